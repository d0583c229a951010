/*
 * Runs the visit uploader against a real test database and a recorded shop repository, then checks
 * both ends: the bodies posted and the rows left behind. The cases cover the shape of the body,
 * which visits are held back for their party, which replies count as accepted, how sent rows are
 * marked in groups, and how overlapping passes behave. Replies are set on the fake before a pass
 * starts, and rows are inserted through the same helper the uploader reads from. Where timing or
 * failure matters, one database method is overridden while the rest stays real.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValues } from '../../platform/sql/types';

/**
 * Only a type cast: the row reaches the database unchanged.
 */
const values = (row: Record<string, unknown>) => row as SqlValues;
import { Resource } from '../../data/network/Resource';
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import { queuedVisitRow, revisitRow } from '../../data/local/db/testing/rows';
import { FakeVisitRepo, session } from './testKit';
import { VisitUploader, isAcceptedReply } from './visitUpload';
import { VisitSends } from './visitSends';

const visit = queuedVisitRow;

async function setUp() {
  const t = await openTestDatabase('2026-03-10T11:00:00');
  const fake = new FakeVisitRepo();
  const uploader = new VisitUploader({ session, database: t.helper, shopRepo: fake.repo, clock: t.clock, sends: new VisitSends() });
  return { ...t, fake, uploader };
}

describe('the visit upload', () => {
  it('sends a closed visit with its revisit details: the body keys in order and their types', async () => {
    const { helper, db, fake, uploader } = await setUp();
    await helper.insertAddShopVisit(visit());
    await helper.insertPendingRevisit(
      revisitRow({
        distance_travelled: '40.00',
        feedback: '',
        early_revisit_reason: '3',
        ptp_amount: 1500.5,
        checkout_remarks: 'Catalogue',
        checkout_nextvisitdate: '2026-03-12',
        contact_person_name: 'Asha',
        contact_person_number: '9830012345',
      }),
    );
    await uploader.syncPendingAddShopVisits();
    expect(fake.visits).toHaveLength(1);
    const body = fake.visits[0] as Record<string, unknown>;
    // Compares the keys as an array, so their order is checked too, which toMatchObject would not
    // do.
    expect(Object.keys(body)).toEqual(['session_token', 'user_id', 'isnewShop', 'shop_list']);
    expect(body).toMatchObject({ session_token: 'T0KEN', user_id: 'U1', isnewShop: 0 });
    const entry = (body['shop_list'] as Record<string, unknown>[])[0]!;
    expect(Object.keys(entry).slice(0, 9)).toEqual([
      'shop_id',
      'spent_duration',
      'in_time',
      'out_time',
      'in_location',
      'out_location',
      'visited_date',
      'visited_time',
      'total_visit_count',
    ]);
    // Types matter as much as values here: the count and the first-visit flag are strings, while
    // the amounts are numbers and IsShopUpdate is a boolean. A '0' sent as 0 would fail.
    expect(entry).toMatchObject({
      visited_time: '2026-03-10T10:00:00.000',
      total_visit_count: '2',
      isFirstShopVisited: '0',
      early_revisit_reason: '3',
      ptp_amount: 1500.5,
      collection_amount: 0,
      IsShopUpdate: true,
      checkout_remarks: 'Catalogue',
      checkout_nextvisitdate: '2026-03-12',
      contact_person_name: 'Asha',
      contact_person_number: '9830012345',
    });
    expect((await rowsOf(db, 'add_shop_visits'))[0]).toMatchObject({ synced: 1, synced_at: '2026-03-10T11:00:00.000' });
  });

  it('without a revisit row sends the party feedback; a row without is_new_shop is a new-party visit', async () => {
    const { helper, db, fake, uploader } = await setUp();
    await db.insert('offline_parties', values(partyRow('S1', { sync_status: 1, feedback: 'Liked it', next_visit_date: '2026-03-15' })));
    await helper.insertAddShopVisit(visit({ is_new_shop: null, visited_time: 'not a time' }));
    await uploader.syncPendingAddShopVisits();
    const body = fake.visits[0] as Record<string, unknown>;
    const entry = (body['shop_list'] as Record<string, unknown>[])[0]!;
    expect(body['isnewShop']).toBe(1);
    // With no revisit row, the party's feedback fills both feedback and checkout_remarks, and its
    // next visit date fills both ptp_date and checkout_nextvisitdate.
    expect(entry).toMatchObject({
      feedback: 'Liked it',
      ptp_date: '2026-03-15',
      checkout_remarks: 'Liked it',
      checkout_nextvisitdate: '2026-03-15',
    });
    // The stored time can't be parsed, so the entry carries the clock's current time instead.
    expect(entry['visited_time']).toBe('2026-03-10T11:00:00.000');
  });

  it.each([
    { name: 'registered here and still waiting', party: { sync_status: 0 }, held: true },
    { name: 'registered here and refused so far', party: { sync_status: 2 }, held: true },
    { name: 'accepted', party: { sync_status: 1 }, held: false },
    { name: 'a placeholder made from the visit history', party: { sync_status: 0, hash_key: 'S1_backfill_1' }, held: false },
    { name: 'not on the device', party: null, held: false },
  ])('sends a visit of a party $name only once the server has the party: held $held', async ({ party, held }) => {
    const { helper, db, fake, uploader } = await setUp();
    if (party) await db.insert('offline_parties', values(partyRow('S1', party)));
    await helper.insertAddShopVisit(visit({ is_new_shop: 1 }));
    await uploader.syncPendingAddShopVisits();
    // The second pass covers new-party visits, so a held visit is shown to slip out through
    // neither route, and one already sent is not posted again.
    await uploader.syncIncompleteNewVisits();
    // The pair is the number of posts and the row's synced flag: [0, 0] means nothing was posted
    // and the row still waits, [1, 1] means posted once and marked.
    expect([fake.visits.length, (await rowsOf(db, 'add_shop_visits'))[0]!['synced']]).toEqual(held ? [0, 0] : [1, 1]);
    if (!held) return;
    // Plays the server's acceptance of the party; the next pass must then release the visit it
    // held.
    await db.rawUpdate("UPDATE offline_parties SET sync_status = 1 WHERE shop_id = 'S1'", []);
    await uploader.syncPendingAddShopVisits();
    expect([fake.visits.length, (await rowsOf(db, 'add_shop_visits'))[0]!['synced']]).toEqual([1, 1]);
  });

  // The last column serves twice: it is the expected synced flag and also the expected number of
  // log rows, since a visit is logged only when it is marked sent. A reply with no status at all
  // counts as accepted, while a status of "500" inside a successful reply does not.
  it.each([
    ['a 2xx reply whose status is "500"', Resource.success({ status: '500', message: 'Failed' }), 0],
    ['a 2xx reply without a status', Resource.success({ message: 'ok' }), 1],
    ['an error reply', Resource.error('Server error', 500), 0],
    ['no reply', null, 0],
    ['status "200"', Resource.success({ status: '200' }), 1],
  ])('marks the row sent only on an accepted reply, and logs the sent visit as uploaded: %s', async (_name, reply, synced) => {
    const { helper, db, fake, uploader } = await setUp();
    fake.visitReply = reply;
    await db.insert('offline_parties', values(partyRow('S1', { sync_status: 1, shop_name: 'Lake Stores', address: '1 Lake Road' })));
    await helper.insertAddShopVisit(visit());
    await uploader.syncPendingAddShopVisits();
    expect((await rowsOf(db, 'add_shop_visits'))[0]!['synced']).toBe(synced);
    const log = await rowsOf(db, 'visit_durations');
    expect(log).toHaveLength(synced);
    if (synced)
      expect(log[0]).toMatchObject({
        user_id: 'U1',
        shop_id: 'S1',
        shop_name: 'Lake Stores',
        address: '1 Lake Road',
        visit_date: '2026-03-10',
        entry_time: '10:00:00',
        exit_time: '10:20:00',
        duration_spent: '00:20:00',
        synced: 1,
      });
  });

  it.each([
    ['marks them a group at a time, each with its log row', false, [25, 5], 1],
    ['leaves every visit of a group whose marking fails waiting, to be sent again', true, [25, 5], 0],
  ])('with 30 accepted visits, %s', async (_name, failing, groups, synced) => {
    const { helper, db, fake, clock } = await setUp();
    const sizes: number[] = [];
    // Inherits from the real helper and replaces one method, so reads and inserts still reach the
    // database while the marking can be counted or made to fail.
    const database = Object.assign(Object.create(helper) as typeof helper, {
      markAddShopVisitsSent: async (args: Parameters<typeof helper.markAddShopVisitsSent>[0]) => {
        // Recorded before the failure is thrown, so [25, 5] in the failing case shows that the
        // second group is still tried after the first one failed.
        sizes.push(args.sent.length);
        if (failing) throw new Error('disk full');
        return helper.markAddShopVisitsSent(args);
      },
    });
    const uploader = new VisitUploader({ session, database, shopRepo: fake.repo, clock, sends: new VisitSends() });
    // The loop index becomes the minute, 10:00 to 10:29, padded to two digits so that the creation
    // times also sort correctly as text.
    for (let i = 0; i < 30; i++)
      await helper.insertAddShopVisit(visit({ shop_id: `S${i}`, created_at: `2026-03-10T10:${String(i).padStart(2, '0')}:00.000` }));
    await uploader.syncPendingAddShopVisits();
    expect(fake.visits).toHaveLength(30);
    expect(sizes).toEqual(groups);
    const rows = await rowsOf(db, 'add_shop_visits');
    expect(rows.filter((r) => r['synced'] === synced)).toHaveLength(30);
    // A failed marking leaves no log rows either: the mark and the log stand or fall together, and
    // a visit sent again later is not logged twice.
    expect(await rowsOf(db, 'visit_durations')).toHaveLength(failing ? 0 : 30);
  });

  it('reads the parties of 30 visits two reads a group, each visit sent with its own party and the waiting party held', async () => {
    const { helper, db, fake, uploader } = await setUp();
    for (let i = 0; i < 30; i++) {
      // S27 was registered here and the server does not have it yet.
      const party = { sync_status: i === 27 ? 0 : 1, feedback: `Note ${i}`, shop_name: `Shop ${i}`, address: `${i} Road` };
      await db.insert('offline_parties', values(partyRow(`S${i}`, party)));
      await helper.insertAddShopVisit(visit({ shop_id: `S${i}`, created_at: `2026-03-10T10:${String(i).padStart(2, '0')}:00.000` }));
    }
    const reads: string[] = [];
    const rawQuery = db.rawQuery.bind(db);
    // Counts the statements that touch the party table and passes them on unchanged. It is
    // installed after the inserts, so only the pass itself is counted; the bind above keeps the
    // original method's this.
    db.rawQuery = (sql, args) => (sql.includes('offline_parties') && reads.push(sql), rawQuery(sql, args));
    await uploader.syncPendingAddShopVisits();
    // 30 visits make a group of 25 and one of 5, at two reads each: 4. Reading party by party
    // would grow with the number of visits.
    expect(reads).toHaveLength(4);
    const entries = fake.visits.map((body) => (body['shop_list'] as Record<string, unknown>[])[0]!);
    // Checks the order as well as the gap: a held visit in the second group neither stops nor
    // reorders those after it.
    expect(entries.map((e) => e['shop_id'])).toEqual(Array.from({ length: 30 }, (_, i) => `S${i}`).filter((id) => id !== 'S27'));
    expect(entries.every((e) => e['feedback'] === `Note ${String(e['shop_id']).slice(1)}`)).toBe(true);
    const log = await rowsOf(db, 'visit_durations');
    expect(log.map((r) => [r['shop_id'], r['shop_name'], r['address']])).toContainEqual(['S28', 'Shop 28', '28 Road']);
    // One row per visit sent: 30 less the held S27.
    expect(log).toHaveLength(29);
  });

  it("reads the next group's parties before the first group is marked, so no visit waits for that commit", async () => {
    const { helper, db, fake, clock } = await setUp();
    // Each reply comes in a later task, as a reply from the network does.
    fake.visitReply = () => new Promise((resolve) => setTimeout(() => resolve(Resource.success({ status: '200' }))));
    // The first group's marks hold the connection, as a slow commit does: nothing else reaches the file meanwhile.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    let first = true;
    const database = Object.assign(Object.create(helper) as typeof helper, {
      markAddShopVisitsSent: async (args: Parameters<typeof helper.markAddShopVisitsSent>[0]) => {
        if (first) {
          first = false;
          // A transaction that waits on the gate keeps the connection occupied until the test
          // opens it; only then is the first group really marked.
          await db.transaction(() => gate);
        }
        return helper.markAddShopVisitsSent(args);
      },
    });
    const uploader = new VisitUploader({ session, database, shopRepo: fake.repo, clock, sends: new VisitSends() });
    for (let i = 0; i < 30; i++)
      await helper.insertAddShopVisit(visit({ shop_id: `S${i}`, created_at: `2026-03-10T10:${String(i).padStart(2, '0')}:00.000` }));
    const pass = uploader.syncPendingAddShopVisits();
    // Reached while the gate is still shut. If the second group's parties were read only after the
    // first marking, the count would stay at 25 and the poll would time out.
    await expect.poll(() => fake.visits.length).toBe(30);
    // Must come before awaiting the pass, which can't finish while the first marking is blocked.
    open();
    await pass;
    expect((await rowsOf(db, 'add_shop_visits')).filter((r) => r['synced'] === 1)).toHaveLength(30);
  });

  it('runs one pass at a time: calls during a pass join it, so no row is sent twice', async () => {
    const { helper, fake, uploader } = await setUp();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.visitReply = async () => (await held, Resource.success({ status: '200' }));
    await helper.insertAddShopVisit(visit());
    await helper.insertAddShopVisit(visit({ shop_id: 'S2', created_at: '2026-03-10T10:05:00.000' }));
    // All three calls start before the reply is released, so they overlap, and the new-visit pass
    // is included because it works on the same rows.
    const passes = [uploader.syncPendingAddShopVisits(), uploader.syncPendingAddShopVisits(), uploader.syncIncompleteNewVisits()];
    release();
    await Promise.all(passes);
    // A pass begun after the others have ended must find nothing left to send, so the two posts
    // checked below are the total of all four calls.
    await uploader.syncPendingAddShopVisits();
    expect(fake.visits.map((b) => ((b as Record<string, unknown[]>)['shop_list']![0] as Record<string, unknown>)['shop_id'])).toEqual([
      'S1',
      'S2',
    ]);
  });

  it('sends an open new-party visit with an empty exit and does not send it again once closed', async () => {
    const { helper, db, fake, uploader } = await setUp();
    // An open visit has no exit yet; its null time and location are expected to go out as empty
    // strings.
    await helper.insertAddShopVisit(visit({ is_new_shop: 1, out_time: null, out_location: null, spent_duration: '00:00:00' }));
    await uploader.syncIncompleteNewVisits();
    const entry = ((fake.visits[0] as Record<string, unknown>)['shop_list'] as Record<string, unknown>[])[0]!;
    expect(entry).toMatchObject({ out_time: '', out_location: '', spent_duration: '00:00:00' });
    // Closes the row after it was sent. It now looks like an ordinary finished visit, and only its
    // sent mark keeps the next pass from posting it again.
    await db.rawUpdate("UPDATE add_shop_visits SET out_time = '10:30:00'");
    await uploader.syncPendingAddShopVisits();
    expect(fake.visits).toHaveLength(1);
  });

  it('accepts "success" as well as "200"', () => {
    expect(isAcceptedReply(Resource.success({ status: 'success' }))).toBe(true);
    // A successful reply holding bare text is refused, unlike an object that merely lacks a
    // status, which the table of replies above accepts.
    expect(isAcceptedReply(Resource.success('plain text'))).toBe(false);
  });
});
