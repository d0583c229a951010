import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { LocalNotificationsPort, NotificationChannel } from '../../platform/localNotifications/types';
import type { LocationPort } from '../../platform/location/types';
import type { MethodChannelFactory } from '../../platform/nativeChannels/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { TrackingHost, TrackingServiceConfig } from './TrackingHost';
import type { CapturedPoint } from './runtime/messages';
import { TrackingKeys as K, onLeaveToday, readFlag, readText } from './runtime/trackingKeys';

export const LOCATION_TRACKING_CHANNEL = 'com.orvex.ng/location_tracking';
export const KEEP_ALIVE_CHANNEL = 'com.orvex.ng/keep_alive';

const TRACKING_CHANNEL: NotificationChannel = {
  id: 'location_tracking_channel',
  name: 'Location Tracking',
  description: 'This channel is used for location tracking notifications',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/** The channel the foreground notification is posted on; it must exist before the service starts. */
const FOREGROUND_CHANNEL: NotificationChannel = {
  id: 'foreground_service_channel',
  name: 'Location Tracking Service',
  description: 'Shows while location tracking runs',
  importance: 'default',
  playSound: false,
  enableVibration: false,
  enableLights: false,
  showBadge: false,
};

export const TRACKING_SERVICE_CONFIG: TrackingServiceConfig = {
  autoStart: false,
  autoStartOnBoot: true,
  isForegroundMode: true,
  initialNotificationTitle: 'Location Tracking',
  initialNotificationContent: 'Initializing...',
  notificationChannelId: FOREGROUND_CHANNEL.id,
  foregroundServiceNotificationId: 888,
  foregroundServiceTypes: ['location', 'dataSync'],
};

export interface LocationTrackingDeps {
  host: TrackingHost;
  kv: KeyValueStore;
  prefs: PreferencesStore;
  location: LocationPort;
  notifications: LocalNotificationsPort;
  clock: Clock;
  /** The app's native channels; calls on a host without them are ignored. */
  channels?: MethodChannelFactory;
  /** The GPS alert raised when tracking cannot start with the location service off. */
  gpsAlert?: () => void;
}

/**
 * The app's side of location tracking: configures the tracking service, starts it for the
 * user on duty and stops it. Its only state is whether it asked for a start in this run; the
 * stored keys are the real state.
 */
export class LocationTrackingService {
  static readonly token = new Token<LocationTrackingService>('LocationTrackingService');

  private initialized = false;
  private started = false;

  constructor(private readonly deps: LocationTrackingDeps) {}

  async initializeService(): Promise<void> {
    if (this.initialized) return;
    await this.deps.notifications.createChannel(TRACKING_CHANNEL);
    await this.deps.notifications.createChannel(FOREGROUND_CHANNEL);
    await this.deps.host.configure(TRACKING_SERVICE_CONFIG);
    this.initialized = true;
  }

  /** Starts or confirms tracking for the user; fails with the reason when it cannot. */
  async startTracking(userId: string): Promise<void> {
    const { kv, prefs, location, clock } = this.deps;
    if (!this.initialized) {
      try {
        await this.initializeService();
      } catch {
        throw new Error('Service not initialized. Call initializeService() first.');
      }
    }
    try {
      if (onLeaveToday(kv, clock.now())) {
        await this.stopTracking();
        return;
      }
    } catch {
      // the leave check is repeated by the service itself
    }
    if (!userId) throw new Error('User ID is required to start tracking');
    // A service that ended on its own (a leave day, a lost session) is started afresh, and one
    // still running for the user signed in before (his stop failed at his logout) is taken over
    // for this one: the pair below names him, and the running service is told.
    if (this.started && readText(kv, K.trackingUserId) === userId && (await this.deps.host.isRunning())) return;

    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') throw new Error('Location permission denied');
    if (!(await location.isServiceEnabled())) {
      if (readFlag(kv, K.gpsAlert, true)) this.deps.gpsAlert?.();
      throw new Error('Location services are disabled');
    }

    await kv.remove(K.lastCaptureTime);
    await kv.remove(K.isCapturing);
    await kv.write(K.lastLatitude, null);
    await kv.write(K.lastLongitude, null);
    try {
      await prefs.setBool(K.trackingActive, true);
      await prefs.setString(K.trackingUserId, userId);
    } catch {
      // the key-value copy below is the one the service trusts
    }
    await this.native(LOCATION_TRACKING_CHANNEL, 'setNativeTrackingState', { active: true, userId, userLoggedOut: false });
    await kv.write(K.trackingUserId, userId);
    await kv.write(K.trackingActive, true);
    await kv.write(K.serviceRestartEnabled, true);
    await kv.write(K.lastServiceCheck, localIsoString(clock.now()));
    await kv.remove(K.userLoggedOut);

    await this.native(LOCATION_TRACKING_CHANNEL, 'getDeviceInfoAndBatteryStatus');
    await this.native(LOCATION_TRACKING_CHANNEL, 'startPerpetualTracking');
    await this.native(KEEP_ALIVE_CHANNEL, 'startKeepAliveService');
    if (await this.native(LOCATION_TRACKING_CHANNEL, 'scheduleJobService')) {
      await this.native(LOCATION_TRACKING_CHANNEL, 'scheduleServiceRestartAlarm');
    }

    await clock.delay(200);
    const { host } = this.deps;
    if (await host.isRunning()) {
      host.invoke({ name: 'startTracking' });
      return;
    }
    this.started = true;
    const accepted = await host.start().catch(() => false);
    if (!accepted || !(await host.isRunning())) this.started = false;
  }

  /** Stops tracking; never fails. `tracking_user_id` stays in the key-value store. */
  async stopTracking(): Promise<void> {
    const { kv, prefs } = this.deps;
    this.started = false;
    try {
      await prefs.setBool(K.trackingActive, false);
      await prefs.remove(K.trackingUserId);
    } catch {
      // the key-value flags below stop the service on their own
    }
    await this.native(LOCATION_TRACKING_CHANNEL, 'setNativeTrackingState', { active: false, userId: '', userLoggedOut: true });
    await this.native(LOCATION_TRACKING_CHANNEL, 'cancelServiceRestartAlarm');
    try {
      await kv.write(K.trackingActive, false);
      await kv.write(K.serviceRestartEnabled, false);
      await kv.write(K.userLoggedOut, true);
    } catch (error) {
      debugLog(`❌ Tracking stop could not store its flags: ${errorText(error)}`);
    }
    try {
      this.deps.host.invoke({ name: 'stopTrackingCommand' });
    } catch {
      // a service that is not running has nothing to stop
    }
    await this.native(KEEP_ALIVE_CHANNEL, 'stopKeepAliveService');
    void this.native(LOCATION_TRACKING_CHANNEL, 'stopPerpetualTracking');
    await this.native(LOCATION_TRACKING_CHANNEL, 'clearAllNotifications');
  }

  /** Stops tracking only when the stored leave covers today (a leave applied for a later day does not). */
  async stopIfOnLeave(): Promise<boolean> {
    if (!onLeaveToday(this.deps.kv, this.deps.clock.now())) return false;
    await this.stopTracking();
    return true;
  }

  isTrackingActive(): boolean {
    return readFlag(this.deps.kv, K.trackingActive);
  }

  /** Each point the service stored, as the splash takes it for the current position. */
  onLocationEvent(listener: (point: CapturedPoint) => void): () => void {
    return this.deps.host.onMessage((message) => {
      if (message.name === 'locationUpdate') listener(message.point);
    });
  }

  /** One call on a native channel; true when it completed. Results are never used. */
  private async native(channel: string, method: string, args?: unknown): Promise<boolean> {
    try {
      if (!this.deps.channels) return true;
      await this.deps.channels(channel).invokeMethod(method, args);
      return true;
    } catch {
      return false;
    }
  }
}
