/*
 * Runs the attendance form's controller and the pending uploader against a kit that answers as
 * server, database, clock, location, navigation and tracking, and then reads what each of them
 * recorded. A test usually prepares stored flags or server replies first, because opening the form
 * reads them, then picks its choices, submits, and checks requests, rows, flags, messages and
 * route together. The first suite covers the at-work day, including refusals, offline rows and
 * overlapping uploads; the second covers leave. Two kinds of time are in play: the kit's clock
 * moves only when a test advances it, while short real timeouts let unawaited loads finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { envelope } from '../../../stand-in/types';
import { AddAttendanceController, AT_WORK, ON_LEAVE } from './AddAttendanceController';
import type { FakeBattery } from '../../platform/battery/fake';
import { attendanceKit } from './attendanceTestKit';
import { PendingAttendanceUploader } from './PendingAttendanceUploader';
import { ATTENDANCE_BODY_KEYS, LEAVE_RECORD_KEYS, sickLeaveFields } from '../../testing/requestBodies/attendanceBody';

/**
 * The JSON route. Both the form's own submission and the pending uploader post here, so counting
 * its requests shows whether a day was sent twice.
 */
const SUBMIT = 'API/Api/ShopAttendance/AttendanceSubmit';
const SELFIE = 'DemoAttendance/AddAttendanceImage';

type Kit = Awaited<ReturnType<typeof attendanceKit>>;

/**
 * Gives the controller its own uploader, so the opening also runs an upload pass at the end of
 * onInit. Choosing the type comes last and empties the remarks, so a test must set remarks after
 * this call.
 */
async function openForm(kit: Kit): Promise<AddAttendanceController> {
  const c = new AddAttendanceController(kit.platform, new PendingAttendanceUploader(kit.platform));
  await c.onInit();
  await flushMicrotasks();
  c.selectAttendanceType(AT_WORK);
  return c;
}

/**
 * onInit starts the work type load without awaiting it, so this polls in real time, up to 50 waits
 * of 10 ms, about half a second. It then toggles: a name that is already selected would be taken
 * out again. Called without names it only waits for the list.
 */
async function pickWorkTypes(c: AddAttendanceController, ...names: string[]) {
  for (let i = 0; i < 50 && c.workTypeNames.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  for (const name of names) c.toggleWorkTypeName(name);
}

describe('attendance submission against the stand-in', () => {
  let kit: Kit;
  beforeEach(async () => {
    kit = await attendanceKit();
  });
  afterEach(() => kit.close());

  // Follows one accepted day through its effects: request, day flags, stored row, tracking, route
  // and login point.
  it('sends the day in the server key order, marks the day, stores the login point and starts tracking', async () => {
    const c = await openForm(kit);
    // These two names resolve to ids 1 and 3, which reach the body and the stored row joined as
    // "1,3".
    await pickWorkTypes(c, 'Field Work', 'Market Survey');
    c.update({ remarks: 'North beat' });
    await c.submitAttendance();

    const sent = kit.requests(SUBMIT);
    expect(sent).toHaveLength(1);
    // Comparing arrays checks the order of the keys as well as their presence; the object match
    // below ignores order and extra keys.
    expect(sent[0]!.bodyKeys).toEqual(ATTENDANCE_BODY_KEYS);
    expect(sent[0]!.body).toMatchObject({
      add_attendence_time: '09:30 AM',
      beat_id: '0',
      isDistributorwiseNearbyShopVisit: 'Yes',
      is_on_leave: 'false',
      state_id: '15',
      user_id: '101',
      work_date_time: '2026-03-10T09:30:00.000',
      work_desc: 'North beat',
      work_lat: '22.57',
      work_long: '88.36',
      work_type: '1,3',
      work_address: 'Shop Lane, Kolkata, Salt Lake, WB, 700091, India',
      primary_value_list: [],
    });
    expect(kit.localData.getIsAddAttendance()).toBe(true);
    expect(kit.localData.getIs1AddAttendance()).toBe(true);
    expect(kit.tracking.started).toEqual(['101']);
    expect(kit.nav.currentRoute).toBe('/dashboard');
    // This query also returns rows already marked as synced, which is why the accepted day shows
    // up here with synced 1. The tests for waiting rows use getUnsentAttendance, which leaves such
    // rows out.
    const rows = await kit.helper.getUnsyncedAttendance('101');
    expect(rows).toHaveLength(1);
    // The row keeps a full date and time where the body carried "09:30 AM", and it holds no
    // session token.
    expect(rows[0]).toMatchObject({ synced: 1, work_type_ids: '1,3', session_token: null, add_attendence_time: '2026-03-10 09:30:00' });
    expect(kit.sentPoints).toHaveLength(1);
    // The login point has latitude 22.6 while the body had 22.57, and its address lists the same
    // parts in another order, so the two must not be compared with each other.
    expect(kit.sentPoints[0]).toMatchObject({
      entryType: 'login',
      latitude: 22.6,
      address: 'Attendance from: Shop Lane, Salt Lake, Kolkata, WB, 700091, India',
    });
    expect(kit.sentPoints[0]!.id).toBeGreaterThan(0);
  });

  // The HTTP status alone does not decide the outcome. Three of the rows are HTTP 200 with status
  // 205 and still end the session because of their message, matched whatever its case; "Invalid
  // beat" with the same status is a plain refusal that keeps the user on the form. Status 200
  // counts as accepted as a number too.
  it.each([
    ['a numeric 200', { status: 200, body: { status: 200, message: 'ok' } }, 'accepted'],
    ['HTTP 401', { status: 401, body: { status: '401', message: 'Unauthorized' } }, 'session'],
    ['HTTP 200 with status 205', { status: 200, body: envelope('205', 'Invalid beat') }, 'refused'],
    ['a message naming the token', { status: 200, body: envelope('205', 'Token mismatch for work type') }, 'session'],
    ['a message naming the session', { status: 200, body: envelope('205', 'Your session has ended') }, 'session'],
    ['a message saying unauthorized', { status: 200, body: envelope('205', 'UNAUTHORIZED device') }, 'session'],
    ['status 201 about leave', { status: 200, body: envelope('201', 'Leave already applied for today') }, 'leave'],
  ] as const)('a reply of %s', async (_name, reply, outcome) => {
    kit.net.standIn.override(SUBMIT, () => ({ status: reply.status, body: reply.body }));
    const c = await openForm(kit);
    await pickWorkTypes(c, 'Field Work');
    await c.submitAttendance();
    // Lets follow-ups that wait on the kit's clock run before the rows and the route are read.
    await kit.clock.advance(2000);
    const rows = await kit.helper.getUnsyncedAttendance('101');
    if (outcome === 'accepted') {
      expect(kit.localData.getIsAddAttendance()).toBe(true);
      expect(rows).toHaveLength(1);
      return;
    }
    expect(kit.localData.getIsAddAttendance()).toBe(false);
    // A refused day must leave no row behind, or a later upload pass would have something to post.
    expect(rows).toHaveLength(0);
    // A refused attendance records no login point.
    expect(kit.sentPoints).toHaveLength(0);
    if (outcome === 'session') {
      expect(kit.snackbars).toContain('Session Expired / Please login again.');
      expect(kit.nav.currentRoute).toBe('/login');
    } else if (outcome === 'leave') {
      expect(kit.snackbars).toContain('Leave Already Applied / Leave already applied for today');
      expect(kit.nav.currentRoute).toBe('/add_attendance');
    } else {
      // The server's message is wrapped, so "Invalid beat" is shown as "Error / Server Error:
      // Exception: Invalid beat. Please try again."
      expect(kit.snackbars.at(-1)).toBe(`Error / Server Error: Exception: ${reply.body.message}. Please try again.`);
      expect(kit.nav.currentRoute).toBe('/add_attendance');
    }
  });

  it('a geocoder that never answers gives the found position with "(Address not found)" after its limit', async () => {
    // This promise never settles, so only the time limit can end the look-up.
    kit.geocoder.placemarks = () => new Promise(() => undefined);
    const c = new AddAttendanceController(kit.platform);
    // Kept as a promise, not awaited here: it cannot finish until the clock is advanced below. The
    // flush in between lets the position arrive and the limit start counting before the clock
    // jumps.
    const located = c.getCurrentLocation();
    await flushMicrotasks();
    await kit.clock.advance(10_000);
    await located;
    expect(c.address).toBe(`Lat: ${c.latitude}, Lng: ${c.longitude} (Address not found)`);
    expect(c.latitude).toBe(22.57);
  });

  it('no position fix at all ends in "Unable to fetch location" and keeps the position as it was', async () => {
    kit.location.positionError = new Error('denied');
    const c = new AddAttendanceController(kit.platform);
    // Copies the two numbers before the call, so the comparison afterwards shows that a failed fix
    // did not overwrite them.
    const before = [c.latitude, c.longitude];
    await c.getCurrentLocation();
    expect(c.address).toBe('Unable to fetch location');
    expect([c.latitude, c.longitude]).toEqual(before);
  });

  it('a double tap on Submit sends one attendance', async () => {
    const c = await openForm(kit);
    await pickWorkTypes(c, 'Field Work');
    // The first call sets the submitting flag before its first await, so the second finds it set
    // and returns at once, although both start in the same turn.
    await Promise.all([c.submitAttendance(), c.submitAttendance()]);
    expect(kit.requests(SUBMIT)).toHaveLength(1);
  });

  it('without a fix the stored position is sent, never the built-in default; without either nothing is sent', async () => {
    kit.location.position = null;
    const c = await openForm(kit);
    await pickWorkTypes(c, 'Field Work');
    await c.submitAttendance();
    // The stored position goes out as text, 22.6 and 88.4, in place of the 22.57 and 88.36 a real
    // fix gives.
    expect(kit.requests(SUBMIT)[0]!.body).toMatchObject({ work_lat: '22.6', work_long: '88.4' });

    // A second kit gives the case with no stored position a fresh server record and message list.
    // The suite's afterEach closes only the first kit, hence the finally.
    const kit2 = await attendanceKit();
    try {
      kit2.location.position = null;
      await kit2.localData.setCurrentLoc(null);
      const c2 = await openForm(kit2);
      await pickWorkTypes(c2, 'Field Work');
      await c2.submitAttendance();
      expect(kit2.requests(SUBMIT)).toHaveLength(0);
      expect(kit2.snackbars).toContain('Location not available. Please try again.');
    } finally {
      await kit2.close();
    }
  });

  // Once the server has taken the day, a local write failure must not look like a failed
  // submission, because the user would then submit again and create a second attendance.
  it.each([
    ['the JSON route', 'markAttendanceSynced', false],
    ['the selfie route', 'markAttendanceSynced', true],
    ['the selfie route', 'insertPendingAttendance', true],
  ] as const)('on %s, a failing %s after the server took the day marks the day, and nothing posts it again', async (_, step, selfie) => {
    // The flag has to be stored before the form opens, since onInit copies it into the controller.
    if (selfie) await kit.localData.setIsSelfieMandatoryForAttendance(true);
    // Only the first call fails; later calls reach the real method, so a retry or an upload pass
    // could write and send normally if the code allowed one.
    vi.spyOn(kit.helper, step).mockRejectedValueOnce(new Error('disk full'));
    const c = await openForm(kit);
    await pickWorkTypes(c, 'Field Work');
    if (selfie) await c.pickSelfie();
    await c.submitAttendance();
    // Told it failed, still on the form, the user submits again.
    if (kit.nav.currentRoute === '/add_attendance') await c.submitAttendance();
    await new PendingAttendanceUploader(kit.platform).upload();
    // One request in total, counted over the first submission, a possible second one and the
    // upload pass.
    expect(kit.requests(SUBMIT)).toHaveLength(1);
    expect(kit.snackbars.filter((m) => m.startsWith('Error'))).toEqual([]);
    expect(kit.localData.getIsAddAttendance()).toBe(true);
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  // Same rule for the day flag itself: if storing it fails, the form still closes without an
  // error. The flag's value is not checked here, only that the day went out once.
  it.each([false, true])(
    'a day flag that cannot be stored after the server took the day still leaves the form (selfie route: %s)',
    async (selfie) => {
      if (selfie) await kit.localData.setIsSelfieMandatoryForAttendance(true);
      vi.spyOn(kit.localData, 'setIsAddAttendance').mockRejectedValueOnce(new Error('storage full'));
      const c = await openForm(kit);
      await pickWorkTypes(c, 'Field Work');
      if (selfie) await c.pickSelfie();
      await c.submitAttendance();
      if (kit.nav.currentRoute === '/add_attendance') await c.submitAttendance();
      await new PendingAttendanceUploader(kit.platform).upload();
      expect(kit.nav.currentRoute).toBe('/dashboard');
      expect(kit.requests(SUBMIT)).toHaveLength(1);
      expect(kit.snackbars.filter((m) => m.startsWith('Error'))).toEqual([]);
    },
  );

  // The upload pass must notice that the user changed while it was waiting for a reply.
  it("a waiting day of a user who signs out, taken by the server once the next user has signed in, marks nothing of the next user's day and sends no more", async () => {
    const day = (time: string) => ({
      user_id: '101',
      work_type_ids: '1',
      work_desc: '',
      work_lat: '22.6',
      work_long: '88.4',
      work_address: 'Salt Lake',
      work_date_time: `2026-03-10 ${time}`,
      add_attendence_time: `2026-03-10T${time}`,
      created_at: `2026-03-10T${time}`,
      synced: 0,
    });
    await kit.helper.insertPendingAttendance(day('09:00:00'));
    // The second row shows that the pass stops: with the user changed during the first reply, this
    // one must not be posted.
    await kit.helper.insertPendingAttendance(day('09:05:00'));
    // Changing user and token inside the reply handler places the sign-in exactly between the
    // request's arrival and its answer.
    kit.net.standIn.override(SUBMIT, async () => {
      await kit.localData.setUserId('102');
      await kit.localData.setToken('next-session-token');
      return { body: { status: '200', message: 'Attendance saved' } };
    });
    await new PendingAttendanceUploader(kit.platform).upload();
    expect(kit.requests(SUBMIT)).toHaveLength(1);
    expect([kit.localData.getIsAddAttendance(), kit.tracking.started]).toEqual([false, []]);
  });

  it('a pending upload that starts while the submission waits for its reply does not post its row again', async () => {
    const c = await openForm(kit);
    await pickWorkTypes(c, 'Field Work');
    let answer = () => {};
    // The promise's executor runs at once, so answer already holds the resolver when the override
    // is set; the server then keeps its reply back until answer is called.
    const answered = new Promise<void>((go) => (answer = go));
    kit.net.standIn.override(SUBMIT, async () => (await answered, { body: { status: '200', message: 'Attendance saved' } }));
    const submitted = c.submitAttendance();
    // Waits until the request has reached the server, so the upload pass below surely starts while
    // the reply is outstanding. Started earlier, it might run before there was any overlap to
    // test.
    await expect.poll(() => kit.requests(SUBMIT).length).toBe(1);
    // The connection comes back (or the dashboard asks) while the reply is on its way.
    const pass = new PendingAttendanceUploader(kit.platform).upload();
    // Gives the pass a chance to look for waiting rows while the reply is still held back.
    await flushMicrotasks();
    answer();
    await Promise.all([submitted, pass]);
    expect(kit.requests(SUBMIT)).toHaveLength(1);
    expect(await kit.helper.getUnsentAttendance('101')).toEqual([]);
    expect(kit.localData.getIsAddAttendance()).toBe(true);
  });

  // Follows a waiting row from two offline submissions, through a failed upload, to a single
  // successful one.
  it('offline: one waiting row per user and day, uploaded by the next online pass, which marks the day', async () => {
    const c = await openForm(kit);
    await pickWorkTypes(c, 'Field Work');
    // The connection is cut only after the form has loaded its lists, so the choices are still
    // available.
    kit.net.connectivity.set(['none']);
    await c.submitAttendance();
    // The second submission of the same day adds id 2 to the choice. The single row then reads
    // "1,2", so it holds the later choice and no second row was added.
    c.toggleWorkTypeName('Office Work');
    await c.submitAttendance();
    expect(kit.requests(SUBMIT)).toHaveLength(0);
    let waiting = await kit.helper.getUnsentAttendance('101');
    expect(waiting).toHaveLength(1);
    expect(waiting[0]).toMatchObject({ work_type_ids: '1,2', beat_id: '0', session_token: null, synced: 0 });
    // A row that merely waits does not mark the day; the flag is set when the server has accepted
    // it.
    expect(kit.localData.getIsAddAttendance()).toBe(false);
    expect(kit.snackbars).toContain('Offline / Attendance saved locally. Will sync when online.');

    // A failing server leaves it waiting; the next pass after it recovers sends it once.
    const uploader = new PendingAttendanceUploader(kit.platform);
    kit.net.connectivity.set(['wifi']);
    kit.net.standIn.setFault(SUBMIT, 'fail');
    await uploader.upload();
    expect(await kit.helper.getUnsentAttendance('101')).toHaveLength(1);
    kit.net.standIn.setFault(SUBMIT, null);
    // Two passes started together must not both send the row.
    await Promise.all([uploader.upload(), uploader.upload()]);
    waiting = await kit.helper.getUnsentAttendance('101');
    expect(waiting).toHaveLength(0);
    // Two requests are expected: the one that met the failing server and one successful upload. A
    // third would mean that the paired passes each posted the row.
    expect(kit.requests(SUBMIT).filter((r) => r.body && (r.body as Record<string, unknown>)['work_type'] === '1,2')).toHaveLength(2);
    // The row was stored with a null token, so the token is filled in at upload time, and the
    // stored date and time is turned back into the clock form the server gets.
    expect(kit.requests(SUBMIT).at(-1)!.body).toMatchObject({ session_token: 'secret-session-token', add_attendence_time: '09:30 AM' });
    expect(kit.localData.getIsAddAttendance()).toBe(true);
  });

  it('a mandatory fingerprint on a device without one warns and sends the attendance by the JSON route', async () => {
    await kit.localData.setIsFingerPrintMandatoryForAttendance(true);
    // Biometrics exist but none is a fingerprint. The requirement is then waived with a warning,
    // so that such a device can still record attendance.
    kit.bio.kinds = ['face'];
    const c = await openForm(kit);
    await pickWorkTypes(c, 'Field Work');
    await c.submitAttendance();
    expect(kit.snackbars).toContain('Device Has No Fingerprint / Your device does not support fingerprint authentication.');
    expect(kit.requests(SUBMIT)).toHaveLength(1);
    expect(kit.requests(SELFIE)).toHaveLength(0);
    expect(kit.localData.getIsAddAttendance()).toBe(true);
  });

  // The keys are read with either a capital or a small first letter. "TRUE", in any event,
  // switches a gate on and "1" does too, while "yes" leaves it off. A missing key keeps the stored
  // value, here true for both.
  it.each([
    [
      'a capital-letter key with "TRUE" and a fingerprint "yes"',
      { IsSelfieMandatoryForAttendance: 'TRUE', isFingerPrintMandatoryForAttendance: 'yes' },
      [true, false],
    ],
    ['a boolean and "1"', { isSelfieMandatoryForAttendance: false, IsFingerPrintMandatoryForAttendance: '1' }, [false, true]],
    ['neither key', {}, [true, true]],
  ] as const)('with remembered credentials the login settings decide the gates: %s', async (_name, reply, [selfie, finger]) => {
    // Both flags start as true, so each false expected below can only come from the reply.
    await kit.localData.setIsSelfieMandatoryForAttendance(true);
    await kit.localData.setIsFingerPrintMandatoryForAttendance(true);
    await kit.localData.saveLoginInfo('demo', 'demo123');
    // The reply carries status 205, yet its settings are applied.
    kit.net.standIn.override('API/Api/Configuration/LoginSettings', () => ({ body: { status: '205', ...reply } }));
    const c = new AddAttendanceController(kit.platform);
    await c.refreshSettingsFromStorage();
    const sent = kit.requests('API/Api/Configuration/LoginSettings');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({ user_name: 'demo', password: 'demo123' });
    expect([c.isSelfieMandatory, c.isFingerprintMandatory]).toEqual([selfie, finger]);
    // The result is written to storage as well as to the open form, so the next opening starts
    // from the same values.
    expect([kit.localData.getIsSelfieMandatoryForAttendance(), kit.localData.getIsFingerPrintMandatoryForAttendance()]).toEqual([
      selfie,
      finger,
    ]);
  });

  // Covers both ways of getting no settings: without saved credentials no request is made, and
  // with them a failed request changes nothing. The fingerprint flag was not set here and stays
  // false.
  it('without remembered credentials, or with a failing server, the stored gate flags stand', async () => {
    await kit.localData.setIsSelfieMandatoryForAttendance(true);
    const c = new AddAttendanceController(kit.platform);
    await c.refreshSettingsFromStorage();
    expect(kit.requests('API/Api/Configuration/LoginSettings')).toHaveLength(0);
    await kit.localData.saveLoginInfo('demo', 'demo123');
    kit.net.standIn.setFault('API/Api/Configuration/LoginSettings', 'fail');
    await c.refreshSettingsFromStorage();
    expect([c.isSelfieMandatory, c.isFingerprintMandatory]).toEqual([true, false]);
  });

  it.each([
    ['on', '1', 1],
    ['off', '0', 0],
  ])('with the face check %s the form loads the face engine while it is filled in', async (_name, value, preloads) => {
    // Set before the form opens, because onInit awaits this configuration and only then decides
    // whether to preload the face engine.
    kit.net.standIn.override('API/Api/Configuration/Userwise', () => ({
      body: envelope('200', 'ok', { getconfigure: [{ Key: 'IsFaceRegistrationFeatureON', Value: value }] }),
    }));
    await openForm(kit);
    expect(kit.face.preloads).toBe(preloads);
  });

  it('at a low battery with both battery switches on the form opens under the warning', async () => {
    (kit.platform.battery as FakeBattery).percent = 12;
    // Both switches are needed for this case; the second is written to storage directly by its
    // key.
    await kit.localData.setBatterySettingGlobal(true);
    await kit.localData.storage.write('BatterySetting', true);
    await openForm(kit);
    expect(kit.nav.topDialog('batteryWarning')?.content).toEqual({ kind: 'batteryWarning', props: { name: 'Ravi' } });
  });

  it('a mandatory selfie goes up with the body as its data and marks the day', async () => {
    await kit.localData.setIsSelfieMandatoryForAttendance(true);
    const c = await openForm(kit);
    await pickWorkTypes(c, 'Field Work');
    await c.pickSelfie();
    await c.submitAttendance();
    const upload = kit.requests(SELFIE);
    expect(upload).toHaveLength(1);
    // On this route the whole body travels as JSON in the "data" query parameter. Parsing keeps
    // the order of the keys, so the comparison also checks that it matches the JSON route.
    expect(Object.keys(JSON.parse(upload[0]!.query['data']!))).toEqual(ATTENDANCE_BODY_KEYS);
    expect(upload[0]!.rawBody).toContain('filename="selfie_43_final_1.jpg"');
    expect(kit.localData.getIsAddAttendance()).toBe(true);
    // The picture is dropped after success, so it cannot be attached to another submission.
    expect(c.selfieImage).toBeNull();
  });

  // For this list the HTTP status decides and the status in the body is ignored: a 205 without a
  // list clears the stored beats, and a 500 inside HTTP 200 still replaces them.
  it.each([
    ['an error status and no list empties them', envelope('205', 'No beats'), []],
    ['a list replaces them', envelope('500', 'odd', { beat_list: [{ id: 9, name: 'New Beat' }] }), [{ id: '9', name: 'New Beat' }]],
  ])('any HTTP 200 of the beat list is the server’s list: %s', async (_name, reply, beats) => {
    await kit.helper.replaceBeats([{ user_id: '101', beat_id: '7', name: 'Old Beat', created_at: 'x' }]);
    kit.net.standIn.override('API/Api/SubType/BeatList', () => ({ body: reply }));
    const c = await openForm(kit);
    // Ids are turned into text before comparing; the reply's numeric 9 is "9" in the form's list.
    expect((await kit.helper.getBeats()).map((b) => ({ id: String(b['beat_id']), name: b['name'] }))).toEqual(beats);
    expect(c.beatList).toEqual(beats);
  });

  it('an HTTP error of the beat list keeps the stored beats', async () => {
    await kit.helper.replaceBeats([{ user_id: '101', beat_id: '7', name: 'Old Beat', created_at: 'x' }]);
    // The same body status 500 as in the replacing case above, but now the HTTP status is 500 too,
    // and that is what protects the stored beats.
    kit.net.standIn.override('API/Api/SubType/BeatList', () => ({ status: 500, body: envelope('500', 'down') }));
    const c = await openForm(kit);
    expect(c.beatList).toEqual([{ id: '7', name: 'Old Beat' }]);
  });

  // The reply reports success but its entry cannot be used. The form must fall back to the stored
  // types and must not stay in its loading state.
  it('a malformed work type reply keeps the form usable with the local types', async () => {
    await kit.helper.insertWorkTypes([{ user_id: '101', work_type_id: '5', work_type_name: 'Local Type', created_at: 'x' }]);
    kit.net.standIn.override('API/Api/Worktypes/Types', () => ({
      body: envelope('200', 'ok', { worktype_list: [{ ID: '1', Descrpton: 'Bad' }] }),
    }));
    const c = await openForm(kit);
    await pickWorkTypes(c);
    expect(c.workTypeNames).toEqual(['Local Type']);
    expect(c.isLoading).toBe(false);
  });
});

describe('leave application against the stand-in', () => {
  let kit: Kit;
  beforeEach(async () => {
    kit = await attendanceKit();
  });
  afterEach(() => kit.close());

  // Follows an accepted leave through two requests, the attendance and the leave record, and then
  // the flags, tracking, supervisor message and route.
  it('sends the leave attendance and the leave record, stores the range, stops tracking and tells the supervisor', async () => {
    await kit.localData.setLeaveapprovalfromsupervisor(true);
    kit.net.standIn.seed.lists['attendance:supervisorDevice'] = 'device-900';
    const c = await openForm(kit);
    for (let i = 0; i < 50 && c.leaveTypeNames.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    c.selectAttendanceType(ON_LEAVE);
    c.selectLeaveType('Sick Leave');
    c.update({ leaveReason: '  Fever  ' });
    // The picker's promise stays open until the dialog is answered, so it is awaited only after
    // the answer. The dates have no zone and are therefore read as local midnight.
    const picking = c.openStyledDateRangePicker();
    c.leaveDatePicker.answer({ from: new Date('2026-03-10T00:00:00'), to: new Date('2026-03-11T00:00:00') });
    await picking;
    // The submission waits on the kit's clock and also on real replies, so neither can simply be
    // awaited. Each round moves the clock by 100 ms and gives real work 5 ms, until the flag shows
    // that the submission has ended.
    let finished = false;
    const done = c.submitLeave().finally(() => (finished = true));
    // The supervisor look-up waits 500 ms after both records are accepted.
    while (!finished) {
      await kit.clock.advance(100);
      await new Promise((r) => setTimeout(r, 5));
    }
    await done;

    const attendance = kit.requests(SUBMIT).at(-1)!;
    expect(attendance.bodyKeys).toEqual(ATTENDANCE_BODY_KEYS);
    // Leave uses the same keys as a working day but empties the state and the work types, trims
    // the reason to "Fever", and writes the date and time with a space where the working day has a
    // "T".
    expect(attendance.body).toMatchObject({
      ...sickLeaveFields({ from: '2026-03-10', to: '2026-03-11', reason: 'Fever' }),
      isDistributorwiseNearbyShopVisit: 'No',
      state_id: '',
      work_type: '',
      work_date_time: '2026-03-10 09:30:00',
    });
    const record = kit.requests('API/Api/LeaveApproval/Records')[0]!;
    expect(record.bodyKeys).toEqual(LEAVE_RECORD_KEYS);
    expect(record.body).toMatchObject({ leave_from_date: '2026-03-10', leave_type: '2', leave_reason: 'Fever', user_id: '101' });
    expect(kit.localData.getIsLeave()).toBe(true);
    expect(kit.localData.getIsAddAttendance()).toBe(true);
    expect(kit.tracking.stopped).toBe(1);
    // The supervisor's message has the leave type's name in leave_type and its id in
    // leave_type_id, whereas the leave record sends the id "2" as leave_type.
    expect(kit.pushes).toEqual([
      {
        token: 'device-900',
        data: {
          body: 'Leave applied by : Ravi Kumar',
          flag: 'flag',
          applied_user_id: '101',
          leave_from_date: '2026-03-10',
          leave_to_date: '2026-03-11',
          leave_reason: 'Fever',
          leave_type: 'Sick Leave',
          leave_type_id: '2',
        },
      },
    ]);
    expect(kit.nav.topDialog('leaveApplied')).toBeDefined();
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  it('a refused leave record stores nothing and shows its message', async () => {
    kit.net.standIn.override('API/Api/LeaveApproval/Records', () => ({ body: envelope('205', 'Overlapping leave') }));
    const c = await openForm(kit);
    for (let i = 0; i < 50 && c.leaveTypeNames.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    c.selectLeaveType('Casual Leave');
    const picking = c.openStyledDateRangePicker();
    // Both ends on the same date make a leave of one day.
    c.leaveDatePicker.answer({ from: new Date('2026-03-12T00:00:00'), to: new Date('2026-03-12T00:00:00') });
    await picking;
    c.update({ leaveReason: 'Family' });
    // Awaited directly, without moving the clock: the supervisor look-up and its wait come only
    // after both records are accepted.
    await c.submitLeave();
    expect(kit.snackbars.at(-1)).toBe('Error / Overlapping leave');
    expect(kit.localData.getIsLeave()).toBe(false);
    // Tracking must go on when the leave was refused, since the user is not on leave.
    expect(kit.tracking.stopped).toBe(0);
  });
});
