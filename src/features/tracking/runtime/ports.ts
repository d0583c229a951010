import type { Clock } from '../../../core/clock/Clock';
import type { LocationTrackModel } from '../../../data/model/LocationTrackModel';
import type { TrackingRepo } from '../../../repo/tracking/TrackingRepo';
import type { BatteryPort } from '../../../platform/battery/types';
import type { ConnectivityPort } from '../../../platform/connectivity/types';
import type { GeocoderPort } from '../../../platform/geocoder/types';
import type { KeyValueStore } from '../../../platform/keyValue/types';
import type { DevicePosition, LocationPort } from '../../../platform/location/types';
import type { PreferencesStore } from '../../../platform/preferences/types';
import type { PendingTracks } from '../locationUpload';
import type { ServiceToAppMessage } from './messages';
import type { SingleFlight } from '../../../core/singleFlight';

/** The tracking tables as the service uses them. */
export interface TrackStore extends PendingTracks {
  insertLocationTrack(track: LocationTrackModel): Promise<number>;
}

/** The running service's own handle on its host: its notification, its messages, its end. */
export interface ServiceHandle {
  /** The foreground notification's title and content (hosts without one keep them for display). */
  setNotification(title: string, content: string): void;
  /** Moves the service to the foreground. */
  setForeground(): void;
  /** Sends a message to the app side. */
  post(message: ServiceToAppMessage): void;
  /** Tells the host the service has ended (its timers and subscriptions are already released). */
  stopped(): void;
}

/**
 * The checks of the loop that belong to the alerts, the reminder and the automatic exit and
 * revisit. Each is optional: a host without one skips that step.
 */
export interface TrackingChecks {
  /** The GPS alert when the location service is off (not waited for). */
  gpsAlert?(): void;
  stopGpsAlert?(): void;
  /** The 60 s tick's GPS check, when the company enables it. */
  gpsCheck?(): Promise<void>;
  /** The 300 s tick's stationary check on a fresh fix. */
  stationary?(position: DevicePosition): Promise<void>;
  /** The 60 s tick's idle check, automatic exit (not waited for) and automatic revisit. */
  idle?(position: DevicePosition): Promise<void>;
  autoExit?(position: DevicePosition, userId: string): Promise<void>;
  autoRevisit?(position: DevicePosition, userId: string): Promise<void>;
  /** The day-end reminder after a stored point, when both logout-notification settings are on. */
  forceLogoutReminder?(): Promise<void>;
}

/**
 * Everything the service runtime works with. It holds no app registrations: settings are read
 * from the stores by key at each step, so a runtime rebuilt from the stores carries on.
 */
export interface TrackingRuntimeDeps {
  clock: Clock;
  kv: KeyValueStore;
  prefs: PreferencesStore;
  location: LocationPort;
  geocoder: GeocoderPort;
  battery: BatteryPort;
  connectivity: ConnectivityPort;
  tracks: TrackStore;
  repo: TrackingRepo;
  /** Shared with the app's location sync where both run in one process. */
  uploadGate?: SingleFlight;
  /** The platform's distance in metres between two points. */
  distanceMeters(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number;
  checks?: TrackingChecks;
}
