/*
 * Checks the quiet-party and unsold-product lists against a real SQLite database, with rows put in
 * through the callback of setUp before the controller starts. onInit starts the loads without
 * being awaited, so settle must come before any check of the results. The dates sit close to the
 * cut-offs, so a window that is off by one day changes the expected rows.
 */
import { describe, expect, it } from 'vitest';
import { partyRow, productRow } from '../../data/local/db/operations/testDatabase';
import { collection, order, put, settle, setUp } from './insightsTestKit';

describe('the own activity lists on the real SQLite engine', () => {
  it('lists the quiet parties: the order and collection cut-off three months back through DATE(), visits 30 days back, NULL vs empty text', async () => {
    // February has no 31st, so three months back from 31 May rolls over to 3 March; thirty days
    // back is 1 May.
    const { c, clock } = await setUp('2026-05-31T10:00:00', async (db) => {
      await put(db, 'shop_types', { user_id: 'U1', shoptype_id: '1', shoptype_name: 'Retailer' });
      await put(db, 'offline_parties', partyRow('A', { shop_name: 'alpha', last_visit_date: null, type: '1' }));
      // B's type is one shop_types lacks: "N/A".
      await put(db, 'offline_parties', partyRow('B', { shop_name: 'Beta', last_visit_date: '', type: '9' }));
      // The visit of 30 May is inside the 30 days, which keeps this party out of the quiet visits.
      // It never gets an order, so it also serves the zero-order check.
      await put(db, 'offline_parties', partyRow('C', { shop_name: 'charlie', last_visit_date: '2026-05-30T09:00:00' }));
      await put(db, 'offline_parties', partyRow('X', { user_id: 'U2', shop_name: 'other user' }));
      // A: only an old order (2 March < cut-off 3 March); B: one on the cut-off day; C: none at all.
      await put(db, 'orders', order('O1', 'A', '2026-03-02T23:00:00', 100, [{ id: '1' }]));
      await put(db, 'orders', order('O2', 'B', '2026-03-03', 100, [{ product_id: '2' }]));
      await put(db, 'orders', order('O3', 'A', 'not a date', 5, [], 'U1'));
      await put(db, 'collections', collection('C1', 'C', '2026-03-03T08:00:00'));
      await put(db, 'products', productRow(1));
      await put(db, 'products', productRow(2));
      await put(db, 'products', productRow(3, { product_name: 'zeta' }));
      // Product 3 is ordered by U2 alone, so it must still count as unsold for U1.
      await put(db, 'orders', order('O4', 'X', '2026-05-01', 1, [{ id: '3' }], 'U2'));
    });
    c.onInit();
    await settle(clock);
    const names = (list: keyof typeof c.activity.lists) => c.activity.lists[list].rows.map((r) => r['shop_name']);
    // "not a date" sorts above every date in text order, so it is A's newest; DATE() keeps it out of the window.
    expect(c.activity.lists.orderInactivity.rows.map((r) => [r['shop_name'], r['last_order_date'], r['type']])).toEqual([
      ['alpha', 'N/A', 'Retailer'],
      ['charlie', 'N/A', 'Retailer'],
    ]);
    expect(c.activity.lists.orderInactivity.count).toBe(2);
    expect(c.activity.lists.collectionInactivity.rows.map((r) => [r['shop_name'], r['type']])).toEqual([
      ['alpha', 'Retailer'],
      ['Beta', 'N/A'],
    ]);
    // A NULL last visit is selected and never visited; an empty text is not selected (DATE('') is NULL).
    expect(c.activity.lists.visitInactivity.rows.map((r) => [r['shop_name'], r['last_visit_date']])).toEqual([['alpha', 'Never Visited']]);
    // Orders of any age count here: the old ones of alpha and Beta keep them out, while charlie
    // has a collection but no order.
    expect(names('zeroOrder')).toEqual(['charlie']);
    // Products 1 and 2 were ordered (as `id` and as the downloaded `product_id`); 3 only by another user.
    expect(c.activity.lists.productInactivity.rows.map((r) => r['product_id'])).toEqual(['3']);
    // This list is in plain text order, capitals first, unlike the activity lists, which ignore
    // case.
    expect(c.party.parties.map((p) => p['shop_name'])).toEqual(['Beta', 'alpha', 'charlie']);
    expect(c.party.shopTypes).toEqual([{ id: '1', name: 'Retailer' }]);
  });

  // The clock stands at 09:30 on 10 March. Since 08:00 the day before, 25.5 hours have passed, one
  // whole day; since 11:00 only 22.5, so the age is 0 and the party is still listed. The last case
  // also pairs a time stamp with a bare date, which must match by day.
  it.each([
    ['registered yesterday, visited that day', '2026-03-09T08:00:00', '2026-03-09T12:00:00', ['1']],
    ['registered today', '2026-03-10T08:00:00', '2026-03-10T08:00:00', []],
    ['visited on another day', '2026-03-01T10:00:00', '2026-03-05', []],
    ['registered less than a day ago', '2026-03-09T11:00:00', '2026-03-09', ['0']],
  ])('zero-visit parties: %s', async (_, added, visited, ages) => {
    const { c, clock } = await setUp('2026-03-10T09:30:00', async (db) => {
      await put(db, 'offline_parties', partyRow('A', { added_date: added, last_visit_date: visited }));
    });
    c.onInit();
    await settle(clock);
    expect(c.activity.lists.zeroVisit.rows.map((r) => r['age_since_last_visit'])).toEqual(ages);
  });

  it('a failed list is emptied with count 0 and told; the other lists still load', async () => {
    const { c, deps, clock, told } = await setUp();
    // The order and the collection list both read through this method, so both fail here; the
    // zero-order list has its own query.
    deps.database.getInactiveParties = () => Promise.reject(new Error('disk I/O error'));
    c.onInit();
    await settle(clock);
    expect(c.activity.lists.orderInactivity).toEqual({ loading: false, rows: [], count: 0 });
    expect(told).toContain('Error|Failed to fetch order inactivity data: disk I/O error|top');
    expect(c.activity.lists.zeroOrder.loading).toBe(false);
  });
});
