import { startInBrowser } from './app/webMain';

void startInBrowser(document.getElementById('root')!);
// The built app keeps itself for offline starts; the development server has no service worker.
if (import.meta.env.PROD) void import('./platform/push/appWorker').then(({ startAppWorker }) => startAppWorker());
