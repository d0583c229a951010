import { afterAll, describe, expect, it } from 'vitest';
import { dottedDate, localDate, localDateTime, localIsoString, localTime } from './localTime';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** The texts read field by field from the date, as the local clock shows them. */
function expected(date: Date) {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return { day, time, iso: `${day}T${time}.${pad(date.getMilliseconds(), 3)}`, dateTime: `${day} ${time}` };
}

const zone = process.env['TZ'];
afterAll(() => {
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
});

// Instants around midnight, the zone's clock changes, the millisecond edges, a year before the
// four-digit years and a zone offset of seconds (local mean time before standard zones).
const instants = [
  '2026-03-10T18:29:59.999Z',
  '2026-03-10T18:30:00.000Z',
  '2026-03-08T06:59:59.999Z',
  '2026-03-08T07:00:00.001Z',
  '2026-11-01T05:30:00.500Z',
  '2026-10-04T15:29:59.999Z',
  '2026-04-04T14:45:00.000Z',
  '2026-12-31T23:59:59.999Z',
  '2027-01-01T00:00:00.000Z',
  '1969-12-31T23:59:59.999Z',
  '1890-06-01T12:00:00.000Z',
  '0999-06-01T12:00:00.000Z',
  '9999-12-31T12:00:00.000Z',
];

describe('local-time texts', () => {
  it.each(['UTC', 'Asia/Kolkata', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Chatham', 'America/St_Johns'])(
    'in %s read as the local clock shows each instant, asked in any order',
    (tz) => {
      process.env['TZ'] = tz;
      const dates = instants.map((text) => new Date(text));
      // Forwards, backwards and a repeated day, so a text kept from an earlier call is never reused wrongly.
      for (const date of [...dates, ...[...dates].reverse(), dates[0]!]) {
        const want = expected(date);
        expect([localDate(date), localTime(date), localIsoString(date), localDateTime(date)]).toEqual([
          want.day,
          want.time,
          want.iso,
          want.dateTime,
        ]);
      }
    },
  );

  it('an invalid date gives the same texts as its fields', () => {
    const date = new Date(Number.NaN);
    expect([localDate(date), localIsoString(date)]).toEqual(['NaN-NaN-NaN', 'NaN-NaN-NaNTNaN:NaN:NaN.NaN']);
  });

  it('the dotted date reads day, month and year', () => {
    process.env['TZ'] = 'Asia/Kolkata';
    expect(dottedDate(new Date('2026-03-10T18:30:00.000Z'))).toBe('11.03.2026');
  });
});
