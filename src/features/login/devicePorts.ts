/**
 * The device facilities the way in (splash and login) needs: the location service and
 * permission, one position fix, the geocoder and the device identifier. The browser
 * implementation is `webDevicePorts.ts`; tests use `FakeDevicePorts`.
 */
import type { DevicePosition } from '../../data/local/appLocalData/DevicePosition';

export type { DevicePosition };

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  /** Reports every change of the location service's on/off state until unsubscribed. */
  onServiceStatus(listener: (enabled: boolean) => void): () => void;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix; rejects when none comes within the time limit. */
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<DevicePosition>;
}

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

export interface DeviceIdPort {
  /** The platform's device identifier, or null when it gives none. */
  androidId(): Promise<string | null>;
}

/** The device identifier rule shared by the login and the company selection. */
export async function deviceIdentifier(port: DeviceIdPort, log: (line: string) => void): Promise<string> {
  try {
    return (await port.androidId()) ?? 'unknown_android_device';
  } catch (error) {
    log(`❌ Device id unavailable: ${error instanceof Error ? error.message : String(error)}`);
    return 'unknown_device';
  }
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

export function positionOf(latitude: number, longitude: number, accuracy = 0, timestamp = new Date()): DevicePosition {
  return { latitude, longitude, accuracy, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0, timestamp, isMocked: false };
}
