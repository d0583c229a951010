import { Token } from '../../core/locator/ServiceLocator';
import type { ServerReply } from '../attendance/replies';

/** The work-type calls: the list, the day's update and the beat update that may follow it. */
export interface WorkTypeRepo {
  /** `user_id` only, no session token. */
  workTypes(userId: string): Promise<ServerReply>;
  /** Form-encoded, the six fields in this order. */
  updateWorkType(fields: {
    session_token: string;
    user_id: string;
    work_type: string;
    work_desc: string;
    distributor_name: string;
    market_worked: string;
  }): Promise<ServerReply>;
  /** Form-encoded; no session token. */
  updateBeat(fields: { user_id: string; updating_beat_id: string; updating_date: string }): Promise<ServerReply>;
}

export const WorkTypeRepo = new Token<WorkTypeRepo>('WorkTypeRepo');

export const WorkTypePaths = {
  workTypes: 'Api/Worktypes/Types',
  updateWorkType: 'Api/Worktypes/UpdateWorkType',
  updateBeat: 'Api/ShopAttendance/UpdateBeat',
} as const;

export const WORK_TYPE_LIMITS = { listMs: 10_000, updateMs: 30_000 } as const;
