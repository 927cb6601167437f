// Date texts of the wire and of the database.
//
// Records carry dates in the server's text form "Jun 3, 1954 12:33:44 AM" (local time of the
// server). The database keeps instants as ISO 8601 UTC texts, which sort as they compare, and
// calendar dates (a birthday) as "yyyy-MM-dd".

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** "Jun 3, 1954 12:33:44 AM": month abbreviation, unpadded day, 4-digit year, 12-hour clock. */
export function serverDate(d: Date): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${year} ${h12}:${two(d.getMinutes())}:${two(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The text a stored instant is kept as. */
export function storedTime(d: Date): string {
  return d.toISOString();
}

/** "yyyyMMdd" of the local calendar day. */
export function dayStamp(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** "yyyyMM" of the local calendar month. */
export function monthStamp(d: Date): string {
  return dayStamp(d).slice(0, 6);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a stored date: an ISO instant, or a calendar date "yyyy-MM-dd" taken as local midnight
 * (so a birthday never moves to the day before in zones west of UTC). Null for empty or unreadable.
 */
export function readStored(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const m = DATE_ONLY.exec(text);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A stored date in the server's text form; null when there is none. */
export function wireDate(text: string | null | undefined): string | null {
  const d = readStored(text);
  return d ? serverDate(d) : null;
}
