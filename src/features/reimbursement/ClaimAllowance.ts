import { makeAutoObservable, runInAction } from 'mobx';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { isMap } from '../../data/model/readers';
import type { ReimbursementRepo } from '../../repo/reimbursement/ReimbursementRepo';
import { REIMBURSEMENT_STATE_ID } from '../../repo/reimbursement/ReimbursementRepoImpl';
import type { ConfigType } from '../../repo/reimbursement/reimbursementRecords';
import type { TextController } from '../../ui/TextController';
import { optionId } from './claimBodies';
import { amountForDistance, cappedAmount, replyNumber } from './reimbursementRules';
import type { ReimbursementStore } from './ReimbursementStore';

/** The choices of the form an allowance is configured for. */
export interface AllowanceChoices {
  visitType: ConfigType | null;
  expenseType: ConfigType | null;
  travelMode: ConfigType | null;
  fuelType: ConfigType | null;
}

export interface ClaimAllowanceDeps {
  store: ReimbursementStore;
  localData: AppLocalData;
  repo: ReimbursementRepo;
  /** The form's amount and distance fields, which the allowance fills and caps. */
  amount: TextController;
  distance: TextController;
  choices: () => AllowanceChoices;
  /** While a claim is loaded into the form, the amount keeps the claim's own value. */
  keepsAmount: () => boolean;
}

/**
 * The allowance configured for the chosen visit, expense, travel mode and fuel: the most that
 * may be claimed, the rate per kilometre and the distance, and what they make of the amount (the
 * distance at the rate, capped at the allowance).
 */
export class ClaimAllowance {
  private readonly d: ClaimAllowanceDeps;
  hasAmountLimit = false;
  ratePerKm = 0;
  maxAllowance = 0;
  maxDistance = 0;

  constructor(deps: ClaimAllowanceDeps) {
    this.d = deps;
    makeAutoObservable<ClaimAllowance, 'd'>(this, { d: false }, { autoBind: true });
  }

  /** An earlier expense type's allowance and distance do not carry over to another. */
  reset(): void {
    this.hasAmountLimit = false;
    this.ratePerKm = 0;
    this.maxAllowance = 0;
    this.maxDistance = 0;
  }

  async fetchConfigValues(): Promise<void> {
    this.reset();
    const { visitType, expenseType, travelMode, fuelType } = this.d.choices();
    if (!expenseType || !visitType) return;
    const result = await this.d.repo.fetchConfigValues({
      user_id: this.d.store.userId,
      state_id: REIMBURSEMENT_STATE_ID,
      visittype_id: visitType.id,
      expense_id: expenseType.id,
      travel_id: optionId(travelMode),
      fuel_id: optionId(fuelType),
    });
    runInAction(() => {
      if (result.isSuccess && isMap(result.data)) {
        this.maxAllowance = replyNumber(result.data['maximum_allowance']);
        this.ratePerKm = replyNumber(result.data['rate']);
        this.maxDistance = replyNumber(result.data['distance']);
      }
      this.hasAmountLimit = this.ratePerKm > 0 || this.maxAllowance > 0;
      // A claim being loaded keeps the amount it was claimed with.
      if (this.d.keepsAmount()) return;
      this.calculateAmountFromDistance();
      if (this.d.localData.getIsExpenseFeatureAvailable() && this.maxAllowance > 0) this.d.amount.setText(this.maxAllowance.toFixed(2));
    });
  }

  calculateAmountFromDistance(): void {
    const amount = amountForDistance(this.d.distance.text, this.ratePerKm);
    if (amount !== undefined) this.d.amount.setText(amount);
  }

  enforceAmountLimit(): void {
    const capped = cappedAmount(this.d.amount.text, this.maxAllowance);
    if (capped !== undefined) this.d.amount.setText(capped);
  }
}
