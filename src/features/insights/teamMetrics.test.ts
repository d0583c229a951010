/*
 * Checks the team figures and the All tab summary against small hand-made lists. The current time
 * is passed in as a fixed local date, so results do not depend on the day of the run. The cases
 * sit on the edges where a rule changes its answer: cut-off days, month bounds, unreadable values,
 * and ids that are a number on one side and text on the other.
 */
import { localDate } from '../../core/clock/localTime';
import { describe, expect, it } from 'vitest';
import {
  allMemberSummary,
  allWindowStart,
  amountOf,
  collectionDate,
  emptyTeamLists,
  teamActivity,
  teamAgeing,
  teamOrderFigures,
  teamRecent10,
  teamSalesBreakdown,
} from './teamMetrics';

/**
 * The type is text "1" by default; extra is spread last, so a case can override any field.
 */
const shop = (id: string, extra: Record<string, unknown> = {}) => ({ shop_id: id, shop_name: `Shop ${id}`, type: '1', ...extra });

describe('team metrics', () => {
  // Three months before 31 May is 31 February, which Date carries over to 3 March in 2026. Only an
  // order strictly later than that midnight keeps the party active, so 3 March is still inactive
  // and 4 March is not.
  it.each([
    ['2026-03-03', true],
    ['2026-03-04', false],
  ])('on 31 May an order dated %s leaves the party order-inactive: %s', (date, inactive) => {
    const lists = { ...emptyTeamLists(), shops: [shop('A')], orders: [{ shop_id: 'A', date, order_amount: '1' }] };
    const rows = teamActivity(lists, new Date('2026-05-31T10:00:00')).orderInactivity;
    expect(rows.length === 1).toBe(inactive);
  });

  it('in a leap year the cut-off on 31 May is 2 March', () => {
    // February 2024 has 29 days, so 31 February carries over to 2 March, and an order of 3 March
    // is already later than the cut-off.
    const lists = { ...emptyTeamLists(), shops: [shop('A')], orders: [{ shop_id: 'A', date: '2024-03-03', order_amount: '1' }] };
    expect(teamActivity(lists, new Date('2024-05-31T10:00:00')).orderInactivity).toEqual([]);
  });

  // The visit rule measures elapsed time, not calendar days: seen from 30 April 10:00, the limit
  // falls on 31 March 10:00, and the two cases lie on either side of it.
  it.each([
    ['29 days 23 hours ago', '2026-04-01T11:00:00', false],
    ['30 days 1 minute ago', '2026-03-31T09:59:00', true],
  ])('a visit %s is visit-inactive: %s', (_, visit, inactive) => {
    const lists = { ...emptyTeamLists(), shops: [shop('A', { last_visit_date: visit, added_date: '2025-01-01' })] };
    expect(teamActivity(lists, new Date('2026-04-30T10:00:00')).visitInactivity.length === 1).toBe(inactive);
  });

  it('lists every party list by name without regard to case, parties of one name in the order the server gave them', () => {
    const names = ['delta', 'Alpha', null, 'charlie', 'alpha', 'Bravo', 'ALPHA'];
    // With an empty visit date and no orders or collections, each party lands in all five party
    // lists, so one set of names checks every sort.
    const shops = names.map((name, i) => ({ shop_id: `S${i}`, shop_name: name, type: '1', last_visit_date: '', added_date: '2026-01-01' }));
    const out = teamActivity({ ...emptyTeamLists(), shops }, new Date('2026-03-10T09:00:00'));
    // The three spellings of alpha keep their input order S1, S4, S6, which needs a stable sort.
    // The null name is shown as "Unknown" and so sorts after delta.
    const expected = ['S1', 'S4', 'S6', 'S5', 'S3', 'S0', 'S2'];
    for (const key of ['orderInactivity', 'visitInactivity', 'collectionInactivity', 'zeroOrder', 'zeroVisit'] as const)
      expect([key, out[key].map((r) => r['shop_id'])]).toEqual([key, expected]);
  });

  it('zero visits, zero orders, products and types; shop_id compared as text on both sides', () => {
    // Party A was last visited on the day it was registered, B was never visited and has a type
    // missing from the list, and 7 has a numeric id while its order and collection carry text.
    const lists = {
      shopTypes: [{ id: '1', name: 'Retailer' }],
      shops: [
        shop('A', { last_visit_date: '2026-03-01T18:00:00', added_date: '2026-03-01T09:00:00' }),
        shop('B', { last_visit_date: '', added_date: '2026-01-01', type: '9' }),
        { shop_id: 7, shop_name: 'Seven', last_visit_date: '2026-03-05', added_date: '2026-01-01' },
      ],
      orders: [
        { shop_id: 'A', date: '2026-03-09', order_amount: '1,250.00', product_list: '[{"id":"1"}]' },
        { shop_id: '7', date: '2026-03-09', order_amount: 'abc', product_list: 'not json' },
      ],
      collections: [
        { shop_id: 'A', date: '09-Mar-2026' },
        { shop_id: '7', date: '2026-03-09' },
      ],
      products: [
        { id: 1, product_name: 'Cement' },
        { id: 2, product_name: 'Paint' },
      ],
    };
    const out = teamActivity(lists, new Date('2026-03-10T09:00:00'));
    // A counts as never visited because its visit fell on its registration day; its age runs from
    // the registration, 1 to 10 March, 9 days.
    expect(out.zeroVisit.map((r) => [r['shop_name'], r['age_since_last_visit'], r['type']])).toEqual([
      ['Shop A', '9', 'Retailer'],
      ['Shop B', 'N/A', 'N/A'],
    ]);
    // Any order entry counts here, even one with an unreadable amount or product list, so Seven is
    // absent.
    expect(out.zeroOrder.map((r) => r['shop_name'])).toEqual(['Shop B']);
    expect(out.visitInactivity.map((r) => [r['shop_name'], r['last_visit_date']])).toEqual([['Shop B', 'Never Visited']]);
    // The order line's text "1" matches the numeric product id 1. The list that is not JSON is
    // skipped without losing the other orders.
    expect(out.productInactivity.map((r) => r['product_id'])).toEqual(['2']);
    // "2026-03-09" is not the collection's form: it never counts as recent.
    expect(out.collectionInactivity.map((r) => [r['shop_name'], r['last_collection_date']])).toEqual([
      ['Seven', 'N/A'],
      ['Shop B', 'N/A'],
    ]);
    // Seven's amount "abc" reads as 0, and parties without a positive total get no row.
    expect(
      teamSalesBreakdown(lists.orders, [
        { shop_id: 'A', shop_name: 'Shop A' },
        { shop_id: '7', shop_name: 'Seven' },
      ]),
    ).toEqual([{ shopName: 'Shop A', totalAmount: 1250 }]);
    // "No Collection" means entries exist but none has a readable date; a party without entries
    // would give "No Collection found".
    expect(teamAgeing(lists, '7', new Date('2026-03-10T09:00:00'))).toEqual({
      visitDate: '05-Mar-2026',
      visitDays: 5,
      orderDate: '09-Mar-2026',
      orderDays: 1,
      collectionDate: 'No Collection',
      collectionDays: 0,
    });
  });

  it('windows are half-open: a midnight order counts in one month only; MTD to the end of today', () => {
    const orders = [
      { date: '2026-02-01T00:00:00', order_amount: 2800 },
      { date: '2026-03-01T00:00:00', order_amount: 100 },
      { date: '2026-03-10T23:59:00', order_amount: 50 },
      { date: '2026-03-11T00:00:00', order_amount: 7 },
      { date: '2025-12-31T23:00:00', order_amount: 3100 },
    ];
    // Month to date takes 1 March 00:00 and 10 March 23:59 but not 11 March 00:00: 100 + 50 = 150
    // over 2 orders, and 2 / 10 days = 0.2 a day.
    const f = teamOrderFigures(orders, new Date('2026-03-10T09:00:00'));
    expect([f.mtdTotal, f.mtdCount, f.mtdAverageValue, f.mtdAverageCount]).toEqual([150, 2, 75, 0.2]);
    expect(f.last3Labels).toEqual(['Dec 2025', 'Jan 2026', 'Feb 2026']);
    // Daily averages over each month's own length: 3100 / 31 = 100, nothing in January, 2800 / 28
    // = 100. Had the midnight order of 1 March leaked into February, the last value would be
    // higher.
    expect(f.last3Values).toEqual([100, 0, 100]);
  });

  it('amounts read as numbers, grouping commas dropped; collection dates only in dd-MMM-yyyy', () => {
    expect([
      amountOf({ order_amount: '1,250.00' }),
      amountOf({ order_amount: 'abc' }),
      amountOf({}),
      amountOf({ order_amount: 12.5 }),
    ]).toEqual([1250, 0, 0, 12.5]);
    expect(collectionDate('05-Mar-2026')?.getDate()).toBe(5);
    expect(collectionDate('2026-03-05')).toBeNull();
  });

  // Date would carry 29 February 2026 into March and day 00 back into February; the month and day
  // checks turn both into null. "Mrz" fits the pattern but is no known month, and the trailing
  // space breaks the anchored match.
  it.each([
    ['05-Mar-2026', '2026-03-05T00:00'],
    ['29-feb-2028', '2028-02-29T00:00'],
    ['31-DEC-2025', '2025-12-31T00:00'],
    ['29-Feb-2026', null],
    ['00-Mar-2026', null],
    ['5-Mar-2026', null],
    ['05-Mrz-2026', null],
    ['05-Mar-2026 ', null],
  ])('the collection date %j reads as %j', (text, local) => {
    const date = collectionDate(text);
    // A null date passes through the && unchanged, so the refused forms compare with null. The
    // hours and minutes prove the result is local midnight.
    expect(date && `${localDate(date)}T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`).toBe(
      local,
    );
  });

  it('recent 10 of a type: the newest ten orders of its parties', () => {
    const lists = {
      ...emptyTeamLists(),
      shops: [shop('A', { type: 4 }), shop('B', { type: '3' })],
      orders: Array.from({ length: 12 }, (_, i) => ({
        shop_id: 'A',
        date: `2026-03-${String(i + 1).padStart(2, '0')}`,
        order_amount: i + 1,
      })),
    };
    expect(teamRecent10(lists, '4')).toEqual({ total: 75, count: 10, average: 7.5 });
    expect(teamRecent10(lists, '3')).toEqual({ total: 0, count: 0, average: 0 });
  });
});

describe('the All tab summary', () => {
  it('on 31 March the window starts on 1 December; a member without a login in it is left out', () => {
    // The window starts on the 1st of the month, so the 31st cannot spill over into a later month
    // as it does in the three-month cut-off.
    expect(allWindowStart(new Date('2026-03-31T10:00:00')).toDateString()).toBe(new Date('2025-12-01T00:00:00').toDateString());
    const now = new Date('2026-03-31T10:00:00');
    expect(allMemberSummary({ user_id: '1', user_name: 'A' }, [{ login_date: '2025-11-30' }], [], [], now)).toBeNull();
  });

  it('counts days inside the window, the window’s order value, and parties quiet for 90 days', () => {
    const now = new Date('2026-03-31T10:00:00');
    // Two logins on 30 March make one day. The value is 100 + 1500 + 5 = 1605: party 7's order
    // counts although it is not among the parties, but it cannot set the latest order date. The
    // 90-day limit is 31 December 10:00, so B and C are quiet for both visits and orders.
    const summary = allMemberSummary(
      { user_id: '102', user_name: 'Abhay Sen' },
      [{ login_date: '2026-03-30T09:00:00' }, { login_date: '2026-03-30T18:00:00' }, { login_date: '2025-11-30' }, { login_date: 'x' }],
      [
        { shop_id: 'A', date: '2026-03-01', order_amount: '100' },
        { shop_id: 'A', date: '2025-11-01', order_amount: '999' },
        { shop_id: 'B', date: '2025-12-15', order_amount: '1,500' },
        { shop_id: 7, date: '2026-03-02', order_amount: '5' },
      ],
      [
        { shop_id: 'A', last_visit_date: '2026-03-20' },
        { shop_id: 'B', last_visit_date: '' },
        { shop_id: 'C', last_visit_date: '2025-12-01' },
      ],
      now,
    );
    // 1 Dec to 31 Mar is 121 days, today included.
    expect(summary).toEqual({
      user_id: '102',
      user_name: 'Abhay Sen',
      logged_in_days: 1,
      not_logged_in_days: 120,
      total_order_value: 1605,
      visit_inactive_count: 2,
      latest_visit_date: '20-Mar-2026',
      order_inactive_count: 2,
      latest_order_date: '01-Mar-2026',
    });
  });
});
