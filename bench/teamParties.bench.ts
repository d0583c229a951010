import { withBenchPage } from './benchPage';
import { listPaintRows } from './listPaint';

/**
 * A member's party list and his all-party list in headless Chromium (bench/teamParties/), each
 * drawn beside a bare virtual list of the same parties.
 */
export async function teamPartyBenches(): Promise<void> {
  await withBenchPage('bench/teamParties', async (page, errors) => {
    await listPaintRows(page, "team member's party list", 'drawMember');
    await listPaintRows(page, "team member's all-party list", 'drawAll');
    if (errors.length) throw new Error(`the team party lists page failed: ${errors.join('; ')}`);
  });
}
