// The repair drafts ("暂存列表"), opened by the repair form with its window id (`addWybxWebViewId`).
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { draftsListController } from '@frame/draftsList';

export function zanCunListsController(app: App) {
  return draftsListController(app, 'repairs');
}

export default defineScreen({ name: 'zanCunLists', setup: zanCunListsController });
