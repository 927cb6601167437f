// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { NO_BILL, NOT_RECORDED, RECHARGED, TRADED } from './back.ts';

/**
 * Opens the screen with the given parameters and lets the server answer the closing request with
 * `reply`, the text that the controller compares with '1' and '2'.
 */
function returned(params: Record<string, string>, reply: string) {
  return screenKit(screen, {
    path: 'pages/alipay/back',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    params,
    server: { 'pubPayMoney/addPayMoney': reply },
  });
}

/**
 * A complete return: the bill number is what allows the request, and prevWebViewId names the
 * window whose entry is called afterwards.
 */
const paid = { billId: 'WLM20270101000001', paymentBillID: 'AP17000000001234', prevWebViewId: 'subTemplate3' };

describe('the web payment return', () => {
  it.each([
    ['1', 'rush', RECHARGED],
    ['2', 'buyingGoodsLists', TRADED],
  ])('reply %s: runs %s in the window that started the payment, alerts and closes', async (reply, entry, alert) => {
    const kit = returned(paid, reply);
    await kit.ready();
    // The controller passes money as the number 0, but the sent form field reads back as the text
    // '0'.
    expect(kit.sentTo('pubPayMoney/addPayMoney').map((s) => s.fields)).toEqual([{ money: '0', billId: paid.billId, paymentBillID: paid.paymentBillID }]);
    expect(kit.calls.map((c) => [c.window, c.name])).toEqual([['subTemplate3', entry]]);
    expect(kit.alerts).toEqual([alert]);
    expect(kit.closeSelf).toHaveBeenCalled();
  });

  // The payment itself was closed, so the alert still appears; just the call to the opener drops
  // out, with no default window put in its place.
  it('without the starter\'s window id calls no window, whatever its id might have been', async () => {
    const kit = returned({ billId: paid.billId, paymentBillID: paid.paymentBillID }, '1');
    await kit.ready();
    expect(kit.calls).toEqual([]);
    expect(kit.alerts).toEqual([RECHARGED]);
  });

  it.each([['3'], ['4'], ['5'], ['0']])('a refused closing (%s) says so with the bill number and stays', async (reply) => {
    const kit = returned(paid, reply);
    await kit.ready();
    expect(kit.c.state.message).toBe(NOT_RECORDED + paid.billId);
    expect(kit.alerts).toEqual([NOT_RECORDED + paid.billId]);
    expect(kit.calls).toEqual([]);
    // The window has to stay open here, because its message carries the bill number the user needs
    // to quote.
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('without a bill number asks the server nothing', async () => {
    const kit = returned({ prevWebViewId: 'subTemplate3' }, '1');
    await kit.ready();
    // close() returns before sending when billId is empty, so ready() leaves NO_BILL as the
    // message.
    expect(kit.sent).toEqual([]);
    expect(kit.c.state.message).toBe(NO_BILL);
  });
});
