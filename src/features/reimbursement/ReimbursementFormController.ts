import type { IdTime } from '../../core/clock/IdTime';
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { parseIsoLenient } from '../../core/dateTimeText';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { PendingSubmits } from '../../data/local/appLocalData/PendingSubmits';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { FileStorePort } from '../../platform/fileStore/types';
import type { ImagePickerPort } from '../../platform/imagePicker/types';
import type { ReimbursementRepo } from '../../repo/reimbursement/ReimbursementRepo';
import { REIMBURSEMENT_STATE_ID } from '../../repo/reimbursement/ReimbursementRepoImpl';
import {
  type ConfigType,
  type ExpenseItem,
  OPTION_LISTS,
  optionWithId,
  readOptions,
  sameOption,
} from '../../repo/reimbursement/reimbursementRecords';
import { showDatePicker, showTimePicker } from '../../ui/pickers/showPickers';
import { TextController } from '../../ui/TextController';
import { applyFormatters, DecimalTextInputFormatter } from '../../ui/textFormatters';
import { asciiDigits } from '../../core/decimalText';
import { BILL_OPTIONS, expenseKind, expenseTypesFor, readDay } from './reimbursementRules';
import { BillPictures } from './BillPictures';
import { ClaimAllowance } from './ClaimAllowance';
import { ClaimDates } from './ClaimDates';
import { ClaimSender } from './ClaimSender';
import type { FieldErrors } from './claimChecks';
import type { ReimbursementStore } from './ReimbursementStore';

export interface ReimbursementFormDeps {
  /** What the form shares with the claims list under it. */
  store: ReimbursementStore;
  localData: AppLocalData;
  repo: ReimbursementRepo;
  navigator: AppNavigator;
  clock: Clock;
  /** The reading claim ids are made from. */
  ids: IdTime;
  images: ImagePickerPort;
  /** The app's files: a taken claim's owed bill pictures wait there. */
  files: FileStorePort;
  /** The shared snackbar message. */
  message: (text: string) => void;
  random?: () => number;
}

const DECIMAL_RULE = [new DecimalTextInputFormatter()];
/** Shown under the amount or distance when what was typed is not a plain amount. */
export const NUMBER_REFUSED = 'Enter digits only, at most 5 before the point and 2 after it';

/**
 * The claim form the list opens to add, view or edit a claim: its configuration, its choices and
 * fields, and the loading of a claim into them; its day and visit type (`dates`), its allowance
 * (`allowance`) and its checks and requests (`sending`) are parts of their own. It belongs to the
 * list's route entry (made ready before the form's route opens, kept across openings of the form)
 * and is closed with it; opened alone, the form's route makes one of its own.
 */
export class ReimbursementFormController {
  static readonly token = new Token<ReimbursementFormController>('ReimbursementFormController');
  static readonly maker = new Token<() => void>('ReimbursementFormController.maker');

  private readonly d: ReimbursementFormDeps;
  readonly store: ReimbursementStore;
  private readonly disposers: (() => void)[] = [];
  /** While a claim is loaded into the form, the amount keeps the claim's own value. */
  private loadingClaim = false;
  /** The location list the last expense type asked for, so loading a claim can wait for it. */
  private locationsLoad: Promise<void> = Promise.resolve();
  /** The form's own route entry, the only one a finished submission closes. */
  private formEntryKey: string | undefined = undefined;

  // Mode and state.
  isEditMode = false;
  isViewMode = false;
  editExpenseMapId = '';
  editSubexpenseMapId = '';
  fieldErrors: FieldErrors = {};

  // Configured flags.
  isEditable = false;
  isAttachmentMandatoryForLocal = false;
  isAttachmentMandatoryForOutstation = false;

  // Lists.
  allExpenseTypes: ConfigType[] = [];
  expenseTypes: ConfigType[] = [];
  travelModes: ConfigType[] = [];
  fuelTypes: ConfigType[] = [];
  readonly billAvailableOptions = BILL_OPTIONS;

  // Selections and inputs.
  selectedExpenseType: ConfigType | null = null;
  selectedTravelMode: ConfigType | null = null;
  selectedFuelType: ConfigType | null = null;
  selectedFromLocation: ConfigType | null = null;
  selectedToLocation: ConfigType | null = null;
  selectedPaymentMode: ConfigType | null = null;
  selectedBillAvailable: ConfigType | null = null;
  readonly amountController = new TextController();
  readonly distanceController = new TextController();
  readonly remarksController = new TextController();
  readonly descriptionController = new TextController();
  readonly hotelNameController = new TextController();
  readonly fromLocationController = new TextController();
  readonly toLocationController = new TextController();
  checkInDateTime: Date | null = null;
  checkOutDateTime: Date | null = null;
  selectedFoodType = 'Lunch';

  // Kind of expense and configured values.
  isTravelExpense = false;
  isHotelExpense = false;
  isFoodExpense = false;
  showFuelType = false;

  // Pictures, and the parts of their own.
  readonly bills: BillPictures;
  uploadedImageUrls: string[] = [];
  /** The day the claim is for and its visit type. */
  readonly dates: ClaimDates;
  /** The allowance of the chosen types, and what it makes of the amount. */
  readonly allowance: ClaimAllowance;
  /** The checks and the requests that send the claim, with what a repeated submit keeps. */
  readonly sending: ClaimSender;

  constructor(deps: ReimbursementFormDeps) {
    this.d = deps;
    this.store = deps.store;
    const { store, localData, repo, clock, message } = deps;
    this.bills = new BillPictures({ images: deps.images, now: () => clock.now(), message });
    this.dates = new ClaimDates({ store, localData, repo, clock, mode: this });
    this.allowance = new ClaimAllowance({
      store,
      localData,
      repo,
      amount: this.amountController,
      distance: this.distanceController,
      choices: () => ({
        visitType: this.dates.selectedVisitType,
        expenseType: this.selectedExpenseType,
        travelMode: this.selectedTravelMode,
        fuelType: this.selectedFuelType,
      }),
      keepsAmount: () => this.loadingClaim,
    });
    this.sending = new ClaimSender({
      form: this,
      store,
      localData,
      repo,
      clock,
      ids: deps.ids,
      message,
      random: deps.random ?? Math.random,
      pending: new PendingSubmits(localData.storage),
      files: deps.files,
    });
    makeAutoObservable<ReimbursementFormController, 'd' | 'disposers' | 'loadingClaim' | 'locationsLoad' | 'formEntryKey'>(
      this,
      {
        d: false,
        store: false,
        bills: false,
        dates: false,
        allowance: false,
        sending: false,
        disposers: false,
        loadingClaim: false,
        locationsLoad: false,
        formEntryKey: false,
      },
      { autoBind: true },
    );
  }

  /** The start step: the three watchers of the amount, the distance and the visit type. */
  onInit(): void {
    this.disposers.push(
      reaction(
        () => this.distanceController.text,
        () => {
          if (!this.loadingClaim) this.allowance.calculateAmountFromDistance();
        },
      ),
      reaction(
        () => this.amountController.text,
        () => {
          if (!this.loadingClaim) this.allowance.enforceAmountLimit();
        },
      ),
      reaction(
        () => this.dates.selectedVisitType?.id,
        () => this.updateExpenseTypesForCurrentVisitType(),
      ),
    );
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  get formTitle(): string {
    return this.isViewMode ? 'View Details' : this.isEditMode ? 'Edit Reimbursement' : 'Reimbursement';
  }

  /** A new claim's form: emptied, then its configuration, date and visit types. */
  async prepareNewClaim(): Promise<void> {
    this.isEditMode = false;
    this.isViewMode = false;
    await this.initForm();
    await this.sending.restoreOwedBills();
  }

  /** The form's route entry, opened once the form is ready. */
  openedAt(entryKey: string | undefined): void {
    this.formEntryKey = entryKey;
  }

  /** Closes the form's own route entry, and only when it is the one on top. */
  closeForm(): void {
    const nav = this.d.navigator;
    if (this.formEntryKey !== undefined && nav.current?.key === this.formEntryKey && !nav.isDialogOpen) nav.back();
  }

  // ---- The form's configuration ----

  async initForm(): Promise<void> {
    if (!this.isEditMode && !this.isViewMode) this.clearInputs();
    await this.dates.fetchValidationList();
    const result = await this.d.repo.getReimbursementConfig({ user_id: this.store.userId, state_id: REIMBURSEMENT_STATE_ID });
    runInAction(() => {
      if (result.isSuccess && isMap(result.data)) this.readConfiguration(result.data);
    });
    await this.dates.fetchAttendanceList();
  }

  private readConfiguration(reply: JsonMap): void {
    this.isEditable = reply['isEditable'] === true;
    this.isAttachmentMandatoryForLocal = reply['isAttachmentMandatoryForLocal'] === true;
    this.isAttachmentMandatoryForOutstation = reply['isAttachmentMandatoryForOutstation'] === true;
    const visits = readOptions(reply, OPTION_LISTS.visitTypes);
    if (visits) this.dates.readVisitTypes(visits);
    const expenses = readOptions(reply, OPTION_LISTS.expenseTypes);
    if (expenses) {
      this.allExpenseTypes = expenses;
      this.updateExpenseTypesForCurrentVisitType();
    }
    this.travelModes = readOptions(reply, OPTION_LISTS.travelModes) ?? this.travelModes;
    this.fuelTypes = readOptions(reply, OPTION_LISTS.fuelTypes) ?? this.fuelTypes;
    this.store.paymentModes = readOptions(reply, OPTION_LISTS.configPaymentModes) ?? this.store.paymentModes;
  }

  updateExpenseTypesForCurrentVisitType(): void {
    if (this.allExpenseTypes.length === 0) return;
    const l = this.d.localData;
    this.expenseTypes = expenseTypesFor(this.allExpenseTypes, this.dates.selectedVisitType?.id ?? '1', {
      feature: l.getIsExpenseFeatureAvailable(),
      basedOnAttendance: l.getExpenseBasedOnReimbursementTypeInAttendance(),
    });
    const selected = this.selectedExpenseType;
    if (selected && !this.expenseTypes.some((o) => o.id === selected.id)) this.selectedExpenseType = null;
  }

  /** A choice the form writes straight into its field; a viewed claim changes nothing. */
  setChoice(
    key: 'selectedFuelType' | 'selectedFromLocation' | 'selectedToLocation' | 'selectedPaymentMode' | 'selectedBillAvailable',
    option: ConfigType | null,
  ): void {
    if (!this.isViewMode) this[key] = option;
  }

  setFoodType(value: string): void {
    if (!this.isViewMode) this.selectedFoodType = value;
  }

  async onExpenseTypeSelected(option: ConfigType | null): Promise<void> {
    this.selectedExpenseType = option;
    this.isTravelExpense = false;
    this.isHotelExpense = false;
    this.isFoodExpense = false;
    this.showFuelType = false;
    if (!this.isEditMode && !this.isViewMode) {
      this.selectedTravelMode = null;
      this.selectedFromLocation = null;
      this.selectedToLocation = null;
      this.checkInDateTime = null;
      this.checkOutDateTime = null;
      for (const t of [
        this.hotelNameController,
        this.distanceController,
        this.fromLocationController,
        this.toLocationController,
        this.amountController,
      ])
        t.clear();
    }
    // An earlier expense type's allowance and distance do not carry over to this one.
    this.allowance.reset();
    this.locationsLoad = Promise.resolve();
    if (!option) return;
    const kind = expenseKind(option.name);
    if (kind === 'travel') {
      this.isTravelExpense = true;
      await this.allowance.fetchConfigValues();
      runInAction(() => {
        if (!this.isEditable) this.locationsLoad = this.dates.fetchReimbursementShops();
        this.bills.caption(
          this.d.localData.getNameforConveyanceAttachment1() ?? 'From Location',
          this.d.localData.getNameforConveyanceAttachment2() ?? 'To Location',
        );
      });
      return;
    }
    this.bills.caption('Image 1', 'Image 2');
    if (kind === 'hotel' || kind === 'food') {
      if (kind === 'hotel') this.isHotelExpense = true;
      else this.isFoodExpense = true;
      if (!this.isEditable) this.locationsLoad = this.dates.fetchLocationsForCapture();
      return;
    }
    if (kind === 'toll') return;
    await this.allowance.fetchConfigValues();
  }

  async onTravelModeSelected(option: ConfigType | null): Promise<void> {
    this.selectedTravelMode = option;
    this.showFuelType = option?.fuelConfig ?? false;
    await this.allowance.fetchConfigValues();
  }

  async prepareEditData(item: ExpenseItem): Promise<void> {
    this.isEditMode = true;
    this.isViewMode = false;
    await this.loadDataFromItem(item);
  }

  async prepareViewData(item: ExpenseItem): Promise<void> {
    this.isEditMode = false;
    this.isViewMode = true;
    await this.loadDataFromItem(item);
  }

  private async loadDataFromItem(item: ExpenseItem): Promise<void> {
    this.editExpenseMapId = item.expenseMapId;
    this.editSubexpenseMapId = item.subexpenseMapId;
    this.uploadedImageUrls = [...item.imageLinks];
    this.loadingClaim = true;
    try {
      const day = readDay(item.appliedDate);
      if (!day) throw new Error(`unreadable claim date ${item.appliedDate}`);
      this.dates.selectedDate = day;
      this.store.selectedMonth = day;
      await this.initForm();
      runInAction(() => {
        if (this.isViewMode) this.dates.validDates = [day];
        if (item.visitTypeId) {
          const visit = this.dates.visitTypeWithId(item.visitTypeId);
          if (visit) this.dates.selectedVisitType = visit;
        }
      });
      const expense = this.expenseTypes.find((o) => o.name.toLowerCase() === item.expenseType.toLowerCase()) ?? null;
      await this.onExpenseTypeSelected(expense);
      runInAction(() => {
        this.amountController.setText(item.amount.replace(/,/g, ''));
        this.remarksController.setText(item.remarks);
        this.descriptionController.setText(item.reimDescription);
        this.hotelNameController.setText(item.hotelName ?? '');
        this.fromLocationController.setText(item.fromLocation ?? '');
        this.toLocationController.setText(item.toLocation ?? '');
        this.distanceController.setText(item.distance ?? '');
        if (item.foodType) this.selectedFoodType = item.foodType;
        this.checkInDateTime = this.claimTime(item.startDateTime, 'start') ?? this.checkInDateTime;
        this.checkOutDateTime = this.claimTime(item.endDateTime, 'end') ?? this.checkOutDateTime;
      });
      if (this.isTravelExpense) {
        if (item.travelModeId) await this.onTravelModeSelected(optionWithId(this.travelModes, item.travelModeId));
        runInAction(() => {
          if (this.showFuelType && item.fuelId) this.selectedFuelType = optionWithId(this.fuelTypes, item.fuelId);
        });
      }
      // The from and to choices are looked up in the list the expense type asked for.
      await this.locationsLoad;
      runInAction(() => {
        if (!this.isEditable) {
          if (item.fromLocId) this.selectedFromLocation = optionWithId(this.dates.locations, item.fromLocId);
          if (item.toLocId) this.selectedToLocation = optionWithId(this.dates.locations, item.toLocId);
        }
        if (item.modeOfPaymentId) this.selectedPaymentMode = optionWithId(this.store.paymentModes, item.modeOfPaymentId);
        this.selectedBillAvailable = optionWithId(this.billAvailableOptions, item.billAvailable?.toLowerCase() === 'yes' ? '1' : '0');
      });
      await this.allowance.fetchConfigValues();
    } catch (error) {
      debugLog(`⚠️ Claim not loaded in full: ${errorText(error)}`);
    } finally {
      this.loadingClaim = false;
    }
  }

  private claimTime(text: string | null, which: 'start' | 'end'): Date | null {
    if (!text) return null;
    const date = parseIsoLenient(text);
    if (!date) debugLog(`Error parsing ${which} date: ${text}`);
    return date;
  }

  clearInputs(): void {
    this.isEditMode = false;
    this.isViewMode = false;
    this.fieldErrors = {};
    for (const t of [
      this.amountController,
      this.distanceController,
      this.remarksController,
      this.descriptionController,
      this.hotelNameController,
      this.fromLocationController,
      this.toLocationController,
    ])
      t.clear();
    this.selectedExpenseType = null;
    this.selectedTravelMode = null;
    this.selectedFuelType = null;
    this.selectedFromLocation = null;
    this.selectedToLocation = null;
    this.selectedPaymentMode = null;
    this.selectedBillAvailable = null;
    this.checkInDateTime = null;
    this.checkOutDateTime = null;
    this.bills.clear();
    this.uploadedImageUrls = [];
    this.sending.forget();
  }

  /**
   * An edit of the amount or the distance: Eastern Arabic digits are taken as the digits they are;
   * any other text that is not a plain amount (a comma, letters, a sign, a sixth whole digit or a
   * third decimal) is refused, and the field says why instead of taking or changing it.
   */
  typeNumber(field: 'amount' | 'distance', text: string): void {
    const controller = field === 'amount' ? this.amountController : this.distanceController;
    const at = (value: string) => ({ text: value, selection: { start: value.length, end: value.length } });
    const proposed = asciiDigits(text);
    const kept = applyFormatters(DECIMAL_RULE, at(controller.text), at(proposed)).text;
    const { [field]: _, ...others } = this.fieldErrors;
    this.fieldErrors = kept === proposed ? others : { ...others, [field]: NUMBER_REFUSED };
    if (kept !== controller.text) controller.setText(kept);
  }

  async pickDateTime(which: 'in' | 'out'): Promise<void> {
    const now = this.d.clock.now();
    const day = await showDatePicker(this.d.navigator, { initial: now, first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) });
    if (!day) return;
    const time = await showTimePicker(this.d.navigator, now);
    if (!time) return;
    const value = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
    runInAction(() => {
      if (which === 'in') this.checkInDateTime = value;
      else this.checkOutDateTime = value;
    });
  }

  /** Whether an option is the selected one of a choice (same id). */
  isSelected(option: ConfigType, selected: ConfigType | null): boolean {
    return sameOption(option, selected);
  }
}
