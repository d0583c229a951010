import { readDecimal } from '../../core/decimalText';
import { isMap, type JsonMap, textForm } from '../../data/model/readers';

/** A journey plan as the monthly list holds it: text, numbers and flags by key. */
export type JourneyPlan = Record<string, string | number | boolean>;
/** A journey plan as the approval list holds it: every value as text. */
export type ApprovalJourneyPlan = Record<string, string>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const SHORT_MONTHS: readonly string[] = MONTHS;

/** Nothing for a missing or null value and for empty text; text as is; anything else as its text. */
export function safeString(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' ? value : textForm(value);
}

/** Nothing for a missing or null value; text as is (empty included); anything else as its text. */
export function safeToString(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : textForm(value);
}

/** The first of `keys` that `read` gives a value for. */
function firstOf(row: JsonMap, keys: readonly string[], read: (v: unknown) => string | undefined): string | undefined {
  for (const key of keys) {
    const value = read(row[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** "MMMM yyyy", English month names. */
export function monthYearText(date: Date): string {
  return `${LONG_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "dd MMM, yyyy". */
export function dayMonthYearText(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}

/** "yyyy-MM-dd" of the local day. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** A local date at midnight; years below 100 are kept as written. */
function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 date or date-time as its local day, or nothing. */
function isoDate(text: string): Date | undefined {
  const m = ISO_DAY.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const date = localDay(year, month, day);
  return date.getMonth() === month - 1 ? date : undefined;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * The list's day of a row's date text: ISO first; else three parts split at "-" read as day,
 * month and year (out-of-range values roll over). Nothing for any other form; the text itself
 * when a part is no integer.
 */
export function listDate(text: string): Date | string | undefined {
  const iso = isoDate(text);
  if (iso) return iso;
  const parts = text.split('-');
  if (parts.length !== 3) return undefined;
  if (!parts.every((p) => INTEGER.test(p.trim()))) return text;
  const [day, month, year] = parts.map((p) => Number(p.trim())) as [number, number, number];
  return localDay(year, month, day);
}

/**
 * The edit form's day of a plan's date text: ISO first; else three integer parts, year first
 * when the first part has four characters, otherwise day first. Nothing when it does not read.
 */
export function editDate(text: string): Date | undefined {
  const iso = isoDate(text);
  if (iso) return iso;
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => INTEGER.test(p.trim()))) return undefined;
  const numbers = parts.map((p) => Number(p.trim())) as [number, number, number];
  const [year, month, day] = parts[0]!.length === 4 ? numbers : [numbers[2], numbers[1], numbers[0]];
  return localDay(year, month, day);
}

/** A server time ("09:30:00", "13:05", "9:30 PM") as "h:mm AM"; unchanged when it does not read. */
export function formatTime(text: string | undefined): string {
  if (!text) return '';
  if (!text.includes(':')) return text;
  try {
    const parts = text.split(':');
    const int = (s: string) => (INTEGER.test(s.trim()) ? Number(s.trim()) : 0);
    let hour = int(parts[0]!);
    const minute = int(parts[1]!.split(' ')[0]!);
    const upper = text.toUpperCase();
    let suffix: string;
    if (upper.includes('PM')) suffix = 'PM';
    else if (upper.includes('AM')) suffix = 'AM';
    else {
      suffix = hour >= 12 ? 'PM' : 'AM';
      if (hour > 12) hour -= 12;
      if (hour === 0) hour = 12;
    }
    return `${hour}:${String(minute).padStart(2, '0')} ${suffix}`;
  } catch {
    return text;
  }
}

/** The header text of a plan: its day, then the time slot when it has a start. */
export function planDateTime(date: string | undefined, start: string | undefined, end: string | undefined): string {
  if (!date) return '';
  const day = listDate(date);
  if (day === undefined) return '';
  if (typeof day === 'string') return day;
  if (Number.isNaN(day.getTime())) return date;
  const from = formatTime(start);
  const to = formatTime(end);
  const text = dayMonthYearText(day);
  if (from && to) return `${text} ${from} - ${to}`;
  return from ? `${text} ${from}` : text;
}

const RECORD_KEYS = [
  'id',
  'date_time',
  'customer',
  'location',
  'remarks',
  'PJP_id',
  'date',
  'from_time',
  'to_time',
  'cust_id',
  'pjp_lat',
  'pjp_long',
  'pjp_radius',
] as const;

/** One server row as the monthly list's record: its own keys first, then the row's plain values. */
export function mapJourneyPlan(row: JsonMap): JourneyPlan {
  try {
    const d = firstOf(row, ['date', 'journey_date', 'plan_date'], safeString);
    const s = firstOf(row, ['start_time', 'from_time', 'time_from'], safeString);
    const e = firstOf(row, ['end_time', 'to_time', 'time_to'], safeString);
    const values: Record<(typeof RECORD_KEYS)[number], string> = {
      id: firstOf(row, ['id', 'pjp_id'], safeToString) ?? '',
      date_time: planDateTime(d, s, e),
      customer: firstOf(row, ['customer', 'customer_name', 'shop_name', 'party_name'], safeString) ?? '',
      location: firstOf(row, ['location', 'address', 'full_address'], safeString) ?? '',
      remarks: firstOf(row, ['remarks', 'note', 'description'], safeString) ?? '',
      PJP_id: firstOf(row, ['PJP_id', 'pjp_id', 'id'], safeToString) ?? '',
      date: safeToString(row['date']) ?? d ?? '',
      from_time: safeToString(row['from_time']) ?? s ?? '',
      to_time: safeToString(row['to_time']) ?? e ?? '',
      cust_id: safeToString(row['cust_id']) ?? '',
      pjp_lat: safeToString(row['pjp_lat']) ?? '',
      pjp_long: safeToString(row['pjp_long']) ?? '',
      pjp_radius: safeToString(row['pjp_radius']) ?? '',
    };
    const plan: JourneyPlan = {};
    for (const key of RECORD_KEYS) plan[key] = values[key];
    for (const [key, value] of Object.entries(row)) {
      if (key in plan) continue;
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') plan[key] = value;
    }
    return plan;
  } catch {
    return { id: safeToString(row['id']) ?? '', date_time: '', customer: '', location: '', remarks: '' };
  }
}

/** The text of the first present key, or "". */
export function firstText(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return '';
}

/** The id a plan is deleted and edited by. */
export function planIdOf(plan: Record<string, unknown>): string {
  return firstText(plan, ['PJP_id', 'pjp_id', 'id']);
}

/**
 * Whether the add button shows: only from the 1st to the `PJPCreationDays`-th of the month when
 * that is set; without team updates only on the user's own list.
 */
export function canAddPlan(p: { creationDays: string; today: Date; allowTeam: boolean; creatorUserId: string; memberId: string }): boolean {
  const days = INTEGER.test(p.creationDays.trim()) ? Number(p.creationDays.trim()) : 0;
  if (days !== 0 && p.today.getDate() > days) return false;
  if (!p.allowTeam) return p.creatorUserId !== '' && p.memberId !== '' && p.creatorUserId === p.memberId;
  return true;
}

/** Whether a card shows its edit and delete: hidden only when team updates are off and the plan is clearly someone else's. */
export function canChangePlan(p: { allowTeam: boolean; creatorUserId: string; plan: Record<string, unknown> }): boolean {
  if (p.allowTeam) return true;
  const owner = firstText(p.plan, ['user_id', 'creater_user_id', 'creator_user_id', 'userID']);
  return !(p.creatorUserId !== '' && owner !== '' && p.creatorUserId !== owner);
}

/** "h:mm AM" of an hour (0 to 23) and minute. */
export function timeText(hour: number, minute: number): string {
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, '0')} ${suffix}`;
}

/** "h:mm AM" read back as hour (0 to 23) and minute; nothing when it is not in that form. */
export function parse12HourTime(text: string): { hour: number; minute: number } | undefined {
  try {
    const parts = text.trim().toUpperCase().split(' ');
    if (parts.length !== 2) return undefined;
    const clock = parts[0]!.split(':');
    if (clock.length !== 2) return undefined;
    const int = (s: string) => (INTEGER.test(s) ? Number(s) : 0);
    let hour = int(clock[0]!);
    const minute = int(clock[1]!);
    if (parts[1] === 'PM' && hour !== 12) hour += 12;
    else if (parts[1] === 'AM' && hour === 12) hour = 0;
    return { hour, minute };
  } catch {
    return undefined;
  }
}

/** True when both times read and the start is not before the end. */
export function startNotBeforeEnd(from: string, to: string): boolean {
  const a = parse12HourTime(from);
  const b = parse12HourTime(to);
  return a !== undefined && b !== undefined && a.hour * 60 + a.minute >= b.hour * 60 + b.minute;
}

/** A failed form check: the bar's title and text. */
export interface CheckFailure {
  title: string;
  message: string;
}

const fail = (title: string, message: string): CheckFailure => ({ title, message });

/** A text written as a number ("0x10", "1e3" and "1,000" are not). */
const numberOf = readDecimal;

/** The location checks: the address, a picked point and a radius above 0, in that order. */
export function locationCheck(f: { location: string; latitude: string; radius: string }): CheckFailure | undefined {
  if (f.location.trim() === '') return fail('Required Field', 'Please enter location address');
  if (f.latitude.trim() === '') return fail('Location Required', 'Please select location on map');
  const lat = numberOf(f.latitude);
  if (lat === undefined || lat === 0) return fail('Invalid Location', 'Please select a valid location on map');
  if (f.radius.trim() === '') return fail('Required Field', 'Please enter radius in meters');
  const radius = numberOf(f.radius);
  if (radius === undefined || radius <= 0) return fail('Invalid Radius', 'Please enter a valid radius greater than 0');
  return undefined;
}

export interface PlanForm {
  fromTime: string;
  toTime: string;
  hasCustomer: boolean;
  location: string;
  latitude: string;
  radius: string;
}

/** The times: both present, and the start before the end. */
export function timeCheck(f: { fromTime: string; toTime: string }): CheckFailure | undefined {
  if (f.fromTime === '') return fail('Required Field', 'Please select start time');
  if (f.toTime === '') return fail('Required Field', 'Please select end time');
  return undefined;
}

const INVALID_TIME = fail('Invalid Time', 'From time must be less than To time');

/** The checks of a plan of one customer and one map location, first failing one. */
export function simplePlanCheck(f: PlanForm): CheckFailure | undefined {
  const times = timeCheck(f);
  if (times) return times;
  if (startNotBeforeEnd(f.fromTime, f.toTime)) return INVALID_TIME;
  if (!f.hasCustomer) return fail('Required Field', 'Please select a customer');
  return locationCheck(f);
}

export interface TypedPlanForm extends PlanForm {
  name: string;
  typeId: number;
  customerCount: number;
  beatId: string;
}

/** The checks of a named plan of a type (1 customers, 2 a beat, 3 a map location), first failing one. */
export function typedPlanCheck(f: TypedPlanForm): CheckFailure | undefined {
  const times = timeCheck(f);
  if (times) return times;
  if (f.name.trim() === '') return fail('Required Field', 'Please enter PJP Name');
  if (startNotBeforeEnd(f.fromTime, f.toTime)) return INVALID_TIME;
  if (f.typeId === 0) return fail('Required Field', 'Please select PJP Type');
  if (f.typeId === 1 && f.customerCount === 0) return fail('Required Field', 'Please select at least one customer');
  if (f.typeId === 2 && f.beatId === '') return fail('Required Field', 'Please select a beat');
  if (f.typeId === 3) return locationCheck(f);
  return undefined;
}

/** What the radius field makes of its text: the radius, and the text it must show instead. */
export function radiusFromText(text: string): { radius: number; replaceText?: string } | undefined {
  if (text.trim() === '') return { radius: 0 };
  const n = numberOf(text);
  if (n === undefined) return undefined;
  if (n <= 0) return { radius: 0 };
  if (n > 10000) return { radius: 10000, replaceText: '10000' };
  return { radius: n };
}

/** The check of the radius before the point is taken; the bar's title, text, tone and time. */
export function radiusConfirmCheck(text: string): (CheckFailure & { tone: 'error' | 'warning'; durationMs: number }) | undefined {
  if (text.trim() === '')
    return {
      title: 'Radius Required',
      message: 'Please enter radius in meters before confirming location.',
      tone: 'error',
      durationMs: 3000,
    };
  const n = numberOf(text);
  if (n === undefined || n <= 0)
    return { title: 'Invalid Radius', message: 'Please enter a valid radius greater than 0 meters.', tone: 'error', durationMs: 3000 };
  if (n > 10000)
    return { title: 'Radius Too Large', message: 'Maximum radius allowed is 10000 meters (10 km).', tone: 'warning', durationMs: 3000 };
  return undefined;
}

/** A customer's id: "cust_id", else "id", else "customer_id". */
export function customerIdOf(customer: JsonMap | undefined): string {
  return customer ? firstText(customer, ['cust_id', 'id', 'customer_id']) : '';
}

/** Each customer's name, code and id, lower-cased once: a search reads them at every key. */
const searchTexts = new WeakMap<JsonMap, string[]>();

function searchTextsOf(c: JsonMap): string[] {
  let texts = searchTexts.get(c);
  if (!texts) {
    texts = [
      firstText(c, ['cust_name', 'name', 'customer_name', 'customerName']),
      firstText(c, ['code', 'customer_code', 'customerCode']),
      firstText(c, ['cust_id', 'id', 'customer_id']),
    ].map((v) => v.toLowerCase());
    searchTexts.set(c, texts);
  }
  return texts;
}

/** The customers whose name, code or id holds the query (letter case ignored), in order. */
export function filterCustomerList(customers: readonly JsonMap[], query: string): JsonMap[] {
  if (query === '') return [...customers];
  const q = query.toLowerCase();
  return customers.filter((c) => searchTextsOf(c).some((v) => v.includes(q)));
}

/** The first list a reply holds under one of `keys`; nothing when none is present. */
export function listUnder(body: JsonMap, keys: readonly string[]): unknown[] | undefined {
  for (const key of keys) {
    const value = body[key];
    if (value !== undefined && value !== null) {
      if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
      return value;
    }
  }
  return undefined;
}

/** Each element as an object, or an error naming the first that is not. */
export function objectsOf(list: readonly unknown[]): JsonMap[] {
  return list.map((e) => {
    if (!isMap(e)) throw new Error('a list element is not an object');
    return e;
  });
}

/** The plan rows of a month's list reply, wherever the reply holds them; an error for a list that is not one. */
export function monthPlanRows(body: JsonMap): JsonMap[] {
  const data = body['data'];
  const list =
    listUnder(body, ['pjp_list']) ??
    (Array.isArray(data) ? data : undefined) ??
    (isMap(data) ? listUnder(data, ['pjp_list']) : undefined) ??
    listUnder(body, ['journey_plans', 'plans']) ??
    [];
  return objectsOf(list);
}

/** The minutes of a time text in either form the server and the form use ("09:30:00", "9:30 AM"). */
function minutesOf(text: string): number | undefined {
  const read = parse12HourTime(formatTime(text));
  return read ? read.hour * 60 + read.minute : undefined;
}

/**
 * Whether the month's rows already hold the plan of one customer this body adds: the same
 * customer on the same day from the same time to the same time.
 */
export function holdsPlan(rows: readonly JsonMap[], body: JsonMap): boolean {
  const day = textForm(body['date']);
  const from = minutesOf(textForm(body['from_time']));
  const to = minutesOf(textForm(body['to_time']));
  return rows.some((row) => {
    const rowDay = editDate(firstText(row, ['date', 'pjp_for_date', 'journey_date', 'plan_date']));
    return (
      firstText(row, ['cust_id']) === textForm(body['cust_id']) &&
      rowDay !== undefined &&
      isoDay(rowDay) === day &&
      minutesOf(firstText(row, ['from_time', 'start_time', 'time_from'])) === from &&
      minutesOf(firstText(row, ['to_time', 'end_time', 'time_to'])) === to
    );
  });
}

const APPROVAL_KEYS: readonly (readonly [string, readonly string[]])[] = [
  ['PJP_id', ['pjp_id', 'PJP_id']],
  ['PJP_name', ['pjp_name', 'PJP_name']],
  ['from_time', ['from_time']],
  ['to_time', ['to_time']],
  ['location', ['location']],
  ['date', ['pjp_for_date', 'date']],
  ['date_time', []],
  ['remarks', ['remarks']],
  ['pjp_type', ['pjp_type', 'pjp_type_name']],
  ['entity_id', ['entity_id']],
  ['entity_name', ['entity_name']],
  ['pjp_lat', ['pjp_lat']],
  ['pjp_long', ['pjp_long']],
  ['pjp_radius', ['pjp_radius']],
  ['user_id', ['user_id']],
  ['creater_user_id', ['creater_user_id']],
  ['isapproved', ['isapproved']],
  ['pjp_details_id', ['pjp_details_id']],
];

/** One server row as the approval list's record: every value as text, times as received. */
export function mapApprovalPlan(row: JsonMap): ApprovalJourneyPlan {
  const plan: ApprovalJourneyPlan = {};
  for (const [key, sources] of APPROVAL_KEYS) plan[key] = firstText(row, sources);
  if (row['pjp_details_id'] === undefined || row['pjp_details_id'] === null) plan['pjp_details_id'] = '0';
  const { date = '', from_time: from = '', to_time: to = '' } = plan;
  plan['date_time'] = from === '' ? date : to === '' ? `${date} ${from}` : `${date} ${from} - ${to}`;
  return plan;
}

export type ApprovalStatus = 'Approved' | 'Rejected' | 'Pending';

/** "True"/"true" is approved, "False"/"false" rejected, anything else pending. */
export function approvalStatus(isApproved: string | undefined): ApprovalStatus {
  if (isApproved === 'True' || isApproved === 'true') return 'Approved';
  if (isApproved === 'False' || isApproved === 'false') return 'Rejected';
  return 'Pending';
}

/**
 * The days a plan may be made for: `count` calendar days from `from` on (its time of day
 * kept), so a change of clock time never skips or repeats a day.
 */
export function dayWindow(from: Date, count: number): Date[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const d = new Date(from);
    d.setDate(from.getDate() + i);
    return d;
  });
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from `a` to `b` (negative when `b` is earlier). */
export function daysBetween(a: Date, b: Date): number {
  return Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000,
  );
}
