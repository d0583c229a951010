import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLifecycleState } from '../../platform/lifecycle/types';
import type { ServerTimePort } from '../../platform/serverTime/types';

/** The platform's automatic date-and-time setting, where it has one. */
export interface DateTimeSettings {
  isAutomaticDateTimeEnabled(): Promise<boolean>;
  openDateTimeSettings(): Promise<void>;
}

/**
 * The login's check that the device's calendar day is the server's, and the alert that asks
 * the user to turn automatic date and time on. The alert is observable state the login screen
 * renders; it stays pending until the setting is on or the user cancels.
 */
export class DeviceDateCheck {
  /** The alert is up or waiting for the user to fix the date. */
  isDateTimeAlertPending = false;
  /** The alert is on screen. */
  isDateTimeAlertShown = false;

  constructor(
    private readonly deps: {
      serverTime: ServerTimePort;
      clock: Clock;
      dateTime?: DateTimeSettings;
      snackbarMessage(text: string): void;
      /** Bound for the server-time write and read together. */
      serverTimeLimitMs?: number;
    },
  ) {
    makeObservable(this, {
      isDateTimeAlertPending: observable,
      isDateTimeAlertShown: observable,
      showDateTimeAlert: action,
      cancelDateTimeAlert: action,
      setAlert: action,
    });
  }

  async getServerDate(): Promise<Date | null> {
    const { serverTime, clock } = this.deps;
    const read = async () => {
      await serverTime.writeServerTimestamp('time_check', 'server', 'time');
      await clock.delay(600);
      const stamp = await serverTime.readTimestamp('time_check', 'server', 'time');
      if (!stamp) return null;
      const micros = stamp.seconds * 1_000_000 + Math.floor(stamp.nanoseconds / 1000);
      return new Date(Math.floor(micros / 1000));
    };
    try {
      const result = await within(clock, read(), this.deps.serverTimeLimitMs ?? 10_000);
      return result === TIMED_OUT ? null : result;
    } catch (error) {
      debugLog(`⚠️ Server time unavailable: ${errorText(error)}`);
      return null;
    }
  }

  async isDeviceDateValid(): Promise<boolean> {
    const server = await this.getServerDate();
    if (!server) {
      debugLog('⚠️ Server date unavailable, date check skipped');
      return true;
    }
    const device = localDate(this.deps.clock.now());
    const serverDay = localDate(server);
    const match = device === serverDay;
    debugLog(`📅 Device date: ${device}, server date: ${serverDay}, match: ${match}`);
    debugLog(match ? '✅ Device date check passed' : '❌ Device date mismatch found');
    return match;
  }

  /** Marks the alert pending at once and shows it a moment later. */
  showDateTimeAlert(): void {
    this.isDateTimeAlertPending = true;
    this.deps.clock.setTimeout(() => {
      if (this.isDateTimeAlertPending) this.setAlert(true, true);
    }, 100);
  }

  cancelDateTimeAlert(): void {
    this.isDateTimeAlertPending = false;
    this.isDateTimeAlertShown = false;
  }

  setAlert(shown: boolean, pending: boolean): void {
    this.isDateTimeAlertShown = shown;
    this.isDateTimeAlertPending = pending;
  }

  async openDateTimeSettings(): Promise<void> {
    try {
      await this.deps.dateTime?.openDateTimeSettings();
    } catch (error) {
      debugLog(`❌ Date settings could not be opened: ${errorText(error)}`);
    }
    await this.deps.clock.delay(500);
    this.deps.snackbarMessage('Turn ON automatic Date & Time and return to app');
  }

  /** On return to the app: closes the alert once automatic date and time is on, else shows it again. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed' || !this.isDateTimeAlertPending) return;
    await this.deps.clock.delay(500);
    let automatic: boolean;
    try {
      automatic = (await this.deps.dateTime?.isAutomaticDateTimeEnabled()) ?? false;
    } catch {
      automatic = false;
    }
    if (automatic) {
      this.setAlert(false, false);
      this.deps.snackbarMessage('Date & Time enabled. You can now login.');
    } else if (!this.isDateTimeAlertShown) {
      this.showDateTimeAlert();
    }
  }
}
