// The list of the user's own cost bills of some kinds (loans and repayments, or reimbursements):
// pages of the server's list while the window scrolls, until a page comes back empty. A reload
// (the window ready, a saved bill in the form that this list opened) starts over from page 1, and
// a page still on its way for the earlier load is dropped, never appended to the new rows.
import { reactive } from 'vue';
import type { App, ScreenAddress } from '@frame/app';
import type { Id } from '@frame/records';
import { isRecord, recordsOf } from '@frame/reply';
import { PagingState } from '@frame/widgets/pagination';
import { costTexts, type CostBill } from '@frame/costBill';

export const NO_DATA = '暂无数据';

export interface CostListOptions {
  /** the kinds listed (`billAttr`): "4,5" or "6" */
  billAttr: string;
  /** what a tap on a row opens with the bill's id */
  detail: { title: string; screen: ScreenAddress };
}

interface CostQuery { pageNo: number; enterpriseId: Id; registerId: Id; billAttr: string }

export function costListController(app: App, options: CostListOptions) {
  const state = reactive({
    rows: [] as CostBill[],
    /** a first page has been handled */
    loaded: false,
  });
  const paging = new PagingState();
  let query: CostQuery | null = null;

  function send(generation: number): void {
    if (!query) return;
    void app.send('qyCostBillMain/getOwnerCostBill', { ...query }).then((reply) => {
      if (!paging.isCurrent(generation) || !query) return;
      state.rows.push(...recordsOf<CostBill>(isRecord(reply) ? reply.list : undefined));
      query.pageNo += 1;
      state.loaded = true;
      paging.replied(generation, reply);
    });
  }

  /** Rows emptied, page 1 asked for at once. */
  function load(): void {
    const enterpriseId = app.db.enterprise()?.id;
    const registerId = app.db.userId();
    if (enterpriseId === undefined || enterpriseId === null || registerId === undefined || registerId === null) return;
    query = { pageNo: 1, enterpriseId, registerId, billAttr: options.billAttr };
    state.rows = [];
    send(paging.initData());
  }

  /** The layout's scroll report: the next page once the rows' end is in sight. */
  function scrolled(atBottom: boolean): void {
    const generation = paging.scroll(atBottom, app.requestState.totalRequestCount === 0);
    if (generation !== null) send(generation);
  }

  function open(bill: CostBill): void {
    if (bill.id === undefined || bill.id === null || bill.id === '') return;
    app.open(options.detail.title, options.detail.screen, bill.id);
  }

  return {
    state,
    noData: NO_DATA,
    timeOf: (bill: CostBill) => costTexts.dateTime(bill.applyDateTime),
    moneyOf: (bill: CostBill) => costTexts.money(bill.sumCostMoney),
    load,
    scrolled,
    open,
  };
}

export type CostList = ReturnType<typeof costListController>;
