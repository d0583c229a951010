/*
 * Checks the patterns WebVibration hands to the browser, using a recording vibrate function and a
 * fake clock to step through repeats.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { WebVibration } from './web';

describe('WebVibration', () => {
  it('keeps the leading pause, repeats from the given entry and stops on cancel', async () => {
    const clock = new FakeClock();
    const asked: Array<number | number[]> = [];
    const vibration = new WebVibration(clock, { vibrate: (p) => (asked.push(p), true) });
    // The whole pattern lasts 100 ms; the part from entry 1 lasts 90 ms and starts with a
    // vibration, so it needs no leading zero.
    await vibration.vibrate([10, 20, 30, 40], 1);
    expect(asked.at(-1)).toEqual([0, 10, 20, 30, 40]);
    await clock.advance(100);
    expect(asked.at(-1)).toEqual([20, 30, 40]);
    await clock.advance(90);
    expect(asked.at(-1)).toEqual([20, 30, 40]);
    const before = asked.length;
    await vibration.cancel();
    await clock.advance(1000);
    // The single 0 is the cancel itself; a surviving repeat timer would add patterns after it.
    expect(asked.slice(before)).toEqual([0]);
  });

  it('says there is no vibrator when the browser has no Vibration API', async () => {
    expect(await new WebVibration(new FakeClock(), {}).hasVibrator()).toBe(false);
  });
});
