import { format } from 'date-fns';
import { localDate } from '../../core/clock/localTime';
import { parseIsoLenient } from '../../core/dateTimeText';
import { textForm } from '../../data/model/readers';

/** 30 days in milliseconds: the visit inactivity window. */
export const VISIT_WINDOW_MS = 30 * 86_400_000;
const DAY_MS = 86_400_000;

export const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "dd-MMM-yyyy" (05-Feb-2026); written out by hand, as the team lists write it once per party. */
export const dayMonthYear = (date: Date): string =>
  `${String(date.getDate()).padStart(2, '0')}-${SHORT_MONTHS[date.getMonth()]}-${String(date.getFullYear()).padStart(4, '0')}`;
/** "MMM yyyy" (Feb 2026). */
export const shortMonth = (date: Date): string => format(date, 'MMM yyyy');
/** "MMMM yyyy" (February 2026). */
export const longMonth = (date: Date): string => format(date, 'MMMM yyyy');

/**
 * Today's day of month three months back, the calendar carrying an out-of-range day into the
 * next month (31 May gives 3 March in a common year, 15 February gives 15 November of the
 * year before), as "yyyy-MM-dd".
 */
export function threeMonthsBack(now: Date): string {
  return localDate(new Date(now.getFullYear(), now.getMonth() - 3, now.getDate()));
}

/** The moment exactly 30 days before now, as "yyyy-MM-dd". */
export function thirtyDaysBack(now: Date): string {
  return localDate(new Date(now.getTime() - VISIT_WINDOW_MS));
}

/** A stored date read as ISO 8601 (a date alone is local midnight); null for none or unreadable. */
export function storedDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text.trim() === '' ? null : parseIsoLenient(text);
}

/** Whole days from a moment to now, the remainder dropped toward zero (a future moment gives 0 or less). */
export function wholeDays(from: Date, now: Date): number {
  return Math.trunc((now.getTime() - from.getTime()) / DAY_MS);
}

/** The first and the last day of the month `back` months before the current one. */
export function monthBefore(now: Date, back: number): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear(), now.getMonth() - back, 1), last: new Date(now.getFullYear(), now.getMonth() - back + 1, 0) };
}

/** Nearest whole number, exact halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** An axis amount: 1000 and more as whole thousands with "K" (1500 → 2K), less as a whole number (999.6 → 1000). */
export function formatIndianAmount(amount: number): string {
  return amount >= 1000 ? `${roundHalfAway(amount / 1000)}K` : String(roundHalfAway(amount));
}

/** The last-3-months axis: 1.3 × the largest value drawn, 100 when none is above 0; labels and grid at half of it. */
export function chartAxis(values: readonly number[]): { top: number; interval: number } {
  const max = values.reduce((m, v) => (v > m ? v : m), 0);
  const top = max > 0 ? max * 1.3 : 100;
  return { top, interval: top / 2 };
}

/** How high a bar of zero stands on the chart's scale: a sliver, so its value label sits on the axis. */
const ZERO_BAR = 0.1;

/** A bar's height on the chart's scale: the value grown by the animation's progress, or the zero sliver. */
export function barHeight(value: number, progress: number): number {
  return value > 0 ? value * progress : ZERO_BAR;
}

/** A left-axis label: "0", thousands with one decimal and "k" (2600 → 2.6k), else the whole number. */
export function leftAxisLabel(value: number): string {
  if (value === 0) return '0';
  if (value >= 1000) return `${(value / 1000).toFixed(1)}k`;
  return String(roundHalfAway(value));
}

/** The sales breakdown's step: 50,000 up to a maximum of 100,000, 100,000 up to 500,000, else 500,000; full width = 5 steps. */
export function salesStep(max: number): number {
  if (max <= 100_000) return 50_000;
  if (max <= 500_000) return 100_000;
  return 500_000;
}

/** A bar's share of the full width, kept between 0 and 1. */
export function barRatio(amount: number, step: number): number {
  return Math.min(1, Math.max(0, amount / (5 * step)));
}

/** The days of a month and the distinct login days inside it, from the attendance records' `login_date`. */
export interface AttendanceFigures {
  presentDays: number;
  notLoggedInDays: number;
  presentPercentage: number;
  notLoggedInPercentage: number;
}

/**
 * Distinct login days of the month `first`..`last`: a record outside the month, or one that does
 * not read, does not count, so the figures never go below 0 or above 100 %.
 */
export function attendanceFigures(
  records: readonly unknown[],
  first: Date,
  last: Date,
  onUnreadable?: (value: unknown) => void,
): AttendanceFigures {
  const from = localDate(first);
  const to = localDate(last);
  const days = new Set<string>();
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const value = (record as Record<string, unknown>)['login_date'];
    if (value === undefined || value === null) continue;
    const date = parseIsoLenient(String(value));
    if (!date) {
      onUnreadable?.(value);
      continue;
    }
    const day = localDate(date);
    if (day >= from && day <= to) days.add(day);
  }
  const monthDays = last.getDate();
  const presentDays = days.size;
  const notLoggedInDays = monthDays - presentDays;
  return {
    presentDays,
    notLoggedInDays,
    presentPercentage: (presentDays / monthDays) * 100,
    notLoggedInPercentage: (notLoggedInDays / monthDays) * 100,
  };
}

/** The date part of a stored date-time: the text before the first "T", or all of it. */
export function datePart(text: string): string {
  const at = text.indexOf('T');
  return at < 0 ? text : text.slice(0, at);
}

/** The items sorted by their lower-cased name by character codes, each name lower-cased once; ties keep their order. */
export function sortedByLowerName<T>(items: readonly T[], name: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, key: name(item).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.item);
}

/** Orders by the lower-cased name by character codes. */
export function byLowerName<T>(name: (item: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const x = name(a).toLowerCase();
    const y = name(b).toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** Two decimals, no grouping. */
export const twoDecimals = (value: number): string => value.toFixed(2);

/** The donut's start angle (degrees clockwise from 3 o'clock) by the tens digit of the not-logged-in share. */
export function donutStartAngle(notLoggedInPercent: number): number {
  const d = Math.floor(notLoggedInPercent / 10);
  if (d < 0) return 270;
  const table: Record<number, number> = { 0: 360, 1: 720, 2: 400, 3: 450, 4: 270, 5: 270, 6: 270, 7: 300, 8: 180, 9: 360 };
  return table[d] ?? 270;
}

/** A value's text, or the fallback when it is absent (undefined or null). */
export const textOr = (value: unknown, fallback: string): string => (value === undefined || value === null ? fallback : textForm(value));
