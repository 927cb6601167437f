// The recharge: an amount in yuan (kept in fen), paid by web payment. The button registers the
// recharge's bill with the server first and opens the server's web payment page only when that
// succeeded; the page hands this window's id on to the return screen, which runs `rush()` here.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { PaymentChannel } from '@runtime/api';
import { amountFen, startWebPayment } from '@frame/webPayment';

export const NO_AMOUNT = '请输入充值金额';
export const CHANNELS_FAILED = '获取支付通道失败：';
export const SUBJECT = 'Welmora充值';
export const installQuestion = '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？';
export { amountFen, NOT_OPENED } from '@frame/webPayment';

export function paymentController(app: App) {
  const opener = app.opener('prevWebViewId');
  const state = reactive({ amount: '', buttons: [] as { id: string; label: string }[] });
  let channels: PaymentChannel[] = [];

  function loadChannels(): void {
    const payment = app.runtime?.payment;
    if (!payment) return;
    payment.channels().then((list) => {
      channels = list.filter((ch) => ch.id === 'alipay');
      state.buttons = channels.map((ch) => ({ id: ch.id, label: ch.description + '支付' }));
    }, (e: unknown) => {
      void app.ui.alert(CHANNELS_FAILED + (e instanceof Error ? e.message : String(e)));
    });
  }

  function pay(id: string): void {
    const channel = channels.find((ch) => ch.id === id);
    if (!channel) return;
    if (!channel.serviceReady) {
      void app.ui.confirm(installQuestion, () => { void channel.installService(); });
      return;
    }
    const fen = amountFen(state.amount);
    if (fen === null) { app.ui.toast(NO_AMOUNT); return; }
    startWebPayment(app, fen, { subject: SUBJECT, body: SUBJECT });
  }

  return {
    state,
    pay,
    entries: {
      /** the return screen's answer to a finished recharge: the wallet reloads, this screen closes */
      rush(): void {
        opener.call('rushMoney');
        app.closeSelf();
      },
    },
    ready: loadChannels,
  };
}

export default defineScreen({ name: 'payment', setup: paymentController });
