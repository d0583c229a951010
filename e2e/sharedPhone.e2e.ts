/*
 * Checks that what one user saw on a phone does not show for the next user who signs in on it. A
 * browser context plays the phone: its storage outlives a logout, so two sign-ins within one
 * context share it, while a new context starts empty. One test compares side menus with those read
 * on unused phones, the other marks the supervisor's data and looks for it after the salesman
 * signs in. Both prepare the server's seed before the first login, and its request log tells the
 * helpers when the app has asked for its data.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ATTENDANCE_LIST } from '../stand-in/endpoints/login';
import { DEMO_USER, SUPERVISOR_USER } from '../stand-in/seed';
import type { DemoUser } from '../stand-in/types';
import { ARTIFACTS, FAKE_MEDIA, openApp, useAppServer } from './support/browser';
import { shootAndCrop } from './support/camera';
import { askLogout, chooseCompany, demoCode, logIn, openRoute, route, stored, supervisorPresentToday, today } from './support/journey';
import { envelope, type RecordedRequest } from '../stand-in/types';

/** The entries only the supervisor's own settings turn on (Target Vs Achievement the login settings give everyone). */
const SUPERVISOR_ONLY = ['Team Details', 'All Team Online', 'Performance insight', 'Ai Visit Planner', 'CRM', 'Document Repository'];

/** The side menu's entries as it opens now. */
async function drawerTitles(page: Page): Promise<string[]> {
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByTestId('custom-drawer');
  await drawer.waitFor({ state: 'visible', timeout: 10_000 });
  const titles = await drawer.getByTestId('menu-title').allTextContents();
  // The drawer is closed and waited out because callers read the menu repeatedly, and the next
  // call must find the menu button uncovered.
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
    // The log keeps requests from earlier sign-ins, on other phones too, so the wait is relative.
    // If the user's settings were asked for twice before, it ends at four.
    const before = settingsAsked(user);
    await logIn(page, user.userName, user.password);
    await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // The full download and the menu refresh both ask for the list.
    await expect.poll(() => settingsAsked(user), { timeout: 30_000 }).toBeGreaterThanOrEqual(before + 2);
    // The menu settles on what the settings say.
    let last: string[] = [];
    // Waits for two equal readings in a row, 1.5 seconds apart. The comparison starts from an
    // empty list, so a menu with entries is read at least twice, and one still changing resets the
    // comparison.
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
    // Either the logout finishes directly or the camera opens first. Visibility checks do not wait
    // by themselves, so both are polled together before the branch below picks one.
    await expect.poll(async () => (await done.isVisible()) || (await shutter.isVisible()), { timeout: 20_000 }).toBe(true);
    if (await shutter.isVisible()) await shootAndCrop(page, 10_000);
    // Waiting for the login screen lets the caller sign the next user in straight away.
    await route(page, '/login').waitFor({ state: 'visible', timeout: 30_000 });
  }

  // Opens an empty phone with the company already chosen, ready for a login. Location and camera
  // are granted in advance so that no permission prompt blocks the walk. The caller closes the
  // context.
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
    // The switch is turned off at both levels, as a boolean for the company and as the text '0'
    // for the user. The spreads keep the supervisor's other settings, on which the menu comparison
    // depends.
    supervisor.settings = {
      ...supervisor.settings,
      company: { ...supervisor.settings?.company, IsFaceRegistrationFeatureON: false },
      userWise: { ...supervisor.settings?.userWise, isfaceregistrationfeatureon: '0' },
    };
    // The salesman is given an attendance entry for today as well, so he too signs in as already
    // present.
    app.server.seed.lists[ATTENDANCE_LIST(DEMO_USER.userId)] = [
      { Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` },
    ];

    // Each user's own menu, on a phone nobody used before.
    const fresh = await phone();
    // This menu is the yardstick for the salesman later on. It is read in a context of its own,
    // closed before the supervisor's opens, so neither reading can influence the other.
    const salesmansOwn = await signInAndReadMenu(fresh.page, DEMO_USER);
    await fresh.context.close();
    const first = await phone();
    const supervisorsOwn = await signInAndReadMenu(first.page, SUPERVISOR_USER);
    // Extra entries are allowed here, but each listed one must be present. Together with the next
    // check this proves that the two menus really differ, without which the later comparisons
    // would show little.
    expect(supervisorsOwn).toEqual(expect.arrayContaining(SUPERVISOR_ONLY));
    expect(salesmansOwn.filter((title) => SUPERVISOR_ONLY.includes(title))).toEqual([]);

    // The same phone: the supervisor's day ends, the salesman signs in.
    const { page, context } = first;
    // The context stays open across the logout; a new one would start with empty storage and test
    // nothing about sharing.
    await logOut(page);
    const salesmanAfter = await signInAndReadMenu(page, DEMO_USER);
    await page.screenshot({ path: `${ARTIFACTS}/shared-phone-salesman.png` });
    // Titles and their order must both match, so an entry left over and an entry lost each fail.
    expect(salesmanAfter).toEqual(salesmansOwn);
    const values = await stored(page);
    // A missing flag counts as false, so the app may either remove the supervisor's flags or reset
    // them. The user id has no such fallback and must be the salesman's.
    expect([values['willShowTeamDetails'] ?? false, values['isAllTeamAvailable'] ?? false, values['user_id']]).toEqual([
      false,
      false,
      DEMO_USER.userId,
    ]);

    // And the other way round.
    await logOut(page);
    // Going back to the supervisor catches the opposite mistake, where the salesman's narrower
    // settings stick to the phone.
    const supervisorAfter = await signInAndReadMenu(page, SUPERVISOR_USER);
    expect(supervisorAfter).toEqual(supervisorsOwn);
    await context.close();
  }, 300_000);

  it("after the supervisor's day ends, the salesman is shown none of his notifications, attendance days or parties' collections", async () => {
    const { server } = app;
    supervisorPresentToday(server);
    const supervisor = server.seed.users.find((u) => u.userId === SUPERVISOR_USER.userId)!;
    supervisor.settings = {
      ...supervisor.settings,
      company: { ...supervisor.settings?.company, IsFaceRegistrationFeatureON: false },
      userWise: { ...supervisor.settings?.userWise, isfaceregistrationfeatureon: '0' },
    };
    server.seed.lists[ATTENDANCE_LIST(DEMO_USER.userId)] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    // Ids are turned into text so that a number and a string compare alike.
    const userOf = (req: RecordedRequest) => String((req.body as Record<string, unknown>)['user_id'] ?? '');
    const isSupervisor = (req: RecordedRequest) => userOf(req) === SUPERVISOR_USER.userId;
    const NOTIFICATIONS = 'API/API/Notification/GetNotification';
    const ORDERS = 'API/API/Order/OrderDetailsShopList';
    const ATTENDANCE = 'API/Api/Attendance/List';
    // The answer depends on who asks. "Sanjay" stands only in the supervisor's notification, so
    // finding that word later on the salesman's screen means it was left on the phone.
    server.override(NOTIFICATIONS, (req) => ({
      body: envelope('200', 'Success', {
        notification_list: [
          isSupervisor(req)
            ? {
                id: 900,
                notificationmessage: 'Team review for Sanjay at 5',
                date_time: `${today()} 09:00:00`,
                isUnreadNotificationPresent: true,
              }
            : { id: 1, notificationmessage: 'Welcome', date_time: '2024-03-15 09:00:00', isUnreadNotificationPresent: true },
        ],
      }),
    }));
    // An order of a party only the supervisor has; the salesman has none.
    server.override(ORDERS, (req) => ({
      body: isSupervisor(req)
        ? envelope('200', 'Success', {
            order_list: [
              {
                order_id: 'ORD-SUP-1',
                shop_id: 'SUP1',
                shop_name: 'Supervisor Only Traders',
                order_amount: '4500',
                order_date_time: `${today()}T10:00:00`,
              },
            ],
          })
        : envelope('205', 'No records found', { order_list: [] }),
    }));
    // Counts the requests recorded for one user on one path, so the supervisor's earlier calls
    // cannot satisfy a wait meant for the salesman.
    const answered = (path: string, user: DemoUser) => server.requests.filter((r) => r.path === path && userOf(r) === user.userId).length;

    // The server outlives a single phone, so the overrides and the fault are undone even when an
    // expectation fails midway.
    try {
      const { page, context } = await phone();
      await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
      await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
      // The collection tab below needs the supervisor's order, so the walk first waits until it
      // has been asked for.
      await expect.poll(() => answered(ORDERS, SUPERVISOR_USER), { timeout: 30_000 }).toBeGreaterThan(0);
      // His own: the notification his refresh brings, his days, his party's due.
      await route(page, '/dashboard').getByRole('button', { name: 'Refresh' }).click();
      await expect.poll(() => answered(NOTIFICATIONS, SUPERVISOR_USER), { timeout: 60_000 }).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Notifications' }).click();
      // The locator is looked up at each use, so the same constant serves the salesman's screen
      // after the change of user.
      const general = route(page, '/general-collection');
      // The supervisor's own data must be seen first; otherwise its absence later could just mean
      // that it was not loaded at all.
      await general.getByTestId('notification-card').filter({ hasText: 'Team review for Sanjay' }).waitFor({ timeout: 20_000 });
      await general.getByRole('tab', { name: 'Collection (All)' }).click();
      await general.getByTestId('party-card').filter({ hasText: 'Supervisor Only Traders' }).waitFor({ timeout: 20_000 });
      await page.goBack();
      const history = await openRoute(page, '/attendance', {}).then(() => route(page, '/attendance'));
      await history.getByTestId('history-row').first().waitFor({ timeout: 20_000 });
      await page.goBack();
      await logOut(page);

      // The salesman on the same phone, his attendance list not to be had.
      await logIn(page, DEMO_USER.userName, DEMO_USER.password);
      await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
      // The login's and the home screen's own reads of his day are answered first.
      await expect.poll(() => answered(ATTENDANCE, DEMO_USER), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
      // With the server's answer failing, the history can show only what the phone itself holds,
      // so leftover rows would not be hidden by a fresh list.
      server.setFault(ATTENDANCE, 'fail');
      await openRoute(page, '/attendance', {});
      const his = route(page, '/attendance');
      // Waits for rows or the empty message, whichever comes. Counting rows before the screen has
      // drawn would give zero and prove nothing.
      const shown = his.getByTestId('history-row').or(his.getByText('No attendance data available'));
      await shown.first().waitFor({ state: 'visible', timeout: 20_000 });
      expect(await his.getByTestId('history-row').count()).toBe(0);
      // Lifted at once so that the refresh below runs against a server that answers again.
      server.setFault(ATTENDANCE, null);
      await page.goBack();
      await route(page, '/dashboard').getByRole('button', { name: 'Refresh' }).click();
      await expect.poll(() => answered(NOTIFICATIONS, DEMO_USER), { timeout: 60_000 }).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Notifications' }).click();
      // The salesman's own notification is awaited before looking for the supervisor's, so the
      // check does not pass on a list that is still empty.
      await general.getByTestId('notification-card').filter({ hasText: 'Welcome' }).waitFor({ timeout: 20_000 });
      expect(await general.getByTestId('notification-card').allTextContents()).not.toContainEqual(expect.stringContaining('Sanjay'));
      await general.getByRole('tab', { name: 'Collection (All)' }).click();
      // Either outcome ends the wait, and the check after it then demands that no party card is
      // shown.
      await general.getByTestId('party-card').or(general.getByText('No Data Found')).first().waitFor({ timeout: 20_000 });
      expect(await general.getByTestId('party-card').allTextContents()).toEqual([]);
      await page.screenshot({ path: `${ARTIFACTS}/shared-phone-salesman-collections.png` });
      await context.close();
    } finally {
      // On a full run the fault is already lifted; this covers a failure between setting and
      // clearing it.
      server.setFault(ATTENDANCE, null);
      for (const path of [NOTIFICATIONS, ORDERS]) server.override(path, null);
    }
  }, 300_000);
});
