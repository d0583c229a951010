import { plainPost } from '../../data/network/plainPost';
import type { HttpTransport } from '../../platform/http/types';
import { type ServerReply, serverReply } from '../attendance/replies';
import { WORK_TYPE_LIMITS, type WorkTypeRepo, WorkTypePaths } from './WorkTypeRepo';

export class WorkTypeRepoImpl implements WorkTypeRepo {
  constructor(private readonly deps: { transport: HttpTransport; baseUrl: () => string }) {}

  private async post(path: string, body: Record<string, unknown>, timeoutMs: number, form: boolean): Promise<ServerReply> {
    return serverReply(await plainPost(this.deps.transport, this.deps.baseUrl() + path, body, { timeoutMs, form }));
  }

  workTypes(userId: string): Promise<ServerReply> {
    return this.post(WorkTypePaths.workTypes, { user_id: userId }, WORK_TYPE_LIMITS.listMs, false);
  }

  updateWorkType(fields: Parameters<WorkTypeRepo['updateWorkType']>[0]): Promise<ServerReply> {
    return this.post(WorkTypePaths.updateWorkType, fields, WORK_TYPE_LIMITS.updateMs, true);
  }

  updateBeat(fields: { user_id: string; updating_beat_id: string; updating_date: string }): Promise<ServerReply> {
    return this.post(WorkTypePaths.updateBeat, fields, WORK_TYPE_LIMITS.updateMs, true);
  }
}
