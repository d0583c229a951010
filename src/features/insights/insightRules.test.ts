/*
 * Pins the date, axis, label and attendance rules to fixed inputs, with "now" passed in rather
 * than read from the clock. Many cases are tables whose values sit on either side of a threshold,
 * a rounding step or a month's end.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceFigures,
  barRatio,
  chartAxis,
  donutStartAngle,
  formatIndianAmount,
  leftAxisLabel,
  monthBefore,
  salesStep,
  storedDate,
  thirtyDaysBack,
  threeMonthsBack,
  wholeDays,
} from './insightRules';

describe('insight rules', () => {
  // 31 May asks for 31 February, which Date carries forward: 28 days in 2026 leave 3 March, 29
  // days in 2024 leave 2 March.
  it.each([
    ['2026-05-31T10:00:00', '2026-03-03'],
    ['2024-05-31T10:00:00', '2024-03-02'],
    ['2026-02-15T10:00:00', '2025-11-15'],
    ['2026-01-10T00:00:00', '2025-10-10'],
  ])('three months back from %s is %s', (now, cut) => {
    expect(threeMonthsBack(new Date(now))).toBe(cut);
  });

  it('thirty days back is 2,592,000 s before now', () => {
    // The two starts lie an hour apart around midnight. The subtraction is in milliseconds, so a
    // clock change inside the window would shift the time of day.
    expect(thirtyDaysBack(new Date('2026-03-31T00:30:00'))).toBe('2026-03-01');
    expect(thirtyDaysBack(new Date('2026-03-30T23:30:00'))).toBe('2026-02-28');
  });

  // The branch is chosen before rounding, so 999.6 becomes 1000 without a "K".
  it.each([
    [50000, '50K'],
    [1499, '1K'],
    [1500, '2K'],
    [999.6, '1000'],
    [0, '0'],
    [250000, '250K'],
  ])('formatIndianAmount(%s) is %s', (amount, text) => {
    expect(formatIndianAmount(amount)).toBe(text);
  });

  // An empty list and all zeros take the same fallback, as the search for the largest value starts
  // at 0.
  it.each([
    [[100, 2000, 5], 2600, 1300],
    [[0, 0, 0], 100, 50],
    [[], 100, 50],
  ])('the chart axis of %j tops at %s with lines every %s', (values, top, interval) => {
    expect(chartAxis(values)).toEqual({ top, interval });
  });

  it.each([
    [0, '0'],
    [2600, '2.6k'],
    [1000, '1.0k'],
    [1300, '1.3k'],
    [999.6, '1000'],
    [50, '50'],
  ])('the left label of %s is %s', (value, text) => {
    expect(leftAxisLabel(value)).toBe(text);
  });

  // Each limit itself still belongs to the smaller step, hence the pairs one apart.
  it.each([
    [0, 50_000],
    [100_000, 50_000],
    [100_001, 100_000],
    [500_000, 100_000],
    [500_001, 500_000],
  ])('a largest total of %s steps by %s', (max, step) => {
    expect(salesStep(max)).toBe(step);
  });

  it('a bar is its amount over five steps, kept inside the width', () => {
    // Five steps of 50,000 make 250,000, so 100,000 fills 0.4; 3,000,000 over 2,500,000 is 1.2,
    // cut to 1.
    expect(barRatio(100_000, 50_000)).toBe(0.4);
    expect(barRatio(3_000_000, 500_000)).toBe(1);
    expect(barRatio(-5, 50_000)).toBe(0);
  });

  // 100 gives the index 10, which the table lacks, and -1 floors to -1; both end at 270.
  it.each([
    [0, 360],
    [15, 720],
    [25, 400],
    [35, 450],
    [45, 270],
    [65, 270],
    [75, 300],
    [85, 180],
    [95, 360],
    [100, 270],
    [-1, 270],
  ])('the donut starts at the angle of the tens digit: %s%% → %s', (percent, angle) => {
    expect(donutStartAngle(percent)).toBe(angle);
  });

  it('ages are whole days, the remainder dropped', () => {
    const now = new Date('2026-03-10T09:00:00');
    expect(wholeDays(storedDate('2026-03-10')!, now)).toBe(0);
    expect(wholeDays(storedDate('2026-03-09')!, now)).toBe(1);
    expect(wholeDays(storedDate('2026-03-09T10:00:00')!, now)).toBe(0);
    // 49 hours ahead is about -2.04 days: truncation gives -2, where rounding down would give -3.
    expect(wholeDays(storedDate('2026-03-12T10:00:00')!, now)).toBe(-2);
    expect(storedDate('')).toBeNull();
    expect(storedDate('not a date')).toBeNull();
  });

  it('the previous month in January is December of the year before', () => {
    // January is month 0, so one month back is month -1, which Date carries into the year before.
    const { first, last } = monthBefore(new Date('2026-01-15T10:00:00'), 1);
    expect([first.getFullYear(), first.getMonth(), first.getDate(), last.getDate()]).toEqual([2025, 11, 1, 31]);
  });

  it('attendance counts distinct login days inside the month only', () => {
    // April has 30 days. Two logins on the 1st count once and the 2nd adds one; 31 March and 1 May
    // fall outside. A null date is skipped silently, while text that cannot be parsed is reported.
    const { first, last } = monthBefore(new Date('2026-05-10T10:00:00'), 1);
    const unreadable: unknown[] = [];
    const figures = attendanceFigures(
      [
        { login_date: '2026-04-01T09:00:00' },
        { login_date: '2026-04-01T18:00:00' },
        { login_date: '2026-04-02' },
        { login_date: '2026-03-31T09:00:00' },
        { login_date: '2026-05-01T09:00:00' },
        { login_date: null },
        { login_date: 'garbage' },
      ],
      first,
      last,
      (v) => unreadable.push(v),
    );
    expect(figures).toEqual({
      presentDays: 2,
      notLoggedInDays: 28,
      presentPercentage: (2 / 30) * 100,
      notLoggedInPercentage: (28 / 30) * 100,
    });
    expect(unreadable).toEqual(['garbage']);
    // 40 logins on 40 different days around the month never give more than the month's days.
    const many = Array.from({ length: 40 }, (_, i) => ({ login_date: `2026-04-${String(1 + (i % 30)).padStart(2, '0')}` }));
    // The day numbers wrap after 30, so 1 to 10 April occur twice and the set still holds 30 days.
    expect(attendanceFigures(many, first, last)).toMatchObject({ presentDays: 30, notLoggedInDays: 0, presentPercentage: 100 });
    expect(attendanceFigures([], first, last)).toMatchObject({ presentDays: 0, notLoggedInDays: 30, notLoggedInPercentage: 100 });
  });
});
