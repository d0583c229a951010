/*
 * Records where the user was when attendance was given. It takes the stored user and last
 * position, turns the position into an address within a time limit, adds battery and network
 * state, and inserts the point in the local database before handing it to the sync. A failure
 * along the way is logged and not passed on, so the caller's attendance does not fail with it.
 */
import { localIsoString } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { addressFromPlacemarks } from '../../platform/geocoder/types';
import { formatDate } from './attendanceFormat';
import { GEOCODE_LIMIT_MS } from './AttendanceFormLoader';
import type { AttendanceDeps } from './AttendanceDeps';

type LoginPointDeps = Pick<AttendanceDeps, 'localData' | 'geocoder' | 'clock' | 'battery' | 'connectivity' | 'database' | 'locationSync'>;

/** The day's "login" point at the last known position, stored and sent at once. */
export async function saveLoginPoint(p: LoginPointDeps): Promise<void> {
  try {
    const userId = (p.localData.getUserId() ?? '').trim();
    const position = p.localData.getCurrentLoc();
    // Without a user or a position nothing is stored.
    if (!userId || !position) return;
    let address = 'Unknown Location';
    try {
      // A slow or failing geocoder costs only the address; the point is still saved.
      const places = await within(p.clock, p.geocoder.placemarks(position.latitude, position.longitude), GEOCODE_LIMIT_MS);
      address = places === TIMED_OUT ? 'Unknown Location' : addressFromPlacemarks(places);
    } catch {
      address = 'Unknown Location';
    }
    const battery = (await p.battery.level()) ?? 0;
    const kinds = await p.connectivity.checkConnectivity();
    const names: Record<string, string> = {
      bluetooth: 'Bluetooth',
      wifi: 'Wi-Fi',
      ethernet: 'Ethernet',
      mobile: 'Mobile',
      none: 'Offline',
      vpn: 'VPN',
      other: 'Other',
    };
    // One clock reading serves both the date and the timestamp, so they cannot fall on different
    // days.
    const now = p.clock.now();
    const point = new LocationTrackModel({
      userId,
      trackDate: formatDate(now),
      latitude: position.latitude,
      longitude: position.longitude,
      address: `Attendance from: ${address}`,
      batteryLevel: battery,
      networkStatus: kinds[0] ? names[kinds[0]]! : 'Offline',
      timestamp: localIsoString(now),
      distanceFromPrevious: 0,
      partyVisited: 0,
      meetingAttended: 0,
      synced: false,
      entryType: 'login',
    });
    // The row's id is set before the sync receives the point. Without a sync the point simply
    // stays stored.
    point.id = await p.database.insertLocationTrack(point);
    await p.locationSync()?.syncLocationToAPI(point);
  } catch (error) {
    debugLog(`⚠️ Attendance point not saved: ${errorText(error)}`);
  }
}
