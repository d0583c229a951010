import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { telUrl } from '../../platform/urlLauncher/types';
import { ActivityLists } from './ActivityLists';
import { InsightChart } from './InsightChart';
import type { InsightRecord, InsightTab, PerformanceInsightsDeps } from './insightsDeps';
import { InsightPanel, InsightsSession } from './InsightsSession';
import type { InsightCard } from './insightShare';
import { OwnFigures } from './OwnFigures';
import { PartyFigures } from './PartyFigures';
import { TeamInsights } from './TeamInsights';

/** The info dialogs' texts, exactly as shown. */
export const INFO_TEXTS = {
  attendance: '1. Present : Total count of attendance\n of last month\n\n2. Not Logged In : Total count of not logged in of last month',
  mtd:
    '1. Total Order Value : Total order value\n of current month\n\n2. Total Order Count : Total order count of current month\n\n' +
    '3. Average Order Value : (Total order value of current month / Total order count of current month)\n\n' +
    '4. Average Order Count : (Total order count of current month / Present date of current month)',
  last3Months: 'Last 3 Months Comparative Average\n Order Value:\n\n(Total order value of the month / Total no of days of the month)',
  salesBreakdown: '\n\nTotal Sales Value : Total sum of Sales Value\n\n',
  ageing:
    '1. Last Visit : No of days since last visit\n\n2. Most Recent Visit : Last date of visit\n\n' +
    '3. Last Order : No of days since last order\n\n4. Last Collection : No of days since last collection',
  recent10:
    '1. Total Order Value : Total value of last 10 orders\n\n2. Total Order Count : Total order count of last 10 order\n\n' +
    '3. Average Order Value : (Total value of last 10 orders / Total no of orders)',
  orderInactivity: '\n\nTotal Party Count: No of parties not placed order from last 3 months.\n\n',
  visitInactivity: '\n\nTotal Party Count: No of parties  not visited in  last 30 days.\n\n',
  productInactivity: '\n\nTotal Product Count: No of non \n\nselling product in last 3 months',
  collectionInactivity: '\n\nTotal Product Count: No of parties not \n\nwhere collection not received From last 3 months',
  zeroOrder: '\n\nTotal Party Count:no of parties not \n\nplaced order',
  zeroVisit: '\n\nTotal Party Count: No of parties not visited\n\n',
} as const;

export type InfoDialog = keyof typeof INFO_TEXTS;

/**
 * The performance insights screen: the tab shown, the info dialog, each card's share and the
 * phone line's dial, over its panels (the chart animation, the own activity lists, the own
 * figures, the party-filtered cards and the team's), which share one session of the screen.
 */
export class PerformanceInsightsController extends InsightPanel<PerformanceInsightsController> {
  static readonly token = new Token<PerformanceInsightsController>('PerformanceInsightsController');
  static readonly maker = new Token<() => void>('PerformanceInsightsController.maker');

  readonly chart: InsightChart;
  readonly activity: ActivityLists;
  readonly own: OwnFigures;
  readonly party: PartyFigures;
  readonly team: TeamInsights;

  selectedTab: InsightTab = 'Own';
  /** The info dialog shown, or none. */
  infoDialog: InfoDialog | null = null;
  /** The cards whose share is running: a second tap waits for the first to end. */
  sharing = new Set<InsightCard>();

  constructor(deps: PerformanceInsightsDeps) {
    super(new InsightsSession(deps));
    this.chart = new InsightChart(this.session);
    this.activity = new ActivityLists(this.session);
    this.own = new OwnFigures(this.session, this.chart);
    this.party = new PartyFigures(this.session);
    this.team = new TeamInsights(this.session, this.chart, this.party);
    makeObservable(this, {
      selectedTab: observable,
      infoDialog: observable,
      sharing: observable.ref,
      onTabChanged: action,
      onTeamMemberSelected: action,
      showInfo: action,
      closeInfo: action,
    });
  }

  get sessionUserId(): string {
    return this.session.userId;
  }

  onInit(): void {
    void this.party.loadShopTypes();
    void this.party.loadParties();
    this.own.initializeMTDDateRange();
    this.activity.loadAll();
    this.own.loadAll();
  }

  onClose(): void {
    this.session.close();
    this.chart.stop();
  }

  onTabChanged(tab: InsightTab): void {
    debugLog(`📑 Insights tab: ${tab}`);
    this.selectedTab = tab;
    this.party.selectedShopType = null;
    this.chart.touchedBarIndex = -1;
    if (tab === 'Team') {
      this.team.selectedTeamAgeingParty = null;
      this.team.selectedTeamSalesParties = [];
      this.chart.restartChart();
      void this.team.fetchTeamMembers();
    } else if (tab === 'Own') {
      this.team.selectedTeamMember = null;
      this.own.loadAll();
    } else {
      this.team.selectedTeamMember = null;
      if (tab === 'All') this.team.showAllMembersData = false;
    }
  }

  /** The chosen member of the Team tab: the choices that belong to a member are cleared, then the member's data loads. */
  onTeamMemberSelected(member: InsightRecord): void {
    if (!this.session.closed) {
      Object.assign(this.team, { selectedTeamMember: member, selectedTeamAgeingParty: null, selectedTeamSalesParties: [] });
      Object.assign(this.party, { selectedShopType: null, selectedSalesParties: [] });
    }
    void this.team.fetchAllTeamMemberData(member['user_id'] ?? '');
  }

  /** The shop type picker's choice: the own figures, or (Team tab) the member's. */
  selectShopType(type: InsightRecord): void {
    this.party.set({ selectedShopType: type });
    if (this.selectedTab !== 'Team') void this.party.fetchRecent10Orders();
    else if (this.team.selectedTeamMember) this.team.calculateTeamRecent10Orders();
  }

  /** A tap on a tile's phone line: the dialler for its digits and "+", when there are any and it can open. */
  async dial(shown: string): Promise<void> {
    const url = telUrl(shown);
    if (!url) return;
    try {
      if (await this.session.deps.urlLauncher.canLaunch(url)) await this.session.deps.urlLauncher.launch(url);
    } catch (error) {
      debugLog(`⚠️ Could not dial: ${errorText(error)}`);
    }
  }

  showInfo(dialog: InfoDialog): void {
    this.infoDialog = dialog;
  }

  closeInfo(): void {
    this.infoDialog = null;
  }

  /** Shares a card as its one-page PDF; a tap while that card's share runs is ignored. */
  async shareCard(card: InsightCard, area: HTMLElement | null): Promise<void> {
    if (this.sharing.has(card)) return;
    this.set({ sharing: new Set([...this.sharing, card]) });
    try {
      const failure = await this.session.deps.share.shareCard(card, area);
      if (failure) this.session.tell(failure);
    } finally {
      const left = new Set(this.sharing);
      left.delete(card);
      this.set({ sharing: left });
    }
  }
}
