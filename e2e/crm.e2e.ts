import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pdfPagesText } from '../src/platform/pdf/pdfTestKit';
import { masterData } from '../stand-in/endpoints/masters';
import { ADDED_PARTIES_KEY } from '../stand-in/endpoints/party';
import { envelope } from '../stand-in/types';
import { SUPERVISOR_USER } from '../stand-in/seed';
import type { StandIn } from '../stand-in/server';
import { seriousViolations } from './support/axe';
import { openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, openMenuEntry, route, supervisorPresentToday } from './support/journey';

type Body = Record<string, unknown>;
/**
 * The shape of the entries recordBars pushes inside the page and bars reads back; the list there
 * declares the same two fields itself, so the two must be changed together.
 */
interface Bar {
  text: string;
  background: string;
}

/**
 * Gives the recorded requests whose path ends with the given text, ignoring case, in the order the
 * server holds them. Nothing is cleared between steps, so a result covers the whole test so far,
 * and later steps pick out their own part with slice(2) or at(-1). Matching only the end keeps
 * AddShop apart from AddShopMultiContact.
 */
const sent = (server: StandIn, end: string) =>
  server.requests.filter((r) => r.path.toLowerCase().endsWith(end.toLowerCase())).map((r) => ({ body: r.body as Body, keys: r.bodyKeys }));

// The message bar's solid colours, each dark enough for its white text.
const GREEN = 'rgb(46, 125, 50)';
/**
 * These strings are compared exactly with what getComputedStyle returns, so they must keep its
 * rgb() form and spacing; a hex value would never match.
 */
const ORANGE = 'rgb(191, 54, 12)';
const RED = 'rgb(198, 40, 40)';

/** Every snackbar the page shows, kept with its colour, so a short-lived one is not missed. */
async function recordBars(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the observer is in
  // place ahead of the app's first render. It also means that a reload starts a new, empty list.
  await context.addInitScript(() => {
    const seen: { text: string; background: string }[] = [];
    // The list hangs on window because that is the one place both this script and the later
    // evaluate call in bars can reach.
    (window as unknown as { bars: typeof seen }).bars = seen;
    const note = (el: Element) => {
      const message = el.querySelector('[data-testid="snackbar-message"]');
      // Prefers the message element, so the text of a button inside the bar isn't mixed in; a bar
      // without that element is recorded with its whole text.
      const text = (message ?? el).textContent ?? '';
      const background = getComputedStyle(el).backgroundColor;
      const last = seen[seen.length - 1];
      // The observer fires for any change in the page, so an unchanged bar would be recorded again
      // and again. Comparing with the last entry alone stops that, yet the same message still
      // counts anew once another bar has come between.
      if (!last || last.text !== text || last.background !== background) seen.push({ text, background });
    };
    // Watches the document itself, which exists even before the page has a body. Text changed in
    // place is caught through characterData; attributes are not watched, so a change of class
    // alone is noted only at the next mutation of nodes or text.
    new MutationObserver(() => document.querySelectorAll('[data-testid="snackbar"]').forEach(note)).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

/**
 * Returns a serialised copy of the page's list as it stands now, so callers have to ask again to
 * see newer bars.
 */
const bars = (page: Page) => page.evaluate(() => (window as unknown as { bars: Bar[] }).bars);

/**
 * Polls the recorded history rather than the screen, so a bar that has already gone still counts.
 * It therefore proves that the message was shown at some time since the page loaded, not that it
 * is showing now. The text may be a part of the message, and without a background any colour is
 * accepted.
 */
async function expectBar(page: Page, text: string, background?: string): Promise<void> {
  await expect
    .poll(async () => (await bars(page)).some((b) => b.text.includes(text) && (!background || b.background === background)), {
      timeout: 20_000,
    })
    .toBe(true);
}

/**
 * Lets the page settle, runs the check and fails with the screen's name and the elements at fault.
 * Both waits pass at once when there is nothing to wait for: no snackbar counts as detached, and a
 * page without a dialog gives an empty array, for which every is true.
 */
async function accessible(page: Page, screen: string): Promise<void> {
  // The passing snackbars belong to the shared kit, not to the screen looked at.
  await page.getByTestId('snackbar').first().waitFor({ state: 'detached', timeout: 20_000 });
  // A dialog is checked once it has faded all the way in, so its colours are read as drawn.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('.MuiDialog-container')].every((d) => getComputedStyle(d).opacity === '1')),
    )
    .toBe(true);
  // Must come after both waits, because a half-faded dialog would give blended colours and a false
  // contrast result.
  const found = await seriousViolations(page);
  // The start of each faulty element, so a failure names what to mend.
  const where = await page.evaluate(
    (targets) => targets.map((t) => document.querySelector(t)?.outerHTML.slice(0, 240) ?? t),
    found.flatMap((v) => v.targets),
  );
  // The comparison is with an empty array, so a single serious finding fails the test. Where a
  // selector finds no element any more, the message shows the selector in place of the HTML.
  expect(found, `${screen}: ${JSON.stringify(found)} at ${JSON.stringify(where)}`).toEqual([]);
}

/**
 * Three cards with their numbers written in three styles: country code and dash, a plain space,
 * and brackets. The import step ticks the first two, so the third shows that a contact left
 * unticked is not sent.
 */
const VCF = [
  'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Chitra Nair\r\nTEL:+91 98300-11111\r\nCATEGORIES:Work\r\nEND:VCARD',
  'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Deepak Roy\r\nTEL:98300 22222\r\nEND:VCARD',
  'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Esha Gill\r\nTEL:(033) 4000 3333\r\nCATEGORIES:Work\r\nEND:VCARD',
].join('\r\n');

async function fillContact(form: ReturnType<typeof route>, first: string, last: string, phone: string): Promise<void> {
  await form.getByLabel('First Name').fill(first);
  await form.getByLabel('Last Name').fill(last);
  await form.getByLabel('Email').fill(`${first.toLowerCase()}@zeta.example`);
  // Without exact, Playwright matches a label by any part of it and ignores case, so another label
  // containing "phone" would make the locator ambiguous.
  await form.getByLabel('Phone', { exact: true }).fill(phone);
  await form.getByLabel('Address').fill('12 Park Street, Kolkata');
  await form.getByLabel('Pin').fill('700016');
}

/** Brings a card to the middle of its list, clear of the floating buttons at the bottom. */
async function centre(card: import('playwright-core').Locator): Promise<void> {
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** Opens a picker and chooses the option, opening it again until the option's master has been downloaded. */
async function pickWhenReady(page: Page, opener: import('playwright-core').Locator, title: string, option: string): Promise<void> {
  // Located by title once and reused: a locator is looked up afresh at each use, so it follows the
  // dialog through every closing and reopening.
  const dialog = page.getByRole('dialog', { name: title });
  await expect
    .poll(
      async () => {
        // Each round opens the picker anew, since the options are read from what has been
        // downloaded by then.
        await opener.click();
        await dialog.waitFor({ state: 'visible' });
        // isVisible answers at once without waiting, which is why the dialog has to be visible
        // first. On success the dialog is left open on purpose, for the click after the poll.
        if (await dialog.getByRole('button', { name: option, exact: true }).isVisible()) return true;
        await dialog.getByRole('button', { name: 'Close' }).click();
        // The closing dialog has to be gone before the next round, or it could still cover the
        // opener and be mistaken for the newly opened one.
        await dialog.waitFor({ state: 'detached' });
        return false;
      },
      { timeout: 60_000, interval: 1000 },
    )
    .toBe(true);
  // Reached only when the poll ended with the option on screen, so this click lands in the dialog
  // the last round left open.
  await dialog.getByRole('button', { name: option, exact: true }).click();
}

/** Signs the supervisor in and opens the CRM list from the drawer. */
async function openCrm(app: { browser: import('playwright-core').Browser; server: StandIn }) {
  // Prepares the server's data before the browser starts, then walks from company choice through
  // login and dashboard to the list. The context is handed back too, because the tests switch it
  // offline and must close it themselves.
  const { browser, server } = app;
  supervisorPresentToday(server);
  // The fixed position is checked later: the address change has to send 22.5726 and 88.3639.
  // Geolocation is granted up front so no permission prompt holds up the run, and downloads are
  // accepted for the PDF steps.
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    permissions: ['geolocation'],
    acceptDownloads: true,
  });
  // Has to come before openApp, because an init script has no effect on a document that is already
  // loaded.
  await recordBars(context);
  const { page } = await openApp(context, server.url);
  await chooseCompany(page, demoCode(server));
  await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
  await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
  // The drawer's entry, once the downloaded flags have turned it on.
  await openMenuEntry(page, /^CRM$/);
  const list = route(page, '/crm');
  await list.getByTestId('crm-screen').waitFor({ state: 'visible', timeout: 20_000 });
  return { context, page, list };
}

describe('CRM contacts in Chromium', () => {
  const app = useAppServer();

  // One continuous journey whose numbers add up: the list starts at 0, Asha and Bina are typed in,
  // Chitra and Deepak are imported, and the title ends at 4. AddShop requests grow in the same
  // way, one per contact. The long limit at the end covers all steps together.
  it('adds, sends, keeps offline, uploads, changes, shares and imports CRM contacts', async () => {
    const { server } = app;
    const { context, page, list } = await openCrm(app);
    await expect.poll(() => list.getByText('CRM : 0').isVisible()).toBe(true);
    await accessible(page, 'CRM list');

    // An empty form is refused at its first check.
    await list.getByRole('button', { name: 'Add contact' }).click();
    // A lazy locator, so the same constant serves again when the form is opened a second time for
    // Bina.
    const form = route(page, '/add-crm');
    await form.getByTestId('add-crm-screen').waitFor({ state: 'visible' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectBar(page, 'First Name is compulsory', RED);
    await accessible(page, 'CRM form');

    // A contact of a new company, with two extra contacts and a follow-up date.
    await fillContact(form, 'Asha', 'Verma', '9876543210');
    // The name is typed, not picked from a list, so the company is new and has to be saved before
    // the contact can refer to it.
    await form.getByLabel('Search Company').fill('Zeta');
    await form.getByRole('button', { name: 'Extra contacts' }).first().click();
    for (const [i, [name, phone]] of [
      ['Ravi Verma', '9811111111'],
      ['Mira Verma', '9822222222'],
    ].entries()) {
      // The index starts at 0 and the labels at 1, so the first round presses "+ Phone 1" and
      // expects "Contact Slot 1".
      await form.getByRole('button', { name: `+ Phone ${i + 1}` }).click();
      const dialog = page.getByRole('dialog', { name: `Contact Slot ${i + 1}` });
      await dialog.getByLabel('Name').fill(name!);
      if (i === 0) {
        // A number the owner's rule refuses keeps the dialog open with the rule's message under the field.
        await dialog.getByLabel('Phone').fill('12.345');
        await dialog.getByRole('button', { name: 'Save Slot' }).click();
        await dialog.getByText('Phone Number must be exactly 10 digits').waitFor({ state: 'visible' });
        await accessible(page, 'refused contact slot');
      }
      // fill replaces the whole value, so in the first round the refused 12.345 is gone and the
      // slot can be saved. The dialog is then checked a second time, now without the error text.
      await dialog.getByLabel('Phone').fill(phone!);
      if (i === 0) await accessible(page, 'contact slot');
      await dialog.getByRole('button', { name: 'Save Slot' }).click();
      // The next round's button lies on the form beneath, so the dialog must be gone before the
      // loop goes on.
      await dialog.waitFor({ state: 'detached' });
    }
    await form.getByLabel('Next Follow up date').fill('2026-12-31');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectBar(page, 'CRM synced successfully', GREEN);
    await list.getByTestId('crm-screen').waitFor({ state: 'visible' });

    // Read without polling, since the success bar and the return to the list have already been
    // awaited.
    const save = sent(server, 'CRMContactInfo/CRMCompanySave');
    expect(save).toHaveLength(1);
    expect(typeof save[0]!.body['created_by']).toBe('number');
    expect(save[0]!.body['company_name_list']).toEqual([{ company_name: 'Zeta' }]);
    // A lower bound only, as the company list may also be fetched at other moments than this save.
    expect(sent(server, 'CRMContactInfo/CRMCompanyList').length).toBeGreaterThanOrEqual(1);
    const adds = sent(server, 'Shoplist/AddShop');
    expect(adds).toHaveLength(1);
    const add = adds[0]!;
    // Pins the size of the whole payload, so a field added or lost anywhere in it fails here even
    // if no other line looks at it.
    expect(add.keys).toHaveLength(107);
    expect(add.body['isFromCRM']).toBe(true);
    // The form takes only a date; the payload adds a fixed time, turning 2026-12-31 into
    // 2026-12-31T10:00:00.
    expect(add.body['Shop_NextFollowupDate']).toBe('2026-12-31T10:00:00');
    // The company travels with the contact as a numeric id, while its own save above carried only
    // the name.
    expect(add.body['crm_companyID']).toBe(2);
    expect(add.body['type']).toBe(1);
    // This flag is the string 'false', unlike isFromCRM above, which is a real boolean. toBe tells
    // the two apart, so changing the type on either side breaks the test.
    expect(add.body['isUpdateAddressFromShopMaster']).toBe('false');
    // The id is built from a prefix, the user's id and a run of digits, with # between the last
    // two. The second test seeds its contact with an id of the same form.
    expect(String(add.body['shop_id'])).toMatch(new RegExp(`^Crm_${SUPERVISOR_USER.userId}#\\d+$`));
    const extra = sent(server, 'ShopMultipleContactMap/AddShopMultiContact');
    expect(extra).toHaveLength(1);
    const contacts = (extra[0]!.body['shop_list'] as Body[])[0]!;
    // Serials run one ahead of the slots: slot 1 is sent as serial 2 and slot 2 as serial 3.
    expect([contacts['contact_serial1'], contacts['contact_serial2']]).toEqual([2, 3]);
    // The extra contacts go in a request of their own, so the shared shop_id is what ties them to
    // Asha.
    expect(contacts['shop_id']).toBe(add.body['shop_id']);

    // Offline, a second contact is kept on the device and the form closes.
    await context.setOffline(true);
    await list.getByRole('button', { name: 'Add contact' }).click();
    await form.getByTestId('add-crm-screen').waitFor({ state: 'visible' });
    await fillContact(form, 'Bina', 'Rao', '9876500000');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectBar(page, 'Saved locally. Will sync when online.', ORANGE);
    await list.getByTestId('crm-screen').waitFor({ state: 'visible' });
    const bina = list.getByTestId('crm-card').filter({ hasText: 'Bina Rao' });
    // The attribute holds text, so the comparison is with the string 'false' and not the boolean.
    await expect.poll(() => bina.getByTestId('crm-sync-state').getAttribute('data-synced')).toBe('false');
    // A quick change made offline is kept on the device, and says so.
    await centre(bina);
    await bina.getByRole('button', { name: 'Change Stage' }).click();
    await accessible(page, 'stage picker');
    await page.getByRole('dialog', { name: 'Select Stage' }).getByRole('button', { name: 'Lead' }).click();
    await expectBar(page, 'Saved locally. Will sync when online.', ORANGE);
    // Online, a quick change reports "<option> updated", as the Qualified step below shows. That
    // wording must not appear for a change that stayed on the device; the check runs after the
    // orange bar was seen, when the outcome is known.
    expect((await bars(page)).some((b) => b.text === 'Lead updated')).toBe(false);

    // Back online, its red icon sends it. The dashboard's pass may send it first when the
    // connection comes back: the icon then turns green, possibly under the tap, which is not made
    // again. Each tap made is followed at once by what it says; a tap before the device reaches
    // the server says so and is made again.
    await context.setOffline(false);
    // The page learns of the connection a little after the context is switched, and a tap before
    // that would be answered as offline.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await centre(bina);
    const syncBina = bina.getByRole('button', { name: 'Sync Bina Rao' });
    // True once either possible answer to a tap has been recorded: the green success, or the
    // notice about the connection in any colour.
    const told = async () =>
      (await bars(page)).some(
        (b) =>
          (b.text.includes('Bina Rao synced successfully') && b.background === GREEN) ||
          b.text.includes('Please check your internet connection'),
      );
    const deadline = Date.now() + 30_000;
    // The attribute alone ends the loop, so it doesn't matter whether a tap or the background pass
    // sent the contact. If it is already 'true' on the first look, no tap is made at all.
    while ((await bina.getByTestId('crm-sync-state').getAttribute('data-synced')) !== 'true') {
      // Stands inside the loop so that a contact never sent fails with this message instead of
      // circling until the test's own limit.
      expect(Date.now(), 'the kept contact was sent within 30 s').toBeLessThan(deadline);
      // The count skips the click when the button no longer exists, and a click that can't land
      // within two seconds becomes false instead of an error. Either way the loop simply looks at
      // the state again.
      const tapped =
        (await syncBina.count()) > 0 &&
        (await syncBina.click({ timeout: 2000 }).then(
          () => true,
          () => false,
        ));
      // After a real tap the answer is awaited before the state is read again; without a tap a
      // short pause keeps the loop from spinning.
      if (tapped) await expect.poll(told, { timeout: 20_000 }).toBe(true);
      else await page.waitForTimeout(250);
    }
    // One request for Asha and one for Bina. A contact sent by both the tap and the background
    // pass would make it three.
    expect(sent(server, 'Shoplist/AddShop')).toHaveLength(2);

    // A quick status change goes to the edit endpoint of a contact the server has.
    const asha = list.getByTestId('crm-card').filter({ hasText: 'Asha Verma' });
    await centre(asha);
    await asha.getByRole('button', { name: 'Change Status' }).click();
    const picker = page.getByRole('dialog', { name: 'Select Status' });
    await accessible(page, 'status picker');
    await picker.getByRole('button', { name: 'Qualified' }).click();
    await expectBar(page, 'Qualified updated', GREEN);
    // The count covers the whole test, so 1 also shows that Bina's offline stage change has not
    // gone out as an edit of its own.
    await expect.poll(() => sent(server, 'Shoplist/EditShop').length).toBe(1);
    const edit = sent(server, 'Shoplist/EditShop')[0]!;
    expect(edit.keys).toHaveLength(30);
    // Picking "Qualified" sends its id, 2, while the card below shows the name. The contact's name
    // goes along although only the status changed.
    expect(edit.body['crm_statusID']).toBe(2);
    expect(edit.body['shop_name']).toBe('Asha Verma');
    await expect.poll(() => asha.getByTestId('crm-status').textContent()).toBe('Qualified');

    // The address once, then not again within 24 hours.
    await centre(asha);
    await asha.getByRole('button', { name: 'Update Address' }).click();
    const addressDialog = page.getByRole('dialog', { name: 'Update Address' });
    await addressDialog.getByRole('button', { name: 'Update' }).waitFor({ state: 'visible' });
    // The button can be visible and still disabled, so being enabled is awaited separately, with
    // more time than the default.
    await expect.poll(() => addressDialog.getByRole('button', { name: 'Update' }).isEnabled(), { timeout: 30_000 }).toBe(true);
    await accessible(page, 'address dialog');
    await addressDialog.getByLabel('New Address').fill('7 Camac Street, Kolkata');
    await addressDialog.getByRole('button', { name: 'Update' }).click();
    await expectBar(page, '7 Camac Street, Kolkata updated', GREEN);
    await expect.poll(() => asha.getByTestId('crm-address').textContent()).toBe('7 Camac Street, Kolkata');
    // The status change was the first edit, so the address change is the last one. Its coordinates
    // are the context's position, sent as strings.
    const moved = sent(server, 'Shoplist/EditShop').at(-1)!.body;
    expect([moved['shop_lat'], moved['shop_long']]).toEqual(['22.5726', '88.3639']);
    await centre(asha);
    await asha.getByRole('button', { name: 'Update Address' }).click();
    await expectBar(page, 'You can update address again in 24 hours', ORANGE);

    // The contact's PDF, read back.
    const download = page.waitForEvent('download');
    await centre(asha);
    await asha.getByRole('button', { name: 'Share Asha Verma' }).click();
    // The wait for the download was started before the tap and is only awaited here; started
    // afterwards, it could miss a quick download.
    const file = await download;
    expect(file.suggestedFilename()).toBe('Asha Verma_CRM.pdf');
    // path() resolves once the download has finished, so the file is complete when read. Joining
    // the pages lets a row be found on whichever page it was laid out.
    const pdf = (await pdfPagesText(new Uint8Array(readFileSync((await file.path())!)))).join('\n');
    for (const row of ['Name :', 'Address :', 'Contact No. :', 'WhatsApp :', 'Email :', 'Added Date :', 'Expected Value :'])
      expect(pdf).toContain(row);
    expect(pdf).toContain('Asha Verma');
    expect(pdf).toContain('9876543210');

    // The phone book: a vCard of three, two of them imported.
    await list.getByRole('button', { name: 'Phone Book' }).click();
    const groups = page.getByRole('dialog', { name: 'Select contact group' });
    await accessible(page, 'contact groups');
    const chooser = page.waitForEvent('filechooser');
    await groups.getByRole('button', { name: 'My Contacts' }).click();
    // The chooser was also awaited from before the click. The file is built in memory from VCF, so
    // nothing has to exist on disk.
    await (await chooser).setFiles({ name: 'contacts.vcf', mimeType: 'text/vcard', buffer: Buffer.from(VCF) });
    const pick = page.getByRole('dialog', { name: 'Select Contacts' });
    await expect.poll(() => pick.getByTestId('crm-device-contact').count()).toBe(3);
    await accessible(page, 'device contacts');
    // A pattern, because the checkbox's accessible name may hold more than the person's name.
    await pick.getByRole('checkbox', { name: /Chitra Nair/ }).check();
    await pick.getByRole('checkbox', { name: /Deepak Roy/ }).check();
    await pick.getByRole('button', { name: 'Import' }).click();
    await expectBar(page, 'Adding 2 contacts to CRM...');
    await expectBar(page, 'Contacts imported successfully', GREEN);
    // The first two requests belong to Asha and Bina, so slice(2) leaves those of the import.
    const imported = sent(server, 'Shoplist/AddShop').slice(2);
    expect(imported).toHaveLength(2);
    // An imported contact goes out with 16 fields, against 107 for one from the form; the two
    // payloads are pinned separately.
    for (const body of imported) expect(body.keys).toHaveLength(16);
    // Only the digits of a number are kept: '+91 98300-11111' becomes 919830011111, country code
    // included, and '98300 22222' becomes 9830022222. The order of the cards is kept as well.
    expect(imported.map((b) => [b.body['shop_name'], b.body['owner_contact_no']])).toEqual([
      ['Chitra Nair', '919830011111'],
      ['Deepak Roy', '9830022222'],
    ]);
    await expect.poll(() => list.getByText('CRM : 4').isVisible()).toBe(true);

    // Search, two filters and a sort, each followed by the title's count.
    await list.getByLabel('Search by name or number').fill('98');
    await expect.poll(() => list.getByText('CRM : 4').isVisible()).toBe(true);
    // All four numbers contain 98, so the search before this one keeps everyone. The lower-case
    // 'asha' finds "Asha Verma", so case is ignored, and only one contact is left.
    await list.getByLabel('Search by name or number').fill('asha');
    await expect.poll(() => list.getByText('CRM : 1').isVisible()).toBe(true);
    await list.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => list.getByText('CRM : 4').isVisible()).toBe(true);
    await list.getByRole('button', { name: 'Sort and filter' }).click();
    await accessible(page, 'sort and filter menu');
    // exact is needed here and for Stage below: the cards carry "Change Status" and "Change Stage"
    // buttons, which a partial match would also find.
    await list.getByRole('button', { name: 'Status', exact: true }).click();
    await accessible(page, 'status filter');
    await page.getByRole('dialog', { name: 'Filter by Status' }).getByRole('button', { name: 'Qualified' }).click();
    await expect.poll(() => list.getByText('CRM : 1').isVisible()).toBe(true);
    await list.getByRole('button', { name: 'Sort and filter' }).click();
    await list.getByRole('button', { name: 'Stage', exact: true }).click();
    // The filters add up. Asha alone is Qualified but not a Lead, and Bina was made a Lead but is
    // not Qualified, so both together leave 0.
    await page.getByRole('dialog', { name: 'Filter by Stage' }).getByRole('button', { name: 'Lead' }).click();
    await expect.poll(() => list.getByText('CRM : 0').isVisible()).toBe(true);
    // Refresh drops both filters, which brings the count from 0 back to 4.
    await list.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => list.getByText('CRM : 4').isVisible()).toBe(true);
    await list.getByRole('button', { name: 'Sort and filter' }).click();
    await list.getByRole('button', { name: 'Alphabetically' }).click();
    await expect.poll(() => list.getByTestId('crm-name').first().textContent()).toBe('Asha Verma');
    await expect.poll(() => list.getByText('CRM : 4').isVisible()).toBe(true);

    // A quick change the server refuses says so with the server's own words, in red.
    server.override('API/api/Shoplist/EditShop', () => ({ body: envelope('500', 'Duplicate mobile') }));
    await centre(asha);
    await asha.getByRole('button', { name: 'Change Stage' }).click();
    await page.getByRole('dialog', { name: 'Select Stage' }).getByRole('button', { name: 'Lead' }).click();
    // The bar joins the server's message to the app's own sentence, so the user learns both the
    // reason and that the change is still on the device.
    await expectBar(page, 'Duplicate mobile. Saved locally, not yet on the server.', RED);
    server.override('API/api/Shoplist/EditShop', null);

    // After a reload, the dashboard's tile opens the list again with every contact kept.
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    // Anchored at the start, so a tile that mentions CRM further on in its text is not picked.
    await page.getByTestId('common-card').filter({ hasText: /^CRM/ }).click();
    await route(page, '/crm').getByTestId('crm-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => route(page, '/crm').getByText('CRM : 4').isVisible(), { timeout: 30_000 }).toBe(true);
    await context.close();
  }, 240_000);

  // A second journey with a contact of its own, planted on the server rather than typed. Seeding
  // and overrides all come before sign-in, so the app's downloads already contain them. The steps
  // then go through opportunities, the loan, a template and a scheduled message.
  it('keeps a contact\u2019s opportunities with their products and its loan follow-up, each sent at once', async () => {
    const { server } = app;
    const shopId = `Crm_${SUPERVISOR_USER.userId}#1700000000000`;
    // Creates the list of added parties if the seed has none, then writes into that same object,
    // so the contact becomes part of the server's own data.
    const added = (server.seed.lists[ADDED_PARTIES_KEY] ??= {}) as Record<string, unknown>;
    added[shopId] = {
      shop_id: shopId,
      user_id: SUPERVISOR_USER.userId,
      shop_name: 'Kavita Shah',
      owner_name: 'Kavita Shah',
      owner_contact_no: '9830044444',
      address: '3 Lake Road, Kolkata',
      pin_code: '700029',
      type: '1',
      added_date: '2026-11-01T10:00:00',
    };
    server.override('API/api/LoanInfoDetails/LoanDetailFetch', () => ({
      body: envelope('200', 'Success', {
        data_list: [
          { shop_id: shopId, loan_id: 'LN77', bkt: '2', total_outstanding: 1000, pos: 800, emi_amt: 100, total_Collectable: 500 },
        ],
      }),
    }));
    // Renames only the first product, in a copy, so the picker has one name known to this test.
    // The search for 'led' must later leave exactly one row.
    const catalogue = masterData().products.map((p, i) => (i === 0 ? { ...p, product_name: 'LED Bulb 9W' } : p));
    server.override('API/API/ProductList/List', () => ({ body: envelope('200', 'Success', { product_list: catalogue }) }));
    const { context, page, list } = await openCrm(app);

    // The downloaded contact, once the party list has come.
    const card = list.getByTestId('crm-card').filter({ hasText: 'Kavita Shah' });
    // The party list may arrive after the screen does, so each round without the card presses
    // Refresh and looks again a second later, for up to a minute.
    await expect
      .poll(
        async () => {
          if (await card.isVisible()) return true;
          await list.getByRole('button', { name: 'Refresh' }).click();
          return false;
        },
        { timeout: 60_000, interval: 1000 },
      )
      .toBe(true);

    // No opportunity yet; an empty form is refused.
    await centre(card);
    await card.getByRole('button', { name: 'opportunity' }).click();
    const opportunities = route(page, '/crm-opportunities');
    await opportunities.getByText('No Opportunities Found').waitFor({ state: 'visible' });
    await accessible(page, 'opportunities');
    await opportunities.getByRole('button', { name: 'Add opportunity' }).click();
    const form = route(page, '/crm-add-opportunity');
    await form.getByRole('button', { name: 'SAVE OPPORTUNITY' }).click();
    await expectBar(page, 'Opportunity Description is mandatory');
    await accessible(page, 'opportunity form');

    // A product found by its name, an amount and a status.
    await form.getByLabel('Opportunity Description').fill('Lighting for the new office');
    await form.getByRole('button', { name: /^Products:/ }).click();
    const products = page.getByRole('dialog', { name: 'Selected Product(s):' });
    // Waits for any row at all before searching, because the product list may still be on its way.
    await expect.poll(() => products.getByTestId('product-row').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await products.getByLabel('Search').fill('led');
    await expect.poll(() => products.getByTestId('product-row').count()).toBe(1);
    await accessible(page, 'product picker');
    // A string name is matched without regard to case, so this finds the product however the row
    // writes it. The request further down must carry the catalogue's own spelling, "LED Bulb 9W".
    await products.getByRole('checkbox', { name: 'LED BULB 9W' }).check();
    await products.getByRole('button', { name: 'Submit' }).click();
    await form.getByLabel('Estimated Amount').fill('12.5');
    await pickWhenReady(page, form.getByRole('button', { name: /^Status:/ }), 'Select Status', 'Open');
    await form.getByRole('button', { name: 'SAVE OPPORTUNITY' }).click();
    await expectBar(page, 'Opportunity saved successfully');
    // Not narrowed to one card, and Playwright refuses to read or click when several match. It
    // works because this journey never has more than one opportunity at a time: the first is
    // deleted before the second is made.
    const oppCard = opportunities.getByTestId('opportunity-card');
    await expect.poll(() => oppCard.getByTestId('opportunity-amount').textContent()).toBe('₹12.5');
    const saved = sent(server, 'OpportunityDetailSave');
    expect(saved).toHaveLength(1);
    expect(typeof saved[0]!.body['user_id']).toBe('number');
    // The id is taken from the request itself and used again to check the product line and, later,
    // the deletion.
    const oppId = String(saved[0]!.body['opportunity_id']);
    expect(oppId).toMatch(/^OPP_\d+$/);
    const product = (saved[0]!.body['opportunity_product_list'] as Body[])[0]!;
    // Compares the keys as an array, so their order counts as well as their names.
    expect(Object.keys(product)).toEqual(['opportunity_id', 'shop_id', 'product_id', 'product_name']);
    expect(product).toMatchObject({ opportunity_id: oppId, shop_id: shopId, product_name: 'LED Bulb 9W' });
    expect(typeof product['product_id']).toBe('number');
    await oppCard.getByRole('button', { name: 'View' }).click();
    const details = page.getByRole('dialog', { name: 'Opportunity Details' });
    await details.getByText('LED Bulb 9W').waitFor({ state: 'visible' });
    await accessible(page, 'opportunity details');
    await details.getByRole('button', { name: 'Close' }).click();

    // Edited, then deleted.
    await oppCard.getByRole('button', { name: 'Edit' }).click();
    await form.getByLabel('Opportunity Description').fill('Lighting for two offices');
    await form.getByRole('button', { name: 'EDIT OPPORTUNITY' }).click();
    await expectBar(page, 'Opportunity updated successfully');
    expect(sent(server, 'OpportunityDetailEdit')).toHaveLength(1);
    await oppCard.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
    await accessible(page, 'delete confirmation');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await opportunities.getByText('No Opportunities Found').waitFor({ state: 'visible' });
    const deleted = sent(server, 'OpportunityDetailDelete');
    expect(deleted).toHaveLength(1);
    // The whole body is three keys, and the list names the opportunity by id alone.
    expect(deleted[0]!.keys).toEqual(['user_id', 'session_token', 'opportunity_delete_list']);
    expect(deleted[0]!.body['opportunity_delete_list']).toEqual([{ opportunity_id: oppId }]);

    // Offline, a new one is listed and kept for the upload.
    await context.setOffline(true);
    await opportunities.getByRole('button', { name: 'Add opportunity' }).click();
    await form.getByLabel('Opportunity Description').fill('Spare bulbs');
    await form.getByRole('button', { name: /^Products:/ }).click();
    await products.getByLabel('Search').fill('led');
    await products.getByRole('checkbox', { name: 'LED BULB 9W' }).check();
    await products.getByRole('button', { name: 'Submit' }).click();
    await form.getByLabel('Estimated Amount').fill('40');
    // The status options were downloaded during the first opportunity, so the picker can be filled
    // without a connection.
    await pickWhenReady(page, form.getByRole('button', { name: /^Status:/ }), 'Select Status', 'Open');
    await form.getByRole('button', { name: 'SAVE OPPORTUNITY' }).click();
    // A whole amount is shown with one decimal, so 40 becomes ₹40.0, as 12.5 became ₹12.5 above.
    await expect.poll(() => oppCard.getByTestId('opportunity-amount').textContent()).toBe('₹40.0');
    // Still the single save from before, so nothing reached the server while offline. This has to
    // be checked before the connection returns, when the kept one may be sent.
    expect(sent(server, 'OpportunityDetailSave')).toHaveLength(1);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);

    // The loan: the server's figures, a follow-up sent without the session, and its PDF.
    await opportunities.getByRole('button', { name: 'Back' }).click();
    await centre(card);
    await card.getByRole('button', { name: 'Loan' }).click();
    const loan = route(page, '/crm-loan');
    // The figure comes from the overridden loan answer, where total_outstanding is 1000, shown
    // with one decimal.
    await expect.poll(() => loan.getByTestId('loan-total-outstanding').textContent()).toBe('1000.0');
    await accessible(page, 'loan details');
    await loan.getByRole('button', { name: /^Risk:/ }).click();
    await accessible(page, 'risk picker');
    await page.getByRole('dialog', { name: 'Select Risk' }).getByRole('button', { name: 'Low' }).click();
    await loan.getByLabel('PTP Date').fill('2025-03-05');
    await loan.getByLabel('PTP Amount').fill('500');
    await loan.getByRole('button', { name: 'Submit' }).click();
    await expectBar(page, 'Data saved locally', GREEN);
    // Read straight after the bar without polling, so the request has to be recorded by the time
    // the message appears.
    const update = sent(server, 'LoanDetailUpdate');
    expect(update).toHaveLength(1);
    // Choosing "Low" sends both the name and its id, 1, and the typed '500' arrives as a number.
    expect(update[0]!.body).toMatchObject({ shop_id: shopId, risk_name: 'Low', risk_id: 1, ptp_Date: '2025-03-05', ptp_amt: 500 });
    expect(update[0]!.body).not.toHaveProperty('session_token');
    // Fields this step never touched are still sent with these defaults instead of being left out.
    expect(update[0]!.body).toMatchObject({ workable: '', disposition_code_id: 0, final_status_name: '' });
    const download = page.waitForEvent('download');
    await loan.getByRole('button', { name: 'Share loan details' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Loan_Kavita Shah.pdf');
    const pdf = (await pdfPagesText(new Uint8Array(readFileSync((await file.path())!)))).join('\n');
    for (const text of ['Loan Report: Kavita Shah', 'Loan ID:', 'LN77', 'Outstanding:', '1000.0', 'PTP Amount:', '500'])
      expect(pdf).toContain(text);

    // A template with the contact's name token, and a scheduled message made from it.
    await loan.getByRole('button', { name: 'Back' }).click();
    await list.getByRole('button', { name: 'Scheduler' }).click();
    const schedulers = route(page, '/crm-scheduler');
    await schedulers.getByText('No Scheduler Found').waitFor({ state: 'visible' });
    await accessible(page, 'schedulers');
    await schedulers.getByRole('button', { name: 'Define / View Template' }).click();
    const templates = route(page, '/crm-templates');
    await templates.getByRole('button', { name: 'Add template' }).click();
    const templateForm = route(page, '/crm-add-template');
    await templateForm.getByLabel('Enter Template Name').fill('Greet');
    const body = templateForm.getByLabel('Enter Template Description');
    await body.fill('Hello , see you soon');
    // Puts the caret at index 6, after "Hello " and right before the comma. The token button must
    // insert there and not at the end, although the click takes the focus away from the text
    // field.
    await body.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(6, 6));
    await templateForm.getByRole('button', { name: '@ToName' }).click();
    await expect.poll(() => body.inputValue()).toBe('Hello @ToName, see you soon');
    await accessible(page, 'template form');
    await templateForm.getByRole('button', { name: 'Submit' }).click();
    await expectBar(page, 'Template saved');
    await templates.getByTestId('template-card').filter({ hasText: 'Greet' }).waitFor({ state: 'visible' });
    await accessible(page, 'templates');
    await templates.getByRole('button', { name: 'Back' }).click();
    await schedulers.getByRole('button', { name: 'Add scheduler' }).click();
    const schedulerForm = route(page, '/crm-add-scheduler');
    await schedulerForm.getByLabel('Enter Scheduler Name').fill('Welcome note');
    await schedulerForm.getByRole('button', { name: /^Template:/ }).click();
    await accessible(page, 'template chooser');
    await page.getByRole('dialog', { name: 'Choose Template' }).getByRole('button', { name: 'Greet' }).click();
    await schedulerForm.getByRole('button', { name: /^Contact:/ }).click();
    await page.getByRole('dialog', { name: 'Select CRM Party' }).getByRole('button', { name: 'Kavita Shah' }).click();
    await expect.poll(() => schedulerForm.getByLabel('Enter Message Content').inputValue()).toBe('Hello Kavita Shah, see you soon');
    await schedulerForm.getByRole('button', { name: /^Mode:/ }).click();
    await page.getByRole('dialog', { name: 'Choose Mode' }).getByRole('button', { name: 'Email' }).click();
    await schedulerForm.getByRole('button', { name: /^Rule:/ }).click();
    await page.getByRole('dialog', { name: 'Choose Rule' }).getByRole('button', { name: 'Auto' }).click();
    await schedulerForm.getByLabel('Date').fill('2026-12-30');
    await schedulerForm.getByLabel('Time').fill('09:05');
    await accessible(page, 'scheduler form');
    await schedulerForm.getByRole('button', { name: 'SUBMIT SCHEDULER' }).click();
    await expectBar(page, 'Scheduler saved');
    // Compares the full path, unlike sent, and keeps the raw request, because the order of its
    // keys is checked next.
    const posts = server.requests.filter((r) => r.path === 'crm-script/exec');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.bodyKeys).toEqual(['mode', 'to', 'subject', 'body', 'sendAt', 'repeatMonthly', 'attachments']);
    // The payload's mode comes from the Rule picker's "Auto", not from the Mode picker's "Email".
    // The subject is the scheduler's name, and sendAt joins the date and time with seconds added:
    // 2026-12-30 and 09:05 give 2026-12-30T09:05:00.
    expect(posts[0]!.body).toEqual({
      mode: 'auto',
      to: '',
      subject: 'Welcome note',
      body: 'Hello Kavita Shah, see you soon',
      sendAt: '2026-12-30T09:05:00',
      repeatMonthly: false,
      attachments: [],
    });
    const scheduled = schedulers.getByTestId('scheduler-card');
    await expect.poll(() => scheduled.getByTestId('scheduler-content').textContent()).toBe('Hello Kavita Shah, see you soon');
    // The button's name includes the scheduler's, and once the deletion is confirmed the list has
    // to return to its empty text.
    await scheduled.getByRole('button', { name: 'Delete Welcome note' }).click();
    await accessible(page, 'scheduler delete confirmation');
    await page.getByRole('dialog', { name: 'Delete Scheduler' }).getByRole('button', { name: 'Yes' }).click();
    await schedulers.getByText('No Scheduler Found').waitFor({ state: 'visible' });
    await context.close();
  }, 240_000);
});
