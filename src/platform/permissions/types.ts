import { Token } from '../../core/locator/ServiceLocator';

/** The runtime permissions the app asks for. */
export type AppPermission =
  'location' | 'locationAlways' | 'camera' | 'phone' | 'photos' | 'microphone' | 'speech' | 'storage' | 'notification';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The platform's runtime permissions. */
export interface PermissionsPort {
  /** Reads the status; asks nothing. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's dialog when it still may; a permission refused for good answers at once. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; true when it could. */
  openAppSettings(): Promise<boolean>;
}

export type PositionAccuracy = 'high' | 'medium' | 'low';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The device's location service, as the permission flow needs it. */
export interface LocationAccessPort {
  isServiceEnabled(): Promise<boolean>;
  /** One position; rejects when none comes within the time limit. */
  currentPosition(accuracy: PositionAccuracy, timeoutMs: number): Promise<Position>;
  /** Opens the system's location settings; true when it could. */
  openLocationSettings(): Promise<boolean>;
}

/** Bounds a position request by the given time; the late answer is dropped. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, schedule: (cb: () => void, ms: number) => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    schedule(() => {
      if (settled) return;
      settled = true;
      reject(new Error(`No answer within ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
      (error) => {
        if (settled) return;
        settled = true;
        reject(error);
      },
    );
  });
}

export const Permissions = new Token<PermissionsPort>('Permissions');
export const LocationAccess = new Token<LocationAccessPort>('LocationAccess');
