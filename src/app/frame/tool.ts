// Small tools of `app` (`tool`): emptiness tests, date parsing and formatting, picture loading with
// fallback pictures, the mobile-number check. The pure ones are exported on their own as well.
import type { Const } from './const.ts';

// ---------------------------------------------------------------------------------------------
// Emptiness

const EDGE_BLANKS = /^[\s\u00A0\uFEFF]+|[\s\u00A0\uFEFF]+$/g;

/** The text form of a value as String writes it (a list joins its items); '[value]' when String cannot. */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[value]'; // e.g. a list holding a record without prototype: present, so not empty
  }
}

/**
 * True when the value is present and its text form, without leading and trailing blanks (white space,
 * U+00A0, U+FEFF), is not empty. A number is never empty (0 gives "0"), a record is never empty, an
 * empty list is.
 */
export function isNotEmptyStr(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object' && !Array.isArray(value)) return true;
  return textOf(value).replace(EDGE_BLANKS, '') !== '';
}

export function isEmptyStr(value: unknown): boolean {
  return !isNotEmptyStr(value);
}

// ---------------------------------------------------------------------------------------------
// Dates

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MONTH_NAMES = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
];

function invalidDate(): Date {
  return new Date(NaN);
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, month, 0); // day 0 of the next month
  d.setFullYear(year, month, 0);
  return d.getDate();
}

function inRange(year: number, month: number, day: number, h = 0, m = 0, s = 0): boolean {
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) &&
    h >= 0 && h <= 23 && m >= 0 && m <= 59 && s >= 0 && s <= 59
  );
}

/** That local date and time, or an Invalid Date when the fields name none. Years are taken literally. */
function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0): Date {
  if (!inRange(year, month, day, h, m, s)) return invalidDate();
  const d = new Date(2000, 0, 1, h, m, s, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

function monthOf(word: string): number {
  const w = word.toLowerCase();
  const i = w.length === 3 ? MONTHS.indexOf(w) : MONTH_NAMES.indexOf(w);
  return i + 1; // 0 when unknown
}

// "Jun 3, 1954 12:33:44 AM": the server's text form of a date-time (the time may be left out)
const SERVER_FORM =
  /^([A-Za-z]+)\.?\s+(\d{1,2}),?\s+(\d{4})(?:,?\s+(\d{1,2}):(\d{2}):(\d{2})(?:\s*([AaPp])\.?[Mm]\.?)?)?$/;
// "2015-08-12T07:05:09.000Z": dates inside page parameters
const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?Z$/;
const YEAR_FIRST = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})$/;
const YEAR_LAST = /^(\d{1,2})([-/])(\d{1,2})\2(\d{4})$/;

function parseServerForm(m: RegExpExecArray): Date {
  const month = monthOf(m[1] ?? '');
  if (month === 0) return invalidDate();
  const day = Number(m[2]);
  const year = Number(m[3]);
  if (m[4] === undefined) return localDate(year, month, day);
  let hour = Number(m[4]);
  const meridiem = m[7]?.toUpperCase();
  if (meridiem) {
    if (hour < 1 || hour > 12) return invalidDate();
    hour = (hour % 12) + (meridiem === 'P' ? 12 : 0);
  }
  return localDate(year, month, day, hour, Number(m[5]), Number(m[6]));
}

function parseIsoUtc(m: RegExpExecArray): Date {
  const field = (i: number) => Number(m[i]);
  const [year, month, day, h, min, s] = [field(1), field(2), field(3), field(4), field(5), field(6)] as const;
  // validate the fields on a UTC calendar (daysInMonth does not depend on the zone)
  if (!inRange(year, month, day, h, min, s)) return invalidDate();
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, min, s, ms);
  return d;
}

/** The split at "-": year, month and day as whole numbers, at 00:00 local time. */
function parseSplit(text: string): Date {
  const parts = text.split('-').map((p) => p.trim());
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return invalidDate();
  return localDate(Number(parts[0]), Number(parts[1]), Number(parts[2]));
}

/**
 * Reads a date from the server's text form "Jun 3, 1954 12:33:44 AM", from the ISO 8601 UTC form
 * "2015-08-12T07:05:09.000Z", and from month/day/year, month-day-year, year/month/day and
 * year-month-day with four-digit years. All but the UTC form are local time. A text none of these
 * read is split at "-" into year, month and day. A text that still names no real day (or time) gives
 * an Invalid Date: check it with `isNaN(date.getTime())`; `formatDate` writes it as "".
 */
export function strToDate(text: string): Date {
  const t = String(text ?? '').trim();
  let m: RegExpExecArray | null;
  let date = invalidDate();
  if ((m = SERVER_FORM.exec(t))) date = parseServerForm(m);
  else if ((m = ISO_UTC.exec(t))) date = parseIsoUtc(m);
  else if ((m = YEAR_FIRST.exec(t))) date = localDate(Number(m[1]), Number(m[3]), Number(m[4]));
  else if ((m = YEAR_LAST.exec(t))) date = localDate(Number(m[4]), Number(m[1]), Number(m[3]));
  return isNaN(date.getTime()) ? parseSplit(t) : date;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function isValidDate(value: unknown): value is Date {
  return (
    value !== null && typeof value === 'object' &&
    typeof (value as Date).getTime === 'function' && !isNaN((value as Date).getTime())
  );
}

/**
 * Writes the date (local time, hours 0 to 23) in the format. The tokens are replaced in this order,
 * each step working on the text the previous ones left: "yyyy"/"YYYY" (first), "yy"/"YY" (first),
 * "MM" (first), "M" (all), "w"/"W" weekday 日一二三四五六 (all), "dd"/"DD" (first), "d"/"D" (all),
 * "hh"/"HH" (first), "h"/"H" (all), "mm" (first), "m" (all), "ss"/"SS" (first), "s"/"S" (all).
 * An Invalid Date gives "".
 */
export function formatDate(date: Date, format: string): string {
  if (!isValidDate(date)) return '';
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const hour = date.getHours();
  const minute = date.getMinutes();
  const second = date.getSeconds();
  const steps: [RegExp, string][] = [
    [/yyyy|YYYY/, String(year).padStart(4, '0')],
    [/yy|YY/, pad2(year % 100)],
    [/MM/, pad2(month)],
    [/M/g, String(month)],
    [/w|W/g, WEEKDAYS[date.getDay()] ?? ''],
    [/dd|DD/, pad2(day)],
    [/d|D/g, String(day)],
    [/hh|HH/, pad2(hour)],
    [/h|H/g, String(hour)],
    [/mm/, pad2(minute)],
    [/m/g, String(minute)],
    [/ss|SS/, pad2(second)],
    [/s|S/g, String(second)],
  ];
  let out = String(format);
  for (const [token, text] of steps) out = out.replace(token, () => text);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Mobile numbers

export const INVALID_MOBILE_MESSAGE = '提示：请输入有效的手机号码！';

/** Exactly 11 characters: "13", "14", "15" or "18" and nine digits. */
export function isMobileNumber(text: unknown): boolean {
  return (typeof text === 'string' || typeof text === 'number') && /^1[3458][0-9]{9}$/.test(String(text));
}

// ---------------------------------------------------------------------------------------------
// The tool record

export interface ToolDeps {
  Const: Pick<Const, 'webPath' | 'errorImgPath' | 'errorHeadImgPath'>;
  alert: (message: string) => void;
  /** the window's document (default: the global one) */
  document?: Document;
  /** fetches a picture apart from any element; resolves when it has arrived, rejects when it fails */
  loadImage?: (url: string) => Promise<void>;
}

export type ImgLoadHandler = (target: Event | Element | null | undefined) => Promise<void>;

export interface Tool {
  isNotEmptyStr(value: unknown): boolean;
  isEmptyStr(value: unknown): boolean;
  strToDate(text: string): Date;
  formatDate(date: Date, format: string): string;
  /**
   * The load handler of a placeholder picture whose alternative text keeps the stored picture's
   * relative path: `<img src="…/noPic.png" :alt="row.attachmentPath" @load="tool.loadRealImg()($event)">`.
   * Once the stored picture has arrived it replaces the placeholder; when it fails, kind "userHead"
   * shows the head fallback and any other kind keeps the placeholder.
   */
  loadRealImg(kind?: string): ImgLoadHandler;
  /**
   * Loads webPath + "/" + path into the element with that id, or every element of the class when
   * target begins with "."; on failure they show the fallback (non-empty) or errorImgPath. An empty
   * path, or one holding "{{", changes nothing.
   */
  loadRealImgById(target: string, path: unknown, fallback?: string): Promise<void>;
  /** true for a valid mobile number; otherwise shows the alert and gives false */
  validatemobile(text: unknown): boolean;
  /** keeps the event from reaching enclosing elements */
  stopBubble(event: Event | null | undefined): void;
}

function defaultLoadImage(doc: () => Document): (url: string) => Promise<void> {
  return (url) =>
    new Promise<void>((resolve, reject) => {
      const img = doc().createElement('img');
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('picture not loaded: ' + url));
      img.src = url;
    });
}

function imageOf(target: Event | Element | null | undefined): HTMLImageElement | null {
  if (!target) return null;
  let node: unknown = target;
  if ('currentTarget' in target || 'target' in target) {
    const event = target as Event;
    node = event.currentTarget ?? event.target;
  }
  const el = node as Element | null;
  if (!el || el.nodeType !== 1 || el.tagName.toUpperCase() !== 'IMG') return null;
  return el as HTMLImageElement;
}

function usablePath(path: unknown): boolean {
  return isNotEmptyStr(path) && !textOf(path).includes('{{');
}

export function createTool(deps: ToolDeps): Tool {
  const { Const: c, alert } = deps;
  const doc = (): Document => deps.document ?? globalThis.document;
  const loadImage = deps.loadImage ?? defaultLoadImage(doc);
  const fetchImage = (url: string) => Promise.resolve().then(() => loadImage(url));
  // the picture each element was given here: its own load must not start another fetch
  const swapped = new WeakMap<Element, string>();
  // the latest request per target of loadRealImgById: an older one that ends later is dropped
  const latest = new Map<string, object>();

  function show(img: Element, src: string): void {
    img.setAttribute('src', src);
    swapped.set(img, src);
  }

  function loadRealImg(kind?: string): ImgLoadHandler {
    return async (target) => {
      const img = imageOf(target);
      if (!img) return;
      const placeholder = img.getAttribute('src') ?? '';
      if (swapped.get(img) === placeholder) return;
      const path = img.getAttribute('alt') ?? '';
      if (!usablePath(path)) return;
      const url = c.webPath + '/' + path;
      let ok = true;
      try {
        await fetchImage(url);
      } catch {
        ok = false;
      }
      // the element has been given another picture or path meanwhile (a list re-rendered): drop
      if (img.getAttribute('src') !== placeholder || img.getAttribute('alt') !== path) return;
      if (ok) show(img, url);
      else if (kind === 'userHead') show(img, c.errorHeadImgPath);
    };
  }

  async function loadRealImgById(target: string, path: unknown, fallback?: string): Promise<void> {
    if (!usablePath(path)) return;
    const url = c.webPath + '/' + textOf(path);
    const ticket = {};
    latest.set(target, ticket);
    let src = url;
    try {
      await fetchImage(url);
    } catch {
      src = isNotEmptyStr(fallback) ? String(fallback) : c.errorImgPath;
    }
    if (latest.get(target) !== ticket) return;
    latest.delete(target);
    const d = doc();
    const elements = target.startsWith('.')
      ? Array.from(d.getElementsByClassName(target.slice(1)))
      : [d.getElementById(target)].filter((e): e is HTMLElement => e !== null);
    for (const el of elements) el.setAttribute('src', src);
  }

  return {
    isNotEmptyStr,
    isEmptyStr,
    strToDate,
    formatDate,
    loadRealImg,
    loadRealImgById,
    validatemobile(text) {
      if (isMobileNumber(text)) return true;
      alert(INVALID_MOBILE_MESSAGE);
      return false;
    },
    stopBubble(event) {
      event?.stopPropagation();
    },
  };
}
