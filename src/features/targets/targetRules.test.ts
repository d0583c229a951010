/*
 * Pins the pure rules behind the target screens and the timing of the needle that shows the
 * achieved share. The text, figure and search rules are checked as tables of input and result. The
 * needle tests drive `NeedleMotion` with a `FakeClock`, so each move runs only as far as the test
 * advances it, and the count of pending timers shows whether a move has ended.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { easeInOut, NEEDLE_MOVE_MS, NeedleMotion } from './NeedleMotion';
import { TargetTypeDtls } from '../../repo/targets/targetModels';
import { figureValue, filterEntries, formatDM, needleRatio, timeLabel } from './targetRules';

describe('the texts of the target screen', () => {
  // 30 February has the right form but is no real day, so it comes back unchanged, as does the
  // slashed date.
  it.each([
    ['', ''],
    ['2026-03-05', '05 Mar'],
    ['2026-12-20T10:15:00', '20 Dec'],
    ['2026-02-30', '2026-02-30'],
    ['05/03/2026', '05/03/2026'],
  ])('formats %j as %j', (text, shown) => {
    expect(formatDM(text)).toBe(shown);
  });

  it.each([
    ['Y', 'Yearly'],
    ['C', '05 Mar To\n20 Mar'],
    ['M', 'Monthly'],
    ['', 'Monthly'],
  ])('the details name frame %j %j', (frame, label) => {
    expect(timeLabel(frame, '2026-03-05', '2026-03-20')).toBe(label);
  });

  // The comma in "1,200" fails the decimal pattern, so the gauge gets 0 and not 1 or 1200.
  it.each([
    ['100', 100],
    [' 40.5 ', 40.5],
    ['-5', -5],
    ['abc', 0],
    ['', 0],
    ['1,200', 0],
    ['NaN', 0],
  ])('the figure %j gives the gauge %s', (text, value) => {
    expect(figureValue(text)).toBe(value);
  });
});

describe('the needle', () => {
  it.each([
    [100, 40, 0.4],
    [0, 50, 0],
    [-10, 5, 0],
    [Number.NaN, 5, 0],
    [100, 150, 1],
    [100, -5, 0],
    [100, Number.NaN, 0],
  ])('target %s and achievement %s put it at %s', (target, achieved, ratio) => {
    expect(needleRatio(target, achieved)).toBe(ratio);
  });

  it('eases in and out: slow at both ends, half way at half time', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
  });

  it('stands in place for the first figures, then moves from 0.5 to 0.75 in 450 ms and stops', async () => {
    const clock = new FakeClock();
    const needle = new NeedleMotion(clock, 100, 50);
    expect([needle.ratio, needle.moving]).toEqual([0.5, false]);
    needle.update(100, 75);
    await clock.advance(NEEDLE_MOVE_MS / 2);
    // Half of the move from 0.5 to 0.75 is 0.625, so the needle must stand between these two
    // bounds.
    expect(needle.ratio).toBeGreaterThan(0.6);
    expect(needle.ratio).toBeLessThan(0.65);
    await clock.advance(NEEDLE_MOVE_MS / 2);
    expect([needle.ratio, needle.moving, clock.pendingTimers()]).toEqual([0.75, false, 0]);
  });

  it('a change in the middle of a move sets off from where the needle stands', async () => {
    const clock = new FakeClock();
    const needle = new NeedleMotion(clock, 100, 0);
    needle.update(100, 100);
    await clock.advance(NEEDLE_MOVE_MS / 2);
    const midway = needle.ratio;
    needle.update(100, 0);
    await clock.advance(32);
    expect(needle.ratio).toBeLessThan(midway);
    // The eased start is slow: 32 ms into the new move the needle has turned back, yet by less
    // than 0.05, which a jump would break.
    expect(needle.ratio).toBeGreaterThan(midway - 0.05);
    await clock.advance(NEEDLE_MOVE_MS);
    expect(needle.ratio).toBe(0);
  });

  it.each([
    ['the same figures', 100, 40],
    ['figures of the same ratio', 200, 80],
  ])('%s do not move it', async (_name, target, achieved) => {
    const clock = new FakeClock();
    const needle = new NeedleMotion(clock, 100, 40);
    needle.update(target, achieved);
    // 80 of 200 is the same 0.4 as 40 of 100, so no timer may start.
    expect([needle.moving, clock.pendingTimers(), needle.ratio]).toEqual([false, 0, 0.4]);
  });

  it('leaving the screen ends a move', async () => {
    const clock = new FakeClock();
    const needle = new NeedleMotion(clock, 100, 0);
    needle.update(100, 40);
    needle.dispose();
    expect(clock.pendingTimers()).toBe(0);
  });
});

describe('the picker search', () => {
  const items = ['Self', 'Team Lead', 'area', 'Region Team', ''].map((name, i) => new TargetTypeDtls(i, name));
  it.each([
    ['', ['Self', 'Team Lead', 'area', 'Region Team', '']],
    ['TEAM', ['Team Lead', 'Region Team']],
    ['AREA', ['area']],
    ['gion', ['Region Team']],
    ['team ', ['Team Lead']],
    ['zzz', []],
  ])('%j lists %j', (query, names) => {
    // The blank in "team " counts: "Team Lead" has one after the word, "Region Team" does not.
    expect(filterEntries(items, query).map((i) => i.name)).toEqual(names);
  });

  it('hands back the entries themselves', () => {
    expect(filterEntries(items, 'self')[0]).toBe(items[0]);
  });
});
