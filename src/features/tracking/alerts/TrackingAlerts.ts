import type { Clock } from '../../../core/clock/Clock';
import { localIsoString } from '../../../core/clock/localTime';
import { debugLog, errorText } from '../../../core/debugLog';
import type { KeyValueStore } from '../../../platform/keyValue/types';
import type { LocalNotificationsPort, NotificationChannel, NotificationDetails } from '../../../platform/localNotifications/types';
import type { DevicePosition, LocationPort } from '../../../platform/location/types';
import type { VibrationPort } from '../../../platform/vibration/types';
import { readFlag, readNumber, readText } from '../runtime/trackingKeys';
import { reminderWindowDay } from './reminderWindow';

export const AlertKeys = {
  userId: 'user_id',
  withVibration: 'GPSAlertwithVibration',
  idleLimit: 'idle_time_limit',
  idleLat: 'idle_last_lat',
  idleLng: 'idle_last_lng',
  idleStart: 'idle_start_time',
  stationaryLat: 'stationary_lat',
  stationaryLng: 'stationary_lng',
  stationaryStart: 'stationary_start_time',
  approvedOutTime: 'approvedOutTime',
  autoLogout: 'is_auto_logout',
  /** The reminder window already reminded: its first day and the approved time. */
  reminderWindow: 'force_logout_reminder_window',
} as const;

export const AlertIds = { stationary: 101, gpsAlert: 201, idle: 998, gpsOff: 999 } as const;

const ICON = '@drawable/ic_bg_service_small';
/** Alternating pause and vibration in ms, starting with a pause; repeated from its second entry. */
export const GPS_ALERT_PATTERN = [0, 5, 10, 20, 40, 80, 120, 100, 600, 700, 500, 500, 500] as const;
const STAY_RADIUS_M = 50;
const STATIONARY_AFTER_MIN = 29;
/** The idle limit when none is set or the set one is not a whole number: in practice, never. */
const DEFAULT_IDLE_LIMIT = '90000000';

const gpsAlertChannel: NotificationChannel = {
  id: '201',
  name: 'Pellago',
  description: 'GPS Alert notifications',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

const reminderChannel: NotificationChannel = {
  id: '202',
  name: 'Pellago',
  description: 'Force logout notifications',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: true,
  showBadge: true,
};

function details(
  channel: { id: string; name: string; description: string },
  importance: NotificationDetails['importance'],
  behaviour: { vibration: boolean; lights: boolean; autoCancel: boolean },
): NotificationDetails {
  return {
    channelId: channel.id,
    channelName: channel.name,
    channelDescription: channel.description,
    importance,
    priority: 'high',
    playSound: true,
    enableVibration: behaviour.vibration,
    enableLights: behaviour.lights,
    showBadge: true,
    icon: ICON,
    autoCancel: behaviour.autoCancel,
    showWhen: true,
  };
}

export interface TrackingAlertsDeps {
  clock: Clock;
  kv: KeyValueStore;
  notifications: LocalNotificationsPort;
  vibration?: VibrationPort;
  location: Pick<LocationPort, 'isServiceEnabled'>;
  distanceMeters(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number;
  /** The readable address of a point. */
  addressOf(latitude: number, longitude: number): Promise<string>;
  /** A whole number from 0 to `below` - 1; the reminder's id takes one. */
  randomInt?(below: number): number;
}

/**
 * The warnings the tracking service posts: the GPS alert and GPS-off notice, the idle and
 * stationary alerts, and the day-end logout reminder. Every step catches its own failures.
 */
export class TrackingAlerts {
  constructor(private readonly deps: TrackingAlertsDeps) {}

  /** The location service is off: notification 201 and, when the company asks for it, a repeating vibration. */
  async gpsAlert(): Promise<void> {
    const { kv, notifications, vibration } = this.deps;
    try {
      if (!readText(kv, AlertKeys.userId)) return;
      await this.initialize();
      let vibrate = false;
      if (readFlag(kv, AlertKeys.withVibration) && vibration) {
        try {
          if (await vibration.hasVibrator()) {
            await vibration.vibrate(GPS_ALERT_PATTERN, 1);
            vibrate = true;
          }
        } catch (error) {
          debugLog(`⚠️ GPS alert vibration failed: ${errorText(error)}`);
        }
      }
      await notifications.createChannel(gpsAlertChannel);
      await notifications.show(
        AlertIds.gpsAlert,
        'Pellago',
        ':: Loc Stopped \n Turn ON GPS : Turn Off Battery Saver',
        details(gpsAlertChannel, 'high', { vibration: vibrate, lights: false, autoCancel: false }),
      );
    } catch (error) {
      debugLog(`⚠️ GPS alert failed: ${errorText(error)}`);
    }
  }

  /** The location service is back: the vibration ends and the GPS-off notice goes (the GPS alert stays). */
  async stopGpsAlert(): Promise<void> {
    const { vibration, notifications, clock } = this.deps;
    try {
      await vibration?.cancel();
    } catch {
      await clock.delay(100);
      await vibration?.cancel().catch(() => undefined);
    }
    await notifications.cancel(AlertIds.gpsOff).catch(() => undefined);
  }

  /** The 60 s GPS check. */
  async gpsCheck(): Promise<void> {
    try {
      if (await this.deps.location.isServiceEnabled()) return this.stopGpsAlert();
      await this.deps.notifications.show(
        AlertIds.gpsOff,
        'GPS is Turned Off',
        'Please turn on your location settings to ensure accurate tracking.',
        details({ id: 'gps_alert_channel', name: 'GPS Alerts', description: 'Notifications for disabled GPS' }, 'max', {
          vibration: true,
          lights: false,
          autoCancel: true,
        }),
      );
    } catch (error) {
      debugLog(`⚠️ GPS check failed: ${errorText(error)}`);
    }
  }

  /** The 60 s idle check: the user has stayed within 50 m of the anchor for the company's limit. */
  async idle(position: DevicePosition): Promise<void> {
    const { kv, clock } = this.deps;
    try {
      const stored = kv.read(AlertKeys.idleLimit);
      const given = typeof stored === 'number' ? String(stored) : typeof stored === 'string' ? stored.trim() : '';
      // A limit that is not a whole number would alert every minute; the default stands for it.
      const limitText = /^\d+$/.test(given) ? given : DEFAULT_IDLE_LIMIT;
      const lat = readNumber(kv, AlertKeys.idleLat);
      const lng = readNumber(kv, AlertKeys.idleLng);
      if (lat === null || lng === null || this.deps.distanceMeters({ latitude: lat, longitude: lng }, position) >= STAY_RADIUS_M) {
        await this.anchor(AlertKeys.idleLat, AlertKeys.idleLng, AlertKeys.idleStart, position);
        return;
      }
      const since = readText(kv, AlertKeys.idleStart);
      if (!since) return;
      const minutes = Math.floor((clock.now().getTime() - new Date(since).getTime()) / 60_000);
      if (!(minutes >= Number(limitText))) return;
      await this.deps.notifications.show(
        AlertIds.idle,
        'Move Alert',
        `Please move from your location. You have been at the same position for the last ${limitText} minutes.`,
        details(
          { id: 'idle_alert_channel', name: 'Stationary Alerts', description: 'Notifications for remaining in one place too long' },
          'high',
          { vibration: true, lights: false, autoCancel: true },
        ),
      );
    } catch (error) {
      debugLog(`⚠️ Idle check failed: ${errorText(error)}`);
    }
  }

  /** The 300 s stationary check: more than 29 minutes within 50 m of the anchor. */
  async stationary(position: DevicePosition): Promise<void> {
    const { kv, clock } = this.deps;
    try {
      const lat = readNumber(kv, AlertKeys.stationaryLat);
      const lng = readNumber(kv, AlertKeys.stationaryLng);
      const since = readText(kv, AlertKeys.stationaryStart);
      if (lat === null || lng === null || !since) {
        await this.anchor(AlertKeys.stationaryLat, AlertKeys.stationaryLng, AlertKeys.stationaryStart, position);
        return;
      }
      if (this.deps.distanceMeters({ latitude: lat, longitude: lng }, position) >= STAY_RADIUS_M) {
        await this.anchor(AlertKeys.stationaryLat, AlertKeys.stationaryLng, AlertKeys.stationaryStart, position);
        return;
      }
      const minutes = Math.floor((clock.now().getTime() - new Date(since).getTime()) / 60_000);
      if (!(minutes > STATIONARY_AFTER_MIN)) return;
      const address = await this.deps.addressOf(position.latitude, position.longitude);
      await this.deps.notifications.show(
        AlertIds.stationary,
        'Still at work?',
        `You have been at ${address} for the last ${minutes} minutes. Please move to resume accurate tracking.`,
        details(
          { id: 'stationary_alert_channel', name: 'Stationary Alerts', description: 'Alerts for being in one place for too long' },
          'high',
          { vibration: true, lights: false, autoCancel: true },
        ),
      );
    } catch (error) {
      debugLog(`⚠️ Stationary check failed: ${errorText(error)}`);
    }
  }

  /**
   * The day-end reminder, from 30 minutes before the approved logout time until midnight. It is
   * posted once per window: the capture asks every 5 minutes, and a new notification each time
   * would pile up a dozen reminders of the same thing.
   */
  async forceLogoutReminder(): Promise<void> {
    const { kv, clock } = this.deps;
    try {
      const approved = readText(kv, AlertKeys.approvedOutTime);
      if (!approved || readFlag(kv, AlertKeys.autoLogout)) return;
      const day = reminderWindowDay(approved, clock.now());
      if (day === null) return;
      const window = `${day}|${approved}`;
      if (kv.read(AlertKeys.reminderWindow) === window) return;
      await this.initialize();
      const id = 1000 + (this.deps.randomInt ?? ((below) => Math.floor(Math.random() * below)))(8999);
      await this.deps.notifications.createChannel(reminderChannel);
      await this.deps.notifications.show(
        id,
        'Pellago',
        `Hi, final logout time of the day is ${approved}, please logout now. Thanks.`,
        details(reminderChannel, 'high', { vibration: true, lights: true, autoCancel: false }),
        `force_logout|${approved}`,
      );
      await kv.write(AlertKeys.reminderWindow, window);
    } catch (error) {
      debugLog(`⚠️ Logout reminder failed: ${errorText(error)}`);
    }
  }

  private async anchor(latKey: string, lngKey: string, startKey: string, position: DevicePosition): Promise<void> {
    const { kv, clock } = this.deps;
    await kv.write(latKey, position.latitude);
    await kv.write(lngKey, position.longitude);
    await kv.write(startKey, localIsoString(clock.now()));
  }

  /**
   * Readies the facility with the service's icon. Where the service shares the app's process the
   * facility's tap handler is the app's, so it is handed on rather than replaced.
   */
  private async initialize(): Promise<void> {
    const { notifications } = this.deps;
    try {
      await notifications.initialize({ defaultIcon: ICON, onTap: notifications.tapCallback ?? undefined });
    } catch {
      // the facility may already be ready; posting says whether it is
    }
  }
}
