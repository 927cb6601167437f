// The staff's order list: the order mains of the current enterprise that match the query form's
// values. It loads when ready and again on `orderList()`, which the detail runs after a line was
// marked out of stock; a reply of an older load is dropped.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import type { OrderMain } from '@frame/records';
import { isRecord, recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import type { OrderQueryParams } from '@frame/orders';

export const DETAIL_SCREEN: ScreenAddress = 'pages/manages/orderQuery/orderQueryDetail.html';
export const DETAIL_TITLE = '订单详细';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function queryOf(params: unknown): OrderQueryParams {
  const p = isRecord(params) ? params : {};
  return {
    billCode: text(p.billCode), startDateTime: text(p.startDateTime),
    endDateTime: text(p.endDateTime), orderStatus: text(p.orderStatus),
  };
}

export function orderQueryListController(app: App) {
  const query = queryOf(app.params);
  const state = reactive({ rows: [] as OrderMain[], loaded: false });
  const latest = createLatest<'list'>();

  function load(): void {
    const enterprise = app.db.enterprise();
    if (!enterprise) return;
    void app.send('qyGoodsOrder/findOrderMainList', { enterpriseId: enterprise.id, ...query })
      .then(latest.start('list', (reply) => {
        state.rows = recordsOf<OrderMain>(reply);
        state.loaded = true;
      }));
  }

  return {
    state,
    ready: load,
    load,
    entries: { orderList: load },
    open(row: OrderMain): void {
      app.open(DETAIL_TITLE, DETAIL_SCREEN, { ...row, prevWebViewId: app.windowId });
    },
  };
}

export default defineScreen({ name: 'orderQueryList', setup: orderQueryListController });
