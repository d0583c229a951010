import { SystemClock } from '../../core/clock/Clock';
import { FetchTransport } from '../../platform/http/web';
import type { PushMessagingPort } from '../../platform/push/types';
import type { LoginPush } from './LoginController';
import { cloudDocumentSettingsFromEnv, FirestoreServerTime } from '../../platform/serverTime/web';
import type { WayInPlatform } from './WayInPlatform';
import { WebPermissions } from '../../platform/permissions/web';
import { WebLocationPort } from '../../platform/location/web';
import { WebGeocoderPort } from '../../platform/geocoder/web';
import { WebDeviceIdPort } from '../../platform/deviceId/web';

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

/**
 * The way-in facilities in a browser. The caller adds the reachability check and the
 * neighbouring services it has (permissions, push, tracking, …); those left out are skipped.
 */
export function webWayInPlatform(services: Pick<WayInPlatform, 'internet'> & Partial<WayInPlatform>): WayInPlatform {
  const clock = services.clock ?? new SystemClock();
  return {
    clock,
    transport: new FetchTransport(),
    companyListUrl: companyListUrlSetting(),
    location: new WebLocationPort(new WebPermissions(), clock),
    geocoder: new WebGeocoderPort(),
    deviceId: new WebDeviceIdPort(),
    serverTime: new FirestoreServerTime(cloudDocumentSettingsFromEnv()),
    openUrl: async (url) => {
      const opened = globalThis.open?.(url, '_blank') ?? null;
      if (opened) opened.opener = null;
      return opened !== null;
    },
    ...services,
  };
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
