import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';
import type { ServerReply } from '../attendance/replies';

export const LEAVE_LIST_PATH = 'API/Leave/GetLeaveList';

export interface LeaveRepo {
  /**
   * The user's leave entries between two dates ("yyyy-MM-dd"), an empty list when the reply has
   * none; an error `Resource` when the reply's `status` is not "200" or the call failed. Never throws.
   */
  getLeaveList(request: { userId: string; fromDate: string; toDate: string; sessionToken: string }): Promise<Resource<unknown[]>>;

  // The leave application. Each call has a time limit; no reply fails with the transport's error.

  leaveTypes(body: { user_id: string; session_token: string }): Promise<ServerReply>;
  /** The leave record (9 keys) that follows the leave's attendance record. */
  submitLeaveRecord(body: Record<string, string>): Promise<ServerReply>;
  supervisorId(body: { user_id: string; session_token: string }): Promise<ServerReply>;
  supervisorDevice(body: { user_id: string; session_token: string }): Promise<ServerReply>;
}

export const LeavePaths = {
  leaveTypes: 'Api/Leave/Types',
  leaveRecord: 'Api/LeaveApproval/Records',
  supervisorId: 'Api/LeaveApproval/GetReportToUserID',
  supervisorDevice: 'Api/LeaveApproval/GetReportToFCMInfo',
} as const;

export const LEAVE_LIMITS = { recordMs: 30_000, lookupMs: 15_000 } as const;

export const LeaveRepo = new Token<LeaveRepo>('LeaveRepo');
