import type { Resource } from '../../data/network/Resource';
import { type CompanyServer, postToCompany, requireStatus200 } from '../companyServerPost';
import { LEAVE_LIST_PATH, type LeaveRepo } from './LeaveRepo';

/** Bound for a call with no limit of its own, so that a stalled server cannot hold the login for ever. */
const LEAVE_LIST_LIMIT_MS = 30_000;

export class LeaveRepoImpl implements LeaveRepo {
  constructor(private readonly server: CompanyServer) {}

  getLeaveList(request: { userId: string; fromDate: string; toDate: string; sessionToken: string }): Promise<Resource<unknown[]>> {
    const body = { user_id: request.userId, from_date: request.fromDate, to_date: request.toDate, session_token: request.sessionToken };
    return postToCompany(this.server, 'Leave list', LEAVE_LIST_PATH, body, { timeoutMs: LEAVE_LIST_LIMIT_MS }, (reply) => {
      requireStatus200(reply);
      const raw = reply['leave_list'];
      return Array.isArray(raw) ? raw : [];
    });
  }
}
