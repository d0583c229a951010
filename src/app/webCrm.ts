import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { NetworkConstants } from '../data/network/NetworkConstants';
import type { CrmDeps } from '../features/crm/crmDeps';
import { CRM_SCREEN_CONTROLLERS } from '../features/crm/crmScreens';
import { CrmStore } from '../features/crm/CrmStore';
import { hasConnection } from '../platform/connectivity/types';
import type { LocationPort } from '../platform/location/types';
import { lazyWebPdfWriter } from '../platform/pdf/lazy';
import { CrmRepoImpl } from '../repo/crm/CrmRepoImpl';
import { PartyRepo } from '../repo/party/PartyRepo';
import type { AreaPlatform } from './AppPlatform';
import { sharedCrmSends } from './crmSends';
import { registeredNow } from './registered';

/**
 * The hosted script that sends the scheduled messages: the build setting
 * `VITE_CRM_SCHEDULER_SCRIPT_URL`; when the app is served from this machine (development, tests
 * against the stand-in) the stand-in's script on its own origin; else none, and nothing is posted.
 */
export function schedulerScriptUrl(location: { origin: string; hostname: string } | undefined = globalThis.location): string | null {
  const configured = import.meta.env?.VITE_CRM_SCHEDULER_SCRIPT_URL;
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  if (location && /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/.test(location.hostname)) return `${location.origin}/crm-script/exec`;
  return null;
}

/** The CRM's probe waits this long for the well-known address. */
const PROBE_LIMIT_MS = 5_000;

/**
 * The CRM screens over the browser's facilities: each route's controller maker; after
 * `createApplication`. A maker registers the screens' shared store first when no CRM screen
 * holds it yet, so the store lives with the first CRM screen's route entry (the list's) and every
 * screen opened over it works on the same state.
 */
export function registerWebCrm(platform: AreaPlatform, navigator: AppNavigator, location: LocationPort): void {
  const { clock, transport, connectivity, reachability, probeHost, devices } = platform;
  const isConnected = async () => hasConnection(await connectivity.checkConnectivity().catch(() => []));
  // Read when a visit to the CRM begins, as the services it stands on are registered by then.
  const deps = (): CrmDeps => ({
    db: DatabaseHelper.instance,
    settings: Get.find(AppLocalData),
    repo: new CrmRepoImpl({ transport, clock, baseUrl: () => NetworkConstants.baseUrl }),
    sends: sharedCrmSends(),
    partyRepo: Get.find(PartyRepo),
    isConnected,
    probe: async () => (await isConnected()) && (await reachability.lookup(probeHost, PROBE_LIMIT_MS).catch(() => false)),
    clock,
    ids: platform.ids,
    location,
    geocoder: devices.geocoder,
    // The recogniser and the address book hold the state of one visit to the CRM: one of each per store.
    speech: devices.perUse.speech(),
    urls: devices.urlLauncher,
    pdf: lazyWebPdfWriter(),
    share: devices.share,
    addressBook: devices.perUse.addressBook(),
    callLog: devices.callLog,
    nav: navigator,
    scriptUrl: schedulerScriptUrl(),
  });
  const store = () => registeredNow(CrmStore.token) ?? Get.put(CrmStore.token, new CrmStore(deps()));
  for (const Controller of Object.values(CRM_SCREEN_CONTROLLERS)) {
    Get.put(
      Controller.maker,
      () => {
        const shared = store();
        Get.put<object>(Controller.token, new Controller(shared.deps, shared));
      },
      { permanent: true },
    );
  }
}
