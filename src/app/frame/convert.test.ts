/*
 * Pins what the converters give for server values, above all for odd ones: unknown codes, blanks,
 * unreadable dates and amounts that are not numbers. The single converters are called through the
 * module namespace, while createConvert is used where the web path must be bound. The last test
 * ties the two together by comparing the record's keys with a full list.
 */
import { describe, expect, it } from 'vitest';
import * as c from './convert.ts';
import { createConvert } from './convert.ts';

describe('code tables', () => {
  // codes compare by value: the number a server may send and its text read the same
  it.each([
    ['convertSex', 1, '男'], ['convertSex', '1', '男'],
    ['orderType', 11, '无货供应'], ['orderType', '11', '无货供应'],
    ['convertCheckStatus', '#', '✎待处理'],
  ] as const)('%s(%j) → %s', (name, code, text) => {
    expect(c[name](code)).toBe(text);
  });

  // Codes match as exact text, so "014" does not find the row "14". Booleans and null are turned
  // away before the lookup, and the rows sit in a Map, so inherited names such as "toString" find
  // nothing.
  it.each([
    ['orderType', 2],
    ['orderType', '014'],
    ['convertCheckStatus', 'y'],
    ['billStatusCheck', 'D'],
    ['convertSex', null],
    ['convertSex', undefined],
    ['convertSex', true],
    ['convertSex', 'toString'],
    ['convertSex', '__proto__'],
  ] as const)('%s(%j) gives nothing', (name, code) => {
    expect(c[name](code)).toBe('');
  });
});

describe('convertNull', () => {
  it.each([
    [undefined, '无'],
    [null, '无'],
    ['', '无'],
    [[], '无'],
    [0, 0],
    ['  ', '  '],
    ['x', 'x'],
  ])('%j → %j', (value, expected) => {
    expect(c.convertNull(value)).toEqual(expected);
  });
});

describe('convertImgPath', () => {
  const convert = createConvert({ webPath: 'https://s.test/zvwlm' });
  it.each([
    ['   ', ''],
    ['', ''],
    [null, ''],
    ['upload/a.jpg', 'https://s.test/zvwlm/upload/a.jpg'],
  ])('%j → %j', (path, expected) => {
    expect(convert.convertImgPath(path)).toBe(expected);
  });
});

// Kinds are case-sensitive and must be own keys of the format table; "date" and "toString"
// therefore fall back to the plain day format.
describe('convertDateTime', () => {
  const server = 'Aug 12, 2015 3:05:09 PM';
  it.each([
    [server, 'DateTime', '2015-08-12 15:05:09'],
    [server, 'DateTime2', '2015-08-12 15:05'],
    [server, 'Time', '15:05:09'],
    [server, 'Date', '2015-08-12'],
    [server, 'date', '2015-08-12'],
    [server, undefined, '2015-08-12'],
    [server, 'toString', '2015-08-12'],
    ['2015-08-12', 'DateTime', '2015-08-12 00:00:00'],
    ['', 'DateTime', ''],
    [null, 'Date', ''],
    [undefined, 'Date', ''],
    // a text no form reads is shown as it came
    ['soon', 'Date', 'soon'],
  ])('%j as %s → %j', (text, kind, expected) => {
    expect(c.convertDateTime(text, kind)).toBe(expected);
  });
});

// Rounding shifts the decimal text: 1.005 becomes "1.005e2", which is 100.5, rounds to 101 and
// returns as 1.01. Multiplying by 100 would give slightly less than 100.5 and round down to 1. The
// sign is dropped first, so -2.345 gives 2.35.
describe('moneyDecimals', () => {
  it.each([
    ['8.999', 9],
    [-2, 2],
    [-4.256, 4.26],
    ['12.50', 12.5],
    [3.0, 3],
    ['1.005', 1.01],
    [1.005, 1.01],
    [-2.345, 2.35],
    [0.1 + 0.2, 0.3],
    [' 7.1 ', 7.1],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['12元', 0],
    [Infinity, 0],
    [{}, 0],
  ])('%j → %j', (amount, expected) => {
    expect(c.moneyDecimals(amount)).toBe(expected);
  });
});

it('createConvert holds every converter', () => {
  const convert = createConvert({ webPath: 'https://s.test/zvwlm' });
  const names = [
    'convertNull', 'convertImgPath', 'convertSex', 'convertCarType', 'convertCarParkType', 'orderType', 'signType',
    'paymentType', 'expressAccount', 'convertCheckStatus', 'convertDisposeStatus', 'convertIsOnSale',
    'convertVisitStatus', 'payTypeCheck', 'payType', 'billAttrCheck', 'billStatusCheck', 'costAttr',
    'convertDateTime', 'moneyDecimals',
  ];
  // Both sides are sorted, so order is irrelevant, but a converter added to or removed from the
  // record must change this list too.
  expect(Object.keys(convert).sort()).toEqual(names.sort());
  expect(convert.orderType(14)).toBe('退货中');
});
