import { describe, expect, it } from 'vitest';
import { PLANNER_BUSY_PARTY } from '../stand-in/endpoints/visitPlanner';
import { SUPERVISOR_USER } from '../stand-in/seed';
import { seriousViolations } from './support/axe';
import { ARTIFACTS, openApp, useAppServer } from './support/browser';
import { chooseCompany, demoCode, logIn, newDevice, route, supervisorPresentToday } from './support/journey';

const DEVICE = { latitude: 22.5726, longitude: 88.3639 };

/** The distance the analysis must show: a haversine on a sphere of 6,378,137 m. */
function expectedDistance(): string {
  const r = (d: number) => (d * Math.PI) / 180;
  const [lat, lng] = [Number(PLANNER_BUSY_PARTY.shop_lat), Number(PLANNER_BUSY_PARTY.shop_long)];
  const a =
    Math.sin(r(lat - DEVICE.latitude) / 2) ** 2 +
    Math.cos(r(DEVICE.latitude)) * Math.cos(r(lat)) * Math.sin(r(lng - DEVICE.longitude) / 2) ** 2;
  const meters = 2 * 6_378_137 * Math.asin(Math.sqrt(a));
  return meters >= 1000 ? `Distance : ${(meters / 1000).toFixed(2)} km` : `Distance : ${meters.toFixed(0)} mtr`;
}

/**
 * TEST SEAM: a scripted recogniser in place of the browser's Web Speech one, and a `window.open`
 * that records what the app hands it. The test says words and ends the session through
 * `window.__speech`; in "unreachable" mode the recogniser fails as one without its service does.
 */
function scriptedBrowser(): void {
  type Recognition = {
    onstart: (() => void) | null;
    onresult: ((e: unknown) => void) | null;
    onerror: ((e: { error: string }) => void) | null;
    onend: (() => void) | null;
  };
  const w = window as unknown as Record<string, unknown>;
  const speech = { mode: 'scripted', current: null as Recognition | null, opened: [] as string[] };
  const end = (r: Recognition) => setTimeout(() => r.onend?.(), 0);
  class ScriptedRecognition implements Recognition {
    continuous = false;
    interimResults = true;
    lang = '';
    onstart: (() => void) | null = null;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    start() {
      speech.current = this;
      if (speech.mode === 'unreachable') {
        setTimeout(() => {
          this.onerror?.({ error: 'network' });
          end(this);
        }, 0);
      } else setTimeout(() => this.onstart?.(), 0);
    }
    stop() {
      end(this);
    }
    abort() {
      end(this);
    }
  }
  w['webkitSpeechRecognition'] = ScriptedRecognition;
  w['SpeechRecognition'] = ScriptedRecognition;
  w['__speech'] = {
    say: (words: string) => speech.current?.onresult?.({ results: [Object.assign([{ transcript: words }], { isFinal: false })] }),
    end: () => speech.current?.onend?.(),
    unreachable: () => (speech.mode = 'unreachable'),
    opened: () => speech.opened,
  };
  window.open = (url?: string | URL) => {
    speech.opened.push(String(url));
    return null;
  };
}

describe('the visit planner in Chromium', () => {
  const harness = useAppServer();

  it('lists every party with its churn risk, searches by typing and voice, and shows a party’s analysis without a request', async () => {
    const { browser, server } = harness;
    supervisorPresentToday(server);
    // Order values are not to be shown to this user.
    const supervisor = server.seed.users.find((u) => u.userId === SUPERVISOR_USER.userId)!;
    supervisor.settings = { ...supervisor.settings, userWise: { ...supervisor.settings?.userWise, IsOrderShow: '0' } };

    const context = await newDevice(browser);
    await context.addInitScript(scriptedBrowser);
    const { page, log } = await openApp(context, server.url);
    await chooseCompany(page, demoCode(server));
    await logIn(page, SUPERVISOR_USER.userName, SUPERVISOR_USER.password);
    await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
    const downloaded = (path: string) => server.requests.some((r) => r.path.endsWith(path));
    await expect
      .poll(() => ['Shoplist/List', 'Order/OrderDetailsShopList', 'Daywiseshop/Records'].every(downloaded), { timeout: 60_000 })
      .toBe(true);
    // The analysis reads the stored visits and orders once, when it opens: both are written first.
    await expect
      .poll(() => ['✅ visit history: ', '✅ orders: '].every((start) => log.some((line) => line.startsWith(start))), { timeout: 60_000 })
      .toBe(true);

    const planner = route(page, '/ai-visit-planner');
    const names = () => planner.getByTestId('planner-name').allTextContents();
    const search = planner.getByTestId('planner-search');
    // The planner reads the tables when it opens: it is opened again until the downloads have landed.
    await expect
      .poll(
        async () => {
          if (await planner.count()) {
            await planner.getByRole('button', { name: 'Back' }).click();
            await planner.waitFor({ state: 'detached' });
          }
          await page.getByRole('button', { name: 'menu' }).click();
          await page.getByTestId('custom-drawer').getByText('Ai Visit Planner', { exact: true }).click();
          await planner
            .getByTestId('planner-list')
            .or(planner.getByText('No parties found'))
            .waitFor({ state: 'visible', timeout: 30_000 });
          await search.fill('ban');
          return names();
        },
        { timeout: 120_000, interval: 1000 },
      )
      .toEqual(['Banana Traders', 'Quiet Corner Stores']);
    const requestsBefore = server.requests.length;

    // Every party in name order without regard to case.
    await search.fill('');
    const shown = await names();
    expect(shown.length).toBeGreaterThan(3);
    expect([...shown].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1))).toEqual(shown);
    expect(await seriousViolations(page)).toEqual([]);

    // The churn tab: the party never ordering nor visited is at high risk, rows 1, 3 and 4 down.
    await planner.getByRole('tab', { name: 'Churn Probability' }).click();
    await search.fill('quiet');
    const card = planner.getByTestId('churn-card');
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => card.getAttribute('data-shown')).toBe('true');
    // It has slid and faded all the way in.
    await expect.poll(() => card.locator('.MuiCard-root').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await card.getByTestId('churn-risk').textContent()).toBe('HIGH RISK');
    const thumbs = await card.getByTestId('churn-metric').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-thumb')));
    expect(thumbs).toEqual(['down', 'up', 'down', 'down', 'up', 'up']);
    await page.screenshot({ path: `${ARTIFACTS}/visit-planner-churn.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // Voice: a partial result filters, the final one closes the dialog.
    await planner.getByRole('button', { name: 'Search by voice' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByTestId('listening-text').textContent()).toBe('Listening…');
    await expect.poll(() => page.locator('.MuiDialog-container').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => (window as unknown as { __speech: { say(w: string): void } }).__speech.say('banana'));
    await expect.poll(() => search.inputValue()).toBe('banana');
    await expect.poll(() => planner.getByTestId('churn-card').count()).toBe(1);
    expect(await planner.getByTestId('churn-card').locator('h3').textContent()).toBe('Banana Traders');
    await page.evaluate(() => (window as unknown as { __speech: { end(): void } }).__speech.end());
    await dialog.waitFor({ state: 'detached' });
    // Without a reachable recogniser the dialog closes on the message.
    await page.evaluate(() => (window as unknown as { __speech: { unreachable(): void } }).__speech.unreachable());
    await planner.getByRole('button', { name: 'Search by voice' }).click();
    await page.getByText('Speech recognition not available').waitFor({ state: 'visible', timeout: 10_000 });
    await dialog.waitFor({ state: 'detached' });

    // The analysis of the party ordering on visit days.
    await planner.getByRole('tab', { name: 'AI Visit Planner' }).click();
    await search.fill('banana');
    await planner.getByTestId('planner-card').getByRole('button', { name: 'Get Assistance' }).click();
    const analysis = route(page, '/get-assistance');
    await analysis.getByTestId('suggestions-card').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => analysis.getByTestId('visit-between').textContent()).toBe('10 AM - 1 PM');
    const visit = await analysis.getByTestId('last-visit').innerText();
    expect(visit).toMatch(/Date: \d{2}\/\d{2}\/\d{4} (Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day/);
    expect(visit).toMatch(/Time: \d{2}:\d{2}/);
    await expect.poll(() => analysis.getByTestId('distance-badge').textContent(), { timeout: 30_000 }).toBe(expectedDistance());
    await expect.poll(() => analysis.locator('.leaflet-marker-icon').count()).toBe(1);
    // Order values are off: names read N/A and there are no product cards.
    expect(await analysis.getByTestId('product-name').allTextContents()).toEqual(['N/A', 'N/A', 'N/A', 'N/A']);
    expect(await analysis.getByTestId('product-cards').count()).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}/visit-planner-analysis.png`, fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);

    // Directions go to the maps host with the device as origin.
    await analysis.getByRole('button', { name: 'Directions' }).click();
    const dec = (v: number) => (Number.isInteger(v) ? `${v}.0` : String(v));
    const expected =
      `https://www.google.com/maps/dir/?api=1&origin=${dec(DEVICE.latitude)},${dec(DEVICE.longitude)}` +
      `&destination=${dec(Number(PLANNER_BUSY_PARTY.shop_lat))},${dec(Number(PLANNER_BUSY_PARTY.shop_long))}&travelmode=driving`;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __speech: { opened(): string[] } }).__speech.opened()))
      .toEqual([expected]);

    // Nothing was sent while the two pages were open. The dashboard's background pass may still
    // be at its last steps on a slow machine (the stock recoveries, the device information).
    const backgroundTail = /Stock|AppInfo/i;
    expect(
      server.requests
        .slice(requestsBefore)
        .map((r) => r.path)
        .filter((path) => !backgroundTail.test(path)),
    ).toEqual([]);
    await context.close();
  }, 240_000);
});
