import { formatFigure, report } from './harness';
import { callBenchPage as call, withBenchPage } from './benchPage';
import { installKeyProbe, median } from './pressAndPaint';
import { productRows, timedSearch } from './orders.bench';

/**
 * The opening stock's product selection over the demo salesman's 5,000 products in headless
 * Chromium (bench/stockSelect/): a product name typed key by key on the screen's search field,
 * each key timed to the painted frame that shows the matches, and the screen drawn for 5,000
 * products against 100, which stays close when only the cards on screen are drawn.
 */
const ROUNDS = 7;
const KEY_GOAL_MS = 16;
const LIST_GOAL = 1.5;

export async function stockSelectBenches(): Promise<void> {
  await withBenchPage('bench/stockSelect', async (page, errors) => {
    const all = productRows();
    const few = all.slice(0, 100);
    const small: number[] = [];
    const large: number[] = [];
    await call(page, 'mount', few);
    await call(page, 'mount', all);
    for (let i = 0; i < ROUNDS; i++) {
      const order = i % 2 === 0 ? [few, all] : [all, few];
      for (const products of order) (products === few ? small : large).push((await call(page, 'mount', products)) as number);
    }
    const s = median(small);
    const l = median(large);
    report({
      goal: `stock product selection drawn, 5,000 products against 100 ≤ ${LIST_GOAL}x`,
      anchor: `100 products: ${formatFigure(s, 'ms')}`,
      project: `5,000 products: ${formatFigure(l, 'ms')}`,
      ratio: `${(l / s).toFixed(2)}x`,
      pass: l / s <= LIST_GOAL,
    });

    await installKeyProbe(page);
    const field = page.getByRole('textbox', { name: 'Search product' });
    const { keys, anchors } = await timedSearch(page, field, all);
    const k = median(keys);
    const a = median(anchors);
    report({
      goal: `stock product search over 5,000 products, key press on the screen's field to painted list, Chromium (median of ${keys.length} keys) ≤ ${KEY_GOAL_MS} ms`,
      anchor: `the same filter, nothing drawn: ${formatFigure(a, 'ms')}`,
      project: `${formatFigure(k, 'ms')} (max ${formatFigure(Math.max(...keys), 'ms')})`,
      ratio: `${(k / Math.max(a, 0.01)).toFixed(2)}x`,
      pass: k <= KEY_GOAL_MS,
    });
    if (errors.length) throw new Error(`the stock selection page failed: ${errors.join('; ')}`);
  });
}
