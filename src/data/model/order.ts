import type { orderCompetitorBrandsTable, ordersTable, orderStatusTable } from '../local/db/schema/orderTables';
import type { TableRow } from '../local/db/schema/table';
import type { JsonMap } from './readers';
import { recordOf, type AnyRow } from './tableRecord';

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
export function orderFromRow(row: AnyRow): Order {
  return recordOf(row, 'orders', ['order_id']);
}

/** A row read with every column of `order_competitor_brands`; only the database operations call it. */
export function orderBrandsFromRow(row: AnyRow): OrderCompetitorBrands {
  return recordOf(row, 'order_competitor_brands', ['order_id']);
}

/** A row read with every column of `order_status`; only the database operations call it. */
export function orderStatusFromRow(row: AnyRow): OrderStatus {
  return recordOf(row, 'order_status', ['order_code']);
}
