import type {
  competitorStockTable,
  openingStockTable,
  productStockTable,
  shopStockEntriesTable,
  stockImagesTable,
} from '../local/db/schema/orderTables';
import type { TableRow } from '../local/db/schema/table';
import { recordOf, type AnyRow } from './tableRecord';

/**
 * The stock records a visit keeps on the device, typed from their tables' declarations, so a
 * column added there is a field here. The stored forms stay as they are (a quantity as the
 * number stored, the product list as its JSON text): this types them, it does not convert them.
 * Only the database operations read a row as one of these.
 */

/** A current stock entry of a party: its `shop_stock_entries` row. */
export type ShopStockEntry = TableRow<typeof shopStockEntriesTable>;

/** A competitor stock entry of a party: its `competitor_stock` row. */
export type CompetitorStockEntry = TableRow<typeof competitorStockTable>;

/** An opening stock record of a party: its `opening_stock` row. */
export type OpeningStockEntry = TableRow<typeof openingStockTable>;

/** The two photos of a current stock entry: its `stock_images` row. */
export type StockImages = TableRow<typeof stockImagesTable>;

/** A downloaded stock quantity of a product at a distributor: its `product_stock` row. */
export type ProductStock = TableRow<typeof productStockTable>;

/** What points at a current stock entry (its photos, its post): the entry's own `stock_id`. */
export type StockEntryId = ShopStockEntry['stock_id'];

/** A stock record as it is written, before the database gives it its row id. */
export type NewRecord<R extends { readonly id: number }> = Omit<R, 'id'>;

/** A row read with every column of `shop_stock_entries`, as a `ShopStockEntry`. */
export function shopStockEntryFromRow(row: AnyRow): ShopStockEntry {
  return recordOf(row, 'shop_stock_entries', ['stock_id', 'shop_id']);
}

/** A row read with every column of `competitor_stock`, as a `CompetitorStockEntry`. */
export function competitorStockFromRow(row: AnyRow): CompetitorStockEntry {
  return recordOf(row, 'competitor_stock', ['stock_id', 'shop_id']);
}

/** A row read with every column of `opening_stock`, as an `OpeningStockEntry`. */
export function openingStockFromRow(row: AnyRow): OpeningStockEntry {
  return recordOf(row, 'opening_stock', ['stock_id', 'shop_id']);
}

/** A row read with every column of `stock_images`, as `StockImages`. */
export function stockImagesFromRow(row: AnyRow): StockImages {
  return recordOf(row, 'stock_images', ['stock_id']);
}
