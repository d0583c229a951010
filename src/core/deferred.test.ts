import { describe, expect, it, vi } from 'vitest';
import { deferredMethods, loadOnce } from './deferred';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  private calls = 0;
  async greet(name: string): Promise<string> {
    this.calls += 1;
    return `hello ${name}`;
  }
  async count(): Promise<number> {
    return this.calls;
  }
}

/** A code fetch that fails while `offline` is set, as a dynamic import does on a lost connection. */
function flakyFetch<T>(make: () => T) {
  const state = { offline: true };
  const fetch = vi.fn(async () => {
    if (state.offline) throw new Error('Failed to fetch dynamically imported module');
    return make();
  });
  return { state, fetch };
}

describe('code fetched on first use', () => {
  it('shares one fetch between callers, and asks again after a fetch that failed', async () => {
    const { state, fetch } = flakyFetch(() => 'code');
    const load = loadOnce(fetch);
    await expect(Promise.all([load(), load()])).rejects.toThrow('Failed to fetch');
    expect(fetch).toHaveBeenCalledTimes(1);
    state.offline = false;
    await expect(Promise.all([load(), load()])).resolves.toEqual(['code', 'code']);
    await load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('runs each method on the one implementation once it is there; a failed fetch fails only that call', async () => {
    const { state, fetch } = flakyFetch(() => new RealGreeter());
    const greeter = deferredMethods<Greeter>(['greet', 'count'], fetch);
    await expect(greeter.greet('a')).rejects.toThrow('Failed to fetch');
    state.offline = false;
    await expect(greeter.greet('b')).resolves.toBe('hello b');
    await greeter.greet('c');
    // One instance kept: it counted both calls made once its code was there.
    await expect(greeter.count()).resolves.toBe(2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
