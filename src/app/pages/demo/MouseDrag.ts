// Trial of the picture strip: five pictures, one per screen width, dragged by the finger. A drag
// that travels more than a fifth of the width moves one picture on; the strip never passes its
// ends and settles with a 0.2 s slide.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const PICTURES = [1, 2, 3, 4, 5].map((n) => `../../img/default/carousel${n}.png`);
export const SETTLE_MS = 200;

export function mouseDragController(_app: App) {
  const state = reactive({ index: 0 });
  return {
    state,
    pictures: PICTURES,
    settleMs: SETTLE_MS,
    changed(index: number): void { state.index = index; },
  };
}

export default defineScreen({ name: 'MouseDrag', setup: mouseDragController });
