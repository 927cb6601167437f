// Trial of the recharge: an amount (0.01 at start) and a button per payment channel of the phone,
// each checked for an installed payment service; a tap registers a bill and opens the server's web
// payment page with a test subject and a sample receiver.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import type { PaymentChannel } from '@runtime/api';
import { amountFen, startWebPayment } from '@frame/webPayment';

export const NO_AMOUNT = '请输入充值金额';
export const CHANNELS_FAILED = '获取支付通道失败：';
export const ALIPAY_MISSING = '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？';
export const serviceMissing = (description: string) => `系统未安装“${description}”服务，无法完成支付，是否立即安装？`;
export const SAMPLE_RECEIVER = { receiverName: '张三', receiverPhone: '13800000000', receiverAddress: '杭州市西湖区文三路 90 号' };

export function demoPaymentController(app: App) {
  const state = reactive({ amount: '0.01', buttons: [] as { id: string; label: string }[] });
  let channels: PaymentChannel[] = [];

  function pay(id: string): void {
    const channel = channels.find((ch) => ch.id === id);
    if (!channel) return;
    if (!channel.serviceReady) {
      const question = channel.id === 'alipay' ? ALIPAY_MISSING : serviceMissing(channel.description);
      void app.ui.confirm(question, () => { void channel.installService(); });
      return;
    }
    const fen = amountFen(state.amount);
    if (fen === null) { app.ui.toast(NO_AMOUNT); return; }
    startWebPayment(app, fen, { subject: '测试', body: '测试产品描述', extra: SAMPLE_RECEIVER });
  }

  return {
    state,
    pay,
    ready(): void {
      app.runtime?.payment.channels().then((list) => {
        channels = list;
        state.buttons = list.map((ch) => ({ id: ch.id, label: ch.description + '支付' }));
      }, (e: unknown) => {
        void app.ui.alert(CHANNELS_FAILED + (e instanceof Error ? e.message : String(e)));
      });
    },
  };
}

export default defineScreen({ name: 'payment', setup: demoPaymentController });
