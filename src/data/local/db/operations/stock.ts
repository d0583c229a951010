import type { BatchStatement } from '../../../../platform/sql/types';
import { SHORT_FIRST_PART, writeDownloads, writeInParts } from './downloads';
import type { PartyId } from '../../../model/party';
import {
  type CompetitorStockEntry,
  type NewRecord,
  type OpeningStockEntry,
  type ShopStockEntry,
  type StockEntryId,
  type StockImages,
  competitorStockFromRow,
  openingStockFromRow,
  shopStockEntryFromRow,
  stockImagesFromRow,
} from '../../../model/stock';
import { type OperationsHost, type Row, type Tables, nowIso, readEach, real, tables, text } from './support';

const firstPresent = (item: Row, keys: readonly string[]): unknown => {
  for (const key of keys) if (item[key] !== undefined && item[key] !== null) return item[key];
  return undefined;
};

/** Bound ids per stock query: well under the engine's limit on parameters. */
const STOCK_IDS_PER_QUERY = 500;

/**
 * The insert-or-replace of each downloaded stock row on (user, distributor code, product), all
 * stamped alike, handed to `add` one by one as they are built.
 */
async function productStockStatements(
  t: Tables,
  items: readonly Row[],
  userId: string,
  stamp: string,
  add: (statement: BatchStatement) => void,
): Promise<void> {
  for (const item of items) {
    add(
      await t.insertStatement(
        'product_stock',
        {
          user_id: userId,
          stock_shopcode: text(item.stock_shopcode),
          stock_shopentitycode: item.stock_shopentitycode ?? '',
          stock_productid: item.stock_productid,
          stock_productname: item.stock_productname,
          stock_productqty: item.stock_productqty,
          stock_productbalqty: item.stock_productbalqty,
          last_updated: stamp,
        },
        'replace',
      ),
    );
  }
}

/** Operations on product stock, opening stock, stock images and the quotation product lists. */
const UPPER_PRODUCT_NAMES = { kind: 'execute', sql: 'UPDATE new_order_product SET product_name = UPPER(product_name)' } as const;
const UPPER_COLOR_NAMES = { kind: 'execute', sql: 'UPDATE new_order_color SET color_name = UPPER(color_name)' } as const;

/** The product rows of a download, one per product id (else name), the first kept. */
async function productStatements(t: Tables, items: readonly Row[]) {
  const seen = new Set<string>();
  const statements = [];
  for (const item of items) {
    const id = firstPresent(item, ['product_id', 'productId', 'Product_id']);
    let key = id === undefined ? 'null' : text(id);
    if (key === '') key = text(firstPresent(item, ['product_name', 'productName']));
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    statements.push(
      await t.insertStatement(
        'new_order_product',
        {
          product_id: id,
          product_name: firstPresent(item, ['product_name', 'productName']),
          product_for_gender: firstPresent(item, ['product_for_gender', 'productForGender']),
        },
        'replace',
      ),
    );
  }
  return statements;
}

async function colorStatements(t: Tables, items: readonly Row[]) {
  const statements = [];
  for (const item of items) {
    statements.push(
      await t.insertStatement(
        'new_order_color',
        {
          color_id: firstPresent(item, ['color_id', 'colorId']),
          color_name: firstPresent(item, ['color_name', 'colorName']),
          product_id: firstPresent(item, ['product_id', 'productId']),
        },
        'replace',
      ),
    );
  }
  return statements;
}

export const stockOperations = {
  /**
   * Insert-or-replace on (user, distributor code, product), one time for all rows, in one
   * transaction, sent in parts as they are built.
   */
  async insertProductStock(this: OperationsHost, items: readonly Row[], userId: string): Promise<void> {
    const t = await tables(this);
    const stamp = nowIso(this);
    await t.transaction((tx) => writeInParts(tx, (add) => productStockStatements(tx, items, userId, stamp, add), SHORT_FIRST_PART));
  },

  /** The stock list replaced by a downloaded one in one batch: a failure leaves the old rows. */
  async replaceProductStock(this: OperationsHost, items: readonly Row[], userId: string): Promise<void> {
    const t = await tables(this);
    const statements: BatchStatement[] = [{ kind: 'execute', sql: 'DELETE FROM product_stock' }];
    await productStockStatements(t, items, userId, nowIso(this), (statement) => statements.push(statement));
    await t.batch(statements);
  },

  async deleteAllProductStock(this: OperationsHost): Promise<void> {
    try {
      const t = await tables(this);
      await t.delete('product_stock');
    } catch {
      // the insert that follows replaces the rows it brings anyway
    }
  },

  /**
   * The stock quantity of a product: of the given distributor when distributor-wise stock is
   * on and a code is given, otherwise of the first row of the product; 0 when none or unreadable.
   */
  async getStockQtyByLogic(
    this: OperationsHost,
    userId: string,
    shopCode: string | null | undefined,
    distributorWise: boolean,
    productId: number,
  ): Promise<number> {
    const t = await tables(this);
    const row =
      distributorWise && shopCode
        ? await t.first(
            'SELECT stock_productqty FROM product_stock WHERE user_id = ? AND stock_productid = ? AND stock_shopcode = ? LIMIT 1',
            [userId, productId, shopCode],
          )
        : await t.first('SELECT stock_productqty FROM product_stock WHERE user_id = ? AND stock_productid = ? LIMIT 1', [
            userId,
            productId,
          ]);
    return row ? real(text(row.stock_productqty), 0) : 0;
  },

  /**
   * The stock quantities of several products by the rule of `getStockQtyByLogic`, read in a few
   * queries of at most 500 bound ids each rather than one per product. Every id given has an entry:
   * 0 when the product has no row or an unreadable quantity. A product with several rows (one per
   * distributor) takes the row the single-product read finds first, the lowest distributor code,
   * then the oldest row.
   */
  async getStockQtysByLogic(
    this: OperationsHost,
    userId: string,
    shopCode: string | null | undefined,
    distributorWise: boolean,
    productIds: readonly number[],
  ): Promise<Map<number, number>> {
    const t = await tables(this);
    const ids = [...new Set(productIds)];
    const byCode = distributorWise && !!shopCode;
    const found = new Map<number, number>();
    for (let i = 0; i < ids.length; i += STOCK_IDS_PER_QUERY) {
      const chunk = ids.slice(i, i + STOCK_IDS_PER_QUERY);
      const marks = chunk.map(() => '?').join(', ');
      const rows = await t.query(
        `SELECT stock_productid, stock_productqty FROM product_stock WHERE user_id = ?${byCode ? ' AND stock_shopcode = ?' : ''}
         AND stock_productid IN (${marks}) ORDER BY stock_shopcode, stock_productid, id`,
        byCode ? [userId, shopCode, ...chunk] : [userId, ...chunk],
      );
      for (const row of rows) {
        const id = Number(row.stock_productid);
        if (!found.has(id)) found.set(id, real(text(row.stock_productqty), 0));
      }
    }
    return new Map(ids.map((id) => [id, found.get(id) ?? 0]));
  },

  /** One batch of the server's opening stock entries, stored as uploaded; an entry waiting for upload is kept. */
  async insertOpeningStockList(this: OperationsHost, items: readonly Row[], userId: string): Promise<void> {
    const rows = items.map((item): Row => ({
      user_id: userId,
      shop_id: text(item.shop_id),
      stock_id: text(item.stock_id),
      stock_amount: real(text(item.stock_amount, '0'), 0),
      stock_date_time: item.stock_date_time ?? '',
      product_list_json: item.product_list === undefined || item.product_list === null ? '[]' : JSON.stringify(item.product_list),
      synced: 1,
      created_at: nowIso(this),
    }));
    await writeDownloads(await tables(this), [{ table: 'opening_stock', rows }]);
  },

  /** Whether the user has any current stock entry on the device. */
  async hasStockEntries(this: OperationsHost, userId: string): Promise<boolean> {
    const t = await tables(this);
    return (await t.query('SELECT 1 FROM shop_stock_entries WHERE user_id = ? LIMIT 1', [userId])).length > 0;
  },

  /** The server's current stock entries, stored as uploaded in one transaction; an entry waiting for upload is kept. */
  async insertDownloadedStockEntries(this: OperationsHost, rows: readonly Row[]): Promise<void> {
    await writeDownloads(await tables(this), [{ table: 'shop_stock_entries', rows }]);
  },

  async getCompetitorStockCount(this: OperationsHost): Promise<number> {
    return (await tables(this)).count('SELECT COUNT(*) AS n FROM competitor_stock');
  },

  /** The server's competitor stock entries, stored as uploaded in one transaction; an entry waiting for upload is kept. */
  async insertDownloadedCompetitorStock(this: OperationsHost, rows: readonly Row[]): Promise<void> {
    await writeDownloads(await tables(this), [{ table: 'competitor_stock', rows, conflict: 'none' }]);
  },

  /** A current stock entry as saved, waiting (`synced` 0) until its upload is accepted; gives its row id. */
  async insertShopStockEntry(this: OperationsHost, row: NewRecord<ShopStockEntry>): Promise<number> {
    return (await tables(this)).insert('shop_stock_entries', row);
  },

  /** The party's current stock entries of every user on the device, newest first. */
  async getShopStockEntries(this: OperationsHost, shopId: PartyId): Promise<ShopStockEntry[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM shop_stock_entries WHERE shop_id = ? ORDER BY created_at DESC, id DESC', [shopId]);
    return readEach(rows, shopStockEntryFromRow, 'Current stock entries');
  },

  async markShopStockEntrySynced(this: OperationsHost, id: number): Promise<void> {
    await (await tables(this)).update('shop_stock_entries', { synced: 1 }, 'id = ?', [id]);
  },

  /** A competitor stock entry as saved, waiting until its upload is accepted; gives its row id. */
  async insertCompetitorStock(this: OperationsHost, row: NewRecord<CompetitorStockEntry>): Promise<number> {
    return (await tables(this)).insert('competitor_stock', row);
  },

  /** The party's competitor stock entries of every user on the device, newest first. */
  async getCompetitorStockByShop(this: OperationsHost, shopId: PartyId): Promise<CompetitorStockEntry[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM competitor_stock WHERE shop_id = ? ORDER BY created_at DESC, id DESC', [shopId]);
    return readEach(rows, competitorStockFromRow, 'Competitor stock entries');
  },

  async markCompetitorStockSynced(this: OperationsHost, id: number): Promise<void> {
    await (await tables(this)).update('competitor_stock', { synced: 1 }, 'id = ?', [id]);
  },

  /** An opening stock record as submitted, waiting until its upload is accepted; gives its row id. */
  async insertOpeningStock(this: OperationsHost, row: NewRecord<OpeningStockEntry>): Promise<number> {
    return (await tables(this)).insert('opening_stock', row);
  },

  /** The party's opening stock records of every user on the device, newest first. */
  async getOpeningStockByShop(this: OperationsHost, shopId: PartyId): Promise<OpeningStockEntry[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM opening_stock WHERE shop_id = ? ORDER BY stock_date_time DESC, id DESC', [shopId]);
    return readEach(rows, openingStockFromRow, 'Opening stock records');
  },

  async getOpeningStockCount(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    return t.count('SELECT COUNT(*) as count FROM opening_stock WHERE user_id = ?', [userId]);
  },

  async getUnsyncedOpeningStock(this: OperationsHost, userId: string): Promise<OpeningStockEntry[]> {
    const t = await tables(this);
    return readEach(
      await t.query('SELECT * FROM opening_stock WHERE user_id = ? AND synced = 0', [userId]),
      openingStockFromRow,
      'Unsent opening stock',
    );
  },

  async markOpeningStockSynced(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.update('opening_stock', { synced: 1 }, 'id = ?', [id]);
  },

  /** Replaces the entry's whole image row: an image not given becomes empty. */
  async insertOrUpdateStockImages(
    this: OperationsHost,
    stockId: StockEntryId,
    userId: string,
    image1: string | null | undefined,
    image2: string | null | undefined,
  ): Promise<void> {
    const t = await tables(this);
    // An image not given keeps the one stored: a reply naming only the first must not erase the second.
    await t.rawUpdate(
      `INSERT INTO stock_images (stock_id, user_id, attachment_stock_image1, attachment_stock_image2) VALUES (?, ?, ?, ?)
       ON CONFLICT(stock_id) DO UPDATE SET user_id = excluded.user_id,
         attachment_stock_image1 = COALESCE(excluded.attachment_stock_image1, attachment_stock_image1),
         attachment_stock_image2 = COALESCE(excluded.attachment_stock_image2, attachment_stock_image2)`,
      [stockId, userId, image1 ?? null, image2 ?? null],
    );
  },

  async getStockImages(this: OperationsHost, stockId: StockEntryId): Promise<StockImages | null> {
    const t = await tables(this);
    const row = await t.first('SELECT * FROM stock_images WHERE stock_id = ?', [stockId]);
    return row ? stockImagesFromRow(row) : null;
  },

  /** Stores the quotation products (a repeated product keeps its first entry), names upper-cased. */
  async insertAllNewOrderProducts(this: OperationsHost, items: readonly Row[]): Promise<void> {
    const t = await tables(this);
    await t.batch([...(await productStatements(t, items)), UPPER_PRODUCT_NAMES]);
  },

  /** Stores the quotation colours as given, names upper-cased. */
  async insertAllNewOrderColors(this: OperationsHost, items: readonly Row[]): Promise<void> {
    const t = await tables(this);
    await t.batch([...(await colorStatements(t, items)), UPPER_COLOR_NAMES]);
  },

  /**
   * Replaces the quotation catalogue with a downloaded one in one transaction: both tables are
   * emptied and refilled together, so a failure keeps the catalogue that was there.
   */
  async replaceNewOrderCatalogue(this: OperationsHost, products: readonly Row[], colors: readonly Row[]): Promise<void> {
    const t = await tables(this);
    await t.batch([
      { kind: 'delete', table: 'new_order_product' },
      { kind: 'delete', table: 'new_order_color' },
      ...(await productStatements(t, products)),
      ...(await colorStatements(t, colors)),
      UPPER_PRODUCT_NAMES,
      UPPER_COLOR_NAMES,
    ]);
  },

  async deleteAllNewOrderProducts(this: OperationsHost): Promise<void> {
    const t = await tables(this);
    await t.delete('new_order_product');
  },

  async deleteAllNewOrderColors(this: OperationsHost): Promise<void> {
    const t = await tables(this);
    await t.delete('new_order_color');
  },

  async getAllNewOrderProducts(this: OperationsHost): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM new_order_product ORDER BY product_name ASC');
  },

  async getNewOrderColorsByProductId(this: OperationsHost, productId: number): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM new_order_color WHERE product_id = ? ORDER BY color_name ASC', [productId]);
  },
};

export type StockOperations = typeof stockOperations;
