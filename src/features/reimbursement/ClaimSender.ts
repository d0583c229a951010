import type { IdTime } from '../../core/clock/IdTime';
import { makeAutoObservable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { Resource } from '../../data/network/Resource';
import type { TextController } from '../../ui/TextController';
import { blobFile } from '../../platform/http/types';
import type { ReimbursementRepo } from '../../repo/reimbursement/ReimbursementRepo';
import type { ConfigType } from '../../repo/reimbursement/reimbursementRecords';
import { REIMBURSEMENT_STATE_ID } from '../../repo/reimbursement/ReimbursementRepoImpl';
import { type BillPicture, type ClaimFormValues, type ClaimLine, claimDetail, claimLine, editDetail, optionId } from './claimBodies';
import { attachmentRefusal, dayRuleRefusal, type FieldErrors, mandatoryFieldErrors } from './claimChecks';
import type { BillPictures } from './BillPictures';
import type { ClaimDates } from './ClaimDates';
import { expenseKind, generateUniqueId, MOBILE_INTERNET_ID } from './reimbursementRules';
import type { ReimbursementStore } from './ReimbursementStore';

/** What the sender reads of the claim form, and the two steps of the form a taken claim runs. */
export interface SentForm {
  readonly dates: ClaimDates;
  readonly bills: BillPictures;
  readonly isEditMode: boolean;
  readonly editExpenseMapId: string;
  readonly editSubexpenseMapId: string;
  readonly uploadedImageUrls: readonly string[];
  readonly isEditable: boolean;
  readonly isAttachmentMandatoryForLocal: boolean;
  readonly isAttachmentMandatoryForOutstation: boolean;
  readonly isTravelExpense: boolean;
  readonly isHotelExpense: boolean;
  readonly isFoodExpense: boolean;
  readonly showFuelType: boolean;
  readonly selectedExpenseType: ConfigType | null;
  readonly selectedTravelMode: ConfigType | null;
  readonly selectedFuelType: ConfigType | null;
  readonly selectedFromLocation: ConfigType | null;
  readonly selectedToLocation: ConfigType | null;
  readonly selectedPaymentMode: ConfigType | null;
  readonly selectedBillAvailable: ConfigType | null;
  readonly selectedFoodType: string;
  readonly checkInDateTime: Date | null;
  readonly checkOutDateTime: Date | null;
  readonly amountController: TextController;
  readonly distanceController: TextController;
  readonly remarksController: TextController;
  readonly descriptionController: TextController;
  readonly hotelNameController: TextController;
  readonly fromLocationController: TextController;
  readonly toLocationController: TextController;
  /** Written by the mandatory-field check. */
  fieldErrors: FieldErrors;
  clearInputs(): void;
  closeForm(): void;
}

export interface ClaimSenderDeps {
  /** The form whose fields are checked and sent. */
  form: SentForm;
  store: ReimbursementStore;
  localData: AppLocalData;
  repo: ReimbursementRepo;
  clock: Clock;
  /** The claim's and its line's ids are made from it, so neither repeats when the clock is set back. */
  ids: IdTime;
  /** The shared snackbar message. */
  message: (text: string) => void;
  random: () => number;
}

/** The taken claim line whose pictures are still to be sent, with what they are filed under. */
export interface OwedBills {
  mapId: string;
  date: string;
  visitTypeId: string;
  line: ClaimLine;
}

/**
 * What the claim form sends: the checks a claim passes before it goes, the new claim with its
 * bill pictures and the edit of a claim, with what the form keeps across a repeated submit (the
 * unsent claim's ids, the taken claim whose pictures are still owed).
 */
export class ClaimSender {
  private readonly d: ClaimSenderDeps;
  cartItems: ClaimLine[] = [];
  /**
   * The ids of the claim this form sent without a reply that took it: a second press sends the
   * same claim under the same ids, so the server can tell it is the one it may already hold.
   */
  unsentClaim: { mapId: string; subId: string } | null = null;
  /** A claim the server took whose bill pictures did not go; SUBMIT sends only them again. */
  billsOwed: OwedBills | null = null;

  constructor(deps: ClaimSenderDeps) {
    this.d = deps;
    makeAutoObservable<ClaimSender, 'd'>(this, { d: false }, { autoBind: true });
  }

  /** A new claim is begun: nothing of the one before is kept. */
  forget(): void {
    this.cartItems = [];
    this.unsentClaim = null;
    this.billsOwed = null;
  }

  // ---- Checks ----

  validateInputs(): boolean {
    const f = this.d.form;
    const { store } = this.d;
    const type = f.selectedExpenseType;
    const editable = f.isEditable;
    const errors = mandatoryFieldErrors({
      noKind: (type ? expenseKind(type.name) : undefined) === undefined,
      travel: f.isTravelExpense,
      hotel: f.isHotelExpense,
      food: f.isFoodExpense,
      isEditable: editable,
      showFuelType: f.showFuelType,
      showLocation: store.showLocation,
      showDistance: store.showDistance,
      showPaymentMode: store.showPaymentMode,
      showBillAvailability: store.showBillAvailability,
      visitType: f.dates.selectedVisitType !== null,
      expenseType: type !== null,
      amount: f.amountController.text,
      travelMode: f.selectedTravelMode !== null,
      fuelType: f.selectedFuelType !== null,
      hotelName: f.hotelNameController.text,
      checkIn: f.checkInDateTime !== null,
      checkOut: f.checkOutDateTime !== null,
      from: editable ? f.fromLocationController.text !== '' : f.selectedFromLocation !== null,
      to: editable ? f.toLocationController.text !== '' : f.selectedToLocation !== null,
      distance: f.distanceController.text,
      paymentMode: f.selectedPaymentMode !== null,
      billAvailable: f.selectedBillAvailable !== null,
    });
    f.fieldErrors = errors;
    if (Object.keys(errors).length === 0) return true;
    this.d.message('Please fill all mandatory fields marked in red.');
    return false;
  }

  validateDARestriction(): boolean {
    const f = this.d.form;
    if (!this.d.store.singleDayTARestriction) return true;
    const edited = f.isEditMode ? f.editExpenseMapId : null;
    const { selectedDate, validationExpenses } = f.dates;
    const refusal = dayRuleRefusal(f.selectedExpenseType?.name ?? '', localDate(selectedDate), validationExpenses, edited);
    if (refusal) this.d.message(refusal);
    return refusal === null;
  }

  validateAttachments(): boolean {
    const f = this.d.form;
    const l = this.d.localData;
    const refusal = attachmentRefusal({
      expenseName: f.selectedExpenseType?.name ?? '',
      visitName: f.dates.selectedVisitType?.name ?? '',
      sent: f.isEditMode ? f.uploadedImageUrls.length : 0,
      image1: f.bills.image1 !== null,
      image2: f.bills.image2 !== null,
      pictures: f.bills.all.length,
      image1Caption: f.bills.image1Caption,
      image2Caption: f.bills.image2Caption,
      travel1Mandatory: l.getIsTAAttachment1Mandatory(),
      travel2Mandatory: l.getIsTAAttachment2Mandatory(),
      localMandatory: f.isAttachmentMandatoryForLocal,
      outstationMandatory: f.isAttachmentMandatoryForOutstation,
    });
    if (refusal) this.d.message(refusal);
    return refusal === null;
  }

  validateMobileInternetRestriction(): boolean {
    if (this.d.form.selectedExpenseType?.id !== MOBILE_INTERNET_ID) return true;
    if (this.d.store.claimedExpenseTypeIds.has(MOBILE_INTERNET_ID)) {
      this.d.message('Mobile internet is already added you can not add multiple time');
      return false;
    }
    if (this.cartItems.some((line) => line.expence_type_id === MOBILE_INTERNET_ID)) {
      this.d.message('Mobile internet is already in your cart');
      return false;
    }
    return true;
  }

  // ---- Sending ----

  private locationValue(which: 'from' | 'to'): string {
    const f = this.d.form;
    if (f.isEditable) return (which === 'from' ? f.fromLocationController : f.toLocationController).text;
    return optionId(which === 'from' ? f.selectedFromLocation : f.selectedToLocation);
  }

  /** What the form holds now, as the claim's bodies read it. */
  private get values(): ClaimFormValues {
    const f = this.d.form;
    return {
      isEditable: f.isEditable,
      amount: f.amountController.text,
      remark: f.remarksController.text,
      description: f.descriptionController.text,
      expenseType: f.selectedExpenseType,
      travelMode: f.selectedTravelMode,
      fuelType: f.selectedFuelType,
      paymentMode: f.selectedPaymentMode,
      billAvailable: f.selectedBillAvailable,
      fromLocation: this.locationValue('from'),
      toLocation: this.locationValue('to'),
      distance: f.distanceController.text,
      hotelName: f.hotelNameController.text,
      foodType: f.isFoodExpense ? f.selectedFoodType : '',
      checkIn: f.checkInDateTime,
      checkOut: f.checkOutDateTime,
    };
  }

  async submitReimbursement(): Promise<void> {
    const { store, form: f } = this.d;
    if (store.isSending) return;
    if (this.billsOwed) return this.sendOwedBills(this.billsOwed);
    if (!this.validateInputs() || !this.validateDARestriction() || !this.validateAttachments() || !this.validateMobileInternetRestriction())
      return;
    this.cartItems = [claimLine(this.values, f.bills.all)];
    store.isLoading = true;
    store.isSending = true;
    try {
      const ids = this.unsentClaim ?? {
        mapId: generateUniqueId(this.d.ids.nextMs(), this.d.random),
        subId: generateUniqueId(this.d.ids.nextMs(), this.d.random),
      };
      runInAction(() => (this.unsentClaim = ids));
      const mapId = ids.mapId;
      const lines: ClaimLine[] = this.cartItems.map((line) => ({ ...line, generated_sub_id: ids.subId }));
      const groups = new Map<string, ClaimLine[]>();
      for (const line of lines) {
        const id = line.expence_type_id;
        groups.set(id, [...(groups.get(id) ?? []), line]);
      }
      const details = [...groups].map(([id, group]) => ({
        expence_type_id: id,
        expence_type: group[0]?.expence_type ?? '',
        reimbursement_details: group.map((line) => claimDetail(line, String(line.generated_sub_id), f.isEditable)),
      }));
      const date = localDate(f.dates.selectedDate);
      const visitTypeId = optionId(f.dates.selectedVisitType);
      const result = await this.d.repo.applyReimbursement({
        session_token: store.sessionToken,
        user_id: store.userId,
        state_id: REIMBURSEMENT_STATE_ID,
        date,
        visit_type_id: visitTypeId,
        Expense_mapId: mapId,
        expense_details: details,
      });
      if (!result.isSuccess) {
        // Nothing was taken: the form stays filled, and the next press sends this claim again.
        runInAction(() => (this.cartItems = []));
        this.d.message(result.message ?? 'Failed to submit reimbursement');
        return;
      }
      for (const line of lines) {
        const pictures = line.pictures ?? [];
        if (pictures.length === 0) continue;
        const owed: OwedBills = { mapId, date, visitTypeId, line };
        if (!(await this.uploadBills(owed, pictures))) {
          runInAction(() => {
            this.unsentClaim = null;
            this.billsOwed = owed;
          });
          void store.fetchReimbursementList();
          this.d.message(f.bills.notSent(pictures));
          return;
        }
      }
      this.claimComplete();
    } catch (error) {
      this.d.message(`An error occurred: ${errorText(error)}`);
    } finally {
      this.sendingEnded();
    }
  }

  /** The pictures in the slots now, sent for the claim the server already took. */
  private async sendOwedBills(owed: OwedBills): Promise<void> {
    const { bills } = this.d.form;
    const pictures = bills.all;
    this.d.store.isLoading = true;
    this.d.store.isSending = true;
    try {
      if (pictures.length > 0 && !(await this.uploadBills(owed, pictures))) return this.d.message(bills.notSent(pictures));
      this.claimComplete();
    } catch (error) {
      this.d.message(`An error occurred: ${errorText(error)}`);
    } finally {
      this.sendingEnded();
    }
  }

  private sendingEnded(): void {
    runInAction(() => {
      this.d.store.isLoading = false;
      this.d.store.isSending = false;
    });
  }

  private async uploadBills(owed: OwedBills, pictures: readonly BillPicture[]): Promise<boolean> {
    const { line } = owed;
    const upload: Resource = await this.d.repo.uploadReimbursementImages({
      date: owed.date,
      expenseDetails: [
        {
          expence_type_id: line.expence_type_id,
          expence_type: line.expence_type,
          reimbursement_details: [claimDetail(line, String(line.generated_sub_id), this.d.form.isEditable)],
        },
      ],
      expenseMapId: owed.mapId,
      expenseTypeId: line.expence_type_id,
      images: pictures.map((p) => blobFile(p.path, p.blob)),
      sessionToken: this.d.store.sessionToken,
      userId: this.d.store.userId,
      visitTypeId: owed.visitTypeId,
    });
    if (!upload.isSuccess) debugLog(`❌ Bill pictures not uploaded: ${upload.message ?? ''}`);
    return upload.isSuccess;
  }

  /** While a taken claim's pictures are still to go: which ones, and how to send them. */
  get billsNotice(): string | null {
    const { bills } = this.d.form;
    return this.billsOwed ? bills.notSent(bills.all) : null;
  }

  private claimComplete(): void {
    runInAction(() => this.d.form.clearInputs());
    this.d.form.closeForm();
    void this.d.store.fetchReimbursementList();
    this.d.message('Reimbursement Submitted Successfully');
  }

  async updateReimbursement(): Promise<void> {
    const { store, form: f } = this.d;
    if (store.isSending) return;
    if (!this.validateInputs() || !this.validateDARestriction() || !this.validateAttachments()) return;
    store.isLoading = true;
    store.isSending = true;
    try {
      const detail = editDetail(this.values, f.editSubexpenseMapId);
      const result = await this.d.repo.editReimbursement({
        Expense_mapId: f.editExpenseMapId,
        date: localDate(f.dates.selectedDate),
        expense_details: [
          {
            expence_type: f.selectedExpenseType?.name ?? '',
            expence_type_id: optionId(f.selectedExpenseType),
            reimbursement_details: [detail],
          },
        ],
        session_token: store.sessionToken,
        state_id: REIMBURSEMENT_STATE_ID,
        user_id: store.userId,
        visit_type_id: optionId(f.dates.selectedVisitType),
      });
      if (!result.isSuccess) {
        this.d.message(result.message ?? 'Update Failed');
        return;
      }
      f.closeForm();
      void store.fetchReimbursementList();
      this.d.message('Reimbursement Updated Successfully');
    } catch (error) {
      this.d.message(`Error updating: ${errorText(error)}`);
    } finally {
      this.sendingEnded();
    }
  }
}
