import { Token } from '../../core/locator/ServiceLocator';

/** An Android notification channel; other hosts ignore channels. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge?: boolean;
}

/** How one notification looks and behaves. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'default' | 'high' | 'max';
  priority: 'default' | 'high' | 'max';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  /** "#AARRGGBB" or absent. */
  color?: string;
  icon?: string;
  autoCancel: boolean;
  showWhen: boolean;
}

export interface NotificationTap {
  id: number | null;
  payload: string | null;
}

export type NotificationTapCallback = (tap: NotificationTap) => void;

export interface LocalNotificationsSettings {
  defaultIcon: string;
  /** Taps while the app runs; the facility keeps one per process and the last initialisation sets it. */
  onTap?: NotificationTapCallback;
}

/** The device's local notifications facility (one instance per process). */
export interface LocalNotificationsPort {
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** The tap callback in force, so that a later initialisation can chain to the earlier one. */
  readonly tapCallback: NotificationTapCallback | null;
  /** Creates the channel unless one with its id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows (or replaces, for an equal id) a notification; the id must be a 32-bit signed number. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload?: string): Promise<void>;
  /** Removes the notification shown under this id, if one is. */
  cancel(id: number): Promise<void>;
  /** Removes every notification of the application that is shown. */
  cancelAll(): Promise<void>;
  /** The tap that launched the app, when one did. */
  launchTap(): Promise<NotificationTap | null>;
}

export function assertNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) {
    throw new RangeError(`Notification id ${id} is outside the 32-bit signed range`);
  }
}

export const LocalNotifications = new Token<LocalNotificationsPort>('LocalNotifications');
