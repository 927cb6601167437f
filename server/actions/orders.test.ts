/*
 * Exercises the order actions from both sides: shop staff who query, stock and mark lines out of
 * stock, and buyers who list, delete and return them. Each test builds its own kit, picks demo
 * orders by shop and status, calls an action, and then reads the main order and its lines back
 * from the database. Two kinds of failure are kept apart throughout: a refusal shows in the HTTP
 * status, while a change the order's state does not allow shows as a code in the body. Stored
 * amounts are in fen and replies are in yuan, so comparisons divide by 100.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type ActionKit } from '../testing.ts';
import { queryBounds } from './orders.ts';

/**
 * A stored main order as the database holds it; sum_fen must equal the sum of its charged lines.
 */
interface Main { id: number; orderStatus: number; sum_fen: number; enterprise_id: number; applyDateTime: string }
/**
 * A goods line, tied to its main order by main_id. It has a status of its own, which may differ
 * from that of its main or of its sibling lines.
 */
interface Line { id: number; orderStatus: number; money_fen: number; buyer_deleted: number; main_id: number }

/**
 * Ordered by id so that taking [0] picks the same order on every call. The tests count on the demo
 * data having an order in the requested status; otherwise [0] is undefined.
 */
function mainsAt(kit: ActionKit, shop: string, status: number): Main[] {
  return kit.db.prepare('SELECT * FROM qy_goods_order_main WHERE enterprise_id = ? AND orderStatus = ? ORDER BY id')
    .all(kit.ids[shop], status) as Main[];
}
const linesOf = (kit: ActionKit, mainId: number) =>
  kit.db.prepare('SELECT * FROM qy_goods_order WHERE main_id = ? ORDER BY id').all(mainId) as Line[];
const mainOf = (kit: ActionKit, id: number) => kit.db.prepare('SELECT * FROM qy_goods_order_main WHERE id = ?').get(id) as Main;
const lineOf = (kit: ActionKit, id: number) => kit.db.prepare('SELECT * FROM qy_goods_order WHERE id = ?').get(id) as Line;

const SHOP = 'Welmora便利店';
/**
 * Sends empty strings for the filters a test leaves out, which means no filtering. The given
 * fields are spread last so that a test can also replace enterpriseId.
 */
const query = (kit: ActionKit, fields: Record<string, string | number>, who = 'merchant') =>
  kit.call('qyGoodsOrder/findOrderMainList', {
    enterpriseId: kit.ids[SHOP], billCode: '', startDateTime: '', endDateTime: '', orderStatus: '', ...fields,
  }, who);

/** A second shop with its own staff member (王二), for the "another merchant" cases. */
function otherMerchantStaff(kit: ActionKit): { shop: number } {
  // The shop already exists in the demo data; only the membership is added. With it, a refusal of
  // this user comes from working for the wrong shop and not from working for no shop.
  const shop = kit.ids['文三鲜果店'];
  kit.db.prepare('INSERT INTO enterprise_member (user_id, enterprise_id, userCode, department) VALUES (?, ?, ?, ?)')
    .run(kit.ids.staff, shop, 'SG001', '店务部');
  return { shop };
}

describe('the staff order query', () => {
  it('lists the mains of the staff member\'s merchant with totals in yuan', () => {
    const kit = actionKit();
    const r = query(kit, {});
    expect(r.status).toBe(200);
    const rows = r.json() as { enterpriseId: number; sumMoney: number; billCode: string; contactPerson: string }[];
    // Keeps the check on the next line from passing on an empty list, for which every() is true.
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.every((m) => m.enterpriseId === kit.ids[SHOP])).toBe(true);
    const fresh = mainsAt(kit, SHOP, 1)[0];
    const row = rows.find((m) => m.billCode === (kit.db.prepare('SELECT billCode FROM qy_goods_order_main WHERE id = ?').get(fresh.id) as { billCode: string }).billCode)!;
    // A stored 1250 fen has to come back as 12.5 yuan.
    expect(row.sumMoney).toBe(fresh.sum_fen / 100);
    expect(row.contactPerson).toBe('张业主');
  });

  // All three callers are logged in, so the expected answer is 403 for lack of membership in the
  // requested shop.
  it.each([
    ['a resident (no member)', 'resident', SHOP],
    ['a member of another enterprise', 'staff', SHOP],
    ['the merchant for a shop he does not work for', 'merchant', '文三鲜果店'],
  ])('refuses %s', (_case, who, shop) => {
    const kit = actionKit();
    expect(query(kit, { enterpriseId: kit.ids[shop] }, who).status).toBe(403);
  });

  it('refuses an empty enterprise and a status outside the closed set', () => {
    const kit = actionKit();
    expect(query(kit, { enterpriseId: '' }).status).toBe(403);
    // 2 is a number but not an accepted order status, so it is rejected like the malformed text
    // below, instead of returning an empty list.
    expect(query(kit, { orderStatus: '2' }).status).toBe(400);
    expect(query(kit, { orderStatus: '1 OR 1=1' }).status).toBe(400);
  });

  it('includes the whole end day, whatever time of day the client sends', () => {
    const kit = actionKit();
    const main = mainsAt(kit, SHOP, 1)[0];
    // an order placed at 23:59:30 local time on 17 March, asked for with times early in the day
    const late = new Date(2026, 2, 17, 23, 59, 30);
    // The Date above is built in local time (month 2 is March), but the column holds UTC text. On
    // a machine at UTC+8 this stores 15:59:30Z, so the query has to turn its local day bounds into
    // UTC before it compares.
    kit.db.prepare('UPDATE qy_goods_order_main SET applyDateTime = ? WHERE id = ?').run(late.toISOString(), main.id);
    const ids = (f: Record<string, string>) => (query(kit, f).json() as { id: number }[]).map((m) => m.id);
    // Both bounds name 08:15:00, yet the order of 23:59:30 is found: start and end widen to the
    // whole of 17 March.
    expect(ids({ startDateTime: '2026-03-17 08:15:00', endDateTime: '2026-03-17 08:15:00' })).toEqual([main.id]);
    expect(ids({ startDateTime: '2026-03-01 10:00:00', endDateTime: '2026-03-17 00:00:00' })).toEqual([main.id]);
    expect(ids({ startDateTime: '2026-03-18 00:00:00', endDateTime: '2026-03-31 23:00:00' })).toEqual([]);
    // One day short: the end day is 16 March, so the order of the 17th stays out.
    expect(ids({ startDateTime: '2026-03-01 10:00:00', endDateTime: '2026-03-16 23:59:59' })).toEqual([]);
  });

  it('reads the day part of the bounds only, and refuses a date that is none', () => {
    // A null result stands for an invalid date, whereas an object with null in from and to means
    // that side is open. The two must not be mixed up, since the first leads to a 400 and the
    // second to an unfiltered query.
    const b = queryBounds('2026-03-01 17:45:12', '2026-03-17 09:00:00')!;
    expect(new Date(b.from!).getTime()).toBe(new Date(2026, 2, 1, 0, 0, 0).getTime());
    expect(new Date(b.to!).getTime()).toBe(new Date(2026, 2, 17, 23, 59, 59, 999).getTime());
    expect(queryBounds('', '')).toEqual({ from: null, to: null });
    // 30 February has the right shape but does not exist. It must not roll over into March, as the
    // Date constructor would do with such a day.
    expect(queryBounds('2026-02-30 00:00:00', '')).toBeNull();
    const kit = actionKit();
    expect(query(kit, { startDateTime: 'yesterday' }).status).toBe(400);
  });

  it('filters by status and by bill code as text (wildcards match themselves)', () => {
    const kit = actionKit();
    const rows = query(kit, { orderStatus: 3 }).json() as { orderStatus: number }[];
    expect(rows.length).toBe(2);
    expect(rows.every((m) => m.orderStatus === 3)).toBe(true);
    // Used as a raw LIKE wildcard, "%" would match every bill code; the empty list proves that it
    // is looked up as a literal character.
    expect(query(kit, { billCode: '%' }).json()).toEqual([]);
    const code = (query(kit, {}).json() as { billCode: string }[])[0].billCode;
    // The last six characters are enough to find the order, so the code is matched by part and not
    // only as a whole.
    expect((query(kit, { billCode: code.slice(-6) }).json() as { billCode: string }[]).map((m) => m.billCode)).toContain(code);
  });
});

describe('the staff detail, stocking and out of stock', () => {
  it('the detail lists the main\'s lines to its staff only', () => {
    const kit = actionKit();
    const main = mainsAt(kit, SHOP, 1)[0];
    const r = kit.call('qyGoodsOrder/findQueryOrderDetail', { orderId: main.id }, 'merchant');
    const lines = r.json() as { id: number; enterpriseID: number; goodsMoney: number; goodsPrice: number }[];
    expect(lines.map((l) => l.id)).toEqual(linesOf(kit, main.id).map((l) => l.id));
    expect(lines[0].enterpriseID).toBe(kit.ids[SHOP]);
    otherMerchantStaff(kit);
    expect(kit.call('qyGoodsOrder/findQueryOrderDetail', { orderId: main.id }, 'staff').status).toBe(403);
    expect(kit.call('qyGoodsOrder/findQueryOrderDetail', { orderId: main.id }, 'resident').status).toBe(403);
    // An id with no order gives 404, unlike an existing order of another shop, which gives 403.
    expect(kit.call('qyGoodsOrder/findQueryOrderDetail', { orderId: 999999 }, 'merchant').status).toBe(404);
  });

  it('stocking moves a new order and its lines to 3, once', () => {
    const kit = actionKit();
    const main = mainsAt(kit, SHOP, 1)[0];
    const ids = linesOf(kit, main.id).map((l) => l.id);
    // The same request is sent twice. The first finds the order in 1 and answers "1"; the second
    // finds it in 3 already and answers "2" without an error status.
    const stock = () => kit.call('qyGoodsOrder/updateOrderStatus', { qgodIdList: ids, qgomId: main.id }, 'merchant');
    expect(stock().body).toBe('1');
    expect(mainOf(kit, main.id).orderStatus).toBe(3);
    expect(linesOf(kit, main.id).map((l) => l.orderStatus)).toEqual(ids.map(() => 3));
    expect(stock().body).toBe('2');
  });

  it('stocking is refused to staff of another merchant and for lines of another order', () => {
    const kit = actionKit();
    // Both orders belong to the merchant's own shop, so the 400 for the mixed list below can only
    // come from the foreign line and not from missing membership.
    const [main, other] = [mainsAt(kit, SHOP, 1)[0], mainsAt(kit, SHOP, 3)[0]];
    const ids = linesOf(kit, main.id).map((l) => l.id);
    const fruit = mainsAt(kit, '文三鲜果店', 1)[0];
    otherMerchantStaff(kit);
    // staff of 文三鲜果店 on a Welmora便利店 order
    expect(kit.call('qyGoodsOrder/updateOrderStatus', { qgodIdList: ids, qgomId: main.id }, 'staff').status).toBe(403);
    // a line of another order slipped in
    const mixed = [...ids, linesOf(kit, other.id)[0].id];
    expect(kit.call('qyGoodsOrder/updateOrderStatus', { qgodIdList: mixed, qgomId: main.id }, 'merchant').status).toBe(400);
    // the merchant on the fruit shop's order
    const fruitIds = linesOf(kit, fruit.id).map((l) => l.id);
    expect(kit.call('qyGoodsOrder/updateOrderStatus', { qgodIdList: fruitIds, qgomId: fruit.id }, 'merchant').status).toBe(403);
    // The refused calls must leave no partial change: both orders are still in 1.
    expect(mainOf(kit, main.id).orderStatus).toBe(1);
    expect(mainOf(kit, fruit.id).orderStatus).toBe(1);
  });

  it('out of stock recomputes the total from the server\'s lines, whatever money says', () => {
    const kit = actionKit();
    const main = mainsAt(kit, SHOP, 1)[0];
    const lines = linesOf(kit, main.id);
    // Lines can be marked out of stock only while the order is being stocked, so it is moved to 3
    // first.
    kit.call('qyGoodsOrder/updateOrderStatus', { qgodIdList: lines.map((l) => l.id), qgomId: main.id }, 'merchant');
    const total = lines.reduce((s, l) => s + l.money_fen, 0);
    expect(mainOf(kit, main.id).sum_fen).toBe(total);
    // The money field is sent with misleading values on purpose. With lines of, say, 500, 300 and
    // 200 fen, the total has to go 1000, 500, 200, 0 whatever the client claims.
    const mark = (line: Line, money: string) =>
      kit.call('qyGoodsOrder/updateOrderStatusForWHGY', { id: line.id, qgomId: main.id, money }, 'merchant');
    expect(mark(lines[0], '0.01').body).toBe('1');
    expect(lineOf(kit, lines[0].id).orderStatus).toBe(11);
    expect(mainOf(kit, main.id).sum_fen).toBe(total - lines[0].money_fen);
    // a second mark of the same line changes nothing
    expect(mark(lines[0], '-50').body).toBe('2');
    expect(mainOf(kit, main.id).sum_fen).toBe(total - lines[0].money_fen);
    expect(mark(lines[1], '99999').body).toBe('1');
    expect(mainOf(kit, main.id).sum_fen).toBe(total - lines[0].money_fen - lines[1].money_fen);
    // One line is still charged, so the main order stays in 3.
    expect(mainOf(kit, main.id).orderStatus).toBe(3);
    // The third line is the last of this order. Once no charged line is left, the main order
    // itself moves to 11 with a total of 0.
    expect(mark(lines[2], '').body).toBe('1');
    expect(mainOf(kit, main.id)).toMatchObject({ sum_fen: 0, orderStatus: 11 });
  });

  it('out of stock is refused outside stocking, to other staff, and for a line of another main', () => {
    const kit = actionKit();
    const fresh = mainsAt(kit, SHOP, 1)[0];
    const freshLine = linesOf(kit, fresh.id)[0];
    // The merchant may act on this order, but it is still in 1; that is answered by the code "2"
    // in the body and not by an error status.
    expect(kit.call('qyGoodsOrder/updateOrderStatusForWHGY', { id: freshLine.id, qgomId: fresh.id, money: 0 }, 'merchant').body).toBe('2');
    const stocking = mainsAt(kit, SHOP, 3)[0];
    const line = linesOf(kit, stocking.id)[0];
    otherMerchantStaff(kit);
    expect(kit.call('qyGoodsOrder/updateOrderStatusForWHGY', { id: line.id, qgomId: stocking.id, money: 0 }, 'staff').status).toBe(403);
    // Both orders are the merchant's own; the call fails because the line does not belong to the
    // main order named beside it.
    expect(kit.call('qyGoodsOrder/updateOrderStatusForWHGY', { id: freshLine.id, qgomId: stocking.id, money: 0 }, 'merchant').status).toBe(400);
    expect(lineOf(kit, line.id).orderStatus).toBe(3);
    expect(lineOf(kit, freshLine.id).orderStatus).toBe(1);
  });
});

describe('the buyer\'s orders', () => {
  // Parses the reply without checking its status, so it suits only calls that are expected to
  // succeed; the refusal test calls the action directly.
  const listOf = (kit: ActionKit, who = 'resident') =>
    kit.call('qyGoodsOrder/findNewOrderList', { userId: kit.ids[who] }, who).json() as
      { id: number; goodsOrderBillID: number; enterpriseName: string; orderStatus: number; goodsMoney: number; billCode: string }[];

  it('lists his ordered lines newest first, one merchant\'s lines of a status together, amounts in yuan', () => {
    const kit = actionKit();
    const rows = listOf(kit);
    // Lines in status 0 are left out because the list does not show them. Lines the buyer has
    // deleted are not filtered here, so the equal counts below also rely on the demo data starting
    // without such lines for this buyer.
    const stored = kit.db.prepare('SELECT * FROM qy_goods_order WHERE user_id = ? AND orderStatus <> 0').all(kit.ids.resident) as Line[];
    expect(rows.length).toBe(stored.length);
    // the mixed order (a line in 11 beside one in 3) keeps each status's lines together
    const seen = new Set<string>();
    let previous = '';
    for (const r of rows) {
      // The key joins main order and status, so lines of order 12 in 3 and in 11 form the groups
      // "12/3" and "12/11".
      const group = `${r.goodsOrderBillID}/${r.orderStatus}`;
      // A group is registered when it begins. In a sequence A, B, A the second A is already in the
      // set and the test fails, which is how scattered lines are detected.
      if (group !== previous) { expect(seen.has(group)).toBe(false); seen.add(group); previous = group; }
    }
    const applied = rows.map((r) => mainOf(kit, r.goodsOrderBillID).applyDateTime);
    // The times are ISO strings in UTC, whose text order is also their time order. The copy keeps
    // sort and reverse from changing the array it is compared with.
    expect([...applied].sort().reverse()).toEqual(applied);
    const first = stored.find((l) => l.id === rows[0].id)!;
    expect(rows[0].goodsMoney).toBe(first.money_fen / 100);
  });

  it('refuses another user\'s id and lists nothing of another buyer', () => {
    const kit = actionKit();
    expect(kit.call('qyGoodsOrder/findNewOrderList', { userId: kit.ids.resident }, 'newbie').status).toBe(403);
    expect(listOf(kit, 'newbie')).toEqual([]);
  });

  it('the detail is the buyer\'s own main only', () => {
    const kit = actionKit();
    const signed = mainsAt(kit, SHOP, 9)[0];
    const r = kit.call('qyGoodsOrder/findMyOrderDetail', { orderId: signed.id }, 'resident');
    expect(r.json()).toMatchObject({ id: signed.id, signType: '1', pubRegisterName: '张业主', contactPerson: '张业主' });
    expect(kit.call('qyGoodsOrder/findMyOrderDetail', { orderId: signed.id }, 'newbie').status).toBe(403);
    // The merchant works for the shop that sold this order and is refused all the same: this
    // action goes by the buyer, and staff have a detail action of their own.
    expect(kit.call('qyGoodsOrder/findMyOrderDetail', { orderId: signed.id }, 'merchant').status).toBe(403);
  });

  // Each row gives the line's status, the expected reply and the expected buyer_deleted flag. Only
  // "1" means deleted; lines in 3 or 7 answer "3" and a line in 14 answers "2", and these stay in
  // place.
  it.each([
    [1, '1', 1],
    [9, '1', 1],
    [15, '1', 1],
    [11, '1', 1],
    [3, '3', 0],
    [7, '3', 0],
    [14, '2', 0],
  ])('deletes a line in %i with "%s"', (status, reply, deleted) => {
    const kit = actionKit();
    const line = kit.db.prepare('SELECT * FROM qy_goods_order WHERE user_id = ? AND orderStatus = ? LIMIT 1')
      .get(kit.ids.resident, status) as Line;
    expect(kit.call('qyGoodsOrder/deleteOrderGoods', { id: line.id }, 'resident').body).toBe(reply);
    // Deleting sets a flag and keeps the row, so the line can still be read here while the buyer's
    // list no longer shows it.
    expect(lineOf(kit, line.id).buyer_deleted).toBe(deleted);
    if (deleted) expect(listOf(kit).map((r) => r.id)).not.toContain(line.id);
  });

  it('delete and return are refused on another buyer\'s line, which stays untouched', () => {
    const kit = actionKit();
    const line = kit.db.prepare('SELECT * FROM qy_goods_order WHERE user_id = ? AND orderStatus = 9 LIMIT 1').get(kit.ids.resident) as Line;
    expect(kit.call('qyGoodsOrder/deleteOrderGoods', { id: line.id }, 'newbie').status).toBe(403);
    expect(kit.call('qyGoodsOrder/updateOrderStatusToReturn', { id: line.id }, 'newbie').status).toBe(403);
    // Status 9 would allow both a delete and a return, so the refusals above come from ownership
    // alone.
    expect(lineOf(kit, line.id)).toMatchObject({ orderStatus: 9, buyer_deleted: 0 });
  });

  it('a return moves a signed line to 14, and nothing else', () => {
    const kit = actionKit();
    const line = kit.db.prepare('SELECT * FROM qy_goods_order WHERE user_id = ? AND orderStatus = 9 LIMIT 1').get(kit.ids.resident) as Line;
    expect(kit.call('qyGoodsOrder/updateOrderStatusToReturn', { id: line.id }, 'resident').body).toBe('1');
    expect(lineOf(kit, line.id).orderStatus).toBe(14);
    // The return is asked for a single line, but the main order has to follow it to 14.
    expect(mainOf(kit, line.main_id).orderStatus).toBe(14);
    // The line is now in 14 and no longer in 9, so a repeated return changes nothing and answers
    // "2".
    expect(kit.call('qyGoodsOrder/updateOrderStatusToReturn', { id: line.id }, 'resident').body).toBe('2');
    const fresh = kit.db.prepare('SELECT * FROM qy_goods_order WHERE user_id = ? AND orderStatus = 1 LIMIT 1').get(kit.ids.resident) as Line;
    expect(kit.call('qyGoodsOrder/updateOrderStatusToReturn', { id: fresh.id }, 'resident').body).toBe('2');
    expect(lineOf(kit, fresh.id).orderStatus).toBe(1);
  });
});

describe('the demo orders', () => {
  it('hold every state, totals summed from the charged lines', () => {
    const kit = actionKit();
    const statuses = (kit.db.prepare('SELECT DISTINCT orderStatus FROM qy_goods_order WHERE orderStatus <> 0 ORDER BY orderStatus').all() as { orderStatus: number }[])
      .map((r) => r.orderStatus);
    // arrayContaining demands that each of these states occurs but tolerates others in the data.
    expect(statuses).toEqual(expect.arrayContaining([1, 3, 7, 9, 11, 14, 15]));
    for (const m of kit.db.prepare('SELECT * FROM qy_goods_order_main').all() as Main[]) {
      // Lines in 11 and 13 are not charged. An order with 500 fen in 3 and 300 fen in 11 must
      // therefore store 500, not 800.
      const charged = linesOf(kit, m.id).filter((l) => l.orderStatus !== 11 && l.orderStatus !== 13).reduce((s, l) => s + l.money_fen, 0);
      expect(m.sum_fen).toBe(charged);
    }
  });
});
