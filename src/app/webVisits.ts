/*
 * Builds the visit services once, in dependency order, and connects them through closures: the
 * uploaders and the check-out helper come first, then the revisit service that calls them, then
 * the reconnection round that runs their sync passes. The nearby screen's controller is only given
 * a maker here and is built when that maker runs. The dashboard reaches the same services through
 * a separate adapter that looks them up at each call and copes with their absence.
 */
import type { IdTime } from '../core/clock/IdTime';
import { debugLog, errorText } from '../core/debugLog';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { DashboardController } from '../features/dashboard/DashboardController';
import type { DashboardNeighbours } from '../features/dashboard/DashboardPorts';
import { CheckOutRemarksHelper } from '../features/visits/CheckOutRemarksHelper';
import { CheckOutState } from '../features/visits/checkOutState';
import { MeetingMessageService } from '../features/visits/meetingMessage';
import { NearbyRetailersController } from '../features/visits/NearbyRetailersController';
import { RevisitMediaUploader } from '../features/visits/revisitMediaUpload';
import { type RevisitDashboard, RevisitService } from '../features/visits/RevisitService';
import { visitDialogs } from '../features/visits/visitDialogs';
import { VisitSyncOnReconnect } from '../features/visits/VisitSyncOnReconnect';
import { VisitUploader } from '../features/visits/visitUpload';
import { VisitSends } from '../features/visits/visitSends';
import type { CameraCapturePort } from '../platform/cameras/types';
import type { FileStorePort } from '../platform/fileStore/types';
import type { LocationPort } from '../platform/location/types';
import { HttpMessagingGateway } from '../platform/messaging/web';
import { ShopRepo } from '../repo/shop/ShopRepo';
import { showSnackbar } from '../ui/snackbar';
import type { AreaPlatform } from './AppPlatform';
import { registeredNow } from './registered';

/** Takes a revisit photo with the back camera (quality 80) and stores it; its path, null when none was taken. */
export function revisitPhotoCapture(camera: CameraCapturePort, files: FileStorePort, ids: IdTime): () => Promise<string | null> {
  return async () => {
    // The three outcomes stay apart: a cancelled capture gives null, a captured one is stored, and
    // anything else throws with the camera's message, so callers must be ready for a rejection.
    const outcome = await camera.takePicture({ facing: 'back', quality: 80 });
    if (outcome.kind === 'cancelled') return null;
    if (outcome.kind !== 'captured') throw new Error(outcome.message);
    // The name uses the id reading and not the plain clock, because a repeated millisecond would
    // give the same path and the write would replace an earlier photo.
    const path = `documents/revisit_${ids.nextMs()}.jpg`;
    // Awaited before the path is returned, so a caller does not receive the path of a photo whose
    // write failed.
    await files.write(path, outcome.picture.blob);
    return path;
  };
}

/** The dashboard's refreshes, when it is open. */
function dashboardHooks(): RevisitDashboard | undefined {
  // Looked up at each call, because the dashboard's controller can come and go while the services
  // here stay.
  return registeredNow(DashboardController.token);
}

/**
 * The visit and revisit services over the browser's facilities: the uploads and their
 * reconnection round, the check-out remarks, the revisit service, the meeting message and the
 * nearby screen's controller maker. After `createApplication`, which registered the shared ones.
 */
export function registerWebVisits(platform: AreaPlatform, navigator: AppNavigator, location: LocationPort): void {
  const { clock, connectivity, transport, battery, devices } = platform;
  const local = Get.find(AppLocalData);
  const database = DatabaseHelper.instance;
  const shopRepo = Get.find(ShopRepo);
  const { files, camera, deviceInfo } = devices;
  const dialogs = visitDialogs({
    navigator: () => navigator,
    clock,
    imageUrl: async (path) => URL.createObjectURL(await files.read(path)),
  });
  const capturePhoto = revisitPhotoCapture(camera, files, platform.ids);

  // The check-out and the visit passes send the same visit rows: one of them at a time per row.
  const sends = Get.put(VisitSends.token, new VisitSends(), { permanent: true });
  const visits = Get.put(VisitUploader.token, new VisitUploader({ session: local, database, shopRepo, clock, sends }), { permanent: true });
  const media = Get.put(RevisitMediaUploader.token, new RevisitMediaUploader({ session: local, database, shopRepo, files, connectivity }), {
    permanent: true,
  });
  // CheckOutState has to be registered already. The helper gets the same sends object as the visit
  // uploader above; a second instance would not know which rows the other is sending.
  const checkOut = Get.put(
    CheckOutRemarksHelper.token,
    new CheckOutRemarksHelper({
      state: Get.find(CheckOutState.token),
      kv: platform.keyValueStore,
      localData: local,
      database,
      connectivity,
      shopRepo: () => registeredNow(ShopRepo),
      dialogs,
      clock,
      sends,
    }),
    { permanent: true },
  );
  const meeting = Get.put(
    MeetingMessageService.token,
    new MeetingMessageService({
      gateway: new HttpMessagingGateway({ transport, secrets: platform.protectedStorage, clock }),
      database,
      shopRepo,
      clock,
      settings: local,
    }),
    { permanent: true },
  );
  // Built after the check-out helper and the visit uploader because its callbacks reach into both:
  // it can mark a shop as needing check-out, show the check-out popup and start the upload of
  // pending visits.
  const revisits = Get.put(
    RevisitService.token,
    new RevisitService({
      clock,
      ids: platform.ids,
      settings: local,
      database,
      connectivity,
      battery,
      device: () => deviceInfo.details(),
      dialogs,
      capturePhoto,
      maybeShowCheckOutPopup: () => checkOut.maybeShowCheckOutPopup(),
      markNeedsCheckOut: (shopId) => checkOut.markNeedsCheckOut(shopId),
      snackbar: (message, duration) => showSnackbar(navigator, message, { duration }),
      dashboard: dashboardHooks,
      uploadVisits: () => visits.syncPendingAddShopVisits(),
    }),
    { permanent: true },
  );
  // The passes are wrapped in arrow functions so that each method keeps its own service as
  // receiver.
  const reconnect = Get.put(
    VisitSyncOnReconnect.token,
    new VisitSyncOnReconnect({
      connectivity,
      passes: {
        syncIncompleteNewVisits: () => visits.syncIncompleteNewVisits(),
        syncPendingAddShopVisits: () => visits.syncPendingAddShopVisits(),
        syncPendingRevisits: () => media.syncPendingRevisits(),
        syncPendingCheckoutRemarks: () => checkOut.syncPendingCheckoutRemarks(),
      },
    }),
    { permanent: true },
  );
  // Listening starts at registration and not when a screen opens. By now every service behind the
  // passes exists, so a reconnection can run them straight away.
  reconnect.listen();

  // The nearby screen records and dictates with a recorder and a recogniser of its own: each holds one use's state.
  const recorder = devices.perUse.recorder();
  const speech = devices.perUse.speech();
  const urlLauncher = devices.urlLauncher;
  // Each run of the maker builds a new controller and puts it under the token, over the one
  // recorder and recogniser taken above. The maker is permanent so that the dashboard's revisit
  // flow can also use it.
  Get.put(
    NearbyRetailersController.maker,
    () =>
      Get.put(
        NearbyRetailersController.token,
        new NearbyRetailersController({
          settings: local,
          database,
          location,
          connectivity,
          urlLauncher,
          navigator: () => navigator,
          clock,
          ids: platform.ids,
          files,
          recorder,
          speech,
          dialogs,
          revisitService: () => revisits,
          capturePhoto,
          syncPendingRevisits: () => media.syncPendingRevisits(),
          sendMeetingMessage: (number, party) => meeting.sendWhatsAppMeetingMessage(number, party),
          // With no dashboard open, or one without this method, an already resolved promise is
          // returned, so the caller can await it either way.
          loadTodayVisitCount: () => dashboardHooks()?.loadTodayVisitCount?.() ?? Promise.resolve(),
          // Read when asked, so the controller sees the arguments of the route that is current
          // then.
          routeArguments: () => navigator.currentArguments,
        }),
      ),
    { permanent: true },
  );
}

/** What the dashboard and its menu hand to the visits area: the check-out prompts, their upload and the revisit flow. */
export function visitNeighbours(): DashboardNeighbours {
  // A fresh lookup per call lets this adapter be created before the visit services are registered.
  const helper = () => registeredNow(CheckOutRemarksHelper.token);
  return {
    // Without a helper there is no prompt to show and the answer is true.
    maybeShowCheckOutPopup: async () => helper()?.maybeShowCheckOutPopup() ?? true,
    mustCompleteAllPendingRemarks,
    syncPendingCheckoutRemarks: async () => void (await helper()?.syncPendingCheckoutRemarks()),
    showRevisitConfirmation: async (party) => {
      let controller = registeredNow(NearbyRetailersController.token);
      // A controller that is already registered is reused, which keeps its state. Otherwise the
      // maker builds one and registers it under the token, and the second lookup finds it. Before
      // the visit services are registered there is no maker either, and the request ends quietly.
      if (!controller) {
        const maker = registeredNow(NearbyRetailersController.maker);
        if (!maker) return;
        maker();
        controller = registeredNow(NearbyRetailersController.token);
      }
      // A rejection from the flow is logged and goes no further, so the dashboard does not have to
      // handle it.
      await controller?.showRevisitConfirmation(party).catch((error: unknown) => debugLog(`❌ Revisit start failed: ${errorText(error)}`));
    },
  };
}

/** The day-end prompt for the resume check and the splash: every pending check-out in a row. */
export async function mustCompleteAllPendingRemarks(): Promise<void> {
  // Resolves without any prompt when no helper is registered.
  await registeredNow(CheckOutRemarksHelper.token)?.mustCompleteAllPendingRemarks();
}
