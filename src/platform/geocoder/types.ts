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

export interface GeocoderPort {
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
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
