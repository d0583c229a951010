/*
 * Runs the app in Chromium at phone size and checks three pieces of shared interface: the date
 * picker, a titled snackbar and the answer to a tapped notification. Each test starts from
 * signedIn, which prepares the server's data first and then goes through company choice and login
 * to the dashboard. The browser context is held in a shared variable so the next test can close it
 * even after a failure. The server is shared as well, so an override stays in force until it is
 * replaced or removed.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { envelope } from '../stand-in/types';
import { endpoints as authEndpoints } from '../stand-in/endpoints/auth';
import { DAY_WISE_KEY } from '../stand-in/endpoints/visitLists';
import { loadAxe, seriousViolations } from './support/axe';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, openRoute, route, stored, today } from './support/journey';

/** Where the salesman stands, with one party of his 40 m north. */
const HERE = { latitude: 22.4, longitude: 88.2 };
/**
 * The length of one degree of latitude on a sphere of radius 6,371,000 m, about 111,195 m.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
/**
 * Only the latitude differs from HERE, so the whole distance runs north: 40 / 111,195 is about
 * 0.00036 degrees, giving 22.4003597. Seven decimals keep the rounding near a centimetre, so the
 * distance still rounds to 40 m.
 */
const NEAR_PARTY = {
  shop_id: 'NEAR40',
  shop_name: 'Lake Stores',
  owner_name: 'Ravi Das',
  owner_contact_no: '9830012345',
  address: '1 Lake Road, Kolkata',
  pin_code: '700001',
  shop_lat: (HERE.latitude + 40 / METRES_PER_DEGREE).toFixed(7),
  shop_long: HERE.longitude.toFixed(7),
  type: '1',
  total_visit_count: 3,
  last_visit_date: '2024-03-01T10:00:00',
  added_date: '2024-01-01T10:00:00',
  beat_id: '1',
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, with one added to the month because getMonth counts from 0: 5 March 2024
 * gives 05-03-2024.
 */
const shown = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

describe('the shared pickers, titled snackbars and the nearby notification tap in Chromium at 430x932', () => {
  let browser: Browser;
  let server: StandIn;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  // Closes the context before the next test rather than at the end of each one, so a test that
  // fails half way leaves nothing open. Clearing the variable avoids closing the same context
  // twice.
  beforeEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  /** A salesman with his attendance marked, signed in, on the dashboard. */
  async function signedIn(): Promise<{ page: Page; log: string[] }> {
    server.seed.lists[DAY_WISE_KEY] = [];
    // The date is worked out when the test runs, since a fixed one would stop counting as today's
    // attendance.
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    // The list is replaced by the one party 40 m away, so a nearby list or prompt can't pick
    // another.
    server.override('API/API/Shoplist/List', () => ({ body: envelope('200', 'Success', { data: { shop_list: [NEAR_PARTY] } }) }));
    context = await browser.newContext({ viewport: { width: 430, height: 932 }, geolocation: HERE, permissions: ['geolocation'] });
    const opened = await openApp(context, server.url);
    await chooseCompany(opened.page, demoCode(server));
    await logIn(opened.page, 'demo', 'demo123');
    await opened.page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    return opened;
  }

  it('the party form picks a date of birth on a calendar that writes the day as the field does, DD-MM-YYYY', async () => {
    const { page, log } = await signedIn();
    // The form is opened only after the app has logged its party types, which can take a while
    // after the dashboard shows.
    await expect.poll(() => log.some((l) => l.startsWith('✅ party types:')), { timeout: 60_000 }).toBe(true);
    await openRoute(page, '/add-party', {});
    const form = route(page, '/add-party');
    const birthday = form.getByLabel('Contact Date of Birth');
    await birthday.waitFor({ state: 'visible', timeout: 30_000 });
    await birthday.click();
    const picker = page.getByTestId('party-date-picker');
    await picker.getByRole('button', { name: 'OK' }).waitFor({ state: 'visible', timeout: 15_000 });
    // The calendar writes the day it opens on as the field will, not as "MM/DD/YYYY".
    const now = new Date();
    await picker.getByText(shown(now), { exact: true }).waitFor({ state: 'visible' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/ui-date-picker.png` });
    // A later day than today cannot be chosen for a birthday; an earlier one can.
    const day = now.getDate() === 1 ? 2 : 1;
    // On the 1st of a month the day tried is 2, which lies ahead and must be disabled; on all
    // other days it is 1, which is past and can be chosen. The exact match keeps "1" from also
    // finding 10 to 19, 21 and 31.
    const cell = picker.getByRole('gridcell', { name: String(day), exact: true });
    if (day === 1) {
      await cell.click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => birthday.inputValue()).toBe(shown(new Date(now.getFullYear(), now.getMonth(), 1)));
    } else {
      expect(await cell.isDisabled()).toBe(true);
      // With no day chosen, OK writes the day the calendar opened on, so today is expected in the
      // field.
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => birthday.inputValue()).toBe(shown(now));
    }
    expect(await birthday.inputValue()).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it('a titled bar says why the nearby list is closed to a salesman on leave, in its light error colours', async () => {
    // The company server answers the login of a salesman on leave today.
    const login = authEndpoints.company!['API/Api/UserLogin/Login']!;
    // Wraps the server's normal login handler and changes one field of its answer, so the rest of
    // the login works as usual. The flag is the text 'true', not a boolean. An answer without
    // user_details passes through unchanged.
    server.override('API/Api/UserLogin/Login', async (req, ctx) => {
      const reply = await login(req, ctx);
      const details = (reply.body as { user_details?: Record<string, unknown> }).user_details;
      if (details) details['isOnLeave'] = 'true';
      return reply;
    });
    try {
      const { page } = await signedIn();
      // The text 'true' from the login ends up in storage as a boolean. The route is opened only
      // after that, or it could be judged before the leave is known.
      await expect.poll(async () => (await stored(page))['isLeave'], { timeout: 30_000 }).toBe(true);
      // Loaded before the bar appears, so the scan below can start while the bar is still on the
      // screen.
      await loadAxe(page);
      await openRoute(page, '/nearby-retailers', {});
      const bar = page.getByTestId('snackbar').filter({ hasText: 'You are on leave.' });
      await bar.waitFor({ state: 'visible', timeout: 15_000 });
      expect(await bar.locator('strong').textContent()).toBe('Cannot Access');
      // Computed styles report colours in rgb form, whatever notation the style sheet uses.
      expect(await bar.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual([
        'rgb(255, 235, 238)',
        'rgb(183, 28, 28)',
      ]);
      // The bar itself; the screen under it is the dashboard's, walked on its own.
      expect(await seriousViolations(page, '[data-testid="snackbar"]')).toEqual([]);
      await page.screenshot({ path: `${ARTIFACTS}/ui-titled-snackbar.png` });
    } finally {
      // Passing null takes the override away. It is done in `finally` because the server outlives
      // this test, and a failure here would otherwise leave later logins on leave.
      server.override('API/Api/UserLogin/Login', null);
    }
  });

  it('a tapped nearby notification opens the nearby list with the revisit prompt for its party', async () => {
    const { page, log } = await signedIn();
    await expect.poll(() => log.some((l) => l.startsWith('✅ party list:')), { timeout: 60_000 }).toBe(true);
    // The tap is sent only when the party list has been loaded and tracking is on, so the test
    // does not race the work that follows a login.
    await expect.poll(async () => (await stored(page))['tracking_active'], { timeout: 30_000 }).toBe(true);
    // The app's service worker reports a tap on the nearby alert it showed while the page was away.
    await page.evaluate((party) => {
      // This code runs in the page and can't see the test's constants, which is why the party is
      // passed in as an argument. The distance is text, like the other data fields.
      const message = {
        data: { type: 'nearby_shop', shop_id: party.shop_id, shop_name: party.shop_name, phone: party.owner_contact_no, distance: '40' },
        notification: { title: 'Nearby party', body: `${party.shop_name} is 40 m away` },
      };
      // The event is dispatched on the container itself, so the app's own message listeners run as
      // they would for a message from the worker, without showing a real notification.
      navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { kind: 'push-opened', message } }));
    }, NEAR_PARTY);
    await route(page, '/nearby-retailers').waitFor({ state: 'visible', timeout: 15_000 });
    const confirm = page.getByTestId('revisit-confirm');
    await confirm.waitFor({ state: 'visible', timeout: 30_000 });
    // The prompt joins the shop name and the owner's number without a space between them.
    expect(await confirm.textContent()).toContain('Wish to Revisit the selected Outlet Lake Stores(9830012345) now?');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/ui-notification-revisit.png` });
  });
});
