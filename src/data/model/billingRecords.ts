import type { billingDetailsTable, collectionsTable, ordersTable } from '../local/db/schema/orderTables';
import type { TableRow } from '../local/db/schema/table';
import type { PartyId } from './party';
import { recordOf, type AnyRow } from './tableRecord';

/**
 * An invoice and a collection as the device keeps them, typed from their tables' declarations,
 * so a column added there is a field here. The stored forms stay as they are (a collection's
 * amount is the text it was written as, "" beside null): this types them, it does not convert
 * them. Only the database operations read a row as one of these.
 */

/** An invoice recorded against an order: its `billing_details` row, products and quantities still JSON text. */
export type Invoice = TableRow<typeof billingDetailsTable>;

/** What the upload marks and the failure records point at: the invoice's row id. */
export type InvoiceId = Invoice['id'];

/** A collection taken from a party: its `collections` row. */
export type Collection = TableRow<typeof collectionsTable>;

/** What the upload marks point at: the collection's own id ("<user>_<millis>" for one taken here). */
export type CollectionId = Collection['collection_id'];

/**
 * A collection as it is written: the columns that have no default, and any of the others. A row
 * just recorded travels in this form to its first upload; a stored `Collection` is one too.
 */
export type NewCollection = Pick<
  Collection,
  'user_id' | 'shop_id' | 'collection_id' | 'collection_amount' | 'collection_date' | 'created_at'
> &
  Partial<Omit<Collection, 'id'>>;

/** One order of a party beside one of its invoices (the invoice fields null for an order without one). */
export type OrderInvoiceLine = Pick<TableRow<typeof ordersTable>, 'order_id' | 'order_date' | 'order_amount'> & {
  readonly invoice_id: Invoice['invoice_no'] | null;
  readonly invoice_date: Invoice['invoice_date'] | null;
  readonly invoice_amount: Invoice['total_amount'] | null;
};

/** A party's line on the collection tabs: its sums as numbers (0 when none) and what is still due. */
export interface CollectionSummary {
  readonly shop_id: PartyId;
  readonly shop_name: string;
  readonly due_amount: number;
  readonly total_invoice: number;
  readonly total_collection: number;
}

/** A row read with every column of `billing_details`, as an `Invoice`; a row without its row id is not one. */
export function invoiceFromRow(row: AnyRow): Invoice {
  return recordOf(row, 'billing_details', ['id'], 'number');
}

/** A row read with every column of `collections`, as a `Collection`; a row without its collection id is not one. */
export function collectionFromRow(row: AnyRow): Collection {
  return recordOf(row, 'collections', ['collection_id']);
}
