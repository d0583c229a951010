import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DashboardControllerToken } from '../features/dashboard/dashboardControllerToken';
import { QuotationApprovalMaker, quotationApprovalMakerIn } from '../features/notifications/quotationApproval';
import { LocationSyncService } from '../features/tracking/LocationSyncService';
import type { AppLifecyclePort } from '../platform/lifecycle/types';
import type { AppPlatform } from './AppPlatform';
import { AppLifecycleObserver, type ShopMonitor } from './AppLifecycleObserver';
import { registered } from './registered';
import { logoutSelfie, mustCompleteAllPendingRemarks } from './webSignInPlatform';
import type { ShellServices } from './webShellServices';

const locationSync = registered(LocationSyncService.token);

/** The resume pass's view of what is registered after start. */
export function resumeLookups() {
  return {
    localData: registered(AppLocalData),
    dashboard: registered(DashboardControllerToken),
    syncPendingLocations: async () => locationSync()?.syncPendingLocations(),
    quotationsReady: () => Get.isRegistered(QuotationApprovalMaker),
    makeQuotationApprovalService: quotationApprovalMakerIn(Get),
  };
}

/**
 * Creates the lifecycle observer over the nearby-shop monitor and registers it. Its code (the
 * resume pass's duties) comes after the first frame: no first screen needs it.
 */
export function registerWebLifecycleObserver(
  lifecycle: AppLifecyclePort,
  platform: Pick<AppPlatform, 'keyValueStore' | 'preferences' | 'clock'>,
  services: Pick<ShellServices, 'location'> & { shopMonitor: ShopMonitor },
  navigator: AppNavigator,
): void {
  new AppLifecycleObserver(services.shopMonitor, {
    location: services.location,
    storage: platform.keyValueStore,
    preferences: platform.preferences,
    clock: platform.clock,
    navigator: () => navigator,
    mustCompleteAllPendingRemarks: () => mustCompleteAllPendingRemarks(),
    captureAndUploadSelfieIfRequired: () => logoutSelfie(),
    ...resumeLookups(),
  }).register(lifecycle);
}
