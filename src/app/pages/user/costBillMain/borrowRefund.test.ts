// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { borrowRefundController, DETAIL_SCREEN, FORM_SCREEN } from './borrowRefund.ts';

const LIST = 'qyCostBillMain/getOwnerCostBill';
/**
 * Ids count up from `from`: rows(1, 10) gives the ids 1 to 10 with the topics 借款1 to 借款10, so two
 * pages with different starts never share an id.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, topic: `借款${from + i}`, sumCostMoney: 100, applyDateTime: 'Jan 1, 2027 9:00:00 AM' }));
const store = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 }, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园' } };

/**
 * The list call answers with an empty page by default. A test that needs rows sets its own answer
 * through `kit.script` or holds the calls after opening.
 */
function open() {
  return screenKit(borrowRefundController, { path: 'pages/user/costBillMain/borrowRefund', selfId: 'subTemplate1', store, server: { [LIST]: { list: [] } } });
}

describe('the loan and repayment list', () => {
  it('asks for the user\'s loans and repayments of the current enterprise, page by page until an empty one', async () => {
    const kit = open();
    // The page number is compared as text because the fields are recorded as they go out in the
    // request body.
    kit.script[LIST] = (f: Record<string, string | string[]>) => ({ list: f.pageNo === '1' ? rows(1, 10) : [] });
    await kit.ready();
    expect([...kit.sent[0]!.body]).toEqual([['pageNo', '1'], ['enterpriseId', '5'], ['registerId', '2'], ['billAttr', '4,5']]);
    kit.c.list.scrolled(true);
    await kit.settle();
    // The second scroll must send nothing: page 2 came back empty, which ends the paging, so the
    // page numbers asked for stay at 1 and 2.
    kit.c.list.scrolled(true);
    await kit.settle();
    expect(kit.sentTo(LIST).map((s) => s.fields.pageNo)).toEqual(['1', '2']);
    expect(kit.c.list.state.rows).toHaveLength(10);
  });

  it('a reload after a saved bill shows page 1 once, dropping the page still on its way, and scrolling then asks for page 2', async () => {
    const kit = open();
    // Holding the replies lets the test choose their order. `ready` makes the first held call and
    // the reload the second, both for page 1.
    kit.hold(LIST);
    kit.c.ready?.();
    kit.c.entries.doRefreshForNextPage();
    // the reload's page comes first, the first load's last
    kit.held[1]!.release({ list: rows(1, 10) });
    await kit.settle();
    // This reply belongs to the earlier load, so its generation is no longer current and it must
    // neither add rows nor raise the page number. If it did, there would be 20 rows and the next
    // scroll would ask for page 3.
    kit.held[0]!.release({ list: rows(1, 10) });
    await kit.settle();
    expect(kit.c.list.state.rows.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id));
    kit.c.list.scrolled(true);
    expect(kit.sentTo(LIST).map((s) => s.fields.pageNo)).toEqual(['1', '1', '2']);
  });

  it('opens the form of each kind with this window, and the detail with the bill\'s id', async () => {
    const kit = open();
    kit.c.repay();
    kit.c.borrow();
    kit.c.list.open({ id: 31 });
    // The entries follow the order of the calls above: repayment (5), loan (4), detail. The detail
    // gets the bare id 31 instead of an object, which is the form its screen reads.
    expect(kit.opened).toEqual([
      { title: '还款登记', address: FORM_SCREEN, params: { prevWebViewId: 'subTemplate1', billAttr: 5 } },
      { title: '借款申请', address: FORM_SCREEN, params: { prevWebViewId: 'subTemplate1', billAttr: 4 } },
      { title: '借还款详情', address: DETAIL_SCREEN, params: 31 },
    ]);
  });
});
