// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from './testing/screenKit.ts';
import { amountFenOf, createCostLoader, createCostState, MONEY_MAX } from './costBill.ts';

describe('the amount check', () => {
  // Decimals are padded to two digits before being added: "12.5" gives 1200 + 50 = 1250. Signs,
  // exponents and a bare point fail the pattern, and "99999999.01" passes it but exceeds the limit
  // by one fen.
  it.each<[unknown, number | null]>([
    ['0', 0], [0, 0], ['12', 1200], [12.5, 1250], ['12.05', 1205], ['0.01', 1], [19.99, 1999], [' 8.8 ', 880],
    [MONEY_MAX, MONEY_MAX * 100], ['99999999.00', 9999999900],
    ['100000000', null], ['99999999.01', null], ['1.005', null], ['-1', null], [-0.5, null], ['1e2', null], ['', null],
    ['.5', null], ['5.', null], ['12元', null], [Number.NaN, null], [Infinity, null], [null, null], [undefined, null], [{}, null],
  ])('%j is %j fen', (value, fen) => {
    expect(amountFenOf(value)).toBe(fen);
  });

  // The limit is given in yuan and is inclusive: 99 allows up to 9900 fen.
  it('takes a lower limit of its own', () => {
    expect(amountFenOf('100', 99)).toBeNull();
    expect(amountFenOf('99', 99)).toBe(9900);
  });
});

describe('loading a cost bill behind a task', () => {
  it('keeps the bill of the newest load when an older reply comes last', async () => {
    const kit = screenKit(() => ({}), {
      store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 2 } },
      server: { 'qyCostBillDetail/getCostBillDetailByBillId': [], 'pubAttachmentDesc/getAttBySourceId': [] },
    });
    const cost = createCostState();
    const loader = createCostLoader(kit.app, cost);
    // The hold comes before both loads, so that their replies wait and can be released in reverse
    // order.
    kit.hold('qyCostBillMain/getCostBillById');
    loader.byId(1);
    loader.byId(2);
    kit.held[1]!.release({ id: 2, billID: 20, topic: 'newer' });
    await kit.settle();
    kit.held[0]!.release({ id: 1, billID: 10, topic: 'older' });
    await kit.settle();
    expect(cost.bill).toMatchObject({ id: 2, topic: 'newer' });
    // The older reply is dropped before its follow-up requests start, so lines are asked for flow
    // id 20 only, never for 10.
    expect(kit.sentTo('qyCostBillDetail/getCostBillDetailByBillId').map((s) => s.fields.billId)).toEqual(['20']);
  });
});
