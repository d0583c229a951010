import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { MenuPages } from '../src/features/dashboard/drawer/drawerMenu';
import { SUPERVISOR_USER } from '../stand-in/seed';
import { chooseCompany, demoCode, logIn, newDevice, openMenuEntry, route, supervisorPresentToday, today } from './support/journey';

/** The company's and the user's own menu settings that turn on every entry of the side menu. */
const COMPANY_FLAGS = [
  'isShowTimeline',
  'ShowTotalVisitAppMenu',
  'IsShowBeatInMenu',
  'willShowTeamDetails',
  'isAllTeamAvailable',
  'isAppInfoEnable',
];
const MENU_FLAGS = [
  'isShowTimeline',
  'IsMenuShowAIMarketAssistant',
  'willPerformanceReportShow',
  'isShowNearbyCustomer',
  'ShowTotalVisitAppMenu',
  'IsOrderShow',
  'willActivityShow',
  'IsShowBeatInMenu',
  'willShowTeamDetails',
  'isAllTeamAvailable',
  'isUpdateWorkTypeEnable',
  'IsShowMenuReimbursement',
  'IsShowMenuCRMContacts',
  'isDocumentRepoShow',
  'ShowTargetOnApp',
];

/** Each entry that names a screen, with the route it opens. */
const ENTRIES: [title: string, routes: string[]][] = [
  ['Timeline', ['/TravelingHistoryScreen']],
  ['Ai Visit Planner', ['/ai-visit-planner']],
  ['Performance insight', ['/performance-insights']],
  ['View Attendance', ['/attendance']],
  ['Outlet', ['/retailers', '/beat-list']],
  ['Nearby Outlet', ['/nearby-retailers']],
  ['Total Visit', ['/total-visits']],
  ['Orders', ['/orders']],
  ['Activities', ['/add-activity']],
  ['Route', ['/beat-menu']],
  ['Team Details', ['/all-team-details']],
  ['All Team Online', ['/all-team-details']],
  ['Update Your Work Type', ['/update-work-type']],
  ['Reimbursement', ['/reimbursement']],
  ['Device Info', ['/device-info']],
  ['CRM', ['/crm']],
  ['Document Repository', ['/document-repository']],
  ['Target Vs Achievement', ['/target-vs-achievement']],
];

/** The route drawn on top: the one route element that is shown. */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((e) => e.style.display !== 'none');
    return shown[shown.length - 1]?.dataset['route'] ?? '';
  });
}

async function openEntry(page: Page, title: string): Promise<void> {
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByTestId('custom-drawer');
  await drawer.waitFor({ state: 'visible', timeout: 10000 });
  const titles = await drawer.getByTestId('menu-title').allTextContents();
  if (!titles.includes(title)) throw new Error(`"${title}" is not among the entries: ${titles.join(', ')}`);
  await drawer.getByTestId('menu-title').getByText(title, { exact: true }).click();
}

describe('the side menu in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  beforeAll(async () => {
    browser = await launchBrowser();
    server = await startAppServer();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('every entry as a user with every menu setting on opens the screen of its route, and Device Info shows the device', async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    server.seed.lists['companySettings'] = {
      Show_App_Logout_Notification: false,
      ...Object.fromEntries(COMPANY_FLAGS.map((key) => [key, true])),
    };
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    // The user's own settings as a company with these menus switched on sends them.
    const switchedOn = [...MENU_FLAGS, ...COMPANY_FLAGS];
    await context.route(/Configuration\/(userwise|LoginSettings)$/i, async (request) => {
      const reply = await request.fetch();
      const body = (await reply.json()) as { getconfigure?: { Key: string; Value: unknown }[] };
      const others = (body.getconfigure ?? []).filter((p) => !switchedOn.some((k) => k.toLowerCase() === p.Key.toLowerCase()));
      body.getconfigure = [...others, ...switchedOn.map((Key) => ({ Key, Value: '1' }))];
      await request.fulfill({ response: reply, json: body });
    });
    // The device status server keeps what the device sent and lists it back.
    const kept: unknown[] = [];
    await context.route('**/AppInfo/DeviceInformatio', async (request) => {
      const sent = request.request().postDataJSON() as { app_info_list?: unknown[] };
      kept.push(...(sent.app_info_list ?? []));
      await request.fulfill({ json: { status: '200', message: 'Success' } });
    });
    // The log is asked for beside the first upload: it is answered once that upload is in, as a
    // server that took it would list it, so the device stores the snapshot it shows.
    await context.route('**/AppInfo/GetDeviceInformation', async (request) => {
      await expect.poll(() => kept.length, { timeout: 30000 }).toBeGreaterThan(0);
      await request.fulfill({ json: { status: '200', message: 'Success', app_info_list: kept } });
    });

    const { page, log } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(() => kept.length, { timeout: 30000 }).toBeGreaterThan(0);
    // Device Info shows the log stored on the device, which the dashboard's download writes.
    await expect.poll(() => log.some((line) => line.includes('Device Info stored with row ID')), { timeout: 30000 }).toBe(true);
    // The menu follows the settings once the dashboard has loaded them.
    await expect
      .poll(
        async () => {
          await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
          const titles = await page.getByTestId('custom-drawer').getByTestId('menu-title').allTextContents();
          await page.keyboard.press('Escape');
          await page.getByTestId('custom-drawer').waitFor({ state: 'detached' });
          return titles;
        },
        { timeout: 30000 },
      )
      .toEqual(expect.arrayContaining(ENTRIES.map(([title]) => title)));

    for (const [title, names] of ENTRIES) {
      await openEntry(page, title);
      await expect.poll(() => topRoute(page), { timeout: 15000, message: title }).not.toBe('/dashboard');
      const name = await topRoute(page);
      expect(names, title).toContain(name);
      const top = route(page, name);
      await top.locator('main, [data-testid]').first().waitFor({ state: 'visible', timeout: 15000 });
      if (title === 'Device Info') {
        const card = top.getByTestId('device-info-card').first();
        await card.waitFor({ state: 'visible', timeout: 15000 });
        await expect(card.textContent()).resolves.toMatch(/Battery : \d+%/);
        await expect(top.getByTestId('device-info-date').textContent()).resolves.toMatch(/^\d+(st|nd|rd|th) \w{3} \d{4}$/);
        await page.screenshot({ path: `${ARTIFACTS}/menu-device-info.png` });
        expect(await seriousViolations(page)).toEqual([]);
      }
      await page.goBack();
      await expect.poll(() => topRoute(page), { timeout: 10000, message: `back from ${title}` }).toBe('/dashboard');
    }
    // A settings reply still on its way when the walk ends is let go, not failed on the closing page.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }, 240_000);

  it('Device Info lists the device log from the device status server, not from the company server', async () => {
    supervisorPresentToday(server);
    const context = await newDevice(browser);
    const { page, log } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
    await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 20000 });
    // The device's status went up to the company server, which hands it to the status server.
    const uploads = () => server.requests.filter((r) => r.path === 'API/api/AppInfo/DeviceInformatio').length;
    await expect.poll(uploads, { timeout: 30000 }).toBeGreaterThan(0);
    await expect.poll(() => log.some((line) => line.includes('Device Info stored with row ID')), { timeout: 30000 }).toBe(true);
    await openMenuEntry(page, 'Device Info');
    const screen = route(page, MenuPages.deviceInfo);
    await expect.poll(() => screen.getByTestId('device-info-card').count(), { timeout: 30000 }).toBeGreaterThan(0);
    await expect(screen.getByTestId('device-info-card').first().textContent()).resolves.toMatch(/Battery : \d+%/);
    // The status server (under the stand-in's own root) answered; nothing was asked of the company's.
    expect(server.requests.some((r) => r.path === 'API/api/AppInfo/GetDeviceInformation')).toBe(true);
    expect(log.filter((line) => /GetDeviceInformation: HTTP 404/.test(line))).toEqual([]);
    await context.close();
  }, 120_000);
});
