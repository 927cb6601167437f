// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen, { amountFen, CHANNELS_FAILED, installQuestion, NO_AMOUNT, NOT_OPENED } from './payment.ts';

/**
 * Opens the recharge screen as subTemplate1, started from subTemplate0. The bill number reply is
 * JSON text with its own quotes, while the requests checked below carry the number without them.
 * By default the server accepts the bill and the Alipay service is installed.
 */
function recharge(options: { addPayMoney?: string; alipayReady?: boolean } = {}) {
  const kit = screenKit(screen, {
    path: 'pages/common/payment',
    selfId: 'subTemplate1',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    params: { prevWebViewId: 'subTemplate0' },
    server: { 'pubPayMoney/getBillCode': '"WLM20270101000001"', 'pubPayMoney/addPayMoney': options.addPayMoney ?? '1' },
  });
  kit.fake.payment.ready.alipay = options.alipayReady ?? true;
  // Opening a page is replaced by a stub, so no window is made and the tests can read the title,
  // address and back arrow setting passed to it.
  const pages = vi.spyOn(kit.app.pool!, 'open').mockImplementation(() => undefined);
  return { kit, pages };
}

describe('recharge amounts', () => {
  // Amounts are typed in yuan and counted in fen, a hundredth of a yuan, so '12.5' becomes 1250.
  // Blanks around the number are accepted. Zero, negative amounts, a third decimal, exponent
  // notation and 50000.01 give null, which means not payable.
  it.each([
    ['12.5', 1250], ['0.01', 1], ['100', 10000], [' 8.88 ', 888],
    ['0', null], ['0.00', null], ['-5', null], ['1.234', null], ['1e2', null], ['', null], ['abc', null], ['50000.01', null],
  ])('%j is %j fen', (text, fen) => expect(amountFen(text)).toBe(fen));
});

describe('the recharge screen', () => {
  it('offers the Alipay channel only', async () => {
    const { kit } = recharge();
    await kit.ready();
    expect(kit.c.state.buttons).toEqual([{ id: 'alipay', label: '支付宝支付' }]);
  });

  it('says so when the channels cannot be read', async () => {
    const { kit } = recharge();
    // The failure has to be in place before ready(), which is when the channels are read.
    vi.spyOn(kit.fake.runtime.payment, 'channels').mockRejectedValue(new Error('通道不可用'));
    await kit.ready();
    expect(kit.alerts).toEqual([CHANNELS_FAILED + '通道不可用']);
  });

  it.each([[''], ['0'], ['1.234'], ['-1']])('amount %j: toast, no bill number asked', async (amount) => {
    const { kit, pages } = recharge();
    const toast = vi.spyOn(kit.app.ui, 'toast');
    await kit.ready();
    kit.c.state.amount = amount;
    kit.c.pay('alipay');
    await kit.settle();
    expect(toast.mock.calls).toEqual([[NO_AMOUNT]]);
    // Nothing at all was sent, so a bad amount does not use up a bill number.
    expect(kit.sent).toEqual([]);
    expect(pages).not.toHaveBeenCalled();
  });

  it('registers the bill in fen-exact yuan first, then opens the web payment page with this window\'s id, without a back arrow', async () => {
    const { kit, pages } = recharge();
    await kit.ready();
    kit.c.state.amount = '12.5';
    // Holding this reply stops the flow between registering the bill and opening the page, which
    // makes their order visible: the request is out, but no page is open until the release.
    kit.hold('pubPayMoney/addPayMoney');
    kit.c.pay('alipay');
    await kit.settle();
    // The typed '12.5' goes out as '12.50', with two decimals.
    expect(kit.sentTo('pubPayMoney/addPayMoney').map((s) => s.fields)).toEqual([{ userId: '7', money: '12.50', billId: 'WLM20270101000001' }]);
    expect(pages).not.toHaveBeenCalled();
    kit.held[0]!.release();
    await kit.settle();
    expect(pages).toHaveBeenCalledTimes(1);
    const [title, address, hide] = pages.mock.calls[0]!;
    expect([title, hide]).toEqual(['支付', 'hideBack']);
    const url = new URL(address, 'http://x');
    expect(url.pathname.endsWith('/mobile/pages/alipay/alipayapi.jsp')).toBe(true);
    // The page gets the same bill number and amount that were registered. prevWebViewId is this
    // screen's own window, subTemplate1, not its opener: the return screen calls rush there once
    // the recharge is closed.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      out_trade_no: 'WLM20270101000001', userId: '7', WIDbody: 'Welmora充值', WIDsubject: 'Welmora充值', WIDtotal_fee: '12.50', prevWebViewId: 'subTemplate1',
    });
  });

  // Any page opened here would let the user pay for a bill the server does not hold as accepted,
  // so the reply '5' ends in an alert.
  it('opens no payment page when the server refused the bill', async () => {
    const { kit, pages } = recharge({ addPayMoney: '5' });
    await kit.ready();
    kit.c.state.amount = '3';
    kit.c.pay('alipay');
    await kit.settle();
    expect(pages).not.toHaveBeenCalled();
    expect(kit.alerts).toEqual([NOT_OPENED]);
  });

  it('asks to install a missing Alipay service before anything else', async () => {
    const { kit } = recharge({ alipayReady: false });
    await kit.ready();
    kit.c.state.amount = '3';
    kit.c.pay('alipay');
    await kit.settle();
    expect(kit.fake.confirms.map((c) => c.message)).toEqual([installQuestion]);
    // The question comes before the bill number is requested, so an unanswered installation leaves
    // no bill behind.
    expect(kit.sent).toEqual([]);
  });

  // This is the entry the return screen calls after a recharge. It passes the news one window
  // further, to the prevWebViewId this screen was opened with, and works without ready() having
  // run.
  it('rush() reloads the wallet in the opener it was given and closes', () => {
    const { kit } = recharge();
    kit.c.entries.rush();
    expect(kit.calls.map((c) => [c.window, c.name])).toEqual([['subTemplate0', 'rushMoney']]);
    expect(kit.closeSelf).toHaveBeenCalled();
  });
});
