/*
 * Keeps the state of the CRM contact screens in one MobX object: screens read its observable
 * fields and call its methods, which write to the local database first and then try the server. A
 * contact that is added, edited, imported or quick-changed is stored with sync_status 0, read back
 * and passed to sendStored, which picks the add or edit endpoint and marks the row sent on
 * acceptance. The master lists fill the pickers and also supply names for ids when a stored
 * contact is opened. After an await, code no longer runs inside an action, so state is then
 * changed through runInAction or a method registered as an action.
 */
import type { CrmContactSends } from '../../repo/crm/crmContactSends';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { decimalText } from '../../core/decimalText';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { ContactsModel } from '../../data/model/ContactsModel';
import type { JsonBody } from '../../data/network/ApiService';
import type { AddressBookPort } from '../../platform/addressBook/types';
import type { CallLogEntry, CallLogPort } from '../../platform/callLog/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { LocationPort } from '../../platform/location/types';
import type { PdfWriterPort } from '../../platform/pdf/types';
import type { SharePort } from '../../platform/share/types';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import { SPEECH_NOT_AVAILABLE } from '../../platform/speech/types';
import { telUrl, type UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { CrmContactPath, CrmReply, CrmRepo } from '../../repo/crm/CrmRepo';
import { CrmPaths } from '../../repo/crm/CrmRepo';
import { CrmAcceptance } from '../../repo/crm/crmAcceptance';
import {
  type CrmExtraContact,
  type CrmFormValues,
  type CrmRow,
  type CrmSession,
  coordinateText,
  editBody,
  extraContactsBody,
  fullAddBody,
  hasCoordinates,
  importBody,
  parseId,
  rowBody,
} from '../../repo/crm/crmPartyBody';
import type { PartyRepo } from '../../repo/party/PartyRepo';
import { snackbarColors, showSnackbar } from '../../ui/snackbar';
import { contactColumns, serverHas } from './crmContactColumns';
import { changeTold, importTold, type SendResult, type Told } from './crmOutcome';
import { contactPdfDocument } from './crmPdf';
import { CrmMessages, type CrmMessagesDatabase } from './CrmMessages';
import { CrmRecords, type CrmRecordsDatabase } from './CrmRecords';
import {
  addressWaitHours,
  contactPdfName,
  dialogAddress,
  entryNumber,
  type FilterKind,
  filterContacts,
  firstFailure,
  formAddress,
  mapSearchUrl,
  newContactId,
  NO_NUMBER,
  searchContacts,
  sortContacts,
  whatsAppUrl,
} from './crmRules';

/** The database operations the CRM screens use. */
export type CrmDatabase = {
  /**
   * Signatures are looked up on DatabaseHelper, so a method changed there shows up as a type error
   * here. OmitThisParameter drops a declared `this`, which lets a plain object of functions fit
   * the type.
   */
  [K in CrmOperation]: OmitThisParameter<DatabaseHelper[K]>;
};

/**
 * Each name has to be a key of DatabaseHelper, because the mapped type above indexes it. A
 * database call that the types for records and messages do not already offer must be added here
 * before the controller can use it.
 */
type CrmOperation =
  | 'getCRMOnlyShops'
  | 'getCRMCompanyList'
  | 'getCRMTypeList'
  | 'getCRMSourceList'
  | 'getCRMStatusList'
  | 'getCRMStageList'
  | 'getAssignedDDByUserId'
  | 'insertOfflineParty'
  | 'updateOfflineParty'
  | 'updatePartySyncStatus'
  | 'markCrmContactSent'
  | 'getPartyByShopId'
  | 'insertSingleCompany'
  | 'updateShopContacts'
  | 'getUnsentCrmContacts'
  | 'markContactsSynced';

/** The settings the CRM screens read. */
export interface CrmSettings {
  /**
   * A missing id is read as an empty string, and loadCRMList then returns without querying.
   */
  getUserId(): string | null | undefined;
  getUserName(): string | null | undefined;
  getToken(): string | null | undefined;
  getIsCRMAddEnable(): boolean;
  getIsCRMEditEnable(): boolean;
  getIsCRMPhonebookSyncEnable(): boolean;
  getIsCRMSchedulerEnable(): boolean;
  getIsShowCRMOpportunity(): boolean;
  getAdditionalinfoRequiredforContactListing(): boolean;
  getAdditionalinfoRequiredforContactAdd(): boolean;
  getWillShowLoanDetailsInParty(): boolean;
  getIsEditEnableforOpportunity(): boolean;
  getIsDeleteEnableforOpportunity(): boolean;
}

/**
 * Time, position, network and device features all come in from outside. Ids, stored dates and the
 * address waiting time follow the one clock given here.
 */
export interface CRMControllerDeps {
  /**
   * The three types are joined because the same database object is handed on to CrmRecords and
   * CrmMessages.
   */
  db: CrmDatabase & CrmRecordsDatabase & CrmMessagesDatabase;
  /** The hosted script that sends the scheduled messages; none when the build names none. */
  scriptUrl: string | null;
  settings: CrmSettings;
  repo: Pick<CrmRepo, 'postContact' | 'postScheduledMessage'>;
  /** The contacts being sent now, shared with the upload passes. */
  sends?: CrmContactSends;
  partyRepo: Pick<PartyRepo, 'addMultiContact'>;
  /** True when the company server can really be reached (a connection and an answer to the probe). */
  probe(): Promise<boolean>;
  /** True unless the device reports no connection of any kind. */
  isConnected(): Promise<boolean>;
  clock: Clock;
  location: LocationPort;
  geocoder: GeocoderPort;
  speech: SpeechRecognitionPort;
  urls: UrlLauncherPort;
  pdf: PdfWriterPort;
  share: SharePort;
  addressBook: AddressBookPort;
  callLog: CallLogPort;
  /**
   * closeForm depends on currentRoute to know whether the form is still the screen on top.
   */
  nav: Pick<AppNavigator, 'push' | 'back' | 'showSnackbar' | 'currentRoute'>;
}

/** The routes of the CRM screens. */
export const CrmRoutes = {
  list: '/crm',
  form: '/add-crm',
  orders: '/party-orders',
} as const;

export type Tone = 'success' | 'warning' | 'failure';

/** The form's text fields. */
export interface CrmFormFields {
  /**
   * Text is held here as typed; trimming happens once, in formValues, so checks and saving see the
   * same values.
   */
  firstName: string;
  lastName: string;
  companyName: string;
  jobTitle: string;
  email: string;
  phone: string;
  whatsapp: string;
  address: string;
  pin: string;
  /**
   * An edited contact's whole amount appears with one decimal, so a stored 5000 is shown as
   * "5000.0".
   */
  expectedSales: string;
  followUpDate: string;
  remarks: string;
}

/**
 * Spread into a new object at each use, so that field edits are not written to this constant.
 */
const EMPTY_FORM: CrmFormFields = {
  firstName: '',
  lastName: '',
  companyName: '',
  jobTitle: '',
  email: '',
  phone: '',
  whatsapp: '',
  address: '',
  pin: '',
  expectedSales: '',
  followUpDate: '',
  remarks: '',
};

/** An extra contact slot of the form. */
export interface ContactSlot {
  /**
   * The parts are optional because slots start as empty objects. The number alone decides whether
   * a slot counts as filled.
   */
  contactName?: string;
  contactNumber?: string;
  contactEmail?: string;
  contactDob?: string;
  contactDoa?: string;
}

/** A master choice: the label shown and the id as text. */
export type ChoiceKind = 'type' | 'status' | 'source' | 'stage' | 'assignee';

/**
 * These captions double as the mark for "nothing chosen": choiceLabel and prepareEdit compare
 * labels with them. A label meant to be unset has to come from this table.
 */
const PLACEHOLDER: Record<ChoiceKind, string> = {
  type: 'Contact Type',
  status: 'Status',
  source: 'Source',
  stage: 'Stage',
  assignee: 'Assign To',
};

/** Which master list, keys and title each choice uses. */
export const CHOICES: Record<ChoiceKind, { title: string; idKey: string; nameKey: string }> = {
  type: { title: 'Select Contact Type', idKey: 'type_id', nameKey: 'type_name' },
  status: { title: 'Select Status', idKey: 'status_id', nameKey: 'status_name' },
  source: { title: 'Select Source', idKey: 'source_id', nameKey: 'source_name' },
  stage: { title: 'Select Stage', idKey: 'stage_id', nameKey: 'stage_name' },
  assignee: { title: 'Assign To', idKey: 'id', nameKey: 'name' },
};

/** The columns a quick change on a card writes. */
const QUICK_COLUMNS: Partial<Record<ChoiceKind, [nameColumn: string, idColumn: string]>> = {
  status: ['crm_status', 'crm_status_id'],
  stage: ['crm_stage', 'crm_stage_id'],
  source: ['crm_source', 'crm_source_id'],
};

/** A searchable picker the screen shows. */
export interface PickerRequest {
  title: string;
  items: readonly CrmRow[];
  displayKey: string;
  /**
   * Receives the whole master row. The handlers built in this controller leave `picker` set, so
   * taking the picker away needs a separate closePicker call.
   */
  onSelected(item: CrmRow): void;
}

/** The address update dialog of one contact. */
export interface AddressDialogState {
  row: CrmRow;
  oldAddress: string;
  newAddress: string;
  /**
   * While this is true, confirmAddressUpdate does nothing.
   */
  fetching: boolean;
  /**
   * Set when no position was available or the lookup threw. A lookup that ran but produced no text
   * leaves it false.
   */
  failed: boolean;
}

/** A device contact offered for import. */
export interface DeviceContact {
  name: string;
  /**
   * Works as the entry's key: ticking and importing look contacts up by number, so entries sharing
   * a number are ticked together and imported once, under the first one's name.
   */
  number: string;
}

/** A position for the form, the import or the address update comes within this time or not at all. */
const FIX_LIMIT_MS = 20_000;
/**
 * The contact id is made from the user id and the current millisecond, so the pause also gives
 * successive contacts different times.
 */
const IMPORT_PAUSE_MS = 100;
/**
 * Stands for the complete address book, not for a device group: fetchAndShowContacts skips the
 * group filter when it gets this text.
 */
const MY_CONTACTS = 'My Contacts';

/**
 * The one controller of the CRM screens: the contact list with its search, filters and sort,
 * the contact form with its offline-first save and upload, the card actions and the phone-book
 * import. Made for the CRM list's route entry; the form works on the same instance.
 */
export class CRMController {
  static readonly token = new Token<CRMController>('CRMController');

  // The list and its menu.
  isLoading = false;
  /**
   * The rows as last loaded. Searches start from here.
   */
  allCrmList: CrmRow[] = [];
  /**
   * The rows on screen. The messages part reads its contacts from here too, so a search or filter
   * narrows both.
   */
  crmList: CrmRow[] = [];
  searchText = '';
  isFabMenuOpen = false;
  fabPosition = { x: 30, y: 0 };

  // Masters.
  companyList: CrmRow[] = [];
  contactTypeList: CrmRow[] = [];
  sourceList: CrmRow[] = [];
  statusList: CrmRow[] = [];
  stageList: CrmRow[] = [];
  assigneeList: CrmRow[] = [];

  // The form.
  form: CrmFormFields = { ...EMPTY_FORM };
  /**
   * The label is for display and the id, as text, is what gets stored and sent. An empty id means
   * no choice.
   */
  selected: Record<ChoiceKind, { label: string; id: string }> = freshChoices();
  /**
   * Empty for a new contact and "0" for an edited one without a company; parseId turns it into a
   * number when the form is submitted.
   */
  selectedCompanyId = '';
  filteredCompanies: CrmRow[] = [];
  showCompanySuggestions = false;
  /**
   * Empty until the slots are first opened, then six long. The position matters, since index 0
   * becomes serial 2.
   */
  multiContacts: ContactSlot[] = [];
  showMultiContactSlots = false;
  slotDialogIndex: number | null = null;
  isEditMode = false;
  /**
   * Submitting updates a contact when this is non-empty and isEditMode is true; otherwise it adds
   * a new one.
   */
  editingShopId: string | null = null;
  /** The form's submission is running. */
  isSaving = false;
  isListening = false;
  speechDialogOpen = false;

  // Card actions.
  /** Contacts whose own upload is running. */
  syncingIds = new Set<string>();
  picker: PickerRequest | null = null;
  addressDialog: AddressDialogState | null = null;
  callHistory: { number: string; entries: CallLogEntry[] } | null = null;
  isReadingCalls = false;

  // The phone-book import.
  contactGroups: string[] = [MY_CONTACTS];
  deviceContacts: DeviceContact[] = [];
  /**
   * Ticks survive closing the dialog and an import that throws, so the user can retry with the
   * same choice. A completed import clears them.
   */
  selectedContactNumbers: string[] = [];
  groupDialogOpen = false;
  contactListDialogOpen = false;
  isImporting = false;

  /** A contact's opportunities and loan follow-up. */
  readonly records: CrmRecords;
  /** The message templates and scheduled messages. */
  readonly messages: CrmMessages;

  /**
   * Set before the first wait in fetchUserLocation, so a second call made meanwhile returns at
   * once. resetFields clears it for the next new contact.
   */
  private positionFilled = false;
  /**
   * Checked by the import loop between contacts: after onClose no further contact is started,
   * while those already stored stay stored.
   */
  private closed = false;

  constructor(private readonly deps: CRMControllerDeps) {
    this.records = new CrmRecords({
      db: deps.db,
      repo: deps.repo,
      // A function and not a value, so the token and user id are read at each use and a later
      // change of either is picked up.
      session: () => this.session(),
      probe: deps.probe,
      clock: deps.clock,
      pdf: deps.pdf,
      share: deps.share,
      nav: deps.nav,
    });
    this.messages = new CrmMessages({
      db: deps.db,
      repo: deps.repo,
      scriptUrl: deps.scriptUrl,
      userId: () => this.userId,
      userName: () => deps.settings.getUserName() ?? '',
      // A getter is needed because crmList is assigned anew by loads, searches and filters; the
      // array passed here directly would stay the empty one from construction.
      contacts: () => this.crmList,
      clock: deps.clock,
      nav: deps.nav,
    });
    // setList and setMasters are private, so TypeScript accepts them here only when named in the
    // type argument. Fields marked observable.ref react to being replaced and not to changes
    // inside, so such lists must be assigned as new arrays. `form`, `selected`, `multiContacts`
    // and `addressDialog` are deeply observable and are edited in place.
    makeObservable<CRMController, 'setList' | 'setMasters'>(this, {
      isLoading: observable,
      allCrmList: observable.ref,
      crmList: observable.ref,
      searchText: observable,
      isFabMenuOpen: observable,
      fabPosition: observable.ref,
      companyList: observable.ref,
      contactTypeList: observable.ref,
      sourceList: observable.ref,
      statusList: observable.ref,
      stageList: observable.ref,
      assigneeList: observable.ref,
      form: observable,
      selected: observable,
      selectedCompanyId: observable,
      filteredCompanies: observable.ref,
      showCompanySuggestions: observable,
      multiContacts: observable,
      showMultiContactSlots: observable,
      slotDialogIndex: observable,
      isEditMode: observable,
      editingShopId: observable,
      isSaving: observable,
      isListening: observable,
      speechDialogOpen: observable,
      syncingIds: observable,
      picker: observable.ref,
      addressDialog: observable,
      callHistory: observable.ref,
      isReadingCalls: observable,
      contactGroups: observable.ref,
      deviceContacts: observable.ref,
      selectedContactNumbers: observable.ref,
      groupDialogOpen: observable,
      contactListDialogOpen: observable,
      isImporting: observable,
      setList: action,
      setMasters: action,
      filterSearchResults: action,
      filterCRMBySelection: action,
      sortCRM: action,
      toggleFabMenu: action,
      updateFabPosition: action,
      resetFields: action,
      setField: action,
      filterCompanies: action,
      selectCompany: action,
      setShowCompanySuggestions: action,
      toggleMultiContactSlots: action,
      saveSlot: action,
      openSlot: action,
      choose: action,
      openPicker: action,
      closePicker: action,
      prepareEdit: action,
      toggleContactNumber: action,
      closeDialogs: action,
      setNewAddress: action,
    });
  }

  get settings(): CrmSettings {
    return this.deps.settings;
  }

  private get userId(): string {
    return this.deps.settings.getUserId() ?? '';
  }

  /**
   * Built anew on each call, with a missing token or user id as an empty string instead of null.
   */
  private session(): CrmSession {
    return { token: this.deps.settings.getToken() ?? '', userId: this.userId };
  }

  /**
   * Local time as text from the injected clock, used both for stored dates and for the bodies that
   * are sent.
   */
  private nowText(): string {
    return localIsoString(this.deps.clock.now());
  }

  private tell(told: Told): void {
    this.say(told.message, told.tone);
  }

  /**
   * The cast widens the picked navigator to the type showSnackbar declares; at run time it is
   * still the object from deps.
   */
  private say(message: string, tone: Tone): void {
    showSnackbar(this.deps.nav as AppNavigator, message, { backgroundColor: snackbarColors[tone] });
  }

  /** Start-up: the groups, the masters and the contacts, each without waiting for the others. */
  onInit(): void {
    // None of the three is awaited, and each catches its own load errors, so one failing leaves
    // the other two unaffected.
    void this.fetchDeviceGroups();
    void this.loadMasters();
    void this.loadCRMList();
  }

  onClose(): void {
    this.closed = true;
    // Stopping is started but not waited for, and a rejection is dropped because nothing is left
    // to react to it.
    if (this.isListening) void this.deps.speech.stop().catch(() => undefined);
  }

  // ---- The list ----------------------------------------------------------------------------

  private setList(rows: CrmRow[]): void {
    // Both fields point at the same array, so rows must not be added or reordered in place: that
    // would alter the full list along with the shown one.
    this.allCrmList = rows;
    this.crmList = rows;
  }

  async loadCRMList(): Promise<void> {
    const userId = this.userId;
    // Returning before isLoading is set keeps the loading state from appearing when there is no
    // user to load for.
    if (userId === '') return;
    runInAction(() => (this.isLoading = true));
    try {
      // If the query throws, setList is not reached and the rows loaded earlier stay on screen.
      const rows = await this.deps.db.getCRMOnlyShops(userId);
      this.setList(rows);
    } catch (error) {
      debugLog(`❌ CRM list: ${errorText(error)}`);
      this.say('Failed to load CRM entries', 'failure');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Being an action, this lets loadMasters assign each list after an await without its own
   * runInAction.
   */
  private setMasters(kind: 'companyList' | 'contactTypeList' | 'sourceList' | 'statusList' | 'stageList' | 'assigneeList', rows: CrmRow[]) {
    this[kind] = rows;
  }

  /**
   * Reads the lists one after another and publishes each as it arrives. An error ends the run
   * there: if the sources fail, companies and types are already new while sources, statuses,
   * stages and assignees keep their former content.
   */
  async loadMasters(): Promise<void> {
    try {
      const db = this.deps.db;
      this.setMasters('companyList', await db.getCRMCompanyList());
      this.setMasters('contactTypeList', await db.getCRMTypeList());
      this.setMasters('sourceList', await db.getCRMSourceList());
      this.setMasters('statusList', await db.getCRMStatusList());
      this.setMasters('stageList', await db.getCRMStageList());
      // The user's own distributors, as the download stores them.
      const assignees = await db.getAssignedDDByUserId(this.userId);
      // Renames the columns to `id` and `name`, the keys CHOICES gives for the assignee picker.
      this.setMasters(
        'assigneeList',
        assignees.map((a) => ({ id: a.assignedToDdId, name: a.assignedToDdAuthorizerName })),
      );
    } catch (error) {
      debugLog(`⚠️ CRM masters: ${errorText(error)}`);
    }
  }

  /**
   * Starts from the full list, so shortening the query brings rows back. Filters and sorting
   * applied before are dropped.
   */
  filterSearchResults(query: string): void {
    this.searchText = query;
    this.crmList = searchContacts(this.allCrmList, query);
  }

  /**
   * Narrows the rows now shown, so filters add up: a status and then a source leaves the contacts
   * that match both.
   */
  filterCRMBySelection(kind: FilterKind, id: unknown): void {
    this.isFabMenuOpen = false;
    this.crmList = filterContacts(this.crmList, kind, id);
  }

  /**
   * Reorders the shown rows once. The key is not kept, so a later load or search is not sorted by
   * it.
   */
  sortCRM(key: 'name' | 'date'): void {
    this.crmList = sortContacts(this.crmList, key);
  }

  toggleFabMenu(): void {
    this.isFabMenuOpen = !this.isFabMenuOpen;
  }

  updateFabPosition(position: { x: number; y: number }): void {
    this.fabPosition = position;
  }

  // ---- Pickers -----------------------------------------------------------------------------

  listOf(kind: ChoiceKind): CrmRow[] {
    // The cases cover the whole of ChoiceKind. With strict null checks, a new kind without a case
    // is a type error because the method could end without a list.
    switch (kind) {
      case 'type':
        return this.contactTypeList;
      case 'status':
        return this.statusList;
      case 'source':
        return this.sourceList;
      case 'stage':
        return this.stageList;
      case 'assignee':
        return this.assigneeList;
    }
  }

  openPicker(request: PickerRequest): void {
    this.picker = request;
  }

  closePicker(): void {
    this.picker = null;
  }

  /** The masters, read again when the one a picker offers is still empty (its download came later). */
  private async mastersFor(kind: ChoiceKind): Promise<CrmRow[]> {
    // Loads the whole set of masters, not just the missing one. A list that is empty even
    // afterwards gives an empty picker and is read again the next time.
    if (this.listOf(kind).length === 0) await this.loadMasters();
    return this.listOf(kind);
  }

  /** The picker of a form choice, or of a card's quick change when a contact is given. */
  async showChoicePicker(kind: ChoiceKind, shopId?: string): Promise<void> {
    const { title, idKey, nameKey } = CHOICES[kind];
    // Awaited before the picker opens, so the request already carries the reloaded rows.
    const items = await this.mastersFor(kind);
    this.openPicker({
      title,
      items,
      displayKey: nameKey,
      onSelected: (item) => {
        const name = item[nameKey] === null || item[nameKey] === undefined ? '' : String(item[nameKey]);
        const id = item[idKey] === null || item[idKey] === undefined ? '' : String(item[idKey]);
        const columns = QUICK_COLUMNS[kind];
        // QUICK_COLUMNS has no entry for type or assignee, so those go to the form even when a
        // contact is given. A quick change passes the id as the master row holds it, while the
        // form keeps text: picking { status_id: 3, status_name: 'Hot' } writes the number 3 to
        // crm_status_id, but the form would hold "3". The text id steps in only for a null or
        // undefined one.
        if (shopId && columns) void this.updateSingleField(columns[0], name, columns[1], shopId, item[idKey] ?? id);
        else this.choose(kind, name, id);
      },
    });
  }

  /** The sort and filter menu's filter pickers. */
  async showFilterPicker(kind: FilterKind): Promise<void> {
    const choice = CHOICES[kind];
    const items = await this.mastersFor(kind);
    const titles: Record<FilterKind, string> = {
      status: 'Filter by Status',
      type: 'Filter by Type',
      source: 'Filter by Source',
      stage: 'Filter by Stage',
    };
    this.openPicker({
      title: titles[kind],
      items,
      displayKey: choice.nameKey,
      // The id is handed on as the master row holds it, without turning it into text.
      onSelected: (item) => this.filterCRMBySelection(kind, item[choice.idKey]),
    });
  }

  /**
   * Replaces label and id together, so the text shown and the id sent belong to the same choice.
   */
  choose(kind: ChoiceKind, name: string, id: string): void {
    this.selected[kind] = { label: name, id };
  }

  /** The text a choice field shows: the chosen name, else its caption. */
  choiceLabel(kind: ChoiceKind): { text: string; chosen: boolean } {
    const label = this.selected[kind].label;
    // A label equal to the caption counts as unset. With status, "Hot" gives { text: 'Hot',
    // chosen: true }, while "Status" or an empty label gives { text: 'Status', chosen: false }.
    const chosen = label !== '' && label !== PLACEHOLDER[kind];
    return { text: chosen ? label : PLACEHOLDER[kind], chosen };
  }

  // ---- The form ----------------------------------------------------------------------------

  resetFields(): void {
    this.isEditMode = false;
    this.editingShopId = null;
    this.form = { ...EMPTY_FORM };
    this.selectedCompanyId = '';
    this.selected = freshChoices();
    // Emptied and not just hidden, so the next opening builds six blank slots and no extra contact
    // passes from one new contact to the next.
    this.multiContacts = [];
    this.showMultiContactSlots = false;
    this.showCompanySuggestions = false;
    // Lets fetchUserLocation run once more for the next new contact.
    this.positionFilled = false;
  }

  setField(field: keyof CrmFormFields, value: string): void {
    this.form[field] = value;
  }

  /** Opens the form for a new contact. */
  openAdd(): void {
    // Has to come before the push: the form works on this same instance and would otherwise open
    // with the previous contact's values.
    this.resetFields();
    void this.deps.nav.push(CrmRoutes.form);
  }

  /** Opens the form on a stored contact. */
  openEdit(row: CrmRow): void {
    this.prepareEdit(row);
    void this.deps.nav.push(CrmRoutes.form);
  }

  prepareEdit(row: CrmRow): void {
    // Only null and undefined become empty text. An id of 0 stays as "0".
    const t = (column: string) => (row[column] === null || row[column] === undefined ? '' : String(row[column]));
    this.isEditMode = true;
    this.editingShopId = t('shop_id');
    const amount = row['amount'];
    // A whole number gets one decimal (5000 becomes "5000.0"), 1250.5 becomes "1250.5" and an
    // amount stored as text is taken over unchanged. The follow-up field keeps just the part
    // before the "T"; an empty date splits into one empty piece and stays empty.
    this.form = {
      firstName: t('shop_first_name'),
      lastName: t('shop_last_name'),
      companyName: t('crm_company_name'),
      jobTitle: t('crm_job_title'),
      email: t('owner_email'),
      phone: t('owner_contact_no'),
      whatsapp: t('whatsapp_no'),
      address: t('address'),
      pin: t('pin_code'),
      expectedSales: typeof amount === 'number' ? (Number.isInteger(amount) ? `${amount}.0` : String(amount)) : t('amount'),
      remarks: t('remarks'),
      followUpDate: t('shop_next_followup_date').split('T')[0]!,
    };
    this.selectedCompanyId = row['crm_company_id'] === null || row['crm_company_id'] === undefined ? '0' : String(row['crm_company_id']);
    const label = (column: string, kind: ChoiceKind) => (t(column) === '' ? PLACEHOLDER[kind] : t(column));
    this.selected = {
      type: { label: label('crm_type', 'type'), id: t('crm_type_id') },
      status: { label: label('crm_status', 'status'), id: t('crm_status_id') },
      source: { label: label('crm_source', 'source'), id: t('crm_source_id') },
      stage: { label: label('crm_stage', 'stage'), id: t('crm_stage_id') },
      assignee: { label: this.selected.assignee.label, id: t('assign_to') },
    };
    // The stored labels may be missing: the masters name the ids instead.
    for (const kind of ['type', 'status', 'source', 'stage', 'assignee'] as const) {
      const { idKey, nameKey } = CHOICES[kind];
      // Ids are compared as text because the selected id is text while a master's may be a number.
      // Only a label still showing its caption is replaced, so a stored name wins: an empty
      // crm_status with crm_status_id 3 takes the name of status 3. If that master list is not
      // loaded, the caption stays.
      const found = this.listOf(kind).find((m) => String(m[idKey]) === this.selected[kind].id);
      if (found && this.selected[kind].label === PLACEHOLDER[kind]) this.selected[kind].label = String(found[nameKey] ?? '');
    }
  }

  /**
   * Fills the address and pin from the current position once per new contact, into fields
   * still empty: what the user typed, or an edited contact's stored address, stays.
   */
  async fetchUserLocation(): Promise<void> {
    if (this.isEditMode || this.positionFilled) return;
    // Stays set even if no position is found, so the same form does not ask again.
    this.positionFilled = true;
    try {
      const place = await this.currentPlacemarks();
      const first = place?.[0];
      if (!first) return;
      runInAction(() => {
        // Checked again because the wait can be long enough for the user to open a stored contact,
        // whose address must not be touched.
        if (this.isEditMode) return;
        if (this.form.address.trim() === '') this.form.address = formAddress(first);
        if (this.form.pin.trim() === '') this.form.pin = first.postalCode ?? '';
      });
    } catch (error) {
      debugLog(`⚠️ CRM position: ${errorText(error)}`);
    }
  }

  /**
   * Asks for permission only when the state is "denied"; another state that is not "granted"
   * returns null without asking. Callers must handle null: the form then fills nothing, the
   * address dialog shows a failure and the import stops.
   */
  private async currentPosition() {
    const { location } = this.deps;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return null;
    return location.currentPosition({ accuracy: 'high', timeoutMs: FIX_LIMIT_MS });
  }

  /**
   * Null means there was no position, which differs from a lookup that found no places.
   * showUpdateAddressDialog relies on that difference for its failed mark.
   */
  private async currentPlacemarks() {
    const position = await this.currentPosition();
    if (!position) return null;
    return this.deps.geocoder.placemarks(position.latitude, position.longitude);
  }

  /**
   * Matches the query anywhere in the name, ignoring case. An empty query prepares the full list
   * but hides it; another query shows the list when something matches.
   */
  filterCompanies(query: string): void {
    if (query === '') {
      this.filteredCompanies = this.companyList;
      this.showCompanySuggestions = false;
      return;
    }
    const q = query.toLowerCase();
    this.filteredCompanies = this.companyList.filter((c) =>
      String(c['company_name'] ?? '')
        .toLowerCase()
        .includes(q),
    );
    this.showCompanySuggestions = this.filteredCompanies.length > 0;
  }

  /** The company field's text changed. */
  typeCompany(text: string): void {
    this.setField('companyName', text);
    // filterCompanies sets the visibility itself, so the explicit true has to follow it or it
    // would be overwritten.
    this.filterCompanies(text);
    this.setShowCompanySuggestions(true);
  }

  /** The arrow of the company field, or a tap on the empty field. */
  openCompanySuggestions(): void {
    // The empty query loads the full company list but also hides it, which is why the next call
    // shows it again.
    this.filterCompanies('');
    this.setShowCompanySuggestions(true);
  }

  setShowCompanySuggestions(show: boolean): void {
    this.showCompanySuggestions = show;
  }

  /**
   * Name and id come from the same row. On submit the name is then recognised as known and the id
   * is used without registering the company again.
   */
  selectCompany(row: CrmRow): void {
    this.form.companyName = String(row['company_name'] ?? '');
    this.selectedCompanyId = String(row['company_id'] ?? '');
    this.showCompanySuggestions = false;
  }

  toggleMultiContactSlots(): void {
    if (this.showMultiContactSlots) {
      this.showMultiContactSlots = false;
      return;
    }
    // Slots are built only when there are none, so hiding and reopening keeps what was entered.
    // Hidden slots still count when the contact is saved.
    if (this.multiContacts.length === 0) this.multiContacts = Array.from({ length: 6 }, () => ({}));
    this.showMultiContactSlots = true;
  }

  openSlot(index: number | null): void {
    this.slotDialogIndex = index;
  }

  /**
   * Stores a trimmed copy of the whole slot. A number made of spaces becomes empty, and
   * filledSlots then leaves the slot out.
   */
  saveSlot(index: number, slot: Required<ContactSlot>): void {
    this.multiContacts[index] = {
      contactName: slot.contactName.trim(),
      contactNumber: slot.contactNumber.trim(),
      contactEmail: slot.contactEmail.trim(),
      contactDob: slot.contactDob.trim(),
      contactDoa: slot.contactDoa.trim(),
    };
    this.slotDialogIndex = null;
  }

  /** The filled slots as the contact's extra contacts, each under its slot's serial (2 to 7). */
  private filledSlots(shopId: string): ContactsModel[] {
    // The serial comes from the slot's position, not from a count of the filled ones. Filling the
    // slots at index 0 and 3 gives serials 2 and 5, so an empty slot does not shift those after
    // it.
    return this.multiContacts.flatMap((slot, index) =>
      slot.contactNumber && slot.contactNumber !== ''
        ? [
            new ContactsModel(
              shopId,
              index + 2,
              slot.contactName ?? '',
              slot.contactNumber,
              slot.contactEmail ?? '',
              slot.contactDob ?? '',
              slot.contactDoa ?? '',
            ),
          ]
        : [],
    );
  }

  /**
   * Takes a trimmed snapshot, so typing during the save does not alter what is stored or sent. The
   * company id is passed in because submitting may have just registered the company.
   */
  private formValues(companyId: number): CrmFormValues {
    const f = this.form;
    return {
      firstName: f.firstName.trim(),
      lastName: f.lastName.trim(),
      companyName: f.companyName.trim(),
      jobTitle: f.jobTitle.trim(),
      email: f.email.trim(),
      phone: f.phone.trim(),
      whatsapp: f.whatsapp.trim(),
      address: f.address.trim(),
      pin: f.pin.trim(),
      expectedSales: f.expectedSales.trim(),
      followUpDate: f.followUpDate.trim(),
      remarks: f.remarks.trim(),
      companyId,
      typeId: this.selected.type.id,
      statusId: this.selected.status.id,
      sourceId: this.selected.source.id,
      stageId: this.selected.stage.id,
      assigneeId: this.selected.assignee.id,
    };
  }

  /** The first failing check of the form, shown in red; true when it passes. */
  validateAndSubmit(): boolean {
    // The 0 is only a filler for the company id, which none of the checks below receives.
    const v = this.formValues(0);
    const failure = firstFailure({
      firstName: v.firstName,
      lastName: v.lastName,
      phone: v.phone,
      whatsapp: v.whatsapp,
      address: v.address,
      email: v.email,
    });
    if (failure) this.say(failure, 'failure');
    return failure === null;
  }

  /** The form's submit: check, register a new company, store, and send when online. */
  async handleFullCRMSubmission(): Promise<void> {
    // A second tap while a save is running ends here, so one form cannot create two contacts at
    // once.
    if (this.isSaving) return;
    if (!this.validateAndSubmit()) return;
    runInAction(() => (this.isSaving = true));
    try {
      const companyName = this.form.companyName.trim();
      // Names are compared without regard to case, so "north traders" is not registered beside an
      // existing "North Traders".
      const known = this.companyList.some((c) => String(c['company_name'] ?? '').toLowerCase() === companyName.toLowerCase());
      let companyId = parseId(this.selectedCompanyId);
      // The connection is asked about only for a new, non-empty name. A null from syncNewCompany
      // does not stop the save: the contact goes on with the id held so far.
      if (!known && companyName !== '' && (await this.deps.isConnected())) {
        const registered = await this.syncNewCompany(companyName);
        if (registered) {
          companyId = registered.id;
          runInAction(() => (this.selectedCompanyId = String(registered.id)));
        }
      }
      if (this.isEditMode && this.editingShopId) await this.saveEdit(this.editingShopId, companyId);
      else await this.saveNew(companyId);
    } catch (error) {
      debugLog(`❌ CRM save: ${errorText(error)}`);
      this.say('Could not save the contact. Please try again.', 'failure');
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** Registers a typed company on the server and finds its id in the server's list; null when it cannot. */
  async syncNewCompany(name: string): Promise<{ id: number; name: string } | null> {
    const session = this.session();
    // parseInt gives 42 for "42" and NaN for empty text; the check below turns NaN into a null
    // result before a request is made.
    const createdBy = Number.parseInt(session.userId, 10);
    if (!Number.isSafeInteger(createdBy)) {
      debugLog('⚠️ CRM company: the stored user id is not a number');
      return null;
    }
    const company = { session_token: session.token, created_by: createdBy, company_name_list: [{ company_name: name }] };
    const saved = await this.deps.repo.postContact(CrmPaths.companySave, company, CrmAcceptance.formCompanySave);
    if (saved.kind !== 'accepted') return null;
    // The new id is not taken from the save reply. The server's list is fetched and searched by
    // name, which needs both requests to be accepted, in this order.
    const listed = await this.deps.repo.postContact(CrmPaths.companyList, { session_token: session.token }, CrmAcceptance.companyList);
    if (listed.kind !== 'accepted') return null;
    const list = Array.isArray(listed.body['company_list']) ? (listed.body['company_list'] as CrmRow[]) : [];
    const found = list.find((c) => String(c['company_name'] ?? '').toLowerCase() === name.toLowerCase());
    const id = found ? parseId(found['company_id']) : 0;
    // An id of 0 counts as not found, so a company without a usable id is not stored locally.
    if (!found || id === 0) return null;
    // Inserted before the list is read again, so companyList includes the new company and a later
    // submission recognises its name.
    await this.deps.db.insertSingleCompany(id, name);
    const companies = await this.deps.db.getCRMCompanyList();
    this.setMasters('companyList', companies);
    return { id, name };
  }

  /**
   * Stores the contact and its extra contacts first and sends afterwards, so a failed or
   * impossible send loses nothing. Both end by closing the form; only the notice differs.
   */
  private async saveNew(companyId: number): Promise<void> {
    const addedDate = this.nowText();
    const userId = this.userId;
    // The same generated id is used for the stored row, the extra contacts and the body sent to
    // the server.
    const { shopId, hashKey } = newContactId(userId, this.deps.clock.now().getTime());
    const v = this.formValues(companyId);
    await this.deps.db.insertOfflineParty({
      user_id: userId,
      shop_id: shopId,
      hash_key: hashKey,
      ...contactColumns(v, companyId),
      type: '1',
      added_date: addedDate,
      created_offline_date: addedDate,
      sync_status: 0,
      is_offline: 1,
    });
    // The extra contacts wait beside the contact and go once the server has the contact.
    const slots = this.filledSlots(shopId);
    // Must happen before sendStored, which looks for waiting extra contacts as soon as the contact
    // is accepted. Stored later, they would miss that send.
    if (slots.length > 0) await this.deps.db.updateShopContacts(shopId, userId, slots);
    await this.loadCRMList();
    // Built from the form snapshot, so changes to the form made during the send do not reach it.
    const body = fullAddBody(v, this.session(), shopId, this.nowText());
    const stored = await this.deps.db.getPartyByShopId(shopId);
    // Null stands for a row that could not be read back or a server that could not be reached.
    const sent = stored ? await this.sendStored(stored, { add: () => body, formAdd: true }) : null;
    // The list is loaded a second time to show the sent state. Null and a reply that is not an
    // acceptance both fall through to the "Saved locally" notice.
    if (sent?.kind === 'accepted') {
      await this.loadCRMList();
      this.closeForm();
      this.say('CRM synced successfully', 'success');
      return;
    }
    // The contact is stored: the form closes and the contact waits for the next upload.
    this.closeForm();
    this.say('Saved locally. Will sync when online.', 'warning');
  }

  private async saveEdit(shopId: string, companyId: number): Promise<void> {
    // Read before the update, because serverHas has to judge the contact as it was; the update
    // below resets sync_status to 0.
    const stored = await this.deps.db.getPartyByShopId(shopId);
    const v = this.formValues(companyId);
    const now = this.nowText();
    const values: Record<string, unknown> = {
      user_id: this.userId,
      ...contactColumns(v, companyId),
      // An edited follow-up date is kept as typed; only a new contact's gets the follow-up time.
      shop_next_followup_date: v.followUpDate,
      sync_status: 0,
      is_offline: 1,
      // Only a contact the server has is changed there; one it never accepted is still an add.
      is_edited: serverHas(stored) ? 1 : 0,
    };
    await this.deps.db.updateOfflineParty(shopId, values);
    const slots = this.filledSlots(shopId);
    if (slots.length > 0) await this.deps.db.updateShopContacts(shopId, this.userId, slots);
    await this.loadCRMList();
    // If the row cannot be read back, the earlier columns overlaid with the new values take its
    // place.
    const row = (await this.deps.db.getPartyByShopId(shopId)) ?? { ...stored, ...values };
    // Only an edit body is given. If the contact is still an add for the server, sendStored builds
    // the body from the stored row instead.
    const reply = await this.sendStored(row, { edit: () => editBody(v, this.session(), shopId, now) });
    if (reply?.kind === 'accepted') {
      await this.loadCRMList();
      this.closeForm();
      this.say('CRM Updated successfully', 'success');
      return;
    }
    this.closeForm();
    this.say('Edit saved locally.', 'warning');
  }

  /**
   * Sends a stored contact when the server can be reached: to the edit endpoint when the server
   * has it, else as an add (the form's own body where it gives one); marks it sent and sends its
   * waiting extra contacts once accepted. An upload pass sending the contact now is waited for:
   * the contact is then sent only if that pass left it waiting (a change made since), never twice.
   */
  private async sendStored(
    row: CrmRow,
    payloads: { add?: () => JsonBody; edit?: () => JsonBody; formAdd?: boolean } = {},
  ): Promise<SendResult> {
    const shopId = String(row['shop_id'] ?? '');
    // Null tells callers that nothing was sent, as opposed to a reply of kind "failed" or a
    // refusal.
    if (!(await this.deps.probe())) return null;
    const send = async (): Promise<CrmReply> => {
      // Read inside the send because it may have waited behind another one, and the caller's row
      // could be outdated. The updated_at of this reading goes to markCrmContactSent, tying the
      // mark to the state that was read here.
      const current = (await this.deps.db.getPartyByShopId(shopId)) ?? row;
      // Another send already delivered the contact. Only its extra contacts may still be due, and
      // the empty accepted reply lets callers treat the result as their own success.
      if (Number(current['sync_status'] ?? 0) === 1) {
        await this.sendExtraContacts(shopId);
        return { kind: 'accepted', body: {} };
      }
      const edit = Number(current['is_edited'] ?? 0) === 1;
      const path: CrmContactPath = edit ? CrmPaths.editShop : CrmPaths.addShop;
      const formBody = edit ? payloads.edit : payloads.add;
      // A form body is used only when it fits the endpoint. Example: editing a contact the server
      // never accepted gives is_edited 0, so the path is the add; the payloads hold just `edit`,
      // formBody is undefined and rowBody builds from the stored row.
      const body = formBody ? formBody() : rowBody(current, this.session(), this.nowText());
      // formAdd applies to new contacts from the form. Imported contacts also bring an add body
      // but leave the flag out, so their replies are judged by the general contact rule.
      const acceptance = !edit && payloads.formAdd ? CrmAcceptance.formAdd : CrmAcceptance.contact;
      const reply = await this.deps.repo.postContact(path, body, acceptance);
      if (reply.kind === 'accepted') {
        // A screen's edit keeps its edited mark; only the sent state changes.
        await this.deps.db.markCrmContactSent(shopId, false, current['updated_at']);
        await this.sendExtraContacts(shopId);
      }
      return reply;
    };
    // The queue works per contact id. Without a shared `sends` the request starts at once and
    // waits for nothing.
    return this.deps.sends ? this.deps.sends.next(shopId, send) : send();
  }

  /** Sends the contact's extra contacts still waiting, under their stored serials. */
  async sendExtraContacts(shopId: string): Promise<void> {
    // Errors are caught here so that a problem with the extra contacts does not turn an already
    // accepted contact into a failed one.
    try {
      const waiting = await this.deps.db.getUnsentCrmContacts(shopId);
      if (waiting.length === 0) return;
      const contacts: CrmExtraContact[] = waiting.map((c) => ({
        serial: c.contactSerial,
        name: c.contactName,
        number: c.contactNumber,
        email: c.contactEmail,
        dob: c.contactDob,
        doa: c.contactDoa,
      }));
      const reply = await this.deps.partyRepo.addMultiContact(extraContactsBody(shopId, contacts, this.session()));
      // A missing reply or another status leaves the extra contacts unsent, and the next call
      // finds them again.
      if (reply?.status === '200') await this.deps.db.markContactsSynced(shopId);
    } catch (error) {
      debugLog(`⚠️ CRM extra contacts of ${shopId}: ${errorText(error)}`);
    }
  }

  private closeForm(): void {
    // The user may have left the form while the contact was being sent; going back without this
    // check would close a different screen.
    if (this.deps.nav.currentRoute === CrmRoutes.form) this.deps.nav.back();
  }

  /** A card's quick change (status, stage, source) or the address update: stored at once, sent when online. */
  async updateSingleField(nameColumn: string, nameValue: string, idColumn: string, shopId: string, idValue: unknown): Promise<void> {
    try {
      // Read before the update, so serverHas sees the contact's state from before sync_status is
      // reset.
      const stored = await this.deps.db.getPartyByShopId(shopId);
      // Both columns are written together, keeping name and id in step. Choosing the stage "Won"
      // with id 4 writes crm_stage "Won" and crm_stage_id 4.
      await this.deps.db.updateOfflineParty(shopId, {
        [idColumn]: idValue,
        [nameColumn]: nameValue,
        sync_status: 0,
        is_edited: serverHas(stored) ? 1 : 0,
      });
      // Loaded once before sending, so the change is visible without waiting for the network, and
      // again afterwards for the sent state.
      await this.loadCRMList();
      const row = await this.deps.db.getPartyByShopId(shopId);
      // No body is supplied, so sendStored builds it from the row just read, which includes the
      // changed columns.
      const reply = row ? await this.sendStored(row) : null;
      await this.loadCRMList();
      this.tell(changeTold(`${nameValue} updated`, reply));
    } catch (error) {
      debugLog(`❌ CRM update of ${shopId}: ${errorText(error)}`);
      this.say('Could not save the change. Please try again.', 'failure');
    }
  }

  /** A card's red sync icon: sends that one contact. */
  async syncSingleCRM(row: CrmRow): Promise<void> {
    const shopId = String(row['shop_id'] ?? '');
    // The guard is per contact: different contacts may be sent side by side, while repeated taps
    // on the same one are ignored.
    if (this.syncingIds.has(shopId)) return;
    runInAction(() => this.syncingIds.add(shopId));
    try {
      // Probed here as well as in sendStored, so an unreachable server gets its own notice.
      if (!(await this.deps.probe())) {
        this.say('Please check your internet connection', 'warning');
        return;
      }
      const stored = (await this.deps.db.getPartyByShopId(shopId)) ?? row;
      const reply = await this.sendStored(stored);
      if (reply?.kind === 'accepted') {
        await this.loadCRMList();
        this.say(`${String(stored['shop_name'] ?? '')} synced successfully`, 'success');
      } else if (reply?.kind === 'failed') this.say('Failed to sync data', 'failure');
      else this.say('The server did not accept the contact. It will be sent again later.', 'warning');
    } catch (error) {
      debugLog(`❌ CRM sync of ${shopId}: ${errorText(error)}`);
      this.say('Failed to sync data', 'failure');
    } finally {
      // Runs after the early return and after errors too, so the contact can be sent again.
      runInAction(() => this.syncingIds.delete(shopId));
    }
  }

  // ---- Card actions ------------------------------------------------------------------------

  async openGoogleMaps(row: CrmRow): Promise<void> {
    if (!hasCoordinates(row)) {
      this.say('Location coordinates not available', 'failure');
      return;
    }
    const url = mapSearchUrl(coordinateText(row['shop_lat']), coordinateText(row['shop_long']));
    if (await this.deps.urls.canLaunch(url)) await this.deps.urls.launch(url);
  }

  async makeCall(number: string): Promise<void> {
    // The text "None" is treated as a missing number, so no link is built from it.
    if (number === 'None') {
      this.say('Phone number not available', 'failure');
      return;
    }
    const url = telUrl(number);
    // Succeeds only if a link could be made, the device can open it and the launch returned true.
    // Failing at one of these steps ends in the same notice.
    if (url && (await this.deps.urls.canLaunch(url)) && (await this.deps.urls.launch(url))) return;
    this.say('Could not launch dialer', 'failure');
  }

  async launchWhatsApp(number: string): Promise<void> {
    if (number === 'None') {
      this.say('WhatsApp number not available', 'failure');
      return;
    }
    const url = whatsAppUrl(number);
    // launch is called only after canLaunch agreed; a null link, a refusal or a failed launch
    // shares the notice below.
    if (url && (await this.deps.urls.canLaunch(url)) && (await this.deps.urls.launch(url))) return;
    this.say('Could not launch WhatsApp', 'failure');
  }

  /** The invalid-number notice of a card item's icon. */
  invalidNumber(caption: string): void {
    // The caption becomes part of the sentence: "WhatsApp" gives "No WhatsApp number provided for
    // this contact".
    showSnackbar(this.deps.nav as AppNavigator, `No ${caption} number provided for this contact`, {
      title: 'Invalid Number',
      backgroundColor: snackbarColors.warning,
    });
  }

  async showCallHistoryDialog(number: string): Promise<void> {
    // A permission request that rejects is treated like a refusal.
    if (!(await this.deps.callLog.requestPermission().catch(() => false))) {
      this.say('Call log permission is required to view history.', 'warning');
      return;
    }
    runInAction(() => (this.isReadingCalls = true));
    try {
      const entries = await this.deps.callLog.entries(number);
      // Number and entries are set as one object, so the dialog cannot pair one number with
      // another's calls.
      runInAction(() => (this.callHistory = { number, entries }));
    } catch (error) {
      this.say(`Could not fetch call logs: ${errorText(error)}`, 'failure');
    } finally {
      runInAction(() => (this.isReadingCalls = false));
    }
  }

  async shareCRMAsPdf(row: CrmRow): Promise<void> {
    try {
      const name = String(row['shop_name'] ?? '');
      const bytes = await this.deps.pdf.write(contactPdfDocument(row));
      // slice() copies the bytes into a buffer of exactly their length; the buffer behind the
      // original array can be larger than the part it shows.
      const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'application/pdf' });
      await this.deps.share.share({ files: [{ name: contactPdfName(name), blob }], text: `Details for ${name}` });
    } catch (error) {
      debugLog(`⚠️ CRM PDF: ${errorText(error)}`);
    }
  }

  /** The address update of a card: at most once in 24 hours, from the current position. */
  async showUpdateAddressDialog(row: CrmRow): Promise<void> {
    // Null means the update is allowed; a number is the hours still to wait and goes into the
    // notice.
    const wait = addressWaitHours(row['last_address_update'], this.deps.clock.now());
    if (wait !== null) {
      this.say(`You can update address again in ${wait} hours`, 'warning');
      return;
    }
    // A failed check counts as location being off, and the dialog is not opened.
    if (!(await this.deps.location.isServiceEnabled().catch(() => false))) {
      this.say('Please enable GPS to fetch address', 'failure');
      return;
    }
    runInAction(() => {
      // The dialog opens before the lookup, with the old address visible and fetching true.
      this.addressDialog = { row, oldAddress: String(row['address'] ?? ''), newAddress: '', fetching: true, failed: false };
    });
    try {
      const place = await this.currentPlacemarks();
      const text = place ? dialogAddress(place) : null;
      runInAction(() => {
        // The user may have closed the dialog during the lookup, and the result then has nowhere
        // to go. When no text came back, newAddress stays as it is, so an empty field still blocks
        // the update until something is typed.
        if (!this.addressDialog) return;
        if (text !== null) this.addressDialog.newAddress = text;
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
    if (!dialog || dialog.fetching || dialog.newAddress.trim() === '') return;
    const address = dialog.newAddress;
    const shopId = String(dialog.row['shop_id'] ?? '');
    // Address and contact id were copied above, because the dialog is cleared before the wait for
    // a position begins.
    runInAction(() => (this.addressDialog = null));
    try {
      // A new position is taken for the coordinates. Without one, nothing is stored, as address
      // and coordinates are written together.
      const position = await this.currentPosition();
      if (!position) return;
      // Goes first so that the row updateSingleField reads and sends already holds the new
      // coordinates. last_address_update is the value the waiting time is measured from.
      await this.deps.db.updateOfflineParty(shopId, {
        address,
        actual_address: address,
        last_address_update: this.nowText(),
        shop_lat: decimalText(position.latitude),
        shop_long: decimalText(position.longitude),
      });
      // Uses the quick-change path with "actual_address" as the name column and "address" as the
      // id column, both receiving the same text. This resets the sent state, sends the contact and
      // shows the result.
      await this.updateSingleField('actual_address', address, 'address', shopId, address);
    } catch (error) {
      debugLog(`⚠️ CRM address update of ${shopId}: ${errorText(error)}`);
    }
  }

  /**
   * The picker, the slot dialog and the speech dialog are not closed here; each has its own way to
   * close.
   */
  closeDialogs(): void {
    this.addressDialog = null;
    this.callHistory = null;
    this.groupDialogOpen = false;
    this.contactListDialogOpen = false;
  }

  /** Opens the order list of a contact. */
  openOrders(row: CrmRow): void {
    void this.deps.nav.push(CrmRoutes.orders, {
      shop_id: String(row['shop_id'] ?? ''),
      shop_name: String(row['shop_name'] ?? ''),
      contact_number: String(row['owner_contact_no'] ?? ''),
    });
  }

  // ---- Voice input -------------------------------------------------------------------------

  /** Dictation into the remarks (`remarks`) or the list's search box (`search`). */
  async startListening(target: 'remarks' | 'search'): Promise<void> {
    const { speech } = this.deps;
    const available = await speech
      .initialize({
        onStatus: (status) => {
          // Only the listening mark is cleared. The dialog stays until a final result arrives or
          // closeSpeechDialog is called.
          if (status === 'done' || status === 'notListening') runInAction(() => (this.isListening = false));
        },
        onError: () => runInAction(() => (this.isListening = false)),
      })
      .catch(() => false);
    // A rejected initialisation was turned into false above, so it gives the same notice as a
    // device without speech recognition.
    if (!available) {
      this.say(SPEECH_NOT_AVAILABLE, 'failure');
      return;
    }
    runInAction(() => {
      this.isListening = true;
      this.speechDialogOpen = true;
    });
    // Each result replaces the target's whole text, partial results included. The final one also
    // ends listening and closes the dialog.
    await speech
      .listen({
        onResult: (result) =>
          runInAction(() => {
            // Dictated remarks stay in the remarks; only the search box filters the list.
            if (target === 'search') this.filterSearchResults(result.recognizedWords);
            else this.form.remarks = result.recognizedWords;
            if (result.finalResult) {
              this.isListening = false;
              this.speechDialogOpen = false;
            }
          }),
      })
      .catch((error: unknown) => {
        debugLog(`⚠️ CRM dictation: ${errorText(error)}`);
        runInAction(() => (this.isListening = false));
      });
  }

  closeSpeechDialog(): void {
    // The state changes first and stopping is not awaited, so the dialog disappears even if the
    // recogniser is slow or fails to stop.
    runInAction(() => {
      this.speechDialogOpen = false;
      this.isListening = false;
    });
    void this.deps.speech.stop().catch(() => undefined);
  }

  // ---- The phone-book import ---------------------------------------------------------------

  async fetchDeviceGroups(): Promise<void> {
    try {
      const groups = await this.deps.addressBook.groups();
      // The entry for the complete address book is put first each time. If reading the groups
      // fails, the former choices remain.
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
      // Shares the loading mark with the contact list; the finally block clears it, also when
      // access is refused.
      this.isLoading = true;
    });
    try {
      const book = this.deps.addressBook;
      if (!(await book.requestReadAccess())) {
        this.say('Please allow contact read access in settings', 'warning');
        return;
      }
      let entries = await book.entries();
      if (group !== MY_CONTACTS) {
        // The dialog passes a group name while entries carry group ids, so the name is looked up
        // first. A group that no longer exists gives an empty result, not the complete address
        // book.
        const found = (await book.groups()).find((g) => g.name === group);
        entries = found ? entries.filter((e) => e.groupIds.includes(found.id)) : [];
      }
      const contacts = entries.map((e) => ({ name: e.displayName === '' ? 'Unknown' : e.displayName, number: entryNumber(e.phones) }));
      runInAction(() => (this.deviceContacts = contacts));
      // Read access has been granted by this point, so this picks up groups that the start-up read
      // may have missed. It runs on its own and does not delay the dialog.
      void this.fetchDeviceGroups();
      if (contacts.length === 0) this.say('No contacts found', 'warning');
      else runInAction(() => (this.contactListDialogOpen = true));
    } catch (error) {
      this.say(`Failed to load contacts: ${errorText(error)}`, 'failure');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  toggleContactNumber(number: string, ticked: boolean): void {
    if (number === NO_NUMBER) {
      this.say('This contact has no phone number', 'failure');
      return;
    }
    // Removing the number first keeps it in the list at most once. With "1" and "2" selected,
    // ticking "1" again gives "2", "1"; unticking it leaves "2".
    const without = this.selectedContactNumbers.filter((n) => n !== number);
    this.selectedContactNumbers = ticked ? [...without, number] : without;
  }

  /** "Import" of the contact list dialog. */
  async importSelected(): Promise<void> {
    if (this.selectedContactNumbers.length === 0) {
      this.say('Please select at least one contact', 'warning');
      return;
    }
    // The dialog closes before the import, which can take a while because it works through the
    // contacts one by one.
    runInAction(() => (this.contactListDialogOpen = false));
    await this.importSelectedContacts();
  }

  /**
   * Takes one position and one address for the whole run and writes them to each contact. Contacts
   * are handled in the order they were ticked, each stored before it is sent.
   */
  async importSelectedContacts(): Promise<void> {
    if (this.isImporting) return;
    runInAction(() => (this.isImporting = true));
    // A copy, so ticks changed during the run do not affect it.
    const numbers = [...this.selectedContactNumbers];
    this.deps.nav.showSnackbar({
      message: `Adding ${numbers.length} contacts to CRM...`,
      title: '',
      durationMs: 2000,
      floating: true,
    });
    try {
      const position = await this.currentPosition();
      // Thrown to reach the catch below, whose notice tells the user the position is missing. No
      // contact has been stored at this point.
      if (!position) throw new Error('no position');
      const places = await this.deps.geocoder.placemarks(position.latitude, position.longitude);
      const first = places[0];
      const address = first ? formAddress(first) : 'Unknown Address';
      const pin = first?.postalCode ?? '';
      const latitude = decimalText(position.latitude);
      const longitude = decimalText(position.longitude);
      const userId = this.userId;
      const results: SendResult[] = [];
      for (const [i, number] of numbers.entries()) {
        if (this.closed) break;
        // Waits before each contact but the first: three contacts mean two pauses, 200 ms in all.
        if (i > 0) await this.deps.clock.delay(IMPORT_PAUSE_MS);
        // The name is looked up in the entries last shown; a number no longer among them is
        // imported as "Unknown".
        const name = this.deviceContacts.find((c) => c.number === number)?.name ?? 'Unknown';
        const { shopId, hashKey } = newContactId(userId, this.deps.clock.now().getTime());
        const addedDate = this.nowText();
        // Stored as unsent before the network is tried, so a contact that cannot be sent stays in
        // the database and waits.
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
        // Uses the same addedDate and shopId as the stored row, so the server and the database
        // describe the same contact.
        const body = importBody({ name, number, latitude, longitude, address, pin, addedDate, shopId }, this.session());
        // Results are collected in order, with null for a contact that was not sent, and
        // importTold turns them into one closing notice.
        results.push(stored ? await this.sendStored(stored, { add: () => body }) : null);
      }
      await this.loadCRMList();
      runInAction(() => (this.selectedContactNumbers = []));
      this.tell(importTold(results));
    } catch (error) {
      debugLog(`❌ CRM import: ${errorText(error)}`);
      this.say('Could not import the contacts: the current position is not known. Please try again.', 'failure');
    } finally {
      runInAction(() => (this.isImporting = false));
    }
  }
}

/**
 * Builds new nested objects on each call, because prepareEdit changes labels in place and a shared
 * object would carry choices from one form to the next.
 */
function freshChoices(): Record<ChoiceKind, { label: string; id: string }> {
  return {
    type: { label: PLACEHOLDER.type, id: '' },
    status: { label: PLACEHOLDER.status, id: '' },
    source: { label: PLACEHOLDER.source, id: '' },
    stage: { label: PLACEHOLDER.stage, id: '' },
    assignee: { label: PLACEHOLDER.assignee, id: '' },
  };
}
