/*
 * Keeps the name and body of a message template while it is being written and stores them on the
 * device. The constructor copies the store's draft, if there is one, which also decides whether a
 * save updates or inserts. Saving trims and checks both texts, writes the row, clears the form,
 * reloads the template list and only then leaves the page.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { CrmDeps } from './crmDeps';
import { insertToken } from './crmRecordRules';
import { CrmStore } from './CrmStore';

/** The template form, for a new template or the stored one the list opened it on; the template stays on the device. */
export class AddTemplateController {
  static readonly token = new Token<AddTemplateController>('AddTemplateController');
  static readonly maker = new Token<() => void>('AddTemplateController.maker');

  templateName = '';
  templateContent = '';
  isRecordEditMode = false;
  editingRecordId: number | null = null;

  constructor(
    private readonly deps: CrmDeps,
    readonly store: CrmStore,
  ) {
    // The draft is copied while the fields are still plain properties, so no action is needed;
    // makeObservable then starts from the filled values.
    const draft = store.templateDraft;
    if (draft) {
      this.isRecordEditMode = true;
      this.editingRecordId = Number(draft['id']);
      this.templateName = String(draft['template_name'] ?? '');
      this.templateContent = String(draft['template_description'] ?? '');
    }
    makeObservable(this, {
      templateName: observable,
      templateContent: observable,
      isRecordEditMode: observable,
      editingRecordId: observable,
      set: action,
    });
  }

  set(field: 'templateName' | 'templateContent', value: string): void {
    this[field] = value;
  }

  /** Puts a token into the body at the selection; gives where the cursor goes. */
  addPlaceHolder(token: string, selection: { start: number; end: number } | null): number {
    // The new text and the cursor come from one calculation, so they agree. The cursor is
    // returned, not stored, because only the screen can move it in the text area.
    const { text, cursor } = insertToken(this.templateContent, token, selection);
    this.set('templateContent', text);
    return cursor;
  }

  async saveTemplate(): Promise<void> {
    // Checks and storage use the trimmed texts, so a name of spaces only counts as missing. The
    // name is checked first, and one message is shown at a time.
    const name = this.templateName.trim();
    const body = this.templateContent.trim();
    if (name === '') return this.store.slick('Template Name is mandatory');
    if (body === '') return this.store.slick('Template Description is mandatory');
    // Read before the edit fields are cleared below, since the closing message still depends on
    // it.
    const editing = this.isRecordEditMode && this.editingRecordId !== null;
    try {
      const row = {
        user_id: this.store.userId,
        template_name: name,
        template_description: body,
        created_at: localIsoString(this.deps.clock.now()),
      };
      if (editing) await this.deps.db.updateTemplate(this.editingRecordId!, row);
      else await this.deps.db.insertTemplate(row);
      runInAction(() => {
        this.templateName = '';
        this.templateContent = '';
        this.isRecordEditMode = false;
        this.editingRecordId = null;
      });
      await this.store.loadTemplates();
      // Goes back only if this form is still the current route; the user may have left while the
      // row was being written, and a second step back would close another page.
      if (this.deps.nav.currentRoute === RouteNames.crmAddTemplate) this.deps.nav.back();
      this.store.slick(editing ? 'Template updated' : 'Template saved');
    } catch (error) {
      debugLog(`Error saving template: ${errorText(error)}`);
      this.store.slick('Failed to save template');
    }
  }
}
