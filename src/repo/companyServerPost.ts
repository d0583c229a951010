import { debugLog, errorText } from '../core/debugLog';
import { isMap, type JsonMap } from '../data/model/readers';
import { plainPost, type PlainPostOptions, type PlainReply } from '../data/network/plainPost';
import { Resource } from '../data/network/Resource';
import type { HttpTransport } from '../platform/http/types';

/** The selected company's server as the plain-post repositories reach it. */
export interface CompanyServer {
  transport: HttpTransport;
  /** The selected company's root URL, read at each call (the company can change). */
  baseUrl: () => string;
}

/** Thrown by a reply reader for a reply it does not accept; its text is the result's message. */
export class ReplyRefused extends Error {}

/**
 * One plain post to the company server, read into the caller's model. Never throws: a transport
 * failure, an HTTP failure or an unreadable reply is logged and comes back as an error `Resource`.
 */
export async function postToCompany<T>(
  server: CompanyServer,
  what: string,
  path: string,
  body: JsonMap,
  options: PlainPostOptions,
  read: (body: JsonMap, reply: PlainReply) => T,
): Promise<Resource<T>> {
  try {
    const reply = await plainPost(server.transport, `${server.baseUrl()}${path}`, body, options);
    if (reply.status !== 200) throw new ReplyRefused(`HTTP ${reply.status}`);
    if (!isMap(reply.body)) throw new ReplyRefused('reply is not a JSON object');
    return Resource.success(read(reply.body, reply));
  } catch (error) {
    debugLog(`❌ ${what} failed: ${errorText(error)}`);
    return Resource.error<T>(error instanceof ReplyRefused ? error.message : errorText(error));
  }
}

/** The reply's `status` in its text form is "200", or the reader refuses it. */
export function requireStatus200(body: JsonMap): void {
  const status = body['status'];
  if (status === undefined || status === null || String(status) !== '200') throw new ReplyRefused(`status ${String(status)}`);
}
