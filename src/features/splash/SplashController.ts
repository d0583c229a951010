import { makeObservable, observable, runInAction } from 'mobx';
import type { TimerHandle } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { prescribedWait } from '../../core/clock/prescribedWaits';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { SplashBackgroundServices } from './SplashBackgroundServices';
import type { SplashDeps } from './SplashDeps';
import { dayEndDateText, hasSession, isCompanyChosen, isEarlierDaySession } from './splashDecision';
import { RouteNames } from '../../core/navigation/routeNames';

/** What the forced day-end dialog shows. */
export interface DayEndDialogState {
  readonly dateText: string;
  readonly userName: string;
}

/**
 * Decides where a start of the app goes (company selection, login, day-end logout or
 * dashboard) and starts the background services of a session beside that decision.
 */
export class SplashController {
  static readonly token = new Token<SplashController>('SplashController');

  isFlowRunning = false;
  hasNavigated = false;
  /** The forced day-end dialog while it is up; one at a time. */
  dayEndDialog: DayEndDialogState | null = null;
  private dayEndBusy = false;
  private startTimer: TimerHandle | null = null;
  /** A hand-over waiting for its screen's code; the background services start after it. */
  private handingOver: Promise<void> | null = null;
  closed = false;
  /** The session's background services, started beside the decision. */
  readonly background: SplashBackgroundServices;

  constructor(private readonly deps: SplashDeps) {
    this.background = new SplashBackgroundServices(deps, () => this._startFullFlow());
    makeObservable(this, { dayEndDialog: observable.ref });
  }

  /** The location permission was granted in this run's permission step. */
  get isLocationGranted(): boolean {
    return this.background.isLocationGranted;
  }

  onInit(): void {
    try {
      this.startTimer = this.deps.clock.setTimeout(() => void this._startFullFlow(), 0);
    } catch (error) {
      debugLog(`⚠️ Splash not started: ${errorText(error)}`);
    }
  }

  onClose(): void {
    this.closed = true;
    this.deps.clock.clear(this.startTimer);
    this.background.close();
  }

  private today(): string {
    return localDate(this.deps.clock.now());
  }

  private async _startFullFlow(): Promise<void> {
    if (this.isFlowRunning) return;
    this.isFlowRunning = true;
    try {
      const { localData, store } = this.deps;
      const token = localData.getToken();
      const userId = localData.getUserId();
      if (isCompanyChosen(store.read('welcomeCompleted'), store.read('selectedCompanyData'))) {
        if (!hasSession(token, userId)) {
          this.isFlowRunning = false;
          this._navigateToLogin();
        } else if (isEarlierDaySession(localData.getLastLoginDate(), this.today())) {
          this.isFlowRunning = false;
          this._checkUserSessionAndNavigate();
        } else {
          await this.deps.clock.delay(prescribedWait(300));
          // Cleared here as well, so that the location-service listener can run the decision again.
          this.isFlowRunning = false;
          this._checkUserSessionAndNavigate();
        }
        this._scheduleBackgroundServices(true);
      } else {
        this.isFlowRunning = false;
        this.hasNavigated = true;
        this.deps.nav.replaceAll(RouteNames.welcome);
        this._scheduleBackgroundServices(false);
      }
    } catch (error) {
      debugLog(`❌ Splash init failed: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      this.isFlowRunning = false;
      this._navigateToLogin();
    }
  }

  private _checkUserSessionAndNavigate(): void {
    if (this.hasNavigated) return;
    const { localData } = this.deps;
    if (!hasSession(localData.getToken(), localData.getUserId())) {
      this._navigateToLogin();
      return;
    }
    if (isEarlierDaySession(localData.getLastLoginDate(), this.today())) {
      this._showForcedAutoLogoutDialog();
      return;
    }
    void localData.setIsAutoLogout(false);
    this._navigateToDashboard();
  }

  private _navigateToLogin(): void {
    this.navigateOnceDrawn(RouteNames.login);
  }

  private _navigateToDashboard(): void {
    this.navigateOnceDrawn(RouteNames.dashboard);
  }

  /** Hands over once the route's screen has its code (see `SplashDeps.screenCode`). */
  private navigateOnceDrawn(route: string): void {
    const code = this.deps.screenCode?.(route);
    if (!code) {
      this.navigateOnce(route);
      return;
    }
    const go = () => {
      if (!this.closed) this.navigateOnce(route);
    };
    this.handingOver = code.then(go, go);
  }

  private navigateOnce(route: string): void {
    if (this.hasNavigated) return;
    this.hasNavigated = true;
    if (this.deps.nav.currentRoute !== route) this.deps.nav.replaceAll(route);
  }

  private _showForcedAutoLogoutDialog(): void {
    if (this.dayEndDialog) return;
    const { localData } = this.deps;
    const dialog = { dateText: dayEndDateText(localData.getLastLoginDate()), userName: localData.getUserName() ?? '' };
    runInAction(() => {
      this.dayEndDialog = dialog;
    });
  }

  /** The day-end dialog's "Ok": pending check-out remarks, then the logout selfie, then the logout. */
  async confirmDayEnd(): Promise<void> {
    if (this.dayEndBusy || !this.dayEndDialog) return;
    this.dayEndBusy = true;
    const { localData, nav } = this.deps;
    try {
      if (localData.getIsShowCheckOutRemarks() && this.deps.checkOutRemarks) {
        await this.deps.checkOutRemarks.mustCompleteAllPendingRemarks(localData);
      }
      this.closeDayEndDialog();
      const selfieDone = this.deps.logoutSelfie ? await this.deps.logoutSelfie.captureAndUploadSelfieIfRequired(localData) : true;
      if (selfieDone) {
        nav.replaceAll(RouteNames.logout);
      } else {
        nav.showSnackbar({
          title: 'Selfie Required',
          message: 'Please capture selfie to complete auto logout.',
          background: '#FF9800',
          textColor: '#FFFFFF',
        });
        this._showForcedAutoLogoutDialog();
      }
    } catch (error) {
      debugLog(`❌ Forced day-end logout failed: ${errorText(error)}`);
    } finally {
      this.dayEndBusy = false;
    }
  }

  /** The day-end dialog's "Cancel", and its close before the selfie. */
  closeDayEndDialog(): void {
    runInAction(() => {
      this.dayEndDialog = null;
    });
  }

  private _scheduleBackgroundServices(gateOn: boolean): void {
    // After the hand-over, as when it is made at once: the location gate opens over the screen
    // handed over to. A session's services start all the same when the splash was left first.
    const schedule = () => void this.deps.clock.setTimeout(() => void this.background.initializeServicesInBackground(gateOn), 0);
    if (this.handingOver) void this.handingOver.then(schedule);
    else schedule();
  }
}
