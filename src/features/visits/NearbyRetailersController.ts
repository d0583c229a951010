import type { IdTime } from '../../core/clock/IdTime';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';
import { type Row, readEach } from '../../data/local/db/operations/support';
import type { ContactsModel } from '../../data/model/ContactsModel';
import type { RemarksModel } from '../../data/model/RemarksModel';
import type { AudioRecorderPort } from '../../platform/audioRecorder/types';
import { type ConnectionKind, type ConnectivityPort } from '../../platform/connectivity/types';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { LocationPort } from '../../platform/location/types';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import { directionsUrl, telUrl, type UrlLauncherPort } from '../../platform/urlLauncher/types';
import {
  accuracyLimitOf,
  calculateDistance,
  nearbySearchBox,
  coordinateOf,
  isAccurateEnough,
  nearbyRadiusOf,
  type NearbyCard,
  type NearbyHit,
  type NearbyParty,
  nearbyCardFromRow,
  nearestFew,
  nearestFirst,
  partiesInRange,
  PartySearch,
  shopTypeDisplayName,
} from './nearbyParties';
import type { RevisitService } from './RevisitService';
import { type PartyRecord, RevisitRules } from './RevisitRules';
import { textForm } from '../../data/model/readers';
import { snackbarTones } from '../../ui/snackbar';
import type { RevisitDetailsDialogs, RevisitInput } from '../../ui/revisitDetails';
import type { RevisitDialogSettings } from '../../ui/revisitDetailsFlow';
import { LENIENT_AMOUNTS, RevisitDetailsSession } from '../../ui/revisitDetailsSession';

/** The one position fix of a load waits at most this long, so a device without a fix never leaves the list loading. */
export const NEARBY_FIX_LIMIT_MS = 20_000;

export interface NearbySettings extends RevisitDialogSettings {
  getUserId(): string | null | undefined;
  getShopLocAccuracy(): string;
  getIsRestrictNearbyGeofence(): boolean;
  getGeofencingRelaxationinMeter(): number;
  getIsLeave(): boolean;
  getIsContactPersonSelectionRequired(): boolean;
  getIsMultipleVisitEnable(): boolean;
  getMultiVisitIntervalInMinutes(): number;
  getIsAutomatedWhatsAppSendforRevisit(): boolean;
}

export interface NearbyDatabase {
  getShopTypesByUserId(userId: string): Promise<{ shoptypeId: string; shoptypeName: string }[]>;
  /** Where each own party is, with its beat and type (inside the box when given). */
  getOwnShopPositions(
    userId: string,
    box: { minLat: number; maxLat: number; minLng: number; maxLng: number } | null,
    withBeat?: boolean,
  ): Promise<Row[]>;
  /** The cards' columns of the parties with these ids. */
  getNearbyCards(userId: string, shopIds: readonly string[]): Promise<Row[]>;
  /** The party's whole row: the list holds only its cards' columns. */
  getPartyByShopId(shopId: string): Promise<Row | null>;
  getAssignedPPByUserId(userId: string): Promise<{ assignedToPpId: string; assignedToPpAuthorizerName: string }[]>;
  getAssignedDDByUserId(userId: string): Promise<{ assignedToDdId: string; assignedToDdAuthorizerName: string }[]>;
  getSingleShopType(userId: string): Promise<Row | null>;
  /** Every party with a visit on the day, in one read. */
  getShopIdsWithActivityOn(date: string): Promise<Set<string>>;
  getRemarksByUserId(userId: string): Promise<RemarksModel[]>;
  getContactsByShopId(shopId: string): Promise<ContactsModel[]>;
  getLoanDispositions(): Promise<Row[]>;
}

export { RevisitDetailsState } from '../../ui/revisitDetails';

/** The parties shown first, before the rest's cards are read: more than a screen holds. */
export const FIRST_SCREENFUL = 15;

/** The dialogs and pages this controller opens, drawn by the screens' layer. */
export type NearbyDialogs = RevisitDetailsDialogs;

export interface NearbyDeps {
  settings: NearbySettings;
  database: NearbyDatabase;
  location: LocationPort;
  connectivity: ConnectivityPort;
  urlLauncher: UrlLauncherPort;
  navigator: () => AppNavigator | undefined;
  clock: Clock;
  /** Audio notes are named by it. */
  ids: IdTime;
  files: FileStorePort;
  recorder: AudioRecorderPort;
  /** Dictation for the typed feedback, where the device has it. */
  speech?: SpeechRecognitionPort;
  dialogs: NearbyDialogs;
  revisitService: () => RevisitService;
  /** Takes one photo and stores it; its path, null when left without one. */
  capturePhoto: () => Promise<string | null>;
  syncPendingRevisits: () => Promise<void>;
  sendMeetingMessage: (number: string, party: PartyRecord) => Promise<void>;
  loadTodayVisitCount?: () => Promise<void>;
  /** The current route's arguments (for the beat filter). */
  routeArguments?: () => unknown;
}

/** The nearby-party list, its party actions and the revisit details dialog's own state. */
export class NearbyRetailersController {
  static readonly token = new Token<NearbyRetailersController>('NearbyRetailersController');
  /** Registers the controller when none is; the visits area's services register it. */
  static readonly maker = new Token<() => void>('NearbyRetailersController.maker');

  nearbyParties: NearbyParty[] = [];
  /** Listed parties whose cards are still being read after the first screenful was shown. */
  restPending = 0;
  filteredParties: NearbyParty[] = [];
  isLoading = false;
  errorMessage = '';
  isSearching = false;
  searchQuery = '';
  nearbyRadius = 100;
  currentLatitude = 0;
  currentLongitude = 0;
  shopTypeNames = new Map<string, string>();
  remarksList: RemarksModel[] = [];
  isLoadingRemarks = false;
  contactPersonRequired = false;
  /** The revisit details dialog, opened for one party at a time. */
  readonly details: RevisitDetailsSession;

  private subscription: (() => void) | null = null;
  private closed = false;
  /** The list's load under way, which a second ask joins, and the last one started. */
  private loading: Promise<void> | null = null;
  private lastLoad: Promise<void> | null = null;
  /** The search index of the list shown, made at the first keystroke after a load. */
  private search: { parties: NearbyParty[]; index: PartySearch<NearbyParty> } | null = null;

  constructor(private readonly deps: NearbyDeps) {
    this.details = new RevisitDetailsSession({
      ...deps,
      tell: (title, message, kind) => this.snackbar(title, message, kind),
      rules: {
        amounts: LENIENT_AMOUNTS,
        remarkAsFeedback: true,
        sortDispositions: false,
        ownerAsContact: true,
        noContacts: ['Error', 'No contacts found for this shop', 'error'],
        speechEndsListening: false,
      },
      remarks: () => this.remarksList,
      reloadRemarks: () => this.fetchRemarksFromDatabase(),
      contactRequired: () => this.contactPersonRequired,
      submit: (input) => void this.submitRevisit(input),
    });
    makeObservable(this, {
      nearbyParties: observable.ref,
      restPending: observable,
      filteredParties: observable.ref,
      isLoading: observable,
      errorMessage: observable,
      isSearching: observable,
      searchQuery: observable,
      nearbyRadius: observable,
      remarksList: observable.ref,
      isLoadingRemarks: observable,
      contactPersonRequired: observable,
      searchParties: action,
      toggleSearch: action,
    });
  }

  private get s(): NearbySettings {
    return this.deps.settings;
  }

  private userId(): string {
    return this.s.getUserId() ?? '';
  }

  private snackbar(title: string, message: string, kind: 'error' | 'warning', durationMs = 3000): void {
    const tone = snackbarTones[kind];
    this.deps.navigator()?.showSnackbar({ title, message, background: tone.background, textColor: tone.textColor, durationMs });
  }

  onInit(): void {
    this.nearbyRadius = nearbyRadiusOf(this.s.getShopLocAccuracy());
    void this.fetchNearbyRetailers();
    this.contactPersonRequired = this.s.getIsContactPersonSelectionRequired();
    if (this.s.getIsLeave()) {
      this.snackbar('Cannot Access', 'You are on leave.', 'error');
      this.deps.clock.setTimeout(() => {
        if (!this.closed) this.deps.navigator()?.back();
      }, 500);
      return;
    }
    void this.fetchRemarksFromDatabase();
    let last = '';
    this.subscription = this.deps.connectivity.onConnectivityChanged((kinds) => {
      const key = [...kinds].sort().join(',');
      if (key === last) return;
      last = key;
      if (onMobileOrWifi(kinds)) void this.syncPendingRevisits();
    });
    void this._checkInternetConnection().then((online) => (online ? this.syncPendingRevisits() : undefined));
  }

  onClose(): void {
    this.closed = true;
    this.subscription?.();
    this.subscription = null;
    this.details.close();
  }

  async _checkInternetConnection(): Promise<boolean> {
    try {
      return onMobileOrWifi(await this.deps.connectivity.checkConnectivity());
    } catch {
      return false;
    }
  }

  syncPendingRevisits(): Promise<void> {
    return this.deps.syncPendingRevisits().catch((error: unknown) => debugLog(`❌ Revisit upload: ${errorText(error)}`));
  }

  async fetchRemarksFromDatabase(): Promise<void> {
    runInAction(() => (this.isLoadingRemarks = true));
    try {
      const userId = this.userId();
      if (!userId) return;
      const remarks = await this.deps.database.getRemarksByUserId(userId);
      runInAction(() => (this.remarksList = remarks));
    } catch (error) {
      debugLog(`❌ Remarks not loaded: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoadingRemarks = false));
    }
  }

  get effectiveNearbyRadiusMeters(): number {
    return this.s.getIsRestrictNearbyGeofence() ? this.s.getGeofencingRelaxationinMeter() : this.nearbyRadius;
  }

  get geofencingRelaxationMeter(): number {
    return this.s.getGeofencingRelaxationinMeter();
  }

  get isGeofenceRelaxedVisible(): boolean {
    return this.s.getIsRestrictNearbyGeofence();
  }

  calculateDistance(latitude: number, longitude: number): number {
    return calculateDistance({ latitude: this.currentLatitude, longitude: this.currentLongitude }, latitude, longitude);
  }

  getShopTypeDisplayName(typeId: string): string {
    return shopTypeDisplayName(typeId, this.shopTypeNames);
  }

  isVisitedToday(party: PartyRecord): boolean {
    const visited = party['visited'];
    return typeof visited === 'boolean' ? visited : RevisitRules.isVisitedToday(party, this.deps.clock.now());
  }

  getRevisitButtonText(party: PartyRecord): string {
    return RevisitRules.getRevisitButtonText(
      this.s.getIsMultipleVisitEnable(),
      this.s.getMultiVisitIntervalInMinutes(),
      party,
      this.deps.clock.now(),
    );
  }

  canRevisitParty(party: PartyRecord): boolean {
    return RevisitRules.canRevisitParty(
      this.s.getIsMultipleVisitEnable(),
      this.s.getMultiVisitIntervalInMinutes(),
      party,
      this.deps.clock.now(),
    );
  }

  /** One fix: none without the service or the permission, or when none comes within 20 s. */
  private async positionFix() {
    try {
      const loc = this.deps.location;
      if (!(await loc.isServiceEnabled())) return null;
      let permission = await loc.checkPermission();
      if (permission === 'denied') permission = await loc.requestPermission();
      if (permission !== 'granted') return null;
      return await loc.currentPosition({ accuracy: 'high', timeoutMs: NEARBY_FIX_LIMIT_MS });
    } catch (error) {
      debugLog(`⚠️ Nearby position fix failed: ${errorText(error)}`);
      return null;
    }
  }

  refreshLocation(): void {
    void this.fetchNearbyRetailers();
  }

  /**
   * Loads the list for the position now; an ask while a load runs joins it, so the route's start
   * and the screen's first draw read the parties once.
   */
  fetchNearbyRetailers(): Promise<void> {
    if (this.loading) return this.loading;
    const run = this.loadList().finally(() => {
      if (this.loading === run) this.loading = null;
    });
    this.loading = run;
    this.lastLoad = run;
    return run;
  }

  /** The list as last loaded (or being loaded); loads it when nothing has asked yet. */
  listLoaded(): Promise<void> {
    return this.lastLoad ?? this.fetchNearbyRetailers();
  }

  /** The party's whole row with what the list worked out for it, for an action that passes the party on. */
  private async wholeParty(party: PartyRecord): Promise<PartyRecord> {
    const shopId = textForm(party['shop_id']);
    try {
      const row = shopId ? await this.deps.database.getPartyByShopId(shopId) : null;
      if (!row) return party;
      const whole: PartyRecord = { ...row };
      for (const key of ['distance', 'visited', 'pp_name', 'dd_name']) if (key in party) whole[key] = party[key];
      return whole;
    } catch (error) {
      debugLog(`⚠️ Party ${shopId} not read whole: ${errorText(error)}`);
      return party;
    }
  }

  private async loadList(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
      this.searchQuery = '';
      this.isSearching = false;
    });
    // The party type names and the linked names do not depend on where the user stands: they
    // are read while the position is being fixed, so the positions' read, the long one, is not
    // held behind their round trips to the database (which answers one read at a time).
    const userId = this.userId();
    const db = this.deps.database;
    const typesRead = db.getShopTypesByUserId(userId);
    const namesRead = Promise.all([db.getAssignedPPByUserId(userId), db.getAssignedDDByUserId(userId), db.getSingleShopType(userId)]);
    // Without a fix the list is not loaded and nothing reads these: a failure is only logged then.
    typesRead.catch(() => undefined);
    namesRead.catch((error: unknown) => debugLog(`⚠️ Nearby party names not read: ${errorText(error)}`));
    try {
      const fix = await this.positionFix();
      if (!fix) {
        runInAction(() => (this.errorMessage = 'Unable to get current location'));
        return;
      }
      if (!isAccurateEnough(fix.accuracy, accuracyLimitOf(this.s.getShopLocAccuracy()))) {
        runInAction(() => (this.errorMessage = 'Unable to fetch accurate GPS data. Please try again.'));
        return;
      }
      this.currentLatitude = fix.latitude;
      this.currentLongitude = fix.longitude;
      this.shopTypeNames.clear();
      // The type names are read beside the list, not before it.
      const typeNames = typesRead.then(
        (types) => {
          for (const type of types) this.shopTypeNames.set(type.shoptypeId, type.shoptypeName);
        },
        (error: unknown) => debugLog(`⚠️ Party type names not read: ${errorText(error)}`),
      );
      try {
        const args = this.deps.routeArguments?.();
        const beat = args && typeof args === 'object' ? textForm((args as Record<string, unknown>)['beatId']) : '';
        const box = nearbySearchBox({ latitude: fix.latitude, longitude: fix.longitude }, this.effectiveNearbyRadiusMeters);
        const today = localDate(this.deps.clock.now());
        // The small reads are asked for ahead of the positions, so that once the positions are
        // in, the first screenful's cards are read at once. The beat is read only where the list
        // is filtered by one.
        const visits = db.getShopIdsWithActivityOn(today);
        const [[pps, dds, type99], visitedToday, positions] = await Promise.all([
          namesRead,
          visits,
          db.getOwnShopPositions(userId, box, beat !== ''),
          typeNames,
        ]);
        const ppNames = new Map(pps.map((p) => [p.assignedToPpId, p.assignedToPpAuthorizerName]));
        const ddNames = new Map(dds.map((d) => [d.assignedToDdId, d.assignedToDdAuthorizerName]));
        // The selection and its order need only where each party is; the cards' columns are
        // read for the first screenful, which is shown at once, then for the rest.
        const inRange = partiesInRange(
          readEach(positions, nearbyCardFromRow, 'Nearby parties'),
          { latitude: fix.latitude, longitude: fix.longitude },
          { radiusMeters: this.effectiveNearbyRadiusMeters, beatId: beat, includeType99: type99 !== null },
        );
        const cardsOf = async (shopIds: readonly string[]) =>
          new Map(
            readEach(await db.getNearbyCards(userId, shopIds), nearbyCardFromRow, 'Nearby parties').map((card) => [card.shop_id, card]),
          );
        const entriesOf = (part: readonly NearbyHit<NearbyCard>[], cards: ReadonlyMap<string, NearbyCard>): NearbyParty[] => {
          const entries: NearbyParty[] = [];
          for (const { party: at, distance } of part) {
            const party = cards.get(at.shop_id);
            if (!party) continue;
            const pp = textForm(party.assigned_to_pp_id);
            const dd = textForm(party.assigned_to_dd_id);
            entries.push({
              ...party,
              distance,
              visited: visitedToday.has(party.shop_id),
              ...(pp && ppNames.has(pp) ? { pp_name: ppNames.get(pp) } : {}),
              ...(dd && ddNames.has(dd) ? { dd_name: ddNames.get(dd) } : {}),
            });
          }
          return entries;
        };
        // The nearest are picked without sorting the rest, which is put in order only after they are shown.
        const nearest = nearestFew(inRange, FIRST_SCREENFUL);
        const first = entriesOf(nearest, await cardsOf(nearest.map((hit) => hit.party.shop_id)));
        const show = (entries: NearbyParty[]) =>
          runInAction(() => {
            this.nearbyParties = entries;
            this.filteredParties = entries;
            if (entries.length === 0)
              this.errorMessage = `No retailers found within ${this.effectiveNearbyRadiusMeters.toFixed(0)} meters of your location`;
          });
        const total = inRange.parties.length;
        if (total > FIRST_SCREENFUL) {
          runInAction(() => {
            this.nearbyParties = first;
            this.filteredParties = first;
            this.restPending = total - FIRST_SCREENFUL;
            this.isLoading = false;
          });
          // The rest's cards are read in no order while the first screenful is drawn.
          const shown = new Set(nearest.map((hit) => hit.party));
          const restCards = await cardsOf(inRange.parties.filter((party) => !shown.has(party)).map((party) => party.shop_id));
          const all = [...first, ...entriesOf(nearestFirst(inRange).slice(FIRST_SCREENFUL), restCards)];
          const query = this.isSearching ? this.searchQuery : '';
          runInAction(() => {
            this.restPending = 0;
            this.nearbyParties = all;
            this.filteredParties = all;
          });
          // A search typed while the rest was read now covers the whole list.
          if (query) this.searchParties(query);
        } else show(first);
      } catch (error) {
        runInAction(() => (this.errorMessage = `Error: ${errorText(error)}`));
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.restPending = 0;
      });
    }
  }

  searchParties(value: string): void {
    this.searchQuery = value.toLowerCase();
    if (this.search?.parties !== this.nearbyParties)
      this.search = { parties: this.nearbyParties, index: new PartySearch(this.nearbyParties) };
    const next = value === '' ? this.nearbyParties : this.search.index.find(value);
    // A keystroke that leaves the same parties keeps the list as it is: nothing is redrawn.
    if (!sameParties(next, this.filteredParties)) this.filteredParties = next;
  }

  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    if (!this.isSearching) {
      this.searchQuery = '';
      this.filteredParties = this.nearbyParties;
    }
  }

  async showRevisitConfirmation(listed: PartyRecord): Promise<void> {
    try {
      const party = await this.wholeParty(listed);
      const service = this.deps.revisitService();
      service.currentLatitude = this.currentLatitude;
      service.currentLongitude = this.currentLongitude;
      await service.startRevisit({
        party,
        memberId: null,
        onCancel: () => {},
        showDetailsDialog: (p, options) => this.showRevisitDetailsDialog(p, options.capturedShopImage ?? null),
      });
    } catch (error) {
      debugLog(`❌ Revisit start failed: ${errorText(error)}`);
      this.snackbar('Error', `Could not start the revisit: ${errorText(error)}`, 'error');
    }
  }

  /** Opens the revisit details dialog for the party. */
  showRevisitDetailsDialog(party: PartyRecord, capturedShopImage: string | null): Promise<void> {
    return this.details.open(party, capturedShopImage);
  }

  async submitRevisit(values: RevisitInput): Promise<void> {
    const service = this.deps.revisitService();
    service.currentLatitude = this.currentLatitude;
    service.currentLongitude = this.currentLongitude;
    const saved = await service.submitRevisit({ ...values, memberId: null });
    // The thank-you message follows a revisit that was stored, never a failed one.
    if (saved && this.s.getIsAutomatedWhatsAppSendforRevisit()) {
      const number = values.contact ? values.contact.contactNumber : textForm(values.party['owner_contact_no']);
      if (number !== '') void this.deps.sendMeetingMessage(number, values.party);
    }
    if (this.deps.loadTodayVisitCount) await this.deps.loadTodayVisitCount().catch(() => undefined);
    await this.fetchNearbyRetailers();
  }

  async openOrder(party: PartyRecord): Promise<void> {
    const whole = await this.wholeParty(party);
    void this.deps.navigator()?.push(RouteNames.createOrder, whole);
  }

  async makePhoneCall(party: PartyRecord): Promise<void> {
    try {
      const number = textForm(party['owner_contact_no']);
      const url = number === '' ? null : telUrl(number);
      if (!url) {
        this.snackbar('Error', 'No phone number available', 'error');
        return;
      }
      if ((await this.deps.urlLauncher.canLaunch(url)) && (await this.deps.urlLauncher.launch(url))) return;
      this.snackbar('Error', 'Could not launch phone call', 'error');
    } catch (error) {
      this.snackbar('Error', `Failed to make call: ${errorText(error)}`, 'error');
    }
  }

  async openMaps(party: PartyRecord): Promise<void> {
    try {
      const lat = textForm(party['shop_lat']);
      const long = textForm(party['shop_long']);
      if (lat === '' || long === '' || lat === '0' || long === '0') {
        this.snackbar('Error', 'Location not available for this retailer', 'warning');
        return;
      }
      const url = directionsUrl(coordinateOf(lat), coordinateOf(long));
      if ((await this.deps.urlLauncher.canLaunch(url)) && (await this.deps.urlLauncher.launch(url))) return;
      this.snackbar('Error', 'Could not open maps', 'error');
    } catch (error) {
      this.snackbar('Error', `Failed to open maps: ${errorText(error)}`, 'error');
    }
  }

  /**
   * The revisit question a tapped "nearby_shop" or "revisit" notification asks for: 300 ms after
   * the list has loaded, for the party in the route's arguments. Gives whether it was asked.
   */
  _handleNotificationPopup(args: unknown): boolean {
    try {
      if (!args || typeof args !== 'object' || Array.isArray(args)) return false;
      const map = args as Record<string, unknown>;
      const shop = map['shopData'];
      if (map['showPopup'] !== true || !shop || typeof shop !== 'object' || Array.isArray(shop)) return false;
      this.deps.clock.setTimeout(() => {
        if (!this.closed) void this.showRevisitConfirmation(shop as PartyRecord);
      }, 300);
      return true;
    } catch (error) {
      debugLog(`⚠️ Nearby popup arguments not read: ${errorText(error)}`);
      return false;
    }
  }

  onDamageClick(): void {
    this.deps.navigator()?.showSnackbar({ message: 'Breakage tracking is not available in this build.' });
  }
}

function sameParties(a: readonly NearbyParty[], b: readonly NearbyParty[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function onMobileOrWifi(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile') || kinds.includes('ethernet') || kinds.includes('other');
}
