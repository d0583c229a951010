/*
 * Checks how products, rates, competitor brands, orders and order statuses are stored and read
 * back through the database helper. Most tests open their own test database, act through the
 * helper and then compare its lists or the raw table rows. Where the number or timing of writes
 * and reads matters, the connection's methods are wrapped first, so the wrapping has to come
 * before the call being measured. One brand test instead opens a real file in a temporary
 * directory, to run the helper on a table made by an older schema.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../../core/debugLog';
import { nodeDatabaseOpener } from '../../../../platform/sql/node';
import { DatabaseHelper } from '../DatabaseHelper';
import { writeOldFile } from '../testing/upgradeFixtures';
import type { BatchStatement, SqlDatabase, SqlExecutor } from '../../../../platform/sql/types';
import { openTestDatabase, rowsOf } from './testDatabase';
import { partyRow } from './testSupport';

/**
 * A complete order row for U1 and S1. The overrides are spread last, so they win over the
 * defaults, and they may also add columns such as synced or remarks.
 */
const order = (orderId: string, over: Record<string, unknown> = {}) => ({
  user_id: 'U1',
  shop_id: 'S1',
  order_id: orderId,
  order_amount: 100,
  order_date: '2026-03-10',
  product_list: '[]',
  total_qty: 1,
  created_at: '2026-03-10T09:00:00.000',
  ...over,
});

/**
 * A complete active product for U1. It sets no rate, so a test that depends on one passes it in.
 * Overrides may carry keys that are no column at all, which the failure tests use.
 */
const product = (id: string, over: Record<string, unknown> = {}) => ({
  user_id: 'U1',
  product_id: id,
  product_name: `P${id}`,
  unit: 'pc',
  mrp: 10,
  status: 'active',
  created_at: 'x',
  updated_at: 'x',
  ...over,
});

describe('products and competitor brands', () => {
  it('lists the user\u2019s exactly-active products by name and finds one by id', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertProducts([
      product('2', { product_name: 'B' }),
      product('1', { product_name: 'A' }),
      product('3', { status: 'Active' }),
      product('4', { user_id: 'U2' }),
    ]);
    // The same product id again replaces the stored row, so the list below shows B2 once and no B.
    await helper.insertProducts([product('2', { product_name: 'B2' })]);
    expect((await helper.getProductsByShop('U1')).map((p) => p.product_name)).toEqual(['A', 'B2']);
    expect((await helper.getProductById('3'))?.status).toBe('Active');
    expect(await helper.getProductById('9')).toBeNull();
  });

  it('stores nothing of a product list when one row names an unknown column', async () => {
    const { helper, db } = await openTestDatabase();
    // The second row's key is not a column name, so the list is rejected. Product 1 is valid and
    // comes first, yet the table must stay empty: the list is stored whole or not at all.
    await expect(helper.insertProducts([product('1'), product('2', { 'mrp) VALUES (0); --': 1 })])).rejects.toThrow(
      /is not a column of products/,
    );
    expect(await rowsOf(db, 'products')).toEqual([]);
  });

  it('stores brand ids and names as text, a missing name as NULL, and reads them by name', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertCompetitorBrandMaster([
      { competitor_brand_id: 2, competitor_brand_name: 'Zed' },
      { competitor_brand_id: 1, competitor_brand_name: 'Acme' },
      { competitor_brand_id: 3 },
    ]);
    // The numeric ids come back as strings, which keeps them comparable with ids held as text
    // elsewhere.
    expect((await rowsOf(db, 'competitor_brand_master')).map((r) => [r.competitor_brand_id, r.competitor_brand_name])).toEqual([
      ['2', 'Zed'],
      ['1', 'Acme'],
      ['3', null],
    ]);
    // The read goes by name, not by id or insertion order: the nameless brand 3 comes first, then
    // Acme, then Zed.
    expect(await helper.getCompetitorBrandMaster()).toEqual([
      { id: '3', name: '' },
      { id: '1', name: 'Acme' },
      { id: '2', name: 'Zed' },
    ]);
  });

  it('stores a nameless brand as empty text in a file whose upgrade declared the name NOT NULL, keeping the rest of the list', async () => {
    // A real directory is needed because the old file must exist on disk before the helper opens
    // it.
    const dir = mkdtempSync(join(tmpdir(), 'db-brands-'));
    const log = captureDebugLog();
    try {
      // the table as the upgrade step that first brought it made it
      await writeOldFile(join(dir, 'vantrio.db'), 40, 0, (raw) =>
        raw.execute('CREATE TABLE competitor_brand_master (competitor_brand_id TEXT PRIMARY KEY, competitor_brand_name TEXT NOT NULL)'),
      );
      // The opener has to be set before the database is first asked for, otherwise the helper
      // would not open the file prepared above.
      DatabaseHelper.useOpener(nodeDatabaseOpener(dir));
      const helper = DatabaseHelper.instance;
      const db = await helper.database;
      // Brand 2 has no name, and this table refuses NULL there. If NULL were sent, the insert
      // would fail and Acme could be lost along with it.
      await helper.insertCompetitorBrandMaster([{ competitor_brand_id: 1, competitor_brand_name: 'Acme' }, { competitor_brand_id: 2 }]);
      expect((await rowsOf(db, 'competitor_brand_master')).map((r) => [r.competitor_brand_id, r.competitor_brand_name])).toEqual([
        ['1', 'Acme'],
        ['2', ''],
      ]);
    } finally {
      log.restore();
      // The helper is reset before the directory goes, because its database is a file in there.
      // The reset also keeps the next test from inheriting this instance.
      await DatabaseHelper.reset();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** The statements the connection is given to write from now on, as "kind table". */
/** "insert products", "update products": what a batch statement writes where, however it was built. */
function statementName(s: BatchStatement): string {
  // A statement either names its table in a field or carries SQL text. For text the table is taken
  // from the insert clause: 'INSERT OR REPLACE INTO "products" ...' becomes "insert products". SQL
  // that is not an insert is named by its kind and its full text.
  if ('table' in s) return `${s.kind} ${s.table}`;
  const insert = /^INSERT(?: OR \w+)? INTO "?(\w+)"?/i.exec(s.sql);
  return insert ? `insert ${insert[1]}` : `${s.kind} ${s.sql}`;
}

function statementsWritten(db: SqlDatabase): string[] {
  // The array is handed back at once and keeps growing, so callers read it after, or even during,
  // the operation they measure. Only statements given to batch are recorded; direct inserts and
  // executes are not.
  const written: string[] = [];
  // Remembers which executors are already wrapped. Wrapping one twice would record each of its
  // statements twice.
  const spied = new WeakSet<SqlExecutor>();
  const spy = (target: SqlExecutor) => {
    if (spied.has(target)) return;
    spied.add(target);
    const batch = target.batch.bind(target);
    target.batch = (statements, ...rest) => {
      // Names are noted before the real batch runs, so statements that fail or are rolled back
      // later are counted too.
      written.push(...statements.map(statementName));
      return batch(statements, ...rest);
    };
  };
  spy(db);
  const transaction = db.transaction.bind(db);
  // The executor handed to a transaction may be another object with its own batch, so it is
  // wrapped when the transaction starts, before the action can write through it.
  db.transaction = (action, ...rest) =>
    transaction(
      (tx) => {
        spy(tx);
        return action(tx);
      },
      ...rest,
    );
  return written;
}

describe('product rates', () => {
  const rate = (productId: string, value: number) => ({ productId, values: { rate: value, is_rate_show: 0 } });

  it('writes nothing for a rate list that comes before the user has products', async () => {
    const { helper, db } = await openTestDatabase();
    // The only stored product belongs to U2, so for U1 the table counts as empty although product
    // 7 matches a rate by id.
    await helper.insertProducts([product('7', { user_id: 'U2', rate: 2 })]);
    const written = statementsWritten(db);
    await helper.updateProductRates('U1', [rate('1', 5), rate('7', 6)]);
    expect(written).toEqual([]);
    await helper.insertProducts([product('1')]);
    await helper.updateProductRates('U1', [rate('1', 5), rate('7', 6)]);
    // Once U1 has a product, both rates are sent as updates, without first checking which ids he
    // owns. The filter leaves out the insert of product 1, which is not under test.
    expect(written.filter((s) => s.startsWith('update'))).toHaveLength(2);
    // The update for product 7 touches no row of U1, so U2's rate stays 2 and does not become 6.
    expect((await rowsOf(db, 'products', 'product_id')).map((p) => [p.product_id, p.user_id, p.rate])).toEqual([
      ['1', 'U1', 5],
      ['7', 'U2', 2],
    ]);
  });

  it('stores a downloaded product with its rate in one write, keeps stored rates, and still rates products not in the list', async () => {
    const { helper, db } = await openTestDatabase();
    // Product 1 is stored with a rate and a pack quantity that the download must not wipe. Product
    // 9 is stored but will not be in the downloaded list.
    await helper.insertProducts([product('1', { rate: 3, qty_per_unit: 12 }), product('9', { rate: 1 })]);
    const written = statementsWritten(db);
    await helper.storeDownloadedProducts(
      'U1',
      [product('1', { rate: 0, product_name: 'New 1' }), product('2', { rate: 0 })],
      [rate('2', 7), rate('2', 8), rate('9', 4)],
    );
    // Two downloaded products make two inserts. Product 2's rate travels inside its insert, so the
    // single update is the one for product 9.
    expect(written).toEqual(['insert products', 'insert products', 'update products']);
    const rows = await rowsOf(db, 'products', 'product_id');
    // Product 1 gets its new name but keeps rate 3 and quantity 12, as the downloaded rate of 0
    // does not replace a stored one. Product 9 goes from 1 to 4 through the separate update.
    expect(rows.map((p) => [p.product_id, p.product_name, p.rate, p.qty_per_unit, p.is_rate_show])).toEqual([
      ['1', 'New 1', 3, 12, 1],
      ['2', 'P2', 8, 0, 0],
      ['9', 'P9', 4, 0, 0],
    ]);
  });
});

describe('a downloaded product list of thousands', () => {
  /** 2,500 products whose 1,500th notes how many writes the engine had been given when it was built. */
  const longList = (db: SqlDatabase, over: Record<number, Record<string, unknown>> = {}) => {
    const written = statementsWritten(db);
    // Starts at -1 so that a getter that never ran cannot be mistaken for zero writes.
    const seen = { beforeRow1500: -1 };
    // Overrides are keyed by array index, while product ids start at 1: an override at 2400
    // changes product 2401.
    const rows = Array.from({ length: 2500 }, (_, i) => {
      const row = product(String(i + 1), over[i]);
      if (i !== 1499) return row;
      // The name becomes a getter, so reading it while the row is turned into a statement reveals
      // how far the writing has come. It stays enumerable so that code walking the row's keys
      // still finds the column.
      return Object.defineProperty(row, 'product_name', {
        enumerable: true,
        // Notes the count and then yields the name. If the name is read more than once, the last
        // reading stands.
        get: () => ((seen.beforeRow1500 = written.length), 'P1500'),
      });
    });
    return { rows, seen };
  };

  it('goes to the engine a thousand at a time while the rest are built', async () => {
    const { helper, db } = await openTestDatabase();
    const { rows, seen } = longList(db);
    await helper.storeDownloadedProducts('U1', rows);
    // Exactly the first thousand were handed over when product 1500 was built. A value of 0 would
    // mean the whole list was built before any write, and 1499 a write for each row.
    expect(seen.beforeRow1500).toBe(1000);
    expect(await rowsOf(db, 'products')).toHaveLength(2500);
  });

  it('stores none of its products when a row past the first thousand cannot be stored, and keeps those stored before', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertProducts([product('1', { product_name: 'Kept', rate: 4 })]);
    // The bad row sits in the third group of a thousand, so two full groups come before it.
    const { rows, seen } = longList(db, { 2400: { 'mrp) VALUES (0); --': 1 } });
    await expect(helper.storeDownloadedProducts('U1', rows)).rejects.toThrow(/is not a column of products/);
    // Shows that the first thousand had already gone to the engine when the failure came. The
    // unchanged table below is therefore the result of a rollback and not of a check made up
    // front.
    expect(seen.beforeRow1500).toBe(1000);
    // Product 1 is also in the failed list as P1, so its old name and rate show that the
    // replacement was undone as well.
    expect((await rowsOf(db, 'products')).map((p) => [p.product_id, p.product_name, p.rate])).toEqual([['1', 'Kept', 4]]);
  });
});

describe('orders', () => {
  it('lists orders newest first, the user\u2019s unsynced oldest first, and removes only synced ones', async () => {
    const { helper, clock } = await openTestDatabase();
    // Order date and creation time run in opposite directions here: ORD1 has the earlier date but
    // was created later. Both lists below give ORD2 first, one for its newest order date, the
    // other for its oldest creation time.
    expect(await helper.insertOrder(order('ORD1', { order_date: '2026-03-08', created_at: '2026-03-10T10:00:00' }))).toBeGreaterThan(0);
    await helper.insertOrder(order('ORD2', { order_date: '2026-03-09', created_at: '2026-03-10T08:00:00' }));
    await helper.insertOrder(order('ORD3', { user_id: 'U2', shop_id: 'S2' }));
    expect((await helper.getOrdersByUserId('U1')).map((o) => o.order_id)).toEqual(['ORD2', 'ORD1']);
    expect((await helper.getOrdersByShopId('U2', 'S2')).map((o) => o.order_id)).toEqual(['ORD3']);
    // User and party must both match: S2 has an order, but it is U2's.
    expect(await helper.getOrdersByShopId('U1', 'S2')).toEqual([]);
    expect((await helper.getUnsyncedOrders('U1')).map((o) => o.order_id)).toEqual(['ORD2', 'ORD1']);

    clock.set('2026-03-10T12:00:00');
    // Marking goes by the order's own id, not by a row number, and stamps the time of the test
    // clock.
    await helper.markOrderSynced('ORD2');
    expect((await helper.getOrderDetails('ORD2'))?.synced_at).toBe('2026-03-10T12:00:00.000');
    await helper.deleteSyncedOrders('U1');
    // ORD2 was synced and is gone, while ORD1 still waits and must be kept until it is sent.
    expect((await helper.getOrdersByUserId('U1')).map((o) => o.order_id)).toEqual(['ORD1']);
  });

  // Unusable product text must not make the order unreadable: it gives an empty list and a log
  // line. An entry that is no map, such as the 5, becomes an empty map without logging, so the
  // other entries keep their positions.
  it.each([
    { case: 'an empty list', productList: '[]', remarks: null, products: [], logged: false },
    {
      case: 'maps and numbers',
      productList: '[{"product_id":"1","qty":2},5]',
      remarks: 'call back',
      products: [{ product_id: '1', qty: 2 }, {}],
      logged: false,
    },
    { case: 'an object instead of a list', productList: '{"a":1}', remarks: 'ok', products: [], logged: true },
    { case: 'text that is no JSON', productList: 'not json', remarks: null, products: [], logged: true },
    { case: 'no list', productList: '', remarks: null, products: [], logged: false },
  ])('decodes the order\u2019s products for $case', async ({ productList, remarks, products, logged }) => {
    const { helper } = await openTestDatabase();
    await helper.insertOrder(order('ORD1', { product_list: productList, remarks }));
    // Capturing starts after the insert, so the log lines checked below come from reading the
    // order only.
    const log = captureDebugLog();
    let details;
    try {
      details = await helper.getOrderDetails('ORD1');
    } finally {
      log.restore();
    }
    expect(details?.products).toEqual(products);
    // The stored text is returned unchanged beside the decoded list, even when it could not be
    // decoded.
    expect(details?.product_list).toBe(productList);
    expect(details?.remarks).toBe(remarks === null ? null : String(remarks));
    expect(log.lines.some((l) => l.includes('Error parsing product list: '))).toBe(logged);
  });

  it('lists each order with its party and newest invoice, and the defaults where either is missing', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert(
      'offline_parties',
      partyRow('S1', { shop_name: 'Asha Stores', address: '', shop_lat: '22.5', gst_number: null }) as never,
    );
    await helper.insertOrder(order('ORD1', { order_date: '2026-03-09' }));
    // No party S9 and no invoice for ORD2 exist, so this order shows the defaults for both. It
    // must still be listed.
    await helper.insertOrder(order('ORD2', { shop_id: 'S9', order_date: '2026-03-10' }));
    // The newest invoice by its date, stored before the older one.
    for (const [no, at] of [
      ['INV-NEW', '2026-03-10T10:00:00.000'],
      ['INV-OLD', '2026-03-09T10:00:00.000'],
    ])
      await db.insert('billing_details', {
        order_id: 'ORD1',
        user_id: 'U1',
        invoice_no: no,
        invoice_date: no === 'INV-NEW' ? '10 Mar, 2026' : '09 Mar, 2026',
        total_amount: 100,
        products: '[]',
        quantities: '[]',
        created_at: at,
        updated_at: at,
      } as never);
    const pick = ['order_id', 'shop_name', 'address', 'shop_lat', 'shop_long', 'gst_number', 'invoice_no', 'invoice_date'] as const;
    const entries = (await helper.getOrderEntryRowsByUserId('U1')).map((e) => Object.fromEntries(pick.map((k) => [k, e[k]])));
    // ORD2 comes first by order date. ORD1 has two invoices but appears once, with the newer one,
    // so joining invoices must not multiply orders.
    expect(entries).toEqual([
      {
        order_id: 'ORD2',
        shop_name: 'Unknown Shop',
        address: 'Address not available',
        shop_lat: null,
        shop_long: null,
        gst_number: '',
        invoice_no: 'N.A',
        invoice_date: 'N.A',
      },
      {
        order_id: 'ORD1',
        shop_name: 'Asha Stores',
        address: '',
        shop_lat: '22.5',
        shop_long: null,
        gst_number: '',
        invoice_no: 'INV-NEW',
        invoice_date: '10 Mar, 2026',
      },
    ]);

    // The lists read the cards' columns only, in the same order; a tapped card reads its whole entry.
    const all = await helper.getOrderEntryRowsByUserId('U1');
    const cards = await helper.getOrderCardsByUserId('U1');
    const cardColumns = ['order_id', 'shop_id', 'user_id', 'order_date', 'synced', 'order_amount', 'total_qty'];
    // The expected cards are cut from the full entries, so both reads must agree in values and
    // order. The comparison also fails if a card carries a further column with a value.
    expect(cards).toEqual(
      all.map((e) =>
        Object.fromEntries([...cardColumns, 'shop_name', 'address', 'invoice_no', 'invoice_date'].map((k) => [k, e[k as keyof typeof e]])),
      ),
    );
    for (const card of cards)
      expect(await helper.getOrderEntry('U1', card.order_id, card.shop_id)).toEqual(all.find((e) => e.order_id === card.order_id));
    // The order and party exist, but the entry is given only to the user who owns it.
    expect(await helper.getOrderEntry('U2', 'ORD1', 'S1')).toBeNull();
  });

  it('gives nothing for an unknown order', async () => {
    const { helper } = await openTestDatabase();
    expect(await helper.getOrderDetails('nope')).toBeNull();
  });

  it('stores competitor brands only with brand ids, one row per order and party', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertOrder(order('ORD1'));
    // The result 0 means no row was written, which the empty table confirms; a stored row gives an
    // id above 0.
    expect(await helper.insertOrderCompetitorBrands('U1', 'S1', 'ORD1', '', 'x')).toBe(0);
    expect(await rowsOf(db, 'order_competitor_brands')).toEqual([]);
    await helper.insertOrderCompetitorBrands('U1', 'S1', 'ORD1', '1,2', 'A,B');
    // A second save for the same order and party takes the place of the first, so the read below
    // finds brand 3 under the new id and no longer brands 1 and 2.
    const id = await helper.insertOrderCompetitorBrands('U1', 'S1', 'ORD1', '3', null);
    expect(id).toBeGreaterThan(0);
    expect(await helper.getOrderCompetitorBrands('ORD1')).toMatchObject({ id, competitor_brand_ids: '3', competitor_brand_names: null });
  });

  it('stores downloaded orders as sent with their brands, keeping a waiting order and its brands, reading the waiting orders once', async () => {
    const { helper, db } = await openTestDatabase();
    // ORD1 is still waiting to be sent, so the local amount 5 is newer than anything the server
    // knows. ORD2 is already sent and may be overwritten.
    await helper.insertOrder(order('ORD1', { order_amount: 5, synced: 0 }));
    await helper.insertOrderCompetitorBrands('U1', 'S1', 'ORD1', '1', 'Mine');
    await helper.insertOrder(order('ORD2', { order_amount: 6, synced: 1 }));
    const reads: string[] = [];
    const transaction = db.transaction.bind(db);
    // Records the raw queries made inside transactions. The wrapper must be in place before the
    // download is stored, and each query is still passed on so the result is real.
    db.transaction = (action, ...rest) =>
      transaction(
        (tx) => {
          const rawQuery = tx.rawQuery.bind(tx);
          tx.rawQuery = (sql, args) => {
            reads.push(sql);
            return rawQuery(sql, args);
          };
          return action(tx);
        },
        ...rest,
      );
    const brand = (orderId: string, ids: string) => ({
      user_id: 'U1',
      shop_id: 'S1',
      order_id: orderId,
      competitor_brand_ids: ids,
      created_at: 'x',
    });
    const outcome = await helper.storeDownloadedOrders(
      [order('ORD1', { order_amount: 50, synced: 1 }), order('ORD2', { order_amount: 60, synced: 1 }), order('ORD3', { synced: 1 })],
      [brand('ORD1', '9'), brand('ORD3', '3')],
    );
    // ORD2 and ORD3 are written and ORD1 is kept, which accounts for all three downloaded orders.
    expect(outcome).toEqual({ written: 2, kept: 1 });
    // Three orders but one lookup: the waiting orders are found for the whole list together, not
    // by a query for each order.
    expect(reads.filter((sql) => /FROM orders WHERE/i.test(sql))).toHaveLength(1);
    expect((await rowsOf(db, 'orders', 'order_id')).map((o) => [o.order_id, o.order_amount, o.synced])).toEqual([
      ['ORD1', 5, 0],
      ['ORD2', 60, 1],
      ['ORD3', 100, 1],
    ]);
    // Brands follow their order: ORD1 keeps its own brand 1 and the downloaded 9 is dropped, while
    // ORD3 gets its brand 3.
    expect((await rowsOf(db, 'order_competitor_brands', 'order_id')).map((b) => [b.order_id, b.competitor_brand_ids])).toEqual([
      ['ORD1', '1'],
      ['ORD3', '3'],
    ]);
  });

  it('keeps the later of two statuses with one order code, newest order date first', async () => {
    const { helper } = await openTestDatabase();
    // The input uses keys such as Order_Code, while the rows read back use order_code. C1 appears
    // twice, and its last entry must win.
    await helper.insertOrderStatus([
      { user_id: 'U1', Order_Code: 'C1', OrderStatus: 'Ordered', Order_date: '2026-03-01' },
      { user_id: 'U1', Order_Code: 'C2', OrderStatus: 'Ordered', Order_date: '2026-03-05' },
      { user_id: 'U1', Order_Code: 'C1', OrderStatus: 'Delivered', Order_date: '2026-03-02' },
    ]);
    // C2 is dated 5 March and C1, after its replacement, 2 March, so C2 comes first.
    expect((await helper.getOrderStatusByUser('U1')).map((r) => `${r.order_code}:${r.order_status}`)).toEqual([
      'C2:Ordered',
      'C1:Delivered',
    ]);
    // A status without an order code is refused by the table's constraint and the call rejects, so
    // the caller learns of it.
    await expect(helper.insertOrderStatus([{ user_id: 'U1', OrderStatus: 'x', Order_date: 'd' }])).rejects.toThrow(/NOT NULL/);
  });
  // A key stored as bytes is not an order's, a product's or a status's id: each list leaves that
  // row out and says so, and keeps the rest.
  const bytes = new Uint8Array([0x4f, 0x31]);
  it.each([
    {
      list: 'orders',
      // The rows go in through the connection, past the helper's own inserts. SQLite keeps bytes
      // as bytes even in a text column, so the odd key really is stored.
      seed: (db: SqlDatabase) => Promise.all([db.insert('orders', order('ORD1')), db.insert('orders', order('X', { order_id: bytes }))]),
      reads: [
        (h: DatabaseHelper) => h.getOrdersByUserId('U1'),
        (h: DatabaseHelper) => h.getOrdersByShopId('U1', 'S1'),
        (h: DatabaseHelper) => h.getUnsyncedOrders('U1'),
        (h: DatabaseHelper) => h.getOrderEntryRowsByUserId('U1'),
      ],
      key: 'order_id',
      kept: 'ORD1',
    },
    {
      list: 'products',
      seed: (db: SqlDatabase) =>
        Promise.all([db.insert('products', product('1')), db.insert('products', product('X', { product_id: bytes }))]),
      reads: [(h: DatabaseHelper) => h.getProductsByShop('U1')],
      key: 'product_id',
      kept: '1',
    },
    {
      list: 'order statuses',
      // The statuses differ only in their code, so the key type alone decides which one is left
      // out.
      seed: (db: SqlDatabase) =>
        Promise.all(
          ['C1', bytes].map((code) =>
            db.insert('order_status', { user_id: 'U1', order_code: code, order_date: 'd', created_at: 'x', updated_at: 'x' }),
          ),
        ),
      reads: [(h: DatabaseHelper) => h.getOrderStatusByUser('U1')],
      key: 'order_code',
      kept: 'C1',
    },
  ])('leaves out and logs a row of $list whose key is not text', async ({ seed, reads, key, kept }) => {
    const { helper, db } = await openTestDatabase();
    await seed(db);
    for (const read of reads) {
      // Each read gets its own capture, so the count below belongs to that read and not to the
      // ones before it.
      const log = captureDebugLog();
      let rows: readonly Readonly<Record<string, unknown>>[];
      try {
        rows = await read(helper);
      } finally {
        log.restore();
      }
      expect(rows.map((r) => r[key])).toEqual([kept]);
      // Exactly one line for each read: the bad row is reported once, and the good row is not
      // reported at all.
      expect(log.lines.filter((l) => l.includes('skipped an unreadable row'))).toHaveLength(1);
    }
  });
});
