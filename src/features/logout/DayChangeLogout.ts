import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { RouteNames } from '../../core/navigation/routeNames';

export interface DayChangeLogoutDeps {
  clock: Clock;
  local: AppLocalData;
  navigator: () => AppNavigator | undefined;
  /** The home screen's mark: its day-end dialog is open, or was cancelled. */
  mark: { get(): boolean; set(value: boolean): void };
  mustCompleteAllPendingRemarks(): Promise<void>;
  /** A stored day shown as the dialog shows it ("2025-03-09" as "09.03.2025"). */
  displayDate(stored: string): string;
}

/**
 * The day changed under the home screen: a login of an earlier day must end with the logout
 * screen. Marks the automatic logout and shows the day-end dialog, whose "Ok" completes the
 * check-out remarks and opens "/logout" in place of every screen.
 */
export class DayChangeLogout {
  constructor(private readonly deps: DayChangeLogoutDeps) {}

  /**
   * False when the dialog was due but another dialog was open: the change stays pending and the
   * next check tries again. True otherwise.
   */
  async check(): Promise<boolean> {
    try {
      const { local } = this.deps;
      const last = local.getLastLoginDate() ?? '';
      const today = localDate(this.deps.clock.now());
      if (last === '' || last === today) {
        await local.setIsAutoLogout(false);
        return true;
      }
      await local.setIsAutoLogout(true);
      if (local.getIsUserWiseLMSFeatureOnly()) return true;
      const nav = this.deps.navigator();
      if (!nav || this.deps.mark.get()) return true;
      if (nav.isDialogOpen) return false;
      this.deps.mark.set(true);
      const userName = local.getUserName();
      void nav.showDialog(
        {
          kind: 'autoLogout',
          props: {
            dateText: this.deps.displayDate(last),
            userName: userName === null || userName === undefined ? 'User' : userName,
            onOk: () => void this.ok(() => overlayId),
          },
        },
        { dismissible: false },
      );
      const overlayId = nav.overlays[nav.overlays.length - 1]?.id;
      return true;
    } catch (error) {
      debugLog(`⚠️ Day change check: ${errorText(error)}`);
      return true;
    }
  }

  private async ok(overlayId: () => number | undefined): Promise<void> {
    try {
      const { local } = this.deps;
      if (local.getIsShowCheckOutRemarks()) await this.deps.mustCompleteAllPendingRemarks();
      await local.setShouldShowAttendanceAfterAutoLogout(true);
      const nav = this.deps.navigator();
      const id = overlayId();
      if (nav && id !== undefined) nav.closeOverlay(id);
      this.deps.mark.set(false);
      nav?.replaceAll(RouteNames.logout);
    } catch (error) {
      debugLog(`❌ Day-end logout: ${errorText(error)}`);
    }
  }
}
