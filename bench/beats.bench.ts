import { withBenchPage } from './benchPage';
import { listPaintRows } from './listPaint';

/** The beat list in headless Chromium (bench/beats/), drawn beside a bare virtual list of the same beats. */
export async function beatBenches(): Promise<void> {
  await withBenchPage('bench/beats', async (page, errors) => {
    await listPaintRows(page, 'beat list', 'draw');
    if (errors.length) throw new Error(`the beat list page failed: ${errors.join('; ')}`);
  });
}
