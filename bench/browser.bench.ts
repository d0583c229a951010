import type { Page } from 'playwright-core';
import { type SharedBenchPage, sharedBenchPage } from './benchPage';
import type { Comparison } from './harness';

/**
 * The master download and the party list in headless Chromium: the app's code through its worker
 * adapter (SQLite WASM, OPFS), beside the bare SQLite WASM build in a worker of its own given the
 * same requests and rows (bench/browser/). The stand-in serves the page and the replies from its
 * own process.
 */

const shared = sharedBenchPage('bench/browser/benchPage.ts', async (page, standIn) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await call(page, 'setUp', standIn.companyRoot);
  const counts = (await call(page, 'counts')) as Record<string, number>;
  if ((counts['offline_parties'] ?? 0) < 10_000 || (counts['products'] ?? 0) < 5_000 || errors.length) {
    throw new Error(`the page's download wrote ${JSON.stringify(counts)} ${errors.join('; ')}`);
  }
});

function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { benchPage: Record<string, (...x: unknown[]) => unknown> }).benchPage[n as string]!(...(a as unknown[])),
    [name, args] as const,
  );
}

export function browserBenches(): Comparison[] {
  let f: SharedBenchPage;
  const setUp = async () => {
    f = await shared.use();
  };
  return [
    {
      what: 'download 10,000 parties + 5,000 products, Chromium (app worker adapter, OPFS; vs raw sqlite-wasm worker)',
      goal: 2,
      pairs: 5,
      setUp,
      anchor: async () => void (await call(f.page, 'anchor')),
      project: async () => void (await call(f.page, 'project')),
      tearDown: shared.release,
    },
    {
      what: 'party list, 10,000 rows, Chromium (app worker adapter; vs raw sqlite-wasm worker, rows posted to the page)',
      goal: 1.2,
      pairs: 9,
      setUp,
      anchor: async () => void (await call(f.page, 'anchorList')),
      project: async () => void (await call(f.page, 'projectList')),
      tearDown: shared.release,
    },
  ];
}
