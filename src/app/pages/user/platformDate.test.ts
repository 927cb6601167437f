/*
 * Checks the long local date text a birthday is sent as, and the offset text inside it. A Date's
 * fields depend on the zone of the process, so the cases that read them set process.env.TZ before
 * building the Date, and the hook after a test puts the saved zone back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offsetText, platformDateText } from './platformDate.ts';

const savedTz = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('platformDateText', () => {
  it.each([
    ['Asia/Shanghai', [1990, 0, 5], 'Fri Jan 05 1990 00:00:00 GMT+0800 (China Standard Time)'],
    // the phone's zone kept summer time that year
    ['Asia/Shanghai', [1986, 5, 3], 'Tue Jun 03 1986 00:00:00 GMT+0900 (China Daylight Time)'],
    ['America/New_York', [2001, 11, 31], 'Mon Dec 31 2001 00:00:00 GMT-0500 (Eastern Standard Time)'],
    ['Asia/Kolkata', [2020, 1, 29], 'Sat Feb 29 2020 00:00:00 GMT+0530 (India Standard Time)'],
    ['UTC', [1970, 0, 1], 'Thu Jan 01 1970 00:00:00 GMT+0000 (Coordinated Universal Time)'],
  ] as const)('writes local midnight in %s of %j as the platform does', (tz, [y, m, d], text) => {
    process.env.TZ = tz;
    const date = new Date(y, m, d);
    expect(platformDateText(date)).toBe(text);
    // the same text as the platform's own
    expect(platformDateText(date)).toBe(date.toString());
  });

  it('writes the time of day and a zone given to it', () => {
    // The given zone changes only the GMT part and the name; the clock fields still come from the
    // process zone. 210 minutes are 3 hours and 30 minutes, hence -0330.
    process.env.TZ = 'UTC';
    expect(platformDateText(new Date(2015, 7, 12, 15, 5, 9), { offsetMinutes: -210, name: 'Newfoundland Standard Time' }))
      .toBe('Wed Aug 12 2015 15:05:09 GMT-0330 (Newfoundland Standard Time)');
  });

  it('gives nothing for an Invalid Date', () => {
    expect(platformDateText(new Date(NaN))).toBe('');
  });

  it.each([[480, '+0800'], [0, '+0000'], [-300, '-0500'], [345, '+0545']])('offset %i is %s', (m, t) => {
    expect(offsetText(m)).toBe(t);
  });
});
