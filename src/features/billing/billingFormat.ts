/**
 * Dates, amounts and the typed-amount rule of invoices and collections. Money is reckoned in
 * whole paise (integers), so sums and differences never drift by a fraction of a paisa.
 */

import { parseIsoLenient } from '../../core/dateTimeText';
import { paiseOf as paiseOfNumber, rupeesOf } from '../../core/decimalText';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** A stored or received value as text; absent or null gives the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "05 Mar, 2026": the invoice date as it is stored and sent. */
export function invoiceDate(date: Date): string {
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}

/** "05-Mar-2026": the collection dialogs' date field. */
export function shownCollectionDate(date: Date): string {
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}

/** "2026-03-05": the collection date as it is stored and sent. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd" (a date field's value) read into a local day; null for an empty text or a day that does not exist. */
export function readIsoDay(text: string): Date | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? parseIsoLenient(text) : null;
}

/** "dd-MMM-yyyy" read back into a date; null when the text is not in that form. */
export function readShownCollectionDate(text: string): Date | null {
  const match = /^(\d{2})-([A-Za-z]{3})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const month = MONTHS.findIndex((m) => m.toLowerCase() === match[2]!.toLowerCase());
  if (month < 0) return null;
  const date = new Date(Number(match[3]), month, Number(match[1]));
  return date.getDate() === Number(match[1]) ? date : null;
}

/** The shown date turned into the stored form; a text that does not read stays as it is. */
export function storedCollectionDate(shown: string): string {
  const date = readShownCollectionDate(shown);
  return date ? isoDay(date) : shown;
}

/** "yyyy-MM-dd" or an ISO date and time (a space may stand for "T") as "dd-MM-yyyy"; "-" for nothing; anything else unchanged. */
export function pendingScreenDate(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '') return '-';
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (!match) return text;
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  if (date.getMonth() !== Number(m) - 1) return text;
  return `${d}-${m}-${Number(y)}`;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A number read from a value or its text; 0 when it does not read as a plain decimal. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  const text = String(value);
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** The amount in whole paise. */
export function paiseOf(value: unknown): number {
  return paiseOfNumber(amountOf(value));
}

/** Paise as rupees with exactly two decimals ("1250.00"). */
export function rupeesText(paise: number): string {
  const negative = paise < 0;
  const abs = Math.abs(Math.round(paise));
  return `${negative ? '-' : ''}${Math.trunc(abs / 100)}.${pad(abs % 100)}`;
}

/** Paise as a rupee number (for the shared currency formatter). */
export function rupees(paise: number): number {
  return rupeesOf(paise);
}

/**
 * The typed-amount rule: digits with at most one point and two decimals, not above 100000; an
 * empty text passes. An edit that breaks it is refused and the field keeps its text.
 */
export function acceptsAmountEdit(text: string): boolean {
  if (text === '') return true;
  if (!/^\d*\.?\d{0,2}$/.test(text) || text === '.') return false;
  return Number(text) <= 100000;
}
