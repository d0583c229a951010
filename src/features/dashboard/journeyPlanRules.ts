import { parseIsoLenient } from '../../core/dateTimeText';
import { isMap, textForm } from '../../data/model/readers';

export type PlanEntry = Record<string, unknown>;
export interface LatLong {
  lat: number;
  long: number;
}

/** The first of the keys present (not absent or null) in the entry, as text; the empty text when none. */
export function firstText(entry: PlanEntry, keys: readonly string[]): string {
  for (const key of keys) {
    const value = entry[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return '';
}

export const CUSTOMER_ID_KEYS = ['cust_id', 'customer_id', 'customerId', 'custId', 'shop_id'] as const;
const LAT_KEYS = ['pjp_lat', 'PJP_lat', 'pjpLat', 'PjpLat', 'latitude'] as const;
const LONG_KEYS = ['pjp_long', 'PJP_long', 'pjpLong', 'PjpLong', 'longitude'] as const;

export function customerIdOf(entry: PlanEntry): string {
  return firstText(entry, CUSTOMER_ID_KEYS);
}

/**
 * The plan list of a journey-plan reply: the first present of `pjp_list`, `data` as a list,
 * `pjp_list` inside a `data` object, `list`, `PJPList`, `PjpList`. Absent gives nothing; a value
 * that is not a list, or an entry that is not an object, is a malformed reply.
 */
export function planListOf(body: Record<string, unknown>): PlanEntry[] | undefined {
  const data = body['data'];
  const candidates: unknown[] = [
    body['pjp_list'],
    Array.isArray(data) ? data : undefined,
    isMap(data) ? data['pjp_list'] : undefined,
    body['list'],
    body['PJPList'],
    body['PjpList'],
  ];
  const found = candidates.find((c) => c !== undefined && c !== null);
  if (found === undefined) return undefined;
  if (!Array.isArray(found)) throw new Error('the plan list is not a list');
  return found.map((entry) => {
    if (!isMap(entry)) throw new Error('a plan entry is not an object');
    return entry;
  });
}

/** The entry's own coordinates, when both read as non-zero numbers. */
export function ownCoordinates(entry: PlanEntry): LatLong | undefined {
  const latText = firstText(entry, LAT_KEYS).trim();
  const longText = firstText(entry, LONG_KEYS).trim();
  if (latText === '' || longText === '') return undefined;
  const lat = Number(latText);
  const long = Number(longText);
  if (!Number.isFinite(lat) || !Number.isFinite(long) || lat === 0 || long === 0) return undefined;
  return { lat, long };
}

/** The revisit radius from the configured accuracy: never below 500 m. */
export function revisitRadiusMeters(shopLocAccuracy: string | null | undefined): number {
  const text = (shopLocAccuracy ?? '').trim();
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? Math.max(value, 500) : 500;
}

/** The plan's own arrival radius: 100 m when absent, empty or not a number. */
export function entryRadiusMeters(entry: PlanEntry): number {
  const text = textForm(entry['pjp_radius']).trim();
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : 100;
}

/** Whether a party row counts as visited on `today` by its own dates. */
export function partyVisitedOn(party: Record<string, unknown>, today: Date): boolean {
  const count = Number(party['total_visit_count'] ?? 0);
  const ruleDate = textForm((Number.isFinite(count) ? count : 0) < 1 ? party['added_date'] : party['last_visit_date']).trim();
  if (ruleDate === '') return false;
  const when = parseIsoLenient(ruleDate);
  if (!when) return false;
  return when.getFullYear() === today.getFullYear() && when.getMonth() === today.getMonth() && when.getDate() === today.getDate();
}
