import type { ComponentType } from 'react';
import { BillingRoutes } from '../../features/billing/BillingPlatform';
import { StockRoutes } from '../../features/stock/StockPlatform';
import { LoginBinding } from '../../features/login/LoginBinding';
import { WelcomeBinding } from '../../features/login/WelcomeBinding';
import { SplashBinding } from '../../features/splash/SplashBinding';
import {
  targetVsAchievementDetailsProps,
  targetVsAchievementProps,
  teamMemberTravelingHistoryProps,
  travelingHistoryProps,
} from './routeMakers';
import { loginRegistered } from '../signInStart';
import { featureBinding } from './featureBindings';
import { featureScreen, type LazyScreen, plainScreen, type ScreenProps, themedScreen } from './lazyScreens';
import { RouteNames } from '../../core/navigation/routeNames';

export type { LazyScreen, ScreenProps };

export interface RouteEntry {
  readonly name: string;
  readonly screen: ComponentType<ScreenProps>;
  /** Registers the screen's controllers when the route opens; they leave with the route. */
  readonly binding?: () => void;
  /** Reads the argument map into the screen's constructor values. */
  readonly maker?: (args: unknown) => unknown;
  /**
   * The screen stays drawn while another route covers it. Only for screens that still keep
   * their state, or start their loading, in the drawn screen itself; every other covered screen
   * is taken down and drawn again from its controller when it shows again.
   */
  readonly staysMounted?: boolean;
}

const SplashScreen = plainScreen(() => import('../../features/splash/SplashScreen').then((m) => m.SplashScreen));
// The login's controller and repositories come with its screen, not with the first screen.
const LoginScreen = themedScreen(() =>
  Promise.all([import('../../features/login/LoginScreen'), loginRegistered()]).then(([m]) => m.LoginScreen),
);
const EnableLocationScreen = themedScreen(() => import('../../features/tracking/EnableLocationScreen').then((m) => m.EnableLocationRoute));
const ProfileScreen = featureScreen(() => import('../../features/attendance/face/ProfileScreen').then((m) => m.ProfileRoute));
const AddAttendanceScreen = featureScreen(() => import('../../features/attendance/AddAttendanceScreen').then((m) => m.AddAttendanceScreen));
const AttendanceViewScreen = featureScreen(() =>
  import('../../features/attendance/AttendanceViewScreen').then((m) => m.AttendanceViewScreen),
);
const UpdateWorkTypeScreen = featureScreen(() =>
  import('../../features/attendance/UpdateWorkTypeScreen').then((m) => m.UpdateWorkTypeScreen),
);
const TravelingHistoryScreen = featureScreen(() =>
  Promise.all([import('../../features/travelHistory/TravelingHistoryScreen'), import('./travelHistoryRoutes')]).then(([m, routes]) =>
    routes.withTravelingHistoryMaker(m.TravelingHistoryScreen),
  ),
);
const TeamMemberRouteMapScreen = featureScreen(() =>
  import('../../features/travelHistory/TeamMemberRouteMapScreen').then((m) => m.TeamMemberRouteMapScreen),
);
const DashboardScreen = featureScreen(() => import('../../features/dashboard/DashboardScreen').then((m) => m.DashboardScreen));
const TotalVisitsScreen = featureScreen(() => import('../../features/visitLists/TotalVisitsScreen').then((m) => m.TotalVisitsScreen));
const VisitDurationScreen = featureScreen(() => import('../../features/visitLists/VisitDurationScreen').then((m) => m.VisitDurationScreen));
const AddPartyScreen = featureScreen(() => import('../../features/party/AddPartyScreen').then((m) => m.AddPartyScreen));
const SelectProductScreen = featureScreen(() => import('../../features/orders/SelectProductScreen').then((m) => m.SelectProductRoute));
type OrderScreenName =
  'OrdersRoute' | 'TodaysOrdersRoute' | 'PartyOrdersRoute' | 'OrderProductsRoute' | 'OrderFullViewRoute' | 'ImagePreviewRoute';
const orderScreen = (name: OrderScreenName) =>
  featureScreen(() => import('../../features/orders/orderScreens').then((m) => m[name] as ComponentType<ScreenProps>));
const NearbyRetailersScreen = featureScreen(() =>
  import('../../features/visits/NearbyRetailersScreen').then((m) => m.NearbyRetailersRoute),
);
const RetailersScreen = featureScreen(() => import('../../features/retailers/RetailersScreen').then((m) => m.RetailersRoute));
const CallLogHistoryScreen = featureScreen(() =>
  import('../../features/retailers/CallLogHistoryScreen').then((m) => m.CallLogHistoryRoute),
);
const DocumentRepoFeatureScreen = featureScreen(() =>
  import('../../features/documents/DocumentRepoFeatureScreen').then((m) => m.DocumentRepoFeatureRoute),
);
const AdditionalActivityListScreen = featureScreen(() =>
  import('../../features/additionalActivity/AdditionalActivityListScreen').then((m) => m.AdditionalActivityListRoute),
);
const AdditionalActivityAddScreen = featureScreen(() =>
  import('../../features/additionalActivity/AdditionalActivityAddScreen').then((m) => m.AdditionalActivityAddRoute),
);
const DocumentListScreen = featureScreen(() => import('../../features/documents/DocumentListScreen').then((m) => m.DocumentListRoute));
const AIVisitPlannerScreen = featureScreen(() =>
  import('../../features/visitPlanner/AIVisitPlannerScreen').then((m) => m.AIVisitPlannerRoute),
);
const GetAssistanceScreen = featureScreen(() =>
  import('../../features/visitPlanner/GetAssistanceScreen').then((m) => m.GetAssistanceRoute),
);
const ReimbursementListScreen = featureScreen(() =>
  import('../../features/reimbursement/ReimbursementListScreen').then((m) => m.ReimbursementListRoute),
);
const ReimbursementFormScreen = featureScreen(() =>
  import('../../features/reimbursement/ReimbursementFormScreen').then((m) => m.ReimbursementFormRoute),
);
const JourneyPlanScreen = featureScreen(() => import('../../features/journeyPlan/JourneyPlanScreen').then((m) => m.JourneyPlanRoute));
const JourneyPlanApprovalScreen = featureScreen(() =>
  import('../../features/journeyPlan/JourneyPlanApprovalScreen').then((m) => m.JourneyPlanApprovalRoute),
);
const AddPjpScreen = featureScreen(() => import('../../features/journeyPlan/AddPjpScreen').then((m) => m.AddPjpRoute));
const EditPjpScreen = featureScreen(() => import('../../features/journeyPlan/EditPjpScreen').then((m) => m.EditPjpRoute));
const LocationPickerScreen = featureScreen(() =>
  import('../../features/journeyPlan/LocationPickerScreen').then((m) => m.LocationPickerRoute),
);
type ActivityScreenName =
  'AddActivityScreen' | 'ActivityShopListScreen' | 'ActivityDetailsListScreen' | 'DateWiseActivityListScreen' | 'ShopLocationMapScreen';
const activityScreen = (name: ActivityScreenName) =>
  featureScreen(() => import('../../features/activities/activityScreens').then((m) => m[name] as ComponentType<ScreenProps>));
type VisitScreenName =
  | 'AddDoctorScreen'
  | 'AddChemistScreen'
  | 'DoctorActivityListScreen'
  | 'ChemistActivityListScreen'
  | 'DoctorDetailsScreen'
  | 'ChemistDetailsScreen';
const visitScreen = (name: VisitScreenName) =>
  featureScreen(() => import('../../features/doctorVisits/visitScreens').then((m) => m[name] as ComponentType<ScreenProps>));
const DeviceInfoScreen = featureScreen(() => import('../../features/tracking/DeviceInfoScreen').then((m) => m.DeviceInfoRoute));
const LogoutScreen = featureScreen(() => import('../../features/logout/LogoutScreen').then((m) => m.LogoutRoute));
const AllTeamDetailsScreen = featureScreen(() => import('../../features/team/AllTeamDetailsScreen').then((m) => m.AllTeamDetailsRoute));
const TeamPartyListScreen = featureScreen(() => import('../../features/team/TeamPartyListScreen').then((m) => m.TeamPartyListRoute));
const AllPartyListScreen = featureScreen(() => import('../../features/team/AllPartyListScreen').then((m) => m.AllPartyListRoute));
const AllPartyRevisitScreen = featureScreen(() => import('../../features/team/AllPartyRevisitScreen').then((m) => m.AllPartyRevisitRoute));
const MemberPartyRevisitScreen = featureScreen(() =>
  import('../../features/team/MemberPartyRevisitScreen').then((m) => m.MemberPartyRevisitRoute),
);
const BeatMenuScreen = featureScreen(() => import('../../features/beats/BeatMenuScreen').then((m) => m.BeatMenuRoute));
const BeatListScreen = featureScreen(() => import('../../features/beats/BeatListScreen').then((m) => m.BeatListRoute));
const PartyListWithActionScreen = featureScreen(() =>
  import('../../features/team/PartyListWithActionScreen').then((m) => m.PartyListWithActionRoute),
);
const TargetVsAchievementScreen = featureScreen(() =>
  import('../../features/targets/TargetVsAchievementScreen').then((m) => m.TargetVsAchievementScreen),
);
const PartyDetailsScreen = featureScreen(() => import('../../features/partyDetails/PartyDetailsScreen').then((m) => m.PartyDetailsRoute));
type QuotationScreenName = 'ViewAllQuotListRoute' | 'AddQuotFormRoute' | 'ViewQuotDetailsRoute';
const quotationScreen = (name: QuotationScreenName) =>
  featureScreen(() => import('../../features/quotation/quotationScreens').then((m) => m[name] as ComponentType<ScreenProps>));
const CRMScreen = featureScreen(() => import('../../features/crm/CRMScreen').then((m) => m.CRMRoute));
const AddCRMScreen = featureScreen(() => import('../../features/crm/AddCRMScreen').then((m) => m.AddCRMRoute));
const OpportunityListScreen = featureScreen(() => import('../../features/crm/OpportunityListScreen').then((m) => m.OpportunityListRoute));
const AddOpportunityScreen = featureScreen(() => import('../../features/crm/AddOpportunityScreen').then((m) => m.AddOpportunityRoute));
const OpportunitySchedulerScreen = featureScreen(() =>
  import('../../features/crm/OpportunitySchedulerScreen').then((m) => m.OpportunitySchedulerRoute),
);
const AddSchedulerScreen = featureScreen(() => import('../../features/crm/AddSchedulerScreen').then((m) => m.AddSchedulerRoute));
const TemplateListScreen = featureScreen(() => import('../../features/crm/TemplateListScreen').then((m) => m.TemplateListRoute));
const AddTemplateScreen = featureScreen(() => import('../../features/crm/AddTemplateScreen').then((m) => m.AddTemplateRoute));
const LoanDetailsScreen = featureScreen(() => import('../../features/crm/LoanDetailsScreen').then((m) => m.LoanDetailsRoute));
const PerformanceInsightsScreen = featureScreen(() =>
  import('../../features/insights/PerformanceInsightsScreen').then((m) => m.PerformanceInsightsRoute),
);
const TargetVsAchievementDetailsScreen = featureScreen(() =>
  import('../../features/targets/TargetVsAchievementDetailsScreen').then((m) => m.TargetVsAchievementDetailsScreen),
);
const WelcomeScreen = plainScreen(() => import('../../features/login/WelcomeScreen').then((m) => m.WelcomeScreen));

// The feature areas' bindings: their controllers' code comes with the areas, after the first screen.
const DashboardBinding = featureBinding('dashboard');
const AddAttendanceBinding = featureBinding('addAttendance');
const AttendanceViewBinding = featureBinding('attendanceView');
const UpdateWorkTypeBinding = featureBinding('updateWorkType');
const AddPartyBinding = featureBinding('addParty');
const TotalVisitsBinding = featureBinding('totalVisits');
const VisitDurationBinding = featureBinding('visitDuration');
const LogoutBinding = featureBinding('logout');
const TargetVsAchievementBinding = featureBinding('targetVsAchievement');
const activityBindings: Record<string, () => void> = {
  [RouteNames.addActivity]: featureBinding('addActivity'),
  [RouteNames.activityShopList]: featureBinding('activityShopList'),
};

/** The 51 routes in table order. */
const TABLE_ORDER: string[] = [
  RouteNames.profile,
  RouteNames.start,
  RouteNames.login,
  RouteNames.nearbyRetailers,
  RouteNames.retailers,
  RouteNames.dashboard,
  RouteNames.addAttendance,
  RouteNames.addParty,
  RouteNames.totalVisits,
  RouteNames.partyDetails,
  RouteNames.createOrder,
  RouteNames.travelingHistory,
  RouteNames.attendance,
  RouteNames.logout,
  RouteNames.visitDuration,
  RouteNames.enableLocation,
  RouteNames.allTeamDetails,
  RouteNames.teamPartyList,
  RouteNames.allPartyList,
  RouteNames.viewAllQuotationList,
  RouteNames.addQuotationForm,
  RouteNames.viewQuotationDetails,
  RouteNames.partyListWithAction,
  RouteNames.memberPartyRevisit,
  RouteNames.allPartyRevisit,
  RouteNames.teamMemberTravelingHistory,
  RouteNames.teamMemberRouteMap,
  RouteNames.journeyPlan,
  RouteNames.journeyPlanApproval,
  RouteNames.addPjp,
  RouteNames.editPjp,
  RouteNames.locationPicker,
  RouteNames.beatMenu,
  RouteNames.beatList,
  RouteNames.updateWorkType,
  RouteNames.activityShopList,
  RouteNames.shopLocationMap,
  RouteNames.activityDetailsList,
  RouteNames.chemistActivityList,
  RouteNames.doctorActivityList,
  RouteNames.addActivity,
  RouteNames.datewiseActivityList,
  RouteNames.addChemist,
  RouteNames.addDoctor,
  RouteNames.chemistDetails,
  RouteNames.doctorDetails,
  RouteNames.additionalActivityList,
  RouteNames.additionalActivityAdd,
  RouteNames.targetVsAchievement,
  RouteNames.targetVsAchievementDetails,
  RouteNames.documentRepository,
];

/** The 51 named routes, in table order; names are compared exactly. */
export function appRoutes(): RouteEntry[] {
  const built: Record<string, RouteEntry> = {
    [RouteNames.start]: { name: RouteNames.start, screen: SplashScreen, binding: SplashBinding },
    [RouteNames.login]: { name: RouteNames.login, screen: LoginScreen, binding: LoginBinding },
    [RouteNames.dashboard]: { name: RouteNames.dashboard, screen: DashboardScreen, binding: DashboardBinding },
    // Its controller is made by the screen, as for every screen outside the table's bindings.
    [RouteNames.enableLocation]: { name: RouteNames.enableLocation, screen: EnableLocationScreen },
    [RouteNames.profile]: { name: RouteNames.profile, screen: ProfileScreen },
    [RouteNames.addAttendance]: { name: RouteNames.addAttendance, screen: AddAttendanceScreen, binding: AddAttendanceBinding },
    [RouteNames.attendance]: { name: RouteNames.attendance, screen: AttendanceViewScreen, binding: AttendanceViewBinding },
    [RouteNames.updateWorkType]: { name: RouteNames.updateWorkType, screen: UpdateWorkTypeScreen, binding: UpdateWorkTypeBinding },
    [RouteNames.addParty]: { name: RouteNames.addParty, screen: AddPartyScreen, binding: AddPartyBinding },
    // The travelling history's controller maker is registered by its screen, like every screen outside the table's bindings.
    [RouteNames.travelingHistory]: { name: RouteNames.travelingHistory, screen: TravelingHistoryScreen, maker: travelingHistoryProps },
    [RouteNames.teamMemberTravelingHistory]: {
      name: RouteNames.teamMemberTravelingHistory,
      screen: TravelingHistoryScreen,
      maker: teamMemberTravelingHistoryProps,
    },
    [RouteNames.teamMemberRouteMap]: { name: RouteNames.teamMemberRouteMap, screen: TeamMemberRouteMapScreen },
    [RouteNames.totalVisits]: { name: RouteNames.totalVisits, screen: TotalVisitsScreen, binding: TotalVisitsBinding },
    // The screen makes its controller for its route entry, from the party map it was opened with.
    [RouteNames.partyDetails]: { name: RouteNames.partyDetails, screen: PartyDetailsScreen },
    [RouteNames.visitDuration]: { name: RouteNames.visitDuration, screen: VisitDurationScreen, binding: VisitDurationBinding },
    // The product selection makes its own controllers, as the order screens opened from it do.
    [RouteNames.createOrder]: { name: RouteNames.createOrder, screen: SelectProductScreen },
    // Without a binding: the screen registers its controller when none is, and removes the one it registered.
    [RouteNames.nearbyRetailers]: { name: RouteNames.nearbyRetailers, screen: NearbyRetailersScreen },
    // The party list makes its controller for its route entry, as the nearby list does.
    [RouteNames.retailers]: { name: RouteNames.retailers, screen: RetailersScreen },
    // The repository screen makes its controller for its route entry, as the party list does.
    [RouteNames.documentRepository]: { name: RouteNames.documentRepository, screen: DocumentRepoFeatureScreen },
    // The list and the form make their controllers for their route entries, as the party list does.
    [RouteNames.additionalActivityList]: { name: RouteNames.additionalActivityList, screen: AdditionalActivityListScreen },
    [RouteNames.additionalActivityAdd]: { name: RouteNames.additionalActivityAdd, screen: AdditionalActivityAddScreen },
    // The step chain the screen shows is the app's one; the binding makes the screen's own controller.
    [RouteNames.logout]: { name: RouteNames.logout, screen: LogoutScreen, binding: LogoutBinding },
    // The team screens make their controllers for their route entries, as the nearby list does.
    [RouteNames.allTeamDetails]: { name: RouteNames.allTeamDetails, screen: AllTeamDetailsScreen },
    [RouteNames.teamPartyList]: { name: RouteNames.teamPartyList, screen: TeamPartyListScreen },
    [RouteNames.allPartyList]: { name: RouteNames.allPartyList, screen: AllPartyListScreen },
    [RouteNames.partyListWithAction]: { name: RouteNames.partyListWithAction, screen: PartyListWithActionScreen },
    // The quotation screens make their controllers for their route entries, as the nearby list does.
    [RouteNames.viewAllQuotationList]: { name: RouteNames.viewAllQuotationList, screen: quotationScreen('ViewAllQuotListRoute') },
    [RouteNames.addQuotationForm]: { name: RouteNames.addQuotationForm, screen: quotationScreen('AddQuotFormRoute') },
    [RouteNames.viewQuotationDetails]: { name: RouteNames.viewQuotationDetails, screen: quotationScreen('ViewQuotDetailsRoute') },
    [RouteNames.allPartyRevisit]: { name: RouteNames.allPartyRevisit, screen: AllPartyRevisitScreen },
    [RouteNames.memberPartyRevisit]: { name: RouteNames.memberPartyRevisit, screen: MemberPartyRevisitScreen },
    // The beat screens make their controllers for their route entries; the menu's two tabs theirs in the menu's entry.
    [RouteNames.beatMenu]: { name: RouteNames.beatMenu, screen: BeatMenuScreen },
    [RouteNames.beatList]: { name: RouteNames.beatList, screen: BeatListScreen },
    [RouteNames.targetVsAchievement]: {
      name: RouteNames.targetVsAchievement,
      screen: TargetVsAchievementScreen,
      binding: TargetVsAchievementBinding,
      maker: targetVsAchievementProps,
    },
    // The rows behind a figure, read from the route's arguments; no controller.
    [RouteNames.targetVsAchievementDetails]: {
      name: RouteNames.targetVsAchievementDetails,
      screen: TargetVsAchievementDetailsScreen,
      maker: targetVsAchievementDetailsProps,
    },
    // The journey plan screens, each making its controller for its route entry as the nearby list does.
    [RouteNames.journeyPlan]: { name: RouteNames.journeyPlan, screen: JourneyPlanScreen },
    [RouteNames.journeyPlanApproval]: { name: RouteNames.journeyPlanApproval, screen: JourneyPlanApprovalScreen },
    [RouteNames.addPjp]: { name: RouteNames.addPjp, screen: AddPjpScreen },
    [RouteNames.editPjp]: { name: RouteNames.editPjp, screen: EditPjpScreen },
    [RouteNames.locationPicker]: { name: RouteNames.locationPicker, screen: LocationPickerScreen },
    // The form and the party list have bindings; the other activity screens make their controllers for their route entries.
    ...Object.fromEntries(
      (
        [
          [RouteNames.activityShopList, 'ActivityShopListScreen'],
          [RouteNames.shopLocationMap, 'ShopLocationMapScreen'],
          [RouteNames.activityDetailsList, 'ActivityDetailsListScreen'],
          [RouteNames.addActivity, 'AddActivityScreen'],
          [RouteNames.datewiseActivityList, 'DateWiseActivityListScreen'],
        ] as const
      ).map(([name, screen]) => [name, { name, screen: activityScreen(screen), binding: activityBindings[name] }]),
    ),
    // The doctor and chemist visit screens make their controllers for their route entries.
    ...Object.fromEntries(
      (
        [
          [RouteNames.addDoctor, 'AddDoctorScreen'],
          [RouteNames.addChemist, 'AddChemistScreen'],
          [RouteNames.doctorActivityList, 'DoctorActivityListScreen'],
          [RouteNames.chemistActivityList, 'ChemistActivityListScreen'],
          [RouteNames.doctorDetails, 'DoctorDetailsScreen'],
          [RouteNames.chemistDetails, 'ChemistDetailsScreen'],
        ] as const
      ).map(([name, screen]) => [name, { name, screen: visitScreen(screen) }]),
    ),
  };
  return TABLE_ORDER.map((name) => {
    const entry = built[name]!;
    return SCREENS_WITH_STATE.has(name) ? { ...entry, staysMounted: true } : entry;
  });
}

/**
 * The table's screens that start their loading or reset their choices when drawn, or keep
 * screen state of their own beside their controller: they stay drawn under the route above, so a
 * return finds them as they were left.
 */
const SCREENS_WITH_STATE = new Set<string>([
  RouteNames.profile,
  RouteNames.enableLocation,
  RouteNames.addAttendance,
  RouteNames.attendance,
  RouteNames.visitDuration,
  RouteNames.travelingHistory,
  RouteNames.teamMemberTravelingHistory,
  RouteNames.createOrder,
]);

/** Names opened by code elsewhere and answered besides the table. */
export function extraRoutes(): RouteEntry[] {
  return [
    { name: RouteNames.splash, screen: SplashScreen, binding: SplashBinding },
    { name: RouteNames.welcome, screen: WelcomeScreen, binding: WelcomeBinding },
  ];
}

/**
 * The menu's screens that no other screen opens by name, each under a route name of its own so
 * that every menu entry opens a route.
 */
export function menuPageRoutes(): RouteEntry[] {
  return [
    // The planner and the party analysis make their controllers for their route entries and leave with them.
    { name: RouteNames.aiVisitPlanner, screen: AIVisitPlannerScreen },
    { name: RouteNames.getAssistance, screen: GetAssistanceScreen },
    // The screen makes its controller for its route entry; it leaves with the entry.
    { name: RouteNames.performanceInsights, screen: PerformanceInsightsScreen },
    // The list registers the claims' controller for its entry; the form, opened over it, works on the same one.
    { name: RouteNames.reimbursement, screen: ReimbursementListScreen, staysMounted: true },
    { name: RouteNames.reimbursementForm, screen: ReimbursementFormScreen },
    // The CRM list makes the controller for its entry; the form and the contact's records, opened over it, work on the same one.
    { name: RouteNames.crm, screen: CRMScreen },
    { name: RouteNames.addCrm, screen: AddCRMScreen },
    { name: RouteNames.crmOpportunities, screen: OpportunityListScreen },
    { name: RouteNames.crmAddOpportunity, screen: AddOpportunityScreen },
    { name: RouteNames.crmLoan, screen: LoanDetailsScreen },
    { name: RouteNames.crmScheduler, screen: OpportunitySchedulerScreen },
    { name: RouteNames.crmAddScheduler, screen: AddSchedulerScreen },
    { name: RouteNames.crmTemplates, screen: TemplateListScreen },
    { name: RouteNames.crmAddTemplate, screen: AddTemplateScreen },
    // The screen makes its controller for its route entry; it leaves with the entry, so each opening starts at today.
    { name: RouteNames.deviceInfo, screen: DeviceInfoScreen },
  ];
}

/** The order screens that other screens open directly; each makes its own controller while drawn, so it stays drawn when covered. */
export function orderRoutes(): RouteEntry[] {
  return (
    [
      [RouteNames.orders, 'OrdersRoute'],
      [RouteNames.todaysOrders, 'TodaysOrdersRoute'],
      [RouteNames.partyOrders, 'PartyOrdersRoute'],
      [RouteNames.orderProducts, 'OrderProductsRoute'],
      [RouteNames.orderFullView, 'OrderFullViewRoute'],
      [RouteNames.orderImagePreview, 'ImagePreviewRoute'],
    ] as const
  ).map(([name, screen]) => ({ name, screen: orderScreen(screen), staysMounted: true }));
}

/** The invoice and collection screens, opened by name with their argument maps; one code chunk for all of them; each stays drawn when covered. */
export function billingRoutes(): RouteEntry[] {
  return Object.values(BillingRoutes).map((name) => ({
    name,
    staysMounted: true,
    screen: featureScreen(() =>
      import('../../features/billing/billingScreens').then((m) => m.billingScreens[name] as ComponentType<ScreenProps>),
    ),
  }));
}

/** The stock screens of a visit, opened by name with their argument maps; one code chunk for all of them; each stays drawn when covered. */
export function stockRoutes(): RouteEntry[] {
  return Object.values(StockRoutes).map((name) => ({
    name,
    staysMounted: true,
    screen: featureScreen(() =>
      import('../../features/stock/stockScreens').then((m) => m.stockScreens[name] as ComponentType<ScreenProps>),
    ),
  }));
}

/** The call history of a party's number, opened from the party list and the visit cards; its argument is the party's row. */
export const CALL_LOG_ROUTE = RouteNames.callLogHistory;

/** The party list's screens opened by name besides the table; each makes its controller for its route entry. */
export function retailerRoutes(): RouteEntry[] {
  return [{ name: CALL_LOG_ROUTE, screen: CallLogHistoryScreen }];
}

/** The documents of one type, opened from the repository's type cards with {type_id, isOrganization}. */
export function documentRoutes(): RouteEntry[] {
  return [{ name: RouteNames.documentList, screen: DocumentListScreen }];
}

export class RouteTable {
  private readonly byName: Map<string, RouteEntry>;

  constructor(
    entries: RouteEntry[] = [
      ...appRoutes(),
      ...extraRoutes(),
      ...menuPageRoutes(),
      ...orderRoutes(),
      ...billingRoutes(),
      ...stockRoutes(),
      ...retailerRoutes(),
      ...documentRoutes(),
    ],
  ) {
    this.byName = new Map(entries.map((e) => [e.name, e]));
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  get(name: string): RouteEntry | undefined {
    return this.byName.get(name);
  }

  binding(name: string): (() => void) | undefined {
    return this.byName.get(name)?.binding;
  }

  /** Starts fetching a route's screen code ahead of its first drawing; done at once for screens bundled in. */
  async preload(name: string): Promise<void> {
    const screen = this.byName.get(name)?.screen as Partial<LazyScreen> | undefined;
    await screen?.preload?.();
  }

  names(): string[] {
    return [...this.byName.keys()];
  }
}
