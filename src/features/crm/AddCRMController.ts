import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import { ContactsModel } from '../../data/model/ContactsModel';
import { CrmPaths } from '../../repo/crm/CrmRepo';
import { CrmAcceptance } from '../../repo/crm/crmAcceptance';
import { type CrmFormValues, type CrmRow, editBody, fullAddBody, parseId } from '../../repo/crm/crmPartyBody';
import { contactColumns, serverHas } from './crmContactColumns';
import type { CrmDictation } from './CrmDictation';
import type { CrmDeps } from './crmDeps';
import { firstFailure, formAddress, newContactId, PHONE_RULE } from './crmRules';
import { CHOICES, type ChoiceKind, CrmStore } from './CrmStore';

/** The form's text fields: the values it sends, as typed, without the choices' ids. */
export type CrmFormFields = Omit<CrmFormValues, 'companyId' | 'typeId' | 'statusId' | 'sourceId' | 'stageId' | 'assigneeId'>;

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
  contactName?: string;
  contactNumber?: string;
  contactEmail?: string;
  contactDob?: string;
  contactDoa?: string;
}

const PLACEHOLDER: Record<ChoiceKind, string> = {
  type: 'Contact Type',
  status: 'Status',
  source: 'Source',
  stage: 'Stage',
  assignee: 'Assign To',
};

/**
 * The contact form, for a new contact or the stored one the list opened it on: the fields, the
 * choices, the company suggestions, the extra contacts, the position fill, and the offline-first
 * save with its upload. What it saves shows on the list through the store.
 */
export class AddCRMController {
  static readonly token = new Token<AddCRMController>('AddCRMController');
  static readonly maker = new Token<() => void>('AddCRMController.maker');

  form: CrmFormFields = { ...EMPTY_FORM };
  selected: Record<ChoiceKind, { label: string; id: string }> = freshChoices();
  selectedCompanyId = '';
  filteredCompanies: CrmRow[] = [];
  showCompanySuggestions = false;
  multiContacts: ContactSlot[] = [];
  showMultiContactSlots = false;
  slotDialogIndex: number | null = null;
  /** Why the open slot was not saved, shown under its phone field; null while nothing was refused. */
  slotError: string | null = null;
  isEditMode = false;
  editingShopId: string | null = null;
  /** The form's submission is running. */
  isSaving = false;

  /** The remarks' dictation. */
  readonly dictation: CrmDictation;
  private positionFilled = false;

  constructor(
    private readonly deps: CrmDeps,
    readonly store: CrmStore,
  ) {
    this.dictation = store.dictation();
    makeObservable(this, {
      form: observable,
      selected: observable,
      selectedCompanyId: observable,
      filteredCompanies: observable.ref,
      showCompanySuggestions: observable,
      multiContacts: observable,
      showMultiContactSlots: observable,
      slotDialogIndex: observable,
      slotError: observable,
      isEditMode: observable,
      editingShopId: observable,
      isSaving: observable,
      resetFields: action,
      setField: action,
      filterCompanies: action,
      selectCompany: action,
      setShowCompanySuggestions: action,
      toggleMultiContactSlots: action,
      saveSlot: action,
      openSlot: action,
      choose: action,
      prepareEdit: action,
    });
    const draft = store.contactDraft;
    if (draft) this.prepareEdit(draft);
  }

  get settings() {
    return this.store.settings;
  }

  onClose(): void {
    this.dictation.release();
  }

  // ---- Choices -----------------------------------------------------------------------------

  /** The picker of a form choice. */
  async showChoicePicker(kind: ChoiceKind): Promise<void> {
    const { title, idKey, nameKey } = CHOICES[kind];
    const items = await this.store.mastersFor(kind);
    this.store.openPicker({
      title,
      items,
      displayKey: nameKey,
      onSelected: (item) => {
        const name = item[nameKey] === null || item[nameKey] === undefined ? '' : String(item[nameKey]);
        const id = item[idKey] === null || item[idKey] === undefined ? '' : String(item[idKey]);
        this.choose(kind, name, id);
      },
    });
  }

  choose(kind: ChoiceKind, name: string, id: string): void {
    this.selected[kind] = { label: name, id };
  }

  /** The text a choice field shows: the chosen name, else its caption. */
  choiceLabel(kind: ChoiceKind): { text: string; chosen: boolean } {
    const label = this.selected[kind].label;
    const chosen = label !== '' && label !== PLACEHOLDER[kind];
    return { text: chosen ? label : PLACEHOLDER[kind], chosen };
  }

  // ---- The fields --------------------------------------------------------------------------

  resetFields(): void {
    this.isEditMode = false;
    this.editingShopId = null;
    this.form = { ...EMPTY_FORM };
    this.selectedCompanyId = '';
    this.selected = freshChoices();
    this.multiContacts = [];
    this.showMultiContactSlots = false;
    this.showCompanySuggestions = false;
    this.positionFilled = false;
  }

  setField(field: keyof CrmFormFields, value: string): void {
    this.form[field] = value;
  }

  prepareEdit(row: CrmRow): void {
    const t = (column: string) => (row[column] === null || row[column] === undefined ? '' : String(row[column]));
    this.isEditMode = true;
    this.editingShopId = t('shop_id');
    const amount = row['amount'];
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
      const found = this.store.listOf(kind).find((m) => String(m[idKey]) === this.selected[kind].id);
      if (found && this.selected[kind].label === PLACEHOLDER[kind]) this.selected[kind].label = String(found[nameKey] ?? '');
    }
  }

  /**
   * Fills the address and pin from the current position once per new contact, into fields
   * still empty: what the user typed, or an edited contact's stored address, stays.
   */
  async fetchUserLocation(): Promise<void> {
    if (this.isEditMode || this.positionFilled) return;
    this.positionFilled = true;
    try {
      const place = await this.store.currentPlacemarks();
      const first = place?.[0];
      if (!first) return;
      runInAction(() => {
        if (this.isEditMode) return;
        if (this.form.address.trim() === '') this.form.address = formAddress(first);
        if (this.form.pin.trim() === '') this.form.pin = first.postalCode ?? '';
      });
    } catch (error) {
      debugLog(`⚠️ CRM position: ${errorText(error)}`);
    }
  }

  /** The remarks' dictation: what is heard goes into the remarks and filters nothing. */
  startListening(): Promise<void> {
    return this.dictation.start((words) => (this.form.remarks = words));
  }

  filterCompanies(query: string): void {
    const companies = this.store.companyList;
    if (query === '') {
      this.filteredCompanies = companies;
      this.showCompanySuggestions = false;
      return;
    }
    const q = query.toLowerCase();
    this.filteredCompanies = companies.filter((c) =>
      String(c['company_name'] ?? '')
        .toLowerCase()
        .includes(q),
    );
    this.showCompanySuggestions = this.filteredCompanies.length > 0;
  }

  /** The company field's text changed. */
  typeCompany(text: string): void {
    this.setField('companyName', text);
    this.filterCompanies(text);
    this.setShowCompanySuggestions(true);
  }

  /** The arrow of the company field, or a tap on the empty field. */
  openCompanySuggestions(): void {
    this.filterCompanies('');
    this.setShowCompanySuggestions(true);
  }

  setShowCompanySuggestions(show: boolean): void {
    this.showCompanySuggestions = show;
  }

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
    if (this.multiContacts.length === 0) this.multiContacts = Array.from({ length: 6 }, () => ({}));
    this.showMultiContactSlots = true;
  }

  openSlot(index: number | null): void {
    this.slotDialogIndex = index;
    this.slotError = null;
  }

  /**
   * Saves a slot and closes its dialog; true when saved. A slot left wholly empty is saved empty;
   * any other slot takes the owner's phone rule, so a name or e-mail is never kept under a number
   * that would not be sent, and a short number is never sent.
   */
  saveSlot(index: number, slot: Required<ContactSlot>): boolean {
    const saved = {
      contactName: slot.contactName.trim(),
      contactNumber: slot.contactNumber.trim(),
      contactEmail: slot.contactEmail.trim(),
      contactDob: slot.contactDob.trim(),
      contactDoa: slot.contactDoa.trim(),
    };
    const empty = Object.values(saved).every((text) => text === '');
    if (!empty && !PHONE_RULE.check(saved.contactNumber)) {
      this.slotError = PHONE_RULE.message;
      return false;
    }
    this.multiContacts[index] = saved;
    this.slotDialogIndex = null;
    this.slotError = null;
    return true;
  }

  /** The filled slots as the contact's extra contacts, each under its slot's serial (2 to 7). */
  private filledSlots(shopId: string): ContactsModel[] {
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

  // ---- The save ----------------------------------------------------------------------------

  /** The first failing check of the form, shown in red; true when it passes. */
  validateAndSubmit(): boolean {
    const v = this.formValues(0);
    const failure = firstFailure({
      firstName: v.firstName,
      lastName: v.lastName,
      phone: v.phone,
      whatsapp: v.whatsapp,
      address: v.address,
      email: v.email,
    });
    if (failure) this.store.say(failure, 'failure');
    return failure === null;
  }

  /** The form's submit: check, register a new company, store, and send when online. */
  async handleFullCRMSubmission(): Promise<void> {
    if (this.isSaving) return;
    if (!this.validateAndSubmit()) return;
    runInAction(() => (this.isSaving = true));
    try {
      const companyName = this.form.companyName.trim();
      const known = this.store.companyList.some((c) => String(c['company_name'] ?? '').toLowerCase() === companyName.toLowerCase());
      let companyId = parseId(this.selectedCompanyId);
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
      this.store.say('Could not save the contact. Please try again.', 'failure');
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** Registers a typed company on the server and finds its id in the server's list; null when it cannot. */
  async syncNewCompany(name: string): Promise<{ id: number; name: string } | null> {
    const session = this.store.session();
    const createdBy = Number.parseInt(session.userId, 10);
    if (!Number.isSafeInteger(createdBy)) {
      debugLog('⚠️ CRM company: the stored user id is not a number');
      return null;
    }
    const company = { session_token: session.token, created_by: createdBy, company_name_list: [{ company_name: name }] };
    const saved = await this.deps.repo.postContact(CrmPaths.companySave, company, CrmAcceptance.formCompanySave);
    if (saved.kind !== 'accepted') return null;
    const listed = await this.deps.repo.postContact(CrmPaths.companyList, { session_token: session.token }, CrmAcceptance.companyList);
    if (listed.kind !== 'accepted') return null;
    const list = Array.isArray(listed.body['company_list']) ? (listed.body['company_list'] as CrmRow[]) : [];
    const found = list.find((c) => String(c['company_name'] ?? '').toLowerCase() === name.toLowerCase());
    const id = found ? parseId(found['company_id']) : 0;
    if (!found || id === 0) return null;
    await this.deps.db.insertSingleCompany(id, name);
    const companies = await this.deps.db.getCRMCompanyList();
    this.store.setMasters('companyList', companies);
    return { id, name };
  }

  private async saveNew(companyId: number): Promise<void> {
    const addedDate = this.store.nowText();
    const userId = this.store.userId;
    const { shopId, hashKey } = newContactId(userId, this.deps.ids.nextMs());
    const v = this.formValues(companyId);
    const slots = this.filledSlots(shopId);
    // The contact and its extra contacts are one save: a refused write keeps neither, and the
    // form stays open with what was typed.
    await this.deps.db.inOneTransaction(async (tx) => {
      await tx.insertOfflineParty({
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
      if (slots.length > 0) await tx.updateShopContacts(shopId, userId, slots);
    });
    // The contact is stored: a failure from here on (the list, the send, the mark) leaves it
    // waiting for the next upload, and the form closes on it as an offline save does.
    const sent = await (async () => {
      await this.store.loadCRMList();
      const body = fullAddBody(v, this.store.session(), shopId, this.store.nowText());
      const stored = await this.deps.db.getPartyByShopId(shopId);
      return stored ? await this.store.sendStored(stored, { add: () => body, formAdd: true }) : null;
    })().catch((error: unknown) => {
      debugLog(`⚠️ CRM contact ${shopId} kept for the next upload: ${errorText(error)}`);
      return null;
    });
    if (sent?.kind === 'accepted') {
      await this.store.loadCRMList();
      this.closeForm();
      this.store.say('CRM synced successfully', 'success');
      return;
    }
    // The contact is stored: the form closes and the contact waits for the next upload.
    this.closeForm();
    this.store.say('Saved locally. Will sync when online.', 'warning');
  }

  private async saveEdit(shopId: string, companyId: number): Promise<void> {
    const stored = await this.deps.db.getPartyByShopId(shopId);
    const v = this.formValues(companyId);
    const now = this.store.nowText();
    const userId = this.store.userId;
    const values: Record<string, unknown> = {
      user_id: userId,
      ...contactColumns(v, companyId),
      // An edited follow-up date is kept as typed; only a new contact's gets the follow-up time.
      shop_next_followup_date: v.followUpDate,
      sync_status: 0,
      is_offline: 1,
      // Only a contact the server has is changed there; one it never accepted is still an add.
      is_edited: serverHas(stored) ? 1 : 0,
    };
    const slots = this.filledSlots(shopId);
    await this.deps.db.inOneTransaction(async (tx) => {
      await tx.updateOfflineParty(shopId, values);
      if (slots.length > 0) await tx.updateShopContacts(shopId, userId, slots);
    });
    await this.store.loadCRMList();
    const row = (await this.deps.db.getPartyByShopId(shopId)) ?? { ...stored, ...values };
    const reply = await this.store.sendStored(row, { edit: () => editBody(v, this.store.session(), shopId, now) });
    if (reply?.kind === 'accepted') {
      await this.store.loadCRMList();
      this.closeForm();
      this.store.say('CRM Updated successfully', 'success');
      return;
    }
    this.closeForm();
    this.store.say('Edit saved locally.', 'warning');
  }

  private closeForm(): void {
    if (this.deps.nav.currentRoute === RouteNames.addCrm) this.deps.nav.back();
  }
}

function freshChoices(): Record<ChoiceKind, { label: string; id: string }> {
  return {
    type: { label: PLACEHOLDER.type, id: '' },
    status: { label: PLACEHOLDER.status, id: '' },
    source: { label: PLACEHOLDER.source, id: '' },
    stage: { label: PLACEHOLDER.stage, id: '' },
    assignee: { label: PLACEHOLDER.assignee, id: '' },
  };
}
