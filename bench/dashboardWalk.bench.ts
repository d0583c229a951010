import type { Browser } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { ARTIFACTS, DIST, launchBrowser } from '../e2e/support/browser';
import { chooseCompany, route } from '../e2e/support/journey';
import { compare } from './harness';
import { startStandInProcess, type StandInProcess } from './standInProcess';

const COMPANY = 'DEMO01';

/**
 * Resolves, in the page, with the time from the login tap to an interactive dashboard: the
 * dashboard drawn, and a tap on its menu button answered by the side menu, as a user's first
 * tap would be. Looked for before every frame; the tap is made in the frame the dashboard
 * appears in.
 */
const PROBE = `window.__dashboardReady = new Promise((resolve) => {
  let tapped = 0;
  document.addEventListener('click', (event) => {
    if (!tapped && event.target instanceof Element && event.target.closest('[data-testid="login-button"]')) tapped = performance.now();
  }, true);
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element && element.getBoundingClientRect().height > 0 ? element : null;
  };
  let menuTapped = false;
  const look = () => {
    if (tapped && !menuTapped && shown('[data-testid="dashboard-screen"]')) {
      const menu = document.querySelector('[data-route="/dashboard"] button[aria-label="menu"]');
      if (menu) { menu.click(); menuTapped = true; }
    }
    if (menuTapped && shown('[data-testid="custom-drawer"]')) requestAnimationFrame(() => resolve(performance.now() - tapped));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
});`;

/** Lines of the app's log that say the dashboard showed a value it could not read. */
const COUNTER_FAILURE = /visit count|order total|activity count|first wave/;

/**
 * One new user's walk on a fresh profile: choose the company, log in with the day's attendance
 * already known to the server, and wait for the dashboard to answer the first tap. A walk whose
 * dashboard failed to read a counter is refused: it would time a failing dashboard.
 */
async function walk(browser: Browser, server: StandInProcess): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    permissions: ['geolocation'],
    // The offline shell's install fetches every chunk and model; it is not part of this walk.
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('console', (message) => {
      const line = message.text();
      if ((line.startsWith('⚠️') || line.startsWith('❌')) && COUNTER_FAILURE.test(line)) failures.push(line);
    });
    await page.addInitScript(PROBE);
    await page.goto(server.url);
    await chooseCompany(page, COMPANY);
    const login = route(page, '/login');
    await login.getByLabel('Username', { exact: true }).fill('demo');
    await login.getByLabel('Password', { exact: true }).fill('demo123');
    await login.getByTestId('login-button').click();
    const ms = await page.evaluate(() => (window as unknown as { __dashboardReady: Promise<number> }).__dashboardReady);
    if (failures.length > 0) throw new Error(`the dashboard failed to read its counters: ${failures.join(' | ')}`);
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * The login tap to an interactive dashboard with the 10,000-party download, beside the same
 * walk with an empty party list: the download runs behind the dashboard, so it must not hold
 * the dashboard's first drawing or its first tap. Each stand-in serves the built app from a
 * process of its own.
 */
export async function dashboardWalkBenches(): Promise<void> {
  // The company step keeps its screenshot where the browser tests keep theirs.
  mkdirSync(ARTIFACTS, { recursive: true });
  const browser = await launchBrowser();
  const [full, empty] = await Promise.all([
    startStandInProcess(DIST, { attendanceMarked: true }),
    startStandInProcess(DIST, { attendanceMarked: true, noParties: true }),
  ]);
  try {
    await compare({
      what: 'login tap to an interactive dashboard, 10,000 parties downloaded',
      goal: 1.5,
      anchorName: 'the same walk, no parties',
      pairs: 5,
      anchor: () => walk(browser, empty),
      project: () => walk(browser, full),
    });
  } finally {
    await browser.close();
    await Promise.all([full.close(), empty.close()]);
  }
}
