import { localIsoString } from '../core/clock/localTime';
import type { Clock } from '../core/clock/Clock';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { backfillOfflinePartiesFromAddShopVisits } from '../data/local/db/operations/partyDownload';
import { AttendanceDialog } from '../features/attendance/AttendanceDialog';
import { PushSender } from '../features/notifications/pushSender';
import { RevisitMediaUploader } from '../features/visits/revisitMediaUpload';
import { NewPartyUploader } from '../features/party/NewPartyUploader';
import { CallLogHistoryController, type CallLogReader } from '../features/retailers/CallLogHistoryController';
import { PendingStatusSender } from '../features/retailers/PendingStatusSender';
import { RetailersController } from '../features/retailers/RetailersController';
import type { PartyRow } from '../features/retailers/retailersRules';
import type { RetailersDatabase } from '../features/retailers/retailersDeps';
import type { LocationPort } from '../platform/location/types';
import { lazyWebPdfWriter } from '../platform/pdf/lazy';
import { Permissions } from '../platform/permissions/types';
import { PushMessaging } from '../platform/push/types';
import { PartyRepo } from '../repo/party/PartyRepo';
import { ShopRepo } from '../repo/shop/ShopRepo';
import { CommonUtils } from '../ui/CommonUtils';
import type { AreaPlatform } from './AppPlatform';
import { registeredNow } from './registered';

/** The hosts of the chat service's click-to-chat links and of the web maps' search links. */
const LINK_HOSTS = {
  chat: import.meta.env['VITE_CHAT_LINK_HOST'] ?? 'wa.me',
  maps: import.meta.env['VITE_MAPS_LINK_HOST'] ?? 'www.google.com',
};

/** A browser reads no call log: every party's history is empty. */
const browserCallLog: CallLogReader = {
  callsOf: () => Promise.reject(new Error('this device offers no call log')),
};

/**
 * The party list and its call log over the browser's facilities, and the sender of the status
 * changes queued while offline; after `createApplication`, which registered the shared services.
 */
export function registerWebRetailers(platform: AreaPlatform, navigator: AppNavigator, location: LocationPort): void {
  const { clock, connectivity, devices } = platform;
  const local = Get.find(AppLocalData);
  const database = DatabaseHelper.instance;
  const { files, share } = devices;
  const utils = () => Get.find(CommonUtils.token);
  const shopRepo = Get.find(ShopRepo);

  const statuses = Get.put(
    PendingStatusSender.token,
    new PendingStatusSender({
      connectivity,
      database,
      updatePartyStatus: (body) => shopRepo.updatePartyStatus(body),
      token: () => local.getToken() ?? '',
      userId: () => local.getUserId(),
    }),
    { permanent: true },
  );
  statuses.listen();
  void statuses.run();

  Get.put(
    RetailersController.maker,
    () =>
      Get.put(
        RetailersController.token,
        new RetailersController({
          settings: local,
          database: retailersStore(database, clock),
          clock,
          connectivity,
          location,
          geocoder: devices.geocoder,
          urlLauncher: devices.urlLauncher,
          share,
          files,
          navigator: () => navigator,
          partyRepo: Get.find(PartyRepo),
          shopRepo,
          statusQueue: statuses,
          partySendTurn: (work) => registeredNow(NewPartyUploader.token)?.exclusive(work) ?? work(),
          audioSendTurn: (work) => registeredNow(RevisitMediaUploader.token)?.audioSendTurn(work) ?? work(),
          pushToken: async () => (await registeredNow(PushMessaging)?.getToken()) ?? null,
          sendPush: async (token, name, phone, data) =>
            (await registeredNow(PushSender)?.sendDownloadNotification(token, name, phone, data)) ?? false,
          askAttendance: (userName) => {
            const dialog = registeredNow(AttendanceDialog.token);
            dialog?.show(userName, () => dialog.openAttendanceForm());
          },
          snackbarMessage: (text) => void utils().snackbarMessage(text),
          openAppSettings: async () => registeredNow(Permissions)?.openAppSettings(),
          hosts: LINK_HOSTS,
          routeArguments: () => navigator.currentArguments,
        }),
      ),
    { permanent: true },
  );

  Get.put(
    CallLogHistoryController.maker,
    (args) =>
      new CallLogHistoryController({
        party: args && typeof args === 'object' && !Array.isArray(args) ? (args as PartyRow) : {},
        callLog: browserCallLog,
        pdf: lazyWebPdfWriter(),
        share,
        writeTemporary: (name, bytes) => files.write(`temp/${name}`, bytes),
        navigator: () => navigator,
      }),
    { permanent: true },
  );
}

/** The list's store over a helper: on the connection, or inside one of its transactions. */
function retailersStore(helper: DatabaseHelper, clock: Clock): RetailersDatabase {
  return {
    ...bound(helper),
    backfillVisitedParties: async (userId) =>
      backfillOfflinePartiesFromAddShopVisits(await helper.database, userId, localIsoString(clock.now()), clock.now().getTime()),
    inOneTransaction: (work) => helper.inOneTransaction((tx) => work(retailersStore(tx, clock))),
  };
}

/** The database helper's operations the list calls, each bound to the one helper. */
function bound(helper: DatabaseHelper) {
  return {
    getShopTypesByUserId: (userId: string) => helper.getShopTypesByUserId(userId),
    getRetailerCards: (userId: string, beatId: string | null) => helper.getRetailerCards(userId, beatId),
    getPartyByShopId: (shopId: string) => helper.getPartyByShopId(shopId),
    getShopDDRelationships: (shopId: string) => helper.getShopDDRelationships(shopId),
    getShopPPRelationships: (shopId: string) => helper.getShopPPRelationships(shopId),
    getShopLinksOf: (kind: 'dd' | 'pp', shopIds: readonly string[]) => helper.getShopLinksOf(kind, shopIds),
    getAssignedPPByUserId: (userId: string) => helper.getAssignedPPByUserId(userId),
    getAssignedDDByUserId: (userId: string) => helper.getAssignedDDByUserId(userId),
    updatePartySyncStatus: (shopId: string, status: number) => helper.updatePartySyncStatus(shopId, status),
    markPPSynced: (id: string, userId: string) => helper.markPPSynced(id, userId),
    markDDSynced: (id: string, userId: string) => helper.markDDSynced(id, userId),
    getPendingAudios: (userId: string) => helper.getPendingAudios(userId),
    markAudioSynced: (id: number) => helper.markAudioSynced(id),
    getPartyStatus: (userId: string) => helper.getPartyStatus(userId),
    updateOfflineParty: (shopId: string, values: Record<string, unknown>) => helper.updateOfflineParty(shopId, values),
    insertPendingAddressUpdate: (values: Record<string, unknown>) => helper.insertPendingAddressUpdate(values),
    insertPendingPartyStatus: (values: Record<string, unknown>) => helper.insertPendingPartyStatus(values),
  };
}

/** What the dashboard's refreshes and the party form call of the list, when it is open. */
export function retailerNeighbours(): { refreshRetailers(): Promise<void> } {
  return { refreshRetailers: async () => registeredNow(RetailersController.token)?.refreshRetailers() };
}
