import type { LoginResponse } from './LoginResponse';
import { localDate } from '../../core/clock/localTime';
import { parseIsoLenient } from '../../core/dateTimeText';

/** Pure rules of the login: time formats and the readings of its replies. */

const pad = (n: number) => String(n).padStart(2, '0');

/** "h:mm a" in local time, e.g. "9:05 AM". */
export function hourMinuteAmPm(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "yyyyMMdd" in local time. */
export function compactDate(date: Date): string {
  return localDate(date).replace(/-/g, '');
}

/** A whole number as a lenient integer parse reads it; 0 when it does not read. */
function wholeOrZero(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * The approved in/out time as stored: a date and time, or an "H:m" time of today, becomes
 * "h:mm a"; anything else is kept as the server sent it.
 */
export function approvedTimeText(value: string, now: Date): string {
  let moment: Date | null = null;
  if (value.includes(' ')) {
    const pieces = value.split(' ');
    moment = parseIsoLenient(`${pieces[0]} ${pieces[1] ?? ''}`);
  } else if (value.includes(':')) {
    const pieces = value.split(':');
    moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), wholeOrZero(pieces[0]), wholeOrZero(pieces[1]));
  }
  return moment ? hourMinuteAmPm(moment) : value;
}

/** A value the server sends for "nothing": absent, empty or the text "null". */
export function isBlankOrNull(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

/** An attendance entry counts as leave when `Isonleave` is true, 1, or "true" in any case. */
export function isLeaveEntry(entry: unknown): boolean {
  if (!entry || typeof entry !== 'object') return false;
  const flag = (entry as Record<string, unknown>)['Isonleave'];
  return flag === true || flag === 1 || (typeof flag === 'string' && flag.toLowerCase() === 'true');
}

/** The `getconfigure` lookup: trimmed, case-blind key match; "0" when missing or null. */
export function configureValue(list: readonly unknown[], key: string): string {
  const wanted = key.trim().toLowerCase();
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const map = item as Record<string, unknown>;
    if (
      String(map['Key'] ?? '')
        .trim()
        .toLowerCase() !== wanted
    )
      continue;
    const value = map['Value'];
    return value === undefined || value === null ? '0' : String(value).trim();
  }
  return '0';
}

export const LOGIN_VERSION_NAME = 'Version 1.0.1';

/**
 * A reply that opens no working session: no session token, or user details without a user.
 * Every later call and every field row needs both.
 */
export function lacksSession(reply: Pick<LoginResponse, 'sessionToken' | 'userDetails'>): boolean {
  if (reply.sessionToken.trim() === '') return true;
  return !!reply.userDetails && reply.userDetails.userId.trim() === '';
}
