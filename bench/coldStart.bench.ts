import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { ARTIFACTS, DIST, launchBrowser, startAppServer } from '../e2e/support/browser';
import { chooseCompany, submitLogin } from '../e2e/support/journey';
import { precompress } from '../scripts/precompress';
import { startStandIn, type StandIn } from '../stand-in/server';
import { compare } from './harness';
import { buildWithoutPrescribedWaits } from './noWaitsBuild';
import { startStandInProcess } from './standInProcess';

/** The anchor: a bare Vite + React page (bench/bare), built and served as the app is. */
const BARE_DIST = resolve('dist-bench-bare');
const BARE = 'bare Vite + React page';
/** A reference: the company screen's widgets with the app's UI library, theme and state library only (bench/bareMui). */
const BARE_MUI_DIST = resolve('dist-bench-bare-mui');
const BARE_MUI = 'the same screen with MUI + MobX only';
const COMPANY_SCREEN = '[data-route="/welcome"]';
/** The anchor of the returning start: the dashboard's cards and side menu with MUI + MobX only (bench/bareDashboard). */
const BARE_DASHBOARD_DIST = resolve('dist-bench-bare-dashboard');
const BARE_DASHBOARD = 'bare React + MUI page of the same cards';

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
});
window.__companyUsable = new Promise((resolve) => {
  document.addEventListener('input', () => requestAnimationFrame(() => resolve(performance.now())), { once: true, capture: true });
});`;

/** The company screen's first text field: the company code (a bare page's only field). */
const COMPANY_FIELD = `${COMPANY_SCREEN} input`;
/** How long after the screen is usable the bytes of a first visit are counted again. */
const LATER_MS = 3000;

/**
 * Resolves, in the page, with the time from the start of the navigation to a tappable dashboard:
 * the dashboard drawn, and a tap on its menu button answered by the side menu, as a user's first
 * tap would be. The tap is made in the frame the dashboard appears in.
 */
const DASHBOARD_PROBE = `window.__dashboardReady = new Promise((resolve) => {
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element && element.getBoundingClientRect().height > 0 ? element : null;
  };
  let tapped = false;
  const look = () => {
    if (!tapped && shown('[data-testid="dashboard-screen"]')) {
      const menu = document.querySelector('[data-route="/dashboard"] button[aria-label="menu"]');
      if (menu) { menu.click(); tapped = true; }
    }
    if (tapped && shown('[data-testid="custom-drawer"]')) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
});`;

/** What a timed start waits for: a script run before the page's own, and the promise it leaves on \`window\`. */
export interface StartProbe {
  script: string;
  key: string;
}

const DASHBOARD_READY: StartProbe = { script: DASHBOARD_PROBE, key: '__dashboardReady' };

/**
 * A returning start: in one browser profile a first visit does what \`visitOnce\` does (the app:
 * choose the company and log in, so the session is stored and the offline shell installed), its
 * tab is closed, and the page is opened again; timed to a tappable dashboard. A new browser for
 * each pair, so neither side finds the other's compiled code.
 */
export async function returningStart(
  url: string,
  visitOnce: (page: Page) => Promise<void>,
  cpu?: number,
  earlierReturns = 0,
  probe: StartProbe = DASHBOARD_READY,
): Promise<number> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    permissions: ['notifications', 'geolocation'],
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
  });
  try {
    const first = await context.newPage();
    await visitOnce(first);
    await first.close();
    // Returns before the timed one: the engine keeps a script's compiled code from its second
    // run on, so a later return starts from it, as every return after a device's first does.
    for (let i = 0; i < earlierReturns; i++) {
      const earlier = await context.newPage();
      await earlier.addInitScript(DASHBOARD_PROBE);
      await earlier.goto(url, { waitUntil: 'commit' });
      await earlier.evaluate(() => (window as unknown as { __dashboardReady: Promise<number> }).__dashboardReady);
      await earlier.close();
    }
    const page = await context.newPage();
    await page.addInitScript(probe.script);
    // Only the timed start is slowed, from its first byte: the first visit is its set-up.
    if (cpu) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate((key) => (window as unknown as Record<string, Promise<number>>)[key]!, probe.key);
  } finally {
    await context.close();
    await browser.close();
  }
}

/** The demo user's first visit: the company chosen, the login, the dashboard, and the offline shell installed. */
export async function logInOnce(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await chooseCompany(page, 'DEMO01');
  await submitLogin(page, 'demo', 'demo123');
  await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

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
  options: { context?: BrowserContextOptions; link?: typeof POOR_LINK; cpu?: number; usable?: boolean } = {},
): Promise<{ shownMs: number; bytes: number; usableMs: number; usableBytes: number; laterBytes: number }> {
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
    const bytes = server.sentBytes() - before;
    if (!options.usable) return { shownMs, bytes, usableMs: NaN, usableBytes: NaN, laterBytes: NaN };
    // A user's first keystroke in the company field, sent as soon as the screen is drawn: the
    // screen is usable at the frame after the page has taken it, as a busy page takes it late.
    await page.locator(COMPANY_FIELD).first().press('d');
    const usableMs = await page.evaluate(() => (window as unknown as { __companyUsable: Promise<number> }).__companyUsable);
    const usableBytes = server.sentBytes() - before;
    await page.waitForTimeout(LATER_MS);
    return { shownMs, bytes, usableMs, usableBytes, laterBytes: server.sentBytes() - before };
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
      goal: 1,
      anchorName: BARE,
      anchor: async () => (await firstVisit(browser, bare, { context: granted })).shownMs,
      project: async () => (await firstVisit(browser, app, { context: granted })).shownMs,
    });
    await compare({
      what: 'first paint of the company screen at cpu4, permissions granted beforehand',
      goal: 1,
      anchorName: BARE,
      pairs: 5,
      anchor: async () => (await firstVisit(browser, bare, { context: granted, cpu: 4 })).shownMs,
      project: async () => (await firstVisit(browser, app, { context: granted, cpu: 4 })).shownMs,
    });
    const usable = { context: granted, usable: true };
    await compare({
      what: 'first visit: the company screen usable (a keystroke in its field answered), permissions granted beforehand',
      goal: 1.5,
      anchorName: BARE,
      anchor: async () => (await firstVisit(browser, bare, usable)).usableMs,
      project: async () => (await firstVisit(browser, app, usable)).usableMs,
    });
    await compare({
      what: 'first visit at cpu4: the company screen usable (a keystroke in its field answered), permissions granted beforehand',
      goal: 1.5,
      anchorName: BARE,
      pairs: 5,
      anchor: async () => (await firstVisit(browser, bare, { ...usable, cpu: 4 })).usableMs,
      project: async () => (await firstVisit(browser, app, { ...usable, cpu: 4 })).usableMs,
    });
    const byteCounts = [
      ['by the time the company screen is usable', 'usableBytes'],
      [`${LATER_MS / 1000} s after the company screen is usable`, 'laterBytes'],
    ] as const;
    for (const [when, count] of byteCounts) {
      await compare({
        what: `first visit: bytes on the wire ${when}`,
        goal: 1.5,
        anchorName: BARE,
        unit: 'bytes',
        pairs: 3,
        anchor: async () => (await firstVisit(browser, bare, usable))[count],
        project: async () => (await firstVisit(browser, app, usable))[count],
      });
    }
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

/** A returning start on the stored session beside the bare page of the same cards, each opened once before. */
export async function returningStartBenches(): Promise<void> {
  await buildBarePage('bench/bareDashboard', BARE_DASHBOARD_DIST);
  const noWaits = buildWithoutPrescribedWaits();
  // The company step keeps its screenshot where the browser tests keep theirs.
  mkdirSync(ARTIFACTS, { recursive: true });
  // The day's attendance is known to the server, so the login goes to the dashboard; the party
  // download of a first login is not part of a return.
  const [app, appNoWaits, bare] = await Promise.all([
    startStandInProcess(DIST, { attendanceMarked: true, noParties: true }),
    startStandInProcess(noWaits, { attendanceMarked: true, noParties: true }),
    startStandIn({ staticDir: BARE_DASHBOARD_DIST }),
  ]);
  const bareStart = (cpu?: number, earlier?: number) =>
    returningStart(bare.url, async (page) => void (await page.goto(bare.url)), cpu, earlier);
  const appStart = (server: { url: string }, cpu?: number, earlier?: number) =>
    returningStart(server.url, (page) => logInOnce(page, server.url), cpu, earlier);
  try {
    await compare({
      what: 'a returning start on the stored session to a tappable dashboard',
      goal: 2,
      anchorName: BARE_DASHBOARD,
      pairs: 5,
      anchor: () => bareStart(),
      project: () => appStart(app),
    });
    // The splash's welcome lasts its set wait whatever the app's speed: the app built without it
    // shows what the start itself costs, the database's open and the session check included.
    for (const cpu of [undefined, 4]) {
      await compare({
        what: `a returning start on the stored session to a tappable dashboard${cpu ? ` at cpu${cpu}` : ''}, the app built without the splash’s wait`,
        goal: 1.5,
        anchorName: BARE_DASHBOARD,
        anchor: () => bareStart(cpu),
        project: () => appStart(appNoWaits, cpu),
      });
    }
    // The first return after a visit also has the engine compile the app's code and keep it; a
    // later return (here the second) starts from the kept code, the bare page's as the app's.
    for (const cpu of [undefined, 4]) {
      await compare({
        what: `a later returning start (the second) to a tappable dashboard${cpu ? ` at cpu${cpu}` : ''}, the app built without the splash’s wait`,
        goal: 1.5,
        anchorName: BARE_DASHBOARD,
        pairs: 5,
        anchor: () => bareStart(cpu, 1),
        project: () => appStart(appNoWaits, cpu, 1),
      });
    }
  } finally {
    await Promise.all([app.close(), appNoWaits.close(), bare.close()]);
  }
}
