import { debugLog } from '../core/debugLog';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { APP_COLOR, ERROR_RED, SUCCESS_GREEN, WARNING_ORANGE } from './palette';

/** The colour a caller gives a floating snackbar for the kind of its message. */
export const snackbarColors = {
  failure: ERROR_RED,
  warning: WARNING_ORANGE,
  success: SUCCESS_GREEN,
  plain: APP_COLOR,
} as const;

export interface ShowSnackbarOptions {
  /** Background colour; the application colour when absent. */
  backgroundColor?: string;
  /** Text colour; white when absent. */
  colorText?: string;
  /** How long it stays, in milliseconds; 1 s when absent. */
  duration?: number;
}

/** How long a floating snackbar stays when the caller names no duration. */
export const FLOATING_SNACKBAR_MS = 1000;
/** How long the standard (not floating) snackbar stays: the toolkit's default display time. */
export const STANDARD_SNACKBAR_MS = 4000;

/**
 * Shows the floating snackbar near the bottom of the screen through the application-wide
 * navigator, so it needs no screen. Without a navigator (nothing started yet) the message is
 * logged instead of being lost silently.
 */
export function showSnackbar(navigator: AppNavigator | undefined, message: string, options: ShowSnackbarOptions = {}): void {
  if (!navigator) {
    debugLog(`⚠️ showSnackbar: no navigator to show "${message}"`);
    return;
  }
  navigator.showSnackbar({
    message,
    background: options.backgroundColor ?? APP_COLOR,
    textColor: options.colorText ?? '#FFFFFF',
    durationMs: options.duration ?? FLOATING_SNACKBAR_MS,
    floating: true,
  });
}
