import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { PushSender, pushSenderSettingsFrom } from '../features/notifications/pushSender';
import { deferredMethods, loadOnce, methodsOf } from '../core/deferred';
import { debugLog, errorText } from '../core/debugLog';
import { DateTimeChecker } from '../features/permissions/DateTimeChecker';
import type { PermissionService } from '../features/permissions/PermissionService';
import { AlarmListenerInitializer } from '../features/tracking/AlarmListenerInitializer';
import type { CloudPlatform } from '../platform/cloud/types';
import { LocalNotifications } from '../platform/localNotifications/types';
import { WebLocalNotifications } from '../platform/localNotifications/web';
import { DATETIME_CHANNEL, DeviceVersion, MethodChannels } from '../platform/nativeChannels/types';
import { retriedWhenConnected } from '../platform/connectivity/types';
import { WebDeviceVersion, webMethodChannel } from '../platform/nativeChannels/web';
import { DeviceLocation, type LocationPort } from '../platform/location/types';
import { WebLocationPort } from '../platform/location/web';
import { Permissions } from '../platform/permissions/types';
import { WebPermissions } from '../platform/permissions/web';
import { WebVibration } from '../platform/vibration/web';
import { PushMessaging, type PushMessagingPort } from '../platform/push/types';
import { WebPushMessaging, webPushSettingsFrom } from '../platform/push/web';
import type { BasePlatform, TrackingDevices } from './AppPlatform';
import { WebGeocoderPort } from '../platform/geocoder/web';
import type { ShellServiceParts } from './webShellServiceParts';

/** The notification service as the start-up and the application object drive it. */
export interface NotificationLifecycle {
  /** Sets up what asks the user nothing: handlers, local notifications, the native channel. */
  connect(): Promise<void>;
  /** The permission ask, the device token and the message that launched the app. */
  initialize(): Promise<void>;
  dispose(): void;
}

/** The nearby-shop monitor as the start, the sign-in and the resume pass drive it. */
export interface ShopMonitorControl {
  readonly isRunning: boolean;
  startMonitoring(): Promise<void>;
  stopMonitoring(): void;
}

/** The long-running shell services, built once and registered at start. */
export interface ShellServices {
  location: LocationPort;
  push: PushMessagingPort;
  notifications: NotificationLifecycle;
  alarms: { initialize(): Promise<void> };
  shopMonitor: ShopMonitorControl;
  alarmListener: AlarmListenerInitializer;
  pushSender: PushSender;
  dateTime: DateTimeChecker;
  permissionService: () => PermissionService;
  /** The tracking services' devices: in a browser the runtime runs on the page. */
  tracking: TrackingDevices;
  /**
   * Fetches the services below the stand-ins at once and registers them by token (the feature
   * areas, which look some of them up, are registered after this); the stand-ins themselves
   * fetch them only once the first screen is up.
   */
  loadParts(): Promise<ShellServiceParts>;
}

/** Every asynchronous step of the permission service, offered before its code has arrived. */
const PERMISSION_STEPS = methodsOf<PermissionService>()(
  'requestCameraPermission',
  'requestPhonePermission',
  'requestGalleryPermission',
  'requestMicrophonePermission',
  'requestSpeechPermission',
  'requestStoragePermission',
  'requestNotificationPermission',
  'hasNotificationPermission',
  'hasLocationPermissions',
  'hasAlwaysPermission',
  'openSettingsIfDenied',
  'requestLocationPermissions',
);

/**
 * The browser's ports (push, notifications, permissions, location, native channels) and the
 * shell services over them. The services no first screen draws (notifications, the alarm, the
 * nearby-shop monitor, the permission flows, the biometric check) are offered as stand-ins of the
 * same shape: their code is fetched once `ready` settles (the first screen is up) and each call
 * made before then waits for it, so the start draws its first screen without that code. The
 * notification service's `connect` asks nothing and shows nothing, so the start-up's call returns
 * at once and the connection is made when the code is there.
 */
export function buildWebShellServices(
  platform: BasePlatform,
  cloud: CloudPlatform,
  navigator: AppNavigator,
  ready: Promise<unknown>,
): ShellServices {
  const push = Get.put(PushMessaging, new WebPushMessaging(webPushSettingsFrom(import.meta.env)), { permanent: true });
  const localNotifications = Get.put(LocalNotifications, new WebLocalNotifications(), { permanent: true });
  const permissions = Get.put(Permissions, new WebPermissions(), { permanent: true });
  const location = Get.put(DeviceLocation, new WebLocationPort(permissions, platform.clock), { permanent: true });
  Get.put(MethodChannels, webMethodChannel, { permanent: true });
  const deviceVersion = Get.put(DeviceVersion, new WebDeviceVersion(), { permanent: true });
  const { clock } = platform;

  const alarmListener = Get.put(AlarmListenerInitializer.token, new AlarmListenerInitializer(), { permanent: true });
  // The sender's code (its message and token building) comes on the first send. A send whose
  // code could not be fetched (offline) answers "not sent", as a refused one does; the next asks again.
  const sender = deferredMethods(methodsOf<PushSender>()('sendDownloadNotification', 'sendLeaveNotice'), () =>
    import('../features/notifications/FCMNotificationSender').then(
      (m) =>
        new m.FCMNotificationSender({
          settings: pushSenderSettingsFrom(import.meta.env, (key) => platform.protectedStorage.read(key)),
          transport: platform.transport,
          clock,
        }),
    ),
  );
  const notSent = (error: unknown) => (debugLog(`⚠️ Push not sent, its code did not load: ${errorText(error)}`), false);
  const pushSender = Get.put(
    PushSender,
    {
      sendDownloadNotification: (...args) => sender.sendDownloadNotification(...args).catch(notSent),
      sendLeaveNotice: (...args) => sender.sendLeaveNotice(...args).catch(notSent),
    } satisfies PushSender,
    { permanent: true },
  );
  const dateTime = Get.put(DateTimeChecker.token, new DateTimeChecker(webMethodChannel(DATETIME_CHANNEL)), { permanent: true });

  let built: ShellServiceParts | undefined;
  const loadParts = loadOnce(() =>
    import('./webShellServiceParts').then(
      (m) =>
        (built = m.buildShellServiceParts({
          platform,
          cloud,
          navigator,
          push,
          localNotifications,
          permissions,
          location,
          deviceVersion,
          pushSender,
        })),
    ),
  );
  // A first visit that lost its connection before this code arrived waits for the connection
  // and fetches it then: the notifications, alarms, shop monitor and permission steps start late
  // instead of failing for the rest of the run (and the permission steps say nothing of a fetch).
  // Every caller joins the one wait, so the fetch is retried and logged once, not once a caller.
  const parts = loadOnce(() =>
    ready.then(() =>
      retriedWhenConnected(loadParts, platform.connectivity, (error) =>
        debugLog(`⚠️ Shell services not loaded while offline (${errorText(error)}); trying again when the connection returns`),
      ),
    ),
  );
  const notifications: NotificationLifecycle = {
    connect: async () => {
      parts()
        .then((p) => p.notifications.connect())
        .catch((error: unknown) => debugLog(`❌ Notification service not connected: ${errorText(error)}`));
    },
    initialize: async () => (await parts()).notifications.initialize(),
    // Before the code has arrived nothing is subscribed yet, so there is nothing to stop.
    dispose: () => built?.notifications.dispose(),
  };
  // A stop asked for while the code is on its way cancels the start that waits for it.
  let monitorWanted = false;
  const shopMonitor: ShopMonitorControl = {
    get isRunning() {
      return built?.shopMonitor.isRunning ?? false;
    },
    startMonitoring: async () => {
      monitorWanted = true;
      const { shopMonitor: monitor } = await parts();
      if (monitorWanted) await monitor.startMonitoring();
    },
    stopMonitoring: () => {
      monitorWanted = false;
      built?.shopMonitor.stopMonitoring();
    },
  };
  // Each caller makes its own instance, as with the service itself.
  const permissionService = () =>
    deferredMethods<PermissionService>(PERMISSION_STEPS, () => parts().then((p) => p.makePermissionService()));
  return {
    location,
    push,
    notifications,
    alarms: { initialize: async () => (await parts()).alarms.initialize() },
    shopMonitor,
    alarmListener,
    pushSender,
    dateTime,
    permissionService,
    loadParts,
    tracking: {
      location,
      geocoder: new WebGeocoderPort(),
      localNotifications,
      channels: webMethodChannel,
      vibration: new WebVibration(clock),
      makePermissionService: permissionService,
      code: () => import('../features/tracking/trackingBindings'),
    },
  };
}
