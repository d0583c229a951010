/*
 * Ties the day end to the services of the running app by building one object of closures and
 * handing that same object to the locator, the step chain and the logout controller. Most closures
 * look their service up when they are called, so an area registered later is still found and an
 * absent one gives a fallback such as zero, false or nothing done. The two functions for the
 * dashboard and the automatic-logout prompts follow the same rule: they reach the locator when
 * used, and so can be called before the registration has run.
 */
import type { AppPlatform, AreaPlatform } from './AppPlatform';
import type { Clock } from '../core/clock/Clock';
import { Get } from '../core/locator/ServiceLocator';
import { Nav } from '../core/navigation/Nav';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { InternetConnectionService } from '../data/network/InternetConnectionService';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { AttendanceDeps } from '../features/attendance/AttendanceDeps';
import { BillingSyncService } from '../features/billing/BillingSyncService';
import { CollectionUploader } from '../features/billing/CollectionUploader';
import { DashboardController } from '../features/dashboard/DashboardController';
import type { DashboardNeighbours } from '../features/dashboard/DashboardPorts';
import { DayChangeLogout } from '../features/logout/DayChangeLogout';
import { logoutDialogs } from '../features/logout/LogoutConfirmDialog';
import { LogoutController } from '../features/logout/LogoutController';
import { LogoutDeps, type WaitingKind } from '../features/logout/logoutPorts';
import { type CheckedKind, LogoutRows } from '../features/logout/logoutRows';
import { LogoutSelfieHelper } from '../features/logout/LogoutSelfieHelper';
import { LogoutSyncChain } from '../features/logout/LogoutSyncChain';
import { OrderSyncService } from '../features/orders/OrderSyncService';
import { NewPartyUploader } from '../features/party/NewPartyUploader';
import { BackgroundShopMonitorService } from '../features/tracking/BackgroundShopMonitorService';
import { LocationTrackingService } from '../features/tracking/LocationTrackingService';
import { CheckOutRemarksHelper } from '../features/visits/CheckOutRemarksHelper';
import { RevisitMediaUploader } from '../features/visits/revisitMediaUpload';
import { VisitUploader } from '../features/visits/visitUpload';
import { addressFromPlacemarks, type GeocoderPort } from '../platform/geocoder/types';
import type { LocationPort } from '../platform/location/types';
import { DashboardRepo } from '../repo/dashboard/DashboardRepo';
import { LogoutRepo } from '../repo/logout/LogoutRepo';
import { LogoutRepoImpl } from '../repo/logout/LogoutRepoImpl';
import { PartySyncService } from '../repo/party/PartySyncService';
import { registeredNow } from './registered';
import { displayDate } from './resume/AutoLogoutOnResume';
import { dayEndKinds } from './webSync';
import { mustCompleteAllPendingRemarks } from './webVisits';

/** The logout screen's reachability probe may take this long. */
const LOGOUT_PROBE_MS = 5_000;

/**
 * The day end over the browser: the logout request and selfie, each kind's uploader as the
 * sync steps reach it (through its token, so a kind whose area is not registered has nothing
 * to send), the screen's controller maker and the one step chain of the app. After the other
 * areas, whose uploaders it finds registered.
 */
export function registerWebLogout(platform: AppPlatform & AreaPlatform, navigator: AppNavigator, location: LocationPort): void {
  const { clock } = platform;
  // Looked up here and not inside a closure, so the local data has to be registered before this
  // function runs.
  const local = Get.find(AppLocalData);
  const database = DatabaseHelper.instance;
  const repo = Get.put(LogoutRepo, new LogoutRepoImpl({ transport: platform.transport, baseUrl: () => NetworkConstants.baseUrl }), {
    permanent: true,
  });
  const probe = new InternetConnectionService({
    connectivity: platform.connectivity,
    reachability: platform.reachability,
    clock,
    probeHost: platform.probeHost,
    probeLimitMs: LOGOUT_PROBE_MS,
  });
  // The user id is passed as a function, so a question about waiting rows can use the user stored
  // at that moment and not the one stored at registration.
  const rows = new LogoutRows(database, () => local.getUserId() ?? '');
  // Both questions go to the local rows of the kind, so they can be answered even when the kind's
  // uploader is not registered. The parameter's type admits just `upload` and `busy`, which keeps
  // a caller from replacing the row checks by accident.
  const checked = (kind: CheckedKind, uploader?: Pick<WaitingKind, 'upload' | 'busy'>): WaitingKind => ({
    hasPending: () => rows.hasWaiting(kind),
    count: () => rows.countWaiting(kind),
    ...uploader,
  });
  // Asked once, at registration: the checks and uploads spread into the kinds below are the ones
  // this call returns.
  const dayEnd = dayEndKinds();
  const geocoder: GeocoderPort = platform.devices.geocoder;
  const attendance = () => registeredNow(AttendanceDeps);
  const userWiseConfiguration = (body: { session_token: string; user_id: string }) =>
    Get.find(DashboardRepo).getUserWiseConfiguration(body);
  // Null stands for every ending without a picture: another outcome kind, or no attendance area,
  // where `outcome` is undefined and the comparison fails. A rejection of the capture itself still
  // reaches the caller.
  const takeSelfie = async () => {
    const outcome = await attendance()?.selfie.take();
    return outcome?.kind === 'taken' ? outcome.file : null;
  };

  const logoutPlatform: LogoutDeps = {
    clock,
    local,
    navigator: () => navigator,
    repo,
    userWiseConfiguration,
    online: () => probe.checkNow(),
    kinds: {
      retailers: checked('retailers', { upload: async () => registeredNow(NewPartyUploader.token)?.uploadUnsynced({ dayEnd: true }) }),
      revisits: checked('revisits', { upload: async () => registeredNow(RevisitMediaUploader.token)?.syncPendingRevisits() }),
      orders: {
        // An unregistered order service counts as 0 waiting, and 0 >= 1 is false, so the kind
        // reports nothing to send; one waiting order already makes it true. `count` below asks the
        // same service, so the two answers share one source.
        hasPending: async () => ((await registeredNow(OrderSyncService.token)?.getPendingOrdersCount()) ?? 0) >= 1,
        count: async () => (await registeredNow(OrderSyncService.token)?.getPendingOrdersCount()) ?? 0,
        upload: async () => registeredNow(OrderSyncService.token)?.syncPendingOrders(),
        busy: () => registeredNow(OrderSyncService.token)?.busy ?? false,
      },
      collections: checked('collections', { upload: async () => registeredNow(CollectionUploader.token)?.syncPendingCollections() }),
      billings: {
        hasPending: async () => ((await registeredNow(BillingSyncService.token)?.getPendingBillingsCount()) ?? 0) > 0,
        count: async () => (await registeredNow(BillingSyncService.token)?.getPendingBillingsCount()) ?? 0,
        upload: async () => registeredNow(BillingSyncService.token)?.syncPendingBillings(),
      },
      partyUpdates: checked('partyUpdates', {
        // The count is asked first so that no pass starts when nothing waits. The service is held
        // in a constant, so the count and the pass after the await go to the same instance.
        upload: async () => {
          const sync = registeredNow(PartySyncService.token);
          if (sync && (await sync.getPendingUpdatesCount()) > 0) await sync.syncPendingPartyUpdates();
        },
        busy: () => registeredNow(PartySyncService.token)?.busy ?? false,
      }),
      activities: checked('activities', dayEnd.activities),
      crm: { hasPending: dayEnd.checks.crm, count: () => rows.countWaiting('crm'), ...dayEnd.crm },
      additionalActivities: {
        hasPending: dayEnd.checks.additionalActivities,
        // The count comes from the local rows while the pending check comes from the day-end
        // kinds. The spread stands last, so a key of the same name in it would win over the two
        // above.
        count: () => rows.countWaiting('additionalActivities'),
        ...dayEnd.additionalActivities,
      },
      stock: { hasPending: dayEnd.checks.stock, count: () => rows.countWaiting('stock'), ...dayEnd.stock },
    },
    visits: {
      openVisits: (userId) => rows.openVisits(userId),
      closeVisit: (id, values) => rows.closeVisit(id, values),
      // Works on the add-shop queue in the database by user, with one out time and place for the
      // call, where `closeVisit` above takes a single visit by its id.
      closeOpenQueueVisits: (userId, outTime, outLocation) => database.closeOpenAddShopVisits(userId, outTime, outLocation),
      unsentVisitCount: (userId) => rows.unsentVisitCount(userId),
      syncPendingAddShopVisits: async () => registeredNow(VisitUploader.token)?.syncPendingAddShopVisits(),
      // `void` drops whatever the helper returns, but the await stays inside it: the caller still
      // waits for the pass to end and still sees its failure.
      syncPendingCheckoutRemarks: async () => void (await registeredNow(CheckOutRemarksHelper.token)?.syncPendingCheckoutRemarks()),
      mustCompleteAllPendingRemarks,
      unsentDeviceStatus: () => database.getUnsyncedBatteryNetStatus(),
    },
    // Has three answers: undefined while no dashboard is registered, otherwise the dashboard's own
    // true or false.
    configLoaded: () => registeredNow(DashboardController.token)?.isConfigLoaded,
    forgetConfigLoaded: () => {
      const dashboard = registeredNow(DashboardController.token);
      if (dashboard) dashboard.isConfigLoaded = false;
    },
    // A failed or timed-out fix is not caught here, so the caller has to handle the rejection.
    position: async (timeoutMs) => {
      const fix = await location.currentPosition({ accuracy: 'high', timeoutMs });
      return { latitude: fix.latitude, longitude: fix.longitude };
    },
    // A failed geocoder lookup is turned into an empty list, so losing the address does not fail
    // the step that asked for it, unlike losing the position.
    address: async (latitude, longitude) => addressFromPlacemarks(await geocoder.placemarks(latitude, longitude).catch(() => [])),
    takeSelfie,
    registeredFace: async () => (await attendance()?.registeredFace()) ?? 'none',
    // A missing face check throws instead of returning false, so the caller can tell "could not
    // check" from "did not match". Any verdict other than 'matched' gives false.
    verifyFace: async () => {
      const face = attendance()?.face;
      if (!face) throw new Error('the face check is not available');
      return (await face.verify()) === 'matched';
    },
    stopShopMonitor: async () => registeredNow(BackgroundShopMonitorService.token)?.stopMonitoring(),
    cancelAllNotifications: async () => platform.tracking?.localNotifications.cancelAll(),
    stopTracking: async () => registeredNow(LocationTrackingService.token)?.stopTracking(),
  };
  Get.put(LogoutDeps, logoutPlatform, { permanent: true });
  // One instance, captured by the controller maker below, so controllers made at different times
  // share the same chain.
  const chain = Get.put(LogoutSyncChain.token, new LogoutSyncChain(logoutPlatform), { permanent: true });
  const selfie = Get.put(LogoutSelfieHelper.token, new LogoutSelfieHelper({ local, repo, userWiseConfiguration, takeSelfie }), {
    permanent: true,
  });
  // What is kept permanently is the maker, not a controller. Calling it builds a controller around
  // the shared platform, chain and selfie helper and puts it under its own token without the
  // permanent option.
  Get.put(
    LogoutController.maker,
    () =>
      Get.put(
        LogoutController.token,
        new LogoutController({ platform: logoutPlatform, chain, selfie, dialogs: logoutDialogs(() => navigator) }),
      ),
    { permanent: true },
  );
}

/** What the home screen hands to the day end: the day-change logout. */
export function logoutNeighbours(clock: Clock): DashboardNeighbours {
  // Asked for at each use and guarded, because this object can be made before the navigator is
  // registered.
  const navigator = () => (Get.isRegistered(Nav) ? Get.find(Nav) : undefined);
  let check: DayChangeLogout | undefined;
  return {
    checkDayChange: () => {
      // Built at the first check and kept for later ones, which also delays the lookup of the
      // local data until then.
      check ??= new DayChangeLogout({
        clock,
        local: Get.find(AppLocalData),
        navigator,
        mark: {
          // The mark lives on the dashboard controller, not in the check. With no dashboard
          // registered a set is dropped, so a get after set(true) still reads false.
          get: () => registeredNow(DashboardController.token)?.isAutoLogoutDialogShowing ?? false,
          set: (value) => {
            const dashboard = registeredNow(DashboardController.token);
            if (dashboard) dashboard.isAutoLogoutDialogShowing = value;
          },
        },
        mustCompleteAllPendingRemarks,
        displayDate,
      });
      return check.check();
    },
  };
}

/** The day-end selfie flow of the automatic-logout prompts, once the areas are registered. */
export function captureAndUploadSelfieIfRequired(): Promise<boolean> {
  // Without a registered helper the answer is true at once, with no picture taken or sent.
  const helper = registeredNow(LogoutSelfieHelper.token);
  return helper ? helper.captureAndUploadSelfieIfRequired() : Promise.resolve(true);
}
