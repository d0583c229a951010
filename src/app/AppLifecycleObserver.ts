import type { Clock } from '../core/clock/Clock';
import { debugLog } from '../core/debugLog';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { approvalUsersIn, type QuotationApprovalService } from '../features/notifications/quotationApproval';
import type { KeyValueStore } from '../platform/keyValue/types';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/lifecycle/types';
import type { LocationPort } from '../platform/location/types';
import type { PreferencesStore } from '../platform/preferences/types';
import { AutoLogoutOnResume, type DayEndHelpers } from './resume/AutoLogoutOnResume';
import { type ForceLogoutCheck, ForceLogoutOnResume } from './resume/ForceLogoutOnResume';
import { LocationServiceCheck } from './resume/LocationServiceCheck';
import { PendingLocationSync } from './resume/PendingLocationSync';
import { PendingQuotationEmails } from './resume/PendingQuotationEmails';

export { displayDate } from './resume/AutoLogoutOnResume';

/**
 * The services of other areas that the resume pass calls. Until those areas land, the
 * composition root passes what exists; each absent one is a logged no-op (the selfie step then
 * counts as "no selfie required", so the day-end logout is never blocked by a missing helper).
 */
export interface ResumeCollaborators extends DayEndHelpers {
  /** `LocationSyncService.instance.syncPendingLocations`. */
  syncPendingLocations?: () => Promise<void>;
}

export interface AppLifecycleObserverDeps extends ResumeCollaborators {
  /** The device's location service. */
  location: LocationPort;
  /** The key-value store's default container ("tracking_user_id" is read directly). */
  storage: KeyValueStore;
  /** The second preferences store (pending quotation e-mails). */
  preferences: PreferencesStore;
  clock: Clock;
  navigator: () => AppNavigator | undefined;
  /** The store facade, once registered. */
  localData: () => AppLocalData | undefined;
  /** The dashboard's controller while the dashboard is open. */
  dashboard: () => ForceLogoutCheck | undefined;
  /** True once the quotation services are registered. */
  quotationsReady: () => boolean;
  makeQuotationApprovalService: () => QuotationApprovalService;
}

/** What the observer restarts on resume. */
export interface ShopMonitor {
  readonly isRunning: boolean;
  startMonitoring(): Promise<void>;
}

/**
 * Reacts when the app returns to the front. Registered after the first frame, so changes
 * before it are not seen; stays registered for the life of the process. Every resume starts
 * six independent duties, each its own unit that catches and logs its own failures.
 */
export class AppLifecycleObserver {
  private detach: (() => void) | null = null;
  private readonly locationCheck: LocationServiceCheck;
  private readonly autoLogout: AutoLogoutOnResume;
  private readonly forceLogout: ForceLogoutOnResume;
  private readonly locationSync: PendingLocationSync;
  private readonly quotationEmails: PendingQuotationEmails;

  constructor(
    readonly shopMonitor: ShopMonitor,
    deps: AppLifecycleObserverDeps,
  ) {
    this.locationCheck = new LocationServiceCheck(deps);
    this.autoLogout = new AutoLogoutOnResume(deps);
    this.forceLogout = new ForceLogoutOnResume(deps);
    this.locationSync = new PendingLocationSync(deps);
    this.quotationEmails = new PendingQuotationEmails({
      preferences: deps.preferences,
      servicesReady: () => deps.quotationsReady() && deps.localData() !== undefined,
      makeQuotationApprovalService: deps.makeQuotationApprovalService,
      users: approvalUsersIn(deps.storage),
    });
  }

  register(lifecycle: AppLifecyclePort): void {
    this.detach?.();
    this.detach = lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
  }

  /** Starts the resume duties without waiting for them. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        debugLog('🟢 App RESUMED');
        // Each runs until it first waits, then the next one starts.
        void this.locationCheck._checkLocationServiceStatus();
        void this.autoLogout._checkAutoLogoutOnResume();
        void this.forceLogout._checkForceLogoutOnResume();
        this.restartShopMonitor();
        void this.locationSync._syncPendingOnResume();
        void this.quotationEmails._processPendingQuotationEmailsOnResume();
        break;
      case 'inactive':
        debugLog('⚪ App INACTIVE');
        break;
      case 'paused':
        debugLog('🟠 App PAUSED');
        break;
      case 'detached':
        debugLog('🔴 App DETACHED');
        break;
      case 'hidden':
        break;
    }
  }

  private restartShopMonitor(): void {
    if (!this.shopMonitor.isRunning) void this.shopMonitor.startMonitoring();
  }
}
