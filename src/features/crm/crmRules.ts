import { parseIsoLenient } from '../../core/dateTimeText';
import type { Placemark } from '../../platform/geocoder/types';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { pickerMatches } from '../../ui/GenericPickerDialog';

/** The form's texts the checks read, each trimmed. */
export interface ContactChecks {
  firstName: string;
  lastName: string;
  phone: string;
  whatsapp: string;
  address: string;
  email: string;
}

const NAME = /^[a-zA-Z\s]+$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The one rule of a contact's phone number, the owner's and each extra contact's, with its message. */
export const PHONE_RULE = {
  check: (phone: string): boolean => phone.length === 10,
  message: 'Phone Number must be exactly 10 digits',
} as const;

/** The contact form's checks, in the order they are made: the first failing one is told. */
export const CONTACT_CHECKS: readonly [check: (c: ContactChecks) => boolean, message: string][] = [
  [(c) => c.firstName !== '', 'First Name is compulsory'],
  [(c) => NAME.test(c.firstName), 'Invalid First Name'],
  [(c) => c.lastName !== '', 'Last Name is compulsory'],
  [(c) => NAME.test(c.lastName), 'Invalid Last Name'],
  [(c) => PHONE_RULE.check(c.phone), PHONE_RULE.message],
  [(c) => c.whatsapp === '' || c.whatsapp.length === 10, 'WhatsApp Number must be exactly 10 digits'],
  [(c) => c.address !== '', 'Address is mandatory and cannot be empty'],
  [(c) => c.email !== '' && EMAIL.test(c.email), 'Valid Email is compulsory'],
];

/** The message of the first failing check, or null when the form passes. */
export function firstFailure(values: ContactChecks): string | null {
  for (const [check, message] of CONTACT_CHECKS) if (!check(values)) return message;
  return null;
}

/** The id of a contact made on the device and its hash key. */
export function newContactId(userId: string, ms: number): { shopId: string; hashKey: string } {
  const shopId = `Crm_${userId}#${ms}`;
  return { shopId, hashKey: `${userId}_${shopId}` };
}

/** A stored value as text; nothing stored is empty. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Each contact's name and number in lower case, by the list they were read from. */
const searchTexts = new WeakMap<readonly CrmRow[], { names: string[]; numbers: string[] }>();

/**
 * Contacts whose name or number holds the query (trimmed, any letter case); every contact for a
 * blank query. A list is searched keystroke after keystroke, so its texts are lowered once, on its
 * first search; a list is never changed in place (a new read is a new list).
 */
export function searchContacts<R extends CrmRow>(all: readonly R[], query: string): R[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...all];
  let texts = searchTexts.get(all);
  if (!texts) {
    texts = {
      names: all.map((r) => textOf(r['shop_name']).toLowerCase()),
      numbers: all.map((r) => textOf(r['owner_contact_no']).toLowerCase()),
    };
    searchTexts.set(all, texts);
  }
  const { names, numbers } = texts;
  const found: R[] = [];
  for (let i = 0; i < all.length; i++) if (names[i]!.includes(q) || numbers[i]!.includes(q)) found.push(all[i]!);
  return found;
}

export type FilterKind = 'source' | 'type' | 'stage' | 'status';

const FILTER_COLUMN: Record<FilterKind, string> = {
  source: 'crm_source_id',
  type: 'crm_type_id',
  stage: 'crm_stage_id',
  status: 'crm_status_id',
};

/** The shown contacts narrowed to those carrying the master id (filters add up). */
export function filterContacts<R extends CrmRow>(shown: readonly R[], kind: string, id: unknown): R[] {
  const column = FILTER_COLUMN[kind as FilterKind];
  if (!column) return [...shown];
  return shown.filter((r) => textOf(r[column]) === textOf(id));
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** "name": by name in lower case, code unit by code unit; "date": newest added first, undated last. */
export function sortContacts<R extends CrmRow>(shown: readonly R[], key: 'name' | 'date'): R[] {
  const list = [...shown];
  if (key === 'name') list.sort((a, b) => byCodeUnits(textOf(a['shop_name']).toLowerCase(), textOf(b['shop_name']).toLowerCase()));
  else list.sort((a, b) => byCodeUnits(textOf(b['added_date']), textOf(a['added_date'])));
  return list;
}

const HOUR_MS = 3_600_000;

/**
 * Whether the address may be updated now: null when it may (never updated, 24 whole hours or
 * more ago, or a stamp that cannot be read), else the hours still to wait (24 less the whole
 * hours since; more than 24 when the stamp lies ahead of the clock).
 */
export function addressWaitHours(lastUpdate: unknown, now: Date): number | null {
  const stamp = textOf(lastUpdate).trim();
  if (stamp === '') return null;
  const then = parseIsoLenient(stamp);
  if (!then) return null;
  const hours = Math.trunc((now.getTime() - then.getTime()) / HOUR_MS);
  return hours >= 24 ? null : 24 - hours;
}

/** A call's length: "0s", "59s", "1m 0s", "62m 5s" (no hours). */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return s >= 60 ? `${Math.floor(s / 60)}m ${s % 60}s` : `${s}s`;
}

/** An address-book entry's number: the first phone's digits, or "No Number" when it has none. */
export function entryNumber(phones: readonly string[]): string {
  if (phones.length === 0) return NO_NUMBER;
  return phones[0]!.replace(/[^0-9]/g, '');
}

export const NO_NUMBER = 'No Number';

/** The name of the first master entry whose id equals the contact's column, as text; else the fallback. */
export function masterName(list: readonly CrmRow[], idKey: string, nameKey: string, value: unknown, fallback = 'None'): string {
  const wanted = textOf(value);
  const found = list.find((m) => textOf(m[idKey]) === wanted);
  return found ? textOf(found[nameKey]) : fallback;
}

/** The date part of a stamp: up to its first "T"; "N/A" when there is none. */
export function datePart(value: unknown): string {
  if (value === null || value === undefined) return 'N/A';
  return String(value).split('T')[0]!;
}

/** The form's address of a placemark: street, sub-locality, locality and state, empty parts kept. */
export function formAddress(place: Placemark): string {
  return [place.street, place.subLocality, place.locality, place.administrativeArea].map((p) => p ?? '').join(', ');
}

/** The address dialog's suggestion: the fourth placemark when more than three came, else the first. */
export function dialogAddress(placemarks: readonly Placemark[]): string | null {
  if (placemarks.length === 0) return null;
  const place = placemarks.length > 3 ? placemarks[3]! : placemarks[0]!;
  return [place.street, place.name, place.subLocality, place.locality, place.postalCode].map((p) => p ?? '').join(', ');
}

/** A missing value shown as "None": empty, absent, or already reading "none" in any case. */
export function isNone(value: string): boolean {
  return value.trim() === '' || value.trim().toLowerCase() === 'none';
}

/** The map search of a point, its values encoded. */
export function mapSearchUrl(lat: string, long: string, root = 'https://www.google.com/'): string {
  return `${root}maps/search/?api=1&query=${encodeURIComponent(`${lat},${long}`)}`;
}

/** WhatsApp's chat of a number, its digits only; null when it has none. */
export function whatsAppUrl(number: string, root = 'https://wa.me/'): string | null {
  const digits = number.replace(/[^0-9]/g, '');
  return digits === '' ? null : `${root}${digits}`;
}

/** "Name_CRM.pdf" with the characters a file name cannot hold replaced. */
export function contactPdfName(name: string): string {
  const safe = [...name]
    .map((ch) => (ch.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(ch) ? '_' : ch))
    .join('')
    .trim();
  return `${safe === '' ? 'Contact' : safe}_CRM.pdf`;
}

/** A decimal text of a stored amount: "0.00" when missing. */
export function amountShown(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0.00';
  return String(value);
}

/** The products offered for a search: their names hold the text, in any letter case. */
export function productMatches(products: readonly CrmRow[], search: string): CrmRow[] {
  return pickerMatches(products, (p) => textOf(p['product_name']), search);
}
