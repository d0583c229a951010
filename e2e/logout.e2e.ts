import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { masterData } from '../stand-in/endpoints/masters';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { seriousViolations } from './support/axe';
import { shown } from './support/dialogs';
import { nearbyListWith, nearbyParty } from './support/nearby';
import {
  chooseCompany,
  demoCode,
  logIn,
  openMenuEntry,
  openNewOrderWhenReady,
  openRoute,
  placeCartOrder,
  route,
  stored,
  today,
} from './support/journey';
import type { RecordedRequest } from '../stand-in/types';
import { envelope } from '../stand-in/types';
import { DAY_WISE_KEY } from '../stand-in/endpoints/visitLists';

const COMPANY_CONFIGURATION = 'API/API/Configuration/fetch';
const ADD_ORDER = 'API/API/Order/AddOrder';
const LOGOUT = 'API/Api/Logout/UserLogout';
/**
 * Only the end of the path, matched with endsWith; the second test takes the full path from a
 * recorded request.
 */
const SHOP_VISITED = 'Shopsubmission/ShopVisited';
/**
 * Compared as an array, so the order of the keys counts as well as their names.
 */
const LOGOUT_KEYS = ['user_id', 'session_token', 'latitude', 'longitude', 'logout_time', 'distance', 'Autologout', 'address'];

/**
 * Needs the dashboard on screen. It returns once the logout screen is visible, which is before the
 * sync has finished, so callers poll the status strip themselves.
 */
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
  // The shutter can be on screen before it can be pressed, so it gets ten seconds to become
  // enabled.
  await expect.poll(() => shutter.isEnabled(), { timeout: 10_000 }).toBe(true);
  await shutter.click();
  // Returns straight after the crop, without waiting for the logout; the caller waits for the
  // outcome it expects.
  await page.getByTestId('crop-done').click();
}

/** Where the salesman stands: away from the demo company's generated parties. */
const HERE = { latitude: 22.4, longitude: 88.2 };
/**
 * Reads the first entry of the request's shop_list. It throws on a body without that list, so
 * callers check the path before using it.
 */
const visitOf = (r: RecordedRequest) => ((r.body as Record<string, unknown>)['shop_list'] as Record<string, unknown>[])[0]!;
/**
 * Local calendar date a number of days ahead, with month and day padded to two digits: dayAfter(3)
 * on 30 January 2025 gives "2025-02-02".
 */
const dayAfter = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * These three build locators that search the page again at every use, so they keep working after
 * the screen is closed and reopened.
 */
const screen = (page: Page) => route(page, '/logout');
const strip = (page: Page) => screen(page).getByTestId('sync-status');
/**
 * Matches on the start of the test id: sync-tile-gps and sync-tile-stock count, sync-status does
 * not.
 */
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
    // The attendance list seeded for user 101, the id the logout body is checked for further down,
    // with a login at nine today.
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    // Set before the app opens, so the first visit to the logout screen happens with no
    // configuration.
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
    // Polled because the strip's text changes while the steps run; a single read would catch
    // whichever message was showing.
    await expect.poll(() => strip(page).textContent(), { timeout: 60000 }).toBe('Data sync completed successfully!');
    await page.screenshot({ path: `${ARTIFACTS}/logout-all-tiles.png` });
    expect(await seriousViolations(page, '[data-route="/logout"]')).toEqual([]);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    // Lifted only after the screen was left. With the configuration available, a later visit shows
    // fewer than the 11 tiles counted here.
    server.setFault(COMPANY_CONFIGURATION, null);

    // An order placed offline waits on the device.
    const party = masterData().parties[4]!;
    // The order screen is opened once with a connection and left again before going offline; the
    // product search below then has to work without one.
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
    // The id ties this order to its upload, which is looked up by order_id once the connection is
    // back.
    const orderId = await placeCartOrder(page);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible' });

    // Offline on the screen: the order tile and GPS stay idle, the strip keeps syncing, the button does nothing.
    await openRoute(page, '/logout', {});
    await screen(page).waitFor({ state: 'visible', timeout: 20000 });
    // The stock tile completing shows that the run is under way. The reads after it do not wait,
    // so without this poll idle could simply mean that nothing had started.
    await expect.poll(() => screen(page).getByTestId('sync-tile-stock').getAttribute('data-state'), { timeout: 30000 }).toBe('completed');
    expect(await screen(page).getByTestId('sync-tile-gps').getAttribute('data-state')).toBe('idle');
    expect(await screen(page).getByTestId('sync-tile-orders').getAttribute('data-state')).toBe('idle');
    expect(await strip(page).textContent()).toBe('Syncing data...');
    await screen(page).getByText('Submit & Logout').click();
    // Counts over the whole record, which works because no logout has been sent up to this point.
    expect(server.requests.filter((r) => r.path === LOGOUT)).toHaveLength(0);
    await screen(page).getByRole('button', { name: 'Back' }).click();

    // Online: the flagged tiles and GPS; the order goes up once, by the Orders step or before it.
    await context.setOffline(false);
    await openLogoutFromMenu(page);
    await expect.poll(() => strip(page).textContent(), { timeout: 60000 }).toBe('Data sync completed successfully!');
    // A bound rather than an exact number: the configuration decides which tiles remain, and here
    // it only has to drop at least one.
    expect(await tiles(page).count()).toBeLessThan(11);
    expect(await screen(page).getByTestId('sync-tile-gps').getAttribute('data-state')).toBe('completed');
    const orders = server.requests.filter((r) => r.path === ADD_ORDER && (r.body as Record<string, unknown>)['order_id'] === orderId);
    // Exactly one: an order sent both before the Orders step and by it would give two.
    expect(orders).toHaveLength(1);
    expect(await seriousViolations(page, '[data-route="/logout"]')).toEqual([]);

    // Offline at the tap: the message, nothing sent.
    await context.setOffline(true);
    await screen(page).getByText('Submit & Logout').click();
    await page.getByText('Internet required for logout.').waitFor({ timeout: 10000 });
    // getByText matches part of a text, and more than one element may carry it, hence the lower
    // bound.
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
    // Cancelling closed the screen, so it has to be opened and synced again before the failures
    // below.
    await openLogoutFromMenu(page);
    await expect.poll(() => strip(page).textContent(), { timeout: 60000 }).toBe('Data sync completed successfully!');

    // The server fails, stalls past the request's 15 s, then answers garbage: each time the error, and the next tap works.
    for (const [fault, message] of [
      ['fail', 'Server error: 500'],
      ['stall', 'Request timed out.'],
      ['malformed', 'Something went wrong.'],
    ] as const) {
      // Each round goes through the confirmation and a new selfie, so it also shows that the
      // failure before it left the screen usable.
      server.setFault(LOGOUT, fault);
      await screen(page).getByText('Submit & Logout').click();
      await confirmWithSelfie(page);
      // The wait is 30 seconds because the stalled request takes 15 to time out. On a miss the
      // handler saves a picture and throws the same error again, so the test still fails.
      await page
        .getByText(message)
        .waitFor({ timeout: 30000 })
        .catch(async (e: unknown) => {
          await page.screenshot({ path: `${ARTIFACTS}/logout-fault.png` });
          throw e;
        });
      // The button's text has to be back on the screen before the next round can tap it.
      await expect.poll(() => screen(page).getByText('Submit & Logout').count()).toBe(1);
    }
    server.setFault(LOGOUT, null);
    // Counted just before the successful attempt, so the check for one more holds however many of
    // the failed attempts were recorded.
    const before = server.requests.filter((r) => r.path === LOGOUT).length;
    await screen(page).getByText('Submit & Logout').click();
    await confirmWithSelfie(page);
    await page.getByText('Logged out successfully').waitFor({ timeout: 20000 });
    await route(page, '/login').waitFor({ state: 'visible', timeout: 20000 });
    const sent = server.requests.filter((r) => r.path === LOGOUT);
    expect(sent).toHaveLength(before + 1);
    // The last entry is the accepted logout; earlier ones come from the failing rounds.
    const request = sent.at(-1)!;
    expect(request.bodyKeys).toEqual(LOGOUT_KEYS);
    const body = request.body as Record<string, unknown>;
    expect(body['user_id']).toBe(101);
    // Nineteen is the length of a value such as 2025-03-05T18:30:00: ten for the date, one for the
    // separator, eight for the time. Fractions of a second or a zone would make it longer.
    expect(String(body['logout_time'])).toHaveLength(19);
    expect([body['distance'], body['Autologout']]).toEqual([0, 0]);
    // The last upload, since the failing rounds confirmed with a selfie too.
    const selfie = server.requests.filter((r) => r.path === 'DemoAttendance/AddLogoutImage').at(-1)!;
    // The upload carries its data as JSON in the query, with the user id as a string, where the
    // logout body has the number 101.
    expect(JSON.parse(selfie.query['data']!)).toEqual({ session_token: body['session_token'], user_id: '101' });
    expect(selfie.rawBody).toMatch(/name="image"; filename="selfie_43_final_\d+\.jpg"/);
    // indexOf finds the recorded objects themselves, so this compares arrival order: the picture
    // has to come before the logout.
    expect(server.requests.indexOf(selfie)).toBeLessThan(server.requests.indexOf(request));
    const values = await stored(page);
    // The ?? turns a missing token into null, so a removed key and a stored null both pass.
    expect(values['token'] ?? null).toBeNull();
    expect(values['user_id']).toBe('');
    await page.screenshot({ path: `${ARTIFACTS}/logout-done.png` });
    await context.close();
  }, 300000);

  it('two revisits in a row, then the day end: each visit reaches the server once, with what was chosen and typed', async () => {
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    server.seed.lists[DAY_WISE_KEY] = [];
    // Both parties are built around HERE, the position the context reports. Their ids select the
    // uploads later, and their names and numbers form the contact line picked in the details.
    const parties = [
      nearbyParty(HERE, 'DAYA', 'Lake Stores', 40, '9830012345'),
      nearbyParty(HERE, 'DAYB', 'Hill Traders', 70, '9830054321'),
    ];
    // Replaces the shop list before the app opens, so the two parties are what the server offers.
    server.override('API/API/Shoplist/List', () => ({ body: envelope('200', 'Success', { data: { shop_list: parties } }) }));
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: HERE,
      permissions: ['geolocation', 'camera'],
    });
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    // The record still holds the first test's requests, its logouts included; counting from here
    // keeps them out.
    const firstRequest = server.requests.length;
    // Reads the record anew at each call, so it can be polled. The path is tested first because
    // visitOf needs a body with a shop_list.
    const visitsOf = (shopId: string) =>
      server.requests.slice(firstRequest).filter((r) => r.path.endsWith(SHOP_VISITED) && visitOf(r)['shop_id'] === shopId);

    await openMenuEntry(page, 'Nearby Outlet');
    const { nearby, card } = await nearbyListWith(page, 'Hill Traders');

    // REVISIT NOW on each party in turn, with a remark, a next visit date and the contact met.
    const revisit = async (name: string, phone: string, remark: string, next: string) => {
      await card(name).getByTestId('revisit-button').click();
      await page.getByTestId('revisit-confirm').getByRole('button', { name: 'Yes' }).click();
      const details = page.getByTestId('revisit-details');
      await details.waitFor({ timeout: 10_000 });
      await details.getByTestId('remark-row').click();
      await page.getByTestId('picker-sheet').getByText(remark).click();
      await details.getByTestId('next-visit-date').fill(next);
      await details.getByTestId('contact-row').click();
      await page.getByTestId('picker-sheet').getByText(`${name} (${phone})`).click();
      await details.getByRole('button', { name: 'Confirm Revisit' }).click();
      await page.getByText('Revisit Saved. Will sync automatically when you exit the shop.').waitFor({ timeout: 20_000 });
      // The saved message does not name the party and may still be showing from the previous
      // revisit, so this card's own button has to change as well.
      await expect.poll(() => card(name).getByTestId('revisit-button').textContent(), { timeout: 20_000 }).toContain('Revisited Today');
    };
    // The order counts: starting Hill Traders is what ends the visit at Lake Stores, while Hill
    // Traders stays in progress until the logout.
    await revisit('Lake Stores', '9830012345', 'Follow-up', dayAfter(3));
    await revisit('Hill Traders', '9830054321', 'Order taken', dayAfter(5));
    // The first revisit ended when the second began: it goes up then.
    await expect.poll(() => visitsOf('DAYA').length, { timeout: 30_000 }).toBe(1);
    await nearby.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });

    // Sync Data: a tile that left records waiting is never ticked.
    await openLogoutFromMenu(page);
    // Either ending is accepted, because the visit still in progress may leave something waiting.
    await expect.poll(() => strip(page).textContent(), { timeout: 60000 }).toMatch(/^(Data sync completed successfully!|Sync finished)/);
    // all() takes the tiles present at that moment without waiting, so it comes after the strip
    // has reached its final text.
    for (const tile of await tiles(page).all()) {
      if ((await tile.getAttribute('data-waiting')) === 'true') expect(await tile.getAttribute('data-state')).not.toBe('completed');
    }
    expect(await seriousViolations(page, '[data-route="/logout"]')).toEqual([]);

    // The server refuses visits at the tap: the logout asks first, naming what stays on the phone; "Stay" stays.
    const visitPath = visitsOf('DAYA')[0]!.path;
    server.setFault(visitPath, 'fail');
    await screen(page).getByText('Submit & Logout').click();
    await page.getByTestId('logout-confirm-dialog').waitFor({ state: 'visible', timeout: 20000 });
    await shown(page, 'logout-confirm-dialog');
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    // The selfie comes first: the question about waiting records appears only after it.
    await confirmWithSelfie(page);
    const waiting = page.getByTestId('logout-waiting-dialog');
    await waiting.waitFor({ state: 'visible', timeout: 30000 });
    await shown(page, 'logout-waiting-dialog');
    // The revisit's details go with its visit: the visit is what stays.
    expect(await waiting.innerText()).toContain('stay on this phone:\nVisits: 1\nLog out anyway?');
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await waiting.getByRole('button', { name: 'Stay' }).click();
    await expect.poll(() => screen(page).getByText('Submit & Logout').count()).toBe(1);
    expect(server.requests.slice(firstRequest).filter((r) => r.path === LOGOUT)).toEqual([]);
    server.setFault(visitPath, null);
    // Taken after the fault is lifted, so the refused attempts to send the Hill Traders visit stay
    // out of the counts below.
    const accepted = server.requests.length;

    // Submit & Logout, selfie, done: the visit in progress ends and goes up before the logout request.
    await screen(page).getByText('Submit & Logout').click();
    await confirmWithSelfie(page);
    await page.getByText('Logged out successfully').waitFor({ timeout: 30000 });
    await route(page, '/login').waitFor({ state: 'visible', timeout: 20000 });
    // One element means one upload over the whole journey. objectContaining checks the listed
    // fields and lets others be present; the reason is '3' after "Follow-up" here and '1' after
    // "Order taken" below.
    expect(visitsOf('DAYA').map(visitOf)).toEqual([
      expect.objectContaining({
        early_revisit_reason: '3',
        ptp_date: dayAfter(3),
        contact_person_number: '9830012345',
        IsShopUpdate: true,
      }),
    ]);
    const sentB = server.requests.slice(accepted).filter((r) => r.path === visitPath && visitOf(r)['shop_id'] === 'DAYB');
    expect(sentB.map(visitOf)).toEqual([
      expect.objectContaining({
        early_revisit_reason: '1',
        ptp_date: dayAfter(5),
        contact_person_number: '9830054321',
        IsShopUpdate: true,
      }),
    ]);
    // Both positions are taken in the same slice, so they can be compared. With no logout in it
    // findIndex gives -1, which no position is below, so the comparison would fail as well.
    const logout = server.requests.slice(accepted).findIndex((r) => r.path === LOGOUT);
    expect(server.requests.slice(accepted).indexOf(sentB[0]!)).toBeLessThan(logout);
    await context.close();
  }, 300000);
});
