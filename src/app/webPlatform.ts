import { SystemClock } from '../core/clock/Clock';
import { WebBattery } from '../platform/battery/web';
import { WebConnectivity } from '../platform/connectivity/web';
import { FetchTransport } from '../platform/http/web';
import { WebKeyValueStore } from '../platform/keyValue/web';
import { WebPreferencesStore } from '../platform/preferences/web';
import { WebProtectedStorage } from '../platform/protectedStorage/web';
import { webProbeTarget, WebReachability } from '../platform/reachability/web';
import { webDatabaseOpener } from '../platform/sql/web';
import type { BasePlatform } from './AppPlatform';

/** The browser's implementations of the ports, made once. */
export function webPlatform(): BasePlatform {
  return {
    clock: new SystemClock(),
    keyValueStore: new WebKeyValueStore(),
    protectedStorage: new WebProtectedStorage(),
    preferences: new WebPreferencesStore(),
    connectivity: new WebConnectivity(),
    reachability: new WebReachability(),
    probeHost: webProbeTarget(),
    transport: new FetchTransport(),
    battery: new WebBattery(),
    openDatabase: webDatabaseOpener,
  };
}
