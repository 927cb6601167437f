// The own QR code's text, written and read back, and the reading of every other scanned text.
import { describe, expect, it } from 'vitest';
import { decodeAddress, decodeEscapes, ownCodeText, readScan, type Scanned } from './qrFormat.ts';

/**
 * Equals what `ownCodeText` builds from the mobile path and `MERCHANT_HOME`, so the writing case
 * can compare against it. The "zvwlm" in its path makes no text an own code: the marker needs
 * "token=" in front.
 */
const HOME = 'https://phone.test/zvwlm/mobile/pages/life/merchantIndex.html';
/**
 * The attribute is a number and the id a string, as `readScan` returns them; `toEqual` tells 3
 * from '3'.
 */
const own = (enterpriseAttr: number, enterpriseName: string, id: string): Scanned => ({ kind: 'own', code: { enterpriseAttr, enterpriseName, id } });

describe('reading a scanned text', () => {
  // The marker is sought in the decoded text, the fields are split from the raw one. So
  // `tok%65n=zvwlm` counts as the marker, while `token%3Dzvwlm` keeps its reserved "=" escaped and
  // does not. `A%26B%3DC` is split before it is decoded, so the name stays one value and reads
  // "A&B=C".
  it.each<[string, string, Scanned]>([
    ['an own code with a Chinese name', `${HOME}?enterpriseAttr=7&enterpriseName=Welmora便利店&id=3&token=zvwlm`, own(7, 'Welmora便利店', '3')],
    ['its name percent-escaped', `${HOME}?enterpriseAttr=5&enterpriseName=%E7%BF%A0%E6%B9%96%E8%8B%91&id=2&token=zvwlm`, own(5, '翠湖苑', '2')],
    ['a name with an escaped "&" and "="', `${HOME}?enterpriseAttr=7&enterpriseName=A%26B%3DC&id=9&token=zvwlm`, own(7, 'A&B=C', '9')],
    ['the whole query escaped but its reserved characters', `${HOME}?enterpriseAttr=1&enterpriseName=%E8%BF%90%E8%90%A5&id=1&tok%65n=zvwlm`, own(1, '运营', '1')],
    ['keys in another order', `${HOME}?token=zvwlm&id=4&enterpriseName=代理&enterpriseAttr=3`, own(3, '代理', '4')],
    ['no address before the query', 'enterpriseAttr=5&enterpriseName=花园&id=1&token=zvwlm', own(5, '花园', '1')],
    ['a value up to its second "="', `${HOME}?enterpriseAttr=7&enterpriseName=店=二号&id=8&token=zvwlm`, own(7, '店', '8')],
    ['a malformed escape kept as it stands', `${HOME}?enterpriseAttr=7&enterpriseName=100%好店%E4%B8&id=8&token=zvwlm`, own(7, '100%好店%E4%B8', '8')],
    ['an attribute that is no enterprise kind', `${HOME}?enterpriseAttr=4&enterpriseName=某店&id=8&token=zvwlm`, { kind: 'wrongOwn', text: `${HOME}?enterpriseAttr=4&enterpriseName=某店&id=8&token=zvwlm` }],
    ['no attribute', `${HOME}?enterpriseName=某店&id=8&token=zvwlm`, { kind: 'wrongOwn', text: `${HOME}?enterpriseName=某店&id=8&token=zvwlm` }],
    ['no id', `${HOME}?enterpriseAttr=7&enterpriseName=某店&token=zvwlm`, { kind: 'wrongOwn', text: `${HOME}?enterpriseAttr=7&enterpriseName=某店&token=zvwlm` }],
    ['no marker: a link', `${HOME}?enterpriseAttr=7&enterpriseName=某店&id=8`,
      { kind: 'link', text: `${HOME}?enterpriseAttr=7&enterpriseName=某店&id=8`, url: `${HOME}?enterpriseAttr=7&enterpriseName=某店&id=8` }],
    ['the marker at the first character: text', 'token=zvwlm&enterpriseAttr=7&id=1', { kind: 'text', text: 'token=zvwlm&enterpriseAttr=7&id=1' }],
    ['the marker escaped: no marker', 'x?enterpriseAttr=7&id=1&token%3Dzvwlm', { kind: 'text', text: 'x?enterpriseAttr=7&id=1&token%3Dzvwlm' }],
    ['a web link with a query', 'https://example.com/a?b=1&c=2', { kind: 'link', text: 'https://example.com/a?b=1&c=2', url: 'https://example.com/a?b=1&c=2' }],
    ['a link shown decoded, opened as it stands', 'http://example.com/%E6%96%B0%E9%97%BB?q=%26',
      { kind: 'link', text: 'http://example.com/新闻?q=%26', url: 'http://example.com/%E6%96%B0%E9%97%BB?q=%26' }],
    ['a link in capitals', 'HTTPS://EXAMPLE.COM/X', { kind: 'link', text: 'HTTPS://EXAMPLE.COM/X', url: 'HTTPS://EXAMPLE.COM/X' }],
    ['another scheme: text', 'ftp://example.com/file', { kind: 'text', text: 'ftp://example.com/file' }],
    ['a plain number, unchanged', '0012345678', { kind: 'text', text: '0012345678' }],
    ['escaped text, decoded', '%E4%BD%A0%E5%A5%BD world', { kind: 'text', text: '你好 world' }],
  ])('%s', (_, raw, read) => {
    // Comparing the whole object also holds a link's two forms apart: `text` decoded, `url`
    // untouched.
    expect(readScan(raw)).toEqual(read);
  });
});

describe('percent escapes', () => {
  // A refused escape gives up only its "%", and reading goes on at the next character, so a bad
  // sequence comes out whole. In `%2525` the first three characters give "%", and the "25" after
  // them is copied without being looked at again.
  it.each([
    ['%E4%B8%AD', '中'],
    ['%F0%9F%98%80', '😀'],
    ['%e4%b8%ad', '中'],
    ['%', '%'],
    ['%4', '%4'],
    ['%ZZ', '%ZZ'],
    ['%C0%AF', '%C0%AF'], // overlong "/"
    ['%ED%A0%80', '%ED%A0%80'], // a surrogate half
    ['%E4%B8', '%E4%B8'], // cut short
    ['%B8%AD', '%B8%AD'], // no lead byte
    ['%2525', '%25'], // decoded once
  ])('%s reads %s', (text, decoded) => {
    // With no `keep` passed, reserved characters would be decoded here too.
    expect(decodeEscapes(text)).toBe(decoded);
  });

  it('keeps the escapes of an address\'s reserved characters', () => {
    // The space and "中" are not reserved, so their escapes are the only ones undone.
    expect(decodeAddress('a%2Fb%3Fc%26d%3De%23f%20g%E4%B8%AD')).toBe('a%2Fb%3Fc%26d%3De%23f g中');
  });
});

describe('writing an own code', () => {
  it('puts the values as they are, the marker last', () => {
    expect(ownCodeText('https://phone.test/zvwlm/mobile', { enterpriseAttr: 7, enterpriseName: 'Welmora便利店', id: 3 }))
      .toBe(`${HOME}?enterpriseAttr=7&enterpriseName=Welmora便利店&id=3&token=zvwlm`);
  });

  // Each name must survive one escaping and one decoding. `%E4%B8%AD` is written as
  // `%25E4%25B8%25AD` and comes back as those literal characters, not as "中"; the emoji travels as
  // `%F0%9F%98%80`.
  it.each(['Welmora便利店', 'A&B=C店', '100%纯净水', '一号#店', '%E4%B8%AD', '店 名', '😀小铺'])('reads back the name %s', (name) => {
    const text = ownCodeText('https://phone.test/zvwlm/mobile', { enterpriseAttr: 5, enterpriseName: name, id: '12' });
    expect(readScan(text)).toEqual(own(5, name, '12'));
  });
});
