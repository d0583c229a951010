import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterRedraw, frameStart, painted } from '../pageFrames';
import { SystemClock } from '../../src/core/clock/Clock';
import { AddDoctorController } from '../../src/features/doctorVisits/AddDoctorController';
import { AddDoctorView } from '../../src/features/doctorVisits/AddDoctorScreen';
import type { VisitDeps } from '../../src/features/doctorVisits/visitDeps';

/**
 * The doctor visit form's benchmark page: the form with its three product lists open over a
 * product table of a given size, and the search keystrokes of its first list. Driven by
 * bench/doctorVisits.bench.ts through `window.benchPage`.
 */

const BRANDS = ['Astral', 'Supreme', 'Orvex', 'Vantrio', 'Prince'];
const KINDS = ['Pipes', 'Paint', 'Tiles', 'Fittings', 'Cement', 'Wires'];

function products(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, product_name: `${BRANDS[i % 5]} ${KINDS[i % 6]} ${i + 1}` }));
}

function controllerFor(count: number): AddDoctorController {
  const rows = products(count);
  const services = {
    settings: { getUserId: () => '100', getToken: () => 'T' },
    database: { getActivityMasterRows: async () => rows },
    navigator: { current: undefined },
    clock: new SystemClock(),
    message: () => undefined,
  } as unknown as VisitDeps;
  return new AddDoctorController(services, { shop_id: 'D1' });
}

const container = document.getElementById('root')!;
let root: Root | undefined;
let current: AddDoctorController | undefined;

const page = {
  /** Draws the form with its three product lists over `count` products; gives the time to its first painted frame, in ms. */
  async render(count: number): Promise<number> {
    const c = controllerFor(count);
    await c.ready;
    c.selectQtyVol(true);
    c.selectSample(true);
    current = c;
    root?.unmount();
    root = createRoot(container);
    await frameStart();
    const start = performance.now();
    flushSync(() => root!.render(<AddDoctorView c={c} />));
    await painted();
    const took = performance.now() - start;
    if (container.querySelectorAll('[data-testid="product-row"]').length === 0) throw new Error('no product was drawn');
    return took;
  },
  /** One keystroke in the first list's search: the filter and its redraw, in ms, up to the first task after the redraw. */
  async keystroke(text: string): Promise<number> {
    const c = current!;
    await painted();
    const start = performance.now();
    c.products.filter(text);
    await afterRedraw();
    return performance.now() - start;
  },
  rows(): number {
    return container.querySelectorAll('[data-testid="product-row"]').length;
  },
};

(window as unknown as { benchPage: typeof page }).benchPage = page;
document.body.dataset.ready = 'true';
