import { textForm } from '../../data/model/readers';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { postMultipart } from '../../data/network/multipart';
import { plainPost } from '../../data/network/plainPost';
import { Resource } from '../../data/network/Resource';
import type { UploadFile } from '../../platform/http/types';
import { type CompanyServer, postToCompany, ReplyRefused } from '../companyServerPost';
import { ATTENDANCE_LIST_PATH, AttendancePaths, type AttendanceList, type AttendanceRepo } from './AttendanceRepo';
import { type ServerReply, serverReply } from './replies';
import { ReimbursementRepoImpl } from '../reimbursement/ReimbursementRepoImpl';

/** Limits of calls the server answers at once; the attendance itself may take longer with a photo. */
export const ATTENDANCE_LIMITS = {
  submitMs: 30_000,
  selfieMs: 60_000,
  settingsMs: 15_000,
} as const;

export class AttendanceRepoImpl implements AttendanceRepo {
  /** `api`, the shared client, serves the reimbursement configuration. */
  constructor(private readonly server: CompanyServer & { api?: ApiService }) {}

  private async post(path: string, body: Record<string, unknown>, timeoutMs: number, form = false): Promise<ServerReply> {
    return serverReply(await plainPost(this.server.transport, this.server.baseUrl() + path, body, { timeoutMs, form }));
  }

  submitAttendance(body: JsonBody): Promise<ServerReply> {
    return this.post(AttendancePaths.submit, body, ATTENDANCE_LIMITS.submitMs);
  }

  async uploadAttendanceSelfie(body: JsonBody, selfie: UploadFile): Promise<ServerReply> {
    const siteRoot = this.server.baseUrl().split('/API/').join('/');
    const url = `${siteRoot}${AttendancePaths.submitWithImage}?data=${encodeURIComponent(JSON.stringify(body))}`;
    const fileName = selfie.path.split('/').pop() ?? selfie.path;
    const response = await postMultipart(this.server.transport, {
      url,
      fields: {},
      files: [{ field: 'image', file: selfie, fileName }],
      sendTimeoutMs: ATTENDANCE_LIMITS.selfieMs,
      receiveTimeoutMs: ATTENDANCE_LIMITS.selfieMs,
    });
    let decoded: unknown;
    try {
      decoded = response.bodyText.trim() === '' ? undefined : JSON.parse(response.bodyText);
    } catch {
      decoded = undefined;
    }
    return serverReply({ status: response.status, body: decoded });
  }

  submitHomeReason(fields: { session_token: string; user_id: string; reason: string }): Promise<ServerReply> {
    return this.post(AttendancePaths.homeReason, fields, ATTENDANCE_LIMITS.settingsMs, true);
  }

  fetchUserConfiguration(userId: string): Promise<ServerReply> {
    return this.post(AttendancePaths.userConfiguration, { user_id: userId }, ATTENDANCE_LIMITS.settingsMs);
  }

  async reimbursementConfig(body: { user_id: string; state_id: string }): Promise<Resource> {
    if (!this.server.api) return Resource.error('the shared client is not available');
    // The call belongs to the reimbursement calls; the form only offers their visit types.
    return new ReimbursementRepoImpl({ ...this.server, api: this.server.api, now: () => Date.now() }).getReimbursementConfig(body);
  }

  fetchAttendanceList(request: {
    startDate: string;
    endDate: string;
    sessionToken: string;
    userId: string;
  }): Promise<Resource<AttendanceList>> {
    const body = { start_date: request.startDate, end_date: request.endDate, session_token: request.sessionToken, user_id: request.userId };
    return postToCompany(this.server, 'Attendance list', ATTENDANCE_LIST_PATH, body, { timeoutMs: 10_000 }, (reply) => {
      const raw = reply['shop_list'];
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new ReplyRefused('shop_list is not a list');
      const status = textForm(reply['status']);
      return { entries: (raw as unknown[] | undefined | null) ?? [], noRecords: status === '205' || status === '204' };
    });
  }
}
