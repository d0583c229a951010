import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../stand-in/types';
import type { StandIn } from '../stand-in/server';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, newDevice, openQuotationPicker, openRoute, route, today } from './support/journey';

/**
 * Both a new quotation and a revision go to this path, so the recorded requests for it mix the
 * two, in the order they came.
 */
const SAVE = 'API/API/SalesQuotation/SalesDocumentNoQuotationSave';
const DELETE = 'API/API/SalesQuotation/SalesQuotationDelete';

/** Once what is coming up (a menu, a dialog) has finished fading in, nothing serious or critical is found. */
async function noSeriousViolations(page: Page, name: string): Promise<void> {
  // `every` is true for an empty list, so a still page passes at once. An animation that repeats
  // without end would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const found = (await seriousViolations(page)).map((v) => `${v.id} ${v.targets.join(' ')}`);
  expect(found, name).toEqual([]);
}

/** Waits for the message bar with the text and dismisses it, so that it covers nothing. */
async function message(page: Page, text: string): Promise<void> {
  const bar = page.getByTestId('snackbar').filter({ hasText: text });
  await bar.waitFor({ timeout: 20_000 });
  await bar.getByRole('button', { name: 'dismiss' }).click();
  await bar.waitFor({ state: 'detached' });
}

const bodies = (server: StandIn, path: string): RecordedRequest[] => server.requests.filter((r) => r.path === path);

/** Scrolls the button to the bottom edge of the screen, where a message bar comes up. */
const atBottom = (button: Locator) => button.evaluate((element) => element.scrollIntoView({ block: 'end' }));

/** The message bar up with the text leaves the button wholly in sight: it sits above it, not over it. */
async function clearOf(page: Page, text: string, button: Locator): Promise<void> {
  const bar = page.getByTestId('snackbar').filter({ hasText: text });
  await bar.waitFor({ timeout: 20_000 });
  // Both boxes are measured from the top of the viewport, so the bar is clear when its lower edge
  // is at or above the button's top: a bar at 700 that is 48 high passes with a button at 760 and
  // fails at 740. A missing box is null and fails too. The bar stays up; `message` dismisses it.
  const [barBox, buttonBox] = [await bar.boundingBox(), await button.boundingBox()];
  expect(
    barBox && buttonBox && barBox.y + barBox.height <= buttonBox.y,
    `"${text}" above the button: ${JSON.stringify([barBox, buttonBox, page.viewportSize()])}`,
  ).toBe(true);
}

describe('quotations in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  let context: BrowserContext;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  afterAll(async () => {
    // The context is opened inside the test, so it may be unset here if the setup failed; the
    // optional calls let the rest still be closed.
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  it('a party’s quotations: a new one saved, an approved one revised, viewed, mailed and deleted with its revisions', async () => {
    server.seed.lists['attendance:100'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    context = await newDevice(browser);
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'supervisor', 'super123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });

    // The member's parties, until the downloaded settings offer their quotations.
    const parties = route(page, '/all-party-list').last();
    const quotationsOf = (name: string) =>
      parties.getByTestId('team-party-card').filter({ hasText: name }).getByRole('button', { name: 'Quot.' });
    // The first round finds nothing, opens the list and reports false; a later one looks for the
    // button and, while it is missing, leaves the list and opens it again. Success needs at least
    // two rounds, since only the start of a round looks for the button.
    await expect
      .poll(
        async () => {
          if (await quotationsOf('Ramesh Stores').isVisible()) return true;
          if (await parties.count()) await page.getByRole('button', { name: 'Back' }).last().click();
          await parties.waitFor({ state: 'detached' });
          await openRoute(page, '/all-party-list', { member_id: '101' });
          await parties.getByTestId('team-party-card').first().waitFor({ timeout: 15_000 });
          return false;
        },
        { timeout: 60_000, interval: 1000 },
      )
      .toBe(true);

    // A party without quotations: the empty list, then a new one.
    await quotationsOf('Ramesh Stores').click();
    const list = route(page, '/view-all-quotation-list').last();
    await list.getByText('No Quotation Found').waitFor({ timeout: 15_000 });
    await noSeriousViolations(page, 'empty quotation list');
    await list.getByRole('button', { name: 'Add quotation' }).click();
    const form = route(page, '/add-quotation-form').last();
    await form.getByText('Quotation Add').waitFor();
    await expect(form.getByLabel('Billing').inputValue()).resolves.toBe('Billing will be in Sq. Mt.');
    await expect(form.getByLabel('Coating Tolerance').inputValue()).resolves.toContain('25μ (Two Coat)');
    await form.getByRole('button', { name: /^Date:/ }).click();
    const picker = page.getByRole('dialog').last();
    await picker.getByRole('button', { name: 'OK' }).click();
    await form.getByRole('button', { name: /^Date: \d{2}-\d{2}-\d{4}$/ }).waitFor();
    await form.getByLabel('Project Name').fill('Salt Lake Tower facade');
    // The catalogue is downloaded a moment after the form opens.
    const choices = page.getByTestId('quotation-picker');
    const openPicker = (name: RegExp) => openQuotationPicker(page, form, name);
    await openPicker(/^Product:/);
    await noSeriousViolations(page, 'product picker');
    await choices.getByText('CORVANE ACP 4MM').click();
    await openPicker(/^Color:/);
    await choices.getByText('SILVER METALLIC').click();
    await form.getByLabel('Rate/Sq. FT').fill('100');
    // The metre rate follows from the foot rate by the factor 10.764: 100 gives 1076.40.
    await expect(form.getByLabel('Rate/Sq. MRT').inputValue()).resolves.toBe('1076.40');
    // Quantity drops the letter as it is entered, whereas a wrong Amount below is refused when the
    // product is added.
    await form.getByLabel('Quantity').fill('12a');
    await expect(form.getByLabel('Quantity').inputValue()).resolves.toBe('12');
    await noSeriousViolations(page, 'quotation form');
    // An amount that is no number is refused under its field; Arabic digits are the number typed.
    await form.getByLabel('Amount').fill('1,000');
    await form.getByRole('button', { name: 'Add Product' }).click();
    await form.getByText('Please enter a valid Amount').waitFor();
    await expect(form.getByTestId('product-line').count()).resolves.toBe(0);
    await noSeriousViolations(page, 'a refused amount');
    // The digits read 1, 2, 5, 0, 0. The amount stands as typed and is not reckoned from the line:
    // 12 at 1076.4 would be 12916.8, yet 12500 is kept.
    await form.getByLabel('Amount').fill('١٢٥٠٠');
    await form.getByRole('button', { name: 'Add Product' }).click();
    await expect(form.getByTestId('product-line').count()).resolves.toBe(1);
    await expect(form.getByTestId('product-line').textContent()).resolves.toContain('Qty: 12 | Amount: ₹12500');
    await form.getByRole('button', { name: /^Taxes:/ }).click();
    await choices.getByText('Exclusive 18% GST').click();
    await form.getByRole('button', { name: /^Freight:/ }).click();
    await choices.getByText('To Pay').click();
    // The first save reaches the server, its reply is lost; the second carries the same document number.
    let loseReply = true;
    // The order makes the case: `fetch` lets the server take the save, then `abort` shows the page
    // a broken connection. Aborting first would leave the server without the first document. The
    // flag falls before the first await, so the next save passes through untouched.
    await context.route('**/SalesDocumentNoQuotationSave', async (request) => {
      if (!loseReply) return request.continue();
      loseReply = false;
      await request.fetch();
      return request.abort('connectionreset');
    });
    const saveButton = form.getByRole('button', { name: 'Save Quotation' });
    // The button is placed where the bar comes up, the hardest spot, so `clearOf` proves something
    // only after this.
    await atBottom(saveButton);
    await saveButton.click();
    await clearOf(page, 'Something went wrong', saveButton);
    await saveButton.click();
    const success = page.getByTestId('quotation-success');
    await success.getByText('Quotation saved successfully.').waitFor({ timeout: 20_000 });
    const [lost, saved] = bodies(server, SAVE) as [RecordedRequest, RecordedRequest];
    // Sharing the number lets the server take the second save as the same document; the single row
    // counted further down shows that no duplicate arose.
    expect((lost.body as Record<string, unknown>)['document_number']).toBe((saved.body as Record<string, unknown>)['document_number']);
    expect(saved.bodyKeys).toHaveLength(31);
    expect(saved.bodyKeys.slice(0, 3)).toEqual(['quotation_number', 'user_id', 'save_date_time']);
    const body = saved.body as Record<string, unknown>;
    expect(body['quotation_number']).toBeNull();
    expect(String(body['document_number'])).toMatch(/^100\d{14}$/);
    expect(body).toMatchObject({ from_where: 'Android', taxes: 'Exclusive 18% GST', Freight: 'To Pay', quotation_status: 'Pending' });
    // Numbers go out as numbers, so the 1076.40 shown in the field is 1076.4 here.
    expect(body['product_list']).toEqual([
      { product_id: 11, color_id: 101, rate_sqft: 100, rate_sqmtr: 1076.4, qty: 12, amount: 12500, revision_number: '' },
    ]);
    expect(saved.headers.authorization).toMatch(/^Bearer \S+/);
    await noSeriousViolations(page, 'saved dialog');
    await success.getByRole('button', { name: 'OK' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => list.getByTestId('quotation-row').count(), { timeout: 15_000 }).toBe(1);
    await page.getByRole('button', { name: 'Back' }).last().click();

    // The demo party's approved quotations: the latest revision's menu.
    await quotationsOf('Kumar Super Stockist').click();
    // Four rows to start from: the revision later makes five, and deleting a document with its
    // revision leaves three.
    await expect.poll(() => list.getByTestId('quotation-row').count(), { timeout: 15_000 }).toBe(4);
    await noSeriousViolations(page, 'quotation list');
    // Returning only when the menu is up lets callers read its entries at once.
    const menuOf = async (number: string) => {
      await list.getByRole('button', { name: `Actions for ${number}` }).click();
      const menu = page.getByRole('menu');
      await menu.waitFor();
      return menu;
    };
    let menu = await menuOf('QT-1002');
    await expect(menu.getByRole('menuitem').allTextContents()).resolves.toEqual(['View', 'Revision', 'Delete', 'Email']);
    await noSeriousViolations(page, 'row menu');

    // Its details: the quotation date and the latest revision's products.
    await menu.getByRole('menuitem', { name: 'View' }).click();
    const details = route(page, '/view-quotation-details').last();
    // The date is polled because the details may load after the screen opens; once it is there the
    // rest is read directly.
    await expect.poll(() => details.getByTestId('quotation-date').textContent(), { timeout: 15_000 }).toBe('5 Mar 2025');
    await expect(details.getByTestId('quotation-revision').textContent()).resolves.toBe('REV_01');
    await expect(details.getByTestId('quotation-product').allTextContents()).resolves.toEqual([
      expect.stringContaining('Corvane ACP 4mm'),
      expect.stringContaining('Corvane ACP 3mm'),
    ]);
    await noSeriousViolations(page, 'quotation details');
    // The products run off the side of the screen: their row scrolls, and takes the focus to scroll by keys.
    const row = ':has(> [data-testid="quotation-product"])';
    await expect(details.locator(row).evaluate((e) => [e.scrollWidth > e.clientWidth, (e as HTMLElement).tabIndex])).resolves.toEqual([
      true,
      0,
    ]);
    const rowFound = (await seriousViolations(page, row)).map((v) => v.id);
    expect(rowFound, 'product row').toEqual([]);
    await page.getByRole('button', { name: 'Back' }).last().click();

    // A browser sends no mail: the letter is made, the mail reported as not configured, and the
    // letter opens in a tab of its own, where the browser's viewer shows and downloads it.
    menu = await menuOf('QT-1002');
    await menu.getByRole('menuitem', { name: 'Email' }).click();
    const offer = page.getByTestId('snackbar').filter({ hasText: 'Email configuration not found' });
    await offer.waitFor({ timeout: 20_000 });
    await noSeriousViolations(page, 'the letter offered');
    // The wait for the new tab is set up together with the click, since the event could pass
    // before a wait started later.
    const [tab] = await Promise.all([context.waitForEvent('page'), offer.getByRole('button', { name: 'View PDF' }).click()]);
    expect(tab.url()).toMatch(/^blob:/);
    // A blob address can be read only from its own origin, so the fetch runs inside the page. The
    // first five bytes of a PDF are its signature, and they are enough here.
    const head = await page.evaluate(
      async (url) => new TextDecoder().decode((await (await fetch(url)).arrayBuffer()).slice(0, 5)),
      tab.url(),
    );
    expect(head).toBe('%PDF-');
    await tab.close();

    // A revision: a used number, a number the server refuses, then a new one.
    menu = await menuOf('QT-1002');
    await menu.getByRole('menuitem', { name: 'Revision' }).click();
    await form.getByText('Edit Quotation').waitFor();
    const revision = form.getByLabel('Revision Number');
    // The field starts with the latest number, so pressing Update without touching it is the case
    // of a used number.
    await expect.poll(() => revision.inputValue(), { timeout: 15_000 }).toBe('REV_01');
    await expect(form.getByLabel('Project Name').inputValue()).resolves.toBe('Salt Lake Tower facade');
    // The revised lines keep their amounts.
    await expect(form.getByTestId('product-line').allTextContents()).resolves.toEqual([
      expect.stringContaining('Qty: 10 | Amount: ₹10225.8'),
      expect.stringContaining('Qty: 10 | Amount: ₹8611.2'),
    ]);
    await noSeriousViolations(page, 'revision form');
    const update = form.getByRole('button', { name: 'Update Quotation' });
    await atBottom(update);
    await update.click();
    await clearOf(page, 'Revision Number already used for this quotation. Please enter a different one.', update);
    await message(page, 'Revision Number already used for this quotation. Please enter a different one.');
    // The lost save and its repeat; the used number sends nothing.
    expect(bodies(server, SAVE)).toHaveLength(2);
    await revision.fill('R-2');
    await atBottom(update);
    await update.click();
    await clearOf(page, 'Revision number is wrong. Please enter a valid revision number.', update);
    await message(page, 'Revision number is wrong. Please enter a valid revision number.');
    await revision.fill('rev_02');
    await update.click();
    await success.getByText('Quotation revised successfully.').waitFor({ timeout: 20_000 });
    // The last request is taken, as the earlier saves stay in the record. The document number is
    // the old one, which keeps the revision with its document, and the revision number goes out in
    // the small letters typed.
    const revised = bodies(server, SAVE).at(-1)!.body as Record<string, unknown>;
    expect(revised).toMatchObject({ document_number: '10120250305103000', revision_number: 'rev_02', quotation_number: null });
    expect((revised['product_list'] as { amount: number }[]).map((l) => l.amount)).toEqual([10225.8, 8611.2]);
    await success.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => list.getByTestId('quotation-row').count(), { timeout: 15_000 }).toBe(5);

    // Deleting the other document takes its linked revision with it: only the document number is sent.
    menu = await menuOf('QT-1004');
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    const ask = page.getByTestId('quotation-delete');
    await ask.getByText('All linked revisions will also be deleted.').waitFor();
    await noSeriousViolations(page, 'delete dialog');
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => list.getByTestId('quotation-row').count(), { timeout: 15_000 }).toBe(3);
    // The whole list is compared, so this also proves that the deletion went out once.
    expect(bodies(server, DELETE).map((r) => r.body)).toEqual([
      { quotation_number: '', user_id: '100', document_number: '10120250306120000' },
    ]);
    await page.screenshot({ path: `${ARTIFACTS}/quotation-list.png` });
  }, 180_000);
});
