import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { Row } from '../../data/local/db/operations/support';
import { PartySearch } from '../../data/model/partySearch';
import { textForm } from '../../data/model/readers';
import { acceptedUpload } from '../../data/network/uploadAcceptance';
import { replySaysAccepted } from '../../repo/shop/addressEdit';
import { addressEditCoordinates, addressEditPosition, saveAddressEdit } from '../../repo/shop/saveAddressEdit';
import { hasConnection, type ConnectivityPort } from '../../platform/connectivity/types';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { DevicePosition, LocationPort } from '../../platform/location/types';
import type { SharePort } from '../../platform/share/types';
import { telUrl, type UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { PartyRepo } from '../../repo/party/PartyRepo';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import {
  AddressDialog as SharedAddressDialog,
  type AddressLookup,
  confirmedAddress,
  fillAddressDialog,
  refillAddressDialog,
} from '../../ui/addressDialogState';
import { showSnackbar } from '../../ui/snackbar';
import {
  addressWaitMessage,
  canUpdateAddress,
  chatLink,
  coordinateNumber,
  type LinkData,
  linkDisplayText,
  linkNames,
  linkRules,
  locationShare,
  manualPartyBody,
  partyDetailsText,
  type PartyRow,
  partyType,
  shopTypeDisplayName,
  SORTS,
  type SortKind,
  withinSelfPushRange,
} from './retailersRules';
import { RouteNames } from '../../core/navigation/routeNames';

export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
export const BLUE = '#2196F3';
const LIGHT_RED = '#FFCDD2';

/** The wait after the location settings were opened before the service is checked again. */
const SETTINGS_RETURN_MS = 2_000;

export interface RetailersSettings {
  getUserId(): string | null | undefined;
  getToken(): string | null | undefined;
  getUserName(): string | null | undefined;
  getIsLeave(): boolean;
  getIsAddAttendance(): boolean;
  getWillAdditionalActivityShow(): boolean;
  getIsShowAddionalActivityInShopCode(): number;
  getWillStockShow(): boolean;
  getIsStockAvailableForAll(): boolean;
  getwillShowPartyStatus(): boolean;
  getIsCollectionOrderWise(): boolean;
  getIsAllowShopToMultiDD(): boolean;
  getIsAllowShopToMultiPP(): boolean;
  getIsAllowDDToMultiPP(): boolean;
}

export interface RetailersDatabase {
  /** Adds a row for every party the user visited on this device that has none. */
  backfillVisitedParties(userId: string): Promise<number>;
  getShopTypesByUserId(userId: string): Promise<{ shoptypeId: string; shoptypeName: string }[]>;
  getRetailers(userId: string, beatId: string | null): Promise<Row[]>;
  getPartyByShopId(shopId: string): Promise<Row | null>;
  getShopDDRelationships(shopId: string): Promise<Row[]>;
  getShopPPRelationships(shopId: string): Promise<Row[]>;
  getAssignedPPByUserId(userId: string): Promise<{ assignedToPpId: string; assignedToPpAuthorizerName: string | null }[]>;
  getAssignedDDByUserId(userId: string): Promise<{ assignedToDdId: string; assignedToDdAuthorizerName: string | null }[]>;
  updatePartySyncStatus(shopId: string, status: number): Promise<void>;
  markPPSynced(ppId: string, userId: string): Promise<void>;
  markDDSynced(ddId: string, userId: string): Promise<void>;
  getPendingAudios(userId: string): Promise<Row[]>;
  markAudioSynced(id: number): Promise<void>;
  getPartyStatus(userId: string): Promise<Row[]>;
  updateOfflineParty(shopId: string, values: Row): Promise<void>;
  insertPendingAddressUpdate(values: Row): Promise<number>;
  insertPendingPartyStatus(values: Row): Promise<void>;
}

export interface RetailersDeps {
  settings: RetailersSettings;
  database: RetailersDatabase;
  clock: Clock;
  connectivity: Pick<ConnectivityPort, 'checkConnectivity'>;
  location: LocationPort;
  geocoder: GeocoderPort;
  urlLauncher: UrlLauncherPort;
  share: SharePort;
  files: Pick<FileStorePort, 'exists' | 'read'>;
  navigator: () => AppNavigator | undefined;
  partyRepo: Pick<PartyRepo, 'addShop' | 'addShopWithImage'>;
  shopRepo: Pick<ShopRepo, 'updateShopAddress' | 'uploadShopRevisitAudio' | 'updatePartyStatus'>;
  /** The sender of the queued status changes: a pass is asked for after each one queued. */
  statusQueue: { run(): Promise<unknown> };
  /** Runs the work in the new-party uploader's turn, so a party is never sent by two senders side by side. */
  partySendTurn<T>(work: () => Promise<T>): Promise<T>;
  pushToken(): Promise<string | null>;
  sendPush(token: string, name: string, phone: string, data: Record<string, string>): Promise<boolean>;
  /** The attendance dialog whose "Ok" opens the attendance form. */
  askAttendance(userName: string): void;
  /** The screen's own message bar. */
  snackbarMessage(text: string): void;
  openAppSettings(): Promise<unknown>;
  /** Hosts of the chat service's click-to-chat links and of the web maps' search links. */
  hosts: { chat: string; maps: string };
  routeArguments(): unknown;
}

/** A prompt of the location gate; `answer(true)` is its accepting button, any other close a refusal. */
export interface LocationPrompt {
  kind: 'serviceOff' | 'permission' | 'deniedForever';
  answer(accepted: boolean): void;
}

export interface StatusChoice {
  id: string;
  name: string;
}

/** The open status popup. */
export class StatusPopup {
  statuses: StatusChoice[] = [];
  selected: StatusChoice | null = null;
  remarks = '';
  constructor(
    readonly party: PartyRow,
    readonly title: string,
  ) {
    makeObservable(this, { statuses: observable.ref, selected: observable.ref, remarks: observable });
  }
}

/** The open address dialog of a party of the list. */
export type AddressDialog = SharedAddressDialog<PartyRow>;

/** An open dialog of a party's many distributors or companies; `names` is null while they load. */
export interface LinksDialog {
  kind: 'pp' | 'dd';
  names: string[] | null;
}

function sameRows(a: readonly PartyRow[], b: readonly PartyRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

/** The user's party list: loading, searching, sorting and the actions of its cards. */
export class RetailersController {
  static readonly token = new Token<RetailersController>('RetailersController');
  /** Registers the screen's controller for the route entry being drawn; set up by the composition root. */
  static readonly maker = new Token<() => void>('RetailersController.maker');

  filteredRetailers: PartyRow[] = [];
  allRetailers: PartyRow[] = [];
  isSearching = false;
  searchQuery = '';
  showAdditionalActivity = false;
  fabPosition = { dx: 16, dy: 20 };
  isFabOpen = false;
  beatId: string | null = null;
  shopTypeNames = new Map<string, string>();
  /** The non-dismissible progress dialog of an upload or a save. */
  busy = false;
  locationPrompt: LocationPrompt | null = null;
  statusPopup: StatusPopup | null = null;
  addressDialog: AddressDialog | null = null;
  linksDialog: LinksDialog | null = null;

  /** Whether the list shown is `allRetailers` itself (after an empty search or the closing of the search). */
  private showsAll = false;
  private search: PartySearch<PartyRow> | null = null;
  private loadSeq = 0;
  private masters: Promise<{ pp: Map<string, string | null>; dd: Map<string, string | null> }> | null = null;

  constructor(private readonly deps: RetailersDeps) {
    makeObservable(this, {
      filteredRetailers: observable.ref,
      allRetailers: observable.ref,
      isSearching: observable,
      searchQuery: observable,
      showAdditionalActivity: observable,
      fabPosition: observable.ref,
      isFabOpen: observable,
      busy: observable,
      locationPrompt: observable.ref,
      statusPopup: observable.ref,
      addressDialog: observable.ref,
      linksDialog: observable.ref,
      searchRetailers: action,
      toggleSearch: action,
      toggleFabMenu: action,
      updateFabPosition: action,
      sort: action,
      closeLinksDialog: action,
      cancelStatusPopup: action,
      cancelAddressDialog: action,
    });
  }

  private get s(): RetailersSettings {
    return this.deps.settings;
  }

  private userId(): string {
    return this.s.getUserId() ?? '';
  }

  private nav(): AppNavigator | undefined {
    return this.deps.navigator();
  }

  private bar(message: string, color: string): void {
    showSnackbar(this.nav(), message, { backgroundColor: color });
  }

  private async online(): Promise<boolean> {
    return hasConnection(await this.deps.connectivity.checkConnectivity());
  }

  // ---- lifecycle and the list ---------------------------------------------------------------

  onInit(): Promise<void> {
    const args = this.deps.routeArguments();
    const beat = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>)['beatId'] : undefined;
    this.beatId = beat === undefined || beat === null ? null : textForm(beat);
    this.updateAdditionalActivityVisibility();
    return this.loadRetailers();
  }

  onReady(): void {
    this.updateAdditionalActivityVisibility();
  }

  onClose(): void {
    this.loadSeq++;
  }

  updateAdditionalActivityVisibility(): void {
    const show = this.s.getWillAdditionalActivityShow();
    if (show !== this.showAdditionalActivity) runInAction(() => (this.showAdditionalActivity = show));
  }

  /** The list load again, with the beat it was opened for. */
  refreshRetailers(): Promise<void> {
    return this.loadRetailers();
  }

  /**
   * Loads the user's parties. Only the latest load started applies its rows, so a slow load that
   * ends after a newer one never puts back an older list; an open search is applied to the new rows.
   */
  async loadRetailers(): Promise<void> {
    const userId = this.userId();
    if (userId === '') return;
    const seq = ++this.loadSeq;
    try {
      await this.deps.database.backfillVisitedParties(userId);
      try {
        const types = await this.deps.database.getShopTypesByUserId(userId);
        const names = new Map<string, string>();
        for (const t of types) names.set(t.shoptypeId, t.shoptypeName);
        if (seq === this.loadSeq) this.shopTypeNames = names;
      } catch (error) {
        debugLog(`⚠️ Party type names not read: ${errorText(error)}`);
      }
      const beat = this.beatId;
      const rows = await this.deps.database.getRetailers(userId, beat && beat !== '0' && beat !== '-1' ? beat : null);
      if (seq !== this.loadSeq) return;
      this.masters = null;
      runInAction(() => {
        this.allRetailers = rows;
        this.search = null;
        this.filteredRetailers =
          this.isSearching && this.searchQuery !== '' ? this.searchIndex().find(this.searchQuery) : this.showsAll ? rows : [...rows];
      });
    } catch (error) {
      debugLog(`❌ Party list not loaded: ${errorText(error)}`);
    }
  }

  private searchIndex(): PartySearch<PartyRow> {
    this.search ??= new PartySearch(this.allRetailers);
    return this.search;
  }

  searchRetailers(query: string): void {
    this.searchQuery = query.toLowerCase();
    if (query === '') {
      this.showsAll = true;
      this.filteredRetailers = this.allRetailers;
      return;
    }
    this.showsAll = false;
    const found = this.searchIndex().find(query);
    // A key that leaves the matches as they were leaves the list shown as it is, so its thousands
    // of rows are not placed again.
    if (!sameRows(found, this.filteredRetailers)) this.filteredRetailers = found;
  }

  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    // The searched text of every party is made as the bar opens, not at the first key typed.
    if (this.isSearching) this.searchIndex();
    if (!this.isSearching) {
      this.searchQuery = '';
      this.showsAll = true;
      this.filteredRetailers = this.allRetailers;
    }
  }

  toggleFabMenu(): void {
    this.isFabOpen = !this.isFabOpen;
  }

  updateFabPosition(offset: { dx: number; dy: number }): void {
    this.fabPosition = offset;
  }

  /** Reorders the list shown (and so `allRetailers` too while the list shown is that list). */
  sort(kind: SortKind): void {
    this.isFabOpen = false;
    const sorted = [...this.filteredRetailers].sort(SORTS[kind].compare);
    if (this.showsAll) {
      this.allRetailers = sorted;
      this.search = null;
    }
    this.filteredRetailers = sorted;
    this.bar(SORTS[kind].message, GREEN);
  }

  sortAlphabetically(): void {
    this.sort('alphabetically');
  }
  sortByVisitDate(): void {
    this.sort('visitDate');
  }
  sortByMostVisited(): void {
    this.sort('mostVisited');
  }

  getShopTypeDisplayName(type: string): string {
    return shopTypeDisplayName(type, this.shopTypeNames);
  }

  showOpeningStockButton(party: PartyRow): boolean {
    return this.openingStockShown()(party);
  }

  /** Which parties' cards offer the opening stock, the settings read once for a whole list. */
  openingStockShown(): (party: PartyRow) => boolean {
    if (!this.s.getWillStockShow()) return () => false;
    if (this.s.getIsStockAvailableForAll()) return () => true;
    return (party) => textForm(party['type']) === '4';
  }

  // ---- simple actions -----------------------------------------------------------------------

  navigateToDetails(party: PartyRow): void {
    void this.nav()?.push(RouteNames.partyDetails, party);
  }

  openOrderDetails(party: PartyRow): void {
    if (this.s.getIsLeave()) {
      showSnackbar(this.nav(), 'You are on leave today. No actions are allowed.', { backgroundColor: LIGHT_RED, colorText: '#B71C1C' });
      return;
    }
    if (this.s.getIsAddAttendance()) {
      void this.nav()?.push(RouteNames.partyOrders, {
        shop_id: party['shop_id'],
        shop_name: party['shop_name'],
        contact_number: party['owner_contact_no'],
      });
      return;
    }
    this.deps.askAttendance(this.s.getUserName() || 'User');
  }

  openCollection(party: PartyRow, orderWise: boolean): void {
    if (orderWise) this.openOrderDetails(party);
    else void this.nav()?.push(RouteNames.collectionReport);
  }

  openOpeningStock(party: PartyRow): void {
    void this.nav()?.push(RouteNames.stockList, { shop_id: party['shop_id'], shop_name: party['shop_name'] });
  }

  openActivity(party: PartyRow): void {
    void this.nav()?.push(RouteNames.addActivity, this.activityArgs(party));
  }

  openAdditionalActivity(party: PartyRow): void {
    if (String(this.s.getIsShowAddionalActivityInShopCode()) === partyType(party)) {
      void this.nav()?.push(RouteNames.additionalActivityList, this.activityArgs(party));
    } else this.deps.snackbarMessage('This feature is not applicable for this customer');
  }

  private activityArgs(party: PartyRow): Record<string, string> {
    return {
      shop_id: textForm(party['shop_id']),
      shop_name: party['shop_name'] === undefined || party['shop_name'] === null ? 'Shop' : textForm(party['shop_name']),
      owner_name: textForm(party['owner_name']),
    };
  }

  openCallLog(party: PartyRow): void {
    void this.nav()?.push(RouteNames.callLogHistory, party);
  }

  onDamageClick(): void {
    try {
      this.deps.snackbarMessage('Breakage tracking is not available in this build.');
    } catch {
      // Only a message.
    }
  }

  async makePhoneCall(party: PartyRow): Promise<void> {
    const number = textForm(party['owner_contact_no']);
    if (number === '') return this.bar('Phone number not available', RED);
    const url = telUrl(number);
    try {
      if (url && (await this.deps.urlLauncher.canLaunch(url)) && (await this.deps.urlLauncher.launch(url))) return;
      this.bar('Could not make phone call', RED);
    } catch (error) {
      debugLog(`⚠️ Phone call not opened: ${errorText(error)}`);
    }
  }

  async openWhatsApp(party: PartyRow): Promise<void> {
    const number = textForm(party['owner_contact_no']);
    if (number === '') return this.bar('Phone number not available', RED);
    const url = chatLink(number, this.deps.hosts.chat);
    try {
      if ((await this.deps.urlLauncher.canLaunch(url)) && (await this.deps.urlLauncher.launch(url))) return;
      this.bar('Could not open WhatsApp', RED);
    } catch (error) {
      debugLog(`⚠️ Chat not opened: ${errorText(error)}`);
    }
  }

  async sharePartyDetails(party: PartyRow): Promise<void> {
    try {
      const outcome = await this.deps.share.share({ text: partyDetailsText(party) });
      if (outcome.kind === 'failed' || outcome.kind === 'unavailable') this.bar('Could not share details', RED);
    } catch {
      this.bar('Could not share details', RED);
    }
  }

  async shareLocationOnPlatform(party: PartyRow): Promise<void> {
    const share = locationShare(party, this.deps.hosts.maps);
    if (!share) return this.bar('Coordinates are not available for this shop.', ORANGE);
    try {
      await this.deps.share.share(share);
    } catch (error) {
      debugLog(`⚠️ Location not shared: ${errorText(error)}`);
    }
  }

  // ---- the location gate --------------------------------------------------------------------

  private ask(kind: LocationPrompt['kind']): Promise<boolean> {
    return new Promise((resolve) =>
      runInAction(
        () =>
          (this.locationPrompt = {
            kind,
            answer: (accepted) => {
              runInAction(() => (this.locationPrompt = null));
              resolve(accepted);
            },
          }),
      ),
    );
  }

  /** True when the location service is on and the app may read the position, after the gate's own prompts. */
  async checkAndRequestLocationPermission(): Promise<boolean> {
    const { location } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) {
        if (!(await this.ask('serviceOff'))) return false;
        await location.openLocationSettings().catch(() => false);
        await this.deps.clock.delay(SETTINGS_RETURN_MS);
        if (!(await location.isServiceEnabled())) return false;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        if (!(await this.ask('permission'))) return false;
        permission = await location.requestPermission();
        if (permission === 'denied') {
          this.deps.snackbarMessage('Location permission denied');
          return false;
        }
      }
      if (permission === 'deniedForever') {
        if (await this.ask('deniedForever')) await this.deps.openAppSettings();
        return false;
      }
      return true;
    } catch (error) {
      debugLog(`⚠️ Location gate failed: ${errorText(error)}`);
      return false;
    }
  }

  // ---- manual upload ------------------------------------------------------------------------

  /** One attempt, in front of the user, to send a party the server does not have yet. */
  async syncSingleParty(party: PartyRow): Promise<void> {
    if (!(await this.online())) {
      this.deps.snackbarMessage('No internet connection');
      return;
    }
    const shopId = textForm(party['shop_id']);
    const userId = this.userId();
    const session = { userId, token: this.s.getToken() ?? '' };
    runInAction(() => (this.busy = true));
    try {
      const outcome = await this.deps.partySendTurn(async () => {
        // The uploader's own pass may have sent it while this waited for the turn.
        const stored = await this.deps.database.getPartyByShopId(shopId);
        if (stored && Number(stored['sync_status']) === 1) return { sent: true as const };
        const [dd, pp] = await Promise.all([
          this.deps.database.getShopDDRelationships(shopId),
          this.deps.database.getShopPPRelationships(shopId),
        ]);
        const body = manualPartyBody(party, { session, now: this.deps.clock.now(), flags: this.linkFlags(), dd, pp });
        const path = textForm(party['image_path']);
        const image = path ? storedUploadFile(this.deps.files, path) : null;
        const withImage = image && (await image.exists().catch(() => false)) ? image : null;
        const reply = withImage ? await this.deps.partyRepo.addShopWithImage(withImage, body) : await this.deps.partyRepo.addShop(body);
        if (reply?.status !== '200') return { sent: false as const, message: reply?.message };
        // Marked at once: a failure after this point must not send the party a second time.
        await this.deps.database.updatePartySyncStatus(shopId, 1);
        const type = textForm(party['type']);
        if (type === '2') await this.deps.database.markPPSynced(shopId, userId);
        if (type === '4') await this.deps.database.markDDSynced(shopId, userId);
        return { sent: true as const };
      });
      if (outcome.sent) {
        await this.syncPendingAudio(shopId, userId);
        await this.loadRetailers();
        runInAction(() => (this.busy = false));
        this.deps.snackbarMessage('Party synced successfully!');
      } else {
        runInAction(() => (this.busy = false));
        this.deps.snackbarMessage(outcome.message || 'Failed to sync party');
      }
    } catch (error) {
      runInAction(() => (this.busy = false));
      this.deps.snackbarMessage(`Sync Error: ${errorText(error)}`);
    }
  }

  private linkFlags() {
    return {
      shopToMultiDD: this.s.getIsAllowShopToMultiDD(),
      shopToMultiPP: this.s.getIsAllowShopToMultiPP(),
      ddToMultiPP: this.s.getIsAllowDDToMultiPP(),
    };
  }

  /** The party's oldest recording still to upload; never fails the party's upload. */
  async syncPendingAudio(shopId: string, userId: string): Promise<void> {
    try {
      const rows = await this.deps.database.getPendingAudios(userId);
      const row = rows.find((r) => textForm(r['shop_id']) === shopId);
      if (!row) return;
      const path = textForm(row['audio_path']);
      if (!(await this.deps.files.exists(path))) return;
      const result = await this.deps.shopRepo.uploadShopRevisitAudio(storedUploadFile(this.deps.files, path), {
        user_id: userId,
        shop_id: shopId,
        visit_datetime: textForm(row['visit_datetime']),
        revisitORvisit: 'Visit',
        AudioName: textForm(row['audio_name']),
      });
      if (acceptedUpload(result)) await this.deps.database.markAudioSynced(Number(row['id']));
    } catch (error) {
      debugLog(`Audio sync error: ${errorText(error)}`);
    }
  }

  // ---- party status -------------------------------------------------------------------------

  onUpdatePartyStatusClick(party: PartyRow): void {
    if (!this.s.getwillShowPartyStatus()) return;
    const popup = new StatusPopup(party, `Hi ${(this.s.getUserName() || 'User').toUpperCase()}!`);
    runInAction(() => (this.statusPopup = popup));
    void this.deps.database
      .getPartyStatus(this.userId())
      .then((rows) =>
        runInAction(() => (popup.statuses = rows.map((r) => ({ id: textForm(r['status_id']), name: textForm(r['status_name']) })))),
      )
      .catch((error: unknown) => debugLog(`⚠️ Party statuses not read: ${errorText(error)}`));
  }

  cancelStatusPopup(): void {
    this.statusPopup = null;
  }

  async confirmStatusPopup(): Promise<void> {
    const popup = this.statusPopup;
    if (!popup) return;
    if (!popup.selected) {
      this.deps.snackbarMessage('Please select a status');
      return;
    }
    runInAction(() => (this.statusPopup = null));
    await this.submitPartyStatusUpdate(textForm(popup.party['shop_id']), popup.selected.id, popup.remarks);
  }

  /** Writes the status on the device, then sends it, or queues it when offline or not taken. */
  async submitPartyStatusUpdate(shopId: string, statusId: string, reason: string): Promise<void> {
    const userId = this.userId();
    const token = this.s.getToken() ?? '';
    try {
      await this.deps.database.updateOfflineParty(shopId, { party_status_id: statusId });
    } catch (error) {
      debugLog(`❌ Party status not stored: ${errorText(error)}`);
    }
    const changedAt = localIsoString(this.deps.clock.now());
    const queue = () => this.saveToOfflineList(shopId, userId, statusId, reason, changedAt);
    if (!(await this.online())) await queue();
    else {
      try {
        const result = await this.deps.shopRepo.updatePartyStatus({
          session_token: token,
          user_id: userId,
          shop_id: shopId,
          party_status_id: statusId,
          reason,
        });
        if (replySaysAccepted(result)) this.deps.snackbarMessage('Status updated successfully');
        else await queue();
      } catch (error) {
        debugLog(`API Update failed: ${errorText(error)}`);
        await queue();
      }
    }
    void this.loadRetailers();
  }

  private async saveToOfflineList(shopId: string, userId: string, statusId: string, reason: string, changedAt: string): Promise<void> {
    try {
      await this.deps.database.insertPendingPartyStatus({
        shop_id: shopId,
        user_id: userId,
        party_status_id: statusId,
        reason,
        created_at: changedAt,
        synced: 0,
      });
      // The connection may have come back while the change was being queued: the sender's pass
      // after this one (or this one) takes it, so it never waits for the next connection.
      void this.deps.statusQueue.run();
    } catch (error) {
      debugLog(`❌ Party status change not queued: ${errorText(error)}`);
    }
  }

  // ---- address update -----------------------------------------------------------------------

  canUpdateAddress(party: PartyRow): boolean {
    return this.addressUpdatable()(party);
  }

  /** Which parties' cards offer the address update, judged at one moment for a whole list. */
  addressUpdatable(): (party: PartyRow) => boolean {
    const now = this.deps.clock.now();
    return (party) => canUpdateAddress(party, now);
  }

  async showUpdateAddressDialog(party: PartyRow): Promise<void> {
    if (!this.canUpdateAddress(party)) return this.bar(addressWaitMessage(party, this.deps.clock.now()), ORANGE);
    const oldAddress = textForm(party['address']);
    if (!(await this.checkAndRequestLocationPermission())) return this.bar('Location permission is needed to update address', ORANGE);
    const dialog: AddressDialog = new SharedAddressDialog(party, oldAddress);
    runInAction(() => (this.addressDialog = dialog));
    await this.fetchAndFillAddress(dialog);
  }

  private position(): Promise<DevicePosition | null> {
    return addressEditPosition(this.deps.location, this.deps.clock);
  }

  private lookup(): AddressLookup {
    return { clock: this.deps.clock, geocoder: this.deps.geocoder, position: () => this.position() };
  }

  fetchAndFillAddress(dialog: AddressDialog): Promise<void> {
    return fillAddressDialog(dialog, this.lookup());
  }

  retryAddress(): void {
    if (this.addressDialog) refillAddressDialog(this.addressDialog, this.lookup());
  }

  cancelAddressDialog(): void {
    this.addressDialog = null;
  }

  async confirmAddressDialog(): Promise<void> {
    const dialog = this.addressDialog;
    if (!dialog) return;
    const address = confirmedAddress(dialog, (message) => this.deps.snackbarMessage(message));
    if (address === null) return;
    runInAction(() => (this.addressDialog = null));
    await this.updateAddress(dialog.party, address);
  }

  /** Saves the new address on the device, sends or queues it, and then offers a revisit when the user stands at the party. */
  async updateAddress(party: PartyRow, address: string): Promise<void> {
    runInAction(() => (this.busy = true));
    let saved: { latitude: string; longitude: string } | null = null;
    try {
      const coordinates = addressEditCoordinates(await this.position(), party);
      if (!coordinates) throw new Error('no usable coordinates for the party');
      const values = {
        ...coordinates,
        address,
        pincode: textForm(party['pin_code']),
        shopId: textForm(party['shop_id']),
        userId: this.userId(),
      };
      const status = Number(party['sync_status'] ?? 0);
      // A party still waiting for its own upload keeps waiting: that upload carries the new address.
      const waiting = status === 0 || status === 2;
      await saveAddressEdit(
        {
          clock: this.deps.clock,
          connectivity: this.deps.connectivity,
          database: this.deps.database,
          updateShopAddress: (body) => this.deps.shopRepo.updateShopAddress(body),
        },
        values,
        waiting ? {} : { sync_status: 1 },
      );
      saved = coordinates;
      runInAction(() => (this.busy = false));
      await this.loadRetailers();
    } catch (error) {
      debugLog(`❌ Address update failed: ${errorText(error)}`);
      runInAction(() => (this.busy = false));
      this.bar('Failed to update address', RED);
    }
    if (saved) await this.checkAndSendRevisitNotification(party, coordinateNumber(saved.latitude), coordinateNumber(saved.longitude));
  }

  async checkAndSendRevisitNotification(party: PartyRow, latitude: number, longitude: number): Promise<void> {
    try {
      const here = await this.position();
      if (!here || !withinSelfPushRange(here, { latitude, longitude })) return;
      await this.sendRevisitNotification(party);
    } catch (error) {
      debugLog(`⚠️ Revisit prompt not sent: ${errorText(error)}`);
    }
  }

  private async sendRevisitNotification(party: PartyRow): Promise<void> {
    const token = await this.deps.pushToken().catch(() => null);
    if (!token) {
      debugLog('⚠️ Unable to fetch FCM token');
      return;
    }
    const name = party['shop_name'] === undefined || party['shop_name'] === null ? 'Shop' : textForm(party['shop_name']);
    const phone = textForm(party['owner_contact_no']);
    await this.deps.sendPush(token, name, phone, { shop_id: textForm(party['shop_id']), type: 'rivisit' });
    this.bar(`You are at ${name}. Would you like to revisit?`, BLUE);
  }

  // ---- linked parties -----------------------------------------------------------------------

  private masterNames() {
    this.masters ??= (async () => {
      const userId = this.userId();
      const [pp, dd] = await Promise.all([
        this.deps.database.getAssignedPPByUserId(userId),
        this.deps.database.getAssignedDDByUserId(userId),
      ]);
      const ppNames = new Map<string, string | null>();
      for (const r of pp) if (!ppNames.has(r.assignedToPpId)) ppNames.set(r.assignedToPpId, r.assignedToPpAuthorizerName);
      const ddNames = new Map<string, string | null>();
      for (const r of dd) if (!ddNames.has(r.assignedToDdId)) ddNames.set(r.assignedToDdId, r.assignedToDdAuthorizerName);
      return { pp: ppNames, dd: ddNames };
    })();
    const pending = this.masters;
    pending.catch(() => {
      if (this.masters === pending) this.masters = null;
    });
    return pending;
  }

  private async linkData(party: PartyRow, kind: 'pp' | 'dd'): Promise<LinkData> {
    const shopId = textForm(party['shop_id']);
    const column = kind === 'pp' ? 'assigned_to_pp_id' : 'assigned_to_dd_id';
    const [rows, masters] = await Promise.all([
      kind === 'pp' ? this.deps.database.getShopPPRelationships(shopId) : this.deps.database.getShopDDRelationships(shopId),
      this.masterNames(),
    ]);
    return { ownId: textForm(party[column]), relationIds: rows.map((r) => textForm(r[column])), names: masters[kind] };
  }

  async getPPDisplayText(party: PartyRow): Promise<string> {
    try {
      const multi = this.s.getIsAllowShopToMultiPP() || this.s.getIsAllowDDToMultiPP();
      return linkDisplayText(textForm(party['shop_id']), multi, await this.linkData(party, 'pp'), true);
    } catch {
      return 'N.A';
    }
  }

  async getDDDisplayText(party: PartyRow): Promise<string> {
    try {
      return linkDisplayText(textForm(party['shop_id']), this.s.getIsAllowShopToMultiDD(), await this.linkData(party, 'dd'), false);
    } catch {
      return 'N.A';
    }
  }

  async getAllPPNames(party: PartyRow): Promise<string[]> {
    try {
      const rules = linkRules(partyType(party), textForm(party['assigned_to_dd_id']), this.linkFlags());
      return linkNames(textForm(party['shop_id']), rules.multiPP, await this.linkData(party, 'pp'));
    } catch {
      return [];
    }
  }

  async getAllDDNames(party: PartyRow): Promise<string[]> {
    try {
      const rules = linkRules(partyType(party), textForm(party['assigned_to_dd_id']), this.linkFlags());
      return linkNames(textForm(party['shop_id']), rules.shopMultiDD, await this.linkData(party, 'dd'));
    } catch {
      return [];
    }
  }

  /** Opens the dialog of a party's many companies ("pp") or distributors ("dd"). */
  showLinksDialog(party: PartyRow, kind: 'pp' | 'dd'): void {
    const dialog: LinksDialog = { kind, names: null };
    runInAction(() => (this.linksDialog = dialog));
    void (kind === 'pp' ? this.getAllPPNames(party) : this.getAllDDNames(party)).then((names) =>
      runInAction(() => {
        if (this.linksDialog === dialog) this.linksDialog = { kind, names };
      }),
    );
  }

  closeLinksDialog(): void {
    this.linksDialog = null;
  }
}
