import { AllPartyListController } from '../../src/features/team/AllPartyListController';
import { AllPartyListScreen } from '../../src/features/team/AllPartyListScreen';
import { AllTeamDetailsController } from '../../src/features/team/AllTeamDetailsController';
import { AllTeamDetailsScreen } from '../../src/features/team/AllTeamDetailsScreen';
import { TeamPartyListController } from '../../src/features/team/TeamPartyListController';
import { TeamPartyListScreen } from '../../src/features/team/TeamPartyListScreen';
import { partyTypeName, shortDate } from '../../src/features/team/teamRules';
import { formEncoded } from '../../src/data/network/plainPost';
import { TeamPaths } from '../../src/repo/team/TeamRepo';
import { TeamRepoImpl } from '../../src/repo/team/TeamRepoImpl';
import { jsonRequest, MEMBER, type ScreenContext, type ServerListScreen, settingsOf, TOKEN, USER } from './serverScreen';

type Row = Record<string, unknown>;
const rowsOf = (reply: unknown, key: string) => (reply as Record<string, Row[]>)[key]!;
const shopRows = (reply: unknown) => (reply as { data: { shop_list: Row[] } }).data.shop_list;

const repoOf = (ctx: ScreenContext) => new TeamRepoImpl({ transport: ctx.transport, baseUrl: () => ctx.base });
const routeArguments = { member_id: MEMBER, member_name: 'Abhay Kumar', employee_code: 'EMP1' };
const common = {
  getToken: () => TOKEN,
  nav: { push: () => undefined },
  urlLauncher: { canLaunch: async () => true, launch: async () => true },
  snackbar: () => undefined,
  sharedMessage: () => undefined,
  permissions: { request: async () => 'granted' as const },
  address: {} as never,
};

/** The texts of a member's party card, one line each. */
export function partyTexts(p: Row): string[] {
  return [
    String(p['shop_name']),
    String(p['address']),
    String(p['owner_contact_no']),
    `Total Visited: ${String(p['total_visit_count'] ?? p['total_visited'])}`,
    `Type: ${partyTypeName(p['type'])}`,
    `Last Visit Date: ${shortDate(String(p['last_visit_date']))}`,
  ];
}

const hubSettings = {
  getToken: () => TOKEN,
  getUserId: () => USER,
  getUserName: () => 'Sanjay Mehta',
  getIsShowOrderDetailsInTeam: () => true,
  getIsActivatePJPFeature: () => true,
  getLeaveapprovalfromsupervisorinteam: () => true,
};

/** The team members hub ("/all-team-details"), "All Team Online". */
export const teamHub: ServerListScreen = {
  card: '[data-testid="team-member-card"]',
  path: TeamPaths.memberList,
  request: jsonRequest({ session_token: TOKEN, user_id: USER, isFirstScreen: true, isAllTeam: true }),
  settings: settingsOf(hubSettings),
  open(ctx) {
    const c = new AllTeamDetailsController({
      ...common,
      isAllTeam: true,
      settings: hubSettings,
      repo: repoOf(ctx),
      clock: ctx.clock,
      online: async () => true,
    });
    c.onInit();
    return { node: <AllTeamDetailsScreen c={c} />, listed: () => c.filteredMembers.length, close: () => c.onClose() };
  },
  async bareCards(reply) {
    return rowsOf(reply, 'member_list').map((m) => [String(m['user_name']), `Emp Code : ${String(m['Employee_Code'])}`]);
  },
};

/** A member's party list ("/team-party-list"). */
export const memberParties: ServerListScreen = {
  card: '[data-testid="team-party-card"]',
  path: TeamPaths.shopTypewiseList,
  request: {
    contentType: 'application/x-www-form-urlencoded',
    body: formEncoded({ session_token: TOKEN, user_id: MEMBER, shop_id: '', area_id: '' }),
  },
  settings: settingsOf({ getToken: TOKEN, getUserId: USER }),
  open(ctx) {
    const c = new TeamPartyListController({
      ...common,
      routeArguments: { ...routeArguments, is_all_party: false },
      getIsAllowBreakageTrackingunderTeam: () => true,
      repo: repoOf(ctx),
    });
    c.onInit();
    return { node: <TeamPartyListScreen c={c} />, listed: () => c.filteredPartyList.length, close: () => c.onClose() };
  },
  async bareCards(reply) {
    return shopRows(reply).map(partyTexts);
  },
};

/** A member's all-party list ("/all-party-list"). */
export const allParties: ServerListScreen = {
  card: '[data-testid="team-party-card"]',
  path: TeamPaths.allPartyList,
  request: jsonRequest({ session_token: TOKEN, user_id: MEMBER }),
  settings: settingsOf({ getToken: TOKEN, getUserId: USER }),
  open(ctx) {
    const c = new AllPartyListController({
      ...common,
      routeArguments,
      getIsNewQuotationFeatureOn: () => true,
      repo: repoOf(ctx),
    });
    c.onInit();
    return { node: <AllPartyListScreen c={c} />, listed: () => c.filteredPartyList.length, close: () => c.onClose() };
  },
  async bareCards(reply) {
    return shopRows(reply).map(partyTexts);
  },
};
