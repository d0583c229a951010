import { parseDayAndTime } from '../../core/dateTimeText';
import { localDate } from '../../core/clock/localTime';
import { datePartOf, normalizeDateToYyyyMmDd } from '../../data/local/db/visitDates';
import { textForm } from '../../data/model/readers';

/** A visit row as a text-keyed map. */
export type VisitMap = Record<string, unknown>;

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as "HH:MM:SS", hours not capped; a negative count reads "00:00:00". */
export function formatSecondsToHHMMSS(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00:00';
  const whole = Math.trunc(seconds);
  return `${two(Math.trunc(whole / 3600))}:${two(Math.trunc((whole % 3600) / 60))}:${two(whole % 60)}`;
}

/** Whole minutes as "HH:MM:00"; a negative count reads "00:00:00". */
export function formatDurationMinutesToHHMMSS(minutes: number): string {
  if (!Number.isFinite(minutes) || minutes < 0) return '00:00:00';
  const whole = Math.trunc(minutes);
  return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}:00`;
}

/** A whole number from a value or its text; undefined when it is none. */
export function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** "yyyy-MM-dd HH:mm:ss" as a local moment; undefined when it does not read. */
function moment(day: string, time: string): number | undefined {
  return parseDayAndTime(day, time)?.getTime();
}

const isOpenExit = (exit: unknown) => exit === undefined || exit === null || exit === '' || exit === 'null';

/**
 * The seconds one visit of the log adds to a day and whether it counts as a timed visit: from
 * its entry to its exit on its visit day, else its whole minutes when it has at least one.
 */
export function visitSeconds(row: VisitMap): { seconds: number; timed: boolean } {
  const minutes = wholeOf(textForm(row['duration_minutes']));
  const fallback = minutes !== undefined && minutes >= 1 ? { seconds: minutes * 60, timed: true } : { seconds: 0, timed: false };
  const day = textForm(row['visit_date']);
  const entryText = textForm(row['entry_time']);
  const entry = entryText.length >= 8 ? moment(day, entryText.slice(0, 8)) : undefined;
  if (entry === undefined) return fallback;
  const exitValue = row['exit_time'];
  if (isOpenExit(exitValue)) return fallback;
  const exitText = textForm(exitValue);
  if (exitText.length < 8) return fallback;
  const exit = moment(day, exitText.slice(0, 8));
  if (exit === undefined) return fallback;
  const seconds = Math.trunc((exit - entry) / 1000);
  return seconds > 0 ? { seconds, timed: true } : { seconds: 0, timed: false };
}

/** The total of a day's visits and the average per timed visit, as time texts. */
export function dayFigures(rows: readonly VisitMap[]): { total: string; average: string } {
  let total = 0;
  let counted = 0;
  for (const row of rows) {
    const { seconds, timed } = visitSeconds(row);
    total += seconds;
    if (timed) counted += 1;
  }
  return { total: formatSecondsToHHMMSS(total), average: formatSecondsToHHMMSS(counted ? Math.trunc(total / counted) : 0) };
}

/** The time of all loaded visits on a date ("00:00:00" when there are none). */
export function timeSpentOnDate(visits: readonly VisitMap[], date: Date): string {
  const day = localDate(date);
  let total = 0;
  for (const row of visits) if (textForm(row['visit_date']).startsWith(day)) total += visitSeconds(row).seconds;
  return formatSecondsToHHMMSS(total);
}

/**
 * The visits of one day, one per party and entry time: a later row of the same key takes the
 * first one's place only when it is still open.
 */
export function visitsOfDay(visits: readonly VisitMap[], date: Date): VisitMap[] {
  const day = localDate(date);
  const byKey = new Map<string, number>();
  const out: VisitMap[] = [];
  for (const row of visits) {
    if (row['visit_date'] !== day) continue;
    const key = `${textForm(row['shop_id'])}_${textForm(row['entry_time'])}`;
    const at = byKey.get(key);
    if (at === undefined) {
      byKey.set(key, out.length);
      out.push(row);
    } else if (isOpenExit(row['exit_time'])) out[at] = row;
  }
  return out;
}

/** Seconds of a spent time: "H:MM:SS" or "MM:SS"; one part or a part that is not a number gives 0. */
export function parseDurationSpentToSeconds(text: string): number {
  const parts = text.split(':');
  if (parts.length < 2) return 0;
  const numbers = parts.slice(0, 3).map((p) => wholeOf(p));
  if (numbers.some((n) => n === undefined)) return 0;
  const [a, b, c] = numbers as number[];
  return parts.length >= 3 ? a! * 3600 + b! * 60 + c! : a! * 60 + b!;
}

/** The seconds a total-visits row counts: its spent time, else its whole minutes. */
export function rowSeconds(row: VisitMap): number {
  const spent = textForm(row['duration_spent']);
  if (spent !== '') return parseDurationSpentToSeconds(spent);
  const minutes = wholeOf(row['duration_minutes']);
  return minutes === undefined ? 0 : minutes * 60;
}

/**
 * Total and average per row (every row counts, also those without time) of a list of rows, each
 * row's spent time read by `spentOf`.
 */
export function listFigures(
  rows: readonly VisitMap[],
  spentOf: (row: VisitMap) => string = (row) => textForm(row['duration_spent']),
): { total: string; average: string } {
  // A long list repeats a few spent times: each text is read once.
  const secondsOfSpent = new Map<string, number>();
  let sum = 0;
  // Most rows have the spent time of the row before, which one comparison finds.
  let lastSpent = '';
  let lastSeconds = 0;
  for (const row of rows) {
    const spent = spentOf(row);
    if (spent === '') {
      sum += rowSeconds(row);
      continue;
    }
    if (spent !== lastSpent) {
      let seconds = secondsOfSpent.get(spent);
      if (seconds === undefined) secondsOfSpent.set(spent, (seconds = parseDurationSpentToSeconds(spent)));
      lastSpent = spent;
      lastSeconds = seconds;
    }
    sum += lastSeconds;
  }
  return {
    total: formatSecondsToHHMMSS(sum),
    average: rows.length === 0 ? '00:00:00' : formatSecondsToHHMMSS(Math.trunc(sum / rows.length)),
  };
}

/** The duration text of a card: the stored spent time, else the whole minutes as "HH:MM:00". */
export function durationDisplay(row: VisitMap): string {
  const spent = textForm(row['duration_spent']);
  if (spent !== '' && spent !== '0') return spent;
  const minutes = wholeOf(row['duration_minutes']);
  return minutes === undefined ? '00:00:00' : formatDurationMinutesToHHMMSS(minutes);
}

/** The day of a visit map, "yyyy-MM-dd" when it reads; empty when it has none. */
export function dayOf(value: unknown): string {
  // A long list repeats a few day texts: each is read once.
  if (typeof value === 'string') {
    // Rows come day by day: most have the day text of the row before, which one comparison finds.
    if (value === lastDayText) return lastDay;
    let day = daysOfText.get(value);
    if (day === undefined) {
      if (daysOfText.size >= DAYS_KEPT) daysOfText.clear();
      daysOfText.set(value, (day = readDayOf(value)));
    }
    lastDayText = value;
    lastDay = day;
    return day;
  }
  return readDayOf(value);
}

const daysOfText = new Map<string, string>();
let lastDayText: string | undefined;
let lastDay = '';
const DAYS_KEPT = 1024;

function readDayOf(value: unknown): string {
  const text = textForm(value).trim();
  if (text === '') return '';
  return normalizeDateToYyyyMmDd(datePartOf(text));
}

/** A value shown on a card: present, not blank, not "null" in any case and not "N/A". */
export function isKnown(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  const t = String(value).trim();
  return t !== '' && t.toLowerCase() !== 'null' && t !== 'N/A';
}
