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
import {
  byNewest,
  filled,
  MetKeys,
  outlineSizingView,
  queueVisit,
  setOwnPartyCardTexts,
  spentTextOf,
  totalVisitsRow,
} from './totalVisitRows';
import { monthFormat } from './VisitDurationController';
import { dayOf, listFigures, type VisitMap } from './visitFigures';
import { datePartOf } from '../../data/local/db/visitDates';
import { ownPartiesGiveOwners } from '../../data/local/db/operations/visitContacts';
import { FILLED } from '../../data/local/db/operations/visitLists';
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
    /** The rows of `getTotalVisitsOfUser` without their card texts, the contact and the owner `FILLED` where they surely hold more than white space. */
    getTotalVisitOutlinesOfUser(userId: string): Promise<Row[]>;
    /** The card texts of the user's logged visits, by the log row's id: of these ids, of the first rows in the list's order, or of all. */
    getTotalVisitTexts(userId: string, which?: { ids: readonly number[] } | { first: number } | 'all'): Promise<Map<number, Row>>;
    /** Fills missing contacts and owners; `known` are the user's parties of these visits and those with padded ids, by id, read or on their way. */
    enrichVisitsWithContactFromOfflineParties(
      visits: Row[],
      userId: string,
      known?: ReadonlyMap<string, Row> | Promise<ReadonlyMap<string, Row>>,
    ): Promise<void>;
    /** The user's queued visits, closed and in progress apart, each newest first. */
    getQueuedVisitsForDisplay(userId: string): Promise<{ completed: Row[]; inProgress: Row[] }>;
    /** Whether the user has the party type "99", and a party whose id holds a blank or a character outside plain ASCII. */
    getVisitListChecks(userId: string): Promise<{ hasType99: boolean; paddedId: boolean }>;
    /** What the list reads of the user's stored rows of these parties, by id. */
    getVisitListParties(userId: string): Promise<ReadonlyMap<string, Row>>;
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

/** The cards of a day that the list's first frame may show, and more: their texts are read before the rows are shown. */
export const FIRST_CARDS = 24;

/** The value a list row's day is read from. */
const dayValueOf = (row: VisitMap) => row['visit_date'] ?? row['last_visit_date'];

/** Whether a list row is of the day, as "yyyy-MM-dd". */
const ofDay = (row: VisitMap, day: string) => dayOf(dayValueOf(row)) === day;

/**
 * A test of rows that come day by day: `isDay` of a row's day value, the answer for the value of
 * the row before taken again without another look at it.
 */
function byRunsOfDays(valueOf: (row: VisitMap) => unknown, isDay: (value: unknown) => boolean): (row: VisitMap) => boolean {
  let last: unknown = {};
  let lastIs = false;
  return (row) => {
    const value = valueOf(row);
    if (value !== last) {
      last = value;
      lastIs = isDay(value);
    }
    return lastIs;
  };
}

/** Where an outline of the list keeps its row once made (`rowOf`), and the card texts found for it. */
const ROW = Symbol('row');
const CARD_TEXTS = Symbol('cardTexts');

/** A visit's outline as the list holds it: its row made only when a card draws it or a tap hands it on. */
type Outline = VisitMap & { [ROW]?: VisitMap; [CARD_TEXTS]?: readonly [texts: Row, contact: unknown, owner: unknown] };

/** The outlines of a load, the list's entries, whose card texts are still to come. */
interface TextsToRead {
  userId: string;
  visits: VisitMap[];
  /** The texts of the first rows, read beside the outlines. */
  first: Promise<Map<number, Row>>;
  /** The outlines given their texts. */
  filled: WeakSet<VisitMap>;
  /** The read of the remaining texts, once asked for. */
  remaining?: Promise<void>;
}

/**
 * The whole visit of an outline, its texts from `read`: the contact number and the owner an
 * outline holds as `FILLED` come from there and must still hold more than white space.
 * Undefined where the log row is not among `read` or no longer agrees with its outline.
 */
function wholeVisit(visit: VisitMap, read: ReadonlyMap<number, Row>): VisitMap | undefined {
  const texts = read.get(Number(visit['id']));
  if (!texts) return undefined;
  const whole: VisitMap = { ...visit, shop_name: texts['shop_name'], address: texts['address'], exit_time: texts['exit_time'] };
  for (const key of ['contact_number', 'party_owner_name'] as const) {
    if (visit[key] !== FILLED) continue;
    if (!filled(texts[key])) return undefined;
    whole[key] = texts[key];
  }
  return whole;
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
  /** The current rows whose card texts are still to be read; a card of such a row is drawn once they are. */
  textsToRead: TextsToRead | undefined = undefined;
  /**
   * Whether the lists' entries are the visits' outlines, each one's row made only once asked for
   * (`rowOf`): a month of visits is sized, filtered and counted without a row object for each.
   * Set with the lists, in the same action: not observed itself, as every card's sizing reads it.
   */
  outlines = false;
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
      textsToRead: observable.ref,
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
    return listFigures(this.todayParties, this.outlines ? spentTextOf : undefined);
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
    this.filteredParties = this.parties.filter(this.ofSelectedDay());
  }

  /** The test of a list row being of the selected day, for one pass over the rows. */
  private ofSelectedDay(): (row: VisitMap) => boolean {
    const day = localDate(this.selectedDate);
    return byRunsOfDays(dayValueOf, (value) => dayOf(value) === day);
  }

  async _loadParties(): Promise<void> {
    const seq = ++this.loadSeq;
    runInAction(() => (this.isLoading = true));
    try {
      const { userId } = this.deps.session();
      if (!userId) return;
      let { rows, texts } = await this.buildRows(userId);
      if (seq !== this.loadSeq) return;
      // The cards the first frame shows come with their texts; a log row changed meanwhile has the list made of whole rows.
      if (texts && !(await this.fillFirstCards(texts))) ({ rows, texts } = await this.rowsOf(userId, this.startReads(userId, true)));
      if (seq !== this.loadSeq) return;
      const today = localDate(this.deps.clock.now());
      const isToday = byRunsOfDays(
        (row) => row['visit_date'],
        (value) => datePartOf(String(value ?? '')) === today,
      );
      const isOfDay = this.ofSelectedDay();
      // Today's rows and the selected day's in one pass over a month of rows.
      const todays: VisitMap[] = [];
      const selected: VisitMap[] = [];
      for (const row of rows) {
        if (isToday(row)) todays.push(row);
        if (isOfDay(row)) selected.push(row);
      }
      runInAction(() => {
        this.parties = rows;
        this.outlines = texts !== undefined;
        this.textsToRead = texts;
        this.todayParties = todays;
        this.filteredParties = selected;
      });
    } catch (error) {
      debugLog(`❌ Total visits not loaded: ${errorText(error)}`);
      if (seq === this.loadSeq)
        runInAction(() => {
          this.parties = [];
          this.outlines = false;
          this.todayParties = [];
          this.filteredParties = [];
          this.textsToRead = undefined;
        });
    } finally {
      if (seq === this.loadSeq) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * The list's reads, sent together: the upload queue first, so that its answer (most often
   * empty) comes while the visits are still being read and settles whether the parties are read too.
   */
  private startReads(userId: string, whole: boolean) {
    const db = this.deps.database;
    const queued = db.getQueuedVisitsForDisplay(userId);
    // The visits' outlines, the texts of the first cards just before them (a short read, there
    // when the outlines are): the rest of the texts are read once the cards are drawn.
    const firstTexts = whole ? Promise.resolve(new Map<number, Row>()) : db.getTotalVisitTexts(userId, { first: FIRST_CARDS });
    const logged = whole ? db.getTotalVisitsOfUser(userId) : db.getTotalVisitOutlinesOfUser(userId);
    const checks = db.getVisitListChecks(userId);
    // A read that fails while another is awaited is still reported by its own await; one left unused is not reported.
    for (const read of [queued, logged, firstTexts, checks]) read.catch(() => undefined);
    return { queued, logged, firstTexts, checks, whole };
  }

  private async buildRows(userId: string): Promise<{ rows: VisitMap[]; texts?: TextsToRead }> {
    const db = this.deps.database;
    // Without a session token no history is stored before the reads: they go out beside the
    // back-fill, and are sent again only when the back-fill completed a visit they may have missed.
    const early = this.deps.session().token ? undefined : this.startReads(userId, false);
    const completedByBackfill = await db.backfillVisitDurationsFromPendingRevisits(userId);
    await this._fetchAndStoreDayWiseRecordsIfNeeded(userId);
    // A token stored meanwhile may have brought history in: the reads sent before it are not taken.
    return this.rowsOf(userId, early && completedByBackfill === 0 && !this.deps.session().token ? early : this.startReads(userId, false));
  }

  /** The list's rows from its reads: of outlines, with the card texts still to come, or of whole rows. */
  private async rowsOf(
    userId: string,
    reads: ReturnType<TotalVisitsController['startReads']>,
  ): Promise<{ rows: VisitMap[]; texts?: TextsToRead }> {
    const db = this.deps.database;
    const { completed, inProgress } = await reads.queued;
    // The parties the queued visits' cards are made from are read while the visits are; a list
    // with nothing queued reads them only when its visits' own parties, read with them, fall short.
    let partiesRead = completed.length + inProgress.length > 0 ? db.getVisitListParties(userId) : undefined;
    partiesRead?.catch(() => undefined);
    // Queued visits are matched with the logged ones by their names too: those visits' texts are read at once.
    const allTexts = partiesRead && !reads.whole ? db.getTotalVisitTexts(userId) : undefined;
    allTexts?.catch(() => undefined);
    // Each read gives fresh row objects: the maps the enrichment writes into are the list's own.
    let visits: VisitMap[] = await reads.logged;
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
      if (ownPartiesGiveOwners(visits, (await reads.checks).paddedId)) {
        // Every visit has its own party here (the owners come from them): its type and registration
        // day are read with the visit, and a visit with no owner of its own takes its party's, on its
        // row alone (a new key on every read visit costs each one a store of its own).
        // Outlines are the list's entries as they are: each one's row is made once asked for, and
        // takes its texts, the owner among them, once they are read.
        const rowOf = reads.whole
          ? this.rowMaker(
              (visit) => visit['party_added_date'],
              (visit) => (filled(visit['owner_name']) ? undefined : textForm(visit['party_owner_name']).trim()),
            )
          : undefined;
        const made = this.listRows(visits.sort(byNewest), (await reads.checks).hasType99, (visit) => visit['party_type'], rowOf);
        if (reads.whole) return { rows: made };
        return { rows: made, texts: { userId, visits: made, first: reads.firstTexts, filled: new WeakSet() } };
      }
    }
    if (!reads.whole) {
      // The matching reads the visits' names and numbers: the outlines become whole visits, or,
      // where a log row changed since its outline was read, the whole rows are read again.
      const texts = await (allTexts ?? db.getTotalVisitTexts(userId));
      const wholeVisits = visits.map((visit) => wholeVisit(visit, texts));
      visits = wholeVisits.every((visit) => visit !== undefined) ? wholeVisits : await db.getTotalVisitsOfUser(userId);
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
    return {
      rows: this.listRows(
        listed,
        (await reads.checks).hasType99,
        (visit) => partyOfVisit(visit)?.['type'],
        this.rowMaker((visit) => partyOfVisit(visit)?.['added_date']),
      ),
    };
  }

  /** How a visit becomes its list row: with its party's registration day, and the owner `ownerOf` gives it in place of its own. */
  private rowMaker(addedDateOf: (visit: VisitMap) => unknown, ownerOf?: (visit: VisitMap) => string | undefined) {
    return (visit: VisitMap): VisitMap => {
      const row = totalVisitsRow(visit, addedDateOf(visit) ?? null);
      const owner = ownerOf?.(visit);
      if (owner !== undefined) row['owner_name'] = owner;
      return row;
    };
  }

  /**
   * Gives the rows of the first cards of the selected day their texts, read beside the outlines
   * or, for the few the list's order put elsewhere, by their ids. False when a log row changed
   * since its outline was read.
   */
  private async fillFirstCards(texts: TextsToRead): Promise<boolean> {
    const day = localDate(this.selectedDate);
    const first: number[] = [];
    for (let i = 0; i < texts.visits.length && first.length < FIRST_CARDS; i++) if (ofDay(texts.visits[i]!, day)) first.push(i);
    if (first.length === 0) return true;
    const read = await texts.first;
    let missing = first.filter((i) => !this.fill(texts, i, read));
    if (missing.length > 0) {
      const more = await this.deps.database.getTotalVisitTexts(texts.userId, { ids: missing.map((i) => Number(texts.visits[i]!['id'])) });
      missing = missing.filter((i) => !this.fill(texts, i, more));
    }
    return missing.length === 0;
  }

  /**
   * Gives the outline at `i` its texts, when they are among `read` and agree with it, for its row
   * made or still to be made. The texts decide nothing else of the row, whose owner is its own party's.
   */
  private fill(texts: TextsToRead, i: number, read: ReadonlyMap<number, Row>): boolean {
    const outline: Outline = texts.visits[i]!;
    if (texts.filled.has(outline)) return true;
    const found = read.get(Number(outline['id']));
    if (!found) return false;
    const contact = outline['contact_number'] === FILLED ? found['contact_number'] : outline['contact_number'];
    const owner = outline['party_owner_name'] === FILLED ? found['party_owner_name'] : outline['party_owner_name'];
    if ((outline['contact_number'] === FILLED && !filled(contact)) || (outline['party_owner_name'] === FILLED && !filled(owner)))
      return false;
    outline[CARD_TEXTS] = [found, contact, owner];
    const row = outline[ROW];
    if (row) setOwnPartyCardTexts(row, found, contact, owner);
    texts.filled.add(outline);
    return true;
  }

  /**
   * The row of a list entry: the entry itself, or where the entries are outlines, the row made of
   * it (once; the same row every time after), with its texts where they are read.
   */
  rowOf(entry: VisitMap): VisitMap {
    const outline: Outline = entry;
    const made = outline[ROW];
    if (made || !this.outlines) return made ?? entry;
    const row = totalVisitsRow(outline, outline['party_added_date'] ?? null, false);
    const texts = outline[CARD_TEXTS];
    if (texts) setOwnPartyCardTexts(row, ...texts);
    outline[ROW] = row;
    return row;
  }

  /**
   * What a list entry's card is sized by: its row, or for an outline whose row is not made,
   * `view` filled with what its row would hold of its height.
   */
  sizingRowOf(entry: VisitMap, view: VisitMap): VisitMap {
    const made = (entry as Outline)[ROW];
    if (made || !this.outlines) return made ?? entry;
    return outlineSizingView(entry, view);
  }

  /**
   * Whether the row's card texts are still to be read: then the read that brings them, which is
   * asked for now if it was not yet.
   */
  textsOf(row: VisitMap): Promise<void> | undefined {
    const texts = this.textsToRead;
    if (!texts || texts.filled.has(row)) return undefined;
    return this.readRemainingTexts();
  }

  /**
   * Reads the texts of the current rows that have none yet, once. Where a log row changed or went
   * since its outline was read, the list is loaded again, with its texts; a failed read fails the load.
   */
  readRemainingTexts(): Promise<void> {
    const texts = this.textsToRead;
    if (!texts) return Promise.resolve();
    texts.remaining ??= (async () => {
      let agreed = true;
      try {
        const read = await this.deps.database.getTotalVisitTexts(texts.userId);
        for (let i = 0; i < texts.visits.length; i++) if (!this.fill(texts, i, read)) agreed = false;
      } catch (error) {
        debugLog(`❌ Total visits not loaded: ${errorText(error)}`);
        if (this.textsToRead === texts && this.parties === texts.visits)
          runInAction(() => {
            this.parties = [];
            this.outlines = false;
            this.todayParties = [];
            this.filteredParties = [];
          });
        agreed = true;
      }
      if (this.textsToRead !== texts) return;
      runInAction(() => (this.textsToRead = undefined));
      if (agreed) return;
      // The list asked for is shown whole: the one read again too.
      await this._loadParties();
      await this.readRemainingTexts();
    })();
    return texts.remaining;
  }

  /**
   * The list's rows from its visits, sorted newest first: one per party and day, the first of each
   * (the enrichment changes contacts and owners, never ids or days), without the parties of type
   * "99" where the user has no such type. Without `rowOf`, the visits themselves.
   */
  private listRows(
    listed: readonly VisitMap[],
    shows99: boolean,
    typeOf: (visit: VisitMap) => unknown,
    rowOf?: (visit: VisitMap) => VisitMap,
  ): VisitMap[] {
    const taken = new MetKeys();
    const rows: VisitMap[] = [];
    for (const visit of listed) {
      if (!taken.add(visit)) continue;
      if (!shows99 && String(typeOf(visit) ?? '') === '99') continue;
      rows.push(rowOf ? rowOf(visit) : visit);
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
