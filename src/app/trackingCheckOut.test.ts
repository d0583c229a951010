/*
 * Checks that leaving a party's area closes the open visit and marks a pending check-out in the
 * key-value store even while no check-out helper is registered. `startGraph` builds the
 * application with the device already away from the visit's starting point; a test then stores an
 * open visit and triggers the exit through the tracking loop or the location sync. The last test
 * registers the visit area afterwards and expects its helper to pick up the stored mark.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../core/clock/FakeClock';
import { Get } from '../core/locator/ServiceLocator';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { rowsOf } from '../data/local/db/operations/testDatabase';
import { visitRow } from '../data/local/db/testing/rows';
import { LocationSyncService } from '../features/tracking/LocationSyncService';
import { LocationTrackingService } from '../features/tracking/LocationTrackingService';
import { CheckOutRemarksHelper } from '../features/visits/CheckOutRemarksHelper';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeGeocoderPort } from '../platform/geocoder/fake';
import { MemoryKeyValueStore } from '../platform/keyValue/memory';
import { FakeLocalNotifications } from '../platform/localNotifications/fake';
import { FakeLocationPort } from '../platform/location/fake';
import { positionOf } from '../platform/location/types';
import { createApplication } from './createApplication';
import { registeredNow } from './registered';
import { testPlatform } from './testPlatform';
import { registerWebVisits } from './webVisits';
import * as trackingCode from '../features/tracking/trackingBindings';

// The helper is a single shared instance, so it is reset to keep one test's visits out of the
// next.
afterEach(() => DatabaseHelper.reset());

/** Far (about 9 km) from where the stored visits began (22.5, 88.3). */
const AWAY = positionOf(22.57, 88.36, 5);

/**
 * The start's graph alone, as it is before the visit area is registered after the first screen
 * (or when its code could not be fetched offline): tracking runs, no check-out helper exists.
 */
async function startGraph(stored: Record<string, unknown>) {
  const clock = new FakeClock('2026-03-10T11:00:00');
  // The case's own keys are spread last, so they can add to the defaults or replace them.
  const kv = new MemoryKeyValueStore({ token: 't', user_id: 'U1', tracking_active: true, tracking_user_id: 'U1', ...stored } as never);
  const location = new FakeLocationPort(clock);
  // Set before the application is built, so no fix from the starting area can be taken first.
  location.position = AWAY;
  // The tracking code is passed as the loaded module and not as a function that fetches it;
  // `trackingAtStart` registers such code at once, without a wait.
  const platform = testPlatform({
    clock,
    keyValueStore: kv,
    connectivity: new FakeConnectivity(['none']),
    tracking: { location, geocoder: new FakeGeocoderPort(), localNotifications: new FakeLocalNotifications(), code: trackingCode },
  });
  const { navigator } = createApplication(platform);
  // Puts the database helper on the test's clock before the database is asked for, so that its
  // times agree with the visit's.
  DatabaseHelper.instance.clock = clock;
  const db = await DatabaseHelper.instance.database;
  return { clock, kv, location, db, platform, navigator };
}

type Graph = Awaited<ReturnType<typeof startGraph>>;

/** The tracking loop's own check, a minute after tracking starts. */
async function loopExit({ clock }: Graph): Promise<void> {
  // Starting waits on the fake clock, so awaiting it straight away would never finish. The loop
  // moves time by 10 ms, at most 100 times, and `finally` ends it on a failure too.
  let started = false;
  const starting = Get.find(LocationTrackingService.token)
    .startTracking('U1')
    .finally(() => (started = true));
  for (let waited = 0; !started && waited < 1000; waited += 10) await clock.advance(10);
  // Brings out an error from the start, which the flag alone would hide.
  await starting;
  // The check runs every minute; the fix it takes answers on the clock too.
  for (let second = 0; second < 70; second++) await clock.advance(1_000);
}

/** The location sync's check, as coming back online runs it. */
async function syncExit(): Promise<void> {
  await Get.find(LocationSyncService.token).checkAutoExitShop(AWAY);
}

describe('the automatic exit before the visit area is registered', () => {
  // `after` holds the needs-check-out key and the last party's id. Both paths must set the first
  // to true; an empty party id must leave the second alone, so a stored 'S0' stays 'S0' and an
  // absent key stays undefined.
  it.each([
    { path: 'the tracking loop', exit: loopExit, shopId: 'S1', before: {}, after: [true, 'S1'] },
    { path: 'the tracking loop', exit: loopExit, shopId: '', before: { check_out_last_shop_id: 'S0' }, after: [true, 'S0'] },
    { path: 'the location sync', exit: syncExit, shopId: 'S1', before: { check_out_needs_checkout: false }, after: [true, 'S1'] },
    { path: 'the location sync', exit: syncExit, shopId: '', before: {}, after: [true, undefined] },
  ])('by $path, of party "$shopId", leaves the pending check-out keys $after', async ({ exit, shopId, before, after }) => {
    const graph = await startGraph(before);
    // Confirms the premise of the case: had the helper been registered, the result would not show
    // what happens without it.
    expect(registeredNow(CheckOutRemarksHelper.token)).toBeUndefined();
    // The visit begins 45 minutes before the clock's 11:00, and must be stored before the exit is
    // triggered.
    await graph.db.insert('visit_durations', visitRow({ shop_id: shopId, entry_time: '10:15:00', synced: 1 }));
    await exit(graph);
    // The exit may still be writing when its trigger returns, so the row is polled until it has an
    // exit time.
    await expect.poll(async () => (await rowsOf(graph.db, 'visit_durations'))[0]!['exit_time']).not.toBeNull();
    await expect.poll(() => [graph.kv.read('check_out_needs_checkout'), graph.kv.read('check_out_last_shop_id')]).toEqual(after);
  });
});

describe('the visit area registered after the first screen', () => {
  it('reads the check-out the automatic exit marked before it', async () => {
    const graph = await startGraph({});
    await graph.db.insert('visit_durations', visitRow({ shop_id: 'S1', entry_time: '10:15:00', synced: 1 }));
    // Has to run before the registration below, so that the mark can reach the helper only through
    // the key-value store.
    await syncExit();
    registerWebVisits(graph.platform, graph.navigator, graph.location);
    const helper = Get.find(CheckOutRemarksHelper.token);
    expect([helper.needsCheckOut, helper.lastCheckOutShopId]).toEqual([true, 'S1']);
  });
});
