import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { masterData } from '../stand-in/endpoints/masters';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { seriousViolations } from './support/axe';
import { chooseCompany, demoCode, logIn, openNewOrderWhenReady, openRoute, placeCartOrder, route, stored, today } from './support/journey';

const COMPANY_CONFIGURATION = 'API/API/Configuration/fetch';
const ADD_ORDER = 'API/API/Order/AddOrder';
const LOGOUT = 'API/Api/Logout/UserLogout';
const LOGOUT_KEYS = ['user_id', 'session_token', 'latitude', 'longitude', 'logout_time', 'distance', 'Autologout', 'address'];

async function openLogoutFromMenu(page: Page): Promise<void> {
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('drawer-logout').click();
  await route(page, '/logout').waitFor({ state: 'visible', timeout: 20000 });
}

/** "Confirm logout" → Ok, then the fake front camera's picture, cropped. */
async function confirmWithSelfie(page: Page): Promise<void> {
  const dialog = page.getByTestId('logout-confirm-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 20000 });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  const shutter = page.getByTestId('capture-shutter');
  await shutter.waitFor({ timeout: 10000 });
  await expect.poll(() => shutter.isEnabled(), { timeout: 10_000 }).toBe(true);
  await shutter.click();
  await page.getByTestId('crop-done').click();
}

const screen = (page: Page) => route(page, '/logout');
const strip = (page: Page) => screen(page).getByTestId('sync-status');
const tiles = (page: Page) => screen(page).locator('[data-testid^="sync-tile-"]');

describe('the day-end logout in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    // The front camera is Chromium's fake one, allowed without asking.
    [browser, server] = await Promise.all([
      launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
      startAppServer(),
    ]);
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('syncs every waiting kind on "Sync Data", then Submit & Logout ends the day', async () => {
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    server.setFault(COMPANY_CONFIGURATION, 'stall');
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation', 'camera'],
    });
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });

    // The configuration has not arrived: every tile is shown, each completes with nothing to send.
    await openLogoutFromMenu(page);
    await expect.poll(() => tiles(page).count()).toBe(11);
    await expect.poll(() => strip(page).textContent(), { timeout: 60000 }).toBe('Data sync completed successfully!');
    await page.screenshot({ path: `${ARTIFACTS}/logout-all-tiles.png` });
    expect(await seriousViolations(page, '[data-route="/logout"]')).toEqual([]);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    server.setFault(COMPANY_CONFIGURATION, null);

    // An order placed offline waits on the device.
    const party = masterData().parties[4]!;
    await openNewOrderWhenReady(page, party, async () => true);
    await route(page, '/create-order').getByRole('button', { name: 'Back' }).click();
    await route(page, '/create-order').waitFor({ state: 'detached' });
    await context.setOffline(true);
    await openRoute(page, '/create-order', { shop_id: party['shop_id'], shop_name: party['shop_name'] });
    const product = masterData().products[0]!;
    await route(page, '/create-order').getByTestId('product-search').fill(String(product['product_name']));
    const card = route(page, '/create-order').getByTestId(`product-card-${String(product['id'])}`);
    await card.waitFor({ state: 'visible', timeout: 20000 });
    await card.getByLabel('Qty').click();
    await card.getByLabel('Qty').fill('1');
    await card.getByRole('button', { name: 'Add', exact: true }).click();
    const orderId = await placeCartOrder(page);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible' });

    // Offline on the screen: the order tile and GPS stay idle, the strip keeps syncing, the button does nothing.
    await openRoute(page, '/logout', {});
    await screen(page).waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(() => screen(page).getByTestId('sync-tile-stock').getAttribute('data-state'), { timeout: 30000 }).toBe('completed');
    expect(await screen(page).getByTestId('sync-tile-gps').getAttribute('data-state')).toBe('idle');
    expect(await screen(page).getByTestId('sync-tile-orders').getAttribute('data-state')).toBe('idle');
    expect(await strip(page).textContent()).toBe('Syncing data...');
    await screen(page).getByText('Submit & Logout').click();
    expect(server.requests.filter((r) => r.path === LOGOUT)).toHaveLength(0);
    await screen(page).getByRole('button', { name: 'Back' }).click();

    // Online: the flagged tiles and GPS; the order goes up once, by the Orders step or before it.
    await context.setOffline(false);
    await openLogoutFromMenu(page);
    await expect.poll(() => strip(page).textContent(), { timeout: 60000 }).toBe('Data sync completed successfully!');
    expect(await tiles(page).count()).toBeLessThan(11);
    expect(await screen(page).getByTestId('sync-tile-gps').getAttribute('data-state')).toBe('completed');
    const orders = server.requests.filter((r) => r.path === ADD_ORDER && (r.body as Record<string, unknown>)['order_id'] === orderId);
    expect(orders).toHaveLength(1);
    expect(await seriousViolations(page, '[data-route="/logout"]')).toEqual([]);

    // Offline at the tap: the message, nothing sent.
    await context.setOffline(true);
    await screen(page).getByText('Submit & Logout').click();
    await page.getByText('Internet required for logout.').waitFor({ timeout: 10000 });
    expect(await page.getByText('No Internet').count()).toBeGreaterThan(0);
    await context.setOffline(false);

    // Cancelling "Confirm logout" closes the screen and sends nothing.
    const asked = server.requests.length;
    await screen(page).getByText('Submit & Logout').click();
    const confirm = page.getByTestId('logout-confirm-dialog');
    await confirm.waitFor({ state: 'visible', timeout: 20000 });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await screen(page).waitFor({ state: 'detached', timeout: 10000 });
    expect(server.requests.slice(asked).filter((r) => r.path === LOGOUT || r.path === 'DemoAttendance/AddLogoutImage')).toEqual([]);
    await openLogoutFromMenu(page);
    await expect.poll(() => strip(page).textContent(), { timeout: 60000 }).toBe('Data sync completed successfully!');

    // The server fails, stalls past the request's 15 s, then answers garbage: each time the error, and the next tap works.
    for (const [fault, message] of [
      ['fail', 'Server error: 500'],
      ['stall', 'Request timed out.'],
      ['malformed', 'Something went wrong.'],
    ] as const) {
      server.setFault(LOGOUT, fault);
      await screen(page).getByText('Submit & Logout').click();
      await confirmWithSelfie(page);
      await page
        .getByText(message)
        .waitFor({ timeout: 30000 })
        .catch(async (e: unknown) => {
          await page.screenshot({ path: `${ARTIFACTS}/logout-fault.png` });
          throw e;
        });
      await expect.poll(() => screen(page).getByText('Submit & Logout').count()).toBe(1);
    }
    server.setFault(LOGOUT, null);
    const before = server.requests.filter((r) => r.path === LOGOUT).length;
    await screen(page).getByText('Submit & Logout').click();
    await confirmWithSelfie(page);
    await page.getByText('Logged out successfully').waitFor({ timeout: 20000 });
    await route(page, '/login').waitFor({ state: 'visible', timeout: 20000 });
    const sent = server.requests.filter((r) => r.path === LOGOUT);
    expect(sent).toHaveLength(before + 1);
    const request = sent.at(-1)!;
    expect(request.bodyKeys).toEqual(LOGOUT_KEYS);
    const body = request.body as Record<string, unknown>;
    expect(body['user_id']).toBe(101);
    expect(String(body['logout_time'])).toHaveLength(19);
    expect([body['distance'], body['Autologout']]).toEqual([0, 0]);
    const selfie = server.requests.filter((r) => r.path === 'DemoAttendance/AddLogoutImage').at(-1)!;
    expect(JSON.parse(selfie.query['data']!)).toEqual({ session_token: body['session_token'], user_id: '101' });
    expect(selfie.rawBody).toMatch(/name="image"; filename="selfie_43_final_\d+\.jpg"/);
    expect(server.requests.indexOf(selfie)).toBeLessThan(server.requests.indexOf(request));
    const values = await stored(page);
    expect(values['token'] ?? null).toBeNull();
    expect(values['user_id']).toBe('');
    await page.screenshot({ path: `${ARTIFACTS}/logout-done.png` });
    await context.close();
  }, 300000);
});
