import { debugLog, errorText } from '../../../core/debugLog';
import { HttpTransportError } from '../../../platform/http/types';
import { isJsonObject } from './configValues';
import { listOf, stored, type DownloadContext } from './downloadContext';
import { acceptedEnvelope, plainPost, type PlainReply } from '../../../data/network/plainPost';

const CRM_LIMIT_MS = 12_000;
const OPPORTUNITY_LIMIT_MS = 15_000;
const RETRY_PAUSE_MS = 800;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

type Item = Record<string, unknown>;
type Writer = (items: Item[]) => Promise<void>;

/**
 * The CRM masters, the user's opportunities and the loan masters with the loan details. The
 * table operations never replace an opportunity or a loan that still waits for upload.
 */
export class CrmLoanMastersService {
  constructor(private readonly context: DownloadContext) {}

  /** Posts to the CRM contact-information base, retrying; the HTTP reply, or nothing when every attempt failed. */
  async safePost(endpoint: string, body: Record<string, unknown>, retryCount = 1): Promise<PlainReply | undefined> {
    const url = `${this.context.baseUrl()}api/CRMContactInfo/${endpoint}`;
    for (let attempt = 1; attempt <= retryCount + 1; attempt++) {
      debugLog(`→ CRM ${endpoint}: attempt ${attempt}`);
      try {
        const reply = await plainPost(this.context.transport, url, body, { headers: JSON_HEADERS, timeoutMs: CRM_LIMIT_MS });
        if (reply.status === 200) return reply;
        debugLog(`⚠️ CRM ${endpoint}: HTTP ${reply.status} ${JSON.stringify(reply.body ?? '').slice(0, 200)}`);
      } catch (error) {
        const reason = error instanceof HttpTransportError ? error.kind : errorText(error);
        debugLog(`❌ CRM ${endpoint}: attempt ${attempt} failed: ${reason}`);
        if (attempt === retryCount + 1) debugLog(`❌ CRM ${endpoint}: giving up after ${retryCount} retries`);
        await this.context.clock.delay(RETRY_PAUSE_MS);
      }
    }
    return undefined;
  }

  async fetchAndStoreCRMMasters(): Promise<void> {
    debugLog('🚀 CRM masters');
    const token = this.context.local.getToken();
    if (!token) return debugLog('⚠️ CRM masters: no session token');
    if (!this.context.local.getUserId()) return debugLog('⚠️ CRM masters: no user');
    const helper = this.context.helper;
    const lists: [string, string, Writer, boolean][] = [
      ['CRMStatusList', 'status_list', (items) => helper.insertCRMStatus(items), true],
      ['CRMStageList', 'stage_list', (items) => helper.insertCRMStage(items), true],
      ['CRMCompanyList', 'company_list', (items) => helper.insertCRMCompanies(items), false],
      ['CRMTypeList', 'type_list', (items) => helper.insertCRMTypes(items), false],
      ['CRMSourceList', 'source_list', (items) => helper.insertCRMSources(items), false],
    ];
    for (const [endpoint, key, write, logRefusal] of lists) {
      try {
        const reply = await this.safePost(endpoint, { session_token: token });
        if (!reply) continue;
        const list = listOf(acceptedEnvelope(reply), key);
        if (!list) {
          if (logRefusal) debugLog(`⚠️ CRM ${endpoint}: reply not accepted`);
          continue;
        }
        await write(list.filter(isJsonObject));
        debugLog(`✅ CRM ${endpoint}: ${list.length}`);
      } catch (error) {
        debugLog(`❌ CRM ${endpoint}: ${errorText(error)}`);
      }
    }
    try {
      const reply = await plainPost(
        this.context.transport,
        `${this.context.baseUrl()}api/CRMOpportunityDetails/OpportunityStatusList`,
        { session_token: token },
        { headers: JSON_HEADERS, timeoutMs: CRM_LIMIT_MS },
      );
      const list = listOf(acceptedEnvelope(reply), 'status_list');
      if (list) {
        await helper.insertCRMOpportunityStatus(list.filter(isJsonObject));
        debugLog(`✅ CRM opportunity statuses: ${list.length}`);
      }
    } catch (error) {
      debugLog(`❌ CRM opportunity statuses: ${errorText(error)}`);
    }
  }

  async fetchAndStoreCRMOpportunities(): Promise<void> {
    debugLog('🚀 CRM opportunities');
    try {
      const token = this.context.local.getToken();
      const userId = this.context.local.getUserId();
      if (token === undefined || token === null || !userId) return debugLog('⚠️ CRM opportunities: no session');
      const reply = await plainPost(
        this.context.transport,
        `${this.context.baseUrl()}api/CRMOpportunityDetails/OpportunityDetailLists`,
        { session_token: token, user_id: userId },
        { timeoutMs: OPPORTUNITY_LIMIT_MS },
      );
      const list = listOf(acceptedEnvelope(reply), 'opportunity_list');
      if (!list) return debugLog(`⚠️ CRM opportunities: HTTP ${reply.status}, not accepted`);
      await this.context.helper.insertAPIOpportunities(list.filter(isJsonObject), userId);
      debugLog(`✅ CRM opportunities: ${list.length}`);
    } catch (error) {
      debugLog(`❌ CRM opportunities: ${errorText(error)}`);
    }
  }

  async fetchAndStoreLoanMasters(): Promise<void> {
    const userId = stored(this.context.local.getUserId());
    if (userId === '') return;
    const helper = this.context.helper;
    const steps: [string, Writer][] = [
      ['LoanRiskTypeLists', (items) => helper.insertLoanRiskTypes(items)],
      ['LoanDispositionLists', (items) => helper.insertLoanDispositions(items)],
      ['LoanFinalStatusLists', (items) => helper.insertLoanFinalStatuses(items)],
      ['LoanDetailFetch', (items) => helper.insertLoanDetails(items)],
    ];
    try {
      for (const [endpoint, write] of steps) {
        const reply = await plainPost(this.context.transport, `${this.context.baseUrl()}api/LoanInfoDetails/${endpoint}`, {
          user_id: userId,
        });
        const list = listOf(acceptedEnvelope(reply), 'data_list');
        if (list) await write(list.filter(isJsonObject));
        else debugLog(`⚠️ loans ${endpoint}: HTTP ${reply.status}, not accepted`);
      }
      debugLog('✅ loan masters');
    } catch (error) {
      debugLog(`❌ loan masters: ${errorText(error)}`);
    }
  }
}
