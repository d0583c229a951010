import { FakeProtectedStorage } from '../platform/protectedStorage/fake';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/debugLog';
import { dotenv } from '../core/env';
import { flushMicrotasks } from '../core/clock/FakeClock';
import { FakeAssetReader } from '../platform/assets/fake';
import { FakeCameraPort } from '../platform/cameras/fake';
import { FakeCloudPlatform } from '../platform/cloud/fake';
import { FakeKeyValueStore } from '../platform/keyValue/fake';
import { Config, ENV_FILE } from './Config';
import { main, type StartupDeps } from './startup';

function fakeDeps(steps: string[], overrides: Partial<StartupDeps> = {}) {
  const cloud = new FakeCloudPlatform();
  const kv = new FakeKeyValueStore();
  let firstFrame: (() => void) | undefined;
  let settleFirstScreen!: () => void;
  const firstScreen = new Promise<void>((resolve) => (settleFirstScreen = resolve));
  const deps: StartupDeps = {
    initUiBinding: () => steps.push('ui binding'),
    cloud: { initialize: async () => (steps.push('cloud'), cloud.initialize()), initialized: false },
    assets: new FakeAssetReader({ [ENV_FILE]: 'ENVIRONMENT=uat\nEMAIL_SENDER=a@b.c\n' }),
    notificationService: {
      connect: async () => void steps.push('notifications'),
      initialize: async () => void steps.push('notification permission'),
    },
    keyValueStore: Object.assign(kv, { open: async () => void steps.push('key-value store') }),
    preferences: { load: async () => void steps.push('preferences') },
    alarmListener: { initialize: async () => void steps.push('alarm listener') },
    cameras: { availableCameras: async () => (steps.push('cameras'), new FakeCameraPort().availableCameras()) },
    runApp: () => steps.push('run app'),
    afterFirstFrame: (callback) => {
      firstFrame = callback;
    },
    registerLifecycleObserver: () => steps.push('lifecycle observer'),
    afterFirstScreen: () => (steps.push('waits for the first screen'), firstScreen),
    alarmService: { initialize: async () => void steps.push('alarm service') },
    shopMonitor: { startMonitoring: async () => void steps.push('shop monitor') },
    initializeFaceModel: async () => void steps.push('face model'),
    protectedStorage: new FakeProtectedStorage(),
    ...overrides,
  };
  return { deps, drawFirstFrame: () => firstFrame?.(), settleFirstScreen };
}

describe('start-up sequence', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
    dotenv.clear();
    Config.resetForTests();
  });
  afterEach(() => log.restore());

  it('runs its steps in order, starts the background services without waiting, and registers the observer after the first frame', async () => {
    const steps: string[] = [];
    let releaseMonitor!: () => void;
    const { deps, drawFirstFrame } = fakeDeps(steps, {
      shopMonitor: {
        startMonitoring: () => new Promise<void>((resolve) => (releaseMonitor = () => (steps.push('shop monitor'), resolve()))),
      },
    });
    await main(deps);
    // The app runs without waiting for the camera list, which comes after the first frame.
    expect(steps.slice(0, 7)).toEqual([
      'ui binding',
      'cloud',
      'notifications',
      'key-value store',
      'preferences',
      'alarm listener',
      'run app',
    ]);
    expect(steps).not.toContain('lifecycle observer');
    expect(steps).not.toContain('cameras');
    await flushMicrotasks();
    // The notification permission is asked only once the first screen is drawn.
    expect(steps).not.toContain('notification permission');
    drawFirstFrame();
    expect(steps).toContain('lifecycle observer');
    await flushMicrotasks();
    expect(steps).toContain('notification permission');
    expect(steps).toContain('cameras');
    // A slow monitor start holds nothing up but the final line.
    expect(log.lines).not.toContain('✅ All services initialized');
    releaseMonitor();
    await flushMicrotasks();
    expect(log.lines.slice(0, 3)).toEqual([` Loaded ${ENV_FILE}`, ' ENVIRONMENT: uat', ' BASE_URL: ']);
    expect(log.lines).toEqual(
      expect.arrayContaining(['✅ Alarm service initialized', '✅ FCM service initialized', '✅ Shop monitor initialized']),
    );
    expect(log.lines.at(-1)).toBe('✅ All services initialized');
    // The mail sender moved to protected storage; the in-memory values no longer hold it.
    expect(dotenv.get('EMAIL_SENDER')).toBeUndefined();
    expect(await (deps.protectedStorage as FakeProtectedStorage).read('EMAIL_SENDER')).toBe('a@b.c');
  });

  it.each([
    ['missing', {}, 'Unable to load asset'],
    ['empty', { [ENV_FILE]: '  \n' }, 'EmptyEnvFileError'],
  ])('an env file that is %s is logged and the app still starts', async (_, files, reason) => {
    const steps: string[] = [];
    await main(fakeDeps(steps, { assets: new FakeAssetReader(files) }).deps);
    const line = log.lines.find((l) => l.startsWith('⚠️ dotenv load failed: '));
    expect(line).toContain(reason);
    expect(steps).toContain('run app');
    expect(Config.env).toBe('');
  });

  it('an env file without ENVIRONMENT logs the line with nothing behind it', async () => {
    await main(fakeDeps([], { assets: new FakeAssetReader({ [ENV_FILE]: 'EMAIL_SENDER=x\n' }) }).deps);
    expect(log.lines).toContain(' ENVIRONMENT: ');
  });

  it('runs the app before the cameras are listed, and a list that cannot be read is only logged', async () => {
    const steps: string[] = [];
    let asked = false;
    const slow = fakeDeps(steps, {
      cameras: { availableCameras: () => ((asked = true), new Promise(() => {})) },
    });
    await main(slow.deps);
    expect(steps).toContain('run app');
    expect(asked).toBe(false);
    slow.drawFirstFrame();
    await flushMicrotasks();
    expect(asked).toBe(true);

    const failing = fakeDeps([], { cameras: { availableCameras: async () => Promise.reject(new Error('no devices')) } });
    await main(failing.deps);
    failing.drawFirstFrame();
    await flushMicrotasks();
    expect(log.lines).toContain('⚠️ Camera list not read: no devices');
  });

  it('a failing alarm service is logged while the monitor still starts and the final line still appears', async () => {
    const steps: string[] = [];
    const { deps, drawFirstFrame } = fakeDeps(steps, { alarmService: { initialize: async () => Promise.reject(new Error('no channel')) } });
    await main(deps);
    drawFirstFrame();
    await flushMicrotasks();
    expect(log.lines).toContain('❌ Alarm service error: no channel');
    expect(log.lines).toContain('✅ Shop monitor initialized');
    expect(log.lines.at(-1)).toBe('✅ All services initialized');
  });

  it('loads the face model once the first frame is drawn, not waiting for the first screen to settle', async () => {
    const steps: string[] = [];
    const { deps, drawFirstFrame } = fakeDeps(steps);
    await main(deps);
    await flushMicrotasks();
    expect(steps).not.toContain('face model');
    drawFirstFrame();
    await flushMicrotasks();
    // The first screen never settles here: the load does not wait for it.
    expect(steps).toContain('waits for the first screen');
    expect(steps).toContain('face model');
  });

  it('a failing face-model warm-up is logged and leaves the app running', async () => {
    const steps: string[] = [];
    const { deps, drawFirstFrame, settleFirstScreen } = fakeDeps(steps, {
      initializeFaceModel: () => Promise.reject(new Error('model missing')),
    });
    await main(deps);
    drawFirstFrame();
    settleFirstScreen();
    await flushMicrotasks();
    expect(log.lines).toContain('⚠️ Face model initialization failed (will retry on first use): model missing');
    expect(steps).toContain('run app');
  });
});
