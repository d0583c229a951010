/*
 * Pins the visit rules with small tables of input and expected result: number filtering, flags,
 * the two date forms and the date range.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, detailsDate, isFlagSet, leadingDecimal, listDate, nextVisitRange } from './visitRules';

describe('visit rules', () => {
  // Extra decimals are cut, not rounded: "3.999" keeps "3.99". A closing point stays, as the
  // pattern allows zero decimals after it.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['abc', ''],
    ['007', '007'],
    ['3.999', '3.99'],
    ['5.', '5.'],
  ])('the numeric filter keeps %j as %j', (typed, kept) => expect(leadingDecimal(typed)).toBe(kept));

  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [null, false],
  ])('the flag %j counts as set: %s', (value, set) => expect(isFlagSet(value)).toBe(set));

  // "07/03/2025" is not read as a date, so both forms return it unchanged; they differ on empty
  // values.
  it.each([
    ['2025-03-07 10:15:00', '07 Mar, 2025', '07-Mar-2025'],
    ['2025-03-07', '07 Mar, 2025', '07-Mar-2025'],
    ['07/03/2025', '07/03/2025', '07/03/2025'],
    ['', '', 'N.A.'],
    [null, '', 'N.A.'],
  ])('the date %j is listed as %j and detailed as %j', (value, listed, detailed) => {
    expect(listDate(value)).toBe(listed);
    expect(detailsDate(value)).toBe(detailed);
  });

  it('the next visit date runs from tomorrow to 1 January; the first day shown is held inside', () => {
    // Months count from 0, so 2 is March.
    const range = nextVisitRange(new Date(2026, 2, 7, 23, 30));
    expect(range).toEqual({ first: new Date(2026, 2, 8), last: new Date(2027, 0, 1) });
    expect(clampDay(new Date(2026, 2, 1), range)).toEqual(range.first);
    expect(clampDay(new Date(2027, 5, 1), range)).toEqual(range.last);
  });
});
