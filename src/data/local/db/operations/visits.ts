import { parseDayAndTime } from '../../../../core/dateTimeText';
import { localDate, localTime } from '../../../../core/clock/localTime';
import { debugLog, errorText } from '../../../../core/debugLog';
import {
  OPEN_SPENT_DURATION,
  type VisitLogEntry,
  type VisitLogOutcome,
  locationText,
  minutesAsDuration,
  parseLocationText,
  wholeMinutes,
} from '../../../model/VisitRecords';
import { type OperationsHost, type Row, type Tables, inCallersTransaction, now, nowIso, readEach, tables } from './support';
import { type PendingRevisit, type Visit, pendingRevisitFromRow, visitFromRow } from '../../../model/visit';
import type { BatchStatement, SqlValues } from '../../../../platform/sql/types';
import { trackingOperations } from './tracking';
import { visitEntryMoment } from '../visitDates';

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A day ("yyyy-MM-dd") and a time ("HH:mm:ss") as a local moment; null when either does not read. */
function momentOf(day: string, time: string): Date | null {
  return parseDayAndTime(day, time);
}

/**
 * Minutes and text of a stored spent duration ("H:MM:SS"): hours and minutes, plus one when the
 * seconds are 30 or more; the text is kept to its first eight characters. Fewer than three
 * parts give nothing.
 */
function spentOf(value: string): { minutes: number; text: string } {
  const parts = value.split(':');
  if (parts.length < 3) return { minutes: 0, text: OPEN_SPENT_DURATION };
  const int = (part: string | undefined) => {
    const n = Number.parseInt(part ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  };
  const minutes = int(parts[0]) * 60 + int(parts[1]) + (int(parts[2]) >= 30 ? 1 : 0);
  return { minutes, text: value.slice(0, 8) };
}

const hasSpent = (value: unknown) => !isEmpty(value) && value !== OPEN_SPENT_DURATION;

/**
 * Closes every visit of the user still open (any party, any day) at the moment and place a new
 * visit starts: its log row, the party's newest open upload-queue row and the party's revisit
 * records still waiting for upload. The exit of a visit left open is the next visit's entry.
 */
async function closeOpenVisitsAt(host: OperationsHost, t: Tables, userId: string, at: Date, latitude: number, longitude: number) {
  const time = localTime(at);
  const location = locationText(latitude, longitude);
  const open = await t.query('SELECT * FROM visit_durations WHERE user_id = ? AND exit_time IS NULL', [userId]);
  for (const visit of open) {
    const start = visitEntryMoment(visit, now(host));
    await t.update(
      'visit_durations',
      { exit_time: time, exit_lat: latitude, exit_long: longitude, duration_minutes: Math.max(0, wholeMinutes(start, at)) },
      'id = ?',
      [visit.id as number],
    );
    const shopId = textOf(visit.shop_id);
    await trackingOperations.updateAddShopVisitExitTime.call(host, { shopId, outTime: time, outLocation: location });
    await t.update('pending_revisits', { out_time: time, updated_on: nowIso(host) }, 'shop_id = ? AND synced = 0', [shopId]);
  }
}

/** A visit the server accepted, with the party's name and address for its log row. */
export interface SentVisit {
  visit: Visit;
  address?: string | null;
  shopName?: string | null;
}

/** A visit to copy into the log: the queue row as far as it is known, with its party's name and address. */
type LoggedVisit = Omit<SentVisit, 'visit'> & { visit: Partial<Visit> };

/** The visit-log row of an uploaded visit: the server's copy, so it is marked uploaded. */
function uploadedLogRow(userId: string, args: LoggedVisit, stamp: string): Row {
  const v = args.visit;
  const entry = parseLocationText(v.in_location);
  const exit = parseLocationText(v.out_location);
  return {
    user_id: userId,
    shop_id: textOf(v.shop_id),
    shop_name: args.shopName ?? '',
    address: !isEmpty(args.address) ? args.address : textOf(v.address),
    contact_number: '',
    visit_date: textOf(v.visited_date),
    entry_time: isEmpty(v.in_time) ? '00:00:00' : textOf(v.in_time),
    entry_lat: entry.latitude,
    entry_long: entry.longitude,
    exit_time: isEmpty(v.out_time) ? null : textOf(v.out_time),
    exit_lat: exit.latitude,
    exit_long: exit.longitude,
    duration_minutes: 0,
    duration_spent: isEmpty(v.spent_duration) ? OPEN_SPENT_DURATION : textOf(v.spent_duration),
    device_model: null,
    android_version: null,
    network_status: null,
    network_type: null,
    battery_percentage: 0,
    synced: 1,
    synced_at: stamp,
    created_at: stamp,
  };
}

/**
 * The visit rows of the device: the visit upload queue (`add_shop_visits`), the visit log
 * (`visit_durations`) and the revisit details waiting for their photo (`pending_revisits`).
 */
export const visitOperations = {
  /**
   * Writes a visit into the log. A party already in the log on the entry's day gets no second
   * row: a visit that is over when written (an entry time given) completes that row when it is
   * still open, else nothing changes. Otherwise the user's open visits are closed at this
   * entry and the new row is written, open unless an entry time was given (then at least one
   * minute long). Never fails on its own: a failure is logged and reported as `skipped`;
   * inside a caller's transaction it fails that transaction.
   */
  async recordVisitFromPartyCreation(this: OperationsHost, entry: VisitLogEntry): Promise<VisitLogOutcome> {
    try {
      if (!entry.userId) return 'skipped';
      const t = await tables(this);
      const entryAt = entry.entryTime ?? now(this);
      const exitAt = entry.exitTime ?? now(this);
      const closedAtOnce = entry.entryTime !== undefined;
      const sameDay = await t.query('SELECT * FROM visit_durations WHERE user_id = ? AND shop_id = ? AND visit_date = ?', [
        entry.userId,
        entry.shopId,
        localDate(entryAt),
      ]);
      if (sameDay.length > 0) {
        const first = sameDay[0]!;
        if (!closedAtOnce || !isEmpty(first.exit_time)) return 'unchanged';
        const minutes = Math.max(0, wholeMinutes(entryAt, exitAt));
        await t.update(
          'visit_durations',
          {
            exit_time: localTime(exitAt),
            exit_lat: entry.latitude,
            exit_long: entry.longitude,
            duration_minutes: minutes,
            duration_spent: minutesAsDuration(minutes),
          },
          'id = ?',
          [first.id as number],
        );
        return 'completed';
      }
      await closeOpenVisitsAt(this, t, entry.userId, entryAt, entry.latitude, entry.longitude);
      const minutes = closedAtOnce ? Math.max(1, wholeMinutes(entryAt, exitAt)) : 0;
      await t.insert('visit_durations', {
        user_id: entry.userId,
        shop_id: entry.shopId,
        shop_name: entry.shopName,
        address: entry.address,
        contact_number: entry.contactNumber,
        visit_date: localDate(entryAt),
        entry_time: localTime(entryAt),
        entry_lat: entry.latitude,
        entry_long: entry.longitude,
        exit_time: closedAtOnce ? localTime(exitAt) : null,
        exit_lat: closedAtOnce ? entry.latitude : null,
        exit_long: closedAtOnce ? entry.longitude : null,
        duration_minutes: minutes,
        duration_spent: minutes > 0 ? minutesAsDuration(minutes) : null,
        device_model: entry.deviceModel,
        android_version: entry.androidVersion,
        battery_percentage: Math.trunc(entry.batteryPercentage),
        network_status: entry.networkStatus,
        network_type: entry.networkType,
        synced: 0,
        created_at: nowIso(this),
      });
      return 'inserted';
    } catch (error) {
      if (inCallersTransaction(this)) throw error;
      debugLog(`❌ Visit log entry not written: ${errorText(error)}`);
      return 'skipped';
    }
  },

  /** Closes the user's open visits at the given moment and place (see `recordVisitFromPartyCreation`). */
  async closeOpenVisits(this: OperationsHost, userId: string, at: Date, latitude: number, longitude: number): Promise<void> {
    await closeOpenVisitsAt(this, await tables(this), userId, at, latitude, longitude);
  },

  /**
   * Closes every upload-queue row of the user still open at that time and place, party by
   * party, as the start of a new visit does.
   */
  async closeOpenAddShopVisits(this: OperationsHost, userId: string, outTime: string, outLocation: string): Promise<void> {
    const t = await tables(this);
    const open = await t.query('SELECT shop_id FROM add_shop_visits WHERE user_id = ? AND out_time IS NULL ORDER BY id', [userId]);
    for (const row of open)
      await trackingOperations.updateAddShopVisitExitTime.call(this, { shopId: textOf(row.shop_id), outTime, outLocation });
  },

  /** The user's upload-queue rows still open (no out time), oldest first. */
  async getOpenAddShopVisits(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM add_shop_visits WHERE user_id = ? AND out_time IS NULL ORDER BY id', [userId]);
  },

  /** Insert or replace into the visit upload queue; gives the row id. */
  async insertAddShopVisit(this: OperationsHost, values: Row): Promise<number> {
    const t = await tables(this);
    return t.insert('add_shop_visits', values, 'replace');
  },

  /** Insert or replace a revisit's waiting details; gives the row id. */
  async insertPendingRevisit(this: OperationsHost, values: Row): Promise<number> {
    const t = await tables(this);
    return t.insert('pending_revisits', values, 'replace');
  },

  /** The user's closed visits not yet uploaded, oldest first. */
  async getUnsyncedAddShopVisits(this: OperationsHost, userId: string): Promise<Visit[]> {
    const t = await tables(this);
    const rows = await t.query(
      'SELECT * FROM add_shop_visits WHERE user_id = ? AND out_time IS NOT NULL AND synced = 0 ORDER BY created_at ASC',
      [userId],
    );
    return readEach(rows, visitFromRow, 'Unsent visits');
  },

  /** The user's visits of parties registered on the device not yet uploaded, open or closed, oldest first. */
  async getUnsyncedNewPartyVisits(this: OperationsHost, userId: string): Promise<Visit[]> {
    const t = await tables(this);
    const rows = await t.query(
      'SELECT * FROM add_shop_visits WHERE user_id = ? AND is_new_shop = 1 AND synced = 0 ORDER BY created_at ASC',
      [userId],
    );
    return readEach(rows, visitFromRow, 'Unsent new-party visits');
  },

  /** The user's revisit details not yet uploaded, oldest first. */
  async getPendingRevisits(this: OperationsHost, userId: string): Promise<PendingRevisit[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM pending_revisits WHERE user_id = ? AND synced = 0 ORDER BY created_at ASC', [userId]);
    return readEach(rows, pendingRevisitFromRow, 'Unsent revisits');
  },

  /** Every revisit row of the user, oldest first: one whose photo already went up keeps its details until its visit is sent. */
  async getUserRevisits(this: OperationsHost, userId: string): Promise<PendingRevisit[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM pending_revisits WHERE user_id = ? ORDER BY created_at ASC', [userId]);
    return readEach(rows, pendingRevisitFromRow, 'Revisits');
  },

  async markRevisitSynced(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.update('pending_revisits', { synced: 1, synced_at: nowIso(this) }, 'id = ?', [id]);
  },

  /** Marks the revisits uploaded, all in one transaction. */
  async markRevisitsSynced(this: OperationsHost, ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const t = await tables(this);
    const values = { synced: 1, synced_at: nowIso(this) };
    await t.batch(
      ids.map((id): BatchStatement => ({ kind: 'update', table: 'pending_revisits', values, where: 'id = ?', whereArgs: [id] })),
    );
  },

  async deleteSyncedRevisits(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('pending_revisits', 'user_id = ? AND synced = 1', [userId]);
  },

  /**
   * True when the party has a log row on that day ("yyyy-MM-dd"), or else an upload-queue row
   * of that day, whatever was uploaded; false on any error.
   */
  async isShopActivityAvailableForToday(this: OperationsHost, shopId: string, date: string): Promise<boolean> {
    try {
      const t = await tables(this);
      if (await t.first('SELECT 1 FROM visit_durations WHERE shop_id = ? AND visit_date = ? LIMIT 1', [shopId, date])) return true;
      return (await t.first('SELECT 1 FROM add_shop_visits WHERE shop_id = ? AND visited_date = ? LIMIT 1', [shopId, date])) !== null;
    } catch (error) {
      debugLog(`⚠️ Visit check failed: ${errorText(error)}`);
      return false;
    }
  },

  /**
   * The parties with a visit on that day ("yyyy-MM-dd") by the same rule as
   * `isShopActivityAvailableForToday`, in one read: a log row or an upload-queue row of that day.
   * A table that cannot be read adds nothing (logged), as the single check answers false then.
   */
  async getShopIdsWithActivityOn(this: OperationsHost, date: string): Promise<Set<string>> {
    const t = await tables(this);
    const ids = new Set<string>();
    // Both reads are asked at once, so the second does not wait for the first's answer.
    const reads = (
      [
        ['visit_durations', 'visit_date'],
        ['add_shop_visits', 'visited_date'],
      ] as const
    ).map(([table, column]) =>
      t.query(`SELECT DISTINCT shop_id FROM ${table} WHERE ${column} = ?`, [date]).catch((error: unknown) => {
        debugLog(`⚠️ Visit check failed: ${errorText(error)}`);
        return [];
      }),
    );
    for (const rows of await Promise.all(reads)) for (const row of rows) ids.add(textOf(row.shop_id));
    return ids;
  },

  /**
   * Copies an uploaded visit into the log as an uploaded row (insert or replace). The server
   * already has it, so the copy only serves the screens. Never fails.
   */
  async insertVisitFromAddShopVisit(this: OperationsHost, args: LoggedVisit & { userId: string }): Promise<void> {
    try {
      const t = await tables(this);
      await t.insert('visit_durations', uploadedLogRow(args.userId, args, nowIso(this)), 'replace');
    } catch (error) {
      debugLog(`⚠️ Uploaded visit not copied into the log: ${errorText(error)}`);
    }
  },

  /**
   * Marks the visits the server accepted as sent, and with `log` copies each into the visit log
   * as an uploaded row, all in one transaction: after a failure or a kill every one of them is
   * either marked with its log row or still waiting.
   */
  async markAddShopVisitsSent(this: OperationsHost, args: { userId: string; sent: readonly SentVisit[]; log: boolean }): Promise<void> {
    if (args.sent.length === 0) return;
    const t = await tables(this);
    const stamp = nowIso(this);
    const statements: BatchStatement[] = [];
    for (const entry of args.sent) {
      statements.push({
        kind: 'update',
        table: 'add_shop_visits',
        values: { synced: 1, synced_at: stamp },
        where: 'id = ?',
        whereArgs: [Number(entry.visit.id)],
      });
      if (args.log)
        statements.push({
          kind: 'insert',
          table: 'visit_durations',
          values: uploadedLogRow(args.userId, entry, stamp) as SqlValues,
          conflictAlgorithm: 'replace',
        });
    }
    await t.batch(statements);
  },

  /**
   * Completes the user's log rows that are open or have no minutes from what the revisit
   * records and the upload queue know of the same party and day: the spent duration, else the
   * in and out times, else the queue row's spent duration. A row with nothing to go on is left
   * as it is. Stops at the first failure (logged); rows already completed stay completed. Gives
   * the number of rows it completed.
   */
  async backfillVisitDurationsFromPendingRevisits(this: OperationsHost, userId: string): Promise<number> {
    let completed = 0;
    if (!userId) return completed;
    try {
      const t = await tables(this);
      // The few pending revisits are read first: without any, the visit log is not searched at all.
      const sources = await t.query('SELECT * FROM pending_revisits WHERE user_id = ? ORDER BY visited_date DESC, in_time DESC', [userId]);
      if (sources.length === 0) return completed;
      const candidates = await t.query('SELECT * FROM visit_durations WHERE user_id = ? AND (exit_time IS NULL OR duration_minutes = 0)', [
        userId,
      ]);
      if (candidates.length === 0) return completed;
      for (const candidate of candidates) {
        const shopId = textOf(candidate.shop_id);
        const day = textOf(candidate.visit_date);
        if (!shopId || !day) continue;
        const source = sources.find((s) => textOf(s.shop_id) === shopId && textOf(s.visited_date) === day);
        if (!source) continue;
        let { minutes, text } = hasSpent(source.spent_duration) ? spentOf(textOf(source.spent_duration)) : { minutes: 0, text: '' };
        if (!text) text = OPEN_SPENT_DURATION;
        const inTime = textOf(source.in_time);
        const outTime = textOf(source.out_time);
        if (minutes < 1 && inTime && outTime && inTime !== outTime) {
          const from = momentOf(day, inTime);
          const to = momentOf(day, outTime);
          if (from && to && wholeMinutes(from, to) >= 1) {
            minutes = wholeMinutes(from, to);
            text = minutesAsDuration(minutes);
          }
        }
        let queueOutTime = '';
        if (minutes < 1) {
          const queued = await t.first(
            'SELECT * FROM add_shop_visits WHERE user_id = ? AND shop_id = ? AND visited_date = ? AND out_time IS NOT NULL ORDER BY id DESC LIMIT 1',
            [userId, shopId, day],
          );
          const spent = textOf(queued?.spent_duration);
          if (queued && hasSpent(spent) && spent.split(':').length >= 3) {
            ({ minutes, text } = spentOf(spent));
            if (!outTime) queueOutTime = textOf(queued.out_time);
          }
        }
        if (minutes < 1) continue;
        const exitTime = outTime || queueOutTime || textOf(candidate.entry_time);
        await t.update('visit_durations', { exit_time: exitTime || null, duration_minutes: minutes, duration_spent: text }, 'id = ?', [
          candidate.id as number,
        ]);
        completed++;
      }
    } catch (error) {
      debugLog(`⚠️ Visit duration back-fill stopped: ${errorText(error)}`);
    }
    return completed;
  },
};

export type VisitOperations = typeof visitOperations;
