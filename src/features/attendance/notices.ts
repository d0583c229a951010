/*
 * Shows a floating snackbar with white text on a background looked up by tone; unless told
 * otherwise, it is plain and stays three seconds.
 */
import type { AppNavigator, SnackbarAction } from '../../core/navigation/AppNavigator';
import { snackbarColors } from '../../ui/snackbar';
import type { Tone } from './AttendanceDeps';

/** A titled snackbar of the attendance screens. */
export function notify(
  nav: AppNavigator,
  title: string,
  message: string,
  tone: Tone = 'plain',
  durationMs = 3000,
  action?: SnackbarAction,
): void {
  nav.showSnackbar({ title, message, background: snackbarColors[tone], textColor: '#FFFFFF', durationMs, floating: true, action });
}
