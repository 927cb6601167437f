// Following an enterprise by scanning its QR code. The code only names the enterprise (its id and
// kind); what the caller follows is the enterprise as this server knows it, so a code naming an
// enterprise that does not exist, or one of another kind, follows nothing. A community's code also
// binds the caller to that community, as the default binding, so that it stays the current one.
import type { Registry } from '../registry.ts';
import { communityRecord, enterpriseRecord, type EnterpriseRow } from './records.ts';

/** enterpriseAttr of a community */
const COMMUNITY = 5;

export function register(r: Registry): void {
  // jsonReply { isFoucs, enterprise, community }: isFoucs 1 for a new follow, 0 when the caller
  // followed it already; enterprise, the followed enterprise's record; community, the community
  // record when the scan made a new binding, else null. A refused code: all three null.
  r.action('pubFocusEnterprise/doFocusForScanQRCode', (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const refused = () => ctx.json({ isFoucs: null, enterprise: null, community: null });
    const id = ctx.form.int('pubEnterprise.id');
    const attr = ctx.form.int('pubEnterprise.enterpriseAttr');
    if (id === undefined || attr === undefined) return refused();
    const row = ctx.db.prepare('SELECT * FROM pub_enterprise WHERE id = ?').get(id) as EnterpriseRow | undefined;
    if (!row || row.enterpriseAttr !== attr) return refused();

    const userId = ctx.user.id;
    // the first enterprise a user follows is the default one
    const followsAny = !!ctx.db.prepare('SELECT 1 FROM enterprise_follow WHERE user_id = ?').get(userId);
    const follow = ctx.db.prepare('INSERT OR IGNORE INTO enterprise_follow (user_id, enterprise_id, isDefault) VALUES (?, ?, ?)')
      .run(userId, row.id, followsAny ? 0 : 1);
    const isFoucs = follow.changes > 0 ? 1 : 0;

    let community = null;
    if (row.enterpriseAttr === COMMUNITY) {
      const bound = ctx.db.prepare('SELECT id FROM community_binding WHERE user_id = ? AND community_id = ?').get(userId, row.id);
      if (!bound) {
        const bindingId = Number(ctx.db.prepare("INSERT INTO community_binding (user_id, community_id, isDefault) VALUES (?, ?, '1')")
          .run(userId, row.id).lastInsertRowid);
        ctx.db.prepare("UPDATE community_binding SET isDefault = CASE WHEN id = ? THEN '0' ELSE '1' END WHERE user_id = ?").run(bindingId, userId);
        community = communityRecord(row, { id: bindingId, isDefault: '0' });
      }
    }
    return ctx.json({ isFoucs, enterprise: enterpriseRecord(ctx.db, row, userId), community });
  });
}
