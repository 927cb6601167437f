// Demo data, loaded when the database has no users yet.
//
// Accounts (every password is the setting DEMO_PASSWORD, default "123456"):
//
//   account    nickname  who
//   resident   张业主    resident, bound to the community Welmora花园 (default binding)
//   staff      李物业    property staff: member of Welmora花园 (staff number WY001), follows it
//                        (its current enterprise) and is bound to it as a community
//   merchant   王店长    manager of the shop Welmora便利店: member (staff number SJ001), follows it
//   newbie     新用户    bound to nothing, follows nothing
//
// Enterprises: the communities Welmora花园 (sells: isSaleShop 1) and 翠湖苑 (isSaleShop 0), and
// the merchant Welmora便利店. A community is its own property company: its staff are members of the
// community's enterprise row.
import type { Db } from './db.ts';
import { ENTERPRISE_ATTR } from './actions/records.ts';
import { hashPasswordSync } from './auth.ts';
import { storedTime } from './dates.ts';
import { seedBinding } from './seed-binding.ts';
import { seedHome } from './seed-home.ts';
import { seedAddress } from './seed-address.ts';
import { seedPersonal } from './seed-personal.ts';
import { seedBills } from './seed-bills.ts';
import { seedStaff } from './seed-staff.ts';
import { seedGoods } from './seed-goods.ts';
import { seedGoodsPictures } from './seed-goodsPictures.ts';
import { seedCart } from './seed-cart.ts';
import { seedOrders } from './seed-orders.ts';
import { seedForum } from './seed-forum.ts';
import { seedMerchants } from './seed-merchants.ts';
import { seedGroupBuying } from './seed-groupBuying.ts';
import { seedOwners } from './seed-owners.ts';
import { seedFees } from './seed-fees.ts';
import { seedCostBills } from './seed-costBills.ts';
import { seedJobs } from './seed-jobs.ts';
import { seedContacts } from './seed-contacts.ts';
import { seedClaims } from './seed-claims.ts';
import { seedPushRecords } from './seed-pushRecords.ts';
import { seedLeaveMessages } from './seed-leaveMessages.ts';
import { seedWallet } from './seed-wallet.ts';

/** The password of every demo account: the setting DEMO_PASSWORD. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.DEMO_PASSWORD;
  return set !== undefined && set !== '' ? set : '123456';
}

export { ENTERPRISE_ATTR };

/**
 * The demo accounts share one hash of the demo password, made once per process: the password is
 * public anyway, and so the first start (and every test database) costs one hash, not one a user.
 */
const demoHashes = new Map<string, string>();
function demoHash(password: string): string {
  let hash = demoHashes.get(password);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

export function seed(db: Db, password: string = demoPassword()): void {
  const now = storedTime(new Date());
  const hash = demoHash(password);

  const enterprise = db.prepare(
    `INSERT INTO pub_enterprise (enterpriseName, enterpriseAttr, address, mobilePhone, latitude, longitude, isSaleShop, areaCode, parent_id, inPutTime)
     VALUES (@enterpriseName, @enterpriseAttr, @address, @mobilePhone, @latitude, @longitude, @isSaleShop, @areaCode, @parent_id, @inPutTime)`,
  );
  const user = db.prepare(
    `INSERT INTO pub_register (pubRegisterCode, pubRegisterName, password_hash, sex, mobilePhone, eMail, address, inPutTime)
     VALUES (@code, @name, @hash, @sex, @mobilePhone, @eMail, @address, @inPutTime)`,
  );
  const member = db.prepare('INSERT INTO enterprise_member (user_id, enterprise_id, userCode, department) VALUES (?, ?, ?, ?)');
  const follow = db.prepare('INSERT INTO enterprise_follow (user_id, enterprise_id, isDefault) VALUES (?, ?, ?)');
  const bind = db.prepare('INSERT INTO community_binding (user_id, community_id, isDefault) VALUES (?, ?, ?)');

  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);

  db.transaction(() => {
    const garden = id(enterprise.run({
      enterpriseName: 'Welmora花园', enterpriseAttr: ENTERPRISE_ATTR.community, address: '西湖区文三路 100 号',
      mobilePhone: '0571-88880001', latitude: 30.2784, longitude: 120.1311, isSaleShop: 1, areaCode: '330106',
      parent_id: null, inPutTime: now,
    }));
    id(enterprise.run({
      enterpriseName: '翠湖苑', enterpriseAttr: ENTERPRISE_ATTR.community, address: '西湖区翠苑路 8 号',
      mobilePhone: '0571-88880002', latitude: 30.2891, longitude: 120.1265, isSaleShop: 0, areaCode: '330106',
      parent_id: null, inPutTime: now,
    }));
    const shop = id(enterprise.run({
      enterpriseName: 'Welmora便利店', enterpriseAttr: ENTERPRISE_ATTR.merchant, address: '西湖区文三路 102 号',
      mobilePhone: '0571-88880003', latitude: 30.2788, longitude: 120.1320, isSaleShop: 0, areaCode: '330106',
      parent_id: null, inPutTime: now,
    }));

    const account = (code: string, name: string, sex: string, mobilePhone: string | null) =>
      id(user.run({ code, name, hash, sex, mobilePhone, eMail: null, address: null, inPutTime: now }));

    const resident = account('resident', '张业主', '1', '13800000001');
    const staff = account('staff', '李物业', '0', '13800000002');
    const merchant = account('merchant', '王店长', '1', '13800000003');
    account('newbie', '新用户', '1', null);

    bind.run(resident, garden, '0');
    bind.run(staff, garden, '0');
    member.run(staff, garden, 'WY001', '客服部');
    follow.run(staff, garden, 1);
    member.run(merchant, shop, 'SJ001', '店务部');
    follow.run(merchant, shop, 1);
  })();
  seedBinding(db);
  seedHome(db);
  seedAddress(db);
  seedPersonal(db);
  seedBills(db);
  seedStaff(db);
  seedGoods(db);
  seedGoodsPictures(db);
  seedCart(db);
  seedOrders(db);
  seedForum(db);
  seedMerchants(db);
  seedGroupBuying(db);
  seedOwners(db);
  seedFees(db);
  seedCostBills(db);
  seedJobs(db);
  seedContacts(db);
  seedClaims(db);
  seedPushRecords(db);
  seedLeaveMessages(db);
  seedWallet(db);
}
