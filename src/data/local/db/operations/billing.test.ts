/*
 * Runs the billing side of the database helper against a fresh test database per case: invoices,
 * collections, the sums drawn from both, and payment modes. Rows go in through the helper, or by
 * raw SQL where a case needs a row the helper would not write, and are read back either from the
 * table or through the helper's lists. Invoices reach a party only through their order, so the
 * summary cases store orders first. Several cases add rows of a second user to prove that lists
 * and sums stay with the user asked for.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../../core/debugLog';
import { BillingDetail } from '../../../model/BillingDetail';
import { openTestDatabase, rowsOf } from './testDatabase';

/**
 * The overrides are spread last and so win over the defaults. Without an orderId of its own, each
 * invoice belongs to ORD1, which is what makes two calls with the same number collide.
 */
const invoice = (invoiceNo: string, over: Partial<ConstructorParameters<typeof BillingDetail>[0]> = {}) =>
  new BillingDetail({
    invoiceNo,
    invoiceDate: '2026-03-10',
    totalAmount: 150.5,
    orderId: 'ORD1',
    products: [{ product_id: '1' }, { product_id: '2' }],
    quantities: [3, 4],
    ...over,
  });

/**
 * The description matters beyond this row: the party summary shows it as the shop name, and null
 * there gives 'Unknown'.
 */
const order = (orderId: string, shopId: string, description: string | null, orderDate = '2026-03-10') => ({
  user_id: 'U1',
  shop_id: shopId,
  order_id: orderId,
  order_amount: 100,
  order_date: orderDate,
  product_list: '[]',
  total_qty: 1,
  created_at: 'x',
  description,
});

/**
 * The amount is text, as the column hands it back, and is_uploaded 0 makes the row pending unless
 * a case overrides it.
 */
const collection = (id: string, shopId: string, amount: string, over: Record<string, unknown> = {}) => ({
  user_id: 'U1',
  shop_id: shopId,
  collection_id: id,
  collection_amount: amount,
  collection_date: '2026-03-10',
  created_at: '2026-03-10T09:00:00.000',
  is_uploaded: 0,
  ...over,
});

describe('invoices', () => {
  it('stores a history invoice as uploaded and a device invoice as pending, one per order and number', async () => {
    const { helper, db, clock } = await openTestDatabase('2026-03-10T09:00:00');
    await helper.insertBillingDetail(invoice('INV1', { synced: 1, syncedAt: '2026-03-10T08:00:00' }), 'U1');
    // Moving the clock an hour on gives INV1 and INV2 different storing times; the list below is
    // expected with INV2, the later one, first.
    clock.set('2026-03-10T10:00:00');
    await helper.insertBillingDetail(invoice('INV2'), 'U1');
    // Same order and same number as the call before, so this replaces that row: the total goes
    // from 150.5 to 99 and no third row appears. The id returned has to be that of the row left in
    // the table.
    const id = await helper.insertBillingDetail(invoice('INV2', { totalAmount: 99 }), 'U1');
    const rows = await rowsOf(db, 'billing_details');
    // A pending invoice has null in synced, not 0. Products and quantities are held as JSON text
    // and come back as arrays from the helper's list.
    expect(rows.map((r) => [r.invoice_no, r.total_amount, r.synced, r.quantities, r.products])).toEqual([
      ['INV1', 150.5, 1, '[3,4]', '[{"product_id":"1"},{"product_id":"2"}]'],
      ['INV2', 99, null, '[3,4]', '[{"product_id":"1"},{"product_id":"2"}]'],
    ]);
    expect(rows[1]!.id).toBe(id);

    const details = await helper.getBillingDetailsByOrderId('ORD1');
    expect(details.map((d) => [d.invoiceNo, d.quantities])).toEqual([
      ['INV2', [3, 4]],
      ['INV1', [3, 4]],
    ]);
    expect(await helper.getBillingDetailsCount('ORD1')).toBe(2);
    expect(await helper.getBillingDetailsCount('ORD9')).toBe(0);
  });

  it('logs and passes on a refused invoice', async () => {
    const { helper } = await openTestDatabase();
    const log = captureDebugLog();
    try {
      // The cast gets a null number past the type check, so the refusal comes from the table's NOT
      // NULL constraint. The helper must log it and still reject, or the caller would take the
      // invoice as stored.
      await expect(helper.insertBillingDetail(invoice(null as unknown as string), 'U1')).rejects.toThrow(/NOT NULL/);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the log captured for later
      // tests.
      log.restore();
    }
    expect(log.lines.some((l) => l.startsWith('❌ Error inserting billing detail: '))).toBe(true);
  });

  it('leaves out an unreadable invoice instead of emptying the order\u2019s list', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertBillingDetail(invoice('INV1'), 'U1');
    // Raw SQL puts in a total of 'many'. SQLite keeps text that does not look like a number as it
    // is, even in a numeric column, so the row is stored and the trouble shows only on reading.
    await db.execute(
      "INSERT INTO billing_details (order_id, user_id, invoice_no, invoice_date, total_amount, products, quantities, created_at, updated_at, feedback) VALUES ('ORD1', 'U1', 'BAD', 'd', 'many', '[]', '[]', 'x', 'x', NULL)",
    );
    const log = captureDebugLog();
    let details;
    try {
      details = await helper.getBillingDetailsByOrderId('ORD1');
    } finally {
      log.restore();
    }
    expect(details.map((d) => d.invoiceNo)).toEqual(['INV1']);
    expect(log.lines.some((l) => l.startsWith('❌ Error parsing record: '))).toBe(true);
    // An order without invoices gives an empty list, not an error.
    expect(await helper.getBillingDetailsByOrderId('none')).toEqual([]);
  });
});

describe('collections', () => {
  it('maps a server collection with its defaults and stores every downloaded one as uploaded', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T09:30:00');
    // The last two entries have no collection_id, so both are stored under '' and the second
    // replaces the first, leaving amount '2'. C1 has no amount and gets '0.00', while the number
    // 250 becomes the text '250'. C2 says isUploaded false and is still stored as 1, since a row
    // that came from the server needs no upload.
    await helper.insertAPICollections(
      [
        { shop_id: 'S1', collection_id: 'C1', date: '2026-03-01', bank: 'HDFC', feedback: 'paid', Hospital: 'H', isUploaded: 'true' },
        { shop_id: 'S1', collection: 250, collection_id: 'C2', isUploaded: false },
        { shop_id: 'S1', collection: 1 },
        { shop_id: 'S1', collection: 2 },
      ],
      'U1',
    );
    const rows = await rowsOf(db, 'collections', 'collection_id');
    expect(rows.map((r) => [r.collection_id, r.collection_amount, r.is_uploaded])).toEqual([
      ['', '2', 1],
      ['C1', '0.00', 1],
      ['C2', '250', 1],
    ]);
    // Sorted by collection id, '' comes first, so index 1 is C1. Its bank, feedback and Hospital
    // keys land in bank_name, remarks and hospital; absent texts become '', and created_at comes
    // from the test clock.
    expect(rows[1]).toMatchObject({
      bank_name: 'HDFC',
      remarks: 'paid',
      hospital: 'H',
      payment_mode: '',
      order_id: '',
      created_at: '2026-03-10T09:30:00.000',
    });
  });

  it('never lets a download overwrite a collection still waiting for upload', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertCollection(collection('LOCAL', 'S1', '500'));
    // The counterpart to LOCAL: already uploaded, so the download may replace it and 10 becomes
    // 20. LOCAL keeps 500 and stays pending although the server entry says it is uploaded;
    // otherwise the amount entered on the phone would be lost.
    await helper.insertCollection(collection('DONE', 'S1', '10', { is_uploaded: 1 }));
    await helper.insertAPICollections(
      [
        { collection_id: 'LOCAL', shop_id: 'S1', collection: '1', isUploaded: true },
        { collection_id: 'DONE', shop_id: 'S1', collection: '20', isUploaded: true },
      ],
      'U1',
    );
    expect((await rowsOf(db, 'collections', 'collection_id')).map((r) => [r.collection_id, r.collection_amount, r.is_uploaded])).toEqual([
      ['DONE', '20', 1],
      ['LOCAL', '500', 0],
    ]);
  });

  it('lists a party\u2019s collections, the user\u2019s pending ones oldest first, and marks one uploaded', async () => {
    const { helper } = await openTestDatabase();
    // C1 is created after C2 but has the earlier collection date, so the two dates sort in
    // opposite ways. The pending list goes by creation, oldest first: C2 at 08:00, then C1 at
    // 10:00.
    await helper.insertCollection(collection('C1', 'S1', '1', { created_at: '2026-03-10T10:00', collection_date: '2026-03-01' }));
    await helper.insertCollection(collection('C2', 'S1', '2', { created_at: '2026-03-10T08:00', collection_date: '2026-03-05' }));
    await helper.insertCollection(collection('C3', 'S2', '3', { user_id: 'U2' }));
    // Same party as C1 and C2 but another user, so it may appear only in that user's list.
    await helper.insertCollection(collection('C4', 'S1', '4', { user_id: 'U2' }));
    expect((await helper.getCollectionsByShopId('U1', 'S1')).map((r) => r.collection_id)).toEqual(['C1', 'C2']);
    expect((await helper.getShopCollectionHistory('U1', 'S1')).map((r) => r.collection_id)).toEqual(['C2', 'C1']);
    expect((await helper.getCollectionsByShopId('U2', 'S1')).map((r) => r.collection_id)).toEqual(['C4']);
    expect((await helper.getUnuploadedCollections('U1')).map((r) => r.collection_id)).toEqual(['C2', 'C1']);
    await helper.markCollectionUploaded('C2');
    expect((await helper.getUnuploadedCollections('U1')).map((r) => r.collection_id)).toEqual(['C1']);
  });

  it('skips, and logs, a stored collection without a text collection id in every list', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertCollection(collection('C1', 'S1', '1'));
    // A blob keeps its form in a text column: the one way a stored row is not a collection.
    await db.execute(
      "INSERT INTO collections (user_id, shop_id, collection_id, collection_amount, collection_date, created_at, is_uploaded) VALUES ('U1', 'S1', X'4332', '2', 'd', 'x', 0)",
    );
    const log = captureDebugLog();
    let lists;
    try {
      lists = [
        await helper.getCollectionsByShopId('U1', 'S1'),
        await helper.getShopCollectionHistory('U1', 'S1'),
        await helper.getUnuploadedCollections('U1'),
      ];
    } finally {
      log.restore();
    }
    expect(lists.map((rows) => rows.map((r) => r.collection_id))).toEqual([['C1'], ['C1'], ['C1']]);
    // One line for each of the three lists: each read meets the bad row anew and logs it, while C1
    // still comes through.
    expect(log.lines.filter((l) => l.includes('skipped an unreadable row'))).toHaveLength(3);
  });

  it('sums invoiced, collected and due amounts once per party, named by its latest order', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertOrder(order('O1', 'S1', 'Shop One'));
    // Both orders of S1 have the same order date and created_at, so neither value can tell which
    // is the latest; O2 is the one stored second, and its name is expected.
    await helper.insertOrder(order('O2', 'S1', 'Shop One renamed'));
    await helper.insertOrder(order('O3', 'S2', null));
    await helper.insertOrder(order('O4', 'S3', 'Overpaid'));
    await helper.insertBillingDetail(invoice('I1', { orderId: 'O1', totalAmount: 100 }), 'U1');
    await helper.insertBillingDetail(invoice('I2', { orderId: 'O2', totalAmount: 50 }), 'U1');
    await helper.insertBillingDetail(invoice('I3', { orderId: 'O4', totalAmount: 10 }), 'U1');
    // S1 has two orders but one collection. Joining collections to orders row by row would count
    // the 30 twice and give 60, so each side has to be summed per party before they meet.
    await helper.insertCollection(collection('C1', 'S1', '30'));
    await helper.insertCollection(collection('C2', 'S3', '25'));
    // Another user's order, invoice and collection on the phone are his.
    await helper.insertOrder({ ...order('O9', 'S9', 'His party'), user_id: 'U2' });
    await helper.insertBillingDetail(invoice('I9', { orderId: 'O9', totalAmount: 90 }), 'U2');
    await helper.insertCollection(collection('C9', 'S1', '7', { user_id: 'U2' }));
    const summary = await helper.getShopCollectionSummary('U1');
    // S1 is invoiced 100 + 50 = 150, less 30 collected, leaving 120 due. S2 has neither invoice
    // nor collection and gets zeros, not nulls. S3 paid 25 on an invoice of 10, and the due amount
    // stays negative at -15. The other user's 7 for S1 would have made 37 collected, and S9 a
    // fourth row.
    expect(summary.map((s) => [s.shop_id, s.shop_name, s.total_invoice, s.total_collection, s.due_amount])).toEqual([
      ['S1', 'Shop One renamed', 150, 30, 120],
      ['S2', 'Unknown', 0, 0, 0],
      ['S3', 'Overpaid', 10, 25, -15],
    ]);
  });

  it('gives one row per order and invoice, an order without invoice once', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertOrder(order('O1', 'S1', 'x', '2026-03-09'));
    await helper.insertOrder(order('O2', 'S1', 'x', '2026-03-10'));
    await helper.insertBillingDetail(invoice('I1', { orderId: 'O1' }), 'U1');
    await helper.insertBillingDetail(invoice('I2', { orderId: 'O1' }), 'U1');
    // Same party and date as O2 but another user's order, so it must add no row.
    await helper.insertOrder({ ...order('O9', 'S1', 'x', '2026-03-10'), user_id: 'U2' });
    const rows = await helper.getShopOrderInvoiceDetails('U1', 'S1');
    // Sorting works on the new array made by map, so rows keeps the helper's own order for the
    // check that follows.
    expect(rows.map((r) => [r.order_id, r.invoice_id]).sort()).toEqual([
      ['O1', 'I1'],
      ['O1', 'I2'],
      ['O2', null],
    ]);
    // The newest order comes first: O2 is dated a day after O1.
    expect(rows[0]!.order_id).toBe('O2');
  });
});

describe('payment modes', () => {
  it('stores modes per user and mode, counts and lists them by mode id', async () => {
    const { helper } = await openTestDatabase();
    const mode = (id: string, name: string, user = 'U1') => ({ user_id: user, mode_id: id, mode_name: name, created_at: 'x' });
    // Mode '2' comes twice for U1, and the later name replaces the earlier. Mode '1' of U2
    // replaces nothing, because the user is part of what makes a mode unique, so U1 is left with
    // two.
    await helper.insertPaymentModes([mode('2', 'Cheque'), mode('1', 'Cash'), mode('2', 'Cheque (new)'), mode('1', 'Cash', 'U2')]);
    expect(await helper.getPaymentModesCount('U1')).toBe(2);
    // Cash has mode id '1' and leads, although Cheque was given first.
    expect((await helper.getPaymentModes('U1')).map((m) => m.mode_name)).toEqual(['Cash', 'Cheque (new)']);
    expect(await helper.getPaymentModesCount('U3')).toBe(0);
  });
});
