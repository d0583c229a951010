import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ATTENDANCE_LIST } from '../stand-in/endpoints/login';
import { DEMO_USER, SUPERVISOR_USER } from '../stand-in/seed';
import type { DemoUser } from '../stand-in/types';
import { ARTIFACTS, FAKE_MEDIA, openApp, useAppServer } from './support/browser';
import { shootAndCrop } from './support/camera';
import { askLogout, chooseCompany, demoCode, logIn, route, stored, supervisorPresentToday, today } from './support/journey';

/** The entries only the supervisor's own settings turn on (Target Vs Achievement the login settings give everyone). */
const SUPERVISOR_ONLY = ['Team Details', 'All Team Online', 'Performance insight', 'Ai Visit Planner', 'CRM', 'Document Repository'];

/** The side menu's entries as it opens now. */
async function drawerTitles(page: Page): Promise<string[]> {
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByTestId('custom-drawer');
  await drawer.waitFor({ state: 'visible', timeout: 10_000 });
  const titles = await drawer.getByTestId('menu-title').allTextContents();
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached' });
  return titles;
}

describe('one phone shared by two users in Chromium', () => {
  const app = useAppServer(FAKE_MEDIA);

  /** The user's own settings lists the dashboard asked for, answered. */
  const settingsAsked = (user: DemoUser) =>
    app.server.requests.filter(
      (r) => /Configuration\/userwise$/i.test(r.path) && String((r.body as Record<string, unknown>)['user_id']) === user.userId,
    ).length;

  /** Signs in and waits until the dashboard has read the user's own settings, then gives the menu. */
  async function signInAndReadMenu(page: Page, user: DemoUser): Promise<string[]> {
    const before = settingsAsked(user);
    await logIn(page, user.userName, user.password);
    await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // The full download and the menu refresh both ask for the list.
    await expect.poll(() => settingsAsked(user), { timeout: 30_000 }).toBeGreaterThanOrEqual(before + 2);
    // The menu settles on what the settings say.
    let last: string[] = [];
    await expect
      .poll(
        async () => {
          const now = await drawerTitles(page);
          const same = JSON.stringify(now) === JSON.stringify(last);
          last = now;
          return same;
        },
        { timeout: 30_000, interval: 1500 },
      )
      .toBe(true);
    return last;
  }

  /** The day-end logout from the side menu: Sync Data, Submit & Logout, the selfie when asked. */
  async function logOut(page: Page): Promise<void> {
    await (await askLogout(page)).getByRole('button', { name: 'Ok' }).click();
    const done = page.getByText('Logged out successfully');
    const shutter = page.getByTestId('capture-shutter');
    await expect.poll(async () => (await done.isVisible()) || (await shutter.isVisible()), { timeout: 20_000 }).toBe(true);
    if (await shutter.isVisible()) await shootAndCrop(page, 10_000);
    await route(page, '/login').waitFor({ state: 'visible', timeout: 30_000 });
  }

  async function phone(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await app.browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation', 'camera'],
    });
    const { page } = await openApp(context, app.server.url);
    await chooseCompany(page, demoCode(app.server));
    return { context, page };
  }

  it('after the supervisor logs out, the salesman sees only his own entries, and after him the supervisor all of his', async () => {
    supervisorPresentToday(app.server);
    // The face check at logout is another walk's: here the supervisor's day ends with the selfie alone.
    const supervisor = app.server.seed.users.find((u) => u.userId === SUPERVISOR_USER.userId)!;
    supervisor.settings = {
      ...supervisor.settings,
      company: { ...supervisor.settings?.company, IsFaceRegistrationFeatureON: false },
      userWise: { ...supervisor.settings?.userWise, isfaceregistrationfeatureon: '0' },
    };
    app.server.seed.lists[ATTENDANCE_LIST(DEMO_USER.userId)] = [
      { Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` },
    ];

    // Each user's own menu, on a phone nobody used before.
    const fresh = await phone();
    const salesmansOwn = await signInAndReadMenu(fresh.page, DEMO_USER);
    await fresh.context.close();
    const first = await phone();
    const supervisorsOwn = await signInAndReadMenu(first.page, SUPERVISOR_USER);
    expect(supervisorsOwn).toEqual(expect.arrayContaining(SUPERVISOR_ONLY));
    expect(salesmansOwn.filter((title) => SUPERVISOR_ONLY.includes(title))).toEqual([]);

    // The same phone: the supervisor's day ends, the salesman signs in.
    const { page, context } = first;
    await logOut(page);
    const salesmanAfter = await signInAndReadMenu(page, DEMO_USER);
    await page.screenshot({ path: `${ARTIFACTS}/shared-phone-salesman.png` });
    expect(salesmanAfter).toEqual(salesmansOwn);
    const values = await stored(page);
    expect([values['willShowTeamDetails'] ?? false, values['isAllTeamAvailable'] ?? false, values['user_id']]).toEqual([
      false,
      false,
      DEMO_USER.userId,
    ]);

    // And the other way round.
    await logOut(page);
    const supervisorAfter = await signInAndReadMenu(page, SUPERVISOR_USER);
    expect(supervisorAfter).toEqual(supervisorsOwn);
    await context.close();
  }, 300_000);
});
