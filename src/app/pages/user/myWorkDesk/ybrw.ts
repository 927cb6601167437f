// The done list: the staff member's answered tasks, as the to-do list shows its open ones.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { taskListController } from './taskList.ts';

export function ybrwController(app: App) {
  return taskListController(app, 'OVER');
}

export default defineScreen({ name: 'ybrw', setup: ybrwController });
