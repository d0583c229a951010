/*
 * Works out figures for a single day: the parties a server reply lists as visited, and the text of
 * the order total. The visit path reduces each entry's date with `normalizeDate` and compares it
 * as text, so the caller must pass `today` as "yyyy-MM-dd". The order path derives its own day
 * from `now` and compares local days. The functions keep no state between calls.
 */
import { isMap, textForm } from '../../data/model/readers';
import { parseIsoLenient } from '../../core/dateTimeText';
import { localDate } from '../../core/clock/localTime';

/** "yyyy-MM-dd" from the date part of a server date: ISO, "dd-MM-yyyy" or "dd/MM/yyyy"; empty when unreadable. */
export function normalizeDate(text: string): string {
  const datePart = text.trim().split(/[T ]/)[0] ?? '';
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(datePart);
  if (iso) return datePart;
  // Day and month swap ends: "08/03/2025" becomes "2025-03-08". Only the digit pattern is tested,
  // not the range of day or month.
  const dmy = /^(\d{2})[-/](\d{2})[-/](\d{4})$/.exec(datePart);
  return dmy ? `${dmy[3]}-${dmy[2]}-${dmy[1]}` : '';
}

/** The distinct party ids the day-wise records reply lists for `today`, or nothing when it holds no records. */
export function serverVisitIds(body: unknown, today: string): Set<string> | undefined {
  const map = isMap(body) ? body : undefined;
  const hasRecords =
    (Array.isArray(body) && body.length > 0) ||
    (map !== undefined && (textForm(map['status']) === '200' || ('date' in map && 'shop_list' in map)));
  // Undefined means the reply says nothing about visits; a reply with status 200 and no matching
  // entry gives an empty set instead, so callers can tell the two apart.
  if (!hasRecords) return undefined;
  let entries: unknown[] = [];
  if (Array.isArray(body)) entries = body;
  else if (map) {
    const own = map['date_list'];
    const data = map['data'];
    if (Array.isArray(own) && own.length) entries = own;
    else if (isMap(data) && Array.isArray(data['date_list'])) entries = data['date_list'];
    // A map without a usable list may itself be the record of one day, so it becomes the only
    // entry.
    if (!entries.length && 'date' in map && 'shop_list' in map) entries = [map];
  }
  const ids = new Set<string>();
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    const date = textForm(entry['date']);
    if (date === '' || normalizeDate(date) !== today) continue;
    // The first key that is present wins. If its value is not an array the entry is skipped, even
    // when a later key holds one.
    const parties = [entry['shop_list'], entry['shops'], entry['records']].find((v) => v !== undefined && v !== null);
    if (!Array.isArray(parties)) continue;
    for (const party of parties) {
      if (!isMap(party)) continue;
      const id = textForm(party['shopid'] ?? party['shop_id']);
      if (id !== '') ids.add(id);
    }
  }
  return ids;
}

/** "₹" and today's order amounts summed with two decimals, no grouping; unreadable orders skipped. */
export function todaysOrderTotalText(orders: readonly Record<string, unknown>[], now: Date): string {
  const today = localDate(now);
  let sum = 0;
  for (const order of orders) {
    const dateText = textForm(order['order_date']).trim();
    if (dateText === '') continue;
    const when = parseIsoLenient(dateText);
    if (!when || localDate(when) !== today) continue;
    const raw = order['order_amount'];
    const amount = raw === undefined || raw === null ? 0 : Number(raw);
    // One NaN would turn the whole sum into NaN, so an amount such as "abc" is left out, while a
    // missing amount counts as 0.
    if (!Number.isFinite(amount)) continue;
    sum += amount;
  }
  return `₹${sum.toFixed(2)}`;
}
