import { daysBefore } from '../days';
import type { SeedData } from '../types';

/**
 * The visit planner's demo parties, with the orders and day-wise visits that give them their
 * figures: a party ordering on three days of the last month whose first visits began at 10:05,
 * 10:40 and 14:30, and a party with no order and no visit date. They come on top of a user's
 * generated lists (the party list, the order history and the day-wise visits) when the seed
 * holds them under these keys; the demo seed gives them to the supervisor.
 */
export const PLANNER_PARTIES = (userId: string) => `visitPlanner:parties:${userId}`;
export const PLANNER_ORDERS = (userId: string) => `visitPlanner:orders:${userId}`;
export const PLANNER_VISIT_DAYS = (userId: string) => `visitPlanner:visitDays:${userId}`;

/** The party that orders on visit days, near the demo's device position. */
export const PLANNER_BUSY_PARTY = {
  shop_id: 'AIV0001',
  shop_name: 'Banana Traders',
  address: '7 Lake View Road, Kolkata',
  owner_contact_no: '9830012345',
  shop_lat: '22.5810',
  shop_long: '88.3700',
  type: '1',
  beat_id: '3',
};

/** The party never ordering and never visited. */
export const PLANNER_QUIET_PARTY = {
  shop_id: 'AIV0002',
  shop_name: 'Quiet Corner Stores',
  address: '4 Banani Road, Kolkata',
  owner_contact_no: '9830067890',
  shop_lat: '22.5600',
  shop_long: '88.3500',
  type: '2',
  beat_id: '4',
};

/** The three order days (days back from the seed's day) and the first visit of each: entry time and minutes spent. */
const ORDER_DAYS = [
  { back: 5, inTime: '10:05:00', minutes: 30 },
  { back: 12, inTime: '10:40:00', minutes: 45 },
  { back: 20, inTime: '14:30:00', minutes: 0 },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');
const dmy = (day: string) => day.split('-').reverse().join('-');
const plusMinutes = (time: string, minutes: number) => {
  const [h, m] = time.split(':').map(Number) as [number, number];
  const total = h * 60 + m + minutes;
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}:00`;
};

export function plannerDemo(day: string): {
  parties: Record<string, unknown>[];
  orders: Record<string, unknown>[];
  visitDays: Record<string, unknown>[];
} {
  const busy = PLANNER_BUSY_PARTY;
  // The fields every party of the list carries, as the generated ones have them.
  const common = {
    owner_name: 'Demo Owner',
    owner_email: '',
    pin_code: '700001',
    assigned_to_dd_id: 'DD1',
    assigned_to_pp_id: '',
    area_id: '1',
    GSTN_Number: '',
    Credit_days: '0',
    Credit_limit: '10000',
    Outstanding_amount: '0.00',
    stage_id: '0',
    funnel_stage_id: '0',
  };
  const parties = [
    {
      ...common,
      ...busy,
      added_date: `${daysBefore(day, 60)}T10:00:00`,
      last_visit_date: daysBefore(day, ORDER_DAYS[0].back),
      total_visit_count: 3,
    },
    { ...common, ...PLANNER_QUIET_PARTY, added_date: `${daysBefore(day, 60)}T10:00:00`, last_visit_date: null, total_visit_count: 0 },
  ];
  const orders = ORDER_DAYS.map(({ back }, i) => ({
    order_id: `AIVORD${i + 1}`,
    shop_id: busy.shop_id,
    shop_name: busy.shop_name,
    order_amount: String(1000 + i * 500),
    order_date_time: `${daysBefore(day, back)}T11:00:00`,
    remarks: '',
    product_list: [
      { product_id: '1', product_name: 'Orvex Cement 1', qty: String(10 - i * 3), rate: '100' },
      { product_id: '2', product_name: 'Astral Pipes 2', qty: '2', rate: String(250 + i * 10) },
    ],
    total_discount: '0',
  }));
  const visitDays = ORDER_DAYS.map(({ back, inTime, minutes }) => {
    const date = daysBefore(day, back);
    return {
      date: dmy(date),
      shop_list: [
        {
          shopid: busy.shop_id,
          shop_name: busy.shop_name,
          shop_address: busy.address,
          multi_contact_number: busy.owner_contact_no,
          date,
          in_time: `${date} ${inTime}`,
          out_time: `${date} ${plusMinutes(inTime, minutes)}`,
          duration_spent: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`,
          in_location: `${busy.shop_lat}, ${busy.shop_long}`,
          out_location: `${busy.shop_lat}, ${busy.shop_long}`,
          device_model: 'Pixel 7',
          android_version: '14',
          battery: '80%',
          net_status: 'Online',
          net_type: 'WiFi',
        },
      ],
    };
  });
  return { parties, orders, visitDays };
}

/** The seeded extra rows of a user under one of the keys above; none when the seed holds none. */
export function plannerExtras(seed: SeedData, key: string): unknown[] {
  const rows = seed.lists[key];
  return Array.isArray(rows) ? rows : [];
}
