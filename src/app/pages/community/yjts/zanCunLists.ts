// The complaint, suggestion or consultation drafts of one kind ("暂存列表"), opened by the complaint
// form with its window id (`addYjtsWebViewId`) and its kind (`type`).
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { draftsListController } from '@frame/draftsList';

export function yjtsZanCunListsController(app: App) {
  return draftsListController(app, 'complain');
}

export default defineScreen({ name: 'zanCunLists', setup: yjtsZanCunListsController });
