// What the work desk and the to-do and done lists share: the task row's texts, the filter menus,
// and opening a task's detail with the row and the list's window id.
import { toRaw } from 'vue';
import type { App } from '@frame/app';
import type { FlowTask, Id, TaskStatus } from '@frame/records';
import { isRecord, recordsOf } from '@frame/reply';

/** The server's page size of the work desk. */
export const TASK_PAGE = 30;

export const TASK_TITLE = '任务详情';
export const ALL_TASKS = '全部';
export const NO_TASKS = '暂无数据';

/** A filter entry: `id` goes back as `sortType` (0: every kind), `count` its tasks. */
export interface TaskMenu {
  id: Id;
  menuName: string;
  count?: Id;
}

/** The query of one list, sent as it stands at each call. */
export interface TaskQuery {
  pageNo: number;
  enterpriseId: Id;
  userId: Id;
  messgeStatus: TaskStatus;
  sortType: Id;
}

/** The entries of a filter column: "全部" first, then the server's menus. */
export function filterEntries(menus: readonly TaskMenu[]): TaskMenu[] {
  return [{ id: 0, menuName: ALL_TASKS }, ...menus];
}

/** The menus of a `getMenuList` reply (rows without an id are left out). */
export function menusOf(reply: unknown): TaskMenu[] {
  return recordsOf<Partial<TaskMenu>>(reply)
    .filter((m) => m.id !== undefined && m.id !== null && m.id !== '')
    .map((m) => ({ id: m.id!, menuName: String(m.menuName ?? ''), count: m.count }));
}

/** Codes compare by value: 7 and "7" are the same filter. */
export function sameFilter(a: Id, b: Id): boolean {
  return String(a) === String(b);
}

/** The identity a list asks with, read when the screen is ready; null before a login or an enterprise. */
export function taskIdentity(app: App): { enterpriseId: Id; userId: Id } | null {
  const userId = app.db.userId();
  const enterprise = app.db.enterprise();
  if (userId === null || userId === '' || !enterprise) return null;
  return { enterpriseId: enterprise.id, userId };
}

/** The row's send time as "yyyy-MM-dd hh:mm:ss". */
export function sentAt(app: App, task: FlowTask): string {
  return app.convert.convertDateTime(task.sendDate, 'DateTime');
}

/** A task's detail: the job task detail for job placements, the task detail for the rest. */
export function openTask(app: App, task: FlowTask): void {
  if (!isRecord(task)) return;
  const params: FlowTask = { ...toRaw(task), rwWebViewId: app.windowId ?? '' };
  if (task.operationTableDesc === 'Qy_JobPlacementMain') app.open(TASK_TITLE, 'pages/user/myWorkDesk/jobPlacementMain.html', params);
  else app.open(TASK_TITLE, 'pages/user/myWorkDesk/rwDetail.html', params);
}
