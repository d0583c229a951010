import { debugLog, errorText } from '../../core/debugLog';
import type { ApiService } from '../../data/network/ApiService';
import { logText, redactForLog } from '../../data/network/logRedaction';
import { NetworkConstants } from '../../data/network/NetworkConstants';
import { Resource } from '../../data/network/Resource';
import { STATUS, statusText } from '../../data/network/STATUS';
import { GENERIC_FAILURE_MESSAGE, type ShowMessage } from '../../data/network/userMessages';
import { LOGIN_PATH, type AuthRepo, type LoginReply, type LoginRequestBody } from './AuthRepo';

export class AuthRepoImpl<R extends LoginReply = LoginReply> implements AuthRepo<R> {
  constructor(
    private readonly api: ApiService,
    /** Reads the decoded reply into the login reply model; throws when it cannot. */
    private readonly readReply: (map: Record<string, unknown>) => R,
    private readonly showMessage: ShowMessage,
  ) {}

  async loginUser(body: LoginRequestBody): Promise<R | Resource> {
    try {
      const url = NetworkConstants.baseUrl + LOGIN_PATH;
      debugLog(`LOGIN URL: ${url}`);
      debugLog(`REQUEST BODY: ${logText(body)}`);
      const result = await this.api.postRequest(body, url);
      debugLog(`RAW RESPONSE: ${safeResourceText(result)}`);
      debugLog(`RESOURCE STATUS: ${statusText(result.status)}`);
      debugLog(`RESOURCE MESSAGE: ${result.message ?? 'null'}`);
      debugLog(`RESOURCE DATA: ${logText(result.data ?? null)}`);
      if (result.status === STATUS.SUCCESS) {
        const data = result.data;
        if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('login reply is not a map');
        return this.readReply(data as Record<string, unknown>);
      }
      return result;
    } catch (error) {
      debugLog(`LOGIN ERROR: ${errorText(error)}`);
      debugLog(`STACK TRACE: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      this.showMessage(GENERIC_FAILURE_MESSAGE);
      throw error;
    }
  }
}

/** The text form of a result with its data made log-safe. */
function safeResourceText(result: Resource): string {
  return new Resource(result.status, redactForLog(result.data), result.message, result.statusCode).toString();
}
