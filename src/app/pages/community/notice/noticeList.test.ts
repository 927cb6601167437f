// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { at } from '@frame/testing/at';
import screen, { NO_DATA_TOP, PULL_DOWN_DELAY } from './noticeList.ts';
import type { NoticeRow } from './noticeRecords.ts';

const LIST = 'sqNotice/findNoticeByEntId';
const ME = { id: 7, pubRegisterName: '张业主' };
const STORE = { APP_TOKEN: 'tok', PUB_REGISTER: ME, CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' } };

/**
 * `pvId` defaults to null, so rows built by `page` are unread unless a test says otherwise.
 */
const row = (id: number, pvId: number | null = null): NoticeRow =>
  ({ id, noticeTopic: `通知${id}`, noticeClassName: '物业通知', applyDateTime: 'Jan 2, 2027 9:05:03 PM', attachmentPath: `n${id}.png`, pvId });
const page = (...ids: number[]) => ({ list: ids.map((id) => row(id)) });

function list(server: Record<string, unknown> = {}) {
  const kit = screenKit(screen, {
    path: 'pages/community/notice/noticeList',
    store: STORE,
    params: { latitude: '30.1', longitude: '120.2', number: 3 },
    server: { [LIST]: { list: [] }, ...server },
  });
  // Both spies let the real calls through. They are set before `ready()`, so the picture decision
  // of the first page is counted too.
  const noData = vi.spyOn(kit.app.ui, 'noData');
  const hideNoData = vi.spyOn(kit.app.ui, 'hideNoData');
  return Object.assign(kit, { noData, hideNoData, ids: () => kit.c.state.rows.map((r) => r.id) });
}

// Several tests switch to fake timers; left in place, they would stall later tests that wait on
// real ones.
afterEach(() => { vi.useRealTimers(); });

describe('paging', () => {
  it('asks page 1 when ready, the next page at the rows\' end, and stops at an empty page', async () => {
    const pages = [page(10, 9, 8), page(7, 6), { list: [] }];
    // Request fields arrive as text, so "1" is converted and picks index 0.
    const kit = list({ [LIST]: (f: Record<string, unknown>) => pages[Number(f.pageNo) - 1] });
    await kit.ready();
    // The fields follow the key order of the controller's `query` object; reordering its keys
    // breaks this comparison.
    expect(kit.sentTo(LIST).map((s) => s.body.toString())).toEqual(['enterpriseId=5&pageNo=1&prId=7']);
    expect(kit.ids()).toEqual([10, 9, 8]);

    kit.c.scrolled(false); // not at the end yet
    expect(kit.sentTo(LIST)).toHaveLength(1);
    kit.c.scrolled(true);
    kit.c.scrolled(true); // a page is on its way: no second call
    await kit.settle();
    expect(kit.ids()).toEqual([10, 9, 8, 7, 6]);
    kit.c.scrolled(true);
    await kit.settle();
    expect(kit.sentTo(LIST).map((s) => s.fields.pageNo)).toEqual(['1', '2', '3']);
    // The third reply is the empty page. It turns paging off, and `finished` is derived from that
    // flag.
    expect(kit.c.state.finished).toBe(true);

    // the empty page ended paging for good
    kit.c.scrolled(true);
    await kit.settle();
    expect(kit.sentTo(LIST)).toHaveLength(3);
    expect(kit.ids()).toEqual([10, 9, 8, 7, 6]);
  });

  it('a failed page leaves the rows, and the next scroll asks that page again', async () => {
    const kit = list({ [LIST]: page(3, 2) });
    await kit.ready();
    kit.hold(LIST);
    kit.c.scrolled(true);
    // A failed reply has no `list`, so `showPage` skips the increment and `pageNo` stays at 2.
    at(kit.held, 0).fail();
    await kit.settle();
    expect(kit.ids()).toEqual([3, 2]);
    kit.unhold();
    // The first script answers any page number with rows 3 and 2, so it is replaced before asking
    // again; otherwise those rows would be appended twice.
    kit.script[LIST] = page(1);
    kit.c.scrolled(true);
    await kit.settle();
    expect(kit.sentTo(LIST).map((s) => s.fields.pageNo)).toEqual(['1', '2', '2']);
    expect(kit.ids()).toEqual([3, 2, 1]);
  });
});

describe('the no-data picture', () => {
  it('shows for a community without notices, 40 px below the top; a pull-down that brings some hides it', async () => {
    vi.useFakeTimers();
    const kit = list();
    await kit.ready();
    expect(kit.noData).toHaveBeenCalledTimes(1);
    expect(kit.noData).toHaveBeenCalledWith(NO_DATA_TOP, kit.app.appBase + 'img/default/noData.png');

    kit.script[LIST] = page(4);
    kit.c.pullDown();
    expect(kit.c.state.refreshing).toBe(true);
    // At 499 ms the request count is still 1; the one remaining millisecond fires the reload.
    await vi.advanceTimersByTimeAsync(PULL_DOWN_DELAY - 1);
    expect(kit.sentTo(LIST)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await kit.settle();
    expect(kit.c.state.refreshing).toBe(false);
    expect(kit.ids()).toEqual([4]);
    expect(kit.hideNoData).toHaveBeenCalled();
    // Still 1: `load()` empties the rows without touching the picture, which is decided after a
    // reply has come.
    expect(kit.noData).toHaveBeenCalledTimes(1);
  });
});

describe('a reload drops the pages of the rows it replaced', () => {
  it('page 1 of the first load answering after the pull-down\'s page 1', async () => {
    vi.useFakeTimers();
    const kit = list();
    kit.hold(LIST);
    kit.c.ready();
    kit.c.pullDown();
    await vi.advanceTimersByTimeAsync(PULL_DOWN_DELAY);
    // The reload goes out although the first page 1 is unanswered, because the pull-down disables
    // paging before starting it over. A scroll in the same situation would send nothing.
    expect(kit.held.map((h) => h.fields.pageNo)).toEqual(['1', '1']);
    at(kit.held, 1).release(page(12, 11));
    await kit.settle();
    // The older request answers last. Appended, it would make the list 12, 11, 10, 9.
    at(kit.held, 0).release(page(10, 9));
    await kit.settle();
    expect(kit.ids()).toEqual([12, 11]);
    // the dropped page did not move the paging on either
    kit.c.scrolled(true);
    // Had the dropped reply been counted, this would ask for page 3.
    expect(at(kit.held, 2).fields.pageNo).toBe('2');
  });

  it('page 2 still on its way when the list is pulled down', async () => {
    vi.useFakeTimers();
    const kit = list({ [LIST]: page(10, 9) });
    await kit.ready();
    kit.hold(LIST);
    kit.c.scrolled(true); // page 2 goes out
    kit.c.pullDown();
    await vi.advanceTimersByTimeAsync(PULL_DOWN_DELAY);
    expect(kit.held.map((h) => h.fields.pageNo)).toEqual(['2', '1']);
    at(kit.held, 1).release(page(11, 10, 9));
    await kit.settle();
    // These rows belong after the old 10 and 9. The reload's page 1 holds different rows, so a
    // page 2 cut for the former list must not be joined to it.
    at(kit.held, 0).release(page(8, 7));
    await kit.settle();
    expect(kit.ids()).toEqual([11, 10, 9]);
  });
});

describe('read marks', () => {
  it('a row is unread while its pvId is absent or null', () => {
    const kit = list();
    // The 0 matters: `open` writes it when no user id is known, and it has to count as read. The
    // check therefore compares with null, undefined and '' instead of testing for a falsy value.
    expect([row(1), { ...row(2), pvId: undefined }, row(3, 41), { ...row(4), pvId: 0 }].map((r) => kit.c.isUnread(r)))
      .toEqual([true, true, false, false]);
  });

  it('a tap takes the dot off at once and opens the detail with the row; after a pull-down the server decides', async () => {
    vi.useFakeTimers();
    const kit = list({ [LIST]: { list: [row(3), row(2, 40)] } });
    await kit.ready();
    // Taken from the controller's state, so it is the same row that `open` changes.
    const first = at(kit.c.state.rows, 0);
    expect(kit.c.isUnread(first)).toBe(true);
    kit.c.open(first);
    expect(kit.c.isUnread(first)).toBe(false);
    // `pvId` is 7 because the user's id is written before the row is copied into the parameters.
    expect(kit.opened).toEqual([{
      title: '社区动态', address: 'pages/community/notice/noticeDetail.html',
      params: { ...row(3), pvId: 7 },
    }]);

    // the server has recorded the visit meanwhile
    kit.script[LIST] = { list: [row(3, 45), row(2, 40)] };
    kit.c.pullDown();
    await vi.advanceTimersByTimeAsync(PULL_DOWN_DELAY);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => kit.c.isUnread(r))).toEqual([false, false]);
    // The reload replaces the row, so the server's 45 takes the place of the 7 set by the tap.
    expect(at(kit.c.state.rows, 0).pvId).toBe(45);
  });

  it('shows the time as "yyyy-MM-dd hh:mm:ss"', () => {
    const kit = list();
    // The list's format keeps the seconds, unlike the detail's.
    expect(kit.c.timeOf(row(1))).toBe('2027-01-02 21:05:03');
  });
});
