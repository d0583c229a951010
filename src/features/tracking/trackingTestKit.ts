import { FakeClock } from '../../core/clock/FakeClock';
import { openTestDatabase } from '../../data/local/db/operations/testDatabase';
import type { JsonBody } from '../../data/network/ApiService';
import type { DeviceInfoItem, LocationSyncReply, TrackingRepo } from '../../repo/tracking/TrackingRepo';
import { FakeBattery } from '../../platform/battery/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeGeocoderPort } from '../../platform/geocoder/fake';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import type { StoredValue } from '../../platform/keyValue/types';
import { FakeLocalNotifications } from '../../platform/localNotifications/fake';
import { haversineMeters } from '../../platform/location/distance';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakePreferencesStore, MemoryPreferencesBacking } from '../../platform/preferences/fake';
import type { PreferenceValue } from '../../platform/preferences/types';

import { LocationTrackingService } from './LocationTrackingService';
import type { TrackingChecks, TrackingRuntimeDeps } from './runtime/ports';
import { PageTrackingHost, trackingRuntimeCode } from './TrackingHost';
import { SingleFlight } from '../../core/singleFlight';

/** A company server for the tracking calls, in memory: records each body and answers as told. */
export class FakeTrackingRepo implements TrackingRepo {
  readonly locationBodies: JsonBody[] = [];
  reply: (body: JsonBody) => LocationSyncReply | null | Promise<LocationSyncReply | null> = () => ({ status: '200', message: 'ok' });
  readonly deviceUploads: JsonBody[] = [];
  deviceUpload: (body: JsonBody) => Promise<void> = async () => {};
  deviceList: DeviceInfoItem[] = [];

  async sendLocation(body: JsonBody): Promise<LocationSyncReply | null> {
    this.locationBodies.push(body);
    return this.reply(body);
  }

  async uploadDeviceInfo(body: JsonBody): Promise<void> {
    this.deviceUploads.push(body);
    return this.deviceUpload(body);
  }

  async fetchDeviceInfo(): Promise<DeviceInfoItem[]> {
    return this.deviceList;
  }

  async fetchLocationHistory(): Promise<null> {
    return null;
  }

  async fetchTeamLocations(): Promise<null> {
    return null;
  }

  /** The number of points each location request carried. */
  batchSizes(): number[] {
    return this.locationBodies.map((b) => (b['location_details'] as unknown[]).length);
  }
}

export const SESSION: Record<string, StoredValue> = { token: 'tok-1', user_id: 'U1' };

/** The tracking service over fakes: a page host, the app side, one database, one clock. */
export async function trackingKit(
  options: { start?: string; stored?: Record<string, StoredValue>; prefs?: Record<string, PreferenceValue>; checks?: TrackingChecks } = {},
) {
  const { helper, db, clock: dbClock } = await openTestDatabase(options.start ?? '2026-03-10T09:00:00');
  const clock = dbClock as FakeClock;
  const kv = new MemoryKeyValueStore({ ...SESSION, ...options.stored });
  const prefsBacking = new MemoryPreferencesBacking(options.prefs);
  const prefs = new FakePreferencesStore(prefsBacking);
  await prefs.load();
  const location = new FakeLocationPort(clock);
  const geocoder = new FakeGeocoderPort();
  geocoder.result = [{ name: 'Park Street', locality: 'Kolkata' }];
  const battery = new FakeBattery(76);
  const connectivity = new FakeConnectivity(['wifi']);
  const repo = new FakeTrackingRepo();
  const notifications = new FakeLocalNotifications();
  const gate = new SingleFlight();
  const gpsAlerts: string[] = [];
  const ports = (): TrackingRuntimeDeps => ({
    clock,
    kv,
    // The service reads its own copy of the preferences, as a second context would.
    prefs: new FakePreferencesStore(prefsBacking),
    location,
    geocoder,
    battery,
    connectivity,
    tracks: helper,
    repo,
    uploadGate: gate,
    distanceMeters: haversineMeters,
    checks: { gpsAlert: () => void gpsAlerts.push('alert'), ...options.checks },
  });
  // The runtime's code is fetched on the first start; here it is there already, as on any start
  // after the first, so the fake clock's steps measure the service and not the module loader.
  await trackingRuntimeCode();
  const host = new PageTrackingHost(ports);
  const tracking = new LocationTrackingService({
    host,
    kv,
    prefs,
    location,
    notifications,
    clock,
    gpsAlert: () => void gpsAlerts.push('start'),
  });
  return {
    helper,
    db,
    clock,
    kv,
    prefs,
    prefsBacking,
    location,
    geocoder,
    battery,
    connectivity,
    repo,
    notifications,
    gate,
    host,
    tracking,
    ports,
    gpsAlerts,
  };
}

export type TrackingKit = Awaited<ReturnType<typeof trackingKit>>;
