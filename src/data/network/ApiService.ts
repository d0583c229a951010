import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from './Resource';
import type { UploadAcceptance } from './uploadAcceptance';

export type JsonBody = Record<string, unknown>;

export interface PostOptions {
  /**
   * Reads the reply text in place of plain JSON (e.g. keeping each number's literal). Text it
   * refuses is kept as text; an empty reply is a success without data, for the caller to judge.
   */
  decode?: (text: string) => unknown;
  /** The reply carries secrets (e.g. the company's service keys): its body is kept out of the log. */
  secretReply?: boolean;
  /**
   * The call uploads a record: it succeeds only when the upload rule accepts the reply (a 2xx
   * JSON reply whose `status`, when present, says accepted); redirects are not followed.
   */
  upload?: UploadAcceptance;
}

/** The shared HTTP client of the company server: POST a map to an absolute URL, get a `Resource`. */
export interface ApiService {
  /** JSON body. */
  postRequest(body: JsonBody, url: string, options?: PostOptions): Promise<Resource>;
  /** Form-encoded body ("application/x-www-form-urlencoded"). */
  postFormRequest(body: JsonBody, url: string): Promise<Resource>;
}

export const ApiService = new Token<ApiService>('ApiService');
