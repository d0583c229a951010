/*
 * Drives the automatic revisit pass and the automatic exit against a test database, with a fake
 * clock and fake battery, connectivity, location and stores. A kit per test builds the pass on one
 * shared clock; a test then seeds party rows and dwell keys, runs the pass at a position and reads
 * back the rows and keys it left. The dwell key "stay_start_" plus the party id carries state from
 * one run to the next, so the order of clock settings and runs matters. The exit tests use a
 * smaller kit with one open visit, and canAutoRevisit is checked directly as a day rule.
 */
import { testIdTime } from '../../../core/clock/idTimeTestKit';
import { describe, expect, it } from 'vitest';
import type { FakeClock } from '../../../core/clock/FakeClock';
import { openTestDatabase, partyRow, rowsOf } from '../../../data/local/db/operations/testDatabase';
import { FakeBattery } from '../../../platform/battery/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import type { StoredValue } from '../../../platform/keyValue/types';
import type { SqlValues } from '../../../platform/sql/types';
import { haversineMeters } from '../../../platform/location/distance';
import { FakeLocationPort } from '../../../platform/location/fake';
import { positionOf } from '../../../platform/location/types';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../../platform/preferences/fake';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { autoExit } from './autoExit';
import { AutoRevisitPass, canAutoRevisit } from './AutoRevisitPass';

const HOME = { latitude: 22.5726, longitude: 88.3639 };
/**
 * Metres in one degree of latitude on a sphere of radius 6,371 km, about 111,195. Dividing by it
 * turns metres into degrees: 110 m becomes roughly 0.00099 degrees. This holds along a meridian,
 * which is why the test points lie due north and keep HOME's longitude.
 */
const M_PER_DEG = (2 * Math.PI * 6_371_000) / 360;
/** A point `m` metres due north of HOME. */
const north = (m: number) => ({ latitude: HOME.latitude + m / M_PER_DEG, longitude: HOME.longitude });
/**
 * Party rows get their coordinates as text, so the pass has to turn them into numbers before it
 * can measure a distance.
 */
const coords = (p: { latitude: number; longitude: number }) => ({ shop_lat: String(p.latitude), shop_long: String(p.longitude) });

/**
 * Without options the revisit switch is on in the preferences and the key-value store is empty.
 * Passing an empty prefs object is not the same as leaving it out: the default applies only to a
 * missing value, so `{}` yields a kit with no switch at all.
 */
async function kit(options: { kv?: Record<string, StoredValue>; prefs?: Record<string, PreferenceValue> } = {}) {
  const { helper, db, clock } = await openTestDatabase('2026-03-10T10:00:00');
  const kv = new MemoryKeyValueStore(options.kv ?? {});
  const prefs = new FakePreferencesStore(new MemoryPreferencesBacking(options.prefs ?? { willAutoRevisitEnable: true }));
  await prefs.load();
  // The pass, its id source and the tests share the clock that came with the database, so setting
  // it once moves them together. The fixed battery level of 64 and the system version of 14
  // reappear in the expected records below.
  const pass = new AutoRevisitPass({
    clock,
    ids: testIdTime(clock),
    kv,
    prefs,
    store: helper,
    battery: new FakeBattery(64),
    connectivity: new FakeConnectivity(['wifi']),
    osVersion: async () => '14',
    distanceMeters: haversineMeters,
  });
  const addParty = (id: string, over: Record<string, unknown>) => db.insert('offline_parties', partyRow(id, over) as SqlValues);
  // Goes through settle because the pass waits on the fake clock between candidates; awaiting it
  // directly would hang, as nothing else moves that clock.
  const run = (position = HOME) => settle(clock, pass.run({ position, userId: 'U1' }));
  return { helper, db, clock, kv, pass, addParty, run };
}

/** Runs the work to its end, moving the fake clock through its waits; gives the clock time it took. */
async function settle<T>(clock: FakeClock, work: Promise<T>): Promise<T> {
  // Set by finally, so work that fails ends the loop just as work that succeeds does, and the
  // returned promise then hands the failure to the test.
  let done = false;
  void work.finally(() => (done = true));
  // Steps of 100 ms, at most 200 of them, give the work up to 20 seconds of fake time. The clock
  // therefore stands later after a run than before it, which is why tests that need an exact
  // moment set it again.
  for (let i = 0; i < 200 && !done; i++) await clock.advance(100);
  return work;
}

const YESTERDAY = '2026-03-09T18:00:00.000';

describe('automatic revisit', () => {
  // Covers the dwell rule from first sighting to record. S1 at 110 m is inside the default radius
  // and S2 at 130 m is outside it, so the limit lies between the two.
  it('keys a party at 110 m on the first check and revisits it at the first check 5 whole minutes later', async () => {
    const k = await kit();
    await k.addParty('S1', { ...coords(north(110)), total_visit_count: 3, last_visit_date: YESTERDAY, address: 'Lake Rd' });
    await k.addParty('S2', { ...coords(north(130)), total_visit_count: 3, last_visit_date: YESTERDAY });
    // S2 starts with an hour of dwell already on its key. Being out of range must erase that key,
    // or coming back later would count the time spent away as a stay.
    await k.kv.write('stay_start_S2', '2026-03-10T09:00:00.000');

    expect((await k.run()).recorded).toEqual([]);
    expect(k.kv.read('stay_start_S1')).toBe('2026-03-10T10:00:00.000');
    expect(k.kv.hasData('stay_start_S2')).toBe(false);

    // 10:04:59 is 4 minutes and 59 seconds after the stored start, which counts as 4 whole minutes
    // and is not enough. One second later the count is 5 and the visit is recorded.
    k.clock.set('2026-03-10T10:04:59');
    expect((await k.run()).recorded).toEqual([]);
    k.clock.set('2026-03-10T10:05:00');
    expect((await k.run()).recorded).toEqual(['S1']);
    // The key goes once the visit is recorded, so a later stay has to build up its dwell from the
    // start.
    expect(k.kv.hasData('stay_start_S1')).toBe(false);

    // The stored count of 3 becomes 4, in this row and in the party row alike. In and out times
    // are equal and the duration is zero because the revisit is filed at the moment it begins. The
    // unique key is the user id followed by the clock's milliseconds; the month index 2 in the
    // Date call means March.
    const [revisit] = await rowsOf(k.db, 'pending_revisits');
    expect(revisit).toMatchObject({
      user_id: 'U1',
      shop_id: 'S1',
      visited_date: '2026-03-10',
      visited_time: '10:05:00',
      spent_duration: '00:00:00',
      total_visit_count: 4,
      distance_travelled: '0.0',
      feedback: 'Auto Revisit Triggered',
      early_revisit_reason: '0',
      device_model: 'Android',
      android_version: '14',
      battery: '64%',
      net_status: 'Online',
      net_type: 'Auto',
      in_time: '10:05:00',
      out_time: '10:05:00',
      updated_by: 'U1',
      updated_on: '2026-03-10T10:05:00.000',
      start_timestamp: '2026-03-10T10:05:00.000',
      in_location: `${HOME.latitude},${HOME.longitude}`,
      out_location: `${HOME.latitude},${HOME.longitude}`,
      shop_revisit_uniqKey: `U1${new Date(2026, 2, 10, 10, 5, 0).getTime()}`,
      synced: 0,
      created_at: '2026-03-10T10:05:00.000',
    });
    // The same revisit also opens a visit: exit_time stays null until a later revisit or the
    // automatic exit closes it.
    const [visit] = await rowsOf(k.db, 'visit_durations');
    expect(visit).toMatchObject({
      shop_id: 'S1',
      shop_name: 'Shop S1',
      address: 'Lake Rd',
      visit_date: '2026-03-10',
      entry_time: '10:05:00',
      entry_lat: HOME.latitude,
      exit_time: null,
      duration_minutes: 0,
      battery_percentage: 64,
      network_status: 'Online',
      network_type: 'Auto',
      synced: 0,
    });
    const party = (await rowsOf(k.db, 'offline_parties')).find((p) => p.shop_id === 'S1');
    expect(party).toMatchObject({ last_visit_date: '2026-03-10T10:05:00.000', total_visit_count: 4 });
    const tracks = await rowsOf(k.db, 'location_tracks');
    expect(tracks).toMatchObject([
      { entry_type: 'revisit', party_visited: 1, address: 'Lake Rd', synced: 0, timestamp: '2026-03-10T10:05:00.000' },
    ]);

    // Visited now, so refused for the rest of the day.
    k.clock.set('2026-03-10T10:20:00');
    await k.run();
    expect(await rowsOf(k.db, 'pending_revisits')).toHaveLength(1);
  });

  // Both visits happen at 10:05:00 on the clock, so a key made from the plain clock time would be
  // the same for both. The id source must give the second one a different number while keeping the
  // form of user id plus 13 digits.
  it('files a revisit made after the clock was set back under a key of its own', async () => {
    const k = await kit({ kv: { stay_start_S1: '2026-03-10T10:00:00.000' } });
    const far = north(5000);
    await k.addParty('S1', { ...coords(north(110)), total_visit_count: 3, last_visit_date: YESTERDAY });
    await k.addParty('S2', { ...coords(far), total_visit_count: 3, last_visit_date: YESTERDAY });
    k.clock.set('2026-03-10T10:05:00');
    expect((await k.run()).recorded).toEqual(['S1']);
    k.clock.set('2026-03-10T10:05:00');
    // Written only after the first run. S2 is 5 km from HOME, so the run there would have removed
    // a key seeded earlier, and S2 could not have qualified in the second run.
    await k.kv.write('stay_start_S2', '2026-03-10T10:00:00.000');
    expect((await k.run(far)).recorded).toEqual(['S2']);
    const keys = (await rowsOf(k.db, 'pending_revisits')).map((r) => String(r.shop_revisit_uniqKey));
    expect([keys.length, new Set(keys).size]).toEqual([2, 2]);
    for (const key of keys) expect(key).toMatch(/^U1\d{13}$/);
  });

  // Both parties sit exactly at HOME with an hour of dwell, so one pass records both, and the wait
  // between them shows up in the created_at values.
  it('waits 500 ms between candidates, in the party list order', async () => {
    const k = await kit();
    for (const id of ['A', 'B']) {
      await k.addParty(id, { ...coords(HOME), total_visit_count: 2, last_visit_date: YESTERDAY });
      await k.kv.write(`stay_start_${id}`, '2026-03-10T09:00:00.000');
    }
    const started = k.clock.now().getTime();
    const outcome = await k.run();
    expect(outcome.recorded).toHaveLength(2);
    // Offsets are taken from the start of the run, in the order the rows come back. The start
    // cancels out in the subtraction, so what is tested is the gap between the two records.
    const times = (await rowsOf(k.db, 'pending_revisits')).map((r) => new Date(String(r.created_at)).getTime() - started);
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(500);
  });

  // The party row says the last visit was yesterday and the dwell is an hour long, so those two
  // checks would let S1 through. The refusal has to come from the visit_durations row dated today,
  // even though that visit is already closed.
  it('skips a party already visited today: no records, no revisit point, its dwell key removed', async () => {
    const k = await kit();
    await k.addParty('S1', { ...coords(HOME), total_visit_count: 2, last_visit_date: YESTERDAY });
    await k.kv.write('stay_start_S1', '2026-03-10T09:00:00.000');
    await k.db.insert('visit_durations', {
      user_id: 'U1',
      shop_id: 'S1',
      shop_name: 'x',
      address: '',
      contact_number: '',
      visit_date: '2026-03-10',
      entry_time: '08:00:00',
      entry_lat: 1,
      entry_long: 1,
      exit_time: '08:30:00',
      created_at: '2026-03-10T08:00:00.000',
    });
    expect((await k.run()).recorded).toEqual([]);
    expect(await rowsOf(k.db, 'pending_revisits')).toHaveLength(0);
    expect(await rowsOf(k.db, 'location_tracks')).toHaveLength(0);
    expect(k.kv.hasData('stay_start_S1')).toBe(false);
  });

  // Recording a revisit first ends what the user still has open. The run happens at 10:00 and
  // records S3; rows of user U2 are mixed in to show that closing is limited by user id, and S1
  // has no party row, so closing does not depend on the party list.
  it("closes every open visit of the user, whatever its party, each with its own stay, and leaves other users' alone", async () => {
    const k = await kit();
    await k.addParty('S3', { ...coords(HOME), total_visit_count: 1, last_visit_date: YESTERDAY });
    await k.kv.write('stay_start_S3', '2026-03-10T09:00:00.000');
    const open = (user: string, shop: string, day: string, entry: string) =>
      k.db.insert('visit_durations', {
        user_id: user,
        shop_id: shop,
        shop_name: shop,
        address: '',
        contact_number: '',
        visit_date: day,
        entry_time: entry,
        entry_lat: 1,
        entry_long: 1,
        created_at: `${day}T${entry}.000`,
      });
    // Entered at 09:10 and closed at 10:00, this one comes to 50 minutes.
    await open('U1', 'S1', '2026-03-10', '09:10:00');
    // Left open since 17:00 the day before. Its stay runs over midnight, 7 hours to midnight plus
    // 10 after it, so the duration must use visit_date as well as entry_time; the times alone
    // would give a negative number.
    await open('U1', 'S3', '2026-03-09', '17:00:00');
    await open('U2', 'S4', '2026-03-10', '09:30:00');
    const queued = (user: string, shop: string) =>
      k.db.insert('add_shop_visits', {
        user_id: user,
        shop_id: shop,
        visited_date: '2026-03-10',
        visited_time: '09:10:00',
        in_time: '09:10:00',
        in_location: 'x',
        is_new_shop: 0,
        synced: 0,
        created_at: '2026-03-10T09:10:00.000',
      });
    await queued('U1', 'S1');
    await queued('U2', 'S4');
    const revisitOf = (user: string, shop: string) => ({
      user_id: user,
      shop_id: shop,
      visited_date: '2026-03-10',
      visited_time: '09:10:00',
      spent_duration: '00:00:00',
      total_visit_count: 1,
      distance_travelled: '0',
      early_revisit_reason: '0',
      device_model: 'x',
      android_version: 'x',
      battery: 'x',
      net_status: 'x',
      net_type: 'x',
      in_time: '09:10:00',
      out_time: '09:10:00',
      start_timestamp: 'x',
      in_location: 'x',
      out_location: 'x',
      shop_revisit_uniqKey: `${user}${shop}`,
      updated_by: user,
      updated_on: 'x',
      synced: 0,
      created_at: 'x',
    });
    // The same shop as the one about to be revisited, but another user's row, so its out_time must
    // stay at 09:10. Matching on the shop id alone would change it.
    await k.db.insert('pending_revisits', revisitOf('U2', 'S3'));
    await k.db.insert('pending_revisits', revisitOf('U1', 'S1'));

    expect((await k.run()).recorded).toEqual(['S3']);
    const visits = await rowsOf(k.db, 'visit_durations');
    // The fourth row is the visit the run has just opened. It has to be inserted after the closing
    // step, or it would be closed along with the older ones.
    expect(visits.map((v) => [v.user_id, v.shop_id, v.visit_date, v.exit_time, v.duration_minutes])).toEqual([
      ['U1', 'S1', '2026-03-10', '10:00:00', 50],
      ['U1', 'S3', '2026-03-09', '10:00:00', 17 * 60],
      ['U2', 'S4', '2026-03-10', null, 0],
      ['U1', 'S3', '2026-03-10', null, 0],
    ]);
    const queue = await rowsOf(k.db, 'add_shop_visits');
    expect(queue.map((v) => [v.user_id, v.out_time, v.spent_duration])).toEqual([
      ['U1', '10:00:00', '00:50:00'],
      ['U2', null, null],
    ]);
    const revisits = await rowsOf(k.db, 'pending_revisits');
    // The slice leaves out the third row, which is the revisit recorded by this run, and compares
    // the two seeded ones.
    expect(revisits.slice(0, 2).map((r) => [r.user_id, r.out_time])).toEqual([
      ['U2', '09:10:00'],
      ['U1', '10:00:00'],
    ]);
  });

  // Two ways for the pass to stop before it looks at a party. The switch counts only when it is in
  // the preferences, and the flag for waiting on a manual visit holds the pass back even with the
  // switch on.
  it.each<{ name: string; kv: Record<string, StoredValue>; prefs: Record<string, PreferenceValue> }>([
    { name: 'the switch only in the key-value store', kv: { willAutoRevisitEnable: true }, prefs: {} },
    {
      name: 'revisits waiting for a manual visit today',
      kv: { EnableAutoRevisitAfterManual: true },
      prefs: { willAutoRevisitEnable: true },
    },
  ])('does nothing with $name, dwell keys untouched', async ({ kv, prefs }) => {
    const k = await kit({ kv: { ...kv, stay_start_S1: '2026-03-10T09:00:00.000' }, prefs });
    await k.addParty('S1', { ...coords(HOME), total_visit_count: 2, last_visit_date: YESTERDAY });
    // At 500 m a pass that did run would remove this party's key, so finding the key afterwards
    // shows that the parties were not examined.
    await k.addParty('S2', { ...coords(north(500)), total_visit_count: 2, last_visit_date: YESTERDAY });
    await k.kv.write('stay_start_S2', '2026-03-10T09:00:00.000');
    expect(await k.run()).toEqual({ ran: false, recorded: [] });
    expect(k.kv.hasData('stay_start_S1') && k.kv.hasData('stay_start_S2')).toBe(true);
    expect(await rowsOf(k.db, 'pending_revisits')).toHaveLength(0);
  });

  // A stored zero must be taken as a real radius and not as a missing setting; falling back to the
  // default would key the party 1 m away too. At distance 0 the party ON still qualifies, so the
  // limit itself is included.
  it('with a radius stored as "0" only a fix exactly on the party qualifies', async () => {
    const k = await kit({ kv: { autoRevisitDistance: '0' } });
    await k.addParty('ON', { ...coords(HOME), total_visit_count: 2, last_visit_date: YESTERDAY });
    await k.addParty('NEAR', { ...coords(north(1)), total_visit_count: 2, last_visit_date: YESTERDAY });
    await k.run();
    expect(k.kv.hasData('stay_start_ON')).toBe(true);
    expect(k.kv.hasData('stay_start_NEAR')).toBe(false);
  });

  // The manual-visit flag is set from the start, yet the first call gives no notice, because the
  // position is asked for before the flag is looked at. Once a fix exists, the second call reaches
  // the flag and reports it once.
  it('from the menu: takes the current position first; without one it records nothing; the manual-visit notice is its only message', async () => {
    const k = await kit({ kv: { EnableAutoRevisitAfterManual: true } });
    const location = new FakeLocationPort(k.clock);
    location.positionError = new Error('no fix');
    const notices: string[] = [];
    const request = { location, userId: 'U1', onManualVisitRequired: () => notices.push('manual visit required') };
    expect(await settle(k.clock, k.pass.runAtCurrentPosition(request))).toEqual({ ran: false, recorded: [] });
    expect(notices).toEqual([]);
    location.positionError = null;
    location.position = positionOf(HOME.latitude, HOME.longitude);
    await settle(k.clock, k.pass.runAtCurrentPosition(request));
    expect(notices).toEqual(['manual visit required']);
  });

  it('runs the menu pass and the service pass one after the other', async () => {
    const k = await kit();
    await k.addParty('S1', { ...coords(HOME), total_visit_count: 2, last_visit_date: YESTERDAY });
    await k.kv.write('stay_start_S1', '2026-03-10T09:00:00.000');
    // Both passes start before either is awaited. If they overlapped, both could find the same
    // hour-old key and record S1 twice; run in turn, the second finds S1 visited today and records
    // nothing.
    const both = Promise.all([k.pass.run({ position: HOME, userId: 'U1' }), k.pass.run({ position: HOME, userId: 'U1' })]);
    const [first, second] = await settle(k.clock, both);
    expect(first.recorded).toEqual(['S1']);
    expect(second.recorded).toEqual([]);
    expect(await rowsOf(k.db, 'pending_revisits')).toHaveLength(1);
  });
});

describe('canAutoRevisit', () => {
  const now = new Date(2026, 2, 10, 12, 0, 0);
  // With a count of 0 the added date decides: a party added today is refused, and one added
  // earlier is allowed even with a last visit today. With a count above 0 the last visit decides
  // by calendar day, so 23:59 yesterday passes at noon although barely 12 hours have gone by. An
  // empty or unreadable date does not block, and neither does a visit today when the count is
  // missing.
  it.each([
    { party: { total_visit_count: 0, added_date: '2026-03-10T08:00:00' }, expected: false },
    { party: { total_visit_count: 0, added_date: '2026-03-01T08:00:00', last_visit_date: '2026-03-10T08:00:00' }, expected: true },
    { party: { total_visit_count: 3, last_visit_date: '2026-03-09T23:59:00' }, expected: true },
    { party: { total_visit_count: 3, last_visit_date: '2026-03-10T00:01:00' }, expected: false },
    { party: { total_visit_count: 3, last_visit_date: '' }, expected: true },
    { party: { total_visit_count: 3, last_visit_date: 'not a date' }, expected: true },
    { party: { last_visit_date: '2026-03-10T00:01:00' }, expected: true },
  ])('$party gives $expected', ({ party, expected }) => {
    expect(canAutoRevisit(party, now)).toBe(expected);
  });
});

describe('automatic exit', () => {
  // One visit entered at 10:15 with the clock at 11:00, so a close gives 45 minutes. The visit
  // starts with synced at 1, which lets the test see that closing sets it back to 0 and so queues
  // the changed row again.
  async function exitKit(entry: { latitude: number; longitude: number }) {
    const { helper, db, clock } = await openTestDatabase('2026-03-10T11:00:00');
    await db.insert('visit_durations', {
      user_id: 'U1',
      shop_id: 'S1',
      shop_name: 'x',
      address: '',
      contact_number: '',
      visit_date: '2026-03-10',
      entry_time: '10:15:00',
      entry_lat: entry.latitude,
      entry_long: entry.longitude,
      synced: 1,
      created_at: '2026-03-10T10:15:00.000',
    });
    await db.insert('add_shop_visits', {
      user_id: 'U1',
      shop_id: 'S1',
      visited_date: '2026-03-10',
      visited_time: '10:15:00',
      in_time: '10:15:00',
      created_at: 'x',
    });
    const marked: string[] = [];
    const run = (position: { latitude: number; longitude: number }) =>
      autoExit({ clock, store: helper, distanceMeters: haversineMeters, markNeedsCheckOut: (id) => marked.push(id) }, position, 'U1');
    return { db, run, marked };
  }

  // The two distances lie on either side of a limit near 100 m and keep clear of the exact value,
  // where rounding in the distance formula could tip the result.
  it.each([
    { metres: 99.9, closed: false },
    { metres: 101, closed: true },
  ])('at $metres m from the entry point closes the visit: $closed', async ({ metres, closed }) => {
    const k = await exitKit(HOME);
    await k.run(north(metres));
    const [visit] = await rowsOf(k.db, 'visit_durations');
    const [record] = await rowsOf(k.db, 'add_shop_visits');
    if (!closed) {
      expect([visit!.exit_time, record!.out_time, k.marked]).toEqual([null, null, []]);
      return;
    }
    expect(visit).toMatchObject({ exit_time: '11:00:00', duration_minutes: 45, synced: 0 });
    expect(record).toMatchObject({ out_time: '11:00:00', spent_duration: '00:45:00' });
    expect(k.marked).toEqual(['S1']);
  });

  // The position is thousands of kilometres from latitude 0, so distance alone would close the
  // visit. A zero entry latitude therefore counts as no known entry point, and the visit stays
  // open.
  it('never closes a visit whose entry latitude is 0', async () => {
    const k = await exitKit({ latitude: 0, longitude: 88.36 });
    await k.run(north(5000));
    expect((await rowsOf(k.db, 'visit_durations'))[0]!.exit_time).toBeNull();
  });
});
