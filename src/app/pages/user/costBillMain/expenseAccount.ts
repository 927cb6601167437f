// The reimbursement list ("费用报销"): the user's own reimbursements in the current enterprise;
// "申请报销" opens the form, which reloads this list after a saved reimbursement.
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { costListController } from './costList.ts';

export const FORM_SCREEN: ScreenAddress = 'pages/user/costBillMain/addExpense.html';
export const DETAIL_SCREEN: ScreenAddress = 'pages/user/costBillMain/expenseDetail.html';

export function expenseAccountController(app: App) {
  const list = costListController(app, { billAttr: '6', detail: { title: '报销详情', screen: DETAIL_SCREEN } });
  return {
    list,
    apply: () => { app.open('报销申请', FORM_SCREEN, { prevWebViewId: app.windowId }); },
    entries: { doRefreshForNextPage: () => list.load() },
    ready: () => list.load(),
  };
}

export default defineScreen({ name: 'expenseAccount', setup: expenseAccountController });
