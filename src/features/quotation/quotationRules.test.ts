/*
 * Pins down the quotation rules as tables of input and expected output: reading dates and numbers,
 * rates, row age and latest version, menu entries, and the texts shown or used in file names. The
 * rules that depend on age get a fixed "now" passed in, and the sample rows are dated back from
 * it, so results do not change with the day the tests run. One set of rows serves both the
 * latest-version and the menu tests, so changing a row affects both.
 */
import { describe, expect, it } from 'vitest';
import type { ShopWiseQuotationList } from '../../repo/quotation/quotationRecords';
import {
  avatarOf,
  detailsDate,
  effectiveSqMtrFactor,
  extractStringListFromApi,
  formatAddress,
  isLatestVersion,
  isWithin60Days,
  listDate,
  menuEntries,
  parseQuotationDate,
  quotationAgeDays,
  quotationFileName,
  recipientsOf,
  readLineNumber,
  sqMtrRate,
  ymd,
} from './quotationRules';

/**
 * Months count from 0 in this constructor, so 5 is June: noon on 30 June 2025, local time.
 */
const NOW = new Date(2025, 5, 30, 12, 0, 0);
/**
 * Steps back in whole 24-hour days and writes local time the way the rows store it: daysAgo(60)
 * gives 2025-05-01 12:00:00.
 */
const daysAgo = (n: number) => {
  const d = new Date(NOW.getTime() - n * 86_400_000);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('quotation rules', () => {
  // Slashed dates are read day first, so 3/5/2025 is 3 May. Only when that gives an impossible
  // month, as in 03/25/2025, is the month taken first. 31/02/2025 is refused and does not roll
  // over into March.
  it.each([
    ['05-03-2025 10:00:00', '2025-03-05'],
    ['05/03/2025', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['2025-03-05T00:00:00', '2025-03-05'],
    ['3/5/2025', '2025-05-03'],
    ['03/25/2025', '2025-03-25'],
    ['31/02/2025', undefined],
    ['soon', undefined],
  ])('reads the quotation date %j as %s', (text, expected) => {
    const d = parseQuotationDate(text);
    expect(d ? ymd(d) : undefined).toBe(expected);
  });

  it('reads a text of digits as milliseconds since the epoch', () => {
    expect(parseQuotationDate(String(new Date(2025, 2, 5, 9).getTime()))?.getDate()).toBe(5);
  });

  // A setting of 1 falls back to 10.764 just like a missing, zero, negative or unreadable one,
  // while 1.25 is kept, even as text.
  it.each([
    [undefined, 10.764],
    [1, 10.764],
    [0, 10.764],
    [-3, 10.764],
    ['abc', 10.764],
    [10.7639, 10.7639],
    ['1.25', 1.25],
  ])('the square-metre factor of the setting %j is %s', (setting, factor) => {
    expect(effectiveSqMtrFactor(setting)).toBe(factor);
  });

  // The rate is multiplied by the factor and cut to two decimals: 100 × 10.7639 = 1076.39.
  // Unreadable text gives 0.00, but an empty field stays empty.
  it.each([
    ['100', 10.764, '1076.40'],
    ['100', 10.7639, '1076.39'],
    ['abc', 10.764, '0.00'],
    ['0x10', 10.764, '0.00'],
    ['١٠٠', 10.764, '1076.40'],
    ['', 10.764, ''],
  ])('Rate/Sq. FT %j with factor %s gives %j', (text, factor, expected) => {
    expect(sqMtrRate(text, factor)).toBe(expected);
  });

  // The result is text: trimmed, with other scripts' digits turned into ASCII, but not
  // reformatted, so ".5" stays ".5". Signs, exponents and thousands commas are refused. Four
  // hundred nines overflow to infinity, and twenty nines exceed the largest safe whole number.
  it.each<[string, boolean, string | undefined]>([
    ['1000', false, '1000'],
    [' 12.5 ', false, '12.5'],
    ['.5', false, '.5'],
    ['١٠٠٠', false, '1000'],
    ['۱۲٫۵', false, '12.5'],
    ['12', true, '12'],
    [String(Number.MAX_SAFE_INTEGER), true, String(Number.MAX_SAFE_INTEGER)],
    ...['', '  ', '1,000', 'NaN', 'Infinity', '0x10', '1e3', '-5', '+5', '-0', '1.2.3', '12a', '9'.repeat(400)].map(
      (t): [string, boolean, undefined] => [t, false, undefined],
    ),
    ['12.5', true, undefined],
    ['9'.repeat(20), true, undefined],
  ])('a line number typed %j (whole %s) reads %j', (typed, whole, expected) => {
    expect(readLineNumber(typed, whole)).toBe(expected);
  });

  it('takes the tax list from its key, from any key of the body, or from records’ names; blanks and repeats dropped', () => {
    const keys = ['tax_list', 'taxList'];
    expect(extractStringListFromApi({ tax_list: [' GST ', 'GST', '', null, 18] }, keys)).toEqual(['GST', '18']);
    // Neither wanted key is present, so the list under "data" is searched and the names are taken
    // from its records. The plain text under "status" adds nothing.
    expect(extractStringListFromApi({ status: '200', data: [{ tax_name: 'Exclusive' }, { tax_name: 'Inclusive' }] }, keys)).toEqual([
      'Exclusive',
      'Inclusive',
    ]);
    expect(extractStringListFromApi({ tax_list: [] }, keys)).toEqual([]);
  });

  // Sixty days is still inside the limit and 61 is not. A missing or unreadable date has age -1,
  // which must not pass as recent.
  it.each([
    [daysAgo(60), true, 60],
    [daysAgo(61), false, 61],
    ['yesterday', false, -1],
    [undefined, false, -1],
  ])('a row saved %j is within 60 days: %s (age %s)', (saveDateTime, within, age) => {
    const row = { saveDateTime };
    expect(isWithin60Days(row, NOW)).toBe(within);
    expect(quotationAgeDays(row, NOW)).toBe(age);
  });

  // Document D has three approved versions in differing letter case, E has two rows saved at the
  // same moment, and F pairs an unreadable date with an old one.
  const rows: ShopWiseQuotationList[] = [
    { quotationNumber: 'Q1', documentNumber: 'D', saveDateTime: daysAgo(9), quotationStatus: 'Approved' },
    { quotationNumber: 'Q2', documentNumber: 'D', saveDateTime: daysAgo(5), quotationStatus: 'APPROVED' },
    { quotationNumber: 'Q3', documentNumber: 'D', saveDateTime: daysAgo(1), quotationStatus: 'approved' },
    { quotationNumber: 'Q4', documentNumber: 'E', saveDateTime: '2025-06-01 10:00:00', quotationStatus: 'Pending' },
    { quotationNumber: 'Q5', documentNumber: 'E', saveDateTime: '2025-06-01 10:00:00', quotationStatus: 'Rejected' },
    { quotationNumber: 'Q6', documentNumber: 'F', saveDateTime: 'garbled', quotationStatus: 'Approved' },
    { quotationNumber: 'Q7', documentNumber: 'F', saveDateTime: daysAgo(70), quotationStatus: 'Approved' },
  ];

  // On E's tie the earlier row in the list wins, so Q4 is the latest and Q5 is not. In F the
  // readable date wins even at 70 days old.
  it.each([
    ['Q1', false],
    ['Q3', true],
    ['Q4', true],
    ['Q5', false],
    ['Q6', false],
    ['Q7', true],
  ])('the row %s is its document’s latest version: %s', (number, latest) => {
    expect(
      isLatestVersion(
        rows.find((r) => r.quotationNumber === number)!,
        rows,
      ),
    ).toBe(latest);
    // A row without a document number has no versions to compare with, so it counts as its own
    // latest.
    expect(isLatestVersion({ quotationNumber: 'X' }, rows)).toBe(true);
  });

  // Editing needs the revision flag and the latest approved row, and past 60 days it becomes
  // edit_expired, as for Q7. With allowDeleteRevision on, the latest row Q3 can be deleted but the
  // older Q1 cannot; with it off, Q1 can too. Pending and rejected rows offer only the view.
  it.each([
    ['Q3', { allowRevision: true, allowDeleteRevision: true }, ['view', 'edit', 'delete', 'email']],
    ['Q1', { allowRevision: true, allowDeleteRevision: true }, ['view', 'email']],
    ['Q1', { allowRevision: true, allowDeleteRevision: false }, ['view', 'delete', 'email']],
    ['Q7', { allowRevision: true, allowDeleteRevision: false }, ['view', 'edit_expired', 'delete', 'email']],
    ['Q3', { allowRevision: false, allowDeleteRevision: false }, ['view', 'delete', 'email']],
    ['Q4', { allowRevision: true, allowDeleteRevision: false }, ['view']],
    ['Q5', { allowRevision: true, allowDeleteRevision: false }, ['view']],
  ])('the menu of %s with %j', (number, flags, values) => {
    expect(
      menuEntries(
        rows.find((r) => r.quotationNumber === number)!,
        rows,
        flags,
        NOW,
      ).map((e) => e.value),
    ).toEqual(values);
  });

  // Unlike parseQuotationDate, the list rolls an impossible day over: 32 January is shown as 1
  // February. Text it cannot read is shown unchanged.
  it.each([
    ['2025-03-05 14:30:00', '05-03-2025'],
    ['05-03-2025 14:30:00', '05-03-2025'],
    ['32-01-2025', '01-02-2025'],
    ['whenever', 'whenever'],
    [undefined, 'N/A'],
  ])('shows the row date %j as %s', (text, shown) => {
    expect(listDate(text)).toBe(shown);
  });

  // An empty name and a missing one get different letters and colours, so the two must not be
  // merged into one default.
  it.each([
    ['  apex', 'A', '#E91E63'],
    ['', 'P', '#F44336'],
    [undefined, 'N', '#FF9800'],
  ])('the avatar of %j', (name, letter, colour) => {
    expect(avatarOf(name)).toEqual({ letter, colour });
  });

  // Only a date with the year first is rewritten; a day-first one is shown as it came.
  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-03-05 10:00:00', '5 Mar 2025'],
    ['05-03-2025', '05-03-2025'],
    ['', 'N/A'],
  ])('the details date of %j is %s', (text, shown) => {
    expect(detailsDate(text)).toBe(shown);
  });

  // A line ends after every second comma and the blank that follows it is dropped. Four commas
  // give two breaks, and a single comma gives none.
  it.each([
    ['12 Park St, Block A, Salt Lake, Kolkata, West Bengal', '12 Park St, Block A,\nSalt Lake, Kolkata,\nWest Bengal'],
    ['One, Two', 'One, Two'],
    ['No commas here', 'No commas here'],
    ['a,b,c ,d', 'a,b,\nc ,d'],
  ])('formats the address %j', (address, formatted) => {
    expect(formatAddress(address)).toBe(formatted);
  });

  it('names the PDF file with the number made safe and the time', () => {
    // The seven characters from * to the backslash become one underscore each, while blanks and
    // hyphens stay.
    expect(quotationFileName('Q/1:2*?"<>|\\ - REV_01', new Date(2025, 2, 5, 14, 3, 9))).toBe(
      'Quotation_Q_1_2_______ - REV_01_20250305_140309.pdf',
    );
  });

  it('lists the recipients stored first, each trimmed, the empty ones dropped', () => {
    // The comma that ends the stored list leaves an empty entry, which must not become a
    // recipient.
    expect(recipientsOf('boss@example.com, ', ' a@example.com , b@example.com')).toEqual([
      'boss@example.com',
      'a@example.com',
      'b@example.com',
    ]);
    expect(recipientsOf(undefined, 'a@example.com')).toEqual(['a@example.com']);
  });
});
