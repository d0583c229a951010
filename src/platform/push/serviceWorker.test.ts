import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_CHUNKS } from '../../../scripts/startChunks';

type Plugin = {
  cachedResponseWillBeUsed?: (options: { cachedResponse?: Response; request: Request }) => Promise<Response | undefined>;
};

const precaching = vi.hoisted(() => ({ plugins: [] as Plugin[] }));

vi.mock('workbox-precaching', () => ({
  addPlugins: (plugins: Plugin[]) => precaching.plugins.push(...plugins),
  addRoute: () => {},
  cleanupOutdatedCaches: () => {},
  createHandlerBoundToURL: () => async () => new Response(''),
  precache: () => {},
}));

/** What the worker answers a request for `path` with, given the entry it keeps for it. */
async function answerOf(cachedResponse: Response | undefined, path = '/assets/OrderScreen-AbCd12_-.js'): Promise<Response | undefined> {
  let answer = cachedResponse;
  const request = new Request(`https://app.example${path}`);
  for (const plugin of precaching.plugins) {
    if (plugin.cachedResponseWillBeUsed) answer = await plugin.cachedResponseWillBeUsed({ cachedResponse: answer, request });
  }
  return answer;
}

describe('the service worker answering from its kept copy of the build', () => {
  beforeEach(async () => {
    precaching.plugins = [];
    vi.resetModules();
    vi.stubGlobal('self', {
      __WB_MANIFEST: [],
      addEventListener: () => {},
      skipWaiting: async () => {},
      clients: { claim: async () => {}, matchAll: async () => [] },
      registration: { scope: 'https://app.example/', waiting: null },
      location: { origin: 'https://app.example' },
    });
    await import('./serviceWorker');
  });
  afterEach(() => vi.unstubAllGlobals());

  const kept = (type: string) =>
    new Response('export const a = 1;', { status: 200, statusText: 'OK', headers: { 'Content-Type': type, 'X-Kept': 'yes' } });
  const chunk = (name: string, extension = 'js') => `/assets/${name}-AbCd12_-.${extension}`;

  it("answers the start's chunks with responses of their own, of the same status, headers and body, and any other file with its kept entry", async () => {
    const cases = [
      [chunk(START_CHUNKS.entry), 'text/javascript', 'own'],
      [chunk(START_CHUNKS.libraries), 'application/javascript; charset=utf-8', 'own'],
      [chunk(START_CHUNKS.firstScreens), 'TEXT/JAVASCRIPT', 'own'],
      [chunk(START_CHUNKS.shell), 'text/javascript', 'own'],
      [chunk(START_CHUNKS.later), 'text/javascript', 'own'],
      [chunk('OrderScreen'), 'text/javascript', 'kept'],
      [chunk('index.esm'), 'text/javascript', 'kept'],
      [chunk('sqlite.worker'), 'text/javascript', 'kept'],
      [chunk(START_CHUNKS.entry, 'css'), 'text/css', 'kept'],
      ['/index.html', 'text/html', 'kept'],
      [chunk('sqlite3', 'wasm'), 'application/wasm', 'kept'],
      [chunk('roboto-latin-400-normal', 'woff2'), 'font/woff2', 'kept'],
      ['/assets/images/icon-192.png', 'image/png', 'kept'],
    ] as const;
    const answers = [];
    for (const [path, type] of cases) {
      const entry = kept(type);
      const answer = (await answerOf(entry, path))!;
      const body = (await answer.text()).replace('//# allFunctionsCalledOnLoad\n', '');
      answers.push([
        path,
        answer === entry ? 'kept' : 'own',
        answer.status,
        answer.statusText,
        answer.headers.get('Content-Type'),
        answer.headers.get('X-Kept'),
        body,
      ]);
    }
    expect(answers).toEqual(cases.map(([path, type, answer]) => [path, answer, 200, 'OK', type, 'yes', 'export const a = 1;']));
    expect(await answerOf(undefined, chunk(START_CHUNKS.entry))).toBeUndefined();
  });

  it("asks the engine to compile the start's first chunks whole while it reads them, and no other script", async () => {
    const cases = [
      [chunk(START_CHUNKS.entry), true],
      [chunk(START_CHUNKS.libraries), true],
      [chunk(START_CHUNKS.firstScreens), true],
      [chunk(START_CHUNKS.shell), false],
      [chunk(START_CHUNKS.later), false],
      [chunk('index.esm'), false],
      [chunk('OrderScreen'), false],
      [chunk('sqlite.worker'), false],
    ] as const;
    const answers = [];
    for (const [path] of cases) {
      const answer = (await answerOf(kept('text/javascript'), path))!;
      answers.push([path, await answer.text()]);
    }
    expect(answers).toEqual(cases.map(([path, whole]) => [path, `${whole ? '//# allFunctionsCalledOnLoad\n' : ''}export const a = 1;`]));
  });
});
