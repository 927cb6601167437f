// Staff cost bills: loans, repayments and expense reimbursements, with their flow history.
//
//   qyItem/getItemByEntId                            the projects of an enterprise of the caller's (JSON list)
//   qyCostClass/getCostClassByEntAndCostAttr         its cost classes of one attribute (JSON list)
//   qyCostBillMain/judgeWhetherMen                   "1" when a kind of cost bill has receivers configured, else "0"
//   pubMenuMessageAccept/haveAcceptMan               "true" when reimbursements (or job applications) have receivers configured
//   qyCostBillMain/getOwnerCostBill                  one page of the caller's own cost bills of some kinds ({ list })
//   qyCostBillMain/add                               files a loan or a repayment: the new cost bill (JSON), or null
//   qyAccount/add                                    files a reimbursement with its lines and pictures ("true" / "false")
//   qyCostBillMain/getCostBillById                   one cost bill, for the bill's staff (JSON record)
//   qyCostBillMain/getIdByBillId                     a flow bill's cost bill id, for the bill's staff (quoted)
//   qyCostBillDetail/getCostBillDetailByBillId       a reimbursement's lines, for the bill's staff (JSON list)
//   pubFlowMessagesDetail/getFlowByBillIdEntId       a cost bill's flow steps, for the bill's staff (JSON list)
//
// A cost bill is a flow bill (kind loan for loans and repayments, reimbursement) with its row in
// qy_cost_bill. The filer is the token's holder. Every bill has a route: the receivers chosen, or
// else the receivers configured for its kind; a bill with nobody to handle it is refused, and so
// is a receiver outside the bill's enterprise (the flow engine checks them) and the filer himself. Amounts come as yuan
// with at most two decimals and are kept in fen; a reimbursement's sum is the total of its lines,
// worked out here (the client sends none). Only the bill's staff, its author and those who were
// sent a step of it, read a bill, its lines and its history.
import type { Ctx, Registry } from '../registry.ts';
import { PICTURE_BODY } from '../registry.ts';
import type { Db } from '../db.ts';
import { Refusal } from '../reply.ts';
import { toInt } from '../form.ts';
import { storedTime, wireDate } from '../dates.ts';
import { decodePicture, MAX_PICTURES, page, storePictures } from '../contract.ts';
import { BILL_SOURCE, billOf, FlowRefusal, start, type BillRow } from '../flow/engine.ts';
import { flowSteps } from '../flow/views.ts';
import type { Kind } from '../flow/table.ts';
import { APPLICATION_WEB_FILE, applicationReceivers } from './jobs.ts';

/** The kinds of cost bill (`billAttr`) filed from the phone. */
export const BILL_ATTR = { loan: 4, repayment: 5, reimbursement: 6 } as const;
export type BillAttr = (typeof BILL_ATTR)[keyof typeof BILL_ATTR];
const ATTRS: readonly number[] = Object.values(BILL_ATTR);

const ATTR_KIND: Readonly<Record<BillAttr, Kind>> = { 4: 'loan', 5: 'loan', 6: 'reimbursement' };
/** The kind's name in task lists and bill topics. */
export const ATTR_NAME: Readonly<Record<BillAttr, string>> = { 4: '借款申请', 5: '还款登记', 6: '费用报销' };

/** The menu page whose receivers the reimbursement form asks about. */
export const EXPENSE_WEB_FILE = '/pages/qy/dwbusiness/expenseAccount.xhtml';

export const COST = {
  descriptionMax: 50,
  /** the most a line (and a loan) may be, in yuan */
  moneyMax: 99999999,
  invoiceMax: 99,
  voucherMax: 20,
  lineDescriptionMax: 32,
  linesMax: 50,
  /** a loan falls due this many days after it was filed */
  loanDays: 30,
} as const;

/** Bills per page of the own-bills list. */
export const COST_PAGE = 10;

const length = (text: string) => [...text].length;

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * An amount in yuan as whole fen: digits with at most two decimals, from 0 to the limit; null for
 * anything else (a sign, a third decimal, an exponent, blanks inside, no digits).
 */
export function amountFen(value: unknown, max: number = COST.moneyMax): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  if (!AMOUNT.test(text)) return null;
  const [whole, decimals = ''] = text.split('.') as [string, string?];
  const fen = Number(whole) * 100 + Number(decimals.padEnd(2, '0'));
  return Number.isSafeInteger(fen) && fen <= max * 100 ? fen : null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date "yyyy-MM-dd" when it is a real day, else null. */
export function calendarDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = DAY.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? m[0] : null;
}

function localDay(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The staff configured to receive a kind of cost bill, the filer left out. */
export function configuredReceivers(db: Db, enterpriseId: number, attr: number, filer: number): number[] {
  const rows = db.prepare(
    `SELECT r.user_id FROM qy_cost_receiver r
       JOIN enterprise_member m ON m.user_id = r.user_id AND m.enterprise_id = r.enterprise_id
      WHERE r.enterprise_id = ? AND r.billAttr = ? AND r.user_id <> ? ORDER BY r.id`,
  ).all(enterpriseId, attr, filer) as { user_id: number }[];
  return rows.map((r) => r.user_id);
}

/** Whether the user is staff of the bill: its author, or sent a step of it. */
export function isBillStaff(db: Db, userId: number, bill: BillRow): boolean {
  if (bill.author_id === userId) return true;
  return !!db.prepare('SELECT 1 FROM pub_flow_messages_detail WHERE billID = ? AND user_id = ? AND role IS NOT NULL LIMIT 1').get(bill.id, userId);
}

/** The stored bill's text of its state (`billStatus`): "T" draft, "F" in the flow, "E" done, "D" gone. */
export function billStatusOf(state: string): 'T' | 'F' | 'E' | 'D' {
  if (state === 'draft') return 'T';
  if (state === 'accepted') return 'E';
  if (state === 'removed' || state === 'deleted') return 'D';
  return 'F';
}

const COST_SELECT = `
  SELECT c.id, c.bill_id, c.billAttr, c.itemName, c.payType, c.sum_fen, c.invocieNumber, c.description, c.maturedDate, c.inPutTime,
         b.billCode, b.enterprise_id, b.topic, b.state, b.applyDateTime, b.checkStatus, b.checkDateTime,
         a.pubRegisterName AS applyName, k.pubRegisterName AS checkPubRegisterName
    FROM qy_cost_bill c
    JOIN flow_bill b ON b.id = c.bill_id
    JOIN pub_register a ON a.id = b.author_id
    LEFT JOIN pub_register k ON k.id = b.check_user_id`;

interface CostRow {
  id: number;
  bill_id: number;
  billAttr: number;
  itemName: string | null;
  payType: string;
  sum_fen: number;
  invocieNumber: number;
  description: string;
  maturedDate: string | null;
  inPutTime: string;
  billCode: string;
  enterprise_id: number;
  topic: string;
  state: string;
  applyDateTime: string;
  checkStatus: string;
  checkDateTime: string | null;
  applyName: string | null;
  checkPubRegisterName: string | null;
}

/** Who the bill is with: its approver once decided, else the holders of its open steps. */
function receiveName(db: Db, row: CostRow): string {
  if (row.checkStatus !== '#') return row.checkPubRegisterName ?? '';
  const rows = db.prepare(
    `SELECT r.pubRegisterName FROM pub_flow_messages_detail s JOIN pub_register r ON r.id = s.user_id
      WHERE s.billID = ? AND s.role IS NOT NULL AND s.messgeStatus = 'NEW' ORDER BY s.id`,
  ).all(row.bill_id) as { pubRegisterName: string | null }[];
  return rows.map((r) => r.pubRegisterName ?? '').filter((n) => n !== '').join('、');
}

/** The cost bill as the client reads it (`qyCostBillMain`); the sum in yuan from the stored fen. */
export function costRecord(db: Db, row: CostRow) {
  return {
    id: row.id,
    billID: row.bill_id,
    billCode: row.billCode,
    enterpriseID: row.enterprise_id,
    topic: row.topic,
    description: row.description,
    itemName: row.itemName,
    applyName: row.applyName,
    sumCostMoney: row.sum_fen / 100,
    invocieNumber: row.invocieNumber,
    payType: row.payType,
    maturedDate: wireDate(row.maturedDate),
    inPutTime: wireDate(row.inPutTime),
    applyDateTime: wireDate(row.applyDateTime),
    billAttr: String(row.billAttr),
    billStatus: billStatusOf(row.state),
    checkStatus: row.checkStatus,
    checkDateTime: wireDate(row.checkDateTime),
    checkPubRegisterName: row.checkStatus === '#' ? null : row.checkPubRegisterName,
    receiveName: receiveName(db, row),
  };
}

function costRowBy(db: Db, column: 'c.id' | 'c.bill_id', id: number): CostRow | undefined {
  return db.prepare(`${COST_SELECT} WHERE ${column} = ?`).get(id) as CostRow | undefined;
}

/** The cost bill named by the field when the caller is staff of it; 403 otherwise (nothing is told). */
function readable(ctx: Ctx, field: string, column: 'c.id' | 'c.bill_id'): CostRow {
  const id = ctx.form.int(field);
  const row = id === undefined ? undefined : costRowBy(ctx.db, column, id);
  const bill = row && billOf(ctx.db, row.bill_id);
  if (!row || !bill || billStatusOf(bill.state) === 'D' || !isBillStaff(ctx.db, ctx.user.id, bill)) throw new Refusal(403);
  return row;
}

/** A bill's lines as the client reads them (`qyCostBillDetail`). */
export function costLines(db: Db, billId: number) {
  const rows = db.prepare(
    `SELECT id, cost_class_id, costClassCode, costClassName, costAttr, money_fen, costDate, voucherNumber, description
       FROM qy_cost_bill_detail WHERE bill_id = ? ORDER BY sortNo, id`,
  ).all(billId) as { id: number; cost_class_id: number | null; costClassCode: string; costClassName: string; costAttr: number; money_fen: number; costDate: string; voucherNumber: string; description: string }[];
  return rows.map((r) => ({
    id: r.id, billID: billId, costClassID: r.cost_class_id, costClassCode: r.costClassCode, costClassName: r.costClassName,
    costAttr: String(r.costAttr), costMoney: r.money_fen / 100, costDate: wireDate(r.costDate),
    voucherNumber: r.voucherNumber, description: r.description,
  }));
}

/** A line of a reimbursement as filed, checked; the class is the enterprise's own expense class. */
export interface NewLine {
  classId: number;
  moneyFen: number;
  costDate: string;
  voucherNumber: string;
  description: string;
}

interface ClassRow { id: number; costClassCode: string; costClassName: string; costAttr: number }

/** The lines of `costDetailList` (a JSON array), or null when any line is out of its limits. */
export function linesOf(text: string | undefined): NewLine[] | null {
  if (text === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > COST.linesMax) return null;
  const lines: NewLine[] = [];
  for (const item of parsed as unknown[]) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
    const line = item as Record<string, unknown>;
    const classId = typeof line.costClassID === 'number' ? line.costClassID : toInt(typeof line.costClassID === 'string' ? line.costClassID : undefined);
    const moneyFen = amountFen(line.costMoney);
    const costDate = calendarDay(line.costDate);
    const voucher = line.voucherNumber === undefined || line.voucherNumber === null ? '' : line.voucherNumber;
    const description = line.description === undefined || line.description === null ? '' : line.description;
    if (classId === undefined || !Number.isSafeInteger(classId) || moneyFen === null || moneyFen === 0 || costDate === null
      || typeof voucher !== 'string' || typeof description !== 'string'
      || length(voucher.trim()) > COST.voucherMax || length(description.trim()) > COST.lineDescriptionMax) return null;
    lines.push({ classId, moneyFen, costDate, voucherNumber: voucher.trim(), description: description.trim() });
  }
  return lines;
}

export interface NewCostBill {
  attr: BillAttr;
  author: number;
  enterpriseId: number;
  payType: '1' | '2';
  itemId: number | null;
  description: string;
  invoices: number;
  /** loans and repayments: the amount; a reimbursement's is the total of its lines */
  sumFen?: number;
  lines?: readonly NewLine[];
  receivers: readonly number[];
  /** runs inside the filing's transaction with the new flow bill's id (pictures) */
  then?: (billId: number) => void;
}

function topicOf(name: string | null, attr: BillAttr, fen: number): string {
  return `${name ?? ''}的${ATTR_NAME[attr]}（￥${(fen / 100).toFixed(2)}）`;
}

/**
 * Files a cost bill through the flow: its bill, the first tasks and its rows, or nothing
 * (FlowRefusal for a route the engine refuses, Refusal(400) for a project or class that is not the
 * enterprise's). Gives the cost bill's id.
 */
export function fileCostBill(db: Db, now: Date, bill: NewCostBill): number {
  const item = bill.itemId === null ? null
    : db.prepare('SELECT id, itemName FROM qy_item WHERE id = ? AND enterprise_id = ?').get(bill.itemId, bill.enterpriseId) as { id: number; itemName: string } | undefined;
  if (item === undefined) throw new Refusal(400, 'no such project');
  const findClass = db.prepare('SELECT id, costClassCode, costClassName, costAttr FROM qy_cost_class WHERE id = ? AND enterprise_id = ? AND costAttr = 0');
  const classes = (bill.lines ?? []).map((l) => findClass.get(l.classId, bill.enterpriseId) as ClassRow | undefined);
  if (classes.some((c) => c === undefined)) throw new Refusal(400, 'no such cost class');
  const sumFen = bill.lines ? bill.lines.reduce((sum, l) => sum + l.moneyFen, 0) : bill.sumFen ?? 0;
  const author = db.prepare('SELECT pubRegisterName FROM pub_register WHERE id = ?').get(bill.author) as { pubRegisterName: string | null } | undefined;
  let costId = 0;
  start({ db, now }, {
    kind: ATTR_KIND[bill.attr], author: bill.author, enterpriseId: bill.enterpriseId,
    topic: topicOf(author?.pubRegisterName ?? null, bill.attr, sumFen), menuName: ATTR_NAME[bill.attr],
  }, 'file', {
    receivers: bill.receivers,
    then: (o) => {
      const matured = bill.attr === BILL_ATTR.loan ? localDay(new Date(now.getTime() + COST.loanDays * 24 * 3600 * 1000)) : null;
      costId = Number(db.prepare(
        `INSERT INTO qy_cost_bill (bill_id, billAttr, item_id, itemName, payType, sum_fen, invocieNumber, description, maturedDate, inPutTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(o.bill.id, bill.attr, item?.id ?? null, item?.itemName ?? null, bill.payType, sumFen, bill.invoices, bill.description, matured, storedTime(now)).lastInsertRowid);
      const insertLine = db.prepare(
        `INSERT INTO qy_cost_bill_detail (bill_id, cost_class_id, costClassCode, costClassName, costAttr, money_fen, costDate, voucherNumber, description, sortNo)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      (bill.lines ?? []).forEach((l, i) => {
        const c = classes[i] as ClassRow;
        insertLine.run(o.bill.id, c.id, c.costClassCode, c.costClassName, c.costAttr, l.moneyFen, l.costDate, l.voucherNumber, l.description, i + 1);
      });
      bill.then?.(o.bill.id);
    },
  });
  return costId;
}

/** The receivers sent under a repeated key: ids, or null when one names nobody. */
function chosenOf(ctx: Ctx, key: string): number[] | null {
  const sent = ctx.form.all(key).filter((v) => v.trim() !== '');
  const ids = sent.map(toInt);
  return ids.some((u) => u === undefined) ? null : ids as number[];
}

/**
 * The route of a new bill: the receivers chosen, else the configured ones; empty: none. The filer
 * never approves his own bill, so a choice that names him is no route either.
 */
function routeOf(ctx: Ctx, chosen: number[], enterpriseId: number, attr: number): number[] {
  if (chosen.includes(ctx.user.id)) return [];
  return chosen.length > 0 ? chosen : configuredReceivers(ctx.db, enterpriseId, attr, ctx.user.id);
}

const payTypeOf = (v: string | undefined): '1' | '2' | null => (v === '1' || v === '2' ? v : null);

/** An optional id field: null when empty, undefined when it is no id. */
function optionalId(v: string | undefined): number | null | undefined {
  if (v === undefined || v.trim() === '') return null;
  return toInt(v);
}

/** Runs a filing: FlowRefusal and bad references are a refusal of the filing, anything else a fault. */
function filed<T>(fn: () => T): T | null {
  try {
    return fn();
  } catch (e) {
    if (e instanceof FlowRefusal || (e instanceof Refusal && e.status === 400)) return null;
    throw e;
  }
}

export function register(r: Registry): void {
  r.action('qyItem/getItemByEntId', (ctx) => {
    const member = ctx.requireMember(ctx.form.get('entId'));
    return ctx.json(ctx.db.prepare('SELECT id, itemName FROM qy_item WHERE enterprise_id = ? ORDER BY sortNo, id').all(member.enterprise_id));
  });

  r.action('qyCostClass/getCostClassByEntAndCostAttr', (ctx) => {
    const member = ctx.requireMember(ctx.form.get('entId'));
    const attr = ctx.form.int('costAttr');
    if (attr !== 0 && attr !== 1) return ctx.json([]);
    const rows = ctx.db.prepare(
      'SELECT id, costClassCode, costClassName, costAttr FROM qy_cost_class WHERE enterprise_id = ? AND costAttr = ? ORDER BY sortNo, id',
    ).all(member.enterprise_id, attr) as ClassRow[];
    // the class's id is `Id` on the wire
    return ctx.json(rows.map((c) => ({ Id: c.id, costClassCode: c.costClassCode, costClassName: c.costClassName, costAttr: String(c.costAttr) })));
  });

  r.action('qyCostBillMain/judgeWhetherMen', (ctx) => {
    const member = ctx.requireMember(ctx.form.get('entId'));
    const attr = ctx.form.int('billAttr');
    if (attr === undefined || !ATTRS.includes(attr)) return ctx.code('0');
    return ctx.code(configuredReceivers(ctx.db, member.enterprise_id, attr, ctx.user.id).length > 0 ? '1' : '0');
  });

  r.action('pubMenuMessageAccept/haveAcceptMan', (ctx) => {
    const member = ctx.requireMember(ctx.form.get('entId'));
    const webFile = ctx.form.get('webFile');
    const receivers = webFile === EXPENSE_WEB_FILE ? configuredReceivers(ctx.db, member.enterprise_id, BILL_ATTR.reimbursement, ctx.user.id)
      : webFile === APPLICATION_WEB_FILE ? applicationReceivers(ctx.db, member.enterprise_id, ctx.user.id)
        : [];
    return ctx.code(receivers.length > 0 ? 'true' : 'false');
  });

  r.action('qyCostBillMain/getOwnerCostBill', (ctx) => {
    ctx.own({ user: ['registerId'], enterprise: ['enterpriseId'] });
    const enterpriseId = ctx.form.int('enterpriseId');
    const attrs = [...new Set((ctx.form.get('billAttr') ?? '').split(',').map((a) => toInt(a.trim())))]
      .filter((a): a is number => a !== undefined && ATTRS.includes(a));
    if (enterpriseId === undefined || attrs.length === 0) return ctx.json({ list: [] });
    return ctx.json(page(ctx,
      `${COST_SELECT} WHERE b.author_id = ? AND b.enterprise_id = ? AND c.billAttr IN (${attrs.map(() => '?').join(', ')})
         AND b.state NOT IN ('removed', 'deleted', 'draft')
       ORDER BY b.applyDateTime DESC, c.id DESC`,
      [ctx.user.id, enterpriseId, ...attrs], COST_PAGE, (row) => costRecord(ctx.db, row as unknown as CostRow)));
  });

  // A loan or a repayment: the new cost bill, or null when it was refused (nothing is stored then).
  r.action('qyCostBillMain/add', (ctx) => {
    ctx.own({ user: ['registerId'] });
    const member = ctx.requireMember(ctx.form.get('entId'));
    const attr = ctx.form.int('billAttr');
    const sumFen = amountFen(ctx.form.get('sumCostMoney'));
    const payType = payTypeOf(ctx.form.get('payType'));
    const description = (ctx.form.get('description') ?? '').trim();
    const itemId = optionalId(ctx.form.get('itemId'));
    const chosen = chosenOf(ctx, 'selectPubUser');
    if ((attr !== BILL_ATTR.loan && attr !== BILL_ATTR.repayment) || sumFen === null || payType === null
      || length(description) > COST.descriptionMax || itemId === undefined || chosen === null) return ctx.json(null);
    const receivers = routeOf(ctx, chosen, member.enterprise_id, attr);
    if (receivers.length === 0) return ctx.json(null);
    const id = filed(() => fileCostBill(ctx.db, ctx.now(), {
      attr, author: ctx.user.id, enterpriseId: member.enterprise_id, payType, itemId, description, invoices: 0, sumFen, receivers,
    }));
    return ctx.json(id === null ? null : costRecord(ctx.db, costRowBy(ctx.db, 'c.id', id) as CostRow));
  });

  // A reimbursement: "true" once filed with its lines and pictures, "false" when refused.
  r.action('qyAccount/add', { maxBody: PICTURE_BODY }, (ctx) => {
    ctx.own({ user: ['pubRegister.id'] });
    const member = ctx.requireMember(ctx.form.get('enterpriseID'));
    const payType = payTypeOf(ctx.form.get('payType'));
    const invoicesText = (ctx.form.get('invocieNumber') ?? '0').trim();
    const invoices = /^\d{1,2}$/.test(invoicesText) ? Number(invoicesText) : undefined;
    const description = (ctx.form.get('description') ?? '').trim();
    const itemId = optionalId(ctx.form.get('qyItem.id'));
    const chosen = chosenOf(ctx, 'selectUserList');
    const lines = linesOf(ctx.form.get('costDetailList'));
    const pictures = ctx.form.all('imgBase64').filter((v) => v.trim() !== '');
    if (payType === null || invoices === undefined || invoices > COST.invoiceMax || length(description) > COST.descriptionMax
      || itemId === undefined || chosen === null || lines === null || pictures.length > MAX_PICTURES) return ctx.code('false');
    try {
      pictures.forEach((p) => decodePicture(p));
    } catch {
      return ctx.code('false');
    }
    const receivers = routeOf(ctx, chosen, member.enterprise_id, BILL_ATTR.reimbursement);
    if (receivers.length === 0) return ctx.code('false');
    const id = filed(() => fileCostBill(ctx.db, ctx.now(), {
      attr: BILL_ATTR.reimbursement, author: ctx.user.id, enterpriseId: member.enterprise_id, payType, itemId, description,
      invoices, lines, receivers,
      then: (billId) => { storePictures(ctx, BILL_SOURCE, billId, pictures); },
    }));
    return ctx.code(id === null ? 'false' : 'true');
  });

  r.action('qyCostBillMain/getCostBillById', (ctx) => ctx.json(costRecord(ctx.db, readable(ctx, 'costBillId', 'c.id'))));

  r.action('qyCostBillMain/getIdByBillId', (ctx) => ctx.quoted(String(readable(ctx, 'billId', 'c.bill_id').id)));

  r.action('qyCostBillDetail/getCostBillDetailByBillId', (ctx) => ctx.json(costLines(ctx.db, readable(ctx, 'billId', 'c.bill_id').bill_id)));

  r.action('pubFlowMessagesDetail/getFlowByBillIdEntId', (ctx) => {
    const row = readable(ctx, 'billId', 'c.bill_id');
    const entId = ctx.form.get('entId');
    // the enterprise sent along must be the bill's own
    if (entId !== undefined && entId.trim() !== '' && toInt(entId) !== row.enterprise_id) throw new Refusal(403);
    return ctx.json(flowSteps(ctx.db, row.bill_id));
  });
}
