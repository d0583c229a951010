/*
 * Checks the two text helpers of the details screen: the date loses its time part, and a blank or
 * absent party word becomes "Party".
 */
import { describe, expect, it } from 'vitest';
import { partyWord, shownDate } from './TargetVsAchievementDetailsScreen';

describe('target details texts', () => {
  it.each([
    ['2026-02-09T10:15:00', '2026-02-09'],
    ['2026-02-09', '2026-02-09'],
    ['9/2/2026', '9/2/2026'],
    ['', ''],
  ])('the date of %j shows as %j', (text, shown) => {
    expect(shownDate(text)).toBe(shown);
  });

  it.each([
    [' Outlet ', 'Outlet'],
    ['   ', 'Party'],
    [null, 'Party'],
  ])('the party word of %j is %j', (stored, word) => {
    expect(partyWord(stored)).toBe(word);
  });
});
