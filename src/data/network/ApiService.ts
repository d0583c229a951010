import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from './Resource';

export type JsonBody = Record<string, unknown>;

/** The shared HTTP client of the company server: POST a map to an absolute URL, get a `Resource`. */
export interface ApiService {
  /** JSON body. */
  postRequest(body: JsonBody, url: string): Promise<Resource>;
  /** Form-encoded body ("application/x-www-form-urlencoded"). */
  postFormRequest(body: JsonBody, url: string): Promise<Resource>;
}

export const ApiService = new Token<ApiService>('ApiService');
