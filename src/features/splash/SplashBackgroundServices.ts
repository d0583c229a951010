/*
 * Runs the splash's side work as one timed sequence: the location-service gate first, then the
 * permission steps, with tracking, first position and sync following once location is granted. The
 * permission step hands its result on through `isLocationGranted`, not a return value, so it must
 * run before the steps that read it. A gate that holds ends the sequence early; the status
 * listener later calls `decideAgain`, which leads back to the top of it. The limits bound the
 * waiting, not the work: a step that outlasts its limit keeps running while the next one starts.
 */
import { action, makeObservable, observable } from 'mobx';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { positionOf } from '../../platform/location/types';
import type { SplashDeps } from './SplashDeps';
import { RouteNames } from '../../core/navigation/routeNames';

/**
 * The background services the splash starts beside its decision: the connectivity notice, the
 * location-service gate, the permission steps, the tracking restart and the first position.
 * Each step is bounded; a failing one is logged and the next goes on.
 */
export class SplashBackgroundServices {
  isLocationGranted = false;
  /**
   * Each of the three fields holds the function that ends its subscription, or null while there is
   * none.
   */
  private gpsStatusSubscription: (() => void) | null = null;
  private locationUpdateSubscription: (() => void) | null = null;
  private internetSubscription: (() => void) | null = null;

  constructor(
    private readonly deps: SplashDeps,
    /** Runs the start decision again once the location service is switched on. */
    private readonly decideAgain: () => Promise<void>,
  ) {
    // The type argument names `setLocationGranted` because MobX's typing does not accept a private
    // member otherwise.
    makeObservable<SplashBackgroundServices, 'setLocationGranted'>(this, {
      isLocationGranted: observable,
      setLocationGranted: action,
    });
  }

  private setLocationGranted(value: boolean): void {
    this.isLocationGranted = value;
  }

  /** Ends the location listeners; the connectivity notice stays for the rest of the run. */
  close(): void {
    this.gpsStatusSubscription?.();
    this.gpsStatusSubscription = null;
    this.locationUpdateSubscription?.();
    this.locationUpdateSubscription = null;
  }

  async initializeServicesInBackground(gateOn: boolean): Promise<void> {
    this.initInternetListener();
    const gate = await this.within(this.checkAndHandleGPSStatus(gateOn), 3000);
    // An unanswered gate counts as passed, so a slow platform cannot hold back the permission
    // steps. The check inside gives up after 2000 ms, before this limit of 3000 ms.
    const passed = gate === TIMED_OUT ? true : gate;
    if (!passed) return;
    await this.within(this.requestAllPermissions(), 5000);
    if (!this.isLocationGranted) return;
    await this.within(this.initLocationTracking(), 3000);
    // Not awaited: a position may take up to 15 seconds, and the update listener and the sync need
    // not wait for it.
    void this.getInitialLocation();
    this.listenToLocationUpdates();
    const sync = this.deps.locationSync;
    if (sync) {
      // The inner catch logs a failed start under its own message. Network changes are listened to
      // afterwards in any case, whether the start succeeded, failed or ran out of time.
      await this.within(
        sync.initializeSyncService().catch((error) => debugLog(`⚠️ Location sync start failed: ${errorText(error)}`)),
        3000,
      );
      sync.listenToNetworkChanges();
    }
  }

  private initInternetListener(): void {
    // The sequence can run again through `decideAgain`; this check keeps a single subscription, so
    // one drop is not announced twice.
    if (this.internetSubscription || !this.deps.reachability) return;
    // Kept for the rest of the run: the notice is shown over whichever screen is up.
    this.internetSubscription = this.deps.reachability.subscribe((reachable) => {
      if (!reachable && this.deps.nav.current) this.deps.snackbarMessage('No Internet connection');
    });
  }

  /** True when the gate passed: the location service is on, or its absence does not matter. */
  async checkAndHandleGPSStatus(gateOn: boolean): Promise<boolean> {
    try {
      const answer = await this.within(this.deps.location.isServiceEnabled(), 2000);
      const enabled = answer === TIMED_OUT ? true : answer;
      const { nav } = this.deps;
      if (enabled) {
        // The service may have come on while the gate screen was up; that screen is then taken
        // away.
        if (nav.currentRoute === RouteNames.enableLocation) nav.back();
        return true;
      }
      // With the GPS alert off, a disabled service does not hold the sequence, and the permission
      // steps still run.
      if (!this.deps.localData.getGPSAlert()) return true;
      // With `gateOn` false nothing is shown, yet the answer is still false and the remaining
      // steps are skipped. A gate screen already in front is not pushed a second time.
      if (gateOn && nav.currentRoute !== RouteNames.enableLocation) {
        void nav.push(RouteNames.enableLocation);
        this.startGPSStatusListener();
      }
      return false;
    } catch (error) {
      debugLog(`⚠️ Location service check failed: ${errorText(error)}`);
      return true;
    }
  }

  startGPSStatusListener(): void {
    this.gpsStatusSubscription?.();
    this.gpsStatusSubscription = this.deps.location.onServiceStatus((enabled) => {
      if (!enabled) return;
      // Ends itself at the first "enabled", so switching the service off and on again does not
      // repeat the decision.
      this.gpsStatusSubscription?.();
      this.gpsStatusSubscription = null;
      if (this.deps.nav.currentRoute === RouteNames.enableLocation) this.deps.nav.back();
      this.deps.clock.setTimeout(() => void this.decideAgain(), 200);
    });
  }

  async requestAllPermissions(): Promise<void> {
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
      // Functions, not promises: each request starts after the one before it has been answered and
      // the pause has passed. Their answers are not used, but a rejection ends the whole sequence
      // in the catch below.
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
        // Written after the dialog has finished, so one that throws is shown again at a later
        // start.
        await this.deps.store.write('batteryOptimizationDialog', true);
      }
      const exempt = await battery.isIgnoringBatteryOptimizations();
      const alarms = await battery.canScheduleExactAlarms();
      // One missing right is enough: not exempt but allowed to set alarms still leads to the
      // explanation.
      if (!exempt || !alarms) {
        await battery.showPermissionExplanationDialog();
        await battery.requestBatteryAndAlarmSilently();
        await this.deps.clock.delay(500);
      }
      // Has its own catch so that a failure here does not reach the snackbar message below.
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

  async initLocationTracking(): Promise<void> {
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

  async getInitialLocation(): Promise<void> {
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
      // `this.within` also turns a rejected request into TIMED_OUT, so both cases end here:
      // logged, with no position stored.
      if (fix === TIMED_OUT) throw new Error('Location request timed out');
      await localData.setCurrentLoc(fix);
    } catch (error) {
      debugLog(`⚠️ Initial location failed: ${errorText(error)}`);
    }
  }

  /** Takes the tracking service's points as the current position. */
  listenToLocationUpdates(): void {
    const tracking = this.deps.tracking;
    if (!tracking?.onLocationEvent) return;
    this.locationUpdateSubscription?.();
    this.locationUpdateSubscription = tracking.onLocationEvent((event) => {
      try {
        if (!event || typeof event !== 'object') return;
        const map = event as Record<string, unknown>;
        // Numbers pass unchanged and numeric text is converted, "22.57" to 22.57; a missing value
        // or text such as "abc" becomes 0, which for a coordinate drops the event below.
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
      // The `await` is needed: without it a rejection would leave this method past the catch.
      return await within(this.deps.clock, work, ms);
    } catch (error) {
      debugLog(`⚠️ Splash step failed: ${errorText(error)}`);
      return TIMED_OUT;
    }
  }
}
