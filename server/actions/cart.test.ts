/*
 * Exercises the cart and cash-on-delivery actions by calling them through an action kit and then
 * reading the replies and the database tables. Each test builds its own kit, and the expected
 * counts and prices rest on the resident's demo cart of five lines. Helpers read the cart as the
 * client sees it, in yuan, or the stored rows, in fen. A checkout takes a bill code first and then
 * sends the chosen lines under it, so the orders written can be found again by that code.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';

/**
 * A cart line as the list action returns it: amounts are in yuan, and isDiscount says whether the
 * promotion runs now, not what the goods row stores.
 */
interface Line { id: number; enterpriseId: number; enterpriseName: string; goodsID: number; goodsName: string; buyNumber: number; goodsMoney: number; goodsPrice: number; discountGoodsPrice: number | null; isDiscount: string }
/**
 * A stored order row with amounts in fen. main_id and the price columns are null while the line is
 * in the cart, because the checkout is what fills them.
 */
interface Row { id: number; main_id: number | null; orderStatus: number; buyNumber: number; money_fen: number | null; price_fen: number | null; isDiscount: string | null; enterprise_id: number; user_id: number }

/**
 * The same user is sent as userId and used as the caller, so the ownership check passes for
 * whichever user is named.
 */
const cart = (kit: ActionKit, who = 'resident'): Line[] =>
  kit.call('qyGoodsOrder/findBuyingGoodsList', { userId: kit.ids[who] }, who).json() as Line[];
/**
 * Reads the table directly, so it also finds ordered lines and lines of other users, which the
 * cart list leaves out. It gives undefined once the row is deleted.
 */
const row = (kit: ActionKit, id: number) => kit.db.prepare('SELECT * FROM qy_goods_order WHERE id = ?').get(id) as Row | undefined;
const goodsId = (kit: ActionKit, name: string) =>
  (kit.db.prepare('SELECT id FROM qy_goods_information WHERE goodsName = ?').get(name) as { id: number }).id;
/**
 * Ordering by id gives the mains in the order they were written, which follows the first chosen
 * line of each merchant.
 */
const mainsOf = (kit: ActionKit, billCode: string) =>
  kit.db.prepare('SELECT * FROM qy_goods_order_main WHERE billCode = ? ORDER BY id').all(billCode) as { id: number; enterprise_id: number; sum_fen: number; orderStatus: number; paymentType: string; address: string; description: string; contactPerson: string }[];
/**
 * The checkout accepts a code only if its number lies within the day's issued sequence, so tests
 * get one from the action instead of making it up.
 */
const billCode = (kit: ActionKit, who = 'resident') => kit.call('pubPayMoney/getBillCode', {}, who).json() as string;

/** The checkout's fields as the confirmation sends them, for the given lines. */
function checkout(kit: ActionKit, lines: Line[], more: Record<string, string | number | (string | number)[]> = {}, who = 'resident') {
  const code = billCode(kit, who);
  // The overrides in more are spread last and so replace any default field. If they replace
  // paymentBillID, the code returned is not the one that was sent. moneyList, moneySum and
  // sumCount are sent as a client would send them, though the checkout does not read them.
  const fields = {
    userId: kit.ids[who], moneyList: lines.map((l) => l.goodsMoney), paymentBillID: code,
    buyingGoodsList: lines.map((l) => l.id), enterpriseList: lines.map((l) => l.enterpriseId), str: '3',
    moneySum: lines.reduce((s, l) => s + l.goodsMoney, 0), sumCount: lines.length, prevWebViewId: 'subTemplate0',
    contactPerson: '张晓雨', mobilePhone: '13900000011', address: '西湖区翠苑路 8 号', description: '放门口', ...more,
  };
  return { code, reply: kit.call('pubPayMoney/hdfkPay', fields, who) };
}

describe('the cart list', () => {
  it('lists the demo cart grouped by merchant, priced from the goods now', () => {
    const kit = actionKit();
    const lines = cart(kit);
    expect(lines.map((l) => l.goodsName)).toEqual(['天然矿泉水', '柠檬茶', '阳光玫瑰葡萄', '小番茄', '全麦吐司']);
    const water = lines[0];
    // The promotion price applies: 2 x 1990 fen = 3980 fen, shown as 39.8 yuan.
    expect([water.isDiscount, water.discountGoodsPrice, water.buyNumber, water.goodsMoney]).toEqual(['Y', 19.9, 2, 39.8]);
    // 3 x 450 fen = 1350 fen.
    expect(lines[1].goodsMoney).toBe(13.5);
    // a merchant's lines stay together even when a later line of the first merchant is added
    kit.call('qyGoodsOrder/addGoodsOrder', addFields(kit, '洗衣液'), 'resident');
    // Lines sort by their merchant's lowest line id and then by their own id, so the newly added
    // 洗衣液 comes third, not sixth.
    expect(cart(kit).map((l) => l.enterpriseName)).toEqual(['Welmora便利店', 'Welmora便利店', 'Welmora便利店', '文三鲜果店', '文三鲜果店', '翠苑面包房']);
  });

  it('shows the plain price of a promotion whose window has passed', () => {
    const kit = actionKit();
    expect(kit.call('qyGoodsOrder/addGoodsOrder', addFields(kit, '过期特价酸奶', 2), 'resident').body).toBe('1');
    const yoghurt = cart(kit).find((l) => l.goodsName === '过期特价酸奶')!;
    // The N is worked out from the promotion window, and the plain price of 18 yuan is charged
    // twice.
    expect([yoghurt.isDiscount, yoghurt.goodsMoney]).toEqual(['N', 36]);
  });

  it('refuses another user\'s id and lists nobody else\'s lines', () => {
    const kit = actionKit();
    expect(kit.call('qyGoodsOrder/findBuyingGoodsList', { userId: kit.ids.resident }, 'staff').status).toBe(403);
    expect(kit.call('qyGoodsOrder/findGoodsOrderCount', { userId: kit.ids.resident }, 'staff').status).toBe(403);
    expect(cart(kit, 'staff')).toEqual([]);
    // The badge counts lines, not units: five, although the water line alone holds two.
    expect(kit.call('qyGoodsOrder/findGoodsOrderCount', { userId: kit.ids.resident }, 'resident').json()).toBe(5);
  });
});

/**
 * The merchant is read from the goods row, so the pair is valid unless a test overrides it.
 * pubRegister.id stays the resident's whoever calls, which is how a call by staff becomes a
 * foreign id.
 */
function addFields(kit: ActionKit, goods: string, buyNumber = 1) {
  const g = kit.db.prepare('SELECT id, enterprise_id FROM qy_goods_information WHERE goodsName = ?').get(goods) as { id: number; enterprise_id: number };
  return { 'pubEnterprise.id': g.enterprise_id, 'pubRegister.id': kit.ids.resident, contactPerson: '', mobilePhone: '', address: '', sumMoney: 0.01, buyNumber, goodsId: g.id };
}

describe('adding to the cart', () => {
  it('adds a line, and a second add of the same goods raises its quantity', () => {
    const kit = actionKit();
    expect(kit.call('qyGoodsOrder/addGoodsOrder', addFields(kit, '芝士蛋糕'), 'resident').body).toBe('1');
    expect(kit.call('qyGoodsOrder/addGoodsOrder', addFields(kit, '芝士蛋糕', 2), 'resident').body).toBe('1');
    const cake = cart(kit).filter((l) => l.goodsName === '芝士蛋糕');
    expect(cake).toHaveLength(1);
    // The quantities add up to 1 + 2 = 3 on the one open line, at 68 yuan each.
    expect([cake[0].buyNumber, cake[0].goodsMoney]).toEqual([3, 204]);
  });

  // The quantity is checked before the goods is looked up, so 0 and 1001, just outside 1..1000,
  // give "0". Code "3" needs a valid quantity and the right merchant first.
  it.each([
    ['a goods off sale', () => ({ goods: '临期饼干', buyNumber: 1 }), '3'],
    ['a quantity of 0', () => ({ goods: '柠檬茶', buyNumber: 0 }), '0'],
    ['a quantity over 1000', () => ({ goods: '柠檬茶', buyNumber: 1001 }), '0'],
  ])('refuses %s', (_case, fields, code) => {
    const kit = actionKit();
    const f = fields();
    expect(kit.call('qyGoodsOrder/addGoodsOrder', addFields(kit, f.goods, f.buyNumber), 'resident').body).toBe(code);
    expect(cart(kit)).toHaveLength(5);
  });

  it('refuses a goods sent under another merchant, and another user\'s id', () => {
    const kit = actionKit();
    expect(kit.call('qyGoodsOrder/addGoodsOrder', { ...addFields(kit, '柠檬茶'), 'pubEnterprise.id': kit.ids['文三鲜果店'] }, 'resident').body).toBe('0');
    expect(kit.call('qyGoodsOrder/addGoodsOrder', addFields(kit, '柠檬茶'), 'staff').status).toBe(403);
    expect(cart(kit)).toHaveLength(5);
  });
});

describe('the batch change and delete', () => {
  // numbers must run parallel to ids, since the action pairs them by index. The amounts of 0.01
  // would show up in the list if they were ever stored.
  const batch = (kit: ActionKit, ids: number[], numbers: number[], enterpriseId: number, who = 'resident') =>
    kit.call('qyGoodsOrder/updateBuyingGoodsList', {
      idList: ids, numberList: numbers, goodsMoneyList: numbers.map(() => 0.01), enterpriseId, pubRegisterID: kit.ids[who],
    }, who);

  it('sets the new quantities of the merchant\'s lines; the amounts sent are not kept', () => {
    const kit = actionKit();
    const [water, tea] = cart(kit);
    // The ids are sent in the reverse of the list order, to show that pairing goes by position in
    // the request: tea gets 5 and water gets 1.
    expect(batch(kit, [tea.id, water.id], [5, 1], water.enterpriseId).body).toBe('1');
    const after = cart(kit);
    expect(after.slice(0, 2).map((l) => [l.buyNumber, l.goodsMoney])).toEqual([[1, 19.9], [5, 22.5]]);
  });

  // Form checks come before any line is looked up, so bad quantities or uneven lists give "0", and
  // "2" appears only once the fields are readable. l[2] belongs to the second merchant.
  it.each([
    ['a line of another merchant', (l: Line[]) => [[l[0].id, l[2].id], [2, 2], l[0].enterpriseId], '2'],
    ['a quantity over 1000', (l: Line[]) => [[l[0].id, l[1].id], [2, 1001], l[0].enterpriseId], '0'],
    ['a quantity of 0', (l: Line[]) => [[l[0].id], [0], l[0].enterpriseId], '0'],
    ['lists that are not parallel', (l: Line[]) => [[l[0].id, l[1].id], [2], l[0].enterpriseId], '0'],
  ] as const)('refuses %s and changes nothing', (_case, make, code) => {
    const kit = actionKit();
    const lines = cart(kit);
    const [ids, numbers, enterprise] = make(lines) as [number[], number[], number];
    expect(batch(kit, ids, numbers, enterprise).body).toBe(code);
    expect(cart(kit).map((l) => l.buyNumber)).toEqual(lines.map((l) => l.buyNumber));
  });

  it('never touches another user\'s line', () => {
    const kit = actionKit();
    const water = cart(kit)[0];
    // Ownership is moved in the database, so the same line id is now foreign to the resident and
    // valid for staff.
    kit.db.prepare('UPDATE qy_goods_order SET user_id = ? WHERE id = ?').run(kit.ids.staff, water.id);
    expect(batch(kit, [water.id], [9], water.enterpriseId).body).toBe('2');
    expect(batch(kit, [water.id], [9], water.enterpriseId, 'staff').body).toBe('1');
    // Here the sent user id differs from the caller, which gives 403. Above, the id was the
    // caller's own and only the line was foreign, which gives "2".
    expect(kit.call('qyGoodsOrder/updateBuyingGoodsList', { idList: water.id, numberList: 3, goodsMoneyList: 1, enterpriseId: water.enterpriseId, pubRegisterID: kit.ids.staff }, 'resident').status).toBe(403);
    expect(kit.call('qyGoodsOrder/deleteBuyingGoods', { id: water.id }, 'resident').body).toBe('0');
    // The 9 set by staff is still there, so neither the refused change to 3 nor the delete took
    // effect.
    expect(row(kit, water.id)?.buyNumber).toBe(9);
  });

  it('deletes an own cart line but never an ordered one', () => {
    const kit = actionKit();
    const tea = cart(kit)[1];
    expect(kit.call('qyGoodsOrder/deleteBuyingGoods', { id: tea.id }, 'resident').body).toBe('1');
    expect(row(kit, tea.id)).toBeUndefined();
    const ordered = kit.db.prepare('SELECT id FROM qy_goods_order WHERE user_id = ? AND orderStatus = 1 LIMIT 1').get(kit.ids.resident) as { id: number };
    // The delete matches only rows with orderStatus 0, so an ordered line changes no row and the
    // reply is "0".
    expect(kit.call('qyGoodsOrder/deleteBuyingGoods', { id: ordered.id }, 'resident').body).toBe('0');
    expect(row(kit, ordered.id)).toBeDefined();
  });

  it('gives the chosen lines in the order asked for, own cart lines only', () => {
    const kit = actionKit();
    const lines = cart(kit);
    const ordered = kit.db.prepare('SELECT id FROM qy_goods_order WHERE orderStatus = 1 LIMIT 1').get() as { id: number };
    const r = kit.call('qyGoodsOrder/findBuyingGoodsDetailList', { goodsIdList: [lines[3].id, ordered.id, lines[0].id] }, 'resident');
    // Lines are looked up one id at a time, which keeps the requested order. The ordered line is
    // dropped without an error.
    expect((r.json() as Line[]).map((l) => l.id)).toEqual([lines[3].id, lines[0].id]);
    // This action takes no user id to check, so foreign lines give an empty list instead of 403.
    expect(kit.call('qyGoodsOrder/findBuyingGoodsDetailList', { goodsIdList: lines.map((l) => l.id) }, 'staff').json()).toEqual([]);
  });
});

describe('the cash-on-delivery checkout', () => {
  it('places one main per merchant from the server\'s prices, whatever the client states', () => {
    const kit = actionKit();
    const lines = cart(kit).slice(0, 3); // two of Welmora便利店, one of 文三鲜果店
    // Only the stated amounts are falsified; ids and merchants stay real, so the order is accepted
    // and its sums must come from the goods rows.
    const tampered = lines.map((l) => ({ ...l, goodsMoney: 0.01 }));
    const { code, reply } = checkout(kit, tampered, { moneySum: 0.03, sumCount: 1 });
    expect(reply.body).toBe('1');
    const mains = mainsOf(kit, code);
    // The first main sums to 3980 + 1350 = 5330 fen. The second holds the single line of 2800 fen.
    expect(mains.map((m) => [m.enterprise_id, m.sum_fen, m.orderStatus, m.paymentType])).toEqual([
      [lines[0].enterpriseId, 2 * 1990 + 3 * 450, 1, '3'],
      [lines[2].enterpriseId, 2800, 1, '3'],
    ]);
    expect([mains[0].contactPerson, mains[0].address, mains[0].description]).toEqual(['张晓雨', '西湖区翠苑路 8 号', '放门口']);
    const water = row(kit, lines[0].id)!;
    // The row keeps the plain unit price of 2400 fen beside the amount charged, 2 x 1990 = 3980
    // fen at the promotion price.
    expect([water.orderStatus, water.main_id, water.price_fen, water.isDiscount, water.money_fen]).toEqual([1, mains[0].id, 2400, 'Y', 3980]);
    // the ordered lines left the cart; the others stay
    expect(cart(kit).map((l) => l.goodsName)).toEqual(['小番茄', '全麦吐司']);
    expect(kit.call('qyGoodsOrder/findGoodsOrderCount', { userId: kit.ids.resident }, 'resident').json()).toBe(2);
  });

  it('keeps the prices of the moment when the goods change later', () => {
    const kit = actionKit();
    const tea = cart(kit)[1];
    expect(checkout(kit, [tea]).reply.body).toBe('1');
    kit.db.prepare('UPDATE qy_goods_information SET price_fen = 9999 WHERE id = ?').run(goodsId(kit, '柠檬茶'));
    // Still 3 x 450 fen: an ordered line keeps its stored amount, while a cart line would be
    // priced anew from the goods.
    expect(row(kit, tea.id)!.money_fen).toBe(1350);
  });

  // Each tamper function may change the database, return overriding fields, or both. The checkout
  // tests in the order "0", "2", "3", "4", "5", so each case leaves the earlier checks passing.
  // The blank address is trimmed to empty, the bill code has the right shape but was not issued,
  // and the remark is one character over 50.
  it.each([
    ['a line of another user', (kit: ActionKit, l: Line[]) => { kit.db.prepare('UPDATE qy_goods_order SET user_id = ? WHERE id = ?').run(kit.ids.staff, l[1].id); return {}; }, '2'],
    ['an ordered line', (kit: ActionKit, l: Line[]) => { kit.db.prepare('UPDATE qy_goods_order SET orderStatus = 1, main_id = (SELECT MIN(id) FROM qy_goods_order_main) WHERE id = ?').run(l[1].id); return {}; }, '2'],
    ['a goods off sale', (kit: ActionKit) => { kit.db.prepare("UPDATE qy_goods_information SET isOnSale = 'N' WHERE id = ?").run(goodsId(kit, '柠檬茶')); return {}; }, '3'],
    ['a goods moved to another merchant', (kit: ActionKit) => { kit.db.prepare('UPDATE qy_goods_information SET enterprise_id = ? WHERE id = ?').run(kit.ids['文三鲜果店'], goodsId(kit, '柠檬茶')); return {}; }, '3'],
    ['an empty address', () => ({ address: '  ' }), '4'],
    ['an unknown bill code', () => ({ paymentBillID: 'WLM20990101999999' }), '5'],
    ['a remark over 50 characters', () => ({ description: '好'.repeat(51) }), '0'],
    ['another payment type', () => ({ str: '1' }), '0'],
  ])('refuses %s and leaves nothing behind', (_case, tamper, code) => {
    const kit = actionKit();
    const lines = cart(kit).slice(0, 3);
    const before = lines.map((l) => row(kit, l.id));
    const mainsBefore = kit.db.prepare('SELECT COUNT(*) AS n FROM qy_goods_order_main').get();
    const more = tamper(kit, lines);
    // Taken after the tampering, so the later comparison shows what the checkout changed and not
    // what the test itself altered.
    const restored = lines.map((l) => row(kit, l.id));
    const { reply } = checkout(kit, lines, more);
    expect(reply.body).toBe(code);
    expect(kit.db.prepare('SELECT COUNT(*) AS n FROM qy_goods_order_main').get()).toEqual(mainsBefore);
    expect(lines.map((l) => row(kit, l.id))).toEqual(restored);
    expect(before[0]).toEqual(restored[0]); // the first line, checked before the bad one, was not moved
  });

  it('refuses a bill code used once already', () => {
    const kit = actionKit();
    const lines = cart(kit);
    const { code } = checkout(kit, [lines[0]]);
    // A single id is sent in place of a list and is read as a list of one. The line is valid, so
    // the reused code is the only reason for refusal.
    const again = kit.call('pubPayMoney/hdfkPay', {
      userId: kit.ids.resident, paymentBillID: code, buyingGoodsList: lines[1].id, enterpriseList: lines[1].enterpriseId,
      str: '3', contactPerson: 'a', mobilePhone: '1', address: 'b', description: '',
    }, 'resident');
    expect(again.body).toBe('5');
    expect(row(kit, lines[1].id)!.orderStatus).toBe(0);
  });

  it('refuses another user\'s id (403)', () => {
    const kit = actionKit();
    const lines = cart(kit);
    // Most fields are missing, yet the reply is 403 and not "0", because ownership is checked
    // before the form is read.
    expect(kit.call('pubPayMoney/hdfkPay', { userId: kit.ids.resident, buyingGoodsList: lines[0].id, str: '3' }, 'staff').status).toBe(403);
  });

  it('rolls back the mains when a line leaves the cart half-way', () => {
    const kit = actionKit();
    const lines = cart(kit).slice(0, 3);
    // the second merchant's line is deleted the moment the first main is written
    kit.db.exec(`CREATE TRIGGER steal AFTER INSERT ON qy_goods_order_main BEGIN DELETE FROM qy_goods_order WHERE id = ${lines[2].id}; END`);
    // The code is fetched ahead of the failing call, so the mains can still be searched by it
    // afterwards.
    const code = billCode(kit);
    // All checks pass, since the line vanishes only during the writes. Moving it then changes 0
    // rows instead of 1, and the action throws so that its transaction is undone.
    expect(() => kit.call('pubPayMoney/hdfkPay', {
      userId: kit.ids.resident, paymentBillID: code, buyingGoodsList: lines.map((l) => l.id), str: '3',
      contactPerson: 'a', mobilePhone: '1', address: 'b', description: '',
    }, 'resident')).toThrow(/left the cart/);
    kit.db.exec('DROP TRIGGER steal');
    expect(mainsOf(kit, code)).toEqual([]);
    // The trigger's delete ran inside the same transaction, so the third line is back too, and the
    // first merchant's two lines are in the cart again.
    expect(lines.map((l) => row(kit, l.id)?.orderStatus)).toEqual([0, 0, 0]);
  });
});
