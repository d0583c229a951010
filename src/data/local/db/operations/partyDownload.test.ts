/*
 * Runs the party table work of the party list download against a database opened for each case,
 * then reads the rows back. The cases cover the replacement of uploaded parties in parts, the
 * placeholder rows built from visits, and the check-out column check remembered per connection.
 * For the placeholder cases `visited` seeds the visit, its log row and the saved contacts, which
 * the back-fill tries in that order for a phone number.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../DatabaseHelper';
import { isBackfillPlaceholder } from './newParties';
import type { SqlValues } from '../../../../platform/sql/types';
import { backfillOfflinePartiesFromAddShopVisits, ensureOfflinePartiesCheckoutColumns, replaceUploadedParties } from './partyDownload';
import { openTestDatabase, rowsOf } from './testDatabase';
import { partyRow } from './testSupport';

type Db = Awaited<ReturnType<typeof openTestDatabase>>['db'];

/**
 * Always stores one visit of U1 to S1 and no party row, which is the state the back-fill looks
 * for. A null `log` leaves out the `visit_durations` row, so name and address take their
 * fallbacks.
 */
async function visited(db: Db, log: { contact: string; name?: string } | null, saved: string[]): Promise<void> {
  await db.insert('add_shop_visits', {
    user_id: 'U1',
    shop_id: 'S1',
    visited_date: '2026-03-10',
    visited_time: '10:00',
    in_time: '10:00',
    address: '',
    created_at: 'now',
  });
  if (log)
    await db.insert('visit_durations', {
      user_id: 'U1',
      shop_id: 'S1',
      shop_name: log.name ?? 'Logged Shop',
      address: 'Log lane',
      contact_number: log.contact,
      visit_date: '2026-03-10',
      entry_time: '10:00',
      entry_lat: 0,
      entry_long: 0,
      created_at: 'now',
    });
  // The contacts belong to U9 although U1 made the visit: the back-fill looks them up by `shop_id`
  // alone. It takes the first non-blank one by `id`, so the order of `saved` matters.
  for (const [i, number] of saved.entries())
    await db.insert('shop_contacts', { shop_id: 'S1', user_id: 'U9', contact_serial: i + 2, contact_name: 'C', contact_number: number });
}

describe("the server's parties replacing the user's uploaded ones", () => {
  it.each<[string, number | undefined, string[]]>([
    ['stores them all', undefined, ['S1', 'S1500', 'S2500']],
    ['stores none, and keeps the old rows, when a row past the first thousand cannot be built', 2400, ['OLD']],
  ])('going to the engine a thousand at a time while the rest are built: %s', async (_case, failAt, ids) => {
    const { db } = await openTestDatabase();
    await db.insert('offline_parties', { ...partyRow('OLD'), sync_status: 1 } as SqlValues);
    let written = 0;
    // -1 tells "row 1500 was never reached" apart from "nothing was written before it".
    let beforeRow1500 = -1;
    function* rows(): Generator<SqlValues> {
      for (let i = 0; i < 2500; i += 1) {
        // Index 1499 builds S1500. By then the first 1000 rows must have gone to `batch`, with the
        // 499 after them still held back.
        if (i === 1499) beforeRow1500 = written;
        if (i === failAt) throw new Error('a party that cannot be stored');
        yield { ...partyRow(`S${i + 1}`), sync_status: 1 } as SqlValues;
      }
    }
    const replaced = db.transaction(async (tx) => {
      const batch = tx.batch.bind(tx);
      // Counts statements when they are handed over, not when they finish, and still returns the
      // real batch's promise. The original is bound first because it is called detached from `tx`.
      tx.batch = (statements) => ((written += statements.length), batch(statements));
      await replaceUploadedParties(tx, 'U1', rows());
    });
    if (failAt === undefined) await replaced;
    else await expect(replaced).rejects.toThrow('a party that cannot be stored');
    expect(beforeRow1500).toBe(1000);
    const stored = (await rowsOf(db, 'offline_parties')).map((p) => String(p['shop_id']));
    expect(stored.filter((id) => ids.includes(id))).toEqual(ids);
    // OLD counts as uploaded, so success deletes it and leaves 2500 rows, not 2501. On failure the
    // rollback undoes both that delete and the parts already written, leaving OLD alone.
    expect(stored).toHaveLength(failAt === undefined ? 2500 : 1);
  });
});

describe('the placeholder party of a visited party without a row', () => {
  it.each<[string, { contact: string; name?: string } | null, string[], string]>([
    ["the log row's number, trimmed", { contact: ' 9830012345 ' }, ['9000000009'], '9830012345'],
    ["a saved extra contact's number when the log row has none", { contact: '  ' }, ['', ' 9000000009 '], '9000000009'],
    ['a saved extra contact without a log row', null, ['9000000009'], '9000000009'],
    ['"0" when nothing has a number', null, [], '0'],
  ])('takes %s', async (_case, log, saved, contact) => {
    const { db } = await openTestDatabase();
    await visited(db, log, saved);
    expect(await backfillOfflinePartiesFromAddShopVisits(db, 'U1', '2026-03-10T10:00:00.000', 1)).toBe(1);
    const [party] = await rowsOf(db, 'offline_parties');
    expect(party).toMatchObject({
      shop_id: 'S1',
      owner_contact_no: contact,
      shop_name: log ? 'Logged Shop' : 'Offline Shop',
      address: log ? 'Log lane' : '',
      type: '1',
    });
  });

  it('is marked so that no uploader sends it: nothing of it waits for upload', async () => {
    const { db, helper } = await openTestDatabase();
    await visited(db, null, []);
    await backfillOfflinePartiesFromAddShopVisits(db, 'U1', '2026-03-10T10:00:00.000', 1);
    const [party] = await rowsOf(db, 'offline_parties');
    expect(isBackfillPlaceholder(party!)).toBe(true);
    expect(party!['sync_status']).toBe(1);
    // Status 1 is outside the pending selection, which takes 0, NULL and 2.
    expect(await helper.getPendingOfflineParties('U1')).toEqual([]);
    expect(await helper.getUnsentOfflineParties('U1')).toEqual([]);
  });
});

describe('the check-out columns of the party table', () => {
  const columns = async (db: Db) => (await db.rawQuery('PRAGMA table_info(offline_parties)')).map((c) => String(c['name']));

  it('are added to a file that lacks them, and each connection asks the table only once', async () => {
    // The second round needs a new connection: the check is remembered per connection object, so a
    // fresh one must ask the table again and add the column.
    for (let connection = 0; connection < 2; connection++) {
      if (connection > 0) await DatabaseHelper.reset();
      const { db } = await openTestDatabase();
      await db.execute('ALTER TABLE offline_parties DROP COLUMN checkout_remarks');
      expect(await columns(db)).not.toContain('checkout_remarks');
      await ensureOfflinePartiesCheckoutColumns(db);
      expect(await columns(db)).toEqual(expect.arrayContaining(['checkout_remarks', 'checkout_nextvisitdate']));
      // The spy starts after the first check and after `columns`, which both use `rawQuery`; any
      // call it sees would be a repeated check.
      const reads = vi.spyOn(db, 'rawQuery');
      await ensureOfflinePartiesCheckoutColumns(db);
      await ensureOfflinePartiesCheckoutColumns(db);
      expect(reads).not.toHaveBeenCalled();
      reads.mockRestore();
    }
  });
});
