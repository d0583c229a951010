import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';
import { TIMED_OUT, within } from './within';

describe('within', () => {
  it.each([
    ['the work finishes first', 100, 'ok', 'ok'],
    ['the time runs out first', 300, 'ok', TIMED_OUT],
  ])('when %s', async (_, workMs, value, expected) => {
    const clock = new FakeClock();
    const work = clock.delay(workMs).then(() => value);
    const result = within(clock, work, 200);
    await clock.advance(500);
    await expect(result).resolves.toBe(expected);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('passes on a failure that comes before the time runs out, and leaves no timer behind', async () => {
    const clock = new FakeClock();
    const result = within(clock, Promise.reject(new Error('no fix')), 200);
    await expect(result).rejects.toThrow('no fix');
    expect(clock.pendingTimers()).toBe(0);
  });
});

describe('within, stopping the work', () => {
  it('calls the stop only when the time runs out', async () => {
    const clock = new FakeClock();
    const stops: string[] = [];
    const late = within(clock, clock.delay(300), 200, () => stops.push('late'));
    const early = within(clock, clock.delay(100), 200, () => stops.push('early'));
    await clock.advance(500);
    await expect(late).resolves.toBe(TIMED_OUT);
    await expect(early).resolves.toBeUndefined();
    expect(stops).toEqual(['late']);
  });
});
