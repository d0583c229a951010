/**
 * A browser page for the tracking end-to-end tests: the tracking runtime on the page with the
 * browser's geolocation, timers, connectivity and fetch, uploading to the stand-in; the
 * location-off and device status screens on their routes. Only the tables are in memory (the
 * database has its own browser tests). The test drives it through `window.trackingHarness`.
 */
import { createRoot } from 'react-dom/client';
import { SystemClock } from '../src/core/clock/Clock';
import { Get } from '../src/core/locator/ServiceLocator';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { Nav } from '../src/core/navigation/Nav';
import { MyApp } from '../src/app/MyApp';
import { RouteTable } from '../src/app/routes/appRoutes';
import { DeviceInfoModel } from '../src/data/model/DeviceInfoModel';
import type { LocationTrackModel } from '../src/data/model/LocationTrackModel';
import { ApiServiceImpl } from '../src/data/network/ApiServiceImpl';
import { DeviceInfoController } from '../src/features/tracking/DeviceInfoController';
import { DeviceInfoRoute } from '../src/features/tracking/DeviceInfoScreen';
import { EnableLocationController } from '../src/features/tracking/EnableLocationController';
import { EnableLocationScreen } from '../src/features/tracking/EnableLocationScreen';
import { LocationTrackingService } from '../src/features/tracking/LocationTrackingService';

import { PageTrackingHost } from '../src/features/tracking/TrackingHost';
import type { TrackStore } from '../src/features/tracking/runtime/ports';
import { WebBattery } from '../src/platform/battery/web';
import { WebConnectivity } from '../src/platform/connectivity/web';
import { WebGeocoderPort } from '../src/platform/geocoder/web';
import { FetchTransport } from '../src/platform/http/web';
import { MemoryKeyValueStore } from '../src/platform/keyValue/memory';
import { WebLocalNotifications } from '../src/platform/localNotifications/web';
import { haversineMeters } from '../src/platform/location/distance';
import { WebLocationPort } from '../src/platform/location/web';
import { WebPermissions } from '../src/platform/permissions/web';
import { FakePreferencesStore } from '../src/platform/preferences/fake';
import { TrackingRepoImpl } from '../src/repo/tracking/TrackingRepoImpl';
import { SingleFlight } from '../src/core/singleFlight';

function HomeScreen() {
  return <main data-testid="home-screen">Tracking harness</main>;
}

/** The tracking tables in memory. */
class MemoryTracks implements TrackStore {
  /**
   * Rows are kept and handed out by reference, so a synced mark set here also shows on the object
   * the caller inserted.
   */
  rows: LocationTrackModel[] = [];
  /**
   * The id is the row count plus one, so the first track gets 1. This stays unique only while rows
   * are never removed. The id is also written onto the caller's object.
   */
  async insertLocationTrack(track: LocationTrackModel): Promise<number> {
    track.id = this.rows.length + 1;
    this.rows.push(track);
    return track.id;
  }
  async getUnsyncedTracks(userId: string): Promise<LocationTrackModel[]> {
    return this.rows.filter((r) => r.userId === userId && !r.synced);
  }
  /**
   * Returns the number of rows matched, in the manner of an SQL update: 1 for a known id, even if
   * it was already marked, and 0 for an unknown one, which changes nothing.
   */
  async markTrackSynced(id: number): Promise<number> {
    const row = this.rows.find((r) => r.id === id);
    if (row) row.synced = true;
    return row ? 1 : 0;
  }
}

const clock = new SystemClock();
/**
 * Stands for a signed-in user: the API session reads `token` from here, and the location-off
 * screen greets by `user_name`, which gives "Hi Asha".
 */
const kv = new MemoryKeyValueStore({ token: 'harness-token', user_id: 'U1', user_name: 'Asha' });
const prefs = new FakePreferencesStore();
const permissions = new WebPermissions();
const location = new WebLocationPort(permissions, clock);
const connectivity = new WebConnectivity();
const transport = new FetchTransport();
/**
 * Built from the page's own origin, so requests go back to the server that delivered the page.
 */
const companyRoot = `${window.location.origin}/c/DEMO/API/`;
/**
 * The token is read from the store at each getToken call, so a changed token would be picked up
 * without rebuilding the service.
 */
const api = new ApiServiceImpl({ session: () => ({ getToken: () => kv.read<string>('token') }), transport, connectivity });
const repo = new TrackingRepoImpl({ api, transport, baseUrl: () => companyRoot });
const tracks = new MemoryTracks();
/**
 * The host gets a function, not a ready set of ports. Clock, stores, tracks and repo are the
 * shared objects above on each call, while the geocoder, battery and upload gate are made anew, so
 * a second call would not share the first one's gate.
 */
const host = new PageTrackingHost(() => ({
  clock,
  kv,
  prefs,
  location,
  geocoder: new WebGeocoderPort(),
  battery: new WebBattery(),
  connectivity,
  tracks,
  repo,
  uploadGate: new SingleFlight(),
  distanceMeters: haversineMeters,
}));
const tracking = new LocationTrackingService({ host, kv, prefs, location, notifications: new WebLocalNotifications(), clock });
const points: unknown[] = [];
// Subscribed while the page loads, before a test can call start(), so the start point is caught
// too.
tracking.onLocationEvent((point) => points.push(point));

/**
 * One fixed record, returned whatever date is asked for, so the device status screen has exactly
 * one card to show.
 */
const deviceRecords = [
  new DeviceInfoModel({ id: 1, dateTime: '2026-03-10T09:00:00.000', batteryPercentage: '81%', mobileNetworkType: 'N/A', synced: 1 }),
];

const routes = new RouteTable([
  { name: '/home', screen: HomeScreen },
  {
    name: '/enable_location',
    screen: EnableLocationScreen,
    // The navigator is looked up inside the factory because it is registered further down, after
    // this table is built. Looking it up while building the table would come too early.
    binding: () =>
      Get.lazyPut(
        EnableLocationController.token,
        () =>
          new EnableLocationController({
            location,
            // Narrows the permission status to a boolean: only 'granted' counts as allowed, and
            // every other answer counts as refused.
            requestLocationPermissions: async () => (await location.requestPermission()) === 'granted',
            getUserName: () => kv.read<string>('user_name'),
            nav: Get.find(Nav),
            // Messages from the gate are dropped, so a test can't wait for a snackbar on this
            // route.
            snackbar: () => {},
          }),
      ),
  },
  {
    name: '/device-info',
    screen: DeviceInfoRoute,
    binding: () =>
      Get.lazyPut(
        DeviceInfoController.token,
        () => new DeviceInfoController({ getUserId: () => 'U1', database: { getDeviceInfoByDate: async () => deviceRecords }, clock }),
      ),
  },
]);
/**
 * The navigator needs the finished route table, and must be registered before a route whose
 * controller looks it up is opened.
 */
const navigator = Get.put(Nav, new AppNavigator(routes, Get), { permanent: true });
// Home goes on the stack before rendering, so the first frame has a screen, and the gate has a
// route under it when a test pushes it.
navigator.replaceAll('/home');

const harness = {
  start: () => tracking.startTracking('U1'),
  stop: () => tracking.stopTracking(),
  running: () => host.isRunning(),
  // Hands out the live array. A test reading it through page.evaluate gets a serialised copy, so
  // it must read again to see later points.
  points: () => points,
  // Picks four plain fields, since the test compares the whole objects exactly; a field added here
  // would break that comparison.
  stored: () => tracks.rows.map((r) => ({ id: r.id, entryType: r.entryType, synced: r.synced, latitude: r.latitude })),
  // `void` makes the function return undefined, so page.evaluate comes back at once instead of
  // waiting on what push returns.
  open: (route: string) => void navigator.push(route),
  currentRoute: () => navigator.currentRoute,
};

declare global {
  // The type is taken from the object itself, so the tests' calls are checked against what the
  // page really offers.
  interface Window {
    trackingHarness: typeof harness;
  }
}
// Set before rendering starts, so a test that waits for the data-ready mark of the first frame
// finds the object in place.
window.trackingHarness = harness;

createRoot(document.getElementById('root')!).render(
  <MyApp navigator={navigator} routes={routes} onFirstFrame={() => document.body.setAttribute('data-ready', 'true')} />,
);
