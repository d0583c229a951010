import type { Page } from 'playwright-core';
import { compare, report } from './harness';
import { withBenchPage } from './benchPage';
import { listPaintRows } from './listPaint';

/**
 * The total visits list in headless Chromium (bench/visitList/): drawing 30 days of 50 visits
 * (1,500 cards' worth) against drawing 100, each timed in the page from the render call to its
 * first painted frame. A list that draws only the cards on screen costs the same either way.
 */
const SMALL = 100;
const MONTH = 30 * 50;
const GOAL = 1.5;

function render(page: Page, count: number): Promise<number> {
  return page.evaluate((n) => (window as unknown as { benchPage: { render(n: number): Promise<number> } }).benchPage.render(n), count);
}

export async function visitListBenches(): Promise<void> {
  await withBenchPage('bench/visitList', async (page, errors) => {
    await compare({
      what: `total visits list drawn to its first frame, ${MONTH.toLocaleString('en-US')} visits against ${SMALL}, Chromium`,
      anchorName: `${SMALL} visits`,
      goal: GOAL,
      pairs: 9,
      anchor: () => render(page, SMALL),
      project: () => render(page, MONTH),
    });
    const drawn = (await page.evaluate(() => (window as unknown as { benchPage: { cards(): number } }).benchPage.cards())) as number;
    report({
      goal: `cards in the page for ${MONTH.toLocaleString('en-US')} visits (a screenful and a few)`,
      anchor: '—',
      project: String(drawn),
      ratio: '—',
      pass: null,
    });
    await listPaintRows(page, 'total visits list', 'render');
    if (errors.length) throw new Error(`the visit list page failed: ${errors.join('; ')}`);
  });
}
