// The activity detail's join button and countdown line, decided once from the server's time and
// then counted on the screen's own clock: a date set from the server's time and advanced by exactly
// one second a tick (a screen that lags, in the background for instance, lags its countdown too).
//
// A plain one-second interval on the window's timers (`app.timers`), not the component kit's
// countdown, which runs on animation frames that a hidden window does not get.
//
// The button is enabled only inside the activity's window: running, it reads "马上抢购" and the line
// counts toward the end; not started yet, it reads the begin time + " 准时开抢" (disabled) and the line
// counts toward the begin; at the begin it reads "马上抢" (enabled) and the line goes on toward the
// end; at the end "团购已结束" (disabled). An ended activity shows neither button nor line. The line
// never shows a negative time.
import { reactive } from 'vue';
import { formatDate } from '@frame/tool';

export const JOIN_RUNNING = '马上抢购';
export const JOIN_STARTED = '马上抢';
export const JOIN_ENDED = '团购已结束';
export const JOIN_AT = ' 准时开抢';

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface CountdownState {
  /** the join button: hidden until the server's time is known, and for an ended activity */
  joinShown: boolean;
  joinText: string;
  joinEnabled: boolean;
  /** the countdown line: shown until the countdown ends (empty until the first tick) */
  lineShown: boolean;
  line: string;
}

/** "距离" + label + "时间：" + d天h小时m分s秒 for a whole number of seconds left (more than 0). */
export function countdownLine(label: '结束' | '开抢', left: number): string {
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left - days * 86400) / 3600);
  const minutes = Math.floor((left - days * 86400 - hours * 3600) / 60);
  const seconds = left - days * 86400 - hours * 3600 - minutes * 60;
  return `距离${label}时间：${days}天${hours}小时${minutes}分${seconds}秒`;
}

export function createActivityCountdown(timers: CountdownTimers) {
  const state = reactive<CountdownState>({ joinShown: false, joinText: '', joinEnabled: false, lineShown: true, line: '' });
  let handle: unknown = null;
  let clock = 0;
  let target = 0;
  let end = 0;
  let label: '结束' | '开抢' = '结束';

  function stop(): void {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  }

  function tick(): void {
    clock += 1000;
    const left = Math.trunc((target - clock) / 1000);
    if (left > 0) {
      state.line = countdownLine(label, left);
      return;
    }
    if (label === '开抢' && clock <= end) {
      // started: the button opens, and the line goes on toward the end
      state.joinText = JOIN_STARTED;
      state.joinEnabled = true;
      label = '结束';
      target = end;
      state.line = '';
      return;
    }
    stop();
    state.lineShown = false;
    state.joinText = JOIN_ENDED;
    state.joinEnabled = false;
  }

  return {
    state,
    get running() { return handle !== null; },
    /** Decides the button from the server's time and the activity's window and starts counting; once only. */
    start(serverNow: Date, begin: Date, finish: Date): void {
      if (handle !== null || state.joinShown || !state.lineShown) return;
      const now = serverNow.getTime();
      const b = begin.getTime();
      const e = finish.getTime();
      if ([now, b, e].some(Number.isNaN)) return;
      clock = now;
      end = e;
      if (b <= now && now <= e) {
        Object.assign(state, { joinShown: true, joinText: JOIN_RUNNING, joinEnabled: true });
        label = '结束';
        target = e;
      } else if (now < b && now < e) {
        Object.assign(state, { joinShown: true, joinText: formatDate(begin, 'hh:mm:ss') + JOIN_AT, joinEnabled: false });
        label = '开抢';
        target = b;
      } else {
        state.lineShown = false;
        return;
      }
      handle = timers.setInterval(tick, 1000);
    },
    stop,
  };
}

export type ActivityCountdown = ReturnType<typeof createActivityCountdown>;
