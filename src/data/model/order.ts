import type { orderCompetitorBrandsTable, ordersTable, orderStatusTable } from '../local/db/schema/orderTables';
import type { TableRow } from '../local/db/schema/table';
import type { JsonMap } from './readers';

/**
 * An order as the device keeps it: its `orders` row, typed from the table's declaration, so a
 * column added there is a field here. The stored forms stay as they are (the amount a number,
 * the product list its JSON text): this types them, it does not convert them.
 */
export type Order = TableRow<typeof ordersTable>;

/** What every record that points at an order holds of it. */
export type OrderId = Order['order_id'];

/** A stored order with its product list decoded under `products`, as the upload and the full view read it. */
export type OrderDetails = Order & { readonly products: readonly JsonMap[] };

/** The competitor brands noted on an order: its `order_competitor_brands` row. */
export type OrderCompetitorBrands = TableRow<typeof orderCompetitorBrandsTable>;

/** The server's status of an order, by its code: its `order_status` row. */
export type OrderStatus = TableRow<typeof orderStatusTable>;

/** A row read with every column of `orders`, as an `Order`; only the database operations call it. */
export function orderFromRow(row: Readonly<Record<string, unknown>>): Order {
  if (typeof row['order_id'] !== 'string') throw new TypeError('orders row without a text order_id');
  return row as unknown as Order;
}

/** A row read with every column of `order_competitor_brands`; only the database operations call it. */
export function orderBrandsFromRow(row: Readonly<Record<string, unknown>>): OrderCompetitorBrands {
  if (typeof row['order_id'] !== 'string') throw new TypeError('order_competitor_brands row without a text order_id');
  return row as unknown as OrderCompetitorBrands;
}

/** A row read with every column of `order_status`; only the database operations call it. */
export function orderStatusFromRow(row: Readonly<Record<string, unknown>>): OrderStatus {
  if (typeof row['order_code'] !== 'string') throw new TypeError('order_status row without a text order_code');
  return row as unknown as OrderStatus;
}
