/*
 * Runs the fee helpers directly on tables of inputs, with no screen or server behind them. The
 * sums pass through the arrears count, and a month built with `amountOf` passes through
 * `feeRoute`, whose whole result is compared for both systems and both channels. The status tags
 * are checked last.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, arrearsCount, feeRoute, statusTag, type FeePayment } from './feeRecords.ts';

describe('houses in arrears', () => {
  it.each<[string, unknown[], number]>([
    ['three houses, two owing', ['504.50', '0.00', '9.99'], 2],
    ['no houses', [], 0],
    ['nothing owed', [0, '0', '0.00'], 0],
    ['numbers and texts alike', [12, '0.01'], 2],
    ['what is no amount counts as nothing owed', [null, undefined, '', 'abc', '-3'], 0],
  ])('%s', (_case, sums, count) => {
    // The cast lets null, undefined and other odd values through, as a server might send them.
    // 'abc' becomes NaN and '-3' is not above 0, so neither counts.
    expect(arrearsCount(sums.map((costSum) => ({ costSum }) as { costSum?: string | number }))).toBe(count);
  });
});

describe('paying a month', () => {
  const month: FeePayment = { costId: '31', userId: '7', amount: amountOf('9.99'), billId: 'WLM1', prId: '2', year: '2026', month: '3' };

  it.each([
    ['Android', 'alipay', { kind: 'class', className: 'com.zv.wlm.Helper', method: 'jump_pay_cost',
      args: ['31', '7', '0', '9.99', 'WLM1', '2', '2026年3月物业费', '物业费'] }],
    ['Android', 'wxpay', { kind: 'class', className: 'com.zv.wlm.HelperWX', method: 'jumps_pay_cost',
      args: ['31', '7', '0', '9.99', 'WLM1', '2', '2026年3月', '物业费', '999'] }],
    ['iOS', 'alipay', { kind: 'plugin', plugin: 'AlipayZVPlugin', action: 'AlipayFunc', args: ['WLM1', '2026年3月物业费', '物业费', '9.99'] }],
    ['iOS', 'wxpay', { kind: 'plugin', plugin: 'WXpayZVPlugin', action: 'sendPay_demo', args: ['WLM1', '2026年3月', '物业费', 999] }],
  ] as const)('on %s with %s', (os, channel, route) => {
    // WeChat Pay gets 9.99 yuan in fen as well: the text '999' on Android, the number 999 on iOS.
    expect(feeRoute(os, channel, month)).toEqual(route);
  });

  // 19.99 is the delicate case: in floating point 19.99 * 100 falls just below 1999, so cutting
  // off the fraction would give 19.98.
  it.each([['9.99', '9.99'], [256.5, '256.50'], ['0.1', '0.10'], [19.99, '19.99'], ['', '0.00']])('sends %j as %j yuan', (sum, text) => {
    expect(amountOf(sum)).toBe(text);
  });
});

it.each([['QF', '(欠费)'], ['YJF', '(已缴费)'], ['X', ''], [undefined, '']])('status %j is tagged %j', (status, tag) => {
  expect(statusTag(status)).toBe(tag);
});
