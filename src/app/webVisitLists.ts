/*
 * Registers the makers of the visit durations and total visits controllers, and one dependency
 * object that supplies both with the clock, navigation, data access and device facilities.
 * Uploaders, the dashboard and the location sync are looked up at the moment of each call, so they
 * may be registered later or be absent, in which case the call does nothing. Two further functions
 * work in the other direction: they hand the location sync and the dashboard small adapters over
 * the visit durations controller.
 */
import type { AreaPlatform } from './AppPlatform';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { DashboardController } from '../features/dashboard/DashboardController';
import { LocationSyncService } from '../features/tracking/LocationSyncService';
import { PositionWatch } from '../features/visitLists/PositionWatch';
import { VisitDurationController } from '../features/visitLists/VisitDurationController';
import {
  TotalVisitsBinding,
  VisitDurationBinding,
  VisitListsDeps,
  visitDurationController,
} from '../features/visitLists/visitListBindings';
import type { LocationPort } from '../platform/location/types';
import { telUrl } from '../platform/urlLauncher/types';
import { PartyRepo } from '../repo/party/PartyRepo';
import { RevisitMediaUploader } from '../features/visits/revisitMediaUpload';
import { VisitUploader } from '../features/visits/visitUpload';
import { NewPartyUploader } from '../features/party/NewPartyUploader';
import { ShopRepo } from '../repo/shop/ShopRepo';
import { CommonUtils } from '../ui/CommonUtils';
import { registeredNow } from './registered';
import { STOCK_SCREEN_ROUTES } from './webStock';
import { RouteNames } from '../core/navigation/routeNames';
import { TotalVisitsController } from '../features/visitLists/TotalVisitsController';

/** Screens of the visit cards' actions that this build does not have yet. */
const NOT_IN_THIS_BUILD = 'This screen is not available in this version';

/** The visit durations controller's uploads, for the location sync, once it is registered. */
export function registeredVisitUploads() {
  // Both lookups happen once, when this function runs, so a caller that keeps the result keeps
  // that controller and uploader. Without a controller the result is undefined; without an
  // uploader the two sync calls resolve to nothing while refreshData still works.
  const controller = registeredNow(VisitDurationController.token);
  if (!controller) return undefined;
  const uploads = registeredNow(VisitUploader.token);
  return {
    syncIncompleteNewVisits: async () => uploads?.syncIncompleteNewVisits(),
    syncPendingAddShopVisits: async () => uploads?.syncPendingAddShopVisits(),
    refreshData: () => controller.refreshData(),
  };
}

/** What the dashboard asks of the visit durations bookkeeping (its controller found or made). */
export function visitDurationNeighbours() {
  // Tested on every call, so the adapter can be handed out before the dependencies are registered.
  // Until then the loads resolve to nothing and the time reads 00:00:00, and no controller is
  // built without its dependencies.
  const ready = () => Get.isRegistered(VisitListsDeps);
  return {
    loadVisitDurations: async () => (ready() ? visitDurationController().loadVisitDurations() : undefined),
    totalTimeSpentToday: () => (ready() ? visitDurationController().totalTimeSpentToday : '00:00:00'),
    startLocationMonitoring: async () => (ready() ? visitDurationController().startLocationMonitoring() : undefined),
  };
}

/** The visit durations and total visits screens over the browser's facilities; after `createApplication`. */
export function registerWebVisitLists(platform: AreaPlatform, navigator: AppNavigator, location: LocationPort): void {
  // The visit screens make their controllers for their route entries with these makers.
  Get.put(TotalVisitsController.maker, TotalVisitsBinding, { permanent: true });
  Get.put(VisitDurationController.maker, VisitDurationBinding, { permanent: true });
  const local = Get.find(AppLocalData);
  const helper = DatabaseHelper.instance;
  const launcher = platform.devices.urlLauncher;
  const files = platform.devices.files;
  const deviceInfo = platform.devices.deviceInfo;
  const utils = () => Get.find(CommonUtils.token);
  // One watch is shared by all the dependency objects made below. Its handler looks up the
  // location sync for each position, so a position that arrives while none is registered is
  // dropped.
  const positionWatch = Get.put(
    PositionWatch.token,
    new PositionWatch(location, async (position) => {
      await registeredNow(LocationSyncService.token)?.checkAutoExitShop(position);
    }),
    { permanent: true },
  );
  // Resolves to false when the number gives no URL or the launcher cannot open it; otherwise the
  // launcher's own answer is passed on.
  const dial = async (number: string) => {
    const url = telUrl(number);
    if (!url || !(await launcher.canLaunch(url))) return false;
    return launcher.launch(url);
  };
  // Read afresh at each call, so a change of user or token is picked up; a missing value becomes
  // an empty string.
  const session = () => ({ userId: local.getUserId() ?? '', token: local.getToken() ?? '' });
  Get.put(
    VisitListsDeps,
    {
      clock: platform.clock,
      nav: navigator,
      wait: (ms) => platform.clock.delay(ms),
      dial,
      visitDurationDeps: () => ({
        clock: platform.clock,
        userId: () => local.getUserId() ?? '',
        database: helper,
        deviceInfo,
        battery: platform.battery,
        connectivity: platform.connectivity,
        positionWatch,
        // The async wrapper gives the caller a promise even when no uploader is registered.
        uploadPendingVisits: async () => registeredNow(VisitUploader.token)?.syncPendingAddShopVisits(),
      }),
      totalVisitsDeps: () => ({
        clock: platform.clock,
        session,
        flags: local,
        database: helper,
        dayWiseRecords: (body) => Get.find(ShopRepo).getDayWiseShopRecords(body),
        partyRepo: Get.find(PartyRepo),
        files,
        // With an uploader registered, the work runs inside its exclusive turn. The fallback looks
        // at the returned promise, not at what it resolves to, so work that resolves to undefined
        // is not run a second time.
        partySendTurn: (work) => registeredNow(NewPartyUploader.token)?.exclusive(work) ?? work(),
        syncPendingRevisits: async () => registeredNow(RevisitMediaUploader.token)?.syncPendingRevisits(),
        refreshDashboard: async () => registeredNow(DashboardController.token)?.refreshData(),
        openRoute: (name, args) => void navigator.push(name, args),
        openScreen: (screen, args) => {
          // The stock table is asked first, then the one call log screen; any other name has no
          // route and ends in the snackbar.
          const route = STOCK_SCREEN_ROUTES[screen] ?? (screen === 'CallLogHistoryScreen' ? RouteNames.callLogHistory : undefined);
          if (route) void navigator.push(route, args);
          else utils().snackbarMessage(NOT_IN_THIS_BUILD);
        },
        dial: async (number) => ((await dial(number)) ? 'called' : 'unavailable'),
        showError: (message) =>
          navigator.showSnackbar({ title: 'Error', message, background: '#D32F2F', textColor: '#FFFFFF', floating: false }),
      }),
    },
    { permanent: true },
  );
}
