/** One reverse-geocoding result, as far as the platform's geocoder fills it in. */
export interface Placemark {
  street?: string;
  name?: string;
  subLocality?: string;
  locality?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
}

/** One forward-geocoding result: where an address text lies. */
export interface GeoLocation {
  latitude: number;
  longitude: number;
}

export interface GeocoderPort {
  /** Reverse lookup: what lies at a point, best match first. */
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
  /** Forward lookup: where an address text lies, best match first; none when it is not found. */
  locations(address: string): Promise<GeoLocation[]>;
}

/** Fourth placemark when there are four or more, else the first; parts joined without repeats. */
export function addressFromPlacemarks(placemarks: readonly Placemark[]): string {
  if (placemarks.length === 0) return 'Unknown Location';
  const place = placemarks.length >= 4 ? placemarks[3]! : placemarks[0]!;
  const parts: string[] = [];
  for (const part of [
    place.street,
    place.name,
    place.subLocality,
    place.locality,
    place.administrativeArea,
    place.postalCode,
    place.country,
  ]) {
    if (part && part.trim() !== '' && !parts.includes(part)) parts.push(part);
  }
  return parts.length ? parts.join(', ') : 'Unknown Location';
}
