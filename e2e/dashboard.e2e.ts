import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { PARTY_COUNT } from '../stand-in/endpoints/masters';
import { ARTIFACTS, openApp } from './support/browser';
import { openReady, useTestPage } from './support/testPage';
import { chooseCompany, demoCode, logIn, route, today } from './support/journey';

const PAGE_DIR = '__dashboard_database';

const pathsFrom = (server: StandIn, from: number) => server.requests.slice(from).map((r) => r.path);
const firstAt = (list: string[], end: string) => list.findIndex((p) => p.endsWith(end));

async function waitForRequest(server: StandIn, from: number, end: string, timeoutMs = 60_000): Promise<void> {
  const start = Date.now();
  while (firstAt(pathsFrom(server, from), end) < 0) {
    if (Date.now() - start > timeoutMs) throw new Error(`No request to ${end}: ${pathsFrom(server, from).join(', ')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the app has sent nothing for 2 s, so a later step's calls are its own. */
async function quiet(server: StandIn, timeoutMs = 60_000): Promise<void> {
  const start = Date.now();
  let count = -1;
  while (count !== server.requests.length) {
    if (Date.now() - start > timeoutMs) throw new Error('the app never went quiet');
    count = server.requests.length;
    await new Promise((r) => setTimeout(r, 2000));
  }
}

describe('the dashboard in Chromium', () => {
  // The database check page, built beside the app so it opens the same browser database.
  const harness = useTestPage('e2e/database-page/databasePage.ts', PAGE_DIR);

  /** The demo salesman signed in on a fresh phone; `before` is the server's request count before the login. */
  async function demoOnDashboard() {
    const { browser, server } = harness;
    // The day's attendance is already known to the server, so the login goes straight to the dashboard.
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
      // The offline shell's worker would answer the database check page with the app itself.
      serviceWorkers: 'block',
    });
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    const before = server.requests.length;
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 20000 });
    return { context, page, before };
  }

  it('a new user logs in with attendance marked, lands on the dashboard and gets the downloads, the menu and the notifications', async () => {
    const { server } = harness;
    mkdirSync(ARTIFACTS, { recursive: true });
    const { context, page, before } = await demoOnDashboard();
    const loginAt = before + firstAt(pathsFrom(server, before), 'UserLogin/Login');

    // The start-up: the first wave, the first day-wise history, then the background groups.
    await waitForRequest(server, loginAt, 'ProductList/List');
    await waitForRequest(server, loginAt, 'PJPDetails/PJPList');
    const startup = pathsFrom(server, loginAt + 1);
    const dashboardStart = startup.findIndex((p) => p.endsWith('API/Configuration/fetch'));
    const afterStart = startup.slice(dashboardStart);
    const at = (end: string) => firstAt(afterStart, end);
    expect(at('Daywiseshop/Records')).toBeGreaterThan(0);
    for (const later of ['RouteList/ListofRoutes', 'Shoplist/List', 'PJPDetails/PJPList', 'PartyStatus/List', 'ProductList/List'])
      expect(at(later), later).toBeGreaterThan(at('Daywiseshop/Records'));
    // The login's own check, then the dashboard's first wave.
    expect(startup.filter((p) => p.endsWith('Api/Attendance/List')).length).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `${ARTIFACTS}/dashboard-home.png` });

    // The demo company turns orders and activities on: the strip and the cards show them.
    await expect.poll(() => page.getByTestId('strip-item').allTextContents(), { timeout: 15000 }).toContain('Activities');
    expect(await page.getByTestId('common-card').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('Total Visits'), expect.stringContaining('Due Activity')]),
    );
    await expect.poll(() => page.getByTestId('work-type').allTextContents(), { timeout: 15000 }).toEqual(['Field Work', 'Market Survey']);

    // The refresh runs its steps in order. (Its later steps wait behind the party links, which
    // the browser's database stores one party at a time; their order is covered over real HTTP in the unit tests.)
    await quiet(server);
    const refreshFrom = server.requests.length;
    await page.getByRole('button', { name: 'Refresh' }).click();
    await waitForRequest(server, refreshFrom, 'Shoplist/List', 60_000);
    const refresh = pathsFrom(server, refreshFrom);
    const order = [
      'CRMContactInfo/CRMStatusList',
      'LoanInfoDetails/LoanRiskTypeLists',
      'api/Stage/List',
      'Notification/GetNotification',
      'API/Configuration/fetch',
      'Shoplist/List',
    ].map((end) => firstAt(refresh, end));
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    // The menu with the demo company's flags; an entry opens its route's placeholder.
    await page.getByRole('button', { name: 'menu' }).click();
    const menu = page.getByTestId('custom-drawer');
    await menu.waitFor({ state: 'visible', timeout: 5000 });
    const titles = (await menu.getByTestId('menu-title').allTextContents()).map((t) => t.trim());
    // The demo company calls its parties "Outlet" and turns attendance, nearby, orders, activities, the work-type update and targets on;
    // the salesman's own settings add collections and his routes.
    expect(titles).toEqual([
      'Home',
      'Add Attendance',
      'View Attendance',
      'Outlet',
      'Nearby Outlet',
      'Orders',
      'Activities',
      'Collection',
      'Route',
      'Update Your Work Type',
      'Reimbursement',
      'Target Vs Achievement',
    ]);
    await page.screenshot({ path: `${ARTIFACTS}/dashboard-menu.png` });
    await menu.getByTestId('menu-item').filter({ hasText: 'View Attendance' }).click();
    await route(page, '/attendance').waitFor({ state: 'visible', timeout: 10000 });
    await page.goBack();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('custom-drawer').getByTestId('menu-item').filter({ hasText: 'Activities' }).click();
    await route(page, '/add-activity').waitFor({ state: 'visible', timeout: 10000 });
    await page.goBack();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 10000 });

    // The bell: the stored notifications with their ages.
    await page.getByRole('button', { name: 'Notifications' }).click();
    const card = page.getByTestId('notification-card').first();
    await card.waitFor({ state: 'visible', timeout: 10000 });
    expect(await card.textContent()).toContain('Welcome');
    expect(await card.getByTestId('notification-age').textContent()).toBe('15 Mar 2024, 09:00 AM');
    await page.screenshot({ path: `${ARTIFACTS}/dashboard-notifications.png` });

    // The downloaded parties stay in the browser's database once the app is gone, and the app
    // opens on the dashboard again. The closed page's database worker lets go of the file shortly
    // after the page ends; the check page waits for that.
    await page.close();
    const check = await context.newPage();
    await openReady(check, harness.url);
    type Check = { databasePage: { open(): Promise<{ ok: boolean }>; read(): Promise<string[]> } };
    await expect
      .poll(() => check.evaluate(() => (window as unknown as Check).databasePage.open().then((o) => o.ok)), { timeout: 30_000 })
      .toBe(true);
    const ids = await check.evaluate(() => (window as unknown as Check).databasePage.read());
    expect(ids.length).toBe(PARTY_COUNT);
    await check.close();
    const again = await context.newPage();
    await again.goto(server.url);
    await again.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await context.close();
  }, 400_000);
  it('a day of returns to Home downloads the party and product lists no more than the sign-in did', async () => {
    const { server } = harness;
    const { context, page, before: from } = await demoOnDashboard();
    await waitForRequest(server, from, 'ProductList/List');
    await quiet(server);
    const count = (end: string) => pathsFrom(server, from).filter((p) => p.endsWith(end)).length;
    // The sign-in brings the party list once, and the product list with the catalogue and with the
    // activity form's masters.
    const signedIn = [count('Shoplist/List'), count('ProductList/List')];
    expect(signedIn[0]).toBe(1);
    expect(signedIn[1]).toBeGreaterThanOrEqual(1);

    // Home from another screen's app bar, and from the side menu: each opens a new home screen.
    for (let i = 0; i < 3; i++) {
      await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
      await page.getByTestId('custom-drawer').getByTestId('menu-title').getByText('View Attendance', { exact: true }).click();
      const view = route(page, '/attendance');
      await view.waitFor({ state: 'visible', timeout: 15000 });
      await view.getByRole('button', { name: 'Home' }).click();
      await route(page, '/attendance').waitFor({ state: 'detached', timeout: 15000 });
      await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
      await page.getByTestId('custom-drawer').getByTestId('menu-title').getByText('Home', { exact: true }).click();
      await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 20000 });
    }
    await quiet(server);
    expect([count('Shoplist/List'), count('ProductList/List')]).toEqual(signedIn);
    await context.close();
  }, 180_000);
});
