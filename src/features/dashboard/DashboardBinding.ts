import { Get } from '../../core/locator/ServiceLocator';
import { reaction } from 'mobx';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { routeObserver } from '../../core/navigation/RouteObserver';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { ApiService } from '../../data/network/ApiService';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { CrmRepoImpl } from '../../repo/crm/CrmRepoImpl';
import { DashboardRepo } from '../../repo/dashboard/DashboardRepo';
import { MastersRepoImpl } from '../../repo/masters/MastersRepoImpl';
import { ShopRepo } from '../../repo/shop/ShopRepo';
import { StockRepoImpl } from '../../repo/stock/StockRepoImpl';
import { CommonUtils } from '../../ui/CommonUtils';
import { DashboardController } from './DashboardController';
import { DashboardScreenDeps, noUploads, type DashboardUploads } from './DashboardPorts';
import { DashboardDownloads } from './download/DashboardDownloads';
import type { DownloadContext } from './download/downloadContext';
import { backgroundDownloadPass } from './backgroundDownloads';
import { onceASession, SessionDownloads } from './download/sessionDownloads';
import type { DrawerDeps } from './drawer/DrawerController';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * Calls `refresh` whenever the route entry `routeKey` shows again: the route above it closed, or a
 * dialog or sheet over it closed while it is on top.
 */
export function returnsTo(nav: AppNavigator, routeKey: string): (refresh: () => void) => () => void {
  return (refresh) => {
    const stopRoutes = routeObserver.subscribe(routeKey, { didPopNext: refresh });
    const stopOverlays = reaction(
      () => nav.overlays.length,
      (count, before) => {
        if (count < before && nav.current?.key === routeKey) refresh();
      },
    );
    return () => {
      stopRoutes();
      stopOverlays();
    };
  };
}

/** The dashboard's controller over the registered services and the platform the composition root picked. */
export function dashboardControllerFromLocator(routeKey?: string | null): DashboardController {
  const platform = Get.find(DashboardScreenDeps);
  const local = Get.find(AppLocalData);
  const helper = Get.find(DatabaseHelper.token);
  const shopRepo = Get.find(ShopRepo);
  const { clock, transport, connectivity } = platform;
  const plain = { api: Get.find(ApiService), transport, clock, baseUrl: () => NetworkConstants.baseUrl };
  const repo = Get.find(DashboardRepo);
  const context: DownloadContext = {
    local,
    shopRepo,
    mastersRepo: new MastersRepoImpl(plain),
    stockRepo: new StockRepoImpl(plain),
    crmRepo: new CrmRepoImpl(plain),
    connectivity,
    helper,
    database: () => helper.database,
    clock,
  };
  const nav = () => (Get.isRegistered(Nav) ? Get.find(Nav) : undefined);
  // The downloads call back into the controller built after them.
  const built: { controller?: DashboardController } = {};
  const downloads = new DashboardDownloads(context, {
    navigator: { replaceAll: (name) => nav()?.replaceAll(name === RouteNames.start ? RouteNames.splash : name) },
    preferences: platform.preferences,
    deviceInfo: platform.deviceInfo,
    party: {
      loadTodayVisitCount: () => built.controller?.loadTodayVisitCount() ?? Promise.resolve(),
      refreshRetailers: () => platform.neighbours?.refreshRetailers?.() ?? Promise.resolve(),
    },
    history: { fetchTodaysOrdersTotal: () => built.controller?.fetchTodaysOrdersTotal() ?? Promise.resolve() },
    visits: {
      insertDayWiseVisits: (days, userId) => helper.insertDayWiseVisits(days, userId),
      loadTodayVisitCount: () => built.controller?.loadTodayVisitCount() ?? Promise.resolve(),
      loadVisitDurations: platform.neighbours?.loadVisitDurations,
    },
  });
  // A return to Home opens a new home screen: its start downloads only what this session has not.
  const session = platform.sessionDownloads ?? new SessionDownloads();
  const startDownloads = onceASession(downloads, context, session);
  // Until the upload area registers its passes, the background pass still brings the downloads.
  const uploads: DashboardUploads = platform.makeUploads?.(startDownloads) ??
    platform.uploads ?? {
      ...noUploads,
      _syncInBackground: () => backgroundDownloadPass(context, startDownloads),
    };
  const utils = Get.find(CommonUtils.token);
  const controller = new DashboardController({
    local,
    helper,
    shopRepo,
    repo,
    downloads,
    startDownloads,
    onceASession: (name, step) => session.once(context, name, step),
    clock,
    connectivity,
    location: platform.location,
    navigator: nav,
    geocoder: platform.geocoder,
    uploads,
    neighbours: platform.neighbours,
    batteryGate: (action) => utils.checkBatteryAndShowWarning(local, action, local.getUserName() || 'User'),
    onReturn: routeKey && Get.isRegistered(Nav) ? returnsTo(Get.find(Nav), routeKey) : undefined,
  });
  built.controller = controller;
  return controller;
}

/** The side menu's services for one opening, over the same platform. */
export function drawerDepsFromLocator(closeDrawer: () => void): DrawerDeps {
  const platform = Get.find(DashboardScreenDeps);
  const utils = Get.find(CommonUtils.token);
  return {
    local: Get.find(AppLocalData),
    clock: platform.clock,
    navigator: () => (Get.isRegistered(Nav) ? Get.find(Nav) : undefined),
    repo: Get.find(DashboardRepo),
    location: platform.location,
    speech: platform.speech,
    hasInternet: platform.hasInternet,
    neighbours: platform.neighbours,
    autoRevisit: platform.neighbours?.autoRevisit,
    closeDrawer,
    snackbarMessage: (text) => void utils.snackbarMessage(text),
  };
}

/** Registers the route's controller, lazily and for the route's lifetime; it refreshes each time its route shows again. */
export function DashboardBinding(): void {
  const routeKey = Get.bindingRoute;
  Get.lazyPut(DashboardController.token, () => dashboardControllerFromLocator(routeKey));
}
