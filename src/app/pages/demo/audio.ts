// Trial of record and play. The simulated phone has no microphone: a recording is its length, which
// the clock counts while "开始录音" runs; playing one counts up to that length.
import { reactive } from 'vue';
import { defineScreen } from '@frame/screen';
import type { App } from '@frame/app';

export interface Recording { name: string; seconds: number }
type Mode = 'idle' | 'recording' | 'playing';

/** Seconds as "hh:mm:ss". */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

export function audioController(app: App) {
  const state = reactive<{ history: Recording[]; mode: Mode; elapsed: number; length: number }>({
    history: [],
    /** 'idle', 'recording' or 'playing' */
    mode: 'idle',
    elapsed: 0,
    length: 0,
  });
  let tick: number | undefined;

  function stopClock(): void {
    app.timers.clearInterval(tick);
    tick = undefined;
  }

  return {
    state,
    clock,
    record(): void {
      stopClock();
      state.mode = 'recording';
      state.elapsed = 0;
      tick = app.timers.setInterval(() => { state.elapsed += 1; }, 1000);
    },
    play(item: Recording): void {
      stopClock();
      state.mode = 'playing';
      state.elapsed = 0;
      state.length = item.seconds;
      tick = app.timers.setInterval(() => {
        state.elapsed += 1;
        if (state.elapsed >= state.length) { stopClock(); state.mode = 'idle'; }
      }, 1000);
    },
    stop(): void {
      stopClock();
      if (state.mode === 'recording') state.history.unshift({ name: `录音${state.history.length + 1}`, seconds: state.elapsed });
      state.mode = 'idle';
    },
    clear(): void { state.history = []; },
    leave(): void { stopClock(); state.mode = 'idle'; },
  };
}

export default defineScreen({ name: 'audio', setup: audioController });
