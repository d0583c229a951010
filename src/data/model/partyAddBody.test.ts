/*
 * Builds the add body of one sparsely filled stored party under each sender's rules and checks
 * what the senders fill in differently. The same row and context go through `partyBodyFromRow`
 * each time, so a difference between two bodies comes from the rules alone. Further cases pin the
 * key order of two senders and the way the reconnect pass finds a pin code.
 */
import { describe, expect, it } from 'vitest';
import {
  BACK_ONLINE_RULES,
  CARD_RULES,
  DAY_END_NEW_RULES,
  partyBodyFromRow,
  RECONNECT_RULES,
  SYNC_ALL_RULES,
  UNSYNCED_RULES,
  type StoredPartyBodyRules,
} from './partyAddBody';

/** A party saved with little filled in: the columns a sender must fill are NULL or empty. */
const ROW = {
  shop_id: 'P1',
  shop_name: 'Fresh',
  owner_name: '',
  owner_contact_no: ' ',
  lead_contact_number: '9000000001',
  agency_name: 'Fresh Agency',
  project_name: null,
  last_visit_date: '2026-03-01T09:00:00.000',
  address: 'Ring Road 395007',
  actual_address: null,
  type: null,
  shop_lat: null,
  lead_id: null,
  amount: null,
  assigned_to_dd_id: null,
  is_shop_duplicate: 1,
  shop_revisit_uniqKey: 'U1_saved',
};
/**
 * Months count from zero, so 2 is March; this is 15:00 local time on 10 March, the instant `NOW`
 * spells out without a zone.
 */
const now = new Date(2026, 2, 10, 15);
/** The party's links as stored: one to a distributor, one left empty. */
const ctx = {
  session: { userId: 'U1', token: 'T' },
  now,
  dd: [
    { id: 7, shop_id: 'P1', assigned_to_dd_id: 'DD1' },
    { id: 8, shop_id: 'P1', assigned_to_dd_id: null },
  ],
  pp: [],
};
/**
 * The links as filtered pairs: the second stored link has no distributor id and drops out, and the
 * row ids are not sent.
 */
const DD_PAIRS = [{ shop_id: 'P1', assigned_to_dd_id: 'DD1' }];
const NOW = '2026-03-10T15:00:00.000';

describe('the party add body of a stored row, sender by sender', () => {
  // Each case gives a name, the rules, the values to check and the exact number of keys. The form
  // has 50 keys before its links: with 9 project details and 2 link lists that makes 61, and
  // without the details 52. The card stops at `type_id` (46 keys), drops the last visit and adds
  // the 2 lists, which makes 47.
  it.each<[string, StoredPartyBodyRules, Record<string, unknown>, number]>([
    [
      'by the reconnect pass: the stored row, trimmed, with every key and its links as stored',
      RECONNECT_RULES,
      {
        owner_name: '',
        owner_contact_no: '0',
        agency_name: 'Fresh Agency',
        project_name: '',
        actual_address: 'Ring Road 395007',
        pin_code: '395007',
        lead_contact_number: '9000000001',
        type: '1',
        shop_lat: '0',
        lead_id: '',
        amount: '',
        assigned_to_dd_id: '',
        isShopDuplicate: 1,
        last_visit_date: NOW,
        influencer_type_id: '',
        lead_remarks: '',
        multiple_dd: [
          { id: 7, shop_id: 'P1', assigned_to_dd_id: 'DD1' },
          { id: 8, shop_id: 'P1', assigned_to_dd_id: '' },
        ],
        multiple_pp: [],
      },
      61,
    ],
    [
      "by the day end's round of new parties: the same, untrimmed",
      DAY_END_NEW_RULES,
      {
        owner_contact_no: ' ',
        agency_name: 'Fresh Agency',
        pin_code: '',
        shop_lat: '',
        last_visit_date: NOW,
        multiple_dd: [{ id: 7 }, { id: 8, assigned_to_dd_id: '' }],
      },
      61,
    ],
    [
      'by the background and day-end pass over every waiting party',
      UNSYNCED_RULES,
      {
        owner_contact_no: ' ',
        agency_name: 'Fresh Agency',
        project_name: '',
        actual_address: '',
        lead_contact_number: ' ',
        shop_lat: '0.0',
        lead_id: '0',
        assigned_to_dd_id: null,
        isShopDuplicate: false,
        shop_revisit_uniqKey: 'U1_saved',
        last_visit_date: '2026-03-01T09:00:00.000',
        multiple_dd: DD_PAIRS,
        multiple_pp: [],
      },
      52,
    ],
    [
      'by Sync All',
      SYNC_ALL_RULES,
      {
        owner_name: '',
        actual_address: '',
        lead_contact_number: ' ',
        type: '1',
        shop_lat: '0.0',
        lead_id: '0',
        amount: '0.0',
        assigned_to_dd_id: null,
        isShopDuplicate: false,
        shop_revisit_uniqKey: 'U1_saved',
        multiple_pp: [],
      },
      52,
    ],
    [
      'back online',
      BACK_ONLINE_RULES,
      {
        owner_name: '',
        actual_address: 'Ring Road 395007',
        lead_contact_number: '9000000001',
        type: '1',
        shop_lat: '',
        lead_id: '',
        amount: '',
        assigned_to_dd_id: '',
        isShopDuplicate: 1,
        shop_revisit_uniqKey: `U1${now.getTime()}10`,
        multiple_pp: [],
      },
      61,
    ],
    [
      "by hand from the party's card: what the card knows, the rest empty, the links by the company's settings",
      CARD_RULES,
      {
        owner_contact_no: ' ',
        lead_contact_number: ' ',
        agency_name: 'Fresh',
        project_name: '',
        actual_address: '',
        type: '1',
        shop_lat: '',
        lead_id: '',
        amount: '',
        assigned_to_dd_id: null,
        isShopDuplicate: false,
        is_chamber_same_headquarter: '0',
        added_date: NOW,
        shop_revisit_uniqKey: `U1${now.getTime()}10`,
        multiple_dd: [],
        multiple_pp: [],
      },
      47,
    ],
  ])('%s', (_name, rules, expected, keys) => {
    const body = partyBodyFromRow(ROW, ctx, rules);
    // `expected` is spread last, so a case that names `multiple_dd` replaces the default pairs; a
    // case that does not is still checked against them. Unlisted keys pass unnoticed here, which
    // is why the count below is needed.
    expect(body).toMatchObject({ session_token: 'T', shop_id: 'P1', multiple_dd: DD_PAIRS, ...expected });
    expect(Object.keys(body)).toHaveLength(keys);
  });

  it('the background body keeps the reconnect body order, the last visit after the registration date and the companies first', () => {
    // Type '26' is the project site. Using it for both bodies shows that the background order
    // leaves out the project details even for the type that has them.
    const reconnect = Object.keys(partyBodyFromRow({ ...ROW, type: '26' }, ctx, RECONNECT_RULES));
    const background = Object.keys(partyBodyFromRow({ ...ROW, type: '26' }, ctx, UNSYNCED_RULES));
    const withoutMoved = (keys: string[]) => keys.filter((k) => !['last_visit_date', 'multiple_dd', 'multiple_pp'].includes(k));
    // Without the three keys that change place, the reconnect body has 49 form keys followed by
    // the 9 project details. The slice cuts the details off, and the rest must match in the same
    // order.
    expect(withoutMoved(background)).toEqual(withoutMoved(reconnect).slice(0, 49));
    expect(background.slice(background.indexOf('added_date'), background.indexOf('added_date') + 2)).toEqual([
      'added_date',
      'last_visit_date',
    ]);
    // The companies come before the distributors here, while the reconnect body below ends with
    // the distributors first.
    expect(background.slice(-3)).toEqual(['Outstanding_amount', 'multiple_pp', 'multiple_dd']);
    // In this body `lead_type_id` stands after the project dates, not second as in the form's own
    // body.
    expect(reconnect.slice(-11)).toEqual([
      'influencer_type_id',
      'influencer_name',
      'influencer_contact',
      'work_type',
      'estimated_material',
      'project_start_date',
      'project_end_date',
      'lead_type_id',
      'lead_remarks',
      'multiple_dd',
      'multiple_pp',
    ]);
  });

  it.each([
    ['a six-digit group of the address', { pin_code: ' ', address: 'Plot 7, 400001 Mumbai' }, '400001'],
    ['the actual address when the address is empty', { pin_code: null, address: '', actual_address: 'Near 560034' }, '560034'],
    ['no stand-alone six digits', { pin_code: '', address: 'Ring Road 3950071' }, '0'],
    ['the stored pin code, trimmed', { pin_code: ' 700001 ', address: 'Ring Road 395007' }, '700001'],
  ])('the reconnect pass sends as the pin code %s', (_name, columns, pin) => {
    // The stored pin code wins once trimmed: ' 700001 ' gives '700001' although the address holds
    // 395007. When it is blank, the address is searched, or the actual address if the address is
    // empty. The six digits must stand alone, so 3950071 does not match and '0' is sent.
    expect(partyBodyFromRow({ ...ROW, ...columns }, ctx, RECONNECT_RULES)['pin_code']).toBe(pin);
  });
});
