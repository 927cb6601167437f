// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import screen from './wyglCostLandlordList.ts';

const OWN = 'sqCostQuery/loadBuildingHome';
const SEARCH = 'sqCostQuery/loadLandlord';
/**
 * The totals mix numbers and text, as 504.5, 0 and '9.99', so two of the three houses owe money.
 */
const houses = [
  { id: 1, loudong: '3栋', fangHao: '1201', houseOwnerName: '张业主', mobilePhone: '13800000001', costSum: 504.5 },
  { id: 2, loudong: '5栋', fangHao: '0302', houseOwnerName: '张业主', mobilePhone: '13800000001', costSum: 0 },
  { id: 3, loudong: '8栋', fangHao: '0101', houseOwnerName: '张业主', mobilePhone: '13800000001', costSum: '9.99' },
];

/**
 * Both calls give the same reply, so a test tells the modes apart by which call was sent, not by
 * the houses.
 */
function open(params: unknown, reply: unknown = houses) {
  return screenKit(screen, {
    path: 'pages/community/wygl/wyglCostLandlordList',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    params,
    selfId: 'subTemplate1',
    server: { [OWN]: reply, [SEARCH]: reply },
  });
}
const owner = { enterpriseId: 1, enterpriseName: 'Welmora花园', type: 'YZ', prevWebViewId: 'subTemplate0' };
/**
 * Reduces each push to its window and count, for example ['index', 2], in the order the pushes
 * were made.
 */
const refreshes = (kit: ReturnType<typeof open>) => kit.calls.filter((c) => c.name === 'refreshNum').map((c) => [c.window, ...c.args]);

describe('owner mode', () => {
  it.each<[string, unknown, number]>([
    ['three houses, two owing', houses, 2],
    ['no houses', [], 0],
  ])('%s: pushes the count to the hub and the home', async (_case, reply, count) => {
    const kit = open(owner, reply);
    await kit.ready();
    expect(kit.sentTo(OWN)[0]!.fields).toEqual({ userId: '7', enterpriseId: '1' });
    // The hub is the window named by `prevWebViewId`; the home is always 'index'. A count of 0 is
    // pushed as well, so an old badge gets cleared.
    expect(refreshes(kit)).toEqual([['subTemplate0', count], ['index', count]]);
    // The amount appears as the server gave it: 504.5 is not padded to two decimals.
    expect(kit.c.state.houses.filter(kit.c.inArrears).map((h) => kit.c.owedOf(h))).toEqual(count ? ['欠费504.5元', '欠费9.99元'] : []);
  });

  it('pushes no count without a reply', async () => {
    const kit = open(owner);
    // The hold is set before loading starts, so the request is still open when it is made to fail.
    kit.hold(OWN);
    await kit.ready();
    kit.held[0]!.fail();
    await kit.settle();
    // A failed load says nothing about arrears; pushing 0 here would wrongly clear the badges.
    expect(refreshes(kit)).toEqual([]);
  });

  it('drops the reply of an older load (loadCostList run meanwhile)', async () => {
    const kit = open(owner);
    kit.hold(OWN);
    await kit.ready();
    kit.c.entries.loadCostList();
    // The newer load answers first with house 2, which owes nothing. The older reply with all
    // three houses follows and must change neither the list nor the counts.
    kit.held[1]!.release([houses[1]]);
    await kit.settle();
    kit.held[0]!.release(houses);
    await kit.settle();
    expect(kit.c.state.houses.map((h) => h.id)).toEqual([2]);
    // One push to each window, both 0. Had the older reply been accepted, a second pair with 2
    // would follow.
    expect(refreshes(kit)).toEqual([['subTemplate0', 0], ['index', 0]]);
  });

  it('opens the unpaid months from the red button and the history from the row', async () => {
    const kit = open(owner);
    await kit.ready();
    const [first] = kit.c.state.houses;
    kit.c.openArrears(first!);
    kit.c.openHistory(first!);
    // The house's fields are passed along with two modes: `type` now selects unpaid months or
    // history, while `type1` keeps the house list's own mode. `prevWebViewId` becomes this list's
    // window, 'subTemplate1', not the hub's.
    expect(kit.opened).toEqual([
      { title: '欠费列表', address: 'pages/community/wygl/wyglCostList.html', params: { ...houses[0], type: 'QF', type1: 'YZ', prevWebViewId: 'subTemplate1' } },
      { title: '历史记录', address: 'pages/community/wygl/wyglCostList.html', params: { ...houses[0], type: 'LS', type1: 'YZ', prevWebViewId: 'subTemplate1' } },
    ]);
    // The building and the flat are joined by a no-break space, so an ordinary space would not
    // match.
    expect(kit.c.placeOf(first!)).toBe('3栋\u00a01201');
  });
});

describe('staff mode', () => {
  it('sends the search and pushes no count', async () => {
    const kit = open({ loudong: '3栋', fanghao: '1201', houseOwnerName: '', mobilePhone: '', id: 1, type: 'GLY' });
    await kit.ready();
    expect(kit.sentTo(OWN)).toEqual([]);
    // The search is renamed on its way out: `loudong` is sent as `building`. The blank fields are
    // sent too, not dropped.
    expect(kit.sentTo(SEARCH)[0]!.fields).toEqual({ id: '1', building: '3栋', fanghao: '1201', houseOwnerName: '', mobilePhone: '' });
    // The houses are the result of a search and not the user's own, so their arrears must not
    // reach the user's badges.
    expect(refreshes(kit)).toEqual([]);
    kit.c.openArrears(kit.c.state.houses[0]!);
    expect(kit.opened[0]!.params).toMatchObject({ type: 'QF', type1: 'GLY' });
  });
});
