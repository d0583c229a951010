import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../../platform/http/types';

/** How long a call may take when its caller names no limit of its own. */
export interface CallLimits {
  /** JSON and form posts, and every other request without a file. */
  jsonMs: number;
  /** Multipart uploads and downloads of bytes (documents, pictures). */
  fileMs: number;
}

export const CALL_LIMITS: CallLimits = { jsonMs: 30_000, fileMs: 300_000 };

/** The limit a request names itself: its connect, send and receive limits together; none when it names none. */
function namedLimit(request: HttpRequest): number | undefined {
  const parts = [request.connectTimeoutMs, request.sendTimeoutMs, request.receiveTimeoutMs].filter((ms) => ms !== undefined);
  return parts.length === 0 ? undefined : parts.reduce((sum, ms) => sum + ms, 0);
}

function carriesFile(request: HttpRequest): boolean {
  return request.responseType === 'bytes' || (typeof FormData !== 'undefined' && request.body instanceof FormData);
}

/**
 * Every request ends in time: one the caller names no limit for gets the default of its kind,
 * timed on the clock. Past the limit the request is aborted and fails as a receive time-out, so
 * a stalled server never holds an upload pass for ever; the next pass sends the row again.
 */
export class LimitedTransport implements HttpTransport {
  constructor(
    private readonly inner: HttpTransport,
    private readonly clock: Clock,
    private readonly limits: CallLimits = CALL_LIMITS,
  ) {}

  /** The limit this request runs under. */
  limitOf(request: HttpRequest): number {
    return namedLimit(request) ?? (carriesFile(request) ? this.limits.fileMs : this.limits.jsonMs);
  }

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    if (signal?.aborted) throw new HttpTransportError('cancelled', 'Request cancelled');
    const controller = new AbortController();
    const onCallerAbort = () => controller.abort();
    signal?.addEventListener('abort', onCallerAbort, { once: true });
    const limit = this.limitOf(request);
    try {
      const reply = await within(this.clock, this.inner.send(request, controller.signal), limit, () => controller.abort());
      if (reply === TIMED_OUT) throw new HttpTransportError('receiveTimeout', `no reply within ${limit} ms`);
      return reply;
    } finally {
      signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}
