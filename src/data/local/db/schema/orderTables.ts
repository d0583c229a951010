/*
 * Defines the SQLite tables for products, orders and what follows from an order or a shop visit:
 * bills, collections and stock records. Lines of products are kept as text inside the parent row,
 * not in a table of their own. Rows made on the phone carry a sent flag, but its name and default
 * vary between tables, so a query written for one cannot be copied blindly to another. One real
 * foreign key exists, from competitor brands to orders; other links are plain id columns that the
 * database does not check.
 */
import { defineTable } from './table';

/** Product, order, stock, billing and collection tables. */

export const productsTable = defineTable('products', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT NOT NULL'],
  ['product_id', 'TEXT NOT NULL UNIQUE'],
  ['product_name', 'TEXT NOT NULL'],
  ['description', 'TEXT'],
  ['brand', 'TEXT'],
  ['class_name', 'TEXT'],
  ['watt', "TEXT DEFAULT 'N.A'"],
  ['product_type', 'TEXT'],
  ['status', "TEXT DEFAULT 'active'"],
  ['unit', 'TEXT NOT NULL'],
  ['mrp', 'REAL NOT NULL'],
  ['discount_percent', 'REAL DEFAULT 0.0'],
  ['rate', 'REAL DEFAULT 0.0'],
  ['stock_amount', 'REAL DEFAULT 0.0'],
  ['stock_unit', "TEXT DEFAULT 'Units'"],
  ['is_stock_show', 'INTEGER DEFAULT 0'],
  ['is_rate_show', 'INTEGER DEFAULT 1'],
  ['qty_per_unit', 'REAL DEFAULT 0.0'],
  ['scheme_qty', 'REAL DEFAULT 0.0'],
  ['effective_rate', 'REAL DEFAULT 0.0'],
  ['rate1', 'REAL DEFAULT 0.0'],
  ['rate2', 'REAL DEFAULT 0.0'],
  ['rate3', 'REAL DEFAULT 0.0'],
  ['rate4', 'REAL DEFAULT 0.0'],
  ['rate5', 'REAL DEFAULT 0.0'],
  ['created_at', 'TEXT NOT NULL'],
  ['updated_at', 'TEXT NOT NULL'],
]);

/**
 * The brand id is itself the primary key, so there is no separate row number.
 */
export const competitorBrandMasterTable = defineTable('competitor_brand_master', [
  ['competitor_brand_id', 'TEXT PRIMARY KEY'],
  ['competitor_brand_name', 'TEXT'],
]);

/**
 * The same mode_id may appear once for each user, so a lookup by mode_id alone can return several
 * rows; filter by user_id as well.
 */
export const paymentModesTable = defineTable(
  'payment_modes',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['user_id', 'TEXT NOT NULL'],
    ['mode_id', 'INTEGER NOT NULL'],
    ['mode_name', 'TEXT NOT NULL'],
    ['created_at', 'TEXT NOT NULL'],
  ],
  ['UNIQUE(user_id, mode_id)'],
);

/**
 * order_id is already unique by itself, yet the pair at the end is needed: SQLite accepts a
 * foreign key only if its parent columns together form a unique key, and order_competitor_brands
 * points at both. Dropping the pair would make writes fail with a foreign key mismatch once
 * foreign keys are enforced.
 */
export const ordersTable = defineTable(
  'orders',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['user_id', 'TEXT NOT NULL'],
    ['shop_id', 'TEXT NOT NULL'],
    ['order_id', 'TEXT UNIQUE NOT NULL'],
    ['order_amount', 'REAL NOT NULL'],
    ['order_date', 'TEXT NOT NULL'],
    ['remarks', 'TEXT'],
    ['description', 'TEXT'],
    ['collection', 'TEXT'],
    ['product_list', 'TEXT NOT NULL'],
    ['total_qty', 'REAL NOT NULL'],
    ['total_discount', 'REAL DEFAULT 0.0'],
    ['synced', 'INTEGER DEFAULT 0'],
    ['synced_at', 'TEXT'],
    ['sync_error', 'TEXT'],
    ['created_at', 'TEXT NOT NULL'],
    ['market_intel', 'TEXT'],
    ['market_intel_attachment', 'TEXT'],
    ['order_volume', 'TEXT'],
    ['order_volume_attachment', 'TEXT'],
    ['activity_plan', 'TEXT'],
    ['activity_plan_attachment', 'TEXT'],
  ],
  ['UNIQUE(shop_id, order_id)'],
);

export const orderCompetitorBrandsTable = defineTable(
  'order_competitor_brands',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['user_id', 'TEXT NOT NULL'],
    ['shop_id', 'TEXT NOT NULL'],
    ['order_id', 'TEXT NOT NULL'],
    ['competitor_brand_ids', 'TEXT'],
    ['competitor_brand_names', 'TEXT'],
    ['created_at', 'TEXT NOT NULL'],
  ],
  ['UNIQUE(order_id, shop_id)', 'FOREIGN KEY (order_id, shop_id) REFERENCES orders(order_id, shop_id) ON DELETE CASCADE'],
);

/**
 * order_code has no foreign key to orders, so a status can be stored for an order that the file
 * does not hold.
 */
export const orderStatusTable = defineTable('order_status', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT NOT NULL'],
  ['order_code', 'TEXT NOT NULL UNIQUE'],
  ['order_status', 'TEXT'],
  ['order_date', 'TEXT NOT NULL'],
  ['created_at', 'TEXT NOT NULL'],
  ['updated_at', 'TEXT NOT NULL'],
]);

/**
 * stock_shopcode may be NULL, and SQLite treats NULLs as different from each other in a UNIQUE
 * key. Two rows for user A, shop code NULL and product 7 are both accepted, while two with shop
 * code S1 conflict.
 */
export const productStockTable = defineTable(
  'product_stock',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['user_id', 'TEXT NOT NULL'],
    ['stock_shopcode', 'TEXT'],
    ['stock_shopentitycode', 'TEXT'],
    ['stock_productid', 'INTEGER NOT NULL'],
    ['stock_productname', 'TEXT'],
    ['stock_productqty', 'REAL'],
    ['stock_productbalqty', 'REAL'],
    ['last_updated', 'TEXT'],
  ],
  ['UNIQUE(user_id, stock_shopcode, stock_productid)'],
);

/**
 * synced defaults to NULL here, not 0 as in orders. In SQL, synced = 0 does not match NULL, so a
 * search for unsent bills must allow for both if an insert omitted the flag. The unique pair lets
 * one order have several invoices but not the same invoice number twice.
 */
export const billingDetailsTable = defineTable(
  'billing_details',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['order_id', 'TEXT NOT NULL'],
    ['user_id', 'TEXT NOT NULL'],
    ['invoice_no', 'TEXT NOT NULL'],
    ['invoice_date', 'TEXT NOT NULL'],
    ['total_amount', 'REAL NOT NULL'],
    ['attachment_path', 'TEXT'],
    ['feedback', 'TEXT'],
    ['products', 'TEXT NOT NULL'],
    ['quantities', 'TEXT NOT NULL'],
    ['created_at', 'TEXT NOT NULL'],
    ['updated_at', 'TEXT NOT NULL'],
    ['synced', 'INTEGER DEFAULT NULL'],
    ['synced_at', 'TEXT'],
    ['sync_error', 'TEXT'],
  ],
  ['UNIQUE(order_id, invoice_no)'],
);

/**
 * The amount is TEXT, so it sorts and compares by characters: '900' comes after '1000'. SUM
 * converts numeric text to numbers, and idx_collections_user_shop includes the amount so that
 * per-shop totals can be read from the index alone. The sent flag is called is_uploaded here, and
 * the waiting index uses that name.
 */
export const collectionsTable = defineTable('collections', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT NOT NULL'],
  ['shop_id', 'TEXT NOT NULL'],
  ['collection_id', 'TEXT NOT NULL UNIQUE'],
  ['collection_amount', 'TEXT NOT NULL'],
  ['collection_date', 'TEXT NOT NULL'],
  ['payment_id', 'TEXT'],
  ['payment_mode', 'TEXT'],
  ['bank_name', 'TEXT'],
  ['instrument_no', 'TEXT'],
  ['remarks', 'TEXT'],
  ['image_path', 'TEXT'],
  ['is_uploaded', 'INTEGER DEFAULT 0'],
  ['created_at', 'TEXT NOT NULL'],
  ['shop_name', 'TEXT'],
  ['address', 'TEXT'],
  ['pin_code', 'TEXT'],
  ['shop_lat', 'TEXT'],
  ['shop_long', 'TEXT'],
  ['feedback', 'TEXT'],
  ['bill_id', 'TEXT'],
  ['order_id', 'TEXT'],
  ['patient_no', 'TEXT'],
  ['patient_name', 'TEXT'],
  ['patient_address', 'TEXT'],
  ['hospital', 'TEXT'],
  ['email_address', 'TEXT'],
]);

/**
 * stock_id is required but not UNIQUE, so saving the same entry twice makes two rows; the same
 * holds for competitor_stock and opening_stock.
 */
export const shopStockEntriesTable = defineTable('shop_stock_entries', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT NOT NULL'],
  ['shop_id', 'TEXT NOT NULL'],
  ['stock_id', 'TEXT NOT NULL'],
  ['visited_datetime', 'TEXT NOT NULL'],
  ['total_qty', 'REAL NOT NULL'],
  ['product_list_json', 'TEXT NOT NULL'],
  ['synced', 'INTEGER DEFAULT 0'],
  ['created_at', 'TEXT NOT NULL'],
]);

export const competitorStockTable = defineTable('competitor_stock', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT NOT NULL'],
  ['shop_id', 'TEXT NOT NULL'],
  ['stock_id', 'TEXT NOT NULL'],
  ['visited_datetime', 'TEXT NOT NULL'],
  ['product_list_json', 'TEXT NOT NULL'],
  ['synced', 'INTEGER DEFAULT 0'],
  ['created_at', 'TEXT NOT NULL'],
]);

/**
 * Amount, time and product list may be NULL here, unlike the quantity, time and list of
 * shop_stock_entries, so readers must handle missing values.
 */
export const openingStockTable = defineTable('opening_stock', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['user_id', 'TEXT NOT NULL'],
  ['shop_id', 'TEXT NOT NULL'],
  ['stock_id', 'TEXT NOT NULL'],
  ['stock_amount', 'REAL'],
  ['stock_date_time', 'TEXT'],
  ['product_list_json', 'TEXT'],
  ['synced', 'INTEGER DEFAULT 0'],
  ['created_at', 'TEXT NOT NULL'],
  // What the cart sent beside the list, kept so a record taken offline goes up as it was taken.
  ['latitude', 'TEXT'],
  ['longitude', 'TEXT'],
  ['address', 'TEXT'],
  ['shop_type', 'INTEGER'],
  ['remarks', 'TEXT'],
]);

/**
 * One row per stock_id with two image slots. Adding the second image means updating the row, since
 * a second insert for the same stock_id conflicts.
 */
export const stockImagesTable = defineTable(
  'stock_images',
  [
    ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
    ['stock_id', 'TEXT NOT NULL'],
    ['user_id', 'TEXT NOT NULL'],
    ['attachment_stock_image1', 'TEXT'],
    ['attachment_stock_image2', 'TEXT'],
  ],
  ['UNIQUE(stock_id)'],
);

export const newOrderProductTable = defineTable('new_order_product', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['product_id', 'INTEGER'],
  ['product_name', 'TEXT'],
  ['product_for_gender', 'TEXT'],
]);

/**
 * A colour is stored with a product_id and nothing is unique except the row id, so one color_id
 * can be repeated for several products.
 */
export const newOrderColorTable = defineTable('new_order_color', [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['color_id', 'INTEGER'],
  ['color_name', 'TEXT'],
  ['product_id', 'INTEGER'],
]);

/**
 * Feeds the lookup by name, not the creation order. A new table needs a place here and an entry in
 * CREATE_STATEMENTS; with only the latter it would be created, but tableColumns would throw for
 * it.
 */
export const ORDER_TABLES = [
  productsTable,
  competitorBrandMasterTable,
  paymentModesTable,
  ordersTable,
  orderCompetitorBrandsTable,
  orderStatusTable,
  productStockTable,
  billingDetailsTable,
  collectionsTable,
  shopStockEntriesTable,
  competitorStockTable,
  openingStockTable,
  stockImagesTable,
  newOrderProductTable,
  newOrderColorTable,
] as const;
