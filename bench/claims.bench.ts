import { withBenchPage } from './benchPage';
import { listPaintRows } from './listPaint';

/** The month's claims list in headless Chromium (bench/claims/), drawn beside a bare virtual list of the same claims. */
export async function claimBenches(): Promise<void> {
  await withBenchPage('bench/claims', async (page, errors) => {
    await listPaintRows(page, 'claims list of a month', 'draw');
    if (errors.length) throw new Error(`the claims page failed: ${errors.join('; ')}`);
  });
}
