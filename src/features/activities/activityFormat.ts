import { differenceInCalendarDays, format } from 'date-fns';
import { parseIsoLenient } from '../../core/dateTimeText';

/** A time of day on the form's clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The one pattern writer of the activity screens ("yyyy-MM-dd", "dd-MMM-yyyy", "dd MMM, yyyy", "hh:mm a"). */
export const formatPattern = (date: Date, pattern: string): string => format(date, pattern);

export const dayText = (date: Date): string => formatPattern(date, 'yyyy-MM-dd');

const two = (n: number) => String(n).padStart(2, '0');

/** The hour of the period without a leading zero (0 written 12), two-digit minutes, "AM" or "PM". */
export function formatTimeOfDay(time: TimeOfDay): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${two(time.minute)} ${time.hour >= 12 ? 'PM' : 'AM'}`;
}

/**
 * A stored time ("9:05 AM", "09:05 PM") read back: 12 AM is hour 0, a PM hour other than 12
 * gets 12 added. Null when the text is not in that form.
 */
export function parseTimeText(text: string): TimeOfDay | null {
  const parts = text.split(' ').filter((p) => p !== '');
  if (parts.length < 2) return null;
  const pieces = parts[0]!.split(':');
  if (pieces.length !== 2 || !/^\d+$/.test(pieces[0]!) || !/^\d+$/.test(pieces[1]!)) return null;
  let hour = Number(pieces[0]);
  const minute = Number(pieces[1]);
  const period = parts[1]!.toUpperCase();
  if (period === 'PM' && hour !== 12) hour += 12;
  else if (period === 'AM' && hour === 12) hour = 0;
  return { hour, minute };
}

export const timeOf = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

/** The day of `date` at the time (midnight when none). */
export const momentOf = (date: Date, time: TimeOfDay | null): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), time?.hour ?? 0, time?.minute ?? 0);

/** A stored "yyyy-MM-dd" read as a local day; null when it does not read. */
export const parseDay = (text: string): Date | null => (text.trim() === '' ? null : parseIsoLenient(text));

/** "dd MMM, yyyy" of a stored day and, when given, a blank and the time; "N.A." without a day; the text as stored when it does not read. */
export function formatDateTime(date: unknown, time?: unknown): string {
  const day = date === undefined || date === null ? '' : String(date);
  if (day === '') return 'N.A.';
  const parsed = parseDay(day);
  if (!parsed) return day;
  const clock = time === undefined || time === null ? '' : String(time);
  return clock === '' ? formatPattern(parsed, 'dd MMM, yyyy') : `${formatPattern(parsed, 'dd MMM, yyyy')} ${clock}`;
}

/** The text after the last "/" of a path (the whole text without one); "N.A." for none. */
export function fileNameOf(path: unknown): string {
  const text = path === undefined || path === null ? '' : String(path);
  if (text === '') return 'N.A.';
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The widest range the date-wise list takes, in whole days between its ends. */
export const MAX_RANGE_DAYS = 120;

export const rangeAccepted = (start: Date, end: Date): boolean => differenceInCalendarDays(end, start) <= MAX_RANGE_DAYS;
