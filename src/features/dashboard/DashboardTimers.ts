import { approvedMinutes } from '../../core/approvedTime';
import type { TimerHandle } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { firstName } from './attendanceRules';
import { DashboardPart, guarded, MINUTE_MS } from './dashboardPart';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * The home screen's two minute timers: the date-change check, and the forced-logout check with
 * its prompt from 30 minutes before the approved day end.
 */
export class DashboardTimers extends DashboardPart {
  forceLogoutPopupShown = false;
  lastCheckedDate: string | null = null;
  private dateCheckTimer: TimerHandle | null = null;
  private forceLogoutCheckTimer: TimerHandle | null = null;
  private firstForceLogoutCheck: TimerHandle | null = null;

  start(): void {
    this._startDateCheckTimer();
    this.lastCheckedDate = this.today();
    this._startForceLogoutCheckTimer();
  }

  stop(): void {
    const { clock } = this.deps;
    clock.clear(this.dateCheckTimer);
    clock.clear(this.forceLogoutCheckTimer);
    clock.clear(this.firstForceLogoutCheck);
    this.dateCheckTimer = this.forceLogoutCheckTimer = this.firstForceLogoutCheck = null;
  }

  _startDateCheckTimer(): void {
    const { clock } = this.deps;
    clock.clear(this.dateCheckTimer);
    this.dateCheckTimer = clock.setInterval(() => void guarded('date check', () => this._checkDateChange()), MINUTE_MS);
  }

  private async _checkDateChange(): Promise<void> {
    // Logged out: the remembered day stays, so the first check after the next login compares with it.
    if (!this.local.getToken() || !this.local.getUserId()) return;
    const today = this.today();
    if (this.lastCheckedDate !== null && today !== this.lastCheckedDate && this.neighbours.checkDayChange) {
      // A change seen while another dialog is open stays pending until its own dialog can open.
      if ((await this.neighbours.checkDayChange()) === false) return;
    }
    this.lastCheckedDate = today;
  }

  _startForceLogoutCheckTimer(): void {
    const { clock } = this.deps;
    clock.clear(this.forceLogoutCheckTimer);
    this.forceLogoutCheckTimer = clock.setInterval(() => this._checkForceLogoutCondition(), MINUTE_MS);
    clock.clear(this.firstForceLogoutCheck);
    this.firstForceLogoutCheck = clock.setTimeout(() => this._checkForceLogoutCondition(), 500);
  }

  /** From 30 minutes before the approved day-end time until midnight, the forced-logout prompt. */
  _checkForceLogoutCondition(): void {
    try {
      const local = this.local;
      if (!local.getShowAppLogoutNotificationGlobal() || !local.getShowAppLogoutNotification()) return;
      const approved = local.getApprovedOutTime();
      if (!approved || local.getIsAutoLogout()) return;
      const target = minutesOfDay(approved);
      if (target === undefined) return;
      const now = this.deps.clock.now();
      const minutes = now.getHours() * 60 + now.getMinutes();
      const from = target - 30;
      const due = from >= 0 ? minutes >= from : minutes >= from + 1440 || minutes < target;
      if (due) this.showForceLogoutPopup();
    } catch (error) {
      debugLog(`⚠️ force logout check: ${errorText(error)}`);
    }
  }

  /** The forced-logout prompt, once until answered. */
  showForceLogoutPopup(): void {
    try {
      const local = this.local;
      const nav = this.deps.navigator();
      const approved = local.getApprovedOutTime();
      if (!nav || this.forceLogoutPopupShown || local.getIsAttendanceFeatureOnly() || nav.isDialogOpen) return;
      if (nav.currentRoute === RouteNames.logout || local.getIsAutoLogout() || !approved) return;
      this.forceLogoutPopupShown = true;
      this.deps.clock.setTimeout(() => {
        void nav
          .showDialog(
            { kind: 'forceLogout', props: { userName: firstName(local.getUserName()), approvedTime: approved } },
            { dismissible: false },
          )
          .then(async () => {
            this.forceLogoutPopupShown = false;
            await local.setInfoAdded(true);
            nav.replaceAll(RouteNames.logout);
          })
          .catch((error: unknown) => {
            this.forceLogoutPopupShown = false;
            debugLog(`⚠️ force logout prompt: ${errorText(error)}`);
          });
      }, 200);
    } catch (error) {
      this.forceLogoutPopupShown = false;
      debugLog(`⚠️ force logout prompt: ${errorText(error)}`);
    }
  }
}

/** The approved out-time's minute of the day; undefined when it cannot be read. */
export function minutesOfDay(text: string): number | undefined {
  return approvedMinutes(text) ?? undefined;
}
