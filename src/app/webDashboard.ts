import type { AreaPlatform } from './AppPlatform';
import { Get } from '../core/locator/ServiceLocator';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { DashboardRepo } from '../repo/dashboard/DashboardRepo';
import { DashboardRepoImpl } from '../repo/dashboard/DashboardRepoImpl';
import { InternetConnectionService } from '../data/network/InternetConnectionService';
import { type AutoRevisitPass as DashboardAutoRevisit, DashboardScreenDeps } from '../features/dashboard/DashboardPorts';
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
import { visitDurationNeighbours } from './webVisitLists';
import { loadRegisteredFaceInBackground } from '../features/attendance/face/ProfileController';
import { visitNeighbours } from './webVisits';
import { logoutNeighbours } from './webLogout';
import { dashboardUploads } from './webSync';
import { retailerNeighbours } from './webRetailers';
import { DashboardController } from '../features/dashboard/DashboardController';
import { DashboardBinding } from '../features/dashboard/DashboardBinding';
import { untilFeaturesRegistered } from './features';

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
  const uploads = dashboardUploads(platform);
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
      // The dashboard is drawn before the later areas are registered (see `HOME_AREAS`); its
      // uploads and its calls into the visits, the day end and the party list look their
      // registrations up when they run, so they wait for them rather than find nothing.
      makeUploads: (downloads) => untilFeaturesRegistered(uploads(downloads)),
      sessionDownloads: new SessionDownloads(),
      neighbours: untilFeaturesRegistered(
        {
          autoRevisit: untilFeaturesRegistered(trackingAutoRevisit()),
          loadFace: loadRegisteredFaceInBackground,
          ...visitDurationNeighbours(),
          ...visitNeighbours(),
          ...logoutNeighbours(platform.clock),
          ...retailerNeighbours(),
        },
        ['totalTimeSpentToday'],
      ),
    },
    { permanent: true },
  );
}
