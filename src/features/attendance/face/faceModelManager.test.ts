import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../core/debugLog';
import type { FaceEngine } from './faceEngine';
import { FaceModelManager } from './faceModelManager';

const engine = (n: number): FaceEngine => ({ embeddingLength: n, detect: async () => [], embed: () => [] });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('shared face engine', () => {
  it('loads once for callers that come during the load and keeps the result', async () => {
    let loads = 0;
    const pending = deferred<FaceEngine>();
    const manager = new FaceModelManager(() => {
      loads += 1;
      return pending.promise;
    });
    const first = manager.getEngine();
    const second = manager.getEngine();
    pending.resolve(engine(192));
    expect(await first).toBe(await second);
    expect(await manager.getEngine()).toBe(await first);
    expect(loads).toBe(1);
  });

  it('fails every waiter of a failed load at once, and loads again on the next call', async () => {
    const attempts = [deferred<FaceEngine>(), deferred<FaceEngine>()];
    let n = 0;
    const manager = new FaceModelManager(() => attempts[n++]!.promise);
    const first = manager.getEngine();
    const waiter = manager.getEngine();
    attempts[0]!.reject(new Error('Model load failed: missing'));
    await expect(first).rejects.toThrow('Model load failed: missing');
    await expect(waiter).rejects.toThrow('Model load failed: missing');
    const again = manager.getEngine();
    attempts[1]!.resolve(engine(192));
    expect((await again).embeddingLength).toBe(192);
  });

  it('logs a failed preload without passing it on', async () => {
    const log = captureDebugLog();
    try {
      const manager = new FaceModelManager(() => Promise.reject(new Error('no wasm')));
      await expect(manager.preload()).resolves.toBeUndefined();
      expect(log.lines.join('\n')).toContain('no wasm');
    } finally {
      log.restore();
    }
  });
});
