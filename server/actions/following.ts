// Following enterprises by name. A user asks to follow an enterprise; the request waits for an
// administrator of the platform, who turns it into a follow (enterprise_follow), and only then does
// the enterprise show among the user's followed enterprises (enterprise.ts). The follower is always
// the token's holder. Switching the current enterprise among the followed ones happens on the phone
// alone.
import type { Registry } from '../registry.ts';
import { storedTime } from '../dates.ts';
import { likeContains } from '../contract.ts';

/** rows a name search answers at most */
export const SEARCH_LIMIT = 50;

/** The reply codes of a follow request. */
export const FOLLOW_CODE = {
  /** the request is recorded (or was already waiting): it awaits an administrator */
  asked: '1',
  /** the user follows that enterprise already */
  following: '2',
  /** no such enterprise */
  unknown: '0',
} as const;

export function register(r: Registry): void {
  // Enterprises whose registered name contains the text sent (blanks around it ignored), each with
  // `focusId`, the user's follow of it, and `focusRequestId`, the user's request still waiting.
  r.action('pubFocusEnterprise/searchEnterpriseListByName', (ctx) => {
    ctx.own({ user: ['pubRegId'] });
    const name = (ctx.form.get('enterpriseRegisterName') ?? '').trim();
    if (name === '') return ctx.json([]);
    const rows = ctx.db.prepare(
      `SELECT e.id, e.enterpriseName, e.address, e.enterpriseAttr, f.id AS focusId, q.id AS focusRequestId
         FROM pub_enterprise e
         LEFT JOIN enterprise_follow f ON f.enterprise_id = e.id AND f.user_id = @user
         LEFT JOIN enterprise_follow_request q ON q.enterprise_id = e.id AND q.user_id = @user
        WHERE e.enterpriseName LIKE @name ESCAPE '\\'
        ORDER BY e.id LIMIT ${SEARCH_LIMIT}`,
    ).all({ user: ctx.user.id, name: likeContains(name) });
    return ctx.json(rows);
  });

  // Asks to follow an enterprise: bare code (FOLLOW_CODE).
  r.action('pubFocusEnterprise/addFocusEnterprise', (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const user = ctx.user.id;
    const id = ctx.form.int('pubEnterprise.id');
    const exists = id !== undefined && !!ctx.db.prepare('SELECT 1 FROM pub_enterprise WHERE id = ?').get(id);
    if (!exists) return ctx.code(FOLLOW_CODE.unknown);
    if (ctx.db.prepare('SELECT 1 FROM enterprise_follow WHERE user_id = ? AND enterprise_id = ?').get(user, id)) {
      return ctx.code(FOLLOW_CODE.following);
    }
    ctx.db.prepare('INSERT OR IGNORE INTO enterprise_follow_request (user_id, enterprise_id, inPutTime) VALUES (?, ?, ?)')
      .run(user, id, storedTime(ctx.now()));
    return ctx.code(FOLLOW_CODE.asked);
  });
}
