import type { LocalNotificationsPort, NotificationTap, NotificationTapCallback } from './types';

/**
 * The facility keeps a single tap callback, and the last initialisation wins. A service that
 * takes it remembers the callback that was in force before and hands it the taps it does not
 * answer itself, so two services sharing the facility both keep their taps, whichever started
 * first. A tap handed back and forth between two such services goes round once, not forever.
 */
export class TapChain {
  private previous: NotificationTapCallback | null = null;
  private forwarding = false;

  constructor(private readonly own: NotificationTapCallback) {}

  /** Call just before initialising the facility with `own`. */
  adoptEarlier(notifications: Pick<LocalNotificationsPort, 'tapCallback'>): void {
    const earlier = notifications.tapCallback;
    if (earlier && earlier !== this.own) this.previous = earlier;
  }

  /** Hands the tap to the earlier callback; false when there is none (or the tap came round). */
  forward(tap: NotificationTap): boolean {
    if (!this.previous || this.forwarding) return false;
    this.forwarding = true;
    try {
      this.previous(tap);
    } finally {
      this.forwarding = false;
    }
    return true;
  }
}
