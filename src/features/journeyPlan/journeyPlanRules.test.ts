/*
 * Checks the journey plan rules as plain functions, with tables of input and expected result and
 * no controller, clock or service in between. The rules cover reading and showing dates and times,
 * turning server rows into records, deciding who may change plans, and checking forms and radii.
 * The form check tables start from a complete form and spread a change over it, so the message can
 * be traced to that change. A check returns nothing when the form passes.
 */
import { describe, expect, it } from 'vitest';
import {
  approvalStatus,
  canAddPlan,
  canChangePlan,
  dayWindow,
  editDate,
  formatTime,
  mapApprovalPlan,
  mapJourneyPlan,
  parse12HourTime,
  planDateTime,
  radiusConfirmCheck,
  radiusFromText,
  simplePlanCheck,
  typedPlanCheck,
} from './journeyPlanRules';

describe('the times and dates of a plan', () => {
  // Seconds are dropped, 13:05 becomes 13 - 12 = 1:05 PM, and hour 0 shows as 12 AM. Text that is
  // already on the 12-hour clock, or has no colon, comes back unchanged.
  it.each([
    ['09:30:00', '9:30 AM'],
    ['13:05', '1:05 PM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['9:30 PM', '9:30 PM'],
    ['0930', '0930'],
    ['', ''],
  ])('_formatTime %s gives %s', (text, shown) => expect(formatTime(text)).toBe(shown));

  // Day and year may stand at either end. A day past the month's end rolls over, so 32 December
  // 2024 is 1 January 2025. An end time without a start time is left out, a date with slashes
  // gives an empty text, and one with letters for the day is shown as received.
  it.each([
    ['05-03-2025', '09:00', '17:30', '05 Mar, 2025 9:00 AM - 5:30 PM'],
    ['2025-03-05', '09:00', '17:30', '05 Mar, 2025 9:00 AM - 5:30 PM'],
    ['2025-03-05T09:30:00', '09:30', '', '05 Mar, 2025 9:30 AM'],
    ['05-03-2025', '', '17:30', '05 Mar, 2025'],
    ['32-12-2024', '', '', '01 Jan, 2025'],
    ['2025/03/05', '09:00', '17:30', ''],
    ['aa-03-2025', '', '', 'aa-03-2025'],
  ])('the list shows %s %s-%s as "%s"', (date, from, to, shown) => expect(planDateTime(date, from, to)).toBe(shown));

  // Months count from 0 in `Date`, so 2 is March. The time of day is cut off: 18:00 in the text
  // still gives hour 0.
  it.each([
    ['2025-03-05', [2025, 2, 5]],
    ['05-03-2025', [2025, 2, 5]],
    ['2025-3-5', [2025, 2, 5]],
    ['2025-03-05T18:00:00', [2025, 2, 5]],
  ])('the edit form reads %s as 5 March 2025', (text, [y, m, d]) => {
    const date = editDate(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
  });

  it('the edit form leaves an unreadable date alone', () => expect(editDate('5 March')).toBeUndefined());

  // 12 AM is hour 0, 12 PM stays 12, and 5 pm is 5 + 12 = 17. Without AM or PM the text is not
  // read at all.
  it.each([
    ['12:15 AM', { hour: 0, minute: 15 }],
    ['12:15 PM', { hour: 12, minute: 15 }],
    ['5:00 pm', { hour: 17, minute: 0 }],
    ['09:00:00', undefined],
  ])('reads %s on the 12-hour clock', (text, read) => expect(parse12HourTime(text)).toEqual(read));

  it('offers calendar days from today, keeping the time of day, across a change of clock time', () => {
    // In much of Europe the clocks go forward on 29 March 2026. Adding 24 hours at a time would
    // give 11:30 from that day on; stepping by calendar day keeps 10:30. In a zone without that
    // change the test passes either way.
    const days = dayWindow(new Date(2026, 2, 27, 10, 30), 5);
    expect(days.map((d) => [d.getDate(), d.getHours()])).toEqual([
      [27, 10],
      [28, 10],
      [29, 10],
      [30, 10],
      [31, 10],
    ]);
  });
});

describe('the record of a plan', () => {
  it('takes the first present of its keys, then the row plain values, leaving objects out', () => {
    // An empty text does not count as present, so the customer comes from `shop_name`. The number
    // 7 becomes the text '7' in `id` and `PJP_id`.
    const plan = mapJourneyPlan({
      pjp_id: 7,
      date: '05-03-2025',
      from_time: '09:00',
      to_time: '17:30',
      customer: '',
      shop_name: 'Alpha Traders',
      isapproved: true,
      beat_id: 12,
      extra: { a: 1 },
    });
    // These thirteen keys come first and in this order; the row's remaining plain values follow
    // them.
    expect(Object.keys(plan).slice(0, 13)).toEqual([
      'id',
      'date_time',
      'customer',
      'location',
      'remarks',
      'PJP_id',
      'date',
      'from_time',
      'to_time',
      'cust_id',
      'pjp_lat',
      'pjp_long',
      'pjp_radius',
    ]);
    expect(plan).toMatchObject({ id: '7', PJP_id: '7', customer: 'Alpha Traders', date_time: '05 Mar, 2025 9:00 AM - 5:30 PM' });
    // Values carried over keep their type, here a boolean and a number, while the nested object is
    // dropped.
    expect([plan['isapproved'], plan['beat_id'], 'extra' in plan]).toEqual([true, 12, false]);
  });

  it('the approval record holds text only, its times as received, and "0" for a missing details id', () => {
    // `pjp_for_date` wins over `date`, and the times are joined as received, without the 12-hour
    // form that the monthly list uses.
    const plan = mapApprovalPlan({ pjp_id: 'P1', pjp_for_date: '2025-03-05', date: 'x', from_time: '09:00', isapproved: true });
    expect(plan).toMatchObject({
      PJP_id: 'P1',
      date: '2025-03-05',
      date_time: '2025-03-05 09:00',
      isapproved: 'true',
      pjp_details_id: '0',
    });
    expect(mapApprovalPlan({ date: 'd' })['date_time']).toBe('d');
  });

  // Rejected needs an explicit false; an empty or missing value is still pending.
  it.each([
    ['True', 'Approved'],
    ['true', 'Approved'],
    ['False', 'Rejected'],
    ['false', 'Rejected'],
    ['', 'Pending'],
    [undefined, 'Pending'],
  ] as const)('isapproved %s is %s', (value, status) => expect(approvalStatus(value)).toBe(status));
});

describe('who may add and change plans', () => {
  const on = (day: number) => new Date(2025, 2, day);
  // The setting is the last day of the month on which plans can be added: with '25' the 25th
  // passes and the 26th does not. '0' and text that is no number set no limit. With team updates
  // off only the user's own list allows adding, and two empty ids do not count as the same user.
  it.each([
    ['25', 25, true, '100', '102', true],
    ['25', 26, true, '100', '102', false],
    ['0', 31, true, '100', '102', true],
    ['abc', 31, true, '100', '102', true],
    ['-1', 1, true, '100', '102', false],
    ['0', 5, false, '100', '102', false],
    ['0', 5, false, '100', '100', true],
    ['0', 5, false, '', '', false],
  ])('PJPCreationDays %s on day %i, team updates %s, %s viewing %s: add %s', (days, day, allowTeam, creator, member, shown) =>
    expect(canAddPlan({ creationDays: days, today: on(day), allowTeam, creatorUserId: creator, memberId: member })).toBe(shown),
  );

  // With team updates off the plan must belong to the signed-in user; a plan that names no user at
  // all may still be changed.
  it.each([
    [true, '100', { user_id: '102' }, true],
    [false, '100', { user_id: '102' }, false],
    [false, '100', { creater_user_id: '100' }, true],
    [false, '100', {}, true],
    [false, '', { user_id: '102' }, true],
  ])('team updates %s, user %s, plan %j: edit and delete %s', (allowTeam, creator, plan, shown) =>
    expect(canChangePlan({ allowTeam, creatorUserId: creator, plan })).toBe(shown),
  );
});

describe('the form checks', () => {
  const good = { fromTime: '9:00 AM', toTime: '5:30 PM', hasCustomer: true, location: 'Park Street', latitude: '22.5', radius: '500.0' };
  // Equal times stop as well, since the start must be strictly earlier. A latitude of '0' counts
  // as no point chosen. A radius must be plain digits: `Number()` would read '0x10' as 16 and
  // '1e3' as 1000, yet both are refused.
  it.each<[Partial<typeof good>, string]>([
    [{ fromTime: '' }, 'Please select start time'],
    [{ toTime: '' }, 'Please select end time'],
    [{ fromTime: '5:00 PM', toTime: '9:00 AM' }, 'From time must be less than To time'],
    [{ toTime: '9:00 AM' }, 'From time must be less than To time'],
    [{ hasCustomer: false }, 'Please select a customer'],
    [{ location: '  ' }, 'Please enter location address'],
    [{ latitude: '' }, 'Please select location on map'],
    [{ latitude: '0' }, 'Please select a valid location on map'],
    [{ latitude: 'north' }, 'Please select a valid location on map'],
    [{ radius: '' }, 'Please enter radius in meters'],
    [{ radius: '-5' }, 'Please enter a valid radius greater than 0'],
    [{ radius: 'wide' }, 'Please enter a valid radius greater than 0'],
    ...['0x10', '1,000', 'NaN', 'Infinity', '1e3'].map((radius): [Partial<typeof good>, string] => [
      { radius },
      'Please enter a valid radius greater than 0',
    ]),
  ])('a plan of one customer with %j stops with "%s"', (change, message) =>
    expect(simplePlanCheck({ ...good, ...change })?.message).toBe(message),
  );

  // Arabic-Indic digits are read as numbers, and a southern, negative latitude is a valid point.
  it.each([{}, { radius: '٥٠٠' }, { latitude: '-33.86' }])('a complete plan of one customer with %j passes', (change) =>
    expect(simplePlanCheck({ ...good, ...change })).toBeUndefined(),
  );

  const typed = { ...good, hasCustomer: false, name: 'North round', typeId: 2, customerCount: 0, beatId: '1' };
  // The type decides what else is needed: 1 at least one customer, 2 a beat, 3 a point on the map.
  // Type 0 means that none was chosen.
  it.each([
    [{ fromTime: '' }, 'Please select start time'],
    [{ name: ' ' }, 'Please enter PJP Name'],
    [{ fromTime: '9:00 AM', toTime: '9:00 AM' }, 'From time must be less than To time'],
    [{ typeId: 0 }, 'Please select PJP Type'],
    [{ typeId: 1 }, 'Please select at least one customer'],
    [{ beatId: '' }, 'Please select a beat'],
    [{ typeId: 3, latitude: '' }, 'Please select location on map'],
  ])('a typed plan with %j stops with "%s"', (change, message) => expect(typedPlanCheck({ ...typed, ...change })?.message).toBe(message));

  it.each([
    [{}, undefined],
    [{ typeId: 1, customerCount: 2 }, undefined],
    [{ typeId: 3 }, undefined],
    [{ typeId: 4, beatId: '' }, undefined],
  ])('a typed plan with %j passes', (change, failure) => expect(typedPlanCheck({ ...typed, ...change })).toBe(failure));
});

describe('the radius on the map', () => {
  // Typing is lenient: an empty or negative text gives 0, and 15000 is cut to 10000 together with
  // a text to put in the field. Text that is no plain number gives nothing.
  it.each([
    ['', { radius: 0 }],
    ['500', { radius: 500 }],
    ['0', { radius: 0 }],
    ['-3', { radius: 0 }],
    ['15000', { radius: 10000, replaceText: '10000' }],
    ['abc', undefined],
    ['0x10', undefined],
    ['1,000', undefined],
    ['Infinity', undefined],
    ['٥٠٠', { radius: 500 }],
  ])('typing "%s" gives %j', (text, result) => expect(radiusFromText(text)).toEqual(result));

  // Confirming is stricter than typing: 0 is refused here, and 10001 gets a warning instead of
  // being cut.
  it.each([
    ['', 'Radius Required', 'error'],
    ['abc', 'Invalid Radius', 'error'],
    ['0', 'Invalid Radius', 'error'],
    ['0x10', 'Invalid Radius', 'error'],
    ['NaN', 'Invalid Radius', 'error'],
    ['10001', 'Radius Too Large', 'warning'],
  ])('confirming with "%s" shows %s', (text, title, tone) => expect(radiusConfirmCheck(text)).toMatchObject({ title, tone }));

  // The limit itself is still allowed.
  it('confirming with a radius of 10000 passes', () => expect(radiusConfirmCheck('10000')).toBeUndefined());
});
