import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlExecutor } from '../../../../platform/sql/types';
import type { DatabaseHelper } from '../DatabaseHelper';
import { openTestDatabase, rowsOf } from './testDatabase';

type Row = Record<string, unknown>;

/**
 * The size of each batch the connection is handed, inside a transaction or not, and how many
 * statements had been handed over when `mark` was called.
 */
function batchesOf(db: SqlDatabase) {
  const sizes: number[] = [];
  const spy = (target: SqlExecutor) => {
    const batch = target.batch.bind(target);
    target.batch = (statements) => (sizes.push(statements.length), batch(statements));
  };
  spy(db);
  const transaction = db.transaction.bind(db);
  db.transaction = (action, ...rest) => transaction((tx) => (spy(tx), action(tx)), ...rest);
  let handed: number | undefined;
  return { sizes, mark: () => (handed ??= sizes.reduce((sum, n) => sum + n, 0)), handed: () => handed };
}

/** `count` rows made by `row`; reading `column` of the thousandth calls `mark`. */
function listOf(count: number, row: (i: number) => Row, column: string, mark: () => void): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const made = row(i);
    if (i !== 999) return made;
    const value = made[column];
    return Object.defineProperty(made, column, { enumerable: true, get: () => (mark(), value) });
  });
}

const cases: {
  name: string;
  table: string;
  column: string;
  row: (i: number) => Row;
  write: (helper: DatabaseHelper, rows: Row[]) => Promise<unknown>;
}[] = [
  {
    name: 'a download write (collections, invoices)',
    table: 'collections',
    column: 'collection_amount',
    row: (i) => ({
      user_id: 'U1',
      shop_id: 'S1',
      collection_id: `C${i}`,
      collection_amount: '10',
      collection_date: '2026-03-10',
      created_at: 'x',
      is_uploaded: 1,
    }),
    write: (helper, rows) => helper.writeDownload({ table: 'collections', rows }),
  },
  {
    name: 'the orders',
    table: 'orders',
    column: 'order_amount',
    row: (i) => ({
      user_id: 'U1',
      shop_id: 'S1',
      order_id: `O${i}`,
      order_amount: 100,
      order_date: '2026-03-10',
      product_list: '[]',
      total_qty: 1,
      created_at: 'x',
      synced: 1,
    }),
    write: (helper, rows) => helper.storeDownloadedOrders(rows, []),
  },
  {
    name: 'the order statuses',
    table: 'order_status',
    column: 'OrderStatus',
    row: (i) => ({ user_id: 'U1', Order_Code: `O${i}`, OrderStatus: 'Delivered', Order_date: '2026-03-10' }),
    write: (helper, rows) => helper.insertOrderStatus(rows),
  },
  {
    name: 'the product stock',
    table: 'product_stock',
    column: 'stock_productname',
    row: (i) => ({
      stock_shopcode: 'D1',
      stock_productid: String(i),
      stock_productname: `P${i}`,
      stock_productqty: 5,
      stock_productbalqty: 5,
    }),
    write: (helper, rows) => helper.insertProductStock(rows, 'U1'),
  },
];

describe('a history download of 1,500 rows', () => {
  it.each(cases)(
    '$name: hands a short first part to the engine before the rest is built, and stores every row',
    async ({ table, column, row, write }) => {
      const { helper, db } = await openTestDatabase();
      const batches = batchesOf(db);
      await write(helper, listOf(1500, row, column, batches.mark));
      expect(batches.sizes[0]).toBe(200);
      expect(batches.handed()).toBe(200);
      expect(await rowsOf(db, table)).toHaveLength(1500);
    },
  );
});
