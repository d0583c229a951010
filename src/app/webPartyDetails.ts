import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { PartyDetailsController } from '../features/partyDetails/PartyDetailsController';
import type { PartyDetailsDeps } from '../features/partyDetails/PartyDetailsDeps';
import { SystemBackHolds } from '../platform/backButton/types';
import { PartyRepo } from '../repo/party/PartyRepo';
import { PartySyncService } from '../repo/party/PartySyncService';
import { CommonUtils } from '../ui/CommonUtils';
import type { AreaPlatform } from './AppPlatform';

/**
 * The party details screen and the replay of the party edits saved on the device, over the
 * browser's facilities. The replay service is the app's one: the dashboard's passes and the
 * day-end "Party Updates" step reach it through its token.
 */
export function registerWebPartyDetails(platform: AreaPlatform, navigator: AppNavigator): PartySyncService {
  const { clock, connectivity, devices } = platform;
  const local = Get.find(AppLocalData);
  const utils = Get.find(CommonUtils.token);
  const database = DatabaseHelper.instance;
  const files = devices.files;
  const showMessage = (text: string) => utils.snackbarMessage(text);
  const repo = Get.find(PartyRepo);
  const sync = Get.put(
    PartySyncService.token,
    new PartySyncService({ settings: local, database, repo, connectivity, files, showMessage: (text) => void showMessage(text) }),
    {
      permanent: true,
    },
  );
  const details: PartyDetailsDeps = {
    clock,
    ids: platform.ids,
    local,
    database,
    repo,
    connectivity,
    camera: devices.camera,
    files,
    urlLauncher: devices.urlLauncher,
    // Without the browser's back binding there is no system back to hold.
    systemBack: Get.tryFind(SystemBackHolds.token) ?? new SystemBackHolds(),
    nav: navigator,
    showMessage,
  };
  Get.put(
    PartyDetailsController.maker,
    () => Get.put(PartyDetailsController.token, new PartyDetailsController(details, navigator.currentArguments)),
    { permanent: true },
  );
  return sync;
}
