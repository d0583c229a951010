import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { startAppWorker, type AppWorkerClient } from './appWorker';

function client(register: () => Promise<unknown>): AppWorkerClient & { fireWaiting: () => void } {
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
      await expect(startAppWorker(worker)).resolves.toBeUndefined();
      expect(log.lines).toEqual([line]);
    } finally {
      log.restore();
    }
  });

  it('says when a new build waits for the next start', async () => {
    const worker = client(() => Promise.resolve());
    const log = captureDebugLog();
    try {
      await startAppWorker(worker);
      worker.fireWaiting();
      expect(log.lines).toEqual(['🔄 A new build is installed; it starts at the next start']);
    } finally {
      log.restore();
    }
  });
});
