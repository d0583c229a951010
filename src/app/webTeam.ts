import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { AllPartyListController } from '../features/team/AllPartyListController';
import { AllPartyListBinding } from '../features/team/AllPartyListScreen';
import { AllTeamDetailsController } from '../features/team/AllTeamDetailsController';
import { AllTeamDetailsBinding } from '../features/team/AllTeamDetailsScreen';
import { PartyListWithActionController } from '../features/team/PartyListWithActionController';
import { PartyListWithActionBinding } from '../features/team/PartyListWithActionScreen';
import { PendingAddressSender } from '../features/team/PendingAddressSender';
import { teamSnackbar } from '../features/team/teamMessages';
import { TeamPartyListController } from '../features/team/TeamPartyListController';
import { TeamPartyListBinding } from '../features/team/TeamPartyListScreen';
import { WebGeocoderPort } from '../platform/geocoder/web';
import type { LocationPort } from '../platform/location/types';
import { Permissions } from '../platform/permissions/types';
import { WebSpeechRecognition } from '../platform/speech/web';
import { WebUrlLauncher } from '../platform/urlLauncher/web';
import { ShopRepo } from '../repo/shop/ShopRepo';
import { TeamRepo } from '../repo/team/TeamRepo';
import { TeamRepoImpl } from '../repo/team/TeamRepoImpl';
import { CommonUtils } from '../ui/CommonUtils';
import type { BasePlatform } from './AppPlatform';

/** Arguments of a route entry: the map it was opened with, or nothing. */
function argsOf(navigator: AppNavigator): unknown {
  return navigator.currentArguments;
}

/**
 * The supervisor's team screens over the browser's facilities: the hub, a member's party
 * lists, the party list with actions and the sender of the address changes queued offline.
 */
export function registerWebTeam(platform: BasePlatform, navigator: AppNavigator, location: LocationPort): void {
  const { clock, connectivity, transport } = platform;
  const local = Get.find(AppLocalData);
  const database = DatabaseHelper.instance;
  const utils = Get.find(CommonUtils.token);
  const repo = Get.put(TeamRepo, new TeamRepoImpl({ transport, baseUrl: () => NetworkConstants.baseUrl }), { permanent: true });
  const permissions = Get.find(Permissions);
  const urlLauncher = new WebUrlLauncher();
  const speech = new WebSpeechRecognition(clock);
  const geocoder = new WebGeocoderPort();
  const snackbar = teamSnackbar(() => navigator);
  const sharedMessage = (text: string) => void utils.snackbarMessage(text);
  const updateShopAddress = (body: Record<string, unknown>) => Get.find(ShopRepo).updateShopAddress(body);
  const address = {
    clock,
    location,
    geocoder,
    connectivity,
    database,
    updateShopAddress,
    userId: () => local.getUserId() ?? '',
    openAppSettings: () => permissions.openAppSettings(),
  };

  Get.put(
    AllTeamDetailsBinding,
    () => {
      const args = argsOf(navigator);
      const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
      Get.put(
        AllTeamDetailsController.token,
        new AllTeamDetailsController({
          isAllTeam: map['isAllTeam'] === undefined ? true : map['isAllTeam'] === true,
          settings: local,
          repo,
          clock,
          speech,
          permissions,
          urlLauncher,
          nav: navigator,
          snackbar,
        }),
      );
    },
    { permanent: true },
  );
  Get.put(
    TeamPartyListBinding,
    () =>
      Get.put(
        TeamPartyListController.token,
        new TeamPartyListController({
          routeArguments: argsOf(navigator),
          getToken: () => local.getToken(),
          getIsAllowBreakageTrackingunderTeam: () => local.getIsAllowBreakageTrackingunderTeam(),
          repo,
          nav: navigator,
          urlLauncher,
          snackbar,
          sharedMessage,
          address: { ...address, promptWhenServiceOff: () => local.getGPSAlert() },
        }),
      ),
    { permanent: true },
  );
  Get.put(
    AllPartyListBinding,
    () =>
      Get.put(
        AllPartyListController.token,
        new AllPartyListController({
          routeArguments: argsOf(navigator),
          getToken: () => local.getToken(),
          getIsNewQuotationFeatureOn: () => local.getIsNewQuotationFeatureOn(),
          repo,
          nav: navigator,
          speech,
          permissions,
          urlLauncher,
          snackbar,
          sharedMessage,
          address,
        }),
      ),
    { permanent: true },
  );
  Get.put(
    PartyListWithActionBinding,
    () =>
      Get.put(
        PartyListWithActionController.token,
        new PartyListWithActionController({ routeArguments: argsOf(navigator), clock, snackbar, urlLauncher }),
      ),
    { permanent: true },
  );

  const sender = Get.put(PendingAddressSender.token, new PendingAddressSender({ connectivity, database, updateShopAddress, clock }), {
    permanent: true,
  });
  sender.listen();
}
