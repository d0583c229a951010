import { Workbox } from 'workbox-window';
import { debugLog, errorText } from '../../core/debugLog';
import { whenPageIdle } from '../pageIdle';
import { APP_WORKER_URL } from './appWorkerNames';

/** The part of workbox-window's `Workbox` used here, so tests can drive it. */
export interface AppWorkerClient {
  addEventListener(type: 'waiting', listener: () => void): void;
  register(): Promise<unknown>;
}

/**
 * Resolves a while after the page has loaded and the page is idle. By then the start has fetched
 * what it needs (the database engine among it), so the worker's copy of the build comes from the
 * browser's cache instead of over the connection a second time, and does not compete with the
 * first screen for a poor link.
 */
export function afterStartSettles(pause = 3000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => setTimeout(() => whenPageIdle(resolve), pause);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/**
 * Registers the app's service worker once the start has settled. A new build it finds is
 * installed in the background; the worker starts it at the next start (serviceWorker.ts).
 */
export async function startAppWorker(
  client: AppWorkerClient | null = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? new Workbox(APP_WORKER_URL) : null,
  settled: () => Promise<void> = afterStartSettles,
): Promise<void> {
  if (!client) {
    debugLog('⚠️ Offline start unavailable: this browser has no service workers');
    return;
  }
  client.addEventListener('waiting', () => debugLog('🔄 A new build is installed; it starts at the next start'));
  await settled();
  await client.register().then(
    () => undefined,
    (error: unknown) => debugLog(`❌ Service worker registration failed: ${errorText(error)}`),
  );
}
