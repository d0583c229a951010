import { SystemClock, type Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { DashboardController } from '../dashboard/DashboardController';
import type { LocalNotificationsPort, NotificationTap, NotificationTapCallback } from '../../platform/localNotifications/types';
import { PlatformException, type MethodChannel } from '../../platform/nativeChannels/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import {
  pushData,
  type PushBackgroundHandler,
  type PushMessage,
  type PushMessagingPort,
  type PushSubscription,
} from '../../platform/push/types';
import {
  extractShopDataFromNotification,
  isNearbyShopNotification,
  isQuotationApprovalNotification,
  NOTIFICATION_ICON,
  notificationIdFor,
  pushChannel,
  pushNotificationDetails,
  quotationNumberBetweenParentheses,
  type NotificationShopData,
  type PushData,
} from './pushMessageKinds';
import {
  LAST_PROCESSED_QUOTATION_EMAIL,
  makeQuotationApprovalService,
  parsePendingList,
  PENDING_QUOTATION_EMAILS,
  sendOnce,
} from './quotationApproval';

/** What the service asks of the permission service (a fresh one is made for each start). */
export interface NotificationPermissionChecks {
  hasNotificationPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
}

export interface NotificationServiceDeps {
  push: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  /** The native channel "com.vantrio/notification". */
  channel: MethodChannel;
  preferences: PreferencesStore;
  makePermissionService: () => NotificationPermissionChecks;
  /** The handler the push service runs for messages that arrive while the app is away. */
  backgroundHandler: PushBackgroundHandler;
  clock?: Clock;
}

/**
 * Routes on which the user is not in the app yet: the start-up's, and the way in (company
 * selection, login). A launch message routed there would take a signed-out user past the login
 * (a quotation approval ends on the dashboard), so it waits until the user is in.
 */
const START_ROUTES = new Set(['', '/', '/splash', '/welcome', '/login']);
const READY_POLL_MS = 500;

/**
 * Connects the app to the push messaging service and to local notifications: permissions,
 * the push channel, the device token, foreground messages, taps (push and local), the native
 * notification channel and the message that launched the app. Initialising twice is safe: the
 * second call finds the service ready and returns at once.
 */
export class NotificationService {
  private static current: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService.current ??= new NotificationService());
  }

  /** Tests and the composition root swap in a configured instance. */
  static setInstance(service: NotificationService | null): void {
    NotificationService.current = service;
  }

  private _fcmToken: string | null = null;
  private _initialized = false;
  private _foregroundSubscription: PushSubscription | null = null;
  private _openedAppSubscription: PushSubscription | null = null;
  private _tokenRefreshSubscription: PushSubscription | null = null;
  private _disposed = false;
  private _resolvedDeps: Required<NotificationServiceDeps> | null = null;
  private previousTap: NotificationTapCallback | null = null;
  private forwarding = false;
  private readonly tapCallback: NotificationTapCallback = (tap) => this.onLocalNotificationTap(tap);

  constructor(private readonly givenDeps?: NotificationServiceDeps) {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  get fcmToken(): string | null {
    return this._fcmToken;
  }

  private get deps(): Required<NotificationServiceDeps> {
    this._resolvedDeps ??= { clock: new SystemClock(), ...this.givenDeps! };
    return this._resolvedDeps;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    if (!this.givenDeps) {
      // An instance made before the composition root configured one: nothing to connect to.
      debugLog('⚠️ Notification service off: no push or notification platform configured');
      return;
    }
    try {
      const { push } = this.deps;
      push.onBackgroundMessage(this.deps.backgroundHandler);
      await this._requestAndroidNotificationPermission();
      await this._requestPermissions();
      await this._initializeLocalNotifications();
      await this._getFCMToken();
      this._setupMessageHandlers();
      this._setupMethodChannel();
      await this._checkInitialNotification();
      this._initialized = true;
    } catch (error) {
      debugLog(`❌ Notification service initialization failed: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw error;
    }
  }

  /** Stops foreground messages and opened-app taps; the service is not started again in this run. */
  dispose(): void {
    this._foregroundSubscription?.cancel();
    this._openedAppSubscription?.cancel();
    this._foregroundSubscription = null;
    this._openedAppSubscription = null;
    this._disposed = true;
  }

  private async _requestAndroidNotificationPermission(): Promise<void> {
    try {
      const permissions = this.deps.makePermissionService();
      if (await permissions.hasNotificationPermission()) {
        debugLog('✅ Notification permission already granted');
        return;
      }
      const granted = await permissions.requestNotificationPermission();
      debugLog(granted ? '✅ Notification permission granted' : '⚠️ Notification permission denied');
    } catch (error) {
      debugLog(`❌ Notification permission request failed: ${errorText(error)}`);
    }
  }

  private async _requestPermissions(): Promise<void> {
    try {
      const status = await this.deps.push.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        criticalAlert: true,
        provisional: false,
        announcement: false,
        carPlay: false,
      });
      debugLog(`🔔 Push permission status: ${status}`);
    } catch (error) {
      debugLog(`❌ Push permission request failed: ${errorText(error)}`);
    }
  }

  private async _initializeLocalNotifications(): Promise<void> {
    try {
      const { localNotifications } = this.deps;
      // The facility keeps one tap callback; payloads this service does not know go on to the
      // callback that was in force before (the tracking alarm's), whichever started first.
      const earlier = localNotifications.tapCallback;
      if (earlier && earlier !== this.tapCallback) this.previousTap = earlier;
      await localNotifications.initialize({ defaultIcon: NOTIFICATION_ICON, onTap: this.tapCallback });
      await localNotifications.createChannel(pushChannel);
    } catch (error) {
      debugLog(`❌ Local notifications setup failed: ${errorText(error)}`);
    }
  }

  private async _getFCMToken(): Promise<void> {
    try {
      this._fcmToken = await this.deps.push.getToken();
      debugLog(this._fcmToken ? '✅ Push token received' : '⚠️ No push token');
      this._tokenRefreshSubscription?.cancel();
      this._tokenRefreshSubscription = this.deps.push.onTokenRefresh((token) => {
        this._fcmToken = token;
      });
    } catch (error) {
      debugLog(`❌ Push token unavailable: ${errorText(error)}`);
    }
  }

  private _setupMessageHandlers(): void {
    try {
      this._foregroundSubscription?.cancel();
      this._openedAppSubscription?.cancel();
      const { push, clock } = this.deps;
      this._foregroundSubscription = push.onMessage(
        (message) => {
          if (this._disposed) return;
          debugLog(
            `[FCM_DEBUG] 📩 Foreground message at ${clock.now().toISOString()}: title=${message.notification?.title ?? ''}, ` +
              `body=${message.notification?.body ?? ''}, data=${JSON.stringify(message.data)}, type=${message.data['type'] ?? ''}`,
          );
          void this._handleForegroundMessage(message);
        },
        (error) => debugLog(`❌ Foreground message stream error: ${errorText(error)}`),
      );
      this._openedAppSubscription = push.onMessageOpenedApp(
        (message) => {
          if (this._disposed) return;
          void this._handleNotificationTap(message);
        },
        (error) => debugLog(`❌ Opened-app stream error: ${errorText(error)}`),
      );
    } catch (error) {
      debugLog(`❌ Message handlers setup failed: ${errorText(error)}`);
    }
  }

  private _setupMethodChannel(): void {
    this.deps.channel.setMethodCallHandler((method, args) => this.onNativeCall(method, args));
  }

  /**
   * The message that launched the app is routed 2 s after it is found. This runs while the
   * start-up still waits for this service, before any screen exists; routing it then would
   * lose it (no navigator, no quotation repository). So when the app has not handed over to a
   * screen yet, the message is held and routed as soon as it has, without holding up the start.
   */
  private async _checkInitialNotification(): Promise<void> {
    try {
      const message = await this.deps.push.getInitialMessage();
      if (!message) return;
      debugLog('📬 App opened from a push notification');
      await this.deps.clock.delay(2000);
      if (this.appIsReady()) {
        await this._handleNotificationTap(message);
        return;
      }
      debugLog('⏳ Launch notification held until the user is in the app');
      void this.routeWhenReady(message);
    } catch (error) {
      debugLog(`❌ Initial notification check failed: ${errorText(error)}`);
    }
  }

  private appIsReady(): boolean {
    const navigator = Get.tryFind(Nav);
    return !!navigator && !START_ROUTES.has(navigator.currentRoute);
  }

  private routeWhenReady(message: PushMessage): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.deps.clock.setInterval(() => {
        if (!this.appIsReady()) return;
        this.deps.clock.clear(handle);
        void this._handleNotificationTap(message).finally(resolve);
      }, READY_POLL_MS);
    });
  }

  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    try {
      if (isNearbyShopNotification(message.data)) {
        await this._displayNotification(message);
      } else if (isQuotationApprovalNotification(message.data)) {
        await this._handleQuotationApproval(message);
        await this._displayNotification(message);
      } else {
        debugLog(`[FCM_DEBUG] ⚠️ Unknown type: ${message.data['type'] ?? 'null'} - skip`);
      }
    } catch (error) {
      debugLog(`❌ Foreground message failed: ${errorText(error)}`);
    }
  }

  async _displayNotification(message: PushMessage): Promise<void> {
    try {
      const quotation = isQuotationApprovalNotification(message.data);
      const title = message.notification?.title ?? (quotation ? 'Quotation Approval' : 'Notification');
      const body = message.notification?.body ?? message.data['body'] ?? (quotation ? 'Quotation has been approved' : '');
      const id = quotation ? Math.floor(this.deps.clock.now().getTime() / 1000) : notificationIdFor(message.data['shop_id'] ?? '');
      await this.deps.localNotifications.show(id, title, body, pushNotificationDetails(true), JSON.stringify(message.data));
    } catch (error) {
      debugLog(`❌ Could not show notification: ${errorText(error)}`);
    }
  }

  // ---- routing ----

  async _handleNotificationTap(message: PushMessage): Promise<void> {
    try {
      const data = message.data;
      if (isNearbyShopNotification(data)) {
        await this._navigateToNearbyRetailers(data, extractShopDataFromNotification(data));
      } else if (isQuotationApprovalNotification(data)) {
        await this._handleQuotationApproval(message);
        this.navigator()?.replaceAll('/dashboard');
      }
    } catch (error) {
      debugLog(`❌ Notification tap routing failed: ${errorText(error)}`);
    }
  }

  async _navigateToNearbyRetailers(data: PushData, shopData: NotificationShopData): Promise<void> {
    try {
      const navigator = this.navigator();
      if (!navigator || navigator.currentRoute === '/nearby-retailers') return;
      await navigator.push('/nearby-retailers', { showPopup: true, shopData, notificationData: data });
    } catch (error) {
      debugLog(`❌ Could not open nearby retailers: ${errorText(error)}`);
    }
  }

  async _handleQuotationApproval(message: PushMessage): Promise<void> {
    try {
      const body = message.data['body'] ?? '';
      if (body === '') return;
      const number = quotationNumberBetweenParentheses(body);
      if (number === null) return;
      await this._autoSendApprovedQuotation(number);
    } catch (error) {
      debugLog(`❌ Quotation approval failed: ${errorText(error)}`);
    }
  }

  async _autoSendApprovedQuotation(number: string): Promise<void> {
    const { preferences } = this.deps;
    try {
      await preferences.load();
      if (preferences.getString(LAST_PROCESSED_QUOTATION_EMAIL) === number) {
        debugLog(`ℹ️ Quotation ${number} e-mail already sent - skip`);
        return;
      }
    } catch (error) {
      debugLog(`⚠️ Could not read the last sent quotation: ${errorText(error)}`);
    }
    let sent: boolean;
    try {
      const service = makeQuotationApprovalService();
      sent = await sendOnce(number, () => service.autoSendApprovedQuotation(number));
    } catch (error) {
      debugLog(`❌ Auto-send of quotation ${number} failed: ${errorText(error)}`);
      return;
    }
    if (!sent) {
      debugLog(`ℹ️ Quotation ${number} e-mail is being sent already - skip`);
      return;
    }
    try {
      await preferences.setString(LAST_PROCESSED_QUOTATION_EMAIL, number);
      const pending = preferences.getString(PENDING_QUOTATION_EMAILS) ?? '';
      if (pending.includes(number)) {
        const rest = pending.split(',').filter((item) => item.trim() !== number);
        const joined = rest.join(',');
        if (parsePendingList(joined).length > 0) await preferences.setString(PENDING_QUOTATION_EMAILS, joined);
        else await preferences.remove(PENDING_QUOTATION_EMAILS);
      }
      debugLog(`✅ Quotation ${number} e-mail handled`);
    } catch (error) {
      debugLog(`❌ Could not record quotation ${number} as sent: ${errorText(error)}`);
    }
  }

  /** The local notifications tap callback. */
  onLocalNotificationTap(tap: NotificationTap): void {
    try {
      const payload = tap.payload;
      if (!payload) return;
      if (payload.startsWith('force_logout|')) {
        this._handleForceLogoutNotificationTap();
        return;
      }
      let decoded: unknown;
      try {
        decoded = JSON.parse(payload);
      } catch {
        decoded = undefined;
      }
      if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
        if (this.previousTap && !this.forwarding) {
          this.forwarding = true;
          try {
            this.previousTap(tap);
          } finally {
            this.forwarding = false;
          }
        } else {
          debugLog('⚠️ Notification payload is not a JSON object - ignored');
        }
        return;
      }
      void this._handleNotificationTap({ data: pushData(decoded) });
    } catch (error) {
      debugLog(`❌ Notification tap failed: ${errorText(error)}`);
    }
  }

  _handleForceLogoutNotificationTap(): void {
    try {
      const navigator = this.navigator();
      if (!navigator) return;
      if (navigator.currentRoute === '/dashboard') {
        if (Get.isRegistered(DashboardController.token)) forceLogoutPopup(Get.find(DashboardController.token));
        return;
      }
      navigator.replaceAll('/dashboard');
      this.deps.clock.setTimeout(() => {
        try {
          if (Get.isRegistered(DashboardController.token)) forceLogoutPopup(Get.find(DashboardController.token));
        } catch (error) {
          debugLog(`❌ Force logout prompt failed: ${errorText(error)}`);
        }
      }, 500);
    } catch (error) {
      debugLog(`❌ Force logout tap failed: ${errorText(error)}`);
    }
  }

  private async onNativeCall(method: string, args: unknown): Promise<unknown> {
    if (method !== 'onNotificationTapped') {
      throw new PlatformException('NOT_IMPLEMENTED', `Method ${method} not implemented`);
    }
    if (args !== null && args !== undefined && (typeof args !== 'object' || Array.isArray(args))) {
      throw new TypeError('onNotificationTapped expects a map or nothing');
    }
    try {
      if (args) {
        const data = pushData(args);
        if (isNearbyShopNotification(data)) await this._navigateToNearbyRetailers(data, extractShopDataFromNotification(data));
      }
    } catch (error) {
      debugLog(`❌ Native notification tap failed: ${errorText(error)}`);
    }
    return null;
  }

  private navigator(): AppNavigator | undefined {
    return Get.tryFind(Nav);
  }
}

/** The dashboard's forced-logout prompt, where the dashboard controller offers one. */
export interface ForceLogoutPrompt {
  showForceLogoutPopup(): void;
}

function forceLogoutPopup(controller: unknown): void {
  const prompt = controller as Partial<ForceLogoutPrompt>;
  if (typeof prompt.showForceLogoutPopup === 'function') prompt.showForceLogoutPopup();
  else debugLog('⚠️ Dashboard has no forced-logout prompt yet');
}
