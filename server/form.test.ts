/*
 * Checks parseForm from raw body text to typed values: the order of repeated keys, percent and
 * plus decoding, then the strict integer and decimal readers. The number cases take the whole
 * path, so decoding comes before trimming and the pattern check.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form.ts';

describe('parseForm', () => {
  it('keeps repeated keys as a list in the order sent, and dotted keys as they are', () => {
    const f = parseForm('imgBase64=a&remark=&imgBase64=b&pubRegister.id=7&imgBase64=c');
    expect(f.all('imgBase64')).toEqual(['a', 'b', 'c']);
    expect(f.get('imgBase64')).toBe('a');
    expect(f.get('pubRegister.id')).toBe('7');
    expect(f.int('pubRegister.id')).toBe(7);
    expect(f.has('remark')).toBe(true);
    expect(f.get('remark')).toBe('');
    expect(f.has('pubRegister')).toBe(false);
    expect(f.all('missing')).toEqual([]);
    expect(f.entries.map(([k]) => k)).toEqual(['imgBase64', 'remark', 'imgBase64', 'pubRegister.id', 'imgBase64']);
  });

  it.each([
    ['a+b', 'a b'],
    ['a%2Bb', 'a+b'],
    ['%E5%BC%A0%E4%B8%9A%E4%B8%BB', '张业主'],
    ['x%3Dy%26z', 'x=y&z'],
    ['100%', '100%'], // a stray "%" stays as it is
  ])('decodes %s as %s', (raw, value) => {
    expect(parseForm(`k=${raw}`).get('k')).toBe(value);
  });

  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['1.5', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('reads int(%j) as %j', (raw, n) => {
    // Encoding keeps the blanks of " 12 " in transit, and toInt trims them. The long run of nines
    // matches the digit pattern but is no safe integer, hence undefined.
    expect(parseForm(`n=${encodeURIComponent(raw)}`).int('n')).toBe(n);
  });

  it('reads decimals strictly', () => {
    const f = parseForm('a=12.50&b=1e3&c=12,5&d=Infinity');
    // Infinity fails the pattern, while the exponent of 1e3 is allowed.
    expect([f.num('a'), f.num('b'), f.num('c'), f.num('d'), f.num('e')]).toEqual([12.5, 1000, undefined, undefined, undefined]);
  });
});
