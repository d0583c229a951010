/*
 * Checks which tile face a colour gets, mostly around the channel limits, and where the loader's
 * bars lie and how they are coloured.
 */
import { describe, expect, it } from 'vitest';
import { cardStyleFor } from './cardStyle';
import { tealBars } from './tealLoaderGeometry';

describe('counter tile style by colour', () => {
  // The limits are strict: C99732 is red 201, green 151, blue 50 and passes as yellow, while green
  // 150 in C99632 or red 200 in C8C832 falls to flat.
  it.each([
    ['#FF9800', 'yellow'],
    ['#FFC107', 'yellow'],
    ['#C99732', 'yellow'],
    ['#C99632', 'flat'],
    ['#2196F3', 'blue'],
    ['#9C27B0', 'blue'],
    ['#1B8F25', 'flat'],
    ['#808080', 'flat'],
    ['#C8C832', 'flat'],
    ['#FFFF9800', 'yellow'],
    ['not a colour', 'flat'],
  ])('%s is %s', (color, style) => {
    expect(cardStyleFor(color)).toBe(style);
  });
});

describe('teal loader bars', () => {
  it('puts twelve bars 30 from the centre of a 100 square, 7.5 wide and 17.5 long, the first at twelve o’clock', () => {
    const bars = tealBars(100);
    expect(bars).toHaveLength(12);
    for (const bar of bars) {
      expect(Math.hypot(bar.cx - 50, bar.cy - 50)).toBeCloseTo(30, 9);
      expect(bar.width).toBeCloseTo(7.5, 9);
      expect(bar.length).toBeCloseTo(17.5, 9);
    }
    expect(bars[0]).toMatchObject({ angle: 0, color: '#4FA8C5', opacity: 1 });
    expect(bars[0]!.cx).toBeCloseTo(50, 9);
    expect(bars[0]!.cy).toBeCloseTo(20, 9);
    // Bar 3 stands at 3 × 30 = 90 degrees, so its centre is 50 + 30 = 80 across.
    expect(bars[3]!.cx).toBeCloseTo(80, 9);
    expect(bars[11]).toMatchObject({ angle: 330, color: '#F5F5F5', opacity: 0.3 });
  });
});
