import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masterData, USER_SETTINGS } from '../stand-in/endpoints/masters';
import { multipartData, multipartFiles } from '../stand-in/endpoints/party';
import { DEMO_USER } from '../stand-in/seed';
import { envelope, type RecordedRequest } from '../stand-in/types';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, dismissSnackbars, logIn, route, today } from './support/journey';
import { noiseJpeg } from './support/pictures';

/**
 * Compared with the recorded request paths by strict equality, so these must have no leading slash
 * and keep the doubled segment; the picture's path has a different shape from the other three.
 */
const EDIT = 'API/API/ShopActivityInfo/ShopActivityInfoEdit';
const SAVE = 'API/API/ShopActivityInfo/ShopActivityInfoSave';
const IMAGE = 'API/ShopActivityImageInfoDetails/ShopActivityInfoImage';
const LIST = 'API/API/ShopActivityInfo/ShopActivityInfoList';

async function noSeriousViolations(page: Page, name: string): Promise<void> {
  // Turns each violation into one line with its rule, its targets and up to 160 characters of the
  // element. A failed element lookup gives an empty text instead of an error, so the violation
  // itself is still reported.
  const found = await Promise.all(
    (await seriousViolations(page)).map(async (v) => {
      // The element itself, so that a failure says what to mend.
      const html = await page
        .locator(v.targets[0] ?? 'body')
        .first()
        .evaluate((el) => el.outerHTML.slice(0, 160))
        .catch(() => '');
      return `${v.id}: ${v.targets.join(' | ')} ${html}`;
    }),
  );
  // The name becomes the assertion's message and tells which of the screens failed.
  expect(found, name).toEqual([]);
}

/** The answer chip of a card's row. */
const answer = (card: Locator, label: string) => card.locator('div', { has: card.page().getByText(label, { exact: true }) }).last();

describe('the additional activities of a party in Chromium', () => {
  const app = useAppServer();

  it('merges the server record, saves a new one with its picture under the id the server gives, and uploads an offline edit on demand', async () => {
    const { browser, server } = app;
    // The attendance and the settings override below are in place before the app opens, so
    // whatever it fetches at start or login already includes them.
    server.seed.lists[`attendance:${DEMO_USER.userId}`] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    // Keeps the usual settings and adds one, since the override replaces the whole answer.
    server.override('API/API/Configuration/userwise', () => ({
      body: envelope('200', 'Success', { getconfigure: [...USER_SETTINGS, { Key: 'IsShowPartyOnAppDashboard', Value: '1' }] }),
    }));
    // The last such party: no other party's name holds its name.
    const party = masterData().parties.findLast((p) => p['type'] === '1')!;
    // The id comes back in the list request, in the device's record id and in the picture's
    // fields.
    const shopId = String(party['shop_id']);
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    const { page, log } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, DEMO_USER.userName, DEMO_USER.password);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // The party list is searched from the stored parties: the walk starts once the download stored them.
    await expect.poll(() => log.includes('✅ party list: 10000 parties stored'), { timeout: 60_000 }).toBe(true);

    // Goes from the dashboard to the party's activity list, and so serves both after login and
    // after the reload. It returns once the total is shown, which means the list has been drawn.
    const openPartyActivities = async () => {
      await dismissSnackbars(page);
      await page.getByTestId('quick-strip').getByText('Outlet', { exact: true }).click();
      const parties = route(page, '/retailers');
      await parties.getByRole('button', { name: 'Search', exact: true }).click();
      await parties.getByLabel('Search retailers').fill(String(party['shop_name']));
      // The search may leave other parties whose names contain the text, so the card is chosen by
      // the exact name.
      const card = parties
        .getByTestId('retailer-card')
        .filter({ has: page.getByText(String(party['shop_name']), { exact: true }) })
        .first();
      await card.getByRole('button', { name: 'Additional Activity' }).click({ timeout: 60_000 });
      await route(page, '/additional-activity-list')
        .getByText(/Total Activity\(s\)/)
        .waitFor({ timeout: 30_000 });
    };

    // The server's record of the party is merged in as uploaded, its answers read as the server wrote them.
    await openPartyActivities();
    // These locators are looked up afresh on every use, so they remain usable after the form has
    // been open and even after the reload.
    const list = route(page, '/additional-activity-list');
    const cards = list.getByTestId('additional-activity-card');
    await expect.poll(() => cards.count()).toBe(1);
    const seeded = cards.first();
    await seeded.getByLabel('Uploaded').waitFor();
    // The chip's text holds the label as well as the value, so the checks look for the value
    // inside it.
    expect(await answer(seeded, 'Lead Generated').textContent()).toContain('Yes');
    expect(await answer(seeded, 'Product Discussion').textContent()).toContain('Yes');
    expect(await answer(seeded, 'Sample/Catalog Shared').textContent()).toContain('No');
    expect(await answer(seeded, 'Volume/Month').textContent()).toContain('40');
    // The whole body is compared: the list is asked for with the user and the shop and nothing
    // else.
    expect(server.requests.find((r) => r.path === LIST)?.body).toEqual({ user_id: DEMO_USER.userId, shop_id: shopId });
    await noSeriousViolations(page, 'activity list');

    // A new record: four answers, a volume and a cropped gallery picture.
    await list.getByRole('button', { name: 'Add Activity' }).click();
    const form = route(page, '/additional-activity-add');
    await form.getByText('New Activity').waitFor();
    await noSeriousViolations(page, 'activity form');
    // The form writes "Sample / Catalog Shared" with spaces, the card without them. The options
    // are sought on the page, because a dropdown's list can be drawn outside the form.
    for (const question of ['Lead Generated', 'Product Discussion', 'Sample / Catalog Shared', 'Preferred Brand Captured']) {
      await form.getByRole('combobox', { name: question }).click();
      await page.getByRole('option', { name: 'Yes' }).click();
    }
    // The trailing zero is deliberate test data: the text must arrive as 12.50, and it later
    // identifies this record's card.
    await form.getByLabel('Volume Handled Per Month').fill('12.50');
    await form.getByRole('button', { name: 'Add Attachment' }).click();
    const sheet = page.getByRole('group', { name: 'Select Attachment Source' });
    await sheet.waitFor();
    // Checks the sources and their order, and that there are no others.
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['Camera', 'Gallery', 'Document']);
    await noSeriousViolations(page, 'attachment source');
    // Listening starts before the click, or the event could pass unseen. The promise is awaited
    // only after the click, since waiting here would block the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: await noiseJpeg(page) });
    await page.getByTestId('crop-done').click();
    await form.getByText('shelf.jpg').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/additional-activity-form.png` });
    await form.getByRole('button', { name: 'Save Activity' }).click();
    await page.getByText('Activity saved successfully').waitFor({ timeout: 20_000 });
    await form.waitFor({ state: 'detached' });

    // The server does not know the device's id: the edit is answered "not found", then the record is saved and adopts the server's id.
    await expect.poll(() => server.requests.filter((r) => r.path === IMAGE).length, { timeout: 30_000 }).toBe(1);
    const edit = server.requests.find((r) => r.path === EDIT)!;
    const deviceId = String((edit.body as Record<string, unknown>)['additional_activity_id']);
    // The device builds its id from the user id, the shop id and two 13-digit numbers, joined by
    // underscores.
    expect(deviceId).toMatch(new RegExp(`^${DEMO_USER.userId}_${shopId}_\\d{13}_\\d{13}$`));
    const save = server.requests.find((r) => r.path === SAVE)!;
    // The save repeats the id the edit was refused for, and each "Yes" travels as the number 1.
    expect(save.body).toMatchObject({
      additional_activity_id: deviceId,
      shop_id: shopId,
      lead_generated: 1,
      product_discussion: 1,
      sample_catalog_shared: 1,
      preferred_brand_captured: 1,
      volume_handled_per_month: '12.50',
    });
    const image: RecordedRequest = server.requests.find((r) => r.path === IMAGE)!;
    // The prefix shows that the server's id was adopted before the picture was sent; under the
    // device's id the two would not belong together.
    expect(multipartData(image)).toEqual({ user_id: DEMO_USER.userId, additional_activity_id: `SRV_${deviceId}`, shop_id: shopId });
    // The upload has a generated name, not the chosen shelf.jpg, and is the only file in the
    // request.
    expect(multipartFiles(image).map((f) => f.fileName)).toEqual([
      expect.stringMatching(/^additional_activity_\d{13}_add_act_\d{8}\.jpg$/),
    ]);
    expect(image.headers['authorization']).toMatch(/^Bearer \S+/);

    // A fresh list: both records, the new one uploaded.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    await expect.poll(() => list.getByLabel('Uploaded').count(), { timeout: 20_000 }).toBe(2);
    await page.screenshot({ path: `${ARTIFACTS}/additional-activity-list.png` });

    // Offline, an edit stays waiting.
    await context.setOffline(true);
    // The volume tells this card from the seeded one, which shows 40. After the edit to 20 this
    // locator no longer matches, hence the new one below.
    const mine = cards.filter({ has: page.getByText('12.50', { exact: true }) }).first();
    await dismissSnackbars(page);
    await mine.getByRole('button', { name: 'Edit' }).click();
    await form.getByText('Edit Activity').waitFor();
    await form.getByText('Current Attachment').waitFor();
    // The context is offline, so the stored picture has to appear without reaching the server.
    await form.getByTestId('stored-picture-tile').getByRole('img', { name: 'Current attachment' }).waitFor();
    await noSeriousViolations(page, 'activity edit form');
    // The stored picture in the zoomable preview.
    await form.getByTestId('stored-picture-tile').locator('xpath=..').getByRole('button', { name: 'Preview' }).click();
    const preview = page.getByRole('dialog', { name: 'Image Preview' });
    const picture = preview.getByTestId('zoomable-picture');
    await picture.getByRole('img').waitFor();
    // The dialog fades in: its colours are judged once it is fully drawn.
    await expect
      .poll(() => preview.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-container') ?? el).opacity), { timeout: 10000 })
      .toBe('1');
    await noSeriousViolations(page, 'image preview');
    // Wheel events go to whatever lies under the mouse, so the pointer is placed on the picture
    // first.
    await picture.hover();
    // A negative amount scrolls up, which zooms in; one such step must leave the zoom at 1.25.
    await page.mouse.wheel(0, -100);
    await expect.poll(() => picture.getAttribute('data-zoom')).toBe('1.25');
    await preview.getByRole('button', { name: 'Close preview' }).click();
    await preview.waitFor({ state: 'detached' });
    await form.getByLabel('Volume Handled Per Month').fill('20');
    await form.getByRole('button', { name: 'Update Activity' }).click();
    await page.getByText('Activity updated successfully').waitFor({ timeout: 20_000 });
    await form.waitFor({ state: 'detached' });
    const edited = cards.filter({ has: page.getByText('20', { exact: true }) }).first();
    // The offline edit is reported as updated all the same; the Upload button on the card is what
    // marks it as still waiting.
    await edited.getByRole('button', { name: 'Upload' }).waitFor({ timeout: 20_000 });

    // Back online after a reload: the card's upload icon sends it.
    await context.setOffline(false);
    // Remembers how many edits were already recorded, so the slice below keeps only later ones.
    // With one so far, slice(1) drops the edit sent when the record was created.
    const sentEdits = server.requests.filter((r) => r.path === EDIT).length;
    // The connection is restored first because the reload has to fetch the page. No login follows:
    // the dashboard must come back with the session kept.
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await openPartyActivities();
    // After the reload the 20 can only come from what the device stored, as the server has not
    // received it yet.
    const waiting = cards.filter({ has: page.getByText('20', { exact: true }) }).first();
    await waiting.getByRole('button', { name: 'Upload' }).click();
    await page.getByText('Activity synced successfully').waitFor({ timeout: 20_000 });
    await waiting.getByLabel('Uploaded').waitFor({ timeout: 20_000 });
    const edits = server.requests.filter((r) => r.path === EDIT).slice(sentEdits);
    // One edit and no more, sent under the server's id. The device's own id here would mean that
    // the adopted one was lost in the offline edit or the reload.
    expect(edits.map((r) => (r.body as Record<string, unknown>)['additional_activity_id'])).toEqual([`SRV_${deviceId}`]);
    expect(edits[0]!.body).toMatchObject({ volume_handled_per_month: '20' });
  }, 240_000);
});
