/*
 * Registers the makers of the team screens' controllers, and starts the sender of address changes
 * that wait for a connection. The repository, recogniser, recorder and dialogs are made once at
 * registration and captured by the makers; a controller is made anew each time its maker runs,
 * from the arguments of the route current at that moment. Settings, permissions and the common
 * utilities are looked up straight away and must be registered earlier. The shop repository and
 * the revisit service are looked up on use, so they may follow later.
 */
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { AllPartyListController } from '../features/team/AllPartyListController';
import { AllTeamDetailsController } from '../features/team/AllTeamDetailsController';
import { PartyListWithActionController } from '../features/team/PartyListWithActionController';
import { PendingAddressSender } from '../features/team/PendingAddressSender';
import { teamSnackbar } from '../features/team/teamMessages';
import { TeamPartyListController } from '../features/team/TeamPartyListController';
import type { LocationPort } from '../platform/location/types';
import { hasConnection } from '../platform/connectivity/types';
import { Permissions } from '../platform/permissions/types';
import { ShopRepo } from '../repo/shop/ShopRepo';
import { TeamRepo } from '../repo/team/TeamRepo';
import { TeamRepoImpl } from '../repo/team/TeamRepoImpl';
import { CommonUtils } from '../ui/CommonUtils';
import { DashboardController } from '../features/dashboard/DashboardController';
import { PartyRevisitController } from '../features/team/PartyRevisitController';
import { VisitListsDeps, visitDurationController } from '../features/visitLists/visitListBindings';
import { RevisitRules } from '../features/visits/RevisitRules';
import { RevisitService, visitCountAfterRevisit } from '../features/visits/RevisitService';
import { visitDialogs } from '../features/visits/visitDialogs';
import type { AreaPlatform } from './AppPlatform';
import { registeredNow } from './registered';
import { revisitPhotoCapture } from './webVisits';

/** Arguments of a route entry: the map it was opened with, or nothing. */
function argsOf(navigator: AppNavigator): unknown {
  // Call this inside a maker, while its route entry is the current one. Read once at registration,
  // it would give every screen the arguments of whatever route was open then.
  return navigator.currentArguments;
}

/**
 * The supervisor's team screens over the browser's facilities: the hub, a member's party
 * lists, the party list with actions and the sender of the address changes queued offline.
 */
export function registerWebTeam(platform: AreaPlatform, navigator: AppNavigator, location: LocationPort): void {
  const { clock, connectivity, transport, devices } = platform;
  const local = Get.find(AppLocalData);
  const database = DatabaseHelper.instance;
  const utils = Get.find(CommonUtils.token);
  const repo = Get.put(TeamRepo, new TeamRepoImpl({ transport, baseUrl: () => NetworkConstants.baseUrl }), { permanent: true });
  const permissions = Get.find(Permissions);
  const urlLauncher = devices.urlLauncher;
  // The team's screens dictate with a recogniser of their own, not the other areas' one.
  const speech = devices.perUse.speech();
  const geocoder = devices.geocoder;
  const snackbar = teamSnackbar(() => navigator);
  const sharedMessage = (text: string) => void utils.snackbarMessage(text);
  // The party lists and the offline sender share this function, so an address change goes through
  // the same repository call whether it is sent at once or from the queue.
  const updateShopAddress = (body: Record<string, unknown>) => Get.find(ShopRepo).updateShopAddress(body);
  // The address facilities common to both party lists. The member's list adds a
  // `promptWhenServiceOff` setting to its copy; the list of all parties takes the object as it is.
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

  // What is stored permanently is the maker, not the controller: the inner `Get.put` carries no
  // permanent flag. The same split holds for the makers below.
  Get.put(
    AllTeamDetailsController.maker,
    () => {
      const args = argsOf(navigator);
      // `typeof null` is 'object', so null is ruled out separately. Arguments that are no object
      // give an empty map, and the screen then opens with its defaults. For `isAllTeam`, a missing
      // key means true, while a present value counts only if it is exactly true: false, null and
      // the text 'true' all give false.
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
          // Connectivity is queried at each call and not remembered, so a connection lost while
          // the screen is open shows at the next check.
          online: async () => hasConnection(await connectivity.checkConnectivity()),
        }),
      );
    },
    { permanent: true },
  );
  Get.put(
    TeamPartyListController.maker,
    () =>
      Get.put(
        TeamPartyListController.token,
        new TeamPartyListController({
          routeArguments: argsOf(navigator),
          // The settings are handed over as getters, so a token or switch changed while the screen
          // is open is seen at the next read.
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
    AllPartyListController.maker,
    () =>
      Get.put(
        AllPartyListController.token,
        new AllPartyListController({
          routeArguments: argsOf(navigator),
          // Getters again, for the same reason. This list also takes the recogniser and the
          // permissions, which the member's list does without.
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
  // This screen gets no repository and no connectivity check, only its route arguments and the
  // facilities for time, messages and launching links.
  Get.put(
    PartyListWithActionController.maker,
    () =>
      Get.put(
        PartyListWithActionController.token,
        new PartyListWithActionController({ routeArguments: argsOf(navigator), clock, snackbar, urlLauncher }),
      ),
    { permanent: true },
  );

  // The revisit lists of a member's parties: the revisit service at the position 0, 0, under the member's id.
  const files = devices.files;
  // The revisit's recordings are made by a recorder of its own, so no other screen's start cancels one.
  const recorder = devices.perUse.recorder();
  const capturePhoto = revisitPhotoCapture(devices.camera, files, platform.ids);
  const dialogs = visitDialogs({
    navigator: () => navigator,
    clock,
    // The stored picture is read into an object URL, which an image element can show directly.
    // Such a URL keeps the bytes in memory until it is revoked or the page goes away.
    imageUrl: async (path) => URL.createObjectURL(await files.read(path)),
  });
  // The zeros are written to the located service at each start and each submit, not once, because
  // its position fields can be changed by other users of the service in between.
  const service = () => {
    const found = Get.find(RevisitService.token);
    found.currentLatitude = 0;
    found.currentLongitude = 0;
    return found;
  };
  // Both values are functions so that a change in the visit settings applies to the next check
  // without reopening the screen.
  const rule = { multiple: () => local.getIsMultipleVisitEnable(), interval: () => local.getMultiVisitIntervalInMinutes() };
  const revisits = {
    // Fits the service's callback to the controller's: the details dialog step becomes
    // `onConfirmed`, and a revisit without a captured picture passes null instead of undefined.
    start: (
      party: Record<string, unknown>,
      memberId: string,
      onConfirmed: (p: Record<string, unknown>, image: string | null) => Promise<void>,
    ) =>
      service().startRevisit({
        party,
        memberId,
        // Cancelling needs no work here, as `onConfirmed` runs only from the details step.
        onCancel: () => {},
        showDetailsDialog: (p, options) => onConfirmed(p, options.capturedShopImage ?? null),
      }),
    submit: (input: Parameters<RevisitService['submitRevisit']>[0]) => service().submitRevisit(input),
    countAfter: visitCountAfterRevisit,
    isVisitedToday: (party: Record<string, unknown>) => RevisitRules.isVisitedToday(party, clock.now()),
    // Takes the same rule values and clock as `buttonText`, so that the button's label and whether
    // a revisit is allowed rest on the same settings. The time is read per call, which lets an
    // interval run out while the list stays open.
    canRevisit: (party: Record<string, unknown>) => RevisitRules.canRevisitParty(rule.multiple(), rule.interval(), party, clock.now()),
    buttonText: (party: Record<string, unknown>) => RevisitRules.getRevisitButtonText(rule.multiple(), rule.interval(), party, clock.now()),
  };
  const revisitBinding = () => {
    // The revisit updates the day's visit bookkeeping, which must be there.
    if (Get.isRegistered(VisitListsDeps)) visitDurationController();
    Get.put(
      PartyRevisitController.token,
      new PartyRevisitController({
        routeArguments: argsOf(navigator),
        settings: local,
        repo,
        database,
        revisits,
        dialogs,
        files,
        recorder,
        speech,
        capturePhoto,
        clock,
        ids: platform.ids,
        snackbar,
        urlLauncher,
        // Without a dashboard open there is no count to refresh.
        loadTodayVisitCount: () => registeredNow(DashboardController.token)?.loadTodayVisitCount(),
      }),
    );
  };
  Get.put(PartyRevisitController.maker, revisitBinding, { permanent: true });

  // The user id is passed on as stored, possibly null, unlike the empty string the screens get. It
  // is read at each call, so the sender follows a change of login.
  const sender = Get.put(
    PendingAddressSender.token,
    new PendingAddressSender({ connectivity, database, updateShopAddress, clock, userId: () => local.getUserId() }),
    {
      permanent: true,
    },
  );
  // Started here and not by a screen, so the queue does not depend on a team screen being opened.
  // It comes last, once the sender is in the locator.
  sender.listen();
}
