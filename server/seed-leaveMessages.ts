// Demo data of leave-message classes, messages and return visits with pictures: the resident has
// two messages waiting for their return visit and two visited ones (one visit with pictures, one
// without); the staff member has one waiting.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';
import { newFlowId } from './flow/engine.ts';
import { VISIT_TABLE } from './actions/leaveMessages.ts';

/**
 * List order becomes the sort number, starting at 1. ClassName is derived from these values, so a
 * demo message cannot name a class that is not listed.
 */
export const LEAVE_MESSAGE_CLASSES = ['功能建议', '问题反馈', '服务投诉', '商务合作', '其他'] as const;

type ClassName = (typeof LEAVE_MESSAGE_CLASSES)[number];

interface DemoMessage {
  by: 'resident' | 'staff';
  cls: ClassName;
  topic: string;
  content: string;
  /** hours before now */
  ago: number;
  /**
   * `after` counts hours from the message, not from now, and should not exceed `ago`, or the visit
   * would lie in the future. `by` is a display name stored as text, not a register code.
   */
  visit?: { by: string; desc: string; after: number; pictures?: readonly string[] };
}

export const DEMO_MESSAGES: readonly DemoMessage[] = [
  { by: 'resident', cls: '功能建议', topic: '希望增加快递代收提醒', content: '快递到驿站后能否在推送记录里提醒一下取件码？每次去门口问很麻烦。', ago: 5 },
  { by: 'resident', cls: '问题反馈', topic: '报修页面的图片上传很慢', content: '用手机流量上传照片时要等很久，有时候会提示网络错误，希望优化一下。', ago: 30 },
  { by: 'resident', cls: '问题反馈', topic: '消息推送收不到', content: '最近一周都没有收到小区的通知推送，但在社区动态里能看到，请帮忙看看。', ago: 4 * 24,
    visit: { by: 'Welmora客服', desc: '已电话回访：新版本已修复推送通道的问题，请在“参数设置”中确认“接收消息推送”为开。附件为设置说明。', after: 20,
      pictures: ['visit-app', 'visit-notice'] } },
  { by: 'resident', cls: '功能建议', topic: '商家地址定位不准', content: '生活页里“Welmora便利店”的位置在地图上偏到了隔壁街道。', ago: 9 * 24,
    visit: { by: 'Welmora客服', desc: '已联系商家更正了地图位置，感谢您的反馈。', after: 30 } },
  { by: 'staff', cls: '商务合作', topic: '物业收费对接咨询', content: '想了解物业费线上缴纳的对账方式。', ago: 2 * 24 },
];

/** The demo pictures of the return visits, as stored attachment paths. */
export const visitPicturePath = (file: string) => `mobile/img/demo/leaveMessage/${file}.svg`;

/**
 * Expects the register users to exist already. Classes, messages, visits and pictures are written
 * in one transaction, so an error leaves none of them.
 */
export function seedLeaveMessages(db: Db, now: Date = new Date()): void {
  const userOf = (code: string) => db.prepare('SELECT id, pubRegisterName, mobilePhone FROM pub_register WHERE pubRegisterCode = ?')
    .get(code) as { id: number; pubRegisterName: string; mobilePhone: string | null } | undefined;
  const at = (hoursAgo: number) => storedTime(new Date(now.getTime() - hoursAgo * 3600_000));
  const addClass = db.prepare('INSERT INTO sys_leave_message_class (leaveMessageClassName, sortNo) VALUES (?, ?)');
  const addMessage = db.prepare(
    `INSERT INTO sys_leave_message (user_id, class_id, pubRegisterName, mobilePhone, topic, content, inPutTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // visitor_id is fixed to NULL: the visitor is recorded by name alone, without a link to a
  // register user.
  const addVisit = db.prepare(
    'INSERT INTO sys_leave_message_visit (id, message_id, visitor_id, pubRegisterName, disposeDesc, inPutTime) VALUES (?, ?, NULL, ?, ?, ?)',
  );
  const addPicture = db.prepare('INSERT INTO pub_attachment (sourceId, sourceTable, attachmentPath, inPutTime) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    const classes = new Map<string, number>();
    LEAVE_MESSAGE_CLASSES.forEach((name, i) => classes.set(name, Number(addClass.run(name, i + 1).lastInsertRowid)));
    for (const m of DEMO_MESSAGES) {
      const user = userOf(m.by);
      const cls = classes.get(m.cls);
      // A message whose author is not registered is skipped and the rest still go in.
      if (!user || cls === undefined) continue;
      // Name and phone are copied from the author's register row into the message; a null phone
      // becomes an empty string.
      const id = Number(addMessage.run(user.id, cls, user.pubRegisterName, user.mobilePhone ?? '', m.topic, m.content, at(m.ago)).lastInsertRowid);
      if (!m.visit) continue;
      // The id is drawn before the insert because the visit row and its pictures both need it: the
      // pictures point back through this id together with VISIT_TABLE.
      const visitId = newFlowId(db, VISIT_TABLE);
      // Subtracting turns hours after the message into hours before now: a message 96 hours old
      // visited after 20 gives a visit 76 hours ago.
      const visitedAt = at(m.ago - m.visit.after);
      addVisit.run(visitId, id, m.visit.by, m.visit.desc, visitedAt);
      for (const file of m.visit.pictures ?? []) addPicture.run(visitId, VISIT_TABLE, visitPicturePath(file), visitedAt);
    }
  })();
}
