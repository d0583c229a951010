import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masterData, PRODUCT_COUNT, USER_SETTINGS } from '../stand-in/endpoints/masters';
import { envelope } from '../stand-in/types';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, route, today } from './support/journey';

const ADD_ORDER = 'API/API/Order/AddOrder';
/**
 * The header of the orders screen must show this name and number, and the sent order must carry
 * this shop_id, so all three have to agree with the party the server hands out.
 */
const PARTY = { shop_id: 'S00001', shop_name: 'Demo Party 1', contact: '9830000001' };

/** No serious or critical accessibility fault on what the page shows now. */
async function accessible(page: Page, screen: string): Promise<void> {
  // The passing snackbars belong to the shared kit, not to the screen looked at.
  for (const button of await page.getByRole('button', { name: 'dismiss' }).all()) await button.click().catch(() => undefined);
  // With `first()` this waits until no snackbar is left, since any that remains becomes the first
  // one; with none up it passes at once. A click that failed above does no harm, because a bar may
  // close by itself between being listed and being clicked.
  await page.getByTestId('snackbar-message').first().waitFor({ state: 'detached', timeout: 20000 });
  const found = await seriousViolations(page);
  // The start of each faulty element, so a failure names what to mend.
  const where = await page.evaluate(
    (targets) => targets.map((t) => document.querySelector(t)?.outerHTML.slice(0, 240) ?? t),
    found.flatMap((v) => v.targets),
  );
  // Comparing the whole list with an empty one, instead of its length, prints the violations
  // themselves; the message adds the screen's name and the start of each element, or its bare
  // selector when the element has gone meanwhile.
  expect(found, `${screen}: ${JSON.stringify(found)} at ${JSON.stringify(where)}`).toEqual([]);
}

describe('a party\u2019s orders in Chromium', () => {
  const app = useAppServer();

  it('goes from a visit card to the party\u2019s orders, a new order, a collection against it and its full view', async () => {
    const { browser, server } = app;
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    // A collection may be taken against an order without an invoice, and the company's stored
    // modes name the one without instrument and bank "Cash" under its id 4.
    server.override('API/API/Configuration/userwise', () => ({
      body: envelope('200', 'Success', {
        getconfigure: [...USER_SETTINGS, { Key: 'showcollectiononlywithinvoicedetails', Value: '0' }],
      }),
    }));
    // Only the first product changes, so the length stays the same for the comparison with
    // PRODUCT_COUNT below. Its new name is the one the search for "led bulb" must find alone, and
    // a key set to undefined drops out when the reply is written as JSON.
    const catalogue = masterData().products.map((p, i) => (i === 0 ? { ...p, product_name: 'LED Bulb 9W', product_type: undefined } : p));
    server.override('API/API/ProductList/List', () => ({ body: envelope('200', 'Success', { product_list: catalogue }) }));
    server.override('API/API/Collection/PaymentModeList', () => ({
      body: envelope('200', 'Success', {
        paymemt_mode_list: [
          { id: '4', name: 'Cash' },
          { id: '7', name: 'Cheque' },
        ],
      }),
    }));
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
    });
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });

    // Total visits: the party's card and its Order action.
    await page.getByTestId('common-card').filter({ hasText: 'Total Visits' }).click();
    const totals = route(page, '/total-visits');
    const card = totals.getByTestId('visit-card').filter({ hasText: PARTY.shop_name }).first();
    await card.waitFor({ state: 'visible', timeout: 60000 });
    await accessible(page, 'total visits');
    await card.getByTestId('card-actions').getByRole('button', { name: 'Order' }).click();

    // The party's orders, opened with its id, name and number; the bell leads to the collections.
    const orders = route(page, '/party-orders');
    await orders.getByTestId('party-orders-screen').waitFor({ state: 'visible', timeout: 20000 });
    await expect(orders.getByTestId('party-name').textContent()).resolves.toBe(PARTY.shop_name);
    await expect(orders.getByTestId('party-contact').textContent()).resolves.toBe(PARTY.contact);
    await accessible(page, 'party orders');
    await orders.getByRole('button', { name: 'Collections' }).click();
    await route(page, '/general-collection').waitFor({ state: 'visible', timeout: 20000 });
    await page.goBack();
    await orders.waitFor({ state: 'visible' });
    // Taken without waiting for the history download, so it is a lower bound and not a final
    // count; the later check therefore asks for at least one more.
    const before = await orders.getByTestId('party-order-row').count();

    // A new order for the party, once the master download has stored the products and their rates.
    const select = route(page, '/create-order');
    const list = select.getByTestId('product-list');
    // Each round opens the selection if it is closed, compares the count, and on a shortfall goes
    // back so that the next round opens it anew. The round that succeeds leaves the screen open,
    // which the steps after the poll rely on.
    await expect
      .poll(
        async () => {
          if (!(await select.count())) {
            await orders.getByRole('button', { name: 'New order' }).click();
            await list.waitFor({ state: 'visible', timeout: 20000 }).catch(() => undefined);
          }
          // The attribute is text, hence `String`. A list that did not appear gives null here,
          // which counts as a shortfall instead of ending the poll with an error.
          if ((await list.getAttribute('data-count').catch(() => null)) === String(PRODUCT_COUNT)) return true;
          await select.getByRole('button', { name: 'Back' }).click();
          // Without this wait the next round could still count the closing screen and skip opening
          // a new one.
          await select.waitFor({ state: 'detached' });
          return false;
        },
        { timeout: 120000, interval: 2000 },
      )
      .toBe(true);
    await accessible(page, 'product selection');
    await select.getByTestId('product-search').fill('led bulb');
    await expect.poll(() => list.getAttribute('data-count')).toBe('1');
    const product = select.getByTestId('product-card-1');
    await product.getByLabel('Qty').click();
    // A quantity of 2 at a rate of 150 makes 300, which returns as '300.0' in the sent order and
    // as ₹300.00 in the full view.
    await product.getByLabel('Qty').fill('2');
    await product.getByLabel('Rate').click();
    await product.getByLabel('Rate').fill('150');
    await product.getByRole('button', { name: 'Add', exact: true }).click();
    await select.getByRole('button', { name: 'View Cart' }).click();
    await select.getByTestId('view-cart-screen').waitFor({ state: 'visible' });
    await accessible(page, 'cart');
    await select.getByRole('button', { name: 'Place Order' }).click();
    const details = page.getByTestId('order-details-dialog');
    await details.getByLabel('Enter Market Intel').fill('Rival offers credit');
    // The wait begins before the click that opens the chooser and is awaited only after the menu
    // entry is picked: awaited here it would block, and started later it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await details.getByLabel('Attach Activity Plan').click();
    await page.getByRole('menuitem', { name: 'Document' }).click();
    await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await details.getByTestId('attachment-activityPlan').waitFor({ timeout: 20000 });
    await details.getByLabel('Enter Activity Plan').fill('Demo next week');
    await details.getByTestId('competitor-field').click();
    await page.getByTestId('brand-picker').getByLabel('Rival Foods').check();
    await page.getByTestId('brand-picker').getByRole('button', { name: 'Done' }).click();
    await details.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('dialog').getByLabel('Remarks').fill('Deliver Monday');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const success = page.getByTestId('order-success-dialog');
    await success.waitFor({ state: 'visible', timeout: 30000 });
    const orderId = (await success.getByTestId('success-order-id').textContent())!;
    await success.getByRole('button', { name: 'OK' }).click();

    // Back on the party's orders, which now list the new order, sent.
    await select.waitFor({ state: 'detached', timeout: 20000 });
    const row = orders.locator(`[data-testid="party-order-row"][data-order-id="${orderId}"]`);
    await row.waitFor({ state: 'visible', timeout: 20000 });
    // Listed once; the order history download may add the party's older orders meanwhile.
    await expect(row.count()).resolves.toBe(1);
    expect(await orders.getByTestId('party-order-row').count()).toBeGreaterThanOrEqual(before + 1);
    await expect.poll(() => server.requests.filter((r) => r.path === ADD_ORDER).length, { timeout: 30000 }).toBe(1);
    const sentOrder = server.requests.find((r) => r.path === ADD_ORDER)!.body as Record<string, unknown>;
    expect(sentOrder).toMatchObject({ order_id: orderId, shop_id: PARTY.shop_id, order_amount: '300.0' });
    await expect.poll(() => row.getByRole('button', { name: 'Sent' }).count(), { timeout: 20000 }).toBe(1);

    // A collection against it: the stored mode 4 takes no instrument and bank, another one does.
    const dismiss = page.getByRole('button', { name: 'dismiss' });
    if (await dismiss.count()) await dismiss.first().click();
    await row.getByRole('button', { name: 'Collection' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('collection-amount').waitFor({ state: 'visible', timeout: 20000 });
    await expect(dialog.getByTestId('instrument-no').count()).resolves.toBe(0);
    await accessible(page, 'collection dialog');
    await dialog.getByTestId('collection-amount').fill('120.50');
    await dialog.getByTestId('payment-mode').click();
    await page.getByRole('option', { name: 'Cheque' }).click();
    await dialog.getByTestId('collection-confirm').click();
    // Cheque adds two fields that must be filled, instrument and bank; confirming with both empty
    // marks each and keeps the dialog open.
    await expect(dialog.getByText('Required').count()).resolves.toBe(2);
    await dialog.getByTestId('instrument-no').fill('CHQ-0042');
    await dialog.getByTestId('bank-name').fill('State Bank 🏦');
    // A day next year may be given here, and a date that is no date is refused with a word.
    const nextYear = `${new Date().getFullYear() + 1}-01-15`;
    await dialog.getByTestId('collection-date').fill(nextYear);
    await dialog.getByTestId('collection-feedback').fill('Paid at the counter 👍🏽');
    await dialog.getByTestId('collection-confirm').click();
    await dialog.waitFor({ state: 'detached', timeout: 20000 });
    // One request in all, so the confirm refused for its empty fields sent nothing.
    await expect.poll(() => server.requests.filter((r) => r.path.endsWith('Collection/AddCollection')).length, { timeout: 30000 }).toBe(1);
    const collection = server.requests.find((r) => r.path.endsWith('Collection/AddCollection'))!.body as Record<string, unknown>;
    expect(JSON.stringify(collection)).toContain(orderId);
    // This emoji takes two UTF-16 units, and JSON.stringify escapes a lone half, so text cut
    // inside it would fail here. The thumb below is two characters, hand and skin tone, that must
    // stay together.
    expect(JSON.stringify(collection)).toContain('State Bank 🏦');
    expect(JSON.stringify(collection)).toContain('Paid at the counter 👍🏽');

    // The full view: summary, item, remarks, the notes with the attachment, the brand.
    await row.getByRole('button', { name: 'View order' }).click();
    const full = route(page, '/order-full-view');
    await full.getByTestId('order-full-view').waitFor({ state: 'visible', timeout: 20000 });
    // The number may stand in more than one place, so only its presence counts; the amount and the
    // item must each be there exactly once.
    await expect(full.getByText(`Order #${orderId}`).count()).resolves.toBeGreaterThan(0);
    await expect(full.getByText('₹300.00').count()).resolves.toBe(1);
    await expect(full.getByTestId('full-view-item').count()).resolves.toBe(1);
    await expect(full.getByTestId('full-view-remarks').textContent()).resolves.toBe('Deliver Monday');
    await expect(full.getByTestId('note-market_intel').textContent()).resolves.toContain('Rival offers credit');
    await expect(full.getByTestId('note-activity_plan').getByRole('button', { name: 'Open Document' }).count()).resolves.toBe(1);
    await full.getByTestId('full-view-brands').waitFor({ state: 'visible', timeout: 20000 });
    await expect(full.getByTestId('full-view-brands').textContent()).resolves.toContain('Rival Foods');
    await accessible(page, 'full order view');
    await page.screenshot({ path: `${ARTIFACTS}/party-order-full-view.png` });
    await context.close();
  }, 300000);
});
