/*
 * Turns the flags and texts held in local data into the side menu's list of entries, and narrows
 * such a list by a title search. Every entry is plain data: what to draw, which gates apply and
 * what to open. Nothing here navigates or checks a gate; that is left to the code that handles a
 * chosen entry. `buildMenuItems` keeps no state between calls, so a changed flag shows only after
 * the list is built again. Its result can be passed to `filterMenuItems`, which keeps the order.
 */
import type { AppLocalData } from '../../../data/local/appLocalData/AppLocalData';
import { RouteNames } from '../../../core/navigation/routeNames';

/** Which leave message an entry shows: A ends in two full stops, B in one. */
export type LeaveGate = 'A' | 'B' | null;

/** What an entry opens once its gates have passed. */
export type MenuTarget =
  | { kind: 'route'; name: string; args?: Record<string, unknown> }
  | { kind: 'addAttendance' }
  | { kind: 'beatMenu' }
  | { kind: 'autoRevisit' }
  | { kind: 'collection' };

export interface MenuItem {
  /**
   * Not unique within a menu: `receipt` and `domain` each serve several entries, so the icon
   * cannot identify an entry.
   */
  icon: string;
  title: string;
  leaveGate: LeaveGate;
  attendanceGate: boolean;
  target: MenuTarget;
}

/**
 * The routes of the menu's screens that other screens do not open by name: each has its entry in
 * the route table like every other screen.
 */
export const MenuPages = {
  aiVisitPlanner: RouteNames.aiVisitPlanner,
  performanceInsights: RouteNames.performanceInsights,
  reimbursement: RouteNames.reimbursement,
  deviceInfo: RouteNames.deviceInfo,
  crm: RouteNames.crm,
} as const;

export const LEAVE_MESSAGE_A = 'You are on leave today. No actions are allowed..';
export const LEAVE_MESSAGE_B = 'You are on leave today. No actions are allowed.';

/** The party label: the configured text trimmed, "Shop" when blank. */
export function partyLabel(local: AppLocalData): string {
  const text = (local.getShopText() ?? '').trim();
  return text === '' ? 'Shop' : text;
}

/** The entries the flags turn on, in menu order, read at the time of the call. */
export function buildMenuItems(local: AppLocalData): MenuItem[] {
  const items: MenuItem[] = [];
  // The order of the calls below is the menu order. Arguments are evaluated before `on` is tested,
  // so the target of a switched-off entry is still built, and the getters it uses are still read.
  const add = (on: boolean, icon: string, title: string, leaveGate: LeaveGate, attendanceGate: boolean, target: MenuTarget) => {
    if (on) items.push({ icon, title, leaveGate, attendanceGate, target });
  };
  // Read once, so both party entries carry the same word: a configured "Dealer" gives "Dealer" and
  // "Nearby Dealer", and the search finds them under that word.
  const party = partyLabel(local);
  const beatsOn = local.getIsBeatAvailable();
  const route = (name: string, args?: Record<string, unknown>): MenuTarget => ({ kind: 'route', name, args });

  // Home and View Attendance are added unconditionally and without gates, so the built list is
  // never empty.
  add(true, 'home', 'Home', null, false, route(RouteNames.dashboard));
  add(local.getIsShowTimeline(), 'access_time', 'Timeline', null, true, route(RouteNames.travelingHistory));
  add(local.getIsShowMenuAttendance(), 'add_circle', 'Add Attendance', 'A', false, { kind: 'addAttendance' });
  add(local.getIsMenuShowAIMarketAssistant(), 'domain', 'Ai Visit Planner', null, true, route(MenuPages.aiVisitPlanner));
  add(local.getwillPerformanceReportShow(), 'domain', 'Performance insight', null, true, route(MenuPages.performanceInsights));
  add(true, 'check_circle', 'View Attendance', null, false, route(RouteNames.attendance));
  // The beat list opens only when both beat flags are on. With beats available but the beat-wise
  // flag off, the entry goes to the retailers route instead; title, icon and gates are the same
  // either way.
  add(
    local.getIsShowMenuShops(),
    'store',
    party,
    'A',
    true,
    beatsOn && local.getIsShowShopBeatWise() ? route(RouteNames.beatList) : route(RouteNames.retailers, { beatId: '' }),
  );
  add(local.getIsShowNearbyCustomer(), 'near_me', `Nearby ${party}`, 'A', true, route(RouteNames.nearbyRetailers));
  add(local.getShowTotalVisitAppMenu(), 'location_on', 'Total Visit', null, true, route(RouteNames.totalVisits));
  add(local.getIsOrderShow(), 'shopping_cart', 'Orders', 'B', true, route(RouteNames.orders));
  add(local.getWillActivityShow(), 'assignment', 'Activities', 'A', true, route(RouteNames.addActivity));
  add(local.getIsCollectionInMenuShow(), 'account_tree', 'Collection', null, false, { kind: 'collection' });
  add(local.getIsShowBeatInMenu() && beatsOn, 'route', local.getBeatText() ?? 'Beat', 'A', true, { kind: 'beatMenu' });
  // This entry and the next open the same route, and only `isAllTeam` tells the screen which of
  // the two was chosen.
  add(local.getWillShowTeamDetails(), 'group', 'Team Details', 'B', true, route(RouteNames.allTeamDetails, { isAllTeam: false }));
  add(local.getIsAllTeamAvailable(), 'people', 'All Team Online', 'B', true, route(RouteNames.allTeamDetails, { isAllTeam: true }));
  // While the leave flag is set this entry is left out altogether, where others stay in the list
  // and carry a leave gate.
  add(
    local.getIsAddAttendance() && !local.getIsLeave() && local.getIsUpdateWorkTypeEnable(),
    'work',
    'Update Your Work Type',
    null,
    false,
    route(RouteNames.updateWorkType),
  );
  add(
    local.getWillReimbursementShow() && local.getIsShowMenuReimbursement(),
    'receipt',
    'Reimbursement',
    'A',
    true,
    route(MenuPages.reimbursement),
  );
  add(local.getIsAppInfoEnable(), 'device_info', 'Device Info', null, true, route(MenuPages.deviceInfo));
  add(local.getWillAutoRevisitEnable() && local.getShowAutoRevisitInDashboard(), 'receipt', 'Auto Revisit', 'A', true, {
    kind: 'autoRevisit',
  });
  add(local.getIsShowMenuCRMContacts(), 'receipt', 'CRM', 'A', true, route(MenuPages.crm));
  add(local.getIsDocumentRepoShow(), 'folder', 'Document Repository', 'A', true, route(RouteNames.documentRepository));
  add(
    local.getShowTargetOnApp(),
    'trending_up',
    'Target Vs Achievement',
    'A',
    true,
    route(RouteNames.targetVsAchievement, { user_id: local.getUserId() ?? '' }),
  );
  return items;
}

/** The entries whose title contains the query (lower case, not trimmed); all of them for an empty query. */
export function filterMenuItems(items: readonly MenuItem[], searchText: string): MenuItem[] {
  // Spaces count because the query is not trimmed: "team" finds both "Team Details" and "All Team
  // Online", but " team" with a leading space finds only the second.
  const query = searchText.toLowerCase();
  // A copy, so a caller may sort or extend the result without touching the list it passed in. The
  // entries themselves are shared.
  if (query === '') return [...items];
  return items.filter((item) => item.title.toLowerCase().includes(query));
}
