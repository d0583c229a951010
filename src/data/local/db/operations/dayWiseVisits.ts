import type { BatchStatement } from '../../../../platform/sql/types';
import { debugLog, errorText } from '../../../../core/debugLog';
import { normalizeDateToYyyyMmDd } from '../visitDates';
import { writeDownloads } from './downloads';
import { type OperationsHost, type Row, nowIso, tables, text } from './support';

const pad = (n: number) => String(n).padStart(2, '0');

/** A visit of the history that cannot be stored (not an object, or a time cut short). */
export class UnreadableVisitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableVisitError';
  }
}

function isObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A present value as text; undefined when missing or null. */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value);
}

function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** The visits of one day under the first of its list keys that is present. */
export function visitsOfDay(day: Row): unknown[] {
  const key = ['shop_list', 'shops', 'records', 'Daywiseshop/Records'].find((k) => day[k] !== undefined && day[k] !== null);
  if (key === undefined) return [];
  const value = day[key];
  if (Array.isArray(value)) return value;
  if (isObject(value)) return Object.values(value);
  return [];
}

/** Visit date and entry time from `visited_date` (ISO 8601), else the visit's or the day's date at midnight. */
export function visitDateAndTime(visit: Row, dayDate: string | undefined): { date: string; time: string } {
  const visited = textOf(visit['visited_date']);
  if (visited !== undefined && visited !== '') {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      visited.trim(),
    );
    if (m) {
      const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7) as [string, string, string, string?, string?, string?];
      let when = { y: Number(y), mo: Number(mo), d: Number(d), h: Number(h), mi: Number(mi), s: Number(s) };
      const zone = m[7];
      if (zone) {
        const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
        const utc = new Date(Date.UTC(when.y, when.mo - 1, when.d, when.h, when.mi, when.s) - offset * 60_000);
        when = {
          y: utc.getUTCFullYear(),
          mo: utc.getUTCMonth() + 1,
          d: utc.getUTCDate(),
          h: utc.getUTCHours(),
          mi: utc.getUTCMinutes(),
          s: utc.getUTCSeconds(),
        };
      }
      if (when.mo >= 1 && when.mo <= 12 && when.d >= 1 && when.d <= 31 && when.h < 24 && when.mi < 60 && when.s < 60)
        return { date: `${when.y}-${pad(when.mo)}-${pad(when.d)}`, time: `${pad(when.h)}:${pad(when.mi)}:${pad(when.s)}` };
    }
    return { date: textOf(visit['date']) ?? '', time: '00:00:00' };
  }
  return { date: normalizeDateToYyyyMmDd(textOf(visit['date']) ?? dayDate ?? ''), time: '00:00:00' };
}

function zoneMinutes(zone: string): number {
  const m = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
  const minutes = Number(m[2]) * 60 + Number(m[3] ?? '0');
  return m[1] === '-' ? -minutes : minutes;
}

/** A 12-hour clock time ("9:05 PM"), or undefined. */
function twelveHour(text: string): string | undefined {
  const strict = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i.exec(text);
  const loose = strict ?? /^(\d{1,2}):(\d{1,2})\s*([AP]M)$/i.exec(text);
  if (!loose) return undefined;
  const hour = Number(loose[1]);
  const minute = Number(loose[2]);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const h24 = (hour % 12) + (loose[3]!.toUpperCase() === 'PM' ? 12 : 0);
  return `${pad(h24)}:${pad(minute)}:00`;
}

/**
 * A clock time from `in_time` or `out_time`: "h:mm a", "date time", "dateTtime" or a bare
 * "HH:mm[:ss]"; undefined when the text gives none.
 */
export function clockTimeOf(raw: string): string | undefined {
  const text = raw.trim();
  if (/AM|PM/i.test(text)) return twelveHour(text);
  let taken: string;
  if (text.includes(' ')) taken = text.slice(text.indexOf(' ') + 1).split(' ')[0]!;
  else if (text.includes('T')) {
    const after = text.slice(text.indexOf('T') + 1).split('T')[0]!;
    if (after.length < 8) throw new UnreadableVisitError(`time cut short: ${JSON.stringify(raw)}`);
    return after.slice(0, 8);
  } else if (text.includes(':')) taken = text;
  else return undefined;
  return taken.includes(':') && taken.length >= 5 ? taken.slice(0, 8) : undefined;
}

/** Whole minutes of a spent time "HH:MM:SS[.fff]" or "HH:MM"; half a minute or more rounds up. */
export function minutesOfSpent(spent: string): number {
  const parts = spent.split('.')[0]!.split(':');
  if (parts.length < 2) return 0;
  const hours = wholeNumber(parts[0]!);
  const minutes = wholeNumber(parts[1]!);
  if (hours === undefined || minutes === undefined) return 0;
  const extra = parts.length >= 3 && (wholeNumber(parts[2]!) ?? 0) >= 30 ? 1 : 0;
  return hours * 60 + minutes + extra;
}

function position(raw: unknown, strict: boolean): [number | null, number | null] {
  const text = textOf(raw);
  const none: [number | null, number | null] = strict ? [null, null] : [0, 0];
  if (text === undefined || !text.includes(',')) return none;
  const comma = text.indexOf(',');
  const read = (part: string): number | null => {
    const t = part.trim();
    const n = t === '' ? NaN : Number(t);
    return Number.isFinite(n) ? n : strict ? null : 0;
  };
  return [read(text.slice(0, comma)), read(text.slice(comma + 1))];
}

function trimmedOrNull(value: unknown): string | null {
  const t = textOf(value)?.trim();
  return t ? t : null;
}

/** The `visit_durations` row of one visit of the history, before its entry time is made unique. */
export function visitRow(visit: unknown, dayDate: string | undefined, userId: string, now: string): Row {
  if (!isObject(visit)) throw new UnreadableVisitError('a visit is not an object');
  const { date, time } = visitDateAndTime(visit, dayDate);
  const inTime = textOf(visit['in_time']);
  const outTime = textOf(visit['out_time']);
  const entry = inTime ? (clockTimeOf(inTime) ?? time) : time;
  const exit = outTime ? (clockTimeOf(outTime) ?? null) : null;
  const spent = textOf(visit['duration_spent']);
  const [entryLat, entryLong] = position(visit['in_location'], false);
  const [exitLat, exitLong] = position(visit['out_location'], true);
  const battery = /\d+/.exec(textOf(visit['battery']) ?? '');
  const text = (key: string) => textOf(visit[key]) ?? '';
  return {
    user_id: userId,
    shop_id: textOf(visit['shopid'] ?? visit['shop_id']) ?? '',
    shop_name: text('shop_name'),
    address: text('shop_address'),
    contact_number: text('multi_contact_number'),
    visit_date: date,
    entry_time: entry,
    entry_lat: entryLat,
    entry_long: entryLong,
    exit_time: exit,
    exit_lat: exitLat,
    exit_long: exitLong,
    duration_minutes: minutesOfSpent(spent ?? '00:00:00'),
    duration_spent: spent === undefined ? '00:00:00' : spent.split('.')[0]!,
    device_model: text('device_model'),
    android_version: text('android_version'),
    battery_percentage: battery ? Number(battery[0]) : 0,
    network_status: text('net_status'),
    network_type: text('net_type'),
    checkout_remarks: trimmedOrNull(visit['checkout_remarks']),
    checkout_nextvisitdate: trimmedOrNull(visit['checkout_nextvisitdate']),
    synced: 1,
    synced_at: now,
    created_at: now,
  };
}

/** Gives a second visit of a party at the same entry time its own key: "10:20:30.1", "10:20:30.2", … */
export function uniqueEntryTime(shopId: string, entry: string, used: Set<string>): string {
  let candidate = entry;
  const separator = entry.includes('.') ? '_' : '.';
  for (let n = 1; used.has(`${shopId}|${candidate}`); n++) candidate = `${entry}${separator}${n}`;
  used.add(`${shopId}|${candidate}`);
  return candidate;
}

export interface DayWiseImport {
  readonly rows: Row[];
  readonly dates: string[];
  readonly checkouts: Map<string, { remarks: string; next: string }>;
  /** Visits left out because they could not be read. */
  readonly skipped: number;
}

/** The rows, dates and check-out values of a day-wise history, read without touching the database. */
export function readDayWiseVisits(days: readonly unknown[], userId: string, now: string): DayWiseImport {
  const dates: string[] = [];
  const rows: Row[] = [];
  const checkouts = new Map<string, { remarks: string; next: string }>();
  const used = new Set<string>();
  let skipped = 0;
  for (const day of days) {
    if (!isObject(day)) continue;
    const dayDate = textOf(day['date']);
    if (dayDate) {
      const normal = normalizeDateToYyyyMmDd(dayDate);
      if (!dates.includes(normal)) dates.push(normal);
    }
    for (const visit of visitsOfDay(day)) {
      let row: Row;
      try {
        row = visitRow(visit, dayDate, userId, now);
      } catch (error) {
        // One unreadable visit must not cost the rest of the history.
        skipped += 1;
        debugLog(`⚠️ visit history: a visit left out: ${errorText(error)}`);
        continue;
      }
      const shopId = row['shop_id'] as string;
      row['entry_time'] = uniqueEntryTime(shopId, row['entry_time'] as string, used);
      rows.push(row);
      const remarks = textOf((visit as Row)['checkout_remarks'])?.trim() ?? '';
      const next = textOf((visit as Row)['checkout_nextvisitdate'])?.trim() ?? '';
      if (shopId !== '' && (remarks !== '' || next !== '')) checkouts.set(shopId, { remarks, next });
    }
  }
  return { rows, dates, checkouts, skipped };
}

function checkoutStatements(userId: string, checkouts: DayWiseImport['checkouts']): BatchStatement[] {
  const statements: BatchStatement[] = [];
  for (const [shopId, { remarks, next }] of checkouts) {
    if (remarks !== '')
      statements.push({
        kind: 'execute',
        sql: "UPDATE offline_parties SET checkout_remarks = ? WHERE user_id = ? AND shop_id = ? AND (checkout_remarks IS NULL OR checkout_remarks = '')",
        args: [remarks, userId, shopId],
      });
    if (next !== '')
      statements.push({
        kind: 'execute',
        sql: "UPDATE offline_parties SET checkout_nextvisitdate = ? WHERE user_id = ? AND shop_id = ? AND (checkout_nextvisitdate IS NULL OR checkout_nextvisitdate = '')",
        args: [next, userId, shopId],
      });
  }
  return statements;
}

export const dayWiseVisitOperations = {
  /**
   * Stores the server's day-wise visit history in the visit log: the user's synced rows of the
   * returned dates give way to the server's, a row still waiting for upload is neither deleted
   * nor replaced, and empty check-out values of the parties are filled in. All of it is one
   * transaction, so a failure leaves the log as it was. Never fails.
   */
  async insertDayWiseVisits(this: OperationsHost, days: readonly unknown[], userId: string): Promise<void> {
    try {
      const read = readDayWiseVisits(days, userId, nowIso(this));
      const t = await tables(this);
      const scope =
        read.dates.length === 0
          ? undefined
          : { where: `user_id = ? AND visit_date IN (${read.dates.map(() => '?').join(', ')})`, args: [userId, ...read.dates] };
      const [outcome] = await writeDownloads(
        t,
        [{ table: 'visit_durations', rows: read.rows, scope }],
        checkoutStatements(userId, read.checkouts),
      );
      debugLog(
        `✅ visit history stored: ${outcome?.written ?? 0} written, ${outcome?.kept ?? 0} kept for upload, ${read.skipped} unreadable`,
      );
    } catch (error) {
      debugLog(`❌ visit history not stored: ${errorText(error)}`);
    }
  },
};
