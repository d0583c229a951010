import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../../core/debugLog';
import type { VisitLogEntry } from '../../../model/VisitRecords';
import { locationText, minutesAsDuration, openAddShopVisitRow, parseLocationText, revisitUniqKey } from '../../../model/VisitRecords';
import { revisitRow, visitRow } from '../testing/rows';
import { openTestDatabase, rowsOf } from './testDatabase';

const entry = (over: Partial<VisitLogEntry> = {}): VisitLogEntry => ({
  userId: 'U1',
  shopId: 'S9',
  shopName: 'New Shop',
  address: 'Station Road',
  contactNumber: '9123456789',
  androidVersion: 'Android 14',
  batteryPercentage: 76,
  latitude: 22.6,
  longitude: 88.4,
  deviceModel: 'Pixel 8',
  networkStatus: 'Connected',
  networkType: 'WiFi',
  ...over,
});

const queueRow = (over: Record<string, unknown> = {}) => ({
  user_id: 'U1',
  shop_id: 'S1',
  visited_date: '2026-03-10',
  visited_time: '10:00:00',
  in_time: '10:00:00',
  in_location: '22.5,88.3',
  spent_duration: '00:00:00',
  created_at: '2026-03-10T10:00:00.000',
  ...over,
});

describe('visit text forms', () => {
  it.each([
    [22.5, 88.3, '22.5,88.3'],
    [0, 0, '0.0,0.0'],
    [22, -88, '22.0,-88.0'],
    [19.0760123, 72.8776559, '19.0760123,72.8776559'],
  ])('writes %s, %s as "%s" and reads it back', (lat, lng, text) => {
    expect(locationText(lat, lng)).toBe(text);
    expect(parseLocationText(text)).toEqual({ latitude: lat, longitude: lng });
  });

  it.each([
    ['no comma', '22.5', { latitude: 0, longitude: 0 }],
    ['a side that is no number', 'x, 88.3', { latitude: 0, longitude: 88.3 }],
    ['blanks around', ' 1.5 , 2.5 ', { latitude: 1.5, longitude: 2.5 }],
    ['nothing', null, { latitude: 0, longitude: 0 }],
  ])('reads a location text with %s as 0 where it cannot', (_case, text, expected) => {
    expect(parseLocationText(text)).toEqual(expected);
  });

  it('writes minutes as HH:MM:00 without capping the hours and files a revisit under user, milliseconds and day', () => {
    expect([0, 1, 59, 70, 1500].map(minutesAsDuration)).toEqual(['00:00:00', '00:01:00', '00:59:00', '01:10:00', '25:00:00']);
    const at = new Date(2026, 2, 5, 9, 0, 0);
    expect(revisitUniqKey('U1', at)).toBe(`U1${at.getTime()}5`);
  });
});

describe('the visit log entry of a new party', () => {
  it('writes an open row and closes every open visit of the user at its entry, across days, with their queue and revisit rows', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T11:30:20');
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', visit_date: '2026-03-09', entry_time: '11:00:00' }));
    await db.insert('visit_durations', visitRow({ shop_id: 'S2', user_id: 'U2' }));
    await helper.insertAddShopVisit(queueRow({ shop_id: 'S1', visited_date: '2026-03-09', in_time: '11:00:00' }));
    await helper.insertPendingRevisit(revisitRow({ shop_id: 'S1', user_id: 'U3', visited_date: '2026-03-09' }));

    expect(await helper.recordVisitFromPartyCreation(entry())).toBe('inserted');

    const log = await rowsOf(db, 'visit_durations');
    expect(log.find((r) => r.shop_id === 'S1')).toMatchObject({
      exit_time: '11:30:20',
      exit_lat: 22.6,
      exit_long: 88.4,
      duration_minutes: 1470,
      duration_spent: null,
    });
    expect(log.find((r) => r.shop_id === 'S2')!.exit_time).toBeNull();
    expect(log.find((r) => r.shop_id === 'S9')).toMatchObject({
      user_id: 'U1',
      shop_name: 'New Shop',
      address: 'Station Road',
      contact_number: '9123456789',
      visit_date: '2026-03-10',
      entry_time: '11:30:20',
      entry_lat: 22.6,
      entry_long: 88.4,
      exit_time: null,
      exit_lat: null,
      duration_minutes: 0,
      duration_spent: null,
      device_model: 'Pixel 8',
      android_version: 'Android 14',
      battery_percentage: 76,
      network_status: 'Connected',
      network_type: 'WiFi',
      synced: 0,
      created_at: '2026-03-10T11:30:20.000',
    });
    expect((await rowsOf(db, 'add_shop_visits'))[0]).toMatchObject({ out_time: '11:30:20', out_location: '22.6,88.4' });
    expect((await rowsOf(db, 'pending_revisits'))[0]).toMatchObject({ out_time: '11:30:20', updated_on: '2026-03-10T11:30:20.000' });
  });

  it('leaves the log alone when the party already has a row that day, and skips without a user', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T11:30:00');
    await db.insert('visit_durations', visitRow({ shop_id: 'S9', entry_time: '08:00:00', synced: 1 }));
    await db.insert('visit_durations', visitRow({ shop_id: 'S1' }));
    expect(await helper.recordVisitFromPartyCreation(entry())).toBe('unchanged');
    expect(await helper.recordVisitFromPartyCreation(entry({ userId: '' }))).toBe('skipped');
    const log = await rowsOf(db, 'visit_durations');
    expect(log).toHaveLength(2);
    expect(log.every((r) => r.exit_time === null)).toBe(true);
  });

  it('reports a failure as skipped instead of raising it', async () => {
    const { helper, db } = await openTestDatabase();
    await db.execute('DROP TABLE visit_durations');
    expect(await helper.recordVisitFromPartyCreation(entry())).toBe('skipped');
  });
});

describe('the visit log entry of a revisit (entry and exit given)', () => {
  it('writes a closed row of at least one minute after closing the open visits', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T12:00:00');
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', entry_time: '11:00:00' }));
    const at = new Date(2026, 2, 10, 12, 0, 0);
    expect(await helper.recordVisitFromPartyCreation(entry({ entryTime: at, exitTime: new Date(at.getTime() + 5_000) }))).toBe('inserted');
    const log = await rowsOf(db, 'visit_durations');
    expect(log.find((r) => r.shop_id === 'S1')).toMatchObject({ exit_time: '12:00:00', duration_minutes: 60 });
    expect(log.find((r) => r.shop_id === 'S9')).toMatchObject({
      entry_time: '12:00:00',
      exit_time: '12:00:05',
      exit_lat: 22.6,
      duration_minutes: 1,
      duration_spent: '00:01:00',
    });
  });

  it.each([
    { case: 'an immediate save', seconds: 10, minutes: 0, spent: '00:00:00' },
    { case: 'twelve minutes later', seconds: 12 * 60 + 5, minutes: 12, spent: '00:12:00' },
  ])('completes the same day\u2019s open row of the party for $case and writes no new row', async ({ seconds, minutes, spent }) => {
    const { helper, db } = await openTestDatabase('2026-03-10T12:00:00');
    await db.insert('visit_durations', visitRow({ shop_id: 'S9', entry_time: '09:00:00' }));
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', entry_time: '11:00:00' }));
    const at = new Date(2026, 2, 10, 12, 0, 0);
    const outcome = await helper.recordVisitFromPartyCreation(entry({ entryTime: at, exitTime: new Date(at.getTime() + seconds * 1000) }));
    expect(outcome).toBe('completed');
    const log = await rowsOf(db, 'visit_durations');
    expect(log).toHaveLength(2);
    expect(log.find((r) => r.shop_id === 'S9')).toMatchObject({ duration_minutes: minutes, duration_spent: spent, exit_lat: 22.6 });
    expect(log.find((r) => r.shop_id === 'S1')!.exit_time).toBeNull();
  });

  it('changes nothing when the day\u2019s row of the party is already closed', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T12:00:00');
    await db.insert('visit_durations', visitRow({ shop_id: 'S9', exit_time: '09:30:00', duration_minutes: 30 }));
    const at = new Date(2026, 2, 10, 12, 0, 0);
    expect(await helper.recordVisitFromPartyCreation(entry({ entryTime: at, exitTime: at }))).toBe('unchanged');
    expect((await rowsOf(db, 'visit_durations'))[0]).toMatchObject({ exit_time: '09:30:00', duration_minutes: 30 });
  });
});

describe('the visit upload queue and the revisit records', () => {
  it('closes every open queue row of the user and lists only closed unsent rows, oldest first', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T12:00:00');
    await helper.insertAddShopVisit(queueRow({ shop_id: 'S1', created_at: '2026-03-10T10:00:00.000' }));
    await helper.insertAddShopVisit(queueRow({ shop_id: 'S2', in_time: '09:00:00', created_at: '2026-03-10T09:00:00.000' }));
    await helper.insertAddShopVisit(queueRow({ shop_id: 'S3', user_id: 'U2' }));
    await helper.insertAddShopVisit(queueRow({ shop_id: 'S4', out_time: '08:30:00', synced: 1 }));
    expect((await helper.getOpenAddShopVisits('U1')).map((r) => r.shop_id)).toEqual(['S1', 'S2']);
    expect(await helper.getUnsyncedAddShopVisits('U1')).toEqual([]);

    await helper.closeOpenAddShopVisits('U1', '12:00:00', '22.6,88.4');

    expect((await helper.getUnsyncedAddShopVisits('U1')).map((r) => [r.shop_id, r.spent_duration, r.out_location])).toEqual([
      ['S2', '03:00:00', '22.6,88.4'],
      ['S1', '02:00:00', '22.6,88.4'],
    ]);
    expect((await rowsOf(db, 'add_shop_visits')).find((r) => r.shop_id === 'S3')!.out_time).toBeNull();
  });

  it('writes the open row of a new visit as the queue keeps it', async () => {
    const { helper, db } = await openTestDatabase();
    const at = new Date(2026, 2, 10, 9, 5, 7, 250);
    await helper.insertAddShopVisit(
      openAddShopVisitRow({ userId: 'U1', shopId: 'S9', at, location: '22.0,88.0', totalVisitCount: 1, isNewShop: true }),
    );
    expect((await rowsOf(db, 'add_shop_visits'))[0]).toMatchObject({
      visited_date: '2026-03-10',
      visited_time: '09:05:07',
      in_time: '09:05:07',
      in_location: '22.0,88.0',
      out_time: null,
      out_location: null,
      spent_duration: '00:00:00',
      total_visit_count: 1,
      is_new_shop: 1,
      synced: 0,
      created_at: '2026-03-10T09:05:07.250',
    });
  });

  it('lists the user\u2019s unsent revisits oldest first, marks one sent and deletes the sent ones', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T12:00:00');
    const late = await helper.insertPendingRevisit(revisitRow({ created_at: '2026-03-10T11:00:00.000' }));
    const early = await helper.insertPendingRevisit(revisitRow({ created_at: '2026-03-10T09:00:00.000' }));
    await helper.insertPendingRevisit(revisitRow({ user_id: 'U2' }));
    expect((await helper.getPendingRevisits('U1')).map((r) => r.id)).toEqual([early, late]);
    await helper.markRevisitSynced(early);
    expect((await rowsOf(db, 'pending_revisits')).find((r) => r.id === early)).toMatchObject({
      synced: 1,
      synced_at: '2026-03-10T12:00:00.000',
    });
    await helper.deleteSyncedRevisits('U1');
    expect((await rowsOf(db, 'pending_revisits')).map((r) => r.id)).toEqual([late, 3]);
  });

  it('refuses a revisit record that lacks a required value', async () => {
    const { helper } = await openTestDatabase();
    await expect(helper.insertPendingRevisit(revisitRow({ device_model: null }))).rejects.toThrow();
  });
});

describe('whether a party has a visit on a day', () => {
  it.each([
    { case: 'an uploaded log row', setup: 'log-synced', expected: true },
    { case: 'an uploaded queue row only', setup: 'queue-synced', expected: true },
    { case: 'a row of another day', setup: 'other-day', expected: false },
    { case: 'no table', setup: 'no-table', expected: false },
  ])('answers $expected for $case', async ({ setup, expected }) => {
    const { helper, db } = await openTestDatabase();
    if (setup === 'log-synced') await db.insert('visit_durations', visitRow({ shop_id: 'S1', synced: 1 }));
    if (setup === 'queue-synced') await helper.insertAddShopVisit(queueRow({ synced: 1 }));
    if (setup === 'other-day') await db.insert('visit_durations', visitRow({ shop_id: 'S1', visit_date: '2026-03-09' }));
    if (setup === 'no-table') await db.execute('DROP TABLE visit_durations');
    expect(await helper.isShopActivityAvailableForToday('S1', '2026-03-10')).toBe(expected);
    // The one read of every party visited that day answers the same for the party.
    expect((await helper.getShopIdsWithActivityOn('2026-03-10')).has('S1')).toBe(expected);
  });

  it('lists every party visited that day in one read, from the log and the queue', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('visit_durations', visitRow({ shop_id: 'S1' }));
    await db.insert('visit_durations', visitRow({ shop_id: 'S3', visit_date: '2026-03-09' }));
    await helper.insertAddShopVisit(queueRow({ shop_id: 'S2' }));
    expect([...(await helper.getShopIdsWithActivityOn('2026-03-10'))].sort()).toEqual(['S1', 'S2']);
  });

  it.each([
    ['the upload queue', 'add_shop_visits', ['S1']],
    ['the log', 'visit_durations', ['S2']],
  ])('lists the visits of the other table when %s cannot be read, and logs it', async (_name, table, listed) => {
    const { helper, db } = await openTestDatabase();
    await db.insert('visit_durations', visitRow({ shop_id: 'S1' }));
    await helper.insertAddShopVisit(queueRow({ shop_id: 'S2' }));
    await db.execute(`DROP TABLE ${table}`);
    const log = captureDebugLog();
    try {
      expect([...(await helper.getShopIdsWithActivityOn('2026-03-10'))]).toEqual(listed);
      expect(log.lines.filter((line) => line.startsWith('⚠️ Visit check failed: '))).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});

describe('an uploaded visit copied into the log', () => {
  it('writes an uploaded row from the queue row, with the given address and name first', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T12:00:00');
    const visit = queueRow({ out_time: '10:20:00', out_location: '22.7, x', spent_duration: '00:20:00', address: 'Queue Road' });
    await helper.insertVisitFromAddShopVisit({ userId: 'U1', visit, shopName: 'Shop One' });
    expect((await rowsOf(db, 'visit_durations'))[0]).toMatchObject({
      user_id: 'U1',
      shop_id: 'S1',
      shop_name: 'Shop One',
      address: 'Queue Road',
      contact_number: '',
      visit_date: '2026-03-10',
      entry_time: '10:00:00',
      entry_lat: 22.5,
      entry_long: 88.3,
      exit_time: '10:20:00',
      exit_lat: 22.7,
      exit_long: 0,
      duration_minutes: 0,
      duration_spent: '00:20:00',
      battery_percentage: 0,
      device_model: null,
      synced: 1,
      synced_at: '2026-03-10T12:00:00.000',
    });
    // the same visit again replaces its copy
    await helper.insertVisitFromAddShopVisit({ userId: 'U1', visit, address: 'Given Road' });
    const rows = await rowsOf(db, 'visit_durations');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ address: 'Given Road', shop_name: '' });
  });

  it('swallows a failure', async () => {
    const { helper, db } = await openTestDatabase();
    await db.execute('DROP TABLE visit_durations');
    await expect(helper.insertVisitFromAddShopVisit({ userId: 'U1', visit: queueRow() })).resolves.toBeUndefined();
  });
});

describe('the back-fill of visit durations', () => {
  it.each([
    { case: 'spent 0:45:40', revisit: { spent_duration: '0:45:40' }, minutes: 46, spent: '0:45:40', exit: '10:00:00' },
    { case: 'spent 01:10:29', revisit: { spent_duration: '01:10:29' }, minutes: 70, spent: '01:10:29', exit: '10:00:00' },
    { case: 'in and out times', revisit: { in_time: '10:00:00', out_time: '10:25:40' }, minutes: 25, spent: '00:25:00', exit: '10:25:40' },
    { case: 'spent with two parts', revisit: { spent_duration: '45:40' }, minutes: 0, spent: null, exit: null },
    { case: 'nothing to go on', revisit: {}, minutes: 0, spent: null, exit: null },
  ])('completes an open row from a revisit with $case', async ({ revisit, minutes, spent, exit }) => {
    const { helper, db } = await openTestDatabase();
    await db.insert('visit_durations', visitRow({ shop_id: 'S1' }));
    await helper.insertPendingRevisit(revisitRow(revisit));
    expect(await helper.backfillVisitDurationsFromPendingRevisits('U1')).toBe(minutes > 0 ? 1 : 0);
    expect((await rowsOf(db, 'visit_durations'))[0]).toMatchObject({ duration_minutes: minutes, duration_spent: spent, exit_time: exit });
  });

  it('falls back on the newest closed queue row of the party and day, taking its out time', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', exit_time: '10:00:00', duration_minutes: 0 }));
    await helper.insertPendingRevisit(revisitRow({ out_time: '' }));
    await helper.insertAddShopVisit(queueRow({ out_time: '10:10:00', spent_duration: '00:10:00' }));
    await helper.insertAddShopVisit(queueRow({ out_time: '10:15:00', spent_duration: '00:15:10' }));
    await helper.insertAddShopVisit(queueRow({ shop_id: 'S2', out_time: '11:00:00', spent_duration: '01:00:00' }));
    await helper.backfillVisitDurationsFromPendingRevisits('U1');
    expect((await rowsOf(db, 'visit_durations'))[0]).toMatchObject({
      duration_minutes: 15,
      duration_spent: '00:15:10',
      exit_time: '10:15:00',
    });
  });

  it('leaves rows of other parties, days and users alone', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('visit_durations', visitRow({ shop_id: 'S2' }));
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', visit_date: '2026-03-09' }));
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', user_id: 'U2' }));
    await helper.insertPendingRevisit(revisitRow({ spent_duration: '00:30:00' }));
    expect(await helper.backfillVisitDurationsFromPendingRevisits('U1')).toBe(0);
    expect(await helper.backfillVisitDurationsFromPendingRevisits('')).toBe(0);
    expect((await rowsOf(db, 'visit_durations')).map((r) => r.duration_minutes)).toEqual([0, 0, 0]);
  });
});
