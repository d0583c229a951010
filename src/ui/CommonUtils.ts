import { Token } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { BatteryPort } from '../platform/battery/types';
import { formatIndianCurrency } from './utils/amountFormat';
import { BatteryGate, type BatterySwitches } from './utils/batteryGate';
import { validateName, validatePassword } from './utils/fieldRules';
import { ScreenMessages, type SnackbarHandle } from './utils/screenMessages';

export type { BatterySwitches } from './utils/batteryGate';
export type { SnackbarHandle } from './utils/screenMessages';

export interface CommonUtilsDeps {
  /** The application's navigator; absent before anything is shown (messages are then logged). */
  navigator: AppNavigator | undefined;
  battery: BatteryPort;
}

/**
 * The shared snackbar message, low-battery gate, login field checks and amount format under
 * one name, for the callers that know them by it. Each concern lives in its own module under
 * `ui/utils/`; this only hands the calls on. One instance is built by the composition root.
 */
export class CommonUtils {
  static readonly token = new Token<CommonUtils>('CommonUtils');

  private readonly messages: ScreenMessages;
  private readonly batteryGate: BatteryGate;

  constructor(deps: CommonUtilsDeps) {
    this.messages = new ScreenMessages(deps.navigator);
    this.batteryGate = new BatteryGate(deps);
  }

  hasCurrentScreen(): boolean {
    return this.messages.hasCurrentScreen();
  }

  snackbarMessage(message: string): SnackbarHandle | undefined {
    return this.messages.snackbarMessage(message);
  }

  validatePassword(password: string): boolean {
    return validatePassword(password);
  }

  validateName(name: string): boolean {
    return validateName(name);
  }

  checkBatteryAndShowWarning(settings: BatterySwitches, action: () => unknown, userName?: string | null): Promise<void> {
    return this.batteryGate.checkBatteryAndShowWarning(settings, action, userName);
  }

  /** A pure format: reachable without an instance. */
  static formatIndianCurrency(value: unknown): string {
    return formatIndianCurrency(value);
  }
}
