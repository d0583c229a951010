import type { Clock } from '../../core/clock/Clock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { haversineMeters } from '../../platform/location/distance';
import { TrackingRepo } from '../../repo/tracking/TrackingRepo';
import { TrackingRepoImpl } from '../../repo/tracking/TrackingRepoImpl';
import { DeviceInfoController } from './DeviceInfoController';
import type { DeviceInfoService } from './DeviceInfoService';
import { AlarmCaptureToken, DeviceInfoServiceToken } from './trackingTokens';
export { enableLocationBinding } from './enableLocationBinding';
import type { IOSHybridTrackingWithBackgroundFetch } from './IOSHybridTrackingWithBackgroundFetch';

import { LocationSyncService } from './LocationSyncService';
import { LocationTrackingService } from './LocationTrackingService';
import type { TrackingAlerts } from './alerts/TrackingAlerts';
import type { AutoRevisitPass } from './autoVisit/AutoRevisitPass';
import { AutoRevisitPassToken } from './autoVisit/autoRevisitToken';
import { debugLog, errorText } from '../../core/debugLog';
import { deferredMethods, loadOnce, methodsOf } from '../../core/deferred';
import type { TrackingChecks, TrackingRuntimeDeps } from './runtime/ports';
import { PageTrackingHost, trackingRuntimeCode } from './TrackingHost';
import { SingleFlight } from '../../core/singleFlight';
import type { TrackingDeps } from './trackingDeps';

/** The code of the tracking services no start step needs: fetched with the loop's, and before the feature areas register. */
export const trackingPartsCode = loadOnce(() => import('./trackingParts'));

export interface TrackingServiceDeps {
  repo: TrackingRepo;
  tracking: LocationTrackingService;
  sync: LocationSyncService;
  deviceInfo: DeviceInfoService;
  alarmCapture: IOSHybridTrackingWithBackgroundFetch;
  /** The automatic revisit pass the loop runs; the menu's "Auto Revisit" runs the same one. */
  autoRevisit: AutoRevisitPass;
}

/**
 * Builds the tracking services once and registers them for the run. The page's tracking
 * runtime and the location sync share one upload gate, so they never send the same points at
 * the same time.
 */
export function registerTrackingServices(p: TrackingDeps): TrackingServiceDeps {
  const repo = new TrackingRepoImpl({ api: p.api, transport: p.transport });
  const gate = new SingleFlight();
  const markNeedsCheckOut = (shopId: string) => p.markNeedsCheckOut(shopId);
  const parts = loadOnce(() => trackingPartsCode().then((m) => m.buildTrackingParts(p, { markNeedsCheckOut, repo, runtimePorts })));
  const notRun = (what: string) => (error: unknown) => debugLog(`⚠️ ${what} not run: ${errorText(error)}`);
  const alerts = deferredMethods<TrackingAlerts>(
    methodsOf<TrackingAlerts>()('gpsAlert', 'stopGpsAlert', 'gpsCheck', 'idle', 'stationary', 'forceLogoutReminder'),
    () => parts().then((l) => l.alerts),
  );
  const autoRevisit = deferredMethods<AutoRevisitPass>(methodsOf<AutoRevisitPass>()('runAtCurrentPosition', 'run'), () =>
    parts().then((l) => l.autoRevisit),
  );
  // The running loop's checks: its code is fetched with the loop's (below), so none of them waits.
  const checks: TrackingChecks = p.checks ?? {
    ...deferredMethods(
      methodsOf<Required<TrackingChecks>>()('gpsCheck', 'stationary', 'idle', 'autoExit', 'autoRevisit', 'forceLogoutReminder'),
      () => parts().then((l) => l.checks),
    ),
    gpsAlert: () => void parts().then((l) => l.checks.gpsAlert?.(), notRun('GPS alert')),
    stopGpsAlert: () => void parts().then((l) => l.checks.stopGpsAlert?.(), notRun('GPS alert stop')),
  };
  const runtimePorts = (): TrackingRuntimeDeps => ({
    clock: p.clock,
    kv: p.keyValueStore,
    prefs: p.preferences,
    location: p.location,
    geocoder: p.geocoder,
    battery: p.battery,
    connectivity: p.connectivity,
    tracks: p.database,
    repo,
    uploadGate: gate,
    distanceMeters: haversineMeters,
    checks,
  });
  const tracking = new LocationTrackingService({
    host: p.host ?? new PageTrackingHost(runtimePorts, () => Promise.all([trackingRuntimeCode(), parts()]).then(([code]) => code)),
    kv: p.keyValueStore,
    prefs: p.preferences,
    location: p.location,
    notifications: p.localNotifications,
    clock: p.clock,
    channels: p.channels,
    gpsAlert: p.gpsAlert ?? (() => void alerts.gpsAlert().catch(notRun('GPS alert'))),
  });
  const sync = new LocationSyncService({
    localData: p.localData,
    tracks: p.database,
    visitsTable: p.database,
    repo,
    connectivity: p.connectivity,
    clock: p.clock,
    distanceMeters: haversineMeters,
    uploadGate: gate,
    visits: p.visits,
    markNeedsCheckOut,
    closeAddShopVisit: (shopId, outTime, outLocation) => p.database.updateAddShopVisitExitTime({ shopId, outTime, outLocation }),
    uploadOfflineParties: p.uploadOfflineParties,
  });
  const deviceInfo = deferredMethods<DeviceInfoService>(
    methodsOf<DeviceInfoService>()('getDeviceInfo', 'syncDeviceInfo', 'fetchDeviceInfoFromServer'),
    () => parts().then((l) => l.deviceInfo),
  );
  const alarmCapture = deferredMethods<IOSHybridTrackingWithBackgroundFetch>(
    methodsOf<IOSHybridTrackingWithBackgroundFetch>()(
      'syncPendingLocations',
      'handleAlarmNotificationTap',
      '_captureLocationWithFullDetails',
      '_getAddressFromLatLng',
    ),
    () => parts().then((l) => l.alarmCapture),
  );
  Get.put(TrackingRepo, repo, { permanent: true });
  Get.put(LocationTrackingService.token, tracking, { permanent: true });
  Get.put(LocationSyncService.token, sync, { permanent: true });
  Get.put(DeviceInfoServiceToken, deviceInfo, { permanent: true });
  Get.put(AlarmCaptureToken, alarmCapture, { permanent: true });
  Get.put(AutoRevisitPassToken, autoRevisit, { permanent: true });
  return { repo, tracking, sync, deviceInfo, alarmCapture, autoRevisit };
}

/** The device status screen's binding: its controller, for the screen's route. */
export function deviceInfoBinding(deps: {
  localData: Pick<AppLocalData, 'getUserId'>;
  database: DatabaseHelper;
  clock: Clock;
}): () => void {
  return () =>
    Get.lazyPut(
      DeviceInfoController.token,
      () => new DeviceInfoController({ getUserId: () => deps.localData.getUserId(), database: deps.database, clock: deps.clock }),
    );
}
