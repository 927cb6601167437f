// Demo data of the staff's owner and vehicle queries and of following enterprises.
//
// Welmora花园 gets more houses with their owners (most without an account of the app; 孙丽 has no
// phone), the property's identity records of every owner, and the vehicles of its owners (孙丽's
// motorcycle has no phone either); 翠湖苑 one vehicle, which the staff of Welmora花园 never see.
//
// Enterprises to follow by name: Welmora商户服务中心 (an agent: 王店长 works there too, staff number
// DL002, and follows it, approved), Welmora物业集团 (an agent nobody follows) and Welmora运营中心
// (the operator: 王店长's request to follow it still waits for approval).
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';
import { ENTERPRISE_ATTR } from './actions/records.ts';

/** The owners of Welmora花园 without an account of the app: building, room, name, phone, sex, birthday. */
export const DEMO_OWNERS: readonly { loudong: string; fangHao: string; name: string; phone: string | null; sex: '0' | '1'; birthDay: string; identityCard: string }[] = [
  { loudong: '1栋', fangHao: '0101', name: '王建国', phone: '13900001001', sex: '1', birthDay: '1968-04-12', identityCard: '330106196804120031' },
  { loudong: '1栋', fangHao: '0502', name: '刘芳', phone: '13900001002', sex: '0', birthDay: '1985-09-03', identityCard: '330106198509030042' },
  { loudong: '2栋', fangHao: '0203', name: '赵磊', phone: '13900001003', sex: '1', birthDay: '1990-01-27', identityCard: '330106199001270053' },
  { loudong: '3栋', fangHao: '0801', name: '孙丽', phone: null, sex: '0', birthDay: '1979-11-18', identityCard: '330106197911180064' },
  { loudong: '5栋', fangHao: '1001', name: '周明', phone: '13900001005', sex: '1', birthDay: '1972-06-30', identityCard: '330106197206300075' },
  { loudong: '6栋', fangHao: '0302', name: '吴静', phone: '13900001006', sex: '0', birthDay: '1993-03-08', identityCard: '330106199303080086' },
];

/** The property's records of the owners with an account (their houses come from the home and forum data). */
const ACCOUNT_OWNERS: readonly { name: string; sex: '0' | '1'; birthDay: string; identityCard: string }[] = [
  { name: '张业主', sex: '1', birthDay: '1982-05-16', identityCard: '330106198205160017' },
  { name: '李阿姨', sex: '0', birthDay: '1958-12-02', identityCard: '330106195812020028' },
  { name: '陈先生', sex: '1', birthDay: '1987-07-21', identityCard: '330106198707210019' },
];

/** The vehicles: plate, owner's name, type (1 car, 3 motorcycle, 5 e-bike, 7 bicycle), fixed space. */
export const DEMO_CARS: readonly { community: 'garden' | 'lake'; carNo: string; owner: string; carType: '1' | '3' | '5' | '7'; carParkType: '0' | '1' }[] = [
  { community: 'garden', carNo: '浙A8M123', owner: '张业主', carType: '1', carParkType: '1' },
  { community: 'garden', carNo: '浙A5D678', owner: '李阿姨', carType: '5', carParkType: '0' },
  { community: 'garden', carNo: '浙A3K901', owner: '王建国', carType: '1', carParkType: '1' },
  { community: 'garden', carNo: '浙AD12345', owner: '赵磊', carType: '1', carParkType: '0' },
  { community: 'garden', carNo: '浙A2F456', owner: '孙丽', carType: '3', carParkType: '0' },
  { community: 'garden', carNo: '浙A6B612', owner: '周明', carType: '7', carParkType: '0' },
  { community: 'garden', carNo: '浙A9C220', owner: '陈先生', carType: '1', carParkType: '1' },
  { community: 'lake', carNo: '浙A7Q888', owner: '陈先生', carType: '1', carParkType: '1' },
];

export const DEMO_FOLLOWABLE = {
  agent: 'Welmora商户服务中心',
  group: 'Welmora物业集团',
  operator: 'Welmora运营中心',
} as const;

export function seedOwners(db: Db, now: Date = new Date()): void {
  const idOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number } | undefined)?.id;
  const garden = idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', 'Welmora花园');
  const lake = idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', '翠湖苑');
  const merchant = idOf("SELECT id FROM pub_register WHERE pubRegisterCode = 'merchant'");
  if (garden === undefined || lake === undefined) return;
  const at = storedTime(now);
  const inserted = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);

  db.transaction(() => {
    // the owners without an account, and the property's records of those with one
    const house = db.prepare(
      `INSERT INTO sq_building_house (community_id, user_id, loudong, fangHao, houseOwnerName, mobilePhone, identityCard, birthDay, sex)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const o of DEMO_OWNERS) house.run(garden, o.loudong, o.fangHao, o.name, o.phone, o.identityCard, o.birthDay, o.sex);
    const record = db.prepare('UPDATE sq_building_house SET identityCard = ?, birthDay = ?, sex = ? WHERE houseOwnerName = ? AND identityCard IS NULL');
    for (const o of ACCOUNT_OWNERS) record.run(o.identityCard, o.birthDay, o.sex, o.name);

    // the vehicles, with their owner's record from the owner's first house in that community
    const ownerHouse = db.prepare(
      `SELECT id, mobilePhone, identityCard, birthDay, sex FROM sq_building_house
        WHERE community_id = ? AND houseOwnerName = ? ORDER BY id LIMIT 1`,
    );
    const car = db.prepare(
      `INSERT INTO sq_car (community_id, house_id, carNo, carOwnerName, mobilePhone, identityCard, birthDay, sex, carType, carParkType)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const c of DEMO_CARS) {
      const community = c.community === 'garden' ? garden : lake;
      const h = ownerHouse.get(community, c.owner) as
        { id: number; mobilePhone: string | null; identityCard: string | null; birthDay: string | null; sex: string | null } | undefined;
      car.run(community, h?.id ?? null, c.carNo, c.owner, h?.mobilePhone ?? null, h?.identityCard ?? null, h?.birthDay ?? null,
        h?.sex ?? null, c.carType, c.carParkType);
    }

    // enterprises to follow by name
    const enterprise = db.prepare(
      `INSERT INTO pub_enterprise (enterpriseName, enterpriseAttr, address, mobilePhone, latitude, longitude, isSaleShop, areaCode, inPutTime)
       VALUES (?, ?, ?, ?, NULL, NULL, 0, '330106', ?)`,
    );
    const agent = inserted(enterprise.run(DEMO_FOLLOWABLE.agent, ENTERPRISE_ATTR.agent, '西湖区文三路 200 号', '0571-88880020', at));
    inserted(enterprise.run(DEMO_FOLLOWABLE.group, ENTERPRISE_ATTR.agent, '西湖区学院路 50 号', '0571-88880030', at));
    const operator = inserted(enterprise.run(DEMO_FOLLOWABLE.operator, ENTERPRISE_ATTR.operator, null, '400-800-0571', at));
    if (merchant !== undefined) {
      db.prepare('INSERT INTO enterprise_member (user_id, enterprise_id, userCode, department) VALUES (?, ?, ?, ?)')
        .run(merchant, agent, 'DL002', '商户部');
      db.prepare('INSERT INTO enterprise_follow (user_id, enterprise_id, isDefault) VALUES (?, ?, 0)').run(merchant, agent);
      db.prepare('INSERT INTO enterprise_follow_request (user_id, enterprise_id, inPutTime) VALUES (?, ?, ?)').run(merchant, operator, at);
    }
  })();
}
