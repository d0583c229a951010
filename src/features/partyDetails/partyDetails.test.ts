import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import { ContactModel } from '../../data/model/ContactModel';
import { EDIT_BODY_KEY_COUNT } from '../../repo/party/partyEditBody';
import {
  addContactLabel,
  clampFab,
  contactProblem,
  displayValue,
  formatDisplayDate,
  getTypeText,
  linkAddress,
  numberedLines,
  ordinal,
  valueOrEmpty,
} from './partyDetailsRules';
import { PartyDetailsController } from './PartyDetailsController';
import { partyDetailsKit } from './partyDetailsTestKit';

describe('party details display rules', () => {
  it.each([
    ['1', 'Shop'],
    ['2', 'PP'],
    ['3', 'New Party'],
    ['4', 'Direct Distributor'],
    ['9', 'Customer'],
    ['16', 'Lead'],
    ['19', 'Consultant'],
    ['22', 'Corporate'],
    ['26', 'Project Site'],
    ['7', 'NA'],
    ['01', 'NA'],
  ])('type %s is %s', (code, name) => expect(getTypeText(code)).toBe(name));

  it.each([
    ['2024-03-05', '05-Mar-24'],
    ['2024-12-31 10:00:00', '31-Dec-24'],
    ['null', 'N/A'],
    ['NULL', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
    ['05/03/2024', '05/03/2024'],
  ])('the date %j shows as %s', (value, shown) => expect(formatDisplayDate(value)).toBe(shown));

  it.each([
    [null, 'N/A'],
    ['  ', 'N/A'],
    ['Null', 'N/A'],
    [' 98 ', ' 98 '],
    [0, '0'],
  ])('the value %j shows as %s', (value, shown) => expect(displayValue(value)).toBe(shown));

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [111, '111th'],
  ])('ordinal %i is %s', (n, text) => expect(ordinal(n)).toBe(text));

  it('names the add tile by the next card, numbers several linked names on lines, encodes links', () => {
    expect(addContactLabel(0)).toBe('+ Add 1st Contact');
    expect(addContactLabel(1)).toBe('+ Add 2nd Contact');
    expect(numberedLines([], 'N.A')).toBe('N.A');
    expect(numberedLines(['A (9)'], 'N.A')).toBe('A (9)');
    expect(numberedLines(['A (9)', 'B'], 'N.A')).toBe('1. A (9)\n2. B');
    expect(linkAddress('tel', '+91 98300')).toBe('tel:%2B91%2098300');
    expect(linkAddress('mailto', 'a&b@x.com?cc=evil')).toBe('mailto:a%26b%40x.com%3Fcc%3Devil');
    expect(valueOrEmpty('null')).toBe('');
  });

  it.each([
    ['', '9876543210', 'Name and Number are required'],
    ['Amit', '', 'Name and Number are required'],
    ['  ', '9876543210', undefined],
    ['Amit', '987654321', 'Please enter a valid 10-digit phone number'],
    ['Amit', '98765432101', 'Please enter a valid 10-digit phone number'],
    ['Amit', '9876543210', undefined],
  ])('contact %j %j: %s', (name, number, problem) => expect(contactProblem(name, number)).toBe(problem));

  it('keeps the action button within the screen', () => {
    const screen = { width: 430, height: 932, topInset: 0, bottomInset: 20 };
    expect(clampFab({ right: 9999, bottom: -50 }, screen)).toEqual({ right: 374, bottom: 0 });
    expect(clampFab({ right: -5, bottom: 9999 }, screen)).toEqual({ right: 0, bottom: 932 - 56 - 20 - 56 });
  });
});

describe('the party details controller', () => {
  it('shows the stored row, its two DDs on two lines, and resolves area and status once their lists are loaded', async () => {
    const k = await partyDetailsKit({ IsAllowShopToMultiDD: true });
    await k.helper.insertPartyStatus([{ id: '3', name: 'Active' }], 'U1');
    await k.helper.insertShopDDRelationships('S1', ['D1', 'D2', 'MISSING']);
    const c = await k.open({ assigned_to_dd_id: 'D1', party_status_id: 3, credit_limit: 'null' });
    expect(c.ddNames).toBe('1. North Traders (9000000001)\n2. South Traders');
    expect(c.selectedMultipleDDs.map((d) => d.assignedToDdId)).toEqual(['D1', 'D2']);
    expect(c.selectedAssignedDDId).toBe('');
    expect(c.selectedArea?.name).toBe('Park Street');
    expect(c.getStatusName(3)).toBe('Active');
    expect(c.selectedPartyStatus?.['status_name']).toBe('Active');
    expect(c.getController('credit_limit').text).toBe('');
  });

  it('redraws on its own changes only, once per action, and offers the stored masters as one list of models', async () => {
    const k = await partyDetailsKit();
    const c = await k.open({ address: 'Old Road' });
    const other = new PartyDetailsController(k.platform, { shop_id: 'S2' });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${c.isEditMode}/${c.isFabOpen}`));
    other.toggleFab();
    c.toggleFab();
    c.toggleEditMode();
    stop();
    expect(seen).toEqual(['false/false', 'false/true', 'true/false']);
    expect([other.isFabOpen, other.isEditMode]).toEqual([true, false]);
    expect(c.assignedDDList).toBe(c.assignedDDList);
    expect(c.assignedDDList.map((d) => [d.assignedToDdId, d.assignedToDdAuthorizerName, d.phnNo])).toEqual([
      ['D1', 'North Traders', '9000000001'],
      ['D2', 'South Traders', ''],
    ]);
  });

  it('takes the linked distributors from their table, in link order, when the master list cannot be read', async () => {
    const k = await partyDetailsKit({ IsAllowShopToMultiDD: true });
    await k.helper.insertShopDDRelationships('S1', ['D2', 'D1']);
    await k.helper.insertOfflineParty(partyRow('S1', { user_id: 'U1', type: '1' }));
    const database = Object.assign(Object.create(k.helper) as typeof k.helper, {
      getAssignedLinkRows: () => Promise.reject(new Error('database is locked')),
    });
    const c = new PartyDetailsController({ ...k.platform, database }, { shop_id: 'S1', type: '1' });
    c.onInit();
    await c.ready;
    expect(c.ddNames).toBe('1. South Traders\n2. North Traders (9000000001)');
    expect(c.selectedMultipleDDs.map((d) => d.assignedToDdId)).toEqual(['D2', 'D1']);
  });

  it('cancel restores the typed fields but keeps the contacts as edited', async () => {
    const k = await partyDetailsKit({ IsMultipleContactEnableforShop: true });
    const c = await k.open({ address: 'Old Road' });
    c.toggleEditMode();
    c.getController('address').setText('Typed');
    c.addContact({ name: 'Amit', number: '9123456780', email: '', dob: '', doa: '' });
    c.cancelEdit();
    expect(c.getController('address').text).toBe('Old Road');
    expect(c.contacts).toHaveLength(1);
    expect(c.isEditMode).toBe(false);
  });

  it('fills the fields from the row shown: a typed field again after a refresh, a field first asked for from the new row', async () => {
    const k = await partyDetailsKit();
    const c = await k.open({ address: 'Old Road', owner_name: 'Ravi', credit_days: 'null' });
    c.getController('address').setText('Typed');
    await k.helper.updateOfflineParty('S1', { address: 'Stored Road', owner_name: 'Mohan', credit_days: 30 });
    await c.refreshData();
    expect(c.getController('address').text).toBe('Stored Road');
    expect(c.getController('owner_name').text).toBe('Mohan');
    expect(c.getController('credit_days').text).toBe('30');
    expect(c.getController('not_a_field').text).toBe('');
  });

  it.each([
    ['the menu open: only the menu closes', { menu: true, edit: true }, { held: true, edit: true, route: '/party-details', text: 'Typed' }],
    [
      'edit mode: the edit is left as Cancel leaves it',
      { menu: false, edit: true },
      { held: true, edit: false, route: '/party-details', text: 'Old Road' },
    ],
    ['view mode: the screen closes', { menu: false, edit: false }, { held: false, edit: false, route: '/dashboard', text: 'Typed' }],
  ])('the system back with %s', async (_, state, after) => {
    const k = await partyDetailsKit();
    const c = await k.open({ address: 'Old Road' });
    k.systemBack.hold(() => c.onSystemBack(k.nav.current!.key));
    if (state.edit) c.toggleEditMode();
    c.getController('address').setText('Typed');
    if (state.menu) c.toggleFab();
    expect(k.systemBack.press()).toBe(after.held);
    expect([c.isFabOpen, c.isEditMode, k.nav.currentRoute, c.getController('address').text]).toEqual([
      false,
      after.edit,
      after.route,
      after.text,
    ]);
  });

  it('the system back is not held while another screen is over the details, nor taken from an open dialog', async () => {
    const k = await partyDetailsKit();
    const c = await k.open();
    const key = k.nav.current!.key;
    k.systemBack.hold(() => c.onSystemBack(key));
    c.toggleEditMode();
    void k.nav.push('/dashboard');
    expect(k.systemBack.press()).toBe(false);
    expect([k.nav.current?.key, c.isEditMode]).toEqual([key, true]);
    void k.nav.showDialog({ kind: 'test' });
    k.systemBack.press();
    expect([k.nav.overlays.length, c.isEditMode]).toEqual([0, true]);
  });

  it('refuses an 11th contact, and an edit keeps the e-mail and dates the dialog does not show', async () => {
    const k = await partyDetailsKit({ IsMultipleContactEnableforShop: true });
    const c = await k.open();
    for (let i = 0; i < 10; i++)
      c.addContact({ name: `C${i}`, number: `98765432${String(i).padStart(2, '0')}`, email: '', dob: '', doa: '' });
    c.showAddContactDialog();
    expect(c.contactDialog).toBeNull();
    expect(k.messages.at(-1)).toBe('Maximum 10 contacts allowed');
    c.updateContact(0, new ContactModel('C0', '9876543200', 'c@x.com', '01-01-1990'));
    c.editContact(0, { name: 'Renamed', number: '9876543299' });
    expect(c.contacts[0]).toEqual(new ContactModel('Renamed', '9876543299', 'c@x.com', '01-01-1990'));
    c.removeContact(0);
    expect(c.contacts[0]!.contactName).toBe('C1');
  });
});

describe('saving a party edit', () => {
  it('offline: the row, the edited mark, one queued edit, a trimmed "0" contact, credit parsed; no request', async () => {
    const k = await partyDetailsKit();
    k.connectivity.set(['none']);
    const c = await k.open();
    c.toggleEditMode();
    c.getController('owner_contact_no').setText('   ');
    c.getController('credit_days').setText(' 12.5 ');
    c.getController('credit_limit').setText(' 1500.75 ');
    c.getController('fssai_lic_no').setText('  ');
    await c.saveChanges();
    expect(k.sent).toEqual([]);
    expect(k.messages).toEqual(['Updated locally. Will sync when online.']);
    const [party] = await rowsOf(k.db, 'offline_parties');
    expect(party).toMatchObject({ owner_contact_no: '0', lead_contact_number: '0', is_edited: 1, credit_days: 0, credit_limit: 1500.75 });
    const queued = await rowsOf(k.db, 'pending_party_updates');
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({ synced: 0, has_new_image: 0, stage_id: '0', fssai_lic_no: '', owner_contact_no: '0' });
    expect(c.isEditMode).toBe(false);
  });

  it('online with a photo: one multipart edit with the credit keys and shop_time, the queue marked sent, the screen refreshed', async () => {
    const k = await partyDetailsKit({ IsMultipleContactEnableforShop: true, IsAllowShopToMultiDD: true });
    const c = await k.open({ party_status_id: '2' });
    c.toggleEditMode();
    k.camera.photo();
    await c.pickImage();
    expect(k.camera.requests[0]).toMatchObject({ quality: 70, maxWidth: 1920, maxHeight: 1080 });
    c.getController('address').setText('New Road 700016');
    c.confirmMultipleDDs([]);
    for (let i = 0; i < 8; i++)
      c.addContact({ name: `C${i}`, number: `98765432${String(i).padStart(2, '0')}`, email: '', dob: '', doa: '' });
    await c.saveChanges();
    const edit = k.sent[0]!;
    expect(edit.path).toBe('EditShopMultipart');
    expect(edit.image?.path).toMatch(/^party_edit_S1_\d+\.jpg$/);
    const keys = Object.keys(edit.body);
    expect(keys).toHaveLength(EDIT_BODY_KEY_COUNT + 5);
    expect(keys.slice(EDIT_BODY_KEY_COUNT - 2, EDIT_BODY_KEY_COUNT + 3)).toEqual([
      'Credit_days',
      'Credit_limit',
      'Overdue_amount',
      'Outstanding_amount',
      'shop_time',
    ]);
    expect(edit.body).toMatchObject({
      address: 'New Road 700016',
      party_status_id: '2',
      multiple_dd: [{ shop_id: '', assigned_to_dd_id: '' }],
      assigned_to_dd_id: null,
      FSSAILicNo: 'N.A',
    });
    // The contacts go six per request, numbered by their place: 1 to 6, then 7 and 8; each marked sent.
    const records = k.sent.slice(1).map((sent) => {
      expect(sent.path).toBe('EditShopMultiContact');
      return (sent.body['shop_list'] as Record<string, unknown>[])[0]!;
    });
    expect(records).toHaveLength(2);
    expect([records[0]!['contact_serial1'], records[0]!['contact_serial6'], records[0]!['contact_name7']]).toEqual([1, 6, undefined]);
    expect(records[1]).toMatchObject({ contact_serial7: 7, contact_name7: 'C6', contact_serial8: 8, contact_name8: 'C7' });
    const stored = await rowsOf(k.db, 'shop_contacts', 'contact_serial');
    expect(stored.map((r) => [r['contact_serial'], r['synced']])).toEqual(Array.from({ length: 8 }, (_, i) => [i + 2, 1]));
    const queued = await rowsOf(k.db, 'pending_party_updates');
    expect(queued[0]).toMatchObject({ synced: 1, has_new_image: 1, image_path: edit.image!.path });
    const [party] = await rowsOf(k.db, 'offline_parties');
    expect(party).toMatchObject({ is_edited: 0, image_path: edit.image!.path, address: 'New Road 700016' });
    expect(k.messages).toContain('Party details synced successfully');
    expect(await rowsOf(k.db, 'tbl_shop_dd_relationship')).toEqual([]);
    expect(c.isEditMode).toBe(false);
    expect(c.partyData?.['address']).toBe('New Road 700016');
  });

  it('online but refused: the queued edit waits and the party stays edited', async () => {
    const k = await partyDetailsKit();
    k.answers.edit = '500';
    const c = await k.open();
    await c.saveChanges();
    expect(k.messages).toEqual(['Updated locally. Will sync when possible.']);
    expect((await rowsOf(k.db, 'pending_party_updates'))[0]).toMatchObject({ synced: 0 });
    expect((await rowsOf(k.db, 'offline_parties'))[0]).toMatchObject({ is_edited: 1 });
  });

  it('a party the device does not hold is sent at once only, and offline it fails with nothing queued', async () => {
    const k = await partyDetailsKit();
    const c = await k.open({}, { stored: false });
    await c.saveChanges();
    expect(k.sent.map((s) => s.path)).toEqual(['EditShop']);
    expect(k.messages).toEqual(['Party details synced successfully']);
    k.connectivity.set(['none']);
    await c.saveChanges();
    expect(k.messages.at(-1)).toBe('Failed to update party details');
    expect(await rowsOf(k.db, 'pending_party_updates')).toEqual([]);
  });

  it('a second tap on Save while one runs is ignored; a party map without an id fails before anything is queued', async () => {
    const k = await partyDetailsKit();
    const c = await k.open();
    await Promise.all([c.saveChanges(), c.saveChanges()]);
    expect(k.sent).toHaveLength(1);
    expect(await rowsOf(k.db, 'pending_party_updates')).toHaveLength(1);
    const bare = await k.open({ shop_id: '' }, { stored: false });
    await bare.saveChanges();
    expect(k.messages.at(-1)).toBe('Failed to update party details');
    expect(await rowsOf(k.db, 'pending_party_updates')).toHaveLength(1);
  });
});
