import type { LocationAccessPort, PermissionStatus, PermissionsPort } from '../../platform/permissions/types';
import {
  type DeviceIdPort,
  type DevicePosition,
  type GeocoderPort,
  type LocationPermission,
  type LocationPort,
  positionOf,
} from './devicePorts';

function permissionOf(status: PermissionStatus): LocationPermission {
  if (status === 'granted' || status === 'limited' || status === 'provisional') return 'granted';
  if (status === 'permanentlyDenied' || status === 'restricted') return 'deniedForever';
  return 'denied';
}

/**
 * The location facility over the shell's permission and location ports. A host whose ports
 * cannot report the location service switching on (a browser) never calls the status listener.
 */
export class PortsLocation implements LocationPort {
  constructor(
    private readonly permissions: PermissionsPort,
    private readonly access: LocationAccessPort,
  ) {}

  isServiceEnabled(): Promise<boolean> {
    return this.access.isServiceEnabled();
  }

  onServiceStatus(): () => void {
    return () => {};
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.permissions.status('location'));
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await this.permissions.request('location'));
  }

  async currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<DevicePosition> {
    const fix = await this.access.currentPosition(options.highAccuracy ? 'high' : 'medium', options.timeoutMs);
    return positionOf(fix.latitude, fix.longitude, fix.accuracy);
  }
}

/** A browser has no geocoder: every address is "Unknown Location". */
export class NoGeocoder implements GeocoderPort {
  async placemarks(): Promise<[]> {
    return [];
  }
}

/** A browser has no device identifier. */
export class NoDeviceId implements DeviceIdPort {
  async androidId(): Promise<null> {
    return null;
  }
}
