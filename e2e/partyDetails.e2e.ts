import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masterData, USER_SETTINGS } from '../stand-in/endpoints/masters';
import { multipartData, multipartFiles } from '../stand-in/endpoints/party';
import { envelope } from '../stand-in/types';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp } from './support/browser';
import { chooseCompany, demoCode, logIn, route, stored, today } from './support/journey';
import { openReady, useTestPage } from './support/testPage';

const PAGE_DIR = '__party_details_database';
const EDIT_MULTIPART = 'API/ShopRegistration/EditShop';
const EDIT_JSON = 'API/API/Shoplist/EditShop';
const EDIT_CONTACTS = 'API/API/ShopMultipleContactMap/EditShopMultiContact';

type Db = { partyDetailsDb: { ready(): Promise<boolean>; rows(table: string, shopId?: string): Promise<Record<string, unknown>[]> } };

/** The rows of a table of the app's database, read from a bare page while the app's page is closed. */
async function rowsOf(context: BrowserContext, url: string, table: string, shopId: string): Promise<Record<string, unknown>[]> {
  const check = await context.newPage();
  await openReady(check, url);
  await expect.poll(() => check.evaluate(() => (window as unknown as Db).partyDetailsDb.ready()), { timeout: 30_000 }).toBe(true);
  const rows = await check.evaluate(([t, s]) => (window as unknown as Db).partyDetailsDb.rows(t!, s), [table, shopId]);
  await check.close();
  return rows;
}

/** Picks a day of the month the open date picker shows. */
async function pickDay(page: Page, day: Date): Promise<void> {
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('grid') })
    .last();
  await dialog.waitFor({ timeout: 15000 });
  await dialog.locator(`[role="gridcell"][data-timestamp="${day.getTime()}"]`).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

const pad = (n: number) => String(n).padStart(2, '0');

describe('party details in Chromium', () => {
  const harness = useTestPage('e2e/partyDetails-page/partyDetailsDbPage.ts', PAGE_DIR, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);

  it('a salesman views a visited party, edits it online with a photo and ten contacts, edits it offline, and the day end sends the queued edit', async () => {
    const { browser, server } = harness;
    mkdirSync(ARTIFACTS, { recursive: true });
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    // This salesman keeps extra contacts for a party.
    server.override('API/API/Configuration/userwise', () => ({
      body: envelope('200', 'Success', { getconfigure: [...USER_SETTINGS, { Key: 'IsMultipleContactEnableforShop', Value: '1' }] }),
    }));
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation', 'camera'],
      serviceWorkers: 'block',
    });
    let { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    await expect.poll(async () => (await stored(page))['IsMultipleContactEnableforShop'], { timeout: 30000 }).toBe(true);

    // Total Visits → the first party visited today.
    await page.getByTestId('common-card').filter({ hasText: 'Total Visits' }).click();
    const totals = route(page, '/total-visits');
    await totals.getByTestId('visit-card').filter({ hasText: 'Demo Party 1' }).first().click({ timeout: 60_000 });
    const details = route(page, '/party-details');
    await details.getByText('Company Info:').waitFor({ timeout: 30_000 });
    for (const title of ['Details', 'Contact Info:', 'Other Info:'])
      expect(await details.getByText(title, { exact: true }).count()).toBe(1);

    // Its two distributors on two lines, the first with its phone; the party list arrives in the background.
    const party = masterData().parties[0]!;
    const dd = Number(String(party['assigned_to_dd_id']).slice(2));
    const ddText = `1. Distributor ${dd} (90000${String(dd - 1).padStart(5, '0')})\n2. Distributor 40`;
    const ddRow = details.getByTestId('detail-Assigned DD');
    await expect
      .poll(
        async () => {
          const text = await ddRow.innerText();
          if (!text.includes('2. Distributor 40')) await details.getByRole('button', { name: 'Refresh' }).click();
          return text;
        },
        { timeout: 60_000, interval: 1000 },
      )
      .toContain(ddText);
    expect(await details.getByTestId('detail-Party Status').innerText()).toContain('N.A');
    expect(await details.getByTestId('detail-Date of Anniversary').innerText()).toContain('N/A');
    const phone = details.getByTestId('detail-Contact Number').getByRole('button');
    expect(await phone.getAttribute('data-href')).toBe(`tel:${String(party['owner_contact_no'])}`);
    await page.screenshot({ path: `${ARTIFACTS}/party-details-view.png` });
    expect(await seriousViolations(page, '[data-route="/party-details"]')).toEqual([]);

    // The action button is dragged to the far top left and stops inside the screen.
    const fab = details.getByRole('button', { name: 'Open menu' });
    const start = (await fab.boundingBox())!;
    await page.mouse.move(start.x + 28, start.y + 28);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 4 });
    await page.mouse.move(-300, -300, { steps: 4 });
    await page.mouse.up();
    const moved = (await fab.boundingBox())!;
    expect(moved.x).toBeCloseTo(0, 0);
    expect(moved.y).toBeCloseTo(56, 0);

    // "Update Party Details": the address, the birthday, the area, a third distributor.
    await fab.click();
    await details.getByRole('button', { name: 'Update Party Details' }).click();
    await details.getByTestId('party-save').waitFor();
    const address = details.getByLabel('Address');
    await address.fill('12 Park Street, Kolkata 700016');
    await details.getByLabel('Date of Birth').click();
    const now = new Date();
    const birthday = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1);
    await pickDay(page, birthday);
    const birthdayText = `${birthday.getFullYear()}-${pad(birthday.getMonth() + 1)}-${pad(birthday.getDate())}`;
    await expect.poll(() => details.getByLabel('Date of Birth').inputValue()).toBe(birthdayText);
    await details.getByRole('button', { name: /^Area \d+$/ }).click();
    await page.getByRole('option', { name: 'Area 3', exact: true }).click();
    await details.getByRole('button', { name: 'Choose Assigned DD' }).click();
    const ddDialog = page.getByTestId('multi-select-dialog');
    await ddDialog.getByText('Select Multiple DD').waitFor();
    await ddDialog.getByPlaceholder('Search DD...').fill('distributor 2');
    await ddDialog.getByText('Distributor 2', { exact: true }).click();
    await ddDialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => details.getByLabel('Assigned DD', { exact: true }).inputValue()).toContain('1. Distributor 2 (9000000001)');

    // Extra contacts up to the limit (the party came with one).
    const addTile = details.getByRole('button', { name: /^\+ Add \d+(st|nd|rd|th) Contact$/ });
    for (let i = 1; (await addTile.count()) > 0; i++) {
      await addTile.click();
      const dialog = page.getByTestId('contact-dialog');
      await dialog.getByLabel('Enter Contact Name').fill(`Contact ${i}`);
      await dialog.getByLabel('Enter Contact Number').fill(`98300000${pad(i)}`);
      await dialog.getByRole('button', { name: 'Add' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    expect(await details.getByTestId('contact-card').count()).toBe(10);
    await details.getByText('Maximum 10 contacts allowed. Delete a contact to add more.').waitFor();

    // A photo from the camera.
    await details.getByRole('button', { name: 'Take photo' }).click();
    const shutter = page.getByTestId('capture-shutter');
    await expect.poll(() => shutter.isEnabled(), { timeout: 15_000 }).toBe(true);
    await shutter.click();
    await details.getByAltText('Party picture').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${ARTIFACTS}/party-details-edit.png` });
    expect(await seriousViolations(page, '[data-route="/party-details"]')).toEqual([]);

    // Save online: the multipart edit with its photo, then the first six contacts; the screen stays.
    await details.getByTestId('party-save').click();
    await expect.poll(() => server.requests.filter((r) => r.path === EDIT_MULTIPART).length, { timeout: 30_000 }).toBe(1);
    await page.getByText('Party details synced successfully').waitFor({ timeout: 30_000 });
    const edit = server.requests.filter((r) => r.path === EDIT_MULTIPART);
    const data = multipartData(edit[0]!) as Record<string, unknown>;
    const keys = Object.keys(data);
    expect(keys).toHaveLength(85);
    expect(keys.slice(78, 83)).toEqual(['Credit_days', 'Credit_limit', 'Overdue_amount', 'Outstanding_amount', 'shop_time']);
    expect(data).toMatchObject({
      shop_id: 'S00001',
      address: '12 Park Street, Kolkata 700016',
      dob: birthdayText,
      area_id: '3',
      assigned_to_dd_id: null,
    });
    expect((data['multiple_dd'] as unknown[]).length).toBe(3);
    expect(multipartFiles(edit[0]!)).toEqual([{ field: 'shop_image', fileName: expect.stringMatching(/^shop_image_\d+\.jpg$/) }]);
    // Ten contacts go six and then four, numbered by their place.
    await expect.poll(() => server.requests.filter((r) => r.path === EDIT_CONTACTS).length, { timeout: 20_000 }).toBe(2);
    const [contacts, rest] = server.requests
      .filter((r) => r.path === EDIT_CONTACTS)
      .map((r) => (r.body as { shop_list: Record<string, unknown>[] }).shop_list[0]!);
    expect([contacts!['contact_serial1'], contacts!['contact_name6'], contacts!['contact_serial6'], contacts!['contact_name7']]).toEqual([
      1,
      'Contact 5',
      6,
      undefined,
    ]);
    expect([rest!['contact_serial7'], rest!['contact_serial10'], rest!['contact_name10'], rest!['contact_name1']]).toEqual([
      7,
      10,
      'Contact 9',
      undefined,
    ]);
    await details.getByTestId('party-save').waitFor({ state: 'detached' });
    await expect.poll(() => details.getByTestId('detail-Address').innerText()).toContain('12 Park Street, Kolkata 700016');

    // Cancel drops what was typed.
    await details.getByRole('button', { name: 'Open menu' }).click();
    await details.getByRole('button', { name: 'Update Party Details' }).click();
    await details.getByLabel('Address').fill('typed, then cancelled');
    await details.getByRole('button', { name: 'Cancel edit' }).click();
    expect(await details.getByTestId('detail-Address').innerText()).toContain('12 Park Street, Kolkata 700016');

    // The phone's back: with the menu open it closes only the menu; in edit mode it leaves the edit as Cancel does.
    await details.getByRole('button', { name: 'Open menu' }).click();
    await details.getByRole('button', { name: 'Update Party Details' }).waitFor();
    await page.goBack();
    await details.getByRole('button', { name: 'Update Party Details' }).waitFor({ state: 'detached' });
    await details.getByRole('button', { name: 'Open menu' }).click();
    await details.getByRole('button', { name: 'Update Party Details' }).click();
    await details.getByLabel('Address').fill('typed, then backed out');
    await page.goBack();
    await details.getByTestId('party-save').waitFor({ state: 'detached' });
    expect(await details.getByTestId('detail-Address').innerText()).toContain('12 Park Street, Kolkata 700016');

    // Offline: stored and queued, nothing sent.
    await context.setOffline(true);
    await details.getByRole('button', { name: 'Open menu' }).click();
    await details.getByRole('button', { name: 'Update Party Details' }).click();
    await details.getByLabel('Address').fill('5 Offline Lane, Kolkata 700016');
    await details.getByTestId('party-save').click();
    // A message under the pointer waits while hovered, and the next ones queue behind it: the
    // pointer leaves the bottom of the screen, as a finger does.
    await page.mouse.move(5, 5);
    await page.getByText('Updated locally. Will sync when online.').waitFor({ timeout: 20_000 });
    expect(server.requests.filter((r) => r.path === EDIT_JSON || r.path === EDIT_MULTIPART)).toHaveLength(1);
    // In view mode with the menu closed the phone's back closes the screen.
    await details.getByTestId('party-save').waitFor({ state: 'detached' });
    await page.goBack();
    await details.waitFor({ state: 'detached' });
    await totals.getByTestId('visit-card').first().waitFor();
    await page.close();
    // Online with the app closed: nothing can send the queued edit before the day end.
    await context.setOffline(false);
    const queued = await rowsOf(context, harness.url, 'pending_party_updates', 'S00001');
    expect(queued.map((r) => r['synced'])).toEqual([1, 0]);
    expect(String(queued[0]!['image_path'])).toMatch(/^party_edit_S00001_\d+\.jpg$/);
    expect(queued[1]).toMatchObject({ address: '5 Offline Lane, Kolkata 700016', has_new_image: 0 });

    // The day end's "Party Updates" sends the queued edit as JSON, without a status.
    page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('drawer-logout').click();
    const logout = route(page, '/logout');
    await expect.poll(() => logout.getByTestId('sync-status').textContent(), { timeout: 60000 }).toBe('Data sync completed successfully!');
    const replayed = server.requests.filter((r) => r.path === EDIT_JSON);
    expect(replayed).toHaveLength(1);
    expect(replayed[0]!.bodyKeys).toHaveLength(84);
    expect(replayed[0]!.body).toMatchObject({ shop_id: 'S00001', address: '5 Offline Lane, Kolkata 700016', party_status_id: '' });
    expect(await logout.getByTestId('sync-tile-partyUpdates').getAttribute('data-state')).toBe('completed');
    await page.close();
    expect(await rowsOf(context, harness.url, 'pending_party_updates', 'S00001')).toEqual([]);
    await context.close();
  }, 240_000);
});
