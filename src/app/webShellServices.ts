import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { DashboardControllerToken } from '../features/dashboard/dashboardControllerToken';
import { backgroundHandlerWith } from '../features/notifications/firebaseMessagingBackgroundHandler';
import { PushSender, pushSenderSettingsFrom } from '../features/notifications/pushSender';
import { deferredMethods, methodsOf } from '../core/deferred';
import { debugLog, errorText } from '../core/debugLog';
import { NotificationService } from '../features/notifications/NotificationService';
import { QuotationApprovalMaker, quotationApprovalMakerIn } from '../features/notifications/quotationApproval';
import { BatteryAlarmPermissionService } from '../features/permissions/BatteryAlarmPermissionService';
import { BiometricService } from '../features/permissions/BiometricService';
import { DateTimeChecker } from '../features/permissions/DateTimeChecker';
import { PermissionService } from '../features/permissions/PermissionService';
import { AlarmListenerInitializer } from '../features/tracking/AlarmListenerInitializer';
import { BackgroundShopMonitorService } from '../features/tracking/BackgroundShopMonitorService';
import { IOSAlarmService } from '../features/tracking/IOSAlarmService';
import { LocalAuth } from '../platform/biometrics/types';
import { WebLocalAuth } from '../platform/biometrics/web';
import type { CloudPlatform } from '../platform/cloud/types';
import { LocalNotifications } from '../platform/localNotifications/types';
import { WebLocalNotifications } from '../platform/localNotifications/web';
import {
  BATTERY_ALARM_CHANNEL,
  DATETIME_CHANNEL,
  DeviceVersion,
  MethodChannels,
  NOTIFICATION_CHANNEL,
} from '../platform/nativeChannels/types';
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
import { registered } from './registered';
import { AlarmCaptureToken } from '../features/tracking/trackingTokens';
import { LocationSyncService } from '../features/tracking/LocationSyncService';

const alarmCapture = registered(AlarmCaptureToken);
const locationSync = registered(LocationSyncService.token);

/** The long-running shell services, built once and registered at start. */
export interface ShellServices {
  location: LocationPort;
  push: PushMessagingPort;
  notifications: NotificationService;
  alarms: IOSAlarmService;
  shopMonitor: BackgroundShopMonitorService;
  alarmListener: AlarmListenerInitializer;
  pushSender: PushSender;
  dateTime: DateTimeChecker;
  permissionService: () => PermissionService;
  /** The tracking services' devices: in a browser the runtime runs on the page. */
  tracking: TrackingDevices;
}

/**
 * The browser's push, notification, permission, native-channel and biometric ports, and the
 * shell services built over them and registered by token. Runs before the start-up, which
 * connects the notification service before the first frame.
 */
export function buildWebShellServices(platform: BasePlatform, cloud: CloudPlatform, navigator: AppNavigator): ShellServices {
  const push = Get.put(PushMessaging, new WebPushMessaging(webPushSettingsFrom(import.meta.env)), { permanent: true });
  const localNotifications = Get.put(LocalNotifications, new WebLocalNotifications(), { permanent: true });
  const permissions = Get.put(Permissions, new WebPermissions(), { permanent: true });
  const location = Get.put(DeviceLocation, new WebLocationPort(permissions, platform.clock), { permanent: true });
  Get.put(MethodChannels, webMethodChannel, { permanent: true });
  const deviceVersion = Get.put(DeviceVersion, new WebDeviceVersion(), { permanent: true });
  const localAuth = Get.put(LocalAuth, new WebLocalAuth(), { permanent: true });

  const { clock, preferences } = platform;
  const store = platform.keyValueStore;
  const nav = () => navigator;
  const permissionService = () =>
    new PermissionService(
      store,
      new BatteryAlarmPermissionService(store, { channel: webMethodChannel(BATTERY_ALARM_CHANNEL), deviceVersion, clock, navigator: nav }),
      { permissions, location, clock },
    );
  const notifications = Get.put(
    NotificationService.token,
    new NotificationService({
      push,
      localNotifications,
      channel: webMethodChannel(NOTIFICATION_CHANNEL),
      preferences,
      clock,
      makePermissionService: permissionService,
      backgroundHandler: backgroundHandlerWith({ cloud, localNotifications, preferences, clock }),
      navigator: nav,
      dashboard: registered(DashboardControllerToken),
      makeQuotationApprovalService: quotationApprovalMakerIn(Get),
    }),
    { permanent: true },
  );
  const alarms = Get.put(
    IOSAlarmService.token,
    new IOSAlarmService({
      localNotifications,
      storage: store,
      clock,
      navigator: nav,
      // Tracking is built after the shell services; the tap finds it registered by then.
      captureLocationPoint: async () => alarmCapture()?.handleAlarmNotificationTap(),
    }),
    {
      permanent: true,
    },
  );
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
  const shopMonitor = Get.put(
    BackgroundShopMonitorService.token,
    new BackgroundShopMonitorService({
      clock,
      location,
      kv: store,
      prefs: preferences,
      parties: { getPartiesInBox: (userId, box, limit) => DatabaseHelper.instance.getPartiesInBox(userId, box, limit) },
      pushToken: () => push.getToken(),
      sendPush: (token, name, phone, data) => pushSender.sendDownloadNotification(token, name, phone, data),
    }),
    { permanent: true },
  );
  const dateTime = Get.put(DateTimeChecker.token, new DateTimeChecker(webMethodChannel(DATETIME_CHANNEL)), { permanent: true });
  Get.put(BiometricService.token, new BiometricService(localAuth), { permanent: true });
  return {
    location,
    push,
    notifications,
    alarms,
    shopMonitor,
    alarmListener,
    pushSender,
    dateTime,
    permissionService,
    tracking: {
      location,
      geocoder: new WebGeocoderPort(),
      localNotifications,
      channels: webMethodChannel,
      vibration: new WebVibration(clock),
      makePermissionService: permissionService,
    },
  };
}

/** The resume pass's view of what is registered after start. */
export function resumeLookups() {
  return {
    localData: registered(AppLocalData),
    dashboard: registered(DashboardControllerToken),
    syncPendingLocations: async () => locationSync()?.syncPendingLocations(),
    quotationsReady: () => Get.isRegistered(QuotationApprovalMaker),
    makeQuotationApprovalService: quotationApprovalMakerIn(Get),
  };
}
