import { decimalText } from '../../core/decimalText';

/** One member of the team list as the hub keeps it; the reply's object stays whole under `_raw_data`. */
export interface TeamMemberEntry {
  id: string;
  name: string;
  employee_code: string;
  supervisor_name: string;
  _raw_data: Record<string, unknown>;
}

/** A party as the server lists it for a member, kept exactly as received. */
export type TeamParty = Record<string, unknown>;

const MEMBER_ARRAY_KEYS = ['member_list', 'team_members', 'hierarchy_members', 'members'] as const;
const ID_KEYS = ['user_id', 'id', 'member_id', 'userId'] as const;
const NAME_KEYS = ['user_name', 'name', 'member_name', 'userName'] as const;
const CODE_KEYS = ['Employee_Code', 'employee_code', 'user_code', 'emp_code', 'code', 'userCode'] as const;
const SUPERVISOR_KEYS = [
  'supervisor',
  'supervisor_name',
  'supervisorName',
  'reporting_to',
  'reporting_to_name',
  'manager',
  'manager_name',
] as const;
const PHONE_KEYS = ['phone_number', 'phone', 'mobile', 'contact_number', 'contact_no'] as const;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first key present with a non-null value, as text; undefined when none is. */
export function firstPresent(map: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null)
      return typeof value === 'string' ? value : isRecord(value) ? JSON.stringify(value) : String(value);
  }
  return undefined;
}

/** A value as text; empty when absent. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A party card's visit count as text: its `total_visit_count`, else its `total_visited`; "0" when it has neither. */
export function visitsOf(party: TeamParty): string {
  for (const key of ['total_visit_count', 'total_visited']) {
    const v = party[key];
    if (v !== undefined && v !== null) return textOf(v);
  }
  return '0';
}

/** The member array of a reply: the first of its keys present with a value; empty when none. */
export function memberArray(reply: Record<string, unknown>): unknown[] {
  for (const key of MEMBER_ARRAY_KEYS) {
    const value = reply[key];
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value)) throw new Error(`${key} is not a list`);
    return value;
  }
  return [];
}

/** One element of the member array as an entry; an element that is not an object is refused. */
export function memberFromJson(element: unknown): TeamMemberEntry {
  if (!isRecord(element)) throw new Error('a member is not an object');
  return {
    id: firstPresent(element, ID_KEYS) ?? '',
    name: firstPresent(element, NAME_KEYS) ?? 'N/A',
    employee_code: firstPresent(element, CODE_KEYS) ?? '',
    supervisor_name: firstPresent(element, SUPERVISOR_KEYS) ?? '',
    _raw_data: element,
  };
}

/** The members whose name, code or id contains the query, any case; all of them for an empty query. */
export function filterMembers(members: readonly TeamMemberEntry[], query: string): TeamMemberEntry[] {
  if (query === '') return [...members];
  const q = query.toLowerCase();
  return members.filter((m) => [m.name, m.employee_code, m.id].some((field) => (field ?? '').toLowerCase().includes(q)));
}

/** The member's telephone number, or null when it has none ("null" counts as none). */
export function memberPhone(entry: TeamMemberEntry): string | null {
  const number = firstPresent(entry._raw_data, PHONE_KEYS);
  if (number === undefined || number === '' || number === 'null') return null;
  return number;
}

/** True, 1 or "true" in any case. */
export function isLeaveApplied(entry: TeamMemberEntry): boolean {
  const value = entry._raw_data['isLeaveApplied'];
  return value === true || value === 1 || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** The code shown on a card: `Employee_Code` of the reply, else the entry's; "N/A" when blank or "null". */
export function shownEmployeeCode(entry: TeamMemberEntry): string {
  const raw = entry._raw_data['Employee_Code'];
  const code = raw !== undefined && raw !== null ? textOf(raw) : entry.employee_code;
  const trimmed = code.trim();
  return trimmed === '' || trimmed === 'null' ? 'N/A' : trimmed;
}

/** The name up to its first blank, trimmed. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

const PARTY_TYPES: Record<string, string> = { '1': 'Company', '2': 'Distributor', '3': 'Dealer', '4': 'Retailer' };

/** The party type's name; an absent type counts as "1". */
export function partyTypeName(type: unknown): string {
  const code = type === undefined || type === null ? '1' : textOf(type);
  return PARTY_TYPES[code] ?? 'Unknown';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 date or date-time text as a moment (a time without zone is local); null when it does not parse. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const month = Number(mo) - 1;
  if (month > 11 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  if (zone) {
    const parsed = new Date(text.trim().replace(' ', 'T'));
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  const date = new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s));
  return date.getMonth() === month ? date : null;
}

/** "2024-01-05" as "05-Jan-24"; a text that does not parse as it came. */
export function shortDate(text: string): string {
  const m = ISO_DATE.exec(text.trim());
  const date = parseIsoDate(text);
  if (!m || !date) return text;
  // The calendar day as written: a zoned time keeps the day of its own text.
  const [, y, mo, d] = m;
  return `${d}-${MONTHS[Number(mo) - 1]}-${y!.slice(2)}`;
}

/** Whole hours since the last address update, cut toward zero; null when there is none or it does not parse. */
export function hoursSinceAddressUpdate(party: TeamParty, now: Date): number | null {
  const text = textOf(party['last_address_update']);
  if (text === '') return null;
  const at = parseIsoDate(text);
  if (!at) return null;
  return Math.trunc((now.getTime() - at.getTime()) / 3_600_000);
}

/** The address may change once in 24 hours. */
export function canUpdateAddress(party: TeamParty, now: Date): boolean {
  const hours = hoursSinceAddressUpdate(party, now);
  return hours === null || hours >= 24;
}

/** The hours until the address may change again (25 for a stamp 90 minutes ahead). */
export function hoursUntilAddressUpdate(party: TeamParty, now: Date): number {
  return 24 - (hoursSinceAddressUpdate(party, now) ?? 24);
}

/** A coordinate as the address texts and the server take it: shortest form, a whole number keeping ".0". */
export const coordinateText = decimalText;

/** Rows of a member party list reply (the status already accepted); undefined when the reply has none. */
export function teamPartyRows(reply: Record<string, unknown>): unknown[] | undefined {
  const data = reply['data'];
  let rows: unknown;
  if (isRecord(data)) {
    rows = ['shop_list', 'party_list', 'parties', 'shoplist'].map((k) => data[k]).find((v) => v !== undefined);
  } else if ('shop_list' in reply && reply['shop_list'] !== undefined) {
    rows = Array.isArray(reply['shop_list'])
      ? reply['shop_list']
      : ['shoplist', 'party_list', 'parties'].map((k) => reply[k]).find((v) => v !== undefined);
  }
  if (rows === undefined || rows === null) return undefined;
  if (!Array.isArray(rows)) throw new Error('the party list is not a list');
  return rows;
}

/** Rows of an all party list reply (the status already accepted). */
export function allPartyRows(reply: Record<string, unknown>): unknown[] | undefined {
  const data = reply['data'];
  const rows = isRecord(data)
    ? data['shop_list']
    : ['shop_list', 'shoplist', 'party_list', 'parties'].map((k) => reply[k]).find((v) => v !== undefined);
  if (rows === undefined || rows === null) return undefined;
  if (!Array.isArray(rows)) throw new Error('the party list is not a list');
  return rows;
}

/** Parties whose name, owner, address or contact contains the text, any case; all for an empty text. */
export function filterParties(parties: readonly TeamParty[], text: string): TeamParty[] {
  if (text === '') return [...parties];
  const q = text.toLowerCase();
  return parties.filter((p) =>
    ['shop_name', 'owner_name', 'address', 'owner_contact_no'].some((k) => textOf(p[k]).toLowerCase().includes(q)),
  );
}

/**
 * Rows of a revisit list reply (the status already accepted): under `data` when it is an object,
 * else at the top; undefined when the reply has none.
 */
export function revisitPartyRows(reply: Record<string, unknown>): unknown[] | undefined {
  const data = reply['data'];
  const keys = isRecord(data) ? ['shop_list', 'party_list', 'parties'] : ['shop_list', 'shoplist', 'party_list', 'parties'];
  const from = isRecord(data) ? data : reply;
  const rows = keys.map((k) => from[k]).find((v) => v !== undefined && v !== null);
  if (rows === undefined) return undefined;
  if (!Array.isArray(rows)) throw new Error('the party list is not a list');
  return rows;
}

const NEVER_VISITED = '1900-01-01';
/** The columns of the device's party row that `mergeLastVisit` reads. */
export const LAST_VISIT_COLUMNS = ['last_visit_date', 'total_visit_count'] as const;

/**
 * A listed party with the device's last visit where the device knows a later one: the device's
 * date and count when its date is set (not "" nor "1900-01-01") and the server's is unset or
 * sorts before it, character by character; equal dates keep the server's record, count included.
 */
export function mergeLastVisit(party: TeamParty, row: Record<string, unknown> | null | undefined): TeamParty {
  if (!row) return party;
  const server = textOf(party['last_visit_date']);
  const device = textOf(row['last_visit_date']);
  if (device === '' || device === NEVER_VISITED) return party;
  if (server !== '' && server !== NEVER_VISITED && !(device > server)) return party;
  const count = row['total_visit_count'];
  return { ...party, last_visit_date: device, total_visit_count: count === undefined || count === null ? 0 : count };
}

/**
 * An amount field's text as a number: empty is 0, an unsigned decimal its value, anything else
 * null (refused, not sent as 0).
 */
export function amountOf(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number.parseFloat(t);
}

/** What an amount field keeps of an edit: unsigned decimal text only, else the text it had. */
export function amountEdit(previous: string, next: string): string {
  return /^\d*\.?\d*$/.test(next) ? next : previous;
}
