import {
  assertNotificationId,
  type LocalNotificationsPort,
  type LocalNotificationsSettings,
  type NotificationDetails,
  type NotificationTap,
  type NotificationTapCallback,
} from './types';

/**
 * Local notifications through the browser's Notifications API. Channels do not exist in a
 * browser (the page's permission covers all), so `createChannel` only remembers the id; an
 * equal id is shown with the same tag, which replaces the earlier notification. Without the
 * permission a notification cannot be shown, which is reported as a failure, not swallowed.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  tapCallback: NotificationTapCallback | null = null;
  private icon = '';
  private readonly channels = new Set<string>();
  private readonly open = new Map<number, Notification>();

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.icon = settings.defaultIcon;
    this.tapCallback = settings.onTap ?? null;
  }

  async createChannel(channel: { id: string }): Promise<void> {
    this.channels.add(channel.id);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload?: string): Promise<void> {
    assertNotificationId(id);
    if (typeof Notification === 'undefined') throw new Error('Notifications are not supported in this browser');
    if (Notification.permission !== 'granted') throw new Error('Notification permission not granted');
    const icon = details.icon ?? this.icon;
    const notification = new Notification(title, {
      body,
      tag: String(id),
      data: payload ?? null,
      silent: !details.playSound,
      // Android drawable names mean nothing to a browser.
      ...(icon.startsWith('@') ? {} : { icon }),
    });
    this.open.set(id, notification);
    notification.onclose = () => {
      if (this.open.get(id) === notification) this.open.delete(id);
    };
    notification.onclick = () => {
      if (details.autoCancel) notification.close();
      this.tapCallback?.({ id, payload: payload ?? null });
    };
  }

  async cancel(id: number): Promise<void> {
    this.open.get(id)?.close();
    this.open.delete(id);
  }

  /** The page's own notifications and those its service worker showed. */
  async cancelAll(): Promise<void> {
    for (const notification of this.open.values()) notification.close();
    this.open.clear();
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    const registration = await worker?.getRegistration().catch(() => undefined);
    for (const notification of (await registration?.getNotifications()) ?? []) notification.close();
  }

  async launchTap(): Promise<NotificationTap | null> {
    return null;
  }
}
