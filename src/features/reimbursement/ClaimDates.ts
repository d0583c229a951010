import { makeAutoObservable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { isMap } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';
import type { ReimbursementRepo } from '../../repo/reimbursement/ReimbursementRepo';
import {
  claimItems,
  type ConfigType,
  type ExpenseItem,
  OPTION_LISTS,
  optionWithId,
  readOptions,
} from '../../repo/reimbursement/reimbursementRecords';
import { attendanceDay, buildVisitTypes, formatAmount, isSameDay, validDateList } from './reimbursementRules';
import { mm, type ReimbursementStore, yyyy } from './ReimbursementStore';

export interface ClaimDatesDeps {
  store: ReimbursementStore;
  localData: AppLocalData;
  repo: ReimbursementRepo;
  clock: Clock;
  /** Whether the form holds a claim being edited or viewed, whose date and visit type stay its own. */
  mode: { readonly isEditMode: boolean; readonly isViewMode: boolean };
}

const monthOf = (d: Date) => `${yyyy(d)}-${mm(d)}`;

/**
 * The day a claim is for and the visit type it is made under: the days it may be claimed for
 * (the past days allowed, narrowed to days of attendance where so set), the visit types offered
 * on the day (those of its attendance record where the expense follows the attendance), and the
 * claims of the day's month the day rules are checked against, and the places of the day a
 * claim's from and to are chosen among.
 */
export class ClaimDates {
  private readonly d: ClaimDatesDeps;
  /** The month `validationExpenses` holds. */
  private validationMonth = '';

  selectedDate: Date;
  attendanceList: unknown[] = [];
  validDates: Date[] = [];
  validationExpenses: ExpenseItem[] = [];
  allVisitTypes: ConfigType[] = [];
  visitTypes: ConfigType[] = [];
  selectedVisitType: ConfigType | null = null;
  /** The places of the day the from and to of a claim are chosen among. */
  locations: ConfigType[] = [];

  constructor(deps: ClaimDatesDeps) {
    this.d = deps;
    this.selectedDate = deps.clock.now();
    makeAutoObservable<ClaimDates, 'd' | 'validationMonth'>(this, { d: false, validationMonth: false }, { autoBind: true });
  }

  /** The configured visit types; offered all at once unless the day's attendance names them. */
  readVisitTypes(visits: ConfigType[]): void {
    const l = this.d.localData;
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

  /** The visit type of that id, among those offered or else among all configured. */
  visitTypeWithId(id: string): ConfigType | null {
    return optionWithId(this.visitTypes, id) ?? optionWithId(this.allVisitTypes, id);
  }

  async fetchAttendanceList(): Promise<void> {
    const days = this.d.store.pastDaysAllowed;
    const now = this.d.clock.now();
    const result = await this.d.repo.getAttendanceList({
      user_id: this.d.store.userId,
      session_token: this.d.store.sessionToken,
      start_date: localDate(new Date(now.getTime() - days * 24 * 60 * 60 * 1000)),
      end_date: localDate(now),
    });
    const { mode } = this.d;
    runInAction(() => {
      if (result.isSuccess && isMap(result.data) && Array.isArray(result.data['shop_list'])) this.attendanceList = result.data['shop_list'];
      if (mode.isViewMode) return;
      this.generateValidDateList(days);
      if (!mode.isEditMode && this.d.localData.getExpenseBasedOnReimbursementTypeInAttendance() && this.validDates.length > 0) {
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
    const { mode } = this.d;
    if (!first || mode.isEditMode || mode.isViewMode || this.validDates.some((d) => isSameDay(d, this.selectedDate))) return;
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
      user_id: this.d.store.userId,
      session_token: this.d.store.sessionToken,
      month: mm(date),
      year: yyyy(date),
      visit_type: '0',
    });
    runInAction(() => {
      if (!result.isSuccess) return;
      this.validationExpenses = claimItems(result.data?.groups ?? [], formatAmount);
      this.validationMonth = monthOf(date);
    });
  }

  async onFormDateSelected(date: Date): Promise<void> {
    if (isSameDay(date, this.selectedDate)) return;
    this.selectedDate = date;
    if (this.d.mode.isViewMode) return;
    if (this.d.localData.getExpenseBasedOnReimbursementTypeInAttendance()) this.filterVisitTypesForDate(date);
    await this.fetchValidationList();
  }

  selectVisitType(option: ConfigType): void {
    if (this.d.mode.isViewMode) return;
    this.selectedVisitType = option;
  }

  private locationBody(): JsonBody {
    return { user_id: this.d.store.userId, session_token: this.d.store.sessionToken, date: localDate(this.selectedDate) };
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
}
