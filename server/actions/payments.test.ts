/*
 * Exercises the payment actions end to end: a recharge is opened, the dev provider writes a ledger
 * entry, and the closing call turns the two into a payment record. Each test that calls an action
 * builds its own kit, so bill WLM1 and trade AP1 can be reused from case to case. Business results
 * are one-digit codes read from the body, while a missing login or another user's id shows in the
 * HTTP status. Most cases also read the tables back, because a refusal must leave no row behind.
 */
import { describe, expect, it } from 'vitest';
import { actionKit as demoKit, type ActionKit, type Fields } from '../testing.ts';
import { fenToYuan, yuanToFen } from '../payments/ledger.ts';
import { DEMO_RECHARGES } from '../seed-wallet.ts';

/** the demo data without the demo wallet's recharges: these tests count every payment row */
function actionKit(): ActionKit {
  const kit = demoKit();
  const bills = DEMO_RECHARGES.map((r) => r.billCode);
  // One placeholder per bill, so the codes are bound as values; only the table names, from the
  // fixed list below, are put into the SQL text.
  const marks = bills.map(() => '?').join(', ');
  for (const table of ['pay_record', 'pay_ledger', 'pay_recharge']) kit.db.prepare(`DELETE FROM ${table} WHERE billCode IN (${marks})`).run(...bills);
  return kit;
}

/**
 * The defaults describe a successful payment of 12.50 that matches the other helpers' WLM1 and
 * AP1. Since `f` is spread last, a case names only the field it changes, and an empty string
 * overrides too.
 */
const pay = (kit: ActionKit, f: Partial<Record<'tradeNo' | 'billCode' | 'amount' | 'channel' | 'outcome', string>>, who = 'resident') =>
  kit.call('pubPayMoney/devPay', { tradeNo: 'AP1', billCode: 'WLM1', amount: '12.50', channel: 'alipay', outcome: 'success', ...f }, who).body;

/**
 * Sends the caller's own id as `userId`, so the holder check passes whoever `who` is.
 */
const openRecharge = (kit: ActionKit, billId: string, money: string, who = 'resident') =>
  kit.call('pubPayMoney/addPayMoney', { userId: kit.ids[who], money, billId }, who).body;

/**
 * Uses the same action as opening; here money is 0 and `paymentBillID` carries the provider's
 * trade number.
 */
const closeRecharge = (kit: ActionKit, billId: string, paymentBillID: string, who = 'resident') =>
  kit.call('pubPayMoney/addPayMoney', { money: 0, billId, paymentBillID }, who).body;

describe('amounts in fen', () => {
  // Surrounding blanks and one or two decimals are accepted; zero, negatives, a third decimal and
  // exponent notation give undefined rather than a rounded amount.
  it.each([
    ['12.5', 1250], ['0.01', 1], ['19.99', 1999], ['3', 300], [' 7.10 ', 710],
    ['0', undefined], ['0.00', undefined], ['-1', undefined], ['1.005', undefined], ['1e3', undefined], ['', undefined], [undefined, undefined],
  ])('%j is %j fen', (text, fen) => expect(yuanToFen(text)).toBe(fen));

  it('writes fen back as two decimals', () => expect([1, 1250, 100000].map(fenToYuan)).toEqual(['0.01', '12.50', '1000.00']));
});

describe('the dev payment provider', () => {
  it('keeps one successful payment per bill, and every outcome', () => {
    const kit = actionKit();
    expect(pay(kit, { tradeNo: 'AP0', outcome: 'cancel' })).toBe('1');
    expect(pay(kit, {})).toBe('1');
    // AP0 was cancelled, so it did not block AP1 on the same bill; after AP1 succeeded, a new
    // trade number for WLM1 gets 5.
    expect(pay(kit, { tradeNo: 'AP2' })).toBe('5');
    // The reverse clash: a fresh bill, but trade number AP1 is already used. Neither refused call
    // adds a ledger row.
    expect(pay(kit, { billCode: 'WLM2' })).toBe('5');
    expect(kit.db.prepare('SELECT tradeNo, billCode, amount_fen, channel, outcome, payer_id FROM pay_ledger ORDER BY id').all()).toEqual([
      { tradeNo: 'AP0', billCode: 'WLM1', amount_fen: 1250, channel: 'alipay', outcome: 'cancel', payer_id: kit.ids.resident },
      { tradeNo: 'AP1', billCode: 'WLM1', amount_fen: 1250, channel: 'alipay', outcome: 'success', payer_id: kit.ids.resident },
    ]);
  });

  it.each([
    [{ amount: '0' }], [{ amount: '1.234' }], [{ channel: 'paypal' }], [{ outcome: 'maybe' }], [{ billCode: 'B1&x=1' }], [{ tradeNo: '' }],
  ])('refuses %j', (f) => {
    const kit = actionKit();
    expect(pay(kit, f)).toBe('0');
    expect(kit.db.prepare('SELECT COUNT(*) AS n FROM pay_ledger').get()).toEqual({ n: 0 });
  });

  it('needs a login', () => expect(actionKit().call('pubPayMoney/devPay', { tradeNo: 'AP1', billCode: 'WLM1', amount: '1', channel: 'alipay', outcome: 'success' }).status).toBe(401));
});

describe('the recharge', () => {
  it('registers its bill for the holder only, once', () => {
    const kit = actionKit();
    expect(kit.call('pubPayMoney/addPayMoney', { userId: kit.ids.staff, money: '12.50', billId: 'WLM1' }, 'resident').status).toBe(403);
    expect(openRecharge(kit, 'WLM1', '12.5')).toBe('1');
    // A bill number is taken across users, and the second attempt must not change the stored 1250
    // fen or the holder.
    expect(openRecharge(kit, 'WLM1', '99', 'staff')).toBe('5');
    expect(openRecharge(kit, 'WLM2', '-3')).toBe('0');
    expect(kit.db.prepare('SELECT billCode, user_id, amount_fen FROM pay_recharge').all()).toEqual([
      { billCode: 'WLM1', user_id: kit.ids.resident, amount_fen: 1250 },
    ]);
  });

  // each case: the recharge opened (amount or none), the provider's entry, then the closing call
  it.each<[string, string | null, Partial<Record<string, string>> | null, Partial<{ bill: string; trade: string; who: string }>, string]>([
    ['a paid recharge is recorded', '12.50', {}, {}, '1'],
    ['a bill the provider has no payment of', '12.50', null, {}, '3'],
    ['a cancelled payment is not a payment', '12.50', { outcome: 'cancel' }, {}, '3'],
    ['another trade number than the provider\'s', '12.50', {}, { trade: 'AP9' }, '3'],
    ['closed by another user than the payer', '12.50', {}, { who: 'staff' }, '3'],
    ['an amount that differs from the ledger', '12.50', { amount: '0.01' }, {}, '4'],
    ['a bill the server never opened (no purchase bills here)', null, {}, {}, '0'],
    ['a bill number that is no bill number', '12.50', {}, { bill: 'WLM1\' OR 1=1' }, '0'],
  ])('%s', (_, opened, ledger, close, code) => {
    const kit = actionKit();
    if (opened) openRecharge(kit, 'WLM1', opened);
    // An empty object is truthy and pays with the defaults; only null skips the provider. With
    // amount 0.01 the ledger holds 1 fen against the recharge's 1250, hence code 4.
    if (ledger) pay(kit, ledger);
    expect(closeRecharge(kit, close.bill ?? 'WLM1', close.trade ?? 'AP1', close.who ?? 'resident')).toBe(code);
    expect(kit.db.prepare('SELECT COUNT(*) AS n FROM pay_record').get()).toEqual({ n: code === '1' ? 1 : 0 });
  });

  it('records a bill once', () => {
    const kit = actionKit();
    openRecharge(kit, 'WLM1', '12.50');
    pay(kit, {});
    // Array elements are evaluated left to right, so the first call records the bill and the
    // repeat gets 5.
    expect([closeRecharge(kit, 'WLM1', 'AP1'), closeRecharge(kit, 'WLM1', 'AP1')]).toEqual(['1', '5']);
    expect(kit.db.prepare('SELECT billCode, kind, user_id, amount_fen, tradeNo FROM pay_record').all()).toEqual([
      { billCode: 'WLM1', kind: 'recharge', user_id: kit.ids.resident, amount_fen: 1250, tradeNo: 'AP1' },
    ]);
  });
});

describe('native recordings', () => {
  const cost = (kit: ActionKit, f: Fields = {}): Fields => ({
    // no fee month has this id (the fee months' own recording is tested in fees.test.ts)
    sourceID: 999999, paymentMoney: '12.50', paymentType: '1', firstPubRegisterID: kit.ids.resident, secondPubRegisterID: 9, paymentBillID: 'WLM1', ...f,
  });
  // The figures agree with each other and with the default payment: 2 at 6.25 make 12.50.
  const group = (kit: ActionKit, f: Fields = {}): Fields => ({
    'sqGroupBuying.id': 5, 'pubRegister.id': kit.ids.resident, discountGoodsPrice: '6.25', buyNumber: 2, sumMoney: '12.50',
    contactPerson: '张三', mobilePhone: '13800000001', address: '1栋', billCode: 'WLM1', prId: 9, paymentType: '1', ...f,
  });

  it.each([
    ['savePaymentForCost', cost],
    ['groupBuyingForNative', group],
  ] as const)('%s: refused without a payment, with another channel or amount, and (no such bills here) when paid', (action, fields) => {
    const kit = actionKit();
    const call = (f: Fields = {}) => kit.call(`pubPayMoney/${action}`, fields(kit, f), 'resident').body;
    // Must run before `pay`, as the same fields get a different code once the ledger has the
    // payment.
    expect(call()).toBe('3');
    pay(kit, {});
    expect(call({ paymentType: '3' })).toBe('3');
    expect(call({ paymentType: '2' })).toBe('0');
    // the server keeps no fee rows or activities yet, so nothing is due: refused whatever is stated
    expect(call()).toBe('0');
    expect(kit.db.prepare('SELECT COUNT(*) AS n FROM pay_record').get()).toEqual({ n: 0 });
  });

  it.each([
    ['savePaymentForCost', 'firstPubRegisterID'],
    ['groupBuyingForNative', 'pubRegister.id'],
  ])('%s refuses another user\'s id', (action, field) => {
    const kit = actionKit();
    // Both bill fields are sent so that one body serves either action. No payment is made first,
    // so the 403 does not depend on one.
    expect(kit.call(`pubPayMoney/${action}`, { [field]: kit.ids.staff, billCode: 'WLM1', paymentBillID: 'WLM1', paymentType: '1' }, 'resident').status).toBe(403);
  });
});
