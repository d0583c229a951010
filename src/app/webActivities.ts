import { Get, type Token } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { ApiService } from '../data/network/ApiService';
import { NetworkManager } from '../data/network/NetworkManager';
import { ActivityDeps } from '../features/activities/activityDeps';
import { ActivityListController } from '../features/activities/ActivityListController';
import { ActivityShopListController } from '../features/activities/ActivityShopListController';
import { AddActivityController } from '../features/activities/AddActivityController';
import { AddChemistController } from '../features/doctorVisits/AddChemistController';
import { AddDoctorController } from '../features/doctorVisits/AddDoctorController';
import type { VisitDeps } from '../features/doctorVisits/visitDeps';
import { VisitDetailsController, VisitListController } from '../features/doctorVisits/VisitListController';
import { ActivityRepo } from '../repo/activity/ActivityRepo';
import { ActivityRepoImpl } from '../repo/activity/ActivityRepoImpl';
import { ActivityUploads } from '../repo/activity/activityUpload';
import { CommonUtils } from '../ui/CommonUtils';
import type { AreaPlatform } from './AppPlatform';

/** The light bars of the activities' titled messages. */
const TITLED = {
  error: { background: '#FFCDD2', textColor: '#B71C1C' },
  info: { background: '#FFE0B2', textColor: '#E65100' },
} as const;

/**
 * The activity screens' controller makers: each registers its screen's controller for the route
 * entry being drawn, made over the activities' deps and, for the form and the lists, the entry's
 * arguments.
 */
function registerActivityMakers(deps: ActivityDeps, navigator: AppNavigator): void {
  const makers: [Token<() => void>, () => void][] = [
    [ActivityShopListController.maker, () => Get.put(ActivityShopListController.token, new ActivityShopListController(deps))],
    [AddActivityController.maker, () => Get.put(AddActivityController.token, new AddActivityController(deps, navigator.currentArguments))],
    [
      ActivityListController.partyMaker,
      () => Get.put(ActivityListController.partyToken, new ActivityListController(deps, 'party', navigator.currentArguments)),
    ],
    [
      ActivityListController.dateWiseMaker,
      () => Get.put(ActivityListController.dateWiseToken, new ActivityListController(deps, 'dateWise', navigator.currentArguments)),
    ],
  ];
  for (const [maker, register] of makers) Get.put(maker, register, { permanent: true });
}

/**
 * The doctor and chemist visit screens' controller makers: each registers its screen's controller
 * for the route entry being drawn, over the entry's arguments.
 */
function registerVisitMakers(deps: VisitDeps, navigator: AppNavigator): void {
  const args = () => navigator.currentArguments;
  const makers: [Token<() => void>, () => void][] = [
    [AddDoctorController.maker, () => Get.put(AddDoctorController.token, new AddDoctorController(deps, args()))],
    [AddChemistController.maker, () => Get.put(AddChemistController.token, new AddChemistController(deps, args()))],
    [VisitListController.doctorMaker, () => Get.put(VisitListController.doctorToken, new VisitListController(deps, 'doctor', args()))],
    [VisitListController.chemistMaker, () => Get.put(VisitListController.chemistToken, new VisitListController(deps, 'chemist', args()))],
    [
      VisitDetailsController.doctorMaker,
      () => Get.put(VisitDetailsController.doctorToken, new VisitDetailsController(deps, 'doctor', args())),
    ],
    [
      VisitDetailsController.chemistMaker,
      () => Get.put(VisitDetailsController.chemistToken, new VisitDetailsController(deps, 'chemist', args())),
    ],
  ];
  for (const [maker, register] of makers) Get.put(maker, register, { permanent: true });
}

/**
 * Party activities over the browser's facilities: the activity repository and the one upload
 * path of a stored activity (both permanent, for the form, the lists and the day-end pass), and
 * what the activity screens (with their controllers' makers) and the doctor and chemist visit
 * screens are built over.
 */
export function registerWebActivities(platform: AreaPlatform, navigator: AppNavigator): ActivityUploads {
  const { clock, transport, devices } = platform;
  const database = DatabaseHelper.instance;
  const { files, camera } = devices;
  const repo = Get.put(ActivityRepo, new ActivityRepoImpl({ api: Get.find(ApiService), transport, clock }), { permanent: true });
  const uploads = Get.put(
    ActivityUploads.token,
    new ActivityUploads({
      repo,
      files,
      markUploaded: (activityId) => database.updateActivityUploadStatus(activityId),
      waiting: () => database.getDataSyncWiseActivities(),
    }),
    { permanent: true },
  );
  const deps = Get.put(
    ActivityDeps,
    {
      settings: Get.find(AppLocalData),
      database,
      repo,
      uploads,
      network: { hasInternetConnection: () => Get.find(NetworkManager.token).hasInternetConnection() },
      navigator,
      message: (text) => void Get.find(CommonUtils.token).snackbarMessage(text),
      titledMessage: (title, text, tone) => void navigator.showSnackbar({ title, message: text, ...TITLED[tone], floating: false }),
      images: devices.images,
      camera,
      files,
      urlLauncher: devices.urlLauncher,
      clock,
      ids: platform.ids,
    },
    { permanent: true },
  );
  registerActivityMakers(deps, navigator);
  registerVisitMakers(
    {
      settings: Get.find(AppLocalData),
      database,
      repo,
      network: { hasInternetConnection: () => Get.find(NetworkManager.token).hasInternetConnection() },
      navigator,
      message: (text) => void Get.find(CommonUtils.token).snackbarMessage(text),
      clock,
      ids: platform.ids,
    },
    navigator,
  );
  return uploads;
}
