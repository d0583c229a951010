/*
 * Keeps the message templates and scheduled messages of the current user: the form fields, the
 * loaded lists, and the steps that store, delete and post them. Opening a form fills its fields
 * before its route is pushed. A chosen template's text, with the names filled in, becomes the
 * scheduler's message content. Saving checks the fields, writes to the device database and reloads
 * the list; a scheduler is posted to the hosted script in between. The template form and the
 * scheduler form share one edit flag and one record id, so every method that opens a form has to
 * set both.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import type { JsonBody } from '../../data/network/ApiService';
import type { CrmRepo } from '../../repo/crm/CrmRepo';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { APP_COLOR } from '../../ui/palette';
import { showSnackbar, snackbarColors } from '../../ui/snackbar';

type MessageOperation =
  | 'getTemplates'
  | 'insertTemplate'
  | 'updateTemplate'
  | 'deleteTemplate'
  | 'getSchedulers'
  | 'insertScheduler'
  | 'updateScheduler'
  | 'deleteScheduler'
  | 'getPartyByShopId';

/**
 * Removes any declared `this` parameter from the named methods, so a plain object of functions
 * with the same signatures can take the helper's place.
 */
export type CrmMessagesDatabase = { [K in MessageOperation]: OmitThisParameter<DatabaseHelper[K]> };

/**
 * User id, user name and contacts are functions, so they are read at the moment of use and a later
 * change is picked up without building the class again.
 */
export interface CrmMessagesDeps {
  db: CrmMessagesDatabase;
  repo: Pick<CrmRepo, 'postScheduledMessage'>;
  /** The hosted script that sends the scheduled messages; none when the build names none. */
  scriptUrl: string | null;
  userId(): string;
  userName(): string;
  /** The CRM contacts as the list shows them, offered as recipients. */
  contacts(): readonly CrmRow[];
  clock: Clock;
  nav: Pick<AppNavigator, 'push' | 'back' | 'showSnackbar' | 'currentRoute'>;
}

/**
 * The paths are pushed to open a screen, and the two form paths are also compared with the current
 * route before a save goes back.
 */
export const MessageRoutes = {
  schedulers: '/crm-scheduler',
  addScheduler: '/crm-add-scheduler',
  templates: '/crm-templates',
  addTemplate: '/crm-add-template',
} as const;

/**
 * Doubles as the value for "nothing chosen": `schedulerFailure` refuses it, so the text shown and
 * the text checked have to stay the same constant.
 */
export const TEMPLATE_PLACEHOLDER = 'Select Template';
/**
 * Stored as a scheduler's template name when the content was typed by hand; `openEditScheduler`
 * recognises such a row by this exact text.
 */
export const MANUAL_TEMPLATE = 'Manual Template';
export const MODES = ['WhatsApp', 'Email'] as const;
export const RULES = ['Manual', 'Auto'] as const;
/**
 * Contact names that stand for no recipient. Both spellings are needed: a reset form holds "Select
 * Contract", while an edited row without a name gets "Select Contact".
 */
const NO_CONTACT = new Set(['Select Contract', 'Select Contact', '']);

/** The token put at the selection (replacing it), or at the end when the field has no cursor; the cursor goes behind it. */
export function insertToken(
  text: string,
  token: string,
  selection: { start: number; end: number } | null,
): { text: string; cursor: number } {
  const start = selection ? Math.max(0, Math.min(selection.start, text.length)) : text.length;
  const end = selection ? Math.max(start, Math.min(selection.end, text.length)) : text.length;
  return { text: text.slice(0, start) + token + text.slice(end), cursor: start + token.length };
}

/** The send time the script reads: the date, "T" and the time with seconds. */
export function sendAt(date: string, time: string): string {
  // One colon means hours and minutes only, so "09:30" becomes "09:30:00"; "09:30:15" has two
  // colons and stays as it is.
  const withSeconds = (time.match(/:/g) ?? []).length === 1 ? `${time}:00` : time;
  return `${date}T${withSeconds}`;
}

/**
 * The form's values as the checks need them. `contact` is the displayed name, not the id, because
 * the placeholder names are what tell that nobody was chosen.
 */
export interface SchedulerForm {
  name: string;
  template: string;
  content: string;
  mode: string;
  rule: string;
  contact: string;
  date: string;
  time: string;
}

/** The scheduler checks in their order; the first failing one is told. */
export function schedulerFailure(f: SchedulerForm): string | null {
  if (f.name.trim() === '') return 'Scheduler Name is mandatory';
  if (f.template === TEMPLATE_PLACEHOLDER || f.template === '') return 'Template is mandatory';
  if (f.content.trim() === '') return 'Template Content is mandatory';
  if (f.mode === 'Select Mode' || f.mode === '') return 'Select Mode is mandatory';
  if (f.rule === 'Select Rule' || f.rule === '') return 'Select Scheduling Rule is mandatory';
  if (NO_CONTACT.has(f.contact)) return 'Select Contact is mandatory';
  // Only an Auto rule needs both date and time; a Manual one passes with them empty.
  if (f.rule === 'Auto' && (f.date === '' || f.time === '')) return 'Date and Time are mandatory for Auto';
  return null;
}

/**
 * The user's message templates and scheduled messages, part of the one CRM controller. Both
 * stay on the device; each saved scheduled message is also posted to the hosted script.
 */
export class CrmMessages {
  templateList: CrmRow[] = [];
  templateName = '';
  templateContent = '';
  /**
   * Says whether the open form changes a stored record. It counts only together with a non-null
   * `editingRecordId`; the save methods test both.
   */
  isRecordEditMode = false;
  editingRecordId: number | null = null;

  schedulerList: CrmRow[] = [];
  schedulerName = '';
  messageContent = '';
  selectedTemplate = TEMPLATE_PLACEHOLDER;
  /**
   * While true, the content belongs to the user, and `chooseContact` leaves it alone.
   */
  isManualTemplate = true;
  selectedMode = 'Select Mode';
  selectedRule = 'Select Rule';
  scheduledDate = '';
  scheduledTime = '';
  repeatMonthly = false;
  selectedContract = 'Select Contract';
  /**
   * An empty id means there is no recipient to post to, whatever name is shown.
   */
  selectedContractId = '';
  attachmentPath = '';
  /**
   * Set for the length of a scheduler save, so a second tap meanwhile does nothing.
   */
  isSaving = false;
  /**
   * The scheduler waiting for the user's confirmation; null when no deletion is being asked about.
   */
  deleteCandidate: number | null = null;
  /** What the scheduler being edited last posted, so an unchanged save is not posted again. */
  private editingPosted: string | null = null;

  constructor(private readonly deps: CrmMessagesDeps) {
    // The two lists are tracked by reference, so a change shows only when a whole new array is
    // assigned, not when rows are altered in place. The async methods are not listed as actions,
    // because code after an `await` runs outside the action; they wrap their writes in
    // `runInAction` instead.
    makeObservable<CrmMessages, 'set'>(this, {
      templateList: observable.ref,
      templateName: observable,
      templateContent: observable,
      isRecordEditMode: observable,
      editingRecordId: observable,
      schedulerList: observable.ref,
      schedulerName: observable,
      messageContent: observable,
      selectedTemplate: observable,
      isManualTemplate: observable,
      selectedMode: observable,
      selectedRule: observable,
      scheduledDate: observable,
      scheduledTime: observable,
      repeatMonthly: observable,
      selectedContract: observable,
      selectedContractId: observable,
      isSaving: observable,
      deleteCandidate: observable,
      set: action,
      openAddTemplate: action,
      openEditTemplate: action,
      openAddScheduler: action,
      openEditScheduler: action,
      onTemplateSelected: action,
      chooseContact: action,
      resetSchedulerFields: action,
      askDelete: action,
    });
  }

  private slick(message: string, tone?: 'warning'): void {
    showSnackbar(this.deps.nav as AppNavigator, message, {
      backgroundColor: tone ? snackbarColors[tone] : APP_COLOR,
      duration: 2000,
    });
  }

  /**
   * Takes just the fields that stand on their own. The chosen template and contact are left out
   * because other fields depend on them; they change through `onTemplateSelected` and
   * `chooseContact`.
   */
  set<
    K extends
      | 'templateName'
      | 'templateContent'
      | 'schedulerName'
      | 'messageContent'
      | 'selectedMode'
      | 'selectedRule'
      | 'scheduledDate'
      | 'scheduledTime'
      | 'repeatMonthly',
  >(field: K, value: CrmMessages[K]): void {
    (this as Record<K, CrmMessages[K]>)[field] = value;
  }

  // ---- Templates ---------------------------------------------------------------------------

  async loadTemplates(): Promise<void> {
    // A failed read is logged and the list keeps its former rows.
    try {
      const rows = await this.deps.db.getTemplates(this.deps.userId());
      runInAction(() => (this.templateList = rows));
    } catch (error) {
      debugLog(`⚠️ templates: ${errorText(error)}`);
    }
  }

  openTemplates(): void {
    // The read is not awaited, so the screen opens at once and the list fills in when the rows
    // arrive.
    void this.loadTemplates();
    void this.deps.nav.push(MessageRoutes.templates);
  }

  openAddTemplate(): void {
    this.isRecordEditMode = false;
    this.editingRecordId = null;
    this.templateName = '';
    this.templateContent = '';
    void this.deps.nav.push(MessageRoutes.addTemplate);
  }

  openEditTemplate(row: CrmRow): void {
    this.isRecordEditMode = true;
    // The row's id is kept as a number, since `saveTemplate` hands it back to the database to say
    // which record to update.
    this.editingRecordId = Number(row['id']);
    this.templateName = String(row['template_name'] ?? '');
    this.templateContent = String(row['template_description'] ?? '');
    void this.deps.nav.push(MessageRoutes.addTemplate);
  }

  /** Puts a token into the body at the selection; gives where the cursor goes. */
  addPlaceHolder(token: string, selection: { start: number; end: number } | null): number {
    const { text, cursor } = insertToken(this.templateContent, token, selection);
    // Written through `set` so that the change happens inside an action, as this method is not one
    // itself.
    this.set('templateContent', text);
    return cursor;
  }

  async saveTemplate(): Promise<void> {
    const name = this.templateName.trim();
    const body = this.templateContent.trim();
    if (name === '') return this.slick('Template Name is mandatory');
    if (body === '') return this.slick('Template Description is mandatory');
    // Worked out before the fields are cleared, because the closing message still needs to know
    // whether this was an edit.
    const editing = this.isRecordEditMode && this.editingRecordId !== null;
    try {
      const row = {
        user_id: this.deps.userId(),
        template_name: name,
        template_description: body,
        created_at: localIsoString(this.deps.clock.now()),
      };
      if (editing) await this.deps.db.updateTemplate(this.editingRecordId!, row);
      else await this.deps.db.insertTemplate(row);
      // The form is cleared after the write has succeeded; when the write throws, the user's text
      // is still there to try again.
      runInAction(() => {
        this.templateName = '';
        this.templateContent = '';
        this.isRecordEditMode = false;
        this.editingRecordId = null;
      });
      await this.loadTemplates();
      // The user may have left the form during the awaits; going back without this test would
      // close a different screen.
      if (this.deps.nav.currentRoute === MessageRoutes.addTemplate) this.deps.nav.back();
      this.slick(editing ? 'Template updated' : 'Template saved');
    } catch (error) {
      debugLog(`Error saving template: ${errorText(error)}`);
      this.slick('Failed to save template');
    }
  }

  /**
   * A failed deletion is logged without a message, and the list is then not read again.
   */
  async deleteTemplate(id: number): Promise<void> {
    try {
      await this.deps.db.deleteTemplate(id);
      await this.loadTemplates();
    } catch (error) {
      debugLog(`⚠️ template ${id} not deleted: ${errorText(error)}`);
    }
  }

  // ---- Schedulers --------------------------------------------------------------------------

  async loadSchedulers(): Promise<void> {
    try {
      const rows = await this.deps.db.getSchedulers(this.deps.userId());
      runInAction(() => (this.schedulerList = rows));
    } catch (error) {
      debugLog(`⚠️ schedulers: ${errorText(error)}`);
    }
  }

  openSchedulers(): void {
    void this.loadSchedulers();
    void this.deps.nav.push(MessageRoutes.schedulers);
  }

  /**
   * Clears the entered values but not the edit flag, the record id or the posted key; callers that
   * need those cleared do it themselves.
   */
  resetSchedulerFields(): void {
    this.schedulerName = '';
    this.messageContent = '';
    this.repeatMonthly = false;
    this.selectedTemplate = TEMPLATE_PLACEHOLDER;
    this.selectedMode = 'Select Mode';
    this.selectedRule = 'Select Rule';
    this.scheduledDate = '';
    this.scheduledTime = '';
    this.selectedContractId = '';
    this.selectedContract = 'Select Contract';
  }

  openAddScheduler(): void {
    this.resetSchedulerFields();
    this.isRecordEditMode = false;
    this.editingRecordId = null;
    this.editingPosted = null;
    void this.loadTemplates();
    void this.deps.nav.push(MessageRoutes.addScheduler);
  }

  openEditScheduler(row: CrmRow): void {
    // Null, missing and empty columns all give the fallback, so an incomplete row opens with the
    // placeholders that the checks refuse.
    const t = (column: string, fallback = '') =>
      row[column] === null || row[column] === undefined || row[column] === '' ? fallback : String(row[column]);
    this.isRecordEditMode = true;
    this.editingRecordId = Number(row['id']);
    this.schedulerName = t('scheduler_name');
    this.messageContent = t('content');
    this.selectedTemplate = t('template_name', TEMPLATE_PLACEHOLDER);
    this.selectedMode = t('mode', 'Select Mode');
    this.selectedRule = t('rule', 'Select Rule');
    this.scheduledDate = t('scheduled_date');
    this.scheduledTime = t('scheduled_time');
    this.selectedContract = t('contract_name', 'Select Contact');
    this.selectedContractId = t('contract_id');
    this.repeatMonthly = Number(row['repeat_monthly'] ?? 0) === 1;
    this.isManualTemplate = t('template_name') === MANUAL_TEMPLATE;
    // Null until the key for this row has been worked out. A save that comes sooner differs from
    // null and so counts as changed, which means it is posted rather than skipped.
    this.editingPosted = null;
    void this.loadTemplates();
    void this.postedKey().then((key) => (this.editingPosted = key));
    void this.deps.nav.push(MessageRoutes.addScheduler);
  }

  /** The template picker's entries: the hand-typed entry, then the templates. */
  templateChoices(): CrmRow[] {
    // The id -1 marks the hand-typed entry, and `onTemplateSelected` tests for it; the two have to
    // change together.
    return [{ id: -1, template_name: 'Manual Content' }, ...this.templateList];
  }

  onTemplateSelected(row: CrmRow): void {
    if (Number(row['id']) === -1) {
      this.isManualTemplate = true;
      this.selectedTemplate = MANUAL_TEMPLATE;
      // Choosing the hand-typed entry empties the content, so text from an earlier template does
      // not remain.
      this.messageContent = '';
      return;
    }
    this.isManualTemplate = false;
    this.selectedTemplate = String(row['template_name'] ?? '');
    this.messageContent = this.processPlaceholders(String(row['template_description'] ?? ''));
  }

  chooseContact(row: CrmRow): void {
    this.selectedContract = String(row['shop_name'] ?? '');
    this.selectedContractId = String(row['shop_id'] ?? '');
    if (this.isManualTemplate) return;
    const template = this.templateList.find((t) => t['template_name'] === this.selectedTemplate);
    if (template) this.messageContent = this.processPlaceholders(String(template['template_description'] ?? ''));
  }

  contactChoices(): readonly CrmRow[] {
    return this.deps.contacts();
  }

  processPlaceholders(text: string): string {
    const from = text.split('@FromName').join(this.deps.userName());
    return NO_CONTACT.has(this.selectedContract) ? from : from.split('@ToName').join(this.selectedContract);
  }

  askDelete(id: number | null): void {
    this.deleteCandidate = id;
  }

  async confirmDelete(): Promise<void> {
    const id = this.deleteCandidate;
    if (id === null) return;
    try {
      await this.deps.db.deleteScheduler(id);
      // Cleared after the deletion has gone through; on an error the candidate remains and can be
      // confirmed again or taken back with `askDelete(null)`.
      runInAction(() => (this.deleteCandidate = null));
      await this.loadSchedulers();
    } catch (error) {
      debugLog(`⚠️ scheduler ${id} not deleted: ${errorText(error)}`);
    }
  }

  /** The post to the script for the form as it stands; null when it has no recipient. */
  private async scriptBody(): Promise<JsonBody | null> {
    if (this.selectedContractId === '') return null;
    const party = await this.deps.db.getPartyByShopId(this.selectedContractId);
    // `mode` carries the scheduling rule in lower case, "manual" or "auto"; the WhatsApp or Email
    // choice is kept in the stored row. A recipient without an e-mail address gives an empty `to`.
    return {
      mode: this.selectedRule.toLowerCase(),
      to: party?.['owner_email'] === null || party?.['owner_email'] === undefined ? '' : String(party['owner_email']),
      subject: this.schedulerName.trim(),
      body: this.messageContent.trim(),
      sendAt: sendAt(this.scheduledDate, this.scheduledTime),
      repeatMonthly: this.repeatMonthly,
      attachments: [],
    };
  }

  /**
   * The body as one string for comparison. This works because `scriptBody` builds its keys in the
   * same order each time. A failed read gives null, just like a missing recipient.
   */
  private async postedKey(): Promise<string | null> {
    const body = await this.scriptBody().catch(() => null);
    return body ? JSON.stringify(body) : null;
  }

  /** "SUBMIT SCHEDULER": checks, stores, posts the message when it changed, and closes the form. */
  async saveScheduler(): Promise<void> {
    if (this.isSaving) return;
    const failure = schedulerFailure({
      name: this.schedulerName,
      template: this.selectedTemplate,
      content: this.messageContent,
      mode: this.selectedMode,
      rule: this.selectedRule,
      contact: this.selectedContract,
      date: this.scheduledDate,
      time: this.scheduledTime,
    });
    // Leaves before `isSaving` is set, so a refused form can be submitted again right away.
    if (failure) return this.slick(failure);
    runInAction(() => (this.isSaving = true));
    const editing = this.isRecordEditMode && this.editingRecordId !== null;
    try {
      const row = {
        user_id: this.deps.userId(),
        scheduler_name: this.schedulerName.trim(),
        repeat_monthly: this.repeatMonthly ? 1 : 0,
        template_name: this.selectedTemplate,
        content: this.messageContent.trim(),
        mode: this.selectedMode,
        rule: this.selectedRule,
        scheduled_date: this.scheduledDate,
        scheduled_time: this.scheduledTime,
        contract_id: this.selectedContractId,
        contract_name: this.selectedContract,
        attachment_path: this.attachmentPath,
        created_at: localIsoString(this.deps.clock.now()),
      };
      if (editing) await this.deps.db.updateScheduler(this.editingRecordId!, row);
      else await this.deps.db.insertScheduler(row);
      // Has to be built before the reset below, since it reads the form fields.
      const body = await this.scriptBody();
      // A new scheduler counts as changed. An edit counts when its body differs from the one
      // worked out at opening: switching only from WhatsApp to Email alters the stored row but not
      // the body, so nothing is posted.
      const changed = !editing || body === null || JSON.stringify(body) !== this.editingPosted;
      runInAction(() => {
        this.isRecordEditMode = false;
        this.editingRecordId = null;
        this.resetSchedulerFields();
      });
      // Stored: the form closes whatever the post does.
      if (this.deps.nav.currentRoute === MessageRoutes.addScheduler) this.deps.nav.back();
      // Having nothing to post counts as success, so the warning appears just when a post was due
      // and did not go through.
      const posted = body && changed ? await this.post(body) : true;
      await this.loadSchedulers();
      if (posted) this.slick(editing ? 'Scheduler updated' : 'Scheduler saved');
      else
        this.slick(
          `${editing ? 'Scheduler updated' : 'Scheduler saved'}, but the message could not be handed to the sending service.`,
          'warning',
        );
    } catch (error) {
      debugLog(`❌ Error in saveScheduler: ${errorText(error)}`);
      this.slick('Failed to save data');
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /**
   * False when no script address is set, otherwise the repo's answer. An error thrown by the repo
   * ends up in the catch of `saveScheduler`.
   */
  private async post(body: JsonBody): Promise<boolean> {
    if (!this.deps.scriptUrl) {
      debugLog('⚠️ scheduled message not posted: no script address is set');
      return false;
    }
    return this.deps.repo.postScheduledMessage(this.deps.scriptUrl, body);
  }
}
