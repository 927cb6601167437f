/*
 * Drives the cost bill actions by name through an action kit, as a chosen user, and checks the
 * answer sent back as well as the rows left in the database. The setup hook fills kit, upload and
 * garden before a test runs, and the builders loan, line and expense read them to make form fields
 * that would be accepted as they stand. A case then overrides one field, so its refusal can be put
 * down to that field. The helpers count, newest and receiversOf read the tables directly, so a
 * filing is not judged by its own answer alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { amountFen, calendarDay, EXPENSE_WEB_FILE } from './costBills.ts';

let kit: ActionKit;
let upload: string;
let garden: number;

// The order matters: the kit is given the upload directory, and garden is looked up among the
// kit's ids.
beforeEach(() => {
  upload = mkdtempSync(join(tmpdir(), 'wlm-cost-'));
  kit = actionKit({ uploadDir: upload });
  garden = kit.ids['Welmora花园'];
});
afterEach(() => rmSync(upload, { recursive: true, force: true }));

/**
 * Only ten bytes, not a complete image, yet the filing that carries it is expected to succeed and
 * store one attachment.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')}`;

/**
 * The table name is put into the SQL text because a name cannot be bound as a parameter, so pass
 * literals only.
 */
const count = (table: string) => (kit.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * The code must exist in the kit's data; an unknown one makes get return undefined, and reading id
 * then throws before the action under test is called.
 */
const expenseClass = (code: string) => (kit.db.prepare('SELECT id FROM qy_cost_class WHERE costClassCode = ?').get(code) as { id: number }).id;

/**
 * The spread comes last, so a key in extra replaces the default. The amount is sent as text and
 * "2000.50" is kept as 200050 fen.
 */
function loan(extra: Fields = {}): Fields {
  return {
    selectPubUser: [kit.ids.repair1, kit.ids.service1], sumCostMoney: '2000.50', registerId: kit.ids.staff, entId: garden,
    billAttr: 4, payType: 1, description: '预支配件款', ...extra,
  };
}

/**
 * The server takes the class from costClassID alone and copies code, name and attribute from its
 * own row. The name 'x' is therefore never what a stored line should show.
 */
function line(code: string, costMoney: number | string, extra: Record<string, unknown> = {}) {
  return { costClassID: expenseClass(code), costClassCode: code, costClassName: 'x', costAttr: 0, costMoney, costDate: '2027-01-01', voucherNumber: 'V1', description: 'd', ...extra };
}

/**
 * The lines travel as one JSON text in a single form field. A case can replace that text through
 * extra, which is how broken JSON is sent. No total is included, since the server adds up the
 * lines.
 */
function expense(lines: unknown[], extra: Fields = {}): Fields {
  return {
    payType: 1, invocieNumber: 2, description: '采购报销', enterpriseID: garden, 'pubRegister.id': kit.ids.staff,
    selectUserList: [kit.ids.service1], costDetailList: JSON.stringify(lines), ...extra,
  };
}

/**
 * The highest cost bill id counts as newest, so call this straight after a filing that succeeded;
 * after a refused one it would give an earlier bill. Its id is the cost bill's and bill_id the
 * flow bill's, and the actions differ in which they take.
 */
const newest = () => kit.db.prepare(
  'SELECT c.*, b.kind, b.author_id, b.menuName FROM qy_cost_bill c JOIN flow_bill b ON b.id = c.bill_id ORDER BY c.id DESC LIMIT 1',
).get() as { id: number; bill_id: number; sum_fen: number; kind: string; author_id: number; billAttr: number; menuName: string };
/**
 * Only handling steps still open are counted, so a receiver drops out once his step is no longer
 * NEW. The result is sorted by user id, not by the order chosen, and expected lists must be sorted
 * likewise.
 */
const receiversOf = (billId: number) => (kit.db.prepare(
  "SELECT user_id FROM pub_flow_messages_detail WHERE billID = ? AND role = 'handle' AND messgeStatus = 'NEW' ORDER BY user_id",
).all(billId) as { user_id: number }[]).map((r) => r.user_id);

describe('amounts', () => {
  // Decimals are padded to two digits: "12.5" becomes 12 * 100 + 50 = 1250, while "12.05" gives
  // 1205. The number 19.99 goes through its text, because 19.99 * 100 in floating point falls just
  // short of 1999. The limit is inclusive: 99999999 yuan is 9999999900 fen, and one fen more gives
  // null. Full-width digits fail because \d matches ASCII digits only.
  it.each([
    ['0', 0], ['0.00', 0], ['12', 1200], ['12.5', 1250], ['12.05', 1205], [' 99999999 ', 9999999900], [19.99, 1999],
    ['12.345', null], ['-1', null], ['1e3', null], ['', null], ['.5', null], ['5.', null], ['１２', null], ['12 3', null],
    ['100000000', null], ['99999999.01', null], [Number.NaN, null],
  ])('%j yuan is %j fen', (text, fen) => {
    expect(amountFen(text)).toBe(fen);
  });

  // An impossible day rolls over in Date.UTC: 2027-02-29 turns into 1 March, the month no longer
  // matches, and the result is null. 2028 is a leap year, so the same day stands. The number
  // 20270101 is refused for its type before any pattern is tried.
  it.each([['2027-01-31', '2027-01-31'], ['2027-02-29', null], ['2028-02-29', '2028-02-29'], ['2027-13-01', null], ['2027/01/01', null], [20270101, null]])(
    'the date %j is %j', (text, day) => { expect(calendarDay(text)).toBe(day); },
  );
});

describe('filing a loan or repayment', () => {
  it('files a loan for the token holder to the chosen receivers and answers with the new bill', () => {
    const r = kit.call('qyCostBillMain/add', loan(), 'staff');
    expect(r.status).toBe(200);
    const bill = r.json();
    // The kind and pay type come back as text but the sum as a number in yuan. A checkStatus of
    // "#" means nobody has decided yet.
    expect(bill).toMatchObject({ billAttr: '4', sumCostMoney: 2000.5, payType: '1', description: '预支配件款', applyName: '李物业', billStatus: 'F', checkStatus: '#' });
    const row = newest();
    expect(bill.id).toBe(row.id);
    expect([row.kind, row.author_id, row.sum_fen, row.menuName]).toEqual(['loan', kit.ids.staff, 200050, '借款申请']);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(receiversOf(row.bill_id)).toEqual([kit.ids.repair1, kit.ids.service1].sort((a, b) => a - b));
  });

  // Zero is a valid loan amount because only null is refused. A reimbursement line of 0 is treated
  // differently and refuses its filing.
  it('files an amount of 0', () => {
    expect(kit.call('qyCostBillMain/add', loan({ sumCostMoney: '0' }), 'staff').json()).toMatchObject({ sumCostMoney: 0 });
  });

  // Both actions ask configuredReceivers, so an answer of "1" goes with a route for an empty
  // choice, as long as the filer and the enterprise are the same.
  it('routes a repayment without a choice to the receivers configured for repayments', () => {
    expect(kit.call('qyCostBillMain/judgeWhetherMen', { entId: garden, billAttr: 5 }, 'staff').body).toBe('1');
    const r = kit.call('qyCostBillMain/add', loan({ billAttr: 5, selectPubUser: [] }), 'staff');
    expect(r.json()).toMatchObject({ billAttr: '5' });
    expect(newest().menuName).toBe('还款登记');
    expect(receiversOf(newest().bill_id)).toEqual([kit.ids.service1]);
  });

  // The fields are wrapped in functions because this table is built while tests are collected,
  // before the setup hook has set kit and garden. Most cases stop at the checks in the action. The
  // foreign receiver and the unknown project get as far as fileCostBill, whose refusal is turned
  // into null.
  it.each([
    ['no receivers where none are configured', () => loan({ selectPubUser: [] })],
    ['a receiver of another enterprise', () => loan({ selectPubUser: [kit.ids.repair1, kit.ids.merchant] })],
    ['a receiver who is no user', () => loan({ selectPubUser: ['abc'] })],
    ['the filer among the receivers', () => loan({ selectPubUser: [kit.ids.repair1, kit.ids.staff] })],
    ['a third decimal', () => loan({ sumCostMoney: '10.005' })],
    ['a negative amount', () => loan({ sumCostMoney: '-5' })],
    ['no amount', () => loan({ sumCostMoney: '' })],
    ['an unknown pay type', () => loan({ payType: 3 })],
    ['a kind it does not file', () => loan({ billAttr: 6 })],
    ['a description over 50 characters', () => loan({ description: '长'.repeat(51) })],
    ['another enterprise\'s project', () => loan({ itemId: 987654 })],
  ])('answers null for %s and stores nothing', (_what, fields) => {
    // Confirms that loans have no configured receivers here. Otherwise the case with an empty
    // choice would find a route and be filed.
    expect(kit.call('qyCostBillMain/judgeWhetherMen', { entId: garden, billAttr: 4 }, 'staff').body).toBe('0');
    const bills = count('flow_bill');
    const steps = count('pub_flow_messages_detail');
    const r = kit.call('qyCostBillMain/add', fields(), 'staff');
    // A refused filing is still a 200 with the JSON text null; error statuses are kept for callers
    // who may not file at all.
    expect([r.status, r.body]).toEqual([200, 'null']);
    expect([count('flow_bill'), count('pub_flow_messages_detail'), count('qy_cost_bill')]).toEqual([bills, steps, count('qy_cost_bill')]);
  });

  // The checks on caller and enterprise run outside the wrapper that turns refusals into null, so
  // their 403 reaches the client.
  it.each([
    ['in another user\'s name', () => loan({ registerId: kit.ids.repair1 }), 'staff'],
    ['for an enterprise the filer is no staff of', () => loan(), 'resident'],
  ])('refuses a filing %s with 403', (_what, fields, who) => {
    const bills = count('flow_bill');
    expect(kit.call('qyCostBillMain/add', fields(), who).status).toBe(403);
    expect(count('flow_bill')).toBe(bills);
  });
});

describe('filing a reimbursement', () => {
  // The sum is 4650 + 12000 + 3580 = 20230 fen, read back as 202.3 yuan. The third line sends a
  // made-up class name, and the stored line must show the name from the class row instead.
  it('computes the sum from the lines, keeps the lines with the classes\' own names and stores the pictures', () => {
    const r = kit.call('qyAccount/add', expense([line('FY01', '46.5'), line('FY02', 120), line('FY03', '35.80', { costClassName: '伪造' })], { imgBase64: [JPEG] }), 'staff');
    expect(r.body).toBe('true');
    const row = newest();
    expect([row.kind, row.billAttr, row.sum_fen]).toEqual(['reimbursement', 6, 20230]);
    const lines = kit.call('qyCostBillDetail/getCostBillDetailByBillId', { billId: row.bill_id }, 'staff').json();
    expect(lines.map((l: { costClassName: string; costMoney: number }) => [l.costClassName, l.costMoney])).toEqual([['交通费', 46.5], ['餐饮费', 120], ['办公用品', 35.8]]);
    const bill = kit.call('qyCostBillMain/getCostBillById', { costBillId: row.id }, 'staff').json();
    expect(bill.sumCostMoney).toBe(202.3);
    // Pictures are attached to the flow bill's id, not to the cost bill's.
    expect(kit.call('pubAttachmentDesc/getAttBySourceId', { sourceId: row.bill_id }, 'staff').json()).toHaveLength(1);
  });

  it('ignores a total the client sends', () => {
    kit.call('qyAccount/add', expense([line('FY01', 10)], { sumCostMoney: 99999 }), 'staff');
    expect(newest().sum_fen).toBe(1000);
  });

  // One bad line refuses the whole filing, even beside a good one. The income class exists, but
  // the lookup accepts only classes with costAttr 0. A count of 100 invoices fails the pattern of
  // one or two digits.
  it.each([
    ['no lines', () => expense([])],
    ['a line of 0', () => expense([line('FY01', 10), line('FY02', 0)])],
    ['a line with a third decimal', () => expense([line('FY01', '1.001')])],
    ['a line over the limit', () => expense([line('FY01', '100000000')])],
    ['an income class', () => expense([line('SR01', 10)])],
    ['a line without a real date', () => expense([line('FY01', 10, { costDate: '2027-02-30' })])],
    ['a voucher number over 20 characters', () => expense([line('FY01', 10, { voucherNumber: 'V'.repeat(21) })])],
    ['lines that are no JSON', () => expense([line('FY01', 10)], { costDetailList: '[{' })],
    ['no receivers where none are configured', () => expense([line('FY01', 10)], { selectUserList: [] })],
    ['a receiver of another enterprise', () => expense([line('FY01', 10)], { selectUserList: [kit.ids.merchant] })],
    ['the filer as the receiver', () => expense([line('FY01', 10)], { selectUserList: [kit.ids.staff] })],
    ['a picture that is none', () => expense([line('FY01', 10)], { imgBase64: ['data:image/jpeg;base64,PHN2Zz4='] })],
    ['100 invoices', () => expense([line('FY01', 10)], { invocieNumber: 100 })],
  ])('answers "false" for %s and stores nothing', (_what, fields) => {
    expect(kit.call('pubMenuMessageAccept/haveAcceptMan', { entId: garden, webFile: EXPENSE_WEB_FILE }, 'staff').body).toBe('false');
    // Pictures are stored within the filing itself, so attachments are counted along with bills
    // and lines.
    const before = [count('flow_bill'), count('qy_cost_bill_detail'), count('pub_attachment')];
    const r = kit.call('qyAccount/add', fields(), 'staff');
    expect([r.status, r.body]).toEqual([200, 'false']);
    expect([count('flow_bill'), count('qy_cost_bill_detail'), count('pub_attachment')]).toEqual(before);
  });

  it('routes a reimbursement without a choice to the configured receivers once there are some', () => {
    // The receiver must also be a member of the enterprise, because configuredReceivers joins the
    // membership table and would drop anyone else.
    kit.db.prepare('INSERT INTO qy_cost_receiver (enterprise_id, billAttr, user_id) VALUES (?, 6, ?)').run(garden, kit.ids.service2);
    expect(kit.call('pubMenuMessageAccept/haveAcceptMan', { entId: garden, webFile: EXPENSE_WEB_FILE }, 'staff').body).toBe('true');
    expect(kit.call('qyAccount/add', expense([line('FY01', 10)], { selectUserList: [] }), 'staff').body).toBe('true');
    expect(receiversOf(newest().bill_id)).toEqual([kit.ids.service2]);
  });

  // The same action serves two menu pages and picks the receivers by webFile; a path it does not
  // know answers "false".
  it('still answers for the job applications\' receivers', () => {
    expect(kit.call('pubMenuMessageAccept/haveAcceptMan', { entId: garden, webFile: '/pages/qy/dwjcsjgl/userApplyJobPlacement.xhtml' }, 'repair1').body).toBe('true');
  });
});

describe('reading cost bills', () => {
  // Sends the loan to one receiver only, which leaves service2 as staff without a step. The answer
  // holds two ids: id for the cost bill and billID for its flow bill.
  function filedLoan() {
    const bill = kit.call('qyCostBillMain/add', loan({ selectPubUser: [kit.ids.repair1] }), 'staff').json() as { id: number; billID: number };
    return bill;
  }

  // Belonging to the enterprise is not enough: a reader must be the author or have been sent a
  // step. The four actions share one access check, so a caller gets the same status from them.
  it.each([
    ['its author', 'staff', 200],
    ['a receiver', 'repair1', 200],
    ['staff of the enterprise it was never sent to', 'service2', 403],
    ['staff of another enterprise', 'merchant', 403],
    ['a resident', 'resident', 403],
  ])('shows the detail, the lines and the history to %s (%i)', (_who, who, status) => {
    const bill = filedLoan();
    expect(kit.call('qyCostBillMain/getCostBillById', { costBillId: bill.id }, who).status).toBe(status);
    expect(kit.call('qyCostBillMain/getIdByBillId', { billId: bill.billID }, who).status).toBe(status);
    expect(kit.call('qyCostBillDetail/getCostBillDetailByBillId', { billId: bill.billID }, who).status).toBe(status);
    expect(kit.call('pubFlowMessagesDetail/getFlowByBillIdEntId', { billId: bill.billID, entId: garden }, who).status).toBe(status);
  });

  // The body is the id as a JSON string, quotation marks included, so it is compared as raw text
  // rather than parsed.
  it('gives the cost bill id of a flow bill as a quoted text', () => {
    const bill = filedLoan();
    expect(kit.call('qyCostBillMain/getIdByBillId', { billId: bill.billID }, 'repair1').body).toBe(JSON.stringify(String(bill.id)));
  });

  it('tells the history with both steps once a receiver has approved', () => {
    const bill = filedLoan();
    // The answer to the filing carries no step id, so it is read from the table, and this must
    // happen before the approval while the step is still NEW.
    const task = kit.db.prepare("SELECT id FROM pub_flow_messages_detail WHERE billID = ? AND user_id = ? AND messgeStatus = 'NEW'")
      .get(bill.billID, kit.ids.repair1) as { id: number };
    expect(kit.call('pubFlowMessagesDetail/doCheck', { billId: bill.billID, checkPubRegisterId: kit.ids.repair1, stepId: task.id }, 'repair1').body).toBe('true');
    const steps = kit.call('pubFlowMessagesDetail/getFlowByBillIdEntId', { billId: bill.billID, entId: garden }, 'staff').json();
    expect(steps.map((s: { sendName: string; receiveName: string; disposeStatus: string }) => [s.sendName, s.receiveName, s.disposeStatus]))
      .toEqual([['李物业', '赵师傅', '9']]);
    // Approval shows in three fields together; the approver's name stays null for as long as
    // checkStatus is "#".
    const record = kit.call('qyCostBillMain/getCostBillById', { costBillId: bill.id }, 'staff').json();
    expect(record).toMatchObject({ checkStatus: 'Y', billStatus: 'E', checkPubRegisterName: '赵师傅' });
  });

  // The author may read this bill, so the 403 comes from the enterprise id alone. Leaving that
  // field empty would skip the comparison.
  it('refuses the history for an enterprise that is not the bill\'s', () => {
    const bill = filedLoan();
    expect(kit.call('pubFlowMessagesDetail/getFlowByBillIdEntId', { billId: bill.billID, entId: kit.ids['翠湖苑'] }, 'staff').status).toBe(403);
  });

  it('lists one page of the user\'s own bills of the kinds asked for, newest first', () => {
    const fields = { pageNo: 1, enterpriseId: garden, registerId: kit.ids.staff, billAttr: '4,5' };
    const list = kit.call('qyCostBillMain/getOwnerCostBill', fields, 'staff').json().list as { billAttr: string; applyName: string; applyDateTime: string }[];
    // Nothing is filed here, so the kit's data must already hold such bills. The length is checked
    // because every is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((b) => ['4', '5'].includes(b.billAttr) && b.applyName === '李物业')).toBe(true);
    const six = kit.call('qyCostBillMain/getOwnerCostBill', { ...fields, billAttr: '6' }, 'staff').json().list as { billAttr: string }[];
    expect(six.length).toBeGreaterThan(0);
    expect(six.every((b) => b.billAttr === '6')).toBe(true);
    expect(kit.call('qyCostBillMain/getOwnerCostBill', { ...fields, pageNo: 99 }, 'staff').json()).toEqual({ list: [] });
    // Text that is not one of the known kinds is filtered out, and with no kind left the answer is
    // an empty list without a query.
    expect(kit.call('qyCostBillMain/getOwnerCostBill', { ...fields, billAttr: '1 OR 1=1' }, 'staff').json()).toEqual({ list: [] });
  });

  it('refuses another user\'s list with 403', () => {
    expect(kit.call('qyCostBillMain/getOwnerCostBill', { pageNo: 1, enterpriseId: garden, registerId: kit.ids.staff, billAttr: '4,5' }, 'repair1').status).toBe(403);
  });

  it('gives projects and expense classes only of an enterprise of the caller\'s', () => {
    expect(kit.call('qyItem/getItemByEntId', { entId: garden }, 'staff').json().length).toBeGreaterThan(0);
    const classes = kit.call('qyCostClass/getCostClassByEntAndCostAttr', { entId: garden, costAttr: 0 }, 'staff').json();
    // The class id is spelled Id with a capital on the wire, and the attribute is sent as text
    // though it is asked for as a number.
    expect(classes.every((c: { costAttr: string; Id: number }) => c.costAttr === '0' && typeof c.Id === 'number')).toBe(true);
    expect(kit.call('qyItem/getItemByEntId', { entId: garden }, 'merchant').status).toBe(403);
    expect(kit.call('qyCostClass/getCostClassByEntAndCostAttr', { entId: garden, costAttr: 0 }, 'resident').status).toBe(403);
  });
});
