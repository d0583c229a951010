import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { TotalVisitsController } from '../../src/features/visitLists/TotalVisitsController';
import { totalVisitCards } from '../../src/features/visitLists/TotalVisitsScreen';
import { VirtualCardList } from '../../src/ui/VirtualCardList';
import type { VisitMap } from '../../src/features/visitLists/visitFigures';
import { clearBareList, drawBareList } from '../bareList';
import { frameStart, painted } from '../pageFrames';

/**
 * The visit list benchmark's page: the total visits list with the app's own cards over a given
 * number of visits (30 days of 50 visits at most), keyed, sized and drawn as the screen does. Driven by bench/visitList.bench.ts through
 * `window.benchPage`; each drawing is timed from the render call to the end of its first painted frame.
 */

const pad = (n: number) => String(n).padStart(2, '0');

function visits(count: number): VisitMap[] {
  return Array.from({ length: count }, (_, i) => ({
    shop_id: `S${pad(i)}`,
    shop_name: `Party ${i} Stores`,
    address: `${i} Park Street, Kolkata 7000${pad(i % 100)}`,
    owner_name: `Owner ${i}`,
    owner_contact_no: `98300${String(i).padStart(5, '0')}`,
    visit_date: `2026-03-${pad(1 + Math.floor(i / 50))}`,
    duration_spent: `00:${pad(i % 60)}:00`,
    device_model: 'Pixel 7',
    android_version: '14',
    battery_percentage: 40 + (i % 60),
    network_status: 'Online',
    network_type: 'WiFi',
    type: '1',
  }));
}

const controller = {
  showIscompetitorStockRequiredButton: () => true,
  shouldShowCurrentStock: () => false,
  showCallLog: () => true,
  showOpeningStock: () => false,
  showOrder: () => true,
  navigateToDetails: async () => {},
  makePhoneCall: async () => {},
  openCallLog: () => {},
  openOrderDetails: () => {},
  openStockScreen: () => {},
  // Every visit here is read whole: no card waits for its texts.
  textsOf: () => undefined,
} as unknown as TotalVisitsController;
/** The list's cards as the screen keys, sizes and draws them. */
const cards = totalVisitCards(controller);

const container = document.getElementById('root')!;
let root: Root | undefined;

const page = {
  /** Draws the list of `count` visits and gives the time to its first painted frame, in ms. */
  async render(count: number): Promise<number> {
    const items = visits(count);
    clearBareList();
    root?.unmount();
    root = createRoot(container);
    await frameStart();
    const start = performance.now();
    flushSync(() => root!.render(<VirtualCardList items={items} {...cards} />));
    await painted();
    const took = performance.now() - start;
    if (!container.querySelector('[data-testid="visit-card"]')) throw new Error('no card was drawn');
    return took;
  },
  cards(): number {
    return container.querySelectorAll('[data-testid="visit-card"]').length;
  },
  /** The anchor: the same visits' texts in a bare virtual list at the drawn card's height. */
  async bare(count: number, height: number): Promise<number> {
    root?.unmount();
    root = undefined;
    const cards = visits(count).map((v) =>
      [v['shop_name'], v['address'], v['owner_contact_no'], v['visit_date'], v['duration_spent']].map(String),
    );
    return drawBareList(container, cards, height);
  },
  /** The height of the first drawn card with the room under it. */
  cardHeight(): number {
    const card = container.querySelector<HTMLElement>('[data-testid="visit-card"]');
    return card ? card.getBoundingClientRect().height + 8 : 170;
  },
};

(window as unknown as { benchPage: typeof page }).benchPage = page;
document.body.dataset.ready = 'true';
