/*
 * Tests the edge arithmetic, then scroll paging end to end on a fake list screen whose replies are
 * released by hand. A scroll event or initData makes the pager send, the test settles that call,
 * and the page handler adds rows and raises pageNo for the next one. Calls are counted as in
 * flight by the fake server, because the pager reads that count to notice a page that failed
 * silently. The last test swaps in the frame's own request layer to check that the two agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScrollPagination, nearBottom, type PagingDeps } from './pagination.ts';
import { createRequest } from '../request.ts';

/** A request operation whose calls the test answers (or never answers, like a failed call). */
function fakeServer() {
  // Calls in the order sent; pageNo is copied at sending time because the params record is changed
  // afterwards.
  const calls: { pageNo: unknown; resolve: (reply: unknown) => void; reject: () => void }[] = [];
  const state = { totalRequestCount: 0 };
  const deps: PagingDeps = {
    requestState: state,
    request: (_address, fields) => {
      state.totalRequestCount++;
      return new Promise((resolve, reject) => {
        calls.push({
          pageNo: fields.pageNo,
          // The count drops before the pager's reply handler has run, so tests flush before the
          // next scroll. A scroll in between would see loading with no call in flight, take the
          // page for failed and drop its reply.
          resolve: (reply) => { state.totalRequestCount--; resolve(reply); },
          reject: () => { state.totalRequestCount--; reject(new Error('refused')); },
        });
      });
    },
  };
  /** the request layer's failure: the call ends, its promise never settles */
  const fail = () => { state.totalRequestCount--; };
  return { deps, calls, state, fail };
}

function rows(n: number) {
  return { list: Array.from({ length: n }, (_, i) => ({ id: i })) };
}

/**
 * A zero timeout fires after the pending microtasks, so the pager's reply or rejection handler has
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A list screen: container 500 px high over content of 100 px per row; reload as screens do it. */
function listScreen(deps: PagingDeps) {
  // Without a `window` property the container counts as an element, so the pager reads scrollTop
  // and clientHeight.
  const container = Object.assign(new EventTarget(), { scrollTop: 0, clientHeight: 500 });
  // A getter, so the height follows the rows: 10 rows make 1000 px, and an emptied list drops to 0
  // at once.
  const content = { get offsetHeight() { return screen.rows.length * 100; } };
  const params = { pageNo: 1, pageSize: 10 };
  const screen = {
    rows: [] as unknown[],
    params,
    pager: undefined as unknown as ScrollPagination,
    /** scrolls to the end of the rows */
    scrollToEnd() {
      // Ten rows give 1000 - 500 = 500; three rows would give -200, which is held at 0.
      container.scrollTop = Math.max(0, content.offsetHeight - container.clientHeight);
      container.dispatchEvent(new Event('scroll'));
    },
    scrollToTop() {
      container.scrollTop = 0;
      container.dispatchEvent(new Event('scroll'));
    },
    // pageNo goes back to 1 before initData, which sends synchronously with the record as it
    // stands.
    reload() {
      screen.pager.disable();
      screen.rows = [];
      params.pageNo = 1;
      screen.pager.initData();
    },
  };
  screen.pager = new ScrollPagination(
    deps,
    container as unknown as HTMLElement,
    content as unknown as HTMLElement,
    '/zvwlm/wlm/sqNotice/list',
    params,
    (reply) => {
      const { list } = reply as { list?: unknown[] };
      if (list) screen.rows.push(...list);
      params.pageNo++;
    },
  );
  return screen;
}

describe('nearBottom', () => {
  // The edge is 5 px: 495 + 5 reaches 1000 - 500, while 494 + 5 = 499 does not. In the short list
  // 5 is compared with 300 - 500 = -200.
  it.each([
    // scrolled, visible, content height, asks
    [495, 500, 1000, true],
    [500, 500, 1000, true],
    [494, 500, 1000, false],
    [0, 500, 300, true], // content shorter than the visible area: any scroll event asks
  ])('scrolled %i of %i over %i → %s', (scrolled, visible, height, asks) => {
    expect(nearBottom(scrolled, visible, height)).toBe(asks);
  });
});

describe('ScrollPagination', () => {
  it('pages of 10, 10 and 3, then an empty page: four calls, then silence', async () => {
    const { deps, calls } = fakeServer();
    const s = listScreen(deps);
    s.pager.initData();
    // The short page of 3 does not end paging; only the empty fourth reply does, which is why a
    // fourth call goes out.
    const pages = [10, 10, 3, 0];
    for (let i = 0; i < pages.length; i++) {
      expect(calls).toHaveLength(i + 1);
      calls[i]!.resolve(rows(pages[i]!));
      await flush();
      s.scrollToEnd();
    }
    s.scrollToEnd();
    s.scrollToTop();
    s.scrollToEnd();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 3, 4]);
    expect(s.rows).toHaveLength(23);
    expect(s.pager.state.enabled).toBe(false);
  });

  it('asks for one page at a time and never for page 1 twice', async () => {
    const { deps, calls } = fakeServer();
    const s = listScreen(deps);
    s.pager.initData();
    s.scrollToEnd(); // no rows yet: the end is in sight, but page 1 is on its way
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(rows(10));
    await flush();
    s.scrollToEnd();
    s.scrollToEnd();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
  });

  it('a first page that does not fill the view brings no second page until the user scrolls', async () => {
    const { deps, calls } = fakeServer();
    const s = listScreen(deps);
    s.pager.initData();
    calls[0]!.resolve(rows(3));
    await flush();
    expect(calls).toHaveLength(1);
    s.scrollToTop(); // 300 px of rows in a 500 px view: any scroll event is at the end
    expect(calls).toHaveLength(2);
  });

  it.each(['before', 'after'])('a reload while a page is in flight drops that page (it answers %s the reload)', async (order) => {
    const { deps, calls } = fakeServer();
    const s = listScreen(deps);
    s.pager.initData();
    calls[0]!.resolve(rows(10));
    await flush();
    s.scrollToEnd(); // page 2 goes out
    expect(calls[1]!.pageNo).toBe(2);
    s.reload();
    expect(calls[2]!.pageNo).toBe(1);
    // The marker tells the reloaded rows from those of the superseded page, which have the same
    // ids.
    const fresh = rows(10).list.map((r) => ({ ...r, fresh: true }));
    if (order === 'before') {
      calls[1]!.resolve(rows(10));
      calls[2]!.resolve({ list: fresh });
    } else {
      calls[2]!.resolve({ list: fresh });
      calls[1]!.resolve(rows(10));
    }
    await flush();
    expect(s.rows).toEqual(fresh);
    // Only the fresh reply raised pageNo from 1 to 2; had the dropped page reached the handler
    // too, it would be 3.
    expect(s.params.pageNo).toBe(2);
    s.scrollToEnd();
    expect(calls[3]!.pageNo).toBe(2);
  });

  it('restart drops a reply still on its way and lets the next scroll ask', async () => {
    const { deps, calls } = fakeServer();
    const s = listScreen(deps);
    s.pager.initData();
    // restart moves the generation from 1 to 2, so the reply to call 1 no longer matches and never
    // reaches the page handler.
    s.pager.restart();
    calls[0]!.resolve(rows(10));
    await flush();
    expect(s.rows).toHaveLength(0);
    s.scrollToEnd();
    expect(calls).toHaveLength(2);
  });

  // Unlike restart, disable leaves the generation alone, so the reply still counts as current;
  // only the enabled flag stops further scrolls.
  it('a reply after disable is still handed over, and disable blocks the scroll', async () => {
    const { deps, calls } = fakeServer();
    const s = listScreen(deps);
    s.pager.initData();
    s.pager.disable();
    calls[0]!.resolve(rows(10));
    await flush();
    expect(s.rows).toHaveLength(10);
    s.scrollToEnd();
    expect(calls).toHaveLength(1);
    s.pager.restart();
    s.scrollToEnd();
    expect(calls).toHaveLength(2);
  });

  it('after a failed page the next scroll asks again, and nothing is retried by itself', async () => {
    const { deps, calls, state, fail } = fakeServer();
    const s = listScreen(deps);
    s.pager.initData();
    calls[0]!.resolve(rows(10));
    await flush();
    s.scrollToEnd();
    // Brings the count to 2, so the failure below leaves 1 and the pager cannot yet tell that its
    // own page is lost.
    state.totalRequestCount++; // another call of the screen is out
    fail(); // page 2 fails: the request layer alerts, the promise never settles
    s.scrollToEnd(); // the other call is still out: page 2 may still be coming
    expect(calls).toHaveLength(2);
    state.totalRequestCount--;
    await flush();
    expect(calls).toHaveLength(2);
    // With the count at 0 this scroll first clears the stale wait and then sends. pageNo is still
    // 2 because the handler never ran for the failed page.
    s.scrollToEnd();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2]);
    calls[2]!.resolve(rows(10));
    await flush();
    expect(s.rows).toHaveLength(20);
  });

  it('a rejected call ends the wait at once', async () => {
    const { deps, calls } = fakeServer();
    const s = listScreen(deps);
    s.pager.initData();
    calls[0]!.reject();
    await flush();
    s.scrollToEnd();
    // Page 1 is asked for again: the rejection cleared loading, and no reply came to raise pageNo.
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1]);
  });

  // Only an empty array ends paging, so a missing or null list leaves the pager enabled. The
  // content height of 0 keeps the bottom in sight, since 0 + 5 >= 0 - 500.
  it.each([
    ['without a list', { result: 'x' }],
    ['with a null list', { list: null }],
  ])('a reply %s is handed over and does not end paging', async (_label, reply) => {
    const { deps, calls } = fakeServer();
    const handled: unknown[] = [];
    const container = Object.assign(new EventTarget(), { scrollTop: 0, clientHeight: 500 });
    const pager = new ScrollPagination(deps, container as unknown as HTMLElement, { offsetHeight: 0 } as HTMLElement, '/a', {}, (r) => handled.push(r));
    pager.initData();
    calls[0]!.resolve(reply);
    await flush();
    expect(handled).toEqual([reply]);
    container.dispatchEvent(new Event('scroll'));
    expect(calls).toHaveLength(2);
  });

  it('a page handler that throws does not leave the widget loading', async () => {
    const { deps, calls } = fakeServer();
    const container = Object.assign(new EventTarget(), { scrollTop: 0, clientHeight: 500 });
    const pager = new ScrollPagination(deps, container as unknown as HTMLElement, { offsetHeight: 0 } as HTMLElement, '/a', {}, () => {
      throw new Error('bad row');
    });
    pager.initData();
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // The handler's error passes through the pager's finally block and rejects a promise nobody
    // handles, so it surfaces as an unhandled rejection while loading is already cleared.
    process.on('unhandledRejection', onUnhandled);
    calls[0]!.resolve(rows(1));
    await flush();
    process.off('unhandledRejection', onUnhandled);
    expect(pager.state.loading).toBe(false);
    container.dispatchEvent(new Event('scroll'));
    expect(calls).toHaveLength(2);
  });

  it('with the frame\'s request layer, a page that failed is asked for again on the next scroll', async () => {
    // Used up in order, one per fetch: page 1 with 10 rows, a failure for page 2, then 3 rows for
    // the repeated page 2, making 13.
    const answers: (() => Response)[] = [
      () => Response.json(rows(10)),
      () => new Response('', { status: 500 }),
      () => Response.json(rows(3)),
    ];
    const sent: string[] = [];
    const alerts: string[] = [];
    const { request, state } = createRequest({
      ui: { showWaiting() {}, closeWaiting() {}, alert: async (m: string) => { alerts.push(m); } },
      fetch: (async (_url: unknown, init?: RequestInit) => {
        sent.push(new URLSearchParams(init?.body as string).get('pageNo')!); // the form goes as text
        return answers.shift()!();
      }),
      token: () => null,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    const s = listScreen({ request, requestState: state });
    s.pager.initData();
    await vi.waitFor(() => expect(s.rows).toHaveLength(10));
    s.scrollToEnd();
    // The alert is the sign that the failure has been reported; scrolling earlier could find the
    // call still in flight and send nothing.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    s.scrollToEnd();
    await vi.waitFor(() => expect(s.rows).toHaveLength(13));
    expect(sent).toEqual(['1', '2', '2']);
  });
});
