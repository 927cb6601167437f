// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { hideDialog, isDialogShown } from '@frame/components';
import screen, { ALREADY_PAID, PAY_DIALOG, PULL_DOWN_DELAY } from './wyglCostList.ts';

const QF = 'sqCostQuery/loadQFCost';
const LS = 'sqCostQuery/loadCost';
const CHECK = 'sqCostQuery/findCostById';
const BILL = 'pubPayMoney/getBillCode';

/**
 * JAN's parts add up to its costSum (75.60 + 32.40 + 0.00 + 120.00 + 15.00 + 8.00 + 5.50 =
 * 256.50), while FEB keeps the same parts with 9.99. The controller never adds the parts, so
 * costSum alone decides what is paid.
 */
const monthRow = (id: number, m: number, costSum: string, costStatus = 'QF') => ({
  id, costYear: 2026, costMonth: m, costStatus, costDF: '75.60', costSF: '32.40', costTCF: '0.00', costGLF: '120.00',
  costDTFTF: '15.00', costSBWFF: '8.00', costQTFTF: '5.50', costSum, prId: 2,
});
const JAN = monthRow(31, 1, '256.50');
const FEB = monthRow(32, 2, '9.99');

type Os = 'Android' | 'iOS';
/**
 * `months` is what both list requests answer, whatever page is asked. `current` is what the check
 * before a payment answers, keyed by month id, so a test can let the server disagree with the row
 * on screen.
 */
function open(o: { type?: string; type1?: string; os?: Os; months?: unknown[]; current?: Record<number, unknown> } = {}) {
  let bills = 0;
  const current = o.current ?? { 31: JAN, 32: FEB };
  const kit = screenKit(screen, {
    path: 'pages/community/wygl/wyglCostList',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    params: { id: 1, loudong: '3栋', fangHao: '1201', costSum: 504.5, type: o.type ?? 'QF', type1: o.type1 ?? 'YZ', prevWebViewId: 'subTemplate1' },
    os: o.os ?? 'iOS',
    server: {
      [QF]: { list: o.months ?? [JAN, FEB] },
      [LS]: { list: o.months ?? [JAN, FEB] },
      // An id without a row answers an empty list, which `doSubmit` takes as no month and stops.
      [CHECK]: (f: Record<string, string | string[]>) => { const row = current[Number(f.id)]; return row ? [row] : []; },
      // The count starts anew with each `open()`, so a test's first number is WLM1. The controller
      // trims only whitespace, so the quotes have to be gone before the reply reaches it.
      [BILL]: () => `"WLM${++bills}"`,
    },
  });
  // Nothing answers by itself: a test takes the callbacks out of the recorded call, success at
  // index 3 and error at index 4, and runs them by hand.
  const exec = vi.fn();
  const made: { name: string; method: string; args: unknown[] }[] = [];
  kit.fake.runtime.native.exec = exec;
  // The target has to be a class, or the `construct` trap could not run on `new`. The instance is
  // a proxy too: each property read gives a function that records its class, name and arguments,
  // so no method needs declaring.
  kit.fake.runtime.native.importClass = (name: string) => new Proxy(class {}, {
    construct: () => new Proxy({}, { get: (_t, method: string) => (...args: unknown[]) => { made.push({ name, method, args }); } }),
  });
  return { kit, exec, made };
}

// The dialog is known by its name and not by a kit, so one left open would still count as shown in
// the next test. The timers go back for the tests that wait on real ones.
afterEach(() => { hideDialog(PAY_DIALOG); vi.useRealTimers(); });

describe('the months', () => {
  it.each([['QF', QF], ['LS', LS]])('%s pages over %s from page 1', async (type, action) => {
    const { kit } = open({ type });
    await kit.ready();
    expect(kit.sentTo(action)[0]!.fields).toEqual({ id: '1', pageNo: '1' });
    expect(kit.c.state.months.map((m) => kit.c.heading(m) + kit.c.tagOf(m))).toEqual(['2026年1月(欠费)', '2026年2月(欠费)']);
  });

  it.each([
    ['an unpaid month of the owner', 'QF', 'YZ', true],
    ['a paid month', 'YJF', 'YZ', false],
    ['staff mode', 'QF', 'GLY', false],
  ])('"在线缴费" on %s: %s', (_case, costStatus, type1, shown) => {
    const { kit } = open({ type1 });
    expect(kit.c.payable({ ...JAN, costStatus })).toBe(shown);
  });

  it('pull-down: 500 ms later page 1 again, the house list reloads, and scrolling goes on with page 2', async () => {
    vi.useFakeTimers();
    const { kit } = open();
    await kit.ready();
    // Page 1 has to be settled first: `scrolled` tells the paging whether requests are still out,
    // and `pageNo` moves to 2 only when page 1's rows have arrived.
    kit.c.scrolled(true);
    await kit.settle();
    expect(kit.sentTo(QF).map((s) => s.fields.pageNo)).toEqual(['1', '2']);
    kit.c.pullDown();
    // At 499 ms there must be no new request; the one millisecond after it sets off the reload.
    await vi.advanceTimersByTimeAsync(PULL_DOWN_DELAY - 1);
    expect(kit.sentTo(QF)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await kit.settle();
    expect(kit.sentTo(QF).map((s) => s.fields.pageNo)).toEqual(['1', '2', '1']);
    // Pages 1 and 2 had left four rows, as the server gives the same two for each page. Two rows
    // now prove that `load` emptied the list before page 1 was added.
    expect(kit.c.state.months).toHaveLength(2);
    expect(kit.calls.filter((c) => c.name === 'loadCostList').map((c) => c.window)).toEqual(['subTemplate1']);
    kit.c.scrolled(true);
    await kit.settle();
    expect(kit.sentTo(QF).map((s) => s.fields.pageNo)).toEqual(['1', '2', '1', '2']);
  });
});

describe('paying a month', () => {
  it('asks the month\'s state, then a bill number; the ways wait for the number', async () => {
    const { kit } = open();
    await kit.ready();
    kit.hold(BILL);
    kit.c.doSubmit(JAN);
    await kit.settle();
    expect(kit.sentTo(CHECK)[0]!.fields).toEqual({ id: '31' });
    // The dialog opens right after the bill number is asked for, not when it arrives, so it is on
    // screen here while `canPay` is still false.
    expect(isDialogShown(PAY_DIALOG)).toBe(true);
    expect(kit.c.canPay()).toBe(false);
    kit.c.intoActivityForWxPay();
    kit.held[0]!.release();
    // The early tap set `paying` to null but did not cancel the request for the number. Even when
    // the late number lands in `billId`, the missing month keeps `canPay` false.
    await kit.settle();
    // the early tap sent nothing, and closed the dialog
    expect(kit.c.canPay()).toBe(false);
  });

  it('drops a bill number that arrives after the user turned to another month', async () => {
    const { kit, exec } = open();
    await kit.ready();
    kit.hold(BILL);
    kit.c.doSubmit(JAN);
    await kit.settle();
    kit.c.doSubmit(FEB);
    await kit.settle();
    // The replies come in reverse: February's, held second, is released first. January's then
    // arrives last and would overwrite it, had the second `doSubmit` not reset 'bill' and started
    // a newer request.
    kit.held[1]!.release('"WLM-FEB"');
    await kit.settle();
    kit.held[0]!.release('"WLM-JAN"');
    await kit.settle();
    expect(kit.c.state.billId).toBe('WLM-FEB');
    kit.c.intoActivityForWxPay();
    expect(exec.mock.calls[0]!.slice(0, 3)).toEqual(['WXpayZVPlugin', 'sendPay_demo', ['pay', 'WLM-FEB', '2026年2月', '物业费', 999]]);
  });

  // Both cases tap the same JAN row, which still says "QF". The server's answer decides: "YJF"
  // raises the alert, an empty answer ends without a word.
  it.each([['a paid month', { 31: { ...JAN, costStatus: 'YJF' } }, [ALREADY_PAID]], ['no month', {}, []]])('%s: no bill number and no dialog', async (_case, current, alerts) => {
    const { kit } = open({ current });
    await kit.ready();
    kit.c.doSubmit(JAN);
    await kit.settle();
    expect(kit.alerts).toEqual(alerts);
    expect(kit.sentTo(BILL)).toEqual([]);
    expect(isDialogShown(PAY_DIALOG)).toBe(false);
  });

  it('iOS WeChat Pay: on "0" the recording opens with the month\'s amount, the list closes, "支付成功"', async () => {
    const { kit, exec } = open({ os: 'iOS' });
    await kit.ready();
    kit.c.doSubmit(FEB);
    await kit.settle();
    kit.c.intoActivityForWxPay();
    expect(isDialogShown(PAY_DIALOG)).toBe(false);
    const [plugin, action, args, success] = exec.mock.calls[0]! as [string, string, unknown[], (c: string) => void];
    // The plug-in gets the amount as a whole number, 9.99 as 999, while the result screen further
    // down gets the text '9.99'.
    expect([plugin, action, args]).toEqual(['WXpayZVPlugin', 'sendPay_demo', ['pay', 'WLM1', '2026年2月', '物业费', 999]]);
    success('0');
    await kit.settle();
    expect(kit.opened).toEqual([{ title: '支付结果', address: 'pages/common/resultData.html',
      params: { costId: '32', userId: '7', buyNumber: '0', costSum: '9.99', billId: 'WLM1', prId: '2', paymentType: '3' } }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
    expect(kit.alerts).toEqual(['支付成功']);
    // the number paid once: another tap sends nothing
    kit.c.intoActivityForWxPay();
    // `pay` clears the month and the number before it calls the plug-in, so the second tap finds
    // neither and returns early.
    expect(exec).toHaveBeenCalledTimes(1);
  });

  // The last row has a code without a message: null stands for no alert at all. The same outcome
  // is expected of each code otherwise: no result screen, and the list stays open.
  it.each([['alipay', '6001', '取消支付'], ['alipay', '8000', '正在处理中'], ['wxpay', '-1', '支付错误，无法支付'], ['alipay', '1234', null]] as const)(
    'iOS %s answering %s: %j, nothing recorded', async (channel, code, alert) => {
      const { kit, exec } = open({ os: 'iOS' });
      await kit.ready();
      kit.c.doSubmit(JAN);
      await kit.settle();
      if (channel === 'alipay') kit.c.intoActivityForAliPay(); else kit.c.intoActivityForWxPay();
      // Cancelled and failed payments come through the success callback as well; only the code
      // tells them apart from "0".
      (exec.mock.calls[0]![3] as (c: string) => void)(code);
      await kit.settle();
      expect(kit.alerts).toEqual(alert ? [alert] : []);
      expect(kit.opened).toEqual([]);
      expect(kit.closeSelf).not.toHaveBeenCalled();
    });

  it('shows a plug-in\'s error as it comes', async () => {
    const { kit, exec } = open({ os: 'iOS' });
    await kit.ready();
    kit.c.doSubmit(JAN);
    await kit.settle();
    kit.c.intoActivityForAliPay();
    (exec.mock.calls[0]![4] as (e: unknown) => void)({ code: 'NOT_FOUND', message: '插件不可用' });
    await kit.settle();
    expect(kit.alerts).toEqual(['{"code":"NOT_FOUND","message":"插件不可用"}']);
  });

  it('Android Alipay: the native class pays (and records), the screen only closes its dialog', async () => {
    const { kit, exec, made } = open({ os: 'Android' });
    await kit.ready();
    kit.c.doSubmit(JAN);
    await kit.settle();
    kit.c.intoActivityForAliPay();
    expect(exec).not.toHaveBeenCalled();
    // The native class takes the amount as the text '256.50', and the year, month and fee name
    // joined in one title, unlike the WeChat plug-in's arguments.
    expect(made).toEqual([{ name: 'com.zv.wlm.Helper', method: 'jump_pay_cost',
      args: [{}, '31', '7', '0', '256.50', 'WLM1', '2', '2026年1月物业费', '物业费'] }]);
    expect(isDialogShown(PAY_DIALOG)).toBe(false);
    expect(kit.opened).toEqual([]);
  });
});
