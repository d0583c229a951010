/*
 * Checks the start decision twice: as pure functions over tables of input, and through a
 * `SplashController` wired to an in-memory store, a fake clock, a fake location port and a real
 * navigator. In the second group `start` fills the store and calls `onInit`, which merely sets a
 * timer, so nothing is decided until a test advances the clock. Screen codes are promises the
 * tests settle by hand, which lets them look at the state before and after a hand-over. Results
 * are read from the navigator's route and stack, the store, the messages and the recorded calls.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { RouteTable } from '../../app/routes/appRoutes';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import type { StoredValue } from '../../platform/keyValue/types';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { SplashController } from './SplashController';
import type { SplashDeps, SplashPermissionSteps } from './SplashDeps';
import { dayEndDateText, decideStart } from './splashDecision';

const COMPANY = { companyCode: 'DEMO01', apiBaseUrl: 'http://127.0.0.1:1/c/DEMO01/API/' };

describe('the start decision', () => {
  // A complete session of today, which leads to the dashboard. The cases below change one field at
  // a time, so the target shows the effect of that field alone.
  const base = {
    token: 'T',
    userId: '101',
    welcomeCompleted: true,
    selectedCompanyData: COMPANY,
    lastLoginDate: '2026-01-15',
    today: '2026-01-15',
  };
  it.each([
    ['no company record', { selectedCompanyData: undefined }, 'welcome'],
    ['welcome not exactly true', { welcomeCompleted: 'true' }, 'welcome'],
    ['a record without apiBaseUrl', { selectedCompanyData: { companyCode: 'X' } }, 'welcome'],
    ['an empty apiBaseUrl', { selectedCompanyData: { apiBaseUrl: '' } }, 'welcome'],
    ['no token', { token: undefined }, 'login'],
    ['an empty user id', { userId: '' }, 'login'],
    ['a session of an earlier day', { lastLoginDate: '2026-01-14' }, 'dayEnd'],
    ['no stored login date', { lastLoginDate: undefined }, 'dashboard'],
    ['a session of today', {}, 'dashboard'],
  ])('%s → %s', (_, change, target) => {
    expect(decideStart({ ...base, ...change })).toBe(target);
  });

  // A date stored as year-month-day is turned round and joined with dots; text in another form is
  // shown as it is stored.
  it.each([
    ['2026-01-14', '14.01.2026'],
    ['14/01/2026', '14/01/2026'],
    ['', ''],
  ])('shows the stored date %j as %j', (stored, shown) => {
    expect(dayEndDateText(stored)).toBe(shown);
  });
});

describe('SplashController', () => {
  let clock: FakeClock;
  let store: MemoryKeyValueStore;
  let nav: AppNavigator;
  let location: FakeLocationPort;
  let messages: string[];
  let selfie: boolean;
  let selfieCalls: number;

  // `extra` is spread last, so a test can add an optional service or replace one of the defaults.
  // Without it there is no permission service, and the location permission is read from the fake
  // port.
  function start(values: Record<string, StoredValue>, extra: Partial<SplashDeps> = {}): SplashController {
    for (const [k, v] of Object.entries(values)) void store.write(k, v);
    const localData = new AppLocalDataImpl({ storage: store, protectedStorage: new FakeProtectedStorage(), clock });
    const controller = new SplashController({
      localData,
      store,
      nav,
      clock,
      location,
      snackbarMessage: (m) => messages.push(m),
      logoutSelfie: {
        captureAndUploadSelfieIfRequired: async () => {
          selfieCalls++;
          return selfie;
        },
      },
      ...extra,
    });
    controller.onInit();
    return controller;
  }

  beforeEach(() => {
    // Fixes today as 2026-01-15: a last login on that date is a current session, one on 2026-01-14
    // belongs to an earlier day and leads to the day-end dialog.
    clock = new FakeClock('2026-01-15T09:00:00');
    store = new MemoryKeyValueStore();
    nav = Get.put(Nav, new AppNavigator(new RouteTable(), Get), { permanent: true });
    // Puts the splash route in front, so a test that still reads '/' knows no hand-over has
    // happened.
    nav.replaceAll('/');
    location = new FakeLocationPort();
    messages = [];
    // True stands for a selfie that was taken or not required; the logout then goes ahead.
    selfie = true;
    selfieCalls = 0;
  });

  // Enough to get past the company selection. With no token or user id beside it, the decision is
  // the login.
  const company = { welcomeCompleted: true, selectedCompanyData: COMPANY };

  it('opens the company selection at once on a first start', async () => {
    start({});
    await clock.advance(0);
    expect(nav.currentRoute).toBe('/welcome');
  });

  it('opens the login without waiting when there is no session', async () => {
    start(company);
    await clock.advance(0);
    expect(nav.currentRoute).toBe('/login');
  });

  it.each([
    ['arrives', true],
    ['fails to arrive', false],
  ])('stays up until the login screen’s code %s, then opens the login', async (_, arrives) => {
    let settle!: () => void;
    // Rejecting is covered too because the controller passes the same function for both outcomes:
    // code that cannot be loaded must not leave the user on the splash.
    const code = new Promise<void>((resolve, reject) => (settle = arrives ? resolve : () => reject(new Error('offline'))));
    start(company, { screenCode: () => code });
    await clock.advance(0);
    expect(nav.currentRoute).toBe('/');
    settle();
    // Waits for the promise to settle and swallows the rejection, which would otherwise fail the
    // test itself.
    await code.catch(() => undefined);
    await clock.advance(0);
    expect(nav.currentRoute).toBe('/login');
  });

  it('opens the dashboard once its screen code is here, after the 300 ms', async () => {
    let arrived!: () => void;
    const code = new Promise<void>((resolve) => (arrived = resolve));
    const asked: string[] = [];
    // The comma expression notes the requested route and then returns the pending promise.
    start({ ...company, token: 'T', user_id: '101', last_login_date: '2026-01-15' }, { screenCode: (route) => (asked.push(route), code) });
    await clock.advance(300);
    // The code is asked for after the 300 ms wait, not before it, and the splash stays up while
    // the promise is open.
    expect(asked).toEqual(['/dashboard']);
    expect(nav.currentRoute).toBe('/');
    arrived();
    await code;
    await clock.advance(0);
    expect(nav.currentRoute).toBe('/dashboard');
  });

  it('opens the location gate over the login its splash waited for, not under it', async () => {
    location.serviceEnabled = false;
    let arrived!: () => void;
    const code = new Promise<void>((resolve) => (arrived = resolve));
    const controller = start(company, { screenCode: () => code });
    // As the route's binding does: leaving the splash closes its controller.
    const stop = reaction(
      () => nav.currentRoute,
      (route) => route === '/login' && controller.onClose(),
    );
    // Gives the gate time to open too early. It must not, because the background services are
    // chained to the pending hand-over; a gate pushed now would be wiped out when the login
    // replaces the stack.
    await clock.advance(100);
    expect(nav.currentRoute).toBe('/');
    arrived();
    await code;
    await clock.advance(0);
    stop();
    // The order is the point: login below, gate on top. It also shows that closing the controller
    // during the hand-over does not cancel the services scheduled after it.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login', '/enable_location']);
  });

  it('starts the session’s background services even when the splash was left while it waited for the login’s code', async () => {
    let arrived!: () => void;
    const code = new Promise<void>((resolve) => (arrived = resolve));
    const synced: string[] = [];
    // The sync start comes last in the background sequence, so its entry proves that the gate and
    // the permission step were passed.
    const locationSync = { initializeSyncService: async () => void synced.push('sync'), listenToNetworkChanges: () => undefined };
    const controller = start(company, { screenCode: () => code, locationSync });
    await clock.advance(0);
    controller.onClose();
    arrived();
    await code;
    // Several rounds, because the sequence goes through a chain of awaited steps and one turn of
    // the clock may not carry it to the end.
    for (let i = 0; i < 5; i++) await clock.advance(0);
    expect(synced).toEqual(['sync']);
  });

  it('opens no login whose screen code arrives after the splash was closed', async () => {
    let arrived!: () => void;
    const code = new Promise<void>((resolve) => (arrived = resolve));
    const controller = start(company, { screenCode: () => code });
    await clock.advance(0);
    // Closed while the code is still pending: the hand-over checks `closed` when the promise
    // settles and leaves the route alone.
    controller.onClose();
    arrived();
    await code;
    await clock.advance(0);
    expect(nav.currentRoute).toBe('/');
  });

  it('a splash closed before its decision runs opens nothing', async () => {
    // `onClose` clears the 0 ms timer set by `onInit`, so the decision never starts.
    start(company).onClose();
    await clock.advance(0);
    expect(nav.currentRoute).toBe('/');
  });

  it('opens the dashboard after 300 ms for a session of today and clears the auto-logout flag', async () => {
    start({ ...company, token: 'T', user_id: '101', last_login_date: '2026-01-15', is_auto_logout: true });
    // Stops one millisecond short of the wait, then takes the last one, which pins the delay to
    // 300 ms from both sides.
    await clock.advance(299);
    expect(nav.currentRoute).toBe('/');
    await clock.advance(1);
    expect(nav.currentRoute).toBe('/dashboard');
    expect(store.read('is_auto_logout')).toBe(false);
  });

  it('shows the forced day-end dialog for an earlier day; Ok with no selfie needed opens the logout', async () => {
    const controller = start({ ...company, token: 'T', user_id: '101', last_login_date: '2026-01-14', user_name: 'Ravi Kumar' });
    // No time has to pass here: the 300 ms wait belongs to the dashboard branch, and an earlier
    // day shows its dialog at once.
    await clock.advance(0);
    expect(controller.dayEndDialog).toEqual({ dateText: '14.01.2026', userName: 'Ravi Kumar' });
    expect(nav.currentRoute).toBe('/');
    await controller.confirmDayEnd();
    expect(controller.dayEndDialog).toBeNull();
    expect(nav.currentRoute).toBe('/logout');
  });

  it('brings the dialog back with "Selfie Required" when the logout selfie is refused', async () => {
    selfie = false;
    const controller = start({ ...company, token: 'T', user_id: '101', last_login_date: '2026-01-14' });
    await clock.advance(0);
    const shown: unknown[] = [];
    // A reaction does not report the starting value, so `shown` holds just the changes made by
    // `confirmDayEnd`.
    const stop = reaction(
      () => controller.dayEndDialog,
      (dialog) => shown.push(dialog),
    );
    await controller.confirmDayEnd();
    stop();
    expect(selfieCalls).toBe(1);
    expect(nav.snackbar?.title).toBe('Selfie Required');
    expect(nav.snackbar?.message).toBe('Please capture selfie to complete auto logout.');
    // Closed for the selfie, then shown again.
    expect(shown.map((d) => d !== null)).toEqual([false, true]);
    expect(nav.currentRoute).toBe('/');
  });

  it('pushes "/enable_location" when the location service is off and the GPS alert is on, and decides again once it is on', async () => {
    location.serviceEnabled = false;
    start(company);
    // One turn is enough for both moves: the login replaces the splash, then the gate is pushed
    // over it with one status listener.
    await clock.advance(0);
    expect(nav.currentRoute).toBe('/enable_location');
    expect(location.statusListeners).toBe(1);
    location.setServiceEnabled(true);
    // Switching on takes the gate away and ends the listener; 200 ms later the decision runs
    // again. The login is already open, so the second run does not navigate but restarts the
    // background steps.
    await clock.advance(200);
    expect(nav.currentRoute).toBe('/login');
    expect(location.statusListeners).toBe(0);
  });

  it('asks for nothing and shows no location screen on a first start with the service off', async () => {
    location.serviceEnabled = false;
    start({});
    // Goes past the 3000 ms limit of the gate, so a late push would show up in the stack as well.
    await clock.advance(3000);
    expect(nav.currentRoute).toBe('/welcome');
    expect(nav.stack.map((e) => e.name)).toEqual(['/welcome']);
  });

  it('shows "No Internet connection" whenever reachability drops', async () => {
    let listener: ((reachable: boolean) => void) | undefined;
    // Captures the controller's callback so the test can report changes itself, and returns an
    // unsubscribe function that does nothing.
    start(company, { reachability: { subscribe: (l) => ((listener = l), () => {}) } });
    await clock.advance(10);
    listener?.(false);
    listener?.(true);
    // Exactly one message: the drop is announced, the return of the connection is not.
    expect(messages).toEqual(['No Internet connection']);
  });

  it('stores the first position when location is granted and none is stored', async () => {
    start(company);
    await clock.advance(6000);
    expect(store.read('currentPosition')).toMatchObject({ latitude: 22.57, longitude: 88.36 });
  });

  it('closes its listeners with the route', async () => {
    location.serviceEnabled = false;
    const controller = start(company);
    await clock.advance(0);
    controller.onClose();
    expect(location.statusListeners).toBe(0);
    expect(controller.closed).toBe(true);
  });

  // Builds permission steps that note their name in `calls` and then answer. There is no contacts
  // request, which is optional, so that turn passes without an entry. The battery exemption
  // answers false, which is what brings 'explain' and 'silently' into the sequence.
  function steps(calls: string[], overrides: Partial<SplashPermissionSteps> = {}): SplashPermissionSteps {
    const ask =
      (name: string, answer = true) =>
      async () => {
        calls.push(name);
        return answer;
      };
    return {
      requestLocationPermissions: ask('location'),
      openSettingsIfDenied: async () => void calls.push('settings'),
      requestCameraPermission: ask('camera'),
      requestPhonePermission: ask('phone'),
      requestGalleryPermission: ask('gallery'),
      requestMicrophonePermission: ask('microphone'),
      requestSpeechPermission: ask('speech'),
      requestStoragePermission: ask('storage'),
      requestNotificationPermission: ask('notification'),
      battery: {
        showBatteryOptimizationDialog: async () => void calls.push('batteryGuide'),
        isIgnoringBatteryOptimizations: ask('exempt?', false),
        canScheduleExactAlarms: ask('alarms?'),
        showPermissionExplanationDialog: ask('explain'),
        requestBatteryAndAlarmSilently: async () => void calls.push('silently'),
        requestIgnoreBatteryOptimizations: async () => void calls.push('native'),
      },
      ...overrides,
    };
  }

  it('asks for the permissions in order, shows the battery guide once, and restarts tracking for a granted location', async () => {
    const calls: string[] = [];
    const tracked: string[] = [];
    start(
      { ...company, user_id: '101', tracking_active: true },
      {
        permissions: steps(calls),
        tracking: {
          initializeService: async () => void tracked.push('init'),
          isTrackingActive: () => true,
          startTracking: async (id) => void tracked.push(`start:${id}`),
        },
      },
    );
    // The pauses add up to 2800 ms: nine of 200 ms, one after location and one after each of the
    // eight requests, plus two of 500 ms around the battery steps. That fits the 5000 ms limit, so
    // tracking starts after the whole list.
    await clock.advance(10_000);
    expect(calls).toEqual([
      'location',
      'camera',
      'phone',
      'gallery',
      'microphone',
      'speech',
      'storage',
      'notification',
      'batteryGuide',
      'exempt?',
      'alarms?',
      'explain',
      'silently',
      'native',
    ]);
    expect(store.read('batteryOptimizationDialog')).toBe(true);
    expect(tracked).toEqual(['init', 'start:101']);
  });

  it('opens the settings for a refused location, restarts no tracking, and reports a failing step', async () => {
    const calls: string[] = [];
    const tracked: string[] = [];
    start(
      { ...company, batteryOptimizationDialog: true },
      {
        permissions: steps(calls, {
          // Answers false instead of throwing: a refusal leads to the settings and the other
          // requests go on.
          requestLocationPermissions: async () => (calls.push('location'), false),
          requestStoragePermission: async () => {
            throw new Error('storage port gone');
          },
        }),
        tracking: { initializeService: async () => void tracked.push('init'), isTrackingActive: () => true, startTracking: async () => {} },
      },
    );
    await clock.advance(10_000);
    expect(calls.slice(0, 2)).toEqual(['location', 'settings']);
    expect(calls).not.toContain('batteryGuide');
    // The throw ends the sequence before the notification and battery steps and is reported once.
    // Tracking stays untouched for another reason: the refused location ends the background run
    // before it.
    expect(messages).toEqual(['Permission setup failed: storage port gone']);
    expect(tracked).toEqual([]);
  });
});
