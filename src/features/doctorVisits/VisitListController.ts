/*
 * Drives the list and the details of a party's doctor or chemist visits with one code path, the
 * differing titles, keys, routes and product list counts coming from VISIT_LISTS. The list
 * controller takes its party from the route arguments, reads the rows and hands them to the view
 * as one replaced array. A manual send runs its checks, rebuilds the body from the row and its
 * stored products, uploads it, marks the row and reads the list again. The details controller
 * reads one visit's products selection by selection. Both start loading in the constructor and
 * expose `ready` for the end of that first load.
 */
import { Token } from '../../core/locator/ServiceLocator';
import { acceptedUpload, HTTP_ALONE } from '../../data/network/uploadAcceptance';
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import type { VisitKind } from '../../data/local/db/operations/doctorVisits';
import { isArgumentMap } from './VisitFormController';
import { type VisitDeps, visitSession } from './visitDeps';
import { chemistResendBody, doctorResendBody, storedDay, storedProductItem, textOf } from './visitRules';
import { RouteNames } from '../../core/navigation/routeNames';

type Row = Record<string, unknown>;

/** What tells the doctor list from the chemist list. */
export const VISIT_LISTS = {
  doctor: {
    title: 'Doctor Activities',
    idKey: 'doc_visit_id',
    detailsRoute: RouteNames.doctorDetails,
    formRoute: RouteNames.addDoctor,
    noun: 'doctor visit',
    selections: 3,
  },
  chemist: {
    title: 'Chemist Activities',
    idKey: 'chemist_visit_id',
    detailsRoute: RouteNames.chemistDetails,
    formRoute: RouteNames.addChemist,
    noun: 'chemist visit',
    selections: 2,
  },
} as const;

/**
 * Lets a noun from VISIT_LISTS open a sentence: "doctor visit" becomes "Doctor visit".
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * A party's doctor or chemist visits of today, and those still waiting to be sent: the header of
 * the party, each visit's state, its manual send with a body rebuilt from the stored rows, and the
 * ways to its details, its edit and a new visit.
 */
export class VisitListController {
  static readonly doctorToken = new Token<VisitListController>('DoctorActivityListController');
  static readonly chemistToken = new Token<VisitListController>('ChemistActivityListController');
  /** Each list screen's maker: the same class over the doctor or the chemist table. */
  static readonly doctorMaker = new Token<() => void>('DoctorActivityListController.maker');
  static readonly chemistMaker = new Token<() => void>('ChemistActivityListController.maker');

  /**
   * Replaced as a whole and never changed in place: only the reference is observed, so a change
   * inside a row would not redraw its line.
   */
  visitList: readonly Row[] = [];
  isLoading = false;
  /**
   * Set by an empty read and also by a failed one; after a failed reload the earlier rows stay in
   * visitList, so the two must be read together.
   */
  noRecords = false;
  /**
   * Keyed by visit id. The map is observable per key, so marking one visit redraws only what reads
   * that id.
   */
  readonly syncingVisits = observable.map<string, boolean>();
  routeArguments: Row | null = null;
  shopId = '';
  shopName = '';
  address = '';
  ownerContactNumber = '';
  isFromShop = false;
  /**
   * Taken once from the clock as "2026-12-27", so reloads keep asking for the same day even when
   * the screen stays open past midnight.
   */
  readonly day: string;
  readonly ready: Promise<void>;

  constructor(
    private readonly s: VisitDeps,
    readonly kind: VisitKind,
    args: unknown,
  ) {
    // The party fields are left out because they are set only here, before the view can read them.
    makeObservable(this, { visitList: observable.ref, isLoading: observable, noRecords: observable });
    this.day = storedDay(s.clock.now());
    // Without an argument map there is no party to read for: the list stays empty, noRecords stays
    // false and `ready` is already resolved.
    if (!isArgumentMap(args)) {
      this.ready = Promise.resolve();
      return;
    }
    this.routeArguments = args;
    this.shopId = textOf(args['shop_id']);
    // Only a missing or null name becomes "Shop"; an empty text is kept.
    this.shopName = args['shop_name'] === undefined || args['shop_name'] === null ? 'Shop' : textOf(args['shop_name']);
    this.address = textOf(args['address']);
    this.ownerContactNumber = textOf(args['owner_contact_number'] ?? args['ownerContactNumber'] ?? args['owner_contact_no']);
    // Only the boolean true counts; 1 or "true" leaves the add button hidden.
    this.isFromShop = args['isFromShop'] === true;
    // Must come after shopId and day are set, because loadActivities reads both at once, before
    // its first wait.
    this.ready = this.shopId === '' ? Promise.resolve() : this.loadActivities();
  }

  get config() {
    return VISIT_LISTS[this.kind];
  }

  /**
   * A row without its id column gives the empty text, which onSyncClick refuses.
   */
  idOf(row: Row): string {
    return textOf(row[this.config.idKey]);
  }

  /**
   * Catches its own read errors, so callers can await it without a failed reload turning into an
   * error of their own step.
   */
  async loadActivities(): Promise<void> {
    runInAction(() => ((this.isLoading = true), (this.noRecords = false)));
    try {
      const rows = await this.s.database.getVisitsOfDayOrPending(this.kind, this.shopId, this.day);
      // An empty reload empties the list, so a visit that left it is not shown any more.
      runInAction(() => ((this.visitList = rows), (this.noRecords = rows.length === 0)));
    } catch (error) {
      debugLog(`❌ The ${this.config.noun}s were not read: ${errorText(error)}`);
      runInAction(() => (this.noRecords = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  onViewClick(row: Row): void {
    void this.s.navigator.push(this.config.detailsRoute, row);
  }

  /** The form over the visit; the list is read again when it closes, as the visit may have changed. */
  async onEditClick(row: Row): Promise<void> {
    await this.s.navigator.push(this.config.formRoute, row);
    await this.loadActivities();
  }

  /**
   * The form gets the same arguments this list was opened with, not a visit row, so it starts from
   * the party.
   */
  async onFabAddActivity(): Promise<void> {
    if (!this.routeArguments) return;
    await this.s.navigator.push(this.config.formRoute, this.routeArguments);
    await this.loadActivities();
  }

  onShopInfoTap(): void {
    if (this.shopId !== '') void this.s.navigator.push(RouteNames.partyDetails, { shop_id: this.shopId });
  }

  private async storedProducts(visitId: string, selection: number) {
    const rows = await this.s.database.getVisitProducts(this.kind, visitId, selection).catch(() => [] as Row[]);
    return rows.map(storedProductItem);
  }

  /**
   * The cheap local checks come first and the upload last, each refusal showing its own message.
   * The session and everything after it sit inside the try, so the mark in syncingVisits is
   * cleared on every way out.
   */
  async onSyncClick(row: Row): Promise<void> {
    const noun = this.config.noun;
    const visitId = this.idOf(row);
    if (visitId === '') {
      this.s.message(`Invalid ${noun}`);
      return;
    }
    if (this.syncingVisits.get(visitId)) return;
    const party = await this.s.database.getPartyByShopId(this.shopId).catch(() => null);
    // A party that is not found, or whose lookup failed, does not block the send. The comparison
    // is on text, so a stored 1 and "1" both pass.
    if (party && textOf(party['sync_status']) !== '1') {
      this.s.message('Please sync party first');
      return;
    }
    // A connection check that itself fails counts as being offline.
    if (!(await this.s.network.hasInternetConnection().catch(() => false))) {
      this.s.message('No internet connection');
      return;
    }
    runInAction(() => this.syncingVisits.set(visitId, true));
    try {
      const session = visitSession(this.s);
      if (session.userId === '' || session.token === '') {
        this.s.message('User session expired');
        return;
      }
      // The position in the result is the selection number: 0, 1 and 2 are talked, quantity and
      // sample for a doctor, 0 and 1 are talked and POB for a chemist. The `selections` count in
      // VISIT_LISTS has to cover each index used below.
      const lists = await Promise.all(Array.from({ length: this.config.selections }, (_, i) => this.storedProducts(visitId, i)));
      const result =
        this.kind === 'doctor'
          ? await this.s.repo.uploadDoctorVisit(
              doctorResendBody(row, session, this.shopId, { talked: lists[0]!, qty: lists[1]!, sample: lists[2]! }),
            )
          : await this.s.repo.uploadChemistVisit(chemistResendBody(row, session, this.shopId, { talked: lists[0]!, pob: lists[1]! }));
      if (!result.isSuccess) {
        this.s.message(result.message || `Failed to sync ${noun}`);
        return;
      }
      // Marking comes before the reload, so the rows read next already carry the new state.
      if (acceptedUpload(result, HTTP_ALONE)) await this.s.database.markVisitUploaded(this.kind, visitId);
      await this.loadActivities();
      this.s.message(result.message || `${capitalized(noun)} synced successfully`);
    } catch (error) {
      this.s.message(`Error syncing ${noun}: ${errorText(error)}`);
    } finally {
      runInAction(() => this.syncingVisits.set(visitId, false));
    }
  }

  back(): void {
    this.s.navigator.back();
  }
}

/** One visit read back: the row of the arguments and its stored product rows by selection. */
export class VisitDetailsController {
  static readonly doctorToken = new Token<VisitDetailsController>('DoctorDetailsController');
  static readonly chemistToken = new Token<VisitDetailsController>('ChemistDetailsController');
  /** Each details screen's maker: the same class over the doctor or the chemist table. */
  static readonly doctorMaker = new Token<() => void>('DoctorDetailsController.maker');
  static readonly chemistMaker = new Token<() => void>('ChemistDetailsController.maker');

  isLoading = false;
  /**
   * Null when the arguments are no map; the details page then shows its "No data available" text.
   */
  readonly visitRow: Row | null;
  /** The product rows of each selection (doctor: talked, QTY/Vol, sample; chemist: talked, POB). */
  productLists: readonly Row[][] = [];
  readonly ready: Promise<void>;

  constructor(
    private readonly s: VisitDeps,
    readonly kind: VisitKind,
    args: unknown,
  ) {
    makeObservable(this, { isLoading: observable, productLists: observable.ref });
    this.visitRow = isArgumentMap(args) ? args : null;
    this.ready = this.load();
  }

  /**
   * Runs up to its first wait inside the constructor, so isLoading is already true when the page
   * first draws.
   */
  private async load(): Promise<void> {
    const row = this.visitRow;
    if (!row) return;
    // Falls back to `id` only when the visit key is missing or null; an empty text there ends the
    // load.
    const id = textOf(row[VISIT_LISTS[this.kind].idKey] ?? row['id']);
    if (id === '') return;
    runInAction(() => (this.isLoading = true));
    const lists: Row[][] = [];
    try {
      // Read one after another so that position equals selection. If selection 1 fails, the rows
      // of selection 0 are still published below.
      for (let i = 0; i < VISIT_LISTS[this.kind].selections; i++) lists.push(await this.s.database.getVisitProducts(this.kind, id, i));
    } catch (error) {
      debugLog(`⚠️ The ${VISIT_LISTS[this.kind].noun}'s products were not read: ${errorText(error)}`);
    } finally {
      runInAction(() => ((this.productLists = lists), (this.isLoading = false)));
    }
  }

  /**
   * A selection that was not read gives an empty list, so sections need no check of their own.
   */
  products(selection: number): readonly Row[] {
    return this.productLists[selection] ?? [];
  }

  back(): void {
    this.s.navigator.back();
  }
}
