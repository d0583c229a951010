/*
 * Stores the makers for the beat menu, the beat list and the two status controllers. They close
 * over one set of local data, database and repository, and each builds its controller only when
 * run. The repository already registered is reused, with a new one as the fallback. The
 * current-status controller also gets callbacks into the visit rules and the attendance dialog.
 */
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { AttendanceDialog } from '../features/attendance/AttendanceDialog';
import { BeatCurrentStatusController } from '../features/beats/BeatCurrentStatusController';
import { BeatHierarchyStatusController } from '../features/beats/BeatHierarchyStatusController';
import { BeatListController } from '../features/beats/BeatListController';
import { BeatMenuController } from '../features/beats/BeatMenuController';
import { RevisitRules } from '../features/visits/RevisitRules';
import { BeatRepo } from '../repo/beat/BeatRepo';
import { BeatRepoImpl } from '../repo/beat/BeatRepoImpl';
import type { BasePlatform } from './AppPlatform';
import { registeredNow } from './registered';
import { visitNeighbours } from './webVisits';

/** The beat menu with its two tabs and the beat list over the browser's facilities; after the attendance area. */
export function registerWebBeats(platform: BasePlatform, navigator: AppNavigator): void {
  const { clock, connectivity, transport } = platform;
  const local = Get.find(AppLocalData);
  const database = DatabaseHelper.instance;
  const repo =
    registeredNow(BeatRepo) ??
    Get.put(BeatRepo, new BeatRepoImpl({ transport, baseUrl: () => NetworkConstants.baseUrl }), { permanent: true });
  // The dialog receives functions, so name, leave and attendance state are read when it asks, not
  // frozen at registration; a null name is passed on as undefined.
  const attendance = new AttendanceDialog(navigator, {
    getUserName: () => local.getUserName() ?? undefined,
    getIsLeave: () => local.getIsLeave(),
    getIsAddAttendance: () => local.getIsAddAttendance(),
  });
  // Read once, here: the makers below keep this value, so the revisit confirmation has to be in
  // place before this registration runs.
  const revisit = visitNeighbours().showRevisitConfirmation;

  // The menu controller needs the local data alone; the tabs and the list have makers of their
  // own.
  Get.put(BeatMenuController.maker, () => Get.put(BeatMenuController.token, new BeatMenuController(local)), { permanent: true });
  Get.put(
    BeatListController.maker,
    () =>
      Get.put(BeatListController.token, new BeatListController({ settings: local, database, connectivity, repo, clock, nav: navigator })),
    { permanent: true },
  );
  Get.put(
    BeatCurrentStatusController.maker,
    () =>
      Get.put(
        BeatCurrentStatusController.token,
        new BeatCurrentStatusController({
          settings: local,
          database,
          connectivity,
          repo,
          // The time is taken at each call, so a screen left open compares the visit with the
          // present moment, not with the time it was opened.
          isVisitedToday: (party) => RevisitRules.isVisitedToday(party, clock.now()),
          // Without a revisit confirmation this resolves and does nothing.
          startRevisit: async (party) => revisit?.(party),
          // The dialog's action leads back into the same `attendance` object, which opens the
          // form.
          showAttendanceAlert: (userName) => attendance.show(userName, () => attendance.openAttendanceForm()),
        }),
      ),
    { permanent: true },
  );
  Get.put(
    BeatHierarchyStatusController.maker,
    () =>
      Get.put(BeatHierarchyStatusController.token, new BeatHierarchyStatusController({ settings: local, database, connectivity, repo })),
    { permanent: true },
  );
}
