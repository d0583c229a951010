import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { DIST, launchBrowser, startAppServer } from './support/browser';

/** The database check page, built beside the app into the served folder. */
const PAGE_DIR = '__database';

type Outcome = { ok: true; version: number; tables: number; indexes: number } | { ok: false; name: string; message: string };
type DatabasePage = { open(): Promise<Outcome>; write(ids: string[]): Promise<void>; read(): Promise<string[]> };

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: resolve('e2e/database-page'),
    base: './',
    logLevel: 'warn',
    build: { outDir: resolve(DIST, PAGE_DIR), emptyOutDir: true },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  });
}

async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

const call = <K extends keyof DatabasePage>(page: Page, name: K, ...args: Parameters<DatabasePage[K]>) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { databasePage: Record<string, (...x: unknown[]) => unknown> }).databasePage[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DatabasePage[K]>>>;

describe('the local database in Chromium (SQLite WASM, OPFS)', () => {
  let browser: Browser;
  let server: StandIn;
  let url: string;

  beforeAll(async () => {
    await buildPage();
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
    url = `${server.url}${PAGE_DIR}/index.html`;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('creates the schema, keeps written rows across a reload, and turns a second tab away with a clear message', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await ready(page, url);

    expect(await call(page, 'open')).toEqual({ ok: true, version: 41, tables: 68, indexes: 3 });
    await call(page, 'write', ['S1', 'S2']);

    await ready(page, url);
    expect(await call(page, 'open')).toMatchObject({ ok: true, version: 41 });
    expect(await call(page, 'read')).toEqual(['S1', 'S2']);

    const second = await context.newPage();
    await ready(second, url);
    expect(await call(second, 'open')).toEqual({
      ok: false,
      name: 'DatabaseInUseError',
      message: 'The app is already open in another tab or window. Close it there, then reload this page.',
    });

    // Once the first tab is gone, the database is free again and its rows are there.
    await page.close();
    await ready(second, url);
    expect(await call(second, 'read')).toEqual(['S1', 'S2']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
