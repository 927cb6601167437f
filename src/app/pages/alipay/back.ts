// The web payment's return: the server's payment page loads this screen into its own window with
// the bill number, the provider's trade number and the id of the window that started the payment
// (passed to the payment page and back). It closes the payment with the server and tells that
// window: a recharge makes the recharge screen reload the wallet, a purchase reloads the cart.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord } from '@frame/reply';

export const RECHARGED = '充值成功';
export const TRADED = '交易成功';
/** the money went out but the server did not take the payment as a finished one */
export const NOT_RECORDED = '支付已完成，但服务器未能确认这笔支付，请联系客服并提供支付单号：';

/** opened without a bill number: there is no payment to close */
export const NO_BILL = '没有可确认的支付单号';

function text(params: unknown, key: string): string {
  const v = isRecord(params) ? params[key] : undefined;
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export function backController(app: App) {
  const billId = text(app.params, 'billId');
  const paymentBillID = text(app.params, 'paymentBillID');
  const opener = app.opener('prevWebViewId');
  const state = reactive({ message: '' });

  function close(): void {
    if (!billId) return;
    void app.send('pubPayMoney/addPayMoney', { money: 0, billId, paymentBillID }).then((reply) => {
      if (reply === '1') {
        opener.call('rush');
        void app.ui.alert(RECHARGED);
        app.closeSelf();
      } else if (reply === '2') {
        opener.call('buyingGoodsLists');
        void app.ui.alert(TRADED);
        app.closeSelf();
      } else {
        state.message = NOT_RECORDED + billId;
        void app.ui.alert(state.message);
      }
    });
  }

  return {
    state,
    billId,
    close,
    ready(): void {
      if (!billId) state.message = NO_BILL;
      close();
    },
  };
}

export default defineScreen({ name: 'back', setup: backController });
