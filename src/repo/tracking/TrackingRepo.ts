import { Token } from '../../core/locator/ServiceLocator';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { JsonBody } from '../../data/network/ApiService';
import type { ServerLocationList } from './serverLocations';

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
  /** The user's own points of a span of days; null when no readable reply came. */
  fetchLocationHistory(body: JsonBody): Promise<ServerLocationList | null>;
  /** A team member's points of one day; null unless HTTP 200 with status "200" or "205" came in time. */
  fetchTeamLocations(body: JsonBody): Promise<LocationTrackModel[] | null>;
}

export const TrackingRepo = new Token<TrackingRepo>('TrackingRepo');

export const TrackingPaths = {
  sendLocation: 'API/LocationCapture/Sendlocation',
  deviceInfoUpload: 'api/AppInfo/DeviceInformatio',
  deviceInfoDownload: 'api/AppInfo/GetDeviceInformation',
  locationHistory: 'API/Fetchlocation/List',
  teamLocations: 'API/PJPDetails/TeamLocationList',
} as const;
