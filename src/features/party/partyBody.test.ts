/*
 * Checks the party add body that partyBody builds from form values, and the same body rebuilt from
 * a stored row. The cases share one project-site input, override the few fields they are about and
 * compare the result with literal values. The first case also runs the body through the
 * repository's normalisation, while the others look at it as built. The time is passed in as a
 * fixed value, so the expected dates can be written out.
 */
import { describe, expect, it } from 'vitest';
import { sanitizedAddShopBody } from '../../repo/party/sanitizeAddShopRequest';
import { bodyInputFromRow, partyBody, projectDateText, type PartyBodyInput } from './partyBody';
import { offlinePartyRow } from './partyRow';
import { partyRowInput } from './partyTestKit';

/**
 * Months count from zero, so this is 5 March 2026, 09:07:03.045 local time. The expected date
 * texts hold in any time zone, but the milliseconds behind them differ by zone, which is why the
 * shop id and the revisit key are computed from getTime() instead of written out.
 */
const at = new Date(2026, 2, 5, 9, 7, 3, 45);

/**
 * The blank owner name, contact and pin code let the fallbacks show: the expected body has the
 * shop name as owner, '0' as contact and the 395007 found in the address. Overrides are merged one
 * level deep, so passing `project` replaces the whole nested object.
 */
const input = (over: Partial<PartyBodyInput> = {}): PartyBodyInput => ({
  token: 'tok',
  userId: '1043',
  shopId: `1043_${at.getTime()}`,
  now: at,
  typeId: '26',
  shopName: 'Tower Site',
  ownerName: '',
  ownerContact: '',
  email: '',
  address: 'Ring Road, Surat 395007',
  pinCode: '',
  latitude: '21.0',
  longitude: '72.83',
  ppId: 'PP1',
  ddId: 'DD1',
  landline: '',
  alternateNo: '',
  whatsappNo: '',
  fssai: ' FS-1 ',
  areaId: '',
  beatId: '',
  funnelStageId: '',
  stageId: '',
  partyStatusId: '',
  purpose: '',
  creditDays: 0,
  creditLimit: 12.5,
  overdueAmount: 0,
  outstandingAmount: 0,
  multipleDDIds: null,
  multiplePPIds: null,
  project: {
    influencerTypeId: '3',
    leadTypeId: '',
    influencerName: 'Mehta',
    influencerContact: '9876543210',
    workType: 'Flooring',
    estimatedMaterial: '40 t',
    startDate: '2026-03-06 00:00:00',
    endDate: '',
    leadRemarks: 'Call back',
  },
  ...over,
});

/** A project-site registration as the server receives it, after the repository's normalisation. */
const RECORDED_PROJECT_SITE = {
  session_token: 'tok',
  user_id: '1043',
  shop_id: `1043_${at.getTime()}`,
  shop_name: 'Tower Site',
  owner_name: 'Tower Site',
  owner_contact_no: '0',
  owner_email: '',
  address: 'Ring Road, Surat 395007',
  actual_address: 'Ring Road, Surat 395007',
  pin_code: '395007',
  shop_lat: '21.0',
  shop_long: '72.83',
  type: '26',
  assigned_to_pp_id: 'PP1',
  assigned_to_dd_id: '',
  landline_number: '',
  alternateNoForCustomer: '',
  whatsappNoForCustomer: '',
  FSSAILicNo: 'FS-1',
  agency_name: 'Tower Site',
  added_date: '2026-03-05T09:07:03.045',
  shop_revisit_uniqKey: `1043${at.getTime()}5`,
  isFromCRM: 0,
  last_visit_date: '2026-03-05T09:07:03.045',
  isShopDuplicate: false,
  is_chamber_same_headquarter: '0',
  lead_contact_number: '0',
  amount: '',
  area_id: '0',
  assigned_to_shop_id: '',
  beat_id: '',
  booking_amount: '',
  dealer_id: '',
  entity_id: '',
  funnel_stage_id: '0',
  lead_id: '',
  model_id: '',
  party_status_id: '0',
  primary_app_id: '',
  project_name: 'Tower Site',
  pros_id: '',
  purpose: '',
  retailer_id: '',
  secondary_app_id: '',
  stage_id: '0',
  type_id: '',
  Credit_days: 0,
  Credit_limit: 12.5,
  Overdue_amount: 0,
  Outstanding_amount: 0,
  multiple_dd: [],
  multiple_pp: [],
  influencer_type_id: '3',
  lead_type_id: '',
  influencer_name: 'Mehta',
  influencer_contact: '9876543210',
  work_type: 'Flooring',
  estimated_material: '40 t',
  project_start_date: '2026-03-06 00:00:00',
  project_end_date: '',
  lead_remarks: 'Call back',
};

describe('the party add body', () => {
  it('matches a recorded project-site registration, key for key and in order, once normalised', () => {
    const sent = sanitizedAddShopBody(partyBody(input()));
    // toEqual ignores key order when it compares objects, so the order is checked on the arrays of
    // names. This also catches an extra key whose value is undefined, which the next check would
    // let pass.
    expect(Object.keys(sent)).toEqual(Object.keys(RECORDED_PROJECT_SITE));
    expect(sent).toEqual(RECORDED_PROJECT_SITE);
  });

  it('leaves the project-site keys out for another type and keeps its distributor', () => {
    const body = partyBody(input({ typeId: '1' }));
    // multiple_pp is the last key before the project block, so finding it at the end shows that no
    // project key follows it.
    expect(Object.keys(body).at(-1)).toBe('multiple_pp');
    expect(body).not.toHaveProperty('influencer_name');
    // The same ddId ends up as an empty assigned_to_dd_id for type '26' in the record above.
    expect(body.assigned_to_dd_id).toBe('DD1');
  });

  // Null means the rule is off, an empty list that it is on with nothing chosen. Blank ids are
  // dropped, so ['DD1', '', 'DD2'] gives two links. Once either rule is on, a list without links
  // holds one blank entry; only with both off are the lists empty.
  it.each([
    {
      rule: 'multi-DD with distributors',
      dd: ['DD1', '', 'DD2'],
      pp: null,
      expected: {
        dd: [
          { shop_id: 'S', assigned_to_dd_id: 'DD1' },
          { shop_id: 'S', assigned_to_dd_id: 'DD2' },
        ],
        pp: [{ shop_id: '', assigned_to_pp_id: '' }],
      },
    },
    {
      rule: 'multi-PP with nothing chosen',
      dd: null,
      pp: [],
      expected: { dd: [{ shop_id: '', assigned_to_dd_id: '' }], pp: [{ shop_id: '', assigned_to_pp_id: '' }] },
    },
    {
      rule: 'both rules',
      dd: ['DD1'],
      pp: ['PP1'],
      expected: { dd: [{ shop_id: 'S', assigned_to_dd_id: 'DD1' }], pp: [{ shop_id: 'S', assigned_to_pp_id: 'PP1' }] },
    },
    { rule: 'neither rule', dd: null, pp: null, expected: { dd: [], pp: [] } },
  ])('carries the linked parties under $rule', ({ dd, pp, expected }) => {
    const body = partyBody(input({ typeId: '1', shopId: 'S', multipleDDIds: dd, multiplePPIds: pp }));
    expect(body.multiple_dd).toEqual(expected.dd);
    expect(body.multiple_pp).toEqual(expected.pp);
    // A rule that is on blanks the single id even when its list is empty: pp [] gives '', pp null
    // keeps 'PP1'.
    expect(body.assigned_to_dd_id).toBe(dd === null ? 'DD1' : '');
    expect(body.assigned_to_pp_id).toBe(pp === null ? 'PP1' : '');
  });

  it('is built the same from the row the form stored, with its links', () => {
    const row = offlinePartyRow(
      partyRowInput({
        userId: '1043',
        shopId: 'S',
        hashKey: 'h',
        now: at,
        shopName: 'Tower Site',
        ownerName: 'Ravi',
        ownerContact: '9876543210',
        email: 'a@b.in',
        address: 'Ring Road',
        pinCode: '395007',
        latitude: '21.0',
        longitude: '72.83',
        multiDD: true,
        alternateNo: '9000000009',
        areaId: 'A1',
        purpose: 'Demo',
        partyStatusId: '2',
        beatId: 'B1',
        creditDays: '12.5',
        creditLimit: '12.5',
        overdueAmount: 'x',
      }),
    );
    // Typed credit terms become numbers in the row: '12.5' days is not a whole number and gives 0,
    // the same text as a limit stays 12.5, and 'x' gives 0.
    expect(row).toMatchObject({ credit_days: 0, credit_limit: 12.5, overdue_amount: 0, assigned_to_dd_id: '', owner_name: 'Ravi' });
    // The links are passed apart from the row, distributors first. The empty second list leaves
    // PP1 as the single id, unlike the empty list in the table above, yet multiple_pp still gets
    // its blank entry because the distributor rule is on.
    const body = partyBody(bodyInputFromRow(row, { userId: '1043', token: 'tok' }, at, [{ assigned_to_dd_id: 'DD1' }], []));
    expect(body).toMatchObject({
      shop_id: 'S',
      alternateNoForCustomer: '9000000009',
      area_id: 'A1',
      party_status_id: '2',
      beat_id: 'B1',
      assigned_to_dd_id: '',
      assigned_to_pp_id: 'PP1',
      multiple_dd: [{ shop_id: 'S', assigned_to_dd_id: 'DD1' }],
      multiple_pp: [{ shop_id: '', assigned_to_pp_id: '' }],
    });
    // The T becomes a space and the milliseconds are dropped.
    expect(projectDateText('2026-03-06T10:20:30.000')).toBe('2026-03-06 10:20:30');
  });
});
