/*
 * Checks the great-circle distance against known lengths, then the filter that uses it to thin a
 * stream of points. The filter cases step north along one meridian, so each expected list follows
 * from counting steps of about 11.1 m.
 */
import { describe, expect, it } from 'vitest';
import { distanceFiltered, haversineMeters } from './distance';

describe('haversineMeters', () => {
  it.each([
    ['the same point', { latitude: 22.57, longitude: 88.36 }, { latitude: 22.57, longitude: 88.36 }, 0, 0.001],
    // One degree of latitude on the mean-radius sphere is 111.195 km.
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195, 1],
    ['Paris to London', { latitude: 48.8566, longitude: 2.3522 }, { latitude: 51.5074, longitude: -0.1278 }, 343_560, 100],
    ['across the date line', { latitude: 0, longitude: 179.9999 }, { latitude: 0, longitude: -179.9999 }, 22.24, 0.01],
  ])('measures %s', (_name, from, to, metres, tolerance) => {
    // The date-line row has a longitude difference of -359.9998°, and the squared sine of half of
    // it equals that for 0.0002°, hence 22.24 m.
    expect(Math.abs(haversineMeters(from, to) - metres)).toBeLessThanOrEqual(tolerance);
    expect(haversineMeters(to, from)).toBeCloseTo(haversineMeters(from, to), 6);
  });
});

describe('distanceFiltered', () => {
  // 0.0001° of latitude is about 11.1 m.
  const at = (northSteps: number) => ({ latitude: 22.57 + northSteps * 0.0001, longitude: 88.36 });

  it('passes the first point, then only points far enough from the last one passed', () => {
    const seen: number[] = [];
    // Rounding turns the latitude back into its step number, free of floating-point residue.
    const pass = distanceFiltered<{ latitude: number; longitude: number }>(20, (p) => seen.push(Math.round((p.latitude - 22.57) * 10000)));
    // 1 step (11 m) stays; 2 steps from the start (22 m) passes; 3 is 11 m from 2 and stays; 4 passes.
    for (const step of [0, 1, 2, 3, 4, 4]) pass(at(step));
    // The repeated 4 is 0 m from the last point passed, so it is held back.
    expect(seen).toEqual([0, 2, 4]);
  });

  it('measures from the last point passed, not the last point seen, so a slow drift is still reported', () => {
    const seen: number[] = [];
    const pass = distanceFiltered(30, (p: { latitude: number; longitude: number }) => seen.push(p.latitude));
    for (const step of [0, 1, 2, 3]) pass(at(step));
    // Step 3 is 33 m from the start and passes the 30 m filter; neighbouring steps are only 11 m
    // apart.
    expect(seen).toEqual([at(0).latitude, at(3).latitude]);
  });

  it('passes every point with a filter of zero', () => {
    const seen: unknown[] = [];
    const pass = distanceFiltered(0, (p) => seen.push(p));
    for (const step of [0, 0, 0]) pass(at(step));
    expect(seen).toHaveLength(3);
  });
});
