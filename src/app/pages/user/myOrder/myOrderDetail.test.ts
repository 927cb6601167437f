// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import type { OrderLine } from '@frame/records';
import { DELETE_REFUSED, DELETED } from '@frame/orders';
import myOrderDetail, { FAILED, RETURN_QUESTION, RETURNED } from './myOrderDetail.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } };

const line = (id: number, enterpriseName: string, orderStatus: number, more: Partial<OrderLine> = {}): OrderLine =>
  ({ id, goodsOrderBillID: 100 + id, enterpriseId: 9, enterpriseName, orderStatus, goodsName: `商品${id}`, goodsDesc: '<p>新鲜&nbsp;直达</p>',
    goodsPrice: 9.9, isDiscount: 'N', buyNumber: 1, goodsMoney: 9.9, billCode: `WLM${id}`, paymentType: '3', ...more });

describe('the buyer\'s order detail', () => {
  const MAIN = { id: 109, billCode: 'WLM9', contactPerson: '张业主', mobilePhone: null, address: '', signType: '1', pubRegisterName: '张业主' };
  function detail(status: number, server: Record<string, unknown> = {}) {
    // The parameters take the form in which the list passes them, with "," in the picture path and
    // the list's window id beside the line's fields.
    const params = { ...line(9, 'A', status, { attachmentPath: 'mobile,img,demo,goods,g01.svg' }), prevWebViewId: 'subTemplate3' };
    return screenKit(myOrderDetail, {
      path: 'pages/user/myOrder/myOrderDetail', store: STORE, params,
      server: { 'qyGoodsOrder/findMyOrderDetail': MAIN, ...server },
    });
  }

  it('turns the picture path back and asks for the order main by the line\'s bill id', async () => {
    const kit = detail(9);
    await kit.ready();
    expect(kit.c.state.line.attachmentPath).toBe('mobile/img/demo/goods/g01.svg');
    // The order main is asked for by goodsOrderBillID, 109, and not by the line id 9. The kit
    // shows sent fields as text, hence '109'.
    expect(kit.sentTo('qyGoodsOrder/findMyOrderDetail')[0]!.fields).toEqual({ orderId: '109' });
    expect(kit.c.state.main).toMatchObject({ billCode: 'WLM9' });
  });

  // The footer and the return follow different rules: 1, 11 and 15 have the footer without a
  // return, and only 9 has both. The last three statuses have neither.
  it.each([
    [1, true, false], [9, true, true], [11, true, false], [15, true, false], [3, false, false], [7, false, false], [14, false, false],
  ])('status %i: footer %s, return %s', (status, footer, canReturn) => {
    const kit = detail(status);
    expect([kit.c.hasFooter(), kit.c.canReturn()]).toEqual([footer, canReturn]);
  });

  // Both answers end the same way, with the list reloaded and the detail closed. Only the message
  // differs: a toast for '1', an alert for '3'.
  it.each([
    ['1', [DELETED], []],
    ['3', [], [DELETE_REFUSED]],
  ])('a delete answered "%s" reloads the list and closes the detail', async (reply, toasts, alerts) => {
    const kit = detail(9, { 'qyGoodsOrder/deleteOrderGoods': reply });
    await kit.ready();
    kit.c.remove();
    await kit.confirm(0);
    expect(kit.sentTo('qyGoodsOrder/deleteOrderGoods')[0]!.fields).toEqual({ id: '9' });
    expect([kit.toasts, kit.alerts]).toEqual([toasts, alerts]);
    // The call goes to the window named by prevWebViewId, which is how the detail reaches the list
    // that opened it.
    expect(kit.calls).toEqual([{ window: 'subTemplate3', name: 'orderLists', args: [] }]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('a return taken: the line turns to 14, the footer goes and the list reloads', async () => {
    const kit = detail(9, { 'qyGoodsOrder/updateOrderStatusToReturn': '1' });
    await kit.ready();
    kit.c.requestReturn();
    // confirm(0) takes the first button and gives back the question that was asked, so this line
    // both answers the dialog and checks its text.
    expect(await kit.confirm(0)).toBe(RETURN_QUESTION);
    // The status is set on the screen itself, as the string '14'. The footer is worked out from
    // it, so it goes without another request for the order.
    expect(kit.c.state.status).toBe('14');
    expect(kit.c.hasFooter()).toBe(false);
    expect(kit.toasts).toEqual([RETURNED]);
    expect(kit.calls).toEqual([{ window: 'subTemplate3', name: 'orderLists', args: [] }]);
    // A return taken leaves the detail open, unlike a delete, so the buyer sees the new status.
    expect(kit.closeSelf).not.toHaveBeenCalled();
  });

  it('a return refused: the error is told, the status stays and the detail closes', async () => {
    const kit = detail(9, { 'qyGoodsOrder/updateOrderStatusToReturn': '2' });
    await kit.ready();
    kit.c.requestReturn();
    await kit.confirm(0);
    // The status changes only on answer '1'. With '2' it is still '9' when the screen closes.
    expect(kit.c.state.status).toBe('9');
    expect(kit.alerts).toEqual([FAILED]);
    expect(kit.toasts).toEqual([]);
    expect(kit.closeSelf).toHaveBeenCalledTimes(1);
  });

  it('no return is offered or sent outside status 9', async () => {
    const kit = detail(1);
    await kit.ready();
    kit.c.requestReturn();
    await kit.settle();
    // requestReturn() checks the status before it asks. With status 1 no question appears, and so
    // no request can follow.
    expect(kit.fake.confirms).toEqual([]);
    expect(kit.sentTo('qyGoodsOrder/updateOrderStatusToReturn')).toEqual([]);
  });
});
