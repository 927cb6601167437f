// Leave messages to the platform and their return visits.
//
// A user reads, writes, changes and deletes his own messages only; a message id of another user is
// treated as no message. Once the staff have recorded a return visit the message is read-only: a
// change or a deletion of it is refused ("false") here, whatever the client checked. The visit's
// pictures are read through `pubAttachmentDesc/getAttBySourceId` by the visit's id, by the author
// of the message only.
import type { Registry, Ctx } from '../registry.ts';
import type { Db } from '../db.ts';
import { page } from '../contract.ts';
import { storedTime, wireDate } from '../dates.ts';
import { registerPictureReader } from '../pictureReaders.ts';
import { Refusal } from '../reply.ts';

/** The table the return visits' pictures are stored under (pub_attachment.sourceTable, flow_id.sourceTable). */
export const VISIT_TABLE = 'Sys_Leave_Message_Visit';

/** The longest texts of a message, in characters. */
export const MESSAGE_LIMITS = { pubRegisterName: 20, mobilePhone: 20, topic: 32, content: 100 } as const;

type MessageField = keyof typeof MESSAGE_LIMITS;

const VISITED = 'EXISTS (SELECT 1 FROM sys_leave_message_visit v WHERE v.message_id = m.id)';

const MESSAGE_SELECT = `
  SELECT m.id, m.class_id AS leaveMessageClassID, c.leaveMessageClassName, m.pubRegisterName, m.mobilePhone,
         m.topic, m.content, m.inPutTime, CASE WHEN ${VISITED} THEN 3 ELSE 1 END AS visitStatus
    FROM sys_leave_message m JOIN sys_leave_message_class c ON c.id = m.class_id`;

const length = (text: string) => [...text].length;

/** The holder's message with that id and whether it has its return visit; undefined when none. */
function ownMessage(db: Db, userId: number, id: number | undefined): { id: number; visited: boolean } | undefined {
  if (id === undefined) return undefined;
  const row = db.prepare(`SELECT m.id, ${VISITED} AS visited FROM sys_leave_message m WHERE m.id = ? AND m.user_id = ?`)
    .get(id, userId) as { id: number; visited: number } | undefined;
  return row ? { id: row.id, visited: row.visited === 1 } : undefined;
}

/** The message's texts as sent, trimmed; undefined when one is missing or too long. */
function messageTexts(ctx: Ctx): Record<MessageField, string> | undefined {
  const out = {} as Record<MessageField, string>;
  for (const [field, max] of Object.entries(MESSAGE_LIMITS) as [MessageField, number][]) {
    const text = (ctx.form.get(field) ?? '').trim();
    if (text === '' || length(text) > max) return undefined;
    out[field] = text;
  }
  return out;
}

export function register(r: Registry): void {
  registerPictureReader(VISIT_TABLE, (db, userId, visitId) => Boolean(db.prepare(
    `SELECT 1 FROM sys_leave_message_visit v JOIN sys_leave_message m ON m.id = v.message_id WHERE v.id = ? AND m.user_id = ?`,
  ).get(visitId, userId)));

  // one page of the holder's messages, newest first
  r.action('sysLeaveMessage/findByUserId', (ctx) => {
    ctx.own({ user: ['id'] });
    return ctx.json(page(ctx, `${MESSAGE_SELECT} WHERE m.user_id = ? ORDER BY m.inPutTime DESC, m.id DESC`, [ctx.user.id], 10,
      (row) => ({ ...row, inPutTime: wireDate(row.inPutTime as string) })));
  });

  // "true" deleted; "false" for no message of the holder or one already visited
  r.action('sysLeaveMessage/deleteById', (ctx) => {
    const message = ownMessage(ctx.db, ctx.user.id, ctx.form.int('id'));
    if (!message || message.visited) return ctx.code('false');
    ctx.db.prepare('DELETE FROM sys_leave_message WHERE id = ?').run(message.id);
    return ctx.code('true');
  });

  r.action('sysLeaveMessageClass/getLeaveMessageClass', (ctx) =>
    ctx.json(ctx.db.prepare('SELECT id, leaveMessageClassName FROM sys_leave_message_class ORDER BY sortNo, id').all()));

  // a new message (empty id) or a change of the holder's own one not yet visited: "true" saved,
  // "false" refused (unknown class, a missing or too long text, no such message, already visited)
  r.action('sysLeaveMessage/addLeaveMessage', (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const classId = ctx.form.int('sysLeaveMessageClass.id');
    const known = classId !== undefined && ctx.db.prepare('SELECT 1 FROM sys_leave_message_class WHERE id = ?').get(classId);
    const texts = messageTexts(ctx);
    if (!known || !texts) return ctx.code('false');
    const sentId = (ctx.form.get('id') ?? '').trim();
    if (sentId === '') {
      ctx.db.prepare(
        `INSERT INTO sys_leave_message (user_id, class_id, pubRegisterName, mobilePhone, topic, content, inPutTime)
         VALUES (@user, @classId, @pubRegisterName, @mobilePhone, @topic, @content, @at)`,
      ).run({ user: ctx.user.id, classId, ...texts, at: storedTime(ctx.now()) });
      return ctx.code('true');
    }
    const message = ownMessage(ctx.db, ctx.user.id, ctx.form.int('id'));
    if (!message || message.visited) return ctx.code('false');
    ctx.db.prepare(
      `UPDATE sys_leave_message SET class_id = @classId, pubRegisterName = @pubRegisterName, mobilePhone = @mobilePhone,
              topic = @topic, content = @content WHERE id = @id`,
    ).run({ id: message.id, classId, ...texts });
    return ctx.code('true');
  });

  // the return visit of the holder's message; {} before the visit; 403 for a message not his
  r.action('sysLeaveMessageVisit/getByLeaveMessageId', (ctx) => {
    const message = ownMessage(ctx.db, ctx.user.id, ctx.form.int('leaveMessageId'));
    if (!message) throw new Refusal(403);
    const visit = ctx.db.prepare(
      `SELECT v.id, v.pubRegisterName, v.inPutTime, v.disposeDesc,
              (SELECT COUNT(*) FROM pub_attachment a WHERE a.sourceTable = ? AND a.sourceId = v.id) AS pictures
         FROM sys_leave_message_visit v WHERE v.message_id = ?`,
    ).get(VISIT_TABLE, message.id) as { id: number; pubRegisterName: string; inPutTime: string; disposeDesc: string; pictures: number } | undefined;
    if (!visit) return ctx.json({});
    const { pictures, ...rest } = visit;
    return ctx.json({ ...rest, leaveMessageId: message.id, inPutTime: wireDate(visit.inPutTime), attachmentStatus: pictures > 0 ? 'Y' : 'N' });
  });
}
