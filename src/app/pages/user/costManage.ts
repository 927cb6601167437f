// The cost menu: reimbursements, and loans with their repayments.
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';

export interface MenuEntry {
  id: string;
  label: string;
  icon: string;
  screen: ScreenAddress;
}

/**
 * The order here is the order on the screen, and each label also serves as the title of the window
 * it opens.
 */
export const COST_ENTRIES: readonly MenuEntry[] = [
  { id: 'expense', label: '费用报销', icon: 'bill-o', screen: 'pages/user/costBillMain/expenseAccount.html' },
  { id: 'borrow', label: '借款还款', icon: 'gold-coin-o', screen: 'pages/user/costBillMain/borrowRefund.html' },
];

export function costManageController(app: App) {
  return {
    menu: COST_ENTRIES,
    // No parameters are passed: both lists take the user and the enterprise from the app's stored
    // data when they load.
    openEntry(entry: MenuEntry): void {
      app.open(entry.label, entry.screen);
    },
  };
}

export default defineScreen({ name: 'costManage', setup: costManageController });
