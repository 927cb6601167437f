// The loan and repayment detail ("借还款详情"): the bill by its id (the page parameter, a bare value)
// in three groups of rows; "流转明细" opens its flow history with the loaded bill.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { isRecord } from '@frame/reply';
import { replyCode } from '@frame/reply';
import { bareId, costTexts, type CostBill } from '@frame/costBill';

export const FLOW_SCREEN: ScreenAddress = 'pages/user/costBillMain/flowDetail.html';
/** The check texts of this detail (`checkStatus`). */
export const CHECK_TEXTS: Readonly<Record<string, string>> = { '#': '待处理', Y: '验收已通过', N: '验收未通过' };

export function costBillMainDetailController(app: App) {
  const costBillId = bareId(app.params);
  const state = reactive({ bill: null as CostBill | null });

  function load(): void {
    if (costBillId === null) return;
    void app.send('qyCostBillMain/getCostBillById', { costBillId }).then((reply) => {
      if (isRecord(reply)) state.bill = reply;
    });
  }

  return {
    state,
    texts: {
      ...costTexts,
      check: (bill: CostBill | null) => CHECK_TEXTS[replyCode(bill?.checkStatus)] ?? '',
    },
    openFlow(): void {
      if (state.bill) app.open('流转明细', FLOW_SCREEN, { ...state.bill });
    },
    ready: load,
  };
}

export default defineScreen({ name: 'costBillMainDetail', setup: costBillMainDetailController });
