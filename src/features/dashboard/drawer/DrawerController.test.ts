/*
 * Exercises the side menu's controller without drawing anything: which entries the stored flags
 * give, how search narrows them, what the leave and attendance gates do to a tap, and when the
 * remarks upload runs. Each test builds its own controller through `drawer()`, with a fake clock,
 * in-memory storage and a stubbed repository. Stored values go in first, because the entries are
 * built in the constructor. Results are then read from the navigator, the collected snackbar texts
 * and the close spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../core/clock/FakeClock';
import { Get } from '../../../core/locator/ServiceLocator';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { AppLocalDataImpl } from '../../../data/local/appLocalData/AppLocalDataImpl';
import { Resource } from '../../../data/network/Resource';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import type { StoredValue } from '../../../platform/keyValue/types';
import { FakeLocationPort } from '../../../platform/location/fake';
import { FakeProtectedStorage } from '../../../platform/protectedStorage/fake';
import { FakeSpeechRecognition } from '../../../platform/speech/fake';
import type { DashboardRepo } from '../../../repo/dashboard/DashboardRepo';
import { RouteTable } from '../../../app/routes/appRoutes';
import { DrawerController } from './DrawerController';
import { LEAVE_MESSAGE_A, LEAVE_MESSAGE_B } from './drawerMenu';

/**
 * The fake clock starts on this day, and tests that need attendance to count store it as the
 * attendance date too.
 */
const TODAY = '2026-03-02';

/**
 * `values` is spread over the default stored user, so a test can add flags or blank a default, as
 * `{ user_id: '' }` does. The options feed the two outside calls that vary between tests: the
 * attendance reply and the remarks upload.
 */
function drawer(values: Record<string, StoredValue> = {}, options: { attendanceReply?: unknown; remarks?: () => Promise<void> } = {}) {
  const clock = new FakeClock(`${TODAY}T10:00:00`);
  const store = new MemoryKeyValueStore({ token: 't', user_id: '101', user_name: 'Ravi Kumar', ...values });
  const local = new AppLocalDataImpl({ storage: store, protectedStorage: new FakeProtectedStorage(), clock });
  // This navigator accepts any route name, so reaching a route here does not show that the app
  // knows it; the route table test checks that separately.
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  nav.replaceAll('/dashboard');
  const messages: string[] = [];
  const closed = vi.fn();
  const repo: DashboardRepo = {
    // Leaving the reply out gives an error resource, which is how the "no reply" case is made.
    getAttendanceList: async () =>
      options.attendanceReply === undefined ? Resource.error('offline') : Resource.success(options.attendanceReply, undefined),
    getRouteList: async () => Resource.error('unused'),
    getPjpList: async () => Resource.error('unused'),
    // The blanks around the key and value are deliberate input: the controller has to trim and
    // lower-case both before comparing.
    getUserWiseConfiguration: async () =>
      Resource.success({ status: '200', getconfigure: [{ Key: ' IsFaceRegistrationFeatureON ', Value: ' True ' }] }),
  };
  const speech = new FakeSpeechRecognition();
  const controller = new DrawerController({
    local,
    clock,
    navigator: () => nav,
    repo,
    location: new FakeLocationPort(),
    speech,
    closeDrawer: closed,
    // Collects only what goes through the `snackbarMessage` dependency. Notices shown with
    // `showSnackbar` land on `nav.snackbar` instead, so a test has to look in the right place.
    snackbarMessage: (text) => messages.push(text),
    neighbours: { syncPendingCheckoutRemarks: options.remarks },
  });
  return { controller, clock, nav, local, messages, closed, speech };
}

const titles = (c: DrawerController) => c.filteredMenuItems.map((i) => i.title);
/**
 * Looks in the unfiltered list and asserts a match, so a test must store the flags that make its
 * entry appear.
 */
const entry = (c: DrawerController, title: string) => c.allMenuItems.find((i) => i.title === title)!;

describe('the side menu entries', () => {
  it.each([
    ['no flag stored', {}, ['Home', 'View Attendance', 'Shop', 'Reimbursement']],
    [
      'the party label with blanks, nearby on',
      { shopText: '  Dealer ', isShowNearbyCustomer: true },
      ['Home', 'View Attendance', 'Dealer', 'Nearby Dealer', 'Reimbursement'],
    ],
    ['work-type update without attendance', { isUpdateWorkTypeEnable: true }, ['Home', 'View Attendance', 'Shop', 'Reimbursement']],
    [
      'work-type update with attendance',
      { isUpdateWorkTypeEnable: true, isAddAttendance: true, attendanceDate: TODAY },
      ['Home', 'View Attendance', 'Shop', 'Update Your Work Type', 'Reimbursement'],
    ],
    [
      'the demo company flags',
      { IsShowMenuAttendance: true, IsOrderShow: true, willActivityShow: true, isShowNearbyCustomer: true },
      ['Home', 'Add Attendance', 'View Attendance', 'Shop', 'Nearby Shop', 'Orders', 'Activities', 'Reimbursement'],
    ],
  ])('%s', (_name, values, expected) => {
    // The whole list is compared, so order counts as well as presence. In the party label case `'
    // Dealer '` has to come out as "Dealer" and also feed "Nearby Dealer", which shows that the
    // label is trimmed before use.
    expect(titles(drawer(values).controller)).toEqual(expected);
  });

  it('searches in lower case without trimming', () => {
    const { controller } = drawer({ IsShowMenuAttendance: true });
    // "ATT" becomes "att", which both attendance titles contain. With the blank kept, "att "
    // matches neither, since "attendance" goes on with an "e".
    controller.setSearchText('ATT');
    expect(titles(controller)).toEqual(['Add Attendance', 'View Attendance']);
    controller.setSearchText('ATT ');
    expect(titles(controller)).toEqual([]);
  });
});

describe('the gates', () => {
  // The range from 1 to 5 March encloses the fake clock's 2 March. No attendance is stored either,
  // so these cases also show that the leave gate answers before the attendance gate gets a turn.
  const onLeave = { isLeave: true, LeaveStartDate: '2026-03-01', LeaveEndDate: '2026-03-05' };
  it.each([
    ['Orders', 'B'],
    ['Team Details', 'B'],
    ['All Team Online', 'B'],
    ['Shop', 'A'],
    ['Activities', 'A'],
    ['Reimbursement', 'A'],
  ])('on leave, %s shows the message ending as gate %s says and stays open', async (title, gate) => {
    const { controller, nav, messages, closed } = drawer({
      ...onLeave,
      IsOrderShow: true,
      willShowTeamDetails: true,
      isAllTeamAvailable: true,
      willActivityShow: true,
    });
    await controller.tap(entry(controller, title));
    // The two gates differ in text and in channel: A goes through the injected message function, B
    // straight to the navigator's snackbar.
    if (gate === 'A') expect(messages).toEqual([LEAVE_MESSAGE_A]);
    else expect(nav.snackbar?.message).toBe(LEAVE_MESSAGE_B);
    expect(closed).not.toHaveBeenCalled();
  });

  it('without attendance a gated entry asks for it; its OK opens the attendance form', async () => {
    const { controller, nav, closed } = drawer();
    // The promise is kept rather than awaited, because OK still has to be pressed while the tap is
    // in progress. Awaiting it here could leave the test waiting for a dialog that nobody answers.
    const tapped = controller.tap(entry(controller, 'Shop'));
    // Gives pending promise callbacks a turn before the dialog is looked up.
    await Promise.resolve();
    const dialog = nav.topDialog('attendanceGate')!.content as { props: { userName: string; onOk(): void } };
    expect(dialog.props.userName).toBe('Ravi Kumar');
    dialog.props.onOk();
    await tapped;
    expect(nav.currentRoute).toBe('/add_attendance');
    // The attendance gate returns before the code that closes the drawer, so the form opens from
    // the prompt without a close call from the controller.
    expect(closed).not.toHaveBeenCalled();
  });

  it('with attendance an entry closes the drawer and opens its route with its arguments', async () => {
    const { controller, nav, closed } = drawer({ isAddAttendance: true, attendanceDate: TODAY });
    await controller.tap(entry(controller, 'Shop'));
    expect(closed).toHaveBeenCalled();
    expect(nav.current).toMatchObject({ name: '/retailers', arguments: { beatId: '' } });
  });
});

describe('every entry that names a screen opens a route of the table', () => {
  // Turns on the entries listed below and stores attendance for today, so that no gate stops a tap
  // before it reaches its route. No leave is stored.
  const everyFlag = {
    isAddAttendance: true,
    attendanceDate: TODAY,
    isShowTimeline: true,
    IsMenuShowAIMarketAssistant: true,
    willPerformanceReportShow: true,
    isShowNearbyCustomer: true,
    ShowTotalVisitAppMenu: true,
    IsOrderShow: true,
    willActivityShow: true,
    isShowBeatInMenu: true,
    willShowTeamDetails: true,
    isAllTeamAvailable: true,
    isUpdateWorkTypeEnable: true,
    isAppInfoEnable: true,
    IsShowMenuCRMContacts: true,
    isDocumentRepoShow: true,
    ShowTargetOnApp: true,
  };
  // The app's own route table. Since the test navigator accepts any name, this lookup is what
  // catches an entry pointing at a route that does not exist.
  const table = new RouteTable();
  // Builds a new drawer for each title, so the close count belongs to one tap alone; the expected
  // 1 rules out both a missing and a repeated close.
  const opened = async (title: string) => {
    const { controller, nav, closed } = drawer(everyFlag);
    await controller.tap(entry(controller, title));
    return { name: nav.currentRoute, closed: closed.mock.calls.length };
  };

  it.each([
    ['Timeline', '/TravelingHistoryScreen'],
    ['Ai Visit Planner', '/ai-visit-planner'],
    ['Performance insight', '/performance-insights'],
    ['View Attendance', '/attendance'],
    ['Shop', '/retailers'],
    ['Nearby Shop', '/nearby-retailers'],
    ['Total Visit', '/total-visits'],
    ['Orders', '/orders'],
    ['Activities', '/add-activity'],
    ['Beat', '/beat-menu'],
    ['Team Details', '/all-team-details'],
    ['All Team Online', '/all-team-details'],
    ['Update Your Work Type', '/update-work-type'],
    ['Reimbursement', '/reimbursement'],
    ['Device Info', '/device-info'],
    ['CRM', '/crm'],
    ['Document Repository', '/document-repository'],
    ['Target Vs Achievement', '/target-vs-achievement'],
  ])('"%s" closes the menu and opens %s', async (title, name) => {
    expect(table.has(name)).toBe(true);
    expect(await opened(title)).toEqual({ name, closed: 1 });
  });
});

describe('"Add Attendance"', () => {
  // Only the first case counts as marked. A record does not help when the status is 500 or 205,
  // and with status 200 a list holding nothing but leave records still leads to the form, whether
  // leave is written as the text "TRUE" or as the number 1.
  it.each([
    ['status 200 with a record', { status: '200', shop_list: [{ Isonleave: false }] }, 'marked'],
    ['status 500 with a record', { status: '500', shop_list: [{ login_date: TODAY }] }, 'form'],
    ['status 205 with records', { status: '205', shop_list: [{ login_date: TODAY }] }, 'form'],
    ['only leave records', { status: '200', shop_list: [{ Isonleave: 'TRUE' }, { Isonleave: 1 }] }, 'form'],
    ['no reply', undefined, 'form'],
  ])('%s', async (_name, reply, outcome) => {
    const { controller, nav, local } = drawer({ IsShowMenuAttendance: true }, { attendanceReply: reply });
    await controller.tap(entry(controller, 'Add Attendance'));
    if (outcome === 'marked') {
      // The server's answer is stored, so the next tap is answered from local data without another
      // request.
      expect(local.getIsAddAttendance()).toBe(true);
      // "Ravi Kumar" is cut to "Ravi" for this notice. The notice given when the flag is already
      // stored carries no name.
      expect(nav.snackbar?.message).toBe('Ravi. Attendance already marked for the day.');
      expect(nav.currentRoute).toBe('/dashboard');
    } else expect(nav.currentRoute).toBe('/add_attendance');
  });
});

describe('the avatar and the voice search', () => {
  it('turns the face registration on from a padded "True" and opens the profile', async () => {
    const { controller, nav, local } = drawer();
    // The flag is not set beforehand, so reaching the profile depends on the fetched value being
    // stored before it is read.
    await controller.avatarTap();
    expect(local.getIsFaceRegistrationFeatureON()).toBe(true);
    expect(nav.currentRoute).toBe('/profile');
  });

  it('puts the recognised words into the search and reports unavailable recognition', async () => {
    const { controller, speech, nav } = drawer({ IsShowMenuAttendance: true });
    await controller.toggleListening();
    expect(controller.isListening).toBe(true);
    // "view" matches only "View Attendance" among the entries shown. Recognised words take the
    // same path as typed ones, through `setSearchText`.
    speech.hear('view', true);
    expect(titles(controller)).toEqual(['View Attendance']);
    // The recogniser's "done" ends the listening state.
    expect(controller.isListening).toBe(false);
    speech.available = false;
    // This toggle starts a new attempt only because the listening state has already ended. Were it
    // still on, the call would take the stop branch and no notice would appear.
    await controller.toggleListening();
    expect(nav.snackbar?.message).toBe('Please grant microphone permission to use voice search');
  });
});

describe('the check-out remarks upload while the menu is open', () => {
  it('runs 10 s after opening even when closed at once, and every 900 s while open', async () => {
    const remarks = vi.fn(async () => {});
    const closedAtOnce = drawer({}, { remarks });
    closedAtOnce.controller.start();
    // Disposing clears the 900 s interval but leaves the first pass pending. That explains one
    // call at 10 s, none in the following 900 s, and no timers left at the end.
    closedAtOnce.controller.dispose();
    await closedAtOnce.clock.advance(10_000);
    expect(remarks).toHaveBeenCalledTimes(1);
    await closedAtOnce.clock.advance(900_000);
    expect(remarks).toHaveBeenCalledTimes(1);
    expect(closedAtOnce.clock.pendingTimers()).toBe(0);

    const open = drawer({}, { remarks });
    open.controller.start();
    await open.clock.advance(900_000);
    // The spy is shared with the first drawer: one call from there, plus two here, at 10 s and at
    // 900 s, make three.
    expect(remarks).toHaveBeenCalledTimes(3);
    open.controller.dispose();
    expect(open.clock.pendingTimers()).toBe(0);
  });

  it('does nothing without a stored user', async () => {
    const remarks = vi.fn(async () => {});
    // The timer still fires at 10 s, but the pass returns on the empty user id before it reaches
    // the upload.
    const { controller, clock } = drawer({ user_id: '' }, { remarks });
    controller.start();
    await clock.advance(10_000);
    expect(remarks).not.toHaveBeenCalled();
    controller.dispose();
  });
});
