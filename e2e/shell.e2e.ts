import { describe, expect, it } from 'vitest';
import { openReady, useTestPage } from './support/testPage';

describe('shell services in Chromium', () => {
  const harness = useTestPage('e2e/shellHarness.tsx', 'shell-harness');

  it('runs the location flow: browser grant, exemptions, the explanation dialog, a real position', async () => {
    const context = await harness.browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: 12.97, longitude: 77.59 } });
    const page = await harness.open(context);
    await page.evaluate(() => window.shellHarness.setNative({ exact: false, exempt: false, sdk: 35 }));
    const result = page.evaluate(() => window.shellHarness.requestLocationPermissions());
    const dialog = page.getByTestId('permission-explanation-dialog');
    await dialog.waitFor();
    await expect(dialog.getByText('Enable Background Tracking').isVisible()).resolves.toBe(true);
    await expect(dialog.getByText('This helps capture your location at precise intervals.').isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(result).resolves.toBe(true);
    await expect(page.evaluate(() => window.shellHarness.stored('location_permission_granted'))).resolves.toBe(true);
    await expect(page.evaluate(() => window.shellHarness.stored('batteryOptimizationDialogShown'))).resolves.toBe(true);
    const calls = await page.evaluate(() => window.shellHarness.nativeCalls());
    expect(calls.filter((m) => m.startsWith('request'))).toEqual([
      'requestExactAlarmPermission',
      'requestIgnoreBatteryOptimizations',
      'requestIgnoreBatteryOptimizations',
    ]);
    // Granted before and still granted: the second run asks and shows nothing.
    await expect(page.evaluate(() => window.shellHarness.requestLocationPermissions())).resolves.toBe(true);
    await expect(page.evaluate(() => window.shellHarness.dialogOpen())).resolves.toBe(false);
    await context.close();
  });

  it('a refused location permission ends the flow with false, before any exemption or dialog', async () => {
    const context = await harness.browser.newContext();
    const page = await harness.open(context);
    await page.evaluate(() => window.shellHarness.setNative({ exact: false, exempt: false, sdk: 35 }));
    await expect(page.evaluate(() => window.shellHarness.requestLocationPermissions())).resolves.toBe(false);
    await expect(page.evaluate(() => window.shellHarness.nativeCalls())).resolves.toEqual([]);
    await expect(page.evaluate(() => window.shellHarness.stored('location_permission_granted'))).resolves.toBeNull();
    await context.close();
  });

  it('the battery-optimisation dialog closes before the settings open, then remembers it was shown', async () => {
    const context = await harness.browser.newContext();
    const page = await harness.open(context);
    await page.evaluate(() => window.shellHarness.setNative({ exact: true, exempt: false, sdk: 35 }));
    const shown = page.evaluate(() => window.shellHarness.showBatteryOptimizationDialog());
    const dialog = page.getByTestId('battery-optimization-dialog');
    await dialog.waitFor();
    await expect(dialog.getByText('For reliable background location tracking, please:').isVisible()).resolves.toBe(true);
    await expect(
      dialog.getByText('The system settings will open. Look for this app and enable background permissions.').isVisible(),
    ).resolves.toBe(true);
    await page.getByRole('button', { name: 'Open Settings' }).click();
    await shown;
    await dialog.waitFor({ state: 'detached' });
    await expect(page.evaluate(() => window.shellHarness.nativeCalls())).resolves.toEqual(['openBatteryUsageScreen']);
    await expect(page.evaluate(() => window.shellHarness.stored('batteryOptimizationDialog'))).resolves.toBe(true);

    const again = page.evaluate(() => window.shellHarness.showBatteryOptimizationDialog());
    await dialog.waitFor();
    await page.getByRole('button', { name: 'Skip' }).click();
    await again;
    await expect(page.evaluate(() => window.shellHarness.nativeCalls())).resolves.toEqual(['openBatteryUsageScreen']);
    await context.close();
  });

  it('notifications: the browser permission is asked and a local notification shows only once granted', async () => {
    const denied = await harness.browser.newContext();
    const page = await harness.open(denied);
    await expect(page.evaluate(() => window.shellHarness.showNotification(7, '{}'))).resolves.toBe('Notification permission not granted');
    await expect(page.evaluate(() => window.shellHarness.showNotification(2 ** 31, '{}'))).resolves.toMatch(
      /outside the 32-bit signed range/,
    );
    await denied.close();

    const granted = await harness.browser.newContext({ permissions: ['notifications'] });
    const grantedPage = await harness.open(granted);
    await expect(grantedPage.evaluate(() => window.shellHarness.request('notification'))).resolves.toBe('granted');
    await expect(grantedPage.evaluate(() => window.shellHarness.showNotification(7, '{"type":"nearby_shop"}'))).resolves.toBe('shown');
    await granted.close();
  });

  it('native-only facilities answer "not supported", never a pretend success', async () => {
    const context = await harness.browser.newContext();
    const page = await harness.open(context);
    const dateTime = await page.evaluate(() => window.shellHarness.dateTime());
    expect(dateTime).toEqual({
      error: 'No implementation found for method isAutomaticDateTimeEnabled on channel com.yourapp/datetime_check',
    });
    await expect(page.evaluate(() => window.shellHarness.status('phone'))).resolves.toBe('restricted');
    await expect(page.evaluate(() => window.shellHarness.request('storage'))).resolves.toBe('restricted');
    await context.close();
  });

  it.each([
    ['passes when the platform authenticator verifies the user', true, { can: true, kinds: ['strong'], passed: true }],
    ['fails when the user is not verified', false, { can: true, kinds: ['strong'], passed: false }],
  ])('the fingerprint prompt %s', async (_name, verified, expected) => {
    const context = await harness.browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: verified,
        automaticPresenceSimulation: true,
      },
    });
    // A relying party is named by a domain; an IP address cannot be one.
    await openReady(page, harness.url.replace('127.0.0.1', 'localhost'));
    await expect(page.evaluate(() => window.shellHarness.biometrics())).resolves.toEqual(expected);
    await context.close();
  });

  it('without a platform authenticator the prompt is not shown and the answer is false', async () => {
    const context = await harness.browser.newContext();
    const page = await harness.open(context);
    await expect(page.evaluate(() => window.shellHarness.biometrics())).resolves.toEqual({ can: false, kinds: [], passed: false });
    await context.close();
  });
});
