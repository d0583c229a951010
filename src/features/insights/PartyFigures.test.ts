/*
 * Checks the cards that depend on a chosen party or shop type: sales breakdown, ageing and the ten
 * recent orders. Each test fills a real SQLite database, starts the controller, makes a choice and
 * lets the reads settle before looking at the fields. Later choices in the same test also show
 * that the results of the earlier ones are replaced.
 */
import { describe, expect, it } from 'vitest';
import { partyRow } from '../../data/local/db/operations/testDatabase';
import type { SqlValues } from '../../platform/sql/types';
import { collection, order, put, settle, setUp } from './insightsTestKit';

describe('the party-filtered cards on the real SQLite engine', () => {
  it('sales breakdown: one row per party by total, the latest "Done" wins, an empty choice empties the rows', async () => {
    const { c, clock } = await setUp('2026-05-31T10:00:00', async (db) => {
      for (const id of ['A', 'B', 'C']) await put(db, 'offline_parties', partyRow(id, { shop_name: `Party ${id}` }));
      // An order from the year before still counts, so the breakdown has no date window.
      await put(db, 'orders', order('1', 'A', '2025-01-01', 100));
      await put(db, 'orders', order('2', 'B', '2026-05-01', 300));
      await put(db, 'orders', order('3', 'B', '2026-05-02', 200));
    });
    c.onInit();
    await settle(clock);
    const pick = (ids: string[]) => ids.map((id) => ({ shop_id: id, shop_name: `Party ${id}` }));
    // Followed by a second choice without waiting, so two reads overlap. This one names A twice
    // and includes C, and none of that may show in the final rows.
    c.party.applySalesParties(pick(['A', 'B', 'C', 'A']));
    c.party.applySalesParties(pick(['A', 'B']));
    await settle(clock);
    // Party B leads with 300 + 200 = 500, against 100 for Party A.
    expect(c.party.salesBreakdownData).toEqual([
      { shopName: 'Party B', totalAmount: 500 },
      { shopName: 'Party A', totalAmount: 100 },
    ]);
    c.party.applySalesParties([]);
    // No settle comes before this check: an empty choice must clear the rows at once.
    expect(c.party.salesBreakdownData).toEqual([]);
  });

  // The clock stands at 09:00 on 10 March. The visit at 10:00 the day before is 23 hours old, so 0
  // days; the collection dated the 9th counts from midnight, 33 hours, so 1 day; the order of 1
  // March gives 9.
  it('ageing: whole days to the last visit, order and collection; markers where there are none or they do not read', async () => {
    const { c, clock } = await setUp('2026-03-10T09:00:00', async (db) => {
      await put(db, 'offline_parties', partyRow('A', { last_visit_date: '2026-03-09T10:00:00' }));
      await put(db, 'offline_parties', partyRow('B', { last_visit_date: 'soon' }));
      await put(db, 'orders', order('1', 'A', '2026-03-01', 1));
      // The older of two orders, there to prove that the newest one is used.
      await put(db, 'orders', order('2', 'A', '2026-02-01', 1));
      await put(db, 'orders', order('3', 'B', 'garbled', 1));
      await put(db, 'collections', collection('C', 'A', '2026-03-09'));
    });
    c.onInit();
    await settle(clock);
    c.party.selectAgeingParty({ shop_id: 'A', shop_name: 'A' });
    await settle(clock);
    expect([
      c.party.lastVisitDate,
      c.party.daysSinceLastVisit,
      c.party.lastOrderDate,
      c.party.daysSinceLastOrder,
      c.party.lastCollectionDate,
      c.party.daysSinceLastCollection,
    ]).toEqual(['09-Mar-2026', 0, '01-Mar-2026', 9, '09-Mar-2026', 1]);
    c.party.selectAgeingParty({ shop_id: 'B', shop_name: 'B' });
    await settle(clock);
    // Text that does not read as a date gives the same marker as having no entry. Since 0 days can
    // also mean a visit within the last 24 hours, the marker is what tells the two apart.
    expect([c.party.lastVisitDate, c.party.daysSinceLastVisit, c.party.lastOrderDate, c.party.lastCollectionDate]).toEqual([
      'No Visit',
      0,
      'No Order',
      'No Collection found',
    ]);
  });

  it('recent 10: the newest ten orders of the type’s parties, chosen by a subquery however many parties there are', async () => {
    const { c, clock, told } = await setUp('2026-03-10T09:00:00', async (db) => {
      // More parties of the type than SQLite takes bound values in one statement.
      await db.batch(
        Array.from({ length: 33_000 }, (_, i) => ({
          kind: 'insert' as const,
          table: 'offline_parties',
          values: partyRow(`P${i}`, { type: '4' }) as SqlValues,
        })),
      );
      // A type with a party but no orders, as opposed to type 99 below, which has no party at all.
      await put(db, 'offline_parties', partyRow('E', { type: '7' }));
      // Order values equal their day in March, so the sum reveals which orders were taken. The
      // days are padded to two digits so that text order is also date order.
      for (let i = 0; i < 12; i++) await put(db, 'orders', order(`O${i}`, `P${i}`, `2026-03-${String(i + 1).padStart(2, '0')}`, i + 1));
    });
    c.onInit();
    await settle(clock);
    c.selectShopType({ id: '4', name: 'Retailer' });
    await settle(clock, 60);
    // Orders 3 to 12 (the ten newest): 3 + ... + 12 = 75.
    expect([c.party.recent10TotalOrderValue, c.party.recent10OrderCount, c.party.recent10AverageOrderValue]).toEqual([75, 10, 7.5]);
    c.selectShopType({ id: '7', name: 'Empty' });
    await settle(clock);
    expect(told).toContain('Info|No orders found for selected shop type|top');
    // The count of 10 from the type chosen before must not remain.
    expect(c.party.recent10OrderCount).toBe(0);
    c.selectShopType({ id: '99', name: 'None' });
    await settle(clock);
    expect(told).toContain('Info|No shops found for selected shop type|top');
  }, 60_000);
});
