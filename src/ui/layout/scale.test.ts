/*
 * Checks the scale arithmetic with plain numbers, without a window.
 */
import { describe, expect, it } from 'vitest';
import { designScale, fontSizesFor, R } from './scale';

describe('component scale R', () => {
  // The outer rows test the clamp: 320 / 375 is about 0.853 and rises to 0.9, while 480 / 375 is
  // 1.28 and drops to 1.2.
  it.each([
    [320, 0.9],
    [360, 0.96],
    [375, 1.0],
    [412, 412 / 375],
    [480, 1.2],
    [800, 1.2],
  ])('a screen %i wide gives %d', (width, scale) => {
    expect(R.of(width).scale).toBeCloseTo(scale, 6);
  });
});

describe('design scale and text sizes', () => {
  it('gives the design text sizes on a 430-wide screen and scales them by width', () => {
    expect(fontSizesFor(430)).toEqual({ textLarge: 16, textMedium: 14, textSmall: 12, textUltraSmall: 8 });
    // 16 * 390 / 430 is about 14.512.
    expect(fontSizesFor(390).textLarge).toBeCloseTo(14.51, 2);
  });

  it('scales widths by 430 and heights by 932', () => {
    // Width doubles and height halves, so swapped axes would fail.
    const scale = designScale({ width: 860, height: 466 });
    expect(scale.w(10)).toBe(20);
    expect(scale.h(10)).toBe(5);
    expect(scale.sp(14)).toBe(28);
  });
});
