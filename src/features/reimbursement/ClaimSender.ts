import type { IdTime } from '../../core/clock/IdTime';
import { makeAutoObservable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { PendingSubmits } from '../../data/local/appLocalData/PendingSubmits';
import type { Resource } from '../../data/network/Resource';
import type { TextController } from '../../ui/TextController';
import { deleteUploadedFiles, type FileStorePort } from '../../platform/fileStore/types';
import { blobFile } from '../../platform/http/types';
import type { ReimbursementRepo } from '../../repo/reimbursement/ReimbursementRepo';
import type { ConfigType } from '../../repo/reimbursement/reimbursementRecords';
import { REIMBURSEMENT_STATE_ID } from '../../repo/reimbursement/ReimbursementRepoImpl';
import { type BillPicture, type ClaimFormValues, type ClaimLine, claimDetail, claimLine, editDetail, optionId } from './claimBodies';
import { attachmentRefusal, dayRuleRefusal, type FieldErrors, mandatoryFieldErrors, STAY_ORDER } from './claimChecks';
import { billsNotSent, type BillPictures } from './BillPictures';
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
  /** The claim sent without its outcome seen, and a taken claim's owed pictures, kept across a restart. */
  pending: PendingSubmits;
  /** Where a taken claim's owed pictures wait. */
  files: FileStorePort;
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
  /** The claim as this form sent it last, known by its kept ids. */
  private sentForm: string | undefined = undefined;

  constructor(deps: ClaimSenderDeps) {
    this.d = deps;
    makeAutoObservable<ClaimSender, 'd' | 'sentForm'>(this, { d: false, sentForm: false }, { autoBind: true });
  }

  /** A new claim is begun: nothing of the one before is kept in the form (the device keeps what it must). */
  forget(): void {
    this.sentForm = undefined;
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
      outBeforeIn: f.checkInDateTime !== null && f.checkOutDateTime !== null && f.checkOutDateTime < f.checkInDateTime,
      from: editable ? f.fromLocationController.text !== '' : f.selectedFromLocation !== null,
      to: editable ? f.toLocationController.text !== '' : f.selectedToLocation !== null,
      distance: f.distanceController.text,
      paymentMode: f.selectedPaymentMode !== null,
      billAvailable: f.selectedBillAvailable !== null,
    });
    f.fieldErrors = errors;
    const fields = Object.keys(errors);
    if (fields.length === 0) return true;
    // A stay that ends before it begins is named as such when nothing else is missing.
    this.d.message(fields.length === 1 && errors.check_out === STAY_ORDER ? STAY_ORDER : 'Please fill all mandatory fields marked in red.');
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
      const date = localDate(f.dates.selectedDate);
      const visitTypeId = optionId(f.dates.selectedVisitType);
      // The same claim filled again after the reply was lost or the app was killed goes under the
      // ids it was sent with, so the server can tell it is the one it may already hold.
      const form = JSON.stringify({ date, visit_type_id: visitTypeId, detail: claimDetail(this.cartItems[0]!, '', f.isEditable) });
      const ids = await this.d.pending.idsFor(
        'claim',
        store.userId,
        form,
        ['mapId', 'subId'],
        () =>
          this.unsentClaim ?? {
            mapId: generateUniqueId(this.d.ids.nextMs(), this.d.random),
            subId: generateUniqueId(this.d.ids.nextMs(), this.d.random),
          },
      );
      runInAction(() => (this.unsentClaim = ids));
      this.sentForm = form;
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
        await this.keepOwedBills(owed, pictures);
        if (!(await this.uploadBills(owed, pictures))) {
          runInAction(() => {
            this.unsentClaim = null;
            this.billsOwed = owed;
          });
          void store.fetchReimbursementList();
          this.d.message(f.bills.notSent(pictures));
          await this.d.pending.seen('claim', store.userId, form);
          return;
        }
      }
      await this.claimComplete(mapId);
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
      if (pictures.length > 0) {
        await this.keepOwedBills(owed, pictures);
        if (!(await this.uploadBills(owed, pictures))) return this.d.message(bills.notSent(pictures));
      }
      await this.claimComplete(owed.mapId);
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

  /**
   * Keeps a taken claim's pictures on the device, with what they are filed under, until they are
   * sent: a kill or a failed upload leaves them to be sent again. A picture that cannot be kept
   * is logged and still sent now.
   */
  private async keepOwedBills(owed: OwedBills, pictures: readonly BillPicture[]): Promise<void> {
    try {
      const earlier = this.d.pending.kept('claimBills', this.d.store.userId, owed.mapId)?.['pictures'];
      for (const picture of pictures) await this.d.files.write(picture.path, picture.blob);
      const { pictures: _blobs, ...line } = owed.line;
      await this.d.pending.keep('claimBills', this.d.store.userId, owed.mapId, {
        map_id: owed.mapId,
        date: owed.date,
        visit_type_id: owed.visitTypeId,
        line: { ...line },
        pictures: pictures.map((p) => p.path),
        captions: this.d.form.bills.captionsOf(pictures),
      });
      // Pictures taken again in place of the kept ones: the kept ones are no longer owed.
      const taken = new Set(pictures.map((p) => p.path));
      const replaced = (Array.isArray(earlier) ? earlier.map(String) : []).filter((path) => !taken.has(path));
      await deleteUploadedFiles(this.d.files, replaced, debugLog);
    } catch (error) {
      debugLog(`⚠️ Bill pictures not kept on the device: ${errorText(error)}`);
    }
  }

  /** The owed pictures of a taken claim, as the device kept them for this user. */
  private keptBills(): { owed: OwedBills; paths: string[]; captions: string[] } | null {
    const entry = this.d.pending.kept('claimBills', this.d.store.userId);
    if (!entry) return null;
    const texts = (v: unknown) => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);
    const { map_id: mapId, date, visit_type_id: visitTypeId, line } = entry;
    if (typeof mapId !== 'string' || typeof date !== 'string' || typeof visitTypeId !== 'string') return null;
    if (typeof line !== 'object' || line === null) return null;
    return {
      owed: { mapId, date, visitTypeId, line: line as ClaimLine },
      paths: texts(entry['pictures']),
      captions: texts(entry['captions']),
    };
  }

  /** What the user is told of a taken claim whose pictures the device still holds; null when none. */
  keptBillsNotice(): string | null {
    const kept = this.keptBills();
    return kept ? billsNotSent(kept.captions) : null;
  }

  /**
   * A new claim's form opened while a taken claim's pictures are still owed: they are back in
   * their slots, the form says so, and SUBMIT sends them under that claim.
   */
  async restoreOwedBills(): Promise<void> {
    const kept = this.keptBills();
    if (!kept) return;
    const pictures: BillPicture[] = [];
    for (const path of kept.paths) {
      try {
        // Read into memory: the stored file is written again before each try, and a picture
        // read straight from it would change under its own upload.
        const stored = await this.d.files.read(path);
        pictures.push({ path, blob: new Blob([await stored.arrayBuffer()], { type: stored.type }) });
      } catch (error) {
        debugLog(`⚠️ Owed bill picture not found: ${errorText(error)}`);
      }
    }
    runInAction(() => {
      this.billsOwed = kept.owed;
      this.d.form.bills.restore(pictures, kept.captions);
    });
  }

  /** While a taken claim's pictures are still to go: which ones, and how to send them. */
  get billsNotice(): string | null {
    const { bills } = this.d.form;
    return this.billsOwed ? bills.notSent(bills.all) : null;
  }

  private async claimComplete(mapId: string): Promise<void> {
    const user = this.d.store.userId;
    const owed = this.d.pending.kept('claimBills', user, mapId)?.['pictures'];
    const form = this.sentForm;
    runInAction(() => this.d.form.clearInputs());
    this.d.form.closeForm();
    void this.d.store.fetchReimbursementList();
    this.d.message('Reimbursement Submitted Successfully');
    // Seen: the same claim filled again is a claim of its own.
    if (form !== undefined) await this.d.pending.seen('claim', user, form);
    await this.d.pending.seen('claimBills', user, mapId);
    await deleteUploadedFiles(this.d.files, Array.isArray(owed) ? owed.map(String) : [], debugLog);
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
