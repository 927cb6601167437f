// How a group-buying purchase is paid on this phone: on Android the app's own native classes
// (Alipay: com.zv.wlm.Helper.jump, WeChat Pay: com.zv.wlm.HelperWX.jumps), which also record the
// paid participation with the server themselves; on every other system the payment plug-ins
// (AlipayZVPlugin.AlipayFunc with the total in yuan, WXpayZVPlugin.sendPay_demo with it in fen),
// after whose success the screen opens the payment recording.
import { moneyToFen } from '@frame/money';
import type { NativeRoute, PayChannel } from '@frame/nativePay';

/** One purchase as the plug-ins need it; amounts in yuan as two-decimal texts. */
export interface Purchase {
  activityId: string;
  userId: string;
  unitPrice: string;
  buyNumber: number;
  total: string;
  contactPerson: string;
  mobilePhone: string;
  address: string;
  billId: string;
  prId: string;
  goodsDesc: string;
  goodsName: string;
}

export type PaymentRoute = NativeRoute<'jump' | 'jumps'>;

/** The call that pays the purchase, by the phone's system ("Android" or any other) and the channel. */
export function paymentRoute(os: string, channel: PayChannel, p: Purchase): PaymentRoute {
  const fen = moneyToFen(p.total);
  if (os === 'Android') {
    const values: (string | number)[] = [p.activityId, p.userId, p.unitPrice, String(p.buyNumber), p.total, p.contactPerson,
      p.mobilePhone, p.address, p.billId, p.prId, p.goodsDesc, p.goodsName];
    return channel === 'alipay'
      ? { kind: 'class', className: 'com.zv.wlm.Helper', method: 'jump', args: values }
      : { kind: 'class', className: 'com.zv.wlm.HelperWX', method: 'jumps', args: [...values, String(fen)] };
  }
  return channel === 'alipay'
    ? { kind: 'plugin', plugin: 'AlipayZVPlugin', action: 'AlipayFunc', args: [p.billId, p.goodsName, p.goodsDesc, p.total] }
    : { kind: 'plugin', plugin: 'WXpayZVPlugin', action: 'sendPay_demo', args: [p.billId, p.goodsName, p.goodsDesc, fen] };
}
