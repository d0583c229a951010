import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masterData } from '../stand-in/endpoints/masters';
import type { StandIn } from '../stand-in/server';
import { envelope } from '../stand-in/types';
import { pdfPagesText } from '../src/platform/pdf/pdfTestKit';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, openNewOrderWhenReady, openRoute, placeCartOrder, route, today } from './support/journey';
import { ORDER_BODY_KEYS } from '../src/testing/requestBodies/orderBody';

const ADD_ORDER = 'API/API/Order/AddOrder';
/**
 * The position matters: the test picks entries by index when it checks the sequence of calls, 0
 * for market intel and 2 for the activity plan. Entry 1 must not be called, because no order
 * volume file is attached.
 */
const UPLOADS = [
  'API/OrderImageInfoDetails/MarketIntelImage',
  'API/OrderImageInfoDetails/OrderVolumeImage',
  'API/OrderImageInfoDetails/ActivityPlanImage',
];

/** The seeded 5,000 products, three of them LED lights of one group and category. */
function products(): Record<string, unknown>[] {
  // Only the first three entries are changed and the rest pass through, so the ids stay those of
  // the seed. The prices feed the later amounts, and the split into two Wires and one Tiles
  // product lets the category filter drop the panel while the group filter keeps it.
  return masterData().products.map((p, i) => {
    if (i === 0)
      return { ...p, product_name: 'LED Bulb 9W', brand: 'Orvex', category: 'Wires', product_mrp_show: '250.00', product_type: undefined };
    if (i === 1)
      return { ...p, product_name: 'LED Tube 20W', brand: 'Orvex', category: 'Wires', product_mrp_show: '400.00', product_type: undefined };
    if (i === 2)
      return {
        ...p,
        product_name: 'LED Panel 12W',
        brand: 'Orvex',
        category: 'Tiles',
        product_mrp_show: '600.00',
        product_type: undefined,
      };
    return p;
  });
}

/** A small JPEG photo, encoded by the browser. */
async function photo(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, so the result has to cross back to Node as plain data: the
  // bytes travel as an array of numbers and become a Buffer here.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3366aa';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffcc00';
    g.fillRect(40, 40, 120, 80);
    // `toBlob` reports through a callback, hence the promise around it. It hands over null when
    // the image cannot be encoded, and the next line would then throw.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.85));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

const orderBodies = (server: StandIn) => server.requests.filter((r) => r.path === ADD_ORDER).map((r) => r.body as Record<string, unknown>);

/** No serious or critical accessibility fault on what the page shows now (or within `within`). */
async function accessible(page: Page, screen: string, within?: string): Promise<void> {
  const found = await seriousViolations(page, within);
  expect(found, `${screen}: ${JSON.stringify(found)}`).toEqual([]);
}

describe('orders in Chromium', () => {
  const app = useAppServer();
  const catalogue = products();

  it('takes an order for a seeded party over the downloaded products, sends it with its attachments, keeps an offline one for the pass and shares the PDF', async () => {
    const { browser, server } = app;
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    // Both replies are built from the same `catalogue`, so each rate has a product with the same
    // id, and they are in place before the app's first download. A rate is 90% of the MRP with two
    // decimals: 250.00 gives 225.00, 400.00 gives 360.00 and 600.00 gives 540.00.
    server.override('API/API/ProductList/List', () => ({ body: envelope('200', 'Success', { product_list: catalogue }) }));
    server.override('API/API/ProductList/ProductRate', () => ({
      body: envelope('200', 'Success', {
        product_rate_list: catalogue.map((p) => ({
          product_id: String(p['id']),
          rate: (Number(p['product_mrp_show']) * 0.9).toFixed(2),
          isRateShow: true,
        })),
      }),
    }));
    const party = masterData().parties[4]!;
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
      acceptDownloads: true,
    });
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });

    // The party's new order, once the master download has stored the products and their rates.
    const screen = route(page, '/create-order');
    const list = screen.getByTestId('product-list');
    // The callback decides whether the order screen is ready: the bulb's rate must read 225, the
    // downloaded rate, and not merely be present. The search is cleared before the answer is
    // returned, so the full list is back whether the rate matched or not.
    await openNewOrderWhenReady(page, party, async (opened) => {
      await opened.getByTestId('product-search').fill('led bulb');
      const rate = await opened.getByTestId('product-card-1').getByLabel('Rate').inputValue({ timeout: 10000 });
      await opened.getByTestId('product-search').fill('');
      return rate === '225';
    });

    await screen.getByTestId('product-search').fill('led');
    await expect.poll(() => list.getAttribute('data-count')).toBe('3');
    await screen.getByTestId('product-search').fill('');
    await screen.getByTestId('filter-button').click();
    await page.getByText('Search by Group', { exact: true }).click();
    await page.getByTestId('value-dialog').getByText('Orvex', { exact: true }).click();
    // The expected number is worked out from the catalogue, since seeded products may share the
    // group with the three renamed ones.
    const inGroup = catalogue.filter((p) => p['brand'] === 'Orvex');
    await expect.poll(() => list.getAttribute('data-count')).toBe(String(inGroup.length));
    await screen.getByTestId('filter-button').click();
    await page.getByText('Search by Category', { exact: true }).click();
    await page.getByTestId('value-dialog').getByText('Wires', { exact: true }).click();
    await expect.poll(() => list.getAttribute('data-count')).toBe(String(inGroup.filter((p) => p['category'] === 'Wires').length));
    await expect(screen.getByText('Category: Wires').isVisible()).resolves.toBe(true);
    await screen.getByTestId('product-search').fill('led');
    await expect.poll(() => list.getAttribute('data-count')).toBe('2');

    const bulb = screen.getByTestId('product-card-1');
    await bulb.getByLabel('Discount %').click();
    // 10% off the MRP of 250.00 is 225.00, the same figure as the downloaded rate. The field now
    // reads with two decimals, whereas the untouched card showed 225, and both comparisons are on
    // exact text.
    await bulb.getByLabel('Discount %').fill('10');
    await expect(bulb.getByLabel('Rate').inputValue()).resolves.toBe('225.00');
    await bulb.getByLabel('Qty').click();
    await bulb.getByLabel('Qty').fill('2');
    await bulb.getByRole('button', { name: 'Add', exact: true }).click();
    const tube = screen.getByTestId('product-card-2');
    await tube.getByLabel('Qty').click();
    await tube.getByLabel('Qty').fill('3');
    await tube.getByRole('button', { name: 'Add', exact: true }).click();
    await screen.getByTestId('product-search').fill('');
    // The panel is in Tiles, so it stays hidden while the Wires category applies. Choosing the
    // group again has to drop that category, or the search for `panel` would find no card to fill.
    await screen.getByTestId('filter-button').click();
    await page.getByText('Search by Group', { exact: true }).click();
    await page.getByTestId('value-dialog').getByText('Orvex', { exact: true }).click();
    await screen.getByTestId('product-search').fill('panel');
    const panel = screen.getByTestId('product-card-3');
    await panel.getByLabel('Qty').click();
    await panel.getByLabel('Qty').fill('1');
    await panel.getByRole('button', { name: 'Add', exact: true }).click();
    // 2 × 225 for the bulb, 3 × 360 for the tube and 1 × 540 for the panel: 450 + 1,080 + 540 =
    // 2,070.
    await expect(screen.getByTestId('cart-total').textContent()).resolves.toBe('Total: ₹2,070.00');
    await accessible(page, 'product selection');
    await screen.getByRole('button', { name: 'View Cart' }).click();

    // The cart: one quantity changed, one line removed.
    const cart = screen.getByTestId('view-cart-screen');
    await expect(cart.getByTestId('cart-line').count()).resolves.toBe(3);
    // Lines stand in the order they were added, so index 1 is the tube and index 2 the panel. Four
    // tubes at 360 make 1,440.
    await cart.getByTestId('cart-line').nth(1).getByLabel('Qty').fill('4');
    await expect(cart.getByTestId('cart-line').nth(1).getByTestId('line-total').textContent()).resolves.toBe('₹1,440.00');
    await cart.getByTestId('cart-line').nth(2).getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(cart.getByTestId('cart-line').count()).resolves.toBe(2);
    // 450 + 1,440 = 1,890 once the panel's 540 is gone. The same figure must come back in the
    // order body and, in words, in the PDF.
    await expect(cart.getByTestId('cart-screen-total').textContent()).resolves.toBe('Total: ₹1,890.00');
    await accessible(page, 'cart');
    await cart.getByRole('button', { name: 'Place Order' }).click();

    // The order's notes: a cropped JPEG for market intel, a PDF for the activity plan, two competitor brands.
    const details = page.getByTestId('order-details-dialog');
    await details.waitFor({ state: 'visible' });
    await accessible(page, 'order details', '[data-testid="order-details-dialog"] [role="dialog"]');
    await details.getByLabel('Enter Market Intel').fill('Rival discounting');
    await details.getByLabel('Enter Activity Plan').fill('Demo next week');
    const jpeg = await photo(page);
    // The wait for the file chooser starts before the click that opens it and is awaited
    // afterwards; started later, it could miss the event. The second attachment and the downloads
    // follow the same pattern.
    let chooser = page.waitForEvent('filechooser');
    await details.getByLabel('Attach Market Intel').click();
    await page.getByRole('menuitem', { name: 'Image' }).click();
    await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.getByTestId('crop-done').click();
    await details.getByTestId('attachment-marketIntel').waitFor({ timeout: 20000 });
    chooser = page.waitForEvent('filechooser');
    await details.getByLabel('Attach Activity Plan').click();
    await page.getByRole('menuitem', { name: 'Document' }).click();
    await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await details.getByTestId('attachment-activityPlan').waitFor({ timeout: 20000 });
    await details.getByTestId('competitor-field').click();
    const picker = page.getByTestId('brand-picker');
    await picker.getByLabel('Rival Foods').check();
    await picker.getByLabel('Other Brand').check();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(details.getByTestId('competitor-field').textContent()).resolves.toContain('Rival Foods +1 more');
    await details.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('dialog').getByText('Would you like to confirm the order?').waitFor();
    await accessible(page, 'order confirmation', '[role="dialog"]');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('dialog').getByLabel('Remarks').fill('Deliver Monday');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    const success = page.getByTestId('order-success-dialog');
    await success.waitFor({ state: 'visible', timeout: 30000 });
    const orderId = (await success.getByTestId('success-order-id').textContent())!;
    await accessible(page, 'order placed', '[data-testid="order-success-dialog"]');
    await page.screenshot({ path: `${ARTIFACTS}/order-placed.png` });
    await success.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible' });
    expect(await route(page, '/create-order').count()).toBe(0);

    // The uploads follow the order, so once both have arrived the order call is recorded too and
    // the whole sequence can be compared at once. Two files were attached, and the order volume
    // path must therefore be missing from it.
    await expect.poll(() => server.requests.filter((r) => UPLOADS.includes(r.path)).length, { timeout: 30000 }).toBe(2);
    const sent = server.requests.filter((r) => r.path === ADD_ORDER || UPLOADS.includes(r.path));
    expect(sent.map((r) => r.path)).toEqual([ADD_ORDER, UPLOADS[0], UPLOADS[2]]);
    const body = sent[0]!.body as Record<string, unknown>;
    // The keys are compared in full, which `toMatchObject` below does not do: it lets additional
    // fields pass.
    expect(sent[0]!.bodyKeys).toEqual(ORDER_BODY_KEYS);
    // The amount goes as text with one decimal, 1890.0. Order volume was left empty in the dialog
    // and is sent as a single space, not as an empty string or null.
    expect(body).toMatchObject({
      order_id: orderId,
      order_amount: '1890.0',
      OrderStatus: 'Ordered',
      shop_id: party['shop_id'],
      description: party['shop_name'],
      collection: '0',
      remarks: 'Deliver Monday',
      market_intel: 'Rival discounting',
      order_volume: ' ',
      activity_plan: 'Demo next week',
      competitor_brand: [{ competitor_brand_id: '1' }, { competitor_brand_id: '2' }],
    });
    const items = body['product_list'] as Record<string, unknown>[];
    // Quantity, rate and total are text with one decimal, while the discount is a number. The tube
    // has its changed quantity, 4 × 360 = 1440.0, and the removed panel has no entry.
    expect(items.map((i) => [i['id'], i['qty'], i['rate'], i['total_price'], i['order_discount']])).toEqual([
      ['1', '2.0', '225.0', '450.0', 10],
      ['2', '4.0', '360.0', '1440.0', 0],
    ]);
    expect(sent[1]!.rawBody).toContain('name="image_intel"');
    expect(sent[2]!.rawBody).toContain('name="image_plan"');

    // Offline: stored, not sent; the pass sends it once when the connection returns.
    await context.setOffline(true);
    await openRoute(page, '/create-order', { shop_id: party['shop_id'], shop_name: party['shop_name'] });
    await screen.getByTestId('product-search').fill('led bulb');
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 20000 }).toBe('1');
    await screen.getByTestId('product-card-1').getByLabel('Qty').click();
    await screen.getByTestId('product-card-1').getByLabel('Qty').fill('1');
    await screen.getByTestId('product-card-1').getByRole('button', { name: 'Add', exact: true }).click();
    const offlineId = await placeCartOrder(page);
    await openRoute(page, '/orders', {});
    const offlineCard = page.locator(`[data-testid="order-card"][data-order-id="${offlineId}"]`);
    await expect(offlineCard.getByTestId('sync-button').getAttribute('aria-label')).resolves.toBe('Not sent');
    expect(orderBodies(server).filter((b) => b['order_id'] === offlineId)).toHaveLength(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await context.setOffline(false);
    await expect.poll(() => orderBodies(server).filter((b) => b['order_id'] === offlineId).length, { timeout: 30000 }).toBe(1);
    const passBody = orderBodies(server).find((b) => b['order_id'] === offlineId)!;
    // The same form as the order sent at once.
    expect(passBody['order_amount']).toBe('225.0');
    expect([passBody['market_intel'], passBody['competitor_brand']]).toEqual([' ', []]);

    // The all-orders list: both orders marked sent (the pass marks the row once the reply is in), then the sales-order PDF read back.
    const card = page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
    const offlineSent = page.locator(`[data-testid="order-card"][data-order-id="${offlineId}"]`).getByTestId('sync-button');
    await expect
      .poll(
        async () => {
          // Each try leaves the list if it is open and opens it again, so the label is read from a
          // newly opened screen and not from one drawn before the row was marked. The first try
          // finds the list closed and skips the step back.
          if (await route(page, '/orders').count()) await page.getByRole('button', { name: 'Back' }).click();
          await openRoute(page, '/orders', {});
          return offlineSent.getAttribute('aria-label', { timeout: 20000 });
        },
        { timeout: 60000, interval: 1000 },
      )
      .toBe('Sent');
    await expect(card.getByTestId('sync-button').getAttribute('aria-label')).resolves.toBe('Sent');
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Share PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`SalesOrder_${orderId}.pdf`);
    const text = (await pdfPagesText(new Uint8Array(readFileSync((await file.path())!)))).join('\n');
    for (const expected of ['SALES ORDER', '₹', 'Rupees One Thousand Eight Hundred Ninety Only', 'LED Bulb 9W', 'Entered by:'])
      expect(text).toContain(expected);
    expect(orderBodies(server).filter((b) => b['order_id'] === offlineId)).toHaveLength(1);

    // The list of 1,000 and more orders: the newest where the user looks first, drawn as it
    // scrolls, and nothing on it hard to read.
    const cards = page.getByTestId('order-card');
    await expect(cards.first().getAttribute('data-order-id')).resolves.toBe(offlineId);
    await expect(cards.nth(1).getAttribute('data-order-id')).resolves.toBe(orderId);
    // Fewer than 30 cards exist in the page although the list is much longer, so indexes such as
    // `nth(5)` below count drawn cards and not orders.
    expect(await cards.count()).toBeLessThan(30);
    await accessible(page, 'orders');

    // Sharing a card's PDF further down keeps the list where it was.
    const scroller = page.getByTestId('orders-list');
    await scroller.evaluate((el) => (el.scrollTop = 3000));
    // The cards drawn are measured as they come in, which settles the position once.
    let before = -1;
    // Passes when two readings in a row agree and lie beyond 2000. Readings of 3000, 3040 and 3040
    // give false, false and true, since the first is compared with -1. `before` then holds the
    // settled position for the check after the download.
    await expect
      .poll(async () => {
        const [was, now] = [before, await scroller.evaluate((el) => el.scrollTop)];
        before = now;
        return now > 2000 && now === was;
      })
      .toBe(true);
    const lower = cards.nth(5);
    const again = page.waitForEvent('download');
    await lower.getByRole('button', { name: 'Share PDF' }).click();
    await again;
    // A jump of the list could come shortly after the download event, so the position is read
    // after a pause.
    await page.waitForTimeout(300);
    await expect(scroller.evaluate((el) => el.scrollTop)).resolves.toBe(before);
    // The order's card is second from the top and only part of the list is drawn, so `card` could
    // find nothing at the lower position.
    await scroller.evaluate((el) => (el.scrollTop = 0));

    // An invoice recorded from the card: back on the list, the card offers its invoices, not a second invoice.
    await card.getByTestId('billing-button').click();
    const billing = route(page, '/update-billing-details');
    await billing.getByTestId('update-billing-screen').waitFor({ state: 'visible', timeout: 15000 });
    await billing.getByTestId('invoice-no').fill('INV-ORD-1');
    await billing.getByTestId('billing-confirm').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await billing.waitFor({ state: 'detached', timeout: 20000 });
    await expect.poll(() => card.getByTestId('billing-button').textContent(), { timeout: 10000 }).toBe('VIEW BILLING DETAILS');
    await context.close();
  }, 480000);
});
