import type { EndpointModule, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { ATTENDANCE_LIST } from './login';

/**
 * The attendance day of a salesman: the attendance and leave submissions, the selfie upload at
 * the site root, the home-location reason, the form's lists (work types, leave types, the beat
 * relation, reimbursement types), the work-type and beat updates and the leave approval
 * look-ups. An accepted attendance or leave joins the user's attendance list, so the history
 * and the next login see it. Seeded under `seed.lists`: `attendance:supervisorDevice` (the
 * supervisor's device token).
 */
function body(req: RecordedRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function knownUser(seed: SeedData, userId: unknown): boolean {
  return seed.users.some((u) => u.userId === String(userId ?? ''));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function nowTime(): string {
  const d = new Date();
  return `${today()}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/;

/**
 * Adds the day's record to the user's list once. The sign-in time is the one the device sent
 * (its own local time, as the app writes it), so a server in another time zone lists 09:00 as
 * 09:00; the stand-in's clock stands in only when the body carries none.
 */
function recordDay(seed: SeedData, userId: string, onLeave: boolean, sentTime: string): void {
  const key = ATTENDANCE_LIST(userId);
  const list = Array.isArray(seed.lists[key]) ? (seed.lists[key] as Record<string, unknown>[]) : [];
  const sent = LOCAL_TIME.exec(sentTime);
  const day = sent ? sent[1]! : today();
  if (list.some((r) => String(r['login_date'] ?? '').startsWith(day))) return;
  list.unshift({
    Isonleave: onLeave ? 'true' : 'false',
    login_date: day,
    login_time: onLeave ? '' : sent ? `${sent[1]}T${sent[2]}` : nowTime(),
    logout_time: '',
    duration: '',
    reimbursement_type_id: '0',
  });
  seed.lists[key] = list;
}

function submit(req: RecordedRequest, seed: SeedData) {
  const b = body(req);
  const userId = String(b['user_id'] ?? '');
  if (!String(b['session_token'] ?? '')) return { body: envelope('401', 'session token missing') };
  if (!knownUser(seed, userId)) return { body: envelope('401', 'Invalid user') };
  const onLeave = String(b['is_on_leave'] ?? '') === 'true';
  if (!onLeave && !String(b['work_type'] ?? '')) return { body: envelope('205', 'work_type is required') };
  recordDay(seed, userId, onLeave, String(b['work_date_time'] ?? ''));
  return { body: envelope('200', onLeave ? 'Leave applied' : 'Attendance submitted successfully') };
}

export const endpoints: EndpointModule = {
  company: {
    'API/Api/ShopAttendance/AttendanceSubmit': (req, { seed }) => submit(req, seed),
    'DemoAttendance/AddAttendanceImage': (req, { seed }) => {
      let data: unknown;
      try {
        data = JSON.parse(req.query['data'] ?? '');
      } catch {
        return { body: envelope('205', 'data is not JSON') };
      }
      if (!req.rawBody.includes('name="image"')) return { body: envelope('205', 'image is required') };
      return submit({ ...req, body: data }, seed);
    },
    'API/HomeLoactionVisit/Submit': (req) => {
      const b = body(req);
      return String(b['reason'] ?? '').trim()
        ? { body: envelope('200', 'Reason saved') }
        : { status: 400, body: envelope('400', 'reason is required') };
    },
    'API/Api/Worktypes/Types': (req, { seed }) => {
      if (!knownUser(seed, body(req)['user_id'])) return { body: envelope('205', 'No work types') };
      return {
        body: envelope('200', 'Success', {
          worktype_list: [
            { ID: 1, Descrpton: 'Field Work' },
            { ID: 2, Descrpton: 'Office Work' },
            { ID: 3, Descrpton: 'Market Survey' },
          ],
        }),
      };
    },
    'API/Api/Leave/Types': (req, { seed }) => {
      if (!knownUser(seed, body(req)['user_id'])) return { body: envelope('205', 'No leave types') };
      return {
        body: envelope('200', 'Success', {
          leave_type_list: [
            { id: 1, type_name: 'Casual Leave' },
            { id: 2, type_name: 'Sick Leave' },
          ],
        }),
      };
    },
    'API/Api/Worktypes/UpdateWorkType': (req, { seed }) => {
      const b = body(req);
      if (!String(b['session_token'] ?? '') || !knownUser(seed, b['user_id'])) return { body: envelope('401', 'Invalid session') };
      if (!String(b['work_type'] ?? '')) return { body: envelope('205', 'work_type is required') };
      return { body: envelope('200', 'Work type updated successfully') };
    },
    'API/Api/ShopAttendance/UpdateBeat': (req) => {
      const b = body(req);
      const beat = String(b['updating_beat_id'] ?? '');
      return beat
        ? { body: envelope('200', 'Beat updated', { updated_beat_id: beat }) }
        : { body: envelope('205', 'updating_beat_id is required') };
    },
    'API/Api/AreaRouteBeatRelationInfo/BeatAreaRouteList': () => ({
      body: envelope('200', 'Success', {
        PLAN_ASSNBEATID: '1',
        PLAN_ASSNBEATName: 'North Market',
        PLAN_ASSNAREAID: '11',
        PLAN_ASSNAREAName: 'Salt Lake',
        PLAN_ASSNROUTEID: '21',
        PLAN_ASSNROUTEName: 'Route A',
      }),
    }),
    'API/Api/LeaveApproval/Records': (req, { seed }) => {
      const b = body(req);
      if (!knownUser(seed, b['user_id'])) return { body: envelope('401', 'Invalid user') };
      return { body: envelope('200', 'Leave record saved') };
    },
    'API/Api/LeaveApproval/GetReportToUserID': (req, { seed }) =>
      knownUser(seed, body(req)['user_id'])
        ? { body: envelope('200', 'Success', { report_to_user_id: 900 }) }
        : { body: envelope('205', 'No supervisor') },
    'API/Api/LeaveApproval/GetReportToFCMInfo': (_req, { seed }) => {
      const token = seed.lists['attendance:supervisorDevice'];
      return typeof token === 'string' && token
        ? { body: envelope('200', 'Success', { device_token: token }) }
        : { body: envelope('205', 'No device registered') };
    },
  },
};
