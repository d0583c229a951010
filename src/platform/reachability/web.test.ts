import { describe, expect, it } from 'vitest';
import { WebReachability, webProbeTarget } from './web';

describe('WebReachability', () => {
  it('probes a host over HTTPS with a HEAD request and answers false on failure', async () => {
    const seen: string[] = [];
    const ok = new WebReachability(async (input, init) => {
      seen.push(`${init?.method} ${String(input)}`);
      return new Response(null);
    });
    expect(await ok.lookup('google.com', 2000)).toBe(true);
    expect(await ok.lookup('http://127.0.0.1:9/', 2000)).toBe(true);
    expect(seen).toEqual(['HEAD https://google.com/', 'HEAD http://127.0.0.1:9/']);
    const failing = new WebReachability(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await failing.lookup('google.com', 2000)).toBe(false);
  });

  it.each([
    [{ origin: 'http://127.0.0.1:8787', hostname: '127.0.0.1' }, 'http://127.0.0.1:8787/'],
    [{ origin: 'http://localhost:5173', hostname: 'localhost' }, 'http://localhost:5173/'],
    [{ origin: 'https://app.example', hostname: 'app.example' }, 'google.com'],
    [undefined, 'google.com'],
  ])('probes %j at %s', (location, target) => {
    expect(webProbeTarget(location)).toBe(target);
  });
});
