import { callBenchPage, withBenchPage } from './benchPage';
import { formatFigure, report } from './harness';
import { median } from './pressAndPaint';

/** The orders screen's first cards within half again the time a bare virtual list of the same rows takes. */
const FIRST_PAINT_GOAL = 1.5;
const ROUNDS = 7;

/**
 * The all-orders screen in headless Chromium (bench/orderList/): opened over 1,000 and 10,000
 * orders, the time until its first cards are painted (the list read, the entries made and the
 * cards on screen drawn), beside a bare virtual list of the same rows, the two alternated.
 */
export async function orderListBenches(): Promise<void> {
  await withBenchPage('bench/orderList', async (page, errors) => {
    for (const count of [1_000, 10_000]) {
      await callBenchPage(page, 'mount', count);
      await callBenchPage(page, 'bare', count);
      const screen: number[] = [];
      const bare: number[] = [];
      let drawn = 0;
      for (let round = 0; round < ROUNDS; round++) {
        if (round % 2 === 0) {
          screen.push((await callBenchPage(page, 'mount', count)) as number);
          drawn = Math.max(drawn, (await callBenchPage(page, 'cards')) as number);
          bare.push((await callBenchPage(page, 'bare', count)) as number);
        } else {
          bare.push((await callBenchPage(page, 'bare', count)) as number);
          screen.push((await callBenchPage(page, 'mount', count)) as number);
          drawn = Math.max(drawn, (await callBenchPage(page, 'cards')) as number);
        }
      }
      const s = median(screen);
      const a = median(bare);
      const ratio = s / Math.max(a, 0.01);
      report({
        goal: `orders list first paint, ${count.toLocaleString('en-US')} orders, against a bare virtual list of the same rows ≤ ${FIRST_PAINT_GOAL}x`,
        anchor: `a bare virtual list of the same rows: ${formatFigure(a, 'ms')}`,
        project: `${formatFigure(s, 'ms')} (${drawn} cards in the page)`,
        ratio: `${ratio.toFixed(2)}x`,
        pass: ratio <= FIRST_PAINT_GOAL && errors.length === 0,
      });
    }
  });
}
