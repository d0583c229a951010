import { debugLog, errorText } from '../../core/debugLog';
import { HttpTransportError, type HttpResponse, type HttpTransport } from '../../platform/http/types';
import { CompanyListResponse, ContactResponse, type ContactSubmission } from './CompanyRecords';
import { type JsonMap, isMap } from '../../data/model/readers';
import { Resource } from '../../data/network/Resource';

export const COMPANY_LIST_PATH = 'API/SingleAPP/GetSingleAPPInfoLists';
export const SUPPORT_INFO_PATH = 'API/SingleAPP/GetSupportInfoLists';
export const CONTACT_SUBMISSION_PATH = 'API/SingleAPP/OtherClientInfoSave';

/** How the service took a contact submission that reached it. */
export type SubmissionOutcome = 'accepted' | 'alreadySubmitted';

export interface CompanyListRepoOptions {
  /** The service root, ending in "/" or not; paths are appended as written. */
  rootUrl: string;
  transport: HttpTransport;
  /** Connect, send and receive limits, each; 30 s unless a test says otherwise. */
  timeoutMs?: number;
}

/**
 * The company list service: three JSON posts without session token or bearer header, on a
 * client of its own. No operation throws; a failure is logged and comes back as an error `Resource`.
 */
export class CompanyListRepo {
  private readonly rootUrl: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: CompanyListRepoOptions) {
    this.rootUrl = options.rootUrl === '' || options.rootUrl.endsWith('/') ? options.rootUrl : `${options.rootUrl}/`;
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  async fetchCompanyList(body: JsonMap): Promise<Resource<CompanyListResponse>> {
    const reply = await this.post(COMPANY_LIST_PATH, body, 'company list');
    if (!reply.ok) return Resource.error(reply.message);
    try {
      return Resource.success(CompanyListResponse.fromJson(reply.body));
    } catch (error) {
      debugLog(`❌ Company list reply unreadable: ${errorText(error)}`);
      return Resource.error('company list reply unreadable');
    }
  }

  async fetchContactInfo(body: JsonMap): Promise<Resource<ContactResponse>> {
    const reply = await this.post(SUPPORT_INFO_PATH, body, 'support info');
    if (!reply.ok) return Resource.error(reply.message);
    try {
      return Resource.success(ContactResponse.fromJson(reply.body));
    } catch (error) {
      debugLog(`❌ Support info reply unreadable: ${errorText(error)}`);
      return Resource.error('support info reply unreadable');
    }
  }

  /** HTTP 200 with a `status` member: accepted; HTTP 200 without one: already submitted; anything else an error. */
  async addInfo(submission: ContactSubmission): Promise<Resource<SubmissionOutcome>> {
    const reply = await this.post(CONTACT_SUBMISSION_PATH, { ...submission }, 'contact submission');
    if (!reply.ok) return Resource.error(reply.message);
    const status = reply.body['status'];
    return Resource.success(status === undefined || status === null ? 'alreadySubmitted' : 'accepted');
  }

  private async post(path: string, body: JsonMap, what: string): Promise<{ ok: true; body: JsonMap } | { ok: false; message: string }> {
    const url = `${this.rootUrl}${path}`;
    debugLog(`→ ${what}: POST ${url}`);
    let response: HttpResponse;
    try {
      response = await this.options.transport.send({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        connectTimeoutMs: this.timeoutMs,
        sendTimeoutMs: this.timeoutMs,
        receiveTimeoutMs: this.timeoutMs,
      });
    } catch (error) {
      const kind = error instanceof HttpTransportError ? error.kind : 'unknown';
      debugLog(`❌ ${what} failed (${kind}): ${errorText(error)}`);
      return { ok: false, message: `${what} failed (${kind})` };
    }
    if (response.status !== 200) {
      debugLog(`❌ ${what} failed: HTTP ${response.status}`);
      return { ok: false, message: `HTTP ${response.status}` };
    }
    let decoded: unknown;
    try {
      const text = response.bodyText;
      decoded = text.trim() === '' ? undefined : JSON.parse(text);
    } catch (error) {
      debugLog(`❌ ${what} reply is not JSON (HTTP ${response.status}): ${errorText(error)}`);
      return { ok: false, message: `${what} reply is not JSON` };
    }
    if (!isMap(decoded)) {
      debugLog(`❌ ${what} reply is not a JSON object (HTTP ${response.status})`);
      return { ok: false, message: `${what} reply is not a JSON object` };
    }
    debugLog(`✅ ${what}: HTTP ${response.status}`);
    return { ok: true, body: decoded };
  }
}
