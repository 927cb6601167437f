// Demo data of push records: older, read records of the resident beside the recent ones the
// personal centre's demo data gives him (three of those unread), so that his list scrolls.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

const OLDER_RESIDENT_PUSHES: readonly { pushTopic: string; pushContent: string; daysAgo: number }[] = [
  { pushTopic: '电梯维保通知', pushContent: '3 幢 1 号电梯将于本周三 14:00-16:00 进行例行维保，请改乘 2 号电梯。', daysAgo: 12 },
  { pushTopic: '团购活动开始啦', pushContent: '“新鲜水果一周团”已开团，邻居们快来参团吧。', daysAgo: 16 },
  { pushTopic: '留言已回访', pushContent: '您的留言“消息推送收不到”已有客服回访，请在“关于-给我们留言”中查看。', daysAgo: 3 },
  { pushTopic: '停车位续费提醒', pushContent: '您的月租车位将于下月 5 日到期，请及时续费。', daysAgo: 21 },
];

const DAY = 24 * 60 * 60 * 1000;

export function seedPushRecords(db: Db, now: Date = new Date()): void {
  const resident = (db.prepare("SELECT id FROM pub_register WHERE pubRegisterCode = 'resident'").get() as { id: number } | undefined)?.id;
  if (resident === undefined) return;
  const insert = db.prepare(
    `INSERT INTO pub_push_messages_detail (user_id, pushTopic, pushContent, inPutDateTime, readStatus, readTime, hidden)
     VALUES (?, ?, ?, ?, 3, ?, 0)`,
  );
  db.transaction(() => {
    for (const r of OLDER_RESIDENT_PUSHES) {
      const sent = new Date(now.getTime() - r.daysAgo * DAY - 3 * 60 * 60 * 1000);
      insert.run(resident, r.pushTopic, r.pushContent, storedTime(sent), storedTime(new Date(sent.getTime() + 30 * 60 * 1000)));
    }
  })();
}
