/*
 * Runs a table of party rows through three RevisitRules methods at one fixed moment, so the
 * permission, the button text and the visited-today flag are checked against each other for the
 * same input. Two further tests cover what the table leaves out: a date that cannot be read, which
 * must be logged and not thrown, and the wording of the refusal.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { RevisitRules, revisitIntervalMessage } from './RevisitRules';

/**
 * Noon on 10 March, as months count from 0. It is built from local fields because the rules
 * compare local fields of now, which keeps the cases independent of the machine's time zone.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);

describe('the revisit rules', () => {
  // [case, multiple visits, interval, party, may revisit, button text, visited today]
  it.each([
    [
      'never visited, added today: the added date counts',
      false,
      1,
      { total_visit_count: 0, added_date: '2026-03-10T09:00:00' },
      false,
      'Revisited Today',
      true,
    ],
    [
      'never visited, added today, multiple visits, within the interval',
      true,
      30,
      { added_date: '2026-03-10T11:45:00' },
      false,
      'Revisited Today',
      true,
    ],
    [
      'visited yesterday 23:59, added today: the added date is not looked at',
      false,
      1,
      { total_visit_count: 3, last_visit_date: '2026-03-09T23:59:00', added_date: '2026-03-10T08:00:00' },
      true,
      'Revisit Now',
      false,
    ],
    [
      '29 min 59 s ago with a 30 min interval',
      true,
      30,
      { total_visit_count: 2, last_visit_date: '2026-03-10T11:30:01' },
      false,
      'Revisited Today',
      true,
    ],
    [
      'exactly 30 min ago with a 30 min interval',
      true,
      30,
      { total_visit_count: 2, last_visit_date: '2026-03-10T11:30:00' },
      true,
      'Revisit Again',
      true,
    ],
    [
      'the default interval of 1: one minute later',
      true,
      1,
      { total_visit_count: 2, last_visit_date: '2026-03-10T11:59:00' },
      true,
      'Revisit Again',
      true,
    ],
    [
      'a later time today gives negative minutes and refuses',
      true,
      1,
      { total_visit_count: 2, last_visit_date: '2026-03-10T15:00:00' },
      false,
      'Revisited Today',
      true,
    ],
    ['a future day allows', false, 1, { total_visit_count: 2, last_visit_date: '2026-03-12T10:00:00' }, true, 'Revisit Now', false],
    ['an empty last visit date with a count of 2', false, 1, { total_visit_count: 2, last_visit_date: '' }, true, 'Revisit Now', false],
    [
      'a zoned time is taken in its UTC fields',
      false,
      1,
      { total_visit_count: 1, last_visit_date: '2026-03-10T06:00:00Z' },
      false,
      'Revisited Today',
      true,
    ],
    [
      'a zoned time of another UTC day',
      false,
      1,
      { total_visit_count: 1, last_visit_date: '2026-03-09T23:30:00+00:00' },
      true,
      'Revisit Now',
      false,
    ],
    [
      'a blank instead of "T" still reads',
      false,
      1,
      { total_visit_count: 1, last_visit_date: '2026-03-10 08:00:00' },
      false,
      'Revisited Today',
      true,
    ],
  ])('%s', (_name, multiple, interval, party, allowed, text, visited) => {
    // Minutes are truncated before the comparison: 11:30:01 is 1799 seconds back, so 29 and
    // refused at 30, while 11:30:00 gives exactly 30 and passes. 15:00 gives -180, below an
    // interval of 1.
    expect(RevisitRules.canRevisitParty(multiple, interval, party, NOW)).toBe(allowed);
    expect(RevisitRules.getRevisitButtonText(multiple, interval, party, NOW)).toBe(text);
    // Takes neither mode nor interval, so it stays true beside both "Revisited Today" and "Revisit
    // Again".
    expect(RevisitRules.isVisitedToday(party, NOW)).toBe(visited);
  });

  it('a date that does not read lets the user go on and is logged', () => {
    // Capturing has to start before the calls, since the rules catch the error themselves and the
    // log is its only trace.
    const log = captureDebugLog();
    const party = { total_visit_count: 2, last_visit_date: 'yesterday-ish' };
    expect(RevisitRules.canRevisitParty(false, 1, party, NOW)).toBe(true);
    // Mode and interval have no effect here: reading the date throws before either is looked at.
    expect(RevisitRules.getRevisitButtonText(true, 5, party, NOW)).toBe('Revisit Now');
    expect(RevisitRules.isVisitedToday(party, NOW)).toBe(false);
    expect(log.lines.some((l) => l.startsWith('RevisitRules.canRevisitParty error: '))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('RevisitRules.isVisitedToday error: '))).toBe(true);
    log.restore();
  });

  it('the refusal names the interval', () => {
    expect(revisitIntervalMessage(30)).toBe('Cannot Revisit. Please wait at least 30 minutes between visits today.');
  });
});
