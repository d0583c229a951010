/** Mean earth radius in metres, as the usual great-circle formulas take it. */
const EARTH_RADIUS_M = 6_371_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres between two points given in degrees (haversine formula), on a sphere of `radiusM`. */
export function haversineMeters(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
  radiusM = EARTH_RADIUS_M,
): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * radiusM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Passes on the first point and then each point at least `distanceFilterM` metres from the last
 * one passed on. A filter of 0 or less passes every point.
 */
export function distanceFiltered<P extends { latitude: number; longitude: number }>(
  distanceFilterM: number,
  listener: (point: P) => void,
): (point: P) => void {
  let last: P | null = null;
  return (point) => {
    if (last && distanceFilterM > 0 && haversineMeters(last, point) < distanceFilterM) return;
    last = point;
    listener(point);
  };
}
