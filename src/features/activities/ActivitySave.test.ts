import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { AddActivityController } from './AddActivityController';
import { activityKit } from './activityTestKit';
import { fill, form, PARTY } from './addActivityTestKit';
describe('the full form checks', () => {
  type Breaker = (c: AddActivityController) => void;
  const cases: Array<[string, Breaker]> = [
    ['Select party', (c) => (c.party.selectedPartyId = '')],
    ['Select date', (c) => (c.schedule.dateText = '')],
    ['Select time', (c) => (c.schedule.timeText = '')],
    ['Select activity', (c) => (c.picks.masters.activity.id = '')],
    ['Select type', (c) => (c.picks.masters.type.id = '')],
    ['Enter subject', (c) => (c.subject = '  ')],
    ['Enter details', (c) => (c.details = ' ')],
    ['Enter hours', (c) => (c.hours = '')],
    ['Enter minutes', (c) => (c.minutes = '')],
    ['Invalid hours (0-23)', (c) => (c.hours = '24')],
    ['Invalid minutes (0-59)', (c) => (c.minutes = '60')],
    ['Select priority', (c) => (c.picks.masters.priority.id = '')],
    ['Select due date', (c) => (c.schedule.dueDateText = '')],
    ['Select due time', (c) => (c.schedule.dueTimeText = '')],
    ['Due time must be after activity time', (c) => (c.schedule.dueTime = { hour: 10, minute: 0 })],
  ];
  it.each(cases)('"%s"', async (message, breakIt) => {
    const kit = await activityKit();
    const c = await form(kit);
    fill(c);
    runInAction(() => breakIt(c));
    expect(c.save.validateForm()).toBe(false);
    expect(kit.messages).toEqual([message]);
  });

  it('passes at 10:01 AM, and with hours and minutes 0 stores 00:00; from the drawer the first check is the party', async () => {
    const kit = await activityKit();
    const c = await form(kit);
    await c.save.submitForm();
    expect(kit.messages).toEqual(['Select party']);
    fill(c);
    runInAction(() => ((c.hours = '0'), (c.minutes = '0')));
    await c.save.submitForm();
    const [row] = await rowsOf(kit.db, 'activities');
    expect(row).toMatchObject({
      duration: '00:00',
      date: '2025-03-10',
      due_date: '2025-03-10',
      product_id: null,
      isUploaded: 1,
      user_id: '100',
    });
    expect(row!['activity_id']).toBe(`100_activity_${kit.clock.now().getTime()}`);
  });
});

describe('the short form', () => {
  it('fills its defaults from the party, then needs only the activity, the type and the details', async () => {
    const kit = await activityKit({ fullForm: false, start: '2026-12-27T14:05:00' });
    const c = await form(kit, PARTY);
    await c.save.submitForm();
    expect(kit.messages).toEqual(['Select activity']);
    expect([
      c.contactName,
      c.subject,
      c.hours,
      c.minutes,
      c.schedule.dueTimeText,
      c.picks.masters.priority.id,
      c.schedule.dateText,
      c.schedule.timeText,
    ]).toEqual(['Fresh Mart', 'Activity for Fresh Mart', '00', '00', '02:05 PM', '1', '2026-12-27', '02:05 PM']);
    runInAction(() => ((c.picks.masters.activity.id = '1'), (c.picks.masters.type.id = '11'), (c.details = 'Talked')));
    await c.save.submitForm();
    const [row] = await rowsOf(kit.db, 'activities');
    expect(row).toMatchObject({ date: '2026-12-27', time: '02:05 PM', due_date: '2026-12-27', duration: '00:00', priority_id: '1' });
  });

  it('from the drawer takes the subject from the picked party; its due date starts at today', async () => {
    const kit = await activityKit({ fullForm: false });
    await kit.addParty('S2', { shop_name: 'Corner Store' });
    const c = await form(kit);
    kit.pickerAnswers.push(undefined);
    await c.schedule.selectDueDate();
    expect(kit.messages).not.toContain('Select activity date first');
    expect(kit.pickerRequests[0]).toMatchObject({ kind: 'datePicker', props: { first: new Date(2026, 11, 27) } });
    c.party.selectParty(c.party.partyList[0]!);
    expect(c.save.validateFormNew()).toBe(false);
    expect(c.subject).toBe('Activity for Corner Store');
  });

  it('keeps a loaded date and time when an edit is submitted', async () => {
    const kit = await activityKit({ fullForm: false });
    const c = await form(kit, { activity_id: 'A1', date: '2026-12-20', time: '9:05 AM' });
    c.save.validateFormNew();
    expect([c.schedule.dateText, c.schedule.timeText]).toEqual(['20-Dec-2026', '9:05 AM']);
  });
});

describe('saving and sending', () => {
  it('offline: stores the row pending, sends nothing and closes with true', async () => {
    const kit = await activityKit({ online: false });
    const c = await form(kit);
    fill(c);
    await c.save.submitForm();
    expect(kit.calls).toEqual([]);
    expect(kit.messages).toEqual(['Activity added successfully (will sync when online)']);
    expect(kit.closed).toEqual([true]);
    expect((await rowsOf(kit.db, 'activities'))[0]!['isUploaded']).toBe(0);
  });

  it('sends the multipart whenever a path is set, even when the file is gone; a refused upload keeps the row pending', async () => {
    const kit = await activityKit();
    kit.replies.addActivityWithAttachment = Resource.error('Duplicate');
    const c = await form(kit);
    fill(c);
    runInAction(() => (c.files.photoText = 'activities/9/gone.jpg'));
    await c.save.submitForm();
    expect(kit.calls.map((x) => [x.op, x.files])).toEqual([['addActivityWithAttachment', ['activities/9/gone.jpg']]]);
    expect(kit.messages).toEqual(['Activity added successfully (will sync later)']);
    expect((await rowsOf(kit.db, 'activities'))[0]!['isUploaded']).toBe(0);
  });

  it('gives an activity saved after the clock was set back an id and files of its own', async () => {
    const kit = await activityKit();
    const start = kit.clock.now();
    const save = async () => {
      const c = await form(kit);
      fill(c);
      await c.files.pickAttachment();
      await c.files.pickPhoto();
      await c.save.submitForm();
    };
    await save();
    await kit.clock.advance(60_000);
    kit.clock.set(start);
    await save();
    const rows = await rowsOf(kit.db, 'activities');
    const ids = rows.map((r) => String(r['activity_id']));
    const files = rows.flatMap((r) => [String(r['image']), String(r['attachments'])]);
    expect([ids.length, new Set(ids).size, new Set(files).size]).toEqual([2, 2, 4]);
    for (const id of ids) expect(id).toMatch(/^100_activity_\d{13}$/);
    for (const path of files) expect(path).toMatch(/^activities\/\d{13}\/(photo|brochure)\.jpg$/);
  });

  it('a picked photo and attachment are stored and go as files; success shows the reply and marks the row', async () => {
    const kit = await activityKit();
    const c = await form(kit);
    fill(c);
    await c.files.pickAttachment();
    await c.files.pickPhoto();
    expect([c.files.attachmentText, c.files.photoText]).toEqual(['brochure.jpg', 'Photo selected']);
    await c.save.submitForm();
    expect(kit.calls[0]!.files).toHaveLength(2);
    expect(kit.messages).toEqual(['Saved']);
    expect((await rowsOf(kit.db, 'activities'))[0]!['isUploaded']).toBe(1);
  });
});
