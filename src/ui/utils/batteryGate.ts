import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { BatteryPort } from '../../platform/battery/types';

/** The two switches of the low-battery warning: the company's and the user's. */
export type BatterySwitches = Pick<AppLocalData, 'getBatterySettingGlobal' | 'getBatterySetting'>;

/** At or below this charge (per cent) the warning holds a field action until the user has seen it. */
const LOW_BATTERY_PERCENT = 15;

/** Holds a field action behind the low-battery warning when the charge is low. */
export class BatteryGate {
  constructor(private readonly deps: { navigator: AppNavigator | undefined; battery: BatteryPort }) {}

  /**
   * Runs `action` at once unless both battery switches are on and the charge is at most 15 %;
   * then it first shows the low-battery dialog and runs the action after "OK". The warning
   * never stops the action, and a failure to read a switch or the level lets it run. The
   * action is started, not awaited.
   */
  async checkBatteryAndShowWarning(settings: BatterySwitches, action: () => unknown, userName?: string | null): Promise<void> {
    const start = () => {
      try {
        const started = action();
        if (started instanceof Promise) {
          started.catch((error: unknown) => debugLog(`❌ checkBatteryAndShowWarning action error: ${errorText(error)}`));
        }
      } catch (error) {
        debugLog(`❌ checkBatteryAndShowWarning action error: ${errorText(error)}`);
      }
    };
    const navigator = this.deps.navigator;
    const askingScreen = navigator?.current?.key;
    let level: number | null;
    try {
      if (!(settings.getBatterySettingGlobal() && settings.getBatterySetting())) {
        start();
        return;
      }
      level = await this.deps.battery.level();
    } catch (error) {
      debugLog(`⚠️ checkBatteryAndShowWarning: battery check failed: ${errorText(error)}`);
      start();
      return;
    }
    if (level === null || level > LOW_BATTERY_PERCENT) {
      start();
      return;
    }
    const name = userName?.trim() ? userName.trim().split(' ')[0]!.trim() : 'User';
    // The screen that asked has gone (or none was shown): nothing to warn on, so just go on.
    if (!navigator || askingScreen === undefined || !navigator.stack.some((entry) => entry.key === askingScreen)) {
      start();
      return;
    }
    await navigator.showDialog({ kind: 'batteryWarning', props: { name } }, { dismissible: false });
    start();
  }
}
