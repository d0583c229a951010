import { haversineMeters } from '../../platform/location/distance';
import type { PartyRecord } from './RevisitRules';
import type { Party } from '../../data/model/party';
import type { NEARBY_CARD_COLUMNS } from '../../data/local/db/operations/parties';
import { PartySearch } from '../../data/model/partySearch';
import { PARTY_TYPE_NAMES } from '../../data/model/partyTypes';
import { recordOf, type AnyRow } from '../../data/model/tableRecord';

const RAD = Math.PI / 180;
/** Metres per degree of latitude on the haversine's sphere: the box test below never drops a party inside the circle. */
const METRES_PER_DEGREE = 6_371_000 * RAD;
const DEFAULT_LIMIT = 100;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The accuracy a fix may report: `shop_loc_accuracy` as a whole number, else 100 ("50.5" gives 100). */
export function accuracyLimitOf(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : DEFAULT_LIMIT;
}

/** The nearby radius: `shop_loc_accuracy` as a real number, else 100 ("50.5" gives 50.5). */
export function nearbyRadiusOf(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return DEFAULT_LIMIT;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : DEFAULT_LIMIT;
}

/** A fix is accepted when its reported accuracy is not above the limit (equal passes). */
export function isAccurateEnough(accuracyMeters: number, limit: number): boolean {
  return !(accuracyMeters > limit);
}

/** Great-circle metres from `from` to the point: the app's one haversine. */
export function calculateDistance(from: LatLng, latitude: number, longitude: number): number {
  return haversineMeters(from, { latitude, longitude });
}

/** A stored coordinate as a number: absent, empty or unreadable count as 0 (never listed). */
export function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // A text is read as it is: the conversion passes over the same blanks at either end that a
  // trim takes away, and reads an empty or blank text as 0.
  const n = typeof value === 'string' ? Number(value) : value === undefined || value === null ? 0 : Number(String(value).trim());
  return Number.isFinite(n) ? n : 0;
}

export interface NearbyOptions {
  radiusMeters: number;
  /** Only parties of this beat, when given and not empty. */
  beatId?: string;
  /** Whether the user's party types include "99"; parties of that type are left out otherwise. */
  includeType99: boolean;
}

export interface NearbyHit<T extends PartyRecord = PartyRecord> {
  party: T;
  distance: number;
}

/** A party's card row as the nearby list reads it: the card's columns of its stored row. */
export type NearbyCard = Pick<Party, (typeof NEARBY_CARD_COLUMNS)[number]>;

/** A party as the nearby list shows it: its card row, its distance, whether it was visited today and its linked names. */
export type NearbyParty = NearbyCard & {
  readonly distance: number;
  readonly visited: boolean;
  readonly pp_name?: string;
  readonly dd_name?: string;
};

/** A card row as it left the database, as a `NearbyCard`; a row without its party id is no card. */
export function nearbyCardFromRow(row: AnyRow): NearbyCard {
  return recordOf(row, 'nearby card', ['shop_id']);
}

/** Half the height and width, in degrees, of a box around the position that holds the circle. */
function spansOf(at: LatLng, radius: number, widen: number, pad: number): { latSpan: number; lonSpan: number } {
  const latSpan = (radius / METRES_PER_DEGREE) * widen + pad;
  const cosLat = Math.cos(at.latitude * RAD);
  return { latSpan, lonSpan: cosLat > 1e-6 ? Math.min(360, latSpan / cosLat) : 360 };
}

/**
 * The box for the database's first cut, a little wider than the one `selectNearby` tests, so
 * the read never drops a party the selection would keep; none where the box would cross the
 * 180th meridian or circle a pole (then every party is read).
 */
export function nearbySearchBox(at: LatLng, radius: number): { minLat: number; maxLat: number; minLng: number; maxLng: number } | null {
  const { latSpan, lonSpan } = spansOf(at, radius, 1.02, 1e-6);
  if (!Number.isFinite(latSpan) || !Number.isFinite(lonSpan)) return null;
  const minLng = at.longitude - lonSpan;
  const maxLng = at.longitude + lonSpan;
  if (lonSpan >= 180 || minLng < -180 || maxLng > 180) return null;
  return { minLat: at.latitude - latSpan, maxLat: at.latitude + latSpan, minLng, maxLng };
}

/** The parties within the radius, in the order they were given, each with its distance at the same place. */
export interface InRange<T extends PartyRecord> {
  readonly parties: readonly T[];
  readonly distances: readonly number[];
}

/** The parties within the radius of the position, nearest first (see `partiesInRange`). */
export function selectNearby<T extends PartyRecord>(rows: readonly T[], at: LatLng, options: NearbyOptions): NearbyHit<T>[] {
  return nearestFirst(partiesInRange(rows, at, options));
}

/**
 * The parties within the radius of the position, in their order. A cheap latitude and
 * longitude box drops the far parties before the great-circle distance is computed; the box
 * is a little wider than the circle, so the distance alone decides at the edge (a party exactly
 * at the radius is kept).
 */
export function partiesInRange<T extends PartyRecord>(rows: readonly T[], at: LatLng, options: NearbyOptions): InRange<T> {
  const radius = options.radiusMeters;
  const { latSpan, lonSpan } = spansOf(at, radius, 1.01, 1e-9);
  const beat = options.beatId ?? '';
  const kept: T[] = [];
  const distances: number[] = [];
  for (const party of rows) {
    if (beat !== '' && String(party['beat_id'] ?? '') !== beat) continue;
    if (!options.includeType99 && String(party['type'] ?? '') === '99') continue;
    const latitude = coordinateOf(party['shop_lat']);
    const longitude = coordinateOf(party['shop_long']);
    if (latitude === 0 || longitude === 0) continue;
    if (Math.abs(latitude - at.latitude) > latSpan) continue;
    const dLon = Math.abs(longitude - at.longitude);
    if (Math.min(dLon, 360 - dLon) > lonSpan) continue;
    const distance = calculateDistance(at, latitude, longitude);
    if (distance <= radius) {
      kept.push(party);
      distances.push(distance);
    }
  }
  return { parties: kept, distances };
}

/**
 * The nearest `count` parties, as the start of `nearestFirst` has them (the same at equal
 * distances), picked in one pass without putting the others in order: the list shows its first
 * screenful before the rest is sorted.
 */
export function nearestFew<T extends PartyRecord>({ parties, distances }: InRange<T>, count: number): NearbyHit<T>[] {
  /** The places of the nearest found so far, nearest first; a later party at an equal distance goes after. */
  const best: number[] = [];
  for (let i = 0; i < distances.length && count > 0; i++) {
    const distance = distances[i]!;
    if (best.length === count && !(distance < distances[best[count - 1]!]!)) continue;
    let at = best.length === count ? count - 1 : best.length;
    while (at > 0 && distance < distances[best[at - 1]!]!) {
      best[at] = best[at - 1]!;
      at--;
    }
    best[at] = i;
  }
  return best.map((i) => ({ party: parties[i]!, distance: distances[i]! }));
}

/**
 * The parties by their distances, nearest first, parties at the same distance in the order
 * given: the order a stable sort by distance gives. The distances alone are sorted, as plain
 * numbers with no call per comparison, and each party then takes the first free place of its
 * distance: over thousands of parties about half the time of sorting them by a comparison.
 */
export function nearestFirst<T extends PartyRecord>({ parties, distances }: InRange<T>): NearbyHit<T>[] {
  const n = parties.length;
  const sorted = Float64Array.from(distances).sort();
  const hits = new Array<NearbyHit<T>>(n);
  /** The places already taken at a distance that several parties share. */
  let taken: Map<number, number> | undefined;
  for (let i = 0; i < n; i++) {
    const distance = distances[i]!;
    let low = 0;
    let high = n;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (sorted[mid]! < distance) low = mid + 1;
      else high = mid;
    }
    if (low + 1 < n && sorted[low + 1] === distance) {
      taken ??= new Map();
      const before = taken.get(distance) ?? 0;
      taken.set(distance, before + 1);
      low += before;
    }
    hits[low] = { party: parties[i]!, distance };
  }
  return hits;
}

export { PartySearch };

/** The parties whose name or owner contains the text (any case), or whose owner number contains it. */
export function searchParties<T extends PartyRecord>(parties: readonly T[], text: string): T[] {
  return new PartySearch(parties).find(text);
}

/** The party type's name: the user's own type list first, then the built-in names. */
export function shopTypeDisplayName(typeId: string, names: ReadonlyMap<string, string>): string {
  const id = typeId.trim();
  return names.get(id) ?? PARTY_TYPE_NAMES[id] ?? 'Unknown';
}
