import type { Page } from 'playwright-core';
import { callBenchPage, withBenchPage } from './benchPage';
import { compare } from './harness';
import { LIST_SIZES } from './listPaint';
import { throttleCpu } from './pressAndPaint';

const GOAL = 1.5;
const PAIRS = 5;
/** The CPU slow-downs every row is measured at: none, and a cheap phone's. */
const CPUS = [1, 4] as const;

/** The list screens of bench/listsDb/, by the page's name for each, and how a row names it. */
const SCREENS: [string, string][] = [
  ['partyList', 'party list'],
  ['crmList', 'CRM contact list'],
  ['orderList', 'order list'],
  ['totalVisits', 'total visits list'],
  ['activityList', 'date-wise activity list'],
];
const only = process.env['LIST_SCREENS']?.split(',');

async function screenRows(page: Page, name: string, what: string): Promise<void> {
  const call = async (fn: string, ...args: unknown[]) => Number(await callBenchPage(page, fn, name, ...args));
  for (const count of LIST_SIZES) {
    await callBenchPage(page, 'seed', name, count);
    for (const cpu of CPUS) {
      await throttleCpu(page, cpu);
      await call('screen', count);
      const height = await call('cardHeight');
      await compare({
        what: `${what}, ${count.toLocaleString('en-US')} rows in the browser database, route opened to painted cards, Chromium cpu${cpu}`,
        anchorName: 'the cards’ columns of the same rows read from the same database and drawn in a bare virtual list',
        goal: GOAL,
        pairs: PAIRS,
        anchor: () => call('bare', count, height),
        project: () => call('screen', count),
      });
    }
    await throttleCpu(page, 1);
  }
}

/**
 * Each list screen opened over the browser's own database at 1,000 and 10,000 rows, at cpu1 and
 * cpu4: from its route opening (its controller made and started) to the first painted frame with
 * its cards, its own reads included, against the bare read and drawing of its cards' columns.
 */
export async function listScreenDatabaseBenches(): Promise<void> {
  await withBenchPage('bench/listsDb', async (page, errors) => {
    for (const [name, what] of SCREENS) if (!only || only.includes(name)) await screenRows(page, name, what);
    if (errors.length) throw new Error(`the list page failed: ${errors.join('; ')}`);
  });
}
