// The staff's cost bills (loans, repayments, reimbursements) as the screens read them: the records,
// the amount check of the forms (yuan with at most two decimals, worked out in fen), the loading of
// a bill with its lines and pictures (the reimbursement detail, and the task detail for the bill
// behind a task), and the bill's texts.
import { reactive } from 'vue';
import type { App } from './app.ts';
import type { Attachment, Id } from './records.ts';
import { createLatest } from './latest.ts';
import { isRecord, recordsOf, replyCode } from './reply.ts';
import { billAttrCheck, billStatusCheck, convertDateTime, payTypeCheck } from './convert.ts';

/** A cost bill (`qyCostBillMain`). */
export interface CostBill {
  id?: Id;
  billID?: Id;
  billCode?: string;
  enterpriseID?: Id;
  topic?: string;
  description?: string;
  itemName?: string | null;
  applyName?: string;
  sumCostMoney?: number | string;
  invocieNumber?: number | string;
  payType?: string | number;
  maturedDate?: string | null;
  inPutTime?: string;
  applyDateTime?: string;
  billAttr?: string | number;
  billStatus?: string;
  checkStatus?: string;
  checkDateTime?: string | null;
  checkPubRegisterName?: string | null;
  receiveName?: string | null;
  [field: string]: unknown;
}

/** A line of a reimbursement (`qyCostBillDetail`). */
export interface CostLine {
  costClassID?: Id;
  costClassCode?: string;
  costClassName?: string;
  costAttr?: string | number;
  costMoney?: number | string;
  costDate?: string;
  voucherNumber?: string;
  description?: string;
  [field: string]: unknown;
}

/** A project of the enterprise (`qyItem`). */
export interface CostItem {
  id: Id;
  itemName?: string;
  [field: string]: unknown;
}

/** A cost class (`qyCostClass`); its id is `Id`. */
export interface CostClass {
  Id: Id;
  costClassCode?: string;
  costClassName?: string;
  costAttr?: string | number;
  [field: string]: unknown;
}

/** The most an amount may be, in yuan. */
export const MONEY_MAX = 99999999;
export const MONEY_REMINDER = `请输入0到${MONEY_MAX}之间的金额，最多两位小数`;

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** A form's amount as text: a number input's model gives numbers, a text input texts. */
export function amountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.trim() : '';
}

/** An amount in yuan as whole fen: 0 to the limit with at most two decimals; null for anything else. */
export function amountFenOf(value: unknown, max: number = MONEY_MAX): number | null {
  const text = amountText(value);
  if (!AMOUNT.test(text)) return null;
  const [whole, decimals = ''] = text.split('.') as [string, string?];
  const fen = Number(whole) * 100 + Number(decimals.padEnd(2, '0'));
  return Number.isSafeInteger(fen) && fen <= max * 100 ? fen : null;
}

/** Fen as the yuan text a request sends ("12.5" for 1250, "0" for 0). */
export function fenText(fen: number): string {
  return String(fen / 100);
}

export const PAY_TYPES = [{ value: '1', text: '现金' }, { value: '2', text: '银行转账' }] as const;

/** The approval texts of a cost bill (`checkStatus`). */
export const APPROVAL_TEXTS: Readonly<Record<string, string>> = { '#': '待审批', Y: '✔已审批通过', N: '✘审批不通过' };

export const costTexts = {
  payType: (bill: CostBill | null | undefined) => payTypeCheck(bill?.payType),
  billAttr: (bill: CostBill | null | undefined) => billAttrCheck(bill?.billAttr),
  billStatus: (bill: CostBill | null | undefined) => billStatusCheck(bill?.billStatus),
  approval: (bill: CostBill | null | undefined) => APPROVAL_TEXTS[replyCode(bill?.checkStatus)] ?? '',
  decided: (bill: CostBill | null | undefined) => !!bill && replyCode(bill.checkStatus) !== '' && replyCode(bill.checkStatus) !== '#',
  dateTime: (value: unknown) => convertDateTime(value, 'DateTime'),
  day: (value: unknown) => convertDateTime(value),
  money: (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : ''),
};

/** A cost bill with its lines and pictures, as the detail panels show it. */
export function createCostState() {
  return reactive({
    bill: null as CostBill | null,
    lines: [] as CostLine[],
    pictures: [] as Attachment[],
  });
}

export type CostState = ReturnType<typeof createCostState>;

/** The id a page parameter holds as a bare value, or null. */
export function bareId(params: unknown): Id | null {
  if (typeof params === 'number' && Number.isFinite(params)) return params;
  if (typeof params === 'string' && params.trim() !== '') return params.trim();
  return null;
}

/**
 * Loads the cost bill by its own id, then with its flow id its lines and its pictures (asked for
 * whatever the bill says of them). A newer load drops the replies of an older one.
 */
export function createCostLoader(app: App, into: CostState) {
  const latest = createLatest<'bill' | 'lines' | 'pictures' | 'id'>();

  function byId(costBillId: Id): void {
    void app.send('qyCostBillMain/getCostBillById', { costBillId }).then(latest.start('bill', (reply) => {
      if (!isRecord(reply)) return;
      const bill = reply as CostBill;
      into.bill = bill;
      const billId = bill.billID;
      if (billId === undefined || billId === null || billId === '') return;
      void app.send('qyCostBillDetail/getCostBillDetailByBillId', { billId }).then(latest.start('lines', (lines) => {
        into.lines = recordsOf<CostLine>(lines);
      }));
      void app.send('pubAttachmentDesc/getAttBySourceId', { sourceId: billId }).then(latest.start('pictures', (pictures) => {
        into.pictures = recordsOf<Attachment>(pictures);
      }));
    }));
  }

  /** The cost bill behind a flow bill (a task's `billID`). */
  function byFlowBill(billId: Id): void {
    void app.send('qyCostBillMain/getIdByBillId', { billId }).then(latest.start('id', (reply) => {
      const id = bareId(reply);
      if (id !== null) byId(id);
    }));
  }

  return { byId, byFlowBill };
}
