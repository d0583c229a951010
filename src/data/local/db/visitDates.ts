import { parseDayAndTime, parseIsoLenient } from '../../../core/dateTimeText';

/** Date readers of the visit log: the server writes visit days in several forms. */

const pad = (n: number) => String(n).padStart(2, '0');

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

function dayText(year: number, month: number, day: number): string | undefined {
  return validDay(year, month, day) ? `${year}-${pad(month)}-${pad(day)}` : undefined;
}

/** The date part of a text: before the first "T", else before the first blank. */
export function datePartOf(text: string): string {
  if (text.includes('T')) return text.slice(0, text.indexOf('T'));
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** The days already read, by their text: a long list holds few distinct days. */
const normalizedDays = new Map<string, string>();
const NORMALIZED_DAYS_KEPT = 1024;

/**
 * "yyyy-MM-dd" from the date part of a text read as ISO 8601, "dd-MM-yyyy" or "dd/MM/yyyy";
 * the date part unchanged when it reads as none of them (an empty text stays empty).
 */
export function normalizeDateToYyyyMmDd(text: string): string {
  if (text === '') return text;
  let day = normalizedDays.get(text);
  if (day === undefined) {
    // Each distinct text is read once; the store is emptied before it grows large.
    if (normalizedDays.size >= NORMALIZED_DAYS_KEPT) normalizedDays.clear();
    normalizedDays.set(text, (day = readDay(text)));
  }
  return day;
}

function readDay(text: string): string {
  const part = datePartOf(text);
  const iso = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(part);
  if (iso) {
    const read = dayText(Number(iso[1]), Number(iso[2]), Number(iso[3]));
    if (read) return read;
  }
  const dmy = (part.includes('-') ? /^(\d{1,2})-(\d{1,2})-(\d{4})$/ : /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/).exec(part);
  if (dmy) return dayText(Number(dmy[3]), Number(dmy[2]), Number(dmy[1])) ?? part;
  return part;
}

/**
 * When a visit began: its day and entry time ("yyyy-MM-dd HH:mm:ss"), else its creation time,
 * else `fallback`.
 */
export function visitEntryMoment(visit: Record<string, unknown>, fallback: Date): Date {
  const entry = parseDayAndTime(String(visit.visit_date ?? ''), String(visit.entry_time ?? ''));
  if (entry) return entry;
  return (typeof visit.created_at === 'string' ? parseIsoLenient(visit.created_at) : null) ?? fallback;
}
