import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { SingleFlight } from '../../core/singleFlight';
import type { Row } from '../../data/local/db/operations/support';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import { DateStrip, midnight } from './DateStrip';
import type { StoredPartyUploadDeps } from './storedPartyUpload';
import { uploadStoredParties } from './storedPartyUpload';
import { byNewest, filled, MetKeys, queueVisit, totalVisitsRow } from './totalVisitRows';
import { monthFormat } from './VisitDurationController';
import { dayOf, listFigures, type VisitMap } from './visitFigures';
import { datePartOf } from '../../data/local/db/visitDates';
import { ownersOfOwnParties } from '../../data/local/db/operations/visitContacts';
import { isMap, textForm } from '../../data/model/readers';
import { RouteNames } from '../../core/navigation/routeNames';

/** The party's order list, opened by name: the order area answers it. */
export const PARTY_ORDERS_ROUTE = RouteNames.partyOrders;

/** The company's switches for the card actions, read when a card is drawn. */
export interface VisitActionFlags {
  getIscompetitorStockRequired(): boolean;
  getIsCompetitorStockforParty(): boolean;
  getIsCurrentStockEnable(): boolean;
  getIsCurrentStockApplicableforAll(): boolean;
  getIsCallLogHistoryActivated(): boolean;
  getWillStockShow(): boolean;
  getIsStockAvailableForAll(): boolean;
  getIsOrderShow(): boolean;
}

export interface TotalVisitsDeps {
  clock: Clock;
  session(): { userId: string; token: string };
  flags: VisitActionFlags;
  database: StoredPartyUploadDeps['database'] & {
    /** Completes open log rows from the revisits; gives how many it completed. */
    backfillVisitDurationsFromPendingRevisits(userId: string): Promise<number>;
    insertDayWiseVisits(days: unknown[], userId: string): Promise<void>;
    /** The user's visit log, only the columns the list's rows take, each visit with its own party's owner, type and registration day. */
    getTotalVisitsOfUser(userId: string): Promise<Row[]>;
    /** Fills missing contacts and owners; `known` are the user's parties of these visits and those with padded ids, by id, read or on their way. */
    enrichVisitsWithContactFromOfflineParties(
      visits: Row[],
      userId: string,
      known?: ReadonlyMap<string, Row> | Promise<ReadonlyMap<string, Row>>,
    ): Promise<void>;
    getUnsyncedCompletedAddShopVisitsForDisplay(userId: string): Promise<Row[]>;
    getInProgressAddShopVisitsForDisplay(userId: string): Promise<Row[]>;
    /** Whether the user has a party whose id holds a blank or a character outside plain ASCII. */
    hasPartyWithPaddedId(userId: string): Promise<boolean>;
    /** What the list reads of the user's stored rows of these parties, by id. */
    getVisitListParties(userId: string): Promise<ReadonlyMap<string, Row>>;
    getSingleShopType(userId: string): Promise<Row | null>;
  };
  dayWiseRecords(body: JsonBody): Promise<Resource>;
  partyRepo: StoredPartyUploadDeps['repo'];
  files: StoredPartyUploadDeps['files'];
  /** Runs the party upload in the party sender's turn, so a party is never sent twice side by side. */
  partySendTurn?: <T>(work: () => Promise<T>) => Promise<T>;
  /** The dashboard's full refresh, when the dashboard is there. */
  refreshDashboard?: () => Promise<void>;
  /** The upload of revisits waiting with their photos, when the nearby list is there. */
  syncPendingRevisits?: () => Promise<void>;
  /** Opens a named route with arguments. */
  openRoute(name: string, args: unknown): void;
  /** Opens a screen this build does not have as a route; tells the user when it is not there. */
  openScreen(screen: string, args: unknown): void;
  dial(number: string): Promise<'called' | 'unavailable'>;
  showError(message: string): void;
}

/** The days of a day-wise reply: `date_list`, else `data.date_list`, else the one day of `date` and `shop_list`. */
export function daysOfReply(body: unknown): unknown[] {
  if (!isMap(body)) return [];
  const single = 'date' in body && 'shop_list' in body;
  if (String(body['status']) !== '200' && !single) return [];
  const own = body['date_list'];
  if (Array.isArray(own) && own.length) return own;
  const inner = isMap(body['data']) ? body['data']['date_list'] : undefined;
  if (Array.isArray(inner) && inner.length) return inner;
  return single ? [{ date: body['date'], shop_list: body['shop_list'] }] : [];
}

/**
 * The visited parties day by day, one row per party and day, from the visit log, the upload
 * queue and the server's 30-day history, with the card actions and "Sync All". A load started
 * later always wins over one still running, and one Sync All runs at a time.
 */
export class TotalVisitsController {
  static readonly token = new Token<TotalVisitsController>('TotalVisitsController');
  /** Registers the screen's controller for its route entry; the area's services register it. */
  static readonly maker = new Token<() => void>('TotalVisitsController.maker');

  isLoading = false;
  parties: VisitMap[] = [];
  filteredParties: VisitMap[] = [];
  todayParties: VisitMap[] = [];
  selectedDate: Date;
  readonly strip: DateStrip;
  private loadSeq = 0;
  private readonly syncGate = new SingleFlight();

  constructor(private readonly deps: TotalVisitsDeps) {
    this.selectedDate = midnight(deps.clock.now());
    this.strip = new DateStrip(deps.clock, { scrollOnce: true });
    makeObservable<TotalVisitsController, 'filterPartiesByDate' | 'todayFigures'>(this, {
      isLoading: observable,
      parties: observable.ref,
      filteredParties: observable.ref,
      todayParties: observable.ref,
      selectedDate: observable.ref,
      currentMonth: computed,
      todayFigures: computed,
      totalTimeSpent: computed,
      avgTimeSpent: computed,
      onInit: action,
      selectDate: action,
      filterPartiesByDate: action,
    });
  }

  onInit(): void {
    this.selectedDate = midnight(this.deps.clock.now());
    this.strip.initializeDateRange();
    void this._loadParties();
  }

  onReady(): void {
    this.strip.scrollToToday();
  }

  get visibleDays(): Date[] {
    return this.strip.visibleDays;
  }

  get currentMonth(): string {
    return monthFormat.format(this.selectedDate);
  }

  /** Both time figures of today's rows, worked out in one pass whenever those rows change. */
  private get todayFigures(): { total: string; average: string } {
    return listFigures(this.todayParties);
  }

  get totalTimeSpent(): string {
    return this.todayFigures.total;
  }

  get avgTimeSpent(): string {
    return this.todayFigures.average;
  }

  scrollToToday(): void {
    this.strip.scrollToToday();
  }

  selectDate(date: Date): void {
    this.selectedDate = midnight(date);
    this.filterPartiesByDate();
  }

  private filterPartiesByDate(): void {
    const day = localDate(this.selectedDate);
    this.filteredParties = this.parties.filter((row) => dayOf(row['visit_date'] ?? row['last_visit_date']) === day);
  }

  async _loadParties(): Promise<void> {
    const seq = ++this.loadSeq;
    runInAction(() => (this.isLoading = true));
    try {
      const { userId } = this.deps.session();
      if (!userId) return;
      const rows = await this.buildRows(userId);
      if (seq !== this.loadSeq) return;
      const today = localDate(this.deps.clock.now());
      runInAction(() => {
        this.parties = rows;
        this.todayParties = rows.filter((row) => datePartOf(String(row['visit_date'] ?? '')) === today);
      });
      this.filterPartiesByDate();
    } catch (error) {
      debugLog(`❌ Total visits not loaded: ${errorText(error)}`);
      if (seq === this.loadSeq)
        runInAction(() => {
          this.parties = [];
          this.todayParties = [];
        });
    } finally {
      if (seq === this.loadSeq) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * The list's reads, sent together: the upload queue first, so that its answer (most often
   * empty) comes while the visits are still being read and settles whether the parties are read too.
   */
  private startReads(userId: string) {
    const db = this.deps.database;
    const completed = db.getUnsyncedCompletedAddShopVisitsForDisplay(userId);
    const inProgress = db.getInProgressAddShopVisitsForDisplay(userId);
    const logged = db.getTotalVisitsOfUser(userId);
    const shopType = db.getSingleShopType(userId);
    const padded = db.hasPartyWithPaddedId(userId);
    // A read that fails while another is awaited is still reported by its own await; one left unused is not reported.
    for (const read of [completed, inProgress, logged, shopType, padded]) read.catch(() => undefined);
    return { completed, inProgress, logged, shopType, padded };
  }

  private async buildRows(userId: string): Promise<VisitMap[]> {
    const db = this.deps.database;
    // Without a session token no history is stored before the reads: they go out beside the
    // back-fill, and are sent again only when the back-fill completed a visit they may have missed.
    const early = this.deps.session().token ? undefined : this.startReads(userId);
    const completedByBackfill = await db.backfillVisitDurationsFromPendingRevisits(userId);
    await this._fetchAndStoreDayWiseRecordsIfNeeded(userId);
    // A token stored meanwhile may have brought history in: the reads sent before it are not taken.
    const reads = early && completedByBackfill === 0 && !this.deps.session().token ? early : this.startReads(userId);
    const completed = await reads.completed;
    const inProgress = await reads.inProgress;
    // The parties the queued visits' cards are made from are read while the visits are; a list
    // with nothing queued reads them only when its visits' own parties, read with them, fall short.
    let partiesRead = completed.length + inProgress.length > 0 ? db.getVisitListParties(userId) : undefined;
    partiesRead?.catch(() => undefined);
    // Each read gives fresh row objects: the maps the enrichment writes into are the list's own.
    const visits: VisitMap[] = await reads.logged;
    const queued: [Row, boolean][] = [];
    // The keys seen are gathered only for queued visits to be checked against: most loads have none.
    const seen = new MetKeys();
    if (completed.length + inProgress.length > 0) for (const visit of visits) seen.add(visit);
    for (const [list, done] of [
      [completed, true],
      [inProgress, false],
    ] as const) {
      for (const row of list) if (seen.add({ shop_id: row['shop_id'], visit_date: row['visited_date'] })) queued.push([row, done]);
    }
    if (queued.length === 0 && !partiesRead) {
      const owners = ownersOfOwnParties(visits, await reads.padded);
      if (owners) {
        // Every visit has its own party here (the owners came from them): its type and registration
        // day are read with the visit, and a visit with no owner of its own takes its party's, on its
        // row alone (a new key on every read visit costs each one a store of its own).
        return this.listRows(
          visits.sort(byNewest),
          await reads.shopType,
          (visit) => visit['party_type'],
          (visit) => visit['party_added_date'],
          (visit) => (filled(visit['owner_name']) ? undefined : textForm(visit['party_owner_name']).trim()),
        );
      }
    }
    partiesRead ??= db.getVisitListParties(userId);
    // With no queued visit to add, the list's visits are all here before their parties: the contact
    // matching sends its read now, so the database answers it while the parties are unpacked. The
    // list it is given is left as read; the listed visits are sorted apart from it.
    const matching = queued.length === 0 ? db.enrichVisitsWithContactFromOfflineParties(visits, userId, partiesRead) : undefined;
    const parties = await partiesRead;
    const partyOf = (shopId: string): Row | null => parties.get(shopId) ?? null;
    const listed = [...visits];
    for (const [row, done] of queued) listed.push(queueVisit(row, partyOf(String(row['shop_id'] ?? '')), done));
    listed.sort(byNewest);
    await (matching ?? db.enrichVisitsWithContactFromOfflineParties(listed, userId, parties));
    const partyOfVisit = (visit: VisitMap) => partyOf(String(visit['shop_id'] ?? ''));
    return this.listRows(
      listed,
      await reads.shopType,
      (visit) => partyOfVisit(visit)?.['type'],
      (visit) => partyOfVisit(visit)?.['added_date'],
    );
  }

  /**
   * The list's rows from its visits, sorted newest first: one per party and day, the first of each
   * (the enrichment changes contacts and owners, never ids or days), without the parties of type
   * "99" where the user has no such type.
   */
  private listRows(
    listed: readonly VisitMap[],
    shopType: Row | null,
    typeOf: (visit: VisitMap) => unknown,
    addedDateOf: (visit: VisitMap) => unknown,
    ownerOf?: (visit: VisitMap) => string | undefined,
  ): VisitMap[] {
    const shows99 = shopType !== null;
    const taken = new MetKeys();
    const rows: VisitMap[] = [];
    for (const visit of listed) {
      if (!taken.add(visit)) continue;
      if (!shows99 && String(typeOf(visit) ?? '') === '99') continue;
      const row = totalVisitsRow(visit, addedDateOf(visit) ?? null);
      const owner = ownerOf?.(visit);
      if (owner !== undefined) row['owner_name'] = owner;
      rows.push(row);
    }
    return rows;
  }

  async _fetchAndStoreDayWiseRecordsIfNeeded(userId: string): Promise<void> {
    try {
      const { token } = this.deps.session();
      if (!token) return;
      const result = await this.deps.dayWiseRecords({ session_token: token, user_id: userId, date_span: '30', from_date: '', to_date: '' });
      if (!result.isSuccess || result.data === undefined || result.data === null) return;
      const days = daysOfReply(result.data);
      if (days.length) await this.deps.database.insertDayWiseVisits(days, userId);
    } catch (error) {
      debugLog(`⚠️ Day-wise visits not fetched: ${errorText(error)}`);
    }
  }

  showIscompetitorStockRequiredButton(row: VisitMap): boolean {
    const f = this.deps.flags;
    if (!f.getIscompetitorStockRequired()) return false;
    return f.getIsCompetitorStockforParty() ? row['type'] === '1' : true;
  }

  shouldShowCurrentStock(row: VisitMap): boolean {
    const f = this.deps.flags;
    const today = localDate(this.deps.clock.now());
    return (
      String(row['last_visit_date'] ?? '').includes(today) &&
      f.getIsCurrentStockEnable() &&
      !String(row['added_date'] ?? '').includes(today) &&
      (f.getIsCurrentStockApplicableforAll() || row['type'] === '2' || row['type'] === '4')
    );
  }

  showCallLog(): boolean {
    return this.deps.flags.getIsCallLogHistoryActivated();
  }

  showOpeningStock(row: VisitMap): boolean {
    const f = this.deps.flags;
    return f.getWillStockShow() && (f.getIsStockAvailableForAll() || row['type'] === '4');
  }

  showOrder(): boolean {
    return this.deps.flags.getIsOrderShow();
  }

  async navigateToDetails(row: VisitMap): Promise<void> {
    this.deps.openRoute(RouteNames.partyDetails, row);
  }

  /** The party's orders, with the arguments the order list reads. */
  openOrderDetails(row: VisitMap): void {
    this.deps.openRoute(PARTY_ORDERS_ROUTE, {
      shop_id: String(row['shop_id'] ?? ''),
      shop_name: String(row['shop_name'] ?? ''),
      contact_number: String(row['owner_contact_no'] ?? ''),
    });
  }

  openCallLog(row: VisitMap): void {
    this.deps.openScreen('CallLogHistoryScreen', row);
  }

  openStockScreen(screen: 'CompetitorStockDetailsScreen' | 'CurrentStockDetailsScreen' | 'StockListScreen', row: VisitMap): void {
    this.deps.openScreen(screen, screen === 'StockListScreen' ? { shop_id: row['shop_id'], shop_name: row['shop_name'] } : row);
  }

  async makePhoneCall(row: VisitMap): Promise<void> {
    const number = String(row['owner_contact_no'] ?? '');
    if (number === '') return this.deps.showError('Phone number not available');
    try {
      if ((await this.deps.dial(number)) === 'unavailable') this.deps.showError('Could not make phone call');
    } catch (error) {
      debugLog(`⚠️ Phone call failed: ${errorText(error)}`);
    }
  }

  /** "Sync All": the dashboard's refresh, the revisit upload, a reload and the pending parties' upload. */
  syncAll(): Promise<void> {
    return this.syncGate.run(() => this.syncSteps());
  }

  private async syncSteps(): Promise<void> {
    const step = async (name: string, run: (() => Promise<void>) | undefined) => {
      if (!run) return debugLog(`⚠️ Sync All: ${name} not available here`);
      try {
        await run();
      } catch (error) {
        debugLog(`❌ Sync All: ${name} failed: ${errorText(error)}`);
      }
    };
    await step('dashboard refresh', this.deps.refreshDashboard);
    await step('revisit upload', this.deps.syncPendingRevisits);
    await this._loadParties();
    const uploadParties = () =>
      uploadStoredParties({
        session: this.deps.session,
        database: this.deps.database,
        repo: this.deps.partyRepo,
        files: this.deps.files,
        clock: this.deps.clock,
      });
    await step('party upload', () => (this.deps.partySendTurn ? this.deps.partySendTurn(uploadParties) : uploadParties()));
    debugLog('✅ Sync All: done');
  }
}
