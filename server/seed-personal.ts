// Demo data of the personal centre: the resident's profile details (his address: his default
// delivery address) and the push records of the
// resident (3 unread, 2 read) and the staff member (1 unread).
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

interface PushRecord {
  pushTopic: string;
  pushContent: string;
  /** days before now */
  daysAgo: number;
  read: boolean;
}

const RESIDENT_PUSHES: PushRecord[] = [
  { pushTopic: '物业费缴纳提醒', pushContent: '尊敬的业主：本季度物业费已出账，请于本月底前在“物业管理”中完成缴纳。', daysAgo: 0, read: false },
  { pushTopic: '停水通知', pushContent: '因管网检修，本周六 9:00-15:00 小区 3、5 号楼暂停供水，请提前储水。', daysAgo: 1, read: false },
  { pushTopic: '快递到达', pushContent: '您有一件快递已到达小区东门驿站，取件码 3-2-1088。', daysAgo: 2, read: false },
  { pushTopic: '报修已完成', pushContent: '您提交的“厨房水龙头漏水”报修已处理完成，欢迎评价。', daysAgo: 5, read: true },
  { pushTopic: '社区活动', pushContent: '本周日上午社区广场举办亲子运动会，欢迎报名参加。', daysAgo: 9, read: true },
];

const STAFF_PUSHES: PushRecord[] = [
  { pushTopic: '新的待办任务', pushContent: '业主张业主提交了一条报修，请尽快处理。', daysAgo: 0, read: false },
];

const DAY = 24 * 60 * 60 * 1000;

export function seedPersonal(db: Db): void {
  // Gives undefined when no account has this code; both callers then skip that account's data
  // instead of failing.
  const userId = (code: string) =>
    (db.prepare('SELECT id FROM pub_register WHERE pubRegisterCode = ?').get(code) as { id: number } | undefined)?.id;
  // Read once, so the push records of both accounts are dated back from the same moment.
  const now = Date.now();
  const insert = db.prepare(
    `INSERT INTO pub_push_messages_detail (user_id, pushTopic, pushContent, inPutDateTime, readStatus, readTime, hidden)
     VALUES (?, ?, ?, ?, ?, ?, 0)`,
  );
  // One transaction covers the profile and both sets of pushes: if a statement throws, none of
  // them stays.
  db.transaction(() => {
    const resident = userId('resident');
    if (resident !== undefined) {
      db.prepare(
        `UPDATE pub_register SET eMail = COALESCE(eMail, ?), birthDay = COALESCE(birthDay, ?), remark = COALESCE(remark, ?),
                company = COALESCE(company, ?),
                address = COALESCE(address, (SELECT address FROM pub_history_phone_adress WHERE user_id = @id AND isDefault = 0 ORDER BY id LIMIT 1), ?)
          WHERE id = @id`,
      ).run('zhangyz@example.com', '1986-06-03', '3 幢 2 单元业主', 'Welmora花园业委会', '西湖区文三路 100 号 Welmora花园 3 幢 2 单元 501', { id: resident });
    }
    const add = (code: string, records: PushRecord[]) => {
      const id = userId(code);
      if (id === undefined) return;
      for (const r of records) {
        // The extra two hours keep every time in the past, even the read time one hour later:
        // daysAgo 0 gives two hours ago, daysAgo 5 gives 122 hours ago, read 121 hours ago.
        const at = new Date(now - r.daysAgo * DAY - 2 * 60 * 60 * 1000);
        // readStatus is 3 with a read time, or 1 with readTime NULL.
        insert.run(id, r.pushTopic, r.pushContent, storedTime(at), r.read ? 3 : 1, r.read ? storedTime(new Date(at.getTime() + 60 * 60 * 1000)) : null);
      }
    };
    add('resident', RESIDENT_PUSHES);
    add('staff', STAFF_PUSHES);
  })();
}
