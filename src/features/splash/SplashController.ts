import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { TIMED_OUT, within } from '../../core/clock/within';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { KeyValueStore } from '../../platform/keyValue/types';
import { type LocationPort, positionOf } from '../../platform/location/types';
import { dayEndDateText, hasSession, isCompanyChosen, isEarlierDaySession } from './splashDecision';

/** What the splash reads and writes through the key-value facade. */
export type SplashLocalData = Pick<
  AppLocalData,
  | 'getToken'
  | 'getUserId'
  | 'getLastLoginDate'
  | 'getUserName'
  | 'getIsShowCheckOutRemarks'
  | 'getGPSAlert'
  | 'getIsLeave'
  | 'getCurrentLoc'
  | 'setCurrentLoc'
  | 'setIsAutoLogout'
>;

/** The runtime permission steps, in the order the splash asks for them. */
export interface SplashPermissionSteps {
  requestLocationPermissions(): Promise<boolean>;
  openSettingsIfDenied(): Promise<void>;
  requestCameraPermission(): Promise<boolean>;
  requestContactsPermission?(): Promise<boolean>;
  requestPhonePermission(): Promise<boolean>;
  requestGalleryPermission(): Promise<boolean>;
  requestMicrophonePermission(): Promise<boolean>;
  requestSpeechPermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  /** The battery and alarm steps; absent on a host without battery optimisation (a browser). */
  battery?: {
    showBatteryOptimizationDialog(): Promise<void>;
    isIgnoringBatteryOptimizations(): Promise<boolean>;
    canScheduleExactAlarms(): Promise<boolean>;
    showPermissionExplanationDialog(): Promise<boolean>;
    requestBatteryAndAlarmSilently(): Promise<void>;
    /** "requestIgnoreBatteryOptimizations" on the location tracking channel. */
    requestIgnoreBatteryOptimizations(): Promise<void>;
  };
}

export interface SplashTracking {
  initializeService(): Promise<void>;
  isTrackingActive(): boolean;
  startTracking(userId: string): Promise<void>;
  /** Points the tracking service sends to the app. */
  onLocationEvent?(listener: (event: unknown) => void): () => void;
}

export interface SplashDeps {
  localData: SplashLocalData;
  /** The key-value store's default container, for the company records read directly. */
  store: Pick<KeyValueStore, 'read' | 'write'>;
  nav: AppNavigator;
  clock: Clock;
  location: LocationPort;
  /** Reachability changes (true = reachable), from the splash's own connectivity service. */
  reachability?: { subscribe(listener: (reachable: boolean) => void): () => void };
  permissions?: SplashPermissionSteps;
  tracking?: SplashTracking;
  locationSync?: { initializeSyncService(): Promise<void>; listenToNetworkChanges(): void };
  checkOutRemarks?: { mustCompleteAllPendingRemarks(localData: SplashLocalData): Promise<void> };
  logoutSelfie?: { captureAndUploadSelfieIfRequired(localData: SplashLocalData): Promise<boolean> };
  /** The shared snackbar of the common utilities. */
  snackbarMessage(text: string): void;
}

export const SplashDeps = new Token<SplashDeps>('SplashDeps');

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
  isLocationGranted = false;
  /** The forced day-end dialog while it is up; one at a time. */
  dayEndDialog: DayEndDialogState | null = null;
  private dayEndBusy = false;
  private gpsStatusSubscription: (() => void) | null = null;
  private locationUpdateSubscription: (() => void) | null = null;
  private internetSubscription: (() => void) | null = null;
  closed = false;

  constructor(private readonly deps: SplashDeps) {
    makeObservable<SplashController, 'setLocationGranted'>(this, {
      isLocationGranted: observable,
      dayEndDialog: observable.ref,
      setLocationGranted: action,
    });
  }

  onInit(): void {
    try {
      this.deps.clock.setTimeout(() => void this._startFullFlow(), 0);
    } catch (error) {
      debugLog(`⚠️ Splash not started: ${errorText(error)}`);
    }
  }

  onClose(): void {
    this.closed = true;
    this.gpsStatusSubscription?.();
    this.gpsStatusSubscription = null;
    this.locationUpdateSubscription?.();
    this.locationUpdateSubscription = null;
  }

  private setLocationGranted(value: boolean): void {
    this.isLocationGranted = value;
  }

  private today(): string {
    return localDate(this.deps.clock.now());
  }

  async _startFullFlow(): Promise<void> {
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
          await this.deps.clock.delay(300);
          // Cleared here as well, so that the location-service listener can run the decision again.
          this.isFlowRunning = false;
          this._checkUserSessionAndNavigate();
        }
        this._scheduleBackgroundServices(true);
      } else {
        this.isFlowRunning = false;
        this.hasNavigated = true;
        this.deps.nav.replaceAll('/welcome');
        this._scheduleBackgroundServices(false);
      }
    } catch (error) {
      debugLog(`❌ Splash init failed: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      this.isFlowRunning = false;
      this._navigateToLogin();
    }
  }

  _checkUserSessionAndNavigate(): void {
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

  _navigateToLogin(): void {
    this.navigateOnce('/login');
  }

  _navigateToDashboard(): void {
    this.navigateOnce('/dashboard');
  }

  private navigateOnce(route: string): void {
    if (this.hasNavigated) return;
    this.hasNavigated = true;
    if (this.deps.nav.currentRoute !== route) this.deps.nav.replaceAll(route);
  }

  _showForcedAutoLogoutDialog(): void {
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
        nav.replaceAll('/logout');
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
    this.deps.clock.setTimeout(() => void this._initializeServicesInBackground(gateOn), 0);
  }

  async _initializeServicesInBackground(gateOn: boolean): Promise<void> {
    this._initInternetListener();
    const gate = await this.within(this._checkAndHandleGPSStatus(gateOn), 3000);
    const passed = gate === TIMED_OUT ? true : gate;
    if (!passed) return;
    await this.within(this._requestAllPermissions(), 5000);
    if (!this.isLocationGranted) return;
    await this.within(this._initLocationTracking(), 3000);
    void this._getInitialLocation();
    this._listenToLocationUpdates();
    const sync = this.deps.locationSync;
    if (sync) {
      await this.within(
        sync.initializeSyncService().catch((error) => debugLog(`⚠️ Location sync start failed: ${errorText(error)}`)),
        3000,
      );
      sync.listenToNetworkChanges();
    }
  }

  private _initInternetListener(): void {
    if (this.internetSubscription || !this.deps.reachability) return;
    // Kept for the rest of the run: the notice is shown over whichever screen is up.
    this.internetSubscription = this.deps.reachability.subscribe((reachable) => {
      if (!reachable && this.deps.nav.current) this.deps.snackbarMessage('No Internet connection');
    });
  }

  /** True when the gate passed: the location service is on, or its absence does not matter. */
  async _checkAndHandleGPSStatus(gateOn: boolean): Promise<boolean> {
    try {
      const answer = await this.within(this.deps.location.isServiceEnabled(), 2000);
      const enabled = answer === TIMED_OUT ? true : answer;
      const { nav } = this.deps;
      if (enabled) {
        if (nav.currentRoute === '/enable_location') nav.back();
        return true;
      }
      if (!this.deps.localData.getGPSAlert()) return true;
      if (gateOn && nav.currentRoute !== '/enable_location') {
        void nav.push('/enable_location');
        this._startGPSStatusListener();
      }
      return false;
    } catch (error) {
      debugLog(`⚠️ Location service check failed: ${errorText(error)}`);
      return true;
    }
  }

  _startGPSStatusListener(): void {
    this.gpsStatusSubscription?.();
    this.gpsStatusSubscription = this.deps.location.onServiceStatus((enabled) => {
      if (!enabled) return;
      this.gpsStatusSubscription?.();
      this.gpsStatusSubscription = null;
      if (this.deps.nav.currentRoute === '/enable_location') this.deps.nav.back();
      this.deps.clock.setTimeout(() => void this._startFullFlow(), 200);
    });
  }

  async _requestAllPermissions(): Promise<void> {
    const steps = this.deps.permissions;
    if (!steps) {
      // Without a permission service the location permission is read from the location port.
      try {
        this.setLocationGranted((await this.deps.location.checkPermission()) === 'granted');
      } catch {
        this.setLocationGranted(false);
      }
      return;
    }
    try {
      const pause = () => this.deps.clock.delay(200);
      const granted = await steps.requestLocationPermissions();
      this.setLocationGranted(granted);
      if (!granted) await steps.openSettingsIfDenied();
      await pause();
      for (const ask of [
        () => steps.requestCameraPermission(),
        () => steps.requestContactsPermission?.() ?? Promise.resolve(false),
        () => steps.requestPhonePermission(),
        () => steps.requestGalleryPermission(),
        () => steps.requestMicrophonePermission(),
        () => steps.requestSpeechPermission(),
        () => steps.requestStoragePermission(),
        () => steps.requestNotificationPermission(),
      ]) {
        await ask();
        await pause();
      }
      const battery = steps.battery;
      if (!battery) return;
      if (this.deps.store.read('batteryOptimizationDialog') !== true) {
        await battery.showBatteryOptimizationDialog();
        await this.deps.store.write('batteryOptimizationDialog', true);
      }
      const exempt = await battery.isIgnoringBatteryOptimizations();
      const alarms = await battery.canScheduleExactAlarms();
      if (!exempt || !alarms) {
        await battery.showPermissionExplanationDialog();
        await battery.requestBatteryAndAlarmSilently();
        await this.deps.clock.delay(500);
      }
      try {
        await battery.requestIgnoreBatteryOptimizations();
      } catch {
        // not offered on this host
      }
      await this.deps.clock.delay(500);
    } catch (error) {
      this.deps.snackbarMessage(`Permission setup failed: ${errorText(error)}`);
    }
  }

  async _initLocationTracking(): Promise<void> {
    const tracking = this.deps.tracking;
    if (!tracking) return;
    try {
      if (this.deps.localData.getIsLeave()) return;
      await tracking.initializeService();
      if (tracking.isTrackingActive()) await tracking.startTracking(this.deps.localData.getUserId() ?? '');
    } catch (error) {
      debugLog(`⚠️ Tracking restart failed: ${errorText(error)}`);
    }
  }

  async _getInitialLocation(): Promise<void> {
    const { localData, location } = this.deps;
    try {
      if (!this.isLocationGranted || localData.getCurrentLoc()) return;
      if (!(await location.isServiceEnabled())) {
        if (localData.getGPSAlert() && this.deps.nav.current) this.deps.snackbarMessage('Please enable location services');
        return;
      }
      const permission = await location.checkPermission();
      if (permission !== 'granted') return;
      const fix = await this.within(location.currentPosition({ accuracy: 'high', timeoutMs: 15_000 }), 15_000);
      if (fix === TIMED_OUT) throw new Error('Location request timed out');
      await localData.setCurrentLoc(fix);
    } catch (error) {
      debugLog(`⚠️ Initial location failed: ${errorText(error)}`);
    }
  }

  /** Takes the tracking service's points as the current position. */
  _listenToLocationUpdates(): void {
    const tracking = this.deps.tracking;
    if (!tracking?.onLocationEvent) return;
    this.locationUpdateSubscription?.();
    this.locationUpdateSubscription = tracking.onLocationEvent((event) => {
      try {
        if (!event || typeof event !== 'object') return;
        const map = event as Record<string, unknown>;
        const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
        const latitude = num(map['latitude']);
        const longitude = num(map['longitude']);
        if (latitude === 0 || longitude === 0) return;
        const stamp = typeof map['timestamp'] === 'string' ? new Date(map['timestamp']) : this.deps.clock.now();
        void this.deps.localData.setCurrentLoc(positionOf(latitude, longitude, num(map['accuracy']), stamp));
      } catch {
        // a faulty event is ignored
      }
    });
  }

  /** Waits for the work at most `ms`; a failed step counts as timed out, logged, and the flow goes on. */
  private async within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
    try {
      return await within(this.deps.clock, work, ms);
    } catch (error) {
      debugLog(`⚠️ Splash step failed: ${errorText(error)}`);
      return TIMED_OUT;
    }
  }
}
