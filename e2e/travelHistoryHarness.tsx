/**
 * A browser page for the travelling history tests: the real screens, their bindings' controller
 * and the real PDF writer, reading the stand-in over HTTP. The local points are in memory (the
 * database has its own browser tests); the share sheet keeps what it was given so the test can
 * read the report back. The test drives it through `window.travelHarness`.
 */
import { createRoot } from 'react-dom/client';
import { SystemClock } from '../src/core/clock/Clock';
import { Get } from '../src/core/locator/ServiceLocator';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { Nav } from '../src/core/navigation/Nav';
import { MyApp } from '../src/app/MyApp';
import { RouteTable } from '../src/app/routes/appRoutes';
import { teamMemberTravelingHistoryProps, travelingHistoryArgsOf, travelingHistoryProps } from '../src/app/routes/routeMakers';
import { LocationTrackModel } from '../src/data/model/LocationTrackModel';
import { ApiServiceImpl } from '../src/data/network/ApiServiceImpl';
import { routeMapProps } from '../src/features/travelHistory/routeMapArgs';
import { TeamMemberRouteMapScreen } from '../src/features/travelHistory/TeamMemberRouteMapScreen';
import { travelingHistoryBinding } from '../src/features/travelHistory/TravelingHistoryBinding';
import { TravelingHistoryScreen } from '../src/features/travelHistory/TravelingHistoryScreen';
import { WebConnectivity } from '../src/platform/connectivity/web';
import { hasConnection } from '../src/platform/connectivity/types';
import { FetchTransport } from '../src/platform/http/web';
import { webPdfWriter } from '../src/platform/pdf/web';
import type { ShareRequest } from '../src/platform/share/types';
import { TrackingRepoImpl } from '../src/repo/tracking/TrackingRepoImpl';

function HomeScreen() {
  return <main data-testid="home-screen">Travelling history harness</main>;
}

const clock = new SystemClock();
/**
 * Uses the local calendar day. toISOString would give the UTC day, which differs near midnight,
 * and the stored point would then fall outside the day a test asks for.
 */
const today = (() => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();
/**
 * The page starts with one point of its own, equal in time and place to the first one the server
 * test seeds, so loading that day has a duplicate to recognise. It is already synced, so it does
 * not count as waiting for upload.
 */
const rows: LocationTrackModel[] = [
  new LocationTrackModel({
    id: 1,
    userId: 'U1',
    trackDate: today,
    latitude: 22.5726,
    longitude: 88.3639,
    address: 'Login from: Head Office',
    batteryLevel: 90,
    networkStatus: 'Online',
    timestamp: `${today}T09:00:00.000`,
    entryType: 'login',
    synced: true,
  }),
];
const connectivity = new WebConnectivity();
const transport = new FetchTransport();
/**
 * The server that delivered the page also answers its API calls, so the origin is taken from the
 * page.
 */
const companyRoot = `${window.location.origin}/c/DEMO/API/`;
const api = new ApiServiceImpl({ session: () => ({ getToken: () => 'harness-token' }), transport, connectivity });
const repo = new TrackingRepoImpl({ api, transport, baseUrl: () => companyRoot, clock });
const shared: ShareRequest[] = [];
// The bindings reach the navigator once it exists.
const nav: { current?: AppNavigator } = {};
/**
 * Both arguments are functions because the navigator does not exist yet. They read `nav.current`
 * when called, so this binding can go into the route table that the navigator itself is built
 * from.
 */
const binding = travelingHistoryBinding(
  () => ({
    clock,
    session: () => ({ userId: 'U1', token: 'harness-token' }),
    online: async () => hasConnection(await connectivity.checkConnectivity()),
    tracks: {
      // Days are compared as text, so the screen must ask in the same YYYY-MM-DD form as the
      // stored trackDate.
      getTracksByDate: async (userId, day) => rows.filter((r) => r.userId === userId && r.trackDate === day),
      getUnsyncedTracks: async (userId) => rows.filter((r) => r.userId === userId && !r.synced),
      insertLocationTrack: async (track) => {
        // Rows are only added, so count plus one stays unique; with the one initial row the first
        // insert gets id 2. The id is set on the caller's object as well as returned.
        track.id = rows.length + 1;
        rows.push(track);
        return track.id;
      },
    },
    repo,
    sync: { syncPendingLocations: async () => {}, listenToNetworkChanges: () => {} },
    // Does nothing while the navigator is still unset, so an early message is dropped instead of
    // throwing.
    snackbar: (message, options = {}) => nav.current?.showSnackbar({ message, title: options.title, durationMs: 2000, floating: true }),
    openRoute: (name, args) => void nav.current?.push(name, args),
    pdf: webPdfWriter(),
    share: { share: async (request) => (shared.push(request), { kind: 'shared' }) },
    // Fixed to true, so the timeline details are switched on for each test.
    timelineDetails: () => true,
  }),
  () => travelingHistoryArgsOf(nav.current?.current),
);

const routes = new RouteTable([
  { name: '/home', screen: HomeScreen },
  { name: '/TravelingHistoryScreen', screen: TravelingHistoryScreen, binding, maker: travelingHistoryProps },
  { name: '/team-member-traveling-history', screen: TravelingHistoryScreen, binding, maker: teamMemberTravelingHistoryProps },
  { name: '/team-member-route-map', screen: TeamMemberRouteMapScreen, maker: routeMapProps },
]);
const navigator = Get.put(Nav, new AppNavigator(routes, Get), { permanent: true });
// Must be set before a history route is opened: its binding takes the route's arguments from here,
// and without it would see undefined.
nav.current = navigator;
navigator.replaceAll('/home');

/**
 * btoa accepts only characters up to code 255, so each byte becomes one character first: the bytes
 * 37, 80, 68, 70 ("%PDF") give "JVBERg==". Adding them one at a time avoids passing a whole PDF as
 * arguments of a single call, which can exceed the engine's limit.
 */
async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

const harness = {
  today,
  // Nothing is returned, so a test must wait for the screen it opened and can't rely on this call
  // having finished the navigation.
  open: (route: string, args?: Record<string, unknown>) => void navigator.push(route, args),
  currentRoute: () => navigator.currentRoute,
  // Maps the models to plain objects, which page.evaluate can carry over to the test.
  stored: () => rows.map((r) => ({ timestamp: r.timestamp, address: r.address, synced: r.synced })),
  // A Blob does not survive the trip out of page.evaluate, so each file's content is sent as
  // base64 text. A request without files gives an empty list.
  shared: async () =>
    Promise.all(
      shared.map(async (r) => ({
        text: r.text,
        files: await Promise.all((r.files ?? []).map(async (f) => ({ name: f.name, data: await base64(f.blob) }))),
      })),
    ),
};

declare global {
  interface Window {
    travelHarness: typeof harness;
  }
}
// In place before the render below, whose first frame tells the tests that the page is ready.
window.travelHarness = harness;

createRoot(document.getElementById('root')!).render(
  <MyApp navigator={navigator} routes={routes} onFirstFrame={() => document.body.setAttribute('data-ready', 'true')} />,
);
