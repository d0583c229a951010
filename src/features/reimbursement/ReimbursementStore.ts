import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { ReimbursementRepo } from '../../repo/reimbursement/ReimbursementRepo';
import { claimItems, type ConfigType, type ExpenseItem, OPTION_LISTS, readOptions } from '../../repo/reimbursement/reimbursementRecords';
import { formatAmount, iconForType, lineAmount, pastDays, type ExpenseIcon } from './reimbursementRules';

export interface ExpenseCard {
  readonly name: string;
  readonly amount: string;
  readonly icon: ExpenseIcon;
}

export interface ReimbursementStoreDeps {
  localData: AppLocalData;
  repo: ReimbursementRepo;
  now: () => Date;
  /** Whether the phone has a connection now. */
  online: () => Promise<boolean>;
}

export const mm = (d: Date): string => String(d.getMonth() + 1).padStart(2, '0');
export const yyyy = (d: Date): string => String(d.getFullYear());

/**
 * What the claims list and the claim form over it share: the signed-in user, the display
 * settings, the payment modes, the month's claims with their totals and cards (the form checks a
 * new claim against them and reloads them once one is sent), and whether the form is being made
 * ready or a claim is on its way.
 */
export class ReimbursementStore {
  private readonly d: ReimbursementStoreDeps;
  private userIdValue: string | undefined = undefined;
  private tokenValue: string | undefined = undefined;
  /** The newest month request; an older reply that comes after it is dropped. */
  private listRequest = 0;

  isLoading = false;
  /** The form's data is being made ready; the list shows progress and opens nothing else meanwhile. */
  isPreparing = false;
  /** A claim or its update is on its way; a second press is refused. */
  isSending = false;

  // Configured flags.
  showPaymentMode = false;
  showDescription = false;
  showBillAvailability = false;
  showLocation = false;
  showDistance = false;
  singleDayTARestriction = false;
  paymentModes: ConfigType[] = [];

  // The month's claims.
  selectedMonth: Date;
  visitTypeFilter = '0';
  selectedExpenseCard = '';
  totalApprovedAmount = '0.00';
  totalClaimAmount = '0.00';
  expenseTypeCards: ExpenseCard[] = [];
  expenseItems: ExpenseItem[] = [];
  claimedExpenseTypeIds = new Set<string>();
  /** The last month read failed with the phone offline: the screen shows none of the figures, which are not the month's. */
  offline = false;

  constructor(deps: ReimbursementStoreDeps) {
    this.d = deps;
    this.selectedMonth = deps.now();
    makeAutoObservable<ReimbursementStore, 'd' | 'userIdValue' | 'tokenValue' | 'listRequest'>(
      this,
      {
        d: false,
        userIdValue: false,
        tokenValue: false,
        listRequest: false,
        userId: false,
        sessionToken: false,
        // Replaced whole at each load, never changed in place: its thousands of claims are not made observable one by one.
        expenseItems: observable.ref,
      },
      { autoBind: true },
    );
  }

  get userId(): string {
    return (this.userIdValue ??= this.d.localData.getUserId() ?? '');
  }

  get sessionToken(): string {
    return (this.tokenValue ??= this.d.localData.getToken() ?? '');
  }

  get pastDaysAllowed(): number {
    return pastDays(this.d.localData.getAllowPastDaysForApplyReimbursement());
  }

  /** The start step of the claims: the display settings and the month load. */
  start(): void {
    void this.initVisibilitySettings();
    void this.fetchReimbursementList();
  }

  async initVisibilitySettings(): Promise<void> {
    const l = this.d.localData;
    this.showPaymentMode = l.getIsShowPaymentModeInReimbursement();
    this.showDescription = l.getIsShowDescriptionInReimbursement();
    this.showBillAvailability = l.getIsShowBillAvailabilityInReimbursement();
    this.showLocation = l.getIsShowLocationInReimbursement();
    this.showDistance = l.getIsShowDisanceInReimbursement();
    this.singleDayTARestriction = l.getIsSingleDayTAApplyRestriction();
    if (this.showPaymentMode) await this.fetchPaymentModes();
  }

  async fetchPaymentModes(): Promise<void> {
    const result = await this.d.repo.getPaymentModeList({ user_id: this.userId });
    const options = result.isSuccess ? readOptions(result.data, OPTION_LISTS.paymentList) : undefined;
    if (options) runInAction(() => (this.paymentModes = options));
  }

  async fetchReimbursementList(): Promise<void> {
    const request = ++this.listRequest;
    this.isLoading = true;
    const month = this.selectedMonth;
    const result = await this.d.repo.getReimbursementList({
      user_id: this.userId,
      session_token: this.sessionToken,
      month: mm(month),
      year: yyyy(month),
      visit_type: this.visitTypeFilter,
    });
    const offline = !result.isSuccess && !(await this.d.online().catch(() => false));
    runInAction(() => {
      if (request !== this.listRequest) return;
      this.offline = offline;
      if (result.isSuccess && result.data) {
        const reply = result.data;
        this.totalApprovedAmount = formatAmount(reply.totalApprovedAmount);
        this.totalClaimAmount = formatAmount(reply.totalClaimAmount);
        const groups = reply.groups;
        const claimed = new Set<string>();
        const cards: ExpenseCard[] = [];
        for (const group of groups) {
          if (group.lines.length > 0) claimed.add(group.id);
          const sum = group.lines.reduce((total, line) => total + lineAmount(line['amount']), 0);
          cards.push({ name: group.name, amount: formatAmount(sum), icon: iconForType(group.name) });
        }
        this.claimedExpenseTypeIds = claimed;
        this.expenseItems =
          this.selectedExpenseCard === ''
            ? []
            : claimItems(
                groups.filter((g) => g.name === this.selectedExpenseCard),
                formatAmount,
              );
        this.expenseTypeCards = cards;
      }
      this.isLoading = false;
    });
  }
}
