import type { HttpTransport } from '../../../platform/http/types';
import { parseConfigReply } from './configValues';

export interface PlainReply {
  status: number;
  /** The decoded JSON body, or nothing when the body is not JSON. */
  body: unknown;
}

export interface PlainPostOptions {
  /** Limit for the whole exchange; none when absent. */
  timeoutMs?: number;
  headers?: Record<string, string>;
  /** Send the fields form-encoded instead of as JSON. */
  form?: boolean;
  /** Keep each number's literal (1 and 1.0 stay different). */
  lossless?: boolean;
}

/**
 * A direct POST of the kind features make themselves (not the shared client): the body as JSON
 * text (or form fields), the session token only where the body carries it. Fails only with the
 * transport's error; any HTTP status comes back to the caller.
 */
export async function plainPost(transport: HttpTransport, url: string, body: Record<string, unknown>, options: PlainPostOptions = {}): Promise<PlainReply> {
  const headers: Record<string, string> = {
    'Content-Type': options.form ? 'application/x-www-form-urlencoded' : 'application/json',
    ...options.headers,
  };
  const payload = options.form
    ? new URLSearchParams(Object.entries(body).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)])).toString()
    : JSON.stringify(body);
  const response = await transport.send({
    method: 'POST',
    url,
    headers,
    body: payload,
    sendTimeoutMs: options.timeoutMs,
    receiveTimeoutMs: options.timeoutMs,
  });
  let decoded: unknown;
  try {
    decoded = options.lossless ? parseConfigReply(response.bodyText) : JSON.parse(response.bodyText);
  } catch {
    decoded = undefined;
  }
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
