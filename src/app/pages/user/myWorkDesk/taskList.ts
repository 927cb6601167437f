// The to-do and the done list: one status's tasks, a filter dropdown, paged on scrolling until the
// server sends an empty page. The layout reports when the rows' end is in sight (`scrolled`).
//
// A reload (the window ready, a pull-down, a filter change, `refresh`) starts the paging over: a
// page still on its way for the replaced query is dropped, never appended to the new rows.
import { reactive } from 'vue';
import type { App } from '@frame/app';
import { createLatest } from '@frame/latest';
import { isRecord, recordsOf } from '@frame/reply';
import type { FlowTask, Id, TaskStatus } from '@frame/records';
import { PagingState } from '@frame/widgets/pagination';
import {
  ALL_TASKS, filterEntries, menusOf, NO_TASKS, openTask, sameFilter, sentAt, taskIdentity,
  type TaskMenu, type TaskQuery,
} from './taskRows.ts';

/** The pull-down reloads this long after the gesture. */
export const PULL_DOWN_DELAY = 500;

export function taskListController(app: App, status: TaskStatus) {
  const state = reactive({
    rows: [] as FlowTask[],
    query: null as TaskQuery | null,
    menus: [] as TaskMenu[],
    /** the name on the filter button */
    filterName: ALL_TASKS,
    refreshing: false,
    /** a first page has been handled */
    loaded: false,
  });
  const paging = new PagingState();
  const latest = createLatest<'menus'>();

  function send(generation: number): void {
    if (!state.query) return;
    void app.send('pubFlowMessagesDetail/getByRwType', { ...state.query }).then((reply) => {
      if (!paging.isCurrent(generation)) return;
      const list = isRecord(reply) ? reply.list : undefined;
      state.rows.push(...recordsOf<FlowTask>(list));
      state.query!.pageNo += 1;
      state.loaded = true;
      paging.replied(generation, reply);
    });
  }

  /** Rows emptied, page 1 of the query asked for at once; any page still out is dropped. */
  function startOver(): void {
    if (!state.query) return;
    paging.disable();
    state.rows = [];
    state.query.pageNo = 1;
    send(paging.initData());
  }

  function loadMenus(): void {
    const q = state.query;
    if (!q) return;
    void app.send('pubFlowMessagesDetail/getMenuList', { enterpriseId: q.enterpriseId, userId: q.userId, messgeStatus: status })
      .then(latest.start('menus', (reply) => { state.menus = menusOf(reply); }));
  }

  /** The whole load: the query read again with the filter in force, page 1, the filter menus. */
  function refreshData(): void {
    const identity = taskIdentity(app);
    if (!identity) return;
    state.query = { pageNo: 1, ...identity, messgeStatus: status, sortType: state.query?.sortType ?? '0' };
    startOver();
    loadMenus();
  }

  /** The layout's scroll report: the next page once the rows' end is in sight. */
  function scrolled(atBottom: boolean): void {
    const generation = paging.scroll(atBottom, app.requestState.totalRequestCount === 0);
    if (generation !== null) send(generation);
  }

  function choose(menu: TaskMenu): void {
    if (!state.query || sameFilter(menu.id, state.query.sortType)) return;
    state.filterName = sameFilter(menu.id, 0) ? ALL_TASKS : menu.menuName;
    state.query.sortType = menu.id;
    startOver();
  }

  function pullDown(): void {
    state.refreshing = true;
    app.timers.setTimeout(() => {
      startOver();
      state.refreshing = false;
    }, PULL_DOWN_DELAY);
  }

  return {
    state,
    texts: { empty: NO_TASKS },
    entriesOf: () => filterEntries(state.menus),
    isChosen: (id: Id) => sameFilter(state.query?.sortType ?? '0', id),
    sentAt: (task: FlowTask) => sentAt(app, task),
    openTask: (task: FlowTask) => openTask(app, task),
    refreshData,
    scrolled,
    choose,
    pullDown,
    ready: refreshData,
  };
}

export type TaskList = ReturnType<typeof taskListController>;
