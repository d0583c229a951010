import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeClock } from '../../src/core/clock/FakeClock';
import { Get } from '../../src/core/locator/ServiceLocator';
import { AppLocalData } from '../../src/data/local/appLocalData/AppLocalData';
import type { PartyCard } from '../../src/data/model/party';
import { RetailersController, type RetailersDatabase } from '../../src/features/retailers/RetailersController';
import { RetailersScreen } from '../../src/features/retailers/RetailersScreen';
import { FakeLocationPort } from '../../src/platform/location/fake';
import { appTheme } from '../../src/ui/theme';
import { clearBareList, drawBareList, drawScreen } from '../bareList';
import { frameStart, painted, paintedShowing } from '../pageFrames';

/**
 * The party list's benchmark page: the real screen and its controller over party rows held in
 * memory. Driven by bench/retailers.bench.ts through `window.benchPage`.
 */

type Row = Record<string, unknown>;

const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    user_id: 'U1',
    shop_id: `S${i}`,
    shop_name: `Shop ${i} Stores`,
    owner_name: `Owner ${i % 97} Kumar`,
    owner_contact_no: String(9_000_000_000 + i),
    address: `${i} Park Street, Kolkata`,
    type: ['1', '4', '26', '2', '1', '3', '1'][i % 7],
    sync_status: 1,
    total_visit_count: i % 30,
    last_visit_date: '2026-03-09T10:00:00.000',
  }));

function database(rows: Row[]): RetailersDatabase {
  const none = async () => [];
  const store: RetailersDatabase = {
    backfillVisitedParties: async () => 0,
    getShopTypesByUserId: none,
    getRetailerCards: async () => rows as unknown as PartyCard[],
    getPartyByShopId: async () => null,
    getShopDDRelationships: none,
    getShopPPRelationships: none,
    getShopLinksOf: async () => new Map(),
    getAssignedPPByUserId: none,
    getAssignedDDByUserId: none,
    updatePartySyncStatus: async () => undefined,
    markPPSynced: async () => undefined,
    markDDSynced: async () => undefined,
    getPendingAudios: none,
    markAudioSynced: async () => undefined,
    getPartyStatus: none,
    updateOfflineParty: async () => undefined,
    insertPendingAddressUpdate: async () => 0,
    insertPendingPartyStatus: async () => undefined,
    inOneTransaction: (work) => work(store),
  };
  return store;
}

// Every setting off, the user "U1".
const settings = new Proxy({}, { get: (_, key: string) => () => (key === 'getUserId' ? 'U1' : key === 'getShopText' ? 'Outlet' : false) });
Get.put(AppLocalData, settings as never);

/** The anchor: the same rows in a bare virtual list, searched by a plain filter. */
function BareList({ rows }: { rows: Row[] }) {
  const [text, setText] = useState('');
  const parent = useRef<HTMLDivElement>(null);
  const q = text.toLowerCase();
  const shown = q === '' ? rows : rows.filter((r) => `${String(r['shop_name'])}|${String(r['owner_name'])}`.toLowerCase().includes(q));
  const virtualizer = useVirtualizer({ count: shown.length, getScrollElement: () => parent.current, estimateSize: () => 300, overscan: 4 });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <input aria-label="Search" data-testid="bare-search" value={text} onChange={(e) => setText(e.target.value)} />
      <div ref={parent} style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              style={{ position: 'absolute', top: 0, width: '100%', height: 290, transform: `translateY(${item.start}px)` }}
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

const CARD = '[data-testid="retailer-card"]';

/** The screen's controller over `count` parties, loaded. */
async function loaded(count: number): Promise<RetailersController> {
  const c = new RetailersController({
    settings: settings as never,
    database: database(rowsOf(count)),
    clock: new FakeClock('2026-03-10T12:00:00'),
    location: new FakeLocationPort(),
    navigator: () => undefined,
    routeArguments: () => ({ beatId: '' }),
  } as never);
  await c.onInit();
  return c;
}

const page = {
  /** Draws the bare list of `count` parties. */
  async bare(count: number): Promise<void> {
    clearBareList();
    root?.unmount();
    await painted();
    root = createRoot(document.getElementById('root')!);
    root.render(<BareList rows={rowsOf(count)} />);
    await painted();
  },
  /** Draws the list of `count` parties; the milliseconds until its first card is painted. */
  async mount(count: number): Promise<number> {
    clearBareList();
    root?.unmount();
    await painted();
    const c = await loaded(count);
    await frameStart();
    const start = performance.now();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <RetailersScreen c={c} />
      </ThemeProvider>,
    );
    await paintedShowing(() => document.querySelector(CARD) !== null);
    return performance.now() - start;
  },
  /** Draws the list of `count` parties loaded as the anchor is drawn: the ms from the render call to its first painted frame. */
  async draw(count: number): Promise<number> {
    root?.unmount();
    root = undefined;
    return drawScreen(document.getElementById('root')!, <RetailersScreen c={await loaded(count)} />, CARD);
  },
  /** The anchor of the first paint: the same parties' texts in a bare virtual list at the drawn card's height. */
  async bareDrawn(count: number, height: number): Promise<number> {
    root?.unmount();
    root = undefined;
    const cards = rowsOf(count).map((r) => [r['shop_name'], r['owner_name'], r['address'], r['owner_contact_no'], r['type']].map(String));
    return drawBareList(document.getElementById('root')!, cards, height);
  },
  /** The height of the first drawn card with the room under it. */
  cardHeight(): number {
    const card = document.querySelector<HTMLElement>('[data-testid="retailer-card"]');
    return card ? card.getBoundingClientRect().height + 8 : 300;
  },
  /** How many party cards the page holds. */
  cards(): number {
    return document.querySelectorAll('[data-testid="retailer-card"]').length;
  },
  /** How many cards hold more than their set height shows. */
  clipped(): number {
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="retailer-card"]')];
    // Cards beyond the screen are laid out only once shown.
    for (const card of cards) card.style.contentVisibility = 'visible';
    return cards.filter((card) => card.scrollHeight > card.clientHeight + 1).length;
  },
};

Object.assign(window, { benchPage: page });
document.body.dataset['ready'] = 'true';
