import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope } from '../../../stand-in/types';
import { ATTENDANCE_LIST } from '../../../stand-in/endpoints/login';
import { decimalText } from '../../core/decimalText';
import { historyRecord, parseTimeWithMeridian, clockTime } from './attendanceFormat';
import type { SqlValues } from '../../platform/sql/types';
import { partyRow } from '../../data/local/db/operations/testDatabase';
import { attendanceKit } from './attendanceTestKit';
import { handOverUserValues } from '../../data/local/appLocalData/userHandOver';
import { ATTENDANCE_CACHE_KEY, AttendanceViewController } from './AttendanceViewController';
import { UpdateWorkTypeController } from './UpdateWorkTypeController';

type Kit = Awaited<ReturnType<typeof attendanceKit>>;
const LIST = 'API/Api/Attendance/List';
const UPDATE = 'API/Api/Worktypes/UpdateWorkType';

describe('times and late marks', () => {
  // The form clock pads the hour to two digits and shows hour 0 as 12 AM, so 13:05 reads 01:05 PM.
  // History days are not padded: the test further down expects 6:05 PM.
  it.each([
    ['2026-03-09T00:15:00', '12:15 AM'],
    ['2026-03-09T12:00:00', '12:00 PM'],
    ['2026-03-09T13:05:00', '01:05 PM'],
  ])('%s reads %s on the form clock', (at, shown) => expect(clockTime(new Date(at))).toBe(shown));

  // Twelve is the special hour: 12:05 AM gives hour 0, while 12:30 PM stays 12. Dots in the
  // meridian are accepted, and a time without a meridian gives null instead of being taken as
  // morning.
  it.each([
    ['12:05 AM', { hour: 0, minute: 5 }],
    ['12:30 PM', { hour: 12, minute: 30 }],
    ['1:00 P.M.', { hour: 13, minute: 0 }],
    ['9:30', null],
  ])('"%s" as a time of day', (text, time) => expect(parseTimeWithMeridian(text)).toEqual(time));

  // The limit itself is still on time: with 9:30 AM approved, 09:30 is not late and 09:31 is.
  // Without a usable approved time the rows fit a limit of 10:15. The last row has "9:30" without
  // a meridian, which does not parse, so its 10:16 login is late against that fallback and not
  // against half past nine.
  it.each([
    ['9:30 AM', '2026-03-09 09:30:00', 'false'],
    ['9:30 AM', '2026-03-09 09:31:00', 'true'],
    [undefined, '2026-03-09 10:15:00', 'false'],
    ['9:30', '2026-03-09 10:16:00', 'true'],
  ])('approved %s, login %s: late %s', (approved, login, late) =>
    expect(historyRecord({ login_date: '2026-03-09', login_time: login }, approved)).toMatchObject({ date: '09-Mar-26', is_late: late }),
  );

  // A login time must carry its date as well: "09:30" alone throws, just as an unreadable login
  // date does.
  it('numbers keep ".0" when whole; an unreadable date throws', () => {
    expect([decimalText(22), decimalText(22.5726)]).toEqual(['22.0', '22.5726']);
    expect(() => historyRecord({ login_date: 'yesterday' }, undefined)).toThrow();
    expect(() => historyRecord({ login_date: '2026-03-09', login_time: '09:30' }, undefined)).toThrow();
  });
});

describe('attendance history against the stand-in', () => {
  let kit: Kit;
  beforeEach(async () => {
    kit = await attendanceKit();
    // The seeded day logs in at 10:40, so the test below can expect it to be marked late, and its
    // ISO times come back as short clock times.
    kit.net.standIn.seed.lists[ATTENDANCE_LIST('101')] = [
      { login_date: '2026-03-09', login_time: '2026-03-09T10:40:00', logout_time: '2026-03-09T18:05:00', duration: '07:25' },
    ];
  });
  afterEach(() => kit.close());

  it('shows and caches the days; a failed request keeps the cached days and the newest reply decides', async () => {
    const c = new AttendanceViewController(kit.platform);
    await c.fetchDefaultAttendanceData();
    const day = { date: '09-Mar-26', login: '10:40 AM', logout: '6:05 PM', duration: '07:25', is_late: 'true' };
    expect(c.records).toEqual([day]);
    // The cache holds the formatted records, not the server's rows, so a later controller can show
    // them without the approved time.
    expect(kit.localData.storage.read(ATTENDANCE_CACHE_KEY)).toEqual([day]);

    // Both kinds of bad answer are tried on the same controller: a request that fails and a reply
    // that cannot be read. Neither may empty the list already shown.
    kit.net.standIn.setFault(LIST, 'fail');
    await c.fetchDefaultAttendanceData();
    expect(c.records).toEqual([day]);
    kit.net.standIn.setFault(LIST, 'malformed');
    await c.fetchDefaultAttendanceData();
    expect(c.records).toEqual([day]);

    kit.net.standIn.setFault(LIST, null);
    let calls = 0;
    kit.net.standIn.override(LIST, async () => {
      calls++;
      if (calls === 1) await new Promise((r) => setTimeout(r, 80));
      return {
        body: envelope('200', 'ok', { shop_list: calls === 1 ? [] : [{ login_date: '2026-03-08', login_time: '2026-03-08T09:00:00' }] }),
      };
    });
    // The two fetches overlap, and the first request is held for 80 ms, so the replies come back
    // in the opposite order to the requests.
    await Promise.all([c.fetchDefaultAttendanceData(), c.fetchLast15DaysData()]);
    expect(c.records.map((r) => r.date)).toEqual(['08-Mar-26']);
  });

  it("the next user signing in on the phone sees none of the previous user's days, offline or while his own are on their way", async () => {
    // The first user's fetch fills the cache, which gives the hand-over something to remove.
    const first = new AttendanceViewController(kit.platform);
    await first.fetchDefaultAttendanceData();
    expect(first.records.map((r) => r.date)).toEqual(['09-Mar-26']);
    // The login of another user hands the phone's user-held values over before writing his session.
    await handOverUserValues(kit.localData.storage, '102');
    await kit.localData.setUserId('102');
    // With no connection the second controller can draw on nothing but the cache, so an empty list
    // proves that the earlier user's days are gone from storage.
    kit.net.connectivity.set(['none']);
    const next = new AttendanceViewController(kit.platform);
    next.onInit();
    await next.checkConnectivity();
    expect(next.offline).toBe(true);
    expect(next.records).toEqual([]);
    next.onClose();
  });

  it('a browser online without naming its connection kind is not offline', async () => {
    // The kind "other" has to count as a connection, since a browser may not say whether it is on
    // wifi or mobile data.
    kit.net.connectivity.set(['other']);
    const c = new AttendanceViewController(kit.platform);
    c.onInit();
    await c.checkConnectivity();
    expect(c.offline).toBe(false);
    c.onClose();
  });

  it('offline it keeps the cache, checks again every 30 s and fetches once the connection is back', async () => {
    // The cached day differs from the server's 09-Mar-26, so the date in the list tells which
    // source filled it.
    await kit.localData.storage.write(ATTENDANCE_CACHE_KEY, [
      { date: '01-Mar-26', login: '9:00 AM', logout: '', duration: '', is_late: 'false' },
    ]);
    kit.net.connectivity.set(['none']);
    const c = new AttendanceViewController(kit.platform);
    c.onInit();
    await c.checkConnectivity();
    expect(c.offline).toBe(true);
    expect(c.records.map((r) => r.date)).toEqual(['01-Mar-26']);
    // The connection comes back without a change event: the next 30 s check finds it.
    (kit.net.connectivity as unknown as { kinds: string[] }).kinds = ['wifi'];
    // Advancing the kit's clock fires the 30 s check without a real wait.
    await kit.clock.advance(30_000);
    // The fetch that follows runs on real promises, so the test polls for up to 50 rounds of 10
    // ms, about half a second, and stops as soon as the server's day appears.
    for (let i = 0; i < 50 && c.records[0]?.date !== '09-Mar-26'; i++) await new Promise((r) => setTimeout(r, 10));
    expect(c.offline).toBe(false);
    expect(c.records.map((r) => r.date)).toEqual(['09-Mar-26']);
    c.onClose();
  });
});

describe('work type update against the stand-in', () => {
  let kit: Kit;
  beforeEach(async () => {
    kit = await attendanceKit();
    // The update needs an attendance row for the day to change. It starts with types 3 and 5, so a
    // result of 2 can come from nothing but the tap in the test.
    const id = await kit.helper.insertPendingAttendance({
      user_id: '101',
      work_type_ids: '3,5',
      work_desc: 'x',
      work_lat: '22.6',
      work_long: '88.4',
      work_address: 'a',
      work_date_time: '2026-03-10T09:00:00.000',
      add_attendence_time: '2026-03-10 09:00:00',
      created_at: '2026-03-10T09:00:00.000',
    });
    // The row is marked as synced so that the tests start from an attendance the server already
    // has.
    await kit.helper.markAttendanceSynced(id);
  });
  afterEach(() => kit.close());

  it("sends the form in order and keeps today's record with the new work type", async () => {
    const c = new UpdateWorkTypeController(kit.platform);
    c.onInit();
    // The list of types loads in the background after onInit, so the tap waits until at least
    // three are there, for half a second at most.
    for (let i = 0; i < 50 && c.workTypes.length < 3; i++) await new Promise((r) => setTimeout(r, 10));
    c.toggleWorkType(2);
    c.update({ workDescription: ' Office day ' });
    await c.submitUpdateWorkType();
    const sent = kit.requests(UPDATE)[0]!;
    // Key order is part of the check, and the raw body below also pins the encoding: the
    // description is trimmed and its inner space becomes %20. Fields left blank are still sent as
    // empty values.
    expect(sent.bodyKeys).toEqual(['session_token', 'user_id', 'work_type', 'work_desc', 'distributor_name', 'market_worked']);
    expect(sent.rawBody).toBe(
      'session_token=secret-session-token&user_id=101&work_type=2&work_desc=Office%20day&distributor_name=&market_worked=',
    );
    // Despite its name, this read also returns a row whose synced flag is 1, which is what lets
    // the test check both the new type and the unchanged flag.
    const rows = await kit.helper.getUnsyncedAttendance('101');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ work_type_ids: '2', synced: 1 });
    expect(kit.snackbars.at(-1)).toBe('Work type updated successfully');
    expect(kit.nav.currentRoute).toBe('/dashboard');
  });

  it("a type tapped while the lists still load stays chosen when today's types and the server's list arrive", async () => {
    const c = new UpdateWorkTypeController(kit.platform);
    // A first fetch puts the types in place, so there is something to tap before the overlapping
    // loads begin.
    await c.fetchWorkTypesFromAPI();
    c.toggleWorkType(2);
    // All three loads run at once after the tap. Today's stored types are 3 and 5, and neither
    // they nor a fresh server list may replace the chosen 2.
    await Promise.all([c.loadSelectedWorkTypes(), c.fetchWorkTypesFromAPI(), c.loadWorkTypes()]);
    expect(c.selectedWorkTypeIds).toEqual([2]);
    expect(c.workTypes.filter((w) => w.isSelected).map((w) => w.ID)).toEqual([2]);
  });

  it('with beats chosen at attendance, a visit today refuses the update before anything is sent', async () => {
    await kit.localData.setIsBeatRouteAvailableInAttendance(true);
    const db = await kit.helper.database;
    // The party's last visit falls on 2026-03-10, the same day as the seeded attendance, which
    // makes it a visit of today.
    await db.insert('offline_parties', partyRow('S1', { user_id: '101', last_visit_date: '2026-03-10 10:00:00' }) as SqlValues);
    const c = new UpdateWorkTypeController(kit.platform);
    c.onInit();
    // Nothing is tapped here: the wait is for today's stored types to become the selection, so the
    // submit is not refused for lack of one.
    for (let i = 0; i < 50 && c.selectedWorkTypeIds.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    await c.submitUpdateWorkType();
    expect(kit.requests(UPDATE)).toHaveLength(0);
    expect(kit.snackbars.at(-1)).toBe('Ravi! Update work type unable due to shop visit/revisit.');
  });
});
