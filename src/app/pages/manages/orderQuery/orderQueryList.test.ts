// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import queryList, { DETAIL_SCREEN } from './orderQueryList.ts';

/**
 * Runs the staff order list against canned or held replies, checking what it asks the server, what
 * it hands to the detail screen and which of two overlapping loads wins. Loads start from `ready`
 * or from the `orderList` entry that the detail calls.
 */
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_ENTERPRISE: { id: 3, enterpriseName: 'Welmora便利店' } };

describe('the staff list', () => {
  const PARAMS = { billCode: '', startDateTime: '2026-03-01 09:00:00', endDateTime: '2026-03-17 09:00:00', orderStatus: '' };

  it('asks for the current enterprise\'s mains with the form\'s values and opens a row with its window id', async () => {
    const row = { id: 5, billCode: 'WLM1', orderStatus: 1, sumMoney: 30.5 };
    const kit = screenKit(queryList, { path: 'pages/manages/orderQuery/orderQueryList', store: STORE, params: PARAMS,
      selfId: 'subTemplate2', server: { 'qyGoodsOrder/findOrderMainList': [row] } });
    await kit.ready();
    expect(kit.sentTo('qyGoodsOrder/findOrderMainList')[0]!.fields).toEqual({ enterpriseId: '3', ...PARAMS });
    kit.c.open(kit.c.state.rows[0]!);
    // The row travels whole, plus this window's own id, which the detail needs to call `orderList`
    // back here.
    expect(kit.opened).toEqual([{ title: '订单详细', address: DETAIL_SCREEN, params: { ...row, prevWebViewId: 'subTemplate2' } }]);
  });

  it('a reload by orderList() drops the older reply that comes last', async () => {
    const kit = screenKit(queryList, { path: 'pages/manages/orderQuery/orderQueryList', store: STORE, params: PARAMS });
    kit.hold('qyGoodsOrder/findOrderMainList');
    kit.c.ready();
    kit.c.entries.orderList();
    // `held[1]` belongs to `orderList()`, the newer load. The reply to `ready` follows it and must
    // be ignored, or the rows would fall back to id 1.
    kit.held[1]!.release([{ id: 2, orderStatus: 3 }]);
    await kit.settle();
    kit.held[0]!.release([{ id: 1, orderStatus: 1 }]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([2]);
  });
});
