/*
 * Checks which day, which month's claims and which visit types the claim form settles on. Opening
 * a new claim may move the chosen day, since a day outside the valid list gives way to the first
 * entry. A move into another month then asks for that month's claims too, as the day rules are
 * checked against them.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/clock/localTime';
import { ok, setup } from './reimbursementTestKit';

describe('the claim day and its visit types', () => {
  it('reloads the claims of the month the claim date moves into', async () => {
    const s = setup();
    s.form.dates.selectedDate = new Date(2026, 3, 20);
    await s.list.openNewClaim();
    expect(s.sent('getReimbursementList').map((b) => b['month'])).toEqual(['04', '05']);
  });

  it('with the expense following the attendance, offers the days of attendance and the visit type of the chosen day', async () => {
    // One id is a number and the other a string, since the rule compares them as text.
    const attendance = [
      { login_date: '2026-05-02T09:00:00', reimbursement_type_id: 2 },
      { login_date: '2026-05-01T09:00:00', reimbursement_type_id: '1' },
    ];
    const s = setup(
      { ExpenseBasedOnReimbursementTypeInAttendance: true, IsAttendanceCheckedforExpense: true },
      { getAttendanceList: () => ok({ shop_list: attendance }) },
    );
    s.onInit();
    await s.list.openNewClaim();
    const { dates } = s.form;
    expect(dates.validDates.map(localDate)).toEqual(['2026-05-02', '2026-05-01']);
    expect([localDate(dates.selectedDate), dates.visitTypes.map((o) => o.id), dates.selectedVisitType?.id]).toEqual([
      '2026-05-02',
      ['2'],
      '2',
    ]);
    await dates.onFormDateSelected(dates.validDates[1]!);
    expect([dates.visitTypes.map((o) => o.id), dates.selectedVisitType?.id]).toEqual([['1'], '1']);
    s.onClose();
  });
});
