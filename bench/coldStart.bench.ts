import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContextOptions, CDPSession } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, startAppServer } from '../e2e/support/browser';
import { precompress } from '../scripts/precompress';
import { startStandIn, type StandIn } from '../stand-in/server';
import { compare } from './harness';

/** The anchor: a bare Vite + React page (bench/bare), built and served as the app is. */
const BARE_DIST = resolve('dist-bench-bare');
const BARE = 'bare Vite + React page';
/** A reference: the company screen's widgets with the app's UI library, theme and state library only (bench/bareMui). */
const BARE_MUI_DIST = resolve('dist-bench-bare-mui');
const BARE_MUI = 'the same screen with MUI + MobX only';
const COMPANY_SCREEN = '[data-route="/welcome"]';

/** 1.6 Mbps down, 750 kbps up, 300 ms round trip: a poor mobile link. */
const POOR_LINK = { offline: false, latency: 300, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/**
 * Resolves, in the page, with the time from the start of the navigation to the first frame that
 * shows the company screen: looked for before every frame, taken at the frame after it appears.
 */
const PROBE = `window.__companyScreen = new Promise((resolve) => {
  const look = () => {
    const screen = document.querySelector('${COMPANY_SCREEN}');
    if (screen && screen.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
});`;

async function buildBarePage(root: string, outDir: string): Promise<void> {
  await build({
    root: resolve(root),
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/**
 * Puts the page and every worker it starts (the database's worker, the service worker) on the
 * link: the network conditions of a page do not reach its workers, which would otherwise load
 * the database engine at full speed. Each worker is held at its start until it is throttled.
 */
async function throttle(cdp: CDPSession, link: typeof POOR_LINK): Promise<void> {
  let id = 0;
  cdp.on('Target.attachedToTarget', (event: { sessionId: string }) => {
    const send = (method: string, params: object = {}) =>
      cdp.send('Target.sendMessageToTarget', { sessionId: event.sessionId, message: JSON.stringify({ id: ++id, method, params }) });
    void send('Network.enable')
      .then(() => send('Network.emulateNetworkConditions', link))
      .then(() => send('Runtime.runIfWaitingForDebugger'))
      .catch(() => {});
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', link);
}

/**
 * A phone-sized first visit: a new browser each time (its own process, cache and compiled code),
 * so nothing is cached or installed; `cpu` slows its processor that many times (a cheap phone).
 */
async function firstVisit(
  _browser: Browser,
  server: StandIn,
  options: { context?: BrowserContextOptions; link?: typeof POOR_LINK; cpu?: number } = {},
): Promise<{ shownMs: number; bytes: number }> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 430, height: 932 }, ...options.context });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    if (options.link || options.cpu) {
      const cdp = await context.newCDPSession(page);
      if (options.link) await throttle(cdp, options.link);
      if (options.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
    }
    const before = server.sentBytes();
    await page.goto(server.url, { waitUntil: 'commit' });
    const shownMs = await page.evaluate(() => (window as unknown as { __companyScreen: Promise<number> }).__companyScreen);
    return { shownMs, bytes: server.sentBytes() - before };
  } finally {
    await context.close();
    await browser.close();
  }
}

/** The start of the built app beside the bare page, each first visit in a fresh profile. */
export async function coldStartBenches(): Promise<void> {
  await buildBarePage('bench/bare', BARE_DIST);
  await buildBarePage('bench/bareMui', BARE_MUI_DIST);
  const browser = await launchBrowser();
  const [app, bare, bareMui] = await Promise.all([
    startAppServer(),
    startStandIn({ staticDir: BARE_DIST }),
    startStandIn({ staticDir: BARE_MUI_DIST }),
  ]);
  const granted: BrowserContextOptions = {
    permissions: ['notifications', 'geolocation'],
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
  };
  try {
    await compare({
      what: 'first paint of the company screen, permissions granted beforehand',
      goal: 1.5,
      anchorName: BARE,
      anchor: async () => (await firstVisit(browser, bare, { context: granted })).shownMs,
      project: async () => (await firstVisit(browser, app, { context: granted })).shownMs,
    });
    await compare({
      what: 'first paint of the company screen at cpu4, permissions granted beforehand',
      goal: 1.5,
      anchorName: BARE,
      pairs: 5,
      anchor: async () => (await firstVisit(browser, bare, { context: granted, cpu: 4 })).shownMs,
      project: async () => (await firstVisit(browser, app, { context: granted, cpu: 4 })).shownMs,
    });
    // What the UI library costs on its own, and what the app adds to it: shown, not goals.
    await compare({
      what: 'first paint of the company screen drawn with MUI + MobX only, beside the bare page',
      anchorName: BARE,
      anchor: async () => (await firstVisit(browser, bare, { context: granted })).shownMs,
      project: async () => (await firstVisit(browser, bareMui, { context: granted })).shownMs,
    });
    await compare({
      what: "first paint of the app's company screen beside the same screen with MUI + MobX only",
      anchorName: BARE_MUI,
      anchor: async () => (await firstVisit(browser, bareMui, { context: granted })).shownMs,
      project: async () => (await firstVisit(browser, app, { context: granted })).shownMs,
    });
    await compare({
      what: 'first paint of the company screen, a true first visit (nothing granted)',
      goal: 1.5,
      anchorName: BARE,
      anchor: async () => (await firstVisit(browser, bare)).shownMs,
      project: async () => (await firstVisit(browser, app)).shownMs,
    });
    await compare({
      what: 'time to the company screen at 1.6 Mbps / 300 ms RTT',
      goal: 2,
      anchorName: BARE,
      pairs: 5,
      anchor: async () => (await firstVisit(browser, bare, { context: granted, link: POOR_LINK })).shownMs,
      project: async () => (await firstVisit(browser, app, { context: granted, link: POOR_LINK })).shownMs,
    });
    // The bytes do not depend on the link's speed: counted on an open link, by the server.
    await compare({
      what: 'first-load bytes on the wire up to the company screen',
      goal: 1.5,
      anchorName: BARE,
      unit: 'bytes',
      pairs: 3,
      anchor: async () => (await firstVisit(browser, bare, { context: granted })).bytes,
      project: async () => (await firstVisit(browser, app, { context: granted })).bytes,
    });
  } finally {
    await browser.close();
    await Promise.all([app.close(), bare.close(), bareMui.close()]);
  }
}
