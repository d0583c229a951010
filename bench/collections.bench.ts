import { CollectionPendingDetailsController } from '../src/features/billing/CollectionPendingDetailsController';
import { GeneralCollectionController } from '../src/features/billing/GeneralCollectionController';
import type { BatchStatement } from '../src/platform/sql/types';
import type { BenchCase } from './harness';
import { sharedDatabase } from './sharedDatabase';

/**
 * The general collection tabs over 10,000 parties, each with an order, three in four invoiced and
 * every other one collected from, and one party's pending details. The tabs read a page of
 * parties at a time. Goal: each tab's read at most 16 ms.
 */

const PARTIES = 10_000;
const ORDERS_PER_PARTY = 1;

/** The rows the cases read, written in one batch. */
function rows(): BatchStatement[] {
  const statements: BatchStatement[] = [];
  let n = 0;
  for (let p = 0; p < PARTIES; p++) {
    for (let k = 0; k < ORDERS_PER_PARTY; k++, n++) {
      const orderId = `ORD${n}`;
      const day = `2026-12-${String(1 + (n % 25)).padStart(2, '0')}T10:00:00`;
      statements.push({
        kind: 'insert',
        table: 'orders',
        values: {
          user_id: 'U1',
          shop_id: `S${p}`,
          order_id: orderId,
          order_amount: 1000 + (n % 500),
          order_date: day,
          description: `Party ${p}`,
          product_list: '[]',
          total_qty: 1,
          created_at: day,
          synced: 1,
        },
      });
      if (n % 4 !== 3)
        statements.push({
          kind: 'insert',
          table: 'billing_details',
          values: {
            order_id: orderId,
            user_id: 'U1',
            invoice_no: `INV${n}`,
            invoice_date: '05 Dec, 2026',
            total_amount: 900 + (n % 400),
            products: '[]',
            quantities: '[]',
            created_at: day,
            updated_at: day,
            synced: 1,
          },
        });
      if (n % 2 === 0)
        statements.push({
          kind: 'insert',
          table: 'collections',
          values: {
            user_id: 'U1',
            shop_id: `S${p}`,
            collection_id: `C${n}`,
            collection_amount: String(100 + (n % 300)),
            collection_date: '2026-12-06',
            order_id: orderId,
            is_uploaded: 1,
            created_at: '2026-12-06 10:00:00',
          },
        });
    }
  }
  return statements;
}

export function collectionBenches(): BenchCase[] {
  const db = sharedDatabase('collections', rows);
  const { setUp, tearDown } = db;
  const tab = (zeroOnly: boolean) => async () => {
    const page = await db.helper.getShopCollectionSummaryPage({ userId: 'U1', offset: 0, limit: 100, zeroOnly });
    if (page.length === 0) throw new Error('no parties listed');
  };
  const deepPage = async () => {
    await db.helper.getShopCollectionSummaryPage({ userId: 'U1', offset: 9_900, limit: 100, zeroOnly: false });
  };
  const screen = async () => {
    const c = new GeneralCollectionController({
      localData: { getIsCollectionInMenuShow: () => true, getUserId: () => 'U1' },
      database: db.helper,
    });
    await c.fetchShopList();
    if (c.allParties.length === 0) throw new Error('no parties listed');
  };
  return [
    { name: 'collections: "Collection (All)" tab, its first 100 of 10,000 parties (goal <= 16 ms)', setUp, run: tab(false), tearDown },
    { name: 'collections: "0 Collection" tab, its first 100 of 10,000 parties (goal <= 16 ms)', setUp, run: tab(true), tearDown },
    { name: 'collections: the last page of "Collection (All)" (goal <= 16 ms)', setUp, run: deepPage, tearDown },
    { name: 'collections: both tabs read when the screen opens (goal <= 16 ms)', setUp, run: screen, tearDown },
    {
      name: "collections: one party's pending details (goal <= 16 ms)",
      setUp,
      run: async () => {
        const c = new CollectionPendingDetailsController('S4242', { database: db.helper, localData: { getUserId: () => 'U1' } } as never);
        await c.loadDetails();
        if (c.orders.length !== ORDERS_PER_PARTY) throw new Error('the party\u2019s orders are missing');
      },
      tearDown,
    },
  ];
}
