import type { Page } from 'playwright-core';
import { productMatches, searchContacts } from '../src/features/crm/crmRules';
import { callBenchPage, withBenchPage } from './benchPage';
import { formatFigure, report } from './harness';
import { listPaintRows } from './listPaint';
import { clearField, installKeyProbe, median, typeTimed } from './pressAndPaint';

/**
 * The CRM's searches per keystroke: the contact list's search over 10,000 contacts and the
 * product picker's over 5,000 products, each keystroke of a typed query timed on its own; the
 * slowest keystroke's median over the runs must stay within a frame (16 ms).
 */
const FRAME_MS = 16;
const RUNS = 15;

function contacts(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    shop_id: `Crm_100#${1_700_000_000_000 + i}`,
    shop_name: `Contact ${['Asha', 'Bina', 'Chitra', 'Deepak', 'Esha'][i % 5]} ${i}`,
    owner_contact_no: String(9_800_000_000 + i * 7),
  }));
}

function slowestKeystroke(query: string, search: (q: string) => unknown): number {
  const perRun: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let slowest = 0;
    for (let i = 1; i <= query.length; i++) {
      const start = performance.now();
      search(query.slice(0, i));
      slowest = Math.max(slowest, performance.now() - start);
    }
    perRun.push(slowest);
  }
  perRun.sort((a, b) => a - b);
  return perRun[Math.floor(perRun.length / 2)]!;
}

/** The list drawn at many rows must open and answer a key within this factor of the list at 100 rows. */
const DRAW_GOAL = 1.5;
const FEW = 100;

interface Screen {
  what: string;
  /** The bench page's call that opens the screen and answers the milliseconds to its first painted row. */
  open: string;
  many: number;
  row: string;
  search: string;
  typed: string;
}

const SCREENS: readonly Screen[] = [
  {
    what: 'CRM contact list',
    open: 'contacts',
    many: 10_000,
    row: '[data-testid="crm-card"]',
    search: 'Search by name or number',
    typed: 'chitra 12',
  },
  { what: 'product picker', open: 'picker', many: 5_000, row: '[data-testid="product-row"]', search: 'Search', typed: 'led bulb 49' },
];

/** Opens the screen over `count` rows; the time to its first painted row and each typed key's time to its painted frame. */
async function openAndType(page: Page, screen: Screen, count: number): Promise<{ open: number; keys: number[]; drawn: number }> {
  const open = (await callBenchPage(page, screen.open, count)) as number;
  const drawn = (await callBenchPage(page, 'count', screen.row)) as number;
  await page.getByRole('textbox', { name: screen.search, exact: true }).focus();
  const keys = await typeTimed(page, screen.typed);
  await clearField(page);
  return { open, keys, drawn };
}

/**
 * The screens in headless Chromium (bench/crm/): each opened over 100 rows and over its many
 * rows, side by side, timed from the open to its first painted row, then a query typed key by
 * key, each key timed to the frame that shows its matches. Only the rows on screen being drawn
 * keeps the many close to the few. Then the contact list, loaded, drawn beside a bare virtual list
 * of the same contacts.
 */
async function drawingBenches(): Promise<void> {
  await withBenchPage('bench/crm', async (page, errors) => {
    await installKeyProbe(page);
    for (const screen of SCREENS) {
      const few = { open: [] as number[], keys: [] as number[] };
      const many = { open: [] as number[], keys: [] as number[] };
      let drawn = 0;
      for (let round = 0; round < 7; round++) {
        const a = await openAndType(page, screen, FEW);
        const b = await openAndType(page, screen, screen.many);
        few.open.push(a.open);
        few.keys.push(...a.keys);
        many.open.push(b.open);
        many.keys.push(...b.keys);
        drawn = Math.max(drawn, b.drawn);
      }
      const rows = screen.many.toLocaleString('en-US');
      const openRatio = median(many.open) / median(few.open);
      report({
        goal: `${screen.what} open to first painted row, ${rows} rows against ${FEW} ≤ ${DRAW_GOAL}x`,
        anchor: `${FEW} rows: ${formatFigure(median(few.open), 'ms')}`,
        project: `${formatFigure(median(many.open), 'ms')} (${drawn} rows in the page)`,
        ratio: `${openRatio.toFixed(2)}x`,
        pass: openRatio <= DRAW_GOAL && errors.length === 0,
      });
      const key = median(many.keys);
      const keyRatio = key / median(few.keys);
      report({
        goal: `${screen.what} key press to painted matches, ${rows} rows ≤ ${FRAME_MS} ms and ≤ ${DRAW_GOAL}x of ${FEW} rows (median of ${many.keys.length} keys)`,
        anchor: `${FEW} rows: ${formatFigure(median(few.keys), 'ms')}`,
        project: `${formatFigure(key, 'ms')} (max ${formatFigure(Math.max(...many.keys), 'ms')})`,
        ratio: `${keyRatio.toFixed(2)}x`,
        pass: key <= FRAME_MS && keyRatio <= DRAW_GOAL && errors.length === 0,
      });
    }
    await listPaintRows(page, 'CRM contact list', 'draw');
  });
}

export async function crmBenches(): Promise<void> {
  const all = contacts(10_000);
  const byNumber = slowestKeystroke('9800012', (q) => searchContacts(all, q));
  const byName = slowestKeystroke('chitra 12', (q) => searchContacts(all, q));
  const products = Array.from({ length: 5_000 }, (_, i) => ({ product_id: String(i + 1), product_name: `Orvex LED Bulb ${i + 1}W` }));
  const productSearch = slowestKeystroke('led bulb 49', (q) => productMatches(products, q));
  for (const [goal, ms] of [
    ['CRM search by number over 10,000 contacts, slowest keystroke ≤ 16 ms', byNumber],
    ['CRM search by name over 10,000 contacts, slowest keystroke ≤ 16 ms', byName],
    ['product picker search over 5,000 products, slowest keystroke ≤ 16 ms', productSearch],
  ] as const)
    report({
      goal,
      anchor: `a frame: ${FRAME_MS} ms`,
      project: formatFigure(ms, 'ms'),
      ratio: `${(ms / FRAME_MS).toFixed(2)}x`,
      pass: ms <= FRAME_MS,
    });
  await drawingBenches();
}
