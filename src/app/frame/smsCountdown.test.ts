import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSmsCountdown as create, type SmsCountdownTimers } from './smsCountdown.ts';

// the window's timers as a screen hands them in (`app.timers`); faked below
const timers: SmsCountdownTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
const createSmsCountdown = (idleLabel: string) => create(idleLabel, timers);

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('SMS-code countdown', () => {
  it('counts down from 90 once a second and reads "再次发送" enabled after 90 s', () => {
    const c = createSmsCountdown('发送验证码');
    expect(c.state).toEqual({ label: '发送验证码', seconds: 0, disabled: false });
    c.start();
    expect(c.state).toEqual({ label: '90', seconds: 90, disabled: true });
    vi.advanceTimersByTime(1000);
    expect(c.state.label).toBe('89');
    vi.advanceTimersByTime(88_000);
    expect(c.state).toEqual({ label: '1', seconds: 1, disabled: true });
    vi.advanceTimersByTime(999);
    expect(c.state.disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.state).toEqual({ label: '再次发送', seconds: 0, disabled: false });
    expect(c.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a start while counting changes nothing; after the end it counts afresh', () => {
    const c = createSmsCountdown('获取验证码');
    c.start();
    vi.advanceTimersByTime(30_000);
    c.start();
    expect(c.state.label).toBe('60');
    vi.advanceTimersByTime(60_000);
    expect(c.state.label).toBe('再次发送');
    c.start();
    expect(c.state).toEqual({ label: '90', seconds: 90, disabled: true });
  });

  it('stop ends the countdown and leaves no timer behind', () => {
    const c = createSmsCountdown('发送验证码');
    c.start();
    vi.advanceTimersByTime(5000);
    c.stop();
    expect(c.state).toEqual({ label: '再次发送', seconds: 0, disabled: false });
    expect(vi.getTimerCount()).toBe(0);
  });
});
