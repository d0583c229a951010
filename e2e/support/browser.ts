import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type StandIn, startStandIn } from '../../stand-in/server';
import { afterAll, beforeAll } from 'vitest';
import { recordContext } from './browserLog';

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/**
 * A headless Chromium whose contexts record their pages' logs for a failing test's report.
 * `extraArgs`: further Chromium switches, e.g. its fake camera and microphone.
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  // browser.newPage() opens its context through newContext too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    recordContext(context);
    return context;
  };
  return browser;
}

export const DIST = resolve(process.env['E2E_DIST'] ?? 'dist');

/** The built app served by the stand-in, as `npm start` runs it. */
export async function startAppServer(): Promise<StandIn> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('Build the app first (npm run build)');
  const server = await startStandIn({ staticDir: DIST });
  // The journeys run at any hour: from half an hour before the approved day end the dashboard
  // covers every screen with its logout prompt, whose rule the controller's own tests hold.
  server.seed.lists['companySettings'] = { Show_App_Logout_Notification: false };
  return server;
}

/** The browser flags of the walks that use the camera and the microphone: a fake device, allowed without asking. */
export const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * A Chromium (with `browserArgs`) and the app server with its stand-in, started before a file's
 * tests and closed after them, with every context the tests opened.
 */
export function useAppServer(browserArgs: readonly string[] = []): { readonly browser: Browser; readonly server: StandIn } {
  let browser: Browser | undefined;
  let server: StandIn | undefined;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    [browser, server] = await Promise.all([launchBrowser(browserArgs), startAppServer()]);
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The browser and the app server are not started yet');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get server() {
      return started(server);
    },
  };
}

/** A page that collects the app's debug log lines (they go to the browser console). */
export async function openApp(context: BrowserContext, url: string): Promise<{ page: Page; log: string[] }> {
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.goto(url);
  return { page, log };
}

export async function waitForLine(log: string[], line: string, timeoutMs = 10000): Promise<void> {
  const start = Date.now();
  while (!log.includes(line)) {
    if (Date.now() - start > timeoutMs) throw new Error(`Log line not seen: ${line}\n${log.join('\n')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const ARTIFACTS = resolve('test-results');
