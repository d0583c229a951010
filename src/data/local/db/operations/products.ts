import { debugLog, errorText } from '../../../../core/debugLog';
import { isMap } from '../../../model/readers';
import { type OperationsHost, type Row, nowIso, tables, text } from './support';

/** Operations on products, competitor brands, orders and order statuses. */
export const productOperations = {
  /** One batch of insert-or-replace of whole `products` rows. */
  async insertProducts(this: OperationsHost, rows: readonly Row[]): Promise<void> {
    const t = await tables(this);
    const statements = [];
    for (const row of rows) statements.push(await t.insertStatement('products', row, 'replace'));
    await t.batch(statements);
  },

  /** The user's active products by name, whatever the party. */
  async getProductsByShop(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM products WHERE user_id = ? AND status = ? ORDER BY product_name ASC', [userId, 'active']);
  },

  async getProductById(this: OperationsHost, productId: string): Promise<Row | null> {
    const t = await tables(this);
    return t.first('SELECT * FROM products WHERE product_id = ? LIMIT 1', [productId]);
  },

  /**
   * One batch; each value is stored as text, a missing one as NULL. Files upgraded from before
   * this table existed declare the name NOT NULL; there a missing name is stored as empty text
   * (which reads back the same), so one nameless brand does not cost the whole list.
   */
  async insertCompetitorBrandMaster(this: OperationsHost, items: readonly Row[]): Promise<void> {
    const t = await tables(this);
    const info = await t.query('PRAGMA table_info(competitor_brand_master)');
    const nameRequired = info.some((c) => c.name === 'competitor_brand_name' && Number(c.notnull) === 1);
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

  async getOrdersByUserId(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM orders WHERE user_id = ? ORDER BY order_date DESC', [userId]);
  },

  async getOrdersByShopId(this: OperationsHost, shopId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM orders WHERE shop_id = ? ORDER BY order_date DESC', [shopId]);
  },

  /** The user's orders still to upload, oldest first. */
  async getUnsyncedOrders(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM orders WHERE user_id = ? AND synced = 0 ORDER BY created_at ASC', [userId]);
  },

  async markOrderSynced(this: OperationsHost, orderId: string): Promise<void> {
    const t = await tables(this);
    await t.update('orders', { synced: 1, synced_at: nowIso(this) }, 'order_id = ?', [orderId]);
  },

  async deleteSyncedOrders(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('orders', 'user_id = ? AND synced = 1', [userId]);
  },

  /** The order with its product lines decoded under "products"; null when there is no such order. */
  async getOrderDetails(this: OperationsHost, orderId: string): Promise<Row | null> {
    const t = await tables(this);
    const row = await t.first('SELECT * FROM orders WHERE order_id = ? LIMIT 1', [orderId]);
    if (!row) return null;
    const order: Row = { ...row };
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
    return order;
  },

  /** Stores the competitor brands noted on an order; 0 and nothing stored without brand ids. */
  async insertOrderCompetitorBrands(
    this: OperationsHost,
    userId: string,
    shopId: string,
    orderId: string,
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

  async getOrderCompetitorBrands(this: OperationsHost, orderId: string): Promise<Row | null> {
    const t = await tables(this);
    return t.first('SELECT * FROM order_competitor_brands WHERE order_id = ? LIMIT 1', [orderId]);
  },

  /** One batch of insert-or-replace on the order code. */
  async insertOrderStatus(this: OperationsHost, items: readonly Row[]): Promise<void> {
    const t = await tables(this);
    const statements = [];
    for (const item of items) {
      const stamp = nowIso(this);
      statements.push(
        await t.insertStatement(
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
    await t.batch(statements);
  },

  async getOrderStatusByUser(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM order_status WHERE user_id = ? ORDER BY order_date DESC', [userId]);
  },
};

export type ProductOperations = typeof productOperations;
