// Binding trial: a choice of two blocks; "click" shows the chosen one.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export function showOrHideController(_app: App) {
  const state = reactive({ choice: 'aaaaaa', shown: '' });
  return { state, show(): void { state.shown = state.choice; } };
}

export default defineScreen({ name: 'showOrHide', setup: showOrHideController });
