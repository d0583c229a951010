import { debugLog } from '../core/debugLog';
import type { AppNavigator, SnackbarAction, SnackbarPosition } from '../core/navigation/AppNavigator';
import { APP_COLOR, SUCCESS_GREEN_TEXT } from './palette';

/**
 * The solid bars carry white text, so each is a shade of its kind dark enough for it to read at
 * 4.5:1 or better (the toolkit's red, orange and green are too light): red 5.6:1, orange 5.6:1,
 * green 5.1:1; a record kept on the device for a later upload has a blue of its own, 5.7:1.
 */
const FAILURE_RED = '#C62828';
const WARNING_DEEP_ORANGE = '#BF360C';
const SAVED_WAITING_BLUE = '#1565C0';

/** The colour a caller gives a floating snackbar for the kind of its message. */
export const snackbarColors = {
  failure: FAILURE_RED,
  warning: WARNING_DEEP_ORANGE,
  success: SUCCESS_GREEN_TEXT,
  /** Saved on the device and waiting to be sent: neither a success nor a failure. */
  waiting: SAVED_WAITING_BLUE,
  plain: APP_COLOR,
} as const;

/**
 * The light bars of titled messages ("Error", "Success", "No Internet"): a pale background with
 * dark text of the same hue, dark enough to read.
 */
export const snackbarTones = {
  error: { background: '#FFEBEE', textColor: '#B71C1C' },
  success: { background: '#E8F5E9', textColor: '#1B5E20' },
  warning: { background: '#FFF3E0', textColor: '#BF360C' },
  /** Saved on the device and waiting to be sent ("Stock saved locally"): a tone of its own, so it reads as neither sent nor failed. */
  waiting: { background: '#E3F2FD', textColor: '#0D47A1' },
} as const;

export type SnackbarTone = keyof typeof snackbarTones;

export interface ShowSnackbarOptions {
  /** A bold first line above the message ("Error", "Success", "No Internet"). */
  title?: string;
  /** A light bar of this kind; `backgroundColor` and `colorText` still win when given. */
  tone?: SnackbarTone;
  /** Near the bottom edge (the default) or near the top. */
  position?: SnackbarPosition;
  /** The widest the bar may be, in pixels (never wider than the screen). */
  width?: number;
  /** Background colour; the application colour when absent. */
  backgroundColor?: string;
  /** Text colour; white when absent. */
  colorText?: string;
  /** How long it stays, in milliseconds; 1 s when absent. */
  duration?: number;
  /** A button on the bar ("Register Face"). */
  action?: SnackbarAction;
}

/**
 * Marks a bottom action (a form's SAVE) that a bottom snackbar must not cover: the bar comes up
 * above it. Spread `keepClear` onto the action or the bar that holds it.
 */
export const KEEP_CLEAR = 'data-keep-clear';
export const keepClear = { [KEEP_CLEAR]: '' } as const;

/** How long a floating snackbar stays when the caller names no duration. */
export const FLOATING_SNACKBAR_MS = 1000;
/** How long the standard (not floating) snackbar stays: the toolkit's default display time. */
export const STANDARD_SNACKBAR_MS = 4000;

/**
 * Shows the floating snackbar (near the bottom unless told otherwise) through the application-wide
 * navigator, so it needs no screen. Without a navigator (nothing started yet) the message is
 * logged instead of being lost silently.
 */
export function showSnackbar(navigator: AppNavigator | undefined, message: string, options: ShowSnackbarOptions = {}): void {
  if (!navigator) {
    debugLog(`⚠️ showSnackbar: no navigator to show "${message}"`);
    return;
  }
  const tone = options.tone ? snackbarTones[options.tone] : undefined;
  navigator.showSnackbar({
    message,
    title: options.title,
    background: options.backgroundColor ?? tone?.background ?? APP_COLOR,
    textColor: options.colorText ?? tone?.textColor ?? '#FFFFFF',
    durationMs: options.duration ?? FLOATING_SNACKBAR_MS,
    floating: true,
    position: options.position,
    width: options.width,
    action: options.action,
  });
}
