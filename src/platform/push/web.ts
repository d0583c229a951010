import { debugLog, errorText } from '../../core/debugLog';
import { APP_WORKER_URL } from './appWorkerNames';
import {
  pushData,
  type PushAuthorizationStatus,
  type PushBackgroundHandler,
  type PushMessage,
  type PushMessagingPort,
  type PushSubscription,
} from './types';

/** What the browser client needs; supplied by the installation, never built into the code. */
export interface WebPushSettings {
  /** The cloud project's web app options (apiKey, projectId, messagingSenderId, appId…). */
  firebaseOptions: Record<string, string>;
  /** The public key of the project's web push certificate. */
  vapidKey: string;
  /** Address of the app's service worker, which also receives pushes while no page of the app is in front. */
  serviceWorkerUrl: string;
}

/** What the service worker posts to the page (see pushServiceWorker.js). */
type WorkerPost = { kind: 'push-opened' | 'push-background'; message: unknown };

const OPENED_QUERY = 'push_opened';

/**
 * The push client in a browser: the firebase JS SDK for the token and foreground messages, and
 * the app's service worker, whose push handlers show background notifications and report taps
 * to the page.
 * Without settings, or where the browser has no push, every operation answers "nothing" and the
 * client stays off (logged once) — never a pretend token.
 */
export class WebPushMessaging implements PushMessagingPort {
  private messaging: Promise<unknown | null> | null = null;
  private background: PushBackgroundHandler | null = null;
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private workerListening = false;

  constructor(private readonly settings: WebPushSettings | null) {}

  onBackgroundMessage(handler: PushBackgroundHandler): void {
    this.background = handler;
    this.listenToWorker();
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.client();
    if (!messaging || !this.settings) return null;
    const { getToken } = await import('firebase/messaging');
    // The app's one service worker: registering its own address again gives its registration.
    const registration = await navigator.serviceWorker.register(this.settings.serviceWorkerUrl);
    return (await getToken(messaging as never, { vapidKey: this.settings.vapidKey, serviceWorkerRegistration: registration })) || null;
  }

  onTokenRefresh(): PushSubscription {
    // The web SDK renews its token inside getToken; there is no refresh stream to follow.
    return { cancel: () => {} };
  }

  onMessage(listener: (message: PushMessage) => void, onError: (error: unknown) => void): PushSubscription {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void (async () => {
      try {
        const messaging = await this.client();
        if (!messaging || cancelled) return;
        const { onMessage } = await import('firebase/messaging');
        unsubscribe = onMessage(messaging as never, {
          next: (payload) => listener(toMessage(payload)),
          error: onError,
          complete: () => {},
        });
      } catch (error) {
        onError(error);
      }
    })();
    return {
      cancel: () => {
        cancelled = true;
        unsubscribe?.();
      },
    };
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription {
    this.openedListeners.add(listener);
    this.listenToWorker();
    return { cancel: () => this.openedListeners.delete(listener) };
  }

  /** A tap that opened a new window arrives in the address as `push_opened`; it is taken once. */
  async getInitialMessage(): Promise<PushMessage | null> {
    if (typeof location === 'undefined') return null;
    const url = new URL(location.href);
    const raw = url.searchParams.get(OPENED_QUERY);
    if (raw === null) return null;
    url.searchParams.delete(OPENED_QUERY);
    history.replaceState(history.state, '', url.toString());
    try {
      return toMessage(JSON.parse(raw));
    } catch {
      debugLog('⚠️ Push: unreadable launch message ignored');
      return null;
    }
  }

  private client(): Promise<unknown | null> {
    this.messaging ??= (async () => {
      if (!this.settings) {
        debugLog('⚠️ Push messaging off: no push settings in this installation');
        return null;
      }
      try {
        const { isSupported, getMessaging } = await import('firebase/messaging');
        if (!(await isSupported())) {
          debugLog('⚠️ Push messaging off: this browser has no push support');
          return null;
        }
        const { getApps, initializeApp } = await import('firebase/app');
        const app = getApps()[0] ?? initializeApp(this.settings.firebaseOptions);
        return getMessaging(app);
      } catch (error) {
        debugLog(`❌ Push messaging unavailable: ${errorText(error)}`);
        return null;
      }
    })();
    return this.messaging;
  }

  private listenToWorker(): void {
    if (this.workerListening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    this.workerListening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const post = event.data as WorkerPost | undefined;
      if (!post || typeof post !== 'object') return;
      const message = toMessage(post.message);
      if (post.kind === 'push-opened') for (const l of [...this.openedListeners]) l(message);
      else if (post.kind === 'push-background') void this.background?.(message);
    });
  }
}

function toMessage(raw: unknown): PushMessage {
  const record = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const note = record['notification'];
  const data = pushData(record['data']);
  if (!note || typeof note !== 'object') return { data };
  const { title, body } = note as Record<string, unknown>;
  return {
    data,
    notification: {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    },
  };
}

/**
 * The browser push settings from the build's environment: `VITE_FIREBASE_OPTIONS` (the web
 * app's options as JSON) and `VITE_FIREBASE_VAPID_KEY`. Without them push stays off.
 */
export function webPushSettingsFrom(
  env: Readonly<Record<string, string | undefined>>,
  serviceWorkerUrl: string = APP_WORKER_URL,
): WebPushSettings | null {
  const options = env['VITE_FIREBASE_OPTIONS'];
  const vapidKey = env['VITE_FIREBASE_VAPID_KEY'];
  if (!options || !vapidKey) return null;
  try {
    const parsed: unknown = JSON.parse(options);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
    return { firebaseOptions: parsed as Record<string, string>, vapidKey, serviceWorkerUrl };
  } catch (error) {
    debugLog(`❌ Push settings unreadable: ${errorText(error)}`);
    return null;
  }
}
