/*
 * Registers makers for the visit planner and assistance controllers. Each maker builds its
 * controller when called and puts it under the controller's token; the makers stay registered
 * permanently, while the controllers are put without that option.
 */
import type { AreaPlatform } from './AppPlatform';
import { Get } from '../core/locator/ServiceLocator';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import { DatabaseHelper } from '../data/local/db/DatabaseHelper';
import { AIVisitPlannerController } from '../features/visitPlanner/AIVisitPlannerController';
import { assistanceArgs, DIRECTIONS_HOST, GetAssistanceController } from '../features/visitPlanner/GetAssistanceController';
import type { LocationPort } from '../platform/location/types';
import { showSnackbar } from '../ui/snackbar';

/** The visit planner and the party analysis over the browser's facilities: both read the device's own tables only. */
export function registerWebVisitPlanner(platform: AreaPlatform, navigator: AppNavigator, location: LocationPort): void {
  const { clock } = platform;
  const database = DatabaseHelper.instance;
  const speech = platform.devices.speech;
  const urlLauncher = platform.devices.urlLauncher;
  // Both controllers report through this one error snackbar, shown for 3000 ms; the planner
  // chooses the position itself.
  const tell = (title: string, message: string, position: 'top' | 'bottom') =>
    showSnackbar(navigator, message, { title, tone: 'error', position, duration: 3000 });
  Get.put(
    AIVisitPlannerController.maker,
    () => Get.put(AIVisitPlannerController.token, new AIVisitPlannerController({ database, speech, urlLauncher, clock, snackbar: tell })),
    { permanent: true },
  );
  // The shop id comes from the navigator's current arguments at the moment the maker runs, so the
  // assistance route must already be current by then.
  Get.put(
    GetAssistanceController.maker,
    () =>
      Get.put(
        GetAssistanceController.token,
        new GetAssistanceController(assistanceArgs(navigator.currentArguments).shopId, {
          database,
          location,
          urlLauncher,
          clock,
          // This controller passes no position, so its messages are fixed to the bottom.
          snackbar: (title, message) => tell(title, message, 'bottom'),
          directionsHost: DIRECTIONS_HOST,
        }),
      ),
    { permanent: true },
  );
}
