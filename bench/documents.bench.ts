import { withBenchPage } from './benchPage';
import { listPaintRows } from './listPaint';

/** A document type's list in headless Chromium (bench/documents/), drawn beside a bare virtual list of the same documents. */
export async function documentBenches(): Promise<void> {
  await withBenchPage('bench/documents', async (page, errors) => {
    await listPaintRows(page, 'documents list of a type', 'draw');
    if (errors.length) throw new Error(`the documents page failed: ${errors.join('; ')}`);
  });
}
