/*
 * Tests the location sync service on a test database with a fake clock, connectivity and
 * repository. One group covers uploads: the periodic tick, single points, and what happens in
 * which order after a reconnection. The other covers the rule that closes an open visit once the
 * user has moved away. The service's outside actions are recorded in one shared list, so the tests
 * can compare their order as well as their presence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { visitRow } from '../../data/local/db/testing/rows';
import type { SqlValues } from '../../platform/sql/types';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { haversineMeters } from '../../platform/location/distance';
import { LocationSyncService, SYNC_TICK_MS, type VisitUploads } from './LocationSyncService';
import { FakeTrackingRepo } from './trackingTestKit';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * The minute is the only thing that varies, giving each point its own timestamp: 3 becomes 09:03.
 */
const point = (minute: number) =>
  new LocationTrackModel({
    userId: 'U1',
    trackDate: '2026-03-10',
    latitude: 22.5,
    longitude: 88.3,
    address: 'Depot',
    batteryLevel: 70,
    networkStatus: 'Online',
    timestamp: `2026-03-10T09:${String(minute).padStart(2, '0')}:00.000`,
  });

/**
 * A given distance replaces the real calculation for whatever coordinates are passed; the position
 * is what the service reads as the current location.
 */
async function syncKit(options: { attendance?: boolean; distance?: number; position?: { latitude: number; longitude: number } } = {}) {
  const { helper, db, clock } = await openTestDatabase('2026-03-10T10:00:00');
  // Read through the closures below on each call, so a test can change attendance or position
  // while the service is running.
  const state = { attendance: options.attendance ?? true, position: options.position };
  const connectivity = new FakeConnectivity(['wifi']);
  const repo = new FakeTrackingRepo();
  const calls: string[] = [];
  const visits: VisitUploads & { failures: number } = {
    failures: 0,
    // The slice cuts the time of day out of the ISO string, as in 10:00:05.
    syncIncompleteNewVisits: async () => void calls.push(`new-visits@${clock.now().toISOString().slice(11, 19)}`),
    syncPendingAddShopVisits: async () => {
      // Logged before the possible throw, so failed attempts show up in the list too.
      calls.push(`visits@${clock.now().toISOString().slice(11, 19)}`);
      // Each call uses up one failure: 5 makes the first five calls throw, while the default 0
      // never throws.
      if (visits.failures-- > 0) throw new Error('offline');
    },
    refreshData: async () => void calls.push('refresh'),
  };
  const service = new LocationSyncService({
    localData: {
      getUserId: () => 'U1',
      getToken: () => 'tok-1',
      getIsAddAttendance: () => state.attendance,
      getCurrentLoc: () => state.position,
    },
    tracks: helper,
    visitsTable: helper,
    repo,
    connectivity,
    clock,
    distanceMeters: options.distance === undefined ? haversineMeters : () => options.distance!,
    visits: () => visits,
    closeAddShopVisit: async (shopId, time, where) => void calls.push(`close-record:${shopId}@${time}:${where}`),
    uploadOfflineParties: async () => void calls.push('parties'),
    markNeedsCheckOut: (shopId) => void calls.push(`checkout:${shopId}`),
  });
  const addPoints = async (n: number) => {
    for (let i = 0; i < n; i++) await helper.insertLocationTrack(point(i));
  };
  const openVisit = (over: SqlValues = {}) => db.insert('visit_durations', visitRow(over));
  return { helper, db, clock: clock as FakeClock, state, connectivity, repo, calls, visits, service, addPoints, openVisit };
}

describe('the location sync', () => {
  it('uploads on each 900 s tick only while today\u2019s attendance is marked and the device is online', async () => {
    const k = await syncKit();
    await k.addPoints(3);
    await k.service.initializeSyncService();
    // Initialising uploads straight away, without waiting for the first tick.
    expect(k.repo.batchSizes()).toEqual([3]);
    await k.addPoints(2);
    // The two conditions are broken one at a time: first attendance is off while online, then
    // attendance is back but the device is offline. The two new points wait through both ticks.
    k.state.attendance = false;
    await k.clock.advance(SYNC_TICK_MS);
    k.state.attendance = true;
    k.connectivity.set(['none']);
    await k.clock.advance(SYNC_TICK_MS);
    expect(k.repo.batchSizes()).toEqual([3]);
    k.connectivity.set(['mobile']);
    await k.clock.advance(SYNC_TICK_MS);
    // Only the two waiting points go out; the first three were already sent.
    expect(k.repo.batchSizes()).toEqual([3, 2]);
    k.service.dispose();
    // Disposing must cancel the tick, or its timer would still be counted here.
    expect(k.clock.pendingTimers()).toBe(0);
  });

  it('without attendance starts no tick, while a single point is still sent', async () => {
    const k = await syncKit({ attendance: false });
    await k.addPoints(1);
    await k.service.initializeSyncService();
    expect(k.clock.pendingTimers()).toBe(0);
    const [stored] = await k.helper.getUnsyncedTracks('U1');
    // The attendance condition holds back the tick, not this direct call, which also marks the
    // point as synced.
    expect(await k.service.syncLocationToAPI(stored!)).toBe(true);
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(0);
  });

  it('keeps one subscription however often it is asked to listen; one reconnection starts one upload', async () => {
    const k = await syncKit();
    await k.addPoints(2);
    k.service.listenToNetworkChanges();
    k.service.listenToNetworkChanges();
    k.service.listenToNetworkChanges();
    expect(k.connectivity.listenerCount).toBe(1);
    k.connectivity.set(['none']);
    // A list that contains "none" still counts as offline, even beside "mobile", so no upload may
    // start yet.
    k.connectivity.set(['mobile', 'none']);
    await flushMicrotasks(100);
    expect(k.repo.locationBodies).toHaveLength(0);
    k.connectivity.set(['wifi']);
    await flushMicrotasks(200);
    // Three subscriptions or three uploads would show here as more than one batch.
    expect(k.repo.batchSizes()).toEqual([2]);
  });

  it('back online, waits 5 s, closes what the exit rule closes, and tries the visit upload 3 times 3 s apart', async () => {
    // About 1,100 m north of the position used in the next test, far beyond the 100 m exit
    // distance.
    const k = await syncKit({ position: { latitude: 22.51, longitude: 88.3 } });
    await k.openVisit();
    // Belongs to another user and must stay open, since the signed-in user is U1.
    await k.openVisit({ shop_id: 'S2', user_id: 'U2' });
    // More failures than the three attempts allowed, so the attempts end at the limit and not
    // through a success.
    k.visits.failures = 5;
    k.service.listenToNetworkChanges();
    // Two reconnections within the 5 s wait must still lead to a single run of the steps below.
    k.connectivity.set(['none']);
    k.connectivity.set(['wifi']);
    k.connectivity.set(['none']);
    k.connectivity.set(['wifi']);
    // One millisecond short of the wait, so nothing may have happened yet.
    await k.clock.advance(4999);
    expect(k.calls).toEqual([]);
    for (let i = 0; i < 8; i++) await k.clock.advance(1000);
    // The exit is closed before the visits are uploaded, and the parties still go out after all
    // three visit attempts have failed.
    expect(k.calls).toEqual([
      'new-visits@10:00:05',
      'close-record:S1@10:00:05:22.51,88.3',
      'refresh',
      'checkout:S1',
      'visits@10:00:05',
      'visits@10:00:08',
      'visits@10:00:11',
      'parties',
    ]);
    const rows = await rowsOf(k.db, 'visit_durations');
    expect(rows.map((r) => `${r.user_id}:${r.exit_time}`)).toEqual(['U1:10:00:05', 'U2:null']);
  });

  it('back online with the user still at the party, leaves the visit open', async () => {
    const k = await syncKit({ position: { latitude: 22.5001, longitude: 88.3 } });
    await k.openVisit();
    k.service.listenToNetworkChanges();
    k.connectivity.set(['none']);
    k.connectivity.set(['wifi']);
    await k.clock.advance(6000);
    expect((await rowsOf(k.db, 'visit_durations'))[0]!.exit_time).toBeNull();
    // With no visit closed, the record, refresh and check-out calls are absent, and the visit
    // upload succeeds on its first attempt.
    expect(k.calls).toEqual(['new-visits@10:00:05', 'visits@10:00:05', 'parties']);
  });
});

describe('the automatic exit', () => {
  // Pins the boundary: exactly 100 m keeps the visit open, and only a greater distance closes it.
  it.each([
    [100, null],
    [100.5, '10:59:59'],
  ])('a position %d m from the entry point closes the visit at %j', async (distance, exitTime) => {
    const k = await syncKit({ distance });
    await k.openVisit();
    k.clock.set('2026-03-10T10:59:59');
    await k.service.checkAutoExitShop({ latitude: 22.6, longitude: 88.4 });
    const [row] = await rowsOf(k.db, 'visit_durations');
    expect(row!.exit_time).toBe(exitTime);
    // The exit takes the coordinates passed in, and synced 0 marks the closed row as not yet
    // uploaded.
    if (exitTime) expect(row).toMatchObject({ duration_minutes: 59, exit_lat: 22.6, exit_long: 88.4, synced: 0 });
  });

  it.each([
    ['an entry point of 0', { entry_lat: 0 }],
    ['an unreadable entry moment', { entry_time: 'soon', created_at: 'never' }],
  ])('leaves the visit open with %s', async (_name, over) => {
    // 500 m would close a normal visit, so only the unusable entry data can be what keeps this one
    // open. A latitude of 0 counts as having no entry point.
    const k = await syncKit({ distance: 500 });
    await k.openVisit(over);
    await k.service.checkAutoExitShop({ latitude: 22.6, longitude: 88.4 });
    expect((await rowsOf(k.db, 'visit_durations'))[0]!.exit_time).toBeNull();
  });
});
