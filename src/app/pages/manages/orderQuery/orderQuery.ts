// The staff's order query form: a bill code, a span of days and a status. The span starts on the
// first day of the current month and ends today; both carry the time of day at which the form
// opened (the server counts whole days). "订单查询" opens the list with the four values.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { createFormCheck } from '@frame/formCheck';
import { formatDate } from '@frame/tool';
import { monthSoFar } from '@frame/querySpan';
import type { OrderQueryParams } from '@frame/orders';

export const LIST_SCREEN: ScreenAddress = 'pages/manages/orderQuery/orderQueryList.html';
export const LIST_TITLE = '订单列表';

/** The statuses offered: "不限" sends nothing; 14 (a return under way) is not offered. */
export const STATUS_OPTIONS: readonly { text: string; value: string }[] = [
  { text: '不限', value: '' },
  { text: '购物车', value: '0' },
  { text: '新订单', value: '1' },
  { text: '商家备货', value: '3' },
  { text: '商家发货', value: '7' },
  { text: '已签收', value: '9' },
  { text: '无货供应', value: '11' },
  { text: '取消下单', value: '13' },
  { text: '退货', value: '15' },
];


export function orderQueryController(app: App) {
  const opened = new Date();
  const time = formatDate(opened, 'hh:mm:ss');
  const state = reactive({
    record: {
      billCode: '',
      /** the days as "yyyy-MM-dd" (the date fields' values) */
      ...monthSoFar(opened),
      orderStatus: '',
    },
  });
  const form = createFormCheck({ billCode: { max: 30 } });

  /** A day of the form with the time of day it opened at; an emptied date stays empty. */
  const dateTime = (day: string) => (day.trim() === '' ? '' : `${day.trim()} ${time}`);

  return {
    state,
    form,
    STATUS_OPTIONS,
    query(): void {
      if (!form.check(state.record)) return;
      const params: OrderQueryParams = {
        billCode: state.record.billCode.trim(),
        startDateTime: dateTime(state.record.startDate),
        endDateTime: dateTime(state.record.endDate),
        orderStatus: state.record.orderStatus,
      };
      app.open(LIST_TITLE, LIST_SCREEN, params);
    },
  };
}

export default defineScreen({ name: 'orderQuery', setup: orderQueryController });
