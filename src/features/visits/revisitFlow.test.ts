/*
 * Runs the revisit save path and the nearby list's revisit dialog against a test database and fake
 * platform ports. `setUp` puts the real `RevisitService` over that database, so its tests submit a
 * revisit and read back the stored rows, messages and check-out marks. `controllerSetUp` puts the
 * real controller over a stub service that only records what it is given, so those tests look at
 * what the dialog hands on. The clock from `openTestDatabase` also drives the ids and the
 * recorder, which lets a test move time or set it back and see the effect on keys and file names.
 * The last group checks how durations are worked out and written.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { ContactsModel } from '../../data/model/ContactsModel';
import type { SqlValues } from '../../platform/sql/types';

/**
 * A cast for the type checker only: nothing is converted, so a row must already hold values the
 * database can store.
 */
const values = (row: Record<string, unknown>) => row as SqlValues;
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import { FakeAudioRecorder } from '../../platform/audioRecorder/fake';
import { FakeBattery } from '../../platform/battery/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { FakeSpeechRecognition } from '../../platform/speech/fake';
import { NEARBY_FIX_LIMIT_MS, type NearbyDialogs, NearbyRetailersController, type RevisitDetailsState } from './NearbyRetailersController';
import { formatRecordingTime } from './visitDialogs';
import { RevisitService, type RevisitInput } from './RevisitService';
import { nearbySettings } from './testKit';

/**
 * Multiple visits are off and the interval is 1 minute; the refusal expected for a party visited
 * today quotes that 1.
 */
const baseSettings = {
  getUserId: () => 'U1',
  getUserName: () => 'Ravi Kumar',
  getIsLeave: () => false,
  getIsMultipleVisitEnable: () => false,
  getMultiVisitIntervalInMinutes: () => 1,
  getIsRevisitCaptureImage: () => false,
  getShopText: () => 'Outlet',
};

/**
 * With no options the device is online, the user is at work and writes go straight to the helper.
 * `saveFails` is looked at first, so giving it together with `slowPartyWrite` yields only the
 * failing save.
 */
async function setUp(options: { online?: boolean; leave?: boolean; saveFails?: boolean; slowPartyWrite?: boolean } = {}) {
  const t = await openTestDatabase('2026-03-10T11:00:00');
  const snackbars: string[] = [];
  const marks: string[] = [];
  const confirms: string[] = [];
  const connectivity = new FakeConnectivity(options.online === false ? ['none'] : ['wifi']);
  // The wrapper inherits every helper method through its prototype and replaces just one, so the
  // rest of the save still reaches the real database. `t.helper` itself stays unchanged for the
  // test's own use.
  const database = options.saveFails
    ? Object.assign(Object.create(t.helper) as typeof t.helper, {
        // The error's text matters: the failed-save test expects to find "disk full" in the
        // message shown to the user.
        insertPendingRevisit: async () => Promise.reject(new Error('disk full')),
      })
    : options.slowPartyWrite
      ? Object.assign(Object.create(t.helper) as typeof t.helper, {
          // The party row's write takes long enough for the clock to pass a second boundary.
          async updateOfflineParty(this: typeof t.helper, shopId: string, row: Record<string, unknown>) {
            // The real write runs first and the clock moves after it, from 11:00:00 to 11:00:01.5,
            // so whatever the service reads from the clock later in the same save falls in another
            // second. Calling with `this` keeps the wrapper as the receiver.
            await t.helper.updateOfflineParty.call(this, shopId, values(row));
            await t.clock.advance(1500);
          },
        })
      : t.helper;
  const service = new RevisitService({
    clock: t.clock,
    ids: testIdTime(t.clock),
    settings: { ...baseSettings, getIsLeave: () => options.leave ?? false },
    database,
    connectivity,
    battery: new FakeBattery(80),
    device: async () => ({ model: 'Pixel 8', osVersion: '14' }),
    dialogs: { confirmRevisit: async ({ message }) => (confirms.push(message), true), showProgress: () => () => {} },
    capturePhoto: async () => null,
    maybeShowCheckOutPopup: async () => true,
    // Collects the shop ids marked for check-out, so a test can show that a failed save marks
    // none.
    markNeedsCheckOut: (id) => marks.push(id),
    snackbar: (message) => snackbars.push(message),
    dashboard: () => undefined,
  });
  return { ...t, service, snackbars, marks, confirms, connectivity };
}

/**
 * A complete submission in which `over` is spread last and so wins. Months count from 0 in `Date`,
 * so the next visit date is 12 March 2026; with `ptpDate` null, that is the day the stored
 * `ptp_date` is expected to carry.
 */
const input = (party: Record<string, unknown>, over: Partial<RevisitInput> = {}): RevisitInput => ({
  party,
  feedback: '',
  earlyRevisitReason: '2',
  contact: null,
  nextVisitDate: new Date(2026, 2, 12),
  ptpDate: null,
  collectionDate: null,
  ptpAmount: 0,
  collectionAmount: 0,
  emiAmount: 0,
  dispositionCode: 0,
  imagePath: null,
  audioPath: 'documents/audio_1.m4a',
  ...over,
});

describe('the revisit service', () => {
  it('stores a revisit saved without a dashboard: counts, rows, the audio note, the message and the check-out mark', async () => {
    const { db, service, snackbars, marks } = await setUp();
    // The party starts without a visit count. After the save its own row and the revisit details
    // hold 2, while the queued visit row holds 1, so the two counts must not be taken for the same
    // thing.
    await db.insert('offline_parties', values(partyRow('S1', { total_visit_count: null })));
    // The position is state on the service, not part of the input, so it has to be set before the
    // submission. It is stored as one text, "22.5,88.3".
    service.currentLatitude = 22.5;
    service.currentLongitude = 88.3;
    expect(await service.submitRevisit(input({ shop_id: 'S1', shop_name: 'Shop S1', distance: 40.123 }))).toBe(true);
    expect((await rowsOf(db, 'offline_parties'))[0]).toMatchObject({ total_visit_count: 2, last_visit_date: '2026-03-10T11:00:00.000' });
    // The distance 40.123 is kept as text with two decimals, "40.12".
    expect((await rowsOf(db, 'pending_revisits'))[0]).toMatchObject({
      total_visit_count: 2,
      distance_travelled: '40.12',
      in_location: '22.5,88.3',
      ptp_date: '2026-03-12',
      battery: '80%',
      net_status: 'Connected',
      net_type: 'WiFi',
    });
    // A null `out_time` means the visit is still open: saving a revisit does not close it.
    expect((await rowsOf(db, 'add_shop_visits'))[0]).toMatchObject({ total_visit_count: 1, is_new_shop: 0, out_time: null });
    expect((await rowsOf(db, 'visit_durations'))[0]).toMatchObject({ duration_spent: '00:01:00', exit_time: '11:00:00' });
    // The audio row writes its moment with a space and whole seconds, unlike `last_visit_date`,
    // which has a "T" and milliseconds.
    expect((await rowsOf(db, 'pending_audio_uploads'))[0]).toMatchObject({
      revisit_or_visit: 'Revisit',
      visit_datetime: '2026-03-10 11:00:00',
    });
    expect(snackbars).toEqual(['Revisit Saved. Will sync automatically when you exit the shop.']);
    expect(marks).toEqual(['S1']);
  });

  it('files a revisit made after the clock was set back under a key and an audio name of its own', async () => {
    const { db, clock, service } = await setUp({ online: false });
    await db.insert('offline_parties', values(partyRow('S1')));
    await db.insert('offline_parties', values(partyRow('S2')));
    const start = clock.now();
    expect(await service.submitRevisit(input({ shop_id: 'S1' }))).toBe(true);
    // The clock goes a minute on and then back to the exact start, so the second submission
    // happens at the same instant as the first. A key or file name made from the clock's time
    // alone would come out twice.
    await clock.advance(60_000);
    clock.set(start);
    expect(await service.submitRevisit(input({ shop_id: 'S2' }))).toBe(true);
    const keys = (await rowsOf(db, 'pending_revisits')).map((r) => String(r['shop_revisit_uniqKey']));
    const names = (await rowsOf(db, 'pending_audio_uploads')).map((r) => String(r['audio_name']));
    // The row counts are compared along with the distinct counts, so a row that was never written
    // cannot pass as a unique one.
    expect([keys.length, new Set(keys).size, names.length, new Set(names).size]).toEqual([2, 2, 2, 2]);
    for (const key of keys) expect(key).toMatch(/^U1\d{13}10$/);
    for (const name of names) expect(name).toMatch(/^audio_\d{13}\.m4a$/);
  });

  it('offline, stores the same rows and says it syncs later; a failed save is reported and not marked', async () => {
    const offline = await setUp({ online: false });
    await offline.db.insert('offline_parties', values(partyRow('S1')));
    expect(await offline.service.submitRevisit(input({ shop_id: 'S1' }))).toBe(true);
    expect(offline.snackbars).toEqual(["Revisit Saved. Will sync when you're online (or at logout)."]);
    // This is a second, separate database. The save has to answer false and leave the shop
    // unmarked, since no revisit was stored to check out from.
    const failing = await setUp({ saveFails: true });
    expect(await failing.service.submitRevisit(input({ shop_id: 'S1' }))).toBe(false);
    expect(failing.snackbars).toEqual(['Failed to submit revisit: disk full']);
    expect(failing.marks).toEqual([]);
  });

  it('pairs the visit record with its revisit details when a second boundary falls between the submission and the rows', async () => {
    const { db, service } = await setUp({ slowPartyWrite: true });
    await db.insert('offline_parties', values(partyRow('S1')));
    expect(await service.submitRevisit(input({ shop_id: 'S1', feedback: 'Wants the new catalogue' }))).toBe(true);
    const [details] = await rowsOf(db, 'pending_revisits');
    const [visit] = await rowsOf(db, 'add_shop_visits');
    // Both rows must carry the same date and entry time although the clock moved between their
    // writes; a visit stamped a second later would no longer match its details.
    expect([visit!['visited_date'], visit!['in_time']]).toEqual([details!['visited_date'], details!['in_time']]);
    // Proves that the clock really moved during the save. Without it the equality above would also
    // hold when nothing was delayed.
    expect(details!['out_time']).not.toBe(details!['in_time']);
  });

  // Each case leaves one reason to refuse. The party of the user on leave was last visited on 1
  // March, not today. The other was visited at 09:00, two hours before the clock's 11:00: longer
  // than the interval, yet refused while multiple visits are off.
  it.each([
    ['on leave', { leave: true }, { total_visit_count: 2, last_visit_date: '2026-03-01T10:00:00' }, 'You are on leave'],
    [
      'visited today',
      {},
      { total_visit_count: 2, last_visit_date: '2026-03-10T09:00:00' },
      'Cannot Revisit. Please wait at least 1 minutes between visits today.',
    ],
  ])('a user %s never sees the confirmation', async (_name, options, party, message) => {
    const { service, snackbars, confirms } = await setUp(options);
    let cancelled = 0;
    // The cancel callback must run exactly once, so the caller learns that no dialog is coming.
    await service.startRevisit({ party, onCancel: () => cancelled++, showDetailsDialog: () => {} });
    expect([snackbars, confirms.length, cancelled]).toEqual([[message], 0, 1]);
  });
});

describe('the nearby controller', () => {
  async function controllerSetUp() {
    const t = await openTestDatabase('2026-03-10T11:00:00');
    const files = new MemoryFileStore();
    const location = new FakeLocationPort(t.clock);
    const opened: unknown[] = [];
    const messages: string[] = [];
    // The stub service reads this at each submission, so `setSaved` changes the answer for later
    // calls on the same controller.
    let saved = true;
    const submitted: RevisitInput[] = [];
    const settings = nearbySettings((name) => name === 'getIsShowVisitRemarks' || name === 'getIsAutomatedWhatsAppSendforRevisit');
    // `pressStop` picks how the recording page is left, and `opened` counts how often it was
    // shown.
    const page = { pressStop: true, opened: 0 };
    const dialogs: NearbyDialogs = {
      showRevisitDetails: (_c, state) => opened.push(state),
      pick: async () => null,
      // Five seconds pass on the page. Returning without calling `stop` stands for leaving by the
      // back action, so the controller has to end the recording itself.
      openRecordingPage: async (stop) => {
        page.opened++;
        await t.clock.advance(5000);
        if (page.pressStop) stop();
      },
    };
    const recorder = new FakeAudioRecorder(files, t.clock);
    const speech = new FakeSpeechRecognition();
    const c = new NearbyRetailersController({
      settings,
      database: t.helper,
      location,
      connectivity: new FakeConnectivity(['wifi']),
      urlLauncher: new FakeUrlLauncher(),
      navigator: () => undefined,
      clock: t.clock,
      ids: testIdTime(t.clock),
      files,
      recorder,
      speech,
      dialogs,
      // Only the members used here exist, hence the double cast. The comma expression notes the
      // input and then answers with the current `saved`.
      revisitService: () =>
        ({
          currentLatitude: 0,
          currentLongitude: 0,
          submitRevisit: async (values: RevisitInput) => (submitted.push(values), saved),
        }) as unknown as RevisitService,
      capturePhoto: async () => null,
      syncPendingRevisits: async () => {},
      sendMeetingMessage: async (number) => void messages.push(number),
    });
    // `setSaved` is a function because returning `saved` would hand out a copy of the boolean that
    // no longer reaches the stub.
    return { ...t, c, location, opened, messages, page, recorder, speech, files, submitted, setSaved: (value: boolean) => (saved = value) };
  }

  it('hands on the chosen remark by its text as the feedback, with its id and the contact met', async () => {
    const { c, opened, submitted } = await controllerSetUp();
    const state = await dialogState(c, opened);
    // A remark and a typed text are both present, so the test shows which one wins: the remark's
    // name becomes the feedback and its id the early revisit reason.
    runInAction(() => {
      state.selectedRemark = { id: '3', name: 'Wants catalogue' };
      state.feedback = 'typed, never sent with a remark';
      c.details.selectedContact = new ContactsModel('S1', 2, 'Asha', '9830012345', '', '', '');
    });
    expect(c.details.confirmRevisit(state)).toBe(true);
    // `confirmRevisit` answers at once and the submission follows asynchronously, so pending
    // microtasks must run before `submitted` is read.
    await flushMicrotasks();
    expect(submitted[0]).toMatchObject({ feedback: 'Wants catalogue', earlyRevisitReason: '3', contact: { contactName: 'Asha' } });
  });

  it('asks for one fix with a 20 s limit', async () => {
    const { c, location } = await controllerSetUp();
    await c.fetchNearbyRetailers();
    expect(location.positionRequests).toEqual([{ accuracy: 'high', timeoutMs: NEARBY_FIX_LIMIT_MS }]);
    // The expectation above uses the constant on both sides of the agreement, so the number itself
    // is pinned here.
    expect(NEARBY_FIX_LIMIT_MS).toBe(20_000);
  });

  it('opens each revisit dialog with empty loan fields', async () => {
    const { c } = await controllerSetUp();
    // These fields live on `c.details`, which outlasts a single dialog. Unless opening clears
    // them, one party's amounts would show up in the next party's dialog.
    c.details.ptpAmount = '1500.50';
    c.details.ptpDate = new Date(2026, 2, 11);
    c.details.selectedDisposition = { id: 3, name: 'Promise' };
    await c.showRevisitDetailsDialog({ shop_id: 'S1' }, null);
    expect([
      c.details.ptpAmount,
      c.details.ptpDate,
      c.details.selectedDisposition,
      c.details.collectionAmount,
      c.details.emiAmount,
      c.details.collectionDate,
    ]).toEqual(['', null, null, '', '', null]);
  });

  it('sends the meeting message only after a saved revisit, to the owner when no contact was chosen', async () => {
    const { c, messages, setSaved } = await controllerSetUp();
    const values = input({ shop_id: 'S1', owner_contact_no: '9830012345' });
    // The refused save comes first: a message sent regardless of the result would already be in
    // the list here.
    setSaved(false);
    await c.submitRevisit(values);
    expect(messages).toEqual([]);
    setSaved(true);
    await c.submitRevisit(values);
    expect(messages).toEqual(['9830012345']);
  });

  // Opens the dialog and returns the state handed to `showRevisitDetails`. The newest entry is
  // taken because a test may open several dialogs.
  async function dialogState(c: NearbyRetailersController, opened: unknown[]): Promise<RevisitDetailsState> {
    await c.showRevisitDetailsDialog({ shop_id: 'S1', shop_name: 'Lake Stores' }, null);
    return opened[opened.length - 1] as RevisitDetailsState;
  }

  it.each([
    ['its stop button', true],
    ['the back action', false],
  ])('keeps the recording when the page is left by %s, and ignores a second tap while recording', async (_name, pressStop) => {
    const { c, opened, page, recorder, files } = await controllerSetUp();
    page.pressStop = pressStop;
    const state = await dialogState(c, opened);
    const first = c.details._handleAudioRecording(state);
    // The second tap is made without awaiting the first, so it arrives while the recording is
    // under way and must start neither a page nor a recorder.
    const second = c.details._handleAudioRecording(state);
    await Promise.all([first, second]);
    expect(page.opened).toBe(1);
    expect(recorder.starts).toHaveLength(1);
    expect(state.audioFile).toBe(recorder.starts[0]);
    expect([c.details.isRecording, recorder.isRecording()]).toEqual([false, false]);
    expect(await files.exists(state.audioFile!)).toBe(true);
  });

  it('never records over an earlier note when the clock is set back', async () => {
    const { c, opened, recorder, clock } = await controllerSetUp();
    const start = clock.now();
    const first = await dialogState(c, opened);
    await c.details._handleAudioRecording(first);
    // The recording page moved the clock five seconds on. Setting it back gives the second note
    // the same starting instant, where a name from the time alone would overwrite the first file.
    clock.set(start);
    const second = await dialogState(c, opened);
    await c.details._handleAudioRecording(second);
    expect(recorder.starts).toHaveLength(2);
    expect(recorder.starts[1]).not.toBe(recorder.starts[0]);
    for (const path of recorder.starts) expect(path).toMatch(/^documents\/audio_\d{13}\.m4a$/);
  });

  it('a refused microphone opens no page and leaves recording off', async () => {
    const { c, opened, page, recorder } = await controllerSetUp();
    recorder.startAnswer = { kind: 'denied', message: 'Permission denied' };
    const state = await dialogState(c, opened);
    await c.details._handleAudioRecording(state);
    expect([page.opened, c.details.isRecording, state.audioFile]).toEqual([0, false, null]);
  });

  it('dictation fills the feedback with what was heard, and the next tap stops it', async () => {
    const { c, opened, speech } = await controllerSetUp();
    const state = await dialogState(c, opened);
    // Not awaited, because the test has to act while listening is still on. The two resolved
    // promises below give the start its turns to get there.
    void c.details._startSpeechToText(state);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.isListening).toBe(true);
    expect(speech.sessions[0]!.listenForMs).toBe(30_000);
    // The result is not final, yet it must already appear in the feedback.
    speech.sessions[0]!.onResult({ recognizedWords: 'met the owner', finalResult: false });
    expect(state.feedback).toBe('met the owner');
    // The same method serves as a toggle: called while `isListening` is true, it stops the
    // session.
    await c.details._startSpeechToText(state);
    expect(state.isListening).toBe(false);
  });
});

describe('durations', () => {
  // The cases sit on both sides of each carry: 59 to 60 seconds and 3599 to 3600. 3725 is 3600 +
  // 120 + 5, giving 01:02:05. Hours do not wrap at a day, so 360,000 seconds show as 100 hours.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
  ])('the recording page shows %d s as %s', (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });

  // An exit given as a bare time earlier than the entry belongs to the next day: 23:50 to 00:10 is
  // 20 minutes. A full timestamp brings its own date, so 10:00 on 10 March to 12:00 on 11 March is
  // 26 hours.
  it.each([
    ['a visit within the day', '10:00:00', '11:30:05', '01:30:05'],
    ['a visit across midnight gets its real duration', '23:50:00', '00:10:00', '00:20:00'],
    ['an exit as a full timestamp is kept as given', '10:00:00', '2026-03-11T12:00:00', '26:00:00'],
  ])('closing a visit record: %s', async (_name, inTime, outTime, spent) => {
    const { helper, db } = await openTestDatabase('2026-03-11T00:10:00');
    await helper.insertAddShopVisit({
      user_id: 'U1',
      shop_id: 'S1',
      visited_date: '2026-03-10',
      visited_time: inTime,
      in_time: inTime,
      created_at: '2026-03-10T10:00:00.000',
    });
    await helper.updateAddShopVisitExitTime({ shopId: 'S1', outTime, outLocation: '22.5,88.3' });
    expect((await rowsOf(db, 'add_shop_visits'))[0]).toMatchObject({ out_time: outTime, spent_duration: spent });
  });
});
