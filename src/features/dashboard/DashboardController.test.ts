import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { FakeGeocoderPort } from '../../platform/geocoder/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { DashboardRepoImpl } from '../../repo/dashboard/DashboardRepoImpl';
import { endpoints as dashboardEndpoints, PJP_LIST } from '../../../stand-in/endpoints/dashboard';
import { endpoints as loginEndpoints } from '../../../stand-in/endpoints/login';
import { endpoints as masterEndpoints } from '../../../stand-in/endpoints/masters';
import { DAY_WISE_KEY, endpoints as visitListEndpoints } from '../../../stand-in/endpoints/visitLists';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { DashboardController } from './DashboardController';
import { noUploads } from './DashboardPorts';
import { backgroundDownloadPass } from './backgroundDownloads';
import { DashboardDownloads } from './download/DashboardDownloads';
import { liveContext, type LiveContext } from './download/liveContext';
import { onceASession, SessionDownloads } from './download/sessionDownloads';

/**
 * One server serves the whole file, so anything a test seeds, overrides or breaks on it has to be
 * undone after that test.
 */
let standIn: StandIn;
let log: ReturnType<typeof captureDebugLog>;

beforeAll(async () => {
  standIn = await startStandIn({ modules: [masterEndpoints, loginEndpoints, dashboardEndpoints, visitListEndpoints] });
});
// A user with no visit history unless a test serves one.
beforeEach(() => (standIn.seed.lists[DAY_WISE_KEY] = []));
afterAll(() => standIn.close());
// Undoes what one test leaves behind: the captured log, the server's overrides and lists, and the
// database. The log is optional here because a test can fail before `kit` has begun capturing.
afterEach(async () => {
  log?.restore();
  standIn.reset();
  standIn.seed.lists = {};
  await DatabaseHelper.reset();
});

/**
 * Accepts any route name and binds nothing, so navigation in these tests never builds another
 * screen's controller.
 */
class Routes {
  has(): boolean {
    return true;
  }
  binding(): undefined {
    return undefined;
  }
}

interface Kit {
  ctx: LiveContext;
  clock: FakeClock;
  nav: AppNavigator;
  controller: DashboardController;
  location: FakeLocationPort;
}

/** What a home screen shares with the session's others: the session's memory of its downloads and the face loader. */
interface HomeOptions {
  session?: SessionDownloads;
  loadFace?: () => Promise<void>;
}

async function kit(
  values: Record<string, unknown> = {},
  clock = new FakeClock('2026-03-02T10:00:00'),
  options: HomeOptions = {},
): Promise<Kit> {
  // The given values are spread last, so a test can replace the default user name as well as add
  // stored settings.
  const ctx = await liveContext(standIn.companyRoot('DEMO01'), { clock, values: { user_name: 'Ravi Kumar', ...values } as never });
  const nav = new AppNavigator(new Routes(), Get);
  // The dashboard is the bottom route, which lets a test check that closing a dialog returns to
  // it.
  nav.replaceAll('/dashboard');
  const location = new FakeLocationPort();
  const controller = homeScreen(ctx, clock, nav, location, options);
  // Capturing begins after the controller is built, so `log.lines` holds nothing logged during
  // construction.
  log = captureDebugLog();
  return { ctx, clock, nav, controller, location };
}

/** A home screen's controller over the kit's services, as each opening of "/dashboard" makes one. */
function homeScreen(
  ctx: LiveContext,
  clock: FakeClock,
  nav: AppNavigator,
  location: FakeLocationPort,
  options: HomeOptions = {},
): DashboardController {
  // Each home screen gets its own downloads object; what already ran is remembered only in the
  // session passed in through the options.
  const downloads = new DashboardDownloads(ctx);
  const { session } = options;
  // The two session hooks are left out altogether when there is no session, so such a controller
  // is given just the plain downloads.
  return new DashboardController({
    local: ctx.local,
    helper: ctx.helper,
    shopRepo: ctx.shopRepo,
    repo: new DashboardRepoImpl({ transport: ctx.transport, baseUrl: () => NetworkConstants.baseUrl }),
    downloads,
    ...(session
      ? { startDownloads: onceASession(downloads, ctx, session), onceASession: (name, step) => session.once(ctx, name, step) }
      : {}),
    clock,
    connectivity: ctx.connectivity,
    location,
    navigator: () => nav,
    uploads: { ...noUploads, _syncInBackground: () => backgroundDownloadPass(ctx, downloads) },
    ...(options.loadFace ? { neighbours: { loadFace: options.loadFace } } : {}),
  });
}

/** Inserts a row with every other NOT NULL column filled with an empty value of its type. */
async function insertFilled(ctx: LiveContext, table: string, values: Record<string, unknown>): Promise<void> {
  const db = await ctx.database();
  const row: Record<string, unknown> = {};
  // A column is filled only when an insert would fail without it: it is NOT NULL, has no default
  // and is not part of the primary key. Types containing INT or REAL get 0 and others an empty
  // text, and the caller's values are applied afterwards, so they win.
  for (const column of await db.rawQuery(`PRAGMA table_info("${table}")`))
    if (column['notnull'] && column['dflt_value'] === null && !column['pk'])
      row[String(column['name'])] = /INT|REAL/i.test(String(column['type'])) ? 0 : '';
  await db.insert(table, { ...row, ...values } as never);
}

/**
 * The lazy match stops at the first '/API/', so '/x/API/API/PJPDetails/PJPList' becomes
 * 'API/API/PJPDetails/PJPList', the form the overrides use too.
 */
const paths = () => standIn.requests.map((r) => r.path.replace(/^.*?\/API\//, 'API/'));

/** Real HTTP runs on real time: lets replies arrive while the fake clock stands still. */
async function settle(clock: FakeClock, rounds = 40): Promise<void> {
  // Forty rounds of 15 ms give replies at least 600 ms of real time, and advancing by 0 adds no
  // fake time, so delays that lie ahead stay pending.
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 15));
    await clock.advance(0);
  }
}

async function until(check: () => boolean, clock: FakeClock, step = 0): Promise<void> {
  // Gives up after 400 rounds, at least 4 seconds of real time. With a step of 50 the fake clock
  // may move up to 20,000 ms meanwhile, so the step must be large enough to carry the awaited
  // delays.
  for (let i = 0; i < 400 && !check(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await clock.advance(step);
  }
  // Tested once more after the loop, so running out of rounds fails the test here and not at some
  // later, less telling line.
  expect(check()).toBe(true);
}

/**
 * Gives -1 for a path that was never sent, which would pass as "earlier" in a comparison; callers
 * therefore need a check that the index is at least 0.
 */
const firstIndex = (list: string[], path: string) => list.findIndex((p) => p.endsWith(path));

describe('the dashboard start-up', () => {
  it('a home screen closed before its start-up began runs none of it, and what waits for it goes on', async () => {
    const { controller, clock } = await kit();
    const before = paths();
    // Closed in the same turn, before the clock moves, so the deferred start-up has not begun.
    controller.onInit();
    controller.onClose();
    await clock.advance(0);
    // This await would hang if closing left the start-up promise open, so it covers the second
    // half of the test's name.
    await controller.startup;
    // Leaves time for a stray request to reach the server before the paths are compared.
    await settle(clock, 5);
    expect(paths()).toEqual(before);
  });

  it('waits for the first wave before the attendance prompt, and starts the groups only after a first day-wise history', async () => {
    const { controller, clock, nav } = await kit();
    controller.onInit();
    await clock.advance(0);
    await until(() => nav.isDialogOpen, clock, 50);
    // Copied at the moment the prompt is open, so a path found in it was sent before the prompt
    // appeared.
    const sent = paths();
    const marks = {
      attendance: firstIndex(sent, 'Api/Attendance/List'),
      config: firstIndex(sent, 'API/Configuration/fetch'),
      dayWise: firstIndex(sent, 'Daywiseshop/Records'),
    };
    expect(marks.attendance).toBeGreaterThanOrEqual(0);
    expect(marks.config).toBeGreaterThanOrEqual(0);
    expect(marks.dayWise).toBeGreaterThanOrEqual(0);
    // The prompt came after the whole first wave: the configuration is loaded and the attendance checked.
    expect(controller.isConfigLoaded).toBe(true);
    expect(nav.topDialog('attendanceGate')?.content).toMatchObject({ kind: 'attendanceGate', props: { userName: 'Ravi Kumar' } });

    await until(() => paths().some((p) => p.endsWith('ProductList/List')), clock, 100);
    await settle(clock);
    const all = paths();
    // If the route call were missing this would be -1, and the next check would fail, because the
    // history's index is known to be at least 0.
    const groupStart = firstIndex(all, 'RouteList/ListofRoutes');
    // The first day-wise history was waited for: it finished before group A's first call.
    expect(firstIndex(all, 'Daywiseshop/Records')).toBeLessThan(groupStart);
    for (const later of ['Shoplist/List', 'PJPDetails/PJPList', 'CRMContactInfo/CRMStatusList', 'PartyStatus/List', 'ProductList/List'])
      expect(firstIndex(all, later), later).toBeGreaterThan(groupStart);
    controller.onClose();
  });

  it('an attendance-only user never downloads the parties or the plan at start-up', async () => {
    const { controller, clock } = await kit({ isAttendanceFeatureOnly: true });
    controller.onInit();
    await clock.advance(0);
    // Waits for a call this user does make, then lets everything settle. Only after that does the
    // absence of the party and plan calls mean anything.
    await until(() => paths().some((p) => p.endsWith('RouteList/ListofRoutes')), clock, 50);
    await settle(clock);
    expect(paths().some((p) => p.endsWith('Shoplist/List') || p.includes('PJPDetails'))).toBe(false);
    controller.onClose();
  });

  it('closing the screen leaves no timer of its own behind', async () => {
    const { controller, clock } = await kit({ isAttendanceFeatureOnly: true });
    controller.onInit();
    // Shows that timers really were started; without it, the final count of 0 could pass on a
    // screen that never set any.
    expect(clock.pendingTimers()).toBeGreaterThanOrEqual(3);
    controller.onClose();
    // The one-shot first force-logout check (500 ms) still runs; the deferred start-up settles.
    await settle(clock, 20);
    // Moves past the 500 ms check and the deferred start-up. The settling that follows lets
    // replies come back, and the second 3000 ms runs out any delay those replies began.
    await clock.advance(3000);
    await settle(clock, 60);
    await clock.advance(3000);
    expect(clock.pendingTimers()).toBe(0);
  });
});

describe('a day of returns to Home', () => {
  // The comparison is case-sensitive, which keeps 'Configuration/userwise' and
  // 'Configuration/Userwise' apart as two separate calls.
  const count = (path: string) => paths().filter((p) => p.endsWith(path)).length;
  const CRM_AND_LOANS = [
    'CRMContactInfo/CRMStatusList',
    'CRMOpportunityDetails/OpportunityDetailLists',
    'LoanInfoDetails/LoanRiskTypeLists',
  ];

  it.each([
    ['off', 0, false],
    ['on', 1, true],
  ])(
    'with the face check %s, three home screens of one session ask the CRM and loan lists and the menu flags once, a refresh once more, and load the face %s time(s)',
    async (_, faceLoads, faceOn) => {
      // Shared by all three home screens; a new session for each would make every one of them
      // download again.
      const session = new SessionDownloads();
      let loads = 0;
      const loadFace = async () => void loads++;
      // An attendance-only user leaves the parties and the plan out of the start-up, and passing
      // undefined as the clock picks the kit's default.
      const { ctx, clock, nav, location, controller } = await kit(
        { isFaceRegistrationFeatureON: faceOn, isAttendanceFeatureOnly: true },
        undefined,
        {
          session,
          loadFace,
        },
      );
      let home = controller;
      for (let screen = 0; screen < 3; screen++) {
        // The first round uses the kit's own controller; later rounds build a new one over the
        // same database, navigator and session, as reopening the route does.
        if (screen > 0) home = homeScreen(ctx, clock, nav, location, { session, loadFace });
        home.onInit();
        await clock.advance(0);
        await until(() => count('LoanInfoDetails/LoanDetailFetch') >= 1, clock, 50);
        await settle(clock);
        // Closed before the next one opens, so two home screens never run side by side and the
        // counts belong to one screen at a time.
        home.onClose();
      }
      expect(CRM_AND_LOANS.map(count)).toEqual([1, 1, 1]);
      expect(loads).toBe(faceLoads);
      // Each home screen asks the configuration once, as a return to it does; the menu flags only the first.
      expect([count('API/Configuration/fetch'), count('API/Configuration/userwise'), count('API/Configuration/Userwise')]).toEqual([
        3, 3, 1,
      ]);
      // The user's own refresh asks them again.
      await home.refreshData();
      // One call from the session's first home screen and one from the refresh make 2 for each
      // path, so the refresh is not held back by what the session remembers.
      expect([...CRM_AND_LOANS.map(count), count('API/Configuration/Userwise')]).toEqual([2, 2, 2, 2]);
    },
  );
});

describe('the full refresh', () => {
  it('sends its calls in its fixed order', async () => {
    const { controller } = await kit();
    // Called without `onInit`, so the recorded requests come from the refresh and not from a
    // start-up running beside it.
    await controller.refreshData();
    const sent = paths();
    const order = [
      'CRMContactInfo/CRMStatusList',
      'CRMOpportunityDetails/OpportunityDetailLists',
      'LoanInfoDetails/LoanRiskTypeLists',
      'api/Stage/List',
      'Notification/GetNotification',
      'API/Configuration/fetch',
      'Shoplist/List',
      'Daywiseshop/Records',
      'Api/Attendance/List',
      'RouteList/ListofRoutes',
      'PartyStatus/List',
      'PJPDetails/PJPList',
    ];
    // Uses the first position of each path, so calls the refresh repeats later do not disturb the
    // comparison.
    const at = order.map((p) => firstIndex(sent, p));
    // Must hold before the order is judged, as a missing first path would give -1 and still look
    // correctly sorted.
    expect(at.every((i) => i >= 0)).toBe(true);
    // The positions are sorted in a copy and compared with themselves, which agrees only when they
    // were already ascending.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // Steps 27 and 30 fetch the two configurations once more after the plan.
    const lastConfig = sent.map((p, i) => (p.endsWith('API/Configuration/fetch') ? i : -1)).filter((i) => i >= 0);
    // The first configuration call comes before the plan, so a last one after it proves there was
    // a second.
    expect(lastConfig.at(-1)!).toBeGreaterThan(firstIndex(sent, 'PJPDetails/PJPList'));
    expect(controller.dashboardUiConfigVersion).toBeGreaterThanOrEqual(2);
    expect(controller.isConfigLoaded).toBe(true);
  });
});

describe('attendance confirmed against the server', () => {
  // The last two columns are the flags before and after the check. Leave is recognised from 1 as
  // well as 'TRUE', and the text 'false' is not leave. An empty list keeps a mark made on the
  // device, and status '500' changes nothing even when a record comes with it.
  it.each([
    ['a record that is not leave', '200', [{ Isonleave: 'false', login_date: '2026-03-02' }], false, true],
    ['only leave records (1, "TRUE")', '200', [{ Isonleave: 1 }, { Isonleave: 'TRUE' }], false, false],
    ['no records, marked offline on the device', '205', [], true, true],
    ['no records, not marked', '205', [], false, false],
    ['status "500" with a record: confirms nothing', '500', [{ login_date: '2026-03-02' }], false, false],
    ['status "500" with a record, marked on the device', '500', [{ login_date: '2026-03-02' }], true, true],
  ])('%s', async (_name, status, records, markedBefore, markedAfter) => {
    const { controller, ctx } = await kit();
    if (markedBefore) await Promise.all([ctx.local.setIsAddAttendance(true), ctx.local.setIs1AddAttendance(true)]);
    standIn.override('API/Api/Attendance/List', () => ({ body: { status, message: '', shop_list: records } }));
    await controller.checkTodayAttendance();
    expect(ctx.local.getIsAddAttendance()).toBe(markedAfter);
    // Both flags are checked because the controller has to move them together.
    expect(ctx.local.getIs1AddAttendance()).toBe(markedAfter);
  });

  it("a reply that comes once its user has signed out marks nothing of the next user's day", async () => {
    const { controller, ctx } = await kit();
    // The handler changes the signed-in user before it answers, so the request leaves as one user
    // and its reply arrives under user 102.
    standIn.override('API/Api/Attendance/List', async () => {
      // While the reply is on its way, he signs out and the next user signs in.
      await ctx.local.setUserId('102');
      await ctx.local.setToken('next-session');
      return { body: { status: '200', message: '', shop_list: [{ Isonleave: 'false', login_date: '2026-03-02' }] } };
    });
    await controller.checkTodayAttendance();
    // The same record marks attendance in the first row of the table above, so here only the
    // change of user keeps the flags down.
    expect([ctx.local.getIsAddAttendance(), ctx.local.getIs1AddAttendance()]).toEqual([false, false]);
    controller.onClose();
  });

  it('a failed call leaves the flags as they were', async () => {
    const { controller, ctx } = await kit();
    await ctx.local.setIsAddAttendance(true);
    standIn.setFault('API/Api/Attendance/List', 'fail');
    await controller.checkTodayAttendance();
    expect(ctx.local.getIsAddAttendance()).toBe(true);
  });

  it('a pending leave shows its notice (OK only) instead of the attendance prompt, once', async () => {
    const { controller, clock, nav, ctx } = await kit({
      OnLeaveForTodayStatus: 'pending',
      isLeave: true,
      LeaveStartDate: '2026-03-01',
      LeaveEndDate: '2026-03-05',
    });
    // Confirms the setup: the leave from 1 to 5 March covers the clock's 2 March, without which
    // the notice would not be due.
    expect(ctx.local.getIsLeave()).toBe(true);
    // Not awaited yet, because it first waits 100 ms on the fake clock and then for the notice to
    // be answered; awaiting it here would hang.
    const shown = controller._checkAttendanceOnDashboardLoad();
    await clock.advance(100);
    const notice = nav.topDialog('attendanceGate')!.content as { props: { onOk(): void } };
    expect(notice).toMatchObject({
      props: { message: 'Your applied leave status has not been updated. Contact your Supervisor.', hideCancel: true },
    });
    // Closes the notice, which lets the pending call above finish. The route stays the dashboard
    // because this notice does not open the attendance form.
    notice.props.onOk();
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.currentRoute).toBe('/dashboard');
    await shown;
    expect(controller.leaveStatusDialogShown).toBe(true);
    // The pending-leave branch returns early, so the mark-attendance prompt is not counted as
    // shown.
    expect(controller.attendanceDialogShown).toBe(false);
  });

  it('a last login of yesterday shows neither dialog', async () => {
    // The kit's clock stands at 2 March, so the stored login is a day old and the check ends
    // before its delay.
    const { controller, clock, nav } = await kit({ last_login_date: '2026-03-01' });
    const run = controller._checkAttendanceOnDashboardLoad();
    await clock.advance(200);
    await run;
    expect(nav.isDialogOpen).toBe(false);
  });

  it("today's work types: the server's first, then the device's own, each name once; a type is stored only once", async () => {
    const { controller, ctx } = await kit();
    // Only the device knows type 3, while type 2 is known to both sides and must appear once.
    await ctx.helper.insertWorkTypes([
      { user_id: '101', work_type_id: 2, work_type_name: 'B' },
      { user_id: '101', work_type_id: 3, work_type_name: 'C' },
    ]);
    // The uneven spacing checks that ids are trimmed, and 9 has no work type, so it must add no
    // name.
    await insertFilled(ctx, 'pending_attendance', {
      user_id: '101',
      work_type_ids: '2, 3,9',
      synced: 1,
      created_at: '2026-03-02T08:00:00.000',
    });
    standIn.seed.lists['worktypes:101'] = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ];
    await controller.fetchAttendanceList1();
    expect(controller.attendanceList.map((r) => r.name)).toEqual(['A', 'B', 'C']);
    // The second fetch finds type 1 already stored and must not insert it again, which the row
    // count below confirms.
    await controller.fetchAttendanceList1();
    const db = await ctx.database();
    const rows = await db.rawQuery("SELECT COUNT(*) AS n FROM pending_attendance WHERE work_type_ids = '1'");
    expect(rows[0]!['n']).toBe(1);
  });
});

describe('the journey-plan card', () => {
  // The last column is the number of plan rows expected. The list is accepted under `pjp_list`,
  // `PjpList` or `data`, or nested inside `data`, and status 205 with a list still counts. Status
  // 400 gives none even with a list, and a text in place of the list gives none instead of an
  // error.
  it.each([
    ['status 205 with pjp_list', { status: '205', pjp_list: [{ cust_id: 'S00001', location: 'Kolkata' }] }, 1],
    ['data as a list', { status: '200', data: [{ cust_id: 'S00001' }, { cust_id: 'S00002' }] }, 2],
    ['data as an object holding pjp_list', { status: '200', data: { pjp_list: [{ cust_id: 'S00001' }] } }, 1],
    ['PjpList', { status: '200', PjpList: [{ cust_id: 'S00001' }] }, 1],
    ['status 400', { status: '400', pjp_list: [{ cust_id: 'S00001' }] }, 0],
    ['a plan list that is not a list', { status: '200', pjp_list: 'none' }, 0],
  ])('%s', async (_name, reply, expected) => {
    const { controller } = await kit();
    standIn.override('API/API/PJPDetails/PJPList', () => ({ body: reply }));
    await controller.fetchPjpList();
    expect(controller.pjpList).toHaveLength(expected);
    controller.onClose();
  });

  it('resolves places from the plan or the geocoder, each address once, and counts the visit as done after its upload', async () => {
    const { controller, ctx, clock, location } = await kit();
    location.position = { latitude: 22.5726, longitude: 88.3639 } as never;
    const geocoder = new FakeGeocoderPort();
    // The first match lies about 15 m from the device position set above, the second in a far-off
    // place; the first is the one expected.
    geocoder.places.set('Park Street', [
      { latitude: 22.5727, longitude: 88.364 },
      { latitude: 19.07, longitude: 72.87 },
    ]);
    // The kit passes no geocoder, so the controller's deps are replaced by a copy that has one.
    // This must come before the fetch, which looks the addresses up.
    Object.assign(controller, { deps: { ...(controller as unknown as { deps: object }).deps, geocoder } });
    // S1 has 0 for both coordinates and S2 has none, so both need the geocoder, and for the same
    // address. S3 brings its coordinates as text, which must be parsed, and a radius that is not a
    // number.
    standIn.seed.lists[PJP_LIST('101')] = [
      { cust_id: 'S1', location: 'Park Street', pjp_lat: 0, pjp_long: 0 },
      { cust_id: 'S2', location: 'Park Street' },
      { cust_id: 'S3', location: 'Lake Town', pjp_lat: '22.6', pjp_long: '88.4', pjp_radius: 'abc' },
    ];
    const db = await ctx.database();
    // The plan names parties only by id; this row gives the controller the party behind S1.
    await insertFilled(ctx, 'offline_parties', { shop_id: 'S1', user_id: '101', shop_name: 'One', owner_contact_no: '9830000000' });
    const fetched = controller.fetchPjpList();
    await until(() => controller.pjpParties.size > 0 || controller.pjpList.length === 0, clock, 2000);
    await fetched;
    // The best match of each address without coordinates, looked up once.
    expect(geocoder.lookups).toEqual(['Park Street']);
    expect(controller.pjpLocationCoordinates.get('Park Street')).toEqual({ lat: 22.5727, long: 88.364 });
    expect(controller.pjpLocationCoordinates.get('Lake Town')).toEqual({ lat: 22.6, long: 88.4 });
    expect(controller.currentLatitude).toBeCloseTo(22.5726, 4);
    const plan = controller.pjpList[0]!;
    expect(controller.isInRange(plan, controller.pjpLocationCoordinates.get('Park Street')!)).toBe(true);

    // Starts as an unsent visit, which must already count as visited today.
    await insertFilled(ctx, 'visit_durations', { user_id: '101', shop_id: 'S1', visit_date: '2026-03-02', synced: 0 });
    await controller.refreshPjpPartyData('S1');
    expect(controller.isVisitedTodayPjp(plan)).toBe(true);
    // Only the upload mark changes, so the visit must go on counting once it has been sent.
    await db.execute("UPDATE visit_durations SET synced = 1 WHERE shop_id = 'S1'");
    await controller.refreshPjpPartyData('S1');
    expect(controller.isVisitedTodayPjp(plan)).toBe(true);
    controller.onClose();
  });

  it.each([
    ['finds nothing', (g: FakeGeocoderPort) => void g.places.set('Nowhere', [])],
    ['fails', (g: FakeGeocoderPort) => void (g.error = new Error('lookup failed'))],
  ])('a place the geocoder %s for has no coordinates and is asked again next time', async (_name, arrange) => {
    const { controller } = await kit();
    const geocoder = new FakeGeocoderPort();
    arrange(geocoder);
    Object.assign(controller, { deps: { ...(controller as unknown as { deps: object }).deps, geocoder } });
    // Asked twice on purpose: a found address is looked up once and remembered, but a miss or an
    // error must not be, or a passing failure would hide the place for good.
    expect(await controller.getLocationFromAddress('Nowhere')).toBeUndefined();
    expect(await controller.getLocationFromAddress('Nowhere')).toBeUndefined();
    expect(geocoder.lookups).toEqual(['Nowhere', 'Nowhere']);
    controller.onClose();
  });

  // Values below 500 are raised to 500 and larger ones are used as they are, so '100' gives 500
  // and '750' gives 750. Text that is blank or not a number also gives 500.
  it.each([
    ['100', 500],
    ['750', 750],
    ['abc', 500],
    ['  ', 500],
  ])('shop_loc_accuracy %j gives a revisit radius of %i m', async (accuracy, radius) => {
    const { controller } = await kit({ shop_loc_accuracy: accuracy });
    expect(controller.getPjpRevisitRadiusMeters()).toBe(radius);
  });

  it('the position update keeps 0 when no source has a position, and takes the stored one when the device has none', async () => {
    const { controller, clock, location, ctx } = await kit();
    // With the location service off and nothing stored, no source can give a position.
    location.serviceEnabled = false;
    const first = controller._updateCurrentLocation();
    // Two separate moves, because a wait that begins only after the first has ended needs the
    // clock to move again.
    await clock.advance(2000);
    await clock.advance(2000);
    await first;
    expect([controller.currentLatitude, controller.currentLongitude]).toEqual([0, 0]);
    // The device still gives nothing, so the second update can only take its position from this
    // stored one.
    await ctx.local.setCurrentLoc({ latitude: 22.6, longitude: 88.4, accuracy: 5, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0 });
    const second = controller._updateCurrentLocation();
    await clock.advance(2000);
    await clock.advance(2000);
    await second;
    expect([controller.currentLatitude, controller.currentLongitude]).toEqual([22.6, 88.4]);
  });

  it('with no device position the distance is infinite and nothing is at the same place', async () => {
    const { controller } = await kit();
    // Infinity keeps an unknown position out of every range; measuring from 0, 0 would give a
    // finite but meaningless distance.
    expect(controller.calculateDistance(22.5, 88.3)).toBe(Number.POSITIVE_INFINITY);
    expect(controller.isAtSameLocation(22.5, 88.3)).toBe(false);
  });

  it('the visit action refuses a party without a phone number and starts no revisit', async () => {
    const { controller, ctx, nav } = await kit();
    // Has every required column but an empty contact number, so the refusal can only be about the
    // phone.
    await insertFilled(ctx, 'offline_parties', { shop_id: 'S9', user_id: '101', shop_name: 'Nine', owner_contact_no: '' });
    await controller.handlePjpVisitNow({ cust_id: 'S9' });
    expect(nav.snackbar?.message).toBe('Phone number is required for visit. Please update party details.');
    expect(nav.isDialogOpen).toBe(false);
  });
});

describe("today's counters", () => {
  it('counts distinct parties: visit rows of today plus unsent new-party visits, and the server only when none', async () => {
    const { controller, ctx } = await kit();
    const visit = (shop: string, date: string) => insertFilled(ctx, 'visit_durations', { user_id: '101', shop_id: shop, visit_date: date });
    const added = (shop: string, date: string, synced: number) =>
      insertFilled(ctx, 'add_shop_visits', { user_id: '101', shop_id: shop, visited_date: date, synced });
    // Dates are day first, so '02-03-2026' is the clock's 2 March. Its ids 7, 9 and 7 make two
    // distinct parties, read from either `shopid` or `shop_id`, and party 8 belongs to the day
    // before.
    standIn.override('API/API/Daywiseshop/Records', () => ({
      body: {
        status: '200',
        date_list: [
          { date: '02-03-2026', shop_list: [{ shopid: '7' }, { shopid: '9' }, { shop_id: '7' }] },
          { date: '01-03-2026', shop_list: [{ shopid: '8' }] },
        ],
      },
    }));
    await controller.loadTodayVisitCount();
    expect(controller.totalVisits).toBe(2);

    // Three visits to A, the unsent new-party visit to A and the one to B make two distinct
    // parties. B's date carries a time and still counts, C is already sent and D is yesterday's,
    // so neither adds to the total.
    for (let i = 0; i < 3; i++) await visit('A', '2026-03-02');
    await added('A', '2026-03-02', 0);
    await added('B', '2026-03-02T11:30:00', 0);
    await added('C', '2026-03-02', 1);
    await visit('D', '2026-03-01');
    await controller.loadTodayVisitCount();
    expect(controller.totalVisits).toBe(2);
  });

  it('a count the busy database answers late keeps the shown count until the answer comes, then shows it', async () => {
    const { controller, ctx, clock } = await kit();
    let answer!: (ids: string[]) => void;
    // The first query answers at once with three ids; the second stays open until the test calls
    // `answer`, standing for a busy database.
    const query = vi
      .spyOn(ctx.helper, 'getTodayVisitedShopIds')
      .mockResolvedValueOnce(['A', 'B', 'C'])
      .mockImplementationOnce(() => new Promise<string[]>((resolve) => (answer = resolve)));
    await controller.loadTodayVisitCount();
    expect(controller.totalVisits).toBe(3);
    const loading = controller.loadTodayVisitCount();
    // The second query must have begun before the clock moves, otherwise the 3000 ms could pass
    // before its time limit is running.
    await until(() => query.mock.calls.length === 2, clock);
    await clock.advance(3000);
    await loading;
    // The time limit ends the loading call but must not put 0 or an empty count on the screen.
    expect(controller.totalVisits).toBe(3);
    expect(log.lines).toContain('⚠️ visit count: Query timeout; the count follows when the database answers');
    // The late result is still used, and it arrives after `loading` has ended, so the check below
    // polls for it.
    answer(['A', 'B', 'C', 'D']);
    await expect.poll(() => controller.totalVisits).toBe(4);
    query.mockRestore();
    controller.onClose();
  });

  it('sums today\'s orders as "₹" with two decimals, skipping unreadable ones', async () => {
    const { controller, ctx } = await kit();
    expect(controller.todaysOrderTotal).toBe('₹0.00');
    await controller.fetchTodaysOrdersTotal();
    expect(controller.todaysOrderTotal).toBe('₹0.00');
    // Only the first two are today's and readable: 100 + 50.5 gives '₹150.50'. A date may have 'T'
    // or a space before its time, yesterday's 999 is left out, and an empty or wordy date is
    // skipped without spoiling the sum.
    for (const [date, amount] of [
      ['2026-03-02T09:10:00', 100],
      ['2026-03-02 12:00:00', 50.5],
      ['2026-03-01T09:00:00', 999],
      ['', 10],
      ['yesterday', 10],
    ] as const)
      await insertFilled(ctx, 'orders', { order_id: `O${amount}${date}`, user_id: '101', order_date: date, order_amount: amount });
    await controller.fetchTodaysOrdersTotal();
    expect(controller.todaysOrderTotal).toBe('₹150.50');
  });
});

describe('a phone shared with another user', () => {
  it("counts only the signed-in user's activities due today", async () => {
    const { controller, ctx } = await kit();
    const due = (id: string, user: string) =>
      insertFilled(ctx, 'activities', { activity_id: id, party_id: 'S1', user_id: user, due_date: '2026-03-02', created_at: 'c' });
    // One activity belongs to the signed-in user 101 and two to 102, so a count that ignored the
    // user would give '3'.
    await due('A1', '101');
    await due('A2', '102');
    await due('A3', '102');
    await controller.fetchTodaysActivityCount();
    expect(controller.todaysActivityCount).toBe('1');
    controller.onClose();
  });

  it("a plan's party that another user of the phone visited today is not done for this one", async () => {
    const { controller, ctx } = await kit();
    standIn.seed.lists[PJP_LIST('101')] = [{ cust_id: 'S1', location: 'Lake Town', pjp_lat: '22.6', pjp_long: '88.4' }];
    await controller.fetchPjpList();
    // Same party and same day but user 102, so the party must stay open in this user's plan.
    await insertFilled(ctx, 'visit_durations', { user_id: '102', shop_id: 'S1', visit_date: '2026-03-02', synced: 1 });
    await controller.refreshPjpPartyData('S1');
    expect(controller.isVisitedTodayPjp(controller.pjpList[0]!)).toBe(false);
    // The only difference that matters is the user: 101's own visit turns the same plan row to
    // done.
    await insertFilled(ctx, 'visit_durations', { user_id: '101', shop_id: 'S1', visit_date: '2026-03-02', entry_time: '10:00:00' });
    await controller.refreshPjpPartyData('S1');
    expect(controller.isVisitedTodayPjp(controller.pjpList[0]!)).toBe(true);
    controller.onClose();
  });
});

describe('the day-end logout prompt', () => {
  const on = { Show_App_Logout_Notification_Global: true, Show_App_Logout_Notification: true };
  // The prompt is due from 30 minutes before the approved time, so '07:00 PM' starts at 18:30 and
  // runs to midnight. A time just after midnight starts the evening before: '12:10 AM' covers
  // 23:40 to 00:10, with 00:10 itself outside. Both settings must be on. 'p.m.' and spaces around
  // the colon are read, an unknown suffix such as 'xyz' counts as morning, and a time without a
  // separate suffix ('6:30PM', '18:30') prompts nothing.
  it.each([
    ['07:00 PM', '18:29', on, false],
    ['07:00 PM', '18:30', on, true],
    ['07:00 PM', '23:59', on, true],
    ['07:00 PM', '00:00', on, false],
    // Shortly after midnight: the half hour before it starts the evening before.
    ['12:10 AM', '23:39', on, false],
    ['12:10 AM', '23:45', on, true],
    ['12:10 AM', '00:05', on, true],
    ['12:10 AM', '00:10', on, false],
    ['07:00 PM', '20:00', { ...on, Show_App_Logout_Notification: false }, false],
    ['07:00 PM', '20:00', { ...on, Show_App_Logout_Notification_Global: false }, false],
    ['', '20:00', on, false],
    ['6:30 PM', '17:59', on, false],
    ['6:30 PM', '18:00', on, true],
    ['6:30 PM', '23:30', on, true],
    ['12:00 PM', '11:29', on, false],
    ['12:00 PM', '11:30', on, true],
    ['12:15 AM', '23:45', on, true],
    ['12:15 AM', '00:14', on, true],
    ['12:15 AM', '00:15', on, false],
    ['6:30 p.m.', '18:00', on, true],
    ['6:30 p.m.', '17:59', on, false],
    ['6:30PM', '20:00', on, false],
    ['18:30', '20:00', on, false],
    ['6:30 xyz', '06:00', on, true],
    ['6:30 xyz', '05:59', on, false],
    ['06 : 30 PM', '18:00', on, true],
    ['06 : 30 PM', '17:59', on, false],
  ])('approved "%s" at %s with %o: prompt %s', async (approved, at, flags, shown) => {
    // The clock starts at the row's time of day, so the check sees that time without the test
    // moving through the hours before it.
    const clock = new FakeClock(`2026-03-02T${at}:00`);
    const { controller, nav } = await kit({ ...flags, approvedOutTime: approved }, clock);
    controller._checkForceLogoutCondition();
    // The prompt does not open in the same turn as the check, so the clock is moved before looking
    // for it.
    await clock.advance(200);
    expect(nav.topDialog('forceLogout') !== undefined).toBe(shown);
  });

  it('a home screen closed before its first check prompts nothing', async () => {
    const clock = new FakeClock('2026-03-02T18:30:00');
    const { controller, nav } = await kit({ ...on, approvedOutTime: '07:00 PM' }, clock);
    // At 18:30 with both settings on, the table above expects a prompt, so only stopping the
    // timers can hold it back. The 1000 ms that follow go well past the first check's 500 ms.
    controller.timers.start();
    controller.timers.stop();
    await clock.advance(1000);
    expect(nav.topDialog('forceLogout')).toBeUndefined();
  });
});
