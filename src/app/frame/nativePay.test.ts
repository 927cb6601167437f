/*
 * Checks that a code is read per channel: '9000' is paid for alipay but null for wxpay. 'toString'
 * gives null because inherited property names don't count as answers.
 */
import { describe, expect, it } from 'vitest';
import { pluginAnswer } from './nativePay.ts';

describe('the payment plug-ins\' answers', () => {
  it.each([
    ['alipay', '9000', 'paid'], ['alipay', '8000', '正在处理中'], ['alipay', '4000', '支付失败'], ['alipay', '6001', '取消支付'],
    ['alipay', '6002', '网络出错'], ['alipay', '0', null], ['wxpay', '0', 'paid'], ['wxpay', '-1', '支付错误，无法支付'],
    ['wxpay', '-2', '取消支付'], ['wxpay', '9000', null], ['wxpay', 'toString', null],
  ] as const)('%s answering %s means %j', (channel, code, meaning) => {
    expect(pluginAnswer(channel, code)).toBe(meaning);
  });
});
