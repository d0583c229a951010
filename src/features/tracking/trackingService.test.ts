import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import type { StoredValue } from '../../platform/keyValue/types';
import type { PreferenceValue } from '../../platform/preferences/types';
import type { CapturedPoint } from './runtime/messages';
import { LocationCapture } from './runtime/LocationCapture';
import type { ServiceHandle, TrackingRuntimeDeps } from './runtime/ports';
import { FakeMethodChannels } from '../../platform/nativeChannels/fake';
import { KEEP_ALIVE_CHANNEL, LOCATION_TRACKING_CHANNEL, LocationTrackingService } from './LocationTrackingService';
import { PageTrackingHost, trackingRuntimeCode } from './TrackingHost';
import { type TrackingKit, trackingKit } from './trackingTestKit';

const MIN = 60_000;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** Starts tracking as the app does and lets the start's own 200 ms wait pass. */
async function start(k: TrackingKit, userId = 'U1'): Promise<void> {
  let done = false;
  const started = k.tracking.startTracking(userId).finally(() => (done = true));
  for (let waited = 0; !done && waited < 1000; waited += 10) await k.clock.advance(10);
  await started;
  // The service's own start waits 200 ms, then stores its first point and starts its loop.
  for (let waited = 0; k.location.activeWatches === 0 && waited < 2000; waited += 10) await k.clock.advance(10);
}

/**
 * Lets fake time pass in small steps, letting every step's work finish before the next: a
 * tick's chain of steps takes more promise turns than one clock step allows.
 */
async function pass(k: TrackingKit, ms: number, step = 5000): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await k.clock.advance(Math.min(step, ms - done));
    await flushMicrotasks(200);
  }
}

const kinds = async (k: TrackingKit) => (await k.helper.getTracksByDate('U1', '2026-03-10')).map((p) => p.entryType);

describe('a tracked working day on the fake clock', () => {
  it('stores a start point, one point per 300 s tick, runs the 60 s check and the 180 s watchdog, and leaves nothing after the stop', async () => {
    const k = await trackingKit({ start: '2026-03-10T09:00:00' });
    const received: CapturedPoint[] = [];
    k.tracking.onLocationEvent((p) => received.push(p));
    await start(k);
    expect(await k.host.isRunning()).toBe(true);
    expect(k.host.foreground).toBe(true);
    expect(await kinds(k)).toEqual(['start']);
    expect(k.location.watchFilters).toEqual([50]);

    await pass(k, MIN);
    expect(k.host.notification).toEqual({ title: 'Location Tracking', content: '' });
    await pass(k, 2 * MIN);
    expect(k.kv.read('last_service_check')).toMatch(/^2026-03-10T09:03:00\./);

    await pass(k, 57 * MIN);
    expect(await kinds(k)).toEqual(['start', ...Array<string>(12).fill('interval')]);
    const points = await k.helper.getTracksByDate('U1', '2026-03-10');
    expect(points.map((p) => p.timestamp.slice(11, 19))).toEqual(
      ['00:00', '05:00', '10:00', '15:00', '20:00', '25:00', '30:00', '35:00', '40:00', '45:00', '50:00', '55:00', '00:00'].map(
        (mmss, i) => `${i === 12 ? '10' : '09'}:${mmss}`,
      ),
    );
    expect(points[0]).toMatchObject({ address: 'Park Street, Kolkata', batteryLevel: 76, networkStatus: 'Online' });
    expect(received.map((p) => p.entry_type)).toEqual(['start', ...Array<string>(12).fill('interval')]);
    expect(k.repo.locationBodies.length).toBe(13);
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(0);

    await k.tracking.stopTracking();
    await k.clock.advance(100);
    expect(await k.host.isRunning()).toBe(false);
    expect(k.clock.pendingTimers()).toBe(0);
    expect(k.location.activeWatches).toBe(0);
    expect(k.location.statusListeners).toBe(0);
    await pass(k, 60 * MIN);
    expect(await kinds(k)).toHaveLength(13);
    expect(k.kv.read('tracking_user_id')).toBe('U1');
    expect([k.kv.read('tracking_active'), k.kv.read('user_logged_out'), k.prefs.getBool('tracking_active')]).toEqual([false, true, false]);
  });

  it('offline, stores each point as "Offline" and sends nothing until the device is online again', async () => {
    const k = await trackingKit();
    k.connectivity.set(['none']);
    await start(k);
    await pass(k, 5 * MIN);
    expect((await k.helper.getUnsyncedTracks('U1')).map((p) => p.networkStatus)).toEqual(['Offline', 'Offline']);
    expect(k.repo.locationBodies).toHaveLength(0);
    k.connectivity.set(['mobile']);
    await pass(k, 5 * MIN);
    expect(k.repo.batchSizes()).toEqual([3]);
  });

  it('measures the distance from the day\u2019s previous point and starts again from 0 after midnight', async () => {
    const k = await trackingKit({ start: '2026-03-10T23:50:00' });
    k.location.position = { ...k.location.position!, latitude: 22.57, longitude: 88.36 };
    await start(k);
    k.location.position = { ...k.location.position!, latitude: 22.58, longitude: 88.36 };
    await pass(k, 5 * MIN);
    k.location.position = { ...k.location.position!, latitude: 22.59, longitude: 88.36 };
    await pass(k, 5 * MIN);
    const evening = await k.helper.getTracksByDate('U1', '2026-03-10');
    const night = await k.helper.getTracksByDate('U1', '2026-03-11');
    expect(evening.map((p) => Number(p.distanceFromPrevious.toFixed(2)))).toEqual([0, 1.11]);
    expect(night.map((p) => p.distanceFromPrevious)).toEqual([0]);
  });
});

describe('the capture', () => {
  function handle(): ServiceHandle & { titles: string[] } {
    const titles: string[] = [];
    return { titles, setNotification: (t) => void titles.push(t), setForeground: () => {}, post: () => {}, stopped: () => {} };
  }

  async function captureKit(stored: Record<string, StoredValue> = {}) {
    const k = await trackingKit({ stored: { tracking_active: true, tracking_user_id: 'U1', ...stored } });
    const capture = new LocationCapture(k.ports());
    const stored_ = async () => (await k.helper.getTracksByDate('U1', '2026-03-10')).length;
    return { k, capture, count: stored_ };
  }

  it.each([
    ['interval', 99_000, 0],
    ['interval', 100_000, 1],
    ['start', 4_000, 0],
    ['start', 5_000, 1],
  ] as const)('a %s capture %i ms after the last stored point stores %i point(s)', async (kind, after, expected) => {
    const { k, capture, count } = await captureKit();
    await capture.capture(handle(), 'start');
    await k.clock.advance(after);
    await capture.capture(handle(), kind);
    expect((await count()) - 1).toBe(expected);
  });

  it('lets only one of two captures started together store a point, and clears its busy flag', async () => {
    const { k, capture, count } = await captureKit();
    await Promise.all([capture.capture(handle(), 'start'), capture.capture(handle(), 'start')]);
    expect(await count()).toBe(1);
    expect(k.kv.read('is_capturing')).toBe(false);
  });

  it('keeps the place, the day and the time of the last stored point, saving only the keys whose value changes', async () => {
    const { k, capture } = await captureKit();
    const written: string[] = [];
    const write = k.kv.write.bind(k.kv);
    k.kv.write = (key, value) => (written.push(key), write(key, value));
    await capture.capture(handle(), 'start');
    const first = written.splice(0);
    await k.clock.advance(100_000);
    await capture.capture(handle(), 'interval');
    const unmoved = written.splice(0);
    k.location.position = { ...k.location.position!, latitude: 22.58 };
    await k.clock.advance(100_000);
    await capture.capture(handle(), 'interval');
    expect([first, unmoved, written]).toEqual([
      ['is_capturing', 'last_latitude', 'last_longitude', 'last_capture_date', 'last_capture_time', 'is_capturing'],
      ['is_capturing', 'last_capture_time', 'is_capturing'],
      ['is_capturing', 'last_latitude', 'last_capture_time', 'is_capturing'],
    ]);
    const points = await k.helper.getTracksByDate('U1', '2026-03-10');
    expect(points).toHaveLength(3);
    expect(
      ['last_latitude', 'last_longitude', 'last_capture_date', 'last_capture_time', 'is_capturing'].map((key) => k.kv.read(key)),
    ).toEqual([22.58, 88.36, '2026-03-10', points[2]!.timestamp, false]);
  });

  it.each([
    ['tracking is off', { tracking_active: false }],
    ['today is a leave day', { isLeave: true, LeaveStartDate: '2026-03-10', LeaveEndDate: '2026-03-12' }],
  ])('stores nothing when %s', async (_name, stored) => {
    const { k, capture, count } = await captureKit(stored);
    await capture.capture(handle(), 'start');
    expect(await count()).toBe(0);
    expect(k.kv.read('is_capturing')).toBe(false);
  });

  it.each([
    [undefined, ['alert']],
    [false, []],
  ])('with the location service off and GPSAlert %j raises %j and stores nothing', async (gpsAlert, alerts) => {
    const { k, capture, count } = await captureKit(gpsAlert === undefined ? {} : { GPSAlert: gpsAlert });
    k.location.serviceEnabled = false;
    await capture.capture(handle(), 'start');
    expect(await count()).toBe(0);
    expect(k.gpsAlerts).toEqual(alerts);
  });

  it('gives up on a fix after 20 s and shows the plain title', async () => {
    const { k, capture, count } = await captureKit();
    k.location.stallPosition = true;
    const h = handle();
    const running = capture.capture(h, 'start');
    await k.clock.advance(20_000);
    await running;
    expect(await count()).toBe(0);
    expect(h.titles).toEqual(['Location Tracking']);
    expect(k.kv.read('is_capturing')).toBe(false);
  });

  it.each<[string, (k: TrackingKit, ports: TrackingRuntimeDeps) => void, string]>([
    ['the battery', (k) => (k.battery.failure = new Error('no battery reading')), 'no battery reading'],
    [
      'the battery and the network',
      (k) => {
        k.battery.failure = new Error('no battery reading');
        k.connectivity.checkConnectivity = () => Promise.reject(new Error('no network reading'));
      },
      'no battery reading',
    ],
    [
      'a key\u2019s save and the point\u2019s row',
      (k, ports) => {
        const write = k.kv.write.bind(k.kv);
        k.kv.write = (key, value) => (key === 'last_capture_time' ? Promise.reject(new Error('storage full')) : write(key, value));
        ports.tracks = Object.assign(Object.create(k.helper) as typeof k.helper, {
          insertLocationTrack: () => Promise.reject(new Error('disk full')),
        });
      },
      'storage full',
    ],
  ])('when %s fail(s), logs the first failure once, posts and stores nothing and clears its busy flag', async (_name, fail, message) => {
    const { k, count } = await captureKit();
    const ports = k.ports();
    fail(k, ports);
    const posted: unknown[] = [];
    const h = { ...handle(), post: (m: unknown) => void posted.push(m) };
    await new LocationCapture(ports).capture(h, 'start');
    // Every failure beside the first is handled: none is left to surface as an unhandled rejection.
    await flushMicrotasks(20);
    expect(log.lines.filter((l) => l.startsWith('❌'))).toEqual([`❌ Location capture failed: ${message}`]);
    expect([posted, await count(), k.kv.read('is_capturing')]).toEqual([[], 0, false]);
  });

  it.each([
    [[{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D', street: 'D' }, { name: 'E' }], 'D'],
    [
      [
        {
          street: '12 Park St',
          name: 'Park Plaza',
          thoroughfare: 'Park St',
          subLocality: 'Park Street',
          locality: 'Kolkata',
          country: 'India',
        },
      ],
      '12 Park St, Park Plaza, Park St, Park Street, Kolkata, India',
    ],
    [[], 'Unknown Location'],
  ])(
    'takes the address of the fourth of several results, with the thoroughfare after the name: %j gives %j',
    async (placemarks, address) => {
      const { k, capture } = await captureKit();
      k.geocoder.result = placemarks;
      expect(await capture.address(1, 2)).toBe(address);
    },
  );

  it.each<[string, (placemarks: unknown) => Promise<unknown>]>([
    ['fails', () => Promise.reject(new Error('no service'))],
    [
      'throws before answering',
      () => {
        throw new Error('no service');
      },
    ],
    ['answers with something that is not a list of places', () => Promise.resolve(null)],
  ])('names the place unknown, leaving no timer, when the geocoder %s', async (_name, placemarks) => {
    const { k, capture } = await captureKit();
    k.geocoder.placemarks = placemarks as typeof k.geocoder.placemarks;
    expect(await capture.address(1, 2)).toBe('Unknown Location');
    await flushMicrotasks(20);
    expect(k.clock.pendingTimers()).toBe(0);
  });

  it('waits up to 15 s for a geocoder that answers later, then names the place unknown; one that answers at once leaves no timer', async () => {
    const { k, capture } = await captureKit();
    let answer: (placemarks: { name: string }[]) => void = () => {};
    k.geocoder.placemarks = () => new Promise((resolve) => (answer = resolve));
    const late = capture.address(1, 2);
    await k.clock.advance(14_000);
    answer([{ name: 'Park Street' }]);
    expect(await late).toBe('Park Street');
    expect(k.clock.pendingTimers()).toBe(0);

    k.geocoder.placemarks = () => new Promise(() => {});
    const never = capture.address(1, 2);
    await flushMicrotasks(20);
    expect(k.clock.pendingTimers()).toBe(1);
    await k.clock.advance(15_000);
    expect(await never).toBe('Unknown Location');

    k.geocoder.placemarks = async () => [{ name: 'Park Street' }];
    let armed = 0;
    const setTimeout = k.clock.setTimeout.bind(k.clock);
    k.clock.setTimeout = (callback, ms) => (armed++, setTimeout(callback, ms));
    expect(await capture.address(1, 2)).toBe('Park Street');
    expect(armed).toBe(0);
  });
});

describe('the service start', () => {
  type Case = {
    name: string;
    kv: Record<string, StoredValue>;
    prefs?: Record<string, PreferenceValue>;
    runs: boolean;
    stopsAfterMs?: number;
  };
  const pair = { tracking_active: true, tracking_user_id: 'U1' };
  const cases: Case[] = [
    { name: 'the pair in the key-value store', kv: pair, runs: true },
    { name: 'no session token', kv: { ...pair, token: '' }, runs: false, stopsAfterMs: 0 },
    { name: 'a logged-out user', kv: { ...pair, user_logged_out: true }, runs: false, stopsAfterMs: 0 },
    {
      name: 'a leave covering today',
      kv: { ...pair, isLeave: true, LeaveStartDate: '2026-03-09', LeaveEndDate: '2026-03-10' },
      runs: false,
    },
    {
      name: 'a leave starting tomorrow',
      kv: { ...pair, isLeave: true, LeaveStartDate: '2026-03-11', LeaveEndDate: '2026-03-12' },
      runs: true,
    },
    { name: 'tracking switched off', kv: { tracking_active: false, tracking_user_id: 'U1' }, runs: false, stopsAfterMs: 6100 },
    {
      name: 'the pair only in the preferences',
      kv: {},
      prefs: { tracking_active: true, tracking_user_id: 'U1' },
      runs: false,
      stopsAfterMs: 300,
    },
    { name: 'no pair in either store', kv: {}, runs: false, stopsAfterMs: 6100 },
  ];

  it.each(cases)('with $name runs: $runs', async ({ kv, prefs, runs, stopsAfterMs }) => {
    const k = await trackingKit({ stored: kv, prefs });
    await k.host.start();
    if (stopsAfterMs !== undefined && stopsAfterMs > 0) {
      await k.clock.advance(stopsAfterMs - 200);
      expect(await k.host.isRunning()).toBe(true);
    }
    await k.clock.advance(200);
    expect(await k.host.isRunning()).toBe(runs);
    expect(await kinds(k)).toEqual(runs ? ['start'] : []);
    if (!runs) expect(k.clock.pendingTimers()).toBe(0);
  });

  it('a pair that arrives while the service waits for it is taken on the next attempt', async () => {
    const k = await trackingKit({ stored: {} });
    await k.host.start();
    await k.clock.advance(1000);
    await k.kv.write('tracking_active', true);
    await k.kv.write('tracking_user_id', 'U1');
    await k.clock.advance(1300);
    expect(await k.host.isRunning()).toBe(true);
    expect(await kinds(k)).toEqual(['start']);
  });
});

describe('starting and stopping from the app', () => {
  it.each([
    ['an empty user id', async (k: TrackingKit) => k.tracking.startTracking(''), 'User ID is required to start tracking'],
    [
      'a refused permission',
      async (k: TrackingKit) => {
        k.location.permission = 'denied';
        k.location.permissionAfterRequest = 'deniedForever';
        return k.tracking.startTracking('U1');
      },
      'Location permission denied',
    ],
    [
      'the location service off',
      async (k: TrackingKit) => {
        k.location.serviceEnabled = false;
        return k.tracking.startTracking('U1');
      },
      'Location services are disabled',
    ],
  ])('fails on %s and stores no tracking flag', async (_name, act, message) => {
    const k = await trackingKit();
    await expect(act(k)).rejects.toThrow(message);
    expect(k.kv.read('tracking_active')).toBeUndefined();
    expect(await k.host.isRunning()).toBe(false);
  });

  it('raises the GPS alert before failing with the location service off', async () => {
    const k = await trackingKit();
    k.location.serviceEnabled = false;
    await expect(k.tracking.startTracking('U1')).rejects.toThrow();
    expect(k.gpsAlerts).toEqual(['start']);
  });

  it('creates both notification channels before the service is configured', async () => {
    const k = await trackingKit();
    await k.tracking.initializeService();
    expect([...k.notifications.channels.keys()]).toEqual(['location_tracking_channel', 'foreground_service_channel']);
    expect(k.host.config?.notificationChannelId).toBe('foreground_service_channel');
  });

  it('on a leave day stops instead of starting; a leave applied for tomorrow leaves today\u2019s tracking on', async () => {
    const k = await trackingKit();
    await start(k);
    await k.kv.write('isLeave', true);
    await k.kv.write('LeaveStartDate', '2026-03-11');
    await k.kv.write('LeaveEndDate', '2026-03-11');
    expect(await k.tracking.stopIfOnLeave()).toBe(false);
    await pass(k, 5 * MIN);
    expect(await kinds(k)).toEqual(['start', 'interval']);

    await k.kv.write('LeaveStartDate', '2026-03-10');
    expect(await k.tracking.stopIfOnLeave()).toBe(true);
    await k.clock.advance(100);
    expect(await k.host.isRunning()).toBe(false);
    await k.tracking.startTracking('U1');
    expect(await k.host.isRunning()).toBe(false);
    expect(k.kv.read('user_logged_out')).toBe(true);
  });

  it('a second start in the same run changes nothing', async () => {
    const k = await trackingKit();
    await start(k);
    await k.kv.write('last_capture_time', 'kept');
    await k.tracking.startTracking('U1');
    expect(k.kv.read('last_capture_time')).toBe('kept');
  });

  it('the service ends on its own when a leave day begins while it runs, and starts afresh the next working day', async () => {
    const k = await trackingKit({ start: '2026-03-10T23:58:00' });
    await start(k);
    await k.kv.write('isLeave', true);
    await k.kv.write('LeaveStartDate', '2026-03-11');
    await k.kv.write('LeaveEndDate', '2026-03-11');
    await pass(k, 5 * MIN);
    expect(await k.host.isRunning()).toBe(false);
    expect(k.clock.pendingTimers()).toBe(0);

    k.clock.set('2026-03-12T09:00:00');
    await start(k);
    expect(await k.host.isRunning()).toBe(true);
    expect((await k.helper.getTracksByDate('U1', '2026-03-12')).map((p) => p.entryType)).toEqual(['start']);
  });
});

describe('a logout whose stop of tracking failed', () => {
  it.each([
    ['after the service met his sign-out', 10 * MIN],
    ['before the service met his sign-out', 0],
  ])(
    'stores and sends nothing as the signed-out user, and the next user signing in %s is tracked under his own id',
    async (_, signedOut) => {
      const k = await trackingKit();
      await start(k);
      const hisPoints = async () => (await k.helper.getTracksByDate('U1', '2026-03-10')).length;
      const his = await hisPoints();
      const sent = k.repo.locationBodies.length;
      // The stop failed; the logout went on and signed him out, his service left running.
      await k.kv.remove('token');
      await k.kv.write('user_id', '');
      await pass(k, signedOut);
      expect([await hisPoints(), k.repo.locationBodies.length]).toEqual([his, sent]);

      await k.kv.write('token', 'tok-2');
      await k.kv.write('user_id', 'U2');
      await start(k, 'U2');
      await pass(k, 10 * MIN);
      expect(await hisPoints()).toBe(his);
      expect((await k.helper.getTracksByDate('U2', '2026-03-10')).map((p) => p.entryType)).toEqual(['start', 'interval', 'interval']);
      const after = k.repo.locationBodies.slice(sent);
      expect(after.length).toBeGreaterThan(0);
      expect(after.map((b) => [b['user_id'], b['session_token']])).toEqual(after.map(() => ['U2', 'tok-2']));
    },
  );
});

describe('a service rebuilt from the stores', () => {
  it('after the process died in the middle of a capture, carries on tracking without a lost or blocked point', async () => {
    const k = await trackingKit();
    await start(k);
    await pass(k, 5 * MIN);
    // The process dies with a capture under way: its timers go with it, its busy flag stays set.
    k.host.invoke({ name: 'stopTrackingCommand' });
    await k.clock.advance(100);
    expect(k.clock.pendingTimers()).toBe(0);
    await k.kv.write('is_capturing', true);
    k.clock.set('2026-03-10T09:20:00');

    // A new process (after a reboot the host starts the service again) over the same stores.
    const host = new PageTrackingHost(k.ports);
    await host.start();
    for (let waited = 0; k.location.activeWatches < 1 && waited < 2000; waited += 10) await k.clock.advance(10);
    await pass(k, 5 * MIN);
    expect(await host.isRunning()).toBe(true);
    expect(await kinds(k)).toEqual(['start', 'interval', 'start', 'interval']);
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(0);
  });
});

describe('a page host whose runtime code has not arrived', () => {
  it('starts the service when the connection returns after a fetch that failed offline, and a second start joins the first', async () => {
    const k = await trackingKit();
    await start(k);
    k.host.invoke({ name: 'stopTrackingCommand' });
    await k.clock.advance(100);
    let offline = true;
    let fetches = 0;
    const code = async () => {
      fetches += 1;
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return trackingRuntimeCode();
    };

    const host = new PageTrackingHost(k.ports, code);
    expect(await host.start()).toBe(false);
    expect(await host.isRunning()).toBe(false);
    expect(log.lines).toContainEqual(expect.stringContaining('⚠️ Tracking service code not loaded'));

    offline = false;
    k.connectivity.set(['none']);
    expect(await host.isRunning()).toBe(false);
    k.connectivity.set(['wifi']);
    await expect.poll(() => host.isRunning()).toBe(true);
    expect(await host.start()).toBe(true);
    for (let waited = 0; k.location.activeWatches < 1 && waited < 2000; waited += 10) await k.clock.advance(10);
    expect(k.location.activeWatches).toBe(1);
    expect(fetches).toBe(2);
  });

  it('hands the service what the app sent while its code was on its way', async () => {
    const k = await trackingKit();
    await start(k);
    k.host.invoke({ name: 'stopTrackingCommand' });
    await k.clock.advance(100);
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const host = new PageTrackingHost(k.ports, () => arrived.then(trackingRuntimeCode));

    const starting = host.start();
    expect(await host.isRunning()).toBe(true);
    host.invoke({ name: 'stopTrackingCommand' });
    arrive();
    expect(await starting).toBe(true);
    for (let waited = 0; (await host.isRunning()) && waited < 2000; waited += 10) await k.clock.advance(10);
    expect(await host.isRunning()).toBe(false);
    expect(k.location.activeWatches).toBe(0);
  });
});

describe('the native side of tracking', () => {
  it.each([
    ['answers the job scheduling', true, ['scheduleServiceRestartAlarm']],
    ['has no job scheduling', false, []],
  ])('told of every start and stop when it %s; results are never needed', async (_name, jobs, alarm) => {
    const k = await trackingKit();
    const channels = new FakeMethodChannels();
    const native = channels.get(LOCATION_TRACKING_CHANNEL);
    for (const m of ['setNativeTrackingState', 'getDeviceInfoAndBatteryStatus', 'startPerpetualTracking', 'cancelServiceRestartAlarm'])
      native.answer(m, null);
    if (jobs) native.answer('scheduleJobService', true).answer('scheduleServiceRestartAlarm', true);
    const tracking = new LocationTrackingService({
      host: k.host,
      kv: k.kv,
      prefs: k.prefs,
      location: k.location,
      notifications: k.notifications,
      clock: k.clock,
      channels: channels.factory,
    });
    const started = tracking.startTracking('U1');
    for (let i = 0; i < 30; i++) await k.clock.advance(10);
    await started;
    await tracking.stopTracking();
    expect(native.methods()).toEqual([
      'setNativeTrackingState',
      'getDeviceInfoAndBatteryStatus',
      'startPerpetualTracking',
      'scheduleJobService',
      ...alarm,
      'setNativeTrackingState',
      'cancelServiceRestartAlarm',
      'stopPerpetualTracking',
      'clearAllNotifications',
    ]);
    expect(native.calls.filter((c) => c.method === 'setNativeTrackingState').map((c) => c.args)).toEqual([
      { active: true, userId: 'U1', userLoggedOut: false },
      { active: false, userId: '', userLoggedOut: true },
    ]);
    expect(channels.get(KEEP_ALIVE_CHANNEL).methods()).toEqual(['startKeepAliveService', 'stopKeepAliveService']);
    expect(await k.host.isRunning()).toBe(true);
    await k.clock.advance(100);
    expect(await k.host.isRunning()).toBe(false);
  });
});
