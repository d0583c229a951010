/*
 * Checks through the captured debug log that start-up reports only what has happened. A
 * FaceModelManager is given a fake engine loader, initializeFaceModel runs it, and the log lines
 * and counters show when the load and the warm-up took place. Promises settled by hand hold a step
 * open, so the order of load, ready line and warm-up can be seen. The nearby-party monitor is held
 * to the same rule: it must not claim to run when it watches nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { FaceModelManager } from './face/faceModelManager';
import { BackgroundShopMonitorService } from '../tracking/BackgroundShopMonitorService';
import { faceCheckInUse, initializeFaceModel } from './faceModel';

/**
 * The promise's executor runs at once, so both functions are set by the time they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('start-up warm-ups log the truth', () => {
  let log: ReturnType<typeof captureDebugLog>;
  // A fresh capture for each test, since several compare the whole list of lines.
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  it('the face model reports ready only once the networks loaded', async () => {
    // This engine has no warmUp, which is allowed: the log must then hold these two lines and
    // nothing about a warm-up.
    const manager = new FaceModelManager(async () => ({ embeddingLength: 192, detect: async () => [], embed: async () => [] }));
    await initializeFaceModel(manager);
    expect(log.lines).toEqual(['🔄 Initializing face model...', '✅ Face model initialized (192 numbers per face)']);
  });

  it('the face model reports ready once loaded, and warms the engine up after that, once', async () => {
    const warmUp = deferred();
    let warmUps = 0;
    const manager = new FaceModelManager(async () => ({
      embeddingLength: 256,
      detect: async () => [],
      embed: async () => [],
      warmUp: () => (warmUps++, warmUp.promise),
    }));
    // The warm-up's promise is still open here, so this await would hang if the load waited for
    // it.
    await initializeFaceModel(manager);
    expect(log.lines.at(-1)).toBe('✅ Face model initialized (256 numbers per face)');
    expect(warmUps).toBe(1);
    // A preload during the warm-up shares it; a failed warm-up is only logged.
    const preloaded = manager.preload();
    warmUp.reject(new Error('out of memory'));
    // Resolves although the warm-up it shares was rejected: a failed warm-up must not fail a
    // preload, as the engine itself has loaded.
    await preloaded;
    expect(warmUps).toBe(1);
    expect(log.lines.at(-1)).toBe('⚠️ Face engine warm-up failed: out of memory');
  });

  it('the warm-up waits for what the start names (its first screen), the ready line does not', async () => {
    const firstScreen = deferred();
    let warmUps = 0;
    const manager = new FaceModelManager(async () => ({
      embeddingLength: 256,
      detect: async () => [],
      embed: async () => [],
      warmUp: async () => void warmUps++,
    }));
    await initializeFaceModel(manager, () => true, firstScreen.promise);
    expect(log.lines.at(-1)).toBe('✅ Face model initialized (256 numbers per face)');
    // Gives a warm-up that wrongly ignored the first screen the chance to start; without it the
    // zero below would prove little.
    await flushMicrotasks();
    expect(warmUps).toBe(0);
    firstScreen.resolve();
    await flushMicrotasks();
    expect(warmUps).toBe(1);
  });

  // The user is the same in each row, so the outcome turns on the token and the feature flag:
  // lacking either one stops the load.
  it.each([
    ['signed in with the face feature on', { token: 't', user: '101', face: true }, true],
    ['signed out', { token: '', user: '101', face: true }, false],
    ['the company without the face check', { token: 't', user: '101', face: false }, false],
  ])('the face model loads at start only when in use: %s', async (_name, state, loads) => {
    let loaded = 0;
    const manager = new FaceModelManager(async () => (loaded++, { embeddingLength: 256, detect: async () => [], embed: async () => [] }));
    const localData = { getToken: () => state.token, getUserId: () => state.user, getIsFaceRegistrationFeatureON: () => state.face };
    await initializeFaceModel(manager, () => faceCheckInUse(localData));
    // Counts calls of the loader, so a model that is not in use must not even begin to load.
    expect(loaded).toBe(loads ? 1 : 0);
  });

  it('the face model reports and passes on a failed load', async () => {
    const manager = new FaceModelManager(() => Promise.reject(new Error('Model load failed: mobilefacenet.json answered 404')));
    await expect(initializeFaceModel(manager)).rejects.toThrow('Model load failed');
    // The whole list is compared, so a ready line after the failure would be caught. The caller
    // gets the error as well as the log.
    expect(log.lines).toEqual([
      '🔄 Initializing face model...',
      '⚠️ Face model initialization error: Model load failed: mobilefacenet.json answered 404',
    ]);
  });

  // Starting resolves without an error on such a host, so isRunning and the log line are what tell
  // a caller that nothing is watched.
  it('the nearby-party monitor without location or push watches nothing, says so, and does not count as running', async () => {
    const monitor = new BackgroundShopMonitorService();
    await monitor.startMonitoring();
    expect(monitor.isRunning).toBe(false);
    expect(log.lines).toEqual(['ℹ️ [MONITOR] No location or push on this host: nothing is watched']);
    expect(log.lines.join('\n')).not.toContain('Background monitoring started');
  });
});
