import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasZone, parseDayAndTime, parseIsoLenient } from './dateTimeText';

/** Local fields of a date, to compare without a time zone of the test machine in the cases. */
const local = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

describe('parseIsoLenient', () => {
  it.each([
    ['a date alone is local midnight', '2025-03-05', [2025, 3, 5, 0, 0, 0, 0]],
    ['a blank for the T', '2025-03-05 14:30:00', [2025, 3, 5, 14, 30, 0, 0]],
    ['the T', '2025-03-05T14:30:09', [2025, 3, 5, 14, 30, 9, 0]],
    ['no seconds', '2025-03-05 14:30', [2025, 3, 5, 14, 30, 0, 0]],
    ['a one-digit hour', '2025-03-05 9:05:00', [2025, 3, 5, 9, 5, 0, 0]],
    ['microseconds cut to milliseconds', '2025-03-05T14:30:00.123456', [2025, 3, 5, 14, 30, 0, 123]],
    ['a comma before the fraction', '2025-03-05 14:30:00,5', [2025, 3, 5, 14, 30, 0, 500]],
    ['blanks around', '  2025-03-05 14:30:00 ', [2025, 3, 5, 14, 30, 0, 0]],
    ['29 February of a leap year', '2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
  ])('reads %s as local time', (_name, text, fields) => {
    expect(local(parseIsoLenient(text))).toEqual(fields);
  });

  it.each([
    ['Z', '2025-03-05T09:00:00Z', '2025-03-05T09:00:00.000Z'],
    ['a lower-case z', '2025-03-05 09:00:00z', '2025-03-05T09:00:00.000Z'],
    ['+05:30', '2025-03-05T14:30:00+05:30', '2025-03-05T09:00:00.000Z'],
    ['-0400', '2025-03-05T05:00:00-0400', '2025-03-05T09:00:00.000Z'],
    ['+05 and a blank before it', '2025-03-05 14:00:00 +05', '2025-03-05T09:00:00.000Z'],
    ['a date alone with a zone', '2025-03-05Z', '2025-03-05T00:00:00.000Z'],
  ])('reads a zone given as %s as that instant', (_name, text, instant) => {
    expect(parseIsoLenient(text)?.toISOString()).toBe(instant);
  });

  it.each([
    ['empty', ''],
    ['not a date', 'yesterday'],
    ['day first', '05-03-2025'],
    ['slashes', '2025/03/05'],
    ['month 0', '2025-00-05'],
    ['month 13', '2025-13-05'],
    ['31 April', '2025-04-31'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 24', '2025-03-05 24:00:00'],
    ['minute 60', '2025-03-05 10:60:00'],
    ['a time alone', '10:30:00'],
    ['text after it', '2025-03-05 10:30:00 IST'],
  ])('refuses %s', (_name, text) => {
    expect(parseIsoLenient(text)).toBeNull();
  });

  it.each([
    ['2025-03-05T09:00:00Z', true],
    ['2025-03-05 14:30:00+05:30', true],
    ['2025-03-05 14:30:00', false],
    ['not a date Z', false],
  ])('%s names its zone: %s', (text, zoned) => {
    expect(hasZone(text)).toBe(zoned);
  });
});

describe('parseDayAndTime', () => {
  it.each([
    ['2025-03-05', '14:30:00', [2025, 3, 5, 14, 30, 0, 0]],
    ['2025-03-05', '14:30', [2025, 3, 5, 14, 30, 0, 0]],
    [' 2025-03-05 ', ' 09:05:07 ', [2025, 3, 5, 9, 5, 7, 0]],
    ['2025-03-05', '', null],
    ['2025-03-05', 'null', null],
    ['', '14:30:00', null],
    ['2025-03-05 10:00:00', '14:30:00', null],
    ['2025-04-31', '14:30:00', null],
    ['2025-03-05', '25:00:00', null],
  ])('%j and %j', (day, time, fields) => {
    expect(local(parseDayAndTime(day, time))).toEqual(fields);
  });
});

describe('a date alone west of Greenwich', () => {
  const zone = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = 'America/New_York';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it('stays on its own day, where the built-in reading gives the evening before', () => {
    expect(new Date('2025-03-05').getDate()).toBe(4);
    expect(local(parseIsoLenient('2025-03-05'))).toEqual([2025, 3, 5, 0, 0, 0, 0]);
    expect(parseIsoLenient('2025-03-05T09:00:00Z')?.getHours()).toBe(4);
  });
});
