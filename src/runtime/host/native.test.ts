// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createNative } from './native.ts';
import { DialogLayer } from './dialogs.ts';
import { defaultSettings, type DeviceSettings } from './settings.ts';

function native(settings: Partial<DeviceSettings>) {
  // Detached elements are enough here: with a preset pay outcome, sheet returns before it calls
  // confirm, so no button has to be pressed.
  const dialogs = new DialogLayer(document.createElement('div'), document.createElement('div'), document.createElement('div'));
  const posted: { url: string; body: URLSearchParams; token: string | null }[] = [];
  // Each request is recorded as soon as fetch is called, so the order of posted is the order of
  // the calls. The body '1' is what post returns, and it ends up as the settlement's answer.
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    posted.push({ url: url instanceof Request ? url.url : url instanceof URL ? url.href : url, body: new URLSearchParams(typeof init?.body === 'string' ? init.body : ''), token: new Headers(init?.headers).get('X-Wlm-Token') });
    return new Response('1', { status: 200 });
  }) as unknown as typeof globalThis.fetch;
  const n = createNative({ settings: { ...defaultSettings, ...settings }, dialogs, token: () => 'tok', rootPath: '/zvwlm/wlm', fetch });
  return { n, dialogs, posted };
}

/**
 * exec reports its own refusals through setTimeout with delay 0. A timer queued after them with
 * the same delay fires later, so fail has been called once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the app\'s native part', () => {
  it('offers the Android classes on Android only, and the plug-ins elsewhere', async () => {
    expect(native({ os: 'Android' }).n.importClass('com.zv.wlm.Helper')).not.toBeNull();
    expect(native({ os: 'Android' }).n.importClass('java.lang.Runtime')).toBeNull();
    expect(native({ os: 'iOS' }).n.importClass('com.zv.wlm.Helper')).toBeNull();
    const fail = vi.fn();
    // The plug-in, action and argument count are all valid, so the Android setting alone causes
    // the refusal.
    native({ os: 'Android' }).n.exec('AlipayZVPlugin', 'AlipayFunc', ['cb', 'B1', 'g', 'd', '1.00'], vi.fn(), fail);
    await flush();
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('AlipayZVPlugin') }));
  });

  it.each([
    ['AlipayZVPlugin', 'AlipayFunc', 'success', '9000'],
    ['AlipayZVPlugin', 'AlipayFunc', 'cancel', '6001'],
    ['AlipayZVPlugin', 'AlipayFunc', 'fail', '4000'],
    ['WXpayZVPlugin', 'sendPay_demo', 'success', '0'],
    ['WXpayZVPlugin', 'sendPay_demo', 'cancel', '-2'],
    ['WXpayZVPlugin', 'sendPay_demo', 'fail', '-1'],
  ] as const)('iOS %s answers %s with the provider code', async (plugin, action, pay, code) => {
    const { n } = native({ os: 'iOS', pay });
    const success = vi.fn();
    // WeChat takes fen and Alipay takes yuan: 1999 / 100 with two decimals gives '19.99', the same
    // text the Alipay rows pass, so one expected amount serves both.
    n.exec(plugin, action, ['cb', 'WLM1', '大米', '团购', plugin === 'WXpayZVPlugin' ? 1999 : '19.99'], success, vi.fn());
    // A cancelled or failed payment also arrives through success, told apart only by its code. The
    // fail callback is for an unavailable plug-in or incomplete arguments.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(code));
    expect(n.log.payments[0]).toMatchObject({ billNo: 'WLM1', amount: '¥19.99', result: code });
  });

  it.each([
    ['AlipayZVPlugin', 'AlipayFunc', '19.99', 'alipay', /^AP\d+$/],
    ['WXpayZVPlugin', 'sendPay_demo', 1999, 'wxpay', /^WX\d+$/],
  ] as const)('%s settles the sheet with the provider in yuan before it answers', async (plugin, action, amount, channel, trade) => {
    const { n, posted } = native({ os: 'iOS', pay: 'success' });
    // The expectation sits inside the callback because it must hold at the moment of the answer;
    // checking posted afterwards could not show which came first.
    const success = vi.fn(() => expect(posted).toHaveLength(1));
    n.exec(plugin, action, ['cb', 'WLM1', '大米', '团购', amount], success, vi.fn());
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    expect(posted[0].url).toBe('/zvwlm/wlm/pubPayMoney/devPay');
    expect(Object.fromEntries(posted[0].body)).toEqual({ tradeNo: expect.stringMatching(trade), billCode: 'WLM1', amount: '19.99', channel, outcome: 'success' });
    // The ledger entry must carry the very trade number that was posted, since pay creates it once
    // and uses it for both.
    expect(n.log.settlements).toEqual([{ tradeNo: posted[0].body.get('tradeNo'), billNo: 'WLM1', answer: '1' }]);
  });

  it('an unknown action or short arguments fail with an error value that has a message', async () => {
    const { n } = native({ os: 'iOS', pay: 'success' });
    const fail = vi.fn();
    // The first call names a known plug-in with an action it does not have, the second passes one
    // argument where five are required, so each takes a different refusal branch.
    n.exec('AlipayZVPlugin', 'eval', ['cb', 'B', 'g', 'd', '1'], vi.fn(), fail);
    n.exec('WXpayZVPlugin', 'sendPay_demo', ['cb'], vi.fn(), fail);
    await flush();
    expect(fail.mock.calls.map((c) => typeof c[0].message)).toEqual(['string', 'string']);
  });

  it('Android payments record a finished payment with the server, with the login token', async () => {
    const { n, posted } = native({ os: 'Android', pay: 'success' });
    const Helper = n.importClass('com.zv.wlm.Helper')!;
    const HelperWX = n.importClass('com.zv.wlm.HelperWX')!;
    // The numbers reach the server as text because s converts each argument. The marker '0' and
    // the description are dropped, and the name only labels the payment sheet.
    new Helper().jump_pay_cost(n.mainActivity(), 31, 7, '0', '120.50', 'WLM2', 9, '物业费', '2027年1月');
    // The closing 9000 is the total in fen, which payParticipation leaves unread; the sum charged
    // and recorded is '90.00', the fifth value after the activity.
    new HelperWX().jumps(n.mainActivity(), 5, 7, '45.00', '2', '90.00', '张三', '13800000001', '1栋', 'WLM3', 9, '描述', '蔬菜', 9000);
    // Both methods return nothing to await, so the test waits for the requests themselves: one
    // settlement and one recording for each of the two bills.
    await vi.waitFor(() => expect(posted).toHaveLength(4));
    const recorded = posted.filter((p) => !p.url.endsWith('/devPay'));
    expect(recorded[0].url).toBe('/zvwlm/wlm/pubPayMoney/savePaymentForCost');
    // Helper passes payment type 1 and HelperWX passes 3, whichever kind of bill is paid.
    expect(Object.fromEntries(recorded[0].body)).toEqual({
      sourceID: '31', paymentMoney: '120.50', paymentType: '1', firstPubRegisterID: '7', secondPubRegisterID: '9', paymentBillID: 'WLM2',
    });
    expect(recorded[1].url).toBe('/zvwlm/wlm/pubPayMoney/groupBuyingForNative');
    expect(Object.fromEntries(recorded[1].body)).toMatchObject({ 'sqGroupBuying.id': '5', buyNumber: '2', sumMoney: '90.00', billCode: 'WLM3', paymentType: '3' });
    expect(posted.every((p) => p.token === 'tok')).toBe(true);
    // each bill is settled with the provider before the native side records it
    for (const bill of ['WLM2', 'WLM3']) {
      const settled = posted.findIndex((p) => p.url.endsWith('/devPay') && p.body.get('billCode') === bill);
      // The two recordings name the bill differently: paymentBillID for a property fee, billCode
      // for a group purchase.
      const recording = posted.findIndex((p) => !p.url.endsWith('/devPay') && (p.body.get('paymentBillID') ?? p.body.get('billCode')) === bill);
      // findIndex gives -1 when nothing matches, which would satisfy the less-than check below, so
      // a missing settlement has to be ruled out first.
      expect(settled).toBeGreaterThanOrEqual(0);
      expect(settled).toBeLessThan(recording);
    }
  });

  it('a cancelled payment records nothing; the updater and the door are logged', async () => {
    const { n, posted } = native({ os: 'Android', pay: 'cancel' });
    const Helper = n.importClass('com.zv.wlm.Helper')!;
    const h = new Helper();
    h.jump_pay_cost(n.mainActivity(), 31, 7, '0', '1.00', 'WLM4', 9, 'x', 'y');
    h.updateManager(n.mainActivity());
    h.openDoor(n.mainActivity());
    await vi.waitFor(() => expect(n.log.payments).toHaveLength(1));
    // The payment is logged before its settlement is posted. The extra turn lets pay finish, so a
    // recording sent after a cancel would show up in the exact list below.
    await flush();
    expect(posted.map((p) => [p.url, p.body.get('outcome')])).toEqual([['/zvwlm/wlm/pubPayMoney/devPay', 'cancel']]);
    expect(n.log).toMatchObject({ updates: 1, doors: 1 });
  });
});
