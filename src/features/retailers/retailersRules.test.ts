import { describe, expect, it } from 'vitest';
import { PartySearch } from '../../data/model/partySearch';
import { addressOfPlaces } from '../../ui/addressDialogState';
import {
  addressWaitMessage,
  callDurationText,
  callLogFileName,
  callLogNumber,
  callStatusText,
  callTimeText,
  canUpdateAddress,
  cardRowsKind,
  cardValue,
  formatDate,
  influencerName,
  linkDisplayText,
  linkNames,
  locationShare,
  manualPartyBody,
  partyDetailsText,
  type PartyRow,
  shopTypeDisplayName,
  SORTS,
  withinSelfPushRange,
} from './retailersRules';

describe('party type names', () => {
  const names = new Map([['1', 'Retail Outlet']]);
  it.each([
    ['1', 'Retail Outlet'],
    [' 1 ', 'Retail Outlet'],
    ['4', 'Direct Distributor'],
    ['26', 'Project Site'],
    ['2', 'PP'],
    ['77', 'NA'],
    ['', 'NA'],
  ])('%j is named %j', (type, name) => expect(shopTypeDisplayName(type, names)).toBe(name));
});

describe('search', () => {
  const rows: PartyRow[] = [
    { shop_id: 'a', shop_name: 'Sharma Stores', owner_name: 'Raj KUMAR', owner_contact_no: '98300 11111', address: 'kumar lane' },
    { shop_id: 'b', shop_name: 'kumar traders', owner_name: 'Anil', owner_contact_no: '9000022222' },
    { shop_id: 'c', shop_name: null, owner_name: null, owner_contact_no: 9000033333, address: 'Kumar Road', gst_number: 'KUMAR1' },
  ];
  it.each([
    ['KUMAR', ['a', 'b']],
    ['kumar', ['a', 'b']],
    ['300 11', ['a']],
    ['33333', ['c']],
    ['', ['a', 'b', 'c']],
    ['lane', []],
    [' sharma', []],
  ])('%j finds %j (name, owner and number only, any case, nothing trimmed)', (query, ids) =>
    expect(new PartySearch(rows).find(query).map((r) => r['shop_id'])).toEqual(ids),
  );
});

describe('sorts', () => {
  const sorted = (kind: keyof typeof SORTS, rows: PartyRow[]) => [...rows].sort(SORTS[kind].compare).map((r) => r['shop_id']);
  it('orders names by character codes, an absent name first', () => {
    expect(sorted('alphabetically', [{ shop_id: 'b', shop_name: 'beta' }, { shop_id: 'n' }, { shop_id: 'a', shop_name: 'Alpha' }])).toEqual(
      ['n', 'a', 'b'],
    );
  });
  it('puts the newest visit first and parties never visited last', () => {
    const rows = [
      { shop_id: 'none', last_visit_date: null },
      { shop_id: 'old', last_visit_date: '2024-01-01T10:00:00' },
      { shop_id: 'new', last_visit_date: '2024-03-05T10:15:00' },
    ];
    expect(sorted('visitDate', rows)).toEqual(['new', 'old', 'none']);
  });
  it('counts an absent or unreadable visit count as 0, after a count of 1', () => {
    const rows = [
      { shop_id: 'null', total_visit_count: null },
      { shop_id: 'one', total_visit_count: 1 },
      { shop_id: 'text', total_visit_count: 'many' },
      { shop_id: 'ten', total_visit_count: '10' },
    ];
    expect(sorted('mostVisited', rows).slice(0, 2)).toEqual(['ten', 'one']);
  });
});

describe('the card', () => {
  it.each([
    ['26', 'projectSite'],
    ['1', 'influencer'],
    ['4', 'influencer'],
    ['2', 'tax'],
    [' 1', 'tax'],
  ] as const)('type %j shows the %s rows', (type, kind) => expect(cardRowsKind({ type })).toBe(kind));

  it.each([
    [{ v: 'x' }, 'x'],
    [{ v: 'NULL' }, 'N/A'],
    [{ v: '   ' }, 'N/A'],
    [{ v: null }, 'N/A'],
    [{}, 'N/A'],
  ])('value of %j is %j', (row, text) => expect(cardValue(row, 'v')).toBe(text));

  it('names the influencer by type only when no name was ever stored', () => {
    expect(influencerName({ influencer_type: 'Architect', influencer_name: null })).toBe('Architect');
    expect(influencerName({ influencer_type: 'Architect', influencer_name: '' })).toBe('N/A');
  });

  it.each([
    ['2024-03-05T10:15', '05-Mar-24'],
    ['2024-03-05', '05-Mar-24'],
    ['2024-12-31T23:59:00Z', '31-Dec-24'],
    ['', 'N.A'],
    [null, 'N.A'],
    ['yesterday', 'yesterday'],
    ['2024-02-30', '2024-02-30'],
  ])('short date of %j is %j', (text, shown) => expect(formatDate(text)).toBe(shown));
});

describe('sharing', () => {
  it('lists nine lines, a NULL column as N/A and an empty one as nothing', () => {
    const text = partyDetailsText({
      shop_name: 'A',
      owner_name: 'B',
      owner_contact_no: '1',
      address: 'X',
      gst_number: null,
      pan_number: '',
    });
    const lines = text.split('\n');
    expect(lines).toHaveLength(10);
    expect(lines.slice(0, 9)).toEqual([
      'Party Details:',
      '━'.repeat(15),
      'Shop Name: A',
      'Owner: B',
      'Phone: 1',
      'Address: X',
      'GST: N/A',
      'PAN: ',
      '━'.repeat(15),
    ]);
    expect(text.endsWith('\n')).toBe(true);
  });

  it.each([
    [{ shop_lat: '0.0', shop_long: '88.3' }, null],
    [{ shop_lat: '', shop_long: '88.3' }, null],
    [{ shop_lat: '0', shop_long: '88.3' }, 'https://maps.test/maps/search/?api=1&query=0,88.3'],
    [{ shop_lat: '0.00', shop_long: '88.3' }, 'https://maps.test/maps/search/?api=1&query=0.00,88.3'],
  ])('location of %j', (party, link) => {
    const share = locationShare(party, 'maps.test');
    expect(share ? share.text.split('\n')[1] : null).toBe(link);
    if (share) expect(share).toMatchObject({ text: expect.stringMatching(/^📍 Location for Shop:\n/), subject: 'Shop Location: Shop' });
  });
});

describe('the 24-hour address rule', () => {
  const now = new Date('2026-01-15T12:00:00');
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000);
  it.each([
    ['empty', '', true],
    ['epoch', '1970-01-01T00:00:00.000Z', true],
    ['not a date', 'soon', true],
    ['24 hours ago', at(24).toISOString(), true],
    ['23 h 59 min ago', at(23 + 59 / 60).toISOString(), false],
    ['one hour ahead', at(-1).toISOString(), true],
  ])('%s: allowed %j', (_, stamp, allowed) => expect(canUpdateAddress({ last_address_update: stamp }, now)).toBe(allowed));

  it('reads "Z" as UTC and names the hours left', () => {
    expect(addressWaitMessage({ last_address_update: at(23 + 59 / 60).toISOString() }, now)).toBe(
      'You can update address again in 1 hours',
    );
  });

  it('takes the fourth of five places, the first of two, and the coordinates when there is none', () => {
    const five = [1, 2, 3, 4, 5].map((n) => ({ street: `Street ${n}`, name: `Street ${n}`, locality: 'Kolkata' }));
    expect(addressOfPlaces(five, 22.5, 88.3)).toBe('Street 4, Kolkata');
    expect(addressOfPlaces(five.slice(0, 2), 22.5, 88.3)).toBe('Street 1, Kolkata');
    expect(addressOfPlaces([], 22.5, 88)).toBe('Lat: 22.5, Lng: 88.0 (Address not found)');
    expect(addressOfPlaces([{}], 22.5, 88.3)).toBe('Lat: 22.5, Lng: 88.3');
  });

  it('offers the revisit within 200 m and not at 201 m', () => {
    const from = { latitude: 22.5, longitude: 88.3 };
    const north = (m: number) => ({ latitude: 22.5 + m / 111_194.93, longitude: 88.3 });
    expect(withinSelfPushRange(from, north(199.9))).toBe(true);
    expect(withinSelfPushRange(from, north(201))).toBe(false);
  });
});

describe('the manual upload body', () => {
  const session = { userId: 'U1', token: 'T' };
  const now = new Date('2026-01-15T09:00:00');
  const noFlags = { shopToMultiDD: false, shopToMultiPP: false, ddToMultiPP: false };
  const party: PartyRow = {
    shop_id: 'S1',
    shop_name: 'Shop',
    type: '1',
    assigned_to_dd_id: 'DD1',
    assigned_to_pp_id: 'PP1',
    gst_number: 'GST9',
  };

  it('has the 47 keys in order with the fixed values', () => {
    const body = manualPartyBody(party, { session, now, flags: noFlags, dd: [], pp: [] });
    expect(Object.keys(body)).toHaveLength(47);
    expect(Object.keys(body).slice(0, 3)).toEqual(['session_token', 'user_id', 'shop_id']);
    expect(Object.keys(body).slice(-2)).toEqual(['multiple_dd', 'multiple_pp']);
    expect(body).toMatchObject({
      FSSAILicNo: 'GST9',
      isFromCRM: 0,
      isShopDuplicate: false,
      is_chamber_same_headquarter: '0',
      agency_name: 'Shop',
      assigned_to_dd_id: 'DD1',
      assigned_to_pp_id: 'PP1',
      added_date: '2026-01-15T09:00:00.000',
      shop_revisit_uniqKey: `U1${now.getTime()}15`,
      multiple_dd: [],
      multiple_pp: [],
    });
  });

  it.each([
    [{ fssai_lic_no: 'F1', gst_number: 'G' }, 'F1'],
    [{ fssai_lic_no: '', gst_number: 'G' }, ''],
    [{}, ''],
  ])('FSSAI of %j is %j', (extra, value) =>
    expect(manualPartyBody({ shop_id: 'S', ...extra }, { session, now, flags: noFlags, dd: [], pp: [] })['FSSAILicNo']).toBe(value),
  );

  it('empties the links the company flags make many, with placeholders for none', () => {
    const body = manualPartyBody(party, { session, now, flags: { ...noFlags, shopToMultiDD: true }, dd: [], pp: [] });
    expect(body).toMatchObject({
      assigned_to_dd_id: null,
      assigned_to_pp_id: 'PP1',
      multiple_dd: [{ shop_id: '', assigned_to_dd_id: '' }],
      multiple_pp: [{ shop_id: '', assigned_to_pp_id: '' }],
    });
    const many = manualPartyBody(party, {
      session,
      now,
      flags: { ...noFlags, shopToMultiPP: true },
      dd: [],
      pp: [{ assigned_to_pp_id: 'PP2' }, { assigned_to_pp_id: '' }],
    });
    expect(many).toMatchObject({ assigned_to_pp_id: null, multiple_pp: [{ shop_id: 'S1', assigned_to_pp_id: 'PP2' }] });
  });

  it('never sends a distributor for a project site, and takes a party without type as a shop', () => {
    expect(manualPartyBody({ ...party, type: '26' }, { session, now, flags: noFlags, dd: [], pp: [] })['assigned_to_dd_id']).toBeNull();
    const untyped = manualPartyBody(
      { shop_id: 'S', assigned_to_dd_id: '' },
      { session, now, flags: { ...noFlags, ddToMultiPP: true }, dd: [], pp: [] },
    );
    expect(untyped).toMatchObject({ type: '1', multiple_dd: [], multiple_pp: [] });
  });
});

describe('linked parties', () => {
  const names = new Map<string, string | null>([
    ['PP1', 'Company One'],
    ['PP2', 'Company Two'],
    ['PP3', ''],
  ]);
  it.each([
    ['no id', '', false, { ownId: 'PP1', relationIds: [], names }, 'N.A'],
    ['single link', 'S', false, { ownId: 'PP1', relationIds: [], names }, 'Company One'],
    ['single, unknown id', 'S', false, { ownId: 'PPX', relationIds: [], names }, 'N.A'],
    ['single, empty name', 'S', false, { ownId: 'PP3', relationIds: [], names }, ''],
    ['single, first relation', 'S', false, { ownId: '', relationIds: ['PP2'], names }, 'Company Two'],
    ['many, same twice', 'S', true, { ownId: '', relationIds: ['PP1', 'PP1'], names }, 'Multi'],
    ['many, one named', 'S', true, { ownId: '', relationIds: ['PP1', 'PPX', 'PP3'], names }, 'Company One'],
    ['many, none known', 'S', true, { ownId: 'PP1', relationIds: ['PPX'], names }, 'N.A'],
    ['many, no rows', 'S', true, { ownId: 'PP2', relationIds: [], names }, 'Company Two'],
  ])('%s', (_, shopId, multi, data, text) => expect(linkDisplayText(shopId, multi, data, true)).toBe(text));

  it('lists every named link twice over, or only the own link when many are not allowed', () => {
    expect(linkNames('S', true, { ownId: 'PP2', relationIds: ['PP1', 'PP1', 'PP3'], names })).toEqual(['Company One', 'Company One']);
    expect(linkNames('S', false, { ownId: 'PP2', relationIds: ['PP1'], names })).toEqual(['Company Two']);
    expect(linkNames('S', false, { ownId: '', relationIds: ['PP1'], names })).toEqual([]);
  });
});

describe('the call log', () => {
  it.each([
    [59, '00:59'],
    [0, '00:00'],
    [3725, '62:05'],
  ])('%i s lasts %j', (s, text) => expect(callDurationText(s)).toBe(text));

  it.each([
    ['2026-01-15T13:05:00', '01:05 PM'],
    ['2026-01-15T00:10:00', '12:10 AM'],
    ['2026-01-15T12:00:00', '12:00 PM'],
  ])('%s is %j', (at, text) => expect(callTimeText(new Date(at).getTime())).toBe(text));

  it('names kinds in capitals without spaces, cleans the number and makes a safe file name', () => {
    expect(callStatusText('answeredExternally')).toBe('ANSWEREDEXTERNALLY');
    expect(callStatusText('wifiIncoming')).toBe('WIFIINCOMING');
    expect(callLogNumber('+91 98300-111 (22)')).toBe('+919830011122');
    expect(callLogFileName('N/A')).toBe('N_A_CallLog.pdf');
    expect(callLogFileName('../Kumar & Sons')).toBe('___Kumar___Sons_CallLog.pdf');
  });
});
