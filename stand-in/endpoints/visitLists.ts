import { dayStart, daysBefore, seedDay } from '../days';
import type { EndpointModule, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { ADDED_PARTIES_KEY, jsonBody } from './party';
import { received } from './received';
import { PLANNER_VISIT_DAYS, plannerExtras } from './visitPlanner';

/** Where a test can put its own day-wise history (a list of days), in place of the demo's. */
export const DAY_WISE_KEY = 'visitLists:dayWise';

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dmyDay = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/**
 * The demo salesman's visits of today and yesterday, in the forms the server writes them: the
 * day as "dd-MM-yyyy", times as "h:mm a" or inside a date and time, spent times with a fraction.
 */
export function demoDayWiseHistory(now: Date = new Date()): Record<string, unknown>[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const visit = (day: Date, shop: number, inTime: string, outTime: string, spent: string) => ({
    shopid: `S${String(shop).padStart(5, '0')}`,
    shop_name: `Demo Party ${shop}`,
    shop_address: `${shop} Park Street, Kolkata`,
    multi_contact_number: `98300${String(shop).padStart(5, '0')}`,
    date: isoDay(day),
    in_time: inTime,
    out_time: outTime,
    duration_spent: spent,
    in_location: '22.5726, 88.3639',
    out_location: '22.5727, 88.3640',
    device_model: 'Pixel 7',
    android_version: '14',
    battery: '76%',
    net_status: 'Online',
    net_type: 'WiFi',
  });
  return [
    {
      date: dmyDay(today),
      shop_list: [
        visit(today, 1, '9:05 AM', '9:35 AM', '00:30:00.250'),
        visit(today, 2, `${isoDay(today)} 10:00:00`, `${isoDay(today)} 10:45:00`, '00:45:00'),
      ],
    },
    { date: dmyDay(yesterday), shop_list: [visit(yesterday, 3, '11:00 AM', '11:20 AM', '00:20:00')] },
  ];
}

/** Days of the visit history: today, yesterday and the days before them back to this one. */
export const VISIT_HISTORY_DAYS = 30;

/**
 * The demo salesman's visits of the last 30 days, newest day first: today's and yesterday's
 * as above, then two or three visits on each earlier day except Sundays, at parties 4 to 43.
 */
export function demoVisitHistory(day: string): Record<string, unknown>[] {
  const days = demoDayWiseHistory(dayStart(day));
  for (let offset = 2; offset < VISIT_HISTORY_DAYS; offset++) {
    const date = daysBefore(day, offset);
    const [y, m, d] = date.split('-');
    if (dayStart(date).getDay() === 0) continue;
    const visits = Array.from({ length: 2 + (offset % 2) }, (_, k) => {
      const shop = 4 + ((offset * 3 + k) % 40);
      const hour = 10 + k * 2;
      const minutes = 15 + (offset % 4) * 10;
      return {
        shopid: `S${String(shop).padStart(5, '0')}`,
        shop_name: `Demo Party ${shop}`,
        shop_address: `${shop} Park Street, Kolkata`,
        multi_contact_number: `98300${String(shop).padStart(5, '0')}`,
        date,
        in_time: `${date} ${hour}:05:00`,
        out_time: `${date} ${hour}:${String(5 + minutes).padStart(2, '0')}:00`,
        duration_spent: `00:${String(minutes).padStart(2, '0')}:00`,
        in_location: '22.5726, 88.3639',
        out_location: '22.5727, 88.3640',
        device_model: 'Pixel 7',
        android_version: '14',
        battery: `${60 + k * 5}%`,
        net_status: 'Online',
        net_type: 'WiFi',
      };
    });
    days.push({ date: `${d}-${m}-${y}`, shop_list: visits });
  }
  return days;
}

function userOf(req: RecordedRequest): string {
  return String(jsonBody(req)['user_id'] ?? '').trim();
}

type Fields = Record<string, unknown>;
const isMap = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The visits a user sent and the server accepted, in the history's own form, by day ("dd-MM-yyyy"):
 * a real server lists a visit from the moment it took it, so a device that replaces its sent
 * rows of a day with the server's keeps them.
 */
function acceptedVisits(seed: SeedData, userId: string): Map<string, Fields[]> {
  const added = isMap(seed.lists[ADDED_PARTIES_KEY]) ? (seed.lists[ADDED_PARTIES_KEY] as Fields) : {};
  const seeded = Array.isArray(seed.lists['shop:parties']) ? (seed.lists['shop:parties'] as unknown[]).filter(isMap) : [];
  const nameOf = (shopId: string) => {
    const party = isMap(added[shopId]) ? (added[shopId] as Fields) : seeded.find((p) => String(p['shop_id']) === shopId);
    return String(party?.['shop_name'] ?? '');
  };
  const byDay = new Map<string, Fields[]>();
  for (const body of received(seed, 'visits')) {
    if (!isMap(body) || String(body['user_id'] ?? '').trim() !== userId || !Array.isArray(body['shop_list'])) continue;
    for (const visit of body['shop_list'].filter(isMap)) {
      const day = String(visit['visited_date'] ?? '').slice(0, 10);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) continue;
      const shopId = String(visit['shop_id'] ?? '');
      const key = day.split('-').reverse().join('-');
      const list = byDay.get(key) ?? [];
      list.push({
        shopid: shopId,
        shop_name: nameOf(shopId),
        shop_address: String(visit['shop_addr'] ?? ''),
        multi_contact_number: '',
        date: day,
        in_time: visit['in_time'] ?? null,
        out_time: visit['out_time'] ?? null,
        duration_spent: String(visit['spent_duration'] ?? '00:00:00'),
        in_location: visit['in_location'] ?? null,
        out_location: visit['out_location'] ?? null,
        device_model: visit['device_model'] ?? '',
        android_version: visit['android_version'] ?? '',
        battery: visit['battery'] ?? '',
        net_status: visit['net_status'] ?? '',
        net_type: visit['net_type'] ?? '',
      });
      byDay.set(key, list);
    }
  }
  return byDay;
}

/** The history's days with the user's accepted visits added to theirs (a day of its own, in date order, when the history has none). */
function withAccepted(days: unknown[], accepted: Map<string, Fields[]>): unknown[] {
  const merged = days.map((day) => {
    if (!isMap(day)) return day;
    const own = accepted.get(String(day['date']));
    if (!own) return day;
    accepted.delete(String(day['date']));
    return { ...day, shop_list: [...(Array.isArray(day['shop_list']) ? day['shop_list'] : []), ...own] };
  });
  const ymd = (dmy: string) => dmy.split('-').reverse().join('-');
  for (const [date, visits] of accepted) {
    const at = merged.findIndex((d) => isMap(d) && ymd(String(d['date'])) < ymd(date));
    merged.splice(at < 0 ? merged.length : at, 0, { date, shop_list: visits });
  }
  return merged;
}

/** The day-wise visit history of the last 30 days, with the visits the user has sent. */
export const endpoints: EndpointModule = {
  company: {
    'API/API/Daywiseshop/Records': (req, { seed }) => {
      if (!userOf(req)) return { body: envelope('400', 'user_id is required') };
      const seeded = seed.lists[DAY_WISE_KEY];
      const days = withAccepted(
        [...(Array.isArray(seeded) ? seeded : demoVisitHistory(seedDay(seed))), ...plannerExtras(seed, PLANNER_VISIT_DAYS(userOf(req)))],
        acceptedVisits(seed, userOf(req)),
      );
      if (days.length === 0) return { body: envelope('205', 'No data found', { date_list: [] }) };
      return { body: envelope('200', 'Success', { date_list: days }) };
    },
  },
};
