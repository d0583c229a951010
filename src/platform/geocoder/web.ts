import type { GeocoderPort } from './types';

/**
 * A browser has no geocoder: there are no placemarks, so every address is "Unknown Location",
 * and no address text is found, so a place is known only by the coordinates it comes with.
 */
export class WebGeocoderPort implements GeocoderPort {
  async placemarks(): Promise<[]> {
    return [];
  }

  async locations(): Promise<[]> {
    return [];
  }
}
