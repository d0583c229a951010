/** Local-time formatting shared by every stored timestamp: ISO 8601 without a zone. */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Every capture, row and log line formats the time, so the common case is kept cheap: the
 * local day's text is kept for the day it names (a day number always names the same calendar
 * day, whatever the zone), and the time of day is read from the local milliseconds. One zone
 * lookup instead of seven field reads per format.
 */
const DAY_MS = 86_400_000;
const TWO = Array.from({ length: 100 }, (_, i) => pad(i));
const THREE = Array.from({ length: 1000 }, (_, i) => pad(i, 3));
let knownDay = Number.NaN;
let knownDayText = '';

/**
 * The local clock reading in milliseconds since the epoch, or undefined where the quick path
 * does not apply: an invalid date, and the years before 1973, when some zones still ran a few
 * seconds off the whole minute (which the zone offset, in minutes, does not show), or after 9999.
 */
function localMs(date: Date): number | undefined {
  const local = date.getTime() - date.getTimezoneOffset() * 60_000;
  // 1973-01-01 to 9999-12-31, local time; false for an invalid date.
  return local >= 94_694_400_000 && local < 253_402_300_800_000 ? local : undefined;
}

function fieldsDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fieldsTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function dayText(date: Date, local: number): string {
  const day = Math.floor(local / DAY_MS);
  if (day !== knownDay) {
    knownDayText = fieldsDate(date);
    knownDay = day;
  }
  return knownDayText;
}

function timeText(local: number): string {
  const ms = local - Math.floor(local / DAY_MS) * DAY_MS;
  const seconds = Math.floor(ms / 1000);
  return `${TWO[Math.floor(seconds / 3600)]}:${TWO[Math.floor(seconds / 60) % 60]}:${TWO[seconds % 60]}`;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time, no zone designator. */
export function localIsoString(date: Date): string {
  const local = localMs(date);
  if (local === undefined) return `${fieldsDate(date)}T${fieldsTime(date)}.${pad(date.getMilliseconds(), 3)}`;
  return `${dayText(date, local)}T${timeText(local)}.${THREE[local - Math.floor(local / 1000) * 1000]}`;
}

/** "yyyy-MM-dd" in local time. */
export function localDate(date: Date): string {
  const local = localMs(date);
  return local === undefined ? fieldsDate(date) : dayText(date, local);
}

/** "HH:mm:ss" in local time. */
export function localTime(date: Date): string {
  const local = localMs(date);
  return local === undefined ? fieldsTime(date) : timeText(local);
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the form login and logout times travel in. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${localTime(date)}`;
}

/** "dd.MM.yyyy" in local time. */
export function dottedDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}
