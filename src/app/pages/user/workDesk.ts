// The work desk: the staff member's tasks in the current enterprise in two tabs, to do ("NEW") and
// done ("OVER"), each with its count, its filter column and pages of 30 loaded on pull-up. A task
// opens its detail, which runs `refresh` here after an action.
//
// Each tab's pages are one load at a time: a pull-down, a filter change or a refresh starts the tab
// over, and a page still on its way for the query it replaced is dropped, so the old query's rows
// never land in the new list.
import { reactive } from 'vue';
import type { App } from '@frame/app';
import { defineScreen } from '@frame/screen';
import { createLatest } from '@frame/latest';
import { recordsOf, sameId } from '@frame/reply';
import type { FlowTask, Id, TaskStatus } from '@frame/records';
import {
  filterEntries, menusOf, openTask, sameFilter, sentAt, taskIdentity, TASK_PAGE, NO_TASKS,
  type TaskMenu, type TaskQuery,
} from './myWorkDesk/taskRows.ts';

/** The pull-up's texts handed to the list. */
export const LOADING_TEXT = '正在加载...';
export const FINISHED_TEXT = '没有更多数据了';
/** The pull-up's next page goes out this long after the gesture. */
export const PULL_UP_DELAY = 10;
/** The pull-down's indicator closes this long after the gesture. */
export const PULL_DOWN_CLOSE = 1000;

export const TABS: readonly { status: TaskStatus; title: string }[] = [
  { status: 'NEW', title: '待办任务' },
  { status: 'OVER', title: '已办任务' },
];

interface TabList {
  rows: FlowTask[];
  query: TaskQuery | null;
  /** more pages may follow */
  more: boolean;
  menus: TaskMenu[];
  /** the pull-up indicator */
  loading: boolean;
  /** the pull-down indicator */
  refreshing: boolean;
  /** a first page has been handled */
  loaded: boolean;
}

function emptyList(): TabList {
  return { rows: [], query: null, more: true, menus: [], loading: false, refreshing: false, loaded: false };
}

export function workDeskController(app: App) {
  const state = reactive({
    /** the tab shown: 0 to do, 1 done */
    tab: 0,
    lists: { NEW: emptyList(), OVER: emptyList() },
    counts: { NEW: '0', OVER: '0' },
    filterOpen: false,
  });
  const latest = createLatest<TaskStatus | 'count' | 'menuNEW' | 'menuOVER'>();
  let identity: { enterpriseId: Id; userId: Id } | null = null;

  function count(): void {
    if (!identity) return;
    void app.send('pubFlowMessagesDetail/getRwCount', { userId: identity.userId, enterpriseId: identity.enterpriseId })
      .then(latest.start('count', (reply) => {
        for (const row of recordsOf<{ messgeStatus?: unknown; rwCount?: unknown }>(reply)) {
          if (row.messgeStatus === 'NEW' || row.messgeStatus === 'OVER') state.counts[row.messgeStatus] = typeof row.rwCount === 'number' || typeof row.rwCount === 'string' ? String(row.rwCount) : '0';
        }
      }));
  }

  function loadMenus(status: TaskStatus): void {
    if (!identity) return;
    void app.send('pubFlowMessagesDetail/getMenuList', { enterpriseId: identity.enterpriseId, userId: identity.userId, messgeStatus: status })
      .then(latest.start(`menu${status}`, (reply) => { state.lists[status].menus = menusOf(reply); }));
  }

  /** Asks for the tab's next page with its query as it stands. */
  function loadPage(status: TaskStatus): void {
    const list = state.lists[status];
    if (!list.query) return;
    list.loading = true;
    void app.send('pubFlowMessagesDetail/findTask', { ...list.query }).then(latest.start(status, (reply) => {
      const rows = recordsOf<FlowTask>(reply);
      list.loading = false;
      list.loaded = true;
      // page 1 answered twice: the rows are already there
      const first = list.rows[0]?.id;
      if (rows.length && first !== undefined && first !== '' && rows[0]!.id !== undefined && rows[0]!.id !== '' && sameId(rows[0]!.id, first)) return;
      list.rows.push(...rows);
      list.query!.pageNo += 1;
      if (rows.length < TASK_PAGE) list.more = false;
    }));
  }

  /** Starts a tab over from page 1 with the given filter; a page still out for it is dropped. */
  function restart(status: TaskStatus, sortType: Id): void {
    if (!identity) return;
    const list = state.lists[status];
    latest.reset(status);
    list.rows = [];
    list.more = true;
    list.query = { pageNo: 1, enterpriseId: identity.enterpriseId, userId: identity.userId, messgeStatus: status, sortType };
    loadPage(status);
  }

  function restartBoth(): void {
    for (const { status } of TABS) restart(status, 0);
  }

  function reloadAll(): void {
    identity = taskIdentity(app);
    count();
    for (const { status } of TABS) loadMenus(status);
    restartBoth();
  }

  /** The list's pull-up: the next page, or only the end of the indicator once the data has ended. */
  function pullUp(status: TaskStatus): void {
    const list = state.lists[status];
    list.loading = true;
    app.timers.setTimeout(() => {
      if (list.more && list.query) loadPage(status);
      else list.loading = false;
    }, PULL_UP_DELAY);
  }

  /** The pull-down: both tabs from page 1 with the filter "全部"; counts and menus stay. */
  function pullDown(): void {
    for (const { status } of TABS) state.lists[status].refreshing = true;
    restartBoth();
    app.timers.setTimeout(() => {
      for (const { status } of TABS) state.lists[status].refreshing = false;
    }, PULL_DOWN_CLOSE);
  }

  /** A filter entry of a tab's column: a different one starts the tab over; the column closes. */
  function choose(status: TaskStatus, id: Id): void {
    const list = state.lists[status];
    if (list.query && !sameFilter(list.query.sortType, id)) restart(status, id);
    state.filterOpen = false;
  }

  function sortTypeOf(status: TaskStatus): Id {
    return state.lists[status].query?.sortType ?? 0;
  }

  return {
    state,
    tabs: TABS,
    texts: { loading: LOADING_TEXT, finished: FINISHED_TEXT, empty: NO_TASKS },
    entriesOf: (status: TaskStatus) => filterEntries(state.lists[status].menus),
    sortTypeOf,
    isChosen: (status: TaskStatus, id: Id) => sameFilter(sortTypeOf(status), id),
    sentAt: (task: FlowTask) => sentAt(app, task),
    pullUp,
    pullDown,
    choose,
    toggleFilter: () => { state.filterOpen = !state.filterOpen; },
    openTask: (task: FlowTask) => openTask(app, task),
    entries: {
      refresh: reloadAll,
    },
    ready: reloadAll,
  };
}

export default defineScreen({ name: 'workDesk', setup: workDeskController });
