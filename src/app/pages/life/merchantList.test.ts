// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import list from './merchantList.ts';

const MERCHANTS = 'pubEnterprise/getEnterpriseByPageForLife';
const POSTS = 'sqOwnerDynamic/getOwnerDynaByPageForLife';

/**
 * Numbers on purpose: they go out in a call's fields as the texts '120.1311' and '30.2784', but
 * reach the next screen still as numbers.
 */
const POINT = { longitude: 120.1311, latitude: 30.2784 };
const merchant = (id: number) => ({ id, enterpriseName: `店${id}`, mobilePhone: '', address: '', distance: 1234 });

// Fake timers let the failed-call test step 1000 ms forward without waiting; the hook below puts
// the real ones back, so no test leaves a faked clock behind.
beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('the merchant list', () => {
  // Both arguments are spread last, so a test names just what differs. A `server` entry replaces
  // the whole scripted reply of its action. The default flag 'N' means no posts tab.
  function opened(params: Record<string, unknown> = {}, server: KitServer = {}) {
    return screenKit(list, { path: 'pages/life/merchantList', params: { ...POINT, isYHCX: false, ncId: 5, allowSendMessage: 'N', ...params },
      server: { [MERCHANTS]: { list: [merchant(1)] }, [POSTS]: { list: [] }, ...server } });
  }

  it('asks page 1 by distance with every navigation parameter, then the next pages as the list scrolls', async () => {
    const kit = opened();
    await kit.ready();
    // `toEqual` also fails on a surplus field: the five navigation parameters go out as texts
    // (false as 'false'), and the controller adds just pageNo and sortType.
    expect(kit.sentTo(MERCHANTS)[0]!.fields).toEqual({
      longitude: '120.1311', latitude: '30.2784', isYHCX: 'false', ncId: '5', allowSendMessage: 'N', pageNo: '1', sortType: 'distance',
    });
    // The next reply is scripted before the scroll that asks for it. Each reply holding a list
    // moves pageNo on by one, so the calls carry 1, 2, 3; the empty third list adds no row and
    // ends the paging, and the fourth scroll sends nothing.
    kit.script[MERCHANTS] = { list: [merchant(2)] };
    kit.c.loadMore('merchants');
    await kit.settle();
    kit.script[MERCHANTS] = { list: [] };
    kit.c.loadMore('merchants');
    await kit.settle();
    expect(kit.sentTo(MERCHANTS).map((s) => s.fields.pageNo)).toEqual(['1', '2', '3']);
    expect(kit.c.state.merchants.map((m) => m.id)).toEqual([1, 2]);
    expect(kit.c.state.finished.merchants).toBe(true);
    kit.c.loadMore('merchants');
    expect(kit.sentTo(MERCHANTS)).toHaveLength(3);
  });

  it('a class without a posts tab asks no posts; one with it asks page 1 of the posts at once', async () => {
    const plain = opened();
    await plain.ready();
    expect(plain.sentTo(POSTS)).toHaveLength(0);
    expect(plain.c.state.withPosts).toBe(false);
    // 'Y' is the one flag value that turns the posts on. The hour 9 has a single digit here, so
    // the check on `timeOf` also covers the padding to 09.
    const fans = opened({ allowSendMessage: 'Y' }, { [POSTS]: { list: [{ id: 8, topic: '新店', applyDateTime: 'Jan 1, 2027 9:05:03 AM' }] } });
    await fans.ready();
    expect(fans.sentTo(POSTS)[0]!.fields).toMatchObject({ pageNo: '1', ncId: '5', allowSendMessage: 'Y' });
    expect(fans.c.timeOf(fans.c.state.posts[0]!)).toBe('2027-01-01 09:05:03');
    fans.c.openPost(fans.c.state.posts[0]!);
    // The post is handed over as a whole row, topic and date included; `toMatchObject` checks just
    // the id among them.
    expect(fans.opened[0]).toMatchObject({ title: '帖子详情', address: 'pages/community/yzdt/invitationDetail.html', params: { id: 8 } });
  });

  it('another order empties the rows and starts at page 1; a page of the old order arriving late is dropped', async () => {
    const kit = opened();
    // Held before the first question, so page 1 by distance is still unanswered when the order
    // changes.
    kit.hold(MERCHANTS);
    kit.c.ready?.();
    await kit.settle();
    kit.c.sortBy('refreshDateTime');
    await kit.settle();
    expect(kit.held.map((h) => [h.fields.pageNo, h.fields.sortType])).toEqual([['1', 'distance'], ['1', 'refreshDateTime']]);
    // `held` keeps the order of asking: 1 is the new order, 0 the old. Answering the new one first
    // is the hard case, since `took` appends whatever it is given: an old reply let through would
    // make the rows [9, 1] and move pageNo one page too far.
    kit.held[1]!.release({ list: [merchant(9)] });
    await kit.settle();
    kit.held[0]!.release({ list: [merchant(1)] });
    await kit.settle();
    expect(kit.c.state.merchants.map((m) => m.id)).toEqual([9]);
    expect(kit.c.sortText()).toBe('按时间排序');
    // Only `sortBy` raises `restarts`; the first load goes through the same `restart` without
    // counting, hence 1 and not 2.
    expect(kit.c.state.restarts).toBe(1);
  });

  it('the order already in use asks nothing', async () => {
    const kit = opened();
    await kit.ready();
    // The early return comes before the pager is disabled and the rows are emptied, so the one
    // call counted below is the one from opening.
    kit.c.sortBy('distance');
    await kit.settle();
    expect(kit.sentTo(MERCHANTS)).toHaveLength(1);
  });

  it('a page whose call failed lets the next scroll ask it again', async () => {
    const kit = opened();
    kit.hold(MERCHANTS);
    kit.c.ready?.();
    await kit.settle();
    kit.held[0]!.fail();
    // Time for the failure watch to notice that nothing is in flight any more. It then drops the
    // pending page and restarts the pager; without that the list would stay loading.
    await vi.advanceTimersByTimeAsync(1000);
    kit.unhold();
    kit.c.loadMore('merchants');
    await kit.settle();
    // Page 1 twice: pageNo moves on just when a list arrives, so a failed call leaves it where it
    // was and no page is skipped.
    expect(kit.sentTo(MERCHANTS).map((s) => s.fields.pageNo)).toEqual(['1', '1']);
    expect(kit.c.state.merchants.map((m) => m.id)).toEqual([1]);
  });

  it('a merchant opens its home with the reference point as the start', async () => {
    const kit = opened();
    await kit.ready();
    kit.c.openMerchant(kit.c.state.merchants[0]!);
    expect(kit.opened).toEqual([{ title: '商家首页', address: 'pages/life/merchantIndex.html', params: { id: 1, startPosition: { latitude: 30.2784, longitude: 120.1311 } } }]);
    expect(kit.c.orNone('')).toBe('无');
  });
});
