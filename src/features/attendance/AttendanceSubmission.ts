import { runInAction } from 'mobx';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { Row } from '../../data/local/db/operations/support';
import { type ServerReply, replyField } from '../../repo/attendance/replies';
import { atWorkBody } from './attendanceBody';
import { journalTime, submissionTime } from './attendanceFormat';
import { decimalText } from '../../core/decimalText';
import type { AttendanceFormLoader } from './AttendanceFormLoader';
import {
  areaLocationId,
  beatIdForPayload,
  isSessionFailure,
  selectedWorkTypeIds,
  text,
  tokenOf,
  visitLocationId,
} from './attendanceFormRules';
import type { AttendanceFormState } from './AttendanceFormState';
import type { AttendanceGates } from './AttendanceGates';
import type { AttendanceDeps, Tone } from './AttendanceDeps';
import { saveLoginPoint } from './attendanceLoginPoint';
import { notify } from './notices';
import { RouteNames } from '../../core/navigation/routeNames';

/** A failure of the submission, with the text the user is shown. */
class SubmitFailure extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(`Exception: ${message}`);
  }
}

/**
 * The at-work "Submit": the gates in their order, then the basic submission (neither fingerprint
 * nor selfie required; saved on the device when offline) or the verified one (JSON or selfie
 * route, recorded only once the server accepted it), and what a marked day starts.
 */
export class AttendanceSubmission {
  constructor(
    private readonly p: AttendanceDeps,
    private readonly form: AttendanceFormState,
    private readonly loader: Pick<AttendanceFormLoader, 'checkInternetConnection' | 'getCurrentLocation'>,
    private readonly gates: AttendanceGates,
  ) {}

  async run(): Promise<void> {
    const { localData } = this.p;
    if (!(await this.gates.homeLocationGate())) return;
    if (!(await this.gates.faceGate())) return;
    if (!localData.getCurrentLoc()) {
      this.p.nav.showSnackbar({ message: 'Location not available. Please try again.', floating: false });
      void this.loader.getCurrentLocation();
      return;
    }
    if (!this.form.hasPosition) {
      // Without the form's own fix, the last known position stands in: never the built-in default.
      const stored = localData.getCurrentLoc()!;
      runInAction(() => {
        this.form.latitude = stored.latitude;
        this.form.longitude = stored.longitude;
        this.form.hasPosition = true;
      });
    }
    if (selectedWorkTypeIds(this.form).length === 0) {
      this.tell('Please select at least one work type.', '', 'failure');
      return;
    }
    if (this.form.isFingerprintMandatory) {
      // A device without a fingerprint reader is warned and goes on without the check.
      if (!(await this.gates.isFingerPrintSupported())) {
        this.tell('Device Has No Fingerprint', 'Your device does not support fingerprint authentication.', 'warning', 3000);
      } else if (!(await this.gates.showFingerPrintDialog())) return;
    }
    if (this.form.isSelfieMandatory && !this.form.selfieImage && !(await this.gates.showSelfieDialog())) return;
    if (!this.form.isFingerprintMandatory && !this.form.isSelfieMandatory) await this.basicSubmission();
    else await this.verifiedSubmission();
  }

  private session(): { token: string; userId: string } | null {
    const token = tokenOf(this.p.localData);
    const userId = (this.p.localData.getUserId() ?? '').trim();
    const missing = !token
      ? 'Session token missing. Please login again.'
      : !userId || userId === '0'
        ? 'User ID missing. Please login again.'
        : '';
    if (!missing) return { token, userId };
    this.tell('Error', missing, 'failure');
    this.p.clock.setTimeout(() => this.p.nav.replaceAll(RouteNames.login), 2000);
    return null;
  }

  private buildSubmission(session: { token: string; userId: string }) {
    const ids = selectedWorkTypeIds(this.form).join(',');
    const submitted = submissionTime(this.p.clock.now());
    const body = atWorkBody({
      time: this.form.applicableInTime,
      areaLocationId: areaLocationId(this.form),
      beatId: beatIdForPayload(this.form),
      sessionToken: session.token,
      userId: session.userId,
      visitLocationId: visitLocationId(this.form),
      address: this.form.address,
      dateTime: submitted,
      description: this.form.remarks,
      latitude: decimalText(this.form.latitude),
      longitude: decimalText(this.form.longitude),
      workTypeIds: ids,
    });
    const row: Row = {
      user_id: session.userId,
      work_type_ids: ids,
      work_desc: this.form.remarks,
      work_lat: decimalText(this.form.latitude),
      work_long: decimalText(this.form.longitude),
      work_address: this.form.address,
      work_date_time: submitted,
      add_attendence_time: journalTime(submitted),
      created_at: submitted,
    };
    debugLog(`📝 Attendance for user ${session.userId}, work types ${ids}, token present (${session.token.length} chars)`);
    return { body, row };
  }

  private async basicSubmission(): Promise<void> {
    runInAction(() => (this.form.isLoading = true));
    const session = this.session();
    if (!session) return;
    const { body, row } = this.buildSubmission(session);
    if (!(await this.loader.checkInternetConnection())) {
      await this.saveOffline({ ...row, beat_id: beatIdForPayload(this.form) });
      return;
    }
    // The row is written, posted and marked (or removed) in one turn: a pending pass reads the
    // rows before or after it, never while the row waits for its reply or its mark.
    await this.p.sendTurns.run(async () => {
      let rowId: number | null = null;
      let accepted = false;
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
        accepted = true;
        await saveLoginPoint(this.p);
        await this.keepAccepted(rowId);
        await this.markedToday(session.userId);
      } catch (error) {
        if (accepted) return debugLog(`⚠️ Attendance taken by the server; what follows failed: ${errorText(error)}`);
        if (rowId !== null) {
          try {
            await this.p.database.deletePendingAttendance(rowId);
          } catch (deleteError) {
            debugLog(`⚠️ Attendance row not removed: ${errorText(deleteError)}`);
          }
        }
        this.reportFailure(error, 'basic');
      }
    });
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
      runInAction(() => (this.form.remarks = ''));
    } catch (error) {
      debugLog(`❌ Offline attendance not saved: ${errorText(error)}`);
      this.tell('Error', `Attendance could not be saved on this device: ${errorText(error)}`, 'failure');
    }
  }

  private async verifiedSubmission(): Promise<void> {
    runInAction(() => (this.form.isLoading = true));
    const session = this.session();
    if (!session) return;
    const { body, row } = this.buildSubmission(session);
    if (!(await this.loader.checkInternetConnection())) {
      this.tell('No Internet', 'Please check your internet connection and try again.', 'failure');
      return;
    }
    let accepted = false;
    try {
      const selfie = this.form.selfieImage;
      if (this.form.isSelfieMandatory || selfie) {
        if (!selfie || !(await selfie.file.exists())) throw new SubmitFailure('Selfie image file not found or mandatory selfie not taken');
        const upload = await this.p.attendanceRepo.uploadAttendanceSelfie(body, selfie.file);
        this.acceptOrThrow(upload);
        accepted = true;
        try {
          const second = await this.p.attendanceRepo.submitAttendance(body);
          debugLog(`📥 Attendance after the selfie: HTTP ${second.httpStatus}, status ${replyField(second, 'status')}`);
        } catch (error) {
          debugLog(`⚠️ Attendance after the selfie not sent: ${errorText(error)}`);
        }
      } else {
        this.acceptOrThrow(await this.p.attendanceRepo.submitAttendance(body));
        accepted = true;
      }
      await saveLoginPoint(this.p);
      // Written and marked in one turn, so a pending pass never reads it between the two.
      await this.p.sendTurns
        .run(async () => this.keepAccepted(await this.p.database.insertPendingAttendance(row)))
        .catch((error: unknown) => debugLog(`⚠️ Accepted attendance not stored: ${errorText(error)}`));
      await this.markedToday(session.userId);
    } catch (error) {
      if (accepted) return debugLog(`⚠️ Attendance taken by the server; what follows failed: ${errorText(error)}`);
      this.reportFailure(error, 'verified');
    }
  }

  /**
   * Marks the row of a day the server took; when the mark fails the row is removed instead, so
   * no pending pass posts the day again.
   */
  private async keepAccepted(rowId: number): Promise<void> {
    try {
      await this.p.database.markAttendanceSynced(rowId);
    } catch (error) {
      debugLog(`⚠️ Accepted attendance not marked, its row removed: ${errorText(error)}`);
      await this.p.database
        .deletePendingAttendance(rowId)
        .catch((deleteError: unknown) => debugLog(`⚠️ Attendance row not removed: ${errorText(deleteError)}`));
    }
  }

  private acceptOrThrow(reply: ServerReply): void {
    debugLog(`📥 Attendance reply: HTTP ${reply.httpStatus}, status ${replyField(reply, 'status')}`);
    if (reply.httpStatus !== 200) throw new SubmitFailure(`Server error: ${reply.httpStatus}`, reply.httpStatus);
    if (replyField(reply, 'status') !== '200') throw new SubmitFailure(replyField(reply, 'message') || 'Failed');
  }

  private async markedToday(userId: string): Promise<void> {
    const { localData } = this.p;
    // The server has the day: a flag that cannot be written here must not keep the user on the
    // form, where a second submit would post the day again. The dashboard's attendance check
    // sets the flags from the server's list.
    try {
      await localData.setIsAddAttendance(true);
      await localData.setIs1AddAttendance(true);
    } catch (error) {
      debugLog(`⚠️ Attendance flags not stored on this device: ${errorText(error)}`);
    }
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
      this.form.remarks = '';
      this.form.selfieImage = null;
    });
    this.p.nav.replaceAll(RouteNames.dashboard);
  }

  private reportFailure(error: unknown, route: 'basic' | 'verified'): void {
    const failure = errorText(error);
    debugLog(`❌ Attendance (${route}) failed: ${failure}`);
    const shown = error instanceof SubmitFailure ? error.message : `Exception: ${failure}`;
    if (isSessionFailure(shown) || (route === 'verified' && error instanceof SubmitFailure && error.httpStatus === 401)) {
      this.tell('Session Expired', 'Please login again.', 'failure');
      this.p.clock.setTimeout(() => this.p.nav.replaceAll(RouteNames.login), 2000);
      return;
    }
    if (route === 'basic') this.tell('Error', `Server Error: ${shown}. Please try again.`, 'failure');
    else this.tell('Error', `Failed to submit attendance: ${shown}`, 'failure');
  }

  private tell(title: string, message: string, tone: Tone, durationMs?: number): void {
    notify(this.p.nav, title, message, tone, durationMs);
  }
}
