import { makeAutoObservable, runInAction } from 'mobx';
import { localDate, localIsoString } from '../../core/clock/localTime';
import type { TimerHandle } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import type { Row } from '../../data/local/db/operations/support';
import type { AreaModel } from '../../data/model/AreaModel';
import { attendanceGateFlags } from '../../data/model/attendanceGateFlags';
import { LocationTrackModel } from '../../data/model/LocationTrackModel';
import { STATUS } from '../../data/network/STATUS';
import { hasConnection } from '../../platform/connectivity/types';
import { addressFromPlacemarks } from '../../platform/geocoder/types';
import type { UploadFile } from '../../platform/http/types';
import { BatteryGate } from '../../ui/utils/batteryGate';
import { haversineMeters } from '../../platform/location/distance';
import { type ServerReply, isAccepted, replyField } from '../../repo/attendance/replies';
import { atWorkBody, leaveAttendanceBody, leaveRecordBody, type LeaveValues } from './attendanceBody';
import { clockDateTime, clockTime, compactDate, formatDate, journalTime, numberText, submissionTime } from './attendanceFormat';
import type { AttendancePlatform, Tone } from './AttendancePlatform';
import { showLeaveApplied } from './AttendanceDialog';
import { notify } from './notices';
import type { PendingAttendanceUploader } from './PendingAttendanceUploader';

export const AT_WORK = 'At Work';
export const ON_LEAVE = 'On Leave';
const DEFAULT_LATITUDE = 22.5726;
const DEFAULT_LONGITUDE = 88.3639;
const FIX_LIMIT_MS = 30_000;
const GEOCODE_LIMIT_MS = 10_000;

type EditableField =
  | 'remarks'
  | 'leaveReason'
  | 'homeReason'
  | 'isWorkTypeListExpanded'
  | 'isReimbursementListExpanded'
  | 'isBeatListExpanded'
  | 'isLeaveTypeListExpanded';

export interface BeatItem {
  id: string;
  name: string;
}

/** A question the form asks in a dialog its screen draws; the controller waits for the answer. */
class Ask<T> {
  open = false;
  private resolve: ((value: T) => void) | null = null;

  constructor() {
    makeAutoObservable<Ask<T>, 'resolve'>(this, { resolve: false });
  }

  ask(): Promise<T> {
    this.open = true;
    return new Promise<T>((resolve) => (this.resolve = resolve));
  }

  answer(value: T): void {
    this.open = false;
    const resolve = this.resolve;
    this.resolve = null;
    resolve?.(value);
  }
}

/** A failure of the submission, with the text the user is shown. */
class SubmitFailure extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(`Exception: ${message}`);
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A failure whose text speaks of the session or its token, or of a refused sign-in, ends the session on this screen. */
function isSessionFailure(failureText: string): boolean {
  const lower = failureText.toLowerCase();
  return ['session', 'token', 'unauthorized', '401'].some((word) => lower.includes(word));
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The add-attendance screen: the at-work form with its gates and the attendance submission, and
 * the on-leave form with the leave application and its supervisor notice.
 */
export class AddAttendanceController {
  static readonly token = new Token<AddAttendanceController>('AddAttendanceController');

  isAtWorkEnabled = false;
  isLeaveEnabled = false;
  selectedAttendanceType = '';
  isLoading = false;
  errorMessage = '';
  userConfigList: { Key: string; Value: string }[] = [];
  isConnected = true;
  beatList: BeatItem[] = [];
  selectedBeatId = '';
  selectedBeatName = '';
  showBeatSelection = false;
  isBeatListExpanded = false;
  selfieImage: { file: UploadFile; previewUrl: string } | null = null;
  isSelfieMandatory = false;
  isFingerprintMandatory = false;
  isWorkTypeListExpanded = false;
  workTypeNames: string[] = [];
  selectedWorkTypeNames: string[] = [];
  workTypeIds: number[] = [];
  remarks = '';
  latitude = DEFAULT_LATITUDE;
  longitude = DEFAULT_LONGITUDE;
  /** True once the form has its own position fix (or the stored one); the built-in default is never sent. */
  hasPosition = false;
  applicableInTime = '11:00AM';
  address = '';
  currentDateTimeText = '';
  homeReason = '';
  leaveTypeNames: string[] = [];
  leaveTypeIds: number[] = [];
  selectedLeaveType = '';
  isLeaveTypeListExpanded = false;
  leaveFromDate: Date | null = null;
  leaveToDate: Date | null = null;
  leaveReason = '';
  leaveSubmitButtonText = 'Submit';
  isReimbursementListExpanded = false;
  reimbursementTypeNames: string[] = [];
  selectedReimbursementType = '';
  reimbursementTypeIds: Record<string, string> = {};
  areaList: AreaModel[] = [];
  selectedArea: AreaModel | null = null;
  /** A submission or leave application is running: a second tap is ignored. */
  submitting = false;

  readonly homeReasonDialog = new Ask<boolean>();
  readonly selfieDialog = new Ask<boolean>();
  readonly fingerprintDialog = new Ask<boolean>();
  readonly areaDialog = new Ask<void>();
  readonly leaveDatePicker = new Ask<{ from: Date; to: Date } | null>();

  private clockTimer: TimerHandle | null = null;
  private closed = false;

  constructor(
    private readonly p: AttendancePlatform,
    private readonly uploader?: PendingAttendanceUploader,
  ) {
    makeAutoObservable<AddAttendanceController, 'p' | 'uploader' | 'clockTimer' | 'closed'>(this, {
      p: false,
      uploader: false,
      clockTimer: false,
      closed: false,
      homeReasonDialog: false,
      selfieDialog: false,
      fingerprintDialog: false,
      areaDialog: false,
      leaveDatePicker: false,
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
    this.clockTimer = null;
  }

  /** The login's fresh settings reach an open form at once. */
  setSelfieRequired(value: boolean): void {
    this.isSelfieMandatory = value;
  }

  setFingerprintRequired(value: boolean): void {
    this.isFingerprintMandatory = value;
  }

  /**
   * The two gate flags as stored, then, with remembered credentials, as the server's login
   * settings give them now. Any failure keeps the stored flags, silently.
   */
  async refreshSettingsFromStorage(): Promise<void> {
    const { localData } = this.p;
    let selfie = localData.getIsSelfieMandatoryForAttendance();
    let fingerprint = localData.getIsFingerPrintMandatoryForAttendance();
    try {
      const { username, password } = await localData.getLoginInfo();
      const reply = username && password ? await this.p.loginSettings(username, password) : null;
      const gates = reply ? attendanceGateFlags(reply) : {};
      if (gates.selfie !== undefined) {
        selfie = gates.selfie;
        await localData.setIsSelfieMandatoryForAttendance(selfie);
      }
      if (gates.fingerprint !== undefined) {
        fingerprint = gates.fingerprint;
        await localData.setIsFingerPrintMandatoryForAttendance(fingerprint);
      }
    } catch (error) {
      debugLog(`⚠️ Login settings for the attendance gates not read: ${errorText(error)}`);
    }
    runInAction(() => {
      this.isSelfieMandatory = selfie;
      this.isFingerprintMandatory = fingerprint;
    });
  }

  // ---------------------------------------------------------------- connectivity and loads

  async checkInternetConnection(): Promise<boolean> {
    try {
      const kinds = await this.p.connectivity.checkConnectivity();
      if (!hasConnection(kinds)) {
        runInAction(() => (this.isConnected = false));
        this.tell('No Internet', 'Please check your internet connection and try again.', 'failure');
        return false;
      }
      if (await this.p.internetReachable()) {
        runInAction(() => (this.isConnected = true));
        return true;
      }
      runInAction(() => (this.isConnected = false));
      this.tell('No Internet', 'Unable to connect to the internet. Please try again.', 'failure');
      return false;
    } catch {
      runInAction(() => (this.isConnected = false));
      return false;
    }
  }

  private userId(): string {
    return (this.p.localData.getUserId() ?? '').trim() || '0';
  }

  private token(): string {
    return (this.p.localData.getToken() ?? '').trim();
  }

  async fetchUserConfiguration(): Promise<void> {
    const { localData } = this.p;
    if (!(await this.checkInternetConnection())) {
      runInAction(() => {
        this.errorMessage = 'No internet connection. Please try again.';
        this.isLoading = false;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    try {
      const reply = await this.p.attendanceRepo.fetchUserConfiguration(this.userId());
      const list = reply.body?.['getconfigure'];
      if (reply.httpStatus !== 200) {
        runInAction(() => (this.errorMessage = `Server error: ${reply.httpStatus}. Please try again.`));
      } else if (replyField(reply, 'status') !== '200' || !Array.isArray(list)) {
        runInAction(() => (this.errorMessage = 'Invalid response structure.'));
      } else {
        const rows = list
          .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
          .map((e) => ({ Key: text(e['Key']), Value: text(e['Value']) }));
        const find = (key: string) => rows.find((r) => r.Key.trim().toLowerCase() === key.trim().toLowerCase());
        const value = (key: string) => find(key)?.Value.trim() || '0';
        const showLeave = value('IsShowLeaveInAttendance') === '1';
        const leaveStatus = value('OnLeaveForTodayStatus');
        const leaveOption = showLeave && leaveStatus.toUpperCase() !== 'REJECT';
        runInAction(() => {
          this.userConfigList = rows;
          this.isAtWorkEnabled = true;
          this.isLeaveEnabled = leaveOption;
        });
        if (leaveOption) await this.fetchLeaveTypes();
        await localData.setIsShowLeaveInAttendance(showLeave);
        if (leaveStatus !== '') await localData.setOnLeaveForTodayStatus(leaveStatus);
        if (find('IsBeatRouteAvailableinAttendance')) {
          const on = localData.getIsBeatAvailable() ? value('IsBeatRouteAvailableinAttendance') === '1' : false;
          runInAction(() => (this.showBeatSelection = on));
          await localData.setIsBeatRouteAvailableInAttendance(on);
        }
        await localData.setIsShopAddEditAvailable(value('isShopAddEditAvailable') === '1');
        await localData.setIsFaceRegistrationFeatureON(value('IsFaceRegistrationFeatureON') === '1');
        runInAction(() => (this.isSelfieMandatory = localData.getIsSelfieMandatoryForAttendance()));
        if (find('IsFingerPrintMandatoryForAttendance')) {
          const on = value('IsFingerPrintMandatoryForAttendance') === '1';
          runInAction(() => (this.isFingerprintMandatory = on));
          await localData.setIsFingerPrintMandatoryForAttendance(on);
        }
      }
    } catch (error) {
      runInAction(() => (this.errorMessage = `Error: ${errorText(error)}`));
    }
    runInAction(() => (this.isLoading = false));
  }

  /** Reads a type list of the local table, then the server's; a malformed reply keeps what the form had. */
  private async loadTypes(kind: 'work' | 'leave'): Promise<void> {
    const db = this.p.database;
    const work = kind === 'work';
    let hadRows = false;
    try {
      const rows = work ? await db.getWorkTypes() : await db.getLeaveTypes();
      if (rows.length > 0) {
        hadRows = true;
        const names = rows.map((r) => text(work ? r['work_type_name'] : r['leave_type_name']));
        const ids = rows.map((r) => Number.parseInt(text(work ? r['work_type_id'] : r['leave_type_id']), 10) || 0);
        this.setTypes(kind, names, ids);
        if (!(await this.checkInternetConnection())) {
          runInAction(() => (this.errorMessage = `No internet connection. Using local ${work ? 'work' : 'leave'} types.`));
          return;
        }
      }
      runInAction(() => (this.isLoading = true));
      const reply: ServerReply = work
        ? await this.p.workTypeRepo.workTypes(this.userId())
        : await this.p.leaveRepo.leaveTypes({ user_id: this.userId(), session_token: this.token() });
      if (!isAccepted(reply)) throw new Error(`${kind} types refused: HTTP ${reply.httpStatus}`);
      const list = reply.body?.[work ? 'worktype_list' : 'leave_type_list'];
      if (!Array.isArray(list)) throw new Error(`${kind} type reply without a list`);
      const items = list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null);
      if (work && items.some((e) => !isWholeNumber(e['ID']))) throw new Error('a work type id is not a whole number');
      const names = items.map((e) => (work ? String(e['Descrpton'] ?? 'null') : text(e['type_name'])));
      const ids = items.map((e) => {
        const id = work ? e['ID'] : e['id'];
        return isWholeNumber(id) ? id : 0;
      });
      if (!hadRows) {
        const now = localIsoString(this.p.clock.now());
        const userId = this.userId();
        const rows: Row[] = items.map((_, i) =>
          work
            ? { user_id: userId, work_type_id: String(ids[i]), work_type_name: names[i], created_at: now }
            : { user_id: userId, leave_type_id: String(ids[i]), leave_type_name: names[i], created_at: now },
        );
        await (work ? db.insertWorkTypes(rows) : db.insertLeaveTypes(rows));
      }
      this.setTypes(kind, names, ids);
    } catch (error) {
      debugLog(`⚠️ ${kind} types load failed: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private setTypes(kind: 'work' | 'leave', names: string[], ids: number[]): void {
    runInAction(() => {
      if (kind === 'work') {
        this.workTypeNames = names;
        this.workTypeIds = ids;
      } else {
        this.leaveTypeNames = names;
        this.leaveTypeIds = ids;
      }
    });
  }

  fetchWorkTypes(): Promise<void> {
    return this.loadTypes('work');
  }

  fetchLeaveTypes(): Promise<void> {
    return this.loadTypes('leave');
  }

  async fetchBeatList(): Promise<void> {
    const { localData, database } = this.p;
    if (!localData.getIsBeatAvailable()) return;
    try {
      const rows = await database.getBeats();
      if (rows.length > 0) runInAction(() => (this.beatList = rows.map((r) => ({ id: text(r['beat_id']), name: text(r['name']) }))));
      const userId = (localData.getUserId() ?? '').trim();
      const token = this.token();
      if (!(await this.checkInternetConnection()) || !userId || !token) return;
      const result = await this.p.beatRepo.fetchBeatList(userId, token);
      // Any readable HTTP 200 is the server's list, whatever its status says: an empty one empties the beats.
      if (!result.isSuccess || !result.data) {
        debugLog(`⚠️ Beat list not replaced: ${result.message ?? ''}`);
        return;
      }
      const beats = result.data.beatList.map((b) => ({ id: b.id, name: b.name }));
      const now = localIsoString(this.p.clock.now());
      await database.replaceBeats(beats.map((b) => ({ user_id: userId, beat_id: b.id, name: b.name, created_at: now })));
      runInAction(() => (this.beatList = beats));
    } catch (error) {
      debugLog(`⚠️ Beat list load failed: ${errorText(error)}`);
    }
  }

  async fetchReimbursementConfig(): Promise<void> {
    try {
      const result = await this.p.attendanceRepo.reimbursementConfig({ user_id: this.userId(), state_id: '15' });
      const data = result.data as Record<string, unknown> | undefined;
      const list = data?.['visittype_details'];
      if (result.status !== STATUS.SUCCESS || !Array.isArray(list)) {
        debugLog(`⚠️ Reimbursement types not loaded: ${result.message ?? ''}`);
        return;
      }
      const names: string[] = [];
      const map: Record<string, string> = {};
      for (const item of list) {
        if (typeof item !== 'object' || item === null) continue;
        const entry = item as Record<string, unknown>;
        const name = String(entry['visit_name'] ?? 'null');
        names.push(name);
        map[name] = String(entry['visittype_id'] ?? 'null');
      }
      runInAction(() => {
        this.reimbursementTypeNames = names;
        this.reimbursementTypeIds = map;
      });
    } catch (error) {
      debugLog(`⚠️ Reimbursement types load failed: ${errorText(error)}`);
    }
  }

  updateCurrentDateTime(): void {
    const now = this.p.clock.now();
    this.currentDateTimeText = clockDateTime(now);
    this.applicableInTime = clockTime(now);
  }

  async getCurrentLocation(): Promise<void> {
    try {
      const fix = await this.p.location.currentPosition({ accuracy: 'high', timeoutMs: FIX_LIMIT_MS });
      runInAction(() => {
        this.latitude = fix.latitude;
        this.longitude = fix.longitude;
        this.hasPosition = true;
      });
      const places = await within(this.p.clock, this.p.geocoder.placemarks(fix.latitude, fix.longitude), GEOCODE_LIMIT_MS);
      if (places === TIMED_OUT) throw new Error('no address within the limit');
      const first = places[0];
      if (!first) throw new Error('no address for the position');
      const parts = [first.name, first.locality, first.subLocality, first.administrativeArea, first.postalCode, first.country];
      runInAction(() => (this.address = parts.map((part) => part ?? '').join(', ')));
    } catch (error) {
      debugLog(`⚠️ Attendance position: ${errorText(error)}`);
      runInAction(() => (this.address = 'Unable to fetch location'));
    }
  }

  updateLeaveSubmitButtonText(): void {
    this.leaveSubmitButtonText = this.p.localData.getWillLeaveApprovalEnable() ? 'Send for Approval' : 'Submit';
  }

  // ---------------------------------------------------------------- form choices

  /** The screen's edits of plain fields (texts typed, lists opened and closed). */
  update(patch: Partial<Pick<AddAttendanceController, EditableField>>): void {
    Object.assign(this, patch);
  }

  selectAttendanceType(type: string): void {
    this.selectedAttendanceType = type;
    this.remarks = '';
    if (type !== ON_LEAVE) {
      this.leaveFromDate = null;
      this.leaveToDate = null;
    } else if (!this.leaveFromDate) {
      this.p.clock.setTimeout(() => void this.openStyledDateRangePicker(), 1000);
    }
  }

  toggleWorkTypeName(name: string): void {
    this.selectedWorkTypeNames = this.selectedWorkTypeNames.includes(name)
      ? this.selectedWorkTypeNames.filter((n) => n !== name)
      : [...this.selectedWorkTypeNames, name];
  }

  getWorkTypeId(name: string): number | undefined {
    const index = this.workTypeNames.indexOf(name);
    return index < 0 || index >= this.workTypeIds.length ? undefined : this.workTypeIds[index];
  }

  getSelectedWorkTypeIds(): number[] {
    return this.selectedWorkTypeNames.map((n) => this.getWorkTypeId(n)).filter((id): id is number => id !== undefined);
  }

  selectLeaveType(name: string): void {
    this.selectedLeaveType = name;
    this.isLeaveTypeListExpanded = false;
    this.selectAttendanceType(ON_LEAVE);
  }

  selectBeat(beat: BeatItem): void {
    if (beat.id === '' || beat.id === '-1' || beat.id === '0') return;
    this.selectedBeatId = beat.id;
    this.selectedBeatName = beat.name;
    void this.p.localData.setSelectedBeatId(beat.id);
    void this.updateBeatOnServer(beat.id);
    void this.fetchBeatAreaRouteRelation();
  }

  clearBeat(): void {
    this.selectedBeatId = '';
    this.selectedBeatName = '';
  }

  private async beatCallAllowed(): Promise<{ userId: string; token: string } | null> {
    const userId = (this.p.localData.getUserId() ?? '').trim();
    const token = this.token();
    if (!this.showBeatSelection || !userId || !token) return null;
    return (await this.checkInternetConnection()) ? { userId, token } : null;
  }

  private async updateBeatOnServer(beatId: string): Promise<void> {
    try {
      const session = await this.beatCallAllowed();
      if (!session) return;
      const result = await this.p.beatRepo.updateBeat({
        user_id: session.userId,
        updating_beat_id: beatId,
        updating_date: compactDate(this.p.clock.now()),
      });
      debugLog(`Beat update: status ${String(result.data?.['status'] ?? result.message ?? '')}`);
    } catch (error) {
      debugLog(`⚠️ Beat update failed: ${errorText(error)}`);
    }
  }

  private async fetchBeatAreaRouteRelation(): Promise<void> {
    try {
      const session = await this.beatCallAllowed();
      if (!session) return;
      await this.p.beatRepo.fetchBeatAreaRoute({ session_token: session.token, user_id: session.userId });
    } catch (error) {
      debugLog(`⚠️ Beat area route relation failed: ${errorText(error)}`);
    }
  }

  resolveBeatIdForPayload(): string {
    return this.showBeatSelection && this.selectedBeatId !== '' ? this.selectedBeatId : '0';
  }

  async handleReimbursementSelection(type: string): Promise<void> {
    runInAction(() => {
      this.selectedReimbursementType = type;
      this.selectedArea = null;
      this.isReimbursementListExpanded = false;
    });
    if (!type.toLowerCase().includes('ex station')) return;
    if (this.areaList.length === 0) await this.loadAreas();
    if (this.areaList.length > 0) await this.areaDialog.ask();
    else this.tell('Notice', 'No Areas available for selection', 'warning');
  }

  async loadAreas(): Promise<void> {
    try {
      const areas = await this.p.database.getAllAreas();
      runInAction(() => (this.areaList = areas));
    } catch (error) {
      debugLog(`⚠️ Areas load failed: ${errorText(error)}`);
    }
  }

  chooseArea(area: AreaModel, close: boolean): void {
    this.selectedArea = area;
    if (close) this.areaDialog.answer();
  }

  private visitLocationId(): string {
    const type = this.selectedReimbursementType;
    return type !== '' && type in this.reimbursementTypeIds ? this.reimbursementTypeIds[type]! : '0';
  }

  private areaLocationId(): string {
    return this.selectedReimbursementType.toLowerCase().includes('ex station') && this.selectedArea ? this.selectedArea.id : '0';
  }

  // ---------------------------------------------------------------- selfie and fingerprint

  async pickSelfie(): Promise<void> {
    const outcome = await this.p.selfie.take();
    if (outcome.kind === 'taken') runInAction(() => (this.selfieImage = { file: outcome.file, previewUrl: outcome.previewUrl }));
    else if (outcome.kind === 'denied') this.tell('Permission', 'Camera needed!', 'failure');
    else if (outcome.kind === 'failed') this.tell('Failed', 'Try again', 'failure');
  }

  removeSelfie(): void {
    this.selfieImage = null;
  }

  async showSelfieDialog(): Promise<boolean> {
    if (!this.isSelfieMandatory) return true;
    const confirmed = await this.selfieDialog.ask();
    return confirmed && this.selfieImage !== null;
  }

  async isFingerPrintSupported(): Promise<boolean> {
    try {
      const bio = this.p.biometrics;
      if (!(await bio.canCheckBiometrics())) return false;
      const kinds = await bio.getAvailableBiometrics();
      if (kinds.includes('fingerprint')) return true;
      if (kinds.includes('face')) return false;
      return kinds.includes('strong') || kinds.includes('weak');
    } catch {
      return false;
    }
  }

  async showFingerPrintDialog(): Promise<boolean> {
    if (!this.isFingerprintMandatory) return true;
    if (!(await this.isFingerPrintSupported())) {
      this.tell('Fingerprint Not Supported', 'Your device does not support fingerprint authentication.', 'warning');
      return false;
    }
    const outcome = this.fingerprintDialog.ask();
    // The dialog settles before the system prompt comes over it.
    await this.p.clock.delay(500);
    let passed = false;
    try {
      passed = await this.p.biometrics.authenticate();
    } catch (error) {
      this.tell('Authentication Error', `Failed to authenticate: ${errorText(error)}`, 'failure', 4000);
    }
    this.fingerprintDialog.answer(passed);
    return outcome;
  }

  // ---------------------------------------------------------------- attendance submission

  /** The "Submit" of the at-work form; a tap while one runs is ignored. */
  async submitAttendance(): Promise<void> {
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      await this.runSubmission();
    } finally {
      runInAction(() => {
        this.submitting = false;
        this.isLoading = false;
      });
    }
  }

  private async runSubmission(): Promise<void> {
    const { localData } = this.p;
    if (!(await this.homeLocationGate())) return;
    if (!(await this.faceGate())) return;
    if (!localData.getCurrentLoc()) {
      this.p.nav.showSnackbar({ message: 'Location not available. Please try again.', floating: false });
      void this.getCurrentLocation();
      return;
    }
    if (!this.hasPosition) {
      // Without the form's own fix, the last known position stands in: never the built-in default.
      const stored = localData.getCurrentLoc()!;
      runInAction(() => {
        this.latitude = stored.latitude;
        this.longitude = stored.longitude;
        this.hasPosition = true;
      });
    }
    if (this.getSelectedWorkTypeIds().length === 0) {
      this.tell('Please select at least one work type.', '', 'failure');
      return;
    }
    if (this.isFingerprintMandatory) {
      // A device without a fingerprint reader is warned and goes on without the check.
      if (!(await this.isFingerPrintSupported())) {
        this.tell('Device Has No Fingerprint', 'Your device does not support fingerprint authentication.', 'warning', 3000);
      } else if (!(await this.showFingerPrintDialog())) return;
    }
    if (this.isSelfieMandatory && !this.selfieImage && !(await this.showSelfieDialog())) return;
    if (!this.isFingerprintMandatory && !this.isSelfieMandatory) await this.basicSubmission();
    else await this.verifiedSubmission();
  }

  private async homeLocationGate(): Promise<boolean> {
    const { localData } = this.p;
    if (!localData.getWillShowHomeLocReason()) return true;
    const homeLat = Number(localData.getHomeLat() ?? '0');
    const homeLong = Number(localData.getHomeLong() ?? '0');
    if (Number.isNaN(homeLat) || Number.isNaN(homeLong) || homeLat === 0) return true;
    if (haversineMeters({ latitude: this.latitude, longitude: this.longitude }, { latitude: homeLat, longitude: homeLong }) > 100)
      return true;
    runInAction(() => (this.isLoading = false));
    return this.homeReasonDialog.ask();
  }

  /** "Confirm & Submit" of the home-location dialog. */
  async submitHomeReason(): Promise<void> {
    const reason = this.homeReason.trim();
    if (!reason) {
      this.tell('Required', 'Please enter a reason', 'failure');
      return;
    }
    try {
      const reply = await this.p.attendanceRepo.submitHomeReason({
        session_token: this.p.localData.getToken() ?? '',
        user_id: this.p.localData.getUserId() ?? '',
        reason,
      });
      if (reply.httpStatus !== 200) return;
      runInAction(() => (this.homeReason = ''));
      this.homeReasonDialog.answer(true);
    } catch {
      this.tell('Error', 'Failed to submit reason', 'failure');
    }
  }

  private async faceGate(): Promise<boolean> {
    if (!this.p.localData.getIsFaceRegistrationFeatureON()) return true;
    const face = await this.p.registeredFace();
    if (face === 'none') {
      this.tell('Face Registration Required', 'Please register your face first to submit attendance!', 'failure', 4000);
      return false;
    }
    try {
      return (await this.p.face.verify()) === 'matched';
    } catch (error) {
      debugLog(`❌ Face verification failed to open: ${errorText(error)}`);
      this.tell('Error', 'Failed to open face verification. Please try again.', 'failure');
      return false;
    }
  }

  private session(): { token: string; userId: string } | null {
    const token = this.token();
    const userId = (this.p.localData.getUserId() ?? '').trim();
    const missing = !token
      ? 'Session token missing. Please login again.'
      : !userId || userId === '0'
        ? 'User ID missing. Please login again.'
        : '';
    if (!missing) return { token, userId };
    this.tell('Error', missing, 'failure');
    this.p.clock.setTimeout(() => this.p.nav.replaceAll('/login'), 2000);
    return null;
  }

  private buildSubmission(session: { token: string; userId: string }) {
    const ids = this.getSelectedWorkTypeIds().join(',');
    const submitted = submissionTime(this.p.clock.now());
    const body = atWorkBody({
      time: this.applicableInTime,
      areaLocationId: this.areaLocationId(),
      beatId: this.resolveBeatIdForPayload(),
      sessionToken: session.token,
      userId: session.userId,
      visitLocationId: this.visitLocationId(),
      address: this.address,
      dateTime: submitted,
      description: this.remarks,
      latitude: numberText(this.latitude),
      longitude: numberText(this.longitude),
      workTypeIds: ids,
    });
    const row: Row = {
      user_id: session.userId,
      work_type_ids: ids,
      work_desc: this.remarks,
      work_lat: numberText(this.latitude),
      work_long: numberText(this.longitude),
      work_address: this.address,
      work_date_time: submitted,
      add_attendence_time: journalTime(submitted),
      created_at: submitted,
    };
    debugLog(`📝 Attendance for user ${session.userId}, work types ${ids}, token present (${session.token.length} chars)`);
    return { body, row };
  }

  private async basicSubmission(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const session = this.session();
    if (!session) return;
    const { body, row } = this.buildSubmission(session);
    if (!(await this.checkInternetConnection())) {
      await this.saveOffline({ ...row, beat_id: this.resolveBeatIdForPayload() });
      return;
    }
    let rowId: number | null = null;
    try {
      rowId = await this.p.database.insertPendingAttendance(row);
      const reply = await this.p.attendanceRepo.submitAttendance(body);
      debugLog(`📥 Attendance reply: HTTP ${reply.httpStatus}, status ${replyField(reply, 'status')}`);
      if (reply.httpStatus !== 200) throw new SubmitFailure(`Server error: ${reply.httpStatus}`, reply.httpStatus);
      const status = replyField(reply, 'status');
      const message = replyField(reply, 'message');
      if (status === '201' && message.toLowerCase().includes('leave')) {
        this.tell('Leave Already Applied', message || 'You have already applied for leave today.', 'warning');
        await this.p.database.deletePendingAttendance(rowId);
        return;
      }
      if (status !== '200') throw new SubmitFailure(message || 'Failed');
      await this.saveLoginLocation();
      await this.p.database.markAttendanceSynced(rowId);
      await this.markedToday(session.userId);
    } catch (error) {
      if (rowId !== null) {
        try {
          await this.p.database.deletePendingAttendance(rowId);
        } catch (deleteError) {
          debugLog(`⚠️ Attendance row not removed: ${errorText(deleteError)}`);
        }
      }
      this.reportFailure(error, 'basic');
    }
  }

  /** One waiting row per user and day: a second offline save replaces the first. */
  private async saveOffline(row: Row): Promise<void> {
    this.tell('No Internet', 'Attendance will be saved locally and synced when online.', 'warning');
    try {
      const day = localDate(this.p.clock.now());
      const waiting = (await this.p.database.getUnsentAttendance(text(row['user_id']))).find((r) =>
        text(r['add_attendence_time']).startsWith(day),
      );
      if (waiting) await this.p.database.updatePendingAttendance(Number(waiting['id']), row);
      else await this.p.database.insertPendingAttendance(row);
      this.tell('Offline', 'Attendance saved locally. Will sync when online.', 'warning');
      runInAction(() => (this.remarks = ''));
    } catch (error) {
      debugLog(`❌ Offline attendance not saved: ${errorText(error)}`);
      this.tell('Error', `Attendance could not be saved on this device: ${errorText(error)}`, 'failure');
    }
  }

  private async verifiedSubmission(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const session = this.session();
    if (!session) return;
    const { body, row } = this.buildSubmission(session);
    if (!(await this.checkInternetConnection())) {
      this.tell('No Internet', 'Please check your internet connection and try again.', 'failure');
      return;
    }
    try {
      const selfie = this.selfieImage;
      if (this.isSelfieMandatory || selfie) {
        if (!selfie || !(await selfie.file.exists())) throw new SubmitFailure('Selfie image file not found or mandatory selfie not taken');
        const upload = await this.p.attendanceRepo.uploadAttendanceSelfie(body, selfie.file);
        this.acceptOrThrow(upload);
        try {
          const second = await this.p.attendanceRepo.submitAttendance(body);
          debugLog(`📥 Attendance after the selfie: HTTP ${second.httpStatus}, status ${replyField(second, 'status')}`);
        } catch (error) {
          debugLog(`⚠️ Attendance after the selfie not sent: ${errorText(error)}`);
        }
      } else {
        this.acceptOrThrow(await this.p.attendanceRepo.submitAttendance(body));
      }
      await this.saveLoginLocation();
      const id = await this.p.database.insertPendingAttendance(row);
      await this.p.database.markAttendanceSynced(id);
      await this.markedToday(session.userId);
    } catch (error) {
      this.reportFailure(error, 'verified');
    }
  }

  private acceptOrThrow(reply: ServerReply): void {
    debugLog(`📥 Attendance reply: HTTP ${reply.httpStatus}, status ${replyField(reply, 'status')}`);
    if (reply.httpStatus !== 200) throw new SubmitFailure(`Server error: ${reply.httpStatus}`, reply.httpStatus);
    if (replyField(reply, 'status') !== '200') throw new SubmitFailure(replyField(reply, 'message') || 'Failed');
  }

  private async markedToday(userId: string): Promise<void> {
    const { localData } = this.p;
    await localData.setIsAddAttendance(true);
    await localData.setIs1AddAttendance(true);
    if (!localData.getIsLeave()) {
      const tracking = this.p.tracking();
      try {
        await tracking?.initializeService?.();
      } catch (error) {
        debugLog(`⚠️ Tracking service initialisation: ${errorText(error)}`);
      }
      try {
        if (tracking) await tracking.startTracking(userId);
        else debugLog('⚠️ Tracking is not available: attendance marked without it');
      } catch (error) {
        debugLog(`⚠️ Tracking start failed: ${errorText(error)}`);
      }
    }
    this.p.clock.setTimeout(() => this.p.refreshDashboard('attendanceList'), 500);
    runInAction(() => {
      this.remarks = '';
      this.selfieImage = null;
    });
    this.p.nav.replaceAll('/dashboard');
  }

  private reportFailure(error: unknown, route: 'basic' | 'verified'): void {
    const failure = errorText(error);
    debugLog(`❌ Attendance (${route}) failed: ${failure}`);
    const shown = error instanceof SubmitFailure ? error.message : `Exception: ${failure}`;
    if (isSessionFailure(shown) || (route === 'verified' && error instanceof SubmitFailure && error.httpStatus === 401)) {
      this.tell('Session Expired', 'Please login again.', 'failure');
      this.p.clock.setTimeout(() => this.p.nav.replaceAll('/login'), 2000);
      return;
    }
    if (route === 'basic') this.tell('Error', `Server Error: ${shown}. Please try again.`, 'failure');
    else this.tell('Error', `Failed to submit attendance: ${shown}`, 'failure');
  }

  /** The day's "login" point at the last known position, stored and sent at once. */
  private async saveLoginLocation(): Promise<void> {
    try {
      const userId = (this.p.localData.getUserId() ?? '').trim();
      const position = this.p.localData.getCurrentLoc();
      if (!userId || !position) return;
      let address = 'Unknown Location';
      try {
        const places = await within(this.p.clock, this.p.geocoder.placemarks(position.latitude, position.longitude), GEOCODE_LIMIT_MS);
        address = places === TIMED_OUT ? 'Unknown Location' : addressFromPlacemarks(places);
      } catch {
        address = 'Unknown Location';
      }
      const battery = (await this.p.battery.level()) ?? 0;
      const kinds = await this.p.connectivity.checkConnectivity();
      const names: Record<string, string> = {
        bluetooth: 'Bluetooth',
        wifi: 'Wi-Fi',
        ethernet: 'Ethernet',
        mobile: 'Mobile',
        none: 'Offline',
        vpn: 'VPN',
        other: 'Other',
      };
      const now = this.p.clock.now();
      const point = new LocationTrackModel({
        userId,
        trackDate: formatDate(now),
        latitude: position.latitude,
        longitude: position.longitude,
        address: `Attendance from: ${address}`,
        batteryLevel: battery,
        networkStatus: kinds[0] ? names[kinds[0]]! : 'Offline',
        timestamp: localIsoString(now),
        distanceFromPrevious: 0,
        partyVisited: 0,
        meetingAttended: 0,
        synced: false,
        entryType: 'login',
      });
      point.id = await this.p.database.insertLocationTrack(point);
      await this.p.locationSync()?.syncLocationToAPI(point);
    } catch (error) {
      debugLog(`⚠️ Attendance point not saved: ${errorText(error)}`);
    }
  }

  // ---------------------------------------------------------------- leave

  async openStyledDateRangePicker(): Promise<void> {
    if (this.closed) return;
    const range = await this.leaveDatePicker.ask();
    if (!range) return;
    runInAction(() => {
      this.leaveFromDate = range.from;
      this.leaveToDate = range.to;
    });
    this.updateLeaveSubmitButtonText();
  }

  async submitLeave(): Promise<void> {
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      await this.runLeave();
    } finally {
      runInAction(() => {
        this.submitting = false;
        this.isLoading = false;
      });
    }
  }

  private leaveValues(): LeaveValues {
    const now = this.p.clock.now();
    const index = this.leaveTypeNames.indexOf(this.selectedLeaveType);
    const id = index >= 0 ? this.leaveTypeIds[index] : undefined;
    return {
      time: clockTime(now),
      beatId: this.resolveBeatIdForPayload(),
      fromDate: formatDate(this.leaveFromDate!),
      toDate: formatDate(this.leaveToDate!),
      reason: this.leaveReason.trim(),
      leaveTypeId: id === undefined ? '0' : String(id),
      sessionToken: this.p.localData.getToken() ?? '',
      userId: this.p.localData.getUserId() ?? '0',
      address: this.address,
      dateTime: journalTime(submissionTime(now)),
      latitude: numberText(this.latitude),
      longitude: numberText(this.longitude),
    };
  }

  private async runLeave(): Promise<void> {
    if (!(await this.checkInternetConnection())) {
      this.tell('No Internet', 'Please check your internet connection and try again.', 'warning');
      return;
    }
    if (!this.selectedLeaveType) return this.tell('Error', 'Please select a leave type', 'failure');
    if (!this.leaveFromDate || !this.leaveToDate) return this.tell('Error', 'Please select leave from and to dates', 'failure');
    if (!this.leaveReason.trim()) return this.tell('Error', 'Please enter reason for leave', 'failure');
    runInAction(() => (this.isLoading = true));
    const values = this.leaveValues();
    try {
      const attendance = await this.p.attendanceRepo.submitAttendance(leaveAttendanceBody(values));
      const record = await this.p.leaveRepo.submitLeaveRecord(leaveRecordBody(values));
      if (attendance.httpStatus !== 200 || record.httpStatus !== 200 || !attendance.body || !record.body) {
        return this.tell('Error', 'Something went wrong. Please try again.', 'failure');
      }
      const statusOf = (reply: ServerReply) => replyField(reply, 'status') || replyField(reply, 'Status');
      const attendanceStatus = statusOf(attendance);
      const attendanceOk =
        attendanceStatus === '200' ||
        (attendanceStatus === '201' && replyField(attendance, 'message').toLowerCase().includes('leave already applied'));
      const recordOk = ['200', '201'].includes(statusOf(record));
      if (!attendanceOk) return this.tell('Error', replyField(attendance, 'message') || 'Attendance submission failed', 'failure');
      if (!recordOk) return this.tell('Error', replyField(record, 'message') || 'Leave submission failed', 'failure');
      await this.leaveApplied(values);
    } catch (error) {
      debugLog(`❌ Leave application failed: ${errorText(error)}`);
      this.tell('Error', 'Something went wrong. Please try again.', 'failure');
    }
  }

  private async leaveApplied(values: LeaveValues): Promise<void> {
    const { localData } = this.p;
    await localData.setIsLeave(true);
    await localData.setLeaveStartDate(values.fromDate);
    await localData.setLeaveEndDate(values.toDate);
    const today = formatDate(this.p.clock.now());
    if (today >= values.fromDate && today <= values.toDate) {
      await localData.setIsAddAttendance(true);
      await localData.setIs1AddAttendance(true);
    }
    try {
      await this.p.tracking()?.stopTracking();
    } catch (error) {
      debugLog(`⚠️ Tracking stop after leave: ${errorText(error)}`);
    }
    if (localData.getLeaveapprovalfromsupervisor()) {
      await this.p.clock.delay(500);
      await this.noticeToSupervisor(values);
    }
    const name = localData.getUserName() || 'User';
    runInAction(() => {
      this.selectedLeaveType = '';
      this.leaveFromDate = null;
      this.leaveToDate = null;
      this.leaveReason = '';
    });
    // The screen closes under the confirmation, whose "OK" opens the dashboard.
    showLeaveApplied(this.p.nav, name);
  }

  /** Supervisor id, then the supervisor's device, then the push; every failure only ends the chain. */
  private async noticeToSupervisor(values: LeaveValues): Promise<void> {
    try {
      const userId = this.p.localData.getUserId() ?? '';
      const token = this.p.localData.getToken() ?? '';
      if (!userId || !token) return;
      const who = await this.p.leaveRepo.supervisorId({ user_id: userId, session_token: token });
      const supervisor = replyField(who, 'report_to_user_id');
      if (!isAccepted(who) || !supervisor) return;
      const device = await this.p.leaveRepo.supervisorDevice({ user_id: supervisor, session_token: token });
      const deviceToken = replyField(device, 'device_token');
      if (!isAccepted(device) || !deviceToken) return;
      const push = this.p.supervisorPush();
      if (!push) return debugLog('⚠️ Leave notice not sent: push sending is not available');
      const sent = await push.sendLeaveNotice(deviceToken, {
        body: `Leave applied by : ${this.p.localData.getUserName() || 'User'}`,
        flag: 'flag',
        applied_user_id: userId,
        leave_from_date: values.fromDate,
        leave_to_date: values.toDate,
        leave_reason: values.reason,
        leave_type: this.selectedLeaveType,
        leave_type_id: values.leaveTypeId,
      });
      debugLog(`📨 Leave notice to the supervisor ${sent ? 'sent' : 'not sent'}`);
    } catch (error) {
      debugLog(`⚠️ Leave notice chain ended: ${errorText(error)}`);
    }
  }

  // ---------------------------------------------------------------- helpers

  private tell(title: string, message: string, tone: Tone, durationMs?: number): void {
    notify(this.p.nav, title, message, tone, durationMs);
  }
}
