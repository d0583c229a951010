/*
 * Checks the time figures of visits, the strip of days and the position watch. The figure tests
 * pass plain visit maps to pure functions and compare seconds or time texts. The strip tests drive
 * a `DateStrip` through a fake clock and a hand-set view, so its delayed scrolls and extensions
 * happen only when the clock is advanced. The watch tests use a fake location port that records
 * the watches and permission requests made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock/FakeClock';
import { FakeLocationPort } from '../../platform/location/fake';
import { positionOf } from '../../platform/location/types';
import { CELL_PITCH, DateStrip, type StripView, centringOffset, daysBetween } from './DateStrip';
import { PositionWatch } from './PositionWatch';
import { totalVisitsRow } from './totalVisitRows';
import {
  dayFigures,
  durationDisplay,
  formatSecondsToHHMMSS,
  listFigures,
  parseDurationSpentToSeconds,
  timeSpentOnDate,
  visitSeconds,
  visitsOfDay,
} from './visitFigures';

const visit = (values: Record<string, unknown>) => ({ shop_id: 'S1', visit_date: '2026-03-10', ...values });

describe('the time a logged visit adds to its day', () => {
  // Entry and exit are cut to eight characters, so fractions drop out. A shorter text such as
  // "10:00" or "later!!" sends the visit to its minutes: 7 give 420 seconds. Both times are put on
  // the visit day, so 23:50 to 00:10 comes out negative and counts as 0, untimed.
  it.each([
    ['entry and exit', { entry_time: '10:00:00', exit_time: '10:10:00' }, 600, true],
    ['fractions after the seconds', { entry_time: '10:00:00.123', exit_time: '10:10:00.1' }, 600, true],
    ['a short entry falls back to minutes', { entry_time: '10:00', exit_time: '10:10:00', duration_minutes: 7 }, 420, true],
    ['an open visit with minutes', { entry_time: '10:00:00', exit_time: null, duration_minutes: 5 }, 300, true],
    ['"null" as exit is open', { entry_time: '10:00:00', exit_time: 'null', duration_minutes: 0 }, 0, false],
    ['past midnight adds nothing', { entry_time: '23:50:00', exit_time: '00:10:00' }, 0, false],
    ['an unreadable exit uses the minutes', { entry_time: '10:00:00', exit_time: 'later!!', duration_minutes: '3' }, 180, true],
    ['unreadable minutes count nothing', { entry_time: 'x', duration_minutes: 'abc' }, 0, false],
  ])('%s', (_, values, seconds, timed) => {
    expect(visitSeconds(visit(values))).toEqual({ seconds, timed });
  });

  it('averages over the timed visits only', () => {
    const day = [
      visit({ entry_time: '10:00:00', exit_time: '10:10:00' }),
      visit({ shop_id: 'S2', entry_time: '11:00:00', duration_minutes: 5 }),
      visit({ shop_id: 'S3', entry_time: '12:00:00', duration_minutes: 0 }),
    ];
    // The third visit has neither an exit nor a whole minute, so it is not timed: 600 + 300
    // seconds make 900, divided by 2 and not 3, which is 450 seconds.
    expect(dayFigures(day)).toEqual({ total: '00:15:00', average: '00:07:30' });
    expect(dayFigures([])).toEqual({ total: '00:00:00', average: '00:00:00' });
  });

  it('counts today over every loaded visit, not the selected day', () => {
    const rows = [visit({ visit_date: '2026-03-09', entry_time: '10:00:00', exit_time: '11:00:00' })];
    expect(timeSpentOnDate(rows, new Date(2026, 2, 10, 15))).toBe('00:00:00');
    expect(timeSpentOnDate(rows, new Date(2026, 2, 9, 15))).toBe('01:00:00');
  });

  it('keeps one visit per party and entry time, the open one winning', () => {
    const closed = visit({ entry_time: '10:00:00', exit_time: '10:05:00' });
    const open = visit({ entry_time: '10:00:00', exit_time: null });
    const other = visit({ shop_id: 'S2', entry_time: '10:00:00' });
    // The open visit takes over the closed one's place in the list rather than being appended, so
    // it still comes before `other`.
    expect(visitsOfDay([closed, other, open, visit({ visit_date: '2026-03-11' })], new Date(2026, 2, 10))).toEqual([open, other]);
  });

  it.each([
    [360_000, '100:00:00'],
    [3_930, '01:05:30'],
    [-5, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatSecondsToHHMMSS(seconds)).toBe(text);
  });
});

describe('the total visits figures and cards', () => {
  // Only the first three parts are read, so the trailing 99 is ignored: 3600 + 300 + 30 = 3930.
  // With two parts the first is minutes: 45 * 60 + 10 = 2710.
  it.each([
    ['1:05:30', 3_930],
    ['45:10', 2_710],
    ['1:05:30:99', 3_930],
    ['soon', 0],
    ['1:xx:30', 0],
  ])('a spent time of %j counts %i seconds', (text, seconds) => {
    expect(parseDurationSpentToSeconds(text)).toBe(seconds);
  });

  it('averages over every row of today, also those without time', () => {
    // Unlike `dayFigures`, the divisor here is the number of rows: 600 seconds over 2 rows give
    // 300.
    expect(listFigures([{ duration_spent: '00:10:00' }, { duration_spent: '00:00:00' }])).toEqual({
      total: '00:10:00',
      average: '00:05:00',
    });
    expect(listFigures([{ duration_spent: '', duration_minutes: 3 }])).toEqual({ total: '00:03:00', average: '00:03:00' });
  });

  // A stored "0" is treated like a missing spent time, so the minutes are shown instead: 75
  // becomes 1 hour 15.
  it.each([
    [{ duration_spent: '0', duration_minutes: 5 }, '00:05:00'],
    [{ duration_spent: '0', duration_minutes: 75 }, '01:15:00'],
    [{}, '00:00:00'],
    [{ duration_spent: '00:42:10' }, '00:42:10'],
  ])('the duration of %j reads %s', (row, text) => {
    expect(durationDisplay(row)).toBe(text);
  });

  it('a row whose minutes are not a whole number counts 0 minutes and stays in the list', () => {
    // With no shop name the row takes "N.A", and the missing owner falls back to that same name.
    expect(totalVisitsRow({ shop_id: 'S1', visit_date: '2026-03-10', duration_minutes: 'twelve', entry_time: '10:15:30.2' })).toMatchObject(
      {
        duration_minutes: 0,
        duration_spent: '00:00:00',
        entry_time: '10:15:30',
        shop_name: 'N.A',
        owner_name: 'N.A',
        type: '1',
      },
    );
  });
});

/** A strip view whose geometry the test sets. */
class TestView implements StripView {
  offset = 0;
  maxExtent: number;
  viewportWidth = 430;
  readonly animations: number[] = [];
  readonly jumps: number[] = [];
  constructor(private readonly strip: DateStrip) {
    // The scrollable length is the cells plus 16 of padding, less the viewport width: for 61 days,
    // 61 * 73 + 16 - 430 = 4039.
    this.maxExtent = strip.visibleDays.length * CELL_PITCH + 16 - 430;
  }
  async animateTo(offset: number): Promise<void> {
    this.animations.push(offset);
    this.offset = offset;
  }
  jumpTo(offset: number): void {
    this.jumps.push(offset);
    this.offset = offset;
  }
  /**
   * Stands for a scroll by the user. The extent is worked out again before the strip is told,
   * because the strip may have grown since the last scroll and judges its edges by the view's
   * figures.
   */
  scrollTo(offset: number): void {
    this.offset = offset;
    this.maxExtent = this.strip.visibleDays.length * CELL_PITCH + 16 - 430;
    this.strip.onScroll();
  }
}

describe('the strip of days', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it('holds 61 days with today in the middle and centres today', async () => {
    const clock = new FakeClock('2026-03-10T15:00:00');
    const strip = new DateStrip(clock);
    strip.initializeDateRange();
    expect(strip.visibleDays).toHaveLength(61);
    expect(strip.visibleDays[30]).toEqual(new Date(2026, 2, 10));
    const view = new TestView(strip);
    strip.attach(view);
    strip.scrollToToday();
    await clock.advance(100);
    expect(view.animations).toEqual([centringOffset(30, 430, view.maxExtent)]);
    // The expected offset written out as numbers, 2019.5, so that an error inside `centringOffset`
    // cannot hide behind the comparison above.
    expect(view.animations[0]).toBe(30 * 73 + 8 + 4 + 32.5 - 215);
  });

  it('adds 30 days at either edge, keeping the cells on screen in place, and ignores overscroll', async () => {
    const clock = new FakeClock('2026-03-10T15:00:00');
    const strip = new DateStrip(clock);
    strip.initializeDateRange();
    const view = new TestView(strip);
    strip.attach(view);
    strip.scrollToToday();
    await clock.advance(100);

    // Positions beyond either end are overscroll and must not add days; the ones further down, 10
    // before the end and 50 after the start, lie inside the range and do.
    view.scrollTo(view.maxExtent + 60);
    view.scrollTo(-60);
    expect(strip.visibleDays).toHaveLength(61);

    view.scrollTo(view.maxExtent - 10);
    await clock.advance(100);
    expect(strip.visibleDays).toHaveLength(91);
    expect(strip.endDate).toEqual(new Date(2026, 4, 9));

    view.scrollTo(50);
    // A second notification during the extension starts none.
    view.scrollTo(40);
    await clock.advance(200);
    expect(strip.visibleDays).toHaveLength(121);
    expect(strip.startDate).toEqual(new Date(2026, 0, 9));
    // Thirty new cells in front push the old ones right by 30 * 73 = 2190, so the view must jump
    // by as much. The jump starts from 50, where the extension began, and not from the later 40.
    expect(view.jumps).toEqual([50 + 30 * CELL_PITCH]);
  });

  it('a scroll asked while the strip is not shown waits for it without timers', async () => {
    const clock = new FakeClock('2026-03-10T15:00:00');
    const strip = new DateStrip(clock);
    strip.initializeDateRange();
    strip.scrollToToday();
    await clock.advance(10_000);
    expect(clock.pendingTimers()).toBe(0);
    const view = new TestView(strip);
    strip.attach(view);
    // The waiting scroll runs during `attach` itself; the clock is not advanced again before this
    // check.
    expect(view.animations).toHaveLength(1);
  });

  it('a scroll of a strip no longer shown, ending late, lets the strip shown again reach today before it grows', async () => {
    const clock = new FakeClock('2026-03-10T15:00:00');
    const strip = new DateStrip(clock);
    strip.initializeDateRange();
    // Holds the first view's animation open, so the test can end it after the second view is
    // attached.
    let endFirst = () => {};
    const first = new TestView(strip);
    first.animateTo = (offset) => {
      first.animations.push(offset);
      return new Promise((resolve) => (endFirst = resolve));
    };
    strip.attach(first);
    strip.scrollToToday();
    await clock.advance(100);
    strip.detach(first);
    // Drawn again at its start, with a new scroll to today asked.
    const second = new TestView(strip);
    strip.attach(second);
    strip.scrollToToday();
    endFirst();
    await flushMicrotasks();
    // The second view sits at the left edge before its own scroll to today has run. If the late
    // end of the first scroll were taken for the second's, this notification would add 30 days in
    // front and today would leave index 30.
    second.scrollTo(0);
    await clock.advance(100);
    expect(strip.visibleDays).toHaveLength(61);
    expect(second.animations).toEqual([centringOffset(30, 430, second.maxExtent)]);
    expect(strip.visibleDays[30]).toEqual(new Date(2026, 2, 10));
  });

  it.each(['Europe/London', 'America/New_York', 'Australia/Sydney'])('steps whole calendar days across a clock change in %s', (tz) => {
    process.env['TZ'] = tz;
    const days = daysBetween(new Date(2026, 2, 1), new Date(2026, 10, 30));
    expect(days).toHaveLength(275);
    // 275 distinct month and day pairs mean no day is repeated or skipped, and the midnight check
    // below shows that no step drifted by an hour, as adding 24 hours at a time would.
    expect(new Set(days.map((d) => `${d.getMonth()}-${d.getDate()}`)).size).toBe(275);
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
    process.env['TZ'] = 'Europe/London';
    // Half an hour before London's clocks go forward on 29 March, a day of only 23 hours.
    const strip = new DateStrip(new FakeClock(new Date(2026, 2, 29, 0, 30)));
    strip.initializeDateRange();
    expect(strip.visibleDays.map((d) => d.getDate()).slice(29, 32)).toEqual([28, 29, 30]);
  });
});

describe('the position watch behind the automatic exit', () => {
  it('starts one watch of 20 m however often it is started, and hands each position to the exit check', async () => {
    const location = new FakeLocationPort();
    const seen: number[] = [];
    const watch = new PositionWatch(location, async (p) => void seen.push(p.latitude));
    // Two starts under way together and a third after them must still leave a single entry in
    // `watchFilters`.
    await Promise.all([watch.start(), watch.start()]);
    await watch.start();
    expect(location.watchFilters).toEqual([20]);
    location.moveTo(positionOf(22.6, 88.4));
    await flushMicrotasks();
    expect(seen).toEqual([22.6]);
  });

  it.each(['denied', 'deniedForever'] as const)('watches nothing when the permission is %s, and never asks', async (permission) => {
    const location = new FakeLocationPort();
    location.permission = permission;
    await new PositionWatch(location, async () => {}).start();
    expect(location.activeWatches).toBe(0);
    // A refused permission is only read: starting the watch must not bring up a permission prompt.
    expect(location.requests).toBe(0);
  });
});
