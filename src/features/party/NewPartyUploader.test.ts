/*
 * Checks which locally saved parties, contacts and audio notes the uploader sends, and what it
 * records afterwards. A test seeds rows through the kit's helper, may script the server's reply
 * with `override`, runs a pass or the form's upload, then compares the recorded requests with the
 * database rows. Three senders recur and differ in selection and bookkeeping: the reconnect pass
 * `uploadPending`, the background pass `uploadUnsynced` with its day-end variant, and the form's
 * `uploadNew`. The kit is rebuilt for each test, so requests and rows do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { envelope } from '../../../stand-in/types';
import { multiContactBody } from './NewPartyUploader';
import { offlinePartyRow } from './partyRow';
import { partyKit, partyRowInput, type PartyKit } from './partyTestKit';

/**
 * A party with a picture goes to `REGISTER` and one without goes to `ADD`, so a test that counts
 * uploads across both kinds has to look at both paths.
 */
const ADD = 'API/API/Shoplist/AddShop';
const REGISTER = 'API/ShopRegistration/RegisterShop';
const CONTACTS = 'API/API/ShopMultipleContactMap/AddShopMultiContact';
const AUDIO = 'API/FileUpload/UploadShopRevisitAudio';

/** A party saved on the device and waiting for upload. */
function waiting(shopId: string, over: Record<string, unknown> = {}) {
  // `over` is spread last and uses the database column names, so it can replace any column of the
  // built row, including `hash_key` and `sync_status`, which the camel-case input above does not
  // set under those names.
  return { ...offlinePartyRow(partyRowInput({ shopId, hashKey: `101_${shopId}`, shopName: `Party ${shopId}` })), ...over };
}

/**
 * The serial is padded to two digits to keep the number at ten: serial 2 gives 9123456702.
 */
const contact = (serial: number, name: string) => ({
  contactSerial: serial,
  contactName: name,
  contactNumber: `91234567${String(serial).padStart(2, '0')}`,
  contactEmail: '',
  contactDob: '',
  contactDoa: '',
});

describe('the upload of parties registered on the device', () => {
  let kit: PartyKit;
  beforeEach(async () => {
    kit = await partyKit();
  });
  afterEach(() => kit.close());

  // Reads the table anew on each call, so call it after the pass whose effect is being checked. An
  // unknown id gives undefined despite the `!`, and the assertion that uses it then fails.
  const party = async (shopId: string) => (await rowsOf(kit.db, 'offline_parties')).find((r) => r.shop_id === shopId)!;

  it('sends each waiting party once with its queued contacts and note, marking them sent only when accepted', async () => {
    // S1 carries a picture, two contacts and an audio note, while S2 is a bare party; together
    // they cover both registration paths in one pass.
    await kit.helper.insertOfflineParty(waiting('S1', { image_path: 'shop_S1_1.jpg' }));
    await kit.devices.files.write('shop_S1_1.jpg', 'jpeg');
    await kit.helper.queuePendingMultiContacts('S1', '101', [contact(2, 'Amit'), contact(3, 'Sunita')]);
    await kit.devices.files.write('feedback_audio_1.m4a', 'm4a');
    await kit.helper.insertPendingAudio({
      user_id: '101',
      shop_id: 'S1',
      visit_datetime: '2026-03-10T09:00:00.000',
      revisit_or_visit: 'Visit',
      audio_name: 'feedback_audio_1.m4a',
      audio_path: 'feedback_audio_1.m4a',
      created_at: '2026-03-10T09:00:00.000',
      synced: 0,
    });
    await kit.helper.insertOfflineParty(waiting('S2'));

    // Two triggers at once (the start and a reconnection) are one pass.
    await Promise.all([kit.uploader.uploadPending(), kit.uploader.uploadPending()]);

    // One request per path, although the pass was triggered twice: the second trigger must not
    // send S1 or S2 again.
    expect(kit.requests(REGISTER)).toHaveLength(1);
    expect(kit.requests(ADD).map((r) => (r.body as Record<string, unknown>).shop_id)).toEqual(['S2']);
    const sentContacts = kit.requests(CONTACTS).map((r) => (r.body as { shop_list: Record<string, unknown>[] }).shop_list[0]);
    expect(sentContacts).toEqual([
      expect.objectContaining({ shop_id: 'S1', contact_serial2: 2, contact_name2: 'Amit', contact_serial3: 3, contact_name3: 'Sunita' }),
    ]);
    expect(kit.requests(AUDIO)).toHaveLength(1);
    expect((await party('S1')).sync_status).toBe(1);
    expect((await party('S2')).sync_status).toBe(1);
    // Accepted contacts stay in the table marked 1 after this pass. The note's row stays too, but
    // its audio file is deleted, since the server now has it.
    expect((await rowsOf(kit.db, 'pending_multi_contacts')).map((r) => r.synced)).toEqual([1, 1]);
    expect((await rowsOf(kit.db, 'pending_audio_uploads'))[0]!.synced).toBe(1);
    expect(await kit.devices.files.exists('feedback_audio_1.m4a')).toBe(false);

    // A later pass finds nothing waiting, so the total over both paths stays at two.
    await kit.uploader.uploadPending();
    expect(kit.net.standIn.requests.filter((r) => [ADD, REGISTER].includes(r.path))).toHaveLength(2);
  });

  // A refusal of type 1 counts as a failed try: status 2, the error text and one retry. A refusal
  // of type 4 leaves the row as it was, with status 0 and no retry used, so it is still waiting.
  it.each([
    { type: '1', status: 2, error: 'Invalid type', retries: 1 },
    { type: '4', status: 0, error: null, retries: 0 },
  ])('a refused party of type $type keeps status $status, and its contacts wait', async ({ type, status, error, retries }) => {
    await kit.helper.insertOfflineParty(waiting('S1', { type }));
    await kit.helper.queuePendingMultiContacts('S1', '101', [contact(2, 'Amit')]);
    kit.net.standIn.override(ADD, () => ({ body: envelope('201', 'Invalid type') }));
    await kit.uploader.uploadPending();
    expect(await party('S1')).toMatchObject({ sync_status: status, sync_error: error, retry_count: retries });
    // Contacts follow their party: after a refusal none are sent, and they stay queued with
    // `synced` 0.
    expect(kit.requests(CONTACTS)).toEqual([]);
    expect((await rowsOf(kit.db, 'pending_multi_contacts'))[0]!.synced).toBe(0);
  });

  // Both kinds of pass have to check the session between parties; without that, S2 would go out
  // under the next user's session.
  it.each([
    ['the reconnect pass', (k: PartyKit) => k.uploader.uploadPending()],
    ['the background pass and the day end', (k: PartyKit) => k.uploader.uploadUnsynced({ dayEnd: true })],
  ])('%s stops once its user signs out and the next signs in: the rest of his parties wait for him', async (_, pass) => {
    await kit.helper.insertOfflineParty(waiting('S1'));
    await kit.helper.insertOfflineParty(waiting('S2'));
    kit.net.standIn.override(ADD, async () => {
      // The request is already recorded when this handler runs, so a length of 1 means the first
      // party. The user changes while its reply is still on the way.
      if (kit.requests(ADD).length === 1) {
        await kit.localData.setUserId('102');
        await kit.localData.setToken('next-session-token');
      }
      return { body: envelope('200', 'Saved') };
    });
    await pass(kit);
    expect(kit.requests(ADD).map((r) => (r.body as Record<string, unknown>).user_id)).toEqual(['101']);
    // S1 is marked sent because the server accepted it, even though the user changed during the
    // call; S2 keeps status 0 for its own user.
    expect([(await party('S1')).sync_status, (await party('S2')).sync_status]).toEqual([1, 0]);
  });

  // Three rows mark the limits: S1 is kept out by the back-fill mark in its hash key, S2 by its
  // three retries, and S3, with two retries, still gets its last try.
  it('never sends the placeholder parties of the visit back-fill, nor a party out of retries', async () => {
    await kit.helper.insertOfflineParty(waiting('S1', { hash_key: '101_S1_backfill_1773100000000' }));
    await kit.helper.insertOfflineParty(waiting('S2', { sync_status: 2, retry_count: 3 }));
    await kit.helper.insertOfflineParty(waiting('S3', { sync_status: 2, retry_count: 2 }));
    await kit.uploader.uploadPending();
    expect(kit.requests(ADD).map((r) => (r.body as Record<string, unknown>).shop_id)).toEqual(['S3']);
  });

  it('registers a party sent late as added when it was saved, and visited now', async () => {
    await kit.helper.insertOfflineParty(
      waiting('S1', { added_date: '2026-03-09T18:05:00.000', created_offline_date: '2026-03-09T18:05:00.000' }),
    );
    await kit.uploader.uploadPending();
    // The added date comes from the stored row, while the last visit takes the time of the pass,
    // so a late upload does not move the day the party was added.
    expect(kit.requests(ADD)[0]!.body).toMatchObject({ added_date: '2026-03-09T18:05:00.000', last_visit_date: '2026-03-10T09:30:00.000' });
  });

  it('does not send a party the form is about to send while a pass has already sent it', async () => {
    await kit.helper.insertOfflineParty(waiting('S1'));
    // The pass is deliberately not awaited: the form's upload has to start while the pass is under
    // way, otherwise the two could not compete for S1.
    const pass = kit.uploader.uploadPending();
    const form = kit.uploader.uploadNew({ shopId: 'S1', typeId: '1', body: { shop_id: 'S1', shop_name: 'Party S1' }, image: null });
    await Promise.all([pass, form]);
    // The form learns that the party has gone out instead of sending it again, and the single
    // request confirms it.
    expect(await form).toBe('alreadySent');
    expect(kit.requests(ADD)).toHaveLength(1);
  });

  it('sends again when the connection comes back', async () => {
    // Listening starts before the connection drops, and the party is saved while offline, so the
    // change back to wifi is what triggers its upload.
    kit.uploader.listen();
    kit.net.connectivity.set(['none']);
    await kit.helper.insertOfflineParty(waiting('S1'));
    kit.net.connectivity.set(['wifi']);
    // The listener starts the upload by itself and gives the test no promise to await, so the row
    // is polled until it is marked sent.
    await expect.poll(async () => (await party('S1')).sync_status).toBe(1);
    kit.uploader.dispose();
  });

  it('puts at most six contacts in one contact upload, their keys named by their stored serials', () => {
    // Seven rows with serials 2 to 8. The first six fill the record, giving keys 2 to 7; key 1
    // never appears because the keys follow the serials, and serial 8 is left out. Missing email
    // and dates become empty strings.
    const rows = Array.from({ length: 7 }, (_, i) => ({ contact_serial: i + 2, contact_name: `C${i}`, contact_number: '9' }));
    const record = (multiContactBody('S1', { userId: '101', token: 't' }, rows).shop_list as Record<string, unknown>[])[0]!;
    expect(Object.keys(record).filter((k) => k.startsWith('contact_name'))).toHaveLength(6);
    expect(record).toMatchObject({ contact_serial2: 2, contact_serial7: 7, contact_email2: '', contact_doa2: '', contact_dob2: '' });
    expect(record).not.toHaveProperty('contact_serial1');
    expect(record).not.toHaveProperty('contact_serial8');
  });

  // Ids in the order they were requested, repeats included, so a party sent twice shows up twice.
  const sentIds = () => kit.requests(ADD).map((r) => (r.body as Record<string, unknown>).shop_id);

  // The reconnect pass takes new rows and those with retries left. The background pass also takes
  // rows with no status and rows whose retries are spent. The day end runs that selection and then
  // sends the new party a second time.
  it.each([
    ['the reconnect pass', () => kit.uploader.uploadPending(), ['new', 'retry']],
    ['the background pass', () => kit.uploader.uploadUnsynced(), ['none', 'retry', 'spent', 'new']],
    [
      'the day end (all waiting, then the new once more)',
      () => kit.uploader.uploadUnsynced({ dayEnd: true }),
      ['none', 'retry', 'spent', 'new', 'new'],
    ],
  ])('%s sends its selection and never a CRM contact', async (_name, run, expected) => {
    // Refusing everything keeps 'new' unsent after the first round of the day end, so the second
    // round can pick it up again.
    kit.net.standIn.override(ADD, () => ({ body: envelope('500', 'Try later') }));
    await kit.helper.insertOfflineParty(waiting('none', { sync_status: null, created_offline_date: '2026-03-01T10:00:00.000' }));
    await kit.helper.insertOfflineParty(
      waiting('retry', { sync_status: 2, retry_count: 2, created_offline_date: '2026-03-02T10:00:00.000' }),
    );
    await kit.helper.insertOfflineParty(
      waiting('spent', { sync_status: 2, retry_count: 3, created_offline_date: '2026-03-03T10:00:00.000' }),
    );
    await kit.helper.insertOfflineParty(waiting('new', { sync_status: 0, created_offline_date: '2026-03-04T10:00:00.000' }));
    // Its status is 0 like that of 'new', so its CRM id has to keep it out; 'done' is kept out by
    // status 1.
    await kit.helper.insertOfflineParty(waiting('Crm_101#1', { sync_status: 0 }));
    await kit.helper.insertOfflineParty(waiting('done', { sync_status: 1 }));
    await run();
    // Both sides are sorted, so this checks which parties go out and how often, not their order.
    expect(sentIds().sort()).toEqual([...expected].sort());
  });

  it('records each refusal of the reconnect pass until the retries are spent; the background pass keeps sending without recording', async () => {
    kit.net.standIn.override(ADD, () => ({ body: envelope('500', 'Try later') }));
    await kit.helper.insertOfflineParty(waiting('S1'));
    // The passes run one after another because simultaneous calls count as one. The retry count
    // goes 1, 2, 3, and the fourth pass sends nothing.
    for (let i = 0; i < 4; i++) await kit.uploader.uploadPending();
    const [first] = kit.requests(ADD).map((r) => (r.body as Record<string, unknown>).shop_revisit_uniqKey);
    expect(sentIds()).toEqual(['S1', 'S1', 'S1']);
    expect(await party('S1')).toMatchObject({ sync_status: 2, retry_count: 3, sync_error: 'Try later' });
    // Each retry repeats the same unique key, so the three requests can be recognised as one
    // registration.
    expect(kit.requests(ADD).map((r) => (r.body as Record<string, unknown>).shop_revisit_uniqKey)).toEqual(Array(3).fill(first));
    expect(first).toMatch(/^101\d{13}10$/);
    await kit.uploader.uploadUnsynced();
    expect(sentIds()).toHaveLength(4);
    // The background pass made a fourth request, yet the retry count is still 3: it neither obeys
    // the limit nor adds to it.
    expect(await party('S1')).toMatchObject({ sync_status: 2, retry_count: 3 });
  });

  it('sends eight queued contacts six and then two, each request marked on its own', async () => {
    await kit.helper.insertOfflineParty(waiting('S1'));
    await kit.helper.queuePendingMultiContacts(
      'S1',
      '101',
      Array.from({ length: 8 }, (_, i) => contact(i + 2, `C${i}`)),
    );
    let calls = 0;
    // The first contact request is accepted and later ones are refused, which shows whether each
    // batch is marked by its own reply.
    kit.net.standIn.override(CONTACTS, () => ({ body: envelope(++calls === 1 ? '200' : '500', 'x') }));
    await kit.uploader.uploadPending();
    const sent = kit.requests(CONTACTS).map((r) => Object.keys((r.body as { shop_list: Record<string, unknown>[] }).shop_list[0]!));
    expect(sent.map((keys) => keys.filter((k) => k.startsWith('contact_serial')))).toEqual([
      ['contact_serial2', 'contact_serial3', 'contact_serial4', 'contact_serial5', 'contact_serial6', 'contact_serial7'],
      ['contact_serial8', 'contact_serial9'],
    ]);
    // Serials 2 to 7 went in the accepted batch and are marked 1; serials 8 and 9 were refused and
    // stay 0, though their party was accepted.
    expect((await rowsOf(kit.db, 'pending_multi_contacts')).map((r) => r.synced)).toEqual([1, 1, 1, 1, 1, 1, 0, 0]);
    // The pass of queued contacts sends the two left, for a party the server has.
    kit.net.standIn.override(CONTACTS, () => ({ body: envelope('200', 'Saved') }));
    await kit.uploader.syncPendingMultiContacts();
    // Two requests came from the party's pass and one from this one, which carries the last two
    // contacts. Afterwards the table is empty, so the six rows marked earlier are gone as well.
    expect(kit.requests(CONTACTS)).toHaveLength(3);
    expect(await rowsOf(kit.db, 'pending_multi_contacts')).toEqual([]);
  });

  it('leaves the queued contacts of a party still waiting to go with the party', async () => {
    await kit.helper.insertOfflineParty(waiting('S1'));
    await kit.helper.queuePendingMultiContacts('S1', '101', [contact(2, 'Amit')]);
    // The contacts' own pass skips them while S1 is unsent, since the server does not have the
    // party yet.
    await kit.uploader.syncPendingMultiContacts();
    expect(kit.requests(CONTACTS)).toEqual([]);
  });

  // A stored pin code wins over the address. Without one, the first run of exactly six digits is
  // used, so 700016 is taken before 700017, while the seven digits of 7000011 do not count and
  // give '0'.
  it.each([
    ['the first stand-alone six digits of the address', { pin_code: '', address: 'Shop 12, Park St 700016 near 700017' }, '700016'],
    ['no pin code in seven digits', { pin_code: '', address: 'Plot 7000011' }, '0'],
    ['the stored pin code', { pin_code: '110001', address: 'Road 700016' }, '110001'],
  ])('the reconnect pass sends %s as the pin code', async (_name, over, pin) => {
    // The actual address is emptied so that no digits can come from it.
    await kit.helper.insertOfflineParty(waiting('S1', { ...over, actual_address: '' }));
    await kit.uploader.uploadPending();
    expect(kit.requests(ADD)[0]!.body).toMatchObject({ pin_code: pin });
  });

  // The stored error depends on the sender and on the reply. A blank message falls back to the
  // status, and a numeric 200 is not accepted as the text '200', so it counts as a network error.
  // With no reply, the reconnect pass and the day end store different texts.
  it.each([
    ['the reconnect pass: the message as received', 'reconnect', { body: envelope('201', 'Duplicate mobile') }, 'Duplicate mobile'],
    ['the reconnect pass: a reply without a message', 'reconnect', { body: envelope('201', ' ') }, 'status=201'],
    [
      'the reconnect pass: a number 200 (its status is text)',
      'reconnect',
      { body: { status: 200, message: 'ok' } },
      'Network/API error - check connectivity',
    ],
    ['the reconnect pass: no reply', 'reconnect', { status: 500, body: { message: 'down' } }, 'Network/API error - check connectivity'],
    ["the day end's new parties: no reply", 'dayEnd', { status: 500, body: { message: 'down' } }, 'API sync failed'],
    ['the form: the message after "Exception: "', 'form', { body: envelope('201', 'Duplicate mobile') }, 'Exception: Duplicate mobile'],
  ] as const)('a refused party keeps what went wrong, %s', async (_name, sender, reply, error) => {
    await kit.helper.insertOfflineParty(waiting('S1'));
    kit.net.standIn.override(ADD, () => reply);
    if (sender === 'reconnect') await kit.uploader.uploadPending();
    else if (sender === 'dayEnd') await kit.uploader.uploadUnsynced({ dayEnd: true });
    else await kit.uploader.uploadNew({ shopId: 'S1', typeId: '1', body: { shop_id: 'S1', shop_name: 'Party S1' }, image: null });
    expect(await party('S1')).toMatchObject({ sync_status: 2, sync_error: error });
  });

  it('the passes send the stored row: its own agency and project, its number trimmed, the nine project keys for every type', async () => {
    // The spaces around the owner's number and the empty lead number are deliberate: the number is
    // trimmed to '98300', and the lead number then falls back to it.
    await kit.helper.insertOfflineParty(
      waiting('S1', { agency_name: 'Sharma Agency', project_name: 'Tower', owner_contact_no: ' 98300 ', lead_contact_number: '' }),
    );
    await kit.uploader.uploadPending();
    const reconnect = kit.requests(ADD)[0]!.body as Record<string, unknown>;
    expect(reconnect).toMatchObject({
      agency_name: 'Sharma Agency',
      project_name: 'Tower',
      owner_contact_no: '98300',
      lead_contact_number: '98300',
      influencer_name: '',
      lead_remarks: '',
    });
    expect(Object.keys(reconnect)).toHaveLength(61);

    // The first pass marked S1 as sent, so its status is set back to 0 for the background pass to
    // select it.
    await kit.helper.updatePartySyncStatus('S1', 0);
    await kit.uploader.uploadUnsynced();
    const background = kit.requests(ADD)[1]!.body as Record<string, unknown>;
    const keys = Object.keys(background);
    expect(background).toMatchObject({ agency_name: 'Sharma Agency', project_name: 'Tower' });
    // The background body has nine keys fewer than the 61 of the reconnect pass. Key order is
    // checked too, so moving a field in that body breaks this test.
    expect(keys).toHaveLength(52);
    expect(keys.slice(keys.indexOf('added_date'), keys.indexOf('added_date') + 2)).toEqual(['added_date', 'last_visit_date']);
    expect(keys.slice(-2)).toEqual(['multiple_pp', 'multiple_dd']);
  });

  it("the form's own upload numbers the contacts' keys by their place, from 1, with their stored serials", async () => {
    await kit.helper.insertOfflineParty(waiting('S1'));
    await kit.helper.queuePendingMultiContacts(
      'S1',
      '101',
      Array.from({ length: 7 }, (_, i) => contact(i + 2, `C${i}`)),
    );
    await kit.uploader.uploadNew({ shopId: 'S1', typeId: '1', body: { shop_id: 'S1', shop_name: 'Party S1' }, image: null });
    const [first, second] = kit.requests(CONTACTS).map((r) => (r.body as { shop_list: Record<string, unknown>[] }).shop_list[0]!);
    // Here the key number is the contact's place while the value keeps the stored serial, so the
    // first contact is `contact_serial1: 2`. The passes would name that key `contact_serial2`.
    expect(first).toMatchObject({ contact_serial1: 2, contact_name1: 'C0', contact_serial6: 7, contact_name6: 'C5' });
    expect(Object.keys(first!).filter((k) => k.startsWith('contact_serial'))).toHaveLength(6);
    // Numbering runs on across requests: the seventh contact goes alone in the second one under
    // key 7, not key 1.
    expect(second).toMatchObject({ contact_serial7: 8, contact_name7: 'C6' });
  });
});
