/*
 * Checks the month to date, the three-month averages and the attendance card, with orders in a
 * real SQLite database and scripted attendance replies. Replies must be queued before onInit,
 * which sends the attendance post straight away. Time moves only through the test clock, so the
 * chart animation and the 30 s limit are stepped by hand.
 */
import { describe, expect, it } from 'vitest';
import { partyRow } from '../../data/local/db/operations/testDatabase';
import type { PlainReply } from '../../data/network/plainPost';
import { Resource } from '../../data/network/Resource';
import { ok, order, put, settle, setUp } from './insightsTestKit';

describe('the own figures on the real SQLite engine', () => {
  it('month to date, the last three months per calendar day, and last month’s attendance in its window', async () => {
    const { c, clock, repo } = await setUp('2026-03-10T09:30:00', async (db) => {
      await put(db, 'offline_parties', partyRow('A'));
      await put(db, 'orders', order('M1', 'A', '2026-03-01T08:00:00', 100));
      // This order is later than the clock's 09:30 but on the same day, and it counts because the
      // range goes by whole days.
      await put(db, 'orders', order('M2', 'A', '2026-03-10T23:59:00', 50));
      await put(db, 'orders', order('F1', 'A', '2026-02-28', 2800));
      await put(db, 'orders', order('J1', 'A', '2026-01-31', 3100));
      await put(db, 'orders', order('D1', 'A', '2025-12-15', 310));
    });
    // Two logins on 2 February make one present day, and 1 March lies outside the window: 1
    // present and 28 - 1 = 27 not logged in.
    repo.attendance.push(() =>
      ok({
        status: '200',
        shop_list: [{ login_date: '2026-02-02T09:00:00' }, { login_date: '2026-02-02T19:00:00' }, { login_date: '2026-03-01' }],
      }),
    );
    c.onInit();
    // Checked before settle: the range text and the spinner must be there at once, without waiting
    // for any read.
    expect(c.own.mtdDateRange).toBe('01-Mar-2026 TO 10-Mar-2026');
    expect(c.own.isLoadingAttendance).toBe(true);
    await settle(clock);
    // 100 + 50 = 150 over 2 orders is 75 each, and 2 orders over the 10 days so far is 0.2 a day.
    expect([c.own.mtdTotalOrderValue, c.own.mtdTotalOrderCount, c.own.mtdAverageOrderValue, c.own.mtdAverageOrderCount]).toEqual([
      150, 2, 75, 0.2,
    ]);
    expect(c.own.last3MonthsLabels).toEqual(['Dec 2025', 'Jan 2026', 'Feb 2026']);
    // Each total is divided by the days of its own month: 310 / 31, 3100 / 31 and 2800 / 28.
    expect(c.own.last3MonthsValues).toEqual([10, 100, 100]);
    expect(repo.bodies[0]).toEqual({
      call: 'attendance',
      body: { session_token: 'T', user_id: 'U1', start_date: '2026-02-01', end_date: '2026-02-28' },
    });
    expect(c.own.attendanceMonth).toBe('February 2026');
    expect([c.own.presentDays, c.own.notLoggedInDays]).toEqual([1, 27]);
    expect(c.own.isLoadingAttendance).toBe(false);
    // The animation runs from 0 to 1 over 1200 ms of the clock.
    await clock.advance(600);
    // Half of the 1200 ms has been added; the bounds leave room because progress moves in frames
    // of 16 ms.
    expect(c.chart.chartProgress).toBeGreaterThan(0.4);
    expect(c.chart.chartProgress).toBeLessThan(0.6);
    await clock.advance(700);
    expect(c.chart.chartProgress).toBe(1);
    // The frame timer must clear itself on reaching 1, and the answered post must leave no time
    // limit waiting.
    expect(clock.pendingTimers()).toBe(0);
  });

  // The three failures take different ways: a status inside the body, the HTTP status, and a
  // transport error that is thrown and caught.
  it.each([
    ['a refusal', () => ok({ status: '205', message: 'No records found' }), 'Error|No records found|bottom'],
    ['another HTTP status', () => ok({}, 500), 'Error|Failed to connect to server|bottom'],
    [
      'no connection',
      () => Promise.resolve(Resource.error<PlainReply>('No Internet connection')),
      'Error|An error occurred: No Internet connection|bottom',
    ],
  ])('attendance: %s is told and the spinner goes', async (_, reply, message) => {
    const { c, clock, repo, told } = await setUp();
    repo.attendance.push(reply);
    c.onInit();
    await settle(clock);
    expect(told).toContain(message);
    expect(c.own.isLoadingAttendance).toBe(false);
  });

  it('an attendance post that never answers ends at 30 s with the error and no spinner', async () => {
    const { c, clock, repo, told } = await setUp();
    repo.attendance.push(() => new Promise(() => undefined));
    c.onInit();
    await settle(clock);
    expect(c.own.isLoadingAttendance).toBe(true);
    await clock.advance(30_000);
    // The time-out still has to pass through the error branch, which awaits the online check
    // before the spinner is lowered.
    await settle(clock);
    expect(c.own.isLoadingAttendance).toBe(false);
    expect(told.some((t) => t.startsWith('Error|An error occurred: Receive timeout'))).toBe(true);
  });
});
