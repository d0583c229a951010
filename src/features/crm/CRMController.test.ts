/*
 * Exercises the CRM controller with its form, card actions and records against a test database and
 * fake services. Each test builds its own kit, sets the connection or the server's reply through
 * k.state, acts through the controller, and then checks stored rows, recorded calls and the
 * message bar. Many tests go on from their own earlier steps, such as saving offline and then
 * uploading, so the order of lines within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import type { JsonBody } from '../../data/network/ApiService';
import type { CrmReply } from '../../repo/crm/CrmRepo';
import { snackbarColors } from '../../ui/snackbar';
import { CrmRoutes } from './CRMController';
import { ACCEPTED, fillOpportunity, KAVITA, kit } from './crmTestKit';

// The bars' colours as the message bar draws them.
const { failure: ERROR_RED, success: SUCCESS_GREEN, warning: WARNING_ORANGE } = snackbarColors;

describe('the contact form save', () => {
  it('keeps an offline contact with its extra contacts under their serials, closes the form and says so in orange', async () => {
    const k = await kit();
    k.state.online = false;
    k.fillForm();
    k.c.toggleMultiContactSlots();
    // Slots 0 and 2 are filled and slot 1 is left empty, to show that a gap does not shift the
    // later contact.
    k.c.saveSlot(0, { contactName: 'Ravi', contactNumber: '9811111111', contactEmail: '', contactDob: '', contactDoa: '' });
    k.c.saveSlot(2, { contactName: 'Mira', contactNumber: '9822222222', contactEmail: '', contactDob: '', contactDoa: '' });
    await k.c.handleFullCRMSubmission();

    const row = await k.party();
    expect(row).toMatchObject({ sync_status: 0, is_edited: 0, shop_name: 'Asha Verma', type: '1', hash_key: `100_${row.shop_id}` });
    const contacts = await rowsOf(k.db, 'shop_contacts', 'contact_serial');
    // The serial is the slot index plus two: slot 0 gives 2 and slot 2 gives 4. Closing the gap
    // would give 2 and 3. The zeros mean that neither has been uploaded yet.
    expect(contacts.map((r) => [r.contact_serial, r.synced])).toEqual([
      [2, 0],
      [4, 0],
    ]);
    // Offline, the save must not even try the server.
    expect(k.calls).toEqual([]);
    expect(k.state.route).toBe(CrmRoutes.list);
    expect(k.lastBar()).toMatchObject({ message: 'Saved locally. Will sync when online.', background: WARNING_ORANGE });
    expect(k.c.crmList).toHaveLength(1);

    // Back online, the card's upload sends the contact, then its extra contacts under the same serials.
    k.state.online = true;
    await k.c.syncSingleCRM(k.c.crmList[0]!);
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop']);
    expect(Object.keys(k.calls[0]!.body)).toHaveLength(30);
    // The field number is the slot index plus one, so slot 2 arrives as contact_serial3 with the
    // value 4, the same serial as in the table.
    const entry = (k.extra[0]!['shop_list'] as JsonBody[])[0]!;
    expect([entry['contact_serial1'], entry['contact_serial3']]).toEqual([2, 4]);
    expect((await rowsOf(k.db, 'shop_contacts')).every((r) => r.synced === 1)).toBe(true);
    expect((await k.party()).sync_status).toBe(1);
    expect(k.lastBar()).toMatchObject({ message: 'Asha Verma synced successfully', background: SUCCESS_GREEN });
  });

  it('says green only for the server\u2019s yes, and leaves a refused contact waiting', async () => {
    const k = await kit();
    // The request itself succeeds with HTTP 200, but the body's status is a refusal. This catches
    // code that takes the transport's success for the server's acceptance.
    k.state.reply = () => ({ kind: 'answered', httpStatus: 200, body: { status: '500' } });
    k.fillForm();
    await k.c.handleFullCRMSubmission();
    expect((await k.party()).sync_status).toBe(0);
    // Looks through all the bars shown so far, since a green one followed by another would escape
    // a check of the last bar alone.
    expect(k.bars.some((b) => b.background === SUCCESS_GREEN)).toBe(false);
    expect(k.lastBar()?.message).toBe('Saved locally. Will sync when online.');
    // The extra contacts are not sent after a refused main contact.
    expect(k.extra).toEqual([]);
    await k.c.syncSingleCRM(k.c.crmList[0]!);
    expect((await k.party()).sync_status).toBe(0);
    expect(k.bars.some((b) => b.background === SUCCESS_GREEN)).toBe(false);
    // A reply that never came is a different case from a refusal, and here the bar is red.
    k.state.reply = () => ({ kind: 'failed', reason: 'receiveTimeout' });
    await k.c.syncSingleCRM(k.c.crmList[0]!);
    expect(k.lastBar()).toMatchObject({ message: 'Failed to sync data', background: ERROR_RED });
  });

  it('stops at the first failing check in red and stores nothing', async () => {
    const k = await kit();
    // The form is opened and submitted untouched, so the first name is the first check to fail.
    k.c.openAdd();
    await k.c.handleFullCRMSubmission();
    expect(k.lastBar()).toMatchObject({ message: 'First Name is compulsory', background: ERROR_RED });
    expect(await rowsOf(k.db, 'offline_parties')).toEqual([]);
  });

  it('registers a typed company and sends its new id', async () => {
    const k = await kit();
    k.state.reply = () => ACCEPTED;
    // Replies are used up in order: the company save gets the plain acceptance, the company list
    // gets id 9, and the contact's own post finds the queue empty and falls back to ACCEPTED.
    const replies: CrmReply[] = [
      ACCEPTED,
      { kind: 'accepted', body: { status: '200', company_list: [{ company_id: 9, company_name: 'ZETA' }] } },
    ];
    k.state.reply = () => replies.shift() ?? ACCEPTED;
    k.fillForm();
    // Typed as "Zeta" while the server lists "ZETA"; the id 9 expected below shows that the match
    // ignores case.
    k.c.setField('companyName', 'Zeta');
    await k.c.handleFullCRMSubmission();
    expect(k.calls.map((call) => call.path)).toEqual([
      'api/CRMContactInfo/CRMCompanySave',
      'api/CRMContactInfo/CRMCompanyList',
      'api/Shoplist/AddShop',
    ]);
    expect(k.calls[0]!.body).toEqual({ session_token: 'tok', created_by: 100, company_name_list: [{ company_name: 'Zeta' }] });
    // The id fetched during the save must reach both this post and the stored row, so the company
    // has to be registered before the contact is sent.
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
    // Moves the clock by a minute so that a creation date written again during the edit would
    // differ from the first one.
    k.clock.advance(60_000);
    k.c.openEdit(k.c.crmList[0]!);
    expect(k.c.form.firstName).toBe('Asha');
    k.c.setField('lastName', 'Sen');
    k.c.setField('followUpDate', '2027-01-05');
    k.state.online = true;
    await k.c.handleFullCRMSubmission();
    const after = await k.party();
    // is_edited stays 0 because the first save never reached the server: the edited contact is
    // still new there, so it goes to AddShop and not to EditShop.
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

  // The counterpart of the test above: the first save is made online, so the later change is sent
  // as an edit.
  it('goes to the edit endpoint for a contact the server has', async () => {
    const k = await kit();
    k.fillForm();
    await k.c.handleFullCRMSubmission();
    k.c.openEdit(k.c.crmList[0]!);
    k.c.setField('remarks', 'met');
    await k.c.handleFullCRMSubmission();
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop', 'api/Shoplist/EditShop']);
    // The edit body has 54 fields against the 30 of an add, so the two cannot share one builder's
    // output unchanged.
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
    // The number is selected in its digits-only form: "+91 98300-11111" from the address book
    // becomes "919830011111".
    k.c.toggleContactNumber('919830011111', true);
    await k.c.importSelected();
    expect(k.lastBar()).toMatchObject({ message: 'Contacts saved locally. Will sync when online.', background: WARNING_ORANGE });
    // Each position request must have a limit above zero and of at most 30 seconds, so an import
    // cannot wait for a position without end.
    expect(k.location.positionRequests.every((r) => r.timeoutMs > 0 && r.timeoutMs <= 30_000)).toBe(true);
    k.state.online = true;
    await k.c.updateSingleField('crm_status', 'Qualified', 'crm_status_id', k.c.crmList[0]!['shop_id'] as string, 2);
    // Never accepted yet: the change goes with an add of the whole contact.
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop']);
    // A change of one field sends the whole contact here, so the name and coordinates from the
    // import must still be in it beside the new status id 2.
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
    // Thirty minutes is well inside the 24 hours, so opening the dialog again must be refused.
    k.clock.advance(30 * 60_000);
    await k.c.showUpdateAddressDialog(k.c.crmList[0]!);
    expect(k.lastBar()).toMatchObject({ message: 'You can update address again in 24 hours', background: WARNING_ORANGE });
  });

  it('dials digits and "+" only, and says when there is no number', async () => {
    const k = await kit();
    // The cast reaches the controller's private dependencies to read what the fake launcher was
    // asked to open.
    const urls = (k.c as unknown as { deps: { urls: FakeUrlLauncher } }).deps.urls;
    await k.c.makeCall('+91 (983) 001-1111');
    // Spaces, brackets and hyphens are dropped and the leading plus is kept: "+91 (983) 001-1111"
    // becomes "+919830011111".
    expect(urls.launched).toEqual(['tel:+919830011111']);
    // "None" contains no digits and must count as a missing number, not be dialled.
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
    // The pin is typed before the position arrives, so the geocoder's 700019 must not replace it,
    // while the empty address is filled.
    k.c.setField('pin', '700001');
    await k.c.fetchUserLocation();
    expect([k.c.form.address, k.c.form.pin]).toEqual(['1 Lake Road, Ballygunge, Kolkata, WB', '700001']);
    k.c.setField('address', 'typed');
    await k.c.fetchUserLocation();
    expect(k.c.form.address).toBe('typed');
    // For a stored contact the position must leave the address alone, even though the geocoder
    // still has a result to offer.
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
    // The same speech input serves two targets; the list keeping its one contact shows that
    // remarks do not leak into the search.
    k.speech.hear('call back tomorrow', true);
    expect(k.c.form.remarks).toBe('call back tomorrow');
    expect(k.c.crmList).toHaveLength(1);
    await k.c.startListening('search');
    // Now the words go to the search, and as no contact matches "nobody" the list is empty.
    k.speech.hear('nobody', true);
    expect(k.c.crmList).toHaveLength(0);
  });
});

describe('a contact\u2019s records', () => {
  const contact = KAVITA;

  it('keeps an opportunity never accepted a Save when edited, and a refused edit waiting', async () => {
    const k = await kit();
    k.c.records.openOpportunities(contact);
    // Every reply from here on is a refusal, so the opportunity is stored on the device but never
    // accepted by the server.
    k.state.reply = () => ({ kind: 'answered', httpStatus: 200, body: { status: '500' } });
    k.c.records.openAddOpportunity();
    fillOpportunity(k);
    await k.c.records.submitOpportunity();
    expect(await rowsOf(k.db, 'crm_opportunities')).toHaveLength(1);
    k.c.records.prepareOppEdit(k.c.records.opportunityList[0]!);
    k.c.records.setForm('description', 'More lights');
    await k.c.records.submitOpportunity();
    const [row] = await rowsOf(k.db, 'crm_opportunities');
    // Editing must not mark the row as edited while the server lacks it; otherwise the next upload
    // would ask for a change to something it does not have. Both calls therefore go to the Save
    // path.
    expect(row).toMatchObject({ opportunity_description: 'More lights', synced: 0, is_edited: 0 });
    expect(k.calls.map((c) => c.path)).toEqual([
      'api/CRMOpportunityDetails/OpportunityDetailSave',
      'api/CRMOpportunityDetails/OpportunityDetailSave',
    ]);
    // A refused deletion keeps the row for the upload.
    k.c.records.askDelete(String(row!.opportunity_id));
    await k.c.records.confirmDelete();
    // The row stays, marked deleted and unsynced, so that the deletion can be sent later, while
    // the visible list already leaves it out.
    expect(await rowsOf(k.db, 'crm_opportunities')).toMatchObject([{ is_deleted: 1, synced: 0 }]);
    expect(k.c.records.opportunityList).toEqual([]);
  });

  it('closes the form on the one stored row when the upload fails', async () => {
    const k = await kit();
    k.c.records.openOpportunities(contact);
    k.c.records.openAddOpportunity();
    // Throws instead of returning a failed reply, to cover an error that escapes the upload
    // itself.
    k.state.reply = () => {
      throw new Error('boom');
    };
    fillOpportunity(k);
    await k.c.records.submitOpportunity();
    // One row, not two: the failure after storing must not leave a duplicate. The form also
    // closes, so the user is not led to submit the same opportunity again.
    expect(await rowsOf(k.db, 'crm_opportunities')).toHaveLength(1);
    expect(k.state.route).not.toBe('/crm-add-opportunity');
    expect(k.lastBar()?.message).toBe('Opportunity saved successfully');
  });

  it('refuses a loan update for a contact without a loan, and says green only for the server\u2019s yes', async () => {
    const k = await kit();
    await k.c.records.loadLoanData('Crm_100#1');
    // No loan row exists yet, so the update must stop with a warning before any call is made.
    await k.c.records.submitLoanUpdate();
    expect(k.calls).toEqual([]);
    expect(k.lastBar()?.background).toBe(WARNING_ORANGE);
    await k.db.rawInsert('INSERT INTO loan_details (shop_id, loan_id, total_outstanding, synced) VALUES (?, ?, ?, 1)', [
      'Crm_100#1',
      'L1',
      1000,
    ]);
    // The loan is loaded again because the row was inserted after the first load.
    await k.c.records.loadLoanData('Crm_100#1');
    // The stored 1000 is shown with one decimal, as "1000.0".
    expect(k.c.records.loan.totalOutstanding).toBe('1000.0');
    k.state.reply = () => ({ kind: 'answered', httpStatus: 200, body: { status: '500' } });
    await k.c.records.submitLoanUpdate();
    // The values are kept on the device after the refusal, and synced drops from the inserted 1 to
    // 0, which marks them as still to be sent.
    expect((await rowsOf(k.db, 'loan_details'))[0]).toMatchObject({ synced: 0, risk_name: '', risk_id: 0 });
    expect(k.lastBar()?.background).toBe(ERROR_RED);
    k.state.reply = () => ACCEPTED;
    await k.c.records.submitLoanUpdate();
    expect((await rowsOf(k.db, 'loan_details'))[0]).toMatchObject({ synced: 1 });
    expect(k.lastBar()).toMatchObject({ message: 'Data saved locally', background: SUCCESS_GREEN });
    // This request is expected to carry no session token, unlike the company save tested above.
    expect(k.calls.at(-1)!.body).not.toHaveProperty('session_token');
  });

  it('posts a scheduled message again only when a posted field changed', async () => {
    const k = await kit();
    // The contact must exist with an email, because the post takes its recipient from the stored
    // contact and not from the row chosen in the form.
    await k.db.rawInsert(
      'INSERT INTO offline_parties (user_id, shop_id, hash_key, shop_name, owner_name, owner_contact_no, address, actual_address, pin_code, type, added_date, created_offline_date, owner_email) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)',
      ['100', 'Crm_100#1', 'h', 'Kavita Shah', 'Kavita Shah', '9830044444', 'a', 'a', '1', '1', '2026-01-01', '2026-01-01', 'k@x.example'],
    );
    const m = k.c.messages;
    m.openAddScheduler();
    m.set('schedulerName', 'Welcome');
    m.onTemplateSelected({ id: -1, template_name: 'Manual Content' });
    // Typed content is posted as it is, so the token stays in the expected body; only a template's
    // text has it replaced.
    m.set('messageContent', 'Hi @ToName');
    m.set('selectedMode', 'Email');
    m.set('selectedRule', 'Manual');
    m.chooseContact({ shop_id: 'Crm_100#1', shop_name: 'Kavita Shah' });
    await m.saveScheduler();
    const posts = () => k.calls.filter((c) => c.path === 'https://script.example/exec');
    expect(posts()).toHaveLength(1);
    // The "Manual" rule arrives in lower case as the mode, although the communication mode is
    // "Email". With no date or time chosen, sendAt is just the "T" between two empty parts.
    expect(posts()[0]!.body).toMatchObject({ mode: 'manual', to: 'k@x.example', body: 'Hi @ToName', sendAt: 'T' });
    m.openEditScheduler(m.schedulerList[0]!);
    // Lets the work started by opening the form finish. The scheduler form takes its comparison
    // body without being awaited, and a save made before it arrives counts as changed, which would
    // add a post here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await m.saveScheduler();
    // Nothing was changed, so the row is updated but the count of posts stays at one.
    expect(posts()).toHaveLength(1);
    m.openEditScheduler(m.schedulerList[0]!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The name is posted as the subject, so this change alone is enough for a second post.
    m.set('schedulerName', 'Welcome back');
    await m.saveScheduler();
    expect(posts()).toHaveLength(2);
    expect(k.lastBar()?.message).toBe('Scheduler updated');
  });
});
