import type { productsTable } from '../local/db/schema/orderTables';
import type { TableRow } from '../local/db/schema/table';
import { recordOf, type AnyRow } from './tableRecord';

/**
 * A product of the user's catalogue as the device keeps it: its `products` row, typed from the
 * table's declaration. The stored forms stay as they are ("N.A" for a watt not given): this
 * types them, it does not convert them.
 */
export type Product = TableRow<typeof productsTable>;

/** What every record that points at a product holds of it. */
export type ProductId = Product['product_id'];

/** A row read with every column of `products`, as a `Product`; only the database operations call it. */
export function productFromRow(row: AnyRow): Product {
  return recordOf(row, 'products', ['product_id']);
}
