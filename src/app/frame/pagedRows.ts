// A list paged as it scrolls, page 1 first: a page with no rows ends it, a reload starts from page
// 1 again and drops a page still on its way for the list before it, and a page whose call failed
// (it never settles) is given up once nothing is in flight, so the next scroll asks it again.
import type { App } from './app.ts';
import { createFailureWatch } from './failedCalls.ts';
import { createLatest } from './latest.ts';

/** The list's state as the layout reads it; `refreshing` only where the list has a pull-down. */
export interface PagedRowsState<R> {
  rows: R[];
  loaded: boolean;
  loading: boolean;
  finished: boolean;
  refreshing?: boolean;
}

export interface PagedRowsSource<R> {
  /** asks one page */
  ask(pageNo: number): Promise<unknown>;
  /** the rows of a page's reply */
  rowsOf(reply: unknown): R[];
}

export function createPagedRows<R>(app: App, state: PagedRowsState<R>, source: PagedRowsSource<R>) {
  let pageNo = 1;
  const latest = createLatest<'page'>();
  const settled = () => {
    state.loading = false;
    if (state.refreshing !== undefined) state.refreshing = false;
  };
  const failures = createFailureWatch(app, () => {
    if (latest.pending('page')) latest.reset('page');
    settled();
  });

  function ask(): void {
    const asked = pageNo;
    state.loading = true;
    void source.ask(asked).then(latest.start('page', (reply: unknown) => {
      const rows = source.rowsOf(reply);
      if (asked === 1) state.rows = [];
      state.rows.push(...rows);
      pageNo = asked + 1;
      settled();
      state.loaded = true;
      if (rows.length === 0) state.finished = true;
    }));
    failures.watch();
  }

  /** Rows emptied and page 1 asked again. */
  function reload(): void {
    latest.reset('page');
    pageNo = 1;
    state.rows = [];
    state.loaded = false;
    state.finished = false;
    ask();
  }

  return {
    reload,
    /** the end of the rows scrolled into sight: the next page, unless the list has ended or one is on its way */
    loadMore: (): void => {
      if (state.finished || latest.pending('page')) { state.loading = latest.pending('page'); return; }
      ask();
    },
    /** the screen is left */
    stop: failures.stop,
  };
}
