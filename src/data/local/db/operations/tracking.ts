import { parseDayAndTime, parseIsoLenient } from '../../../../core/dateTimeText';
import { debugLog, errorText } from '../../../../core/debugLog';
import { Get } from '../../../../core/locator/ServiceLocator';
import { SqlError } from '../../../../platform/sql/types';
import { AppLocalData } from '../../appLocalData/AppLocalData';
import type { BatteryNetStatusModel } from '../../../model/BatteryNetStatusModel';
import { type DeviceInfoSession, DeviceInfoModel } from '../../../model/DeviceInfoModel';
import { LocationTrackModel } from '../../../model/LocationTrackModel';
import { type OperationsHost, type Row, inCallersTransaction, nowIso, readEach, tables, today, withTables } from './support';
import { visitEntryMoment } from '../visitDates';

/** True unless a registered settings facade says that points of this user are not uploaded. */
function routeUpdateOn(): boolean {
  try {
    if (!Get.isRegistered(AppLocalData)) return true;
    return Get.find(AppLocalData).getIsRouteUpdateForShopUser() !== false;
  } catch {
    return true;
  }
}

/** The stored user id and session token, for snapshots read back from the table. */
function storedSession(): DeviceInfoSession | undefined {
  try {
    return Get.isRegistered(AppLocalData) ? Get.find(AppLocalData) : undefined;
  } catch {
    return undefined;
  }
}

/** Operations on location points, attendance records, device snapshots and the battery history. */
export const trackingOperations = {
  /**
   * Stores a point (insert or replace) and gives its row id. A point without an entry type
   * is stored as a periodic one ("interval"); while the user's route-update setting is off the point is
   * stored as already uploaded, since it only serves the travel history.
   */
  insertLocationTrack(this: OperationsHost, track: LocationTrackModel): Promise<number> {
    // Every tracked point is written here: it starts at once on an open connection.
    return withTables(this, (t) => {
      const row = track.toJson();
      if (row.entry_type === undefined || row.entry_type === null) row.entry_type = 'interval';
      if (!routeUpdateOn()) row.synced = 1;
      return t.insert('location_tracks', row, 'replace');
    });
  },

  /** The user's points still to upload, oldest first. */
  async getUnsyncedTracks(this: OperationsHost, userId: string): Promise<LocationTrackModel[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM location_tracks WHERE user_id = ? AND synced = ? ORDER BY timestamp ASC', [userId, 0]);
    return readEach(rows, LocationTrackModel.fromJson, 'getUnsyncedTracks');
  },

  /** The user's points of one day ("yyyy-MM-dd", compared exactly), in time order. */
  async getTracksByDate(this: OperationsHost, userId: string, date: string): Promise<LocationTrackModel[]> {
    const t = await tables(this);
    const rows = await t.query('SELECT * FROM location_tracks WHERE user_id = ? AND track_date = ? ORDER BY timestamp ASC', [userId, date]);
    return readEach(rows, LocationTrackModel.fromJson, 'getTracksByDate');
  },

  async markTrackSynced(this: OperationsHost, id: number): Promise<number> {
    const t = await tables(this);
    return t.update('location_tracks', { synced: 1, synced_at: nowIso(this) }, 'id = ?', [id]);
  },

  /** The user's earliest open visit (no exit time yet); null when none. */
  async getOpenVisitDuration(this: OperationsHost, userId: string): Promise<Row | null> {
    const t = await tables(this);
    return t.first('SELECT * FROM visit_durations WHERE user_id = ? AND exit_time IS NULL ORDER BY id LIMIT 1', [userId]);
  },

  /** Closes every open visit of the user at the party, marking it for upload; gives the rows changed. */
  async closeOpenVisitDurations(
    this: OperationsHost,
    userId: string,
    shopId: string,
    exit: { exitTime: string; exitLat: number; exitLong: number; durationMinutes: number },
  ): Promise<number> {
    const t = await tables(this);
    return t.update(
      'visit_durations',
      { exit_time: exit.exitTime, exit_lat: exit.exitLat, exit_long: exit.exitLong, duration_minutes: exit.durationMinutes, synced: 0 },
      'user_id = ? AND shop_id = ? AND exit_time IS NULL',
      [userId, shopId],
    );
  },

  /** The user's newest open visit (by creation time); null when none. */
  async getNewestOpenVisitDuration(this: OperationsHost, userId: string): Promise<Row | null> {
    const t = await tables(this);
    return t.first('SELECT * FROM visit_durations WHERE user_id = ? AND exit_time IS NULL ORDER BY created_at DESC, id DESC LIMIT 1', [
      userId,
    ]);
  },

  /** Gives the user's revisit records of the party that still wait for upload their out time. */
  async closePendingRevisits(this: OperationsHost, userId: string, shopId: string, outTime: string, updatedOn: string): Promise<number> {
    const t = await tables(this);
    return t.update('pending_revisits', { out_time: outTime, updated_on: updatedOn }, 'user_id = ? AND shop_id = ? AND synced = 0', [
      userId,
      shopId,
    ]);
  },

  /**
   * Records an automatic revisit in one transaction: closes every open visit of the user, at
   * whatever party, each with its own stay, then adds the revisit record, the open visit and the party's new count. Gives false, having written
   * nothing, when the party already has a visit of the user on that day.
   */
  async recordAutoRevisit(this: OperationsHost, r: AutoRevisitRecord): Promise<boolean> {
    const t = await tables(this);
    return t.transaction(async (tx) => {
      const seen = await tx.first('SELECT 1 FROM visit_durations WHERE user_id = ? AND shop_id = ? AND visit_date = ? LIMIT 1', [
        r.userId,
        r.shopId,
        r.date,
      ]);
      if (seen) return false;
      const open = await tx.query('SELECT * FROM visit_durations WHERE user_id = ? AND exit_time IS NULL', [r.userId]);
      for (const visit of open) {
        const visitShop = String(visit.shop_id ?? '');
        const minutes = Math.max(0, Math.trunc((r.now.getTime() - visitEntryMoment(visit, r.now).getTime()) / 60_000));
        await tx.update(
          'visit_durations',
          { exit_time: r.time, exit_lat: r.latitude, exit_long: r.longitude, duration_minutes: minutes },
          'id = ?',
          [visit.id as number],
        );
        const spent = `${String(Math.trunc(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
        await tx.update(
          'add_shop_visits',
          { out_time: r.time, out_location: r.location, spent_duration: spent },
          'user_id = ? AND shop_id = ? AND out_time IS NULL',
          [r.userId, visitShop],
        );
        await tx.update('pending_revisits', { out_time: r.time, updated_on: r.nowIso }, 'user_id = ? AND shop_id = ? AND synced = 0', [
          r.userId,
          visitShop,
        ]);
      }
      await tx.insert('pending_revisits', r.pendingRevisit);
      await tx.insert('visit_durations', r.visitDuration);
      await tx.update('offline_parties', { last_visit_date: r.nowIso, total_visit_count: r.visitCount }, 'shop_id = ?', [r.shopId]);
      return true;
    });
  },

  /**
   * The user's parties with coordinates inside the box (degrees), at most `limit`, newest visit
   * first. The box is the cheap first cut of a nearby search; the caller measures what it gives.
   */
  async getPartiesInBox(
    this: OperationsHost,
    userId: string,
    box: { minLat: number; maxLat: number; minLng: number; maxLng: number },
    limit: number,
  ): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      `SELECT shop_id, shop_name, owner_contact_no, shop_lat, shop_long, total_visit_count, added_date, last_visit_date
         FROM offline_parties
        WHERE user_id = ? AND CAST(shop_lat AS REAL) BETWEEN ? AND ? AND CAST(shop_long AS REAL) BETWEEN ? AND ?
        ORDER BY last_visit_date DESC LIMIT ?`,
      [userId, box.minLat, box.maxLat, box.minLng, box.maxLng, Math.trunc(limit)],
    );
  },

  /** Marks the rows of one accepted upload in one statement, so a batch is never left half marked. */
  async markTracksSynced(this: OperationsHost, ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const t = await tables(this);
    return t.update('location_tracks', { synced: 1, synced_at: nowIso(this) }, `id IN (${ids.map(() => '?').join(', ')})`, [...ids]);
  },

  /**
   * Closes the party's newest open visit record of the upload queue: the out time and place,
   * and the time spent since its in time as "HH:mm:ss". A failure is logged, not raised.
   */
  async updateAddShopVisitExitTime(this: OperationsHost, args: { shopId: string; outTime: string; outLocation: string }): Promise<void> {
    try {
      const t = await tables(this);
      const row = await t.first('SELECT * FROM add_shop_visits WHERE shop_id = ? AND out_time IS NULL ORDER BY id DESC LIMIT 1', [
        args.shopId,
      ]);
      if (!row) return;
      const day = String(row.visited_date ?? '').split(/[T ]/)[0] ?? '';
      const from = parseDayAndTime(day, String(row.in_time ?? ''));
      const to = args.outTime.includes('T') ? parseIsoLenient(args.outTime) : parseDayAndTime(day, args.outTime);
      // An exit given as a time of day that is earlier than the entry is on the next day: the visit crossed midnight.
      let elapsed = from && to ? to.getTime() - from.getTime() : Number.NaN;
      if (elapsed < 0 && !args.outTime.includes('T')) elapsed += 86_400_000;
      const seconds = Math.max(0, Math.floor(elapsed / 1000));
      const spent = Number.isNaN(seconds)
        ? null
        : [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map((n) => String(n).padStart(2, '0')).join(':');
      await t.update('add_shop_visits', { out_time: args.outTime, out_location: args.outLocation, spent_duration: spent }, 'id = ?', [
        row.id as number,
      ]);
    } catch (error) {
      if (inCallersTransaction(this)) throw error;
      debugLog(`❌ Visit record close failed: ${errorText(error)}`);
    }
  },

  /** Insert or replace; the row never keeps a session token. */
  async insertPendingAttendance(this: OperationsHost, values: Row): Promise<number> {
    const t = await tables(this);
    const row: Row = { ...values };
    if ('session_token' in row) row.session_token = null;
    return t.insert('pending_attendance', row, 'replace');
  },

  async getPendingAttendanceByType(this: OperationsHost, userId: string, workTypeIds: string): Promise<Row | null> {
    const t = await tables(this);
    return t.first('SELECT * FROM pending_attendance WHERE user_id = ? AND work_type_ids = ? LIMIT 1', [userId, workTypeIds]);
  },

  /** Every attendance record of the user for today's local date, uploaded or not, newest first. */
  async getUnsyncedAttendance(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    const rows = await t.query(
      'SELECT * FROM pending_attendance WHERE user_id = ? AND DATE(add_attendence_time) = ? ORDER BY add_attendence_time DESC',
      [userId, today(this)],
    );
    debugLog(`TODAY'S DATA: ${JSON.stringify(rows)}`);
    return rows;
  },

  async markAttendanceSynced(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.update('pending_attendance', { synced: 1, synced_at: nowIso(this) }, 'id = ?', [id]);
  },

  /** Removes today's uploaded records of the user (by the day they were written); never fails. */
  async deleteTodaySyncedAttendance(this: OperationsHost, userId: string): Promise<void> {
    try {
      const t = await tables(this);
      const day = nowIso(this).split('T')[0];
      await t.delete('pending_attendance', 'user_id = ? AND synced = 1 AND created_at LIKE ?', [userId, `${day}%`]);
    } catch {
      // the clean-up is repeated on the next change of the day's work type
    }
  },

  /** The user's attendance records that still wait for upload, oldest first. */
  async getUnsentAttendance(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM pending_attendance WHERE user_id = ? AND (synced IS NULL OR synced = 0) ORDER BY id ASC', [userId]);
  },

  async updatePendingAttendance(this: OperationsHost, id: number, values: Row): Promise<void> {
    const t = await tables(this);
    const row: Row = { ...values };
    if ('session_token' in row) row.session_token = null;
    await t.update('pending_attendance', row, 'id = ?', [id]);
  },

  async deletePendingAttendance(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.delete('pending_attendance', 'id = ?', [id]);
  },

  /** Today's uploaded records of the user take the day's new work types, so the day's record stays. */
  async setTodayAttendanceWorkTypes(this: OperationsHost, userId: string, workTypeIds: string, workDesc: string): Promise<void> {
    const t = await tables(this);
    await t.update(
      'pending_attendance',
      { work_type_ids: workTypeIds, work_desc: workDesc },
      'user_id = ? AND synced = 1 AND DATE(add_attendence_time) = ?',
      [userId, today(this)],
    );
  },

  /** Parties of the user whose last visit falls on today. */
  async getTodayVisitsCount(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    return t.count('SELECT COUNT(*) AS n FROM offline_parties WHERE user_id = ? AND DATE(last_visit_date) = ?', [userId, today(this)]);
  },

  /** Stores a snapshot; gives the row id, or -1 after a logged failure. */
  async insertDeviceInfo(this: OperationsHost, info: DeviceInfoModel): Promise<number> {
    try {
      const t = await tables(this);
      const id = await t.insert('device_info', info.toJson(), 'replace');
      if (id === -1) debugLog('⚠️ Warning: Insert returned -1');
      else debugLog(`✅ Success: Device Info stored with row ID: ${id}`);
      return id;
    } catch (error) {
      if (error instanceof SqlError) debugLog(`❌ Database Error: ${errorText(error)}`);
      else debugLog(`❌ Unexpected Error: ${errorText(error)}`);
      return -1;
    }
  },

  async getDeviceInfoCount(this: OperationsHost, userId: string): Promise<number> {
    return (await tables(this)).count('SELECT COUNT(*) AS n FROM device_info WHERE user_id = ?', [userId]);
  },

  async deleteDeviceInfoByUserId(this: OperationsHost, userId: string): Promise<void> {
    await (await tables(this)).delete('device_info', 'user_id = ?', [userId]);
  },

  /** True when the user has no visit on the device (or the visit table does not exist yet). */
  async isVisitDurationsEmpty(this: OperationsHost, userId: string): Promise<boolean> {
    const t = await tables(this);
    if (!(await t.tableExists('visit_durations'))) return true;
    return (await t.query('SELECT 1 FROM visit_durations WHERE user_id = ? LIMIT 1', [userId])).length === 0;
  },

  /** The user's snapshots of one calendar day (a full ISO time is cut to its date), newest first. */
  async getDeviceInfoByDate(this: OperationsHost, userId: string, date: string): Promise<DeviceInfoModel[]> {
    const t = await tables(this);
    const day = date.includes('T') ? date.slice(0, date.indexOf('T')) : date;
    const rows = await t.query('SELECT * FROM device_info WHERE user_id = ? AND DATE(date_time) = DATE(?) ORDER BY date_time DESC', [
      userId,
      day,
    ]);
    const session = storedSession();
    return readEach(rows, (row) => DeviceInfoModel.fromJson(row, session), 'getDeviceInfoByDate');
  },

  async insertBatteryNetStatus(this: OperationsHost, status: BatteryNetStatusModel): Promise<number> {
    const t = await tables(this);
    return t.insert('battery_net_status', status.toJson(), 'replace');
  },

  async getAllBatteryNetStatus(this: OperationsHost): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM battery_net_status');
  },

  async getUnsyncedBatteryNetStatus(this: OperationsHost): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM battery_net_status WHERE isUploaded = ?', [0]);
  },
};

export type TrackingOperations = typeof trackingOperations;

/** What one automatic revisit writes; the rows are whole rows of their tables. */
export interface AutoRevisitRecord {
  userId: string;
  shopId: string;
  now: Date;
  /** "yyyy-MM-dd", "HH:mm:ss" and the local ISO time of `now`. */
  date: string;
  time: string;
  nowIso: string;
  latitude: number;
  longitude: number;
  /** "lat,long" of the fix. */
  location: string;
  pendingRevisit: Row;
  visitDuration: Row;
  visitCount: number;
}
