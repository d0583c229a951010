/** Local-time formatting shared by every stored timestamp: ISO 8601 without a zone. */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time, no zone designator. */
export function localIsoString(date: Date): string {
  return `${localDate(date)}T${localTime(date)}.${pad(date.getMilliseconds(), 3)}`;
}

/** "yyyy-MM-dd" in local time. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "HH:mm:ss" in local time. */
export function localTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the form login and logout times travel in. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${localTime(date)}`;
}

/** "dd.MM.yyyy" in local time. */
export function dottedDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}
