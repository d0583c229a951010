import type { Clock } from '../../core/clock/Clock';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { GREY, snackbarColors } from './billingTheme';

export type NoticeTone = 'failure' | 'warning' | 'success' | 'plain' | 'grey';

export interface Notice {
  message: string;
  title?: string;
  tone?: NoticeTone;
  durationMs?: number;
}

/** Shows messages one after another, each for its own time, so a later one never hides an earlier one unseen. */
export class BillingNotices {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly nav: () => AppNavigator | undefined,
    private readonly clock: Clock,
  ) {}

  show(notice: Notice): void {
    const durationMs = notice.durationMs ?? 2000;
    this.queue = this.queue.then(async () => {
      const nav = this.nav();
      if (!nav) return;
      const tone = notice.tone ?? 'plain';
      nav.showSnackbar({
        message: notice.message,
        ...(notice.title ? { title: notice.title } : {}),
        background: tone === 'grey' ? GREY : snackbarColors[tone],
        textColor: '#FFFFFF',
        durationMs,
        floating: true,
      });
      await this.clock.delay(durationMs);
    });
  }
}
