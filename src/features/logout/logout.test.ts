import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { FakeClock, flushMicrotasks } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import { Resource } from '../../data/network/Resource';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { fakeFile } from '../../platform/http/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import type { LogoutOutcome, LogoutRepo } from '../../repo/logout/LogoutRepo';
import { logoutImageUrl, LogoutRepoImpl } from '../../repo/logout/LogoutRepoImpl';
import { displayDate } from '../../app/resume/AutoLogoutOnResume';
import { endpoints as logoutEndpoints } from '../../../stand-in/endpoints/logout';
import { LogoutController, type LogoutDialogs } from './LogoutController';
import type { LogoutKinds, LogoutDeps, OpenVisit, WaitingKind } from './logoutPorts';
import { configValue, logoutBody, logoutVerdict, userIdNumber, visitMinutes } from './logoutRules';
import { isSelfieRequiredForLogout, LogoutSelfieHelper } from './LogoutSelfieHelper';
import { LogoutSyncChain, TILE_KEYS } from './LogoutSyncChain';

describe('day-end rules', () => {
  it.each([
    ['101', 101],
    ['12a', 0],
    ['', 0],
    [null, 0],
  ])('user id %o is sent as %d', (stored, sent) => expect(userIdNumber(stored)).toBe(sent));

  it('builds the logout body in the server order with a 19-character time', () => {
    const body = logoutBody({
      userId: '101',
      token: undefined,
      position: null,
      now: new Date(2026, 2, 2, 18, 5, 9, 450),
      address: 'Unknown Location',
    });
    expect(Object.keys(body)).toEqual([
      'user_id',
      'session_token',
      'latitude',
      'longitude',
      'logout_time',
      'distance',
      'Autologout',
      'address',
    ]);
    expect(body).toEqual({
      user_id: 101,
      session_token: '',
      latitude: 0,
      longitude: 0,
      logout_time: '2026-03-02 18:05:09',
      distance: 0,
      Autologout: 0,
      address: 'Unknown Location',
    });
  });

  it.each<[LogoutOutcome, string | true]>([
    [{ kind: 'reply', httpStatus: 200, body: { status: '200', message: 'ok' } }, true],
    [{ kind: 'reply', httpStatus: 500, body: { status: '500' } }, 'Server error: 500'],
    [{ kind: 'reply', httpStatus: 200, body: { status: '400', message: 'Already logged out' } }, 'Already logged out'],
    [{ kind: 'reply', httpStatus: 200, body: { status: '400' } }, 'Logout failed'],
    [{ kind: 'reply', httpStatus: 200, body: { status: 200, message: '' } }, 'Logout failed'],
    [{ kind: 'reply', httpStatus: 200, body: undefined }, 'Something went wrong.'],
    [{ kind: 'timeout' }, 'Request timed out.'],
    [{ kind: 'failed', reason: 'reset' }, 'Something went wrong.'],
  ])('reply %o gives %o', (outcome, expected) => {
    const verdict = logoutVerdict(outcome);
    expect(verdict.ok ? true : verdict.message).toBe(expected);
  });

  it.each([
    [[{ Key: ' isselfieatlogout ', Value: ' 1 ' }], 'IsSelfieAtLogout', '1'],
    [[{ Key: 'Other', Value: '1' }], 'IsSelfieAtLogout', '0'],
    [[{ Key: 'IsSelfieAtLogout' }], 'IsSelfieAtLogout', '0'],
    [['not an entry', { Key: 'IsSelfieAtLogout', Value: '1' }], 'IsSelfieAtLogout', '0'],
    [[{ Key: 'IsFaceRegistrationFeatureON', Value: 'true' }], 'isfaceregistrationfeatureon', 'true'],
  ])('configuration %o: %s reads %o', (list, key, value) => expect(configValue(list, key)).toBe(value));

  it.each([
    [true, true, true, true],
    [true, true, false, false],
    [false, true, true, false],
    [true, false, true, false],
    [false, false, false, false],
  ])('attendance menu %s, company %s, user %s: selfie %s', (menu, company, user, required) => {
    const local = { getIsShowMenuAddAttendance: () => menu, getSelfieAtLogout: () => company, getIsSelfieAtLogout: () => user };
    expect(isSelfieRequiredForLogout(local)).toBe(required);
  });

  it.each([
    ['http://host/c/DEMO/API/', 'http://host/c/DEMO/DemoAttendance/AddLogoutImage'],
    ['http://host/root/', 'http://host/root/DemoAttendance/AddLogoutImage'],
  ])('root %s uploads at %s', (root, address) => {
    const url = logoutImageUrl(root, { session_token: 't k', user_id: '101' });
    expect(url).toBe(`${address}?data=${encodeURIComponent('{"session_token":"t k","user_id":"101"}')}`);
  });

  const now = new Date(2026, 2, 2, 18, 0, 30);
  it.each([
    [{ visit_date: '2026-03-02', entry_time: '17:15:00', created_at: '2026-03-02T10:00:00' }, 45],
    [{ visit_date: '', entry_time: '', created_at: '2026-03-02T17:30:00.000' }, 30],
    [{ visit_date: 'x', entry_time: null, created_at: 'never' }, 0],
  ])('open visit %o lasted %d minutes', (visit, minutes) => expect(visitMinutes(visit, now)).toBe(minutes));

  it.each([
    ['2025-03-09', '09.03.2025'],
    ['2025-3-9', '9.3.2025'],
    ['09/03/2025', '09/03/2025'],
  ])('last login %s is shown as %s', (stored, shown) => expect(displayDate(stored)).toBe(shown));
});

describe('the logout calls against the stand-in', () => {
  let net: NetworkKit;
  let repo: LogoutRepoImpl;
  beforeAll(async () => {
    net = await startNetworkKit({ modules: [logoutEndpoints] });
    repo = new LogoutRepoImpl({ transport: net.transport, baseUrl: () => net.standIn.companyRoot('DEMO') });
  });
  afterAll(() => net.close());
  beforeEach(() => net.standIn.reset());

  const body = logoutBody({
    userId: '101',
    token: 'tok',
    position: { latitude: 22.5, longitude: 88.3 },
    now: new Date(),
    address: 'Kolkata',
  });

  it('sends the request as JSON without a bearer header and reads the reply', async () => {
    const outcome = await repo.userLogout(body);
    expect(logoutVerdict(outcome)).toEqual({ ok: true });
    const sent = net.standIn.requests.at(-1)!;
    expect(sent.path).toBe('API/Api/Logout/UserLogout');
    expect(sent.bodyKeys).toEqual(Object.keys(body));
    expect(sent.headers['authorization']).toBeUndefined();
  });

  it.each([
    ['fail', 'Server error: 500'],
    ['malformed', 'Something went wrong.'],
    ['refuse', 'Not accepted'],
  ] as const)('a %s reply shows %s', async (fault, message) => {
    net.standIn.setFault('API/Api/Logout/UserLogout', fault);
    const verdict = logoutVerdict(await repo.userLogout(body));
    expect(verdict.ok ? '' : verdict.message).toBe(message);
  });

  it('uploads the selfie at the site root with the session in the query and one image part', async () => {
    const log = captureDebugLog();
    expect(await repo.uploadLogoutImage(fakeFile('documents/selfie_1.jpg', 'jpeg'), { session_token: 'secret-tok', user_id: '101' })).toBe(
      true,
    );
    const sent = net.standIn.requests.at(-1)!;
    expect(sent.path).toBe('DemoAttendance/AddLogoutImage');
    expect(JSON.parse(sent.query['data']!)).toEqual({ session_token: 'secret-tok', user_id: '101' });
    expect(sent.rawBody).toContain('name="image"; filename="selfie_1.jpg"');
    expect(log.lines.join('\n')).not.toContain('secret-tok');
    log.restore();
    net.standIn.override('DemoAttendance/AddLogoutImage', () => ({ body: { status: 200 } }));
    expect(await repo.uploadLogoutImage(fakeFile('documents/selfie_1.jpg', 'jpeg'), { session_token: 'tok', user_id: '101' })).toBe(false);
  });
});

/** A day end over a real key-value facade and fakes for everything else. */
async function kit(
  options: {
    online?: boolean;
    pending?: Partial<Record<keyof LogoutKinds, number>>;
    values?: Record<string, unknown>;
    configuration?: { Key: string; Value: string }[];
  } = {},
) {
  const clock = new FakeClock('2026-03-02T18:00:00');
  const net = await startNetworkKit({ modules: [] });
  const local = new AppLocalDataImpl({ storage: net.store, box: net.store, protectedStorage: new FakeProtectedStorage(), clock });
  await local.setToken('secret-session-token');
  await local.setUserId('101');
  await local.setUserName('Ravi Kumar');
  for (const [key, value] of Object.entries(options.values ?? {})) await net.store.write(key, value as never);
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  nav.replaceAll('/dashboard');
  void nav.push('/logout');
  const waiting: Record<string, number> = { ...options.pending };
  const uploads: string[] = [];
  const kind = (name: keyof LogoutKinds): WaitingKind => ({
    hasPending: async () => (waiting[name] ?? 0) > 0,
    count: async () => waiting[name] ?? 0,
    upload: async () => {
      uploads.push(name);
      waiting[name] = 0;
    },
  });
  const kinds = Object.fromEntries(
    (
      [
        'retailers',
        'revisits',
        'orders',
        'collections',
        'billings',
        'partyUpdates',
        'activities',
        'crm',
        'additionalActivities',
        'stock',
      ] as const
    ).map((k) => [k, kind(k)]),
  ) as unknown as LogoutKinds;
  const sent: unknown[] = [];
  const repo: LogoutRepo = {
    userLogout: async (body) => (sent.push(body), { kind: 'reply', httpStatus: 200, body: { status: '200', message: 'ok' } }),
    uploadLogoutImage: async () => true,
  };
  const closed: number[] = [];
  const queueClosed: string[][] = [];
  const stops: string[] = [];
  const open: OpenVisit[] = [];
  const state = { online: options.online ?? true, loaded: true as boolean | undefined };
  const platform: LogoutDeps = {
    clock,
    local,
    navigator: () => nav,
    repo,
    userWiseConfiguration: async () => Resource.success({ status: '200', getconfigure: options.configuration ?? [] }),
    online: async () => state.online,
    kinds,
    visits: {
      openVisits: async () => open,
      closeVisit: async (id) => void closed.push(id),
      closeOpenQueueVisits: async (userId, outTime, outLocation) => void queueClosed.push([userId, outTime, outLocation]),
      unsentVisitCount: async () => waiting['visits'] ?? 0,
      syncPendingAddShopVisits: async () => void uploads.push('visits'),
      syncPendingCheckoutRemarks: async () => void uploads.push('remarks'),
      mustCompleteAllPendingRemarks: async () => undefined,
      unsentDeviceStatus: async () => [],
    },
    configLoaded: () => state.loaded,
    forgetConfigLoaded: () => (state.loaded = false),
    position: async () => ({ latitude: 22.5, longitude: 88.3 }),
    address: async () => 'Kolkata',
    takeSelfie: async () => fakeFile('documents/selfie.jpg', 'jpeg'),
    registeredFace: async () => 'none',
    verifyFace: async () => true,
    stopShopMonitor: async () => void stops.push('monitor'),
    cancelAllNotifications: async () => {
      stops.push('notifications');
      throw new Error('no worker');
    },
    stopTracking: async () => void stops.push('tracking'),
  };
  const chain = new LogoutSyncChain(platform);
  const answers = { confirm: true, logOutWithWaiting: true };
  const asked: string[] = [];
  const progress = { open: 0 };
  const dialogs: LogoutDialogs = {
    confirmLogout: async () => answers.confirm,
    showProgress: () => {
      progress.open++;
      return () => void (progress.open = Math.max(0, progress.open - 1));
    },
    confirmWaiting: async (message) => {
      asked.push(message);
      expect(progress.open).toBe(0);
      return answers.logOutWithWaiting;
    },
  };
  const selfie = new LogoutSelfieHelper({
    local,
    repo,
    userWiseConfiguration: platform.userWiseConfiguration,
    takeSelfie: platform.takeSelfie,
  });
  const controller = new LogoutController({ platform, chain, selfie, dialogs });
  /** The screen opened again: its controller made anew over the app's one chain. */
  const reopen = () => new LogoutController({ platform, chain, selfie, dialogs });
  const settle = async <T>(work: Promise<T>): Promise<T> => {
    let done = false;
    void work.finally(() => (done = true));
    while (!done) await clock.advance(100);
    return work;
  };
  return {
    clock,
    local,
    nav,
    chain,
    controller,
    uploads,
    waiting,
    sent,
    closed,
    queueClosed,
    stops,
    open,
    state,
    answers,
    asked,
    settle,
    reopen,
    net,
  };
}

describe('the day-end sync chain', () => {
  it('shows every tile while the configuration is not loaded and runs each waiting kind once, in order', async () => {
    const k = await kit({ pending: { orders: 1, retailers: 1, stock: 1 } });
    k.state.loaded = false;
    expect(k.chain.shownTiles()).toHaveLength(11);
    await k.settle(k.chain.start());
    expect(k.uploads).toEqual(['retailers', 'visits', 'remarks', 'orders', 'stock']);
    expect(k.chain.allSynced).toBe(true);
    expect(k.chain.anyLeftWaiting).toBe(false);
    await k.net.close();
  });

  it("a screen opened again after a finished chain starts from idle tiles and no success; a running chain's tiles stay", async () => {
    const k = await kit({ pending: { orders: 1 } });
    k.state.loaded = false;
    await k.settle(k.chain.start());
    expect(k.chain.allSynced).toBe(true);
    expect(k.chain.tiles.orders.completed).toBe(true);
    k.reopen();
    expect(k.chain.allSynced).toBe(false);
    expect(TILE_KEYS.filter((key) => !k.chain.tiles[key].idle)).toEqual([]);
    const run = k.chain.start();
    await k.clock.advance(500);
    const shown = TILE_KEYS.filter((key) => !k.chain.tiles[key].idle);
    expect(shown.length).toBeGreaterThan(0);
    k.reopen();
    expect(TILE_KEYS.filter((key) => !k.chain.tiles[key].idle)).toEqual(shown);
    await k.settle(run);
    expect(k.chain.allSynced).toBe(true);
    await k.net.close();
  });

  it('with the configuration loaded shows the flagged tiles and GPS; a reopening joins the running chain', async () => {
    const k = await kit({ pending: { orders: 1 }, values: { IsOrderShow: true, IsShowMenuShops: false, isShopEditEnable: false } });
    expect(k.chain.shownTiles()).toEqual(['orders', 'gps']);
    const first = k.chain.start();
    expect(k.chain.start()).toBe(first);
    await k.settle(first);
    expect(k.uploads).toEqual(['orders']);
    await k.net.close();
  });

  it('the parties and the orders show preparing for a second before they go, GPS turns for a second, and 300 ms follow every step', async () => {
    const k = await kit({ pending: { retailers: 1, orders: 1 } });
    k.state.loaded = false;
    const start = k.clock.now().getTime();
    const at: Record<string, number> = {};
    const kinds = (k.chain as unknown as { platform: LogoutDeps }).platform.kinds;
    for (const name of ['retailers', 'orders'] as const) {
      const upload = kinds[name].upload!;
      kinds[name].upload = async () => {
        at[name] = k.clock.now().getTime() - start;
        await upload();
      };
    }
    const run = k.chain.start();
    await k.clock.advance(500);
    expect(k.chain.tiles.retailers.preparing).toBe(true);
    expect(at).toEqual({});
    await k.settle(run);
    // The parties after their second; the revisits (nothing waiting) and 300 ms after each of
    // the first three steps; then the orders' own second.
    expect(at).toEqual({ retailers: 1000, orders: 2600 });
    // Eleven steps of 300 ms, and the seconds of the parties, the orders and GPS.
    expect(k.clock.now().getTime() - start).toBe(11 * 300 + 3 * 1000);
    expect(k.chain.tiles.gps.completed).toBe(true);
    await k.net.close();
  });

  it('offline: GPS stays idle, waiting kinds stay idle and the button stays off', async () => {
    const k = await kit({ online: false, pending: { revisits: 1 } });
    k.state.loaded = false;
    await k.settle(k.chain.start());
    expect(k.chain.tiles.gps.idle).toBe(true);
    expect(k.chain.tiles.revisits.idle).toBe(true);
    expect(k.chain.tiles.orders.completed).toBe(true);
    expect(k.chain.allSynced).toBe(false);
    expect(k.uploads).toEqual([]);
    await k.net.close();
  });

  it('a step that leaves rows waiting says so while the tile completes', async () => {
    const k = await kit({ pending: { collections: 1 } });
    k.state.loaded = false;
    // The uploader refuses: the rows stay.
    (k as { waiting: Record<string, number> }).waiting['collections'] = 1;
    const chain = k.chain as unknown as { platform: LogoutDeps };
    chain.platform.kinds.collections.upload = async () => undefined;
    await k.settle(k.chain.start());
    expect(k.chain.tiles.collections.completed).toBe(true);
    expect(k.chain.tiles.collections.waiting).toBe(true);
    expect(k.chain.allSynced).toBe(true);
    expect(k.chain.anyLeftWaiting).toBe(true);
    await k.net.close();
  });
});

describe('the CRM and Stock routines', () => {
  it.each(['crm', 'stock'] as const)(
    'ask %s again as they start: rows sent meanwhile leave the tile completed at once, with nothing sent',
    async (name) => {
      const k = await kit({ pending: { [name]: 1 } });
      k.state.loaded = false;
      const chain = k.chain as unknown as { platform: LogoutDeps };
      const asked = chain.platform.kinds[name].hasPending;
      let asks = 0;
      // The step's own check finds rows; a background pass sends them before the routine starts.
      chain.platform.kinds[name].hasPending = async () => (asks++ === 0 ? asked() : false);
      const seen: string[] = [];
      const stop = reaction(
        () => [k.chain.tiles[name].preparing, k.chain.tiles[name].syncing],
        ([preparing, syncing]) => void ((preparing || syncing) && seen.push('busy')),
      );
      await k.settle(k.chain.start());
      stop();
      expect(asks).toBe(2);
      expect(k.uploads).toEqual([]);
      expect(seen).toEqual([]);
      expect(k.chain.tiles[name].completed).toBe(true);
      expect(k.chain.allSynced).toBe(true);
      await k.net.close();
    },
  );
});

describe('the day end built without the prescribed waits', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('runs every step and ends without waiting for a timer', async () => {
    vi.stubEnv('VITE_PRESCRIBED_WAITS', 'off');
    vi.resetModules();
    const { LogoutSyncChain: Timeless } = await import('./LogoutSyncChain');
    const k = await kit({ pending: { retailers: 1, orders: 1, stock: 1 } });
    k.state.loaded = false;
    const chain = new Timeless((k.chain as unknown as { platform: LogoutDeps }).platform);
    let ended = false;
    void chain.start().then(() => (ended = true));
    // The clock never moves: a pause of no time that still takes a timer's turn never ends.
    for (let round = 0; round < 20 && !ended; round++) await flushMicrotasks(50);
    expect(ended).toBe(true);
    expect(k.uploads).toEqual(['retailers', 'visits', 'remarks', 'orders', 'stock']);
    expect(chain.allSynced).toBe(true);
    expect(k.clock.pendingTimers()).toBe(0);
    await k.net.close();
  });
});

describe('a step meeting a running pass of its uploader', () => {
  it('waits for it, checks again and sends what the running pass had not read', async () => {
    const k = await kit({ pending: { orders: 1 } });
    k.state.loaded = false;
    const orders = (k.chain as unknown as { platform: LogoutDeps }).platform.kinds.orders;
    let passes = 0;
    orders.busy = () => passes === 0;
    orders.upload = async () => {
      passes++;
      // The running pass read its rows before this order was stored: it leaves it waiting.
      if (passes === 2) k.waiting['orders'] = 0;
    };
    await k.settle(k.chain.start());
    expect(passes).toBe(2);
    expect(k.chain.tiles.orders.waiting).toBe(false);
    await k.net.close();
  });
});

describe('Submit & Logout', () => {
  it('closes the open visits, sends the request, clears the login and opens the login screen', async () => {
    const k = await kit();
    const log = captureDebugLog();
    k.open.push({ id: 7, visit_date: '2026-03-02', entry_time: '17:00:00', created_at: null });
    await k.settle(k.controller.handleLogout());
    expect(k.closed).toEqual([7]);
    // The visit still open in the upload queue ends at the logout's time and place, before the uploads.
    expect(k.queueClosed).toEqual([['101', '18:00:00', '22.5,88.3']]);
    expect(k.uploads).toEqual(['visits', 'remarks', 'revisits']);
    expect(k.asked).toEqual([]);
    expect(k.sent).toHaveLength(1);
    expect(k.nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(k.local.getToken()).toBeFalsy();
    expect(k.net.store.hasData('token')).toBe(false);
    expect(k.local.getUserId()).toBe('');
    // Tracking stops although the notifications could not be cancelled.
    expect(k.stops).toEqual(['monitor', 'notifications', 'tracking']);
    expect(k.state.loaded).toBe(false);
    expect(log.lines.join('\n')).not.toContain('secret-session-token');
    log.restore();
    await k.net.close();
  });

  it.each([
    ['logs out all the same', true, 1],
    ['stays on the screen', false, 0],
  ])('with records the last uploads could not send, asks first and says which stay; the user %s', async (_name, go, requests) => {
    const k = await kit();
    Object.assign(k.waiting, { visits: 2, orders: 3 });
    const chain = k.chain as unknown as { platform: LogoutDeps };
    // The revisit pass cannot send either: its row stays.
    k.waiting['revisits'] = 1;
    chain.platform.kinds.revisits.upload = async () => void k.uploads.push('revisits');
    k.answers.logOutWithWaiting = go;
    await k.settle(k.controller.handleLogout());
    expect(k.asked).toEqual([
      'These records have not reached the server and stay on this phone:\nVisits: 2\nRevisit: 1\nOrders: 3\nLog out anyway?',
    ]);
    expect(k.sent).toHaveLength(requests);
    expect(k.controller.isLoggingOut).toBe(false);
    expect(k.nav.stack.at(-1)!.name).toBe(go ? '/login' : '/logout');
    await k.net.close();
  });

  it('offline: "No Internet" and nothing sent', async () => {
    const k = await kit({ online: false });
    await k.settle(k.controller.handleLogout());
    expect(k.nav.snackbar).toMatchObject({ title: 'No Internet', message: 'Internet required for logout.' });
    expect(k.sent).toHaveLength(0);
    await k.net.close();
  });

  it('with the face check on and no face registered: the bar offers "Register Face", which leaves for the profile; nothing sent', async () => {
    const k = await kit({ configuration: [{ Key: 'IsFaceRegistrationFeatureON', Value: 'true' }] });
    await k.settle(k.controller.handleLogout());
    const bar = k.nav.snackbar!;
    expect(bar).toMatchObject({ title: 'Face Registration Required', message: 'Please register your face first to logout!' });
    expect(bar.action).toMatchObject({ label: 'Register Face', icon: 'face' });
    expect(k.controller.isLoggingOut).toBe(false);
    bar.action!.onPress();
    expect(k.nav.stack.map((e) => e.name)).toEqual(['/dashboard', '/profile']);
    expect(k.sent).toHaveLength(0);
    await k.net.close();
  });

  it('a second tap while the first runs does nothing', async () => {
    const k = await kit();
    const first = k.controller.handleLogout();
    const second = k.controller.handleLogout();
    await k.settle(Promise.all([first, second]));
    expect(k.sent).toHaveLength(1);
    await k.net.close();
  });

  it('with the logout selfie on, cancelling "Confirm logout" closes the screen and sends nothing', async () => {
    const k = await kit({ values: { SelfieAtLogout: true, IsSelfieAtLogout: true } });
    await k.local.setIsAddAttendance(true);
    expect(k.local.getIsAddAttendance()).toBe(true);
    k.answers.confirm = false;
    await k.settle(k.controller.handleLogout());
    expect(k.nav.stack.map((e) => e.name)).toEqual(['/dashboard']);
    expect(k.sent).toHaveLength(0);
    await k.net.close();
  });
});
