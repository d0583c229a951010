import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { DeviceVersionPort, MethodChannel } from '../../platform/nativeChannels/types';

/** The user has accepted the explanation of the battery and alarm requests. */
export const BATTERY_DIALOG_SHOWN_KEY = 'batteryOptimizationDialogShown';

/** Exact alarms are asked for from this Android SDK level, the battery exemption from the next. */
const EXACT_ALARM_SDK = 35;
const BATTERY_EXEMPTION_SDK = 23;

export interface BatteryAlarmDeps {
  /** The native channel "com.vantrio/battery_alarm". */
  channel: MethodChannel;
  deviceVersion: DeviceVersionPort;
  clock: Clock;
  /** The application's navigator, once there is one. */
  navigator: () => AppNavigator | undefined;
}

/**
 * Asks the native side whether the app is exempt from battery optimisation and may schedule
 * exact alarms, and asks for what is missing. Every channel call is guarded: a host without the
 * native side answers both queries with false and makes every request a no-op.
 */
export class BatteryAlarmPermissionService {
  private readonly channel: MethodChannel;
  private readonly deviceVersion: DeviceVersionPort;
  private readonly clock: Clock;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly deps: BatteryAlarmDeps,
  ) {
    this.channel = deps.channel;
    this.deviceVersion = deps.deviceVersion;
    this.clock = deps.clock;
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    return this.query('canScheduleExactAlarms');
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.query('isIgnoringBatteryOptimizations');
  }

  async requestExactAlarmPermission(): Promise<void> {
    try {
      await this.channel.invokeMethod('requestExactAlarmPermission');
      await this.clock.delay(500);
      await this.canScheduleExactAlarms();
    } catch (error) {
      debugLog(`⚠️ Exact alarm request failed: ${errorText(error)}`);
    }
  }

  async requestIgnoreBatteryOptimizations(): Promise<void> {
    try {
      await this.channel.invokeMethod('requestIgnoreBatteryOptimizations');
    } catch (error) {
      debugLog(`⚠️ Battery optimisation request failed: ${errorText(error)}`);
    }
  }

  /** Asks for each missing exemption, pausing 2 s after each request; never fails. */
  async requestBatteryAndAlarmSilently(): Promise<void> {
    try {
      const sdk = await this.sdkLevel();
      if (sdk >= EXACT_ALARM_SDK && !(await this.canScheduleExactAlarms())) {
        await this.requestExactAlarmPermission();
        await this.clock.delay(2000);
      }
      if (sdk >= BATTERY_EXEMPTION_SDK && !(await this.isIgnoringBatteryOptimizations())) {
        await this.requestIgnoreBatteryOptimizations();
        await this.clock.delay(2000);
      }
    } catch (error) {
      debugLog(`⚠️ Battery and alarm request failed: ${errorText(error)}`);
    }
  }

  /** True when either exemption was requested; false when both were in place or on a failure. */
  async ensureExactAlarmAndBatteryExemptions(): Promise<boolean> {
    try {
      const sdk = await this.sdkLevel();
      let requested = false;
      if (sdk >= EXACT_ALARM_SDK && !(await this.canScheduleExactAlarms())) {
        await this.requestExactAlarmPermission();
        requested = true;
      }
      if (sdk >= BATTERY_EXEMPTION_SDK && !(await this.isIgnoringBatteryOptimizations())) {
        await this.requestIgnoreBatteryOptimizations();
        requested = true;
      }
      return requested;
    } catch (error) {
      debugLog(`⚠️ Battery and alarm exemptions failed: ${errorText(error)}`);
      return false;
    }
  }

  /** The explained request, made at most once through this path ("Cancel" lets it come again). */
  async ensureBatteryOptimizationDisabled(): Promise<void> {
    // A host without battery optimisation (a browser, an old Android) has nothing to explain.
    if ((await this.sdkLevel()) < BATTERY_EXEMPTION_SDK) return;
    if (await this.isIgnoringBatteryOptimizations()) return;
    if (this.storage.read(BATTERY_DIALOG_SHOWN_KEY) === true) return;
    if (await this.showPermissionExplanationDialog()) {
      await this.storage.write(BATTERY_DIALOG_SHOWN_KEY, true);
      await this.requestIgnoreBatteryOptimizations();
    }
  }

  /** The user's choice in the explanation dialog; false when there is no screen to show it on. */
  async showPermissionExplanationDialog(): Promise<boolean> {
    if (this.storage.read(BATTERY_DIALOG_SHOWN_KEY) === true) return true;
    const navigator = this.deps.navigator();
    if (!navigator || navigator.stack.length === 0) return false;
    const result = await navigator.showDialog({ kind: 'permissionExplanation', props: {} }, { dismissible: false });
    if (result !== true) return false;
    await this.storage.write(BATTERY_DIALOG_SHOWN_KEY, true);
    return true;
  }

  private async query(method: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<boolean>(method)) === true;
    } catch (error) {
      debugLog(`⚠️ ${method} unavailable: ${errorText(error)}`);
      return false;
    }
  }

  /** Not an Android device: below every level, so nothing is requested. */
  private async sdkLevel(): Promise<number> {
    return (await this.deviceVersion.androidSdkInt()) ?? 0;
  }
}
