/*
 * Pins the rules that turn server replies, typed input and stored rows into the values that are
 * kept and shown. Most cases are tables, with rows chosen at a boundary or for an odd form of
 * input. Instants are passed in as arguments, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { AdditionalActivity } from '../../data/model/activity';
import {
  answerNumber,
  attachmentName,
  isPickableImage,
  isImageName,
  listEntry,
  listRecords,
  newRecordId,
  serverRow,
  tooLarge,
  sizeInMb,
  volumeError,
  yesNo,
} from './additionalActivityRules';

describe('answers', () => {
  // Text must be whole digits to count as a number, so "1.0" gives 0, while 2 and 3 pass through
  // unchanged.
  it.each([
    ['yes', 1],
    ['TRUE', 1],
    ['1', 1],
    ['2', 2],
    ['1.0', 0],
    [1.5, 0],
    [true, 1],
    [false, 0],
    ['No', 0],
    ['maybe', 0],
    [null, 0],
    [3, 3],
  ])('server answer %j is stored as %d', (value, stored) => expect(answerNumber(value)).toBe(stored));

  // Showing is stricter than storing: "true" from the server is stored as 1, but the text "true"
  // in a row shows "No".
  it.each([
    [1, 'Yes'],
    ['1', 'Yes'],
    [' YES ', 'Yes'],
    [0, 'No'],
    [2, 'No'],
    ['true', 'No'],
    [null, 'No'],
    ['', 'No'],
  ])('stored %j shows %s', (value, shown) => expect(yesNo(value)).toBe(shown));
});

describe('record id and attachment name', () => {
  it.each([
    ['m1_m2', 'u', 'a_b', 'u_a_11_12'],
    ['whole party id', 'u', '12', 'u_12_11_12'],
    ['no party id', 'u', '', 'u_u_11_12'],
  ])('%s', (_, user, shop, id) => expect(newRecordId(user, shop, 11, 12)).toBe(id));

  // The extension takes its share of the 12 characters after "add_act_": ".jpg" leaves room for 8
  // digits, ".jpeg" for 7.
  it.each([
    ['.jpg', 'add_act_12345678.jpg'],
    ['.jpeg', 'add_act_2345678.jpeg'],
    ['.pdf', 'add_act_12345678.pdf'],
  ])('%s keeps the name within 20 characters', (ext, name) => {
    expect(attachmentName(1_700_012_345_678, ext)).toBe(name);
    expect(name.length).toBeLessThanOrEqual(20);
  });
});

describe('attachment rules', () => {
  it('lets exactly 2 MB pass and refuses one byte more', () => {
    expect(tooLarge(2_097_152)).toBe(false);
    // The limit is tested on the unrounded size, so a file displayed as "2.00" can still be
    // refused.
    expect(tooLarge(2_097_153)).toBe(true);
    expect(sizeInMb(2_097_153)).toBe('2.00');
  });
  it.each([
    ['a.JPG', true, true],
    ['a.webp', true, true],
    ['a.bmp', false, true],
    ['a.pdf', false, false],
  ])('%s: pickable %s, shown as image %s', (name, pickable, image) => {
    expect(isPickableImage(name)).toBe(pickable);
    expect(isImageName(name)).toBe(image);
  });
  // "-1" matches the number pattern first, which is why it gets the message about negatives.
  it.each([
    ['', 'Please enter volume handled per month'],
    ['12a', 'Please enter a valid number'],
    ['-1', 'Volume cannot be negative'],
    [' 12.50 ', null],
  ])('volume %j', (text, message) => expect(volumeError(text)).toBe(message));
});

describe('the server list', () => {
  const record = { additional_activity_id: 'S1' };
  it.each([
    ['top-level list', { additional_activity_list: [record] }],
    ['list inside data', { status: '200', data: { activity_list: [record] } }],
    ['data itself', { data: [record] }],
    ['top-level activity_list', { activity_list: [record] }],
  ])('reads the records of a %s', (_, body) => expect(listRecords(body)).toEqual([record]));

  it('builds an uploaded row; the date falls back to created_at, then today', () => {
    // Months count from 0, so 11 is December. Built in local time, the date holds in any time
    // zone.
    const now = new Date(2026, 11, 16, 9, 0, 0);
    expect(serverRow({ additional_activity_id: 7, lead_generated: 'yes', created_at: '2026-12-01 10:00:00' }, 'P1', now)).toMatchObject({
      additional_activity_id: '7',
      shop_id: 'P1',
      lead_generated: 1,
      activity_date: '2026-12-01',
      synced: 1,
    });
    expect(serverRow({ additional_activity_id: 'S2' }, 'P1', now)?.['activity_date']).toBe('2026-12-16');
    // A record without an id yields no row, whatever else it carries.
    expect(serverRow({ shop_name: 'no id' }, 'P1', now)).toBeNull();
  });

  it('turns a row into a card entry, reading numbers as text', () => {
    expect(
      // A table of an older form may hand numbers back where the record declares text.
      listEntry({
        id: 3,
        additional_activity_id: 9,
        created_at: '2026-12-02T08:00:00.000',
        lead_generated: 1,
        volume_handled_per_month: 12.5,
      } as unknown as AdditionalActivity),
    ).toMatchObject({
      id: '3',
      activity_id: '9',
      date: '2026-12-02',
      lead_generated: 'Yes',
      product_discussion: 'No',
      volume_handled_per_month: '12.5',
      synced: 0,
    });
  });
});
