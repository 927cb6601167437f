// The recording of a native payment: opened after the payment sheet has reported success, with the
// payment's record as parameters. A property fee (`buyNumber` 0) is recorded with
// savePaymentForCost, a group-buying purchase with groupBuyingForNative; on "1" the screen closes.
// The money has already been paid at this point, so a recording the server refuses is told in so
// many words (and stays on the screen) rather than leaving an empty page.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { isRecord, replyCode } from '@frame/reply';
import { replyMessages } from '@frame/messages';
import { textOf } from '@frame/tool';

export const RECORDING = '正在记录支付结果…';
export const RECORD_FAILED = '支付已完成，但记录失败，请联系客服';
const RECORD_REASON = replyMessages({
  '3': '支付已完成，但未查到该笔支付，记录失败，请联系客服',
  '4': '支付已完成，但金额与应付金额不符，记录失败，请联系客服',
  '5': '该笔支付已记录过，无需重复记录',
});

export function resultDataController(app: App) {
  const record: Record<string, unknown> = isRecord(app.params) ? app.params : {};
  const field = (key: string) => textOf(record[key]);
  const state = reactive({
    /** what the screen says: the recording under way, then a refusal's message */
    message: RECORDING,
    failed: false,
  });

  function answer(code: string): void {
    if (code === '1') { app.closeSelf(); return; }
    const message = RECORD_REASON(code) ?? RECORD_FAILED;
    state.message = message;
    state.failed = true;
    void app.ui.alert(message);
  }

  function recordPayment(): void {
    // the server knows the payment types it takes; another one is refused there
    const paymentType = field('paymentType') as '1' | '3';
    if (replyCode(record.buyNumber) === '0') {
      void app.send('pubPayMoney/savePaymentForCost', {
        sourceID: field('costId'),
        paymentMoney: field('costSum'),
        paymentType,
        firstPubRegisterID: field('userId'),
        secondPubRegisterID: field('prId'),
        paymentBillID: field('billId'),
      }).then(answer);
      return;
    }
    void app.send('pubPayMoney/groupBuyingForNative', {
      'sqGroupBuying.id': field('groupBuyingId'),
      'pubRegister.id': field('userId'),
      discountGoodsPrice: field('discountGoodsPrice'),
      buyNumber: field('buyNumber'),
      sumMoney: field('goodsMoney'),
      contactPerson: field('contactPerson'),
      mobilePhone: field('mobilePhone'),
      address: field('address'),
      billCode: field('billId'),
      prId: field('prId'),
      paymentType: field('paymentType'),
    }).then(answer);
  }

  return {
    state,
    ready: recordPayment,
  };
}

export default defineScreen({ name: 'resultData', setup: resultDataController });
