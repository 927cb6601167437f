// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { DETAIL_SCREEN, expenseAccountController, FORM_SCREEN } from './expenseAccount.ts';

const LIST = 'qyCostBillMain/getOwnerCostBill';
const store = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园' } };

describe('the reimbursement list', () => {
  it('asks only for reimbursements and says so when there are none', async () => {
    const kit = screenKit(expenseAccountController, { store, server: { [LIST]: { list: [] } } });
    await kit.ready();
    expect(kit.sent[0]!.fields.billAttr).toBe('6');
    // `loaded` turns true only once a page has been handled, so together with no rows it means
    // "nothing there" and not "still waiting".
    expect(kit.c.list.state.loaded).toBe(true);
    expect(kit.c.list.state.rows).toEqual([]);
  });

  it('opens the form with this window and the detail with the bill\'s id', () => {
    const kit = screenKit(expenseAccountController, { selfId: 'subTemplate1', store, server: { [LIST]: { list: [] } } });
    kit.c.apply();
    kit.c.list.open({ id: 40 });
    // Unlike the loan and repayment form, this one is opened without a `billAttr`. The window id
    // goes along so that the form can call back for a reload after saving.
    expect(kit.opened).toEqual([
      { title: '报销申请', address: FORM_SCREEN, params: { prevWebViewId: 'subTemplate1' } },
      { title: '报销详情', address: DETAIL_SCREEN, params: 40 },
    ]);
  });
});
