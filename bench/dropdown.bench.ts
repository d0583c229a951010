import type { Page } from 'playwright-core';
import { masterData } from '../stand-in/endpoints/masters';
import { formatFigure, report } from './harness';
import { callBenchPage as call, withBenchPage } from './benchPage';

/**
 * The searchable dropdown over the demo salesman's 10,000 parties in headless Chromium
 * (bench/dropdown/): it is opened and a party's name is typed into its search box one real key
 * event at a time; each keystroke is timed in the page from its keydown to the end of the first
 * frame that shows the new matches. The anchor is a plain input whose input event runs the same
 * filter over the same parties and draws nothing: what no list can avoid. Anchor and project
 * runs alternate, the order flipped every pair.
 */

/** A party's name as a salesman would type it, matching fewer parties at every key. */
const WORD = 'kiran stores 12';
const PAIRS = 7;
/** The goal: every keystroke shown within one frame at 60 Hz. */
const GOAL_MS = 16;
const ROW = '[data-testid="dropdown-row"]';

/** Types the word one key at a time into the focused field; returns each keystroke's time. */
async function typeWord(page: Page, target: 'anchor' | 'project'): Promise<number[]> {
  const times: number[] = [];
  for (let i = 1; i <= WORD.length; i++) {
    await call(page, 'expect', target, WORD.slice(0, i));
    await page.keyboard.type(WORD[i - 1]!);
    times.push((await call(page, 'measured')) as number);
  }
  return times;
}

async function projectRun(page: Page): Promise<number[]> {
  await page.click(ROW);
  await page.waitForSelector('[role="option"]');
  await call(page, 'settle');
  const times = await typeWord(page, 'project');
  await page.click(ROW);
  await page.waitForSelector('[role="listbox"]', { state: 'detached' });
  await call(page, 'settle');
  return times;
}

async function anchorRun(page: Page): Promise<number[]> {
  await page.click('#anchor');
  await call(page, 'settle');
  const times = await typeWord(page, 'anchor');
  await call(page, 'clearAnchor');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await call(page, 'settle');
  return times;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function dropdownBenches(): Promise<void> {
  const names = masterData().parties.map((party) => String(party['shop_name']));
  await withBenchPage('bench/dropdown', async (page, errors) => {
    await call(page, 'mount', names);
    await page.waitForSelector(ROW);

    await anchorRun(page);
    await projectRun(page);
    const anchors: number[] = [];
    const projects: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      if (i % 2 === 0) {
        anchors.push(...(await anchorRun(page)));
        projects.push(...(await projectRun(page)));
      } else {
        projects.push(...(await projectRun(page)));
        anchors.push(...(await anchorRun(page)));
      }
    }
    if (errors.length) throw new Error(`the dropdown page failed: ${errors.join('; ')}`);
    const a = median(anchors);
    const p = median(projects);
    const figure = (values: readonly number[], mid: number) =>
      `${formatFigure(mid, 'ms')} (max ${formatFigure(Math.max(...values), 'ms')})`;
    report({
      goal: `dropdown of 10,000 parties, key event to painted frame, Chromium (median of ${projects.length} keystrokes) ≤ ${GOAL_MS} ms per keystroke`,
      anchor: `plain <input> + the same filter, no list: ${figure(anchors, a)}`,
      project: figure(projects, p),
      ratio: `${(p / a).toFixed(2)}x`,
      pass: p <= GOAL_MS,
    });
  });
}
