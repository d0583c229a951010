/*
 * Pins down the request bodies built for a CRM contact from a form, a stored row or a phone-book
 * entry. The tests share one form and one row whose blank, null and non-numeric members exercise
 * the fallbacks. Key counts and key order are checked along with values, because the builders
 * derive from common key lists and a change there can alter several bodies at once. The smaller
 * text and id converters are then tested alone with edge values.
 */
import { describe, expect, it } from 'vitest';
import {
  type CrmFormValues,
  coordinateText,
  editBody,
  extraContactsBody,
  fullAddBody,
  importBody,
  parseId,
  realText,
  rowBody,
  uploadBody,
} from './crmPartyBody';

const session = { token: 'tok', userId: '100' };
/**
 * The ids cover the cases `parseId` separates: '2' and '1' are numbers, '' means nothing chosen,
 * and 'x' is not a number.
 */
const form: CrmFormValues = {
  firstName: 'Asha',
  lastName: 'Verma',
  companyName: 'Zeta',
  jobTitle: '',
  email: 'asha@zeta.example',
  phone: '9876543210',
  whatsapp: '',
  address: '12 Park Street',
  pin: '700016',
  expectedSales: '250',
  followUpDate: '2026-12-31',
  remarks: 'call back',
  companyId: 7,
  typeId: '',
  statusId: '2',
  sourceId: 'x',
  stageId: '1',
  assigneeId: '',
};
/**
 * The null name parts make the builders fall back to `shop_name`, and the null `actual_address`
 * falls back to `address`. The amount is a number while the coordinates are texts, so both kinds
 * of stored value are covered.
 */
const row = {
  shop_id: 'Crm_100#1',
  shop_name: 'Chitra Nair',
  owner_name: null,
  shop_first_name: null,
  shop_last_name: null,
  owner_contact_no: '919830011111',
  address: 'Unknown Address',
  actual_address: null,
  amount: 250,
  shop_lat: '22.5726',
  shop_long: '88.3639',
  crm_company_id: 0,
  crm_status_id: 2,
  crm_stage_id: null,
  assign_to: 0,
  shop_next_followup_date: '2026-12-31T10:00:00',
};

describe('the five CRM party bodies', () => {
  // The counts are linked: the add body has 107 keys, and leaving out the 13 that only a form
  // sends gives the upload's 94. The row body is the first 28 edit keys plus the two lists, which
  // makes 30. Adding a party key therefore usually changes more than one number here.
  it.each([
    ['full add', () => fullAddBody(form, session, 'Crm_100#1', '2026-12-27T10:00:00.000'), 107],
    ['upload', () => uploadBody(row, session, '2026-12-27T10:00:00.000'), 94],
    ['edit', () => editBody(form, session, 'Crm_100#1', '2026-12-27T10:00:00.000'), 54],
    ['row', () => rowBody(row, session, '2026-12-27T10:00:00.000'), 30],
    [
      'import',
      () =>
        importBody(
          {
            name: 'Chitra',
            number: '98',
            latitude: '22.5',
            longitude: '88.3',
            address: 'A',
            pin: '',
            addedDate: 'now',
            shopId: 'Crm_100#1',
          },
          session,
        ),
      16,
    ],
  ])('the %s body has %i keys, each flagging a CRM contact', (_name, build, keys) => {
    const body = build();
    expect(Object.keys(body)).toHaveLength(keys);
    expect(body['isFromCRM']).toBe(true);
    expect(body['type']).toBe(1);
    expect(body['shop_id']).toBe('Crm_100#1');
  });

  // The stage '1' goes out as the text '1' in `stage_id` and as the number 1 in `crm_stage_ID`. A
  // blank type stays '' as text but becomes 0 as a number, and the source 'x' also reads as 0.
  it('sends the form as typed, ids both as text and as numbers', () => {
    const body = fullAddBody(form, session, 'Crm_100#1', 'now');
    expect(Object.keys(body).slice(0, 3)).toEqual(['session_token', 'user_id', 'shop_name']);
    expect(body).toMatchObject({
      shop_name: 'Asha Verma',
      shop_lat: '0.0',
      amount: '250',
      stage_id: '1',
      crm_stage_ID: 1,
      type_id: '',
      crm_typeID: 0,
      crm_sourceID: 0,
      crm_statusID: 2,
      crm_companyID: 7,
      assign_to: '',
      isUpdateAddressFromShopMaster: 'false',
      isShopDuplicate: false,
      Shop_NextFollowupDate: '2026-12-31T10:00:00',
      Credit_limit: 0,
      multiple_pp: [],
    });
    // An empty date must stay empty; stamping it would send a time without a day.
    expect(fullAddBody({ ...form, followUpDate: '' }, session, 'x', 'now')['Shop_NextFollowupDate']).toBe('');
  });

  it('sends an edited follow-up date as typed, without the time an add stamps on it', () => {
    expect(editBody(form, session, 'Crm_100#1', 'now')['Shop_NextFollowupDate']).toBe('2026-12-31');
    expect(editBody({ ...form, followUpDate: '' }, session, 'Crm_100#1', 'now')['Shop_NextFollowupDate']).toBe('');
  });

  it('sends a stored contact with its own name, coordinates and the stored numbers as text', () => {
    const body = uploadBody(row, session, 'now');
    // `shop_id` comes third here because `uploadBody` seeds it before walking the party keys,
    // while the add body has `shop_name` in that place.
    expect(Object.keys(body).slice(0, 3)).toEqual(['session_token', 'user_id', 'shop_id']);
    // The stored number 250 gains a decimal and becomes '250.0', whereas the form's '250' goes as
    // typed. The null stage gives '0' and 0, and the chamber flag is '0' where the form sends an
    // empty text.
    expect(body).toMatchObject({
      shop_name: 'Chitra Nair',
      shop_lat: '22.5726',
      amount: '250.0',
      stage_id: '0',
      crm_stage_ID: 0,
      assign_to: '0',
      actual_address: 'Unknown Address',
      is_chamber_same_headquarter: '0',
    });
    // `Credit_days` has no row value in the key table, which marks it as sent by the form's add
    // only.
    expect(body).not.toHaveProperty('Credit_days');
    const quick = rowBody(row, session, 'now');
    expect(quick).toMatchObject({ shop_name: 'Chitra Nair', owner_name: 'Chitra Nair', shop_lat: '22.5726', shop_long: '88.3639' });
    // The two lists are assigned after the 28 copied keys, so they must come last, directly behind
    // the follow-up date.
    expect(Object.keys(quick).slice(-3)).toEqual(['Shop_NextFollowupDate', 'multiple_pp', 'multiple_dd']);
  });

  // A stored 0 is a real amount and becomes '0.0', while null and the empty text take the fallback
  // '0'. A text such as '7' passes through unchanged, with no decimal added.
  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [null, '0'],
    ['', '0'],
    ['7', '7'],
  ])('a stored amount %j goes up as %j from the upload passes and the quick updates alike', (amount, sentText) => {
    expect(uploadBody({ ...row, amount }, session, 'now')['amount']).toBe(sentText);
    expect(rowBody({ ...row, amount }, session, 'now')['amount']).toBe(sentText);
    expect(realText(amount, '0')).toBe(sentText);
  });

  // Each part is trimmed and so is the joined result, so an empty last name leaves no trailing
  // space. Only when both parts are empty does the party name take over.
  it.each([
    [{ shop_first_name: 'Ann', shop_last_name: '' }, 'Ann'],
    [{ shop_first_name: ' Ann ', shop_last_name: 'Lee' }, 'Ann Lee'],
    [{}, 'Shop'],
  ])('names a stored contact %j by first and last name, else by the party name', (names, name) => {
    const body = uploadBody({ shop_name: 'Shop', ...names }, { userId: '1', token: '' }, 'now', 0);
    expect(body).toMatchObject({ shop_name: name, owner_name: name, shop_lat: '0.0', amount: '0', crm_companyID: 0 });
  });

  // '0' and 'abc' both come out as '0.0', the text `hasCoordinates` treats as no position. A
  // usable text keeps its own digits instead of being reformatted.
  it.each([
    [null, '0.0'],
    ['', '0.0'],
    ['0', '0.0'],
    ['abc', '0.0'],
    ['22.57', '22.57'],
  ])('a stored coordinate %j is sent as %j', (value, sentText) => {
    expect(coordinateText(value)).toBe(sentText);
  });

  // '1.5' gives 0 and not 1, because the whole text must be digits with an optional sign before it
  // is parsed.
  it.each([
    ['12', 12],
    ['', 0],
    ['1.5', 0],
    ['x', 0],
  ])('an id %j reads as %i', (value, id) => {
    expect(parseId(value)).toBe(id);
  });

  // The input is out of order on purpose: sorting puts serial 2 first, and each suffix is the
  // serial minus one, so 2 and 4 give suffixes 1 and 3. The gap at 2 stays, since renumbering
  // would detach a contact from its stored row.
  it('sends the extra contacts under the serials their rows carry', () => {
    const body = extraContactsBody(
      'Crm_100#1',
      [
        { serial: 4, name: 'B', number: '2', email: '', dob: '', doa: '' },
        { serial: 2, name: 'A', number: '1', email: 'a@b.c', dob: '2000-01-01', doa: '' },
      ],
      { token: '', userId: '100' },
    );
    // An empty token goes as null in this body, whereas the other builders pass the session token
    // on as it is.
    expect(body['session_token']).toBeNull();
    const entry = (body['shop_list'] as Record<string, unknown>[])[0]!;
    // The expected order has `contact_doa` before `contact_dob`, the reverse of the input objects,
    // so it comes from the builder's assignments and not from the caller.
    expect(Object.keys(entry)).toEqual([
      'shop_id',
      'contact_serial1',
      'contact_name1',
      'contact_number1',
      'contact_email1',
      'contact_doa1',
      'contact_dob1',
      'contact_serial3',
      'contact_name3',
      'contact_number3',
      'contact_email3',
      'contact_doa3',
      'contact_dob3',
    ]);
    expect([entry['contact_serial1'], entry['contact_serial3']]).toEqual([2, 4]);
  });
});
