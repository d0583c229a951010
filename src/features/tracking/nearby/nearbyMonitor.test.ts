/*
 * Drives the nearby-party monitor over a test database with fake clock, location, preferences and
 * push sender, then checks the bounding box against the exact distance scan. `kit` wires one
 * monitor with its own stores, so tests share no state. Most tests hand a position straight to the
 * monitor's handler through `check` and read the recorded pushes; the subscription test goes
 * through the location port instead. Positions are built as metre offsets from HOME, so a radius
 * in metres can be tested from both sides.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../core/clock/FakeClock';
import { openTestDatabase, partyRow } from '../../../data/local/db/operations/testDatabase';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import type { StoredValue } from '../../../platform/keyValue/types';
import { FakeLocationPort } from '../../../platform/location/fake';
import { haversineMeters } from '../../../platform/location/distance';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../../platform/preferences/fake';
import type { SqlValues } from '../../../platform/sql/types';
import { BackgroundShopMonitorService } from '../BackgroundShopMonitorService';
import { boxAround, withinRadius } from './nearbyParties';

const HOME = { latitude: 22.5726, longitude: 88.3639 };
/**
 * Metres in one degree of latitude on a sphere of radius 6,371,000 m, about 111,195. It must agree
 * with the sphere `haversineMeters` uses, or offsets such as 199.9 and 201 would no longer fall on
 * the intended sides of a 200 m radius.
 */
const M_PER_DEG = (2 * Math.PI * 6_371_000) / 360;
const north = (m: number) => ({ latitude: HOME.latitude + m / M_PER_DEG, longitude: HOME.longitude });
/**
 * A degree of longitude shrinks with the cosine of the latitude: at HOME it is about 102,700 m, so
 * `east(100)` adds roughly 0.00097 degrees.
 */
const east = (m: number) => ({
  latitude: HOME.latitude,
  longitude: HOME.longitude + m / (M_PER_DEG * Math.cos((HOME.latitude * Math.PI) / 180)),
});
const at = (p: { latitude: number; longitude: number }) => ({ shop_lat: String(p.latitude), shop_long: String(p.longitude) });
/**
 * Last visited the day before the kit's clock, so a party is due for an announcement unless a test
 * overrides these fields.
 */
const SEEN = { total_visit_count: 2, last_visit_date: '2026-03-09T10:00:00.000' };

async function kit(stored: Record<string, StoredValue> = {}) {
  const { helper, db, clock } = await openTestDatabase('2026-03-10T10:00:00');
  // `stored` is spread last, so a test can add settings or replace the default session.
  const kv = new MemoryKeyValueStore({ token: 'tok', user_id: 'U1', ...stored });
  const backing = new MemoryPreferencesBacking();
  const prefs = new FakePreferencesStore(backing);
  await prefs.load();
  const location = new FakeLocationPort(clock);
  // Far from HOME, so parties placed around HOME are found only at positions the test itself
  // supplies.
  location.position = { ...location.position!, latitude: 0.001, longitude: 0.001 };
  const pushes: Array<{ token: string; name: string; phone: string; data: Record<string, string> }> = [];
  let answer = true;
  let pushToken: string | null = 'device-1';
  const monitor = new BackgroundShopMonitorService({
    clock,
    location,
    kv,
    prefs,
    parties: helper,
    pushToken: async () => pushToken,
    sendPush: async (token, name, phone, data) => {
      // Recorded before the answer is given, so `pushes` counts failed attempts too.
      pushes.push({ token, name, phone, data });
      return answer;
    },
  });
  const addParty = (id: string, over: Record<string, unknown>) =>
    db.insert('offline_parties', partyRow(id, { ...SEEN, ...over }) as SqlValues);
  const check = (p: { latitude: number; longitude: number }) => monitor._handlePositionUpdate({ ...location.position!, ...p });
  return {
    db,
    clock,
    kv,
    prefs,
    location,
    monitor,
    pushes,
    addParty,
    check,
    // Takes effect on the running monitor, because `sendPush` reads `answer` at the moment it is
    // called.
    failPushes: (fail: boolean) => (answer = !fail),
    dropToken: () => (pushToken = null),
    names: () => pushes.map((p) => p.data.shop_id),
  };
}

describe('nearby-party monitor', () => {
  it('announces the parties within the radius nearest first, once a day, and again after midnight', async () => {
    const k = await kit({ shop_loc_accuracy: '200' });
    // Inserted out of distance order, so the expected NEAR, MID, FAR can't come from row order.
    // With a radius of 200 m, 199.9 is just inside and 201 just outside.
    await k.addParty('FAR', at(north(199.9)));
    await k.addParty('NEAR', { ...at(north(20)), shop_name: 'Lake Stores', owner_contact_no: '98300' });
    await k.addParty('MID', at(east(120)));
    await k.addParty('OUT', at(north(201)));
    await k.check(HOME);
    expect(k.names()).toEqual(['NEAR', 'MID', 'FAR']);
    expect(k.pushes[0]).toEqual({
      token: 'device-1',
      name: 'Lake Stores',
      phone: '98300',
      data: { shop_id: 'NEAR', type: 'nearby_shop', timestamp: '2026-03-10T10:00:00.000' },
    });
    await k.prefs.reload();
    expect([k.prefs.getString('notified_shops_date'), JSON.parse(k.prefs.getString('notified_shops_list')!)]).toEqual([
      '2026-03-10',
      ['NEAR', 'MID', 'FAR'],
    ]);
    expect(k.kv.read('last_notified_shop_id')).toBe('FAR');

    // Five metres east, FAR is still about 199.96 m away, so all three remain in range and only
    // the announced list holds them back.
    await k.check(east(5));
    expect(k.pushes).toHaveLength(3);
    // The stored date is now yesterday's, so its list no longer counts and all three parties go
    // out again.
    k.clock.set('2026-03-11T00:01:00');
    await k.check(HOME);
    expect(k.names().slice(3)).toEqual(['NEAR', 'MID', 'FAR']);
  });

  it.each([
    { name: 'coordinates "0", NULL or not a number', party: { shop_lat: '0', shop_long: String(HOME.longitude) }, announced: false },
    { name: 'a NULL latitude', party: { shop_lat: null, shop_long: String(HOME.longitude) }, announced: false },
    { name: 'a latitude that is not a number', party: { shop_lat: 'x', shop_long: String(HOME.longitude) }, announced: false },
    {
      name: 'added today and never visited',
      party: { ...at(HOME), total_visit_count: 0, added_date: '2026-03-10T08:00:00.000' },
      announced: false,
    },
    { name: 'visited today', party: { ...at(HOME), last_visit_date: '2026-03-10T09:00:00.000' }, announced: false },
    { name: 'visited yesterday', party: at(HOME), announced: true },
  ])('$name: announced $announced', async ({ party, announced }) => {
    // No radius is stored, and the parties placed at HOME are at distance zero, so for them the
    // visit dates alone decide.
    const k = await kit();
    await k.addParty('P', party);
    await k.check(HOME);
    expect(k.pushes.length).toBe(announced ? 1 : 0);
  });

  it('counts a party exactly at the radius, and takes 100 m when the setting is not a number', async () => {
    const k = await kit({ shop_loc_accuracy: 'abc' });
    await k.addParty('EDGE', at(east(100)));
    await k.addParty('BEYOND', at(north(100.5)));
    // The radius is set to the very distance the monitor will compute. Numbers written as text and
    // read back keep their exact value, so this tests `<=` itself; a plain "100" could miss by a
    // rounding error.
    const edge = haversineMeters(HOME, { latitude: HOME.latitude, longitude: east(100).longitude });
    await k.kv.write('shop_loc_accuracy', String(edge));
    await k.check(HOME);
    expect(k.names()).toEqual(['EDGE']);

    const k2 = await kit({ shop_loc_accuracy: 'abc' });
    await k2.addParty('IN', at(north(99)));
    await k2.addParty('OUT', at(north(101)));
    await k2.check(HOME);
    expect(k2.names()).toEqual(['IN']);
  });

  it('records a party only after its push answered, so a failed one is tried again', async () => {
    const k = await kit();
    await k.addParty('P', at(HOME));
    k.failPushes(true);
    await k.check(HOME);
    await k.prefs.reload();
    // An empty list, not a missing one: the check stores its list even when no push succeeded.
    expect(JSON.parse(k.prefs.getString('notified_shops_list')!)).toEqual([]);
    k.failPushes(false);
    await k.check(north(5));
    // One failed attempt plus the retry.
    expect(k.pushes).toHaveLength(2);
  });

  it('sends nothing without a session or a push token', async () => {
    const k = await kit();
    await k.addParty('P', at(HOME));
    await k.kv.remove('token');
    await k.check(HOME);
    // A second kit, so each case lacks just one thing: the first its session token, the second its
    // push token.
    const k2 = await kit();
    await k2.addParty('P', at(HOME));
    k2.dropToken();
    await k2.check(HOME);
    expect([k.pushes.length, k2.pushes.length]).toEqual([0, 0]);
  });

  it('takes a broken announced list as not yet announced', async () => {
    const k = await kit();
    await k.addParty('P', at(HOME));
    // Today's date makes the list count; the object stored next is valid JSON but not an array, so
    // a parse check alone wouldn't catch it.
    await k.prefs.setString('notified_shops_date', '2026-03-10');
    await k.prefs.setString('notified_shops_list', '{"no":1}');
    await k.check(HOME);
    expect(k.pushes).toHaveLength(1);
  });

  it('keeps one subscription over two starts, stops on logout, and does not start without permission', async () => {
    const k = await kit();
    await k.addParty('P', at(north(300)));
    await k.monitor.startMonitoring();
    await k.monitor.startMonitoring();
    // Two watches were opened, both with filter 50, yet one is active: a repeated start replaces
    // the earlier subscription instead of adding to it.
    expect([k.location.activeWatches, k.location.watchFilters, k.monitor.isRunning]).toEqual([1, [50, 50], true]);
    k.location.moveTo(north(300));
    // The move arrives through the subscription, which gives the test no promise to await, so the
    // pending microtasks are drained before the pushes are counted.
    await flushMicrotasks(200);
    expect(k.pushes).toHaveLength(1);
    k.monitor.stopMonitoring();
    expect([k.location.activeWatches, k.monitor.isRunning]).toEqual([0, false]);

    const refused = await kit();
    refused.location.permission = 'denied';
    refused.location.permissionAfterRequest = 'deniedForever';
    await refused.monitor.startMonitoring();
    refused.location.serviceEnabled = false;
    await refused.monitor.startMonitoring();
    expect([refused.location.activeWatches, refused.monitor.isRunning]).toEqual([0, false]);
  });

  it('runs checks one after the other, so a slow push never lets a party go out twice', async () => {
    const k = await kit();
    await k.addParty('P', at(HOME));
    // The second check starts before the first has finished. If they overlapped, both could read
    // the announced list before P was on it and push twice.
    await Promise.all([k.check(HOME), k.check(north(1))]);
    expect(k.pushes).toHaveLength(1);
  });
});

describe('the nearby box', () => {
  // Covers the equator, a latitude where a degree of longitude is only about a third as long (70),
  // and the southern hemisphere.
  it.each([0, 45, 70, -33.9])('holds every party the full scan finds around latitude %d', (lat) => {
    const centre = { latitude: lat, longitude: 77.2 };
    const box = boxAround(centre, 150);
    const rows = Array.from({ length: 400 }, (_, i) => {
      const angle = (i / 400) * 2 * Math.PI;
      // Distances cycle through 0, 25, 50, 75, 100, 125 and 150 m, so the outermost rows lie on
      // the radius, where a box cut too tight would lose them.
      const d = 150 * ((i % 7) / 6);
      const p = {
        latitude: lat + (d * Math.sin(angle)) / M_PER_DEG,
        longitude: 77.2 + (d * Math.cos(angle)) / (M_PER_DEG * Math.cos((lat * Math.PI) / 180)),
      };
      return { shop_id: String(i), shop_lat: String(p.latitude), shop_long: String(p.longitude) };
    });
    const full = withinRadius(rows, centre, 150).map((n) => n.party.shop_id);
    const boxed = rows.filter((r) => {
      const la = Number(r.shop_lat);
      const lo = Number(r.shop_long);
      return la >= box.minLat && la <= box.maxLat && lo >= box.minLng && lo <= box.maxLng;
    });
    expect(withinRadius(boxed, centre, 150).map((n) => n.party.shop_id)).toEqual(full);
    // Guards against comparing two nearly empty lists. The count can't be a flat 400: rows on the
    // rim may compute to slightly over 150 m, and at latitude 0 the 58 rows on the centre have
    // coordinate 0, which `withinRadius` drops.
    expect(full.length).toBeGreaterThan(300);
  });
});
