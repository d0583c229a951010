import type { AreaPlatform } from './AppPlatform';
import { Get, type Token } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AppLocalData } from '../data/local/appLocalData/AppLocalData';
import { NetworkConstants } from '../data/network/NetworkConstants';
import { NetworkManager } from '../data/network/NetworkManager';
import { AddPjpController } from '../features/journeyPlan/AddPjpController';
import { EditPjpController } from '../features/journeyPlan/EditPjpController';
import { JourneyPlanApprovalController } from '../features/journeyPlan/JourneyPlanApprovalController';
import { JourneyPlanController } from '../features/journeyPlan/JourneyPlanController';
import { type BarTone, type JourneyPlanDeps } from '../features/journeyPlan/journeyPlanDeps';
import { LocationPickerController } from '../features/journeyPlan/LocationPickerController';
import type { LocationPort } from '../platform/location/types';
import { JourneyPlanRepo } from '../repo/journeyPlan/JourneyPlanRepo';
import { JourneyPlanRepoImpl } from '../repo/journeyPlan/JourneyPlanRepoImpl';
import { showTimePicker } from '../ui/pickers/showPickers';
import { showSnackbar } from '../ui/snackbar';
import { registeredNow } from './registered';
import { RouteNames } from '../core/navigation/routeNames';

/** The light bars of the journey plan messages, dark text of the same hue. */
const TONES: Record<BarTone, { backgroundColor?: string; colorText?: string }> = {
  error: { backgroundColor: '#FFCDD2', colorText: '#B71C1C' },
  success: { backgroundColor: '#C8E6C9', colorText: '#1B5E20' },
  warning: { backgroundColor: '#FFE0B2', colorText: '#BF360C' },
  plain: {},
};

/** The journey plan screens over the browser's facilities: the repository and each route's controller maker. */
export function registerWebJourneyPlan(platform: AreaPlatform, navigator: AppNavigator, location: LocationPort): void {
  const repo = Get.put(
    JourneyPlanRepo,
    new JourneyPlanRepoImpl({ transport: platform.transport, baseUrl: () => NetworkConstants.baseUrl }),
    {
      permanent: true,
    },
  );
  const services: JourneyPlanDeps = {
    local: Get.find(AppLocalData),
    repo,
    clock: platform.clock,
    ids: platform.ids,
    location,
    geocoder: platform.devices.geocoder,
    // Asked afresh: the shared answer reads "none" until its first reading has come back.
    isConnected: async () => (await registeredNow(NetworkManager.token)?.hasInternetConnection()) ?? true,
    bar: ({ title, message, tone, durationMs }) =>
      showSnackbar(navigator, message, { title, ...TONES[tone], duration: durationMs ?? 2000, position: 'bottom' }),
    open: (route, args) => void navigator.push(route, args),
    pickLocation: () => navigator.push(RouteNames.locationPicker),
    pickTime: (initial) => showTimePicker(navigator, initial),
    back: (result) => {
      if (navigator.stack.length <= 1) return false;
      navigator.back(result);
      return true;
    },
    replace: (route, args) => navigator.replace(route, args),
    reloadList: async () => registeredNow(JourneyPlanController.token)?.loadJourneyPlans(),
    routeArguments: () => navigator.currentArguments,
  };
  const maker =
    <T>(token: { token: Token<T> }, make: (s: JourneyPlanDeps) => T) =>
    () =>
      void Get.put(token.token, make(services));
  Get.put(
    JourneyPlanController.maker,
    maker(JourneyPlanController, (s) => new JourneyPlanController(s)),
    { permanent: true },
  );
  Get.put(
    AddPjpController.maker,
    maker(AddPjpController, (s) => new AddPjpController(s)),
    { permanent: true },
  );
  Get.put(
    EditPjpController.maker,
    maker(EditPjpController, (s) => new EditPjpController(s)),
    { permanent: true },
  );
  Get.put(
    LocationPickerController.maker,
    maker(LocationPickerController, (s) => new LocationPickerController(s)),
    { permanent: true },
  );
  Get.put(
    JourneyPlanApprovalController.maker,
    maker(JourneyPlanApprovalController, (s) => new JourneyPlanApprovalController(s)),
    {
      permanent: true,
    },
  );
}
