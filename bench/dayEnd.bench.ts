import { callBenchPage, type SharedBenchPage, sharedBenchPage } from './benchPage';
import { compare, formatFigure, median, ratioText, report } from './harness';

/**
 * The day-end upload in headless Chromium with the app's own database: 100, 1,000 and 5,000
 * waiting rows of the kinds the logout sends (visits, orders, collections, invoices, current and
 * opening stock, opportunities, loan updates), from the start of the step chain to every tile
 * done, beside the same requests in the same order sent one after another to the same stand-in
 * (in a process of its own). Goal: within 1.5x, and linear in the rows.
 *
 * The step chain waits 300 ms after each of its eleven steps and a second before the parties', the
 * orders', the GPS step's and each stock kind's uploads, whatever the rows; a second row, for
 * reference, gives the same runs less those waits, so what the app itself costs is seen apart.
 */

// The stand-in answers every endpoint: the uploads are not master data.
const shared = sharedBenchPage(
  'bench/dayEnd/main.ts',
  async (page, standIn) => {
    await callBenchPage(page, 'setUp', standIn.companyRoot);
  },
  {},
);

interface ProjectRun {
  ms: number;
  pausedMs: number;
  /** Each kind's pending checks and upload, in ms. */
  stepMs: Record<string, number>;
}

export async function dayEndBenches(): Promise<void> {
  for (const rows of [100, 1_000, 5_000] as const) {
    let f: SharedBenchPage;
    const runs: ProjectRun[] = [];
    const project = async () => {
      await callBenchPage(f.page, 'seed', rows);
      const run = (await callBenchPage(f.page, 'project', rows)) as ProjectRun;
      runs.push(run);
      return run.ms;
    };
    const pairs = rows >= 5_000 ? 1 : rows >= 1_000 ? 3 : 5;
    const what = `day-end upload of ${rows.toLocaleString('en-US')} mixed waiting rows, start to done, Chromium (app database)`;
    const anchorName = 'the same requests one after another';
    const result = await compare({
      what,
      anchorName,
      goal: 1.5,
      pairs,
      setUp: async () => {
        f = await shared.use();
        // The first run records the requests the anchor sends.
        await project();
      },
      tearDown: shared.release,
      anchor: async () => (await callBenchPage(f.page, 'anchor')) as number,
      project,
    });
    // The measured pairs' project runs are the last ones, in order (after the set-up's and the warm-up's).
    const measured = runs.slice(-pairs);
    const ratios = measured.map((run, i) => (run.ms - run.pausedMs) / result.anchors[i]!);
    if (process.env['BENCH_DETAIL'])
      console.log(
        `day end, ${rows} rows: ${Object.entries(measured.at(-1)!.stepMs)
          .map(([step, ms]) => `${step} ${ms.toFixed(0)} ms`)
          .join(', ')}`,
      );
    const paused = median(measured.map((run) => run.pausedMs));
    report({
      goal: `${what}, less the step chain's pauses (reference)`,
      anchor: `${anchorName}: ${formatFigure(median(result.anchors), 'ms')}`,
      project: `${formatFigure(median(measured.map((run) => run.ms - run.pausedMs)), 'ms')} (paused ${formatFigure(paused, 'ms')})`,
      ratio: ratioText(ratios),
      pass: null,
    });
  }
}
