import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../core/locator/ServiceLocator';
import { Nav } from '../core/navigation/Nav';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { LoginController } from '../features/login/LoginController';
import { SplashController } from '../features/splash/SplashController';
import { FakeLocationPort } from '../platform/location/fake';
import { FakeDeviceVersion, FakeMethodChannel } from '../platform/nativeChannels/fake';
import { FakePermissions } from '../platform/permissions/fake';
import { AttendanceRepo } from '../repo/attendance/AttendanceRepo';
import { LoginSettingsRepo } from '../repo/loginSettings/LoginSettingsRepo';
import { BatteryAlarmPermissionService } from '../features/permissions/BatteryAlarmPermissionService';
import { PermissionService } from '../features/permissions/PermissionService';
import { createApplication } from './createApplication';
import { signInPermissionSteps } from './signInStart';
import { testPlatform, testSignInPlatform } from './testPlatform';

describe('the sign-in graph', () => {
  afterEach(() => DatabaseHelper.reset());

  it('registers the login with its repositories, and the splash runs the permission service on the app navigator', async () => {
    const base = testPlatform();
    const permissions = new FakePermissions({ location: 'granted', locationAlways: 'granted' });
    const location = new FakeLocationPort(base.clock);
    const platform = {
      ...base,
      signIn: {
        ...testSignInPlatform(base.clock),
        location,
        permissions: signInPermissionSteps(
          () =>
            new PermissionService(
              base.keyValueStore,
              new BatteryAlarmPermissionService(base.keyValueStore, {
                channel: new FakeMethodChannel('battery'),
                deviceVersion: new FakeDeviceVersion(null),
                clock: base.clock,
                navigator: () => Get.find(Nav),
              }),
              { permissions, location, clock: base.clock },
            ),
        ),
      },
    };
    const { navigator } = createApplication(platform);
    expect(Get.find(Nav)).toBe(navigator);
    expect(Get.isRegistered(LoginController.token)).toBe(true);
    expect(Get.isRegistered(LoginSettingsRepo)).toBe(true);
    expect(Get.isRegistered(AttendanceRepo)).toBe(true);

    const splash = Get.find(SplashController.token);
    await base.clock.advance(30_000);
    expect(permissions.requests).toEqual(
      expect.arrayContaining(['location', 'camera', 'phone', 'photos', 'microphone', 'speech', 'storage', 'notification']),
    );
    expect(splash.isLocationGranted).toBe(true);
    // A host without battery optimisation gets no battery dialog over its first screen.
    expect(navigator.overlays).toEqual([]);
  });
});
