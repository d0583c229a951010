/*
 * Follows collections through the real test database: what each party and order owes, how a new
 * collection is stored and sent, and what the entry dialogs accept. Most cases seed orders,
 * invoices and collections, run a controller, then compare its state with the stored rows, the
 * logged uploads and the recorded notices. The dialog cases need no database, only a fake clock
 * and picker. Seeded amounts are in rupees while order balances are in paise, so 80 is expected as
 * 8000.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { BillingDetail } from '../../data/model/BillingDetail';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { Resource } from '../../data/network/Resource';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { billingKit } from './billingTestKit';
import {
  CollectionFormController,
  FIXED_PAYMENT_MODES,
  isCashMode,
  isStoredCashMode,
  ORDER_COLLECTION_LAST_DAY,
  type CollectionFormInit,
} from './CollectionFormController';
import { CollectionPendingDetailsController } from './CollectionPendingDetailsController';
import type { CollectionEntry } from './CollectionUploader';
import { GeneralCollectionController } from './GeneralCollectionController';
import { ShopCollectionListController } from './CollectionListController';
import { OrderCollectionFlow } from './OrderCollectionFlow';

/**
 * The description doubles as the party name that the collection tabs show.
 */
const order = (orderId: string, shopId: string, amount: number, orderDate = '2026-03-01T10:00:00', description = 'Shop') => ({
  user_id: 'U1',
  shop_id: shopId,
  order_id: orderId,
  order_amount: amount,
  order_date: orderDate,
  product_list: '[]',
  total_qty: 1,
  created_at: orderDate,
  description,
});
const invoice = (invoiceNo: string, orderId: string, totalAmount: number) =>
  new BillingDetail({ invoiceNo, invoiceDate: '01 Mar, 2026', totalAmount, orderId, products: [], quantities: [] });
/**
 * Seeded as already uploaded, so the upload pass has no reason to send it.
 */
const collection = (id: string, shopId: string, orderId: string, amount: string) => ({
  user_id: 'U1',
  shop_id: shopId,
  collection_id: id,
  collection_amount: amount,
  collection_date: '2026-03-02',
  order_id: orderId,
  is_uploaded: 1,
  created_at: '2026-03-02 10:00:00',
});
/**
 * A non-cash entry with every instrument field filled; the recording tests below reuse it.
 */
const cheque: CollectionEntry = {
  shop_id: 'S1',
  order_id: 'O1',
  payment_mode_id: 2,
  payment_mode_name: 'CHEQUE',
  amount: '40.5',
  instrument_number: 'CHQ123',
  bank_name: 'State Bank',
  feedback: 'part',
  date: '2026-03-05',
};

type Kit = Awaited<ReturnType<typeof billingKit>>;
/** What recording a collection stands on, over the kit; `online` is the connection it reports. */
const submitDeps = (kit: Kit, online = true) => ({
  uploader: kit.collections,
  files: kit.files,
  isOnline: async () => online,
  notices: kit.notices,
  clock: kit.clock,
  ids: kit.ids,
});
/**
 * The pending screen of party S1, working on the kit's own database and uploads.
 */
const pendingDetails = (kit: Kit, online = true) =>
  new CollectionPendingDetailsController('S1', { ...submitDeps(kit, online), database: kit.helper, localData: kit.localData });

describe('what a party owes', () => {
  it('reckons each order once against all its invoices, and lists only orders that still owe', async () => {
    const kit = await billingKit();
    await kit.helper.insertOrder(order('O1', 'S1', 300, '2026-03-01T10:00:00'));
    await kit.helper.insertOrder(order('O2', 'S1', 80, '2026-03-03T10:00:00'));
    await kit.helper.insertOrder(order('O3', 'S1', 50, '2026-03-02T10:00:00'));
    // O1 has two invoices: 100.10 + 100.20 - 150.10 leaves 50.20, or 5020 paise. Taking the order
    // once per invoice would subtract the collection twice, and using the order amount of 300
    // would give 14990.
    await kit.helper.insertBillingDetail(invoice('I1', 'O1', 100.1), 'U1');
    await kit.helper.insertBillingDetail(invoice('I2', 'O1', 100.2), 'U1');
    await kit.helper.insertCollection(collection('C1', 'S1', 'O1', '150.1'));
    // Collects 60 against an order of 50, so O3 owes 0, not -10.
    await kit.helper.insertCollection(collection('C2', 'S1', 'O3', '60'));
    // Belongs to the party but to no order, so it must not lower any order's balance.
    await kit.helper.insertCollection(collection('C3', 'S1', '', '5'));
    const c = pendingDetails(kit);
    await c.loadDetails();
    // The latest order date comes first, which differs from both the insertion order and the id
    // order.
    expect(c.orders.map((o) => [o.orderId, o.invoiceIds, o.pendingPaise])).toEqual([
      ['O2', [], 8000],
      ['O3', [], 0],
      ['O1', ['I1', 'I2'], 5020],
    ]);
    expect(c.pendingOnly.map((o) => o.orderId)).toEqual(['O2', 'O1']);
    // C3 has an empty order id, yet asking for the empty id must not return it.
    expect(c.getCollectionsForOrder('')).toEqual([]);
  });

  // The columns are invoiced, collected, expected due and whether the party is in the zero tab.
  // The last two rows sit on either side of the 0.10 limit: 0.05 still counts as no collection,
  // 0.10 does not.
  it.each([
    ['invoiced and partly collected', 150, 30, 120, false],
    ['collected more than invoiced', 10, 25, 0, false],
    ['no invoice', 0, 0, 0, true],
    ['0.05 collected', 100, 0.05, 99.95, true],
    ['0.10 collected', 100, 0.1, 99.9, false],
  ])('lists a party %s with its due and under "0 Collection" only below 0.10', async (_, invoiced, collected, due, zero) => {
    const kit = await billingKit();
    await kit.helper.insertOrder(order('O1', 'S1', 100, '2026-03-01T10:00:00', 'Old name'));
    // Both orders belong to S1, so the party must appear once, under the name on the later order.
    await kit.helper.insertOrder(order('O2', 'S1', 100, '2026-03-02T10:00:00', 'New name'));
    // A zero in the table means no row at all, not a row with amount 0.
    if (invoiced) await kit.helper.insertBillingDetail(invoice('I1', 'O1', invoiced), 'U1');
    if (collected) await kit.helper.insertCollection(collection('C1', 'S1', 'O1', String(collected)));
    const c = new GeneralCollectionController({ localData: kit.localData, database: kit.helper });
    c.onInit();
    await c.fetchShopList();
    expect(c.allParties.map((p) => [p.shop_name, p.calculated_due])).toEqual([['New name', due]]);
    expect(c.zeroCollection).toHaveLength(zero ? 1 : 0);
    c.changeTab(2);
    expect(c.title).toBe('0 Collection');
  });
});

describe('a phone shared with another user', () => {
  it("lists and reckons only the signed-in user's orders, invoices and collections, a party they share included", async () => {
    const kit = await billingKit();
    const theirs = { user_id: 'U2' };
    await kit.helper.insertOrder(order('O1', 'S1', 300));
    await kit.helper.insertBillingDetail(invoice('I1', 'O1', 200), 'U1');
    await kit.helper.insertCollection(collection('C1', 'S1', 'O1', '50'));
    // The other user's party, and his collection from the party both have.
    await kit.helper.insertOrder({ ...order('O9', 'S9', 900, '2026-03-01T10:00:00', 'His party'), ...theirs });
    await kit.helper.insertBillingDetail(invoice('I9', 'O9', 900), 'U2');
    // Taken from the shared party S1 by the other user. Counting it would lower the due from 200 -
    // 50 = 150 to 80.
    await kit.helper.insertCollection({ ...collection('C8', 'S1', 'O8', '70'), ...theirs });

    const tabs = new GeneralCollectionController({ localData: kit.localData, database: kit.helper });
    await tabs.fetchShopList();
    expect(tabs.allParties.map((p) => [p.shop_id, p.calculated_due])).toEqual([['S1', 150]]);
    // S1 has 50 collected by this user and S9 is not his, so nobody is left for the zero tab.
    expect(tabs.zeroCollection).toEqual([]);

    const details = pendingDetails(kit);
    await details.loadDetails();
    expect(details.collections.map((c) => c.collection_id)).toEqual(['C1']);
    const list = new ShopCollectionListController({ database: kit.helper, localData: kit.localData });
    await list.fetchCollections('S1');
    // The total is 50 and not 120, so the other user's 70 is left out of the sum as well as the
    // list.
    expect([list.collections.map((c) => c.collection_id), list.totalCollected]).toEqual([['C1'], 50]);
  });
});

describe('the collection tabs page by page', () => {
  it('lists each party once per page in id order, the zero tab only those with less than 0.10 collected', async () => {
    const kit = await billingKit();
    // Five parties with two orders each. Each has 100 invoiced, and only the even ones have 40
    // collected, so S2 owes 60. The second order would show a party twice if the paging counted
    // orders.
    for (let p = 1; p <= 5; p++) {
      await kit.helper.insertOrder(order(`O${p}a`, `S${p}`, 100, '2026-03-01T10:00:00', `Old ${p}`));
      await kit.helper.insertOrder(order(`O${p}b`, `S${p}`, 100, '2026-03-02T10:00:00', `Party ${p}`));
      await kit.helper.insertBillingDetail(invoice(`I${p}`, `O${p}a`, 100), 'U1');
      if (p % 2 === 0) await kit.helper.insertCollection(collection(`C${p}`, `S${p}`, `O${p}a`, '40'));
    }
    // Below the 0.10 limit, so S5 stays in the zero tab although its total is not 0.
    await kit.helper.insertCollection(collection('C9', 'S5', 'O5b', '0.05'));
    // With two parties a page, five parties need three pages, the last one holding a single party.
    const c = new GeneralCollectionController({ localData: kit.localData, database: kit.helper, pageSize: 2 });
    c.onInit();
    await c.fetchShopList();
    expect(c.allParties.map((p) => [p.shop_name, p.calculated_due])).toEqual([
      ['Party 1', 100],
      ['Party 2', 60],
    ]);
    await c.loadMore();
    await c.loadMore();
    expect(c.allParties.map((p) => p.shop_id)).toEqual(['S1', 'S2', 'S3', 'S4', 'S5']);
    // The short last page must end the paging.
    expect(c.hasMore).toBe(false);
    c.changeTab(2);
    await c.loadMore();
    // S2 and S4 have 40 collected and drop out. The three that remain need a second page, so this
    // also shows that the zero tab pages over its own parties.
    expect(c.zeroCollection.map((p) => [p.shop_id, p.total_collection])).toEqual([
      ['S1', 0],
      ['S3', 0],
      ['S5', 0.05],
    ]);
  });
});

describe('recording a collection', () => {
  it('gives a collection recorded after the clock was set back an id and a picture of its own', async () => {
    const kit = await billingKit();
    // Offline, so nothing is sent and the case rests on what is stored.
    const c = pendingDetails(kit, false);
    const start = kit.clock.now();
    await c.submitCollection({ ...cheque, feedback: 'first' }, { blob: new Blob(['first']), name: 'a.jpg' });
    await kit.clock.advance(60_000);
    // Puts the clock back to the moment of the first collection. Names made from the clock alone
    // would repeat here.
    kit.clock.set(start);
    await c.submitCollection({ ...cheque, feedback: 'second' }, { blob: new Blob(['second picture']), name: 'b.jpg' });
    const rows = await rowsOf(kit.db, 'collections');
    expect(rows.map((r) => r.remarks)).toEqual(['first', 'second']);
    const [first, second] = rows;
    expect(first!.collection_id).not.toBe(second!.collection_id);
    expect(first!.image_path).not.toBe(second!.image_path);
    for (const row of rows) {
      // The user id, then a time in milliseconds, which has 13 digits.
      expect(String(row.collection_id)).toMatch(/^U1_\d{13}$/);
      expect(String(row.image_path)).toMatch(/^documents\/collection_\d{13}\.jpg$/);
    }
    // The two pictures differ in content, so an overwritten first file would show here.
    expect(await (await kit.files.read(String(first!.image_path))).text()).toBe('first');
  });

  it('stores the row, sends the 17-key body once and marks it uploaded only when accepted', async () => {
    const kit = await billingKit();
    const c = pendingDetails(kit);
    await c.submitCollection(cheque, null);
    // The kit's clock stands still at its start time, so the id can be worked out exactly.
    const id = `U1_${new Date('2026-03-05T10:15:00').getTime()}`;
    expect(kit.uploads.calls.map((x) => [x.kind, Object.keys(x.body).length])).toEqual([['collectionJson', 17]]);
    // Compared as a whole, so an extra or missing key fails. The mode id goes out as text, and
    // details the entry does not have go out as empty strings, not null.
    expect(kit.uploads.calls[0]!.body).toEqual({
      session_token: 'tok',
      user_id: 'U1',
      shop_id: 'S1',
      collection_id: id,
      collection: '40.5',
      collection_date: '2026-03-05',
      bill_id: '',
      order_id: 'O1',
      payment_id: '2',
      instrument_no: 'CHQ123',
      bank: 'State Bank',
      remarks: 'part',
      patient_no: '',
      patient_name: '',
      patient_address: '',
      Hospital: '',
      Email_Address: '',
    });
    const [row] = await rowsOf(kit.db, 'collections');
    expect([row!.collection_id, row!.is_uploaded, row!.created_at, row!.payment_mode]).toEqual([id, 1, '2026-03-05 10:15:00', 'CHEQUE']);
    // The test never calls `loadDetails`, so the new row is here only because submitting reloads
    // the list.
    expect(c.collections).toHaveLength(1);
    await kit.clock.advance(5000);
    expect(kit.shown.map((n) => [n.title, n.message])).toEqual([['Success', 'Collection uploaded successfully']]);
  });

  // The columns are the connection, the reply, the expected number of sends and the notice.
  // Offline would get a good reply, so its 0 sends prove that the upload was not tried.
  it.each([
    ['offline', false, () => Resource.success({}), 0, [['Offline', 'No internet. Collection saved locally.']]],
    ['refused', true, () => Resource.error('Server Error: 201'), 1, [['Saved Offline', 'Upload failed, saved locally.']]],
  ])('keeps the row waiting when %s', async (_, online, reply, sends, shown) => {
    const kit = await billingKit();
    kit.uploads.reply = reply;
    const c = pendingDetails(kit, online);
    await c.submitCollection(cheque, { blob: new Blob(['jpeg']), name: 'x.jpg' });
    expect(kit.uploads.calls).toHaveLength(sends);
    const [row] = await rowsOf(kit.db, 'collections');
    // Still 0, which is what lets the later pass pick the row up.
    expect(row!.is_uploaded).toBe(0);
    expect(String(row!.image_path)).toMatch(/^documents\/collection_\d+\.jpg$/);
    await kit.clock.advance(5000);
    expect(kit.shown.map((n) => [n.title, n.message])).toEqual(shown);

    // The pass on reconnect sends it once, with its document, and never a downloaded one.
    await kit.helper.insertAPICollections([{ collection_id: 'SRV1', shop_id: 'S1', collection: '5', date: '2026-03-01' }], 'U1');
    // Emptied in place because `calls` is read-only as a field; from here on only the pass is
    // counted.
    kit.uploads.calls.length = 0;
    kit.uploads.reply = () => Resource.success({});
    // Two passes start together, and the row must still go out once, so overlapping passes may not
    // both send it.
    await Promise.all([kit.collections.syncPendingCollections(), kit.collections.syncPendingCollections()]);
    // The stored picture makes this a multipart call. The downloaded SRV1 row must not appear.
    expect(kit.uploads.calls.map((x) => [x.kind, x.body['collection_id']])).toEqual([['collectionMultipart', row!.collection_id]]);
    // Both rows end as uploaded: ours through the pass, the downloaded one without being sent.
    expect((await rowsOf(kit.db, 'collections')).map((r) => r.is_uploaded)).toEqual([1, 1]);
  });

  it('a connection check that fails after the row is stored keeps the one collection and says so, and the pass sends it once', async () => {
    const kit = await billingKit();
    let failing = true;
    const isOnline = async () => {
      // The comma expression clears the flag and then throws the error, so only the first check
      // fails and later ones report online.
      if (failing) throw ((failing = false), new Error('no network state'));
      return true;
    };
    const c = new CollectionPendingDetailsController('S1', {
      ...submitDeps(kit),
      isOnline,
      database: kit.helper,
      localData: kit.localData,
    });
    await c.submitCollection(cheque, null);
    await kit.clock.advance(5000);
    // Told it went wrong, the user enters the collection again.
    if (kit.shown.some((n) => n.title === 'Error')) await c.submitCollection(cheque, null);
    // A failure reported as 'Error' would have led to the second entry above and so to two rows
    // for one payment.
    expect(await rowsOf(kit.db, 'collections')).toHaveLength(1);
    expect(kit.shown.map((n) => [n.title, n.message])).toEqual([['Saved Offline', 'Upload failed, saved locally.']]);
    // The submit never reached the network, so the single upload counted next comes from this
    // pass.
    await kit.collections.syncPendingCollections();
    expect(kit.uploads.calls).toHaveLength(1);
    expect((await rowsOf(kit.db, 'collections')).map((r) => r.is_uploaded)).toEqual([1]);
  });

  it('from the party\u2019s order list: restricted until the order has an invoice, then limited to what the order still owes', async () => {
    const kit = await billingKit();
    await kit.helper.insertOrder(order('O1', 'S1', 500));
    await kit.helper.insertPaymentModes([
      { user_id: 'U1', mode_id: 1, mode_name: 'Cash', created_at: 'x' },
      { user_id: 'U1', mode_id: 2, mode_name: 'Cheque', created_at: 'x' },
    ]);
    const opened: CollectionFormInit[] = [];
    const flow = new OrderCollectionFlow({
      ...submitDeps(kit),
      localData: kit.localData,
      database: kit.helper,
      // Records what the dialog would be opened with, so an empty list means it was not opened.
      openDialog: (init) => opened.push(init),
      setBusy: () => {},
    });
    const row = { order_id: 'O1', order_amount: 500 };
    // The order has no invoice yet, so the flow must stop with a notice before the dialog opens.
    await flow.addCollection(row, { shopId: 'S1', partyName: 'Shop' });
    expect(opened).toEqual([]);
    await kit.clock.advance(5000);
    expect(kit.shown.map((n) => n.title)).toEqual(['Action Restricted']);

    await kit.helper.insertBillingDetail(invoice('I1', 'O1', 400), 'U1');
    await kit.helper.insertCollection(collection('C1', 'S1', 'O1', '150.25'));
    await flow.addCollection(row, { shopId: 'S1', partyName: 'Shop' });
    // 400 - 150.25 = 249.75, or 24975 paise. The limit comes from the invoiced 400, not from the
    // order amount of 500.
    expect(opened.map((o) => [o.limitPaise, o.prefill])).toEqual([[24975, false]]);

    // Calls the flow directly, past the dialog's own checks, so the flow has to refuse a zero
    // amount itself.
    await flow.submit({ ...cheque, amount: '0' }, null, 'S1');
    await kit.clock.advance(5000);
    expect(kit.shown.at(-1)!.title).toBe('Invalid Amount');
    // The one row is the seeded C1, so the refused entry stored nothing.
    expect((await rowsOf(kit.db, 'collections')).length).toBe(1);
  });
});

describe('the collection dialogs', () => {
  // Starts from the pending-collection dialog with a limit of 12346 paise; `over` changes single
  // settings for the other dialog.
  const form = (over: Partial<CollectionFormInit> = {}) =>
    new CollectionFormController(
      {
        partyName: 'Shop',
        orderId: 'O1',
        limitPaise: 12346,
        shopId: 'S1',
        prefill: true,
        modes: FIXED_PAYMENT_MODES,
        bankLimit: 250,
        withoutInstrument: isCashMode,
        ...over,
      },
      { clock: new FakeClock('2026-03-05T10:15:00'), picker: new FakeImagePicker() },
    );

  it('prefills what the order owes, which passes its own limit, and stores the date as yyyy-MM-dd', () => {
    const f = form();
    // 12346 paise is written as 123.46. The date is the fake clock's day in the shown form, while
    // the stored form below is yyyy-MM-dd.
    expect([f.amount, f.dateText]).toEqual(['123.46', '05-Mar-2026']);
    expect(f.submit()).toEqual({
      shop_id: 'S1',
      order_id: 'O1',
      payment_mode_id: 1,
      payment_mode_name: 'CASH',
      amount: '123.46',
      instrument_number: '',
      bank_name: '',
      feedback: '',
      date: '2026-03-05',
    });
  });

  // The limit is 123.46, so 123.47 is one paisa too much. The smallest amount, 0.01, passes, and
  // undefined means no error was set.
  it.each([
    ['', 'Enter amount'],
    ['123.47', 'Amount cannot exceed 123.46'],
    ['0', 'Amount must be greater than 0'],
    ['0.01', undefined],
  ])('checks the amount %j', (typed, message) => {
    const f = form();
    // Set directly instead of through `editAmount`, so only the check made on submit is under
    // test.
    f.amount = typed;
    f.submit();
    expect(f.errors.amount).toBe(message);
  });

  it('in the pending-collection dialog asks for instrument and bank except for the mode named CASH, dated up to today', () => {
    const f = form();
    f.selectMode(2);
    f.amount = '10';
    // A null result is how the form says that the entry was not accepted.
    expect(f.submit()).toBeNull();
    expect([f.errors.instrument, f.errors.bank]).toEqual(['Required', 'Required']);
    f.setInstrument('T1');
    f.setBank('B');
    expect(f.submit()).toMatchObject({ payment_mode_name: 'CHEQUE', instrument_number: 'T1', bank_name: 'B' });
    // Going back to cash must also clear the two fields, or a hidden cheque number could be stored
    // with a cash payment.
    f.selectMode(1);
    expect([f.instrument, f.bank, f.showInstrumentAndBank]).toEqual(['', '', false]);
    // Months count from 0, so this is 6 March, one day after the clock's today. The refused date
    // leaves the old one in place.
    f.setDate(new Date(2026, 2, 6));
    expect([f.dateText, f.errors.date]).toEqual(['05-Mar-2026', 'Select a date from 01-Jan-2000 to 05-Mar-2026']);
    f.setDate(new Date(2026, 1, 28));
    // A valid date also removes the earlier error.
    expect([f.submit()?.date, f.errors.date]).toEqual(['2026-02-28', undefined]);
  });

  it('in an order\u2019s dialog takes the stored mode 4, whatever its name, and no mode as the ones without instrument and bank, dated up to 1 January 2101', async () => {
    const f = form({
      // The modes come from an async call here, as they would from the database, and are not there
      // when the form is created.
      modes: async () => [
        { mode_id: 2, mode_name: 'CASH' },
        { mode_id: 4, mode_name: 'Counter' },
      ],
      prefill: false,
      withoutInstrument: isStoredCashMode,
      lastDay: ORDER_COLLECTION_LAST_DAY,
    });
    // Waits for the modes to arrive; the first one is then selected without a call from the test.
    await expect.poll(() => f.modeName).toBe('CASH');
    // Mode 2 is named CASH but still asks for instrument and bank, because this dialog goes by the
    // id 4 and not by the name.
    expect(f.showInstrumentAndBank).toBe(true);
    f.selectMode(4);
    expect(f.showInstrumentAndBank).toBe(false);
    f.selectMode(null);
    expect(f.showInstrumentAndBank).toBe(false);
    // The last day itself is allowed; the day after it is refused below.
    f.setDate(new Date(2101, 0, 1));
    expect(f.dateText).toBe('01-Jan-2101');
    f.setDate(new Date(2101, 0, 2));
    expect([f.dateText, f.errors.date]).toEqual(['01-Jan-2101', 'Select a date from 01-Jan-2000 to 01-Jan-2101']);
  });

  it.each([
    { name: 'no date', date: null },
    { name: 'an invalid date', date: new Date(Number.NaN) },
  ])('refuses $name, keeping the date shown and never storing a broken one', ({ date }) => {
    const f = form();
    f.setDate(date);
    expect([f.dateText, f.errors.date]).toEqual(['05-Mar-2026', 'Select a valid date']);
    // The form can still be submitted after the refusal and uses the date it kept.
    expect(f.submit()?.date).toBe('2026-03-05');
  });

  it('cuts instrument, bank and feedback by whole characters, never through an emoji', () => {
    const f = form();
    f.selectMode(2);
    // 249 letters and two emoji make 251 characters but 253 UTF-16 units. Cutting at 250 units
    // would split the first emoji; cutting at 250 characters keeps it whole and drops the second.
    const long = `${'a'.repeat(249)}😀😀`;
    f.setInstrument(long);
    f.setBank(long);
    f.setFeedback(long);
    expect([f.instrument, f.bank, f.feedback]).toEqual(Array(3).fill(`${'a'.repeat(249)}😀`));
  });

  it('refuses amount edits that break the rule', () => {
    const f = form({ prefill: false });
    // Two amounts that are too large, one with three decimals, a lone point and a letter. Each
    // edit is dropped, so the field stays as it was.
    for (const typed of ['100001', '100000.5', '1.234', '.', 'a']) f.editAmount(typed);
    expect(f.amount).toBe('');
    // Far above the order's limit of 123.46, yet accepted while typing: that limit is checked on
    // submit, not on each edit.
    f.editAmount('99999.99');
    expect(f.amount).toBe('99999.99');
  });
});
