/*
 * Checks the staff and business-contact queries: who may ask, which rows a filter finds and in
 * what order they come. The tests share one kit, which works because the actions called here only
 * read, so neither order nor earlier tests matter. Two helpers send a complete blank query for the
 * garden enterprise, and a test overrides just the fields it is about. Access is tried with
 * accounts of two enterprises and a resident who belongs to neither staff.
 */
import { describe, expect, it } from 'vitest';
import { actionKit } from '../testing.ts';

const kit = actionKit();
const garden = kit.ids['Welmora花园'];
const shop = kit.ids['Welmora便利店'];
/**
 * The given fields are spread last and so replace the blanks; a blank field adds no condition to
 * the query. The default peId means that changing only the caller still asks for the garden.
 */
const staffQuery = (fields: Record<string, string | number> = {}, who = 'staff') =>
  kit.call('pubUser/fingByDeIdNaCo', { deptId: '', userName: '', userCode: '', mobilePhone: '', peId: garden, sortType: '', ...fields }, who);
/**
 * Contacts take the enterprise as entId, not peId, and companyName filters the column returned as
 * company.
 */
const contactQuery = (fields: Record<string, string | number> = {}, who = 'staff') =>
  kit.call('qyMember/findByImportanceCondition', { memberClassId: '', memberName: '', companyName: '', mobilePhone: '', sortType: '', entId: garden, ...fields }, who);
/**
 * Staff rows carry userName and contact rows memberName, so one helper serves both lists and keeps
 * their order.
 */
const names = (r: { json(): { userName?: string; memberName?: string }[] }) => r.json().map((x) => x.userName ?? x.memberName);
/**
 * Fetches ids from the tables, so the tests don't depend on the numbering of the seed. A query
 * that finds no row throws here.
 */
const idOf = (sql: string, ...args: unknown[]) => (kit.db.prepare(sql).get(...args) as { id: number }).id;

describe('staff query', () => {
  it('lists only the members of the enterprise sent, with their cards', () => {
    const r = staffQuery();
    expect(r.status).toBe(200);
    expect(names(r)).toEqual(expect.arrayContaining(['李物业', '赵师傅', '钱师傅', '孙客服', '周客服']));
    expect(names(r)).not.toContain('王店长');
    const li = r.json().find((x: { userName: string }) => x.userName === '李物业');
    expect(li).toMatchObject({ deptName: '客服部', userCode: 'WY001', sex: '0', mobilePhone: '13800000002', email: 'li.wuye@welmora.example' });
    // The stored date goes through wireDate. The pattern fixes month, day and year and leaves open
    // what follows the blank.
    expect(li.birthDay).toMatch(/^Mar 14, 1988 /);
    expect(li).not.toHaveProperty('password_hash');
  });

  // The three cases meet the same membership check; a blank enterprise is refused like a foreign
  // one and does not fall back to the caller's own.
  it.each([
    ['an enterprise the caller is not a member of', { peId: shop }, 'staff'],
    ['no enterprise', { peId: '' }, 'staff'],
    ['a resident who is nobody\'s staff', {}, 'resident'],
  ])('refuses %s', (_what, fields, who) => {
    expect(staffQuery(fields, who).status).toBe(403);
  });

  // By reading, the surnames run Li, Qian, Sun, Zhao, Zhou, an order that comparing character
  // codes would not give. The staff-number cases have no ties, so descending is the exact reverse.
  it.each([
    ['userNameAsc', ['李物业', '钱师傅', '孙客服', '赵师傅', '周客服']],
    ['userNameDesc', ['周客服', '赵师傅', '孙客服', '钱师傅', '李物业']],
    ['userCodeAsc', ['赵师傅', '钱师傅', '孙客服', '周客服', '李物业']],
    ['userCodeDesc', ['李物业', '周客服', '孙客服', '钱师傅', '赵师傅']],
  ])('sorts by %s (names as they are read)', (sortType, expected) => {
    expect(names(staffQuery({ sortType }))).toEqual(expected);
  });

  // Only the departments are compared, because names tie within one. 工程部 (gong) comes before 客服部
  // (ke), and equal rows keep the staff-number order of the query.
  it('sorts by department either way', () => {
    const asc = staffQuery({ sortType: 'deptNameAsc' }).json().map((x: { deptName: string }) => x.deptName);
    const desc = staffQuery({ sortType: 'deptNameDesc' }).json().map((x: { deptName: string }) => x.deptName);
    expect(asc).toEqual(['工程部', '工程部', '客服部', '客服部', '客服部']);
    expect(desc).toEqual(['客服部', '客服部', '客服部', '工程部', '工程部']);
  });

  // A key is looked up among the map's own keys and its text never becomes part of the SQL.
  // 'nameAsc' looks plausible but is not in the map, so it is refused as well.
  it.each(['userName DESC', 'userName; DROP TABLE pub_register', 'nameAsc', "coalesce(r.password_hash, '')"])(
    'refuses the sort key %j outside the closed set', (sortType) => {
      expect(staffQuery({ sortType }).status).toBe(400);
    });

  it('matches texts as text: a % or _ finds nothing, a part of a name finds it', () => {
    expect(names(staffQuery({ userName: '%' }))).toEqual([]);
    expect(names(staffQuery({ userName: '_' }))).toEqual([]);
    // Both sides are sorted, so this compares which names were found and not their order.
    expect(names(staffQuery({ userName: '师傅' })).sort()).toEqual(['赵师傅', '钱师傅'].sort());
    expect(names(staffQuery({ mobilePhone: '00000013' }))).toEqual(['孙客服']);
    // SQLite's LIKE ignores the case of ASCII letters, so 'gc' matches however the staff numbers
    // are written.
    expect(names(staffQuery({ userCode: 'gc' })).sort()).toEqual(['赵师傅', '钱师傅'].sort());
  });

  it('takes a department of the enterprise alone; another enterprise\'s department finds nobody', () => {
    const dept = idOf("SELECT id FROM pub_dept WHERE enterprise_id = ? AND deptName = '工程部'", garden);
    expect(names(staffQuery({ deptId: dept })).sort()).toEqual(['赵师傅', '钱师傅'].sort());
    // The subquery looks for this id within the garden and yields NULL. Comparing a department
    // with NULL is never true, so the list is empty rather than refused.
    const shopDept = idOf("SELECT id FROM pub_dept WHERE enterprise_id = ? AND deptName = '店务部'", shop);
    expect(staffQuery({ deptId: shopDept }).json()).toEqual([]);
  });

  it('gives a card to a member of its enterprise only', () => {
    // A staff card is addressed by its membership id, not by the account id, hence the join to
    // find it by account code.
    const card = idOf("SELECT m.id FROM enterprise_member m JOIN pub_register r ON r.id = m.user_id WHERE r.pubRegisterCode = 'repair1'");
    const r = kit.call('pubUser/findById', { id: card }, 'staff');
    expect(r.json()).toMatchObject({ id: card, userName: '赵师傅', roleDesc: '水电维修', userRemark: '持电工证' });
    expect(kit.call('pubUser/findById', { id: card }, 'merchant').status).toBe(403);
    expect(kit.call('pubUser/findById', { id: card }, 'resident').status).toBe(403);
    // An unknown id gets the same 403 as a card of another enterprise, so the reply doesn't tell
    // which ids exist.
    expect(kit.call('pubUser/findById', { id: 999999 }, 'staff').status).toBe(403);
    // With null there is no signed-in caller, and the answer is 401 instead of 403.
    expect(kit.call('pubUser/findById', { id: card }, null).status).toBe(401);
  });
});

describe('business-contact query', () => {
  it('lists the contacts of the enterprise sent only', () => {
    const r = contactQuery();
    expect(r.status).toBe(200);
    expect(names(r)).toHaveLength(6);
    expect(names(r)).not.toContain('马经理');
    expect(contactQuery({ entId: shop }).status).toBe(403);
    // The same query with the shop's id succeeds for the merchant, so the refusal above depends on
    // the caller and not on the enterprise.
    expect(names(contactQuery({ entId: shop }, 'merchant'))).toEqual(expect.arrayContaining(['马经理', '许丽', '蒋师傅']));
  });

  it('lists the classes of a member\'s enterprise only', () => {
    expect(kit.call('qyMemberClass/findByEntId', { entId: garden }, 'staff').json().map((c: { memberClassName: string }) => c.memberClassName))
      .toEqual(['供应商', '维修单位', '业委会']);
    expect(kit.call('qyMemberClass/findByEntId', { entId: shop }, 'staff').status).toBe(403);
  });

  it('filters by class of the enterprise; a class of another enterprise finds nothing', () => {
    const cls = idOf("SELECT id FROM qy_member_class WHERE enterprise_id = ? AND memberClassName = '维修单位'", garden);
    expect(names(contactQuery({ memberClassId: cls })).sort()).toEqual(['吴强', '黄师傅'].sort());
    // The filter also requires the class to belong to the enterprise asked for, so a foreign class
    // id gives an empty list.
    const shopCls = idOf("SELECT id FROM qy_member_class WHERE enterprise_id = ? AND memberClassName = '物流'", shop);
    expect(contactQuery({ memberClassId: shopCls }).json()).toEqual([]);
  });

  // Read aloud the surnames run Chen, He, Huang, Lin, Wu, Zheng.
  it.each([
    ['memberNameAsc', ['陈建华', '何律师', '黄师傅', '林晓燕', '吴强', '郑秀英']],
    ['memberNameDesc', ['郑秀英', '吴强', '林晓燕', '黄师傅', '何律师', '陈建华']],
  ])('sorts by %s', (sortType, expected) => {
    expect(names(contactQuery({ sortType }))).toEqual(expected);
  });

  // Empty values are placed before the direction is considered, so descending reverses only the
  // rows that have a class. There 业委会 (ye) leads, ahead of 维修单位 (wei) and 供应商 (gong).
  it('puts contacts without a class last, either way', () => {
    const asc = contactQuery({ sortType: 'memberClassNameAsc' }).json();
    const desc = contactQuery({ sortType: 'memberClassNameDesc' }).json();
    expect(asc.at(-1).memberName).toBe('何律师');
    expect(desc.at(-1).memberName).toBe('何律师');
    expect(desc[0].memberClassName).toBe('业委会');
  });

  it('refuses a sort key of the staff list', () => {
    // Each list has its own set of keys; one that is valid for staff is unknown here and gives
    // 400.
    expect(contactQuery({ sortType: 'userNameAsc' }).status).toBe(400);
  });

  it('matches the phone and the company as text', () => {
    expect(names(contactQuery({ mobilePhone: '0003' }))).toEqual(['黄师傅']);
    expect(names(contactQuery({ companyName: '律师' }))).toEqual(['何律师']);
    expect(names(contactQuery({ companyName: '%' }))).toEqual([]);
  });

  it('gives a contact\'s card to a member of its enterprise only', () => {
    const id = idOf("SELECT id FROM qy_member WHERE memberName = '马经理'");
    expect(kit.call('qyMember/findById', { id }, 'merchant').json()).toMatchObject({ memberName: '马经理', memberClassName: '供货商', company: '杭州鲜丰食品批发' });
    // This caller belongs to an enterprise, but not to the contact's; the check uses the
    // enterprise stored with the card, as no entId is sent.
    expect(kit.call('qyMember/findById', { id }, 'staff').status).toBe(403);
    expect(kit.call('qyMember/findById', { id }, 'resident').status).toBe(403);
  });
});
