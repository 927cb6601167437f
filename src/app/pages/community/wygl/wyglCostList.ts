// The months of one house, page by page: its unpaid months ("QF") or its history ("LS"). In owner
// mode an unpaid month has "在线缴费": the month is checked with the server first (a month paid
// meanwhile is said so), then a bill number is asked for that month and the payment-way dialog
// opens; its buttons stay disabled until that number has arrived. A number that arrives after the
// user turned to another month (or to the same month again) is dropped, and a number is used for
// one payment only, so no payment goes out with a stale or empty number.
//
// A paid month leaves the list only when the list is loaded again (the pull-down), from the
// server's state; the pull-down also has the house list reload, which recounts the arrears.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { hideDialog, showDialog } from '@frame/components';
import { isRecord, recordsOf } from '@frame/reply';
import { PagingState } from '@frame/widgets/pagination';
import { payNatively, PAYMENT_TYPE, type PayChannel } from '@frame/nativePay';
import {
  amountOf, COST_PARTS, feeRoute, monthHeading, statusTag, text,
  type CostMonth, type FeePayment, type HouseMode, type MonthMode,
} from './feeRecords.ts';

/** The pull-down reloads this long after the gesture. */
export const PULL_DOWN_DELAY = 500;
export const PAY_DIALOG = 'payWayDialog';
export const PAY_TITLE = '请选择支付方式';
export const ALREADY_PAID = '已交费过，请手动刷新数据！';
export const PAID = '支付成功';
export const RESULT_SCREEN = 'pages/common/resultData.html' as const;

export function wyglCostArrearsController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const type: MonthMode = p.type === 'LS' ? 'LS' : 'QF';
  const houseMode: HouseMode = p.type1 === 'GLY' ? 'GLY' : 'YZ';
  const houseId = text(p.id);
  const opener = app.opener('prevWebViewId');
  const state = reactive({
    months: [] as CostMonth[],
    loaded: false,
    refreshing: false,
    finished: false,
    /** the month whose payment is being chosen, and its bill number once it has arrived */
    paying: null as CostMonth | null,
    billId: '',
  });
  const query = { id: houseId, pageNo: 1 };
  const paging = new PagingState();
  const latest = createLatest<'page' | 'check' | 'bill'>();

  // the list has its own pull-down: no swipe-back gesture for this window
  app.runtime?.windows.setSwipeBack(false);

  function showPage(generation: number, reply: unknown): void {
    try {
      if (isRecord(reply) && Array.isArray(reply.list)) {
        state.months.push(...recordsOf<CostMonth>(reply.list).filter(isRecord));
        query.pageNo += 1;
      }
      state.loaded = true;
    } finally {
      paging.replied(generation, reply);
      state.finished = !paging.enabled;
    }
  }

  function ask(generation: number | null): void {
    if (generation === null) return;
    void app.send(type === 'QF' ? 'sqCostQuery/loadQFCost' : 'sqCostQuery/loadCost', { ...query })
      .then(latest.start('page', (reply) => showPage(generation, reply)));
  }

  /** Rows emptied and page 1 asked at once; a page still out is dropped. */
  function load(): void {
    query.pageNo = 1;
    state.months = [];
    state.loaded = false;
    state.finished = false;
    ask(paging.initData());
  }

  function pullDown(): void {
    state.refreshing = true;
    app.timers.setTimeout(() => {
      load();
      opener.call('loadCostList');
      state.refreshing = false;
    }, PULL_DOWN_DELAY);
  }

  /** "在线缴费": the month's current state, then a bill number for this month alone. */
  function doSubmit(month: CostMonth): void {
    state.paying = null;
    state.billId = '';
    latest.reset('bill');
    void app.send('sqCostQuery/findCostById', { id: month.id }).then(latest.start('check', (reply) => {
      const current = recordsOf<CostMonth>(reply)[0];
      if (!isRecord(current)) return;
      if (current.costStatus !== 'QF') {
        void app.ui.alert(ALREADY_PAID);
        return;
      }
      state.paying = { ...current };
      void app.send('pubPayMoney/getBillCode', {}).then(latest.start('bill', (billId: string) => {
        state.billId = billId.trim();
      }));
      showDialog(PAY_DIALOG);
    }));
  }

  function paymentOf(month: CostMonth, billId: string): FeePayment {
    return {
      costId: text(month.id), userId: text(app.db.userId()), amount: amountOf(month.costSum), billId,
      prId: text(month.prId), year: text(month.costYear), month: text(month.costMonth),
    };
  }

  /** the payment recording after a plug-in's success; the list closes */
  function recordPaid(payment: FeePayment, channel: PayChannel): void {
    app.open('支付结果', RESULT_SCREEN, {
      costId: payment.costId, userId: payment.userId, buyNumber: '0', costSum: payment.amount,
      billId: payment.billId, prId: payment.prId, paymentType: PAYMENT_TYPE[channel],
    });
    app.closeSelf();
    void app.ui.alert(PAID);
  }

  function pay(channel: PayChannel): void {
    const month = state.paying;
    const billId = state.billId;
    hideDialog(PAY_DIALOG);
    // the number pays this one payment; the next "在线缴费" asks a new one
    state.paying = null;
    state.billId = '';
    if (!month || billId === '') return;
    const payment = paymentOf(month, billId);
    // a native class pays and records the payment itself
    payNatively(app, channel, (os) => feeRoute(os, channel, payment), () => recordPaid(payment, channel));
  }

  return {
    state,
    type,
    parts: COST_PARTS,
    payDialog: PAY_DIALOG,
    payTitle: PAY_TITLE,
    heading: monthHeading,
    tagOf: (m: CostMonth) => statusTag(m.costStatus),
    amountOf: (m: CostMonth, field: keyof CostMonth) => text(m[field]),
    /** "在线缴费" only for an unpaid month of the owner's own house */
    payable: (m: CostMonth) => m.costStatus === 'QF' && houseMode === 'YZ',
    /** the payment ways wait for the month's bill number */
    canPay: () => state.paying !== null && state.billId !== '',
    /** the layout's scroll report: the next page once the rows' end is within reach */
    scrolled(atBottom: boolean): void {
      ask(paging.scroll(atBottom, app.requestState.totalRequestCount === 0));
    },
    load,
    pullDown,
    doSubmit,
    intoActivityForAliPay: () => pay('alipay'),
    intoActivityForWxPay: () => pay('wxpay'),
    closeDialog: () => hideDialog(PAY_DIALOG),
    ready: load,
  };
}

export default defineScreen({ name: 'wyglCostList', setup: wyglCostArrearsController });
