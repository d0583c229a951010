import { Token } from '../../core/locator/ServiceLocator';

/** One push message as the push client delivers it. */
export interface PushMessage {
  /** Text keys to text values; empty when the sender sent none. */
  readonly data: Readonly<Record<string, string>>;
  /** Present when the sender added a notification part. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  announcement: boolean;
  carPlay: boolean;
}

export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

/** A subscription to one of the client's streams; `cancel` stops it. */
export interface PushSubscription {
  cancel(): void;
}

/** The push messaging client for the app's default cloud project. */
export interface PushMessagingPort {
  /** The handler run for messages that arrive while the app is in the background or closed. */
  onBackgroundMessage(handler: PushBackgroundHandler): void;
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus>;
  /** The device's push token, or null when the client has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void, onError: (error: unknown) => void): PushSubscription;
  /** Taps on push notifications that bring the running app to the front. */
  onMessageOpenedApp(listener: (message: PushMessage) => void, onError: (error: unknown) => void): PushSubscription;
  /** The message whose notification tap launched the app, once; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Reads a push payload's data into text keys and text values; anything else is dropped. */
export function pushData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
  }
  return data;
}

export const PushMessaging = new Token<PushMessagingPort>('PushMessaging');
