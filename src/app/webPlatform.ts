import { SystemClock } from '../core/clock/Clock';
import { IdTime } from '../core/clock/IdTime';
import { WebBattery } from '../platform/battery/web';
import { WebConnectivity } from '../platform/connectivity/web';
import { FetchTransport } from '../platform/http/web';
import { WebKeyValueStore } from '../platform/keyValue/web';
import { WebPreferencesStore } from '../platform/preferences/web';
import { WebProtectedStorage } from '../platform/protectedStorage/web';
import { webProbeTarget, WebReachability } from '../platform/reachability/web';
import { loadOnce } from '../core/deferred';
import { LimitedTransport } from '../data/network/LimitedTransport';
import type { BasePlatform } from './AppPlatform';

/**
 * The database adapter's code (the statements it builds, the worker's protocol): fetched with
 * the first open, which already waits for the engine's worker, not with the first screen.
 */
const databaseCode = loadOnce(() => import('../platform/sql/web'));

/** The browser's implementations of the ports, made once. */
export function webPlatform(): BasePlatform {
  const clock = new SystemClock();
  const keyValueStore = new WebKeyValueStore();
  return {
    clock,
    ids: new IdTime({ clock, store: keyValueStore }),
    keyValueStore,
    protectedStorage: new WebProtectedStorage(),
    preferences: new WebPreferencesStore(),
    connectivity: new WebConnectivity(),
    reachability: new WebReachability(),
    probeHost: webProbeTarget(),
    // Every call ends in time, also those whose caller names no limit.
    transport: new LimitedTransport(new FetchTransport(), clock),
    battery: new WebBattery(),
    openDatabase: async (name, options) => (await databaseCode()).webDatabaseOpener(name, options),
  };
}
