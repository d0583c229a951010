import { parseIsoLenient } from '../../core/dateTimeText';
import { localDate, localIsoString } from '../../core/clock/localTime';
import { LocationTrackModel, entryTypeFromAddress } from '../../data/model/LocationTrackModel';

/** The server's list of the user's own points, read item by item. */
export interface ServerLocationList {
  status: string;
  message: string;
  points: LocationTrackModel[];
  /**
   * Points the server sent without a date: they carry the moment of reading as their time, so
   * they are shown but never stored (each read would store them again under a new time).
   */
  undated: ReadonlySet<LocationTrackModel>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function real(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

function integer(value: unknown): number {
  const n = real(value);
  return Number.isInteger(n) ? n : Math.trunc(n);
}

/** "yyyy-MM-dd" of a date-time text; today when it does not read as one. */
export function extractDate(text: string, now: Date): string {
  const date = parseIsoLenient(text);
  return localDate(date ?? now);
}

/** One server item as a point, or null when it cannot be read. */
function serverPoint(item: unknown, now: Date): { point: LocationTrackModel; dated: boolean } | null {
  if (!isMap(item)) return null;
  const date = item['date'];
  const network = item['network_status'];
  if (
    (date !== undefined && date !== null && typeof date !== 'string') ||
    (network !== undefined && network !== null && typeof network !== 'string')
  )
    return null;
  const address = typeof item['location_name'] === 'string' ? item['location_name'] : '';
  const dated = typeof date === 'string';
  const point = new LocationTrackModel({
    userId: '',
    address,
    entryType: entryTypeFromAddress(address),
    timestamp: dated ? date : localIsoString(now),
    trackDate: dated ? extractDate(date, now) : localDate(now),
    latitude: real(item['latitude']),
    longitude: real(item['longitude']),
    batteryLevel: integer(item['battery_percentage']),
    networkStatus: typeof network === 'string' ? network : 'Online',
    distanceFromPrevious: real(item['distance_covered']),
    partyVisited: integer(item['shops_covered']),
    meetingAttended: integer(item['meeting_attended']),
    synced: true,
  });
  return { point, dated };
}

/** The reply of the own location list; null when its status or message is present but not text. */
export function readServerLocationList(reply: unknown, now: Date): ServerLocationList | null {
  const map = isMap(reply) ? reply : {};
  const status = map['status'];
  const message = map['message'];
  if ((status !== undefined && typeof status !== 'string') || (message !== undefined && typeof message !== 'string')) return null;
  const points: LocationTrackModel[] = [];
  const undated = new Set<LocationTrackModel>();
  const list = map['location_details'];
  for (const item of Array.isArray(list) ? list : []) {
    const read = serverPoint(item, now);
    if (!read) continue;
    points.push(read.point);
    if (!read.dated) undated.add(read.point);
  }
  return { status: status ?? '', message: message ?? '', points, undated };
}

/** A team member's points: the list in the first place that fits, each item read as a stored row. */
export function readMemberPoints(body: Record<string, unknown>): LocationTrackModel[] {
  const data = body['data'];
  const list = Array.isArray(body['location_details'])
    ? body['location_details']
    : isMap(data) && Array.isArray(data['location_details'])
      ? data['location_details']
      : Array.isArray(data)
        ? data
        : [];
  const points: LocationTrackModel[] = [];
  for (const item of list) {
    if (!isMap(item)) continue;
    try {
      points.push(LocationTrackModel.fromJson({ distance_from_previous: 0, ...item }));
    } catch {
      // an item that does not read as a row is left out
    }
  }
  return points;
}
