// The staff the query found, sortable by department, name and staff number: a tap on a column's
// title asks the server again in that column's order (ascending first, then either way in turn).
// Only the newest query's reply is shown, so a slow reply to an older tap never overwrites it.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { isRecord, recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { fieldText } from '@frame/staffQuery';
import { arrowOf, nextSortKey, type SortColumn } from '@frame/personQuery';
import type { Id } from '@frame/records';

export const DETAIL_SCREEN: ScreenAddress = 'pages/manages/staffQuery/staffDetail.html';
export const DETAIL_TITLE = '员工明细';
export const NO_ROWS = '暂无数据';

/** A staff member as the list shows him. */
export interface StaffRow {
  id: Id;
  deptName?: string | null;
  userName?: string | null;
  userCode?: string | null;
  [field: string]: unknown;
}

export const COLUMNS: readonly SortColumn<'deptName' | 'userName' | 'userCode'>[] = [
  { field: 'deptName', title: '部门名称' },
  { field: 'userName', title: '员工姓名' },
  { field: 'userCode', title: '员工工号' },
];

export function staffQueryListController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const latest = createLatest<'list'>();
  const state = reactive({ rows: [] as StaffRow[], loaded: false, sortType: '' });

  function load(): void {
    void app.send('pubUser/fingByDeIdNaCo', {
      deptId: fieldText(p.deptId), userName: fieldText(p.userName), userCode: fieldText(p.userCode),
      mobilePhone: fieldText(p.mobilePhone), peId: fieldText(p.peId), sortType: state.sortType,
    }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<StaffRow>(reply);
      state.loaded = true;
    }));
  }

  return {
    state,
    columns: COLUMNS,
    NO_ROWS,
    ready: load,
    arrow: (field: string) => arrowOf(state.sortType, field),
    sortBy(field: string): void {
      state.sortType = nextSortKey(state.sortType, field);
      load();
    },
    cell: (row: StaffRow, field: string) => fieldText(row[field]),
    open(row: StaffRow): void {
      app.open(DETAIL_TITLE, DETAIL_SCREEN, { id: row.id });
    },
  };
}

export default defineScreen({ name: 'staffQueryList', setup: staffQueryListController });
