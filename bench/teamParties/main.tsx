import { Resource } from '../../src/data/network/Resource';
import { AllPartyListController } from '../../src/features/team/AllPartyListController';
import { AllPartyListScreen } from '../../src/features/team/AllPartyListScreen';
import { TeamPartyListController } from '../../src/features/team/TeamPartyListController';
import { TeamPartyListScreen } from '../../src/features/team/TeamPartyListScreen';
import { partyTypeName, shortDate } from '../../src/features/team/teamRules';
import { listBenchPage } from '../bareList';

/**
 * The team's party lists' benchmark page: a member's party list (by type) and his all-party list,
 * each drawn by the real screen over a reply of a given number of parties held in memory, beside
 * a bare virtual list of the same parties. Driven by bench/teamParties.bench.ts through `window.benchPage`.
 */

type Row = Record<string, unknown>;
const CARD = '[data-testid="team-party-card"]';

function parties(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    shop_id: `S${i}`,
    shop_name: `Party ${i} Stores`,
    owner_name: `Owner ${i % 97}`,
    owner_contact_no: `98300${String(i).padStart(5, '0')}`,
    address: `${i} Market Road, Kolkata`,
    type: ['1', '2', '3', '4'][i % 4],
    total_visited: i % 30,
    total_visit_count: i % 30,
    last_visit_date: `2026-12-${String(1 + (i % 27)).padStart(2, '0')}`,
  }));
}

const reply = (rows: Row[]) => Resource.success({ status: 200, body: { status: '200', data: { shop_list: rows } } });
const common = {
  routeArguments: { member_id: '101', member_name: 'Abhay Kumar', employee_code: 'EMP1' },
  getToken: () => 'T',
  nav: { push: () => undefined },
  urlLauncher: { canLaunch: async () => true, launch: async () => true },
  snackbar: () => undefined,
  sharedMessage: () => undefined,
  address: {} as never,
};

async function memberList(count: number): Promise<TeamPartyListController> {
  const rows = parties(count);
  const c = new TeamPartyListController({
    ...common,
    getIsAllowBreakageTrackingunderTeam: () => true,
    repo: { shopTypewiseList: async () => reply(rows) } as never,
  });
  c.onInit();
  await c.loadPartyList();
  if (c.filteredPartyList.length !== count) throw new Error(`listed ${c.filteredPartyList.length} parties`);
  return c;
}

async function allPartyList(count: number): Promise<AllPartyListController> {
  const rows = parties(count);
  const c = new AllPartyListController({
    ...common,
    getIsNewQuotationFeatureOn: () => true,
    permissions: { request: async () => 'granted' },
    repo: { allPartyList: async () => reply(rows) } as never,
  });
  c.onInit();
  await c.loadPartyList();
  if (c.filteredPartyList.length !== count) throw new Error(`listed ${c.filteredPartyList.length} parties`);
  return c;
}

/** The texts of a party card, one line each. */
function partyTexts(p: Row): string[] {
  return [
    String(p['shop_name']),
    String(p['address']),
    String(p['owner_contact_no']),
    `Total Visited: ${String(p['total_visited'])}`,
    `Type: ${partyTypeName(p['type'])}`,
    `Last Visit Date: ${shortDate(String(p['last_visit_date']))}`,
    'Update Address',
  ];
}

listBenchPage({
  card: CARD,
  estimate: 170,
  screens: {
    drawMember: async (count) => <TeamPartyListScreen c={await memberList(count)} />,
    drawAll: async (count) => <AllPartyListScreen c={await allPartyList(count)} />,
  },
  texts: (count) => parties(count).map(partyTexts),
});
