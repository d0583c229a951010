import { runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import type { Row } from '../../data/local/db/operations/support';
import { attendanceGateFlags } from '../../data/model/attendanceGateFlags';
import { STATUS } from '../../data/network/STATUS';
import { hasConnection } from '../../platform/connectivity/types';
import { type ServerReply, isAccepted, replyField } from '../../repo/attendance/replies';
import type { AttendanceFormState } from './AttendanceFormState';
import type { AttendanceDeps, Tone } from './AttendanceDeps';
import { isWholeNumber, text, tokenOf, userIdOrZero } from './attendanceFormRules';
import { notify } from './notices';

const FIX_LIMIT_MS = 30_000;
export const GEOCODE_LIMIT_MS = 10_000;

/**
 * What the attendance form loads: the connectivity test every attendance step uses, the
 * user-wise settings and the two gate flags, the work, leave and reimbursement types, the beats,
 * and the position with its address. Each list comes from its local table first, then the server;
 * no load fails to its caller.
 */
export class AttendanceFormLoader {
  constructor(
    private readonly p: AttendanceDeps,
    private readonly form: AttendanceFormState,
  ) {}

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
      this.form.isSelfieMandatory = selfie;
      this.form.isFingerprintMandatory = fingerprint;
    });
  }

  async checkInternetConnection(): Promise<boolean> {
    try {
      const kinds = await this.p.connectivity.checkConnectivity();
      if (!hasConnection(kinds)) {
        runInAction(() => (this.form.isConnected = false));
        this.tell('No Internet', 'Please check your internet connection and try again.', 'failure');
        return false;
      }
      if (await this.p.internetReachable()) {
        runInAction(() => (this.form.isConnected = true));
        return true;
      }
      runInAction(() => (this.form.isConnected = false));
      this.tell('No Internet', 'Unable to connect to the internet. Please try again.', 'failure');
      return false;
    } catch {
      runInAction(() => (this.form.isConnected = false));
      return false;
    }
  }

  async fetchUserConfiguration(): Promise<void> {
    const { localData } = this.p;
    if (!(await this.checkInternetConnection())) {
      runInAction(() => {
        this.form.errorMessage = 'No internet connection. Please try again.';
        this.form.isLoading = false;
      });
      return;
    }
    runInAction(() => {
      this.form.isLoading = true;
      this.form.errorMessage = '';
    });
    try {
      const reply = await this.p.attendanceRepo.fetchUserConfiguration(userIdOrZero(this.p.localData));
      const list = reply.body?.['getconfigure'];
      if (reply.httpStatus !== 200) {
        runInAction(() => (this.form.errorMessage = `Server error: ${reply.httpStatus}. Please try again.`));
      } else if (replyField(reply, 'status') !== '200' || !Array.isArray(list)) {
        runInAction(() => (this.form.errorMessage = 'Invalid response structure.'));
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
          this.form.userConfigList = rows;
          this.form.isAtWorkEnabled = true;
          this.form.isLeaveEnabled = leaveOption;
        });
        if (leaveOption) await this.fetchLeaveTypes();
        await localData.setIsShowLeaveInAttendance(showLeave);
        if (leaveStatus !== '') await localData.setOnLeaveForTodayStatus(leaveStatus);
        if (find('IsBeatRouteAvailableinAttendance')) {
          const on = localData.getIsBeatAvailable() ? value('IsBeatRouteAvailableinAttendance') === '1' : false;
          runInAction(() => (this.form.showBeatSelection = on));
          await localData.setIsBeatRouteAvailableInAttendance(on);
        }
        await localData.setIsShopAddEditAvailable(value('isShopAddEditAvailable') === '1');
        await localData.setIsFaceRegistrationFeatureON(value('IsFaceRegistrationFeatureON') === '1');
        runInAction(() => (this.form.isSelfieMandatory = localData.getIsSelfieMandatoryForAttendance()));
        if (find('IsFingerPrintMandatoryForAttendance')) {
          const on = value('IsFingerPrintMandatoryForAttendance') === '1';
          runInAction(() => (this.form.isFingerprintMandatory = on));
          await localData.setIsFingerPrintMandatoryForAttendance(on);
        }
      }
    } catch (error) {
      runInAction(() => (this.form.errorMessage = `Error: ${errorText(error)}`));
    }
    runInAction(() => (this.form.isLoading = false));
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
          runInAction(() => (this.form.errorMessage = `No internet connection. Using local ${work ? 'work' : 'leave'} types.`));
          return;
        }
      }
      runInAction(() => (this.form.isLoading = true));
      const reply: ServerReply = work
        ? await this.p.workTypeRepo.workTypes(userIdOrZero(this.p.localData))
        : await this.p.leaveRepo.leaveTypes({ user_id: userIdOrZero(this.p.localData), session_token: tokenOf(this.p.localData) });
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
        const userId = userIdOrZero(this.p.localData);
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
      runInAction(() => (this.form.isLoading = false));
    }
  }

  private setTypes(kind: 'work' | 'leave', names: string[], ids: number[]): void {
    runInAction(() => {
      if (kind === 'work') {
        this.form.workTypeNames = names;
        this.form.workTypeIds = ids;
      } else {
        this.form.leaveTypeNames = names;
        this.form.leaveTypeIds = ids;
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
      if (rows.length > 0) runInAction(() => (this.form.beatList = rows.map((r) => ({ id: text(r['beat_id']), name: text(r['name']) }))));
      const userId = (localData.getUserId() ?? '').trim();
      const token = tokenOf(this.p.localData);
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
      runInAction(() => (this.form.beatList = beats));
    } catch (error) {
      debugLog(`⚠️ Beat list load failed: ${errorText(error)}`);
    }
  }

  async fetchReimbursementConfig(): Promise<void> {
    try {
      const result = await this.p.attendanceRepo.reimbursementConfig({ user_id: userIdOrZero(this.p.localData), state_id: '15' });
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
        this.form.reimbursementTypeNames = names;
        this.form.reimbursementTypeIds = map;
      });
    } catch (error) {
      debugLog(`⚠️ Reimbursement types load failed: ${errorText(error)}`);
    }
  }

  async getCurrentLocation(): Promise<void> {
    let fix: { latitude: number; longitude: number };
    try {
      fix = await this.p.location.currentPosition({ accuracy: 'high', timeoutMs: FIX_LIMIT_MS });
    } catch (error) {
      debugLog(`⚠️ Attendance position: ${errorText(error)}`);
      runInAction(() => (this.form.address = 'Unable to fetch location'));
      return;
    }
    runInAction(() => {
      this.form.latitude = fix.latitude;
      this.form.longitude = fix.longitude;
      this.form.hasPosition = true;
    });
    try {
      const places = await within(this.p.clock, this.p.geocoder.placemarks(fix.latitude, fix.longitude), GEOCODE_LIMIT_MS);
      if (places === TIMED_OUT) throw new Error('no address within the limit');
      const first = places[0];
      if (!first) throw new Error('no address for the position');
      const parts = [first.name, first.locality, first.subLocality, first.administrativeArea, first.postalCode, first.country];
      runInAction(() => (this.form.address = parts.map((part) => part ?? '').join(', ')));
    } catch (error) {
      // The position itself was found: say where it is rather than that it could not be fetched.
      debugLog(`⚠️ Attendance address: ${errorText(error)}`);
      runInAction(() => (this.form.address = `Lat: ${fix.latitude}, Lng: ${fix.longitude} (Address not found)`));
    }
  }

  private tell(title: string, message: string, tone: Tone): void {
    notify(this.p.nav, title, message, tone);
  }
}
