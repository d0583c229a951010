/*
 * Connects the attendance and profile screens to the locator and hands the attendance services
 * their repositories, devices and callbacks. Registration first stores the screens' makers, then
 * settles the repositories, and last passes both repositories and device wrappers to
 * `registerAttendanceServices`. The API service, local data and biometric service are looked up on
 * the way, so they must be registered beforehand. Tracking, location sync, push and the dashboard
 * are looked up only when their callbacks run, so they may be registered later or be absent.
 */
import type { AreaPlatform } from './AppPlatform';
import { fieldDevicesOf } from './webDevices';
import { Get } from '../core/locator/ServiceLocator';
import { SystemBackHolds } from '../platform/backButton/types';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { ApiService } from '../data/network/ApiService';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { DashboardController } from '../features/dashboard/DashboardController';
import {
  AddAttendanceBinding,
  AttendanceViewBinding,
  registerAttendanceServices,
  UpdateWorkTypeBinding,
} from '../features/attendance/attendanceBindings';
import { AddAttendanceController } from '../features/attendance/AddAttendanceController';
import { CameraFaceVerifier } from '../features/attendance/face/CameraFaceVerifier';
import { decodePhoto } from '../features/attendance/face/facePictures';
import { FaceRecordStore } from '../features/attendance/face/faceRecord';
import { profileBinding } from '../features/attendance/face/profileBinding';
import { ProfileController } from '../features/attendance/face/ProfileController';
import { faceModelManager } from '../features/attendance/faceModel';
import { loginSettingsCall } from '../features/attendance/loginSettingsCall';
import { notify } from '../features/attendance/notices';
import { SelfieCamera } from '../features/attendance/SelfieCamera';
import { PushSender } from '../features/notifications/pushSender';
import { BiometricService } from '../features/permissions/BiometricService';

import { LocationSyncService } from '../features/tracking/LocationSyncService';
import { LocationTrackingService } from '../features/tracking/LocationTrackingService';
import { hasConnection } from '../platform/connectivity/types';
import type { LocationPort } from '../platform/location/types';
import { AttendanceRepoImpl } from '../repo/attendance/AttendanceRepoImpl';
import { AttendanceRepo } from '../repo/attendance/AttendanceRepo';
import { BeatRepo } from '../repo/beat/BeatRepo';
import { BeatRepoImpl } from '../repo/beat/BeatRepoImpl';
import { LeaveRepo } from '../repo/leave/LeaveRepo';
import { LeaveRepoImpl } from '../repo/leave/LeaveRepoImpl';
import { WorkTypeRepo } from '../repo/workType/WorkTypeRepo';
import { WorkTypeRepoImpl } from '../repo/workType/WorkTypeRepoImpl';
import { registeredNow } from './registered';
import { SingleFlight, Turns } from '../core/singleFlight';
import { AttendanceViewController } from '../features/attendance/AttendanceViewController';
import { UpdateWorkTypeController } from '../features/attendance/UpdateWorkTypeController';

/**
 * Bounds the host lookup in `internetReachable`, in milliseconds.
 */
const PROBE_LIMIT_MS = 5_000;

/** The attendance screens and their services over the browser's facilities; after `createApplication`. */
export function registerWebAttendance(platform: AreaPlatform, navigator: AppNavigator, location: LocationPort): void {
  // The attendance screens make their controllers for their route entries with these makers.
  Get.put(AddAttendanceController.maker, AddAttendanceBinding, { permanent: true });
  // The binding itself is stored as the maker and is not called here, so registering builds no
  // attendance controller.
  Get.put(AttendanceViewController.maker, AttendanceViewBinding, { permanent: true });
  Get.put(UpdateWorkTypeController.maker, UpdateWorkTypeBinding, { permanent: true });
  // A function and not a string, so whoever calls it gets the address `NetworkConstants` holds at
  // that moment, not a copy taken at registration.
  const baseUrl = () => NetworkConstants.baseUrl;
  const transport = platform.transport;
  const attendanceRepo = Get.put(AttendanceRepo, new AttendanceRepoImpl({ transport, api: Get.find(ApiService), baseUrl }), {
    permanent: true,
  });
  // One repository per area: the sign-in graph registered them first (the attendance one with the shared client), so these find them.
  const leaveRepo = registeredNow(LeaveRepo) ?? Get.put(LeaveRepo, new LeaveRepoImpl({ transport, baseUrl }), { permanent: true });
  // The right side of `??` runs only when nothing is registered, so an existing repository is kept
  // and no second one is constructed. The beats area asks for the same token and so works on this
  // instance.
  const beatRepo = registeredNow(BeatRepo) ?? Get.put(BeatRepo, new BeatRepoImpl({ transport, baseUrl }), { permanent: true });
  const workTypeRepo = Get.put(WorkTypeRepo, new WorkTypeRepoImpl({ transport, baseUrl }), { permanent: true });
  // Combines the platform's devices with the `location` passed in; the camera, files, cropping and
  // device info used below come from this result, while the geocoder and camera preview are taken
  // from the platform directly.
  const devices = fieldDevicesOf(platform.devices, location);
  const files = devices.files;
  const localData = Get.find(AppLocalData);
  // The profile screen makes its controller from this when it opens.
  Get.put(
    ProfileController.maker,
    profileBinding({
      localData,
      preferences: platform.preferences,
      protectedStorage: platform.protectedStorage,
      transport,
      camera: devices.camera,
      files,
      connectivity: platform.connectivity,
      deviceInfo: devices.deviceInfo,
      navigator,
      clock: platform.clock,
    }),
    { permanent: true },
  );
  registerAttendanceServices({
    clock: platform.clock,
    localData,
    database: DatabaseHelper.instance,
    attendanceRepo,
    beatRepo,
    leaveRepo,
    workTypeRepo,
    nav: navigator,
    connectivity: platform.connectivity,
    loginSettings: loginSettingsCall({ transport, baseUrl }),
    // Two stages, cheapest first: with no connection reported the answer is false at once, without
    // spending up to five seconds on a lookup. A reported connection alone is not enough, since a
    // network can be joined without reaching the internet, so the lookup of the probe host
    // decides.
    internetReachable: async () => {
      if (!hasConnection(await platform.connectivity.checkConnectivity())) return false;
      return platform.reachability.lookup(platform.probeHost, PROBE_LIMIT_MS);
    },
    location,
    geocoder: platform.devices.geocoder,
    battery: platform.battery,
    biometrics: Get.find(BiometricService.token),
    // The app's holds are looked up when the form opens: the browser history binds them at start.
    systemBack: { hold: (handler) => Get.tryFind(SystemBackHolds.token)?.hold(handler) ?? (() => undefined) },
    selfie: new SelfieCamera(devices.camera, devices.imageCrop, platform.clock, (blob) => URL.createObjectURL(blob)),
    face: new CameraFaceVerifier({
      // The engine is requested through the manager when the verifier calls this, so registration
      // does not wait for the face model. `preloadFaceCheck` below goes to the same manager.
      getEngine: () => faceModelManager.getEngine(),
      record: new FaceRecordStore(platform.preferences, platform.protectedStorage),
      preview: platform.devices.cameraPreview,
      decodePhoto,
      // Two tones exist here: 'success' stays as it is, and every other kind is shown as a
      // failure.
      notify: (n) => notify(navigator, n.title, n.message, n.kind === 'success' ? 'success' : 'failure', n.durationMs),
      clock: platform.clock,
      nav: navigator,
    }),
    // Starts the preload and drops its promise, so the caller cannot wait for the model through
    // this callback.
    preloadFaceCheck: () => void faceModelManager.preload(),
    // Tells where a face picture can be found, preferring the device. A stored path counts only if
    // its file still exists, and a failing existence check counts as no file. For example, a path
    // whose file is gone plus a stored address starting with 'http' gives 'server'; the same path
    // with no address gives 'none'.
    registeredFace: async () => {
      const cropped = platform.preferences.getString('user_face_cropped');
      if (cropped && (await files.exists(cropped).catch(() => false))) return 'local';
      const url = platform.preferences.getString('user_face_image_url') ?? '';
      return url.startsWith('http') ? 'server' : 'none';
    },
    // This and the next two callbacks look the service up at each call, so callers must cope with
    // one that is not registered.
    tracking: () => registeredNow(LocationTrackingService.token),
    locationSync: () => registeredNow(LocationSyncService.token),
    supervisorPush: () => registeredNow(PushSender),
    refreshDashboard: (kind) => {
      // The dashboard, when it is open, re-reads the day's attendance or refreshes as a whole.
      const dashboard = registeredNow(DashboardController.token);
      if (!dashboard) return;
      // The kind 'attendanceList' re-reads the attendance list alone, and any other kind refreshes
      // everything. The promise is not awaited and its rejection is swallowed, so a failed refresh
      // does not disturb the attendance action that asked for it.
      void (kind === 'attendanceList' ? dashboard.fetchAttendanceList1() : dashboard.refreshData()).catch(() => undefined);
    },
    uploadGate: new SingleFlight(),
    sendTurns: new Turns(),
  });
}

/** The open attendance form, which takes the login's fresh settings at once. */
export function openAttendanceForm(): AddAttendanceController | undefined {
  // Gives undefined when no form is registered, so callers have to check before handing over
  // settings.
  return registeredNow(AddAttendanceController.token);
}
