/*
 * Keeps the observable state of the team views and runs the loads that fill it. Loads for a chosen
 * member and for the member list each take a run number from the session, and an answer whose run
 * is no longer current is dropped. For a chosen member, attendance comes first, then five lists
 * are gathered in a local object and published together, and the figures are worked out from the
 * published lists. The summary over all members refreshes the member list first and builds its
 * rows from it, without touching the chosen member's lists or figures.
 */
import { makeObservable, observable } from 'mobx';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { isMap, textForm } from '../../data/model/readers';
import { acceptedTextEnvelope, type PlainReply } from '../../data/network/plainPost';
import type { Resource } from '../../data/network/Resource';
import type { MemberListKind } from '../../repo/insights/InsightsRepo';
import type { InsightChart } from './InsightChart';
import { attendanceFigures, longMonth, monthBefore, textOr } from './insightRules';
import type { InsightRecord, PartySalesModel } from './insightsDeps';
import { InsightPanel, type InsightsSession } from './InsightsSession';
import type { PartyFigures } from './PartyFigures';
import {
  type AgeingValues,
  type AllMemberSummary,
  allMemberSummary,
  allWindowStart,
  emptyTeamActivity,
  emptyTeamLists,
  type TeamActivity,
  teamActivity,
  teamAgeing,
  type TeamLists,
  type TeamOrderFigures,
  teamOrderFigures,
  teamRecent10,
  teamSalesBreakdown,
} from './teamMetrics';

/**
 * Built anew on each call, so resets do not share the two arrays. Both keep three slots even when
 * there is nothing to show.
 */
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

/**
 * The Team and All tabs: the member list, the chosen member's attendance, lists and figures
 * (worked out on the device from the member's lists), and the All tab's summary per member.
 */
export class TeamInsights extends InsightPanel<TeamInsights> {
  /**
   * Replaced whole and emptied at the start of each fetch; the All tab's run reads it straight
   * after fetching.
   */
  teamMembers: InsightRecord[] = [];
  isLoadingTeamMembers = false;
  /**
   * Set from outside this class. The loads take the member id as an argument and do not read this
   * field.
   */
  selectedTeamMember: InsightRecord | null = null;

  /** The Team tab's own loading flag and month, apart from the own view's. */
  isLoadingTeam = false;
  teamAttendanceMonth = '';
  /**
   * Both counts cover the previous calendar month. They also stand at 0 while loading and after a
   * refused answer, so 0 alone does not mean that no login was found.
   */
  teamPresentDays = 0;
  teamNotLoggedInDays = 0;
  /** The member's attendance could not be read with the phone offline: the card shows no count. */
  teamAttendanceOffline = false;
  /**
   * The source for every figure below. It is swapped as a whole, either for empty lists or for a
   * finished set of five.
   */
  teamLists: TeamLists = emptyTeamLists();
  teamActivity: TeamActivity = emptyTeamActivity();
  teamFigures: TeamOrderFigures = emptyFigures();
  selectedTeamAgeingParty: InsightRecord | null = null;
  teamAgeing: AgeingValues = emptyAgeing();
  selectedTeamSalesParties: InsightRecord[] = [];
  teamSalesBreakdownData: PartySalesModel[] = [];
  teamRecent10 = { total: 0, count: 0, average: 0 };

  /** The All tab: asked for, loading, one summary per member with logins. */
  showAllMembersData = false;
  /**
   * Doubles as the lock that keeps a second run from starting.
   */
  isLoadingAllMembers = false;
  allMembersData: AllMemberSummary[] = [];

  constructor(
    session: InsightsSession,
    private readonly chart: InsightChart,
    /** The shop type chosen and the shop type list, shared with the own cards. */
    private readonly party: PartyFigures,
  ) {
    super(session);
    // With observable.ref MobX tracks the assignment alone, so pushing into one of these arrays or
    // editing a record would not redraw anything. Changes must assign a new value.
    makeObservable(this, {
      teamMembers: observable.ref,
      isLoadingTeamMembers: observable,
      selectedTeamMember: observable.ref,
      isLoadingTeam: observable,
      teamAttendanceMonth: observable,
      teamPresentDays: observable,
      teamNotLoggedInDays: observable,
      teamAttendanceOffline: observable,
      teamLists: observable.ref,
      teamActivity: observable.ref,
      teamFigures: observable.ref,
      selectedTeamAgeingParty: observable.ref,
      teamAgeing: observable.ref,
      selectedTeamSalesParties: observable.ref,
      teamSalesBreakdownData: observable.ref,
      teamRecent10: observable.ref,
      showAllMembersData: observable,
      isLoadingAllMembers: observable,
      allMembersData: observable.ref,
    });
  }

  /**
   * "Show recent three months data": the member list, then member by member the attendance,
   * orders and parties over the window. A tap while a run goes is ignored, so two runs never
   * interleave their rows.
   */
  async fetchAllMembersData(): Promise<void> {
    // The check and the flag both come before the first await, so a second call made right after
    // the first already finds the flag set.
    if (this.isLoadingAllMembers) return;
    this.set({ showAllMembersData: true, isLoadingAllMembers: true, allMembersData: [] });
    debugLog('🔍 Fetching data for all team members...');
    try {
      // A refusal or failure is told inside that method and not thrown. The run then goes on with
      // an empty member list and publishes no rows.
      await this.fetchTeamMembers();
      // Taken once, so the window and every member's summary are measured from the same moment,
      // however long the run lasts.
      const now = this.session.now();
      const start = localDate(allWindowStart(now));
      const rows: AllMemberSummary[] = [];
      // The loop walks the array that was current when it began. A later refetch assigns a new
      // array and does not disturb it.
      for (const member of this.teamMembers) {
        // Once the session is closed the run stops between members: the rows so far are not
        // published, but the finally block still clears the flag.
        if (this.session.closed) return;
        const id = member['user_id'] ?? '';
        const name = member['user_name'] ?? '';
        debugLog(`📊 Processing data for: ${name} (ID: ${id})`);
        const body = { session_token: this.session.sessionToken, user_id: id };
        // Turns a refused, malformed or failed answer into an empty list. One bad list therefore
        // neither rejects the Promise.all below nor ends the run for the remaining members.
        const listOf = async (call: Promise<Resource<PlainReply>>, pick: (m: Record<string, unknown>) => unknown): Promise<unknown[]> => {
          try {
            const result = await this.session.post(call);
            const accepted = result.isSuccess && result.data ? acceptedTextEnvelope(result.data) : undefined;
            const list = accepted ? pick(accepted) : undefined;
            return Array.isArray(list) ? list : [];
          } catch (error) {
            debugLog(`❌ Error fetching data for ${id}: ${errorText(error)}`);
            return [];
          }
        };
        // The three requests of one member run side by side, while members go one after another.
        // The order here must match the names on the left. The parties sit one level deeper than
        // the other lists, under data.shop_list.
        const [logins, orders, shops] = await Promise.all([
          listOf(this.session.deps.repo.attendanceList({ ...body, start_date: start, end_date: localDate(now) }), (m) => m['shop_list']),
          listOf(this.session.deps.repo.memberData('orders', body), (m) => m['order_list']),
          listOf(this.session.deps.repo.memberData('shops', body), (m) => (isMap(m['data']) ? m['data']['shop_list'] : undefined)),
        ]);
        const summary = allMemberSummary({ user_id: id, user_name: name }, logins, orders.filter(isMap), shops.filter(isMap), now);
        // No summary comes back for a member without attendance in the window, so that member gets
        // no row.
        if (summary) rows.push(summary);
        else debugLog(`⚠️ Skipping ${name} - No attendance in last 90 days`);
      }
      // Published in one step after the last member, so the view sees either an empty list or the
      // complete one.
      this.set({ allMembersData: rows });
      debugLog(`✅ All members data loaded: ${rows.length} members`);
    } catch (error) {
      debugLog(`❌ Error fetching all members data: ${errorText(error)}`);
      this.session.tell(`Failed to fetch team data: ${errorText(error)}`);
    } finally {
      this.set({ isLoadingAllMembers: false });
    }
  }

  /**
   * The member's previous month's attendance, then the five lists side by side, then the team
   * figures. The member's earlier lists and figures go first, so no member shows another's
   * parties; a load superseded by a newer choice leaves nothing behind.
   */
  async fetchAllTeamMemberData(memberId: string): Promise<void> {
    // Makes any earlier member load stale. Each await below is followed by a check of this number
    // before the state is changed.
    const run = this.session.begin('team');
    // Runs before the first request, so the earlier member's values are gone even if the new
    // attendance never arrives.
    this.set({
      isLoadingTeam: true,
      teamLists: emptyTeamLists(),
      teamActivity: emptyTeamActivity(),
      teamFigures: emptyFigures(),
      teamSalesBreakdownData: [],
      teamRecent10: { total: 0, count: 0, average: 0 },
      teamAgeing: emptyAgeing(),
      teamPresentDays: 0,
      teamNotLoggedInDays: 0,
      teamAttendanceOffline: false,
    });
    try {
      // Handles its own failures, so the lists are still requested when the attendance is refused
      // or the phone is offline.
      await this.fetchTeamMemberAttendanceData(memberId, run);
      // Each of the five requests fills its own key of this local object, and nothing half loaded
      // reaches the view.
      const lists: TeamLists = emptyTeamLists();
      await Promise.all(
        (['shopTypes', 'shops', 'orders', 'collections', 'products'] as const).map((kind) => this.fetchMemberList(kind, memberId, lists)),
      );
      if (!this.session.current('team', run)) return;
      // Must come before calculateTeam, which reads the lists from the field.
      this.set({ teamLists: lists });
      this.calculateTeam();
    } catch (error) {
      if (this.session.current('team', run)) this.session.tell(`Failed to fetch team member data: ${errorText(error)}`);
    } finally {
      // A superseded load must not clear the flag, or the newer member's load would look finished
      // while still under way.
      if (this.session.current('team', run)) this.set({ isLoadingTeam: false });
    }
  }

  /**
   * Works under the caller's run number. Calling begin here would make the caller's own load
   * stale.
   */
  private async fetchTeamMemberAttendanceData(memberId: string, run: number): Promise<void> {
    // On 10 May 2026 this gives 1 April and 30 April.
    const { first, last } = monthBefore(this.session.now(), 1);
    // Set ahead of the request, so the month's name is in place while the counts load.
    this.set({ teamAttendanceMonth: longMonth(first) });
    try {
      const result = await this.session.post(
        this.session.deps.repo.attendanceList({
          session_token: this.session.sessionToken,
          user_id: memberId,
          start_date: localDate(first),
          end_date: localDate(last),
        }),
      );
      if (!this.session.current('team', run)) return;
      const reply = this.session.replyOf(result);
      // The HTTP status is judged before the body, so a 201 with a perfectly good list is still
      // reported as a connection failure.
      if (reply.status !== 200) return this.session.tell('Failed to connect to server');
      const accepted = acceptedTextEnvelope(reply);
      const list = accepted?.['shop_list'];
      // An accepted envelope without a list is refused too. The server's own message is preferred
      // when it is non-empty text.
      if (!accepted || !Array.isArray(list)) {
        const body = isMap(reply.body) ? reply.body : {};
        return this.session.tell(
          typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : 'Failed to fetch attendance',
        );
      }
      // Dates that cannot be read are logged through the callback. Logins on 2 April (twice) and 3
      // April give 2 present days and 28 others.
      const figures = attendanceFigures(list, first, last, (value) => debugLog(`⚠️ Unreadable login date: ${textForm(value)}`));
      this.set({ teamPresentDays: figures.presentDays, teamNotLoggedInDays: figures.notLoggedInDays });
      // Comes after the new counts are set, and is not reached when the answer is refused.
      this.chart.restartChart();
    } catch (error) {
      // The error stops here, so the caller goes on to the lists. Asking about the connection is
      // another await, hence the second check of the run before the mark is set.
      if (this.session.current('team', run)) this.session.tell(`An error occurred: ${errorText(error)}`);
      const offline = await this.session.offline();
      if (this.session.current('team', run)) this.set({ teamAttendanceOffline: offline });
    }
  }

  /** One list of the member; an answer that is not accepted leaves it empty, a failure is logged. */
  private async fetchMemberList(kind: MemberListKind, memberId: string, into: TeamLists): Promise<void> {
    // Nothing is thrown to the caller's Promise.all, so one failed list does not discard the other
    // four.
    try {
      const result = await this.session.post(
        this.session.deps.repo.memberData(kind, { session_token: this.session.sessionToken, user_id: memberId }),
      );
      const accepted = result.isSuccess && result.data ? acceptedTextEnvelope(result.data) : undefined;
      if (!accepted) return;
      // Null means the answer held no array and leaves the empty list in place. Otherwise entries
      // that are not maps are dropped and the rest are copied one level deep.
      const records = (value: unknown) => (Array.isArray(value) ? value.filter(isMap).map((r) => ({ ...r })) : null);
      if (kind === 'shopTypes') {
        const types = records(accepted['Shoptype_list']);
        if (types) into.shopTypes = types.map((t) => ({ id: textOr(t['shoptype_id'], ''), name: textOr(t['shoptype_name'], '') }));
      } else if (kind === 'shops') {
        // Parties are nested under data, unlike the other four lists, which sit at the top of the
        // answer.
        const data = accepted['data'];
        const shops = records(isMap(data) ? data['shop_list'] : undefined);
        if (shops) into.shops = shops;
      } else {
        // The three remaining kinds are also keys of TeamLists, so the kind picks both the field
        // to read and the field to fill.
        const key = { orders: 'order_list', collections: 'collection_list', products: 'product_list' }[kind];
        const list = records(accepted[key]);
        if (list) into[kind] = list;
      }
    } catch (error) {
      debugLog(`⚠️ Team ${kind}: ${errorText(error)}`);
      // When this request throws, the shared shop type list is loaded instead. It is not awaited,
      // so the member's load does not wait for it.
      if (kind === 'shopTypes') void this.party.loadShopTypes();
    }
  }

  /** Every team figure from the member's lists as they stand. */
  private calculateTeam(): void {
    const now = this.session.now();
    const lists = this.teamLists;
    // Both results are computed before set is called, so if either throws, both fields keep their
    // previous values. The three calculations below still run.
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

  /**
   * Works from the orders already loaded, so a change of selection costs no request.
   */
  calculateTeamSalesBreakdown(): void {
    this.set({ teamSalesBreakdownData: teamSalesBreakdown(this.teamLists.orders, this.selectedTeamSalesParties) });
  }

  /**
   * Without a chosen party the ageing values stay as they are. A chosen party missing its shop_id
   * is looked up under empty text.
   */
  calculateTeamAgeingAnalysis(): void {
    const party = this.selectedTeamAgeingParty;
    if (party) this.set({ teamAgeing: teamAgeing(this.teamLists, party['shop_id'] ?? '', this.session.now()) });
  }

  /**
   * The chosen shop type belongs to PartyFigures and is read at the time of the call, so this has
   * to be called again after the type changes. With no type chosen the totals return to zero.
   */
  calculateTeamRecent10Orders(): void {
    const type = this.party.selectedShopType;
    this.set({ teamRecent10: type ? teamRecent10(this.teamLists, type['id'] ?? '') : { total: 0, count: 0, average: 0 } });
  }

  applyTeamSalesParties(selection: InsightRecord[]): void {
    // The records are copied, so later edits to the picker's own entries do not reach this state.
    this.set({ selectedTeamSalesParties: selection.map((p) => ({ ...p })) });
    this.calculateTeamSalesBreakdown();
  }

  selectTeamAgeingParty(party: InsightRecord): void {
    // Assigned first, because the calculation takes the party from the field and not as an
    // argument.
    this.set({ selectedTeamAgeingParty: party });
    this.calculateTeamAgeingAnalysis();
  }

  /** The member's parties as picker entries. */
  get teamParties(): InsightRecord[] {
    // Builds a new array on each read, so callers should not compare results by identity.
    return this.teamLists.shops.map((s) => ({ shop_id: textOr(s['shop_id'], ''), shop_name: textOr(s['shop_name'], '') }));
  }

  /**
   * Uses its own run name, so choosing a member does not cancel a member list fetch, nor the
   * reverse.
   */
  async fetchTeamMembers(): Promise<void> {
    const run = this.session.begin('teamMembers');
    this.set({ isLoadingTeamMembers: true, teamMembers: [] });
    try {
      const result = await this.session.post(
        this.session.deps.repo.memberList({
          session_token: this.session.sessionToken,
          user_id: this.session.userId,
          isFirstScreen: true,
          isAllTeam: false,
        }),
      );
      if (!this.session.current('teamMembers', run)) return;
      const reply = this.session.replyOf(result);
      if (reply.status !== 200) return this.session.tell('Failed to connect to server');
      const body = isMap(reply.body) ? reply.body : {};
      const list = body['member_list'];
      // Takes the status as text or number, since String(200) is '200'; the attendance check is
      // stricter.
      if (String(body['status']) === '200' && Array.isArray(list)) {
        // Every field becomes text, so an id sent as the number 102 is stored as '102'. Entries
        // that are not maps are skipped.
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
      this.session.tell(message);
    } catch (error) {
      if (this.session.current('teamMembers', run)) this.session.tell(`An error occurred: ${errorText(error)}`);
    } finally {
      // Also runs after the early returns above, so a refusal ends the loading state, while a
      // superseded fetch leaves the flag to the newer one.
      if (this.session.current('teamMembers', run)) this.set({ isLoadingTeamMembers: false });
    }
  }
}
