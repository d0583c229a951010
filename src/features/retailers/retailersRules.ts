import { parseIsoLenient } from '../../core/dateTimeText';
import { decimalText } from '../../core/decimalText';
import type { Row } from '../../data/local/db/operations/support';
import { CARD_RULES, type LinkFlags, partyBodyFromRow } from '../../data/model/partyAddBody';
import { PARTY_TYPE_NAMES } from '../../data/model/partyTypes';
import { textForm } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';
import { haversineMeters } from '../../platform/location/distance';

/** A party's columns by name, as the rules read them: a `Party`, or the few columns a rule is given. */
export type PartyRow = Readonly<Record<string, unknown>>;

const isNull = (value: unknown) => value === undefined || value === null;

export function fallbackTypeText(type: string): string {
  return PARTY_TYPE_NAMES[type] ?? 'NA';
}

/** The name of a party type code: the user's type list first, then the built-in names; blanks around the code are ignored. */
export function shopTypeDisplayName(type: string, names: ReadonlyMap<string, string>): string {
  const code = type.trim();
  return names.get(code) ?? fallbackTypeText(code);
}

/** A party's type code as text, "1" when it has none. */
export function partyType(party: PartyRow): string {
  return isNull(party['type']) ? '1' : textForm(party['type']);
}

export type SortKind = 'alphabetically' | 'visitDate' | 'mostVisited';

/** A stored count as a whole number; absent or anything but a whole number counts as 0. */
export function visitCountOf(value: unknown): number {
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The comparators of the three sorts: names by character codes (absent first), newest visit first (absent last), most visits first. */
export const SORTS: Readonly<Record<SortKind, { compare: (a: PartyRow, b: PartyRow) => number; message: string }>> = {
  alphabetically: {
    compare: (a, b) => byCodes(textForm(a['shop_name']).toLowerCase(), textForm(b['shop_name']).toLowerCase()),
    message: 'Retailers sorted alphabetically',
  },
  visitDate: {
    compare: (a, b) => byCodes(textForm(b['last_visit_date']), textForm(a['last_visit_date'])),
    message: 'Retailers sorted by visit date',
  },
  mostVisited: {
    compare: (a, b) => visitCountOf(b['total_visit_count']) - visitCountOf(a['total_visit_count']),
    message: 'Retailers sorted by most visited',
  },
};

/** A card's value of a column: its text, or "N/A" when absent, blank or the word "null" in any case. */
export function cardValue(party: PartyRow, column: string): string {
  const value = party[column];
  if (isNull(value)) return 'N/A';
  const text = textForm(value);
  return text.trim() === '' || text.toLowerCase() === 'null' ? 'N/A' : text;
}

/** The rows a card shows for its party type, between the name and the common lines. */
export type CardRowsKind = 'projectSite' | 'influencer' | 'tax';

export function cardRowsKind(party: PartyRow): CardRowsKind {
  const type = textForm(party['type']);
  if (type === '26') return 'projectSite';
  return type === '1' || type === '4' ? 'influencer' : 'tax';
}

/** The influencer's name, or its type when the name was never stored. */
export function influencerName(party: PartyRow): string {
  return cardValue(party, isNull(party['influencer_name']) ? 'influencer_type' : 'influencer_name');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A card's short date: "2024-03-05T10:15" gives "05-Mar-24", nothing "N.A"; a text that is not a date stays as it is. */
export function formatDate(text: unknown): string {
  const value = textForm(text);
  if (value === '') return 'N.A';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (!m || !parseIsoLenient(value)) return value;
  // The calendar day as written, whatever zone the time names.
  return `${m[3]}-${MONTHS[Number(m[2]) - 1]}-${m[1]!.slice(2)}`;
}

const RULE = '━'.repeat(15);

/** The text of "share details": nine lines, a NULL column as "N/A", ending with a line feed. */
export function partyDetailsText(party: PartyRow): string {
  const v = (column: string) => (isNull(party[column]) ? 'N/A' : textForm(party[column]));
  return [
    'Party Details:',
    RULE,
    `Shop Name: ${v('shop_name')}`,
    `Owner: ${v('owner_name')}`,
    `Phone: ${v('owner_contact_no')}`,
    `Address: ${v('address')}`,
    `GST: ${v('gst_number')}`,
    `PAN: ${v('pan_number')}`,
    RULE,
    '',
  ].join('\n');
}

/** The chat link of a number: only digits and "+" kept; no country code is added. */
export function chatLink(number: string, host: string): string {
  return `https://${host}/${number.replace(/[^\d+]/g, '')}`;
}

/** The share of a party's location, or null when its coordinates are missing or exactly "0.0". */
export function locationShare(party: PartyRow, mapsHost: string): { text: string; subject: string } | null {
  const name = isNull(party['shop_name']) ? 'Shop' : textForm(party['shop_name']);
  const lat = textForm(party['shop_lat']);
  const lng = textForm(party['shop_long']);
  if (lat === '' || lng === '' || lat === '0.0' || lng === '0.0') return null;
  const link = `https://${mapsHost}/maps/search/?api=1&query=${lat},${lng}`;
  return { text: `📍 Location for ${name}:\n${link}`, subject: `Shop Location: ${name}` };
}

// ---- address update -------------------------------------------------------------------------

const HOUR_MS = 3_600_000;

/**
 * Whole hours since the party's last accepted address change, cut toward zero; null when there is
 * none, it does not read, or it lies ahead of the device's clock (a clock moved back must not lock
 * the party out for longer than a day).
 */
export function hoursSinceAddressUpdate(party: PartyRow, now: Date): number | null {
  const text = textForm(party['last_address_update']).trim();
  if (text === '') return null;
  const at = parseIsoLenient(text);
  if (!at) return null;
  const hours = Math.trunc((now.getTime() - at.getTime()) / HOUR_MS);
  return now.getTime() < at.getTime() ? null : hours;
}

export function canUpdateAddress(party: PartyRow, now: Date): boolean {
  const hours = hoursSinceAddressUpdate(party, now);
  return hours === null || hours >= 24;
}

export function addressWaitMessage(party: PartyRow, now: Date): string {
  return `You can update address again in ${24 - (hoursSinceAddressUpdate(party, now) ?? 24)} hours`;
}

const coordinateText = decimalText;

/** The user stands close enough to the saved coordinates to be offered a revisit. */
export const SELF_PUSH_RANGE_M = 200;

export function withinSelfPushRange(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): boolean {
  return haversineMeters(from, to) <= SELF_PUSH_RANGE_M;
}

/** A coordinate text as a number; 0 when it does not read. */
export function coordinateNumber(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

export { coordinateText };

// ---- manual upload --------------------------------------------------------------------------

export interface ManualBodyContext {
  session: { userId: string; token: string };
  now: Date;
  flags: LinkFlags;
  dd: readonly Row[];
  pp: readonly Row[];
}

/** The 47-key body of a party sent by hand from its card, in the server's order: the one party body under the card's rules. */
export function manualPartyBody(party: PartyRow, ctx: ManualBodyContext): JsonBody {
  return partyBodyFromRow(party, ctx, CARD_RULES);
}

// ---- linked parties ---------------------------------------------------------------------------

/** The linked-party data of one party: its relationship rows and the user's master list of that kind. */
export interface LinkData {
  /** The party's own single link. */
  ownId: string;
  /** The relationship rows' ids, in row order. */
  relationIds: readonly string[];
  /** Id to name, the first master row of each id. */
  names: ReadonlyMap<string, string | null>;
}

function nameOf(id: string, data: LinkData): string {
  if (id === '' || !data.names.has(id)) return 'N.A';
  return data.names.get(id) ?? 'N.A';
}

function namedLinks(data: LinkData): string[] {
  return data.relationIds
    .filter((id) => id !== '')
    .map((id) => data.names.get(id) ?? '')
    .filter((name) => name !== '');
}

/** A card's short text of one kind of link: a name, "Multi" for two or more named links, "N.A" for none. */
export function linkDisplayText(shopId: string, multi: boolean, data: LinkData, firstRowFallback: boolean): string {
  if (shopId === '') return 'N.A';
  if (multi) {
    if (data.relationIds.length === 0) return nameOf(data.ownId, data);
    const names = namedLinks(data);
    return names.length === 0 ? 'N.A' : names.length === 1 ? names[0]! : 'Multi';
  }
  if (data.ownId !== '') return nameOf(data.ownId, data);
  if (firstRowFallback && data.relationIds.length > 0) return nameOf(data.relationIds[0]!, data);
  return 'N.A';
}

/** The names of a "Multi" dialog: all named links when the party's rules allow many, else its own link's name. */
export function linkNames(shopId: string, multi: boolean, data: LinkData): string[] {
  if (shopId === '') return [];
  if (multi) return namedLinks(data);
  const name = data.ownId === '' ? '' : (data.names.get(data.ownId) ?? '');
  return name === '' ? [] : [name];
}

// ---- call log -------------------------------------------------------------------------------

export type CallKind =
  | 'incoming'
  | 'outgoing'
  | 'missed'
  | 'voiceMail'
  | 'rejected'
  | 'blocked'
  | 'answeredExternally'
  | 'unknown'
  | 'wifiIncoming'
  | 'wifiOutgoing';

/** One call of the device's call log. */
export interface CallEntry {
  kind: CallKind;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Whole seconds. */
  durationSeconds: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function callDateText(timestamp: number): string {
  const d = new Date(timestamp);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

export function callTimeText(timestamp: number): string {
  const d = new Date(timestamp);
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(hour)}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Minutes (not capped at 59) and seconds, each at least two digits: 3,725 s gives "62:05". */
export function callDurationText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

export function callStatusText(kind: CallKind): string {
  return kind.toUpperCase();
}

/** The four texts of a call's row, in column order. */
export function callRow(entry: CallEntry): [string, string, string, string] {
  return [
    callDateText(entry.timestamp),
    callTimeText(entry.timestamp),
    callDurationText(entry.durationSeconds),
    callStatusText(entry.kind),
  ];
}

/** The number the call log is asked about: only digits and "+". */
export function callLogNumber(number: string): string {
  return number.replace(/[^\d+]/g, '');
}

/**
 * The report's file name: the shop name with blanks and every character a file name cannot hold
 * (path separators, dots among them, so no name climbs out of its folder) made "_".
 */
export function callLogFileName(shopName: string): string {
  return `${shopName.replace(/[^\p{L}\p{N}_-]/gu, '_')}_CallLog.pdf`;
}
