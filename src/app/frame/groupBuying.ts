// What the group-buying screens share (the activities, the purchase, the participations): the
// activity as the resident's screens read it, and the amounts as shown after "￥".
import { moneyToFen, yuanText } from './money.ts';

export interface ActivityRow {
  id: number | string;
  groupBuyingTopic?: string;
  goodsName?: string;
  goodsDesc?: string;
  goodsPrice?: number | string;
  discountGoodsPrice?: number | string;
  beginDateTime?: string;
  endDateTime?: string;
  attachmentPath?: string;
  enterpriseName?: string;
  [field: string]: unknown;
}

/** A yuan amount with two decimals ("59.90"); "" for none. */
export const yuan = (v: unknown): string =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) ? yuanText(moneyToFen(v)) : '';

/** A value shown as text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
