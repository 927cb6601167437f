// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { orderQueryController } from './groupBuyingQuery.ts';


describe('the staff query form', () => {
  it.each([
    [new Date(2027, 0, 31, 15, 20), '2027-01-01 00:00:00', '2027-01-31 23:59:59'],
    [new Date(2028, 1, 29, 8, 0), '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
  ])('opened on %s sends whole days', (today, start, end) => {
    const k = screenKit((app) => orderQueryController(app, today), { path: 'pages/manages/groupBuyingQuery/groupBuyingQuery' });
    k.c.state.record.paymentType = '3';
    k.c.query();
    expect(k.opened).toEqual([{ title: '团购列表', address: 'pages/manages/groupBuyingQuery/groupBuyingQueryList.html', params: {
      paymentType: '3', startDateTime: start, endDateTime: end, orderStatus: '',
    } }]);
  });
});
