/** One reverse-geocoding result, as far as the platform's geocoder fills it in. */
export interface Placemark {
  street?: string;
  name?: string;
  /** The street's own name, without the house number the street line may carry. */
  thoroughfare?: string;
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

/** The parts most of the app's addresses are made of, in their order. */
export const ADDRESS_PARTS: readonly (keyof Placemark)[] = [
  'street',
  'name',
  'subLocality',
  'locality',
  'administrativeArea',
  'postalCode',
  'country',
];

/**
 * Fourth placemark when there are four or more, else the first; its non-empty parts in the
 * given order, joined without repeats.
 */
export function addressFromPlacemarks(placemarks: readonly Placemark[], order: readonly (keyof Placemark)[] = ADDRESS_PARTS): string {
  if (placemarks.length === 0) return 'Unknown Location';
  const place = placemarks.length >= 4 ? placemarks[3]! : placemarks[0]!;
  const parts: string[] = [];
  for (const key of order) {
    const part = place[key];
    if (part && part.trim() !== '' && !parts.includes(part)) parts.push(part);
  }
  return parts.length ? parts.join(', ') : 'Unknown Location';
}
