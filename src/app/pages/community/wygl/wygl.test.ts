// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen from './wygl.ts';

const LOAD_SQ = 'sqCostQuery/loadSQ';
const community = { id: 1, enterpriseName: 'Welmora花园', latitude: 30.27, longitude: 120.13 };

/**
 * Passing `community: null` leaves the key out of the store, while omitting it gives the default
 * community 1. The default entries put community 9 first, so taking the first entry instead of the
 * matching one would fail.
 */
function open(params: unknown, o: { community?: unknown; entries?: unknown } = {}) {
  return screenKit(screen, {
    path: 'pages/community/wygl/wygl',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, ...(o.community === null ? {} : { CURRENT_COMMUNITY: o.community ?? community }) },
    params,
    selfId: 'subTemplate0',
    server: { [LOAD_SQ]: o.entries ?? [{ enterpriseId: 9, enterpriseName: '翠湖苑' }, { enterpriseId: 1, enterpriseName: 'Welmora花园' }] },
  });
}
/**
 * The fees entry is found by its flag, so its position in the hub may change.
 */
const fees = (kit: ReturnType<typeof open>) => kit.c.items.find((e) => e.fees)!;

describe('the arrears badge', () => {
  // 0 is a real count and stays 0, while a missing or unreadable number gives null, which hides
  // the badge. The text '3' is converted to 3.
  it.each<[unknown, number | null]>([[2, 2], [0, 0], ['3', 3], [undefined, null], ['', null], ['x', null]])('starts from number %j as %j', (number, badge) => {
    expect(open({ latitude: 1, longitude: 2, number }).c.state.badge).toBe(badge);
  });

  it('follows refreshNum, 0 included', () => {
    const kit = open({ number: 2 });
    // Guards against a plain truthiness check, which would ignore 0 and leave the old 2 standing
    // after everything is paid.
    kit.c.entries.refreshNum(0);
    expect(kit.c.state.badge).toBe(0);
  });
});

describe('"费用查询"', () => {
  it('opens the house list of the current community\'s entry in owner mode', async () => {
    const kit = open({ number: 1 });
    kit.c.tap(fees(kit));
    // The house list opens only once the reply has arrived, so the test waits before looking at
    // what was opened.
    await kit.settle();
    expect(kit.sentTo(LOAD_SQ)[0]!.fields).toEqual({ userId: '7' });
    // The matching entry's own fields are passed on, joined by the owner mode and this window's
    // id, taken from `selfId`.
    expect(kit.opened).toEqual([{ title: '费用查询', address: 'pages/community/wygl/wyglCostLandlordList.html',
      params: { enterpriseId: 1, enterpriseName: 'Welmora花园', type: 'YZ', prevWebViewId: 'subTemplate0' } }]);
  });

  // The two cases stop at different points. In the first the reply arrives but 9 does not match
  // community 1; in the second the tap ends before any request is sent.
  it.each([
    ['no entry of the current community', {}, [{ enterpriseId: 9 }]],
    ['no current community', { community: null }, []],
  ])('opens nothing with %s', async (_case, o, entries) => {
    const kit = open({}, { ...o, entries });
    kit.c.tap(fees(kit));
    await kit.settle();
    expect(kit.opened).toEqual([]);
    // The tap ends silently, without an alert.
    expect(kit.alerts).toEqual([]);
  });

  it('opens the other entries with their parameters', () => {
    const kit = open({});
    // The fees entry is left out because it waits for a reply. The others open within the tap
    // itself, so no settling is needed.
    for (const e of kit.c.items.filter((x) => !x.fees)) kit.c.tap(e);
    expect(kit.opened.map((o) => [o.title, o.address, o.params])).toEqual([
      ['客服中心', 'pages/community/wygl/customerService.html', undefined],
      ['社区咨询', 'pages/community/yjts/yjts.html', '3'],
      ['社区建议', 'pages/community/yjts/yjts.html', '2'],
      ['社区投诉', 'pages/community/yjts/yjts.html', '1'],
      ['社区报修', 'pages/community/wybx/wybx.html', undefined],
      ['安全知识', 'pages/community/wygl/safetyKnowledge.html', undefined],
    ]);
  });
});
