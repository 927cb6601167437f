// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import queryForm, { LIST_SCREEN, STATUS_OPTIONS } from './orderQuery.ts';

const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_ENTERPRISE: { id: 3, enterpriseName: 'Welmora便利店' } };

afterEach(() => { vi.useRealTimers(); });

describe('the query form', () => {
  function openedOn(date: Date) {
    vi.useFakeTimers();
    vi.setSystemTime(date);
    return screenKit(queryForm, { path: 'pages/manages/orderQuery/orderQuery', store: STORE });
  }

  it('opened on 17 March shows 1 March to 17 March, and the list gets both with the time it opened', () => {
    const kit = openedOn(new Date(2026, 2, 17, 14, 5, 9));
    expect(kit.c.state.record.startDate).toBe('2026-03-01');
    expect(kit.c.state.record.endDate).toBe('2026-03-17');
    vi.setSystemTime(new Date(2026, 2, 17, 16, 0, 0));
    kit.c.query();
    expect(kit.opened).toEqual([{
      title: '订单列表', address: LIST_SCREEN,
      params: { billCode: '', startDateTime: '2026-03-01 14:05:09', endDateTime: '2026-03-17 14:05:09', orderStatus: '' },
    }]);
  });

  it('on the first of a month both dates are that day', () => {
    const kit = openedOn(new Date(2027, 0, 1, 0, 30, 0));
    expect([kit.c.state.record.startDate, kit.c.state.record.endDate]).toEqual(['2027-01-01', '2027-01-01']);
  });

  it('"不限" sends the status empty, a chosen status its code; an emptied date goes empty', () => {
    const kit = openedOn(new Date(2026, 2, 17, 9, 0, 0));
    expect(STATUS_OPTIONS[0]).toEqual({ text: '不限', value: '' });
    expect(STATUS_OPTIONS.map((o) => o.value)).not.toContain('14');
    kit.c.state.record.orderStatus = '3';
    kit.c.state.record.startDate = '';
    kit.c.state.record.billCode = ' WLM2026 ';
    kit.c.query();
    expect(kit.opened[0]!.params).toEqual({ billCode: 'WLM2026', startDateTime: '', endDateTime: '2026-03-17 09:00:00', orderStatus: '3' });
  });
});
