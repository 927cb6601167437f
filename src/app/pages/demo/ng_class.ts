// Binding trial: of two buttons the tapped one is highlighted (the first at start).
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function ngClassController(_app: App) {
  const state = reactive({ chosen: 'aaa' });
  return { state, choose(name: string): void { state.chosen = name; } };
}

export default defineScreen({ name: 'ng_class', setup: ngClassController });
