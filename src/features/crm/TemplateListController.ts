/*
 * Backs the template list screen. Rows are read from the shared store; a deletion goes to the
 * database and then reloads them, so the list follows what is stored.
 */
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { CrmTemplate } from '../../data/model/crmRecords';
import type { CrmDeps } from './crmDeps';
import { CrmStore } from './CrmStore';

/** The user's message templates: the list, its deletions, and the form opened for a new or stored one. */
export class TemplateListController {
  static readonly token = new Token<TemplateListController>('TemplateListController');
  static readonly maker = new Token<() => void>('TemplateListController.maker');

  constructor(
    private readonly deps: CrmDeps,
    readonly store: CrmStore,
  ) {}

  onInit(): void {
    void this.store.loadTemplates();
  }

  openAddTemplate(): void {
    this.store.openOn(RouteNames.crmAddTemplate, 'templateDraft', null);
  }

  openEditTemplate(row: CrmTemplate): void {
    this.store.openOn(RouteNames.crmAddTemplate, 'templateDraft', row);
  }

  /**
   * Acts at once, with no pending id to confirm first. Errors end in the catch, which matters
   * because the screen starts this without awaiting it: a rejection would otherwise go unhandled.
   */
  async deleteTemplate(id: number): Promise<void> {
    try {
      await this.deps.db.deleteTemplate(id);
      await this.store.loadTemplates();
    } catch (error) {
      debugLog(`⚠️ template ${id} not deleted: ${errorText(error)}`);
    }
  }
}
