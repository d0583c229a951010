import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/locator/ServiceLocator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { openTestDatabase } from '../../data/local/db/operations/testDatabase';
import { FakeBattery } from '../../platform/battery/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeGeocoderPort } from '../../platform/geocoder/fake';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FakeLocalNotifications } from '../../platform/localNotifications/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakePreferencesStore } from '../../platform/preferences/fake';
import { TrackingRepo } from '../../repo/tracking/TrackingRepo';
import type { DeviceInfoPort } from '../dashboard/download/StockRecoveryService';
import type { SplashTracking } from '../splash/SplashController';
import { DeviceInfoService } from './DeviceInfoService';
import { LocationSyncService } from './LocationSyncService';
import { LocationTrackingService } from './LocationTrackingService';
import { registerTrackingServices } from './trackingBindings';

afterEach(() => {
  Get.delete(TrackingRepo, { force: true });
  Get.delete(LocationTrackingService.token, { force: true });
  Get.delete(LocationSyncService.token, { force: true });
  Get.delete(DeviceInfoService.token, { force: true });
});

describe('the tracking services', () => {
  it('are registered once, fitting what the splash, the login, the resume pass and the dashboard call', async () => {
    const { helper, clock } = await openTestDatabase();
    const services = registerTrackingServices({
      clock,
      keyValueStore: new MemoryKeyValueStore(),
      preferences: new FakePreferencesStore(),
      location: new FakeLocationPort(clock),
      geocoder: new FakeGeocoderPort(),
      battery: new FakeBattery(),
      connectivity: new FakeConnectivity(),
      localNotifications: new FakeLocalNotifications(),
      api: {
        postRequest: async () => Promise.reject(new Error('unused')),
        postFormRequest: async () => Promise.reject(new Error('unused')),
      },
      transport: { send: async () => Promise.reject(new Error('unused')) },
      localData: {
        getUserId: () => 'U1',
        getToken: () => 't',
        getIsAddAttendance: () => false,
        getCurrentLoc: () => undefined,
      } as unknown as AppLocalData,
      database: helper,
    });
    const splash: SplashTracking = Get.find(LocationTrackingService.token);
    const sync: { initializeSyncService(): Promise<void>; listenToNetworkChanges(): void; syncPendingLocations(): Promise<void> } =
      Get.find(LocationSyncService.token);
    const device: DeviceInfoPort = Get.find(DeviceInfoService.token);
    expect([splash, sync, device]).toEqual([services.tracking, services.sync, services.deviceInfo]);
    expect(Get.find(TrackingRepo)).toBe(services.repo);
    expect(splash.isTrackingActive()).toBe(false);
  });
});
