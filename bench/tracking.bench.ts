import { SystemClock } from '../src/core/clock/Clock';
import { captureDebugLog } from '../src/core/debugLog';
import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { LocationTrackModel } from '../src/data/model/LocationTrackModel';
import { ApiServiceImpl } from '../src/data/network/ApiServiceImpl';
import { LocationCapture } from '../src/features/tracking/runtime/LocationCapture';
import type { ServiceHandle } from '../src/features/tracking/runtime/ports';
import { LocationSyncService } from '../src/features/tracking/LocationSyncService';
import { sendLocationBody } from '../src/features/tracking/locationUpload';
import { FakeBattery } from '../src/platform/battery/fake';
import { FakeConnectivity } from '../src/platform/connectivity/fake';
import { FakeGeocoderPort } from '../src/platform/geocoder/fake';
import { FetchTransport } from '../src/platform/http/web';
import { MemoryKeyValueStore } from '../src/platform/keyValue/memory';
import { haversineMeters } from '../src/platform/location/distance';
import { FakeLocationPort } from '../src/platform/location/fake';
import { FakePreferencesStore } from '../src/platform/preferences/fake';
import { fakeDatabaseOpener } from '../src/platform/sql/fake';
import type { SqlDatabase } from '../src/platform/sql/types';
import { TrackingRepoImpl } from '../src/repo/tracking/TrackingRepoImpl';
import { startStandIn, type StandIn } from '../stand-in/server';
import type { BenchCase } from './harness';

export const SYNC_UPLOAD = 'location sync: 1,000 pending points in 20 batches (stand-in, HTTP, SQL port)';
export const BARE_UPLOAD = 'bare HTTP: the same 20 Sendlocation bodies posted one after the other';
export const CAPTURE = 'tracking capture: 200 points captured and stored (fake device, SQL port)';
export const BARE_INSERT = 'bare insert: the same 200 location rows through the SQL port';

const POINTS = 1000;
const CAPTURES = 200;

function point(i: number): LocationTrackModel {
  const minute = String(i % 60).padStart(2, '0');
  const hour = String(Math.floor(i / 60) % 24).padStart(2, '0');
  return new LocationTrackModel({
    userId: 'U1',
    trackDate: '2026-03-10',
    latitude: 22.57 + i / 10_000,
    longitude: 88.36,
    address: 'Park Street, Kolkata',
    batteryLevel: 80,
    networkStatus: 'Online',
    timestamp: `2026-03-10T${hour}:${minute}:00.000`,
    distanceFromPrevious: 0.12,
    entryType: 'interval',
  });
}

/** The upload of 1,000 points through the sync service beside bare posts of the same bodies; one capture path beside bare inserts. */
export function trackingBenches(): BenchCase[] {
  let standIn: StandIn;
  let db: SqlDatabase;
  let sync: LocationSyncService;
  let bodies: string[] = [];
  let url = '';
  let log: ReturnType<typeof captureDebugLog> | undefined;
  const session = { userId: 'U1', token: 'bench-token' };
  const bare = new FetchTransport();

  const uploadSetUp = async () => {
    log = captureDebugLog();
    standIn = await startStandIn();
    const root = standIn.companyRoot('DEMO');
    url = `${root}API/LocationCapture/Sendlocation`;
    await DatabaseHelper.reset();
    DatabaseHelper.useOpener(fakeDatabaseOpener());
    const helper = DatabaseHelper.instance;
    db = await helper.database;
    for (let i = 0; i < POINTS; i++) await helper.insertLocationTrack(point(i));
    const stored = await helper.getUnsyncedTracks('U1');
    bodies = [];
    for (let i = 0; i < stored.length; i += 50) bodies.push(JSON.stringify(sendLocationBody(stored.slice(i, i + 50), session)));
    const connectivity = new FakeConnectivity(['wifi']);
    const api = new ApiServiceImpl({ session: () => ({ getToken: () => session.token }), transport: new FetchTransport(), connectivity });
    sync = new LocationSyncService({
      localData: { getUserId: () => 'U1', getToken: () => session.token, getIsAddAttendance: () => true, getCurrentLoc: () => undefined },
      tracks: helper,
      visitsTable: helper,
      repo: new TrackingRepoImpl({ api, transport: new FetchTransport(), baseUrl: () => root }),
      connectivity,
      clock: new SystemClock(),
      distanceMeters: haversineMeters,
    });
  };
  const uploadTearDown = async () => {
    log?.restore();
    await DatabaseHelper.reset();
    await standIn?.close();
  };

  let captureDb: SqlDatabase;
  let capture: LocationCapture;
  let kv: MemoryKeyValueStore;
  const rows = Array.from({ length: CAPTURES }, (_, i) => point(i).toJson());
  const handle: ServiceHandle = { setNotification: () => {}, setForeground: () => {}, post: () => {}, stopped: () => {} };
  const captureSetUp = async () => {
    await DatabaseHelper.reset();
    DatabaseHelper.useOpener(fakeDatabaseOpener());
    const helper = DatabaseHelper.instance;
    captureDb = await helper.database;
    kv = new MemoryKeyValueStore({ token: 'bench-token', tracking_active: true, tracking_user_id: 'U1' });
    const geocoder = new FakeGeocoderPort();
    geocoder.result = [{ name: 'Park Street', locality: 'Kolkata' }];
    capture = new LocationCapture({
      clock: new SystemClock(),
      kv,
      prefs: new FakePreferencesStore(),
      location: new FakeLocationPort(),
      geocoder,
      battery: new FakeBattery(80),
      // Offline: the capture stores and leaves the upload to the sync, as a capture without signal does.
      connectivity: new FakeConnectivity(['none']),
      tracks: helper,
      repo: new TrackingRepoImpl({
        api: {
          postRequest: async () => Promise.reject(new Error('offline')),
          postFormRequest: async () => Promise.reject(new Error('offline')),
        },
        transport: new FetchTransport(),
      }),
      distanceMeters: haversineMeters,
    });
  };
  const captureTearDown = () => DatabaseHelper.reset();

  return [
    {
      name: SYNC_UPLOAD,
      runs: 7,
      setUp: uploadSetUp,
      tearDown: uploadTearDown,
      run: async () => {
        await db.execute('UPDATE location_tracks SET synced = 0, synced_at = NULL');
        await sync.syncPendingLocations();
      },
    },
    {
      name: BARE_UPLOAD,
      runs: 7,
      setUp: uploadSetUp,
      tearDown: uploadTearDown,
      run: async () => {
        // The app's own transport, so the figure beside it is what the sync adds over the round trips.
        for (const body of bodies) await bare.send({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body });
      },
    },
    {
      name: CAPTURE,
      runs: 7,
      setUp: captureSetUp,
      tearDown: captureTearDown,
      run: async () => {
        for (let i = 0; i < CAPTURES; i++) {
          await kv.remove('last_capture_time');
          await capture.capture(handle, 'interval');
        }
      },
    },
    {
      name: BARE_INSERT,
      runs: 7,
      setUp: captureSetUp,
      tearDown: captureTearDown,
      run: async () => {
        for (const row of rows) await captureDb.insert('location_tracks', { ...row, id: null });
      },
    },
  ];
}

export const trackingBenchPairs: [string, string][] = [
  [SYNC_UPLOAD, BARE_UPLOAD],
  [CAPTURE, BARE_INSERT],
];
