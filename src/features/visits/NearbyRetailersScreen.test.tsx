/*
 * Draws the nearby parties screen with a real controller over a test database and fake platform
 * ports, and checks its cards, count, search, beat filter and notification popup. Each test goes
 * through show, which seeds parties due north of one fixed position, registers a double for the
 * local data, builds the controller and draws the screen. Loading and delayed work follow the
 * database kit's clock, which settle moves forward. The arrays that show returns record reads,
 * pushed routes and revisit prompts for the assertions.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/locator/ServiceLocator';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { openTestDatabase, partyRow } from '../../data/local/db/operations/testDatabase';
import { visitRow } from '../../data/local/db/testing/rows';
import { FakeAudioRecorder } from '../../platform/audioRecorder/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { positionOf } from '../../platform/location/types';
import type { SqlValues } from '../../platform/sql/types';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { FIRST_SCREENFUL, NearbyRetailersController } from './NearbyRetailersController';
import { NearbyRetailersScreen } from './NearbyRetailersScreen';
import type { RevisitService } from './RevisitService';
import { nearbySettings } from './testKit';

const HERE = { latitude: 22.5, longitude: 88.3 };
/**
 * Gives the latitude that many metres north of HERE. One degree is 6,371,000 × π / 180, about
 * 111,195 m, so 40 m adds about 0.00036 and gives about 22.50036. With the longitude unchanged,
 * the latitude alone makes the distance. The result is text because the seeded rows hold
 * coordinates as strings.
 */
const north = (metres: number) => String(HERE.latitude + metres / ((6_371_000 * Math.PI) / 180));

// The tree is unmounted before the local data goes, since the drawn screen uses it. Deleting the
// entry lets the next show register a double with other answers.
afterEach(() => {
  cleanup();
  Get.delete(AppLocalData, { force: true });
});

/**
 * Resolves after one second of clock time, so a caller sees the settled screen or, with holdRest,
 * the state in which the second card read still waits. Without options there are two parties and
 * no route arguments.
 */
async function show(
  options: { shopText?: string; args?: unknown; startRoute?: boolean; farther?: number; holdRest?: Promise<void>; beatId?: string } = {},
) {
  const t = await openTestDatabase('2026-03-10T11:00:00');
  // Parties beyond the two, inside the radius: one every 0.4 m from 71 m on.
  for (let i = 0; i < (options.farther ?? 0); i++)
    await t.db.insert(
      'offline_parties',
      partyRow(`F${i}`, { shop_name: `Far ${i}`, shop_lat: north(71 + i * 0.4), shop_long: String(HERE.longitude) }) as SqlValues,
    );
  // S1 is the nearer party, and its last visit is two hours before the clock's 11:00, while S2's
  // is about nine days old. Both go in after the farther parties, so a nearest-first list cannot
  // come from the order of insertion.
  await t.db.insert(
    'offline_parties',
    partyRow('S1', {
      shop_name: 'Lake Stores',
      beat_id: 'B1',
      shop_lat: north(40),
      shop_long: String(HERE.longitude),
      total_visit_count: 2,
      last_visit_date: '2026-03-10T09:00:00.000',
    }) as SqlValues,
  );
  await t.db.insert(
    'offline_parties',
    partyRow('S2', {
      shop_name: 'Hill Traders',
      beat_id: 'B2',
      shop_lat: north(70),
      shop_long: String(HERE.longitude),
      total_visit_count: 2,
      last_visit_date: '2026-03-01T09:00:00.000',
      gst_number: '19ABCDE1234F1Z5',
      owner_email: 'hill@example.com',
    }) as SqlValues,
  );
  // Its visit of today is in the log.
  await t.db.insert('visit_durations', visitRow({ shop_id: 'S1', exit_time: '09:30:00' }));
  // Holds the three getters that the screen and its cards call. It has to be registered before the
  // drawing below, because the screen looks AppLocalData up while it draws.
  Get.put(AppLocalData, {
    getShopText: () => options.shopText,
    getAutoDDSelect: () => true,
    getIsAllowBreakageTracking: () => false,
  } as unknown as AppLocalData);
  const settings = nearbySettings();
  const files = new MemoryFileStore();
  const location = new FakeLocationPort(t.clock);
  location.position = positionOf(HERE.latitude, HERE.longitude, 5);
  const reads: string[] = [];
  const positions = t.helper.getOwnShopPositions.bind(t.helper);
  // The original is bound first because this replaces it on the same object. The comma expression
  // notes the call and then returns the original's result, so the controller gets the same answer
  // as without the counting.
  t.helper.getOwnShopPositions = (userId, box, withBeat) => (reads.push(userId), positions(userId, box, withBeat));
  const cardReads: number[] = [];
  const cards = t.helper.getNearbyCards.bind(t.helper);
  t.helper.getNearbyCards = async (userId, ids) => {
    cardReads.push(ids.length);
    // The size is noted before the wait, so a test sees the second read as asked for while its
    // cards are still held back. The first read goes straight through.
    if (cardReads.length === 2 && options.holdRest) await options.holdRest;
    return cards(userId, ids);
  };
  const pushed: [string, unknown][] = [];
  const c = new NearbyRetailersController({
    settings,
    database: t.helper,
    location,
    connectivity: new FakeConnectivity(['wifi']),
    urlLauncher: new FakeUrlLauncher(),
    navigator: () => ({ push: async (route: string, args: unknown) => void pushed.push([route, args]) }) as never,
    clock: t.clock,
    ids: testIdTime(t.clock),
    files,
    recorder: new FakeAudioRecorder(files, t.clock),
    dialogs: { showRevisitDetails: () => {}, pick: async () => null, openRecordingPage: async () => {} },
    revisitService: () => ({}) as RevisitService,
    capturePhoto: async () => null,
    syncPendingRevisits: async () => {},
    sendMeetingMessage: async () => {},
    // An undefined beatId means no arguments at all, while an empty one still arrives as an object
    // with beatId ''. The beat test covers both.
    routeArguments: () => (options.beatId === undefined ? undefined : { beatId: options.beatId }),
  });
  const started: unknown[] = [];
  c.showRevisitConfirmation = async (party) => void started.push(party['shop_id']);
  // The route's binding starts the controller before the screen is first drawn.
  if (options.startRoute) c.onInit();
  const view = await act(async () => render(<NearbyRetailersScreen c={c} routeArguments={options.args} />));
  const settle = async () => {
    // Ten steps of 100 ms make one second, well past the popup's 300 ms. Each step has its own
    // act, so React applies the updates of one step before the next moves the clock.
    for (let i = 0; i < 10; i++) await act(async () => t.clock.advance(100));
  };
  await settle();
  return { ...t, c, started, view, settle, reads, cardReads, pushed };
}

describe('the nearby parties screen', () => {
  it('shows each party nearest first with its distance, revisit state and actions', async () => {
    await show({ shopText: ' Outlet ' });
    expect(screen.getByText('Nearby Outlet')).toBeTruthy();
    expect(screen.getByTestId('nearby-total').textContent).toContain('Total Shops: 2');
    expect(screen.getByRole('region', { name: 'Nearby parties' })).toBe(screen.getByTestId('nearby-list'));
    const [visited, other] = screen.getAllByTestId('nearby-party-card');
    expect(within(visited!).getByTestId('party-distance').textContent).toContain('40m away');
    const button = within(visited!).getByTestId('revisit-button') as HTMLButtonElement;
    // The leading no-break space comes from the icon's span, which stands before the caption
    // inside the button.
    expect([button.textContent, button.disabled]).toEqual(['\u00a0Revisited Today', true]);
    expect(within(button).getByLabelText('visited today').querySelector('svg[data-testid="CheckCircleIcon"]')).not.toBeNull();
    expect(within(visited!).getByText('Next revisit available after 24 hours', { exact: false })).toBeTruthy();
    expect(within(visited!).getByText('GSTIN: N/A')).toBeTruthy();
    // The pattern also allows Damage, so the result shows that this action is absent while
    // breakage tracking is off.
    expect(
      within(visited!)
        .getAllByRole('button', { name: /Call|Address|Order|Damage/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Call', 'Address', 'Order']);
    expect((within(other!).getByTestId('revisit-button') as HTMLButtonElement).textContent).toBe('Revisit Now');
    expect(within(other!).getByText('GSTIN: 19ABCDE1234F1Z5')).toBeTruthy();
  });

  it('reads the parties once when the route starts the list and the screen draws it, and an order takes the whole party', async () => {
    const shown = await show({ startRoute: true });
    expect(shown.reads).toHaveLength(1);
    const [, far] = screen.getAllByTestId('nearby-party-card');
    await act(async () => within(far!).getByRole('button', { name: 'Order' }).click());
    await shown.settle();
    const [route, party] = shown.pushed[0] as [string, Record<string, unknown>];
    expect(route).toBe('/create-order');
    // The card holds only what it shows; the order screen is given the party's stored row.
    expect([party['shop_id'], party['owner_email'], Math.round(Number(party['distance']))]).toEqual(['S2', 'hill@example.com', 70]);
  });

  it('shows the nearest screenful at once and the rest once their cards are read, the count whole throughout', async () => {
    // A promise runs its function at once, so release is set before show is called.
    let release!: () => void;
    const holdRest = new Promise<void>((resolve) => (release = resolve));
    const shown = await show({ startRoute: true, farther: FIRST_SCREENFUL + 10, holdRest });
    // The ten parties beyond a screenful plus S1 and S2, which leaves exactly 12 for the second
    // read.
    const total = FIRST_SCREENFUL + 12;
    // The screenful's cards are read and shown while the rest's read waits; every party counts.
    expect(shown.cardReads).toEqual([FIRST_SCREENFUL, total - FIRST_SCREENFUL]);
    expect([shown.c.isLoading, shown.c.filteredParties.length]).toEqual([false, FIRST_SCREENFUL]);
    expect(screen.getByTestId('nearby-total').textContent).toContain(`Total Shops: ${total}`);
    expect(shown.c.filteredParties.map((p) => p.shop_id).slice(0, 3)).toEqual(['S1', 'S2', 'F0']);
    // A search typed meanwhile covers the whole list once the rest is read.
    act(() => shown.c.toggleSearch());
    // The highest numbered party is also the farthest, so its card is in the held second read, and
    // no other name contains its number. The lower-case text has to match the name's capital as
    // well.
    act(() => shown.c.searchParties(`far ${FIRST_SCREENFUL + 9}`));
    await act(async () => release());
    await shown.settle();
    expect(shown.cardReads).toEqual([FIRST_SCREENFUL, total - FIRST_SCREENFUL]);
    expect(shown.c.filteredParties.map((p) => p.shop_name)).toEqual([`Far ${FIRST_SCREENFUL + 9}`]);
    act(() => shown.c.toggleSearch());
    const distances = shown.c.filteredParties.map((p) => p.distance);
    expect([distances.length, distances.every((d, i) => i === 0 || d >= distances[i - 1]!)]).toEqual([total, true]);
    expect(screen.getByTestId('nearby-total').textContent).toContain(`Total Shops: ${total}`);
  });

  it.each([
    ['every party without a beat', undefined, ['S1', 'S2']],
    ['every party with an empty beat', '', ['S1', 'S2']],
    ["only the beat's parties", 'B2', ['S2']],
    ["only the other beat's parties", 'B1', ['S1']],
    ['none for a beat without parties', 'B9', []],
  ])('lists %s', async (_name, beatId, listed) => {
    const shown = await show({ beatId });
    expect(shown.c.nearbyParties.map((p) => p.shop_id)).toEqual(listed);
  });

  it('says "Nearby Shop" without a party label', async () => {
    // Blank text is trimmed to nothing and so counts as no label.
    await show({ shopText: '  ' });
    expect(screen.getByText('Nearby Shop')).toBeTruthy();
  });

  it.each([
    [
      'asks once, 300 ms after the list loaded, for the party of a tapped notification',
      { showPopup: true, shopData: { shop_id: 'S2' } },
      ['S2'],
    ],
    ['asks nothing without the party', { showPopup: true }, []],
    ['asks nothing when the popup is not wanted', { showPopup: false, shopData: { shop_id: 'S2' } }, []],
  ])('%s', async (_name, args, started) => {
    const shown = await show({ args });
    expect(shown.started).toEqual(started);
    // The same controller and arguments come again, so the screen's effect does not run a second
    // time and the prompts stay as they were.
    await act(async () => shown.view.rerender(<NearbyRetailersScreen c={shown.c} routeArguments={args} />));
    await shown.settle();
    expect(shown.started).toEqual(started);
  });
});
