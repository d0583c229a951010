import type { TimerHandle } from '../../../core/clock/Clock';
import { localIsoString } from '../../../core/clock/localTime';
import { debugLog, errorText } from '../../../core/debugLog';
import type { DevicePosition } from '../../../platform/location/types';
import { LocationCapture } from './LocationCapture';
import type { AppToServiceMessage } from './messages';
import type { ServiceHandle, TrackingRuntimeDeps } from './ports';
import { TrackingKeys as K, onLeaveToday, readFlag, readText, signedInTrackingUser } from './trackingKeys';

export const CAPTURE_TICK_MS = 300_000;
export const CHECK_TICK_MS = 60_000;
export const WATCHDOG_MS = 180_000;
const POSITION_FILTER_M = 50;
const START_ATTEMPTS = 3;
const FIX_TIMEOUT_MS = 20_000;

type TimerName = 'capture' | 'check' | 'watchdog';

/**
 * The tracking service itself: started by its host, it runs until the stop command, a leave
 * day or a logged-out user ends it. Every timer runs on the given clock and every setting is
 * read from the stores at the step that needs it, so the runtime can be rebuilt at any moment
 * from what is stored.
 */
export class TrackingServiceRuntime {
  readonly capture: LocationCapture;
  private userId = '';
  private ended = false;
  private timers: Partial<Record<TimerName, TimerHandle>> = {};
  private positionSubscription: (() => void) | null = null;
  private statusSubscription: (() => void) | null = null;
  private pendingStop: TimerHandle | null = null;

  constructor(
    private readonly ports: TrackingRuntimeDeps,
    private readonly service: ServiceHandle,
  ) {
    this.capture = new LocationCapture(ports);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** The run's start: checks the session and the tracking pair, then starts the loop. */
  async start(): Promise<void> {
    try {
      await this.startSteps();
    } catch (error) {
      debugLog(`❌ Tracking service start failed: ${errorText(error)}`);
      this.stopNow();
    }
  }

  private async startSteps(): Promise<void> {
    const { kv, clock } = this.ports;
    await kv.open();
    await kv.write(K.isCapturing, false);
    if (readFlag(kv, K.userLoggedOut) || !readText(kv, K.token)) {
      this.service.setNotification('', '');
      return this.stopNow();
    }
    if (onLeaveToday(kv, clock.now())) {
      this.service.setNotification('', '');
      return this.stopNow();
    }

    let pair = this.kvPair();
    if (!pair.active) pair = await this.prefsPair(false);
    for (let attempt = 0; attempt < START_ATTEMPTS && !(pair.active && pair.userId); attempt++) {
      if (!readText(kv, K.token)) return this.stopAfter(100);
      await clock.delay(2000);
      if (this.ended) return;
      pair = this.kvPair();
      if (!(pair.active && pair.userId)) {
        const fallback = await this.prefsPair(true);
        if (fallback.active) pair = fallback;
      }
    }
    if (!readText(kv, K.token) || !(pair.active && pair.userId)) return this.stopAfter(100);
    this.userId = pair.userId;

    this.service.setNotification('Location Tracking', 'Tracking active');
    await clock.delay(200);
    if (this.ended) return;
    if (!readText(kv, K.token) || readFlag(kv, K.userLoggedOut)) return this.stopNow();
    this.service.setForeground();

    // The preferences copy may carry the wait above, never the start itself.
    const confirmed = this.kvPair();
    if (!readText(kv, K.token) || !confirmed.active || !confirmed.userId) return this.stopAfter(100);

    await this.capture.capture(this.service, 'start');
    if (this.ended) return;
    this.statusSubscription?.();
    this.statusSubscription = this.ports.location.onServiceStatus((enabled) => this.onStatus(enabled));
    this.positionSubscription = this.ports.location.watch(
      POSITION_FILTER_M,
      (position) => this.onPosition(position),
      (error) => debugLog(`⚠️ Position stream error: ${errorText(error)}`),
    );
    this.timers.capture = clock.setInterval(() => void this.captureTick(), CAPTURE_TICK_MS);
    this.timers.check = clock.setInterval(() => void this.checkTick(), CHECK_TICK_MS);
    this.timers.watchdog = clock.setInterval(() => void this.watchdog(), WATCHDOG_MS);
    debugLog('✅ Tracking service running');
  }

  /** A message from the app side: the stop command, or a start that names the user it now tracks. */
  receive(message: AppToServiceMessage): void {
    if (message.name === 'startTracking') {
      // The app stored the pair before it asked: a start for the next user of the phone, while a
      // service his predecessor could not stop still runs, carries on for him.
      const pair = this.kvPair();
      if (this.ended || !pair.active || !pair.userId || pair.userId === this.userId) return;
      this.userId = pair.userId;
      debugLog('✅ Tracking service carries on for the user signed in now');
      void this.capture.capture(this.service, 'start');
      return;
    }
    this.ports.kv.write(K.isCapturing, false).catch((error: unknown) => debugLog(`⚠️ Capture flag not cleared: ${errorText(error)}`));
    this.release();
    this.service.setNotification('', '');
    this.stopAfter(100);
  }

  private kvPair(): { active: boolean; userId: string } {
    return { active: readFlag(this.ports.kv, K.trackingActive), userId: readText(this.ports.kv, K.trackingUserId) };
  }

  /** The preferences copy of the pair; with `validOnly`, only a complete pair counts. */
  private async prefsPair(validOnly: boolean): Promise<{ active: boolean; userId: string }> {
    try {
      await this.ports.prefs.reload();
      const active = this.ports.prefs.getBool(K.trackingActive) === true;
      const userId = this.ports.prefs.getString(K.trackingUserId) ?? '';
      if (validOnly && !(active && userId)) return { active: false, userId: '' };
      return { active, userId };
    } catch {
      return { active: false, userId: '' };
    }
  }

  private onPosition(_position: DevicePosition): void {
    const { kv, clock } = this.ports;
    if (!readFlag(kv, K.trackingActive)) {
      this.positionSubscription?.();
      this.positionSubscription = null;
      return;
    }
    if (onLeaveToday(kv, clock.now())) {
      this.positionSubscription?.();
      this.positionSubscription = null;
      this.stopNow();
    }
  }

  private onStatus(enabled: boolean): void {
    const { kv } = this.ports;
    if (!readFlag(kv, K.trackingActive) || !readText(kv, K.userId)) return;
    if (!enabled && readFlag(kv, K.gpsAlert, true)) this.ports.checks?.gpsAlert?.();
    if (enabled) this.ports.checks?.stopGpsAlert?.();
  }

  private async captureTick(): Promise<void> {
    const { kv, clock, checks } = this.ports;
    try {
      if (!this.stillItsUser()) return;
      // A stationary check without a fix (the location service is off, say) leaves the capture
      // to run: it is the capture that raises the GPS alert then.
      if (checks?.stationary) {
        await this.fix().then(
          (position) => checks.stationary?.(position),
          (error: unknown) => debugLog(`⚠️ Stationary check skipped: ${errorText(error)}`),
        );
      }
      await this.capture.capture(this.service, 'interval');
      if (!readFlag(kv, K.trackingActive)) return this.cancel('capture');
      if (onLeaveToday(kv, clock.now())) {
        this.cancel('capture');
        return this.stopNow();
      }
      this.service.setNotification('Location Tracking Active', '');
      // Stores a point only when the first capture of the tick got none (the throttle sees to it).
      if (!this.ended) await this.capture.capture(this.service, 'interval');
    } catch (error) {
      debugLog(`⚠️ Capture tick failed: ${errorText(error)}`);
    }
  }

  private async checkTick(): Promise<void> {
    const { kv, checks } = this.ports;
    try {
      if (!this.stillItsUser()) return;
      if (readFlag(kv, K.gpsAlertEnabled) && checks?.gpsCheck) await checks.gpsCheck();
      if (checks?.idle || checks?.autoExit || checks?.autoRevisit) {
        const position = await this.fix();
        await checks.idle?.(position);
        void checks.autoExit?.(position, this.userId).catch((error: unknown) => debugLog(`⚠️ Auto exit failed: ${errorText(error)}`));
        await checks.autoRevisit?.(position, this.userId);
      }
      if (!readFlag(kv, K.trackingActive)) return this.cancel('check');
      this.service.setNotification('Location Tracking', '');
    } catch (error) {
      debugLog(`⚠️ Check tick failed: ${errorText(error)}`);
    }
  }

  private async watchdog(): Promise<void> {
    const { kv, clock } = this.ports;
    try {
      if (!this.stillItsUser()) return;
      if (!readFlag(kv, K.trackingActive) || !readFlag(kv, K.serviceRestartEnabled, true)) return this.cancel('watchdog');
      if (onLeaveToday(kv, clock.now())) {
        this.cancel('watchdog');
        return this.stopNow();
      }
      const last = kv.read(K.lastServiceCheck);
      if (typeof last === 'string' && Math.floor((clock.now().getTime() - new Date(last).getTime()) / 60_000) > 4) {
        this.service.setNotification('Location Tracking', '');
      }
      await kv.write(K.lastServiceCheck, localIsoString(clock.now()));
    } catch (error) {
      debugLog(`⚠️ Watchdog failed: ${errorText(error)}`);
    }
  }

  /**
   * False, and the run ended, once the user it tracks is no longer the signed-in one: a logout
   * whose stop failed left it running, and nothing it does may be his after he signed out.
   */
  private stillItsUser(): boolean {
    if (signedInTrackingUser(this.ports.kv) === this.userId) return true;
    debugLog('🛑 Tracking service ended: its user signed out');
    this.stopNow();
    return false;
  }

  private fix(): Promise<DevicePosition> {
    return this.ports.location.currentPosition({ accuracy: 'high', timeoutMs: FIX_TIMEOUT_MS });
  }

  private cancel(timer: TimerName): void {
    this.ports.clock.clear(this.timers[timer]);
    delete this.timers[timer];
  }

  /** Releases every timer and subscription of the run. */
  private release(): void {
    this.statusSubscription?.();
    this.statusSubscription = null;
    this.positionSubscription?.();
    this.positionSubscription = null;
    this.cancel('capture');
    this.cancel('check');
    this.cancel('watchdog');
  }

  private stopAfter(ms: number): void {
    if (this.ended || this.pendingStop) return;
    this.pendingStop = this.ports.clock.setTimeout(() => this.stopNow(), ms);
  }

  private stopNow(): void {
    if (this.ended) return;
    this.ended = true;
    this.ports.clock.clear(this.pendingStop);
    this.pendingStop = null;
    this.release();
    this.service.stopped();
  }
}
