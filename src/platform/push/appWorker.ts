import { Workbox } from 'workbox-window';
import { debugLog, errorText } from '../../core/debugLog';
import { APP_WORKER_URL } from './appWorkerNames';

/** The part of workbox-window's `Workbox` used here, so tests can drive it. */
export interface AppWorkerClient {
  addEventListener(type: 'waiting', listener: () => void): void;
  register(): Promise<unknown>;
}

/**
 * Registers the app's service worker, after the page has loaded so that it does not compete
 * with the first screen for the connection. A new build it finds is installed in the
 * background; the worker starts it at the next start (serviceWorker.ts).
 */
export function startAppWorker(
  client: AppWorkerClient | null = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? new Workbox(APP_WORKER_URL) : null,
): Promise<void> {
  if (!client) {
    debugLog('⚠️ Offline start unavailable: this browser has no service workers');
    return Promise.resolve();
  }
  client.addEventListener('waiting', () => debugLog('🔄 A new build is installed; it starts at the next start'));
  return client.register().then(
    () => undefined,
    (error: unknown) => debugLog(`❌ Service worker registration failed: ${errorText(error)}`),
  );
}
