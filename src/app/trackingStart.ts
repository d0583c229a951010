import { loadOnce } from '../core/deferred';
import { debugLog, errorText } from '../core/debugLog';
import type { SplashTracking } from '../features/splash/SplashDeps';
import type { registerTrackingServices, TrackingServiceDeps, trackingPartsCode } from '../features/tracking/trackingBindings';
import type { TrackingDeps } from '../features/tracking/trackingDeps';

/** The tracking services' code: given whole (a graph built in one piece, as the unit tests build it), or fetched. */
export type TrackingCode =
  | { registerTrackingServices: typeof registerTrackingServices; trackingPartsCode: typeof trackingPartsCode }
  | (() => Promise<{ registerTrackingServices: typeof registerTrackingServices; trackingPartsCode: typeof trackingPartsCode }>);

/** Tracking as the splash and the login drive it. */
export interface StartTracking {
  tracking: SplashTracking;
  sync: { initializeSyncService(): Promise<void>; listenToNetworkChanges(): void };
}

let registration: () => Promise<unknown> = () => Promise.resolve();

/**
 * Resolves once the tracking services are registered by token and the code of the parts the
 * dashboard calls has arrived; the first call starts the fetch. The feature areas are registered
 * after it.
 */
export function trackingRegistered(): Promise<unknown> {
  return registration();
}

/**
 * The tracking services for the start. Given whole, they are built and registered at once. Else
 * the start gets stand-ins of the same shape: no first screen draws tracking, so its code is
 * fetched on the first call (the splash restarting tracking for a stored session, the login
 * starting it) or when the feature areas are registered, and each call waits for it.
 */
export function trackingAtStart(p: TrackingDeps, code: TrackingCode): StartTracking {
  if (typeof code !== 'function') {
    const services = code.registerTrackingServices(p);
    registration = () => code.trackingPartsCode();
    return services;
  }
  let built: TrackingServiceDeps | undefined;
  const services = loadOnce(() =>
    code().then(async (m) => {
      built ??= m.registerTrackingServices(p);
      await m.trackingPartsCode();
      return built;
    }),
  );
  registration = services;
  return {
    tracking: {
      initializeService: async () => (await services()).tracking.initializeService(),
      // Nothing runs before the code is here; the splash asks only after `initializeService`.
      isTrackingActive: () => built?.tracking.isTrackingActive() ?? false,
      startTracking: async (userId) => (await services()).tracking.startTracking(userId),
      onLocationEvent: (listener) => {
        let stop: (() => void) | undefined;
        let stopped = false;
        services().then(
          (s) => {
            if (!stopped) stop = s.tracking.onLocationEvent(listener);
          },
          (error: unknown) => debugLog(`⚠️ Tracking points not followed (its code did not arrive): ${errorText(error)}`),
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    },
    sync: {
      initializeSyncService: async () => (await services()).sync.initializeSyncService(),
      listenToNetworkChanges: () =>
        void services().then(
          (s) => s.sync.listenToNetworkChanges(),
          (error: unknown) => debugLog(`⚠️ Location sync not following the network (its code did not arrive): ${errorText(error)}`),
        ),
    },
  };
}
