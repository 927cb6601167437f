// Code-to-text converters: one per coded field of the server's records, shared by the layouts and
// the logic of every screen. A code matches its row by value (1 and "1" select the row "1"); a code
// that matches no row gives "".
import type { Const } from './const.ts';
import { formatDate, isEmptyStr, isNotEmptyStr, strToDate } from './tool.ts';

type Rows = readonly (readonly [code: string, text: string])[];

/** The whole vocabulary of each table converter, as [code, text] rows. */
export const CODE_TABLES = {
  convertSex: [['1', '男'], ['0', '女']],
  convertCarType: [['1', '汽车'], ['3', '摩托车'], ['5', '电动车'], ['7', '自行车']],
  convertCarParkType: [['0', '无固定车位'], ['1', '有固定车位']],
  orderType: [
    ['0', '购物车'], ['1', '新订单'], ['3', '商家备货'], ['7', '商家发货'], ['9', '已签收'],
    ['11', '无货供应'], ['13', '取消下单'], ['14', '退货中'], ['15', '退货成功'],
  ],
  signType: [['0', '未签收'], ['1', '业主签收'], ['2', '商家代签收']],
  paymentType: [['1', '在线支付'], ['3', '货到付款']],
  expressAccount: [['1', '已结算'], ['3', '未结算']],
  convertCheckStatus: [['Y', '✔已验收'], ['N', '✘未通过'], ['#', '✎待处理'], ['C', '已撤销']],
  convertDisposeStatus: [
    ['0', '待处理'], ['1', '指派中...'], ['3', '处理中...'], ['5', '处理完成'],
    ['7', '待验收'], ['9', '已验收'], ['10', '已撤销'],
  ],
  convertIsOnSale: [['Y', '在售'], ['N', '下架']],
  convertVisitStatus: [['1', '未回访'], ['3', '已回访']],
  payTypeCheck: [['1', '现金'], ['2', '银行转账']],
  payType: [['1', '支付宝'], ['3', '微支付'], ['5', '银联'], ['7', '第三方支付']],
  billAttrCheck: [
    ['1', '备用金录入'], ['2', '收入登记'], ['3', '支出登记'], ['4', '借款申请'], ['5', '还款登记'], ['6', '费用报销'],
  ],
  billStatusCheck: [['T', '暂存'], ['F', '流转中'], ['E', '完成']],
  costAttr: [['0', '支出'], ['1', '收入']],
} as const satisfies Record<string, Rows>;

export type TableConverterName = keyof typeof CODE_TABLES;
export type Converter = (code: unknown) => string;

function table(rows: Rows): Converter {
  const texts = new Map<string, string>(rows);
  return (code) => {
    if (typeof code !== 'string' && typeof code !== 'number') return '';
    return texts.get(String(code)) ?? '';
  };
}

export const convertSex = table(CODE_TABLES.convertSex);
export const convertCarType = table(CODE_TABLES.convertCarType);
export const convertCarParkType = table(CODE_TABLES.convertCarParkType);
export const orderType = table(CODE_TABLES.orderType);
export const signType = table(CODE_TABLES.signType);
export const paymentType = table(CODE_TABLES.paymentType);
export const expressAccount = table(CODE_TABLES.expressAccount);
export const convertCheckStatus = table(CODE_TABLES.convertCheckStatus);
export const convertDisposeStatus = table(CODE_TABLES.convertDisposeStatus);
export const convertIsOnSale = table(CODE_TABLES.convertIsOnSale);
export const convertVisitStatus = table(CODE_TABLES.convertVisitStatus);
export const payTypeCheck = table(CODE_TABLES.payTypeCheck);
export const payType = table(CODE_TABLES.payType);
export const billAttrCheck = table(CODE_TABLES.billAttrCheck);
export const billStatusCheck = table(CODE_TABLES.billStatusCheck);
export const costAttr = table(CODE_TABLES.costAttr);

/** "无" for an absent value, null, "" or an empty list; any other value unchanged (0 stays 0). */
export function convertNull<T>(value: T): T | '无' {
  if (value === undefined || value === null || value === '') return '无';
  if (Array.isArray(value) && value.length === 0) return '无';
  return value;
}

/** webPath + "/" + path for a non-empty path, else "". */
export function convertImgPath(path: unknown, webPath: string): string {
  return isNotEmptyStr(path) ? webPath + '/' + String(path) : '';
}

const DATE_FORMATS: Record<string, string> = {
  DateTime: 'yyyy-MM-dd hh:mm:ss',
  DateTime2: 'yyyy-MM-dd hh:mm',
  Time: 'hh:mm:ss',
};

/**
 * A server date as "yyyy-MM-dd hh:mm:ss" ("DateTime"), "yyyy-MM-dd hh:mm" ("DateTime2"), "hh:mm:ss"
 * ("Time") or "yyyy-MM-dd" (no kind or any other). An empty value gives ""; a text that cannot be
 * read as a date is shown as it came.
 */
export function convertDateTime(text: unknown, kind?: string): string {
  if (isEmptyStr(text)) return '';
  const raw = String(text);
  const date = strToDate(raw);
  if (isNaN(date.getTime())) return raw;
  const format = (kind !== undefined && Object.hasOwn(DATE_FORMATS, kind) ? DATE_FORMATS[kind] : undefined) ?? 'yyyy-MM-dd';
  return formatDate(date, format);
}

/**
 * An amount rounded to two decimal places (halves away from zero, on its decimal value), made
 * positive, as a number: 12.5 for "12.50", 9 for "8.999", 4.26 for -4.256. Null, undefined and ""
 * count as 0; a value that is not a number (a text such as "12元", a record, Infinity) also gives 0.
 */
export function moneyDecimals(amount: unknown): number {
  let n: number;
  if (amount === null || amount === undefined) n = 0;
  else if (typeof amount === 'number') n = amount;
  else if (typeof amount === 'string') n = amount.trim() === '' ? 0 : Number(amount.trim());
  else n = NaN;
  if (!Number.isFinite(n)) return 0;
  // round on the decimal text ("1.005" is 1.01), not on the nearest binary fraction (1.00499…)
  const rounded = Number(Math.round(Number(Math.abs(n) + 'e2')) + 'e-2');
  return Number.isFinite(rounded) ? rounded : 0;
}

export interface Convert {
  convertNull: typeof convertNull;
  convertImgPath(path: unknown): string;
  convertSex: Converter;
  convertCarType: Converter;
  convertCarParkType: Converter;
  orderType: Converter;
  signType: Converter;
  paymentType: Converter;
  expressAccount: Converter;
  convertCheckStatus: Converter;
  convertDisposeStatus: Converter;
  convertIsOnSale: Converter;
  convertVisitStatus: Converter;
  payTypeCheck: Converter;
  payType: Converter;
  billAttrCheck: Converter;
  billStatusCheck: Converter;
  costAttr: Converter;
  convertDateTime: typeof convertDateTime;
  moneyDecimals: typeof moneyDecimals;
}

/** Every converter in one record; convertImgPath is bound to this build's webPath. */
export function createConvert(c: Pick<Const, 'webPath'>): Convert {
  return {
    convertNull,
    convertImgPath: (path) => convertImgPath(path, c.webPath),
    convertSex,
    convertCarType,
    convertCarParkType,
    orderType,
    signType,
    paymentType,
    expressAccount,
    convertCheckStatus,
    convertDisposeStatus,
    convertIsOnSale,
    convertVisitStatus,
    payTypeCheck,
    payType,
    billAttrCheck,
    billStatusCheck,
    costAttr,
    convertDateTime,
    moneyDecimals,
  };
}
