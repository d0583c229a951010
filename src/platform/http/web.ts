import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport, type TransportFailureKind } from './types';

const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/i;

/**
 * The transport over `fetch` (browsers and Node). A browser cannot see the moment a connection
 * is made, so the wait for the reply's head is bounded by the send and receive limits together
 * and reported as a receive time-out; a connect time-out is reported when the platform names it.
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut: TransportFailureKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | undefined, kind: TransportFailureKind) => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (ms === undefined) return;
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    const onCallerAbort = () => controller.abort();
    if (signal?.aborted) throw new HttpTransportError('cancelled', 'Request cancelled');
    signal?.addEventListener('abort', onCallerAbort, { once: true });

    const headWait = sum(request.sendTimeoutMs, request.receiveTimeoutMs);
    try {
      arm(headWait, 'receiveTimeout');
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers ? { ...request.headers } : undefined,
        body: request.body,
        redirect: request.followRedirects === false ? 'manual' : 'follow',
        signal: controller.signal,
      });
      arm(request.receiveTimeoutMs, 'receiveTimeout');
      const bytes = request.responseType === 'bytes' ? new Uint8Array(await response.arrayBuffer()) : undefined;
      const bodyText = bytes ? '' : await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      return bytes ? { status: response.status, headers, bodyText, bodyBytes: bytes } : { status: response.status, headers, bodyText };
    } catch (error) {
      if (error instanceof HttpTransportError) throw error;
      if (timedOut) throw new HttpTransportError(timedOut, `${timedOut} after waiting for ${request.url}`);
      if (signal?.aborted) throw new HttpTransportError('cancelled', 'Request cancelled');
      throw classify(error);
    } finally {
      if (timer) clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

function sum(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined && b === undefined) return undefined;
  return (a ?? 0) + (b ?? 0);
}

function classify(error: unknown): HttpTransportError {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  const description = [
    error instanceof Error ? error.message : String(error),
    code || (typeof cause?.message === 'string' ? cause.message : ''),
  ]
    .filter(Boolean)
    .join(': ');
  if (code === 'UND_ERR_CONNECT_TIMEOUT') return new HttpTransportError('connectTimeout', description);
  if (CERTIFICATE_CODES.test(code)) return new HttpTransportError('badCertificate', description);
  if (error instanceof TypeError) return new HttpTransportError('connectionError', description);
  return new HttpTransportError('unknown', description);
}
