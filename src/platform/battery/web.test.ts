/*
 * Checks the percentage and the three ways the level can be unknown, using plain objects in place
 * of a navigator.
 */
import { describe, expect, it } from 'vitest';
import { WebBattery } from './web';

describe('WebBattery', () => {
  // A level of 0.153 becomes 15.3 and rounds to 15; NaN stands for an answer without a usable
  // number.
  it.each([
    ['reports the level as a whole percentage', { getBattery: async () => ({ level: 0.153 }) }, 15],
    ['is unknown without the Battery Status API', {}, null],
    ['is unknown when the API answers without a level', { getBattery: async () => ({ level: Number.NaN }) }, null],
  ])('%s', async (_name, host, expected) => {
    expect(await new WebBattery(host as unknown as Navigator).level()).toBe(expected);
  });

  it('is unknown on a host without a navigator', async () => {
    expect(await new WebBattery(null).level()).toBeNull();
  });
});
