import { debugLog, errorText } from '../../../../core/debugLog';
import { isMap } from '../../../model/readers';
import {
  type Order,
  type OrderCompetitorBrands,
  type OrderDetails,
  type OrderId,
  type OrderStatus,
  orderBrandsFromRow,
  orderFromRow,
  orderStatusFromRow,
} from '../../../model/order';
import type { Party, PartyId } from '../../../model/party';
import { type Product, type ProductId, productFromRow } from '../../../model/product';
import type { BatchStatement } from '../../../../platform/sql/types';
import { downloadStatements, recordKey, SHORT_FIRST_PART, writeInParts, type DownloadOutcome } from './downloads';
import { type OperationsHost, type Row, type Tables, nowIso, readEach, tables, text } from './support';

/** The columns a rate download writes; a product download keeps them. */
export const RATE_COLUMNS = [
  'rate',
  'qty_per_unit',
  'scheme_qty',
  'effective_rate',
  'rate1',
  'rate2',
  'rate3',
  'rate4',
  'rate5',
  'stock_amount',
  'stock_unit',
  'is_stock_show',
  'is_rate_show',
] as const;

/** The rate columns of one product, as a rate list gives them. */
export interface ProductRateUpdate {
  readonly productId: string;
  readonly values: Row;
}

async function rateStatements(t: Tables, userId: string, rates: readonly ProductRateUpdate[]): Promise<BatchStatement[]> {
  const statements: BatchStatement[] = [];
  for (const rate of rates)
    statements.push({
      kind: 'update',
      table: 'products',
      values: await t.checked('products', rate.values),
      where: 'product_id = ? AND user_id = ?',
      whereArgs: [rate.productId, userId],
    });
  return statements;
}

/** Operations on products, competitor brands, orders and order statuses. */
/** A stored order with its product lines decoded under "products" and its remarks as text. */
function orderDetails(row: Row): OrderDetails {
  const order: Row = { ...orderFromRow(row) };
  let products: Row[] = [];
  if (typeof order.product_list === 'string' && order.product_list !== '') {
    try {
      const decoded: unknown = JSON.parse(order.product_list);
      if (!Array.isArray(decoded)) throw new TypeError('the product list is not a list');
      products = decoded.map((p) => (isMap(p) ? { ...p } : {}));
    } catch (error) {
      debugLog(`❌ Error parsing product list: ${errorText(error)}`);
      products = [];
    }
  }
  order.products = products;
  if (order.remarks !== undefined && order.remarks !== null) order.remarks = text(order.remarks);
  return order as unknown as OrderDetails;
}

/** An order to upload, read with its competitor brands. */
export interface OrderForUpload {
  order: OrderDetails;
  brands: OrderCompetitorBrands | null;
}

/**
 * An order as the order lists show it: its row, then its party's name, address, position,
 * contact, pin, GST and PAN numbers (each with its default when the party is not stored), then
 * its newest invoice's number and date ("N.A" without one).
 */
export type OrderEntry = Order &
  Pick<Party, 'shop_name' | 'address' | 'shop_lat' | 'shop_long' | 'owner_contact_no' | 'pin_code'> & {
    readonly gst_number: string;
    readonly pan_number: string;
    readonly invoice_no: string;
    readonly invoice_date: string;
  };

/**
 * What an order list's card shows and the today list sums: the few columns the lists read of
 * each of the user's orders. A tapped card reads its whole `OrderEntry` (`getOrderEntry`).
 */
export type OrderCard = Pick<
  OrderEntry,
  | 'order_id'
  | 'shop_id'
  | 'user_id'
  | 'order_date'
  | 'synced'
  | 'order_amount'
  | 'total_qty'
  | 'shop_name'
  | 'address'
  | 'invoice_no'
  | 'invoice_date'
>;

/**
 * The order list's read of `orders o`: its party's columns and its newest invoice's, each given a
 * value. The party (its id is unique) and the newest invoice are each found once per order and
 * joined, not looked up again for every column read of them.
 */
function orderEntrySelect(orderColumns: string, partyColumns: readonly [string, string | null][], where: string): string {
  const columns = [
    ...partyColumns.map(
      ([column, fallback]) => `${fallback === null ? `p.${column}` : `COALESCE(p.${column}, '${fallback}')`} AS ${column}`,
    ),
    `COALESCE(b.invoice_no, 'N.A') AS invoice_no`,
    `CASE WHEN b.invoice_no IS NULL THEN 'N.A' ELSE COALESCE(b.invoice_date, '') END AS invoice_date`,
  ];
  const newest = 'SELECT n.id FROM billing_details n WHERE n.order_id = o.order_id ORDER BY n.created_at DESC LIMIT 1';
  return `SELECT ${orderColumns}, ${columns.join(', ')} FROM orders o
    LEFT JOIN offline_parties p ON p.shop_id = o.shop_id
    LEFT JOIN billing_details b ON b.id = (${newest})
    WHERE ${where} ORDER BY o.order_date DESC`;
}

const ENTRY_PARTY_COLUMNS: readonly [string, string | null][] = [
  ['shop_name', 'Unknown Shop'],
  ['address', 'Address not available'],
  ['shop_lat', null],
  ['shop_long', null],
  ...['owner_contact_no', 'pin_code', 'gst_number', 'pan_number'].map((column): [string, string] => [column, '']),
];

export const productOperations = {
  /** One batch of insert-or-replace of whole `products` rows. */
  async insertProducts(this: OperationsHost, rows: readonly Row[]): Promise<void> {
    const t = await tables(this);
    const statements = [];
    for (const row of rows) statements.push(await t.insertStatement('products', row, 'replace'));
    await t.batch(statements);
  },

  /**
   * The server's products for the user, keeping each stored product's rate columns, then the
   * given rates, all in one transaction.
   */
  async storeDownloadedProducts(
    this: OperationsHost,
    userId: string,
    rows: readonly Row[],
    rates: readonly ProductRateUpdate[] = [],
  ): Promise<void> {
    const t = await tables(this);
    await t.transaction(async (tx) => {
      const existing = await tx.query(`SELECT product_id, ${RATE_COLUMNS.join(', ')} FROM products WHERE user_id = ?`, [userId]);
      const kept = new Map(existing.map((r) => [String(r['product_id']), r]));
      // A rate of a product in the list is written with its row (the last rate of an id wins, as
      // the updates one after another would leave it); the others update the products stored before.
      const listed = new Set(rows.filter((row) => text(row['user_id']) === userId).map((row) => text(row['product_id'])));
      const rateOf = new Map<string, Row>();
      const elsewhere: ProductRateUpdate[] = [];
      for (const rate of rates) {
        if (listed.has(rate.productId)) rateOf.set(rate.productId, { ...rateOf.get(rate.productId), ...rate.values });
        else elsewhere.push(rate);
      }
      await writeInParts(tx, async (add) => {
        for (const row of rows) {
          const old = kept.get(String(row['product_id']));
          const values = { ...row };
          if (old) for (const column of RATE_COLUMNS) values[column] = old[column];
          if (text(row['user_id']) === userId) Object.assign(values, rateOf.get(text(row['product_id'])));
          add(await tx.insertStatement('products', values, 'replace'));
        }
        for (const statement of await rateStatements(tx, userId, elsewhere)) add(statement);
      });
    });
    this.productsStored?.();
  },

  /**
   * Writes a rate list onto the user's stored products, in one transaction. Before the user's
   * first product list there is nothing to update (the product download applies the list it was
   * last given), so nothing is written, and rates given as a function are not even built: a
   * first sign-in's rate list of thousands arrives before its products.
   */
  async updateProductRates(
    this: OperationsHost,
    userId: string,
    rates: readonly ProductRateUpdate[] | (() => readonly ProductRateUpdate[]),
  ): Promise<void> {
    const t = await tables(this);
    await t.transaction(async (tx) => {
      if (!(await tx.first('SELECT 1 AS stored FROM products WHERE user_id = ? LIMIT 1', [userId]))) return;
      await tx.batch(await rateStatements(tx, userId, typeof rates === 'function' ? rates() : rates));
    });
  },

  /**
   * The server's orders, stored as uploaded, with their competitor brands, in one transaction.
   * An order waiting for upload keeps the device's copy and its brands.
   */
  async storeDownloadedOrders(this: OperationsHost, orders: readonly Row[], brands: readonly Row[]): Promise<DownloadOutcome> {
    const t = await tables(this);
    return t.transaction(async (tx) => {
      let outcome: DownloadOutcome = { written: 0, kept: 0 };
      await writeInParts(
        tx,
        async (add) => {
          const { outcomes, waiting } = await downloadStatements(tx, [{ table: 'orders', rows: orders }], add);
          outcome = outcomes[0] ?? outcome;
          const waitingOrders = waiting[0] ?? new Set<string>();
          for (const brand of brands)
            if (!waitingOrders.has(recordKey('orders', brand))) add(await tx.insertStatement('order_competitor_brands', brand, 'replace'));
        },
        SHORT_FIRST_PART,
      );
      return outcome;
    });
  },

  /** The user's active products by name, whatever the party. */
  async getProductsByShop(this: OperationsHost, userId: string): Promise<Product[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM products WHERE user_id = ? AND status = ? ORDER BY product_name ASC', [userId, 'active']);
    return readEach(rows, productFromRow, 'Products');
  },

  async getProductById(this: OperationsHost, productId: ProductId): Promise<Product | null> {
    const t = await tables(this);
    const row = await t.first('SELECT * FROM products WHERE product_id = ? LIMIT 1', [productId]);
    return row ? productFromRow(row) : null;
  },

  /**
   * One batch; each value is stored as text, a missing one as NULL. Files upgraded from before
   * this table existed declare the name NOT NULL; there a missing name is stored as empty text
   * (which reads back the same), so one nameless brand does not cost the whole list.
   */
  async insertCompetitorBrandMaster(this: OperationsHost, items: readonly Row[]): Promise<void> {
    const t = await tables(this);
    const info = await t.query('PRAGMA table_info(competitor_brand_master)');
    const nameRequired = info.some((c) => String(c.name).toLowerCase() === 'competitor_brand_name' && Number(c.notnull) === 1);
    const asText = (v: unknown, missing: string | null) => (v === undefined || v === null ? missing : text(v));
    const statements = [];
    for (const item of items) {
      statements.push(
        await t.insertStatement(
          'competitor_brand_master',
          {
            competitor_brand_id: asText(item.competitor_brand_id, null),
            competitor_brand_name: asText(item.competitor_brand_name, nameRequired ? '' : null),
          },
          'replace',
        ),
      );
    }
    await t.batch(statements);
  },

  async getCompetitorBrandMaster(this: OperationsHost): Promise<{ id: string; name: string }[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM competitor_brand_master ORDER BY competitor_brand_name ASC');
    return rows.map((r) => ({ id: text(r.competitor_brand_id), name: text(r.competitor_brand_name) }));
  },

  /** Insert or replace of a whole order row; gives its row id. */
  async insertOrder(this: OperationsHost, row: Row): Promise<number> {
    const t = await tables(this);
    return t.insert('orders', row, 'replace');
  },

  async getOrdersByUserId(this: OperationsHost, userId: string): Promise<Order[]> {
    const t = await tables(this);
    return readEach(await t.query('SELECT * FROM orders WHERE user_id = ? ORDER BY order_date DESC', [userId]), orderFromRow, 'Orders');
  },

  /**
   * The user's orders, newest first, each as the order lists show it: every column of its row,
   * then its party's "shop_name", "address", "shop_lat", "shop_long", "owner_contact_no",
   * "pin_code", "gst_number" and "pan_number" from `offline_parties` (each one's default when the
   * party is not stored or its value is null: "Unknown Shop", "Address not available", null for
   * the position, "" for the rest), then its newest invoice's "invoice_no" and "invoice_date"
   * ("N.A" each without an invoice). One statement, and rows that need no copying, so a list of
   * ten thousand orders costs one read.
   */
  async getOrderEntryRowsByUserId(this: OperationsHost, userId: string): Promise<OrderEntry[]> {
    const t = await tables(this);
    const rows = await t.query(orderEntrySelect('o.*', ENTRY_PARTY_COLUMNS, 'o.user_id = ?'), [userId]);
    // The order's own columns come first and the rest are its party's and invoice's, each given a value.
    return readEach(rows, (row) => orderFromRow(row) as OrderEntry, 'Order list');
  },

  /** One of the user's orders as `getOrderEntryRowsByUserId` gives it, or null: what a tapped card's action is given. */
  async getOrderEntry(this: OperationsHost, userId: string, orderId: OrderId, shopId: PartyId): Promise<OrderEntry | null> {
    const t = await tables(this);
    const rows = await t.query(orderEntrySelect('o.*', ENTRY_PARTY_COLUMNS, 'o.user_id = ? AND o.order_id = ? AND o.shop_id = ?'), [
      userId,
      orderId,
      shopId,
    ]);
    return rows.length ? (orderFromRow(rows[0]!) as OrderEntry) : null;
  },

  /**
   * The cards of the user's orders, newest first by the user's order-date index: the columns the
   * order lists show, with the party's name and address and the newest invoice's number and date.
   */
  async getOrderCardsByUserId(this: OperationsHost, userId: string): Promise<OrderCard[]> {
    const t = await tables(this);
    const own = ['order_id', 'shop_id', 'user_id', 'order_date', 'synced', 'order_amount', 'total_qty'].map((c) => `o.${c}`).join(', ');
    const rows = await t.query(orderEntrySelect(own, ENTRY_PARTY_COLUMNS.slice(0, 2), 'o.user_id = ?'), [userId]);
    return readEach(rows, (row) => orderFromRow(row) as unknown as OrderCard, 'Order list');
  },

  /** The user's orders at the party, newest first; another user's at the same party are his. */
  async getOrdersByShopId(this: OperationsHost, userId: string, shopId: PartyId): Promise<Order[]> {
    const t = await tables(this);
    return readEach(
      await t.query('SELECT * FROM orders WHERE user_id = ? AND shop_id = ? ORDER BY order_date DESC', [userId, shopId]),
      orderFromRow,
      'Party orders',
    );
  },

  /** The user's orders still to upload, oldest first. */
  async getUnsyncedOrders(this: OperationsHost, userId: string): Promise<Order[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM orders WHERE user_id = ? AND synced = 0 ORDER BY created_at ASC', [userId]);
    return readEach(rows, orderFromRow, 'Orders to upload');
  },

  /**
   * How many orders `getUnsyncedOrders` gives the user now, counted in one indexed look without
   * reading them: a row it passes over (its order id not text) is not counted either.
   */
  async countUnsyncedOrders(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    const row = await t.first("SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND synced = 0 AND typeof(order_id) = 'text'", [userId]);
    return Number(row?.['n'] ?? 0);
  },

  async markOrderSynced(this: OperationsHost, orderId: OrderId): Promise<void> {
    const t = await tables(this);
    await t.update('orders', { synced: 1, synced_at: nowIso(this) }, 'order_id = ?', [orderId]);
  },

  /** Marks the accepted orders sent, all in one transaction. */
  async markOrdersSynced(this: OperationsHost, orderIds: readonly OrderId[]): Promise<void> {
    await (await tables(this)).updateEach('orders', { synced: 1, synced_at: nowIso(this) }, 'order_id', orderIds);
  },

  async deleteSyncedOrders(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('orders', 'user_id = ? AND synced = 1', [userId]);
  },

  /**
   * Deletes the user's sent orders that nothing on the device reads any more: today's orders
   * (today's list and the dashboard's total read them) and orders with an invoice or a
   * collection (the invoice and collection screens read them) stay.
   */
  async deleteSentOrdersNoLongerRead(this: OperationsHost, userId: string, todayKey: string): Promise<void> {
    const t = await tables(this);
    await t.delete(
      'orders',
      `user_id = ? AND synced = 1 AND substr(COALESCE(order_date, ''), 1, 10) != ?
       AND order_id NOT IN (SELECT order_id FROM billing_details WHERE order_id IS NOT NULL)
       AND order_id NOT IN (SELECT order_id FROM collections WHERE order_id IS NOT NULL)`,
      [userId, todayKey],
    );
  },

  /** The order with its product lines decoded under "products"; null when there is no such order. */
  async getOrderDetails(this: OperationsHost, orderId: OrderId): Promise<OrderDetails | null> {
    const t = await tables(this);
    const row = await t.first('SELECT * FROM orders WHERE order_id = ? LIMIT 1', [orderId]);
    return row ? orderDetails(row) : null;
  },

  /**
   * The orders to upload with their competitor brands, as `getOrderDetails` and
   * `getOrderCompetitorBrands` give each, in two reads for the lot: by order id, the first row
   * of each (an order not stored is left out).
   */
  async getOrdersForUpload(this: OperationsHost, orderIds: readonly OrderId[]): Promise<Map<OrderId, OrderForUpload>> {
    const found = new Map<OrderId, OrderForUpload>();
    if (orderIds.length === 0) return found;
    const t = await tables(this);
    const marks = orderIds.map(() => '?').join(', ');
    const orders = await t.query(`SELECT * FROM orders WHERE order_id IN (${marks})`, [...orderIds]);
    const brands = await t.query(`SELECT * FROM order_competitor_brands WHERE order_id IN (${marks})`, [...orderIds]);
    for (const order of readEach(orders, orderDetails, 'Orders to upload'))
      if (!found.has(order.order_id)) found.set(order.order_id, { order, brands: null });
    for (const brand of readEach(brands, orderBrandsFromRow, 'Order competitor brands')) {
      const entry = found.get(brand.order_id);
      if (entry && entry.brands === null) entry.brands = brand;
    }
    return found;
  },

  /** Stores the competitor brands noted on an order; 0 and nothing stored without brand ids. */
  async insertOrderCompetitorBrands(
    this: OperationsHost,
    userId: string,
    shopId: PartyId,
    orderId: OrderId,
    brandIds: string,
    brandNames: string | null | undefined,
  ): Promise<number> {
    if (brandIds === '') return 0;
    const t = await tables(this);
    return t.insert(
      'order_competitor_brands',
      {
        user_id: userId,
        shop_id: shopId,
        order_id: orderId,
        competitor_brand_ids: brandIds,
        competitor_brand_names: brandNames ?? null,
        created_at: nowIso(this),
      },
      'replace',
    );
  },

  async getOrderCompetitorBrands(this: OperationsHost, orderId: OrderId): Promise<OrderCompetitorBrands | null> {
    const t = await tables(this);
    const row = await t.first('SELECT * FROM order_competitor_brands WHERE order_id = ? LIMIT 1', [orderId]);
    return row ? orderBrandsFromRow(row) : null;
  },

  /** Insert-or-replace on the order code, all in one transaction, sent in parts as they are built. */
  async insertOrderStatus(this: OperationsHost, items: readonly Row[]): Promise<void> {
    const t = await tables(this);
    await t.transaction((tx) =>
      writeInParts(
        tx,
        async (add) => {
          for (const item of items) {
            const stamp = nowIso(this);
            add(
              await tx.insertStatement(
                'order_status',
                {
                  user_id: item.user_id ?? null,
                  order_code: item.Order_Code ?? null,
                  order_status: item.OrderStatus ?? null,
                  order_date: item.Order_date ?? null,
                  created_at: stamp,
                  updated_at: stamp,
                },
                'replace',
              ),
            );
          }
        },
        SHORT_FIRST_PART,
      ),
    );
  },

  async getOrderStatusByUser(this: OperationsHost, userId: string): Promise<OrderStatus[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM order_status WHERE user_id = ? ORDER BY order_date DESC', [userId]);
    return readEach(rows, orderStatusFromRow, 'Order statuses');
  },
};

export type ProductOperations = typeof productOperations;
