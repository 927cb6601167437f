/*
 * Drives the payment page and its form handler directly, without HTTP, against the database of an
 * action kit. A bill is first registered through the recharge action, then shown or settled, and
 * the same action is called again to confirm it against the ledger. That last reply tells the
 * outcomes apart: "1" once a success entry exists, "3" after a cancel.
 */
import { describe, expect, it } from 'vitest';
import { actionKit } from '../testing.ts';
import { webPayPage, webPaySettle } from './webPay.ts';

const now = new Date(Date.UTC(2027, 0, 1, 8));

/**
 * Registers bill WLM1 at 12.50 yuan. The page and the settlement look a bill up among the
 * registered recharges, so without this call both answer 404.
 */
function opened() {
  const kit = actionKit();
  expect(kit.call('pubPayMoney/addPayMoney', { userId: kit.ids.resident, money: '12.50', billId: 'WLM1' }, 'resident').body).toBe('1');
  return kit;
}

describe('the web payment page', () => {
  it('shows the amount the server registered, not the one in the address, and the text as text', () => {
    const kit = opened();
    const a = webPayPage(kit.db, new URLSearchParams({ out_trade_no: 'WLM1', WIDtotal_fee: '0.01', WIDsubject: '<b>x</b>', prevWebViewId: 'subTemplate3' }));
    expect(a.status).toBe(200);
    expect(a.html).toContain('¥12.50');
    expect(a.html).not.toContain('0.01');
    expect(a.html).not.toContain('<b>x</b>');
    expect(a.html).toContain('value="subTemplate3"');
  });

  it('knows no bill the server never registered', () => {
    expect(webPayPage(opened().db, new URLSearchParams({ out_trade_no: 'WLM2' })).status).toBe(404);
    expect(webPaySettle(opened().db, new URLSearchParams({ out_trade_no: 'WLM2', outcome: 'success' }), now).status).toBe(404);
  });

  it('a payment goes to the ledger and returns with bill, trade number and the starter\'s window, which then closes it', () => {
    const kit = opened();
    const a = webPaySettle(kit.db, new URLSearchParams({ out_trade_no: 'WLM1', outcome: 'success', prevWebViewId: 'subTemplate3' }), now);
    expect(a.status).toBe(303);
    // The location is a path without a host, which URL cannot parse alone; the base only fills
    // that gap and is not compared.
    const back = new URL(a.location!, 'http://x');
    expect(back.pathname).toBe('/zvwlm/mobile/pages/alipay/back.html');
    expect(back.searchParams.get('billId')).toBe('WLM1');
    expect(back.searchParams.get('prevWebViewId')).toBe('subTemplate3');
    const trade = back.searchParams.get('paymentBillID')!;
    expect(kit.call('pubPayMoney/addPayMoney', { money: 0, billId: 'WLM1', paymentBillID: trade }, 'resident').body).toBe('1');
    // paying the same bill again pays nothing more; the return then finds it recorded
    const again = webPaySettle(kit.db, new URLSearchParams({ out_trade_no: 'WLM1', outcome: 'success' }), now);
    // The second settlement draws a new trade number, but writeLedger refuses it, so the redirect
    // carries the number of the entry already paid.
    expect(new URL(again.location!, 'http://x').searchParams.get('paymentBillID')).toBe(trade);
    expect(kit.db.prepare("SELECT COUNT(*) AS n FROM pay_ledger WHERE outcome = 'success' AND billCode = 'WLM1'").get()).toEqual({ n: 1 });
  });

  it('a cancel is a ledger entry but no payment', () => {
    const kit = opened();
    expect(webPaySettle(kit.db, new URLSearchParams({ out_trade_no: 'WLM1', outcome: 'cancel' }), now).html).toContain('已取消支付');
    expect(kit.call('pubPayMoney/addPayMoney', { money: 0, billId: 'WLM1', paymentBillID: '' }, 'resident').body).toBe('3');
  });
});
