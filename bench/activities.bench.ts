import { callBenchPage, withBenchPage } from './benchPage';
import { compare, report } from './harness';
import { listPaintRows } from './listPaint';

/**
 * The date-wise activity list in headless Chromium (bench/activities/): opening it over 2,000
 * stored activities (read with their names in one read, drawn) against opening it over
 * 100, each timed from the controller's start to the first painted frame after its load; then
 * the date-wise list and the activity shop list, loaded, drawn beside a bare virtual list of the
 * same rows.
 */
const SMALL = 100;
const LARGE = 2000;
const GOAL = 2;

export async function activityBenches(): Promise<void> {
  await withBenchPage('bench/activities', async (page, errors) => {
    await compare({
      what: `date-wise activity list opened, ${LARGE.toLocaleString('en-US')} activities against ${SMALL}, Chromium`,
      anchorName: `${SMALL} activities`,
      goal: GOAL,
      pairs: 7,
      anchor: () => callBenchPage(page, 'open', SMALL) as Promise<number>,
      project: () => callBenchPage(page, 'open', LARGE) as Promise<number>,
    });
    await callBenchPage(page, 'open', LARGE);
    const reads = (await callBenchPage(page, 'reads')) as number;
    report({
      goal: `database reads opening ${LARGE.toLocaleString('en-US')} activities (the cards with their names: one)`,
      anchor: '—',
      project: String(reads),
      ratio: '—',
      pass: reads === 1,
    });
    report({
      goal: `cards in the page for ${LARGE.toLocaleString('en-US')} activities (a screenful and a few)`,
      anchor: '—',
      project: String((await callBenchPage(page, 'cards')) as number),
      ratio: '—',
      pass: null,
    });
    await listPaintRows(page, 'date-wise activity list', 'draw');
    await listPaintRows(page, 'activity shop list', 'drawShops', 'bareShops');
    if (errors.length) throw new Error(`the activity list page failed: ${errors.join('; ')}`);
  });
}
