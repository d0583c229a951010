import {
  type JsonMap,
  flag,
  isOn,
  requiredInt,
  requiredNumber,
  requiredText,
  strictNumber,
  strictOptionalInt,
  strictOptionalText,
  strictInt,
  strictText,
} from './readers';

/** What produced a point, derived from its address when the writer named none. */
export function entryTypeFromAddress(address: string | null | undefined): string {
  const text = (address ?? '').toLowerCase();
  if (text.startsWith('login from')) return 'login';
  if (text.startsWith('attendance from')) return 'attendance';
  if (text === 'logout') return 'logout';
  return 'interval';
}

/** The members of a point that have a default: a new point may leave them out. */
type Defaulted = 'id' | 'distanceFromPrevious' | 'partyVisited' | 'meetingAttended' | 'synced' | 'syncedAt' | 'entryType';
type LocationTrackData = Omit<LocationTrackModel, 'toJson'>;
export type LocationTrackInit = Omit<LocationTrackData, Defaulted> & { [K in Defaulted]?: LocationTrackData[K] | undefined };

/** One tracked location point: a row of `location_tracks`. */
export class LocationTrackModel {
  id: number | null;
  userId: string;
  trackDate: string;
  latitude: number;
  longitude: number;
  address: string;
  batteryLevel: number;
  networkStatus: string;
  timestamp: string;
  distanceFromPrevious: number;
  partyVisited: number;
  meetingAttended: number;
  synced: boolean;
  syncedAt: string | null;
  entryType: string | null;

  constructor(init: LocationTrackInit) {
    this.id = init.id ?? null;
    this.userId = init.userId;
    this.trackDate = init.trackDate;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.address = init.address;
    this.batteryLevel = init.batteryLevel;
    this.networkStatus = init.networkStatus;
    this.timestamp = init.timestamp;
    this.distanceFromPrevious = init.distanceFromPrevious ?? 0;
    this.partyVisited = init.partyVisited ?? 0;
    this.meetingAttended = init.meetingAttended ?? 0;
    this.synced = init.synced ?? false;
    this.syncedAt = init.syncedAt ?? null;
    this.entryType = init.entryType ?? null;
  }

  /** Required members of the wrong type (or null) fail the conversion. */
  static fromJson(map: JsonMap): LocationTrackModel {
    const m = 'LocationTrackModel';
    return new LocationTrackModel({
      id: strictOptionalInt(m, map, 'id'),
      userId: requiredText(m, map, 'user_id'),
      trackDate: requiredText(m, map, 'track_date'),
      latitude: requiredNumber(m, map, 'latitude'),
      longitude: requiredNumber(m, map, 'longitude'),
      address: requiredText(m, map, 'address'),
      batteryLevel: requiredInt(m, map, 'battery_level'),
      networkStatus: requiredText(m, map, 'network_status'),
      timestamp: requiredText(m, map, 'timestamp'),
      distanceFromPrevious: strictNumber(m, map, 'distance_from_previous', 0),
      partyVisited: strictInt(m, map, 'party_visited', 0),
      meetingAttended: strictInt(m, map, 'meeting_attended', 0),
      synced: isOn(map.synced),
      syncedAt: strictOptionalText(m, map, 'synced_at'),
      entryType: strictOptionalText(m, map, 'entry_type'),
    });
  }

  /** The row; a point that names no entry type is a periodic one, an empty one gets the kind its address gives. */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      track_date: this.trackDate,
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      battery_level: this.batteryLevel,
      network_status: this.networkStatus,
      timestamp: this.timestamp,
      distance_from_previous: this.distanceFromPrevious,
      party_visited: this.partyVisited,
      meeting_attended: this.meetingAttended,
      synced: flag(this.synced),
      synced_at: this.syncedAt,
      entry_type: this.entryType === null ? 'interval' : this.entryType === '' ? entryTypeFromAddress(this.address) : this.entryType,
    };
  }
}

/** Reply of the location list: unreadable points are dropped, not the whole list. */
export class LocationListResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly locationDetails: LocationTrackModel[],
  ) {}

  static fromJson(map: JsonMap): LocationListResponse {
    const raw = map.location_details;
    const points: LocationTrackModel[] = [];
    if (Array.isArray(raw)) {
      for (const element of raw) {
        try {
          points.push(LocationTrackModel.fromJson(element as JsonMap));
        } catch {
          // an unreadable point is left out
        }
      }
    }
    const status = typeof map.status === 'string' ? map.status : '';
    const message = typeof map.message === 'string' ? map.message : '';
    return new LocationListResponse(status, message, points);
  }
}

/** Reply of the location upload. */
export class LocationSyncResponse {
  constructor(
    readonly status: string,
    readonly message: string,
  ) {}

  static fromJson(map: JsonMap): LocationSyncResponse {
    return new LocationSyncResponse(strictText('LocationSyncResponse', map, 'status'), strictText('LocationSyncResponse', map, 'message'));
  }
}
