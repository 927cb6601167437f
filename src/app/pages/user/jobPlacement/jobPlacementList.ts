// The user's job placements, all at once, newest first; "安排工作" opens the new-job form, which
// reloads this list (`begin`) after a save.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createJobList } from '@frame/jobs';

export function jobPlacementListController(app: App) {
  return createJobList(app, 1);
}

export default defineScreen({ name: 'jobPlacementList', setup: jobPlacementListController });
