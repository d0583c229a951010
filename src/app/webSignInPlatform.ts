import { InternetConnectionService } from '../data/network/InternetConnectionService';
import type { LoginPush } from '../features/login/LoginDeviceFacts';
import { WebDeviceIdPort } from '../platform/deviceId/web';
import { WebGeocoderPort } from '../platform/geocoder/web';
import type { AppLifecyclePort } from '../platform/lifecycle/types';
import type { PushMessagingPort } from '../platform/push/types';
import { cloudDocumentSettingsFromEnv, FirestoreServerTime } from '../platform/serverTime/web';
import type { BasePlatform } from './AppPlatform';
import type { SignInPlatform } from './SignInPlatform';
import type { ShellServices } from './webShellServices';
import { signInPermissionSteps } from './signInStart';
import { featureHooks, featuresRegistered } from './features';
import { debugLog, errorText } from '../core/debugLog';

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
export function webSignInPlatform(
  platform: BasePlatform,
  lifecycle: AppLifecyclePort,
  services: Pick<ShellServices, 'location' | 'push' | 'shopMonitor' | 'dateTime' | 'permissionService'>,
): SignInPlatform {
  const { location } = services;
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
    push: loginPushFrom(services.push),
    lifecycle,
    // The date-time channel: where the host has it, "Open Settings" and the resume check work.
    dateTime: services.dateTime,
    permissions: signInPermissionSteps(services.permissionService),
    shopMonitor: services.shopMonitor,
    // The day-end dialog asks for every pending check-out first: the visit area's, which it
    // waits for when the splash decides before the areas are registered.
    checkOutRemarks: { mustCompleteAllPendingRemarks: () => mustCompleteAllPendingRemarks() },
    logoutSelfie: { captureAndUploadSelfieIfRequired: () => logoutSelfie() },
    // An open attendance form takes the login's fresh selfie and fingerprint settings at once
    // (there is none before the areas are registered).
    attendanceForm: () => featureHooks()?.attendanceForm(),
    // Fetched when the login is first drawn, or once the first screen is up.
    loginCode: () => import('./signInGraph'),
    openUrl: async (url) => {
      const opened = globalThis.open?.(url, '_blank') ?? null;
      if (opened) opened.opener = null;
      return opened !== null;
    },
  };
}

/** The day-end selfie over the logout area, once it is registered; without the areas none is asked for. */
export async function logoutSelfie(): Promise<boolean> {
  const ready = await featuresRegistered().then(
    () => true,
    (error: unknown) => (debugLog(`⚠️ Feature areas failed to load: ${errorText(error)}`), false),
  );
  return ready ? ((await featureHooks()?.captureAndUploadSelfieIfRequired?.()) ?? true) : true;
}

/** The day-end prompt over the visit area, once it is registered. */
export async function mustCompleteAllPendingRemarks(): Promise<void> {
  // Their code is cached after the first start; a fetch that fails all the same is logged and the day end goes on.
  const ready = await featuresRegistered().then(
    () => true,
    (error: unknown) => (debugLog(`⚠️ Feature areas failed to load: ${errorText(error)}`), false),
  );
  if (!ready) return;
  await featureHooks()?.mustCompleteAllPendingRemarks();
}
