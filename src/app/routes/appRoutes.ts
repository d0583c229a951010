import type { ComponentType } from 'react';
import { ActivityShopListBinding } from '../../features/activities/ActivityShopListBinding';
import { AddActivityBinding } from '../../features/activities/AddActivityBinding';
import { AddAttendanceBinding } from '../../features/attendance/AddAttendanceBinding';
import { AddChemistBinding } from '../../features/doctorVisits/AddChemistBinding';
import { AddDoctorBinding } from '../../features/doctorVisits/AddDoctorBinding';
import { AddPartyBinding } from '../../features/party/AddPartyBinding';
import { AttendanceViweBinding } from '../../features/attendance/AttendanceViweBinding';
import { DashboardBinding } from '../../features/dashboard/DashboardBinding';
import { LoginBinding } from '../../features/login/LoginBinding';
import { LoginScreen } from '../../features/login/LoginScreen';
import { WelcomeScreen } from '../../features/login/WelcomeScreen';
import { LogoutBinding } from '../../features/logout/LogoutBinding';
import { PartyDetailsBinding } from '../../features/partyDetails/PartyDetailsBinding';
import { SplashBinding } from '../../features/splash/SplashBinding';
import { SplashScreen } from '../../features/splash/SplashScreen';
import { TargetVsAchievementBinding } from '../../features/targets/TargetVsAchievementBinding';
import { TotalVisitsBinding } from '../../features/visits/TotalVisitsBinding';
import { UpdateWorkTypeBinding } from '../../features/attendance/UpdateWorkTypeBinding';
import { VisitDurationBinding } from '../../features/visits/VisitDurationBinding';
import {
  targetVsAchievementDetailsProps,
  targetVsAchievementProps,
  teamMemberTravelingHistoryProps,
  travelingHistoryProps,
} from './routeMakers';
import { pendingScreen } from './PendingScreen';

/** Props every screen receives: its route's name and, for routes with a maker, what the maker read. */
export interface ScreenProps {
  routeName: string;
  screenProps?: unknown;
}

export interface RouteEntry {
  readonly name: string;
  readonly screen: ComponentType<ScreenProps>;
  /** Registers the screen's controllers when the route opens; they leave with the route. */
  readonly binding?: () => void;
  /** Reads the argument map into the screen's constructor values. */
  readonly maker?: (args: unknown) => unknown;
}

const screens = {
  ProfileScreen: pendingScreen('ProfileScreen'),
  SplashScreen,
  LoginScreen,
  NearbyRetailersScreen: pendingScreen('NearbyRetailersScreen'),
  RetailersScreen: pendingScreen('RetailersScreen'),
  DashboardScreen: pendingScreen('DashboardScreen'),
  AddAttendanceScreen: pendingScreen('AddAttendanceScreen'),
  AddPartyScreen: pendingScreen('AddPartyScreen'),
  TotalVisitsScreen: pendingScreen('TotalVisitsScreen'),
  PartyDetailsScreen: pendingScreen('PartyDetailsScreen'),
  SelectProductScreen: pendingScreen('SelectProductScreen'),
  TravelingHistoryScreen: pendingScreen('TravelingHistoryScreen'),
  AttendanceViweScreen: pendingScreen('AttendanceViweScreen'),
  LogoutScreen: pendingScreen('LogoutScreen'),
  VisitDurationScreen: pendingScreen('VisitDurationScreen'),
  EnableLocationScreen: pendingScreen('EnableLocationScreen'),
  AllTeamDetailsScreen: pendingScreen('AllTeamDetailsScreen'),
  TeamPartyListScreen: pendingScreen('TeamPartyListScreen'),
  AllPartyListScreen: pendingScreen('AllPartyListScreen'),
  ViewAllQuotListScreen: pendingScreen('ViewAllQuotListScreen'),
  AddQuotFormScreen: pendingScreen('AddQuotFormScreen'),
  ViewQuotDetailsScreen: pendingScreen('ViewQuotDetailsScreen'),
  PartyListWithActionScreen: pendingScreen('PartyListWithActionScreen'),
  MemberPartyRevisitScreen: pendingScreen('MemberPartyRevisitScreen'),
  AllPartyRevisitScreen: pendingScreen('AllPartyRevisitScreen'),
  TeamMemberRouteMapScreen: pendingScreen('TeamMemberRouteMapScreen'),
  JourneyPlanScreen: pendingScreen('JourneyPlanScreen'),
  JourneyPlanApprovalScreen: pendingScreen('JourneyPlanApprovalScreen'),
  AddPjpScreen: pendingScreen('AddPjpScreen'),
  EditPjpScreen: pendingScreen('EditPjpScreen'),
  LocationPickerScreen: pendingScreen('LocationPickerScreen'),
  BeatMenuScreen: pendingScreen('BeatMenuScreen'),
  BeatListScreen: pendingScreen('BeatListScreen'),
  UpdateWorkTypeScreen: pendingScreen('UpdateWorkTypeScreen'),
  ActivityShopListScreen: pendingScreen('ActivityShopListScreen'),
  ShopLocationMapScreen: pendingScreen('ShopLocationMapScreen'),
  ActivityDetailsListScreen: pendingScreen('ActivityDetailsListScreen'),
  ChemistActivityListScreen: pendingScreen('ChemistActivityListScreen'),
  DoctorActivityListScreen: pendingScreen('DoctorActivityListScreen'),
  AddActivityScreen: pendingScreen('AddActivityScreen'),
  DateWiseActivityListScreen: pendingScreen('DateWiseActivityListScreen'),
  AddChemistScreen: pendingScreen('AddChemistScreen'),
  AddDoctorScreen: pendingScreen('AddDoctorScreen'),
  ChemistDetailsScreen: pendingScreen('ChemistDetailsScreen'),
  DoctorDetailsScreen: pendingScreen('DoctorDetailsScreen'),
  AdditionalActivityListScreen: pendingScreen('AdditionalActivityListScreen'),
  AdditionalActivityAddScreen: pendingScreen('AdditionalActivityAddScreen'),
  TargetVsAchievementScreen: pendingScreen('TargetVsAchievementScreen'),
  TargetVsAchievementDetailsScreen: pendingScreen('TargetVsAchievementDetailsScreen'),
  DocumentRepoFeatureScreen: pendingScreen('DocumentRepoFeatureScreen'),
  WelcomeScreen,
} satisfies Record<string, ComponentType<ScreenProps>>;

/** The 51 named routes, in table order; names are compared exactly. */
export function appRoutes(): RouteEntry[] {
  return [
    { name: '/profile', screen: screens.ProfileScreen },
    { name: '/', screen: screens.SplashScreen, binding: SplashBinding },
    { name: '/login', screen: screens.LoginScreen, binding: LoginBinding },
    { name: '/nearby-retailers', screen: screens.NearbyRetailersScreen },
    { name: '/retailers', screen: screens.RetailersScreen },
    { name: '/dashboard', screen: screens.DashboardScreen, binding: DashboardBinding },
    { name: '/add_attendance', screen: screens.AddAttendanceScreen, binding: AddAttendanceBinding },
    { name: '/add-party', screen: screens.AddPartyScreen, binding: AddPartyBinding },
    { name: '/total-visits', screen: screens.TotalVisitsScreen, binding: TotalVisitsBinding },
    { name: '/party-details', screen: screens.PartyDetailsScreen, binding: PartyDetailsBinding },
    { name: '/create-order', screen: screens.SelectProductScreen },
    { name: '/TravelingHistoryScreen', screen: screens.TravelingHistoryScreen, maker: travelingHistoryProps },
    { name: '/attendance', screen: screens.AttendanceViweScreen, binding: AttendanceViweBinding },
    { name: '/logout', screen: screens.LogoutScreen, binding: LogoutBinding },
    { name: '/visit-duration', screen: screens.VisitDurationScreen, binding: VisitDurationBinding },
    { name: '/enable_location', screen: screens.EnableLocationScreen },
    { name: '/all-team-details', screen: screens.AllTeamDetailsScreen },
    { name: '/team-party-list', screen: screens.TeamPartyListScreen },
    { name: '/all-party-list', screen: screens.AllPartyListScreen },
    { name: '/view-all-quotation-list', screen: screens.ViewAllQuotListScreen },
    { name: '/add-quotation-form', screen: screens.AddQuotFormScreen },
    { name: '/view-quotation-details', screen: screens.ViewQuotDetailsScreen },
    { name: '/party-list-with-action', screen: screens.PartyListWithActionScreen },
    { name: '/member-party-revisit', screen: screens.MemberPartyRevisitScreen },
    { name: '/all-party-revisit', screen: screens.AllPartyRevisitScreen },
    { name: '/team-member-traveling-history', screen: screens.TravelingHistoryScreen, maker: teamMemberTravelingHistoryProps },
    { name: '/team-member-route-map', screen: screens.TeamMemberRouteMapScreen },
    { name: '/journey-plan', screen: screens.JourneyPlanScreen },
    { name: '/journey-plan-approval', screen: screens.JourneyPlanApprovalScreen },
    { name: '/add-pjp', screen: screens.AddPjpScreen },
    { name: '/edit-pjp', screen: screens.EditPjpScreen },
    { name: '/location-picker', screen: screens.LocationPickerScreen },
    { name: '/beat-menu', screen: screens.BeatMenuScreen },
    { name: '/beat-list', screen: screens.BeatListScreen },
    { name: '/update-work-type', screen: screens.UpdateWorkTypeScreen, binding: UpdateWorkTypeBinding },
    { name: '/activity-shop-list', screen: screens.ActivityShopListScreen, binding: ActivityShopListBinding },
    { name: '/shop-location-map', screen: screens.ShopLocationMapScreen },
    { name: '/activity-details-list', screen: screens.ActivityDetailsListScreen },
    { name: '/chemist-activity-list', screen: screens.ChemistActivityListScreen },
    { name: '/doctor-activity-list', screen: screens.DoctorActivityListScreen },
    { name: '/add-activity', screen: screens.AddActivityScreen, binding: AddActivityBinding },
    { name: '/datewise-activity-list', screen: screens.DateWiseActivityListScreen },
    { name: '/add-chemist', screen: screens.AddChemistScreen, binding: AddChemistBinding },
    { name: '/add-doctor', screen: screens.AddDoctorScreen, binding: AddDoctorBinding },
    { name: '/chemist-details', screen: screens.ChemistDetailsScreen },
    { name: '/doctor-details', screen: screens.DoctorDetailsScreen },
    { name: '/additional-activity-list', screen: screens.AdditionalActivityListScreen },
    { name: '/additional-activity-add', screen: screens.AdditionalActivityAddScreen },
    {
      name: '/target-vs-achievement',
      screen: screens.TargetVsAchievementScreen,
      binding: TargetVsAchievementBinding,
      maker: targetVsAchievementProps,
    },
    { name: '/target-vs-achievement-details', screen: screens.TargetVsAchievementDetailsScreen, maker: targetVsAchievementDetailsProps },
    { name: '/document-repository', screen: screens.DocumentRepoFeatureScreen },
  ];
}

/** Names opened by code elsewhere and answered besides the table. */
export function extraRoutes(): RouteEntry[] {
  return [
    { name: '/splash', screen: screens.SplashScreen, binding: SplashBinding },
    { name: '/welcome', screen: screens.WelcomeScreen },
  ];
}

export class RouteTable {
  private readonly byName: Map<string, RouteEntry>;

  constructor(entries: RouteEntry[] = [...appRoutes(), ...extraRoutes()]) {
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

  names(): string[] {
    return [...this.byName.keys()];
  }
}
