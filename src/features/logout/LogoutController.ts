import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { localTime } from '../../core/clock/localTime';
import { Token } from '../../core/locator/ServiceLocator';
import type { SnackbarAction } from '../../core/navigation/AppNavigator';
import { showSnackbar } from '../../ui/snackbar';
import { ERROR_RED } from '../../ui/palette';
import type { LogoutDeps } from './logoutPorts';
import {
  type WaitingCount,
  acceptedConfiguration,
  configValue,
  kindLabel,
  logoutBody,
  logoutVerdict,
  visitMinutes,
  waitingMessage,
} from './logoutRules';
import type { LogoutKinds } from './logoutPorts';
import { locationText } from '../../data/model/VisitRecords';
import type { LogoutSelfieHelper } from './LogoutSelfieHelper';
import type { LogoutSyncChain } from './LogoutSyncChain';
import { RouteNames } from '../../core/navigation/routeNames';

/** The dialogs of the logout button, drawn by the screen's layer. */
export interface LogoutDialogs {
  /** "Confirm logout": true on "Ok". */
  confirmLogout(userName: string): Promise<boolean>;
  /** The progress dialog; gives its close. */
  showProgress(): () => void;
  /** Asked when records would stay on the phone: true to log out all the same. */
  confirmWaiting(message: string): Promise<boolean>;
}

export interface LogoutControllerDeps {
  platform: LogoutDeps;
  chain: LogoutSyncChain;
  selfie: LogoutSelfieHelper;
  dialogs: LogoutDialogs;
}

const POSITION_LIMIT_MS = 10_000;
const SUCCESS_PAUSE_MS = 800;

/**
 * The logout screen's state and its "Submit & Logout": the checks before the user may leave
 * (connection, check-out remarks, the selfie, the face check), the visits still open closed,
 * the last uploads, the request, and on success the session cleared and the login opened.
 */
export class LogoutController {
  static readonly token = new Token<LogoutController>('LogoutController');
  /** Registers the screen's controller for its route entry; the area's services register it. */
  static readonly maker = new Token<() => void>('LogoutController.maker');

  isLoggingOut = false;
  /** One run at a time, from the first check on: a second tap meanwhile does nothing. */
  private busy = false;

  constructor(private readonly deps: LogoutControllerDeps) {
    makeObservable(this, { isLoggingOut: observable });
    // Made as the screen opens, before its first frame: that frame shows no earlier day end.
    deps.chain.clearIfIdle();
  }

  get chain(): LogoutSyncChain {
    return this.deps.chain;
  }

  /** Starts the day-end upload (or joins the one running). */
  onInit(): void {
    void this.deps.chain.start();
  }

  private get nav() {
    return this.deps.platform.navigator();
  }

  private showError(message: string, title = 'Error', action?: SnackbarAction): void {
    showSnackbar(this.nav, message, { title, backgroundColor: ERROR_RED, colorText: '#FFFFFF', duration: 4000, action });
  }

  /** The face is registered on the profile: back from the day-end screen, then there. */
  private readonly registerFace: SnackbarAction = {
    label: 'Register Face',
    icon: 'face',
    onPress: () => {
      this.nav?.back();
      void this.nav?.push(RouteNames.profile);
    },
  };

  private setLoggingOut(value: boolean): void {
    runInAction(() => (this.isLoggingOut = value));
  }

  /** The face-check switch from the user-wise configuration; "1" or "true" turns it on. Never fails. */
  async _fetchUserConfiguration(): Promise<void> {
    const { local } = this.deps.platform;
    const token = local.getToken() ?? '';
    const userId = local.getUserId() ?? '';
    if (!token || !userId) return debugLog('⚠️ Face check setting not refreshed: no session');
    try {
      const reply = await this.deps.platform.userWiseConfiguration({ session_token: token, user_id: userId });
      const list = reply.isSuccess ? acceptedConfiguration(reply.data) : undefined;
      if (!list) return;
      const value = configValue(list, 'IsFaceRegistrationFeatureON');
      await local.setIsFaceRegistrationFeatureON(value === '1' || value.toLowerCase() === 'true');
    } catch (error) {
      debugLog(`⚠️ Face check setting not refreshed: ${errorText(error)}`);
    }
  }

  async handleLogout(): Promise<void> {
    if (this.isLoggingOut || this.busy) return;
    this.busy = true;
    try {
      await this.run();
    } finally {
      this.busy = false;
    }
  }

  private async run(): Promise<void> {
    const { platform } = this.deps;
    const { local } = platform;
    if (!(await platform.online().catch(() => false))) return this.showError('Internet required for logout.', 'No Internet');
    await this._fetchUserConfiguration();
    if (local.getIsShowCheckOutRemarks()) await platform.visits.mustCompleteAllPendingRemarks();

    if (local.getIsAddAttendance() && local.getSelfieAtLogout() && local.getIsSelfieAtLogout()) {
      const confirmed = await this.deps.dialogs.confirmLogout(local.getUserName() ?? 'User');
      if (confirmed !== true) {
        this.nav?.back();
        return;
      }
      const photo = await platform.takeSelfie().catch(() => null);
      if (!photo || !(await photo.exists().catch(() => false))) return;
      if (!(await this.deps.selfie.uploadLogoutSelfie(photo))) return this.showError('Failed to upload logout selfie. Please try again.');
    }

    if (local.getIsFaceRegistrationFeatureON()) {
      const face = await platform.registeredFace().catch(() => 'none' as const);
      if (face === 'none')
        return this.showError('Please register your face first to logout!', 'Face Registration Required', this.registerFace);
      let matched: boolean;
      try {
        matched = await platform.verifyFace();
      } catch (error) {
        debugLog(`❌ Face check did not open: ${errorText(error)}`);
        return this.showError('Failed to open face verification. Please try again.');
      }
      if (!matched) return;
    }

    this.setLoggingOut(true);
    await platform.stopShopMonitor().catch((error: unknown) => debugLog(`⚠️ Shop monitor not stopped: ${errorText(error)}`));
    const progress = { close: this.deps.dialogs.showProgress() };
    try {
      await this.sendLogout(progress);
    } catch (error) {
      progress.close();
      debugLog(`❌ Logout failed: ${errorText(error)}`);
      this.showError('Something went wrong.');
    } finally {
      this.setLoggingOut(false);
    }
  }

  /** Every kind with records still on the phone, visits first, each with its count. */
  async waitingCounts(): Promise<WaitingCount[]> {
    const { platform } = this.deps;
    const shopText = platform.local.getShopText();
    const left: WaitingCount[] = [];
    const add = async (label: string, count: () => Promise<number>) => {
      const n = await count().catch((error: unknown) => {
        debugLog(`⚠️ Waiting count of ${label}: ${errorText(error)}`);
        return 0;
      });
      if (n > 0) left.push({ label, count: n });
    };
    await add('Visits', () => platform.visits.unsentVisitCount(platform.local.getUserId() ?? ''));
    for (const key of Object.keys(platform.kinds) as (keyof LogoutKinds)[]) {
      const kind = platform.kinds[key];
      // The kind's own check decides whether it waits; its count says how many.
      await add(kindLabel(key, shopText), async () => (!(await kind.hasPending()) ? 0 : kind.count ? Math.max(1, await kind.count()) : 1));
    }
    return left;
  }

  private async sendLogout(progress: { close: () => void }): Promise<void> {
    const { platform } = this.deps;
    const { local, clock } = platform;
    const userId = local.getUserId() ?? '';
    const token = local.getToken() ?? '';
    const position = await platform.position(POSITION_LIMIT_MS).catch(() => null);
    const address = await platform.address(position?.latitude ?? 0, position?.longitude ?? 0).catch(() => 'Unknown Location');

    const open = await platform.visits.openVisits(userId);
    const now = clock.now();
    for (const visit of open) {
      await platform.visits.closeVisit(visit.id, {
        exit_time: localTime(now),
        exit_lat: position?.latitude ?? 0,
        exit_long: position?.longitude ?? 0,
        duration_minutes: visitMinutes(visit, now),
      });
    }
    // The visit in progress ends here too: its record and its revisit's details go up now, not never.
    await platform.visits.closeOpenQueueVisits(userId, localTime(now), locationText(position?.latitude ?? 0, position?.longitude ?? 0));

    await platform.visits.syncPendingAddShopVisits();
    await platform.visits.syncPendingCheckoutRemarks();
    await platform.kinds.revisits.upload?.();

    const left = await this.waitingCounts();
    if (left.length > 0) {
      progress.close();
      if (!(await this.deps.dialogs.confirmWaiting(waitingMessage(left)))) return;
      progress.close = this.deps.dialogs.showProgress();
    }

    const outcome = await platform.repo.userLogout(logoutBody({ userId, token, position, now: clock.now(), address }));
    progress.close();
    const verdict = logoutVerdict(outcome);
    if (!verdict.ok) return this.showError(verdict.message);

    showSnackbar(this.nav, 'Logged out successfully', { duration: 2000 });
    await clock.delay(SUCCESS_PAUSE_MS);
    // Each stop on its own: a failure of one never keeps the other from running.
    await platform.cancelAllNotifications().catch((error: unknown) => debugLog(`⚠️ Notifications not cancelled: ${errorText(error)}`));
    await platform.stopTracking().catch((error: unknown) => debugLog(`⚠️ Tracking not stopped: ${errorText(error)}`));
    await local.setToken(null);
    await local.setUserId('');
    await local.storage.remove('token');
    platform.forgetConfigLoaded();
    this.nav?.replaceAll(RouteNames.login);
  }
}
