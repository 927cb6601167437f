// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { NO_COMMUNITY } from '@frame/forumPosts';
import screen from './invitationIndex.ts';

const PAGE = 'sqOwnerDynamic/getByNavClassIdAndCommunityId';
const FIRST = 'sysNavigateClass/firstNavigation';
const garden = { id: 5, enterpriseName: 'Welmora花园' };
const resident = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: garden };

/**
 * `from` shifts the ids and topics so that pages can be told apart: `rows(3, 11)` yields ids 11,
 * 12 and 13.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({
  id: from + i, topic: `帖子${from + i}`, description: '[微笑]好', navigateClassID: 31, navigateClassName: '闲聊灌水',
  parentNavigateClassName: '邻里生活', visit: 3, praise: 1,
}));
const page = (list: unknown[]) => ({ list });

/**
 * The second class has a null count, which the saved-post test needs to show that an absent count
 * is taken as 0.
 */
function home(server: KitServer = {}, store: Record<string, unknown> = resident) {
  return screenKit(screen, {
    path: 'pages/community/yzdt/invitationIndex', store,
    server: { [PAGE]: page(rows(10)), [FIRST]: [{ id: 3, navigateClassName: '邻里生活', sncAllCount: 4 }, { id: 4, navigateClassName: '社区事务', sncAllCount: null }], ...server },
  });
}
const topics = (kit: ReturnType<typeof home>) => kit.c.posts.state.rows.map((r) => r.topic);

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('the forum home', () => {
  it('without a current community alerts, closes and asks nothing', async () => {
    // This store lacks `CURRENT_COMMUNITY`, so `posts.start()` returns false and `ready` leaves
    // before `loadClasses`. That is why even the class request is absent.
    const kit = home({}, { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } });
    await kit.ready();
    expect(kit.alerts).toEqual([NO_COMMUNITY]);
    expect(kit.closeSelf).toHaveBeenCalled();
    expect(kit.sent).toEqual([]);
  });

  it('asks page 1 of all posts and the classes; the next page is appended', async () => {
    const kit = home();
    await kit.ready();
    expect(kit.sentTo(PAGE)[0]!.body.toString()).toBe('sortType=AllInvitation&communityId=5&pageNo=1&keyWord=');
    expect(kit.sentTo(FIRST)[0]!.body.toString()).toBe('enterpriseID=5');
    // Changing the script between calls decides what the next request gets. Ten rows plus these
    // three make the 13 checked below, and the short page does not end the list.
    kit.script[PAGE] = page(rows(3, 11));
    kit.c.posts.loadMore();
    await kit.settle();
    expect(kit.sentTo(PAGE)[1]!.fields.pageNo).toBe('2');
    expect(topics(kit)).toHaveLength(13);
    // an empty page ends the list
    kit.script[PAGE] = page([]);
    kit.c.posts.loadMore();
    await kit.settle();
    // This fourth scroll comes after the empty page and sends nothing, so the requests stay at
    // three: pages 1, 2 and the empty one.
    kit.c.posts.loadMore();
    await kit.settle();
    expect(kit.sentTo(PAGE)).toHaveLength(3);
    expect(kit.c.posts.state.finished).toBe(true);
  });

  it.each<[string, (kit: ReturnType<typeof home>) => void, Record<string, string>]>([
    ['a period change', (kit) => kit.c.posts.choosePeriod('weekInvitation'), { sortType: 'weekInvitation', keyWord: '' }],
    ['a search', (kit) => { kit.c.posts.state.keyword = '猫'; kit.c.posts.search(); }, { sortType: 'AllInvitation', keyWord: '猫' }],
    ['a pull-down', (kit) => kit.c.posts.refresh(), { sortType: 'AllInvitation', keyWord: '' }],
  ])('%s asks page 1 again and drops the older query\'s page that answers after it', async (_label, act, fields) => {
    const kit = home();
    // Holding the route keeps replies back until the test releases them: `held[0]` is the request
    // from `ready`, `held[1]` the one caused by the action.
    kit.hold(PAGE);
    await kit.ready();
    act(kit);
    await kit.settle();
    expect(kit.held).toHaveLength(2);
    expect(kit.held[1]!.fields).toMatchObject({ ...fields, pageNo: '1' });
    // The newer request is answered first and the older one after it. Without the guard, the ten
    // late rows would replace or join 帖子50 and 帖子51.
    kit.held[1]!.release(page(rows(2, 50)));
    await kit.settle();
    kit.held[0]!.release(page(rows(10)));
    await kit.settle();
    expect(topics(kit)).toEqual(['帖子50', '帖子51']);
    // the next page follows the new query
    kit.unhold();
    kit.script[PAGE] = page(rows(1, 60));
    kit.c.posts.loadMore();
    await kit.settle();
    // Page 2 with the new fields shows that the dropped reply moved neither the page number nor
    // the query.
    expect(kit.sentTo(PAGE).at(-1)!.fields).toMatchObject({ ...fields, pageNo: '2' });
  });

  it('a period change keeps the keyword; the current period asks nothing', async () => {
    const kit = home();
    await kit.ready();
    kit.c.posts.state.keyword = '猫';
    kit.c.posts.search();
    await kit.settle();
    kit.c.posts.choosePeriod('AllInvitation');
    await kit.settle();
    // The two requests are the first load and the search; choosing the period already in force
    // added no third.
    expect(kit.sentTo(PAGE)).toHaveLength(2);
    kit.c.posts.choosePeriod('toDayInvitation');
    await kit.settle();
    expect(kit.sentTo(PAGE).at(-1)!.fields).toMatchObject({ sortType: 'toDayInvitation', keyWord: '猫' });
    expect(kit.c.posts.periodText()).toBe('今天帖子');
  });

  it('a failed page ends the loading mark once no call is in flight, and the next scroll asks it again', async () => {
    const kit = home();
    kit.hold(PAGE);
    await kit.ready();
    kit.held[0]!.fail();
    await kit.settle();
    // The clock is fake, so time has to be moved on by hand before the loading mark is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.c.posts.state.loading).toBe(false);
    kit.unhold();
    kit.c.posts.loadMore();
    await kit.settle();
    // Page 1 is asked twice because a failed call does not advance the page number; otherwise the
    // first ten posts would be skipped.
    expect(kit.sentTo(PAGE).map((s) => s.fields.pageNo)).toEqual(['1', '1']);
    expect(topics(kit)).toHaveLength(10);
  });

  it('a saved post goes on top with no counts, whatever the period, and raises its first-level class', async () => {
    const kit = home();
    await kit.ready();
    kit.c.posts.choosePeriod('toDayInvitation');
    await kit.settle();
    // The post arrives with 5 visits and 2 praises, which the entry overwrites with zeros. The
    // class is matched on `firstNavigateClass` 4, not on `navigateClassID` 41.
    kit.c.entries.doRefreshForNextPage({ id: 99, topic: '新帖', visit: 5, praise: 2, firstNavigateClass: 4, navigateClassID: 41 });
    expect(kit.c.posts.state.rows[0]).toMatchObject({ id: 99, visit: 0, praise: 0 });
    // The null count of class 4 becomes 0 + 1 = 1, and class 3 keeps its 4.
    expect(kit.c.state.classes.map((c) => c.sncAllCount)).toEqual([4, 1]);
  });
});
