/*
 * Drives the check-out remarks helper end to end over a test database, a map-backed key-value
 * store and a fake visit repo. Each test builds its own kit with setUp, seeds party and visit
 * rows, then calls the helper, whose dialogs are answered from a prepared queue. The results are
 * read back from the dialogs shown, the refusals given, the stored rows and the bodies posted to
 * the fake. Throughout, maybeShowCheckOutPopup gives false when it had to ask for remarks and true
 * when the visit may start.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValues } from '../../platform/sql/types';

/**
 * Only a type assertion: nothing is checked or converted at run time, so the row must already hold
 * values the database accepts.
 */
const values = (row: Record<string, unknown>) => row as SqlValues;
import { Resource } from '../../data/network/Resource';
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import { visitRow } from '../../data/local/db/testing/rows';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { type CheckOutDialogRequest, CheckOutRemarksHelper } from './CheckOutRemarksHelper';
import { CheckOutState, LAST_SHOP_KEY, NEEDS_CHECKOUT_KEY } from './checkOutState';
import { FakeVisitRepo } from './testKit';
import { VisitSends } from './visitSends';

/**
 * Every call gets its own Map, so a mark left by one test can't reach the next.
 */
function memoryStore(): KeyValueStore {
  const values = new Map<string, unknown>();
  return {
    open: async () => {},
    isOpen: true,
    read: (key: string) => values.get(key),
    // The body has no await, so the Map changes before the promise is returned. Code that writes a
    // mark without awaiting it can read it back on its next line. Writing null removes the key,
    // after which hasData gives false.
    write: async (key: string, value: unknown) => void (value === null ? values.delete(key) : values.set(key, value)),
    remove: async (key: string) => void values.delete(key),
    hasData: (key: string) => values.has(key),
    keys: () => [...values.keys()],
    erase: async () => values.clear(),
  } as unknown as KeyValueStore;
}

/**
 * Both options default to on: a missing flag turns the feature on, and only an explicit online:
 * false gives the connection type 'none'.
 */
async function setUp(options: { flag?: boolean; online?: boolean } = {}) {
  const t = await openTestDatabase('2026-03-10T11:00:00');
  const kv = memoryStore();
  const fake = new FakeVisitRepo();
  const shown: CheckOutDialogRequest[] = [];
  const answers: { remark: string; date: Date | null }[] = [];
  const refusals: string[] = [];
  // Read through getUserId at each call, so a test changes the signed-in user by assigning userId,
  // with the same helper and store still in use.
  const session = { userId: 'U1' };
  const local = {
    getIsShowCheckOutRemarks: () => options.flag ?? true,
    getUserId: () => session.userId,
    getToken: () => 'T0KEN',
    getUserName: () => 'Ravi Kumar',
  } as unknown as AppLocalData;
  // The helper and its CheckOutState share one kv, so a test can set or inspect the mark either
  // through the helper or directly by key.
  const helper = new CheckOutRemarksHelper({
    state: new CheckOutState(kv),
    kv,
    localData: local,
    database: t.helper,
    connectivity: new FakeConnectivity(options.online === false ? ['none'] : ['wifi']),
    shopRepo: () => fake.repo,
    clock: t.clock,
    sends: new VisitSends(),
    dialogs: {
      // Each dialog is answered with the next prepared inputs until Submit is accepted.
      showCheckOutRemarks: async (request) => {
        // Recorded once per dialog, before any answer, so the length of shown counts dialogs and
        // not attempts to submit.
        shown.push(request);
        for (;;) {
          // Months count from zero, so the default date is 12 March 2026, two days after the test
          // clock. The default must be one that submit accepts: once the queue is empty, a refused
          // default would be answered with the same default again, without end.
          const answer = answers.shift() ?? { remark: 'Done', date: new Date(2026, 2, 12) };
          // A refusal text keeps the dialog open for another answer; an empty result closes it.
          // The helper's call therefore resolves only after a submit was accepted.
          const refusal = await request.submit(answer.remark, answer.date);
          if (!refusal) return;
          refusals.push(refusal);
        }
      },
    },
  });
  return { db: t.db, clock: t.clock, database: t.helper, kv, fake, shown, answers, refusals, helper, session };
}

describe('the check-out remarks', () => {
  it('with the feature off lets the visit start and leaves the pending mark alone', async () => {
    const { helper, kv, shown } = await setUp({ flag: false });
    helper.markNeedsCheckOut('S1');
    expect(await helper.maybeShowCheckOutPopup()).toBe(true);
    expect(shown).toHaveLength(0);
    // Letting the visit start must not consume the mark: both keys still hold what
    // markNeedsCheckOut wrote.
    expect([kv.read(NEEDS_CHECKOUT_KEY), kv.read(LAST_SHOP_KEY)]).toEqual([true, 'S1']);
  });

  it('keeps at most 200 whole characters of a remark, never half an emoji', async () => {
    const { helper, db, fake, answers } = await setUp();
    await db.insert('offline_parties', values(partyRow('S1', { sync_status: 1, shop_name: 'First' })));
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', entry_time: '09:00:00', exit_time: '09:30:00' }));
    helper.markNeedsCheckOut('S1');
    // 199 letters and two emoji are 201 characters but 203 UTF-16 units, as each emoji takes two.
    // Keeping 200 characters leaves the letters and one emoji, 201 units long; slice(0, 200) would
    // instead end in the first half of that emoji.
    answers.push({ remark: `${'a'.repeat(199)}😀😀`, date: new Date(2026, 2, 12) });
    await helper.maybeShowCheckOutPopup();
    const s1 = (await rowsOf(db, 'offline_parties')).find((p) => p['shop_id'] === 'S1')!;
    expect(s1['checkout_remarks']).toBe(`${'a'.repeat(199)}😀`);
    const entry = ((fake.visits[0] as Record<string, unknown>)['shop_list'] as Record<string, unknown>[])[0]!;
    // The posted body must carry the same shortened text as the party row.
    expect(entry['checkout_remarks']).toBe(`${'a'.repeat(199)}😀`);
  });

  it('asks first for the last visited party, refuses blank remarks and a missing date, stores and sends on Submit', async () => {
    const { helper, db, fake, shown, answers, refusals } = await setUp();
    await db.insert('offline_parties', values(partyRow('S1', { sync_status: 1, shop_name: 'First' })));
    await db.insert('offline_parties', values(partyRow('S2', { sync_status: 1, shop_name: 'Second' })));
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', entry_time: '09:00:00', exit_time: '09:30:00' }));
    await db.insert('visit_durations', visitRow({ shop_id: 'S2', entry_time: '10:00:00', exit_time: '10:30:00' }));
    // Without this mark S1 would be asked about first, as the cases with an unusable mark further
    // down show.
    helper.markNeedsCheckOut('S2');
    // Consumed in order by a single dialog: spaces alone count as no remark, a remark without a
    // date is refused too, and the third answer is accepted with its outer spaces removed.
    answers.push(
      { remark: '   ', date: new Date(2026, 2, 12) },
      { remark: 'Wants samples', date: null },
      { remark: '  Wants samples ', date: new Date(2026, 2, 12) },
    );
    expect(await helper.maybeShowCheckOutPopup()).toBe(false);
    // Three answers but one title: a refusal does not open a second dialog.
    expect(shown.map((s) => s.partyTitle)).toEqual(['Second']);
    expect(shown[0]!.firstName).toBe('Ravi');
    expect(refusals).toEqual(['Please enter remarks', 'Please select next visit date']);
    const s2 = (await rowsOf(db, 'offline_parties')).find((p) => p['shop_id'] === 'S2')!;
    // One remark fills both checkout_remarks and feedback, and the date is stored as its local
    // day.
    expect(s2).toMatchObject({ checkout_remarks: 'Wants samples', checkout_nextvisitdate: '2026-03-12', feedback: 'Wants samples' });
    const entry = ((fake.visits[0] as Record<string, unknown>)['shop_list'] as Record<string, unknown>[])[0]!;
    // No add_shop_visits row exists, so the body is built from the visit_durations row. That
    // source always sends isFirstShopVisited '1' and isnewShop 0.
    expect(entry).toMatchObject({ shop_id: 'S2', checkout_remarks: 'Wants samples', ptp_date: '2026-03-12', isFirstShopVisited: '1' });
    expect((fake.visits[0] as Record<string, unknown>)['isnewShop']).toBe(0);
    // The next start goes on to the other pending party, then nothing is pending.
    expect(await helper.maybeShowCheckOutPopup()).toBe(false);
    // S2 has its remarks and the mark is cleared, so S1 is next. The answers queue is empty by
    // now, and the default answer closes this dialog.
    expect(shown.map((s) => s.partyTitle)).toEqual(['Second', 'First']);
    expect(await helper.maybeShowCheckOutPopup()).toBe(true);
  });

  // The automatic exit of tracking writes these keys before this helper may exist; it reads them as stored.
  it.each([
    { stored: { [NEEDS_CHECKOUT_KEY]: true, [LAST_SHOP_KEY]: 'S2' }, asked: ['Second', 'First'] },
    { stored: { [NEEDS_CHECKOUT_KEY]: false, [LAST_SHOP_KEY]: 'S2' }, asked: ['First', 'Second'] },
    { stored: { [NEEDS_CHECKOUT_KEY]: true, [LAST_SHOP_KEY]: 'S9' }, asked: ['First', 'Second'] },
    { stored: { [NEEDS_CHECKOUT_KEY]: true }, asked: ['First', 'Second'] },
  ])('with the pending mark stored as $stored asks for $asked in turn, clearing the mark at Submit', async ({ stored, asked }) => {
    // The mark decides who comes first only when the flag is true and the stored id names a
    // pending party. A false flag, the unknown S9 and a missing id all fall back to S1 first.
    // Being offline keeps sending out of these cases.
    const { helper, db, kv, shown } = await setUp({ online: false });
    await db.insert('offline_parties', values(partyRow('S1', { sync_status: 1, shop_name: 'First' })));
    await db.insert('offline_parties', values(partyRow('S2', { sync_status: 1, shop_name: 'Second' })));
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', entry_time: '09:00:00', exit_time: '09:30:00' }));
    await db.insert('visit_durations', visitRow({ shop_id: 'S2', entry_time: '10:00:00', exit_time: '10:30:00' }));
    // Written straight to the store after the helper was built, which works because CheckOutState
    // reads the store at each access and keeps no copy.
    for (const [key, value] of Object.entries(stored)) await kv.write(key, value);
    expect(await helper.maybeShowCheckOutPopup()).toBe(false);
    // Clearing stores false under the flag but removes the party id, hence read for one key and
    // hasData for the other.
    expect([kv.read(NEEDS_CHECKOUT_KEY), kv.hasData(LAST_SHOP_KEY)]).toEqual([false, false]);
    expect(await helper.maybeShowCheckOutPopup()).toBe(false);
    expect(await helper.maybeShowCheckOutPopup()).toBe(true);
    expect(shown.map((s) => s.partyTitle)).toEqual(asked);
  });

  it('marks the visit row of the check-out sent only when the reply accepts it', async () => {
    const { helper, db, fake } = await setUp();
    await db.insert('offline_parties', values(partyRow('S1', { sync_status: 1 })));
    await db.insert('add_shop_visits', {
      user_id: 'U1',
      shop_id: 'S1',
      visited_date: '2026-03-10',
      visited_time: '10:00:00',
      in_time: '10:00:00',
      created_at: '2026-03-10T10:00:00.000',
    });
    // The request itself succeeds here; the refusal is the status inside the reply. Acceptance
    // must be judged by that status and not by Resource.success.
    fake.visitReply = Resource.success({ status: '500', message: 'Failed' });
    expect(await helper.maybeShowCheckOutPopup()).toBe(false);
    // One post did go out, so the 0 below comes from the refused reply and not from a send that
    // was skipped. The dialog closed all the same.
    expect(fake.visits).toHaveLength(1);
    expect((await rowsOf(db, 'add_shop_visits'))[0]!['synced']).toBe(0);
  });

  it('offline, stores the remarks, sends nothing and still closes the dialog', async () => {
    const t = await setUp({ online: false });
    await t.db.insert('offline_parties', values(partyRow('S1', { sync_status: 1 })));
    await t.db.insert('visit_durations', visitRow({ shop_id: 'S1' }));
    expect(await t.helper.maybeShowCheckOutPopup()).toBe(false);
    expect(t.fake.visits).toHaveLength(0);
    // Empty although nothing was sent: a party leaves this list once its remarks are stored, so
    // the list does not tell what still has to be uploaded.
    expect(await t.database.getPendingCheckoutRemarks('U1')).toEqual([]);
  });

  it('never takes over another user\u2019s party row', async () => {
    const t = await setUp();
    await t.db.insert('offline_parties', values(partyRow('S9', { sync_status: 1, user_id: 'U2', shop_name: 'Theirs' })));
    // U1 writes to a party whose only row belongs to U2. The call must neither change that row nor
    // add a second one for the same party.
    await t.database.upsertOfflinePartiesCheckoutRemarks('Mine', '2026-03-12', 'S9', 'U1');
    const rows = await rowsOf(t.db, 'offline_parties');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_id: 'U2', shop_name: 'Theirs', checkout_remarks: null });
  });

  it('the background pass sends stored remarks once, not again at every later pass, and counts only accepted ones', async () => {
    const { helper, db, fake } = await setUp();
    await db.insert(
      'offline_parties',
      values(partyRow('S1', { sync_status: 1, checkout_remarks: 'Ok', checkout_nextvisitdate: '2026-03-12' })),
    );
    await db.insert('visit_durations', visitRow({ shop_id: 'S1' }));
    fake.visitReply = Resource.success({ status: '500' });
    // The refused post is not counted and not remembered as sent, so the next pass tries again.
    expect(await helper.syncPendingCheckoutRemarks()).toBe(0);
    fake.visitReply = Resource.success({ status: '200' });
    expect(await helper.syncPendingCheckoutRemarks()).toBe(1);
    expect(await helper.syncPendingCheckoutRemarks()).toBe(0);
    // Three passes made two posts, one refused and one accepted; the third found nothing new to
    // send.
    expect(fake.visits).toHaveLength(2);
    // New remarks for the party go up again.
    await db.rawUpdate("UPDATE offline_parties SET checkout_remarks = 'Changed'");
    // What counts as sent depends on the remark's text and not on the party alone, so a changed
    // remark is due again.
    expect(await helper.syncPendingCheckoutRemarks()).toBe(1);
  });

  it("on a shared phone, the next user's same remarks and date for a party the previous user checked out of still go up", async () => {
    const { helper, db, fake, session } = await setUp();
    // Party, remark and date are the same for both users; only user_id differs.
    const checkedOut = (user: string) =>
      values(partyRow('S1', { user_id: user, sync_status: 1, checkout_remarks: 'Ok', checkout_nextvisitdate: '2026-03-12' }));
    await db.insert('offline_parties', checkedOut('U1'));
    await db.insert('visit_durations', visitRow({ shop_id: 'S1' }));
    expect(await helper.syncPendingCheckoutRemarks()).toBe(1);
    // The next user signs in: his own copy of the party, checked out with the same words.
    session.userId = 'U2';
    // The earlier user's row goes first, while the helper and whatever it remembers of past sends
    // stay in place.
    await db.rawUpdate('DELETE FROM offline_parties', []);
    await db.insert('offline_parties', checkedOut('U2'));
    await db.insert('visit_durations', visitRow({ shop_id: 'S1', user_id: 'U2' }));
    // If the record of sent remarks left out the user, U2's would look like those U1 already sent
    // and this would give 0.
    expect(await helper.syncPendingCheckoutRemarks()).toBe(1);
    expect(await helper.syncPendingCheckoutRemarks()).toBe(0);
    expect(fake.visits.map((v) => (v as Record<string, unknown>)['user_id'])).toEqual(['U1', 'U2']);
  });

  it('prompts at day end until nothing is pending', async () => {
    const { helper, db, shown } = await setUp();
    for (const id of ['S1', 'S2', 'S3']) {
      await db.insert('offline_parties', values(partyRow(id)));
      // The digit of the id sets the hour, so S1, S2 and S3 are entered at 11:00, 12:00 and 13:00.
      await db.insert('visit_durations', visitRow({ shop_id: id, entry_time: `1${id.slice(1)}:00:00` }));
    }
    await helper.mustCompleteAllPendingRemarks();
    // One call works through all three parties, unlike maybeShowCheckOutPopup, which asks about
    // one party per call. Each dialog takes the default answer.
    expect(shown).toHaveLength(3);
  });
});
