// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pinHue, pinLabel } from './TeamMemberRouteMapScreen';

describe('the route map pins', () => {
  // Position outranks kind: the first point gets 120 even when it is also the last, and a last
  // point gets 0 even as a login. Between them the kind decides, with 30 for an interval or an
  // empty kind.
  it.each([
    [0, 1, 'logout', 120],
    [0, 3, 'interval', 120],
    [2, 3, 'login', 0],
    [1, 4, 'login', 240],
    [1, 4, 'logout', 0],
    [1, 4, 'attendance', 120],
    [1, 4, 'interval', 30],
    [1, 4, '', 30],
  ])('point %s of %s (%s) has hue %s', (index, count, kind, hue) => expect(pinHue(index, count, kind)).toBe(hue));

  // A lone point is labelled Start, not End, and 00:10 reads as 12:10 AM.
  it.each([
    [0, 3, '2026-01-15T09:05:00', 'Start - 09:05 AM'],
    [2, 3, '2026-01-15T17:45:00', 'End - 05:45 PM'],
    [1, 3, '2026-01-15T12:30:00', '12:30 PM'],
    [0, 1, '2026-01-15T00:10:00', 'Start - 12:10 AM'],
  ])('point %s of %s at %s is labelled %s', (index, count, at, label) => expect(pinLabel(index, count, at)).toBe(label));
});
