/*
 * Runs the queue operations for party edits, audio notes, address and status changes, and the chat
 * message log against a test database opened anew in each test. Queues with the same life cycle
 * share one test body: a table of cases supplies the method names or small adapters, and the body
 * inserts, lists, marks and clears through them. Results are checked both through the helper's own
 * lists and by reading the table directly, so a row hidden by a filter is told apart from a
 * deleted one.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../../core/debugLog';
import { VisitRevisitWhatsappStatus } from '../../../model/VisitRevisitWhatsappStatus';
import { openTestDatabase, rowsOf } from './testDatabase';

type TestHelper = Awaited<ReturnType<typeof openTestDatabase>>['helper'];

/**
 * Each entry ties a table to the names of its methods, so that one body can drive both queues. The
 * order field must name the column the list method sorts by, because the expected times are read
 * from it.
 */
const queues = [
  {
    queue: 'party edits',
    table: 'pending_party_updates',
    order: 'updated_at',
    row: (user: string, at: string, synced = 0) => ({ shop_id: 'S1', user_id: user, updated_at: at, synced }),
    insert: 'insertPendingPartyUpdate',
    list: 'getPendingPartyUpdates',
    count: 'getPendingPartyUpdatesCount',
    mark: 'markPartyUpdateSynced',
    clear: 'deleteSyncedPartyUpdates',
  },
  {
    queue: 'audio notes',
    table: 'pending_audio_uploads',
    order: 'created_at',
    row: (user: string, at: string, synced = 0) => ({
      user_id: user,
      shop_id: 'S1',
      visit_datetime: at,
      revisit_or_visit: 'visit',
      audio_name: 'a.m4a',
      audio_path: '/a.m4a',
      created_at: at,
      synced,
    }),
    insert: 'insertPendingAudio',
    list: 'getPendingAudios',
    count: 'getPendingAudiosCount',
    mark: 'markAudioSynced',
    clear: 'deleteSyncedAudios',
  },
] as const;

describe.each(queues)('queue of $queue', ({ table, order, row, insert, list, count, mark, clear }) => {
  it('lists and counts only the user\u2019s waiting rows, oldest first; marks and clears the done ones', async () => {
    const { helper, db, clock } = await openTestDatabase();
    // The method names come from the case table, so the helper is viewed as a plain record of
    // async functions. The compiler therefore no longer checks arguments or results here.
    const call = helper as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    // The later row goes in first, so a list in insertion order would fail the check below. Its id
    // is kept for marking.
    const late = (await call[insert]!(row('U1', '2026-03-10T11:00:00'))) as number;
    await call[insert]!(row('U1', '2026-03-10T08:00:00'));
    // This insert stores the synced value it is given, so a row can start out as done. It is U1's
    // oldest row and would head the list if the synced filter were lost.
    await call[insert]!(row('U1', '2026-03-09T08:00:00', 1));
    await call[insert]!(row('U2', '2026-03-10T07:00:00'));

    const waiting = (await call[list]!('U1')) as Record<string, unknown>[];
    expect(waiting.map((r) => r[order])).toEqual(['2026-03-10T08:00:00', '2026-03-10T11:00:00']);
    expect(await call[count]!('U1')).toBe(waiting.length);

    // The clock is moved before marking because the mark method stamps synced_at with the host's
    // current time.
    clock.set('2026-03-10T12:00:00');
    await call[mark]!(late);
    expect(await call[count]!('U1')).toBe(1);
    expect((await rowsOf(db, table)).find((r) => r.id === late)).toMatchObject({ synced: 1, synced_at: '2026-03-10T12:00:00.000' });
    await call[clear]!('U1');
    // Clearing removes U1's two done rows, the one just marked and the one inserted as done. U1's
    // waiting row and U2's row must survive.
    expect((await rowsOf(db, table)).map((r) => `${r.user_id}:${r.synced}`)).toEqual(['U1:0', 'U2:0']);
  });
});

describe('party status changes', () => {
  it('adds a row without any conflict rule', async () => {
    const { helper, db } = await openTestDatabase();
    const change = { shop_id: 'S1', user_id: 'U1', party_status_id: '2', created_at: 'now' };
    await helper.insertPendingPartyStatus(change);
    // Sending the very same values twice must neither replace the first row nor be refused.
    await helper.insertPendingPartyStatus(change);
    expect(await rowsOf(db, 'pending_party_status_updates')).toHaveLength(2);
  });
});

describe.each([
  {
    queue: 'address changes',
    // insertPendingAddressUpdate overwrites synced with 0, so a sent row can only be made by
    // marking it through its id afterwards.
    insert: async (helper: TestHelper, user: string, at: string, sent = false) => {
      const id = await helper.insertPendingAddressUpdate({ shop_id: 'S1', user_id: user, new_address: 'a', created_at: at });
      if (sent) await helper.markAddressUpdateSynced(id);
    },
    list: (helper: TestHelper, user: string) => helper.getPendingAddressUpdates(user),
  },
  {
    queue: 'party status changes',
    // This insert gives back no id but stores synced as passed, so the sent state goes in together
    // with the row.
    insert: (helper: TestHelper, user: string, at: string, sent = false) =>
      helper.insertPendingPartyStatus({ shop_id: 'S1', user_id: user, party_status_id: '2', created_at: at, synced: sent ? 1 : 0 }),
    list: (helper: TestHelper, user: string) => helper.getPendingPartyStatusUpdates(user),
  },
])('queue of $queue on a shared phone', ({ insert, list }) => {
  it('gives the signed-in user his own waiting rows only, oldest first', async () => {
    const { helper } = await openTestDatabase();
    await insert(helper, 'U1', '2026-03-10T11:00:00');
    await insert(helper, 'U2', '2026-03-10T07:00:00');
    await insert(helper, 'U1', '2026-03-10T08:00:00');
    // The sent row is older than both waiting ones, so it would come first if sent rows were
    // listed.
    await insert(helper, 'U1', '2026-03-09T08:00:00', true);
    expect((await list(helper, 'U1')).map((r) => `${String(r['user_id'])} ${String(r['created_at'])}`)).toEqual([
      'U1 2026-03-10T08:00:00',
      'U1 2026-03-10T11:00:00',
    ]);
    expect((await list(helper, 'U2')).map((r) => r['user_id'])).toEqual(['U2']);
  });
});

describe('chat message log', () => {
  const message = (shopId: string, over: Partial<VisitRevisitWhatsappStatus> = {}) =>
    new VisitRevisitWhatsappStatus({
      shopId,
      shopName: 'Shop',
      contactNo: '9000',
      isNewShop: false,
      date: '2026-03-10',
      time: '10:00:00',
      isWhatsappSent: true,
      whatsappSentMsg: '',
      transactionId: 'T1',
      isUploaded: false,
      ...over,
    });

  it('numbers new rows, records delivery reports and marks as reported only the rows that were sent', async () => {
    const { helper, db } = await openTestDatabase();
    const first = await helper.insertWhatsappStatus(message('S1'), 'U1');
    const second = await helper.insertWhatsappStatus(message('S2'), 'U1');
    expect(second).toBeGreaterThan(first);

    // The report changes the sent flag, text and transaction but not isUploaded, so the row is
    // still in the list read next.
    await helper.updateWhatsStatus(first, false, 'Read by User', 'T9');
    const read = await helper.getUnsyncWhatsAppList('U1');
    expect(read.map((m) => [m.slNo, m.isWhatsappSent, m.whatsappSentMsg, m.transactionId])).toEqual([
      [first, false, 'Read by User', 'T9'],
      [second, true, '', 'T1'],
    ]);

    // This row arrives after the list was read. Marking by the serials of that list must leave it
    // waiting, which marking every unreported row would not.
    const later = await helper.insertWhatsappStatus(message('S3'), 'U1');
    await helper.updateWhatsStatusUpload(read.map((m) => m.slNo!));
    expect((await helper.getUnsyncWhatsAppList('U1')).map((m) => m.slNo)).toEqual([later]);
    await helper.updateWhatsStatusUpload([later]);
    expect(await helper.getUnsyncWhatsAppList('U1')).toEqual([]);
    expect((await rowsOf(db, 'whatsapp_status')).map((r) => r.isUploaded)).toEqual([1, 1, 1]);
  });

  it('leaves out a row with a missing text instead of failing the list', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertWhatsappStatus(message('S1'), 'U1');
    // Plain SQL is used because the insert method takes a complete message object and could not
    // leave these columns out.
    await db.execute("INSERT INTO whatsapp_status (shop_id, isUploaded) VALUES ('S2', 0)");
    expect((await helper.getUnsyncWhatsAppList('U1')).map((m) => m.shopId)).toEqual(['S1']);
  });

  it('logs a delivery report it cannot store and leaves the row to be asked about again', async () => {
    const log = captureDebugLog();
    try {
      const { helper, db } = await openTestDatabase();
      const slNo = await helper.insertWhatsappStatus(message('S1'), 'U1');
      // The trigger aborts updates only, so the insert before it and the list read after it still
      // work.
      await db.execute('CREATE TRIGGER refuse BEFORE UPDATE ON whatsapp_status BEGIN SELECT RAISE(ABORT, "disk I/O error"); END');
      // The promise must resolve, since the method catches the error and logs it.
      await expect(helper.updateWhatsStatus(slNo, true, 'Sent Successfully', 'T2')).resolves.toBeUndefined();
      expect(
        log.lines.some((l) => l.startsWith(`⚠️ Delivery report of message ${slNo} not stored: `) && l.includes('disk I/O error')),
      ).toBe(true);
      expect((await helper.getUnsyncWhatsAppList('U1')).map((m) => m.slNo)).toEqual([slNo]);
    } finally {
      // The log capture is undone even when a check fails, so it does not reach into later tests.
      log.restore();
    }
  });
});
