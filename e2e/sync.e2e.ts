import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masterData, PRODUCT_COUNT } from '../stand-in/endpoints/masters';
import { multipartData, multipartFiles } from '../stand-in/endpoints/party';
import type { RecordedRequest } from '../stand-in/types';
import { fillShortActivity, pickMaster, snackbar } from './activitySteps';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp } from './support/browser';
import { chooseCompany, demoCode, dismissSnackbars, logIn, openMenuEntry, placeCartOrder, route, today } from './support/journey';
import { noiseJpeg } from './support/pictures';
import { addContact, fillPartyBasics, takePartyPhoto } from './support/partySteps';
import { openReady, useTestPage } from './support/testPage';

/**
 * The shape of the global that the seeding page sets on its window. Code passed to `evaluate`
 * casts to it, so a change to that page's functions has to be repeated here by hand.
 */
type SyncPage = {
  syncPage: { open(): Promise<boolean>; seed(userId: string, day: string, partyId: string): Promise<void> };
};

/** What the stand-in got, one entry per request, each named by the end of its path. */
const KINDS: Record<string, string> = {
  'Shopsubmission/ShopVisited': 'ShopVisited',
  'ShopMultipleContactMap/AddShopMultiContact': 'AddShopMultiContact',
  'CollectionFileUp/UploadDocforCollection': 'collection multipart',
  'Collection/AddCollection': 'AddCollection',
  'Billing/AddBilling': 'AddBilling',
  'Stock/AddCurrentStock': 'AddCurrentStock',
  'Stock/AddStock': 'AddStock',
  'Order/AddOrder': 'AddOrder',
  'ShopRegistration/RegisterShop': 'RegisterShop',
  'FileUpload/UploadShopRevisitAudio': 'audio',
  'CRMContactInfo/CRMCompanySave': 'CRMCompanySave',
  'CRMContactInfo/CRMCompanyList': 'CRMCompanyList',
  'Shoplist/AddShop': 'AddShop',
  'CRMOpportunityDetails/OpportunityDetailDelete': 'Delete',
  'CRMOpportunityDetails/OpportunityDetailEdit': 'Edit',
  'CRMOpportunityDetails/OpportunityDetailSave': 'Save',
  'LoanInfoDetails/LoanDetailUpdate': 'LoanDetailUpdate',
  'CompetitorStock/AddCompetitorStock': 'AddCompetitorStock',
  'Activity/AddActivityWithAttachment': 'AddActivityWithAttachment',
  'ShopActivityInfo/ShopActivityInfoEdit': 'ActivityEdit',
  'ShopActivityInfo/ShopActivityInfoSave': 'ActivitySave',
  'ShopActivityImageInfoDetails/ShopActivityInfoImage': 'ActivityImage',
};

/**
 * Matches on the end of the path, ignoring case, so a prefix before the endpoint makes no
 * difference. A path that fits no entry gives undefined, which `sent` later drops, so a new
 * endpoint stays out of the checks until it is added to the table.
 */
const kindOf = (r: RecordedRequest) => Object.entries(KINDS).find(([end]) => r.path.toLowerCase().endsWith(end.toLowerCase()))?.[1];
/**
 * An unchecked cast for requests with a plain object body. Multipart requests are read through
 * `multipartData` and `multipartFiles` instead.
 */
const bodyOf = (r: RecordedRequest) => r.body as Record<string, unknown>;
/**
 * Reads the first entry of `shop_list` alone; a visit request with an empty list would throw here.
 */
const visitShop = (r: RecordedRequest) => String((bodyOf(r)['shop_list'] as Record<string, unknown>[])[0]!['shop_id']);

/**
 * Needs the dashboard in view, because the menu button is looked up inside its route. It returns
 * once the logout screen shows, where the test then reads the sync status.
 */
async function openLogoutFromMenu(page: Page): Promise<void> {
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('drawer-logout').click();
  await route(page, '/logout').waitFor({ state: 'visible', timeout: 20000 });
}

/** Opens a drawer entry, once the downloaded settings have turned it on. */
async function openFromDrawer(page: Page, entry: RegExp | string): Promise<void> {
  await openMenuEntry(page, entry, {
    menu: route(page, '/dashboard').getByRole('button', { name: 'menu' }),
    timeout: 30_000,
    interval: 500,
  });
}

/** A new party with its photo, two distributors, eight extra contacts and a feedback note. */
async function registerParty(page: Page): Promise<void> {
  await dismissSnackbars(page);
  await page.getByTestId('add-party-fab').click();
  const form = route(page, '/add-party');
  await form.getByLabel('Party name').waitFor({ state: 'visible', timeout: 20000 });
  // The form's field is opened first; the company is then looked up on the whole page, and
  // `last()` takes the latest match in the document should the text occur more than once.
  await form.getByText('Assigned to Company').first().click();
  await page.getByText('Company 1 (9100000000)').last().click();
  await form.getByLabel('Assigned to Distributor').click();
  const distributors = page.getByTestId('multi-select-dialog');
  // Text matching is by substring unless `exact` is set, so "Distributor 1" would also match a
  // name such as "Distributor 10".
  for (const name of ['Distributor 1', 'Distributor 2']) await distributors.getByText(name, { exact: true }).click();
  await distributors.getByRole('button', { name: 'Confirm' }).click();
  await distributors.waitFor({ state: 'hidden', timeout: 5000 });
  await form.getByLabel('Party Status').click();
  await page.getByRole('button', { name: 'Active' }).click();
  await fillPartyBasics(form, { name: 'Sync Stores', pinCode: '700016', contactName: 'Asha', phone: '9830011111' });
  await takePartyPhoto(page, form);
  // The index runs from 0 to 7, giving "Contact 2" with 9830000010 up to "Contact 9" with
  // 9830000017. The form's own contact, Asha, comes before them, which is why the test later
  // expects the serials 2 to 9.
  for (let i = 0; i < 8; i++) await addContact(page, form, `Contact ${i + 2}`, `98300000${10 + i}`);
  await form.getByTestId('record-feedback').click();
  const recording = page.getByTestId('audio-recording-screen');
  // The time display shows that the recorder screen is up before it is stopped; the wait after
  // closing makes sure the form holds the recording before the party is saved.
  await recording.getByTestId('recording-time').waitFor({ timeout: 10000 });
  await recording.getByRole('button', { name: 'Stop recording and close' }).click();
  await form.getByTestId('recorded-feedback').waitFor({ timeout: 10000 });
  await dismissSnackbars(page);
  await form.getByTestId('party-save').click();
  // The form leaving the page is the sign that the save went through. On a timeout the screen is
  // kept as a picture, and the error is thrown again so the test still fails.
  await form.waitFor({ state: 'detached', timeout: 30000 }).catch(async (e: unknown) => {
    await page.screenshot({ path: `${ARTIFACTS}/sync-party.png` });
    throw e;
  });
}

/** An order of the first product from the party's orders, then a cash collection against it. */
async function orderAndCollect(page: Page, card: Locator): Promise<string> {
  // Starts from a visit card and ends back on the visit list, so the caller can go on using the
  // same card. The returned order id ties the collection, the invoice and the later request checks
  // together.
  await card.getByTestId('card-actions').getByRole('button', { name: 'Order' }).click();
  const orders = route(page, '/party-orders');
  await orders.getByTestId('party-orders-screen').waitFor({ state: 'visible', timeout: 20000 });
  await dismissSnackbars(page);
  await orders.getByRole('button', { name: 'New order' }).click();
  const select = route(page, '/create-order');
  const list = select.getByTestId('product-list');
  // The count must reach the full product number before the search is typed, otherwise the search
  // could run against a list that is still loading.
  await expect.poll(() => list.getAttribute('data-count'), { timeout: 20000 }).toBe(String(PRODUCT_COUNT));
  const product = masterData().products[0]!;
  await select.getByTestId('product-search').fill(String(product['product_name']));
  const line = select.getByTestId(`product-card-${String(product['id'])}`);
  await line.getByLabel('Qty').click();
  // Quantity 2 at rate 60 makes 120, which the test later expects in the uploaded order as the
  // text "120.0".
  await line.getByLabel('Qty').fill('2');
  await line.getByLabel('Rate').click();
  await line.getByLabel('Rate').fill('60');
  await line.getByRole('button', { name: 'Add', exact: true }).click();
  const orderId = await placeCartOrder(page);
  // The row is found by the id of the order just placed, so other orders of the party cannot be
  // picked by mistake.
  const row = orders.locator(`[data-testid="party-order-row"][data-order-id="${orderId}"]`);
  await row.waitFor({ state: 'visible', timeout: 20000 });
  await dismissSnackbars(page);
  await row.getByRole('button', { name: 'Collection' }).click();
  const dialog = page.getByTestId('collection-dialog');
  // 50 is less than the order's 120, so this is a part payment; the same "50" is expected in the
  // uploaded collection.
  await dialog.getByTestId('collection-amount').fill('50');
  await dialog.getByTestId('payment-mode').click();
  await page.getByRole('option', { name: 'Cash' }).click();
  // The receipt's photo, picked from the gallery over the dialog and cropped.
  await dialog.getByText('Attach documents').locator('xpath=following-sibling::*[1]').click();
  // The wait for the file chooser is set up before the tap and awaited after it. Started after the
  // tap, it could miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await noiseJpeg(page) });
  const done = page.getByTestId('crop-done');
  // The crop button stays disabled until the picture can be cropped, so its state is polled before
  // the tap.
  await expect.poll(() => done.isEnabled(), { timeout: 15_000 }).toBe(true);
  await done.click();
  await dialog.getByAltText('Attachment').waitFor({ timeout: 10000 });
  await dialog.getByTestId('collection-confirm').click();
  // This message belongs to the offline path: it shows that the collection was stored on the
  // device and waits for a connection.
  await page.getByText('No internet. Collection saved locally.').waitFor({ state: 'visible', timeout: 30000 });
  await orders.getByRole('button', { name: 'Back' }).click();
  await orders.waitFor({ state: 'detached' });
  return orderId;
}

/** The order's invoice, entered from the order list of the menu. */
async function invoiceOrder(page: Page, orderId: string): Promise<void> {
  // Expects the dashboard in view, so the caller has to leave the visit list first.
  await openFromDrawer(page, /^Orders$/);
  const orders = route(page, '/orders');
  await dismissSnackbars(page);
  // Takes the id from `orderAndCollect`, so the invoice is entered against the same order that the
  // collection was made for.
  const card = orders.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
  await card.waitFor({ state: 'visible', timeout: 20000 });
  await card.getByRole('button', { name: 'Invoice', exact: true }).click();
  const screen = route(page, '/update-billing-details');
  await screen.getByTestId('update-billing-screen').waitFor({ state: 'visible', timeout: 15000 });
  await screen.getByTestId('invoice-no').fill('INV-SYNC-1');
  await screen.getByTestId('billing-qty').first().fill('2');
  await screen.getByTestId('billing-confirm').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // As with the collection, the offline wording confirms a local save. The screen must then be
  // gone before Back is tapped on the order list beneath it.
  await page.getByText('No internet. Billing saved locally. Will sync when online.').waitFor({ state: 'visible', timeout: 30000 });
  await screen.waitFor({ state: 'detached', timeout: 10000 });
  await orders.getByRole('button', { name: 'Back' }).click();
  await orders.waitFor({ state: 'detached' });
}

/** The party's current stock, competitor stock and priced opening stock, from its visit card. */
async function recordStocks(page: Page, card: Locator): Promise<void> {
  // The first product of the master data, the same one that `orderAndCollect` orders.
  const product = String(masterData().products[0]!['product_name']);
  await card.getByTestId('card-actions').getByRole('button', { name: 'Current Stock' }).click();
  const current = route(page, '/current-stock');
  await dismissSnackbars(page);
  await current.getByRole('button', { name: 'Add stock' }).click();
  const entry = route(page, '/outlet-stock-list');
  await entry.getByRole('textbox', { name: 'Search' }).fill(product);
  // The product's name is part of the field's label, and `exact` keeps the quantity from landing
  // in the field of a product whose name merely contains this one.
  await entry.getByRole('textbox', { name: `Quantity of ${product}`, exact: true }).fill('3');
  await dismissSnackbars(page);
  await entry.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByText('Stock saved locally').waitFor({ timeout: 20000 });
  await current.getByRole('button', { name: 'Back' }).click();
  // Each stock screen has to be gone before the next button of the visit card is used, since the
  // card lies on the screen beneath.
  await current.waitFor({ state: 'detached' });

  // Competitor stock is the one stock here that does not go up when the connection returns: the
  // test looks for it in the day end's steps.
  await card.getByTestId('card-actions').getByRole('button', { name: 'Competitor Stock' }).click();
  const competitor = route(page, '/competitor-stock');
  await dismissSnackbars(page);
  await competitor.getByRole('button', { name: 'Add competitor stock' }).click();
  const add = route(page, '/add-competitor-stock');
  await add.getByRole('textbox', { name: 'Brand 1' }).fill('Rival');
  await add.getByRole('textbox', { name: 'Product 1' }).fill('Pipe 20mm');
  await add.getByRole('textbox', { name: 'QTY 1' }).fill('4');
  await add.getByRole('textbox', { name: 'MRP 1' }).fill('10.4');
  await dismissSnackbars(page);
  await add.getByRole('button', { name: 'Save & Confirm' }).click();
  await page.getByRole('button', { name: 'Yes, Save' }).click();
  await add.waitFor({ state: 'detached', timeout: 20000 });
  await competitor.getByRole('button', { name: 'Back' }).click();
  await competitor.waitFor({ state: 'detached' });

  await card.getByTestId('card-actions').getByRole('button', { name: 'Opening Stock' }).click();
  await dismissSnackbars(page);
  await route(page, '/stock-list').getByRole('button', { name: 'Add opening stock' }).click();
  const select = route(page, '/select-stock-product');
  const cards = select.getByTestId('stock-product-card');
  await cards.first().waitFor({ timeout: 30000 });
  // Quantity 5 at rate 250 makes 1250, expected later as the stock amount "1250.0".
  await cards.first().getByRole('textbox', { name: 'Qty' }).fill('5');
  await cards.first().getByRole('textbox', { name: 'Rate' }).fill('250');
  await cards.first().getByRole('button', { name: /^Add / }).click();
  // "Added" on the card confirms that the product is in the cart before the cart is opened.
  await cards.first().getByText('Added').waitFor();
  await select.getByRole('button', { name: 'View Cart' }).click();
  await dismissSnackbars(page);
  await route(page, '/view-stock-cart').getByRole('button', { name: 'Confirm Stock' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByRole('textbox', { name: 'Remarks' }).fill('Shelf full');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await route(page, '/view-stock-cart').waitFor({ state: 'detached', timeout: 20000 });
}

/** An activity of a party with a file attached. */
async function recordActivity(page: Page): Promise<void> {
  await openFromDrawer(page, /^Activities$/);
  const form = route(page, '/add-activity');
  // The pattern accepts the bare label as well as the label followed by a colon, so it still
  // matches if the button's name grows to include the chosen value.
  await form.getByRole('button', { name: /^Select Party(:|$)/ }).click();
  await page.getByTestId('party-row').first().click();
  // Meeting, Review meeting and High have to be among the masters the test loads while still
  // online, because they cannot be downloaded at this point.
  await fillShortActivity(page, form, new Date(), {
    activity: 'Meeting',
    type: 'Review meeting',
    priority: 'High',
    subject: 'Quarterly review',
    details: 'Went through the range',
    minutes: '30',
    dueInDays: 1,
  });
  // The listener comes before the tap for the same reason as with the receipt: the chooser's event
  // must not be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: /^Attachment(:|$)/ }).click();
  await (await chooser).setFiles({ name: 'brochure.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  // The file's name on the button shows that the attachment was taken before the form is
  // submitted; the same name is later looked for in the uploaded file's name.
  await expect.poll(() => form.getByRole('button', { name: /^Attachment(:|$)/ }).textContent()).toContain('brochure.pdf');
  await dismissSnackbars(page);
  await form.getByRole('button', { name: 'Submit Activity' }).click();
  await snackbar(page, 'Activity added successfully (will sync when online)');
  await form.waitFor({ state: 'detached' });
}

/** A CRM contact of the new company "NewCo". */
async function addCrmContact(page: Page): Promise<void> {
  await openFromDrawer(page, /^CRM$/);
  const list = route(page, '/crm');
  await dismissSnackbars(page);
  await list.getByRole('button', { name: 'Add contact' }).click();
  const form = route(page, '/add-crm');
  await form.getByTestId('add-crm-screen').waitFor({ state: 'visible' });
  await form.getByLabel('First Name').fill('Nina');
  await form.getByLabel('Last Name').fill('Rao');
  await form.getByLabel('Email').fill('nina@newco.example');
  await form.getByLabel('Phone', { exact: true }).fill('9830022222');
  await form.getByLabel('Address').fill('Salt Lake');
  await form.getByLabel('Pin').fill('700091');
  // The company is typed but not picked from a list. That leaves a new company to be saved, which
  // is why a company save and a company list are expected before this contact's own upload.
  await form.getByLabel('Search Company').fill('NewCo');
  await dismissSnackbars(page);
  await form.getByRole('button', { name: 'Submit' }).click();
  await form.waitFor({ state: 'detached', timeout: 20000 }).catch(async (e: unknown) => {
    await page.screenshot({ path: `${ARTIFACTS}/sync-crm.png` });
    throw e;
  });
  const card = list.getByTestId('crm-card').filter({ hasText: 'Nina Rao' });
  // "false" means that the contact is stored but still waiting, the state the reconnection is
  // meant to end.
  await expect.poll(() => card.getByTestId('crm-sync-state').getAttribute('data-synced'), { timeout: 20000 }).toBe('false');
  await list.getByRole('button', { name: 'Back' }).click();
  await list.waitFor({ state: 'detached' });
}

describe('every waiting record goes up by itself in Chromium', () => {
  // The seeding page is built into the app server's own folder because it must share the app's
  // origin to reach the same database and files. The switches give Chromium a fake camera and
  // microphone and accept their prompts, for the party photo and the voice note.
  const harness = useTestPage('e2e/sync-page/syncPage.ts', '__sync', [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);

  it('sends a day entered offline once each, in the pass order, when the connection returns, nothing again on the next, and the rest at the day end', async () => {
    const { browser, server } = harness;
    const party = masterData().parties[0]!;
    // The browser is placed exactly at the first party's coordinates. The master data is converted
    // to numbers, since the geolocation option takes no text.
    const here = { latitude: Number(party['shop_lat']), longitude: Number(party['shop_long']) };
    // User 101 ties several parts together: the attendance list's key, the seeding call, the
    // visit's log line and the activity id checked at the end all carry this number.
    const demo = server.seed.users.find((u) => u.userId === '101')!;
    // The spreads keep the user's other settings, so only the listed switches change. They are set
    // before the sign-in because the app downloads its settings from this server.
    demo.settings = {
      ...demo.settings,
      userWise: {
        ...demo.settings?.userWise,
        IsShowMenuCRMContacts: '1',
        IsCRMAddEnable: '1',
        iscollectioninMenuShow: '1',
        showcollectiononlywithinvoicedetails: '0',
        IsMultipleContactEnableforShop: '1',
        IsUserWiseRecordAudioEnableForVisitRevisit: '1',
        IscompetitorStockRequired: '1',
        IsCompetitorStockforParty: '0',
      },
    };
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: here,
      permissions: ['geolocation', 'camera', 'microphone'],
    });
    const started = await openApp(context, server.url);
    const first = started.page;
    await chooseCompany(first, demoCode(server));
    await logIn(first, 'demo', 'demo123');
    await first.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    // The screens offer what the dashboard's downloads stored: the parties, their masters and the products.
    for (const line of [`✅ products: ${PRODUCT_COUNT}`, '✅ distributors: 40', '✅ party statuses: 3'])
      await expect.poll(() => started.log.some((l) => l.startsWith(line)), { timeout: 60000 }).toBe(true);
    // The activity form's masters come with their first choice, an activity's types with the activity's.
    await openFromDrawer(first, /^Activities$/);
    // Opened here just to have the choices downloaded; no activity is submitted. The values picked
    // are the ones `recordActivity` needs when there is no connection.
    const warm = route(first, '/add-activity');
    await pickMaster(first, warm, 'Activity Type', 'activity-dialog', 'Meeting');
    await warm.getByRole('button', { name: /^Type:/ }).click();
    await first.getByTestId('type-dialog').getByRole('button', { name: 'Review meeting' }).click();
    await pickMaster(first, warm, 'Priority Level', 'priority-dialog', 'High');

    // What no screen of this walk enters is written into the app's database while the app is away.
    const blocked: string[] = [];
    // Requests with a `/c/` segment in their path fail as if disconnected, while the rest still
    // reach the server. Switching the whole context offline here would also keep the seeding page
    // and the restarted app from loading.
    await context.route('**/c/**', (r) => {
      blocked.push(r.request().url());
      return r.abort('internetdisconnected');
    });
    // The app's service worker would answer the check page's address with the app: it goes, and
    // comes back with the app's next start.
    await first.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    });
    await first.close();
    const seeding = await context.newPage();
    await openReady(seeding, harness.url);
    // `open` answers false when the database cannot be opened, so it is asked again until it
    // succeeds instead of failing the test at the first try.
    await expect.poll(() => seeding.evaluate(() => (window as unknown as SyncPage).syncPage.open()), { timeout: 30_000 }).toBe(true);
    // The function runs inside the page and cannot see the test's variables, so the day and the
    // shop id are handed over as an argument.
    await seeding.evaluate(
      ([day, shop]) => (window as unknown as SyncPage).syncPage.seed('101', day!, shop!),
      [today(), String(party['shop_id'])],
    );
    await seeding.close();

    // The day without a connection, entered on the screens.
    const opened = await openApp(context, server.url);
    const page = opened.page;
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    // The installed app holds its screens' code: they open without a connection.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
    // Offline comes before the route is lifted. In the opposite order the app would have a moment
    // with a working connection and could send the seeded records early.
    await context.setOffline(true);
    await context.unroute('**/c/**');
    await page.waitForFunction(() => !navigator.onLine);
    // Every later count starts from this position, so the requests of the sign-in and the
    // downloads stay out of it.
    const before = server.requests.length;
    // A new party, whose registration is its first visit; walking out of the shop closes the visit.
    await registerParty(page);
    // 0.01 degree of latitude is about 1.1 km, far enough from the shop for the app to close the
    // visit, which the next line waits for in its log.
    await context.setGeolocation({ latitude: here.latitude + 0.01, longitude: here.longitude });
    await expect.poll(() => opened.log.some((l) => /Auto exit: visit of 101_\d+ closed/.test(l)), { timeout: 30000 }).toBe(true);
    await page.getByTestId('common-card').filter({ hasText: 'Total Visits' }).click();
    const totals = route(page, '/total-visits');
    const card = totals.getByTestId('visit-card').filter({ hasText: 'Demo Party 1' }).first();
    await card.waitFor({ state: 'visible', timeout: 30000 });
    const orderId = await orderAndCollect(page, card);
    await recordStocks(page, card);
    // The visit list is left only now, since orders and stocks both use its card, while the
    // invoice, the activity and the contact start from the dashboard's menu.
    await totals.getByRole('button', { name: 'Back' }).click();
    await totals.waitFor({ state: 'detached' });
    await invoiceOrder(page, orderId);
    await recordActivity(page);
    await addCrmContact(page);
    // Names the requests from a position in the server's list onward, in order of arrival, and
    // drops those without a kind. Each call reads the list anew, so it can be polled.
    const sent = (from = before) =>
      server.requests
        .slice(from)
        .map(kindOf)
        .filter((k): k is string => k !== undefined);
    // Guards the later checks: a request that had slipped out during the offline day would
    // otherwise be counted as part of the reconnection.
    expect(sent()).toEqual([]);

    // The connection comes back.
    await context.setOffline(false);
    // The kinds to wait for before anything is compared. This list is used for presence and
    // counts; the order is checked separately below.
    const passKinds = [
      'ShopVisited',
      'collection multipart',
      'AddBilling',
      'AddCurrentStock',
      'AddStock',
      'AddOrder',
      'RegisterShop',
      'audio',
      'AddShop',
      'LoanDetailUpdate',
    ];
    await expect
      .poll(() => passKinds.every((k) => sent().includes(k)), { timeout: 45_000 })
      .toBe(true)
      .catch(async (e: unknown) => {
        // A bare "expected true" would not tell which kind is missing, so the error gets the list
        // of what did arrive, next to a picture of the screen.
        await page.screenshot({ path: `${ARTIFACTS}/sync-reconnect.png` });
        throw new Error(`${String(e)}; sent: ${sent().join(', ')}`);
      });
    // A fixed copy of what has arrived so far, so that requests coming in later do not shift the
    // comparisons that follow.
    const reconnect = server.requests.slice(before);
    const kinds = sent();
    for (const kind of passKinds.filter((k) => k !== 'LoanDetailUpdate'))
      expect(
        kinds.filter((k) => k === kind),
        kind,
      ).toHaveLength(1);
    // The new party's visit once, after its registration; the pass's order for the rest (the new
    // party may go first, by its own listener, with its contacts and note).
    const visit = reconnect.find((r) => kindOf(r) === 'ShopVisited')!;
    const registration = reconnect.find((r) => kindOf(r) === 'RegisterShop')!;
    // The new party's id is made by the app, so it is read from the registration and then compared
    // with the visit.
    const newShop = String((multipartData(registration) as Record<string, unknown>)['shop_id']);
    expect(visitShop(visit)).toBe(newShop);
    expect(reconnect.indexOf(visit)).toBeGreaterThan(reconnect.indexOf(registration));
    const order = ['collection multipart', 'AddBilling', 'AddCurrentStock', 'AddStock', 'AddOrder'];
    // Filtering keeps the order of arrival and any duplicates, so the equality proves both the
    // sequence and that each kind went up once.
    expect(kinds.filter((k) => order.includes(k))).toEqual(order);
    // The company is saved and listed before the contact that refers to it. Of the seeded
    // opportunities the deleted one goes first, then the edited one, then the new one.
    expect(
      kinds.filter((k) => ['CRMCompanySave', 'CRMCompanyList', 'AddShop', 'Delete', 'Edit', 'Save', 'LoanDetailUpdate'].includes(k)),
    ).toEqual(['CRMCompanySave', 'CRMCompanyList', 'AddShop', 'Delete', 'Edit', 'Save', 'LoanDetailUpdate']);
    // Gathers the serials from the contact requests, whether they came in one or in several. A
    // contact sent twice would show as a repeated serial, and a lost one as a gap.
    const contacts = reconnect
      .filter((r) => kindOf(r) === 'AddShopMultiContact')
      .flatMap((r) =>
        Object.entries((bodyOf(r)['shop_list'] as Record<string, unknown>[])[0]!).filter(([k]) => k.startsWith('contact_serial')),
      )
      .map(([, serial]) => serial);
    expect(contacts.sort()).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    const crmAdd = reconnect.find((r) => kindOf(r) === 'AddShop')!;
    expect(crmAdd.bodyKeys).toHaveLength(94);
    // The contact carries a company id although only a name was typed, so the id has to come from
    // the company exchange that precedes it.
    expect(crmAdd.body).toMatchObject({ isFromCRM: true, shop_name: 'Nina Rao', crm_companyID: 2 });
    expect(bodyOf(reconnect.find((r) => kindOf(r) === 'AddOrder')!)).toMatchObject({ order_id: orderId, order_amount: '120.0' });
    // The collection goes up with its photo, in one multipart request and never as a bare body.
    expect(kinds).not.toContain('AddCollection');
    const collection = reconnect.find((r) => kindOf(r) === 'collection multipart')!;
    // The form data is an array of collections here, unlike the registration's single object.
    expect(multipartData(collection)).toMatchObject([{ order_id: orderId, collection: '50' }]);
    // The picked file was called receipt.jpg; it goes up under a name the app gives it, with
    // digits that differ from run to run.
    expect(multipartFiles(collection).map((f) => [f.field, f.fileName])).toEqual([
      ['doc', expect.stringMatching(/^collection_doc_\d+\.jpg$/)],
    ]);
    expect(bodyOf(reconnect.find((r) => kindOf(r) === 'AddBilling')!)).toMatchObject({ order_id: orderId, invoice_no: 'INV-SYNC-1' });
    // OPP_SYNC_1 is the seeded row marked neither edited nor deleted, so it is the one to go
    // through the save endpoint.
    expect(bodyOf(reconnect.find((r) => kindOf(r) === 'Save')!)).toMatchObject({ opportunity_id: 'OPP_SYNC_1' });
    expect(reconnect.find((r) => kindOf(r) === 'LoanDetailUpdate')!.bodyKeys).not.toContain('session_token');
    expect(bodyOf(reconnect.find((r) => kindOf(r) === 'AddStock')!)).toMatchObject({ stock_amount: '1250.0' });

    // Another drop and return of the connection sends none of them again.
    await expect.poll(() => opened.log.some((l) => l.includes(`✅ Party ${newShop} uploaded`)), { timeout: 20000 }).toBe(true);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    // Taken while the page is offline, so requests of the first return lie before this position
    // and those of the second after it.
    const second = server.requests.length;
    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);

    // The day end sends what only its steps send; what went up on the return of the connection
    // is sent neither by the second return nor by the day end's steps.
    await openLogoutFromMenu(page);
    await expect
      .poll(() => route(page, '/logout').getByTestId('sync-status').textContent(), { timeout: 60000 })
      .toBe('Data sync completed successfully!');
    // Counted from the start of the offline day, not from the second return. The equality below
    // therefore also fails if one of these kinds had already gone up earlier and was sent again.
    const dayEnd = sent();
    expect(
      dayEnd.filter((k) =>
        ['AddCompetitorStock', 'AddActivityWithAttachment', 'ActivityEdit', 'ActivitySave', 'ActivityImage'].includes(k),
      ),
    ).toEqual(['AddActivityWithAttachment', 'ActivityEdit', 'ActivitySave', 'ActivityImage', 'AddCompetitorStock']);
    const activity = server.requests.find((r) => kindOf(r) === 'AddActivityWithAttachment')!;
    expect(multipartFiles(activity)[0]!.fileName).toMatch(/^activity_\d+_brochure\.pdf$/);
    const image = server.requests.find((r) => kindOf(r) === 'ActivityImage')!;
    // The record was seeded as 101_S00001_1_2, but its image is expected under the id with SRV_ in
    // front, so the image has to follow the save of its activity.
    expect(multipartData(image)).toEqual({
      user_id: '101',
      additional_activity_id: 'SRV_101_S00001_1_2',
      shop_id: String(party['shop_id']),
    });
    // Covers the second return and the day end together: nothing that went up on the first return
    // may appear after this position.
    expect(
      sent(second).filter((k) =>
        [...passKinds, 'AddCollection', 'AddShopMultiContact', 'CRMCompanySave', 'Delete', 'Edit', 'Save'].includes(k),
      ),
    ).toEqual([]);
    // An accessibility check limited to the logout route, run once the sync has finished and its
    // final status is on the screen.
    expect(await seriousViolations(page, '[data-route="/logout"]')).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/sync-day-end.png` });
    // Only the context is closed here; the browser and the server belong to the harness, which
    // closes them after the block.
    await context.close();
  }, 180_000);
});
