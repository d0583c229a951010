import { callBenchPage, withBenchPage } from './benchPage';
import { listPaintRows } from './listPaint';
import { compare, formatFigure, report } from './harness';

/**
 * The team hub in headless Chromium (bench/team/): 2,000 members read without holding the page
 * for more than a frame, each search keystroke within a frame, and the list drawn for 2,000
 * members at the cost of 100 (only the cards on screen are drawn).
 */
const SMALL = 100;
const LARGE = 2000;
const FRAME_MS = 16;

export async function teamBenches(): Promise<void> {
  await withBenchPage('bench/team', async (page, errors) => {
    const busy: number[] = [];
    for (let i = 0; i < 5; i++) busy.push((await callBenchPage(page, 'read', LARGE)) as number);
    const worstRead = Math.max(...busy);
    report({
      goal: `longest hold of the page while ${LARGE.toLocaleString('en-US')} members are read (≤ ${FRAME_MS} ms)`,
      anchor: '—',
      project: formatFigure(worstRead, 'ms'),
      ratio: '—',
      pass: worstRead <= FRAME_MS,
    });
    await compare({
      what: `team hub drawn to its first frame, ${LARGE.toLocaleString('en-US')} members against ${SMALL}, Chromium`,
      anchorName: `${SMALL} members`,
      goal: 1.5,
      pairs: 7,
      anchor: () => callBenchPage(page, 'render', SMALL) as Promise<number>,
      project: () => callBenchPage(page, 'render', LARGE) as Promise<number>,
    });
    await callBenchPage(page, 'render', LARGE);
    const keys: number[] = [];
    for (const text of ['a', 'ab', 'abh', 'ab', 'a', 'k', 'ku', 'kum', '1', '12'])
      keys.push((await callBenchPage(page, 'keystroke', text)) as number);
    const sorted = [...keys].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    report({
      goal: `search keystroke over ${LARGE.toLocaleString('en-US')} members, filter and redraw, median (≤ ${FRAME_MS} ms)`,
      anchor: '—',
      project: formatFigure(median, 'ms'),
      ratio: '—',
      pass: median <= FRAME_MS,
    });
    const drawn = (await callBenchPage(page, 'cards')) as number;
    report({
      goal: `cards in the page for ${LARGE.toLocaleString('en-US')} members (a screenful and a few)`,
      anchor: '—',
      project: String(drawn),
      ratio: '—',
      pass: null,
    });
    await listPaintRows(page, 'team hub', 'render');
    if (errors.length) throw new Error(`the team page failed: ${errors.join('; ')}`);
  });
}
