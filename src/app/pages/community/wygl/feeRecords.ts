// The property fees as the hub's screens read them: the fee entries, the houses with their unpaid
// totals, the months with their parts, the counts of houses in arrears, and how a month is paid on
// this phone: on Android the app's own native classes (Alipay: com.zv.wlm.Helper.jump_pay_cost,
// WeChat Pay: com.zv.wlm.HelperWX.jumps_pay_cost), which also record the payment with the server
// themselves; on every other system the payment plug-ins (AlipayZVPlugin.AlipayFunc with the
// amount in yuan, WXpayZVPlugin.sendPay_demo with it in fen), after whose success the screen opens
// the payment recording.
import type { ScreenAddress } from '@frame/app';
import type { Id } from '@frame/records';
import { moneyToFen, yuanText } from '@frame/money';
import type { NativeRoute, PayChannel } from '@frame/nativePay';

export const HUB_TITLE = '物业管理';
export const COST_TITLE = '费用查询';
export const HOUSE_LIST: ScreenAddress = 'pages/community/wygl/wyglCostLandlordList.html';
export const MONTH_LIST: ScreenAddress = 'pages/community/wygl/wyglCostList.html';
export const ARREARS_TITLE = '欠费列表';
export const HISTORY_TITLE = '历史记录';
export const NO_HOUSES = '暂无数据或没绑定房屋';
export const NO_MONTHS = '暂无数据';
/** the community home's window, whose "物业管理" icon shows the count too */
export const HOME_WINDOW = 'index';

/** owner mode (the user's own houses) and staff mode (a staff search) of the house list */
export type HouseMode = 'YZ' | 'GLY';
/** arrears (unpaid months) and history (every month) of the monthly list */
export type MonthMode = 'QF' | 'LS';

/** one community whose fees the server holds for the user */
export interface FeeEntry {
  enterpriseId: Id;
  enterpriseName?: string;
  [key: string]: unknown;
}

export interface House {
  id: Id;
  loudong?: string;
  fangHao?: string;
  houseOwnerName?: string | null;
  mobilePhone?: string | null;
  /** the house's unpaid total in yuan, as the server gives it */
  costSum?: string | number;
  [key: string]: unknown;
}

export interface CostMonth {
  id: Id;
  costYear?: string | number;
  costMonth?: string | number;
  costStatus?: string;
  costDF?: string | number;
  costSF?: string | number;
  costTCF?: string | number;
  costGLF?: string | number;
  costDTFTF?: string | number;
  costSBWFF?: string | number;
  costQTFTF?: string | number;
  costSum?: string | number;
  prId?: Id;
  [key: string]: unknown;
}

const NBSP4 = '\u00a0\u00a0\u00a0\u00a0';

/** the month's labelled amounts, in their order */
export const COST_PARTS: readonly { field: keyof CostMonth & string; label: string }[] = [
  { field: 'costDF', label: `电${NBSP4}费：` },
  { field: 'costSF', label: `水${NBSP4}费：` },
  { field: 'costTCF', label: '停车费：' },
  { field: 'costGLF', label: '管理费：' },
  { field: 'costDTFTF', label: '电梯分摊费：' },
  { field: 'costSBWFF', label: '设备维护费：' },
  { field: 'costQTFTF', label: '其他分摊费：' },
  { field: 'costSum', label: '总费用：' },
];

/** the status tag of a month ("" for a status the screens do not name) */
export function statusTag(status: unknown): string {
  return status === 'QF' ? '(欠费)' : status === 'YJF' ? '(已缴费)' : '';
}

/** a value the server gave as text or number, as text ('' for anything else) */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** whether a house owes money: its unpaid total is greater than 0 */
export function inArrears(house: Pick<House, 'costSum'>): boolean {
  const n = Number(text(house.costSum));
  return Number.isFinite(n) && n > 0;
}

/** the number of houses in arrears */
export function arrearsCount(houses: readonly Pick<House, 'costSum'>[]): number {
  return houses.filter(inArrears).length;
}

/** the heading of a month: "2026年3月" */
export function monthHeading(m: CostMonth): string {
  return `${text(m.costYear)}年${text(m.costMonth)}月`;
}

// ---- paying a month ----

/** One month's payment as the native side needs it; `amount` in yuan with two decimals. */
export interface FeePayment {
  costId: string;
  userId: string;
  amount: string;
  billId: string;
  prId: string;
  year: string;
  month: string;
}

export type FeeRoute = NativeRoute<'jump_pay_cost' | 'jumps_pay_cost'>;

export const FEE_DESC = '物业费';

/** A month's total as the payment's amount: two decimals, worked out in fen. */
export function amountOf(costSum: unknown): string {
  const fen = moneyToFen(text(costSum) || 0);
  return Number.isFinite(fen) ? yuanText(fen) : '0.00';
}

/** The call that pays the month, by the phone's system ("Android" or any other) and the channel. */
export function feeRoute(os: string, channel: PayChannel, p: FeePayment): FeeRoute {
  const fen = moneyToFen(p.amount);
  const alipayName = `${p.year}年${p.month}月物业费`;
  const wxName = `${p.year}年${p.month}月`;
  if (os === 'Android') {
    const values = [p.costId, p.userId, '0', p.amount, p.billId, p.prId];
    return channel === 'alipay'
      ? { kind: 'class', className: 'com.zv.wlm.Helper', method: 'jump_pay_cost', args: [...values, alipayName, FEE_DESC] }
      : { kind: 'class', className: 'com.zv.wlm.HelperWX', method: 'jumps_pay_cost', args: [...values, wxName, FEE_DESC, String(fen)] };
  }
  return channel === 'alipay'
    ? { kind: 'plugin', plugin: 'AlipayZVPlugin', action: 'AlipayFunc', args: [p.billId, alipayName, FEE_DESC, p.amount] }
    : { kind: 'plugin', plugin: 'WXpayZVPlugin', action: 'sendPay_demo', args: [p.billId, wxName, FEE_DESC, fen] };
}
