/*
 * Fills the local CRM and loan tables from the server, one list after another. Each step asks an
 * endpoint, takes the list under an expected key, drops entries that are not objects and passes
 * the rest to a table operation of the helper. A reply without its list leaves that table
 * unwritten. The CRM masters isolate failures per list, while the loan steps share one error
 * handler, so a thrown error there ends the rest of the run.
 */
import { debugLog, errorText } from '../../../core/debugLog';
import type { Resource } from '../../../data/network/Resource';
import { isJsonObject } from './configValues';
import { failureOf, listOf, payloadOf, stored, type DownloadContext } from './downloadContext';

type Item = Record<string, unknown>;
/**
 * Receives entries already filtered to objects; their fields are not checked here.
 */
type Writer = (items: Item[]) => Promise<void>;

/**
 * The CRM masters, the user's opportunities and the loan masters with the loan details. The
 * table operations never replace an opportunity or a loan that still waits for upload.
 */
export class CrmLoanMastersService {
  constructor(private readonly context: DownloadContext) {}

  /** Posts to the CRM contact-information base, retrying (see the repository). */
  safePost(endpoint: string, body: Record<string, unknown>, retryCount = 1): Promise<Resource> {
    // A failure may come back as a `Resource` that is not a success, so callers inspect the reply
    // as well as catching errors.
    return this.context.crmRepo.safePost(endpoint, body, retryCount);
  }

  async fetchAndStoreCRMMasters(): Promise<void> {
    debugLog('🚀 CRM masters');
    const token = this.context.local.getToken();
    if (!token) return debugLog('⚠️ CRM masters: no session token');
    if (!this.context.local.getUserId()) return debugLog('⚠️ CRM masters: no user');
    const helper = this.context.helper;
    // Endpoint, key of the list in the reply, table operation, and whether a reply without that
    // list is logged. Only the status and stage lists report it; the other three are passed over
    // silently.
    const lists: [string, string, Writer, boolean][] = [
      ['CRMStatusList', 'status_list', (items) => helper.insertCRMStatus(items), true],
      ['CRMStageList', 'stage_list', (items) => helper.insertCRMStage(items), true],
      ['CRMCompanyList', 'company_list', (items) => helper.insertCRMCompanies(items), false],
      ['CRMTypeList', 'type_list', (items) => helper.insertCRMTypes(items), false],
      ['CRMSourceList', 'source_list', (items) => helper.insertCRMSources(items), false],
    ];
    // The `try` sits inside the loop, so a company list that fails to store does not keep the
    // types and sources from being fetched.
    for (const [endpoint, key, write, logRefusal] of lists) {
      try {
        const reply = await this.safePost(endpoint, { session_token: token });
        // Every attempt failed: the repository has said why.
        if (!reply.isSuccess && reply.statusCode !== 200) continue;
        // Also reached by a reply that is not a success but carries status 200; whether it holds
        // the list then decides.
        const list = listOf(payloadOf(reply), key);
        if (!list) {
          if (logRefusal) debugLog(`⚠️ CRM ${endpoint}: reply not accepted`);
          continue;
        }
        // An empty list is still passed to the writer; only a missing one is skipped. The count
        // logged below is taken before filtering, so 10 entries with 1 non-object log 10 while 9
        // are written.
        await write(list.filter(isJsonObject));
        debugLog(`✅ CRM ${endpoint}: ${list.length}`);
      } catch (error) {
        debugLog(`❌ CRM ${endpoint}: ${errorText(error)}`);
      }
    }
    // Fetched through its own repository method rather than `safePost`, hence outside the table
    // above. It runs whatever happened to the five lists, and a reply without `status_list`
    // changes nothing and logs nothing.
    try {
      const list = listOf(payloadOf(await this.context.crmRepo.getOpportunityStatusList({ session_token: token })), 'status_list');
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
      const reply = await this.context.crmRepo.getOpportunityDetailLists({ session_token: token, user_id: userId });
      const list = listOf(payloadOf(reply), 'opportunity_list');
      if (!list) return debugLog(`⚠️ CRM opportunities: ${failureOf(reply)}, not accepted`);
      // The user id goes along with the rows, and is the same one the request was made for, read
      // before the wait.
      await this.context.helper.insertAPIOpportunities(list.filter(isJsonObject), userId);
      debugLog(`✅ CRM opportunities: ${list.length}`);
    } catch (error) {
      debugLog(`❌ CRM opportunities: ${errorText(error)}`);
    }
  }

  /**
   * Runs the three loan masters and then the loan details, strictly in that order. A refused list
   * is logged and the next step still runs, but an error thrown by a request or a table write
   * skips all later steps; what earlier steps wrote stays.
   */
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
        const reply = await this.context.crmRepo.getLoanList(endpoint, { user_id: userId });
        const list = listOf(payloadOf(reply), 'data_list');
        if (list) await write(list.filter(isJsonObject));
        else debugLog(`⚠️ loans ${endpoint}: ${failureOf(reply)}, not accepted`);
      }
      // Reached whenever no step threw, even if some lists were refused and logged above.
      debugLog('✅ loan masters');
    } catch (error) {
      debugLog(`❌ loan masters: ${errorText(error)}`);
    }
  }
}
