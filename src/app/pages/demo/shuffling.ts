// Trial of the banner slide show: six banners 150 px high, playing by themselves every 2 s; a touch
// holds the show, which plays again 2.5 s after the finger has left.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export const BANNERS = [1, 2, 3, 4, 5, 6].map((n) => `../../img/default/carousel${n}.png`);
export const PLAY_MS = 2000;
export const RESUME_MS = 2500;

export function shufflingController(app: App) {
  const state = reactive({ autoplay: PLAY_MS });
  let resume: number | undefined;
  return {
    state,
    banners: BANNERS,
    touched(): void {
      app.timers.clearTimeout(resume);
      state.autoplay = 0;
    },
    released(): void {
      app.timers.clearTimeout(resume);
      resume = app.timers.setTimeout(() => { state.autoplay = PLAY_MS; }, RESUME_MS);
    },
    leave(): void { app.timers.clearTimeout(resume); },
  };
}

export default defineScreen({ name: 'shuffling', setup: shufflingController });
