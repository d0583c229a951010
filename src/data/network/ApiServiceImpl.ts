import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../local/appLocalData/AppLocalData';
import { hasConnection, type ConnectivityPort } from '../../platform/connectivity/types';
import { HttpTransportError, type HttpResponse, type HttpTransport } from '../../platform/http/types';
import { ApiException } from './ApiException';
import type { ApiService, JsonBody, PostOptions } from './ApiService';
import { logText, redactForLog, redactUrl } from './logRedaction';
import { Resource } from './Resource';
import { decodeReply } from './multipart';
import { decodeJson, judgeUpload } from './uploadAcceptance';

/** The one getter of the key-value facade this client reads. */
export type SessionTokenSource = Pick<AppLocalData, 'getToken'>;

export interface ApiClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export const DEFAULT_API_CLIENT_OPTIONS: ApiClientOptions = {
  connectTimeoutMs: 90_000,
  receiveTimeoutMs: 90_000,
};

export interface ApiServiceDeps {
  /** Read afresh before every call, so the header always carries the token stored at that moment. */
  session: () => SessionTokenSource;
  transport: HttpTransport;
  connectivity: ConnectivityPort;
  options?: Partial<ApiClientOptions>;
}

type Encoding = 'json' | 'form';

/**
 * The shared client of the company server. Every outcome becomes a `Resource`; nothing is
 * thrown to the caller, retried or shown to the user here. The logger writes each request,
 * reply and failure without the bearer header's value or any session token or password.
 */
export class ApiServiceImpl implements ApiService {
  /** Shared by all calls; every call writes its own `Authorization` just before sending. */
  readonly headers: Record<string, string> = {};
  private readonly options: ApiClientOptions;

  constructor(private readonly deps: ApiServiceDeps) {
    this.options = { ...DEFAULT_API_CLIENT_OPTIONS, ...deps.options };
  }

  postRequest(body: JsonBody, url: string, options?: PostOptions): Promise<Resource> {
    return this.post(body, url, 'json', options);
  }

  postFormRequest(body: JsonBody, url: string): Promise<Resource> {
    return this.post(body, url, 'form');
  }

  private async post(body: JsonBody, url: string, encoding: Encoding, options: PostOptions = {}): Promise<Resource> {
    const decode = options.decode;
    try {
      if (!(await this._hasInternetConnection())) return Resource.error('No Internet connection');
      const token = this.deps.session().getToken() ?? '';
      this.headers['Authorization'] = `Bearer ${token}`;
      const headers: Record<string, string> = {
        ...this.headers,
        Accept: 'application/json',
        'Content-Type': encoding === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
      };
      // The client has no base address of its own: every caller passes the absolute URL.
      const fullUrl = url;
      const payload = encoding === 'json' ? JSON.stringify(body) : formEncode(body);
      this.logRequest(fullUrl, headers, body);

      let response: HttpResponse;
      try {
        response = await this.deps.transport.send({
          method: 'POST',
          url: fullUrl,
          headers,
          body: payload,
          connectTimeoutMs: this.options.connectTimeoutMs,
          receiveTimeoutMs: this.options.receiveTimeoutMs,
          ...(options.upload ? { followRedirects: false } : {}),
        });
      } catch (error) {
        if (error instanceof HttpTransportError) {
          debugLog(`❌ API ERROR ${redactUrl(fullUrl)}: ${error.kind} ${error.description}`);
          return Resource.error(ApiException.fromTransportError(error).message);
        }
        throw error;
      }

      // Read once: the JSON, when the reply is JSON, serves both the log and the upload's judging.
      const json = decode ? undefined : decodeJson(response.bodyText);
      const decoded = decode ? decodeWith(decode, response.bodyText) : decodeReply(response.bodyText, json);
      // One line for the reply, as for the request: each line crosses the developer console,
      // which a day end of thousands of uploads would otherwise pay three times per call.
      const replyBody = options.secretReply ? `(${response.bodyText.length} characters, not logged)` : logText(decoded);
      debugLog(`⬅️ RESPONSE ${response.status} ${redactUrl(fullUrl)} HEADERS ${logText(response.headers)} BODY ${replyBody}`);
      if (response.status < 200 || response.status > 299) {
        return Resource.error(ApiException.fromTransportError({ status: response.status, body: decoded }).message, response.status);
      }
      if (options.upload) {
        const verdict = judgeUpload(response.status, decode ? decodeJson(response.bodyText) : json, options.upload);
        if (!verdict.accepted) {
          debugLog(`⚠️ NOT ACCEPTED ${redactUrl(fullUrl)}: ${verdict.reason}`);
          return Resource.error(serverMessage(decoded) ?? 'Something went wrong', response.status);
        }
      }
      if (decode && decoded === '') return Resource.success<unknown>(undefined);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return Resource.error('Something went wrong');
      const message = (decoded as Record<string, unknown>)['message'];
      if (message !== undefined && message !== null && typeof message !== 'string') return Resource.error('Something went wrong');
      return Resource.success<unknown>(decoded, message ?? undefined);
    } catch (error) {
      debugLog(`❌ API ERROR ${redactUrl(url)}: ${errorText(error)}`);
      return Resource.error(/socket/i.test(errorText(error)) ? 'No Internet connection' : 'Something went wrong');
    }
  }

  /**
   * Offline only when the platform reports no connection. Look-ups after that could never
   * turn a reported connection into "offline" (the call goes out whatever they answer), and
   * the first of them, a numeric resolver address, is answered on the device at once. A
   * browser has no look-up; a probe request in its place would hit an outside host before
   * every call for an answer that is thrown away, so no probe is made.
   */
  async _hasInternetConnection(): Promise<boolean> {
    return hasConnection(await this.deps.connectivity.checkConnectivity());
  }

  private logRequest(url: string, headers: Record<string, string>, body: JsonBody): void {
    debugLog(`➡️ REQUEST POST ${redactUrl(url)} HEADERS ${logText(redactForLog(headers))} BODY ${logText(body)}`);
  }
}

/** The reply's own `message`, when it is a text worth showing. */
function serverMessage(decoded: unknown): string | undefined {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const message = (decoded as Record<string, unknown>)['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** A reply read by the caller's decoder: empty text stays empty, text it refuses stays text. */
function decodeWith(decode: (text: string) => unknown, text: string): unknown {
  if (text.trim() === '') return '';
  try {
    return decode(text);
  } catch {
    return text;
  }
}

/** Form fields: texts as they are, other values in their JSON text form. */
function formEncode(body: JsonBody): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    params.append(
      key,
      value === null ? '' : typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value),
    );
  }
  return params.toString();
}
