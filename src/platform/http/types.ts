/** Bodies the transport can send: JSON or form text, URL-encoded fields, or a multipart form. */
export type HttpBody = string | URLSearchParams | FormData;

export interface HttpRequest {
  readonly method: 'GET' | 'HEAD' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Limits in milliseconds; absent means no limit. */
  readonly connectTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** False leaves a 3xx reply as the answer instead of following it. Default true. */
  readonly followRedirects?: boolean;
  /** "bytes" hands the body back as bytes (a document, a picture) instead of text. Default "text". */
  readonly responseType?: 'text' | 'bytes';
}

/** A reply of any status: the transport never judges statuses, its callers do. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  /** The body's bytes, for a request that asked for them (`bodyText` is then empty). */
  readonly bodyBytes?: Uint8Array;
}

export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'cancelled' | 'connectionError' | 'unknown';

/** A request that got no reply: the kind decides the user message, the description is for logs. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly description: string,
  ) {
    super(description);
    this.name = 'HttpTransportError';
  }
}

export interface HttpTransport {
  /** Sends one request; fails only with `HttpTransportError`. */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}

/** A file to upload (a photo, a recording, a document), named by the path it was saved under. */
export interface UploadFile {
  readonly path: string;
  exists(): Promise<boolean>;
  /** The file's bytes; fails when the file is gone. */
  read(): Promise<Blob>;
}

/** An upload file held in memory (a picked or captured file in the browser, a fixture in tests). */
export function blobFile(path: string, blob: Blob | null): UploadFile {
  return {
    path,
    exists: async () => blob !== null,
    read: async () => {
      if (!blob) throw new Error(`File not found: ${path}`);
      return blob;
    },
  };
}
