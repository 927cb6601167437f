// Binding trial: a picture whose address is bound from the screen's state (the app's own picture
// here; a development server's address was tried once).
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function ngSrcController(app: App) {
  const state = reactive({ src: `${app.Const.mobilePath}/img/logo.png` });
  return { state };
}

export default defineScreen({ name: 'ng_src', setup: ngSrcController });
