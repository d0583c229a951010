/*
 * Backs the scheduler list screen. The rows live in the shared store, while this class keeps just
 * the id waiting for confirmation. Deleting takes two calls: askDelete sets that id, then
 * confirmDelete removes the record and reloads the list.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { CrmScheduler } from '../../data/model/crmRecords';
import type { CrmDeps } from './crmDeps';
import { CrmStore } from './CrmStore';

/** The user's scheduled messages: the list, a deletion, the templates, and the form opened for a new or stored one. */
export class OpportunitySchedulerController {
  static readonly token = new Token<OpportunitySchedulerController>('OpportunitySchedulerController');
  static readonly maker = new Token<() => void>('OpportunitySchedulerController.maker');

  deleteCandidate: number | null = null;

  constructor(
    private readonly deps: CrmDeps,
    readonly store: CrmStore,
  ) {
    makeObservable(this, { deleteCandidate: observable, askDelete: action });
  }

  onInit(): void {
    void this.store.loadSchedulers();
  }

  openTemplates(): void {
    void this.deps.nav.push(RouteNames.crmTemplates);
  }

  openAddScheduler(): void {
    // A null draft means a new entry; editing fills the same slot with the stored row.
    this.store.openOn(RouteNames.crmAddScheduler, 'schedulerDraft', null);
  }

  openEditScheduler(row: CrmScheduler): void {
    this.store.openOn(RouteNames.crmAddScheduler, 'schedulerDraft', row);
  }

  askDelete(id: number | null): void {
    this.deleteCandidate = id;
  }

  async confirmDelete(): Promise<void> {
    // Copied before the await, so a later askDelete cannot change which id is deleted or logged.
    const id = this.deleteCandidate;
    if (id === null) return;
    try {
      await this.deps.db.deleteScheduler(id);
      // Reached only once the delete has succeeded; if it fails, the id stays set and the dialog
      // stays open.
      runInAction(() => (this.deleteCandidate = null));
      await this.store.loadSchedulers();
    } catch (error) {
      debugLog(`⚠️ scheduler ${id} not deleted: ${errorText(error)}`);
    }
  }
}
