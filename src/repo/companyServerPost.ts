import { debugLog, errorText } from '../core/debugLog';
import { isMap, type JsonMap } from '../data/model/readers';
import type { PlainPostOptions } from '../data/network/plainPost';
import { Resource } from '../data/network/Resource';
import { plainCall, type PlainRepoDeps } from './plainRepo';

/** The selected company's server as the plain-post repositories reach it. */
export type CompanyServer = PlainRepoDeps;

/** Thrown by a reply reader for a reply it does not accept; its text is the result's message. */
export class ReplyRefused extends Error {}

/**
 * One plain post to the company server whose HTTP 200 JSON object is read into the caller's
 * model. Never throws: a transport failure, an HTTP failure or a reply the reader refuses is
 * logged and comes back as an error `Resource`.
 */
export async function postToCompany<T>(
  server: CompanyServer,
  what: string,
  path: string,
  body: JsonMap,
  options: PlainPostOptions,
  read: (reply: JsonMap) => T,
): Promise<Resource<T>> {
  const result = await plainCall(server, path, body, {
    ...options,
    accept: (reply) => (reply.status === 200 && isMap(reply.body) ? reply.body : undefined),
  });
  if (!result.isSuccess || !isMap(result.data)) {
    debugLog(`❌ ${what} failed: ${result.message ?? 'no reply'}`);
    return Resource.error<T>(result.message ?? `${what} failed`, result.statusCode);
  }
  try {
    return Resource.success(read(result.data));
  } catch (error) {
    debugLog(`❌ ${what} refused: ${errorText(error)}`);
    return Resource.error<T>(errorText(error), result.statusCode);
  }
}

/** The reply's `status` in its text form is "200", or the reader refuses it. */
export function requireStatus200(body: JsonMap): void {
  const status = body['status'];
  if (status === undefined || status === null || String(status) !== '200') throw new ReplyRefused(`status ${String(status)}`);
}
