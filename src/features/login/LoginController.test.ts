import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { localDate } from '../../core/clock/localTime';
import { ATTENDANCE_LIST } from '../../../stand-in/endpoints/login';
import { endpoints as loginEndpoints } from '../../../stand-in/endpoints/login';
import { envelope } from '../../../stand-in/types';
import { VALUES_USER_KEY } from '../../data/local/appLocalData/userHandOver';
import { LOGIN_VERSION_NAME } from './LoginController';
import { approvedTimeText } from './loginRules';
import { type LoginKit, startLoginKit } from './loginTestKit';
import { LOGIN_BODY_KEYS } from '../../testing/requestBodies/loginBody';

/**
 * These paths serve as override keys and are compared with the recorded path by `===`, so the
 * mixed case of `API` and `Api` has to be kept exactly.
 */
const LOGIN = 'API/Api/UserLogin/Login';
const ATTENDANCE = 'API/Api/Attendance/List';
const SETTINGS = 'API/Api/Configuration/LoginSettings';

/**
 * The members differ in form on purpose, so that one login covers the conversions: `state` is the
 * number 7 and is stored as '7', the accuracy ' 25 ' loses its spaces, the text 'null' counts as
 * no latitude, and the logout time '9:5:00' becomes '9:05 AM'.
 */
const recordedReply = {
  status: '200',
  message: 'Login Successfully',
  session_token: 'SESSION-T0KEN-XYZ',
  user_details: {
    user_id: '101',
    name: 'Ravi Kumar',
    email: 'ravi@example.com',
    phone_number: '9000000000',
    version_name: 'Version 9',
    state: 7,
    city: '3',
    profile_image: 'p.png',
    Gps_Accuracy: ' 25 ',
    home_lat: 'null',
    home_long: '88.36',
    OnLeaveForTodayStatus: 'PENDING',
    IsOnLeaveForTodayApproved: true,
    user_login_time: '2024-05-01 09:30:00',
    user_logout_time: '9:5:00',
    user_face_image: 'https://faces.example.com/101.png',
    user_face_registartion_date: '2024-05-01',
  },
};

/** The session rows of the login, in the order they must be written. */
const SESSION_ROWS = [
  'token',
  'user_id',
  'state_id',
  'city_id',
  'user_name',
  'user_email',
  'home_lat',
  'home_long',
  'version_name',
  'profile_image',
  'phone_number',
  'last_login_time',
  'shop_loc_accuracy',
  'OnLeaveForTodayStatus',
  'IsOnLeaveForTodayApproved',
  'last_login_date',
  'approvedInTime',
  'approvedOutTime',
  'remember_me',
  'isAddAttendance',
  'is_1_add_attendance',
  'LeaveStartDate',
  'LeaveEndDate',
  'isLeave',
];

/**
 * Reduces the store's operation log to the order in which the given keys are first touched. A
 * leading `-` is cut off, so '-home_lat' counts for `home_lat`. With the keys `token` and
 * `home_lat`, the log ['token', 'other', '-home_lat', 'token'] gives ['token', 'home_lat'].
 */
function firstWrites(ops: readonly string[], keys: readonly string[]): string[] {
  const seen: string[] = [];
  for (const op of ops) {
    const key = op.replace(/^-/, '');
    if (keys.includes(key) && !seen.includes(key)) seen.push(key);
  }
  return seen;
}

describe('LoginController.onLogin against the stand-in', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await startLoginKit();
    // The space around the name and after the password is there to be trimmed: the request has to
    // carry 'demo' and 'demo123'.
    kit.controller.setUsername(' demo ');
    kit.controller.setPassword('demo123 ');
  });
  afterEach(() => kit.close());

  it('sends the body keys in order with "Version 1.0.1" and opens the dashboard', async () => {
    await kit.controller.onLogin();
    const sent = kit.standIn.requests.find((r) => r.path === LOGIN)!;
    // Compares the complete key list with its order; the object match below ignores keys that it
    // does not name, so it could not notice an extra one.
    expect(sent.bodyKeys).toEqual(LOGIN_BODY_KEYS);
    expect(sent.body).toMatchObject({
      username: 'demo',
      password: 'demo123',
      version_name: LOGIN_VERSION_NAME,
      imei: 'device-1',
      address: 'Unknown Location',
      device_token: '',
    });
    // The latitude has to travel as a number, not as text; its value is left open here.
    expect(typeof (sent.body as Record<string, unknown>)['latitude']).toBe('number');
    expect((sent.body as Record<string, string>)['login_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(kit.nav.currentRoute).toBe('/dashboard');
    expect(kit.controller.isLoading).toBe(false);
  });

  it('stores the recorded reply row by row in the order of the session table', async () => {
    kit.standIn.override(LOGIN, () => ({ body: recordedReply }));
    // Empties the log after the kit has started. Rows written during the start would otherwise
    // count as first touches and hide the order in which the login writes them.
    kit.store.ops.length = 0;
    await kit.controller.onLogin();
    // One comparison covers order and completeness: a row that the login never touches is missing
    // from the left side and fails the test too.
    expect(firstWrites(kit.store.ops, SESSION_ROWS)).toEqual(SESSION_ROWS);
    const read = (key: string) => kit.store.read(key);
    expect(read('token')).toBe('SESSION-T0KEN-XYZ');
    expect(read('state_id')).toBe('7');
    // The reply holds the text 'null', so no value may remain, although the row still counts in
    // the order above because the login touches it.
    expect(read('home_lat')).toBeUndefined();
    expect(read('home_long')).toBe('88.36');
    expect(read('version_name')).toBe('Version 9');
    expect(read('shop_loc_accuracy')).toBe('25');
    expect(read('OnLeaveForTodayStatus')).toBe('PENDING');
    expect(read('IsOnLeaveForTodayApproved')).toBe(true);
    expect(read('last_login_date')).toBe(localDate(kit.clock.now()));
    // The date is cut off and the rest turned into a 12-hour time: '2024-05-01 09:30:00' gives
    // '9:30 AM'.
    expect(read('approvedInTime')).toBe('9:30 AM');
    expect(read('approvedOutTime')).toBe('9:05 AM');
    expect(read('last_login_time')).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
    expect(kit.preferences.getString('user_face_image_url')).toBe('https://faces.example.com/101.png');
    expect(kit.preferences.getString('face_registered_date')).toBe('2024-05-01');
    // The reply's registration date has no time of day, so no time may be stored beside it.
    expect(kit.preferences.containsKey('face_registered_time')).toBe(false);
    // The brands are not part of the login reply. Finding them here shows that they are in the
    // database by the time `onLogin` resolves.
    expect(kit.database.brands.map((b) => b['competitor_brand_name'])).toEqual(['Rival Foods', 'Other Brand']);
  });

  it('stores empty rows and "Version 1.0.1" for a reply without details', async () => {
    // The status is the number 200 here and text in the recorded reply; both have to be accepted.
    // Leaving `user_details` out altogether still logs in, whereas details that carry a null
    // `user_id` are refused in the table below.
    kit.standIn.override(LOGIN, () => ({ body: { status: 200, message: 'ok', session_token: 'T' } }));
    await kit.controller.onLogin();
    expect(kit.store.read('user_id')).toBe('');
    expect(kit.store.read('state_id')).toBe('');
    expect(kit.store.read('version_name')).toBe(LOGIN_VERSION_NAME);
    // '100' is the accuracy stored when the reply names none.
    expect(kit.store.read('shop_loc_accuracy')).toBe('100');
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  // Each row gives a reply and the messages it must cause. A single text stands for exactly one
  // message, and the refusal without a message still shows one, which is empty.
  it.each([
    ['a wrong password', { body: envelope('401', 'Invalid username or password') }, 'Invalid username or password'],
    ['a refusal without a message', { body: { status: '500' } }, ''],
    ['an HTTP failure', { status: 500, body: { status: '500', message: 'x' } }, 'Internal server error'],
    // The repository names an unreadable reply, then the login says it did not go through.
    [
      'a wrong-typed member',
      { body: { status: '200', session_token: 'T', user_details: { user_id: 101 } } },
      ['Something went wrong, Please try again!', 'Something went wrong. Please try again.'],
    ],
    [
      'details that are a list',
      { body: { status: '200', session_token: 'T', user_details: [] } },
      ['Something went wrong, Please try again!', 'Something went wrong. Please try again.'],
    ],
    // A reply that opens no session is no login.
    ['a null session token', { body: { ...recordedReply, session_token: null } }, 'Something went wrong. Please try again.'],
    ['no session token', { body: { status: '200', message: 'ok' } }, 'Something went wrong. Please try again.'],
    [
      'a null user id',
      { body: { ...recordedReply, user_details: { ...recordedReply.user_details, user_id: null } } },
      'Something went wrong. Please try again.',
    ],
  ])('shows the messages for %s and stores no session', async (_, reply, message) => {
    kit.standIn.override(LOGIN, () => reply);
    // A copy, so that later writes cannot reach the earlier picture and the key below can be taken
    // out without touching the store.
    const before = { ...kit.store.dump() };
    // The position is obtained before the request goes out, so even a refused login may have
    // changed this row. It is left out on both sides, and the other rows have to be equal.
    delete before['currentPosition'];
    await kit.controller.onLogin();
    // The full list is compared, so an additional message or a different order fails as well.
    expect(kit.messages).toEqual(Array.isArray(message) ? message : [message]);
    const after = { ...kit.store.dump() };
    delete after['currentPosition'];
    expect(after).toEqual(before);
    expect(kit.nav.currentRoute).toBe('/login');
    expect(kit.controller.isLoading).toBe(false);
  });

  it.each([
    [
      'permission refused after asking',
      () => Object.assign(kit.location, { permission: 'denied', permissionAfterRequest: 'denied' }),
      'Location permission is required to login. Please grant location permission.',
    ],
    [
      'permission refused for good',
      () => Object.assign(kit.location, { permission: 'deniedForever' }),
      'Location permission is permanently denied. Please enable it from app settings.',
    ],
    [
      'permission check failing',
      () => Object.assign(kit.location, { permissionError: new Error('boom') }),
      'Location error occurred. Please ensure GPS is enabled and try again.',
    ],
    [
      'no position fix',
      () => Object.assign(kit.location, { positionError: new Error('timeout') }),
      'Failed to get location. Please ensure GPS is enabled and try again.',
    ],
    [
      'no position within 10 s',
      () => Object.assign(kit.location, { stallPosition: true }),
      'Failed to get location. Please ensure GPS is enabled and try again.',
    ],
  ])('stops before the request on %s', async (_, arrange, message) => {
    // The rows hold functions because the table is built before `beforeEach` has made a kit;
    // `kit.location` can be reached only once the test runs.
    arrange();
    await kit.controller.onLogin();
    // Looks at the last message alone, so earlier ones do not fail the case.
    expect(kit.messages.at(-1)).toBe(message);
    expect(kit.standIn.requests.some((r) => r.path === LOGIN)).toBe(false);
    expect(kit.controller.isLoading).toBe(false);
  });

  it('refuses a device on another calendar day than the server: no request, the date alert instead', async () => {
    // 86,400,000 ms are 24 hours: a device at 8:00 on the 15th meets a server at 8:00 on the 16th.
    // The check compares calendar days, so the equal time of day does not help.
    kit.serverTime.now = new Date(kit.clock.now().getTime() + 86_400_000);
    await kit.controller.onLogin();
    expect(kit.standIn.requests.some((r) => r.path === LOGIN)).toBe(false);
    expect(kit.controller.isDateTimeAlertPending).toBe(true);
    expect(kit.controller.isLoading).toBe(false);
    // The alert is what informs the user here, so no message may appear beside it.
    expect(kit.messages).toEqual([]);
    // Pending is set at once, but the alert is shown by a 100 ms timer, so this state has to be
    // waited for.
    await vi.waitFor(() => expect(kit.dateCheck.isDateTimeAlertShown).toBe(true));
  });

  it('logs in when the server time cannot be had', async () => {
    // Without a server time there is nothing to compare, and the date check then counts as passed,
    // so an unreachable time service does not keep users out.
    kit.serverTime.failWith = new Error('offline');
    await kit.controller.onLogin();
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  it('keeps the remembered password in protected storage only and never logs the password or the token', async () => {
    kit.controller.setRememberMe(true);
    const log = captureDebugLog();
    try {
      await kit.controller.onLogin();
      // The settings request carries the password and may go out after `onLogin` has resolved.
      // Waiting for it keeps the log lines up to that point inside the capture.
      await vi.waitFor(() => expect(kit.standIn.requests.some((r) => r.path === SETTINGS)).toBe(true));
    } finally {
      // Restored in `finally`, so a failing login does not leave the capture running for the tests
      // that follow.
      log.restore();
    }
    const token = kit.store.read('token') as string;
    // Guards the search below: an empty token is contained in any line, and a very short one could
    // turn up in a line by chance.
    expect(token.length).toBeGreaterThan(10);
    expect(kit.store.read('remember_me')).toBe(true);
    // The whole store is searched as text, so the password would be found under whatever key it
    // had been written.
    expect(JSON.stringify(kit.store.dump())).not.toContain('demo123');
    expect(JSON.stringify(kit.secrets.dump())).toContain('demo123');
    expect(await kit.localData.getLoginInfo()).toEqual({ username: 'demo', password: 'demo123' });
    for (const line of log.lines) {
      expect(line).not.toContain('demo123');
      expect(line).not.toContain(token);
    }
  });

  it('with remember-me off stores an empty pair and no password anywhere', async () => {
    await kit.controller.onLogin();
    expect(kit.store.read('remember_me')).toBe(false);
    expect(JSON.stringify(kit.secrets.dump())).not.toContain('demo123');
    expect(JSON.stringify(kit.store.dump())).not.toContain('demo123');
  });
});

describe("the day's attendance flags at login", () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await startLoginKit();
    kit.controller.setUsername('demo');
    kit.controller.setPassword('demo123');
  });
  afterEach(() => kit.close());

  // A readable list decides: an entry that is not a leave sets both flags, and an empty list
  // clears them. A leave entry alone, a failed call or an unreadable list keeps the flags of the
  // same user. Flags left by another user count as off: with holder '100' and a failing list, true
  // becomes false. 'TRUE' marks a leave, while 'yes' does not.
  it.each([
    ['flags on, only a leave entry', true, { status: 200, body: envelope('200', 'ok', { shop_list: [{ Isonleave: 'TRUE' }] }) }, true],
    ['flags on, no records', true, { status: 200, body: envelope('205', 'none', { shop_list: [] }) }, false],
    ['flags off, one attendance entry', false, { status: 200, body: envelope('200', 'ok', { shop_list: [{ Isonleave: 'yes' }] }) }, true],
    ['flags on, the list failing', true, { status: 500, body: envelope('500', 'down') }, true],
    ['flags on, a list that is not a list', true, { status: 200, body: envelope('200', 'ok', { shop_list: {} }) }, true],
    ['flags off, the list failing', false, { status: 500, body: envelope('500', 'down') }, false],
    [
      "another user's flags on, only a leave entry",
      true,
      { status: 200, body: envelope('200', 'ok', { shop_list: [{ Isonleave: 'TRUE' }] }) },
      false,
      '100',
    ],
    ["another user's flags on, the list failing", true, { status: 500, body: envelope('500', 'down') }, false, '100'],
  ])('%s', async (_, marked, reply, expected, holder = '101') => {
    // The flags on the phone are those of `holder`, who signed in last.
    await kit.store.write(VALUES_USER_KEY, holder);
    // Both flags start alike and have to end alike, since the login settles them together.
    await kit.localData.setIsAddAttendance(marked);
    await kit.localData.setIs1AddAttendance(marked);
    kit.standIn.override(ATTENDANCE, () => reply);
    await kit.controller.onLogin();
    expect(kit.localData.getIsAddAttendance()).toBe(expected);
    expect(kit.localData.getIs1AddAttendance()).toBe(expected);
  });

  it('reads the seeded attendance of today from the server', async () => {
    kit.standIn.seed.lists[ATTENDANCE_LIST('101')] = [{ Isonleave: false }];
    await kit.controller.onLogin();
    expect(kit.localData.getIs1AddAttendance()).toBe(true);
    const sent = kit.standIn.requests.find((r) => r.path === ATTENDANCE)!;
    expect(sent.bodyKeys).toEqual(['start_date', 'end_date', 'session_token', 'user_id']);
  });

  it('clears the leave dates and the leave flag for details not on leave', async () => {
    // An old date is planted first, so the check proves a removal and not just a row that was
    // never written.
    await kit.localData.setLeaveStartDate('2020-01-01');
    await kit.controller.onLogin();
    expect(kit.store.read('LeaveStartDate')).toBeUndefined();
    expect(kit.localData.getIsLeave()).toBe(false);
    expect(kit.standIn.requests.some((r) => r.path === 'API/API/Leave/GetLeaveList')).toBe(false);
  });
});

describe('the login settings', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await startLoginKit();
    // The user for whom the settings are asked, the same id as the third argument of the calls
    // below. A reply is stored only while that user's session lasts, as the sign-out cases show.
    await kit.store.write('user_id', '101');
  });
  afterEach(() => kit.close());

  it('takes a top-level selfie flag and no fingerprint flag, and writes no list keys', async () => {
    kit.standIn.override(SETTINGS, () => ({ body: { status: '200', isSelfieMandatoryForAttendance: '1' } }));
    await kit.afterLogin.callNewSettingsApi('demo', 'demo123', '101');
    expect(kit.localData.getIsSelfieMandatoryForAttendance()).toBe(true);
    // The reply does not mention the fingerprint flag, which has to read as false, while '1'
    // counts as true for the selfie flag.
    expect(kit.localData.getIsFingerPrintMandatoryForAttendance()).toBe(false);
    expect(kit.store.read('appInfoMins')).toBeUndefined();
    const sent = kit.standIn.requests.find((r) => r.path === SETTINGS)!;
    expect(sent.contentType).toContain('application/x-www-form-urlencoded');
    // The raw text is compared, which fixes the form encoding as well as the names and order of
    // the two fields.
    expect(sent.rawBody).toBe('user_name=demo&password=demo123');
  });

  // A missing `appInfoMins` and a '0' both become '1', and the number 5 is stored as text. The
  // geofence relaxation has three fallbacks: 0 when the item is absent, 100 when its value is no
  // number, and the value already stored when it is empty. Keys match regardless of case and
  // surrounding spaces.
  it.each([
    ['no appInfoMins item', [], 'appInfoMins', '1'],
    ['appInfoMins 0', [{ Key: 'appInfoMins', Value: '0' }], 'appInfoMins', '1'],
    ['appInfoMins 5', [{ Key: 'appInfoMins', Value: 5 }], 'appInfoMins', '5'],
    ['no geofence relaxation', [], 'geofencing_relaxation_in_meter', 0],
    [
      'a geofence relaxation that is not a number',
      [{ Key: 'GeofencingRelaxationinMeter', Value: 'abc' }],
      'geofencing_relaxation_in_meter',
      100,
    ],
    ['an empty geofence relaxation', [{ Key: 'GeofencingRelaxationinMeter', Value: '' }], 'geofencing_relaxation_in_meter', 42],
    ['a key with spaces and another case', [{ Key: ' isappinfoenable ', Value: '1' }], 'isAppInfoEnable', true],
    ['GPS vibration "TRUE"', [{ Key: 'GPSAlertwithVibration', Value: 'TRUE' }], 'GPSAlertwithVibration', true],
  ])('getconfigure with %s', async (_, list, key, expected) => {
    // 42 differs from both fallbacks, 0 and 100, so the row with an empty value can tell a kept
    // setting from a reset one.
    await kit.localData.setGeofencingRelaxationinMeter(42);
    kit.standIn.override(SETTINGS, () => ({ body: { status: '200', getconfigure: list } }));
    await kit.afterLogin.callNewSettingsApi('demo', 'demo123', '101');
    expect(kit.store.read(key)).toBe(expected);
  });

  it('a login stores the settings its own call brings, asked for the user it signed in', async () => {
    // Takes away the id written by the hook, so the settings call has to work with the user that
    // this login signs in.
    await kit.store.remove('user_id');
    kit.standIn.override(SETTINGS, () => ({ body: { status: '200', getconfigure: [{ Key: 'appInfoMins', Value: '5' }] } }));
    kit.controller.setUsername('demo');
    kit.controller.setPassword('demo123');
    await kit.controller.onLogin();
    // The settings may be stored after `onLogin` has resolved, so the row is polled instead of
    // read once.
    await vi.waitFor(() => expect(kit.store.read('appInfoMins')).toBe('5'));
  });

  // The flags can arrive at the top level or inside the `getconfigure` list. Both forms are tried,
  // since a late reply has to be dropped in either.
  it.each([
    ['a top-level selfie flag', { isSelfieMandatoryForAttendance: '1', isFingerPrintMandatoryForAttendance: '1' }],
    [
      'a getconfigure list',
      {
        getconfigure: [
          { Key: 'isSelfieMandatoryForAttendance', Value: '1' },
          { Key: 'isAppInfoEnable', Value: '1' },
          { Key: 'appInfoMins', Value: '5' },
        ],
      },
    ],
  ])("with %s, a reply that comes once its user has signed out writes nothing of his into the next user's settings", async (_, reply) => {
    // Records what the attendance form is told. A late reply has to stay away from the form as
    // well as from the store, because the next user may have it in front of him.
    const told: boolean[] = [];
    const form = { setSelfieRequired: (v: boolean) => void told.push(v), setFingerprintRequired: (v: boolean) => void told.push(v) };
    // The attendance form has to be given when a kit starts, so this case runs on a kit of its own
    // and closes it in `finally`.
    const own = await startLoginKit({ platform: { attendanceForm: () => form } });
    try {
      await own.store.write('user_id', '101');
      own.standIn.override(SETTINGS, async () => {
        // While the reply is on its way, he signs out and the next user signs in.
        await own.localData.setUserId('102');
        await own.localData.setToken('next-session');
        return { body: { status: '200', ...reply } };
      });
      await own.afterLogin.callNewSettingsApi('demo', 'demo123', '101');
      const keys = ['isSelfieMandatoryForAttendance', 'isFingerPrintMandatoryForAttendance', 'isAppInfoEnable', 'appInfoMins'];
      // The next user starts without any of these four rows, so a single setting from the late
      // reply would show up here.
      expect(keys.map((key) => own.store.read(key))).toEqual([undefined, undefined, undefined, undefined]);
      expect(told).toEqual([]);
    } finally {
      await own.close();
    }
  });
});

describe('the approved-time rule', () => {
  // A fixed moment, so the results do not depend on the day on which the tests run.
  const now = new Date(2026, 0, 15, 8, 0, 0);
  // A leading date is dropped and the hour moves to the 12-hour clock: 21 - 12 = 9 PM, and hour 0
  // becomes 12 AM. Minutes are padded to two digits and hours are not. A value that already has AM
  // or PM stays as it is, including its leading zero. Parts that are no numbers count as 0, so
  // 'x:y' gives 12:00 AM, and a text without a colon is kept.
  it.each([
    ['2024-05-01 09:30:00', '9:30 AM'],
    ['09:30', '9:30 AM'],
    ['9:5:00', '9:05 AM'],
    ['21:45', '9:45 PM'],
    ['00:10', '12:10 AM'],
    ['09:30 AM', '09:30 AM'],
    ['x:y', '12:00 AM'],
    ['soon', 'soon'],
  ])('%s is stored as %s', (value, stored) => {
    expect(approvedTimeText(value, now)).toBe(stored);
  });
});

describe('the automatic move to the dashboard on a stored session', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await startLoginKit();
  });
  afterEach(() => kit.close());

  // A function, because the kit's clock exists only after `beforeEach` has run.
  const today = () => localDate(kit.clock.now());
  // The move needs a session of today, a chosen company and the login screen as the current route;
  // each row that stays where it is breaks one of these.
  it.each([
    ['a session of today on the login screen', { last_login_date: 'today' }, '/login', '/dashboard'],
    ['a session of an earlier day', { last_login_date: '2020-01-01' }, '/login', '/login'],
    ['no chosen company', { last_login_date: 'today', welcomeCompleted: null }, '/login', '/login'],
    ['the splash deciding', { last_login_date: 'today' }, '/', '/'],
    ['a session of today on another screen', { last_login_date: 'today' }, '/retailers', '/retailers'],
  ])('%s', async (_, values, route, expected) => {
    // Token and user id are present in each row, so a case differs from the one that moves on by
    // the condition it names.
    await kit.store.write('token', 'T');
    await kit.store.write('user_id', '101');
    for (const [key, value] of Object.entries(values)) {
      // Null removes the row instead of storing null, and 'today' is exchanged for the date of the
      // kit's clock while the test runs.
      if (value === null) await kit.store.remove(key);
      else await kit.store.write(key, value === 'today' ? today() : value);
    }
    kit.nav.replaceAll(route);
    kit.controller.autoLoginIfRemembered();
    expect(kit.nav.currentRoute).toBe(expected);
  });

  it('is left to a login under way, which opens the dashboard once, itself', async () => {
    kit.controller.setUsername('demo');
    kit.controller.setPassword('demo123');
    const opened: string[] = [];
    // Bound before it is replaced, so the wrapper can call the original with its own `this` after
    // noting the route.
    const replaceAll = kit.nav.replaceAll.bind(kit.nav);
    kit.nav.replaceAll = (name, args) => (opened.push(name), replaceAll(name, args));
    // The screen's timer fires while the login runs its tasks, its session of today already stored.
    const runAfterLogin = kit.afterLogin.runAfterLogin.bind(kit.afterLogin);
    // Wraps the step that runs after the session has been stored but before the login has ended.
    // At that point the stored rows alone would justify the automatic move, so only the login
    // under way can hold it back.
    kit.afterLogin.runAfterLogin = (userName, password) => {
      kit.controller.autoLoginIfRemembered();
      return runAfterLogin(userName, password);
    };
    await kit.controller.onLogin();
    // A second '/dashboard' in the list would mean that both the login and the automatic move had
    // opened it.
    expect(opened).toEqual(['/dashboard']);
  });

  it('does not close the forced day-end dialog', async () => {
    await kit.store.write('token', 'T');
    await kit.store.write('user_id', '101');
    await kit.store.write('last_login_date', today());
    // The stored session is one that would move on. The dialog is not awaited, because it has to
    // be still open when the automatic login is tried.
    void kit.nav.showDialog('day-end', { dismissible: false });
    kit.controller.autoLoginIfRemembered();
    expect(kit.nav.isDialogOpen).toBe(true);
    expect(kit.nav.currentRoute).toBe('/login');
  });
});

describe('the remembered login', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await startLoginKit();
  });
  afterEach(() => kit.close());

  it('fills the form from the remembered pair, and a stored pair holding the password fills it too', async () => {
    await kit.localData.setRememberMe(true);
    await kit.localData.saveLoginInfo('demo', 'demo123');
    await kit.controller.loadSavedLogin();
    expect([kit.controller.username, kit.controller.password, kit.controller.rememberMe]).toEqual(['demo', 'demo123', true]);
    // The text fields have to follow the loaded values, or the form would show something other
    // than what is sent.
    expect(kit.controller.usernameController.text).toBe('demo');
    expect(kit.controller.passwordController.text).toBe('demo123');
  });

  it('validates the user name as the field changes once started', async () => {
    // `onInit` connects the field to the validation, and `onClose` ends the test's use of it. The
    // limit lies between two letters and three: 'ab' is refused and 'abc' is accepted.
    kit.controller.onInit();
    kit.controller.setUsername('ab');
    expect(kit.deps.validation.isFormValid).toBe(false);
    kit.controller.setUsername('abc');
    expect(kit.deps.validation.isFormValid).toBe(true);
    kit.controller.onClose();
  });

  it('a login screen closed before its remembered login starts does not take the user on to the dashboard', async () => {
    await kit.store.write('token', 'T');
    await kit.store.write('user_id', '101');
    await kit.store.write('last_login_date', localDate(kit.clock.now()));
    kit.nav.replaceAll('/login');
    kit.controller.onInit();
    kit.controller.onClose();
    // Moves the clock on, so that a timer left over from `onInit` would get its chance to fire.
    // The stored session is valid, so such a timer would open the dashboard.
    await kit.clock.advance(600);
    expect(kit.nav.currentRoute).toBe('/login');
  });
});

describe('the leave state at login', () => {
  let kit: LoginKit;
  const LEAVE = 'API/API/Leave/GetLeaveList';
  // Spreading copies one level, so `user_details` is spread again; setting the flag on the shared
  // object would put the other tests on leave too.
  const onLeaveReply = { body: { ...recordedReply, user_details: { ...recordedReply.user_details, isOnLeave: 'True' } } };
  // The local date some days from the kit's today: on the 15th, `day(-1)` is the 14th and `day(3)`
  // the 18th, in the form in which the dates are stored.
  const day = (offset: number) => localDate(new Date(kit.clock.now().getTime() + offset * 86_400_000));
  beforeEach(async () => {
    kit = await startLoginKit();
    kit.controller.setUsername('demo');
    kit.controller.setPassword('demo123');
    kit.standIn.override(LOGIN, () => onLeaveReply);
  });
  afterEach(() => kit.close());

  it('stores the dates of a leave that covers today', async () => {
    kit.standIn.override(LEAVE, () => ({
      body: envelope('200', 'ok', { leave_list: [{ leave_from_date: day(-1), leave_to_date: day(1) }] }),
    }));
    await kit.controller.onLogin();
    expect(kit.store.read('LeaveStartDate')).toBe(day(-1));
    expect(kit.localData.getIsLeave()).toBe(true);
  });

  it("looks 30 days ahead when today has no leave, and a leave starting tomorrow is not today's", async () => {
    kit.standIn.override(LEAVE, (req) => {
      const to = (req.body as Record<string, string>)['to_date'];
      // The two searches are told apart by their end date: the one that ends today finds nothing,
      // and the longer one finds a leave from tomorrow on.
      const list = to === day(0) ? [] : [{ leave_from_date: day(1), leave_to_date: day(3) }];
      return { body: envelope('200', 'ok', { leave_list: list }) };
    });
    await kit.controller.onLogin();
    const sent = kit.standIn.requests.filter((r) => r.path === LEAVE).map((r) => (r.body as Record<string, string>)['to_date']);
    // Exactly two searches in this order, the second reaching 30 days ahead. When the first finds
    // a leave for today, its dates are the ones to be stored.
    expect(sent).toEqual([day(0), day(30)]);
    // The leave that was found starts tomorrow, so neither the flag nor the start date may be set,
    // although the login details say that the user is on leave.
    expect(kit.localData.getIsLeave()).toBe(false);
    expect(kit.store.read('LeaveStartDate')).toBeUndefined();
  });

  it('stays on leave when the leave list fails', async () => {
    // A failed list does not disprove the leave, so the flag from the login details has to stand.
    kit.standIn.override(LEAVE, () => ({ status: 500, body: envelope('500', 'down') }));
    await kit.controller.onLogin();
    expect(kit.store.read('isLeave')).toBe(true);
  });
});

describe('tracking after the login', () => {
  // Optional because the kit starts inside the test, where the recording services are passed in;
  // the hook then has nothing to close if that start fails.
  let kit: LoginKit | undefined;
  afterEach(() => kit?.close());

  // Tracking needs marked attendance and no leave. The sync service is started first, then the
  // network listener, and the tracking comes last with the user's id.
  it.each([
    ['attendance marked, not on leave', true, false, ['sync', 'listen', 'track:101']],
    ['attendance marked, on leave', true, true, []],
    ['no attendance', false, false, []],
  ])('%s', async (_, marked, leave, expected) => {
    const calls: string[] = [];
    kit = await startLoginKit({
      platform: {
        locationSync: {
          initializeSyncService: async () => void calls.push('sync'),
          listenToNetworkChanges: () => void calls.push('listen'),
        },
        tracking: {
          initializeService: async () => {},
          // Reports that no tracking is running, so a start is due and can be recorded.
          isTrackingActive: () => false,
          startTracking: async (id) => void calls.push(`track:${id}`),
        },
      },
    });
    await kit.localData.setUserId('101');
    await kit.localData.setIs1AddAttendance(marked);
    await kit.localData.setIsLeave(leave);
    await kit.afterLogin.startTrackingIfAttendanceMarked();
    expect(calls).toEqual(expected);
  });
});

describe('beats and the device log after the login', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await startLoginKit();
    // These cases call the follow-up steps directly without a login, so the session rows have to
    // be put in place by hand.
    await kit.localData.setToken('T');
    await kit.localData.setUserId('101');
  });
  afterEach(() => kit.close());

  it('fetches nothing while beats at attendance are off', async () => {
    await kit.afterLogin.fetchBeatListOnLogin();
    await kit.afterLogin.getBeatStatus();
    expect(kit.standIn.requests).toEqual([]);
    // With beats off the row stays unwritten, which differs from the '-1' that a failed request
    // leaves behind.
    expect(kit.store.read('selectedBeatId')).toBeUndefined();
  });

  it("replaces the beats and takes today's beat when they are on", async () => {
    await kit.localData.setIsBeatRouteAvailableInAttendance(true);
    await kit.afterLogin.fetchBeatListOnLogin();
    await kit.afterLogin.getBeatStatus();
    // The old beats are cleared once for the whole list; clearing again for each beat would leave
    // just the last of the two.
    expect(kit.database.clears).toBe(1);
    expect(kit.database.beats.map((b) => [b['user_id'], b['beat_id'], b['name']])).toEqual([
      ['101', '1', 'North Market'],
      ['101', '2', 'Station Road'],
    ]);
    expect(kit.store.read('selectedBeatId')).toBe('1');
    const status = kit.standIn.requests.find((r) => r.path === 'API/Api/ShopAttendance/BeatDetailList')!;
    // This date travels as eight digits without dashes, such as 20260115 for 15 January 2026.
    expect((status.body as Record<string, string>)['beat_date']).toMatch(/^\d{8}$/);
  });

  it('keeps "-1" for a beat status answered with HTTP 500', async () => {
    await kit.localData.setIsBeatRouteAvailableInAttendance(true);
    kit.standIn.setFault('API/Api/ShopAttendance/BeatDetailList', 'fail');
    await kit.afterLogin.getBeatStatus();
    expect(kit.store.read('selectedBeatId')).toBe('-1');
  });

  it('stores the device log only into an empty table, with today for an unreadable date', async () => {
    kit.standIn.override('API/AppInfo/GetDeviceInformation', () => ({
      body: { status: 200, app_info_list: [{ id: 7, date_time: 'garbage', battery_percentage: 80 }] },
    }));
    await kit.afterLogin.fetchAppInfo();
    expect(kit.database.batteryRows).toHaveLength(1);
    // 'garbage' cannot be read as a date, so the row takes the day of the kit's clock; the battery
    // level 80 arrives as a number and is stored as text.
    expect(kit.database.batteryRows[0]!.date).toBe(localDate(kit.clock.now()));
    expect(kit.database.batteryRows[0]!.batLevel).toBe('80');
    // The first call has filled the table, so the second has to stop before asking the server, and
    // the count of requests stays at 1.
    await kit.afterLogin.fetchAppInfo();
    expect(kit.standIn.requests.filter((r) => r.path === 'API/AppInfo/GetDeviceInformation')).toHaveLength(1);
  });

  // Each row names a step, the endpoint it calls and what the store must hold afterwards. The beat
  // list is not even cleared, today's beat stays '-1' instead of taking the '1' from the reply,
  // and nothing of the mail settings is written. The steps take the kit as an argument because the
  // table is built before one exists.
  it.each([
    [
      'the beat list',
      'API/Api/SubType/BeatList',
      (k: LoginKit) => k.afterLogin.fetchBeatListOnLogin(),
      (k: LoginKit) => [k.database.clears, k.database.beats.length],
      [0, 0],
    ],
    [
      "today's beat",
      'API/Api/ShopAttendance/BeatDetailList',
      (k: LoginKit) => k.afterLogin.getBeatStatus(),
      (k: LoginKit) => [k.store.read('selectedBeatId')],
      ['-1'],
    ],
    [
      'the mail settings',
      'API/API/SendAutoMail/SendAutoMailInfo',
      (k: LoginKit) => k.afterLogin.fetchEmailConfiguration(),
      (k: LoginKit) => [
        k.store.read('automail_sending_email'),
        k.store.read('recipient_email_ids'),
        JSON.stringify(k.secrets.dump()).includes('stand-in-mail-pass'),
      ],
      [undefined, undefined, false],
    ],
  ])("%s: a reply that comes once its user has signed out leaves the next user's as it was", async (_, path, step, read, expected) => {
    await kit.localData.setIsBeatRouteAvailableInAttendance(true);
    const answer = loginEndpoints.company![path]!;
    kit.standIn.override(path, async (request, context) => {
      // While the reply is on its way, he signs out and the next user signs in.
      await kit.localData.setUserId('102');
      await kit.localData.setToken('next-session');
      return answer(request, context);
    });
    await step(kit);
    expect(read(kit)).toEqual(expected);
  });

  it('keeps the mail password out of the plain store', async () => {
    await kit.afterLogin.fetchEmailConfiguration();
    // The sender's address may lie in the plain store, whereas the password has to be found in the
    // secrets and nowhere in that store.
    expect(kit.store.read('automail_sending_email')).toBe('mailer@example.com');
    expect(JSON.stringify(kit.store.dump())).not.toContain('stand-in-mail-pass');
    expect(JSON.stringify(kit.secrets.dump())).toContain('stand-in-mail-pass');
  });
});
