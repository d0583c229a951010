import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { buildTestPage, openReady } from '../e2e/support/testPage';
import { callBenchPage } from './benchPage';
import type { Comparison } from './harness';
import { startStandInProcess, type StandInProcess } from './standInProcess';

/**
 * The day-end upload in headless Chromium with the app's own database: 100, 1,000 and 5,000
 * waiting rows of the kinds the logout sends (visits, orders, collections, invoices, current and
 * opening stock, opportunities, loan updates), from the start of the step chain to every tile
 * done, beside the same requests in the same order sent one after another to the same stand-in
 * (in a process of its own). Goal: within 1.5x, and linear in the rows.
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
  const dir = mkdtempSync(join(tmpdir(), 'day-end-bench-'));
  await buildTestPage('bench/dayEnd/main.ts', dir);
  const [browser, standIn] = await Promise.all([launchBrowser(), startStandInProcess(dir, {})]);
  try {
    const page = await (await browser.newContext()).newPage();
    await openReady(page, `${standIn.url}index.html`);
    await callBenchPage(page, 'setUp', standIn.companyRoot);
    return { dir, browser, page, standIn };
  } catch (error) {
    await browser.close();
    await standIn.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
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

export function dayEndBenches(): Comparison[] {
  return ([100, 1_000, 5_000] as const).map((rows): Comparison => {
    let f: Fixture;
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
        users++;
        fixture ??= open();
        f = await fixture;
        // The first run records the requests the anchor sends.
        await project();
      },
      tearDown: release,
      anchor: async () => (await callBenchPage(f.page, 'anchor')) as number,
      project,
    };
  });
}
