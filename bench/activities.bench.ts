import { callBenchPage, withBenchPage } from './benchPage';
import { compare, report } from './harness';
import { listPaintRows } from './listPaint';

/**
 * The date-wise activity list in headless Chromium (bench/activities/): opening it over 2,000
 * stored activities (read, each name looked up once per load, drawn) against opening it over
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
    const lookups = (await callBenchPage(page, 'lookups')) as number;
    // 60 parties, 4 activities, 9 types, 40 products, 3 priorities.
    const distinct = 60 + 4 + 9 + 40 + 3;
    report({
      goal: `name lookups for ${LARGE.toLocaleString('en-US')} activities (each id once per load: ${distinct})`,
      anchor: '—',
      project: String(lookups),
      ratio: '—',
      pass: lookups === distinct,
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
