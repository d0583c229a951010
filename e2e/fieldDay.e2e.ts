/*
 * Drives one phone's working day through the app in Chromium and then checks what the test server
 * received. The helpers above the test each walk one screen path and end by waiting for the screen
 * the next step starts from; the test chains them for a salesman and then a supervisor. Both users
 * share one browser context, so stored records carry over when the page is closed and reopened
 * offline. Settings and party lists are put on the server before the first login. Along the way,
 * records are counted while offline and again once back online, and the closing assertions read
 * the server's request list to compare user, values and number of records.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masterData, PRODUCT_COUNT } from '../stand-in/endpoints/masters';
import { DAY_WISE_KEY } from '../stand-in/endpoints/visitLists';
import { DEMO_USER, SUPERVISOR_USER } from '../stand-in/seed';
import type { StandIn } from '../stand-in/server';
import { envelope, type DemoUser, type RecordedRequest } from '../stand-in/types';
import { type DialogCheck, dialogChecks, dialogsChecked, seriousViolations, watchDialogs } from './support/axe';
import { ARTIFACTS, FAKE_MEDIA, openApp, useAppServer } from './support/browser';
import { shootAndCrop } from './support/camera';
import {
  chooseCompany,
  demoCode,
  dismissSnackbars,
  logIn,
  openMenuEntry,
  openQuotationPicker,
  placeCartOrder,
  route,
  today,
} from './support/journey';
import { nearbyListWith, nearbyParty } from './support/nearby';

/**
 * Field values stay unknown, so the assertions compare them exactly as sent: the string '40.0' and
 * the number 40 would not be equal.
 */
type Body = Record<string, unknown>;

/** Where the day is worked: away from the demo company's generated parties. */
const HERE = { latitude: 22.4, longitude: 88.2 };
/**
 * Ids, names and phones are used again further down: the name finds the card, name and phone
 * together make the contact's text in the picker, and the id is the shop_id expected on the
 * server. Change one here and those must follow.
 */
const SALESMAN_PARTIES = [
  nearbyParty(HERE, 'FDA1', 'Lake Stores', 40, '9830012345'),
  nearbyParty(HERE, 'FDB2', 'Hill Traders', 70, '9830054321'),
];
/**
 * A list of his own, with no party in common with the salesman's, so a record under the wrong user
 * shows up in the shop id as well.
 */
const SUPERVISOR_PARTIES = [nearbyParty(HERE, 'FDS3', 'Gate Traders', 50, '9830099999')];

/** Each kind of record the day makes, by the end of the path it goes up on. */
const KINDS = {
  attendance: 'ShopAttendance/AttendanceSubmit',
  visit: 'Shopsubmission/ShopVisited',
  order: 'Order/AddOrder',
  invoice: 'Billing/AddBilling',
  collection: 'Collection/AddCollection',
  stock: 'Stock/AddCurrentStock',
  quotation: 'SalesQuotation/SalesDocumentNoQuotationSave',
  crm: 'Shoplist/AddShop',
  claim: 'BillsUpload/Apply',
  logout: 'Logout/UserLogout',
} as const;
/**
 * Derived from the table, so a misspelt kind fails to compile instead of matching no request.
 */
type Kind = keyof typeof KINDS;

/**
 * A cast only: nothing is checked at run time, so it suits requests that carry a JSON object as
 * their body.
 */
const bodyOf = (r: RecordedRequest): Body => r.body as Body;
/**
 * Compares the end of the path without regard to case, so neither the leading segments nor a
 * different casing matters. The filter keeps the order of the server's list, and the assertions
 * that name both users depend on that order.
 */
const ofKind = (server: StandIn, kind: Kind) => server.requests.filter((r) => r.path.toLowerCase().endsWith(KINDS[kind].toLowerCase()));
/** The user a request was sent as. */
const userOf = (r: RecordedRequest) => String(bodyOf(r)['user_id'] ?? '');
/**
 * Reads the first entry of the list, so a visit is taken to go up in a request of its own. An
 * empty list would make the field reads in the assertion throw.
 */
const visitOf = (r: RecordedRequest) => (bodyOf(r)['shop_list'] as Body[])[0]!;

/** No serious or critical accessibility fault on what the page shows now, named by the screen. */
async function accessible(page: Page, screen: string): Promise<void> {
  // Dialogs are dealt with first, then the screen itself is scanned.
  await dialogsChecked(page);
  const found = await seriousViolations(page);
  // The message carries the screen's name and the findings as JSON, since one long test scans many
  // screens and a bare array difference would not tell which of them failed.
  expect(found, `${screen}: ${JSON.stringify(found)}`).toEqual([]);
}

/**
 * Waits until no message bar covers the screen. A bar holds while the pointer rests on it, and the
 * walk's pointer stays where it last clicked: it is moved off first, as a finger is lifted.
 */
async function clearBars(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await dismissSnackbars(page);
}

/** The dashboard, shown. */
async function dashboard(page: Page): Promise<void> {
  // Used after login steps, after a restart and at the end of most paths, as the proof that the
  // walk is back where the next menu entry can be opened.
  await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
}

/** The attendance the dashboard asks for: at work, field work, the day's remarks (and the selfie when the company asks one). */
async function markAttendance(page: Page, remarks: string): Promise<void> {
  // No click here raises this dialog: the app shows it by itself after login. The helper must
  // therefore run before anything else is done on the dashboard.
  const gate = page.getByTestId('attendance-gate-dialog');
  await gate.waitFor({ state: 'visible', timeout: 30_000 });
  await dialogsChecked(page);
  await gate.getByRole('button', { name: 'Ok' }).click();
  const form = route(page, '/add_attendance');
  await form.waitFor({ state: 'visible', timeout: 10_000 });
  await form.getByLabel('At Work').check({ timeout: 20_000 });
  await form.getByTestId('work-type-header').click();
  // The choice reaches the server as work_type '1', and the remarks below as work_desc.
  await form.getByLabel('Field Work').check();
  await form.getByLabel('Day remarks').fill(remarks);
  await accessible(page, 'attendance form');
  await form.getByTestId('attendance-submit').click();
  const selfie = page.getByTestId('selfie-dialog');
  // Submitting has two possible outcomes, the selfie dialog or the form going away, and which one
  // comes depends on the user. Waiting for just one of them would time out for the other user.
  await expect.poll(async () => (await selfie.isVisible()) || (await form.count()) === 0, { timeout: 20_000 }).toBe(true);
  // isVisible answers at once without waiting, so it can be trusted to pick the branch only
  // because the poll above has already seen one of the two outcomes.
  if (await selfie.isVisible()) {
    await dialogsChecked(page);
    await selfie.getByTestId('selfie-take').click();
    await shootAndCrop(page, 10_000);
    await page.getByTestId('selfie-ok').click();
  }
  await dashboard(page);
}

/** REVISIT NOW on a nearby party: the remark, the contact met, confirmed; `saved` is what the app then says. */
async function revisit(page: Page, card: (name: string) => Locator, name: string, phone: string, saved: string): Promise<void> {
  // Three stages follow, each waiting on the one before: the Yes/No confirmation, the details
  // sheet with its two pickers, and the saved message.
  await card(name).getByTestId('revisit-button').click();
  await dialogsChecked(page);
  await page.getByTestId('revisit-confirm').getByRole('button', { name: 'Yes' }).click();
  const details = page.getByTestId('revisit-details');
  await details.waitFor({ timeout: 10_000 });
  await details.getByTestId('remark-row').click();
  // The visits made through this helper all pick this remark, which is why the closing assertion
  // expects the same early_revisit_reason, '3', on the three of them.
  await page.getByTestId('picker-sheet').getByText('Follow-up').click();
  await details.getByTestId('contact-row').click();
  // The option's text is built from name and phone, as in "Lake Stores (9830012345)", so both must
  // equal those in the party list. The phone then goes up as contact_person_number.
  await page.getByTestId('picker-sheet').getByText(`${name} (${phone})`).click();
  await dialogsChecked(page);
  await details.getByRole('button', { name: 'Confirm Revisit' }).click();
  // The wording differs with the connection, so the caller passes the one that fits. A visit made
  // offline that showed the online message would fail here.
  await page.getByText(saved).waitFor({ timeout: 20_000 });
  // Polled because the list may redraw a little after the message, and compared with toContain
  // because the button may hold more than these words.
  await expect.poll(() => card(name).getByTestId('revisit-button').textContent(), { timeout: 20_000 }).toContain('Revisited Today');
}

/**
 * A visit from the dashboard: Nearby Outlet opened and waited for until `listed` is among the
 * parties, `onList` run over the list, REVISIT NOW on `name` (see `revisit`), back to the dashboard.
 */
async function visitFromNearby(
  page: Page,
  listed: string,
  visit: { name: string; phone: string; saved: string },
  onList: () => Promise<void> = async () => undefined,
): Promise<void> {
  // The party waited for need not be the one visited. The first call waits for Hill Traders and
  // visits Lake Stores, which shows that both of the salesman's parties are listed.
  await openMenuEntry(page, 'Nearby Outlet');
  const { nearby, card } = await nearbyListWith(page, listed);
  await onList();
  await revisit(page, card, visit.name, visit.phone, visit.saved);
  // Playwright refuses to click a locator that matches several elements, hence the explicit choice
  // of the first.
  await nearby.getByRole('button', { name: 'Back' }).first().click();
  await dashboard(page);
}

/** The visited party's card of Total Visits, opened from the dashboard. */
async function visitCard(page: Page, name: string): Promise<{ totals: Locator; card: Locator }> {
  // The message of the visit just saved may still lie over the cards, and Playwright does not
  // click an element that something else covers.
  await clearBars(page);
  await page.getByTestId('common-card').filter({ hasText: 'Total Visits' }).click();
  const totals = route(page, '/total-visits');
  const card = totals.getByTestId('visit-card').filter({ hasText: name }).first();
  await card.waitFor({ state: 'visible', timeout: 30_000 });
  // Both are locators, resolved afresh at each use, so the caller can go on using the card after
  // opening and leaving the orders screen on top of it.
  return { totals, card };
}

/**
 * An order of the first product (quantity and rate as typed) from the party's orders, the cart
 * looked at on the way; gives the party's orders and the order's id.
 */
async function takeOrder(page: Page, card: Locator, qty: string, rate: string): Promise<{ orders: Locator; orderId: string }> {
  // Works with and without a connection: what it waits for is shown on the phone, and nothing in
  // it looks at the server.
  await card.getByTestId('card-actions').getByRole('button', { name: 'Order' }).click();
  const orders = route(page, '/party-orders');
  await orders.getByTestId('party-orders-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await clearBars(page);
  await accessible(page, 'party orders');
  await orders.getByRole('button', { name: 'New order' }).click();
  const select = route(page, '/create-order');
  // The search waits until the full catalogue is loaded. Typing into a half-filled list could miss
  // the product or find it only by luck of timing.
  await expect.poll(() => select.getByTestId('product-list').getAttribute('data-count'), { timeout: 60_000 }).toBe(String(PRODUCT_COUNT));
  // The first product of the master data, the one expected as id '1' in the order lines the server
  // receives.
  const product = masterData().products[0]!;
  await select.getByTestId('product-search').fill(String(product['product_name']));
  const line = select.getByTestId(`product-card-${String(product['id'])}`);
  await line.getByLabel('Qty').click();
  await line.getByLabel('Qty').fill(qty);
  await line.getByLabel('Rate').click();
  await line.getByLabel('Rate').fill(rate);
  // Without `exact`, Playwright matches part of a name regardless of case, so any other button
  // with "add" in its name would be a match too.
  await line.getByRole('button', { name: 'Add', exact: true }).click();
  await accessible(page, 'product selection');
  await select.getByRole('button', { name: 'View Cart' }).click();
  await select.getByTestId('view-cart-screen').waitFor({ state: 'visible' });
  await accessible(page, 'cart');
  // The cart was opened for its scan. It is left again, and waited out, so that placeCartOrder
  // starts from the product selection.
  await select.getByRole('button', { name: 'Back' }).click();
  await select.getByTestId('view-cart-screen').waitFor({ state: 'detached' });
  const orderId = await placeCartOrder(page);
  // The row is found by the id the order was just given, which proves this very order was stored,
  // even with no connection. The invoice, the collection and the closing assertions use the same
  // id.
  await orders.locator(`[data-testid="party-order-row"][data-order-id="${orderId}"]`).waitFor({ state: 'visible', timeout: 20_000 });
  return { orders, orderId };
}

/**
 * The day-end logout: Sync Data from the menu, Submit & Logout, the selfie when asked, back at the
 * login. A visit still in progress keeps its revisit waiting on the sync screen: the logout ends
 * the visit and sends it.
 */
async function logOut(page: Page): Promise<void> {
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('drawer-logout').click();
  const screen = route(page, '/logout');
  await screen.waitFor({ state: 'visible', timeout: 20_000 });
  // Either wording ends the wait. The pattern is tied to the start of the text only, so details
  // may follow it.
  await expect
    .poll(() => screen.getByTestId('sync-status').textContent(), { timeout: 60_000 })
    .toMatch(/^(Data sync completed successfully!|Sync finished)/);
  await accessible(page, 'logout');
  await screen.getByText('Submit & Logout').click();
  const confirm = page.getByTestId('logout-confirm-dialog');
  await confirm.waitFor({ state: 'visible', timeout: 20_000 });
  await dialogsChecked(page);
  await confirm.getByRole('button', { name: 'Ok' }).click();
  const done = page.getByText('Logged out successfully');
  const shutter = page.getByTestId('capture-shutter');
  // As with attendance, two outcomes are possible: the logout completes directly, or the camera
  // opens first. Whichever comes, the login screen at the end is what proves the logout.
  await expect.poll(async () => (await done.isVisible()) || (await shutter.isVisible()), { timeout: 30_000 }).toBe(true);
  if (await shutter.isVisible()) await shootAndCrop(page, 10_000);
  await route(page, '/login').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * The app started again on a page of its own while the context is offline. Chromium tells a page
 * opened under an emulated offline state that it is online (`navigator.onLine`), unlike a phone
 * started without a connection: the page is told so itself. `online` brings the connection back.
 */
async function startOffline(context: BrowserContext, url: string): Promise<{ page: Page; log: string[]; online: () => Promise<void> }> {
  // The context must already be offline when this is called. The app can still load then because
  // the service worker, waited for earlier in the test, serves it without a network.
  const { page, log } = await openApp(context, url);
  const session = await context.newCDPSession(page);
  // A throughput of -1 means no throttling in the DevTools protocol, so with zero latency the
  // offline flag is the only thing these calls change.
  const conditions = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  await session.send('Network.emulateNetworkConditions', { offline: true, ...conditions });
  // Returns only once the page itself sees the loss, so no step runs while the app still believes
  // it is online.
  await page.waitForFunction(() => !navigator.onLine);
  return {
    page,
    log,
    // Two separate settings hold the connection down, the one sent to this page and the one on the
    // context, so both are lifted before waiting for the page to notice.
    online: async () => {
      await session.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
      await context.setOffline(false);
      await page.waitForFunction(() => navigator.onLine);
    },
  };
}

/** The user's own settings, with more of the company's features on. */
function withSettings(server: StandIn, user: DemoUser, settings: NonNullable<DemoUser['settings']>): void {
  // Changes the server's seed in place, so it has to run before the user logs in. The user must be
  // in the seed, or the next line throws. Each of the three groups is merged with the new values
  // last: giving only IsFaceRegistrationFeatureON replaces that key and leaves the user's other
  // company settings as they were.
  const stored = server.seed.users.find((u) => u.userId === user.userId)!;
  stored.settings = {
    company: { ...stored.settings?.company, ...settings.company },
    userWise: { ...stored.settings?.userWise, ...settings.userWise },
    login: { ...stored.settings?.login, ...settings.login },
  };
}

describe('a field day on one phone in Chromium', () => {
  const app = useAppServer(FAKE_MEDIA);
  let context: BrowserContext;

  // The steps cannot be split up or reordered freely. The invoice and collection need the order's
  // id, the restart needs the records left waiting, and the supervisor logs in on the phone the
  // salesman has just left. The 300-second limit covers the whole chain.
  it('the salesman works his day online and offline, the supervisor his after him, and the server has every record once, as typed, under its maker', async () => {
    const { server } = app;
    // Neither has marked today's attendance; the face check is another walk's.
    withSettings(server, SUPERVISOR_USER, {
      company: { IsFaceRegistrationFeatureON: false },
      userWise: { isfaceregistrationfeatureon: '0' },
    });
    // Switches on what the salesman's later steps open: quotations, CRM, reimbursement and team
    // details. Company values are booleans or numbers, while the user-wise ones are the strings
    // '0' and '1'. The collection is taken before the order has an invoice, so it must not be tied
    // to one.
    withSettings(server, DEMO_USER, {
      company: {
        willReimbursementShow: true,
        isExpenseFeatureAvailable: true,
        IsShowPaymentModeInReimbursement: true,
        IsShowBillAvailabilityInReimbursement: true,
        IsNewQuotationFeatureOn: true,
        SqMtrRateCalculationforQuotVorn: 1,
        IsContactPersonRequiredinQuotation: false,
      },
      userWise: {
        IsShowMenuCRMContacts: '1',
        IsCRMAddEnable: '1',
        IsShowMenuReimbursement: '1',
        willShowTeamDetails: '1',
        showcollectiononlywithinvoicedetails: '0',
      },
    });
    server.seed.lists[DAY_WISE_KEY] = [];
    // Each user's own parties, near where they stand.
    server.override('API/API/Shoplist/List', (req) => ({
      body: envelope('200', 'Success', {
        data: { shop_list: userOf(req) === SUPERVISOR_USER.userId ? SUPERVISOR_PARTIES : SALESMAN_PARTIES },
      }),
    }));

    // A single context for both users and both starts of the app. Storage, permissions and the
    // service worker belong to it, not to the page, which is what lets records survive the closing
    // of the page.
    context = await app.browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: HERE,
      permissions: ['geolocation', 'camera', 'microphone'],
    });
    // Set on the context before the first page opens, so the page opened after the restart is
    // watched too.
    await watchDialogs(context);
    // Both are reassigned at the restart. The helper below reads the variable `log` at each call,
    // so it then follows the new page's log.
    let { page, log } = await openApp(context, app.server.url);
    /** Waits until the user's master download has stored the products (the new order lists them as it opens). */
    const productsStored = (from: number) =>
      expect.poll(() => log.slice(from).some((l) => l.startsWith(`✅ products: ${PRODUCT_COUNT}`)), { timeout: 60_000 }).toBe(true);
    // Gathered in batches as the day goes on, because the day runs over two pages, and judged once
    // at the very end.
    const findings: DialogCheck[] = [];
    await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15_000 });
    await accessible(page, 'company code');
    await chooseCompany(page, demoCode(server));
    await accessible(page, 'login');
    await logIn(page, DEMO_USER.userName, DEMO_USER.password);
    // Must come before the connection is cut: the order is taken offline and can list only
    // products already stored on the phone.
    await productsStored(0);

    // Attendance first.
    await markAttendance(page, 'North market day');
    await accessible(page, 'dashboard');

    // The first visit, online.
    await visitFromNearby(
      page,
      'Hill Traders',
      { name: 'Lake Stores', phone: '9830012345', saved: 'Revisit Saved. Will sync automatically when you exit the shop.' },
      () => accessible(page, 'nearby outlets'),
    );

    // The connection goes: an order, its invoice and a collection, a stock entry.
    const { totals, card } = await visitCard(page, 'Lake Stores');
    await accessible(page, 'total visits');
    // The controller is null until a service worker serves this page. Going offline earlier would
    // leave the restart further down with nothing to load the app from.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await context.setOffline(true);
    // Setting the context offline and the page noticing it are two events, and the order must not
    // begin between them.
    await page.waitForFunction(() => !navigator.onLine);
    const { orders, orderId } = await takeOrder(page, card, '3', '40');
    await clearBars(page);
    // The button is the one in this order's own row, so the collection is tied to the order. The
    // 50 typed below is less than the order's 120.
    await orders.locator(`[data-testid="party-order-row"][data-order-id="${orderId}"]`).getByRole('button', { name: 'Collection' }).click();
    const collection = page.getByTestId('collection-dialog');
    await collection.getByTestId('collection-amount').fill('50');
    await collection.getByTestId('payment-mode').click();
    await page.getByRole('option', { name: 'Cash' }).click();
    // The open list lies over the dialog, so it has to be gone before the dialog is scanned and
    // confirmed.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await dialogsChecked(page);
    await accessible(page, 'collection dialog');
    await collection.getByTestId('collection-confirm').click();
    // This message marks the collection as kept on the phone rather than sent, which the counts of
    // zero below confirm from the server's side.
    await page.getByText('No internet. Collection saved locally.').waitFor({ state: 'visible', timeout: 30_000 });
    await orders.getByRole('button', { name: 'Back' }).click();
    // The visit card lies on the screen underneath and is used next, so the orders screen must be
    // gone first.
    await orders.waitFor({ state: 'detached' });

    await clearBars(page);
    await card.getByTestId('card-actions').getByRole('button', { name: 'Current Stock' }).click();
    const current = route(page, '/current-stock');
    await current.getByRole('button', { name: 'Add stock' }).click();
    const entry = route(page, '/outlet-stock-list');
    // The second product, not the ordered one, so the stock record cannot be confused with the
    // order's line.
    const product = String(masterData().products[1]!['product_name']);
    await entry.getByRole('textbox', { name: 'Search' }).fill(product);
    // The field's label contains the product's name, and `exact` keeps out another product whose
    // name merely begins with the same words.
    await entry.getByRole('textbox', { name: `Quantity of ${product}`, exact: true }).fill('7');
    await accessible(page, 'stock entry');
    await entry.getByRole('button', { name: 'Save', exact: true }).click();
    await dialogsChecked(page);
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('Stock saved locally').waitFor({ timeout: 20_000 });
    await accessible(page, 'current stock');
    await current.getByRole('button', { name: 'Back' }).click();
    await current.waitFor({ state: 'detached' });
    await totals.getByRole('button', { name: 'Back' }).click();
    await dashboard(page);

    // The order's invoice, from the order list of the menu.
    await openMenuEntry(page, /^Orders$/);
    const orderList = route(page, '/orders');
    await clearBars(page);
    // The server has not received this order yet, so finding its card by id shows that the list
    // includes orders held on the phone.
    const orderCard = orderList.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
    await orderCard.waitFor({ state: 'visible', timeout: 20_000 });
    await accessible(page, 'orders');
    await orderCard.getByRole('button', { name: 'Invoice', exact: true }).click();
    const billing = route(page, '/update-billing-details');
    await billing.getByTestId('update-billing-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await billing.getByTestId('invoice-no').fill('INV-FD-1');
    // The full quantity is invoiced, 3 at a rate of 40, which gives the invoice_amount '120.00'
    // expected at the end.
    await billing.getByTestId('billing-qty').first().fill('3');
    await accessible(page, 'invoice entry');
    await billing.getByTestId('billing-confirm').click();
    await dialogsChecked(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('No internet. Billing saved locally. Will sync when online.').waitFor({ state: 'visible', timeout: 30_000 });
    await billing.waitFor({ state: 'detached', timeout: 10_000 });
    await orderList.getByRole('button', { name: 'Back' }).click();
    await dashboard(page);

    // A CRM contact, kept on the phone.
    await openMenuEntry(page, /^CRM$/);
    const crm = route(page, '/crm');
    await crm.getByTestId('crm-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await clearBars(page);
    await accessible(page, 'CRM list');
    await crm.getByRole('button', { name: 'Add contact' }).click();
    const crmForm = route(page, '/add-crm');
    await crmForm.getByTestId('add-crm-screen').waitFor({ state: 'visible' });
    // First and last name are typed apart but shown and sent joined, as 'Nina Rao', which is also
    // the shop_name the server should receive.
    await crmForm.getByLabel('First Name').fill('Nina');
    await crmForm.getByLabel('Last Name').fill('Rao');
    await crmForm.getByLabel('Email').fill('nina@newco.example');
    await crmForm.getByLabel('Phone', { exact: true }).fill('9830022222');
    await crmForm.getByLabel('Address').fill('Salt Lake');
    await crmForm.getByLabel('Pin').fill('700091');
    await crmForm.getByLabel('Search Company').fill('NewCo');
    await accessible(page, 'CRM form');
    await crmForm.getByRole('button', { name: 'Submit' }).click();
    await crmForm.waitFor({ state: 'detached', timeout: 20_000 });
    // The card must show the contact as not yet synced, so it is listed from the phone and still
    // waits to be sent.
    await expect
      .poll(() => crm.getByTestId('crm-card').filter({ hasText: 'Nina Rao' }).getByTestId('crm-sync-state').getAttribute('data-synced'))
      .toBe('false');
    await crm.getByRole('button', { name: 'Back' }).click();
    await dashboard(page);
    // The kinds that wait for the connection. Visits are left out because, by the app's own
    // messages, they go up at another moment: on leaving the shop or at logout.
    const KEPT: Kind[] = ['order', 'invoice', 'collection', 'stock', 'crm'];
    // One count per kind, in the order of KEPT. All zeros means nothing slipped through while
    // offline.
    expect(KEPT.map((k) => ofKind(server, k).length)).toEqual([0, 0, 0, 0, 0]);

    // The app is killed and started again with all of it waiting, still without a connection.
    findings.push(...(await dialogChecks(page)));
    // Ends the running app but not the context, so what was stored remains for the next start. The
    // page's dialog findings are collected just before, while it is still open.
    await page.close();
    const restarted = await startOffline(context, app.server.url);
    ({ page, log } = restarted);
    await dashboard(page);
    await accessible(page, 'dashboard after the restart');
    // The second visit, still offline.
    await visitFromNearby(page, 'Hill Traders', {
      name: 'Hill Traders',
      phone: '9830054321',
      saved: "Revisit Saved. Will sync when you're online (or at logout).",
    });
    // Asked again because the restart and a second visit lie in between, and neither may have sent
    // any of the waiting records.
    expect(KEPT.map((k) => ofKind(server, k).length)).toEqual([0, 0, 0, 0, 0]);

    // The connection comes back: what waited goes up by itself.
    await restarted.online();
    // The poll stops at the first moment each kind has arrived once. A duplicate that came later
    // would still be caught by the closing assertions, which list the records of each kind in
    // full.
    await expect.poll(() => KEPT.map((k) => ofKind(server, k).length), { timeout: 60_000 }).toEqual([1, 1, 1, 1, 1]);
    await page.screenshot({ path: `${ARTIFACTS}/field-day-back-online.png` });

    // A quotation for a party of his team: the first save never reaches the server, the second
    // carries the same document number.
    await openMenuEntry(page, 'Team Details');
    // Where several elements match a route, the last in the document is taken, here and on the
    // team screens that follow.
    const hub = route(page, '/all-team-details').last();
    const member = hub.getByTestId('team-member-card').filter({ hasText: 'Kiran Rao' });
    await member.waitFor({ timeout: 20_000 });
    await accessible(page, 'team details');
    await member.getByText('Click for All Party').click();
    await dialogsChecked(page);
    await page.getByRole('button', { name: 'Show All Party' }).click();
    const parties = route(page, '/all-party-list').last();
    const quotations = parties.getByTestId('team-party-card').filter({ hasText: 'Lake Stores' }).getByRole('button', { name: 'Quot.' });
    await quotations.waitFor({ timeout: 20_000 });
    await accessible(page, 'all party list');
    await quotations.click();
    const quotationList = route(page, '/view-all-quotation-list').last();
    await quotationList.getByText('No Quotation Found').waitFor({ timeout: 15_000 });
    await accessible(page, 'quotation list');
    await quotationList.getByRole('button', { name: 'Add quotation' }).click();
    const quotation = route(page, '/add-quotation-form').last();
    await quotation.getByText('Quotation Add').waitFor();
    await quotation.getByRole('button', { name: /^Date:/ }).click();
    await dialogsChecked(page);
    await page.getByRole('dialog').last().getByRole('button', { name: 'OK' }).click();
    await quotation.getByLabel('Project Name').fill('Lake Road shopfront');
    const choices = page.getByTestId('quotation-picker');
    // The fields share one picker element, so each choice waits until it is gone. Otherwise the
    // next call could find the list of the field before.
    const pick = async (field: RegExp, option: string) => {
      await openQuotationPicker(page, quotation, field);
      await dialogsChecked(page);
      await choices.getByText(option).click();
      await choices.waitFor({ state: 'detached' });
    };
    await pick(/^Product:/, 'CORVANE ACP 4MM');
    await pick(/^Color:/, 'SILVER METALLIC');
    await quotation.getByLabel('Rate/Sq. FT').fill('100');
    await quotation.getByLabel('Quantity').fill('12');
    // A value of its own, not the product of the two above: 100 times 12 would be 1200, while the
    // record must hold the 12500 typed here.
    await quotation.getByLabel('Amount').fill('12500');
    await quotation.getByRole('button', { name: 'Add Product' }).click();
    await pick(/^Taxes:/, 'Exclusive 18% GST');
    await pick(/^Freight:/, 'To Pay');
    await accessible(page, 'quotation form');
    const unsent: Body[] = [];
    // Lets just the first save fail. Its body is kept before the request is aborted, so the list
    // is no longer empty when the second save comes and that one goes through. The page itself
    // stays online throughout.
    await context.route('**/SalesDocumentNoQuotationSave', async (request) => {
      if (unsent.length > 0) return request.continue();
      unsent.push(JSON.parse(request.request().postData() ?? '{}') as Body);
      return request.abort('internetdisconnected');
    });
    const save = quotation.getByRole('button', { name: 'Save Quotation' });
    await save.click();
    await page.getByTestId('snackbar').waitFor({ timeout: 20_000 });
    // The failed try must have left nothing on the server, or the single record expected below
    // would prove nothing about the second save.
    expect(ofKind(server, 'quotation')).toEqual([]);
    // The failure message could cover the save button, so it is cleared before the retry.
    await clearBars(page);
    await save.click();
    const saved = page.getByTestId('quotation-success');
    await saved.getByText('Quotation saved successfully.').waitFor({ timeout: 20_000 });
    await dialogsChecked(page);
    await saved.getByRole('button', { name: 'OK' }).click();
    await quotation.waitFor({ state: 'detached' });
    // Comparing whole arrays checks two things at once: there is exactly one quotation, and it
    // carries the number of the try that failed. A fresh number on the retry would fail here.
    expect(ofKind(server, 'quotation').map((r) => bodyOf(r)['document_number'])).toEqual([unsent[0]!['document_number']]);
    // Three screens lie between here and the dashboard: the quotation list, the party list and the
    // team details. The last Back button in the document is the one clicked each time.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Back' }).last().click();
    await dashboard(page);

    // An expense claim: the first submit never reaches the server, the second carries the same claim id.
    await openMenuEntry(page, 'Reimbursement');
    const claims = route(page, '/reimbursement');
    await claims.getByTestId('reimbursement-list-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await accessible(page, 'reimbursement list');
    await claims.getByRole('button', { name: 'Add claim' }).click();
    const claim = route(page, '/reimbursement-form');
    await claim.getByTestId('reimbursement-form-screen').waitFor({ state: 'visible', timeout: 15_000 });
    // Waits for the option list to go before returning, since the next field is opened straight
    // afterwards and uses a list of the same role.
    const choose = async (field: string, option: string) => {
      await claim.getByRole('combobox', { name: field, exact: true }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    };
    await choose('Expense Type', 'Conveyance');
    await choose('Mode of Travel', 'Bike');
    await choose('From', 'Demo Office');
    await choose('To', 'Park Street');
    await claim.getByLabel('Kilometers Travelled', { exact: true }).fill('12.5');
    // The amount is not typed but worked out by the form: 12.5 kilometres must give '80.00', the
    // same text looked for in the claim the server receives.
    await expect.poll(() => claim.getByLabel('Amount', { exact: true }).inputValue()).toBe('80.00');
    await choose('Payment Mode', 'Cash');
    await choose('Bill Available?', 'No');
    await accessible(page, 'claim form');
    const unsentClaims: Body[] = [];
    // Same scheme as for the quotation, with a list of its own, so the first claim fails
    // regardless of what the quotation did.
    await context.route('**/BillsUpload/Apply', async (request) => {
      if (unsentClaims.length > 0) return request.continue();
      unsentClaims.push(JSON.parse(request.request().postData() ?? '{}') as Body);
      return request.abort('internetdisconnected');
    });
    await claim.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByTestId('snackbar').waitFor({ timeout: 20_000 });
    expect(ofKind(server, 'claim')).toEqual([]);
    await clearBars(page);
    await claim.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Reimbursement Submitted Successfully').waitFor({ state: 'visible', timeout: 15_000 });
    await claim.waitFor({ state: 'detached', timeout: 10_000 });
    // One claim, with the id of the failed try: the retry must reuse the id and not make a new
    // one.
    expect(ofKind(server, 'claim').map((r) => bodyOf(r)['Expense_mapId'])).toEqual([unsentClaims[0]!['Expense_mapId']]);
    await claims.getByRole('button', { name: 'Back' }).click();
    await dashboard(page);

    // The day ends with the logout that sends what is left.
    await clearBars(page);
    await logOut(page);
    findings.push(...(await dialogChecks(page)));

    // His day asked each start-up list once (the start after the kill was offline), not again at each
    // return to Home; his face check is off, so no registered face was asked.
    const asked = (end: string) => server.requests.filter((r) => r.path.endsWith(end)).length;
    // Counted before the supervisor logs in, as his start would add requests of its own. The
    // numbers follow the order of the paths, so the 0 belongs to the face image and the 1s to the
    // four others.
    expect(
      [
        'FaceRegistration/GetFaceRegistrationImage',
        'CRMContactInfo/CRMStatusList',
        'CRMOpportunityDetails/OpportunityDetailLists',
        'LoanInfoDetails/LoanRiskTypeLists',
        'API/Configuration/Userwise',
      ].map(asked),
    ).toEqual([0, 1, 1, 1, 1]);

    // The supervisor's short day on the same phone.
    const signedOut = log.length;
    await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
    // Looks only at log lines written after the salesman's logout, so a line about his own
    // download cannot end the wait too early.
    await productsStored(signedOut);
    await markAttendance(page, 'Team review day');
    // His list holds a single party, so the one waited for and the one visited are the same.
    await visitFromNearby(page, 'Gate Traders', {
      name: 'Gate Traders',
      phone: '9830099999',
      saved: 'Revisit Saved. Will sync automatically when you exit the shop.',
    });
    const visited = await visitCard(page, 'Gate Traders');
    const supervisorsOrder = await takeOrder(page, visited.card, '2', '75');
    await supervisorsOrder.orders.getByRole('button', { name: 'Back' }).click();
    await visited.totals.getByRole('button', { name: 'Back' }).click();
    await dashboard(page);
    await clearBars(page);
    await logOut(page);
    findings.push(...(await dialogChecks(page)));

    // What the server has: every record once, as typed, under its maker.
    const [salesman, supervisor] = [DEMO_USER.userId, SUPERVISOR_USER.userId];
    // Builds one row per request, the user first and then the named fields. Comparing the full
    // list of rows checks values, owner, order and number together, so a duplicate or a missing
    // record fails just as a wrong value does.
    const sent = (kind: Kind, fields: string[]) => ofKind(server, kind).map((r) => [userOf(r), ...fields.map((f) => bodyOf(r)[f])]);
    expect(sent('attendance', ['work_type', 'work_desc'])).toEqual([
      [salesman, '1', 'North market day'],
      [supervisor, '1', 'Team review day'],
    ]);
    const selfies = server.requests.filter((r) => r.path.endsWith('DemoAttendance/AddAttendanceImage'));
    // The selfie's details travel as JSON text in the query, not in the body. A single row is
    // expected, the supervisor's: the salesman's attendance went through without a picture.
    expect(selfies.map((r) => JSON.parse(r.query['data']!) as Body).map((b) => [b['user_id'], b['work_desc']])).toEqual([
      [supervisor, 'Team review day'],
    ]);
    // Sorted by shop id, the second item of each row, because the order in which visits go up is
    // not part of what is checked.
    expect(
      ofKind(server, 'visit')
        .map((r) => [userOf(r), visitOf(r)['shop_id'], visitOf(r)['contact_person_number'], visitOf(r)['early_revisit_reason']])
        .sort((x, y) => String(x[1]).localeCompare(String(y[1]))),
    ).toEqual([
      [salesman, 'FDA1', '9830012345', '3'],
      [salesman, 'FDB2', '9830054321', '3'],
      [supervisor, 'FDS3', '9830099999', '3'],
    ]);
    // Checks only the id, quantity and rate of the line; other fields may be present. The list
    // must still hold exactly one line.
    const line = (qty: string, rate: string) => [expect.objectContaining({ id: '1', qty, rate })];
    // Amounts follow from what was typed: 3 at 40 gives '120.0' and 2 at 75 gives '150.0'. Whole
    // numbers typed without decimals go up with one.
    expect(sent('order', ['shop_id', 'order_id', 'order_amount', 'product_list'])).toEqual([
      [salesman, 'FDA1', orderId, '120.0', line('3.0', '40.0')],
      [supervisor, 'FDS3', supervisorsOrder.orderId, '150.0', line('2.0', '75.0')],
    ]);
    expect(sent('invoice', ['order_id', 'invoice_no', 'invoice_amount'])).toEqual([[salesman, orderId, 'INV-FD-1', '120.00']]);
    // The amount stays as typed, '50' without decimals, and Cash goes up as payment_id '4'.
    expect(sent('collection', ['shop_id', 'order_id', 'collection', 'payment_id'])).toEqual([[salesman, 'FDA1', orderId, '50', '4']]);
    // The product entries are compared in full, so an extra field would fail. The 7 typed goes up
    // as '7.0'.
    expect(sent('stock', ['shop_id', 'stock_product_list'])).toEqual([
      [salesman, 'FDA1', [{ product_id: String(masterData().products[1]!['id']), product_stock_qty: '7.0' }]],
    ]);
    // Quantity and amount are numbers here, unlike the strings in an order's lines.
    expect(sent('quotation', ['shop_id', 'project_name', 'document_number', 'product_list'])).toEqual([
      [salesman, 'FDA1', 'Lake Road shopfront', unsent[0]!['document_number'], [expect.objectContaining({ qty: 12, amount: 12500 })]],
    ]);
    // The contact goes up on the path that adds a shop, so it is the isFromCRM flag that marks it
    // as a contact.
    expect(sent('crm', ['shop_name', 'owner_contact_no', 'owner_email', 'isFromCRM'])).toEqual([
      [salesman, 'Nina Rao', '9830022222', 'nina@newco.example', true],
    ]);
    expect(sent('claim', ['Expense_mapId', 'date'])).toEqual([[salesman, unsentClaims[0]!['Expense_mapId'], today()]]);
    // Searches the details as JSON text, so the test does not depend on how they are nested.
    // JSON.stringify writes no spaces, hence none in the fragment.
    expect(ofKind(server, 'claim').map((r) => JSON.stringify(bodyOf(r)['expense_details']))).toEqual([
      expect.stringContaining('"amount":"80.00"'),
    ]);
    // With no fields named, each row is just the user: one logout each, the salesman's first.
    expect(sent('logout', [])).toEqual([[salesman], [supervisor]]);
    // The dialogs the day opened, each checked as it was shown.
    expect(findings.filter((f) => f.broken.length > 0)).toEqual([]);
  }, 300_000);
});
