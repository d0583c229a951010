import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './support/axe';
import { expectCardsFitTheirRooms } from './support/cardRooms';
import { ARTIFACTS, openApp } from './support/browser';
import { chooseCompany, demoCode, logIn, route } from './support/journey';
import { openReady, useTestPage } from './support/testPage';

const PAGE_DIR = '__visit_lists_database';
const AT_SHOP = { latitude: 22.5726, longitude: 88.3639 };
/** About 150 m north of the shop. */
const WALKED_AWAY = { latitude: 22.5726 + 150 / 111_320, longitude: 88.3639 };
const ADD_SHOP = 'API/API/Shoplist/AddShop';

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const chipDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

type Harness = { visitListsPage: { open(): Promise<boolean>; leaveWork(u: string, m: number, lat: number, lng: number): Promise<void> } };

/** The chip's centre and the strip's centre, in pixels from the page's left. */
async function centres(page: Page, chip: string): Promise<[number, number]> {
  const strip = (await page.getByTestId('date-strip').boundingBox())!;
  const cell = (await page.locator(chip).boundingBox())!;
  return [cell.x + cell.width / 2, strip.x + strip.width / 2];
}

describe('the visit lists in Chromium', () => {
  // Built beside the app so it opens the same browser database while the app is closed.
  const harness = useTestPage('e2e/visitLists-page/visitListsPage.ts', PAGE_DIR);

  it('a salesman sees the day-wise visits by day, sends a waiting party with Sync All, and walking away closes the open visit', async () => {
    const { browser, server } = harness;
    mkdirSync(ARTIFACTS, { recursive: true });
    server.seed.lists['attendance:101'] = [
      { Isonleave: false, login_date: isoDay(new Date()), login_time: `${isoDay(new Date())}T09:00:00` },
    ];
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      geolocation: AT_SHOP,
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    // The pages' day starts at 11:00 of today, whenever the test runs: the open visit began ten
    // minutes before "now", which shortly after midnight would fall on the day before.
    const now = new Date();
    await context.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 11) });
    await context.clock.resume();
    const first = await openApp(context, server.url);
    await chooseCompany(first.page, demoCode(server));
    await logIn(first.page, 'demo', 'demo123');
    await first.page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => server.requests.some((r) => r.path.endsWith('Daywiseshop/Records')), { timeout: 60_000 }).toBe(true);

    // Earlier work on this device: a party registered offline and a visit still open at the shop.
    await first.page.close();
    const check = await context.newPage();
    await openReady(check, harness.url);
    await expect.poll(() => check.evaluate(() => (window as unknown as Harness).visitListsPage.open()), { timeout: 30_000 }).toBe(true);
    await check.evaluate(
      ([lat, lng]) => (window as unknown as Harness).visitListsPage.leaveWork('101', 10, lat!, lng!),
      [AT_SHOP.latitude, AT_SHOP.longitude],
    );
    await check.close();

    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });

    // Total visits: today's chip centred and selected, the day's cards with their durations.
    await page.getByTestId('common-card').filter({ hasText: 'Total Visits' }).click();
    const totals = route(page, '/total-visits');
    await totals.getByTestId('visit-card').first().waitFor({ state: 'visible', timeout: 60_000 });
    const today = new Date();
    const todayChip = totals.getByTestId('today-chip');
    expect(await todayChip.getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(
        async () => {
          const [cell, strip] = await centres(page, '[data-route="/total-visits"] [data-testid="today-chip"]');
          return Math.abs(cell - strip);
        },
        { timeout: 15_000 },
      )
      .toBeLessThan(2);
    const cardTexts = () => totals.getByTestId('visit-card').allInnerTexts();
    await expect.poll(async () => (await cardTexts()).join('\n'), { timeout: 15_000 }).toContain('Demo Party 1');
    const todayCards = (await cardTexts()).join('\n');
    expect(todayCards).toContain('00:30:00');
    expect(todayCards).toContain('00:45:00');
    expect(todayCards).toContain('Device: Pixel 7');
    expect(todayCards).not.toContain('Demo Party 3');
    // The visit's own contact, which Visit Duration shows too.
    expect(await totals.getByTestId('visit-card').filter({ hasText: 'Demo Party 2' }).innerText()).toContain('(9830000002)');
    expect(await seriousViolations(page, '[data-route="/total-visits"]')).toEqual([]);
    // The list places its cards at heights worked out from their parts, none measured.
    await expectCardsFitTheirRooms(totals.getByTestId('visit-card'), '.who, .chips');
    await page.screenshot({ path: `${ARTIFACTS}/total-visits-today.png` });

    // Yesterday's chip shows yesterday's visit instead.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    await totals.locator(`[data-date="${chipDate(yesterday)}"]`).click();
    await expect.poll(async () => (await cardTexts()).join('\n'), { timeout: 15_000 }).toContain('Demo Party 3');
    expect((await cardTexts()).join('\n')).toContain('00:20:00');
    expect((await cardTexts()).join('\n')).not.toContain('Demo Party 1');

    // Sync All sends the party that waited on the device.
    await totals.getByRole('button', { name: 'Sync All' }).click();
    await expect
      .poll(() => server.requests.filter((r) => r.path === ADD_SHOP).map((r) => (r.body as Record<string, unknown>)['shop_id']), {
        timeout: 240_000,
      })
      .toContain('NEW-E2E-1');
    const sent = server.requests.find((r) => r.path === ADD_SHOP && (r.body as Record<string, unknown>)['shop_id'] === 'NEW-E2E-1')!;
    expect(sent.body).toMatchObject({ user_id: '101', shop_name: 'Fresh Mart', owner_contact_no: '9830011111', isFromCRM: 0 });
    await totals.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });

    // Visit durations: walking 150 m away from the shop closes the open visit with its time.
    await page.getByTestId('common-card').filter({ hasText: 'Visit Duration' }).click();
    const durations = route(page, '/visit-duration');
    await durations.getByTestId('duration-card').first().waitFor({ state: 'visible', timeout: 60_000 });
    const party2 = durations.getByTestId('duration-card').filter({ hasText: 'Demo Party 2' });
    await expect.poll(() => party2.innerText(), { timeout: 30_000 }).toContain('(9830000002)');
    expect(await party2.innerText()).not.toContain('9100000074');
    expect(await seriousViolations(page, '[data-route="/visit-duration"]')).toEqual([]);
    const freshMart = durations.getByTestId('duration-card').filter({ hasText: 'Fresh Mart' });
    await freshMart.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await freshMart.getByTestId('visit-duration').innerText()).toBe('00:00:00');
    await context.setGeolocation(WALKED_AWAY);
    await expect.poll(() => freshMart.getByTestId('visit-duration').innerText(), { timeout: 60_000 }).toMatch(/^00:1\d:00$/);
    await page.screenshot({ path: `${ARTIFACTS}/visit-duration-closed.png` });
    await context.close();
  }, 480_000);
});
