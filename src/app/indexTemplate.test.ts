// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import screen, { barLayout } from './indexTemplate.ts';

const ENT = 'pubFocusEnterprise/getFocusEnterpriseList';
const COM = 'sqBindingCommunity/getBindingCommunityByPubRegId';
const user = { id: 7, pubRegisterName: '张业主' };

/**
 * The default server answers both requests with empty lists, so a test that passes no server plays
 * a user who follows no enterprise and is bound to no community. The selfId is the id the tab
 * windows later carry as their parentId.
 */
function launch(store: Record<string, unknown>, server: KitServer = { [ENT]: [], [COM]: [] }) {
  return screenKit(screen, { path: 'indexTemplate', store, server, selfId: 'welmora' });
}
type Kit = ReturnType<typeof launch>;
const stored = (t: Kit, key: string) => t.stored(key) as Record<string, unknown> | null;

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('launch window: re-choosing the current enterprise and community', () => {
  it('logged out: two tabs, nothing sent, the stored records stay', async () => {
    const t = launch({ CURRENT_COMMUNITY: { id: 1, isSaleShop: 1 } });
    // The bar starts with two tabs anyway, so the test first puts in the four-tab layout;
    // otherwise the check below would pass even if the logged-out branch left the bar alone.
    t.c.state.buttons = barLayout(true, true);
    t.c.rushPageToEnterPrise();
    await t.settle();
    expect(t.sent).toEqual([]);
    expect(t.c.state.buttons).toEqual(barLayout(false, false));
    expect(stored(t, 'CURRENT_COMMUNITY')).toMatchObject({ id: 1 });
  });

  it('follows no enterprise and has no community: both keys removed, tabs 1 and 3 set in', async () => {
    const t = launch({ PUB_REGISTER: user, CURRENT_ENTERPRISE: { id: 3 }, CURRENT_COMMUNITY: { id: 1 } });
    t.c.rushPageToEnterPrise();
    await t.settle();
    // Both requests leave in one call without waiting for each other, the enterprise one first.
    // The stored id is the number 7, while the sent field is the text '7'.
    expect(t.sent.map((s) => [s.action, s.fields])).toEqual([[ENT, { pubRegId: '7' }], [COM, { pubRegId: '7' }]]);
    expect(stored(t, 'CURRENT_ENTERPRISE')).toBeNull();
    expect(stored(t, 'CURRENT_COMMUNITY')).toBeNull();
    // Two tabs shown give each half the width plus a 10% inset; with three or four the inset is
    // '0'.
    expect(t.c.state.buttons.index).toEqual({ shown: true, width: '50%', inset: '10%' });
    expect([t.c.state.buttons.life.shown, t.c.state.buttons.manages.shown]).toEqual([false, false]);
  });

  it.each([
    ['no enterprise stored: the first', null, '1', 'A'],
    ['the stored one still followed: the server copy', { id: 2, enterpriseName: 'old' }, '2', 'B'],
    ['the stored one no longer followed: the first', { id: 9 }, '1', 'A'],
  ])('%s', async (_l, before, id, name) => {
    const store: Record<string, unknown> = { PUB_REGISTER: user };
    if (before) store.CURRENT_ENTERPRISE = before;
    // The second id is the text '2' while the stored record holds the number 2. The match goes
    // through sameId, so the second case finds B; a strict comparison would miss it and fall back
    // to A.
    const t = launch(store, { [ENT]: [{ id: 1, enterpriseName: 'A' }, { id: '2', enterpriseName: 'B' }], [COM]: [] });
    t.c.rushPageToEnterPrise();
    await t.settle();
    const e = stored(t, 'CURRENT_ENTERPRISE')!;
    // The replies carry no isDefault: the controller adds it to its copy of the chosen record,
    // whether that was matched or just the first.
    expect([String(e.id), e.enterpriseName, e.isDefault]).toEqual([id, name, true]);
  });

  it.each([
    [1, true], ['1', true], [0, false], [undefined, false],
  ])('isSaleShop %j shows the life tab: %s', async (isSaleShop, life) => {
    // A second community follows to show that the first of the list is taken. Unlike the
    // enterprise, the community is not matched against the stored one.
    const t = launch({ PUB_REGISTER: user }, { [ENT]: [], [COM]: [{ id: 5, enterpriseName: 'Welmora花园', isSaleShop }, { id: 6 }] });
    t.c.rushPageToEnterPrise();
    await t.settle();
    expect(stored(t, 'CURRENT_COMMUNITY')).toMatchObject({ id: 5 });
    expect(t.c.state.buttons).toEqual(barLayout(life, false));
  });

  it('an enterprise and a sale-shop community: four tabs and the management menu loads', async () => {
    const t = launch({ PUB_REGISTER: user }, { [ENT]: [{ id: 1 }], [COM]: [{ id: 5, isSaleShop: '1' }] });
    t.c.rushPageToEnterPrise();
    await t.settle();
    expect(Object.values(t.c.state.buttons).every((b) => b.shown && b.width === '25%')).toBe(true);
    // Two replies arrive but the menu is asked to load once, because updateShow returns early
    // until both flags are set.
    expect(t.calls).toEqual([{ window: 'manages', name: 'findForManagePage', args: [] }]);
  });

  it('the bar changes once, after the second reply, whichever comes first', async () => {
    const t = launch({ PUB_REGISTER: user }, { [ENT]: [{ id: 1 }], [COM]: [{ id: 5, isSaleShop: 1 }] });
    t.hold(ENT, COM);
    t.c.rushPageToEnterPrise();
    // Keeps the layout object itself for the toBe check below. Every bar update assigns a fresh
    // barLayout result, so even an update with equal values would be noticed.
    const before = t.c.state.buttons;
    // Held replies stand in the order they were sent: 0 is the enterprise, 1 the community.
    // Releasing 1 first leaves the enterprise flag false, so the bar must wait.
    t.held[1]!.release();
    await t.settle();
    expect(t.c.state.buttons).toBe(before);
    t.held[0]!.release();
    await t.settle();
    expect(t.c.state.buttons).toEqual(barLayout(true, true));
  });

  it('a failed reply keeps the layout and the stored record of that request', async () => {
    const t = launch({ PUB_REGISTER: user, CURRENT_COMMUNITY: { id: 4 } }, { [ENT]: [{ id: 1 }], [COM]: [] });
    // Only the community request is held, so held[0] is that one. The enterprise reply still
    // arrives and is stored, but the community flag stays false and the bar is not touched.
    t.hold(COM);
    const before = t.c.state.buttons;
    t.c.rushPageToEnterPrise();
    t.held[0]!.fail();
    await t.settle();
    expect(t.c.state.buttons).toBe(before);
    expect(stored(t, 'CURRENT_COMMUNITY')).toMatchObject({ id: 4 });
    expect(t.alerts).toEqual(['操作失败，请检查网络后重试']);
  });

  it('the replies of an older refresh that arrive after a newer one are dropped', async () => {
    const t = launch({ PUB_REGISTER: user });
    // Two refreshes leave four held replies: 0 and 1 belong to the older one, 2 and 3 to the
    // newer.
    t.hold(ENT, COM);
    t.c.rushPageToEnterPrise();
    t.c.rushPageToEnterPrise();
    // the newer refresh: the user now follows enterprise 2 and is bound to community 6
    t.held[2]!.release([{ id: 2 }]);
    t.held[3]!.release([{ id: 6 }]);
    await t.settle();
    // The late replies name other ids and a sale shop, so if either got through, a stored id would
    // change, and the community's would also bring in the life tab.
    t.held[0]!.release([{ id: 1 }]);
    t.held[1]!.release([{ id: 5, isSaleShop: 1 }]);
    await t.settle();
    expect(stored(t, 'CURRENT_ENTERPRISE')).toMatchObject({ id: 2 });
    expect(stored(t, 'CURRENT_COMMUNITY')).toMatchObject({ id: 6 });
    expect(t.c.state.buttons).toEqual(barLayout(false, true));
  });

  it('a refresh after logout drops the replies still on their way for the user who left', async () => {
    const t = launch({ PUB_REGISTER: user });
    t.hold(ENT, COM);
    t.c.rushPageToEnterPrise();
    t.app.db.logouts();
    // With no user id this call sends nothing, so only the first refresh's two replies are held.
    // It resets both kinds of request at once, which is what makes the releases below count for
    // nothing.
    t.c.rushPageToEnterPrise();
    t.held[0]!.release([{ id: 1 }]);
    t.held[1]!.release([{ id: 5, isSaleShop: 1 }]);
    await t.settle();
    expect(stored(t, 'CURRENT_ENTERPRISE')).toBeNull();
    expect(stored(t, 'CURRENT_COMMUNITY')).toBeNull();
    expect(t.c.state.buttons).toEqual(barLayout(false, false));
  });
});

describe('launch window: tabs', () => {
  it('fades a tab in the first time only, and a tap on the tab in front changes only the highlight', () => {
    const t = launch({});
    const show = vi.spyOn(t.fake.runtime.windows, 'show');
    const hide = vi.spyOn(t.fake.runtime.windows, 'hide');
    t.c.tap('userInfo');
    t.c.tap('index');
    t.c.tap('userInfo');
    t.c.tap('userInfo');
    // Four taps give three shows: the last one hits the tab already in front. The index tab never
    // fades, since it is visible from the start and counts as shown.
    expect(show.mock.calls).toEqual([
      ['userInfo', { animation: 'fade-in', duration: 300 }],
      ['index', { animation: 'none', duration: 0 }],
      ['userInfo', { animation: 'none', duration: 0 }],
    ]);
    // Each hide names the tab being left, so the active tab may change only after the hide call
    // has read it.
    expect(hide.mock.calls.map((c) => c[0])).toEqual(['index', 'userInfo', 'index']);
    expect([t.c.state.active, t.c.state.highlighted]).toEqual(['userInfo', 'userInfo']);
  });

  it('on iOS a tab shows without the fade even the first time', () => {
    const t = screenKit(screen, { path: 'indexTemplate', os: 'iOS', selfId: 'welmora' });
    const show = vi.spyOn(t.fake.runtime.windows, 'show');
    // The life tab has not been shown before, so only the iOS rule can suppress the fade here.
    t.c.tap('life');
    expect(show.mock.calls).toEqual([['life', { animation: 'none', duration: 0 }]]);
  });

  it('creates the four tabs under the launch window and refreshes the identity 1000 ms later', async () => {
    const t = launch({});
    t.c.ready();
    const tabs = t.fake.runtime.windows.all().filter((w) => w.parentId === 'welmora');
    // The order is that of creation, with userInfo before manages, and not the order of the
    // buttons in the bar. Only index starts visible.
    expect(tabs.map((w) => [w.id, w.visible, new URL(w.url).pathname])).toEqual([
      ['index', true, '/app/index.html'], ['life', false, '/app/life.html'],
      ['userInfo', false, '/app/userInfo.html'], ['manages', false, '/app/manages.html'],
    ]);
    // Stopping one millisecond short and then adding the last one pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The identity refresh runs first, in the launch window itself, through the controller's
    // entries. The 0 handed to indexInfo lets the home tab use what the store holds instead of
    // forcing a reload.
    expect(t.calls.map((c) => [c.window, c.name, c.args])).toEqual([
      ['welmora', 'rushPageToEnterPrise', []],
      ['userInfo', 'updateCommands', []],
      ['index', 'indexInfo', [0]],
      ['life', 'lifeInfo', [0]],
    ]);
  });
});
