import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { ARTIFACTS, launchBrowser, openApp, startAppServer, waitForLine } from './support/browser';

describe('the built app in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens at "/" and logs the start-up lines in order', async () => {
    const context = await browser.newContext();
    const { page, log } = await openApp(context, server.url);
    await waitForLine(log, '✅ All services initialized');
    const order = [
      ' Loaded assets/env/.env.uat',
      ' ENVIRONMENT: uat',
      ' BASE_URL: ',
      '🚀 Initializing alarm listener...',
      '✅ Alarm listener initialized successfully',
      '✅ All services initialized',
    ].map((line) => log.indexOf(line));
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // A fresh browser has no company yet: the splash sends the user to the company selection.
    await page.locator('[data-route="/welcome"]').waitFor({ state: 'visible', timeout: 15000 });
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/startup.png` });
    await context.close();
  });

  it('a second tab of the same app is told the app is open elsewhere, and the first keeps working', async () => {
    const context = await browser.newContext();
    const first = await openApp(context, server.url);
    await waitForLine(first.log, '✅ All services initialized');
    const second = await openApp(context, server.url);
    await expect(second.page.getByTestId('database-in-use').textContent({ timeout: 15000 })).resolves.toContain('another tab');
    await expect(first.page.getByTestId('database-in-use').count()).resolves.toBe(0);
    // The second tab stays stopped: no route replaces the notice later (the splash would go on after ~300 ms).
    await second.page.waitForTimeout(1500);
    await expect(second.page.getByTestId('database-in-use').isVisible()).resolves.toBe(true);
    await expect(second.page.locator('[data-route]').count()).resolves.toBe(0);
    await context.close();
  });
});
