import { debugLog } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { STANDARD_SNACKBAR_MS } from '../snackbar';
import { APP_COLOR } from '../palette';

/** The shown snackbar: its id on the navigator and a way to close it early. */
export interface SnackbarHandle {
  readonly id: number;
  close(): void;
}

/** The standard snackbar over the current screen, and whether there is a screen to show it on. */
export class ScreenMessages {
  constructor(private readonly navigator: AppNavigator | undefined) {}

  /**
   * True when the application shows a screen. Repositories show their messages only then, so
   * the same operation run by a background pass before any screen exists shows nothing.
   */
  hasCurrentScreen(): boolean {
    return !!this.navigator && this.navigator.current !== undefined;
  }

  /**
   * The standard (not floating) snackbar with a "dismiss" action, shown over the current
   * screen. Returns nothing when there is no screen to show it on.
   */
  snackbarMessage(message: string): SnackbarHandle | undefined {
    const navigator = this.navigator;
    if (!navigator || navigator.current === undefined) {
      debugLog(`⚠️ snackbarMessage: no screen to show "${message}"`);
      return undefined;
    }
    const id = navigator.showSnackbar({
      message,
      background: APP_COLOR,
      textColor: '#FFFFFF',
      durationMs: STANDARD_SNACKBAR_MS,
      floating: false,
    });
    return { id, close: () => navigator.hideSnackbar(id) };
  }
}
