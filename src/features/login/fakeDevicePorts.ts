/*
 * Stands in for the location, geocoder and device id ports with answers a test sets in public
 * fields. Methods read those fields when called, so a change between two calls shows in the
 * second. Where an error field exists and is set, it wins over the ordinary answer.
 */
import type { DeviceIdPort, DevicePosition, GeocoderPort, LocationPermission, LocationPort, Placemark } from './devicePorts';
import { positionOf } from './devicePorts';

/** Controllable device facilities for tests. */
export class FakeLocationPort implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /**
   * Becomes the current permission on a request. With permission 'denied' and this 'granted', a
   * check gives denied, a request gives granted, and later checks give granted too.
   */
  permissionAfterRequest: LocationPermission = 'granted';
  position: DevicePosition | null = positionOf(22.57, 88.36, 5);
  positionError: Error | null = null;
  /** When set, a fix never answers (the caller's time limit decides). */
  stallPosition = false;
  permissionError: Error | null = null;
  requests = 0;
  private readonly listeners = new Set<(enabled: boolean) => void>();

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  /**
   * Listeners are kept in a set, so the same function added twice is called once and one
   * unsubscribe removes it.
   */
  onServiceStatus(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setServiceEnabled(enabled: boolean): void {
    this.serviceEnabled = enabled;
    // Goes over a copy, so a listener that unsubscribes itself or adds another does not change
    // this round.
    for (const l of [...this.listeners]) l(enabled);
  }

  get statusListeners(): number {
    return this.listeners.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // Counted before the error is thrown, so failed requests count as well.
    this.requests++;
    if (this.permissionError) throw this.permissionError;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  /**
   * The order decides when several fields are set: a stall beats an error, and an error beats a
   * missing position. The caller's options are not taken, so no time limit is applied here.
   */
  currentPosition(): Promise<DevicePosition> {
    if (this.stallPosition) return new Promise(() => {});
    if (this.positionError) return Promise.reject(this.positionError);
    if (!this.position) return Promise.reject(new Error('no position'));
    return Promise.resolve(this.position);
  }
}

export class FakeGeocoderPort implements GeocoderPort {
  result: Placemark[] = [];
  error: Error | null = null;

  async placemarks(): Promise<Placemark[]> {
    if (this.error) throw this.error;
    return this.result;
  }
}

export class FakeDeviceIdPort implements DeviceIdPort {
  constructor(
    public id: string | null = 'device-1',
    public error: Error | null = null,
  ) {}

  /**
   * Through deviceIdentifier, a null id reads as 'unknown_android_device' and an error as
   * 'unknown_device'.
   */
  async androidId(): Promise<string | null> {
    if (this.error) throw this.error;
    return this.id;
  }
}
