// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { FakePdfWriter } from '../../platform/pdf/fake';
import { FakeShare } from '../../platform/share/fake';
import { travelingHistoryBinding } from './TravelingHistoryBinding';
import { TravelingHistoryController } from './TravelingHistoryController';
import { TravelingHistoryScreen, type TravelingHistoryScreenValues } from './TravelingHistoryScreen';

/**
 * The address carries the point's own clock time: characters 11 to 16 of 2025-03-05T09:00:00 are
 * 09:00, so it reads Stop 09:00 and a test can tell rows apart. `over` is spread last and so
 * replaces the defaults.
 */
const point = (timestamp: string, over: Partial<ConstructorParameters<typeof LocationTrackModel>[0]> = {}) =>
  new LocationTrackModel({
    userId: 'U1',
    trackDate: '2025-03-05',
    latitude: 22.5726,
    longitude: 88.3639,
    address: `Stop ${timestamp.slice(11, 16)}`,
    batteryLevel: 70,
    networkStatus: 'Online',
    timestamp,
    distanceFromPrevious: 3.4,
    ...over,
  });

afterEach(() => {
  cleanup();
  // The locator outlives a single test, so both registrations are removed; otherwise the next
  // `show` could meet a controller built from the previous test's values.
  Get.delete(TravelingHistoryController.maker, { force: true });
  Get.delete(TravelingHistoryController.token, { force: true });
});

/**
 * Registers the controller through the real binding, then renders the screen, which looks it up.
 * The device counts as offline and the server fakes answer null, so `rows` is the only source of
 * points, whatever day is asked for.
 */
async function show(values: TravelingHistoryScreenValues, rows: LocationTrackModel[], details = true) {
  travelingHistoryBinding(
    () => ({
      clock: new FakeClock('2025-03-05T18:00:00'),
      session: () => ({ userId: 'U1', token: 'tok' }),
      online: async () => false,
      tracks: { getTracksByDate: async () => rows, getUnsyncedTracks: async () => [], insertLocationTrack: async () => 1 },
      repo: { fetchLocationHistory: async () => null, fetchTeamLocations: async () => null },
      sync: { syncPendingLocations: async () => {}, listenToNetworkChanges: () => {} },
      snackbar: () => {},
      openRoute: () => {},
      pdf: new FakePdfWriter(),
      share: new FakeShare(),
      timelineDetails: () => details,
    }),
    () => ({ isTeamMember: values.isTeamMember, teamMemberName: values.memberName, teamMemberId: values.userId }),
  )();
  // The async `act` lets the promises started by mounting settle, so the assertions see the loaded
  // list rather than the spinner.
  await act(async () => void render(<TravelingHistoryScreen routeName="/TravelingHistoryScreen" screenProps={values} />));
}

describe('the travelling history screen', () => {
  it('shows a member day as a timeline with markers, distances and the map button', async () => {
    const rows = [
      point('2025-03-05T09:00:00', { entryType: 'login' }),
      point('2025-03-05T10:30:00', { networkStatus: 'Offline', partyVisited: 1 }),
      point('2025-03-05T17:45:00', { entryType: 'stop' }),
    ];
    await show({ isTeamMember: true, showTeamMemberControls: true, memberName: 'North Team A', userId: 'M7' }, rows);
    expect(screen.getByText('Traveling History - North Team A')).toBeTruthy();
    expect(screen.getAllByTestId('timeline-time').map((e) => e.textContent)).toEqual(['09:00 AM', '10:30 AM', '05:45 PM']);
    // The first colour comes from the login type, the second from the Offline network state, and
    // the third from a stop on the last row.
    expect(screen.getAllByTestId('timeline-marker').map((e) => e.getAttribute('data-colour'))).toEqual(['#1565C0', '#9E9E9E', '#D32F2F']);
    // The login row prints 0.00 although it stores 3.4, while the day's total still counts it: 3 ×
    // 3.4 = 10.20.
    expect(screen.getByText(/0\.00 Kms travelled Approx\./)).toBeTruthy();
    expect(screen.getAllByText(/3\.40 Kms travelled Approx\./)).toHaveLength(2);
    expect(screen.getByTestId('distance-travelled').textContent).toBe('Approx. distance travelled: 10.20 Km(s)');
    expect(screen.getAllByText('88.3639000, 22.5726000')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'View Route on Map' })).toBeTruthy();
    expect(screen.getByTestId('history-day').textContent).toBe('05th Mar 2025');
  });

  it('own history: plain title, no map button, and with the timeline flag off only time and address', async () => {
    // The last argument turns the details off, which removes the distance panel and the battery
    // line but keeps the address.
    await show({ isTeamMember: false, showTeamMemberControls: false }, [point('2025-03-05T09:00:00')], false);
    expect(screen.getByText('Traveling history')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View Route on Map' })).toBeNull();
    expect(screen.queryByTestId('distance-panel')).toBeNull();
    expect(screen.queryByText(/Battery:/)).toBeNull();
    expect(screen.getByText('Stop 09:00')).toBeTruthy();
  });

  it('says so when the day has no points, and hides the map button for a member', async () => {
    // The empty name gives the plain title even for a member, and the empty list is enough to hide
    // the map button.
    await show({ isTeamMember: true, showTeamMemberControls: true, memberName: '', userId: 'M7' }, []);
    expect(screen.getByText('No tracking data for this date')).toBeTruthy();
    expect(screen.getByText('Traveling history')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View Route on Map' })).toBeNull();
  });
});
