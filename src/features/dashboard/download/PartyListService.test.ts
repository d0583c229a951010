/*
 * Exercises the party list download against a real test database with scripted server replies.
 * Each test seeds local rows, builds the service, queues a reply, runs the download and reads the
 * tables back. The first group covers merging parties, where pending rows, other users' rows and
 * visits each follow their own rule; the second covers the link tables and the order in which they
 * are written. The database and log capture are renewed before each test, while the context exists
 * only once the service helper has been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../../core/debugLog';
import { openTestDatabase } from '../../../data/local/db/operations/testDatabase';
import type { SqlDatabase, SqlRow } from '../../../platform/sql/types';
import { PartyListService } from './PartyListService';
import { testContext, type TestContext } from './testSupport';

let db: SqlDatabase;
let ctx: TestContext;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  ({ db } = await openTestDatabase());
  log = captureDebugLog();
});
// The capture is undone after each test so that the next one does not collect through an older
// one.
afterEach(() => log.restore());

/**
 * Seeds an uploaded party (sync_status 1) of user 101 unless told otherwise. The extra values are
 * spread last, so they override any default, the sync status included.
 */
function local(shopId: string, extra: Record<string, string | number | null> = {}, userId = '101') {
  return db.insert('offline_parties', {
    user_id: userId,
    shop_id: shopId,
    shop_name: `Local ${shopId}`,
    owner_name: 'Owner',
    owner_contact_no: '900000',
    address: 'Local street',
    actual_address: 'Local street',
    pin_code: '700001',
    type: '1',
    created_offline_date: '2024-03-01T10:00:00.000',
    added_date: '2024-03-01T10:00:00.000',
    hash_key: `${userId}_${shopId}_local`,
    sync_status: 1,
    ...extra,
  });
}

/**
 * A server entry holds just the basic members. Its texts differ from the local ones, so a test can
 * tell from the name or address which side a row came from.
 */
function server(shopId: string, extra: Record<string, unknown> = {}) {
  return {
    shop_id: shopId,
    shop_name: `Server ${shopId}`,
    owner_name: 'S Owner',
    owner_contact_no: '800000',
    address: 'Server road',
    type: '1',
    ...extra,
  };
}

/**
 * The rows of one user, keyed by party id. A party that changes owner therefore disappears from
 * one user's map and appears in the other's.
 */
async function rowsOf(userId = '101'): Promise<Record<string, SqlRow>> {
  const rows = await db.query('offline_parties', { where: 'user_id = ?', whereArgs: [userId] });
  return Object.fromEntries(rows.map((r) => [String(r['shop_id']), r]));
}

/**
 * Reads all users' rows with every column in a fixed order, so two dumps can be compared as a
 * whole.
 */
async function dump(): Promise<SqlRow[]> {
  return db.rawQuery('SELECT * FROM offline_parties ORDER BY shop_id');
}

/**
 * Sets the shared context as well as building the service, so it must be called before a test
 * queues replies or touches the store.
 */
function service(values: Record<string, boolean> = {}, hooks: Record<string, () => Promise<void>> = {}) {
  ctx = testContext({ values });
  return new PartyListService(ctx, hooks);
}

describe('party list merge on the local database', () => {
  it('keeps pending parties, merges visit counters and notes, and refreshes the rest from the server', async () => {
    await local('P1', { total_visit_count: 7, last_visit_date: '2024-03-02', checkout_remarks: ' called back ' });
    await local('P2', { total_visit_count: 3, last_visit_date: 'null' });
    await local('P3', { sync_status: 0, total_visit_count: 4, landline_number: '033-1', sync_error: null });
    await local('P4', { sync_status: 2, sync_error: 'HTTP 500', retry_count: 3 });
    await local('P5');
    await local('P6', { sync_status: 0 });
    await local('P7');
    // A row with no sync status at all is treated like a pending one: the server does not list PX,
    // yet it has to survive unchanged.
    await local('PX', { sync_status: null });
    // A pending party may have no id yet. The server list below also holds an entry with an empty
    // id, which must not overwrite this one.
    await local('', { sync_status: 0, shop_name: 'Pending without id' });
    await local('P11', { last_visit_date: '2024-03-05' });
    await local('P12', { last_visit_date: '2024-03-06' });
    await local('P13', { checkout_remarks: 'local note' });
    // Another user of the phone: his copy of a party the server has, and a party of his still waiting.
    await local('X1', {}, '202');
    await local('X2', { sync_status: 0 }, '202');
    // P7 is uploaded and absent from the server list, but it has a visit, which is what brings it
    // back as a placeholder. P5 has no visit and goes.
    await db.insert('add_shop_visits', {
      user_id: '101',
      shop_id: 'P7',
      visited_date: '2024-03-10',
      visited_time: '10:00',
      in_time: '10:00',
      address: 'Visit lane',
      created_at: 'now',
    });
    // Neither the local row nor the server entry of P2 has check-out notes, so those expected
    // later can come only from this visit.
    await db.insert('visit_durations', {
      user_id: '101',
      shop_id: 'P2',
      shop_name: 'P2',
      address: 'a',
      contact_number: '1',
      visit_date: '2024-03-09',
      entry_time: '11:00',
      entry_lat: 0,
      entry_long: 0,
      checkout_remarks: 'visit note',
      checkout_nextvisitdate: '2024-03-20',
      created_at: 'now',
    });
    // Taken after seeding and before the download, as the reference for rows that must not change
    // in any column.
    const before = await rowsOf();
    const calls: string[] = [];
    const party = service(
      {},
      { startMonitoring: async () => void calls.push('monitor'), loadTodayVisitCount: async () => void calls.push('count') },
    );
    ctx.transport.reply('API/Shoplist/List', {
      status: '200',
      data: {
        shop_list: [
          server('P1', { total_visit_count: 5, last_visit_date: '2024-02-28' }),
          server('P2', { total_visit_count: '5', last_visit_date: '2024-01-10' }),
          server('P6', { total_visit_count: 1 }),
          server('X1'),
          server('X2'),
          server('P11', { last_visit_date: '' }),
          server('P12', { last_visit_date: 'null' }),
          server('P13', { checkout_remarks: ' server note ' }),
          server(''),
          server('P9', {
            type: '26',
            lead_type_name: 'Hot',
            influencer_contact_no: 98,
            work_type: 'Tiling',
            Credit_days: '30',
            Credit_limit: 'abc',
          }),
          server('P10', { type: '4', lead_type_name: 'dropped', assigned_to_dd_id: 'D1' }),
        ],
      },
    });
    const outcome = await party._fetchAndStoreShopList();
    const after = await rowsOf();

    // Eleven entries arrive. X2 is held back for the other user and the one with an empty id is
    // not stored, which leaves nine.
    expect(outcome).toEqual({ stored: 9, skippedForOtherUser: ['X2'] });
    // Fourteen rows: the nine stored, the four kept as pending or failed (P3, P4, PX and the empty
    // id) and the placeholder P7. The sort is by text, so P10 comes before P2.
    expect(Object.keys(after).sort()).toEqual(['', 'P1', 'P10', 'P11', 'P12', 'P13', 'P2', 'P3', 'P4', 'P6', 'P7', 'P9', 'PX', 'X1']);
    expect(Object.keys(await rowsOf('202'))).toEqual(['X2']);
    // An empty or "null" server date takes the device's; the server's own note comes first.
    expect([after['P11']!['last_visit_date'], after['P12']!['last_visit_date'], after['P13']!['checkout_remarks']]).toEqual([
      '2024-03-05',
      '2024-03-06',
      'server note',
    ]);
    // Pending and failed rows are untouched, every column included.
    for (const id of ['P3', 'P4', 'PX', '']) expect(after[id]).toEqual(before[id]);
    // The larger count and the later date win; the device's note fills the server's gap.
    expect([after['P1']!['total_visit_count'], after['P1']!['last_visit_date'], after['P1']!['checkout_remarks']]).toEqual([
      7,
      '2024-03-02',
      'called back',
    ]);
    // The server's count arrives as the text '5' and still beats the local 3 as a number. The
    // local date is the text 'null', which does not count as a date, so the server's older one is
    // used.
    expect([after['P2']!['total_visit_count'], after['P2']!['last_visit_date']]).toEqual([5, '2024-01-10']);
    expect([after['P2']!['checkout_remarks'], after['P2']!['checkout_nextvisitdate']]).toEqual(['visit note', '2024-03-20']);
    // A pending party the server now knows is the server's copy, marked uploaded.
    expect([after['P6']!['shop_name'], after['P6']!['sync_status'], after['P6']!['sync_error']]).toEqual(['Server P6', 1, null]);
    // An uploaded party the server no longer lists is gone; a visited one comes back as a
    // placeholder, which stands for the server's party and waits for no upload.
    expect(after['P5']).toBeUndefined();
    expect([after['P7']!['shop_name'], after['P7']!['sync_status'], after['P7']!['address']]).toEqual(['Offline Shop', 1, 'Visit lane']);
    // Project-site fields only for type 26.
    expect([
      after['P9']!['lead_type_name'],
      after['P9']!['influencer_contact'],
      after['P9']!['work_type'],
      after['P9']!['credit_days'],
      after['P9']!['credit_limit'],
    ]).toEqual(['Hot', '98', 'Tiling', 30, 0]);
    // P10 is type 4, so its lead type is emptied, while its distributor link is kept because no
    // link flag is set.
    expect([after['P10']!['lead_type_name'], after['P10']!['assigned_to_dd_id']]).toEqual(['', 'D1']);
    // The key is made of user, party and the context's clock in milliseconds, which replaces the
    // key the row was seeded with.
    expect(after['P1']!['hash_key']).toBe(`101_P1_${ctx.clock.now().getTime()}`);
    // Another user's party still waiting is not taken over; his copy of one the server has is.
    expect((await rowsOf('202'))['X2']!['shop_name']).toBe('Local X2');
    expect(after['X1']!['shop_name']).toBe('Server X1');
    // Monitoring starts before the visit count is loaded, and each runs once.
    expect(calls).toEqual(['monitor', 'count']);
  });

  // The expected lists follow the order S1, S4, S26. The first two flags each blank one column of
  // the type 1 party only. The third blanks the company of the type 4 party and also of S1,
  // because S1 has a distributor, D1. Type 26 keeps both links in all three cases.
  it.each([
    [{ IsAllowShopToMultiDD: true }, { dd: ['', 'D4', 'D26'], pp: ['Q1', 'Q4', 'Q26'] }],
    [{ IsAllowShopToMultiPP: true }, { dd: ['D1', 'D4', 'D26'], pp: ['', 'Q4', 'Q26'] }],
    [{ IsAllowDDToMultiPP: true }, { dd: ['D1', 'D4', 'D26'], pp: ['', '', 'Q26'] }],
  ])('blanks the link columns under %o', async (flags, expected) => {
    const party = service(flags);
    ctx.transport.reply('API/Shoplist/List', {
      data: {
        shop_list: [
          server('S1', { assigned_to_dd_id: 'D1', assigned_to_pp_id: 'Q1' }),
          server('S4', { type: '4', assigned_to_dd_id: 'D4', assigned_to_pp_id: 'Q4' }),
          server('S26', { type: '26', assigned_to_dd_id: 'D26', assigned_to_pp_id: 'Q26' }),
        ],
      },
    });
    await party._fetchAndStoreShopList();
    const after = await rowsOf();
    expect(['S1', 'S4', 'S26'].map((id) => after[id]!['assigned_to_dd_id'])).toEqual(expected.dd);
    expect(['S1', 'S4', 'S26'].map((id) => after[id]!['assigned_to_pp_id'])).toEqual(expected.pp);
  });

  it('keeps a type 1 party without a distributor linked when only distributors may have several companies', async () => {
    const party = service({ IsAllowDDToMultiPP: true });
    // This S1 differs from the one above only in having no distributor, and that is enough for Q1
    // to stay under the same flag.
    ctx.transport.reply('API/Shoplist/List', { data: { shop_list: [server('S1', { assigned_to_pp_id: 'Q1' })] } });
    await party._fetchAndStoreShopList();
    expect((await rowsOf())['S1']!['assigned_to_pp_id']).toBe('Q1');
  });

  // In the first case N1 is valid on its own, yet it must not be stored either: one bad party
  // rejects the whole download. The next two cases answer with HTTP 200, so the status alone does
  // not make a reply usable.
  it.each([
    [
      'a party without its required name',
      { status: '200', data: { shop_list: [server('N1'), { shop_id: 'N2', owner_name: 'x', owner_contact_no: '1' }] } },
      200,
    ],
    ['a reply with HTTP 200 and no list', { status: '200', message: 'ok', data: {} }, 200],
    ['a shop_list that is not a list', { status: '200', data: { shop_list: 'none' } }, 200],
    ['an HTTP 500', { status: '500', message: 'down' }, 500],
  ])('leaves the table as it was after %s and logs it', async (_name, reply, status) => {
    // The seeds cover an uploaded party with a counter, a pending one and another uploaded one, so
    // a partial delete or merge would show in the dump.
    await local('P1', { total_visit_count: 7 });
    await local('P3', { sync_status: 0 });
    await local('P5');
    const before = await dump();
    const party = service();
    ctx.transport.reply('API/Shoplist/List', reply, status);
    await party._fetchAndStoreShopList();
    expect(await dump()).toEqual(before);
    expect(log.lines.some((l) => l.startsWith('❌ party list'))).toBe(true);
  });

  // An empty list is a valid answer, unlike a missing one: the uploaded P1 is removed, the pending
  // P3 stays.
  it('with an empty server list keeps only pending parties and placeholders, and skips the monitor', async () => {
    await local('P1');
    await local('P3', { sync_status: 0 });
    // The visit belongs to a party that still has its row, so no placeholder is needed, and its
    // note is there to show that a pending row is not filled in.
    await db.insert('visit_durations', {
      user_id: '101',
      shop_id: 'P3',
      shop_name: 'P3',
      address: 'a',
      contact_number: '1',
      visit_date: '2024-03-09',
      entry_time: '11:00',
      entry_lat: 0,
      entry_long: 0,
      checkout_remarks: 'visit note',
      created_at: 'now',
    });
    const calls: string[] = [];
    const party = service({}, { startMonitoring: async () => void calls.push('monitor') });
    ctx.transport.reply('API/Shoplist/List', { data: { shop_list: [] } });
    await party._fetchAndStoreShopList();
    const rows = await rowsOf();
    expect(Object.keys(rows)).toEqual(['P3']);
    // The kept row comes back as it was: no check-out notes are filled in from its visits.
    expect(rows['P3']!['checkout_remarks']).toBeNull();
    expect(calls).toEqual([]);
  });

  it('sends nothing without a state id', async () => {
    const party = service();
    // The store belongs to the context made by the line above, so the id can only be removed after
    // that call.
    await ctx.store.remove('state_id');
    await party._checkAndFetchShopList();
    expect(ctx.transport.sent).toHaveLength(0);
  });
});

describe('party links', () => {
  // Sorting by row id returns the links in the order they were inserted, which the assertions
  // compare.
  async function links(table: string, column: string, shopId: string): Promise<string[]> {
    const rows = await db.query(table, { where: 'shop_id = ?', whereArgs: [shopId], orderBy: 'id' });
    return rows.map((r) => String(r[column]));
  }

  // S1 ends with D1 and D2, since the entry with an empty id is dropped and OLD is replaced, and
  // its company id 7 is stored as text. S2 names a list in which no entry has an id, so its old
  // link stays.
  it('replaces the links a list names and keeps the old ones of a list without ids', async () => {
    await db.insert('tbl_shop_dd_relationship', { shop_id: 'S1', assigned_to_dd_id: 'OLD' });
    await db.insert('tbl_shop_dd_relationship', { shop_id: 'S2', assigned_to_dd_id: 'KEEP' });
    const party = service();
    ctx.transport.reply('API/Shoplist/List', {
      data: {
        shop_list: [
          server('S1', {
            multiple_dd: [{ assigned_to_dd_id: 'D1' }, { assigned_to_dd_id: '' }, { assigned_to_dd_id: 'D2' }],
            multiple_pp: [{ assigned_to_pp_id: 7 }],
          }),
          server('S2', { multiple_dd: [{ name: 'no id' }] }),
        ],
      },
    });
    await party._fetchAndStoreShopList();
    expect(await links('tbl_shop_dd_relationship', 'assigned_to_dd_id', 'S1')).toEqual(['D1', 'D2']);
    expect(await links('tbl_shop_pp_relationship', 'assigned_to_pp_id', 'S1')).toEqual(['7']);
    expect(await links('tbl_shop_dd_relationship', 'assigned_to_dd_id', 'S2')).toEqual(['KEEP']);
  });

  it('writes a download of any size in the same few commits, a party listed twice keeping its last links', async () => {
    // Runs one download with the given number of parties and returns how many write calls it made
    // on the database.
    async function writesFor(parties: number): Promise<number> {
      // Both runs share one database, so the parties and visits of the first are cleared before
      // the second is seeded.
      await db.execute('DELETE FROM offline_parties');
      await db.execute('DELETE FROM add_shop_visits');
      const party = service();
      for (let i = 0; i < parties; i++) {
        // A visit without a party row (a placeholder to add) and a visit with notes (a reconcile to make).
        await db.insert('add_shop_visits', {
          user_id: '101',
          shop_id: `V${i}`,
          visited_date: '2024-03-10',
          visited_time: '10:00',
          in_time: '10:00',
          address: 'lane',
          created_at: 'now',
        });
        // The day cycles through 1 to 28 so that it stays a valid date: index 27 gives 28, and
        // index 28 starts again at 01.
        await db.insert('visit_durations', {
          user_id: '101',
          shop_id: `S${i}`,
          shop_name: 'n',
          address: 'a',
          contact_number: '1',
          visit_date: `2024-03-${String(1 + (i % 28)).padStart(2, '0')}`,
          entry_time: `${i}`,
          entry_lat: 0,
          entry_long: 0,
          checkout_remarks: `note ${i}`,
          created_at: 'now',
        });
      }
      const list = Array.from({ length: parties }, (_, i) =>
        server(`S${i}`, { multiple_dd: [{ assigned_to_dd_id: `D${i}` }], multiple_pp: [{ assigned_to_pp_id: `P${i}` }] }),
      );
      // S0 is now listed twice, first with D0 and then with LAST, and only the later entry's
      // distributor may remain.
      list.push(server('S0', { multiple_dd: [{ assigned_to_dd_id: 'LAST' }] }));
      ctx.transport.reply('API/Shoplist/List', { data: { shop_list: list } });
      // The spies are set after the seeding, so only the download's own writes are counted. They
      // still call the real methods.
      const writes = (['batch', 'transaction', 'insert', 'update', 'delete', 'execute', 'rawUpdate', 'rawInsert'] as const).map((name) =>
        vi.spyOn(db, name),
      );
      await party._fetchAndStoreShopList();
      const count = writes.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
      // The calls are summed before this, and restoring lets the second run seed its rows and
      // count from zero.
      for (const spy of writes) spy.mockRestore();
      expect((await rowsOf())['S1']!['checkout_remarks']).toBe('note 1');
      expect((await rowsOf())[`V${parties - 1}`]!['shop_name']).toBe('Offline Shop');
      return count;
    }
    // A single write per party would make the two counts differ. The run with 40 comes last, so
    // the checks below see its data, S39 included.
    expect(await writesFor(3)).toBe(await writesFor(40));
    expect(await links('tbl_shop_dd_relationship', 'assigned_to_dd_id', 'S0')).toEqual(['LAST']);
    expect(await links('tbl_shop_pp_relationship', 'assigned_to_pp_id', 'S39')).toEqual(['P39']);
  });

  describe('with a link flag on', () => {
    const list = {
      data: {
        shop_list: [
          server('S1', { multiple_dd: [{ assigned_to_dd_id: 'LIST1' }] }),
          server('S2', { multiple_dd: [{ assigned_to_dd_id: 'LIST2' }], multiple_pp: [{ assigned_to_pp_id: 'LISTP2' }] }),
        ],
      },
    };
    // This reply names only S1 and only its distributors, so whatever the list wrote for S2 has to
    // remain.
    const linkReply = { Shop_list: [{ Shop_Id: 'S1', multiple_dd: [{ assigned_to_dd_id: 'LINK1' }] }] };

    /** The batches of the run, each noted with whether the link download had been asked by then. */
    function watchBatches(): { table: string; linksAsked: boolean }[] {
      const seen: { table: string; linksAsked: boolean }[] = [];
      // The original is bound before the spy replaces it; calling db.batch from inside the mock
      // would call the mock again.
      const batch = db.batch.bind(db);
      vi.spyOn(db, 'batch').mockImplementation((statements) => {
        // A batch is labelled by the table of its first insert, or by a question mark if it
        // inserts nothing.
        const first = statements.find((s) => s.kind === 'insert');
        seen.push({
          table: first && 'table' in first ? first.table : '?',
          linksAsked: ctx.transport.sentTo('API/Shoplist/ShopWithMultiPPDDLists').length > 0,
        });
        return batch(statements);
      });
      return seen;
    }

    it('asks the link download before the list writes its own links, and writes its links after them', async () => {
      const party = service({ IsAllowShopToMultiDD: true });
      ctx.transport.reply('API/Shoplist/List', list).reply('API/Shoplist/ShopWithMultiPPDDLists', linkReply);
      const batches = watchBatches();
      await party._fetchAndStoreShopList();
      // The first batch on the link table is the list's own, and by then the link download must
      // already have been sent.
      expect(batches.find((b) => b.table === 'tbl_shop_dd_relationship')).toEqual({ table: 'tbl_shop_dd_relationship', linksAsked: true });
      expect(ctx.transport.sentTo('API/Shoplist/ShopWithMultiPPDDLists')).toHaveLength(1);
      // S1 was given LIST1 by the list and LINK1 by the link download, so finding LINK1 alone
      // shows which was written last.
      expect(await links('tbl_shop_dd_relationship', 'assigned_to_dd_id', 'S1')).toEqual(['LINK1']);
      expect(await links('tbl_shop_dd_relationship', 'assigned_to_dd_id', 'S2')).toEqual(['LIST2']);
      expect(await links('tbl_shop_pp_relationship', 'assigned_to_pp_id', 'S2')).toEqual(['LISTP2']);
    });

    it.each([
      ["the list's own link write", 'list'],
      ['the link download', 'links'],
    ] as const)('leaves the links as they were written when %s fails', async (_name, failing) => {
      // The old link tells the two failures apart: it survives when the list's write fails and is
      // replaced by LIST1 when only the link download does.
      await db.insert('tbl_shop_dd_relationship', { shop_id: 'S1', assigned_to_dd_id: 'OLD' });
      const party = service({ IsAllowShopToMultiDD: true }, { startMonitoring: vi.fn(async () => undefined) });
      ctx.transport.reply('API/Shoplist/List', list);
      if (failing === 'links') ctx.transport.reply('API/Shoplist/ShopWithMultiPPDDLists', 'down', 500);
      else ctx.transport.reply('API/Shoplist/ShopWithMultiPPDDLists', linkReply);
      const batch = db.batch.bind(db);
      // Every batch containing a delete is rejected in the first case, so neither LIST1 nor LINK1
      // gets into the table. In the second case the batches pass through and the HTTP 500 is the
      // only failure.
      vi.spyOn(db, 'batch').mockImplementation((statements) =>
        failing === 'list' && statements.some((s) => s.kind === 'delete') ? Promise.reject(new Error('disk full')) : batch(statements),
      );
      await party._fetchAndStoreShopList();
      expect(await links('tbl_shop_dd_relationship', 'assigned_to_dd_id', 'S1')).toEqual(failing === 'list' ? ['OLD'] : ['LIST1']);
      expect(log.lines.some((l) => l.startsWith(failing === 'list' ? '❌ party list' : '❌ party links'))).toBe(true);
    });
  });

  // The party id is accepted as Shop_Id or shop_id, and the entries may come bare, in a list or
  // under Shop_list; all three lead to the same link row.
  it.each([
    ['a single object', { Shop_Id: 'S9', multiple_dd: [{ assigned_to_dd_id: 'D9' }] }],
    ['a list', [{ shop_id: 'S9', multiple_dd: [{ assigned_to_dd_id: 'D9' }] }]],
    ['a Shop_list member', { Shop_list: [{ Shop_Id: 'S9', multiple_dd: [{ assigned_to_dd_id: 'D9' }] }] }],
  ])('reads the link download given as %s', async (_name, body) => {
    const party = service();
    ctx.transport.reply('API/Shoplist/ShopWithMultiPPDDLists', body);
    // Called directly with a token and a user id, so no party list is downloaded and the link can
    // come only from this reply.
    await party._fetchShopRelationships('t', '101');
    expect(await links('tbl_shop_dd_relationship', 'assigned_to_dd_id', 'S9')).toEqual(['D9']);
  });
});
