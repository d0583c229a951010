/*
 * Checks the document rules for date texts, the upload size limit and which types a tab shows,
 * with fixed dates so that the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDateTimeForAPI, sizeRefusal, typeShownOn } from './documentRules';

describe('document texts', () => {
  it.each([
    ['2026-03-05T00:07:00', '5 Mar, 2026 12:07 AM'],
    ['2026-03-05 12:00:00', '5 Mar, 2026 12:00 PM'],
    ['2026-03-05 13:09:00.045', '5 Mar, 2026 1:09 PM'],
    ['yesterday', 'yesterday'],
    ['', 'N.A.'],
    [null, 'N.A.'],
  ])('%j shows as %j', (text, shown) => expect(formatDateTime(text)).toBe(shown));

  it('writes the upload time with milliseconds', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(formatDateTimeForAPI(new Date(2026, 2, 5, 14, 5, 9, 45))).toBe('2026-03-05 14:05:09.045');
  });

  // The limit itself passes: 5120 bytes are exactly 5 KB, and one byte more is refused. "5.5" is
  // not a whole number and so sets no limit.
  it.each([
    [5 * 1024, '5', null],
    [5 * 1024 + 1, '5', 'More than 5 KB file is not allowed'],
    [10_000_000, '5.5', null],
    [10_000_000, '', null],
    [10_000_000, null, null],
  ])('%i bytes against %j', (bytes, limit, refusal) => expect(sizeRefusal(bytes, limit)).toBe(refusal));
});

describe('the types of a tab', () => {
  const now = new Date(2026, 2, 10, 15, 0);
  const type = (over: object) => ({ isForOrganization: true, isForOwn: false, ...over });
  // Only calendar days count: a type ending at 09:00 on the 10th still shows at 15:00. Absent
  // dates mean no restriction, whereas empty or unreadable ones on both ends hide the type.
  it.each([
    ['no validity', {}, true],
    ['valid from today', { validFrom: '2026-03-10' }, true],
    ['valid until today', { validTo: '2026-03-10T09:00:00' }, true],
    ['ended yesterday', { validTo: '2026-03-09' }, false],
    ['starts tomorrow', { validFrom: '2026-03-11' }, false],
    ['date and an odd time', { validFrom: '2026-03-01 9am' }, true],
    ['both empty', { validFrom: '', validTo: '' }, false],
    ['both unreadable', { validFrom: 'soon', validTo: 'later' }, false],
  ])('%s: shown %j', (_, over, shown) => expect(typeShownOn(type(over), true, now)).toBe(shown));

  it('keeps a type to its tabs', () => {
    expect(typeShownOn(type({}), false, now)).toBe(false);
    expect(typeShownOn(type({ isForOwn: true }), false, now)).toBe(true);
  });
});
