/*
 * Holds the attendance list as MobX state and keeps it in step with the server, the local store
 * and the connection. User choices and connectivity results both end in one private request
 * method, which replaces the list and stores it, or falls back to the stored copy. The offline
 * flag gates that method, so it has to be cleared before a refetch. onInit starts the subscription
 * and the retry timer, and onClose has to run to release both.
 */
import { parseIsoLenient } from '../../core/dateTimeText';
import { makeAutoObservable, runInAction } from 'mobx';
import type { TimerHandle } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { type HistoryRecord, historyRecord, slashDate } from './attendanceFormat';
import type { AttendanceDeps } from './AttendanceDeps';

export const ATTENDANCE_CACHE_KEY = 'attendanceData';
const RETRY_MS = 30_000;
/**
 * Kinds that carry traffic. "other" is what a browser reports when it is online without naming
 * the kind, so it counts too once the reachability probe answers; a VPN alone does not.
 */
const USABLE: readonly ConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'bluetooth', 'other'];

type HistoryDeps = Pick<AttendanceDeps, 'clock' | 'localData' | 'attendanceRepo' | 'connectivity' | 'internetReachable'>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand. A reply holding such
 * an entry is rejected whole, while a cached list just drops it.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The attendance history: the server's default period or a picked range, cached for use without
 * a connection, refetched when the connection comes back (checked again every 30 s while offline).
 * A failed request keeps what is shown, and only the newest request's reply is shown.
 */
export class AttendanceViewController {
  static readonly token = new Token<AttendanceViewController>('AttendanceViewController');
  /** Registers the screen's controller for its route entry; the area's services register it. */
  static readonly maker = new Token<() => void>('AttendanceViewController.maker');

  mode: 'last15' | 'range' = 'last15';
  fromDate = '';
  toDate = '';
  records: HistoryRecord[] = [];
  loading = false;
  offline = false;

  private retryTimer: TimerHandle | null = null;
  private unsubscribe: (() => void) | null = null;
  private lastKinds = '';
  /**
   * Raised by each request that gets past the offline check. If request 1 is still waiting when
   * request 2 goes out, reply 1 finds 1 !== 2 and is dropped, and the spinner stays until request
   * 2 ends.
   */
  private requestSeq = 0;

  constructor(private readonly p: HistoryDeps) {
    // TypeScript leaves private members out of a class's keys, so they are named in the type
    // argument to be accepted as overrides. Marked false, they stay plain fields whose changes
    // redraw nothing.
    makeAutoObservable<AttendanceViewController, 'p' | 'retryTimer' | 'unsubscribe' | 'lastKinds' | 'requestSeq'>(this, {
      p: false,
      retryTimer: false,
      unsubscribe: false,
      lastKinds: false,
      requestSeq: false,
    });
  }

  /**
   * The connectivity answer is handled after this method has returned, since an await never
   * resumes in the same turn. A connected result can therefore stop the timer started on the last
   * line here.
   */
  onInit(): void {
    void this.checkConnectivity();
    this.unsubscribe = this.p.connectivity.onConnectivityChanged((kinds) => {
      // Sorted on a copy, so ['wifi', 'mobile'] and ['mobile', 'wifi'] both give "mobile,wifi" and
      // the repeat is ignored. Sorting in place would reorder the caller's array.
      const key = [...kinds].sort().join(',');
      if (key === this.lastKinds) return;
      this.lastKinds = key;
      void this.updateConnectionStatus(kinds);
    });
    this.loadCachedData();
    void this.fetchDefaultAttendanceData();
    this.startPeriodicRetry();
  }

  onClose(): void {
    this.p.clock.clear(this.retryTimer);
    this.retryTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  fetchDefaultAttendanceData(): Promise<void> {
    return this.fetch('', '');
  }

  fetchLast15DaysData(): Promise<void> {
    return this.fetch('', '');
  }

  fetchCustomDateRangeData(start: Date, end: Date): Promise<void> {
    // Stored before the request, so a range picked while offline is still there to be fetched on
    // reconnection.
    runInAction(() => {
      this.fromDate = slashDate(start);
      this.toDate = slashDate(end);
    });
    return this.fetch(this.fromDate, this.toDate);
  }

  chooseLast15(): void {
    this.mode = 'last15';
    void this.fetchLast15DaysData();
  }

  /**
   * Sends nothing: the rows stay as they were until dates are picked, and the blank dates keep a
   * reconnection from requesting a range.
   */
  chooseRange(): void {
    this.mode = 'range';
    this.fromDate = '';
    this.toDate = '';
  }

  private async fetch(start: string, end: string): Promise<void> {
    if (this.offline) return;
    const seq = ++this.requestSeq;
    runInAction(() => (this.loading = true));
    const token = this.p.localData.getToken();
    const userId = this.p.localData.getUserId();
    try {
      if (!token || !userId) {
        runInAction(() => (this.records = []));
        return;
      }
      debugLog(`📅 Attendance history for user ${userId} (${start || 'default'} - ${end || 'default'})`);
      const result = await this.p.attendanceRepo.fetchAttendanceList({ startDate: start, endDate: end, sessionToken: token, userId });
      if (seq !== this.requestSeq) return;
      if (!result.isSuccess || !result.data) throw new Error(result.message ?? 'no attendance list');
      const entries = result.data.entries;
      const approved = this.p.localData.getApprovedInTime();
      // Mapping finishes before the list is assigned, so one malformed entry keeps the whole reply
      // out of both the list and the cache.
      const records = entries.map((entry) => {
        if (!isRecord(entry)) throw new Error('an attendance entry is not an object');
        return historyRecord(entry, approved);
      });
      runInAction(() => (this.records = records));
      this.cacheData();
    } catch (error) {
      // The cached days stay on screen under the offline notice.
      debugLog(`⚠️ Attendance history request failed: ${errorText(error)}`);
      if (seq === this.requestSeq) this.loadCachedData();
    } finally {
      if (seq === this.requestSeq) runInAction(() => (this.loading = false));
    }
  }

  private cacheData(): void {
    // Spread into plain objects, because the rows held in the list are MobX observables. The write
    // is not awaited, and a failure is only logged.
    this.p.localData.storage
      .write(
        ATTENDANCE_CACHE_KEY,
        this.records.map((r) => ({ ...r })),
      )
      .catch((error: unknown) => debugLog(`⚠️ Attendance list not cached: ${errorText(error)}`));
  }

  loadCachedData(): void {
    const cached = this.p.localData.storage.read(ATTENDANCE_CACHE_KEY);
    if (!Array.isArray(cached)) return;
    // Turns a stored boolean true into "true", the text the screen compares is_late with, and a
    // missing field into an empty string.
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    this.records = (cached as unknown[]).filter(isRecord).map((r) => ({
      date: text(r['date']),
      login: text(r['login']),
      logout: text(r['logout']),
      duration: text(r['duration']),
      is_late: text(r['is_late']),
    }));
  }

  async checkConnectivity(): Promise<void> {
    try {
      await this.updateConnectionStatus(await this.p.connectivity.checkConnectivity());
    } catch (error) {
      debugLog(`⚠️ Connectivity check failed: ${errorText(error)}`);
    }
  }

  async updateConnectionStatus(kinds: readonly ConnectionKind[]): Promise<void> {
    const usable = kinds.some((k) => USABLE.includes(k));
    const connected = usable && (await this.p.internetReachable());
    if (connected) {
      const wasOffline = this.offline;
      runInAction(() => (this.offline = false));
      this.p.clock.clear(this.retryTimer);
      this.retryTimer = null;
      // With rows shown and no outage before, nothing is refetched. An empty list or a return from
      // offline goes on to the request.
      if (!wasOffline && this.records.length > 0) return;
      if (this.mode === 'last15') await this.fetchLast15DaysData();
      else if (this.fromDate && this.toDate) {
        const start = parseIsoLenient(this.fromDate.replace(/\//g, '-'));
        const end = parseIsoLenient(this.toDate.replace(/\//g, '-'));
        if (!start || !end) await this.fetchLast15DaysData();
        else await this.fetchCustomDateRangeData(start, end);
      }
    } else if (!this.offline) {
      // Reached only on the change to offline, so later failed checks leave the running interval
      // alone.
      runInAction(() => (this.offline = true));
      this.startPeriodicRetry();
    }
  }

  private startPeriodicRetry(): void {
    this.p.clock.clear(this.retryTimer);
    this.retryTimer = this.p.clock.setInterval(() => {
      if (!this.offline) return;
      void this.checkConnectivity();
    }, RETRY_MS);
  }
}
