import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { buildTestPage, openReady } from '../e2e/support/testPage';
import { startStandIn, type StandIn } from '../stand-in/server';
import { startStandInProcess, type StandInProcess, type WalkOptions } from './standInProcess';

/** The phone screen's height, a column the page's screen fills. */
const SCREEN = 'height: 100vh; display: flex; flex-direction: column';

/**
 * Runs `work` on a benchmark page of its own folder (its `main.tsx`, built as it is) served by the stand-in, in a headless Chromium tab at the phone's size, once the page has
 * marked itself ready. `errors` collects the page's uncaught errors for the benchmark to check;
 * `server` is the stand-in serving it, for a benchmark that answers the page's requests itself.
 * The browser, the stand-in and the build are gone afterwards, whatever `work` did.
 */
export async function withBenchPage<T>(
  folder: string,
  work: (page: Page, errors: readonly string[], server: StandIn) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), `${basename(folder)}-bench-`));
  await buildTestPage(join(folder, 'main.tsx'), dir, { title: `${basename(folder)} benchmark`, rootStyle: SCREEN });
  const [browser, server] = await Promise.all([launchBrowser(), startStandIn({ staticDir: dir })]);
  try {
    const page = await (await browser.newContext({ viewport: { width: 430, height: 932 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openReady(page, `${server.url}index.html`);
    return await work(page, errors, server);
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

/** A bench page built once, open in Chromium over a stand-in in a process of its own. */
export interface SharedBenchPage {
  browser: Browser;
  page: Page;
  standIn: StandInProcess;
}

/**
 * A bench page shared by the rows of one group: built and opened by the first row's set-up
 * (`prepare` runs once it is ready), closed with its browser and stand-in after the last row's
 * tear-down. `use` and `release` are each row's set-up and tear-down. `walk` gives the stand-in
 * every endpoint (the master data alone without it).
 */
export function sharedBenchPage(
  entry: string,
  prepare: (page: Page, standIn: StandInProcess) => Promise<void>,
  walk?: WalkOptions,
): { use: () => Promise<SharedBenchPage>; release: () => Promise<void> } {
  let opened: Promise<SharedBenchPage & { dir: string }> | undefined;
  let users = 0;
  const open = async () => {
    const dir = mkdtempSync(join(tmpdir(), `${basename(entry).replace(/\.\w+$/, '')}-bench-`));
    await buildTestPage(entry, dir);
    const [browser, standIn] = await Promise.all([launchBrowser(), startStandInProcess(dir, walk)]);
    try {
      const page = await (await browser.newContext()).newPage();
      await openReady(page, `${standIn.url}index.html`);
      await prepare(page, standIn);
      return { dir, browser, page, standIn };
    } catch (error) {
      await browser.close();
      await standIn.close();
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
  };
  return {
    use: () => {
      users++;
      opened ??= open();
      return opened;
    },
    release: async () => {
      if (--users > 0 || !opened) return;
      const pending = opened;
      opened = undefined;
      const f = await pending.catch(() => undefined);
      if (!f) return;
      await f.browser.close();
      await f.standIn.close();
      rmSync(f.dir, { recursive: true, force: true });
    },
  };
}
