import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { BackgroundShopMonitorService } from '../tracking/BackgroundShopMonitorService';
import { faceModelWarmUp, initializeFaceModel } from './faceModel';

describe('start-up stand-ins say what they are', () => {
  let log: ReturnType<typeof captureDebugLog>;
  const preload = faceModelWarmUp.preload;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => {
    log.restore();
    faceModelWarmUp.preload = preload;
  });

  it.each([
    ['the stand-in', false, 'ℹ️ Face model warm-up is a stand-in: no face model is loaded in this build'],
    ['a loaded model', true, '✅ Face model initialized'],
  ])('the face-model warm-up with %s logs the truth', async (_name, loaded, line) => {
    faceModelWarmUp.preload = async () => loaded;
    await initializeFaceModel();
    expect(log.lines).toEqual(['🔄 Initializing face model...', line]);
  });

  it('the nearby-party monitor stand-in watches nothing, says so, and does not count as running', async () => {
    const monitor = new BackgroundShopMonitorService();
    await monitor.startMonitoring();
    expect(monitor.isRunning).toBe(false);
    expect(log.lines).toEqual(['ℹ️ [MONITOR] Background monitoring is a stand-in: no position stream yet, nothing is watched']);
    expect(log.lines.join('\n')).not.toContain('Background monitoring started');
  });
});
