/*
 * Runs the invoice and collection upload passes against a test database, a settable clock and a
 * fake upload endpoint that records its calls. Tests store rows, choose the replies, run a pass,
 * then compare the recorded calls with the row state left behind. The first group covers what is
 * particular to invoices: request body, statistics, photos and damaged rows. The second runs the
 * same scenarios over both kinds of row through the `passes` table, covering grouped marking, an
 * interrupted pass and a screen sending at the same time. Each test builds its own kit, so no rows
 * or calls carry over.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { BillingDetail } from '../../data/model/BillingDetail';
import { countCommits, rowsOf } from '../../data/local/db/operations/testDatabase';
import { Resource } from '../../data/network/Resource';
import { BillingSyncService, invoiceUpload } from './BillingSyncService';
import { billingKit, FakeUploads, type SentCall } from './billingTestKit';
import { collectionRow, CollectionUploader, type CollectionEntry } from './CollectionUploader';

/**
 * Three products but two quantities by default, so the last line has no quantity of its own.
 * `over` is spread last and therefore wins over the defaults.
 */
const invoice = (invoiceNo: string, over: Partial<ConstructorParameters<typeof BillingDetail>[0]> = {}) =>
  new BillingDetail({
    invoiceNo,
    invoiceDate: '05 Mar, 2026',
    totalAmount: 250,
    orderId: 'ORD1',
    products: [
      { product_id: 7, product_name: 'Lamp', rate: '100', calculated_total: 200, MRP: '120' },
      { id: '8', product_name: 'Bulb', rate: '50', calculated_total: 50 },
      { product_id: '9', rate: '10' },
    ],
    quantities: [2, 1],
    ...over,
  });

describe('the billing upload pass', () => {
  it('sends the user\u2019s waiting invoices oldest first as the AddBilling body and marks only the accepted ones', async () => {
    const kit = await billingKit();
    await kit.helper.insertBillingDetail(invoice('INV1'), 'U1');
    kit.clock.set('2026-03-05T10:16:00');
    // In floating point 0.1 + 0.2 is 0.30000000000000004; the body must still carry "0.30".
    await kit.helper.insertBillingDetail(invoice('INV2', { totalAmount: 0.1 + 0.2 }), 'U1');
    await kit.helper.insertBillingDetail(invoice('OTHER'), 'U2');
    await kit.helper.insertBillingDetail(invoice('HIST', { synced: 1, syncedAt: 'x' }), 'U1');
    kit.uploads.reply = (call) => (call.body['invoice_no'] === 'INV2' ? Resource.error('') : Resource.success({}));

    await kit.sync.syncPendingBillings();

    expect(kit.uploads.calls.map((c) => [c.kind, c.body['invoice_no'], c.body['invoice_amount']])).toEqual([
      ['billingJson', 'INV1', '250.00'],
      ['billingJson', 'INV2', '0.30'],
    ]);
    const [first] = kit.uploads.calls;
    // Comparing the key arrays fixes the order of the fields as well as their presence, so moving
    // a field in the body fails this check.
    expect(Object.keys(first!.body)).toEqual([
      'session_token',
      'user_id',
      'bill_id',
      'invoice_no',
      'invoice_date',
      'invoice_amount',
      'remarks',
      'order_id',
      'patient_no',
      'patient_name',
      'patient_address',
      'product_list',
    ]);
    // The line id comes from `product_id` (7, kept as a number) or, where that is absent, from
    // `id` ("8"). `objectContaining` leaves room for further fields on a line.
    expect(first!.body['product_list']).toEqual([
      expect.objectContaining({ id: 7, qty: '2', rate: '100', total_price: '200.0', product_name: 'Lamp', MRP: '120', CGST_calculated: 0 }),
      expect.objectContaining({ id: '8', qty: '1', total_price: '50.0', MRP: '0' }),
      // A line past the stored quantities bills 0.
      expect.objectContaining({ id: '9', qty: '0', total_price: '0', product_name: '' }),
    ]);
    // A refused row becomes 0 with an error text, whereas a row that was not attempted keeps null
    // in both columns, as U2's does here.
    const rows = await rowsOf(kit.db, 'billing_details');
    expect(rows.map((r) => [r.invoice_no, r.synced, r.sync_error])).toEqual([
      ['INV1', 1, null],
      ['INV2', 0, 'Unknown error'],
      ['OTHER', null, null],
      ['HIST', 1, null],
    ]);
    // U2's invoice is left out: 250 + 0.30 + 250 gives 500.3, and two synced out of three gives
    // 66.67. HIST counts as synced although this pass did not send it.
    expect(await kit.sync.getBillingStatistics('U1')).toEqual({
      total_billings: 3,
      synced_billings: 2,
      pending_billings: 1,
      total_amount: 500.3,
      sync_percentage: '66.67',
    });

    // The failed one goes again on the next pass; the sent one does not.
    kit.uploads.calls.length = 0;
    kit.uploads.reply = () => Resource.success({});
    await kit.sync.syncPendingBillings();
    expect(kit.uploads.calls.map((c) => c.body['invoice_no'])).toEqual(['INV2']);
    expect(await kit.sync.getPendingBillingsCount()).toBe(0);
  });

  it.each([
    ['no stored user', { getUserId: undefined }],
    ['no stored session token', { getToken: '' }],
  ])('with %s sends nothing and leaves the rows as they were', async (_, local) => {
    const kit = await billingKit(local);
    await kit.helper.insertBillingDetail(invoice('INV1'), 'U1');
    await kit.sync.syncPendingBillings();
    expect(kit.uploads.calls).toEqual([]);
    // Null, not 0, shows that the pass stopped before attempting the row, so a missing login is
    // not recorded as a failed upload.
    expect((await rowsOf(kit.db, 'billing_details')).map((r) => [r.synced, r.sync_error])).toEqual([[null, null]]);
  });

  it('counts nothing for no user and gives zero statistics for a user without invoices', async () => {
    const kit = await billingKit({ getUserId: '' });
    expect(await kit.sync.getPendingBillingsCount()).toBe(0);
    expect(await kit.sync.getBillingStatistics('')).toEqual({});
    // With no invoices the percentage has to be a fixed "0.00", since 0 / 0 would give NaN.
    expect(await kit.sync.getBillingStatistics('U9')).toEqual({
      total_billings: 0,
      synced_billings: 0,
      pending_billings: 0,
      total_amount: 0,
      sync_percentage: '0.00',
    });
  });

  it('sends the photo with the invoice while its file is there, and as JSON once it is gone', async () => {
    const kit = await billingKit();
    await kit.files.write('documents/bill_1.jpg', 'jpeg');
    await kit.helper.insertBillingDetail(invoice('INV1', { attachmentPath: 'documents/bill_1.jpg' }), 'U1');
    // No file is written at this path, so the invoice has to go out without its photo instead of
    // being held back.
    await kit.helper.insertBillingDetail(invoice('INV2', { attachmentPath: 'documents/gone.jpg' }), 'U1');
    await kit.sync.syncPendingBillings();
    expect(kit.uploads.calls.map((c) => [c.kind, c.file])).toEqual([
      ['billingImage', 'documents/bill_1.jpg'],
      ['billingJson', null],
    ]);
  });

  it('reads stored quantities that are not whole numbers as none, and products that do not decode as no lines', async () => {
    const kit = await billingKit();
    await kit.helper.insertBillingDetail(invoice('INV1'), 'U1');
    await kit.helper.insertBillingDetail(invoice('INV2'), 'U1');
    // Raw SQL plants text that the model would not produce from a list of whole numbers. One
    // fractional entry voids the entire list: the valid 2 is dropped too, and the three lines go
    // out with "0".
    await kit.db.rawUpdate("UPDATE billing_details SET quantities = '[1.5, 2]' WHERE invoice_no = 'INV1'");
    await kit.db.rawUpdate("UPDATE billing_details SET products = 'not json' WHERE invoice_no = 'INV2'");
    await kit.sync.syncPendingBillings();
    const lists = kit.uploads.calls.map((c) => (c.body['product_list'] as Array<Record<string, unknown>>).map((l) => l['qty']));
    expect(lists).toEqual([['0', '0', '0'], []]);
  });

  it('runs one pass at a time and never sends a row that the entry screen is sending', async () => {
    const kit = await billingKit();
    const id = await kit.helper.insertBillingDetail(invoice('INV1'), 'U1');
    kit.uploads.hold();
    // The row id passed along with the upload is what lets the pass recognise this row as already
    // on its way.
    const fromScreen = kit.sync.send(
      {
        invoiceNo: 'INV1',
        invoiceDate: 'd',
        totalPaise: 25000,
        remarks: '',
        orderId: 'ORD1',
        lines: [],
        quantities: [],
        attachmentPath: null,
      },
      id,
    );
    // Lets the screen's send get under way before the pass starts; otherwise the pass might reach
    // the row first.
    await flushMicrotasks();
    const first = kit.sync.syncPendingBillings();
    const second = kit.sync.syncPendingBillings();
    // `toBe` compares identity: a second caller gets the promise of the running pass, not a new
    // pass.
    expect(second).toBe(first);
    await flushMicrotasks();
    // The held reply must be released before the await below, or the screen's send would never
    // settle.
    kit.uploads.release();
    await Promise.all([fromScreen, first]);
    expect(kit.uploads.calls).toHaveLength(1);
    expect((await rowsOf(kit.db, 'billing_details'))[0]!.synced).toBe(1);
  });
});

type Kit = Awaited<ReturnType<typeof billingKit>>;

/** The two passes of waiting money rows, told apart only by their table and their calls. */
const passes = {
  invoices: {
    // The number is padded to two digits so that INV02 sorts before INV10 as text; `screenSend`
    // rebuilds the same padded number to find the row.
    store: (kit: Kit, n: number) => kit.helper.insertBillingDetail(invoice(`INV${String(n).padStart(2, '0')}`), 'U1'),
    sentId: (call: SentCall) => String(call.body['invoice_no']),
    mark: 'markBillingsSynced',
    // Counts null and 0 alike, so both unattempted and refused rows are waiting.
    waiting: async (kit: Kit) => (await rowsOf(kit.db, 'billing_details')).filter((r) => r['synced'] !== 1).length,
    // Builds a new service on each call, so nothing held in memory by an earlier pass survives,
    // much as after an app restart. `sharedPass` uses the kit's own service instead, the one the
    // screen sends through.
    pass: (kit: Kit, shopRepo: FakeUploads) =>
      new BillingSyncService({ database: kit.helper, localData: kit.localData, shopRepo, files: kit.files }).syncPendingBillings(),
    sharedPass: (kit: Kit) => kit.sync.syncPendingBillings(),
    /** The entry screen's own send of the stored row `n`, through the service the pass shares. */
    screenSend: async (kit: Kit, n: number) => {
      const stored = (await kit.helper.getPendingBillings('U1')).find((i) => i.invoice_no === `INV${String(n).padStart(2, '0')}`)!;
      return (await kit.sync.send(invoiceUpload(stored), stored.id)).kind;
    },
  },
  collections: {
    // Row n is stored with the amount n + 1 and the minute n, so row 1 has the amount "2" and
    // `screenSend` can find it by that amount.
    store: (kit: Kit, n: number) =>
      kit.helper.insertCollection(
        collectionRow(
          { ...cash, amount: String(n + 1) },
          'S1',
          'U1',
          new Date(Date.UTC(2026, 2, 5, 10, n)),
          null,
          Date.UTC(2026, 2, 5, 10, n),
        ),
      ),
    sentId: (call: SentCall) => String(call.body['collection']),
    mark: 'markCollectionsUploaded',
    waiting: async (kit: Kit) => (await rowsOf(kit.db, 'collections')).filter((r) => r['is_uploaded'] !== 1).length,
    pass: (kit: Kit, shopRepo: FakeUploads) =>
      new CollectionUploader({
        database: kit.helper,
        localData: kit.localData,
        shopRepo,
        files: kit.files,
        clock: kit.clock,
        ids: testIdTime(kit.clock),
      }).syncPendingCollections(),
    sharedPass: (kit: Kit) => kit.collections.syncPendingCollections(),
    screenSend: async (kit: Kit, n: number) => {
      const stored = (await kit.helper.getUnuploadedCollections('U1')).find((r) => r.collection_amount === String(n + 1))!;
      return kit.collections.send(stored);
    },
  },
} as const;

/**
 * Declared after `passes`, which works because `store` reads it when a test runs, by which time
 * the module has finished loading.
 */
const cash: CollectionEntry = {
  order_id: 'O1',
  payment_mode_id: 1,
  payment_mode_name: 'CASH',
  amount: '1',
  instrument_number: '',
  bank_name: '',
  feedback: '',
  date: '2026-03-05',
};

describe.each(Object.keys(passes) as (keyof typeof passes)[])('the %s pass', (name) => {
  const p = passes[name];

  it('marks 30 accepted rows a group at a time, each group in one commit', async () => {
    const kit = await billingKit();
    for (let n = 0; n < 30; n++) await p.store(kit, n);
    const groups: [number, number][] = [];
    const helper = kit.helper as unknown as Record<string, (ids: unknown[]) => Promise<void>>;
    // Bound to the helper because the method is taken off its object and would otherwise lose
    // `this`.
    const write = helper[p.mark]!.bind(kit.helper);
    helper[p.mark] = async (ids) => {
      // A new counter for each call, started just before the write, so the count covers that
      // group's commits alone.
      const commits = countCommits(kit.db);
      await write(ids);
      groups.push([ids.length, commits.count]);
    };
    await p.pass(kit, kit.uploads);
    expect(kit.uploads.calls).toHaveLength(30);
    // 30 rows make one full group of 25 and a remainder of 5, which must still be written when the
    // pass ends.
    expect(groups).toEqual([
      [25, 1],
      [5, 1],
    ]);
    expect(await p.waiting(kit)).toBe(0);
  });

  it('after a kill between an accepted reply and its mark, the row still waits and the next pass sends it once', async () => {
    const kit = await billingKit();
    for (let n = 0; n < 2; n++) await p.store(kit, n);
    // The first row is accepted; the app dies while the second is on its way.
    kit.uploads.reply = () =>
      kit.uploads.calls.length === 2 ? new Promise<Resource>(() => undefined) : Resource.success({ status: '200' });
    // Not awaited: the second reply never settles, so neither does this pass.
    void p.pass(kit, kit.uploads);
    await expect.poll(() => kit.uploads.calls.length).toBe(2);
    await flushMicrotasks();
    // The first row was accepted but its group is not yet written, so both rows still count as
    // waiting.
    expect(await p.waiting(kit)).toBe(2);
    const again = new FakeUploads();
    await p.pass(kit, again);
    // The repeat must carry the same ids in the same order, which is what lets a receiver match
    // the first row to the one it already accepted.
    expect(again.calls.map(p.sentId)).toEqual(kit.uploads.calls.map(p.sentId));
    expect(await p.waiting(kit)).toBe(0);
  });

  it('a row its screen sent and marked while a pass that read it unsent was busy is not posted again; a refused one goes again', async () => {
    const kit = await billingKit();
    for (let n = 0; n < 3; n++) await p.store(kit, n);
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((go) => (releaseFirst = go));
    kit.uploads.reply = async (call) => {
      // The position in the recorded calls picks the reply: 0 is the pass's first row, 1 and 2 are
      // the screen's sends, and 3 is the pass's retry of the refused row.
      const n = kit.uploads.calls.indexOf(call);
      if (n === 0) await firstHeld;
      // The refusal arrives inside a successful transport result, so the sender has to look at the
      // status in the body, not just at the kind of resource.
      return n === 2 ? Resource.success({ status: '500', message: 'Try later' }) : Resource.success({ status: '200' });
    };
    // The pass reads the three rows unsent and waits on the first one's reply.
    const pass = p.sharedPass(kit);
    await expect.poll(() => kit.uploads.calls.length).toBe(1);
    // Meanwhile the screen sends the second row (accepted and marked) and the third (refused).
    expect(await p.screenSend(kit, 1)).toBe('sent');
    expect(await p.screenSend(kit, 2)).toBe('refused');
    releaseFirst();
    await pass;
    const ids = kit.uploads.calls.map(p.sentId);
    // The second id appears once because the pass skips a row marked since it was read; the third
    // appears twice, from the screen and then from the pass.
    expect(ids).toEqual([ids[0], ids[1], ids[2], ids[2]]);
    expect(new Set(ids).size).toBe(3);
    expect(await p.waiting(kit)).toBe(0);
  });
});
