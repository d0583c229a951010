/*
 * Checks the visit suggestions and the party analysis, partly through pure functions and partly
 * through a test database. The database tests follow one path: open it at a fixed time, insert
 * rows with the helpers, run a single reading of the controller or service, then compare its
 * fields or result. Database, location and controller share one fake clock, so "the last 30 days"
 * and the time limit for a position do not depend on the real date. The controller helper does not
 * start the controller, so a test decides itself which readings run.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks, type FakeClock } from '../../core/clock/FakeClock';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { openTestDatabase, partyRow, productRow } from '../../data/local/db/operations/testDatabase';
import { FakeLocationPort } from '../../platform/location/fake';
import { positionOf } from '../../platform/location/types';
import type { SqlDatabase } from '../../platform/sql/types';
import { AISuggestionsService, formatHour, suggestionsOf } from './AISuggestionsService';
import { aboveOrNa, rupees, suggestionText } from './assistanceFormats';
import {
  ASSISTANCE_FIX_LIMIT_MS,
  directionsAddress,
  distanceText,
  formatDuration,
  GetAssistanceController,
  orderDayOf,
} from './GetAssistanceController';

// A Tuesday.
const NOW = '2026-03-10T09:30:00';

/**
 * Mirrors the loose shape of a stored order line: the product may stand under product_id or under
 * id, and the name may be absent. Both cases are used in the push product test.
 */
type Item = { product_id?: string; id?: string; product_name?: string; qty: number; rate: number };

/**
 * The amount and the quantity are set apart from the items and are not computed from them, so a
 * test can tell whether a figure comes from the order row or from its lines. The lines are stored
 * as JSON text.
 */
async function order(db: SqlDatabase, id: string, date: string, items: Item[] = [], amount = 100, qty = 1, shopId = 'S1') {
  await db.insert('orders', {
    user_id: 'U1',
    shop_id: shopId,
    order_id: id,
    order_amount: amount,
    order_date: date,
    product_list: JSON.stringify(items),
    total_qty: qty,
    created_at: NOW,
  });
}

/**
 * A length of 0 minutes stands for a visit that is still open; the averages below leave it out.
 */
async function visit(db: SqlDatabase, date: string, entry: string, minutes: number, shopId = 'S1') {
  await db.insert('visit_durations', {
    user_id: 'U1',
    shop_id: shopId,
    shop_name: 'Shop',
    address: 'Main Road',
    contact_number: '9000000000',
    entry_lat: 22.5,
    entry_long: 88.3,
    visit_date: date,
    entry_time: entry,
    duration_minutes: minutes,
    created_at: NOW,
  });
}

/**
 * Returns the controller with two logs that fill as it works: told takes the snackbar messages as
 * "title: message" and opened the launched addresses. A test that needs a position passes its own
 * location port, set up beforehand.
 */
function controller(helper: DatabaseHelper, clock: FakeClock, location = new FakeLocationPort(clock)) {
  const told: string[] = [];
  const opened: string[] = [];
  const c = new GetAssistanceController('S1', {
    database: helper,
    location,
    urlLauncher: { canLaunch: async () => true, launch: async (url) => (opened.push(url), true) },
    clock,
    snackbar: (title, message) => told.push(`${title}: ${message}`),
    directionsHost: 'maps.example.com',
  });
  return { c, told, opened, location };
}

describe('visit suggestions', () => {
  // The window starts at the full hour of an entry and lasts three hours, so 14 gives 2 PM - 5 PM
  // and 23:10 wraps past midnight to 2 AM. In the second case both hours occur once, and the one
  // given first wins although 10 is earlier.
  it.each([
    ['10:05, 10:40 and 14:30 on three order days', ['10:05:00', '10:40:00', '14:30:00'], '10 AM - 1 PM'],
    ['hours counted once each, 14 first', ['14:00:00', '10:00:00'], '2 PM - 5 PM'],
    ['a first visit at 21:00', ['21:00:00'], '9 PM - 12 AM'],
    ['a first visit at 23:10', ['23:10:00'], '11 PM - 2 AM'],
  ])('the visit window for %s is %s', (_case, entries, window) => {
    const days = ['2026-03-02', '2026-03-03', '2026-03-04'];
    const visits = entries.map((entry_time, i) => ({ visit_date: days[i], entry_time, duration_minutes: 10 }));
    // Gives each visit an order on its own date, so all the visits fall on order days. There are
    // three dates in days, so a case can have at most three entries.
    const orders = entries.map((_e, i) => ({ order_date: `${days[i]}T11:00:00`, order_amount: 10, total_qty: 1 }));
    expect(suggestionsOf(visits, orders).visitBetween).toBe(window);
  });

  // The lengths are 10, 15 and 0: the mean is 25 / 2 = 12.5, while counting the open visit would
  // give 8.3.
  it('stays the rounded mean of the closed visits (12.5 gives 13); open visits count for the days only', () => {
    const visits = [10, 15, 0].map((duration_minutes, i) => ({
      visit_date: `2026-03-0${i + 2}`,
      entry_time: '10:00:00',
      duration_minutes,
    }));
    // The three visits fall on Monday to Wednesday, and the one order on that Monday. Monday thus
    // becomes the best day, and the visited days without an order the ones to avoid. The amount as
    // text still counts as 250.5, and the unreadable quantity counts as 0.
    const s = suggestionsOf(visits, [{ order_date: '2026-03-02T10:00:00', order_amount: '250.5', total_qty: 'x' }]);
    expect(s).toEqual({
      stayAtLeast: 13,
      visitBetween: '10 AM - 1 PM',
      avgOrderValue: 250.5,
      avgOrderQuantity: 0,
      bestDays: ['Monday'],
      avoidDays: ['Tuesday', 'Wednesday'],
    });
    expect(formatHour(0)).toBe('12 AM');
  });

  // Thirty days before 10 March is 8 February, and that day still counts. The rows of 7 February
  // carry large values on purpose: with them the mean stay would be 50 instead of (20 + 40) / 2 =
  // 30, and the order value far above (300 + 100) / 2 = 200.
  it('reads 30 days up to today on real SQLite, and a visit length that is not whole gives nothing found', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await visit(db, '2026-02-08', '10:00:00', 20);
    await visit(db, '2026-02-07', '10:00:00', 90);
    await visit(db, '2026-03-10', '10:00:00', 40);
    await order(db, 'o1', '2026-02-08T18:00:00', [], 300);
    await order(db, 'o2', '2026-03-10T08:00:00', [], 100);
    await order(db, 'o3', '2026-02-07T12:00:00', [], 9000);
    const service = new AISuggestionsService({ database: helper, clock });
    expect(await service.calculateSuggestions('S1')).toMatchObject({ stayAtLeast: 30, avgOrderValue: 200 });
    // SQLite keeps the fraction, so one row inside the window now holds 12.5. The whole result
    // falls back to its empty form, the order averages too, although the orders did not change.
    await db.execute("UPDATE visit_durations SET duration_minutes = 12.5 WHERE visit_date = '2026-03-10'");
    expect(await service.calculateSuggestions('S1')).toEqual({
      stayAtLeast: 0,
      visitBetween: 'N/A',
      avgOrderValue: 0,
      avgOrderQuantity: 0,
      bestDays: [],
      avoidDays: [],
    });
  });
});

describe('the party analysis', () => {
  // The weekday with the most orders is the one to visit, and the other weekdays with orders are
  // listed as days to avoid; suggestionsOf above instead avoids visited days without an order. The
  // first case also mixes three date forms: with a "T", with a blank and with no time.
  it.each([
    [
      'Monday, Monday, Tuesday, Wednesday',
      ['2026-03-09T10:00:00', '2026-03-02 10:00:00', '2026-02-24', '2026-02-18T09:00:00'],
      'Monday',
      'Tuesday, Wednesday',
    ],
    ['Fridays only', ['2026-03-06T10:00:00', '2026-02-27T10:00:00'], 'Friday', 'N/A'],
    ['no order in 30 days', ['2026-01-01T10:00:00'], 'N/A', 'N/A'],
  ])('weekdays of orders on %s, newest first', async (_case, dates, visitDays, avoidDays) => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    for (const [i, date] of dates.entries()) await order(db, `o${i}`, date);
    const { c } = controller(helper, clock);
    await c.fetchAISuggestions();
    expect([c.visitDaysText, c.avoidDaysText]).toEqual([visitDays, avoidDays]);
  });

  // Day 5 is Friday. A date in another order, with slashes, gives null rather than a guessed day.
  it('takes the day of an order date before a "T" or a blank', () => {
    expect([orderDayOf('2026-03-06T10:00:00')?.getDay(), orderDayOf('2026-03-06 10:00:00')?.getDay(), orderDayOf('06/03/2026')]).toEqual([
      5,
      5,
      null,
    ]);
  });

  // The mean of 30 and 45 is 37.5 and is shown as 37, so the fraction is cut here, whereas the
  // suggested stay rounds 12.5 up to 13. The open visit of 0 minutes is left out; with it the mean
  // would be 25.
  it('reads the last visit as written and the mean closed visit: 0, 30 and 45 minutes give 37 min', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await db.insert('offline_parties', partyRow('S1', { last_visit_date: '2025-03-05T14:07:00' }) as Record<string, string>);
    for (const [i, m] of [0, 30, 45].entries()) await visit(db, `2026-03-0${i + 1}`, '10:00:00', m);
    const { c } = controller(helper, clock);
    await c.fetchLastVisitData();
    expect([c.lastVisitDate, c.lastVisitTime, c.averageVisitDuration]).toEqual(['Date: 05/03/2025 Wednesday', 'Time: 14:07', '37 min']);
    expect([formatDuration(45), formatDuration(60), formatDuration(65), formatDuration(120)]).toEqual([
      '45 min',
      '1h 0min',
      '1h 5min',
      '2h 0min',
    ]);
  });

  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and is then
  // written as 1000 mtr, while exactly 1000 already reads in kilometres.
  it.each([
    [999.6, 'Distance : 1000 mtr'],
    [1000, 'Distance : 1.00 km'],
    [1234.5, 'Distance : 1.23 km'],
  ])('%d m reads %s', (meters, text) => expect(distanceText(meters)).toBe(text));

  it('measures on a sphere of 6,378,137 m, within 30 s of asking, and leaves the origin out while the position is unknown', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await db.insert('offline_parties', partyRow('S1', { shop_lat: '22.5810', shop_long: '88' }) as Record<string, string>);
    const location = new FakeLocationPort(clock);
    location.position = positionOf(22.5726, 88.3639);
    const { c, opened } = controller(helper, clock, location);
    // The shop reading is handed over as a promise that is not awaited here, so both run side by
    // side; the distance has to be set once this call settles.
    await c.getCurrentLocation(c.fetchShopLocation());
    expect(location.positionRequests).toEqual([{ accuracy: 'high', timeoutMs: ASSISTANCE_FIX_LIMIT_MS }]);
    const r = (d: number) => (d * Math.PI) / 180;
    // The haversine formula worked out independently of the controller; the distance must agree
    // with it to six decimals.
    const a = Math.sin(r(22.581 - 22.5726) / 2) ** 2 + Math.cos(r(22.5726)) * Math.cos(r(22.581)) * Math.sin(r(88 - 88.3639) / 2) ** 2;
    expect(c.distanceMeters).toBeCloseTo(2 * 6_378_137 * Math.asin(Math.sqrt(a)), 6);
    // The stored texts "22.5810" and "88" come out as 22.581 and 88.0: trailing zeros go, but a
    // whole number keeps one decimal. In the next check a position of 0, 0 counts as unknown, so
    // the origin is missing from the address.
    await c.openInGoogleMaps();
    expect(opened).toEqual(['https://maps.example.com/maps/dir/?api=1&origin=22.5726,88.3639&destination=22.581,88.0&travelmode=driving']);
    expect(directionsAddress('h', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 2 })).toBe(
      'https://h/maps/dir/?api=1&destination=1.0,2.0&travelmode=driving',
    );

    const stalled = new FakeLocationPort(clock);
    stalled.stallPosition = true;
    const late = controller(helper, clock, stalled).c;
    // The order matters: the reading starts first, then the clock moves to the limit, and the
    // promise is awaited last. Awaiting it before the clock moves would hang, since the stalled
    // port gives no position.
    const reading = late.getCurrentLocation();
    await clock.advance(ASSISTANCE_FIX_LIMIT_MS);
    await reading;
    expect(late.distanceText).toBe('Unable to fetch location');
  });

  it('ranks push products by total quantity with the quantity of their oldest order, and cross-sells unordered active products', async () => {
    // The newer order is inserted first, so the quantity of the oldest order has to be found by
    // date and not by row order. P1 adds up to 10 + 4 = 14 and ranks above X9 with 1; it suggests
    // the 4 of February but keeps the rate of 300 from March.
    const { helper, db, clock } = await openTestDatabase(NOW);
    await order(db, 'o2', '2026-03-05T10:00:00', [
      { product_id: 'P1', product_name: 'Cement', qty: 10, rate: 300 },
      { id: 'X9', qty: 1, rate: 5 },
    ]);
    await order(db, 'o1', '2026-02-05T10:00:00', [{ product_id: 'P1', product_name: 'Cement old', qty: 4, rate: 250 }]);
    await db.insert('products', productRow(1, { product_id: 'P1', product_name: 'Cement' }) as Record<string, string>);
    // The main rate is 0 here, so the expected 12.5 has to come from rate1.
    await db.insert('products', productRow(2, { product_id: 'P2', product_name: 'paint', rate: 0, rate1: 12.5 }) as Record<string, string>);
    await db.insert('products', productRow(3, { product_id: 'X9', product_name: 'Wire', rate: 8 }) as Record<string, string>);
    await db.insert('products', productRow(4, { product_id: 'P4', product_name: 'Bolt', status: 'inactive' }) as Record<string, string>);
    const { c } = controller(helper, clock);
    // In the cross-sell list P1 is missing because it was ordered, and P4 because it is inactive.
    await c.fetchSuggestiveProducts();
    expect(c.pushProducts).toEqual([
      { name: 'Cement', unitRate: 300, suggestedQuantity: 4 },
      { name: 'Unknown', unitRate: 5, suggestedQuantity: 1 },
    ]);
    // An item under "id" marks nothing as ordered for the cross-sell list; upper case sorts first.
    expect(c.crossSellProducts).toEqual([
      { name: 'Wire', unitRate: 8, suggestedQuantity: 1 },
      { name: 'paint', unitRate: 12.5, suggestedQuantity: 1 },
    ]);
    expect(c.isLoading).toBe(false);
  });

  // Grouping follows the Indian style, three digits and then pairs: 1,23,456.70. The two formats
  // part at 0, where suggestionText still gives a price line and aboveOrNa gives "N/A".
  it('shows amounts ungrouped in the average and grouped in totals, and a rate of 0 or less as 0.00 or above.', () => {
    expect([rupees(123456.7), rupees(123456.7, true)]).toEqual(['₹ 123456.70', '₹ 1,23,456.70']);
    expect([suggestionText(0), suggestionText(-3), suggestionText(12.5)]).toEqual(['0.00 or above.', '0.00 or above.', '12.50 or above.']);
    expect([aboveOrNa(25.5), aboveOrNa(0)]).toEqual(['25.50 or above.', 'N/A']);
  });

  // Both orders lie more than a year before the fixed date, so a 30 day limit would leave nothing.
  // The average uses the order amounts, (300 + 100) / 2 = 200. The products use their lines:
  // Cement 2 × 100 = 200 against Pipe 5 × 10 = 50 by value, but Pipe leads by quantity with 5
  // against 2.
  it('orders the products by value and quantity over the whole history, and shows nothing once the page closed', async () => {
    const { helper, db, clock } = await openTestDatabase(NOW);
    await order(
      db,
      'o1',
      '2025-01-01T10:00:00',
      [
        { product_name: 'Cement', qty: 2, rate: 100 },
        { product_name: 'Pipe', qty: 5, rate: 10 },
      ],
      300,
    );
    await order(db, 'o2', '2025-02-01T10:00:00', [], 100);
    const { c, told } = controller(helper, clock);
    await c.fetchOrderAnalysis();
    expect([
      c.lifetimeAverageOrderValue,
      c.topValueProductName,
      c.topValueTotal,
      c.bottomValueProductName,
      c.topQuantityProductName,
    ]).toEqual([200, 'Cement', 200, 'Pipe', 'Pipe']);
    // Closes the controller right after its start, while its readings are under way, then lets
    // pending microtasks run. The database does hold orders, so a late result would show up as an
    // average of 200; the fields must keep their starting values and no message may appear.
    const closed = controller(helper, clock);
    closed.c.onInit();
    closed.c.onClose();
    await flushMicrotasks(50);
    expect([closed.c.lifetimeAverageOrderValue, closed.c.distanceText, closed.told, told]).toEqual([0, 'Calculating...', [], []]);
  });
});
