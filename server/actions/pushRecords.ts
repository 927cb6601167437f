// Push records and the push reception setting.
//
// The records are the token holder's own: a record id of another user is treated as no record, and
// the list, read marks and hiding work on the holder's rows only. The reception switch is kept per
// push client id (a phone); it changes only for the user that phone is logged in as (the user the
// login remembered with that push id). A phone the server does not know yet becomes the holder's
// with its first change. The writes answer "1" when done and "0" when nothing was changed.
import type { Registry, Ctx } from '../registry.ts';
import { storedTime, wireDate } from '../dates.ts';
import { Refusal } from '../reply.ts';

/** The answer of a write that was done. */
export const DONE = '1';
/** The answer of a write that changed nothing (no such record of the holder). */
export const NOT_DONE = '0';

interface PushRow {
  id: number;
  pushTopic: string;
  pushContent: string;
  inPutDateTime: string;
  readStatus: number;
  readTime: string | null;
}

const pushRecord = (r: PushRow) => ({
  id: r.id,
  pushTopic: r.pushTopic,
  pushContent: r.pushContent,
  inPutDateTime: wireDate(r.inPutDateTime),
  readStatus: r.readStatus,
  readTime: wireDate(r.readTime),
});

/** The push client id sent: trimmed, at most 128 characters; undefined otherwise. */
function pushIdOf(ctx: Ctx): string | undefined {
  const id = (ctx.form.get('pushId') ?? '').trim();
  return id !== '' && id.length <= 128 ? id : undefined;
}

export function register(r: Registry): void {
  // every record of the holder not hidden, newest first
  r.action('pubPushMessagesDetail/findByPrId', (ctx) => {
    ctx.own({ user: ['prId'] });
    const rows = ctx.db.prepare(
      `SELECT id, pushTopic, pushContent, inPutDateTime, readStatus, readTime FROM pub_push_messages_detail
        WHERE user_id = ? AND hidden = 0 ORDER BY inPutDateTime DESC, id DESC`,
    ).all(ctx.user.id) as PushRow[];
    return ctx.json(rows.map(pushRecord));
  });

  // one record read (sent whole; only its id is read): the first read notes the time
  r.action('pubPushMessagesDetail/updateReadTime', (ctx) => {
    const id = ctx.form.int('id');
    if (id === undefined) return ctx.code(NOT_DONE);
    const done = ctx.db.prepare(
      `UPDATE pub_push_messages_detail SET readStatus = 3, readTime = COALESCE(readTime, ?)
        WHERE id = ? AND user_id = ? AND hidden = 0`,
    ).run(storedTime(ctx.now()), id, ctx.user.id).changes;
    return ctx.code(done ? DONE : NOT_DONE);
  });

  r.action('pubPushMessagesDetail/deletePush', (ctx) => {
    const id = ctx.form.int('id');
    if (id === undefined) return ctx.code(NOT_DONE);
    const done = ctx.db.prepare('DELETE FROM pub_push_messages_detail WHERE id = ? AND user_id = ?').run(id, ctx.user.id).changes;
    return ctx.code(done ? DONE : NOT_DONE);
  });

  r.action('pubPushMessagesDetail/setReadedAllForPrId', (ctx) => {
    ctx.own({ user: ['prId'] });
    if ((ctx.form.get('prId') ?? '').trim() === '') return ctx.code(NOT_DONE);
    ctx.db.prepare(
      'UPDATE pub_push_messages_detail SET readStatus = 3, readTime = ? WHERE user_id = ? AND hidden = 0 AND readStatus = 1',
    ).run(storedTime(ctx.now()), ctx.user.id);
    return ctx.code(DONE);
  });

  r.action('pubPushMessagesDetail/setReadStatusHide', (ctx) => {
    ctx.own({ user: ['prId'] });
    if ((ctx.form.get('prId') ?? '').trim() === '') return ctx.code(NOT_DONE);
    ctx.db.prepare('UPDATE pub_push_messages_detail SET hidden = 1 WHERE user_id = ? AND hidden = 0').run(ctx.user.id);
    return ctx.code(DONE);
  });

  // {pushId, receivePush} of a phone known as the holder's; else an empty body (the switch shows on)
  r.action('pubPushMessagesReceive/findByPushId', (ctx) => {
    const pushId = pushIdOf(ctx);
    if (pushId === undefined) return ctx.code('');
    const row = ctx.db.prepare('SELECT pushId, user_id, receivePush FROM pub_push_messages_receive WHERE pushId = ?')
      .get(pushId) as { pushId: string; user_id: number | null; receivePush: number } | undefined;
    if (!row || row.user_id !== ctx.user.id) return ctx.code('');
    return ctx.json({ pushId: row.pushId, receivePush: row.receivePush });
  });

  // the switch of a phone: 403 for a phone another user (or nobody) is logged in on
  r.action('pubPushMessagesReceive/updateReceivePush', (ctx) => {
    const pushId = pushIdOf(ctx);
    const value = ctx.form.int('receivePush');
    if (pushId === undefined || (value !== 1 && value !== 2)) return ctx.code(NOT_DONE);
    const row = ctx.db.prepare('SELECT user_id FROM pub_push_messages_receive WHERE pushId = ?')
      .get(pushId) as { user_id: number | null } | undefined;
    const t = storedTime(ctx.now());
    if (!row) {
      ctx.db.prepare('INSERT INTO pub_push_messages_receive (pushId, user_id, receivePush, updatedAt) VALUES (?, ?, ?, ?)')
        .run(pushId, ctx.user.id, value, t);
      return ctx.code(DONE);
    }
    if (row.user_id !== ctx.user.id) throw new Refusal(403);
    ctx.db.prepare('UPDATE pub_push_messages_receive SET receivePush = ?, updatedAt = ? WHERE pushId = ?').run(value, t, pushId);
    return ctx.code(DONE);
  });
}
