import type { Page } from 'playwright-core';
import { callBenchPage as call, withBenchPage } from './benchPage';
import { formatFigure, report } from './harness';

/**
 * The journey plan form's customer dialog over 5,000 customers in headless Chromium
 * (bench/pjpCustomers/): a customer's name is typed into its search one real key at a time,
 * each keystroke timed from keydown to the end of the first frame that shows the new first
 * match. The anchor is a plain input running the same filter and drawing nothing. Then the rows
 * drawn for 5,000 customers against those for 100: only the rows on screen are drawn.
 */

const WORD = 'customer 4321';
const PAIRS = 5;
const GOAL_MS = 16;
const COUNT = 5000;
const SMALL = 100;

async function typeWord(page: Page, target: 'anchor' | 'project'): Promise<number[]> {
  const times: number[] = [];
  for (let i = 1; i <= WORD.length; i++) {
    await call(page, 'expect', target, WORD.slice(0, i));
    await page.keyboard.type(WORD[i - 1]!);
    times.push((await call(page, 'measured')) as number);
  }
  await call(page, 'clear');
  await call(page, 'settle');
  return times;
}

async function run(page: Page, target: 'anchor' | 'project'): Promise<number[]> {
  await page.click(target === 'anchor' ? '#anchor' : 'input[placeholder="Search..."]');
  await call(page, 'settle');
  return typeWord(page, target);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function pjpCustomerBenches(): Promise<void> {
  await withBenchPage('bench/pjpCustomers', async (page, errors) => {
    const smallRows = (await call(page, 'mount', SMALL)) as number;
    const rows = (await call(page, 'mount', COUNT)) as number;
    await run(page, 'anchor');
    await run(page, 'project');
    const anchors: number[] = [];
    const projects: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const order: ('anchor' | 'project')[] = i % 2 === 0 ? ['anchor', 'project'] : ['project', 'anchor'];
      for (const target of order) (target === 'anchor' ? anchors : projects).push(...(await run(page, target)));
    }
    if (errors.length) throw new Error(`the customer dialog page failed: ${errors.join('; ')}`);
    const a = median(anchors);
    const p = median(projects);
    const figure = (values: readonly number[], mid: number) =>
      `${formatFigure(mid, 'ms')} (max ${formatFigure(Math.max(...values), 'ms')})`;
    report({
      goal: `journey plan customer dialog of ${COUNT.toLocaleString('en-US')} customers, key event to painted frame, Chromium (median of ${projects.length} keystrokes) ≤ ${GOAL_MS} ms per keystroke`,
      anchor: `plain <input> + the same filter, no list: ${figure(anchors, a)}`,
      project: figure(projects, p),
      ratio: `${(p / a).toFixed(2)}x`,
      pass: p <= GOAL_MS,
    });
    report({
      goal: `journey plan customer dialog: rows drawn for ${COUNT.toLocaleString('en-US')} customers ≤ 1.5x those for ${SMALL}`,
      anchor: `${SMALL} customers: ${smallRows} rows`,
      project: `${rows} rows`,
      ratio: `${(rows / smallRows).toFixed(2)}x`,
      pass: rows <= 1.5 * smallRows,
    });
  });
}
