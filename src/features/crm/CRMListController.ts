/*
 * Drives the contact list screen: it opens pickers and forms, runs the card actions and imports
 * phone-book contacts. Contacts, master lists and sending belong to the shared store, while the
 * state held here is for menus, dialogs and progress. An import runs from fetchAndShowContacts
 * through toggleContactNumber to importSelected, which saves each contact on the device before
 * sending it. Failures are mostly caught here and told through the store's message bar or logged.
 * State changed after an await is wrapped in runInAction, because an action does not extend past
 * an await.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { decimalText } from '../../core/decimalText';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { CallLogEntry } from '../../platform/callLog/types';
import type { CrmContactCard, Party } from '../../data/model/party';
import { telUrl } from '../../platform/urlLauncher/types';
import { type CrmRow, coordinateText, hasCoordinates, importBody } from '../../repo/crm/crmPartyBody';
import { snackbarColors, showSnackbar } from '../../ui/snackbar';
import type { CrmDictation } from './CrmDictation';
import type { CrmDeps } from './crmDeps';
import { importTold, type SendResult } from './crmOutcome';
import { contactPdfDocument } from './crmPdf';
import {
  addressWaitHours,
  contactPdfName,
  dialogAddress,
  entryNumber,
  type FilterKind,
  formAddress,
  mapSearchUrl,
  newContactId,
  NO_NUMBER,
  whatsAppUrl,
} from './crmRules';
import { CHOICES, type ChoiceKind, CrmStore } from './CrmStore';

/** The columns a quick change on a card writes. */
const QUICK_COLUMNS: Partial<Record<ChoiceKind, [nameColumn: string, idColumn: string]>> = {
  status: ['crm_status', 'crm_status_id'],
  stage: ['crm_stage', 'crm_stage_id'],
  source: ['crm_source', 'crm_source_id'],
};

const FILTER_TITLES: Record<FilterKind, string> = {
  status: 'Filter by Status',
  type: 'Filter by Type',
  source: 'Filter by Source',
  stage: 'Filter by Stage',
};

/** The address update dialog of one contact. */
export interface AddressDialogState {
  /**
   * The row as it was when the dialog opened; confirming takes the shop id from it.
   */
  row: CrmRow;
  oldAddress: string;
  /**
   * Empty until the position lookup or the user fills it; a blank value cannot be confirmed.
   */
  newAddress: string;
  fetching: boolean;
  /**
   * Set when the lookup finds no place or throws. It does not block the update, so an address can
   * still be typed by hand.
   */
  failed: boolean;
}

/** A device contact offered for import. */
export interface DeviceContact {
  name: string;
  /**
   * Doubles as the contact's key: ticks are kept by number, and the import finds the name through
   * it.
   */
  number: string;
}

const IMPORT_PAUSE_MS = 100;
/**
 * Stands for the whole address book; it is listed ahead of the device's groups and is not looked
 * up among them.
 */
const MY_CONTACTS = 'My Contacts';

/**
 * The CRM contact list: its search, filters and sort, the menu, the card actions and the
 * phone-book import. The contacts themselves are in the store the screens over the list share.
 */
export class CRMListController {
  static readonly token = new Token<CRMListController>('CRMListController');
  static readonly maker = new Token<() => void>('CRMListController.maker');

  isFabMenuOpen = false;

  /** Contacts whose own upload is running. */
  syncingIds = new Set<string>();
  /**
   * Can become null while a lookup is still running, so code that resumes after an await checks it
   * again.
   */
  addressDialog: AddressDialogState | null = null;
  callHistory: { number: string; entries: CallLogEntry[] } | null = null;
  isReadingCalls = false;

  // The phone-book import.
  contactGroups: string[] = [MY_CONTACTS];
  deviceContacts: DeviceContact[] = [];
  /**
   * Ticks survive closing the dialog and a failed import; they are cleared once an import has run
   * through.
   */
  selectedContactNumbers: string[] = [];
  groupDialogOpen = false;
  contactListDialogOpen = false;
  isImporting = false;

  /** The search box's dictation. */
  readonly dictation: CrmDictation;
  /**
   * Read by the import loop between contacts. Nothing on screen depends on it, so it is not
   * observable.
   */
  private closed = false;

  constructor(
    private readonly deps: CrmDeps,
    readonly store: CrmStore,
  ) {
    this.dictation = store.dictation();
    // The observable.ref fields are tracked by assignment, so they must be replaced and not
    // changed in place. The plain observable ones are tracked inside too, which lets
    // syncingIds.add and edits to addressDialog's fields reach the screen.
    makeObservable(this, {
      isFabMenuOpen: observable,
      syncingIds: observable,
      addressDialog: observable,
      callHistory: observable.ref,
      isReadingCalls: observable,
      contactGroups: observable.ref,
      deviceContacts: observable.ref,
      selectedContactNumbers: observable.ref,
      groupDialogOpen: observable,
      contactListDialogOpen: observable,
      isImporting: observable,
      filterCRMBySelection: action,
      toggleFabMenu: action,
      toggleContactNumber: action,
      closeDialogs: action,
      setNewAddress: action,
    });
  }

  get settings() {
    return this.store.settings;
  }

  onInit(): void {
    // Not awaited; the method catches its own errors, so no rejection goes unhandled.
    void this.fetchDeviceGroups();
  }

  onClose(): void {
    // Makes a running import stop before its next contact; the one in progress is still finished.
    this.closed = true;
    this.dictation.release();
  }

  // ---- The list and its menu ---------------------------------------------------------------

  filterCRMBySelection(kind: FilterKind, id: unknown): void {
    this.isFabMenuOpen = false;
    this.store.filterCRMBySelection(kind, id);
  }

  toggleFabMenu(): void {
    this.isFabMenuOpen = !this.isFabMenuOpen;
  }

  /** The sort and filter menu's filter pickers. */
  async showFilterPicker(kind: FilterKind): Promise<void> {
    const choice = CHOICES[kind];
    const items = await this.store.mastersFor(kind);
    this.store.openPicker({
      title: FILTER_TITLES[kind],
      items,
      displayKey: choice.nameKey,
      onSelected: (item) => this.filterCRMBySelection(kind, item[choice.idKey]),
    });
  }

  /** The picker of a card's quick change of the contact. */
  async showChoicePicker(kind: ChoiceKind, shopId: string): Promise<void> {
    const { title, idKey, nameKey } = CHOICES[kind];
    const items = await this.store.mastersFor(kind);
    this.store.openPicker({
      title,
      items,
      displayKey: nameKey,
      onSelected: (item) => {
        // A missing name becomes empty text instead of the word "null" or "undefined".
        const name = item[nameKey] === null || item[nameKey] === undefined ? '' : String(item[nameKey]);
        const id = item[idKey] === null || item[idKey] === undefined ? '' : String(item[idKey]);
        const columns = QUICK_COLUMNS[kind];
        // The raw id is passed on with its type intact, and the empty text replaces it only when
        // it is missing. Picking "Qualified" with id 2 writes crm_status "Qualified" and
        // crm_status_id 2. A kind without an entry in QUICK_COLUMNS writes nothing.
        if (columns) void this.store.updateSingleField(columns[0], name, columns[1], shopId, item[idKey] ?? id);
      },
    });
  }

  /** Opens the form for a new contact. */
  openAdd(): void {
    this.store.openOn(RouteNames.addCrm, 'contactDraft', null);
  }

  /** Opens the form on a stored contact. */
  /**
   * Runs a card's action on the contact's whole stored row, read as the card is tapped (the list
   * holds only what its cards show). A contact gone since the list was read is told and nothing runs.
   */
  async withContact(card: CrmContactCard, action: (row: Party) => unknown): Promise<void> {
    let row: Party | null;
    try {
      row = await this.deps.db.getPartyByShopId(card.shop_id);
    } catch (error) {
      debugLog(`❌ CRM contact ${card.shop_id} not read: ${errorText(error)}`);
      // A failed read is handled like a missing row, so the action never runs on the card's
      // partial data.
      row = null;
    }
    // The lookup is by shop id alone, so the owner is compared as well: a row stored for another
    // user counts as gone.
    if (!row || row.user_id !== card.user_id) {
      this.store.say('This contact is no longer on the device', 'failure');
      return;
    }
    // Outside the try, so an error thrown by the action reaches the caller and is not mistaken for
    // a failed read.
    await action(row);
  }

  openEdit(row: CrmRow): void {
    this.store.openOn(RouteNames.addCrm, 'contactDraft', row);
  }

  /** Opens a contact's opportunities. */
  openOpportunities(contact: CrmRow): void {
    // Emptied before the screen opens, so that the previous contact's opportunities are not shown
    // under this one.
    runInAction(() => (this.store.opportunityList = []));
    this.store.openOn(RouteNames.crmOpportunities, 'opportunityContact', contact, { shop_id: String(contact['shop_id'] ?? '') });
  }

  /** Opens a contact's loan follow-up. */
  openLoan(shopId: string, shopName: string): void {
    this.store.openOn(RouteNames.crmLoan, 'loanContact', { shopId, shopName }, { shop_id: shopId, shop_name: shopName });
  }

  openSchedulers(): void {
    void this.deps.nav.push(RouteNames.crmScheduler);
  }

  /** The search box's dictation: what is heard filters the list. */
  startListening(): Promise<void> {
    return this.dictation.start((words) => this.store.filterSearchResults(words));
  }

  // ---- Card actions ------------------------------------------------------------------------

  /** A card's red sync icon: sends that one contact. */
  async syncSingleCRM(row: CrmRow): Promise<void> {
    const shopId = String(row['shop_id'] ?? '');
    // The id is added before the first await, so a quick second tap on the same contact stops here
    // while other contacts can still sync.
    if (this.syncingIds.has(shopId)) return;
    runInAction(() => this.syncingIds.add(shopId));
    try {
      if (!(await this.deps.probe())) {
        this.store.say('Please check your internet connection', 'warning');
        return;
      }
      // Sends the row as it is stored now, since the card's copy may be out of date; that copy
      // serves only when no stored row is found.
      const stored = (await this.deps.db.getPartyByShopId(shopId)) ?? row;
      const reply = await this.store.sendStored(stored);
      // Only an accepted contact reloads the list. A null reply falls to the last branch together
      // with any kind other than "failed".
      if (reply?.kind === 'accepted') {
        await this.store.loadCRMList();
        this.store.say(`${String(stored['shop_name'] ?? '')} synced successfully`, 'success');
      } else if (reply?.kind === 'failed') this.store.say('Failed to sync data', 'failure');
      else this.store.say('The server did not accept the contact. It will be sent again later.', 'warning');
    } catch (error) {
      debugLog(`❌ CRM sync of ${shopId}: ${errorText(error)}`);
      this.store.say('Failed to sync data', 'failure');
    } finally {
      // Runs on every way out, including the early return when offline; otherwise the contact
      // could not be synced again from this screen.
      runInAction(() => this.syncingIds.delete(shopId));
    }
  }

  async openGoogleMaps(row: CrmRow): Promise<void> {
    if (!hasCoordinates(row)) {
      this.store.say('Location coordinates not available', 'failure');
      return;
    }
    const url = mapSearchUrl(coordinateText(row['shop_lat']), coordinateText(row['shop_long']));
    if (await this.deps.urls.canLaunch(url)) await this.deps.urls.launch(url);
  }

  async makeCall(number: string): Promise<void> {
    if (number === 'None') {
      this.store.say('Phone number not available', 'failure');
      return;
    }
    // Formatting is dropped: "+91 (983) 001-1111" becomes "tel:+919830011111".
    const url = telUrl(number);
    // An unusable number, a device that cannot open the link and a launch that reports false all
    // end in the same message below.
    if (url && (await this.deps.urls.canLaunch(url)) && (await this.deps.urls.launch(url))) return;
    this.store.say('Could not launch dialer', 'failure');
  }

  async launchWhatsApp(number: string): Promise<void> {
    if (number === 'None') {
      this.store.say('WhatsApp number not available', 'failure');
      return;
    }
    const url = whatsAppUrl(number);
    if (url && (await this.deps.urls.canLaunch(url)) && (await this.deps.urls.launch(url))) return;
    this.store.say('Could not launch WhatsApp', 'failure');
  }

  /** The invalid-number notice of a card item's icon. */
  invalidNumber(caption: string): void {
    showSnackbar(this.deps.nav as AppNavigator, `No ${caption} number provided for this contact`, {
      title: 'Invalid Number',
      backgroundColor: snackbarColors.warning,
    });
  }

  async showCallHistoryDialog(number: string): Promise<void> {
    // A permission request that throws counts as a refusal.
    if (!(await this.deps.callLog.requestPermission().catch(() => false))) {
      this.store.say('Call log permission is required to view history.', 'warning');
      return;
    }
    runInAction(() => (this.isReadingCalls = true));
    try {
      const entries = await this.deps.callLog.entries(number);
      // Number and entries are set together, so the history is never shown under another number.
      // After a failed read the previous value stays.
      runInAction(() => (this.callHistory = { number, entries }));
    } catch (error) {
      this.store.say(`Could not fetch call logs: ${errorText(error)}`, 'failure');
    } finally {
      runInAction(() => (this.isReadingCalls = false));
    }
  }

  async shareCRMAsPdf(row: CrmRow): Promise<void> {
    try {
      const name = String(row['shop_name'] ?? '');
      const bytes = await this.deps.pdf.write(contactPdfDocument(row));
      // The slice copies the bytes into a buffer of exactly their length; the original may be a
      // view on a larger buffer, whose other bytes would end up in the file.
      const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'application/pdf' });
      await this.deps.share.share({ files: [{ name: contactPdfName(name), blob }], text: `Details for ${name}` });
    } catch (error) {
      debugLog(`⚠️ CRM PDF: ${errorText(error)}`);
    }
  }

  /** The address update of a card: at most once in 24 hours, from the current position. */
  async showUpdateAddressDialog(row: CrmRow): Promise<void> {
    // Null means an update is allowed now; otherwise it is the number of hours to show.
    const wait = addressWaitHours(row['last_address_update'], this.deps.clock.now());
    if (wait !== null) {
      this.store.say(`You can update address again in ${wait} hours`, 'warning');
      return;
    }
    if (!(await this.deps.location.isServiceEnabled().catch(() => false))) {
      this.store.say('Please enable GPS to fetch address', 'failure');
      return;
    }
    runInAction(() => {
      // The dialog opens before the lookup starts, and fetching holds back "Update" until the
      // lookup ends.
      this.addressDialog = { row, oldAddress: String(row['address'] ?? ''), newAddress: '', fetching: true, failed: false };
    });
    try {
      const place = await this.store.currentPlacemarks();
      const text = place ? dialogAddress(place) : null;
      runInAction(() => {
        // The dialog may have been closed during the lookup, in which case the result is dropped.
        if (!this.addressDialog) return;
        if (text !== null) this.addressDialog.newAddress = text;
        // A place that yields no address text is not a failure; the field just keeps what it has.
        this.addressDialog.failed = place === null;
      });
    } catch (error) {
      debugLog(`⚠️ CRM address: ${errorText(error)}`);
      runInAction(() => this.addressDialog && (this.addressDialog.failed = true));
    } finally {
      runInAction(() => this.addressDialog && (this.addressDialog.fetching = false));
    }
  }

  setNewAddress(text: string): void {
    if (this.addressDialog) this.addressDialog.newAddress = text;
  }

  /** "Update" of the address dialog. */
  async confirmAddressUpdate(): Promise<void> {
    const dialog = this.addressDialog;
    // Trimming serves only this check; the address is stored as typed.
    if (!dialog || dialog.fetching || dialog.newAddress.trim() === '') return;
    const address = dialog.newAddress;
    const shopId = String(dialog.row['shop_id'] ?? '');
    // Closed before the first await, so a second tap finds no dialog and returns. The address and
    // id needed below were taken out beforehand.
    runInAction(() => (this.addressDialog = null));
    try {
      const position = await this.store.currentPosition();
      // Without a position nothing is written, so an address is not saved beside the coordinates
      // of an earlier place.
      if (!position) return;
      // Written before the change is handed on, so the coordinates and the time that starts the
      // 24-hour wait are stored even if sending then fails.
      await this.deps.db.updateOfflineParty(shopId, {
        address,
        actual_address: address,
        last_address_update: this.store.nowText(),
        shop_lat: decimalText(position.latitude),
        shop_long: decimalText(position.longitude),
      });
      // Reuses the quick change with the address as both values, so actual_address and address
      // stay equal.
      await this.store.updateSingleField('actual_address', address, 'address', shopId, address);
    } catch (error) {
      debugLog(`⚠️ CRM address update of ${shopId}: ${errorText(error)}`);
    }
  }

  closeDialogs(): void {
    this.addressDialog = null;
    this.callHistory = null;
    this.groupDialogOpen = false;
    this.contactListDialogOpen = false;
  }

  /** Opens the order list of a contact. */
  openOrders(row: CrmRow): void {
    void this.deps.nav.push(RouteNames.partyOrders, {
      shop_id: String(row['shop_id'] ?? ''),
      shop_name: String(row['shop_name'] ?? ''),
      contact_number: String(row['owner_contact_no'] ?? ''),
    });
  }

  // ---- The phone-book import ---------------------------------------------------------------

  async fetchDeviceGroups(): Promise<void> {
    try {
      const groups = await this.deps.addressBook.groups();
      // Replaced only after a successful read; on an error the earlier groups remain.
      runInAction(() => (this.contactGroups = [MY_CONTACTS, ...groups.map((g) => g.name)]));
    } catch (error) {
      debugLog(`⚠️ CRM contact groups: ${errorText(error)}`);
    }
  }

  showContactGroupDialog(): void {
    runInAction(() => (this.groupDialogOpen = true));
  }

  async fetchAndShowContacts(group: string): Promise<void> {
    runInAction(() => {
      this.groupDialogOpen = false;
      // This is the store's flag, shared with the other users of the store, so the finally below
      // must clear it on every path.
      this.store.isLoading = true;
    });
    try {
      const book = this.deps.addressBook;
      if (!(await book.requestReadAccess())) {
        this.store.say('Please allow contact read access in settings', 'warning');
        return;
      }
      let entries = await book.entries();
      if (group !== MY_CONTACTS) {
        const found = (await book.groups()).find((g) => g.name === group);
        // A group that no longer exists gives an empty list, which ends in the "No contacts found"
        // message.
        entries = found ? entries.filter((e) => e.groupIds.includes(found.id)) : [];
      }
      const contacts = entries.map((e) => ({ name: e.displayName === '' ? 'Unknown' : e.displayName, number: entryNumber(e.phones) }));
      runInAction(() => (this.deviceContacts = contacts));
      // Read access has been granted by now, so groups that could not be read when the screen
      // opened can be filled in.
      void this.fetchDeviceGroups();
      if (contacts.length === 0) this.store.say('No contacts found', 'warning');
      else runInAction(() => (this.contactListDialogOpen = true));
    } catch (error) {
      this.store.say(`Failed to load contacts: ${errorText(error)}`, 'failure');
    } finally {
      runInAction(() => (this.store.isLoading = false));
    }
  }

  toggleContactNumber(number: string, ticked: boolean): void {
    // Contacts without a number all carry this same value, so one tick would select them all and
    // the import could not tell them apart.
    if (number === NO_NUMBER) {
      this.store.say('This contact has no phone number', 'failure');
      return;
    }
    // Removing the number first keeps it unique: ticking A, B and then A again gives B, A.
    const without = this.selectedContactNumbers.filter((n) => n !== number);
    this.selectedContactNumbers = ticked ? [...without, number] : without;
  }

  /** "Import" of the contact list dialog. */
  async importSelected(): Promise<void> {
    if (this.selectedContactNumbers.length === 0) {
      this.store.say('Please select at least one contact', 'warning');
      return;
    }
    runInAction(() => (this.contactListDialogOpen = false));
    await this.importSelectedContacts();
  }

  async importSelectedContacts(): Promise<void> {
    if (this.isImporting) return;
    runInAction(() => (this.isImporting = true));
    // A copy, so ticks changed during the import do not alter the running loop or its announced
    // count.
    const numbers = [...this.selectedContactNumbers];
    this.deps.nav.showSnackbar({
      message: `Adding ${numbers.length} contacts to CRM...`,
      title: '',
      durationMs: 2000,
      floating: true,
    });
    try {
      // Read once: all contacts of one import get the same position, address and pin code.
      const position = await this.store.currentPosition();
      if (!position) throw new Error('no position');
      const places = await this.deps.geocoder.placemarks(position.latitude, position.longitude);
      const first = places[0];
      // A position without a known place does not stop the import; the contacts get this text and
      // an empty pin code.
      const address = first ? formAddress(first) : 'Unknown Address';
      const pin = first?.postalCode ?? '';
      const latitude = decimalText(position.latitude);
      const longitude = decimalText(position.longitude);
      const userId = this.store.userId;
      const results: SendResult[] = [];
      for (const [i, number] of numbers.entries()) {
        // Contacts saved before the screen closed stay stored, and the steps after the loop still
        // run for them.
        if (this.closed) break;
        // No pause before the first contact: three contacts wait twice, 200 ms in all.
        if (i > 0) await this.deps.clock.delay(IMPORT_PAUSE_MS);
        // If two contacts share a number, the first one's name is used.
        const name = this.deviceContacts.find((c) => c.number === number)?.name ?? 'Unknown';
        const { shopId, hashKey } = newContactId(userId, this.deps.ids.nextMs());
        const addedDate = this.store.nowText();
        // Saved before sending, so the contact is kept on the device when the send does not go
        // through.
        await this.deps.db.insertOfflineParty({
          user_id: userId,
          shop_id: shopId,
          hash_key: hashKey,
          shop_name: name,
          owner_name: name,
          owner_contact_no: number,
          owner_email: '',
          address,
          actual_address: address,
          pin_code: pin,
          type: '1',
          added_date: addedDate,
          created_offline_date: addedDate,
          sync_status: 0,
          is_offline: 1,
          amount: 0.0,
          shop_lat: latitude,
          shop_long: longitude,
        });
        const stored = await this.deps.db.getPartyByShopId(shopId);
        const body = importBody({ name, number, latitude, longitude, address, pin, addedDate, shopId }, this.store.session());
        // Each contact handled adds one result, null if its row could not be read back, so the
        // closing message can cover them all.
        results.push(stored ? await this.store.sendStored(stored, { add: () => body }) : null);
      }
      await this.store.loadCRMList();
      // Reached only when the loop ended without an error; after a failure the ticks remain for
      // another try.
      runInAction(() => (this.selectedContactNumbers = []));
      this.store.tell(importTold(results));
    } catch (error) {
      debugLog(`❌ CRM import: ${errorText(error)}`);
      this.store.say('Could not import the contacts: the current position is not known. Please try again.', 'failure');
    } finally {
      runInAction(() => (this.isImporting = false));
    }
  }
}
