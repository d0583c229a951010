import type { GeocoderPort, Placemark } from './types';

export class FakeGeocoderPort implements GeocoderPort {
  result: Placemark[] = [];
  error: Error | null = null;

  async placemarks(): Promise<Placemark[]> {
    if (this.error) throw this.error;
    return this.result;
  }
}
