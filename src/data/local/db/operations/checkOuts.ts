import { localIsoString } from '../../../../core/clock/localTime';
import { parseDayAndTime } from '../../../../core/dateTimeText';
import { debugLog } from '../../../../core/debugLog';
import { type Party, type PartyId, partyFromRow } from '../../../model/party';
import { textForm } from '../../../model/readers';
import {
  type PendingRevisit,
  type Visit,
  type VisitLogRow,
  pendingRevisitFromRow,
  visitFromRow,
  visitLogFromRow,
} from '../../../model/visit';
import { type OperationsHost, type Row, now, nowIso, oneTransaction, tables } from './support';

/** One visit still waiting for its check-out remarks; NULLs read as empty texts. */
export interface PendingCheckout {
  shop_id: PartyId;
  shop_name: string;
  address: string;
  visit_date: string;
  check_in_time: string;
  check_out_time: string;
  exit_timestamp: string;
}

/** A party whose stored check-out remarks wait to go up in the background; NULLs read as empty texts. */
export type CheckoutToSync = { readonly [K in 'shop_id' | 'shop_name' | 'checkout_remarks' | 'checkout_nextvisitdate']: string };

const EMPTY = "(checkout_remarks IS NULL OR checkout_remarks = '')";

/** A stored day and time as local ISO 8601 text; empty when they do not read. */
export function buildExitTimestamp(date: string, time: string): string {
  const at = parseDayAndTime(date, time);
  return at ? localIsoString(at) : '';
}

/**
 * The check-out rows: the visits still waiting for their remarks (from the revisit rows, the
 * visit log, the upload queue and the parties), the remarks' writes, and the rows a check-out
 * body is built from.
 */
export const checkOutOperations = {
  /**
   * The visits still waiting for check-out remarks, one per party, first source first: completed
   * revisits not yet sent, parties without remarks that have a visit log row, log rows of shops
   * with no party row, and parties without remarks that have a visit not yet sent.
   */
  async getPendingCheckoutRemarks(this: OperationsHost, userId: string): Promise<PendingCheckout[]> {
    if (!userId) return [];
    const t = await tables(this);
    const out: PendingCheckout[] = [];
    const taken = new Set<string>();
    const add = (entry: PendingCheckout) => {
      if (entry.shop_id === '' || taken.has(entry.shop_id)) return;
      taken.add(entry.shop_id);
      out.push(entry);
    };
    // Every source names its columns as the entry does, so that one reading serves them all. A
    // missing exit time reads as the entry time where `exitOrEntry` says so; the exit timestamp is
    // the stored day and exit time unless the source keeps its own.
    const addAll = (rows: Row[], exitOrEntry: boolean) => {
      for (const r of rows) {
        const exit = textForm(r.check_out_time);
        const date = textForm(r.visit_date);
        add({
          shop_id: textForm(r.shop_id),
          shop_name: textForm(r.shop_name),
          address: textForm(r.address),
          visit_date: date,
          check_in_time: textForm(r.check_in_time),
          check_out_time: exit || (exitOrEntry ? textForm(r.check_in_time) : ''),
          exit_timestamp: 'exit_timestamp' in r ? textForm(r.exit_timestamp) : exit ? buildExitTimestamp(date, exit) : '',
        });
      }
    };
    const revisits = await t.query(
      `SELECT r.shop_id, p.shop_name, p.address, r.visited_date AS visit_date, r.in_time AS check_in_time, r.out_time AS check_out_time,
              r.updated_on AS exit_timestamp
         FROM pending_revisits r
         LEFT JOIN offline_parties p ON p.shop_id = r.shop_id AND p.user_id = r.user_id
       WHERE r.user_id = ? AND r.synced = 0 AND r.out_time IS NOT NULL AND r.out_time != '' AND (r.checkout_remarks IS NULL OR r.checkout_remarks = '')
       ORDER BY r.visited_date DESC, r.in_time DESC`,
      [userId],
    );
    addAll(revisits, false);
    // Only the parties that have log rows are read (a user has thousands of parties, and few visited ones).
    const parties = await t.query(
      `SELECT p.shop_id, p.shop_name, p.address, v.visit_date, v.entry_time AS check_in_time, v.exit_time AS check_out_time
         FROM offline_parties p
         JOIN visit_durations v ON v.id = (SELECT v2.id FROM visit_durations v2 WHERE v2.shop_id = p.shop_id AND v2.user_id = p.user_id
                                           ORDER BY v2.visit_date DESC, v2.entry_time DESC LIMIT 1)
       WHERE p.user_id = ? AND (p.checkout_remarks IS NULL OR p.checkout_remarks = '')
         AND p.shop_id IN (SELECT shop_id FROM visit_durations WHERE user_id = ?)
       ORDER BY p.id`,
      [userId, userId],
    );
    addAll(parties, true);
    const orphans = await t.query(
      `SELECT v.shop_id, v.shop_name, v.address, v.visit_date, v.entry_time AS check_in_time, v.exit_time AS check_out_time
         FROM visit_durations v WHERE v.user_id = ? AND (v.checkout_remarks IS NULL OR v.checkout_remarks = '')
         AND NOT EXISTS (SELECT 1 FROM offline_parties p WHERE p.shop_id = v.shop_id AND p.user_id = v.user_id)
       ORDER BY v.visit_date DESC, v.entry_time DESC`,
      [userId],
    );
    addAll(orphans, false);
    const unsent = await t.query(
      `SELECT a.shop_id, p.shop_name, p.address, a.visited_date AS visit_date, a.in_time AS check_in_time, a.out_time AS check_out_time
         FROM add_shop_visits a
         JOIN offline_parties p ON p.shop_id = a.shop_id AND p.user_id = a.user_id
       WHERE a.user_id = ? AND a.synced = 0 AND (p.checkout_remarks IS NULL OR p.checkout_remarks = '')
       ORDER BY a.visited_date DESC, a.in_time DESC`,
      [userId],
    );
    addAll(unsent, true);
    return out;
  },

  async getPendingCheckoutByShopId(this: OperationsHost, userId: string, shopId: PartyId): Promise<PendingCheckout | null> {
    if (!userId || !shopId) return null;
    return (await checkOutOperations.getPendingCheckoutRemarks.call(this, userId)).find((e) => e.shop_id === shopId) ?? null;
  },

  async hasPendingCheckoutRemarks(this: OperationsHost, userId: string): Promise<boolean> {
    if (!userId) return false;
    return (await checkOutOperations.getPendingCheckoutRemarks.call(this, userId)).length > 0;
  },

  /**
   * Stores the remarks on the user's own party row. A shop the user has no row for gets a new
   * row of its own (named after its visit log row); a row of the same shop that belongs to
   * another user is never taken over.
   */
  async upsertOfflinePartiesCheckoutRemarks(
    this: OperationsHost,
    remark: string,
    date: string,
    shopId: PartyId,
    userId: string,
  ): Promise<void> {
    const t = await tables(this);
    const own = await t.first('SELECT id FROM offline_parties WHERE shop_id = ? AND user_id = ?', [shopId, userId]);
    const values = { feedback: remark, next_visit_date: date, checkout_remarks: remark, checkout_nextvisitdate: date };
    if (own) {
      await t.update('offline_parties', values, 'shop_id = ? AND user_id = ?', [shopId, userId]);
      return;
    }
    // shop_id is unique across users: another user's row is left alone rather than replaced.
    const other = await t.first('SELECT id FROM offline_parties WHERE shop_id = ?', [shopId]);
    if (other) {
      debugLog(`⚠️ Check-out remarks not stored on party ${shopId}: the row belongs to another user`);
      return;
    }
    const log = await t.first('SELECT shop_name, address FROM visit_durations WHERE shop_id = ? AND user_id = ? LIMIT 1', [shopId, userId]);
    const at = now(this);
    const name = textForm(log?.shop_name);
    await t.insert('offline_parties', {
      user_id: userId,
      shop_id: shopId,
      shop_name: name || `Shop ${shopId}`,
      owner_name: '',
      owner_contact_no: '',
      address: textForm(log?.address),
      actual_address: textForm(log?.address),
      pin_code: '',
      type: '',
      ...values,
      // A placeholder for a party the server has: nothing of it waits for upload.
      sync_status: 1,
      created_offline_date: localIsoString(at),
      added_date: localIsoString(at),
      hash_key: `${userId}_${shopId}_backfill_${at.getTime()}`,
    });
  },

  /**
   * Stores the check-out remarks of a party: on the user's party row (see
   * `upsertOfflinePartiesCheckoutRemarks`), and on its unsent revisit rows and visit-log rows
   * that have none yet.
   */
  async storeCheckoutRemarks(this: OperationsHost, remark: string, date: string, shopId: PartyId, userId: string): Promise<void> {
    // The party, its revisit details and its visit log take the remarks together or not at all.
    await oneTransaction(this, async (host) => {
      await checkOutOperations.upsertOfflinePartiesCheckoutRemarks.call(host, remark, date, shopId, userId);
      const t = await tables(host);
      const where = `shop_id = ? AND user_id = ? AND ${EMPTY}`;
      const revisit = {
        feedback: remark,
        ptp_date: date,
        checkout_remarks: remark,
        checkout_nextvisitdate: date,
        updated_on: nowIso(host),
      };
      await t.update('pending_revisits', revisit, `${where} AND synced = 0`, [shopId, userId]);
      await t.update('visit_durations', { checkout_remarks: remark, checkout_nextvisitdate: date }, where, [shopId, userId]);
    });
  },

  async markAddShopVisitSynced(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.update('add_shop_visits', { synced: 1, synced_at: nowIso(this) }, 'id = ?', [id]);
  },

  /** The parties whose stored remarks go up in the background: remarks and date set, visited, nothing of theirs still unsent. */
  async getShopsWithPendingCheckoutRemarksForSync(this: OperationsHost, userId: string): Promise<CheckoutToSync[]> {
    const t = await tables(this);
    const rows = await t.query(
      `SELECT p.shop_id, p.shop_name, p.checkout_remarks, p.checkout_nextvisitdate FROM offline_parties p
       WHERE p.user_id = ? AND p.checkout_remarks IS NOT NULL AND p.checkout_remarks != ''
         AND p.checkout_nextvisitdate IS NOT NULL AND p.checkout_nextvisitdate != ''
         AND (EXISTS (SELECT 1 FROM visit_durations v WHERE v.shop_id = p.shop_id AND v.user_id = p.user_id)
           OR EXISTS (SELECT 1 FROM add_shop_visits a WHERE a.shop_id = p.shop_id AND a.user_id = p.user_id AND a.synced = 1))
         AND NOT EXISTS (SELECT 1 FROM add_shop_visits a WHERE a.shop_id = p.shop_id AND a.user_id = p.user_id AND a.synced = 0)`,
      [userId],
    );
    return rows.map((r) => ({
      shop_id: textForm(r['shop_id']),
      shop_name: textForm(r['shop_name']),
      checkout_remarks: textForm(r['checkout_remarks']),
      checkout_nextvisitdate: textForm(r['checkout_nextvisitdate']),
    }));
  },

  /** The party's newest visit in the upload queue, not yet sent (`sent` false) or sent. */
  async getNewestQueuedVisit(this: OperationsHost, userId: string, shopId: PartyId, sent: boolean): Promise<Visit | null> {
    const t = await tables(this);
    const row = await t.first(
      'SELECT * FROM add_shop_visits WHERE user_id = ? AND shop_id = ? AND synced = ? ORDER BY created_at DESC LIMIT 1',
      [userId, shopId, sent ? 1 : 0],
    );
    return row ? visitFromRow(row) : null;
  },

  /** The party's revisit details not yet sent. */
  async getUnsentRevisitOf(this: OperationsHost, userId: string, shopId: PartyId): Promise<PendingRevisit | null> {
    const t = await tables(this);
    const row = await t.first('SELECT * FROM pending_revisits WHERE user_id = ? AND shop_id = ? AND synced = 0 LIMIT 1', [userId, shopId]);
    return row ? pendingRevisitFromRow(row) : null;
  },

  /** The party's newest visit-log row. */
  async getNewestVisitLog(this: OperationsHost, userId: string, shopId: PartyId): Promise<VisitLogRow | null> {
    const t = await tables(this);
    const row = await t.first(
      'SELECT * FROM visit_durations WHERE user_id = ? AND shop_id = ? ORDER BY visit_date DESC, entry_time DESC LIMIT 1',
      [userId, shopId],
    );
    return row ? visitLogFromRow(row) : null;
  },

  /** The user's newest row of the party. */
  async getNewestUserParty(this: OperationsHost, userId: string, shopId: PartyId): Promise<Party | null> {
    const t = await tables(this);
    const row = await t.first('SELECT * FROM offline_parties WHERE user_id = ? AND shop_id = ? ORDER BY id DESC LIMIT 1', [userId, shopId]);
    return row ? partyFromRow(row) : null;
  },
};
