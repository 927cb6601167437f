/*
 * Drives the activity countdown second by second on a fake clock and reads the button and the line
 * from its state. Each `start` gets the server's time, the begin and the end, in that order, and
 * where the first lies between the other two decides the opening state. From there the ticks alone
 * carry the countdown on to the begin, the end and its stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownLine, createActivityCountdown, JOIN_ENDED, JOIN_RUNNING, JOIN_STARTED } from './activityCountdown.ts';

/**
 * The timer functions are looked up at each call, so the fake ones installed before each test are
 * used. Passing `setInterval` itself would keep the real one from when the module loaded.
 */
const timers = { setInterval: (fn: () => void, ms: number) => setInterval(fn, ms), clearInterval: (h: unknown) => clearInterval(h as number) };
const at = (h: number, m = 0, s = 0, day = 1) => new Date(2027, 0, day, h, m, s);

describe('the activity countdown', () => {
  // The phone is decades behind the server's times in `at`, so a countdown that read the phone's
  // clock would show a wildly wrong line.
  beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(new Date(1999, 0, 1)); }); // the phone's clock is wrong
  afterEach(() => vi.useRealTimers());

  it('reads days, hours, minutes and seconds without leading zeros', () => {
    // A unit of zero is still written out: 183609 seconds are 2 days, 3 hours, 0 minutes and 9
    // seconds.
    expect(countdownLine('结束', 2 * 86400 + 3 * 3600 + 9)).toBe('距离结束时间：2天3小时0分9秒');
  });

  it('running: "马上抢购" counts toward the end from the server\'s time, then "团购已结束" and stops', () => {
    const cd = createActivityCountdown(timers);
    cd.start(at(10), at(9), at(10, 0, 3));
    // Three seconds remain, but the line is empty until the first tick, which then reads 2.
    expect(cd.state).toMatchObject({ joinShown: true, joinText: JOIN_RUNNING, joinEnabled: true, lineShown: true, line: '' });
    vi.advanceTimersByTime(1000);
    expect(cd.state.line).toBe('距离结束时间：0天0小时0分2秒');
    vi.advanceTimersByTime(1000);
    expect(cd.state.line).toBe('距离结束时间：0天0小时0分1秒');
    vi.advanceTimersByTime(1000);
    expect(cd.state).toMatchObject({ joinText: JOIN_ENDED, joinEnabled: false, lineShown: false });
    expect(cd.running).toBe(false);
  });

  it('ending at the very second of the server\'s time: running at first, ended at the first tick, never negative', () => {
    const cd = createActivityCountdown(timers);
    cd.start(at(10), at(9), at(10));
    expect(cd.state.joinEnabled).toBe(true);
    const lines: string[] = [];
    // Ticking on well past the end would reveal a line that went below zero.
    for (let i = 0; i < 5; i++) { vi.advanceTimersByTime(1000); lines.push(cd.state.line); }
    expect(lines.every((l) => !/-/.test(l))).toBe(true);
    expect(cd.state).toMatchObject({ joinText: JOIN_ENDED, joinEnabled: false, lineShown: false });
  });

  it('not started: the begin time on a disabled button, toward the begin; at the begin "马上抢", and shut again at the end', () => {
    const cd = createActivityCountdown(timers);
    // The begin is 2 seconds away and the end 4. The second tick opens the button, and the third
    // already counts toward the end, with 1 second left.
    cd.start(at(8, 59, 58), at(9), at(9, 0, 2));
    expect(cd.state).toMatchObject({ joinShown: true, joinText: '09:00:00 准时开抢', joinEnabled: false });
    vi.advanceTimersByTime(1000);
    expect(cd.state.line).toBe('距离开抢时间：0天0小时0分1秒');
    vi.advanceTimersByTime(1000);
    expect(cd.state).toMatchObject({ joinText: JOIN_STARTED, joinEnabled: true });
    vi.advanceTimersByTime(1000);
    expect(cd.state.line).toBe('距离结束时间：0天0小时0分1秒');
    vi.advanceTimersByTime(1000);
    expect(cd.state).toMatchObject({ joinText: JOIN_ENDED, joinEnabled: false, lineShown: false });
  });

  it('starting tomorrow at 09:00:00 shows no date', () => {
    const cd = createActivityCountdown(timers);
    cd.start(at(20), at(9, 0, 0, 2), at(18, 0, 0, 5));
    expect(cd.state.joinText).toBe('09:00:00 准时开抢');
  });

  it('ended: neither button nor line, and no timer', () => {
    const cd = createActivityCountdown(timers);
    // The end lies before the server's time, so no timer is started at all.
    cd.start(at(10), at(8), at(9));
    expect(cd.state).toMatchObject({ joinShown: false, lineShown: false });
    expect(cd.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts its own ticks, not the phone\'s clock, and runs one timer only', () => {
    const cd = createActivityCountdown(timers);
    cd.start(at(10), at(9), at(11));
    // A second start while the countdown runs changes nothing: the line below reads 59:59, counted
    // from 10:00. Counting from 10:30 would give 29:59.
    cd.start(at(10, 30), at(9), at(11));
    expect(vi.getTimerCount()).toBe(1);
    vi.setSystemTime(new Date(2040, 0, 1));
    vi.advanceTimersByTime(1000);
    expect(cd.state.line).toBe('距离结束时间：0天0小时59分59秒');
    cd.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
