import { Token } from '../../core/locator/ServiceLocator';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { UploadFile } from '../../platform/http/types';
import type { ServerReply } from './replies';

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

  // The day's attendance and the attendance form. These calls have time limits; one that gets no
  // reply fails with the transport's error (`HttpTransportError`), any HTTP status comes back.

  /** The day's attendance (or the attendance record of a leave), as JSON. */
  submitAttendance(body: JsonBody): Promise<ServerReply>;
  /** The selfie under the site root, the submit body as the `data` query value, the photo as the part "image". */
  uploadAttendanceSelfie(body: JsonBody, selfie: UploadFile): Promise<ServerReply>;
  /** Why the attendance is marked near home; form-encoded. */
  submitHomeReason(fields: { session_token: string; user_id: string; reason: string }): Promise<ServerReply>;
  /** The user-wise settings the form re-reads (`user_id` only). */
  fetchUserConfiguration(userId: string): Promise<ServerReply>;
  /** The reimbursement types of the form; never throws. */
  reimbursementConfig(body: { user_id: string; state_id: string }): Promise<Resource>;
}

export const AttendancePaths = {
  submit: 'Api/ShopAttendance/AttendanceSubmit',
  /** Under the site root (the company root without its "/API/"). */
  submitWithImage: 'DemoAttendance/AddAttendanceImage',
  homeReason: 'HomeLoactionVisit/Submit',
  userConfiguration: 'Api/Configuration/Userwise',
} as const;

export const AttendanceRepo = new Token<AttendanceRepo>('AttendanceRepo');
