import { debugLog, errorText } from '../../core/debugLog';
import { HttpTransportError, type HttpTransport } from '../../platform/http/types';
import { ApiException } from './ApiException';
import { Resource } from './Resource';

/** A downloaded document or picture. */
export interface DownloadedBytes {
  readonly bytes: Uint8Array;
  /** The reply's content type, empty when it named none. */
  readonly contentType: string;
}

export interface GetBytesOptions {
  /** Sent as the bearer header, for files the server hands out only to a session. */
  bearerToken?: string;
  /** The limit of the whole download; the transport's default for files when absent. */
  timeoutMs?: number;
}

/**
 * A GET whose reply is a file: an HTTP 2xx gives its bytes; any other status or no reply an
 * error with the usual message. Never throws; the address is logged without its query.
 */
export async function getBytes(transport: HttpTransport, url: string, options: GetBytesOptions = {}): Promise<Resource<DownloadedBytes>> {
  try {
    const response = await transport.send({
      method: 'GET',
      url,
      responseType: 'bytes',
      ...(options.bearerToken !== undefined ? { headers: { Authorization: `Bearer ${options.bearerToken}` } } : {}),
      ...(options.timeoutMs !== undefined ? { sendTimeoutMs: 0, receiveTimeoutMs: options.timeoutMs } : {}),
    });
    const bytes = response.bodyBytes ?? new TextEncoder().encode(response.bodyText);
    debugLog(`⬅️ GET ${response.status} ${withoutQuery(url)} (${bytes.length} bytes)`);
    if (response.status < 200 || response.status > 299) {
      return Resource.error(ApiException.fromTransportError({ status: response.status, body: undefined }).message, response.status);
    }
    return Resource.success({ bytes, contentType: response.headers['content-type'] ?? '' });
  } catch (error) {
    debugLog(`❌ GET ${withoutQuery(url)}: ${errorText(error)}`);
    if (error instanceof HttpTransportError) return Resource.error(ApiException.fromTransportError(error).message);
    return Resource.error('Something went wrong');
  }
}

/** A file's address may carry the session in its query: the log gets the address without it. */
function withoutQuery(url: string): string {
  return url.replace(/\?.*$/, '');
}
