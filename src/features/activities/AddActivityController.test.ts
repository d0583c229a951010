/*
 * Exercises the add and edit activity form from its checks through storing a row to sending it.
 * Each case builds a fresh kit, opens a form on the kit's services and then looks at three places:
 * the form's fields, the messages and calls the kit recorded, and the rows in its database.
 * Replies for the server are set per operation in `kit.replies`, and picker answers are queued
 * beforehand. The groups cover the full form, the short form, time and date texts, saving with and
 * without a connection, and the lists that fields are picked from.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { parseTimeText, formatTimeOfDay } from './activityFormat';
import { AddActivityController } from './AddActivityController';
import { type ActivityKit, activityKit } from './activityTestKit';
import type { MasterKind } from './activityMasters';

/**
 * The owner name is empty on purpose: it makes the contact name fall back to the shop name, which
 * the short form case expects.
 */
const PARTY = { shop_id: 'S1', shop_name: 'Fresh Mart', owner_name: '' };

/**
 * Waits for `ready`, so a case starts only after the form's initial loading. Without arguments the
 * form opens blank, as from the drawer; a party presets its fields, and a record with an
 * `activity_id` opens as an edit.
 */
async function form(kit: ActivityKit, args?: unknown) {
  const c = new AddActivityController(kit.services, args);
  await c.ready;
  return c;
}

/** A full form that passes every check. */
function fill(c: AddActivityController) {
  // Both dates are 10 March 2025, since months count from zero, and the due time is one minute
  // after the activity time. That is the smallest gap that passes, so moving the due time back to
  // 10:00 is enough to fail the last check. Values and their texts are set separately because the
  // checks for a missing date or time are triggered by the text.
  runInAction(() => {
    c.selectedPartyId = 'S1';
    c.selectedPartyName = 'Fresh Mart';
    c.activityDate = new Date(2025, 2, 10);
    c.dateText = '10-Mar-2025';
    c.activityTime = { hour: 10, minute: 0 };
    c.timeText = '10:00 AM';
    c.masters.activity.id = '1';
    c.masters.type.id = '11';
    c.subject = 'Visit';
    c.details = 'Talked';
    c.hours = '1';
    c.minutes = '30';
    c.masters.priority.id = '2';
    c.dueDate = new Date(2025, 2, 10);
    c.dueDateText = '10-03-2025';
    c.dueTime = { hour: 10, minute: 1 };
    c.dueTimeText = '10:01 AM';
  });
}

describe('the full form checks', () => {
  type Breaker = (c: AddActivityController) => void;
  // Each entry pairs a message with the single change that must cause it. Blanks alone count as no
  // subject or details, and 24 hours and 60 minutes are the first values past their ranges. An
  // empty hours field gets "Enter hours", not the range message.
  const cases: Array<[string, Breaker]> = [
    ['Select party', (c) => (c.selectedPartyId = '')],
    ['Select date', (c) => (c.dateText = '')],
    ['Select time', (c) => (c.timeText = '')],
    ['Select activity', (c) => (c.masters.activity.id = '')],
    ['Select type', (c) => (c.masters.type.id = '')],
    ['Enter subject', (c) => (c.subject = '  ')],
    ['Enter details', (c) => (c.details = ' ')],
    ['Enter hours', (c) => (c.hours = '')],
    ['Enter minutes', (c) => (c.minutes = '')],
    ['Invalid hours (0-23)', (c) => (c.hours = '24')],
    ['Invalid minutes (0-59)', (c) => (c.minutes = '60')],
    ['Select priority', (c) => (c.masters.priority.id = '')],
    ['Select due date', (c) => (c.dueDateText = '')],
    ['Select due time', (c) => (c.dueTimeText = '')],
    ['Due time must be after activity time', (c) => (c.dueTime = { hour: 10, minute: 0 })],
  ];
  it.each(cases)('"%s"', async (message, breakIt) => {
    const kit = await activityKit();
    const c = await form(kit);
    fill(c);
    runInAction(() => breakIt(c));
    expect(c.validateForm()).toBe(false);
    // Comparing the whole list proves that a failed check shows one message and that no other
    // check fails along with it.
    expect(kit.messages).toEqual([message]);
  });

  it('passes at 10:01 AM, and with hours and minutes 0 stores 00:00; from the drawer the first check is the party', async () => {
    const kit = await activityKit();
    const c = await form(kit);
    // The form is still blank, so every required field is missing, yet only the party is reported:
    // checking stops at the first failure.
    await c.submitForm();
    expect(kit.messages).toEqual(['Select party']);
    fill(c);
    // A zero duration is valid; "0" and "0" are padded and joined to "00:00".
    runInAction(() => ((c.hours = '0'), (c.minutes = '0')));
    await c.submitForm();
    const [row] = await rowsOf(kit.db, 'activities');
    expect(row).toMatchObject({
      duration: '00:00',
      date: '2025-03-10',
      due_date: '2025-03-10',
      product_id: null,
      isUploaded: 1,
      user_id: '100',
    });
    // The id joins the user id, the word "activity" and the clock's milliseconds. The comparison
    // works only if the kit's clock gives the same instant now as it did during the submit.
    expect(row!['activity_id']).toBe(`100_activity_${kit.clock.now().getTime()}`);
  });
});

describe('the short form', () => {
  it('fills its defaults from the party, then needs only the activity, the type and the details', async () => {
    const kit = await activityKit({ fullForm: false, start: '2026-12-27T14:05:00' });
    const c = await form(kit, PARTY);
    // This submit fails, but the defaults are filled before the checks run, so the next assertion
    // can already read them.
    await c.submitForm();
    expect(kit.messages).toEqual(['Select activity']);
    // The clock's 14:05 becomes "02:05 PM" with a padded hour. The date text is in year-month-day
    // order here, unlike the "10-Mar-2025" style of the full form.
    expect([c.contactName, c.subject, c.hours, c.minutes, c.dueTimeText, c.masters.priority.id, c.dateText, c.timeText]).toEqual([
      'Fresh Mart',
      'Activity for Fresh Mart',
      '00',
      '00',
      '02:05 PM',
      '1',
      '2026-12-27',
      '02:05 PM',
    ]);
    // These three have no default; once they are set, the second submit goes through and stores
    // the row.
    runInAction(() => ((c.masters.activity.id = '1'), (c.masters.type.id = '11'), (c.details = 'Talked')));
    await c.submitForm();
    const [row] = await rowsOf(kit.db, 'activities');
    expect(row).toMatchObject({ date: '2026-12-27', time: '02:05 PM', due_date: '2026-12-27', duration: '00:00', priority_id: '1' });
  });

  it('from the drawer takes the subject from the picked party; its due date starts at today', async () => {
    const kit = await activityKit({ fullForm: false });
    await kit.addParty('S2', { shop_name: 'Corner Store' });
    const c = await form(kit);
    // An undefined answer stands for a dismissed picker: the request is still recorded, but no due
    // date is set.
    kit.pickerAnswers.push(undefined);
    await c.selectDueDate();
    expect(kit.messages).not.toContain('Select activity date first');
    // `first` is midnight of the kit's current day, so today itself can be chosen.
    expect(kit.pickerRequests[0]).toMatchObject({ kind: 'datePicker', props: { first: new Date(2026, 11, 27) } });
    c.selectParty(c.partyList[0]!);
    // The check fails because the activity is still missing, but by then the subject has been
    // built from the picked party.
    expect(c.validateFormNew()).toBe(false);
    expect(c.subject).toBe('Activity for Corner Store');
  });

  it('keeps a loaded date and time when an edit is submitted', async () => {
    const kit = await activityKit({ fullForm: false });
    const c = await form(kit, { activity_id: 'A1', date: '2026-12-20', time: '9:05 AM' });
    c.validateFormNew();
    // The check fills in the current date and time only where none were loaded. The loaded date is
    // rewritten for display, while the time text stays as stored, without a padded hour.
    expect([c.dateText, c.timeText]).toEqual(['20-Dec-2026', '9:05 AM']);
  });
});

describe('times and dates', () => {
  it.each([
    ['12:00 AM', { hour: 0, minute: 0 }],
    ['12:30 PM', { hour: 12, minute: 30 }],
    ['1:05 PM', { hour: 13, minute: 5 }],
    ['09:05 am', { hour: 9, minute: 5 }],
    ['9:05', null],
  ])('"%s" reads as %j', (text, time) => {
    // Twelve is the special hour: 12 AM reads as 0 and 12 PM stays 12, while 1 PM becomes 13.
    // Lower case and a leading zero are accepted, but a text without AM or PM gives null.
    expect(parseTimeText(text)).toEqual(time);
  });

  // Hour 0 is written as 12 AM and hours past noon lose twelve, so 15:30 gives "3:30 PM" with no
  // leading zero.
  it.each([
    [{ hour: 0, minute: 5 }, '12:05 AM'],
    [{ hour: 12, minute: 0 }, '12:00 PM'],
    [{ hour: 15, minute: 30 }, '3:30 PM'],
  ])('%j is written "%s"', (time, text) => expect(formatTimeOfDay(time)).toBe(text));

  it('writes the due date "dd-MM-yyyy" after a pick and "dd-MMM-yyyy" after the edit load', async () => {
    const kit = await activityKit();
    // The stored duration "01:30" is split back into the hours and minutes fields, keeping the
    // zero.
    const edit = await form(kit, { activity_id: 'A1', due_date: '2026-12-30', due_time: '10:00 AM', duration: '01:30' });
    expect([edit.dueDateText, edit.dueTime, edit.hours, edit.minutes, edit.isEditMode]).toEqual([
      '30-Dec-2026',
      { hour: 10, minute: 0 },
      '01',
      '30',
      true,
    ]);
    // A second, blank form is needed because the due date picker asks for an activity date first.
    const c = await form(kit);
    await c.selectDueDate();
    expect(kit.messages).toEqual(['Select activity date first']);
    expect(kit.pickerRequests).toEqual([]);
    kit.pickerAnswers.push(new Date(2026, 11, 27), new Date(2026, 11, 31));
    await c.selectDate();
    await c.selectDueDate();
    expect([c.dateText, c.dueDateText]).toEqual(['27-Dec-2026', '31-12-2026']);
  });
});

describe('saving and sending', () => {
  // The row is written locally whether or not it can be sent; `isUploaded` 0 marks it as still to
  // be sent. Closing with true tells the caller that something was saved.
  it('offline: stores the row pending, sends nothing and closes with true', async () => {
    const kit = await activityKit({ online: false });
    const c = await form(kit);
    fill(c);
    await c.submitForm();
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
    // The path is set directly, without picking, so no such file was ever stored; the path alone
    // decides which request is used.
    runInAction(() => (c.photoText = 'activities/9/gone.jpg'));
    await c.submitForm();
    expect(kit.calls.map((x) => [x.op, x.files])).toEqual([['addActivityWithAttachment', ['activities/9/gone.jpg']]]);
    // The server's "Duplicate" is not shown. The user is told the row will sync later, which fits
    // the row staying at 0.
    expect(kit.messages).toEqual(['Activity added successfully (will sync later)']);
    expect((await rowsOf(kit.db, 'activities'))[0]!['isUploaded']).toBe(0);
  });

  it('a picked photo and attachment are stored and go as files; success shows the reply and marks the row', async () => {
    const kit = await activityKit();
    const c = await form(kit);
    fill(c);
    await c.pickAttachment();
    await c.pickPhoto();
    // The attachment shows its file name, the photo only a fixed text.
    expect([c.attachmentText, c.photoText]).toEqual(['brochure.jpg', 'Photo selected']);
    await c.submitForm();
    expect(kit.calls[0]!.files).toHaveLength(2);
    expect(kit.messages).toEqual(['Saved']);
    expect((await rowsOf(kit.db, 'activities'))[0]!['isUploaded']).toBe(1);
  });
});

describe('the masters', () => {
  const ok = (data: unknown) => Resource.success<unknown>(data);
  const kinds: MasterKind[] = ['activity', 'product', 'priority'];

  it.each([
    ['activity', 'getActivityDropdownList', 'Failed to load activity list', 'No activities found', 'Error parsing activities'],
    ['type', 'getTypeList', 'Failed to load type list', 'No types found', 'Error parsing types'],
    ['product', 'getProductList', 'Failed to load product list', 'No products found', 'Error parsing products'],
    ['priority', 'getPriorityList', 'Failed to load priority list', 'No priorities found', 'Error parsing priorities'],
  ] as const)('%s: failed, empty and parse texts', async (kind, op, failed, empty, parse) => {
    const kit = await activityKit();
    const c = await form(kit);
    // Only the type list needs a chosen activity; setting it for every kind lets one body serve
    // all four.
    runInAction(() => (c.masters.activity.id = '1'));
    // The cast gets a 0 past the type checker, giving a reply without data that must count as a
    // failed load.
    kit.replies[op] = new Resource(0 as never, undefined, undefined);
    await c.loadMaster(kind);
    kit.replies[op] = ok({ status: '200' });
    await c.loadMaster(kind);
    // A string where the list belongs passes the empty check and fails in parsing.
    kit.replies[op] = ok({ [kind === 'activity' ? 'activity_list' : `${kind}_list`]: 'x' });
    await c.loadMaster(kind);
    // Three loads in a row reach the server only because none of them stores rows; stored rows
    // would be served instead. After each failure the picker stays closed and loading has ended.
    expect(kit.messages).toEqual([failed, empty, parse]);
    expect(c.openMaster).toBeNull();
    expect(c.isLoading).toBe(false);
  });

  it('serves stored rows without a request, also offline; an empty table offline says so', async () => {
    const kit = await activityKit({ online: false });
    // Rows put in the table beforehand are enough to open the priority list offline. The activity
    // table stays empty, so that load needs the network and reports that there is none.
    await kit.helper.storeActivityMasterRows('priority', [{ priority_id: '1', name: 'Low' }]);
    const c = await form(kit);
    await c.loadMaster('priority');
    expect(c.openMaster).toBe('priority');
    await c.loadMaster('activity');
    expect(kit.messages).toEqual(['No internet connection']);
    expect(kit.calls).toEqual([]);
  });

  it('types: need an activity, list only its types, and say when the download has none for it', async () => {
    const kit = await activityKit();
    const c = await form(kit);
    await c.loadMaster('type');
    expect(kit.messages).toEqual(['Select activity first']);
    // One download brings the types of several activities, and the form then filters them by the
    // chosen one: activity 2 leaves only "Demo".
    kit.replies.getTypeList = ok({
      type_list: [
        { id: 11, name: 'Intro', activityId: 1 },
        { id: 21, name: 'Demo', activityId: 2 },
      ],
    });
    runInAction(() => (c.masters.activity.id = '2'));
    await c.loadMaster('type');
    expect(c.masters.type.shown.map((r) => r['name'])).toEqual(['Demo']);
    c.pickMaster('type', c.masters.type.shown[0]!);
    // The numeric id 21 is held as the text "21".
    expect([c.masters.type.id, c.masters.type.name]).toEqual(['21', 'Demo']);
    runInAction(() => (c.masters.activity.id = '3'));
    await c.loadMaster('type');
    expect(kit.messages.at(-1)).toBe('No types found for this activity');
    // The load without an activity sent nothing. Activity 2 caused the first request, and activity
    // 3, having no stored types, the second.
    expect(kit.calls.filter((x) => x.op === 'getTypeList')).toHaveLength(2);
  });

  it('a product reply with a bad item stores none of its rows; a good one searches brand and category', async () => {
    const kit = await activityKit();
    const c = await form(kit);
    // The second item cannot be parsed, and the reply is taken as a whole or not at all, so the
    // valid "Bulb" is not stored either.
    kit.replies.getProductList = ok({
      product_list: [
        { id: 1, product_name: 'Bulb', brand: 'Lumo' },
        { id: 2, CGST: '5%' },
      ],
    });
    await c.loadMaster('product');
    expect(kit.messages).toEqual(['Error parsing products']);
    expect(await rowsOf(kit.db, 'product_list')).toEqual([]);
    kit.replies.getProductList = ok({
      product_list: [
        { id: 1, product_name: 'Bulb', brand: 'Lumo' },
        { id: 2, product_name: 'Fan', category: 'Air' },
      ],
    });
    // The table is still empty after the failure, so this load asks the server again and gets the
    // corrected reply.
    await c.loadMaster('product');
    c.searchMaster('product', 'LUMO');
    // Case is ignored, so "LUMO" finds the brand "Lumo"; "Fan" has no brand and drops out.
    expect(c.masters.product.shown.map((r) => r['product_name'])).toEqual(['Bulb']);
    // A product sent without `CGST` is stored with 0.
    expect((await rowsOf(kit.db, 'product_list'))[0]).toMatchObject({ CGST: 0, product_name: 'Bulb' });
    void kinds;
  });
});
