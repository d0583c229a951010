import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';

export const ATTENDANCE_LIST_PATH = 'Api/Attendance/List';

/** The server's attendance entries of a date range; `noRecords` when it said it has none (205 or 204). */
export interface AttendanceList {
  readonly entries: readonly unknown[];
  readonly noRecords: boolean;
}

export interface AttendanceRepo {
  /** Dates as "yyyy-MM-dd". An error `Resource` when the list could not be had. Never throws. */
  fetchAttendanceList(request: {
    startDate: string;
    endDate: string;
    sessionToken: string;
    userId: string;
  }): Promise<Resource<AttendanceList>>;
}

export const AttendanceRepo = new Token<AttendanceRepo>('AttendanceRepo');
