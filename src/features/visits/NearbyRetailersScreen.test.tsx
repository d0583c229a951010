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
import { NearbyRetailersController } from './NearbyRetailersController';
import { NearbyRetailersScreen } from './NearbyRetailersScreen';
import type { RevisitService } from './RevisitService';
import { nearbySettings } from './testKit';

const HERE = { latitude: 22.5, longitude: 88.3 };
const north = (metres: number) => String(HERE.latitude + metres / ((6_371_000 * Math.PI) / 180));

afterEach(() => {
  cleanup();
  Get.delete(AppLocalData, { force: true });
});

async function show(options: { shopText?: string; args?: unknown; startRoute?: boolean } = {}) {
  const t = await openTestDatabase('2026-03-10T11:00:00');
  await t.db.insert(
    'offline_parties',
    partyRow('S1', {
      shop_name: 'Lake Stores',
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
  const inBox = t.helper.getOwnShopsInBox.bind(t.helper);
  t.helper.getOwnShopsInBox = (userId, box) => (reads.push(userId), inBox(userId, box));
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
  });
  const started: unknown[] = [];
  c.showRevisitConfirmation = async (party) => void started.push(party['shop_id']);
  // The route's binding starts the controller before the screen is first drawn.
  if (options.startRoute) c.onInit();
  const view = await act(async () => render(<NearbyRetailersScreen c={c} routeArguments={options.args} />));
  const settle = async () => {
    for (let i = 0; i < 10; i++) await act(async () => t.clock.advance(100));
  };
  await settle();
  return { ...t, c, started, view, settle, reads, pushed };
}

describe('the nearby parties screen', () => {
  it('shows each party nearest first with its distance, revisit state and actions', async () => {
    await show({ shopText: ' Outlet ' });
    expect(screen.getByText('Nearby Outlet')).toBeTruthy();
    expect(screen.getByTestId('nearby-total').textContent).toContain('Total Shops: 2');
    const [visited, other] = screen.getAllByTestId('nearby-party-card');
    expect(within(visited!).getByTestId('party-distance').textContent).toContain('40m away');
    const button = within(visited!).getByTestId('revisit-button') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['\u00a0Revisited Today', true]);
    expect(within(button).getByLabelText('visited today').querySelector('svg[data-testid="CheckCircleIcon"]')).not.toBeNull();
    expect(within(visited!).getByText('Next revisit available after 24 hours', { exact: false })).toBeTruthy();
    expect(within(visited!).getByText('GSTIN: N/A')).toBeTruthy();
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

  it('says "Nearby Shop" without a party label', async () => {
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
    await act(async () => shown.view.rerender(<NearbyRetailersScreen c={shown.c} routeArguments={args} />));
    await shown.settle();
    expect(shown.started).toEqual(started);
  });
});
