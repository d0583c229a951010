/*
 * Builds a harness page with Vite, has the app server deliver it and checks the travelling history
 * screens in Chromium. Each test seeds the server's list for one user, opens a route through
 * `window.travelHarness` and compares the rows shown with the seed and the recorded request. The
 * first test goes on to read the shared PDF back, the second to open the route map. The build and
 * both processes are shared by the tests, so each test resets the server before seeding it.
 */
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCATIONS_KEY } from '../stand-in/endpoints/party';
import { TEAM_LOCATIONS_KEY } from '../stand-in/endpoints/tracking';
import type { StandIn } from '../stand-in/server';
import { pdfPagesText } from '../src/platform/pdf/pdfTestKit';
import { DIST, launchBrowser, startAppServer } from './support/browser';
import { today } from './support/journey';

/**
 * Lies inside the app's build output, because the app server delivers the page from there under
 * the path `travel-history-harness/`.
 */
const HARNESS_DIR = resolve(DIST, 'travel-history-harness');
const VIEWPORT = { width: 430, height: 932 };

/** The server's points of the seeded day, in the upload's keys. */
function serverDay(day: string) {
  // Points a quarter of an hour apart from 09:00: four per hour, so i = 29 gives hour 9 + 7 = 16
  // and minute 1 * 15, shown as 04:15 PM. The first covers 0.00 and the other 29 cover 0.12 each,
  // which makes the 3.48 km expected on the screen and in the PDF.
  return Array.from({ length: 30 }, (_, i) => ({
    date: `${day}T${String(9 + Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}:00.000`,
    location_name: i === 0 ? 'Login from: Head Office' : `Stop ${i} on Park Street`,
    latitude: String(22.5726 + i * 0.001),
    longitude: String(88.3639 + i * 0.0005),
    battery_percentage: String(90 - i),
    network_status: 'Online',
    distance_covered: i === 0 ? '0.00' : '0.12',
    shops_covered: i % 5 === 0 ? '1' : '0',
    meeting_attended: '0',
  }));
}

/**
 * Unlike the points above, coordinates and distance are numbers here. The hour is the digit 1
 * followed by i, so i must stay between 0 and 9: 0 to 3 gives 10:00 to 13:00, while 10 would give
 * the malformed hour 110.
 */
function memberRow(day: string, i: number) {
  return {
    id: i + 1,
    user_id: 'M7',
    track_date: day,
    latitude: 22.6 + i * 0.002,
    longitude: 88.4 + i * 0.001,
    address: `Member stop ${i + 1}`,
    battery_level: 70,
    network_status: 'Online',
    timestamp: `${day}T1${i}:00:00.000`,
    distance_from_previous: 0.5,
    entry_type: i === 0 ? 'login' : 'interval',
  };
}

describe('travelling history in Chromium', () => {
  let browser: Browser;
  let server: StandIn;

  beforeAll(async () => {
    // Runs without the project's Vite config, so the React plugin has to be named here. The
    // relative base makes the page find its assets below its subfolder; absolute paths would look
    // for them at the server's root.
    await build({
      configFile: false,
      root: resolve('e2e'),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: HARNESS_DIR, emptyOutDir: true, rollupOptions: { input: resolve('e2e/travelHistoryHarness.html') } },
    });
    // Started together to save time, but only after the build, so the page exists before a test
    // asks for it.
    [browser, server] = await Promise.all([launchBrowser(), startAppServer()]);
  }, 120000);

  afterAll(async () => {
    // If the setup fails, these variables are still unset, and the optional calls keep the
    // teardown from adding an error of its own.
    await browser?.close();
    await server?.close();
  });

  async function open(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${server.url}travel-history-harness/travelHistoryHarness.html`);
    // The mark is set on the first frame, after the page has assigned `window.travelHarness`, so
    // callers can use that object as soon as this returns.
    await page.waitForSelector('body[data-ready="true"]');
    return page;
  }

  it('shows the seeded day from the server as a timeline, keeps it locally once, and shares it as a PDF that reads back', async () => {
    server.reset();
    const day = today();
    // The list is keyed by user id and must use U1, the user of the harness's session.
    server.seed.lists[LOCATIONS_KEY] = { U1: serverDay(day) };
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await open(context);
    await page.evaluate(() => window.travelHarness.open('/TravelingHistoryScreen'));
    await page.getByTestId('traveling-history-screen').waitFor();
    // Exactly 30 also tests the merge: the page starts with one local login point, so adding the
    // server's 30 without matching them would give 31 rows.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="timeline-row"]').length === 30);
    await expect(page.getByText('Traveling history', { exact: true }).isVisible()).resolves.toBe(true);
    const addresses = await page.getByTestId('timeline-address').allTextContents();
    expect([addresses[0], addresses[29]]).toEqual(['Login from: Head Office', 'Stop 29 on Park Street']);
    const times = await page.getByTestId('timeline-time').allTextContents();
    expect([times[0], times[29]]).toEqual(['09:00 AM', '04:15 PM']);
    await expect(page.getByTestId('distance-travelled').textContent()).resolves.toBe('Approx. distance travelled: 3.48 Km(s)');
    await expect(page.getByText('0.00 Kms travelled Approx.').isVisible()).resolves.toBe(true);
    // The local login point shares its time and place with the server's first point: stored once.
    const stored = await page.evaluate(() => window.travelHarness.stored());
    expect(stored).toHaveLength(30);
    const body = server.requests.find((r) => r.path === 'API/API/Fetchlocation/List')!.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['session_token', 'user_id', 'from_date', 'to_date', 'date_span']);

    await page.getByRole('button', { name: 'Share report' }).click();
    const shared = async () => page.evaluate(() => window.travelHarness.shared());
    // The PDF is written after the click, so this polls for up to 100 rounds of 100 ms, about ten
    // seconds. The loop itself does not fail on a timeout: `share` is then undefined and the first
    // read of it below throws.
    for (let i = 0; i < 100 && (await shared()).length === 0; i++) await page.waitForTimeout(100);
    const [share] = await shared();
    // The date is built from its parts as a local day. Parsing the string directly would mean
    // midnight UTC, which is still the day before in zones west of Greenwich.
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    // Some locale data shortens September to "Sept", so it is brought to three letters. For
    // 2026-09-05 the label is "05 Sep 2026" and the file name ends in 05_Sep_2026.pdf.
    const label = new Date(y, m - 1, d)
      .toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' })
      .replace('Sept', 'Sep');
    expect(share!.text).toBe(`Location Tracking Report - ${label}`);
    expect(share!.files[0]!.name).toBe(`traveling_history_${label.replace(/ /g, '_')}.pdf`);
    // The page hands the file over as base64 text, which is turned back into bytes before the PDF
    // is read.
    const pages = await pdfPagesText(new Uint8Array(Buffer.from(share!.files[0]!.data, 'base64')));
    expect(pages.length).toBe(2);
    const text = pages.join('\n');
    for (const line of [
      'TIMELINE DETAILS',
      `Date: ${label}`,
      'Total Locations: 30',
      'Total Distance: 3.48 km',
      'First Location: 09:00 AM',
      'Stop 29 on Park Street',
    ])
      expect(text).toContain(line);
    // No seeded address contains the word "Address", so on the second page it has to come from the
    // report's own wording, not from a row.
    expect(pages[1]).toContain('Address');
    await context.close();
  });

  it('shows a team member day from the member list and opens the route on the map without tiles', async () => {
    server.reset();
    const day = today();
    // Keyed by the member M7, not by the signed-in user, so rows appear only if the screen asks
    // for the member's day.
    server.seed.lists[TEAM_LOCATIONS_KEY] = { M7: [0, 1, 2, 3].map((i) => memberRow(day, i)) };
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await open(context);
    await page.evaluate(() => window.travelHarness.open('/team-member-traveling-history', { member_name: 'North Team A', user_id: 'M7' }));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="timeline-row"]').length === 4);
    await expect(page.getByText('Traveling History - North Team A').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('timeline-address').allTextContents()).resolves.toEqual([
      'Member stop 1',
      'Member stop 2',
      'Member stop 3',
      'Member stop 4',
    ]);
    // Both ids travel in the request: user_id names the member being looked at, creater_user_id
    // the signed-in user who asks.
    const sent = server.requests.find((r) => r.path === 'API/API/PJPDetails/TeamLocationList')!.body;
    expect(sent).toEqual({ session_token: 'harness-token', user_id: 'M7', creater_user_id: 'U1', date: day });

    await page.getByRole('button', { name: 'View Route on Map' }).click();
    await page.getByTestId('route-map-screen').waitFor();
    await expect(page.getByTestId('tiles-off').isVisible()).resolves.toBe(true);
    // textContent joins neighbouring elements without a space, which is why the day follows the
    // name directly.
    await expect(page.getByTestId('route-map-screen').textContent()).resolves.toContain(`Route Map - North Team A${day}`);
    // One dashed route line, and one hued pin per point.
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-pane .route-pin').length === 4);
    await expect(page.locator('.leaflet-overlay-pane path').count()).resolves.toBe(1);
    await expect(page.locator('.leaflet-overlay-pane path').getAttribute('stroke-dasharray')).resolves.toBe('20 10');
    await expect(page.locator('.leaflet-tile').count()).resolves.toBe(0);
    await context.close();
  });
});
