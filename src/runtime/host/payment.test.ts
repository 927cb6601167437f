// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { checkOrder, createPayment } from './payment.ts';
import { createNative } from './native.ts';
import { DialogLayer } from './dialogs.ts';
import { defaultSettings, readSettings, type DeviceSettings } from './settings.ts';
import type { Caller } from './caller.ts';
import type { HostWindow } from './windows.ts';

function setup(settings: Partial<DeviceSettings> = {}) {
  // One settings object goes to both native and payment, so the preset outcome and the
  // installed-check come from the same place, and a test can look afterwards at whether it was
  // changed.
  const s = { ...defaultSettings, ...settings };
  const dialogs = new DialogLayer(document.createElement('div'), document.createElement('div'), document.createElement('div'));
  // The bare mock returns undefined, so no real request leaves the tests.
  const native = createNative({ settings: s, dialogs, token: () => null, rootPath: '/zvwlm/wlm', fetch: vi.fn() as never });
  const payment = createPayment({ settings: s, dialogs, native });
  const caller: Caller = { id: 'subTemplate2', win: window, host: {} as HostWindow, alive: () => true };
  return { s, dialogs, native, payment, svc: payment.forCaller(caller) };
}

const order = { billNo: 'B20240601001', subject: '物业费', amount: '0.01' };

describe('payment orders', () => {
  // A null in the second column means the order must be refused. 12.5 becomes "12.5" and then
  // "12.50"; '1.005' has more than two decimals; '1e3' is a number to JavaScript but not plain
  // digits; NaN is turned into an empty text, which fails the pattern.
  it.each([
    [{ ...order, amount: 12.5 }, '12.50'],
    [{ ...order, amount: ' 3 ' }, '3.00'],
    [{ ...order, amount: '0' }, null],
    [{ ...order, amount: '-1' }, null],
    [{ ...order, amount: '1.005' }, null],
    [{ ...order, amount: '1e3' }, null],
    [{ ...order, amount: Number.NaN }, null],
    [{ ...order, billNo: '' }, null],
    [{ ...order, billNo: 'B1&total_fee=0.01' }, null],
    [{ ...order, subject: '  ' }, null],
    [null, null],
  ])('%j', (o, amount) => {
    if (amount) expect(checkOrder(o).amount).toBe(amount);
    else expect(() => checkOrder(o)).toThrow(expect.objectContaining({ code: 'bad-order' }));
  });
});

describe('payment channels', () => {
  // The third column is the provider's own result code, the fourth the error code a window sees.
  // The success code resolves, the cancel code rejects with cancel, and any other, such as -1 for
  // wxpay, rejects with fail.
  it.each([
    ['alipay', 'success', '9000', null],
    ['alipay', 'cancel', '6001', 'cancel'],
    ['wxpay', 'success', '0', null],
    ['wxpay', 'fail', '-1', 'fail'],
  ] as const)('%s with the preset %s', async (channel, pay, resultCode, code) => {
    const { native, svc } = setup({ pay });
    const paid = svc.request({ channel, orderInfo: order });
    if (code) await expect(paid).rejects.toMatchObject({ code });
    else await expect(paid).resolves.toMatchObject({ channel, billNo: order.billNo, amount: '0.01', resultCode });
    // The record is there for unpaid outcomes too, and its via field names the calling window
    // after "payment.request:".
    expect(native.log.payments).toEqual([{ channel, via: 'payment.request:subTemplate2', billNo: order.billNo, goodsName: '物业费', amount: '¥0.01', result: resultCode }]);
  });

  it('asks on the phone with the app\'s payment sheet', async () => {
    const { dialogs, native, svc } = setup({ pay: 'ask' });
    const [alipay] = await svc.channels();
    // Passes the whole channel object, where the cases above pass a bare id; the service accepts
    // either and reads the id from the object.
    const paid = svc.request({ channel: alipay, orderInfo: order });
    // Lets the sheet open before it is looked at; unlike with a preset outcome, the payment now
    // waits for an answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(dialogs.top()).toMatchObject({ title: '支付宝', buttons: ['确认支付', '取消', '模拟失败'] });
    dialogs.answer('确认支付');
    await expect(paid).resolves.toMatchObject({ resultCode: '9000', tradeNo: expect.stringMatching(/^AP\d+$/) });
    // the trade number the window hears is the one settled with the provider
    expect((await paid).tradeNo).toBe(native.log.settlements[0].tradeNo);
  });

  it('checks and installs a missing payment service', async () => {
    const { s, native, payment, svc } = setup(readSettings('notInstalled=alipay&pay=success', null));
    const channels = await svc.channels();
    expect(channels.map((c) => [c.id, c.description, c.serviceReady])).toEqual([['alipay', '支付宝', false], ['wxpay', '微信', true]]);
    await expect(svc.request({ channel: 'alipay', orderInfo: order })).rejects.toMatchObject({ code: 'not-installed' });
    // The missing service is noticed before the payment is handed to native, so no trace of it
    // appears there.
    expect(native.log.payments).toEqual([]);
    await channels[0].installService();
    // The same object fetched before the install has changed; the window needn't ask for the
    // channels again.
    expect(channels[0].serviceReady).toBe(true);
    expect(payment.installs).toEqual([{ from: 'subTemplate2', channel: 'alipay' }]);
    expect(s.notInstalled).toEqual(['alipay']); // the settings stay as they were
    await expect(svc.request({ channel: 'alipay', orderInfo: order })).resolves.toMatchObject({ resultCode: '9000' });
    // A newly fetched list agrees, which shows the install is remembered by the payment service
    // and not just on the old channel object.
    expect((await svc.channels())[0].serviceReady).toBe(true);
  });

  // Three ways to be wrong: an unknown name, an object whose id is a name every object inherits,
  // and no channel at all. All must end in the same code, and the valid order makes sure the
  // channel is what gets refused.
  it.each([['unionpay'], [{ id: '__proto__' }], [undefined]])('refuses the channel %j', async (channel) => {
    const { svc } = setup({ pay: 'success' });
    await expect(svc.request({ channel: channel as never, orderInfo: order })).rejects.toMatchObject({ code: 'unknown-channel' });
  });
});
