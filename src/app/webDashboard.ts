import type { AreaPlatform } from './AppPlatform';
import { Get } from '../core/locator/ServiceLocator';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { DashboardRepo } from '../repo/dashboard/DashboardRepo';
import { DashboardRepoImpl } from '../repo/dashboard/DashboardRepoImpl';
import { InternetConnectionService } from '../data/network/InternetConnectionService';
import {
  type AutoRevisitPass as DashboardAutoRevisit,
  type DashboardNeighbours,
  DashboardScreenDeps,
  type DashboardUploads,
} from '../features/dashboard/DashboardPorts';
import type { DashboardDownloads } from '../features/dashboard/download/DashboardDownloads';
import { observable, runInAction } from 'mobx';
import type { Clock } from '../core/clock/Clock';
import { debugLog, errorText } from '../core/debugLog';
import { deferredMethods, loadOnce, methodsOf } from '../core/deferred';
import { whenFeaturesRegistered } from './features';
import { SessionDownloads } from '../features/dashboard/download/sessionDownloads';
import { AutoRevisitPass } from '../features/tracking/autoVisit/AutoRevisitPass';
import { positionOf } from '../platform/location/types';
import type { DeviceInfoPort } from '../features/dashboard/download/StockRecoveryService';
import { DeviceInfoService } from '../features/tracking/DeviceInfoService';
import { DeviceInfoController } from '../features/tracking/DeviceInfoController';
import { deviceInfoBinding } from '../features/tracking/trackingBindings';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import type { LocationPort } from '../platform/location/types';
import { DashboardController } from '../features/dashboard/DashboardController';
import { DashboardBinding } from '../features/dashboard/DashboardBinding';

/** The device status service once the tracking area has registered it; a call before that fails and is logged by its step. */
function deviceInfoWhenRegistered(): DeviceInfoPort {
  const service = () => {
    if (!Get.isRegistered(DeviceInfoService.token)) throw new Error('device status service not registered');
    return Get.find(DeviceInfoService.token);
  };
  return {
    getDeviceInfo: () => service().getDeviceInfo(),
    syncDeviceInfo: (snapshot) => service().syncDeviceInfo(snapshot),
    fetchDeviceInfoFromServer: () => service().fetchDeviceInfoFromServer(),
  };
}

/**
 * The side menu's automatic revisit is the tracking monitors' one pass (registered with the
 * tracking services), so the two never run at once; "manualVisitRequired" when the pass asked
 * for a manual visit first.
 */
function trackingAutoRevisit(): DashboardAutoRevisit {
  return {
    run: async (position, userId) => {
      if (!Get.isRegistered(AutoRevisitPass.token)) return 'off';
      let manual = false;
      const outcome = await Get.find(AutoRevisitPass.token).run({
        position: positionOf(position.latitude, position.longitude),
        userId,
        onManualVisitRequired: () => (manual = true),
      });
      if (manual) return 'manualVisitRequired';
      return outcome.ran ? 'done' : 'off';
    },
  };
}

/** The dashboard's calls that the visits, the day end and the party list answer. */
type LaterNeighbours = Required<Omit<DashboardNeighbours, 'totalTimeSpentToday' | 'autoRevisit' | 'loadFace'>>;

const LATER_NEIGHBOURS = methodsOf<LaterNeighbours>()(
  'loadVisitDurations',
  'startLocationMonitoring',
  'showRevisitConfirmation',
  'mustCompleteAllPendingRemarks',
  'maybeShowCheckOutPopup',
  'syncPendingCheckoutRemarks',
  'checkDayChange',
  'refreshRetailers',
);

const UPLOADS = methodsOf<DashboardUploads>()(
  'syncPendingOpportunities',
  'syncPendingOpportunityChanges',
  'syncPendingLoanUpdates',
  'syncPendingCRMShops',
  '_syncPendingAddShopVisits',
  '_loadBillingStatistics',
  'refreshBillingData',
  '_syncInBackground',
  '_syncRevisitsIfOnline',
  '_syncOfflinePartiesIfOnline',
  'syncAllPending',
);

/**
 * The dashboard is drawn before the later areas are registered (see `HOME_AREAS`), and their code
 * is not part of its own: its calls into the visits, the day end and the party list, and its
 * uploads (which look each kind's uploader up when they run) wait until those areas are
 * registered, then run on their code, rather than find nothing. The visit time on its card reads
 * 00:00:00 until then, and is drawn again once they are.
 */
export function laterNeighbours(clock: Clock): DashboardNeighbours {
  const loaded = observable.box<DashboardNeighbours | undefined>(undefined, { deep: false });
  const code = loadOnce(() =>
    whenFeaturesRegistered()
      .then(() => Promise.all([import('./webVisitLists'), import('./webVisits'), import('./webLogout'), import('./webRetailers')]))
      .then(([lists, visits, logout, retailers]) => {
        const neighbours = {
          ...lists.visitDurationNeighbours(),
          ...visits.visitNeighbours(),
          ...logout.logoutNeighbours(clock),
          ...retailers.retailerNeighbours(),
        };
        runInAction(() => loaded.set(neighbours));
        return neighbours as LaterNeighbours;
      }),
  );
  void code().catch((error: unknown) => debugLog(`⚠️ Dashboard's visit and day-end code not loaded: ${errorText(error)}`));
  return {
    ...deferredMethods(LATER_NEIGHBOURS, code),
    totalTimeSpentToday: () => loaded.get()?.totalTimeSpentToday?.() ?? '00:00:00',
    autoRevisit: trackingAutoRevisit(),
    loadFace: () =>
      whenFeaturesRegistered()
        .then(() => import('../features/attendance/face/ProfileController'))
        .then((m) => m.loadRegisteredFaceInBackground()),
  };
}

/** The uploads of one dashboard over its downloads, on the upload area's code once the later areas are registered. */
function laterUploads(platform: AreaPlatform): (downloads: DashboardDownloads) => DashboardUploads {
  return (downloads) =>
    deferredMethods(UPLOADS, () =>
      whenFeaturesRegistered()
        .then(() => import('./webSync'))
        .then((m) => m.dashboardUploads(platform)(downloads)),
    );
}

/** The dashboard and its side menu over the browser's facilities. */
export function registerWebDashboard(platform: AreaPlatform, location: LocationPort): void {
  // The home screen makes its controller for its route entry with this maker.
  Get.put(DashboardController.maker, DashboardBinding, { permanent: true });
  const connection = new InternetConnectionService({
    connectivity: platform.connectivity,
    reachability: platform.reachability,
    clock: platform.clock,
    probeHost: platform.probeHost,
  });
  // One dashboard repository for the controller and every opening of the side menu.
  Get.put(DashboardRepo, new DashboardRepoImpl({ transport: platform.transport, baseUrl: () => NetworkConstants.baseUrl }), {
    permanent: true,
  });
  // The menu's device status screen makes its controller for its route entry with this.
  Get.put(
    DeviceInfoController.maker,
    deviceInfoBinding({ localData: Get.find(AppLocalData), database: DatabaseHelper.instance, clock: platform.clock }),
    { permanent: true },
  );
  Get.put(
    DashboardScreenDeps,
    {
      clock: platform.clock,
      transport: platform.transport,
      connectivity: platform.connectivity,
      location,
      preferences: platform.preferences,
      speech: platform.devices.speech,
      geocoder: platform.devices.geocoder,
      hasInternet: () => connection.checkNow(),
      deviceInfo: deviceInfoWhenRegistered(),
      makeUploads: laterUploads(platform),
      sessionDownloads: new SessionDownloads(),
      neighbours: laterNeighbours(platform.clock),
    },
    { permanent: true },
  );
}
