import { AppDataController } from '../core/AppDataController';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { AppLocalDataImpl } from '../data/local/appLocalData/AppLocalDataImpl';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { ApiService } from '../data/network/ApiService';
import { Resource } from '../data/network/Resource';
import { debugLog, errorText } from '../core/debugLog';
import { NetworkManager } from '../data/network/NetworkManager';
import { PartyRepo, PartyRepoMethods } from '../repo/party/PartyRepo';
import { ShopRepo, ShopRepoMethods } from '../repo/shop/ShopRepo';
import { deferredMethods, loadOnce } from '../core/deferred';
import { CommonUtils } from '../ui/CommonUtils';
import type { AppPlatform } from './AppPlatform';
import { loginRegistered, registerSignIn } from './signInStart';
import { EnableLocationController } from '../features/tracking/EnableLocationController';
import { enableLocationBinding } from '../features/tracking/enableLocationBinding';
import { trackingAtStart, trackingRegistered } from './trackingStart';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { featureHooks } from './features';
import { CheckOutState } from '../features/visits/checkOutState';

/**
 * The code of shared services that only the feature areas use: registered at start, fetched on
 * first use. The areas are registered only once it is there (`sharedServicesCode`), so none of
 * their calls waits on the network or meets a fetch that failed offline.
 */
const sharedCode = {
  api: loadOnce(() => import('../data/network/ApiServiceImpl')),
  shopRepo: loadOnce(() => import('../repo/shop/ShopRepoImpl')),
  partyRepo: loadOnce(() => import('../repo/party/PartyRepoImpl')),
  // The tracking services, with the parts the dashboard calls (device status, "Auto Revisit").
  tracking: () => trackingRegistered(),
  // The repositories of the login's calls, which some areas use too.
  login: () => loginRegistered(),
};

/** Fetches the code of the shared services the feature areas use; fails when a fetch failed, to be asked again. */
export function sharedServicesCode(): Promise<unknown> {
  return Promise.all(Object.values(sharedCode).map((load) => load()));
}

/**
 * Registers the shared services and the sign-in graph before the first route opens; the
 * feature areas come later (`webFeatureStages`). Order matters: each
 * constructor finds only what was registered before it.
 */
export class AppBindings {
  constructor(
    private readonly platform: AppPlatform,
    private readonly navigator: AppNavigator,
  ) {}

  dependencies(): void {
    const { keyValueStore, protectedStorage, clock, transport, connectivity, battery } = this.platform;
    const utils = Get.put(CommonUtils.token, new CommonUtils({ navigator: this.navigator, battery }), { permanent: true });
    // Repositories show messages only while a screen exists; CommonUtils checks that.
    const showMessage = (message: string) => void utils.snackbarMessage(message);

    const localData = Get.put(AppLocalData, new AppLocalDataImpl({ storage: keyValueStore, box: keyValueStore, protectedStorage, clock }), {
      permanent: true,
    });
    Get.put(AppDataController.token, new AppDataController(), { permanent: true });
    // No first screen calls the shared client: its code comes on the first call, or before the
    // feature areas register. A call whose code could not be fetched fails as an offline call does.
    const client = loadOnce(() =>
      sharedCode.api().then((m) => new m.ApiServiceImpl({ session: () => localData, transport, connectivity })),
    );
    const unsent = (error: unknown) => {
      debugLog(`⚠️ Request not sent, its code did not load: ${errorText(error)}`);
      return Resource.error('No Internet connection');
    };
    const api = Get.put(
      ApiService,
      {
        postRequest: (...args) => client().then((c) => c.postRequest(...args), unsent),
        postFormRequest: (...args) => client().then((c) => c.postFormRequest(...args), unsent),
      } satisfies ApiService,
      { permanent: true },
    );
    Get.lazyPut(NetworkManager.token, () => new NetworkManager(connectivity), { lazyRecreated: true });
    // Only the feature areas call these two, and they are registered once this code is there.
    const repoDeps = { api, transport, showMessage, clock };
    Get.put(
      ShopRepo,
      deferredMethods(ShopRepoMethods, () => sharedCode.shopRepo().then((m) => new m.ShopRepoImpl(repoDeps))),
      {
        permanent: true,
      },
    );
    Get.put(
      PartyRepo,
      deferredMethods(PartyRepoMethods, () => sharedCode.partyRepo().then((m) => new m.PartyRepoImpl(repoDeps))),
      {
        permanent: true,
      },
    );
    Get.put(DatabaseHelper.token, DatabaseHelper.instance, { permanent: true });
    const network = Get.find(NetworkConstants.token);
    // The pending check-out mark is the visit area's, but the automatic exit of tracking writes
    // it too, and may before the visit services are registered after the first screen.
    const checkOut = Get.put(CheckOutState.token, new CheckOutState(keyValueStore), { permanent: true });
    const devices = this.platform.tracking;
    // Tracking is built before the sign-in graph: the splash restarts it and the login starts it.
    const tracking = devices
      ? trackingAtStart(
          {
            ...devices,
            clock,
            ids: this.platform.ids,
            keyValueStore,
            preferences: this.platform.preferences,
            battery,
            connectivity,
            api,
            transport,
            localData,
            database: DatabaseHelper.instance,
            // Coming back online sends the parties created offline in the party area's upload turn
            // (the areas are registered after the first screen; before that there is none to run).
            uploadOfflineParties: () => featureHooks()?.uploadOfflineParties() ?? Promise.resolve(),
            visits: () => featureHooks()?.visitUploads(),
            markNeedsCheckOut: (shopId) => checkOut.markNeedsCheckOut(shopId),
          },
          devices.code,
        )
      : undefined;
    if (devices?.makePermissionService) {
      Get.put(
        EnableLocationController.maker,
        enableLocationBinding({
          location: devices.location,
          makePermissionService: devices.makePermissionService,
          localData,
          navigator: () => this.navigator,
        }),
        { permanent: true },
      );
    }
    const signIn = tracking ? { ...this.platform.signIn, tracking: tracking.tracking, locationSync: tracking.sync } : this.platform.signIn;
    registerSignIn(
      signIn,
      {
        localData,
        api,
        nav: this.navigator,
        database: DatabaseHelper.instance,
        baseUrl: () => network.baseUrl,
        snackbarMessage: showMessage,
      },
      signIn.loginCode,
    );
  }
}
