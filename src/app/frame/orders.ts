// What the order screens share (the staff's order query and the buyer's orders): the query's
// parameters, the merchant titles of a list of order lines, the status rules of the buyer's
// controls, the lines' pictures and the phone's toast.
import type { App } from './app.ts';
import type { OrderLine } from './records.ts';
import { replyCode } from './reply.ts';
import { plainText } from './goods.ts';

/** The parameters the staff's order list is opened with (date-times "yyyy-MM-dd hh:mm:ss"; "" for any). */
export interface OrderQueryParams {
  billCode: string;
  startDateTime: string;
  endDateTime: string;
  orderStatus: string;
}

/** the placeholder a line's picture shows until the stored one has come (below the app's root) */

/** The status of a line or main as its code text ("" when missing). */
export const statusOf = (row: { orderStatus?: unknown }): string => replyCode(row.orderStatus);

/**
 * Whether the line at `index` opens a new merchant title: the first line, and every line whose
 * merchant name or status differs from the line before it.
 */
export function startsGroup(lines: readonly OrderLine[], index: number): boolean {
  if (index === 0) return true;
  const a = lines[index - 1];
  const b = lines[index];
  if (!a || !b) return false;
  return a.enterpriseName !== b.enterpriseName || statusOf(a) !== statusOf(b);
}

/** Whether the line at `index` is the last of its title's group (a separator follows it). */
export function endsGroup(lines: readonly OrderLine[], index: number): boolean {
  return index === lines.length - 1 || startsGroup(lines, index + 1);
}

/** The buyer's list offers "删除订单" on new and out-of-stock lines. */
export const LIST_DELETABLE = ['1', '11'];
/** The buyer's detail offers "删除订单" on these; "退货" on a signed line only. */
export const DETAIL_DELETABLE = ['1', '9', '11', '15'];
export const RETURNABLE = '9';

/** The lines of a reply with their descriptions as plain text. */
export function plainLines(lines: OrderLine[]): OrderLine[] {
  return lines.map((line) => ({ ...line, goodsDesc: plainText(line.goodsDesc) }));
}

export { goodsPlaceholder } from './goods.ts';

export const DELETE_QUESTION = '确定删除？';
export const DELETED = '删除成功';
export const DELETE_REFUSED = '商家已备货或已发货，无法删除';

/** A toast on the phone itself, so that it still shows when the screen closes right after it. */
export function phoneToast(app: Pick<App, 'runtime' | 'ui'>, message: string): void {
  if (app.runtime) app.runtime.dialogs.toast({ message });
  else app.ui.toast(message);
}
