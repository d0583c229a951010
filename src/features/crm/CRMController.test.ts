import { describe, expect, it } from 'vitest';
import type { SnackbarRequest } from '../../core/navigation/AppNavigator';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { FakeAddressBook } from '../../platform/addressBook/fake';
import { FakeCallLog } from '../../platform/callLog/fake';
import { FakeGeocoderPort } from '../../platform/geocoder/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakePdfWriter } from '../../platform/pdf/fake';
import { FakeShare } from '../../platform/share/fake';
import { FakeSpeechRecognition } from '../../platform/speech/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import type { CrmReply } from '../../repo/crm/CrmRepo';
import type { JsonBody } from '../../data/network/ApiService';
import { ERROR_RED, SUCCESS_GREEN, WARNING_ORANGE } from '../../ui/palette';
import { CRMController, CrmRoutes, type CrmSettings } from './CRMController';

const settings: CrmSettings = {
  getUserId: () => '100',
  getToken: () => 'tok',
  getIsCRMAddEnable: () => true,
  getIsCRMEditEnable: () => true,
  getIsCRMPhonebookSyncEnable: () => true,
  getIsCRMSchedulerEnable: () => false,
  getIsShowCRMOpportunity: () => false,
  getAdditionalinfoRequiredforContactListing: () => true,
  getAdditionalinfoRequiredforContactAdd: () => true,
  getWillShowLoanDetailsInParty: () => false,
  getIsEditEnableforOpportunity: () => true,
  getIsDeleteEnableforOpportunity: () => true,
};

const ACCEPTED: CrmReply = { kind: 'accepted', body: { status: '200' } };

async function kit() {
  const { helper, db, clock } = await openTestDatabase('2026-12-27T10:00:00');
  const calls: { path: string; body: JsonBody }[] = [];
  const extra: JsonBody[] = [];
  const bars: SnackbarRequest[] = [];
  const state = { online: true, reply: (): CrmReply => ACCEPTED, route: CrmRoutes.list as string };
  const location = new FakeLocationPort(clock);
  const geocoder = new FakeGeocoderPort();
  const speech = new FakeSpeechRecognition();
  const book = new FakeAddressBook();
  const c = new CRMController({
    db: helper,
    settings,
    repo: {
      postContact: async (path, body) => {
        calls.push({ path, body });
        return state.reply();
      },
    },
    partyRepo: {
      addMultiContact: async (body) => {
        extra.push(body);
        return { status: '200', message: 'ok' } as never;
      },
    },
    probe: async () => state.online,
    isConnected: async () => state.online,
    clock,
    location,
    geocoder,
    speech,
    urls: new FakeUrlLauncher(),
    pdf: new FakePdfWriter(),
    share: new FakeShare(),
    addressBook: book,
    callLog: new FakeCallLog(),
    nav: {
      push: async (name: string) => {
        state.route = name;
        return undefined;
      },
      back: () => void (state.route = CrmRoutes.list),
      showSnackbar: (request: SnackbarRequest) => bars.push(request),
      get currentRoute() {
        return state.route;
      },
    },
  });
  const lastBar = () => bars.at(-1);
  const fillForm = (first = 'Asha', last = 'Verma') => {
    c.openAdd();
    c.setField('firstName', first);
    c.setField('lastName', last);
    c.setField('phone', '9876543210');
    c.setField('address', '12 Park Street');
    c.setField('email', 'asha@zeta.example');
  };
  const party = async () => (await rowsOf(db, 'offline_parties')).find((r) => String(r.shop_id).startsWith('Crm_'))!;
  return { c, db, clock, calls, extra, bars, state, lastBar, fillForm, party, location, geocoder, speech, book };
}

describe('the contact form save', () => {
  it('keeps an offline contact with its extra contacts under their serials, closes the form and says so in orange', async () => {
    const k = await kit();
    k.state.online = false;
    k.fillForm();
    k.c.toggleMultiContactSlots();
    k.c.saveSlot(0, { contactName: 'Ravi', contactNumber: '9811111111', contactEmail: '', contactDob: '', contactDoa: '' });
    k.c.saveSlot(2, { contactName: 'Mira', contactNumber: '9822222222', contactEmail: '', contactDob: '', contactDoa: '' });
    await k.c.handleFullCRMSubmission();

    const row = await k.party();
    expect(row).toMatchObject({ sync_status: 0, is_edited: 0, shop_name: 'Asha Verma', type: '1', hash_key: `100_${row.shop_id}` });
    const contacts = await rowsOf(k.db, 'shop_contacts', 'contact_serial');
    expect(contacts.map((r) => [r.contact_serial, r.synced])).toEqual([
      [2, 0],
      [4, 0],
    ]);
    expect(k.calls).toEqual([]);
    expect(k.state.route).toBe(CrmRoutes.list);
    expect(k.lastBar()).toMatchObject({ message: 'Saved locally. Will sync when online.', background: WARNING_ORANGE });
    expect(k.c.crmList).toHaveLength(1);

    // Back online, the card's upload sends the contact, then its extra contacts under the same serials.
    k.state.online = true;
    await k.c.syncSingleCRM(k.c.crmList[0]!);
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop']);
    expect(Object.keys(k.calls[0]!.body)).toHaveLength(30);
    const entry = (k.extra[0]!['shop_list'] as JsonBody[])[0]!;
    expect([entry['contact_serial1'], entry['contact_serial3']]).toEqual([2, 4]);
    expect((await rowsOf(k.db, 'shop_contacts')).every((r) => r.synced === 1)).toBe(true);
    expect((await k.party()).sync_status).toBe(1);
    expect(k.lastBar()).toMatchObject({ message: 'Asha Verma synced successfully', background: SUCCESS_GREEN });
  });

  it('says green only for the server\u2019s yes, and leaves a refused contact waiting', async () => {
    const k = await kit();
    k.state.reply = () => ({ kind: 'answered', httpStatus: 200, body: { status: '500' } });
    k.fillForm();
    await k.c.handleFullCRMSubmission();
    expect((await k.party()).sync_status).toBe(0);
    expect(k.bars.some((b) => b.background === SUCCESS_GREEN)).toBe(false);
    expect(k.lastBar()?.message).toBe('Saved locally. Will sync when online.');
    expect(k.extra).toEqual([]);
    await k.c.syncSingleCRM(k.c.crmList[0]!);
    expect((await k.party()).sync_status).toBe(0);
    expect(k.bars.some((b) => b.background === SUCCESS_GREEN)).toBe(false);
    k.state.reply = () => ({ kind: 'failed', reason: 'receiveTimeout' });
    await k.c.syncSingleCRM(k.c.crmList[0]!);
    expect(k.lastBar()).toMatchObject({ message: 'Failed to sync data', background: ERROR_RED });
  });

  it('stops at the first failing check in red and stores nothing', async () => {
    const k = await kit();
    k.c.openAdd();
    await k.c.handleFullCRMSubmission();
    expect(k.lastBar()).toMatchObject({ message: 'First Name is compulsory', background: ERROR_RED });
    expect(await rowsOf(k.db, 'offline_parties')).toEqual([]);
  });

  it('registers a typed company and sends its new id', async () => {
    const k = await kit();
    k.state.reply = () => ACCEPTED;
    const replies: CrmReply[] = [
      ACCEPTED,
      { kind: 'accepted', body: { status: '200', company_list: [{ company_id: 9, company_name: 'ZETA' }] } },
    ];
    k.state.reply = () => replies.shift() ?? ACCEPTED;
    k.fillForm();
    k.c.setField('companyName', 'Zeta');
    await k.c.handleFullCRMSubmission();
    expect(k.calls.map((call) => call.path)).toEqual([
      'api/CRMContactInfo/CRMCompanySave',
      'api/CRMContactInfo/CRMCompanyList',
      'api/Shoplist/AddShop',
    ]);
    expect(k.calls[0]!.body).toEqual({ session_token: 'tok', created_by: 100, company_name_list: [{ company_name: 'Zeta' }] });
    expect(k.calls[2]!.body['crm_companyID']).toBe(9);
    expect((await k.party()).crm_company_id).toBe(9);
    expect(k.lastBar()).toMatchObject({ message: 'CRM synced successfully', background: SUCCESS_GREEN });
  });
});

describe('editing a contact', () => {
  it('keeps the full name and the creation dates, and stays an add while the server has never had it', async () => {
    const k = await kit();
    k.state.online = false;
    k.fillForm();
    await k.c.handleFullCRMSubmission();
    const before = await k.party();
    k.clock.advance(60_000);
    k.c.openEdit(k.c.crmList[0]!);
    expect(k.c.form.firstName).toBe('Asha');
    k.c.setField('lastName', 'Sen');
    k.c.setField('followUpDate', '2027-01-05');
    k.state.online = true;
    await k.c.handleFullCRMSubmission();
    const after = await k.party();
    expect(after).toMatchObject({
      shop_name: 'Asha Sen',
      owner_name: 'Asha Sen',
      added_date: before.added_date,
      created_offline_date: before.created_offline_date,
      is_edited: 0,
      sync_status: 1,
      shop_next_followup_date: '2027-01-05T10:00:00',
    });
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop']);
  });

  it('goes to the edit endpoint for a contact the server has', async () => {
    const k = await kit();
    k.fillForm();
    await k.c.handleFullCRMSubmission();
    k.c.openEdit(k.c.crmList[0]!);
    k.c.setField('remarks', 'met');
    await k.c.handleFullCRMSubmission();
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop', 'api/Shoplist/EditShop']);
    expect(Object.keys(k.calls[1]!.body)).toHaveLength(54);
    expect((await k.party()).is_edited).toBe(1);
    expect(k.lastBar()?.message).toBe('CRM Updated successfully');
  });
});

describe('card actions', () => {
  it('keeps an imported contact\u2019s name and coordinates in a quick change', async () => {
    const k = await kit();
    k.state.online = false;
    k.book.entryList = [{ displayName: 'Chitra Nair', phones: ['+91 98300-11111'], groupIds: [] }];
    await k.c.fetchAndShowContacts('My Contacts');
    k.c.toggleContactNumber('919830011111', true);
    await k.c.importSelected();
    expect(k.lastBar()).toMatchObject({ message: 'Contacts imported successfully', background: SUCCESS_GREEN });
    expect(k.location.positionRequests.every((r) => r.timeoutMs > 0 && r.timeoutMs <= 30_000)).toBe(true);
    k.state.online = true;
    await k.c.updateSingleField('crm_status', 'Qualified', 'crm_status_id', k.c.crmList[0]!['shop_id'] as string, 2);
    // Never accepted yet: the change goes with an add of the whole contact.
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop']);
    expect(k.calls[0]!.body).toMatchObject({ shop_name: 'Chitra Nair', owner_name: 'Chitra Nair', shop_lat: '22.57', crm_statusID: 2 });
    expect(k.lastBar()).toMatchObject({ message: 'Qualified updated', background: SUCCESS_GREEN });
  });

  it('refuses a second address update within 24 hours', async () => {
    const k = await kit();
    k.fillForm();
    await k.c.handleFullCRMSubmission();
    await k.c.showUpdateAddressDialog(k.c.crmList[0]!);
    k.c.setNewAddress('7 Camac Street');
    await k.c.confirmAddressUpdate();
    expect(await k.party()).toMatchObject({ address: '7 Camac Street', shop_lat: '22.57', shop_long: '88.36' });
    expect(k.lastBar()?.message).toBe('7 Camac Street updated');
    k.clock.advance(30 * 60_000);
    await k.c.showUpdateAddressDialog(k.c.crmList[0]!);
    expect(k.lastBar()).toMatchObject({ message: 'You can update address again in 24 hours', background: WARNING_ORANGE });
  });

  it('dials digits and "+" only, and says when there is no number', async () => {
    const k = await kit();
    const urls = (k.c as unknown as { deps: { urls: FakeUrlLauncher } }).deps.urls;
    await k.c.makeCall('+91 (983) 001-1111');
    expect(urls.launched).toEqual(['tel:+919830011111']);
    await k.c.makeCall('None');
    expect(k.lastBar()?.message).toBe('Phone number not available');
  });
});

describe('the form\u2019s position and dictation', () => {
  it('fills the position once, for a new contact, into empty fields only', async () => {
    const k = await kit();
    k.geocoder.result = [
      { street: '1 Lake Road', subLocality: 'Ballygunge', locality: 'Kolkata', administrativeArea: 'WB', postalCode: '700019' },
    ];
    k.c.openAdd();
    k.c.setField('pin', '700001');
    await k.c.fetchUserLocation();
    expect([k.c.form.address, k.c.form.pin]).toEqual(['1 Lake Road, Ballygunge, Kolkata, WB', '700001']);
    k.c.setField('address', 'typed');
    await k.c.fetchUserLocation();
    expect(k.c.form.address).toBe('typed');
    k.c.prepareEdit({ shop_id: 'Crm_100#1', address: 'stored', pin_code: '1' });
    await k.c.fetchUserLocation();
    expect(k.c.form.address).toBe('stored');
  });

  it('puts dictated remarks in the remarks without filtering the list', async () => {
    const k = await kit();
    k.fillForm();
    k.state.online = false;
    await k.c.handleFullCRMSubmission();
    await k.c.startListening('remarks');
    k.speech.hear('call back tomorrow', true);
    expect(k.c.form.remarks).toBe('call back tomorrow');
    expect(k.c.crmList).toHaveLength(1);
    await k.c.startListening('search');
    k.speech.hear('nobody', true);
    expect(k.c.crmList).toHaveLength(0);
  });
});
