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
