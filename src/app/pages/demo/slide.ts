// Trial of a snapping strip: four pictures follow a horizontal drag and snap to the next edge in
// the drag's direction; once the strip has reached the last picture, it goes back to the first
// 3 s later.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const PICTURES = [3, 4, 5, 6].map((n) => `../../img/default/carousel${n}.png`);
export const BACK_MS = 3000;

export function slideController(app: App) {
  /** index: the picture shown; target: where the strip is sent (the layout follows it) */
  const state = reactive({ index: 0, target: 0, sent: 0 });
  let back: number | undefined;
  return {
    state,
    pictures: PICTURES,
    changed(index: number): void {
      state.index = index;
      app.timers.clearTimeout(back);
      if (index !== PICTURES.length - 1) return;
      back = app.timers.setTimeout(() => { state.target = 0; state.sent += 1; }, BACK_MS);
    },
    leave(): void { app.timers.clearTimeout(back); },
  };
}

export default defineScreen({ name: 'slide', setup: slideController });
