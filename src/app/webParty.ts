import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { DashboardController } from '../features/dashboard/DashboardController';
import { AddPartyDeps } from '../features/party/AddPartyDeps';
import { CheckOutRemarksHelper } from '../features/visits/CheckOutRemarksHelper';
import { NewPartyUploader } from '../features/party/NewPartyUploader';
import { LocationSyncService } from '../features/tracking/LocationSyncService';
import { uploadOfflineParties } from '../features/tracking/offlinePartyUpload';
import { VisitDurationController } from '../features/visitLists/VisitDurationController';
import { hasConnection } from '../platform/connectivity/types';
import type { LocationPort } from '../platform/location/types';
import { webMethodChannel } from '../platform/nativeChannels/web';
import { BeatRepo } from '../repo/beat/BeatRepo';
import { BeatRepoImpl } from '../repo/beat/BeatRepoImpl';
import { PartyRepo } from '../repo/party/PartyRepo';
import { ShopRepo } from '../repo/shop/ShopRepo';
import { CommonUtils } from '../ui/CommonUtils';
import type { AreaPlatform } from './AppPlatform';
import { fieldDevicesOf } from './webDevices';
import { registeredVisitUploads } from './webVisitLists';
import { registeredNow } from './registered';
import { retailerNeighbours } from './webRetailers';

/** The reachability probe of the beat fetch waits this long. */
const PROBE_LIMIT_MS = 2_000;
const LOCATION_CHANNEL = 'com.orvex.ng/location_tracking';

export interface WebPartyUploads {
  /**
   * The location sync's upload of the parties created offline, when the connection is back
   * during the day. It takes the uploader's turn and reads the waiting rows inside it, so a
   * party the uploader's own pass has just sent is not sent again.
   */
  backOnline(): Promise<void>;
}

/**
 * The add-party form and the upload of the parties registered on the device, over the browser's
 * facilities; after `createApplication`. The uploader owns the turn of new-party uploads: it
 * sends a party saved online at once, and the waiting ones at start and whenever the connection
 * comes back; the location sync's and Sync All's uploads wait for the same turn.
 */
export function registerWebParty(platform: AreaPlatform, navigator: AppNavigator, location: LocationPort): WebPartyUploads {
  const { clock, connectivity, battery } = platform;
  const localData = Get.find(AppLocalData);
  const devices = fieldDevicesOf(platform.devices, location);
  const utils = Get.find(CommonUtils.token);
  const session = () => ({ userId: localData.getUserId() ?? '', token: localData.getToken() ?? '' });
  const uploader = Get.put(
    NewPartyUploader.token,
    new NewPartyUploader({
      clock,
      session,
      database: DatabaseHelper.instance,
      partyRepo: Get.find(PartyRepo),
      shopRepo: Get.find(ShopRepo),
      files: devices.files,
      connectivity,
    }),
    { permanent: true },
  );
  const beatRepo =
    registeredNow(BeatRepo) ??
    Get.put(BeatRepo, new BeatRepoImpl({ transport: platform.transport, baseUrl: () => NetworkConstants.baseUrl }), { permanent: true });
  const channel = webMethodChannel(LOCATION_CHANNEL);
  Get.put(
    AddPartyDeps,
    {
      clock,
      ids: platform.ids,
      localData,
      database: DatabaseHelper.instance,
      partyRepo: Get.find(PartyRepo),
      shopRepo: Get.find(ShopRepo),
      beatRepo,
      hasInternet: async () => hasConnection(await connectivity.checkConnectivity()),
      internetReachable: async () => {
        if (!hasConnection(await connectivity.checkConnectivity())) return false;
        return platform.reachability.lookup(platform.probeHost, PROBE_LIMIT_MS).catch(() => false);
      },
      connectivity,
      battery,
      geocoder: platform.devices.geocoder,
      reverseGeocodeOffline: async (lat, lng) => {
        try {
          const answer = await channel.invokeMethod<Record<string, unknown>>('reverseGeocodeOffline', { lat, lng });
          return answer && typeof answer === 'object' ? Object.fromEntries(Object.entries(answer).map(([k, v]) => [String(k), v])) : {};
        } catch {
          return {};
        }
      },
      devices,
      nav: navigator,
      showMessage: (text) => void utils.snackbarMessage(text),
      showLeaveMessage: () =>
        navigator.showSnackbar({ title: 'You are on leave', message: '', background: '#ffcdd2', textColor: '#b71c1c', durationMs: 3000 }),
      uploader,
      dashboard: () => registeredNow(DashboardController.token),
      // The visit bookkeeping, once its controller is registered.
      visits: () => {
        const uploads = registeredVisitUploads();
        if (!uploads) return undefined;
        return {
          loadVisitDurations: () => Get.find(VisitDurationController.token).loadVisitDurations(),
          syncPendingAddShopVisits: () => uploads.syncPendingAddShopVisits(),
        };
      },
      // The party list, when open, loads again for the beat it shows.
      refreshPartyList: () => void retailerNeighbours().refreshRetailers(),
      syncLocation: async (track) => (await registeredNow(LocationSyncService.token)?.syncLocationToAPI(track)) ?? false,
      markNeedsCheckOut: (shopId) => registeredNow(CheckOutRemarksHelper.token)?.markNeedsCheckOut(shopId),
    },
    { permanent: true },
  );
  uploader.listen();
  void uploader.uploadPending();
  return {
    backOnline: () =>
      uploader.exclusive(() =>
        uploadOfflineParties({
          session,
          database: DatabaseHelper.instance,
          repo: Get.find(PartyRepo),
          files: devices.files,
          clock,
        }),
      ),
  };
}
