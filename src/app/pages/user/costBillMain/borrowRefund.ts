// The loan and repayment list ("借款还款"): the user's own loans and repayments in the current
// enterprise; "还款" and "借款" open the form for that kind, which reloads this list after a saved bill.
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { costListController } from './costList.ts';

export const FORM_SCREEN: ScreenAddress = 'pages/user/costBillMain/addCostBillMain.html';
export const DETAIL_SCREEN: ScreenAddress = 'pages/user/costBillMain/costBillMainDetail.html';
export const FORM_TITLES = { 4: '借款申请', 5: '还款登记' } as const;

export function borrowRefundController(app: App) {
  const list = costListController(app, { billAttr: '4,5', detail: { title: '借还款详情', screen: DETAIL_SCREEN } });

  function file(billAttr: 4 | 5): void {
    app.open(FORM_TITLES[billAttr], FORM_SCREEN, { prevWebViewId: app.windowId, billAttr });
  }

  return {
    list,
    repay: () => file(5),
    borrow: () => file(4),
    entries: { doRefreshForNextPage: () => list.load() },
    ready: () => list.load(),
  };
}

export default defineScreen({ name: 'borrowRefund', setup: borrowRefundController });
