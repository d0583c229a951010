import type { IdTime } from '../../core/clock/IdTime';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { LocalNotificationsPort, NotificationTap, NotificationTapCallback } from '../../platform/localNotifications/types';
import { TapChain } from '../../platform/localNotifications/tapChain';
import type { MethodChannel } from '../../platform/nativeChannels/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import {
  pushData,
  type PushBackgroundHandler,
  type PushMessage,
  type PushMessagingPort,
  type PushSubscription,
} from '../../platform/push/types';
import { NotificationPermissionAsk, type NotificationPermissionChecks } from './NotificationPermissionAsk';
import { type ForceLogoutPrompt, NotificationRouter } from './NotificationRouter';
import { ForegroundMessages } from './ForegroundMessages';
import { LaunchMessage } from './LaunchMessage';
import { NOTIFICATION_ICON, pushChannel } from './pushMessageKinds';
import type { ApprovalUsers, QuotationApprovalService } from './quotationApproval';
import { QuotationEmailSender } from './QuotationEmailSender';

export type { NotificationPermissionChecks } from './NotificationPermissionAsk';
export type { ForceLogoutPrompt } from './NotificationRouter';

export interface NotificationServiceDeps {
  push: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  /** The native channel "com.vantrio/notification". */
  channel: MethodChannel;
  preferences: PreferencesStore;
  makePermissionService: () => NotificationPermissionChecks;
  /** The handler the push service runs for messages that arrive while the app is away. */
  backgroundHandler: PushBackgroundHandler;
  clock: Clock;
  /** Notification ids are counted from it, so a set-back clock never replaces a notification still shown. */
  ids: IdTime;
  /** The application's navigator, once there is one. */
  navigator: () => AppNavigator | undefined;
  /** The dashboard's controller while the dashboard is open (its forced-logout prompt). */
  dashboard: () => ForceLogoutPrompt | undefined;
  /** Fails when the quotation services are not registered yet. */
  makeQuotationApprovalService: () => QuotationApprovalService;
  /** Whom an approval is for: the push names no user. */
  users: ApprovalUsers;
}

/**
 * Connects the app to the push messaging service and to local notifications. The work is in
 * named steps: `connect` (background handler, local notifications, message handlers, native
 * channel; it asks the user nothing, so the start-up awaits it before the first frame), then
 * `initialize` (the permission ask, the device token and the message that launched the app),
 * which the start-up runs once the first screen is drawn. Initialising twice is safe.
 */
export class NotificationService {
  static readonly token = new Token<NotificationService>('NotificationService');

  private _fcmToken: string | null = null;
  private _connected = false;
  private _initialized = false;
  private _foregroundSubscription: PushSubscription | null = null;
  private _openedAppSubscription: PushSubscription | null = null;
  private _tokenRefreshSubscription: PushSubscription | null = null;
  private _disposed = false;
  private readonly tapCallback: NotificationTapCallback = (tap) => this.onLocalNotificationTap(tap);
  private readonly taps = new TapChain(this.tapCallback);
  private readonly permissionAsk: NotificationPermissionAsk;
  private readonly quotations: QuotationEmailSender;
  private readonly router: NotificationRouter;
  private readonly foreground: ForegroundMessages;
  private readonly launchMessage: LaunchMessage;

  constructor(private readonly deps: NotificationServiceDeps) {
    this.permissionAsk = new NotificationPermissionAsk(deps);
    this.quotations = new QuotationEmailSender(deps);
    this.router = new NotificationRouter({ ...deps, quotations: this.quotations });
    this.foreground = new ForegroundMessages({ ...deps, quotations: this.quotations });
    this.launchMessage = new LaunchMessage({ ...deps, router: this.router });
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get fcmToken(): string | null {
    return this._fcmToken;
  }

  /** Everything that asks the user nothing; safe to await before the first screen. */
  async connect(): Promise<void> {
    if (this._connected) return;
    try {
      this.deps.push.onBackgroundMessage(this.deps.backgroundHandler);
      await this._initializeLocalNotifications();
      this._setupMessageHandlers();
      this._setupMethodChannel();
      this._connected = true;
    } catch (error) {
      debugLog(`❌ Notification service initialization failed: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw error;
    }
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    await this.connect();
    try {
      await this.permissionAsk.ask();
      await this._getFCMToken();
      await this.launchMessage._checkInitialNotification();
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

  private async _initializeLocalNotifications(): Promise<void> {
    try {
      const { localNotifications } = this.deps;
      // The facility keeps one tap callback; payloads this service does not know go on to the
      // callback that was in force before (the tracking alarm's), whichever started first.
      this.taps.adoptEarlier(localNotifications);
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
          void this.foreground._handleForegroundMessage(message);
        },
        (error) => debugLog(`❌ Foreground message stream error: ${errorText(error)}`),
      );
      this._openedAppSubscription = push.onMessageOpenedApp(
        (message) => {
          if (this._disposed) return;
          void this.router._handleNotificationTap(message);
        },
        (error) => debugLog(`❌ Opened-app stream error: ${errorText(error)}`),
      );
    } catch (error) {
      debugLog(`❌ Message handlers setup failed: ${errorText(error)}`);
    }
  }

  private _setupMethodChannel(): void {
    this.deps.channel.setMethodCallHandler((method, args) => this.router.onNativeCall(method, args));
  }

  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    return this.foreground._handleForegroundMessage(message);
  }

  async _displayNotification(message: PushMessage): Promise<void> {
    return this.foreground._displayNotification(message);
  }

  /** The local notifications tap callback. */
  onLocalNotificationTap(tap: NotificationTap): void {
    try {
      const payload = tap.payload;
      if (!payload) return;
      if (payload.startsWith('force_logout|')) {
        this.router._handleForceLogoutNotificationTap();
        return;
      }
      let decoded: unknown;
      try {
        decoded = JSON.parse(payload);
      } catch {
        decoded = undefined;
      }
      if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
        if (!this.taps.forward(tap)) debugLog('⚠️ Notification payload is not a JSON object - ignored');
        return;
      }
      void this.router._handleNotificationTap({ data: pushData(decoded) });
    } catch (error) {
      debugLog(`❌ Notification tap failed: ${errorText(error)}`);
    }
  }
}
