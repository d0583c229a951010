/*
 * Registers the stock, CRM and additional-activity uploaders in the service locator and adapts
 * them, with the other areas' uploaders, to the two callers that drive them: a dashboard's sync
 * and the day end. `registerWebSync` runs first and leaves its services in the locator; the step
 * functions hold no service themselves and look theirs up at the moment they run. A kind whose
 * area is missing therefore turns into a step that does nothing or a count of zero, not an error.
 * User id and token come from the local settings at each call, so a change of login reaches the
 * next upload without registering again.
 */
import { Get } from '../core/locator/ServiceLocator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { ApiService } from '../data/network/ApiService';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { NetworkManager } from '../data/network/NetworkManager';
import { BillingSyncService } from '../features/billing/BillingSyncService';
import { CollectionUploader } from '../features/billing/CollectionUploader';
import type { DashboardUploads } from '../features/dashboard/DashboardPorts';
import type { DashboardDownloads } from '../features/dashboard/download/DashboardDownloads';
import type { WaitingKind } from '../features/logout/logoutPorts';
import { OrderSyncService } from '../features/orders/OrderSyncService';
import { NewPartyUploader } from '../features/party/NewPartyUploader';
import { DashboardSync } from '../features/sync/DashboardSync';
import type { UploadSteps } from '../features/sync/uploadSteps';
import { LocationSyncService } from '../features/tracking/LocationSyncService';
import { RevisitMediaUploader } from '../features/visits/revisitMediaUpload';
import { VisitUploader } from '../features/visits/visitUpload';
import { ActivityUploads } from '../repo/activity/activityUpload';
import { AdditionalActivityCallsImpl, AdditionalActivityUpload } from '../repo/activity/additionalActivityUpload';
import { CrmUploads } from '../repo/crm/crmUpload';
import { PartySyncService } from '../repo/party/PartySyncService';
import { StockRepo } from '../repo/stock/StockRepo';
import { StockRepoImpl } from '../repo/stock/StockRepoImpl';
import { OneSendPerStockRecord, StockUploads } from '../repo/stock/stockUpload';
import type { BasePlatform, AreaPlatform } from './AppPlatform';
import { sharedCrmSends } from './crmSends';
import { registeredNow } from './registered';

/** The stored session, read afresh at each send. */
function session(): { userId: string; token: string } {
  // Missing values become empty strings and blanks are trimmed, so a stored id of two spaces
  // counts as no id. The pending counts below rely on this when they test the id for truth.
  const local = Get.find(AppLocalData);
  return { userId: (local.getUserId() ?? '').trim(), token: (local.getToken() ?? '').trim() };
}

/**
 * The uploads of the kinds that had none (stock, CRM records, additional activities), each one
 * permanent service shared by the passes, the day end and the screens; after the areas whose
 * uploaders the passes call.
 */
export function registerWebSync(platform: AreaPlatform): void {
  // `ApiService` is looked up while this function runs and so has to be registered before it.
  // `NetworkManager` is looked up inside `online`, so it is needed only when a connection check is
  // made.
  const { clock, transport } = platform;
  const database = DatabaseHelper.instance;
  // Passed as a function so that each request takes the address held at that moment, not the one
  // set at registration.
  const baseUrl = () => NetworkConstants.baseUrl;
  const online = () => Get.find(NetworkManager.token).hasInternetConnection();
  // A repository the stock screens already registered is reused, which keeps the screens and these
  // uploads behind the same one-send guard. If there is none, the one made here goes under the
  // same token, where a later lookup finds it.
  const stockRepo =
    registeredNow(StockRepo) ??
    Get.put(StockRepo, new OneSendPerStockRecord(new StockRepoImpl({ api: Get.find(ApiService), transport, baseUrl, clock }), database), {
      permanent: true,
    });
  Get.put(StockUploads.token, new StockUploads({ database, repo: stockRepo, session, clock }), { permanent: true });
  const sends = sharedCrmSends();
  Get.put(CrmUploads.token, new CrmUploads({ database, transport, baseUrl, session, clock, online, sends }), { permanent: true });
  const calls = new AdditionalActivityCallsImpl({
    api: Get.find(ApiService),
    transport,
    baseUrl,
    clock,
    // Taken from `session()` at the time of the call, so it is trimmed and follows a new login,
    // and is an empty string when no token is stored.
    storedToken: () => session().token,
  });
  Get.put(AdditionalActivityUpload.token, new AdditionalActivityUpload({ database, calls, files: platform.devices.files, session }), {
    permanent: true,
  });
}

/** Each step through the kind's registered uploader; a kind whose area is not registered sends nothing. */
function uploadSteps(): UploadSteps {
  // These are lookups, not instances: an uploader registered after the steps were built is still
  // found at the next run.
  const userId = () => session().userId;
  const billing = () => registeredNow(BillingSyncService.token);
  const parties = () => registeredNow(NewPartyUploader.token);
  const media = () => registeredNow(RevisitMediaUploader.token);
  const stock = () => registeredNow(StockUploads.token);
  const crm = () => registeredNow(CrmUploads.token);
  // The arrows are async so that an error thrown by a lookup arrives as a rejected promise, the
  // same way a failed upload does. When the lookup finds nothing, `?.` skips the call and the step
  // resolves at once.
  return {
    visits: async () => registeredNow(VisitUploader.token)?.syncPendingAddShopVisits(),
    revisits: async () => media()?.syncPendingRevisits(),
    locations: async () => registeredNow(LocationSyncService.token)?.syncPendingLocations(),
    multiContacts: async () => parties()?.syncPendingMultiContacts(),
    collections: async () => registeredNow(CollectionUploader.token)?.syncPendingCollections(),
    invoices: async () => billing()?.syncPendingBillings(),
    stockEntries: async () => stock()?.syncPendingStockEntries(),
    openingStock: async () => stock()?.syncPendingOpeningStock(),
    orders: async () => registeredNow(OrderSyncService.token)?.syncPendingOrders(),
    partyEdits: async () => registeredNow(PartySyncService.token)?.syncPendingPartyUpdates(),
    newParties: async () => parties()?.uploadPending(),
    unsyncedParties: async () => parties()?.uploadUnsynced(),
    audios: async () => media()?.syncPendingAudios(),
    crmContacts: async () => crm()?.syncPendingCRMShops(),
    newOpportunities: async () => crm()?.syncPendingOpportunities(),
    opportunityChanges: async () => crm()?.syncPendingOpportunityChanges(),
    loanUpdates: async () => crm()?.syncPendingLoanUpdates(),
    // The result is awaited and then dropped: the step ends only when the call has finished, but
    // hands no statistics to the pass.
    billingStatistics: async () => void (await billing()?.getBillingStatistics(userId())),
    // Without a stored user the count is 0 and the database is not asked, as its rows are counted
    // per user id.
    pendingNewParties: async () => (userId() ? DatabaseHelper.instance.getPendingNewPartiesCount(userId()) : 0),
    // An area that is not registered has no service to ask and counts as 0 pending.
    pendingPartyEdits: async () => (await registeredNow(PartySyncService.token)?.getPendingUpdatesCount()) ?? 0,
    pendingAudios: async () => (userId() ? DatabaseHelper.instance.getPendingAudiosCount(userId()) : 0),
    pendingOrders: async () => (await registeredNow(OrderSyncService.token)?.getPendingOrdersCount()) ?? 0,
    pendingInvoices: async () => (await billing()?.getPendingBillingsCount()) ?? 0,
  };
}

/** The uploads of one dashboard over its downloads. */
export function dashboardUploads(
  platform: Pick<BasePlatform, 'clock' | 'connectivity'>,
): (downloads: DashboardDownloads) => DashboardUploads {
  // The platform is bound first and the downloads later, so one registration can serve several
  // dashboards. Each call makes a new `DashboardSync` and new steps, while the uploaders behind
  // the steps are found in the locator.
  return (downloads) => {
    const { history, stock } = downloads;
    return new DashboardSync({
      clock: platform.clock,
      local: Get.find(AppLocalData),
      connectivity: platform.connectivity,
      hasInternet: () => Get.find(NetworkManager.token).hasInternetConnection(),
      steps: uploadSteps(),
      downloads: {
        // Each download is wrapped in an arrow instead of being passed as a bare method, which
        // would lose its `history` or `stock` receiver when called.
        products: () => history._fetchAndStoreProducts(),
        orderDetails: () => history._fetchAndStoreOrderDetails(),
        orderStatus: () => history._fetchAndStoreOrderStatus(),
        collectionList: () => history._fetchAndStoreCollectionList(),
        billingHistory: () => history._fetchAndStoreBillingHistory(),
        productStock: () => history.fetchAndStoreProductStock(),
        currentStockRecovery: () => stock._fetchAndStoreCurrentStockList(),
        competitorStockRecovery: () => stock.fetchCompetitorStockRecovery(),
        openingStockRecovery: () => stock._recoverOpeningStockFromServer(),
        deviceInformation: () => stock.syncDeviceInformation(),
      },
    });
  };
}

/** The day-end steps of the kinds uploaded here: each step's check selects what its upload sends. */
export function dayEndKinds(): Record<'activities' | 'crm' | 'additionalActivities' | 'stock', Pick<WaitingKind, 'upload'>> & {
  /**
   * Activities have an upload but no entry here, so whoever builds the day end has to bring that
   * check from elsewhere.
   */
  checks: Record<'crm' | 'additionalActivities' | 'stock', () => Promise<boolean>>;
} {
  // Looked up when a step runs, so the current-stock setting passed to the stock upload is the one
  // in force at the day end, not at start-up.
  const local = () => Get.find(AppLocalData);
  return {
    activities: { upload: async () => registeredNow(ActivityUploads.token)?.uploadPending(session()) },
    crm: { upload: async () => registeredNow(CrmUploads.token)?.syncAll() },
    additionalActivities: { upload: async () => registeredNow(AdditionalActivityUpload.token)?.uploadPending() },
    stock: {
      upload: async () => registeredNow(StockUploads.token)?.syncAllStock({ currentStockEnabled: local().getIsCurrentStockEnable() }),
    },
    checks: {
      // A kind without a registered uploader answers false, so it does not hold up the day end for
      // an upload that could not run.
      crm: async () => (await registeredNow(CrmUploads.token)?.hasPending()) ?? false,
      additionalActivities: async () => (await registeredNow(AdditionalActivityUpload.token)?.hasPending()) ?? false,
      stock: async () => (await registeredNow(StockUploads.token)?.hasPending()) ?? false,
    },
  };
}
