import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { buildTestPage, openReady } from '../e2e/support/testPage';
import type { Comparison } from './harness';
import { startStandInProcess, type StandInProcess } from './standInProcess';

/**
 * The master download and the party list in headless Chromium: the app's code through its worker
 * adapter (SQLite WASM, OPFS), beside the bare SQLite WASM build in a worker of its own given the
 * same requests and rows (bench/browser/). The stand-in serves the page and the replies from its
 * own process.
 */

interface Fixture {
  dir: string;
  browser: Browser;
  page: Page;
  standIn: StandInProcess;
}

let fixture: Promise<Fixture> | undefined;
let users = 0;

async function open(): Promise<Fixture> {
  const dir = mkdtempSync(join(tmpdir(), 'browser-bench-'));
  await buildTestPage('bench/browser/benchPage.ts', dir);
  const [browser, standIn] = await Promise.all([launchBrowser(), startStandInProcess(dir)]);
  try {
    const page = await (await browser.newContext()).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openReady(page, `${standIn.url}index.html`);
    await call(page, 'setUp', standIn.companyRoot);
    const counts = (await call(page, 'counts')) as Record<string, number>;
    if ((counts['offline_parties'] ?? 0) < 10_000 || (counts['products'] ?? 0) < 5_000 || errors.length) {
      throw new Error(`the page's download wrote ${JSON.stringify(counts)} ${errors.join('; ')}`);
    }
    return { dir, browser, page, standIn };
  } catch (error) {
    await browser.close();
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { benchPage: Record<string, (...x: unknown[]) => unknown> }).benchPage[n as string]!(...(a as unknown[])),
    [name, args] as const,
  );
}

async function use(): Promise<Fixture> {
  users++;
  fixture ??= open();
  return fixture;
}

async function release(): Promise<void> {
  if (--users > 0 || !fixture) return;
  const pending = fixture;
  fixture = undefined;
  const f = await pending.catch(() => undefined);
  if (!f) return;
  await f.browser.close();
  await f.standIn.close();
  rmSync(f.dir, { recursive: true, force: true });
}

export function browserBenches(): Comparison[] {
  let f: Fixture;
  const setUp = async () => {
    f = await use();
  };
  return [
    {
      what: 'download 10,000 parties + 5,000 products, Chromium (app worker adapter, OPFS; vs raw sqlite-wasm worker)',
      goal: 2,
      pairs: 5,
      setUp,
      anchor: async () => void (await call(f.page, 'anchor')),
      project: async () => void (await call(f.page, 'project')),
      tearDown: release,
    },
    {
      what: 'party list, 10,000 rows, Chromium (app worker adapter; vs raw sqlite-wasm worker, rows posted to the page)',
      goal: 1.2,
      pairs: 9,
      setUp,
      anchor: async () => void (await call(f.page, 'anchorList')),
      project: async () => void (await call(f.page, 'projectList')),
      tearDown: release,
    },
  ];
}
