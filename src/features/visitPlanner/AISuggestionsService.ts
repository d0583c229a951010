import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { parseIsoLenient } from '../../core/dateTimeText';
import type { Row } from '../../data/local/db/operations/support';
import { textForm } from '../../data/model/readers';

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** The English name of a date's local weekday. */
export const weekdayName = (date: Date): string => WEEKDAYS[(date.getDay() + 6) % 7]!;

/** What the suggestions are worked out from. */
export interface SuggestionsDatabase {
  getPartyVisitsBetween(shopId: string, from: string, to: string): Promise<Row[]>;
  getPartyOrdersBetween(shopId: string, from: string, to: string): Promise<Row[]>;
}

/** Suggestions for a productive visit of one party, from its visits and orders of the last 30 days. */
export interface Suggestions {
  stayAtLeast: number;
  visitBetween: string;
  avgOrderValue: number;
  avgOrderQuantity: number;
  bestDays: string[];
  avoidDays: string[];
}

const NOTHING: Suggestions = { stayAtLeast: 0, visitBetween: 'N/A', avgOrderValue: 0, avgOrderQuantity: 0, bestDays: [], avoidDays: [] };
const THIRTY_DAYS_MS = 2_592_000_000;

/** A value read as a decimal number; missing or unreadable counts as 0. */
export function lenientNumber(value: unknown): number {
  const text = value === undefined || value === null ? '0' : textForm(value).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** "12 AM" for 0, "1 AM" to "11 AM", "12 PM", then "1 PM" to "11 PM". */
export function formatHour(hour: number): string {
  if (hour === 0) return '12 AM';
  if (hour < 12) return `${hour} AM`;
  if (hour === 12) return '12 PM';
  return `${hour - 12} PM`;
}

/** The whole hour before the first ":" of a clock time; 0 when it is not a whole number. */
export function parseHourFromTime(text: string): number {
  const head = text.split(':')[0]!;
  return /^[+-]?\d+$/.test(head) ? Number(head) : 0;
}

/** The local calendar day of a stored date, or null when it does not read. */
function dayOf(value: unknown): { key: string; date: Date } | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  if (text.trim() === '') return null;
  const date = parseIsoLenient(text);
  return date ? { key: localDate(date), date } : null;
}

/** Works out the suggestions of a party; a failure gives the record with nothing found. */
export class AISuggestionsService {
  constructor(private readonly deps: { database: SuggestionsDatabase; clock: Clock }) {}

  async calculateSuggestions(shopId: string): Promise<Suggestions> {
    try {
      const now = this.deps.clock.now();
      const from = localDate(new Date(now.getTime() - THIRTY_DAYS_MS));
      const to = localDate(now);
      const visits = await this.deps.database.getPartyVisitsBetween(shopId, from, to);
      const orders = await this.deps.database.getPartyOrdersBetween(shopId, from, to);
      return suggestionsOf(visits, orders);
    } catch {
      return { ...NOTHING, bestDays: [], avoidDays: [] };
    }
  }
}

/** The six suggestions from the rows; throws on a visit length that is not a whole number. */
export function suggestionsOf(visits: readonly Row[], orders: readonly Row[]): Suggestions {
  const visitDays = visits.map((v) => dayOf(v['visit_date']));
  const orderDays = orders.map((o) => dayOf(o['order_date']));
  /** For each order, the index of the first visit on its day, or -1. */
  const firstVisit = orderDays.map((day) => (day ? visitDays.findIndex((v) => v !== null && v.key === day.key) : -1));

  const lengths = visits.map((v) => {
    const raw = v['duration_minutes'];
    const minutes = raw === undefined || raw === null ? 0 : Number(raw);
    if (!Number.isInteger(minutes)) throw new Error(`visit length is not whole: ${textForm(raw)}`);
    return minutes;
  });
  const positive = lengths.filter((m) => m > 0);
  const stayAtLeast = positive.length ? Math.round(positive.reduce((a, b) => a + b, 0) / positive.length) : 0;

  let visitBetween = 'N/A';
  if (visits.length && orders.length) {
    const hours = new Map<number, number>();
    firstVisit.forEach((index) => {
      if (index < 0) return;
      const hour = parseHourFromTime(textForm(visits[index]!['entry_time'] ?? '00:00:00'));
      hours.set(hour, (hours.get(hour) ?? 0) + 1);
    });
    let best: number | null = null;
    for (const [hour, count] of hours) if (best === null || count > hours.get(best)!) best = hour;
    if (best !== null) visitBetween = `${formatHour(best)} - ${formatHour((best + 3) % 24)}`;
  }

  const mean = (key: string) => (orders.length ? orders.reduce((sum, o) => sum + lenientNumber(o[key]), 0) / orders.length : 0);

  const counted = new Map<string, number>();
  if (visits.length && orders.length) {
    firstVisit.forEach((index, i) => {
      if (index < 0) return;
      const name = weekdayName(orderDays[i]!.date);
      counted.set(name, (counted.get(name) ?? 0) + 1);
    });
  }
  const bestDays = [...counted].sort((a, b) => b[1] - a[1]).map(([name]) => name);

  const avoidDays: string[] = [];
  for (const day of visitDays) {
    if (!day) continue;
    const name = weekdayName(day.date);
    if (!avoidDays.includes(name) && !counted.has(name)) avoidDays.push(name);
  }

  return { stayAtLeast, visitBetween, avgOrderValue: mean('order_amount'), avgOrderQuantity: mean('total_qty'), bestDays, avoidDays };
}
