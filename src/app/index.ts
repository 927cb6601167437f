// The community home tab. It runs the app's start-up when it is ready.
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { startUp } from '@frame/startup';

export function communityController(app: App) {
  const home = {
    indexInfo: (_flag: 0 | 1) => undefined,
    updateNotice: () => undefined,
  };
  return {
    entries: {
      indexInfo: (flag: unknown) => home.indexInfo(flag === 1 || flag === '1' ? 1 : 0),
      refreshIsUser: () => undefined,
      refreshNum: () => undefined,
      findNoticeNoRead: () => undefined,
    },
    ready() {
      startUp(app, home);
    },
  };
}

export default defineScreen({ name: 'index', setup: communityController });
