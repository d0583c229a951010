/*
 * Checks the visit duration controller against a test database, with a fake clock and a fake
 * location port, and then the two plain functions that choose what a visit card shows. The
 * controller cases build everything through `setUp`, write visits straight into the database and
 * await a load before reading the figures, so the real queries and the day filter run too.
 * Failures and sign-outs are driven by local variables that the stubs read again at each call,
 * which lets one controller live through several situations. The card cases are tables of input
 * and expected text and need no controller.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { openTestDatabase, partyRow } from '../../data/local/db/operations/testDatabase';
import { FakeLocationPort } from '../../platform/location/fake';
import { PositionWatch } from './PositionWatch';
import { VisitDurationController, type VisitDurationDeps } from './VisitDurationController';
import { contactNumber, deviceValues } from './VisitDurationScreen';

/**
 * Given to the database and the clock alike, so "today" is 2026-03-10, the `visit_date` that
 * `logged` writes unless a test changes it.
 */
const NOW = '2026-03-10T15:00:00';

/**
 * Builds a controller without starting it: a test calls `onInit` or a load itself. The overrides
 * are spread last, so each replaces a whole dependency.
 */
async function setUp(overrides: Partial<VisitDurationDeps> = {}) {
  const { helper, db } = await openTestDatabase(NOW);
  const clock = new FakeClock(NOW);
  const location = new FakeLocationPort();
  const controller = new VisitDurationController({
    clock,
    userId: () => 'U1',
    database: helper,
    deviceInfo: { details: async () => ({ model: 'Pixel 7', osVersion: '14', appVersion: '1', network: 'wifi', batteryLevel: 80 }) },
    battery: { level: async () => 64 } as never,
    connectivity: { checkConnectivity: async () => ['mobile'], onConnectivityChanged: () => () => {} },
    positionWatch: new PositionWatch(location, async () => {}),
    ...overrides,
  });
  return { db, clock, controller, location };
}

/** The test database, whose load of the user's visits fails while `failing()` says so. */
function loadFailingWhen(failing: () => boolean): VisitDurationDeps['database'] {
  // Arguments are evaluated before `setUp` runs, so this instance is taken before the test
  // database is opened, and the calls below have to reach the database opened afterwards.
  const helper = DatabaseHelper.instance;
  return {
    backfillVisitDurationsFromPendingRevisits: (u) => helper.backfillVisitDurationsFromPendingRevisits(u),
    // `failing()` is asked at each call, so a test can let one load pass and the next one fail.
    // The rejection comes after the backfill and before the contacts are added.
    getVisitDurationsOfUser: (u) => (failing() ? Promise.reject(new Error('disk I/O error')) : helper.getVisitDurationsOfUser(u)),
    enrichVisitsWithContactFromOfflineParties: (v, u) => helper.enrichVisitsWithContactFromOfflineParties(v, u),
    getContactNumberForShop: (s) => helper.getContactNumberForShop(s),
  };
}

const logged = (values: Record<string, unknown>) => ({
  user_id: 'U1',
  shop_id: 'S1',
  shop_name: 'Asha',
  address: '',
  contact_number: '',
  visit_date: '2026-03-10',
  entry_time: '10:00:00',
  entry_lat: 0,
  entry_long: 0,
  created_at: '2026-03-10T10:00:00.000',
  ...values,
});

describe('the visit durations of a day', () => {
  it('loads the log, shows the selected day with its figures and keeps today for the dashboard', async () => {
    const { db, controller, location } = await setUp();
    await db.insert('visit_durations', logged({ exit_time: '10:10:00' }) as never);
    // Without an exit time, the stored 5 minutes count as the duration of this visit.
    await db.insert('visit_durations', logged({ shop_id: 'S2', entry_time: '11:00:00', duration_minutes: 5 }) as never);
    await db.insert('visit_durations', logged({ shop_id: 'S3', visit_date: '2026-03-09', exit_time: '10:30:00' }) as never);
    controller.onInit();
    // `onInit` has already begun a load without awaiting it. This second load is the newest, so it
    // is the one that sets the lists, and awaiting it is enough.
    await controller.loadVisitDurations();
    // The later entry comes first: S2 at 11:00, then S1 at 10:00. S3 belongs to the day before.
    expect(controller.filteredVisits.map((v) => v['shop_id'])).toEqual(['S2', 'S1']);
    // S1 lasted 10 minutes and S2 5, so the total is 15 minutes and the average over two visits
    // 7.5, shown as 00:07:30.
    expect([controller.totalTimeSpent, controller.averageDurationPerShop]).toEqual(['00:15:00', '00:07:30']);
    expect(controller.visibleDays).toHaveLength(61);
    expect(location.watchFilters).toEqual([20]);

    // Months count from zero, so this is 9 March at 17:00. The hour must not matter, as
    // `selectDate` cuts the date back to midnight.
    controller.selectDate(new Date(2026, 2, 9, 17));
    expect(controller.filteredVisits.map((v) => v['shop_id'])).toEqual(['S3']);
    expect(controller.totalTimeSpent).toBe('00:30:00');
    // Today's time is worked out from all loaded visits, not the filtered ones, so it stays at 15
    // minutes while another day is selected.
    expect(controller.totalTimeSpentToday).toBe('00:15:00');
    controller.selectDate(new Date(2026, 1, 1));
    expect([controller.totalTimeSpent, controller.averageDurationPerShop, controller.currentMonth]).toEqual([
      '00:00:00',
      '00:00:00',
      'February 2026',
    ]);
  });

  it('reads the device state once, and says "Unknown" when it cannot', async () => {
    const { controller } = await setUp();
    await controller.getDeviceInfo();
    // The details say 80 and "wifi", but the battery comes from the battery port and the network
    // from the connectivity port, hence 64 and "Mobile".
    expect([controller.currentDeviceModel, controller.currentBatteryPercentage, controller.currentNetworkStatus]).toEqual([
      'Pixel 7',
      64,
      'Mobile',
    ]);
    const log = captureDebugLog();
    // The three readings are awaited together, so one failing battery also discards the model that
    // was read successfully.
    const broken = (await setUp({ battery: { level: () => Promise.reject(new Error('no battery')) } as never })).controller;
    await broken.getDeviceInfo();
    expect([broken.currentDeviceModel, broken.currentBatteryPercentage, broken.currentNetworkStatus]).toEqual(['Unknown', 0, 'Unknown']);
    expect(log.lines.join('\n')).toContain('Error fetching device info: no battery');
    log.restore();
  });

  it('finds the contact of any party row, "N/A" without one', async () => {
    const { db, controller } = await setUp();
    // The party belongs to another user, and is still found because the lookup is given the shop
    // id alone.
    await db.insert('offline_parties', partyRow('S1', { user_id: 'OTHER', owner_contact_no: '98300 11111' }) as never);
    expect(await controller.getContactNumberForShop('S1')).toBe('98300 11111');
    expect(await controller.getContactNumberForShop('S9')).toBe('N/A');
  });

  it('a failed load keeps what it showed', async () => {
    let fail = false;
    const { controller, db } = await setUp({ database: loadFailingWhen(() => fail) });
    await db.insert('visit_durations', logged({ exit_time: '10:10:00' }) as never);
    await controller.loadVisitDurations();
    fail = true;
    // The user is the same as before, so nothing is cleared up front, and the failure comes before
    // the new rows are stored.
    await controller.loadVisitDurations();
    expect(controller.filteredVisits).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  it("kept for the run, it shows the next user of the phone none of the previous user's visits, even when his load fails", async () => {
    let user = 'U1';
    let fail = false;
    const { controller, db } = await setUp({ userId: () => user, database: loadFailingWhen(() => fail) });
    await db.insert('visit_durations', logged({ exit_time: '10:10:00' }) as never);
    await controller.loadVisitDurations();
    expect(controller.totalTimeSpentToday).toBe('00:10:00');

    // Signed out: the home screen's tile and the list have nothing of his.
    user = '';
    // No load has run since the sign-out: the getter itself compares the present user with the one
    // the visits were loaded for.
    expect(controller.totalTimeSpentToday).toBe('00:00:00');
    // An empty user id clears the lists and ends the load before the database is asked.
    await controller.loadVisitDurations();
    expect([controller.visits, controller.filteredVisits, controller.totalTimeSpent]).toEqual([[], [], '00:00:00']);

    // The next user's first load fails: still nothing of the previous user's.
    await controller.loadVisitDurations();
    user = 'U2';
    fail = true;
    // The change of user empties the lists before the query is made, so its failure has nothing
    // old to leave behind.
    await controller.loadVisitDurations();
    expect([controller.filteredVisits, controller.totalTimeSpentToday]).toEqual([[], '00:00:00']);
  });
});

describe('what a visit card shows', () => {
  const device = { currentDeviceModel: '', currentBatteryPercentage: 0, currentNetworkStatus: '' };

  // A battery of 0 and the text "null" count as not recorded, and blanks around a value are
  // dropped.
  it.each([
    [{ battery_percentage: 0, network_status: 'null', network_type: ' 4G ' }, device, { device: '—', battery: '—', network: '4G' }],
    [{ device_model: ' Moto ', battery_percentage: '55' }, device, { device: 'Moto', battery: '55%', network: '—' }],
    [
      {},
      { currentDeviceModel: 'Pixel', currentBatteryPercentage: 12, currentNetworkStatus: 'WiFi' },
      { device: 'Pixel', battery: '12%', network: 'WiFi' },
    ],
  ])('%j with the device %j', (visit, now, expected) => {
    expect(deviceValues(visit, now)).toEqual(expected);
  });

  // Both `undefined` and "N/A" mean there is no party number. A visit's number may be stored as a
  // number or as blanks, and blanks count as none.
  it.each([
    [undefined, { contact_number: '98300' }, '98300'],
    ['N/A', { contact_number: 98300 }, '98300'],
    ['N/A', {}, ''],
    ['+91 98300-11111', {}, '+91 98300-11111'],
    ['+91 98300-11111', { contact_number: ' ' }, '+91 98300-11111'],
    // The visit's own number wins over the party's: both lists show one number for one visit.
    ['9100000074', { contact_number: '9830000002' }, '9830000002'],
  ])('the party number %j with the visit %j shows %j', (answer, visit, number) => {
    expect(contactNumber(answer, visit)).toBe(number);
  });
});
