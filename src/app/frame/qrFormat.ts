// The platform's own QR code and the reading of any scanned text.
//
// An own code is the address of the server's copy of the merchant home followed by a query:
//   <mobilePath>/pages/life/merchantIndex.html?enterpriseAttr=7&enterpriseName=Welmora便利店&id=3&token=zvwlm
// Values stand as they are (the picture holds the text as UTF-8). The reader finds the marker
// "token=zvwlm" anywhere after the first character and reads the keys by name, in any order.
//
// Readers meet codes written by others too, so reading is tolerant: percent escapes are decoded
// where they are valid UTF-8 and kept as they stand where they are not, and a value may carry its
// characters escaped. The writer escapes only the few characters that would end a value or the
// address ("%", "&", "=", "#") and the characters beyond the 16-bit range, which the reader
// undoes; any other name is written unchanged.
import { textOf } from './tool.ts';

/** The marker of the platform's own codes. */
export const OWN_MARK = 'token=zvwlm';
/** The screen whose server copy an own code addresses. */
export const MERCHANT_HOME = 'pages/life/merchantIndex.html';
/** enterpriseAttr of an enterprise: 1 operator, 3 agent, 5 community, 7 merchant */
export const ENTERPRISE_ATTRS: readonly number[] = [1, 3, 5, 7];

/** What an own code names. */
export interface OwnCode {
  /** one of ENTERPRISE_ATTRS, as a number */
  enterpriseAttr: number;
  /** the name the code carries (the server's record may say otherwise) */
  enterpriseName: string;
  id: string;
}

/** What a scanned text is. */
export type Scanned =
  /** an own code naming an enterprise to follow */
  | { kind: 'own'; code: OwnCode }
  /** an own code that names no enterprise: an unknown attribute, or no id */
  | { kind: 'wrongOwn'; text: string }
  /** a web link: `text` decoded to show, `url` as the code holds it, to open */
  | { kind: 'link'; text: string; url: string }
  /** anything else, decoded */
  | { kind: 'text'; text: string };

/** The characters whose escapes an address keeps: decoding them would change what it means. */
const RESERVED = new Set([';', '/', '?', ':', '@', '&', '=', '+', '$', ',', '#']);
const isReserved = (ch: string) => RESERVED.has(ch);

function hexByte(text: string, i: number): number | null {
  if (text[i] !== '%') return null;
  const h = text.slice(i + 1, i + 3);
  return /^[0-9A-Fa-f]{2}$/.test(h) ? parseInt(h, 16) : null;
}

/** The character that the UTF-8 escapes at i spell, and how many text units they take; null when none. */
function escapedAt(text: string, i: number): { ch: string; length: number } | null {
  const b0 = hexByte(text, i);
  if (b0 === null) return null;
  let n: number;
  let cp: number;
  if (b0 < 0x80) { n = 1; cp = b0; }
  else if (b0 >= 0xc2 && b0 <= 0xdf) { n = 2; cp = b0 & 0x1f; }
  else if (b0 >= 0xe0 && b0 <= 0xef) { n = 3; cp = b0 & 0x0f; }
  else if (b0 >= 0xf0 && b0 <= 0xf4) { n = 4; cp = b0 & 0x07; }
  else return null;
  for (let k = 1; k < n; k++) {
    const b = hexByte(text, i + 3 * k);
    if (b === null || (b & 0xc0) !== 0x80) return null;
    cp = (cp << 6) | (b & 0x3f);
  }
  // overlong forms, surrogate halves and code points beyond Unicode are no text
  if ((n === 3 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) || (n === 4 && (cp < 0x10000 || cp > 0x10ffff))) return null;
  return { ch: String.fromCodePoint(cp), length: 3 * n };
}

/**
 * Decodes the percent escapes of a text. Escapes that are not valid UTF-8 stay as they stand, and
 * so do the escapes of the characters `keep` names.
 */
export function decodeEscapes(text: string, keep?: (ch: string) => boolean): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const e = text[i] === '%' ? escapedAt(text, i) : null;
    if (!e) { out += text[i]; i += 1; continue; }
    out += keep?.(e.ch) ? text.slice(i, i + e.length) : e.ch;
    i += e.length;
  }
  return out;
}

/** A text as an address shows it: escapes decoded, except those of the address's reserved characters. */
export function decodeAddress(text: string): string {
  return decodeEscapes(text, isReserved);
}

/**
 * The keys and values of a text's query (the text after its first "?", or all of it): pairs split
 * at "&", a pair's key before its first "=", its value up to the second. Each is decoded once; the
 * first of repeated keys counts.
 */
export function queryFields(text: string): Map<string, string> {
  const q = text.indexOf('?');
  const query = q >= 0 ? text.slice(q + 1) : text;
  const fields = new Map<string, string>();
  for (const pair of query.split('&')) {
    const parts = pair.split('=');
    const key = decodeEscapes(parts[0] ?? '');
    if (!fields.has(key)) fields.set(key, decodeEscapes(parts[1] ?? ''));
  }
  return fields;
}

/** Reads a scanned text: an own code, a web link, or other text. */
export function readScan(raw: string): Scanned {
  const text = decodeAddress(raw);
  // reserved characters keep their escapes in the decoded text, so its "?", "&" and "=" stand
  // where the raw text has them: the raw text's pieces are decoded once each
  if (text.indexOf(OWN_MARK, 1) > 0) {
    const fields = queryFields(raw);
    const attrText = (fields.get('enterpriseAttr') ?? '').trim();
    const attr = attrText === '' ? NaN : Number(attrText);
    const id = (fields.get('id') ?? '').trim();
    if (!ENTERPRISE_ATTRS.includes(attr) || id === '') return { kind: 'wrongOwn', text };
    return { kind: 'own', code: { enterpriseAttr: attr, enterpriseName: fields.get('enterpriseName') ?? '', id } };
  }
  if (/^https?:\/\//i.test(text)) return { kind: 'link', text, url: raw };
  return { kind: 'text', text };
}

/**
 * A value as an own code carries it. Characters beyond the 16-bit range (emoji) are escaped too:
 * the picture writes the text unit by unit, and only their escapes come out as UTF-8 there; a
 * lone surrogate half, which no reader could decode, becomes U+FFFD.
 */
function value(v: unknown): string {
  return textOf(v ?? '')
    .replace(/[%&=#]|[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (c) => encodeURIComponent(c))
    .replace(/[\uD800-\uDFFF]/g, '\uFFFD');
}

/** The text of an enterprise's own code. */
export function ownCodeText(mobilePath: string, enterprise: { enterpriseAttr: unknown; enterpriseName: unknown; id: unknown }): string {
  return `${mobilePath}/${MERCHANT_HOME}?enterpriseAttr=${value(enterprise.enterpriseAttr)}`
    + `&enterpriseName=${value(enterprise.enterpriseName)}&id=${value(enterprise.id)}&${OWN_MARK}`;
}
