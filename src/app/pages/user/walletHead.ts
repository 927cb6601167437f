// The head of the wallet and the points screen: the stored user's head image (fetched out of sight,
// the built-in picture until it arrives) and name.
import { reactive } from 'vue';
import type { App } from '@frame/app';
import { picturePreload } from '@frame/widgets/preload';
import { defaultHead } from './ownRecord.ts';

export function createWalletHead(app: App) {
  const builtIn = defaultHead(app.appBase);
  const state = reactive({ head: builtIn, pendingHead: null as string | null, name: '' });
  return {
    state,
    ...picturePreload(state, app.Const.errorHeadImgPath),
    /** reads the stored user again: his name, and his head image when he has one */
    reload(): void {
      const user = app.db.pubRegister();
      const name = user?.pubRegisterName;
      state.name = typeof name === 'string' || typeof name === 'number' ? String(name) : String(user?.pubRegisterCode ?? '');
      const path = user?.attachmentPath;
      if (typeof path === 'string' && path.trim() !== '') {
        const src = app.Const.webPath + '/' + path;
        if (src !== state.head) state.pendingHead = src;
      } else {
        state.head = builtIn;
        state.pendingHead = null;
      }
    },
  };
}
