/*
 * Fetches the user's own location points for a span of days and copies the new ones into the local
 * table. The fetch checks session and connection first, then requests, stores and returns the
 * list. Both functions catch their errors and log them, so callers see an empty list or an
 * incomplete local copy rather than an exception.
 */
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { LocationTrackModel, entryTypeFromAddress } from '../../data/model/LocationTrackModel';
import type { JsonBody } from '../../data/network/ApiService';
import type { ServerLocationList } from '../../repo/tracking/serverLocations';
import { formatDateForAPI } from './trackPoints';

export interface OwnHistoryDeps {
  clock: Clock;
  session(): { userId: string; token: string };
  online(): Promise<boolean>;
  repo: { fetchLocationHistory(body: JsonBody): Promise<ServerLocationList | null> };
  tracks: {
    getTracksByDate(userId: string, date: string): Promise<LocationTrackModel[]>;
    insertLocationTrack(track: LocationTrackModel): Promise<number>;
  };
}

/** Stores the server's points the local table lacks (by time, per user and day); stops at the first failure. */
export async function saveAPILocationsLocally(deps: OwnHistoryDeps, list: ServerLocationList, userId: string): Promise<void> {
  try {
    for (const point of list.points) {
      // An undated point carries the time of the reading, not its own, so storing it would add
      // another row on each fetch.
      if (list.undated.has(point)) continue;
      const owner = point.userId || userId;
      const local = await deps.tracks.getTracksByDate(owner, point.trackDate);
      if (local.some((row) => row.timestamp === point.timestamp)) continue;
      // `id` is null because this is a new local row, and `synced` is true because the server
      // already has the point.
      await deps.tracks.insertLocationTrack(
        new LocationTrackModel({
          ...point,
          id: null,
          userId: owner,
          entryType: point.entryType || entryTypeFromAddress(point.address),
          synced: true,
        }),
      );
    }
  } catch (error) {
    debugLog(`⚠️ Local copy of the server points stopped: ${errorText(error)}`);
  }
}

/** The user's own points of the days from `from` to `to` from the server, kept locally too; empty on any failure. */
export async function fetchLocationsFromAPI(deps: OwnHistoryDeps, from: Date, to: Date): Promise<LocationTrackModel[]> {
  try {
    const { userId, token } = deps.session();
    if (!userId || !token || !(await deps.online())) return [];
    const list = await deps.repo.fetchLocationHistory({
      session_token: token,
      user_id: userId,
      from_date: formatDateForAPI(from),
      to_date: formatDateForAPI(to),
      date_span: '',
    });
    if (!list || list.status !== '200') return [];
    // A failed save is caught inside, so the points are returned even when some were not stored;
    // undated ones are returned too.
    await saveAPILocationsLocally(deps, list, userId);
    return list.points;
  } catch (error) {
    debugLog(`⚠️ Location history fetch failed: ${errorText(error)}`);
    return [];
  }
}
