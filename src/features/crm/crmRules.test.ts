/*
 * Checks the contact rules by input and expected result: the form's messages, searching, filtering
 * and sorting the list, device-made ids, the wait before an address change, and the texts and
 * links built for a contact. List results are compared as ordered ids or names, so the order
 * counts as well as the rows found. The time rule gets its clock as an argument, which keeps its
 * results the same on any day.
 */
import { describe, expect, it } from 'vitest';
import {
  addressWaitHours,
  type ContactChecks,
  contactPdfName,
  dialogAddress,
  entryNumber,
  filterContacts,
  firstFailure,
  formAddress,
  formatDuration,
  mapSearchUrl,
  masterName,
  newContactId,
  searchContacts,
  sortContacts,
  whatsAppUrl,
} from './crmRules';

/**
 * Passes as it stands. The empty WhatsApp number is allowed; one that is given must have exactly
 * 10 digits.
 */
const valid: ContactChecks = {
  firstName: 'Asha',
  lastName: 'Verma',
  phone: '9876543210',
  whatsapp: '',
  address: '12 Park Street',
  email: 'asha@zeta.example',
};

describe('the contact form checks', () => {
  // A digit, a hyphen and 'Å' are each refused in a name, while the blank in 'Asha Rani' passes.
  // The email 'asha@zeta' is refused, but a bracketed IP address after the @ is accepted.
  it.each([
    [{ firstName: '' }, 'First Name is compulsory'],
    [{ firstName: 'Asha2' }, 'Invalid First Name'],
    [{ firstName: 'Ash-a' }, 'Invalid First Name'],
    [{ firstName: 'Åsa' }, 'Invalid First Name'],
    [{ lastName: '' }, 'Last Name is compulsory'],
    [{ lastName: 'V3rma' }, 'Invalid Last Name'],
    [{ phone: '987654321' }, 'Phone Number must be exactly 10 digits'],
    [{ whatsapp: '987654321' }, 'WhatsApp Number must be exactly 10 digits'],
    [{ address: '' }, 'Address is mandatory and cannot be empty'],
    [{ email: '' }, 'Valid Email is compulsory'],
    [{ email: 'asha@zeta' }, 'Valid Email is compulsory'],
    [{ firstName: 'Asha Rani', whatsapp: '9876543210', email: 'a.b@[10.0.0.1]' }, null],
  ])('%j gives %s', (change, message) => {
    expect(firstFailure({ ...valid, ...change })).toBe(message);
  });

  it('tells only the first failing check, in the order they are made', () => {
    expect(firstFailure({ firstName: '', lastName: '', phone: '', whatsapp: '1', address: '', email: '' })).toBe(
      'First Name is compulsory',
    );
    // Phone, address and email are all wrong here, and the phone is the one told.
    expect(firstFailure({ ...valid, phone: '1', address: '', email: '' })).toBe('Phone Number must be exactly 10 digits');
  });
});

describe('the contact list', () => {
  // The rows are in neither name nor date order, and one has no date and another no phone number,
  // so sorting has to move rows and searching has to cope with null.
  const rows = [
    {
      shop_id: 'Crm_1#3',
      shop_name: 'zeta Traders',
      owner_contact_no: '9800000001',
      added_date: '2026-01-03T10:00:00',
      crm_status_id: 2,
      crm_type_id: 1,
    },
    { shop_id: 'Crm_1#1', shop_name: 'Asha', owner_contact_no: '9123456789', added_date: null, crm_status_id: 2, crm_type_id: 2 },
    { shop_id: 'Crm_1#2', shop_name: 'Bina', owner_contact_no: null, added_date: '2026-01-05T09:00:00', crm_status_id: 1, crm_type_id: 1 },
  ];

  // The query is trimmed and its case ignored. '98' finds 9800000001 but not 9123456789, and a
  // blank query gives back the whole list in its order.
  it.each([
    ['  ZETA ', ['Crm_1#3']],
    ['98', ['Crm_1#3']],
    ['   ', ['Crm_1#3', 'Crm_1#1', 'Crm_1#2']],
    ['nobody', []],
  ])('searching %j over every row finds %j', (query, ids) => {
    expect(searchContacts(rows, query).map((r) => r.shop_id)).toEqual(ids);
  });

  it('searches a list read afresh by its own names, not those of the list searched before', () => {
    expect(searchContacts(rows, 'asha').map((r) => r.shop_id)).toEqual(['Crm_1#1']);
    // The copies keep their ids but change their names, so names remembered by id from the first
    // search would give wrong results here.
    const reread = rows.map((r) => (r.shop_id === 'Crm_1#1' ? { ...r, shop_name: 'Asha Renamed' } : { ...r, shop_name: 'Other' }));
    expect(searchContacts(reread, 'other').map((r) => r.shop_id)).toEqual(['Crm_1#3', 'Crm_1#2']);
    expect(searchContacts(reread, 'renamed').map((r) => r.shop_id)).toEqual(['Crm_1#1']);
  });

  it('adds filters up on the shown rows, keeping their order', () => {
    // The second filter works on the first one's result: status 2 leaves #3 and #1, then type '1'
    // leaves #3. The text '1' matches the stored number 1.
    const byStatus = filterContacts(rows, 'status', 2);
    expect(byStatus.map((r) => r.shop_id)).toEqual(['Crm_1#3', 'Crm_1#1']);
    expect(filterContacts(byStatus, 'type', '1').map((r) => r.shop_id)).toEqual(['Crm_1#3']);
    // The rows have no stage, so no row matches, whereas an unknown filter name leaves the list
    // whole.
    expect(filterContacts(rows, 'stage', 9)).toEqual([]);
    expect(filterContacts(rows, 'unknown', 1)).toHaveLength(3);
  });

  it('sorts names by code unit ignoring case, and dates newest first with undated last', () => {
    expect(sortContacts(rows, 'name').map((r) => r.shop_name)).toEqual(['Asha', 'Bina', 'zeta Traders']);
    expect(sortContacts(rows, 'date').map((r) => r.shop_id)).toEqual(['Crm_1#2', 'Crm_1#3', 'Crm_1#1']);
  });

  it('names a master by the first entry with the same id as text, else the fallback', () => {
    const statuses = [
      { status_id: 1, status_name: 'New' },
      { status_id: '2', status_name: 'Qualified' },
    ];
    // The number 2 finds the entry whose id is the text '2'; 0 matches no entry and gives 'None'.
    expect(masterName(statuses, 'status_id', 'status_name', 2)).toBe('Qualified');
    expect(masterName(statuses, 'status_id', 'status_name', 0)).toBe('None');
  });
});

describe('device-made ids', () => {
  it('are "Crm_<user>#<ms>" with the hash key "<user>_<id>"', () => {
    expect(newContactId('100', 1735000000123)).toEqual({ shopId: 'Crm_100#1735000000123', hashKey: '100_Crm_100#1735000000123' });
  });
});

describe('the 24-hour address rule', () => {
  // Month 11 is December, as months count from 0.
  const now = new Date(2026, 11, 27, 12, 0, 0);
  // Writes the stamp in local time without a zone, matching how `now` is built. A negative number
  // of minutes gives a stamp in the future.
  const before = (minutes: number) => {
    const d = new Date(now.getTime() - minutes * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
  };
  // The wait is 24 hours less the time passed, rounded up: after 23 h 30 half an hour is left,
  // which gives 1. At exactly 24 h it is null, as it is for a missing or unreadable stamp. A stamp
  // 2 h ahead gives 24 + 2 = 26, with no cap at 24.
  it.each([
    ['30 minutes ago', before(30), 24],
    ['23 h 30 ago', before(23 * 60 + 30), 1],
    ['24 h ago', before(24 * 60), null],
    ['2 h ahead of the clock', before(-120), 26],
    ['never', '', null],
    ['an unreadable stamp', 'yesterday', null],
    ['no stamp', null, null],
  ])('updated %s: %s hours to wait', (_what, stamp, wait) => {
    expect(addressWaitHours(stamp, now)).toBe(wait);
  });
});

describe('card helpers', () => {
  // Minutes are not carried into hours: 3725 is 62 × 60 + 5.
  it.each([
    [0, '0s'],
    [59, '59s'],
    [60, '1m 0s'],
    [3725, '62m 5s'],
  ])('a call of %i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // Only the first number counts, reduced to its digits. A first number without digits gives '',
  // which differs from 'No Number' for an entry with no numbers.
  it.each([
    [['+91 98300-11111'], '919830011111'],
    [['(033) 4000', '98'], '0334000'],
    [['ext.'], ''],
    [[], 'No Number'],
  ])('an address-book entry with %j has the number %j', (phones, number) => {
    expect(entryNumber(phones)).toBe(number);
  });

  it('builds the map, chat and file names safely', () => {
    expect(mapSearchUrl('22.5', '88.3')).toBe('https://www.google.com/maps/search/?api=1&query=22.5%2C88.3');
    // An '&' inside a coordinate must be encoded, or it would start a new query parameter.
    expect(mapSearchUrl('1&x=2', '3')).not.toContain('&x=');
    expect(whatsAppUrl('+91 98300-11111')).toBe('https://wa.me/919830011111');
    // With no digits there is no chat link, so a caller has to handle null.
    expect(whatsAppUrl('None')).toBeNull();
    expect(contactPdfName('A/B: C')).toBe('A_B_ C_CRM.pdf');
  });

  it('joins placemark parts for the form and for the address dialog', () => {
    expect(formAddress({ subLocality: 'Park St', locality: 'Kolkata', administrativeArea: 'WB' })).toBe(', Park St, Kolkata, WB');
    const five = ['a', 'b', 'c', 'd', 'e'].map((street) => ({ street, name: 'n', postalCode: '7' }));
    // Of five placemarks the fourth is used, of three the first. Missing parts keep their
    // separators, hence the empty places between 'n' and '7'.
    expect(dialogAddress(five)).toBe('d, n, , , 7');
    expect(dialogAddress(five.slice(0, 3))).toBe('a, n, , , 7');
    expect(dialogAddress([])).toBeNull();
  });
});
