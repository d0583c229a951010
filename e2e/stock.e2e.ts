import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masterData, USER_SETTINGS } from '../stand-in/endpoints/masters';
import { envelope } from '../stand-in/types';
import { multipartFields } from '../stand-in/endpoints/party';
import { seriousViolations } from './support/axe';
import { untilLogged } from './support/browserLog';
import { openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, route, today } from './support/journey';
import { noiseJpeg } from './support/pictures';

const ADD_CURRENT = 'API/api/Stock/AddCurrentStock';
const PHOTO_1 = 'API/CurrentStockImageInfo/SaveCurrentStockImage1';
const ADD_COMPETITOR = 'API/api/CompetitorStock/AddCompetitorStock';
const ADD_STOCK = 'API/api/Stock/AddStock';
const PARTY = 'Demo Party 1';

/** No serious or critical accessibility fault on what the page shows now. */
async function accessible(page: Page, screen: string): Promise<void> {
  const found = await seriousViolations(page);
  expect(found, `${screen}: ${JSON.stringify(found)}`).toEqual([]);
}

describe('stock in a visit in Chromium', () => {
  const app = useAppServer();

  it('records current stock online and offline with a photo, competitor stock and a priced opening stock', async () => {
    const { browser, server } = app;
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    const product = masterData().products[0]!;
    // The server keeps no earlier stock of this user: the party's history holds what the walk
    // records, whenever the dashboard's recovery of the server's entries runs.
    server.override('API/api/Stock/CurrentStockList', () => ({ body: envelope('200', 'Success', { stock_list: [] }) }));
    // Competitor stock is offered for every party of this company.
    server.override('API/API/Configuration/userwise', () => ({
      body: envelope('200', 'Success', {
        getconfigure: [
          ...USER_SETTINGS,
          { Key: 'IscompetitorStockRequired', Value: '1' },
          { Key: 'IsCompetitorStockforParty', Value: '0' },
        ],
      }),
    }));
    // The first download's product list is held until the stock entry is open, as on a slow link:
    // an entry opened before the catalogue is stored lists it once it is.
    let releaseProducts = () => {};
    const productsHeld = new Promise<void>((resolve) => (releaseProducts = resolve));
    server.override('API/API/ProductList/List', async () => {
      await productsHeld;
      return { body: envelope('200', 'Success', { product_list: masterData().products }) };
    });
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
    });
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByTestId('common-card').filter({ hasText: 'Total Visits' }).click();
    const totals = route(page, '/total-visits');
    const card = totals.getByTestId('visit-card').filter({ hasText: PARTY }).first();
    await card.waitFor({ state: 'visible', timeout: 60000 });

    // Current stock: 5 of a product, saved online.
    await card.getByTestId('card-actions').getByRole('button', { name: 'Current Stock' }).click();
    const current = route(page, '/current-stock');
    await current.getByText('No stock history available').waitFor({ timeout: 20000 });
    await accessible(page, 'current stock');
    await current.getByRole('button', { name: 'Add stock' }).click();
    const entry = route(page, '/outlet-stock-list');
    await entry.getByText('No products found').waitFor({ timeout: 20000 });
    releaseProducts();
    await untilLogged('✅ products:');
    await entry.getByRole('textbox', { name: 'Search' }).fill(String(product['product_name']));
    const quantity = entry.getByRole('textbox', { name: `Quantity of ${String(product['product_name'])}`, exact: true });
    // What is no quantity is refused at the field, which keeps its text; Arabic digits are the number typed.
    for (const [typed, message] of [
      ['1,000', 'Please enter a valid quantity'],
      ['NaN', 'Please enter a valid quantity'],
      ['Infinity', 'Please enter a valid quantity'],
      ['0x10', 'Please enter a valid quantity'],
      ['9'.repeat(20), 'Quantity cannot be more than 99999'],
      ['-5', 'Quantity cannot be negative'],
    ]) {
      await quantity.fill(typed!);
      await expect(entry.getByRole('alert').textContent()).resolves.toBe(message);
      await expect([await quantity.inputValue(), await entry.getByTestId('total-qty').textContent()]).toEqual(['', '0.0']);
    }
    await quantity.fill('\u0663');
    await expect.poll(() => entry.getByTestId('total-qty').textContent()).toBe('3.0');
    await expect(entry.getByRole('alert').count()).resolves.toBe(0);
    await quantity.fill('5');
    await expect.poll(() => entry.getByTestId('total-qty').textContent()).toBe('5.0');
    await accessible(page, 'outlet stock list');
    await entry.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('Stock saved online').waitFor({ timeout: 20000 });
    const sent = server.requests.find((r) => r.path === ADD_CURRENT)!;
    expect(sent.bodyKeys).toEqual(['session_token', 'user_id', 'stock_id', 'shop_id', 'visited_datetime', 'stock_product_list']);
    const body = sent.body as Record<string, unknown>;
    expect(String(body['stock_id'])).toMatch(/^101\d{13}$/);
    expect(body['stock_product_list']).toEqual([{ product_id: String(product['id']), product_stock_qty: '5.0' }]);
    const rows = current.getByTestId('stock-history-row');
    await expect.poll(() => rows.count()).toBe(1);
    await expect(rows.first().getByRole('img', { name: 'Synced' }).count()).resolves.toBe(1);
    await expect(rows.first().textContent()).resolves.toContain('5.0');

    // Offline: kept on the device, then sent by a tap once online.
    await context.setOffline(true);
    await current.getByRole('button', { name: 'Add stock' }).click();
    await entry.getByRole('textbox', { name: 'Search' }).fill(String(product['product_name']));
    await entry.getByRole('textbox', { name: `Quantity of ${String(product['product_name'])}`, exact: true }).fill('3');
    await entry.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('Stock saved locally').waitFor({ timeout: 20000 });
    // Kept for later, in the message bar's own tone for it: not the red of a failure.
    const kept = page.getByTestId('snackbar');
    await expect(kept.evaluate((bar) => getComputedStyle(bar).backgroundColor)).resolves.toBe('rgb(227, 242, 253)');
    await accessible(page, 'stock saved locally');
    await expect.poll(() => rows.count()).toBe(2);
    await context.setOffline(false);
    const pending = rows.getByRole('button', { name: 'Sync now' });
    await expect.poll(() => pending.count()).toBe(1);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    // The dashboard's pass may send the entry first when the connection comes back; otherwise a
    // tap sends it and says so. Its message stays for two seconds, so each tap is followed at once
    // by a wait for what it says; a tap before the device reports the connection says "No Internet"
    // and is made again. When the pass sent it first, the open list still offers "Sync now" until
    // it is tapped, and that tap is told it went without sending it again.
    const sends = () => server.requests.filter((r) => r.path === ADD_CURRENT).length;
    const synced = page.getByText('Stock synced successfully');
    const noInternet = page.getByText('Please connect to the internet to sync stock');
    const deadline = Date.now() + 30_000;
    while (sends() < 2 || (await pending.count()) > 0) {
      expect(Date.now(), 'the waiting entry was sent within 30 s').toBeLessThan(deadline);
      // The button goes as soon as the entry is marked sent, possibly while it is being tapped.
      const tapped =
        (await pending.count()) > 0 &&
        (await pending
          .first()
          .click({ timeout: 2000 })
          .then(
            () => true,
            () => false,
          ));
      // Every tap says what became of it.
      if (tapped) await synced.or(noInternet).first().waitFor({ timeout: 20_000 });
      else await page.waitForTimeout(250);
    }
    await expect.poll(() => rows.getByRole('img', { name: 'Synced' }).count()).toBe(2);
    await expect.poll(() => pending.count()).toBe(0);
    expect(server.requests.filter((r) => r.path === ADD_CURRENT)).toHaveLength(2);

    // A photo of the first entry: too big first, then one of about a megabyte, cropped.
    await rows.last().getByRole('button', { name: 'Attach Document' }).click();
    const attach = route(page, '/stock-attach-document');
    await attach.getByText('Tap to upload').first().waitFor();
    await accessible(page, 'attach document');
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await attach.getByRole('button', { name: 'Attachment 1' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('group', { name: 'Select Image Source' }).waitFor();
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles(file);
    };
    await choose({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(6 * 1_048_576, 1) });
    await page.getByText('File size is greater than 5 MB').waitFor();
    await choose({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: await noiseJpeg(page) });
    await page.getByTestId('crop-done').click();
    await attach.getByText('Selected').waitFor();
    await attach.getByRole('button', { name: 'SAVE ATTACHMENTS' }).click();
    await page.getByText('Images uploaded successfully').waitFor({ timeout: 30000 });
    const photo = server.requests.find((r) => r.path === PHOTO_1)!;
    expect(photo.rawBody).toMatch(/name="attachment_stock_image1"; filename="name_1img_\d{13}\.jpg"/);
    expect(JSON.parse(multipartFields(photo)['data']!)).toMatchObject({ user_id: '101', stock_id: body['stock_id'] });
    expect(photo.headers['authorization']).toBeUndefined();
    // The attach screen closed itself; back from the history to the visits.
    await current.getByRole('button', { name: 'Back' }).click();
    await totals.waitFor({ state: 'visible' });

    // Competitor stock: a full row and a blank one; the blank one is dropped.
    await card.getByTestId('card-actions').getByRole('button', { name: 'Competitor Stock' }).click();
    const competitor = route(page, '/competitor-stock');
    await competitor.getByRole('button', { name: 'Add competitor stock' }).click();
    const add = route(page, '/add-competitor-stock');
    await add.getByRole('textbox', { name: 'Brand 1' }).fill('Rival');
    await add.getByRole('textbox', { name: 'Product 1' }).fill('Pipe 20mm');
    await add.getByRole('textbox', { name: 'QTY 1' }).fill('123456789');
    await expect(add.getByRole('textbox', { name: 'QTY 1' }).inputValue()).resolves.toBe('12345678');
    await add.getByRole('textbox', { name: 'QTY 1' }).fill('4');
    await add.getByRole('textbox', { name: 'MRP 1' }).fill('10.4');
    await add.getByRole('button', { name: 'Add Row' }).click();
    await accessible(page, 'add competitor stock');
    await add.getByRole('button', { name: 'Save & Confirm' }).click();
    await page.getByText('Save 2 product(s)?').waitFor();
    await page.getByRole('button', { name: 'Yes, Save' }).click();
    await page.getByText('Stock saved successfully').waitFor({ timeout: 20000 });
    const rival = server.requests.find((r) => r.path === ADD_COMPETITOR)!;
    expect(rival.headers['authorization']).toBeUndefined();
    expect((rival.body as Record<string, unknown>)['competitor_stock_list']).toEqual([
      { brand_name: 'Rival', product_name: 'Pipe 20mm', qty: '4', mrp: '10.4' },
    ]);
    const history = competitor.getByTestId('competitor-history-row');
    await expect.poll(() => history.getByRole('img', { name: 'Synced' }).count()).toBe(1);
    await accessible(page, 'competitor stock');
    await competitor.getByRole('button', { name: 'Back' }).click();
    await totals.waitFor({ state: 'visible' });

    // Opening stock: two priced lines of one group, a zero rate refused, then the record sent.
    const openOpening = async () => {
      await card.getByTestId('card-actions').getByRole('button', { name: 'Opening Stock' }).click();
      return route(page, '/stock-list');
    };
    let list = await openOpening();
    await list.getByText('No stock entries found').waitFor({ timeout: 20000 });
    await expect(list.getByTestId('stock-total').textContent()).resolves.toBe('Total Stock Amount: ₹ 0.00');
    await accessible(page, 'stock list');
    await list.getByRole('button', { name: 'Add opening stock' }).click();
    const select = route(page, '/select-stock-product');
    const cards = select.getByTestId('stock-product-card');
    await cards.first().waitFor({ timeout: 30000 });
    await select.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('button', { name: 'Search by Group' }).click();
    await page.getByRole('dialog').getByRole('button').nth(1).click();
    await select.getByText(/^Group: /).waitFor();
    await accessible(page, 'select stock product');
    const price = async (n: number, qty: string, rate: string) => {
      const one = cards.nth(n);
      await one.getByRole('textbox', { name: 'Qty' }).fill(qty);
      await one.getByRole('textbox', { name: 'Rate' }).fill(rate);
      await one.getByRole('button', { name: /^Add / }).click();
      await one.getByText('Added').waitFor();
    };
    await price(0, '5', '100.00');
    await price(1, '2', '12.50');
    await expect(select.getByTestId('selection-total').textContent()).resolves.toBe('Total: ₹525.00');
    await select.getByRole('button', { name: 'View Cart' }).click();
    const cart = route(page, '/view-stock-cart');
    const lines = cart.getByTestId('stock-cart-line');
    await expect.poll(() => lines.count()).toBe(2);
    await accessible(page, 'view stock cart');
    const firstRate = lines.first().getByRole('textbox', { name: /^Rate of / });
    await firstRate.fill('0');
    await cart.getByRole('button', { name: 'Confirm Stock' }).click();
    await page.getByText('Zero Rate Stock Not Allowed').waitFor();
    await firstRate.fill('100.00');
    await expect(cart.getByTestId('cart-total').textContent()).resolves.toBe('Total: ₹525.00');
    // A quantity left empty goes back to its line's value once the field is left.
    const firstQty = lines.first().getByRole('textbox', { name: /^Qty of / });
    await firstQty.fill('');
    await firstRate.focus();
    await expect.poll(() => firstQty.inputValue()).toBe('5.0');
    await expect(cart.getByTestId('cart-total').textContent()).resolves.toBe('Total: ₹525.00');
    await cart.getByRole('button', { name: 'Confirm Stock' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByRole('textbox', { name: 'Remarks' }).fill('Shelf full');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => server.requests.filter((r) => r.path === ADD_STOCK).length, { timeout: 20000 }).toBe(1);
    const stock = server.requests.find((r) => r.path === ADD_STOCK)!.body as Record<string, unknown>;
    expect(stock).toMatchObject({ stock_amount: '525.0', shop_type: 4, remarks: 'Shelf full' });
    expect(String(stock['stock_id'])).toMatch(/^STK\d{13}$/);
    expect((stock['product_list'] as Record<string, string>[]).map((i) => [i['qty'], i['rate'], i['total_price']])).toEqual([
      ['5.0', '100.0', '500.0'],
      ['2.0', '12.5', '25.0'],
    ]);
    await totals.waitFor({ state: 'visible' });
    list = await openOpening();
    await expect.poll(() => list.getByTestId('stock-total').textContent(), { timeout: 20000 }).toBe('Total Stock Amount: ₹ 525.00');
    await expect(list.getByTestId('opening-stock-row').getByRole('img', { name: 'Synced' }).count()).resolves.toBe(1);
    await page.goBack();
  }, 180000);
});
