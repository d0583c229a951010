import { snackbarColors } from '../../ui/snackbar';
import { describe, expect, it, vi } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import type { JsonBody } from '../../data/network/ApiService';
import type { CrmReply } from '../../repo/crm/CrmRepo';
import { RouteNames } from '../../core/navigation/routeNames';
import { ACCEPTED, kit } from './crmTestKit';

// The bars' colours as the message bar draws them.
const { failure: ERROR_RED, success: SUCCESS_GREEN, warning: WARNING_ORANGE } = snackbarColors;

describe('the contact form save', () => {
  it('keeps an offline contact with its extra contacts under their serials, closes the form and says so in orange', async () => {
    const k = await kit();
    k.state.online = false;
    k.fillForm();
    k.form.toggleMultiContactSlots();
    k.form.saveSlot(0, { contactName: 'Ravi', contactNumber: '9811111111', contactEmail: '', contactDob: '', contactDoa: '' });
    k.form.saveSlot(2, { contactName: 'Mira', contactNumber: '9822222222', contactEmail: '', contactDob: '', contactDoa: '' });
    await k.form.handleFullCRMSubmission();

    const row = await k.party();
    expect(row).toMatchObject({ sync_status: 0, is_edited: 0, shop_name: 'Asha Verma', type: '1', hash_key: `100_${row.shop_id}` });
    const contacts = await rowsOf(k.db, 'shop_contacts', 'contact_serial');
    expect(contacts.map((r) => [r.contact_serial, r.synced])).toEqual([
      [2, 0],
      [4, 0],
    ]);
    expect(k.calls).toEqual([]);
    expect(k.state.route).toBe(RouteNames.crm);
    expect(k.lastBar()).toMatchObject({ message: 'Saved locally. Will sync when online.', background: WARNING_ORANGE });
    expect(k.store.crmList).toHaveLength(1);

    // Back online, the card's upload sends the contact, then its extra contacts under the same serials.
    k.state.online = true;
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.syncSingleCRM(row));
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
    await k.form.handleFullCRMSubmission();
    expect((await k.party()).sync_status).toBe(0);
    expect(k.bars.some((b) => b.background === SUCCESS_GREEN)).toBe(false);
    expect(k.lastBar()?.message).toBe('Saved locally. Will sync when online.');
    expect(k.extra).toEqual([]);
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.syncSingleCRM(row));
    expect((await k.party()).sync_status).toBe(0);
    expect(k.bars.some((b) => b.background === SUCCESS_GREEN)).toBe(false);
    k.state.reply = () => ({ kind: 'failed', reason: 'receiveTimeout' });
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.syncSingleCRM(row));
    expect(k.lastBar()).toMatchObject({ message: 'Failed to sync data', background: ERROR_RED });
  });

  it.each(['the connection check', 'the mark of the accepted reply'] as const)(
    'a failure of %s after the contact was stored closes the form on the one contact, kept',
    async (step) => {
      const k = await kit();
      if (step === 'the connection check') {
        const probe = k.deps.probe;
        let failing = true;
        k.deps.probe = async () => {
          if (failing) throw ((failing = false), new Error('no network state'));
          return probe();
        };
      } else vi.spyOn(k.helper, 'markCrmContactSent').mockRejectedValueOnce(new Error('disk full'));
      k.fillForm();
      await k.form.handleFullCRMSubmission();
      // Told it failed, with the form still open, the user saves again a moment later.
      if (k.state.route === RouteNames.addCrm) {
        await k.clock.advance(1000);
        await k.form.handleFullCRMSubmission();
      }
      expect(await rowsOf(k.db, 'offline_parties')).toHaveLength(1);
      expect(k.calls.length).toBeLessThanOrEqual(1);
      expect(k.state.route).toBe(RouteNames.crm);
      expect(k.lastBar()).toMatchObject({ message: 'Saved locally. Will sync when online.', background: WARNING_ORANGE });
    },
  );

  it('stops at the first failing check in red and stores nothing', async () => {
    const k = await kit();
    k.list.openAdd();
    await k.form.handleFullCRMSubmission();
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
    k.form.setField('companyName', 'Zeta');
    await k.form.handleFullCRMSubmission();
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
    await k.form.handleFullCRMSubmission();
    const before = await k.party();
    k.clock.advance(60_000);
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.openEdit(row));
    expect(k.form.form.firstName).toBe('Asha');
    k.form.setField('lastName', 'Sen');
    k.form.setField('followUpDate', '2027-01-05');
    k.state.online = true;
    await k.form.handleFullCRMSubmission();
    const after = await k.party();
    expect(after).toMatchObject({
      shop_name: 'Asha Sen',
      owner_name: 'Asha Sen',
      added_date: before.added_date,
      created_offline_date: before.created_offline_date,
      is_edited: 0,
      sync_status: 1,
      shop_next_followup_date: '2027-01-05',
    });
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop']);
    expect(k.calls[0]!.body['Shop_NextFollowupDate']).toBe('2027-01-05');
  });

  it('goes to the edit endpoint for a contact the server has', async () => {
    const k = await kit();
    k.fillForm();
    await k.form.handleFullCRMSubmission();
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.openEdit(row));
    k.form.setField('remarks', 'met');
    await k.form.handleFullCRMSubmission();
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop', 'api/Shoplist/EditShop']);
    expect(Object.keys(k.calls[1]!.body)).toHaveLength(54);
    expect((await k.party()).is_edited).toBe(1);
    expect(k.lastBar()?.message).toBe('CRM Updated successfully');
  });
});

describe('the form\u2019s position and dictation', () => {
  it('fills the position once, for a new contact, into empty fields only', async () => {
    const k = await kit();
    k.geocoder.result = [
      { street: '1 Lake Road', subLocality: 'Ballygunge', locality: 'Kolkata', administrativeArea: 'WB', postalCode: '700019' },
    ];
    k.list.openAdd();
    k.form.setField('pin', '700001');
    await k.form.fetchUserLocation();
    expect([k.form.form.address, k.form.form.pin]).toEqual(['1 Lake Road, Ballygunge, Kolkata, WB', '700001']);
    k.form.setField('address', 'typed');
    await k.form.fetchUserLocation();
    expect(k.form.form.address).toBe('typed');
    k.form.prepareEdit({ shop_id: 'Crm_100#1', address: 'stored', pin_code: '1' });
    await k.form.fetchUserLocation();
    expect(k.form.form.address).toBe('stored');
  });

  it('puts dictated remarks in the remarks without filtering the list', async () => {
    const k = await kit();
    k.fillForm();
    k.state.online = false;
    await k.form.handleFullCRMSubmission();
    await k.form.startListening();
    k.speech.hear('call back tomorrow', true);
    expect(k.form.form.remarks).toBe('call back tomorrow');
    expect(k.store.crmList).toHaveLength(1);
    await k.list.startListening();
    k.speech.hear('nobody', true);
    expect(k.store.crmList).toHaveLength(0);
  });
});
