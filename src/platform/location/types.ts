import { Token } from '../../core/locator/ServiceLocator';

/** The seven numbers of a device position that the key-value store keeps under "currentPosition". */
export interface PositionValues {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
}

/** A position as the location service reports it. */
export interface DevicePosition extends PositionValues {
  timestamp: Date;
  isMocked: boolean;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** How fresh and exact a fix must be: high takes a new satellite fix, the others accept a recent one. */
export type PositionAccuracy = 'high' | 'medium' | 'low';

export interface FixRequest {
  accuracy: PositionAccuracy;
  /** The fix fails when none comes within this time; there is no request without a limit. */
  timeoutMs: number;
}

/**
 * The device's location service: its on/off state, the location permission, one fix and a
 * stream of positions. One port serves the way in, the shell and the field features.
 */
export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  /** Reports every change of the location service's on/off state until unsubscribed. */
  onServiceStatus(listener: (enabled: boolean) => void): () => void;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix; rejects when none comes within `timeoutMs`. */
  currentPosition(request: FixRequest): Promise<DevicePosition>;
  /** Opens the system's location settings; true when it could. */
  openLocationSettings(): Promise<boolean>;
  /**
   * Reports the first position, then each one at least `distanceFilterM` metres from the last
   * reported one, until unsubscribed. Errors of the stream go to `onError`; the stream goes on.
   */
  watch(distanceFilterM: number, listener: (position: DevicePosition) => void, onError?: (error: Error) => void): () => void;
}

export const DeviceLocation = new Token<LocationPort>('DeviceLocation');

export function positionOf(latitude: number, longitude: number, accuracy = 0, timestamp = new Date()): DevicePosition {
  return { latitude, longitude, accuracy, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0, timestamp, isMocked: false };
}

/** The error a fix gives when its time ran out. */
export function fixTimedOut(timeoutMs: number): Error {
  return new Error(`No position within ${timeoutMs} ms`);
}
