// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import screen, { fitRule, fullGrid, placeholder, reducedGrid, LOADING_PICTURE, NO_COMMUNITY_MESSAGE, PULL_DELAY } from './index.ts';

/**
 * The keys name the parts of the home; the late-reply tests index their replies, readers and
 * expected values by the same keys.
 */
const A = {
  adverts: 'qyAdvertCommunity/getAdvertByEntId',
  offers: 'sqGroupBuying/findEffectiveGroupBuying',
  notices: 'sqNotice/findNoRead',
  forum: 'pubParam/checkyzdt',
  tasks: 'pubFlowMessagesDetail/getRwCount',
  houses: 'sqCostQuery/loadBuildingHome',
} as const;
/**
 * The order matters: it is the order in which a full load sends its requests, and the tests
 * compare it with the sent actions as a list.
 */
const ALL = [A.adverts, A.offers, A.notices, A.forum, A.tasks, A.houses];

const garden = { id: 5, enterpriseName: 'Welmora花园', latitude: 30.27, longitude: 120.13 };
/**
 * Has a token, a register entry and a community but no current enterprise, so loads with this
 * store do not ask for the to-do count.
 */
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' }, CURRENT_COMMUNITY: garden };
/**
 * Adds the current enterprise, without which the to-do bubble stays hidden and its count is not
 * requested.
 */
const staff = { ...resident, CURRENT_ENTERPRISE: { id: 5, enterpriseName: 'Welmora花园', isDefault: true } };
/**
 * Each value differs from what the server table answers (advert 90 against 1, offer 80 against 11,
 * count 9 against 4, three icons against four), so a test can tell which source was shown.
 */
const caches = {
  sliderList: [{ id: 90, attachmentPath: 'upload/old.png' }],
  iconList: reducedGrid(),
  groupBuying: [{ id: 80, groupBuyingTopic: '旧团购' }],
  msgCount: '9',
};
/**
 * Gives the figures the tests expect: 3 unread notices, a bubble of 4 from the "NEW" row alone,
 * and 2 houses in arrears, since 12.5 and the text "3" are above zero and 0 is not.
 */
const server: KitServer = {
  [A.adverts]: [{ id: 1, attachmentPath: 'upload/a1.png' }, { id: 2, attachmentPath: 'upload/a2.png' }, { id: 3, attachmentPath: 'upload/a3.png' }],
  [A.offers]: [{ id: 11, groupBuyingTopic: '大米团购', discountGoodsPrice: 59.9, goodsPrice: 89 }],
  [A.notices]: '3',
  [A.forum]: [{ paramValue1: '1' }],
  [A.tasks]: [{ messgeStatus: 'OVER', rwCount: 2 }, { messgeStatus: 'NEW', rwCount: 4 }],
  [A.houses]: [{ costSum: 12.5 }, { costSum: 0 }, { costSum: '3' }],
};

function home(store: Record<string, unknown>, script: KitServer = server) {
  // The script is copied for each home, so a test that replaces one reply leaves the shared table
  // unchanged for the others.
  const t = screenKit(screen, { path: 'index', store, server: { ...script }, selfId: 'index' });
  // Looks icons up by title because the ids differ between the full and the reduced grid (sqdt and
  // sqdt1) while the titles stay the same.
  const count = (title: string) => t.c.state.grid.find((i) => i.title === title)?.number;
  // The pair is the unread notices first, then the houses in arrears.
  const badges = () => [count('社区动态'), count('物业管理')];
  return Object.assign(t, { count, badges, actions: () => t.sent.map((s) => s.action) });
}
type Home = ReturnType<typeof home>;
const heldOf = (t: Home, action: string) => t.held.filter((h) => h.action === action);

// The pull-down and the first start wait on timers; fake ones let the tests stop a millisecond
// before the delay ends.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('indexInfo and the caches', () => {
  // Flag 0 takes banner, grid, offers and bubble from the caches and asks only for the two badge
  // counts; flag 1 asks for everything. The single cached advert leaves the second slot without
  // one, hence the null.
  it.each([
    { flag: 0 as const, sent: [A.notices, A.houses], banner: [90, null], icons: 3, offers: [80], bubble: 9 },
    { flag: 1 as const, sent: ALL, banner: [1, 2], icons: 4, offers: [11], bubble: 4 },
  ])('flag $flag with every cache present', async ({ flag, sent, banner, icons, offers, bubble }) => {
    const t = home({ ...staff, ...caches });
    t.c.indexInfo(flag);
    await t.settle();
    expect(t.actions()).toEqual(sent);
    expect(t.c.state.slots.slice(0, 2).map((s) => s.advert?.id ?? null)).toEqual(banner);
    expect(t.c.state.grid).toHaveLength(icons);
    expect(t.c.state.offers.map((o) => o.id)).toEqual(offers);
    expect(t.c.state.bubble).toEqual({ shown: true, count: bubble });
    // the counts come from the server either way, and stand on whichever grid is in place
    expect(t.badges()).toEqual([3, 2]);
    expect(t.c.state.title).toBe('Welmora花园');
  });

  it('flag 1 sends the identity each action needs and caches what arrives', async () => {
    const t = home(staff);
    t.c.indexInfo(1);
    await t.settle();
    // Keyed by action, so this checks the fields and not the order. The ids are stored as numbers
    // but are sent as text.
    expect(Object.fromEntries(t.sent.map((s) => [s.action, s.fields]))).toEqual({
      [A.adverts]: { entId: '5' },
      [A.offers]: { enterpriseId: '5' },
      [A.notices]: { prId: '7', entId: '5' },
      [A.forum]: { enterpriseId: '5' },
      [A.tasks]: { userId: '7', enterpriseId: '5' },
      [A.houses]: { userId: '7', enterpriseId: '5' },
    });
    expect((t.stored('sliderList') as { id: number }[]).map((a) => a.id)).toEqual([1, 2, 3]);
    expect(t.stored('groupBuying')).toEqual(server[A.offers]);
    expect((t.stored('iconList') as { title: string }[]).map((i) => i.title)).toEqual(['社区动态', '业主动态', '物业管理', '智能门禁']);
    expect(t.stored('msgCount')).toBe('4');
  });

  it('logged out: placeholder banner, full grid with counts 0, no offers, nothing sent', async () => {
    // The caches and an enterprise are present but there is no token, user or community, so
    // nothing cached may show up on the page.
    const t = home({ ...caches, CURRENT_ENTERPRISE: staff.CURRENT_ENTERPRISE });
    // These two values hold from setup until the first load; indexInfo then replaces both the
    // title and the loading picture.
    expect(t.c.state.title).toBe('Welmora');
    expect(t.c.state.slots[0]!.src).toBe(LOADING_PICTURE);
    t.c.indexInfo(0);
    await t.settle();
    expect(t.sent).toEqual([]);
    expect(t.c.state.slots.map((s) => s.src)).toEqual([1, 2, 3, 4, 5, 6].map(placeholder));
    expect(t.c.state.grid).toEqual(fullGrid());
    expect(t.c.state.offers).toEqual([]);
    expect(t.c.state.title).toBe('未绑定小区');
  });

  it('logged out with a stored community: the offers are still asked for; no enterprise, no bubble', async () => {
    // With a community and no login, the offers are the one part requested, even though flag 1
    // asks for a full load.
    const t = home({ CURRENT_COMMUNITY: garden });
    t.c.indexInfo(1);
    await t.settle();
    expect(t.actions()).toEqual([A.offers]);
    expect(t.c.state.offers.map((o) => o.id)).toEqual([11]);
    expect(t.c.state.bubble.shown).toBe(false);
  });

  it('a stored community without a name: the title reads "未绑定小区" and the community is removed', async () => {
    const t = home({ ...resident, CURRENT_COMMUNITY: { id: 5 } });
    t.c.indexInfo(0);
    await t.settle();
    expect(t.c.state.title).toBe('未绑定小区');
    // The nameless entry is deleted from storage as well, so the title is not the only thing that
    // changes.
    expect(t.fake.store.has('CURRENT_COMMUNITY')).toBe(false);
  });
});

describe('the grid', () => {
  // Only a first value that reads as "0", whether text or number, takes "业主动态" off the grid. An
  // empty reply counts as switched on.
  it.each([
    ['"0" switches the forum off', [{ paramValue1: '0' }], ['社区动态', '物业管理', '智能门禁']],
    ['a number 0 counts as "0"', [{ paramValue1: 0 }], ['社区动态', '物业管理', '智能门禁']],
    ['"1" keeps it', [{ paramValue1: '1' }], ['社区动态', '业主动态', '物业管理', '智能门禁']],
    ['no rows keep it', [], ['社区动态', '业主动态', '物业管理', '智能门禁']],
  ])('%s', async (_l, rows, titles) => {
    const t = home(resident, { ...server, [A.forum]: rows });
    t.c.checkyzdt(1);
    await t.settle();
    expect(t.c.state.grid.map((i) => i.title)).toEqual(titles);
    expect((t.stored('iconList') as { title: string }[]).map((i) => i.title)).toEqual(titles);
  });

  it('the reduced grid uses its own pictures and stays reduced at the next start from the cache', async () => {
    const t = home(resident, { ...server, [A.forum]: [{ paramValue1: '0' }] });
    t.c.indexInfo(1);
    await t.settle();
    expect(t.c.state.grid.map((i) => i.picture)).toEqual(['img/sqIcon/sqdt1.png', 'img/sqIcon/wyzx1.png', 'img/sqIcon/znmj1.png']);

    // The server would now switch the forum on, but flag 0 finds the cached reduced grid and does
    // not ask, so the three icons stay.
    const next = home({ ...resident, iconList: t.stored('iconList') }, { ...server, [A.forum]: [{ paramValue1: '1' }] });
    next.c.indexInfo(0);
    await next.settle();
    expect(next.actions()).not.toContain(A.forum);
    expect(next.c.state.grid.map((i) => i.id)).toEqual(['sqdt1', 'wyzx1', 'znmj1']);
  });

  it('counts that arrived before the reduced grid are carried onto it', async () => {
    const t = home(resident);
    // Holding the forum reply lets both counts land on the full grid first. The later switch to
    // three icons must then copy 6 and 1 across by matching icon; "智能门禁" has no count and stays
    // undefined.
    t.hold(A.forum);
    t.script[A.notices] = '6';
    t.script[A.houses] = [{ costSum: 1 }];
    t.c.indexInfo(1);
    await t.settle();
    expect([t.c.state.grid.length, t.c.state.grid[0]!.number]).toEqual([4, 6]);
    t.held[0]!.release([{ paramValue1: '0' }]);
    await t.settle();
    expect(t.c.state.grid.map((i) => [i.id, i.number])).toEqual([['sqdt1', 6], ['wyzx1', 1], ['znmj1', undefined]]);
  });

  // An empty list is not taken as zero arrears, so the 5 stays. In the second row 10 and the text
  // "0.5" count and the text "0" does not, which gives 2.
  it.each([
    ['no houses leave the count as it was', [], 5],
    ['two of three houses in arrears', [{ costSum: 10 }, { costSum: '0' }, { costSum: '0.5' }], 2],
  ])('refreshNum(): %s', async (_l, houses, expected) => {
    const t = home(resident, { [A.houses]: houses });
    // With a number the call sets the badge directly; without one it asks the server, so the
    // second call is the one under test.
    t.c.refreshNum(5);
    t.c.refreshNum();
    await t.settle();
    expect(t.count('物业管理')).toBe(expected);
  });

  it('refreshNum(n) from another window sets the badge, 0 included, and asks nothing', () => {
    const t = home(resident);
    t.c.entries.refreshNum(4);
    // Zero has to count as a given number; treated as a missing argument it would send a request
    // and leave the 4 in place.
    t.c.entries.refreshNum(0);
    expect(t.count('物业管理')).toBe(0);
    // The cast gets past the parameter type to pass text, which must end up as the number 3.
    (t.c.entries.refreshNum as (n: unknown) => void)('3');
    expect(t.count('物业管理')).toBe(3);
    expect(t.sent).toEqual([]);
  });

  it('a count given while the houses are being counted wins over their late reply', async () => {
    const t = home(resident);
    t.hold(A.houses);
    t.c.refreshNum();
    // The request went out before this count was given, so its reply is the older of the two and
    // must not replace the 0.
    t.c.entries.refreshNum(0);
    t.held[0]!.release();
    await t.settle();
    expect(t.count('物业管理')).toBe(0);
  });

  it('findNoticeNoRead() puts the unread count on "社区动态"; a reply that is no number changes nothing', async () => {
    // The reply depends on the user id sent: 7 gets a padded "2", which is read as 2, and others
    // get text that is no number.
    const t = home(resident, { [A.notices]: (f: Record<string, string | string[]>) => (f.prId === '7' ? ' 2 ' : 'x') });
    t.c.findNoticeNoRead();
    await t.settle();
    expect(t.count('社区动态')).toBe(2);
    // Changing the stored user makes the next request carry id 8 and receive "x", which also shows
    // that the id is read from storage at each call.
    t.fake.store.set('PUB_REGISTER', JSON.stringify({ id: 8 }));
    t.c.entries.findNoticeNoRead();
    await t.settle();
    expect(t.count('社区动态')).toBe(2);
  });

  it('a tap opens the icon\'s screen with the community\'s position and the count, when the icon has one', () => {
    const t = home(resident);
    t.c.refreshNum(2);
    // The icon at index 2 carries the count just set, so its parameters include number. The one at
    // index 1 has no count and passes the position alone.
    t.c.tapIcon(t.c.state.grid[2]!);
    t.c.tapIcon(t.c.state.grid[1]!);
    expect(t.opened).toEqual([
      { title: '物业管理', address: 'pages/community/wygl/wygl.html', params: { latitude: 30.27, longitude: 120.13, number: 2 } },
      { title: '业主动态', address: 'pages/community/yzdt/invitationIndex.html', params: { latitude: 30.27, longitude: 120.13 } },
    ]);
  });

  it('a tap without a community shows the alert and opens nothing', async () => {
    const t = home({ APP_TOKEN: 'tok' });
    t.c.tapIcon(t.c.state.grid[0]!);
    await t.settle();
    expect(t.opened).toEqual([]);
    expect(t.alerts).toEqual([NO_COMMUNITY_MESSAGE]);
  });
});

describe('the counts across reloads', () => {
  async function counted(t: Home) {
    t.c.indexInfo(1);
    await t.settle();
    expect(t.badges()).toEqual([3, 2]);
    // Emptied in place rather than replaced, because the kit and actions() go on using this same
    // array.
    t.sent.length = 0;
  }

  it('a reload whose count requests fail keeps the badges the home showed', async () => {
    const t = home(resident);
    await counted(t);
    t.hold(A.notices, A.houses);
    t.c.indexInfo(1);
    await t.settle();
    // while the counts are on their way the badges stay as they were
    expect(t.badges()).toEqual([3, 2]);
    for (const h of t.held) h.fail();
    await t.settle();
    expect(t.badges()).toEqual([3, 2]);
    // Both count requests fail, yet the user is expected to see a single alert.
    expect(t.alerts).toEqual(['操作失败，请检查网络后重试']);
  });

  it('a pull-down while the server is down keeps them too', async () => {
    const t = home(resident);
    await counted(t);
    // Called without names, hold() keeps back every request, so the whole reload can be made to
    // fail. The to-do count is missing from the list below because this user has no current
    // enterprise.
    t.hold();
    t.c.onPull();
    await vi.advanceTimersByTimeAsync(PULL_DELAY);
    expect(t.held.map((h) => h.action)).toEqual([A.adverts, A.offers, A.notices, A.forum, A.houses]);
    for (const h of t.held) h.fail();
    await t.settle();
    expect(t.badges()).toEqual([3, 2]);
    // The forum request failed as well, and that must not be read as switched off: the full grid
    // stays.
    expect(t.c.state.grid.map((i) => i.id)).toEqual(['sqdt', 'yzdt', 'wyzx', 'znmj']);
  });

  it('a successful reload brings the new counts', async () => {
    const t = home(resident);
    await counted(t);
    // A zero from the server is a real count and has to replace the 3, unlike a failed request,
    // which leaves it.
    t.script[A.notices] = '0';
    t.script[A.houses] = [{ costSum: 4 }];
    t.c.indexInfo(1);
    await t.settle();
    expect(t.badges()).toEqual([0, 1]);
  });

  // The counts belong to one user in one community. When either changes, the old numbers would
  // describe someone else's notices and houses, so they drop to 0.
  it.each([
    ['another community is current', (t: Home) => t.fake.store.set('CURRENT_COMMUNITY', JSON.stringify({ id: 6, enterpriseName: '翠湖苑' })), [0, 0]],
    ['the user has logged out', (t: Home) => t.app.db.logouts(), [0, 0]],
  ])('the counts give way when %s', async (_l, change, after) => {
    const t = home(resident);
    await counted(t);
    change(t);
    // With every reply held back, the zeros can only come from the load itself and not from new
    // counts.
    t.hold();
    t.c.indexInfo(1);
    await t.settle();
    expect(t.badges()).toEqual(after);
  });
});

describe('the to-do bubble', () => {
  // Only the "NEW" row counts, and its text "3" is shown as a number but cached as text. Without
  // such a row the cache entry is removed rather than set to "0", so the stored 9 cannot come
  // back.
  it.each([
    ['a "NEW" row: its count, cached', [{ messgeStatus: 'OVER', rwCount: 8 }, { messgeStatus: 'NEW', rwCount: '3' }], 3, '3'],
    ['no "NEW" row: 0, and the old cached count is gone', [{ messgeStatus: 'OVER', rwCount: 8 }], 0, null],
    ['no rows: 0', [], 0, null],
  ])('%s', async (_l, rows, count, cache) => {
    const t = home({ ...staff, msgCount: '9' }, { [A.tasks]: rows });
    t.c.entries.refreshIsUser();
    await t.settle();
    expect(t.c.state.bubble).toEqual({ shown: true, count });
    expect(t.stored('msgCount')).toBe(cache);
  });

  it('no current enterprise: hidden, nothing asked', async () => {
    const t = home({ ...resident, msgCount: '9' });
    // Turned on by hand first, so the test proves that isUser hides the bubble and does not merely
    // find it hidden.
    t.c.state.bubble.shown = true;
    t.c.isUser(1);
    await t.settle();
    expect(t.c.state.bubble.shown).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it('a failed count keeps what the bubble showed', async () => {
    const t = home(staff);
    t.hold(A.tasks);
    t.c.state.bubble.count = 5;
    t.c.isUser(1);
    t.held[0]!.fail();
    await t.settle();
    expect(t.c.state.bubble.count).toBe(5);
    expect(t.alerts).toEqual(['操作失败，请检查网络后重试']);
  });
});

describe('late replies: the newer load of each kind wins', () => {
  // Each older reply would leave a visible trace if it won: the forum "0" would shrink the grid to
  // three icons, and the single house would make the badge 1 instead of 2.
  const older = { adverts: [{ id: 1, attachmentPath: 'a.png' }], offers: [{ id: 11 }], notices: '1', forum: [{ paramValue1: '0' }], tasks: [{ messgeStatus: 'NEW', rwCount: 1 }], houses: [{ costSum: 1 }] };
  const newer = { adverts: [{ id: 2, attachmentPath: 'b.png' }], offers: [{ id: 22 }], notices: '2', forum: [], tasks: [{ messgeStatus: 'NEW', rwCount: 2 }], houses: [{ costSum: 1 }, { costSum: 1 }] };
  // Where a part is cached, the reader returns both the shown value and the stored one, so a late
  // reply must be kept out of storage as well as off the page.
  const shown: Record<keyof typeof A, (t: Home) => unknown> = {
    adverts: (t) => [t.c.state.slots[0]!.advert?.id, (t.stored('sliderList') as { id: number }[])[0]!.id],
    offers: (t) => [t.c.state.offers.map((o) => o.id), t.stored('groupBuying')],
    notices: (t) => t.count('社区动态'),
    forum: (t) => [t.c.state.grid.length, (t.stored('iconList') as unknown[]).length],
    tasks: (t) => [t.c.state.bubble.count, t.stored('msgCount')],
    houses: (t) => t.count('物业管理'),
  };
  const expected: Record<keyof typeof A, unknown> = {
    adverts: [2, 2], offers: [[22], [{ id: 22 }]], notices: 2, forum: [4, 4], tasks: [2, '2'], houses: 2,
  };

  it.each(Object.keys(A) as (keyof typeof A)[])('%s', async (kind) => {
    const t = home(staff);
    // Only the kind under test is held. The two loads leave two requests of it, and releasing the
    // second first makes the older reply arrive last.
    t.hold(A[kind]);
    t.c.indexInfo(1);
    t.c.indexInfo(1);
    const [first, second] = heldOf(t, A[kind]);
    second!.release(newer[kind]);
    await t.settle();
    first!.release(older[kind]);
    await t.settle();
    expect(shown[kind](t)).toEqual(expected[kind]);
  });

  it('a server reply that arrives after a load from the cache is dropped', async () => {
    const t = home(resident);
    t.hold(A.adverts);
    t.c.loadNotice(1);
    // The cache is filled only after the request is under way. Loading from it then counts as the
    // newer load, so the server's advert 1 must not replace advert 90.
    t.fake.store.set('sliderList', JSON.stringify([{ id: 90, attachmentPath: 'old.png' }]));
    t.c.loadNotice(0);
    t.held[0]!.release([{ id: 1, attachmentPath: 'a.png' }]);
    await t.settle();
    expect(t.c.state.slots[0]!.advert?.id).toBe(90);
  });
});

describe('the banner', () => {
  it('three adverts fill slots 1 to 3; 4 to 6 show their placeholders and open nothing', async () => {
    const t = home(resident);
    expect(t.c.state.filled).toBe(false);
    t.c.loadNotice(1);
    await t.settle();
    expect(t.c.state.filled).toBe(true);
    expect(t.c.state.slots.map((s) => s.src)).toEqual([
      'http://phone.test/zvwlm/upload/a1.png', 'http://phone.test/zvwlm/upload/a2.png', 'http://phone.test/zvwlm/upload/a3.png',
      placeholder(4), placeholder(5), placeholder(6),
    ]);
    // Slots are counted from 0 here: 4 is the fifth slot, a placeholder that opens nothing, and 1
    // is the second, which holds advert 2.
    t.c.tapSlot(4);
    t.c.tapSlot(1);
    expect(t.opened).toEqual([{ title: '社区广告', address: 'pages/life/advertDetail.html', params: { id: 2 } }]);
  });

  // The choice turns on width divided by height. 900×500 is exactly 1.8 and still fills the
  // height, 750×417 is about 1.799 and does too, while 750×416 is about 1.803 and fills the width.
  it.each([
    [900, 500, 'height'], [600, 400, 'height'], [1000, 400, 'width'], [750, 416, 'width'], [750, 417, 'height'],
  ])('a %ix%i picture fills the slot\'s %s', (w, h, fit) => {
    expect(fitRule(w, h)).toBe(fit);
  });

  it('a picture that fails shows the fallback and gets no rule; a late load of the old picture counts for nothing', async () => {
    const t = home(resident);
    t.c.loadNotice(1);
    await t.settle();
    // Kept from before the failure, because a load report carries the address it belongs to. After
    // the error the slot shows another address, so the late report no longer matches and fit stays
    // null.
    const src = t.c.state.slots[0]!.src;
    t.c.onSlotLoad(0, { src, width: 1000, height: 400 });
    expect(t.c.state.slots[0]!.fit).toBe('width');
    t.c.onSlotError(0);
    expect(t.c.state.slots[0]).toMatchObject({ src: t.app.Const.errorCarouselImgPath, fit: null });
    t.c.onSlotLoad(0, { src, width: 1000, height: 400 });
    expect(t.c.state.slots[0]!.fit).toBe(null);
  });

  it('back in the foreground the banner is filled at once and again from the server', async () => {
    const t = home(resident);
    t.hold(A.adverts);
    // Adverts already in the state fill the slot before any reply; the held request shows that the
    // first value does not depend on the server.
    t.c.state.adverts = [{ id: 3, attachmentPath: 'c.png' }];
    t.c.foreground();
    expect(t.c.state.slots[0]!.advert?.id).toBe(3);
    expect(t.held.map((h) => h.action)).toEqual([A.adverts]);
    t.held[0]!.release([{ id: 4, attachmentPath: 'd.png' }]);
    await t.settle();
    expect(t.c.state.slots[0]!.advert?.id).toBe(4);
  });
});

describe('pull-down and start-up', () => {
  it('500 ms after the pull every part is asked from the server, none from the caches, and the pull ends', async () => {
    const t = home({ ...staff, ...caches });
    // Set by hand, as the pull gesture would; onPull has to turn it off again once the reload has
    // started.
    t.c.state.refreshing = true;
    t.c.onPull();
    await vi.advanceTimersByTimeAsync(PULL_DELAY - 1);
    expect(t.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await t.settle();
    expect(t.actions()).toEqual(ALL);
    expect(t.c.state.refreshing).toBe(false);
    // Offer 11 comes from the server; the cached offer 80 would show here if the pull read the
    // caches.
    expect(t.c.state.offers.map((o) => o.id)).toEqual([11]);
  });

  it('at the first start the home loads 1000 ms after it is ready, behind the guide', async () => {
    const t = home(resident);
    t.c.ready();
    await t.settle();
    expect(t.fake.runtime.windows.getById('guide')).not.toBeNull();
    // The notices request belongs to the home's own load, so its absence shows that the load has
    // not started while the guide is open.
    expect(t.actions()).not.toContain(A.notices);
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    // Order and extra requests are left open here. The to-do count is excluded because this user
    // has no current enterprise.
    expect(t.actions()).toEqual(expect.arrayContaining(ALL.filter((a) => a !== A.tasks)));
    expect(t.badges()).toEqual([3, 2]);
  });
});

describe('the offers', () => {
  it('a row opens its detail, "更多团购" the list and the bubble the to-do tasks', () => {
    const t = home(resident);
    // The id alone is enough to open an offer; the detail screen receives nothing else from the
    // row.
    t.c.openOffer({ id: 11 });
    t.c.moreOffers();
    t.c.openTodo();
    expect(t.opened).toEqual([
      { title: '团购详情', address: 'pages/community/groupBuying/groupBuyingDetail.html', params: { id: 11 } },
      { title: '社区团购', address: 'pages/community/groupBuying/groupBuyingList.html', params: undefined },
      { title: '待办任务', address: 'pages/user/myWorkDesk/dbrw.html', params: undefined },
    ]);
  });
});
