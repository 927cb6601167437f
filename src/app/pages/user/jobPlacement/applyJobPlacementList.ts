// The user's job applications, all at once, newest first; "申请工作" opens the new-job form, which
// reloads this list (`begin`) after a save.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { createJobList } from '@frame/jobs';

export function applyJobPlacementListController(app: App) {
  return createJobList(app, 3);
}

export default defineScreen({ name: 'applyJobPlacementList', setup: applyJobPlacementListController });
