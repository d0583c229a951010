/*
 * The app's one service worker. It keeps the app shell and every asset of the build (the
 * sqlite engine's wasm and worker files among them) in the cache, so that after the first visit
 * the app opens with no connection; and it carries the push handlers (pushServiceWorker.js),
 * because a page has one service worker per scope and a second registration would replace this.
 *
 * A new build is installed in the background and waits: pages running the old build keep the
 * chunks they may still load. The next start takes it (startPage below).
 */
import { addPlugins, addRoute, cleanupOutdatedCaches, createHandlerBoundToURL, precache, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { START_CHUNKS } from '../../../scripts/startChunks';
import { SKIP_WAITING } from './appWorkerNames';
import './pushServiceWorker.js';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** The path of a built script of one of these chunks: its name, the build's eight-character hash. */
function builtChunk(names: readonly string[]): RegExp {
  return new RegExp(`/assets/(${names.join('|')})-[\\w-]{8}\\.js$`);
}

/**
 * The chunks a start runs, by the names the build gives them: the entry, the libraries, the
 * first screens, the start's shell and the areas registered once the home screen is drawn. They are answered as responses of their own (the kept body and
 * headers), not as the kept entries. The browser keeps compiled code beside a script answered
 * straight from this cache, made when the script first runs from it (the chunks are ES modules,
 * which it does not compile when the cache is filled): that was on the first start after a
 * sign-in, whose dashboard waited while the start's compiled code was written. A response of
 * its own keeps none; the later starts, which would have read it, measured no slower without it.
 */
const START_SCRIPT = builtChunk(Object.values(START_CHUNKS));

/**
 * Of those, the ones every start runs first (the entry, the libraries and the first screens)
 * run nearly all of their functions before the first screen is drawn, so the engine is asked
 * to compile them whole while it reads each chunk, beside the page, instead of one function at
 * a time on the page's thread when each is first called. The start's shell is left as it is:
 * compiled whole, a chunk five times the entry's, it was not ready when the page came to run it
 * on a fast device. A first visit, which fetches them from the network, runs them as they are.
 */
const COMPILED_WHOLE = builtChunk([START_CHUNKS.entry, START_CHUNKS.libraries, START_CHUNKS.firstScreens]);
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
const SCRIPT = /^(text|application)\/(x-)?(java|ecma)script\b/i;

addPlugins([
  {
    cachedResponseWillBeUsed: async ({ cachedResponse, request }) => {
      const path = new URL(request.url).pathname;
      if (!cachedResponse || !START_SCRIPT.test(path) || !SCRIPT.test(cachedResponse.headers.get('Content-Type') ?? ''))
        return cachedResponse;
      const { status, statusText } = cachedResponse;
      const headers = new Headers(cachedResponse.headers);
      const kept = await cachedResponse.blob();
      if (!COMPILED_WHOLE.test(path)) return new Response(kept, { status, statusText, headers });
      headers.delete('Content-Length');
      return new Response(new Blob([COMPILE_ALL, kept], { type: kept.type }), { status, statusText, headers });
    },
  },
]);
precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const shell = createHandlerBoundToURL('/index.html');
type RouteHandlerCallbackOptions = Parameters<typeof shell>[0];
/** When this worker last asked a waiting build to take over, so a refusal cannot loop. */
let handedOverAt = 0;

/**
 * A start (a page load) with a new build installed and waiting, and no other page of the app
 * open, is the moment to take it: the waiting build is told to take over, and the start is
 * answered by a page that only reloads once it has, so the app starts on the new build. While
 * the app runs, the old worker could not stand down anyway, as the page's requests keep it busy.
 * With another page of the app open the old build stays, so that page keeps its chunks.
 */
async function startPage(options: RouteHandlerCallbackOptions): Promise<Response> {
  const waiting = self.registration.waiting;
  if (waiting && Date.now() - handedOverAt > 10_000) {
    const windows = await self.clients.matchAll({ type: 'window' });
    if (windows.length <= 1) {
      handedOverAt = Date.now();
      waiting.postMessage({ type: SKIP_WAITING });
      return new Response(HANDOVER_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } });
    }
  }
  return shell(options);
}

/** Reloads when the new build controls the page, or after a few seconds whatever happened. */
const HANDOVER_PAGE =
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<script>const go = () => location.reload();' +
  'navigator.serviceWorker.addEventListener("controllerchange", go); setTimeout(go, 5000);</script>';

// Any page address of the app opens the shell; the stand-in's company servers and its control
// addresses share the origin in development and are not pages of the app.
// Registered before the precache's own route, which would answer "/" itself.
registerRoute(new NavigationRoute(startPage, { denylist: [/^\/c\//, /^\/__control\//] }));
addRoute();

// The face models (several megabytes, fetched only where the company uses the face check) are
// kept once loaded, so later face checks need no connection; each use also asks the server,
// whose validators make that a short "not modified" when the files are unchanged.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/models/'),
  new StaleWhileRevalidate({ cacheName: 'face-models' }),
);

// The PDF writer's fonts for other scripts (up to a megabyte and a half each, fetched only when
// a document has a name or address in that script) are not precached; each is kept once
// fetched, so the next such document needs no connection. Their names carry their content hash.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /^\/assets\/noto-sans-[\w-]+\.woff$/.test(url.pathname),
  new CacheFirst({ cacheName: 'pdf-script-fonts' }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

// Take the open page at once: on the first install, so its push messages and its next offline
// start need no reload; after a handover, the only page is the one waiting to reload.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
