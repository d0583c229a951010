import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../core/debugLog';
import type { FaceEngine } from './faceEngine';
import { FaceModelManager } from './faceModelManager';

const engine = (n: number): FaceEngine => ({ embeddingLength: n, detect: async () => [], embed: async () => [] });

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

  it('loads again on the next call once a loaded engine has stopped, and logs why', async () => {
    const log = captureDebugLog();
    try {
      const stopped = deferred<unknown>();
      const engines = [{ ...engine(192), lost: stopped.promise }, engine(256)];
      let n = 0;
      const manager = new FaceModelManager(async () => engines[n++]!);
      expect((await manager.getEngine()).embeddingLength).toBe(192);
      expect((await manager.getEngine()).embeddingLength).toBe(192);
      stopped.resolve(new Error('Face engine worker failed'));
      await stopped.promise;
      await Promise.resolve();
      expect((await manager.getEngine()).embeddingLength).toBe(256);
      expect(n).toBe(2);
      expect(log.lines.join('\n')).toContain('Face engine worker failed');
    } finally {
      log.restore();
    }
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
