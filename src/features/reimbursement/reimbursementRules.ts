import { localDate } from '../../core/clock/localTime';
import { readDecimal } from '../../core/decimalText';
import { parseIsoLenient } from '../../core/dateTimeText';
import { isMap, textForm } from '../../data/model/readers';
import { ConfigType, type ExpenseItem } from '../../repo/reimbursement/reimbursementRecords';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The visit type every company has, offered when the company's own expense feature is off. */
export const BUILT_IN_LOCAL = new ConfigType('1', 'Local');

export const BILL_OPTIONS: readonly ConfigType[] = [new ConfigType('1', 'Yes'), new ConfigType('0', 'No')];

/** The mobile internet expense: one claim a month. */
export const MOBILE_INTERNET_ID = '11';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A number of a server reply: a JSON number, or a text that reads as a decimal (an exponent
 * form included, as a number written out by the server may be). A number the user typed is
 * read by the core `readDecimal` instead, which takes text only and refuses exponents.
 */
export function replyDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textForm(value);
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** An amount of the list: two decimals in Indian grouping ("12,34,567.50"); grouping commas in the value are read past; "0.00" for anything unreadable. */
export function formatAmount(value: unknown): string {
  if (value === undefined || value === null) return '0.00';
  // A number is formatted as it is: its text would be read back to the same number, at a cost a list of thousands feels.
  if (typeof value === 'number') return Number.isFinite(value) ? formatIndianCurrency(value) : '0.00';
  const text = textForm(value).replace(/,/g, '');
  if (text === '') return '0.00';
  const n = replyDecimal(text);
  return n === undefined ? '0.00' : formatIndianCurrency(n).trim();
}

/** A whole number of days from a stored setting; 0 when absent or not a whole number. */
export function pastDays(text: string | undefined | null): number {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Math.max(0, Number.parseInt(t, 10)) : 0;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** An attendance record's day: its "login_date" before the first "T". */
export function attendanceDay(record: unknown): string {
  if (!isMap(record)) return '';
  return textForm(record['login_date']).split('T')[0] ?? '';
}

/**
 * The dates a claim may be made for, newest first: now and each of the `days` days before it;
 * with `attendance` given, only the days that have an attendance record.
 */
export function validDateList(now: Date, days: number, attendance?: readonly unknown[]): Date[] {
  const dates = Array.from({ length: days + 1 }, (_, i) => new Date(now.getTime() - i * DAY_MS));
  if (!attendance) return dates;
  const marked = new Set(attendance.map(attendanceDay));
  return dates.filter((d) => marked.has(localDate(d)));
}

/**
 * The visit types the form offers from the configured ones: with the company's expense feature
 * off and both local and out-station shown, the built-in Local and the first out-station type;
 * otherwise the shown ones, one each of local, in station, ex station and out-station, in that
 * order.
 */
export function buildVisitTypes(
  received: readonly ConfigType[],
  flags: { local: boolean; outstation: boolean; feature: boolean },
): ConfigType[] {
  const lower = (o: ConfigType) => o.name.toLowerCase();
  if (!flags.feature && flags.local && flags.outstation) {
    const out = received.find((o) => lower(o).includes('outstation'));
    return out ? [BUILT_IN_LOCAL, out] : [BUILT_IN_LOCAL];
  }
  const candidates = received.filter((o) => {
    const n = lower(o);
    if (n === 'local') return flags.local;
    if (n.includes('outstation')) return flags.outstation;
    return !n.includes('local') && !n.includes('outstation');
  });
  const slots: Record<'local' | 'in' | 'ex' | 'out', ConfigType | undefined> = {
    local: undefined,
    in: undefined,
    ex: undefined,
    out: undefined,
  };
  for (const o of candidates) {
    const n = lower(o);
    if (n === 'local') slots.local = o;
    else if (n.includes('in station')) slots.in = o;
    else if (n.includes('ex station')) slots.ex = o;
    else if (n.includes('outstation')) slots.out = o;
  }
  return [slots.local, slots.in, slots.ex, slots.out].filter((o): o is ConfigType => o !== undefined);
}

/** The expense types offered for a visit type: for visit type "3" under both flags only "9" and "11". */
export function expenseTypesFor(
  all: readonly ConfigType[],
  visitTypeId: string,
  flags: { feature: boolean; basedOnAttendance: boolean },
): ConfigType[] {
  if (flags.feature && flags.basedOnAttendance && visitTypeId === '3') return all.filter((o) => o.id === '9' || o.id === '11');
  return [...all];
}

/** The kind of an expense type, read from its name. */
export function expenseKind(name: string): 'travel' | 'hotel' | 'food' | 'toll' | 'other' {
  const n = name.toLowerCase();
  if (n.includes('conveyance') || n.includes('travel')) return 'travel';
  if (n.includes('hotel')) return 'hotel';
  if (n.includes('food')) return 'food';
  if (n.includes('toll')) return 'toll';
  return 'other';
}

/** A dearness allowance, by its name. */
export function isDA(name: string): boolean {
  const n = name.toLowerCase();
  return n.includes('dearness allowance') || n.includes('dearness') || n === 'da';
}

export type ExpenseIcon = 'car' | 'bed' | 'food' | 'ticket' | 'phone' | 'receipt';

export function iconForType(name: string): ExpenseIcon {
  const n = name.toLowerCase();
  if (n.includes('conveyance') || n.includes('travel')) return 'car';
  if (n.includes('hotel') || n.includes('lodge')) return 'bed';
  if (n.includes('food') || n.includes('beverage')) return 'food';
  if (n.includes('toll') || n.includes('tax')) return 'ticket';
  if (n.includes('mobile')) return 'phone';
  return 'receipt';
}

/** The label and value of a claim card's detail line. */
export function detailLine(item: ExpenseItem): { label: string; value: string } {
  const n = item.expenseType.toLowerCase();
  if (n.includes('travel') || n.includes('conveyance')) return { label: 'Remark', value: item.remarks };
  if (n.includes('food')) return { label: 'Food Type', value: item.foodType ? item.foodType : item.remarks };
  if (n.includes('hotel') || n.includes('lodge')) return { label: 'Hotel Name', value: item.hotelName ? item.hotelName : item.remarks };
  return { label: 'Remark', value: item.remarks };
}

/** A claim still open to edit and delete: its status reads pending in any letter case. */
export function isPending(status: string): boolean {
  return status.toLowerCase() === 'pending';
}

/** A number read from a reply value (number or numeric text); 0 when absent or unreadable. */
export function replyNumber(value: unknown): number {
  return replyDecimal(value) ?? 0;
}

/** The amount for a distance at a rate per km, with two decimals; undefined when no rate is set; empty for no distance. */
export function amountForDistance(distanceText: string, rate: number): string | undefined {
  if (rate <= 0) return undefined;
  if (distanceText === '') return '';
  return ((readDecimal(distanceText) ?? 0) * rate).toFixed(2);
}

/** The amount capped at the allowance, or undefined when it is within it (or no allowance is set). */
export function cappedAmount(amountText: string, maxAllowance: number): string | undefined {
  if (maxAllowance <= 0 || amountText === '') return undefined;
  return (readDecimal(amountText) ?? 0) > maxAllowance ? maxAllowance.toFixed(2) : undefined;
}

/** An "Expense_mapId": the time in milliseconds, "_" and a whole number from 0 to 9999. */
export function generateUniqueId(nowMs: number, random: () => number): string {
  return `${nowMs}_${Math.floor(random() * 10000)}`;
}

/** A line amount as a card's total counts it: grouping commas read past, unreadable text as 0. */
export function lineAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return replyDecimal(textForm(value).replace(/,/g, '')) ?? 0;
}

/** A "yyyy-MM-dd" day as local midnight, or undefined. */
export function readDay(text: string): Date | undefined {
  return /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? (parseIsoLenient(text) ?? undefined) : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS", the edit's check-in and check-out form. */
export function withMilliseconds(date: Date): string {
  return `${localDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** "dd-MM-yyyy hh:mm a", the form's date and time fields. */
export function fieldDateTime(date: Date): string {
  const h = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ${two(h)}:${two(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}
