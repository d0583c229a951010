import { localDateTime } from '../../core/clock/localTime';
import { parseDayAndTime, parseIsoLenient } from '../../core/dateTimeText';
import { isMap, textForm } from '../../data/model/readers';
import type { LogoutBody, LogoutOutcome } from '../../repo/logout/LogoutRepo';

/** The stored user id as a whole number; 0 when absent or not one ("12a" is not). */
export function userIdNumber(stored: string | null | undefined): number {
  const text = (stored ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The logout request body, its keys in the server's order. */
export function logoutBody(input: {
  userId: string | null | undefined;
  token: string | null | undefined;
  position: { latitude: number; longitude: number } | null;
  now: Date;
  address: string;
}): LogoutBody {
  return {
    user_id: userIdNumber(input.userId),
    session_token: input.token ?? '',
    latitude: input.position?.latitude ?? 0,
    longitude: input.position?.longitude ?? 0,
    logout_time: localDateTime(input.now),
    distance: 0,
    Autologout: 0,
    address: input.address,
  };
}

/**
 * Whole minutes from an open visit's entry to now: the entry is its day and entry time, else its
 * `created_at`, else now (0 minutes).
 */
export function visitMinutes(visit: { visit_date: unknown; entry_time: unknown; created_at: unknown }, now: Date): number {
  const entry =
    parseDayAndTime(textForm(visit.visit_date), textForm(visit.entry_time)) ?? parseIsoLenient(textForm(visit.created_at)) ?? now;
  return Math.max(0, Math.floor((now.getTime() - entry.getTime()) / 60_000));
}

/**
 * The value of a key in the user-wise configuration list: the first entry whose `Key`, trimmed
 * and lower-cased, is the wanted key trimmed and lower-cased; its `Value` as trimmed text. "0"
 * when no entry has it, the entry has no value, or the list cannot be read.
 */
export function configValue(list: unknown, wanted: string): string {
  try {
    if (!Array.isArray(list)) return '0';
    const key = wanted.trim().toLowerCase();
    for (const entry of list) {
      if (!isMap(entry)) return '0';
      if (textForm(entry['Key']).trim().toLowerCase() !== key) continue;
      const value = entry['Value'];
      return value === undefined || value === null ? '0' : textForm(value).trim();
    }
    return '0';
  } catch {
    return '0';
  }
}

/** The configuration list of an accepted reply (status the text "200"), or undefined. */
export function acceptedConfiguration(data: unknown): unknown[] | undefined {
  if (!isMap(data) || data['status'] !== '200') return undefined;
  const list = data['getconfigure'];
  return Array.isArray(list) ? list : undefined;
}

/** What the logout reply means to the user: success, or the error text to show. */
export function logoutVerdict(outcome: LogoutOutcome): { ok: true } | { ok: false; message: string } {
  if (outcome.kind === 'timeout') return { ok: false, message: 'Request timed out.' };
  if (outcome.kind === 'failed') return { ok: false, message: 'Something went wrong.' };
  if (outcome.httpStatus !== 200) return { ok: false, message: `Server error: ${outcome.httpStatus}` };
  if (!isMap(outcome.body)) return { ok: false, message: 'Something went wrong.' };
  if (outcome.body['status'] === '200') return { ok: true };
  const message = outcome.body['message'];
  return { ok: false, message: typeof message === 'string' && message !== '' ? message : 'Logout failed' };
}

/** The greeting's name: the user name up to its first blank, trimmed. */
export function firstWord(userName: string): string {
  return userName.trim().split(/\s+/)[0] ?? '';
}

/** What each day-end tile and kind is called on screen; the first takes the company's word for a party. */
const KIND_LABELS = {
  revisits: 'Revisit',
  orders: 'Orders',
  collections: 'Collection',
  billings: 'Billing',
  partyUpdates: 'Party Updates',
  activities: 'Activity',
  crm: 'CRM',
  additionalActivities: 'Additional Activity',
  gps: 'GPS',
  stock: 'Stock',
} as const;

export type KindLabelKey = keyof typeof KIND_LABELS | 'retailers';

export function kindLabel(key: KindLabelKey, shopText: string | null | undefined): string {
  return key === 'retailers' ? `${shopText || 'Retailer'}(s)` : KIND_LABELS[key];
}

/** One kind still on the phone at the day end, as the user is told: its name and how many. */
export interface WaitingCount {
  label: string;
  count: number;
}

/** The question asked before a logout that leaves records on the phone. */
export function waitingMessage(left: readonly WaitingCount[]): string {
  const lines = left.map((k) => `${k.label}: ${k.count}`).join('\n');
  return `These records have not reached the server and stay on this phone:\n${lines}\nLog out anyway?`;
}
