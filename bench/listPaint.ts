import type { Page } from 'playwright-core';
import { callBenchPage } from './benchPage';
import { compare } from './harness';

/** The list sizes every list screen's first paint is measured at. */
export const LIST_SIZES = [1_000, 10_000] as const;
const GOAL = 1.5;

/**
 * A list screen's first paint at 1,000 and 10,000 rows beside a bare virtual list of the same
 * rows' texts at the screen's own card height (`bench/bareList.tsx`), alternated in one page:
 * the screen's page draws with `draw(count)`, the anchor with `bare(count, height)`.
 */
export async function listPaintRows(page: Page, what: string, draw: string, bare = 'bare'): Promise<void> {
  for (const count of LIST_SIZES) {
    await callBenchPage(page, draw, count);
    const height = Number(await callBenchPage(page, 'cardHeight'));
    await compare({
      what: `${what}, ${count.toLocaleString('en-US')} rows, drawn to its first painted frame, Chromium`,
      anchorName: 'a bare virtual list of the same rows',
      goal: GOAL,
      pairs: 7,
      anchor: async () => Number(await callBenchPage(page, bare, count, height)),
      project: async () => Number(await callBenchPage(page, draw, count)),
    });
  }
}
