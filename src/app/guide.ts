// The first-start guide: four full-screen slides; "立即体验" records the first-start flag and
// uncovers the community home.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';
import { LAUCH_FLAG } from '@frame/db';

export const SLIDES = [1, 2, 3, 4].map((n) => `img/guide/guide${n}.png`);

export function guideController(app: App) {
  const state = reactive({ current: 0 });
  const runtime = app.runtime;
  return {
    state,
    slides: SLIDES,
    onChange(index: number) { state.current = index; },
    start() {
      // Written before the runtime check, so the first start is recorded even when there is no
      // runtime and no window to hide.
      app.db.setItem(LAUCH_FLAG, '1');
      if (!runtime) return;
      runtime.device.setFullscreen(false);
      // The window is closed only after the hide promise resolves; closing it straight away would
      // cut the 300 ms fade short.
      void runtime.windows.hide('guide', { animation: 'fade-out', duration: 300 }).then(() => runtime.windows.close('guide'));
    },
    ready() {
      runtime?.device.closeSplash();
      runtime?.device.setFullscreen(true);
    },
  };
}

export default defineScreen({ name: 'guide', setup: guideController });
