// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { Nav } from '../../core/navigation/Nav';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { HttpTransport } from '../../platform/http/types';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import type { StoredValue } from '../../platform/keyValue/types';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { DashboardRepo } from '../../repo/dashboard/DashboardRepo';
import { Resource } from '../../data/network/Resource';
import { CommonUtils } from '../../ui/CommonUtils';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { DashboardController } from './DashboardController';
import { DashboardScreenDeps } from './DashboardPorts';
import { DashboardScreen } from './DashboardScreen';
import type { ReactNode } from 'react';
import type { DashboardDownloads } from './download/DashboardDownloads';

afterEach(() => {
  // Unmounts before the locator is emptied, because the screen looks its dependencies up there
  // while it draws.
  cleanup();
  Get.reset();
});

// jsdom has no pointer events: a mouse event carries the same coordinates.
if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: MouseEvent });

/**
 * Sets up a home screen with real local data, navigator and controller over fakes. `values` are
 * the stored flags a test starts from, `setUp` changes the controller before the first draw, and
 * `drawn` receives the element in place of the test kit's `render`, for a test that has to draw it
 * another way.
 */
function mount(values: Record<string, StoredValue>, setUp?: (c: DashboardController) => void, drawn?: (screen: ReactNode) => void) {
  const clock = new FakeClock('2026-03-02T10:00:00');
  const local = new AppLocalDataImpl({ storage: new MemoryKeyValueStore(values), protectedStorage: new FakeProtectedStorage(), clock });
  Get.put(AppLocalData, local);
  const nav = Get.put(Nav, new AppNavigator({ has: () => true, binding: () => undefined }, Get), { permanent: true });
  nav.replaceAll('/dashboard');
  // Answers each request with a 500, so no test leans on downloaded data.
  const transport: HttpTransport = { send: async () => ({ status: 500, headers: {}, bodyText: '' }) };
  Get.put(DashboardScreenDeps, { clock, transport, connectivity: new FakeConnectivity(['wifi']), location: new FakeLocationPort() });
  // Holds just the parts these tests reach. The cast silences the compiler about the rest, so a
  // test that goes further into the downloads has to add what it touches here.
  const downloads = {
    configuration: { dashboardUiConfigVersion: 0, configLoaded: false, ensureDashboardConfigFetchedWhenVisible: async () => {} },
    masters: { notifications: [] },
  } as unknown as DashboardDownloads;
  const controller = new DashboardController({
    local,
    helper: {} as DatabaseHelper,
    shopRepo: {} as ShopRepo,
    repo: {} as DashboardRepo,
    downloads,
    clock,
    connectivity: new FakeConnectivity(['wifi']),
    location: new FakeLocationPort(),
    // The same navigator the screen finds, so a dialog the controller opens shows up on the `nav`
    // a test asks.
    navigator: () => nav,
  });
  setUp?.(controller);
  Get.put(DashboardController.token, controller);
  if (drawn) drawn(<DashboardScreen />);
  else render(<DashboardScreen />);
  return { nav, controller, clock };
}

/**
 * Cuts a leading run of characters that are not ASCII letters, digits or underscores, so the label
 * alone is compared; the space inside "Auto Revisit" stays.
 */
const stripLabels = () => screen.queryAllByTestId('strip-item').map((e) => e.textContent?.replace(/^\W+/u, ''));

describe('the home screen', () => {
  // Each row pairs stored flags with the labels they lead to, in the order the screen adds them.
  // `willActivityShow` without `IsOrderShow` still fills the orders slot, under the label
  // "Activities".
  it.each([
    ['no flag', {}, []],
    ['only the automatic revisit', { ShowAutoRevisitInDashboard: true }, ['Auto Revisit']],
    ['activities without orders', { willActivityShow: true }, ['Activities']],
    ['orders', { IsOrderShow: true }, ['Orders']],
    [
      'all five, with a party label',
      {
        isShowTimeline: true,
        IsShowPartyOnAppDashboard: true,
        shopText: 'Dealer',
        IsShowVisitDurationOnAppDashboard: true,
        IsOrderShow: true,
        ShowAutoRevisitInDashboard: true,
      },
      ['Timelines', 'Dealer', 'Attendance', 'Orders', 'Auto Revisit'],
    ],
  ])('strip with %s', (_name, values, labels) => {
    mount(values as Record<string, StoredValue>);
    expect(stripLabels()).toEqual(labels);
    // With no labels the strip has to be missing altogether, not drawn empty.
    expect(screen.queryByTestId('quick-strip') !== null).toBe(labels.length > 0);
  });

  it('on leave a card tap does nothing; without attendance it asks for it', () => {
    // The fake clock stands at 2 March, inside this leave of 1 to 5 March.
    const leave = mount({ IsShowTotalVisitsOnAppDashboard: true, isLeave: true, LeaveStartDate: '2026-03-01', LeaveEndDate: '2026-03-05' });
    fireEvent.click(screen.getByText('Total Visits'));
    expect(leave.nav.isDialogOpen).toBe(false);
    // The first screen has to go before the second is mounted: `getByText` throws when it finds
    // two "Total Visits" cards.
    cleanup();
    Get.reset();
    const absent = mount({ IsShowTotalVisitsOnAppDashboard: true });
    fireEvent.click(screen.getByText('Total Visits'));
    expect(absent.nav.topDialog('attendanceGate')).toBeDefined();
  });

  it("draws the bar's refresh and notifications as its own round buttons: they count and open as before, and build no styled button", () => {
    const { nav, controller } = mount({}, (c) => {
      // Set before the first draw and above 99, so the badge starts out capped.
      c.notificationBadgeCount = 120;
    });
    const bar = screen.getByTestId('dashboard-screen').querySelector('header')!;
    const notifications = screen.getByRole('button', { name: 'Notifications' });
    expect(notifications.textContent).toBe('99+');
    act(() => {
      controller.notificationBadgeCount = 0;
    });
    // At zero the badge element is gone, and the drawn glyph adds no text of its own.
    expect(notifications.textContent).toBe('');
    expect(bar.querySelector('.MuiButtonBase-root')).toBeNull();
    fireEvent.click(notifications);
    expect(nav.currentRoute).toBe('/general-collection');
  });

  it('draws the add-party button as a plain round button that a drag moves and a still press taps, building no styled button', () => {
    const { nav, controller } = mount({});
    const fab = screen.getByRole('button', { name: 'Add party' });
    expect(screen.getByTestId('add-party-fab')).toBe(fab);
    expect(fab.closest('.MuiButtonBase-root')).toBeNull();
    expect(fab.querySelector('.MuiSvgIcon-root')).toBeNull();
    expect(fab.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect([fab.style.right, fab.style.bottom]).toEqual(['16px', 'calc(16px + env(safe-area-inset-bottom))']);
    // The pointer goes 20px left and 40px up. The offsets count from the right and bottom edges,
    // so both grow: 16 + 20 = 36 and 16 + 40 = 56.
    fireEvent.pointerDown(fab, { clientX: 400, clientY: 700 });
    fireEvent.pointerMove(fab, { clientX: 380, clientY: 660 });
    fireEvent.pointerUp(fab);
    // A browser sends a click after the release even when the press was a drag. This one must not
    // count as a tap, which the missing dialog proves below.
    fireEvent.click(fab);
    expect(controller.addPartyFabPosition).toEqual({ dx: 36, dy: 56 });
    expect([fab.style.right, fab.style.bottom]).toEqual(['36px', 'calc(56px + env(safe-area-inset-bottom))']);
    expect(nav.isDialogOpen).toBe(false);
    fireEvent.pointerDown(fab, { clientX: 380, clientY: 660 });
    fireEvent.pointerUp(fab);
    fireEvent.click(fab);
    // Add-party shows its loader before its first wait, so the dialog is already there when the
    // click returns.
    expect(nav.topDialog('loading')).toBeDefined();
  });

  it("shows today's work while there is no plan, and the plan's cards once there is one", () => {
    const { controller } = mount({}, (c) => {
      // Given before the first draw; the row with the empty name has to come out as "Work".
      c.attendanceList = [{ name: 'Field Work' }, { name: '' }];
    });
    const works = screen.getAllByTestId('work-type');
    expect(works.map((e) => e.textContent)).toEqual(['Field Work', 'Work']);
    expect(works.map((e) => e.querySelector('svg[data-testid="CheckCircleIcon"]') !== null)).toEqual([true, true]);
    act(() => {
      controller.pjpList = [
        { cust_id: 'S1', customer_name: 'Ravi Stores' },
        { cust_id: 'S2', location: 'Park Street', from_time: '10:00' },
      ];
    });
    expect(screen.queryByTestId('todays-work')).toBeNull();
    // S1 has no location text, and S2 names a place whose coordinates are not known yet, so
    // neither gets as far as the range check.
    const statuses = screen.getAllByTestId('pjp-status');
    expect(statuses.map((e) => e.textContent)).toEqual(['No Location', 'Loading']);
    expect(statuses.map((e) => e.querySelector('svg')?.getAttribute('data-testid'))).toEqual(['LocationOffIcon', 'HourglassEmptyIcon']);
    // S1 has neither a location nor an area and takes the default, while S2 shows Park Street.
    expect(screen.getByText('(Area : Default Area)')).toBeDefined();
  });

  it('opens the side menu on a tap made as soon as the screen is drawn, before its effects have run', async () => {
    const unused = async () => Resource.error('offline');
    // Each download the opening screen may ask for ends as an error result instead of a thrown
    // one.
    Get.put(DashboardRepo, {
      getAttendanceList: unused,
      getRouteList: unused,
      getPjpList: unused,
      getUserWiseConfiguration: unused,
    } as unknown as DashboardRepo);
    Get.put(CommonUtils.token, {} as CommonUtils);
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Kept so the flag can be put back before the test kit's `act` is used again.
    const inAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // Drawn as the app draws it, outside the test kit's act, so the screen's effects run in a later task.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const tapped = new Promise<string>((resolve) => {
      // Mutation callbacks run as microtasks right after the DOM changes, which puts the tap
      // between the first drawing and the later task that runs the effects.
      const watch = new MutationObserver(() => {
        const button = host.querySelector<HTMLElement>('button[aria-label="menu"]');
        if (!button) return;
        // Stops watching before the tap, since the opening menu changes the DOM too and would
        // bring a second tap.
        watch.disconnect();
        button.click();
        // Looked at once the tap's own work has run, before the next task.
        queueMicrotask(() =>
          queueMicrotask(() => resolve(document.querySelector('[aria-label="Menu"] [data-testid="custom-drawer"]') ? 'open' : 'closed')),
        );
      });
      // Watching starts before `mount` draws anything, so the first drawing cannot be missed.
      watch.observe(host, { childList: true, subtree: true });
    });
    const { clock } = mount({}, undefined, (drawnScreen) => root.render(drawnScreen));
    const seen = await tapped;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = inAct;
    await act(async () => root.unmount());
    host.remove();
    // The menu's first remarks pass runs ten seconds after it opens, closed or not.
    await clock.advance(10_000);
    // Checked last, so the root and its host are gone even when the menu stayed closed.
    expect(seen).toBe('open');
  });
});
