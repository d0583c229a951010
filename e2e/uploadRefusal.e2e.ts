import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { masterData, PRODUCT_COUNT } from '../stand-in/endpoints/masters';
import type { StandIn } from '../stand-in/server';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, newDevice, openRoute, route, today } from './support/journey';

const ADD_ORDER = 'API/API/Order/AddOrder';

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
    const list = screen.getByTestId('product-list');
    const card = screen.getByTestId(`product-card-${String(product['id'])}`);
    await expect
      .poll(
        async () => {
          if (await screen.count()) {
            if ((await list.getAttribute('data-count').catch(() => null)) === String(PRODUCT_COUNT)) {
              await screen.getByTestId('product-search').fill(String(product['product_name']));
              const rate = await card.getByLabel('Rate').inputValue({ timeout: 10000 });
              if (Number(rate) > 0) return true;
            }
            await screen.getByRole('button', { name: 'Back' }).click();
            await screen.waitFor({ state: 'detached' });
          }
          await openRoute(page, '/create-order', { shop_id: party['shop_id'], shop_name: party['shop_name'] });
          await list.waitFor({ state: 'visible', timeout: 20000 }).catch(() => undefined);
          return false;
        },
        { timeout: 120000, interval: 2000 },
      )
      .toBe(true);
    await card.getByLabel('Qty').click();
    await card.getByLabel('Qty').fill('2');
    await card.getByRole('button', { name: '+ Add' }).click();
    await screen.getByRole('button', { name: 'View Cart →' }).click();
    await screen.getByRole('button', { name: 'Place Order' }).click();
    await page.getByTestId('order-details-dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const success = page.getByTestId('order-success-dialog');
    await success.waitFor({ state: 'visible', timeout: 30000 });
    const orderId = (await success.getByTestId('success-order-id').textContent())!;
    await success.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible' });

    // The server answered HTTP 200 with status "500": the order is kept, not sent.
    await expect.poll(() => sentOrders(server, orderId).length, { timeout: 30000 }).toBeGreaterThan(0);
    await openRoute(page, '/orders', {});
    const sync = page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).getByTestId('sync-button');
    await expect(sync.getAttribute('aria-label', { timeout: 20000 })).resolves.toBe('Not sent');
    await page.screenshot({ path: `${ARTIFACTS}/order-refused-kept.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    // The server accepts again; coming back online runs the next pass, which sends the order once.
    server.setFault(ADD_ORDER, null);
    const refused = sentOrders(server, orderId).length;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => sentOrders(server, orderId).length, { timeout: 30000 }).toBe(refused + 1);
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
    expect(sentOrders(server, orderId)).toHaveLength(refused + 1);
    const bodies = sentOrders(server, orderId).map((r) => r.body as Record<string, unknown>);
    expect(new Set(bodies.map((b) => b['order_id']))).toEqual(new Set([orderId]));
    await context.close();
  }, 300000);
});
