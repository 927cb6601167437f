// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import { install } from '@frame/components';
import type { OrderLine } from '@frame/records';
import screen, { ADDRESS_DELAY, ADDRESS_LIST_TITLE, NO_ADDRESS, ORDER_FAILED, PLACED } from './buyingGoods.ts';
import Layout from './buyingGoods.vue';

/**
 * The four requests in the order the screen makes them: the lines, the owner's address, a bill
 * code, then the order itself.
 */
const LINES = 'qyGoodsOrder/findBuyingGoodsDetailList';
const ADDRESS = 'pubHistoryPhoneAdress/getDefaultOwner';
const BILL = 'pubPayMoney/getBillCode';
const PAY = 'pubPayMoney/hdfkPay';

/**
 * prId matters beyond the line itself: the screen takes the owner for the address request from the
 * first row's prId. The tags in goodsDesc are there to be stripped.
 */
const line = (id: number, enterpriseId: number, enterpriseName: string): OrderLine => ({
  id, prId: 7, enterpriseId, enterpriseName, goodsID: 100 + id, goodsName: `商品${id}`, goodsDesc: '<b>新鲜</b>',
  goodsPrice: 10, discountGoodsPrice: null, isDiscount: 'N', buyNumber: 2, goodsMoney: 20,
});
/**
 * The order of these fields is the order the placed order is expected to send. The ids 2 and 3
 * match the lines open() serves, and paymentBillID stays null until a bill code replaces it.
 */
const HAND_OVER = {
  userId: 7, moneyList: [20, 20], paymentBillID: null, buyingGoodsList: [2, 3], enterpriseList: [51, 52],
  str: '3', moneySum: 40, sumCount: 2, prevWebViewId: 'subTemplate0',
};
const HOME = { id: 11, contactPerson: '张晓雨', mobilePhone: '13900000011', address: '翠苑路 8 号', isDefault: 0 };

/**
 * Options replace the defaults whole, except server, which is merged path by path so that a test
 * scripts only the reply it cares about.
 */
function open(options: KitOptions = {}) {
  return screenKit(screen, {
    path: 'pages/life/buyingCar/buyingGoods',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    params: HAND_OVER,
    selfId: 'subTemplate1',
    ...options,
    server: { [LINES]: [line(2, 51, '商家甲'), line(3, 52, '商家乙')], [ADDRESS]: HOME, [BILL]: '"WLM20270101000042"', [PAY]: '1', ...options.server },
  });
}
type Kit = ReturnType<typeof open>;
const toast = () => document.querySelector('.wlm-toast')?.textContent ?? null;

/** Ready, the lines answered and the address delay over. */
async function shown(kit: Kit) {
  // ready() has to come first, because it starts the delay that the next line runs down.
  await kit.ready();
  await vi.advanceTimersByTimeAsync(ADDRESS_DELAY);
  await kit.settle();
}

// The address delay runs on a fake clock, installed before a test opens the screen. Afterwards the
// body is emptied too, since toast() searches the whole document and would find an earlier test's
// message.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); document.body.innerHTML = ''; });

describe('the lines and the address', () => {
  it('lists the handed-over lines and asks for the default address 1000 ms after ready', async () => {
    const kit = open();
    await kit.ready();
    // A list goes out as one repeated key, not as a joined value.
    expect(kit.sentTo(LINES).map((s) => s.body.toString())).toEqual(['goodsIdList=2&goodsIdList=3']);
    expect(kit.c.state.rows.map((r) => r.goodsDesc)).toEqual([' 新鲜 ', ' 新鲜 ']);
    // At 999 ms nothing may have been sent; the one millisecond that follows completes the delay.
    await vi.advanceTimersByTimeAsync(ADDRESS_DELAY - 1);
    expect(kit.sentTo(ADDRESS)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await kit.settle();
    expect(kit.sentTo(ADDRESS).map((s) => s.fields)).toEqual([{ sourceId: '7' }]);
    expect(kit.c.state.address).toMatchObject({ contactPerson: '张晓雨' });
  });

  it('asks for the address as soon as lines that come late have arrived', async () => {
    const kit = open();
    // The hold is set before ready(), which is what sends this request.
    kit.hold(LINES);
    await kit.ready();
    // After 3000 ms the delay is long over, but the address also waits for the lines because the
    // owner is read from them. Their arrival then sends the request at once.
    await vi.advanceTimersByTimeAsync(ADDRESS_DELAY * 3);
    expect(kit.sentTo(ADDRESS)).toEqual([]);
    at(kit.held, 0).release();
    await kit.settle();
    expect(kit.sentTo(ADDRESS)).toHaveLength(1);
  });

  it('keeps the newest address when an older answer comes last', async () => {
    const kit = open();
    await kit.ready();
    kit.hold(ADDRESS);
    await vi.advanceTimersByTimeAsync(ADDRESS_DELAY);
    kit.c.entries.rushAddress();
    // Request 0 came from the delay and request 1 from rushAddress. The newer one is answered
    // first, so the late empty record would wipe the address if it were not dropped as outdated.
    at(kit.held, 1).release(HOME);
    at(kit.held, 0).release({});
    await kit.settle();
    expect(kit.c.state.address?.address).toBe('翠苑路 8 号');
  });

  it('opens the address list as this window\'s picker', async () => {
    const kit = open();
    await shown(kit);
    kit.c.openAddresses();
    // The list receives this window's own id, not the cart's id that this screen was opened with.
    expect(kit.opened).toEqual([{ title: ADDRESS_LIST_TITLE, address: 'pages/user/address/addressHistory.html', params: { prevWebViewId: 'subTemplate1' } }]);
  });
});

describe('placing the order', () => {
  it('sends the hand-over\'s fields in their order with the bill code, the address and the remark', async () => {
    const kit = open();
    // With a parent window set, going back means calling its doBack; without one the screen would
    // close itself.
    kit.fake.runtime.windows.self().parentId = 'template1';
    await shown(kit);
    kit.c.state.remark = '放门口';
    kit.c.place();
    await kit.settle();
    const sent = at(kit.sentTo(PAY), 0);
    // The set folds the repeated keys of the lists into one each and keeps first appearance, which
    // leaves the nine hand-over fields followed by the four of the delivery.
    expect([...new Set(sent.body.keys())]).toEqual([
      'userId', 'moneyList', 'paymentBillID', 'buyingGoodsList', 'enterpriseList', 'str', 'moneySum', 'sumCount', 'prevWebViewId',
      'contactPerson', 'mobilePhone', 'address', 'description',
    ]);
    expect(sent.fields).toMatchObject({
      userId: '7', moneyList: ['20', '20'], paymentBillID: 'WLM20270101000042', buyingGoodsList: ['2', '3'], enterpriseList: ['51', '52'],
      str: '3', moneySum: '40', sumCount: '2', prevWebViewId: 'subTemplate0',
      contactPerson: '张晓雨', mobilePhone: '13900000011', address: '翠苑路 8 号', description: '放门口',
    });
    // placed: the phone's toast, the cart reloads and the confirmation goes back
    expect(kit.fake.toasts).toEqual([PLACED]);
    // The cart is told to reload before the screen goes back. Its window id comes from the
    // hand-over's prevWebViewId.
    expect(kit.calls).toEqual([
      { window: 'subTemplate0', name: 'buyingGoodsLists', args: [] },
      { window: 'template1', name: 'doBack', args: [] },
    ]);
  });

  // Both records fail the same check, which runs before a bill code is requested, so a refused tap
  // uses none and leaves the hand-over in place.
  it.each([
    ['no address record', {}],
    ['an address record with an empty address', { ...HOME, address: '' }],
  ])('asks for an address first with %s; rushAddress fills it and the order goes out', async (_case, record) => {
    const kit = open({ server: { [ADDRESS]: record } });
    await shown(kit);
    kit.c.place();
    await kit.settle();
    expect(toast()).toBe(NO_ADDRESS);
    expect(kit.sentTo(BILL)).toEqual([]);
    // The scripted reply is swapped while the screen is open, as if the user had picked an address
    // meanwhile.
    kit.script[ADDRESS] = HOME;
    kit.c.entries.rushAddress();
    await kit.settle();
    kit.c.place();
    await kit.settle();
    expect(kit.sentTo(PAY)).toHaveLength(1);
  });

  // An accepted and a refused order behave alike here: the hand-over is dropped when the order is
  // sent, not when it is answered.
  it.each(['1', '2'])('sends nothing on a second "确定" after the reply "%s"', async (code) => {
    const kit = open({ server: { [PAY]: code } });
    await shown(kit);
    kit.c.place();
    await kit.settle();
    kit.c.place();
    await kit.settle();
    expect([kit.sentTo(BILL).length, kit.sentTo(PAY).length, kit.c.state.canPlace]).toEqual([1, 1, false]);
  });

  it('places one order when "确定" is tapped twice before the bill code arrives', async () => {
    const kit = open();
    await shown(kit);
    kit.hold(BILL);
    kit.c.place();
    kit.c.place();
    // Both taps pass the first check, as the hand-over is still there while the bill codes are
    // held. The second tap's code arrives first and places the order; the first tap's code then
    // finds no hand-over and stops.
    at(kit.held, 1).release();
    at(kit.held, 0).release();
    await kit.settle();
    expect(kit.sentTo(PAY)).toHaveLength(1);
  });

  it('keeps the hand-over when the bill code fails, so "确定" works again', async () => {
    const kit = open();
    await shown(kit);
    kit.hold(BILL);
    kit.c.place();
    // A failed bill code never reaches the step that drops the hand-over, so the next tap starts
    // afresh.
    at(kit.held, 0).fail();
    await kit.settle();
    kit.unhold();
    kit.c.place();
    await kit.settle();
    expect(kit.sentTo(PAY)).toHaveLength(1);
  });

  // The code "9999" has no message of its own and stands for the fallback.
  it.each([
    ['2', '下单失败：有商品已不在购物车中，请返回购物车重新结算'],
    ['3', '下单失败：有商品已下架，请返回购物车重新结算'],
    ['5', '下单失败：订单号无效，请返回购物车重新结算'],
    ['9999', ORDER_FAILED],
  ])('shows the refusal "%s" and stays, and the cart reloads', async (code, message) => {
    const kit = open({ server: { [PAY]: code } });
    await shown(kit);
    kit.c.place();
    await kit.settle();
    expect(kit.alerts).toEqual([message]);
    expect(kit.fake.toasts).toEqual([]);
    // The absence of a doBack call is what shows that the screen stays open.
    expect(kit.calls).toEqual([{ window: 'subTemplate0', name: 'buyingGoodsLists', args: [] }]);
  });
});

describe('the layout', () => {
  it('shows the address block, the groups, the remark box and the bar', async () => {
    const kit = open();
    await shown(kit);
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await kit.settle();
    const text = w.text();
    expect(text).toContain('收货人：张晓雨');
    expect(text).toContain('收货地址：翠苑路 8 号');
    expect(w.findAll('.confirm-merchant').map((m) => m.text())).toEqual(['商家甲', '商家乙']);
    const remark = w.find('textarea#remark');
    expect([remark.attributes('maxlength'), remark.attributes('rows'), remark.attributes('placeholder')]).toEqual(['50', '4', '请填写购买商品备注']);
    expect(text).toContain('货到付款');
    // This figure is the hand-over's moneySum, not a sum over the rows.
    expect(text).toContain('合计：￥40');
    expect(w.find('.confirm-place').attributes('disabled')).toBeUndefined();
    w.unmount();
  });
});
