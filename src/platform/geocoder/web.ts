import type { GeocoderPort } from './types';

/** A browser has no geocoder: there are no placemarks, so every address is "Unknown Location". */
export class WebGeocoderPort implements GeocoderPort {
  async placemarks(): Promise<[]> {
    return [];
  }
}
