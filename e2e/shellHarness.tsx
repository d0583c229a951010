/**
 * A browser page for the shell services' end-to-end tests: the real application object, the
 * browser's permissions, geolocation, notifications and WebAuthn, and fakes only for what a
 * browser does not have (the app's native channels and the Android SDK level). The test drives
 * it through `window.shellHarness` and the rendered dialogs.
 */
import { createRoot } from 'react-dom/client';
import { SystemClock } from '../src/core/clock/Clock';
import { Get } from '../src/core/locator/ServiceLocator';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { Nav } from '../src/core/navigation/Nav';
import { MyApp } from '../src/app/MyApp';
import { RouteTable } from '../src/app/routes/appRoutes';
import { BatteryAlarmPermissionService } from '../src/features/permissions/BatteryAlarmPermissionService';
import { BatterySettingsService } from '../src/features/permissions/BatterySettingsService';
import { BiometricService } from '../src/features/permissions/BiometricService';
import { DateTimeChecker } from '../src/features/permissions/DateTimeChecker';
import { PermissionService } from '../src/features/permissions/PermissionService';
import { WebLocalAuth } from '../src/platform/biometrics/web';
import { MemoryKeyValueStore } from '../src/platform/keyValue/memory';
import { WebLocalNotifications } from '../src/platform/localNotifications/web';
import { FakeDeviceVersion, FakeMethodChannel } from '../src/platform/nativeChannels/fake';
import { BATTERY_ALARM_CHANNEL, DATETIME_CHANNEL } from '../src/platform/nativeChannels/types';
import { webMethodChannel } from '../src/platform/nativeChannels/web';
import { WebLocationPort } from '../src/platform/location/web';
import { WebPermissions } from '../src/platform/permissions/web';
import type { AppPermission } from '../src/platform/permissions/types';
import { pushNotificationDetails } from '../src/features/notifications/pushMessageKinds';

function HarnessScreen() {
  return <main data-testid="harness-screen">Shell services harness</main>;
}

const routes = new RouteTable([{ name: '/harness', screen: HarnessScreen }]);
const navigator = Get.put(Nav, new AppNavigator(routes, Get), { permanent: true });
navigator.replaceAll('/harness');

const store = new MemoryKeyValueStore();
const clock = new SystemClock();
/** The Android side of "com.orvex.ng/battery_alarm", as the test sets it. */
const batteryChannel = new FakeMethodChannel(BATTERY_ALARM_CHANNEL);
const deviceVersion = new FakeDeviceVersion(35);
const notifications = new WebLocalNotifications();
const taps: (string | null)[] = [];

function batteryService(): BatteryAlarmPermissionService {
  return new BatteryAlarmPermissionService(store, { channel: batteryChannel, deviceVersion, clock, navigator: () => navigator });
}

const harness = {
  setNative(answers: { exact: boolean; exempt: boolean; sdk: number | null }) {
    batteryChannel
      .answer('canScheduleExactAlarms', answers.exact)
      .answer('isIgnoringBatteryOptimizations', answers.exempt)
      .answer('requestExactAlarmPermission', true)
      .answer('requestIgnoreBatteryOptimizations', null)
      .answer('openBatteryUsageScreen', () => ({ dialogOpen: navigator.isDialogOpen }));
    deviceVersion.sdkInt = answers.sdk;
  },
  nativeCalls: () => batteryChannel.methods(),
  stored: (key: string) => store.read(key) ?? null,
  requestLocationPermissions: () =>
    new PermissionService(store, batteryService(), {
      permissions: new WebPermissions(),
      location: new WebLocationPort(new WebPermissions(), clock),
      clock,
    }).requestLocationPermissions(),
  request: (permission: AppPermission) => new WebPermissions().request(permission),
  status: (permission: AppPermission) => new WebPermissions().status(permission),
  showBatteryOptimizationDialog: () =>
    BatterySettingsService.showBatteryOptimizationDialog(navigator, { storage: store, channel: batteryChannel }),
  dialogOpen: () => navigator.isDialogOpen,
  dateTime: async () => {
    try {
      return { answer: await new DateTimeChecker(webMethodChannel(DATETIME_CHANNEL)).isAutomaticDateTimeEnabled() };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  biometrics: async () => {
    const service = new BiometricService(new WebLocalAuth());
    return { can: await service.canCheckBiometrics(), kinds: await service.getAvailableBiometrics(), passed: await service.authenticate() };
  },
  showNotification: async (id: number, payload: string) => {
    await notifications.initialize({ defaultIcon: '@drawable/ic_bg_service_small', onTap: (tap) => taps.push(tap.payload) });
    try {
      await notifications.show(id, 'Notification', 'Body', pushNotificationDetails(true), payload);
      return 'shown';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
};

declare global {
  interface Window {
    shellHarness: typeof harness;
  }
}
window.shellHarness = harness;

createRoot(document.getElementById('root')!).render(
  <MyApp navigator={navigator} routes={routes} onFirstFrame={() => document.body.setAttribute('data-ready', 'true')} />,
);
