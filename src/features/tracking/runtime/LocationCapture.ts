import { parseIsoLenient } from '../../../core/dateTimeText';
import { localDate, localIsoString } from '../../../core/clock/localTime';
import { TIMED_OUT, within } from '../../../core/clock/within';
import { debugLog, errorText } from '../../../core/debugLog';
import { LocationTrackModel } from '../../../data/model/LocationTrackModel';
import { hasConnection } from '../../../platform/connectivity/types';
import type { Clock } from '../../../core/clock/Clock';
import { ADDRESS_PARTS, type GeocoderPort, type Placemark, addressFromPlacemarks } from '../../../platform/geocoder/types';
import type { KeyValueStore } from '../../../platform/keyValue/types';
import { LocationUploader } from '../locationUpload';
import type { CapturedPoint } from './messages';
import type { ServiceHandle, TrackingRuntimeDeps } from './ports';
import { TrackingKeys as K, onLeaveToday, readFlag, readNumber, signedInTrackingUser, trackingUploadSession } from './trackingKeys';

export type CaptureKind = 'start' | 'interval';

const FIX_TIMEOUT_MS = 20_000;
const GEOCODE_TIMEOUT_MS = 15_000;
/** Whole seconds that must pass since the last stored point before the next one. */
const THROTTLE_S: Record<CaptureKind, number> = { start: 5, interval: 100 };

/**
 * One point of the tracking service: a fresh fix with its address, battery, network and the
 * distance from the day's previous point, stored and, when online, uploaded with every other
 * pending point. A stored busy flag keeps two captures from overlapping.
 */
export class LocationCapture {
  readonly uploader: LocationUploader;

  constructor(private readonly ports: TrackingRuntimeDeps) {
    const kv = ports.kv;
    this.uploader = LocationUploader.of(ports, () => trackingUploadSession(kv));
  }

  /** Never fails; every ending clears the busy flag. */
  async capture(service: ServiceHandle, kind: CaptureKind): Promise<void> {
    const { kv, clock } = this.ports;
    const started = clock.now();
    const today = localDate(started);
    const lastDate = kv.read(K.lastCaptureDate);
    if (typeof lastDate === 'string' && lastDate !== today) {
      await Promise.all([kv.write(K.lastLatitude, null), kv.write(K.lastLongitude, null)]);
    }
    if (readFlag(kv, K.isCapturing)) return;
    // The flag is in memory at once, so a capture started meanwhile sees it; it is saved beside
    // the steps instead of before them.
    const busy = kv.write(K.isCapturing, true);
    try {
      await Promise.all([busy, this.captureSteps(service, kind, started, today, lastDate === today)]);
    } catch (error) {
      debugLog(`❌ Location capture failed: ${errorText(error)}`);
      service.setNotification('Location Tracking', '');
    } finally {
      await kv.write(K.isCapturing, false);
    }
  }

  private async captureSteps(service: ServiceHandle, kind: CaptureKind, started: Date, today: string, sameDay: boolean): Promise<void> {
    const { kv, clock, location, checks } = this.ports;
    const userId = signedInTrackingUser(kv);
    if (!userId) return;
    if (onLeaveToday(kv, started)) return;
    if (!readFlag(kv, K.trackingActive)) return;
    const last = kv.read(K.lastCaptureTime);
    const lastAt = typeof last === 'string' ? parseIsoLenient(last) : null;
    if (lastAt) {
      const seconds = Math.floor((started.getTime() - lastAt.getTime()) / 1000);
      if (seconds < THROTTLE_S[kind]) return;
    }
    if (!(await location.isServiceEnabled())) {
      if (readFlag(kv, K.gpsAlert, true)) checks?.gpsAlert?.();
      service.setNotification('Location Tracking', '');
      return;
    }
    const permission = await location.checkPermission();
    if (permission !== 'granted') {
      service.setNotification('Location Tracking', '');
      return;
    }
    const fix = await location.currentPosition({ accuracy: 'high', timeoutMs: FIX_TIMEOUT_MS });
    // The address, the battery and the network are read side by side: none waits for another.
    const [address, level, kinds] = await Promise.all([
      this.address(fix.latitude, fix.longitude),
      this.ports.battery.level(),
      this.ports.connectivity.checkConnectivity(),
    ]);
    const battery = Math.round(level ?? 0);
    const online = hasConnection(kinds);

    const lastLat = readNumber(kv, K.lastLatitude);
    const lastLng = readNumber(kv, K.lastLongitude);
    const km =
      lastLat !== null && lastLng !== null && sameDay
        ? this.ports.distanceMeters({ latitude: lastLat, longitude: lastLng }, fix) / 1000
        : 0;
    const timestamp = localIsoString(clock.now());
    const networkStatus = online ? 'Online' : 'Offline';
    // The keys and the row are written together: memory holds the keys' new values before the
    // row is stored, and a store that saves the writes of one moment at once saves them in one
    // go. A key that already holds its value (the day, the place of a user who has not moved) is
    // not written again.
    await Promise.all([
      writeChanged(kv, K.lastLatitude, fix.latitude),
      writeChanged(kv, K.lastLongitude, fix.longitude),
      writeChanged(kv, K.lastCaptureDate, today),
      kv.write(K.lastCaptureTime, timestamp),
      this.ports.tracks.insertLocationTrack(
        new LocationTrackModel({
          userId,
          trackDate: today,
          latitude: fix.latitude,
          longitude: fix.longitude,
          address,
          batteryLevel: battery,
          networkStatus,
          timestamp,
          distanceFromPrevious: km,
          entryType: kind,
        }),
      ),
    ]);
    const point: CapturedPoint = {
      user_id: userId,
      track_date: today,
      latitude: fix.latitude,
      longitude: fix.longitude,
      address,
      battery_level: battery,
      network_status: networkStatus,
      timestamp,
      distance_from_previous: km,
      party_visited: 0,
      meeting_attended: 0,
      synced: 0,
      entry_type: kind,
    };
    if (online) await this.uploader.syncPendingLocations();
    if (readFlag(kv, K.showLogoutNotificationGlobal) && readFlag(kv, K.showLogoutNotification)) {
      await checks?.forceLogoutReminder?.().catch((error: unknown) => debugLog(`⚠️ Logout reminder failed: ${errorText(error)}`));
    }
    service.post({ name: 'locationUpdate', point });
    service.setNotification('Location Tracking ', '');
  }

  /** The readable address of a point; "Unknown Location" when the geocoder gives none in time. */
  address(latitude: number, longitude: number): Promise<string> {
    return resolveAddress(this.ports, latitude, longitude);
  }
}

/** The tracking service's addresses also take the thoroughfare, after the street and the name. */
const TRACKING_ADDRESS_PARTS: readonly (keyof Placemark)[] = [...ADDRESS_PARTS.slice(0, 2), 'thoroughfare', ...ADDRESS_PARTS.slice(2)];

/** The readable address of a point; "Unknown Location" when the geocoder gives none in time. */
export async function resolveAddress(
  ports: { clock: Clock; geocoder: GeocoderPort },
  latitude: number,
  longitude: number,
): Promise<string> {
  try {
    const work = ports.geocoder.placemarks(latitude, longitude);
    // A geocoder that answers at once (the browser's, a cached answer) needs no timer: the
    // time limit is armed only while the answer is still to come. An answer already there is
    // seen after one turn.
    let answer: readonly Placemark[] | undefined;
    work.then(
      (placemarks) => (answer = placemarks),
      () => {},
    );
    await Promise.resolve();
    const result = answer ?? (await within(ports.clock, work, GEOCODE_TIMEOUT_MS));
    return addressFromPlacemarks(result === TIMED_OUT ? [] : result, TRACKING_ADDRESS_PARTS);
  } catch {
    return 'Unknown Location';
  }
}

/** Writes a plain value unless the key holds it already. */
function writeChanged(kv: KeyValueStore, key: string, value: string | number): Promise<void> {
  return kv.read(key) === value ? Promise.resolve() : kv.write(key, value);
}
