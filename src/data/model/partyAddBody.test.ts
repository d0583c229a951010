import { describe, expect, it } from 'vitest';
import { BACK_ONLINE_RULES, partyBodyFromRow, REGISTRATION_RULES, SYNC_ALL_RULES, type StoredPartyBodyRules } from './partyAddBody';

/** A party saved with little filled in: the columns a sender must fill are NULL or empty. */
const ROW = {
  shop_id: 'P1',
  shop_name: 'Fresh',
  owner_name: '',
  owner_contact_no: ' ',
  lead_contact_number: '9000000001',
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
const now = new Date(2026, 2, 10, 15);
const ctx = { session: { userId: 'U1', token: 'T' }, now, dd: [{ assigned_to_dd_id: 'DD1' }], pp: [] };

describe('the party add body of a stored row, sender by sender', () => {
  it.each<[string, StoredPartyBodyRules, Record<string, unknown>, number]>([
    [
      'as the form registers it',
      REGISTRATION_RULES,
      {
        owner_name: 'Fresh',
        actual_address: 'Ring Road 395007',
        lead_contact_number: ' ',
        type: '1',
        shop_lat: '',
        lead_id: '',
        amount: '',
        assigned_to_dd_id: '',
        isShopDuplicate: false,
        shop_revisit_uniqKey: `U1${now.getTime()}10`,
        multiple_pp: [{ shop_id: '', assigned_to_pp_id: '' }],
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
  ])('%s', (_name, rules, expected, keys) => {
    const body = partyBodyFromRow(ROW, ctx, rules);
    expect(body).toMatchObject({
      ...expected,
      session_token: 'T',
      shop_id: 'P1',
      multiple_dd: [{ shop_id: 'P1', assigned_to_dd_id: 'DD1' }],
    });
    expect(Object.keys(body)).toHaveLength(keys);
  });
});
