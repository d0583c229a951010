import { makeAutoObservable, runInAction } from 'mobx';
import type { TimerHandle } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { AreaModel } from '../../data/model/AreaModel';
import { BatteryGate } from '../../ui/utils/batteryGate';
import { clockDateTime, clockTime } from './attendanceFormat';
import { AttendanceChoices } from './AttendanceChoices';
import { AttendanceFormLoader } from './AttendanceFormLoader';
import { beatIdForPayload, selectedWorkTypeIds, workTypeIdOf } from './attendanceFormRules';
import { AttendanceFormState, type BeatItem, type EditableField, FORM_QUESTIONS, ON_LEAVE } from './AttendanceFormState';
import { AttendanceGates } from './AttendanceGates';
import type { AttendanceDeps } from './AttendanceDeps';
import { AttendanceSubmission } from './AttendanceSubmission';
import { LeaveApplication } from './LeaveApplication';
import type { PendingAttendanceUploader } from './PendingAttendanceUploader';

export { AT_WORK, ON_LEAVE, type BeatItem } from './AttendanceFormState';

// The form's fields are the controller's own (declared in AttendanceFormState, copied in below).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AddAttendanceController extends AttendanceFormState {}

/**
 * The add-attendance screen's controller: it holds the form's state, starts its loads and runs
 * the screen's actions through one unit per concern: loading, choices, gates, the attendance
 * submission and the leave application.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AddAttendanceController {
  static readonly token = new Token<AddAttendanceController>('AddAttendanceController');
  /** Registers the screen's controller for its route entry; the area's services register it. */
  static readonly maker = new Token<() => void>('AddAttendanceController.maker');

  private readonly loader: AttendanceFormLoader;
  private readonly choices: AttendanceChoices;
  private readonly gates: AttendanceGates;
  private readonly submission: AttendanceSubmission;
  private readonly leave: LeaveApplication;
  private clockTimer: TimerHandle | null = null;
  private pickerTimer: TimerHandle | null = null;
  private closed = false;

  constructor(
    private readonly p: AttendanceDeps,
    private readonly uploader?: PendingAttendanceUploader,
  ) {
    Object.assign(this, new AttendanceFormState());
    this.loader = new AttendanceFormLoader(p, this);
    this.choices = new AttendanceChoices(p, this, this.loader);
    this.gates = new AttendanceGates(p, this);
    this.submission = new AttendanceSubmission(p, this, this.loader, this.gates);
    this.leave = new LeaveApplication(p, this, this.loader, () => this.closed);
    type Private = 'p' | 'uploader' | 'clockTimer' | 'pickerTimer' | 'closed' | 'loader' | 'choices' | 'gates' | 'submission' | 'leave';
    makeAutoObservable<AddAttendanceController, Private>(this, {
      p: false,
      uploader: false,
      clockTimer: false,
      pickerTimer: false,
      closed: false,
      loader: false,
      choices: false,
      gates: false,
      submission: false,
      leave: false,
      ...Object.fromEntries(FORM_QUESTIONS.map((question) => [question, false])),
    });
  }

  // ---------------------------------------------------------------- start and close

  async onInit(): Promise<void> {
    const { localData } = this.p;
    runInAction(() => {
      this.isLoading = true;
      this.isSelfieMandatory = localData.getIsSelfieMandatoryForAttendance();
      this.isFingerprintMandatory = localData.getIsFingerPrintMandatoryForAttendance();
      this.showBeatSelection = localData.getIsBeatAvailable() ? localData.getIsBeatRouteAvailableInAttendance() : false;
      this.selectedBeatId = '';
      this.selectedBeatName = '';
    });
    this.updateLeaveSubmitButtonText();
    void this.checkInternetConnection();
    await this.fetchUserConfiguration();
    // The face engine loads while the form is filled in, so the check at Submit does not wait for it.
    if (localData.getIsFaceRegistrationFeatureON()) this.p.preloadFaceCheck();
    void this.getCurrentLocation();
    this.updateCurrentDateTime();
    void new BatteryGate({ navigator: this.p.nav, battery: this.p.battery }).checkBatteryAndShowWarning(
      localData,
      () => undefined,
      localData.getUserName(),
    );
    void this.fetchReimbursementConfig();
    this.clockTimer = this.p.clock.setInterval(() => this.updateCurrentDateTime(), 60_000);
    void this.fetchWorkTypes();
    await this.fetchBeatList();
    try {
      await this.p.database.cleanDuplicateLeaveTypes();
      await this.p.database.cleanDuplicateWorkTypes();
    } catch (error) {
      debugLog(`⚠️ Duplicate type cleaning failed: ${errorText(error)}`);
    }
    // Attendance saved offline earlier goes up now that the form is open again.
    void this.uploader?.upload();
  }

  onClose(): void {
    this.closed = true;
    this.p.clock.clear(this.clockTimer);
    this.p.clock.clear(this.pickerTimer);
    this.clockTimer = this.pickerTimer = null;
  }

  /** The login's fresh settings reach an open form at once. */
  setSelfieRequired(value: boolean): void {
    this.isSelfieMandatory = value;
  }

  setFingerprintRequired(value: boolean): void {
    this.isFingerprintMandatory = value;
  }

  // ---------------------------------------------------------------- loads

  refreshSettingsFromStorage(): Promise<void> {
    return this.loader.refreshSettingsFromStorage();
  }

  checkInternetConnection(): Promise<boolean> {
    return this.loader.checkInternetConnection();
  }

  fetchUserConfiguration(): Promise<void> {
    return this.loader.fetchUserConfiguration();
  }

  fetchWorkTypes(): Promise<void> {
    return this.loader.fetchWorkTypes();
  }

  fetchLeaveTypes(): Promise<void> {
    return this.loader.fetchLeaveTypes();
  }

  fetchBeatList(): Promise<void> {
    return this.loader.fetchBeatList();
  }

  fetchReimbursementConfig(): Promise<void> {
    return this.loader.fetchReimbursementConfig();
  }

  getCurrentLocation(): Promise<void> {
    return this.loader.getCurrentLocation();
  }

  updateCurrentDateTime(): void {
    const now = this.p.clock.now();
    this.currentDateTimeText = clockDateTime(now);
    this.applicableInTime = clockTime(now);
  }

  updateLeaveSubmitButtonText(): void {
    this.leave.updateLeaveSubmitButtonText();
  }

  // ---------------------------------------------------------------- form choices

  /** The screen's edits of plain fields (texts typed, lists opened and closed). */
  update(patch: Partial<Pick<AttendanceFormState, EditableField>>): void {
    Object.assign(this, patch);
  }

  selectAttendanceType(type: string): void {
    this.selectedAttendanceType = type;
    this.remarks = '';
    if (type !== ON_LEAVE) {
      this.leaveFromDate = null;
      this.leaveToDate = null;
    } else if (!this.leaveFromDate && !this.pickerTimer) {
      // One picker a wait: choosing the leave type soon after "On Leave" opens it once.
      this.pickerTimer = this.p.clock.setTimeout(() => {
        this.pickerTimer = null;
        void this.openStyledDateRangePicker();
      }, 1000);
    }
  }

  toggleWorkTypeName(name: string): void {
    this.selectedWorkTypeNames = this.selectedWorkTypeNames.includes(name)
      ? this.selectedWorkTypeNames.filter((n) => n !== name)
      : [...this.selectedWorkTypeNames, name];
  }

  getWorkTypeId(name: string): number | undefined {
    return workTypeIdOf(this, name);
  }

  getSelectedWorkTypeIds(): number[] {
    return selectedWorkTypeIds(this);
  }

  selectLeaveType(name: string): void {
    this.selectedLeaveType = name;
    this.isLeaveTypeListExpanded = false;
    this.selectAttendanceType(ON_LEAVE);
  }

  selectBeat(beat: BeatItem): void {
    this.choices.selectBeat(beat);
  }

  clearBeat(): void {
    this.selectedBeatId = '';
    this.selectedBeatName = '';
  }

  resolveBeatIdForPayload(): string {
    return beatIdForPayload(this);
  }

  handleReimbursementSelection(type: string): Promise<void> {
    return this.choices.handleReimbursementSelection(type);
  }

  loadAreas(): Promise<void> {
    return this.choices.loadAreas();
  }

  chooseArea(area: AreaModel, close: boolean): void {
    this.selectedArea = area;
    if (close) this.areaDialog.answer();
  }

  // ---------------------------------------------------------------- selfie, fingerprint, home reason

  pickSelfie(): Promise<void> {
    return this.gates.pickSelfie();
  }

  /** The selfie dialog's "Take Selfie". */
  takeSelfieInDialog(): Promise<void> {
    return this.gates.pickSelfie(true);
  }

  /** The system back action; true when the form dealt with it (an open selfie dialog holds it). */
  onSystemBack(): boolean {
    return this.gates.selfieDialogBack();
  }

  removeSelfie(): void {
    this.selfieImage = null;
  }

  showSelfieDialog(): Promise<boolean> {
    return this.gates.showSelfieDialog();
  }

  isFingerPrintSupported(): Promise<boolean> {
    return this.gates.isFingerPrintSupported();
  }

  showFingerPrintDialog(): Promise<boolean> {
    return this.gates.showFingerPrintDialog();
  }

  /** "Confirm & Submit" of the home-location dialog. */
  submitHomeReason(): Promise<void> {
    return this.gates.submitHomeReason();
  }

  // ---------------------------------------------------------------- submissions

  /** The "Submit" of the at-work form; a tap while one runs is ignored. */
  submitAttendance(): Promise<void> {
    return this.singleFlight(() => this.submission.run());
  }

  openStyledDateRangePicker(): Promise<void> {
    return this.leave.openStyledDateRangePicker();
  }

  /** The "Submit" of the on-leave form; a tap while one runs is ignored. */
  submitLeave(): Promise<void> {
    return this.singleFlight(() => this.leave.run());
  }

  private async singleFlight(run: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      await run();
    } finally {
      runInAction(() => {
        this.submitting = false;
        this.isLoading = false;
      });
    }
  }
}
