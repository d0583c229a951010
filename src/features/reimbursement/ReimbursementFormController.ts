import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { parseIsoLenient } from '../../core/dateTimeText';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { ImagePickerPort } from '../../platform/imagePicker/types';
import { blobFile } from '../../platform/http/types';
import type { ReimbursementRepo } from '../../repo/reimbursement/ReimbursementRepo';
import { REIMBURSEMENT_STATE_ID } from '../../repo/reimbursement/ReimbursementRepoImpl';
import {
  claimGroups,
  claimItems,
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
import {
  amountForDistance,
  BILL_OPTIONS,
  buildVisitTypes,
  cappedAmount,
  expenseKind,
  expenseTypesFor,
  formatAmount,
  generateUniqueId,
  isSameDay,
  MOBILE_INTERNET_ID,
  readDay,
  replyNumber,
  attendanceDay,
  validDateList,
} from './reimbursementRules';
import { BillPictures } from './BillPictures';
import { attachmentRefusal, dayRuleRefusal, type FieldErrors, mandatoryFieldErrors } from './claimChecks';
import { type BillPicture, type ClaimFormValues, type ClaimLine, claimDetail, claimLine, editDetail } from './claimBodies';
import { mm, type ReimbursementStore, yyyy } from './ReimbursementStore';

export interface ReimbursementFormDeps {
  /** What the form shares with the claims list under it. */
  store: ReimbursementStore;
  localData: AppLocalData;
  repo: ReimbursementRepo;
  navigator: AppNavigator;
  clock: Clock;
  images: ImagePickerPort;
  /** The shared snackbar message. */
  message: (text: string) => void;
  random?: () => number;
}

const monthOf = (d: Date) => `${yyyy(d)}-${mm(d)}`;
const idOf = (o: ConfigType | null) => o?.id ?? '';

const DECIMAL_RULE = [new DecimalTextInputFormatter()];
/** Shown under the amount or distance when what was typed is not a plain amount. */
export const NUMBER_REFUSED = 'Enter digits only, at most 5 before the point and 2 after it';

/** The taken claim line whose pictures are still to be sent, with what they are filed under. */
export interface OwedBills {
  mapId: string;
  date: string;
  visitTypeId: string;
  line: ClaimLine;
}

/**
 * The claim form the list opens to add, view or edit a claim: its configuration, its choices and
 * fields, its checks and the requests that send it. It belongs to the list's route entry (made
 * ready before the form's route opens, kept across openings of the form) and is closed with it;
 * opened alone, the form's route makes one of its own.
 */
export class ReimbursementFormController {
  static readonly token = new Token<ReimbursementFormController>('ReimbursementFormController');
  static readonly maker = new Token<() => void>('ReimbursementFormController.maker');

  private readonly d: ReimbursementFormDeps;
  readonly store: ReimbursementStore;
  private readonly random: () => number;
  private readonly disposers: (() => void)[] = [];
  /** While a claim is loaded into the form, the amount keeps the claim's own value. */
  private loadingClaim = false;
  /** The month `validationExpenses` holds. */
  private validationMonth = '';
  /** The location list the last expense type asked for, so loading a claim can wait for it. */
  private locationsLoad: Promise<void> = Promise.resolve();
  /** The form's own route entry, the only one a finished submission closes. */
  private formEntryKey: string | undefined = undefined;

  // Mode and state.
  isEditMode = false;
  isViewMode = false;
  editExpenseMapId = '';
  editSubexpenseMapId = '';
  selectedDate: Date;
  fieldErrors: FieldErrors = {};

  // Configured flags.
  isEditable = false;
  isAttachmentMandatoryForLocal = false;
  isAttachmentMandatoryForOutstation = false;

  // Lists.
  allVisitTypes: ConfigType[] = [];
  visitTypes: ConfigType[] = [];
  allExpenseTypes: ConfigType[] = [];
  expenseTypes: ConfigType[] = [];
  travelModes: ConfigType[] = [];
  fuelTypes: ConfigType[] = [];
  locations: ConfigType[] = [];
  readonly billAvailableOptions = BILL_OPTIONS;
  attendanceList: unknown[] = [];
  validDates: Date[] = [];
  validationExpenses: ExpenseItem[] = [];

  // Selections and inputs.
  selectedVisitType: ConfigType | null = null;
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
  hasAmountLimit = false;
  ratePerKm = 0;
  maxAllowance = 0;
  maxDistance = 0;

  // Pictures and the pending claim.
  readonly bills: BillPictures;
  uploadedImageUrls: string[] = [];
  cartItems: ClaimLine[] = [];

  /**
   * The ids of the claim this form sent without a reply that took it: a second press sends the
   * same claim under the same ids, so the server can tell it is the one it may already hold.
   */
  unsentClaim: { mapId: string; subId: string } | null = null;
  /** A claim the server took whose bill pictures did not go; SUBMIT sends only them again. */
  billsOwed: OwedBills | null = null;

  constructor(deps: ReimbursementFormDeps) {
    this.d = deps;
    this.store = deps.store;
    this.random = deps.random ?? Math.random;
    this.selectedDate = deps.clock.now();
    this.bills = new BillPictures({ images: deps.images, now: () => deps.clock.now(), message: deps.message });
    makeAutoObservable<ReimbursementFormController, 'd' | 'random' | 'disposers' | 'loadingClaim' | 'locationsLoad' | 'formEntryKey'>(
      this,
      {
        d: false,
        store: false,
        bills: false,
        random: false,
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
          if (!this.loadingClaim) this.calculateAmountFromDistance();
        },
      ),
      reaction(
        () => this.amountController.text,
        () => {
          if (!this.loadingClaim) this.enforceAmountLimit();
        },
      ),
      reaction(
        () => this.selectedVisitType?.id,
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
  }

  /** The form's route entry, opened once the form is ready. */
  openedAt(entryKey: string | undefined): void {
    this.formEntryKey = entryKey;
  }

  /** Closes the form's own route entry, and only when it is the one on top. */
  private closeForm(): void {
    const nav = this.d.navigator;
    if (this.formEntryKey !== undefined && nav.current?.key === this.formEntryKey && !nav.isDialogOpen) nav.back();
  }

  // ---- The form's configuration ----

  async initForm(): Promise<void> {
    if (!this.isEditMode && !this.isViewMode) {
      this.cartItems = [];
      this.clearInputs();
    }
    await this.fetchValidationList();
    const result = await this.d.repo.getReimbursementConfig({ user_id: this.store.userId, state_id: REIMBURSEMENT_STATE_ID });
    runInAction(() => {
      if (result.isSuccess && isMap(result.data)) this.readConfiguration(result.data);
    });
    await this.fetchAttendanceList();
  }

  private readConfiguration(reply: JsonMap): void {
    const l = this.d.localData;
    this.isEditable = reply['isEditable'] === true;
    this.isAttachmentMandatoryForLocal = reply['isAttachmentMandatoryForLocal'] === true;
    this.isAttachmentMandatoryForOutstation = reply['isAttachmentMandatoryForOutstation'] === true;
    const visits = readOptions(reply, OPTION_LISTS.visitTypes);
    if (visits) {
      this.allVisitTypes = buildVisitTypes(visits, {
        local: l.getIsShowLocalinExpense(),
        outstation: l.getIsShowOutStationinExpense(),
        feature: l.getIsExpenseFeatureAvailable(),
      });
      if (!l.getExpenseBasedOnReimbursementTypeInAttendance()) {
        this.visitTypes = this.allVisitTypes;
        this.selectedVisitType = optionWithId(this.visitTypes, '1') ?? this.visitTypes[0] ?? null;
      }
    }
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
    this.expenseTypes = expenseTypesFor(this.allExpenseTypes, this.selectedVisitType?.id ?? '1', {
      feature: l.getIsExpenseFeatureAvailable(),
      basedOnAttendance: l.getExpenseBasedOnReimbursementTypeInAttendance(),
    });
    const selected = this.selectedExpenseType;
    if (selected && !this.expenseTypes.some((o) => o.id === selected.id)) this.selectedExpenseType = null;
  }

  async fetchAttendanceList(): Promise<void> {
    const days = this.store.pastDaysAllowed;
    const now = this.d.clock.now();
    const result = await this.d.repo.getAttendanceList({
      user_id: this.store.userId,
      session_token: this.store.sessionToken,
      start_date: localDate(new Date(now.getTime() - days * 24 * 60 * 60 * 1000)),
      end_date: localDate(now),
    });
    runInAction(() => {
      if (result.isSuccess && isMap(result.data) && Array.isArray(result.data['shop_list'])) this.attendanceList = result.data['shop_list'];
      if (this.isViewMode) return;
      this.generateValidDateList(days);
      if (!this.isEditMode && this.d.localData.getExpenseBasedOnReimbursementTypeInAttendance() && this.validDates.length > 0) {
        this.filterVisitTypesForDate(this.selectedDate);
      }
    });
    // A move to a valid date of another month needs that month's claims for the day rules.
    if (monthOf(this.selectedDate) !== this.validationMonth) await this.fetchValidationList();
  }

  generateValidDateList(days: number): void {
    const checked = this.d.localData.getIsAttendanceCheckedforExpense();
    this.validDates = validDateList(this.d.clock.now(), days, checked ? this.attendanceList : undefined);
    const first = this.validDates[0];
    if (!first || this.isEditMode || this.isViewMode || this.validDates.some((d) => isSameDay(d, this.selectedDate))) return;
    this.selectedDate = first;
  }

  filterVisitTypesForDate(date: Date): void {
    const day = localDate(date);
    const record = this.attendanceList.find((r) => attendanceDay(r) === day);
    const offered = record && isMap(record) ? this.allVisitTypes.filter((o) => o.id === String(record['reimbursement_type_id'] ?? '')) : [];
    const pick = offered[0] ?? null;
    const same = offered.length === this.visitTypes.length && offered.every((o, i) => o.id === this.visitTypes[i]!.id);
    if (same) {
      if (!this.selectedVisitType && pick) this.selectedVisitType = pick;
      return;
    }
    this.visitTypes = offered;
    this.selectedVisitType = pick;
  }

  async fetchValidationList(): Promise<void> {
    const date = this.selectedDate;
    const result = await this.d.repo.getReimbursementList({
      user_id: this.store.userId,
      session_token: this.store.sessionToken,
      month: mm(date),
      year: yyyy(date),
      visit_type: '0',
    });
    runInAction(() => {
      if (!result.isSuccess) return;
      this.validationExpenses = claimItems(claimGroups(result.data), formatAmount);
      this.validationMonth = monthOf(date);
    });
  }

  async onFormDateSelected(date: Date): Promise<void> {
    if (isSameDay(date, this.selectedDate)) return;
    this.selectedDate = date;
    if (this.isViewMode) return;
    if (this.d.localData.getExpenseBasedOnReimbursementTypeInAttendance()) this.filterVisitTypesForDate(date);
    await this.fetchValidationList();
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

  selectVisitType(option: ConfigType): void {
    if (this.isViewMode) return;
    this.selectedVisitType = option;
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
    this.hasAmountLimit = false;
    this.ratePerKm = 0;
    this.maxAllowance = 0;
    this.maxDistance = 0;
    this.locationsLoad = Promise.resolve();
    if (!option) return;
    const kind = expenseKind(option.name);
    if (kind === 'travel') {
      this.isTravelExpense = true;
      await this.fetchConfigValues();
      runInAction(() => {
        if (!this.isEditable) this.locationsLoad = this.fetchReimbursementShops();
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
      if (!this.isEditable) this.locationsLoad = this.fetchLocationsForCapture();
      return;
    }
    if (kind === 'toll') return;
    await this.fetchConfigValues();
  }

  async onTravelModeSelected(option: ConfigType | null): Promise<void> {
    this.selectedTravelMode = option;
    this.showFuelType = option?.fuelConfig ?? false;
    await this.fetchConfigValues();
  }

  async fetchConfigValues(): Promise<void> {
    this.hasAmountLimit = false;
    this.ratePerKm = 0;
    this.maxAllowance = 0;
    this.maxDistance = 0;
    if (!this.selectedExpenseType || !this.selectedVisitType) return;
    const result = await this.d.repo.fetchConfigValues({
      user_id: this.store.userId,
      state_id: REIMBURSEMENT_STATE_ID,
      visittype_id: this.selectedVisitType.id,
      expense_id: this.selectedExpenseType.id,
      travel_id: idOf(this.selectedTravelMode),
      fuel_id: idOf(this.selectedFuelType),
    });
    runInAction(() => {
      if (result.isSuccess && isMap(result.data)) {
        this.maxAllowance = replyNumber(result.data['maximum_allowance']);
        this.ratePerKm = replyNumber(result.data['rate']);
        this.maxDistance = replyNumber(result.data['distance']);
      }
      this.hasAmountLimit = this.ratePerKm > 0 || this.maxAllowance > 0;
      // A claim being loaded keeps the amount it was claimed with.
      if (this.loadingClaim) return;
      this.calculateAmountFromDistance();
      if (this.d.localData.getIsExpenseFeatureAvailable() && this.maxAllowance > 0)
        this.amountController.setText(this.maxAllowance.toFixed(2));
    });
  }

  calculateAmountFromDistance(): void {
    const amount = amountForDistance(this.distanceController.text, this.ratePerKm);
    if (amount !== undefined) this.amountController.setText(amount);
  }

  enforceAmountLimit(): void {
    const capped = cappedAmount(this.amountController.text, this.maxAllowance);
    if (capped !== undefined) this.amountController.setText(capped);
  }

  private locationBody(): JsonBody {
    return { user_id: this.store.userId, session_token: this.store.sessionToken, date: localDate(this.selectedDate) };
  }

  async fetchLocationsForCapture(): Promise<void> {
    const result = await this.d.repo.getLocationCaptureList(this.locationBody());
    const options = result.isSuccess ? readOptions(result.data, OPTION_LISTS.locations) : undefined;
    if (options) runInAction(() => (this.locations = options));
  }

  async fetchReimbursementShops(): Promise<void> {
    this.locations = [];
    const result = await this.d.repo.getReimbursementShops({
      ...this.locationBody(),
      isEditable: false,
      Expense_mapId: '',
      Subexpense_MapId: '',
    });
    const options = result.isSuccess ? readOptions(result.data, OPTION_LISTS.locations) : undefined;
    if (options) runInAction(() => (this.locations = options));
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
      this.selectedDate = day;
      this.store.selectedMonth = day;
      await this.initForm();
      runInAction(() => {
        if (this.isViewMode) this.validDates = [day];
        if (item.visitTypeId) {
          const visit = optionWithId(this.visitTypes, item.visitTypeId) ?? optionWithId(this.allVisitTypes, item.visitTypeId);
          if (visit) this.selectedVisitType = visit;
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
          if (item.fromLocId) this.selectedFromLocation = optionWithId(this.locations, item.fromLocId);
          if (item.toLocId) this.selectedToLocation = optionWithId(this.locations, item.toLocId);
        }
        if (item.modeOfPaymentId) this.selectedPaymentMode = optionWithId(this.store.paymentModes, item.modeOfPaymentId);
        this.selectedBillAvailable = optionWithId(this.billAvailableOptions, item.billAvailable?.toLowerCase() === 'yes' ? '1' : '0');
      });
      await this.fetchConfigValues();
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
    this.cartItems = [];
    this.unsentClaim = null;
    this.billsOwed = null;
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

  // ---- Checks ----

  validateInputs(): boolean {
    const type = this.selectedExpenseType;
    const editable = this.isEditable;
    const errors = mandatoryFieldErrors({
      noKind: (type ? expenseKind(type.name) : undefined) === undefined,
      travel: this.isTravelExpense,
      hotel: this.isHotelExpense,
      food: this.isFoodExpense,
      isEditable: editable,
      showFuelType: this.showFuelType,
      showLocation: this.store.showLocation,
      showDistance: this.store.showDistance,
      showPaymentMode: this.store.showPaymentMode,
      showBillAvailability: this.store.showBillAvailability,
      visitType: this.selectedVisitType !== null,
      expenseType: type !== null,
      amount: this.amountController.text,
      travelMode: this.selectedTravelMode !== null,
      fuelType: this.selectedFuelType !== null,
      hotelName: this.hotelNameController.text,
      checkIn: this.checkInDateTime !== null,
      checkOut: this.checkOutDateTime !== null,
      from: editable ? this.fromLocationController.text !== '' : this.selectedFromLocation !== null,
      to: editable ? this.toLocationController.text !== '' : this.selectedToLocation !== null,
      distance: this.distanceController.text,
      paymentMode: this.selectedPaymentMode !== null,
      billAvailable: this.selectedBillAvailable !== null,
    });
    this.fieldErrors = errors;
    if (Object.keys(errors).length === 0) return true;
    this.d.message('Please fill all mandatory fields marked in red.');
    return false;
  }

  validateDARestriction(): boolean {
    if (!this.store.singleDayTARestriction) return true;
    const edited = this.isEditMode ? this.editExpenseMapId : null;
    const refusal = dayRuleRefusal(this.selectedExpenseType?.name ?? '', localDate(this.selectedDate), this.validationExpenses, edited);
    if (refusal) this.d.message(refusal);
    return refusal === null;
  }

  validateAttachments(): boolean {
    const l = this.d.localData;
    const refusal = attachmentRefusal({
      expenseName: this.selectedExpenseType?.name ?? '',
      visitName: this.selectedVisitType?.name ?? '',
      sent: this.isEditMode ? this.uploadedImageUrls.length : 0,
      image1: this.bills.image1 !== null,
      image2: this.bills.image2 !== null,
      pictures: this.bills.all.length,
      image1Caption: this.bills.image1Caption,
      image2Caption: this.bills.image2Caption,
      travel1Mandatory: l.getIsTAAttachment1Mandatory(),
      travel2Mandatory: l.getIsTAAttachment2Mandatory(),
      localMandatory: this.isAttachmentMandatoryForLocal,
      outstationMandatory: this.isAttachmentMandatoryForOutstation,
    });
    if (refusal) this.d.message(refusal);
    return refusal === null;
  }

  validateMobileInternetRestriction(): boolean {
    if (this.selectedExpenseType?.id !== MOBILE_INTERNET_ID) return true;
    if (this.store.claimedExpenseTypeIds.has(MOBILE_INTERNET_ID)) {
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
    if (this.isEditable) return (which === 'from' ? this.fromLocationController : this.toLocationController).text;
    return idOf(which === 'from' ? this.selectedFromLocation : this.selectedToLocation);
  }

  /** What the form holds now, as the claim's bodies read it. */
  private get values(): ClaimFormValues {
    return {
      isEditable: this.isEditable,
      amount: this.amountController.text,
      remark: this.remarksController.text,
      description: this.descriptionController.text,
      expenseType: this.selectedExpenseType,
      travelMode: this.selectedTravelMode,
      fuelType: this.selectedFuelType,
      paymentMode: this.selectedPaymentMode,
      billAvailable: this.selectedBillAvailable,
      fromLocation: this.locationValue('from'),
      toLocation: this.locationValue('to'),
      distance: this.distanceController.text,
      hotelName: this.hotelNameController.text,
      foodType: this.isFoodExpense ? this.selectedFoodType : '',
      checkIn: this.checkInDateTime,
      checkOut: this.checkOutDateTime,
    };
  }

  async submitReimbursement(): Promise<void> {
    if (this.store.isSending) return;
    if (this.billsOwed) return this.sendOwedBills(this.billsOwed);
    if (!this.validateInputs() || !this.validateDARestriction() || !this.validateAttachments() || !this.validateMobileInternetRestriction())
      return;
    this.cartItems = [claimLine(this.values, this.bills.all)];
    this.store.isLoading = true;
    this.store.isSending = true;
    try {
      const ids = this.unsentClaim ?? {
        mapId: generateUniqueId(this.d.clock.now().getTime(), this.random),
        subId: generateUniqueId(this.d.clock.now().getTime(), this.random),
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
        reimbursement_details: group.map((line) => claimDetail(line, String(line.generated_sub_id), this.isEditable)),
      }));
      const date = localDate(this.selectedDate);
      const visitTypeId = idOf(this.selectedVisitType);
      const result = await this.d.repo.applyReimbursement({
        session_token: this.store.sessionToken,
        user_id: this.store.userId,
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
          void this.store.fetchReimbursementList();
          this.d.message(this.bills.notSent(pictures));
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
    const pictures = this.bills.all;
    this.store.isLoading = true;
    this.store.isSending = true;
    try {
      if (pictures.length > 0 && !(await this.uploadBills(owed, pictures))) return this.d.message(this.bills.notSent(pictures));
      this.claimComplete();
    } catch (error) {
      this.d.message(`An error occurred: ${errorText(error)}`);
    } finally {
      this.sendingEnded();
    }
  }

  private sendingEnded(): void {
    runInAction(() => {
      this.store.isLoading = false;
      this.store.isSending = false;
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
          reimbursement_details: [claimDetail(line, String(line.generated_sub_id), this.isEditable)],
        },
      ],
      expenseMapId: owed.mapId,
      expenseTypeId: line.expence_type_id,
      images: pictures.map((p) => blobFile(p.path, p.blob)),
      sessionToken: this.store.sessionToken,
      userId: this.store.userId,
      visitTypeId: owed.visitTypeId,
    });
    if (!upload.isSuccess) debugLog(`❌ Bill pictures not uploaded: ${upload.message ?? ''}`);
    return upload.isSuccess;
  }

  /** While a taken claim's pictures are still to go: which ones, and how to send them. */
  get billsNotice(): string | null {
    return this.billsOwed ? this.bills.notSent(this.bills.all) : null;
  }

  private claimComplete(): void {
    runInAction(() => this.clearInputs());
    this.closeForm();
    void this.store.fetchReimbursementList();
    this.d.message('Reimbursement Submitted Successfully');
  }

  async updateReimbursement(): Promise<void> {
    if (this.store.isSending) return;
    if (!this.validateInputs() || !this.validateDARestriction() || !this.validateAttachments()) return;
    this.store.isLoading = true;
    this.store.isSending = true;
    try {
      const detail = editDetail(this.values, this.editSubexpenseMapId);
      const result = await this.d.repo.editReimbursement({
        Expense_mapId: this.editExpenseMapId,
        date: localDate(this.selectedDate),
        expense_details: [
          {
            expence_type: this.selectedExpenseType?.name ?? '',
            expence_type_id: idOf(this.selectedExpenseType),
            reimbursement_details: [detail],
          },
        ],
        session_token: this.store.sessionToken,
        state_id: REIMBURSEMENT_STATE_ID,
        user_id: this.store.userId,
        visit_type_id: idOf(this.selectedVisitType),
      });
      if (!result.isSuccess) {
        this.d.message(result.message ?? 'Update Failed');
        return;
      }
      this.closeForm();
      void this.store.fetchReimbursementList();
      this.d.message('Reimbursement Updated Successfully');
    } catch (error) {
      this.d.message(`Error updating: ${errorText(error)}`);
    } finally {
      this.sendingEnded();
    }
  }

  /** Whether an option is the selected one of a choice (same id). */
  isSelected(option: ConfigType, selected: ConfigType | null): boolean {
    return sameOption(option, selected);
  }
}
