/*
 * Pins the numeric and text rules of stats.ts with small cases worked out by hand. Percentile and
 * median are checked before summarize, which is built from both; number formatting and table
 * layout follow. The samples are mostly given out of order, so a missing sort would show up.
 */
import { describe, expect, it } from 'vitest';
import { displayWidth, fmt, median, percentile, summarize, table } from './stats.ts';

describe('percentile (nearest rank)', () => {
  const ten = [10, 1, 9, 2, 8, 3, 7, 4, 6, 5];
  it.each([
    [ten, 90, 9],
    [ten, 50, 5],
    [ten, 100, 10],
    [ten, 1, 1],
    [[4, 1, 3, 2, 5, 6, 7, 8, 9, 10, 11], 90, 10],
    [[42], 90, 42],
  ])('%j at p%d is %d', (values, p, expected) => {
    // With eleven samples p90 has rank ceil(0.9 × 11) = 10: the result is the tenth smallest
    // sample, not an interpolated value.
    expect(percentile(values, p)).toBe(expected);
  });

  it('is NaN without samples and leaves its input unsorted', () => {
    expect(percentile([], 90)).toBeNaN();
    const input = [3, 1, 2];
    percentile(input, 50);
    expect(input).toEqual([3, 1, 2]);
  });
});

describe('median and summary', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('summarizes count, median, p90 and max', () => {
    expect(summarize([30, 10, 20, 40, 50, 60, 70, 80, 90, 100])).toEqual({ n: 10, median: 55, p90: 90, max: 100 });
  });
});

describe('formatting', () => {
  it.each([
    [1234.56, undefined, '1235'],
    [12.345, undefined, '12.3'],
    [1.2345, undefined, '1.23'],
    [NaN, undefined, '–'],
    [null, undefined, '–'],
    [2.5, 0, '3'],
  ])('fmt(%s, %s) is %s', (value, digits, expected) => {
    expect(fmt(value, digits)).toBe(expected);
  });

  it('aligns the columns', () => {
    expect(table(['a', 'bb'], [['long', '1'], ['x', '22']]).split('\n')).toEqual([
      'a     bb',
      '----  --',
      'long   1',
      'x     22',
    ]);
  });

  it('counts Chinese characters as two columns', () => {
    // Four columns for 'tap ', six for the quoted pair (1 + 2 + 2 + 1), one for the space and one
    // for the arrow, which counts as narrow.
    expect(displayWidth('tap "增加" →')).toBe(12);
    expect(table(['a', 'n'], [['增加', '1'], ['abcd', '22']]).split('\n')).toEqual([
      'a      n',
      '----  --',
      '增加   1',
      'abcd  22',
    ]);
  });
});
