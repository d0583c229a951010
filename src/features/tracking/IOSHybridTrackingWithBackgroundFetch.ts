/*
 * Records one location point when a location alarm is tapped and sends it on. The tap handler
 * checks that capture is on and the tracking user is signed in, takes a position and measures it
 * against the stored last one. The capture step then adds address, battery and network state,
 * inserts the point, uploads pending points when online and finally stores the new position and
 * time for the next measurement. Slow address, battery or network label lookups end in fallback
 * values, so they do not cost the point.
 */
import type { Clock } from '../../core/clock/Clock';
import { localDate, localIsoString, localTime } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { type AlarmCapture, AlarmCaptureToken } from './trackingTokens';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import type { BatteryPort } from '../../platform/battery/types';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { DevicePosition, LocationPort } from '../../platform/location/types';
import type { TrackingRepo } from '../../repo/tracking/TrackingRepo';
import { LocationUploader } from './locationUpload';
import type { TrackStore } from './runtime/ports';
import { TrackingKeys as K, readFlag, readNumber, signedInTrackingUser, trackingUploadSession } from './runtime/trackingKeys';
import type { SingleFlight } from '../../core/singleFlight';

/**
 * Added to the clock after a capture to get the stored next alarm time: 09:00:03 gives 09:05:03.
 */
const ALARM_INTERVAL_MS = 300_000;

export interface AlarmCaptureDeps {
  kv: KeyValueStore;
  clock: Clock;
  location: Pick<LocationPort, 'currentPosition'>;
  geocoder: GeocoderPort;
  battery: BatteryPort;
  connectivity: ConnectivityPort;
  tracks: TrackStore;
  repo: TrackingRepo;
  /**
   * Returns metres; the stored point holds kilometres.
   */
  distanceMeters(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number;
  uploadGate?: SingleFlight;
}

/**
 * The alarm-driven capture: one point of entry type "alarm" for each tapped location alarm,
 * then an upload of every pending point. It shares the throttle and distance base of the
 * tracking capture through the stored last position and capture time.
 */
export class IOSHybridTrackingWithBackgroundFetch implements AlarmCapture {
  static readonly token = AlarmCaptureToken;
  private readonly uploader: LocationUploader;

  constructor(private readonly deps: AlarmCaptureDeps) {
    this.uploader = new LocationUploader({
      tracks: deps.tracks,
      repo: deps.repo,
      gate: deps.uploadGate,
      // Passed as a function, so the session can be read from the store when an upload needs it
      // and not fixed at construction.
      session: () => trackingUploadSession(deps.kv),
    });
  }

  static _formatDate(date: Date): string {
    return localDate(date);
  }

  static _formatTime(date: Date): string {
    return localTime(date);
  }

  syncPendingLocations(): Promise<void> {
    return this.uploader.syncPendingLocations();
  }

  /**
   * Failures are logged instead of reaching the caller, and both error paths still try to clear
   * the in-progress flag.
   */
  async handleAlarmNotificationTap(): Promise<void> {
    const { kv, clock } = this.deps;
    try {
      await kv.open();
      // The tracking user signed in: after a logout whose stop failed, no point is his.
      if (!readFlag(kv, K.hybridTrackingActive) || !signedInTrackingUser(kv)) {
        debugLog('⚠️ Alarm tap dropped: tracking is not active');
        return;
      }
      await kv.write(K.alarmTapInProgress, true);
      // The inner try keeps a failed position or capture from skipping the delay and the flag
      // reset below; only the next-alarm entries stay unwritten.
      try {
        const position = await this.deps.location.currentPosition({ accuracy: 'high', timeoutMs: 20_000 });
        const lastLat = readNumber(kv, K.lastLatitude);
        const lastLng = readNumber(kv, K.lastLongitude);
        // Measured before the capture, which overwrites the stored position. With either
        // coordinate missing, as on a first capture, the distance is 0.
        const meters =
          lastLat !== null && lastLng !== null ? this.deps.distanceMeters({ latitude: lastLat, longitude: lastLng }, position) : 0;
        await this._captureLocationWithFullDetails(position, meters);
        debugLog('ℹ️ Location alarms are scheduled only on iOS');
        await kv.write(K.alarmScheduled, true);
        await kv.write(K.nextAlarmTime, localIsoString(new Date(clock.now().getTime() + ALARM_INTERVAL_MS)));
      } catch (error) {
        debugLog(`❌ Alarm capture failed: ${errorText(error)}`);
      }
      await clock.delay(2000);
      await kv.write(K.alarmTapInProgress, false);
    } catch (error) {
      debugLog(`❌ Alarm tap failed: ${errorText(error)}`);
      // The store itself may be what failed, so a second failure is swallowed.
      await kv.write(K.alarmTapInProgress, false).catch(() => undefined);
    }
  }

  async _captureLocationWithFullDetails(position: DevicePosition, distanceMeters: number): Promise<void> {
    const { kv, clock } = this.deps;
    const started = clock.now().getTime();
    // Checked again because the user may have signed out while the position was being fetched.
    const userId = signedInTrackingUser(kv);
    if (!userId) return;
    // Needs no catch: the address lookup turns its own errors into "Unknown Location". Only
    // running out of time gives the coordinates instead, as in "Location 22.5700, 88.3600".
    const geocoded = await within(clock, this._getAddressFromLatLng(position.latitude, position.longitude), 10_000);
    const address = geocoded === TIMED_OUT ? `Location ${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}` : geocoded;
    const level = await within(clock, this.deps.battery.level(), 5000).catch(() => null);
    // A stored 0 can also mean that the level was not read in time or the read failed.
    const battery = level === TIMED_OUT || level === null ? 0 : Math.round(level);
    // Decides whether to upload. The label below comes from a second check, so the two can differ
    // if the connection changes in between.
    const online = hasConnection(await this.deps.connectivity.checkConnectivity());
    let networkStatus = 'Unknown';
    try {
      const kinds = await within(clock, this.deps.connectivity.checkConnectivity(), 5000);
      if (kinds !== TIMED_OUT) networkStatus = kinds.includes('none') ? 'Offline' : 'Online';
    } catch {
      // stays "Unknown"
    }
    // Taken after the lookups, so the timestamp may be some seconds later than the position. Date
    // and timestamp share this one reading and cannot fall on different sides of midnight.
    const now = clock.now();
    const point = new LocationTrackModel({
      userId,
      trackDate: IOSHybridTrackingWithBackgroundFetch._formatDate(now),
      latitude: position.latitude,
      longitude: position.longitude,
      address,
      batteryLevel: battery,
      networkStatus,
      timestamp: localIsoString(now),
      distanceFromPrevious: distanceMeters / 1000,
      entryType: 'alarm',
    });
    // Inserted before the upload, so the point is among the pending ones and is kept when the
    // device is offline.
    const id = await this.deps.tracks.insertLocationTrack(point);
    if (online) await this.syncPendingLocations();
    // From here on the next distance is measured from this point.
    await kv.write(K.lastLatitude, position.latitude);
    await kv.write(K.lastLongitude, position.longitude);
    await kv.write(K.lastCaptureTime, localIsoString(clock.now()));
    debugLog(
      `📍 Alarm point ${id}: ${(distanceMeters / 1000).toFixed(2)} km, battery ${battery}%, ${networkStatus}, at ${IOSHybridTrackingWithBackgroundFetch._formatTime(now)} in ${clock.now().getTime() - started} ms`,
    );
  }

  /** The first result's parts, without empty ones; "Unknown Location" when there are none. */
  async _getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    try {
      const [place] = await this.deps.geocoder.placemarks(latitude, longitude);
      if (!place) return 'Unknown Location';
      // Runs from the narrowest part to the widest. Missing or blank parts are dropped: "Park
      // Plaza", "Park St", "Kolkata" and an empty postal code give "Park Plaza, Park St, Kolkata".
      const parts = [
        place.name,
        place.thoroughfare,
        place.subLocality,
        place.locality,
        place.administrativeArea,
        place.postalCode,
        place.country,
      ].filter((part): part is string => typeof part === 'string' && part.trim() !== '');
      return parts.length ? parts.join(', ') : 'Unknown Location';
    } catch {
      return 'Unknown Location';
    }
  }
}
