/*
 * Runs a contact's opportunity list: loading it, opening the form, and viewing or deleting an
 * entry. The list itself lives in the shared store; this controller adds just the two fields that
 * drive the dialogs. A deletion is asked for first and confirmed second, and the list is reloaded
 * at the end.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { CrmOpportunity } from '../../data/model/crmRecords';
import { CrmAcceptance } from '../../repo/crm/crmAcceptance';
import { CrmPaths } from '../../repo/crm/CrmRepo';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import { opportunityDeleteBody } from '../../repo/crm/crmRecordBodies';
import type { CrmDeps } from './crmDeps';
import { CrmStore } from './CrmStore';

/** A contact's opportunities: the list, a look at one, its deletion, and the form opened for a new or stored one. */
export class OpportunityListController {
  static readonly token = new Token<OpportunityListController>('OpportunityListController');
  static readonly maker = new Token<() => void>('OpportunityListController.maker');

  /**
   * Null keeps the confirmation closed; an id opens it.
   */
  deleteCandidate: string | null = null;
  viewing: CrmOpportunity | null = null;

  constructor(
    private readonly deps: CrmDeps,
    readonly store: CrmStore,
  ) {
    makeObservable(this, {
      deleteCandidate: observable,
      viewing: observable.ref,
      askDelete: action,
      view: action,
    });
  }

  get settings() {
    return this.store.settings;
  }

  get contact(): CrmRow | null {
    return this.store.opportunityContact;
  }

  private get shopId(): string {
    // Blank when no contact is set.
    return String(this.contact?.['shop_id'] ?? '');
  }

  onInit(): void {
    void this.store.loadOpportunities(this.shopId);
  }

  /** Opens the form for a new opportunity. */
  openAddOpportunity(): void {
    // A null draft stands for a new opportunity, while prepareOppEdit passes the stored row.
    this.store.openOn(RouteNames.crmAddOpportunity, 'opportunityDraft', null);
  }

  /** Opens the form on a stored opportunity. */
  prepareOppEdit(row: CrmOpportunity): void {
    this.store.openOn(RouteNames.crmAddOpportunity, 'opportunityDraft', row);
  }

  askDelete(opportunityId: string | null): void {
    this.deleteCandidate = opportunityId;
  }

  view(row: CrmOpportunity | null): void {
    this.viewing = row;
  }

  /** "Yes" of the delete confirmation. */
  async confirmDelete(): Promise<void> {
    // Both ids are copied first, because the next step clears the candidate to close the dialog
    // and the contact may change during the awaits.
    const id = this.deleteCandidate;
    const shopId = this.shopId;
    runInAction(() => (this.deleteCandidate = null));
    // Covers a blank id too, which the card passes for a row without one.
    if (!id) return;
    try {
      // Deleted locally before the probe, so the step does not depend on a connection.
      await this.deps.db.deleteOpportunityLocally(id);
      if (await this.deps.probe()) {
        const reply = await this.deps.repo.postContact(
          CrmPaths.opportunityDelete,
          opportunityDeleteBody([id], this.store.session()),
          CrmAcceptance.formOpportunityChange,
        );
        // Runs only once the server has accepted the deletion.
        if (reply.kind === 'accepted') await this.deps.db.deleteOpportunities([id]);
      }
    } catch (error) {
      debugLog(`⚠️ opportunity ${id} deletion: ${errorText(error)}`);
    }
    // Outside the try, so the list is refreshed after a failure as well.
    await this.store.loadOpportunities(shopId);
  }
}
