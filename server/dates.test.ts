/*
 * Checks the date texts in both directions, with dates built from local parts so that the expected
 * texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayStamp, readStored, serverDate, wireDate } from './dates.ts';

describe('serverDate', () => {
  it.each([
    [new Date(1954, 5, 3, 0, 33, 44), 'Jun 3, 1954 12:33:44 AM'],
    [new Date(2027, 0, 15, 12, 0, 0), 'Jan 15, 2027 12:00:00 PM'],
    [new Date(2027, 11, 31, 23, 5, 9), 'Dec 31, 2027 11:05:09 PM'],
    [new Date(2027, 8, 9, 9, 59, 7), 'Sep 9, 2027 9:59:07 AM'],
  ])('writes %s as %s', (d, text) => {
    expect(serverDate(d)).toBe(text);
  });
});

describe('stored dates', () => {
  it('reads a calendar date as local midnight, so the day never shifts', () => {
    // Parsed as an ISO text this would be UTC midnight, which is still April 30 west of UTC.
    expect(wireDate('1990-05-01')).toBe('May 1, 1990 12:00:00 AM');
    expect(readStored('1990-05-01')!.getDate()).toBe(1);
  });

  it('reads an instant and gives null for nothing or nonsense', () => {
    const d = new Date(2027, 0, 5, 10, 0, 0);
    expect(wireDate(d.toISOString())).toBe('Jan 5, 2027 10:00:00 AM');
    expect([wireDate(null), wireDate(''), wireDate('yesterday')]).toEqual([null, null, null]);
  });

  it('stamps the local day', () => {
    expect(dayStamp(new Date(2027, 0, 5, 23, 59))).toBe('20270105');
  });
});
