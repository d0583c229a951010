import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { MethodChannel } from '../../platform/nativeChannels/types';

/** The battery-optimisation dialog has been shown (written by "Open Settings" and the splash). */
export const BATTERY_DIALOG_KEY = 'batteryOptimizationDialog';

export interface BatterySettingsDeps {
  storage: KeyValueStore;
  /** The native channel "com.vantrio/battery_alarm". */
  channel: MethodChannel;
}

/** Step-by-step instructions for the system's battery settings of the app, and the way there. */
export class BatterySettingsService {
  private constructor() {}

  /** Completes when the dialog has closed (and, after "Open Settings", the settings call has answered). */
  static async showBatteryOptimizationDialog(context: AppNavigator, deps: BatterySettingsDeps): Promise<void> {
    const choice = await context.showDialog({ kind: 'batteryOptimization', props: {} }, { dismissible: false });
    if (choice !== 'settings') return;
    try {
      await deps.channel.invokeMethod('openBatteryUsageScreen');
      await deps.storage.write(BATTERY_DIALOG_KEY, true);
    } catch (error) {
      debugLog(`❌ Could not open battery settings: ${errorText(error)}`);
    }
  }
}
