import { Get } from '../core/locator/ServiceLocator';
import { InternetConnectionService } from '../data/network/InternetConnectionService';
import type { LoginPush } from '../features/login/LoginDeviceFacts';
import { DateTimeChecker } from '../features/permissions/DateTimeChecker';
import { BackgroundShopMonitorService } from '../features/tracking/BackgroundShopMonitorService';
import { WebDeviceIdPort } from '../platform/deviceId/web';
import { WebGeocoderPort } from '../platform/geocoder/web';
import type { AppLifecyclePort } from '../platform/lifecycle/types';
import type { LocationPort } from '../platform/location/types';
import { BATTERY_ALARM_CHANNEL, DeviceVersion, MethodChannels } from '../platform/nativeChannels/types';
import { Permissions } from '../platform/permissions/types';
import { PushMessaging, type PushMessagingPort } from '../platform/push/types';
import { cloudDocumentSettingsFromEnv, FirestoreServerTime } from '../platform/serverTime/web';
import type { BasePlatform } from './AppPlatform';
import type { SignInPlatform } from './SignInPlatform';
import { signInPermissionSteps } from './signInGraph';

/**
 * The company list service's root: the build's `VITE_COMPANY_LIST_URL`, else the address the
 * app is served from (the stand-in serves both in development).
 */
export function companyListUrlSetting(
  env: Record<string, string | undefined> = import.meta.env ?? {},
  origin = globalThis.location?.origin ?? '',
): string {
  const configured = env['VITE_COMPANY_LIST_URL']?.trim();
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return `${origin}/`;
}

/** The login's view of the push client: it asks for alerts, badges and sounds. */
export function loginPushFrom(port: PushMessagingPort): LoginPush {
  return {
    requestPermission: () =>
      port.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        criticalAlert: false,
        provisional: false,
        announcement: false,
        carPlay: false,
      }),
    getToken: () => port.getToken(),
    onTokenRefresh: (listener) => port.onTokenRefresh(listener),
  };
}

/**
 * The sign-in facilities in a browser, over the shell's ports registered before it (the one
 * location port, permissions, push, native channels). The battery guide and the exemption
 * requests are left out: a browser has no battery optimisation to be exempt from, and their
 * dialogs would stand over the login on every start.
 */
export function webSignInPlatform(platform: BasePlatform, lifecycle: AppLifecyclePort, location: LocationPort): SignInPlatform {
  const connection = new InternetConnectionService({
    connectivity: platform.connectivity,
    reachability: platform.reachability,
    clock: platform.clock,
    probeHost: platform.probeHost,
  });
  return {
    clock: platform.clock,
    transport: platform.transport,
    companyListUrl: companyListUrlSetting(),
    location,
    geocoder: new WebGeocoderPort(),
    deviceId: new WebDeviceIdPort(),
    serverTime: new FirestoreServerTime(cloudDocumentSettingsFromEnv()),
    internet: connection,
    reachability: { subscribe: (listener) => connection.connectivityStream.listen(listener) },
    preferences: platform.preferences,
    push: Get.isRegistered(PushMessaging) ? loginPushFrom(Get.find(PushMessaging)) : undefined,
    lifecycle,
    // The date-time channel: where the host has it, "Open Settings" and the resume check work.
    dateTime: {
      isAutomaticDateTimeEnabled: () => DateTimeChecker.isAutomaticDateTimeEnabled(),
      openDateTimeSettings: () => DateTimeChecker.openDateTimeSettings(),
    },
    permissions: signInPermissionSteps(platform.keyValueStore, {
      permissions: Get.find(Permissions),
      location,
      channel: Get.find(MethodChannels)(BATTERY_ALARM_CHANNEL),
      deviceVersion: Get.find(DeviceVersion),
      clock: platform.clock,
    }),
    shopMonitor: BackgroundShopMonitorService.instance,
    openUrl: async (url) => {
      const opened = globalThis.open?.(url, '_blank') ?? null;
      if (opened) opened.opener = null;
      return opened !== null;
    },
  };
}
