import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { Party, PartyCard, PartyId } from '../../data/model/party';
import { PartySearch } from '../../data/model/partySearch';
import { textForm } from '../../data/model/readers';
import { showSnackbar } from '../../ui/snackbar';
import { ManualPartySync } from './ManualPartySync';
import { PartyContactActions } from './PartyContactActions';
import { type LinksDialog, PartyLinks } from './PartyLinks';
import { PartyStatusUpdate, type StatusPopup } from './PartyStatusUpdate';
import { type AddressDialog, RetailerAddressUpdate } from './RetailerAddressUpdate';
import { type LocationPrompt, RetailersLocationGate } from './RetailersLocationGate';
import { GREEN, ORANGE, type RetailersDeps, type RetailersSettings, showBar, userIdOf } from './retailersDeps';
import { partyType, shopTypeDisplayName, SORTS, type SortKind } from './retailersRules';

export { BLUE, GREEN, ORANGE, RED } from './retailersDeps';
export type { RetailersDatabase, RetailersDeps, RetailersSettings } from './retailersDeps';
export type { AddressDialog } from './RetailerAddressUpdate';
export type { LinksDialog } from './PartyLinks';
export type { LocationPrompt } from './RetailersLocationGate';
export { StatusPopup, type StatusChoice } from './PartyStatusUpdate';

const LIGHT_RED = '#FFCDD2';

function sameRows(a: readonly PartyCard[], b: readonly PartyCard[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

/**
 * The user's party list: loading, searching and sorting it, and the actions of its cards, each
 * kind of which is a part of its own (the manual upload, the status change, the address update,
 * the linked parties, the contact actions, the location gate).
 */
export class RetailersController {
  static readonly token = new Token<RetailersController>('RetailersController');
  /** Registers the screen's controller for the route entry being drawn; set up by the composition root. */
  static readonly maker = new Token<() => void>('RetailersController.maker');

  filteredRetailers: PartyCard[] = [];
  allRetailers: PartyCard[] = [];
  /** The list is being read and none has been read yet: no answer to show. */
  isLoading = true;
  isSearching = false;
  searchQuery = '';
  showAdditionalActivity = false;
  fabPosition = { dx: 16, dy: 20 };
  isFabOpen = false;
  beatId: string | null = null;
  shopTypeNames = new Map<string, string>();
  /** The non-dismissible progress dialog of an upload or a save. */
  busy = false;

  readonly gate: RetailersLocationGate;
  readonly partySync: ManualPartySync;
  readonly status: PartyStatusUpdate;
  readonly address: RetailerAddressUpdate;
  readonly links: PartyLinks;
  readonly contact: PartyContactActions;

  /** Whether the list shown is `allRetailers` itself (after an empty search or the closing of the search). */
  private showsAll = false;
  private search: PartySearch<PartyCard> | null = null;
  private loadSeq = 0;

  constructor(private readonly deps: RetailersDeps) {
    const setBusy = (busy: boolean) => runInAction(() => (this.busy = busy));
    const reload = () => this.loadRetailers();
    this.gate = new RetailersLocationGate(deps);
    this.partySync = new ManualPartySync({ deps, setBusy, reload });
    this.status = new PartyStatusUpdate({ deps, reload });
    this.address = new RetailerAddressUpdate({ deps, setBusy, reload, locationAllowed: () => this.checkAndRequestLocationPermission() });
    this.links = new PartyLinks(deps);
    this.contact = new PartyContactActions(deps);
    makeObservable(this, {
      filteredRetailers: observable.ref,
      allRetailers: observable.ref,
      isLoading: observable,
      isSearching: observable,
      searchQuery: observable,
      showAdditionalActivity: observable,
      fabPosition: observable.ref,
      isFabOpen: observable,
      busy: observable,
      searchRetailers: action,
      toggleSearch: action,
      toggleFabMenu: action,
      updateFabPosition: action,
      sort: action,
    });
  }

  private get s(): RetailersSettings {
    return this.deps.settings;
  }

  private nav(): AppNavigator | undefined {
    return this.deps.navigator();
  }

  // ---- lifecycle and the list ---------------------------------------------------------------

  onInit(): Promise<void> {
    const args = this.deps.routeArguments();
    const beat = args && typeof args === 'object' && !Array.isArray(args) ? (args as { beatId?: unknown }).beatId : undefined;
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
    const userId = userIdOf(this.deps);
    if (userId === '') {
      runInAction(() => (this.isLoading = false));
      return;
    }
    const seq = ++this.loadSeq;
    try {
      // The type names are read beside the list, not before it.
      const typeNames = this.deps.database.getShopTypesByUserId(userId).then(
        (types) => new Map(types.map((t) => [t.shoptypeId, t.shoptypeName])),
        (error: unknown) => {
          debugLog(`⚠️ Party type names not read: ${errorText(error)}`);
          return null;
        },
      );
      const beat = this.beatId;
      const read = () => this.deps.database.getRetailerCards(userId, beat && beat !== '0' && beat !== '-1' ? beat : null);
      // The cards are read beside the back-fill, whose first read nearly always finds nothing to
      // add; only when it added parties are the cards read again, to show them.
      const filled = this.deps.database.backfillVisitedParties(userId);
      const early = read();
      early.catch(() => undefined);
      const rows = (await filled) > 0 ? await read() : await early;
      const names = await typeNames;
      if (seq !== this.loadSeq) return;
      if (names) this.shopTypeNames = names;
      this.links.forgetMasters();
      runInAction(() => {
        this.allRetailers = rows;
        this.search = null;
        this.filteredRetailers =
          this.isSearching && this.searchQuery !== '' ? this.searchIndex().find(this.searchQuery) : this.showsAll ? rows : [...rows];
      });
    } catch (error) {
      debugLog(`❌ Party list not loaded: ${errorText(error)}`);
    } finally {
      if (seq === this.loadSeq) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Runs a card's action on the card's whole party, read as the card is tapped (the list holds
   * only what its cards show). A party gone since the list was read is told and nothing runs.
   */
  async withParty(card: PartyCard, action: (party: Party) => unknown): Promise<void> {
    let party: Party | null;
    try {
      party = await this.deps.database.getPartyByShopId(card.shop_id);
    } catch (error) {
      debugLog(`❌ Party ${card.shop_id} not read: ${errorText(error)}`);
      party = null;
    }
    if (!party || party.user_id !== card.user_id) {
      showBar(this.deps, 'This party is no longer on the device', ORANGE);
      return;
    }
    await action(party);
  }

  private searchIndex(): PartySearch<PartyCard> {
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
    showBar(this.deps, SORTS[kind].message, GREEN);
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

  showOpeningStockButton(party: PartyCard): boolean {
    return this.openingStockShown()(party);
  }

  /** Which parties' cards offer the opening stock, the settings read once for a whole list. */
  openingStockShown(): (party: PartyCard) => boolean {
    if (!this.s.getWillStockShow()) return () => false;
    if (this.s.getIsStockAvailableForAll()) return () => true;
    return (party) => textForm(party.type) === '4';
  }

  // ---- the card's routes --------------------------------------------------------------------

  /** Party details open with the party itself: its typed record is the row the details screen reads. */
  navigateToDetails(party: Party): void {
    void this.nav()?.push(RouteNames.partyDetails, party);
  }

  openOrderDetails(party: Party): void {
    if (this.s.getIsLeave()) {
      showSnackbar(this.nav(), 'You are on leave today. No actions are allowed.', { backgroundColor: LIGHT_RED, colorText: '#B71C1C' });
      return;
    }
    if (this.s.getIsAddAttendance()) {
      void this.nav()?.push(RouteNames.partyOrders, {
        shop_id: party.shop_id,
        shop_name: party.shop_name,
        contact_number: party.owner_contact_no,
      });
      return;
    }
    this.deps.askAttendance(this.s.getUserName() || 'User');
  }

  openCollection(party: Party, orderWise: boolean): void {
    if (orderWise) this.openOrderDetails(party);
    else void this.nav()?.push(RouteNames.collectionReport);
  }

  openOpeningStock(party: Party): void {
    void this.nav()?.push(RouteNames.stockList, { shop_id: party.shop_id, shop_name: party.shop_name });
  }

  openActivity(party: Party): void {
    void this.nav()?.push(RouteNames.addActivity, this.activityArgs(party));
  }

  openAdditionalActivity(party: Party): void {
    if (String(this.s.getIsShowAddionalActivityInShopCode()) === partyType(party)) {
      void this.nav()?.push(RouteNames.additionalActivityList, this.activityArgs(party));
    } else this.deps.snackbarMessage('This feature is not applicable for this customer');
  }

  private activityArgs(party: Party): Record<string, string> {
    return {
      shop_id: party.shop_id,
      shop_name: party.shop_name === undefined || party.shop_name === null ? 'Shop' : textForm(party.shop_name),
      owner_name: textForm(party.owner_name),
    };
  }

  openCallLog(party: Party): void {
    void this.nav()?.push(RouteNames.callLogHistory, party);
  }

  onDamageClick(): void {
    try {
      this.deps.snackbarMessage('Breakage tracking is not available in this build.');
    } catch {
      // Only a message.
    }
  }

  // ---- the card's actions, each by its part -------------------------------------------------

  makePhoneCall(party: Party): Promise<void> {
    return this.contact.call(party);
  }

  openWhatsApp(party: Party): Promise<void> {
    return this.contact.chat(party);
  }

  sharePartyDetails(party: Party): Promise<void> {
    return this.contact.shareDetails(party);
  }

  shareLocationOnPlatform(party: Party): Promise<void> {
    return this.contact.shareLocation(party);
  }

  get locationPrompt(): LocationPrompt | null {
    return this.gate.prompt;
  }

  /** True when the location service is on and the app may read the position, after the gate's own prompts. */
  checkAndRequestLocationPermission(): Promise<boolean> {
    return this.gate.check();
  }

  syncSingleParty(party: Party): Promise<void> {
    return this.partySync.syncSingleParty(party);
  }

  syncPendingAudio(shopId: PartyId, userId: string): Promise<void> {
    return this.partySync.syncPendingAudio(shopId, userId);
  }

  get statusPopup(): StatusPopup | null {
    return this.status.popup;
  }

  onUpdatePartyStatusClick(party: Party): void {
    this.status.open(party);
  }

  cancelStatusPopup(): void {
    this.status.cancel();
  }

  confirmStatusPopup(): Promise<void> {
    return this.status.confirm();
  }

  submitPartyStatusUpdate(shopId: PartyId, statusId: string, reason: string): Promise<void> {
    return this.status.submit(shopId, statusId, reason);
  }

  get addressDialog(): AddressDialog | null {
    return this.address.dialog;
  }

  canUpdateAddress(party: PartyCard): boolean {
    return this.address.updatable()(party);
  }

  /** Which parties' cards offer the address update, judged at one moment for a whole list. */
  addressUpdatable(): (party: PartyCard) => boolean {
    return this.address.updatable();
  }

  showUpdateAddressDialog(party: Party): Promise<void> {
    return this.address.show(party);
  }

  fetchAndFillAddress(dialog: AddressDialog): Promise<void> {
    return this.address.fetchAndFillAddress(dialog);
  }

  retryAddress(): void {
    this.address.retry();
  }

  cancelAddressDialog(): void {
    this.address.cancel();
  }

  confirmAddressDialog(): Promise<void> {
    return this.address.confirm();
  }

  updateAddress(party: Party, address: string): Promise<void> {
    return this.address.updateAddress(party, address);
  }

  checkAndSendRevisitNotification(party: Party, latitude: number, longitude: number): Promise<void> {
    return this.address.offerRevisit(party, latitude, longitude);
  }

  get linksDialog(): LinksDialog | null {
    return this.links.dialog;
  }

  getPPDisplayText(party: PartyCard): Promise<string> {
    return this.links.ppDisplayText(party);
  }

  getDDDisplayText(party: PartyCard): Promise<string> {
    return this.links.ddDisplayText(party);
  }

  getAllPPNames(party: PartyCard): Promise<string[]> {
    return this.links.names(party, 'pp');
  }

  getAllDDNames(party: PartyCard): Promise<string[]> {
    return this.links.names(party, 'dd');
  }

  /** Opens the dialog of a party's many companies ("pp") or distributors ("dd"). */
  showLinksDialog(party: PartyCard, kind: 'pp' | 'dd'): void {
    this.links.show(party, kind, (p) => (kind === 'pp' ? this.getAllPPNames(p) : this.getAllDDNames(p)));
  }

  closeLinksDialog(): void {
    this.links.close();
  }
}
