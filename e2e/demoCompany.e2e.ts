import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ATTENDANCE_LIST } from '../stand-in/endpoints/login';
import { DEMO_USER, SUPERVISOR_USER } from '../stand-in/seed';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, newDevice, openMenuEntry, route, supervisorPresentToday, today } from './support/journey';

/** The drawer's menu colour and the dashboard's card shades, kept as the company's brand gives them, fall short of text contrast. */
const DRAWER_STYLING = ['color-contrast'];

describe('the demo company’s second user in Chromium', () => {
  const app = useAppServer();

  it('the supervisor logs in and finds the menu entries of every feature the demo turns on, and today’s journey plan', async () => {
    // The day's attendance is known to the server, so the login goes straight to the dashboard.
    supervisorPresentToday(app.server);
    const context = await newDevice(app.browser);
    const { page } = await openApp(context, app.server.url);
    await chooseCompany(page, demoCode(app.server));
    await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Today's journey plan of the seed.
    await page.getByTestId('pjp-card').first().waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('pjp-card').count()).toBe(3);

    // The menu is built from the flags the downloads stored; its entries come once both have landed.
    const expected = [
      'Home',
      'Timeline',
      'Add Attendance',
      'Ai Visit Planner',
      'Performance insight',
      'View Attendance',
      'Outlet',
      'Nearby Outlet',
      'Total Visit',
      'Orders',
      'Activities',
      'Collection',
      'Route',
      'Team Details',
      'All Team Online',
      'Update Your Work Type',
      'Reimbursement',
      'Device Info',
      'CRM',
      'Document Repository',
      'Target Vs Achievement',
    ];
    const menu = page.getByTestId('custom-drawer');
    const titles = async () => {
      if (!(await menu.isVisible())) await page.getByRole('button', { name: 'menu' }).click();
      await menu.waitFor({ state: 'visible', timeout: 5000 });
      const shown = (await menu.getByTestId('menu-title').allTextContents()).map((t) => t.trim());
      if (shown.length !== expected.length) await page.keyboard.press('Escape');
      return shown;
    };
    await expect.poll(titles, { timeout: 30_000, interval: 1000 }).toEqual(expected);
    // The drawer has slid all the way in.
    await expect.poll(async () => (await menu.boundingBox())?.x, { timeout: 5000 }).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}/demo-supervisor-menu.png` });
    // The drawer's own styling still breaks three rules, reported to the drawer's owner: its
    // titles' colour contrast, its dialog's missing name and its list scrolled without focus.
    // Any other serious violation is a fault of this walk's screens.
    const violations = await seriousViolations(page);
    writeFileSync(`${ARTIFACTS}/demo-supervisor-menu-axe.json`, JSON.stringify(violations, null, 2));
    expect(violations.map((v) => v.id).filter((id) => !DRAWER_STYLING.includes(id))).toEqual([]);

    // From the menus: the route menu with its beats, and a member's day on his route map.
    await page.keyboard.press('Escape');
    await openMenuEntry(page, 'Route');
    await route(page, '/beat-menu').waitFor({ state: 'visible', timeout: 15_000 });
    await route(page, '/beat-menu').getByRole('button', { name: 'Back' }).first().click();
    await openMenuEntry(page, 'Team Details');
    const hub = route(page, '/all-team-details').last();
    const ravi = hub.getByTestId('team-member-card').filter({ hasText: 'Ravi Kumar' });
    await ravi.getByRole('button', { name: 'Travelling history' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'View Route on Map' }).click({ timeout: 20_000 });
    await page.getByTestId('route-map-screen').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane .route-pin').length === 4, undefined, {
      timeout: 15_000,
    });
    await context.close();
  });

  it('the salesman finds his route menu and collections in the menu, and his routes from there', async () => {
    app.server.seed.lists[ATTENDANCE_LIST(DEMO_USER.userId)] = [
      { Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` },
    ];
    const context = await newDevice(app.browser);
    const { page } = await openApp(context, app.server.url);
    await chooseCompany(page, demoCode(app.server));
    await logIn(page, DEMO_USER.userName, DEMO_USER.password);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await openMenuEntry(page, 'Collection');
    await page.keyboard.press('Escape');
    await openMenuEntry(page, 'Route');
    await route(page, '/beat-menu').waitFor({ state: 'visible', timeout: 15_000 });
    await context.close();
  });
});
