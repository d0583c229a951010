/*
 * Pins the text rules of the party details screen with tables of inputs and results, along with
 * the limits that keep its action button on the screen. The rules are called directly with plain
 * values, so no screen or controller is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  addContactLabel,
  clampFab,
  contactProblem,
  displayValue,
  formatDisplayDate,
  getTypeText,
  linkAddress,
  numberedLines,
  ordinal,
  valueOrEmpty,
} from './partyDetailsRules';

describe('party details display rules', () => {
  // Codes are matched as text: '01' is not '1', and an unlisted code gives 'NA'.
  it.each([
    ['1', 'Shop'],
    ['2', 'PP'],
    ['3', 'New Party'],
    ['4', 'Direct Distributor'],
    ['9', 'Customer'],
    ['16', 'Lead'],
    ['19', 'Consultant'],
    ['22', 'Corporate'],
    ['26', 'Project Site'],
    ['7', 'NA'],
    ['01', 'NA'],
  ])('type %s is %s', (code, name) => expect(getTypeText(code)).toBe(name));

  // The word null counts as no date in either case, and text in another date form is shown
  // unchanged.
  it.each([
    ['2024-03-05', '05-Mar-24'],
    ['2024-12-31 10:00:00', '31-Dec-24'],
    ['null', 'N/A'],
    ['NULL', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
    ['05/03/2024', '05/03/2024'],
  ])('the date %j shows as %s', (value, shown) => expect(formatDisplayDate(value)).toBe(shown));

  // Blank text counts as missing, but a real value keeps its outer spaces; the number 0 is a
  // value.
  it.each([
    [null, 'N/A'],
    ['  ', 'N/A'],
    ['Null', 'N/A'],
    [' 98 ', ' 98 '],
    [0, '0'],
  ])('the value %j shows as %s', (value, shown) => expect(displayValue(value)).toBe(shown));

  // 11, 12, 13 and 111 take 'th' although they end in 1, 2 or 3.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [111, '111th'],
  ])('ordinal %i is %s', (n, text) => expect(ordinal(n)).toBe(text));

  // The tile counts one past the contacts present, and a single name gets no number. Encoding
  // keeps a `?` inside the mail address instead of letting it begin the link's header fields.
  it('names the add tile by the next card, numbers several linked names on lines, encodes links', () => {
    expect(addContactLabel(0)).toBe('+ Add 1st Contact');
    expect(addContactLabel(1)).toBe('+ Add 2nd Contact');
    expect(numberedLines([], 'N.A')).toBe('N.A');
    expect(numberedLines(['A (9)'], 'N.A')).toBe('A (9)');
    expect(numberedLines(['A (9)', 'B'], 'N.A')).toBe('1. A (9)\n2. B');
    expect(linkAddress('tel', '+91 98300')).toBe('tel:%2B91%2098300');
    expect(linkAddress('mailto', 'a&b@x.com?cc=evil')).toBe('mailto:a%26b%40x.com%3Fcc%3Devil');
    expect(valueOrEmpty('null')).toBe('');
  });

  // An empty number gives the 'required' message, not the one about length; 9 and 11 digits both
  // fail.
  it.each([
    ['', '9876543210', 'Name and Number are required'],
    ['Amit', '', 'Name and Number are required'],
    ['  ', '9876543210', undefined],
    ['Amit', '987654321', 'Please enter a valid 10-digit phone number'],
    ['Amit', '98765432101', 'Please enter a valid 10-digit phone number'],
    ['Amit', '9876543210', undefined],
  ])('contact %j %j: %s', (name, number, problem) => expect(contactProblem(name, number)).toBe(problem));

  it('keeps the action button within the screen', () => {
    const screen = { width: 430, height: 932, topInset: 0, bottomInset: 20 };
    // The right offset stops at 430 - 56 = 374, and a negative bottom becomes 0.
    expect(clampFab({ right: 9999, bottom: -50 }, screen)).toEqual({ right: 374, bottom: 0 });
    // The largest bottom offset works out at 800.
    expect(clampFab({ right: -5, bottom: 9999 }, screen)).toEqual({ right: 0, bottom: 932 - 56 - 20 - 56 });
  });
});
