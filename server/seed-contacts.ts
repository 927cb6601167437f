// Demo data of the staff and business-contact queries.
//
// The staff cards: what Welmora花园 and Welmora便利店 keep of their members beside the accounts
// (e-mail, birthday, address, remark, role), and the shop's department. The business contacts:
// Welmora花园 has three contact classes and six contacts (one without a class, one without a
// phone); Welmora便利店 two classes and three contacts, which the staff of Welmora花园 never see.
import type { Db } from './db.ts';
import { storedTime } from './dates.ts';

/** The members' cards by staff number: e-mail, birthday, address, remark, role. */
const CARDS: readonly { userCode: string; email: string; birthDay: string; address: string; userRemark: string; roleDesc: string }[] = [
  { userCode: 'WY001', email: 'li.wuye@welmora.example', birthDay: '1988-03-14', address: '西湖区文三路 100 号物业中心', userRemark: '负责业主接待', roleDesc: '客服主管：受理报修投诉，回访业主' },
  { userCode: 'GC001', email: 'zhao.gc@welmora.example', birthDay: '1975-08-02', address: '西湖区文一路 35 号', userRemark: '持电工证', roleDesc: '水电维修' },
  { userCode: 'GC002', email: 'qian.gc@welmora.example', birthDay: '1981-11-23', address: '西湖区古墩路 12 号', userRemark: '', roleDesc: '门窗与管道维修' },
  { userCode: 'KF001', email: 'sun.kf@welmora.example', birthDay: '1994-05-09', address: '西湖区教工路 88 号', userRemark: '早班', roleDesc: '前台客服' },
  { userCode: 'KF002', email: 'zhou.kf@welmora.example', birthDay: '1996-12-30', address: '拱墅区莫干山路 6 号', userRemark: '晚班', roleDesc: '前台客服' },
  { userCode: 'SJ001', email: 'wang.dz@welmora.example', birthDay: '1985-07-18', address: '西湖区文三路 102 号', userRemark: '', roleDesc: '店长：进货、排班与结算' },
];

/**
 * Display order of the classes: seedContacts turns a name's place in its array into sortNo,
 * starting at 1 for each enterprise. A contact refers to a class by this exact text, so renaming
 * one here means renaming it in DEMO_CONTACTS as well.
 */
export const DEMO_CONTACT_CLASSES = {
  garden: ['供应商', '维修单位', '业委会'],
  shop: ['供货商', '物流'],
} as const;

/** The contacts: enterprise, class (null: none), name, company, sex, phone, e-mail, address, remark, days ago. */
export const DEMO_CONTACTS: readonly {
  /**
   * cls has to be one of the names listed for the same ent. It is typed as a plain string, so a
   * misspelt name passes the type check and the contact ends up stored without a class.
   */
  ent: 'garden' | 'shop'; cls: string | null; name: string; company: string; sex: '0' | '1'; phone: string | null;
  email: string | null; address: string; remark: string; ago: number;
}[] = [
  { ent: 'garden', cls: '供应商', name: '陈建华', company: '杭州绿源园林有限公司', sex: '1', phone: '13911110001', email: 'chenjh@lvyuan.example', address: '余杭区良渚路 18 号', remark: '小区绿化养护合同方', ago: 120 },
  { ent: 'garden', cls: '供应商', name: '林晓燕', company: '浙江净美保洁服务公司', sex: '0', phone: '13911110002', email: 'lin@jingmei.example', address: '拱墅区湖墅南路 66 号', remark: '保洁用品与外包', ago: 90 },
  { ent: 'garden', cls: '维修单位', name: '黄师傅', company: '西湖电梯维保中心', sex: '1', phone: '13911110003', email: null, address: '西湖区留下街道 9 号', remark: '电梯年检与急修，24 小时', ago: 60 },
  { ent: 'garden', cls: '维修单位', name: '吴强', company: '杭城安防工程', sex: '1', phone: null, email: 'wuq@hcaf.example', address: '滨江区江南大道 300 号', remark: '门禁和监控', ago: 30 },
  { ent: 'garden', cls: '业委会', name: '郑秀英', company: 'Welmora花园业主委员会', sex: '0', phone: '13911110005', email: null, address: 'Welmora花园 2栋 0301', remark: '业委会主任', ago: 15 },
  { ent: 'garden', cls: null, name: '何律师', company: '浙江明理律师事务所', sex: '1', phone: '13911110006', email: 'he@mingli.example', address: '上城区解放路 128 号', remark: '常年法律顾问', ago: 5 },
  { ent: 'shop', cls: '供货商', name: '马经理', company: '杭州鲜丰食品批发', sex: '1', phone: '13922220001', email: null, address: '江干区九堡农副产品市场', remark: '生鲜每日配送', ago: 40 },
  { ent: 'shop', cls: '供货商', name: '许丽', company: '百佳日用品贸易', sex: '0', phone: '13922220002', email: 'xuli@baijia.example', address: '萧山区市心路 77 号', remark: '', ago: 20 },
  { ent: 'shop', cls: '物流', name: '蒋师傅', company: '同城快送', sex: '1', phone: '13922220003', email: null, address: '西湖区紫金港路 3 号', remark: '下午两点取件', ago: 8 },
];

/**
 * Needs the two enterprises and their member rows to be in place already. If either enterprise is
 * missing, it returns before writing anything. It is meant for one run per database: the class and
 * contact inserts are plain ones, with no check for rows left by an earlier run.
 */
export function seedContacts(db: Db, now: Date = new Date()): void {
  // Gives undefined when no row matches, which the guard below relies on.
  const idOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number } | undefined)?.id;
  const garden = idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', 'Welmora花园');
  const shop = idOf('SELECT id FROM pub_enterprise WHERE enterpriseName = ?', 'Welmora便利店');
  if (garden === undefined || shop === undefined) return;
  // The keys equal the ent values of the demo lists, so ents[c.ent] turns a label into a database
  // id.
  const ents = { garden, shop };

  // The whole seeding is one unit: an exception in any statement rolls back the department, the
  // cards, the classes and the contacts together.
  db.transaction(() => {
    // OR IGNORE skips the row when it would break a uniqueness constraint, so a department that
    // conflicts does not abort the transaction.
    db.prepare('INSERT OR IGNORE INTO pub_dept (enterprise_id, deptName, sortNo) VALUES (?, ?, 1)').run(shop, '店务部');
    // An UPDATE only fills in members that exist; a staff number without a member changes zero
    // rows and raises no error. CARDS does not name the enterprise, so a number in use at both
    // would get the card in both.
    const card = db.prepare(
      `UPDATE enterprise_member SET email = ?, birthDay = ?, address = ?, userRemark = ?, roleDesc = ?
        WHERE userCode = ? AND enterprise_id IN (?, ?)`,
    );
    // An empty remark is stored as NULL, as for GC002 and SJ001.
    for (const c of CARDS) card.run(c.email, c.birthDay, c.address, c.userRemark || null, c.roleDesc, c.userCode, garden, shop);

    const cls = db.prepare('INSERT INTO qy_member_class (enterprise_id, memberClassName, sortNo) VALUES (?, ?, ?)');
    // Class ids under "ent:name", such as "garden:供应商", so that both enterprises could use the
    // same class name without one id replacing the other.
    const classes = new Map<string, number>();
    for (const ent of ['garden', 'shop'] as const) {
      DEMO_CONTACT_CLASSES[ent].forEach((name, i) => classes.set(`${ent}:${name}`, Number(cls.run(ents[ent], name, i + 1).lastInsertRowid)));
    }
    const contact = db.prepare(
      `INSERT INTO qy_member (enterprise_id, class_id, memberName, company, sex, mobilePhone, email, address, memberRemark, inPutTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Runs after the class loop because it takes the class ids from the map. The entry time is now
    // minus ago whole days of 86,400,000 ms: with ago 5, 何律师 was entered exactly 120 hours before
    // now, and his null cls skips the map lookup.
    for (const c of DEMO_CONTACTS) {
      contact.run(ents[c.ent], c.cls === null ? null : classes.get(`${c.ent}:${c.cls}`) ?? null, c.name, c.company, c.sex, c.phone,
        c.email, c.address, c.remark || null, storedTime(new Date(now.getTime() - c.ago * 86_400_000)));
    }
  })();
}
