/*
 * Posts CRM requests straight through the transport and turns replies and failures into values
 * instead of exceptions. Three paths exist: `safePost` runs its own retry loop, the opportunity
 * and loan lists go through the shared `plainCall`, and the contact and scheduled-message calls
 * make a single attempt with their own reading of the reply. The instance keeps no state between
 * calls; the base URL is read from the dependencies for each request, and the clock serves only
 * the retry pause.
 */
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import type { JsonBody } from '../../data/network/ApiService';
import { acceptedEnvelope, plainPost } from '../../data/network/plainPost';
import { Resource } from '../../data/network/Resource';
import { STATUS } from '../../data/network/STATUS';
import type { UploadAcceptance } from '../../data/network/uploadAcceptance';
import { HttpTransportError } from '../../platform/http/types';
import { plainCall, type PlainRepoDeps } from '../plainRepo';
import { judgeCrmReply } from './crmAcceptance';
import { type CrmContactPath, CrmPaths, type CrmReply, type CrmRepo } from './CrmRepo';

const CRM_LIMIT_MS = 12_000;
const OPPORTUNITY_LIMIT_MS = 15_000;
const RETRY_PAUSE_MS = 800;
/** A contact call that hangs ends here, and the contact waits for the next upload. */
const CONTACT_LIMIT_MS = 30_000;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * The clock is injected so that the pause between attempts can be controlled from outside, for
 * example by a test.
 */
export interface CrmRepoDeps extends PlainRepoDeps {
  clock: Clock;
}

export class CrmRepoImpl implements CrmRepo {
  constructor(private readonly deps: CrmRepoDeps) {}

  /**
   * The loop ends early only on HTTP 200. Other statuses and thrown errors are stored in `last`
   * and overwritten by the next attempt, so the caller gets the reason of the final one.
   */
  async safePost(endpoint: string, body: JsonBody, retryCount = 1): Promise<Resource> {
    const url = `${this.deps.baseUrl()}${CrmPaths.contactInfo}${endpoint}`;
    // This placeholder is returned only when the loop body never runs, as with a `retryCount` of
    // -1, where the first check is 1 <= 0.
    let last = Resource.error(`CRM ${endpoint}: no attempt made`);
    // `retryCount` counts the extra attempts: the default 1 gives attempts 1 and 2, and 0 gives a
    // single attempt.
    for (let attempt = 1; attempt <= retryCount + 1; attempt++) {
      debugLog(`→ CRM ${endpoint}: attempt ${attempt}`);
      try {
        const reply = await plainPost(this.deps.transport, url, body, { headers: JSON_HEADERS, timeoutMs: CRM_LIMIT_MS });
        if (reply.status === 200) {
          // A 200 whose envelope is refused returns at once as an error carrying status 200. The
          // server has answered, so the same body is not posted again.
          const accepted = acceptedEnvelope(reply);
          return accepted ? new Resource<unknown>(STATUS.SUCCESS, accepted, undefined, 200) : Resource.error('HTTP 200', 200);
        }
        // The body is cut to 200 characters for the log, and an undefined one becomes an empty
        // text first, because `JSON.stringify(undefined)` gives undefined and `slice` would then
        // throw.
        debugLog(`⚠️ CRM ${endpoint}: HTTP ${reply.status} ${JSON.stringify(reply.body ?? '').slice(0, 200)}`);
        last = Resource.error(`HTTP ${reply.status}`, reply.status);
      } catch (error) {
        const reason = error instanceof HttpTransportError ? error.kind : errorText(error);
        debugLog(`❌ CRM ${endpoint}: attempt ${attempt} failed: ${reason}`);
        if (attempt === retryCount + 1) debugLog(`❌ CRM ${endpoint}: giving up after ${retryCount} retries`);
        // No status is attached here, which lets a caller tell a failure without an HTTP answer
        // from one with it.
        last = Resource.error(reason);
        await this.deps.clock.delay(RETRY_PAUSE_MS);
      }
    }
    return last;
  }

  getOpportunityStatusList(body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, CrmPaths.opportunityStatusList, body, { headers: JSON_HEADERS, timeoutMs: CRM_LIMIT_MS });
  }

  getOpportunityDetailLists(body: JsonBody): Promise<Resource> {
    // Unlike the status list, this call passes no headers of its own and has the longer 15-second
    // limit.
    return plainCall(this.deps, CrmPaths.opportunityDetailLists, body, { timeoutMs: OPPORTUNITY_LIMIT_MS });
  }

  getLoanList(endpoint: string, body: JsonBody): Promise<Resource> {
    return plainCall(this.deps, `${CrmPaths.loanInfo}${endpoint}`, body);
  }

  /**
   * The URL is used exactly as given, without the company base URL, since the script is hosted
   * elsewhere.
   */
  async postScheduledMessage(url: string, body: JsonBody): Promise<boolean> {
    try {
      const reply = await plainPost(this.deps.transport, url, body, { timeoutMs: CONTACT_LIMIT_MS });
      debugLog(`⬅️ scheduled message: HTTP ${reply.status}`);
      return reply.status === 200 || reply.status === 302;
    } catch (error) {
      debugLog(`❌ scheduled message: ${error instanceof HttpTransportError ? error.kind : errorText(error)}`);
      return false;
    }
  }

  /**
   * `answered` can carry HTTP 200 too, when the acceptance refuses the body, so callers must look
   * at `kind` and not at the status alone. Judging happens inside the try, so an error thrown
   * there also ends as `failed`.
   */
  async postContact(path: CrmContactPath, body: JsonBody, acceptance: UploadAcceptance): Promise<CrmReply> {
    try {
      const reply = await plainPost(this.deps.transport, `${this.deps.baseUrl()}${path}`, body, {
        timeoutMs: CONTACT_LIMIT_MS,
        followRedirects: false,
      });
      const verdict = judgeCrmReply(reply, acceptance);
      if (verdict.accepted) return { kind: 'accepted', body: verdict.body as Record<string, unknown> };
      debugLog(`⚠️ CRM ${path}: not accepted, ${verdict.reason}`);
      return { kind: 'answered', httpStatus: reply.status, body: reply.body };
    } catch (error) {
      const reason = error instanceof HttpTransportError ? error.kind : errorText(error);
      debugLog(`❌ CRM ${path}: ${reason}`);
      return { kind: 'failed', reason };
    }
  }
}
