// The staff's group-buying query form: the publishing days (from the first of the current month to
// today), the payment type and the state. "团购查询" opens the list with whole days: 00:00:00 of the
// first day and 23:59:59 of the last.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { monthSoFar } from '@frame/querySpan';

export const PAYMENT_OPTIONS: readonly { text: string; value: string }[] = [
  { text: '不限', value: '' }, { text: '在线支付', value: '1' }, { text: '货到付款', value: '3' },
];
export const STATUS_OPTIONS: readonly { text: string; value: string }[] = [
  { text: '不限', value: '' }, { text: '新订单', value: '1' }, { text: '商家备货', value: '3' }, { text: '商家发货', value: '7' },
  { text: '已签收', value: '9' }, { text: '无货供应', value: '11' }, { text: '取消下单', value: '13' }, { text: '退货', value: '15' },
];

/** The parameters the list is opened with. */
export interface GroupBuyingQuery {
  paymentType: string;
  startDateTime: string;
  endDateTime: string;
  orderStatus: string;
}

export function orderQueryController(app: App, today: Date = new Date()) {
  const state = reactive({
    record: {
      /** the days as "yyyy-MM-dd" (the date fields' values) */
      ...monthSoFar(today),
      paymentType: '',
      orderStatus: '',
    },
  });
  const day = (v: string) => v.trim();

  return {
    state,
    PAYMENT_OPTIONS,
    STATUS_OPTIONS,
    query(): void {
      const r = state.record;
      const params: GroupBuyingQuery = {
        paymentType: r.paymentType,
        startDateTime: day(r.startDate) ? `${day(r.startDate)} 00:00:00` : '',
        endDateTime: day(r.endDate) ? `${day(r.endDate)} 23:59:59` : '',
        orderStatus: r.orderStatus,
      };
      app.open('团购列表', 'pages/manages/groupBuyingQuery/groupBuyingQueryList.html', params);
    },
  };
}

export default defineScreen({ name: 'groupBuyingQuery', setup: (app) => orderQueryController(app) });
