// Demo delivery addresses: 张业主 (resident) has two, the first his default; 李物业 (staff) has one;
// 新用户 (newbie) and the merchant have none.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

/** [account, contactPerson, mobilePhone, eMail, address, isDefault] */
export const DEMO_ADDRESSES: readonly [string, string, string, string | null, string, 0 | 1][] = [
  ['resident', '张业主', '13800000001', 'zhang@example.com', '西湖区文三路 100 号 Welmora花园 3 幢 2 单元 501', 0],
  ['resident', '张晓雨', '13900000011', null, '西湖区翠苑路 8 号 翠湖苑 12 幢 1 单元 302', 1],
  ['staff', '李物业', '13800000002', 'li@example.com', '西湖区文三路 100 号 Welmora花园 物业服务中心', 0],
];

export function seedAddress(db: Db): void {
  const now = storedTime(new Date());
  const user = db.prepare('SELECT id, pubRegisterName FROM pub_register WHERE pubRegisterCode = ?');
  const insert = db.prepare(
    `INSERT INTO pub_history_phone_adress (user_id, contactPerson, mobilePhone, eMail, address, inPutUserName, isDefault, inPutTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const [account, contactPerson, mobilePhone, eMail, address, isDefault] of DEMO_ADDRESSES) {
      const owner = user.get(account) as { id: number; pubRegisterName: string | null } | undefined;
      if (!owner) continue;
      insert.run(owner.id, contactPerson, mobilePhone, eMail, address, owner.pubRegisterName, isDefault, now);
    }
  })();
}
