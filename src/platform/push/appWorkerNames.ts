/** The address the build gives the app's service worker (vite.config.ts). */
export const APP_WORKER_URL = '/serviceWorker.js';

/** The message that makes a waiting build the running one (workbox-window's form). */
export const SKIP_WAITING = 'SKIP_WAITING';
