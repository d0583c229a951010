import type { AppNavigator } from '../core/navigation/AppNavigator';
import { AddAttendanceBinding, AttendanceViewBinding, UpdateWorkTypeBinding } from '../features/attendance/attendanceBindings';
import { DashboardBinding } from '../features/dashboard/DashboardBinding';
import { ActivityShopListBinding, AddActivityBinding } from '../features/activities/activityBindings';
import { AddPartyBinding } from '../features/party/AddPartyBinding';
import { TotalVisitsBinding, VisitDurationBinding } from '../features/visitLists/visitListBindings';
import { TargetVsAchievementBinding } from '../features/targets/targetsBinding';
import { provideFeatureBindings } from './routes/featureBindings';
import { AddAttendanceController } from '../features/attendance/AddAttendanceController';
import type { AppPlatform } from './AppPlatform';
import type { FeatureHooks } from './features';
import { registeredNow } from './registered';
import { registerWebActivities } from './webActivities';
import { registerWebAdditionalActivity } from './webAdditionalActivity';
import { registerWebAttendance } from './webAttendance';
import { registerWebBilling } from './webBilling';
import { registerWebCrm } from './webCrm';
import { registerWebDashboard } from './webDashboard';
import { captureAndUploadSelfieIfRequired, registerWebLogout } from './webLogout';
import { LogoutBinding } from '../features/logout/logoutTokens';
import { registerWebJourneyPlan } from './webJourneyPlan';
import { registerWebOrders } from './webOrders';
import { registerWebQuotation } from './webQuotation';
import { registerWebParty } from './webParty';
import { registerWebPartyDetails } from './webPartyDetails';
import { registerWebStock } from './webStock';
import { registerWebSync } from './webSync';
import { registerWebTeam } from './webTeam';
import { registerWebBeats } from './webBeats';
import { registerWebTargets } from './webTargets';
import { registerWebInsights } from './webInsights';
import { registerWebReimbursement } from './webReimbursement';
import { registerWebRetailers } from './webRetailers';
import { registerWebDocuments } from './webDocuments';
import type { ShellServices } from './webShellServices';
import { registeredVisitUploads, registerWebVisitLists } from './webVisitLists';
import { mustCompleteAllPendingRemarks, registerWebVisits } from './webVisits';
import { registerWebVisitPlanner } from './webVisitPlanner';

/**
 * The feature areas of the browser build: their services, uploads and screen platforms. A
 * chunk of its own, fetched and registered once the first screen is drawn (or as soon as a
 * screen or step needs it), after the shared services and the sign-in graph, which it finds
 * registered. Gives the route table the areas' bindings and the start's services their hooks
 * into what it registered.
 */
export function registerWebFeatures(
  platform: AppPlatform,
  navigator: AppNavigator,
  services: Pick<ShellServices, 'location'>,
): FeatureHooks {
  const { location } = services;
  registerWebDashboard(platform, location);
  registerWebOrders(platform, navigator);
  registerWebAttendance(platform, navigator, location);
  registerWebVisitLists(platform, navigator, location);
  const parties = registerWebParty(platform, navigator, location);
  registerWebVisits(platform, navigator, location);
  registerWebBilling(platform, navigator);
  registerWebVisitPlanner(platform, navigator, location);
  registerWebStock(platform, navigator);
  registerWebActivities(platform, navigator);
  registerWebSync(platform);
  registerWebAdditionalActivity(platform, navigator);
  registerWebPartyDetails(platform, navigator);
  registerWebLogout(platform, navigator, location);
  registerWebTeam(platform, navigator, location);
  registerWebBeats(platform, navigator);
  registerWebTargets(platform, navigator);
  registerWebInsights(platform, navigator);
  registerWebReimbursement(platform, navigator);
  registerWebJourneyPlan(platform, navigator, location);
  registerWebRetailers(platform, navigator, location);
  registerWebDocuments(platform, navigator);
  registerWebQuotation(platform, navigator);
  registerWebCrm(platform, navigator, location);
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
  return {
    uploadOfflineParties: parties.backOnline,
    visitUploads: registeredVisitUploads,
    mustCompleteAllPendingRemarks,
    captureAndUploadSelfieIfRequired,
    attendanceForm: () => registeredNow(AddAttendanceController.token),
  };
}
