// The business contacts the query found, of the current enterprise (added here to the form's
// conditions), sortable by class, name and company: a tap on a column's title asks the server again
// in that column's order. Only the newest query's reply is shown.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';
import { isRecord, recordsOf } from '@frame/reply';
import { createLatest } from '@frame/latest';
import { fieldText } from '@frame/staffQuery';
import { arrowOf, nextSortKey, type SortColumn } from '@frame/personQuery';
import type { Id } from '@frame/records';

export const DETAIL_SCREEN: ScreenAddress = 'pages/manages/contactsQuery/contactsDetail.html';
export const DETAIL_TITLE = '往来人员明细';
export const NO_ROWS = '暂无数据!';

/** A business contact as the list shows him. */
export interface ContactRow {
  id: Id;
  memberClassName?: string | null;
  memberName?: string | null;
  company?: string | null;
  [field: string]: unknown;
}

export const COLUMNS: readonly SortColumn<'memberClassName' | 'memberName' | 'company'>[] = [
  { field: 'memberClassName', title: '人员分类' },
  { field: 'memberName', title: '人员姓名' },
  { field: 'company', title: '人员公司' },
];

export function contactsQueryListController(app: App) {
  const p = isRecord(app.params) ? app.params : {};
  const latest = createLatest<'list'>();
  const state = reactive({ rows: [] as ContactRow[], loaded: false, sortType: '' });
  let entId: Id | null = null;

  function load(): void {
    void app.send('qyMember/findByImportanceCondition', {
      memberClassId: fieldText(p.memberClassId), memberName: fieldText(p.memberName), companyName: fieldText(p.companyName),
      mobilePhone: fieldText(p.mobilePhone), sortType: state.sortType, entId,
    }).then(latest.start('list', (reply) => {
      state.rows = recordsOf<ContactRow>(reply);
      state.loaded = true;
    }));
  }

  return {
    state,
    columns: COLUMNS,
    NO_ROWS,
    ready(): void {
      entId = app.db.enterprise()?.id ?? null;
      load();
    },
    arrow: (field: string) => arrowOf(state.sortType, field),
    sortBy(field: string): void {
      state.sortType = nextSortKey(state.sortType, field);
      load();
    },
    cell: (row: ContactRow, field: string) => fieldText(row[field]),
    open(row: ContactRow): void {
      app.open(DETAIL_TITLE, DETAIL_SCREEN, { id: row.id });
    },
  };
}

export default defineScreen({ name: 'contactsQueryList', setup: contactsQueryListController });
