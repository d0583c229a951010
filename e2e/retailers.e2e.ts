import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { masterData, USER_SETTINGS } from '../stand-in/endpoints/masters';
import { received } from '../stand-in/endpoints/received';
import { PARTY_STATUS_KIND } from '../stand-in/endpoints/retailers';
import type { StandIn } from '../stand-in/server';
import { envelope, type RecordedRequest } from '../stand-in/types';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, launchBrowser, openApp, startAppServer } from './support/browser';
import { chooseCompany, demoCode, dismissSnackbars, logIn, route, today } from './support/journey';

/**
 * These paths are compared with the recorded ones by strict equality, so their mixed casing
 * matters.
 */
const ADD_SHOP = 'API/API/Shoplist/AddShop';
const STATUS = 'API/api/PartyStatus/Update';
const ADDRESS = 'API/API/Shoplist/OmbraShopAddressEdit';

/** The app bar's brand colours fall short of text contrast; reported to their owner. */
const BRAND_STYLING = ['color-contrast'];

/**
 * Reduces the findings to rule ids before comparing, so a failure prints the offending ids under
 * the given screen name. It judges the page as it stands at that moment, so callers wait for the
 * screen first.
 */
async function noSeriousViolations(page: Page, name: string): Promise<void> {
  const found = (await seriousViolations(page)).map((v) => v.id).filter((id) => !BRAND_STYLING.includes(id));
  expect(found, name).toEqual([]);
}

/**
 * Filters the server's whole request log afresh at each call. Earlier requests to the same path
 * stay in the result, so a step that wants only its own must note the count beforehand.
 */
const sent = (server: StandIn, path: string, match: (r: RecordedRequest) => boolean = () => true) =>
  server.requests.filter((r) => r.path === path && match(r));

describe('the party list in Chromium', () => {
  let browser: Browser;
  let server: StandIn;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
    mkdirSync(ARTIFACTS, { recursive: true });
  }, 120_000);
  afterAll(async () => {
    // Both variables stay unset when the start-up fails, and the optional calls keep the teardown
    // from adding a second error.
    await browser?.close();
    await server?.close();
  });

  it('lists, searches and sorts the parties, uploads a failed one, changes a status online and offline, updates an address and opens the call log', async () => {
    // The date is worked out at run time, so user 101 counts as logged in today whenever the test
    // runs.
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    server.override('API/API/Configuration/userwise', () => ({
      body: envelope('200', 'Success', {
        getconfigure: [
          ...USER_SETTINGS,
          { Key: 'IsShowPartyOnAppDashboard', Value: '1' },
          { Key: 'IsCallLogHistoryActivated', Value: '1' },
        ],
      }),
    }));
    // The coordinates set here come back as text in the address step, so the two must be changed
    // together.
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    // Sharing is the platform's sheet: stubbed, so the text handed over can be read.
    await context.addInitScript(() => {
      // An init script runs again on each page load, so the array starts empty then and holds only
      // what was shared since.
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    });
    // The page is opened only now because the stubs must be registered before it loads.
    const opened = await openApp(context, server.url);
    const page = opened.page;
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30000 });
    // The add form below picks a distributor and a party status, so the walk first waits for the
    // log lines that report them loaded.
    for (const line of ['✅ party types: 4', '✅ distributors: 40', '✅ party statuses: 3'])
      await expect.poll(() => opened.log.includes(line), { timeout: 60000 }).toBe(true);

    // A party whose upload the server refused.
    server.setFault(ADD_SHOP, 'refuse');
    await dismissSnackbars(page);
    await page.getByTestId('add-party-fab').click();
    const form = route(page, '/add-party');
    await form.getByLabel('Party name').waitFor({ state: 'visible', timeout: 20000 });
    // The test types no address: the form fills it by itself, and going on earlier could save the
    // party without one.
    await expect.poll(() => form.getByLabel('Address').inputValue(), { timeout: 30000 }).not.toBe('');
    await form.getByText('Assigned to Company').first().click();
    await page.getByText('Company 1 (9100000000)').last().click();
    await form.getByLabel('Assigned to Distributor').click();
    const links = page.getByTestId('multi-select-dialog');
    await links.getByText('Distributor 1', { exact: true }).click();
    await links.getByRole('button', { name: 'Confirm' }).click();
    await form.getByLabel('Party Status').click();
    await page.getByRole('button', { name: 'Active' }).click();
    await form.getByLabel('Party name').fill('Zeta Refused Store');
    await form.getByLabel('Pin Code').fill('700001');
    await form.getByLabel('Contact Name').fill('Ravi Zeta');
    await form.getByLabel('Shop Contact Number').fill('9876543210');
    await form.getByTestId('party-save').click();
    // The success message comes although the upload is refused, so saving on the phone and
    // reaching the server are separate outcomes.
    await page.getByText('Party added successfully!').waitFor({ timeout: 30000 });
    await route(page, '/add-party').waitFor({ state: 'detached', timeout: 30000 });
    // The refused attempt must reach the server before the fault is lifted. Otherwise it could
    // arrive afterwards and succeed, leaving no failed party to upload by hand.
    await expect.poll(() => sent(server, ADD_SHOP).length, { timeout: 20000 }).toBeGreaterThan(0);
    server.setFault(ADD_SHOP, null);
    // The refused attempts stay in the log, and this count lets the manual upload be told apart
    // from them.
    const refusedSends = sent(server, ADD_SHOP).length;

    // The list from the dashboard: every party, newest visit first.
    await dismissSnackbars(page);
    await page.getByTestId('quick-strip').getByText('Outlet', { exact: true }).click();
    const list = route(page, '/retailers');
    await list.getByTestId('retailers-total').waitFor({ timeout: 30000 });
    // Four digits or more mean the large list has loaded: "[1234]" passes, while "[0]" or "[12]"
    // keeps the poll waiting.
    await expect
      .poll(() => list.getByTestId('retailers-total').textContent(), { timeout: 30000 })
      .toMatch(/^Total Retailer\(s\): \[\d{4,}\]/);
    // The whole text is kept, not just the number, so a later match also proves that no
    // "Searching" suffix is left.
    const total = (await list.getByTestId('retailers-total').textContent())!;
    await page.screenshot({ path: `${ARTIFACTS}/retailers-list.png` });
    await noSeriousViolations(page, 'party list');

    // Search: only the matches; closing it brings every row back.
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    // The capitals test that case is ignored: the party is saved as "Zeta" and the total line
    // echoes "zeta".
    await list.getByLabel('Search retailers').fill('ZETA');
    await expect.poll(() => list.getByTestId('retailers-total').textContent()).toBe('Total Retailer(s): [1] Searching: "zeta"');
    // A locator is looked up again at each use, so this means whichever card is first at that
    // time. It stands for the Zeta party only while the search text finds it alone.
    const card = list.getByTestId('retailer-card').first();
    await card.getByText('Zeta Refused Store').waitFor();
    await noSeriousViolations(page, 'party list searched');
    // The card's look: its name and address start at the text's edge (only lines with an icon
    // leave room for one), and the round top buttons draw their icon once, at its own size.
    const look = await card.evaluate((el) => {
      // The computed content of a pseudo-element that is not generated reads "none", which is how
      // the missing icon shows.
      const before = (sel: string) => getComputedStyle(el.querySelector(sel)!, '::before').content;
      const icon = getComputedStyle(el.querySelector('.rt-icon')!);
      return {
        name: before('.rt-name'),
        address: before('.rt-address'),
        icon: [icon.backgroundSize, icon.backgroundRepeat, icon.backgroundPosition],
      };
    });
    expect(look).toEqual({ name: 'none', address: 'none', icon: ['22px auto', 'no-repeat', '50% 50%'] });

    // The refused party: its red icon uploads it once with the 47 keys, and the icon turns green.
    await card.getByRole('button', { name: 'Upload party' }).click();
    await page.getByText('Party synced successfully!').waitFor({ timeout: 20000 });
    await card.getByRole('button', { name: 'Uploaded' }).waitFor({ timeout: 10000 });
    // Dropping the refused attempts leaves only what the click sent. If two had been refused, the
    // slice starts at the third request, and a length of one rules out a double upload.
    const manual = sent(server, ADD_SHOP).slice(refusedSends);
    expect(manual).toHaveLength(1);
    expect(manual[0]!.bodyKeys).toHaveLength(47);
    // The last two keys are compared in order, so swapping them fails too.
    expect(manual[0]!.bodyKeys.slice(-2)).toEqual(['multiple_dd', 'multiple_pp']);

    // Share details: the nine lines.
    await card.getByRole('button', { name: 'Share details' }).click();
    // Splitting gives one piece more than there are line breaks, so 10 means nine breaks. Before
    // anything is shared the fallback text splits into a single piece, and the poll goes on.
    await expect
      .poll(() =>
        page.evaluate(() => ((window as unknown as { shared: { text?: string }[] }).shared.at(-1)?.text ?? '').split('\n').length),
      )
      .toBe(10);

    // The status, online: sent with its five keys.
    await dismissSnackbars(page);
    await card.getByText('Update Party Status').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Select Status').click();
    await page.getByRole('option', { name: 'Dormant' }).click();
    await noSeriousViolations(page, 'status popup');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Status updated successfully').waitFor({ timeout: 20000 });
    expect(sent(server, STATUS)).toHaveLength(1);
    // The array comparison fixes the order of the keys as well as their names.
    expect(sent(server, STATUS)[0]!.bodyKeys).toEqual(['session_token', 'user_id', 'shop_id', 'party_status_id', 'reason']);

    // Offline: no message, nothing sent; it goes once the connection is back.
    await dismissSnackbars(page);
    // Only the browser context loses its network; the test still reads the server's log directly.
    await context.setOffline(true);
    await card.getByText('Update Party Status').click();
    await dialog.getByLabel('Select Status').click();
    await page.getByRole('option', { name: 'Closed' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // The closed dialog shows that the confirmation was handled, so the unchanged count below is
    // not simply read too early.
    await dialog.waitFor({ state: 'hidden' });
    expect(sent(server, STATUS)).toHaveLength(1);
    await context.setOffline(false);
    // One update came from the online step and one from the offline step, hence 2. The request
    // count after it shows that the second went out once, without repeats.
    await expect.poll(() => received(server.seed, PARTY_STATUS_KIND).length, { timeout: 30000 }).toBe(2);
    expect(sent(server, STATUS)).toHaveLength(2);

    // The address from the position: no geocoder in a browser, so the coordinates.
    await dismissSnackbars(page);
    await card.getByText('Update Address').click();
    const address = page.getByRole('dialog');
    await expect
      .poll(() => address.getByLabel('New Address').inputValue(), { timeout: 30000 })
      .toBe('Lat: 22.5726, Lng: 88.3639 (Address not found)');
    await noSeriousViolations(page, 'address dialog');
    await address.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Address updated successfully').waitFor({ timeout: 30000 });
    const edit = sent(server, ADDRESS).at(-1)!;
    const body = edit.body as { shop_list: { Shop_id: string }[] };
    // The id must be the user's number, an underscore and digits: "101_5" fits, "101_" does not.
    expect(body.shop_list[0]!.Shop_id).toMatch(/^101_\d+$/);
    expect(edit.bodyKeys).not.toContain('session_token');
    // The button leaves the card once the address is updated, which can lag behind the message, so
    // its count is polled.
    await expect.poll(() => card.getByText('Update Address').count(), { timeout: 10000 }).toBe(0);

    // A party of many distributors: "Multi" opens their names.
    await list.getByLabel('Search retailers').fill('Kumar');
    await list.getByRole('button', { name: 'Close Search' }).click();
    await expect.poll(() => list.getByTestId('retailers-total').textContent()).toBe(total);
    await list.getByRole('button', { name: 'Search', exact: true }).click();
    // The name is taken from the same master data the server uses, so the step follows a change of
    // names, though not a change of order: index 8 is the ninth party.
    await list.getByLabel('Search retailers').fill(String(masterData().parties[8]!['shop_name']));
    await list.getByTestId('retailer-card').first().waitFor();
    const multi = list.getByRole('button', { name: 'Multi', exact: true }).first();
    await multi.waitFor({ timeout: 20000 });
    await multi.click();
    await page.getByText('Multiple DDs').waitFor();
    await noSeriousViolations(page, 'linked parties');
    await page.getByRole('button', { name: 'Close' }).click();

    // The sort menu.
    await dismissSnackbars(page);
    await list.getByRole('button', { name: 'Sort' }).click();
    await list.getByRole('button', { name: 'alphabetically' }).click();
    await page.getByText('Retailers sorted alphabetically').waitFor();

    // The call log: a browser reads none.
    await list.getByLabel('Search retailers').fill('ZETA');
    await list.getByRole('button', { name: 'Call Log' }).first().click();
    const calls = route(page, '/call-log-history');
    await calls.getByText('Call Log History').waitFor({ timeout: 20000 });
    await calls.getByText('No record found.').waitFor({ timeout: 10000 });
    expect(await calls.getByRole('button', { name: 'Share call log' }).count()).toBe(0);
    await noSeriousViolations(page, 'call log');
    await page.screenshot({ path: `${ARTIFACTS}/retailers-call-log.png` });

    // Home from a party's details opens the dashboard over the open screens; the party list
    // opened from it next starts anew, with no search of the searched list beneath it.
    await calls.getByRole('button', { name: 'Back' }).click();
    // The call log must be gone before the list beneath it is clicked.
    await calls.waitFor({ state: 'detached' });
    await list.getByTestId('retailer-card').first().click();
    await route(page, '/party-details').getByRole('button', { name: 'Home' }).click();
    await dismissSnackbars(page);
    // The first dashboard is still in the page under the new one, so the last strip is the one on
    // top. The same goes for the party list below, where a plain locator could match two screens
    // and be refused as ambiguous.
    await page.getByTestId('quick-strip').last().getByText('Outlet', { exact: true }).click();
    const anew = route(page, '/retailers').last();
    await expect.poll(() => anew.getByTestId('retailers-total').textContent(), { timeout: 30000 }).toBe(total);
    expect(await anew.getByLabel('Search retailers').count()).toBe(0);
    await noSeriousViolations(page, 'party list opened anew');
  }, 240_000);
});
