import type { Clock } from '../../core/clock/Clock';
import { SystemClock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { ApiService, JsonBody } from '../../data/network/ApiService';
import { decodeReply, postMultipart } from '../../data/network/multipart';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { Resource } from '../../data/network/Resource';
import { HTTP_ALONE, judgeUpload, type UploadAcceptance } from '../../data/network/uploadAcceptance';
import type { HttpTransport, UploadFile } from '../../platform/http/types';
import { ActivityPaths, type ActivityRepo } from './ActivityRepo';

/** The activity server also says "success" in `status` for a record it took. */
export const ACTIVITY_ACCEPTANCE: UploadAcceptance = { successWords: ['success'] };

/** How long the upload with its files may take before it counts as failed and the record waits. */
export const ACTIVITY_UPLOAD_LIMIT_MS = 300_000;

export interface ActivityRepoDeps {
  api: ApiService;
  /** The transport the multipart upload sends on, as a request of its own. */
  transport: HttpTransport;
  clock?: Clock;
}

const messageOf = (data: unknown): string | undefined => {
  const message = data && typeof data === 'object' ? (data as Record<string, unknown>)['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
};

/** The text after a path's last "/" (the whole path when it has none). */
export const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export class ActivityRepoImpl implements ActivityRepo {
  private readonly clock: Clock;

  constructor(private readonly deps: ActivityRepoDeps) {
    this.clock = deps.clock ?? new SystemClock();
  }

  async addActivity(body: JsonBody): Promise<Resource> {
    try {
      return await this.deps.api.postRequest(body, NetworkConstants.baseUrl + ActivityPaths.addActivity, { upload: ACTIVITY_ACCEPTANCE });
    } catch (error) {
      return Resource.error(`Error adding activity: ${errorText(error)}`);
    }
  }

  async addActivityWithAttachment(files: readonly UploadFile[], body: JsonBody): Promise<Resource> {
    try {
      const fields: Record<string, string> = {};
      for (const [key, value] of Object.entries(body)) fields[key] = value === undefined || value === null ? '' : String(value);
      const reply = await postMultipart(this.deps.transport, {
        url: NetworkConstants.baseUrl + ActivityPaths.addActivityWithAttachment,
        fields,
        files: files.map((file) => ({ field: 'file', file, fileName: `activity_${this.clock.now().getTime()}_${lastSegment(file.path)}` })),
        missingFiles: 'leaveOut',
        followRedirects: false,
        sendTimeoutMs: ACTIVITY_UPLOAD_LIMIT_MS,
        receiveTimeoutMs: ACTIVITY_UPLOAD_LIMIT_MS,
      });
      if (reply.status >= 500) throw new Error(`HTTP ${reply.status}`);
      if (reply.status !== 200) return Resource.error(`Server Error: ${reply.status}`, reply.status);
      const data = decodeReply(reply.bodyText);
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('the reply is not an object');
      // A 200 whose own status refuses the record is no success: the record waits for the next send.
      const verdict = judgeUpload(200, data, ACTIVITY_ACCEPTANCE);
      if (!verdict.accepted) {
        debugLog(`⚠️ Activity upload not accepted: ${verdict.reason}`);
        return Resource.error(messageOf(data) ?? 'Failed to sync activity', 200);
      }
      return Resource.success<unknown>(data, messageOf(data) ?? 'Activity added successfully');
    } catch (error) {
      return Resource.error(`Error: ${errorText(error)}`);
    }
  }

  getActivityDropdownList(body: JsonBody): Promise<Resource> {
    return this.master(ActivityPaths.activityDropdownList, body);
  }

  getTypeList(body: JsonBody): Promise<Resource> {
    return this.master(ActivityPaths.typeList, body);
  }

  getPriorityList(body: JsonBody): Promise<Resource> {
    return this.master(ActivityPaths.priorityList, body);
  }

  getProductList(body: JsonBody): Promise<Resource> {
    return this.master(ActivityPaths.productList, { ...body, last_update_date: '' });
  }

  uploadDoctorVisit(body: JsonBody): Promise<Resource> {
    return this.visit(ActivityPaths.doctorVisit, body, 'Error uploading doctor visit: ');
  }

  uploadChemistVisit(body: JsonBody): Promise<Resource> {
    return this.visit(ActivityPaths.chemistVisit, body, 'Error uploading chemist visit: ');
  }

  /**
   * A visit is taken on an HTTP 2xx JSON reply; a `status` in it, when there is one, must say
   * "200". A redirect is never followed, so a sign-in page cannot pass for the server's answer.
   */
  private async visit(path: string, body: JsonBody, failure: string): Promise<Resource> {
    try {
      return await this.deps.api.postRequest(body, NetworkConstants.baseUrl + path, { upload: HTTP_ALONE });
    } catch (error) {
      return Resource.error(failure + errorText(error));
    }
  }

  private async master(path: string, body: JsonBody): Promise<Resource> {
    try {
      return await this.deps.api.postRequest(body, NetworkConstants.baseUrl + path);
    } catch (error) {
      return Resource.error(`Error: ${errorText(error)}`);
    }
  }
}
