// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { App } from './app.ts';
import { FAILED_CHECK_MS } from './failedCalls.ts';
import { createPagedRows } from './pagedRows.ts';
import { recordsOf } from './reply.ts';
import { screenKit } from './testing/screenKit.ts';

const PAGE = 'sysLeaveMessage/findByUserId';
const store = { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主', mobilePhone: '13800000001' } };

/**
 * `refreshing` is part of the state here, so a settled page has to set it back to false as well;
 * the spread puts `reload` and `loadMore` beside `state` on `kit.c`.
 */
function pagedList(app: App) {
  const state = reactive({ rows: [] as { id: number }[], loaded: false, loading: false, finished: false, refreshing: false });
  const list = createPagedRows<{ id: number }>(app, state, {
    ask: (pageNo) => app.send(PAGE, { id: app.db.userId(), pageNo }),
    rowsOf: (reply) => recordsOf<{ id: number }>(reply),
  });
  return { state, ...list };
}

beforeEach(() => { vi.useFakeTimers(); document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); });

describe('a paged list', () => {
  it('a reload drops the page still on its way for the list before it', async () => {
    const kit = screenKit(pagedList, { store, server: { [PAGE]: [] } });
    kit.hold(PAGE);
    kit.c.reload();
    kit.c.state.refreshing = true;
    kit.c.reload();
    // The replies come back in the wrong order: the second reload's first, then the first one's.
    // Both were asked as page 1, so a late reply that was let through would replace the rows with
    // id 1.
    kit.held[1]!.release([{ id: 2 }]);
    await kit.settle();
    kit.held[0]!.release([{ id: 1 }]);
    await kit.settle();
    expect(kit.c.state.rows.map((r) => r.id)).toEqual([2]);
    expect(kit.c.state).toMatchObject({ loaded: true, loading: false, refreshing: false, finished: false });
  });

  it('a failed page is given up once nothing is in flight, and the next scroll asks it again', async () => {
    const kit = screenKit(pagedList, { store, server: { [PAGE]: [] } });
    kit.hold(PAGE);
    kit.c.reload();
    // The first page is still on its way, so this scroll must send nothing.
    kit.c.loadMore();
    expect(kit.sentTo(PAGE)).toHaveLength(1);
    kit.held[0]!.fail();
    await kit.settle();
    // A failed call never settles, so `loading` stays true until the failure watch looks after
    // this delay.
    await vi.advanceTimersByTimeAsync(FAILED_CHECK_MS);
    expect(kit.c.state.loading).toBe(false);
    kit.unhold();
    kit.c.loadMore();
    await kit.settle();
    // The page number moves on only when a reply is applied, so the retry asks page 1 again and
    // not page 2. Its empty reply then ends the list.
    expect(kit.sentTo(PAGE).map((s) => s.fields.pageNo)).toEqual(['1', '1']);
    expect(kit.c.state.finished).toBe(true);
  });
});
