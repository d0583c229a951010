import type { Clock } from '../../../core/clock/Clock';
import { SystemClock } from '../../../core/clock/Clock';
import { localDate } from '../../../core/clock/localTime';
import { debugLog, errorText } from '../../../core/debugLog';
import type { KeyValueStore, StoredValue } from '../../../platform/keyValue/types';
import type { ProtectedStorage } from '../../../platform/protectedStorage/types';
import type { GeneratedGetters, GeneratedSetters } from './accessorTypes';
import type { AppLocalData, LoginInfo } from './AppLocalData';
import { type DevicePosition, type PositionValues, positionFields } from './DevicePosition';
import { allKeys, defaultOf, getterName, type KeyRow, setterName } from './keys';

export interface AppLocalDataDeps {
  /** The default container; every key but "last_login_date" goes through it. */
  storage: KeyValueStore;
  /** The interface's own handle on the same container; the same object as `storage` will do. */
  box?: KeyValueStore;
  protectedStorage: ProtectedStorage;
  clock?: Clock;
}

const LOGIN_INFO = 'login_info';

// The plain accessors are installed on the prototype from the key table (below the class);
// this merge tells the compiler they are there.
export interface AppLocalDataImpl extends GeneratedGetters, GeneratedSetters {}

/**
 * The facade over the key-value store's default container. Holds no state of its own beyond
 * its handles: every read goes to the container's memory copy, every write to the container
 * (or, for secrets, to protected storage), so any number of facades over the same container
 * see one another's writes.
 */
export class AppLocalDataImpl implements AppLocalData {
  readonly storage: KeyValueStore;
  readonly box: KeyValueStore;
  private readonly secrets: ProtectedStorage;
  private readonly clock: Clock;

  constructor(deps: AppLocalDataDeps) {
    this.storage = deps.storage;
    this.box = deps.box ?? deps.storage;
    this.secrets = deps.protectedStorage;
    this.clock = deps.clock ?? new SystemClock();
  }

  // ── day-stamped attendance flags ──────────────────────────────────────────────────────────

  getIsAddAttendance(): boolean {
    return this.readDayStamped('isAddAttendance', 'attendanceDate');
  }

  setIsAddAttendance(value: boolean): Promise<void> {
    return this.writeDayStamped('isAddAttendance', 'attendanceDate', value);
  }

  getIs1AddAttendance(): boolean {
    return this.readDayStamped('is_1_add_attendance', 'attendance1Date');
  }

  setIs1AddAttendance(value: boolean): Promise<void> {
    return this.writeDayStamped('is_1_add_attendance', 'attendance1Date', value);
  }

  // ── leave ─────────────────────────────────────────────────────────────────────────────────

  getIsLeave(): boolean {
    const stored = this.storage.read('isLeave') === true;
    if (!stored) return false;
    const start = this.storage.read('LeaveStartDate');
    const end = this.storage.read('LeaveEndDate');
    if (start === undefined || start === null || end === undefined || end === null) return stored;
    const from = dayNumber(start);
    const to = dayNumber(end);
    if (from === undefined || to === undefined) return stored;
    const today = dayNumber(this.today())!;
    const onLeave = from <= today && today <= to;
    void this.put(this.storage, 'isLeave', onLeave);
    return onLeave;
  }

  setIsLeave(value: boolean): Promise<void> {
    const flag = this.put(this.storage, 'isLeave', value);
    const stamp = this.put(this.storage, 'LeaveDate', this.today());
    return all(flag, stamp);
  }

  // ── tolerant flag readers ─────────────────────────────────────────────────────────────────

  getIsShowCheckOutRemarks(): boolean {
    const value = this.storage.read('is_show_check_out_remarks');
    return value === true || value === 'true' || value === '1';
  }

  getIsShowBeatGroup(): boolean {
    const value = this.storage.read('isShowBeatGroup');
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return ['true', '1'].includes(value.toLowerCase());
    if (typeof value === 'number') return value === 1;
    return false;
  }

  setIsShowBeatGroup(value: boolean): Promise<void> {
    return this.put(this.storage, 'isShowBeatGroup', value);
  }

  getIsShowVisitDurationOnAppDashboard(): boolean {
    const value = this.storage.read('IsShowVisitDurationOnAppDashboard');
    if (typeof value === 'boolean') return value;
    return this.storage.read('IsShowAttendanceOnAppDashboard') === true;
  }

  // ── numbers with a rule ───────────────────────────────────────────────────────────────────

  getSqMtrRateCalculationforQuotVorn(): number {
    const value = this.storage.read('SqMtrRateCalculationforQuotVorn');
    if (value === undefined || value === null) return 1;
    if (typeof value === 'number') return Number.isFinite(value) ? value : 1;
    return parseReal(typeof value === 'string' ? value : JSON.stringify(value)) ?? 1;
  }

  setSqMtrRateCalculationforQuotVorn(value: number): Promise<void> {
    return this.put(this.storage, 'SqMtrRateCalculationforQuotVorn', value);
  }

  // ── position ──────────────────────────────────────────────────────────────────────────────

  getCurrentLoc(): DevicePosition | undefined {
    const stored = this.storage.read('currentPosition');
    if (!isRecord(stored)) return undefined;
    const position = { timestamp: this.clock.now(), isMocked: false } as DevicePosition;
    for (const field of positionFields) {
      const number = stored[field];
      position[field] = typeof number === 'number' && Number.isFinite(number) ? number : 0;
    }
    return position;
  }

  setCurrentLoc(position: PositionValues | null | undefined): Promise<void> {
    if (!position) return this.put(this.storage, 'currentPosition', null);
    const map: Record<string, number> = {};
    // A missing or non-finite reading (no altitude fix, say) is kept as 0 so that it survives JSON.
    for (const field of positionFields) map[field] = Number.isFinite(position[field]) ? position[field] : 0;
    return this.put(this.storage, 'currentPosition', map);
  }

  // ── remember-me pair (protected storage) ──────────────────────────────────────────────────

  async getLoginInfo(): Promise<LoginInfo> {
    const stored = parseJson(await this.getSecret(LOGIN_INFO));
    return {
      username: isRecord(stored) && typeof stored.username === 'string' ? stored.username : undefined,
      password: isRecord(stored) && typeof stored.password === 'string' ? stored.password : undefined,
    };
  }

  saveLoginInfo(userName: string, password: string): Promise<void> {
    return this.putSecret(LOGIN_INFO, JSON.stringify({ username: userName, password }));
  }

  // ── device information ────────────────────────────────────────────────────────────────────

  getInfoAdded(): boolean {
    return this.storage.read('InfoAdded') === true;
  }

  setInfoAdded(_value?: unknown): Promise<void> {
    return this.put(this.storage, 'InfoAdded', true);
  }

  // ── shared machinery ──────────────────────────────────────────────────────────────────────

  /** @internal the plain getter of one key row. */
  readPlain(row: KeyRow): unknown {
    const handle = row.ownHandle ? this.box : this.storage;
    return readAs(row, handle.read(row.key));
  }

  /** @internal the plain setter of one key row. */
  writePlain(row: KeyRow, value: unknown): Promise<void> {
    if (row.secret) {
      return value === null || value === undefined ? this.putSecret(row.key, null) : this.putSecret(row.key, String(value));
    }
    const handle = row.ownHandle ? this.box : this.storage;
    return this.put(handle, row.key, (value ?? null) as StoredValue);
  }

  /** @internal the getter of a secret text. */
  async readSecret(row: KeyRow): Promise<string | undefined> {
    return (await this.getSecret(row.key)) ?? (defaultOf(row) as string | undefined);
  }

  /**
   * A secret that cannot be read (protected storage unavailable, or its key lost) reads as
   * nothing, as if never saved: the user types the password again rather than being stuck.
   */
  private async getSecret(key: string): Promise<string | undefined> {
    try {
      return await this.secrets.read(key);
    } catch (error) {
      debugLog(`⚠️ [AppLocalData] Reading protected "${key}" failed: ${errorText(error)}`);
      return undefined;
    }
  }

  private readDayStamped(flagKey: string, dateKey: string): boolean {
    const flag = this.storage.read(flagKey) === true;
    const today = this.today();
    if (this.storage.read(dateKey) === today) return flag;
    void this.put(this.storage, flagKey, false);
    void this.put(this.storage, dateKey, today);
    return false;
  }

  private writeDayStamped(flagKey: string, dateKey: string, value: boolean): Promise<void> {
    const flag = this.put(this.storage, flagKey, value);
    const stamp = this.put(this.storage, dateKey, this.today());
    return all(flag, stamp);
  }

  private today(): string {
    return localDate(this.clock.now());
  }

  /**
   * Writes one key; nothing (null or undefined) makes it absent. Memory changes at once; the
   * returned promise carries a failure of the store to a caller that waits, and the failure
   * is logged for the many callers that do not.
   */
  private put(handle: KeyValueStore, key: string, value: StoredValue | undefined): Promise<void> {
    const done = value === null || value === undefined ? handle.remove(key) : handle.write(key, value);
    done.catch((error: unknown) => debugLog(`❌ [AppLocalData] Saving "${key}" failed: ${errorText(error)}`));
    return done;
  }

  private putSecret(key: string, value: string | null): Promise<void> {
    const done = value === null ? this.secrets.delete(key) : this.secrets.write(key, value);
    done.catch((error: unknown) => debugLog(`❌ [AppLocalData] Saving protected "${key}" failed: ${errorText(error)}`));
    return done;
  }
}

/**
 * How a plain getter reads what the container holds. The writers store the kinds the table
 * names; a value of another kind gives the key's default rather than a wrong-typed result,
 * except that a number or flag stored for a text key is read as its text.
 */
function readAs(row: KeyRow, value: StoredValue | undefined): unknown {
  const fallback = defaultOf(row);
  switch (row.kind) {
    case 'flag':
      return typeof value === 'boolean' ? value : fallback;
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return fallback;
    case 'int':
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
      if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
      return fallback;
    case 'real':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value === 'string') return parseReal(value) ?? fallback;
      return fallback;
    case 'map':
      return isRecord(value) ? value : fallback;
  }
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  return REAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** A "yyyy-MM-dd" date (anything after the day ignored) as a comparable day number. */
function dayNumber(value: StoredValue): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return year * 10000 + month * 100 + day;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Settles when every write has; each failure was logged already, so an unawaited result stays quiet. */
function all(...writes: Promise<void>[]): Promise<void> {
  const done = Promise.all(writes).then(() => undefined);
  done.catch(() => undefined);
  return done;
}

// Install the plain accessors of every row that has no behaviour of its own.
for (const row of allKeys as readonly KeyRow[]) {
  if (row.custom) continue;
  const prototype = AppLocalDataImpl.prototype as unknown as Record<string, unknown>;
  const getter = getterName(row);
  const setter = setterName(row);
  if (getter) {
    prototype[getter] = row.secret
      ? function (this: AppLocalDataImpl) {
          return this.readSecret(row);
        }
      : function (this: AppLocalDataImpl) {
          return this.readPlain(row);
        };
  }
  if (setter) {
    prototype[setter] = function (this: AppLocalDataImpl, value: unknown) {
      return this.writePlain(row, value);
    };
  }
}
