import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedDay } from '../stand-in/days';
import { ATTENDANCE_LIST } from '../stand-in/endpoints/login';
import { masterData } from '../stand-in/endpoints/masters';
import { REVISIT_SHOPS } from '../stand-in/endpoints/team';
import { SUPERVISOR_USER } from '../stand-in/seed';
import type { StandIn } from '../stand-in/server';
import { shortDate } from '../src/features/team/teamRules';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp } from './support/browser';
import { chooseCompany, demoCode, logIn, openRoute, route, today } from './support/journey';
import { openReady, useTestPage } from './support/testPage';

/** The app bar's and the drawer's brand colours fall short of text contrast; reported to their owner. */
const BRAND_STYLING = ['color-contrast'];
const PAGE_DIR = '__team_revisit_database';
const BEAT_LIST = 'API/Api/SubType/BeatList';

type Harness = {
  teamRevisitPage: {
    open(): Promise<boolean>;
    rows(table: string, shopId: string): Promise<Record<string, unknown>[]>;
  };
};

async function noSeriousViolations(page: Page, name: string): Promise<void> {
  const found = (await seriousViolations(page)).map((v) => v.id).filter((id) => !BRAND_STYLING.includes(id));
  expect(found, name).toEqual([]);
}

/** How many pixels each date field of `within` lacks to show its whole text (0 where nothing is cut). */
function datesCut(within: Locator): Promise<number[]> {
  return within.locator('input[type="date"]').evaluateAll((inputs) =>
    inputs.map((input) => {
      const free = input.cloneNode() as HTMLInputElement;
      free.style.cssText = 'position:absolute;visibility:hidden;width:auto;min-width:0;max-width:none';
      input.after(free);
      const whole = free.getBoundingClientRect().width;
      free.remove();
      return Math.max(0, Math.ceil(whole - input.getBoundingClientRect().width - 0.5));
    }),
  );
}

function calls(server: StandIn, path: string): number {
  return server.requests.filter((r) => r.path === path).length;
}

/**
 * The device's own master download, cut short: the parties to the first of the demo list (the
 * ones the walk revisits, moves into a beat and opens in the tree) and the extras other areas
 * add, the products, their rates and stock to a few. Ten thousand parties and five thousand
 * products stored while the walk waits on the parties would only slow it down.
 */
const KEPT_ROWS = 30;
const DEMO_PARTY = /^S(\d{5})$/;
/** Beat "99" ("Lake View") of the stand-in's tree, with the party the walk revisits and one other. */
const LAKE_VIEW = '99';
const LAKE_VIEW_PARTIES: readonly string[] = [REVISIT_SHOPS.due, 'S00006'];
const keptParty = (p: Record<string, unknown>) => {
  const n = DEMO_PARTY.exec(String(p['shop_id']));
  return !n || Number(n[1]) <= KEPT_ROWS;
};
const inLakeView = (p: Record<string, unknown>) => (LAKE_VIEW_PARTIES.includes(String(p['shop_id'])) ? { ...p, beat_id: LAKE_VIEW } : p);
type Row = Record<string, unknown>;
const CUT_DOWNLOADS: { path: string; member: string; keep: (row: Row, index: number) => boolean; shape?: (row: Row) => Row }[] = [
  { path: 'API/Shoplist/List', member: 'shop_list', keep: keptParty, shape: inLakeView },
  { path: 'API/ProductList/List', member: 'product_list', keep: (_, i) => i < KEPT_ROWS },
  { path: 'API/ProductList/ProductRate', member: 'product_rate_list', keep: (_, i) => i < KEPT_ROWS },
  { path: 'API/ProductList/OfflineProductRate', member: 'product_rate_list', keep: (_, i) => i < KEPT_ROWS },
  { path: 'API/OrderWithStockMgmtDetails/ListForProductStock', member: 'stock_list', keep: (_, i) => i < KEPT_ROWS },
];
async function smallDownload(context: BrowserContext): Promise<void> {
  for (const { path, member, keep, shape } of CUT_DOWNLOADS)
    await context.route(`**/${path}`, async (request) => {
      const sent = request.request().postDataJSON() as Record<string, unknown> | null;
      // The supervisor's list of a member's parties (no state) is answered whole.
      if (member === 'shop_list' && String(sent?.['state_id'] ?? '') === '') return request.continue();
      const response = await request.fetch();
      const reply = (await response.json()) as Record<string, unknown>;
      const holder = (reply['data'] && typeof reply['data'] === 'object' ? reply['data'] : reply) as Record<string, unknown>;
      const rows = holder[member];
      if (Array.isArray(rows)) holder[member] = (rows as Row[]).filter(keep).map((row) => shape?.(row) ?? row);
      await request.fulfill({ response, json: reply });
    });
}

const localDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('a member’s revisits and the beats in Chromium', () => {
  const harness = useTestPage('e2e/teamRevisit-page/teamRevisitPage.ts', PAGE_DIR, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);

  it(
    'records a revisit of a member’s party with its details, then shows the current beat, the beat tree and the beat list',
    { timeout: 150_000 },
    async () => {
      const { browser, server } = harness;
      const day = today();
      const attendanceKey = ATTENDANCE_LIST(SUPERVISOR_USER.userId);
      const history = server.seed.lists[attendanceKey] as unknown[];
      server.seed.lists[attendanceKey] = [{ Isonleave: 'false', login_date: day, login_time: `${day}T09:00:00` }, ...history];
      const supervisor = server.seed.users.find((u) => u.userId === SUPERVISOR_USER.userId)!;
      supervisor.settings = {
        ...supervisor.settings,
        // No beat fetch at login or at the dashboard's start: the beat list's own fetch is the only one.
        company: { ...supervisor.settings?.company, WillShowLoanDetailsInParty: true, IsBeatRouteAvailableinAttendance: false },
        userWise: { ...supervisor.settings?.userWise, RevisitRemarksMandatory: '1', IsUserWiseRecordAudioEnableForVisitRevisit: '1' },
      };
      const context = await browser.newContext({
        viewport: { width: 430, height: 932 },
        geolocation: { latitude: 22.5726, longitude: 88.3639 },
        permissions: ['geolocation', 'microphone'],
        // The database page is served beside the app, not by the app's worker.
        serviceWorkers: 'block',
      });
      await smallDownload(context);
      const { page } = await openApp(context, server.url);
      await chooseCompany(page, demoCode(server));
      await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
      await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });

      // The beat list of a new device: one call for the empty table, then the stored beats without another.
      const before = calls(server, BEAT_LIST);
      await openRoute(page, '/beat-list', {});
      const beats = route(page, '/beat-list').last();
      await expect.poll(() => beats.getByTestId('beat-total').textContent(), { timeout: 15_000 }).toBe('Total Beat(s): 2');
      const fetched = calls(server, BEAT_LIST);
      expect(fetched).toBe(before + 1);
      await noSeriousViolations(page, 'beat list');
      await page.getByRole('button', { name: 'Back' }).last().click();
      await openRoute(page, '/beat-list', {});
      await expect
        .poll(() => route(page, '/beat-list').last().getByTestId('beat-total').textContent(), { timeout: 15_000 })
        .toBe('Total Beat(s): 2');
      expect(calls(server, BEAT_LIST)).toBe(fetched);
      await page.getByRole('button', { name: 'Back' }).last().click();

      // The hub from the menu, then All Party and Revisit Now for Ravi.
      const menu = page.getByTestId('custom-drawer');
      await expect
        .poll(
          async () => {
            if (!(await menu.isVisible())) await page.getByRole('button', { name: 'menu' }).click();
            await menu.waitFor({ state: 'visible', timeout: 5000 });
            const shown = await menu.getByText('Team Details', { exact: true }).isVisible();
            if (!shown) await page.keyboard.press('Escape');
            return shown;
          },
          { timeout: 30_000, interval: 1000 },
        )
        .toBe(true);
      await menu.getByText('Team Details', { exact: true }).click();
      const hub = route(page, '/all-team-details').last();
      const ravi = hub.getByTestId('team-member-card').filter({ hasText: 'Ravi Kumar' });
      const list = route(page, '/all-party-revisit').last();
      const parties = masterData(seedDay(server.seed)).parties;
      const device = (id: string) => parties.find((p) => p['shop_id'] === id)!;
      const never = device(REVISIT_SHOPS.neverVisited);
      const neverCard = list.getByTestId('team-party-card').filter({ hasText: String(never['shop_name']) });
      // The list merges with the device's parties as they are when it opens: it is opened again
      // until the party download has stored them.
      await expect
        .poll(
          async () => {
            if (await list.isVisible()) await page.getByRole('button', { name: 'Back' }).last().click();
            await ravi.getByText('Click for All Party').click({ timeout: 20_000 });
            await page.getByRole('button', { name: 'Revisit Now' }).click();
            await expect
              .poll(() => list.getByTestId('party-total').textContent(), { timeout: 20_000 })
              .toBe('Total Party(s) for Revisit: 3');
            return neverCard.textContent();
          },
          { timeout: 90_000, interval: 2000 },
        )
        .toContain(`Last Visit Date: ${shortDate(String(never['last_visit_date']))}`);
      const request = server.requests.find((r) => r.path === 'API/API/UserHierarchy/HierarchyShopList')!;
      expect(request.body).toMatchObject({ user_id: '101', area_id: '' });
      expect(Object.keys(request.body as object).sort()).toEqual(['area_id', 'session_token', 'user_id']);

      // The party the server never saw visited shows the device's last visit and count.
      await expect(neverCard.textContent()).resolves.toContain(`Total Visited: ${String(never['total_visit_count'])}`);
      const visitedToday = list.getByTestId('team-party-card').filter({ hasText: 'Kali Traders' });
      await expect(visitedToday.getByTestId('revisit-button').textContent()).resolves.toBe('Revisited Today');
      await expect(visitedToday.getByTestId('revisit-button').isDisabled()).resolves.toBe(true);
      await noSeriousViolations(page, 'all party revisit');

      // The revisit of a party due for one, on Ravi's behalf.
      const due = device(REVISIT_SHOPS.due);
      const dueCard = list.getByTestId('team-party-card').filter({ hasText: String(due['shop_name']) });
      await expect(dueCard.textContent()).resolves.toContain('Total Visited: 4');
      await dueCard.getByTestId('revisit-button').click();
      await expect
        .poll(() => page.getByTestId('revisit-confirm').textContent())
        .toContain(`Hi Sanjay!Wish to Revisit the selected Outlet ${String(due['shop_name'])}(${String(due['owner_contact_no'])}) now?`);
      await page.getByTestId('revisit-confirm').getByRole('button', { name: 'Yes' }).click();
      const details = page.getByTestId('revisit-details');
      await details.waitFor({ timeout: 10_000 });
      await noSeriousViolations(page, 'revisit details');
      // On a narrow phone each date field still shows the whole of its own placeholder.
      await page.setViewportSize({ width: 360, height: 800 });
      const cut = await datesCut(details);
      expect(cut.length).toBeGreaterThan(0);
      expect(cut, 'pixels each date field lacks at 360 px').toEqual(cut.map(() => 0));
      await page.screenshot({ path: `${ARTIFACTS}/revisit-details-360.png` });
      await page.setViewportSize({ width: 430, height: 932 });
      const confirm = details.getByRole('button', { name: 'Confirm Revisit' });
      await confirm.click();
      await page.getByText('Please select a contact person').waitFor({ timeout: 10_000 });
      await details.getByTestId('contact-row').click();
      await page.getByTestId('picker-sheet').getByRole('button').filter({ hasText: 'Contact' }).first().click();
      await confirm.click();
      await page.getByText('Please select a remark').waitFor({ timeout: 10_000 });
      await details.getByTestId('remark-row').click();
      await page.getByRole('dialog', { name: 'Select Remark' }).waitFor();
      const picker = await seriousViolations(page, '[role="dialog"]:has([data-testid="picker-sheet"])');
      expect(picker, `remark picker: ${JSON.stringify(picker)}`).toEqual([]);
      // The sheet's first button closes it; the remarks follow.
      await page.getByTestId('picker-sheet').getByRole('button').nth(1).click();
      await details.getByTestId('remark-row').filter({ hasNotText: 'Select Remark' }).waitFor();
      const nextVisit = details.getByTestId('next-visit-date');
      await expect(nextVisit.getAttribute('min')).resolves.toBe(day);
      const tomorrow = new Date();
      tomorrow.setDate(tomorrow.getDate() + 1);
      await nextVisit.fill(localDay(tomorrow));
      await details.getByTestId('audio-row').click();
      await expect.poll(() => page.getByTestId('recording-time').textContent(), { timeout: 15_000 }).toBe('00:00:02');
      await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
      await details.getByText('Audio recorded').waitFor({ timeout: 10_000 });
      await details.getByPlaceholder('PTP Amount').fill('12.5');
      await confirm.click();
      await expect.poll(() => dueCard.getByTestId('revisit-button').textContent(), { timeout: 15_000 }).toBe('Revisited Today');
      await expect(dueCard.getByTestId('revisit-button').isDisabled()).resolves.toBe(true);
      await expect(dueCard.textContent()).resolves.toContain('Total Visited: 5');
      await page.screenshot({ path: `${ARTIFACTS}/team-revisit.png` });

      // The member's list from "Click for Party Details" reads the device again: the revisit stored today shows.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await ravi.getByText('Click for Party Details').click();
      await page.getByRole('button', { name: 'Revisit Now' }).click();
      const memberList = route(page, '/member-party-revisit').last();
      await expect
        .poll(() => memberList.getByTestId('party-total').textContent(), { timeout: 20_000 })
        .toBe('Total Party(s) for Revisit: 3');
      const dueAgain = memberList.getByTestId('team-party-card').filter({ hasText: String(due['shop_name']) });
      await expect.poll(() => dueAgain.getByTestId('revisit-button').textContent()).toBe('Revisited Today');
      await expect(dueAgain.textContent()).resolves.toContain('Total Visited: 5');
      await noSeriousViolations(page, 'member party revisit');

      // The beat tree: areas and routes open, a beat opens to its parties or to none.
      await openRoute(page, '/beat-menu', {});
      const tree = route(page, '/beat-menu').last();
      await tree.getByRole('tab', { name: 'Hierarchy Status' }).click();
      await expect.poll(() => tree.getByTestId('area-card').count(), { timeout: 15_000 }).toBe(2);
      // Each opening reads the device's parties again (the download may still be storing them).
      const north = tree.getByTestId('beat-node').filter({ hasText: 'North Market' });
      await expect
        .poll(
          async () => {
            if ((await north.locator('button').first().getAttribute('aria-expanded')) === 'true')
              await north.locator('button').first().click();
            await north.locator('button').first().click();
            await expect.poll(() => north.getByRole('progressbar').count(), { timeout: 30_000 }).toBe(0);
            return north.getByTestId('beat-shop-item').count();
          },
          { timeout: 30_000, interval: 1000 },
        )
        .toBeGreaterThan(0);
      await north.locator('button').first().click();
      await expect.poll(() => north.getByTestId('beat-shop-item').count()).toBe(0);
      const hill = tree.getByTestId('beat-node').filter({ hasText: 'Hill Side' });
      await hill.locator('button').first().click();
      await hill.getByText('No shops found').waitFor({ timeout: 10_000 });
      await noSeriousViolations(page, 'beat hierarchy');

      // The beat chosen at attendance holds the revisited party and one other; attendance is not
      // marked. Set from a page of its own: the app takes up another page's stored values at once.
      const check = await context.newPage();
      await openReady(check, harness.url);
      await check.evaluate(() => {
        localStorage.setItem('GetStorage.isAddAttendance', JSON.stringify(false));
        localStorage.setItem('GetStorage.selectedBeatId', JSON.stringify('99'));
      });
      const beatMenu = route(page, '/beat-menu').last();
      const stripe = beatMenu.getByTestId('beat-party-card').filter({ hasText: String(due['shop_name']) });
      // The beat is read as the menu opens: it is opened again until the stored values reached the app.
      await expect
        .poll(
          async () => {
            if (await beatMenu.count()) {
              await page.getByRole('button', { name: 'Back' }).last().click();
              await beatMenu.waitFor({ state: 'detached' });
            }
            await openRoute(page, '/beat-menu', {});
            return stripe.waitFor({ timeout: 5000 }).then(
              () => true,
              () => false,
            );
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      await expect(stripe.textContent()).resolves.toContain('Area: Howrah');
      await expect(stripe.textContent()).resolves.toContain('Route: Route B');
      await expect(stripe.getAttribute('data-visited')).resolves.toBe('true');
      await expect(
        beatMenu
          .getByTestId('beat-party-card')
          .filter({ hasNotText: String(due['shop_name']) })
          .first()
          .getAttribute('data-visited'),
      ).resolves.toBe('false');
      await noSeriousViolations(page, 'current beat status');
      await stripe.click();
      await page.getByText('Hi Sanjay!').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Ok' }).click();
      await route(page, '/add_attendance').waitFor({ timeout: 15_000 });

      // What the device stored, read once the app is closed: the member's revisit at 0, 0 with the promise to pay.
      await page.close();
      await expect.poll(() => check.evaluate(() => (window as unknown as Harness).teamRevisitPage.open()), { timeout: 30_000 }).toBe(true);
      const stored = await check.evaluate(
        (id) => (window as unknown as Harness).teamRevisitPage.rows('pending_revisits', id),
        REVISIT_SHOPS.due,
      );
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ user_id: '101', in_location: '0.0,0.0', out_location: '0.0,0.0', ptp_amount: 12.5 });
      const audio = await check.evaluate(
        (id) => (window as unknown as Harness).teamRevisitPage.rows('pending_audio_uploads', id),
        REVISIT_SHOPS.due,
      );
      expect(audio).toHaveLength(1);

      await context.close();
    },
  );
});
