import { debugLog, errorText } from '../../../../core/debugLog';
import type { BatchStatement, SqlDatabase, SqlExecutor, SqlRow, SqlValue, SqlValues } from '../../../../platform/sql/types';
import { textForm } from '../../../model/readers';
import { sentCondition, unsentCondition } from '../unsentRows';
import { writeInParts } from './downloads';
import { BACKFILL_MARK } from './newParties';

/**
 * The party table work of the party list download, written against the SQL port with bound
 * parameters only. The merge runs these inside the one transaction it holds.
 */

const PARTIES = 'offline_parties';

/** The device's visit counters and check-out notes of one party, as the merge reads them. */
export interface LocalPartySnapshot {
  visitCount: number;
  lastVisitDate: string;
  checkoutRemarks?: string;
  checkoutNextVisitDate?: string;
}

/** The check-out notes of a party's latest visit that has any. */
export interface VisitCheckoutSnapshot {
  remarks: string;
  nextVisitDate: string;
}

/** A stored visit counter: a whole number or its text, anything else 0. */
function storedCount(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/**
 * The connections whose party table is known to have both check-out columns. A column once
 * added stays for the life of the file, so each open connection asks the table once, and a
 * party download does not wait for that read in the queue ahead of its merge every time.
 */
const checkedColumns = new WeakSet<SqlExecutor>();

/** Adds the two check-out columns when an older file lacks them; never fails. */
export async function ensureOfflinePartiesCheckoutColumns(db: SqlExecutor): Promise<void> {
  if (checkedColumns.has(db)) return;
  try {
    const columns = new Set((await db.rawQuery(`PRAGMA table_info(${PARTIES})`)).map((c) => String(c['name'])));
    for (const column of ['checkout_remarks', 'checkout_nextvisitdate']) {
      if (!columns.has(column)) await db.execute(`ALTER TABLE ${PARTIES} ADD COLUMN ${column} TEXT DEFAULT NULL`);
    }
    checkedColumns.add(db);
  } catch (error) {
    debugLog(`⚠️ party list: check-out columns not checked: ${errorText(error)}`);
  }
}

function trimmedOrNone(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const trimmed = textForm(value).trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The user's visit counters and check-out notes per party; empty when the table cannot be read. */
export async function readLocalSnapshot(db: SqlExecutor, userId: string): Promise<Map<string, LocalPartySnapshot>> {
  let rows: SqlRow[] = [];
  try {
    rows = await db.query(PARTIES, {
      columns: ['shop_id', 'total_visit_count', 'last_visit_date', 'checkout_remarks', 'checkout_nextvisitdate'],
      where: 'user_id = ?',
      whereArgs: [userId],
    });
  } catch {
    try {
      rows = await db.query(PARTIES, {
        columns: ['shop_id', 'total_visit_count', 'last_visit_date'],
        where: 'user_id = ?',
        whereArgs: [userId],
      });
    } catch (error) {
      debugLog(`⚠️ party list: local visit counters not read: ${errorText(error)}`);
    }
  }
  const snapshot = new Map<string, LocalPartySnapshot>();
  for (const row of rows) {
    const id = row['shop_id'] === null || row['shop_id'] === undefined ? '' : String(row['shop_id']);
    if (id === '') continue;
    snapshot.set(id, {
      visitCount: storedCount(row['total_visit_count']),
      lastVisitDate: row['last_visit_date'] === null || row['last_visit_date'] === undefined ? '' : String(row['last_visit_date']),
      checkoutRemarks: trimmedOrNone(row['checkout_remarks']),
      checkoutNextVisitDate: trimmedOrNone(row['checkout_nextvisitdate']),
    });
  }
  return snapshot;
}

/** Per party, the check-out notes of its latest visit that has any. */
export async function readVisitCheckoutSnapshot(db: SqlExecutor, userId: string): Promise<Map<string, VisitCheckoutSnapshot>> {
  const snapshot = new Map<string, VisitCheckoutSnapshot>();
  try {
    const rows = await db.rawQuery(
      `SELECT shop_id, checkout_remarks, checkout_nextvisitdate FROM visit_durations
       WHERE user_id = ? AND (TRIM(COALESCE(checkout_remarks, '')) <> '' OR TRIM(COALESCE(checkout_nextvisitdate, '')) <> '')
       ORDER BY visit_date DESC, entry_time DESC`,
      [userId],
    );
    for (const row of rows) {
      const id = String(row['shop_id'] ?? '');
      if (id === '' || snapshot.has(id)) continue;
      const remarks = trimmedOrNone(row['checkout_remarks']) ?? '';
      const nextVisitDate = trimmedOrNone(row['checkout_nextvisitdate']) ?? '';
      if (remarks !== '' || nextVisitDate !== '') snapshot.set(id, { remarks, nextVisitDate });
    }
  } catch (error) {
    debugLog(`⚠️ party list: visit check-out notes not read: ${errorText(error)}`);
  }
  return snapshot;
}

/**
 * Party ids that other users of the device still have to upload (the id is unique across the
 * whole table). Another user's copy of a party the server already has gives way to this user's
 * download: a user signing in after another on the same phone gets his own parties.
 */
export async function otherUsersPartyIds(db: SqlExecutor, userId: string): Promise<Set<string>> {
  const rows = await db.rawQuery(`SELECT shop_id FROM ${PARTIES} WHERE user_id <> ? AND ${unsentCondition('offline_parties')}`, [userId]);
  return new Set(rows.map((r) => String(r['shop_id'])));
}

/**
 * Replaces the user's uploaded party rows with the server's rows, in the transaction the
 * caller holds. Rows that still wait for upload are never deleted; a server row with the
 * same id replaces one (the server has it), every other pending row stays as it is. The rows
 * may be built as they are taken: each thousand goes to the engine while the next are built,
 * and a row that cannot be built fails the whole write.
 */
export async function replaceUploadedParties(tx: SqlExecutor, userId: string, rows: Iterable<SqlValues>): Promise<void> {
  await tx.delete(PARTIES, { where: `user_id = ? AND ${sentCondition('offline_parties')}`, whereArgs: [userId] });
  await writeInParts(tx, (add) => {
    for (const values of rows) add({ kind: 'insert', table: PARTIES, values, conflictAlgorithm: 'replace' });
  });
}

/**
 * A placeholder party for every party the user visited on the device that has no row of the
 * user. A row of another user with the same id is left alone. Returns the number added. All of
 * it runs in one transaction, so the rows cost one commit; a failure part-way keeps the rows
 * added before it, as a run of single writes would.
 */
export async function backfillOfflinePartiesFromAddShopVisits(
  db: SqlDatabase,
  userId: string,
  nowIso: string,
  nowMs: number,
): Promise<number> {
  let added = 0;
  const missingVisits = `FROM add_shop_visits v
           WHERE v.user_id = ? AND v.shop_id <> ''
             AND NOT EXISTS (SELECT 1 FROM ${PARTIES} p WHERE p.user_id = ? AND p.shop_id = v.shop_id)`;
  try {
    // Most opens of a list find every visited party in place: a read says so without the
    // write transaction and its commit.
    if ((await db.rawQuery(`SELECT 1 ${missingVisits} LIMIT 1`, [userId, userId])).length === 0) return 0;
    await db.transaction(async (tx) => {
      try {
        const missing = await tx.rawQuery(
          `SELECT v.shop_id AS shop_id, v.address AS visit_address ${missingVisits}
           GROUP BY v.shop_id`,
          [userId, userId],
        );
        for (const candidate of missing) {
          const shopId = String(candidate['shop_id']);
          const [visit] = await tx.rawQuery(
            'SELECT shop_name, contact_number, address FROM visit_durations WHERE user_id = ? AND shop_id = ? ORDER BY id LIMIT 1',
            [userId, shopId],
          );
          let contact = textForm(visit?.['contact_number']).trim();
          if (contact === '') {
            const [saved] = await tx.rawQuery(
              "SELECT contact_number FROM shop_contacts WHERE shop_id = ? AND TRIM(COALESCE(contact_number, '')) <> '' ORDER BY id LIMIT 1",
              [shopId],
            );
            contact = textForm(saved?.['contact_number']).trim();
          }
          const name = textForm(visit?.['shop_name']) || 'Offline Shop';
          const address = textForm(candidate['visit_address']) || textForm(visit?.['address']);
          const id = await tx.insert(
            PARTIES,
            {
              user_id: userId,
              shop_id: shopId,
              shop_name: name,
              owner_name: name,
              owner_contact_no: contact || '0',
              address,
              actual_address: address,
              type: '1',
              pin_code: '',
              shop_lat: '',
              shop_long: '',
              assigned_to_dd_id: '',
              assigned_to_pp_id: '',
              created_offline_date: nowIso,
              added_date: nowIso,
              is_offline: 1,
              // It stands for a party the server already has: nothing of it waits for upload,
              // and the next list download replaces it with the server's row.
              sync_status: 1,
              hash_key: `${userId}_${shopId}${BACKFILL_MARK}${nowMs}`,
            },
            { conflictAlgorithm: 'ignore' },
          );
          if (id > 0) added += 1;
        }
      } catch (error) {
        // The rows added so far are committed with the transaction.
        debugLog(`⚠️ party list: back-fill stopped after ${added}: ${errorText(error)}`);
      }
    });
  } catch (error) {
    debugLog(`⚠️ party list: back-fill not written: ${errorText(error)}`);
    added = 0;
  }
  return added;
}

function isEmptyNote(value: SqlValue | undefined): boolean {
  return value === null || value === undefined || value === '';
}

/** Each check-out note of a visit and the party column it fills. */
const CHECKOUT_NOTES = [
  ['remarks', 'checkout_remarks'],
  ['nextVisitDate', 'checkout_nextvisitdate'],
] as const;

/**
 * Fills empty check-out notes of the user's parties from each party's latest visit that has
 * any. The notes are read, compared and written in one transaction, the writes as one batch.
 */
export async function reconcileOfflinePartiesCheckoutFromVisitDurations(db: SqlDatabase, userId: string): Promise<number> {
  try {
    return await db.transaction(async (tx) => {
      const latest = await readVisitCheckoutSnapshot(tx, userId);
      if (latest.size === 0) return 0;
      const parties = await tx.rawQuery(`SELECT shop_id, checkout_remarks, checkout_nextvisitdate FROM ${PARTIES} WHERE user_id = ?`, [
        userId,
      ]);
      const statements: BatchStatement[] = [];
      let updated = 0;
      const byShop = new Map<string, { remarks: number; nextVisitDate: number }>();
      for (const row of parties) {
        const notes = latest.get(String(row['shop_id'] ?? ''));
        if (!notes) continue;
        const counts = byShop.get(String(row['shop_id'])) ?? { remarks: 0, nextVisitDate: 0 };
        for (const [note, column] of CHECKOUT_NOTES) if (notes[note] !== '' && isEmptyNote(row[column])) counts[note] += 1;
        byShop.set(String(row['shop_id']), counts);
      }
      for (const [shopId, counts] of byShop) {
        const notes = latest.get(shopId)!;
        for (const [note, column] of CHECKOUT_NOTES) {
          if (counts[note] === 0) continue;
          statements.push({
            kind: 'update',
            table: PARTIES,
            values: { [column]: notes[note] },
            where: `user_id = ? AND shop_id = ? AND (${column} IS NULL OR ${column} = '')`,
            whereArgs: [userId, shopId],
          });
        }
        updated += counts.remarks + counts.nextVisitDate;
      }
      if (statements.length > 0) await tx.batch(statements);
      return updated;
    });
  } catch (error) {
    debugLog(`⚠️ party list: check-out reconcile stopped: ${errorText(error)}`);
    return 0;
  }
}
