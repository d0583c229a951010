import { action, makeObservable, observable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { CrmOpportunity, CrmScheduler, CrmTemplate } from '../../data/model/crmRecords';
import type { CrmContactCard } from '../../data/model/party';
import type { JsonBody } from '../../data/network/ApiService';
import type { CrmContactPath, CrmReply } from '../../repo/crm/CrmRepo';
import { CrmPaths } from '../../repo/crm/CrmRepo';
import { CrmAcceptance } from '../../repo/crm/crmAcceptance';
import { type CrmExtraContact, type CrmRow, type CrmSession, extraContactsBody, rowBody } from '../../repo/crm/crmPartyBody';
import { APP_COLOR } from '../../ui/palette';
import { snackbarColors, showSnackbar } from '../../ui/snackbar';
import { serverHas } from './crmContactColumns';
import { CrmDictation } from './CrmDictation';
import type { CrmDeps, CrmSettings, Tone } from './crmDeps';
import { changeTold, type SendResult, type Told } from './crmOutcome';
import { type FilterKind, filterContacts, searchContacts, sortContacts } from './crmRules';

/** A master choice: the label shown and the id as text. */
export type ChoiceKind = 'type' | 'status' | 'source' | 'stage' | 'assignee';

/** Which master list, keys and title each choice uses. */
export const CHOICES: Record<ChoiceKind, { title: string; idKey: string; nameKey: string }> = {
  type: { title: 'Select Contact Type', idKey: 'type_id', nameKey: 'type_name' },
  status: { title: 'Select Status', idKey: 'status_id', nameKey: 'status_name' },
  source: { title: 'Select Source', idKey: 'source_id', nameKey: 'source_name' },
  stage: { title: 'Select Stage', idKey: 'stage_id', nameKey: 'stage_name' },
  assignee: { title: 'Assign To', idKey: 'id', nameKey: 'name' },
};

/** A searchable picker the screen shows. */
export interface PickerRequest {
  title: string;
  items: readonly CrmRow[];
  displayKey: string;
  onSelected(item: CrmRow): void;
}

type HandedKey = 'contactDraft' | 'opportunityContact' | 'opportunityDraft' | 'loanContact' | 'templateDraft' | 'schedulerDraft';

type MasterList = 'companyList' | 'contactTypeList' | 'sourceList' | 'statusList' | 'stageList' | 'assigneeList';

/** A position for the form, the import or the address update comes within this time or not at all. */
const FIX_LIMIT_MS = 20_000;

/**
 * What the CRM screens open over the contact list share: the contacts with the list's search and
 * filters, the masters, the picker on show, the sending of a stored contact, and what a screen
 * hands the screen it opens (the contact a form opens on, the contact whose records are shown,
 * the template or scheduled message being edited). Made with the first CRM screen's route entry
 * and released with it, so the screens over the list work on the one state.
 */
export class CrmStore {
  static readonly token = new Token<CrmStore>('CrmStore');

  isLoading = false;
  /** The contacts' cards: what the list shows of each; an action reads the whole contact first. */
  allCrmList: CrmContactCard[] = [];
  crmList: CrmContactCard[] = [];
  searchText = '';

  companyList: CrmRow[] = [];
  contactTypeList: CrmRow[] = [];
  sourceList: CrmRow[] = [];
  statusList: CrmRow[] = [];
  stageList: CrmRow[] = [];
  assigneeList: CrmRow[] = [];

  picker: PickerRequest | null = null;
  /** Where the add button was dragged to; every CRM screen's add button stands there. */
  fabPosition = { x: 30, y: 0 };

  /** The stored contact the contact form opens on; null for a new contact. */
  contactDraft: CrmRow | null = null;
  /** The contact whose opportunities are shown, and its opportunities. */
  opportunityContact: CrmRow | null = null;
  opportunityList: CrmOpportunity[] = [];
  /** The opportunity the opportunity form opens on; null for a new one. */
  opportunityDraft: CrmOpportunity | null = null;
  /** The contact whose loan is shown. */
  loanContact: { shopId: string; shopName: string } | null = null;
  templateList: CrmTemplate[] = [];
  /** The template the template form opens on; null for a new one. */
  templateDraft: CrmTemplate | null = null;
  schedulerList: CrmScheduler[] = [];
  /** The scheduled message the scheduler form opens on; null for a new one. */
  schedulerDraft: CrmScheduler | null = null;

  constructor(readonly deps: CrmDeps) {
    makeObservable<CrmStore, 'setList' | 'hand'>(this, {
      isLoading: observable,
      allCrmList: observable.ref,
      crmList: observable.ref,
      searchText: observable,
      companyList: observable.ref,
      contactTypeList: observable.ref,
      sourceList: observable.ref,
      statusList: observable.ref,
      stageList: observable.ref,
      assigneeList: observable.ref,
      picker: observable.ref,
      fabPosition: observable.ref,
      updateFabPosition: action,
      contactDraft: observable.ref,
      opportunityContact: observable.ref,
      opportunityList: observable.ref,
      opportunityDraft: observable.ref,
      loanContact: observable.ref,
      templateList: observable.ref,
      templateDraft: observable.ref,
      schedulerList: observable.ref,
      schedulerDraft: observable.ref,
      setList: action,
      setMasters: action,
      filterSearchResults: action,
      filterCRMBySelection: action,
      sortCRM: action,
      openPicker: action,
      closePicker: action,
      hand: action,
    });
  }

  get settings(): CrmSettings {
    return this.deps.settings;
  }

  get userId(): string {
    return this.deps.settings.getUserId() ?? '';
  }

  session(): CrmSession {
    return { token: this.deps.settings.getToken() ?? '', userId: this.userId };
  }

  nowText(): string {
    return localIsoString(this.deps.clock.now());
  }

  tell(told: Told): void {
    this.say(told.message, told.tone);
  }

  say(message: string, tone: Tone): void {
    showSnackbar(this.deps.nav as AppNavigator, message, { backgroundColor: snackbarColors[tone] });
  }

  /** The record forms' messages: the theme colour (or the tone's), 2 s. */
  slick(message: string, tone?: 'warning'): void {
    showSnackbar(this.deps.nav as AppNavigator, message, { backgroundColor: tone ? snackbarColors[tone] : APP_COLOR, duration: 2000 });
  }

  /**
   * Start-up: the contacts and the masters, each without waiting for the other. The connection
   * answers one read at a time, and the contacts are what the screen opens on: their read goes
   * first, so the list is not held behind the master lists' round trips while the screen draws.
   */
  onInit(): void {
    void this.loadCRMList();
    void this.loadMasters();
  }

  /** Opens a CRM screen on what this one hands it: the record a form opens on (null for a new one), the contact shown. */
  openOn<K extends HandedKey>(route: string, key: K, value: CrmStore[K], args?: unknown): void {
    this.hand(key, value);
    void this.deps.nav.push(route, args);
  }

  private hand<K extends HandedKey>(key: K, value: CrmStore[K]): void {
    (this as Pick<CrmStore, K>)[key] = value;
  }

  /** A dictation of one of the screens, telling in red when the device has none. */
  dictation(): CrmDictation {
    return new CrmDictation(this.deps.speech, (message) => this.say(message, 'failure'));
  }

  // ---- The contacts ------------------------------------------------------------------------

  private setList(rows: CrmContactCard[]): void {
    this.allCrmList = rows;
    this.crmList = rows;
  }

  async loadCRMList(): Promise<void> {
    const userId = this.userId;
    if (userId === '') return;
    runInAction(() => (this.isLoading = true));
    try {
      const rows = await this.deps.db.getCrmContactCards(userId);
      this.setList(rows);
    } catch (error) {
      debugLog(`❌ CRM list: ${errorText(error)}`);
      this.say('Failed to load CRM entries', 'failure');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  setMasters(kind: MasterList, rows: CrmRow[]): void {
    // An empty read over an empty list changes nothing shown: the cards that name their masters
    // are not drawn again for it.
    if (rows.length === 0 && this[kind].length === 0) return;
    this[kind] = rows;
  }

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
      this.setMasters(
        'assigneeList',
        assignees.map((a) => ({ id: a.assignedToDdId, name: a.assignedToDdAuthorizerName })),
      );
    } catch (error) {
      debugLog(`⚠️ CRM masters: ${errorText(error)}`);
    }
  }

  filterSearchResults(query: string): void {
    this.searchText = query;
    this.crmList = searchContacts(this.allCrmList, query);
  }

  filterCRMBySelection(kind: FilterKind, id: unknown): void {
    this.crmList = filterContacts(this.crmList, kind, id);
  }

  sortCRM(key: 'name' | 'date'): void {
    this.crmList = sortContacts(this.crmList, key);
  }

  // ---- Pickers -----------------------------------------------------------------------------

  listOf(kind: ChoiceKind): CrmRow[] {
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

  /** The masters, read again when the one a picker offers is still empty (its download came later). */
  async mastersFor(kind: ChoiceKind): Promise<CrmRow[]> {
    if (this.listOf(kind).length === 0) await this.loadMasters();
    return this.listOf(kind);
  }

  openPicker(request: PickerRequest): void {
    this.picker = request;
  }

  closePicker(): void {
    this.picker = null;
  }

  updateFabPosition(position: { x: number; y: number }): void {
    this.fabPosition = position;
  }

  // ---- Sending a stored contact ------------------------------------------------------------

  /** A card's quick change (status, stage, source) or the address update: stored at once, sent when online. */
  async updateSingleField(nameColumn: string, nameValue: string, idColumn: string, shopId: string, idValue: unknown): Promise<void> {
    try {
      const stored = await this.deps.db.getPartyByShopId(shopId);
      await this.deps.db.updateOfflineParty(shopId, {
        [idColumn]: idValue,
        [nameColumn]: nameValue,
        sync_status: 0,
        is_edited: serverHas(stored) ? 1 : 0,
      });
      await this.loadCRMList();
      const row = await this.deps.db.getPartyByShopId(shopId);
      const reply = row ? await this.sendStored(row) : null;
      await this.loadCRMList();
      this.tell(changeTold(`${nameValue} updated`, reply));
    } catch (error) {
      debugLog(`❌ CRM update of ${shopId}: ${errorText(error)}`);
      this.say('Could not save the change. Please try again.', 'failure');
    }
  }

  /**
   * Sends a stored contact when the server can be reached: to the edit endpoint when the server
   * has it, else as an add (the form's own body where it gives one); marks it sent and sends its
   * waiting extra contacts once accepted. An upload pass sending the contact now is waited for:
   * the contact is then sent only if that pass left it waiting (a change made since), never twice.
   */
  async sendStored(row: CrmRow, payloads: { add?: () => JsonBody; edit?: () => JsonBody; formAdd?: boolean } = {}): Promise<SendResult> {
    const shopId = String(row['shop_id'] ?? '');
    if (!(await this.deps.probe())) return null;
    const send = async (): Promise<CrmReply> => {
      const current = (await this.deps.db.getPartyByShopId(shopId)) ?? row;
      if (Number(current['sync_status'] ?? 0) === 1) {
        await this.sendExtraContacts(shopId);
        return { kind: 'accepted', body: {} };
      }
      const edit = Number(current['is_edited'] ?? 0) === 1;
      const path: CrmContactPath = edit ? CrmPaths.editShop : CrmPaths.addShop;
      const formBody = edit ? payloads.edit : payloads.add;
      const body = formBody ? formBody() : rowBody(current, this.session(), this.nowText());
      const acceptance = !edit && payloads.formAdd ? CrmAcceptance.formAdd : CrmAcceptance.contact;
      const reply = await this.deps.repo.postContact(path, body, acceptance);
      if (reply.kind === 'accepted') {
        // A screen's edit keeps its edited mark; only the sent state changes.
        await this.deps.db.markCrmContactSent(shopId, false, current['updated_at']);
        await this.sendExtraContacts(shopId);
      }
      return reply;
    };
    return this.deps.sends.next(shopId, send);
  }

  /** Sends the contact's extra contacts still waiting, under their stored serials. */
  async sendExtraContacts(shopId: string): Promise<void> {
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
      if (reply?.status === '200') await this.deps.db.markContactsSynced(shopId);
    } catch (error) {
      debugLog(`⚠️ CRM extra contacts of ${shopId}: ${errorText(error)}`);
    }
  }

  // ---- The position ------------------------------------------------------------------------

  async currentPosition() {
    const { location } = this.deps;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return null;
    return location.currentPosition({ accuracy: 'high', timeoutMs: FIX_LIMIT_MS });
  }

  async currentPlacemarks() {
    const position = await this.currentPosition();
    if (!position) return null;
    return this.deps.geocoder.placemarks(position.latitude, position.longitude);
  }

  // ---- A contact's records -----------------------------------------------------------------

  async loadOpportunities(shopId: string): Promise<void> {
    try {
      const rows = await this.deps.db.getOpportunitiesOfShop(shopId);
      runInAction(() => (this.opportunityList = rows));
    } catch (error) {
      debugLog(`Error loading opportunities: ${errorText(error)}`);
    }
  }

  async loadTemplates(): Promise<void> {
    try {
      const rows = await this.deps.db.getTemplates(this.userId);
      runInAction(() => (this.templateList = rows));
    } catch (error) {
      debugLog(`⚠️ templates: ${errorText(error)}`);
    }
  }

  async loadSchedulers(): Promise<void> {
    try {
      const rows = await this.deps.db.getSchedulers(this.userId);
      runInAction(() => (this.schedulerList = rows));
    } catch (error) {
      debugLog(`⚠️ schedulers: ${errorText(error)}`);
    }
  }
}
