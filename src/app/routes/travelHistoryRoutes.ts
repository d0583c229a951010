import { SystemClock } from '../../core/clock/Clock';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { NetworkManager } from '../../data/network/NetworkManager';
import { LocationSyncService } from '../../features/tracking/LocationSyncService';
import { travelingHistoryBinding } from '../../features/travelHistory/TravelingHistoryBinding';
import { travelingHistoryArgsOf } from './routeMakers';
import type { TravelingHistoryDeps } from '../../features/travelHistory/TravelingHistoryController';
import { WebShare } from '../../platform/share/web';
import { TrackingRepo } from '../../repo/tracking/TrackingRepo';
import { lazyWebPdfWriter } from '../../platform/pdf/lazy';

const SNACKBAR_MS = 2000;
const TONES = { info: { background: '#FFE0B2', textColor: '#E65100' }, success: { background: '#2E7D32', textColor: '#FFFFFF' } } as const;

/** The travelling history's services, found in the locator when the screen opens. */
export function travelingHistoryDeps(): TravelingHistoryDeps {
  const local = Get.find(AppLocalData);
  const nav = Get.find(Nav);
  const network = Get.find(NetworkManager.token);
  const database = DatabaseHelper.instance;
  return {
    clock: database.clock ?? new SystemClock(),
    session: () => ({ userId: local.getUserId() ?? '', token: local.getToken() ?? '' }),
    online: () => network.hasInternetConnection(),
    tracks: database,
    repo: Get.find(TrackingRepo),
    sync: Get.find(LocationSyncService.token),
    snackbar: (message, options = {}) => {
      const tone = options.tone ? TONES[options.tone] : { background: '#323232', textColor: '#FFFFFF' };
      nav.showSnackbar({ message, title: options.title, ...tone, durationMs: SNACKBAR_MS, floating: true });
    },
    openRoute: (name, args) => void nav.push(name, args),
    // The PDF writer and its fonts are fetched with the first report, not with the route table.
    pdf: lazyWebPdfWriter(),
    share: new WebShare(),
    timelineDetails: () => local.getAdditionalInfoRequiredForTimelines() !== false,
  };
}

/** Registers the travelling history's controller maker, over the entry being drawn; once. */
export const registerTravelingHistoryMaker = travelingHistoryBinding(travelingHistoryDeps, () =>
  travelingHistoryArgsOf(Get.find(Nav).current),
);
