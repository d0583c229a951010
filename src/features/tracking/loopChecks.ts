import { haversineMeters } from '../../platform/location/distance';
import { TrackingAlerts } from './alerts/TrackingAlerts';
import { trackingChecks } from './alerts/trackingChecks';
import { AutoRevisitPass } from './autoVisit/AutoRevisitPass';
import { resolveAddress } from './runtime/LocationCapture';
import type { TrackingChecks } from './runtime/ports';
import type { TrackingPlatform } from './trackingBindings';

export interface LoopChecks {
  alerts: TrackingAlerts;
  autoRevisit: AutoRevisitPass;
  checks: Required<TrackingChecks>;
}

/**
 * The tracking loop's checks (the alerts, the reminder, the automatic exit and revisit): only the
 * running loop, its GPS alert and the menu's "Auto Revisit" use them, so their code comes with
 * the loop's, not with the first screen.
 */
export function buildLoopChecks(p: TrackingPlatform, markNeedsCheckOut: (shopId: string) => void): LoopChecks {
  const alerts = new TrackingAlerts({
    clock: p.clock,
    kv: p.keyValueStore,
    notifications: p.localNotifications,
    vibration: p.vibration,
    location: p.location,
    distanceMeters: haversineMeters,
    addressOf: (latitude, longitude) => resolveAddress(p, latitude, longitude),
  });
  const autoRevisit = new AutoRevisitPass({
    clock: p.clock,
    kv: p.keyValueStore,
    prefs: p.preferences,
    store: p.database,
    battery: p.battery,
    connectivity: p.connectivity,
    osVersion: async () => (await p.deviceFacts?.systemVersion()) ?? '',
    distanceMeters: haversineMeters,
  });
  const checks = trackingChecks({
    alerts,
    exit: { clock: p.clock, store: p.database, distanceMeters: haversineMeters, markNeedsCheckOut },
    revisit: autoRevisit,
  });
  return { alerts, autoRevisit, checks };
}
