import { SystemClock } from '../src/core/clock/Clock';
import { localDate, localIsoString } from '../src/core/clock/localTime';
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
import type { GeocoderPort } from '../src/platform/geocoder/types';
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
const BARE_CAPTURE = 'the same key reads and writes, fix, distance and row insert, written out';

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
 * one statement. And the capture of a point beside the same steps written out in one line.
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

/** The device the capture reads: the same fakes serve the capture and its anchor. */
interface CaptureDevice {
  location: FakeLocationPort;
  geocoder: GeocoderPort;
  battery: FakeBattery;
  connectivity: FakeConnectivity;
}

/**
 * The least a capture must do, written out in one line of steps on the same stores: the key
 * reads of its gates (day, busy flag, user, leave, tracking, throttle), the location service's
 * state and permission, a fix, its address, the battery and the network, the distance from the
 * day's previous point, the key writes (busy flag, position, day, time) and the row insert.
 */
async function bareCapture(kv: MemoryKeyValueStore, db: SqlDatabase, device: CaptureDevice): Promise<void> {
  const now = new Date();
  const today = localDate(now);
  const lastDate = kv.read('last_capture_date');
  if (typeof lastDate === 'string' && lastDate !== today)
    await Promise.all([kv.write('last_latitude', null), kv.write('last_longitude', null)]);
  if (kv.read('is_capturing') === true) return;
  const busy = kv.write('is_capturing', true);
  const userId = kv.read('tracking_user_id');
  if (typeof userId !== 'string' || kv.read('isLeave') === true || kv.read('tracking_active') !== true) return;
  const last = kv.read('last_capture_time');
  if (typeof last === 'string' && now.getTime() - new Date(last).getTime() < 100_000) return;
  if (!(await device.location.isServiceEnabled()) || (await device.location.checkPermission()) !== 'granted') return;
  const fix = await device.location.currentPosition({ accuracy: 'high', timeoutMs: 20_000 });
  const [places, level, kinds] = await Promise.all([
    device.geocoder.placemarks(fix.latitude, fix.longitude),
    device.battery.level(),
    device.connectivity.checkConnectivity(),
  ]);
  const place = places[0];
  const address = place ? [place.name, place.locality].filter(Boolean).join(', ') : 'Unknown Location';
  const lastLat = kv.read('last_latitude');
  const lastLng = kv.read('last_longitude');
  const km =
    typeof lastLat === 'number' && typeof lastLng === 'number' && lastDate === today
      ? haversineMeters({ latitude: lastLat, longitude: lastLng }, fix) / 1000
      : 0;
  const timestamp = localIsoString(new Date());
  const writes: Promise<void>[] = [kv.write('last_capture_time', timestamp)];
  if (lastLat !== fix.latitude) writes.push(kv.write('last_latitude', fix.latitude));
  if (lastLng !== fix.longitude) writes.push(kv.write('last_longitude', fix.longitude));
  if (lastDate !== today) writes.push(kv.write('last_capture_date', today));
  const online = kinds.some((k) => k !== 'none');
  await Promise.all([
    ...writes,
    db.insert(
      'location_tracks',
      {
        id: null,
        user_id: userId,
        track_date: today,
        latitude: fix.latitude,
        longitude: fix.longitude,
        address,
        battery_level: Math.round(level ?? 0),
        network_status: online ? 'Online' : 'Offline',
        timestamp,
        distance_from_previous: km,
        party_visited: 0,
        meeting_attended: 0,
        synced: 0,
        synced_at: null,
        entry_type: 'interval',
      },
      { conflictAlgorithm: 'replace' },
    ),
  ]);
  await busy;
  await kv.write('is_capturing', false);
}

async function compareCapture(): Promise<void> {
  let captureDb: SqlDatabase;
  let capture: LocationCapture;
  let kv: MemoryKeyValueStore;
  let device: CaptureDevice;
  const handle: ServiceHandle = { setNotification: () => {}, setForeground: () => {}, post: () => {}, stopped: () => {} };
  await compare({
    what: CAPTURE,
    goal: 1.5,
    anchorName: BARE_CAPTURE,
    pairs: 21,
    setUp: async () => {
      await DatabaseHelper.reset();
      DatabaseHelper.useOpener(fakeDatabaseOpener());
      const helper = DatabaseHelper.instance;
      captureDb = await helper.database;
      kv = new MemoryKeyValueStore({ token: 'bench-token', tracking_active: true, tracking_user_id: 'U1' });
      const geocoder = new FakeGeocoderPort();
      geocoder.result = [{ name: 'Park Street', locality: 'Kolkata' }];
      // Offline: the capture stores and leaves the upload to the sync, as a capture without signal does.
      device = { location: new FakeLocationPort(), geocoder, battery: new FakeBattery(80), connectivity: new FakeConnectivity(['none']) };
      capture = new LocationCapture({
        clock: new SystemClock(),
        kv,
        prefs: new FakePreferencesStore(),
        ...device,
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
    tearDown: async () => {
      // Both sides store every point: a capture that stored nothing would have timed a skipped one.
      const stored = await captureDb.rawQuery('SELECT COUNT(*) AS n FROM location_tracks');
      await DatabaseHelper.reset();
      if (Number(stored[0]?.['n']) < CAPTURES) throw new Error(`only ${String(stored[0]?.['n'])} points were stored`);
    },
    anchor: async () => {
      for (let i = 0; i < CAPTURES; i++) {
        await kv.remove('last_capture_time');
        await bareCapture(kv, captureDb, device);
      }
    },
    project: async () => {
      for (let i = 0; i < CAPTURES; i++) {
        await kv.remove('last_capture_time');
        await capture.capture(handle, 'interval');
      }
    },
  });
}
