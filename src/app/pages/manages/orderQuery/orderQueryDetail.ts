// The staff's order detail: the main passed by the list, its lines from the server, "开始备货" for a
// new order and, while the order is being stocked, "无货供应" per line.
//
// Both actions show their outcome only on the server's "1": stocking turns the order to 3 (the
// list is not reloaded); an out-of-stock mark turns the line to 11, takes the line's amount off the
// shown total in fen and reloads the list. Each acts once: a second tap while its call is on its
// way sends nothing (a call that failed never answers; once no call is in flight, a tap sends again).
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { OrderLine, OrderMain } from '@frame/records';
import { isRecord, recordsOf, replyCode, sameId } from '@frame/reply';
import { fenToYuan, lineFen } from '@frame/goods';
import { moneyToFen } from '@frame/money';
import { moneyDecimals } from '@frame/convert';
import { goodsPlaceholder, phoneToast, plainLines, startsGroup, statusOf } from '@frame/orders';

export const STOCKED_TOAST = '备货成功！';
export const STOCK_TEXT = '开始备货';
export const STOCKING_TEXT = '备货中...';
export const OUT_OF_STOCK_TEXT = '无货供应';
export const MARKED_TEXT = '缺货';
export const FAILED = '系统出现错误';

export interface StaffLine extends OrderLine {
  /** the line's button text */
  buttonText: string;
}

export function queryOrderDetailController(app: App) {
  const params = isRecord(app.params) ? app.params : {};
  const main = { ...params } as OrderMain;
  const opener = app.opener('prevWebViewId');
  const state = reactive({
    main,
    status: statusOf(main),
    /** the shown total in fen */
    totalFen: moneyToFen(moneyDecimals(main.sumMoney)),
    lines: [] as StaffLine[],
    loaded: false,
    stocking: false,
    /** ids of the lines whose mark is on its way */
    marking: [] as string[],
  });

  /** a flag of a call on its way; a failed call leaves no call in flight behind it */
  const onItsWay = (flag: boolean) => flag && app.requestState.totalRequestCount > 0;
  const buttonOf = (line: OrderLine) => (statusOf(line) === '11' ? MARKED_TEXT : OUT_OF_STOCK_TEXT);

  function load(): void {
    void app.send('qyGoodsOrder/findQueryOrderDetail', { orderId: main.id }).then((reply) => {
      state.lines = plainLines(recordsOf<OrderLine>(reply)).map((line) => ({ ...line, buttonText: buttonOf(line) }));
      state.loaded = true;
    });
  }

  function stock(): void {
    if (state.status !== '1' || onItsWay(state.stocking) || !state.loaded || state.lines.length === 0) return;
    state.stocking = true;
    void app.send('qyGoodsOrder/updateOrderStatus', { qgodIdList: state.lines.map((l) => l.id), qgomId: main.id }).then((reply) => {
      state.stocking = false;
      if (replyCode(reply) !== '1') return;
      phoneToast(app, STOCKED_TOAST);
      state.status = '3';
      for (const line of state.lines) if (statusOf(line) === '1') line.orderStatus = 3;
    });
  }

  function markOutOfStock(line: StaffLine): void {
    const key = String(line.id);
    if (state.status !== '3' || statusOf(line) === '11' || onItsWay(state.marking.includes(key))) return;
    const amount = lineFen(line, line.buyNumber);
    if (!state.marking.includes(key)) state.marking.push(key);
    void app.send('qyGoodsOrder/updateOrderStatusForWHGY', { id: line.id, qgomId: main.id, money: fenToYuan(state.totalFen - amount) })
      .then((reply) => {
        state.marking = state.marking.filter((k) => k !== key);
        if (replyCode(reply) !== '1') { void app.ui.alert(FAILED); return; }
        const shown = state.lines.find((l) => sameId(l.id, line.id));
        if (shown) { shown.orderStatus = 11; shown.buttonText = MARKED_TEXT; }
        // from the total shown now: two marks answered in any order each take their own line off
        state.totalFen -= amount;
        opener.call('orderList');
      });
  }

  return {
    state,
    placeholder: goodsPlaceholder(app),
    loadPicture: app.tool.loadRealImg(),
    ready: load,
    startsGroup: (index: number) => startsGroup(state.lines, index),
    /** the total as shown: yuan, two decimals at most */
    total: () => moneyDecimals(fenToYuan(state.totalFen)),
    stock,
    markOutOfStock,
    openMerchant(line: OrderLine): void {
      app.open('商家首页', 'pages/life/merchantIndex.html', { id: line.enterpriseID ?? line.enterpriseId });
    },
    openGoods(line: OrderLine): void {
      app.open('商品明细', 'pages/life/commodityDetail.html', { id: line.goodsID });
    },
  };
}

export default defineScreen({ name: 'orderQueryDetail', setup: queryOrderDetailController });
