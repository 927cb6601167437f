/*
 * Checks the pure choice of payment call, with no screen or native part involved: the phone's
 * system and the channel go in, and the whole route is compared, so a changed name, argument order
 * or argument type fails.
 */
import { describe, expect, it } from 'vitest';
import { paymentRoute, type Purchase } from './paymentRoute.ts';

const purchase: Purchase = {
  activityId: '5', userId: '7', unitPrice: '0.29', buyNumber: 1, total: '0.29', contactPerson: '张三', mobilePhone: '138',
  address: '1栋', billId: 'WLM1', prId: '9', goodsDesc: '描述', goodsName: '大米',
};
/**
 * In the order the Android classes take them, with the quantity as a text; the WeChat Pay class
 * gets the fen as a thirteenth, also a text.
 */
const twelve = ['5', '7', '0.29', '1', '0.29', '张三', '138', '1栋', 'WLM1', '9', '描述', '大米'];

describe('the purchase\'s payment by system and channel', () => {
  // HarmonyOS stands for any system but Android and gets the plug-in route, where fen is a number.
  it.each([
    ['Android', 'alipay', { kind: 'class', className: 'com.zv.wlm.Helper', method: 'jump', args: twelve }],
    ['Android', 'wxpay', { kind: 'class', className: 'com.zv.wlm.HelperWX', method: 'jumps', args: [...twelve, '29'] }],
    ['iOS', 'alipay', { kind: 'plugin', plugin: 'AlipayZVPlugin', action: 'AlipayFunc', args: ['WLM1', '大米', '描述', '0.29'] }],
    ['iOS', 'wxpay', { kind: 'plugin', plugin: 'WXpayZVPlugin', action: 'sendPay_demo', args: ['WLM1', '大米', '描述', 29] }],
    ['HarmonyOS', 'wxpay', { kind: 'plugin', plugin: 'WXpayZVPlugin', action: 'sendPay_demo', args: ['WLM1', '大米', '描述', 29] }],
  ] as const)('%s, %s', (os, channel, route) => {
    expect(paymentRoute(os, channel, purchase)).toEqual(route);
  });

  // 19.99 × 100 falls just below 1999 in floating point, so a conversion that truncates would lose
  // a fen.
  it.each([['19.99', 1999], ['59.70', 5970], ['1000.00', 100000]])('a total of %s goes to WeChat Pay as %i fen', (total, fen) => {
    expect(paymentRoute('iOS', 'wxpay', { ...purchase, total }).args[3]).toBe(fen);
  });
});
