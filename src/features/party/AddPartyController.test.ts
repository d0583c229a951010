/*
 * Drives the add-party form's controller through whole operations and judges it by what it leaves
 * behind: database rows, requests, messages and the current route. Each test builds its own kit,
 * whose clock, connection, devices and geocoder the test sets by hand. Settings and stored rows
 * are arranged before the form is created, while selections are changed on the form afterwards.
 * The first suite covers saving, the second opening, settings, voice and closing, and the third
 * finding the position. Expected ids and times follow from the kit's clock, so the moment at which
 * a test moves it matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowsOf } from '../../data/local/db/operations/testDatabase';
import { ContactModel } from '../../data/model/ContactModel';
import type { SpeakOutcome } from '../../platform/textToSpeech/types';
import { partyKit, type PartyKit } from './partyTestKit';

/**
 * Request paths by which the tests count uploads. The offline test filters on all three together
 * to show that none of them was called.
 */
const ADD = 'API/API/Shoplist/AddShop';
const REGISTER = 'API/ShopRegistration/RegisterShop';
const CONTACTS = 'API/API/ShopMultipleContactMap/AddShopMultiContact';

describe('saving a new party', () => {
  let kit: PartyKit;
  beforeEach(async () => {
    kit = await partyKit();
  });
  afterEach(() => kit.close());

  // Queries the table anew at each call, so a test can compare the rows before and after an
  // upload.
  const parties = () => rowsOf(kit.db, 'offline_parties');

  it('online: stores the party, sends it, records its first visit and a location point, then closes', async () => {
    const c = await kit.filled();
    // An earlier visit with no exit time, so it counts as open. Saving a new party has to close
    // it, because the user has moved on to the new place.
    await kit.db.insert('visit_durations', {
      user_id: '101',
      shop_id: 'OLD',
      shop_name: 'Old',
      address: 'x',
      contact_number: '1',
      visit_date: '2026-03-10',
      entry_time: '09:00:00',
      entry_lat: 22.4,
      entry_long: 88.2,
      created_at: '2026-03-10T09:00:00.000',
    });
    // The same open visit in the upload queue. The log and the queue are separate tables closed by
    // separate calls in writeFirstVisit, so both need a row here to prove that both get closed.
    await kit.helper.insertAddShopVisit({
      user_id: '101',
      shop_id: 'OLD',
      visited_date: '2026-03-10',
      visited_time: '09:00:00',
      in_time: '09:00:00',
      created_at: '2026-03-10T09:00:00.000',
    });
    await c.submitForm();

    const [party] = await parties();
    // The id is the user id, an underscore and the clock's milliseconds. Reading the clock after
    // the save gives the same number because the test does not move it in between.
    const shopId = `101_${kit.clock.now().getTime()}`;
    expect(party).toMatchObject({
      shop_id: shopId,
      sync_status: 1,
      owner_name: 'Ravi Sharma',
      shop_lat: '22.5',
      shop_long: '88.3',
      assigned_to_pp_id: 'PP1',
      assigned_to_dd_id: 'DD1',
      type: '1',
    });
    expect(kit.requests(ADD)).toHaveLength(1);
    // With the multi-distributor rule off, the distributor goes in the party's own field (DD1
    // above) and the list stays empty.
    expect(kit.requests(ADD)[0]!.body).toMatchObject({ shop_id: shopId, owner_contact_no: '9876543210', multiple_dd: [] });
    const log = await rowsOf(kit.db, 'visit_durations');
    // The old visit ends at the moment the new one begins: entered at 09:00:00, closed at
    // 09:30:00, the kit's time. The new party's own row must stay open, with a null exit time.
    expect(log.find((r) => r.shop_id === 'OLD')!.exit_time).toBe('09:30:00');
    expect(log.find((r) => r.shop_id === shopId)).toMatchObject({ exit_time: null, entry_lat: 22.5 });
    const queue = await rowsOf(kit.db, 'add_shop_visits');
    // The old visit's out location is the new party's position, since that is where the user was
    // when the visit was closed.
    expect(queue.find((r) => r.shop_id === 'OLD')).toMatchObject({ out_time: '09:30:00', out_location: '22.5,88.3' });
    expect(queue.find((r) => r.shop_id === shopId)).toMatchObject({ out_time: null, in_location: '22.5,88.3', is_new_shop: 1 });
    expect(kit.checkOuts).toEqual([shopId]);
    // The point has latitude 22.6 while the party and its visit have 22.5. The different numbers
    // show that the track uses its own position and not the one held by the form.
    expect((await rowsOf(kit.db, 'location_tracks'))[0]).toMatchObject({ party_visited: 1, entry_type: 'interval', latitude: 22.6 });
    expect(kit.sentPoints).toHaveLength(1);
    expect(kit.messages).toEqual(['Party added successfully!']);
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  it('offline: keeps the party and its extra contacts waiting and sends nothing', async () => {
    const c = await kit.filled();
    c.isMultiContactEnabled = true;
    c.extraContacts = [new ContactModel('Amit', '9123456780'), new ContactModel('Sunita', '9123456781', 'sunita@shop.in')];
    // The connection is dropped before the save, so the save itself must decide to leave the party
    // at sync status 0.
    kit.net.connectivity.set(['none']);
    await c.submitForm();
    expect((await parties())[0]!.sync_status).toBe(0);
    expect(kit.net.standIn.requests.filter((r) => [ADD, REGISTER, CONTACTS].includes(r.path))).toEqual([]);
    // Serials of extra contacts start at 2, so the first in the list gets 2 and the second 3. Both
    // wait with synced at 0.
    expect((await rowsOf(kit.db, 'pending_multi_contacts')).map((r) => [r.contact_serial, r.contact_name, r.synced])).toEqual([
      [2, 'Amit', 0],
      [3, 'Sunita', 0],
    ]);
    expect(kit.messages).toEqual(['Party added successfully!']);

    kit.net.connectivity.set(['wifi']);
    // Reconnecting is followed by an explicit upload pass. It must move the party from status 0 to
    // 1 and send both waiting contacts in a single request.
    await kit.uploader.uploadPending();
    expect((await parties())[0]!.sync_status).toBe(1);
    expect(kit.requests(CONTACTS)).toHaveLength(1);
  });

  it('gives a party saved after the clock was set back an id and a hash key of its own', async () => {
    kit.net.connectivity.set(['none']);
    const start = kit.clock.now();
    await (await kit.filled()).submitForm();
    await kit.clock.advance(60_000);
    // Puts the clock back to the reading at which the first party was saved. An id made from the
    // user and the time alone would now repeat the first one.
    kit.clock.set(start);
    const second = await kit.filled();
    // The second party needs another contact number, or the duplicate check would refuse it before
    // an id was made.
    second.shopNameController.setText('Gupta Traders');
    second.ownerContactController.setText('9876500000');
    await second.submitForm();
    const rows = await parties();
    expect(rows.map((r) => r.shop_name).sort()).toEqual(['Gupta Traders', 'Sharma Stores']);
    expect(new Set(rows.map((r) => r.shop_id)).size).toBe(2);
    expect(new Set(rows.map((r) => r.hash_key)).size).toBe(2);
    for (const row of rows) {
      // The id must keep its usual shape, user id and thirteen digits, even when it had to differ
      // from the plain clock reading. A suffix added for uniqueness would fail here.
      expect(String(row.shop_id)).toMatch(/^101_\d{13}$/);
      expect(String(row.hash_key)).toMatch(/^101_\d{13}$/);
    }
  });

  it('makes one party of two presses of Save', async () => {
    const c = await kit.filled();
    // Both calls start before either is awaited. The first sets the submitting flag before its
    // first await, so the second finds it set and returns without doing anything.
    await Promise.all([c.submitForm(), c.submitForm()]);
    expect(await parties()).toHaveLength(1);
    expect(kit.requests(ADD)).toHaveLength(1);
  });

  it('without a stored position keeps the form open, and a second Save finishes the same party', async () => {
    const c = await kit.filled();
    // The position is removed after the form is filled, so the party can still be stored. It is
    // the closing step, finish, that finds no position, shows the message and returns without
    // leaving the form.
    await kit.localData.setCurrentLoc(null);
    await c.submitForm();
    expect(kit.messages).toEqual(['Location not available. Please try again.']);
    expect(kit.nav.currentRoute).toBe('/add-party');

    await kit.localData.setCurrentLoc({
      latitude: 22.6,
      longitude: 88.4,
      accuracy: 5,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
    });
    // Moves the time on by a minute, so a second party would get a different id and show up as a
    // second row. The controller instead finds savedShopId set and goes straight to finish.
    kit.clock.set('2026-03-10T09:31:00');
    await c.submitForm();
    expect(await parties()).toHaveLength(1);
    expect(kit.requests(ADD)).toHaveLength(1);
    // Looks at the last message because the earlier one about the location is still in the list.
    expect(kit.messages.at(-1)).toBe('Party added successfully!');
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  it('a failing upload after the party was stored finishes the save of the one party, which the pass sends once', async () => {
    // Rejects one call and then lets the real method answer again, so the save meets the failure
    // and the later upload pass does not.
    vi.spyOn(kit.helper, 'getPartySyncState').mockRejectedValueOnce(new Error('disk full'));
    const c = await kit.filled();
    await c.submitForm();
    // Told it failed, with the form still open, the user saves again.
    if (kit.nav.currentRoute === '/add-party') await c.submitForm();
    // One success message and no failure message: the party is already stored, so the upload error
    // must not reach the user and invite a second save.
    expect(kit.messages).toEqual(['Party added successfully!']);
    expect(kit.nav.currentRoute).toBe('/dashboard');
    expect(await parties()).toMatchObject([{ sync_status: 0 }]);
    await kit.uploader.uploadPending();
    // Counts requests over the save and the pass together. One means the failed attempt had sent
    // nothing and the pass did not send twice.
    expect(kit.requests(ADD)).toHaveLength(1);
    expect((await parties())[0]!.sync_status).toBe(1);
  });

  it('finishes the save when the dashboard cannot refresh', async () => {
    // Both dashboard calls made by finish reject. Each runs inside optional, which logs the error
    // and carries on, so the form still closes.
    kit.neighbours.dashboard = {
      loadTodayVisitCount: () => Promise.reject(new Error('dashboard gone')),
      visiteTimeUpdate: () => Promise.reject(new Error('dashboard gone')),
    };
    const c = await kit.filled();
    await c.submitForm();
    expect(kit.messages).toEqual(['Party added successfully!']);
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  it('does not wait on a speech engine that never answers', async () => {
    // Returns a promise that never settles, so the save can get past the speech only by giving up
    // on it.
    kit.devices.textToSpeech.speak = () => new Promise<SpeakOutcome>(() => undefined);
    const c = await kit.filled();
    // Not awaited yet: the save is held at the speech until the clock is moved, so awaiting here
    // would hang the test.
    const save = c.submitForm();
    // The message appears before the speech starts, so it can be seen while the save is still
    // waiting. Only then is the clock moved far enough for that wait to run out.
    await expect.poll(() => kit.messages).toEqual(['Party added successfully!']);
    await kit.clock.advance(4_000);
    await save;
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  it('copies the photo under a name of its own and sends the picture with the registration', async () => {
    kit.devices.camera.photo();
    const c = await kit.filled();
    await c.pickImage();
    expect(kit.devices.imageCrop.requests[0]!.request).toEqual({ title: 'Crop Image', aspects: ['square'], quality: 100 });
    await c.submitForm();
    const [party] = await parties();
    // The stored name carries the shop id and a run of digits, which ties the picture to its party
    // and keeps it apart from other photos.
    expect(String(party!.image_path)).toMatch(new RegExp(`^shop_${String(party!.shop_id)}_\\d+\\.jpg$`));
    expect(await kit.devices.files.exists(String(party!.image_path))).toBe(true);
    expect(kit.requests(REGISTER)).toHaveLength(1);
  });

  // A null message means a silent refusal in which the leave notice is shown instead; the leave
  // column is how often that notice must appear. Every row must end with no new party, loading off
  // and the form still open.
  it.each([
    { when: 'the user is on leave', arrange: (k: PartyKit) => k.localData.storage.write('isLeave', true), message: null, leave: 1 },
    {
      when: 'no company is chosen',
      // Nothing to arrange beforehand: the company is a selection on the form, so the noCompany
      // flag clears it once the form has been filled.
      arrange: async () => undefined,
      noCompany: true,
      message: 'Please select assigned company',
      leave: 0,
    },
    {
      when: 'the number is already a party of the user',
      // Stores a party with the number that the filled form uses, so the duplicate check has
      // something to find.
      arrange: (k: PartyKit) => k.helper.insertOfflineParty({ ...existing, owner_contact_no: '9876543210' }),
      message: 'Cannot add party: Contact number already exists!',
      leave: 0,
    },
    {
      when: 'the photo is mandatory and missing, whatever the duplicate check says',
      // Sets up two reasons for refusal at once. Only the photo message may appear, which fixes
      // that the photo check takes precedence over the duplicate check.
      arrange: async (k: PartyKit) => {
        await k.localData.storage.write('is_shop_image_mandatory', true);
        await k.helper.insertOfflineParty({ ...existing, owner_contact_no: '9876543210' });
      },
      message: 'Shop photo is mandatory for this shop type',
      leave: 0,
    },
  ])('refuses the save when $when', async ({ arrange, message, leave, noCompany }) => {
    await arrange(kit);
    // Taken after the arrangement, because some cases store a party themselves: there the count is
    // 1 before and after, otherwise 0.
    const before = (await parties()).length;
    const c = await kit.filled();
    if (noCompany) c.selectedAssignedPP = null;
    await c.submitForm();
    expect(kit.messages).toEqual(message ? [message] : []);
    expect(kit.neighbours.leaveShown).toBe(leave);
    expect(await parties()).toHaveLength(before);
    expect(c.isLoading).toBe(false);
    expect(kit.nav.currentRoute).toBe('/add-party');
  });

  it('under the multi-distributor rule links the party to the distributor the field shows when none was picked', async () => {
    await kit.localData.setIsAllowShopToMultiDD(true);
    const c = await kit.filled();
    // The field shows a distributor although the test picked none. The save has to use what the
    // user sees, so an empty link list would be wrong.
    expect(c.assignedDDController.text).not.toBe('');
    await c.submitForm();
    expect(kit.messages).toEqual(['Party added successfully!']);
    const shopId = `101_${kit.clock.now().getTime()}`;
    // Under this rule the single field is sent empty and the distributor moves to the list, each
    // entry carrying the party's id. The same link must also be in the local relationship table.
    expect(kit.requests(ADD)[0]!.body).toMatchObject({
      assigned_to_dd_id: '',
      multiple_dd: [{ shop_id: shopId, assigned_to_dd_id: 'DD1' }],
    });
    expect((await rowsOf(kit.db, 'tbl_shop_dd_relationship')).map((r) => r.assigned_to_dd_id)).toEqual(['DD1']);
  });

  // A null message means the save succeeds: type 5 requires a distributor only while automatic
  // choice is on. The stored ddText replaces the word DD in the message, as the Stockist row
  // shows.
  it.each([
    { type: '5', auto: true, ddText: undefined, message: 'Please select assigned to DD' },
    { type: '5', auto: true, ddText: 'Stockist', message: 'Please select assigned to Stockist' },
    { type: '5', auto: false, ddText: undefined, message: null },
  ])('type $type without a distributor (automatic choice $auto) is refused with $message', async ({ type, auto, ddText, message }) => {
    await kit.localData.storage.write('AutoDDSelect', auto);
    if (ddText) await kit.localData.storage.write('ddText', ddText);
    const c = await kit.filled();
    // The cast lets this literal stand in for a full shop type.
    c.selectedShopType = { id: null, userId: '101', shoptypeId: type, shoptypeName: 'Type' } as never;
    // Cleared after filling, because an opened form already has a distributor chosen.
    c.selectedAssignedDD = null;
    await c.submitForm();
    if (message) expect(kit.messages).toEqual([message]);
    else expect(kit.messages).toEqual(['Party added successfully!']);
  });
});

/**
 * Template for a party that is already stored; its own number does not clash with the filled form.
 * It is declared below its users, which works because they read it inside functions that run once
 * the module has loaded. Used directly in a test table, it would throw.
 */
const existing = {
  user_id: '101',
  shop_id: 'S0',
  hash_key: 'h0',
  shop_name: 'Existing',
  owner_name: 'O',
  owner_contact_no: '9000000000',
  address: 'a',
  actual_address: 'a',
  pin_code: '700001',
  type: '1',
  created_offline_date: '2026-03-01T10:00:00.000',
  added_date: '2026-03-01T10:00:00.000',
  sync_status: 1,
};

describe('the form set-up and close', () => {
  let kit: PartyKit;
  beforeEach(async () => {
    kit = await partyKit();
  });
  // The database helper outlives a test: what a test spies on it goes back after it.
  afterEach(() => {
    vi.restoreAllMocks();
    return kit.close();
  });

  it('opens with the first type and distributor chosen', async () => {
    const c = kit.make();
    // Called directly so that the test can await the loading; onInit starts its work without
    // returning anything to wait for.
    await c._initializeData();
    expect(c.selectedShopType?.shoptypeName).toBe('Retailer');
    expect(c.shopTypeController.text).toBe('Retailer');
    expect(c.assignedDDController.text).toBe('First Distributor (9000000001)');
    expect(c.isLoading).toBe(false);
  });

  it('leaves the loading view when a master read fails', async () => {
    const c = kit.make();
    // Fails every call until the mocks are restored. The loading flag must drop all the same, or
    // the form would stay behind its loading view.
    vi.spyOn(kit.helper, 'getShopTypesByUserId').mockRejectedValue(new Error('disk error'));
    await c._initializeData();
    expect(c.isLoading).toBe(false);
    expect(c.shopTypes).toEqual([]);
  });

  const BEAT_LIST = 'API/Api/SubType/BeatList';
  // Stands for a server that never replies. Typed as never, it fits the return type of the fetch.
  const never = new Promise<never>(() => undefined);

  // Reads counts calls to the local table and fetches counts calls to the server. Stored beats
  // need one read and no fetch; a successful fetch adds a second read, while a failed or stalled
  // one leaves it at one.
  it.each([
    { when: 'beats are stored', stored: true, server: 'answers', beats: ['Old Beat'], fetches: 0, reads: 1 },
    // A fetched list is stored, then read back as the table holds it.
    {
      when: 'none are stored and the server answers',
      stored: false,
      server: 'answers',
      beats: ['North Market', 'Station Road'],
      fetches: 1,
      reads: 2,
    },
    { when: 'none are stored and the server fails', stored: false, server: 'fails', beats: [], fetches: 1, reads: 1 },
    { when: 'none are stored and the server never answers', stored: false, server: 'stalls', beats: [], fetches: 1, reads: 1 },
  ])('one open loads the beats once when $when', async ({ stored, server, beats, fetches, reads }) => {
    await kit.localData.storage.write('isBeatRouteAvailableInAttendance', true);
    if (stored) await kit.helper.insertBeats([{ user_id: '101', beat_id: '7', name: 'Old Beat' }]);
    if (server === 'fails') kit.net.standIn.override(BEAT_LIST, () => ({ status: 500, body: { status: '500', message: 'down' } }));
    // Running is the number of calls still under way. Waiting for it to reach 0 gives a second,
    // overlapping load the chance to show up in the other two counts.
    const calls = { reads: 0, fetches: 0, running: 0 };
    const counted = <T>(work: () => Promise<T>): Promise<T> => {
      calls.running++;
      return work().finally(() => calls.running--);
    };
    // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
    // itself without end.
    const read = kit.helper.getBeats.bind(kit.helper);
    vi.spyOn(kit.helper, 'getBeats').mockImplementation(() => {
      calls.reads++;
      return counted(read);
    });
    const repo = kit.platform.beatRepo;
    kit.platform.beatRepo = {
      fetchBeatList: (userId, token) => {
        calls.fetches++;
        // The stalled fetch is left out of the running count, since it never ends and would keep
        // the poll below from passing.
        return server === 'stalls' ? never : counted(() => repo.fetchBeatList(userId, token));
      },
    };
    const c = kit.make();
    c.onInit();
    if (server === 'stalls') {
      // The fetch must have begun before the clock moves, so that the ten seconds count against
      // its wait and loading can end without an answer.
      await expect.poll(() => calls.fetches).toBe(1);
      await kit.clock.advance(10_000);
    }
    // Loading being off is not enough, as it could also be off before anything was read; the shop
    // types show that the load delivered.
    await expect.poll(() => !c.isLoading && c.shopTypes.length > 0 && calls.running === 0).toBe(true);
    expect(c.beats.map((b) => b.name)).toEqual(beats);
    expect(calls).toEqual({ reads, fetches, running: 0 });
    // In the stalled case the replaced fetch never reaches the network, so no request is recorded
    // although one fetch was counted.
    expect(kit.requests(BEAT_LIST)).toHaveLength(server === 'stalls' ? 0 : fetches);
    c.onClose();
  });

  // The beat field needs both settings on, while the area field depends on its own alone. The
  // group setting may be stored as text, boolean or number: '1', 'TRUE' and true turn it on, 0
  // turns it off.
  it.each([
    { area: true, beatAvailable: true, beatGroup: '1', shown: { area: true, beat: true } },
    { area: false, beatAvailable: true, beatGroup: 'TRUE', shown: { area: false, beat: true } },
    { area: true, beatAvailable: false, beatGroup: true, shown: { area: true, beat: false } },
    { area: false, beatAvailable: true, beatGroup: 0, shown: { area: false, beat: false } },
  ])(
    'the area and beat fields follow their stored settings (area $area, beats $beatAvailable, group $beatGroup) from the open and on Refresh',
    async ({ area, beatAvailable, beatGroup, shown }) => {
      // With true it stores the row's settings, with false the ones that reverse both fields. For
      // the row with beats unavailable, the reverse stores available and group as true, so the
      // hidden beat field appears.
      const store = async (on: boolean) => {
        await kit.localData.storage.write('is_area_visible', on ? area : !area);
        await kit.localData.storage.write('IsBeatAvailable', on ? beatAvailable : true);
        await kit.localData.storage.write('isShowBeatGroup', on ? beatGroup : !shown.beat);
      };
      const flags = (c: { isAreaVisible: boolean; showBeatField: boolean }) => ({ area: c.isAreaVisible, beat: c.showBeatField });
      await store(true);
      const c = kit.make();
      c.onInit();
      // Checked straight after onInit with no await, so the fields are right from the first view
      // and do not appear or vanish once loading ends.
      expect(flags(c)).toEqual(shown);
      await expect.poll(() => !c.isLoading && c.shopTypes.length > 0).toBe(true);

      await store(false);
      await c.refreshData();
      expect(flags(c)).toEqual({ area: !shown.area, beat: !shown.beat });
      c.onClose();
    },
  );

  it('stops the recorder and the dictation when the form closes', async () => {
    const c = kit.make();
    await c._initAudioRecorder();
    await c.handleFeedbackAudioRecording();
    expect(kit.devices.recorder.isRecording()).toBe(true);
    // Not awaited; the poll on the speech device tells when listening has really begun.
    void c.startListening();
    await expect.poll(() => kit.devices.speech.isListening).toBe(true);
    c.onClose();
    // onClose is not awaited, so the devices are polled until they have stopped.
    await expect.poll(() => kit.devices.recorder.isRecording()).toBe(false);
    await expect.poll(() => kit.devices.speech.isListening).toBe(false);
    expect(c.isListening).toBe(false);
  });

  it('keeps a finished note and deletes it when discarded', async () => {
    const c = kit.make();
    await c._initAudioRecorder();
    await c.handleFeedbackAudioRecording();
    await c.stopFeedbackRecording();
    expect(c.feedbackAudioPath).toMatch(/^feedback_audio_\d+\.m4a$/);
    expect(c.feedbackController.text).toBe(`Audio recorded: ${c.feedbackAudioPath}`);
    // The path is kept first because clearing the note empties the field that holds it.
    const path = c.feedbackAudioPath;
    await c.clearFeedbackAudio();
    expect(await kit.devices.files.exists(path)).toBe(false);
    expect([c.feedbackAudioPath, c.feedbackController.text]).toEqual(['', '']);
  });

  // Columns are the case name, the recognizer's error code, whether it is permanent, and the
  // message. The refused microphone has wording of its own; the other two show the code after
  // "Error: ".
  it.each([
    ['a refused microphone', 'error_not-allowed', true, 'Microphone permission is required for voice input'],
    ['no network for the recognizer', 'error_network', true, 'Error: error_network'],
    ['nothing heard', 'error_no-speech', false, 'Error: error_no-speech'],
  ])('dictation ended by %s says so and closes the voice dialog', async (_case, errorMsg, permanent, message) => {
    const c = kit.make();
    void c.startListening();
    // The dialog must be open before the failure is raised, or finding it closed afterwards would
    // prove nothing.
    await expect.poll(() => c.voiceDialogOpen).toBe(true);
    kit.devices.speech.fail(errorMsg, permanent);
    expect([c.isListening, c.voiceDialogOpen]).toEqual([false, false]);
    expect(kit.messages).toContain(message);
    c.onClose();
  });

  it('never records a note over an earlier one when the clock is set back', async () => {
    const start = kit.clock.now();
    // Uses a new controller for each note, so uniqueness cannot rest on what one form remembers of
    // its earlier recordings.
    const record = async () => {
      const c = kit.make();
      await c._initAudioRecorder();
      await c.handleFeedbackAudioRecording();
      await c.stopFeedbackRecording();
      return c.feedbackAudioPath;
    };
    const first = await record();
    await kit.clock.advance(60_000);
    kit.clock.set(start);
    const second = await record();
    expect(second).not.toBe(first);
    for (const path of [first, second]) expect(path).toMatch(/^feedback_audio_\d{13}\.m4a$/);
    expect(await kit.devices.files.exists(first)).toBe(true);
  });

  it('stores only the per-user settings it knows, under its own key names', async () => {
    // The keys differ from the stored names in case, and one is unknown. 'TRUE' must become true
    // and '0' false, the known key must be stored under the app's own spelling, and the unknown
    // one must leave no entry.
    kit.net.standIn.override('API/API/Configuration/userwise', () => ({
      body: {
        status: '200',
        message: 'ok',
        getconfigure: [
          { Key: 'ISLANDLINEFORCUSTOMER', Value: 'TRUE' },
          { Key: 'shop_name; DROP TABLE offline_parties', Value: '1' },
          { Key: 'isWhatsappNoForCustomer', Value: '0' },
        ],
      },
    }));
    const c = kit.make();
    await c._loadContactFieldVisibility();
    expect([c.showLandline, c.showWhatsappNo]).toEqual([true, false]);
    expect(kit.localData.storage.read('IslandlineforCustomer')).toBe(true);
    expect(kit.localData.storage.read('shop_name; DROP TABLE offline_parties')).toBeUndefined();
  });

  it('takes contacts up to ten, each with a name and a ten-digit number', async () => {
    const c = kit.make();
    expect(c.addContact({ name: 'A', number: '', email: '', dob: '', doa: '' })).toBe(false);
    expect(c.addContact({ name: 'A', number: '912345678', email: '', dob: '', doa: '' })).toBe(false);
    // Ten accepted contacts fill the list. The limit then shows on opening the dialog, which stays
    // closed and gives the maximum message.
    for (let i = 0; i < 10; i++) c.addContact({ name: ' ', number: '9123456789', email: '', dob: '', doa: '' });
    c.showAddContactDialog();
    expect(kit.messages).toEqual([
      'Name and Number are required',
      'Please enter a valid 10-digit phone number',
      ...Array.from({ length: 10 }, () => 'Contact added successfully'),
      'Maximum 10 contacts allowed',
    ]);
    expect(c.contactDialogOpen).toBe(false);
    // An email left empty is kept as undefined and not as an empty string.
    expect(c.extraContacts[0]!.contactEmail).toBeUndefined();
  });
});

describe('the position of the new party', () => {
  let kit: PartyKit;
  beforeEach(async () => {
    kit = await partyKit();
  });
  afterEach(() => kit.close());

  const place = (name: string, postalCode = '') => ({ street: `${name} Street`, name, locality: 'Kolkata', postalCode });

  it('takes the address from the fourth of four or more placemarks and keeps it for later forms', async () => {
    // The entries differ in name and postal code, so the result tells which one was used. The
    // fourth has the same street and name, and the text appears once in the address: "D Road,
    // 700004".
    kit.geocoder.result = [
      place('A', '700001'),
      place('B'),
      place('C'),
      { street: 'D Road', name: 'D Road', postalCode: '700004' },
      place('E'),
    ];
    const c = kit.make();
    await c._getCurrentLocation();
    expect(c.addressController.text).toBe('D Road, 700004');
    expect(c.pinCodeController.text).toBe('700004');
    expect(kit.localData.storage.read('last_address')).toBe('D Road, 700004');
    expect(kit.localData.storage.read('last_lat')).toBe(22.57);
  });

  // The fallbacks in order: the cached address, then the cached coordinates with six decimals
  // (22.57 becomes 22.570000), then an empty field and a message. The first two give no message.
  it.each([
    { case: 'a cached position and address', cache: true, address: 'Cached Road', expected: 'Cached Road', message: [] },
    { case: 'a cached position only', cache: true, address: '', expected: '22.570000, 88.360000', message: [] },
    { case: 'nothing cached', cache: false, address: '', expected: '', message: ['Could not get location'] },
  ])('without a fix and offline, with $case', async ({ cache, address, expected, message }) => {
    kit.devices.location.position = null;
    kit.net.connectivity.set(['none']);
    if (cache) {
      await kit.localData.storage.write('last_lat', 22.57);
      await kit.localData.storage.write('last_lng', 88.36);
    }
    if (address) await kit.localData.storage.write('last_address', address);
    const c = kit.make();
    await c._getCurrentLocation();
    expect(c.addressController.text).toBe(expected);
    // A cached position also becomes the form's current location; without one it stays null.
    expect(c.currentLocation === null).toBe(!cache);
    expect(kit.messages).toEqual(message);
  });
});
