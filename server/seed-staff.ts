// Demo staff of Welmora花园: its departments and the colleagues of 李物业 (staff), so that a task
// can be assigned to someone. Every account has the demo password (the hash of 李物业's account):
//
//   account    nickname  department  staff number
//   repair1    赵师傅    工程部      GC001
//   repair2    钱师傅    工程部      GC002
//   service1   孙客服    客服部      KF001
//   service2   周客服    客服部      KF002
//   (staff     李物业    客服部      WY001, seeded with the accounts)
//
// Each is a member of the community's enterprise, follows it (his current enterprise) and is bound
// to it as a community. The department 保洁部 has nobody yet.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

export const DEMO_DEPARTMENTS = ['工程部', '客服部', '保洁部'] as const;

export const DEMO_STAFF: readonly { code: string; name: string; sex: string; phone: string; dept: string; userCode: string }[] = [
  { code: 'repair1', name: '赵师傅', sex: '1', phone: '13800000011', dept: '工程部', userCode: 'GC001' },
  { code: 'repair2', name: '钱师傅', sex: '1', phone: '13800000012', dept: '工程部', userCode: 'GC002' },
  { code: 'service1', name: '孙客服', sex: '0', phone: '13800000013', dept: '客服部', userCode: 'KF001' },
  { code: 'service2', name: '周客服', sex: '0', phone: '13800000014', dept: '客服部', userCode: 'KF002' },
];

export function seedStaff(db: Db): void {
  const garden = db.prepare("SELECT id FROM pub_enterprise WHERE enterpriseName = 'Welmora花园'").get() as { id: number } | undefined;
  const staff = db.prepare("SELECT password_hash FROM pub_register WHERE pubRegisterCode = 'staff'").get() as { password_hash: string } | undefined;
  if (!garden || !staff) return;
  const now = storedTime(new Date());
  const dept = db.prepare('INSERT INTO pub_dept (enterprise_id, deptName, sortNo) VALUES (?, ?, ?)');
  const user = db.prepare(
    `INSERT INTO pub_register (pubRegisterCode, pubRegisterName, password_hash, sex, mobilePhone, eMail, address, inPutTime)
     VALUES (?, ?, ?, ?, ?, NULL, NULL, ?)`,
  );
  const member = db.prepare('INSERT INTO enterprise_member (user_id, enterprise_id, userCode, department) VALUES (?, ?, ?, ?)');
  const follow = db.prepare('INSERT INTO enterprise_follow (user_id, enterprise_id, isDefault) VALUES (?, ?, 1)');
  const bind = db.prepare("INSERT INTO community_binding (user_id, community_id, isDefault) VALUES (?, ?, '0')");
  db.transaction(() => {
    DEMO_DEPARTMENTS.forEach((name, i) => dept.run(garden.id, name, i + 1));
    for (const s of DEMO_STAFF) {
      const id = Number(user.run(s.code, s.name, staff.password_hash, s.sex, s.phone, now).lastInsertRowid);
      member.run(id, garden.id, s.userCode, s.dept);
      follow.run(id, garden.id);
      bind.run(id, garden.id);
    }
  })();
}
