/*
 * Drives the real local database from Node through `window.databasePage` on a bare page in
 * Chromium, and checks what is left after a reload, a killed tab and transactions started
 * together. Each test works in its own browser context, so it begins with an empty database, while
 * pages of one context share the stored file. Requests go into the page by method name through
 * `call`, and plain values come back for the assertions.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INDEXES, LIST_INDEXES } from '../src/data/local/db/schema';
import { openReady, useTestPage } from './support/testPage';

type Outcome = { ok: true; version: number; tables: number; indexes: number } | { ok: false; name: string; message: string };
/**
 * Repeats the page object's methods for the test side. `call` casts through `unknown`, so the
 * compiler won't notice a signature changed on the page alone; change both together.
 */
type DatabasePage = {
  open(): Promise<Outcome>;
  write(ids: string[]): Promise<void>;
  saveTogether(saves: { shopIds: string[]; failAt: number | null }[]): Promise<string[]>;
  writeBatches(batches: number, size: number): Promise<void>;
  integrity(): Promise<string>;
  read(): Promise<string[]>;
};

/**
 * The callback runs inside the page and can't see this scope, so the name and arguments travel as
 * one tuple. `evaluate` waits for a promise returned there, hence the `Awaited` result, and a
 * rejection in the page rejects here.
 */
const call = <K extends keyof DatabasePage>(page: Page, name: K, ...args: Parameters<DatabasePage[K]>) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { databasePage: Record<string, (...x: unknown[]) => unknown> }).databasePage[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<DatabasePage[K]>>>;

describe('the local database in Chromium (SQLite WASM, OPFS)', () => {
  // Built beside the app into the served folder.
  const harness = useTestPage('e2e/database-page/databasePage.ts', '__database');

  it('creates the schema, keeps written rows across a reload, and turns a second tab away with a clear message', async () => {
    const context = await harness.browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openReady(page, harness.url);

    // Every index of the definitions is made, the list indexes included.
    expect(await call(page, 'open')).toEqual({ ok: true, version: 41, tables: 68, indexes: INDEXES.length + LIST_INDEXES.length });
    await call(page, 'write', ['S1', 'S2']);

    await openReady(page, harness.url);
    expect(await call(page, 'open')).toMatchObject({ ok: true, version: 41 });
    expect(await call(page, 'read')).toEqual(['S1', 'S2']);

    const second = await context.newPage();
    await openReady(second, harness.url);
    expect(await call(second, 'open')).toEqual({
      ok: false,
      name: 'DatabaseInUseError',
      message: 'The app is already open in another tab or window. Close it there, then reload this page.',
    });

    // Once the first tab is gone, the database is free again and its rows are there.
    await page.close();
    // `read` opens the database itself, so no `open` call is needed after this load.
    await openReady(second, harness.url);
    expect(await call(second, 'read')).toEqual(['S1', 'S2']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps every save it told saved when the tab is killed, and each save cut off whole or not at all', async () => {
    const context = await harness.browser.newContext();
    const page = await context.newPage();
    await openReady(page, harness.url);
    expect(await call(page, 'open')).toMatchObject({ ok: true });
    // Saves large enough to spill over many pages of the file, killed while one is being written.
    void call(page, 'writeBatches', 400, 60).catch(() => undefined);
    await page.waitForFunction(() => ((window as unknown as { savedBatches?: number[] }).savedBatches ?? []).length >= 12);
    // Taken before the kill, so it may lag behind: with 0 to 11 told here, 12 and 13 may still be
    // saved. That is why only the start of `kept` is compared with it.
    const told = await page.evaluate(() => [...(window as unknown as { savedBatches: number[] }).savedBatches]);
    const cdp = await context.newCDPSession(page);
    const crashed = new Promise((resolve) => page.once('crash', resolve));
    // Not awaited, because the dying page may never answer; the `crash` listener above is set
    // first so the event can't be missed.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;

    const after = await context.newPage();
    await openReady(after, harness.url);
    expect(await call(after, 'open')).toMatchObject({ ok: true });
    expect(await call(after, 'integrity')).toBe('ok');
    const byBatch = new Map<number, number>();
    for (const id of await call(after, 'read')) {
      // `B0007-012` counts towards batch 7. An id of another shape gives NaN, which fails the
      // check for consecutive batches.
      const batch = Number(/^B(\d+)-/.exec(id)?.[1]);
      byBatch.set(batch, (byBatch.get(batch) ?? 0) + 1);
    }
    const kept = [...byBatch.keys()].sort((a, b) => a - b);
    // Every save told saved is there; the saves kept are the first ones, each with all its parties.
    expect(kept.slice(0, told.length)).toEqual(told);
    expect(kept).toEqual(kept.map((_, i) => i));
    expect([...byBatch.values()].every((count) => count === 60)).toBe(true);
    await context.close();
  });

  it('keeps each save of several started together whole or not at all, a part undone inside one alone', async () => {
    const context = await harness.browser.newContext();
    const page = await context.newPage();
    await openReady(page, harness.url);
    expect(await call(page, 'open')).toMatchObject({ ok: true });
    // The second save inserts B1, then throws at position 1 before B2, so B1 must go too. Inside
    // each save the `-undone` rows are rolled back while the outer transaction carries on.
    const told = await call(page, 'saveTogether', [
      { shopIds: ['A1', 'A2'], failAt: null },
      { shopIds: ['B1', 'B2'], failAt: 1 },
      { shopIds: ['C1'], failAt: null },
    ]);
    expect(told).toEqual(['saved', 'refused at B2', 'saved']);
    expect(await call(page, 'read')).toEqual(['A1', 'A2', 'C1']);
    await context.close();
  });
});
