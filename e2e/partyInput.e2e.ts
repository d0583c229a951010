import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand-in/server';
import { USER_SETTINGS } from '../stand-in/endpoints/masters';
import { multipartData } from '../stand-in/endpoints/party';
import { envelope } from '../stand-in/types';
import { seriousViolations } from './support/axe';
import { launchBrowser, openApp, startAppServer } from './support/browser';
import { chooseCompany, demoCode, dismissSnackbars, logIn, openMenuEntry, route, supervisorPresentToday, today } from './support/journey';

const REGISTER = 'API/ShopRegistration/RegisterShop';
const ADD_SHOP = 'API/API/Shoplist/AddShop';
const PARTY_LIST = 'API/API/Shoplist/List';

const registrations = (server: StandIn) =>
  server.requests
    .filter((r) => r.path === REGISTER || r.path === ADD_SHOP)
    .map((r) => (r.path === REGISTER ? (multipartData(r) as Record<string, unknown>) : (r.body as Record<string, unknown>)));

/** Puts `text` on the clipboard and pastes it into the focused field with the keyboard, as a user would. */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/** The dashboard's add-party button, once the messages over it are dismissed as a user would. */
async function tapAddParty(page: Page): Promise<void> {
  await dismissSnackbars(page);
  await page.getByTestId('add-party-fab').click();
}

/**
 * A phone-sized page of the app with the salesman present today, signed in, on the dashboard
 * once the party masters are in.
 */
async function salesmanOnDashboard(browser: Browser, server: StandIn, permissions: string[] = []) {
  server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    permissions: ['geolocation', ...permissions],
    serviceWorkers: 'block',
  });
  const { page, log } = await openApp(context, server.url);
  await chooseCompany(page, demoCode(server));
  await logIn(page, 'demo', 'demo123');
  await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
  for (const line of ['✅ party types: 4', '✅ distributors: 40', '✅ party statuses: 3'])
    await expect.poll(() => log.includes(line), { timeout: 60_000 }).toBe(true);
  return { context, page, log };
}

/** How each case puts its text into the field: typed key by key, or pasted at once. */
type Entry = { label: 'Shop Contact Number' | 'Pin Code'; enter: (page: Page) => Promise<void>; shows: string };

const CASES: Array<[string, Entry]> = [
  ['a phone typed with a space', { label: 'Shop Contact Number', enter: (p) => p.keyboard.type('98300 12345'), shows: '9830012345' }],
  ['a pin code typed with a space', { label: 'Pin Code', enter: (p) => p.keyboard.type('400 001'), shows: '400001' }],
  [
    'a space typed in the middle of a phone, then more digits there',
    {
      label: 'Shop Contact Number',
      enter: async (p) => {
        await p.keyboard.type('9830045');
        for (let i = 0; i < 2; i++) await p.keyboard.press('ArrowLeft');
        await p.keyboard.type(' 123');
      },
      shows: '9830012345',
    },
  ],
  [
    'a phone pasted with its country code',
    { label: 'Shop Contact Number', enter: (p) => paste(p, '+91 98300 12345'), shows: '9830012345' },
  ],
  ['a pin code pasted with spaces', { label: 'Pin Code', enter: (p) => paste(p, '40 00 01'), shows: '400001' }],
  [
    'a paste between typed digits',
    {
      label: 'Pin Code',
      enter: async (p) => {
        await p.keyboard.type('41');
        await p.keyboard.press('ArrowLeft');
        await paste(p, '0 00 0');
        await p.keyboard.type('x');
      },
      shows: '400001',
    },
  ],
];

describe('the add-party form in Chromium at a phone size', () => {
  let browser: Browser;
  let server: StandIn;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('keeps typed and pasted digits in order, saves the party once, and Sync All afterwards sends nothing more', async () => {
    const { context, page, log } = await salesmanOnDashboard(browser, server, ['clipboard-read', 'clipboard-write']);

    await tapAddParty(page);
    const form = route(page, '/add-party');
    await form.getByLabel('Party name').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => form.getByLabel('Address').inputValue(), { timeout: 30_000 }).not.toBe('');

    // No serious or critical accessibility fault on the form as it opens.
    expect(await seriousViolations(page)).toEqual([]);

    // Each way of entering the digits, on an emptied field.
    const seen: string[] = [];
    for (const [, entry] of CASES) {
      const field = form.getByLabel(entry.label);
      await field.fill('');
      await field.focus();
      await entry.enter(page);
      seen.push(await field.inputValue());
    }
    expect(seen).toEqual(CASES.map(([, entry]) => entry.shows));

    // The party saved with a pasted phone and a typed pin code goes up as it was entered.
    await form.getByLabel('Party name').fill('Digits Stores');
    await form.getByLabel('Contact Name').fill('Asha Roy');
    const phone = form.getByLabel('Shop Contact Number');
    await phone.fill('');
    await phone.focus();
    await paste(page, '+91 98300 55555');
    const pin = form.getByLabel('Pin Code');
    await pin.fill('');
    await pin.focus();
    await page.keyboard.type('700 016');
    // Saved without a company: the message leaves SAVE uncovered, so it can be pressed again at once.
    const save = form.getByTestId('party-save');
    await save.click();
    const message = page.getByTestId('snackbar');
    await message.getByText('Please select assigned company').waitFor({ timeout: 10_000 });
    await expect
      .poll(async () => {
        const [button, shown] = [await save.boundingBox(), await message.boundingBox()];
        if (!button || !shown) return false;
        return button.y + button.height <= shown.y || shown.y + shown.height <= button.y;
      })
      .toBe(true);
    await form.getByText('Assigned to Company').first().click();
    await page.getByText('Company 1 (9100000000)').last().click();
    // Saved without a status: the field says so until one is chosen.
    await save.click();
    await form.getByText('Please select party status').waitFor({ timeout: 10_000 });
    await form.getByLabel('Party Status').click();
    await page.getByRole('button', { name: 'Active' }).click();
    await form.getByText('Please select party status').waitFor({ state: 'detached', timeout: 10_000 });
    await form.getByRole('button', { name: 'Notifications' }).waitFor({ state: 'visible' });
    const distributor = form.getByLabel('Assigned to Distributor');
    if ((await distributor.inputValue()) === '') {
      await distributor.click();
      const dialog = page.getByTestId('multi-select-dialog');
      await dialog.getByText('Distributor 1', { exact: true }).click();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
    }
    await form.getByTestId('party-save').click();
    await page.getByText('Party added successfully!').waitFor({ timeout: 30_000 });
    await form.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => registrations(server).length, { timeout: 20_000 }).toBe(1);
    expect(registrations(server)[0]).toMatchObject({ shop_name: 'Digits Stores', owner_contact_no: '9830055555', pin_code: '700016' });

    // Sync All, twice: the party list comes back with the accepted party, and nothing is sent again.
    await page.getByTestId('common-card').filter({ hasText: 'Total Visits' }).click();
    const totals = route(page, '/total-visits');
    await totals.getByRole('button', { name: 'Sync All' }).waitFor({ state: 'visible', timeout: 30_000 });
    const lists = () => server.requests.filter((r) => r.path === PARTY_LIST).length;
    for (let tap = 1; tap <= 2; tap++) {
      const listsBefore = lists();
      const done = log.filter((l) => l.includes('✅ Sync All: done')).length;
      await totals.getByRole('button', { name: 'Sync All' }).click();
      await expect.poll(() => log.filter((l) => l.includes('✅ Sync All: done')).length, { timeout: 90_000 }).toBe(done + 1);
      expect(lists()).toBeGreaterThan(listsBefore);
    }
    expect(registrations(server).map((b) => b['shop_name'])).toEqual(['Digits Stores']);
    await context.close();
  }, 300_000);

  it('marks the required drop-downs, drops a pin code message once the field holds six digits, and its open drop-downs pass axe', async () => {
    const { context, page } = await salesmanOnDashboard(browser, server);
    await tapAddParty(page);
    const form = route(page, '/add-party');
    await form.getByLabel('Party name').waitFor({ state: 'visible', timeout: 20_000 });

    // The company the save insists on carries the required mark, as the typed fields do.
    const company = form.getByTestId('dropdown-row').filter({ hasText: 'Assigned to Company' });
    await expect.poll(() => company.locator('xpath=..').getByTestId('required-mark').count(), { timeout: 20_000 }).toBe(1);

    // Each open list of choices, searched too, is a list box of named options.
    for (const [row, search] of [
      [company, 'Company 1'],
      [form.getByTestId('dropdown-row').first(), 'Ret'],
    ] as const) {
      await row.click();
      await page.getByRole('listbox').waitFor({ state: 'visible', timeout: 10_000 });
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByPlaceholder('Search...').fill(search);
      expect(await seriousViolations(page)).toEqual([]);
      await row.click();
      await page.getByRole('listbox').waitFor({ state: 'detached', timeout: 10_000 });
    }

    // A save refused at the fields shows the pin code's message; six digits typed afterwards take
    // it away, and a short pin code brings it back.
    await company.click();
    await page.getByRole('option', { name: 'Company 1 (9100000000)' }).click();
    const pin = form.getByLabel('Pin Code');
    await pin.fill('12');
    await form.getByTestId('party-save').click();
    await form.getByText('Pin code must be 6 digits (e.g., 395007)').waitFor({ timeout: 10_000 });
    await pin.fill('400001');
    await form.getByText('Pin code must be 6 digits (e.g., 395007)').waitFor({ state: 'detached', timeout: 10_000 });
    await pin.fill('4000');
    await form.getByText('Pin code must be 6 digits (e.g., 395007)').waitFor({ timeout: 10_000 });
    await context.close();
  }, 180_000);

  it('lists the parties of a user who signs in after another on the same phone', async () => {
    supervisorPresentToday(server);
    const { context, page, log } = await salesmanOnDashboard(browser, server);
    const stored = () => log.filter((l) => /✅ party list: \d+ parties stored/.test(l));
    await expect.poll(() => stored().length, { timeout: 90_000 }).toBe(1);

    // The salesman's session ends as the logout leaves it; the supervisor signs in on the same phone.
    await page.evaluate(() => {
      window.localStorage.removeItem('GetStorage.token');
      window.localStorage.setItem('GetStorage.user_id', JSON.stringify(''));
    });
    await page.reload();
    await route(page, '/login').waitFor({ state: 'visible', timeout: 30_000 });
    await logIn(page, 'supervisor', 'super123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => stored().length, { timeout: 90_000 }).toBe(2);
    expect(stored()[1]).not.toMatch(/held by another user/);

    await openMenuEntry(page, /^Outlet$/);
    const list = route(page, '/retailers');
    await list.getByText(/Total Retailer\(s\): \[\d+\]/).waitFor({ timeout: 30_000 });
    expect(await list.getByText('No retailers found').count()).toBe(0);
    expect(Number(/\[(\d+)\]/.exec((await list.getByText(/Total Retailer\(s\)/).textContent()) ?? '')?.[1])).toBeGreaterThan(10_000);
    await context.close();
  }, 240_000);

  it('warns of a low battery before the form opens, and opens it once the warning is closed', async () => {
    server.seed.lists['attendance:101'] = [{ Isonleave: false, login_date: today(), login_time: `${today()}T09:00:00` }];
    server.override('API/API/Configuration/userwise', () => ({
      body: envelope('200', 'Success', { getconfigure: [...USER_SETTINGS, { Key: 'BatterySetting', Value: '1' }] }),
    }));
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    // The device reports 10 % charge.
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'getBattery', { value: async () => ({ level: 0.1, charging: false }), configurable: true });
    });
    const { page } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, 'demo', 'demo123');
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await tapAddParty(page);
    const warning = page.getByRole('dialog').filter({ hasText: 'Device Battery Percentage is low.' });
    await warning.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await route(page, '/add-party').count()).toBe(0);
    await warning.getByRole('button', { name: 'OK' }).click();
    await route(page, '/add-party').getByLabel('Party name').waitFor({ state: 'visible', timeout: 20_000 });
    server.override('API/API/Configuration/userwise', null);
    await context.close();
  }, 200_000);
});
