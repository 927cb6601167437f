/*
 * Runs the wallet's balance and history actions against the demo data and checks amounts, order,
 * which rows count and who may read them. The tests each build a kit of their own, so rows
 * inserted in one belong to that kit. A call takes the action name, the form fields and the login
 * to act as, with null for no login.
 */
import { describe, expect, it } from 'vitest';
import { actionKit } from '../testing.ts';
import { storedTime } from '../dates.ts';
import { DEMO_RECHARGES } from '../seed-wallet.ts';

describe('the wallet', () => {
  it('the demo resident\'s balance is the sum of his recorded recharges, two decimals, as a bare number', () => {
    const kit = actionKit();
    const reply = kit.call('pubPayMoney/getMoney', { userId: kit.ids.resident }, 'resident');
    expect(reply.type).toBe('text/plain');
    expect(reply.body).toBe('170.50');
    expect(kit.call('pubPayMoney/getMoney', { userId: kit.ids.merchant }, 'merchant').body).toBe('0.00');
  });

  it('the history lists the recharges newest first with their channel, date text and amount', () => {
    const kit = actionKit();
    const rows = kit.call('pubPayMoney/paymentQuery', { userId: kit.ids.resident }, 'resident').json();
    // The three amounts add up to the 170.50 of the balance test. Type '1' stands for the ledger
    // channel alipay and '3' for wxpay.
    expect(rows.map((r: Record<string, string>) => [r.paymentBillID, r.payType, r.paymentMoney])).toEqual([
      ['WLMDEMOCZ0003', '1', '20.50'], ['WLMDEMOCZ0002', '3', '50.00'], ['WLMDEMOCZ0001', '1', '100.00'],
    ]);
    expect(rows[0].payDate).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} [AP]M$/);
    expect(DEMO_RECHARGES).toHaveLength(3);
  });

  it('a recharge opened but never recorded, and payments that are no recharges, do not count', () => {
    const kit = actionKit();
    const t = storedTime(new Date());
    // This row goes to pay_recharge, which neither action reads; counting it would give 269.50.
    kit.db.prepare('INSERT INTO pay_recharge (billCode, user_id, amount_fen, openedAt) VALUES (?, ?, ?, ?)').run('WLMOPEN1', kit.ids.resident, 9900, t);
    // This one is in the table both actions read, but its kind 'cost' keeps it out.
    kit.db.prepare("INSERT INTO pay_record (billCode, kind, user_id, amount_fen, tradeNo, recordedAt) VALUES ('WLMCOST1', 'cost', ?, 3000, 'T1', ?)")
      .run(kit.ids.resident, t);
    expect(kit.call('pubPayMoney/getMoney', { userId: kit.ids.resident }, 'resident').body).toBe('170.50');
    expect(kit.call('pubPayMoney/paymentQuery', { userId: kit.ids.resident }, 'resident').json()).toHaveLength(3);
  });

  it.each(['pubPayMoney/getMoney', 'pubPayMoney/paymentQuery'])('%s: another user\'s id is refused (403), no login 401', (action) => {
    const kit = actionKit();
    expect(kit.call(action, { userId: kit.ids.resident }, 'staff').status).toBe(403);
    expect(kit.call(action, { userId: kit.ids.resident }, null).status).toBe(401);
  });

  it('without a userId the holder\'s own wallet is read, never another\'s', () => {
    const kit = actionKit();
    // The query takes the id from the login, and a sum over no rows becomes 0.
    expect(kit.call('pubPayMoney/getMoney', {}, 'staff').body).toBe('0.00');
    expect(kit.call('pubPayMoney/paymentQuery', {}, 'staff').json()).toEqual([]);
  });
});
