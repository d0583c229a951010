import { haversineMeters } from '../../platform/location/distance';
import type { TrackingRepo } from '../../repo/tracking/TrackingRepo';
import { TrackingAlerts } from './alerts/TrackingAlerts';
import { trackingChecks } from './alerts/trackingChecks';
import { AutoRevisitPass } from './autoVisit/AutoRevisitPass';
import { DeviceInfoService } from './DeviceInfoService';
import { IOSHybridTrackingWithBackgroundFetch } from './IOSHybridTrackingWithBackgroundFetch';
import { resolveAddress } from './runtime/LocationCapture';
import type { TrackingChecks, TrackingRuntimeDeps } from './runtime/ports';
import type { TrackingDeps } from './trackingDeps';

export interface TrackingParts {
  alerts: TrackingAlerts;
  autoRevisit: AutoRevisitPass;
  checks: Required<TrackingChecks>;
  deviceInfo: DeviceInfoService;
  alarmCapture: IOSHybridTrackingWithBackgroundFetch;
}

/**
 * The tracking services that no start step needs: the loop's checks (the alerts, the reminder,
 * the automatic exit and revisit), the device status and the alarm's capture. Only the running
 * loop, its GPS alert, an alarm tap and the dashboard use them, so their code comes with the
 * loop's (and before the feature areas register), not with the first screen.
 */
export function buildTrackingParts(
  p: TrackingDeps,
  shared: { markNeedsCheckOut: (shopId: string) => void; repo: TrackingRepo; runtimePorts: () => TrackingRuntimeDeps },
): TrackingParts {
  const { markNeedsCheckOut, repo } = shared;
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
    ids: p.ids,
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
  const deviceInfo = new DeviceInfoService({
    session: p.localData,
    battery: p.battery,
    connectivity: p.connectivity,
    facts: p.deviceFacts,
    repo,
    database: p.database,
    clock: p.clock,
    ids: p.ids,
  });
  const alarmCapture = new IOSHybridTrackingWithBackgroundFetch({ ...shared.runtimePorts(), location: p.location });
  return { alerts, autoRevisit, checks, deviceInfo, alarmCapture };
}
