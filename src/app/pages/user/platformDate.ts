// The phone's long date-time text, as the profile sends a birthday back to the server:
// "Tue Jun 03 1986 00:00:00 GMT+0800 (China Standard Time)": weekday and month as English
// three-letter abbreviations, the day in two digits, the four-digit year, hh:mm:ss, GMT with the
// zone's offset as a sign and four digits, and the zone's name in brackets, all in local time.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** The zone a date is written in: its offset east of UTC in minutes, and its name. */
export interface Zone {
  offsetMinutes: number;
  name: string;
}

/** "+0800" for 480 minutes east, "-0330" for 210 minutes west. */
export function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const m = Math.abs(Math.round(offsetMinutes));
  return `${sign}${two(Math.floor(m / 60))}${two(m % 60)}`;
}

/** The phone's own zone at that date (summer time included), named as the platform names it. */
export function localZone(date: Date): Zone {
  const offsetMinutes = -date.getTimezoneOffset();
  let name = '';
  try {
    name = new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' }).formatToParts(date)
      .find((p) => p.type === 'timeZoneName')?.value ?? '';
  } catch {
    // no zone names on this phone: the offset names the zone
  }
  return { offsetMinutes, name: name || 'GMT' + offsetText(offsetMinutes) };
}

/** The date's long text in the given zone's terms (default: the phone's); "" for an Invalid Date. */
export function platformDateText(date: Date, zone: Zone = localZone(date)): string {
  if (Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${year} ${time} GMT${offsetText(zone.offsetMinutes)} (${zone.name})`;
}
