/*
 * Registers the tracking services on fake ports and a test database, then looks at them from
 * outside: as entries of the shared locator, and as a running loop. The first test compares what
 * the locator returns with what the registration returned. The second starts tracking for U1 and
 * moves a fake clock through the start capture and past one capture tick, reading the outcome from
 * the fake notifications. Both tests fill the same global locator, so it is emptied after each.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { afterEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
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
import type { SplashTracking } from '../splash/SplashDeps';
import { DeviceInfoService } from './DeviceInfoService';
import { LocationSyncService } from './LocationSyncService';
import { LocationTrackingService } from './LocationTrackingService';
import { AutoRevisitPass } from './autoVisit/AutoRevisitPass';
import { registerTrackingServices } from './trackingBindings';

// Without this, the next test would begin with the previous one's services still in the locator,
// bound to that test's clock and database.
afterEach(() => {
  Get.delete(TrackingRepo, { force: true });
  Get.delete(LocationTrackingService.token, { force: true });
  Get.delete(LocationSyncService.token, { force: true });
  Get.delete(DeviceInfoService.token, { force: true });
  Get.delete(AutoRevisitPass.token, { force: true });
});

describe('the tracking services', () => {
  it('are registered once, fitting what the splash, the login, the resume pass and the dashboard call', async () => {
    const { helper, clock } = await openTestDatabase();
    const services = registerTrackingServices({
      clock,
      ids: testIdTime(clock),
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
      markNeedsCheckOut: () => undefined,
    });
    // The annotated types are part of the check: these assignments compile only while the services
    // fit what their callers expect.
    const splash: SplashTracking = Get.find(LocationTrackingService.token);
    const sync: { initializeSyncService(): Promise<void>; listenToNetworkChanges(): void; syncPendingLocations(): Promise<void> } =
      Get.find(LocationSyncService.token);
    const device: DeviceInfoPort = Get.find(DeviceInfoService.token);
    // toEqual compares by structure; the toBe checks below ask for the same instance.
    expect([splash, sync, device]).toEqual([services.tracking, services.sync, services.deviceInfo]);
    expect(Get.find(TrackingRepo)).toBe(services.repo);
    expect(splash.isTrackingActive()).toBe(false);
    expect(Get.find(AutoRevisitPass.token)).toBe(services.autoRevisit);
  });

  it('run the GPS alert and one logout reminder in the loop by default', async () => {
    const { helper, clock } = await openTestDatabase('2026-03-10T18:10:00');
    // A capture needs a token, equal user ids and the active flag, or it returns before storing a
    // point. The reminder step also needs both Show flags, which read as false when absent.
    const kv = new MemoryKeyValueStore({
      token: 't',
      user_id: 'U1',
      tracking_active: true,
      tracking_user_id: 'U1',
      approvedOutTime: '6:30 PM',
      Show_App_Logout_Notification_Global: true,
      Show_App_Logout_Notification: true,
    });
    const notifications = new FakeLocalNotifications();
    const location = new FakeLocationPort(clock);
    const services = registerTrackingServices({
      clock,
      ids: testIdTime(clock),
      keyValueStore: kv,
      preferences: new FakePreferencesStore(),
      location,
      geocoder: new FakeGeocoderPort(),
      battery: new FakeBattery(),
      connectivity: new FakeConnectivity(['none']),
      localNotifications: notifications,
      api: {
        postRequest: async () => Promise.reject(new Error('unused')),
        postFormRequest: async () => Promise.reject(new Error('unused')),
      },
      transport: { send: async () => Promise.reject(new Error('unused')) },
      localData: { getUserId: () => 'U1', getToken: () => 't', getIsAddAttendance: () => false } as unknown as AppLocalData,
      database: helper,
      markNeedsCheckOut: () => undefined,
    });
    let done = false;
    const started = services.tracking.startTracking('U1').finally(() => (done = true));
    // Time moves only when advanced, so awaiting the start directly could hang on a delay. A
    // failed start sets done too, and the await below then throws its error.
    for (let waited = 0; !done && waited < 1000; waited += 10) await clock.advance(10);
    await started;
    // The runtime opens its position watch after the start capture and arms its timers right after
    // it, so an active watch means the reminder step is over.
    for (let waited = 0; location.activeWatches === 0 && waited < 2000; waited += 10) await clock.advance(10);
    expect(notifications.all.map((n) => n.payload)).toEqual(['force_logout|6:30 PM']);
    location.serviceEnabled = false;
    // 61 steps of 5 s make 305 s, just past the 300 s capture tick. That capture finds location
    // off and raises the GPS alert, whose flag defaults to true.
    for (let i = 0; i < 61; i++) {
      await clock.advance(5_000);
      await flushMicrotasks(200);
    }
    expect(notifications.all.map((n) => n.id)).toContain(201);
    // Still one: a capture with location off returns before the reminder step.
    expect(notifications.all.filter((n) => n.payload)).toHaveLength(1);
  });
});
