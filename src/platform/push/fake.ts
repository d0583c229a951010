/*
 * Stands in for the push client. The public fields either set what the port's methods answer or
 * record what they were asked, while three private sets hold the listeners that the emit methods
 * call. Emitting is synchronous and keeps nothing, so a message emitted before anyone subscribes
 * is lost.
 */
import { addListener } from '../../testing/leakGuard';
import type {
  PushAuthorizationStatus,
  PushBackgroundHandler,
  PushMessage,
  PushMessagingPort,
  PushPermissionRequest,
  PushSubscription,
} from './types';

/**
 * The two callbacks of one subscription, held as a pair so that a single `cancel` covers both.
 */
type Listener<T> = { next: (value: T) => void; error: (error: unknown) => void };

/** A push client driven by the test: it emits messages, taps and token changes on demand. */
export class FakePushMessaging implements PushMessagingPort {
  /**
   * The emit methods do not call this handler; a test that wants a background message calls it
   * directly.
   */
  backgroundHandler: PushBackgroundHandler | null = null;
  permissionRequests: PushPermissionRequest[] = [];
  permissionStatus: PushAuthorizationStatus = 'authorized';
  token: string | null = 'fake-device-token';
  tokenRequests = 0;
  initialMessage: PushMessage | null = null;
  initialMessageRequests = 0;
  /**
   * A method named here rejects when called. The call is recorded before this is checked, so
   * failed attempts count as well.
   */
  failOn = new Set<'requestPermission' | 'getToken' | 'getInitialMessage'>();

  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly refresh = new Set<(token: string) => void>();

  onBackgroundMessage(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push(request);
    if (this.failOn.has('requestPermission')) throw new Error('permission request failed');
    return this.permissionStatus;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.failOn.has('getToken')) throw new Error('no token');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return { cancel: addListener(this.refresh, listener, 'push.onTokenRefresh') };
  }

  onMessage(next: (message: PushMessage) => void, error: (error: unknown) => void): PushSubscription {
    return { cancel: addListener(this.foreground, { next, error }, 'push.onMessage') };
  }

  onMessageOpenedApp(next: (message: PushMessage) => void, error: (error: unknown) => void): PushSubscription {
    return { cancel: addListener(this.opened, { next, error }, 'push.onMessageOpenedApp') };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.initialMessageRequests++;
    if (this.failOn.has('getInitialMessage')) throw new Error('initial message unavailable');
    // The message is handed out once: with one set, the first call returns it and the second gets
    // null. A failure asked for through `failOn` throws before this point and leaves the message
    // for a later call.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  emitForeground(message: PushMessage): void {
    // Runs over a snapshot, so a listener may subscribe or cancel while it is being called. One
    // added during the emit does not get this message, and one cancelled during it still does.
    for (const l of [...this.foreground]) l.next(message);
  }

  emitForegroundError(error: unknown): void {
    // Only the error callbacks are called and the subscriptions stay, so later messages still
    // arrive.
    for (const l of [...this.foreground]) l.error(error);
  }

  emitOpened(message: PushMessage): void {
    for (const l of [...this.opened]) l.next(message);
  }

  emitTokenRefresh(token: string): void {
    for (const l of [...this.refresh]) l(token);
  }

  /**
   * Lets a test see whether subscriptions were ended, as the size goes back to 0 once all are
   * gone.
   */
  get foregroundListeners(): number {
    return this.foreground.size;
  }

  get openedListeners(): number {
    return this.opened.size;
  }
}
