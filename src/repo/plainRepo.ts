import type { JsonBody } from '../data/network/ApiService';
import { plainResource, type PlainResourceOptions } from '../data/network/plainPost';
import type { Resource } from '../data/network/Resource';
import type { HttpTransport } from '../platform/http/types';

/** What a repository of plain posts needs: the transport and the selected company's root ("…/"). */
export interface PlainRepoDeps {
  transport: HttpTransport;
  baseUrl: () => string;
}

/** A plain post to a path under the company root, as a `Resource`. */
export function plainCall(deps: PlainRepoDeps, path: string, body: JsonBody, options?: PlainResourceOptions): Promise<Resource> {
  return plainResource(deps.transport, deps.baseUrl() + path, body, options);
}
