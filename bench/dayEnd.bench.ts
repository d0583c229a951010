import { callBenchPage, type SharedBenchPage, sharedBenchPage } from './benchPage';
import type { Comparison } from './harness';

/**
 * The day-end upload in headless Chromium with the app's own database: 100, 1,000 and 5,000
 * waiting rows of the kinds the logout sends (visits, orders, collections, invoices, current and
 * opening stock, opportunities, loan updates), from the start of the step chain to every tile
 * done, beside the same requests in the same order sent one after another to the same stand-in
 * (in a process of its own). Goal: within 1.5x, and linear in the rows.
 */

// The stand-in answers every endpoint: the uploads are not master data.
const shared = sharedBenchPage(
  'bench/dayEnd/main.ts',
  async (page, standIn) => {
    await callBenchPage(page, 'setUp', standIn.companyRoot);
  },
  {},
);

export function dayEndBenches(): Comparison[] {
  return ([100, 1_000, 5_000] as const).map((rows): Comparison => {
    let f: SharedBenchPage;
    const project = async () => {
      await callBenchPage(f.page, 'seed', rows);
      return (await callBenchPage(f.page, 'project', rows)) as number;
    };
    return {
      what: `day-end upload of ${rows.toLocaleString('en-US')} mixed waiting rows, start to done, Chromium (app database)`,
      anchorName: 'the same requests one after another',
      goal: 1.5,
      pairs: rows >= 5_000 ? 1 : rows >= 1_000 ? 3 : 5,
      setUp: async () => {
        f = await shared.use();
        // The first run records the requests the anchor sends.
        await project();
      },
      tearDown: shared.release,
      anchor: async () => (await callBenchPage(f.page, 'anchor')) as number,
      project,
    };
  });
}
