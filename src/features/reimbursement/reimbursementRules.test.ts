import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/clock/localTime';
import {
  claimGroups,
  claimItems,
  ConfigType,
  expenseItemFromJson,
  OPTION_LISTS,
  readOptions,
} from '../../repo/reimbursement/reimbursementRecords';
import { applyFormatters, DecimalTextInputFormatter } from '../../ui/textFormatters';
import {
  amountForDistance,
  buildVisitTypes,
  cappedAmount,
  detailLine,
  expenseTypesFor,
  formatAmount,
  iconForType,
  isDA,
  isPending,
  lineAmount,
  pastDays,
  replyDecimal,
  validDateList,
} from './reimbursementRules';

const opt = (id: string, name: string) => new ConfigType(id, name);
const names = (list: ConfigType[]) => list.map((o) => o.name);

describe('the visit types the form offers', () => {
  const received = [opt('2', 'Outstation'), opt('1', 'Local'), opt('3', 'Ex Station'), opt('4', 'DA'), opt('5', 'Local Area')];
  it.each([
    ['feature on', { local: true, outstation: true, feature: true }, ['Local', 'Ex Station', 'Outstation']],
    ['feature on, local hidden', { local: false, outstation: true, feature: true }, ['Ex Station', 'Outstation']],
    ['feature off', { local: true, outstation: true, feature: false }, ['Local', 'Outstation']],
  ])('%s', (_, flags, expected) => {
    expect(names(buildVisitTypes(received, flags))).toEqual(expected);
  });

  it('with the feature off offers the built-in Local and the first out-station type, whatever the server calls its local one', () => {
    const offered = buildVisitTypes([opt('9', 'Town'), opt('7', 'Outstation A'), opt('8', 'Outstation B')], {
      local: true,
      outstation: true,
      feature: false,
    });
    expect(offered.map((o) => [o.id, o.name])).toEqual([
      ['1', 'Local'],
      ['7', 'Outstation A'],
    ]);
  });

  it('visit type "3" under both flags offers only expense types "9" and "11"', () => {
    const all = [opt('1', 'Conveyance'), opt('9', 'Ex Station DA'), opt('11', 'Mobile Internet')];
    expect(expenseTypesFor(all, '3', { feature: true, basedOnAttendance: true }).map((o) => o.id)).toEqual(['9', '11']);
    expect(expenseTypesFor(all, '3', { feature: true, basedOnAttendance: false })).toHaveLength(3);
  });
});

describe('the claim dates', () => {
  const now = new Date(2026, 4, 3, 15, 30);
  it.each([
    ['2', 3],
    ['', 1],
    ['two', 1],
    ['3', 4],
  ])('the setting %j offers %i dates, newest first', (setting, count) => {
    const dates = validDateList(now, pastDays(setting));
    expect(dates).toHaveLength(count);
    expect(localDate(dates[0]!)).toBe('2026-05-03');
  });

  it('with the attendance check, only days with an attendance record', () => {
    const dates = validDateList(now, 2, [{ login_date: '2026-05-02T09:12:00' }, { login_date: '2026-04-01T09:00:00' }]);
    expect(dates.map(localDate)).toEqual(['2026-05-02']);
  });
});

describe('amounts', () => {
  it.each([
    [1234567.5, '12,34,567.50'],
    ['1000', '1,000.00'],
    ['1,250.50', '1,250.50'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['bad', '0.00'],
    [-20, '-20.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [-0, '0.00'],
    [0.005, '0.01'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000.00'],
    [true, '0.00'],
  ])('formatAmount(%j) is %j', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it.each([
    ['12.5', 8, '100.00'],
    ['', 8, ''],
    ['12.5', 0, undefined],
    ['x', 8, '0.00'],
  ])('distance %j at rate %i gives %j', (distance, rate, amount) => {
    expect(amountForDistance(distance, rate)).toBe(amount);
  });

  it.each([
    ['500', 250, '250.00'],
    ['100.00', 80, '80.00'],
    ['50', 80, undefined],
    ['500', 0, undefined],
    ['', 80, undefined],
  ])('amount %j under an allowance of %i becomes %j', (amount, max, capped) => {
    expect(cappedAmount(amount, max)).toBe(capped);
  });

  it.each<[unknown, number | undefined]>([
    [80, 80],
    ['250', 250],
    [' 12.5 ', 12.5],
    ['1.5e2', 150],
    [Number.NaN, undefined],
    ['1,000', undefined],
    [true, undefined],
    [null, undefined],
  ])('a reply value %j reads as %j', (value, n) => {
    expect(replyDecimal(value)).toBe(n);
  });

  it('a typed distance or amount is read as typed text: Eastern Arabic digits as theirs, an exponent refused', () => {
    expect([amountForDistance('١٢.٥', 8), amountForDistance('1e1', 8), cappedAmount('1e3', 250)]).toEqual(['100.00', '0.00', undefined]);
  });

  it('a line amount with grouping commas still counts in its card', () => {
    expect(lineAmount('1,250.50') + lineAmount(80) + lineAmount('x')).toBe(1330.5);
    expect([Number.NaN, Number.NEGATIVE_INFINITY, 12.25, -3].map(lineAmount)).toEqual([0, 0, 12.25, -3]);
  });

  it.each([
    ['123456', '12345'],
    ['12345.67', '12345.67'],
    ['12345.678', '12345.67'],
    ['1.2.3', '1.23'],
    ['', ''],
  ])('the amount field refuses %j beyond 5 + 2 digits', (typed, kept) => {
    const formatter = [new DecimalTextInputFormatter()];
    let text = '';
    for (const ch of typed.split('')) {
      const next = text + ch;
      text = applyFormatters(formatter, { text, selection: { start: 0, end: 0 } }, { text: next, selection: { start: 0, end: 0 } }).text;
    }
    expect(text).toBe(kept);
  });
});

describe('names of expense types', () => {
  it.each([
    ['Local Conveyance', 'car', 'Remark'],
    ['Hotel Lodging', 'bed', 'Hotel Name'],
    ['Food', 'food', 'Food Type'],
    ['Toll Tax', 'ticket', 'Remark'],
    ['Mobile Internet', 'phone', 'Remark'],
    ['Stationery', 'receipt', 'Remark'],
  ])('%s: the %s icon and the label %s', (name, icon, label) => {
    expect(iconForType(name)).toBe(icon);
    expect(detailLine(expenseItemFromJson({ expense_type: name })).label).toBe(label);
  });

  it.each([
    ['DA', true],
    ['Dearness Allowance', true],
    ['da ', false],
    ['Daily Food', false],
  ])('%j is a dearness allowance: %s', (name, da) => {
    expect(isDA(name)).toBe(da);
  });

  it.each([
    ['Pending', true],
    ['PENDING', true],
    ['Approved', false],
  ])('a claim %s can be edited and deleted: %s', (status, pending) => {
    expect(isPending(status)).toBe(pending);
  });
});

describe('the records of the replies', () => {
  it('reads an option id from a number, compares options by id, and skips a bad entry', () => {
    const options = readOptions(
      {
        expense_types: [
          { expanse_id: 3, expanse_type: 'Food' },
          { expanse_id: 4, expanse_type: 7 },
          'junk',
          { expanse_id: '11', expanse_type: 'Mobile' },
        ],
      },
      OPTION_LISTS.expenseTypes,
    );
    expect(options?.map((o) => o.id)).toEqual(['3', '11']);
    expect(options?.[0]?.equals(opt('3', 'Other name'))).toBe(true);
    expect(readOptions({}, OPTION_LISTS.expenseTypes)).toBeUndefined();
  });

  it('a travel mode needs fuel only when it says so', () => {
    const modes = readOptions(
      {
        mode_of_travel: [
          { travel_id: 1, travel_type: 'Car', fuel_config: true },
          { travel_id: 2, travel_type: 'Bus' },
        ],
      },
      OPTION_LISTS.travelModes,
    );
    expect(modes?.map((m) => m.fuelConfig)).toEqual([true, false]);
  });

  it('keeps one record per Expense_mapId, the group name as expense type, defaults for absent values', () => {
    const reply = {
      expense_list: [
        {
          expense_type: 'Conveyance',
          expense_type_id: 1,
          expense_list_details: [
            { Expense_mapId: 'A', amount: 1250.5, expense_type: 'ignored', image_list: [{ links: 'http://x/1.jpg' }, {}] },
            { Expense_mapId: 'A', amount: 10 },
          ],
        },
        { expense_type: 'Food', expense_type_id: '3', expense_list_details: [{ Expense_mapId: 'B' }] },
        { expense_type: 'Hotel' },
      ],
    };
    const items = claimItems(claimGroups(reply), formatAmount);
    expect(items.map((i) => [i.expenseMapId, i.expenseType, i.amount, i.status])).toEqual([
      ['A', 'Conveyance', '1,250.50', 'Pending'],
      ['B', 'Food', '0.00', 'Pending'],
    ]);
    expect(items[0]!.imageLinks).toEqual(['http://x/1.jpg']);
    expect(expenseItemFromJson({}).amount).toBe('0');
  });

  it('makes each claim the record of its line with the group name as type and the amount formatted, every other field as sent', () => {
    const line = {
      Expense_mapId: 7,
      Subexpense_MapId: '70',
      expense_type: 'ignored',
      amount: '1,999.5',
      applied_date: '2026-05-02',
      status: 'Approved',
      remarks: 'Auto',
      reim_description: 'To the market',
      visit_type_id: 2,
      hotel_name: null,
      from_location: 'Howrah',
      to_loc_id: 9,
      distance: 12.5,
      bill_available: '1',
      image_list: [{ links: 'http://x/2.jpg' }],
    };
    const [item] = claimItems(claimGroups({ expense_list: [{ expense_type: 'Conveyance', expense_list_details: [line] }] }), formatAmount);
    expect(item).toEqual(expenseItemFromJson({ ...line, expense_type: 'Conveyance', amount: '1,999.50' }));
    expect(item).toMatchObject({ expenseMapId: '7', visitTypeId: '2', hotelName: null, toLocId: '9', distance: '12.5', foodType: null });
  });
});
