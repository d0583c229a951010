import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Plugin = { cachedResponseWillBeUsed?: (options: { cachedResponse?: Response }) => Promise<Response | undefined> };

const precaching = vi.hoisted(() => ({ plugins: [] as Plugin[] }));

vi.mock('workbox-precaching', () => ({
  addPlugins: (plugins: Plugin[]) => precaching.plugins.push(...plugins),
  addRoute: () => {},
  cleanupOutdatedCaches: () => {},
  createHandlerBoundToURL: () => async () => new Response(''),
  precache: () => {},
}));

/** The worker's script run against a stand-in worker scope; resolves to what a kept entry is answered with. */
async function answerOf(cachedResponse: Response | undefined): Promise<Response | undefined> {
  let answer = cachedResponse;
  for (const plugin of precaching.plugins) {
    if (plugin.cachedResponseWillBeUsed) answer = await plugin.cachedResponseWillBeUsed({ cachedResponse: answer });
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

  it('answers the scripts with responses of their own, of the same status, headers and body, and any other file with its kept entry', async () => {
    const cases = [
      ['text/javascript', 'own'],
      ['application/javascript; charset=utf-8', 'own'],
      ['TEXT/JAVASCRIPT', 'own'],
      ['text/html', 'kept'],
      ['application/wasm', 'kept'],
      ['text/css', 'kept'],
      ['font/woff2', 'kept'],
      ['image/png', 'kept'],
    ] as const;
    const answers = [];
    for (const [type] of cases) {
      const entry = kept(type);
      const answer = (await answerOf(entry))!;
      answers.push([
        type,
        answer === entry ? 'kept' : 'own',
        answer.status,
        answer.statusText,
        answer.headers.get('Content-Type'),
        answer.headers.get('X-Kept'),
        await answer.text(),
      ]);
    }
    expect(answers).toEqual(cases.map(([type, answer]) => [type, answer, 200, 'OK', type, 'yes', 'export const a = 1;']));
    expect(await answerOf(undefined)).toBeUndefined();
  });
});
