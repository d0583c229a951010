import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { buildTestPage, openReady } from '../e2e/support/testPage';
import { startStandIn } from '../stand-in/server';

/** The phone screen's height, a column the page's screen fills. */
const SCREEN = 'height: 100vh; display: flex; flex-direction: column';

/**
 * Runs `work` on a benchmark page of its own folder (its `main.tsx`, built as it is) served by the stand-in, in a headless Chromium tab at the phone's size, once the page has
 * marked itself ready. `errors` collects the page's uncaught errors for the benchmark to check.
 * The browser, the stand-in and the build are gone afterwards, whatever `work` did.
 */
export async function withBenchPage<T>(folder: string, work: (page: Page, errors: readonly string[]) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), `${basename(folder)}-bench-`));
  await buildTestPage(join(folder, 'main.tsx'), dir, { title: `${basename(folder)} benchmark`, rootStyle: SCREEN });
  const [browser, server] = await Promise.all([launchBrowser(), startStandIn({ staticDir: dir })]);
  try {
    const page = await (await browser.newContext({ viewport: { width: 430, height: 932 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openReady(page, `${server.url}index.html`);
    return await work(page, errors);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Calls the page's `window.benchPage[name]` with the arguments; gives what it answers. */
export function callBenchPage(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { benchPage: Record<string, (...x: unknown[]) => unknown> }).benchPage[n as string]!(...(a as unknown[])),
    [name, args] as const,
  );
}
