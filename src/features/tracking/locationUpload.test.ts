import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { openTestDatabase } from '../../data/local/db/operations/testDatabase';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { type NetworkKit, startNetworkKit } from '../../data/network/networkTestKit';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { TrackingRepoImpl } from '../../repo/tracking/TrackingRepoImpl';
import type { RecordedRequest } from '../../../stand-in/types';
import { LocationUploader, formatTimeFromTimestamp, locationItem } from './locationUpload';

const SEND = 'API/API/LocationCapture/Sendlocation';

/**
 * The minute counts from 09:00 and carries into the hour: 75 gives 10:15 and 200 gives 12:20.
 * Values in `over` come last and so replace the defaults.
 */
function point(minute: number, over: Partial<ConstructorParameters<typeof LocationTrackModel>[0]> = {}) {
  const mm = String(minute % 60).padStart(2, '0');
  const hh = String(9 + Math.floor(minute / 60)).padStart(2, '0');
  return new LocationTrackModel({
    userId: 'U1',
    trackDate: '2026-03-10',
    latitude: 22,
    longitude: 88.3639,
    address: 'Park Street, Kolkata',
    batteryLevel: 81,
    networkStatus: 'Online',
    timestamp: `2026-03-10T${hh}:${mm}:00.000`,
    distanceFromPrevious: 0.5,
    entryType: 'interval',
    ...over,
  });
}

let net: NetworkKit;
let log: ReturnType<typeof captureDebugLog>;
const sent = () => net.standIn.requests.filter((r) => r.path === SEND);
/**
 * Row ids as the server received them, in sending order and as text, which is why tests turn
 * database ids into strings before comparing.
 */
const ids = (r: RecordedRequest) =>
  ((r.body as { location_details: Array<{ locationId: string }> }).location_details ?? []).map((i) => i.locationId);

beforeEach(async () => {
  log = captureDebugLog();
  net = await startNetworkKit({ token: 'tok-1' });
});
afterEach(async () => {
  log.restore();
  await net.close();
});

async function kit(options: { attendance?: boolean; userId?: string; token?: string } = {}) {
  const { helper, db, clock } = await openTestDatabase('2026-03-10T18:00:00');
  const repo = new TrackingRepoImpl({ api: net.api, transport: net.transport, baseUrl: () => NetworkConstants.baseUrl });
  const session = { userId: options.userId ?? 'U1', token: options.token ?? 'tok-1' };
  const uploader = new LocationUploader({
    tracks: helper,
    repo,
    // Hands out the same object on every call, so a test that changes its fields changes what the
    // uploader sees in the middle of a pass.
    session: () => session,
    mayUpload: () => options.attendance ?? true,
  });
  return { helper, db, clock, uploader, session };
}

async function store(helper: Awaited<ReturnType<typeof kit>>['helper'], count: number) {
  // Inserts the newest point first, so row ids run against time. With 120 points the first row is
  // from 10:59 and the last from 09:00, and an upload sorted by id instead of timestamp would come
  // out backwards.
  for (let i = 0; i < count; i++) await helper.insertLocationTrack(point(count - 1 - i));
}

describe('the Sendlocation body', () => {
  it('carries its keys in the server\u2019s order and every value as text', async () => {
    const k = await kit();
    const id = await k.helper.insertLocationTrack(point(0, { timestamp: '2026-03-10T14:15:07.123', distanceFromPrevious: 0 }));
    await k.uploader.syncPendingLocations();
    const [request] = sent();
    expect(request!.bodyKeys).toEqual(['location_details', 'session_token', 'user_id']);
    // Compares the raw text, so key order, spacing and number format all count. Latitude 22 must
    // become "22.0" and a distance of 0 must become "0.00"; a parsed comparison would not notice
    // reordered keys.
    expect(request!.rawBody).toBe(
      JSON.stringify({
        location_details: [
          {
            battery_percentage: '81',
            date: '2026-03-10T14:15:07.123',
            distance_covered: '0.00',
            last_update_time: '14:15 PM',
            latitude: '22.0',
            locationId: String(id),
            location_name: 'Park Street, Kolkata',
            longitude: '88.3639',
            meeting_attended: '0',
            network_status: 'Online',
            shops_covered: '0',
          },
        ],
        session_token: 'tok-1',
        user_id: 'U1',
      }),
    );
    expect((await k.helper.getUnsyncedTracks('U1')).length).toBe(0);
  });

  // The hour stays on the 24-hour clock and the suffix is added to it, PM from 12 onward. Extra
  // fraction digits are accepted, while empty text, another date format or hour 25 falls back to
  // midnight.
  it.each([
    ['2026-03-10T23:59:00.000', '23:59 PM'],
    ['2026-03-10T12:00:00.000', '12:00 PM'],
    ['2026-03-10T00:00:00.000', '00:00 AM'],
    ['2026-03-10T00:30:00.000123', '00:30 AM'],
    ['', '00:00 AM'],
    ['10/03/2026 14:15', '00:00 AM'],
    ['2026-03-10T25:00:00', '00:00 AM'],
  ])('writes the time of %j as %j', (timestamp, expected) => {
    expect(formatTimeFromTimestamp(timestamp)).toBe(expected);
  });

  it('sends a point without a row id with an empty id and two decimals of distance', () => {
    // 1.005 is held as a double slightly below its decimal value, so the sum is written as 2.00
    // and not 2.01. The point was never stored, hence the empty id.
    expect(locationItem(point(0, { distanceFromPrevious: 1.005 + 1 }))).toMatchObject({ locationId: '', distance_covered: '2.00' });
    expect(locationItem(point(0, { latitude: -0.5, longitude: 180 }))).toMatchObject({ latitude: '-0.5', longitude: '180.0' });
  });
});

describe('the batch upload', () => {
  it('sends 120 points as 50, 50 and 20, oldest first; a failing batch leaves only its rows pending', async () => {
    const k = await kit();
    await store(k.helper, 120);
    let calls = 0;
    // Only the second request fails. The third must still go out, so one bad batch does not hold
    // back the points behind it.
    net.standIn.override(SEND, () =>
      ++calls === 2 ? { status: 500, body: { status: '500', message: 'down' } } : { body: { status: '200', message: 'ok' } },
    );
    await k.uploader.syncPendingLocations();
    const requests = sent();
    expect(requests.map((r) => ids(r).length)).toEqual([50, 50, 20]);
    const dates = requests.flatMap((r) => (r.body as { location_details: Array<{ date: string }> }).location_details.map((i) => i.date));
    // ISO timestamps of one format sort as text in time order, so an unchanged sorted copy proves
    // the points went oldest first across all batches.
    expect(dates).toEqual([...dates].sort());
    const pending = (await k.helper.getUnsyncedTracks('U1')).map((p) => String(p.id));
    expect(pending).toEqual(ids(requests[1]!));
  });

  it("stops once its user signs out and the next signs in on the phone: no batch of his goes in the next user's session", async () => {
    const k = await kit();
    await store(k.helper, 120);
    net.standIn.override(SEND, () => {
      // The user changes while the first batch is being answered. Those 50 points are still
      // marked, as the server took them, but the pass must look at the session again before the
      // next batch; 70 of the 120 stay pending for their owner.
      if (sent().length === 1) Object.assign(k.session, { userId: 'U2', token: 'tok-2' });
      return { body: { status: '200', message: 'ok' } };
    });
    await k.uploader.syncPendingLocations();
    expect(sent().map((r) => [(r.body as { user_id: string }).user_id, ids(r).length])).toEqual([['U1', 50]]);
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(70);
  });

  // HTTP is 200 in all four cases, so the body's status decides. Text and number 200 both count as
  // accepted, and any other value, even of an unexpected type, must leave the rows pending and not
  // throw.
  it.each([
    ['the text "200"', { status: '200', message: 'ok' }, 0],
    ['the number 200', { status: 200, message: 'ok' }, 0],
    ['"205"', { status: '205', message: 'no' }, 3],
    ['a status that is a map', { status: { code: 200 }, message: 'ok' }, 3],
  ])('a reply whose status is %s leaves %i points pending', async (_name, reply, left) => {
    const k = await kit();
    await store(k.helper, 3);
    net.standIn.override(SEND, () => ({ body: reply }));
    await k.uploader.syncPendingLocations();
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(left);
  });

  it('takes HTTP 201 with status "200" as accepted', async () => {
    const k = await kit();
    await store(k.helper, 2);
    net.standIn.override(SEND, () => ({ status: 201, body: { status: '200', message: 'created' } }));
    await k.uploader.syncPendingLocations();
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(0);
  });

  it('keeps the batch pending with a clear log line when the reply is not JSON', async () => {
    const k = await kit();
    await store(k.helper, 2);
    net.standIn.override(SEND, () => ({ body: '<html>gateway error</html>' }));
    await k.uploader.syncPendingLocations();
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(2);
    expect(log.lines).toContain('⚠️ Location batch of 2 points kept pending: no readable reply');
    // The log may describe the failed batch but must not contain the session token.
    expect(log.lines.join('\n')).not.toContain('tok-1');
  });

  it('skips an unreadable stored point, logs it, and uploads the rest', async () => {
    const k = await kit();
    await store(k.helper, 2);
    // Written with plain SQL because the model takes latitude as a number. At 08:00 this is the
    // oldest point, so it stands ahead of the good ones and must not block them.
    await k.db.execute(
      "INSERT INTO location_tracks (user_id, track_date, latitude, longitude, address, battery_level, network_status, timestamp, entry_type) VALUES ('U1', '2026-03-10', 'north', 1, 'a', 1, 'x', '2026-03-10T08:00:00', 'interval')",
    );
    await k.uploader.syncPendingLocations();
    expect(sent().map((r) => ids(r).length)).toEqual([2]);
    expect(log.lines.some((l) => /skipped an unreadable row/.test(l))).toBe(true);
  });

  // The empty token reaches the session as it is, since the kit replaces only a missing one. In
  // both cases the rows are kept for a later pass.
  it.each([
    ['attendance is not marked today', { attendance: false }],
    ['no session token is stored', { token: '' }],
  ])('sends nothing when %s', async (_name, options) => {
    const k = await kit(options);
    await store(k.helper, 2);
    await k.uploader.syncPendingLocations();
    expect(sent()).toHaveLength(0);
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(2);
  });

  it('sends a single point without the attendance condition and marks only its row', async () => {
    const k = await kit({ attendance: false });
    await store(k.helper, 1);
    const id = await k.helper.insertLocationTrack(point(200));
    // Read back from the database so that the point carries its row id, which is what the uploader
    // needs to mark this row and leave the other pending.
    const stored = (await k.helper.getUnsyncedTracks('U1')).find((p) => p.id === id)!;
    expect(await k.uploader.syncLocationToAPI(stored)).toBe(true);
    expect((await k.helper.getUnsyncedTracks('U1')).map((p) => p.id)).not.toContain(id);
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(1);
  });

  it('lets a second call join the running pass, so no point is sent twice', async () => {
    const k = await kit();
    await store(k.helper, 60);
    const first = k.uploader.syncPendingLocations();
    const second = k.uploader.syncPendingLocations();
    // The very same promise is expected, not just an equal result. Two separate passes would read
    // the same pending rows and send them twice.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(sent().map((r) => ids(r).length)).toEqual([50, 10]);
    // A call after the pass has ended starts a new one, which finds nothing pending and sends no
    // request.
    await k.uploader.syncPendingLocations();
    expect(sent()).toHaveLength(2);
  });
});

describe('an upload cut off between the send and the mark', () => {
  it('loses no point and sends at most the batch in flight again after a restart', async () => {
    const k = await kit();
    await store(k.helper, 120);
    const repo = new TrackingRepoImpl({ api: net.api, transport: net.transport });
    let calls = 0;
    // The first process: the server takes its second batch, and the process dies before it reads
    // the reply; nothing it held in memory survives, and it never runs again.
    const dying = new LocationUploader({
      tracks: k.helper,
      session: () => k.session,
      repo: {
        uploadDeviceInfo: (body) => repo.uploadDeviceInfo(body),
        fetchDeviceInfo: (body) => repo.fetchDeviceInfo(body),
        fetchLocationHistory: (body) => repo.fetchLocationHistory(body),
        fetchTeamLocations: (body) => repo.fetchTeamLocations(body),
        sendLocation: async (body) => {
          const reply = await repo.sendLocation(body);
          // By now the server has the second batch, but the reply is held back for good, so the
          // uploader never gets to mark those 50 rows.
          if (++calls === 2) await new Promise(() => {});
          return reply;
        },
      },
    });
    // Not awaited, because this promise never settles.
    void dying.syncPendingLocations();
    await waitFor(() => calls === 2);
    const before = sent().length;

    // The second process: a new uploader over the same stored rows.
    await new LocationUploader({ tracks: k.helper, repo, session: () => k.session }).syncPendingLocations();

    // The first uploader sent 50 and 50 but marked only the first batch. The second finds 70
    // pending and sends 50 and 20, making 170 ids for 120 rows, so exactly the 50 in flight are
    // repeated.
    const all = sent().map(ids).flat();
    const stored = (await k.db.rawQuery('SELECT id FROM location_tracks')).map((r) => String(r.id));
    expect(before).toBe(2);
    expect(new Set(all)).toEqual(new Set(stored));
    expect(all.length - new Set(all).size).toBe(50);
    expect(await k.helper.getUnsyncedTracks('U1')).toHaveLength(0);
  });
});

async function waitFor(test: () => boolean): Promise<void> {
  // Polls in real time, up to 500 waits of 5 ms or about 2.5 seconds. The test is made once more
  // after the loop, so a condition that came true during the last wait still passes.
  for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!test()) throw new Error('condition not met');
}
