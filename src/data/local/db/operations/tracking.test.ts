/*
 * Checks how location points, attendance records, device snapshots, battery history and visit rows
 * are stored, listed for upload, marked and closed. Each test opens its own in-memory database,
 * writes through the helper or straight to the connection, then compares what the helper reads
 * back with the raw rows. The raw rows matter because the helper's lists filter and convert, so a
 * dropped token or a changed flag shows only in the table. Expected "today" and sync times come
 * from the fake clock, so a test that depends on them sets the clock before the call it checks.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../../core/debugLog';
import { Get } from '../../../../core/locator/ServiceLocator';
import { AppLocalData } from '../../appLocalData/AppLocalData';
import { BatteryNetStatusModel } from '../../../model/BatteryNetStatusModel';
import { DeviceInfoModel } from '../../../model/DeviceInfoModel';
import { LocationTrackModel } from '../../../model/LocationTrackModel';
import { openFakeDatabase } from '../../../../platform/sql/fake';
import type { SqlValues } from '../../../../platform/sql/types';
import { DatabaseHelper } from '../DatabaseHelper';
import { visitRow } from '../testing/rows';
import { UnknownColumnError, tables } from './support';
import { openTestDatabase, partyRow, rowsOf } from './testDatabase';

/**
 * Builds a point of U1 on 10 March at 09:00 that names no entry type. The overrides are spread
 * last, so a test states just the fields that matter to it.
 */
const point = (over: Partial<ConstructorParameters<typeof LocationTrackModel>[0]> = {}) =>
  new LocationTrackModel({
    userId: 'U1',
    trackDate: '2026-03-10',
    latitude: 19.1,
    longitude: 72.8,
    address: 'Somewhere',
    batteryLevel: 80,
    networkStatus: 'Online',
    timestamp: '2026-03-10T09:00:00.000',
    ...over,
  });

/**
 * Registers a partial settings object under AppLocalData. It has these three getters and nothing
 * else, so code under test that calls another getter fails with a TypeError until that getter is
 * added here.
 */
function useSettings(routeUpdate: boolean, userId = 'U1', token = 'secret-token') {
  Get.put(AppLocalData, {
    getIsRouteUpdateForShopUser: () => routeUpdate,
    getUserId: () => userId,
    getToken: () => token,
  } as unknown as AppLocalData);
}

describe('location points', () => {
  it.each([
    // Absent: a captured point that names no kind is a periodic one, whatever its address says.
    { address: 'LOGIN FROM: Office', entryType: null, expected: 'interval' },
    { address: 'Logout', entryType: null, expected: 'interval' },
    // Empty: the kind is read from the address.
    { address: 'LOGIN FROM: Office', entryType: '', expected: 'login' },
    { address: 'Attendance from: Depot', entryType: '', expected: 'attendance' },
    { address: 'Logout', entryType: '', expected: 'logout' },
    { address: 'Logout at gate', entryType: '', expected: 'interval' },
    { address: 'Login from: x', entryType: 'alarm', expected: 'alarm' },
  ])('stores "$address" (entry type $entryType) as $expected', async ({ address, entryType, expected }) => {
    // Null and the empty string are different inputs: null gives interval even for a login
    // address, while an empty string lets the address decide. The login and attendance texts match
    // as prefixes, but "Logout at gate" stays interval because logout needs the whole text. A kind
    // that is already named is kept over the address.
    const { helper, db } = await openTestDatabase();
    const id = await helper.insertLocationTrack(point({ address, entryType }));
    expect(id).toBeGreaterThan(0);
    expect((await rowsOf(db, 'location_tracks'))[0]!.entry_type).toBe(expected);
  });

  it.each([
    { setting: 'off', register: () => useSettings(false), listed: false },
    { setting: 'on', register: () => useSettings(true), listed: true },
    { setting: 'not registered', register: () => undefined, listed: true },
  ])('with the route-update setting $setting a new point is listed for upload: $listed', async ({ register, listed }) => {
    const { helper } = await openTestDatabase();
    register();
    await helper.insertLocationTrack(point());
    // The setting decides just whether the point waits for upload. The read by date finds it in
    // every case, so switching uploads off must not lose the point on the device.
    expect((await helper.getUnsyncedTracks('U1')).length).toBe(listed ? 1 : 0);
    expect(await helper.getTracksByDate('U1', '2026-03-10')).toHaveLength(1);
  });

  it('lists a user\u2019s pending points oldest first, a day\u2019s points by exact date, and marks one synced', async () => {
    const { helper, clock } = await openTestDatabase();
    // The latest point goes in first, so a list in insertion order would fail the oldest-first
    // check below.
    const late = await helper.insertLocationTrack(point({ timestamp: '2026-03-10T11:00:00.000' }));
    await helper.insertLocationTrack(point({ timestamp: '2026-03-10T08:00:00.000' }));
    await helper.insertLocationTrack(point({ userId: 'U2' }));
    // This point has the same timestamp as the default one but its track date is written day
    // first. It therefore counts among the three pending points, yet the read by date, which
    // compares the text exactly, finds only two.
    await helper.insertLocationTrack(point({ trackDate: '10-03-2026' }));

    expect((await helper.getUnsyncedTracks('U1')).map((p) => p.timestamp)).toEqual([
      '2026-03-10T08:00:00.000',
      '2026-03-10T09:00:00.000',
      '2026-03-10T11:00:00.000',
    ]);
    expect(await helper.getTracksByDate('U1', '2026-03-10')).toHaveLength(2);
    // Moving the clock from its 09:30 start to noon shows that the sync time is taken when the
    // point is marked, not when it was stored.
    clock.set('2026-03-10T12:00:00');
    expect(await helper.markTrackSynced(late)).toBe(1);
    const marked = (await helper.getTracksByDate('U1', '2026-03-10')).find((p) => p.id === late)!;
    expect([marked.synced, marked.syncedAt]).toEqual([true, '2026-03-10T12:00:00.000']);
    expect(await helper.getUnsyncedTracks('U1')).toHaveLength(2);
  });

  it('skips an unreadable point instead of dropping the user\u2019s whole upload', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertLocationTrack(point());
    // Raw SQL gets a text latitude into the table past the helper's checks. The list must leave
    // out this one row and still return the good point stored before it.
    await db.execute(
      "INSERT INTO location_tracks (user_id, track_date, latitude, longitude, address, battery_level, network_status, timestamp, entry_type) VALUES ('U1', '2026-03-10', 'north', 1, 'a', 1, 'x', '2026-03-10T10:00:00', 'interval')",
    );
    expect(await helper.getUnsyncedTracks('U1')).toHaveLength(1);
  });

  it('refuses a point it cannot store with a rejection, not a throw, and stores nothing', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertLocationTrack(point());
    // The columns are known by now, so the write is checked without waiting a turn.
    const write = helper.insertLocationTrack(point({ latitude: Number.NaN }));
    // The promise was made without awaiting it. Had the insert thrown synchronously, the test
    // would have ended at that call, so this assertion sees a real rejection.
    await expect(write).rejects.toThrow(TypeError);
    expect(await rowsOf(db, 'location_tracks')).toHaveLength(1);
  });

  it('stores a whole row the same way before and after the table\u2019s columns are known', async () => {
    const { helper, db } = await openTestDatabase();
    const t = await tables(helper);
    // A number for a text column, a yes/no, and a key left undefined (the column keeps its default).
    const row = { ...point().toJson(), id: undefined, network_status: 7, synced: true, party_visited: undefined };
    // The first insert meets a table whose columns are not yet known and the second one whose
    // columns are. With the id undefined, neither replaces an earlier row, so both can be
    // compared.
    await t.insert('location_tracks', row, 'replace');
    await t.insert('location_tracks', row, 'replace');
    // A second key naming a column in capitals: the later value is the one kept.
    await t.insert('location_tracks', { ...row, ADDRESS: 'Park Street' }, 'replace');
    // The typeof columns show how SQLite holds each value, which the plain values could hide: the
    // number 7 has to become the text "7", while the battery level stays an integer.
    const stored = await db.rawQuery(
      'SELECT *, typeof(network_status) AS kind_of_status, typeof(battery_level) AS kind_of_level FROM location_tracks ORDER BY id',
    );
    // Id and address are blanked because they are the two fields meant to differ. The rest,
    // storage types included, has to equal the first row in all three.
    expect(stored.map((r) => ({ ...r, id: 0, address: '' }))).toEqual(Array(3).fill({ ...stored[0], id: 0, address: '' }));
    expect(stored[0]).toMatchObject({ network_status: '7', kind_of_status: 'text', kind_of_level: 'integer', synced: 1, party_visited: 0 });
    expect(stored.map((r) => r.address)).toEqual(['Somewhere', 'Somewhere', 'Park Street']);
  });

  it('after a reset writes to the connection opened next, checked against that file\u2019s own columns', async () => {
    const { helper, db: first } = await openTestDatabase();
    // This write makes the first file's columns known, so there is something stale to carry over
    // if the reset fails to forget it.
    await helper.insertLocationTrack(point());
    await DatabaseHelper.reset();
    expect(helper.openDatabase).toBeUndefined();
    // The next file has no entry_type column and will not take it on open: a check against the first file's columns would let the key through to the SQL.
    DatabaseHelper.useOpener(async (_name, options) => {
      const db = await openFakeDatabase(options);
      await db.execute('ALTER TABLE location_tracks DROP COLUMN entry_type');
      // The original method is bound before it is replaced. Calling db.execute inside the wrapper
      // instead would call the wrapper again without end.
      const execute = db.execute.bind(db);
      let refusing = true;
      db.execute = async (sql, args) => {
        // Just the first matching statement is refused. The flag then drops, so the test's own
        // ALTER TABLE further down goes through the same wrapper and succeeds.
        if (refusing && sql.startsWith('ALTER TABLE location_tracks ADD')) {
          refusing = false;
          throw new Error('disk is full');
        }
        return execute(sql, args);
      };
      return db;
    });
    // Written before anything has asked for the connection: the write waits for the open.
    await expect(helper.insertLocationTrack(point())).rejects.toThrow(UnknownColumnError);
    const second = await helper.database;
    expect(second).not.toBe(first);
    expect(helper.openDatabase).toBe(second);
    // The unknown column was caught before anything was written, so the second file's table is
    // still empty.
    expect(await rowsOf(second, 'location_tracks')).toEqual([]);
    await second.execute('ALTER TABLE location_tracks ADD COLUMN entry_type TEXT');
    // A column added to the open file is taken up on the next write.
    expect(await helper.insertLocationTrack(point({ address: 'Logout', entryType: '' }))).toBeGreaterThan(0);
    expect((await rowsOf(second, 'location_tracks')).map((r) => r.entry_type)).toEqual(['logout']);
  });
});

describe('attendance records', () => {
  // An attendance record of U1 for 10 March at 09:00. It leaves out the synced flag, and its work
  // types are one comma-separated text rather than a list.
  const attendance = (over: Record<string, unknown> = {}) => ({
    user_id: 'U1',
    work_type_ids: '1,2',
    work_desc: 'Field',
    work_lat: '19.1',
    work_long: '72.8',
    work_address: 'Depot',
    work_date_time: '2026-03-10T09:00:00.000',
    add_attendence_time: '2026-03-10 09:00:00',
    created_at: '2026-03-10T09:00:00.000',
    ...over,
  });

  it('gives every record of today, uploaded or not, newest first, and logs them', async () => {
    const { helper } = await openTestDatabase('2026-03-10T18:00:00');
    await helper.insertPendingAttendance(attendance({ synced: 1 }));
    await helper.insertPendingAttendance(attendance({ add_attendence_time: '2026-03-10 10:30:00' }));
    await helper.insertPendingAttendance(attendance({ add_attendence_time: '2026-03-09 10:30:00' }));
    // An empty attendance time belongs to no day, so this row must stay out of today's list just
    // like yesterday's row above and the other user's row below.
    await helper.insertPendingAttendance(attendance({ add_attendence_time: '' }));
    await helper.insertPendingAttendance(attendance({ user_id: 'U2' }));
    const log = captureDebugLog();
    let rows;
    try {
      rows = await helper.getUnsyncedAttendance('U1');
    } finally {
      // Restored in a finally block so that a failing read does not leave the debug log captured
      // for later tests. The collected lines can still be read afterwards.
      log.restore();
    }
    // Despite the method's name, the 09:00 record comes back although it was stored with synced 1.
    // A caller must not take the result as the list of records still to upload.
    expect(rows.map((r) => r.add_attendence_time)).toEqual(['2026-03-10 10:30:00', '2026-03-10 09:00:00']);
    expect(log.lines[0]).toMatch(/^TODAY'S DATA: \[/);
  });

  it('never stores a session token with a record', async () => {
    const { helper, db } = await openTestDatabase();
    const id = await helper.insertPendingAttendance(attendance({ session_token: 'secret-token' }));
    // The record is accepted and only its token is dropped: the column is null although the input
    // carried a value.
    expect((await rowsOf(db, 'pending_attendance'))[0]!.session_token).toBeNull();
    expect((await helper.getPendingAttendanceByType('U1', '1,2'))?.id).toBe(id);
    // The work types are compared as one whole text, so "1" does not find a record stored with
    // "1,2".
    expect(await helper.getPendingAttendanceByType('U1', '1')).toBeNull();
  });

  it('marks a record uploaded and removes only the user\u2019s uploaded rows written today', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T18:00:00');
    const today = await helper.insertPendingAttendance(attendance());
    // Uploaded and with an attendance time of today, but created the day before. It survives the
    // delete, which shows that the creation date decides what was written today.
    await helper.insertPendingAttendance(
      attendance({ synced: 1, created_at: '2026-03-09T09:00:00.000', add_attendence_time: '2026-03-10 08:00:00' }),
    );
    await helper.insertPendingAttendance(attendance({ synced: 1, user_id: 'U2' }));
    await helper.insertPendingAttendance(attendance({ synced: 0, work_type_ids: 'waiting' }));
    await helper.markAttendanceSynced(today);
    expect((await rowsOf(db, 'pending_attendance'))[0]).toMatchObject({ synced: 1, synced_at: '2026-03-10T18:00:00.000' });

    await helper.deleteTodaySyncedAttendance('U1');
    // Of the four rows only the one marked above is gone. The others stay because of an earlier
    // creation date, another user, or an upload still waiting.
    expect((await rowsOf(db, 'pending_attendance')).map((r) => `${r.user_id}:${r.work_type_ids}:${r.created_at}`)).toEqual([
      'U1:1,2:2026-03-09T09:00:00.000',
      'U2:1,2:2026-03-10T09:00:00.000',
      'U1:waiting:2026-03-10T09:00:00.000',
    ]);
  });
});

describe('device snapshots and battery history', () => {
  // Builds a snapshot whose time may be null. The cast gets that null past the model's type, so a
  // test can make the insert break the NOT NULL rule.
  const snapshot = (dateTime: string | null, storage = '12.50 GB') =>
    new DeviceInfoModel({
      userId: 'U1',
      sessionToken: 'secret-token',
      dateTime: dateTime as string,
      batteryStatus: 'High',
      batteryPercentage: '80%',
      networkType: 'WiFi',
      mobileNetworkType: 'N/A',
      deviceModel: 'Pixel',
      androidVersion: '14',
      availableStorage: storage,
      totalStorage: '64.00 GB',
    });

  it('stores a snapshot without its session token and reads a day back newest first, storage included', async () => {
    const { helper, db } = await openTestDatabase();
    useSettings(true, 'U1', 'secret-token');
    const log = captureDebugLog();
    try {
      expect(await helper.insertDeviceInfo(snapshot('2026-03-10T08:00:00.000', '1.00 GB'))).toBe(1);
      expect(await helper.insertDeviceInfo(snapshot('2026-03-10T09:00:00.000'))).toBe(2);
      expect(await helper.insertDeviceInfo(snapshot('2026-03-11T09:00:00.000'))).toBe(3);
    } finally {
      log.restore();
    }
    expect(log.lines[0]).toBe('✅ Success: Device Info stored with row ID: 1');
    // Here the removed token is stored as an empty string, unlike the attendance table, where it
    // becomes null.
    expect((await rowsOf(db, 'device_info')).map((r) => r.session_token)).toEqual(['', '', '']);
    // Just the date part of the argument counts: 23:00 on the 10th finds both snapshots from that
    // morning and not the one from the 11th.
    const day = await helper.getDeviceInfoByDate('U1', '2026-03-10T23:00:00.000');
    expect(day.map((d) => [d.dateTime, d.availableStorage, d.userId])).toEqual([
      ['2026-03-10T09:00:00.000', '12.50 GB', 'U1'],
      ['2026-03-10T08:00:00.000', '1.00 GB', 'U1'],
    ]);
  });

  it('answers -1 with a log line when the snapshot cannot be stored', async () => {
    const { helper } = await openTestDatabase();
    const log = captureDebugLog();
    try {
      // The failure does not reject. The insert resolves to -1, so a caller that only catches
      // errors would miss it and has to look at the returned id.
      expect(await helper.insertDeviceInfo(snapshot(null))).toBe(-1);
    } finally {
      log.restore();
    }
    expect(log.lines[0]).toMatch(/^❌ Database Error: .*NOT NULL/);
  });

  it('stores battery history as uploaded and lists none as pending', async () => {
    const { helper } = await openTestDatabase();
    const id = await helper.insertBatteryNetStatus(new BatteryNetStatusModel({ batNetId: 'b1', date: '2026-03-10', isUploaded: false }));
    expect(id).toBe(1);
    // The model says isUploaded is false, yet the row is stored with 1. That is why the pending
    // list below is empty. The power saver status was not given and reads back as Off.
    expect(await helper.getAllBatteryNetStatus()).toMatchObject([{ bat_net_id: 'b1', isUploaded: 1, Power_Saver_Status: 'Off' }]);
    expect(await helper.getUnsyncedBatteryNetStatus()).toEqual([]);
  });
});

describe('open visits for the automatic exit', () => {
  // Rows start with synced 1 so that the switch to 0 on closing can be seen. With a starting value
  // of 0 the final check could not tell a closed row from an untouched one.
  const visit = (shopId: string, over: SqlValues = {}) => visitRow({ shop_id: shopId, synced: 1, ...over });

  it('finds the user\u2019s open visit and closes only that party\u2019s open rows, marking them for upload', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('visit_durations', visit('S0', { exit_time: '09:30:00', entry_time: '09:00:00' }));
    await db.insert('visit_durations', visit('S1'));
    await db.insert('visit_durations', visit('S2', { entry_time: '10:05:00' }));
    await db.insert('visit_durations', visit('S1', { user_id: 'U2', entry_time: '10:01:00' }));
    // S0 already has an exit time, so it does not count as open even though it was stored first.
    expect((await helper.getOpenVisitDuration('U1'))?.shop_id).toBe('S1');
    expect(await helper.getOpenVisitDuration('U3')).toBeNull();

    const changed = await helper.closeOpenVisitDurations('U1', 'S1', {
      exitTime: '10:40:00',
      exitLat: 22.6,
      exitLong: 88.4,
      durationMinutes: 40,
    });
    // Both conditions are needed to reach a single row: U1 has another open visit at S2, and U2
    // has an open visit at the same shop S1.
    expect(changed).toBe(1);
    const rows = await rowsOf(db, 'visit_durations');
    // Only the closed row drops to synced 0 and so waits for upload again. S2 and the other user's
    // S1 keep both their missing exit time and their flag.
    expect(rows.map((r) => `${r.user_id}:${r.shop_id}:${r.exit_time}:${r.synced}`)).toEqual([
      'U1:S0:09:30:00:1',
      'U1:S1:10:40:00:0',
      'U1:S2:null:1',
      'U2:S1:null:1',
    ]);
    expect(rows[1]).toMatchObject({ exit_lat: 22.6, exit_long: 88.4, duration_minutes: 40 });
  });
});

describe('marking an accepted upload', () => {
  it('marks every row of the batch at once and no other row', async () => {
    const { helper, clock } = await openTestDatabase();
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) ids.push(await helper.insertLocationTrack(point({ timestamp: `2026-03-10T09:0${i}:00.000` })));
    clock.set('2026-03-10T12:00:00');
    // The first and third ids are given and the middle one left out, so an update over the range
    // between them would be noticed. The result is the number of rows changed.
    expect(await helper.markTracksSynced([ids[0]!, ids[2]!])).toBe(2);
    // An empty batch must change nothing and answer 0, not fail or mark every point.
    expect(await helper.markTracksSynced([])).toBe(0);
    const points = await helper.getTracksByDate('U1', '2026-03-10');
    expect(points.map((p) => [p.synced, p.syncedAt])).toEqual([
      [true, '2026-03-10T12:00:00.000'],
      [false, null],
      [true, '2026-03-10T12:00:00.000'],
    ]);
  });
});

describe('closing a visit record of the upload queue', () => {
  // A queue record without an out time, which is what makes it open. Tests pass out_time to make
  // one that is already closed.
  const record = (over: Record<string, unknown> = {}) => ({
    user_id: 'U1',
    shop_id: 'S1',
    visited_date: '2026-03-10',
    visited_time: '10:00:00',
    in_time: '10:00:00',
    created_at: '2026-03-10T10:00:00.000',
    ...over,
  });

  it('closes only the party\u2019s newest open record, with the time spent since its in time', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('add_shop_visits', record({ in_time: '08:00:00', out_time: '08:30:00' }));
    await db.insert('add_shop_visits', record({ in_time: '09:00:00' }));
    // This is the record to close. Its visited date carries a time while the others hold a plain
    // date, so both forms have to work when the newest one is picked.
    await db.insert('add_shop_visits', record({ visited_date: '2026-03-10T10:00:00.000', in_time: '10:00:00' }));
    await db.insert('add_shop_visits', record({ shop_id: 'S2' }));
    await helper.updateAddShopVisitExitTime({ shopId: 'S1', outTime: '11:05:09', outLocation: '22.5,88.3' });
    const rows = await rowsOf(db, 'add_shop_visits');
    // From 10:00:00 to 11:05:09 is 01:05:09. Measured from the older open record at 09:00:00 it
    // would be 02:05:09, and that record must stay open and without a duration.
    expect(rows.map((r) => [r.shop_id, r.out_time, r.spent_duration, r.out_location])).toEqual([
      ['S1', '08:30:00', null, null],
      ['S1', null, null, null],
      ['S1', '11:05:09', '01:05:09', '22.5,88.3'],
      ['S2', null, null, null],
    ]);
  });
});

describe('the automatic revisit and nearby reads', () => {
  it('takes the newest open visit by creation time', async () => {
    const { helper, db } = await openTestDatabase();
    // Stores an open visit by leaving out the exit time. Characters 11 to 18 of the creation time
    // give the entry time, for example 11:00:00, so the two agree.
    const open = (shop: string, created: string) =>
      db.insert('visit_durations', {
        user_id: 'U1',
        shop_id: shop,
        shop_name: shop,
        address: '',
        contact_number: '',
        visit_date: '2026-03-10',
        entry_time: created.slice(11, 19),
        entry_lat: 1,
        entry_long: 1,
        created_at: created,
      });
    // The later visit is stored first, so picking the highest row id would return EARLY and fail.
    await open('LATE', '2026-03-10T11:00:00.000');
    await open('EARLY', '2026-03-10T09:00:00.000');
    expect((await helper.getNewestOpenVisitDuration('U1'))?.shop_id).toBe('LATE');
  });

  it('finds the user\u2019s parties inside a box, reading the stored coordinate texts as numbers', async () => {
    const { helper, db } = await openTestDatabase();
    const add = (id: string, lat: string | null, lng: string | null, user = 'U1') =>
      db.insert('offline_parties', partyRow(id, { user_id: user, shop_lat: lat, shop_long: lng }) as SqlValues);
    // The leading space and trailing zero check that the text is read as the number 22.5. Compared
    // as text, the space would sort before any digit and put the party outside the box.
    await add('IN', ' 22.50', '88.30');
    // Both coordinates lie exactly on the upper bounds, so the box has to include its edges. The
    // next party, at 22.61, is just past the latitude bound.
    await add('EDGE', '22.6', '88.4');
    await add('OUT', '22.61', '88.3');
    await add('NONE', null, 'x');
    await add('OTHER', '22.5', '88.3', 'U2');
    const found = await helper.getPartiesInBox('U1', { minLat: 22.4, maxLat: 22.6, minLng: 88.2, maxLng: 88.4 }, 10);
    expect(found.map((r) => r.shop_id).sort()).toEqual(['EDGE', 'IN']);
    // The read returns exactly these eight columns, not whole party rows. A caller that needs
    // another field has to add it to the read, and this list must then change too.
    expect(Object.keys(found[0]!).sort()).toEqual(
      ['added_date', 'last_visit_date', 'owner_contact_no', 'shop_id', 'shop_lat', 'shop_long', 'shop_name', 'total_visit_count'].sort(),
    );
  });
});
