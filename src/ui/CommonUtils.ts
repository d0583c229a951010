import { createElement } from 'react';
import { debugLog, errorText } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import { Nav } from '../core/navigation/Nav';
import type { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { Battery } from '../platform/battery/types';
import { BatteryWarningDialog } from './BatteryWarningDialog';
import { STANDARD_SNACKBAR_MS } from './snackbar';
import { APP_COLOR } from './theme';

/** The two switches of the low-battery warning: the company's and the user's. */
export type BatterySwitches = Pick<AppLocalData, 'getBatterySettingGlobal' | 'getBatterySetting'>;

/** The shown snackbar: its id on the navigator and a way to close it early. */
export interface SnackbarHandle {
  readonly id: number;
  close(): void;
}

/** At or below this charge (per cent) the warning holds a field action until the user has seen it. */
const LOW_BATTERY_PERCENT = 15;

const DIGIT = /[0-9]/;
const LOWER = /[a-z]/;
const PASSWORD_SPECIAL = /[!@#$%^&*(),.?":{}|<>_]/;
const NAME_FORBIDDEN = /[0-9^$*.[\]{}()?\-!#%&/,><:;_~+=@"'`]/;

/**
 * Shared snackbar message, low-battery gate, login field checks and amount formatting.
 *
 * One instance exists for the whole run. The class itself is the locator key:
 * `Get.put(CommonUtils, CommonUtils.instance, { permanent: true })`, `Get.find(CommonUtils)`.
 */
export class CommonUtils {
  /** Lets the class stand as its own typed locator token. */
  declare static readonly __type?: CommonUtils;

  private static _instance: CommonUtils | undefined;

  static get instance(): CommonUtils {
    return (CommonUtils._instance ??= new CommonUtils());
  }

  private constructor() {}

  /**
   * True when the application shows a screen. Repositories show their messages only then, so
   * the same operation run by a background pass before any screen exists shows nothing.
   */
  hasCurrentScreen(): boolean {
    const navigator = Get.tryFind(Nav);
    return !!navigator && navigator.current !== undefined;
  }

  /**
   * The standard (not floating) snackbar with a "dismiss" action, shown over the current
   * screen. Returns nothing when there is no screen to show it on.
   */
  snackbarMessage(message: string): SnackbarHandle | undefined {
    const navigator = Get.tryFind(Nav);
    if (!navigator || navigator.current === undefined) {
      debugLog(`⚠️ snackbarMessage: no screen to show "${message}"`);
      return undefined;
    }
    navigator.showSnackbar({
      message,
      background: APP_COLOR,
      textColor: '#FFFFFF',
      durationMs: STANDARD_SNACKBAR_MS,
      floating: false,
    });
    const id = navigator.snackbar!.id;
    return { id, close: () => navigator.hideSnackbar(id) };
  }

  /** At least 8 characters with a digit, a lower-case letter and one of the special characters. */
  validatePassword(password: string): boolean {
    return DIGIT.test(password) && LOWER.test(password) && PASSWORD_SPECIAL.test(password) && password.length >= 8;
  }

  /** At least 3 characters, and no word holding a digit or one of the forbidden symbols. */
  validateName(name: string): boolean {
    if (name.length < 3) return false;
    return !name.split(' ').some((piece) => NAME_FORBIDDEN.test(piece));
  }

  /**
   * Runs `action` at once unless both battery switches are on and the charge is at most 15 %;
   * then it first shows the low-battery dialog and runs the action after "OK". The warning
   * never stops the action, and a failure to read a switch or the level lets it run. The
   * action is started, not awaited.
   */
  static async checkBatteryAndShowWarning(settings: BatterySwitches, action: () => unknown, userName?: string | null): Promise<void> {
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
    const navigator = Get.tryFind(Nav);
    const askingScreen = navigator?.current?.key;
    let level: number | null;
    try {
      if (!(settings.getBatterySettingGlobal() && settings.getBatterySetting())) {
        start();
        return;
      }
      level = await Get.find(Battery).level();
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
    await navigator.showDialog(
      ({ close }: { close: (result?: unknown) => void }) => createElement(BatteryWarningDialog, { name, onOk: () => close() }),
      { dismissible: false },
    );
    start();
  }

  /**
   * The amount with two decimals and Indian digit grouping ("12,34,567.89"), without a
   * currency sign. Absent values and text that is not a plain number count as 0.
   *
   * The two decimals are those of the number as stored (`toFixed`), so 2.675 reads "2.67"
   * exactly as the same amount written with two decimals anywhere else; only the grouping of
   * the whole digits is left to the Indian locale. An amount that rounds to zero reads "0.00",
   * never "-0.00".
   */
  static formatIndianCurrency(value: unknown): string {
    const amount = toAmount(value);
    const fixed = amount.toFixed(2);
    // From 1e21 on `toFixed` answers with an exponent; such a figure is grouped whole by the locale.
    if (fixed.includes('e')) return INDIAN_AMOUNT.format(amount);
    const negative = fixed.startsWith('-') && /[1-9]/.test(fixed);
    const [whole, decimals] = fixed.replace('-', '').split('.') as [string, string];
    return `${negative ? '-' : ''}${INDIAN_DIGITS.format(BigInt(whole))}.${decimals}`;
  }
}

const INDIAN_AMOUNT = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
const INDIAN_DIGITS = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, useGrouping: true });

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function toAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value);
  if (!DECIMAL_TEXT.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}
