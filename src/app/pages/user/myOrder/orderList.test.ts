// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import type { OrderLine } from '@frame/records';
import { DELETE_QUESTION, DELETE_REFUSED, DELETED, endsGroup, startsGroup } from '@frame/orders';
import orderList, { DETAIL_SCREEN } from './orderList.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } };

/**
 * The description carries a tag and an entity so that the plain-text conversion has something to
 * remove. Fields in `more` come last and override the defaults.
 */
const line = (id: number, enterpriseName: string, orderStatus: number, more: Partial<OrderLine> = {}): OrderLine =>
  ({ id, goodsOrderBillID: 100 + id, enterpriseId: 9, enterpriseName, orderStatus, goodsName: `商品${id}`, goodsDesc: '<p>新鲜&nbsp;直达</p>',
    goodsPrice: 9.9, isDiscount: 'N', buyNumber: 1, goodsMoney: 9.9, billCode: `WLM${id}`, paymentType: '3', ...more });

describe('merchant titles', () => {
  it('open on the first line and wherever the merchant or the status changes', () => {
    const lines = [line(1, 'A', 1), line(2, 'A', 1), line(3, 'A', 3), line(4, 'B', 3), line(5, 'B', 3)];
    // The runs are A/1 with two lines, A/3 with one and B/3 with two. The third line is a run of
    // its own, so it both starts and ends a group.
    expect(lines.map((_, i) => startsGroup(lines, i))).toEqual([true, false, true, true, false]);
    expect(lines.map((_, i) => endsGroup(lines, i))).toEqual([false, true, true, false, true]);
  });
});
describe('the buyer\'s order list', () => {
  function list(lines: OrderLine[], server: Record<string, unknown> = {}) {
    // selfId gives the list its window id, which open() hands to the detail as prevWebViewId.
    return screenKit(orderList, {
      path: 'pages/user/myOrder/orderList', store: STORE, selfId: 'subTemplate3',
      server: { 'qyGoodsOrder/findNewOrderList': lines, ...server },
    });
  }

  it('asks for the user\'s lines, shows descriptions as plain text and offers delete on 1 and 11 only', async () => {
    const kit = list([line(1, 'A', 1), line(2, 'A', 9), line(3, 'A', 11), line(4, 'A', 15), line(5, 'A', 3)]);
    await kit.ready();
    // The stored user id is the number 7, but the sent field is compared as text.
    expect(kit.sentTo('qyGoodsOrder/findNewOrderList')[0]!.fields).toEqual({ userId: '7' });
    // The opening and closing tags each leave a blank, which is why the expected text has one at
    // both ends.
    expect(kit.c.state.lines[0]!.goodsDesc).toBe(' 新鲜 直达 ');
    // Status 9 can't be deleted from the list, although the detail shows its footer for that
    // status. The two screens use separate status lists.
    expect(kit.c.state.lines.map((l) => kit.c.canDelete(l))).toEqual([true, false, true, false, false]);
  });

  it('opens a line with its picture path written with "," and the list\'s window id', async () => {
    const kit = list([line(1, 'A', 9, { attachmentPath: 'mobile/img/demo/goods/g01.svg' })]);
    await kit.ready();
    kit.c.open(kit.c.state.lines[0]!);
    expect(kit.opened[0]).toMatchObject({
      title: '订单详情', address: DETAIL_SCREEN,
      params: { id: 1, goodsOrderBillID: 101, attachmentPath: 'mobile,img,demo,goods,g01.svg', prevWebViewId: 'subTemplate3' },
    });
  });

  // Answer '2' has no message of its own: neither toast nor alert appears, yet the list still
  // reloads.
  it.each([
    ['1', [DELETED], []],
    ['3', [], [DELETE_REFUSED]],
    ['2', [], []],
  ])('a delete answered "%s" shows its message and the list loads again', async (reply, toasts, alerts) => {
    const kit = list([line(1, 'A', 1)], { 'qyGoodsOrder/deleteOrderGoods': reply });
    await kit.ready();
    kit.c.remove(kit.c.state.lines[0]!);
    expect(await kit.confirm(0)).toBe(DELETE_QUESTION);
    expect(kit.sentTo('qyGoodsOrder/deleteOrderGoods')[0]!.fields).toEqual({ id: '1' });
    expect(kit.toasts).toEqual(toasts);
    expect(kit.alerts).toEqual(alerts);
    // The first request is the load in ready(), the second the reload after the delete's reply.
    expect(kit.sentTo('qyGoodsOrder/findNewOrderList')).toHaveLength(2);
  });

  it('"否" sends nothing', async () => {
    const kit = list([line(1, 'A', 1)]);
    await kit.ready();
    kit.c.remove(kit.c.state.lines[0]!);
    // Button 1 is "否". The delete is sent only from the callback of button 0, so nothing goes out.
    await kit.confirm(1);
    expect(kit.sentTo('qyGoodsOrder/deleteOrderGoods')).toEqual([]);
  });

  it('orderLists() reloads; the older reply arriving last is dropped', async () => {
    const kit = list([]);
    // Replies must be held before the first load starts, so that both requests are open together
    // and can be answered in reverse order.
    kit.hold('qyGoodsOrder/findNewOrderList');
    kit.c.ready();
    kit.c.entries.orderLists();
    kit.held[1]!.release([line(2, 'A', 3)]);
    await kit.settle();
    kit.held[0]!.release([line(1, 'A', 1)]);
    await kit.settle();
    expect(kit.c.state.lines.map((l) => l.id)).toEqual([2]);
  });
});
