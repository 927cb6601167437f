// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from '@frame/testing/screenKit';
import { qrBytes } from '@frame/qrcode';
import { readScan } from '@frame/qrFormat';
import screen from './merchantQRCode.ts';

const HOME = 'http://phone.test/zvwlm/mobile/pages/life/merchantIndex.html';

/**
 * The text is built during setup, so it can be read without waiting for the screen to be ready.
 */
function codeText(params: unknown): string {
  return screenKit(screen, { path: 'pages/life/merchantQRCode', params }).c.text;
}

/** The text as a reader gets it from the code's bytes: strict UTF-8 (a malformed byte throws). */
const readBack = (text: string) => new TextDecoder('utf-8', { fatal: true }).decode(qrBytes(text));

describe('the merchant QR code', () => {
  // Each name would break a careless link: a bare "&" or "=" splits the query, "#" starts a
  // fragment, and '%E4%B8%AD' has to come back as those nine characters, not as what they would
  // decode to.
  it.each([
    ['a Chinese name', 'Welmora便利店'],
    ['an emoji', '😀小铺🍎'],
    ['"&" and "="', 'A&B=C 店'],
    ['"%" and "#"', '100%纯净#1'],
    ['what looks like an escape', '%E4%B8%AD'],
  ])('round trip of %s: real UTF-8 in the picture, the same name and id for the scanner', (_case, enterpriseName) => {
    const text = codeText({ id: 12, enterpriseName });
    const scanned = readBack(text);
    expect(scanned).toBe(text);
    // The id goes in as the number 12 and comes back as the text '12', while enterpriseAttr comes
    // back as a number.
    expect(readScan(scanned)).toEqual({ kind: 'own', code: { enterpriseAttr: 7, enterpriseName, id: '12' } });
  });

  it('draws a Chinese name from its three-byte UTF-8 forms', () => {
    const bytes = [...qrBytes(codeText({ id: 3, enterpriseName: '商家' }))];
    const utf8 = [...new TextEncoder().encode('商家')];
    // Looks for the name's six bytes (two characters of three bytes each) as one unbroken run.
    // Past the end `bytes[i + k]` is undefined and never matches; a missing name gives -1.
    const at = bytes.findIndex((_b, i) => utf8.every((u, k) => bytes[i + k] === u));
    // Not merely found: the link's address stands before the name, so index 0 would be wrong too.
    expect(at).toBeGreaterThan(0);
  });

  it('writes the platform\'s own link for a merchant', () => {
    // The exact text is fixed here: the Chinese name stays unescaped, and the keys keep this order
    // with the token last.
    expect(codeText({ id: 3, enterpriseName: 'Welmora便利店' })).toBe(`${HOME}?enterpriseAttr=7&enterpriseName=Welmora便利店&id=3&token=zvwlm`);
  });

  it('reads codes written the old way: values unescaped, keys in any order', () => {
    expect(readScan(`${HOME}?token=zvwlm&id=5&enterpriseName=鲜果小铺&enterpriseAttr=7`))
      .toEqual({ kind: 'own', code: { enterpriseAttr: 7, enterpriseName: '鲜果小铺', id: '5' } });
    // The same reader also takes a percent-escaped name, so both spellings of a link lead to a
    // plain one.
    expect(readScan(`${HOME}?enterpriseAttr=7&enterpriseName=%E9%B2%9C%E6%9E%9C&id=5&token=zvwlm`))
      .toEqual({ kind: 'own', code: { enterpriseAttr: 7, enterpriseName: '鲜果', id: '5' } });
  });

  it('draws nothing without a merchant id', () => {
    // Two ways to have no id: a record without it, and no parameters whatever. A name alone is not
    // enough for a code.
    expect(codeText({ enterpriseName: '某店' })).toBe('');
    expect(codeText(undefined)).toBe('');
  });
});
