import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import type { PermissionStatus, PermissionsPort } from '../permissions/types';
import { distanceFiltered } from './distance';
import {
  type DevicePosition,
  type FixRequest,
  fixTimedOut,
  type LocationPermission,
  type LocationPort,
  type PositionAccuracy,
} from './types';

/** How old a cached position each accuracy accepts. */
const ACCURACY_AGE: Record<PositionAccuracy, number> = { high: 0, medium: 30000, low: 120000 };

export function locationPermissionOf(status: PermissionStatus): LocationPermission {
  if (status === 'granted' || status === 'limited' || status === 'provisional') return 'granted';
  if (status === 'permanentlyDenied' || status === 'restricted') return 'deniedForever';
  return 'denied';
}

function positionFrom(p: GeolocationPosition): DevicePosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    timestamp: new Date(p.timestamp),
    isMocked: false,
  };
}

function errorFrom(error: GeolocationPositionError): Error {
  return new Error(error.message || `Position unavailable (${error.code})`);
}

/**
 * The browser's geolocation. A page cannot see or switch the device's location service: it is
 * "on" when the browser has geolocation at all, and its changes are never reported. The
 * browser's own time limit does not count the time its permission prompt stays open, so the
 * fix is also bounded on the clock.
 */
/** Running watches per geolocation object: the page's, whichever port instance started them. */
const watching = new WeakMap<object, number>();

export class WebLocationPort implements LocationPort {
  constructor(
    private readonly permissions: PermissionsPort,
    private readonly clock: Clock,
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  onServiceStatus(): () => void {
    return () => {};
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await this.permissions.status('location'));
  }

  async requestPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await this.permissions.request('location'));
  }

  async currentPosition({ accuracy, timeoutMs }: FixRequest): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation) throw new Error('Location is not available in this browser');
    const fix = new Promise<DevicePosition>((resolve, reject) =>
      geolocation.getCurrentPosition(
        (p) => resolve(positionFrom(p)),
        (error) => reject(errorFrom(error)),
        // While a watch runs, the browser answers a request for a fresh fix only when the
        // position changes, so a still device would never get one; its kept position is the
        // watch's own, current one, and stands for the fix.
        {
          enableHighAccuracy: accuracy === 'high',
          timeout: timeoutMs,
          maximumAge: (watching.get(geolocation) ?? 0) > 0 ? Infinity : ACCURACY_AGE[accuracy],
        },
      ),
    );
    const result = await within(this.clock, fix, timeoutMs);
    if (result === TIMED_OUT) throw fixTimedOut(timeoutMs);
    return result;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  watch(distanceFilterM: number, listener: (position: DevicePosition) => void, onError?: (error: Error) => void): () => void {
    const geolocation = this.geolocation;
    if (!geolocation) {
      onError?.(new Error('Location is not available in this browser'));
      return () => {};
    }
    const pass = distanceFiltered(distanceFilterM, listener);
    const id = geolocation.watchPosition(
      (p) => pass(positionFrom(p)),
      (error) => onError?.(errorFrom(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    watching.set(geolocation, (watching.get(geolocation) ?? 0) + 1);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      watching.set(geolocation, (watching.get(geolocation) ?? 1) - 1);
      geolocation.clearWatch(id);
    };
  }
}
