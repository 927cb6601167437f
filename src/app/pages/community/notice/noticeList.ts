// The notices of the current community, page by page as the user scrolls, newest first, with a red
// dot on the ones this user has not read. A tap opens the notice's detail and takes the row's dot
// off at once (the detail's visit marks it read on the server too). Pulling the list down loads it
// again from page 1.
//
// Only one page is asked at a time. A reload (the pull-down) starts the paging over, and a page
// still on its way for the rows it replaces is dropped rather than appended to the new ones.
import { reactive, toRaw } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { isRecord, recordsOf } from '@frame/reply';
import type { Id } from '@frame/records';
import { PagingState } from '@frame/widgets/pagination';
import { isUnread, NOTICE_DETAIL, NOTICE_TITLE, type NoticeRow } from './noticeRecords.ts';

/** The pull-down reloads this long after the gesture. */
export const PULL_DOWN_DELAY = 500;
/** the no-data picture of an empty list, this far below the top */
export const NO_DATA_TOP = 40;
export const NO_DATA_PICTURE = 'img/default/noData.png';
/** the row's picture until the notice's own has loaded (and when it fails) */
export const ROW_PICTURE = 'img/default/noPic.png';

interface Query {
  enterpriseId: Id | null;
  pageNo: number;
  prId: Id | null;
}

export function noticeListController(app: App) {
  const state = reactive({
    rows: [] as NoticeRow[],
    /** a page has been shown since the last (re)load */
    loaded: false,
    /** the pull-down's indicator */
    refreshing: false,
    /** an empty page has ended the paging (until the next pull-down) */
    finished: false,
  });
  const query: Query = { enterpriseId: null, pageNo: 1, prId: null };
  const paging = new PagingState();
  const latest = createLatest<'page'>();

  // the list handles its own back and swipe: no swipe-back gesture for this window
  app.runtime?.windows.setSwipeBack(false);

  function showPage(generation: number, reply: unknown): void {
    try {
      if (isRecord(reply) && Array.isArray(reply.list)) {
        state.rows.push(...recordsOf<NoticeRow>(reply.list));
        query.pageNo += 1;
      }
      state.loaded = true;
      if (state.rows.length === 0) app.ui.noData(NO_DATA_TOP, app.appBase + NO_DATA_PICTURE);
      else app.ui.hideNoData();
    } finally {
      paging.replied(generation, reply);
      state.finished = !paging.enabled;
    }
  }

  function ask(generation: number | null): void {
    if (generation === null) return;
    void app.send('sqNotice/findNoticeByEntId', { ...query })
      .then(latest.start('page', (reply) => showPage(generation, reply)));
  }

  /** Rows emptied and page 1 of the current community asked at once; a page still out is dropped. */
  function load(): void {
    const community = app.db.community();
    query.enterpriseId = community?.id ?? null;
    query.prId = app.db.userId();
    query.pageNo = 1;
    state.rows = [];
    state.loaded = false;
    state.finished = false;
    if (query.enterpriseId === null || query.prId === null || query.prId === '') {
      // the gates keep this from happening; without a community there is nothing to list
      latest.reset('page');
      paging.disable();
      return;
    }
    ask(paging.initData());
  }

  /** The layout's scroll report: the next page once the rows' end is within reach. */
  function scrolled(atBottom: boolean): void {
    ask(paging.scroll(atBottom, app.requestState.totalRequestCount === 0));
  }

  function pullDown(): void {
    state.refreshing = true;
    app.timers.setTimeout(() => {
      paging.disable();
      load();
      state.refreshing = false;
    }, PULL_DOWN_DELAY);
  }

  /** A row: its dot goes at once, and its detail opens with the row. */
  function open(row: NoticeRow): void {
    const me = app.db.userId();
    row.pvId = me === null || me === '' ? 0 : me;
    app.open(NOTICE_TITLE, NOTICE_DETAIL, { ...toRaw(row) });
  }

  return {
    state,
    rowPicture: app.appBase + ROW_PICTURE,
    isUnread,
    /** the row's time as "yyyy-MM-dd hh:mm:ss" */
    timeOf: (row: NoticeRow) => app.convert.convertDateTime(row.applyDateTime, 'DateTime'),
    /** the row's picture: the placeholder until the notice's own has loaded; it stays when that fails */
    loadPicture: app.tool.loadRealImg(),
    load,
    scrolled,
    pullDown,
    open,
    ready: load,
  };
}

export type NoticeList = ReturnType<typeof noticeListController>;

export default defineScreen({ name: 'noticeList', setup: noticeListController });
