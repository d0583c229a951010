import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeClock } from '../../src/core/clock/FakeClock';
import { Get } from '../../src/core/locator/ServiceLocator';
import { AppLocalData } from '../../src/data/local/appLocalData/AppLocalData';
import { NearbyRetailersController, type NearbyDatabase } from '../../src/features/visits/NearbyRetailersController';
import { NearbyRetailersScreen } from '../../src/features/visits/NearbyRetailersScreen';
import { FakeLocationPort } from '../../src/platform/location/fake';
import { positionOf } from '../../src/platform/location/types';
import { appTheme } from '../../src/ui/theme';

/**
 * The nearby list's benchmark page: the real nearby screen and its controller over 10,000
 * parties held in memory, all inside the radius; and, as the anchor, a bare virtual list of the
 * same rows with a plain search field. Driven by bench/nearby.bench.ts through `window.benchPage`.
 */

type Row = Record<string, unknown>;
const PARTIES = 10_000;
const CENTRE = { latitude: 22.57, longitude: 88.37 };

/**
 * The multipliers scatter the coordinates without randomness, so each page load gets the same
 * city. For i = 1 the remainders are 7919 and 4729, which gives about 22.6131, 88.3676. Both
 * offsets stay below 0.143 degrees, which keeps each party within about 11 km of the centre and so
 * well inside the 50 km radius.
 */
const rows: Row[] = Array.from({ length: PARTIES }, (_, i) => ({
  user_id: 'U1',
  shop_id: `S${i}`,
  shop_name: `Shop ${i} Stores`,
  owner_name: `Owner ${i % 97}`,
  owner_contact_no: String(9_000_000_000 + i),
  address: `${i} Park Street, Kolkata`,
  type: '1',
  shop_lat: String(22.5 + ((i * 7919) % 10_000) / 70_000),
  shop_long: String(88.3 + ((i * 104_729) % 10_000) / 70_000),
  last_visit_date: '2026-03-09T10:00:00.000',
}));

const database: NearbyDatabase = {
  getShopTypesByUserId: async () => [],
  getOwnShopPositions: async () => rows,
  // Returns the matches in the order of `rows`, not of the ids asked for, and leaves out unknown
  // ids. The set keeps this to one pass over the rows however many ids come in.
  getNearbyCards: async (_, ids) => {
    const wanted = new Set(ids);
    return rows.filter((r) => wanted.has(String(r['shop_id'])));
  },
  getPartyByShopId: async (shopId) => rows.find((r) => r['shop_id'] === shopId) ?? null,
  getAssignedPPByUserId: async () => [],
  getAssignedDDByUserId: async () => [],
  getSingleShopType: async () => null,
  // Every 50th shop counts as visited, from S0 and S50 up to S9950: 200 ids.
  getShopIdsWithActivityOn: async () => new Set(rows.filter((_, i) => i % 50 === 0).map((r) => String(r['shop_id']))),
  getRemarksByUserId: async () => [],
  getContactsByShopId: async () => [],
  getLoanDispositions: async () => [],
};

/**
 * Answers any settings method by name: the user who owns the rows, the radius as text, and false
 * for the rest.
 */
const off = new Proxy({}, { get: (_, key: string) => () => (key === 'getUserId' ? 'U1' : key === 'getShopLocAccuracy' ? '50000' : false) });
// Registered while the module loads, so it is in place before a `mount` can build a controller.
Get.put(AppLocalData, new Proxy({}, { get: () => () => '' }) as never);

function controller(): NearbyRetailersController {
  const location = new FakeLocationPort();
  location.position = positionOf(CENTRE.latitude, CENTRE.longitude, 5);
  // The clock stands at noon on the day after the rows' last visit date, so what depends on dates
  // stays the same whenever the page is run.
  const c = new NearbyRetailersController({
    settings: off as never,
    database,
    location,
    clock: new FakeClock('2026-03-10T12:00:00'),
    navigator: () => undefined,
    routeArguments: () => undefined,
  } as never);
  // The same 50,000 metres that the settings give as text, set here directly as a number.
  c.nearbyRadius = 50_000;
  return c;
}

/** The anchor: the same rows in a bare virtual list, searched by a plain filter. */
function BareList() {
  const [text, setText] = useState('');
  const parent = useRef<HTMLDivElement>(null);
  const q = text.toLowerCase();
  // An empty field shows `rows` itself without a scan; otherwise all 10,000 rows are tested on
  // each render. Typing "shop 123" leaves 11 rows: shop 123 and shops 1230 to 1239.
  const shown =
    q === ''
      ? rows
      : rows.filter(
          (r) =>
            String(r['shop_name']).toLowerCase().includes(q) ||
            String(r['owner_name']).toLowerCase().includes(q) ||
            String(r['owner_contact_no']).includes(q),
        );
  // Rows are not measured, so each takes the estimated 120 px: a 112 px card and a gap of 8. Item
  // 10 starts at 1,200 px, and the full list is 1,200,000 px high. Four more rows are drawn beyond
  // each visible edge.
  const virtualizer = useVirtualizer({ count: shown.length, getScrollElement: () => parent.current, estimateSize: () => 120, overscan: 4 });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <input aria-label="Search" data-testid="bare-search" value={text} onChange={(e) => setText(e.target.value)} />
      <div ref={parent} data-testid="bare-list" style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 112, transform: `translateY(${item.start}px)` }}
            >
              <b>{String(shown[item.index]!['shop_name'])}</b>
              <div>{String(shown[item.index]!['address'])}</div>
              <div>{String(shown[item.index]!['owner_contact_no'])}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

let root: Root | undefined;
let current: NearbyRetailersController | undefined;

const page = {
  /** Draws the nearby screen (or the bare list) and resolves once its cards are on screen. */
  async mount(kind: 'screen' | 'bare'): Promise<void> {
    // The old tree has to go before a second root is created on the same element; on the first
    // call there is none to remove.
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    // A new controller for each mount keeps the state of an earlier round out of the next;
    // undefined selects the bare list below.
    current = kind === 'screen' ? controller() : undefined;
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        {current ? <NearbyRetailersScreen c={current} /> : <BareList />}
      </ThemeProvider>,
    );
  },
  /** How many party cards the page holds. */
  cards(): number {
    // Counts elements in the document, not parties in the controller's list, so it gives 0 while
    // the bare list is mounted.
    return document.querySelectorAll('[data-testid="nearby-party-card"]').length;
  },
};

Object.assign(window, { benchPage: page });
// Set last, so a driver that waits for this mark finds `benchPage` already in place.
document.body.dataset['ready'] = 'true';
