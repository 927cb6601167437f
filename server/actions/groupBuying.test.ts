/*
 * Runs the group-buying actions through a test kit and checks the reply codes, the HTTP status and
 * the rows left in the database. An order needs a bill number first: the helpers fetch one, send
 * the order with it and read the participation rows back by that number, and on the paid road a
 * payment comes in between. Tests that call actions build a kit of their own and rely on the demo
 * activities, found by topic. Later groups cover a user's own participations, the staff's queries,
 * the public activity records and the text allowed in replies.
 */
import { describe, expect, it } from 'vitest';
import { actionKit, type ActionKit, type Fields } from '../testing.ts';
import { storedTime } from '../dates.ts';
import { replyTextAllowed } from './groupBuying.ts';

const idOf = (kit: ActionKit, topic: string) =>
  (kit.db.prepare('SELECT id FROM sq_group_buying WHERE groupBuyingTopic = ?').get(topic) as { id: number }).id;
const bill = (kit: ActionKit, who = 'resident') => kit.call('pubPayMoney/getBillCode', {}, who).json() as string;
/**
 * Returns every row under the bill number, so comparing with a one-element array also proves that
 * no second row was written.
 */
const participations = (kit: ActionKit, billCode: string) =>
  kit.db.prepare('SELECT user_id, buyNumber, price_fen, sum_fen, paymentType, orderStatus FROM sq_group_buying_user WHERE billCode = ?').all(billCode);

// 东北五常大米团购: running, 59.9 yuan, published by Welmora花园's office
const RICE = '东北五常大米团购';

/**
 * The overrides in `f` are spread last and win over the defaults, which form a valid order: 2 ×
 * 59.9 = 119.80 yuan. A bill number is fetched only when `f` brings none, and the one used is
 * returned so that a test can read its rows or send it again.
 */
function join(kit: ActionKit, f: Fields = {}, who = 'resident'): { code: string; billId: string } {
  const billId = typeof f.billId === 'string' ? f.billId : bill(kit, who);
  const fields: Fields = {
    'sqGroupBuying.id': idOf(kit, RICE), 'pubRegister.id': kit.ids[who], discountGoodsPrice: '59.9', buyNumber: 2, sumMoney: '119.80',
    contactPerson: '张业主', mobilePhone: '13800000001', address: '3栋1201', billId, prId: 1, ...f,
  };
  return { code: kit.call('pubPayMoney/hdfkPayForGounp', fields, who).body, billId };
}

describe('joining with cash on delivery', () => {
  // The unit price goes out as 59.90 here and as 59.9 in the other orders; both are accepted. The
  // row holds fen: 59.90 yuan is 5990, and two pieces make 11980.
  it('records the server\'s price and total in fen', () => {
    const kit = actionKit();
    const { code, billId } = join(kit, { discountGoodsPrice: '59.90' });
    expect(code).toBe('1');
    expect(participations(kit, billId)).toEqual([
      { user_id: kit.ids.resident, buyNumber: 2, price_fen: 5990, sum_fen: 11980, paymentType: '3', orderStatus: 1 },
    ]);
  });

  // Apart from the first row, the stated total agrees with the stated price and quantity (1001 ×
  // 59.9 = 59959.90, 2 × 0.01 = 0.02). The refusal therefore comes from the price, the quantity or
  // the bill number itself, not from bad arithmetic in the form.
  it.each([
    ['a lowered total', { sumMoney: '0.01' }, '4'],
    ['a lowered unit price', { discountGoodsPrice: '0.01', sumMoney: '0.02' }, '4'],
    ['a quantity over 1000', { buyNumber: 1001, sumMoney: '59959.90' }, '0'],
    ['a quantity of 0', { buyNumber: 0, sumMoney: '0' }, '0'],
    ['a bill number the server never gave', { billId: 'WLM20000101999999' }, '5'],
  ] as const)('refuses %s and writes nothing', (_name, f, expected) => {
    const kit = actionKit();
    // Counts the whole table, not one bill's rows, so a row written under any bill number would
    // show.
    const count = () => kit.db.prepare('SELECT COUNT(*) AS n FROM sq_group_buying_user').get();
    const before = count();
    const { code } = join(kit, f);
    expect(code).toBe(expected);
    expect(count()).toEqual(before);
  });

  it('takes a bill number once', () => {
    const kit = actionKit();
    const first = join(kit);
    // Passing the first bill number back keeps `join` from fetching a new one; the orders are
    // otherwise identical, so the 5 can only come from the reuse.
    expect([first.code, join(kit, { billId: first.billId }).code]).toEqual(['1', '5']);
  });

  // One piece is ordered at the given price, so price and total agree and only the time window is
  // left to refuse it. The third value of each row serves the test title alone.
  it.each([['中秋月饼预订', '128', 'not started'], ['春季草莓采摘', '39', 'ended']])('refuses %s (%s, %s): outside the window', (topic, price) => {
    const kit = actionKit();
    expect(join(kit, { 'sqGroupBuying.id': idOf(kit, topic), discountGoodsPrice: price, buyNumber: 1, sumMoney: price }).code).toBe('2');
  });

  it('counts the end instant of the window in, and the next second out', () => {
    const end = new Date(2030, 5, 1, 12, 0, 0);
    // The kit gets a function that reads this variable, so assigning it later moves the clock
    // while the database stays the same. Each `join` below fetches a fresh bill number, so the
    // second refusal is not about a used one.
    let now = end;
    const kit = actionKit({ now: () => now });
    kit.db.prepare('UPDATE sq_group_buying SET beginDateTime = ?, endDateTime = ? WHERE id = ?')
      .run(storedTime(new Date(2030, 4, 1)), storedTime(end), idOf(kit, RICE));
    expect(join(kit).code).toBe('1');
    now = new Date(end.getTime() + 1000);
    expect(join(kit).code).toBe('2');
  });

  // The session is the resident's while the form names another user. No other field is sent, so
  // the 403 does not depend on a complete order.
  it('refuses another user\'s id', () => {
    const kit = actionKit();
    expect(kit.call('pubPayMoney/hdfkPayForGounp', { 'pubRegister.id': kit.ids.newbie }, 'resident').status).toBe(403);
  });
});

describe('the paid road', () => {
  // Takes the bill number from the caller, unlike `join`, because the same number has to be paid
  // between two attempts. It travels as `billCode` here, not `billId`.
  const native = (kit: ActionKit, billCode: string, f: Fields = {}) => kit.call('pubPayMoney/groupBuyingForNative', {
    'sqGroupBuying.id': idOf(kit, RICE), 'pubRegister.id': kit.ids.resident, discountGoodsPrice: '59.90', buyNumber: 2, sumMoney: '119.80',
    contactPerson: '张业主', mobilePhone: '13800000001', address: '3栋1201', billCode, prId: 1, paymentType: '1', ...f,
  }, 'resident').body;
  // The outcome is part of the trade number, so a cancelled and a successful payment of one bill
  // count as two trades. The amount is in yuan.
  const pay = (kit: ActionKit, billCode: string, amount: string, outcome = 'success') =>
    kit.call('pubPayMoney/devPay', { tradeNo: `AP${billCode}${outcome}`, billCode, amount, channel: 'alipay', outcome }, 'resident').body;

  it('records a participation only once the ledger holds the bill paid at the server\'s total', () => {
    const kit = actionKit();
    const code = bill(kit);
    expect(native(kit, code)).toBe('3'); // nothing paid yet
    expect(pay(kit, code, '119.80', 'cancel')).toBe('1');
    expect(native(kit, code)).toBe('3'); // a cancelled sheet is no payment
    expect(participations(kit, code)).toEqual([]);
    expect(pay(kit, code, '119.80')).toBe('1');
    expect(native(kit, code)).toBe('1');
    expect(native(kit, code)).toBe('5');
    expect(participations(kit, code)).toEqual([
      { user_id: kit.ids.resident, buyNumber: 2, price_fen: 5990, sum_fen: 11980, paymentType: '1', orderStatus: 1 },
    ]);
    // One row for this bill: the cancelled attempt left none, and neither did the repeated order.
    expect(kit.db.prepare('SELECT kind, amount_fen FROM pay_record WHERE billCode = ?').all(code)).toEqual([{ kind: 'groupBuying', amount_fen: 11980 }]);
  });

  it('refuses a payment of less than the server\'s total, even when the client states that amount', () => {
    const kit = actionKit();
    // the demo data may hold payment records of its own: none may be added
    const records = () => kit.db.prepare('SELECT COUNT(*) AS n FROM pay_record').get();
    // Counted before the payment, so neither the payment of 1.20 nor the two refused orders may
    // add a record.
    const before = records();
    const code = bill(kit);
    pay(kit, code, '1.20');
    // The stated 2 × 0.60 = 1.20 matches what was paid and is still refused. The next call states
    // the true 119.80, which the 1.20 paid does not cover.
    expect(native(kit, code, { discountGoodsPrice: '0.60', sumMoney: '1.20' })).toBe('0');
    expect(native(kit, code)).toBe('4');
    expect(participations(kit, code)).toEqual([]);
    expect(records()).toEqual(before);
  });
});

describe('my participations', () => {
  const mine = (kit: ActionKit, who = 'resident') =>
    kit.call('sqGroupBuying/findGroupBuyingByPreId', { userId: kit.ids[who] }, who).json() as { sgbuId: number; orderStatus: number; paymentType: string; groupBuyingTopic: string; sumMoney: string }[];

  it('lists only the user\'s own, with amounts in yuan', () => {
    const kit = actionKit();
    const rows = mine(kit);
    expect(rows.map((r) => r.groupBuyingTopic).sort()).toEqual(['有机蔬菜周末套餐', '家电深度清洗', '春季草莓采摘'].sort());
    expect(rows.find((r) => r.groupBuyingTopic === '春季草莓采摘')?.sumMoney).toBe('78.00');
    expect(rows.find((r) => r.groupBuyingTopic === '有机蔬菜周末套餐')?.sumMoney).toBe('45.00');
    expect(kit.call('sqGroupBuying/findGroupBuyingByPreId', { userId: kit.ids.newbie }, 'resident').status).toBe(403);
  });

  // The refused deletions run first and the allowed one last, so the final list shows that exactly
  // the out-of-stock row (state 11) went. The stocking row (state 3) and the paid one answer 3,
  // while another user's row gives a 403.
  it('deletes the user\'s own cash participation while new or out of stock, and nothing else', () => {
    const kit = actionKit();
    const del = (id: number, who = 'resident') => kit.call('sqGroupBuying/deleteGroupBuying', { id }, who);
    const rows = mine(kit);
    const stocking = rows.find((r) => r.orderStatus === 3)!;
    const noStock = rows.find((r) => r.orderStatus === 11)!;
    const paid = rows.find((r) => r.paymentType === '1')!;
    const others = mine(kit, 'newbie')[0];
    expect(del(stocking.sgbuId).body).toBe('3');
    expect(del(paid.sgbuId).body).toBe('3');
    expect(del(others.sgbuId).status).toBe(403);
    expect(del(noStock.sgbuId).body).toBe('1');
    expect(mine(kit).map((r) => r.sgbuId).sort()).toEqual([stocking.sgbuId, paid.sgbuId].sort());
    expect(mine(kit, 'newbie')).toHaveLength(1);
  });

  it('shows a participation to its participant with who signed it, and not to another resident', () => {
    const kit = actionKit();
    const paid = mine(kit).find((r) => r.groupBuyingTopic === '春季草莓采摘')!;
    const detail = kit.call('sqGroupBuyingUser/findDetailById', { sgbuId: paid.sgbuId }, 'resident').json();
    expect(detail).toMatchObject({ pubRegisterName: '张业主', srName: '李物业', signType: '2', sumMoney: '78.00' });
    expect(kit.call('sqGroupBuyingUser/findDetailById', { sgbuId: paid.sgbuId }, 'newbie').status).toBe(403);
  });
});

describe('the staff query', () => {
  // Built from local date parts, with 1 added because months count from 0. Going through
  // `toISOString` would give the UTC day, which can differ from the local one late in the evening.
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Empty `paymentType` and `orderStatus` mean no filter. The date range has no default, so tests
  // that expect rows must pass one.
  const query = (kit: ActionKit, f: Fields, who = 'staff') => kit.call('sqGroupBuying/findGroupBuyingByConditions', {
    peId: kit.ids['Welmora花园'], peAttr: 5, paymentType: '', orderStatus: '', ...f,
  }, who);

  // The activity is entered at 23:30 on 31 January: a range ending that day finds it, one ending
  // on the 30th does not.
  it('takes the whole end day in', () => {
    const kit = actionKit();
    const late = new Date(2030, 0, 31, 23, 30, 0);
    kit.db.prepare('UPDATE sq_group_buying SET inPutTime = ? WHERE id = ?').run(storedTime(late), idOf(kit, RICE));
    const topics = (end: Date) => (query(kit, { startDateTime: '2030-01-01 00:00:00', endDateTime: `${day(end)} 23:59:59` }).json() as { groupBuyingTopic: string }[])
      .map((r) => r.groupBuyingTopic);
    expect(topics(late)).toEqual([RICE]);
    expect(topics(new Date(2030, 0, 30))).toEqual([]);
  });

  // A filter narrows the count as well as the list: the rice activity falls from 2 participants to
  // 1 under payment type 1, and activities with no matching participant drop out.
  it('lists the enterprise\'s activities with their participants counted, filtered by payment type and state', () => {
    const kit = actionKit();
    const rows = (f: Fields) => (query(kit, { startDateTime: '2000-01-01 00:00:00', endDateTime: '2099-12-31 23:59:59', ...f }).json() as
      { groupBuyingTopic: string; count: number; enterpriseName: string }[]).map((r) => [r.groupBuyingTopic, r.count]);
    expect(rows({}).sort()).toEqual([[RICE, 2], ['中秋月饼预订', 0], ['春季草莓采摘', 2]].sort());
    expect(rows({ paymentType: '1' }).sort()).toEqual([[RICE, 1], ['春季草莓采摘', 1]].sort());
    expect(rows({ orderStatus: '9' })).toEqual([['春季草莓采摘', 2]]);
  });

  it('refuses staff of another enterprise and residents', () => {
    const kit = actionKit();
    const veg = idOf(kit, RICE);
    const buyer = (kit.db.prepare('SELECT id FROM sq_group_buying_user WHERE group_buying_id = ? ORDER BY id LIMIT 1').get(veg) as { id: number }).id;
    for (const who of ['merchant', 'resident']) {
      expect(query(kit, {}, who).status).toBe(403);
      expect(kit.call('sqGroupBuying/findDetailById', { id: veg }, who).status).toBe(403);
      expect(kit.call('sqGroupBuyingUser/findListBySGBId', { sgbId: veg, pageNo: 1 }, who).status).toBe(403);
      expect(kit.call('sqGroupBuyingUser/setBackups', { sgbuId: buyer }, who).status).toBe(403);
      expect(kit.call('sqGroupBuyingUser/findDetailById', { sgbuId: buyer }, who).status).toBe(403);
    }
    // the shop's own manager sees the shop's activity, not the office's
    expect((kit.call('sqGroupBuying/findGroupBuyingByConditions', {
      peId: kit.ids['Welmora便利店'], peAttr: 7, startDateTime: '2000-01-01 00:00:00', endDateTime: '2099-12-31 23:59:59',
    }, 'merchant').json() as { groupBuyingTopic: string }[]).map((r) => r.groupBuyingTopic).sort()).toEqual(['有机蔬菜周末套餐', '家电深度清洗', '桶装水优惠'].sort());
    // A `setBackups` that went through would have left state 3, so the 1 proves that the refused
    // calls changed nothing.
    expect(kit.db.prepare('SELECT orderStatus FROM sq_group_buying_user WHERE id = ?').get(buyer)).toEqual({ orderStatus: 1 });
  });

  it('starts stocking of a new order only', () => {
    const kit = actionKit();
    const veg = idOf(kit, RICE);
    const list = kit.call('sqGroupBuyingUser/findListBySGBId', { sgbId: veg, pageNo: 1 }, 'staff').json().list as { id: number; orderStatus: number }[];
    const fresh = list.find((p) => p.orderStatus === 1)!;
    expect(kit.call('sqGroupBuyingUser/setBackups', { sgbuId: fresh.id }, 'staff').body).toBe('1');
    expect(kit.db.prepare('SELECT orderStatus FROM sq_group_buying_user WHERE id = ?').get(fresh.id)).toEqual({ orderStatus: 3 });
    // Any participation of this activity will do: both are in state 9, as the staff query filtered
    // by that state shows.
    const signed = (kit.db.prepare("SELECT p.id FROM sq_group_buying_user p JOIN sq_group_buying g ON g.id = p.group_buying_id WHERE g.groupBuyingTopic = '春季草莓采摘' LIMIT 1").get() as { id: number }).id;
    expect(kit.call('sqGroupBuyingUser/setBackups', { sgbuId: signed }, 'staff').body).toBe('3');
  });
});

describe('activities', () => {
  // Activity prices are numbers (59.9, 89), whereas the sums of participations are text with two
  // decimals. The description has an action of its own.
  it('give the prices in yuan and leave the description out of the record', () => {
    const kit = actionKit();
    const record = kit.call('sqGroupBuying/findGroupBuyingById', { id: idOf(kit, RICE) }).json();
    expect(record).toMatchObject({ groupBuyingTopic: RICE, discountGoodsPrice: 59.9, goodsPrice: 89, enterpriseName: 'Welmora花园' });
    expect(record.groupBuyingContent).toBeUndefined();
    expect(kit.call('sqGroupBuying/getGroupBuyingDesc', { id: idOf(kit, RICE) }).json().groupBuyingContent).toContain('产地直发');
  });

  // Compared without sorting, since the order is what is tested: the activity not yet started
  // stands after the running rice one, and the ended one closes the list.
  it('list a community\'s activities running first, the ended last', () => {
    const kit = actionKit();
    const topics = (kit.call('sqGroupBuying/findGroupBuying', { enterpriseId: kit.ids['Welmora花园'] }).json() as { groupBuyingTopic: string }[])
      .map((r) => r.groupBuyingTopic);
    expect(topics).toEqual(['有机蔬菜周末套餐', '东北五常大米团购', '家电深度清洗', '中秋月饼预订', '春季草莓采摘']);
  });
});

describe('replies to an activity', () => {
  // Common Chinese and Latin text, line breaks and full-width punctuation pass; square, curly and
  // 【】 brackets, curly quotes, backslash, backtick, emoji and kana do not.
  it.each([
    ['好的，谢谢！', true], ['Nice 100% ok~\n第二行', true], ['价格（含运费）：￥59.9…', true],
    ['【推荐】', false], ['{x}', false], ['a[1]', false], ['“好”', false], ['😀', false], ['こんにちは', false], ['a\\b', false], ['`', false],
  ])('%j allowed: %s', (text, allowed) => expect(replyTextAllowed(text)).toBe(allowed));

  // Goes through the reply action itself, so it fails if the action stops applying the character
  // rule: 400 for the bracketed text, 200 for the plain one.
  it('are checked on the server too', () => {
    const kit = actionKit();
    const reply = (description: string) => kit.call('pubVisitRemarkNo/addReply', {
      sourceTable: 'Sq_GroupBuying', sourceId: idOf(kit, RICE), sourceType: 1, pubRegisterId: kit.ids.resident, description,
    }, 'resident').status;
    expect([reply('【推荐】'), reply('很新鲜，推荐！')]).toEqual([400, 200]);
  });
});
