/*
 * Follows one order through a refusal and a later success, checking both the requests the server
 * received and the state the order list shows. The server is told to refuse after login and before
 * the order is placed, so the first upload reaches it but is not accepted. The fault is then
 * lifted and the connection switched off and on to start another pass. Counting requests by order
 * id shows that this pass sends the kept order exactly once more.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { masterData } from '../stand-in/endpoints/masters';
import type { StandIn } from '../stand-in/server';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import {
  chooseCompany,
  demoCode,
  logIn,
  newDevice,
  openNewOrderWhenReady,
  openRoute,
  placeCartOrder,
  route,
  today,
} from './support/journey';

const ADD_ORDER = 'API/API/Order/AddOrder';

/**
 * Counts attempts for one order: a repeat of the same order adds to the list, while uploads of
 * other orders do not.
 */
const sentOrders = (server: StandIn, orderId: string) =>
  server.requests.filter((r) => r.path === ADD_ORDER && (r.body as Record<string, unknown>)['order_id'] === orderId);

describe('an order the server refuses inside a 200 reply', () => {
  let browser: Browser;
  let server: StandIn;

  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('stays on the device as not sent, and the next pass sends it once the server accepts', async () => {
    // Attendance is seeded for today before the app opens, so the login finds the day already
    // started.
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    const party = masterData().parties[4]!;
    const product = masterData().products[0]!;
    const context = await newDevice(browser);
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    server.setFault(ADD_ORDER, 'refuse');

    // The party's new order, once the master download has stored the products and their rates.
    const screen = route(page, '/create-order');
    // A locator is looked up only when used, so it can be made before the order screen is open.
    const card = screen.getByTestId(`product-card-${String(product['id'])}`);
    // The callback reports whether the product can be ordered yet: it searches for it and reads
    // its rate. An empty rate field becomes Number('') = 0, so it counts as not ready, just like a
    // rate of zero.
    await openNewOrderWhenReady(page, party, async () => {
      await screen.getByTestId('product-search').fill(String(product['product_name']));
      return Number(await card.getByLabel('Rate').inputValue({ timeout: 10000 })) > 0;
    });
    await card.getByLabel('Qty').click();
    await card.getByLabel('Qty').fill('2');
    await card.getByRole('button', { name: 'Add', exact: true }).click();
    const orderId = await placeCartOrder(page);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible' });

    // The server answered HTTP 200 with status "500": the order is kept, not sent.
    await expect.poll(() => sentOrders(server, orderId).length, { timeout: 30000 }).toBeGreaterThan(0);
    await openRoute(page, '/orders', {});
    // Tied to the order's own card, so another order's state can't be read by mistake. The locator
    // is resolved afresh at each use and still works after the list is closed and reopened below.
    const sync = page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).getByTestId('sync-button');
    await expect(sync.getAttribute('aria-label', { timeout: 20000 })).resolves.toBe('Not sent');
    await page.screenshot({ path: `${ARTIFACTS}/order-refused-kept.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    // The server accepts again; coming back online runs the next pass, which sends the order once.
    server.setFault(ADD_ORDER, null);
    // The refused attempts are counted, not assumed to be one, because the app may have tried
    // several times by now. Two refusals, for example, make the expected total three.
    const refused = sentOrders(server, orderId).length;
    // The short break gives the app a change of connection to react to; no button is pressed to
    // send the order.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => sentOrders(server, orderId).length, { timeout: 30000 }).toBe(refused + 1);
    // Each try leaves the list if it is open and opens it again, so the label is read from a
    // freshly opened screen until it says "Sent" or a minute has passed.
    await expect
      .poll(
        async () => {
          if (await route(page, '/orders').count()) await page.getByRole('button', { name: 'Back' }).click();
          await openRoute(page, '/orders', {});
          return sync.getAttribute('aria-label', { timeout: 20000 });
        },
        { timeout: 60000, interval: 1000 },
      )
      .toBe('Sent');
    await page.screenshot({ path: `${ARTIFACTS}/order-refused-then-sent.png` });
    // Checked again after the wait above, which leaves time for an unwanted second send to show
    // up.
    expect(sentOrders(server, orderId)).toHaveLength(refused + 1);
    const bodies = sentOrders(server, orderId).map((r) => r.body as Record<string, unknown>);
    expect(new Set(bodies.map((b) => b['order_id']))).toEqual(new Set([orderId]));
    await context.close();
  }, 300000);
});
