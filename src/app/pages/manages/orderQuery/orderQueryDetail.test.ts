// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import queryDetail, { FAILED, MARKED_TEXT, OUT_OF_STOCK_TEXT, STOCKED_TOAST } from './orderQueryDetail.ts';

/**
 * Mounts the staff order detail with canned replies and drives its controller through `kit.c`:
 * loading the lines, stocking the order, marking lines out of stock. Where timing matters,
 * `kit.hold` collects the calls to one path in `kit.held`, and the test releases, fails or times
 * them out in an order of its own. `kit.settle()` lets the reply handlers run before state is
 * read. The outcome is checked in the state as well as in toasts, alerts, requests and calls to
 * the opener window.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_ENTERPRISE: { id: 3, enterpriseName: 'Welmora便利店' } };

describe('the staff detail', () => {
  // The shown total starts from `sumMoney` and is not summed from the lines, which come to 29.30
  // here, so every expected total counts down from 30.50.
  const MAIN = { id: 40, billCode: 'WLM20260317000001', orderStatus: 1, sumMoney: 30.5, contactPerson: null, prevWebViewId: 'subTemplate1' };
  // Amounts are price times number, with the discount price where `isDiscount` is 'Y': 10.20 × 1 =
  // 10.20, 4.50 × 3 = 13.50 and 2.80 × 2 = 5.60.
  const LINES = [
    { id: 1, enterpriseName: '便利店', orderStatus: 1, goodsPrice: 12, discountGoodsPrice: 10.2, isDiscount: 'Y', buyNumber: 1 },
    { id: 2, enterpriseName: '便利店', orderStatus: 1, goodsPrice: 4.5, discountGoodsPrice: null, isDiscount: 'N', buyNumber: 3 },
    { id: 3, enterpriseName: '便利店', orderStatus: 1, goodsPrice: 2.8, discountGoodsPrice: null, isDiscount: 'N', buyNumber: 2 },
  ];
  // `server` is spread last, so a test replaces one reply and keeps the others; both actions are
  // answered with the accepting "1" by default.
  function detail(main: Record<string, unknown> = MAIN, lines: unknown[] = LINES, server: Record<string, unknown> = {}) {
    return screenKit(queryDetail, {
      path: 'pages/manages/orderQuery/orderQueryDetail', store: STORE, params: main,
      server: { 'qyGoodsOrder/findQueryOrderDetail': lines, 'qyGoodsOrder/updateOrderStatus': '1', 'qyGoodsOrder/updateOrderStatusForWHGY': '1', ...server },
    });
  }

  it('asks for the main\'s lines and gives each its button text', async () => {
    const kit = detail({ ...MAIN, orderStatus: 3 }, [LINES[0], { ...LINES[1], orderStatus: 11 }]);
    await kit.ready();
    expect(kit.sentTo('qyGoodsOrder/findQueryOrderDetail')[0]!.fields).toEqual({ orderId: '40' });
    // The button text follows each line's own status, not the order's: the order is at 3, yet only
    // the line at 11 reads as marked.
    expect(kit.c.state.lines.map((l) => l.buttonText)).toEqual([OUT_OF_STOCK_TEXT, MARKED_TEXT]);
    // Loading takes nothing off the total, even for a line that arrives already at 11.
    expect(kit.c.total()).toBe(30.5);
  });

  it('"开始备货" works once: the order turns to 3 and its lines offer "无货供应"', async () => {
    const kit = detail();
    await kit.ready();
    kit.hold('qyGoodsOrder/updateOrderStatus');
    kit.c.stock();
    // The first tap sets `stocking` before it sends, so this one finds the flag up with a request
    // in flight and returns.
    kit.c.stock();
    expect(kit.held).toHaveLength(1);
    expect(kit.held[0]!.fields).toEqual({ qgodIdList: ['1', '2', '3'], qgomId: '40' });
    kit.held[0]!.release('1');
    await kit.settle();
    expect(kit.toasts).toEqual([STOCKED_TOAST]);
    expect(kit.c.state.status).toBe('3');
    // The reply has cleared the flag by now; this tap is stopped by the status, which is no longer
    // '1'.
    kit.c.stock();
    await kit.settle();
    expect(kit.sentTo('qyGoodsOrder/updateOrderStatus')).toHaveLength(1);
    // the staff list is not reloaded by stocking
    expect(kit.calls).toEqual([]);
  });

  it('after a stocking call that failed, the next tap sends again', async () => {
    const kit = detail();
    await kit.ready();
    kit.hold('qyGoodsOrder/updateOrderStatus');
    kit.c.stock();
    // A failed call never runs the reply handler, so `stocking` stays true. The next tap still
    // gets through because the flag only counts while a request is in flight.
    kit.held[0]!.fail();
    await kit.settle();
    expect(kit.c.state.status).toBe('1');
    kit.c.stock();
    expect(kit.held).toHaveLength(2);
    kit.held[1]!.release('1');
    await kit.settle();
    expect(kit.c.state.status).toBe('3');
  });

  it('after a mark that failed, the line may be marked again, and its amount comes off once', async () => {
    const kit = detail({ ...MAIN, orderStatus: 3 });
    await kit.ready();
    kit.hold('qyGoodsOrder/updateOrderStatusForWHGY');
    kit.c.markOutOfStock(kit.c.state.lines[0]!);
    // The line's id stays in `marking` after the timeout, but with no request in flight it no
    // longer blocks. The amount comes off in the reply handler alone, so the lost call costs
    // nothing and the repeat gives 30.50 − 10.20 = 20.30.
    kit.held[0]!.timeout();
    await kit.settle();
    expect(kit.c.total()).toBe(30.5);
    kit.c.markOutOfStock(kit.c.state.lines[0]!);
    kit.held[1]!.release('1');
    await kit.settle();
    expect(kit.c.total()).toBe(20.3);
  });

  // Only "1" is acceptance. Stocking drops any other reply silently, while a refused mark raises
  // an alert.
  it.each(['2', '', '0'])('stocking answered "%s" changes nothing', async (reply) => {
    const kit = detail(MAIN, LINES, { 'qyGoodsOrder/updateOrderStatus': reply });
    await kit.ready();
    kit.c.stock();
    await kit.settle();
    expect(kit.c.state.status).toBe('1');
    expect(kit.toasts).toEqual([]);
  });

  it('two out-of-stock marks reduce the shown total twice, in fen, each from the total then shown', async () => {
    const kit = detail({ ...MAIN, orderStatus: 3 });
    await kit.ready();
    kit.hold('qyGoodsOrder/updateOrderStatusForWHGY');
    const [a, b] = kit.c.state.lines;
    kit.c.markOutOfStock(a!);
    // nothing changes before the server has answered
    expect(kit.c.total()).toBe(30.5);
    // The request carries the total as it will be after the mark: 3050 − 1020 = 2030 fen, sent as
    // '20.3'.
    expect(kit.held[0]!.fields).toEqual({ id: '1', qgomId: '40', money: '20.3' });
    kit.held[0]!.release('1');
    await kit.settle();
    expect(kit.c.total()).toBe(20.3);
    expect(kit.c.state.lines[0]!.buttonText).toBe(MARKED_TEXT);
    kit.c.markOutOfStock(b!);
    // The second mark starts from the reduced total: 2030 − 1350 = 680 fen.
    expect(kit.held[1]!.fields.money).toBe('6.8');
    kit.held[1]!.release('1');
    await kit.settle();
    expect(kit.c.total()).toBe(6.8);
    // One reload per accepted mark, sent to the window named by the main's `prevWebViewId`.
    expect(kit.calls).toEqual([
      { window: 'subTemplate1', name: 'orderList', args: [] },
      { window: 'subTemplate1', name: 'orderList', args: [] },
    ]);
  });

  it('marks answered out of order still take each line\'s amount off once', async () => {
    const kit = detail({ ...MAIN, orderStatus: 3 });
    await kit.ready();
    kit.hold('qyGoodsOrder/updateOrderStatusForWHGY');
    kit.c.markOutOfStock(kit.c.state.lines[0]!);
    kit.c.markOutOfStock(kit.c.state.lines[2]!);
    // The first line's id is still in `marking`, so this repeated tap sends nothing and two calls
    // are held, not three.
    kit.c.markOutOfStock(kit.c.state.lines[0]!);
    expect(kit.held).toHaveLength(2);
    // The later mark is answered first: 3050 − 560 = 2490, then 2490 − 1020 = 1470. Had each
    // handler stored the total computed at sending, the last reply would leave 20.30 and lose the
    // third line's deduction.
    kit.held[1]!.release('1');
    await kit.settle();
    kit.held[0]!.release('1');
    await kit.settle();
    // 30.50 − 10.20 − 5.60
    expect(kit.c.total()).toBe(14.7);
  });

  it.each(['2', '', 'false'])('a mark answered "%s" is told and changes nothing', async (reply) => {
    const kit = detail({ ...MAIN, orderStatus: 3 }, LINES, { 'qyGoodsOrder/updateOrderStatusForWHGY': reply });
    await kit.ready();
    // The refused line's id leaves `marking` before the reply code is looked at, so the line can
    // be tapped again.
    kit.c.markOutOfStock(kit.c.state.lines[0]!);
    await kit.settle();
    expect(kit.alerts).toEqual([FAILED]);
    expect(kit.c.total()).toBe(30.5);
    expect(kit.c.state.lines[0]).toMatchObject({ orderStatus: 1, buttonText: OUT_OF_STOCK_TEXT });
    expect(kit.calls).toEqual([]);
  });

  it('a mark outside stocking sends nothing', async () => {
    // The order is at 1 here; a mark needs the order itself at 3, whatever the line's status.
    const kit = detail();
    await kit.ready();
    kit.c.markOutOfStock(kit.c.state.lines[0]!);
    await kit.settle();
    expect(kit.sentTo('qyGoodsOrder/updateOrderStatusForWHGY')).toEqual([]);
  });

  it('shows a merchant title again where the status changes between lines', async () => {
    const kit = detail({ ...MAIN, orderStatus: 3 }, LINES.map((l) => ({ ...l, orderStatus: 3 })));
    await kit.ready();
    const titles = () => kit.c.state.lines.map((_, i) => kit.c.startsGroup(i));
    expect(titles()).toEqual([true, false, false]);
    kit.c.markOutOfStock(kit.c.state.lines[1]!);
    await kit.settle();
    // The statuses now run 3, 11, 3, so each line differs from the one before it although the
    // merchant is the same.
    expect(titles()).toEqual([true, true, true]);
  });
});
