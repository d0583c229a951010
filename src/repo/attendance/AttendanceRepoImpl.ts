import { textForm } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';
import { type CompanyServer, postToCompany, ReplyRefused } from '../companyServerPost';
import { ATTENDANCE_LIST_PATH, type AttendanceList, type AttendanceRepo } from './AttendanceRepo';

export class AttendanceRepoImpl implements AttendanceRepo {
  constructor(private readonly server: CompanyServer) {}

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
