// The buyer's order detail: the line passed by his list (its picture path with "," for "/"), and
// the order main from the server. "删除订单" and "退货" ask first; afterwards the list reloads
// through `orderLists()` in its window. A delete always closes the detail; a return the server
// took turns the line to 14 here, one it refused is told and closes the detail.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { OrderLine, OrderMain } from '@frame/records';
import { isRecord, replyCode } from '@frame/reply';
import { replyMessages } from '@frame/messages';
import {
  DELETE_QUESTION, DELETE_REFUSED, DELETED, phoneToast, DETAIL_DELETABLE, RETURNABLE, goodsPlaceholder, statusOf,
} from '@frame/orders';
import { plainText } from '@frame/goods';

export const RETURN_QUESTION = '是否确定退货？';
export const RETURNED = '退货成功';
export const FAILED = '系统出现错误';
/** "签收人：" with its characters spaced by two no-break blanks */
export const SIGNER_LABEL = '签\u00a0\u00a0收\u00a0\u00a0人：';

export function myOrderDetailController(app: App) {
  const params = isRecord(app.params) ? { ...app.params } : {};
  delete params.prevWebViewId;
  const path = params.attachmentPath;
  const line = { ...params, attachmentPath: typeof path === 'string' ? path.replace(/,/g, '/') : path } as OrderLine;
  line.goodsDesc = plainText(line.goodsDesc);
  const opener = app.opener('prevWebViewId');
  const state = reactive({
    line,
    status: statusOf(line),
    main: null as OrderMain | null,
    busy: false,
  });
  const deleteMessage = replyMessages({ '3': DELETE_REFUSED });
  /** a delete or return on its way; a failed call leaves no call in flight behind it */
  const busy = () => state.busy && app.requestState.totalRequestCount > 0;

  function load(): void {
    void app.send('qyGoodsOrder/findMyOrderDetail', { orderId: line.goodsOrderBillID }).then((reply) => {
      if (isRecord(reply)) state.main = reply as OrderMain;
    });
  }

  function remove(): void {
    if (busy()) return;
    void app.ui.confirm(DELETE_QUESTION, () => {
      state.busy = true;
      void app.send('qyGoodsOrder/deleteOrderGoods', { id: line.id }).then((reply) => {
        state.busy = false;
        if (replyCode(reply) === '1') phoneToast(app, DELETED);
        const refused = deleteMessage(reply);
        if (refused) void app.ui.alert(refused);
        opener.call('orderLists');
        app.closeSelf();
      });
    });
  }

  function requestReturn(): void {
    if (busy() || state.status !== RETURNABLE) return;
    void app.ui.confirm(RETURN_QUESTION, () => {
      state.busy = true;
      void app.send('qyGoodsOrder/updateOrderStatusToReturn', { id: line.id }).then((reply) => {
        state.busy = false;
        opener.call('orderLists');
        if (replyCode(reply) === '1') {
          state.status = '14';
          phoneToast(app, RETURNED);
        } else {
          void app.ui.alert(FAILED);
          app.closeSelf();
        }
      });
    });
  }

  return {
    state,
    placeholder: goodsPlaceholder(app),
    loadPicture: app.tool.loadRealImg(),
    ready: load,
    hasFooter: () => DETAIL_DELETABLE.includes(state.status),
    canReturn: () => state.status === RETURNABLE,
    remove,
    requestReturn,
    openMerchant(): void {
      app.open('商家首页', 'pages/life/merchantIndex.html', { id: line.enterpriseId });
    },
    openGoods(): void {
      app.open('商品明细', 'pages/life/commodityDetail.html', { id: line.goodsID });
    },
  };
}

export default defineScreen({ name: 'myOrderDetail', setup: myOrderDetailController });
