// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install } from '@frame/components';
import type { OrderLine } from '@frame/records';
import screen, {
  BUY_QUESTION, CONFIRM_SCREEN, CONFIRM_TITLE, DELETE_QUESTION, DELETED, NOTHING_TICKED, UPDATE_FAILED, minusOf, plusOf,
} from './buyingGoodsList.ts';
import Layout from './buyingGoodsList.vue';

/**
 * The cart's three requests, used as keys of the scripted replies and as filters on what was sent.
 */
const LIST = 'qyGoodsOrder/findBuyingGoodsList';
const UPDATE = 'qyGoodsOrder/updateBuyingGoodsList';
const DELETE = 'qyGoodsOrder/deleteBuyingGoods';

/**
 * A discount sets three things together: the discount price, the "Y" flag and the money of the
 * line. For B that gives 12.5 × 1 = 12.5, and the list price of 20 never enters a total.
 */
const line = (id: number, enterpriseId: number, enterpriseName: string, price: number, buyNumber: number, discount?: number): OrderLine => ({
  id, prId: 7, enterpriseId, enterpriseName, goodsID: 100 + id, goodsName: `商品${id}`, goodsDesc: '<p>好&nbsp;吃</p>',
  attachmentPath: `upload/g${id}.png`, goodsPrice: price, discountGoodsPrice: discount ?? null, isDiscount: discount ? 'Y' : 'N',
  buyNumber, goodsMoney: (discount ?? price) * buyNumber, billCode: null, paymentType: null, orderStatus: 0,
});
// 商家甲: A (3.5 × 2) and B (12.5 × 1, a promotion of 20); 商家乙: C (19.9 × 3)
const A = line(1, 51, '商家甲', 3.5, 2);
const B = line(2, 51, '商家甲', 20, 1, 12.5);
const C = line(3, 52, '商家乙', 19.9, 3);

/**
 * prevWebViewId names the window that opened the cart, the one told after a deletion. Replies
 * given in options.server are merged over the defaults path by path.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/life/buyingCar/buyingGoodsList',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' } },
    params: { prevWebViewId: 'subTemplate1' },
    ...options,
    server: { [LIST]: [A, B, C], [UPDATE]: '1', [DELETE]: '1', ...options.server },
  });
}
type Kit = ReturnType<typeof open>;
/** the window's own toast */
const toast = () => document.querySelector('.wlm-toast')?.textContent ?? null;
/**
 * Reads the total in fen, its text and the count together, so one comparison shows whether they
 * agree.
 */
const bar = (kit: Kit) => ({ total: kit.c.totalFen(), text: kit.c.totalText(), count: kit.c.count() });

// toast() searches the whole document, so a message left behind would be seen by the next test.
afterEach(() => { document.body.innerHTML = ''; });

describe('the cart list', () => {
  it('loads the user\'s lines once ready with plain-text descriptions', async () => {
    const kit = open();
    await kit.ready();
    expect(kit.sentTo(LIST).map((s) => s.body.toString())).toEqual(['userId=7']);
    // Tags and the non-breaking space entity each come out as a space, hence the blanks at both
    // ends.
    expect(kit.c.state.rows.map((r) => r.goodsDesc)).toEqual([' 好 吃 ', ' 好 吃 ', ' 好 吃 ']);
    expect([0, 1, 2].map((i) => [kit.c.startsGroup(i), kit.c.endsGroup(i)])).toEqual([[true, false], [false, true], [true, true]]);
  });

  it('keeps the newest list when an older load answers last', async () => {
    const kit = open();
    kit.hold(LIST);
    kit.c.load();
    kit.c.load();
    // The second load is answered first with C alone. The older answer with three lines must then
    // be ignored, or it would bring back an outdated cart.
    at(kit.held, 1).release([C]);
    at(kit.held, 0).release([A, B, C]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([3]);
  });

  it('starts every reload with nothing ticked', async () => {
    const kit = open();
    await kit.ready();
    kit.c.tickMerchant(0, true);
    // This entry is the one the order confirmation calls on the cart after an order is answered,
    // so ticks do not survive that either.
    kit.c.entries.buyingGoodsLists();
    await kit.settle();
    expect(bar(kit)).toEqual({ total: 0, text: '0', count: 0 });
    expect(kit.c.merchantTicked(0)).toBe(false);
  });
});

/**
 * The number is a line index for both kinds; a merchant step may name any line of its group.
 */
type Step = ['line' | 'merchant', number, boolean];

describe('ticks and the total in fen', () => {
  // The columns after the steps are the total in fen, the number of ticked lines, and whether 商家甲
  // and 商家乙 show as ticked. A is worth 3.5 × 2 = 700 fen, B 1250 and C 19.9 × 3 = 5970.
  it.each<[string, Step[], number, number, [boolean, boolean]]>([
    ['A, then B: the merchant comes on', [['line', 0, true], ['line', 1, true]], 700 + 1250, 2, [true, false]],
    ['A, B, then A off: the merchant goes off', [['line', 0, true], ['line', 1, true], ['line', 0, false]], 1250, 1, [false, false]],
    ['the merchant while only A is ticked adds B alone', [['line', 0, true], ['merchant', 0, true]], 1950, 2, [true, false]],
    ['the merchant on and off again', [['merchant', 1, true], ['merchant', 0, false]], 0, 0, [false, false]],
    ['a merchant of one line comes on with it', [['line', 2, true]], 5970, 1, [false, true]],
    ['every line', [['merchant', 0, true], ['merchant', 2, true]], 700 + 1250 + 5970, 3, [true, true]],
    ['ticking a ticked line again changes nothing', [['line', 2, true], ['line', 2, true]], 5970, 1, [false, true]],
  ])('%s', async (_case, steps, total, count, merchants) => {
    const kit = open();
    await kit.ready();
    for (const [kind, i, on] of steps) (kind === 'line' ? kit.c.tickLine : kit.c.tickMerchant)(i, on);
    expect([kit.c.totalFen(), kit.c.count()]).toEqual([total, count]);
    expect([kit.c.merchantTicked(0), kit.c.merchantTicked(2)]).toEqual(merchants);
  });

  // Trailing zeros are dropped, so 1250 fen reads 12.5 and 300 fen reads 3. The pair 0.1 and 0.2
  // guards the sum: plain floating-point addition gives 0.30000000000000004, whereas 10 + 20 fen
  // gives exactly 0.3.
  it.each([
    [[line(1, 51, '商家甲', 12.5, 1)], '12.5'],
    [[line(1, 51, '商家甲', 3, 1)], '3'],
    [[line(1, 51, '商家甲', 0.1, 1), line(2, 51, '商家甲', 0.2, 1)], '0.3'],
    [[line(1, 51, '商家甲', 19.9, 3)], '59.7'],
  ])('shows a total of %j as %s', async (rows, text) => {
    const kit = open({ server: { [LIST]: rows } });
    await kit.ready();
    // The lines of each case belong to one merchant, so a single tick takes them all.
    kit.c.tickMerchant(0, true);
    expect(kit.c.totalText()).toBe(text);
  });
});

describe('the edit mode', () => {
  // Quantities stay between 1 and 1000: "-" stops at 1 and "+" at 1000. Something that is not a
  // number becomes 1 with either key.
  it.each([
    ['-', 1, 1], ['-', 2, 1], ['-', 7, 6], ['-', 0, 1], ['-', 'x', 1],
    ['+', 1000, 1000], ['+', 999, 1000], ['+', 1, 2], ['+', 'x', 1],
  ] as const)('"%s" on %s gives %s', (key, field, result) => {
    expect((key === '-' ? minusOf : plusOf)(field)).toBe(result);
  });

  it('keeps 1000 at "+" and 1 at "-" on the screen', async () => {
    const kit = open({ server: { [LIST]: [line(1, 51, '商家甲', 1, 1000), line(2, 51, '商家甲', 1, 1)] } });
    await kit.ready();
    kit.c.edit(0);
    kit.c.plus(0);
    kit.c.minus(1);
    expect(kit.c.state.fields).toEqual([1000, 1]);
  });

  it('sends the changed lines in list order, parallel, when B was changed before A', async () => {
    const kit = open();
    await kit.ready();
    kit.c.edit(0);
    kit.c.plus(1);
    kit.c.plus(1);
    kit.c.minus(0);
    kit.c.done(0);
    await kit.settle();
    const sent = at(kit.sentTo(UPDATE), 0);
    expect([...sent.body.keys()]).toEqual(['idList', 'idList', 'numberList', 'numberList', 'goodsMoneyList', 'goodsMoneyList', 'enterpriseId', 'pubRegisterID']);
    // The three lists are parallel: position n of each belongs to the same line. A went from 2 to
    // 1 for 3.5, and B from 1 to 3 for 3 × 12.5 = 37.5. List order decides the positions, although
    // B was changed first.
    expect(sent.fields).toEqual({ idList: ['1', '2'], numberList: ['1', '3'], goodsMoneyList: ['3.5', '37.5'], enterpriseId: '51', pubRegisterID: '7' });
  });

  it('grows the total by 10.5 when a ticked 3.5 line goes from 2 to 5, once the server took it', async () => {
    const kit = open();
    await kit.ready();
    kit.c.tickLine(0, true);
    kit.c.edit(0);
    for (let n = 0; n < 3; n++) kit.c.plus(0);
    // Holding the update keeps the screen between "done" and the answer, where the new quantity
    // must not show yet.
    kit.hold(UPDATE);
    kit.c.done(0);
    await kit.settle();
    // until the server answers the line keeps what the server has
    expect([kit.c.state.rows[0]!.buyNumber, kit.c.totalFen()]).toEqual([2, 700]);
    at(kit.held, 0).release('1');
    await kit.settle();
    // Three more pieces at 3.5 add 10.5, so the line goes from 7 to 17.5 and the total from 700 to
    // 1750 fen. The tick survives the update.
    expect([kit.c.state.rows[0]!.buyNumber, kit.c.state.rows[0]!.goodsMoney, kit.c.totalFen(), kit.c.totalText()]).toEqual([5, 17.5, 1750, '17.5']);
    expect(kit.c.isEditing(0)).toBe(false);
  });

  // Only the reply "1" counts as accepted. With others the line keeps quantity 2 and the total
  // stays at 700 fen.
  it.each(['0', '2', ''])('keeps the quantities and says so when the server answers "%s"', async (code) => {
    const kit = open({ server: { [UPDATE]: code } });
    await kit.ready();
    kit.c.tickLine(0, true);
    kit.c.edit(0);
    kit.c.plus(0);
    kit.c.done(0);
    await kit.settle();
    expect([kit.c.state.rows[0]!.buyNumber, kit.c.totalFen()]).toEqual([2, 700]);
    expect(kit.alerts).toHaveLength(1);
    // Only the shared words are checked, so a message particular to one code passes as well.
    expect(kit.alerts[0]).toContain('修改数量失败');
    if (code === '') expect(kit.alerts[0]).toBe(UPDATE_FAILED);
  });

  it('"撤销" keeps x2 and sends nothing; the next "编辑" starts from the line again', async () => {
    const kit = open();
    await kit.ready();
    kit.c.edit(0);
    kit.c.plus(0);
    kit.c.plus(0);
    kit.c.undo(0);
    kit.c.done(0);
    expect(kit.sentTo(UPDATE)).toEqual([]);
    kit.c.edit(0);
    // The field starts from the line's own 2 again, not from the 4 reached before the undo.
    // Finishing without a change then sends nothing.
    expect(kit.c.state.fields[0]).toBe(2);
    kit.c.done(0);
    expect(kit.sentTo(UPDATE)).toEqual([]);
    expect(kit.c.state.rows[0]!.buyNumber).toBe(2);
  });

  it('leaves the other merchant\'s lines alone', async () => {
    const kit = open();
    await kit.ready();
    kit.c.edit(2);
    kit.c.edit(0);
    kit.c.plus(0);
    kit.c.plus(2);
    kit.c.done(0);
    await kit.settle();
    expect(at(kit.sentTo(UPDATE), 0).fields.idList).toBe('1');
    expect(kit.c.isEditing(2)).toBe(true);
  });
});

describe('delete', () => {
  it('deletes after "是", refreshes the goods detail\'s badge, tells it and reloads', async () => {
    const kit = open();
    await kit.ready();
    kit.c.edit(0);
    kit.c.remove(1);
    expect(await kit.confirm(0)).toBe(DELETE_QUESTION);
    // remove() takes a line index while the server gets the record's id: index 1 is B, with id 2.
    expect(at(kit.sentTo(DELETE), 0).fields).toEqual({ id: '2' });
    expect(kit.calls).toEqual([{ window: 'subTemplate1', name: 'GoodsCount', args: [] }]);
    expect(toast()).toBe(DELETED);
    // The first list request came from ready(), the second is the reload after the deletion.
    expect(kit.sentTo(LIST)).toHaveLength(2);
  });

  it('changes nothing on "否" or a refusal', async () => {
    const kit = open({ server: { [DELETE]: '0' } });
    await kit.ready();
    kit.c.remove(1);
    // Answer 1 is "否", which ends before any request. The second round answers "是", but the server
    // refuses with "0", so neither the opener is called nor the list reloaded.
    await kit.confirm(1);
    expect(kit.sentTo(DELETE)).toEqual([]);
    kit.c.remove(1);
    await kit.confirm(0);
    expect(kit.calls).toEqual([]);
    expect(kit.sentTo(LIST)).toHaveLength(1);
  });
});

describe('checkout', () => {
  it('asks for a tick first', async () => {
    const kit = open();
    await kit.ready();
    // With nothing ticked the checkout stops at the toast and does not even ask its question.
    kit.c.checkout();
    expect(toast()).toBe(NOTHING_TICKED);
    expect(kit.fake.confirms).toEqual([]);
    expect(kit.opened).toEqual([]);
  });

  it('hands the ticked lines over in list order after "是", then clears the ticks', async () => {
    const kit = open();
    await kit.ready();
    // C is ticked before B, yet the hand-over must list B first. Editing is opened as well, to
    // show that checkout leaves it alone.
    kit.c.tickLine(2, true);
    kit.c.tickLine(1, true);
    kit.c.edit(0);
    kit.c.checkout();
    expect(await kit.confirm(0)).toBe(BUY_QUESTION);
    // moneySum is 12.5 + 59.7 = 72.2 in yuan, and sumCount counts the two lines, not their four
    // pieces. prevWebViewId is now the cart's own window, so the confirmation can call the cart
    // back.
    expect(kit.opened).toEqual([{
      title: CONFIRM_TITLE, address: CONFIRM_SCREEN, params: {
        userId: 7, moneyList: [12.5, 59.7], paymentBillID: null, buyingGoodsList: [2, 3], enterpriseList: [51, 52],
        str: '3', moneySum: 72.2, sumCount: 2, prevWebViewId: 'subTemplate0',
      },
    }]);
    // toEqual ignores the order of keys, so the order is checked separately; the confirmation's
    // test expects the same one in its request.
    expect(Object.keys(at(kit.opened, 0).params as object)).toEqual(
      ['userId', 'moneyList', 'paymentBillID', 'buyingGoodsList', 'enterpriseList', 'str', 'moneySum', 'sumCount', 'prevWebViewId']);
    expect(bar(kit)).toEqual({ total: 0, text: '0', count: 0 });
    expect(kit.c.state.ticks).toEqual([false, false, false]);
    expect(kit.c.isEditing(0)).toBe(true);
  });

  it('keeps the ticks on "否"', async () => {
    const kit = open();
    await kit.ready();
    kit.c.tickLine(0, true);
    kit.c.checkout();
    // Declining must leave the selection as it was, since ticks are cleared only once the
    // confirmation has been opened.
    await kit.confirm(1);
    expect(kit.opened).toEqual([]);
    expect(kit.c.count()).toBe(1);
  });
});

describe('the layout', () => {
  it('shows groups, the price, the total and the edit controls', async () => {
    const kit = open();
    await kit.ready();
    // A is ticked and 商家乙 is in edit mode, so the bar reads 7 for one line and exactly one undo
    // control appears.
    kit.c.tickLine(0, true);
    kit.c.edit(2);
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await kit.settle();
    const text = w.text();
    expect(w.findAll('.cart-merchant').map((m) => m.find('.merchant-name').text())).toEqual(['商家甲', '商家乙']);
    expect(text).toContain('合计：￥7');
    expect(text).toContain('不含运费');
    expect(text).toContain('结算(1)');
    // The selector uses the record id 3, which is line index 2. The field is read-only even while
    // its merchant is edited, so the quantity cannot be typed.
    expect(w.find('.cart-line[data-id="3"] .quantity-field').attributes('readonly')).toBeDefined();
    expect(w.findAll('.merchant-undo')).toHaveLength(1);
    expect(w.html()).not.toContain('<p>');
    w.unmount();
  });

  it('shows "暂无数据" and no bar for an empty cart', async () => {
    const kit = open({ server: { [LIST]: [] } });
    await kit.ready();
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    expect(w.text()).toContain('暂无数据');
    // The bar is missing altogether for an empty cart, not merely disabled.
    expect(w.find('.cart-bar').exists()).toBe(false);
    w.unmount();
  });
});
