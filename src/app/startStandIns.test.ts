import { afterEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../core/clock/FakeClock';
import { Get, Token } from '../core/locator/ServiceLocator';
import type { TrackingServiceDeps } from '../features/tracking/trackingBindings';
import type { TrackingDeps } from '../features/tracking/trackingDeps';
import { trackingAtStart, trackingRegistered, type TrackingCode } from './trackingStart';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { LoginController } from '../features/login/LoginController';
import { WelcomeDeps } from '../features/login/WelcomeController';
import { SplashDeps } from '../features/splash/SplashDeps';
import { AttendanceRepo } from '../repo/attendance/AttendanceRepo';
import { AuthRepo } from '../repo/auth/AuthRepo';
import { createApplication } from './createApplication';
import * as loginGraph from './signInGraph';
import { loginRegistered } from './signInStart';
import { testPlatform, testSignInPlatform } from './testPlatform';

const Registered = new Token<string>('RegisteredByTracking');

/** Tracking services that record what is asked of them, behind a loader that counts its fetches and can fail. */
function lazyTracking() {
  const calls: string[] = [];
  const listeners: ((point: unknown) => void)[] = [];
  let active = false;
  let fetches = 0;
  let failNext = false;
  const services = {
    tracking: {
      initializeService: async () => void calls.push('initialize'),
      isTrackingActive: () => active,
      startTracking: async (userId: string) => void calls.push(`start ${userId}`),
      onLocationEvent: (listener: (point: unknown) => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    },
    sync: {
      initializeSyncService: async () => void calls.push('sync'),
      listenToNetworkChanges: () => void calls.push('network'),
    },
  } as unknown as TrackingServiceDeps;
  const code: TrackingCode = async () => {
    fetches++;
    if (failNext) {
      failNext = false;
      throw new Error('offline');
    }
    return {
      registerTrackingServices: () => (Get.put(Registered, 'tracking'), services),
      trackingPartsCode: async () => ({}) as never,
    };
  };
  return {
    start: trackingAtStart({} as TrackingDeps, code),
    calls,
    listeners,
    fetches: () => fetches,
    failNextFetch: () => (failNext = true),
    activate: () => (active = true),
  };
}

describe('tracking at start, before its code has arrived', () => {
  afterEach(() => Get.reset());

  it('fetches nothing until the first call, then registers once and answers on the real services', async () => {
    const t = lazyTracking();
    t.activate();
    expect(t.fetches()).toBe(0);
    expect(t.start.tracking.isTrackingActive()).toBe(false);
    expect(Get.isRegistered(Registered)).toBe(false);

    await t.start.tracking.initializeService();
    await t.start.tracking.startTracking('U1');
    await t.start.sync.initializeSyncService();
    t.start.sync.listenToNetworkChanges();
    await trackingRegistered();
    await flushMicrotasks();
    expect(t.calls).toEqual(['initialize', 'start U1', 'sync', 'network']);
    expect(t.start.tracking.isTrackingActive()).toBe(true);
    expect(Get.isRegistered(Registered)).toBe(true);
    expect(t.fetches()).toBe(1);
  });

  it('a point listener ended before the code arrived is never subscribed; one still held gets the points', async () => {
    const t = lazyTracking();
    const ended = t.start.tracking.onLocationEvent!(() => {});
    ended();
    const points: unknown[] = [];
    const held = t.start.tracking.onLocationEvent!((point) => points.push(point));
    await trackingRegistered();
    await flushMicrotasks();
    expect(t.listeners).toHaveLength(1);
    t.listeners[0]!({ latitude: 1 });
    expect(points).toEqual([{ latitude: 1 }]);
    held();
    expect(t.listeners).toHaveLength(0);
  });

  it('a fetch that failed fails that call and is asked for again by the next', async () => {
    const t = lazyTracking();
    t.failNextFetch();
    await expect(t.start.tracking.initializeService()).rejects.toThrow('offline');
    expect(Get.isRegistered(Registered)).toBe(false);
    await t.start.tracking.initializeService();
    expect(t.calls).toEqual(['initialize']);
    expect(t.fetches()).toBe(2);
  });
});

describe('the login at start, fetched when first needed', () => {
  afterEach(() => DatabaseHelper.reset());

  it('the first screens are registered at once; the login only once its code is had, and a failed fetch is asked again', async () => {
    const base = testPlatform();
    let fetches = 0;
    const loginCode = async () => {
      if (fetches++ === 0) throw new Error('offline');
      return loginGraph;
    };
    createApplication({ ...base, signIn: { ...testSignInPlatform(base.clock), loginCode } });
    expect(Get.isRegistered(SplashDeps)).toBe(true);
    expect(Get.isRegistered(WelcomeDeps)).toBe(true);
    expect(Get.isRegistered(LoginController.token)).toBe(false);
    expect(fetches).toBe(0);

    await expect(loginRegistered()).rejects.toThrow('offline');
    expect(Get.isRegistered(LoginController.token)).toBe(false);
    await loginRegistered();
    expect(Get.isRegistered(LoginController.token)).toBe(true);
    expect(Get.isRegistered(AuthRepo)).toBe(true);
    expect(Get.isRegistered(AttendanceRepo)).toBe(true);
    const controller = Get.find(LoginController.token);
    await loginRegistered();
    expect(Get.find(LoginController.token)).toBe(controller);
    expect(fetches).toBe(2);
  });
});
