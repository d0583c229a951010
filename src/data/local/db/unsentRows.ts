/**
 * The offline-first tables that downloads write, each with the condition over its own sync
 * flags that means "this row holds changes the server has not received yet". Every download
 * write reads this table: such a row is never deleted, and never overwritten by the server's
 * copy of the same record, while the condition holds.
 */
export interface UnsentRule {
  /** SQL condition over the row's own columns; true while the row holds unsent changes. */
  readonly unsent: string;
  /** The columns that name one record (the server's copy replaces the row with the same values). */
  readonly key: readonly string[];
  /** The flag values of a row the server has (what a download stores). */
  readonly sent: Readonly<Record<string, number>>;
  /** The flag values of a row that still waits for upload. */
  readonly waiting: Readonly<Record<string, number | null>>;
  /**
   * The server's copy of a record replaces a waiting row with the same key: the list naming it
   * proves the upload arrived even when its reply was lost. Only for records the device
   * uploads whole (a party), never for edits of a record the server already had.
   */
  readonly serverCopyEndsWait?: boolean;
  /**
   * No unique constraint holds the key, so an insert never replaces: a download first removes
   * the sent row of the same record, or a record the device sent while the download ran (then
   * listed by the server too) would be stored twice.
   */
  readonly keyNotUnique?: boolean;
}

export const UNSENT_ROWS = {
  offline_parties: {
    // New (0), failed (2) or never marked (null).
    unsent: '(sync_status IS NULL OR sync_status IN (0, 2))',
    key: ['shop_id'],
    sent: { sync_status: 1 },
    waiting: { sync_status: 0 },
    serverCopyEndsWait: true,
  },
  shop_contacts: { unsent: '(synced = 0)', key: ['shop_id', 'contact_serial'], sent: { synced: 1 }, waiting: { synced: 0 } },
  // A distributor or linked company registered on the device carries no 1 until it is uploaded.
  assigned_dd: {
    unsent: '(synced IS NULL OR synced <> 1)',
    key: ['user_id', 'assigned_to_dd_id'],
    sent: { synced: 1 },
    waiting: { synced: 0 },
  },
  assigned_pp: {
    unsent: '(synced IS NULL OR synced <> 1)',
    key: ['user_id', 'assigned_to_pp_id'],
    sent: { synced: 1 },
    waiting: { synced: 0 },
  },
  orders: { unsent: '(synced = 0 OR synced IS NULL)', key: ['order_id'], sent: { synced: 1 }, waiting: { synced: 0 } },
  billing_details: {
    unsent: '(synced = 0 OR synced IS NULL)',
    key: ['order_id', 'invoice_no'],
    sent: { synced: 1 },
    waiting: { synced: 0 },
  },
  collections: { unsent: '(is_uploaded = 0)', key: ['collection_id'], sent: { is_uploaded: 1 }, waiting: { is_uploaded: 0 } },
  crm_opportunities: { unsent: '(synced = 0)', key: ['opportunity_id'], sent: { synced: 1 }, waiting: { synced: 0 } },
  loan_details: { unsent: '(synced = 0)', key: ['shop_id'], sent: { synced: 1 }, waiting: { synced: 0 } },
  shop_stock_entries: {
    unsent: '(synced = 0 OR synced IS NULL)',
    key: ['stock_id'],
    sent: { synced: 1 },
    waiting: { synced: 0 },
    keyNotUnique: true,
  },
  competitor_stock: {
    unsent: '(synced = 0 OR synced IS NULL)',
    key: ['stock_id'],
    sent: { synced: 1 },
    waiting: { synced: 0 },
    keyNotUnique: true,
  },
  // The visit log: a visit recorded on the device carries 0 until its upload is accepted.
  visit_durations: {
    unsent: '(synced = 0 OR synced IS NULL)',
    key: ['shop_id', 'visit_date', 'entry_time'],
    sent: { synced: 1 },
    waiting: { synced: 0 },
  },
  pending_address_updates: { unsent: '(synced = 0 OR synced IS NULL)', key: ['id'], sent: { synced: 1 }, waiting: { synced: 0 } },
  pending_party_status_updates: { unsent: '(synced = 0 OR synced IS NULL)', key: ['id'], sent: { synced: 1 }, waiting: { synced: 0 } },
  // Stored whole at each fetch, which runs only while the table is empty.
  opening_stock: { unsent: '(synced = 0 OR synced IS NULL)', key: ['stock_id'], sent: { synced: 1 }, waiting: { synced: 0 } },
} as const satisfies Record<string, UnsentRule>;

export type OfflineFirstTable = keyof typeof UNSENT_ROWS;

export function unsentRule(table: OfflineFirstTable): UnsentRule {
  return UNSENT_ROWS[table];
}

/** The condition "holds unsent changes" of a table, for a WHERE clause. */
export function unsentCondition(table: OfflineFirstTable): string {
  return UNSENT_ROWS[table].unsent;
}

/** The condition "the server has this row", the rows a download may delete or replace. */
export function sentCondition(table: OfflineFirstTable): string {
  return `NOT ${UNSENT_ROWS[table].unsent}`;
}
