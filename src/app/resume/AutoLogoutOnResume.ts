import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { autoLogoutMessage } from '../../ui/dialogs/autoLogoutText';
import { WARNING_ORANGE } from '../../ui/palette';
import { RouteNames } from '../../core/navigation/routeNames';

export interface DayEndHelpers {
  /** `CheckOutRemarksHelper.mustCompleteAllPendingRemarks`. */
  mustCompleteAllPendingRemarks?: (local: AppLocalData) => Promise<void>;
  /** `LogoutSelfieHelper.captureAndUploadSelfieIfRequired`. */
  captureAndUploadSelfieIfRequired?: (local: AppLocalData) => Promise<boolean>;
}

/**
 * On resume: a session from an earlier day must be logged out first. Sets the flag and shows
 * the day-end dialog 500 ms later; "Ok" completes the pending remarks and the selfie, then
 * opens "/logout".
 */
export class AutoLogoutOnResume {
  constructor(
    private readonly deps: DayEndHelpers & {
      navigator: () => AppNavigator | undefined;
      localData: () => AppLocalData | undefined;
      clock: Clock;
    },
  ) {}

  /** The day-change rule. Never waits. */
  async _checkAutoLogoutOnResume(): Promise<void> {
    try {
      const local = this.deps.localData();
      if (!local) {
        debugLog('⚠️ AppLocalData not registered - skipping auto logout check');
        return;
      }
      const userId = local.getUserId();
      const token = local.getToken();
      if (!userId || !token) {
        debugLog('ℹ️ User not logged in - skipping auto logout check');
        return;
      }
      const lastLoginDate = local.getLastLoginDate();
      const userName = local.getUserName();
      const today = localDate(this.deps.clock.now());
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
        const navigator = this.deps.navigator();
        if (navigator && !navigator.isDialogOpen) {
          this.deps.clock.setTimeout(() => this.showAutoLogoutDialog(local, dateText, userName ?? ''), 500);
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
    const navigator = this.deps.navigator();
    if (!navigator) return;
    let overlayId: number | null = null;
    const onOk = async () => {
      try {
        if (local.getIsShowCheckOutRemarks()) await (this.deps.mustCompleteAllPendingRemarks ?? noRemarksHelper)(local);
        await local.setShouldShowAttendanceAfterAutoLogout(true);
        if (overlayId !== null) navigator.closeOverlay(overlayId);
        const selfieDone = await (this.deps.captureAndUploadSelfieIfRequired ?? noSelfieHelper)(local);
        if (selfieDone) {
          navigator.replaceAll(RouteNames.logout);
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
      {
        kind: 'autoLogout',
        props: { dateText, userName: userName.trim() === '' ? 'User' : userName, onOk: () => void onOk() },
      },
      { dismissible: false },
    );
    overlayId = navigator.overlays[navigator.overlays.length - 1]?.id ?? null;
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
