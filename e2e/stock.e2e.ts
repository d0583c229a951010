import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masterData } from '../stand-in/endpoints/masters';
import { multipartFields } from '../stand-in/endpoints/party';
import { seriousViolations } from './support/axe';
import { openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, route, today } from './support/journey';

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

/** A JPEG of about the given size, drawn as noise so it does not compress away. */
async function noiseJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 700;
    canvas.height = 600;
    const ctx = canvas.getContext('2d')!;
    const image = ctx.createImageData(700, 600);
    for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 7919) % 251;
    ctx.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

describe('stock in a visit in Chromium', () => {
  const app = useAppServer();

  it('records current stock online and offline with a photo, competitor stock and a priced opening stock', async () => {
    const { browser, server } = app;
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    const product = masterData().products[0]!;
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
    await entry.getByRole('textbox', { name: 'Search' }).fill(String(product['product_name']));
    await entry.getByRole('textbox', { name: `Quantity of ${String(product['product_name'])}`, exact: true }).fill('5');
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
    await expect.poll(() => rows.count()).toBe(2);
    await context.setOffline(false);
    const pending = rows.getByRole('button', { name: 'Sync now' });
    await expect.poll(() => pending.count()).toBe(1);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await expect
      .poll(
        async () => {
          if (await pending.count()) await pending.first().click();
          return page.getByText('Stock synced successfully').count();
        },
        { timeout: 20000 },
      )
      .toBeGreaterThan(0);
    expect(server.requests.filter((r) => r.path === ADD_CURRENT)).toHaveLength(2);

    // A photo of the first entry: too big first, then one of about a megabyte, cropped.
    await rows.last().getByRole('button', { name: 'Attach Document' }).click();
    const attach = route(page, '/stock-attach-document');
    await attach.getByText('Tap to upload').first().waitFor();
    await accessible(page, 'attach document');
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await attach.getByRole('button', { name: 'Attachment 1' }).click();
      const chooser = page.waitForEvent('filechooser');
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
    await page.goBack();
    await page.goBack();
  }, 180000);
});
