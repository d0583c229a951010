import type { BatchStatement } from '../src/platform/sql/types';
import type { BenchCase } from './harness';
import { sharedDatabase } from './sharedDatabase';

/**
 * The home screen's counter queries over 10,000 visit rows of one user (a tenth of them today)
 * and 10,000 new-party visits (every twentieth today and unsent). Goal: each at most 16 ms.
 */

const VISITS = 10_000;
const USER = 'U1';
const TODAY = '2026-12-26';

/** The rows the cases read, written in one batch. */
function rows(): BatchStatement[] {
  const statements: BatchStatement[] = [];
  for (let i = 0; i < VISITS; i++) {
    const day = i % 10 === 0 ? TODAY : `2026-12-${String(1 + (i % 25)).padStart(2, '0')}`;
    statements.push({
      kind: 'insert',
      table: 'visit_durations',
      values: {
        user_id: USER,
        shop_id: `S${i % 3000}`,
        shop_name: `Party ${i}`,
        address: '',
        contact_number: '',
        visit_date: day,
        entry_time: '10:00',
        entry_lat: 22.5,
        entry_long: 88.3,
        created_at: `${day}T10:00:00`,
      },
    });
    statements.push({
      kind: 'insert',
      table: 'add_shop_visits',
      values: {
        user_id: USER,
        shop_id: `N${i}`,
        visited_date: i % 20 === 0 ? `${TODAY}T11:00:00` : `2026-12-0${1 + (i % 9)}`,
        visited_time: '11:00',
        in_time: '11:00',
        created_at: `${TODAY}T11:00:00`,
        synced: i % 20 === 0 ? 0 : 1,
      },
    });
  }
  return statements;
}

export function dashboardBenches(): BenchCase[] {
  const db = sharedDatabase('dashboard', rows);
  const { setUp, tearDown } = db;
  return [
    {
      name: "dashboard: today's visited parties over 10,000 visits (goal <= 16 ms)",
      setUp,
      run: async () => {
        const ids = await db.helper.getTodayVisitedShopIds(USER, TODAY);
        if (ids.length === 0) throw new Error('no visits of today found');
      },
      tearDown,
    },
    {
      name: 'dashboard: one party visited today (goal <= 16 ms)',
      setUp,
      run: async () => {
        await db.helper.isShopVisitedToday(USER, 'S10', TODAY);
      },
      tearDown,
    },
  ];
}
