import type { Locator, Page } from 'playwright-core';
import { masterData } from '../stand-in/endpoints/masters';
import { FakeClock } from '../src/core/clock/FakeClock';
import { SelectProductController, type ProductSettings } from '../src/features/orders/SelectProductController';
import { partyRow, productRow } from '../src/data/local/db/operations/testSupport';
import type { BatchStatement, SqlValues } from '../src/platform/sql/types';
import { compare, formatFigure, report } from './harness';
import { callBenchPage as call, withBenchPage } from './benchPage';
import { sharedDatabase } from './sharedDatabase';
import { clearField, droppedFrames, installKeyProbe, median, throttleCpu, typeTimed } from './pressAndPaint';

/**
 * The product selection over the demo salesman's 5,000 products in headless Chromium
 * (bench/orders/): a product name typed key by key on the screen's search field, each key timed
 * from the key press to the painted frame that shows the matches, at full speed and with the CPU
 * slowed four times; 8,000 px scrolled at that speed, counting late frames, beside a bare list
 * of the same cards scrolled the same way; and the list drawn for 5,000 products against 100,
 * which stays close when only the cards on screen are drawn.
 * Then, in Node over a database file, the product selection opened with the stock check on (each
 * product's stock read for the party's distributor) against the same opening without it.
 */

const WORD = 'orvex cement 12';
const ROUNDS = 7;
/** Every keystroke shown within one frame at 60 Hz; within 50 ms on a phone four times slower. */
const CPU_RATES = [
  { name: 'cpu1', rate: 1, goalMs: 16 },
  { name: 'cpu4', rate: 4, goalMs: 50 },
] as const;
/** The scrolls on a screen drawn afresh, each beside one of the bare list. */
const SCROLL_ROUNDS = 3;
const LIST = '[data-testid="product-list"]';
/** 5,000 products may cost at most half again what 100 cost. */
const LIST_GOAL = 1.5;

/** The products as the download stores them. */
export function productRows(): Record<string, unknown>[] {
  return masterData()
    .products.map((p) => ({
      user_id: 'U1',
      product_id: String(p['id']),
      product_name: p['product_name'],
      brand: p['brand'],
      class_name: p['category'],
      watt: p['watt'] ?? 'N.A',
      product_type: p['product_type'] ?? 'Regular',
      mrp: Number(p['product_mrp_show']),
      rate: Number(p['product_mrp_show']) * 0.9,
      status: 'active',
    }))
    .sort((a, b) => String(a.product_name).localeCompare(String(b.product_name)));
}

/**
 * The product name typed on the page's search field key by key, `ROUNDS` times, each key timed
 * to its painted frame; beside each key the page's filter alone over the same products.
 */
export async function timedSearch(
  page: Page,
  field: Locator,
  products: Record<string, unknown>[],
): Promise<{ keys: number[]; anchors: number[] }> {
  const keys: number[] = [];
  const anchors: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await field.focus();
    await clearField(page);
    keys.push(...(await typeTimed(page, WORD)));
    for (let i = 1; i <= WORD.length; i++) anchors.push((await call(page, 'filterOnly', products, WORD.slice(0, i))) as number);
  }
  return { keys, anchors };
}

export async function orderBenches(): Promise<void> {
  await withBenchPage('bench/orders', async (page, errors) => {
    const all = productRows();
    const few = all.slice(0, 100);

    const small: number[] = [];
    const large: number[] = [];
    await call(page, 'mount', few);
    await call(page, 'mount', all);
    for (let i = 0; i < ROUNDS; i++) {
      if (i % 2 === 0) {
        small.push((await call(page, 'mount', few)) as number);
        large.push((await call(page, 'mount', all)) as number);
      } else {
        large.push((await call(page, 'mount', all)) as number);
        small.push((await call(page, 'mount', few)) as number);
      }
    }

    // The search typed on the screen's own field, key by key, each key timed in the page to the
    // painted frame that shows the matches; the same filter with nothing drawn beside it.
    await call(page, 'mountScreen', all);
    await installKeyProbe(page);
    const field = page.getByTestId('product-search');
    for (const cpu of CPU_RATES) {
      await throttleCpu(page, cpu.rate);
      const { keys, anchors } = await timedSearch(page, field, all);
      const k = median(keys);
      const a = median(anchors);
      report({
        goal: `product search over 5,000 products, key press on the screen's field to painted list, Chromium ${cpu.name} (median of ${keys.length} keys) ≤ ${cpu.goalMs} ms`,
        anchor: `the same filter, nothing drawn: ${formatFigure(a, 'ms')}`,
        project: `${formatFigure(k, 'ms')} (max ${formatFigure(Math.max(...keys), 'ms')})`,
        ratio: `${(k / Math.max(a, 0.01)).toFixed(2)}x`,
        pass: k <= cpu.goalMs,
      });
    }
    // Scrolled 8,000 px through all 5,000 at the cheap phone's speed: right after the search
    // above, then on a screen drawn afresh, each time beside the bare list of the same cards
    // (bench/orders/bareList.ts), the two alternated.
    await field.focus();
    await clearField(page);
    await throttleCpu(page, 4);
    const late = [(await droppedFrames(page, LIST)).dropped];
    const bare: number[] = [];
    let frames = 0;
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      for (const side of round % 2 === 0 ? ['bare', 'screen'] : ['screen', 'bare']) {
        await throttleCpu(page, 1);
        await call(page, side === 'bare' ? 'mountBare' : 'mountScreen', all);
        await throttleCpu(page, 4);
        const scrolled = await droppedFrames(page, LIST);
        frames = scrolled.frames;
        (side === 'bare' ? bare : late).push(scrolled.dropped);
      }
    }
    await throttleCpu(page, 1);
    report({
      goal: `product list of 5,000 scrolled 8,000 px, Chromium cpu4 (${late.length} scrolls): no frame dropped`,
      anchor: `bare list of the same cards: ${bare.join(', ')} of ${frames} frames late`,
      project: `${late.join(', ')} of ${frames} frames late`,
      ratio: `${(median(late) / Math.max(median(bare), 1)).toFixed(2)}x`,
      pass: Math.max(...late) === 0,
    });
    if (errors.length) throw new Error(`the product page failed: ${errors.join('; ')}`);
    const s = median(small);
    const l = median(large);
    report({
      goal: `product list drawn, 5,000 products against 100 ≤ ${LIST_GOAL}x`,
      anchor: `100 products: ${formatFigure(s, 'ms')}`,
      project: `5,000 products: ${formatFigure(l, 'ms')}`,
      ratio: `${(l / s).toFixed(2)}x`,
      pass: l / s <= LIST_GOAL,
    });
  });
}

const STOCK_PRODUCTS = 5_000;

/** The party the order is for, served by distributor D1. */
const PARTY = partyRow('S1', { shop_name: 'Bench Party', assigned_to_dd_id: 'D1' }) as SqlValues;

/** 5,000 active products, each stocked by two distributors, and the party served by the first. */
function stockRows(): BatchStatement[] {
  const statements: BatchStatement[] = [{ kind: 'insert', table: 'offline_parties', values: PARTY }];
  for (let i = 1; i <= STOCK_PRODUCTS; i++) {
    statements.push({
      kind: 'insert',
      table: 'products',
      values: productRow(i, { brand: `Brand ${i % 20}`, class_name: `Class ${i % 50}` }) as SqlValues,
    });
    for (const code of ['D1', 'D2'])
      statements.push({
        kind: 'insert',
        table: 'product_stock',
        values: { user_id: 'U1', stock_shopcode: code, stock_productid: i, stock_productqty: i % 17 },
      });
  }
  return statements;
}

/** The product selection opened over the file with the given stock check flag. */
function selectionOpener(db: ReturnType<typeof sharedDatabase>, stockCheck: boolean): () => Promise<void> {
  const settings = new Proxy(
    {},
    {
      get: (_, key: string) => () =>
        key === 'getUserId'
          ? 'U1'
          : key === 'getIsRateOnline' ||
            (stockCheck && (key === 'getIsStockCheckFeatureOn' || key === 'getIsShowDistributorWiseCurrentStockInOrder')),
    },
  ) as ProductSettings;
  return async () => {
    const c = new SelectProductController({
      database: db.helper,
      settings,
      shopRepo: { getProductStockList: async () => Promise.reject(new Error('unused')) } as never,
      messages: { error: () => {}, warning: () => {}, failure: () => {}, success: () => {}, notice: () => {} },
      clock: new FakeClock(),
      isConnected: () => false,
      tts: {} as never,
      speech: {} as never,
    });
    await c.start({ shop_id: 'S1', shop_name: 'Bench' });
    if (c.shownProducts.length !== STOCK_PRODUCTS) throw new Error(`expected ${STOCK_PRODUCTS} products, got ${c.shownProducts.length}`);
    if (stockCheck && c.getStockForProduct(16) !== 16) throw new Error('the stock was not read');
  };
}

export async function orderStockBenches(): Promise<void> {
  const db = sharedDatabase('orders-stock', stockRows);
  await compare({
    what: 'product selection opened with the stock check on, 5,000 products, Node file (vs the same opening with the check off)',
    anchorName: 'stock check off',
    setUp: () => db.setUp(),
    tearDown: () => db.tearDown(),
    anchor: selectionOpener(db, false),
    project: selectionOpener(db, true),
  });
}
