import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AddAttendanceBinding, AttendanceViewBinding, UpdateWorkTypeBinding } from '../features/attendance/attendanceBindings';
import { DashboardBinding } from '../features/dashboard/DashboardBinding';
import { ActivityShopListBinding, AddActivityBinding } from '../features/activities/activityBindings';
import { AddPartyBinding } from '../features/party/AddPartyBinding';
import { TotalVisitsBinding, VisitDurationBinding } from '../features/visitLists/visitListBindings';
import { TargetVsAchievementBinding } from '../features/targets/targetsBinding';
import { LogoutBinding } from '../features/logout/logoutTokens';
import { provideFeatureBindings } from './routes/featureBindings';
import type { AppPlatform } from './AppPlatform';
import { AREAS } from './areas';
import type { FeatureHooks } from './features';
import { registeredNow } from './registered';
import type { ShellServices } from './webShellServices';

/**
 * The feature areas of the browser build: each area's services (uploads, screen platforms),
 * declared by its module under `areas/`. A chunk of its own, fetched and registered once the
 * first screen is drawn (or as soon as a screen or step needs it), after the shared services
 * and the sign-in graph, which it finds registered. Gives the route table the areas' bindings
 * and the start's services their hooks into what it registered.
 */
export async function registerWebFeatures(
  platform: AppPlatform,
  navigator: AppNavigator,
  services: Pick<ShellServices, 'location'>,
): Promise<FeatureHooks> {
  const registers = await Promise.all(AREAS.flatMap((area) => (area.services ? [area.services()] : [])));
  const graph = { platform, navigator, location: services.location };
  const hooks = Object.assign({}, ...registers.map((register) => register(graph) ?? {})) as FeatureHooks;
  provideFeatureBindings(
    {
      dashboard: DashboardBinding,
      addAttendance: AddAttendanceBinding,
      attendanceView: AttendanceViewBinding,
      updateWorkType: UpdateWorkTypeBinding,
      addParty: AddPartyBinding,
      totalVisits: TotalVisitsBinding,
      visitDuration: VisitDurationBinding,
      logout: () => registeredNow(LogoutBinding)?.(),
      targetVsAchievement: TargetVsAchievementBinding,
      addActivity: AddActivityBinding,
      activityShopList: ActivityShopListBinding,
    },
    (key) => navigator.stack.some((entry) => entry.key === key),
  );
  return hooks;
}
