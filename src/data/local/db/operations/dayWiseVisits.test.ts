/*
 * Checks the path from a server's day-wise visit history to rows of the local visit log. The first
 * groups call the pure readers directly: dates, clock times and spent minutes, then whole rows
 * built from them. The last group sends history through the database helper and reads the tables
 * back, covering what is replaced, kept, skipped or rolled back. Those storing tests each open
 * their own test database and seed it before the call, because they compare the complete list of
 * remaining rows.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDateToYyyyMmDd } from '../visitDates';
import { DatabaseHelper } from '../DatabaseHelper';
import { clockTimeOf, minutesOfSpent, readDayWiseVisits, UnreadableVisitError, visitRow } from './dayWiseVisits';
import { openTestDatabase, partyRow, rowsOf } from './testDatabase';

/**
 * Passed in instead of reading the clock, so `created_at` can be compared exactly.
 */
const NOW = '2026-03-10T09:30:00.000';

describe('server dates read as yyyy-MM-dd', () => {
  // Day comes before month in the dashed and slashed forms, so 05/01/2024 is 5 January. Text in no
  // known form, or naming an impossible day such as 31-02-2024, comes back unchanged instead of
  // rolling over into March.
  it.each([
    ['2024-01-05', '2024-01-05'],
    ['2024-01-05T10:20:30', '2024-01-05'],
    ['2024-01-05 10:20:30', '2024-01-05'],
    ['05-01-2024', '2024-01-05'],
    ['05/01/2024', '2024-01-05'],
    ['5/1/2024 09:00', '2024-01-05'],
    ['', ''],
    ['yesterday', 'yesterday'],
    ['31-02-2024', '31-02-2024'],
    ['2024-13-01', '2024-13-01'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeDateToYyyyMmDd(text)).toBe(expected);
    expect(DatabaseHelper.normalizeDateToYyyyMmDd(text)).toBe(expected);
  });
});

describe('times of a visit', () => {
  // `undefined` means no usable time, which lets the row builder fall back to another field. A
  // one-digit minute is accepted with AM or PM ("9:5 PM") but not without ("9:5"), and a time
  // without seconds stays without them.
  it.each([
    ['9:05 PM', '21:05:00'],
    ['9:05 am', '09:05:00'],
    ['12:30 AM', '00:30:00'],
    ['9:5 PM', '21:05:00'],
    ['2024-01-05 10:20:30', '10:20:30'],
    ['2024-01-05T10:20:30.123', '10:20:30'],
    ['10:20', '10:20'],
    ['10:20:30.456', '10:20:30'],
    ['9:5', undefined],
    ['1020', undefined],
    ['13:00 PM', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(clockTimeOf(text)).toBe(expected);
  });

  it('a time cut short after "T" makes the visit unreadable', () => {
    // Throwing differs from `undefined`: there is no fallback, and the whole visit is left out of
    // the day when the history is stored.
    expect(() => clockTimeOf('2024-01-05T10:20')).toThrow(UnreadableVisitError);
  });

  // An offset is converted to UTC, which can move the day: 01:20:30 at +05:30 is 19:50:30 on 4
  // January. `in_time` overrides only the time, and when unreadable the time of `visited_date`
  // stays. With no date in the visit, the day passed in is used.
  it.each([
    [{ visited_date: '2024-01-05T10:20:30' }, '2024-01-05', '10:20:30'],
    [{ visited_date: '2024-01-05T10:20:30Z' }, '2024-01-05', '10:20:30'],
    [{ visited_date: '2024-01-05T01:20:30+05:30' }, '2024-01-04', '19:50:30'],
    [{ visited_date: 'soon', date: '05-01-2024' }, '05-01-2024', '00:00:00'],
    [{ date: '05-01-2024' }, '2024-01-05', '00:00:00'],
    [{}, '2024-01-06', '00:00:00'],
    [{ visited_date: '2024-01-05T10:20:30', in_time: '9:05 PM' }, '2024-01-05', '21:05:00'],
    [{ visited_date: '2024-01-05T10:20:30', in_time: '9:5' }, '2024-01-05', '10:20:30'],
  ])('%j is on %s at %s', (visit, date, time) => {
    const row = visitRow(visit, '06/01/2024', 'U1', NOW);
    expect([row['visit_date'], row['entry_time']]).toEqual([date, time]);
  });

  // An unreadable exit stays null, unlike a missing entry time, which becomes 00:00:00.
  it.each([
    ['9:5', null],
    ['1700', null],
    ['', null],
    ['5:30 PM', '17:30:00'],
  ])('an out_time of %j gives the exit time %j', (outTime, exit) => {
    expect(visitRow({ out_time: outTime }, '2024-01-05', 'U1', NOW)['exit_time']).toBe(exit);
  });

  // Seconds round to the nearest minute: 01:05:40.123 is 60 + 5 + 1 = 66, while 01:05:20 stays 65.
  // Unreadable seconds count as zero, but an unreadable hour makes the whole value 0.
  it.each([
    ['01:05:40.123', 66],
    ['01:05:20', 65],
    ['1:5', 65],
    ['01:05:xx', 65],
    ['later', 0],
    ['aa:05', 0],
    ['00:00:00', 0],
  ])('a spent time of %j counts %i minutes', (spent, minutes) => {
    expect(minutesOfSpent(spent)).toBe(minutes);
  });
});

describe('rows of the history', () => {
  it('reads the fields, positions and battery of a visit', () => {
    const row = visitRow(
      {
        shopid: 'S1',
        shop_name: 'Asha Stores',
        duration_spent: '01:05:40.123',
        battery: '87%',
        in_location: '22.57, 88.36',
        out_location: '22.57',
        checkout_remarks: '  call later ',
        checkout_nextvisitdate: '',
      },
      '2024-01-05',
      'U1',
      NOW,
    );
    expect(row).toMatchObject({
      shop_id: 'S1',
      shop_name: 'Asha Stores',
      address: '',
      duration_spent: '01:05:40',
      duration_minutes: 66,
      battery_percentage: 87,
      entry_lat: 22.57,
      entry_long: 88.36,
      exit_lat: null,
      exit_long: null,
      checkout_remarks: 'call later',
      checkout_nextvisitdate: null,
      synced: 1,
      created_at: NOW,
    });
    // An incomplete entry position falls back to 0, 0, whereas an incomplete exit position above
    // gives nulls.
    expect(visitRow({ in_location: '22.57' }, '', 'U1', NOW)).toMatchObject({ entry_lat: 0, entry_long: 0, duration_spent: '00:00:00' });
  });

  // The count runs per party and entry time and does not restart with the day, so the visit of 6
  // January gets ".2" after the two of 5 January. S2 has its own count. An entry time that already
  // contains a dot takes "_1" instead. The days also cover three shapes: `shop_list`, `shops` as a
  // keyed object, and `records`.
  it('gives repeated entry times of a party a counter, across days', () => {
    const visit = { shopid: 'S1', in_time: '10:20:30' };
    const { rows } = readDayWiseVisits(
      [
        { date: '2024-01-05', shop_list: [visit, visit] },
        { date: '2024-01-06', shops: { a: visit, b: { ...visit, shopid: 'S2' } } },
        {
          date: '2024-01-07',
          records: [
            { shopid: 'S3', in_time: '9:5:1.5' },
            { shopid: 'S3', in_time: '9:5:1.5' },
          ],
        },
      ],
      'U1',
      NOW,
    );
    expect(rows.map((r) => `${r['shop_id']} ${r['entry_time']}`)).toEqual([
      'S1 10:20:30',
      'S1 10:20:30.1',
      'S1 10:20:30.2',
      'S2 10:20:30',
      'S3 9:5:1.5',
      'S3 9:5:1.5_1',
    ]);
  });
});

/**
 * `values` is spread last, so a test can override any default. `synced` has no default here, so
 * each test states it.
 */
async function visitLogRow(db: Awaited<ReturnType<typeof openTestDatabase>>['db'], values: Record<string, unknown>): Promise<void> {
  await db.insert('visit_durations', {
    user_id: 'U1',
    shop_id: 'S1',
    shop_name: 'Device copy',
    address: '',
    contact_number: '',
    visit_date: '2024-01-05',
    entry_time: '08:00:00',
    entry_lat: 0,
    entry_long: 0,
    created_at: NOW,
    ...values,
  } as never);
}

describe('storing the history in the visit log', () => {
  // The history gives the day as 05-01-2024 while the log holds 2024-01-05, so OLD only goes if
  // the date is normalized before the synced rows are deleted.
  it('replaces the synced rows of the returned dates and keeps the rows waiting for upload', async () => {
    const { helper, db } = await openTestDatabase();
    await visitLogRow(db, { shop_id: 'OLD', synced: 1 });
    await visitLogRow(db, { shop_id: 'MINE', synced: 0 });
    await visitLogRow(db, { shop_id: 'OTHER_DAY', visit_date: '2024-01-04', synced: 1 });
    await helper.insertDayWiseVisits([{ date: '05-01-2024', shop_list: [{ shopid: 'NEW', visited_date: '2024-01-05T10:20:30' }] }], 'U1');
    const rows = await rowsOf(db, 'visit_durations', 'shop_id');
    expect(rows.map((r) => r['shop_id'])).toEqual(['MINE', 'NEW', 'OTHER_DAY']);
  });

  // Both copies share party, day and entry time. The waiting row holds an exit time the server has
  // not received, so it must survive, and no second row may appear beside it.
  it('never replaces a row that waits for upload with the server copy of the same visit', async () => {
    const { helper, db } = await openTestDatabase();
    await visitLogRow(db, { entry_time: '10:20:30', exit_time: '10:50:00', synced: 0 });
    await helper.insertDayWiseVisits(
      [{ date: '2024-01-05', shop_list: [{ shopid: 'S1', shop_name: 'Server copy', in_time: '10:20:30' }] }],
      'U1',
    );
    const rows = await rowsOf(db, 'visit_durations');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ shop_name: 'Device copy', exit_time: '10:50:00', synced: 0 });
  });

  // OLD still goes: one unreadable visit, or an entry that is not an object, does not stop the day
  // from being replaced.
  it('leaves out an unreadable visit and keeps the rest of the day', async () => {
    const { helper, db } = await openTestDatabase();
    await visitLogRow(db, { shop_id: 'OLD', synced: 1 });
    await helper.insertDayWiseVisits(
      [
        {
          date: '2024-01-05',
          shop_list: [{ shopid: 'BAD', in_time: '2024-01-05T10:20' }, 'not a visit', { shopid: 'GOOD', in_time: '11:00:00' }],
        },
      ],
      'U1',
    );
    const rows = await rowsOf(db, 'visit_durations', 'shop_id');
    expect(rows.map((r) => `${r['shop_id']} ${r['entry_time']}`)).toEqual(['GOOD 11:00:00']);
  });

  it('changes nothing when the write fails part way', async () => {
    const { helper, db } = await openTestDatabase();
    await visitLogRow(db, { shop_id: 'OLD', synced: 1 });
    // Only S2 is refused, so other writes of the same call may already have run when the abort
    // comes. OLD surviving alone shows they were all undone.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON visit_durations WHEN NEW.shop_id = 'S2' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The call is expected to resolve even though the write fails; a rejection would fail this
    // test.
    await helper.insertDayWiseVisits([{ date: '2024-01-05', shop_list: [{ shopid: 'S1' }, { shopid: 'S2' }] }], 'U1');
    expect((await rowsOf(db, 'visit_durations')).map((r) => r['shop_id'])).toEqual(['OLD']);
  });

  // Each column is decided separately: S2 keeps its remark but still receives the missing next
  // visit date. Empty text and null both count as empty, and of S1's two visits the later one
  // supplies the values.
  it('fills empty check-out values of the parties and never overwrites filled ones', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('offline_parties', partyRow('S1', { checkout_remarks: '' }) as never);
    await db.insert('offline_parties', partyRow('S2', { checkout_remarks: 'kept', checkout_nextvisitdate: null }) as never);
    await helper.insertDayWiseVisits(
      [
        {
          date: '2024-01-05',
          shop_list: [
            { shopid: 'S1', checkout_remarks: 'first', in_time: '09:00:00' },
            { shopid: 'S1', checkout_remarks: 'latest', checkout_nextvisitdate: '2024-01-09', in_time: '10:00:00' },
            { shopid: 'S2', checkout_remarks: 'server', checkout_nextvisitdate: '2024-01-10' },
          ],
        },
      ],
      'U1',
    );
    const parties = await rowsOf(db, 'offline_parties', 'shop_id');
    expect(parties.map((p) => [p['checkout_remarks'], p['checkout_nextvisitdate']])).toEqual([
      ['latest', '2024-01-09'],
      ['kept', '2024-01-10'],
    ]);
  });
});
