import type { Browser } from 'playwright-core';
import { launchBrowser, startAppServer } from '../e2e/support/browser';
import type { StandIn } from '../stand-in/server';
import type { BenchCase } from './harness';

/** Cold start of the built app to its first rendered route, each run in a fresh browser context. */
export function coldStartBenches(): BenchCase[] {
  let browser: Browser;
  let server: StandIn;
  return [
    {
      name: 'cold start to first route (headless Chromium)',
      runs: 9,
      setUp: async () => {
        [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
      },
      run: async () => {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(server.url);
        await page.locator('[data-route]').first().waitFor({ state: 'visible' });
        await context.close();
      },
      tearDown: async () => {
        await browser?.close();
        await server?.close();
      },
    },
  ];
}
