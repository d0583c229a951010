import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate, localDateTime } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { Resource } from '../../data/network/Resource';
import type { AppLifecycleState } from '../../platform/lifecycle/types';
import type { AuthRepo } from '../../repo/auth/AuthRepo';
import { FocusNode } from '../../ui/FocusNode';
import { TextController } from '../../ui/TextController';
import { decideStoredStart } from '../splash/splashDecision';
import type { DeviceDateCheck } from './DeviceDateCheck';
import { type LoginDeviceFacts, LoginStop } from './LoginDeviceFacts';
import type { LoginDayState } from './LoginDayState';
import { LoginResponse } from './LoginResponse';
import { LoginScreenState, type LoginScreenDeps } from './LoginScreenState';
import type { LoginSessionWriter } from './LoginSessionWriter';
import { lacksSession, LOGIN_VERSION_NAME } from './loginRules';
import type { LoginValidation } from './LoginValidation';
import type { PostLoginTasks } from './PostLoginTasks';
import { RouteNames } from '../../core/navigation/routeNames';

export { LOGIN_VERSION_NAME };

export const LOGIN_FAILED = 'Something went wrong. Please try again.';

export interface LoginDeps extends LoginScreenDeps {
  localData: AppLocalData;
  authRepo: AuthRepo;
  validation: LoginValidation;
  device: LoginDeviceFacts;
  dateCheck: DeviceDateCheck;
  session: LoginSessionWriter;
  dayState: LoginDayState;
  afterLogin: PostLoginTasks;
  nav: AppNavigator;
  clock: Clock;
  lifecycle?: { onChange(listener: (state: AppLifecycleState) => void): () => void };
  snackbarMessage(text: string): void;
}

/**
 * The login: the form state, the gates before the request, the request, then the session
 * writer, the day's attendance and leave, and the tasks that follow, each a service of its own.
 */
/** The screens a stored session of today is taken from to the dashboard. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([RouteNames.login, RouteNames.welcome]);

export class LoginController {
  static readonly token = new Token<LoginController>('LoginController');

  username = '';
  password = '';
  rememberMe = false;
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  readonly userNameFocus = new FocusNode();
  isLoading = false;
  /**
   * From the tap's login to its move to the dashboard: the session it stores makes the stored
   * start "dashboard" while the login still runs its tasks after the reply.
   */
  private signingIn = false;

  private readonly disposers: (() => void)[] = [];

  constructor(readonly deps: LoginDeps) {
    makeObservable<LoginController, 'setLoading'>(this, {
      username: observable,
      password: observable,
      rememberMe: observable,
      isLoading: observable,
      setUsername: action,
      setPassword: action,
      setRememberMe: action,
      setLoading: action,
    });
  }

  /** The device date check, whose alert the login screen shows. */
  get dateCheck(): DeviceDateCheck {
    return this.deps.dateCheck;
  }

  /** The date alert is up or waiting for the user to fix the date. */
  get isDateTimeAlertPending(): boolean {
    return this.deps.dateCheck.isDateTimeAlertPending;
  }

  /** Called on every change of the user-name field. */
  setUsername(text: string): void {
    this.username = text;
  }

  /** Called on every change of the password field. */
  setPassword(text: string): void {
    this.password = text;
  }

  setRememberMe(value: boolean | null | undefined): void {
    this.rememberMe = value === true;
  }

  /** The screen ends a login attempt it stopped itself (no internet). */
  clearLoading(): void {
    this.setLoading(false);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** The screen's own state (password eye, offline notice, dialogs), made anew with each screen. */
  createScreenState(): LoginScreenState {
    return new LoginScreenState(this, this.deps);
  }

  onInit(): void {
    const { lifecycle, validation, dateCheck, clock } = this.deps;
    if (lifecycle) this.disposers.push(lifecycle.onChange((state) => void dateCheck.didChangeAppLifecycleState(state)));
    this.disposers.push(
      reaction(
        () => this.username,
        (text) => validation.validateUserName(text),
      ),
    );
    this.disposers.push(
      reaction(
        () => this.password,
        (text) => validation.validatePassword(text),
      ),
    );
    void this.loadSavedLogin();
    const autoLogin = clock.setTimeout(() => this.autoLoginIfRemembered(), 500);
    this.disposers.push(() => clock.clear(autoLogin));
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.userNameFocus.attach(null);
    this.deps.device.close();
  }

  /**
   * Opens the dashboard for a stored session, but only where the splash would: with a chosen
   * company and a session of today. The splash's own decision, and its forced day-end dialog,
   * are left alone while it is showing.
   */
  autoLoginIfRemembered(): void {
    const { localData, nav } = this.deps;
    // A login under way opens the dashboard itself once its tasks are done; a second opening
    // would start the home screen, and its downloads, twice.
    if (this.signingIn) return;
    if (decideStoredStart(localData, localDate(this.deps.clock.now())) !== 'dashboard') return;
    // Only from the sign-in screens: the controller is made when the login's code arrives, which
    // may be while the user already works on another screen, and must not be taken from it.
    if (!SIGN_IN_ROUTES.has(nav.currentRoute) || nav.isDialogOpen) return;
    nav.replaceAll(RouteNames.dashboard);
  }

  async loadSavedLogin(): Promise<void> {
    const remembered = this.deps.localData.getRememberMe();
    const info = remembered ? await this.deps.localData.getLoginInfo() : { username: '', password: '' };
    runInAction(() => {
      this.rememberMe = remembered;
      this.fillFields(info.username ?? '', info.password ?? '');
    });
  }

  async saveLoginDetails(): Promise<void> {
    await this.storeRememberMe(this.rememberMe, this.username, this.password);
  }

  private fillFields(userName: string, password: string): void {
    this.username = userName;
    this.password = password;
    this.usernameController.setText(userName);
    this.passwordController.setText(password);
  }

  private async storeRememberMe(on: boolean, userName: string, password: string): Promise<void> {
    const { localData } = this.deps;
    await localData.setRememberMe(on);
    // Off: an empty pair, which also deletes the protected password entry.
    await localData.saveLoginInfo(on ? userName : '', on ? password : '');
  }

  async onLogin(): Promise<void> {
    const { device, dateCheck, localData, clock } = this.deps;
    this.setLoading(true);
    this.signingIn = true;
    try {
      if (!(await dateCheck.isDeviceDateValid())) {
        this.setLoading(false);
        dateCheck.showDateTimeAlert();
        return;
      }
      const position = await device.locate();
      await localData.setCurrentLoc(position);
      const loginTime = clock.now();
      const deviceToken = await device.getDeviceToken();
      const imei = await device.getDeviceIdentifier();
      const address = await device.getAddressFromLatLng(position.latitude, position.longitude);
      const userName = this.username.trim();
      const password = this.password.trim();
      const result = await this.sendLogin({
        username: userName,
        password,
        latitude: position.latitude,
        longitude: position.longitude,
        login_time: localDateTime(loginTime),
        imei,
        version_name: LOGIN_VERSION_NAME,
        address,
        device_token: deviceToken ?? '',
      });
      if (!result) return;
      await this.storeSession(result, userName, password);
    } catch (error) {
      this.setLoading(false);
      if (error instanceof LoginStop) {
        this.deps.snackbarMessage(error.message);
        return;
      }
      debugLog(`❌ Login failed: ${errorText(error)}`);
      this.deps.snackbarMessage(LOGIN_FAILED);
    } finally {
      this.signingIn = false;
    }
  }

  /** The accepted reply, or null after the user was told why there is none. */
  private async sendLogin(body: Record<string, unknown>): Promise<LoginResponse | null> {
    let result;
    try {
      result = await this.deps.authRepo.loginUser(body);
    } catch (error) {
      // The repository has named the unreadable reply; the login then says it did not go through.
      this.setLoading(false);
      debugLog(`❌ Login reply unreadable: ${errorText(error)}`);
      this.deps.snackbarMessage(LOGIN_FAILED);
      return null;
    }
    if (!(result instanceof LoginResponse) || result.status !== '200') {
      this.setLoading(false);
      this.deps.snackbarMessage(refusalMessage(result));
      return null;
    }
    if (lacksSession(result)) {
      // Every later call and every field row needs the token and the user.
      this.setLoading(false);
      debugLog('❌ Login reply without a session token or user refused');
      this.deps.snackbarMessage(LOGIN_FAILED);
      return null;
    }
    return result;
  }

  private async storeSession(reply: LoginResponse, userName: string, password: string): Promise<void> {
    const { session, dayState, afterLogin, nav } = this.deps;
    await session.writeSession(reply);
    await this.saveLoginDetails();
    await this.loadSavedLogin();
    await this.storeRememberMe(this.rememberMe, userName, password);
    await dayState.fixAttendanceFlags();
    await dayState.fixLeaveState(reply);
    this.setLoading(false);
    await afterLogin.runAfterLogin(userName, password);
    nav.replaceAll(RouteNames.dashboard);
  }
}

/** What a refused or failed login shows: the reply's message as it is, or the client's. */
function refusalMessage(result: unknown): string {
  if (result instanceof LoginResponse) return result.message;
  if (result instanceof Resource) return result.message ?? 'Login failed. Please try again.';
  const message = (result as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : 'Login failed. Please try again.';
}
