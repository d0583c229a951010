import { Token } from '../../core/locator/ServiceLocator';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';

/**
 * The home screen's own calls, posted outside the shared client (the session token travels in
 * the body). Nothing throws: a success carries the decoded body of an HTTP 200 reply whatever
 * its `status` says (the callers read it); a failure its reason and, when a reply arrived, its
 * HTTP status.
 */
export interface DashboardRepo {
  /** Today's attendance records; 10 s limit. */
  getAttendanceList(body: JsonBody): Promise<Resource>;
  /** Today's routes and work types; 30 s limit. */
  getRouteList(body: JsonBody): Promise<Resource>;
  /** Today's journey plan, form-encoded; the approval list when plans need approval; 30 s limit. */
  getPjpList(body: JsonBody, approvalRequired: boolean): Promise<Resource>;
  /** The user-wise configuration, read for one flag by the side menu; 10 s limit. */
  getUserWiseConfiguration(body: JsonBody): Promise<Resource>;
}

export const DashboardRepo = new Token<DashboardRepo>('DashboardRepo');

export const DashboardPaths = {
  attendanceList: 'Api/Attendance/List',
  routeList: 'API/RouteList/ListofRoutes',
  pjpList: 'API/PJPDetails/PJPList',
  pjpApprovalList: 'API/PJPDetails/PJPDashboardList',
  userWiseConfiguration: 'Api/Configuration/Userwise',
} as const;
