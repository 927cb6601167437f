// The to-do list: the staff member's open tasks. The task detail runs `refresh` here after an
// action; it reloads the list with the filter kept and recounts the community home's to-do bubble.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { taskListController } from './taskList.ts';

export function dbrwController(app: App) {
  const list = taskListController(app, 'NEW');
  return {
    ...list,
    entries: {
      refresh: () => {
        list.refreshData();
        app.db.refreshIsUser();
      },
    },
  };
}

export default defineScreen({ name: 'dbrw', setup: dbrwController });
