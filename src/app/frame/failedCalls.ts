// A list waiting for a page whose call has failed. A failed call never settles (the request layer
// shows its own alert), so the list would go on showing "正在加载..." and never ask again. While a
// page is on its way the list watches the request layer; once no call is in flight any more, it is
// told to give up what it still waits for, and the next pull-up asks again.
//
//   const failures = createFailureWatch(app, () => { if (latest.pending('page')) { latest.reset('page'); state.loading = false; } });
//   void app.send(...).then(latest.start('page', ...)); failures.watch();
//   leave: failures.stop,
import type { App } from './app.ts';

/** how often a page still loading checks whether its call has failed */
export const FAILED_CHECK_MS = 300;

export interface FailureWatch {
  /** watch from now on (a watch already running goes on as it is) */
  watch: () => void;
  /** stop watching (the screen is left); it may be passed on as the screen's `leave` */
  stop: () => void;
}

/** `giveUp` runs once, the first time the request layer has no call in flight; the watch then ends. */
export function createFailureWatch(app: Pick<App, 'timers' | 'requestState'>, giveUp: () => void): FailureWatch {
  let check: number | undefined;
  function stop(): void {
    if (check !== undefined) app.timers.clearInterval(check);
    check = undefined;
  }
  return {
    watch: () => {
      if (check !== undefined) return;
      check = app.timers.setInterval(() => {
        if (app.requestState.totalRequestCount > 0) return;
        giveUp();
        stop();
      }, FAILED_CHECK_MS);
    },
    stop,
  };
}
