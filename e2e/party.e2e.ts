import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { envelope, type RecordedRequest } from '../stand-in/types';
import { USER_SETTINGS } from '../stand-in/endpoints/masters';
import { multipartData, multipartFiles } from '../stand-in/endpoints/party';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp } from './support/browser';
import { chooseCompany, demoCode, dismissSnackbars, logIn, route, stored, today } from './support/journey';
import { addContact, fillPartyBasics, takePartyPhoto } from './support/partySteps';
import { openReady, useTestPage } from './support/testPage';

const REGISTER = 'API/ShopRegistration/RegisterShop';
const ADD_SHOP = 'API/API/Shoplist/AddShop';
const CONTACTS = 'API/API/ShopMultipleContactMap/AddShopMultiContact';
const AUDIO = 'API/FileUpload/UploadShopRevisitAudio';
const PAGE_DIR = '__party_database';

type PartyDb = {
  partyDb: { ready(): Promise<boolean>; rows(table: string, where?: Record<string, string>): Promise<Record<string, unknown>[]> };
};

const sent = (server: StandIn, path: string) => server.requests.filter((r) => r.path === path);
const registered = (r: RecordedRequest) =>
  r.path === REGISTER ? (multipartData(r) as Record<string, unknown>) : (r.body as Record<string, unknown>);

/** Opens the form from the dashboard's add button and waits until its masters are in. */
async function openForm(page: Page): Promise<ReturnType<typeof route>> {
  await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
  // A message (the last save's, or the dashboard's offline notes) sits over the button: dismiss it as the user would.
  await dismissSnackbars(page);
  await page.getByTestId('add-party-fab').click();
  const form = route(page, '/add-party');
  await form.getByTestId('add-party-screen').waitFor({ state: 'visible', timeout: 20000 });
  await form.getByLabel('Party name').waitFor({ state: 'visible', timeout: 20000 });
  return form;
}

/** The company from its drop-down; the demo company links a retailer to several distributors, chosen in their dialog. */
async function chooseLinks(page: Page, form: ReturnType<typeof route>): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, so `first` and `last`
  // settle which occurrence of the text is meant: the field, then the entry in the open drop-down.
  await form.getByText('Assigned to Company').first().click();
  await page.getByText('Company 1 (9100000000)').last().click();
  await form.getByLabel('Assigned to Distributor').click();
  const dialog = page.getByTestId('multi-select-dialog');
  await dialog.getByText('Distributor 1', { exact: true }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.waitFor({ state: 'hidden', timeout: 5000 });
  await form.getByLabel('Party Status').click();
  await page.getByRole('button', { name: 'Active' }).click();
}

/** The rows of the app's database, read by the check page once the app's page has let go of it. */
async function readDatabase(context: BrowserContext, url: string, read: (db: PartyDb['partyDb']) => Promise<unknown>): Promise<unknown> {
  // Browser storage belongs to a context and an origin, so the check page is opened in the same
  // context, and `url` must share the app's origin.
  const check = await context.newPage();
  await openReady(check, url);
  // `ready` gives false when the database cannot be opened and resets the helper, so each poll
  // starts a new attempt instead of repeating the failed one.
  await expect.poll(() => check.evaluate(() => (window as unknown as PartyDb).partyDb.ready()), { timeout: 30_000 }).toBe(true);
  // The function is sent as source text and run inside the check page. It can use its `db`
  // argument but nothing from the surrounding test, and its result must be plain data.
  const result = await check.evaluate(`(${read.toString()})(window.partyDb)`);
  await check.close();
  return result;
}

describe('party registration in Chromium', () => {
  // The first flag gives Chromium an artificial camera and microphone, and the second answers its
  // permission prompt, so the photo and the note need no device and no user.
  const harness = useTestPage('e2e/party-page/partyDbPage.ts', PAGE_DIR, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);

  it('a new user adds a party with a photo, two contacts and a note online, then one offline that goes up when the connection returns', async () => {
    const { browser, server } = harness;
    mkdirSync(ARTIFACTS, { recursive: true });
    // The seed and the settings below are in place before the app opens. `101` is the user id
    // expected later in the request body and at the start of the party's id.
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    // This salesman may add extra contacts and records a feedback note.
    server.override('API/API/Configuration/userwise', () => ({
      body: envelope('200', 'Success', {
        getconfigure: [
          ...USER_SETTINGS,
          { Key: 'IsMultipleContactEnableforShop', Value: '1' },
          { Key: 'IsUserWiseRecordAudioEnableForVisitRevisit', Value: '1' },
        ],
      }),
    }));
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation', 'camera', 'microphone'],
      serviceWorkers: 'block',
    });
    const opened = await openApp(context, server.url);
    let page = opened.page;
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    await expect.poll(async () => (await stored(page))['IsMultipleContactEnableforShop'], { timeout: 30000 }).toBe(true);
    await expect.poll(async () => (await stored(page))['is_user_wise_record_audio_enabled'], { timeout: 30000 }).toBe(true);
    // The form offers what the dashboard's downloads stored: wait for the masters it lists.
    for (const line of ['✅ party types: 4', '✅ distributors: 40', '✅ linked companies: 20', '✅ party statuses: 3'])
      await expect.poll(() => opened.log.includes(line), { timeout: 60000 }).toBe(true);

    // The form opens with the first type and distributor chosen and the address filled.
    let form = await openForm(page);
    await expect.poll(() => form.getByText('Retailer').count(), { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(() => form.getByLabel('Assigned to Distributor').inputValue(), { timeout: 20000 }).toBe('Distributor 1 (9000000000)');
    await expect.poll(() => form.getByLabel('Address').inputValue(), { timeout: 30000 }).not.toBe('');

    // The area and route fields follow the company's settings; the route offers the salesman's beats.
    await form.getByText('Area', { exact: true }).first().waitFor({ state: 'visible', timeout: 20000 });
    await form.getByText('Route', { exact: true }).first().click();
    await page.getByRole('option', { name: 'North Market' }).click();
    await form.getByText('North Market', { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });

    // An empty save shows what is missing.
    await chooseLinks(page, form);
    // The links are chosen first, so the messages expected here concern the party name, contact
    // name and phone. Once the first is visible the other two are counted without waiting, as one
    // save brings them up together.
    await form.getByTestId('party-save').click();
    await form.getByText('Party name is required').waitFor({ timeout: 10000 });
    expect(await form.getByText('Contact name is required').count()).toBe(1);
    expect(await form.getByText('Phone number is required').count()).toBe(1);

    await fillPartyBasics(form, { name: 'Sharma Stores', pinCode: '700001', contactName: 'Ravi Sharma', phone: '9876543210' });

    // The photo: the fake camera, then the square crop; the tile and its remove button lie side by side.
    await takePartyPhoto(page, form);
    // `:has(> ...)` selects the parent of the photo, so the remove button beside it is checked as
    // well.
    const tile = await seriousViolations(page, ':has(> [data-testid="party-photo"])');
    expect(tile, JSON.stringify(tile)).toEqual([]);

    await addContact(page, form, 'Amit', '9123456780');
    await addContact(page, form, 'Sunita', '9123456781');
    expect(await form.getByTestId('extra-contact').count()).toBe(2);

    // The feedback note.
    await form.getByTestId('record-feedback').click();
    const recording = page.getByTestId('audio-recording-screen');
    await recording.waitFor({ timeout: 10000 });
    await recording.getByTestId('recording-time').waitFor({ timeout: 5000 });
    await recording.getByRole('button', { name: 'Stop recording and close' }).click();
    await form.getByTestId('recorded-feedback').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${ARTIFACTS}/party-form.png` });

    await form.getByTestId('party-save').click();
    await page.getByText('Party added successfully!').waitFor({ timeout: 30000 });
    await route(page, '/add-party').waitFor({ state: 'detached', timeout: 30000 });

    await expect.poll(() => sent(server, REGISTER).length, { timeout: 20000 }).toBe(1);
    const upload = sent(server, REGISTER)[0]!;
    const body = registered(upload);
    expect(body).toMatchObject({
      user_id: '101',
      shop_name: 'Sharma Stores',
      owner_contact_no: '9876543210',
      type: '1',
      assigned_to_pp_id: 'PP1',
      beat_id: '1',
    });
    // The id is the user id, an underscore and digits. It links this party to its contacts, its
    // image name and its database rows further down.
    const shopId = String(body['shop_id']);
    expect(shopId).toMatch(/^101_\d+$/);
    expect(multipartFiles(upload)).toEqual([{ field: 'shop_image', fileName: expect.stringMatching(/^shop_image_\d+\.jpg$/) }]);
    await expect.poll(() => sent(server, CONTACTS).length, { timeout: 20000 }).toBe(1);
    const record = (sent(server, CONTACTS)[0]!.body as { shop_list: Record<string, unknown>[] }).shop_list[0]!;
    // The form's own upload numbers the keys by the contact's place, each with its stored serial.
    expect(record).toMatchObject({
      shop_id: shopId,
      contact_serial1: 2,
      contact_name1: 'Amit',
      contact_serial2: 3,
      contact_name2: 'Sunita',
    });
    await expect.poll(() => sent(server, AUDIO).length, { timeout: 20000 }).toBe(1);
    expect(multipartFiles(sent(server, AUDIO)[0]!)).toEqual([{ field: 'audio', fileName: expect.stringMatching(/^audio_\d+\.m4a$/) }]);

    // Offline: saved on the device, nothing sent; the same number is refused afterwards.
    await context.setOffline(true);
    // The number of requests so far marks where the offline part begins. Only the three party
    // calls are looked for after it, so other requests do not disturb the check.
    const before = server.requests.length;
    form = await openForm(page);
    await chooseLinks(page, form);
    await fillPartyBasics(form, { name: 'Gupta Traders', pinCode: '700002', contactName: 'Mohan Gupta', phone: '9876500000' });
    await addContact(page, form, 'Raju', '9123456782');
    await form.getByTestId('party-save').click();
    await page.getByText('Party added successfully!').waitFor({ timeout: 30000 });
    await route(page, '/add-party').waitFor({ state: 'detached', timeout: 30000 });
    expect(server.requests.slice(before).filter((r) => [REGISTER, ADD_SHOP, CONTACTS].includes(r.path))).toEqual([]);

    form = await openForm(page);
    await chooseLinks(page, form);
    // Only the phone number and contact repeat those of the party just saved; the party name is
    // different. The connection is still off, so the number has to be found among the parties on
    // the device.
    await fillPartyBasics(form, { name: 'Gupta Traders Again', pinCode: '700002', contactName: 'Mohan Gupta', phone: '9876500000' });
    await form.getByTestId('party-save').click();
    await page.getByText('Cannot add party: Contact number already exists!').waitFor({ timeout: 20000 });
    await form.getByRole('button', { name: 'Back', exact: true }).click();

    // The connection returns: the waiting party and its contact go up.
    await context.setOffline(false);
    // The whole list is compared, not just its last entry: the refused party must not have been
    // queued, and the party already registered must not be sent again by this call.
    await expect.poll(() => sent(server, ADD_SHOP).map((r) => registered(r)['shop_name']), { timeout: 30000 }).toEqual(['Gupta Traders']);
    const offlineId = String(registered(sent(server, ADD_SHOP)[0]!)['shop_id']);
    await expect.poll(() => sent(server, CONTACTS).length, { timeout: 20000 }).toBe(2);
    // Raju is the first extra contact, yet he comes under `contact_name2`: this upload numbers its
    // keys by the stored serial, which starts at 2 for extra contacts. The form's own upload
    // placed Amit, also the first, under `contact_name1`.
    expect((sent(server, CONTACTS)[1]!.body as { shop_list: Record<string, unknown>[] }).shop_list[0]).toMatchObject({
      shop_id: offlineId,
      contact_name2: 'Raju',
    });

    // The database, read once the app's page is gone and has marked the party sent.
    await expect.poll(() => opened.log.includes(`✅ Party ${offlineId} uploaded`), { timeout: 20000 }).toBe(true);
    await page.close();
    const rows = (await readDatabase(context, harness.url, async (db) => ({
      parties: await db.rows('offline_parties'),
      queue: await db.rows('add_shop_visits'),
      log: await db.rows('visit_durations'),
      points: await db.rows('location_tracks'),
      contacts: await db.rows('pending_multi_contacts'),
    }))) as Record<string, Record<string, unknown>[]>;
    const party = (id: string) => rows['parties']!.find((p) => p['shop_id'] === id)!;
    expect(party(shopId)).toMatchObject({ sync_status: 1, shop_name: 'Sharma Stores' });
    // The stored file name carries the party's id, unlike the uploaded one, which is `shop_image_`
    // and digits.
    expect(String(party(shopId)['image_path'])).toMatch(new RegExp(`^shop_${shopId}_\\d+\\.jpg$`));
    expect(party(offlineId)).toMatchObject({ sync_status: 1 });
    const queue = rows['queue']!;
    // The first party's visit has a place of leaving, while the second is still open: its
    // `out_time` and, in the log, its `exit_time` are null. The queue keeps a position as
    // `latitude,longitude` text, and the log keeps the latitude as a number.
    expect(queue.find((v) => v['shop_id'] === shopId)).toMatchObject({ is_new_shop: 1, out_location: '22.5726,88.3639' });
    expect(queue.find((v) => v['shop_id'] === offlineId)).toMatchObject({ out_time: null, in_location: '22.5726,88.3639' });
    expect(rows['log']!.find((v) => v['shop_id'] === offlineId)).toMatchObject({ exit_time: null, entry_lat: 22.5726 });
    // Two parties were added, so at least two marked points are expected and further ones are
    // allowed. Flags are stored as integers, hence the comparison with 1.
    expect(rows['points']!.filter((p) => p['party_visited'] === 1).length).toBeGreaterThanOrEqual(2);
    expect(rows['contacts']!.every((c) => c['synced'] === 1)).toBe(true);

    // The same context keeps the app's stored state, so the dashboard has to appear without
    // choosing the company or logging in again.
    page = (await openApp(context, server.url)).page;
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    await context.close();
  }, 400_000);
});
