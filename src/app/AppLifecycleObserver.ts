import { SystemClock, type Clock } from '../core/clock/Clock';
import { localDate } from '../core/clock/localTime';
import { debugLog, errorText } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { Nav } from '../core/navigation/Nav';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DashboardController } from '../features/dashboard/DashboardController';
import { AutoLogoutDialog, autoLogoutMessage } from '../features/logout/AutoLogoutDialog';
import {
  LAST_PROCESSED_QUOTATION_EMAIL,
  makeQuotationApprovalService,
  parsePendingList,
  PENDING_QUOTATION_EMAILS,
  QuotationApprovalMaker,
  sendOnce,
} from '../features/notifications/quotationApproval';
import type { BackgroundShopMonitorService } from '../features/tracking/BackgroundShopMonitorService';
import type { KeyValueStore } from '../platform/keyValue/types';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/lifecycle/types';
import { DeviceLocation, type LocationPort } from '../platform/location/types';
import { PreferencesStore } from '../platform/preferences/types';
import { WARNING_ORANGE } from '../ui/theme';

/**
 * The services of other areas that the resume pass calls. Until those areas land, the
 * composition root passes what exists; each absent one is a logged no-op (the selfie step then
 * counts as "no selfie required", so the day-end logout is never blocked by a missing helper).
 */
export interface ResumeCollaborators {
  /** `LocationSyncService.instance.syncPendingLocations`. */
  syncPendingLocations?: () => Promise<void>;
  /** `CheckOutRemarksHelper.mustCompleteAllPendingRemarks`. */
  mustCompleteAllPendingRemarks?: (local: AppLocalData) => Promise<void>;
  /** `LogoutSelfieHelper.captureAndUploadSelfieIfRequired`. */
  captureAndUploadSelfieIfRequired?: (local: AppLocalData) => Promise<boolean>;
}

export interface AppLifecycleObserverDeps extends ResumeCollaborators {
  /** The device's location service; the registered `DeviceLocation` port when absent. */
  location?: LocationPort;
  /** The key-value store's default container ("tracking_user_id" is read directly). */
  storage?: KeyValueStore;
  /** The second preferences store (pending quotation e-mails); the registered one when absent. */
  preferences?: PreferencesStore;
  clock?: Clock;
}

/** What the forced-logout check calls on the dashboard's controller. */
interface ForceLogoutCheck {
  _checkForceLogoutCondition?: () => void;
}

/**
 * Reacts when the app returns to the front. Registered after the first frame, so changes
 * before it are not seen; stays registered for the life of the process. Every resume starts
 * six independent actions; each catches and logs its own failures.
 */
export class AppLifecycleObserver {
  private detach: (() => void) | null = null;
  /** Set by the automatic-logout check of every resume on which the facade is registered. */
  private localData: AppLocalData | null = null;
  private readonly clock: Clock;

  constructor(
    readonly shopMonitor: BackgroundShopMonitorService,
    private readonly deps: AppLifecycleObserverDeps = {},
  ) {
    this.clock = deps.clock ?? new SystemClock();
  }

  register(lifecycle: AppLifecyclePort): void {
    this.detach?.();
    this.detach = lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
  }

  /** Starts the resume actions without waiting for them. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        debugLog('🟢 App RESUMED');
        // Each runs until it first waits, then the next one starts.
        void this._checkLocationServiceStatus();
        void this._checkAutoLogoutOnResume();
        void this._checkForceLogoutOnResume();
        this.restartShopMonitor();
        void this._syncPendingOnResume();
        void this._processPendingQuotationEmailsOnResume();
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

  async _checkLocationServiceStatus(): Promise<void> {
    try {
      const location = this.deps.location ?? Get.find(DeviceLocation);
      const enabled = await location.isServiceEnabled();
      const navigator = this.navigator();
      if (enabled) {
        debugLog('📍 GPS is ON — continuing normally');
        if (navigator?.currentRoute === '/enable_location') navigator.back();
        return;
      }
      const local = this.localData;
      if (!local) return;
      let alert: boolean;
      try {
        alert = local.getGPSAlert();
      } catch (error) {
        debugLog(`⚠️ Error checking GPSAlert: ${errorText(error)}`);
        debugLog('📍 GPS is OFF — showing Enable Location screen (fallback)');
        this.openEnableLocation();
        return;
      }
      if (!alert) {
        debugLog('📍 GPS is OFF — GPSAlert disabled, skipping enable screen');
        return;
      }
      debugLog('📍 GPS is OFF — GPSAlert enabled, showing Enable Location screen');
      this.openEnableLocation();
    } catch (error) {
      debugLog(`❌ Error checking GPS status: ${errorText(error)}`);
    }
  }

  private openEnableLocation(): void {
    const navigator = this.navigator();
    if (!navigator) return;
    const dialog = [...navigator.overlays].reverse().find((o) => o.kind === 'dialog');
    if (dialog) navigator.closeOverlay(dialog.id);
    if (navigator.currentRoute === '/enable_location') return;
    this.clock.setTimeout(() => {
      try {
        if (navigator.currentRoute !== '/enable_location') void navigator.push('/enable_location');
      } catch (error) {
        debugLog(`❌ Error checking GPS status: ${errorText(error)}`);
      }
    }, 300);
  }

  /** The day-change rule. Never waits, so the facade is set before the location answer comes. */
  async _checkAutoLogoutOnResume(): Promise<void> {
    try {
      if (!Get.isRegistered(AppLocalData)) {
        debugLog('⚠️ AppLocalData not registered - skipping auto logout check');
        return;
      }
      const local = Get.find(AppLocalData);
      this.localData = local;
      const userId = local.getUserId();
      const token = local.getToken();
      if (!userId || !token) {
        debugLog('ℹ️ User not logged in - skipping auto logout check');
        return;
      }
      const lastLoginDate = local.getLastLoginDate();
      const userName = local.getUserName();
      const today = localDate(this.clock.now());
      debugLog(`📅 Auto Logout Check on Resume:\n${lastLoginDate ?? 'null'}\n${today}\n${userId}`);
      if (lastLoginDate && lastLoginDate !== today) {
        debugLog('⚠️ Different day detected - Setting isAutoLogout flag');
        logFailure(local.setIsAutoLogout(true));
        const lmsOnly = local.getIsUserWiseLMSFeatureOnly();
        const autoLogout = local.getIsAutoLogout();
        if (!autoLogout || lmsOnly) {
          debugLog(`ℹ️ Auto logout conditions not met:\n${autoLogout}\n${lmsOnly}`);
          return;
        }
        debugLog('✅ All conditions met - Auto logout required');
        const dateText = displayDate(lastLoginDate);
        const navigator = this.navigator();
        if (navigator && !navigator.isDialogOpen) {
          this.clock.setTimeout(() => this.showAutoLogoutDialog(local, dateText, userName ?? ''), 500);
          debugLog(`📢 Auto logout popup shown: "${autoLogoutMessage(dateText)}"`);
        }
        return;
      }
      debugLog('✅ Same day - Resetting isAutoLogout flag');
      logFailure(local.setIsAutoLogout(false));
    } catch (error) {
      debugLog(`❌ Error checking auto logout on resume: ${errorText(error)}`);
    }
  }

  private showAutoLogoutDialog(local: AppLocalData, dateText: string, userName: string): void {
    const navigator = this.navigator();
    if (!navigator) return;
    let overlayId: number | null = null;
    const onOk = async () => {
      try {
        if (local.getIsShowCheckOutRemarks()) await (this.deps.mustCompleteAllPendingRemarks ?? noRemarksHelper)(local);
        await local.setShouldShowAttendanceAfterAutoLogout(true);
        if (overlayId !== null) navigator.closeOverlay(overlayId);
        const selfieDone = await (this.deps.captureAndUploadSelfieIfRequired ?? noSelfieHelper)(local);
        if (selfieDone) {
          navigator.replaceAll('/logout');
          return;
        }
        navigator.showSnackbar({
          title: 'Selfie Required',
          message: 'Please capture selfie to complete auto logout.',
          background: WARNING_ORANGE,
          textColor: '#FFFFFF',
        });
        this.showAutoLogoutDialog(local, dateText, userName);
      } catch (error) {
        debugLog(`❌ Auto logout failed: ${errorText(error)}`);
      }
    };
    void navigator.showDialog(
      ({ close }: { close: (result?: unknown) => void }) =>
        AutoLogoutDialog({
          onOk: () => void onOk(),
          onCancel: () => close(),
          dateText,
          userName: userName.trim() === '' ? 'User' : userName,
        }),
      { dismissible: false },
    );
    overlayId = navigator.overlays[navigator.overlays.length - 1]?.id ?? null;
  }

  async _checkForceLogoutOnResume(): Promise<void> {
    try {
      if (!Get.isRegistered(DashboardController.token) || this.navigator()?.currentRoute !== '/dashboard') return;
      const controller = Get.find(DashboardController.token) as unknown as ForceLogoutCheck;
      controller._checkForceLogoutCondition?.();
    } catch (error) {
      debugLog(`⚠️ Error checking force logout on resume: ${errorText(error)}`);
    }
  }

  private restartShopMonitor(): void {
    if (!this.shopMonitor.isRunning) void this.shopMonitor.startMonitoring();
  }

  async _syncPendingOnResume(): Promise<void> {
    try {
      const storage = this.deps.storage ?? (Get.isRegistered(AppLocalData) ? Get.find(AppLocalData).storage : undefined);
      const trackingUser = storage?.read('tracking_user_id');
      if (typeof trackingUser !== 'string' || trackingUser === '') return;
      if (!this.deps.syncPendingLocations) {
        debugLog('⚠️ Location sync not available yet - skipped');
        return;
      }
      await this.deps.syncPendingLocations();
      debugLog('✅ Synced locations');
    } catch (error) {
      debugLog(`Error syncing: ${errorText(error)}`);
    }
  }

  /**
   * Sends the approval e-mail of every quotation whose push arrived while the app was away, in
   * the order they came. A number whose sending failed stays in the list for the next resume,
   * so no approval is lost.
   */
  async _processPendingQuotationEmailsOnResume(): Promise<void> {
    const tag = '[Pending_Quotation_Email]';
    try {
      const preferences = this.deps.preferences ?? Get.tryFind(PreferencesStore);
      if (!preferences) {
        debugLog(`⚠️ ${tag} Preferences store not available - will retry on next resume`);
        return;
      }
      await preferences.load();
      // The background handler writes from its own context; take what it wrote.
      await preferences.reload();
      const value = preferences.getString(PENDING_QUOTATION_EMAILS) ?? '';
      if (value === '') {
        debugLog(`📋 ${tag} No pending quotation emails to process`);
        return;
      }
      debugLog(`📋 ${tag} Found pending quotation emails: ${value}`);
      if (!Get.isRegistered(QuotationApprovalMaker) || !Get.isRegistered(AppLocalData)) {
        debugLog(`⚠️ ${tag} Required services not registered yet - will retry on next resume`);
        return;
      }
      const list = parsePendingList(value);
      if (list.length === 0) {
        debugLog(`📋 ${tag} Parsed list empty after split - nothing to process`);
        return;
      }
      const handled: string[] = [];
      for (const number of list) {
        if (number === (preferences.getString(LAST_PROCESSED_QUOTATION_EMAIL) ?? '')) {
          debugLog(`   ℹ️ ${tag} Skipping duplicate latest: ${number}`);
          handled.push(number);
          continue;
        }
        debugLog(`   📧 ${tag} Processing: ${number}`);
        try {
          const service = makeQuotationApprovalService();
          const sent = await sendOnce(number, () => service.autoSendApprovedQuotation(number));
          // A number being sent by a tap right now is left to that tap, which clears it.
          if (!sent) continue;
          await preferences.setString(LAST_PROCESSED_QUOTATION_EMAIL, number);
          handled.push(number);
          debugLog(`✅ ${tag} Processed successfully: ${number}`);
        } catch (error) {
          debugLog(`❌ ${tag} Failed to process ${number}: ${errorText(error)} - kept for next resume`);
        }
      }
      await preferences.reload();
      const remaining = parsePendingList(preferences.getString(PENDING_QUOTATION_EMAILS)).filter((n) => !handled.includes(n));
      if (remaining.length === 0) {
        await preferences.remove(PENDING_QUOTATION_EMAILS);
        debugLog(`✅ ${tag} All pending quotation emails processed and cleared`);
      } else {
        await preferences.setString(PENDING_QUOTATION_EMAILS, remaining.join(','));
        debugLog(`⚠️ ${tag} Still pending: ${remaining.join(',')}`);
      }
    } catch (error) {
      debugLog(`❌ ${tag} Error: ${errorText(error)}`);
    }
  }

  private navigator(): AppNavigator | undefined {
    return Get.tryFind(Nav);
  }
}

/** A stored yyyy-MM-dd date shown as dd.MM.yyyy; any other text unchanged. */
export function displayDate(stored: string): string {
  try {
    const parts = stored.split('-');
    return parts.length === 3 ? [...parts].reverse().join('.') : stored;
  } catch (error) {
    debugLog(`⚠️ Error formatting date: ${errorText(error)}`);
    return stored;
  }
}

function logFailure(write: Promise<void>): void {
  write.catch((error) => debugLog(`❌ Error checking auto logout on resume: ${errorText(error)}`));
}

async function noRemarksHelper(): Promise<void> {
  debugLog('⚠️ Check-out remarks prompt not available yet - skipped');
}

async function noSelfieHelper(): Promise<boolean> {
  debugLog('⚠️ Logout selfie not available yet - treated as not required');
  return true;
}
