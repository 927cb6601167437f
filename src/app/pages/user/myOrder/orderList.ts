// The buyer's orders: his ordered lines under a title per merchant and status. It loads when ready
// and on `orderLists()`, which the detail runs after a delete or a return; a reply of an older load
// is dropped. "删除订单" asks first; whatever the server answers, the list loads again, so a line
// the server kept stays.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import type { OrderLine } from '@frame/records';
import { recordsOf, replyCode } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { replyMessages } from '@frame/messages';
import {
  DELETE_QUESTION, DELETE_REFUSED, DELETED, phoneToast, LIST_DELETABLE, endsGroup, goodsPlaceholder, plainLines, startsGroup, statusOf,
} from '@frame/orders';

export const DETAIL_SCREEN: ScreenAddress = 'pages/user/myOrder/myOrderDetail.html';
export const DETAIL_TITLE = '订单详情';

export function orderListController(app: App) {
  const state = reactive({ lines: [] as OrderLine[], loaded: false });
  const latest = createLatest<'list'>();

  function load(): void {
    const userId = app.db.userId();
    if (userId === null || userId === '') return;
    void app.send('qyGoodsOrder/findNewOrderList', { userId }).then(latest.start('list', (reply) => {
      state.lines = plainLines(recordsOf<OrderLine>(reply));
      state.loaded = true;
    }));
  }

  const deleteMessage = replyMessages({ '3': DELETE_REFUSED });

  function remove(line: OrderLine): void {
    void app.ui.confirm(DELETE_QUESTION, () => {
      void app.send('qyGoodsOrder/deleteOrderGoods', { id: line.id }).then((reply) => {
        if (replyCode(reply) === '1') phoneToast(app, DELETED);
        const refused = deleteMessage(reply);
        if (refused) void app.ui.alert(refused);
        load();
      });
    });
  }

  return {
    state,
    placeholder: goodsPlaceholder(app),
    loadPicture: app.tool.loadRealImg(),
    ready: load,
    load,
    entries: { orderLists: load },
    startsGroup: (index: number) => startsGroup(state.lines, index),
    endsGroup: (index: number) => endsGroup(state.lines, index),
    canDelete: (line: OrderLine) => LIST_DELETABLE.includes(statusOf(line)),
    remove,
    open(line: OrderLine): void {
      const attachmentPath = typeof line.attachmentPath === 'string' ? line.attachmentPath.replace(/\//g, ',') : line.attachmentPath;
      app.open(DETAIL_TITLE, DETAIL_SCREEN, { ...line, attachmentPath, prevWebViewId: app.windowId });
    },
    openMerchant(line: OrderLine): void {
      app.open('商家首页', 'pages/life/merchantIndex.html', { id: line.enterpriseId });
    },
  };
}

export default defineScreen({ name: 'orderList', setup: orderListController });
