import { debugLog, errorText } from '../../core/debugLog';
import { HttpTransportError, type HttpResponse, type HttpTransport } from '../../platform/http/types';
import { CompanyListResponse, ContactResponse, type ContactSubmission } from './CompanyRecords';
import { type JsonMap, isMap } from '../../data/model/readers';

export const COMPANY_LIST_PATH = 'API/SingleAPP/GetSingleAPPInfoLists';
export const SUPPORT_INFO_PATH = 'API/SingleAPP/GetSupportInfoLists';
export const CONTACT_SUBMISSION_PATH = 'API/SingleAPP/OtherClientInfoSave';

export type SubmissionOutcome = 'accepted' | 'alreadySubmitted' | 'failed';

export interface CompanyListRepoOptions {
  /** The service root, ending in "/" or not; paths are appended as written. */
  rootUrl: string;
  transport: HttpTransport;
  /** Connect, send and receive limits, each; 30 s unless a test says otherwise. */
  timeoutMs?: number;
}

/**
 * The company list service: three JSON posts without session token or bearer header, on a
 * client of its own. No operation throws; a failure is logged and gives "nothing".
 */
export class CompanyListRepo {
  private readonly rootUrl: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: CompanyListRepoOptions) {
    this.rootUrl = options.rootUrl === '' || options.rootUrl.endsWith('/') ? options.rootUrl : `${options.rootUrl}/`;
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  async fetchCompanyList(body: JsonMap): Promise<CompanyListResponse | undefined> {
    const reply = await this.post(COMPANY_LIST_PATH, body, 'company list');
    if (!reply.ok) return undefined;
    try {
      return CompanyListResponse.fromJson(reply.body);
    } catch (error) {
      debugLog(`❌ Company list reply unreadable: ${errorText(error)}`);
      return undefined;
    }
  }

  async fetchContactInfo(body: JsonMap): Promise<ContactResponse | undefined> {
    const reply = await this.post(SUPPORT_INFO_PATH, body, 'support info');
    if (!reply.ok) return undefined;
    try {
      return ContactResponse.fromJson(reply.body);
    } catch (error) {
      debugLog(`❌ Support info reply unreadable: ${errorText(error)}`);
      return undefined;
    }
  }

  /** HTTP 200 with a `status` member: accepted; HTTP 200 without one: already submitted. */
  async addInfo(submission: ContactSubmission): Promise<SubmissionOutcome> {
    const reply = await this.post(CONTACT_SUBMISSION_PATH, { ...submission }, 'contact submission');
    if (!reply.ok) return 'failed';
    const status = reply.body['status'];
    return status === undefined || status === null ? 'alreadySubmitted' : 'accepted';
  }

  private async post(path: string, body: JsonMap, what: string): Promise<{ ok: true; body: JsonMap } | { ok: false }> {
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
      return { ok: false };
    }
    if (response.status !== 200) {
      debugLog(`❌ ${what} failed: HTTP ${response.status}`);
      return { ok: false };
    }
    let decoded: unknown;
    try {
      const text = response.bodyText;
      decoded = text.trim() === '' ? undefined : JSON.parse(text);
    } catch (error) {
      debugLog(`❌ ${what} reply is not JSON (HTTP ${response.status}): ${errorText(error)}`);
      return { ok: false };
    }
    if (!isMap(decoded)) {
      debugLog(`❌ ${what} reply is not a JSON object (HTTP ${response.status})`);
      return { ok: false };
    }
    debugLog(`✅ ${what}: HTTP ${response.status}`);
    return { ok: true, body: decoded };
  }
}
