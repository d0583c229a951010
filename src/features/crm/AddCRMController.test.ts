/*
 * Follows CRM contacts from the form, the list and the phone book into the offline_parties and
 * shop_contacts tables and on to the server. Typically a test fills the form, awaits
 * handleFullCRMSubmission(), and then compares the stored rows, the recorded calls and the last
 * message bar. A contact is stored before it is sent, so a failed or refused upload leaves it
 * waiting with sync_status 0. The bar's colour tells the outcomes apart: green for a server's
 * acceptance, orange for kept on the device, red for a failure.
 */
import { snackbarColors } from '../../ui/snackbar';
import { describe, expect, it, vi } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import type { JsonBody } from '../../data/network/ApiService';
import type { CrmReply } from '../../repo/crm/CrmRepo';
import { RouteNames } from '../../core/navigation/routeNames';
import { ACCEPTED, fillOpportunity, KAVITA, kit } from './crmTestKit';

// The bars' colours as the message bar draws them.
const { failure: ERROR_RED, success: SUCCESS_GREEN, warning: WARNING_ORANGE } = snackbarColors;

describe('an extra contact slot', () => {
  const slot = (contactName: string, contactNumber: string, contactEmail = '') => ({
    contactName,
    contactNumber,
    contactEmail,
    contactDob: '',
    contactDoa: '',
  });
  // A name or an e-mail makes the number compulsory, and a number must have exactly ten digits. A
  // slot holding only blanks counts as empty and is accepted.
  it.each([
    ['a one-digit number', false, slot('Ravi', '5')],
    ['a zero', false, slot('Ravi', '0')],
    ['three digits', false, slot('Ravi', '150')],
    ['five digits', false, slot('Ravi', '12345')],
    ['a name and no number', false, slot('Ravi', '')],
    ['an e-mail and no number', false, slot('', '', 'ravi@example.com')],
    ['ten digits', true, slot('Ravi', '9811111111')],
    ['nothing at all', true, slot(' ', '')],
  ])('with %s is saved: %s', async (_, saved, entry) => {
    const k = await kit();
    k.form.toggleMultiContactSlots();
    k.form.openSlot(1);
    expect(k.form.saveSlot(1, entry)).toBe(saved);
    // A refused slot keeps its dialog open with the owner's number message under the phone field, and the slot as it was.
    expect([k.form.slotDialogIndex, k.form.slotError]).toEqual(saved ? [null, null] : [1, 'Phone Number must be exactly 10 digits']);
    // A slot that was never saved may have no number field, hence the fallback to ''.
    expect(k.form.multiContacts[1]!.contactNumber ?? '').toBe(saved ? entry.contactNumber : '');
  });

  it('refused, then mended, is stored and sent with its name', async () => {
    const k = await kit();
    k.fillForm();
    k.form.toggleMultiContactSlots();
    k.form.openSlot(0);
    // The refused '150' must leave no trace: the rows read below hold just the mended number.
    expect(k.form.saveSlot(0, slot('Ravi', '150'))).toBe(false);
    expect(k.form.saveSlot(0, slot('Ravi', '9811111111'))).toBe(true);
    await k.form.handleFullCRMSubmission();
    const contacts = await rowsOf(k.db, 'shop_contacts', 'contact_serial');
    expect(contacts.map((r) => [r.contact_name, r.contact_number])).toEqual([['Ravi', '9811111111']]);
    // Extra contacts are recorded apart from the main calls. They travel as numbered keys in one
    // entry, where slot 0 becomes the keys ending in 1.
    const entry = (k.extra[0]!['shop_list'] as JsonBody[])[0]!;
    expect([entry['contact_name1'], entry['contact_number1']]).toEqual(['Ravi', '9811111111']);
  });
});

describe('the contact form save', () => {
  it('keeps an offline contact with its extra contacts under their serials, closes the form and says so in orange', async () => {
    const k = await kit();
    k.state.online = false;
    k.fillForm();
    k.form.toggleMultiContactSlots();
    k.form.saveSlot(0, { contactName: 'Ravi', contactNumber: '9811111111', contactEmail: '', contactDob: '', contactDoa: '' });
    // Slot 1 is left empty between the two filled ones, to show whether the later slot is
    // renumbered.
    k.form.saveSlot(2, { contactName: 'Mira', contactNumber: '9822222222', contactEmail: '', contactDob: '', contactDoa: '' });
    await k.form.handleFullCRMSubmission();

    const row = await k.party();
    // The hash key is the user's id, 100, joined to the shop id by an underscore.
    expect(row).toMatchObject({ sync_status: 0, is_edited: 0, shop_name: 'Asha Verma', type: '1', hash_key: `100_${row.shop_id}` });
    const contacts = await rowsOf(k.db, 'shop_contacts', 'contact_serial');
    // The serial is the slot's index plus 2, so slots 0 and 2 give 2 and 4 and the gap stays.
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
    // The key's number is the index plus 1 while its value is the stored serial, so slot 2 is sent
    // as contact_serial3 with the value 4.
    expect([entry['contact_serial1'], entry['contact_serial3']]).toEqual([2, 4]);
    expect((await rowsOf(k.db, 'shop_contacts')).every((r) => r.synced === 1)).toBe(true);
    // Both the extra contacts and the contact itself are marked, so neither is left waiting for
    // another upload.
    expect((await k.party()).sync_status).toBe(1);
    expect(k.lastBar()).toMatchObject({ message: 'Asha Verma synced successfully', background: SUCCESS_GREEN });
  });

  it('says green only for the server\u2019s yes, and leaves a refused contact waiting', async () => {
    const k = await kit();
    // The HTTP status is 200 but the body's status is '500'. The body decides, so this counts as a
    // refusal.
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
    // A timeout gives no answer at all, which the card's upload reports in red.
    k.state.reply = () => ({ kind: 'failed', reason: 'receiveTimeout' });
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.syncSingleCRM(row));
    expect(k.lastBar()).toMatchObject({ message: 'Failed to sync data', background: ERROR_RED });
  });

  // By the time either step fails the contact is already stored, so the failure must not lead the
  // user to enter it a second time.
  it.each(['the connection check', 'the mark of the accepted reply'] as const)(
    'a failure of %s after the contact was stored closes the form on the one contact, kept',
    async (step) => {
      const k = await kit();
      if (step === 'the connection check') {
        const probe = k.deps.probe;
        let failing = true;
        k.deps.probe = async () => {
          // Only the first check throws. The flag is cleared in the same expression, so a later
          // one reaches the real probe and a second save could go through.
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
      // At most one, because the failed connection check comes before the upload and the failed
      // mark comes after it.
      expect(k.calls.length).toBeLessThanOrEqual(1);
      expect(k.state.route).toBe(RouteNames.crm);
      // Even where the server accepted the contact, the bar is orange, since the row could not be
      // marked as sent.
      expect(k.lastBar()).toMatchObject({ message: 'Saved locally. Will sync when online.', background: WARNING_ORANGE });
    },
  );

  // The form is opened empty, so several fields could be missing, yet only the first name is
  // reported.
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
    // Replies are used up in call order: the company save, then the company list. The contact
    // upload finds the queue empty and gets the plain acceptance.
    const replies: CrmReply[] = [
      ACCEPTED,
      { kind: 'accepted', body: { status: '200', company_list: [{ company_id: 9, company_name: 'ZETA' }] } },
    ];
    k.state.reply = () => replies.shift() ?? ACCEPTED;
    k.fillForm();
    k.form.setField('companyName', 'Zeta');
    await k.form.handleFullCRMSubmission();
    // The order matters, because the id comes from the list read after the save and the contact's
    // body needs it.
    expect(k.calls.map((call) => call.path)).toEqual([
      'api/CRMContactInfo/CRMCompanySave',
      'api/CRMContactInfo/CRMCompanyList',
      'api/Shoplist/AddShop',
    ]);
    expect(k.calls[0]!.body).toEqual({ session_token: 'tok', created_by: 100, company_name_list: [{ company_name: 'Zeta' }] });
    // The list answers 'ZETA' for the typed 'Zeta', so the company is matched without regard to
    // case and its id 9 is used.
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
    // With the clock a minute on, a creation date stamped again by the edit would differ from the
    // one kept in before.
    k.clock.advance(60_000);
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.openEdit(row));
    // The row stores one full name, 'Asha Verma'. Opening it for edit splits it, so changing the
    // last name alone gives 'Asha Sen'.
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
    // What picks the endpoint is whether the server has the contact, not that the form was opened
    // for an edit. Stored offline and never sent, it still goes out as an add.
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop']);
    expect(k.calls[0]!.body['Shop_NextFollowupDate']).toBe('2027-01-05');
  });

  it('goes to the edit endpoint for a contact the server has', async () => {
    const k = await kit();
    k.fillForm();
    // This save is accepted by the server, which is what turns the next one into an edit.
    await k.form.handleFullCRMSubmission();
    await k.list.withContact(k.store.crmList[0]!, (row) => k.list.openEdit(row));
    k.form.setField('remarks', 'met');
    await k.form.handleFullCRMSubmission();
    expect(k.calls.map((call) => call.path)).toEqual(['api/Shoplist/AddShop', 'api/Shoplist/EditShop']);
    // The edit body has 54 keys against the 30 of an add, so the two are built differently; a key
    // added or lost changes the count.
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
    // The address joins street, sub-locality, locality and state with commas. The found postal
    // code 700019 is dropped because 700001 was already typed.
    expect([k.form.form.address, k.form.form.pin]).toEqual(['1 Lake Road, Ballygunge, Kolkata, WB', '700001']);
    k.form.setField('address', 'typed');
    await k.form.fetchUserLocation();
    expect(k.form.form.address).toBe('typed');
    // An edit keeps its stored address, even though the position may be somewhere else entirely.
    k.form.prepareEdit({ shop_id: 'Crm_100#1', address: 'stored', pin_code: '1' });
    await k.form.fetchUserLocation();
    expect(k.form.form.address).toBe('stored');
  });

  it('puts dictated remarks in the remarks without filtering the list', async () => {
    const k = await kit();
    k.fillForm();
    k.state.online = false;
    // One stored contact is needed here, or a list filtered by mistake would look the same as an
    // untouched one.
    await k.form.handleFullCRMSubmission();
    await k.form.startListening();
    k.speech.hear('call back tomorrow', true);
    expect(k.form.form.remarks).toBe('call back tomorrow');
    expect(k.store.crmList).toHaveLength(1);
    // The same speech source now serves the list, so the words go to whichever side started
    // listening last. 'nobody' matches no contact and empties the list.
    await k.list.startListening();
    k.speech.hear('nobody', true);
    expect(k.store.crmList).toHaveLength(0);
  });
});

describe('records made after the clock was set back', () => {
  type Kit = Awaited<ReturnType<typeof kit>>;
  // Each case gives a way to make a record, a way to read back its ids and the pattern they must
  // keep.
  it.each([
    {
      made: 'a contact',
      // n runs from 1 and changes the name and the last digit of the phone, so the second contact
      // is not a repeat of the first.
      make: async (k: Kit, n: number) => {
        k.state.online = false;
        k.fillForm(['Asha', 'Mira'][n - 1], 'Verma');
        k.form.setField('phone', `987654321${n}`);
        await k.form.handleFullCRMSubmission();
      },
      // Each contact yields two ids, the shop id and the hash key; the optional 100_ in the
      // pattern covers the latter. The filter leaves out parties that are not CRM contacts.
      ids: async (k: Kit) =>
        (await rowsOf(k.db, 'offline_parties')).filter((r) => String(r.shop_id).startsWith('Crm_')).flatMap((r) => [r.shop_id, r.hash_key]),
      form: /^(100_)?Crm_100#\d{13}$/,
    },
    {
      made: 'an imported contact',
      make: async (k: Kit, n: number) => {
        k.state.online = false;
        const number = `98300${n}1111`;
        k.book.entryList = [{ displayName: `Contact ${n}`, phones: [number], groupIds: [] }];
        await k.list.fetchAndShowContacts('My Contacts');
        // The number is ticked with 91 in front, though the phone book entry holds just the ten
        // digits.
        k.list.toggleContactNumber(`91${number}`, true);
        await k.list.importSelected();
      },
      ids: async (k: Kit) =>
        (await rowsOf(k.db, 'offline_parties')).filter((r) => String(r.shop_id).startsWith('Crm_')).flatMap((r) => [r.shop_id, r.hash_key]),
      form: /^(100_)?Crm_100#\d{13}$/,
    },
    {
      made: 'an opportunity',
      // Takes no n: both opportunities have the same content and belong to the same contact, so
      // only their ids can tell them apart.
      make: async (k: Kit) => {
        k.list.openOpportunities(KAVITA);
        k.screen(RouteNames.crmOpportunities).openAddOpportunity();
        fillOpportunity(k);
        await k.screen(RouteNames.crmAddOpportunity).submitOpportunity();
      },
      ids: async (k: Kit) => (await rowsOf(k.db, 'crm_opportunities')).map((r) => r.opportunity_id),
      form: /^OPP_\d{13}$/,
    },
  ])('keeps $made apart from the one made at the same reading before', async ({ make, ids, form }) => {
    const k = await kit();
    const start = k.clock.now();
    await make(k, 1);
    const first = await ids(k);
    // Without this, a maker that stored nothing would pass every later check on empty lists.
    expect(first.length).toBeGreaterThan(0);
    await k.clock.advance(60_000);
    // The second record is made from the same reading as the first, where an id taken from the
    // clock alone would repeat.
    k.clock.set(start);
    await make(k, 2);
    const all = (await ids(k)).map(String);
    // Checked before uniqueness, because a repeated id that replaced the first row would leave a
    // shorter list with no duplicates in it.
    expect(all).toHaveLength(first.length * 2);
    expect(new Set(all).size).toBe(all.length);
    // Keeping ids apart must not change their shape: the number still has 13 digits, with no
    // suffix.
    for (const id of all) expect(id).toMatch(form);
  });
});
