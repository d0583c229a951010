/*
 * Holds the state of the scheduled message form and carries a save from checks through storage to
 * posting. The constructor fills the fields from the store's draft when there is one; onInit must
 * follow, as it loads the templates and records the body the stored row would post. Picking a
 * template or a contact rewrites the message text as well as the choice itself. saveScheduler
 * builds the device row and the script body from the same fields, writes the row first, and
 * compares the body with the recorded one to decide whether to post.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { JsonBody } from '../../data/network/ApiService';
import type { CrmScheduler } from '../../data/model/crmRecords';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import type { CrmDeps } from './crmDeps';
import { MANUAL_TEMPLATE, NO_CONTACT, schedulerFailure, sendAt, TEMPLATE_PLACEHOLDER } from './crmRecordRules';
import { CrmStore } from './CrmStore';

/**
 * The fields that set may write directly. Template and contact are left out because choosing them
 * also changes the message text or the contact id, so they go through onTemplateSelected and
 * chooseContact.
 */
type SchedulerField =
  'schedulerName' | 'messageContent' | 'selectedMode' | 'selectedRule' | 'scheduledDate' | 'scheduledTime' | 'repeatMonthly';

/**
 * The scheduled message form, for a new message or the stored one the list opened it on: kept on
 * the device, and posted to the hosted script that sends it when it is new or a posted field changed.
 */
export class AddSchedulerController {
  static readonly token = new Token<AddSchedulerController>('AddSchedulerController');
  static readonly maker = new Token<() => void>('AddSchedulerController.maker');

  schedulerName = '';
  messageContent = '';
  /**
   * The unchosen choices hold their prompt text, which the form shows as it stands. A check for
   * "nothing chosen" therefore has to compare with the prompt, not with an empty string.
   */
  selectedTemplate = TEMPLATE_PLACEHOLDER;
  isManualTemplate = true;
  selectedMode = 'Select Mode';
  selectedRule = 'Select Rule';
  scheduledDate = '';
  scheduledTime = '';
  repeatMonthly = false;
  selectedContract = 'Select Contract';
  selectedContractId = '';
  attachmentPath = '';
  isRecordEditMode = false;
  /**
   * Null for a new message. saveScheduler updates a row only when this is set and isRecordEditMode
   * is true; otherwise it inserts.
   */
  editingRecordId: number | null = null;
  isSaving = false;
  /** What the scheduler being edited last posted, so an unchanged save is not posted again. */
  private editingPosted: string | null = null;

  constructor(
    private readonly deps: CrmDeps,
    readonly store: CrmStore,
  ) {
    // The second type argument lets the private prepareEdit be named in the map. This call comes
    // before the draft is applied, so that prepareEdit already runs as an action on observable
    // fields.
    makeObservable<AddSchedulerController, 'prepareEdit'>(this, {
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
      isRecordEditMode: observable,
      editingRecordId: observable,
      isSaving: observable,
      set: action,
      onTemplateSelected: action,
      chooseContact: action,
      resetSchedulerFields: action,
      prepareEdit: action,
    });
    const draft = store.schedulerDraft;
    if (draft) this.prepareEdit(draft);
  }

  onInit(): void {
    void this.store.loadTemplates();
    // Not awaited, so editingPosted stays null until the contact lookup ends. A save made before
    // then counts as changed and posts.
    if (this.isRecordEditMode) void this.postedKey().then((key) => (this.editingPosted = key));
  }

  set<K extends SchedulerField>(field: K, value: AddSchedulerController[K]): void {
    (this as Record<K, AddSchedulerController[K]>)[field] = value;
  }

  /**
   * Clears the entered values but not the edit mode or the row id; saveScheduler clears those two
   * in the same action.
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

  private prepareEdit(row: CrmScheduler): void {
    // Reads a column as text: null, undefined and '' give the fallback, anything else is
    // stringified, so a stored 0 becomes "0" and not the fallback.
    const t = (column: keyof CrmScheduler, fallback = '') =>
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
    // saveScheduler stores the switch as 1 or 0. A null or absent column counts as 0, and any
    // number other than 1 leaves the switch off.
    this.repeatMonthly = Number(row['repeat_monthly'] ?? 0) === 1;
    this.isManualTemplate = t('template_name') === MANUAL_TEMPLATE;
  }

  /** The template picker's entries: the hand-typed entry, then the templates. */
  templateChoices(): CrmRow[] {
    // The id -1 is what onTemplateSelected recognises, not the label, so the two must change
    // together.
    return [{ id: -1, template_name: 'Manual Content' }, ...this.store.templateList];
  }

  onTemplateSelected(row: CrmRow): void {
    // Going back to hand-typed content empties the message, so text from an earlier template does
    // not remain as if it had been typed.
    if (Number(row['id']) === -1) {
      this.isManualTemplate = true;
      this.selectedTemplate = MANUAL_TEMPLATE;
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
    const template = this.store.templateList.find((t) => t['template_name'] === this.selectedTemplate);
    if (template) this.messageContent = this.processPlaceholders(String(template['template_description'] ?? ''));
  }

  /** The CRM contacts as the list shows them, offered as recipients. */
  contactChoices(): readonly CrmRow[] {
    return this.store.crmList;
  }

  processPlaceholders(text: string): string {
    const from = text.split('@FromName').join(this.deps.settings.getUserName() ?? '');
    return NO_CONTACT.has(this.selectedContract) ? from : from.split('@ToName').join(this.selectedContract);
  }

  /** The post to the script for the form as it stands; null when it has no recipient. */
  private async scriptBody(): Promise<JsonBody | null> {
    if (this.selectedContractId === '') return null;
    // The address comes from the stored contact, not from the form; a contact that is not found or
    // has no email gives an empty "to".
    const party = await this.deps.db.getPartyByShopId(this.selectedContractId);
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
   * Serialises the body for comparison, which works because scriptBody lists its properties in one
   * fixed order. A failed lookup gives null, as a missing recipient does, so opening the form
   * never fails on it.
   */
  private async postedKey(): Promise<string | null> {
    const body = await this.scriptBody().catch(() => null);
    return body ? JSON.stringify(body) : null;
  }

  /** "SUBMIT SCHEDULER": checks, stores, posts the message when it changed, and closes the form. */
  async saveScheduler(): Promise<void> {
    // A second tap while a save is running does nothing. The flag is raised before the first
    // await, so no other call can slip in between.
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
    if (failure) return this.store.slick(failure);
    runInAction(() => (this.isSaving = true));
    // Taken now because the edit fields are cleared before the closing message is chosen.
    const editing = this.isRecordEditMode && this.editingRecordId !== null;
    try {
      const row = {
        user_id: this.store.userId,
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
      // Built before the store: once the scheduler is stored, nothing it needs can fail the save.
      const body = await this.scriptBody();
      if (editing) await this.deps.db.updateScheduler(this.editingRecordId!, row);
      else await this.deps.db.insertScheduler(row);
      // Only posted fields count: a change of communication mode or template name alone updates
      // the row without a new post, since neither is in the body. A null body also counts as
      // changed, but the check for a body below keeps it from being posted.
      const changed = !editing || body === null || JSON.stringify(body) !== this.editingPosted;
      runInAction(() => {
        this.isRecordEditMode = false;
        this.editingRecordId = null;
        this.resetSchedulerFields();
      });
      // Stored: the form closes whatever the post does.
      if (this.deps.nav.currentRoute === RouteNames.crmAddScheduler) this.deps.nav.back();
      // With nothing to post the result is true, so an unchanged or recipientless message is
      // reported as plainly saved. False leads to the warning, with the row already stored.
      const posted = body && changed ? await this.post(body) : true;
      await this.store.loadSchedulers();
      if (posted) this.store.slick(editing ? 'Scheduler updated' : 'Scheduler saved');
      else
        this.store.slick(
          `${editing ? 'Scheduler updated' : 'Scheduler saved'}, but the message could not be handed to the sending service.`,
          'warning',
        );
    } catch (error) {
      debugLog(`❌ Error in saveScheduler: ${errorText(error)}`);
      this.store.slick('Failed to save data');
    } finally {
      // Runs on success and failure alike; otherwise the submit button would stay disabled after
      // an error.
      runInAction(() => (this.isSaving = false));
    }
  }

  /**
   * Gives false when no script address is set, which the caller reports as stored but not handed
   * over.
   */
  private async post(body: JsonBody): Promise<boolean> {
    if (!this.deps.scriptUrl) {
      debugLog('⚠️ scheduled message not posted: no script address is set');
      return false;
    }
    return this.deps.repo.postScheduledMessage(this.deps.scriptUrl, body);
  }
}
