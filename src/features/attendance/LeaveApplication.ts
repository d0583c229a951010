/*
 * Takes a leave from the form to the server and then into local state. The run checks the
 * connection and the fields, freezes the form into one set of values, sends two requests built
 * from it and judges the replies together. Only when both are accepted is the local leave state
 * written, tracking stopped, the supervisor notified if configured, the form cleared and the
 * confirmation shown. A refused reply ends in a notice and leaves the entered fields in place.
 */
import { runInAction } from 'mobx';
import { debugLog, errorText } from '../../core/debugLog';
import { type ServerReply, isAccepted, replyField } from '../../repo/attendance/replies';
import { leaveAttendanceBody, leaveRecordBody, type LeaveValues } from './attendanceBody';
import { clockTime, formatDate, journalTime, submissionTime } from './attendanceFormat';
import { decimalText } from '../../core/decimalText';
import type { AttendanceFormLoader } from './AttendanceFormLoader';
import { beatIdForPayload } from './attendanceFormRules';
import type { AttendanceFormState } from './AttendanceFormState';
import type { AttendanceDeps, Tone } from './AttendanceDeps';
import { showLeaveApplied } from './AttendanceDialog';
import { notify } from './notices';

/**
 * The on-leave form's application: the date range, the leave's attendance record and leave
 * record, the stored leave range, tracking stopped, and the supervisor told when the company asks.
 */
export class LeaveApplication {
  constructor(
    private readonly p: AttendanceDeps,
    private readonly form: AttendanceFormState,
    private readonly loader: Pick<AttendanceFormLoader, 'checkInternetConnection'>,
    private readonly isClosed: () => boolean,
  ) {}

  updateLeaveSubmitButtonText(): void {
    runInAction(() => (this.form.leaveSubmitButtonText = this.p.localData.getWillLeaveApprovalEnable() ? 'Send for Approval' : 'Submit'));
  }

  /**
   * A cancelled picker keeps the earlier dates. The button text is read again after a pick, so it
   * follows the setting's current value.
   */
  async openStyledDateRangePicker(): Promise<void> {
    if (this.isClosed()) return;
    const range = await this.form.leaveDatePicker.ask();
    if (!range) return;
    runInAction(() => {
      this.form.leaveFromDate = range.from;
      this.form.leaveToDate = range.to;
    });
    this.updateLeaveSubmitButtonText();
  }

  /**
   * Both dates have to be set before the call; run checks them, and the "!" marks below rest on
   * that.
   */
  private leaveValues(): LeaveValues {
    const now = this.p.clock.now();
    // Names and ids are parallel lists matched by position. With names ['Sick', 'Casual'] and ids
    // [3, 7], 'Casual' is at index 1 and sends "7"; a name not in the list gives -1 and sends "0".
    const index = this.form.leaveTypeNames.indexOf(this.form.selectedLeaveType);
    const id = index >= 0 ? this.form.leaveTypeIds[index] : undefined;
    return {
      time: clockTime(now),
      beatId: beatIdForPayload(this.form),
      fromDate: formatDate(this.form.leaveFromDate!),
      toDate: formatDate(this.form.leaveToDate!),
      reason: this.form.leaveReason.trim(),
      leaveTypeId: id === undefined ? '0' : String(id),
      sessionToken: this.p.localData.getToken() ?? '',
      userId: this.p.localData.getUserId() ?? '0',
      address: this.form.address,
      dateTime: journalTime(submissionTime(now)),
      latitude: decimalText(this.form.latitude),
      longitude: decimalText(this.form.longitude),
    };
  }

  async run(): Promise<void> {
    if (!(await this.loader.checkInternetConnection())) {
      this.tell('No Internet', 'Please check your internet connection and try again.', 'warning');
      return;
    }
    if (!this.form.selectedLeaveType) return this.tell('Error', 'Please select a leave type', 'failure');
    if (!this.form.leaveFromDate || !this.form.leaveToDate) return this.tell('Error', 'Please select leave from and to dates', 'failure');
    if (!this.form.leaveReason.trim()) return this.tell('Error', 'Please enter reason for leave', 'failure');
    runInAction(() => (this.form.isLoading = true));
    // Taken once before the requests, so edits made while waiting can't make the two bodies
    // differ.
    const values = this.leaveValues();
    try {
      const attendance = await this.p.attendanceRepo.submitAttendance(leaveAttendanceBody(values));
      const record = await this.p.leaveRepo.submitLeaveRecord(leaveRecordBody(values));
      // Both replies need HTTP 200 and a body to get further. The status inside the body is judged
      // separately below, since a refusal can arrive with HTTP 200.
      if (attendance.httpStatus !== 200 || record.httpStatus !== 200 || !attendance.body || !record.body) {
        return this.tell('Error', 'Something went wrong. Please try again.', 'failure');
      }
      const statusOf = (reply: ServerReply) => replyField(reply, 'status') || replyField(reply, 'Status');
      const attendanceStatus = statusOf(attendance);
      // A 201 whose message says the leave was already applied passes, so a second try can get
      // through when only the leave record failed the first time. A 201 with another message
      // fails.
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
    // Compares text, which gives date order only while formatDate puts the year first and pads
    // month and day. For a leave from 2024-03-08 to 2024-03-12, a today of 2024-03-10 sets both
    // attendance flags, while 2024-03-07 leaves them alone.
    if (today >= values.fromDate && today <= values.toDate) {
      await localData.setIsAddAttendance(true);
      await localData.setIs1AddAttendance(true);
    }
    // Caught here so that a tracking error can't reach run, which would report the accepted leave
    // as failed.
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
    // Cleared after the supervisor's notice, which still reads the selected leave type from the
    // form.
    runInAction(() => {
      this.form.selectedLeaveType = '';
      this.form.leaveFromDate = null;
      this.form.leaveToDate = null;
      this.form.leaveReason = '';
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
      // Needs both an accepted reply and a non-empty id, since the device lookup is made with that
      // id.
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
        leave_type: this.form.selectedLeaveType,
        leave_type_id: values.leaveTypeId,
      });
      // A false result is only logged; the leave is already accepted, so the confirmation follows
      // either way.
      debugLog(`📨 Leave notice to the supervisor ${sent ? 'sent' : 'not sent'}`);
    } catch (error) {
      debugLog(`⚠️ Leave notice chain ended: ${errorText(error)}`);
    }
  }

  private tell(title: string, message: string, tone: Tone): void {
    notify(this.p.nav, title, message, tone);
  }
}
