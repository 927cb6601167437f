// Trial of a WeChat Pay page of the server: asks before it opens the page with the amount.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { amountFen } from '@frame/webPayment';
import { yuanText } from '@frame/money';

export const NO_AMOUNT = '请输入充值金额';
export const QUESTION = '确定要充值吗？';

export function wxpayController(app: App) {
  const state = reactive({ amount: '' });
  return {
    state,
    pay(): void {
      void app.ui.confirm(QUESTION, () => {
        const fen = amountFen(state.amount);
        if (fen === null) { app.ui.toast(NO_AMOUNT); return; }
        const query = new URLSearchParams({ total_fee: yuanText(fen) });
        app.pool?.open('支付', `${app.Const.mobilePath}/pages/wx/pay.jsp?${query.toString()}`);
      });
    },
  };
}

export default defineScreen({ name: 'wxpay', setup: wxpayController });
