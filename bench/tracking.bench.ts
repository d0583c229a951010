import { SystemClock } from '../src/core/clock/Clock';
import { localIsoString } from '../src/core/clock/localTime';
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
import { compare } from './harness';

const UPLOAD = 'location sync: 1,000 pending points in 20 batches (stand-in, HTTP, SQL port)';
const BARE_UPLOAD = 'bare read, the same 20 Sendlocation posts and marks';
const CAPTURE = 'tracking capture: 1,000 points captured and stored (fake device, SQL port)';
const BARE_INSERT = 'bare insert of the same 1,000 rows';

/** The read of pending rows the upload makes, and its mark of one accepted batch: the anchor runs the same SQL. */
const PENDING_SQL = 'SELECT * FROM location_tracks WHERE user_id = ? AND synced = ? ORDER BY timestamp ASC';
const RESET_SQL = 'UPDATE location_tracks SET synced = 0, synced_at = NULL';

const POINTS = 1000;
const CAPTURES = 1000;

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

/**
 * The upload of 1,000 points through the sync service beside the least the upload must do: read
 * the pending rows, post the same 20 bodies with the same headers, mark each accepted batch with
 * one statement. And the capture of a point beside a bare insert of the row it stores.
 */
export async function trackingBenches(): Promise<void> {
  await compareUpload();
  await compareCapture();
}

async function compareUpload(): Promise<void> {
  let standIn: StandIn | undefined;
  let db: SqlDatabase;
  let sync: LocationSyncService;
  let bodies: string[] = [];
  let url = '';
  const session = { userId: 'U1', token: 'bench-token' };
  const bare = new FetchTransport();
  const headers = {
    Authorization: `Bearer ${session.token}`,
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  await compare({
    what: UPLOAD,
    goal: 1.5,
    anchorName: BARE_UPLOAD,
    pairs: 15,
    setUp: async () => {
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
    },
    tearDown: async () => {
      // The last run is the project's: a pass that left rows pending would have timed a failing upload.
      const pending = await db.rawQuery('SELECT id FROM location_tracks WHERE synced = 0');
      await DatabaseHelper.reset();
      await standIn?.close();
      if (pending.length > 0) throw new Error(`the upload left ${pending.length} points pending`);
    },
    anchor: async () => {
      await db.execute(RESET_SQL);
      const rows = await db.rawQuery(PENDING_SQL, ['U1', 0]);
      for (let b = 0; b < bodies.length; b++) {
        const reply = await bare.send({ method: 'POST', url, headers, body: bodies[b] });
        if ((JSON.parse(reply.bodyText) as { status: unknown }).status !== '200') throw new Error('the stand-in refused a batch');
        const ids = rows.slice(b * 50, b * 50 + 50).map((row) => row['id'] as number);
        await db.rawUpdate(`UPDATE location_tracks SET synced = ?, synced_at = ? WHERE id IN (${ids.map(() => '?').join(', ')})`, [
          1,
          localIsoString(new Date()),
          ...ids,
        ]);
      }
    },
    project: async () => {
      await db.execute(RESET_SQL);
      await sync.syncPendingLocations();
    },
  });
}

async function compareCapture(): Promise<void> {
  let captureDb: SqlDatabase;
  let capture: LocationCapture;
  let kv: MemoryKeyValueStore;
  const rows = Array.from({ length: CAPTURES }, (_, i) => point(i).toJson());
  const handle: ServiceHandle = { setNotification: () => {}, setForeground: () => {}, post: () => {}, stopped: () => {} };
  await compare({
    what: CAPTURE,
    goal: 2,
    anchorName: BARE_INSERT,
    pairs: 21,
    setUp: async () => {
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
    },
    tearDown: () => DatabaseHelper.reset(),
    anchor: async () => {
      // The same statement the store runs: a point is inserted or replaces the row of its id.
      for (const row of rows) await captureDb.insert('location_tracks', { ...row, id: null }, { conflictAlgorithm: 'replace' });
    },
    project: async () => {
      for (let i = 0; i < CAPTURES; i++) {
        await kv.remove('last_capture_time');
        await capture.capture(handle, 'interval');
      }
    },
  });
}
