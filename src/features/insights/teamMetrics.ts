import { debugLog, errorText } from '../../core/debugLog';
import { isMap, textForm } from '../../data/model/readers';
import {
  dayMonthYear,
  monthBefore,
  SHORT_MONTHS,
  shortMonth,
  sortedByLowerName,
  storedDate,
  textOr,
  VISIT_WINDOW_MS,
  wholeDays,
} from './insightRules';
import type { InsightRecord, PartySalesModel } from './insightsDeps';

type Item = Record<string, unknown>;

/** A chosen member's lists as the server gave them. */
export interface TeamLists {
  shopTypes: InsightRecord[];
  shops: Item[];
  orders: Item[];
  collections: Item[];
  products: Item[];
}

export const emptyTeamLists = (): TeamLists => ({ shopTypes: [], shops: [], orders: [], collections: [], products: [] });

/** An order's amount: its text read as a number (a grouping comma dropped); 0 when it does not read. */
export function amountOf(order: Item): number {
  const value = order['order_amount'];
  if (value === undefined || value === null) return 0;
  const n = Number(textForm(value).replace(/,/g, '').trim());
  return Number.isFinite(n) && textForm(value).trim() !== '' ? n : 0;
}

const MONTH_INDEX = new Map(SHORT_MONTHS.map((m, i) => [m.toLowerCase(), i]));

/** A collection's "dd-MMM-yyyy" date (the month's letters in any case), local midnight; null when it is in any other form or no such day. */
export function collectionDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{2})-([A-Za-z]{3})-(\d{4})$/.exec(value);
  const month = m ? MONTH_INDEX.get(m[2]!.toLowerCase()) : undefined;
  if (!m || month === undefined) return null;
  const [day, year] = [Number(m[1]), Number(m[3])];
  const date = new Date(year, month, day);
  return day >= 1 && date.getMonth() === month ? date : null;
}

/** The entries of a list by their `shop_id` as text: one walk, so each party's look-up costs nothing. */
function byShop(items: readonly Item[]): Map<string, Item[]> {
  const map = new Map<string, Item[]>();
  for (const item of items) {
    const id = textOr(item['shop_id'], '');
    const list = map.get(id);
    if (list) list.push(item);
    else map.set(id, [item]);
  }
  return map;
}

/** The newest readable date of a party's entries; null when none reads. */
function newest(items: readonly Item[] | undefined, read: (item: Item) => Date | null): { date: Date | null; any: boolean } {
  if (!items || items.length === 0) return { date: null, any: false };
  let best: Date | null = null;
  for (const item of items) {
    const d = read(item);
    if (d && (!best || d > best)) best = d;
  }
  return { date: best, any: true };
}

const orderDate = (o: Item) => storedDate(o['date']);
const collDate = (c: Item) => collectionDate(c['collection_date'] ?? c['date']);

/** The team's party row: the seven texts, the list's date or age under its key. */
function teamRow(shop: Item, types: ReadonlyMap<string, string>, key: string, value: string): InsightRecord {
  return {
    shop_id: textOr(shop['shop_id'], ''),
    shop_name: textOr(shop['shop_name'], 'Unknown'),
    owner_name: textOr(shop['owner_name'], 'N/A'),
    owner_contact_no: textOr(shop['owner_contact_no'], 'N/A'),
    address: textOr(shop['address'], 'No address'),
    type: types.get(textOr(shop['type'], '')) ?? 'N/A',
    [key]: value,
  };
}

export interface TeamActivity {
  orderInactivity: InsightRecord[];
  visitInactivity: InsightRecord[];
  productInactivity: InsightRecord[];
  collectionInactivity: InsightRecord[];
  zeroOrder: InsightRecord[];
  zeroVisit: InsightRecord[];
}

/** The midnight three months back (the day carried into the next month where the month lacks it); later means strictly later. */
export function teamCutOff(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 3, now.getDate());
}

/** The six team lists, each empty. */
export const emptyTeamActivity = (): TeamActivity => ({
  orderInactivity: [],
  visitInactivity: [],
  productInactivity: [],
  collectionInactivity: [],
  zeroOrder: [],
  zeroVisit: [],
});

/** The six activity lists of a member, each sorted by name; one walk over each list. */
export function teamActivity(lists: TeamLists, now: Date): TeamActivity {
  const types = new Map(lists.shopTypes.map((t) => [t['id'] ?? '', t['name'] ?? '']));
  const orders = byShop(lists.orders);
  const collections = byShop(lists.collections);
  const cutOff = teamCutOff(now);
  const out = emptyTeamActivity();
  for (const shop of lists.shops) {
    try {
      const id = textOr(shop['shop_id'], '');
      const visitText = shop['last_visit_date'] === undefined || shop['last_visit_date'] === null ? '' : textForm(shop['last_visit_date']);
      const visit = visitText === '' ? null : storedDate(visitText);
      const added = storedDate(shop['added_date']);
      // Zero visits: never visited, unreadable, or last visited the day it was registered.
      const sameDay = visit && added && visit.toDateString() === added.toDateString();
      if (visitText === '' || !visit || !added || sameDay) {
        const age = visitText !== '' && visit && added ? String(wholeDays(added, now)) : 'N/A';
        out.zeroVisit.push(teamRow(shop, types, 'age_since_last_visit', age));
      }
      const own = orders.get(id);
      if (!own) out.zeroOrder.push(teamRow(shop, types, 'age_since_last_visit', visit ? String(wholeDays(visit, now)) : 'N/A'));
      if (!visit || visit.getTime() < now.getTime() - VISIT_WINDOW_MS)
        out.visitInactivity.push(teamRow(shop, types, 'last_visit_date', visit ? dayMonthYear(visit) : 'Never Visited'));
      const lastOrder = newest(own, orderDate);
      if (!(lastOrder.date && lastOrder.date > cutOff))
        out.orderInactivity.push(teamRow(shop, types, 'last_order_date', lastOrder.date ? dayMonthYear(lastOrder.date) : 'N/A'));
      const lastCollection = newest(collections.get(id), collDate);
      if (!(lastCollection.date && lastCollection.date > cutOff))
        out.collectionInactivity.push(
          teamRow(shop, types, 'last_collection_date', lastCollection.date ? dayMonthYear(lastCollection.date) : 'N/A'),
        );
    } catch (error) {
      debugLog(`⚠️ Team lists: skipped a party: ${errorText(error)}`);
    }
  }
  const ordered = new Set<string>();
  for (const order of lists.orders) {
    if (order['product_list'] === undefined || order['product_list'] === null) continue;
    try {
      const raw = order['product_list'];
      const lines: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!Array.isArray(lines)) throw new TypeError('the product list is not a list');
      for (const line of lines) if (isMap(line) && line['id'] !== undefined && line['id'] !== null) ordered.add(textForm(line['id']));
    } catch (error) {
      debugLog(`⚠️ Team products: skipped an order: ${errorText(error)}`);
    }
  }
  for (const product of lists.products) {
    const id = textOr(product['id'], '');
    if (ordered.has(id)) continue;
    out.productInactivity.push({
      product_id: id,
      product_name: textOr(product['product_name'], 'Unknown Product'),
      brand: textOr(product['brand'], 'N/A'),
      mrp: textOr(product['mrp'], '0.00'),
    });
  }
  for (const key of ['orderInactivity', 'visitInactivity', 'collectionInactivity', 'zeroOrder', 'zeroVisit'] as const)
    out[key] = sortedByLowerName(out[key], (r) => r['shop_name'] ?? '');
  out.productInactivity = sortedByLowerName(out.productInactivity, (r) => r['product_name'] ?? '');
  return out;
}

export interface TeamOrderFigures {
  mtdTotal: number;
  mtdCount: number;
  mtdAverageValue: number;
  mtdAverageCount: number;
  last3Values: number[];
  last3Labels: string[];
}

/**
 * Month to date over [1st of the month, end of today) and each of the three months before over
 * [its 1st, the next 1st), so an order at midnight counts in one window only.
 */
export function teamOrderFigures(orders: readonly Item[], now: Date): TeamOrderFigures {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const windows = [3, 2, 1].map((back) => {
    const { first, last } = monthBefore(now, back);
    return { from: first, to: new Date(first.getFullYear(), first.getMonth() + 1, 1), days: last.getDate(), sum: 0 };
  });
  let mtdTotal = 0;
  let mtdCount = 0;
  for (const order of orders) {
    const date = orderDate(order);
    if (!date) continue;
    const amount = amountOf(order);
    if (date >= monthStart && date < tomorrow) {
      mtdTotal += amount;
      mtdCount += 1;
    }
    for (const w of windows) if (date >= w.from && date < w.to) w.sum += amount;
  }
  return {
    mtdTotal,
    mtdCount,
    mtdAverageValue: mtdCount > 0 ? mtdTotal / mtdCount : 0,
    mtdAverageCount: mtdCount / now.getDate(),
    last3Values: windows.map((w) => w.sum / w.days),
    last3Labels: windows.map((w) => shortMonth(w.from)),
  };
}

/** The chosen parties' totals over the member's orders, largest first; parties totalling 0 or less are left out. */
export function teamSalesBreakdown(orders: readonly Item[], picked: readonly InsightRecord[]): PartySalesModel[] {
  const totals = new Map<string, number>();
  for (const order of orders) {
    const id = textOr(order['shop_id'], '');
    totals.set(id, (totals.get(id) ?? 0) + amountOf(order));
  }
  return partySalesRows(picked, totals);
}

/** One row per chosen party with a total above 0, however often the selection names it; largest first. */
export function partySalesRows(picked: readonly InsightRecord[], totals: ReadonlyMap<string, number>): PartySalesModel[] {
  const seen = new Set<string>();
  const rows: PartySalesModel[] = [];
  for (const party of picked) {
    const id = party['shop_id'] ?? '';
    if (seen.has(id)) continue;
    seen.add(id);
    const total = totals.get(id) ?? 0;
    if (total > 0) rows.push({ shopName: party['shop_name'] ?? '', totalAmount: total });
  }
  return rows.sort((a, b) => b.totalAmount - a.totalAmount);
}

/** A party's ages in days since its last visit, order and collection, and those dates as the card shows them. */
export interface AgeingValues {
  visitDays: number;
  orderDays: number;
  collectionDays: number;
  visitDate: string;
  orderDate: string;
  collectionDate: string;
}

/** The chosen party's ages over the member's lists, its `shop_id` compared as text on both sides. */
export function teamAgeing(lists: TeamLists, shopId: string, now: Date): AgeingValues {
  const same = (item: Item) => textOr(item['shop_id'], '') === shopId;
  const shop = lists.shops.find(same);
  const visitValue = shop?.['last_visit_date'];
  const visit = visitValue === undefined || visitValue === null ? null : storedDate(visitValue);
  const order = newest(lists.orders.filter(same), orderDate);
  const coll = newest(lists.collections.filter(same), collDate);
  return {
    visitDate: visit ? dayMonthYear(visit) : 'No Visit',
    visitDays: visit ? wholeDays(visit, now) : 0,
    orderDate: !order.any ? 'No Order found' : order.date ? dayMonthYear(order.date) : 'No Order',
    orderDays: order.date ? wholeDays(order.date, now) : 0,
    collectionDate: !coll.any ? 'No Collection found' : coll.date ? dayMonthYear(coll.date) : 'No Collection',
    collectionDays: coll.date ? wholeDays(coll.date, now) : 0,
  };
}

/** The newest ten orders of the member's parties of a type: total, count, average. */
export function teamRecent10(lists: TeamLists, typeId: string): { total: number; count: number; average: number } {
  const ids = new Set(
    lists.shops.filter((s) => s['type'] !== undefined && textForm(s['type']) === typeId).map((s) => textOr(s['shop_id'], '')),
  );
  if (ids.size === 0) return { total: 0, count: 0, average: 0 };
  const kept = lists.orders
    .filter((o) => ids.has(textOr(o['shop_id'], '')))
    .map((o) => ({ o, t: orderDate(o)?.getTime() ?? Number.NaN }))
    .sort((a, b) => (Number.isNaN(a.t) || Number.isNaN(b.t) ? 0 : b.t - a.t))
    .slice(0, 10);
  const total = kept.reduce((s, k) => s + amountOf(k.o), 0);
  return { total, count: kept.length, average: kept.length > 0 ? total / kept.length : 0 };
}

/** The All tab's window: local midnight of the 1st of the month three months back, to now. */
export function allWindowStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 3, 1);
}

/** 90 days of 24 hours. */
const ALL_INACTIVE_MS = 90 * 86_400_000;

/** One member's summary of the All tab. */
export interface AllMemberSummary {
  user_id: string;
  user_name: string;
  logged_in_days: number;
  not_logged_in_days: number;
  total_order_value: number;
  visit_inactive_count: number;
  latest_visit_date: string;
  order_inactive_count: number;
  latest_order_date: string;
}

/**
 * A member's summary over the window [start, now]: distinct login days inside it, the order
 * value dated inside it, and the parties quiet for 90 days; null for a member without a login.
 */
export function allMemberSummary(
  member: { user_id: string; user_name: string },
  logins: readonly unknown[],
  orders: readonly Item[],
  shops: readonly Item[],
  now: Date,
): AllMemberSummary | null {
  const start = allWindowStart(now);
  const days = new Set<string>();
  for (const row of logins) {
    if (!isMap(row) || row['login_date'] === undefined || row['login_date'] === null) continue;
    const d = storedDate(row['login_date']);
    if (!d) {
      debugLog(`⚠️ Error parsing date: ${textForm(row['login_date'])}`);
      continue;
    }
    if (d >= start && d <= now) days.add(d.toDateString());
  }
  if (days.size === 0) return null;
  const windowDays = Math.round((new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - start.getTime()) / 86_400_000) + 1;
  let total = 0;
  for (const o of orders) {
    const d = orderDate(o);
    if (d && d >= start && d <= now) total += amountOf(o);
  }
  const cutOff = now.getTime() - ALL_INACTIVE_MS;
  let visitInactive = 0;
  let latestVisit: Date | null = null;
  const byParty = byShop(orders);
  let orderInactive = 0;
  let latestOrder: Date | null = null;
  for (const shop of shops) {
    const v = shop['last_visit_date'];
    const visit = v === undefined || v === null || textForm(v) === '' ? null : storedDate(v);
    if (!visit || visit.getTime() < cutOff) visitInactive += 1;
    if (visit && (!latestVisit || visit > latestVisit)) latestVisit = visit;
    const last = newest(byParty.get(textOr(shop['shop_id'], '')), orderDate);
    if (!last.date || last.date.getTime() < cutOff) orderInactive += 1;
    if (last.date && (!latestOrder || last.date > latestOrder)) latestOrder = last.date;
  }
  return {
    user_id: member.user_id,
    user_name: member.user_name,
    logged_in_days: days.size,
    not_logged_in_days: Math.max(0, windowDays - days.size),
    total_order_value: total,
    visit_inactive_count: visitInactive,
    latest_visit_date: latestVisit ? dayMonthYear(latestVisit) : 'Never',
    order_inactive_count: orderInactive,
    latest_order_date: latestOrder ? dayMonthYear(latestOrder) : 'No Orders',
  };
}
