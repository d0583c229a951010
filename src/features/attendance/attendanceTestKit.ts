/*
 * Builds the dependencies of the attendance feature for tests and returns them with handles to
 * steer and inspect them. The repositories run over the network kit's transport and the data goes
 * into a test database, while location, geocoder, battery, biometrics, selfie and face check are
 * fakes. Tests change the plain state objects, such as the biometric or face state, and the fakes
 * read them when called. What the feature sends out is collected in arrays. The caller closes the
 * kit when done.
 */
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { AppLocalDataImpl } from '../../data/local/appLocalData/AppLocalDataImpl';
import { openTestDatabase } from '../../data/local/db/operations/testDatabase';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import type { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { FakeBattery } from '../../platform/battery/fake';
import type { BiometricType } from '../../platform/biometrics/types';
import { FakeGeocoderPort } from '../../platform/geocoder/fake';
import { fakeFile } from '../../platform/http/fake';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakeProtectedStorage } from '../../platform/protectedStorage/fake';
import { AttendanceRepoImpl } from '../../repo/attendance/AttendanceRepoImpl';
import { BeatRepoImpl } from '../../repo/beat/BeatRepoImpl';
import { LeaveRepoImpl } from '../../repo/leave/LeaveRepoImpl';
import { WorkTypeRepoImpl } from '../../repo/workType/WorkTypeRepoImpl';

import type { AttendanceDeps, SelfieOutcome } from './AttendanceDeps';
import { loginSettingsCall } from './loginSettingsCall';
import type { FaceCheckOutcome } from './FaceVerifier';
import { SingleFlight, Turns } from '../../core/singleFlight';

/** The attendance graph over a real stand-in, a real database and fakes for the device. */
export async function attendanceKit(start = '2026-03-10T09:30:00') {
  // The network kit comes first because its store, transport, API and connectivity are used below.
  const net: NetworkKit = await startNetworkKit();
  const { helper } = await openTestDatabase(start);
  const clock = new FakeClock(start);
  // Database, local data, location and feature share this one clock, so moving it moves the time
  // for them together.
  helper.clock = clock;
  const localData = new AppLocalDataImpl({ storage: net.store, box: net.store, protectedStorage: new FakeProtectedStorage(), clock });
  // The kit starts with a signed-in user who already has a known position; a test for a missing
  // user or position has to undo this.
  await localData.setToken('secret-session-token');
  await localData.setUserId('101');
  await localData.setUserName('Ravi Kumar');
  await localData.setCurrentLoc({ latitude: 22.6, longitude: 88.4, accuracy: 5, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0 });
  // The navigator accepts whatever route name it is asked about.
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  nav.replaceAll('/dashboard');
  // The attendance screen lies on top of the dashboard, so going back has somewhere to land. The
  // push is not awaited.
  void nav.push('/add_attendance');
  const location = new FakeLocationPort(clock);
  const geocoder = new FakeGeocoderPort();
  geocoder.result = [
    { name: 'Shop Lane', locality: 'Kolkata', subLocality: 'Salt Lake', administrativeArea: 'WB', postalCode: '700091', country: 'India' },
  ];
  const tracking = {
    started: [] as string[],
    stopped: 0,
    // The void operator drops the new array length that push returns, so the promise resolves to
    // nothing.
    startTracking: async (id: string) => void tracking.started.push(id),
    stopTracking: async () => void tracking.stopped++,
  };
  const sentPoints: LocationTrackModel[] = [];
  const pushes: { token: string; data: Record<string, string> }[] = [];
  // Read at call time: a test may set pass to false after building the kit and the next
  // authentication fails.
  const bio = { can: true, kinds: ['fingerprint'] as BiometricType[], pass: true };
  const selfie = {
    next: {
      kind: 'taken',
      file: fakeFile('/docs/selfie_43_final_1.jpg', 'jpeg-bytes', 'image/jpeg'),
      previewUrl: 'blob:1',
    } as SelfieOutcome,
  };
  const face = { outcome: 'matched' as FaceCheckOutcome, registered: 'local' as 'local' | 'server' | 'none', preloads: 0 };
  const dashboardRefreshes: string[] = [];
  // Passed as a function, so the address is looked up when called and not fixed while the kit is
  // built.
  const baseUrl = () => NetworkConstants.baseUrl;
  const platform: AttendanceDeps = {
    clock,
    localData,
    database: helper,
    attendanceRepo: new AttendanceRepoImpl({ transport: net.transport, api: net.api, baseUrl }),
    beatRepo: new BeatRepoImpl({ transport: net.transport, baseUrl }),
    leaveRepo: new LeaveRepoImpl({ transport: net.transport, baseUrl }),
    workTypeRepo: new WorkTypeRepoImpl({ transport: net.transport, baseUrl }),
    nav,
    connectivity: net.connectivity,
    loginSettings: loginSettingsCall({ transport: net.transport, baseUrl }),
    // Counts as reachable when at least one reported connection is not "none"; an empty list means
    // unreachable.
    internetReachable: async () => (await net.connectivity.checkConnectivity()).some((k) => k !== 'none'),
    location,
    geocoder,
    battery: new FakeBattery(80),
    biometrics: {
      canCheckBiometrics: async () => bio.can,
      getAvailableBiometrics: async () => bio.kinds,
      authenticate: async () => bio.pass,
    },
    selfie: { take: async () => selfie.next },
    face: { verify: async () => face.outcome },
    // Counts the preloads without loading anything.
    preloadFaceCheck: () => void face.preloads++,
    registeredFace: async () => face.registered,
    tracking: () => tracking,
    // The comma expression notes the point and then answers true, so a sync here succeeds at once.
    locationSync: () => ({ syncLocationToAPI: async (p: LocationTrackModel) => (sentPoints.push(p), true) }),
    supervisorPush: () => ({
      sendLeaveNotice: async (token: string, data: Record<string, string>) => (pushes.push({ token, data }), true),
    }),
    refreshDashboard: (kind) => dashboardRefreshes.push(kind),
    uploadGate: new SingleFlight(),
    sendTurns: new Turns(),
  };
  // Paths are compared without regard to case, and the list is filtered afresh at each call.
  const requests = (path: string) => net.standIn.requests.filter((r) => r.path.toLowerCase() === path.toLowerCase());
  const snackbars: string[] = [];
  // Bound because the method is called detached from the navigator once its property has been
  // replaced.
  const show = nav.showSnackbar.bind(nav);
  nav.showSnackbar = (request) => {
    // Noted as "title / message", or the message alone when there is no title; the real snackbar
    // is still shown.
    snackbars.push(request.title ? `${request.title} / ${request.message}` : request.message);
    return show(request);
  };
  return {
    net,
    helper,
    clock,
    localData,
    nav,
    location,
    geocoder,
    tracking,
    sentPoints,
    pushes,
    bio,
    selfie,
    face,
    dashboardRefreshes,
    platform,
    requests,
    snackbars,
    // Ends the network kit, which the caller has to do after the test.
    close: () => net.close(),
  };
}
