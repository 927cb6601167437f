/*
 * Checks the failure watch against a hand-set count of calls in flight, with fake timers moving
 * its interval forward. Each test sets the count, starts the watch, advances the time by whole
 * check periods and counts the runs of `giveUp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFailureWatch, FAILED_CHECK_MS } from './failedCalls.ts';

function fakeApp() {
  // One call is in flight at the start; tests set the count to 0 to end it.
  const requestState = { totalRequestCount: 1 };
  const timers = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (h: number | undefined) => clearTimeout(h),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    clearInterval: (h: number | undefined) => clearInterval(h),
  };
  // The same `requestState` object is handed out, so a test's change to the count is seen by the
  // running watch.
  return { requestState, timers } as unknown as Parameters<typeof createFailureWatch>[0] & { requestState: { totalRequestCount: number } };
}

describe('createFailureWatch', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('gives up once, and only when no call is in flight any more', () => {
    const app = fakeApp();
    const giveUp = vi.fn();
    const watch = createFailureWatch(app, giveUp);
    watch.watch();
    watch.watch(); // a second page asked while the first watch runs: still one watch
    // Five checks pass, and each returns early while the count is 1.
    vi.advanceTimersByTime(FAILED_CHECK_MS * 5);
    expect(giveUp).not.toHaveBeenCalled();
    app.requestState.totalRequestCount = 0;
    vi.advanceTimersByTime(FAILED_CHECK_MS);
    expect(giveUp).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FAILED_CHECK_MS * 5);
    expect(giveUp).toHaveBeenCalledTimes(1);
  });

  it('watches again after it has given up, and not after stop', () => {
    const app = fakeApp();
    app.requestState.totalRequestCount = 0;
    const giveUp = vi.fn();
    const watch = createFailureWatch(app, giveUp);
    watch.watch();
    vi.advanceTimersByTime(FAILED_CHECK_MS);
    // Giving up clears the stored handle, which lets this call start a new interval.
    watch.watch();
    vi.advanceTimersByTime(FAILED_CHECK_MS);
    expect(giveUp).toHaveBeenCalledTimes(2);
    watch.watch();
    watch.stop();
    // The count is still 0, so an interval that survived `stop` would give up at its first check.
    vi.advanceTimersByTime(FAILED_CHECK_MS * 5);
    expect(giveUp).toHaveBeenCalledTimes(2);
  });
});
