// Goods and order lines as every shopping screen reads them: the unit price, line amounts in fen,
// descriptions as plain text and distances.
//
// Amounts are worked out in whole fen and shown in yuan: 3 × 19.9 is 5970 fen, "59.7", never
// 59.699999999999996. The server prices every line and order from its own records; these figures
// are what the screen shows and states.
import { moneyToFen } from './money.ts';
import type { App } from './app.ts';

/** The default goods picture, shown until a goods' own has loaded (relative to the app's root). */
export const GOODS_PICTURE = 'img/default/defaultGoodsIndex.png';

/** The default goods picture's address for this screen's document. */
export function goodsPlaceholder(app: Pick<App, 'appBase'>): string {
  return new URL(GOODS_PICTURE, app.appBase).href;
}

/** The price fields of a goods record or an order line (yuan, as the server sends them). */
export interface Priced {
  goodsPrice?: unknown;
  discountGoodsPrice?: unknown;
  isDiscount?: unknown;
}

/** The unit price in fen: the promotion price while `isDiscount` is "Y", else the plain price (0 when missing). */
export function unitPriceFen(row: Priced): number {
  const price = row.isDiscount === 'Y' ? row.discountGoodsPrice : row.goodsPrice;
  const n = Number(price);
  return price === null || price === undefined || price === '' || !Number.isFinite(n) ? 0 : moneyToFen(n);
}

/** The unit price in yuan. */
export function unitPrice(row: Priced): number {
  return fenToYuan(unitPriceFen(row));
}

/** The amount of a line in fen: unit price × quantity. */
export function lineFen(row: Priced, quantity: unknown): number {
  const q = Number(quantity);
  return Number.isFinite(q) ? unitPriceFen(row) * Math.trunc(q) : 0;
}

/** Fen as yuan (1250 → 12.5). */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** Which prices a line shows: both (promotion with the plain price struck through), plain, or none. */
export function priceShown(row: Priced): 'both' | 'plain' | 'none' {
  if (row.isDiscount === 'Y') return 'both';
  if (row.isDiscount === 'N') return 'plain';
  return 'none';
}

/** A list's description as plain text: every tag and every "&nbsp;" becomes one blank. */
export function plainText(markup: unknown): string {
  return (typeof markup === 'string' ? markup : '').replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ');
}

/** Metres shown as kilometres, the quotient as it comes (1234 → "1.234km"). */
export function kilometres(distance: unknown): string {
  return `${Number(distance) / 1000}km`;
}
