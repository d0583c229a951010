/*
 * Runs the bundled key-value facade in a real Chromium against the browser's own storage. Setup
 * launches the browser, starts the app server and builds the script once, and each test then takes
 * its own browser context, so no stored data passes from one test to the other. A page is loaded
 * first and given the script afterwards; `window.kv` then opens the storage and returns the facade
 * that the test calls. One test follows secrets and plain values through a reload, the other has
 * two pages write in turn to the storage they share.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { launchBrowser, startAppServer } from './support/browser';
import { bundleScript } from './support/testPage';

/**
 * The key-value facade over the real browser facilities: localStorage for the container,
 * IndexedDB and WebCrypto for protected storage. The facade and its stores are bundled and
 * loaded into a page of the app's origin, where `window.kv` builds them.
 */
async function bundleStores(): Promise<string> {
  return bundleScript(
    `
      import { AppLocalDataImpl } from './src/data/local/appLocalData/AppLocalDataImpl';
      import { WebKeyValueStore } from './src/platform/keyValue/web';
      import { WebProtectedStorage } from './src/platform/protectedStorage/web';
      window.kv = async () => {
        const storage = new WebKeyValueStore();
        await storage.open();
        return new AppLocalDataImpl({ storage, protectedStorage: new WebProtectedStorage() });
      };
    `,
  );
}

describe('the key-value facade in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  let script: string;
  beforeAll(async () => {
    // The three jobs do not depend on each other, so they run side by side; the names on the left
    // must stay in the order of the array.
    [browser, server, script] = await Promise.all([launchBrowser(), startAppServer(), bundleStores()]);
  });
  afterAll(async () => {
    // If setup fails, none of the three variables is assigned, and `?.` keeps the teardown from
    // adding an error of its own.
    await browser?.close();
    await server?.close();
  });

  /** A page of the app's origin that does not run the app, so only the test touches storage. */
  async function freshPage(page: Page): Promise<void> {
    await page.goto(`${server.url}c/KVTEST/blank`);
    // The script belongs to the current document only, so `window.kv` is gone after a navigation
    // or reload and has to be added again.
    await page.addScriptTag({ content: script });
  }

  it('keeps secrets out of localStorage and finds everything again after a reload', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await freshPage(page);
    await page.evaluate(async () => {
      const data = await (window as unknown as { kv: () => Promise<any> }).kv();
      await data.setToken('session-tok');
      await data.saveLoginInfo('asha', 'login-secret');
      await data.setAutomailSendingPassword('mail-secret');
      await data.setFirebaseK('push-secret');
      await data.setIsAddAttendance(true);
    });
    // The spread copies the stored names and values, so the search covers both.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const secret of ['login-secret', 'mail-secret', 'push-secret']) expect(plain).not.toContain(secret);
    // The session token is kept in plain form. Finding it also proves that the snapshot was not
    // empty, which the checks above would pass unnoticed.
    expect(plain).toContain('session-tok');

    // The reload throws away everything held in memory, so the values read below can only come
    // from what was stored.
    await page.reload();
    await page.addScriptTag({ content: script });
    const after = await page.evaluate(async () => {
      const data = await (window as unknown as { kv: () => Promise<any> }).kv();
      // Opened without a version number, so the existing database is read as it stands and not
      // upgraded.
      const request = indexedDB.open('protected_storage');
      const db: IDBDatabase = await new Promise((ok) => (request.onsuccess = () => ok(request.result)));
      const keys: CryptoKey[] = await new Promise((ok) => {
        const all = db.transaction('keys').objectStore('keys').getAll();
        all.onsuccess = () => ok(all.result);
      });
      return {
        token: data.getToken(),
        attendance: data.getIsAddAttendance(),
        login: await data.getLoginInfo(),
        push: await data.getFirebaseK(),
        keyCount: keys.length,
        extractable: keys[0]?.extractable,
      };
    });
    // One key serves all three secrets and is used again after the reload, where a second key
    // would make `keyCount` 2. `extractable: false` means WebCrypto refuses to export it.
    expect(after).toEqual({
      token: 'session-tok',
      attendance: true,
      login: { username: 'asha', password: 'login-secret' },
      push: 'push-secret',
      keyCount: 1,
      extractable: false,
    });
    await context.close();
  });

  it("two pages of the app lose none of each other's writes", async () => {
    const context = await browser.newContext();
    // Pages of one context share localStorage but have separate memory, as two tabs of one user
    // do.
    const [app, other] = [await context.newPage(), await context.newPage()];
    await Promise.all([freshPage(app), freshPage(other)]);
    const kv = () => (window as unknown as { kv: () => Promise<any> }).kv();
    // The function's source is pasted into the expression so that it runs in the page. Keeping the
    // facade on `window.data` makes the later steps use the instance opened before either page
    // wrote.
    await app.evaluate(`(${kv})().then((d) => (window.data = d))`);
    await other.evaluate(`(${kv})().then((d) => (window.data = d))`);

    // The pages write in turn, each with a copy opened before the other's save. A page that wrote
    // back its whole old copy would wipe out the other's entry.
    await app.evaluate(() => (window as any).data.setToken('tok'));
    await other.evaluate(() => (window as any).data.setIsAutoLogout(true));
    await app.evaluate(() => (window as any).data.setUserId('42'));
    // The storage events reach each page without it opening again: another page's save arrives
    // in a page's copy of the storage a moment later, so each waits for what the other wrote.
    await other.waitForFunction(() => (window as any).data.getUserId() === '42' && (window as any).data.getToken() === 'tok');
    await app.waitForFunction(() => (window as any).data.getIsAutoLogout() === true);

    const saved = () => {
      const entries: Record<string, unknown> = {};
      for (const [name, raw] of Object.entries(localStorage)) {
        // The entry `GetStorage.user_id` is returned as `user_id` with its JSON value decoded;
        // names without the prefix are left out.
        if (name.startsWith('GetStorage.')) entries[name.slice('GetStorage.'.length)] = JSON.parse(raw);
      }
      return entries;
    };
    for (const page of [app, other]) expect(await page.evaluate(saved)).toEqual({ token: 'tok', is_auto_logout: true, user_id: '42' });
    await context.close();
  });
});
