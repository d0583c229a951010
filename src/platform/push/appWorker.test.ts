/*
 * Drives the worker registration with a hand-made client and a replaceable wait for the start, so
 * no browser or page is needed. Since `startAppWorker` resolves even when registering fails, the
 * tests judge the outcome by the captured log lines and by whether `register` ran.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { startAppWorker, type AppWorkerClient } from './appWorker';

function client(register: () => Promise<unknown>): AppWorkerClient & { fireWaiting: () => void } {
  // Does nothing until a listener is added; after that, firing calls the latest one, whatever
  // event type it was added for.
  let waiting = () => {};
  return { addEventListener: (_type, listener) => void (waiting = listener), register, fireWaiting: () => waiting() };
}

describe('the app service worker registration', () => {
  it.each([
    ['a browser without service workers', null, '⚠️ Offline start unavailable: this browser has no service workers'],
    [
      'a failed registration',
      client(() => Promise.reject(new Error('SecurityError'))),
      '❌ Service worker registration failed: SecurityError',
    ],
  ])('logs %s and lets the start go on', async (_case, worker, line) => {
    const log = captureDebugLog();
    try {
      await expect(startAppWorker(worker, async () => {})).resolves.toBeUndefined();
      expect(log.lines).toEqual([line]);
    } finally {
      // In a finally block, so the capture ends even when an expectation above throws.
      log.restore();
    }
  });

  it('registers only once the start has settled', async () => {
    let settle = () => {};
    const registered: string[] = [];
    const worker = client(async () => void registered.push('registered'));
    const started = startAppWorker(worker, () => new Promise<void>((resolve) => (settle = resolve)));
    // `startAppWorker` has already run up to its wait, so `settle` holds the real resolver. This
    // turn of the microtask queue gives a registration that did not wait the chance to show
    // itself.
    await Promise.resolve();
    expect(registered).toEqual([]);
    settle();
    await started;
    expect(registered).toEqual(['registered']);
  });

  it('says when a new build waits for the next start', async () => {
    const worker = client(() => Promise.resolve());
    const log = captureDebugLog();
    try {
      await startAppWorker(worker, async () => {});
      // The listener was added before `register` was called, so it is in place however early the
      // event comes.
      worker.fireWaiting();
      expect(log.lines).toEqual(['🔄 A new build is installed; it starts at the next start']);
    } finally {
      log.restore();
    }
  });
});
