import type { Clock } from '../core/clock/Clock';
import type { TrackingPlatform } from '../features/tracking/trackingBindings';
import { Get } from '../core/locator/ServiceLocator';
import { InternetConnectionService } from '../data/network/InternetConnectionService';
import { Battery, type BatteryPort } from '../platform/battery/types';
import type { ConnectivityPort } from '../platform/connectivity/types';
import type { HttpTransport } from '../platform/http/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import { PreferencesStore } from '../platform/preferences/types';
import { ProtectedStorage } from '../platform/protectedStorage/types';
import type { ReachabilityPort } from '../platform/reachability/types';
import type { SqlDatabaseOpener } from '../platform/sql/types';
import { OnlineStatusFactory, type OnlineStatusSource } from '../ui/onlineStatus';
import type { SignInPlatform } from './SignInPlatform';
import type { TrackingCode } from './trackingStart';

/**
 * The device facilities the shared services stand on, picked once by the composition root:
 * the browser's in `webPlatform`, fakes in tests.
 */
export interface AppPlatform {
  clock: Clock;
  /** The key-value store's default container, opened by the start-up. */
  keyValueStore: KeyValueStore;
  protectedStorage: ProtectedStorage;
  preferences: PreferencesStore;
  connectivity: ConnectivityPort;
  reachability: ReachabilityPort;
  /** The well-known address whose reachability means "online". */
  probeHost: string;
  transport: HttpTransport;
  battery: BatteryPort;
  openDatabase: SqlDatabaseOpener;
  /** The splash's, company selection's and login's facilities. */
  signIn: SignInPlatform;
  /** The devices the tracking services stand on; without them tracking is not built (tests of other areas). */
  tracking?: TrackingDevices;
}

/** What the tracking services need beyond the shared ports and services the bindings make. */
export type TrackingDevices = Pick<
  TrackingPlatform,
  'location' | 'geocoder' | 'localNotifications' | 'channels' | 'host' | 'deviceFacts' | 'vibration'
> & {
  /** The permission flow the location-off screen runs. */
  makePermissionService?: () => { requestLocationPermissions(): Promise<boolean> };
  /** The tracking services' code, given whole or fetched on first use. */
  code: TrackingCode;
};

/** The ports picked before the sign-in facilities, which stand on some of them. */
export type BasePlatform = Omit<AppPlatform, 'signIn' | 'tracking'>;

/** A fresh connectivity service for one owner (the app bar's online dot), over the platform's ports. */
export function onlineStatusFor(platform: BasePlatform): () => OnlineStatusSource {
  return () =>
    new InternetConnectionService({
      connectivity: platform.connectivity,
      reachability: platform.reachability,
      clock: platform.clock,
      probeHost: platform.probeHost,
    });
}

/** Registers the ports by token, for the areas that are handed them at start. */
export function registerPlatform(platform: AppPlatform): void {
  Get.put(ProtectedStorage, platform.protectedStorage, { permanent: true });
  Get.put(PreferencesStore, platform.preferences, { permanent: true });
  Get.put(Battery, platform.battery, { permanent: true });
  Get.put(OnlineStatusFactory, onlineStatusFor(platform), { permanent: true });
}
