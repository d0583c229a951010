/*
 * Seeds a database with rows computed from loop indexes, then times a fresh insights controller
 * loading its data against plain reads of three of the tables. `compare` runs the database's
 * set-up and tear-down around the alternated pairs, and both sides query through the same helper.
 * The controller's clock, session and network replies are fixed in place, so the date and user
 * must agree with the seeded rows. Neither side returns a figure, so wall time is what counts.
 */
import { FakeClock } from '../src/core/clock/FakeClock';
import { partyRow, productRow } from '../src/data/local/db/operations/testSupport';
import { Resource } from '../src/data/network/Resource';
import type { PlainReply } from '../src/data/network/plainPost';
import { PerformanceInsightsController } from '../src/features/insights/PerformanceInsightsController';
import type { BatchStatement, SqlValues } from '../src/platform/sql/types';
import { compare } from './harness';
import { sharedDatabase } from './sharedDatabase';

/**
 * The own view of the performance insights over 5,000 parties, 50,000 orders and 20,000
 * collections in a Node database file (the six activity lists, the month to date, the last
 * three months and the filter lists), against one read of those three tables: each list is one
 * statement over the indexed (user, party, date) columns, not a query per party.
 */

const DAY = '2026-03-10';
const PARTIES = 5_000;
const ORDERS = 50_000;
const COLLECTIONS = 20_000;
const PRODUCTS = 2_000;
/**
 * Largest median of the project/anchor pair ratios that passes: 100 ms against 250 ms is 2.5x and
 * meets it.
 */
const GOAL = 3;

/**
 * Works in local time throughout, since formatting through UTC could shift the day. `setDate`
 * rolls over months: `dayBack(10)` sets day 0 of March, giving 2026-02-28.
 */
const dayBack = (n: number) => {
  const d = new Date(`${DAY}T00:00:00`);
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

function rows(): BatchStatement[] {
  const out: BatchStatement[] = [];
  // 7919 shares no factor with 5,000, so each party gets a distinct name, out of index order: S1
  // is "Party 2919". Every fifth party has no last visit.
  for (let i = 0; i < PARTIES; i++)
    out.push({
      kind: 'insert',
      table: 'offline_parties',
      values: partyRow(`S${i}`, {
        shop_name: `Party ${(i * 7919) % PARTIES}`,
        type: String(1 + (i % 4)),
        added_date: `${dayBack(200 + (i % 50))}T10:00:00`,
        last_visit_date: i % 5 === 0 ? null : `${dayBack(i % 90)}T11:00:00`,
      }) as SqlValues,
    });
  // Ids 1 to 4 match the `type` values given to the parties above.
  for (let t = 1; t <= 4; t++)
    out.push({ kind: 'insert', table: 'shop_types', values: { user_id: 'U1', shoptype_id: String(t), shoptype_name: `Type ${t}` } });
  for (let i = 0; i < PRODUCTS; i++) out.push({ kind: 'insert', table: 'products', values: productRow(i + 1) as SqlValues });
  // 13 shares no factor with 4,500, so the orders reach each of S0 to S4499 and leave S4500 to
  // S4999 with none. That needs at least 4,500 orders. Product ids in the orders stop at 1,900.
  for (let i = 0; i < ORDERS; i++)
    out.push({
      kind: 'insert',
      table: 'orders',
      values: {
        user_id: 'U1',
        shop_id: `S${(i * 13) % (PARTIES - 500)}`,
        order_id: `O${i}`,
        order_amount: 100 + (i % 900),
        order_date: `${dayBack(i % 400)}T11:00:00`,
        product_list: JSON.stringify([{ id: String(1 + (i % (PRODUCTS - 100))), qty: '1' }]),
        total_qty: 1,
        created_at: `${DAY}T09:00:00`,
      },
    });
  // The step of 17 walks through all 5,000 parties, giving each exactly four collections.
  for (let i = 0; i < COLLECTIONS; i++)
    out.push({
      kind: 'insert',
      table: 'collections',
      values: {
        user_id: 'U1',
        shop_id: `S${(i * 17) % PARTIES}`,
        collection_id: `C${i}`,
        collection_amount: '50',
        collection_date: dayBack(i % 300),
        created_at: `${DAY}T09:00:00`,
      },
    });
  return out;
}

export async function insightsBenches(): Promise<void> {
  const db = sharedDatabase('insights', rows);
  await compare({
    what: `insights own view over ${PARTIES.toLocaleString('en')} parties, ${ORDERS.toLocaleString('en')} orders, ${COLLECTIONS.toLocaleString('en')} collections, Node file (vs one read of those tables)`,
    anchorName: 'the three tables read once',
    goal: GOAL,
    setUp: () => db.setUp(),
    tearDown: () => db.tearDown(),
    anchor: async () => {
      const database = await db.helper.database;
      const read = [
        await database.rawQuery('SELECT * FROM offline_parties WHERE user_id = ?', ['U1']),
        await database.rawQuery('SELECT * FROM orders WHERE user_id = ?', ['U1']),
        await database.rawQuery('SELECT * FROM collections WHERE user_id = ?', ['U1']),
      ];
      if (read[1]!.length !== ORDERS) throw new Error(`expected ${ORDERS} orders, got ${read[1]!.length}`);
    },
    project: async () => {
      // Built anew on each run, so no lists held by an earlier controller are reused.
      const c = new PerformanceInsightsController({
        database: db.helper,
        repo: {
          attendanceList: async () =>
            new Resource<PlainReply>(Resource.success(null).status, { status: 200, body: { status: '200', shop_list: [] } }),
          memberData: async () => new Resource<PlainReply>(Resource.success(null).status, { status: 200, body: { status: '205' } }),
          memberList: async () =>
            new Resource<PlainReply>(Resource.success(null).status, { status: 200, body: { status: '200', member_list: [] } }),
        },
        clock: new FakeClock(`${DAY}T12:00:00`),
        // Must be the user the rows are seeded under.
        session: () => ({ token: 'T', userId: 'U1' }),
        isOrderShow: () => true,
        snackbar: () => {},
        share: { shareCard: async () => null },
        urlLauncher: { canLaunch: async () => false, launch: async () => false },
        online: async () => true,
      });
      // The loads start together, and one rejection fails the run.
      await Promise.all([
        c.party.loadShopTypes(),
        c.party.loadParties(),
        c.activity.fetchOrderInactivityData(),
        c.activity.fetchVisitInactivityData(),
        c.activity.fetchProductInactivityData(),
        c.activity.fetchCollectionInactivityData(),
        c.activity.fetchZeroOrderParties(),
        c.activity.fetchZeroVisitParties(),
        c.own.fetchMTDData(),
        c.own.fetchLast3MonthsData(),
      ]);
      c.onClose();
      // 5,000 parties less the 4,500 with orders; a different count means the timed work was not
      // the intended work.
      if (c.activity.lists.zeroOrder.count !== 500)
        throw new Error(`expected 500 parties without orders, got ${c.activity.lists.zeroOrder.count}`);
    },
  });
}
