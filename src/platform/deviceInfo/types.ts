import type { ConnectionKind } from '../connectivity/types';

/** What the app reports about the device; "Unknown" where the host says nothing. */
export interface DeviceDetails {
  model: string;
  osVersion: string;
  appVersion: string;
  network: ConnectionKind | 'Unknown';
  /** 0 to 100, or null when the host cannot tell. */
  batteryLevel: number | null;
}

export const UNKNOWN = 'Unknown';

export interface DeviceInfoPort {
  details(): Promise<DeviceDetails>;
}
