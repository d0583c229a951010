import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { BeatListResponse } from '../../data/model/beatModels';
import { Resource } from '../../data/network/Resource';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { BeatCurrentStatusController } from './BeatCurrentStatusController';
import { BeatHierarchyStatusController } from './BeatHierarchyStatusController';
import { BeatListController } from './BeatListController';

/**
 * Shared by all the groups: beats are available and both user id and token are present, so
 * loadBeats is not stopped by its check for them.
 */
const session = { getIsBeatAvailable: () => true, getUserId: () => '100', getToken: () => 'T' };

describe('the beat list', () => {
  it('asks the server once while the device has none of the user’s beats, then reads them', async () => {
    // This array plays the device's table. The read filters by user_id, so the rows are found
    // again only if the controller stored them under the signed-in user's id.
    const stored: Record<string, unknown>[] = [];
    const database = {
      getBeatsOfUser: vi.fn(async (userId: string) => stored.filter((b) => b['user_id'] === userId)),
      insertBeats: vi.fn(async (rows: readonly Record<string, unknown>[]) => void stored.push(...rows)),
    };
    const repo = {
      fetchBeatList: vi.fn(async () =>
        Resource.success(BeatListResponse.fromJson({ status: '200', beat_list: [{ id: 1, name: 'North' }] })),
      ),
    };
    // Each call builds a new controller over the same database and repo, as when the list is
    // opened a second time.
    const make = () =>
      new BeatListController({
        settings: session,
        database,
        connectivity: new FakeConnectivity(),
        repo,
        clock: new FakeClock('2026-03-10T10:00:00'),
        nav: { push: vi.fn() },
      });
    const first = make();
    await first.loadBeats();
    // The reply's numeric id 1 comes back as the string "1" in beat_id, and created_at is the fake
    // clock's time with milliseconds added.
    expect(first.beats).toEqual([{ user_id: '100', beat_id: '1', name: 'North', created_at: '2026-03-10T10:00:00.000' }]);
    const second = make();
    await second.loadBeats();
    expect(second.beats).toHaveLength(1);
    // One call after two loads shows that the second controller was served from the stored rows.
    expect(repo.fetchBeatList).toHaveBeenCalledTimes(1);
  });

  // The empty array given to FakeConnectivity means no connection. The database is empty too, so
  // the controller does reach the server step and has to stop at its connectivity check. The flag
  // is checked at the end because that early return must still clear it.
  it('stays empty offline, without a call', async () => {
    const repo = { fetchBeatList: vi.fn() };
    const c = new BeatListController({
      settings: session,
      database: { getBeatsOfUser: async () => [], insertBeats: async () => undefined },
      connectivity: new FakeConnectivity([]),
      repo,
      clock: new FakeClock(),
      nav: { push: vi.fn() },
    });
    await c.loadBeats();
    expect(c.beats).toEqual([]);
    expect(repo.fetchBeatList).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });
});

describe('the current beat', () => {
  // Builds a controller for one selected beat id and one server answer. The parties mock is
  // returned beside it, so a test can check whether the device was read at all. Attendance is
  // unset while every party counts as visited today, which is the starting point of the revisit
  // test.
  function current(selected: string, answer: () => Promise<Resource<Record<string, unknown>>>) {
    const parties = [{ shop_id: 'S1', shop_name: 'A' }];
    const getPartiesOfBeat = vi.fn(async () => parties);
    const c = new BeatCurrentStatusController({
      settings: {
        ...session,
        getSelectedBeatId: () => selected,
        getShopText: () => undefined,
        getIsAddAttendance: () => false,
        getUserName: () => 'Sanjay Mehta',
      },
      database: { getBeatById: async () => ({ beat_id: selected, name: 'Local name' }), getPartiesOfBeat },
      connectivity: new FakeConnectivity(),
      repo: { fetchAreaRouteOfBeat: vi.fn(answer) },
      isVisitedToday: () => true,
      startRevisit: vi.fn(async () => undefined),
      showAttendanceAlert: vi.fn(),
    });
    return { c, getPartiesOfBeat };
  }

  // All three ids mean that no beat is chosen. The controller reduces them to an empty
  // selectedBeatId and must not look up parties for them.
  it.each(['', '0', '-1'])('with the selected beat %j shows none and reads nothing', async (id) => {
    const { c, getPartiesOfBeat } = current(id, async () => Resource.success({}));
    await c.fetchCurrentBeatDetails();
    expect(c.selectedBeatId).toBe('');
    expect(getPartiesOfBeat).not.toHaveBeenCalled();
  });

  // The reply has no beat name, so "Local name" can only come from the device's record. In the
  // failing case the area stays empty, yet the one party is listed and loading ends: the server
  // call adds details but is not a condition for the list.
  it('takes the area and route of the reply, and still lists the device’s parties when the call times out', async () => {
    const ok = current('5', async () => Resource.success({ status: '200', area_name: 'Howrah', route_name: 'Route B' }));
    await ok.c.fetchCurrentBeatDetails();
    expect([ok.c.areaName, ok.c.routeName, ok.c.beatName, ok.c.parties.length]).toEqual(['Howrah', 'Route B', 'Local name', 1]);
    const late = current('5', async () => Resource.error('Request timed out'));
    await late.c.fetchCurrentBeatDetails();
    expect([late.c.areaName, late.c.parties.length, late.c.isLoading]).toEqual(['', 1, false]);
  });

  // The party is already visited today, so missing attendance is what holds the revisit back. The
  // bracket access reaches the private deps to inspect the mocks.
  it('asks for attendance before a revisit, with the user’s name', () => {
    const { c } = current('5', async () => Resource.success({}));
    c.onShopClick({ shop_id: 'S1' });
    expect(c['deps'].showAttendanceAlert).toHaveBeenCalledWith('Sanjay Mehta');
    expect(c['deps'].startRevisit).not.toHaveBeenCalled();
  });
});

describe('the party label of the beat screens', () => {
  // Builds the controller of the named screen with just enough collaborators to be constructed,
  // then reads shopLabel. No loading method is called, so the label depends on the settings alone.
  const labelOf = (screen: 'current' | 'hierarchy', shopText: string | undefined) => {
    const settings = { ...session, getShopText: () => shopText };
    const unused = { connectivity: new FakeConnectivity(), database: { getPartiesOfBeat: async () => [] } };
    return screen === 'current'
      ? new BeatCurrentStatusController({
          ...unused,
          settings: { ...settings, getSelectedBeatId: () => '', getIsAddAttendance: () => false, getUserName: () => '' },
          database: { ...unused.database, getBeatById: async () => null },
          repo: { fetchAreaRouteOfBeat: async () => Resource.success({}) },
          isVisitedToday: () => false,
          startRevisit: async () => undefined,
          showAttendanceAlert: () => undefined,
        }).shopLabel
      : new BeatHierarchyStatusController({ ...unused, settings, repo: { fetchAreaRouteBeatTree: async () => Resource.success({}) } })
          .shopLabel;
  };

  // An undefined and an empty text both give the default, which differs between the screens:
  // "Retailer" for the current beat and "Shop" for the hierarchy. A text that is set wins on both.
  it.each([
    ['current', undefined, 'Retailer'],
    ['current', '', 'Retailer'],
    ['current', 'Outlet', 'Outlet'],
    ['hierarchy', undefined, 'Shop'],
    ['hierarchy', '', 'Shop'],
    ['hierarchy', 'Outlet', 'Outlet'],
  ] as const)('on the %s screen with the company’s text %j reads %j', (screen, text, label) => {
    expect(labelOf(screen, text)).toBe(label);
  });
});
