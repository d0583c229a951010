/*
 * Tests the travel history controller, its point helpers, the server readers and the report over a
 * test database and fakes for the network, sharing and PDF output. `kit` builds one controller
 * with its surroundings; a test stores rows, sets the server reply and the online switch, calls
 * the controller and then reads the shown addresses, the messages or the recorded requests.
 * Replies must be set before the call that fetches them, since the fakes read them at that moment.
 */
import { describe, expect, it } from 'vitest';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { FakePdfWriter } from '../../platform/pdf/fake';
import { PdfLibWriter } from '../../platform/pdf/writer';
import { nodePdfFonts } from '../../platform/pdf/node';
import { pdfPagesText } from '../../platform/pdf/pdfTestKit';
import { FakeShare } from '../../platform/share/fake';
import { readMemberPoints, readServerLocationList } from '../../repo/tracking/serverLocations';
import { TravelingHistoryController, type TravelingHistoryArgs } from './TravelingHistoryController';
import { reportFileName } from './travelReport';
import { dayLabel, deduplicateTracks, formatDateForAPI, mergeTracks } from './trackPoints';

/**
 * Fixes today as 5 March 2026, 15:00, for the database and the controller, so that loads of today
 * and undated points have known dates.
 */
const NOW = '2026-03-05T15:00:00';
/**
 * The track day is cut from the timestamp, so a stored row is found under the day its time names.
 * Points share one position unless overridden, which makes two with the same time equal by key.
 */
const pt = (timestamp: string, over: Partial<ConstructorParameters<typeof LocationTrackModel>[0]> = {}) =>
  new LocationTrackModel({
    userId: 'U1',
    trackDate: timestamp.slice(0, 10),
    latitude: 22.5726,
    longitude: 88.3639,
    address: `at ${timestamp.slice(11, 16)}`,
    batteryLevel: 80,
    networkStatus: 'Online',
    timestamp,
    distanceFromPrevious: 1.25,
    ...over,
  });

/**
 * Mixes text and numbers as values so that the reader has to convert them. An undefined date
 * leaves the key out altogether, which is how an undated item is made.
 */
const serverItem = (date: string | undefined, over: Record<string, unknown> = {}) => ({
  ...(date === undefined ? {} : { date }),
  latitude: '22.5726',
  longitude: 88.3639,
  location_name: `server ${date ?? 'undated'}`,
  battery_percentage: '55',
  distance_covered: '0.50',
  shops_covered: '1',
  ...over,
});

async function kit(args: TravelingHistoryArgs = { isTeamMember: false }) {
  const { helper, db, clock } = await openTestDatabase(NOW);
  let online = true;
  const messages: string[] = [];
  const routes: Array<[string, Record<string, unknown>]> = [];
  const replies = { own: null as unknown, member: null as LocationTrackModel[] | null };
  const ownBodies: Record<string, unknown>[] = [];
  const memberBodies: Record<string, unknown>[] = [];
  const syncRuns: number[] = [];
  let syncAccepts = true;
  const pdf = new FakePdfWriter();
  const share = new FakeShare();
  const controller = new TravelingHistoryController(
    {
      clock,
      session: () => ({ userId: 'U1', token: 'tok' }),
      online: async () => online,
      tracks: helper,
      repo: {
        // Records the body, then runs the raw reply through the real reader, so own-history tests
        // cover parsing as well; the clock supplies the time for undated items.
        fetchLocationHistory: async (body) => (ownBodies.push(body), readServerLocationList(replies.own, clock.now())),
        fetchTeamLocations: async (body) => (memberBodies.push(body), replies.member),
      },
      sync: {
        listenToNetworkChanges: () => undefined,
        syncPendingLocations: async () => {
          syncRuns.push(1);
          // A refusing server resolves without an error and leaves the rows unsynced, so the
          // failure shows only in what is still pending.
          if (!syncAccepts) return;
          for (const p of await helper.getUnsyncedTracks('U1')) await helper.markTrackSynced(p.id!);
        },
      },
      snackbar: (m) => messages.push(m),
      openRoute: (name, a) => routes.push([name, a]),
      pdf,
      share,
    },
    args,
  );
  const store = async (...points: LocationTrackModel[]) => {
    for (const p of points) await helper.insertLocationTrack(p);
  };
  return {
    helper,
    db,
    clock,
    controller,
    messages,
    routes,
    replies,
    ownBodies,
    memberBodies,
    syncRuns,
    pdf,
    share,
    store,
    setOnline: (on: boolean) => (online = on),
    refuseSync: () => (syncAccepts = false),
    // Addresses in display order; those of server items start with "server", which shows the side
    // that won a merge.
    shown: () => controller.tracks.map((t) => t.address),
  };
}

describe('points: key, de-duplication and merge', () => {
  it('takes coordinates to six decimals and keeps the first of equal keys', () => {
    // Both latitudes become 22.572600 at six decimals, so `b` repeats `a` despite the different
    // address; 22.5727 stays a separate point.
    const a = pt('2026-03-05T10:00:00', { latitude: 22.57260012, address: 'first' });
    const b = pt('2026-03-05T10:00:00', { latitude: 22.57260049, address: 'second' });
    const c = pt('2026-03-05T10:00:00', { latitude: 22.5727, address: 'apart' });
    expect(deduplicateTracks([a, b, c]).map((p) => p.address)).toEqual(['first', 'apart']);
    const later = pt('2026-03-05T09:00:00', { address: 'new' });
    // `b` loses to `a` from the first list, and the 09:00 point stays behind the 10:00 one because
    // merging does not sort.
    expect(mergeTracks([a], [b, later]).map((p) => p.address)).toEqual(['first', 'new']);
  });

  it('writes the dates as the server and the screen want them', () => {
    const day = new Date(2025, 2, 5);
    expect([formatDateForAPI(day), dayLabel(new Date(2025, 2, 1)), reportFileName(null, '05 Mar 2025')]).toEqual([
      '05-Mar-2025',
      '01th Mar 2025',
      'traveling_history_05_Mar_2025.pdf',
    ]);
    expect(reportFileName('North Team A', '05 Mar 2025')).toBe('traveling_history_North_Team_A_05_Mar_2025.pdf');
    // The slash, colon, quotes and angle brackets are dropped, while the space and the tab each
    // become an underscore.
    expect(reportFileName('R/D: "East"\t<1>', '05 Mar 2025')).toBe('traveling_history_RD_East_1_05_Mar_2025.pdf');
  });
});

describe('server replies', () => {
  it('reads own items by the server keys, drops unreadable ones, and refuses a numeric status', () => {
    const now = new Date(2026, 2, 5, 15, 0, 0);
    const list = readServerLocationList(
      {
        status: '200',
        message: 'ok',
        location_details: [serverItem('2026-03-04T10:00:00'), serverItem(undefined), 7, serverItem('x', { network_status: 3 })],
      },
      now,
    )!;
    // Of four items two survive: the bare 7 and the item dated x with a numeric network status are
    // dropped. The undated one takes the time of `now`, 15:00, and is listed in `undated`.
    expect(
      list.points.map((p) => [
        p.timestamp,
        p.trackDate,
        p.latitude,
        p.batteryLevel,
        p.networkStatus,
        p.partyVisited,
        p.synced,
        p.entryType,
      ]),
    ).toEqual([
      ['2026-03-04T10:00:00', '2026-03-04', 22.5726, 55, 'Online', 1, true, 'interval'],
      ['2026-03-05T15:00:00.000', '2026-03-05', 22.5726, 55, 'Online', 1, true, 'interval'],
    ]);
    expect(list.undated.has(list.points[1]!)).toBe(true);
    expect(readServerLocationList({ status: 200, location_details: [] }, now)).toBeNull();
  });

  it('finds the member list in its three places', () => {
    const row = pt('2026-03-05T10:00:00').toJson();
    // The rows may sit at the top, under `data`, or be `data` itself; the unreadable `{ bad: 1 }`
    // is dropped from the last.
    for (const body of [{ location_details: [row] }, { data: { location_details: [row] } }, { data: [row, { bad: 1 }] }]) {
      expect(readMemberPoints(body).map((p) => p.timestamp)).toEqual(['2026-03-05T10:00:00']);
    }
  });
});

describe('own history', () => {
  it('opened online shows exactly the server points of today, stored once locally; undated ones are not stored', async () => {
    const k = await kit();
    // The 09:00 row exists locally but not in the reply, so it proves that opening online replaces
    // the local list on screen instead of merging with it.
    await k.store(
      pt('2026-03-05T09:00:00', { address: 'local only', synced: true }),
      pt('2026-03-05T10:00:00', { address: 'local', synced: true }),
    );
    k.replies.own = {
      status: '200',
      message: '',
      location_details: [serverItem('2026-03-05T10:00:00'), serverItem('2026-03-05T11:00:00'), serverItem(undefined)],
    };
    await k.controller.initializeScreenData();
    expect(k.shown()).toEqual(['server 2026-03-05T10:00:00', 'server 2026-03-05T11:00:00', 'server undated']);
    // Three shown points of 0.50 each give 1.5; the hidden local row does not count.
    expect(k.controller.totalDistance).toBeCloseTo(1.5);
    expect(k.ownBodies[0]).toEqual({
      session_token: 'tok',
      user_id: 'U1',
      from_date: '05-Mar-2026',
      to_date: '05-Mar-2026',
      date_span: '',
    });

    // The same reply a second time must add no rows: 10:00 was there before, 11:00 was stored by
    // the first run, and the undated point is not stored.
    await k.controller.initializeScreenData();
    const rows = await rowsOf(k.db, 'location_tracks');
    expect(rows.map((r) => r.timestamp)).toEqual(['2026-03-05T09:00:00', '2026-03-05T10:00:00', '2026-03-05T11:00:00']);
  });

  it('keeps the local points when the server list is empty or fails', async () => {
    const k = await kit();
    await k.store(pt('2026-03-05T09:00:00', { synced: true }));
    // A status other than 200 yields no points, and that empty result must not clear what the
    // local table supplied.
    k.replies.own = { status: '205', message: 'No data', location_details: [] };
    await k.controller.initializeScreenData();
    expect(k.shown()).toEqual(['at 09:00']);
  });

  it('a chosen past day offline shows its local rows; today online merges, local first', async () => {
    const k = await kit();
    await k.store(pt('2026-03-04T09:00:00'), pt('2026-03-05T10:00:00', { address: 'local ten', synced: true }));
    k.setOnline(false);
    await k.controller.loadTracksByDate(new Date(2026, 2, 4));
    expect([k.shown(), k.controller.selectedDate.getDate()]).toEqual([['at 09:00'], 4]);

    k.setOnline(true);
    k.replies.own = {
      status: '200',
      message: '',
      location_details: [serverItem('2026-03-05T10:00:00'), serverItem('2026-03-05T08:00:00')],
    };
    // The day counts here, not the noon time. At 10:00 both sides have the same key and the local
    // point wins; the server's 08:00 point is new and is sorted to the front.
    await k.controller.loadTracksByDate(new Date(2026, 2, 5, 12));
    expect(k.shown()).toEqual(['server 2026-03-05T08:00:00', 'local ten']);
  });
});

describe('team member history', () => {
  it('merges the member points behind the local ones; "205" with an empty list changes nothing; a blank id means the user', async () => {
    const k = await kit({ isTeamMember: true, teamMemberId: '  M7 ', teamMemberName: 'North Team A' });
    await k.store(pt('2026-03-05T09:00:00', { userId: 'M7', address: 'member local' }));
    // The first point repeats the stored 09:00 one and loses to it; the second is new and earlier,
    // so it comes first.
    k.replies.member = [
      pt('2026-03-05T09:00:00', { userId: 'M7', address: 'dup' }),
      pt('2026-03-05T08:00:00', { userId: 'M7', address: 'early' }),
    ];
    await k.controller.loadTodayTracksFromDB();
    await k.controller.loadTodayTracksFromAPI();
    expect(k.shown()).toEqual(['early', 'member local']);
    // The id has lost its surrounding spaces. The day is sent as 2026-03-05, unlike the
    // 05-Mar-2026 of the own-history request, and the signed-in user goes along as
    // `creater_user_id`.
    expect(k.memberBodies[0]).toEqual({ session_token: 'tok', user_id: 'M7', creater_user_id: 'U1', date: '2026-03-05' });
    k.replies.member = [];
    await k.controller.loadTodayTracksFromAPI();
    expect(k.shown()).toEqual(['early', 'member local']);

    const blank = await kit({ isTeamMember: true, teamMemberId: '   ' });
    expect(blank.controller.currentDbUserId).toBe('U1');
  });

  it('opens the route map with a copy of the points, or says there are none', async () => {
    const k = await kit({ isTeamMember: true, teamMemberId: 'M7', teamMemberName: '' });
    k.controller.openMapRoute();
    expect(k.messages).toEqual(['No location data available to show on map']);
    k.controller.setTracks([pt('2026-03-05T09:00:00')]);
    k.controller.openMapRoute();
    // The empty member name is replaced by Team Member, and `routes` holds one entry because the
    // first call, without points, opened nothing.
    expect(k.routes).toEqual([['/team-member-route-map', { tracks: k.controller.tracks, member_name: 'Team Member', date: '2026-03-05' }]]);
  });
});

describe('"Sync All"', () => {
  it.each([
    { name: 'offline', online: false, pending: 0, refuse: false, messages: ['No internet connection'] },
    { name: 'nothing pending', online: true, pending: 0, refuse: false, messages: ['All tracks are already synced'] },
    { name: 'three pending', online: true, pending: 3, refuse: false, messages: ['Syncing 3 tracks...', '3 tracks synced successfully'] },
    {
      name: 'a server that takes none',
      online: true,
      pending: 2,
      refuse: true,
      messages: ['Syncing 2 tracks...', 'Failed to sync tracks'],
    },
  ])('$name', async ({ online, pending, refuse, messages }) => {
    const k = await kit();
    // Rows at 00:00, 01:00 and so on are stored unsynced; the one-digit pattern holds for up to
    // ten of them.
    for (let i = 0; i < pending; i++) await k.store(pt(`2026-03-05T0${i}:00:00`));
    k.setOnline(online);
    if (refuse) k.refuseSync();
    await k.controller.syncAllTracks();
    expect(k.messages).toEqual(messages);
    // A progress text left behind would keep the sync dialog over the screen, so it must be null
    // after a failure too.
    expect([k.controller.isSyncing, k.controller.syncProgress]).toEqual([false, null]);
  });
});

describe('the report', () => {
  it('writes the day as a PDF that reads back with its header, summary and every row, over two pages', async () => {
    const k = await kit({ isTeamMember: true, teamMemberId: 'M7', teamMemberName: 'North Team A' });
    // Six points an hour from 08:00, ten minutes apart: the last, i = 39, falls at hour 8 + 6 = 14
    // and minute 3 × 10 = 30, the 02:30 PM expected below. At 1.25 each, 40 points make the 50
    // passed as the total.
    const points = Array.from({ length: 40 }, (_, i) =>
      pt(`2026-03-05T${String(8 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`, {
        entryType: i === 0 ? 'login' : 'interval',
        address: `Stop ${i + 1}`,
      }),
    );
    k.controller.setTracks(points);
    // The real writer is needed because the test reads text back out of the PDF; the controller
    // itself still holds the fake one.
    const writer = new PdfLibWriter(nodePdfFonts);
    const pdf = await writer.write(
      (await import('./travelReport')).buildTravelReport({
        dateText: '05 Mar 2026',
        member: 'North Team A',
        tracks: points,
        totalDistance: 50,
      }),
    );
    const pages = await pdfPagesText(pdf);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    const all = pages.join('\n');
    for (const text of [
      'TIMELINE DETAILS',
      'Member: North Team A',
      'Date: 05 Mar 2026',
      'Approx. distance travelled: 50.00 Km(s)',
      'Total Locations: 40',
      'First Location: 08:00 AM',
      'Last Location: 02:30 PM',
      'Stop 1',
      'Stop 40',
      '1.25 km',
      '80%',
    ])
      expect(all).toContain(text);
    // The column headings are repeated on the second page.
    expect(pages[1]).toContain('Address');

    await k.controller.shareTrackingReport();
    expect(k.share.requests[0]).toMatchObject({
      text: 'Location Tracking Report - North Team A - 05 Mar 2026',
      files: [{ name: 'traveling_history_North_Team_A_05_Mar_2026.pdf' }],
    });
    expect(k.messages).toEqual(['Report shared successfully']);
  });

  it('does nothing without points, and the own history shares without a message', async () => {
    const k = await kit();
    await k.controller.shareTrackingReport();
    expect(k.share.requests).toEqual([]);
    // Without a member the name drops out of both the share text and the file name, and success is
    // silent.
    k.controller.setTracks([pt('2026-03-05T09:00:00')]);
    await k.controller.shareTrackingReport();
    expect([k.share.requests[0]?.text, k.share.requests[0]?.files?.[0]?.name, k.messages]).toEqual([
      'Location Tracking Report - 05 Mar 2026',
      'traveling_history_05_Mar_2026.pdf',
      [],
    ]);
  });
});
