/*
 * Checks time texts in both directions, read into an hour and minute and written back, and the
 * date texts of a form's schedule. The form case runs on a test kit: answers queued in
 * `pickerAnswers` are what the pickers return. `pickerRequests` and `messages` record what was
 * opened and shown.
 */
import { describe, expect, it } from 'vitest';
import { parseTimeText, formatTimeOfDay } from './activityFormat';
import { activityKit } from './activityTestKit';
import { form } from './addActivityTestKit';
describe('times and dates', () => {
  it.each([
    ['12:00 AM', { hour: 0, minute: 0 }],
    ['12:30 PM', { hour: 12, minute: 30 }],
    ['1:05 PM', { hour: 13, minute: 5 }],
    ['09:05 am', { hour: 9, minute: 5 }],
    ['9:05', null],
  ])('"%s" reads as %j', (text, time) => {
    expect(parseTimeText(text)).toEqual(time);
  });

  it.each([
    [{ hour: 0, minute: 5 }, '12:05 AM'],
    [{ hour: 12, minute: 0 }, '12:00 PM'],
    [{ hour: 15, minute: 30 }, '3:30 PM'],
  ])('%j is written "%s"', (time, text) => expect(formatTimeOfDay(time)).toBe(text));

  it('writes the due date "dd-MM-yyyy" after a pick and "dd-MMM-yyyy" after the edit load', async () => {
    const kit = await activityKit();
    const edit = await form(kit, { activity_id: 'A1', due_date: '2026-12-30', due_time: '10:00 AM', duration: '01:30' });
    expect([edit.schedule.dueDateText, edit.schedule.dueTime, edit.hours, edit.minutes, edit.isEditMode]).toEqual([
      '30-Dec-2026',
      { hour: 10, minute: 0 },
      '01',
      '30',
      true,
    ]);
    const c = await form(kit);
    await c.schedule.selectDueDate();
    expect(kit.messages).toEqual(['Select activity date first']);
    // The empty list shows that the full form stops at the message and opens no picker.
    expect(kit.pickerRequests).toEqual([]);
    // Answers are used in call order: the first goes to `selectDate`, the second to
    // `selectDueDate`.
    kit.pickerAnswers.push(new Date(2026, 11, 27), new Date(2026, 11, 31));
    await c.schedule.selectDate();
    await c.schedule.selectDueDate();
    expect([c.schedule.dateText, c.schedule.dueDateText]).toEqual(['27-Dec-2026', '31-12-2026']);
  });
});
