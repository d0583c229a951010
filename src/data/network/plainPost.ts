import { debugLog, errorText } from '../../core/debugLog';
import { HttpTransportError, type HttpTransport } from '../../platform/http/types';
import { isMap } from '../model/readers';
import { ApiException } from './ApiException';
import { Resource } from './Resource';
import { STATUS } from './STATUS';

/** What a plain post gives back: the HTTP status and the body decoded as JSON (undefined when it is not JSON). */
export interface PlainReply {
  status: number;
  body: unknown;
}

export interface PlainPostOptions {
  /** Send the body form-encoded instead of as JSON. */
  form?: boolean;
  /** Limit for the whole exchange; none when absent. */
  timeoutMs?: number;
  headers?: Record<string, string>;
  /** Reads the reply text; plain JSON when absent. */
  decode?: (text: string) => unknown;
  /** False leaves a 3xx reply as the answer (an upload's, so a sign-in page never passes for its reply). */
  followRedirects?: boolean;
}

/** key=value pairs, each percent-encoded, joined with "&". */
export function formEncoded(body: Record<string, unknown>): string {
  return Object.entries(body)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&');
}

/**
 * A direct POST of the kind features make themselves, outside the shared client: no bearer
 * header, the session token only where the body carries it. The body is never logged (some
 * carry the password). Fails only with the transport's error; any HTTP status comes back.
 */
export async function plainPost(
  transport: HttpTransport,
  url: string,
  body: Record<string, unknown>,
  options: PlainPostOptions = {},
): Promise<PlainReply> {
  const headers = {
    'Content-Type': options.form ? 'application/x-www-form-urlencoded' : 'application/json',
    ...options.headers,
  };
  const limit = options.timeoutMs;
  const response = await transport.send({
    method: 'POST',
    url,
    headers,
    body: options.form ? formEncoded(body) : JSON.stringify(body),
    connectTimeoutMs: limit,
    // One limit for the exchange: the transport adds send and receive for the wait on the head.
    sendTimeoutMs: limit === undefined ? undefined : 0,
    receiveTimeoutMs: limit,
    ...(options.followRedirects === undefined ? {} : { followRedirects: options.followRedirects }),
  });
  let decoded: unknown;
  try {
    const text = response.bodyText;
    decoded = text.trim() === '' ? undefined : (options.decode ?? JSON.parse)(text);
  } catch {
    decoded = undefined;
  }
  debugLog(`⬅️ ${url.replace(/\?.*$/, '')}: HTTP ${response.status}`);
  return { status: response.status, body: decoded };
}

/** HTTP 200 with a body whose `status`, as text, is "200". */
export function acceptedEnvelope(reply: PlainReply): Record<string, unknown> | undefined {
  if (reply.status !== 200) return undefined;
  const body = reply.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const map = body as Record<string, unknown>;
  return String(map['status']) === '200' ? map : undefined;
}

/** HTTP 200 with a body whose `status` is exactly the text "200" (the number 200 does not count). */
export function acceptedTextEnvelope(reply: PlainReply): Record<string, unknown> | undefined {
  const map = acceptedEnvelope(reply);
  return map && map['status'] === '200' ? map : undefined;
}

export interface PlainResourceOptions extends PlainPostOptions {
  /** What of a reply counts as its payload; the accepted envelope (HTTP 200, `status` "200") when absent. */
  accept?: (reply: PlainReply) => unknown;
}

/**
 * A plain post with the repositories' one result convention: never throws; a success carries
 * the accepted payload, a failure the reason and, when a reply arrived, its HTTP status.
 */
export async function plainResource(
  transport: HttpTransport,
  url: string,
  body: Record<string, unknown>,
  options: PlainResourceOptions = {},
): Promise<Resource> {
  let reply: PlainReply;
  try {
    reply = await plainPost(transport, url, body, options);
  } catch (error) {
    if (error instanceof HttpTransportError) return Resource.error(ApiException.fromTransportError(error).message);
    return Resource.error(errorText(error));
  }
  const payload = (options.accept ?? acceptedEnvelope)(reply);
  if (payload === undefined) return Resource.error(`HTTP ${reply.status}`, reply.status);
  const message = isMap(payload) && typeof payload['message'] === 'string' ? payload['message'] : undefined;
  return new Resource<unknown>(STATUS.SUCCESS, payload, message, reply.status);
}
