import type { SqlValues } from '../../../../platform/sql/types';

/**
 * A `visit_durations` row of user U1, entered at 10:00 on 2026-03-10 at party S1 (or the
 * `shop_id` given); `over` sets or replaces any member.
 */
export function visitRow(over: SqlValues = {}): SqlValues {
  const shopId = typeof over['shop_id'] === 'string' ? over['shop_id'] : 'S1';
  return {
    user_id: 'U1',
    shop_id: shopId,
    shop_name: `Shop ${shopId}`,
    address: 'Main Road',
    contact_number: '9000000000',
    visit_date: '2026-03-10',
    entry_time: '10:00:00',
    entry_lat: 22.5,
    entry_long: 88.3,
    created_at: '2026-03-10T10:00:00.000',
    ...over,
  };
}

/**
 * An `add_shop_visits` row of user U1 waiting in the upload queue: a closed 20-minute visit of
 * party S1 at 10:00 on 2026-03-10; `over` sets or replaces any member.
 */
export const queuedVisitRow = (over: Record<string, unknown> = {}): SqlValues =>
  ({
    user_id: 'U1',
    shop_id: 'S1',
    visited_date: '2026-03-10',
    visited_time: '10:00:00',
    in_time: '10:00:00',
    out_time: '10:20:00',
    in_location: '22.5,88.3',
    out_location: '22.5,88.3',
    spent_duration: '00:20:00',
    total_visit_count: 2,
    is_new_shop: 0,
    created_at: '2026-03-10T10:00:00.000',
    ...over,
  }) as SqlValues;

/** A `pending_revisits` row of user U1 at party S1, revisited at 10:00 on 2026-03-10 and still open; `over` sets or replaces any member. */
export const revisitRow = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  user_id: 'U1',
  shop_id: 'S1',
  visited_date: '2026-03-10',
  visited_time: '10:00:00',
  spent_duration: '00:00:00',
  total_visit_count: 2,
  distance_travelled: '0',
  early_revisit_reason: '',
  device_model: 'Pixel',
  android_version: 'Android 14',
  battery: '80%',
  net_status: 'Connected',
  net_type: 'WiFi',
  in_time: '10:00:00',
  out_time: '10:00:00',
  start_timestamp: '2026-03-10T10:00:00.000',
  in_location: '22.5,88.3',
  out_location: '22.5,88.3',
  shop_revisit_uniqKey: 'U1177310',
  updated_by: 'U1',
  updated_on: '2026-03-10T10:00:00.000',
  created_at: '2026-03-10T10:00:00.000',
  ...over,
});

/** An `orders` row of user U1 for party S1 waiting to be sent, created in the second its id ends with; `over` sets or replaces any member. */
export const orderRow = (id: string, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  user_id: 'U1',
  shop_id: 'S1',
  order_id: id,
  order_amount: 1250,
  order_date: '2026-03-01T10:00:00.000',
  remarks: '',
  description: 'Party',
  collection: '0',
  product_list: '[{"id":"1","qty":"2.0"}]',
  total_qty: 2,
  synced: 0,
  created_at: `2026-03-01T10:00:0${id.slice(-1)}.000`,
  market_intel: '',
  market_intel_attachment: '',
  order_volume: '',
  order_volume_attachment: '',
  activity_plan: '',
  activity_plan_attachment: '',
  ...over,
});
