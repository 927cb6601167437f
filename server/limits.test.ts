/*
 * Checks the throttle, the rate counter and the caller key with instants passed in as arguments,
 * so locks and windows run out without waiting. Each throttle or counter test builds its own
 * object and shares no counts with another.
 */
import { describe, expect, it } from 'vitest';
import { callerKey, FailureThrottle, RateCounter } from './limits.ts';

const t0 = new Date(2027, 0, 1, 12, 0, 0).getTime();
const at = (ms: number) => new Date(t0 + ms);

describe('FailureThrottle', () => {
  const policy = { free: 3, baseMs: 1000, maxMs: 5000, forgetMs: 60_000 };

  it('locks after the free tries for a time that doubles up to the most', () => {
    const th = new FailureThrottle(policy);
    const locks: number[] = [];
    let now = 0;
    for (let i = 0; i < 3; i++) {
      expect(th.locked('k', at(now))).toBe(false);
      th.failed('k', at(now));
    }
    // each wrong try once the key is free again: how long it stays locked
    for (let i = 0; i < 5; i++) {
      // The third failure already locks, since over is then 0 and the time 1000 * 2 ** 0. The next
      // give 2000 and 4000, then 8000 is cut to 5000. Steps of 100 ms hit these ends exactly.
      let until = now;
      while (th.locked('k', at(until))) until += 100;
      locks.push(until - now);
      now = until;
      th.failed('k', at(now));
    }
    expect(locks).toEqual([1000, 2000, 4000, 5000, 5000]);
    expect(th.locked('other', at(now))).toBe(false);
  });

  it('forgets the tries at a success, and some time after the last one', () => {
    const th = new FailureThrottle(policy);
    th.failed('a', at(0));
    th.failed('a', at(0));
    th.succeeded('a');
    th.failed('a', at(0));
    th.failed('a', at(0));
    expect(th.locked('a', at(0))).toBe(false);
    th.failed('b', at(0));
    th.failed('b', at(0));
    // 61,000 ms is past forgetMs, so this counts as a first try; otherwise it would be the third
    // and lock.
    th.failed('b', at(61_000));
    expect(th.locked('b', at(61_000))).toBe(false);
  });
});

describe('RateCounter', () => {
  it('allows so many events in a sliding window', () => {
    const c = new RateCounter({ max: 2, windowMs: 10_000 });
    c.add('k', at(0));
    c.add('k', at(4000));
    expect(c.allows('k', at(9999))).toBe(false);
    expect(c.allows('other', at(9999))).toBe(true);
    // The event at 0 is now exactly windowMs old and drops out, leaving one.
    expect(c.allows('k', at(10_000))).toBe(true);
  });
});

describe('callerKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8::7', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s is the caller %s', (address, key) => {
    // "2001:0DB8::7" has three groups, so five zeros fill the gap before the first four are kept.
    expect(callerKey(address)).toBe(key);
  });
});
