import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SystemClock } from '../../src/core/clock/Clock';
import { captureDebugLog } from '../../src/core/debugLog';
import { Get } from '../../src/core/locator/ServiceLocator';
import { AppLocalData } from '../../src/data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { partyRow } from '../../src/data/local/db/operations/testSupport';
import { NearbyRetailersController } from '../../src/features/visits/NearbyRetailersController';
import { NearbyRetailersScreen } from '../../src/features/visits/NearbyRetailersScreen';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { FakeLocationPort } from '../../src/platform/location/fake';
import { positionOf } from '../../src/platform/location/types';
import { webDatabaseOpener } from '../../src/platform/sql/web';
import type { SqlValues } from '../../src/platform/sql/types';
import { appTheme } from '../../src/ui/theme';
import { frameStart, paintedShowing } from '../pageFrames';

/**
 * The nearby list's benchmark page over the browser's own database (SQLite WASM in its worker,
 * OPFS): 10,000 of the user's parties, all inside the radius; the real nearby screen opened as
 * its route opens it (the controller's start, then the screen), timed to its first painted card;
 * and, as the anchor, a read of each party's id and position, sorted by distance, then of the
 * columns the cards on screen show, drawn in a bare virtual list. Driven by bench/nearby.bench.ts through `window.benchPage`.
 */

type Row = Record<string, unknown>;
const USER = 'U1';
const PARTIES = 10_000;
const CENTRE = { latitude: 22.57, longitude: 88.37 };
/** Wide enough for every party of the city. */
const RADIUS_M = 50_000;
const CARD = '[data-testid="nearby-party-card"]';

captureDebugLog();
const clock = new SystemClock();
const location = new FakeLocationPort();
location.position = positionOf(CENTRE.latitude, CENTRE.longitude, 5);
const settings = new Proxy(
  {},
  {
    get: (_, key: string) => () =>
      key === 'getUserId' ? USER : key === 'getShopLocAccuracy' ? String(RADIUS_M) : key.startsWith('get') ? false : '',
  },
);
Get.put(AppLocalData, new Proxy({}, { get: () => () => '' }) as never);

DatabaseHelper.useOpener(webDatabaseOpener);
const helper = Object.assign(DatabaseHelper.instance, { clock });

function controller(): NearbyRetailersController {
  return new NearbyRetailersController({
    settings: settings as never,
    database: helper,
    location,
    connectivity: new FakeConnectivity(['none']),
    clock,
    navigator: () => undefined,
    routeArguments: () => undefined,
    recorder: { isRecording: () => false, cancel: async () => undefined },
    syncPendingRevisits: async () => undefined,
  } as never);
}

/** What a nearby card shows, read straight from its row (the distance from the centre, the revisit state from the dates). */
const BARE_COLUMNS =
  'shop_id, shop_name, address, gst_number, pan_number, owner_contact_no, type, shop_lat, shop_long, total_visit_count, added_date, last_visit_date, assigned_to_pp_id, assigned_to_dd_id';

function distanceOf(row: Row): number {
  const rad = Math.PI / 180;
  const dLat = (Number(row['shop_lat']) - CENTRE.latitude) * rad;
  const dLng = (Number(row['shop_long']) - CENTRE.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(CENTRE.latitude * rad) * Math.cos(Number(row['shop_lat']) * rad) * Math.sin(dLng / 2) ** 2;
  return 12_742_000 * Math.asin(Math.sqrt(h));
}

/** The anchor: the same cards' texts read from the same database, drawn in a bare virtual list. */
function BareList({ rows }: { rows: Row[] }) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => parent.current, estimateSize: () => 120, overscan: 4 });
  return (
    <div ref={parent} style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-testid="bare-card"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 112, transform: `translateY(${item.start}px)` }}
          >
            <button type="button">Revisit Now</button>
            <b>{String(rows[item.index]!['shop_name'])}</b>
            <div>{`${distanceOf(rows[item.index]!).toFixed(0)}m away`}</div>
            <div>{String(rows[item.index]!['address'])}</div>
            <div>{`GSTIN: ${String(rows[item.index]!['gst_number'] ?? 'N/A')}`}</div>
            <div>{`PAN: ${String(rows[item.index]!['pan_number'] ?? 'N/A')}`}</div>
            <div>{String(rows[item.index]!['owner_contact_no'])}</div>
            <div>{`Type: ${String(rows[item.index]!['type'])}`}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

let root: Root | undefined;
let current: NearbyRetailersController | undefined;
/** The milliseconds from `start` until the first frame showing `selector` is painted. */
async function painted(selector: string, start: number): Promise<number> {
  await paintedShowing(() => document.querySelector(selector) !== null);
  return performance.now() - start;
}

function unmount(): void {
  current?.onClose();
  current = undefined;
  root?.unmount();
  root = undefined;
}

const page = {
  /** Stores the 10,000 parties (once per page) in the browser's database. */
  async setUp(): Promise<void> {
    const db = await helper.database;
    await db.execute('DELETE FROM offline_parties WHERE user_id = ?', [USER]);
    await db.transaction(async (tx) => {
      for (let i = 0; i < PARTIES; i++) {
        const row = partyRow(`S${i}`, {
          user_id: USER,
          shop_name: `Shop ${i} Stores`,
          owner_name: `Owner ${i % 97}`,
          owner_contact_no: String(9_000_000_000 + i),
          address: `${i} Park Street, Kolkata`,
          shop_lat: String(22.5 + ((i * 7919) % 10_000) / 70_000),
          shop_long: String(88.3 + ((i * 104_729) % 10_000) / 70_000),
          last_visit_date: '2026-03-09T10:00:00.000',
        });
        await tx.insert('offline_parties', row as SqlValues);
      }
    });
  },
  /** Opens the nearby screen as its route does; the milliseconds until its first card is painted. */
  async screen(): Promise<number> {
    unmount();
    await frameStart();
    const start = performance.now();
    current = controller();
    current.onInit();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <NearbyRetailersScreen c={current} />
      </ThemeProvider>,
    );
    return painted(CARD, start);
  },
  /** Moves the position 200 m north and refreshes the open list; the milliseconds until its cards are painted again. */
  async moved(): Promise<number> {
    const c = current!;
    location.position = positionOf(location.position!.latitude + 0.0018, CENTRE.longitude, 5);
    await frameStart();
    const start = performance.now();
    c.refreshLocation();
    // The load's flag is raised before the call returns: the cards shown once it is down are the reloaded list's.
    if (!c.isLoading) throw new Error('the move did not reload the list');
    await paintedShowing(() => !c.isLoading && document.querySelector(CARD) !== null);
    return performance.now() - start;
  },
  /**
   * The anchor: reads each party's id and position, sorts them by distance, then reads the cards'
   * columns of the rows a screen shows and draws them; the milliseconds until the first is painted.
   */
  async bare(): Promise<number> {
    unmount();
    await frameStart();
    location.position = positionOf(CENTRE.latitude, CENTRE.longitude, 5);
    const start = performance.now();
    const db = await helper.database;
    const positions = await db.rawQuery('SELECT shop_id, shop_lat, shop_long FROM offline_parties WHERE user_id = ?', [USER]);
    if (positions.length !== PARTIES) throw new Error(`the anchor read ${positions.length} parties`);
    const nearest = positions
      .map((row) => ({ id: String(row['shop_id']), distance: distanceOf(row) }))
      .sort((a, b) => a.distance - b.distance)
      .slice(0, Math.ceil(window.innerHeight / 120) + 4);
    const cards = await db.rawQuery(
      `SELECT ${BARE_COLUMNS} FROM offline_parties WHERE user_id = ? AND shop_id IN (${nearest.map(() => '?').join(', ')})`,
      [USER, ...nearest.map((n) => n.id)],
    );
    const byId = new Map(cards.map((row) => [String(row['shop_id']), row]));
    root = createRoot(document.getElementById('root')!);
    root.render(<BareList rows={nearest.map((n) => byId.get(n.id)!)} />);
    return painted('[data-testid="bare-card"]', start);
  },
  /** Resolves once the open list holds every party's card (the rest is read after the first screenful shows). */
  async settled(): Promise<void> {
    await paintedShowing(() => current !== undefined && !current.isLoading && !((current.restPending ?? 0) > 0));
  },
  /** How many parties the open nearby list holds. */
  listed(): number {
    return current?.nearbyParties.length ?? 0;
  },
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
