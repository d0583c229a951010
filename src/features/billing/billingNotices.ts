/*
 * Turns a message with an optional tone, title and duration into a floating snackbar, defaulting
 * to the plain tone and two seconds.
 */
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { GREY, snackbarColors } from './billingTheme';

export type NoticeTone = 'failure' | 'warning' | 'success' | 'plain' | 'grey';

export interface Notice {
  message: string;
  title?: string;
  tone?: NoticeTone;
  durationMs?: number;
}

/** The invoice and collection messages in their tones; the navigator shows them one after another. */
export class BillingNotices {
  /**
   * The navigator is looked up at the moment of showing, so this object can exist before it; while
   * there is none, a notice is dropped silently.
   */
  constructor(private readonly nav: () => AppNavigator | undefined) {}

  show(notice: Notice): void {
    const tone = notice.tone ?? 'plain';
    this.nav()?.showSnackbar({
      message: notice.message,
      ...(notice.title ? { title: notice.title } : {}),
      background: tone === 'grey' ? GREY : snackbarColors[tone],
      textColor: '#FFFFFF',
      durationMs: notice.durationMs ?? 2000,
      floating: true,
    });
  }
}
