import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { showSnackbar, snackbarColors } from '../../ui/snackbar';

/** The messages of the order screens, by style. */
export interface OrderMessages {
  /** Light red with dark red text: a refused input. */
  error(message: string, durationMs?: number): void;
  /** Light orange with dark orange text. */
  warning(message: string, durationMs?: number): void;
  /** Red with white text, with an optional title. */
  failure(message: string, title?: string, durationMs?: number): void;
  /** Green with white text. */
  success(message: string, title?: string, durationMs?: number): void;
  /** Orange with white text. */
  notice(message: string, title?: string, durationMs?: number): void;
}

export function navigatorMessages(nav: () => AppNavigator | undefined): OrderMessages {
  const titled =
    (background: string) =>
    (message: string, title?: string, durationMs = 3000) => {
      const n = nav();
      if (!n) return;
      n.showSnackbar({ message, ...(title ? { title } : {}), background, textColor: '#FFFFFF', durationMs, floating: true });
    };
  return {
    error: (message, duration = 3000) => showSnackbar(nav(), message, { backgroundColor: '#FFEBEE', colorText: '#B71C1C', duration }),
    warning: (message, duration = 1000) => showSnackbar(nav(), message, { backgroundColor: '#FFF3E0', colorText: '#E65100', duration }),
    failure: titled(snackbarColors.failure),
    success: titled(snackbarColors.success),
    notice: titled(snackbarColors.warning),
  };
}
