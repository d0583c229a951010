/*
 * Turns the untyped argument of the route map into points, a name and a day, replacing missing or
 * wrongly typed values with empty ones instead of throwing.
 */
import { LocationTrackModel } from '../../data/model/LocationTrackModel';

export interface RouteMapValues {
  tracks: LocationTrackModel[];
  memberName: string;
  date: string;
}

/** Reads the route's argument map: the points, the member's name and the day. */
export function routeMapProps(args: unknown): RouteMapValues {
  const map = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  const list = Array.isArray(map['tracks']) ? map['tracks'] : [];
  const tracks = list.flatMap((item): LocationTrackModel[] => {
    // Ready models pass through as they are; other items are parsed from their JSON form, and one
    // that throws is left out without losing the rest.
    if (item instanceof LocationTrackModel) return [item];
    try {
      return [LocationTrackModel.fromJson(item as Record<string, unknown>)];
    } catch {
      return [];
    }
  });
  return {
    tracks,
    memberName: typeof map['member_name'] === 'string' ? map['member_name'] : '',
    date: typeof map['date'] === 'string' ? map['date'] : '',
  };
}
