import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock, TimerHandle } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { Row } from '../../data/local/db/operations/support';
import { isMap, textForm } from '../../data/model/readers';
import { acceptedTextEnvelope, type PlainReply } from '../../data/network/plainPost';
import type { Resource } from '../../data/network/Resource';
import { INSIGHTS_TIMEOUT_MS, type InsightsRepo, type MemberListKind } from '../../repo/insights/InsightsRepo';
import {
  attendanceFigures,
  byLowerName,
  datePart,
  dayMonthYear,
  longMonth,
  monthBefore,
  shortMonth,
  storedDate,
  thirtyDaysBack,
  threeMonthsBack,
  wholeDays,
} from './insightRules';
import type { CardShare, InsightCard } from './insightShare';
import {
  type AgeingValues,
  type AllMemberSummary,
  allMemberSummary,
  allWindowStart,
  emptyTeamLists,
  partySalesRows,
  type TeamActivity,
  teamActivity,
  teamAgeing,
  type TeamLists,
  type TeamOrderFigures,
  teamOrderFigures,
  teamRecent10,
  teamSalesBreakdown,
} from './teamMetrics';
import { telUrl, type UrlLauncherPort } from '../../platform/urlLauncher/types';

export type InsightTab = 'Own' | 'Team' | 'All';
export type InsightRecord = Record<string, string>;

/** One row of a sales breakdown. */
export interface PartySalesModel {
  shopName: string;
  totalAmount: number;
}

/** The local reads the insights make (the database's insight operations). */
export interface InsightsDatabase {
  getInsightParties(userId: string): Promise<Row[]>;
  getInsightShopTypes(userId: string): Promise<Row[]>;
  getInactiveParties(userId: string, kind: 'orders' | 'collections', cutOff: string): Promise<Row[]>;
  getVisitInactiveParties(userId: string, cutOff: string): Promise<Row[]>;
  getZeroOrderParties(userId: string): Promise<Row[]>;
  getVisitedOnRegistrationCandidates(userId: string): Promise<Row[]>;
  getOrderedProductLists(userId: string): Promise<Row[]>;
  getInsightProducts(userId: string): Promise<Row[]>;
  getOrderFigures(userId: string, from: string, to: string): Promise<{ total: number; count: number }>;
  getPartyOrderTotals(userId: string, shopIds: readonly string[]): Promise<Row[]>;
  getPartyAgeing(userId: string, shopId: string): Promise<{ visit: unknown; order: unknown; collection: unknown }>;
  getRecentTypeOrders(userId: string, typeId: string, limit: number): Promise<{ parties: number; amounts: number[] }>;
}

export interface PerformanceInsightsDeps {
  database: InsightsDatabase;
  repo: InsightsRepo;
  clock: Clock;
  /** The stored session token and user id, read once at start; empty texts when absent. */
  session(): { token: string; userId: string };
  /** Whether order values are shown (`IsOrderShow`). */
  isOrderShow(): boolean;
  /** A titled error message for 3 s, at the top unless told otherwise. */
  snackbar(title: string, message: string, position: 'top' | 'bottom'): void;
  /** Captures a card and hands its one-page PDF to the share sheet. */
  share: CardShare;
  urlLauncher: UrlLauncherPort;
}

/** The chart animation's length and frame step. */
export const CHART_ANIMATION_MS = 1200;
const FRAME_MS = 16;

/** The six own activity lists, by their controller field names. */
export type ActivityList = 'orderInactivity' | 'visitInactivity' | 'productInactivity' | 'collectionInactivity' | 'zeroOrder' | 'zeroVisit';

export interface ActivityState {
  loading: boolean;
  rows: InsightRecord[];
  count: number;
}

const emptyList = (): ActivityState => ({ loading: false, rows: [], count: 0 });
const emptyActivity = (): TeamActivity => ({
  orderInactivity: [],
  visitInactivity: [],
  productInactivity: [],
  collectionInactivity: [],
  zeroOrder: [],
  zeroVisit: [],
});
const emptyFigures = (): TeamOrderFigures => ({
  mtdTotal: 0,
  mtdCount: 0,
  mtdAverageValue: 0,
  mtdAverageCount: 0,
  last3Values: [0, 0, 0],
  last3Labels: ['', '', ''],
});
const emptyAgeing = (): AgeingValues => ({
  visitDays: 0,
  orderDays: 0,
  collectionDays: 0,
  visitDate: '',
  orderDate: '',
  collectionDate: '',
});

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

const textOr = (value: unknown, fallback: string): string => (value === undefined || value === null ? fallback : textForm(value));

/**
 * The whole state of the performance insights screen: the own cards from the local database
 * and the server's attendance list, the party-filtered cards, the team member list, and each
 * card's share. Every load catches its own failures; a load superseded by a newer one of the
 * same card, or finishing after the screen closed, leaves nothing behind.
 */
export class PerformanceInsightsController {
  static readonly token = new Token<PerformanceInsightsController>('PerformanceInsightsController');

  selectedTab: InsightTab = 'Own';
  teamMembers: InsightRecord[] = [];
  isLoadingTeamMembers = false;
  selectedTeamMember: InsightRecord | null = null;
  touchedBarIndex = -1;

  parties: InsightRecord[] = [];
  shopTypes: InsightRecord[] = [];

  isLoadingAttendance = true;
  attendanceMonth = '';
  presentDays = 0;
  notLoggedInDays = 0;
  presentPercentage = 0;
  notLoggedInPercentage = 0;

  mtdDateRange = '';
  mtdTotalOrderValue = 0;
  mtdTotalOrderCount = 0;
  mtdAverageOrderValue = 0;
  mtdAverageOrderCount = 0;

  last3MonthsValues: number[] = [0, 0, 0];
  last3MonthsLabels: string[] = ['', '', ''];
  /** The chart animation's progress, 0 to 1. */
  chartProgress = 0;

  selectedShopType: InsightRecord | null = null;
  recent10TotalOrderValue = 0;
  recent10OrderCount = 0;
  recent10AverageOrderValue = 0;

  selectedAgeingParty: InsightRecord | null = null;
  daysSinceLastVisit = 0;
  daysSinceLastOrder = 0;
  daysSinceLastCollection = 0;
  lastVisitDate = '';
  lastOrderDate = '';
  lastCollectionDate = '';

  selectedSalesParties: InsightRecord[] = [];
  salesBreakdownData: PartySalesModel[] = [];

  lists: Record<ActivityList, ActivityState> = {
    orderInactivity: emptyList(),
    visitInactivity: emptyList(),
    productInactivity: emptyList(),
    collectionInactivity: emptyList(),
    zeroOrder: emptyList(),
    zeroVisit: emptyList(),
  };

  /** The Team tab's own loading flag and month, apart from the own view's. */
  isLoadingTeam = false;
  teamAttendanceMonth = '';
  teamPresentDays = 0;
  teamNotLoggedInDays = 0;
  teamLists: TeamLists = emptyTeamLists();
  teamActivity: TeamActivity = emptyActivity();
  teamFigures: TeamOrderFigures = emptyFigures();
  selectedTeamAgeingParty: InsightRecord | null = null;
  teamAgeing: AgeingValues = emptyAgeing();
  selectedTeamSalesParties: InsightRecord[] = [];
  teamSalesBreakdownData: PartySalesModel[] = [];
  teamRecent10 = { total: 0, count: 0, average: 0 };

  /** The All tab: asked for, loading, one summary per member with logins. */
  showAllMembersData = false;
  isLoadingAllMembers = false;
  allMembersData: AllMemberSummary[] = [];

  /** The info dialog shown, or none. */
  infoDialog: InfoDialog | null = null;
  /** The cards whose share is running: a second tap waits for the first to end. */
  sharing = new Set<InsightCard>();

  private readonly sessionToken: string;
  private readonly userId: string;
  private closed = false;
  private chartTimer: TimerHandle | null = null;
  /** The latest run of each load whose answers may still arrive: an older run's answer is dropped. */
  private readonly runs = new Map<string, number>();

  constructor(private readonly deps: PerformanceInsightsDeps) {
    // The session is read once, when the screen opens.
    const session = deps.session();
    this.sessionToken = session.token;
    this.userId = session.userId;
    makeObservable<PerformanceInsightsController, 'set'>(this, {
      selectedTab: observable,
      teamMembers: observable.ref,
      isLoadingTeamMembers: observable,
      selectedTeamMember: observable.ref,
      touchedBarIndex: observable,
      parties: observable.ref,
      shopTypes: observable.ref,
      isLoadingAttendance: observable,
      attendanceMonth: observable,
      presentDays: observable,
      notLoggedInDays: observable,
      presentPercentage: observable,
      notLoggedInPercentage: observable,
      mtdDateRange: observable,
      mtdTotalOrderValue: observable,
      mtdTotalOrderCount: observable,
      mtdAverageOrderValue: observable,
      mtdAverageOrderCount: observable,
      last3MonthsValues: observable.ref,
      last3MonthsLabels: observable.ref,
      chartProgress: observable,
      selectedShopType: observable.ref,
      recent10TotalOrderValue: observable,
      recent10OrderCount: observable,
      recent10AverageOrderValue: observable,
      selectedAgeingParty: observable.ref,
      daysSinceLastVisit: observable,
      daysSinceLastOrder: observable,
      daysSinceLastCollection: observable,
      lastVisitDate: observable,
      lastOrderDate: observable,
      lastCollectionDate: observable,
      selectedSalesParties: observable.ref,
      salesBreakdownData: observable.ref,
      lists: observable.shallow,
      infoDialog: observable,
      isLoadingTeam: observable,
      showAllMembersData: observable,
      isLoadingAllMembers: observable,
      allMembersData: observable.ref,
      teamAttendanceMonth: observable,
      teamPresentDays: observable,
      teamNotLoggedInDays: observable,
      teamLists: observable.ref,
      teamActivity: observable.ref,
      teamFigures: observable.ref,
      selectedTeamAgeingParty: observable.ref,
      teamAgeing: observable.ref,
      selectedTeamSalesParties: observable.ref,
      teamSalesBreakdownData: observable.ref,
      teamRecent10: observable.ref,
      sharing: observable.ref,
      set: action,
      onTabChanged: action,
      touchBar: action,
      showInfo: action,
      closeInfo: action,
    });
  }

  /** Field writes of the loads: nothing changes once the screen has closed. */
  private set(values: Partial<PerformanceInsightsController>): void {
    if (!this.closed) Object.assign(this, values);
  }

  private tell(message: string, position: 'top' | 'bottom' = 'top', title = 'Error'): void {
    if (!this.closed) this.deps.snackbar(title, message, position);
  }

  /** A new run of a load; `current(run)` says whether it is still the latest and the screen open. */
  private begin(load: string): number {
    const run = (this.runs.get(load) ?? 0) + 1;
    this.runs.set(load, run);
    return run;
  }

  private current(load: string, run: number): boolean {
    return !this.closed && this.runs.get(load) === run;
  }

  get sessionUserId(): string {
    return this.userId;
  }

  onInit(): void {
    void this.loadShopTypes();
    void this.loadParties();
    void this.fetchOrderInactivityData();
    void this.fetchVisitInactivityData();
    this.initializeMTDDateRange();
    void this.fetchProductInactivityData();
    void this.fetchCollectionInactivityData();
    void this.fetchZeroOrderParties();
    void this.fetchZeroVisitParties();
    void this.fetchAttendanceData();
    void this.fetchMTDData();
    void this.fetchLast3MonthsData();
  }

  onClose(): void {
    this.closed = true;
    this.deps.clock.clear(this.chartTimer);
    this.chartTimer = null;
  }

  // ---- chart animation -------------------------------------------------------------------

  /** Resets the chart animation and runs it forward over 1200 ms. */
  restartChart(): void {
    if (this.closed) return;
    const { clock } = this.deps;
    clock.clear(this.chartTimer);
    const start = clock.now().getTime();
    this.set({ chartProgress: 0 });
    this.chartTimer = clock.setInterval(() => {
      const progress = Math.min(1, (clock.now().getTime() - start) / CHART_ANIMATION_MS);
      this.set({ chartProgress: progress });
      if (progress >= 1) {
        clock.clear(this.chartTimer);
        this.chartTimer = null;
      }
    }, FRAME_MS);
  }

  /** Runs the animation when it stands idle at 0 (the chart's first drawing). */
  startChartIfIdle(): void {
    if (this.chartTimer === null && this.chartProgress === 0) this.restartChart();
  }

  touchBar(index: number): void {
    this.touchedBarIndex = index;
  }

  // ---- tabs and members ------------------------------------------------------------------

  onTabChanged(tab: InsightTab): void {
    debugLog(`📑 Insights tab: ${tab}`);
    this.selectedTab = tab;
    this.selectedShopType = null;
    this.touchedBarIndex = -1;
    if (tab === 'Team') {
      this.selectedTeamAgeingParty = null;
      this.selectedTeamSalesParties = [];
      this.restartChart();
      void this.fetchTeamMembers();
    } else if (tab === 'Own') {
      this.selectedTeamMember = null;
      void this.fetchAttendanceData();
      void this.fetchMTDData();
      void this.fetchLast3MonthsData();
    } else {
      this.selectedTeamMember = null;
      if (tab === 'All') this.showAllMembersData = false;
    }
  }

  /**
   * "Show recent three months data": the member list, then member by member the attendance,
   * orders and parties over the window. A tap while a run goes is ignored, so two runs never
   * interleave their rows.
   */
  async fetchAllMembersData(): Promise<void> {
    if (this.isLoadingAllMembers) return;
    this.set({ showAllMembersData: true, isLoadingAllMembers: true, allMembersData: [] });
    debugLog('🔍 Fetching data for all team members...');
    try {
      await this.fetchTeamMembers();
      const now = this.now();
      const start = localDate(allWindowStart(now));
      const rows: AllMemberSummary[] = [];
      for (const member of this.teamMembers) {
        if (this.closed) return;
        const id = member['user_id'] ?? '';
        const name = member['user_name'] ?? '';
        debugLog(`📊 Processing data for: ${name} (ID: ${id})`);
        const body = { session_token: this.sessionToken, user_id: id };
        const listOf = async (call: Promise<Resource<PlainReply>>, pick: (m: Record<string, unknown>) => unknown): Promise<unknown[]> => {
          try {
            const result = await this.post(call);
            const accepted = result.isSuccess && result.data ? acceptedTextEnvelope(result.data) : undefined;
            const list = accepted ? pick(accepted) : undefined;
            return Array.isArray(list) ? list : [];
          } catch (error) {
            debugLog(`❌ Error fetching data for ${id}: ${errorText(error)}`);
            return [];
          }
        };
        const [logins, orders, shops] = await Promise.all([
          listOf(this.deps.repo.attendanceList({ ...body, start_date: start, end_date: localDate(now) }), (m) => m['shop_list']),
          listOf(this.deps.repo.memberData('orders', body), (m) => m['order_list']),
          listOf(this.deps.repo.memberData('shops', body), (m) => (isMap(m['data']) ? m['data']['shop_list'] : undefined)),
        ]);
        const summary = allMemberSummary({ user_id: id, user_name: name }, logins, orders.filter(isMap), shops.filter(isMap), now);
        if (summary) rows.push(summary);
        else debugLog(`⚠️ Skipping ${name} - No attendance in last 90 days`);
      }
      this.set({ allMembersData: rows });
      debugLog(`✅ All members data loaded: ${rows.length} members`);
    } catch (error) {
      debugLog(`❌ Error fetching all members data: ${errorText(error)}`);
      this.tell(`Failed to fetch team data: ${errorText(error)}`);
    } finally {
      this.set({ isLoadingAllMembers: false });
    }
  }

  /** The chosen member of the Team tab: the choices that belong to a member are cleared, then the member's data loads. */
  onTeamMemberSelected(member: InsightRecord): void {
    this.set({
      selectedTeamMember: member,
      selectedShopType: null,
      selectedSalesParties: [],
      selectedTeamAgeingParty: null,
      selectedTeamSalesParties: [],
    });
    void this.fetchAllTeamMemberData(member['user_id'] ?? '');
  }

  /**
   * The member's previous month's attendance, then the five lists side by side, then the team
   * figures. The member's earlier lists and figures go first, so no member shows another's
   * parties; a load superseded by a newer choice leaves nothing behind.
   */
  async fetchAllTeamMemberData(memberId: string): Promise<void> {
    const run = this.begin('team');
    this.set({
      isLoadingTeam: true,
      teamLists: emptyTeamLists(),
      teamActivity: emptyActivity(),
      teamFigures: emptyFigures(),
      teamSalesBreakdownData: [],
      teamRecent10: { total: 0, count: 0, average: 0 },
      teamAgeing: emptyAgeing(),
      teamPresentDays: 0,
      teamNotLoggedInDays: 0,
    });
    try {
      await this.fetchTeamMemberAttendanceData(memberId, run);
      const lists: TeamLists = emptyTeamLists();
      await Promise.all(
        (['shopTypes', 'shops', 'orders', 'collections', 'products'] as const).map((kind) => this.fetchMemberList(kind, memberId, lists)),
      );
      if (!this.current('team', run)) return;
      this.set({ teamLists: lists });
      this.calculateTeam();
    } catch (error) {
      if (this.current('team', run)) this.tell(`Failed to fetch team member data: ${errorText(error)}`);
    } finally {
      if (this.current('team', run)) this.set({ isLoadingTeam: false });
    }
  }

  private async fetchTeamMemberAttendanceData(memberId: string, run: number): Promise<void> {
    const { first, last } = monthBefore(this.now(), 1);
    this.set({ teamAttendanceMonth: longMonth(first) });
    try {
      const result = await this.post(
        this.deps.repo.attendanceList({
          session_token: this.sessionToken,
          user_id: memberId,
          start_date: localDate(first),
          end_date: localDate(last),
        }),
      );
      if (!this.current('team', run)) return;
      const reply = this.replyOf(result);
      if (reply.status !== 200) return this.tell('Failed to connect to server');
      const accepted = acceptedTextEnvelope(reply);
      const list = accepted?.['shop_list'];
      if (!accepted || !Array.isArray(list)) {
        const body = isMap(reply.body) ? reply.body : {};
        return this.tell(typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : 'Failed to fetch attendance');
      }
      const figures = attendanceFigures(list, first, last, (value) => debugLog(`⚠️ Unreadable login date: ${textForm(value)}`));
      this.set({ teamPresentDays: figures.presentDays, teamNotLoggedInDays: figures.notLoggedInDays });
      this.restartChart();
    } catch (error) {
      if (this.current('team', run)) this.tell(`An error occurred: ${errorText(error)}`);
    }
  }

  /** One list of the member; an answer that is not accepted leaves it empty, a failure is logged. */
  private async fetchMemberList(kind: MemberListKind, memberId: string, into: TeamLists): Promise<void> {
    try {
      const result = await this.post(this.deps.repo.memberData(kind, { session_token: this.sessionToken, user_id: memberId }));
      const accepted = result.isSuccess && result.data ? acceptedTextEnvelope(result.data) : undefined;
      if (!accepted) return;
      const records = (value: unknown) => (Array.isArray(value) ? value.filter(isMap).map((r) => ({ ...r })) : null);
      if (kind === 'shopTypes') {
        const types = records(accepted['Shoptype_list']);
        if (types) into.shopTypes = types.map((t) => ({ id: textOr(t['shoptype_id'], ''), name: textOr(t['shoptype_name'], '') }));
      } else if (kind === 'shops') {
        const data = accepted['data'];
        const shops = records(isMap(data) ? data['shop_list'] : undefined);
        if (shops) into.shops = shops;
      } else {
        const key = { orders: 'order_list', collections: 'collection_list', products: 'product_list' }[kind];
        const list = records(accepted[key]);
        if (list) into[kind] = list;
      }
    } catch (error) {
      debugLog(`⚠️ Team ${kind}: ${errorText(error)}`);
      if (kind === 'shopTypes') void this.loadShopTypes();
    }
  }

  /** Every team figure from the member's lists as they stand. */
  private calculateTeam(): void {
    const now = this.now();
    const lists = this.teamLists;
    try {
      this.set({ teamActivity: teamActivity(lists, now), teamFigures: teamOrderFigures(lists.orders, now) });
    } catch (error) {
      debugLog(`❌ Error calculating team figures: ${errorText(error)}`);
    }
    this.calculateTeamSalesBreakdown();
    this.calculateTeamAgeingAnalysis();
    this.calculateTeamRecent10Orders();
    debugLog('✅ Team figures calculated');
  }

  calculateTeamSalesBreakdown(): void {
    this.set({ teamSalesBreakdownData: teamSalesBreakdown(this.teamLists.orders, this.selectedTeamSalesParties) });
  }

  calculateTeamAgeingAnalysis(): void {
    const party = this.selectedTeamAgeingParty;
    if (party) this.set({ teamAgeing: teamAgeing(this.teamLists, party['shop_id'] ?? '', this.now()) });
  }

  calculateTeamRecent10Orders(): void {
    const type = this.selectedShopType;
    this.set({ teamRecent10: type ? teamRecent10(this.teamLists, type['id'] ?? '') : { total: 0, count: 0, average: 0 } });
  }

  applyTeamSalesParties(selection: InsightRecord[]): void {
    this.set({ selectedTeamSalesParties: selection.map((p) => ({ ...p })) });
    this.calculateTeamSalesBreakdown();
  }

  selectTeamAgeingParty(party: InsightRecord): void {
    this.set({ selectedTeamAgeingParty: party });
    this.calculateTeamAgeingAnalysis();
  }

  /** The member's parties as picker entries. */
  get teamParties(): InsightRecord[] {
    return this.teamLists.shops.map((s) => ({ shop_id: textOr(s['shop_id'], ''), shop_name: textOr(s['shop_name'], '') }));
  }

  async fetchTeamMembers(): Promise<void> {
    const run = this.begin('teamMembers');
    this.set({ isLoadingTeamMembers: true, teamMembers: [] });
    try {
      const result = await this.post(
        this.deps.repo.memberList({ session_token: this.sessionToken, user_id: this.userId, isFirstScreen: true, isAllTeam: false }),
      );
      if (!this.current('teamMembers', run)) return;
      const reply = this.replyOf(result);
      if (reply.status !== 200) return this.tell('Failed to connect to server');
      const body = isMap(reply.body) ? reply.body : {};
      const list = body['member_list'];
      if (String(body['status']) === '200' && Array.isArray(list)) {
        this.set({
          teamMembers: list.filter(isMap).map((m) => ({
            user_id: textOr(m['user_id'], ''),
            user_name: textOr(m['user_name'], 'Unknown'),
            contact_no: textOr(m['contact_no'], ''),
            employee_code: textOr(m['Employee_Code'], ''),
            designation: textOr(m['Designation'], ''),
            branch: textOr(m['Branch'], ''),
            state: textOr(m['State'], ''),
          })),
        });
        return;
      }
      const message = typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : 'Failed to fetch team members';
      debugLog(`⚠️ Team members: ${message}`);
      this.tell(message);
    } catch (error) {
      if (this.current('teamMembers', run)) this.tell(`An error occurred: ${errorText(error)}`);
    } finally {
      if (this.current('teamMembers', run)) this.set({ isLoadingTeamMembers: false });
    }
  }

  /** A post bounded in time: past the limit it fails like a transport time-out. */
  private async post(call: Promise<Resource<PlainReply>>): Promise<Resource<PlainReply>> {
    const result = await within(this.deps.clock, call, INSIGHTS_TIMEOUT_MS);
    if (result === TIMED_OUT) throw new Error('Receive timeout: the server did not answer in time');
    return result;
  }

  /** The reply of a call that arrived; a transport failure is thrown as the error it is. */
  private replyOf(result: Resource<PlainReply>): PlainReply {
    if (!result.isSuccess || !result.data) throw new Error(result.message ?? 'Something went wrong');
    return result.data;
  }

  // ---- filter lists ----------------------------------------------------------------------

  async loadParties(): Promise<void> {
    try {
      const rows = await this.deps.database.getInsightParties(this.userId);
      this.set({ parties: rows.map((r) => ({ shop_id: textForm(r['shop_id']), shop_name: textForm(r['shop_name']) })) });
    } catch (error) {
      debugLog(`❌ Error loading parties: ${errorText(error)}`);
      this.set({ parties: [] });
    }
  }

  async loadShopTypes(): Promise<void> {
    try {
      const rows = await this.deps.database.getInsightShopTypes(this.userId);
      this.set({ shopTypes: rows.map((r) => ({ id: textForm(r['shoptype_id']), name: textForm(r['shoptype_name']) })) });
    } catch (error) {
      debugLog(`❌ Error loading shop types: ${errorText(error)}`);
      this.set({ shopTypes: [] });
    }
  }

  // ---- the six activity lists ------------------------------------------------------------

  private setList(list: ActivityList, state: ActivityState): void {
    if (this.closed) return;
    runInAction(() => (this.lists = { ...this.lists, [list]: state }));
  }

  /**
   * The common frame of the six lists: loading on, the rows read, sorted by name, the count
   * set. A failed read empties the list (count 0), so no half list stands as if complete.
   */
  private async loadList(
    list: ActivityList,
    read: () => Promise<InsightRecord[]>,
    sortKey: 'shop_name' | 'product_name',
    failure: string | null,
  ): Promise<void> {
    this.setList(list, { ...this.lists[list], loading: true, rows: [] });
    try {
      const rows = await read();
      rows.sort(byLowerName((r: InsightRecord) => r[sortKey] ?? ''));
      this.setList(list, { loading: false, rows, count: rows.length });
    } catch (error) {
      debugLog(`❌ Error loading ${list}: ${errorText(error)}`);
      this.setList(list, { loading: false, rows: [], count: 0 });
      if (failure) this.tell(`${failure}${errorText(error)}`);
    }
  }

  /** A party row of a list: the seven texts, with the list's fallbacks for empty columns. */
  private partyRow(
    row: Row,
    dateKey: string,
    dateValue: string,
    fallbacks: { name: string; owner: string; contact: string; address: string },
  ): InsightRecord {
    return {
      shop_id: textForm(row['shop_id']),
      shop_name: textOr(row['shop_name'], fallbacks.name),
      owner_name: textOr(row['owner_name'], fallbacks.owner),
      owner_contact_no: textOr(row['owner_contact_no'], fallbacks.contact),
      address: textOr(row['address'], fallbacks.address),
      type: this.typeName(row),
      [dateKey]: dateValue,
    };
  }

  private typeName(row: Row): string {
    const type = textOr(row['type'], '');
    if (type === '') return 'N/A';
    return row['type_name'] === undefined || row['type_name'] === null ? 'N/A' : textForm(row['type_name']);
  }

  private now(): Date {
    return this.deps.clock.now();
  }

  fetchOrderInactivityData(): Promise<void> {
    return this.inactivity('orderInactivity', 'orders', 'last_order_date', 'Failed to fetch order inactivity data: ');
  }

  fetchCollectionInactivityData(): Promise<void> {
    return this.inactivity('collectionInactivity', 'collections', 'last_collection_date', 'Failed to fetch collection inactivity data: ');
  }

  private inactivity(list: ActivityList, kind: 'orders' | 'collections', dateKey: string, failure: string): Promise<void> {
    const fallbacks =
      kind === 'orders'
        ? { name: '', owner: '', contact: '', address: '' }
        : { name: 'Unknown', owner: 'N/A', contact: 'N/A', address: 'No address' };
    return this.loadList(
      list,
      async () => {
        const rows = await this.deps.database.getInactiveParties(this.userId, kind, threeMonthsBack(this.now()));
        return rows.map((row) => {
          const date = storedDate(row['last_date']);
          return this.partyRow(row, dateKey, date ? dayMonthYear(date) : 'N/A', fallbacks);
        });
      },
      'shop_name',
      failure,
    );
  }

  fetchVisitInactivityData(): Promise<void> {
    return this.loadList(
      'visitInactivity',
      async () => {
        const rows = await this.deps.database.getVisitInactiveParties(this.userId, thirtyDaysBack(this.now()));
        return rows.map((row) => {
          const value = row['last_visit_date'];
          const empty = value === null || value === undefined || textForm(value) === '';
          const date = empty ? null : storedDate(value);
          const shown = empty ? 'Never Visited' : date ? dayMonthYear(date) : 'Invalid Date';
          return this.partyRow(row, 'last_visit_date', shown, { name: '', owner: '', contact: '', address: '' });
        });
      },
      'shop_name',
      'Failed to fetch visit inactivity data: ',
    );
  }

  fetchProductInactivityData(): Promise<void> {
    return this.loadList(
      'productInactivity',
      async () => {
        const ordered = new Set<string>();
        for (const row of await this.deps.database.getOrderedProductLists(this.userId)) {
          try {
            const lines: unknown = JSON.parse(
              row['product_list'] === null || row['product_list'] === undefined ? '[]' : textForm(row['product_list']),
            );
            if (!Array.isArray(lines)) throw new TypeError('the product list is not a list');
            for (const line of lines) {
              if (!isMap(line)) continue;
              // Lines made on the device carry `id`; lines of the downloaded history keep the server's `product_id`.
              const id = line['id'] ?? line['product_id'];
              if (id !== undefined && id !== null) ordered.add(textForm(id));
            }
          } catch (error) {
            debugLog(`⚠️ Skipped an order's product list: ${errorText(error)}`);
          }
        }
        const products = await this.deps.database.getInsightProducts(this.userId);
        return products
          .filter((p) => !ordered.has(textForm(p['product_id'])))
          .map((p) => ({
            product_id: textForm(p['product_id']),
            product_name: textOr(p['product_name'], 'Unknown Product'),
            brand: textOr(p['brand'], 'N/A'),
            mrp: textOr(p['mrp'], '0.00'),
          }));
      },
      'product_name',
      null,
    );
  }

  fetchZeroOrderParties(): Promise<void> {
    return this.loadList(
      'zeroOrder',
      async () => {
        const now = this.now();
        const rows = await this.deps.database.getZeroOrderParties(this.userId);
        return rows.map((row) => {
          const date = storedDate(row['last_visit_date']);
          return this.partyRow(row, 'age_since_last_visit', date ? String(wholeDays(date, now)) : 'N/A', {
            name: 'Unknown',
            owner: 'N/A',
            contact: 'N/A',
            address: 'No address',
          });
        });
      },
      'shop_name',
      'Failed to fetch zero order parties: ',
    );
  }

  fetchZeroVisitParties(): Promise<void> {
    return this.loadList(
      'zeroVisit',
      async () => {
        const now = this.now();
        const today = localDate(now);
        const out: InsightRecord[] = [];
        for (const row of await this.deps.database.getVisitedOnRegistrationCandidates(this.userId)) {
          try {
            const visited = datePart(textForm(row['last_visit_date']));
            const added = datePart(textForm(row['added_date']));
            if (visited !== added || added === today) continue;
            const date = storedDate(row['added_date']);
            if (!date) throw new Error(`unreadable registration date ${textForm(row['added_date'])}`);
            out.push(
              this.partyRow(row, 'age_since_last_visit', String(wholeDays(date, now)), {
                name: 'Unknown',
                owner: 'N/A',
                contact: 'N/A',
                address: 'No address',
              }),
            );
          } catch (error) {
            debugLog(`⚠️ Zero visit: skipped ${textForm(row['shop_id'])}: ${errorText(error)}`);
          }
        }
        return out;
      },
      'shop_name',
      null,
    );
  }

  // ---- month to date, last three months, attendance --------------------------------------

  initializeMTDDateRange(): void {
    const now = this.now();
    this.set({ mtdDateRange: `${dayMonthYear(new Date(now.getFullYear(), now.getMonth(), 1))} TO ${dayMonthYear(now)}` });
  }

  async fetchMTDData(): Promise<void> {
    const run = this.begin('mtd');
    try {
      const now = this.now();
      const first = localDate(new Date(now.getFullYear(), now.getMonth(), 1));
      const { total, count } = await this.deps.database.getOrderFigures(this.userId, first, localDate(now));
      if (!this.current('mtd', run)) return;
      this.set({
        mtdTotalOrderValue: count > 0 ? total : 0,
        mtdTotalOrderCount: count,
        mtdAverageOrderValue: count > 0 ? total / count : 0,
        mtdAverageOrderCount: count > 0 ? count / now.getDate() : 0,
      });
      debugLog(`📊 MTD: ${count} orders, total ${total}`);
    } catch (error) {
      if (this.current('mtd', run)) this.tell(`Failed to fetch MTD data: ${errorText(error)}`, 'bottom');
    }
  }

  async fetchLast3MonthsData(): Promise<void> {
    const run = this.begin('last3');
    try {
      const now = this.now();
      const values: number[] = [];
      const labels: string[] = [];
      for (const back of [3, 2, 1]) {
        const { first, last } = monthBefore(now, back);
        const { total } = await this.deps.database.getOrderFigures(this.userId, localDate(first), localDate(last));
        values.push(total / last.getDate());
        labels.push(shortMonth(first));
      }
      if (!this.current('last3', run)) return;
      this.set({ last3MonthsValues: values, last3MonthsLabels: labels });
      this.restartChart();
    } catch (error) {
      debugLog(`❌ Error fetching last 3 months: ${errorText(error)}`);
    }
  }

  async fetchAttendanceData(): Promise<void> {
    const run = this.begin('attendance');
    const { first, last } = monthBefore(this.now(), 1);
    this.set({ isLoadingAttendance: true, attendanceMonth: longMonth(first) });
    try {
      const result = await this.post(
        this.deps.repo.attendanceList({
          session_token: this.sessionToken,
          user_id: this.userId,
          start_date: localDate(first),
          end_date: localDate(last),
        }),
      );
      if (!this.current('attendance', run)) return;
      const reply = this.replyOf(result);
      if (reply.status !== 200) return this.tell('Failed to connect to server', 'bottom');
      const body = isMap(reply.body) ? reply.body : {};
      const list = body['shop_list'];
      if (String(body['status']) === '200' && Array.isArray(list)) {
        const figures = attendanceFigures(list, first, last, (value) => debugLog(`⚠️ Unreadable login date: ${textForm(value)}`));
        this.set(figures);
        this.restartChart();
        return;
      }
      const message = typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : 'Failed to fetch attendance data';
      this.tell(message, 'bottom');
    } catch (error) {
      if (this.current('attendance', run)) this.tell(`An error occurred: ${errorText(error)}`, 'bottom');
    } finally {
      if (this.current('attendance', run)) this.set({ isLoadingAttendance: false });
    }
  }

  // ---- the filtered cards ----------------------------------------------------------------

  /** The picker's "Done": the new selection, then its breakdown (or none). */
  applySalesParties(selection: InsightRecord[]): void {
    this.set({ selectedSalesParties: selection.map((p) => ({ ...p })) });
    if (selection.length === 0) {
      this.begin('sales');
      this.set({ salesBreakdownData: [] });
    } else void this.fetchSalesBreakdownData();
  }

  async fetchSalesBreakdownData(): Promise<void> {
    const run = this.begin('sales');
    const picked = this.selectedSalesParties;
    this.set({ salesBreakdownData: [] });
    if (picked.length === 0) return;
    try {
      const totals = new Map<string, number>();
      for (const row of await this.deps.database.getPartyOrderTotals(
        this.userId,
        picked.map((p) => p['shop_id'] ?? ''),
      ))
        totals.set(textForm(row['shop_id']), Number(row['total'] ?? 0) || 0);
      if (!this.current('sales', run)) return;
      const rows = partySalesRows(picked, totals);
      this.set({ salesBreakdownData: rows });
      debugLog(`✅ Sales Breakdown Data fetched for ${rows.length} parties`);
      for (const row of rows) debugLog(`   ${row.shopName}: ${row.totalAmount}`);
    } catch (error) {
      if (!this.current('sales', run)) return;
      debugLog(`❌ Error fetching sales breakdown: ${errorText(error)}`);
      this.tell(`Failed to fetch sales breakdown: ${errorText(error)}`);
    }
  }

  selectAgeingParty(party: InsightRecord): void {
    this.set({ selectedAgeingParty: party });
    void this.fetchAgeingAnalysisData();
  }

  async fetchAgeingAnalysisData(): Promise<void> {
    const party = this.selectedAgeingParty;
    if (!party) return this.tell('Please select a party');
    const run = this.begin('ageing');
    const shopId = party['shop_id'] ?? '';
    debugLog(`🔍 Fetching ageing analysis for shop ID: ${shopId}`);
    try {
      const now = this.now();
      const found = await this.deps.database.getPartyAgeing(this.userId, shopId);
      if (!this.current('ageing', run)) return;
      const age = (value: unknown, unreadable: string, none: string): [string, number] => {
        if (value === null || value === undefined || textForm(value) === '') return [none, 0];
        const date = storedDate(value);
        return date ? [dayMonthYear(date), wholeDays(date, now)] : [unreadable, 0];
      };
      const [lastVisitDate, daysSinceLastVisit] = age(found.visit, 'No Visit', 'No Visit');
      const [lastOrderDate, daysSinceLastOrder] = age(found.order, 'No Order', 'No Order found');
      const [lastCollectionDate, daysSinceLastCollection] = age(found.collection, 'No Collection', 'No Collection found');
      this.set({ lastVisitDate, daysSinceLastVisit, lastOrderDate, daysSinceLastOrder, lastCollectionDate, daysSinceLastCollection });
      debugLog('✅ Ageing Analysis:');
      debugLog(`   Last Visit: ${lastVisitDate} (${daysSinceLastVisit} days ago)`);
      debugLog(`   Last Order: ${lastOrderDate} (${daysSinceLastOrder} days ago)`);
      debugLog(`   Last Collection: ${lastCollectionDate} (${daysSinceLastCollection} days ago)`);
    } catch (error) {
      if (!this.current('ageing', run)) return;
      debugLog(`❌ Error fetching ageing analysis: ${errorText(error)}`);
      this.tell(`Failed to fetch ageing analysis: ${errorText(error)}`);
    }
  }

  /** The shop type picker's choice: the own figures, or (Team tab) the member's. */
  selectShopType(type: InsightRecord): void {
    this.set({ selectedShopType: type });
    if (this.selectedTab !== 'Team') void this.fetchRecent10Orders();
    else if (this.selectedTeamMember) this.calculateTeamRecent10Orders();
  }

  async fetchRecent10Orders(): Promise<void> {
    const type = this.selectedShopType;
    if (!type) return this.tell('Please select a shop type');
    const run = this.begin('recent10');
    const id = type['id'] ?? '';
    debugLog(`🔍 Fetching orders for shop type ID: ${id}`);
    try {
      const { parties, amounts } = await this.deps.database.getRecentTypeOrders(this.userId, id, 10);
      if (!this.current('recent10', run)) return;
      debugLog(`📦 Found ${parties} shops with type ${id}`);
      const zero = { recent10TotalOrderValue: 0, recent10OrderCount: 0, recent10AverageOrderValue: 0 };
      if (parties === 0) {
        this.set(zero);
        return this.tell('No shops found for selected shop type', 'top', 'Info');
      }
      debugLog(`📊 Processing ${amounts.length} recent orders`);
      if (amounts.length === 0) {
        this.set(zero);
        return this.tell('No orders found for selected shop type', 'top', 'Info');
      }
      const total = amounts.reduce((s, a) => s + a, 0);
      this.set({ recent10TotalOrderValue: total, recent10OrderCount: amounts.length, recent10AverageOrderValue: total / amounts.length });
      debugLog(`✅ Recent 10 Orders Metrics:\n   Total Order Value: ${total}\n   Total Order Count: ${amounts.length}`);
    } catch (error) {
      if (!this.current('recent10', run)) return;
      debugLog(`❌ Error fetching recent 10 orders: ${errorText(error)}`);
      this.tell(`Failed to fetch orders: ${errorText(error)}`);
    }
  }

  /** A tap on a tile's phone line: the dialler for its digits and "+", when there are any and it can open. */
  async dial(shown: string): Promise<void> {
    const url = telUrl(shown);
    if (!url) return;
    try {
      if (await this.deps.urlLauncher.canLaunch(url)) await this.deps.urlLauncher.launch(url);
    } catch (error) {
      debugLog(`⚠️ Could not dial: ${errorText(error)}`);
    }
  }

  // ---- dialogs and shares ----------------------------------------------------------------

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
      const failure = await this.deps.share.shareCard(card, area);
      if (failure) this.tell(failure);
    } finally {
      const left = new Set(this.sharing);
      left.delete(card);
      this.set({ sharing: left });
    }
  }
}
