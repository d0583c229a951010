import { makeAutoObservable, runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';
import type { ReimbursementRepo } from '../../repo/reimbursement/ReimbursementRepo';
import type { ExpenseItem } from '../../repo/reimbursement/reimbursementRecords';
import type { ReimbursementFormController } from './ReimbursementFormController';
import type { ReimbursementStore } from './ReimbursementStore';

export interface ReimbursementListDeps {
  store: ReimbursementStore;
  /** The form opened over the list; it lives as long as the list's route entry. */
  form: ReimbursementFormController;
  repo: ReimbursementRepo;
  navigator: AppNavigator;
  /** The shared snackbar message. */
  message: (text: string) => void;
}

/**
 * The month's claims: the month and visit type chosen, the expense type card opened, the delete
 * of a claim, and the opening of the claim form to add, view or edit one.
 */
export class ReimbursementListController {
  static readonly token = new Token<ReimbursementListController>('ReimbursementListController');
  static readonly maker = new Token<() => void>('ReimbursementListController.maker');

  private readonly d: ReimbursementListDeps;
  readonly store: ReimbursementStore;
  /** The claim whose delete waits for the user's answer. */
  deleteCandidate: ExpenseItem | null = null;

  constructor(deps: ReimbursementListDeps) {
    this.d = deps;
    this.store = deps.store;
    makeAutoObservable<ReimbursementListController, 'd'>(this, { d: false, store: false }, { autoBind: true });
  }

  /** The start step: the display settings and the month load; a taken claim whose bill pictures the device still holds is named. */
  onInit(): void {
    this.store.start();
    const owed = this.d.form.sending.keptBillsNotice();
    if (owed) this.d.message(owed);
  }

  get currentVisitTypeFilterName(): string {
    const filter = this.store.visitTypeFilter;
    return filter === '1' ? 'Local' : filter === '2' ? 'Outstation' : 'All';
  }

  async onExpenseCardSelected(name: string): Promise<void> {
    this.store.selectedExpenseCard = this.store.selectedExpenseCard === name ? '' : name;
    await this.store.fetchReimbursementList();
  }

  async onFilterChanged(value: string): Promise<void> {
    this.store.visitTypeFilter = value;
    await this.store.fetchReimbursementList();
  }

  async onDateSelected(date: Date): Promise<void> {
    this.store.selectedMonth = date;
    await this.store.fetchReimbursementList();
  }

  confirmDelete(item: ExpenseItem): void {
    this.deleteCandidate = item;
  }

  /** The answer of the delete question: "Yes" deletes the claim, "No" keeps it. */
  answerDelete(yes: boolean): void {
    const item = this.deleteCandidate;
    this.deleteCandidate = null;
    if (yes && item) void this.deleteReimbursement(item);
  }

  async deleteReimbursement(item: ExpenseItem): Promise<void> {
    const store = this.store;
    store.isLoading = true;
    const result = await this.d.repo.deleteReimbursement({
      session_token: store.sessionToken,
      user_id: store.userId,
      Expense_mapId: item.expenseMapId,
      Subexpense_MapId: item.subexpenseMapId,
      visit_type_id: store.visitTypeFilter === '0' ? '1' : store.visitTypeFilter,
      date: item.appliedDate,
    });
    // A claim the server kept stays in the list; the user is told why.
    if (!result.isSuccess) this.d.message(result.message ?? 'Delete failed');
    await store.fetchReimbursementList();
  }

  /** Makes the form ready in a mode and opens it; refused while the form is being made ready or a claim is on its way. */
  private async openForm(prepare: () => Promise<void>): Promise<void> {
    const store = this.store;
    if (store.isPreparing || store.isSending) return;
    store.isPreparing = true;
    try {
      await prepare();
    } catch (error) {
      debugLog(`❌ Reimbursement form not ready: ${errorText(error)}`);
    } finally {
      runInAction(() => (store.isPreparing = false));
    }
    // Nothing waits for the form to close again.
    void this.d.navigator.push(RouteNames.reimbursementForm);
    this.d.form.openedAt(this.d.navigator.current?.key);
  }

  openNewClaim(): Promise<void> {
    return this.openForm(() => this.d.form.prepareNewClaim());
  }

  openClaim(item: ExpenseItem): Promise<void> {
    return this.openForm(() => this.d.form.prepareViewData(item));
  }

  editClaim(item: ExpenseItem): Promise<void> {
    return this.openForm(() => this.d.form.prepareEditData(item));
  }
}
