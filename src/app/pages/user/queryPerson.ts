// The staff-query menu, opened by "人员查询" of the management tab: the staff query and the query
// of business contacts.
import { defineScreen } from '@frame/screen';
import type { App, ScreenAddress } from '@frame/app';

export interface MenuEntry {
  id: string;
  label: string;
  icon: string;
  screen: ScreenAddress;
}

export const QUERY_PERSON_ENTRIES: readonly MenuEntry[] = [
  { id: 'staff', label: '员工查询', icon: 'manager-o', screen: 'pages/manages/staffQuery/staffQueryCondition.html' },
  { id: 'contacts', label: '往来人员查询', icon: 'friends-o', screen: 'pages/manages/contactsQuery/contactsQueryCondition.html' },
];

export function queryPersonController(app: App) {
  return {
    menu: QUERY_PERSON_ENTRIES,
    openEntry(entry: MenuEntry): void {
      app.open(entry.label, entry.screen);
    },
  };
}

export default defineScreen({ name: 'queryPerson', setup: queryPersonController });
