/*
 * Follows a staff member's task through the registry: choosing receivers, passing the task on,
 * finishing it and booking repair materials on its bill. Most cases start with task(), which finds
 * a seeded open task, send its id or its bill's id to an action, and then read the tables directly
 * to see who holds the bill now. Refusals take two forms, status 403 or the body 'false', and the
 * cases that could have written something also check that nothing changed. The kit and the upload
 * directory are new for each test, so assignments made in one do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';

let kit: ActionKit;
let upload: string;
let garden: number;

beforeEach(() => {
  upload = mkdtempSync(join(tmpdir(), 'wlm-assign-'));
  kit = actionKit({ uploadDir: upload });
  // Ids belong to the kit just made, so this has to be read again after it.
  garden = kit.ids['Welmora花园']!;
});
afterEach(() => rmSync(upload, { recursive: true, force: true }));

/**
 * These few bytes suffice as a picture: the finish below is accepted with two of them.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')}`;

/**
 * The query must name its count n, since that is the column read here.
 */
const count = (sql: string, ...v: unknown[]) => (kit.db.prepare(sql).get(...v) as { n: number }).n;

/** The open handling task of a demo bill (by topic) held by the account. */
function task(topic: string, who = 'staff'): { id: number; billID: number; operationTableDesc: string } {
  // Only an open task with the role 'handle' counts, and the newest wins if the account holds
  // several on this topic. After an assignment the receiver has a row of their own, so the lookup
  // is repeated with the receiver's name.
  const row = kit.db.prepare(
    `SELECT t.id, t.billID, t.operationTableDesc FROM pub_flow_messages_detail t JOIN flow_bill b ON b.id = t.billID
      WHERE b.topic = ? AND t.user_id = ? AND t.role = 'handle' AND t.messgeStatus = 'NEW' ORDER BY t.id DESC LIMIT 1`,
  ).get(topic, kit.ids[who]) as { id: number; billID: number; operationTableDesc: string } | undefined;
  // Fails at once with the topic and the account when the seeded data no longer fits, instead of
  // sending an undefined id to the action.
  if (!row) throw new Error(`no task ${topic} of ${who}`);
  return row;
}

/**
 * Takes in every open row with a role, not just 'handle', so the acceptance sent back after a
 * finish shows up too. The order by user_id keeps the comparisons independent of the order in
 * which the rows were written.
 */
const openTasks = (billId: number) => kit.db.prepare(
  "SELECT user_id, disposeStatus FROM pub_flow_messages_detail WHERE billID = ? AND role IS NOT NULL AND messgeStatus = 'NEW' ORDER BY user_id",
).all(billId) as { user_id: number; disposeStatus: string }[];

describe('the receiver picker', () => {
  it('lists the departments and their staff of the caller\'s enterprise', () => {
    const depts = kit.call('pubDept/getPubDeptByEntId', { entId: garden }, 'staff').json() as { id: number; deptName: string }[];
    expect(depts.map((d) => d.deptName)).toEqual(['工程部', '客服部', '保洁部']);
    // Goes from the department's name to its id in the list just fetched; a name that is not in it
    // throws here.
    const staffOf = (name: string) => kit.call('pubUser/getUserByEntDeptId', { entId: garden, deptId: depts.find((d) => d.deptName === name)!.id }, 'staff').json() as Record<string, unknown>[];
    // toEqual compares whole rows, so an extra field in the reply, such as a phone number, would
    // fail the test.
    expect(staffOf('工程部')).toEqual([
      { pubRegisterID: kit.ids.repair1, pubRegisterCode: 'repair1', userCode: 'GC001', userName: '赵师傅' },
      { pubRegisterID: kit.ids.repair2, pubRegisterCode: 'repair2', userCode: 'GC002', userName: '钱师傅' },
    ]);
    expect(staffOf('客服部').map((s) => s.userName)).toEqual(['孙客服', '周客服', '李物业']);
    // A department without staff gives an empty list and no error.
    expect(staffOf('保洁部')).toEqual([]);
  });

  it('refuses another enterprise\'s lists and a department of another enterprise gives nobody', () => {
    expect(kit.call('pubDept/getPubDeptByEntId', { entId: garden }, 'merchant').status).toBe(403);
    expect(kit.call('pubDept/getPubDeptByEntId', { entId: garden }, 'resident').status).toBe(403);
    const dept = (kit.db.prepare('SELECT id FROM pub_dept WHERE enterprise_id = ? LIMIT 1').get(garden) as { id: number }).id;
    // Asking under the foreign enterprise's id fails on membership.
    expect(kit.call('pubUser/getUserByEntDeptId', { entId: garden, deptId: dept }, 'merchant').status).toBe(403);
    const shop = kit.ids['Welmora便利店'];
    // With their own enterprise's id the merchant passes the membership check, yet the department
    // is not one of that enterprise's, so the list is empty.
    expect(kit.call('pubUser/getUserByEntDeptId', { entId: shop, deptId: dept }, 'merchant').json()).toEqual([]);
  });
});

describe('assigning a task', () => {
  it('passes the task on to the chosen colleagues with the instruction', () => {
    const t = task('厨房水管漏水');
    const r = kit.call('pubFlowMessagesDetail/doZhiPai', { id: t.id, description: '请带上扳手', selectUserList: [kit.ids.repair1, kit.ids.repair2] }, 'staff');
    expect([r.status, r.body]).toEqual([200, 'true']);
    // The caller is missing from the list: passing the task on closes their own row, and each
    // receiver gets a separate one.
    expect(openTasks(t.billID)).toEqual([
      { user_id: kit.ids.repair1, disposeStatus: '3' },
      { user_id: kit.ids.repair2, disposeStatus: '3' },
    ]);
  });

  // The names in capitals stand for ids that do not exist yet when the table is built; the test
  // body swaps them for the real ones. Two of the cases put a valid receiver beside a bad one, to
  // show that the good half is not carried out either.
  it.each<[string, Fields]>([
    ['a receiver of another enterprise among colleagues', { selectUserList: ['REPAIR1', 'MERCHANT'] }],
    ['a resident', { selectUserList: ['RESIDENT'] }],
    ['a receiver that names nobody', { selectUserList: ['REPAIR1', 'abc'] }],
    ['nobody', {}],
    ['an instruction over 200 characters', { selectUserList: ['REPAIR1'], description: 'x'.repeat(201) }],
  ])('refuses the whole assignment naming %s', (_, fields) => {
    const t = task('厨房水管漏水');
    const before = openTasks(t.billID);
    // Only an all-capitals entry with a matching account is swapped, so REPAIR1 becomes repair1's
    // id while abc is sent as it is. Without a list the field is left out of the call altogether.
    const list = (fields.selectUserList as string[] | undefined)?.map((v) => (v === v.toUpperCase() && kit.ids[v.toLowerCase()] ? kit.ids[v.toLowerCase()] : v));
    const r = kit.call('pubFlowMessagesDetail/doZhiPai', { id: t.id, description: '', ...fields, ...(list ? { selectUserList: list } : {}) }, 'staff');
    expect(r.body).toBe('false');
    expect(openTasks(t.billID)).toEqual(before);
  });

  it('refuses a task that is not the caller\'s', () => {
    const t = task('厨房水管漏水');
    expect(kit.call('pubFlowMessagesDetail/doZhiPai', { id: t.id, selectUserList: [kit.ids.repair1] }, 'merchant').status).toBe(403);
    // a colleague of the same enterprise holds no task of it
    expect(kit.call('pubFlowMessagesDetail/doZhiPai', { id: t.id, selectUserList: [kit.ids.repair1] }, 'repair2').body).toBe('false');
    // Status '0' is the state before any assignment, so neither attempt touched the task.
    expect(openTasks(t.billID)).toEqual([{ user_id: kit.ids.staff, disposeStatus: '0' }]);
  });
});

describe('finishing a task', () => {
  it('closes the task with the text and pictures and sends the acceptance to the assigner', () => {
    const t0 = task('厨房水管漏水');
    kit.call('pubFlowMessagesDetail/doZhiPai', { id: t0.id, description: '', selectUserList: [kit.ids.repair1] }, 'staff');
    // The assignment made a new row for repair1; the finish has to carry that row's id, not the
    // one staff held.
    const t = task('厨房水管漏水', 'repair1');
    const r = kit.call('pubFlowMessagesDetail/doFinish', {
      id: t.id, userId: kit.ids.repair1, enterpriseId: garden, description: '已更换水管接头', operationTableDesc: t.operationTableDesc, imgBase64: [JPEG, JPEG],
    }, 'repair1');
    expect(r.body).toBe('true');
    // repair1's row is closed, and the open one now lies with staff, who had assigned the task.
    // Its status '7' sets it apart from the '3' of a fresh assignment.
    expect(openTasks(t.billID)).toEqual([{ user_id: kit.ids.staff, disposeStatus: '7' }]);
    const dispose = kit.db.prepare('SELECT id, disposeDesc FROM flow_dispose WHERE bill_id = ?').get(t.billID) as { id: number; disposeDesc: string };
    expect(dispose.disposeDesc).toBe('已更换水管接头');
    // The pictures hang on the flow_dispose row of this finish, not on the bill.
    expect(count("SELECT COUNT(*) AS n FROM pub_attachment WHERE sourceTable = 'Flow_Dispose' AND sourceId = ?", dispose.id)).toBe(2);
  });

  // A number is the expected HTTP status, a string the expected body. Each case changes one field
  // of a finish that is otherwise acceptable, as the empty finish further down shows.
  it.each<[string, Fields, number | string]>([
    ['another user id', { userId: 'RESIDENT' }, 403],
    ['another enterprise', { enterpriseId: 'SHOP' }, 403],
    ['another business table', { operationTableDesc: 'Sq_Complain' }, 'false'],
    ['six pictures', { imgBase64: [JPEG, JPEG, JPEG, JPEG, JPEG, JPEG] }, 'false'],
    ['a text that is no picture', { imgBase64: ['data:image/jpeg;base64,PHN2Zz4='] }, 'false'],
  ])('refuses a finish with %s and changes nothing', (_, fields, outcome) => {
    const t = task('厨房水管漏水');
    const swap = (v: unknown) => (v === 'RESIDENT' ? kit.ids.resident : v === 'SHOP' ? kit.ids['Welmora便利店'] : v) as string | number;
    // Picture lists pass through unchanged; single values go through swap, which replaces the two
    // capital names by ids of this kit and leaves the rest alone.
    const given: Fields = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Array.isArray(v) ? v : swap(v)]));
    const r = kit.call('pubFlowMessagesDetail/doFinish', {
      id: t.id, userId: kit.ids.staff, enterpriseId: garden, description: '', operationTableDesc: t.operationTableDesc, ...given,
    }, 'staff');
    expect(typeof outcome === 'number' ? r.status : r.body).toBe(outcome);
    expect(openTasks(t.billID)).toEqual([{ user_id: kit.ids.staff, disposeStatus: '0' }]);
    // No flow_dispose row may remain, not even for the picture cases, where the task itself is in
    // order.
    expect(count('SELECT COUNT(*) AS n FROM flow_dispose WHERE bill_id = ?', t.billID)).toBe(0);
  });

  it('sends an empty finish', () => {
    const t = task('厨房水管漏水');
    // Neither a text nor a picture is required to finish a task.
    expect(kit.call('pubFlowMessagesDetail/doFinish', { id: t.id, userId: kit.ids.staff, enterpriseId: garden, description: '', operationTableDesc: t.operationTableDesc }, 'staff').body).toBe('true');
  });
});

describe('repair materials', () => {
  // Acceptable as it stands; over replaces single fields, so a refusal can be put down to the
  // field changed.
  const material = (over: Fields = {}): Fields => ({
    goodsName: '水管接头', goodsSpecification: 'DN15', goodsUnit: '个', goodsPrice: '12.35', repairsNumber: '3', repairsRemark: '', ...over,
  });
  // The bill goes in as repairsBillID here, while the listing action reads repairsBillId; the keys
  // differ in their last letter's case. The enterprise is sent under a key with a dot in it.
  const add = (billId: number, over: Fields = {}, who = 'staff') =>
    kit.call('SqRepairsGoods/addMaterial', { ...material(over), 'enterprise.id': garden, repairsBillID: billId }, who);
  const stored = (billId: number) => kit.db.prepare('SELECT price_fen, repairsNumber, money_fen FROM sq_repairs_goods WHERE bill_id = ? ORDER BY id').all(billId);

  it('stores price and money in fen; an empty quantity counts 0', () => {
    // 12.35 is stored as 1235 fen, and three pieces make 3705. With the quantity left empty, the
    // column stays null and the money is 0, whatever the price.
    const t = task('厨房水管漏水');
    expect(add(t.billID).body).toBe('true');
    expect(add(t.billID, { goodsPrice: '0.1', repairsNumber: '' }).body).toBe('true');
    expect(stored(t.billID)).toEqual([
      { price_fen: 1235, repairsNumber: 3, money_fen: 3705 },
      { price_fen: 10, repairsNumber: null, money_fen: 0 },
    ]);
    const listed = kit.call('SqRepairsGoods/findByRepairsBillId', { repairsBillId: t.billID }, 'staff').json() as { goodsPrice: number; repairsMoney: number }[];
    // The listing turns fen back into yuan: 3705 comes out as 37.05.
    expect(listed.map((m) => [m.goodsPrice, m.repairsMoney])).toEqual([[12.35, 37.05], [0.1, 0]]);
  });

  // The cases sit at or just past the limits: whole quantities from 1 to 9999, at most two
  // decimals in a price, 32 characters for a name and 15 for a unit. A typed 0 is refused although
  // an empty quantity is accepted, and 1.005 is refused, not rounded.
  it.each<[string, Fields]>([
    ['a quantity of 0', { repairsNumber: '0' }],
    ['a quantity of 10000', { repairsNumber: '10000' }],
    ['a fractional quantity', { repairsNumber: '1.5' }],
    ['a price of 0', { goodsPrice: '0' }],
    ['a price with three decimals', { goodsPrice: '1.005' }],
    ['a price over 999999', { goodsPrice: '1000000' }],
    ['no name', { goodsName: ' ' }],
    ['a name over 32 characters', { goodsName: '材'.repeat(33) }],
    ['a unit over 15 characters', { goodsUnit: 'u'.repeat(16) }],
  ])('refuses %s', (_, over) => {
    const t = task('厨房水管漏水');
    expect(add(t.billID, over).body).toBe('false');
    expect(stored(t.billID)).toEqual([]);
  });

  it('refuses a bill that is not one of the caller\'s tasks', () => {
    const t = task('厨房水管漏水');
    // repair1 works for the same enterprise but holds no task of this bill yet, hence 'false' and
    // not 403.
    expect(add(t.billID, {}, 'repair1').body).toBe('false');
    expect(add(t.billID, {}, 'merchant').status).toBe(403);
    // once assigned on, the bill is no longer the assigner's to add to
    kit.call('pubFlowMessagesDetail/doZhiPai', { id: t.id, description: '', selectUserList: [kit.ids.repair1] }, 'staff');
    expect(add(t.billID, {}, 'staff').body).toBe('false');
    expect(stored(t.billID)).toEqual([]);
    // The same call that failed for repair1 above now succeeds, because the right to add materials
    // moves with the open task.
    expect(add(t.billID, {}, 'repair1').body).toBe('true');
  });
});
