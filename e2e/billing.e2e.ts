/*
 * Takes the whole app through billing in Chromium: an invoice with a photo, collections against
 * it, the same work done offline, and a shared report. The screens are opened through
 * `window.billingPage`, which the test page provides, and are then worked by hand as a user would.
 * Each step is checked in up to three places: the screen, the server's record of what it received
 * and the browser database. It is one long test whose steps build on each other, so the amounts
 * and counts expected later follow from what was entered before.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { billingReceived } from '../stand-in/endpoints/billing';
import { masterData, USER_SETTINGS } from '../stand-in/endpoints/masters';
import { ARTIFACTS } from './support/browser';
import { seriousViolations } from './support/axe';
import { downloadedPdf, expectOnePictureCentredOnA4 } from './support/sharedPdf';
import { useTestPage } from './support/testPage';
import { chooseCompany, demoCode, logIn, route, today } from './support/journey';

const PAGE_DIR = '__billing';

/** No serious or critical accessibility fault on what the page shows now. */
async function accessible(page: Page, screen: string, within?: string): Promise<void> {
  // `within` is a selector that limits the scan to one part of the page; without it the whole page
  // is scanned. The faults found go into the message, so a failure shows what is wrong and on
  // which screen.
  const found = await seriousViolations(page, within);
  expect(found, `${screen}: ${JSON.stringify(found)}`).toEqual([]);
}
// A 4x4 red PNG: the invoice photo the user picks.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAQECOSA4AP3wP8RVPBnkAAAAASUVORK5CYII=', 'base64');

type Row = Record<string, unknown>;
/**
 * The part of the page's `window.billingPage` that this test uses, as seen from outside the page.
 * It has to be kept in step with the object the page script builds.
 */
type BillingWindow = {
  billingPage: {
    open(name: string, args?: unknown): void;
    entry(): { addCollection(order: Row, party: { shopId: string; partyName: string }): Promise<void> };
    rows(sql: string, args?: unknown[]): Promise<Row[]>;
  };
};

/**
 * The callback runs inside the page and cannot see this test's variables, and `evaluate` passes on
 * a single argument, so the query and its values travel together as one tuple.
 */
const rows = (page: Page, sql: string, args: unknown[] = []) =>
  page.evaluate(([s, a]) => (window as unknown as BillingWindow).billingPage.rows(s as string, a as unknown[]), [sql, args] as const);
/**
 * The page does not wait for the navigation it starts, so this resolves before the screen is there
 * and the caller has to wait for the screen itself.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => (window as unknown as BillingWindow).billingPage.open(n as string, a), [name, args] as const);
const addCollection = (page: Page, order: Row, shopId: string, partyName: string) =>
  page.evaluate(
    ([o, s, p]) =>
      (window as unknown as BillingWindow).billingPage.entry().addCollection(o as Row, { shopId: s as string, partyName: p as string }),
    [order, shopId, partyName] as const,
  );

/**
 * Orders reach the database through the download after sign-in, so this waits up to three minutes
 * for the row. The complete row is returned because the app's screens and the collection entry
 * take it as their `order`.
 */
async function storedOrder(page: Page, orderId: string): Promise<Row> {
  await expect
    .poll(async () => (await rows(page, 'SELECT order_id FROM orders WHERE order_id = ?', [orderId])).length, { timeout: 180_000 })
    .toBe(1);
  return (await rows(page, 'SELECT * FROM orders WHERE order_id = ?', [orderId]))[0]!;
}

/**
 * Fills in the invoice form and answers 'Yes' to the confirmation, then stops. What follows
 * differs online and offline, so each caller waits for its own message. With `refusals` it first
 * tries two entries that the form must reject.
 */
async function recordInvoice(page: Page, order: Row, invoiceNo: string, quantity: string, photo: boolean, refusals = false): Promise<void> {
  await open(page, '/update-billing-details', { order });
  const screen = route(page, '/update-billing-details');
  await screen.getByTestId('update-billing-screen').waitFor({ state: 'visible', timeout: 15000 });
  await accessible(page, 'invoice entry');
  if (refusals) {
    // No number: refused before the confirmation is asked. A quantity above the order's: refused, kept as typed.
    await screen.getByTestId('billing-confirm').click();
    await page.getByText('Please enter invoice number').first().waitFor({ state: 'visible', timeout: 10000 });
    // `count` does not wait, so it is read only after the refusal is visible; by then a
    // confirmation would have been a mistake.
    expect(await page.getByText('Confirm Billing Details').count()).toBe(0);
    await screen.getByTestId('invoice-no').fill(invoiceNo);
    await screen.getByTestId('billing-qty').first().fill('99999');
    await screen.getByTestId('billing-confirm').click();
    await page
      .getByText(/cannot exceed the ordered quantity/)
      .first()
      .waitFor({ state: 'visible', timeout: 10000 });
    // The refused quantity is still in the field as typed, and again no confirmation was asked.
    expect([await screen.getByTestId('billing-qty').first().inputValue(), await page.getByText('Confirm Billing Details').count()]).toEqual(
      ['99999', 0],
    );
  }
  // `fill` replaces what is in a field, so the refused 99999 does not stay in front of the proper
  // quantity.
  await screen.getByTestId('invoice-no').fill(invoiceNo);
  await screen.getByTestId('billing-qty').first().fill(quantity);
  if (photo) {
    await screen.getByTestId('attachment-row').click();
    // The wait for the file chooser starts before the click that opens it. Started afterwards, it
    // could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PHOTO });
    // The attachment's name appears once the form has taken the picture; confirming earlier could
    // send the invoice without it.
    await screen.getByTestId('attachment-name').waitFor({ state: 'visible', timeout: 10000 });
  }
  await screen.getByTestId('billing-confirm').click();
  await page.getByRole('button', { name: 'Yes' }).click();
}

describe('invoices and collections in Chromium', () => {
  const harness = useTestPage('e2e/billing-page/billingPage.ts', PAGE_DIR);

  it('records an invoice with its photo and collections against it, online and offline, and shares the collection report', async () => {
    const { browser, server } = harness;
    mkdirSync(ARTIFACTS, { recursive: true });
    // Gives user 101 an attendance for today, and no leave, before the sign-in, so that the
    // question about the day's attendance does not stand in the way on the dashboard.
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    // The user takes collections: the collection tabs are on.
    server.override('API/API/Configuration/userwise', () => ({
      body: { status: '200', message: 'Success', getconfigure: [...USER_SETTINGS, { Key: 'iscollectioninMenuShow', Value: '1' }] },
    }));
    // With service workers blocked, none can answer a request in place of the server, online or
    // offline. Downloads are accepted for the report's PDF at the end.
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
      serviceWorkers: 'block',
      acceptDownloads: true,
    });
    const page = await harness.open(context);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });

    // Two downloaded orders without invoices, of two parties.
    const pick = (i: number) => {
      // The ids are turned into text because they are compared with request bodies, which carry
      // them as text.
      const o = masterData().orders[i]!;
      return { order_id: String(o['order_id']), shop_id: String(o['shop_id']), shop_name: String(o['shop_name']) };
    };
    // The first order is used for the online steps and the second is kept for the offline ones, so
    // the rows counted for the second come from the offline part alone.
    const [first, second] = [pick(600), pick(601)];
    const order = await storedOrder(page, first.order_id);
    // A live record of what the server takes in. Its counts grow through the whole test: invoices
    // from 1 to 2, collections from 1 to 3.
    const received = billingReceived(server.seed);

    // Under the invoice rule the order's collection waits for an invoice.
    await addCollection(page, order, first.shop_id, first.shop_name);
    await page.getByText('Collection can only be added after Invoice details are generated.').waitFor({ state: 'visible', timeout: 10000 });
    expect(await page.getByTestId('collection-dialog').count()).toBe(0);

    // The invoice with its photo: 5 of the line at 100 bills 500.00, sent with the image.
    await recordInvoice(page, order, 'INV-E2E-1', '5', true, true);
    await page.getByText('Billing synced with server').waitFor({ state: 'visible', timeout: 40000 });
    // The message alone does not mean that the form has closed, so this also waits for its route
    // to be gone.
    await route(page, '/update-billing-details').waitFor({ state: 'detached', timeout: 10000 });
    expect(received.invoices).toHaveLength(1);
    const sent = received.invoices[0]!;
    expect(sent.files.map((f) => f.field)).toEqual(['billing_image']);
    expect(sent.body).toMatchObject({ invoice_no: 'INV-E2E-1', invoice_amount: '500.00', order_id: first.order_id, user_id: '101' });
    expect(String(sent.body['invoice_date'])).toMatch(/^\d{2} [A-Z][a-z]{2}, \d{4}$/);
    // The local row has to agree with the request: marked as synced, and with the total as the
    // number 500 where the body carries the text '500.00'.
    const [stored] = await rows(page, 'SELECT synced, total_amount, attachment_path FROM billing_details WHERE invoice_no = ?', [
      'INV-E2E-1',
    ]);
    expect([stored!['synced'], stored!['total_amount']]).toEqual([1, 500]);

    // "VIEW BILLING DETAILS": the billing list, the invoice and its photo.
    await open(page, '/billing-list', { order });
    const list = route(page, '/billing-list');
    await list.getByTestId('invoice-card').waitFor({ state: 'visible', timeout: 15000 });
    await accessible(page, 'billing list');
    expect(await list.getByTestId('billing-pending').textContent()).toBe('₹600.00');
    await list.getByTestId('invoice-card').click();
    await route(page, '/billing-details-view').getByTestId('attachment-tile').click();
    const preview = route(page, '/image-preview').getByTestId('preview-image');
    await preview.waitFor({ state: 'visible', timeout: 15000 });
    // The picked photo is 4 pixels wide. An image that failed to load has a natural width of 0, so
    // this proves that the stored picture was really decoded.
    await expect.poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBe(4);
    await page.screenshot({ path: `${ARTIFACTS}/billing-image-preview.png` });
    // Three screens lie above the dashboard, namely the list, the invoice and the preview, so it
    // takes three steps back.
    for (let i = 0; i < 3; i++) await page.goBack();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 10000 });

    // A cheque against the invoiced order: the 17-key body.
    await addCollection(page, order, first.shop_id, first.shop_name);
    const dialog = page.getByTestId('collection-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 10000 });
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Cheque' }).click();
    await dialog.getByTestId('collection-amount').fill('200');
    // The dialog itself: the dashboard under it is another screen's walk.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await accessible(page, 'collection dialog', '[data-testid="collection-dialog"]');
    await dialog.getByTestId('instrument-no').fill('CHQ-778');
    await dialog.getByTestId('bank-name').fill('State Bank');
    await dialog.getByTestId('collection-confirm').click();
    await page.getByText('Collection uploaded successfully').waitFor({ state: 'visible', timeout: 40000 });
    expect(received.collections).toHaveLength(1);
    const cheque = received.collections[0]!;
    // `toMatchObject` ignores fields it is not given, so the number of keys is checked separately
    // to catch one added or dropped.
    expect(cheque.keys).toHaveLength(17);
    expect(cheque.body).toMatchObject({
      shop_id: first.shop_id,
      collection: '200',
      collection_date: today(),
      order_id: first.order_id,
      payment_id: '2',
      instrument_no: 'CHQ-778',
      bank: 'State Bank',
      Hospital: '',
    });

    // The pending details: the order still owes 300.00; paying it removes the card.
    await open(page, '/collection-pending-details', { shop_id: first.shop_id, shop_name: first.shop_name });
    const pending = route(page, '/collection-pending-details');
    const collect = pending.getByTestId('collect-button');
    await collect.waitFor({ state: 'visible', timeout: 15000 });
    // The invoice of 500.00 less the cheque of 200 leaves 300.00.
    await expect.poll(() => collect.textContent(), { timeout: 10000 }).toBe('Collect ( Pending Amt. 300.00 )');
    await accessible(page, 'collection pending details');
    await collect.click();
    // The dialog comes up with the open amount already filled in, and it is confirmed unchanged:
    // 200 and 300 together settle the 500.00.
    await expect.poll(() => page.getByTestId('collection-amount').inputValue(), { timeout: 10000 }).toBe('300.00');
    await page.getByTestId('collection-confirm').click();
    await pending.getByText('No Pending Collections').waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(() => received.collections.length, { timeout: 20000 }).toBe(2);
    await page.goBack();

    // The collection tabs: the party is listed once, with nothing due now.
    await open(page, '/general-collection');
    const general = route(page, '/general-collection');
    await general.getByRole('tab', { name: 'Collection (All)' }).click();
    // A card's text has the name directly followed by the amount. Tying the pattern to the start
    // and to the ₹ sign keeps out parties whose longer names merely contain this one.
    const party = general.getByTestId('party-card').filter({ hasText: new RegExp(`^${first.shop_name}₹`) });
    // The first card has to be there before the loop starts, since `count` would otherwise report
    // an empty list that is still loading.
    await general.getByTestId('party-card').first().waitFor({ state: 'visible', timeout: 20000 });
    // The list reads a page at a time as it scrolls to its end.
    for (let i = 0; i < 20 && (await party.count()) === 0; i++) {
      const shown = await general.getByTestId('party-card').count();
      await general.getByTestId('more-parties').scrollIntoViewIfNeeded();
      await expect.poll(() => general.getByTestId('party-card').count(), { timeout: 15000 }).toBeGreaterThan(shown);
    }
    expect(await party.count()).toBe(1);
    expect(await party.getByTestId('party-due').textContent()).toBe('₹ 0.00');
    await accessible(page, 'general collection');
    await general.getByRole('tab', { name: '0 Collection' }).click();
    await general.getByTestId('party-card').first().waitFor({ state: 'visible', timeout: 20000 });
    // The party has two collections by now, so it must not be listed among those with none.
    expect(
      await general
        .getByTestId('party-card')
        .filter({ hasText: new RegExp(`^${first.shop_name}₹`) })
        .count(),
    ).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}/billing-collection-tabs.png` });
    await page.goBack();

    // Offline: the invoice and the collection wait, then each goes once when the connection returns.
    const other = await storedOrder(page, second.order_id);
    await context.setOffline(true);
    // `setOffline` acts on the context from outside; this waits until the page itself knows that
    // it is offline before anything is saved.
    await page.waitForFunction(() => !navigator.onLine, undefined, { timeout: 20000 });
    await recordInvoice(page, other, 'INV-E2E-2', '1', false);
    await page.getByText('No internet. Billing saved locally. Will sync when online.').waitFor({ state: 'visible', timeout: 40000 });
    await route(page, '/update-billing-details').waitFor({ state: 'detached', timeout: 10000 });
    await addCollection(page, other, second.shop_id, second.shop_name);
    await page.getByTestId('collection-dialog').waitFor({ state: 'visible', timeout: 10000 });
    await page.getByTestId('collection-amount').fill('50');
    // Cash is the company's mode 4: an order's collection in it asks for no instrument and no bank.
    await page.getByTestId('collection-dialog').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Cash' }).click();
    await page.getByTestId('collection-confirm').click();
    await page.getByText('No internet. Collection saved locally.').waitFor({ state: 'visible', timeout: 40000 });
    // Nothing has reached the server while offline: the counts are still those of the online part.
    expect([received.invoices.length, received.collections.length]).toEqual([1, 2]);
    // Counts the rows not yet sent for the second order. The two tables mark them differently: an
    // invoice by an empty `synced`, a collection by `is_uploaded` being 0.
    const waiting = async () => ({
      invoices: (await rows(page, "SELECT COUNT(*) AS n FROM billing_details WHERE invoice_no = 'INV-E2E-2' AND synced IS NULL"))[0]!['n'],
      collections: (
        await rows(page, 'SELECT COUNT(*) AS n FROM collections WHERE order_id = ? AND is_uploaded = 0', [second.order_id])
      )[0]!['n'],
    });
    expect(await waiting()).toEqual({ invoices: 1, collections: 1 });

    await context.setOffline(false);
    // Nothing is clicked after the connection returns, so the app has to send the waiting rows by
    // itself. One of each makes 2 invoices and 3 collections.
    await expect.poll(() => [received.invoices.length, received.collections.length], { timeout: 60000 }).toEqual([2, 3]);
    // The server has a request before the app can mark its row as sent, so the rows are polled
    // separately and not read at once.
    await expect.poll(waiting, { timeout: 20000 }).toEqual({ invoices: 0, collections: 0 });
    expect(received.invoices[1]!.body['invoice_no']).toBe('INV-E2E-2');
    expect(received.collections[2]!.body).toMatchObject({ order_id: second.order_id, collection: '50', payment_id: '4' });

    // The collection report: the server's totals and a PDF of the screen, written and read back.
    await open(page, '/collection-report');
    const report = route(page, '/collection-report');
    await expect.poll(() => report.getByTestId('report-ring').allTextContents(), { timeout: 15000 }).toEqual(['75.00%', '0.00%']);
    await accessible(page, 'collection report');
    // The click is handed over as a function, so that it happens inside the helper that catches
    // the download.
    const pdf = await downloadedPdf(page, () => report.getByTestId('report-share').click(), 'Collection_Report.pdf');
    // The screenshot of the report's body, the one picture on the page, centred inside the 2 cm margins.
    expectOnePictureCentredOnA4(pdf);
    // Nothing was sent twice.
    expect([received.invoices.length, received.collections.length]).toEqual([2, 3]);
    await context.close();
  }, 400_000);
});
