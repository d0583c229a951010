/**
 * Reading the date-time texts the server and the stored rows carry: "2025-03-05 14:30:00",
 * "2025-03-05T14:30:00.123", "2025-03-05T09:00:00Z", "2025-03-05T14:30:00+05:30", "2025-03-05".
 */

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time, a blank allowed for the "T" and the seconds and fraction
 * optional. Without a zone it is local time, and a date alone is local midnight (`new Date` would
 * read "2025-03-05" as midnight in UTC, the day before west of Greenwich). With a zone it is
 * that instant. Null when it does not read or names no real day or time (31 April, 24:00).
 */
export function parseIsoLenient(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // A day past the month's end (31 April, 29 February of a common year) would roll into the next month.
  if (day > new Date(year, month, 0).getDate()) return null;
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

/** Whether a text that reads as a date-time names its zone ("Z", "+05:30"). */
export function hasZone(text: string): boolean {
  return ISO.exec(text.trim())?.[8] !== undefined;
}

/**
 * A stored day ("yyyy-MM-dd") and time of day ("HH:mm:ss", the seconds optional) as one local
 * moment; null when either does not read (an empty time is no time, not midnight).
 */
export function parseDayAndTime(day: string, time: string): Date | null {
  const [d, t] = [day.trim(), time.trim()];
  if (!/^\d{4}-\d{2}-\d{2}$/.test(d) || !/^\d{1,2}:\d{2}(?::\d{2})?$/.test(t)) return null;
  return parseIsoLenient(`${d} ${t}`);
}
