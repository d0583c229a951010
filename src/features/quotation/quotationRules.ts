import { asciiDigits, readDecimal } from '../../core/decimalText';
import { parseIsoLenient } from '../../core/dateTimeText';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { ShopWiseQuotationList } from '../../repo/quotation/quotationRecords';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** "dd-MM-yyyy" of a local date. */
export const dmy = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
/** "yyyy-MM-dd HH:mm:ss" of a local moment. */
export const ymdHms = (d: Date) => `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A real calendar day, or nothing (31 April, month 13). */
function calendarDay(year: number, month: number, day: number): Date | undefined {
  if (month < 1 || month > 12 || day < 1 || day > new Date(year, month, 0).getDate()) return undefined;
  return new Date(year, month - 1, day);
}

/** The day-first, year-first and month-first forms a quotation date may come in, tried in this order. */
const DATE_FORMS: { pattern: RegExp; order: 'dmy' | 'ymd' | 'mdy' }[] = [
  { pattern: /^(\d{1,2})-(\d{1,2})-(\d{4})$/, order: 'dmy' },
  { pattern: /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/, order: 'dmy' },
  { pattern: /^(\d{4})-(\d{1,2})-(\d{1,2})$/, order: 'ymd' },
  { pattern: /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/, order: 'mdy' },
];

/**
 * A quotation's date as the server may write it: day first ("05-03-2025", "3/5/2025" is 3 May),
 * year first, month first only when the day-first reading is no date ("03/25/2025"), a time
 * after a blank ignored; then milliseconds since the epoch, then ISO 8601.
 */
export function parseQuotationDate(text: string): Date | undefined {
  if (text === '') return undefined;
  const part = text.split(' ')[0]!.trim();
  if (part === '') return undefined;
  for (const { pattern, order } of DATE_FORMS) {
    const m = pattern.exec(part);
    if (!m) continue;
    const [a, b, c] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const day = order === 'dmy' ? calendarDay(c, b, a) : order === 'ymd' ? calendarDay(a, b, c) : calendarDay(c, a, b);
    if (day) return day;
  }
  const whole = text.trim();
  if (/^\d+$/.test(whole) && Number(whole) > 0) return new Date(Number(whole));
  return parseIsoLenient(whole) ?? undefined;
}

const DATE_KEYS = [
  'quotation_date_selection',
  'Quotation_Date_Selection',
  'quotation_date',
  'date',
  'quotation_date_time',
  'save_date_time',
];

/** The first non-blank date of a details reply (trimmed), looking inside its `data` map when the top has none. */
export function quotationDateFromMap(map: JsonMap): string {
  const first = (m: JsonMap) => {
    for (const key of DATE_KEYS) {
      const value = m[key];
      const text = value === undefined || value === null ? '' : String(value).trim();
      if (text !== '') return text;
    }
    return '';
  };
  const top = first(map);
  if (top !== '') return top;
  return isMap(map['data']) ? first(map['data']) : '';
}

/** Square feet in a square metre: the factor unless the company sets a usable one of its own. */
export const SQ_FT_PER_SQ_MTR = 10.764;

/** The company's factor when it is a finite number above 0 that is not 1; otherwise 10.764. */
export function effectiveSqMtrFactor(setting: unknown): number {
  const n = typeof setting === 'number' ? setting : Number(String(setting ?? '').trim() || Number.NaN);
  return Number.isFinite(n) && n > 0 && Math.abs(n - 1) >= 1e-9 ? n : SQ_FT_PER_SQ_MTR;
}

/** The rate per square metre of a typed rate per square foot, with two decimals; empty for an empty text. */
export function sqMtrRate(sqFtText: string, factor: number): string {
  if (sqFtText === '') return '';
  return (Number(readLineNumber(sqFtText) ?? 0) * factor).toFixed(2);
}

/**
 * A rate, quantity or amount typed on a quotation line, as the text of the number it is (Arabic
 * digits written 0-9, trimmed), or nothing when it is none: blank, signed (the field's keyboard
 * has no sign; a line is never negative), not a number as the user writes one ("1,000", "0x10",
 * "NaN"), or, for a quantity (`whole`), not a whole number that the saved quotation holds exactly.
 */
export function readLineNumber(typed: string, whole = false): string | undefined {
  const text = asciiDigits(typed).trim();
  const value = readDecimal(text);
  if (value === undefined || /^[+-]/.test(text)) return undefined;
  if (whole && !(/^\d+$/.test(text) && Number.isSafeInteger(value))) return undefined;
  return text;
}

/** Trimmed and upper-cased: how revision numbers are compared. */
export const normalizeRevision = (text: string) => text.trim().toUpperCase();

/** Texts of a list: trimmed texts, the first name-like member of each map, other values as text; blanks and repeats dropped. */
export function normalizeListToStrings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value as unknown[]) {
    let text: string | undefined;
    if (item === undefined || item === null) continue;
    if (typeof item === 'string') text = item.trim();
    else if (isMap(item)) {
      const key = ['name', 'value', 'tax', 'freight', 'tax_name', 'freight_name'].find((k) => item[k] !== undefined && item[k] !== null);
      text = key === undefined ? undefined : String(item[key]).trim();
    } else text = String(item).trim();
    if (text && !out.includes(text)) out.push(text);
  }
  return out;
}

/** The first usable list under the given keys, else under any key of the body, in its order. */
export function extractStringListFromApi(body: JsonMap, keys: readonly string[]): string[] {
  for (const key of keys) {
    const list = normalizeListToStrings(body[key]);
    if (list.length > 0) return list;
  }
  for (const value of Object.values(body)) {
    const list = normalizeListToStrings(value);
    if (list.length > 0) return list;
  }
  return [];
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The first map of each product id (else name); maps with neither are dropped. */
export function deduplicateProductsById(list: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  for (const map of list) {
    let key = textOf(map['product_id'] ?? map['productId'] ?? map['Product_id']);
    if (key === '') key = textOf(map['product_name'] ?? map['productName']);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(map);
  }
  return out;
}

/** Catalogue rows whose name contains the search text, case aside; all of them for an empty search. */
export function filterByName(rows: readonly JsonMap[], key: string, search: string): JsonMap[] {
  if (search === '') return [...rows];
  const wanted = search.toLowerCase();
  return rows.filter((row) => textOf(row[key]).toLowerCase().includes(wanted));
}

// ---- the quotation list ----

const STRICT_FORMS: { pattern: RegExp; whole: boolean; order: 'dmy' | 'ymd' }[] = [
  { pattern: /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/, whole: true, order: 'dmy' },
  { pattern: /^(\d{2})-(\d{2})-(\d{4})$/, whole: false, order: 'dmy' },
  { pattern: /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/, whole: true, order: 'ymd' },
  { pattern: /^(\d{4})-(\d{2})-(\d{2})$/, whole: false, order: 'ymd' },
];

function timeOf(date: Date | undefined, h: number, mi: number, s: number): Date | undefined {
  if (!date || h > 23 || mi > 59 || s > 59) return undefined;
  date.setHours(h, mi, s);
  return date;
}

/** A row's save time: ISO 8601, then day-first or year-first with or without a time, every field in range. */
export function parseQuotationSaveDateTime(text: string | undefined): Date | undefined {
  const t = (text ?? '').trim();
  if (t === '') return undefined;
  const iso = parseIsoLenient(t);
  if (iso) return iso;
  for (const { pattern, whole, order } of STRICT_FORMS) {
    const m = pattern.exec(whole ? t : t.split(' ')[0]!);
    if (!m) continue;
    const [a, b, c, h = 0, mi = 0, s = 0] = m.slice(1).map(Number) as number[];
    const day = order === 'dmy' ? calendarDay(c!, b!, a!) : calendarDay(a!, b!, c!);
    const moment = timeOf(day, h, mi, s);
    if (moment) return moment;
  }
  return undefined;
}

const DAY_MS = 86_400_000;

/** Whole days since the row was saved (toward zero), or -1 without a readable save time. */
export function quotationAgeDays(row: ShopWiseQuotationList, now: Date): number {
  const saved = parseQuotationSaveDateTime(row.saveDateTime);
  return saved ? Math.trunc((now.getTime() - saved.getTime()) / DAY_MS) : -1;
}

/** Saved at most 60 whole days ago; false without a readable save time. */
export function isWithin60Days(row: ShopWiseQuotationList, now: Date): boolean {
  const saved = parseQuotationSaveDateTime(row.saveDateTime);
  return saved !== undefined && Math.trunc((now.getTime() - saved.getTime()) / DAY_MS) <= 60;
}

/** The newest revision of its document (an unreadable time counts as 1970; on a tie the server's first). */
export function isLatestVersion(row: ShopWiseQuotationList, list: readonly ShopWiseQuotationList[]): boolean {
  const doc = row.documentNumber ?? '';
  if (doc === '') return true;
  const same = list.filter((r) => r.documentNumber === doc);
  if (same.length === 1) return true;
  const time = (r: ShopWiseQuotationList) => parseQuotationSaveDateTime(r.saveDateTime)?.getTime() ?? 0;
  const newest = same.reduce((best, r) => (time(r) > time(best) ? r : best));
  return newest.quotationNumber === row.quotationNumber;
}

export type QuotationStatus = 'approved' | 'rejected' | 'pending';

export function statusOf(row: ShopWiseQuotationList): QuotationStatus {
  const s = (row.quotationStatus ?? '').toLowerCase();
  return s === 'approved' || s === 'rejected' ? s : 'pending';
}

export type MenuValue = 'view' | 'edit' | 'edit_expired' | 'delete' | 'email';
export interface MenuEntry {
  value: MenuValue;
  label: string;
  tone: 'plain' | 'orange' | 'grey' | 'red' | 'blue';
}

/** A row's menu at this moment: View always; Revision, Delete and Email only for an approved row, by the flags. */
export function menuEntries(
  row: ShopWiseQuotationList,
  list: readonly ShopWiseQuotationList[],
  flags: { allowRevision: boolean; allowDeleteRevision: boolean },
  now: Date,
): MenuEntry[] {
  const entries: MenuEntry[] = [{ value: 'view', label: 'View', tone: 'plain' }];
  if (statusOf(row) !== 'approved') return entries;
  const latest = isLatestVersion(row, list);
  if (flags.allowRevision && latest) {
    const fresh = isWithin60Days(row, now);
    entries.push({ value: fresh ? 'edit' : 'edit_expired', label: 'Revision', tone: fresh ? 'orange' : 'grey' });
  }
  if (!flags.allowDeleteRevision || latest) entries.push({ value: 'delete', label: 'Delete', tone: 'red' });
  entries.push({ value: 'email', label: 'Email', tone: 'blue' });
  return entries;
}

const LENIENT_FORMS: { pattern: RegExp; whole: boolean; order: 'dmy' | 'ymd' }[] = [
  { pattern: /^(\d{1,2})-(\d{1,2})-(\d{1,4}) (\d{1,2}):(\d{1,2}):(\d{1,2})/, whole: true, order: 'dmy' },
  { pattern: /^(\d{1,2})-(\d{1,2})-(\d{1,4})/, whole: false, order: 'dmy' },
  { pattern: /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/, whole: true, order: 'ymd' },
  { pattern: /^(\d{1,4})-(\d{1,2})-(\d{1,2})/, whole: false, order: 'ymd' },
];

/** A row's date as shown, "dd-MM-yyyy": read as ISO 8601, then leniently (values out of range roll over); else as received. */
export function listDate(saveDateTime: string | undefined): string {
  if (!saveDateTime) return 'N/A';
  const t = saveDateTime.trim();
  const iso = parseIsoLenient(t);
  if (iso) return dmy(iso);
  for (const { pattern, whole, order } of LENIENT_FORMS) {
    const m = pattern.exec(whole ? t : t.split(' ')[0]!);
    if (!m) continue;
    const [a, b, c] = m.slice(1, 4).map(Number) as [number, number, number];
    return dmy(order === 'dmy' ? new Date(c, b - 1, a) : new Date(a, b - 1, c));
  }
  return saveDateTime;
}

const AVATAR_PALETTE = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
];

/** The party's avatar: the first letter of its trimmed name ("P" for a blank one, "N" of "N/A" for none) and its colour. */
export function avatarOf(name: string | undefined): { letter: string; colour: string } {
  const shown = name ?? 'N/A';
  const letter = shown.trim() === '' ? 'P' : shown.trim()[0]!.toUpperCase();
  return { letter, colour: AVATAR_PALETTE[letter.charCodeAt(0) % 16]! };
}

// ---- details, PDF and mail ----

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2025" of a text that starts with an ISO date; "N/A" for none; any other text as received. */
export function detailsDate(text: string | undefined): string {
  if (!text) return 'N/A';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
  const day = m ? calendarDay(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
  return day ? `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}` : text;
}

/** A line break after every second comma, the blank that follows it dropped. */
export function formatAddress(address: string): string {
  try {
    let out = '';
    let commas = 0;
    let dropBlank = false;
    for (const ch of address) {
      if (ch === ',') {
        out += ch;
        if (commas % 2 === 1) {
          out += '\n';
          dropBlank = true;
        }
        commas++;
      } else if (dropBlank) {
        dropBlank = false;
        if (ch !== ' ') out += ch;
      } else out += ch;
    }
    return out;
  } catch {
    return address;
  }
}

/** The nine characters a file name cannot hold, each made "_". */
export const safeFileNamePart = (text: string) => text.replace(/[/\\:*?"<>|]/g, '_');

/** "yyyyMMdd_HHmmss" of a local moment. */
export const fileStamp = (d: Date) =>
  `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}_${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;

/** "Quotation_<number>_<yyyyMMdd_HHmmss>.pdf", the number made safe for a file name. */
export const quotationFileName = (number: string, at: Date) => `Quotation_${safeFileNamePart(number)}_${fileStamp(at)}.pdf`;

/** The addresses of comma-separated lists, each trimmed, empty ones dropped, in order. */
export function recipientsOf(...lists: (string | undefined)[]): string[] {
  return lists.flatMap((list) => (list ?? '').split(',').map((a) => a.trim())).filter((a) => a !== '');
}

/** An address with exactly one "@" and text on both sides. */
export const isMailAddress = (address: string) => /^[^@\s]+@[^@\s]+$/.test(address);
