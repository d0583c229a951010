import { plainPost } from '../../data/network/plainPost';
import type { Resource } from '../../data/network/Resource';
import { type ServerReply, serverReply } from '../attendance/replies';
import { type CompanyServer, postToCompany, requireStatus200 } from '../companyServerPost';
import { LEAVE_LIMITS, LEAVE_LIST_PATH, type LeaveRepo, LeavePaths } from './LeaveRepo';

/** Bound for a call with no limit of its own, so that a stalled server cannot hold the login for ever. */
const LEAVE_LIST_LIMIT_MS = 30_000;

export class LeaveRepoImpl implements LeaveRepo {
  constructor(private readonly server: CompanyServer) {}

  private async post(path: string, body: Record<string, unknown>, timeoutMs: number): Promise<ServerReply> {
    return serverReply(await plainPost(this.server.transport, this.server.baseUrl() + path, body, { timeoutMs }));
  }

  leaveTypes(body: { user_id: string; session_token: string }): Promise<ServerReply> {
    return this.post(LeavePaths.leaveTypes, body, LEAVE_LIMITS.lookupMs);
  }

  submitLeaveRecord(body: Record<string, string>): Promise<ServerReply> {
    return this.post(LeavePaths.leaveRecord, body, LEAVE_LIMITS.recordMs);
  }

  supervisorId(body: { user_id: string; session_token: string }): Promise<ServerReply> {
    return this.post(LeavePaths.supervisorId, body, LEAVE_LIMITS.lookupMs);
  }

  supervisorDevice(body: { user_id: string; session_token: string }): Promise<ServerReply> {
    return this.post(LeavePaths.supervisorDevice, body, LEAVE_LIMITS.lookupMs);
  }

  getLeaveList(request: { userId: string; fromDate: string; toDate: string; sessionToken: string }): Promise<Resource<unknown[]>> {
    const body = { user_id: request.userId, from_date: request.fromDate, to_date: request.toDate, session_token: request.sessionToken };
    return postToCompany(this.server, 'Leave list', LEAVE_LIST_PATH, body, { timeoutMs: LEAVE_LIST_LIMIT_MS }, (reply) => {
      requireStatus200(reply);
      const raw = reply['leave_list'];
      return Array.isArray(raw) ? raw : [];
    });
  }
}
