/*
 * Pins the wording of a notification's age against a fixed `now`, and checks that swiped rows stay
 * hidden by id when the list is reloaded.
 */
import { describe, expect, it } from 'vitest';
import { formatDisplayDate, shownNotifications } from './notificationDate';

describe('the age of a notification', () => {
  const now = new Date(2025, 2, 8, 14, 5, 0);
  // The rows sit beside the unit changes: 13:06 to 14:05 is 59 minutes, 23 h 59 min truncates to
  // 23h, and exactly 7 days switches to the full date.
  it.each([
    ['30 seconds ago', '2025-03-08 14:04:30', 'just now'],
    ['in the future', '2025-03-08T15:00:00', 'just now'],
    ['59 minutes', '2025-03-08T13:06:00', '59m ago'],
    ['23 h 59 min', '2025-03-07T14:06:00', '23h ago'],
    ['6 d 23 h', '2025-03-01T15:05:00', '6d ago'],
    ['7 days', '2025-03-01T14:05:00', '01 Mar 2025, 02:05 PM'],
    ['not a date', 'yesterday', 'yesterday'],
    ['nothing', null, ''],
  ])('%s', (_name, stored, shown) => {
    expect(formatDisplayDate(stored, now)).toBe(shown);
  });
});

describe('swiped notifications', () => {
  it('stay hidden by id when a newer one arrives at the top', () => {
    const first = [{ id: '1' }, { id: '2' }];
    const dismissed = new Set(['1']);
    expect(shownNotifications(first, dismissed).map((r) => r['id'])).toEqual(['2']);
    // Id 1 has moved from index 0 to index 1, so hiding by position would drop the new row
    // instead.
    const reloaded = [{ id: '3' }, ...first];
    expect(shownNotifications(reloaded, dismissed).map((r) => r['id'])).toEqual(['3', '2']);
  });
});
