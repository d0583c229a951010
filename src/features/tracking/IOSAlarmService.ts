import type { Clock } from '../../core/clock/Clock';
import { shopDataOfNotificationRecord } from '../../data/model/NotificationShopData';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { KeyValueStore } from '../../platform/keyValue/types';
import { TapChain } from '../../platform/localNotifications/tapChain';
import type { LocalNotificationsPort, NotificationTap, NotificationTapCallback } from '../../platform/localNotifications/types';
import { RouteNames } from '../../core/navigation/routeNames';

/** What the alarm service works with; the alarm sound and the point capture come with tracking. */
export interface AlarmServiceDeps {
  localNotifications: LocalNotificationsPort;
  storage: KeyValueStore;
  /** The application's navigator, once there is one. */
  navigator: () => AppNavigator | undefined;
  clock: Clock;
  /** Stops the alarm sound (a no-op until the tracking alarm exists). */
  stopAlarmSound?: () => Promise<void>;
  /** Captures one location point now (a no-op until location tracking exists). */
  captureLocationPoint?: () => Promise<void>;
}

export const LOCATION_ALARM_CHANNEL = {
  id: 'location_alarm_channel',
  name: 'Location Tracking Alarms',
  description: 'Alarms for location tracking',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

/**
 * The alarm notification service, one instance for the run (built by the composition root). It shares the process's local
 * notifications facility, which keeps a single tap callback: the last initialisation wins.
 * Its own callback acts on the tracking alarm and on nearby-party payloads while tracking is
 * on; every other tap (the day-end reminder "force_logout|…", push payloads) is handed to the
 * callback that was in force before, so initialising this service does not silence the taps
 * the notification service answers.
 */
export class IOSAlarmService {
  static readonly token = new Token<IOSAlarmService>('IOSAlarmService');

  private initialized = false;

  constructor(private readonly deps: AlarmServiceDeps) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      await this.setUp();
      this.initialized = true;
      debugLog('✅ iOS Alarm Service initialized');
    } catch (error) {
      debugLog(`❌ Initialization error: ${errorText(error)}`);
      throw error;
    }
  }

  protected async setUp(): Promise<void> {
    const deps = this.deps;
    const notifications = deps.localNotifications;
    await notifications.createChannel(LOCATION_ALARM_CHANNEL);
    this.taps.adoptEarlier(notifications);
    await notifications.initialize({ defaultIcon: '@drawable/ic_bg_service_small', onTap: this.tapCallback });
    const launch = await notifications.launchTap();
    if (launch?.payload) await this.onLaunchPayload(launch.payload);
  }

  private readonly tapCallback: NotificationTapCallback = (tap) => void this._onNotificationTappedForegroundHandler(tap);
  private readonly taps = new TapChain(this.tapCallback);

  async _onNotificationTappedForegroundHandler(tap: NotificationTap): Promise<void> {
    try {
      const payload = tap.payload ?? '';
      const ownPayload = payload === 'location_alarm' || payload.includes('revisit') || payload.includes('nearby_shop');
      if (!ownPayload || !this.trackingActive()) {
        this.taps.forward(tap);
        return;
      }
      if (payload === 'location_alarm') {
        await this.deps.stopAlarmSound?.();
        await this.deps.captureLocationPoint?.();
        return;
      }
      this.openNearbyParties(payload);
    } catch (error) {
      debugLog(`❌ Alarm notification tap failed: ${errorText(error)}`);
    }
  }

  private async onLaunchPayload(payload: string): Promise<void> {
    const { clock } = this.deps;
    if (payload === 'location_alarm') {
      await this.deps.stopAlarmSound?.();
      await clock.delay(500);
      await this.deps.captureLocationPoint?.();
    } else if (payload.includes('revisit') || payload.includes('nearby_shop')) {
      await clock.delay(500);
      this.openNearbyParties(payload);
    }
  }

  /** The nearby parties with the revisit prompt for the notification's party; an open list stays as it is. */
  private openNearbyParties(payload: string): void {
    const navigator = this.deps.navigator();
    if (!navigator || navigator.currentRoute === RouteNames.nearbyRetailers) return;
    const record = { type: 'nearby_shop', payload };
    void navigator.push(RouteNames.nearbyRetailers, {
      showPopup: true,
      shopData: shopDataOfNotificationRecord(record),
      notificationData: record,
    });
  }

  private trackingActive(): boolean {
    const storage = this.deps.storage;
    const userId = storage.read('tracking_user_id');
    return storage.read('tracking_active') === true && typeof userId === 'string' && userId !== '';
  }
}
