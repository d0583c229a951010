/*
 * Sends each home screen request through `plainCall` with its own path and time limit. The four
 * methods share one acceptance rule, `objectOn200`, and keep no state beyond the injected
 * dependencies.
 */
import type { JsonBody } from '../../data/network/ApiService';
import type { PlainReply } from '../../data/network/plainPost';
import type { Resource } from '../../data/network/Resource';
import { plainCall, type PlainRepoDeps } from '../plainRepo';
import { DashboardPaths, type DashboardRepo } from './DashboardRepo';

const ATTENDANCE_LIMIT_MS = 10_000;
const LIST_LIMIT_MS = 30_000;
const CONFIG_LIMIT_MS = 10_000;

/** An HTTP 200 reply whose body is a JSON object, whatever its `status`. */
function objectOn200(reply: PlainReply): unknown {
  const body = reply.body;
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by name. A 201
  // is turned down even with an object body.
  if (reply.status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return body;
}

export class DashboardRepoImpl implements DashboardRepo {
  constructor(private readonly deps: PlainRepoDeps) {}

  getAttendanceList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, DashboardPaths.attendanceList, body, { timeoutMs: ATTENDANCE_LIMIT_MS, accept: objectOn200 });
  }

  getRouteList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, DashboardPaths.routeList, body, { timeoutMs: LIST_LIMIT_MS, accept: objectOn200 });
  }

  getPjpList(body: JsonBody, approvalRequired: boolean): Promise<Resource> {
    // The flag changes only the path; the body, the time limit and the form encoding are the same
    // for both lists.
    const path = approvalRequired ? DashboardPaths.pjpApprovalList : DashboardPaths.pjpList;
    return plainCall(this.deps, path, body, { timeoutMs: LIST_LIMIT_MS, form: true, accept: objectOn200 });
  }

  getUserWiseConfiguration(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, DashboardPaths.userWiseConfiguration, body, { timeoutMs: CONFIG_LIMIT_MS, accept: objectOn200 });
  }
}
