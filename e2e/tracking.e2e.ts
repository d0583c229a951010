/*
 * Drives the tracking service, the location-off gate and the device status screen in a real
 * Chromium page, by calling the functions the page puts on `window.trackingHarness`. The shared
 * harness supplies browser and server; each test opens its own context with the permissions it
 * needs and closes it as its last step. Results are read on both sides: the rows and events held
 * in the page, and the requests the server recorded.
 */
import { describe, expect, it } from 'vitest';
import { useTestPage } from './support/testPage';

const SEND = 'API/API/LocationCapture/Sendlocation';

describe('location tracking in Chromium', () => {
  const harness = useTestPage('e2e/trackingHarness.tsx', 'tracking-harness');

  it('runs the tracking service on the page: a start point from the browser\u2019s position, uploaded to the server, and a stop', async () => {
    // The upload count below is exact, so it leaves no room for requests recorded before this
    // test.
    harness.server.reset();
    const context = await harness.browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: 12.97, longitude: 77.59 } });
    const page = await harness.open(context);
    await page.evaluate(() => window.trackingHarness.start());
    // A row is inserted first and marked synced later, so waiting for the mark, not for the row,
    // keeps the snapshot below from catching it half way.
    await page.waitForFunction(() => window.trackingHarness.stored().some((p) => p.synced));
    const stored = await page.evaluate(() => window.trackingHarness.stored());
    expect(stored).toEqual([{ id: 1, entryType: 'start', synced: true, latitude: 12.97 }]);
    const points = (await page.evaluate(() => window.trackingHarness.points())) as Array<Record<string, unknown>>;
    expect(points.map((p) => [p['entry_type'], p['latitude'], p['address']])).toEqual([['start', 12.97, 'Unknown Location']]);

    const uploads = harness.server.requests.filter((r) => r.path === SEND);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.bodyKeys).toEqual(['location_details', 'session_token', 'user_id']);
    // The upload carries its numbers as strings: row id 1 goes out as locationId '1'.
    expect((uploads[0]!.body as { location_details: Array<Record<string, string>> }).location_details[0]).toMatchObject({
      latitude: '12.97',
      longitude: '77.59',
      locationId: '1',
      location_name: 'Unknown Location',
    });

    await page.evaluate(() => window.trackingHarness.stop());
    // The inner await matters: negating the promise itself would give false on each poll and the
    // wait would time out.
    await page.waitForFunction(async () => !(await window.trackingHarness.running()));
    await context.close();
  });

  it('opens the location-off gate on its route; with location allowed and on, "Enable Now" closes it', async () => {
    const context = await harness.browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: 12.97, longitude: 77.59 } });
    const page = await harness.open(context);
    await page.evaluate(() => window.trackingHarness.open('/enable_location'));
    await page.getByTestId('enable-location-screen').waitFor();
    await expect(page.getByRole('heading').textContent()).resolves.toBe('Hi Asha');
    await page.getByRole('button', { name: 'Enable Now' }).click();
    await page.getByTestId('home-screen').waitFor();
    await expect(page.evaluate(() => window.trackingHarness.currentRoute())).resolves.toBe('/home');
    await context.close();
  });

  it('shows the device status log of the day on its screen', async () => {
    // No geolocation permission is needed here, because the log comes from the harness's fixed
    // record.
    const context = await harness.browser.newContext();
    const page = await harness.open(context);
    await page.evaluate(() => window.trackingHarness.open('/device-info'));
    await page.getByTestId('device-info-screen').waitFor();
    await expect(page.getByText('Device Info.').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('device-info-card').count()).resolves.toBe(1);
    await expect(page.getByText('Battery : 81%').isVisible()).resolves.toBe(true);
    await context.close();
  });
});
