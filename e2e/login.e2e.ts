import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, newDevice, route } from './support/journey';
import { LOGIN_BODY_KEYS } from '../src/testing/requestBodies/loginBody';

/**
 * Compared with the recorded path by equality, so it has no leading slash.
 */
const LOGIN = 'API/Api/UserLogin/Login';

describe('company selection, login and the splash in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  beforeAll(async () => {
    // The two start in parallel, and neither variable is assigned unless both succeed; the
    // optional calls in afterAll cover the case where they were not.
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
    // Company codes are 6 or 7 characters; an older seed with shorter codes is padded here.
    for (const company of server.seed.companies)
      if (company.companyCode.length < 6) company.companyCode = company.companyCode.padEnd(6, '1');
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('a new user picks the company, logs in, comes back to the dashboard, and meets the day-end dialog on a later day', async () => {
    const context = await newDevice(browser);
    const { page, log } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    // Drops what loading the app and choosing the company sent, so the search below finds the
    // login of this journey.
    server.requests.length = 0;
    await logIn(page, 'demo', 'demo123', true);
    await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 20000 });

    const sent = server.requests.find((r) => r.path === LOGIN)!;
    // Array equality also checks order: the same keys in another sequence would fail.
    expect(sent.bodyKeys).toEqual(LOGIN_BODY_KEYS);
    expect((sent.body as Record<string, unknown>)['version_name']).toBe('Version 1.0.1');
    // Three digits means a difference under 0.0005: 22.5730 would pass, 22.5732 would not.
    expect((sent.body as Record<string, unknown>)['latitude']).toBeCloseTo(22.5726, 3);

    // Serialised inside the page into one string, which serves both to read the token and to
    // search everything stored for the password.
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    // Parsed twice: the outer call gives a record of strings, the inner one removes the JSON
    // quoting around the token itself.
    const token = JSON.parse(JSON.parse(stored)['GetStorage.token'] as string) as string;
    expect(token.length).toBeGreaterThan(10);
    expect(stored).not.toContain('demo123');
    // The whole debug log of the run: no password, token, SMTP password or company key of the stand-in.
    const secrets = ['demo123', token, 'stand-in-mail-pass', 'stand-in-push-key', 'stand-in-location-key'];
    // Keeps the secrets that occur in some log line, so a failure shows which one leaked instead
    // of a bare false.
    expect(secrets.filter((secret) => log.some((line) => line.includes(secret)))).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/login-dashboard.png` });

    // A reload keeps localStorage, so the app has to restore the session from it. The count of
    // zero demands that the login route is absent, not just hidden.
    await page.reload();
    await route(page, '/dashboard').waitFor({ state: 'visible', timeout: 15000 });
    expect(await route(page, '/login').count()).toBe(0);

    // Backdates the stored login by 24 hours instead of waiting a day. The callback runs in the
    // page and cannot see the test's variables, so it needs its own pad. On 6 March 2025 it stores
    // "2025-03-05", JSON-quoted like the token.
    await page.evaluate(() => {
      const yesterday = new Date(Date.now() - 86_400_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      const date = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`;
      window.localStorage.setItem('GetStorage.last_login_date', JSON.stringify(date));
    });
    await page.reload();
    const dialog = page.getByTestId('auto-logout-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 15000 });
    // The same day worked out again in the test process for the dialog's format: 2025-03-05 is
    // shown as 05.03.2025. Both sides use local time, so the page and the test must agree on the
    // time zone.
    const y = new Date(Date.now() - 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(await dialog.textContent()).toContain(
      `Final logout for the date ${pad(y.getDate())}.${pad(y.getMonth() + 1)}.${y.getFullYear()} is pending...`,
    );
    // The login controller's own move to the dashboard must not close it.
    await page.waitForTimeout(1200);
    // isVisible answers at once, so the fixed pause before it is what gives a late close the time
    // to happen.
    expect(await dialog.isVisible()).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/login-day-end.png` });
    await context.close();
  });

  it('a wrong password shows the server message and stores no session', async () => {
    const context = await newDevice(browser);
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'wrong-pass');
    const snackbar = page.getByTestId('snackbar');
    await snackbar.waitFor({ state: 'visible', timeout: 15000 });
    expect(await snackbar.textContent()).toContain('Invalid username or password');
    expect(await route(page, '/login').isVisible()).toBe(true);
    // getItem gives null for a missing key, so this also rules out a token stored as an empty
    // value.
    const token = await page.evaluate(() => window.localStorage.getItem('GetStorage.token'));
    expect(token).toBeNull();
    await context.close();
  });

  it('a user without a company code leaves contact details and is told they were received, then that they were already', async () => {
    const context = await newDevice(browser);
    try {
      const { page } = await openApp(context, server.url);
      await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15000 });
      // Fills in and sends the form once and returns the notice's title. It runs twice on the same
      // page, so it waits until the notice has left the DOM; otherwise the second run could read
      // the first notice.
      const send = async () => {
        // check leaves a ticked box ticked, so it works whatever state the previous round left.
        await page.getByLabel("Don't know company code").check();
        await page.getByTestId('mobile-number').fill('9876543210');
        await page.getByTestId('email-address').fill('asha@example.com');
        await page.getByTestId('continue').click();
        // The notice is drawn with the UI library, which the company screen does without until then.
        const notice = page.getByTestId('notice-dialog');
        await notice.waitFor({ state: 'visible', timeout: 15000 });
        // Read before OK is pressed, because the title goes away with the dialog.
        const title = await page.locator('#welcome-notice-title').textContent();
        await notice.getByRole('button', { name: 'OK' }).click();
        await notice.waitFor({ state: 'detached', timeout: 10000 });
        return title;
      };
      // The order matters: the second call repeats the same number and address, and that
      // repetition is what brings the other answer.
      expect(await send()).toBe('Your details have been received.');
      expect(await send()).toBe('We have already received your first request.');
      const saved = server.requests.filter((r) => r.path === 'API/SingleAPP/OtherClientInfoSave');
      // Two entries show that the repeat also reached the server and was not answered by the page
      // alone.
      expect(saved.map((r) => (r.body as Record<string, unknown>)['mobileNumber'])).toEqual(['9876543210', '9876543210']);
    } finally {
      await context.close();
    }
  });

  it('the company screen recovers from a failed company list without a reload', async () => {
    const context = await newDevice(browser);
    // Set before the app opens, so that the first fetch of the list already fails.
    server.setFault('API/SingleAPP/GetSingleAPPInfoLists', 'fail');
    try {
      const { page } = await openApp(context, server.url);
      await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15000 });
      await page.getByTestId('company-list-retry').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByTestId('company-code').fill(demoCode(server));
      // A code that cannot be checked yet gets no red mark.
      expect(await page.getByTestId('code-mismatch').count()).toBe(0);
      // Editing the code tried the list again; it failed again while the fault stands.
      await page.getByTestId('company-list-retry').waitFor({ state: 'visible', timeout: 10000 });
      expect(await page.getByTestId('code-mismatch').count()).toBe(0);
      server.setFault('API/SingleAPP/GetSingleAPPInfoLists', null);
      // The code typed earlier is not touched again: the retry alone has to fetch the list and
      // match the code against it.
      await page.getByTestId('company-list-retry').click();
      await page.getByTestId('code-match').waitFor({ state: 'visible', timeout: 10000 });
      expect(await page.getByTestId('continue').isEnabled()).toBe(true);
    } finally {
      // Repeated here because a failure above would skip the earlier reset and leave the fault to
      // the next test on the shared server.
      server.setFault('API/SingleAPP/GetSingleAPPInfoLists', null);
      await context.close();
    }
  });

  it('a company list that failed is fetched again when the connection comes back', async () => {
    const context = await newDevice(browser);
    server.setFault('API/SingleAPP/GetSingleAPPInfoLists', 'fail');
    try {
      const { page } = await openApp(context, server.url);
      await page.getByTestId('company-list-retry').waitFor({ state: 'visible', timeout: 15000 });
      await context.setOffline(true);
      // Lifted while the page is offline, so the list can arrive only after the connection
      // returns, with no press on retry.
      server.setFault('API/SingleAPP/GetSingleAPPInfoLists', null);
      // The app has seen the connection go: it says so.
      await page.getByText('No Internet connection').waitFor({ state: 'visible', timeout: 10000 });
      await context.setOffline(false);
      // Hidden is also satisfied when the element is gone from the DOM.
      await page.getByTestId('company-list-status').waitFor({ state: 'hidden', timeout: 10000 });
      // Typed in lower case to show that the match does not depend on the case of the letters.
      await page.getByTestId('company-code').fill(demoCode(server).toLowerCase());
      await page.getByTestId('code-match').waitFor({ state: 'visible', timeout: 10000 });
    } finally {
      server.setFault('API/SingleAPP/GetSingleAPPInfoLists', null);
      await context.close();
    }
  });
});
