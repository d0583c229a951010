import type { Row } from '../../../data/local/db/operations/support';
import { haversineMeters } from '../../../platform/location/distance';

/** The most parties one check reads. */
export const NEARBY_PARTY_LIMIT = 10_000;
const METRES_PER_DEGREE = (2 * Math.PI * 6_371_000) / 360;

export interface NearbyPartyStore {
  getPartiesInBox(userId: string, box: Box, limit: number): Promise<Row[]>;
}

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface NearbyParty {
  party: Row;
  distance: number;
}

/** A stored coordinate as a number; NULL and texts that are not numbers count as 0. */
export function coordinate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * The box of latitudes and longitudes that holds every point within `radius` metres of the
 * centre, with a little room so a party exactly at the radius is inside it.
 */
export function boxAround(centre: { latitude: number; longitude: number }, radius: number): Box {
  const dLat = (radius * 1.01) / METRES_PER_DEGREE + 1e-7;
  const cos = Math.cos((centre.latitude * Math.PI) / 180);
  const dLng = cos < 1e-6 ? 180 : Math.min(180, dLat / cos);
  return {
    minLat: centre.latitude - dLat,
    maxLat: centre.latitude + dLat,
    minLng: centre.longitude - dLng,
    maxLng: centre.longitude + dLng,
  };
}

/** The parties with coordinates within the radius (inclusive), nearest first. */
export function withinRadius(rows: readonly Row[], position: { latitude: number; longitude: number }, radius: number): NearbyParty[] {
  const kept: NearbyParty[] = [];
  for (const party of rows) {
    const latitude = coordinate(party.shop_lat);
    const longitude = coordinate(party.shop_long);
    if (latitude === 0 || longitude === 0) continue;
    const distance = haversineMeters(position, { latitude, longitude });
    if (distance <= radius) kept.push({ party, distance });
  }
  return kept.sort((a, b) => a.distance - b.distance);
}

/** The user's parties within the radius, nearest first: the box in SQL first, then the exact distance. */
export async function nearbyParties(
  store: NearbyPartyStore,
  userId: string,
  position: { latitude: number; longitude: number },
  radius: number,
): Promise<NearbyParty[]> {
  const rows = await store.getPartiesInBox(userId, boxAround(position, radius), NEARBY_PARTY_LIMIT);
  return withinRadius(rows, position, radius);
}
