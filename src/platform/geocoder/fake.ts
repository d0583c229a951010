import type { GeoLocation, GeocoderPort, Placemark } from './types';

export class FakeGeocoderPort implements GeocoderPort {
  result: Placemark[] = [];
  error: Error | null = null;
  /** Forward lookups: the places each address text gives (none when absent), and the texts asked. */
  places = new Map<string, GeoLocation[]>();
  lookups: string[] = [];

  async placemarks(): Promise<Placemark[]> {
    if (this.error) throw this.error;
    return this.result;
  }

  async locations(address: string): Promise<GeoLocation[]> {
    this.lookups.push(address);
    if (this.error) throw this.error;
    return this.places.get(address) ?? [];
  }
}
