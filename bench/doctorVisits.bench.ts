/*
 * Times the doctor visit form at two product counts, then runs a series of search texts through it
 * and reports the median time and the number of rows drawn. All steps share one browser page and
 * its current form, so their order matters.
 */
import { callBenchPage, withBenchPage } from './benchPage';
import { compare, formatFigure, report } from './harness';

/**
 * The doctor visit form in headless Chromium (bench/doctorVisits/): its three product lists drawn
 * over 5,000 products at the cost of 100 (only the rows in sight are drawn), and a search
 * keystroke over the 5,000 within a frame.
 */
const SMALL = 100;
const LARGE = 5000;
const FRAME_MS = 16;

export async function doctorVisitBenches(): Promise<void> {
  await withBenchPage('bench/doctorVisits', async (page, errors) => {
    await compare({
      what: `doctor visit form with three product lists drawn to its first frame, ${LARGE.toLocaleString('en-US')} products against ${SMALL}, Chromium`,
      anchorName: `${SMALL} products`,
      goal: 1.5,
      pairs: 7,
      anchor: () => callBenchPage(page, 'render', SMALL) as Promise<number>,
      project: () => callBenchPage(page, 'render', LARGE) as Promise<number>,
    });
    // Keystrokes and the row count act on the form rendered last, so the large one is drawn again
    // whichever size the comparison ended on.
    await callBenchPage(page, 'render', LARGE);
    const keys: number[] = [];
    for (const text of ['a', 'as', 'ast', 'astr', 'ast', 'p', 'pi', 'pip', '1', '12', '123', ''])
      keys.push((await callBenchPage(page, 'keystroke', text)) as number);
    // With twelve keystrokes the index is 6, the seventh smallest time: the upper of the two
    // middle values, not their average.
    const sorted = [...keys].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    report({
      goal: `product search keystroke over ${LARGE.toLocaleString('en-US')} products, filter and redraw, median (≤ ${FRAME_MS} ms)`,
      anchor: '—',
      project: formatFigure(median, 'ms'),
      ratio: '—',
      pass: median <= FRAME_MS,
    });
    report({
      goal: `product rows in the page for ${LARGE.toLocaleString('en-US')} products in three lists (a box's worth each)`,
      anchor: '—',
      project: String((await callBenchPage(page, 'rows')) as number),
      ratio: '—',
      pass: null,
    });
    // Checked last, so a page error in an earlier step still fails the run after its figures are
    // reported.
    if (errors.length) throw new Error(`the doctor visit page failed: ${errors.join('; ')}`);
  });
}
