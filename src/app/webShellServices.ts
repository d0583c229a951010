import { Get } from '../core/locator/ServiceLocator';
import { backgroundHandlerWith } from '../features/notifications/firebaseMessagingBackgroundHandler';
import { FCMNotificationSender, pushSenderSettingsFrom } from '../features/notifications/FCMNotificationSender';
import { NotificationService } from '../features/notifications/NotificationService';
import { BatteryAlarmPermissionService } from '../features/permissions/BatteryAlarmPermissionService';
import { PermissionService } from '../features/permissions/PermissionService';
import { IOSAlarmService } from '../features/tracking/IOSAlarmService';
import { LocalAuth } from '../platform/biometrics/types';
import { WebLocalAuth } from '../platform/biometrics/web';
import type { CloudPlatform } from '../platform/cloud/types';
import { LocalNotifications } from '../platform/localNotifications/types';
import { WebLocalNotifications } from '../platform/localNotifications/web';
import { DeviceVersion, MethodChannels, NOTIFICATION_CHANNEL } from '../platform/nativeChannels/types';
import { WebDeviceVersion, webMethodChannel } from '../platform/nativeChannels/web';
import { DeviceLocation, type LocationPort } from '../platform/location/types';
import { WebLocationPort } from '../platform/location/web';
import { Permissions } from '../platform/permissions/types';
import { WebPermissions } from '../platform/permissions/web';
import pushWorkerUrl from '../platform/push/pushServiceWorker.js?url';
import { PushMessaging } from '../platform/push/types';
import { WebPushMessaging, webPushSettingsFrom } from '../platform/push/web';
import type { AppPlatform } from './AppPlatform';

/**
 * The browser's push, notification, permission, native-channel and biometric ports, and the
 * shell services configured over them. Runs before the start-up so that its first
 * notification-service initialisation finds them.
 */
export function configureWebShellServices(platform: AppPlatform, cloud: CloudPlatform): { location: LocationPort } {
  const push = Get.put(PushMessaging, new WebPushMessaging(webPushSettingsFrom(import.meta.env, pushWorkerUrl)), { permanent: true });
  const localNotifications = Get.put(LocalNotifications, new WebLocalNotifications(), { permanent: true });
  const permissions = Get.put(Permissions, new WebPermissions(), { permanent: true });
  const location = Get.put(DeviceLocation, new WebLocationPort(permissions, platform.clock), { permanent: true });
  Get.put(MethodChannels, webMethodChannel, { permanent: true });
  Get.put(DeviceVersion, new WebDeviceVersion(), { permanent: true });
  Get.put(LocalAuth, new WebLocalAuth(), { permanent: true });

  const store = platform.keyValueStore;
  NotificationService.setInstance(
    new NotificationService({
      push,
      localNotifications,
      channel: webMethodChannel(NOTIFICATION_CHANNEL),
      preferences: platform.preferences,
      clock: platform.clock,
      makePermissionService: () => new PermissionService(store, new BatteryAlarmPermissionService(store)),
      backgroundHandler: backgroundHandlerWith({ cloud, localNotifications, preferences: platform.preferences, clock: platform.clock }),
    }),
  );
  IOSAlarmService.setInstance(new IOSAlarmService({ localNotifications, storage: store, clock: platform.clock }));
  FCMNotificationSender.configure({
    settings: pushSenderSettingsFrom(import.meta.env, (key) => platform.protectedStorage.read(key)),
    transport: platform.transport,
    clock: platform.clock,
  });
  return { location };
}
