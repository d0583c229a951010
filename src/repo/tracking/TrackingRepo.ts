import { Token } from '../../core/locator/ServiceLocator';
import type { JsonBody } from '../../data/network/ApiService';

/** The reply of the location upload; `status` is read as text whether the server sent "200" or 200. */
export interface LocationSyncReply {
  status: string;
  message: string;
}

/** A point upload is accepted only on a reply whose status is 200. */
export function isAcceptedReply(reply: LocationSyncReply | null): boolean {
  return reply !== null && reply.status === '200';
}

/** A device status record as the server lists it (the upload's keys, all texts). */
export type DeviceInfoItem = Record<string, unknown>;

/**
 * The tracking endpoints of the company server. No operation throws: `null` means no readable
 * reply came, and the caller keeps its rows pending.
 */
export interface TrackingRepo {
  /** Posts one Sendlocation body (points, session token, user id). */
  sendLocation(body: JsonBody): Promise<LocationSyncReply | null>;
  /** Posts one device status snapshot; resolves when the server accepted it, fails with the reason otherwise. */
  uploadDeviceInfo(body: JsonBody): Promise<void>;
  /** The user's device status log; an empty list on any failure. */
  fetchDeviceInfo(body: JsonBody): Promise<DeviceInfoItem[]>;
}

export const TrackingRepo = new Token<TrackingRepo>('TrackingRepo');

export const TrackingPaths = {
  sendLocation: 'API/LocationCapture/Sendlocation',
  deviceInfoUpload: 'api/AppInfo/DeviceInformatio',
  deviceInfoDownload: 'api/AppInfo/GetDeviceInformation',
} as const;
