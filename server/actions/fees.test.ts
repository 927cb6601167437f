/*
 * Runs the fee, payment and customer-service actions against the demo database and checks both the
 * replies and the stored rows. A payment takes two steps: devPay puts a successful bill in the
 * ledger, then record asks for that bill to be tied to a month, and status reads what the month
 * holds afterwards. The order matters, because a bill the ledger doesn't hold yet is turned down.
 * Each test that needs the database builds its own kit, so the same bill codes can be used again.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { monthParts } from '../seed-fees.ts';

/**
 * The cast assumes a hit: when the query finds nothing, get returns undefined and reading id
 * throws, so a missing demo row stops the test here.
 */
const idOf = (kit: ActionKit, sql: string, ...args: unknown[]) => (kit.db.prepare(sql).get(...args) as { id: number }).id;
const house = (kit: ActionKit, loudong: string, fangHao: string) =>
  idOf(kit, 'SELECT id FROM sq_building_house WHERE loudong = ? AND fangHao = ?', loudong, fangHao);
/** 张业主's house in arrears (seed-home.ts: January 256.50 and February 248.00 unpaid) */
const owing = (kit: ActionKit) => house(kit, '3栋', '1201');
/**
 * The month counts from 1, and the year is the current one, so the demo months have to lie in the
 * year in which the tests run.
 */
const month = (kit: ActionKit, houseId: number, m: number) =>
  idOf(kit, 'SELECT id FROM sq_cost WHERE house_id = ? AND costYear = ? AND costMonth = ?', houseId, new Date().getFullYear(), m);

/**
 * The trade number is derived from the bill code (WLM1 gives TWLM1), so two bills never share one.
 * The amount is a yuan text.
 */
const devPay = (kit: ActionKit, billCode: string, amount: string, channel = 'wxpay', who = 'resident', tradeNo = 'T' + billCode) =>
  kit.call('pubPayMoney/devPay', { tradeNo, billCode, amount, channel, outcome: 'success' }, who).body;

/**
 * The defaults describe January paid in full through the channel devPay uses; f is spread last, so
 * a test overrides just the field it is about. The reply is a bare code: in these tests '1' means
 * recorded, '3' not confirmed by the ledger, '4' a differing amount, '5' a bill already recorded
 * and '0' a month this user can't pay.
 */
const record = (kit: ActionKit, costId: number, billCode: string, f: Fields = {}, who = 'resident') =>
  kit.call('pubPayMoney/savePaymentForCost', {
    sourceID: costId, paymentMoney: '256.50', paymentType: '3', firstPubRegisterID: kit.ids[who],
    secondPubRegisterID: kit.ids.staff, paymentBillID: billCode, ...f,
  }, who).body;

/**
 * Reads the table itself, so the result doesn't depend on what the actions choose to report.
 */
const status = (kit: ActionKit, costId: number) =>
  kit.db.prepare('SELECT costStatus, billCode FROM sq_cost WHERE id = ?').get(costId) as { costStatus: string; billCode: string | null };

describe('the demo fees', () => {
  it('make every month\'s parts add up to its total', () => {
    const kit = actionKit();
    // The parts are whole fen while costSum is a REAL in yuan, so the total is rounded before the
    // cast: 256.50 becomes 25650. Without round, a product slightly below the whole number would
    // be cut to one fen less.
    const bad = kit.db.prepare(
      `SELECT id FROM sq_cost WHERE costDF_fen + costSF_fen + costTCF_fen + costGLF_fen + costDTFTF_fen + costSBWFF_fen + costQTFTF_fen
         != CAST(round(costSum * 100) AS INTEGER)`,
    ).all();
    expect(bad).toEqual([]);
    // With an empty table the check above would pass without having compared anything.
    expect(kit.db.prepare('SELECT count(*) AS n FROM sq_cost').get()).not.toEqual({ n: 0 });
  });

  // Totals too small to share out, such as 1 fen, show whether rounding the parts loses or adds a
  // fen.
  it.each([[25650], [18000], [100], [1]])('split a total of %i fen into parts that add up to it', (fen) => {
    expect(monthParts(2, 1, fen).reduce((a, b) => a + b, 0)).toBe(fen);
  });
});

describe('fee entries, houses and months', () => {
  it('lists the communities of the user\'s houses, and nobody else\'s', () => {
    const kit = actionKit();
    // loadSQ tests for houses with EXISTS, so a community comes once however many houses the user
    // has in it.
    expect(kit.call('sqCostQuery/loadSQ', { userId: kit.ids.resident }, 'resident').json())
      .toEqual([{ enterpriseId: kit.ids['Welmora花园'], enterpriseName: 'Welmora花园' }]);
    expect(kit.call('sqCostQuery/loadSQ', { userId: kit.ids.newbie }, 'newbie').json()).toEqual([]);
    // The token is the staff member's but userId is the resident's, and ctx.own refuses that
    // mismatch.
    expect(kit.call('sqCostQuery/loadSQ', { userId: kit.ids.resident }, 'staff').status).toBe(403);
  });

  it('gives a house\'s unpaid months oldest first with their parts, and its history page by page', () => {
    const kit = actionKit();
    const unpaid = kit.call('sqCostQuery/loadQFCost', { id: owing(kit), pageNo: 1 }, 'resident').json().list;
    expect(unpaid.map((m: Record<string, unknown>) => [m.costMonth, m.costStatus, m.costSum])).toEqual([[1, 'QF', '256.50'], [2, 'QF', '248.00']]);
    expect(unpaid[0]).toMatchObject({ costGLF: '120.00', costDTFTF: '15.00', prId: kit.ids.staff });
    // The house has 15 months; at COST_PAGE = 6 they fill pages of 6, 6 and 3. A page past the end
    // is an empty list, not an error.
    const pages = [1, 2, 3, 4].map((pageNo) => kit.call('sqCostQuery/loadCost', { id: owing(kit), pageNo }, 'resident').json().list.length);
    expect(pages).toEqual([6, 6, 3, 0]);
  });

  // No caller here passes either test of mayRead: they neither own the house nor belong to the
  // staff of its community.
  it.each([
    ['another owner\'s months', 'sqCostQuery/loadQFCost', 'resident', () => ({ id: 0 }), 'neighbour'],
    ['another owner\'s history', 'sqCostQuery/loadCost', 'resident', () => ({ id: 0 }), 'neighbour'],
    ['another owner\'s month', 'sqCostQuery/findCostById', 'newbie', () => ({}), 'month'],
    ['a resident\'s months for a stranger', 'sqCostQuery/loadQFCost', 'newbie', () => ({}), 'own'],
  ])('refuses %s (403)', (_l, action, who, _f, target) => {
    const kit = actionKit();
    const neighbour = house(kit, '2栋', '0601');
    // findCostById takes the id of a month, the two list actions the id of a house.
    const id = target === 'neighbour' ? neighbour : target === 'month' ? month(kit, owing(kit), 1) : owing(kit);
    expect(kit.call(action, { id, pageNo: 1 }, who).status).toBe(403);
  });

  it('lets the community\'s staff read any house\'s months, and a member of another enterprise none', () => {
    const kit = actionKit();
    expect(kit.call('sqCostQuery/loadQFCost', { id: owing(kit), pageNo: 1 }, 'staff').json().list).toHaveLength(2);
    // The merchant does belong to an enterprise, but mayRead looks for membership in the house's
    // own community.
    expect(kit.call('sqCostQuery/loadQFCost', { id: owing(kit), pageNo: 1 }, 'merchant').status).toBe(403);
  });
});

describe('the staff\'s fee search', () => {
  // All filters start blank, and loadLandlord skips blank ones, so each test states only the
  // condition it checks.
  const search = (kit: ActionKit, f: Fields, who = 'staff') =>
    kit.call('sqCostQuery/loadLandlord', { id: kit.ids['Welmora花园'], building: '', fanghao: '', houseOwnerName: '', mobilePhone: '', ...f }, who);

  it('finds houses by building and room, by part of a name or phone, with their unpaid totals', () => {
    const kit = actionKit();
    // The total covers the unpaid months alone: 25650 + 24800 = 50450 fen, sent as 504.50.
    expect(search(kit, { building: '3栋', fanghao: '1201' }).json()).toEqual([
      expect.objectContaining({ loudong: '3栋', fangHao: '1201', houseOwnerName: '张业主', costSum: '504.50' }),
    ]);
    const byName = search(kit, { houseOwnerName: '业主' }).json() as { fangHao: string; houseOwnerName: string }[];
    // arrayContaining allows further houses in the reply; the check after it makes sure that none
    // of them lacks the text.
    expect(byName.map((h) => h.fangHao)).toEqual(expect.arrayContaining(['1201', '0302']));
    expect(byName.every((h) => h.houseOwnerName.includes('业主'))).toBe(true);
    const byPhone = search(kit, { mobilePhone: '0000001' }).json() as { fangHao: string; mobilePhone: string }[];
    expect(byPhone.map((h) => h.fangHao)).toEqual(expect.arrayContaining(['1201', '0302']));
    expect(byPhone.every((h) => h.mobilePhone.includes('0000001'))).toBe(true);
  });

  // In LIKE, % stands for any run of characters and _ for any single one, so unescaped they would
  // match stored names. The backslash is the escape character and needs escaping itself.
  it.each([['%'], ['_'], ['\\']])('matches %s as text, not as a pattern', (text) => {
    expect(search(actionKit(), { houseOwnerName: text }).json()).toEqual([]);
  });

  it('gives nothing for an empty search and refuses anyone but the enterprise\'s staff', () => {
    const kit = actionKit();
    // With no filter the query would be left with the community condition alone and list all its
    // houses, so the action answers before running it.
    expect(search(kit, {}).json()).toEqual([]);
    expect(search(kit, { houseOwnerName: '张' }, 'resident').status).toBe(403);
    expect(kit.call('sqCostQuery/loadBuildingCost', { id: kit.ids['Welmora花园'] }, 'resident').status).toBe(403);
    expect(kit.call('sqCostQuery/loadBuildingCost', { id: kit.ids['Welmora花园'] }, 'staff').json())
      .toEqual(expect.arrayContaining([{ buildingHouseName: '3栋' }, { buildingHouseName: '5栋' }]));
  });
});

describe('paying a month', () => {
  it('marks the month paid only once the ledger confirms its bill at the month\'s own total', () => {
    const kit = actionKit();
    const jan = month(kit, owing(kit), 1);
    expect(record(kit, jan, 'WLM1')).toBe('3'); // nothing paid yet
    expect(status(kit, jan)).toEqual({ costStatus: 'QF', billCode: null });
    // This fills only the ledger; the month stays unpaid until record succeeds.
    devPay(kit, 'WLM1', '256.50');
    expect(record(kit, jan, 'WLM1', { paymentType: '1' })).toBe('3'); // another channel than the ledger's
    expect(record(kit, jan, 'WLM1')).toBe('1');
    expect(status(kit, jan)).toEqual({ costStatus: 'YJF', billCode: 'WLM1' });
    expect(kit.call('sqCostQuery/findCostById', { id: jan }, 'resident').json()[0]).toMatchObject({ costStatus: 'YJF' });
    expect(kit.call('sqCostQuery/loadQFCost', { id: owing(kit), pageNo: 1 }, 'resident').json().list.map((m: { costMonth: number }) => m.costMonth)).toEqual([2]);
  });

  it('takes the amount from the month, not from the client', () => {
    const kit = actionKit();
    const jan = month(kit, owing(kit), 1);
    // the ledger holds a payment of less than the month's total, and the client states that amount
    devPay(kit, 'WLM1', '0.01');
    // Client and ledger agree on 1 fen, but the amount due comes from the month's costSum, 25650
    // fen.
    expect(record(kit, jan, 'WLM1', { paymentMoney: '0.01' })).toBe('4');
    // the month's total paid, but stated otherwise by the client
    devPay(kit, 'WLM2', '256.50');
    expect(record(kit, jan, 'WLM2', { paymentMoney: '0.01' })).toBe('4');
    expect(status(kit, jan).costStatus).toBe('QF');
  });

  it('refuses to pay a month twice, by the same bill or by another', () => {
    const kit = actionKit();
    const jan = month(kit, owing(kit), 1);
    devPay(kit, 'WLM1', '256.50');
    // Both bills are in the ledger beforehand, so the refusals below can't come from a payment
    // that wasn't found.
    devPay(kit, 'WLM2', '256.50');
    expect(record(kit, jan, 'WLM1')).toBe('1');
    expect(record(kit, jan, 'WLM1')).toBe('5'); // the replayed recording
    expect(record(kit, jan, 'WLM2')).toBe('0'); // a second bill for a month already paid
    expect(status(kit, jan)).toEqual({ costStatus: 'YJF', billCode: 'WLM1' });
    // Neither refused attempt left a second payment record behind.
    expect(kit.db.prepare("SELECT count(*) AS n FROM pay_record WHERE kind = 'cost'").get()).toEqual({ n: 1 });
  });

  it('refuses a month of another user\'s house, and another user\'s id', () => {
    const kit = actionKit();
    const theirs = idOf(kit, "SELECT id FROM sq_cost WHERE house_id = ? AND costStatus = 'QF'", house(kit, '6栋', '1102'));
    // Paying the exact total leaves ownership as the only reason to refuse.
    const sum = (kit.db.prepare('SELECT costSum FROM sq_cost WHERE id = ?').get(theirs) as { costSum: number }).costSum.toFixed(2);
    devPay(kit, 'WLM1', sum);
    // paidCost joins the month to a house of the payer, finds no row and so has no amount due. The
    // reply is therefore a code and not a 403.
    expect(record(kit, theirs, 'WLM1', { paymentMoney: sum })).toBe('0');
    expect(status(kit, theirs).costStatus).toBe('QF');
    expect(kit.call('pubPayMoney/savePaymentForCost', { sourceID: month(kit, owing(kit), 1), firstPubRegisterID: kit.ids.staff, paymentBillID: 'WLM1', paymentType: '3' }, 'resident').status)
      .toBe(403);
  });
});

describe('customer service', () => {
  it('gives the community\'s rows in their order, and the platform\'s without a community', () => {
    const kit = actionKit();
    const rows = kit.call('pubParam/getAllParam', { enterpriseId: kit.ids['Welmora花园'] }, 'resident').json();
    // Only the piece of paramValue1 before the first underscore is compared. The order of the rows
    // is part of the check.
    expect(rows.map((r: Record<string, string>) => [r.paramDesc, r.paramValue1.split('_')[0], r.paramValue3])).toEqual([
      ['服务时间', 'time', '工作日'], ['服务时间', 'time', '周末及节假日'],
      ['服务电话', 'phone', '物业服务中心'], ['服务电话', 'phone', '24小时值班'], ['服务电话', 'phone', '维修热线'],
    ]);
    // The query compares enterprise_id using IS, so a missing community, passed as null, matches
    // the rows that hold NULL; = would match none.
    expect(kit.call('pubParam/getAllParam', { enterpriseId: '' }, 'resident').json().map((r: Record<string, string>) => r.paramValue4)).toEqual(['400-800-0571']);
  });
});
