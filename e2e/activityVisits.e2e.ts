import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { receivedVisits } from '../stand-in/endpoints/activities';
import { addDays, noSeriousViolations, openFormWithParties, pickDay, pickMaster, signIn, snackbar } from './activitySteps';
import { ARTIFACTS, useAppServer } from './support/browser';
import { route } from './support/journey';
import { CHEMIST_VISIT_BODY_KEYS } from '../src/testing/requestBodies/chemistVisitBody';

/**
 * Indexed by getMonth(), which counts from 0, so the order matters: index 2 gives Mar.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Writes a day the way the form's date button does, with the day padded to two digits: the 5th of
 * March becomes 05-Mar- followed by the year.
 */
const shown = (d: Date) => `${String(d.getDate()).padStart(2, '0')}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;

/** Ticks the first `count` rows a search shows in a product section; gives their names. */
async function tick(form: Locator, section: string, search: string, count: number): Promise<string[]> {
  // Everything below is looked up inside this section, because a form can hold several product
  // sections whose rows share one test id.
  const box = form.getByTestId(`${section}-section`);
  await box.getByRole('textbox').fill(search);
  const rows = box.getByTestId('product-row');
  await rows
    .first()
    .waitFor()
    .catch(async (error: unknown) => {
      // The picture records what the section showed when no row appeared; the error is thrown
      // again so the test still fails with the original cause.
      await form.page().screenshot({ path: `${ARTIFACTS}/visit-products-${section}.png` });
      throw error;
    });
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // The label is the product's name, kept in ticking order so that a caller can compare it with
    // the list in the request.
    names.push((await rows.nth(i).getAttribute('aria-label'))!);
    await rows.nth(i).click();
    // The next row is touched only once this one reports itself ticked. Rows are found again by
    // position on each use, so this relies on ticking not reordering them.
    await expect.poll(() => rows.nth(i).getAttribute('aria-checked')).toBe('true');
  }
  return names;
}

/**
 * Both names match as case-insensitive substrings, as Playwright does without `exact`. A group or
 * option whose name contains another's would match twice, and the click would throw.
 */
const choose = (form: Locator, group: string, option: string) =>
  form.getByRole('radiogroup', { name: group }).getByRole('radio', { name: option }).click();

/** The next visit date: the picker opens on tomorrow, which is taken. */
async function pickTomorrow(page: Page, form: Locator): Promise<void> {
  // Tomorrow is passed both as the day shown and as the day wanted, so pickDay moves no month,
  // clicks no cell and only presses OK.
  const tomorrow = addDays(new Date(), 1);
  await form.getByRole('button', { name: /^Next visit date/ }).click();
  await pickDay(page, tomorrow, tomorrow);
  // Proves that the picker really stood on tomorrow, since pickDay took that on trust; another
  // default would show here as a different date.
  await expect.poll(() => form.getByRole('button', { name: /^Next visit date/ }).textContent()).toContain(shown(tomorrow));
}

/** The activity shop list's party by its name, its "View History" opened. */
async function openHistory(page: Page, name: string): Promise<void> {
  await route(page, '/dashboard').getByRole('button', { name: 'Activities' }).click();
  const shops = route(page, '/activity-shop-list');
  // The search starts only after the list has its first card, with a long limit for the parties to
  // arrive.
  await shops.getByTestId('activity-shop-card').first().waitFor({ timeout: 60000 });
  await shops.getByRole('button', { name: 'Search' }).click();
  await shops.getByLabel('Search by shop name, owner, contact...').fill(name);
  // Waiting for exactly one card lets the search take effect first; with several cards left, the
  // "View History" click would match more than one button.
  await expect.poll(() => shops.getByTestId('activity-shop-card').count()).toBe(1);
  await shops.getByRole('button', { name: 'View History' }).click();
}

/**
 * Fills a whole chemist visit and returns only the talked products, the ones the test compares
 * with `product_list`. Only the volume differs between calls, so visits made here otherwise hold
 * the same answers.
 */
async function fillChemist(form: Locator, page: Page, volume: string): Promise<string[]> {
  const talked = await tick(form, 'talked-products', 'e', 2);
  await choose(form, 'Any POB', 'Yes');
  await tick(form, 'pob-products', 'e', 1);
  // Read once without polling, which is enough because tick has already waited for the row to be
  // checked.
  await expect(form.getByTestId('pob-products-counter').textContent()).resolves.toBe('(1 POD product selected)');
  await form.getByLabel('Volume').fill(volume);
  // The exact match is needed: "Remarks" is also part of "Remarks for MR", filled below.
  await form.getByLabel('Remarks', { exact: true }).fill('Shelf stocked');
  await pickTomorrow(page, form);
  await form.getByLabel('Remarks for MR').fill('Bring samples');
  return talked;
}

describe('doctor and chemist visits in Chromium', () => {
  const app = useAppServer();

  it('a supervisor records a chemist visit and a doctor visit from the party list, offline another, and reads them back', async () => {
    const { context, page } = await signIn(app.browser, app.server);

    // The product master comes with the activity form's "Product".
    const activity = route(page, '/add-activity');
    await openFormWithParties(page, activity);
    await page.getByTestId('party-row').first().click();
    await pickMaster(page, activity, 'Product', 'product-dialog', '');
    // Leaving with Back saves no activity; the form was opened only for its product list.
    await activity.getByRole('button', { name: 'Back' }).click();
    await activity.waitFor({ state: 'detached' });

    // The chemist's "View History": nothing yet, and "+" opens the form for the party.
    await openHistory(page, 'Care Chemists');
    const list = route(page, '/chemist-activity-list');
    await list.getByText('No activity').waitFor({ timeout: 20000 });
    await noSeriousViolations(page);
    await list.getByRole('button', { name: 'Add visit' }).click();
    const form = route(page, '/add-chemist');
    await form.getByTestId('talked-products').waitFor({ timeout: 20000 });
    // The third decimal tests the field's limit: 3.999 is cut to 3.99, not rounded to 4.00, and
    // the same text must reach the server.
    const talked = await fillChemist(form, page, '3.999');
    await expect(form.getByLabel('Volume').inputValue()).resolves.toBe('3.99');
    await noSeriousViolations(page);
    await page.screenshot({ path: `${ARTIFACTS}/chemist-form.png` });
    await form.getByRole('button', { name: 'Save' }).click();
    await snackbar(page, 'Chemist visit added successfully');
    await form.waitFor({ state: 'detached' });
    // This is the first visit the server has received, so the first entry is the one just saved.
    const [chemist] = receivedVisits(app.server.seed);
    expect(chemist!.kind).toBe('chemist');
    expect(chemist!.keys).toEqual(CHEMIST_VISIT_BODY_KEYS);
    expect(chemist!.body).toMatchObject({ shop_id: 'ACT0002', isPob: true, volume: '3.99' });
    expect((chemist!.body['product_list'] as Array<{ product_name: string }>).map((p) => p.product_name)).toEqual(talked);
    await expect.poll(() => list.locator('[data-testid="visit-line"][data-uploaded="1"]').count(), { timeout: 15000 }).toBe(1);

    // Offline: stored and pending; online again, its cloud sends it.
    await context.setOffline(true);
    await list.getByRole('button', { name: 'Add visit' }).click();
    await form.getByTestId('talked-products').waitFor({ timeout: 20000 });
    await fillChemist(form, page, '2');
    await form.getByRole('button', { name: 'Save' }).click();
    // The offline wording lacks "visit", so a message left from the online save cannot satisfy
    // this wait.
    await snackbar(page, 'Chemist added successfully');
    await form.waitFor({ state: 'detached' });
    // The locator is evaluated afresh on each use: it finds the waiting line now and matches
    // nothing once that line turns uploaded.
    const pending = list.locator('[data-testid="visit-line"][data-uploaded="0"]');
    await expect.poll(() => pending.count(), { timeout: 15000 }).toBe(1);
    await context.setOffline(false);
    await pending.getByRole('button', { name: 'Send visit' }).click();
    await snackbar(page, 'Chemist visit synced successfully');
    await expect.poll(() => list.locator('[data-testid="visit-line"][data-uploaded="1"]').count(), { timeout: 15000 }).toBe(2);
    // Exactly two, so sending the waiting visit did not send the first one again.
    expect(receivedVisits(app.server.seed)).toHaveLength(2);

    // "View": both product boxes and the answers.
    await list.getByRole('button', { name: 'View' }).first().click();
    const details = route(page, '/chemist-details');
    await details.getByRole('list', { name: 'Which product talked' }).waitFor({ timeout: 15000 });
    await expect(details.getByRole('list', { name: 'Which product talked' }).getByRole('listitem').count()).resolves.toBe(2);
    // Without `exact`, "Which product" would also match the "Which product talked" list.
    await expect(details.getByRole('list', { name: 'Which product', exact: true }).getByRole('listitem').count()).resolves.toBe(1);
    await expect(details.getByTestId('field-Remarks').textContent()).resolves.toBe('Shelf stocked');
    await noSeriousViolations(page);
    await details.getByRole('button', { name: 'Back' }).click();
    await details.waitFor({ state: 'detached' });

    // The pencil: the stored values loaded; saved again, the products are not doubled.
    await list.getByRole('button', { name: 'Edit visit' }).first().click();
    await expect.poll(() => form.locator('h1').textContent(), { timeout: 15000 }).toBe('Edit Chemist Visit');
    // Waits for the stored values to load before the counters are read once. Both chemist visits
    // carry this remark, so the check holds whichever of them is listed first.
    await expect.poll(() => form.getByLabel('Remarks for MR').inputValue(), { timeout: 15000 }).toBe('Bring samples');
    await expect(form.getByTestId('talked-products-counter').textContent()).resolves.toBe('(2 product selected)');
    await expect(form.getByTestId('pob-products-counter').textContent()).resolves.toBe('(1 POD product selected)');
    await form.getByRole('button', { name: 'Save' }).click();
    // The form closes once the server answered the upload.
    await form.waitFor({ state: 'detached', timeout: 60000 });
    // The edit arrives as a further entry, hence the last one. Two products were ticked; adding
    // the loaded ones again on saving would give four.
    expect((receivedVisits(app.server.seed).at(-1)!.body['product_list'] as unknown[]).length).toBe(2);
    await list.getByRole('button', { name: 'View' }).first().click();
    await expect
      .poll(() => details.getByRole('list', { name: 'Which product talked' }).getByRole('listitem').count(), { timeout: 15000 })
      .toBe(2);
    await details.getByRole('button', { name: 'Back' }).click();
    await list.getByRole('button', { name: 'Back' }).click();
    await list.waitFor({ state: 'detached' });
    // openHistory starts from the dashboard, so both lists are left before the doctor is looked
    // up.
    await route(page, '/activity-shop-list').getByRole('button', { name: 'Back' }).click();

    // The doctor: the twenty answers, sent at once with JSON booleans and three product lists.
    await openHistory(page, 'Dr. Anil Sen');
    const doctors = route(page, '/doctor-activity-list');
    await doctors.getByText('No activity').waitFor({ timeout: 20000 });
    await doctors.getByRole('button', { name: 'Add visit' }).click();
    const doctor = route(page, '/add-doctor');
    await doctor.getByTestId('talked-products').waitFor({ timeout: 20000 });
    await tick(doctor, 'talked-products', 'e', 1);
    await doctor.getByLabel('Doc Remark').fill('Prefers the new range');
    await choose(doctor, 'Prescriber', 'Yes');
    await choose(doctor, 'QTY/Vol', 'QTY');
    await doctor.getByLabel('QTY Text').fill('20 strips');
    await tick(doctor, 'qty-products', 'e', 1);
    await choose(doctor, 'Sample', 'Yes');
    await tick(doctor, 'sample-products', 'e', 2);
    await choose(doctor, 'CRM/CME', 'CME');
    const now = new Date();
    await doctor.getByRole('button', { name: /^From Date/ }).click();
    // The range is today to today: the same date as shown and wanted makes pickDay only confirm.
    // It also waits for the picker to go, so the next call cannot act on this one.
    await pickDay(page, now, now);
    await doctor.getByRole('button', { name: /^To Date/ }).click();
    await pickDay(page, now, now);
    await doctor.getByLabel('Volume').fill('5');
    await choose(doctor, 'Money/Kind', 'Kind');
    await doctor.getByLabel('What').fill('Journals');
    await choose(doctor, 'Gift', 'No');
    await pickTomorrow(page, doctor);
    await doctor.getByLabel('Remarks for MR').fill('Meet next week');
    await noSeriousViolations(page);
    await doctor.getByRole('button', { name: 'Save' }).click();
    await snackbar(page, 'Doctor visit added successfully');
    await doctor.waitFor({ state: 'detached' });
    const sent = receivedVisits(app.server.seed).at(-1)!;
    expect(sent.kind).toBe('doctor');
    // Each either-or answer travels as one boolean: CME gives `is_crm` false and Kind gives
    // `is_money` false. With Kind, `what` is filled and `amount` stays empty.
    expect(sent.body).toMatchObject({
      shop_id: 'ACT0001',
      is_crm: false,
      is_gift: false,
      is_money: false,
      is_prescriber: true,
      is_qty: true,
      is_sample: true,
      what: 'Journals',
      amount: '',
    });
    // Ids must be sent as strings too, not as numbers, in each of the three lists.
    for (const key of ['product_list', 'qty_product_list', 'sample_product_list'])
      for (const item of sent.body[key] as Array<Record<string, unknown>>)
        expect([typeof item['product_id'], typeof item['product_name']]).toEqual(['string', 'string']);
    expect((sent.body['sample_product_list'] as unknown[]).length).toBe(2);

    await doctors.getByRole('button', { name: 'View' }).first().click();
    const doctorDetails = route(page, '/doctor-details');
    await doctorDetails.getByRole('list', { name: 'Sample Products' }).waitFor({ timeout: 15000 });
    await expect(doctorDetails.getByTestId('field-What').textContent()).resolves.toBe('Journals');
    await noSeriousViolations(page);
    await page.screenshot({ path: `${ARTIFACTS}/doctor-details.png` });
    // signIn opened this context for the test, so the test closes it.
    await context.close();
  }, 300_000);
});
