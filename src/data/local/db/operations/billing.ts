import { writeDownloads } from './downloads';
import { debugLog, errorText } from '../../../../core/debugLog';
import { BillingDetail } from '../../../model/BillingDetail';
import {
  type Collection,
  type CollectionId,
  type CollectionSummary,
  type Invoice,
  type InvoiceId,
  type NewCollection,
  type OrderInvoiceLine,
  collectionFromRow,
  invoiceFromRow,
} from '../../../model/billingRecords';
import type { PartyId } from '../../../model/party';
import { type OperationsHost, type Row, now, nowIso, readEach, real, tables, text } from './support';

/** Collection columns filled from the server key of the same name. */
const SAME_NAME_COLLECTION_COLUMNS = [
  'shop_name',
  'address',
  'pin_code',
  'shop_lat',
  'shop_long',
  'feedback',
  'bill_id',
  'order_id',
  'patient_no',
  'patient_name',
  'patient_address',
] as const satisfies readonly (keyof Collection)[];

/** Operations on invoices, collections and payment modes, and the collection read-outs. */
/** A party's collection summary row: its sums as numbers (0 when none) and what is still due. */
function collectionSummaryRow(row: Row): CollectionSummary {
  const totalInvoice = real(row.total_invoice, 0);
  const totalCollection = real(row.total_collection, 0);
  return {
    // The party's id and name as its orders hold them (both text columns).
    shop_id: row.shop_id as PartyId,
    shop_name: (row.shop_name as string | null) ?? 'Unknown',
    due_amount: totalInvoice - totalCollection,
    total_invoice: totalInvoice,
    total_collection: totalCollection,
  };
}

/** The stored row of an invoice: every column but its row id (the database's) and its failure (empty on a new write). */
function billingRow(detail: BillingDetail, userId: string, stamp: string): Omit<Invoice, 'id' | 'sync_error'> {
  return {
    order_id: detail.orderId,
    user_id: userId,
    invoice_no: detail.invoiceNo,
    invoice_date: detail.invoiceDate,
    total_amount: detail.totalAmount,
    attachment_path: detail.attachmentPath,
    feedback: detail.feedback,
    quantities: JSON.stringify(detail.quantities),
    products: JSON.stringify(detail.products),
    created_at: stamp,
    updated_at: stamp,
    synced: detail.synced,
    synced_at: detail.syncedAt,
  };
}

export const billingOperations = {
  /**
   * The server's invoices in one transaction, each inserted or replaced on (order, invoice number);
   * an invoice still waiting for upload on the device is kept as it is. Gives how many were written.
   * One write for the lot, so a save the user makes meanwhile does not queue behind hundreds.
   */
  async insertAPIBillingDetails(this: OperationsHost, details: readonly BillingDetail[], userId: string): Promise<number> {
    const stamp = nowIso(this);
    const rows = details.map((detail) => billingRow(detail, userId, stamp));
    const [outcome] = await writeDownloads(await tables(this), [{ table: 'billing_details', rows }]);
    return outcome?.written ?? 0;
  },

  /** Insert or replace on (order, invoice number); gives the new row id. Errors are logged and passed on. */
  async insertBillingDetail(this: OperationsHost, detail: BillingDetail, userId: string): Promise<InvoiceId> {
    const t = await tables(this);
    try {
      const row = billingRow(detail, userId, nowIso(this));
      debugLog(
        `→ insertBillingDetail: invoice ${detail.invoiceNo}, amount ${detail.totalAmount}, ${detail.products.length} products, quantities ${row.quantities}`,
      );
      const id = await t.insert('billing_details', row, 'replace');
      debugLog(`✅ insertBillingDetail: stored with row id ${id}`);
      return id;
    } catch (error) {
      debugLog(`❌ Error inserting billing detail: ${errorText(error)}`);
      throw error;
    }
  },

  /** The order's invoices, newest first; an unreadable row is left out; any error gives []. */
  async getBillingDetailsByOrderId(this: OperationsHost, orderId: Invoice['order_id']): Promise<BillingDetail[]> {
    try {
      const t = await tables(this);
      const rows = await t.query('SELECT * FROM billing_details WHERE order_id = ? ORDER BY created_at DESC', [orderId]);
      debugLog(`→ getBillingDetailsByOrderId: order ${orderId}, ${rows.length} rows`);
      if (rows.length === 0) {
        debugLog(`⚠️ No billing details found for order: ${orderId}`);
        return [];
      }
      debugLog(`→ getBillingDetailsByOrderId: first row ${JSON.stringify(rows[0])}`);
      const details: BillingDetail[] = [];
      for (const row of rows) {
        try {
          details.push(BillingDetail.fromJson(invoiceFromRow(row), now(this)));
        } catch (error) {
          debugLog(`❌ Error parsing record: ${JSON.stringify(row)}`);
          debugLog(`❌    Error: ${errorText(error)}`);
        }
      }
      debugLog(`✅ getBillingDetailsByOrderId: ${details.length} details`);
      return details;
    } catch (error) {
      debugLog(`❌ Error fetching billing details: ${errorText(error)}`);
      return [];
    }
  },

  async getBillingDetailsCount(this: OperationsHost, orderId: Invoice['order_id']): Promise<number> {
    try {
      const t = await tables(this);
      return await t.count('SELECT COUNT(*) as count FROM billing_details WHERE order_id = ?', [orderId]);
    } catch (error) {
      debugLog(`❌ Error getting billing count: ${errorText(error)}`);
      return 0;
    }
  },

  async insertCollection(this: OperationsHost, row: NewCollection): Promise<number> {
    const t = await tables(this);
    return t.insert('collections', row, 'replace');
  },

  /** One batch of the server's collections; a collection still waiting for upload is kept as it is. */
  async insertAPICollections(this: OperationsHost, items: readonly Row[], userId: string): Promise<void> {
    const rows = items.map((item): NewCollection => {
      const collectionId = text(item.collection_id);
      const row: { -readonly [K in keyof NewCollection]: NewCollection[K] } = {
        user_id: userId,
        shop_id: text(item.shop_id),
        collection_id: collectionId,
        collection_amount: text(item.collection, '0.00'),
        collection_date: text(item.date),
        payment_id: text(item.payment_id),
        payment_mode: '',
        bank_name: text(item.bank),
        instrument_no: text(item.instrument_no),
        remarks: text(item.feedback),
        image_path: text(item.file_path),
        // The server's copy: the upload pass must never send a money record back.
        is_uploaded: 1,
        created_at: nowIso(this),
      };
      for (const column of SAME_NAME_COLLECTION_COLUMNS) row[column] = text(item[column]);
      row.hospital = text(item.Hospital);
      row.email_address = text(item.Email_Address);
      return row;
    });
    await writeDownloads(await tables(this), [{ table: 'collections', rows }]);
  },

  /** The user's collections from the party, newest first; another user's of the same party are his. */
  async getCollectionsByShopId(this: OperationsHost, userId: string, shopId: PartyId): Promise<Collection[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM collections WHERE user_id = ? AND shop_id = ? ORDER BY created_at DESC', [userId, shopId]);
    return readEach(rows, collectionFromRow, 'getCollectionsByShopId');
  },

  async getShopCollectionHistory(this: OperationsHost, userId: string, shopId: PartyId): Promise<Collection[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM collections WHERE user_id = ? AND shop_id = ? ORDER BY collection_date DESC', [
      userId,
      shopId,
    ]);
    return readEach(rows, collectionFromRow, 'getShopCollectionHistory');
  },

  /** The user's collections still to upload, oldest first. */
  async getUnuploadedCollections(this: OperationsHost, userId: string): Promise<Collection[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM collections WHERE user_id = ? AND is_uploaded = 0 ORDER BY created_at ASC', [userId]);
    return readEach(rows, collectionFromRow, 'getUnuploadedCollections');
  },

  async markCollectionUploaded(this: OperationsHost, collectionId: CollectionId): Promise<void> {
    const t = await tables(this);
    await t.update('collections', { is_uploaded: 1 }, 'collection_id = ?', [collectionId]);
  },

  /** Marks the accepted collections uploaded, all in one transaction. */
  async markCollectionsUploaded(this: OperationsHost, collectionIds: readonly CollectionId[]): Promise<void> {
    await (await tables(this)).updateEach('collections', { is_uploaded: 1 }, 'collection_id', collectionIds);
  },

  /**
   * Per party of the user's orders, once, named as its latest order names it: the user's
   * invoiced, collected and due amounts (another user's orders and collections on the phone are
   * his). One statement, so the collection tabs stay quick over thousands of parties.
   */
  async getShopCollectionSummary(this: OperationsHost, userId: string): Promise<CollectionSummary[]> {
    const t = await tables(this);
    const rows = await t.query(
      `WITH own AS (SELECT * FROM orders WHERE user_id = ?),
            latest AS (SELECT shop_id, MAX(id) AS id, MIN(id) AS first FROM own GROUP BY shop_id),
            invoiced AS (SELECT o.shop_id, SUM(b.total_amount) AS total FROM billing_details b
                         INNER JOIN own o ON b.order_id = o.order_id GROUP BY o.shop_id),
            collected AS (SELECT shop_id, SUM(CAST(collection_amount AS REAL)) AS total FROM collections WHERE user_id = ? GROUP BY shop_id)
       SELECT l.shop_id AS shop_id, o.description AS shop_name, invoiced.total AS total_invoice, collected.total AS total_collection
       FROM latest l INNER JOIN orders o ON o.id = l.id
       LEFT JOIN invoiced ON invoiced.shop_id = l.shop_id
       LEFT JOIN collected ON collected.shop_id = l.shop_id
       ORDER BY l.first ASC`,
      [userId, userId],
    );
    return rows.map(collectionSummaryRow);
  },

  /**
   * One page of the user's collection summary, parties in id order, each once and named as its
   * latest order names it; `zeroOnly` keeps the parties from which less than 0.10 was collected.
   * Only the user's orders, invoices and collections count: another user's on the phone are his.
   * A page reads only its own parties' sums, so a tab opens at once whatever the number of parties.
   */
  async getShopCollectionSummaryPage(
    this: OperationsHost,
    page: { userId: string; offset: number; limit: number; zeroOnly: boolean },
  ): Promise<CollectionSummary[]> {
    const t = await tables(this);
    const rows = await t.query(
      `SELECT p.shop_id AS shop_id, o.description AS shop_name, p.collected AS total_collection,
              (SELECT SUM(b.total_amount) FROM orders x INNER JOIN billing_details b ON b.order_id = x.order_id
               WHERE x.user_id = ? AND x.shop_id = p.shop_id) AS total_invoice
       FROM (SELECT * FROM (SELECT s.shop_id AS shop_id, s.latest AS latest,
                              (SELECT SUM(CAST(c.collection_amount AS REAL)) FROM collections c
                               WHERE c.user_id = ? AND c.shop_id = s.shop_id) AS collected
                            FROM (SELECT shop_id, MAX(id) AS latest FROM orders WHERE user_id = ? GROUP BY shop_id) s) q
             WHERE ? = 0 OR ROUND(COALESCE(q.collected, 0) * 100) < 10
             ORDER BY q.shop_id LIMIT ? OFFSET ?) p
       INNER JOIN orders o ON o.id = p.latest
       ORDER BY p.shop_id`,
      [page.userId, page.userId, page.userId, page.zeroOnly ? 1 : 0, page.limit, page.offset],
    );
    return rows.map(collectionSummaryRow);
  },

  /** The user's invoices still to upload (never sent, or failed), oldest first. */
  async getPendingBillings(this: OperationsHost, userId: string): Promise<Invoice[]> {
    const t = await tables(this);
    const rows = await t.query(
      'SELECT * FROM billing_details WHERE user_id = ? AND (synced IS NULL OR synced = 0) ORDER BY created_at ASC, id ASC',
      [userId],
    );
    return readEach(rows, invoiceFromRow, 'getPendingBillings');
  },

  async getPendingBillingsCount(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    // Two indexed counts: an OR over the flag and NULL would walk all of the user's invoices.
    return t.count(
      'SELECT (SELECT COUNT(*) FROM billing_details WHERE user_id = ? AND synced = 0) + (SELECT COUNT(*) FROM billing_details WHERE user_id = ? AND synced IS NULL) AS count',
      [userId, userId],
    );
  },

  /** The user's invoice counts and invoiced total. */
  async getBillingCounts(
    this: OperationsHost,
    userId: string,
  ): Promise<{ total: number; synced: number; pending: number; totalAmount: number }> {
    const t = await tables(this);
    const row = await t.first(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN synced = 1 THEN 1 ELSE 0 END), 0) AS synced,
              COALESCE(SUM(CASE WHEN synced IS NULL OR synced = 0 THEN 1 ELSE 0 END), 0) AS pending,
              COALESCE(SUM(total_amount), 0.0) AS amount
       FROM billing_details WHERE user_id = ?`,
      [userId],
    );
    return {
      total: real(row?.total, 0),
      synced: real(row?.synced, 0),
      pending: real(row?.pending, 0),
      totalAmount: real(row?.amount, 0),
    };
  },

  async markBillingSynced(this: OperationsHost, id: InvoiceId): Promise<void> {
    const t = await tables(this);
    await t.update('billing_details', { synced: 1, synced_at: nowIso(this) }, 'id = ?', [id]);
  },

  /** Marks the accepted invoices sent, all in one transaction. */
  async markBillingsSynced(this: OperationsHost, ids: readonly InvoiceId[]): Promise<void> {
    await (await tables(this)).updateEach('billing_details', { synced: 1, synced_at: nowIso(this) }, 'id', ids);
  },

  async markBillingFailed(this: OperationsHost, id: InvoiceId, error: string): Promise<void> {
    const t = await tables(this);
    await t.update('billing_details', { synced: 0, sync_error: error, updated_at: nowIso(this) }, 'id = ?', [id]);
  },

  /** One row per order of the user at the party and its invoice (an order without invoice gives one row), newest order first. */
  async getShopOrderInvoiceDetails(this: OperationsHost, userId: string, shopId: PartyId): Promise<OrderInvoiceLine[]> {
    const t = await tables(this);
    // The columns named below and nothing else: the row is one of these as SQLite reads it.
    return (await t.query(
      'SELECT o.order_id, o.order_date, o.order_amount, b.invoice_no as invoice_id, b.invoice_date, b.total_amount as invoice_amount FROM orders o LEFT JOIN billing_details b ON o.order_id = b.order_id WHERE o.user_id = ? AND o.shop_id = ? ORDER BY o.order_date DESC',
      [userId, shopId],
    )) as unknown as OrderInvoiceLine[];
  },

  async insertPaymentModes(this: OperationsHost, rows: readonly Row[]): Promise<void> {
    const t = await tables(this);
    const statements = [];
    for (const row of rows) statements.push(await t.insertStatement('payment_modes', row, 'replace'));
    await t.batch(statements);
  },

  async getPaymentModesCount(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    return t.count('SELECT COUNT(*) as count FROM payment_modes WHERE user_id = ?', [userId]);
  },

  async getPaymentModes(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM payment_modes WHERE user_id = ? ORDER BY mode_id ASC', [userId]);
  },
};

export type BillingOperations = typeof billingOperations;
