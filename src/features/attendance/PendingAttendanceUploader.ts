import { parseIsoLenient } from '../../core/dateTimeText';
import { stillSignedIn } from '../../core/passSession';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { WhenReconnected } from '../../platform/connectivity/types';
import { isAccepted, replyField } from '../../repo/attendance/replies';
import { atWorkBody } from './attendanceBody';
import type { AttendanceDeps } from './AttendanceDeps';
import { clockTime } from './attendanceFormat';

type UploaderDeps = Pick<
  AttendanceDeps,
  'clock' | 'localData' | 'database' | 'attendanceRepo' | 'connectivity' | 'tracking' | 'uploadGate' | 'sendTurns' | 'refreshDashboard'
>;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Sends the attendance saved while offline: one pass at a time, in a turn of its own beside the
 * form's online submission, the user's waiting rows oldest first, each marked sent only when the
 * server accepted it. A row for today that is accepted
 * marks the day's attendance and starts tracking, as an online submission would have; a row the
 * server refuses because leave was applied is dropped; anything else stays for the next pass.
 */
export class PendingAttendanceUploader {
  static readonly token = new Token<PendingAttendanceUploader>('PendingAttendanceUploader');

  private readonly reconnect: WhenReconnected;

  constructor(private readonly deps: UploaderDeps) {
    this.reconnect = new WhenReconnected(deps.connectivity, () => void this.upload());
  }

  /** Uploads again whenever the connection comes back. */
  listen(): void {
    this.reconnect.listen();
  }

  dispose(): void {
    this.reconnect.dispose();
  }

  upload(): Promise<void> {
    // The rows are read inside the senders' turn: never one the form is sending.
    return this.deps.uploadGate.run(() => this.deps.sendTurns.run(() => this.pass()));
  }

  private async pass(): Promise<void> {
    const { localData, database, attendanceRepo } = this.deps;
    const userId = (localData.getUserId() ?? '').trim();
    const token = (localData.getToken() ?? '').trim();
    if (!userId || !token) return;
    let rows;
    try {
      rows = await database.getUnsentAttendance(userId);
    } catch (error) {
      debugLog(`❌ Pending attendance read failed: ${errorText(error)}`);
      return;
    }
    const session = { userId, token };
    const signedIn = () => stillSignedIn(session, { userId: localData.getUserId(), token: localData.getToken() });
    for (const row of rows) {
      if (!signedIn()) {
        debugLog('Pending attendance upload stopped: its user signed out; his days wait for him');
        return;
      }
      const id = Number(row['id']);
      const journal = text(row['add_attendence_time']);
      const when = parseIsoLenient(journal);
      const body = atWorkBody({
        time: when ? clockTime(when) : '',
        areaLocationId: '0',
        beatId: text(row['beat_id']) || '0',
        sessionToken: token,
        userId,
        visitLocationId: '0',
        address: text(row['work_address']),
        dateTime: text(row['work_date_time']),
        description: text(row['work_desc']),
        latitude: text(row['work_lat']),
        longitude: text(row['work_long']),
        workTypeIds: text(row['work_type_ids']),
      });
      try {
        const reply = await attendanceRepo.submitAttendance(body);
        const status = replyField(reply, 'status');
        debugLog(`📤 Pending attendance ${id}: HTTP ${reply.httpStatus}, status ${status}`);
        if (isAccepted(reply)) {
          await database.markAttendanceSynced(id);
          // The day of a user signed out since is his: the next user's day state is not touched.
          if (journal.startsWith(localDate(this.deps.clock.now())) && signedIn()) await this.markToday(userId);
        } else if (reply.httpStatus === 200 && status === '201' && replyField(reply, 'message').toLowerCase().includes('leave')) {
          await database.deletePendingAttendance(id);
        }
      } catch (error) {
        // The connection went again: the rest waits for the next pass.
        debugLog(`❌ Pending attendance ${id} upload failed: ${errorText(error)}`);
        return;
      }
    }
  }

  private async markToday(userId: string): Promise<void> {
    const { localData } = this.deps;
    await localData.setIsAddAttendance(true);
    await localData.setIs1AddAttendance(true);
    this.deps.refreshDashboard('attendanceList');
    if (localData.getIsLeave()) return;
    try {
      await this.deps.tracking()?.startTracking(userId);
    } catch (error) {
      debugLog(`⚠️ Tracking start after the attendance upload failed: ${errorText(error)}`);
    }
  }
}
