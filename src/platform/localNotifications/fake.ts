/*
 * Stands in for the device's notifications in memory, so a test can look at what was shown and
 * play the user's part. Tests set `launch` and `failShow` directly to script a launching tap or a
 * failing `show`.
 */
import {
  assertNotificationId,
  type LocalNotificationsPort,
  type LocalNotificationsSettings,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationTap,
  type NotificationTapCallback,
} from './types';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string | undefined;
}

/** Keeps what is shown by id (an equal id replaces), and lets the test tap a notification. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  tapCallback: NotificationTapCallback | null = null;
  initializations: LocalNotificationsSettings[] = [];
  channels = new Map<string, NotificationChannel>();
  shown = new Map<number, ShownNotification>();
  launch: NotificationTap | null = null;
  failShow: Error | null = null;

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.initializations.push(settings);
    // Initialising without `onTap` clears the earlier callback, so a service that wants to chain
    // to it must read `tapCallback` beforehand.
    this.tapCallback = settings.onTap ?? null;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first definition of an id stays; a later one with other settings is ignored.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload?: string): Promise<void> {
    assertNotificationId(id);
    // The id is checked first, so a bad id is reported even while `failShow` is set. Either
    // failure leaves `shown` as it was.
    if (this.failShow) throw this.failShow;
    this.shown.set(id, { id, title, body, details, payload });
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.shown.clear();
  }

  async launchTap(): Promise<NotificationTap | null> {
    return this.launch;
  }

  /** The user taps a notification: the callback in force receives it. */
  tap(payload: string | null, id: number | null = null): void {
    this.tapCallback?.({ id, payload });
  }

  get all(): ShownNotification[] {
    return [...this.shown.values()];
  }
}
