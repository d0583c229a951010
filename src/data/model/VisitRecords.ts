import { localDate, localIsoString, localTime } from '../../core/clock/localTime';
import { decimalText } from '../../core/decimalText';

/**
 * The text forms every visit row shares: where (a location text), how long (whole minutes and
 * their "HH:MM:00" text) and the keys a revisit is filed under.
 */

/** "lat,lng" with no blank ("0.0,0.0" for a position at 0, 0). */
export function locationText(latitude: number, longitude: number): string {
  return `${decimalText(latitude)},${decimalText(longitude)}`;
}

/**
 * The two numbers of a location text, split at its first ","; a side that is not a number, or
 * a text without ",", gives 0.
 */
export function parseLocationText(text: unknown): { latitude: number; longitude: number } {
  const value = typeof text === 'string' ? text : '';
  const comma = value.indexOf(',');
  if (comma < 0) return { latitude: 0, longitude: 0 };
  const read = (part: string) => {
    const trimmed = part.trim();
    if (trimmed === '') return 0;
    const n = Number(trimmed);
    return Number.isFinite(n) ? n : 0;
  };
  return { latitude: read(value.slice(0, comma)), longitude: read(value.slice(comma + 1)) };
}

/** Whole minutes from one moment to another, the fraction dropped (negative when `to` is earlier). */
export function wholeMinutes(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes as "HH:MM:00"; hours are not capped. */
export function minutesAsDuration(minutes: number): string {
  const whole = Math.max(0, Math.trunc(minutes));
  return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}:00`;
}

/** The key a revisit is filed under: user id, epoch milliseconds and day of month, no separators. */
export function revisitUniqKey(userId: string, at: Date): string {
  return `${userId}${at.getTime()}${at.getDate()}`;
}

/** The file name of a revisit's audio note. */
export function revisitAudioFileName(at: Date): string {
  return `audio_${at.getTime()}.m4a`;
}

/** The spent duration of a visit row that is still open. */
export const OPEN_SPENT_DURATION = '00:00:00';

/** One row of the visit upload queue as it is written when a visit starts. */
export interface OpenAddShopVisitRow {
  [column: string]: string | number | null;
  user_id: string;
  shop_id: string;
  visited_date: string;
  visited_time: string;
  in_time: string;
  in_location: string;
  out_location: null;
  out_time: null;
  spent_duration: string;
  total_visit_count: number;
  is_new_shop: number;
  synced: number;
  created_at: string;
}

/**
 * The upload-queue row of a visit starting at `at`: open (no out time), "00:00:00" spent, not
 * yet sent. A new party's visit counts 1; a revisit counts the party's earlier visits plus one.
 */
export function openAddShopVisitRow(args: {
  userId: string;
  shopId: string;
  at: Date;
  location: string;
  totalVisitCount: number;
  isNewShop: boolean;
  createdAt?: Date;
}): OpenAddShopVisitRow {
  const time = localTime(args.at);
  return {
    user_id: args.userId,
    shop_id: args.shopId,
    visited_date: localDate(args.at),
    visited_time: time,
    in_time: time,
    in_location: args.location,
    out_location: null,
    out_time: null,
    spent_duration: OPEN_SPENT_DURATION,
    total_visit_count: args.totalVisitCount,
    is_new_shop: args.isNewShop ? 1 : 0,
    synced: 0,
    created_at: localIsoString(args.createdAt ?? args.at),
  };
}

/** What a visit log entry is written with: the party, the place and the device at entry. */
export interface VisitLogEntry {
  userId: string;
  shopId: string;
  shopName: string;
  address: string;
  contactNumber: string;
  androidVersion: string;
  batteryPercentage: number;
  latitude: number;
  longitude: number;
  deviceModel: string;
  networkStatus: string;
  networkType: string;
  /** Given for a visit that is over when it is written (a revisit); its absence opens the visit now. */
  entryTime?: Date;
  exitTime?: Date;
}

/**
 * What writing a visit log entry did: `inserted` a new row; `completed` the day's open row of
 * the party; `unchanged` (the party already has a row that day); `skipped` (no user, or a
 * failure that was logged).
 */
export type VisitLogOutcome = 'inserted' | 'completed' | 'unchanged' | 'skipped';
