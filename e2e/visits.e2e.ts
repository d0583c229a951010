import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../stand-in/types';
import type { StandIn } from '../stand-in/server';
import { COMPANY_SETTINGS, USER_SETTINGS } from '../stand-in/endpoints/masters';
import { envelope } from '../stand-in/types';
import { DAY_WISE_KEY } from '../stand-in/endpoints/visitLists';
import { FAKE_GATEWAY } from '../stand-in/endpoints/visits';
import { ARTIFACTS, FAKE_MEDIA, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, openMenuEntry, today } from './support/journey';
import { pressShutter } from './support/camera';
import { nearbyListWith, nearbyParty } from './support/nearby';

/** Where the salesman stands: away from the demo company's generated parties. */
const HERE = { latitude: 22.4, longitude: 88.2 };
const party = (id: string, name: string, metres: number, phone: string) => nearbyParty(HERE, id, name, metres, phone);

/**
 * Matches on the end of the path, so callers can leave out the prefix. A poll for a length of 1
 * passes the moment the first request arrives and would not notice a later duplicate, which is why
 * some counts are taken again at the end.
 */
const sent = (server: StandIn, end: string) => server.requests.filter((r) => r.path.endsWith(end));
/**
 * Reads only the first entry of `shop_list`. The `!` is erased at run time, so a request with an
 * empty list would yield undefined here and fail where its fields are read.
 */
const visitOf = (r: RecordedRequest) => ((r.body as Record<string, unknown>)['shop_list'] as Record<string, unknown>[])[0]!;

/** Writes the gateway account into the browser's protected storage, as the deployment's set-up does. */
async function provisionGateway(page: Page, baseUrl: string): Promise<void> {
  const secrets: Record<string, string> = {
    messaging_gateway_base_url: baseUrl,
    WHATSAPP_API_KEY: FAKE_GATEWAY.apiKey,
    WHATSAPP_API_USERID: FAKE_GATEWAY.userId,
    WHATSAPP_API_PASSWORD: FAKE_GATEWAY.password,
    WHATSAPP_WABA_NUMBER: FAKE_GATEWAY.wabaNumber,
  };
  // The callback is serialised and runs inside the page, where this module's variables do not
  // exist. The account therefore travels as the `values` argument.
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('protected_storage', 1);
      // Runs only when the database does not yet exist at version 1. If the app has already
      // created it, its stores are used as they are.
      open.onupgradeneeded = () => {
        for (const name of ['keys', 'values']) if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Each call gets its own transaction, because an IndexedDB transaction commits by itself while
    // other work, such as encryption, is awaited. Resolving on `oncomplete` rather than on the
    // request's success means a write is committed before the next step starts.
    const run = <T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = work(tx.objectStore(store));
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error);
      });
    // An existing master key must be reused: values encrypted under a different key could not be
    // decrypted with the stored one.
    let key = await run<CryptoKey | undefined>('keys', 'readonly', (s) => s.get('master'));
    if (!key) {
      // `false` makes the key non-extractable; IndexedDB can still store the key object itself.
      // `add` rejects if a master key has appeared in the meantime, where `put` would replace it
      // and make values encrypted under it unreadable.
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run('keys', 'readwrite', (s) => s.add(key!, 'master'));
    }
    for (const [name, value] of Object.entries(values)) {
      // AES-GCM needs a fresh IV for every encryption under the same key. It is stored beside the
      // ciphertext because decryption needs the same 12 bytes.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await run('values', 'readwrite', (s) => s.put({ iv, data }, name));
    }
    db.close();
  }, secrets);
}

describe('visits and revisits in Chromium', () => {
  const app = useAppServer(FAKE_MEDIA);
  let context: BrowserContext;

  it('a salesman revisits a party 40 m away with a remark, a date, a contact, a photo and an audio note, completes its check-out and uploads everything once', async () => {
    // The company asks for check-out remarks and audio notes and shows the competitor photo row.
    USER_SETTINGS.push({ Key: 'IsShowCheckOutRemarks', Value: '1' }, { Key: 'IsUserWiseRecordAudioEnableForVisitRevisit', Value: '1' });
    COMPANY_SETTINGS['logcompetitorimgenable'] = true;
    // The salesman's own party list: two parties near where he stands.
    const parties = [party('NEAR40', 'Lake Stores', 40, '9830012345'), party('NEAR70', 'Hill Traders', 70, '9830054321')];
    // A salesman without earlier visits: no day-wise history waits for check-out remarks.
    app.server.seed.lists[DAY_WISE_KEY] = [];
    app.server.override('API/API/Shoplist/List', () => ({ body: envelope('200', 'Success', { data: { shop_list: parties } }) }));
    app.server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    context = await app.browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: HERE,
      permissions: ['geolocation', 'camera', 'microphone'],
    });
    const { page } = await openApp(context, app.server.url);
    await chooseCompany(page, demoCode(app.server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await provisionGateway(page, `${app.server.url}${FAKE_GATEWAY.path}`);

    // The side menu opens the nearby list; the parties arrive with the background download.
    // The menu shows the entry once the user's settings have been downloaded.
    await openMenuEntry(page, 'Nearby Outlet');
    const { card } = await nearbyListWith(page, 'Lake Stores');
    expect(await card('Lake Stores').getByTestId('party-distance').textContent()).toContain('40m away');
    expect(await card('Lake Stores').getByTestId('revisit-button').textContent()).toBe('Revisit Now');
    await page.screenshot({ path: `${ARTIFACTS}/visits-nearby.png` });

    // Revisit: confirm, then the details.
    await card('Lake Stores').getByTestId('revisit-button').click();
    const confirm = page.getByTestId('revisit-confirm');
    await confirm.waitFor({ timeout: 10_000 });
    expect(await confirm.textContent()).toContain('Wish to Revisit the selected Outlet Lake Stores(9830012345) now?');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    const details = page.getByTestId('revisit-details');
    await details.waitFor({ timeout: 10_000 });
    await details.getByTestId('remark-row').click();
    await page.getByTestId('picker-sheet').getByText('Follow-up').click();
    // Three days of 86,400,000 ms each, so 30 January gives 2 February and the text ends in
    // "-02-02". The local date parts are used because `toISOString` would give the UTC day, which
    // can differ near midnight.
    const next = new Date(Date.now() + 3 * 86_400_000);
    const nextText = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    await details.getByTestId('next-visit-date').fill(nextText);
    await details.getByTestId('contact-row').click();
    await page.getByTestId('picker-sheet').getByText('Lake Stores (9830012345)').click();
    await details.getByTestId('photo-row').click();
    await pressShutter(page, 15_000);
    await details.getByRole('button', { name: 'Remove image' }).waitFor({ timeout: 10_000 });
    await details.getByTestId('audio-row').click();
    const recording = page.getByTestId('audio-recording-screen');
    await recording.waitFor({ timeout: 10_000 });
    // Waits for the timer to leave zero, so that the recording is not stopped before it has begun.
    await expect.poll(() => recording.getByTestId('recording-time').textContent(), { timeout: 10_000 }).not.toBe('00:00:00');
    await recording.getByRole('button', { name: 'Stop recording', exact: true }).click();
    await details.getByTestId('audio-recorded').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${ARTIFACTS}/visits-revisit-dialog.png` });
    await details.getByRole('button', { name: 'Confirm Revisit' }).click();
    await page.getByText('Revisit Saved. Will sync automatically when you exit the shop.').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => card('Lake Stores').getByTestId('revisit-button').textContent(), { timeout: 20_000 })
      .toContain('Revisited Today');

    // The thank-you message went through the gateway and its log reached the company server once.
    await expect.poll(() => sent(app.server, 'WhatsAppMessageInfo/WhatsAppMsgSave').length, { timeout: 30_000 }).toBe(1);
    // Needs no poll: the log just awaited already reports the message as sent, so the gateway
    // request must have come before it.
    expect(sent(app.server, 'gateway/WAApi/send')).toHaveLength(1);
    const log = sent(app.server, 'WhatsAppMessageInfo/WhatsAppMsgSave')[0]!.body as Record<string, unknown>;
    // The outer array must hold exactly one entry, while `objectContaining` lets that entry carry
    // further fields.
    expect(log['shop_whatsapp_api_list']).toEqual([
      expect.objectContaining({ shop_id: 'NEAR40', contactNo: '9830012345', isWhatsappSent: true, whatsappSentMsg: 'Read by User' }),
    ]);

    // Another revisit asks first for the check-out remarks of this one; the dialog has no way out but Submit.
    await card('Hill Traders').getByTestId('revisit-button').click();
    const checkout = page.getByTestId('checkout-remarks-dialog');
    await checkout.waitFor({ timeout: 15_000 });
    expect(await checkout.textContent()).toContain('Lake Stores');
    await page.keyboard.press('Escape');
    // The point (5, 5) is in the page's corner, outside the dialog, so this tries to dismiss it
    // through the backdrop.
    await page.mouse.click(5, 5);
    expect(await checkout.isVisible()).toBe(true);
    await checkout.getByTestId('checkout-remarks').fill('Owner asked for the new catalogue');
    await checkout.getByTestId('checkout-date').fill(nextText);
    await checkout.getByRole('button', { name: 'Submit' }).click();
    await checkout.waitFor({ state: 'hidden', timeout: 15_000 });
    await expect.poll(() => sent(app.server, 'Shopsubmission/ShopVisited').length, { timeout: 20_000 }).toBe(1);
    // Takes the very first visit request. Had the visit gone out when the revisit was confirmed,
    // it would lack the remarks and the next check would fail.
    const checkOutVisit = visitOf(sent(app.server, 'Shopsubmission/ShopVisited')[0]!);
    expect(checkOutVisit).toMatchObject({
      shop_id: 'NEAR40',
      checkout_remarks: 'Owner asked for the new catalogue',
      checkout_nextvisitdate: nextText,
    });

    // Offline: the second revisit is stored; back online, the first revisit's photo and audio go up once each.
    await context.setOffline(true);
    // No check-out dialog comes first this time, since the earlier revisit has been completed.
    // This one gets neither photo nor audio, so the uploads counted below can only belong to the
    // first.
    await card('Hill Traders').getByTestId('revisit-button').click();
    await page.getByTestId('revisit-confirm').getByRole('button', { name: 'Yes' }).click();
    const second = page.getByTestId('revisit-details');
    await second.waitFor({ timeout: 10_000 });
    await second.getByTestId('contact-row').click();
    await page.getByTestId('picker-sheet').getByText('Hill Traders (9830054321)').click();
    await second.getByRole('button', { name: 'Confirm Revisit' }).click();
    await page.getByText("Revisit Saved. Will sync when you're online (or at logout).").waitFor({ timeout: 20_000 });
    await context.setOffline(false);
    await expect.poll(() => sent(app.server, 'ShopVisitImageUpload/Revisit').length, { timeout: 30_000 }).toBe(1);
    await expect.poll(() => sent(app.server, 'FileUpload/UploadShopRevisitAudio').length, { timeout: 30_000 }).toBe(1);
    const photo = sent(app.server, 'ShopVisitImageUpload/Revisit')[0]!;
    // The upload is multipart, so its file name and fields are checked as text in the raw body.
    expect(photo.rawBody).toMatch(/name="shop_image"; filename="shop_image_\d+\.jpg"/);
    expect(photo.rawBody).toContain('"shop_id":"NEAR40"');
    expect(sent(app.server, 'FileUpload/UploadShopRevisitAudio')[0]!.rawBody).toContain('"revisitORvisit":"Revisit"');

    // Each went up once: the visit with the check-out, the photo and the audio after the connection returned.
    expect(sent(app.server, 'Shopsubmission/ShopVisited').filter((r) => visitOf(r)['shop_id'] === 'NEAR40')).toHaveLength(1);
    expect(sent(app.server, 'WhatsAppMessageInfo/WhatsAppMsgSave')).toHaveLength(1);
    await page.screenshot({ path: `${ARTIFACTS}/visits-done.png` });
    // Generous: CI runs every browser walk at once on a loaded machine.
  }, 300_000);
});
