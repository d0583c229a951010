import { debugLog } from '../../core/debugLog';
import type { HttpTransport } from '../../platform/http/types';

/** What a plain post gives back: the HTTP status and the body decoded as JSON (undefined when it is not JSON). */
export interface PlainReply {
  statusCode: number;
  body: unknown;
}

export interface PlainPostOptions {
  /** Send the body form-encoded instead of as JSON. */
  form?: boolean;
  /** Limit for the whole exchange; none when absent. */
  timeoutMs?: number;
  headers?: Record<string, string>;
}

/** key=value pairs, each percent-encoded, joined with "&". */
export function formEncoded(body: Record<string, unknown>): string {
  return Object.entries(body)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&');
}

/**
 * A post the login flow makes itself, without the shared client's bearer header. The body is
 * never logged (the login settings carry the password); transport failures reject.
 */
export async function plainPost(transport: HttpTransport, url: string, body: Record<string, unknown>, options: PlainPostOptions = {}): Promise<PlainReply> {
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
  });
  let decoded: unknown;
  try {
    decoded = response.bodyText.trim() === '' ? undefined : JSON.parse(response.bodyText);
  } catch {
    decoded = undefined;
  }
  debugLog(`⬅️ ${url.replace(/\?.*$/, '')}: HTTP ${response.status}`);
  return { statusCode: response.status, body: decoded };
}
