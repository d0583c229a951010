import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { DashboardControllerToken } from '../features/dashboard/dashboardControllerToken';
import { backgroundHandlerWith } from '../features/notifications/firebaseMessagingBackgroundHandler';
import { NotificationService } from '../features/notifications/NotificationService';
import type { PushSender } from '../features/notifications/pushSender';
import { approvalUsersIn, quotationApprovalMakerIn } from '../features/notifications/quotationApproval';
import { BatteryAlarmPermissionService } from '../features/permissions/BatteryAlarmPermissionService';
import { BiometricService } from '../features/permissions/BiometricService';
import { PermissionService } from '../features/permissions/PermissionService';
import { BackgroundShopMonitorService } from '../features/tracking/BackgroundShopMonitorService';
import { IOSAlarmService } from '../features/tracking/IOSAlarmService';
import { AlarmCaptureToken } from '../features/tracking/trackingTokens';
import { LocalAuth } from '../platform/biometrics/types';
import { WebLocalAuth } from '../platform/biometrics/web';
import type { CloudPlatform } from '../platform/cloud/types';
import type { LocalNotificationsPort } from '../platform/localNotifications/types';
import type { LocationPort } from '../platform/location/types';
import { BATTERY_ALARM_CHANNEL, type DeviceVersionPort, NOTIFICATION_CHANNEL } from '../platform/nativeChannels/types';
import { webMethodChannel } from '../platform/nativeChannels/web';
import type { PermissionsPort } from '../platform/permissions/types';
import type { PushMessagingPort } from '../platform/push/types';
import type { BasePlatform } from './AppPlatform';
import { registered } from './registered';

/** The ports and services the start builds itself, which the parts below stand on. */
export interface ShellPorts {
  platform: BasePlatform;
  cloud: CloudPlatform;
  navigator: AppNavigator;
  push: PushMessagingPort;
  localNotifications: LocalNotificationsPort;
  permissions: PermissionsPort;
  location: LocationPort;
  deviceVersion: DeviceVersionPort;
  pushSender: PushSender;
}

const alarmCapture = registered(AlarmCaptureToken);

/**
 * The shell services no first screen draws: notifications, the tracking alarm, the nearby-shop
 * monitor, the permission services and the biometric check. Built and registered by token once
 * their code has arrived; until then the start's stand-ins (`webShellServices.ts`) hold the calls.
 */
export function buildShellServiceParts(ports: ShellPorts) {
  const { platform, cloud, navigator, push, localNotifications, permissions, location, deviceVersion } = ports;
  const { clock, preferences } = platform;
  const store = platform.keyValueStore;
  const nav = () => navigator;
  const makePermissionService = () =>
    new PermissionService(
      store,
      new BatteryAlarmPermissionService(store, { channel: webMethodChannel(BATTERY_ALARM_CHANNEL), deviceVersion, clock, navigator: nav }),
      { permissions, location, clock },
    );
  // Whom an approved quotation came for, read from the stores the page and the push handler share.
  const users = approvalUsersIn(store);
  const notifications = Get.put(
    NotificationService.token,
    new NotificationService({
      push,
      localNotifications,
      channel: webMethodChannel(NOTIFICATION_CHANNEL),
      preferences,
      clock,
      ids: platform.ids,
      makePermissionService,
      backgroundHandler: backgroundHandlerWith({ cloud, localNotifications, preferences, clock, ids: platform.ids, users }),
      navigator: nav,
      dashboard: registered(DashboardControllerToken),
      makeQuotationApprovalService: quotationApprovalMakerIn(Get),
      users,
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
      // Tracking is built before these parts; the tap finds it registered.
      captureLocationPoint: async () => alarmCapture()?.handleAlarmNotificationTap(),
    }),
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
      sendPush: (token, name, phone, data) => ports.pushSender.sendDownloadNotification(token, name, phone, data),
    }),
    { permanent: true },
  );
  const localAuth = Get.put(LocalAuth, new WebLocalAuth(), { permanent: true });
  Get.put(BiometricService.token, new BiometricService(localAuth), { permanent: true });
  return { notifications, alarms, shopMonitor, makePermissionService };
}

export type ShellServiceParts = ReturnType<typeof buildShellServiceParts>;
