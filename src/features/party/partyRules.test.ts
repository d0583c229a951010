/*
 * Pins the party type rules and the two plain functions behind the multi-select dialogs, calling
 * them directly with small values, without a database or a controller. The first group runs the
 * rules over tables of type ids, names and settings. The second passes one shared list, which
 * holds a repeated id and an empty one, through `filterCandidates` and `confirmedSelection`.
 */
import { describe, expect, it } from 'vitest';
import { confirmedSelection, filterCandidates, type MultiSelectTexts } from '../../ui/MultiSelectDialog';
import { isMultiPP, joinedNames, nextContactLabel, showsDDByType, showsEmail, showsPhotoSection, showsPPByType } from './partyRules';

/**
 * The name counts only when the id is empty, and 'T' matches none of the names the rules know.
 */
const type = (shoptypeId: string, shoptypeName = 'T') => ({ shoptypeId, shoptypeName });

describe('the rules of the party type', () => {
  // In the last two rows the id is empty, so the name decides about distributor and company. The
  // e-mail and photo rules look at the id alone and stay false there.
  it.each([
    // id, name, DD shown (meeting setting off), PP shown, e-mail, photo section
    ['1', 'Retailer', true, true, true, true],
    ['4', 'Distributor', false, true, true, true],
    ['8', 'Other', false, false, true, false],
    ['9', 'Other', false, false, false, false],
    ['26', 'Site', false, false, false, true],
    ['', 'SHOP', true, true, false, false],
    ['', 'Direct Distributor', false, true, false, false],
  ])('type %j (%s): DD %s, PP %s, e-mail %s, photo %s', (id, name, dd, pp, email, photo) => {
    expect(showsDDByType(type(id, name), false)).toBe(dd);
    expect(showsPPByType(type(id, name))).toBe(pp);
    expect(showsEmail(type(id, name))).toBe(email);
    expect(showsPhotoSection(type(id, name))).toBe(photo);
  });

  it('shows the distributor of a meeting only with its setting, and the photo while no type is chosen', () => {
    expect([showsDDByType(type('10'), false), showsDDByType(type('10'), true)]).toEqual([false, true]);
    expect(showsPhotoSection(null)).toBe(true);
  });

  // The first two rows differ only in the chosen distributor: `allowDDToMultiPP` reaches type "1"
  // through a chosen distributor, but type "4" without one.
  it.each([
    [{ allowShopToMultiDD: false, allowShopToMultiPP: false, allowDDToMultiPP: true }, '1', true, true],
    [{ allowShopToMultiDD: false, allowShopToMultiPP: false, allowDDToMultiPP: true }, '1', false, false],
    [{ allowShopToMultiDD: false, allowShopToMultiPP: false, allowDDToMultiPP: true }, '4', false, true],
    [{ allowShopToMultiDD: false, allowShopToMultiPP: true, allowDDToMultiPP: false }, '1', false, true],
    [{ allowShopToMultiDD: false, allowShopToMultiPP: true, allowDDToMultiPP: false }, '4', false, false],
  ])('multi-PP with %j, type %s, a distributor chosen %s: %s', (settings, id, dd, expected) => {
    expect(isMultiPP(settings, id, dd)).toBe(expected);
  });

  it('names the next extra contact and shortens the chosen names', () => {
    // The inputs are counts of contacts already added. Counts 10 to 12 give 11 to 13, which take
    // "th" despite their last digit; 20 gives 21 and returns to "st".
    expect([0, 1, 2, 3, 10, 11, 12, 20, 21].map(nextContactLabel)).toEqual([
      '+ 1st',
      '+ 2nd',
      '+ 3rd',
      '+ 4th',
      '+ 11th',
      '+ 12th',
      '+ 13th',
      '+ 21st',
      '+ 22nd',
    ]);
    expect(joinedNames([], 'Select DD')).toBe('Select DD');
    expect(joinedNames(['A', '', 'B'], 'Select DD')).toBe('A, B');
    // The joined text has 30 + 2 + 30 = 62 characters; the first 50 are the 30 x's, the comma and
    // space, and 18 y's.
    expect(joinedNames(['x'.repeat(30), 'y'.repeat(30)], 'Select DD')).toBe(`${'x'.repeat(30)}, ${'y'.repeat(18)}...`);
  });
});

type Item = { id: string; name: string; phone: string };
const texts: MultiSelectTexts<Item> = {
  title: 'Select Multiple DD',
  searchHint: 'Search DD...',
  emptyText: 'No DDs found',
  idOf: (i) => i.id,
  nameOf: (i) => i.name,
  phoneOf: (i) => i.phone,
};
/**
 * The third entry repeats the id D1 under another name and phone, and the fourth has no id; the
 * tests below rely on both.
 */
const items: Item[] = [
  { id: 'D1', name: 'North Traders', phone: '9000000001' },
  { id: 'D2', name: 'South Traders', phone: '9000000002' },
  { id: 'D1', name: 'North again', phone: '9000000003' },
  { id: '', name: 'Nameless', phone: '9000000004' },
];

describe('the multi-select dialogs', () => {
  // Filtering keeps repeated and empty ids; only confirming drops them. The search ignores case,
  // also looks at phones ("0002" finds D2), and is not trimmed, so " north" finds nothing.
  it.each([
    ['', ['D1', 'D2', 'D1', '']],
    ['north', ['D1', 'D1']],
    ['0002', ['D2']],
    [' north', []],
  ])('search %j keeps %j', (search, ids) => {
    expect(filterCandidates(items, texts, search).map((i) => i.id)).toEqual(ids);
  });

  it('returns each ticked id once, first entry first, never an empty id or one no entry carries', () => {
    expect(confirmedSelection(items, texts, new Set(['D1', '', 'GONE', 'D2'])).map((i) => i.name)).toEqual([
      'North Traders',
      'South Traders',
    ]);
    expect(confirmedSelection(items, texts, new Set())).toEqual([]);
  });
});
