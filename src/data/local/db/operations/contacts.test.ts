/*
 * Runs the local database operations for party contacts, the queue of extra contacts, the assigned
 * DD and PP lists and the links between parties and those lists. Each test opens its own test
 * database and calls the operations on its helper; most then read the table directly, so that sync
 * flags and leftover rows show as well as what the read methods return. The recurring subjects are
 * rows that still wait for upload surviving a download, one user's calls leaving another user's
 * rows alone, and a failed replacement leaving the earlier rows in place. Rows are told apart by
 * position in several checks, so the order of the inserts matters there.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../../core/debugLog';
import { AssignedDDModel } from '../../../model/AssignedDDModel';
import { AssignedPPModel } from '../../../model/AssignedPPModel';
import { ContactsModel } from '../../../model/ContactsModel';
import { openTestDatabase, partyRow, rowsOf } from './testDatabase';

/**
 * The model's own shop id is a dummy, since the operations store under the id passed to them. The
 * defaults derive from the serial: contact(1) is "Name 1" with number "901", and contact(1,
 * 'Later') keeps "901".
 */
const contact = (serial: number, name = `Name ${serial}`, number = `90${serial}`) =>
  new ContactsModel('ignored', serial, name, number, '', '', '');

describe('party contacts', () => {
  it('stores server contacts under the given party, skipping empty names or numbers, the later of one serial winning', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T09:30:00');
    await helper.insertShopContacts('S1', 'U1', [contact(1), contact(2, ''), contact(3, 'No number', ''), contact(1, 'Later')]);
    const rows = await rowsOf(db, 'shop_contacts');
    // Four contacts leave one row: serial 2 has no name, serial 3 has no number, and the second
    // serial 1 replaces the first.
    expect(rows).toHaveLength(1);
    // synced_at is the time the test database was opened with, in local form with milliseconds and
    // no zone suffix.
    expect(rows[0]).toMatchObject({
      shop_id: 'S1',
      user_id: 'U1',
      contact_serial: 1,
      contact_name: 'Later',
      synced: 1,
      synced_at: '2026-03-10T09:30:00.000',
    });
    expect((await helper.getContactsByShopId('S1')).map((c) => c.displayText)).toEqual(['Later (901)']);
    expect(await helper.getContactsByShopId('none')).toEqual([]);
  });

  it('replaces a party\u2019s contacts as one pending edit, empty entries included, and logs the count', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertShopContacts('S1', 'U1', [contact(1), contact(2)]);
    const log = captureDebugLog();
    try {
      // The empty name is kept here, whereas insertShopContacts would skip it: an edit made on the
      // device is stored as the user left it.
      await helper.updateShopContacts('S1', 'U1', [contact(5, '')]);
      await helper.updateShopContacts('S2', 'U1', []);
    } finally {
      // Restored in finally, so that a failing update does not leave the log captured for the
      // tests that follow.
      log.restore();
    }
    expect(await rowsOf(db, 'shop_contacts')).toMatchObject([
      { shop_id: 'S1', contact_serial: 5, contact_name: '', synced: 0, synced_at: null },
    ]);
    expect(log.lines).toEqual(['✅ Updated 1 contacts for shop: S1 (pending sync)', '✅ Updated 0 contacts for shop: S2 (pending sync)']);
  });

  it('keeps the previous contacts when a replacement fails', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertShopContacts('S1', 'U1', [contact(1)]);
    const broken = new ContactsModel('S1', 2, null as unknown as string, '1', '', '', '');
    // The valid serial 3 comes before the broken one, so the replacement fails midway. Finding
    // only serial 1 afterwards shows that both the removal of the old contacts and the insert of
    // serial 3 were undone.
    await expect(helper.updateShopContacts('S1', 'U1', [contact(3), broken])).rejects.toThrow(/NOT NULL/);
    expect((await rowsOf(db, 'shop_contacts')).map((r) => r.contact_serial)).toEqual([1]);
  });

  it('never lets a download delete or overwrite a contact edited on the device and not yet uploaded', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertShopContacts('S1', 'U1', [contact(1), contact(2)]);
    await helper.updateShopContacts('S2', 'U1', [contact(1, 'Edited on device')]);

    // the download's reload: delete the user's contacts, then store the server's
    await helper.deleteContactsByUserId('U1');
    await helper.insertShopContacts('S1', 'U1', [contact(1, 'Server')]);
    await helper.insertShopContacts('S2', 'U1', [contact(1, 'Server copy')]);

    // S1 lost its uploaded serials 1 and 2 to the delete and got serial 1 back from the server.
    // The row of S2 has synced 0, so it survives the delete and then the insert with the same
    // serial.
    const rows = await rowsOf(db, 'shop_contacts', 'shop_id, contact_serial');
    expect(rows.map((r) => [r.shop_id, r.contact_name, r.synced])).toEqual([
      ['S1', 'Server', 1],
      ['S2', 'Edited on device', 0],
    ]);

    await helper.markContactsSynced('S2');
    expect((await rowsOf(db, 'shop_contacts', 'shop_id'))[1]).toMatchObject({ synced: 1, synced_at: expect.any(String) });
  });

  it('leaves out an unreadable contact row instead of failing the whole read', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertShopContacts('S1', 'U1', [contact(1)]);
    // Plain SQL puts in a row with a NULL email, which the table accepts but the read has to drop.
    await db.execute(
      "INSERT INTO shop_contacts (shop_id, user_id, contact_serial, contact_name, contact_number, contact_email) VALUES ('S1', 'U1', 2, 'x', '1', NULL)",
    );
    expect((await helper.getContactsByShopId('S1')).map((c) => c.contactSerial)).toEqual([1]);
  });
});

describe('queue of extra contacts', () => {
  it('lists the user\u2019s waiting rows by party and serial, and marks and clears only that user\u2019s rows', async () => {
    const { helper, db } = await openTestDatabase();
    const add = (user: string, shop: string, serial: number, synced = 0) =>
      db.execute('INSERT INTO pending_multi_contacts (user_id, shop_id, contact_serial, created_at, synced) VALUES (?, ?, ?, ?, ?)', [
        user,
        shop,
        serial,
        'now',
        synced,
      ]);
    // Added out of order on purpose, so that the sorted result below cannot come from insertion
    // order.
    await add('U1', 'S2', 1);
    await add('U1', 'S1', 2);
    await add('U1', 'S1', 1);
    await add('U2', 'S1', 3);

    expect((await helper.getPendingMultiContacts('U1')).map((r) => `${r.shop_id}/${r.contact_serial}`)).toEqual(['S1/1', 'S1/2', 'S2/1']);
    await helper.markMultiContactsSynced('S1', 'U1');
    // In insertion order: U1's S2 row stays 0, U1's two S1 rows become 1, and U2's row of the same
    // party S1 stays 0.
    expect((await rowsOf(db, 'pending_multi_contacts')).map((r) => r.synced)).toEqual([0, 1, 1, 0]);
    // U2 has no synced row, so nothing goes; U1's two synced rows must survive a clearing made for
    // U2.
    await helper.deleteSyncedMultiContacts('U2');
    expect(await rowsOf(db, 'pending_multi_contacts')).toHaveLength(4);
    await helper.deleteSyncedMultiContacts('U1');
    expect((await rowsOf(db, 'pending_multi_contacts')).map((r) => `${r.user_id}/${r.shop_id}`)).toEqual(['U1/S2', 'U2/S1']);
  });
});

const twins = [
  {
    side: 'DD',
    table: 'assigned_dd',
    // Both models hold the same data under different field names, so each side needs its own
    // builder. The name can be overridden to force a refused row.
    make: (user: string, id: string, synced: number, name = `DD ${id}`) =>
      new AssignedDDModel({ userId: user, assignedToDdId: id, assignedToDdAuthorizerName: name, phnNo: '1', synced }),
    insert: 'insertAssignedDD',
    insertSingle: 'insertSingleAssignedDD',
    remove: 'deleteAssignedDDByUserId',
    mark: 'markDDSynced',
    read: 'getAssignedDDByUserId',
  },
  {
    side: 'PP',
    table: 'assigned_pp',
    make: (user: string, id: string, synced: number, name = `PP ${id}`) =>
      new AssignedPPModel({ userId: user, assignedToPpId: id, assignedToPpAuthorizerName: name, phnNo: '1', synced }),
    insert: 'insertAssignedPP',
    insertSingle: 'insertSingleAssignedPP',
    remove: 'deleteAssignedPPByUserId',
    mark: 'markPPSynced',
    read: 'getAssignedPPByUserId',
  },
] as const;

describe.each(twins)('assigned $side list', ({ table, make, insert, insertSingle, remove, mark, read }) => {
  it('keeps a row registered on the device through a reload and marks it for its user only', async () => {
    const { helper, db } = await openTestDatabase();
    // The method names come from the table above and the two sides take different models, so the
    // calls go through a loosely typed view. A misspelt name there fails only at run time.
    const call = helper as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    await call[insert]!([make('U1', 'A', 1), make('U1', 'B', 1), make('U2', 'A', 1)]);
    await call[insertSingle]!(make('U1', 'LOCAL', 0));
    // Row 2 is U1's B. With NULL in its flag it has to count as not uploaded, just like LOCAL with
    // 0.
    await db.execute(`UPDATE ${table} SET synced = NULL WHERE rowid = 2`);

    await call[remove]!('U1');
    await call[insert]!([make('U1', 'C', 1)]);
    const ids = (await call[read]!('U1')) as { synced: number; toJson(): Record<string, unknown> }[];
    // The id is read as the third value of toJson because its key differs between the sides; this
    // depends on the key order in both models. A was synced and is gone, while B and LOCAL
    // outlived the removal.
    expect(ids.map((m) => Object.values(m.toJson())[2])).toEqual(['B', 'LOCAL', 'C']);

    // U1 no longer has an A, so this must change nothing. The rows are then B, U2's A, LOCAL and
    // C, which is why LOCAL is at index 2 below.
    await call[mark]!('A', 'U1');
    expect((await rowsOf(db, table)).map((r) => `${r.user_id}:${r.synced}`)).toEqual(['U1:null', 'U2:1', 'U1:0', 'U1:1']);
    await call[mark]!('LOCAL', 'U1');
    expect((await rowsOf(db, table))[2]!.synced).toBe(1);
  });

  it('stores nothing of a list when one model is refused', async () => {
    const { helper, db } = await openTestDatabase();
    const call = helper as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    // A is valid and comes first, so an empty table shows that its insert was undone along with
    // the refused B.
    await expect(call[insert]!([make('U1', 'A', 1), make('U1', 'B', 1, null as unknown as string)])).rejects.toThrow(/NOT NULL/);
    expect(await rowsOf(db, table)).toEqual([]);
  });
});

describe('DDs that are parties, and party links', () => {
  it('gives each of the user\u2019s DDs that is also one of the user\u2019s parties once', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('D1'));
    await helper.insertOfflineParty(partyRow('D2', { user_id: 'U2' }));
    await helper.insertAssignedDD([
      new AssignedDDModel({ userId: 'U1', assignedToDdId: 'D1', assignedToDdAuthorizerName: 'One', phnNo: '1', synced: 1 }),
      new AssignedDDModel({ userId: 'U1', assignedToDdId: 'D2', assignedToDdAuthorizerName: 'Two', phnNo: '2', synced: 1 }),
    ]);
    // D2 is on U1's list, but its party row belongs to U2, so it does not count as one of U1's
    // parties.
    expect((await helper.getFilteredDDList('U1')).map((d) => d.assignedToDdId)).toEqual(['D1']);
  });

  it.each([
    {
      side: 'DD',
      insert: 'insertShopDDRelationships',
      read: 'getShopDDRelationships',
      remove: 'deleteShopDDRelationships',
      column: 'assigned_to_dd_id',
    },
    {
      side: 'PP',
      insert: 'insertShopPPRelationships',
      read: 'getShopPPRelationships',
      remove: 'deleteShopPPRelationships',
      column: 'assigned_to_pp_id',
    },
  ] as const)('replaces a party\u2019s $side links as a whole, skipping empty ids', async ({ insert, read, remove, column }) => {
    const { helper } = await openTestDatabase();
    await helper[insert]('S1', ['old1', 'old2']);
    await helper[insert]('S2', ['keep']);
    await helper[insert]('S1', ['', 'new']);
    expect((await helper[read]('S1')).map((r) => r[column])).toEqual(['new']);
    // The valid 'x' precedes the refused null, so still reading 'new' shows that neither the
    // removal nor the first insert was kept.
    await expect(helper[insert]('S1', ['x', null as unknown as string])).rejects.toThrow(/NOT NULL/);
    expect((await helper[read]('S1')).map((r) => r[column])).toEqual(['new']);
    await helper[remove]('S1');
    expect(await helper[read]('S1')).toEqual([]);
    expect(await helper[read]('S2')).toHaveLength(1);
  });

  it.each([
    { kind: 'dd', insert: 'insertShopDDRelationships', read: 'getShopDDRelationships' },
    { kind: 'pp', insert: 'insertShopPPRelationships', read: 'getShopPPRelationships' },
  ] as const)('reads the $kind links of many parties together, each as read alone', async ({ kind, insert, read }) => {
    const { helper } = await openTestDatabase();
    // More parties than one read takes, the first and the last with links, one with none.
    const shops = Array.from({ length: 501 }, (_, i) => `S${i}`);
    // Given as b then a, so the comparison at the end also catches a difference in link order
    // between the two ways of reading.
    await helper[insert]('S500', ['b', 'a']);
    await helper[insert]('S0', ['c']);
    await helper[insert]('OTHER', ['d']);
    // S0 is asked for twice and an empty id is included: the repeat must not double its links, and
    // the empty id must not add an entry.
    const links = await helper.getShopLinksOf(kind, [...shops, 'S0', '']);
    // Parties without links get no entry in the map, so a caller has to expect undefined for them.
    // OTHER has a link but was not asked for.
    expect([...links.keys()].sort()).toEqual(['S0', 'S500']);
    for (const shop of ['S0', 'S500']) expect(links.get(shop)).toEqual(await helper[read](shop));
  });
});
