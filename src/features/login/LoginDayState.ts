import type { Clock } from '../../core/clock/Clock';
import { localDate } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { isMap, textForm } from '../../data/model/readers';
import type { AttendanceRepo } from '../../repo/attendance/AttendanceRepo';
import type { LeaveRepo } from '../../repo/leave/LeaveRepo';
import type { LoginResponse } from './LoginResponse';
import { isLeaveEntry } from './loginRules';

const THIRTY_DAYS_MS = 2_592_000_000;

/** The day's attendance flags and leave state, fixed at login from the server's lists. */
export class LoginDayState {
  constructor(
    private readonly deps: {
      localData: AppLocalData;
      attendanceRepo: AttendanceRepo;
      leaveRepo: LeaveRepo;
      clock: Clock;
    },
  ) {}

  private today(): string {
    return localDate(this.deps.clock.now());
  }

  /**
   * Sets today's attendance flags from the server's attendance list. When the list cannot be
   * had, the flags stay as they are: turning them off would invite a second attendance.
   */
  async fixAttendanceFlags(): Promise<void> {
    const { localData } = this.deps;
    const token = localData.getToken();
    const userId = localData.getUserId();
    if (!token || !userId) return;
    const wasMarked = [localData.getIsAddAttendance(), localData.getIs1AddAttendance()].some(Boolean);
    const today = this.today();
    const result = await this.deps.attendanceRepo.fetchAttendanceList({ startDate: today, endDate: today, sessionToken: token, userId });
    if (!result.isSuccess || !result.data) {
      debugLog(`⚠️ Attendance list unavailable at login, attendance flags kept: ${result.message ?? ''}`);
      return;
    }
    const { entries, noRecords } = result.data;
    const present = entries.some((entry) => !isLeaveEntry(entry));
    if (wasMarked && !present && !noRecords && entries.length > 0) return;
    await localData.setIsAddAttendance(present);
    await localData.setIs1AddAttendance(present);
  }

  /** The leave entries of a range, or null when the list could not be had. */
  private async leaveList(sessionToken: string, from: string, to: string): Promise<unknown[] | null> {
    const userId = this.deps.localData.getUserId() ?? '';
    const result = await this.deps.leaveRepo.getLeaveList({ userId, fromDate: from, toDate: to, sessionToken });
    return result.isSuccess && result.data ? result.data : null;
  }

  private async storeLeaveDates(list: unknown[]): Promise<{ from: string; to: string } | null> {
    const first = list[0];
    if (!isMap(first)) return null;
    const from = first['leave_from_date'];
    const to = first['leave_to_date'];
    if (from === undefined || from === null || to === undefined || to === null) return null;
    const range = { from: textForm(from), to: textForm(to) };
    await this.deps.localData.setLeaveStartDate(range.from);
    await this.deps.localData.setLeaveEndDate(range.to);
    return range;
  }

  async fixLeaveState(reply: LoginResponse): Promise<void> {
    const { localData, clock } = this.deps;
    const today = this.today();
    let onLeave: boolean;
    if (!reply.userDetails) {
      onLeave = false;
      try {
        const list = await this.leaveList(reply.sessionToken, today, today);
        if (list) {
          onLeave = list.length > 0;
          if (onLeave) await this.storeLeaveDates(list);
        }
      } catch (error) {
        debugLog(`⚠️ Leave dates not stored at login: ${errorText(error)}`);
      }
    } else {
      onLeave = reply.userDetails.isOnLeave;
      if (onLeave) {
        try {
          const list = await this.leaveList(reply.sessionToken, today, today);
          if (list && list.length > 0) {
            await this.storeLeaveDates(list);
          } else if (list) {
            const later = localDate(new Date(clock.now().getTime() + THIRTY_DAYS_MS));
            const upcoming = await this.leaveList(reply.sessionToken, today, later);
            const range = upcoming && upcoming.length > 0 ? await this.storeLeaveDates(upcoming) : null;
            if (range) {
              const day = /^\d{4}-\d{2}-\d{2}/;
              if (!day.test(range.from) || !day.test(range.to)) throw new Error(`unreadable leave dates ${range.from}..${range.to}`);
              if (today < range.from.slice(0, 10) || today > range.to.slice(0, 10)) onLeave = false;
            }
          }
        } catch (error) {
          debugLog(`⚠️ Leave list failed at login, leave kept: ${errorText(error)}`);
        }
      }
    }
    if (!onLeave) {
      await localData.setLeaveStartDate(null);
      await localData.setLeaveEndDate(null);
    }
    await localData.setIsLeave(onLeave);
  }
}
